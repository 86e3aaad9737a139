// A picture widget: a file or a sprite-sheet frame, plain or as a 9-slice.

import type { Node } from '../core/Node.ts';
import type { Rect, Size } from '../core/math.ts';
import { Scale9Sprite } from '../nodes/Scale9Sprite.ts';
import { Sprite } from '../nodes/Sprite.ts';
import { widgetFrame } from './textures.ts';
import { TextureResType, Widget } from './Widget.ts';

/**
 * Keeps two renderers for one picture, a plain sprite and a Scale9Sprite built on first need, and
 * offers whichever the 9-slice flag selects. Loading a picture hands the same frame to both, so
 * switching modes needs no reload. The natural size is read from the plain sprite in either mode.
 * Loads, mode switches and size changes end in layoutRenderer, which fits the renderers to the
 * widget's current width and height.
 */
export class ImageView extends Widget {
  protected _sprite: Sprite = new Sprite();
  protected _scale9: Scale9Sprite | null = null;
  protected _scale9Enabled = false;
  protected _capInsets: Rect | null = null;
  protected _textureFile = '';
  protected _texType: number = TextureResType.LOCAL;

  constructor(file?: string, texType: number = TextureResType.LOCAL) {
    super();
    // Must be set before the load, because loadTexture reads this flag to decide whether to adapt
    // the widget to the picture.
    this._ignoreSize = true;
    if (file) this.loadTexture(file, texType);
  }

  override getVirtualRenderers(): readonly Node[] {
    return this.rendererList(this._scale9Enabled && this._scale9 ? this._scale9 : this._sprite);
  }

  /**
   * Without a frame this gives 0 x 0, which layoutRenderer takes as a sign not to compute a scale.
   */
  override getVirtualRendererSize(): Size {
    const f = this._sprite.getSpriteFrame();
    return f ? f.getOriginalSize() : { width: 0, height: 0 };
  }

  loadTexture(file: string, texType: number = TextureResType.LOCAL): void {
    this._textureFile = String(file ?? '');
    this._texType = texType;
    const frame = widgetFrame(this._textureFile, texType);
    this._sprite.setSpriteFrame(frame);
    if (this._scale9) this._scale9.setSpriteFrame(frame);
    if (this._ignoreSize) this.ignoreContentAdaptWithSize(true);
    // Needed even if the widget's size stays the same, since the scale depends on the picture: at
    // width 100, going from a picture 50 wide to one 25 wide moves the scale from 2 to 4.
    this.layoutRenderer();
  }
  getTextureFile(): string {
    return this._textureFile;
  }
  getTextureType(): number {
    return this._texType;
  }

  setScale9Enabled(on: boolean): void {
    if (on === this._scale9Enabled) return;
    this._scale9Enabled = on;
    if (on) {
      if (!this._scale9) {
        this._scale9 = new Scale9Sprite();
        const f = this._sprite.getSpriteFrame();
        if (f) this._scale9.setSpriteFrame(f);
        if (this._capInsets) this._scale9.setCapInsets(this._capInsets);
      }
      // Turning slicing on keeps a size: the custom one if either side is above zero, otherwise
      // the current content size. With a custom size of 0 x 0 and content of 64 x 32, the widget
      // is fixed at 64 x 32.
      const keep = this._customSize.width > 0 || this._customSize.height > 0 ? this._customSize : this.getContentSize();
      this._ignoreSize = false;
      this.setContentSize(keep.width, keep.height);
    } else {
      this.ignoreContentAdaptWithSize(true);
    }
    this.layoutRenderer();
  }
  isScale9Enabled(): boolean {
    return this._scale9Enabled;
  }

  setCapInsets(r: Rect): void {
    this._capInsets = { ...r };
    if (!this._scale9) this._scale9 = new Scale9Sprite();
    const f = this._sprite.getSpriteFrame();
    // A slice that already has a frame is left alone, because loadTexture keeps it up to date.
    if (f && !this._scale9.getSpriteFrame()) this._scale9.setSpriteFrame(f);
    this._scale9.setCapInsets(r);
  }
  getCapInsets(): Rect {
    return this._capInsets ? { ...this._capInsets } : { x: 0, y: 0, width: 0, height: 0 };
  }

  protected override onContentSizeChanged(): void {
    this.layoutRenderer();
  }

  protected layoutRenderer(): void {
    const w = this._width,
      h = this._height;
    const sprite = this._sprite;
    if (!sprite) return; // called from the base constructor before the fields exist
    sprite.setPosition(w / 2, h / 2);
    const o = this.getVirtualRendererSize();
    // Stretches the plain sprite to a fixed widget size: a 50 x 20 picture in a 100 x 60 widget
    // gets scales 2 and 3. The checks on the picture's size prevent a division by zero.
    if (!this._ignoreSize && !this._scale9Enabled && o.width > 0 && o.height > 0)
      sprite.setScale(w / o.width, h / o.height);
    else sprite.setScale(1);
    if (this._scale9) {
      this._scale9.setPosition(w / 2, h / 2);
      this._scale9.setPreferredSize({ width: w, height: h });
    }
  }
}
