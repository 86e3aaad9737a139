// The instance room's one cannon and its bullet layer: the recoil, the gold check in its
// time-out form, the muzzle and flash points, the aim below the pivot, the gold label's
// alignment and the fire request's bytes.
import { describe, expect, it } from 'vitest';
import type { Node } from '../../../../engine/index.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { dialogOn } from '../../../../src/AppDialogs.ts';
import { CopyTimeOutDialog } from '../../../../src/FishCopy/dialogs.ts';
import { CopyTimeOutLayer } from '../../../../src/FishCopy/CopyDialogs.ts';
import { advance, flush, press, release } from '../../../support/stage.ts';
import { W } from '../../../support/wire.ts';
import { ME } from '../../../support/copy/rig.ts';
import { copyRoomStage, ownGold } from '../../../support/copy/roomRig.ts';

/**
 * Picks the fire requests out of what was sent. Main and sub are little-endian 32-bit numbers, so
 * for small values their low bytes sit at index 0 and index 4.
 */
function fires(sent: number[][]): number[][] {
  return sent.filter((b) => b[0] === 107 && b[4] === 8);
}

/**
 * Gathers the texts of a node and everything below it, parents first. A node without getString
 * adds no text of its own, but its children are still searched.
 */
function textsIn(node: Node): string[] {
  const own = (node as { getString?: () => string }).getString?.();
  return [...(typeof own === 'string' ? [own] : []), ...node.getChildren().flatMap((c) => textsIn(c))];
}

/**
 * Counts the dialogs by node name instead of looking one up, so that a second one stacked on the
 * first would be noticed.
 */
function timeOuts(room: Node): number {
  return room.getChildren().filter((c) => c.getName() === 'CopyTimeOutLayer').length;
}

describe('shots', () => {
  it('taps 0.05 s apart give at most one shot per 0.1 s', () => {
    const { rig } = copyRoomStage({ gold: 100000 });
    // Twenty taps of 0.025 s down and 0.025 s up take 1 s. One shot per 0.1 s gives ten in that
    // time, plus one at the very start, hence the limit of 11; the lower bound catches a cannon
    // that hardly fires.
    for (let i = 0; i < 20; i++) {
      press({ x: 535, y: 400 });
      advance(0.025);
      release({ x: 535, y: 400 });
      advance(0.025);
    }
    const n = fires(rig.sentBytes()).length;
    expect(n).toBeGreaterThan(5);
    expect(n).toBeLessThanOrEqual(11);
  });

  it('the first shot at rotation 0 leaves from (535, 110), the flash at y 125 of the base', () => {
    const { room } = copyRoomStage();
    const cannon = room.ownBattery()!;
    // Called directly, with no touch before it, so no aiming has turned the cannon away from
    // rotation 0.
    cannon.shootBullet();
    const bullet = room._bulletArr[0]!;
    expect(bullet.getPosition()).toEqual({ x: 535, y: 110 });
    expect(cannon._bulleteft.getPositionY()).toBe(125);
    // The flash is placed in the base sprite's own coordinates, so half the sprite's width is its
    // middle, whereas the bullet's position above is in the room's.
    expect(cannon._bulleteft.getPositionX()).toBe(cannon._batterysprite.getContentSize().width / 2);
    expect(cannon.getPosition()).toEqual({ x: 535, y: 0 });
  });

  // All three touches are lower than y 60, where the angle is held at a right angle to either
  // side. A touch at x 535 has no side of its own and goes to the left, -90.
  it.each([
    ['right of the pivot', 90, { x: 700, y: 30 }],
    ['left of the pivot', -90, { x: 300, y: 30 }],
    ['straight below', -90, { x: 535, y: 10 }],
  ])('a touch below the pivot (535, 60), %s, aims at %i', (_w, angle, p) => {
    const { room } = copyRoomStage();
    expect(room._bulletlayer!.caculateAngle(room.ownBattery()!._chairId, p)).toBe(angle);
  });

  it('the fire request 107/8 is 48 bytes: chair 0, the look of room 2 as its type, fire time 0, valid 0', () => {
    const { rig, room } = copyRoomStage({ room: 2, rate: 50, gold: 1000 });
    // The counter is set so that the id can be foretold: the shot takes the next number, 7, and
    // the id is 1000000000 + ME + 7.
    FishGlobal.bulletId = 6;
    room.ownBattery()!.shootBullet();
    flush();
    const id = 1000000000 + ME + 7;
    const sent = fires(rig.sentBytes());
    // The field sizes add up to the length checked next: 4 + 4 + 8 + 4 + 8 + 4 + 4 + 2 + 2 + 4 + 4
    // = 48. The 50 is the room's rate, which is also what the shot costs: 1000 - 50 = 950.
    expect(sent).toEqual([new W().i32(107).i32(8).i64(ME).i32(0).i64(id).i32(50).f32(0).i16(1).i16(0).i32(0).i32(0).b]);
    expect(sent[0]).toHaveLength(48);
    expect(ownGold(rig)).toBe(950);
  });

  it('an id past the exact integers is never made: the shot is dropped with a log line', () => {
    const { rig, room } = copyRoomStage({ gold: 1000 });
    // The next id would lie above the largest integer a number holds exactly, where neighbouring
    // ids can become equal.
    FishGlobal.bulletId = Number.MAX_SAFE_INTEGER;
    room.ownBattery()!.shootBullet();
    flush();
    // The shot is dropped as a whole: no bullet in the room, no request on the wire and no gold
    // taken for it.
    expect(room._bulletArr).toHaveLength(0);
    expect(fires(rig.sentBytes())).toEqual([]);
    expect(ownGold(rig)).toBe(1000);
    expect(rig.logs.all.join('\n')).toContain('past the exact integers');
  });

  it('a seat on chair 2: the cannon, its shots and the re-sync refunds use that chair', () => {
    const { rig, room } = copyRoomStage({ chair: 2, gold: 1000 });
    const cannon = room.ownBattery()!;
    expect(cannon._chairId).toBe(2);
    // The same place as for chair 0 in the test above: the chair goes into the data, not into
    // where the player's own cannon stands.
    expect(cannon.getPosition()).toEqual({ x: 535, y: 0 });
    cannon.shootBullet();
    flush();
    // The chair's low byte is at index 16, after main (0 to 3), sub (4 to 7) and the 8-byte role
    // (8 to 15).
    expect(fires(rig.sentBytes())[0]![16]).toBe(2);
    expect(ownGold(rig)).toBe(990);
    expect(room.ownBattery()!._labgold.getString()).toBe('990');
  });
});

describe('gold', () => {
  it('gold below the rate at the auto button: the gold-form time-out dialog, and auto stays off', () => {
    const { room } = copyRoomStage({ gold: 5, rate: 10 });
    const cannon = room.ownBattery()!;
    cannon.autoBtnClickCallBack(cannon);
    flush();
    expect(room._bulletlayer!.isAutoPlay()).toBe(false);
    const d = dialogOn(CopyTimeOutDialog, room);
    expect(d).toBeInstanceOf(CopyTimeOutLayer);
    // The text says that the gold is not enough and that the hall follows in 10 seconds; it tells
    // this form of the dialog from its others.
    expect(textsIn(d!)).toContain('金币不足，将在10秒后返回大厅');
  });

  it('a deduction larger than the gold is refused and opens the gold-form dialog once', () => {
    const { rig, room } = copyRoomStage({ gold: 5, rate: 10 });
    // Two refused deductions arrive before the flush. The gold stays at 5 instead of going below
    // zero, and the second refusal must not open another dialog over the first.
    rig.handler.changeUserGold(0, -10);
    rig.handler.changeUserGold(0, -10);
    flush();
    expect(ownGold(rig)).toBe(5);
    expect(timeOuts(room)).toBe(1);
  });

  it('a shot with gold below the rate is held: auto fire off, the dialog, no request', () => {
    const { rig, room } = copyRoomStage({ gold: 5, rate: 10 });
    room._bulletlayer!.setAutoPlay(true);
    // Long enough for auto fire to try one shot, which is the attempt that finds 5 gold against a
    // rate of 10.
    advance(0.1);
    expect(fires(rig.sentBytes())).toEqual([]);
    expect(room._bulletlayer!.isAutoPlay()).toBe(false);
    expect(timeOuts(room)).toBe(1);
  });

  // The switch comes with the tenth digit. Up to nine digits the label hangs by its left edge at x
  // 31; from 1000000000 on it hangs by its right edge at x 181, so a longer number grows to the
  // left.
  it.each([
    [1000000000, 1, 181],
    [999999999, 0, 31],
  ])('gold %i is anchored at %i and x %i', (gold, anchorX, x) => {
    const { room } = copyRoomStage({ gold });
    const label = room.ownBattery()!._labgold;
    expect(label.getString()).toBe(String(gold));
    expect(label.getAnchorPoint().x).toBe(anchorX);
    expect(label.getPositionX()).toBe(x);
  });
});
