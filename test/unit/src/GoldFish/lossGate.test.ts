// The loss-limit gate: the record keys of the day and month totals, the caps tested on the
// totals before each shot, the forced leave with its exact requests, winnings, refunds, and
// that only shots that go out are counted.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localStorage } from '../../../../engine/index.ts';
import { appglobal } from '../../../../src/AppGlobal.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { GameCostManager, lawRecordKey, lossRecordKeys } from '../../../../src/GoldFish/GameCostManager.ts';
import { Bytes } from '../../../support/goldroom/bytes.ts';
import { ME, USER, shotStage, type ShotStage } from '../../../support/goldroom/shotRig.ts';
import { flush, frames, freshStage } from '../../../support/stage.ts';

/**
 * Date counts months from 0, so 1 is February and 11 is December.
 */
const FEB_11 = new Date(2027, 1, 11, 12, 0, 0);
const DEC_1 = new Date(2027, 11, 1, 12, 0, 0);

// the tests of the gate alone start from a fresh client too
beforeEach(() => {
  freshStage();
});

afterEach(() => {
  // The gate is a shared instance, so a clock fixed by one test could otherwise still be in force
  // in the next.
  gate().setClock(() => new Date());
});

const gate = (): GameCostManager => GameCostManager.getInstance();
const keys = (date = FEB_11) => lossRecordKeys(USER, date);

function stored(key: string): string | null {
  // Gives null for a record never written, which the tests below tell apart from a stored '0'.
  return localStorage.getItem(key);
}

/** Room 2 at rate 100 with the cost control on and a daily cap. */
function cappedRoom(daily: number, opts: { wonToday?: number } = {}): ShotStage {
  // The gold covers far more shots than any test here fires at rate 100, so a refusal comes from
  // the gate unless a test lowers the gold itself.
  const st = shotStage({ self: 3, roomId: 2, rate: 100, gold: 1000000 });
  gate().setClock(() => FEB_11);
  appglobal._playerCostControl = true;
  FishGlobal.loseMoneyLimit.dailylevel = daily;
  // Winnings are set in memory only; no record of them is stored.
  FishGlobal._addmoneydaily = opts.wonToday ?? 0;
  return st;
}

/** One attempt each 0.1 s, clear of the recoil; true when it made a bullet. */
function attempt(st: ShotStage): boolean {
  // The bullets are counted before and after because shootBullet's own result is not used. The 0.1
  // s frame also clears the recoil for the next attempt.
  const before = st.room._bulletArr.length;
  st.room.shootBullet(3);
  frames(1, 0.1);
  return st.room._bulletArr.length > before;
}

/**
 * Two requests in this order, both ending in the player's id. The tests compare the whole list of
 * sent messages, so a third one, such as a repeated leave, would fail them too.
 */
const leaveBytes = [new Bytes().i32(107).i32(2).i64(ME).b, new Bytes().i32(100).i32(1).i64(ME).b];

describe('record keys', () => {
  it('are the user id, the word and the zero-padded local date', () => {
    expect(keys(FEB_11)).toEqual({
      monthCost: '77monthcost202702',
      dailyCost: '77dailycost20270211',
      monthAdd: '77monthadd202702',
      dailyAdd: '77dailyadd20270211',
    });
    expect(lawRecordKey(USER, FEB_11)).toBe('77LawRecord20270211');
  });

  it('keep 11 February apart from 1 December, and local midnight starts the new day', () => {
    // The two dates are a pair that careless keys would mix up: with months counted from 0 and no
    // padding, 1 and 11 as well as 11 and 1 would both read 2027111.
    expect(keys(FEB_11).dailyCost).not.toBe(keys(DEC_1).dailyCost);
    expect(keys(new Date(2027, 2, 1, 0, 0, 1)).dailyCost).toBe('77dailycost20270301');
    // 2027 is not a leap year, so this moment is two seconds before the one above, yet it belongs
    // to another day and another month.
    expect(keys(new Date(2027, 1, 28, 23, 59, 59)).dailyCost).toBe('77dailycost20270228');
  });

  it('shots on 11 February and on 1 December count into their own days', () => {
    appglobal._playerCostControl = true;
    appglobal.getPlayer().userid = USER;
    gate().setClock(() => FEB_11);
    gate().costMoney(100);
    // The clock moves on under the same gate, so the key has to be worked out at each count and
    // not kept from the first one.
    gate().setClock(() => DEC_1);
    gate().costMoney(30);
    expect([stored(keys(FEB_11).dailyCost), stored(keys(DEC_1).dailyCost)]).toEqual(['100', '30']);
  });
});

describe('the gate in the room', () => {
  it('daily cap 1000 at rate 100: attempts 1 to 11 pass, the 12th is refused and the room is left 0.5 s later', () => {
    const st = cappedRoom(1000);
    // The cap is tested on the total before the shot is added. Attempt 11 finds 1000, which is not
    // above 1000, passes and brings the total to 1100; attempt 12 finds 1100 and is refused.
    const passed = Array.from({ length: 11 }, () => attempt(st));
    expect(passed.every(Boolean)).toBe(true);
    expect([stored(keys().dailyCost), stored(keys().monthCost)]).toEqual(['1100', '1100']);
    // Drops what the eleven shots sent, so that only the requests of the forced leave are
    // compared.
    st.rig.host.client(2).clearSent();
    st.room.shootBullet(3);
    expect(st.room._bulletArr).toHaveLength(11);
    flush();
    expect(st.sent()).toEqual(leaveBytes);
    // 0.49 s and then 0.51 s in all close in on the 0.5 s delay from both sides.
    frames(1, 0.49);
    expect(st.room.exits).toBe(0);
    frames(1, 0.02);
    expect(st.room.exits).toBe(1);
    expect(stored(keys().dailyCost)).toBe('1100');
  });

  it('a refused attempt while the leave is pending is refused again without a second leave', () => {
    const st = cappedRoom(1000);
    for (let i = 0; i < 11; i++) attempt(st);
    st.rig.host.client(2).clearSent();
    st.room.shootBullet(3);
    frames(1, 0.2);
    st.room.shootBullet(3);
    flush();
    expect(st.room._bulletArr).toHaveLength(11);
    expect(st.sent()).toEqual(leaveBytes);
    // 0.55 s after the first refusal but only 0.35 s after the second. Had the second one started
    // the delay again, the room would be left at 0.7 s and exits would still be 0 here.
    frames(1, 0.35);
    expect(st.room.exits).toBe(1);
  });

  it('with 300 won today the refusal comes once spending less 300 exceeds 1000', () => {
    const st = cappedRoom(1000, { wonToday: 300 });
    const passed = Array.from({ length: 15 }, () => attempt(st));
    // Attempt 14 finds 1300 - 300 = 1000 and passes; attempt 15 finds 1400 - 300 = 1100 and is
    // refused. Index 14 is the 15th attempt.
    expect(passed.indexOf(false)).toBe(14);
  });

  it('shots dropped for short gold or by the recoil are not counted', () => {
    const st = cappedRoom(1000);
    st.room.shootBullet(3);
    st.room.shootBullet(3); // within the recoil
    expect(stored(keys().dailyCost)).toBe('100');
    st.rig.handler._fishData.getUserData(3)!.lGold = 50;
    // Waits out the recoil, so that the gold of 50 against a rate of 100 is the only thing left to
    // stop the next shot.
    frames(1, 0.2);
    st.room.shootBullet(3); // short of gold
    expect([stored(keys().dailyCost), stored(keys().monthCost)]).toEqual(['100', '100']);
  });

  it('a refunded shot is not counted: after a refund the 12th attempt passes', () => {
    const st = cappedRoom(1000);
    for (let i = 0; i < 11; i++) attempt(st);
    // Takes the total from 1100 back to 1000, which the 12th attempt may still pass. That shot
    // makes it 1100 again, so the 13th is refused.
    gate().refund(100);
    expect(stored(keys().dailyCost)).toBe('1000');
    expect(attempt(st)).toBe(true);
    expect(attempt(st)).toBe(false);
  });
});

describe('the gate alone', () => {
  it('with both controls off passes everything and writes no record', () => {
    appglobal.getPlayer().userid = USER;
    gate().setClock(() => FEB_11);
    FishGlobal.loseMoneyLimit.dailylevel = 0;
    for (let i = 0; i < 5; i++) expect(gate().costMoney(100)).toBe(true);
    gate().addMoney(40);
    gate().refund(100);
    // Null and not '0': winnings and refunds also leave the records uncreated while both controls
    // are off.
    expect(Object.values(keys()).map(stored)).toEqual([null, null, null, null]);
  });

  it.each([
    {
      control: 'location',
      set: () => {
        appglobal._playerLocationControl = true;
      },
    },
    {
      control: 'cost',
      set: () => {
        appglobal._playerCostControl = true;
      },
    },
  ])('the $control control alone puts the caps in force', ({ set }) => {
    appglobal.getPlayer().userid = USER;
    gate().setClock(() => FEB_11);
    set();
    expect(gate().costMoney(10)).toBe(true);
    // The written record is the sign that the gate is at work, since with both controls off it
    // stays null.
    expect(stored(keys().dailyCost)).toBe('10');
  });

  // One total above its cap is enough: in the first row 600 is over 500 while the day's 100 is far
  // below 1000.
  it.each([
    { cap: 'month', month: '600', day: '100', monthlevel: 500, dailylevel: 1000 },
    { cap: 'day', month: '100', day: '600', monthlevel: 1000, dailylevel: 500 },
    { cap: 'both', month: '600', day: '600', monthlevel: 500, dailylevel: 500 },
  ])('a refusal by the $cap cap records nothing', ({ month, day, monthlevel, dailylevel }) => {
    // The refusal makes the room leave, so a stage with a room is needed here, unlike in the tests
    // where the gate only passes shots.
    const st = shotStage();
    gate().setClock(() => FEB_11);
    appglobal._playerCostControl = true;
    FishGlobal.loseMoneyLimit.monthlevel = monthlevel;
    FishGlobal.loseMoneyLimit.dailylevel = dailylevel;
    localStorage.setItem(keys().monthCost, month);
    localStorage.setItem(keys().dailyCost, day);
    expect(gate().costMoney(100)).toBe(false);
    expect([stored(keys().monthCost), stored(keys().dailyCost)]).toEqual([month, day]);
    frames(1, 0.6);
    // One exit in each row, also where both caps are exceeded at once.
    expect(st.room.exits).toBe(1);
  });

  it('a net loss equal to the cap still passes', () => {
    appglobal._playerCostControl = true;
    appglobal.getPlayer().userid = USER;
    gate().setClock(() => FEB_11);
    FishGlobal.loseMoneyLimit.dailylevel = 1000;
    // 1300 less the 300 won is exactly 1000, and only a net above the cap is refused. The shot
    // then brings the spending to 1400.
    localStorage.setItem(keys().dailyCost, '1300');
    FishGlobal._addmoneydaily = 300;
    expect(gate().costMoney(100)).toBe(true);
    expect(stored(keys().dailyCost)).toBe('1400');
  });

  it('wins are added to the stored totals, which the memory then holds', () => {
    appglobal._playerCostControl = true;
    appglobal.getPlayer().userid = USER;
    gate().setClock(() => FEB_11);
    // Only the month has a record: 50 + 20 = 70, while the absent day record counts as 0 and
    // becomes 20.
    localStorage.setItem(keys().monthAdd, '50');
    gate().addMoney(20);
    expect([stored(keys().monthAdd), stored(keys().dailyAdd)]).toEqual(['70', '20']);
    expect([FishGlobal._addmoneymon, FishGlobal._addmoneydaily]).toEqual([70, 20]);
  });

  it('a refund takes the cost back out, never below 0, and leaves absent records absent', () => {
    appglobal._playerCostControl = true;
    appglobal.getPlayer().userid = USER;
    gate().setClock(() => FEB_11);
    localStorage.setItem(keys().monthCost, '300');
    gate().refund(100);
    expect([stored(keys().monthCost), stored(keys().dailyCost)]).toEqual(['200', null]);
    // 200 - 500 would be -300, so the total stops at 0. The day record stays null because a refund
    // changes only a record that exists.
    gate().refund(500);
    expect(stored(keys().monthCost)).toBe('0');
  });

  it('a record that holds no number is logged and counted from 0', () => {
    const st = shotStage();
    appglobal._playerCostControl = true;
    gate().setClock(() => FEB_11);
    localStorage.setItem(keys().dailyCost, 'twelve');
    // Taken as NaN, the record would make every comparison with the cap false and spoil the total.
    // Counted from 0 it becomes 0 + 100.
    expect(gate().costMoney(100)).toBe(true);
    expect(stored(keys().dailyCost)).toBe('100');
    expect(st.rig.logs.some((l) => l.includes('77dailycost20270211') && l.includes('no number'))).toBe(true);
  });
});
