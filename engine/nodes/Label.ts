// A system-font label. Its size comes from a deterministic width measure, which
// the renderer may replace with real font metrics.

import { Node } from '../core/Node.ts';
import type { Color, Size } from '../core/math.ts';

/**
 * Breaks a text into lines, measures them and makes the result the node's content size. The
 * setters for text, font, dimensions and line height store their value and call relayout, which
 * splits the text at line feeds and wraps each part when a width is set. Widths come from one
 * measure function shared by the whole module. Alignment, colours, outline and shadow are only
 * stored for a reader, because they change neither lines nor size.
 */
export const TextAlignment = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export const VerticalTextAlignment = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
export type TextAlignment = (typeof TextAlignment)[keyof typeof TextAlignment];
export type VerticalTextAlignment = (typeof VerticalTextAlignment)[keyof typeof VerticalTextAlignment];

export type TextMeasure = (text: string, fontName: string, fontSize: number) => number;

/** Lines are this many font sizes apart. */
export const LINE_HEIGHT_FACTOR = 1.2;

/**
 * Takes a whole code point, not a UTF-16 unit; the range ends are inclusive. For example 0x4e2d
 * lies between 0x2e80 and 0xa4cf and is wide, while the letter A (0x41) is not.
 */
export function isWide(cp: number): boolean {
  return (
    (cp >= 0x1100 && cp <= 0x115f) ||
    (cp >= 0x2e80 && cp <= 0xa4cf) ||
    (cp >= 0xac00 && cp <= 0xd7a3) ||
    (cp >= 0xf900 && cp <= 0xfaff) ||
    (cp >= 0xfe30 && cp <= 0xfe4f) ||
    (cp >= 0xff00 && cp <= 0xff60) ||
    (cp >= 0xffe0 && cp <= 0xffe6) ||
    cp >= 0x1f000
  );
}

/** Headless width: a CJK or full-width character is one font size wide, any other 0.6 of it. */
export const defaultMeasure: TextMeasure = (text, _font, size) => {
  let w = 0;
  // Iterating the string goes by code point, so a surrogate pair counts as one character. At size
  // 20 one Latin letter and one CJK character give 12 + 20 = 32.
  for (const ch of text) w += isWide(ch.codePointAt(0) ?? 0) ? size : size * 0.6;
  return w;
};

let measure: TextMeasure = defaultMeasure;

/** Installs the width measure of every label (null restores the headless one). */
export function setTextMeasure(fn: TextMeasure | null): void {
  // Labels that already exist keep their old lines and size until their relayout runs again.
  measure = fn ?? defaultMeasure;
}
export function measureText(text: string, fontName: string, fontSize: number): number {
  return measure(text, fontName, fontSize);
}

export interface LabelLine {
  text: string;
  width: number;
}

/** Words, blanks and single wide characters: the places a line may break. */
export function breakTokens(line: string): string[] {
  // The tokens joined together give the line back unchanged, blanks included: "ab cd" becomes
  // "ab", " ", "cd".
  const out: string[] = [];
  let word = '';
  for (const ch of line) {
    const cp = ch.codePointAt(0) ?? 0;
    if (ch === ' ' || ch === '\t' || isWide(cp)) {
      if (word) out.push(word);
      word = '';
      out.push(ch);
    } else {
      word += ch;
    }
  }
  // The last word has no break after it to push it out.
  if (word) out.push(word);
  return out;
}

export class Label extends Node {
  private text = '';
  private fontName: string;
  private fontSize: number;
  private dimWidth = 0;
  private dimHeight = 0;
  private hAlign: TextAlignment;
  private vAlign: VerticalTextAlignment;
  /**
   * 0 means the height is derived from the font size, see getLineHeight.
   */
  private lineHeight = 0;
  private textColor: Color = { r: 255, g: 255, b: 255, a: 255 };
  private outlineColor: Color | null = null;
  private outlineSize = 0;
  private shadowColor: Color | null = null;
  private shadowOffset: Size = { width: 0, height: 0 };
  private shadowBlur = 0;
  private lines: LabelLine[] = [];

  constructor(
    text: string | number = '',
    fontName = 'Arial',
    fontSize = 22,
    dimensions?: Size,
    hAlign: TextAlignment = TextAlignment.LEFT,
    vAlign: VerticalTextAlignment = VerticalTextAlignment.TOP,
  ) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    // Null from an untyped caller becomes the empty text, while the number 0 becomes "0".
    this.text = String(text ?? '');
    this.fontName = fontName;
    this.fontSize = fontSize;
    if (dimensions) {
      this.dimWidth = dimensions.width;
      this.dimHeight = dimensions.height;
    }
    this.hAlign = hAlign;
    this.vAlign = vAlign;
    // Has to come last, since it reads the font, the dimensions and the text set above.
    this.relayout();
  }

  static createWithSystemFont(
    text: string | number,
    fontName: string,
    fontSize: number,
    dimensions?: Size,
    hAlign?: TextAlignment,
    vAlign?: VerticalTextAlignment,
  ): Label {
    return new Label(text, fontName, fontSize, dimensions, hAlign, vAlign);
  }

  setString(text: string | number): void {
    const s = String(text ?? '');
    // An unchanged text skips the layout, so setting the same string again does not pick up a new
    // measure.
    if (s === this.text) return;
    this.text = s;
    this.relayout();
  }
  getString(): string {
    return this.text;
  }

  setFontName(name: string): void {
    this.fontName = name;
    this.relayout();
  }
  getFontName(): string {
    return this.fontName;
  }
  setSystemFontName(name: string): void {
    this.setFontName(name);
  }
  getSystemFontName(): string {
    return this.fontName;
  }
  setFontSize(size: number): void {
    this.fontSize = size;
    this.relayout();
  }
  getFontSize(): number {
    return this.fontSize;
  }
  setSystemFontSize(size: number): void {
    this.setFontSize(size);
  }
  getSystemFontSize(): number {
    return this.fontSize;
  }

  /** Width 0: one line per text line; height 0: as high as the text. */
  setDimensions(w: number | Size, h?: number): void {
    if (typeof w === 'number') {
      this.dimWidth = w;
      // Leaving out the height resets it to 0, so an earlier fixed height does not survive.
      this.dimHeight = h ?? 0;
    } else {
      this.dimWidth = w.width;
      this.dimHeight = w.height;
    }
    this.relayout();
  }
  getDimensions(): Size {
    return { width: this.dimWidth, height: this.dimHeight };
  }

  setHorizontalAlignment(a: TextAlignment): void {
    this.hAlign = a;
  }
  getHorizontalAlignment(): TextAlignment {
    return this.hAlign;
  }
  setVerticalAlignment(a: VerticalTextAlignment): void {
    this.vAlign = a;
  }
  getVerticalAlignment(): VerticalTextAlignment {
    return this.vAlign;
  }

  setLineHeight(h: number): void {
    this.lineHeight = h;
    this.relayout();
  }
  getLineHeight(): number {
    // Size 22 gives 22 * 1.2 = 26.4. Setting 0 or a negative height returns to this derived value.
    return this.lineHeight > 0 ? this.lineHeight : this.fontSize * LINE_HEIGHT_FACTOR;
  }

  setTextColor(c: Color): void {
    this.textColor = { r: c.r, g: c.g, b: c.b, a: c.a ?? 255 };
  }
  getTextColor(): Color {
    return { ...this.textColor };
  }

  enableOutline(c: Color, size = 1): void {
    this.outlineColor = { r: c.r, g: c.g, b: c.b, a: c.a ?? 255 };
    // A size of 0 or below is stored as 0, and getOutline then reports no outline.
    this.outlineSize = Math.max(0, size);
  }
  getOutline(): { color: Color; size: number } | null {
    return this.outlineColor && this.outlineSize > 0
      ? { color: { ...this.outlineColor }, size: this.outlineSize }
      : null;
  }

  enableShadow(c: Color, offset: Size = { width: 2, height: -2 }, blur = 0): void {
    this.shadowColor = { r: c.r, g: c.g, b: c.b, a: c.a ?? 255 };
    this.shadowOffset = { ...offset };
    this.shadowBlur = blur;
  }
  getShadow(): { color: Color; offset: Size; blur: number } | null {
    return this.shadowColor
      ? { color: { ...this.shadowColor }, offset: { ...this.shadowOffset }, blur: this.shadowBlur }
      : null;
  }

  disableEffect(): void {
    this.outlineColor = null;
    this.outlineSize = 0;
    // Offset and blur may stay as they are: getShadow returns null without a colour, and
    // enableShadow sets all three again.
    this.shadowColor = null;
  }

  /** The laid-out lines, top first. */
  getLines(): readonly LabelLine[] {
    return this.lines;
  }

  /** Recomputes lines and size (call after replacing the measure). */
  relayout(): void {
    const lines: LabelLine[] = [];
    const maxW = this.dimWidth;
    // Splitting yields at least one part even for an empty text, so an empty label is still one
    // line high.
    for (const para of this.text.split('\n')) {
      if (maxW <= 0) {
        lines.push({ text: para, width: measure(para, this.fontName, this.fontSize) });
        continue;
      }
      this.wrap(para, maxW, lines);
    }
    this.lines = lines;
    let w = 0;
    for (const l of lines) w = Math.max(w, l.width);
    const h = lines.length * this.getLineHeight();
    // A wrapping width is taken as the node's width even when every line is narrower; otherwise
    // the widest line decides.
    this.setContentSize(maxW > 0 ? maxW : w, this.dimHeight > 0 ? this.dimHeight : h);
  }

  /**
   * Fills lines greedily and appends them to the list shared by all paragraphs. With size 10, the
   * headless measure and maxW 20, "aa bb" first collects "aa " (18); adding "bb" would make 30, so
   * "aa" is flushed with width 12 and "bb" starts the next line.
   */
  private wrap(para: string, maxW: number, out: LabelLine[]): void {
    const m = (s: string) => measure(s, this.fontName, this.fontSize);
    let line = '';
    const flush = () => {
      // Blanks at the end are cut before measuring, so they do not count towards the line's width.
      const t = line.replace(/[ \t]+$/, '');
      out.push({ text: t, width: m(t) });
      line = '';
    };
    for (const tok of breakTokens(para)) {
      if (line === '' && (tok === ' ' || tok === '\t') && out.length > 0) continue;
      // Measures the whole candidate line instead of adding up token widths, because a real font
      // measure need not be additive.
      if (m(line + tok) <= maxW) {
        line += tok;
        continue;
      }
      if (line !== '') flush();
      // The blank at which the line breaks is dropped and not carried to the next line.
      if (tok === ' ' || tok === '\t') continue;
      if (m(tok) <= maxW) {
        line = tok;
        continue;
      }
      // a word longer than the line: cut it by characters
      for (const ch of tok) {
        // The check for an empty line lets every line take at least one character, even one wider
        // than maxW. At 6 per character and maxW 20, "abcdef" becomes "abc" and "def", since four
        // characters would need 24.
        if (line !== '' && m(line + ch) > maxW) flush();
        line += ch;
      }
    }
    // Runs even when nothing is collected, so that an empty paragraph still takes up a line.
    flush();
  }
}
