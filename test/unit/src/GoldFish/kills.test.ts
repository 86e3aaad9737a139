// Kills at the table: who is credited (gold, coupons, labels, the loss gate), the deaths, the
// coins (how many, their grid, their flight and their pool), floating numbers against the win
// plate at 39 and 40 times the rate and within its 2.5 s, the shake, the bomb panel and coupon
// fish.
import { afterEach, describe, expect, it } from 'vitest';
import { Node, Sprite, localStorage, soundEngine, type Point } from '../../../../engine/index.ts';
import { appglobal } from '../../../../src/AppGlobal.ts';
import { tagPool } from '../../../../src/QNEngine/qnwidgets/Pool.ts';
import type { KillRecord, RewardEntry } from '../../../../src/GoldFish/FishData.ts';
import { FishStatus, type Fish } from '../../../../src/GoldFish/Fish.ts';
import type { FishLayer } from '../../../../src/GoldFish/FishScene.ts';
import { lossRecordKeys } from '../../../../src/GoldFish/GameCostManager.ts';
import { GoldProps, coinOffset } from '../../../../src/GoldFish/GoldProps.ts';
import { coinCountOf } from '../../../../src/GoldFish/RewardCoins.ts';
import { killBody } from '../../../support/goldroom/bytes.ts';
import { BOB, ME, placeFish, seatGold, tableStage, type TableStage } from '../../../support/goldroom/tableRig.ts';
import { frames } from '../../../support/stage.ts';

// The pool is shared by the whole process, so coins left over from one test would be handed to the
// next and would upset the exact counts taken with countbyTag.
afterEach(() => {
  tagPool.drainAll();
});

/**
 * The order matters: the table is built first, then the pool is emptied and the recorded sounds
 * are dropped. Whatever the setup itself pooled or played therefore counts in no test, and
 * played() starts from zero.
 */
function stage(): TableStage {
  const st = tableStage();
  tagPool.drainAll();
  soundEngine.clearCalls();
  return st;
}

/** A kill record as the handler queues it, each fish with its own reward entry. */
function kill(o: { role?: number; chair: number; rate: number; fish: Fish[]; rewards: RewardEntry[] }): KillRecord {
  // The totals are worked out from the same entries that go into tReward, so the record cannot
  // contradict itself. At rate 10, gold(3) adds 3 * 10 = 30 gold and a coupon entry of 10 adds 10
  // * 10 * 0.01 = 1 coupon.
  let gold = 0;
  let coupon = 0;
  for (const r of o.rewards) {
    // An entry without a number adds nothing to either total, but it stays in tReward, where its
    // position still belongs to its fish.
    if (r.iRewardNum === undefined) continue;
    if (r.iRewardType === 0) gold += r.iRewardNum * o.rate;
    else coupon += r.iRewardNum * o.rate * 0.01;
  }
  // The ids, the types and tReward are parallel lists: entry i of each is about fish i. A caller
  // must therefore give its rewards in the order of its fish. Nothing here checks that the lengths
  // agree.
  return {
    lRoleId: o.role ?? ME,
    iChairId: o.chair,
    iRate: o.rate,
    iFishCount: o.fish.length,
    iFishId: o.fish.map((f) => f.getId()),
    iFishType: o.fish.map((f) => f.getServerType()),
    tReward: o.rewards,
    lRewardGold: gold,
    lRewardCoupon: coupon,
  };
}

/**
 * The argument is a multiple of the rate, not an amount of gold: gold(39) at rate 10 pays 390.
 */
const gold = (n: number): RewardEntry => ({ iRewardType: 0, iRewardNum: n });

/**
 * Only coins hanging on the room at this moment are found, in child order. A coin that has
 * finished its flight and gone back to the pool is no longer among them.
 */
function coins(room: FishLayer): GoldProps[] {
  return room.getChildren().filter((c): c is GoldProps => c instanceof GoldProps);
}

/** The digit numbers on the room: their text, digit font and node. */
function numberNodes(room: FishLayer): Array<{ text: string; font: string; node: Node }> {
  // A number is recognised by its build, since it has no name to look for: a direct child of the
  // room that is a plain node, not a sprite, and whose children are all digit sprites. Digits
  // nested deeper, such as those on the bomb panel, are not found.
  const out: Array<{ text: string; font: string; node: Node }> = [];
  for (const c of room.getChildren()) {
    if (c instanceof Sprite || !(c instanceof Node) || c.getChildrenCount() === 0) continue;
    // Inside this loop the name stands for the list of picture names and hides the imported
    // function that advances time. A child that is no sprite, or has no frame, gives an empty
    // name, which fails the pattern below.
    const frames = c.getChildren().map((d) => (d instanceof Sprite ? (d.getSpriteFrame()?.name ?? '') : ''));
    // The optional s tells the two digit fonts apart: "skillnum3.png" yields the font skillnum and
    // the digit 3, "killnum3.png" the font killnum and the same digit.
    const m = frames.map((f) => /^(s?killnum)(\d)\.png$/.exec(f));
    // One child that is not a digit rules out the whole node, so other containers on the room are
    // passed over.
    if (m.some((x) => !x)) continue;
    out.push({ text: m.map((x) => x![2]).join(''), font: m[0]![1]!, node: c });
  }
  return out;
}

/**
 * The nodes are left out so that a test can compare text and font with toEqual.
 */
function numbers(room: FishLayer): Array<{ text: string; font: string }> {
  return numberNodes(room).map(({ text, font }) => ({ text, font }));
}

/**
 * Counts the starts of one file since the calls were last cleared, which stage() does.
 */
function played(file: string): number {
  return soundEngine.calls.filter((c) => c.op === 'play' && c.args[0] === file).length;
}

const plate = (room: FishLayer, chair: number): Sprite => room._goldPlate[chair]!;
const AT: Point = { x: 560, y: 330 };

describe('who is credited', () => {
  // At rate 10 the fish pay 3 * 10 = 30 gold and 10 * 10 * 0.01 = 1 coupon, so the seat goes from
  // 1000 to 1030. The loss gate counts the coupon as 182 gold and stores 30 + 182 = 212. Two fish
  // die, yet the gold sound plays once for the whole kill.
  it('the own kill: gold and coupons into the seat, both labels, the loss gate told of gold plus coupons x 182, one gold sound', () => {
    const { room, self, rig } = stage();
    appglobal._playerCostControl = true;
    appglobal._switch6 = 1;
    const a = placeFish(room, 12, AT);
    const c = placeFish(room, 60, { x: 300, y: 300 });
    room.onKillFishEvents(
      kill({ chair: self, rate: 10, fish: [a, c], rewards: [gold(3), { iRewardType: 1, iRewardNum: 10 }] }),
    );
    expect(seatGold(rig, self)).toBe(1030);
    expect(rig.handler._fishData._userData[self]?.lCoupon).toBe(1);
    expect(room.getBattery(self)!._labgold.getString()).toBe('1030');
    expect(room.getBattery(self)!._labcoupon!.getString()).toBe('1');
    // The record is kept per user and day, so the key has to be built from the same user id and
    // the current date. The stored value is a string, hence the String() in the comparison.
    const keys = lossRecordKeys(appglobal.getPlayer().userid, new Date());
    expect(localStorage.getItem(keys.dailyAdd)).toBe(String(30 + 182));
    expect(played('res/sound/gold.mp3')).toBe(1);
  });

  // Role and chair must agree before anything is paid. Here the role is BOB's and the chair is the
  // own one, so both seats keep their starting gold of 1000 and 5000, while the fish still leaves
  // the room's list.
  it('a kill whose role does not sit on its chair credits no seat and flies no coins, but the fish die', () => {
    const { room, self, rig } = stage();
    const a = placeFish(room, 12, AT);
    room.onKillFishEvents(kill({ role: BOB, chair: self, rate: 10, fish: [a], rewards: [gold(3)] }));
    expect([seatGold(rig, self), seatGold(rig, 1)]).toEqual([1000, 5000]);
    expect(coins(room)).toHaveLength(0);
    expect(numbers(room)).toEqual([]);
    expect(room._fishArr.includes(a)).toBe(false);
    expect(played('res/sound/gold.mp3')).toBe(0);
  });

  it('a kill of another seat pays that seat, in silver coins and the other digits', () => {
    const { room, rig } = stage();
    const a = placeFish(room, 12, AT);
    room.onKillFishEvents(kill({ role: BOB, chair: 1, rate: 10, fish: [a], rewards: [gold(3)] }));
    expect(seatGold(rig, 1)).toBe(5030);
    expect(coins(room).map((c) => c._type)).toEqual([0]);
    expect(numbers(room)).toEqual([{ text: '30', font: 'skillnum' }]);
  });

  // At rate 10 the rows 4, 3 and 30 pay 40, 30 and 300 gold. The first id has no fish in the room,
  // so its 40 reaches the seat without a number. The coins come from the two visible fish: a count
  // of 3 flies 1 and a count of 30 flies 10.
  it('from the wire: the reward table pays each fish its own row, a fish already gone shows nothing but is paid', () => {
    const { room, self, rig } = stage();
    const a = placeFish(room, 12, AT); // row 3
    const b = placeFish(room, 30, { x: 300, y: 300 }); // row 30
    rig.deliver(107, 10, killBody(ME, self, 10, [0x0d000099, a.getId(), b.getId()])); // type 13 (row 4), not on the sea
    // Delivering the message only queues the kill; the room pays and shows it when it works
    // through the queue, which the test triggers by hand instead of running a frame.
    room.checkKillEvents();
    expect(seatGold(rig, self)).toBe(1000 + 40 + 30 + 300);
    expect(numbers(room)).toEqual([
      { text: '30', font: 'killnum' },
      { text: '300', font: 'killnum' },
    ]);
    expect(coins(room)).toHaveLength(1 + 10);
  });
});

describe('coins', () => {
  // The rows sit on both sides of each step, for example 14 gives 4 coins and 15 gives 6, so a
  // shifted limit or a changed comparison fails. Zero flies no coin, and from 300 on the number
  // stays at 30.
  it.each([
    [0, 0],
    [1, 1],
    [3, 1],
    [4, 2],
    [6, 2],
    [7, 3],
    [9, 3],
    [10, 4],
    [14, 4],
    [15, 6],
    [19, 6],
    [20, 8],
    [29, 8],
    [30, 10],
    [100, 10],
    [101, 20],
    [299, 20],
    [300, 30],
    [330, 30],
    [1000, 30],
  ])('a count of %i flies %i coins', (count, n) => {
    expect(coinCountOf(count)).toBe(n);
  });

  // The offsets are relative to the fish, 20 px apart. Four coins fill a single row, while six
  // break into two rows of three, the second 20 px lower.
  it.each([
    [1, [[0, 0]]],
    [
      4,
      [
        [0, 0],
        [20, 0],
        [40, 0],
        [60, 0],
      ],
    ],
    [
      6,
      [
        [0, 0],
        [20, 0],
        [40, 0],
        [0, -20],
        [20, -20],
        [40, -20],
      ],
    ],
  ])('a burst of %i stands in its grid at the fish', (n, grid) => {
    expect(Array.from({ length: n }, (_v, i) => coinOffset(i, n)).map((p) => [p.x, p.y])).toEqual(grid);
  });

  it.each([
    [20, 2, 10],
    [30, 3, 10],
  ])('a burst of %i stands in %i rows of %i', (n, rows, perRow) => {
    // The number of different heights gives the number of rows. The columns are then checked on
    // the top row alone, which must run from 0 to 180 in steps of 20.
    const grid = Array.from({ length: n }, (_v, i) => coinOffset(i, n));
    expect(new Set(grid.map((p) => p.y)).size).toBe(rows);
    expect(grid.filter((p) => p.y === 0).map((p) => p.x)).toEqual(Array.from({ length: perRow }, (_v, k) => 20 * k));
  });

  // The clock adds up over the steps: at 0.3 s the first coin has risen 60 px at full size, at 2.6
  // s it is on the seat, at 2.99 s it is still out of the pool and at 3.01 s it is in. The second
  // follows by 3.04 s.
  it('fly from the fish to the seat: a 500 px flight lasts 3.0 s plus the ripple, then each coin is back in its pool', () => {
    const { room } = stage();
    room.createCoins(1, 2, { x: 345, y: 500 }, { x: 345, y: 0 });
    // Both coins are picked up before time runs, because the room's child list no longer holds
    // them once they are pooled.
    const [first, second] = coins(room);
    expect([first!.getPosition(), second!.getPosition()]).toEqual([
      { x: 345, y: 500 },
      { x: 365, y: 500 },
    ]);
    const t = (dt: number): void => {
      frames(1, dt);
    };
    t(0.3);
    expect(first!.getPositionY()).toBeCloseTo(560);
    expect(first!.getScale()).toBeCloseTo(1);
    t(0.4 + 0.9 + 1);
    expect(first!.getPosition()).toEqual({ x: 345, y: 0 });
    t(0.39);
    expect(tagPool.countbyTag(GoldProps, 1)).toBe(0);
    t(0.02);
    expect(tagPool.countbyTag(GoldProps, 1)).toBe(1); // the second leaves 0.03 s later
    t(0.03);
    expect(tagPool.countbyTag(GoldProps, 1)).toBe(2);
    expect(coins(room)).toHaveLength(0);
  });

  // The pool holds one coin and the burst needs two, so the first must be the kept object itself
  // and the second has to be new. The reused coin must also be visible again and back at the
  // starting scale of 0.2, whatever its last flight left behind.
  it('a burst takes its coins from the pool by type before it makes any', () => {
    const { room } = stage();
    const kept = new GoldProps(0);
    tagPool.putInPoolbyTag(kept, 0);
    room.createCoins(0, 2, AT, { x: 0, y: 0 });
    expect(coins(room)[0]).toBe(kept);
    expect([kept.isVisible(), kept.getScale()]).toEqual([true, 0.2]);
  });
});

describe('floating number or win plate', () => {
  // 39 is the last value below the plate: 39 * 10 = 390 gold floats up as a number, and a count of
  // 39 lies in the 30 to 100 band of 10 coins.
  it('a catch of 39 times the rate: a floating number of its gold and 10 coins, no plate', () => {
    const { room, self } = stage();
    room.onKillFishEvents(kill({ chair: self, rate: 10, fish: [placeFish(room, 12, AT)], rewards: [gold(39)] }));
    expect(numbers(room)).toEqual([{ text: '390', font: 'killnum' }]);
    expect(coins(room)).toHaveLength(10);
    expect(plate(room, self).isVisible()).toBe(false);
  });

  it('a catch of 40: the plate with the bingo sound and a shake while vibration is on', () => {
    const { room, self } = stage();
    // The switch is inverted: 0 means vibration is on, 1 means it is off.
    room._isVibrationSwitch = 0;
    room.onKillFishEvents(kill({ chair: self, rate: 10, fish: [placeFish(room, 12, AT)], rewards: [gold(40)] }));
    expect(plate(room, self).isVisible()).toBe(true);
    // This is the plate's own number, not a second floating one. It hangs on the room beside the
    // plate sprite, which is why numbers() finds it.
    expect(numbers(room)).toEqual([{ text: '400', font: 'killnum' }]);
    expect(played('res/sound/bingo.mp3')).toBe(1);
    expect(room._vibrationend).toBe(true);
    frames(1, 0.1);
    expect(room.getChildByName('bglayer')!.getPosition()).not.toEqual({ x: 0, y: 0 });
    // By now 0.85 s have passed. The background and the interface layer must both stand exactly at
    // the origin again, since any rest of the shake would leave the picture displaced.
    frames(1, 0.75);
    expect([room._vibrationend, room.getChildByName('bglayer')!.getPosition(), room._uilayer!.getPosition()]).toEqual([
      false,
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ]);
  });

  it('vibration off: the plate shows without a shake', () => {
    const { room, self } = stage();
    room._isVibrationSwitch = 1;
    room.onKillFishEvents(kill({ chair: self, rate: 10, fish: [placeFish(room, 12, AT)], rewards: [gold(40)] }));
    expect([plate(room, self).isVisible(), room._vibrationend]).toEqual([true, false]);
  });

  // The chair's plate is busy from 0 to 2.5 s. The second catch at 2.4 s falls back to a floating
  // number, at 2.51 s the plate is hidden, and the third catch gets it again.
  it('two big catches of a chair within 2.5 s: the plate, then a floating number; after 2.5 s the plate again', () => {
    const { room } = stage();
    const big = (): void =>
      room.onKillFishEvents(
        kill({ role: BOB, chair: 1, rate: 10, fish: [placeFish(room, 12, AT)], rewards: [gold(50)] }),
      );
    big();
    expect(plate(room, 1).isVisible()).toBe(true);
    frames(1, 2.4);
    big();
    // The filter is needed because the plate's number is on the room as well. For another seat the
    // plate uses the killnum digits and the floating number the skillnum ones, so the font
    // separates them.
    expect(numbers(room).filter((n) => n.font === 'skillnum')).toEqual([{ text: '500', font: 'skillnum' }]);
    frames(1, 0.11);
    expect(plate(room, 1).isVisible()).toBe(false);
    big();
    expect(plate(room, 1).isVisible()).toBe(true);
  });

  it('the plate of another seat carries the own digits; it turns a full turn a second', () => {
    const { room } = stage();
    room.onKillFishEvents(
      kill({ role: BOB, chair: 1, rate: 10, fish: [placeFish(room, 12, AT)], rewards: [gold(40)] }),
    );
    expect(numbers(room)).toEqual([{ text: '400', font: 'killnum' }]);
    frames(1, 0.5);
    expect(plate(room, 1).getRotation()).toBeCloseTo(180);
  });

  // The number starts 30 px below the fish and has climbed 20 px after 0.2 s. The gold is then
  // changed behind the label's back, and the label shows 777 only after the number has ended,
  // which proves that the refresh reads the seat's current data.
  it('a floating number rises, drops and rises again, and is gone after 1 s with the labels refreshed', () => {
    const { room, self, rig } = stage();
    room.onKillFishEvents(kill({ chair: self, rate: 10, fish: [placeFish(room, 12, AT)], rewards: [gold(3)] }));
    const n = numberNodes(room)[0]!.node;
    expect(n.getPosition()).toEqual({ x: AT.x, y: AT.y - 30 });
    frames(1, 0.2);
    expect(n.getPositionY()).toBeCloseTo(AT.y - 10);
    rig.handler._fishData._userData[self]!.lGold = 777;
    frames(1, 0.81);
    expect(numbers(room)).toEqual([]);
    expect(room.getBattery(self)!._labgold.getString()).toBe('777');
  });
});

describe('a floating number stays whole on the screen', () => {
  /** The number's box at each frame of its flight, as [left, bottom, right, top]. */
  function flight(at: Point, rewardNum: number): Array<[number, number, number, number]> {
    // The rate of 1000 makes the number wide, 39 * 1000 = 39000 with five digits, while the count
    // of 39 stays under 40, so it floats instead of going to the plate.
    const { room, self } = stage();
    room.onKillFishEvents(
      kill({ chair: self, rate: 1000, fish: [placeFish(room, 12, at)], rewards: [gold(rewardNum)] }),
    );
    const n = numberNodes(room)[0]!.node;
    const boxes: Array<[number, number, number, number]> = [];
    // The loop ends when the number leaves its parent, or after one second of frames at the
    // latest. Each box is taken before the frame is run, so the very first position is included.
    for (let i = 0; i < 60 && n.getParent(); i++) {
      const { x, y } = n.getPosition();
      const { width, height } = n.getContentSize();
      boxes.push([x - width / 2, y - height / 2, x + width / 2, y + height / 2]);
      frames(1, 1 / 60);
    }
    return boxes;
  }

  it.each<[string, Point]>([
    ['the bottom edge', { x: 560, y: 4 }],
    ['below the screen', { x: 560, y: -20 }],
    ['the top edge', { x: 560, y: 636 }],
    ['the left edge, low', { x: 2, y: 20 }],
    ['the right edge', { x: 1134, y: 330 }],
  ])('a fish at %s: the number is on the screen all through its flight', (_, at) => {
    const boxes = flight(at, 39);
    // Without this check an empty or very short flight would pass the test below, since no box
    // could then be off the screen.
    expect(boxes.length).toBeGreaterThan(50);
    const e = 1e-6;
    // The screen is 1136 by 640. The small tolerance lets a box touch the edge despite rounding in
    // the halved sizes.
    const out = boxes.filter(([l, b, r, t]) => l < -e || b < -e || r > 1136 + e || t > 640 + e);
    expect(out).toEqual([]);
  });

  it('away from the edges it starts 30 px below the fish, as before', () => {
    const [[l, b, r, t]] = flight(AT, 39) as [[number, number, number, number]];
    expect([(l + r) / 2, (b + t) / 2]).toEqual([AT.x, AT.y - 30]);
  });
});

describe('bomb fish and coupon fish', () => {
  // The panel shows the sum of the kill, 0 + 1500 + 30 = 1530. The big fish, at 150 times the
  // rate, would normally raise the plate, but the panel takes its place. Its count of 150 flies 20
  // coins, the small fish flies 1 and the bomb, with a count of 0, none.
  it("the own bomb kill shows the panel with the whole kill's gold; a big fish after it shows coins only; the bomb pays no coins", () => {
    const { room, self } = stage();
    const bomb = placeFish(room, 40, AT);
    const big = placeFish(room, 32, { x: 200, y: 300 });
    const small = placeFish(room, 12, { x: 900, y: 300 });
    room.onKillFishEvents(
      kill({ chair: self, rate: 10, fish: [bomb, big, small], rewards: [gold(0), gold(150), gold(3)] }),
    );
    expect(room._boom!.node.isVisible()).toBe(true);
    const onPanel = room._boom!.node.getChildByName('goldbg')!.getChildByName('sp_gold2')!;
    expect(onPanel.getChildren().map((d) => (d as Sprite).getSpriteFrame()?.name)).toEqual([
      'killnum1.png',
      'killnum5.png',
      'killnum3.png',
      'killnum0.png',
    ]);
    expect(onPanel.getScale()).toBe(0.85);
    expect(plate(room, self).isVisible()).toBe(false);
    expect(numbers(room)).toEqual([{ text: '30', font: 'killnum' }]);
    expect(coins(room)).toHaveLength(20 + 1);
    frames(1, 96 / 60 + 0.05);
    expect(room._boom!.node.isVisible()).toBe(false);
  });

  it('a bomb fish caught by another seat shows no panel', () => {
    const { room } = stage();
    room.onKillFishEvents(kill({ role: BOB, chair: 1, rate: 10, fish: [placeFish(room, 40, AT)], rewards: [gold(0)] }));
    expect(room._boom!.node.isVisible()).toBe(false);
  });

  // The coupon is 10 * 100 * 0.01 = 10. The fish counts as dead at once, but it is looked for in
  // the room's list only after 2 s, which gives it time to fly to the seat.
  it('a coupon fish caught by another seat flies into that seat: no coins, no number', () => {
    const { room, rig } = stage();
    const c = placeFish(room, 60, AT);
    room.onKillFishEvents(
      kill({ role: BOB, chair: 1, rate: 100, fish: [c], rewards: [{ iRewardType: 1, iRewardNum: 10 }] }),
    );
    expect(rig.handler._fishData._userData[1]?.lCoupon).toBe(10);
    expect([coins(room).length, numbers(room).length]).toEqual([0, 0]);
    expect(c.getStatus()).toBe(FishStatus.Dead);
    frames(1, 2);
    expect(room._fishArr.includes(c)).toBe(false);
  });
});
