// A push button: normal, pressed and disabled pictures (plain or 9-slice), an
// optional title, zoom while pressed when asked. Without a pressed picture the
// normal one shows while pressed; without a disabled one the normal one shows grey.

import type { Node } from '../core/Node.ts';
import type { Color, Rect, Size } from '../core/math.ts';
import { Label } from '../nodes/Label.ts';
import { Scale9Sprite } from '../nodes/Scale9Sprite.ts';
import { widgetFrame } from './textures.ts';
import { TextureResType, Widget } from './Widget.ts';

/**
 * Level given to red, green and blue alike when the normal picture stands in for a disabled one;
 * 255 puts its full colour back.
 */
const GREY = 150;

/**
 * All three sprites exist from construction and stay for the button's life; loading swaps their
 * frames. Loaders, size changes and the 9-slice switch all end in layoutRenderers, which places
 * and sizes the sprites and then calls onStateChanged for zoom and tint. getVirtualRenderers picks
 * which sprite is shown, so the hidden ones are kept laid out as well.
 */
export class Button extends Widget {
  protected readonly _normal = new Scale9Sprite();
  protected readonly _pressed = new Scale9Sprite();
  protected readonly _disabled = new Scale9Sprite();
  protected _normalFile = '';
  protected _pressedFile = '';
  protected _disabledFile = '';
  protected _scale9Enabled = false;
  /**
   * Null until setCapInsets is called; getCapInsets then reports a zero rectangle.
   */
  protected _capInsets: Rect | null = null;
  protected _pressedActionEnabled = false;
  /**
   * Added to 1 to get the pressed scale, so 0.1 means 1.1 times.
   */
  protected _zoomScale = 0.1;
  protected _title: Label | null = null;
  protected _titleColor: Color = { r: 255, g: 255, b: 255, a: 255 };
  protected _titleFontName = 'Arial';
  protected _titleFontSize = 14;

  constructor(normal = '', pressed = '', disabled = '', texType: number = TextureResType.LOCAL) {
    super();
    // Set before the pictures load, because loadTextureNormal checks it to decide whether the
    // button takes its natural size.
    this._ignoreSize = true;
    this.setTouchEnabled(true);
    this.loadTextures(normal, pressed, disabled, texType);
  }

  /**
   * An omitted pressed or disabled name goes on as '', so it replaces the earlier name instead of
   * keeping it.
   */
  loadTextures(normal: string, pressed = '', disabled = '', texType: number = TextureResType.LOCAL): void {
    this.loadTextureNormal(normal, texType);
    this.loadTexturePressed(pressed, texType);
    this.loadTextureDisabled(disabled, texType);
  }

  loadTextureNormal(file: string, texType: number = TextureResType.LOCAL): void {
    // A null or undefined name becomes '', where String alone would give "null".
    this._normalFile = String(file ?? '');
    // The frame goes in first: the original size read next, and the natural size from
    // getVirtualRendererSize, both depend on it.
    this._normal.setSpriteFrame(widgetFrame(this._normalFile, texType));
    this._normal.setContentSize(this._normal.getOriginalSize());
    if (this._ignoreSize) this.ignoreContentAdaptWithSize(true);
    this.layoutRenderers();
  }

  loadTexturePressed(file: string, texType: number = TextureResType.LOCAL): void {
    this._pressedFile = String(file ?? '');
    this._pressed.setSpriteFrame(widgetFrame(this._pressedFile, texType));
    this.layoutRenderers();
  }

  loadTextureDisabled(file: string, texType: number = TextureResType.LOCAL): void {
    this._disabledFile = String(file ?? '');
    this._disabled.setSpriteFrame(widgetFrame(this._disabledFile, texType));
    this.layoutRenderers();
  }

  getNormalTextureFile(): string {
    return this._normalFile;
  }
  getPressedTextureFile(): string {
    return this._pressedFile;
  }
  getDisabledTextureFile(): string {
    return this._disabledFile;
  }

  /**
   * The natural size comes from the normal picture alone, so pressed and disabled pictures of
   * other sizes do not change it. With no normal frame the title's size counts, and with no title
   * either it is 0 by 0.
   */
  override getVirtualRendererSize(): Size {
    return this._normal.getSpriteFrame()
      ? this._normal.getOriginalSize()
      : (this._title?.getContentSize() ?? { width: 0, height: 0 });
  }

  /** The picture shown in the current state, then the title. */
  override getVirtualRenderers(): readonly Node[] {
    const state = this.lookState();
    let pic = this._normal;
    if (state === 'pressed' && this._pressed.getSpriteFrame()) pic = this._pressed;
    if (state === 'disabled' && this._disabled.getSpriteFrame()) pic = this._disabled;
    // A title label may exist with no text, since setting its font or colour creates it; it is
    // then left out.
    const title = this._title && this._title.getString() !== '' ? this._title : null;
    return this.rendererList(pic.getSpriteFrame() ? pic : null, title);
  }

  /** What the button shows now: 'normal', 'pressed' or 'disabled'. */
  getDisplayState(): 'normal' | 'pressed' | 'disabled' {
    return this.lookState();
  }

  protected override onStateChanged(): void {
    const state = this.lookState();
    // The scale is absolute, not multiplied onto the last one, so repeated calls do not build up
    // and leaving the pressed state brings it back to 1.
    const zoom = state === 'pressed' && this._pressedActionEnabled ? 1 + this._zoomScale : 1;
    for (const r of [this._normal, this._pressed, this._disabled]) r.setScale(zoom);
    if (this._title) this._title.setScale(zoom);
    const grey = state === 'disabled' && !this._disabled.getSpriteFrame();
    this._normal.setColorRGB(grey ? GREY : 255, grey ? GREY : 255, grey ? GREY : 255);
  }

  setScale9Enabled(on: boolean): void {
    this._scale9Enabled = on;
    if (on) {
      // Chosen before the size mode changes: a custom size with either side above 0 wins,
      // otherwise the present size is kept. With a custom size of 0 by 0 and a present size of 120
      // by 40, the button stays 120 by 40.
      const keep = this._customSize.width > 0 || this._customSize.height > 0 ? this._customSize : this.getContentSize();
      this._ignoreSize = false;
      this.setContentSize(keep.width, keep.height);
    } else {
      this.ignoreContentAdaptWithSize(true);
    }
    // Needed even if the size stayed the same, because the flag itself changes how the sprites are
    // sized.
    this.layoutRenderers();
  }
  isScale9Enabled(): boolean {
    return this._scale9Enabled;
  }

  setCapInsets(r: Rect): void {
    this._capInsets = { ...r };
    for (const s of [this._normal, this._pressed, this._disabled]) s.setCapInsets(r);
  }
  /**
   * Reaches this one sprite and leaves the shared value alone, so getCapInsets still reports what
   * setCapInsets last received.
   */
  setCapInsetsNormalRenderer(r: Rect): void {
    this._normal.setCapInsets(r);
  }
  setCapInsetsPressedRenderer(r: Rect): void {
    this._pressed.setCapInsets(r);
  }
  setCapInsetsDisabledRenderer(r: Rect): void {
    this._disabled.setCapInsets(r);
  }
  getCapInsets(): Rect {
    return this._capInsets ? { ...this._capInsets } : { x: 0, y: 0, width: 0, height: 0 };
  }

  /** Zoom the pictures while pressed (by the zoom scale, 0.1 by default). */
  setPressedActionEnabled(on: boolean): void {
    this._pressedActionEnabled = on;
    // Applied at once, so a button already held down changes scale without waiting for the next
    // touch.
    this.onStateChanged();
  }
  isPressedActionEnabled(): boolean {
    return this._pressedActionEnabled;
  }
  setZoomScale(s: number): void {
    this._zoomScale = s;
    this.onStateChanged();
  }
  getZoomScale(): number {
    return this._zoomScale;
  }

  // ---- title --------------------------------------------------------------------------------

  private title(): Label {
    if (!this._title) {
      this._title = new Label('', this._titleFontName, this._titleFontSize);
      this._title.setTextColor(this._titleColor);
      this._title.setPosition(this._width / 2, this._height / 2);
    }
    return this._title;
  }

  setTitleText(text: string | number): void {
    this.title().setString(text);
    // With no normal picture the natural size is the title's, so new text can change the button's
    // size.
    if (this._ignoreSize) this.ignoreContentAdaptWithSize(true);
  }
  getTitleText(): string {
    // Reads the field directly, so asking for the text does not create a label.
    return this._title?.getString() ?? '';
  }
  setTitleColor(c: Color): void {
    // Copied, so later changes to the caller's object have no effect here; a missing alpha becomes
    // 255.
    this._titleColor = { r: c.r, g: c.g, b: c.b, a: c.a ?? 255 };
    this.title().setTextColor(this._titleColor);
  }
  getTitleColor(): Color {
    return { ...this._titleColor };
  }
  setTitleFontSize(size: number): void {
    this._titleFontSize = size;
    this.title().setFontSize(size);
  }
  getTitleFontSize(): number {
    return this._titleFontSize;
  }
  setTitleFontName(name: string): void {
    this._titleFontName = name;
    this.title().setFontName(name);
  }
  getTitleFontName(): string {
    return this._titleFontName;
  }
  getTitleRenderer(): Label {
    return this.title();
  }
  getTitleLabel(): Label {
    return this.title();
  }

  protected override onContentSizeChanged(): void {
    this.layoutRenderers();
  }

  /**
   * For a 100 by 40 picture in a 200 by 60 button, 9-slice mode gives the sprite 200 by 60, a
   * plain picture at natural size stays 100 by 40, and a plain one with a given size is first
   * reset to 100 by 40, then stretched to 200 by 60. The centre is (100, 30) in each case.
   */
  protected layoutRenderers(): void {
    if (!this._normal) return; // called from the base constructor before the fields exist
    const w = this._width,
      h = this._height;
    for (const s of [this._normal, this._pressed, this._disabled]) {
      s.setPosition(w / 2, h / 2);
      if (this._scale9Enabled) s.setPreferredSize({ width: w, height: h });
      else s.setContentSize(s.getOriginalSize());
    }
    if (!this._scale9Enabled && !this._ignoreSize) {
      // a plain picture stretched to the size the button was given
      for (const s of [this._normal, this._pressed, this._disabled]) s.setPreferredSize({ width: w, height: h });
    }
    this._title?.setPosition(w / 2, h / 2);
    // Comes last because a newly loaded frame can change the look: a disabled picture arriving
    // while the button is disabled takes the grey off the normal one.
    this.onStateChanged();
  }
}
