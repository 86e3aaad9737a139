// A multi-line text with font markup: <font fontSize=.. color=r,g,b opacity=.. fontName=..>
// text</font>, with "</br>" after a segment for a line break. Each line is a rich text.
import { intOf, type Color, type Point } from '../../../engine/index.ts';
import { RichElementText, RichText } from '../../../engine/ui/RichText.ts';
import { Widget } from '../../../engine/ui/Widget.ts';
import { qnLog } from '../Macros.ts';
import { format } from '../qnbase/StringExt.ts';

/**
 * Turns a marked-up string into a stack of rich text lines in two stages. parseRichMarkup cuts the
 * string into a flat, ordered list of pieces, with breaks kept as pieces of their own. The
 * widget's constructor then feeds that list to placePiece, which appends to the current line or
 * opens a new one, and finally layoutLines stacks the finished lines. The running width and
 * largest font size belong to the current line only, so newLine resets both.
 */
export const LINE_BREAK = '</br>';
const FONT_OPEN = '<font';
const FONT_CLOSE = '</font>';
const DEFAULT_FACE = '微软雅黑';
const DEFAULT_SIZE = 18;
const DEFAULT_COLOR = '255,255,255';

/** One parsed piece; a piece whose text is "</br>" is a line break. */
export type RichPiece = {
  text: string;
  fontSize: number;
  color: string;
  opacity: number;
  fontName: string;
};

/** "r,g,b" to a colour; a missing or bad component counts as 255. */
export function parseColor(text: string): Color {
  const parts = String(text ?? '').split(',');
  const c = (i: number): number => {
    const v = intOf(parts[i] ?? '');
    return v === null ? 255 : Math.max(0, Math.min(255, v));
  };
  return { r: c(0), g: c(1), b: c(2), a: 255 };
}

/** Layout units of a text: 1 for U+0001..U+007E and U+FF60..U+FF9F, 2 for every other character. */
export function textUnits(text: string): number {
  // Iterating by code point makes a surrogate pair count once, as 2; "ab中" gives 1 + 1 + 2 = 4.
  let n = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    n += (cp >= 0x01 && cp <= 0x7e) || (cp >= 0xff60 && cp <= 0xff9f) ? 1 : 2;
  }
  return n;
}

function readAttributes(openTag: string, piece: RichPiece): void {
  // The g flag makes exec resume after the previous match, which ends the loop. A value stops at
  // whitespace or ">", so a font name with a space is cut there, and a quoted number fails
  // parseFloat and leaves the default.
  const re = /(\w+)=([^\s>]+)/g;
  for (let m = re.exec(openTag); m; m = re.exec(openTag)) {
    const key = m[1];
    const value = m[2] ?? '';
    if (key === 'fontSize') {
      const v = parseFloat(value);
      if (Number.isFinite(v) && v > 0) piece.fontSize = v;
    } else if (key === 'color') {
      piece.color = value;
    } else if (key === 'opacity') {
      const v = parseFloat(value);
      if (Number.isFinite(v)) piece.opacity = Math.max(0, Math.min(255, v));
    } else if (key === 'fontName') {
      piece.fontName = value;
    }
  }
}

/** Parses the markup into pieces, in order. */
export function parseRichMarkup(text: string, defaultSize = DEFAULT_SIZE, defaultFace = DEFAULT_FACE): RichPiece[] {
  const plain = (t: string): RichPiece => ({
    text: t,
    fontSize: defaultSize,
    color: DEFAULT_COLOR,
    opacity: 255,
    fontName: defaultFace,
  });
  const out: RichPiece[] = [];
  let rest = String(text ?? '');
  if (!rest.includes(FONT_OPEN)) {
    out.push(plain(rest));
    qnLog('analysis Ended!');
    return out;
  }
  for (let at = rest.indexOf(FONT_OPEN); at >= 0; at = rest.indexOf(FONT_OPEN)) {
    // Text before a tag is kept as written, except that a stretch that is exactly "</br>" equals
    // the break piece. A second break directly before a tag therefore still works, while
    // "</br>abc" stays literal.
    if (at > 0) out.push(plain(rest.slice(0, at)));
    const end = rest.indexOf(FONT_CLOSE, at);
    if (end < 0) {
      // an unclosed segment is shown as written rather than lost
      qnLog('rich text: "<font" without "</font>"');
      rest = rest.slice(at);
      break;
    }
    const segment = rest.slice(at, end);
    const gt = segment.indexOf('>');
    // A tag without ">" yields an empty text, which placePiece skips.
    const piece = plain(gt >= 0 ? segment.slice(gt + 1) : '');
    readAttributes(gt >= 0 ? segment.slice(0, gt) : segment, piece);
    out.push(piece);
    rest = rest.slice(end + FONT_CLOSE.length);
    if (rest.startsWith(LINE_BREAK)) {
      rest = rest.slice(LINE_BREAK.length);
      out.push(plain(LINE_BREAK));
    }
  }
  if (rest !== '') out.push(plain(rest));
  qnLog('analysis Ended!');
  return out;
}

export class SuperRichText extends Widget {
  fontName = DEFAULT_FACE;
  m_defaultFontSize = DEFAULT_SIZE;
  m_width: number;
  m_height: number;
  m_htmlJsonList: RichPiece[] = [];
  lineList: RichText[] = [];
  m_line: RichText | null = null;
  m_max = 0;
  private lineWidth = 0;

  constructor(
    width: number,
    height: number,
    text: string,
    position?: Point | null,
    args?: unknown[] | unknown,
    defaultFontSize?: number,
  ) {
    super();
    this.m_width = width;
    this.m_height = height;
    if (defaultFontSize !== undefined && defaultFontSize !== null && defaultFontSize > 0)
      this.m_defaultFontSize = defaultFontSize;
    let source = String(text ?? '');
    // Arguments are filled in before parsing, so markup inside an argument takes effect too.
    if (args !== undefined && args !== null)
      source = Array.isArray(args) ? format(source, ...args) : format(source, args);
    this.m_htmlJsonList = parseRichMarkup(source, this.m_defaultFontSize, this.fontName);
    // The first line must exist before any piece is placed, since placePiece drops text when there
    // is no current line.
    this.newLine();
    for (const piece of this.m_htmlJsonList) this.placePiece(piece);
    this.layoutLines();
    if (position) this.setPosition(position.x, position.y);
  }

  private newLine(): void {
    const line = new RichText();
    line.ignoreContentAdaptWithSize(false);
    this.addChild(line);
    this.lineList.push(line);
    this.m_line = line;
    this.m_max = 0;
    this.lineWidth = 0;
  }

  private placePiece(piece: RichPiece): void {
    if (piece.text === LINE_BREAK) {
      this.newLine();
      return;
    }
    if (piece.text === '' || !this.m_line) return;
    const size = piece.fontSize;
    this.m_line.pushBackElement(
      new RichElementText(
        this.m_line.getElements().length,
        parseColor(piece.color),
        piece.opacity,
        piece.text,
        piece.fontName,
        size,
      ),
    );
    // Estimates the width, a 2-unit character being one font size wide: "ab中" at size 18 is 4 * 18
    // / 2 = 36.
    const width = (textUnits(piece.text) * size) / 2;
    const rows = this.m_width > 0 ? Math.ceil((this.lineWidth + width) / this.m_width) : 1;
    // Adds two font sizes of slack per piece. With m_width 100, that piece leaves lineWidth at 72,
    // so a second one gives ceil(108 / 100) = 2 rows.
    this.lineWidth = Math.trunc(this.lineWidth + width + 2 * size);
    this.m_max = Math.max(this.m_max, size);
    // Each piece overwrites the size for the whole line, so the last one decides. Two rows at size
    // 18 give 2 * ceil(21.6) = 44 high.
    this.m_line.setContentSize(this.m_width - 2 * size, rows * Math.ceil(this.m_max + this.m_max / 5));
  }

  private layoutLines(): void {
    let y = 0;
    let widest = 0;
    // Y grows upwards, so stacking starts with the last line at 0. The copy keeps reverse from
    // reordering lineList itself.
    for (const line of [...this.lineList].reverse()) {
      line.setAnchorPoint(0, 0);
      line.formatText();
      line.setPosition(0, y);
      const s = line.getContentSize();
      y += s.height;
      widest = Math.max(widest, s.width);
    }
    this.setAnchorPoint(0, 0);
    this.setContentSize(widest, y);
  }
}
