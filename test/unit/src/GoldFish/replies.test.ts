// In-room replies of the gold-room link: broadcast filter and order, seat gold changes,
// relief, warheads, tide start and the wealth answer.
import { describe, expect, it } from 'vitest';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { FishGameEventID } from '../../../../src/AppScreens.ts';
import { Node } from '../../../../engine/index.ts';
import { holdFrames, runningRoom, watchRoom } from '../../../support/goldroom/room.ts';
import { makeRig, toastTexts, type Rig } from '../../../support/goldroom/rig.ts';
import { Bytes, broadBody, fishId, joinTableBody, type SeatFixture } from '../../../support/goldroom/bytes.ts';
import { flush } from '../../../support/stage.ts';

/**
 * Each case seats the own role by a join-table answer, delivers one or more byte bodies under a
 * main and a sub id, and compares the handler's records with what the watched room recorded. The
 * records sit in the handler's _fishData, while levels, relief limits and switches sit in objects
 * outside it, so a case puts its own values there before the message it tests. Those writes must
 * follow seated(), which sets four of the levels itself. The watch returned with the room lists
 * events, gold calls, shown amounts and step-down checks, so an empty list there shows that a
 * message had no visible effect.
 */
const ME = 1001;
const BOB = 2002;
/**
 * The array index is the chair. The entry with role -1 still gets a record, with gold 0, which the
 * gold and relief cases below count on.
 */
const table: SeatFixture[] = [
  { roleId: ME, gold: 20 },
  { roleId: BOB, gold: 500 },
  { roleId: BOB, gold: 50 }, // the same role on two chairs
  { roleId: -1 },
];

/**
 * The switch goes in through makeRig, before the join answer opens the room. The four levels are
 * written on every call because FishGlobal is shared between cases; a row that needs another level
 * has to set it after this returns.
 */
function seated(opts: { switch7?: number } = {}) {
  const rig = makeRig({ roleId: ME, ...opts });
  rig.deliver(107, 0, joinTableBody({ roleId: ME, result: 0, chair: 0, seats: table }));
  flush();
  const room = runningRoom();
  holdFrames(room);
  FishGlobal.LiveLevel = 4;
  FishGlobal.playerscorelevel = 10;
  FishGlobal.realProSwitch = 5;
  FishGlobal.rankCoupon = 5;
  return { rig, room, watch: watchRoom(room) };
}

/**
 * Keeps the queue's stored order, so one comparison covers order and content, and an empty result
 * means the text was dropped.
 */
function broadcasts(rig: Rig): Array<[number, string]> {
  return rig.handler._fishData._fishSceneBroadArry.map((r) => [r.iLevel, r.szMsg]);
}

describe('in-room broadcasts', () => {
  it.each([
    [
      5,
      [
        [7, 'a'],
        [5, 'b'],
        [5, 'new'],
        [3, 'c'],
      ],
    ],
    [
      9,
      [
        [9, 'new'],
        [7, 'a'],
        [5, 'b'],
        [3, 'c'],
      ],
    ],
    [
      1,
      [
        [7, 'a'],
        [5, 'b'],
        [3, 'c'],
        [1, 'new'],
      ],
    ],
  ])('a record of level %i goes in by level, after equal levels', (level, expected) => {
    // The first three arrive already sorted, so only the fourth has to find its place: level 5
    // lands behind the equal 'b' and before 'c', 9 goes to the front, 1 to the end.
    const { rig } = seated();
    rig.deliver(15, 0, broadBody(7, 'a'));
    rig.deliver(15, 0, broadBody(5, 'b'));
    rig.deliver(15, 0, broadBody(3, 'c'));
    rig.deliver(15, 0, broadBody(level as number, 'new'));
    expect(broadcasts(rig)).toEqual(expected);
  });

  // This text has the warhead word 弹头 in the middle, and a row below starts with it, so a match at
  // index 0 has to count as well. The exchange text does not contain the word.
  const W = '恭喜玩家获得弹头';
  const X = '真是太厉害了，兑换成功';
  type Row = [string, { sw7?: number; live: number; score?: number }, string, boolean];
  // Levels 1 and 2 drop warhead texts, while level 0 lets them in and drops exchange texts. A
  // score of 4, under the 5 held by realProSwitch and rankCoupon, makes level 2 act like level 0;
  // the usual score of 10 does not.
  const rows: Row[] = [
    ['switch 7 off drops even a plain text', { sw7: 0, live: 4 }, 'hello', false],
    ['level 2: warhead text dropped', { live: 2 }, W, false],
    ['level 2: exchange text queued', { live: 2 }, X, true],
    ['level 1: warhead text dropped', { live: 1 }, W, false],
    ['level 2: text beginning with the warhead word dropped', { live: 2 }, '弹头来了', false],
    ['level 0: warhead text queued', { live: 0 }, W, true],
    ['level 0: exchange text dropped', { live: 0 }, X, false],
    ['level 2 but score below a threshold: warhead text queued', { live: 2, score: 4 }, W, true],
    ['level 2 but score below a threshold: exchange text dropped', { live: 2, score: 4 }, X, false],
    ['level 4: warhead text queued', { live: 4 }, W, true],
    ['level 4: exchange text queued', { live: 4 }, X, true],
  ];
  it.each(rows)('%s', (_n, o, text, queued) => {
    // The ?? keeps an explicit 0, so the row with the switch off really runs with it off.
    const { rig } = seated({ switch7: o.sw7 ?? 1 });
    FishGlobal.LiveLevel = o.live;
    if (o.score !== undefined) FishGlobal.playerscorelevel = o.score;
    rig.deliver(15, 0, broadBody(3, text));
    expect(broadcasts(rig)).toEqual(queued ? [[3, text]] : []);
  });
});

describe('changeUserGold', () => {
  type Row = [string, number, number, number, number];
  // name, chair, amount, gold after, step-down checks of the own seat
  const rows: Row[] = [
    ['own gain', 0, 15, 35, 0],
    ['own deduction that fits', 0, -20, 0, 0],
    ['own deduction larger than the gold', 0, -30, 20, 1],
    ['other deduction larger than the gold', 2, -60, 50, 0],
    ['other deduction that fits', 1, -100, 400, 0],
    ['empty chair has a record and gains', 3, 5, 5, 0],
  ];
  it.each(rows)('%s', (_n, chair, amount, after, checks) => {
    const { rig, watch } = seated();
    // A deduction is taken whole or not at all: 20 - 20 gives 0, but -30 on 20 leaves 20 and asks
    // the own seat for one step-down check. A refused deduction on another chair asks for none.
    rig.handler.changeUserGold(chair, amount);
    expect(rig.handler._fishData._userData[chair]?.lGold).toBe(after);
    expect(watch.seats[0]?.stepDowns).toBe(checks);
    expect(watch.seats.slice(1).map((s) => s.stepDowns)).toEqual([0, 0, 0]);
  });

  it('a chair without a record changes nothing', () => {
    // No join answer is delivered here, so the record list is empty and must stay so.
    const rig = makeRig();
    rig.handler.changeUserGold(1, 50);
    expect(rig.handler._fishData._userData).toEqual([]);
  });
});

describe('relief', () => {
  function reliefBody(result: number, times: number, add: number, total: number): number[] {
    return new Bytes().i32(result).i32(times).i32(add).i64(total).b;
  }

  // Both rows deliver a total of 5000 and a count of 2. Only result 0 uses them: the limit goes
  // from 4 to 3 and gold becomes 5000, while result 1 leaves 4, 0 and 20.
  it.each([
    [0, '领取救济金成功', 3, 2, 5000],
    [1, '领取救济金失败', 4, 0, 20],
  ])('answer %i closes the dialog and toasts %s', (result, toast, limit, dayCount, gold) => {
    const { rig, room, watch } = seated();
    FishGlobal.relivelimit = 4;
    FishGlobal.reliveinfor = { iAddGold: 3000, iDayCount: 0 };
    room.addChild(new Node(), 220, 'jiuji');
    rig.deliver(12, 12, reliefBody(result, 2, 3000, 5000));
    expect(room.getChildByName('jiuji')).toBeNull();
    expect(toastTexts()).toEqual([toast]);
    expect(FishGlobal.relivelimit).toBe(limit);
    expect(FishGlobal.reliveinfor.iDayCount).toBe(dayCount);
    expect(rig.handler._fishData._userData[0]?.lGold).toBe(gold);
    expect(watch.seats[0]?.shown).toEqual(result === 0 ? [5000] : []);
  });

  function reliveInfo(role: number, gold: number): number[] {
    return new Bytes().i64(role).i64(gold).i64(0).i64(0).i64(0).b;
  }

  it('another player relief adds one configured claim to every seat of that role, whatever the message says', () => {
    const { rig, watch } = seated();
    FishGlobal.reliveinfor = { iAddGold: 3000 };
    // The 999999 in the message is ignored; the configured 3000 is added, so chairs 1 and 2 go
    // from 500 and 50 to 3500 and 3050.
    rig.deliver(107, 18, reliveInfo(BOB, 999999));
    expect(rig.handler._fishData._userData.map((s) => s?.lGold)).toEqual([20, 3500, 3050, 0]);
    expect(watch.goldCalls).toEqual([1, 2]);
  });

  it('the own relief notice changes nothing', () => {
    const { rig, watch } = seated();
    FishGlobal.reliveinfor = { iAddGold: 3000 };
    rig.deliver(107, 18, reliveInfo(ME, 3000));
    expect(rig.handler._fishData._userData.map((s) => s?.lGold)).toEqual([20, 500, 50, 0]);
    expect(watch.goldCalls).toEqual([]);
  });
});

describe('warheads, tide and wealth', () => {
  function fireSpecialBody(chair: number): number[] {
    return new Bytes().i32(3).i32(400).i32(300).i64(BOB).i32(chair).i64(9).i32(0).f32(30).i16(0).i16(0).i32(0).i32(0).b;
  }
  function specialHitBody(role: number): number[] {
    return new Bytes().i64(1200).i64(0).i32(3).i64(role).i64(9).i32(0).i32(0).i8(0).i8(1).i16(1).i32(fishId(12, 1)).b;
  }

  // Only the own launch echo is swallowed; a result raises its event for the own role and for
  // others alike.
  it.each([
    ['a warhead of another chair', 107, 23, fireSpecialBody(1), FishGameEventID.firespecial],
    ['the own warhead echo', 107, 23, fireSpecialBody(0), null],
    ['the own warhead result', 107, 24, specialHitBody(ME), FishGameEventID.hitspecial],
    ['another player warhead result', 107, 24, specialHitBody(BOB), FishGameEventID.hitspecial],
  ])('%s', (_n, main, sub, body, event) => {
    const { rig, watch } = seated();
    rig.deliver(main, sub, body);
    expect(watch.events.map((e) => e[0])).toEqual(event ? [event] : []);
    if (event === FishGameEventID.firespecial)
      expect(watch.events[0]?.[1]).toMatchObject({ ix: 400, iy: 300, iChairId: 1 });
    if (event === FishGameEventID.hitspecial)
      expect(watch.events[0]?.[1]).toMatchObject({ lGold: 1200, iBoomType: 3, iFishType: [12] });
  });

  // Milliseconds become seconds, 2500 giving 2.5. The tide counts as come in each row, but firing
  // is still barred at 2.5 s and allowed at 4 s.
  it.each([
    [2500, 2.5, false],
    [4000, 4, true],
    [0, 0, false],
  ])('a tide start at scene time %i ms: tag %f s, firing allowed %s', (ms, tag, allowed) => {
    const { rig } = seated();
    rig.deliver(107, 4, new Bytes().i32(2).i32(60000).i32(ms).b);
    const d = rig.handler._fishData;
    expect([d._fishTideTagTime, d._fishTideCome, d._fishTideControl]).toEqual([tag, true, allowed]);
  });

  it.each([
    [0, 7, 7],
    [5, 7, 2],
  ])(
    'a wealth answer with result %i and count %i leaves the warhead count at %i and refreshes',
    (result, score, crystal) => {
      // The count starts at 2, so a failed answer shows as 2 kept although the body carries 7. The
      // refresh event is raised in both cases.
      const { rig, watch } = seated();
      rig.player.crystal = 2;
      rig.deliver(100, 6, new Bytes().i32(result).i64(100).i64(0).i64(score).i64(0).b);
      expect(rig.player.crystal).toBe(crystal);
      expect(watch.events).toEqual([[0, undefined]]);
    },
  );

  it('the free-room kick notice does nothing', () => {
    const { rig, watch } = seated();
    rig.deliver(107, 22, []);
    expect(watch.events).toEqual([]);
    expect(rig.proxy.getGameHandler()).toBe(rig.handler);
  });
});
