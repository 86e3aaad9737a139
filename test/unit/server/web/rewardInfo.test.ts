/*
 * Fills a RecentDraws past its limit, reads the prizes back out of the page built from its list,
 * and checks the wording of wheel prizes by wealth type and amount.
 */
import { describe, expect, it } from 'vitest';
import { RECENT_DRAWS, RecentDraws, rewardInfoPage, wheelPrizeText } from '../../../../server/web/rewardInfo.ts';

describe('the wheel results page', () => {
  it('keeps only the newest draws, and the page lists them newest first', () => {
    const draws = new RecentDraws();
    for (let i = 1; i <= RECENT_DRAWS + 7; i++) draws.add({ time: i * 1000, prize: `prize ${i}` });
    expect(draws.list).toHaveLength(RECENT_DRAWS);
    const listed = [...rewardInfoPage(draws.list).matchAll(/<td>(prize \d+)<\/td>/g)].map((m) => m[1]);
    expect(listed[0]).toBe(`prize ${RECENT_DRAWS + 7}`);
    // Seven draws too many push out prizes 1 to 7, so 8 is the oldest left.
    expect(listed.at(-1)).toBe('prize 8');
  });

  it.each([
    [0, 1000, '1000 金币'],
    [1, 20, '20 奖券'],
  ])('wealth type %i of %i reads %s', (type, amount, text) => {
    expect(wheelPrizeText(type, amount)).toBe(text);
  });
});
