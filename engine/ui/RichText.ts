// Text made of elements (texts with their own colour, opacity, font and size,
// pictures, nodes, line breaks) laid out in lines. By default the widget takes the
// size of its content on one line; with ignoreContentAdaptWithSize(false) it keeps
// its size and wraps at its width, the first line at its top.

import { Node } from '../core/Node.ts';
import type { Color, Size } from '../core/math.ts';
import { Label, breakTokens, measureText } from '../nodes/Label.ts';
import { Sprite } from '../nodes/Sprite.ts';
import { widgetFrame } from './textures.ts';
import { TextureResType, Widget } from './Widget.ts';

/**
 * Base of the pieces a RichText is built from. The fields are readonly, so the usual way to change
 * a piece is to remove it and insert a new one, which also lays the text out again.
 */
export class RichElement {
  constructor(
    readonly tag: number,
    readonly color: Color,
    readonly opacity: number,
  ) {}
}

/**
 * One element can end up as several labels, because placeRuns cuts its text at line breaks and at
 * the wrap width.
 */
export class RichElementText extends RichElement {
  constructor(
    tag: number,
    color: Color,
    opacity: number,
    readonly text: string,
    readonly fontName = 'Arial',
    readonly fontSize = 20,
  ) {
    super(tag, color, opacity);
  }
}

export class RichElementImage extends RichElement {
  constructor(
    tag: number,
    color: Color,
    opacity: number,
    readonly filePath: string,
    readonly texType: number = TextureResType.LOCAL,
  ) {
    super(tag, color, opacity);
  }
}

export class RichElementCustomNode extends RichElement {
  constructor(
    tag: number,
    color: Color,
    opacity: number,
    readonly customNode: Node,
  ) {
    super(tag, color, opacity);
  }
}

/**
 * Adds no fields. placeRuns and getString recognise it with instanceof, so the class itself is the
 * signal.
 */
export class RichElementNewLine extends RichElement {}

/** One laid-out piece: a label, a picture or a custom node, placed in the rich text's space. */
export interface RichRun {
  node: Node;
  element: RichElement;
  /**
   * Index from 0, counted from the top line down.
   */
  line: number;
}

/**
 * Keeps a list of elements and derives the runs from it. Each change to the list marks the layout
 * dirty and goes through formatText, which rebuilds all the runs. Labels and sprites are made anew
 * on every layout, so a node taken from getRuns goes stale with the next change; only custom nodes
 * are reused.
 */
export class RichText extends Widget {
  protected _elements: RichElement[] = [];
  protected _runs: RichRun[] = [];
  protected _lineCount = 0;
  protected _verticalSpace = 0;
  protected _contentW = 0;
  protected _contentH = 0;
  protected _dirty = true;

  constructor() {
    super();
    this._ignoreSize = true;
  }

  pushBackElement(e: RichElement): void {
    this._elements.push(e);
    this._dirty = true;
    this.formatText();
  }
  insertElement(e: RichElement, index: number): void {
    // The index is clamped into the list: with two elements, -3 inserts at the front and 99
    // appends.
    this._elements.splice(Math.max(0, Math.min(index, this._elements.length)), 0, e);
    this._dirty = true;
    this.formatText();
  }
  removeElement(e: RichElement | number): void {
    // A number is taken as an index, an element is looked up by identity. An element that is not
    // in the list gives -1 and nothing happens.
    const i = typeof e === 'number' ? e : this._elements.indexOf(e);
    if (i < 0 || i >= this._elements.length) return;
    this._elements.splice(i, 1);
    this._dirty = true;
    this.formatText();
  }
  getElements(): readonly RichElement[] {
    return this._elements;
  }
  setVerticalSpace(s: number): void {
    this._verticalSpace = s;
    this._dirty = true;
    this.formatText();
  }

  /** The laid-out pieces, in element order. */
  getRuns(): readonly RichRun[] {
    return this._runs;
  }
  getLineCount(): number {
    return this._lineCount;
  }
  override getVirtualRenderers(): readonly Node[] {
    const out = this.rendererList();
    for (const r of this._runs) out.push(r.node);
    return out;
  }
  override getVirtualRendererSize(): Size {
    return { width: this._contentW, height: this._contentH };
  }

  override ignoreContentAdaptWithSize(ignore: boolean): void {
    this._dirty = true;
    super.ignoreContentAdaptWithSize(ignore);
    this.formatText();
  }

  protected override onContentSizeChanged(): void {
    // With an adapted size the layout does not depend on the widget's size, so only a fixed size
    // needs new wrapping. The check on _elements covers a call from the base constructor, before
    // the field exists.
    if (!this._ignoreSize && this._elements) {
      this._dirty = true;
      this.placeRuns();
    }
  }

  /** Lays the elements out (done on every change; callable after a font measure change). */
  formatText(): void {
    if (!this._elements) return;
    this._dirty = true;
    this.placeRuns();
    // Must follow placeRuns, which stores the content size that getVirtualRendererSize reports. It
    // has to be the super method, since the override here calls formatText again and would recurse
    // without end.
    if (this._ignoreSize) super.ignoreContentAdaptWithSize(true);
  }

  private placeRuns(): void {
    if (!this._dirty) return;
    this._dirty = false;
    // A width of 0 switches wrapping off, so only line breaks start new lines.
    const wrapW = this._ignoreSize ? 0 : this._customSize.width;
    type Piece = { node: Node; element: RichElement; w: number; h: number };
    const lines: Piece[][] = [[]];
    let lineW = 0;
    const newLine = () => {
      lines.push([]);
      lineW = 0;
    };
    const place = (p: Piece) => {
      lines[lines.length - 1]!.push(p);
      lineW += p.w;
    };
    for (const e of this._elements) {
      if (e instanceof RichElementNewLine) {
        newLine();
      } else if (e instanceof RichElementText) {
        // A missing text counts as empty. An empty paragraph places no label but still keeps its
        // line.
        const paras = String(e.text ?? '').split('\n');
        paras.forEach((para, pi) => {
          if (pi > 0) newLine();
          let chunk = '';
          const flush = () => {
            if (chunk === '') return;
            place(this.textPiece(e, chunk));
            chunk = '';
          };
          for (const tok of breakTokens(para)) {
            const m = (s: string) => measureText(s, e.fontName, e.fontSize);
            // The token is measured together with the chunk because both become one label. With a
            // wrap width of 100, a chunk of 60 and a token that brings it to 120, the chunk is
            // flushed and the token opens the next line.
            if (wrapW <= 0 || lineW + m(chunk + tok) <= wrapW) {
              chunk += tok;
              continue;
            }
            flush();
            if (lineW > 0) newLine();
            // A space that no longer fits is dropped, so it does not indent the new line.
            if (tok === ' ') continue;
            if (m(tok) <= wrapW) {
              chunk = tok;
              continue;
            }
            // A token wider than a whole line is cut by characters. At a width of 50 with
            // characters 20 wide, two fit and the third starts a new line. The test for an empty
            // chunk lets a single character wider than the line through, so each line takes at
            // least one.
            for (const ch of tok) {
              if (chunk !== '' && m(chunk + ch) > wrapW) {
                flush();
                newLine();
              }
              chunk += ch;
            }
          }
          flush();
        });
      } else {
        const node = e instanceof RichElementImage ? new Sprite() : (e as RichElementCustomNode).customNode;
        if (e instanceof RichElementImage) (node as Sprite).setSpriteFrame(widgetFrame(e.filePath, e.texType));
        // A custom node's own colour and opacity are overwritten by those of its element.
        node.setColorRGB(e.color.r, e.color.g, e.color.b);
        node.setOpacity(e.opacity);
        const s = node.getContentSize();
        const piece = { node, element: e, w: s.width * node.getScaleX(), h: s.height * node.getScaleY() };
        // A piece wider than the line stays on it if the line is empty; breaking there would only
        // add a blank line.
        if (wrapW > 0 && lineW > 0 && lineW + piece.w > wrapW) newLine();
        place(piece);
      }
    }
    // heights: each line as high as its tallest piece; the first line on top
    const heights = lines.map((l) => l.reduce((m, p) => Math.max(m, p.h), 0));
    let contentW = 0;
    for (const l of lines)
      contentW = Math.max(
        contentW,
        l.reduce((s, p) => s + p.w, 0),
      );
    const contentH = heights.reduce((s, h) => s + h, 0) + this._verticalSpace * Math.max(0, lines.length - 1);
    this._contentW = contentW;
    this._contentH = contentH;
    // The first line hangs from this edge. With line heights 20 and 30 and a vertical space of 5,
    // the content is 55 high and the lines sit at y 35 and 0; in a fixed height of 100 they sit at
    // 80 and 45.
    const top = this._ignoreSize ? contentH : this._customSize.height;
    const runs: RichRun[] = [];
    let y = top;
    lines.forEach((l, li) => {
      y -= heights[li]!;
      let x = 0;
      for (const p of l) {
        // x and y are the lower left corner of a piece, so a custom node's own anchor settings are
        // replaced.
        p.node.setAnchorPoint(0, 0);
        p.node.ignoreAnchorPointForPosition(false);
        p.node.setPosition(x, y);
        x += p.w;
        runs.push({ node: p.node, element: p.element, line: li });
      }
      y -= this._verticalSpace;
    });
    this._runs = runs;
    this._lineCount = lines.length;
  }

  private textPiece(e: RichElementText, text: string): { node: Node; element: RichElement; w: number; h: number } {
    const label = new Label(text, e.fontName, e.fontSize);
    // The alpha stays at 255 because the element's opacity is applied to the label as a whole on
    // the next line.
    label.setTextColor({ r: e.color.r, g: e.color.g, b: e.color.b, a: 255 });
    label.setOpacity(e.opacity);
    const s = label.getContentSize();
    return { node: label, element: e, w: s.width, h: s.height };
  }

  /** The whole text of the text elements, in order. */
  getString(): string {
    return this._elements
      .map((e) => (e instanceof RichElementText ? e.text : e instanceof RichElementNewLine ? '\n' : ''))
      .join('');
  }
}
