// The score games' double, game 1's attack purchases: the price in points by type, the daily
// purchase limit, 2226 for too few points, and what a refusal leaves untouched.
import { describe, expect, it } from 'vitest';
import { buyBoom } from '../../../../server/newgame/buyBoomAnswers.ts';
import type { DayCounters } from '../../../../server/newgame/ScoreGameServer.ts';
import type { Purse } from '../../../../server/store/PlayerStore.ts';

// the double's types: rate 100 (10 points, 10 a day), 500 (50 points, 5 a day), 1000 (100 points, no limit)
function player(score: number, bought = [0, 0, 0]): { purse: Purse; day: DayCounters } {
  // The default of 0 bought leaves the whole day's limit open, so a case sets only what it is
  // about.
  const purse: Purse = {
    userId: 1,
    roleId: 2,
    token: '',
    gameToken: '',
    gold: 0,
    coupon: 0,
    score,
    exp: 0,
    crystal: 0,
    totalPay: 0,
  };
  // The bought counts are copied because a purchase changes them in place; without the copy it
  // would also change the row of the case table.
  return { purse, day: { day: 0, attacksLeft: [3, 3, 2], bought: [...bought], entries: [0, 0, 0] } };
}

describe('an attack purchase on the double', () => {
  it('takes the points, adds the attacks and answers the counts of the day', () => {
    // 4 attacks at 50 points take 200 of the 300, leaving 100; 1 bought before plus 4 makes 5; 3
    // left plus 4 makes 7.
    const { purse, day } = player(300, [0, 1, 0]);
    expect(buyBoom(purse, day, 4, 500)).toEqual({ iResult: 0, iBuyCount: 5, iRate: 500, iLeftCount: 7, iScore: 100 });
    expect([purse.score, day.bought, day.attacksLeft]).toEqual([100, [0, 5, 0], [3, 7, 2]]);
  });

  // At rate 100, 10 attacks cost exactly 100 points, so 99 is one short; 7 + 3 meets the limit of
  // 10 and 7 + 4 passes it.
  it.each([
    ['points exactly the price', 100, [0, 0, 0], 10, 100, 0],
    ['one point short', 99, [0, 0, 0], 10, 100, 2226],
    ["the day's limit reached exactly", 1000, [7, 0, 0], 3, 100, 0],
    ["one past the day's limit", 1000, [7, 0, 0], 4, 100, -1],
    ['past the limit and short of points: the limit first', 0, [10, 0, 0], 1, 100, -1],
    ['no limit: 100 after 900 bought today', 10000, [0, 0, 900], 100, 1000, 0],
    ['more than 100 at a time', 100000, [0, 0, 0], 101, 1000, -1],
    ['a count of 0', 100, [0, 0, 0], 0, 100, -1],
    ['a negative count', 100, [0, 0, 0], -3, 100, -1],
    ['a rate of no type', 100000, [0, 0, 0], 1, 700, -1],
  ])('%s: %d points, %j bought, %d at rate %d → %d', (_n, score, bought, count, rate, result) => {
    const { purse, day } = player(score, bought);
    // Kept as text, since the purse and the day are changed in place and a kept reference would
    // change with them.
    const before = JSON.stringify([purse, day]);
    const answer = buyBoom(purse, day, count, rate);
    expect(answer.iResult).toBe(result);
    if (result !== 0) expect(JSON.stringify([purse, day])).toBe(before);
    expect(answer.iScore).toBe(purse.score);
  });
});
