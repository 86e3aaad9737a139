// The fish-coin counter that flies from a win to the wallet writes "/" before the amount: its
// digit strip must draw a plus sign in the slot that "/" names, so the player reads "+25".
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../../../../engine/index.ts';

// the client's modules say a line when they load
setLogSink(null);
const art = await import('../../../../web/art/index.ts');
const { FishCoinAtlas, FishCoinTool } = await import('../../../../src/GameNewInt/GameNewShooting.ts');

/** A drawing context that keeps the characters written, in order; every other call does nothing. */
function textRecorder(): { g: CanvasRenderingContext2D; written: string[] } {
  const written: string[] = [];
  const gradient = { addColorStop: () => undefined };
  const g = new Proxy({} as Record<string | symbol, unknown>, {
    get(t, k) {
      if (k in t) return t[k];
      if (k === 'fillText') return (c: string) => written.push(c);
      if (k === 'measureText') return (c: string) => ({ width: 10 * c.length });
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

describe("the fish-coin counter's digit strip", () => {
  it('shows "/25" as a plus and the digits', () => {
    const strip = art.buildPictureBook().get(FishCoinAtlas.file);
    expect(strip).not.toBeNull();
    const { g, written } = textRecorder();
    strip!.paint(g, strip!.w, strip!.h);
    const slots = written.length;
    expect(strip!.w / slots).toBe(FishCoinAtlas.glyph.w);
    const text = FishCoinTool.create(25).getNumberText();
    expect(text).toBe('/25');
    const shown = [...text].map((c) => written[c.charCodeAt(0) - FishCoinAtlas.first.charCodeAt(0)]).join('');
    expect(shown).toBe('+25');
  });
});
