// Every prize the exchange double offers shows a picture of its own that our code draws, not the
// stand-in of a picture the client does not hold.
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../../../../engine/index.ts';

setLogSink(null);
const art = await import('../../../../web/art/index.ts');
const { prizePicture, NoPicture } = await import('../../../../src/RIVodu/CommLayer/SccomLayer/ExchangeTemp.ts');
const { startPrizes } = await import('../../../../server/web/prizes.ts');

describe('the exchange prizes', () => {
  const book = art.buildPictureBook();
  it.each(startPrizes().map((p) => [p.name, p.picId] as const))('%s (%s) shows its own picture', (_name, picId) => {
    const shown = prizePicture(picId);
    expect(shown.known).toBe(true);
    expect(shown.frame).not.toBe(NoPicture);
    const pic = book.get(shown.frame);
    expect(pic).not.toBeNull();
    expect(pic).not.toBe(book.get(NoPicture));
  });
});
