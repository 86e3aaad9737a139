// Digit strips whose "/" slot stands for another sign: the fish-coin counter that flies from a
// win to the wallet writes "/" before the amount and must read "+25"; the battle and instance
// clocks write "2/57" and must read "2:57", not a fraction.
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../../../../engine/index.ts';

// the client's modules say a line when they load
setLogSink(null);
const art = await import('../../../../web/art/index.ts');
const { FishCoinAtlas, FishCoinTool } = await import('../../../../src/GameNewInt/GameNewShooting.ts');
const { CopyArt } = await import('../../../../src/FishCopy/CopyArt.ts');
const { QNMath } = await import('../../../../src/QNEngine/qnbase/Math.ts');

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

describe("the battle and instance clocks' digit strip", () => {
  it.each([
    [177, '2:57'],
    [60, '1:00'],
    [0, '0:00'],
  ])('%i seconds left read %s', (seconds, reads) => {
    const strip = art.buildPictureBook().get(CopyArt.digits);
    expect(strip).not.toBeNull();
    const { g, written } = textRecorder();
    strip!.paint(g, strip!.w, strip!.h);
    expect(written.length).toBe(CopyArt.digitCount);
    const text = QNMath.formatRecountDateShort(seconds);
    expect(text).toContain('/');
    const shown = [...text].map((c) => written[c.charCodeAt(0) - CopyArt.firstDigit.charCodeAt(0)]).join('');
    expect(shown).toBe(reads);
  });
});
