// The robots' aim: a bullet fired at the rotation they choose, from the muzzle the client draws
// it from, meets the fish where the fish has swum by then; a fish off the sea or behind the
// cannon is not aimed at. The table's geometry is the client's.
import { describe, expect, it } from 'vitest';
import { seatPoint } from '../../../../src/GoldFish/Battery.ts';
import { Rng } from '../../../../server/game/codec.ts';
import { Robots, type RobotHost } from '../../../../server/game/robots.ts';
import { SEAT_POINTS, pivotOf } from '../../../../server/game/sea.ts';
import type { LiveFish } from '../../../../server/game/tables.ts';

const SPEED = 700;

/** A fish crossing the sea in a straight line from `from` at `v` px/s from its birth at 0. */
function straightFish(from: { x: number; y: number }, v: { x: number; y: number }): RobotHost {
  return {
    fishPoint: (_f, ms) => (ms < 0 ? null : { x: from.x + (v.x * ms) / 1000, y: from.y + (v.y * ms) / 1000 }),
    fired: () => {},
    hit: () => {},
    catches: () => false,
    caught: () => {},
    broke: () => {},
  };
}

const FISH: LiveFish = { id: 1, type: 10, path: 1, birthMs: 0, tide: false, surprise: 0 };

describe("the robots' aim", () => {
  it('uses the seat points of the client', () => {
    expect(SEAT_POINTS).toEqual([0, 1, 2, 3].map((c) => seatPoint(c)));
  });

  it.each([
    ['top left', 0, { x: 100, y: 300 }, { x: 120, y: 0 }],
    ['top right', 1, { x: 1000, y: 350 }, { x: -80, y: 40 }],
    ['bottom right', 2, { x: 300, y: 420 }, { x: 150, y: -30 }],
    ['bottom left', 3, { x: 900, y: 200 }, { x: -100, y: 60 }],
  ] as const)('from the %s chair the bullet meets the moving fish', (_n, chair, from, v) => {
    const host = straightFish(from, v);
    const aim = new Robots(host, new Rng(1), SPEED).intercept(chair, FISH, 1000)!;
    expect(aim).not.toBeNull();
    // the bullet leaves the muzzle, 50 px along the barrel from the pivot, and flies along (sin r, cos r)
    const r = (aim.rotation * Math.PI) / 180;
    const pivot = pivotOf(chair);
    const flown = ((aim.hitMs - 1000) / 1000) * SPEED + 50;
    const bullet = { x: pivot.x + flown * Math.sin(r), y: pivot.y + flown * Math.cos(r) };
    const fish = host.fishPoint(FISH, aim.hitMs)!;
    expect(Math.hypot(bullet.x - fish.x, bullet.y - fish.y)).toBeLessThan(3);
    // top cannons turn within 90 to 270, bottom ones within -90 to 90
    if (chair < 2) expect(aim.rotation).toBeGreaterThan(90);
    else expect(Math.abs(aim.rotation)).toBeLessThan(90);
  });

  it.each([
    ['off the sea', 2, { x: 1200, y: 300 }],
    ['behind a bottom cannon', 2, { x: 790, y: 20 }],
    ['behind a top cannon', 0, { x: 345, y: 620 }],
  ] as const)('a fish %s is not aimed at', (_n, chair, at) => {
    const robots = new Robots(straightFish(at, { x: 0, y: 0 }), new Rng(1), SPEED);
    expect(robots.intercept(chair, FISH, 1000)).toBeNull();
  });
});
