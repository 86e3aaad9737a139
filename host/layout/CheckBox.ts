// The tick box of editor layouts: a box picture, a tick picture shown while ticked, and a
// click that turns it over and tells the listeners.

import type { Node, Size } from '../../engine/index.ts';
import { Sprite, log } from '../../engine/index.ts';
import { TextureResType, Widget, widgetFrame } from '../../engine/ui/index.ts';

/**
 * Keeps one ticked flag and works out from it, on each request, which of three fixed sprites are
 * drawn. A click turns the flag over first, then calls the listeners, then the base widget's click
 * handling. Setting the flag from code skips the listeners. Loading pictures or changing the size
 * centres the sprites again.
 */
export const CheckBoxEventType = { SELECTED: 0, UNSELECTED: 1 } as const;
export type CheckBoxEventType = (typeof CheckBoxEventType)[keyof typeof CheckBoxEventType];
export type CheckBoxCallback = (sender: CheckBox, type: CheckBoxEventType) => void;

export class CheckBox extends Widget {
  protected readonly _box = new Sprite();
  protected readonly _tick = new Sprite();
  protected readonly _boxDisabled = new Sprite();
  protected _selected = false;
  protected _listeners: CheckBoxCallback[] = [];

  constructor(box = '', tick = '', boxDisabled = '', texType: number = TextureResType.LOCAL) {
    super();
    this._ignoreSize = true;
    this.setTouchEnabled(true);
    this.loadTextures(box, tick, boxDisabled, texType);
  }

  loadTextures(box: string, tick = '', boxDisabled = '', texType: number = TextureResType.LOCAL): void {
    this._box.setSpriteFrame(widgetFrame(box, texType));
    this._tick.setSpriteFrame(widgetFrame(tick, texType));
    this._boxDisabled.setSpriteFrame(widgetFrame(boxDisabled, texType));
    if (this._ignoreSize) this.ignoreContentAdaptWithSize(true);
    this.place();
  }

  /**
   * The box picture gives the size, the tick picture only when there is no box picture; the
   * disabled picture is not consulted.
   */
  override getVirtualRendererSize(): Size {
    const f = this._box.getSpriteFrame() ?? this._tick.getSpriteFrame();
    return f ? f.getOriginalSize() : { width: 0, height: 0 };
  }

  override getVirtualRenderers(): readonly Node[] {
    // A disabled widget without a disabled picture keeps its normal box. The tick does not depend
    // on the enabled state.
    const box = !this.isEnabled() && this._boxDisabled.getSpriteFrame() ? this._boxDisabled : this._box;
    const tick = this._selected && this._tick.getSpriteFrame() ? this._tick : null;
    return this.rendererList(box.getSpriteFrame() ? box : null, tick);
  }

  isSelected(): boolean {
    return this._selected;
  }
  setSelected(on: boolean): void {
    this._selected = on;
  }

  /** Listeners hear every turn made by a click, not those made with setSelected. */
  addEventListener(fn: CheckBoxCallback | null): void {
    // Passing null drops all listeners at once; there is no removal of a single one.
    if (!fn) this._listeners = [];
    else if (!this._listeners.includes(fn)) this._listeners.push(fn);
  }

  protected override emitClick(): void {
    this._selected = !this._selected;
    const type = this._selected ? CheckBoxEventType.SELECTED : CheckBoxEventType.UNSELECTED;
    // Walks a copy, so a listener added during the round is first called at the next click. One
    // that throws is logged and the rest still run.
    for (const fn of this._listeners.slice()) {
      try {
        fn(this, type);
      } catch (err) {
        log('check box listener failed:', err);
      }
    }
    super.emitClick();
  }

  protected override onContentSizeChanged(): void {
    this.place();
  }

  private place(): void {
    const w = this._width,
      h = this._height;
    // called from the base constructor before the fields exist
    for (const s of [this._box, this._tick, this._boxDisabled]) s?.setPosition(w / 2, h / 2);
  }
}
