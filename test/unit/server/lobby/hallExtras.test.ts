/*
 * Exercises the daily wheel and the seven-day check-in as functions that take a state, a wallet
 * and a day number and hand back a reply with the next state and wallet. Nothing carries over by
 * itself: a test simulates passing time by feeding the returned state and wallet into the next
 * call with a later day. The random source is also an argument, so each wheel sector can be chosen
 * exactly. Refused calls are checked by object identity as well as by their reply.
 */
import { describe, expect, it } from 'vitest';
import {
  ALREADY_SIGNED,
  CheckinTable,
  DRAW_TAKEN,
  Wealth,
  WheelSectors,
  checkIn,
  checkinConfig,
  checkinStatus,
  drawWheel,
  newHallExtrasState,
  runDays,
  wheelStatus,
  type HallExtrasState,
  type Wallet,
} from '../../../../server/lobby/hallExtras.ts';
import { dayOf } from '../../../../server/lobby/hall.ts';

/**
 * An arbitrary day number handed to the calls, so results don't depend on the clock; neighbouring
 * days are DAY - 1 and DAY + 1.
 */
const DAY = 20000;
const USER = 10001;

/**
 * Freezing is shallow, but in a module a write to a frozen object's own field throws, so a call
 * that changed its input in place would fail the test. The same object comes back, so identity
 * checks still work.
 */
function frozen<T>(v: T): T {
  return Object.freeze(v);
}

describe('the wheel', () => {
  it('gives one draw a day: the second answers -16 and changes nothing, the next day draws again', () => {
    const s0 = frozen(newHallExtrasState());
    const w0 = frozen({ gold: 100, coupon: 0 });
    expect(wheelStatus(s0, DAY)).toBe(1);
    // A random value of 0 lands on sector 1, which pays 1000 gold: 100 + 1000 gives the total of
    // 1100.
    const first = drawWheel(s0, w0, DAY, () => 0);
    expect(first.reply).toEqual({ lResult: 0, iNum: 1, iType: Wealth.gold, lAddValue: 1000, lTotal: 1100 });
    expect(first.wallet).toEqual({ gold: 1100, coupon: 0 });
    expect(wheelStatus(first.state, DAY)).toBe(0);
    const second = drawWheel(first.state, first.wallet, DAY, () => 0);
    expect(second.reply).toEqual({ lResult: DRAW_TAKEN });
    expect(second.state).toBe(first.state);
    expect(second.wallet).toBe(first.wallet);
    expect(wheelStatus(first.state, DAY + 1)).toBe(1);
    expect(drawWheel(first.state, first.wallet, DAY + 1, () => 0).reply.lResult).toBe(0);
  });

  it.each(Array.from({ length: 12 }, (_, i) => i + 1))('sector %i pays the kind the wheel shows for it', (iNum) => {
    // Aims at the middle of the sector's twelfth, away from its edges: sector 4 gets 3.5 / 12,
    // about 0.29.
    const { reply, wallet } = drawWheel(newHallExtrasState(), { gold: 0, coupon: 0 }, DAY, () => (iNum - 0.5) / 12);
    const gold = [1, 4, 7, 10].includes(iNum);
    expect(reply.iNum).toBe(iNum);
    expect(reply.iType).toBe(gold ? Wealth.gold : Wealth.coupon);
    expect(reply.lAddValue).toBe(WheelSectors[iNum - 1]!.amount);
    expect(reply.lAddValue).toBeGreaterThan(0);
    expect(gold ? wallet.gold : wallet.coupon).toBe(reply.lTotal);
  });

  it('keeps the sector inside 1 to 12 whatever the random source gives', () => {
    // Math.random never returns 1 or a negative number, so these two values test the limits at
    // both ends.
    expect(drawWheel(newHallExtrasState(), { gold: 0, coupon: 0 }, DAY, () => 1).reply.iNum).toBe(12);
    expect(drawWheel(newHallExtrasState(), { gold: 0, coupon: 0 }, DAY, () => -1).reply.iNum).toBe(1);
  });
});

describe('the check-in', () => {
  /** Signs on each of the days, in order, and gives the state, wallet and replies. */
  function signOn(days: number[], start: HallExtrasState = newHallExtrasState()) {
    let state = start;
    let wallet: Wallet = { gold: 0, coupon: 0 };
    const replies = [];
    for (const d of days) {
      // The last argument is the day's start in seconds, which the reply returns as lTimeStamp.
      const r = checkIn(state, wallet, USER, d, d * 86400);
      state = r.state;
      wallet = r.wallet;
      replies.push(r.reply);
    }
    return { state, wallet, replies };
  }

  it('answers the table of seven days 1 to 7, a copy each time', () => {
    const cfg = checkinConfig(USER);
    expect(cfg.iResult).toBe(0);
    expect(cfg.lUserId).toBe(USER);
    expect(cfg.checkCfg.map((d) => d.iDays)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    cfg.checkCfg[0]!.iCoinValue2 = 1;
    expect(checkinConfig(USER).checkCfg[0]).toEqual(CheckinTable[0]);
  });

  it("seven days in a row sign days 1 to 7 and pay each day's reward; the day after starts a new run", () => {
    const days = [0, 1, 2, 3, 4, 5, 6].map((i) => DAY + i);
    const { state, wallet, replies } = signOn(days);
    expect(replies.map((r) => [r.iResult, r.iCheckinDays])).toEqual([1, 2, 3, 4, 5, 6, 7].map((d) => [0, d]));
    expect(replies.map((r) => [r.lCoinValueAdd1, r.lCoinValueAdd2])).toEqual(
      CheckinTable.map((d) => [d.iCoinValue1, d.iCoinValue2]),
    );
    // The first coin value of a row is paid in coupons and the second in gold, so the sums cross
    // over.
    expect(wallet).toEqual({
      gold: CheckinTable.reduce((s, d) => s + d.iCoinValue2, 0),
      coupon: CheckinTable.reduce((s, d) => s + d.iCoinValue1, 0),
    });
    // The old gold balance on the second day is the 2000 paid on the first, since signOn starts
    // from an empty wallet.
    expect(replies[1]).toMatchObject({
      lCoinValueOld2: 2000,
      lTimeStamp: (DAY + 1) * 86400,
      iCoinType1: 1,
      iCoinType2: 0,
    });
    expect(checkinStatus(state, USER, DAY + 6)).toEqual({ iResult: 0, lUserId: USER, iCheckinDays: 7, iStatus: 1 });
    // A full run of seven ends overnight: the count drops to 0 although the day before was signed,
    // whereas a shorter run would carry on.
    expect(checkinStatus(state, USER, DAY + 7)).toEqual({ iResult: 0, lUserId: USER, iCheckinDays: 0, iStatus: 0 });
    expect(checkIn(state, wallet, USER, DAY + 7, 0).reply.iCheckinDays).toBe(1);
  });

  it('a second check-in on the same day answers -4 and changes nothing', () => {
    const once = signOn([DAY]);
    const again = checkIn(frozen(once.state), frozen(once.wallet), USER, DAY, 5);
    expect(again.reply).toMatchObject({
      iResult: ALREADY_SIGNED,
      iCheckinDays: 1,
      lCoinValueAdd1: 0,
      lCoinValueAdd2: 0,
    });
    expect(again.state).toBe(once.state);
    expect(again.wallet).toBe(once.wallet);
  });

  // Each row gives the days signed, today, the expected run and whether today is signed. A run
  // ending yesterday still counts, as 2 with status 0; one ending two days ago counts as 0.
  it.each([
    ['never signed', [], DAY, 0, 0],
    ['signed yesterday', [DAY - 2, DAY - 1], DAY, 2, 0],
    ['signed today', [DAY - 1, DAY], DAY, 2, 1],
    ['a missed day', [DAY - 3, DAY - 2], DAY, 0, 0],
  ])('status when %s', (_what, days, today, signed, status) => {
    const { state } = signOn(days);
    expect(runDays(state, today)).toBe(signed);
    expect(checkinStatus(state, USER, today)).toMatchObject({ iCheckinDays: signed, iStatus: status });
  });

  it('a missed day starts the run again at day 1', () => {
    // DAY + 2 is left out, so the third sign-in is day 1 again, not day 3.
    const { replies } = signOn([DAY, DAY + 1, DAY + 3]);
    expect(replies.map((r) => r.iCheckinDays)).toEqual([1, 2, 1]);
  });

  it('counts days in universal time', () => {
    expect(dayOf(Date.UTC(2024, 0, 2, 0, 0, 0))).toBe(dayOf(Date.UTC(2024, 0, 2, 23, 59, 59)));
    expect(dayOf(Date.UTC(2024, 0, 3))).toBe(dayOf(Date.UTC(2024, 0, 2)) + 1);
  });
});
