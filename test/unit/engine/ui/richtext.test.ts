/*
 * Checks how rich text breaks its elements into lines and places them. Elements are pushed in
 * order, the layout turns them into runs that each carry a line number and a node, and the tests
 * read those runs back. The widths rest on the headless text measure set up before each test, so
 * at size 20 a latin character takes 12 and a CJK one 20.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  RichElementImage,
  RichElementNewLine,
  RichElementText,
  RichText,
  TextureResType,
  type RichRun,
} from '../../../../engine/ui/index.ts';
import { Label, textureCache } from '../../../../engine/index.ts';
import { emptyScene, freshStage } from '../../../support/stage.ts';

const WHITE = { r: 255, g: 255, b: 255 };
const RED = { r: 255, g: 0, b: 0 };
beforeEach(() => {
  freshStage({ host: null, textMeasure: null });
  emptyScene(); // the headless measure: a latin character is 0.6 of the size, a CJK one the size
  textureCache.setPictureManifest({ 'icon.png': { width: 30, height: 30 } });
});

/**
 * Joins the runs of each line in run order, so a line made of several elements reads as one
 * string. Any node that isn't a Label shows as [img].
 */
function lines(rt: RichText): string[] {
  const out: string[] = [];
  for (const r of rt.getRuns()) {
    const text = r.node instanceof Label ? r.node.getString() : '[img]';
    out[r.line] = (out[r.line] ?? '') + text;
  }
  return out;
}

describe('rich text', () => {
  it('adapts to its content on one line by default', () => {
    const rt = new RichText();
    rt.pushBackElement(new RichElementText(1, WHITE, 255, 'abcde', 'Arial', 20)); // 60 wide
    rt.pushBackElement(new RichElementText(2, RED, 255, '鱼鱼', 'Arial', 20)); // 40 wide
    expect(lines(rt)).toEqual(['abcde鱼鱼']);
    expect(rt.getContentSize().width).toBeCloseTo(100, 6);
    expect(rt.getContentSize().height).toBeCloseTo(24, 6);
  });

  // In the first row two words and the blank between them take 9 * 12 = 108 of 110, so only the
  // blank after them goes over. A line of 60 holds five latin characters, and one of 50 holds two
  // CJK ones. In the last row 60 + 72 is over 100, but the second word fits a line of its own and
  // moves down uncut.
  it.each([
    ['breaks between words at its width', 110, ['aaaa bbbb cccc dddd'], ['aaaa bbbb ', 'cccc dddd']],
    ['cuts a word longer than the line', 60, ['abcdefghij'], ['abcde', 'fghij']],
    ['breaks between CJK characters', 50, ['鱼鱼鱼鱼鱼鱼'], ['鱼鱼', '鱼鱼', '鱼鱼']],
    ['wraps across elements', 100, ['aaaa ', 'bbbbbb'], ['aaaa ', 'bbbbbb']],
  ])('%s', (_n, width, texts, expected) => {
    const rt = new RichText();
    // Needed for wrapping: while the text adapts to its content it stays on one line, as the test
    // above shows.
    rt.ignoreContentAdaptWithSize(false);
    rt.setContentSize(width, 200);
    texts.forEach((t, i) => rt.pushBackElement(new RichElementText(i, WHITE, 255, t, 'Arial', 20)));
    expect(lines(rt).map((l) => l.trimEnd())).toEqual(expected.map((l) => l.trimEnd()));
    for (const r of rt.getRuns()) {
      const right = r.node.getPositionX() + r.node.getContentSize().width;
      // The allowance is one blank, 12 wide, plus a little for rounding.
      expect(right).toBeLessThanOrEqual(width + 12.0001); // a trailing blank may hang over
    }
    expect(rt.getContentSize()).toEqual({ width, height: 200 });
  });

  it('places the first line at the top and each element in its colour', () => {
    const rt = new RichText();
    rt.ignoreContentAdaptWithSize(false);
    rt.setContentSize(300, 100);
    rt.pushBackElement(new RichElementText(1, WHITE, 255, 'one', 'Arial', 20));
    rt.pushBackElement(new RichElementNewLine(2, WHITE, 255));
    rt.pushBackElement(new RichElementText(3, RED, 128, 'two', 'Arial', 20));
    // Three elements were pushed, yet the second run is already the text after the break: the
    // new-line element moves the line on without adding a run of its own.
    const [a, b] = rt.getRuns() as [RichRun, RichRun];
    expect(a.line).toBe(0);
    expect(b.line).toBe(1);
    // A node's y is the bottom of its line, and each line is 24 high.
    expect(a.node.getPositionY()).toBeCloseTo(100 - 24, 6);
    expect(b.node.getPositionY()).toBeCloseTo(100 - 48, 6);
    expect((b.node as Label).getTextColor()).toMatchObject(RED);
    expect(b.node.getOpacity()).toBe(128);
  });

  it('an image that does not fit goes to the next line', () => {
    const rt = new RichText();
    rt.ignoreContentAdaptWithSize(false);
    rt.setContentSize(80, 100);
    rt.pushBackElement(new RichElementText(1, WHITE, 255, 'abcd', 'Arial', 20)); // 48
    rt.pushBackElement(new RichElementImage(2, WHITE, 255, 'icon.png', TextureResType.LOCAL)); // 30: 78 fits
    rt.pushBackElement(new RichElementImage(3, WHITE, 255, 'icon.png', TextureResType.LOCAL));
    // The second image would end at 78 + 30 = 108, past the width of 80.
    expect(lines(rt)).toEqual(['abcd[img]', '[img]']);
  });

  it('removing an element lays it out again', () => {
    const rt = new RichText();
    const e = new RichElementText(1, WHITE, 255, 'gone', 'Arial', 20);
    rt.pushBackElement(e);
    rt.pushBackElement(new RichElementText(2, WHITE, 255, 'kept', 'Arial', 20));
    rt.removeElement(e);
    expect(lines(rt)).toEqual(['kept']);
    // Elements can be removed by object or by index, and an index out of range changes nothing.
    rt.removeElement(5);
    expect(rt.getElements().length).toBe(1);
  });
});
