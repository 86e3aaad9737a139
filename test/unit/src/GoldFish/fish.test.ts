// Single fish on the scene graph: the kind lookups, motion along sampled paths, the hit box
// and the on-screen margins, the three looks, deaths, and the pool's full reset.
import { afterEach, describe, expect, it } from 'vitest';
import { animationCache, pool } from '../../../../engine/index.ts';
import { LabelAtlas } from '../../../../engine/nodes/LabelAtlas.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { CommFish, FishPropsType, FishStatus, Plate, obbContains } from '../../../../src/GoldFish/Fish.ts';
import {
  TestPath,
  enterRoom,
  entry,
  installDeathAnimation,
  lineSample,
  logged,
} from '../../../support/goldroom/roomRig.ts';
import { flush, frames } from '../../../support/stage.ts';

// The animation cache outlives a single test, so Dead0 is taken out after every one, whether or
// not that test put it there. Without this, a fish killed in a later test could find a death
// animation that the test did not install.
afterEach(() => {
  animationCache.removeAnimation('Dead0');
});

describe('fish kinds by server type', () => {
  // The third column is a plain 0 or 2 and is turned into an FishPropsType value in the test body.
  // The last column is undefined where the type has no sound at all.
  type Row = [number, number, number, number, string | undefined];
  // server type, client kind, function kind, sound rate, sound file
  const rows: Row[] = [
    [10, 0, 0, 15, 'fish0'],
    [12, 2, 0, 10, 'fish8'],
    [15, 5, 0, 5, 'fish4'],
    [21, 10, 0, 3, 'fish8'],
    [22, 9, 0, 3, 'fish7'],
    [26, 14, 0, 1, 'fish11'],
    [33, 23, 0, 1, 'fish14'],
    [34, 23, 0, 1, 'fish14'],
    [35, 23, 0, 1, 'fish15'],
    [36, 23, 0, 1, 'fish19'],
    [40, 21, 0, 1, 'superarm'],
    [51, 18, 0, 1, 'fish19'],
    [60, 24, 0, 2, 'getcoupon'],
    [61, 25, 0, 1, 'getcoupon'],
    [72, 0, 2, 1, 'fish13'],
    [79, 0, 2, 1, 'fish19'],
    [80, 24, 0, 2, 'getcoupon'],
    [86, 30, 0, 1, 'getcoupon'],
    [90, 24, 0, 2, 'getcoupon'],
    [96, 30, 0, 1, 'getcoupon'],
    [99, 0, 0, 1, undefined],
  ];
  // The sound is compared in two ways because putting undefined into the template would give the
  // text "res/sound/undefined.mp3". Type 99 covers a type the lookups do not know: kind 0, Common,
  // rate 1 and no file name, with nothing thrown.
  it.each(rows)('type %i: kind %i, function %i, rate %i, sound %s', (type, kind, props, rate, sound) => {
    expect(FishGlobal.getFishClientType(type)).toBe(kind);
    expect(FishGlobal.getFishPropsType(type)).toBe(props === 2 ? FishPropsType.Plate : FishPropsType.Common);
    expect(FishGlobal.getMusicRate(type)).toBe(rate);
    expect(FishGlobal.getMusicName(type)).toBe(sound === undefined ? undefined : `res/sound/${sound}.mp3`);
  });
});

describe('motion on a sampled path', () => {
  // Enters the room before making the fish and turns the null that create can return into an
  // error, so the callers get a plain CommFish. The fish is not added to the room; these tests
  // move it by calling OnUpdate themselves, which gives them full control over dt.
  function swimmer(o: Parameters<typeof entry>[0]): CommFish {
    enterRoom();
    const fish = CommFish.create(entry(o));
    if (!fish) throw new Error('no fish');
    return fish;
  }

  // A step of 0 seconds is enough to place and show the fish, so the first position is exactly
  // sample 0 with no distance travelled.
  it('is hidden and parked at (-500, -500) until its first step, then shown on the path', () => {
    const fish = swimmer({ iFishType: 10 });
    expect([fish.isVisible(), fish.getPositionX(), fish.getPositionY()]).toEqual([false, -500, -500]);
    fish.OnUpdate(0);
    expect(fish.isVisible()).toBe(true);
    expect(fish.getPosition()).toEqual(lineSample(0).pos);
  });

  type Row = [string, number, number, number, { x: number; y: number }, number];
  // name, alive time, speed, dt of the first step, position, angle
  const rows: Row[] = [
    ['born later starts at sample 0', 2, 100, 0, lineSample(0).pos, 0],
    ['-3.5 s at speed 100 is sample 35', -3.5, 100, 0, lineSample(35).pos, 70],
    [
      'f = 12.4 mixes 0.6 of sample 12 and 0.4 of sample 13 at sample 12 angle',
      -1.24,
      100,
      0,
      {
        x: 0.6 * lineSample(12).pos.x + 0.4 * lineSample(13).pos.x,
        y: 0.6 * lineSample(12).pos.y + 0.4 * lineSample(13).pos.y,
      },
      24,
    ],
    ['0.5 s at speed 20 is sample 1', 0, 20, 0.5, lineSample(1).pos, 2],
  ];
  // The sample index is f = (dt - alive time) * speed / 10. For alive -1.24 and speed 100 that is
  // 12.4, and for dt 0.5 at speed 20 it is 1. A positive alive time gives a negative f, which is
  // held at sample 0. The offset (5, -7) moves the position but not the heading. The angle is
  // compared exactly because it is taken from the lower sample and not mixed: the samples turn 2
  // degrees each, so f = 12.4 gives 24 and not 24.8.
  it.each(rows)('%s', (_n, alive, speed, dt, at, angle) => {
    const fish = swimmer({ iFishType: 10, iAlieveTime: alive, iSpeed: speed, iOffsetX: 5, iOffsetY: -7 });
    fish.OnUpdate(dt);
    expect(fish.getPositionX()).toBeCloseTo(at.x + 5, 6);
    expect(fish.getPositionY()).toBeCloseTo(at.y - 7, 6);
    expect(fish.getRotation()).toBe(angle);
  });

  // The factor multiplies the distance: 0.5 s * speed 10 * 8 / 10 = 4, where the same step without
  // it would reach 0.5. The heading of 8 degrees is that of sample 4 at 2 degrees per sample, so
  // the matching 8 has nothing to do with the factor.
  it('with the tide factor 8 covers eight times the path; the heading still comes from the samples', () => {
    const fish = swimmer({ iFishType: 10, iSpeed: 10 });
    fish._swimSpeed = 8;
    fish.OnUpdate(0.5);
    expect(fish.getPosition()).toEqual(lineSample(4).pos);
    expect(fish.getRotation()).toBe(8);
  });

  // The fish is put both under the room node and into _fishArr, and the end of the path has to
  // clear both. An alive time of -5.9 at speed 100 starts it at f = 59, which is the index of the
  // last sample, so one frame of 0.01 s already passes the end. That frame must still draw the
  // fish at the last sample; the removal waits for the next one.
  it('stands at the last sample for one frame at the end of its path, then leaves for the pool', () => {
    const { room } = enterRoom();
    const fish = CommFish.create(entry({ iFishType: 10, iAlieveTime: -5.9, iSpeed: 100 })) as CommFish;
    room.addChild(fish, 10);
    room._fishArr.push(fish);
    frames(1, 0.01); // f = 59.1: past the last of 60 samples
    expect(fish.getPosition()).toEqual(lineSample(59).pos);
    expect(room._fishArr).toEqual([fish]);
    frames(1, 0.01);
    expect(room._fishArr).toEqual([]);
    expect(fish.getParent()).toBeNull();
    expect(pool.isInPool(fish)).toBe(true);
  });

  // With one sample the start and the end of the path are the same point. The first step must
  // still place the fish there, with the sample's heading of 45 degrees, before the end of the
  // path may remove it; otherwise it would go away without having been seen.
  it('on a path of one sample is shown there at its first step and leaves at the next', () => {
    const { room } = enterRoom();
    const fish = CommFish.create(entry({ iFishType: 10, iPathId: TestPath.single })) as CommFish;
    room.addChild(fish, 10);
    room._fishArr.push(fish);
    flush();
    expect([fish.getPositionX(), fish.getPositionY(), fish.getRotation(), fish.isVisible()]).toEqual([
      400,
      300,
      45,
      true,
    ]);
    flush();
    expect(room._fishArr).toEqual([]);
  });

  // An unknown path id gives null and a log line, not an exception, so whoever calls create must
  // be ready for null. Other tests here cast the result to CommFish because their paths are known
  // to have samples.
  it('is not made for a path without samples; the skip is logged', () => {
    const { rig } = enterRoom();
    expect(CommFish.create(entry({ iFishType: 10, iPathId: 4242 }))).toBeNull();
    expect(logged(rig).some((l) => l.includes('path 4242 has no samples'))).toBe(true);
  });

  it.each([
    [15, true],
    [13, false],
    [11, true],
    [19, false],
  ])('type %i on a right-to-left path is mirrored: %s (the box and position stay)', (type, mirrored) => {
    // Mirroring is read before the first step, so it has to be settled while the fish is being
    // made. It depends on the type as well as on the direction of the path: all four rows swim the
    // same path, yet 13 and 19 stay unmirrored.
    const fish = swimmer({ iFishType: type, iPathId: TestPath.leftward });
    expect(fish.isFlippedX()).toBe(mirrored);
    // The box is copied because getObb may hand out the object the fish itself holds. Comparing
    // that object with itself after the step would pass even if its values had changed.
    const box = { ...fish.getObb() };
    fish.OnUpdate(0);
    expect(fish.getObb()).toEqual(box);
    expect(fish.getPosition()).toEqual({ x: 1000, y: 300 });
  });
});

describe('on screen and hit box', () => {
  // Sets the size by hand so that the limits below do not depend on the picture. The fish must
  // also be shown by hand, since it stays hidden until its first step and a hidden fish cannot be
  // hit.
  function sized(w: number, h: number): CommFish {
    enterRoom();
    const fish = CommFish.create(entry({ iFishType: 10 })) as CommFish;
    fish.setContentSize(w, h);
    fish.setVisible(true);
    return fish;
  }

  // a 100 x 50 fish counts as on screen while within one width or height of the screen
  it.each([
    [-100, 320, true],
    [-99.9, 320, false],
    [1236, 320, true],
    [1235.9, 320, false],
    [568, -50, true],
    [568, -49.9, false],
    [568, 690, true],
    [568, 689.9, false],
  ])('at (%f, %f) out of screen: %s', (x, y, out) => {
    // The screen is 1136 x 640, so the limits lie at x = -100 and 1236 and at y = -50 and 690. A
    // fish exactly on a limit is already out: -100 is out and -99.9 is not.
    const fish = sized(100, 50);
    fish.setPosition(x, y);
    expect(fish.isOutOfScreen()).toBe(out);
    // The fish from sized is shown and swimming, so here the position alone decides whether it can
    // be hit.
    expect(fish.isCanCollision()).toBe(!out);
  });

  // The three conditions are status, visibility and position. The fish stands in the middle of the
  // screen throughout, and each failing row breaks just one of the other two, so a false result
  // points to one cause.
  it.each([
    ['swimming, shown, on screen', FishStatus.Swim, true, true],
    ['not yet swimming', FishStatus.Stay, true, false],
    ['dead', FishStatus.Dead, true, false],
    ['hidden', FishStatus.Swim, false, false],
  ])('can be hit when %s: %s', (_n, status, visible, can) => {
    const fish = sized(100, 50);
    fish.setPosition(568, 320);
    // A new fish already has the status Swim, so the other states are written straight into the
    // field.
    fish._status = status;
    fish.setVisible(visible);
    expect(fish.isCanCollision()).toBe(can);
  });

  // Type 10 is checked against literal numbers and type 24 against its table row. If that row were
  // absent, the optional chaining would leave undefined in the expected box and the comparison
  // would fail, so the test cannot pass without it.
  it('takes its box from the collision row of its type: lower-left corner and size', () => {
    enterRoom();
    const fish = CommFish.create(entry({ iFishType: 10 })) as CommFish;
    expect(fish.getObb()).toEqual({ x: -2, y: 2, width: 32, height: 50 });
    const row = FishGlobal.getFishCollisionInfo(24);
    const other = CommFish.create(entry({ iFishType: 24 })) as CommFish;
    expect(other.getObb()).toEqual({ x: row?.x, y: row?.y, width: row?.width, height: row?.height });
  });

  // The absence of a row for type 64 is asserted too, because the fallback is reached only while
  // the table lacks one. Adding a box for 64 to the configuration means choosing another type
  // here.
  it('without a collision row the box is the whole picture', () => {
    enterRoom();
    const fish = CommFish.create(entry({ iFishType: 64 })) as CommFish;
    expect(FishGlobal.getFishCollisionInfo(64)).toBeUndefined();
    expect(fish.getObb()).toEqual({ x: 0, y: 0, width: fish.width, height: fish.height });
  });

  // a 40 x 60 fish at (500, 300) with the box of type 10: local x -2 to 30, y 2 to 52
  type Row = [string, number, boolean, number, number, boolean];
  // The position is the centre of the picture, so its lower-left corner is (480, 270). The box
  // then runs from x 478 to 510 and y 272 to 322, edges included. Its top right corner lies (10,
  // 22) from the centre; a clockwise turn of 90 degrees takes that to (22, -10), which is (522,
  // 290). Mirroring changes the picture but not the box, so the last row expects the same corner.
  const rows: Row[] = [
    ['left edge', 0, false, 478, 300, true],
    ['just left of it', 0, false, 477.99, 300, false],
    ['top right corner', 0, false, 510, 322, true],
    ['just above it', 0, false, 510, 322.01, false],
    ['turned 90: the far corner comes round to the right', 90, false, 522, 290, true],
    ['turned 90: just past that corner', 90, false, 522, 289.99, false],
    ['turned 90 and mirrored: the same', 90, true, 522, 290, true],
  ];
  it.each(rows)('%s', (_n, rotation, mirrored, x, y, inside) => {
    enterRoom();
    const fish = CommFish.create(entry({ iFishType: 10 })) as CommFish;
    fish.setContentSize(40, 60);
    fish.setPosition(500, 300);
    fish.setRotation(rotation);
    fish.setFlippedX(mirrored);
    expect(obbContains(fish, fish.getObb(), { x, y })).toBe(inside);
  });

  // A 30 x 40 picture has a diagonal of 50, hence 25. The size was changed after the fish was
  // made, so setFishLength has to run again before the radius is read.
  it('its radius is half the diagonal of its picture', () => {
    const fish = sized(30, 40);
    fish.setFishLength();
    expect(fish.getFishLength()).toBe(25);
  });
});

describe('looks', () => {
  // In spite of its name, bSurprise is a number: 1 to 20 make a surprise fish, both ends included,
  // while 0 and 21 do not. The plate child must be there in exactly those cases.
  it.each([
    [0, false],
    [1, true],
    [20, true],
    [21, false],
  ])('surprise value %i gives a surprise fish: %s', (value, surprise) => {
    enterRoom();
    const fish = CommFish.create(entry({ iFishType: 12, bSurprise: value })) as CommFish;
    expect(fish._bSurperise).toBe(surprise);
    expect(fish.getChildByName('plate') !== null).toBe(surprise);
  });

  // The swimmer is a child of its own, _anisp, at order 1, so it is drawn over the plate at order
  // 0. The size and radius come from the plate because the plate is the outer shape of the whole
  // group.
  it('a surprise fish rides a spinning plate of kind 5 and takes its size and radius', () => {
    enterRoom();
    const fish = CommFish.create(entry({ iFishType: 12, bSurprise: 3 })) as CommFish;
    const plate = fish.getChildByName('plate') as Plate;
    expect(plate).toBeInstanceOf(Plate);
    expect(plate._type).toBe(5);
    expect(plate.getLocalZOrder()).toBe(0);
    expect(fish._anisp?.getLocalZOrder()).toBe(1);
    expect(fish.getContentSize()).toEqual(plate.getContentSize());
    const s = plate.getContentSize();
    expect(fish.getFishLength()).toBeCloseTo(Math.hypot(s.width, s.height) / 2, 9);
    expect(fish._status).toBe(FishStatus.Swim);
  });

  // The coupon has one still picture, so no running action may be left on the inner sprite, unlike
  // a swimmer that plays frames.
  it('a surprise fish of a coupon type shows the coupon picture still', () => {
    enterRoom();
    const fish = CommFish.create(entry({ iFishType: 63, bSurprise: 2 })) as CommFish;
    expect(fish._anisp?.getSpriteFrame()?.name).toBe('fishcoupon.png');
    expect(fish._anisp?.getNumberOfRunningActions()).toBe(0);
  });

  // The label shows a tenth of the multiplier in the reward table: type 63 has 100 there and shows
  // 10, and type 86 has 1000 and shows 100.
  it.each([
    [60, '1'],
    [63, '10'],
    [86, '100'],
    [92, '5'],
  ])('coupon type %i shows its value %s at (35, 35) on the coupon picture', (type, value) => {
    enterRoom();
    const fish = CommFish.create(entry({ iFishType: type })) as CommFish;
    const label = fish.getChildByName('couponcount') as LabelAtlas;
    expect(label.getString()).toBe(value);
    expect(label.getPosition()).toEqual({ x: 35, y: 35 });
    expect(fish.getSpriteFrame()?.name).toBe('fishcoupon.png');
  });

  // The frame name uses the client kind, not the server type: type 21 maps to kind 10, so its
  // first frame is fish10_0.png.
  it('a swimmer shows the first frame of its kind', () => {
    enterRoom();
    const fish = CommFish.create(entry({ iFishType: 21 })) as CommFish;
    expect(fish.getSpriteFrame()?.name).toBe('fish10_0.png');
    expect(fish._status).toBe(FishStatus.Swim);
  });
});

describe('deaths and the pool', () => {
  // The times prove that the second kill does not restart the animation. At 0.2 s the fish is
  // still dying and is killed again; at 0.31 s it must be gone, which would be too early if the
  // animation had begun anew at 0.2 s.
  it('plays its death once; a second kill while it dies changes nothing; then it goes to the pool', () => {
    installDeathAnimation(0);
    const { room } = enterRoom();
    const fish = CommFish.create(entry({ iFishType: 10 })) as CommFish;
    room.addChild(fish, 10);
    room._fishArr.push(fish);
    flush();
    fish.setFishDead();
    frames(1, 0.2);
    fish.setFishDead();
    expect([fish._status, fish.getParent() === room]).toEqual([FishStatus.Dead, true]);
    frames(1, 0.11);
    expect(fish.getParent()).toBeNull();
    expect(room._fishArr).toEqual([]);
    expect(pool.isInPool(fish)).toBe(true);
  });

  it('a coupon fish 250 px from the seat flies there in 0.5 s, spinning and shrinking, then the coupons show', () => {
    const { room } = enterRoom();
    const coup: number[] = [];
    // Replaces the room's method with a recorder, so the test sees both the chair and the moment
    // of the call.
    room.changeUserCoup = (chair: number) => {
      coup.push(chair);
    };
    const fish = CommFish.create(entry({ iFishType: 62 })) as CommFish;
    room.addChild(fish, 80);
    room._fishArr.push(fish);
    fish.setPosition(345, 250);
    fish.playCouponDead(3, { x: 345, y: 0 });
    flush(); // actions start
    // Halfway through, each part of the motion is at half: 125 of 250 px, scale 0.5 and 180 of 360
    // degrees. The flight time follows from the distance at 500 px per second. The coupons must
    // not be reported yet; that comes with the landing, together with the move to the pool.
    frames(1, 0.25);
    expect(fish.getPositionY()).toBeCloseTo(125, 6);
    expect(fish.getScaleX()).toBeCloseTo(0.5, 6);
    expect(fish.getRotation()).toBeCloseTo(180, 6);
    expect(coup).toEqual([]);
    frames(1, 0.25);
    expect(coup).toEqual([3]);
    expect(room._fishArr).toEqual([]);
    expect(pool.isInPool(fish)).toBe(true);
  });

  // Opacity and mirroring are changed by hand and the flight shrinks the fish, so every value
  // checked later has first been moved away from its default.
  it('a pooled coupon fish comes back at scale 1, opacity 255, unmirrored, without its label', () => {
    const { room } = enterRoom();
    const fish = CommFish.create(entry({ iFishType: 62 })) as CommFish;
    room.addChild(fish, 80);
    fish.setOpacity(40);
    fish.setFlippedX(true);
    fish.playCouponDead(0, { x: 0, y: 0 });
    flush();
    // One step of 5 s is longer than the whole flight, so the fish lands within it.
    frames(1, 5);
    expect(pool.isInPool(fish)).toBe(true);
    const again = CommFish.create(entry({ iFishType: 10 })) as CommFish;
    // The checks below mean something only if the pool returned the same object; a newly built
    // fish would pass them without any reset. The second fish is of a plain type, so a coupon
    // label found on it could come only from its former life.
    expect(again).toBe(fish);
    expect([again.getScaleX(), again.getOpacity(), again.isFlippedX()]).toEqual([1, 255, false]);
    expect(again.getChildByName('couponcount')).toBeNull();
    expect([again._serverType, again._clientType, again._status, again._elaspetime]).toEqual([
      10,
      0,
      FishStatus.Swim,
      0,
    ]);
  });

  it('a pooled surprise fish gives its plate back to the plate pool', () => {
    enterRoom();
    const fish = CommFish.create(entry({ iFishType: 12, bSurprise: 1 })) as CommFish;
    // The plate is kept in a variable first, because removal sets _platesp to null and the test
    // could no longer ask the pool about it.
    const plate = fish._platesp as Plate;
    fish.removeFromBezier();
    expect([pool.isInPool(fish), pool.isInPool(plate), fish._platesp, fish._anisp]).toEqual([true, true, null, null]);
    expect(fish.getChildrenCount()).toBe(0);
  });
});
