/*
 * Checks the hall's moving sea background: schools of fish, rising bubbles, the wave strip and
 * drifting clouds, first piece by piece and then together through FishGlobal. Chance decides
 * offsets, delays and start points, so most tests put in a seeded or constant random source before
 * they create anything. Time moves only when a test advances it, by seconds or by single frames,
 * which lets it look just before and just after an event. Fish and bubbles go back to a shared
 * object pool when they are done, and several tests count that pool or expect the very same object
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pool, Sprite } from '../../../../../engine/index.ts';
import { setRandomSource, seededRandom } from '../../../../../src/QNEngine/qnbase/Math.ts';
import {
  Bubble,
  addBubbles,
  addHallWaveFishes,
  addfish,
  arryLobbyScene,
  bubbleStarts,
  shiftArry,
  smallfish,
  spawnClouds,
  spawnSchools,
  spawnedType,
} from '../../../../../src/RIVodu/LobbyScene/SeaDecoration.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import { makeHallRig, type HallRig } from '../../../../support/hall/extrasRig.ts';
import { advance, frames } from '../../../../support/stage.ts';

let rig: HallRig;

// The pool outlives a single test, so it is emptied first; a fish or bubble left in it would upset
// the counts and the checks for a reused object.
beforeEach(() => {
  rig = makeHallRig();
  pool.drainAllPools();
});

// The random source is shared by the whole module, so a constant one left in place would steer the
// tests that follow.
afterEach(() => {
  setRandomSource(Math.random);
  pool.drainAllPools();
  vi.restoreAllMocks();
});

describe('small fish', () => {
  it("a school of one fish has no offset; the others take their type's offsets minus one amount in both", () => {
    setRandomSource(seededRandom(3));
    const lead = smallfish.create(2, 1, 0, 0);
    expect([lead._offx, lead._offy]).toEqual([0, 0]);
    for (let k = 1; k <= 5; k++) {
      const f = smallfish.create(2, 1, k, 0);
      // Fish number k takes entry k - 1 of its type's offsets, because fish 0 leads the school and
      // has none.
      const base = shiftArry[1]![k - 1]!;
      const r = base.x - f._offx;
      // The amount taken off is random but the same for x and y. An entry of (100, 60) with 25
      // taken off would give (75, 35).
      expect(base.y - f._offy).toBe(r);
      expect(r).toBeGreaterThanOrEqual(10);
      expect(r).toBeLessThanOrEqual(40);
    }
  });

  // The track alone decides the heading: tracks 0 and 4 give 90 degrees unmirrored, tracks 5 to 7
  // give -90 and mirrored. The types vary to show that they have no say.
  it.each([
    [0, 1, 90, false],
    [4, 9, 90, false],
    [5, 1, -90, true],
    [6, 2, -90, true],
    [7, 4, -90, true],
    [5, 7, -90, true],
    [7, 9, -90, true],
  ])('track %i, type %i: turned to %i, mirrored %s', (track, type, rotation, flipped) => {
    const f = smallfish.create(track, type, 0, 0);
    expect(f.getRotation()).toBe(rotation);
    expect(f.isFlippedX()).toBe(flipped);
  });

  it("starts off the track's start and swims its Bezier track in 20 s after its school's delay, then goes to the pool", () => {
    const f = smallfish.create(0, 1, 0, 2);
    rig.hall.addChild(f, 0);
    const [p1, p2, p3, p4] = arryLobbyScene[0]!;
    const w = f._sizeW;
    // The school number 2 sets the delay, at 5 s a school.
    expect(f._delay).toBe(10);
    // The fish waits its own measure plus 60 to the left of the track's start, and its path ends
    // the same measure beyond the last point.
    expect(f.getPosition()).toEqual({ x: p1.x - w - 60, y: p1.y });
    expect(f._pathPoints).toEqual([
      { x: p2.x - w, y: p2.y },
      { x: p3.x - w, y: p3.y },
      { x: p4.x + w, y: p4.y },
    ]);
    expect(f.getScaleX()).toBe(0.7);
    expect(f.getColor()).toMatchObject({ r: 100, g: 100, b: 100 });
    advance(9.9);
    expect(f.getPosition()).toEqual({ x: p1.x - w - 60, y: p1.y });
    // That makes 29.8 s in all, just short of 10 s of delay plus 20 s of swimming; the next 0.25 s
    // take it past the end.
    advance(19.9);
    expect(f.getParent()).toBe(rig.hall);
    advance(0.25);
    expect(f.getPositionX()).toBeCloseTo(p4.x + w, 6);
    expect(f.getParent()).toBeNull();
    expect(pool.isInPool(f)).toBe(true);
    // The pool hands back the same object for another track and type, so create has to reset
    // visibility, rotation and track, or the fish would keep traits of its last swim.
    expect(smallfish.create(6, 2, 0, 0)).toBe(f);
    expect([f.isVisible(), f.getRotation(), f._loadtag]).toEqual([true, -90, 6]);
  });

  it("right-to-left tracks mirror the start and end around the fish's half width", () => {
    const f = smallfish.create(6, 2, 0, 0);
    const [p1, , , p4] = arryLobbyScene[6]!;
    const w = f._sizeW;
    expect(f.getPosition()).toEqual({ x: p1.x + w + 60, y: p1.y });
    expect(f._pathPoints[2]).toEqual({ x: p4.x - w, y: p4.y });
  });

  it('spawns only the types 1, 2, 4, 7 and 9, and schools of 3 to 5 set off 5 s apart', () => {
    // Types 3, 5 and 8 turn into 1, and type 6 into 2; the rest stay as they are.
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9].map(spawnedType)).toEqual([1, 2, 1, 4, 1, 2, 7, 1, 9]);
    setRandomSource(seededRandom(11));
    const fish = spawnSchools(rig.hall);
    // A Set keeps the order in which values first appear, so the delays come out school by school:
    // 0, 5, 10 and so on.
    const delays = [...new Set(fish.map((f) => f._delay))];
    expect(delays[0]).toBe(0);
    expect(delays.length).toBeGreaterThanOrEqual(3);
    expect(delays.length).toBeLessThanOrEqual(5);
    expect(delays).toEqual(delays.map((_, j) => 5 * j));
    for (const f of fish) expect([1, 2, 4, 7, 9]).toContain(f._type);
    for (const f of fish) expect(f.getLocalZOrder()).toBe(0);
  });

  it('a new run of schools comes every 20 s', () => {
    setRandomSource(seededRandom(5));
    addfish(rig.hall);
    const first = rig.hall.getChildren().filter((c) => c instanceof smallfish).length;
    advance(19.9);
    expect(rig.hall.getChildren().filter((c) => c instanceof smallfish).length).toBe(first);
    // At 20.1 s the first school has finished its swim and left, yet the count must rise, as the
    // new run brings more fish than that one school had.
    advance(0.2);
    expect(rig.hall.getChildren().filter((c) => c instanceof smallfish).length).toBeGreaterThan(first);
  });
});

describe('bubbles', () => {
  it('a bubble of scale 0.2 rises 0.4 a frame, fades from 66 and goes back to the pool at 70', () => {
    setRandomSource(() => 0);
    const b = Bubble.create({ x: 100, y: -30 });
    rig.hall.addChild(b, 0);
    expect([b.getScaleX(), b._riseHeight, b._speed, b._temp]).toEqual([0.2, 40, 0.4, 1]);
    // The height counter starts at 0.5 and grows by 0.4 a frame: 0.5 + 163 x 0.4 = 65.7, still
    // below 66. Frame 164 gives 66.1 and takes the first 13 off the opacity; frame 173 gives 69.7,
    // and frame 174 passes 70.
    frames(163);
    expect(b._county).toBeCloseTo(65.7, 6);
    expect(b._op).toBe(255);
    frames(1);
    expect(b._county).toBeCloseTo(66.1, 6);
    expect(b._op).toBe(255 - 13);
    frames(9);
    expect(b._county).toBeCloseTo(69.7, 6);
    expect(pool.isInPool(b)).toBe(false);
    frames(1);
    expect(pool.isInPool(b)).toBe(true);
    expect(b.getParent()).toBeNull();
    // The next create reuses the bubble, with counter, opacity and visibility back at their
    // starting values.
    expect(Bubble.create({ x: 5, y: 5 })).toBe(b);
    expect([b._county, b._op, b.isVisible()]).toEqual([0.5, 255, true]);
  });

  it('sways 1.5 either side, a full sway every 40 frames', () => {
    setRandomSource(() => 0.9);
    const b = Bubble.create({ x: 100, y: 0 });
    expect(b._temp).toBe(2);
    rig.hall.addChild(b, 0);
    const xs: number[] = [];
    // 41 samples are one more than a full sway, so the last must equal the first.
    for (let i = 0; i < 41; i++) {
      frames(1);
      xs.push(b.getPositionX());
    }
    expect(Math.min(...xs)).toBeCloseTo(98.5, 6);
    expect(Math.max(...xs)).toBeCloseTo(101.5, 6);
    expect(xs[40]).toBeCloseTo(xs[0]!, 6);
  });

  it('a run makes 48 bubbles: 20 at the left, 20 at the right, 8 in between, below the bottom edge', () => {
    setRandomSource(seededRandom(9));
    const starts = bubbleStarts();
    expect(starts).toHaveLength(48);
    expect(starts.slice(0, 20).every((s) => s.x >= 0 && s.x <= 200)).toBe(true);
    expect(starts.slice(20, 40).every((s) => s.x >= 900 && s.x <= 1136)).toBe(true);
    expect(starts.slice(40).every((s) => s.x >= 700 && s.x <= 800)).toBe(true);
    // The highest start is -25 + 19 = -6, so no bubble appears inside the picture.
    expect(starts.every((s) => s.y <= -25 + 19 && s.y >= -50.9)).toBe(true);
  });

  it('runs now and every 6 s, taking bubbles from the pool first', () => {
    // 60 bubbles are more than one run needs, so 60 - 48 = 12 must remain if the run creates none
    // of its own.
    const pooled = Array.from({ length: 60 }, () => new Bubble());
    for (const b of pooled) pool.putInPool(b);
    addBubbles(rig.hall);
    expect(pool.count(Bubble)).toBe(12);
    // Just before the second run the bubbles of the first have all risen and returned, which
    // brings the pool back to 60.
    advance(5.95);
    expect(rig.hall.getChildren().filter((c) => c instanceof Bubble)).toHaveLength(0);
    expect(pool.count(Bubble)).toBe(60);
    advance(0.1);
    const risen = rig.hall.getChildren().filter((c) => c instanceof Bubble);
    expect(risen).toHaveLength(48);
    expect(risen.every((b) => pooled.includes(b as Bubble))).toBe(true);
    expect(pool.count(Bubble)).toBe(12);
  });
});

describe('waves and clouds', () => {
  it("the wave strip lies with its picture's lower-left corner at (0, -12)", () => {
    const wave = addHallWaveFishes(rig.hall);
    const box = wave.getBoundingBox();
    // The box is measured in the hall's coordinates, so the check holds whatever the anchor point
    // of the strip is.
    expect([box.x, box.y]).toEqual([0, -12]);
    const picture = wave.getChildren()[0] as Sprite;
    expect(picture.getSpriteFrame()?.name).toBe('hall0.png');
    expect(wave.getLocalZOrder()).toBe(0);
  });

  it('clouds of one run set off staggered: the third waits between 6 and 18 s', () => {
    // A value just under 1 gives the longest wait: the third cloud has not moved after 17.9 s but
    // has after 18.2 s. Until then it stands half its width left of the edge.
    setRandomSource(() => 0.999);
    const clouds = spawnClouds(rig.hall);
    expect(clouds).toHaveLength(3);
    const third = clouds[2]!;
    const x0 = third.getPositionX();
    expect(x0).toBe(-third.getContentSize().width / 2);
    expect(third.getPositionY()).toBe(440);
    advance(17.9);
    expect(third.getPositionX()).toBe(x0);
    advance(0.3);
    expect(third.getPositionX()).toBeGreaterThan(x0);
  });

  it('a cloud removes itself at the end of its drift', () => {
    setRandomSource(() => 0);
    const [cloud] = spawnClouds(rig.hall);
    // 57.1 s cover the wait and the whole drift of a cloud made with the random source at 0.
    advance(2 + 50 + 5 + 0.1);
    expect(cloud!.getParent()).toBeNull();
  });
});

describe('the decoration of FishGlobal', () => {
  it('puts everything on the target at depth 0, the wave strip first, and stops with the target', () => {
    setRandomSource(seededRandom(2));
    FishGlobal.addHallWaveFishes(rig.hall);
    FishGlobal.addClouds(rig.hall);
    FishGlobal.addfish(rig.hall);
    FishGlobal.addBubbles(rig.hall);
    const kids = rig.hall.getChildren();
    expect(kids[0]!.getChildren()[0]).toBeInstanceOf(Sprite);
    expect(kids.every((k) => k.getLocalZOrder() === 0)).toBe(true);
    expect(kids.filter((k) => k instanceof Bubble)).toHaveLength(48);
    expect(kids.filter((k) => k instanceof smallfish).length).toBeGreaterThanOrEqual(3);
    // Removing the target must also end its timers. The 12 s that follow would hold two more
    // bubble runs, and each would change the pool's count.
    rig.hall.removeFromParent(true);
    const before = pool.count(Bubble);
    advance(12);
    expect(pool.count(Bubble)).toBe(before);
  });
});
