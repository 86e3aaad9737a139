// A bar that shows a percentage of its picture, filled from the left or the right.

import type { Node } from '../core/Node.ts';
import type { Rect, Size } from '../core/math.ts';
import { Scale9Sprite } from '../nodes/Scale9Sprite.ts';
import { widgetFrame } from './textures.ts';
import { TextureResType, Widget } from './Widget.ts';

/**
 * Shows progress with a single Scale9Sprite that is laid out at the widget's full size whatever
 * the percentage. The percentage and direction are just stored, and getFillRect turns them into
 * the visible part when asked. Loading a picture or resizing the widget runs layoutBar, while
 * setPercent does not, so progress updates cost no layout.
 */
export const LoadingBarDirection = { LEFT: 0, RIGHT: 1 } as const;
export type LoadingBarDirection = (typeof LoadingBarDirection)[keyof typeof LoadingBarDirection];

export class LoadingBar extends Widget {
  static readonly TYPE_LEFT = LoadingBarDirection.LEFT;
  static readonly TYPE_RIGHT = LoadingBarDirection.RIGHT;

  protected readonly _bar = new Scale9Sprite();
  protected _percent = 100;
  protected _direction: LoadingBarDirection = LoadingBarDirection.LEFT;
  protected _scale9Enabled = false;
  protected _file = '';

  constructor(file = '', percent = 0, texType: number = TextureResType.LOCAL) {
    super();
    this._ignoreSize = true;
    if (file) this.loadTexture(file, texType);
    // Runs even when no percentage is passed, so a new bar starts at 0 and not at the field's
    // initial 100.
    this.setPercent(percent);
  }

  loadTexture(file: string, texType: number = TextureResType.LOCAL): void {
    this._file = String(file ?? '');
    this._bar.setSpriteFrame(widgetFrame(this._file, texType));
    // Must follow the frame change, because the original size is that of the picture just set.
    this._bar.setContentSize(this._bar.getOriginalSize());
    if (this._ignoreSize) this.ignoreContentAdaptWithSize(true);
    this.layoutBar();
  }
  getTextureFile(): string {
    return this._file;
  }

  override getVirtualRenderers(): readonly Node[] {
    // Without a frame there is nothing to draw, so null is passed in place of the bar.
    return this.rendererList(this._bar.getSpriteFrame() ? this._bar : null);
  }
  override getVirtualRendererSize(): Size {
    return this._bar.getSpriteFrame() ? this._bar.getOriginalSize() : { width: 0, height: 0 };
  }

  setDirection(d: LoadingBarDirection): void {
    this._direction = d;
  }
  getDirection(): LoadingBarDirection {
    return this._direction;
  }

  /** 0 to 100; other values are clamped. */
  setPercent(p: number): void {
    // NaN and both infinities count as 0, so Infinity empties the bar where a large finite number
    // would fill it.
    const v = Number.isFinite(p) ? p : 0;
    this._percent = v < 0 ? 0 : v > 100 ? 100 : v;
  }
  getPercent(): number {
    return this._percent;
  }

  /** The part of the bar drawn, in the widget's space. */
  getFillRect(): Rect {
    // For a bar 200 wide at 25 percent the part is 50 wide. It starts at x = 0 with LEFT and at
    // 150 with any other direction, so it then ends at the right edge.
    const w = this._width * (this._percent / 100);
    const x = this._direction === LoadingBarDirection.LEFT ? 0 : this._width - w;
    return { x, y: 0, width: w, height: this._height };
  }

  /**
   * The same sprite draws the bar in both modes; the flag changes how the widget is sized. On
   * fixes the size, off returns to adapting to the picture.
   */
  setScale9Enabled(on: boolean): void {
    this._scale9Enabled = on;
    if (on) {
      this._ignoreSize = false;
      // A custom size counts when its width is above zero; otherwise the current content size is
      // frozen.
      const keep = this._customSize.width > 0 ? this._customSize : this.getContentSize();
      this.setContentSize(keep.width, keep.height);
    } else {
      this.ignoreContentAdaptWithSize(true);
    }
  }
  isScale9Enabled(): boolean {
    return this._scale9Enabled;
  }
  setCapInsets(r: Rect): void {
    this._bar.setCapInsets(r);
  }

  protected override onContentSizeChanged(): void {
    this.layoutBar();
  }

  private layoutBar(): void {
    if (!this._bar) return; // called from the base constructor before the field exists
    this._bar.setPosition(this._width / 2, this._height / 2);
    // The full width is used here on purpose of the fill: shrinking it by the percentage would
    // squeeze the picture, and getFillRect would then no longer match it.
    this._bar.setPreferredSize({ width: this._width, height: this._height });
  }
}
