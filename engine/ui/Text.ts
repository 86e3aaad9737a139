// Text widgets: a system-font text (font, size, colour, area size, alignment,
// outline, shadow) and a text drawn from a strip of glyphs.

import type { Node } from '../core/Node.ts';
import type { Color, Size } from '../core/math.ts';
import { Label, TextAlignment, VerticalTextAlignment } from '../nodes/Label.ts';
import { LabelAtlas } from '../nodes/LabelAtlas.ts';
import { Widget } from './Widget.ts';

/**
 * Wraps one Label. While the size is ignored the widget follows the label; otherwise the label is
 * given the widget's size as its area. Setters that can change the text's extent call refresh
 * afterwards, while those for colour, alignment and effects only pass the value on.
 */
export class Text extends Widget {
  protected readonly _label: Label;

  constructor(text: string | number = '', fontName = 'Arial', fontSize = 10) {
    super();
    // The label can only be created after super, so placeLabel has to cope with a missing one.
    // refresh comes last because it needs both the label and the flag.
    this._label = new Label(text, fontName, fontSize);
    this._ignoreSize = true;
    this.refresh();
  }

  override getVirtualRenderers(): readonly Node[] {
    return this.rendererList(this._label);
  }
  override getVirtualRendererSize(): Size {
    return this._label.getContentSize();
  }
  getLabel(): Label {
    return this._label;
  }

  setString(text: string | number): void {
    this._label.setString(text);
    this.refresh();
  }
  getString(): string {
    return this._label.getString();
  }
  setText(text: string | number): void {
    this.setString(text);
  }
  getStringValue(): string {
    return this.getString();
  }
  getStringLength(): number {
    // Counts code points, so a character stored as a surrogate pair counts once, where length
    // would say 2.
    return Array.from(this.getString()).length;
  }

  setFontSize(size: number): void {
    this._label.setFontSize(size);
    this.refresh();
  }
  getFontSize(): number {
    return this._label.getFontSize();
  }
  setFontName(name: string): void {
    this._label.setFontName(name);
    this.refresh();
  }
  getFontName(): string {
    return this._label.getFontName();
  }

  setTextColor(c: Color): void {
    this._label.setTextColor(c);
  }
  getTextColor(): Color {
    return this._label.getTextColor();
  }

  /** Width 0: no wrapping. The text wraps inside this area and the widget takes its size. */
  setTextAreaSize(s: Size): void {
    this._label.setDimensions(s.width, s.height);
    this.refresh();
  }
  getTextAreaSize(): Size {
    return this._label.getDimensions();
  }

  setTextHorizontalAlignment(a: TextAlignment): void {
    this._label.setHorizontalAlignment(a);
  }
  getTextHorizontalAlignment(): TextAlignment {
    return this._label.getHorizontalAlignment();
  }
  setTextVerticalAlignment(a: VerticalTextAlignment): void {
    this._label.setVerticalAlignment(a);
  }
  getTextVerticalAlignment(): VerticalTextAlignment {
    return this._label.getVerticalAlignment();
  }

  enableOutline(c: Color, size = 1): void {
    this._label.enableOutline(c, size);
  }
  enableShadow(c: Color = { r: 0, g: 0, b: 0, a: 255 }, offset: Size = { width: 2, height: -2 }, blur = 0): void {
    this._label.enableShadow(c, offset, blur);
  }
  disableEffect(): void {
    this._label.disableEffect();
  }

  /** Lays the text out again (after the measure function changed). */
  relayout(): void {
    this._label.relayout();
    this.refresh();
  }

  protected refresh(): void {
    // Setting the flag to true again makes the widget take over the label's new size.
    if (this._ignoreSize) this.ignoreContentAdaptWithSize(true);
    else this.placeLabel();
  }

  protected override onContentSizeChanged(): void {
    // Covers size changes from outside, so a widget of fixed size wraps its text anew.
    this.placeLabel();
  }

  private placeLabel(): void {
    if (!this._label) return; // called from the base constructor before the field exists
    const w = this._width,
      h = this._height;
    // Skipped while the size follows the text. Otherwise the present width would become the wrap
    // area, and a longer string set later would be squeezed into it.
    if (!this._ignoreSize) {
      const d = this._label.getDimensions();
      // The comparison avoids setting the same area again.
      if (d.width !== w || d.height !== h) this._label.setDimensions(w, h);
    }
    // Middle of the widget: a size of 100 by 40 gives (50, 20).
    this._label.setPosition(w / 2, h / 2);
  }
}

/** Digits (or any consecutive characters) cut from a strip of glyphs. */
export class TextAtlas extends Widget {
  /**
   * Null until setProperty has run; the getters then answer with an empty string and a size of 0
   * by 0.
   */
  protected _atlas: LabelAtlas | null = null;

  constructor(
    text?: string | number,
    charMapFile?: string,
    itemWidth?: number,
    itemHeight?: number,
    startChar?: string,
  ) {
    super();
    this._ignoreSize = true;
    // Without all four values the widget stays empty and setProperty can be called later. An item
    // width or height of 0 counts as missing.
    if (charMapFile && itemWidth && itemHeight && startChar !== undefined) {
      // Uses ?? so that the number 0 is kept as text.
      this.setProperty(text ?? '', charMapFile, itemWidth, itemHeight, startChar);
    }
  }

  setProperty(
    text: string | number,
    charMapFile: string,
    itemWidth: number,
    itemHeight: number,
    startChar: string,
  ): void {
    // Each call builds a new atlas, so one fetched earlier with getAtlas is no longer the one
    // drawn.
    this._atlas = new LabelAtlas(text, charMapFile, itemWidth, itemHeight, startChar);
    // refresh places the atlas at the widget's middle, which centres it only with this anchor.
    this._atlas.setAnchorPoint(0.5, 0.5);
    this.refresh();
  }

  override getVirtualRenderers(): readonly Node[] {
    return this.rendererList(this._atlas);
  }
  override getVirtualRendererSize(): Size {
    return this._atlas?.getContentSize() ?? { width: 0, height: 0 };
  }
  getAtlas(): LabelAtlas | null {
    return this._atlas;
  }

  setString(text: string | number): void {
    // Before setProperty there is nothing to hold the text, so it is dropped and has to be set
    // again.
    this._atlas?.setString(text);
    this.refresh();
  }
  getString(): string {
    return this._atlas?.getString() ?? '';
  }
  getStringLength(): number {
    return Array.from(this.getString()).length;
  }

  private refresh(): void {
    if (this._ignoreSize) this.ignoreContentAdaptWithSize(true);
    // Set here as well as in onContentSizeChanged, because a new atlas needs its place even if the
    // widget's size stays the same. It follows the size update, since it reads the resulting width
    // and height.
    this._atlas?.setPosition(this._width / 2, this._height / 2);
  }

  protected override onContentSizeChanged(): void {
    // The optional call also covers a size change during the base constructor, before the field
    // exists.
    this._atlas?.setPosition(this._width / 2, this._height / 2);
  }
}

/**
 * Passed on so that users of Text can get the alignment values from the same module.
 */
export { TextAlignment, VerticalTextAlignment };
