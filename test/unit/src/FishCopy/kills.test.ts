// Instance kills as the room pays them: the coin bursts by multiplier, the floating number, the
// seat's gold, a material's counter and its flying icon, and the kills that pay nothing.
import { describe, expect, it, vi } from 'vitest';
import { Node, type Point } from '../../../../engine/index.ts';
import { FishStatus, type Fish } from '../../../../src/GoldFish/Fish.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { GoldProps } from '../../../../src/GoldFish/GoldProps.ts';
import { FishSceneRes } from '../../../../src/GoldFish/FishSceneTables.ts';
import { tagPool } from '../../../../src/QNEngine/qnwidgets/Pool.ts';
import { appglobal } from '../../../../src/AppGlobal.ts';
import { FishCopyLayer } from '../../../../src/FishCopy/FishCopyScene.ts';
import { copyTool } from '../../../../src/FishCopy/copyTool.ts';
import { advance, flush, frames } from '../../../support/stage.ts';
import { ME } from '../../../support/copy/rig.ts';
import { copyFish, copyKillBody, copyRoomStage, effectsPlayed, ownGold } from '../../../support/copy/roomRig.ts';

/**
 * Where most of the fish are placed; the starts of the coins, the floating number and the flying
 * icon are measured against it.
 */
const AT = { x: 400, y: 300 };
const GOLD_SOUND = FishSceneRes.preloadAudioName.effect.gold_eft;

/**
 * A coin that is still a child of the room but hidden counts as gone, so an empty list after a
 * flight means that none is left on screen.
 */
function coinsOf(room: FishCopyLayer): GoldProps[] {
  return room.getChildren().filter((c): c is GoldProps => c instanceof GoldProps && c.isVisible());
}

function toolsOf(room: FishCopyLayer): copyTool[] {
  return room.getChildren().filter((c): c is copyTool => c instanceof copyTool);
}

/** Coins by row: the count in each row, top row first. */
function rows(coins: GoldProps[]): number[] {
  // Maps each height to its number of coins. Heights are rounded so that tiny differences do not
  // split a row: eight coins at two heights give [4, 4].
  const ys = new Map<number, number>();
  for (const c of coins) ys.set(Math.round(c.getPositionY()), (ys.get(Math.round(c.getPositionY())) ?? 0) + 1);
  return [...ys.entries()].sort((a, b) => b[0] - a[0]).map(([, n]) => n);
}

/** The floating numbers on the room: plain nodes of digit sprites. */
function numbersOf(room: FishCopyLayer): Node[] {
  // The exact constructor is compared because every child is an instance of Node; instanceof would
  // let cannons, coins and fish through as well. Empty plain nodes are left out by the child
  // count.
  return room.getChildren().filter((c) => c.constructor === Node && c.getChildrenCount() > 0);
}

/** A dead fish has left the room's live list. */
function gone(room: FishCopyLayer, fish: Fish): boolean {
  return !room._fishArr.includes(fish);
}

/**
 * Builds a kill of this fish; chair and role fall back to the helper's defaults unless a test
 * names somebody else.
 */
function killOn(fish: Fish, type: number, count: number, o: { chair?: number; role?: number } = {}): number[] {
  return copyKillBody({ fish: fish.getId(), type, count, ...o });
}

describe('gold', () => {
  // The count is 100 in every case, so the rows depend on the fish type and not on the gold paid.
  // The multiplier is listed for the test's name only and is not used in the body.
  it.each([
    [12, 3, [1]],
    [15, 6, [2]],
    [25, 20, [4, 4]],
    [30, 30, [5, 5]],
    [32, 150, [10, 10]],
    [36, 300, [10, 10, 10]],
  ])('a kill of type %i (multiplier %i) flies coins in rows of %j to the cannon', (type, _m, expected) => {
    const { rig, room } = copyRoomStage();
    const fish = copyFish(room, type, AT);
    const targets: Point[] = [];
    // the flights are held to read where they go, then run
    const flight = vi.spyOn(GoldProps.prototype, 'startTomove').mockImplementation((_start, end) => {
      targets.push(end);
    });
    rig.deliver(107, 37, killOn(fish, 0, 100));
    flush();
    flight.mockRestore();
    const coins = coinsOf(room);
    expect(rows(coins)).toEqual(expected);
    expect(coins[0]!.getPosition()).toEqual(AT);
    // All targets collapse into one entry if they are equal, so this checks every coin at once:
    // each goes to the cannon's place.
    expect(new Set(targets.map((t) => `${t.x},${t.y}`))).toEqual(new Set(['535,0']));
    // Starts the flights that were held, without delay; 5 seconds are enough for all of them to
    // land and disappear.
    for (const c of coins) c.startTomove(AT, { x: 535, y: 0 }, 0);
    advance(5);
    expect(coinsOf(room)).toHaveLength(0);
  });

  it('300 gold on a fish with a multiplier: the gold label at once, the number 300 below the fish', () => {
    const { rig, room } = copyRoomStage({ gold: 1000 });
    const fish = copyFish(room, 12, AT);
    rig.deliver(107, 37, killOn(fish, 0, 300));
    frames(1);
    expect(ownGold(rig)).toBe(1300);
    // The payment reaches two places, the seat's record and the player himself, and they must
    // agree: 1000 + 300 in both.
    expect(appglobal.getPlayer().gold).toBe(1300);
    expect(room.ownBattery()!._labgold.getString()).toBe('1300');
    const [number] = numbersOf(room);
    // One sprite per digit, so "300" has three children.
    expect(number!.getChildrenCount()).toBe(3);
    expect(number!.getPositionY()).toBeLessThan(AT.y);
    expect(gone(room, fish)).toBe(true);
  });

  it('a fish type with multiplier 0 still adds the count to the gold, with no coins and no number', () => {
    const { rig, room } = copyRoomStage({ gold: 1000 });
    const fish = copyFish(room, 40, AT);
    rig.deliver(107, 37, killOn(fish, 0, 500));
    frames(1);
    // The multiplier governs the show and not the payment: 1000 + 500 arrives although nothing
    // flies.
    expect(ownGold(rig)).toBe(1500);
    expect(coinsOf(room)).toHaveLength(0);
    expect(numbersOf(room)).toEqual([]);
  });

  it.each([
    ['another chair', { chair: 2 }],
    ['another role', { role: ME + 1 }],
  ])('a kill for %s: the fish dies, nothing is paid, shown or flown', (_w, o) => {
    const { rig, room } = copyRoomStage({ gold: 1000 });
    const fish = copyFish(room, 12, AT);
    const pearls = appglobal.getPlayer().zhenzhu;
    rig.deliver(107, 37, killOn(fish, 0, 300, o));
    // A second fish with a pearl kill, since gold and materials are paid in different ways and
    // both must refuse a stranger's kill.
    const other = copyFish(room, 12, { x: 600, y: 300 });
    rig.deliver(107, 37, killOn(other, 10, 5, o));
    frames(1);
    expect(gone(room, fish)).toBe(true);
    expect(gone(room, other)).toBe(true);
    expect(numbersOf(room)).toEqual([]);
    expect(ownGold(rig)).toBe(1000);
    expect(appglobal.getPlayer().zhenzhu).toBe(pearls);
    expect(coinsOf(room)).toHaveLength(0);
    expect(toolsOf(room)).toHaveLength(0);
  });
});

describe('materials', () => {
  it('5 pearls: the counter and "wealthbg4" at once, then the icon "5" flies to (880, 610) and is back in the pool', () => {
    const { rig, room } = copyRoomStage();
    appglobal.getPlayer().zhenzhu = 2;
    // Taken before the kill, because earlier tests may have left icons in this shared pool.
    const pooled = tagPool.countbyTag(copyTool, 10);
    const fish = copyFish(room, 12, AT);
    rig.deliver(107, 37, killOn(fish, 10, 5));
    frames(1);
    // 2 + 5 = 7 after a single frame, while the icon has not yet left the fish: the counter does
    // not wait for the flight.
    expect(appglobal.getPlayer().zhenzhu).toBe(7);
    expect(room.materialLabel(10)!.getString()).toBe('7');
    const [tool] = toolsOf(room);
    expect(tool!.getNumber()).toBe('5');
    // The flight takes 0.001 s per unit of distance: 480 across and 310 up make about 571 units,
    // so about 0.57 s.
    const flight = Math.hypot(880 - AT.x, 610 - AT.y) * 0.001;
    // Just short of 2 s the icon still stands where the fish died, so it waits about that long
    // before it flies.
    advance(1.95);
    expect(tool!.getParent()).toBe(room);
    expect(tool!.getPositionX()).toBeCloseTo(AT.x, 5);
    // Completes the 2 s and adds half the flight, which puts the icon near the middle of its way,
    // well past x 450.
    advance(0.05 + flight / 2);
    expect(tool!.getPositionX()).toBeGreaterThan(AT.x + 50);
    expect(tool!.getParent()).toBe(room);
    advance(flight / 2 + 0.05);
    expect(tool!.getParent()).toBeNull();
    // An icon taken from the pool and returned leaves the count as it was, so 3 stays 3. An empty
    // pool had to make a new one, which is then added, so 0 becomes 1.
    expect(tagPool.countbyTag(copyTool, 10)).toBe(Math.max(pooled, 0) + (pooled > 0 ? 0 : 1));
  });

  it('an empty pool makes a new icon', () => {
    const { room } = copyRoomStage();
    // Takes icons out until the pool has none of this tag, so the next call cannot reuse one.
    while (tagPool.getFromPoolbyTag(copyTool, 6)) {
      /* emptied */
    }
    const tool = room.createTool(6, AT, { x: 200, y: 610 }, 3);
    expect(tool).toBeInstanceOf(copyTool);
    expect(tool.getNumber()).toBe('3');
  });

  it('the five counters follow the player on a wealth refresh (0 and 401)', () => {
    const { room } = copyRoomStage();
    const p = appglobal.getPlayer();
    Object.assign(p, { beike: 1, haixing: 2, shanhu: 3, shuijing: 4, zhenzhu: 5 });
    room.onGameEvent(401);
    // The types are listed in the order of the fields set above: 6 is beike, 9 haixing, 8 shanhu,
    // 7 shuijing and 10 zhenzhu. The cast merely satisfies the parameter's type.
    expect([6, 9, 8, 7, 10].map((t) => room.materialLabel(t as 6)!.getString())).toEqual(['1', '2', '3', '4', '5']);
    // Changed again between the two events, so the label can show 9 only if event 0 refreshes it
    // too.
    p.beike = 9;
    room.onGameEvent(0);
    expect(room.materialLabel(6)!.getString()).toBe('9');
  });
});

describe('kills that pay nothing', () => {
  it('coin type 1: the fish dies and nothing shows', () => {
    const { rig, room } = copyRoomStage({ gold: 1000 });
    const fish = copyFish(room, 12, AT);
    rig.deliver(107, 37, killOn(fish, 1, 10));
    frames(1);
    expect(gone(room, fish)).toBe(true);
    expect(coinsOf(room)).toHaveLength(0);
    expect(numbersOf(room)).toEqual([]);
    expect(ownGold(rig)).toBe(1000);
  });

  it('two kills of one fish in one frame: the second only plays the gold sound', () => {
    const { rig, room } = copyRoomStage({ gold: 1000 });
    const fish = copyFish(room, 12, AT);
    // The records go straight into the queue, so both are waiting when the next frame runs and the
    // second meets a fish that is already dead.
    rig.handler._fishData._eKillArray.push(
      {
        lRoleId: ME,
        iChairId: 0,
        iRate: 10,
        iFishId: fish.getId(),
        iCoinType: 0,
        iCoinCount: 100,
        iFishType: 12,
        iRewardNum: 3,
      },
      {
        lRoleId: ME,
        iChairId: 0,
        iRate: 10,
        iFishId: fish.getId(),
        iCoinType: 0,
        iCoinCount: 100,
        iFishType: 12,
        iRewardNum: 3,
      },
    );
    frames(1);
    // Paid once: 1100, not 1200. The single coin is the full show for one kill of type 12, so the
    // second added none.
    expect(ownGold(rig)).toBe(1100);
    expect(coinsOf(room)).toHaveLength(1);
    expect(effectsPlayed().filter((e) => e === GOLD_SOUND)).toHaveLength(2);
  });

  it('a coupon fish swims on and is paid nothing', () => {
    const { rig, room } = copyRoomStage({ gold: 1000 });
    const fish = copyFish(room, 60, AT);
    rig.deliver(107, 37, killOn(fish, 0, 100));
    frames(1);
    // The kill message alone does not remove a fish of this type: it stays in the live list, and
    // its status is not Dead.
    expect(gone(room, fish)).toBe(false);
    expect(fish.getStatus()).not.toBe(FishStatus.Dead);
    expect(ownGold(rig)).toBe(1000);
  });

  it('the bomb fish dies without a death sound', () => {
    const { rig, room } = copyRoomStage();
    const sound = FishGlobal.getMusicName(40);
    const bomb = copyFish(room, 40, AT);
    // Twenty kills instead of one, so that a death sound played only now and then would have many
    // chances to be heard.
    for (let i = 0; i < 20; i++) {
      const f = i === 0 ? bomb : copyFish(room, 40, { x: 100 + i * 30, y: 200 });
      rig.deliver(107, 37, killOn(f, 0, 10));
    }
    frames(1);
    expect(gone(room, bomb)).toBe(true);
    // The gold sound is left out of the comparison because these kills play it for their payment;
    // what remains must not be the sound named for type 40.
    expect(effectsPlayed().filter((e) => e !== GOLD_SOUND && e === sound)).toEqual([]);
  });
});
