// A container widget: optional background colour or picture, optional clipping of
// its children to its rectangle. Children are placed by their own positions.

import type { Node } from '../core/Node.ts';
import type { Color, Rect } from '../core/math.ts';
import { LayerColor } from '../nodes/Layer.ts';
import { ImageView } from './ImageView.ts';
import { TextureResType, Widget } from './Widget.ts';

/**
 * Adds a background to a widget through two optional helpers, a LayerColor and an ImageView,
 * created by the first setter that needs them. Both are handed out as renderers, not added as
 * children, so they stay apart from the container's content. Size changes and picture setters pass
 * through placeBackGround, which fits the helpers to the current size. Clipping and layout type
 * are plain settings here: their setters store a value and trigger no work.
 */
export const BackGroundColorType = { NONE: 0, SOLID: 1, GRADIENT: 2 } as const;
export type BackGroundColorType = (typeof BackGroundColorType)[keyof typeof BackGroundColorType];

export const LayoutType = { ABSOLUTE: 0, LINEAR_VERTICAL: 1, LINEAR_HORIZONTAL: 2, RELATIVE: 3 } as const;
export type LayoutType = (typeof LayoutType)[keyof typeof LayoutType];

export const ClippingType = { STENCIL: 0, SCISSOR: 1 } as const;

export class Layout extends Widget {
  static readonly BG_COLOR_NONE = BackGroundColorType.NONE;
  static readonly BG_COLOR_SOLID = BackGroundColorType.SOLID;
  static readonly BG_COLOR_GRADIENT = BackGroundColorType.GRADIENT;

  protected _clippingEnabled = false;
  protected _clippingType: number = ClippingType.SCISSOR;
  protected _bgColorType: BackGroundColorType = BackGroundColorType.NONE;
  protected _bgColorLayer: LayerColor | null = null;
  protected _bgImage: ImageView | null = null;
  protected _layoutType: LayoutType = LayoutType.ABSOLUTE;

  constructor() {
    super();
    // The size is set from outside and is not taken from a picture, unlike ImageView, which starts
    // with this flag on.
    this._ignoreSize = false;
  }

  override getVirtualRenderers(): readonly Node[] {
    // A colour layer may exist while the type is NONE, for instance after setBackGroundColor
    // alone. It is then held back but keeps its colour until a type is chosen.
    const colored = this._bgColorType !== BackGroundColorType.NONE ? this._bgColorLayer : null;
    return this.rendererList(colored, this._bgImage);
  }

  setClippingEnabled(on: boolean): void {
    this._clippingEnabled = on;
  }
  isClippingEnabled(): boolean {
    return this._clippingEnabled;
  }
  setClippingType(t: number): void {
    this._clippingType = t;
  }
  getClippingType(): number {
    return this._clippingType;
  }

  /** Only absolute placement is offered; other types are kept but place nothing. */
  setLayoutType(t: LayoutType): void {
    this._layoutType = t;
  }
  getLayoutType(): LayoutType {
    return this._layoutType;
  }
  requestDoLayout(): void {}
  forceDoLayout(): void {}

  setBackGroundColorType(t: BackGroundColorType): void {
    this._bgColorType = t;
    // The layer starts white and opaque at the present size. Going back to NONE does not discard
    // it, so colour and opacity are still there when the type is set again.
    if (t !== BackGroundColorType.NONE && !this._bgColorLayer) {
      this._bgColorLayer = new LayerColor({ r: 255, g: 255, b: 255, a: 255 }, this._width, this._height);
    }
  }
  getBackGroundColorType(): BackGroundColorType {
    return this._bgColorType;
  }

  /**
   * The alpha of the given colour is not read. Opacity has its own setter, and a layer created
   * here starts at 255.
   */
  setBackGroundColor(c: Color): void {
    if (!this._bgColorLayer)
      this._bgColorLayer = new LayerColor({ r: c.r, g: c.g, b: c.b, a: 255 }, this._width, this._height);
    this._bgColorLayer.setColorRGB(c.r, c.g, c.b);
  }
  getBackGroundColor(): Color {
    return this._bgColorLayer?.getColor() ?? { r: 255, g: 255, b: 255, a: 255 };
  }

  setBackGroundColorOpacity(o: number): void {
    // Opacity is stored on the layer, so a white one is made first if needed. The type is
    // untouched, so with NONE the background stays out of the renderers.
    if (!this._bgColorLayer) this.setBackGroundColor({ r: 255, g: 255, b: 255 });
    this._bgColorLayer?.setOpacity(o);
  }
  getBackGroundColorOpacity(): number {
    return this._bgColorLayer?.getOpacity() ?? 255;
  }

  setBackGroundImage(file: string, texType: number = TextureResType.LOCAL): void {
    if (!file) {
      // Dropping the ImageView also drops its 9-slice mode and cap insets; a later picture starts
      // with a fresh one. Replacing one file by another reuses the view and keeps both.
      this._bgImage = null;
      return;
    }
    if (!this._bgImage) this._bgImage = new ImageView();
    this._bgImage.loadTexture(file, texType);
    this.placeBackGround();
  }
  setBackGroundImageScale9Enabled(on: boolean): void {
    // Slicing may be set up before a picture is chosen: the view made here is the one
    // setBackGroundImage later loads into.
    if (!this._bgImage) this._bgImage = new ImageView();
    this._bgImage.setScale9Enabled(on);
    this.placeBackGround();
  }
  setBackGroundImageCapInsets(r: Rect): void {
    if (!this._bgImage) this._bgImage = new ImageView();
    this._bgImage.setCapInsets(r);
  }
  getBackGroundImage(): ImageView | null {
    return this._bgImage;
  }

  protected override onContentSizeChanged(): void {
    this.placeBackGround();
  }

  private placeBackGround(): void {
    const w = this._width,
      h = this._height;
    // Both helpers are tested before use because a size change can arrive while the base
    // constructor runs, when these fields are still undefined.
    this._bgColorLayer?.setContentSize(w, h);
    if (this._bgImage) {
      this._bgImage.setPosition(w / 2, h / 2);
      // A 9-slice picture fills the layout, while a plain one keeps its size and is just moved. In
      // a 200 x 100 layout both are placed at (100, 50).
      if (this._bgImage.isScale9Enabled()) this._bgImage.setContentSize(w, h);
    }
  }
}
