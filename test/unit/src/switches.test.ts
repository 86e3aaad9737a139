/*
 * Feeds switch records, as JSON text, to `recvSwitchParam` and limit answers to
 * `setPlayerWinLoseControl`, then reads the outcome back from plain fields. Those fields sit on
 * two shared objects, `appglobal` and `FishGlobal`, so every test starts from `freshShell`. The
 * record tests also set channel and version first: switch lists are found under the version and
 * then the channel, while `examine` and `goods` are read from the top level.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appglobal } from '../../../src/AppGlobal.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { configure, freshShell } from '../../support/shell.ts';

const V = '2.1.0';
/**
 * The extra channel '999' is a decoy: it lists 14 and 16, so a lookup that took the wrong channel
 * would turn switch 14 off in rows that expect 1. `record([3], { examine: 0 })` gives
 * `{"examine":0,"2.1.0":{"301":[3],"999":[14,16]}}`.
 */
const record = (list: unknown[], extra: Record<string, unknown> = {}, source = '301'): string =>
  JSON.stringify({ ...extra, [V]: { [source]: list, '999': [14, 16] } });

describe('remote switch record', () => {
  beforeEach(() => {
    freshShell();
    configure(301, V);
  });

  it('starts with every switch at 1, review off, rank times 20, no caps', () => {
    for (const n of [1, 2, 13, 14, 15, 17, 19, 25, 27]) expect(appglobal[`_switch${n}`]).toBe(1);
    // Number 18 is a gap in the series: the field does not exist at the start, which is why the
    // loop above leaves it out.
    expect(appglobal._switch18).toBeUndefined();
    expect(appglobal._switchT).toBe(0);
    expect(appglobal._switchOpenSignedRank).toBe(20);
    expect(appglobal._dailyChargeMoney).toBe(-1);
  });

  it.each([
    // [record, switches expected 0, switches expected 1, review flag]
    ['review switches without examine change nothing', record([1, 5, 13, 15, 27]), [], [1, 5, 13, 15, 27], 0],
    ['review switches with examine turn off', record([1, 5, 13, 15, 27], { examine: 1 }), [1, 5, 13, 15, 27], [2], 1],
    ['examine after the list still counts', JSON.stringify({ [V]: { '301': [3] }, examine: true }), [3], [1], 1],
    ['examine 0 is no review', record([3], { examine: 0 }), [], [3], 0],
    [
      'free switches turn off whatever the flag',
      record([14, 16, 17, 19, 20, 21, 22, 23, 25]),
      [14, 16, 17, 19, 20, 21, 22, 23, 25],
      [1],
      0,
    ],
    ['"14" and 14 both count; "18" has no effect', record(['14', 18, '18', 'x', 99]), [14], [13, 15, 17], 0],
    ['another channel of the version is ignored', record([14], {}, '302'), [], [14], 0],
    ['another version is ignored', JSON.stringify({ '9.9': { '301': [14] } }), [], [14], 0],
    ['not JSON changes nothing', '{bad', [], [14], 0],
    ['empty text changes nothing', '', [], [14], 0],
  ])('%s', (_name, text, off, on, review) => {
    appglobal.recvSwitchParam(text as string);
    for (const n of off as number[]) expect(appglobal[`_switch${n}`], `switch ${n}`).toBe(0);
    for (const n of on as number[]) expect(appglobal[`_switch${n}`], `switch ${n}`).toBe(1);
    expect(appglobal._switchT).toBe(review);
  });

  // The text '30,200,10' is split in the order level, up, down. A value without commas, such as
  // '77', is passed over and the earlier 30 stays.
  it('"goods" with commas sets the three thresholds even without a version entry', () => {
    appglobal.recvSwitchParam(JSON.stringify({ goods: '30,200,10' }));
    expect([FishGlobal.chargegoodslevel, FishGlobal.chargegoodsplayerup, FishGlobal.chargegoodsplayerdown]).toEqual([
      30, 200, 10,
    ]);
    appglobal.recvSwitchParam(JSON.stringify({ goods: '77' }));
    expect(FishGlobal.chargegoodslevel).toBe(30);
  });

  // The third column is a function because the field must be read after the record has been
  // applied, not while the table is built. In the last row `lrank` wins, so `rankCharge` keeps its
  // 0.
  it.each([
    ['lrank', { lrank: 5 }, () => FishGlobal.crystalsignlevel, 5],
    ['exchangeLevel', { exchangeLevel: '3' }, () => FishGlobal.realProSwitch, 3],
    ['rankTimes', { rankTimes: 7 }, () => appglobal._switchOpenSignedRank, 7],
    ['rankCoupon', { rankCoupon: 4 }, () => FishGlobal.rankCoupon, 4],
    ['rankTimes 0 falls to rankCharge', { rankTimes: 0, rankCharge: 30 }, () => FishGlobal.rankCharge, 30],
    ['only the first true key applies', { lrank: 8, rankCharge: 30 }, () => FishGlobal.rankCharge, 0],
  ])('module object %s', (_name, entry, read, value) => {
    appglobal.recvSwitchParam(record([entry]));
    expect(read()).toBe(value);
    // A zero `rankTimes` is skipped rather than stored, so the multiplier must still hold its
    // starting 20.
    if ('rankTimes' in entry && !entry.rankTimes) expect(appglobal._switchOpenSignedRank).toBe(20);
  });

  it('"totalLose" sets daily and monthly caps and the cost control', () => {
    appglobal.recvSwitchParam(record([{ totalLose: '500,20000' }]));
    expect(appglobal._playerCostControl).toBe(true);
    expect(FishGlobal.loseMoneyLimit).toEqual({ dailylevel: 500, monthlevel: 20000 });
  });
});

describe('"ipInfo" answer', () => {
  beforeEach(() => {
    freshShell();
  });

  // Columns after the answers: daily cap, recharge cap, location control. Answers are applied in
  // order to the same state, so the refusal row keeps the 100 and 9 set by the answer before it.
  it.each([
    ['Score lowers the daily cap', [{ code: 0, data: { Gold: 0, Score: 300 } }], 300, -1, true],
    [
      'a higher Score never raises it',
      [
        { code: 0, data: { Score: 300 } },
        { code: 0, data: { Score: '800' } },
      ],
      300,
      -1,
      true,
    ],
    ['Gold sets the recharge cap', [{ code: 0, data: { Gold: '200', Score: 0 } }], 500, 200, false],
    ['Gold 0 leaves no cap', [{ code: 0, data: { Gold: 0 } }], 500, -1, false],
    [
      'a refusal turns the location control off only',
      [{ code: 0, data: { Gold: 9, Score: 100 } }, { code: 3 }],
      100,
      9,
      false,
    ],
    ['a malformed answer counts as a refusal', [null], 500, -1, false],
  ])('%s', (_name, answers, daily, charge, control) => {
    // A known cap of 500 gives a Score something to lower: 300 replaces it, and a later '800'
    // leaves 300 in place.
    FishGlobal.loseMoneyLimit.dailylevel = 500;
    for (const a of answers) appglobal.setPlayerWinLoseControl(a);
    expect(FishGlobal.loseMoneyLimit.dailylevel).toBe(daily);
    expect(appglobal._dailyChargeMoney).toBe(charge);
    expect(appglobal._playerLocationControl).toBe(control);
  });
});
