// Text factories: system-font labels, outlined texts, width-limited texts that end in
// "...", labels cut from a strip of glyphs, rows of digit sprites and the "ten
// thousands" amount, and the marker rule that splits a text into highlighted pieces.
import { Label, LabelAtlas, Node, Sprite, WHITE, intOf, textureCache } from '../../../engine/index.ts';
import type { Color, Point, Size } from '../../../engine/index.ts';
import { RichElementText, RichText } from '../../../engine/ui/RichText.ts';
import { Text } from '../../../engine/ui/Text.ts';
import { QNMath } from '../qnbase/Math.ts';
import { format } from '../qnbase/StringExt.ts';

/** Face of the outlined and width-limited texts. */
export const YaHeiFont = '微软雅黑';
/** The engine's default system face. */
export const SystemFont = 'Arial';

export const YELLOW: Color = { r: 255, g: 255, b: 0, a: 255 };
const ELLIPSIS = '...';

/** A system-font label; an area size sets its dimensions, inside which the text wraps. */
export function createLabel(
  text: string | number | null | undefined,
  fontSize = 22,
  color: Color = WHITE,
  anchor: Point = { x: 0, y: 0.5 },
  dimensions?: Size | null,
  fontName?: string,
): Label {
  const label = new Label(
    text === null || text === undefined ? '' : String(text),
    fontName || SystemFont,
    fontSize ?? 22,
  );
  if (dimensions) label.setDimensions(dimensions.width, dimensions.height);
  label.setTextColor(color ?? WHITE);
  const a = anchor ?? { x: 0, y: 0.5 };
  label.setAnchorPoint(a.x, a.y);
  return label;
}

/**
 * A UI-kit text with an outline (off at size 0) in the outline colour, by default the
 * text's own, and a shadow blurred by 10 (invisible in the default transparent colour).
 */
export function createText(
  text: string | number | null | undefined,
  fontName: string = YaHeiFont,
  fontSize = 22,
  outlineSize = 0,
  outlineColor?: Color | null,
  shadowColor: Color = { r: 0, g: 0, b: 0, a: 0 },
  shadowOffset: Size = { width: 0, height: 0 },
): Text {
  const t = new Text(text === null || text === undefined ? '' : String(text), fontName || YaHeiFont, fontSize ?? 22);
  t.enableOutline(outlineColor ?? t.getTextColor(), outlineSize ?? 0);
  t.enableShadow(shadowColor ?? { r: 0, g: 0, b: 0, a: 0 }, shadowOffset ?? { width: 0, height: 0 }, 10);
  return t;
}

/**
 * A label cut from a strip of `count` glyphs for consecutive character codes from the
 * first character of `startChar`; each glyph is strip width / count wide.
 */
export function createAlts(stripFile: string, count: number, text: string | number, startChar: string): LabelAtlas {
  const tex = textureCache.getTextureForKey(stripFile) ?? textureCache.addImage(stripFile);
  const glyphs = count > 0 ? count : 1;
  const first = String(startChar ?? '').charAt(0) || '0';
  return new LabelAtlas(String(text ?? ''), stripFile, tex.width / glyphs, tex.height, first);
}

/** One sprite per character of the number, pattern "{0}" filled with it, side by side. */
export function createNumSprite(num: number | string, pattern: string): Node {
  const node = new Node();
  const digits = Array.from(String(num ?? ''));
  let x = 0;
  let h = 0;
  digits.forEach((ch, i) => {
    const sprite = new Sprite(format(pattern, ch));
    sprite.setAnchorPoint(0, 0);
    sprite.setPosition(x, 0);
    node.addChild(sprite, 0, i);
    x += sprite.getContentSize().width;
    h = sprite.getContentSize().height;
  });
  node.setContentSize(x, h);
  node.setCascadeOpacityEnabled(true);
  return node;
}

type TextLike = { setString(s: string): void; getContentSize(): Size };

/**
 * Shows the text, or, when it is wider than the limit, its longest beginning that fits
 * together with "..."; characters are dropped whole. When not even "..." fits, as many
 * dots as fit are shown, so the result never exceeds the limit.
 */
export function shortenToWidth(widget: TextLike, text: string, limit: number): void {
  const width = (): number => widget.getContentSize().width;
  widget.setString(text);
  if (width() <= limit) return;
  const chars = Array.from(text);
  widget.setString(chars.join('') + ELLIPSIS);
  while (chars.length > 0 && width() > limit) {
    chars.pop();
    widget.setString(chars.join('') + ELLIPSIS);
  }
  let dots = ELLIPSIS;
  while (dots.length > 0 && width() > limit) {
    dots = dots.slice(1);
    widget.setString(dots);
  }
}

/** A width-limited text whose position is its left end (anchor 0, 0.5), placed at (180, 90). */
export function createLengthText(text: string | number | null | undefined, fontSize: number, limit: number): Text {
  const t = new Text('', YaHeiFont, fontSize);
  shortenToWidth(t, text === null || text === undefined ? '' : String(text), limit);
  t.setAnchorPoint(0, 0.5);
  t.setPosition(180, 90);
  return t;
}

/** As createLengthText, anchored at its centre. */
export function createLengthText2(text: string | number | null | undefined, fontSize: number, limit: number): Text {
  const t = new Text('', YaHeiFont, fontSize);
  shortenToWidth(t, text === null || text === undefined ? '' : String(text), limit);
  return t;
}

/** A text that keeps its full text and shortens what it shows on demand. */
export class NewLengthText2 extends Text {
  _str = '';
  _size = 22;
  _len = 0;

  constructor(text?: string | number | null, fontSize?: number, limit?: number) {
    super('', undefined, fontSize ?? 22);
    this._str = text === null || text === undefined ? '' : String(text);
    this._size = fontSize ?? 22;
    this._len = limit ?? 0;
    shortenToWidth(this, this._str, this._len);
  }

  /** Keeps the text and shows it in full. */
  setStringNew(text: string | number | null | undefined): void {
    this._str = text === null || text === undefined ? '' : String(text);
    this.setString(this._str);
  }

  /** Shortens what is shown, from the kept text, to the limit. */
  shortFunction(): void {
    shortenToWidth(this, this._str, this._len);
  }
}

type AmountLabel = Node & { setString(s: string): void };

/**
 * Shows prefix and amount on the label; above 100000 the amount is shown in ten
 * thousands (floored to `decimals`) with the marker picture right of the text.
 * Returns the shown text.
 */
export function createMillionSprite(
  label: AmountLabel,
  amount: number | string,
  decimals = 1,
  markName = 'million_icon',
  prefix = '',
  markPic = '',
): string {
  const value = intOf(String(amount)) ?? 0;
  const name = markName || 'million_icon';
  const big = value > 100000;
  const text = String(prefix ?? '') + String(big ? QNMath.fixedFloor(value, 10000, decimals ?? 1) : value);
  label.setString(text);
  // a marker left from an earlier large amount would multiply a small one by ten thousand
  label.removeChildByName(name);
  if (big) {
    const mark = new Sprite(markPic);
    const ls = label.getContentSize();
    mark.setPosition(ls.width + 0.51 * mark.getContentSize().width, ls.height / 2);
    label.addChild(mark, 0, name);
  }
  return text;
}

/** One piece of a marked text; `index` counts every piece from 1. */
export type MarkedPiece = { text: string; marked: boolean; index: number };

/**
 * Cuts a text at its open/close markers. A marked part runs from an open marker to the
 * first close marker after it; an open marker without a close gives an empty marked
 * piece, and the text after it goes on as plain text.
 */
export function splitMarkedText(text: string | null | undefined, open: string, close: string): MarkedPiece[] {
  const out: MarkedPiece[] = [];
  let rest = text === null || text === undefined ? '' : String(text);
  let index = 1;
  while (rest.length > 0) {
    const o = rest.indexOf(open);
    if (o < 0) {
      out.push({ text: rest, marked: false, index });
      break;
    }
    if (o === 0) {
      const c = rest.indexOf(close, open.length);
      if (c < 0) {
        out.push({ text: '', marked: true, index });
        rest = rest.slice(open.length);
      } else {
        out.push({ text: rest.slice(open.length, c), marked: true, index });
        rest = rest.slice(c + close.length);
      }
    } else {
      out.push({ text: rest.slice(0, o), marked: false, index });
      rest = rest.slice(o);
    }
    index++;
  }
  return out;
}

/** A rich text of the pieces between "[tl]" and "[/tl]" in colour 2, the rest in colour 1. */
export function createRichText(
  text: string | null | undefined,
  color1: Color = WHITE,
  color2: Color = YELLOW,
  fontSize = 25,
): RichText {
  const rich = new RichText();
  for (const piece of splitMarkedText(text, '[tl]', '[/tl]')) {
    const c = piece.marked ? (color2 ?? YELLOW) : (color1 ?? WHITE);
    rich.pushBackElement(new RichElementText(piece.index, c, 255, piece.text, SystemFont, fontSize ?? 25));
  }
  return rich;
}

/** Places a rich text at a fixed size and adds it to the target. */
export function addRichText(
  rich: RichText,
  position: Point,
  size: Size | null | undefined,
  anchor: Point,
  target: Node,
): void {
  if (!rich) return;
  if (position) rich.setPosition(position.x, position.y);
  if (size) {
    rich.ignoreContentAdaptWithSize(false);
    rich.setContentSize(size.width, size.height);
  }
  if (anchor) rich.setAnchorPoint(anchor.x, anchor.y);
  target?.addChild(rich);
}
