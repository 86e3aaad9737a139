// Words painted into a picture stay inside it: each character's drawn extent, from the font size
// and the squeeze the painter applies, lies within the picture's width (a character measured one
// em wide, as a CJK character is).
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../../../../engine/index.ts';

setLogSink(null);
const art = await import('../../../../web/art/index.ts');

interface Written {
  text: string;
  left: number;
  right: number;
}

/** A drawing context that keeps where each written character lands across the picture. */
function extentRecorder(): { g: CanvasRenderingContext2D; written: Written[] } {
  const written: Written[] = [];
  type X = { tx: number; kx: number };
  let m: X = { tx: 0, kx: 1 };
  const stack: X[] = [];
  const state: Record<string | symbol, unknown> = { font: '10px sans-serif', textAlign: 'start' };
  const em = () => Number(/([\d.]+)px/.exec(String(state.font))?.[1] ?? 10);
  const width = (s: string) => em() * Array.from(s).length;
  const gradient = { addColorStop: () => undefined };
  const calls: Record<string, unknown> = {
    save: () => stack.push({ ...m }),
    restore: () => (m = stack.pop() ?? { tx: 0, kx: 1 }),
    translate: (x: number) => (m = { tx: m.tx + m.kx * x, kx: m.kx }),
    scale: (x: number) => (m = { tx: m.tx, kx: m.kx * x }),
    measureText: (s: string) => ({ width: width(s) }),
    fillText: (s: string, x: number) => {
      const w = width(s);
      const start = state.textAlign === 'center' ? x - w / 2 : state.textAlign === 'right' ? x - w : x;
      written.push({ text: s, left: m.tx + m.kx * start, right: m.tx + m.kx * (start + w) });
    },
  };
  const g = new Proxy(state, {
    get(t, k) {
      if (typeof k === 'string' && k in calls) return calls[k];
      if (k in t) return t[k];
      if (typeof k === 'string' && k.startsWith('create')) return () => gradient;
      return () => undefined;
    },
    set(t, k, v) {
      t[k] = v;
      return true;
    },
  });
  return { g: g as unknown as CanvasRenderingContext2D, written };
}

describe('words inside their pictures', () => {
  it.each([
    // the gift-pack mall's notices: no answer in time, and no pack today
    ['newyear11.png', '礼包加载失败，请稍后再试'],
    ['newyear12.png', '今日暂无礼包'],
  ])('%s shows "%s" whole', (name, words) => {
    const pic = art.buildPictureBook().get(name);
    expect(pic).not.toBeNull();
    const { g, written } = extentRecorder();
    pic!.paint(g, pic!.w, pic!.h);
    // every character is written, each one inside the picture
    expect(written.map((c) => c.text).join('')).toContain(words);
    for (const c of written) {
      expect(c.left, `"${c.text}" starts inside`).toBeGreaterThanOrEqual(0);
      expect(c.right, `"${c.text}" ends inside`).toBeLessThanOrEqual(pic!.w);
    }
  });
});

describe("the lucky wheel's disc", () => {
  it('shows on each sector, in order from sector 1, the amount the lobby double pays there', async () => {
    const { WheelSectors } = await import('../../../../server/lobby/hallExtras.ts');
    const pic = art.buildPictureBook().get('res/turnTable/turn_base_bg.png');
    expect(pic).not.toBeNull();
    const { g, written } = extentRecorder();
    pic!.paint(g, pic!.w, pic!.h);
    // the amount comes before its word
    const text = written.map((c) => c.text).join('');
    let at = 0;
    WheelSectors.forEach((s, i) => {
      const amount = String(s.amount);
      const word = s.iType === WheelSectors[0]!.iType ? '金币' : '奖券';
      const found = text.indexOf(amount + word, at);
      expect(found, `sector ${i + 1}: ${amount} ${word}`).toBeGreaterThanOrEqual(at);
      at = found + 1;
    });
  });
});
