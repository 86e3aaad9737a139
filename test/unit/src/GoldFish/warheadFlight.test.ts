// The own warhead from arming to its result (rising, aiming with the clamped angle, the shot's
// exact requests, flight times, the blast's fish list and its boundaries, the tide lock), the
// other seats' warheads as the table tells of them, and the result every seat applies: fish
// killed, the shooter's seat paid, coins flown by the reward table, the own result's panel and its sparks.
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ParticleSystem,
  getFileSource,
  localStorage,
  setFileSource,
  type Node,
  type Point,
} from '../../../../engine/index.ts';
import { appglobal } from '../../../../src/AppGlobal.ts';
import { ToastManager } from '../../../../src/QNEngine/qnwidgets/Toast.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { BulletLayerName, TimeoutLayer } from '../../../../src/GoldFish/BulletLayer.ts';
import { PlateFish, type Fish } from '../../../../src/GoldFish/Fish.ts';
import {
  NuclearLayerOther,
  NuclearLayerSelf,
  Rocket,
  WarheadToast,
  blastList,
  getAngle,
  getFireTime,
  playerUseBoom,
} from '../../../../src/GoldFish/Nuclear.ts';
import { Bytes, cannonBody, type SeatFixture } from '../../../support/goldroom/bytes.ts';
import { toastTexts } from '../../../support/goldroom/rig.ts';
import {
  KINDS,
  ME,
  enterHooked,
  fishAt,
  sentOf,
  type HookedRoom,
  type HookedStage,
} from '../../../support/goldroom/warheadRig.ts';
import { advance, flush, moveTo, press, release, tap } from '../../../support/stage.ts';

// Undoes the frozen clock and the spy on the blast request, both of which would otherwise leak
// into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

const BOB = 2002;
const NOW = 1_700_000_000_000;
/**
 * First part of the storage key for the last shot: USER + 'nuclear' is "55nuclear".
 */
const USER = 55;

/** Own chair 3 (bottom left, cannon at (345, 60)), Bob on chair 1 (top right). */
function stage(o: { self?: number; seats?: SeatFixture[] } = {}): HookedStage {
  // A frozen clock lets the stored shot time be compared exactly.
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  const self = o.self ?? 3;
  // The own rate of 20 matters later: it is the rate sent when the cannon is changed back after
  // the shot.
  const seats =
    o.seats ??
    [0, 1, 2, 3].map((c) =>
      c === self ? { roleId: ME, gold: 1000, rate: 20 } : c === 1 ? { roleId: BOB, gold: 5000 } : { roleId: -1 },
    );
  // With the lobby present, the tests can count how often the balance was asked for.
  const st = enterHooked({ self, seats, lobby: true });
  ToastManager.getInstance().clearToastList();
  return st;
}

/**
 * Null means the layer is gone, which the tests use to see when the aiming ends.
 */
function aimLayer(room: HookedRoom): NuclearLayerSelf | null {
  const l = room._uilayer?.getChildByName('NuclearLayers');
  return l instanceof NuclearLayerSelf ? l : null;
}

/** Arms kind 0 (type 101) and lets the warhead rise. */
function armed(st: HookedStage, kind = 0): NuclearLayerSelf {
  playerUseBoom(st.room, kind);
  // The rise takes 1 s and touches are ignored until it is over, so a shorter step would make the
  // following tap do nothing.
  advance(1.05);
  // Arming sends a cannon change of its own (107/9). It is cleared, so that later checks see just
  // the messages of the shot.
  st.rig.host.client(2).clearSent();
  return aimLayer(st.room)!;
}

/** A tap at the point, and one more frame for the network step to send what it queued. */
function tapAndSend(p: Point): void {
  tap(p);
  flush();
}

/**
 * The one method needed to recognise a sprite by its picture, without naming its class.
 */
type Framed = { getSpriteFrame(): { name: string } | null };

/** The own result's panel: the node whose first child is the turning ring. */
function resultPanel(room: HookedRoom): Node | null {
  // Children of the room may have no children of their own, or a first child that is no sprite,
  // hence the optional calls. A missing panel comes out as null.
  return (
    room
      .getChildren()
      .find((n) => (n.getChildren()[0] as unknown as Partial<Framed>)?.getSpriteFrame?.()?.name === 'fishPlate3.png') ??
    null
  );
}

/** A point at distance d from (345, 60), along the 3-4-5 direction up and right. */
function away(d: number): Point {
  // away(150) is (465, 150): 120 across and 90 up, exactly 150 from the cannon. Distances on a
  // boundary can be set without drifting to the wrong side.
  return { x: 345 + 0.8 * d, y: 60 + 0.6 * d };
}

/** SpecialHitFish 107/24 as sent: i64 gold 0, i64 coupons 0, i32 type, i64 role, i64 bullet, i32 0, i32 0, i8 0, i8 1, i16 n, i32 ids. */
function blastBytes(type: number, bullet: number, ids: number[]): number[] {
  // The head and fixed fields take 56 bytes and each id 4 more. The ids must be in the order in
  // which the room lists its fish.
  const w = new Bytes()
    .i32(107)
    .i32(24)
    .i64(0)
    .i64(0)
    .i32(type)
    .i64(ME)
    .i64(bullet)
    .i32(0)
    .i32(0)
    .i8(0)
    .i8(1)
    .i16(ids.length);
  for (const id of ids) w.i32(id);
  return w.b;
}

/** The 107/24 answer: u64 gold, u64 coupons, i32 type, i64 role, u64 bullet, i32 fish, i32 rate, i8 type, i8 valid, i16 n, i32 ids. */
function resultBody(o: { gold: number; type: number; roleId: number; bullet: number; ids: number[] }): number[] {
  // Holds the body only; the two message numbers are given to deliver() separately.
  const w = new Bytes()
    .i64(o.gold)
    .i64(0)
    .i32(o.type)
    .i64(o.roleId)
    .i64(o.bullet)
    .i32(0)
    .i32(0)
    .i8(0)
    .i8(1)
    .i16(o.ids.length);
  for (const id of o.ids) w.i32(id);
  return w.b;
}

/** The 107/23 echo: i32 type, i32 x, i32 y, then a shot echo (i64 role, i32 chair, u64 bullet, i32 rate, f32 rotation, i16 type, 2 skipped, i32 time, i32 valid). */
function fireSpecialBody(o: {
  type: number;
  x: number;
  y: number;
  roleId: number;
  chair: number;
  bullet: number;
  rotate: number;
}): number[] {
  // The first i16 is the type, the second fills the 2 skipped bytes. Without it the fields after
  // it would be read 2 bytes too early.
  return new Bytes()
    .i32(o.type)
    .i32(o.x)
    .i32(o.y)
    .i64(o.roleId)
    .i32(o.chair)
    .i64(o.bullet)
    .i32(0)
    .f32(o.rotate)
    .i16(0)
    .i16(0)
    .i32(0)
    .i32(0).b;
}

describe('the own aiming layer', () => {
  it('pops the title, swaps the cannon picture for the warhead in 1 s, then shows the crosshair and takes touches', () => {
    const st = stage();
    playerUseBoom(st.room, 0);
    const aim = aimLayer(st.room)!;
    const rocket = aim._rocket!;
    const cannon = aim._cannon!;
    // The warhead waits 260 px below the cannon's place, and the two then trade places.
    expect([rocket.getPosition(), cannon.getPosition(), aim._cantouch, aim._loc]).toEqual([
      { x: 345, y: -200 },
      { x: 345, y: 60 },
      false,
      null,
    ]);
    // The id starts with chair + 1, here 4 for chair 3. It is beyond 32 bits, which is why it
    // travels as an i64.
    expect(rocket.getid()).toBe(4 * 1000000000 + ME + 1);
    press({ x: 600, y: 300 });
    release({ x: 600, y: 300 });
    expect(rocket.getRotation()).toBe(0); // not taken before the warhead is up
    advance(1.02);
    expect([rocket.getPosition(), cannon.getPosition(), aim._cantouch, aim._fire]).toEqual([
      { x: 345, y: 60 },
      { x: 345, y: -200 },
      true,
      false,
    ]);
    // The crosshair exists only once the warhead is up, and it starts in the middle of the screen.
    expect(aim._loc!.getPosition()).toEqual({ x: 568, y: 320 });
    advance(0.5);
    expect(aim.getChildren().filter((c) => c.getLocalZOrder() === 3)).toEqual([]); // the title is gone
  });

  it('a touch turns the warhead and moves the crosshair; the bottom seat never turns it below the horizontal', () => {
    const st = stage();
    const aim = armed(st);
    // 300 px right and 300 px up of the cannon: 45 degrees, counted clockwise from straight up.
    press({ x: 645, y: 360 });
    expect(aim._rocket!.getRotation()).toBeCloseTo(45, 9);
    expect(aim._loc!.getPosition()).toEqual({ x: 645, y: 360 });
    // 200 px right and 40 px down would be about 101 degrees, so the warhead stops at 90. The
    // crosshair is not clamped and follows the finger.
    moveTo({ x: 545, y: 20 });
    expect(aim._rocket!.getRotation()).toBe(90);
    expect(aim._loc!.getPosition()).toEqual({ x: 545, y: 20 });
  });

  // Angles count clockwise from straight up. Chair 3 keeps to -90..90 and chair 0 to 90..270, so
  // neither aims behind itself. For chair 3 straight down gives -90, and a target on the cannon
  // itself gives 0.
  it.each([
    { chair: 3, to: { x: 445, y: 160 }, angle: 45 },
    { chair: 3, to: { x: 445, y: 20 }, angle: 90 },
    { chair: 3, to: { x: 245, y: 20 }, angle: -90 },
    { chair: 3, to: { x: 345, y: 10 }, angle: -90 },
    { chair: 3, to: { x: 345, y: 60 }, angle: 0 },
    { chair: 0, to: { x: 345, y: 300 }, angle: 180 },
    { chair: 0, to: { x: 445, y: 620 }, angle: 90 },
    { chair: 0, to: { x: 245, y: 620 }, angle: 270 },
    { chair: 0, to: { x: 245, y: 480 }, angle: 225 },
  ])('chair $chair aiming from its cannon to $to: $angle°', ({ chair, to, angle }) => {
    const from = chair === 0 ? { x: 345, y: 580 } : { x: 345, y: 60 };
    expect(getAngle(chair, from, to)).toBeCloseTo(angle, 9);
  });

  // The time goes by bands, not by speed: under 200 px 0 s, from 200 to under 600 px 1 s, from 600
  // px 2 s. Both limits belong to the longer flight.
  it.each([
    { d: 150, t: 0 },
    { d: 199.9, t: 0 },
    { d: 200, t: 1 },
    { d: 599, t: 1 },
    { d: 600, t: 2 },
  ])('a target $d px from the cannon flies $t s', ({ d, t }) => {
    expect(getFireTime(3, away(d))).toBe(t);
  });
});

describe('the own shot', () => {
  it('stores its time, queues the special fire and the cannon change back to 0, starts the 20 s cooldown and resets the idle clock', () => {
    const st = stage();
    const aim = armed(st);
    const layer = st.room._bulletlayer!;
    // An advanced idle count and its warning layer are planted here, so that the shot has
    // something to reset and remove.
    layer._timeCount = 90;
    st.room.addChild(new TimeoutLayer(), 220, BulletLayerName.Timeout);
    // Read before the shot, since the request has to carry the id the warhead got at arming.
    const bullet = aim._rocket!.getid();
    // The fractions are deliberate: the request carries the point cut to 645 and 360, while the
    // angle is computed from the uncut point.
    tapAndSend({ x: 645.7, y: 360.2 });
    // The time is kept in memory as a number and in local storage as text.
    expect([FishGlobal.nuclearrecount, localStorage.getItem(USER + 'nuclear')]).toEqual([NOW, String(NOW)]);
    expect([aim._fire, aim._loc, st.room._Nlock, st.room._shadtxt!.getString(), st.room._shadtxt!.isVisible()]).toEqual(
      [true, null, true, '20', true],
    );
    expect([layer._timeCount, st.room.getChildByName(BulletLayerName.Timeout)]).toEqual([0, null]);
    // The angle is rounded to two decimals before it is written as an f32, so the expected bytes
    // need the same rounding.
    const angle = Math.round(getAngle(3, { x: 345, y: 60 }, { x: 645.7, y: 360.2 }) * 100) / 100;
    // FireSpecialBullet 107/23: i32 type, i32 x, i32 y, i64 role, i32 chair, i64 bullet, i32 rate 0, f32 angle, i16 0, 2 reserved, i32 0, i32 0
    expect(sentOf(st.rig, 107, 23)).toEqual([
      new Bytes()
        .i32(107)
        .i32(23)
        .i32(101)
        .i32(645)
        .i32(360)
        .i64(ME)
        .i32(3)
        .i64(bullet)
        .i32(0)
        .f32(angle)
        .i16(0)
        .i16(0)
        .i32(0)
        .i32(0).b,
    ]);
    // Rate 20 with type 0 returns the seat to its ordinary cannon.
    expect(sentOf(st.rig, 107, 9)).toEqual([new Bytes().i32(107).i32(9).i64(ME).i32(3).i32(20).i32(0).b]);
  });

  it('150 px away: it lands in the next frame and the blast goes at once; the layer goes when the cannon is back after 1 s', () => {
    const st = stage();
    armed(st);
    // 150 px falls into the 0 s band, so the warhead lands with the first frame.
    const target = away(150);
    const fish = fishAt(st.room, { x: target.x + 50, y: target.y });
    tapAndSend(target);
    expect(FishGlobal.isBoom).toBe(false); // landed
    // The landing queued the blast during the previous frame, and this frame sends it.
    flush();
    const blasts = sentOf(st.rig, 107, 24);
    expect(blasts).toHaveLength(1);
    // The blast is out but the layer stays, because it also carries the cannon's return, which
    // takes 1 s.
    expect(aimLayer(st.room)).not.toBeNull();
    expect(st.room.getBattery(3)!._cannon.isVisible()).toBe(false);
    advance(1.02);
    expect([aimLayer(st.room), st.room._nuclearlayerself, st.room.getBattery(3)!._cannon.isVisible()]).toEqual([
      null,
      null,
      true,
    ]);
    expect(fish.getParent()).toBe(st.room); // the fish swim on until the result
  });

  it('200 px away flies 1 s: the blast is sent before the layer goes, in the same frame', () => {
    const st = stage();
    armed(st);
    const order: string[] = [];
    // Bound before the spy takes its place, so that the recorded call can still go on to the real
    // method.
    const send = st.rig.handler.sendSpecialHitReq.bind(st.rig.handler);
    // Flight and cannon return both last 1 s here and end in the same frame. Looking for the layer
    // at the moment of sending shows which of the two comes first.
    vi.spyOn(st.rig.handler, 'sendSpecialHitReq').mockImplementation((...a) => {
      order.push(aimLayer(st.room) ? 'blast, layer still there' : 'blast after the layer');
      send(...a);
    });
    tapAndSend(away(200));
    advance(0.95);
    expect(order).toEqual([]);
    advance(0.1);
    expect([order, aimLayer(st.room)]).toEqual([['blast, layer still there'], null]);
  });

  it('600 px away flies 2 s; the cannon is back after 1 s and the layer goes at the arrival', () => {
    const st = stage();
    armed(st);
    tapAndSend(away(600));
    advance(1.05);
    // The flag is already false with the warhead still in the air, so it does not tell whether the
    // warhead has landed.
    expect([st.room.getBattery(3)!._cannon.isVisible(), FishGlobal.isBoom, aimLayer(st.room) !== null]).toEqual([
      true,
      false,
      true,
    ]);
    // The fish are listed at the arrival, not at the shot; halfway through the flight nothing has
    // been sent.
    expect(sentOf(st.rig, 107, 24)).toEqual([]);
    advance(1);
    expect([sentOf(st.rig, 107, 24).length, aimLayer(st.room)]).toEqual([1, null]);
  });

  it('a release in the first 4 s of a tide shows the tide toast and keeps the warhead; the next release fires', () => {
    const st = stage();
    const aim = armed(st);
    // False stands for the opening seconds of a tide, when warheads are refused.
    st.rig.handler._fishData._fishTideControl = false;
    tapAndSend({ x: 600, y: 300 });
    // The refusal uses nothing up: _fire stays false, so the same warhead can be released again.
    expect([toastTexts(), aim._fire, sentOf(st.rig, 107, 23)]).toEqual([[WarheadToast.Tide], false, []]);
    st.rig.handler._fishData._fishTideControl = true;
    tapAndSend({ x: 600, y: 300 });
    expect([aim._fire, sentOf(st.rig, 107, 23).length]).toEqual([true, 1]);
  });

  it('a release dragged off the screen fires nothing and keeps the warhead; a release on the screen then fires', () => {
    const st = stage();
    const aim = armed(st);
    // One point past each side of the 1136 x 640 screen: right, bottom, left and top.
    for (const off of [
      { x: 1200, y: 300 },
      { x: 600, y: -5 },
      { x: -1, y: 300 },
      { x: 600, y: 650 },
    ]) {
      // The touch begins on the screen each time, so it is the place of the release that decides.
      press({ x: 600, y: 300 });
      moveTo(off);
      release(off);
      flush();
    }
    expect([aim._fire, aim._loc !== null, sentOf(st.rig, 107, 23)]).toEqual([false, true, []]);
    tapAndSend({ x: 600, y: 300 });
    expect([aim._fire, sentOf(st.rig, 107, 23).length]).toEqual([true, 1]);
  });

  it('a bottom seat releasing below its cannon sees the warhead sideways and flying down to the point', () => {
    const st = stage();
    const aim = armed(st);
    const rocket = aim._rocket!;
    // This point is about 204 px away, which gives a flight of 1 s and leaves time to watch the
    // descent.
    tapAndSend({ x: 545, y: 20 });
    expect(rocket.getRotation()).toBe(90);
    advance(0.01);
    // Only the picture's angle is clamped. The flight still goes to the point that was touched,
    // below the cannon.
    expect(rocket.getPositionY()).toBeLessThan(60);
  });

  it('with the game link not logged in nothing goes out, but the warhead flies, lands, and the cooldown runs', () => {
    const st = stage();
    armed(st);
    // Stands for a link that is not logged in: requests are dropped, not kept for later.
    st.rig.handler._canSendNormalMsg = false;
    tapAndSend(away(150));
    advance(1.05);
    expect([sentOf(st.rig, 107, 23), sentOf(st.rig, 107, 24), sentOf(st.rig, 107, 9)]).toEqual([[], [], []]);
    // Landing, removal of the layer and the cooldown are all run by the client and wait for no
    // answer.
    expect([FishGlobal.isBoom, aimLayer(st.room), st.room._Nlock]).toEqual([false, null, true]);
  });
});

describe('the blast list', () => {
  // About 286 px from the own cannon, so a shot at it flies 1 s; the 1.05 s steps below cover
  // that.
  const T = { x: 500, y: 300 };

  it("lists the fish strictly inside the 400 x 400 square, in the room's order, and sends them with the type and warhead id", () => {
    const st = stage();
    const aim = armed(st);
    const bullet = aim._rocket!.getid();
    // The square reaches 200 px to each side of the target. At 199 on both axes the fish is in; at
    // exactly 200 on one axis it is out.
    const inside = fishAt(st.room, { x: T.x + 199, y: T.y + 199 });
    fishAt(st.room, { x: T.x + 200, y: T.y });
    fishAt(st.room, { x: T.x, y: T.y - 200 });
    const left = fishAt(st.room, { x: T.x - 199, y: T.y - 199 });
    // The next three lie well inside the square and are left out for other reasons: two for their
    // kind, one for being hidden.
    fishAt(st.room, { x: T.x, y: T.y }, 40); // the bomb fish
    fishAt(st.room, { x: T.x + 10, y: T.y }, 63); // a coupon fish
    const hidden = fishAt(st.room, { x: T.x + 5, y: T.y + 5 });
    hidden.setVisible(false);
    // Its update is stopped as well, so that no later frame changes the state set here by hand.
    hidden.unscheduleUpdate();
    tapAndSend(T);
    advance(1.05);
    expect(sentOf(st.rig, 107, 24)).toEqual([blastBytes(101, bullet, [inside.getId(), left.getId()])]);
  });

  it('a fish whose centre has x 0 is not listed, nor one on the top edge; an empty list still goes out', () => {
    const st = stage();
    const aim = armed(st);
    // The square around (100, 450) spans x -100..300 and y 250..650, so both fish are inside it.
    // They are left out for standing on the edge of the screen.
    fishAt(st.room, { x: 0, y: 300 });
    fishAt(st.room, { x: 100, y: 640 });
    const bullet = aim._rocket!.getid();
    tapAndSend({ x: 100, y: 450 });
    advance(1.05);
    // The report goes out with a count of 0, so the table hears of every landing in this test even
    // without fish.
    expect(sentOf(st.rig, 107, 24)).toEqual([blastBytes(101, bullet, [])]);
  });

  it('a plate group is listed by its own id like a single fish', () => {
    const st = stage();
    const plate = fishAt(st.room, { x: 520, y: 310 }, 70);
    expect(plate).toBeInstanceOf(PlateFish);
    // The list is built directly from the room's fish, without a shot; the plate counts as one id.
    expect(blastList(st.room._fishArr, T)).toEqual([plate.getId()]);
  });

  it('is cut to 498 ids, so the report never runs past the send buffer', () => {
    const st = stage();
    const fish: Fish[] = [];
    // 17 rows of 30 fish, x 320 to 610 and y 150 to 390, all inside the square of 300..700 by
    // 100..500. The cut is therefore the only thing that shortens the list.
    for (let i = 0; i < 510; i++)
      fish.push(fishAt(st.room, { x: 320 + (i % 30) * 10, y: 150 + Math.floor(i / 30) * 15 }));
    const aim = armed(st);
    const bullet = aim._rocket!.getid();
    tapAndSend(T);
    advance(1.05);
    const sentBlast = sentOf(st.rig, 107, 24);
    expect(sentBlast).toEqual([
      blastBytes(
        101,
        bullet,
        fish.slice(0, 498).map((f) => f.getId()),
      ),
    ]);
    // 56 bytes of head and fixed fields plus 498 x 4 for the ids make exactly 2048.
    expect(sentBlast[0]!.length).toBe(2048);
    expect(st.rig.logs.some((l) => l.includes('the blast took 510 fish; the report holds the first 498'))).toBe(true);
  });
});

describe('the result', () => {
  // Delivers the answer as the table sends it. The role id alone decides whose result it is; the
  // bullet id is the same in each test.
  function result(st: HookedStage, o: { gold: number; roleId: number; ids: number[]; type?: number }): void {
    st.rig.deliver(
      107,
      24,
      resultBody({ gold: o.gold, type: o.type ?? 102, roleId: o.roleId, bullet: 4000001002, ids: o.ids }),
    );
  }

  it('own: the panel shows, the lobby is asked for the balance, the seat is paid and the fish die with their coins (2/150/0 -> 1/20/0)', () => {
    const st = stage();
    // Set by hand, because no warhead was armed here and the result has to be seen clearing it.
    FishGlobal.isBoom = true;
    const a = fishAt(st.room, { x: 400, y: 300 }, 10); // row 2
    const b = fishAt(st.room, { x: 450, y: 300 }, 32); // row 150
    const c = fishAt(st.room, { x: 500, y: 300 }, 40); // row 0
    const d = fishAt(st.room, { x: 550, y: 300 }, 12); // row 3
    result(st, { gold: 7000, roleId: ME, ids: [a.getId(), b.getId(), c.getId(), d.getId()] });
    expect(FishGlobal.isBoom).toBe(false);
    expect(st.lobby!.asked).toBe(1);
    // 1000 gold at entry plus the 7000 won.
    expect(st.rig.handler._fishData.getUserData(3)!.lGold).toBe(8000);
    expect([st.room.getBattery(3)!._labgold.getString(), appglobal.getPlayer().gold]).toEqual(['8000', 8000]);
    // All four die, also the one in row 0 that pays no coins.
    expect([a, b, c, d].map((f) => st.room._fishArr.includes(f))).toEqual([false, false, false, false]);
    // Rows 2 and 3 fly 1 coin and row 150 flies 20; row 0 has no entry. The coins start where each
    // fish was and go to the bottom edge at the own cannon's x.
    expect(st.room.coins).toEqual([
      { type: 1, count: 1, from: { x: 400, y: 300 }, to: { x: 345, y: 0 } },
      { type: 1, count: 20, from: { x: 450, y: 300 }, to: { x: 345, y: 0 } },
      { type: 1, count: 1, from: { x: 550, y: 300 }, to: { x: 345, y: 0 } },
    ]);
    const panel = resultPanel(st.room)!;
    expect(panel.getLocalZOrder()).toBe(191);
    expect(panel.getChildren().map((n) => (n as unknown as Framed).getSpriteFrame()?.name)).toEqual([
      'fishPlate3.png',
      'fish_boom39.png',
      'fish_boom35.png',
    ]);
    // The panel lives between 2.8 and 2.95 s and then removes itself.
    advance(2.8);
    expect(panel.getParent()).toBe(st.room);
    advance(0.15);
    expect(panel.getParent()).toBeNull();
  });

  it('own: the sparks play at the centre at depth eftlayer + 1 and go one second after their particle life', () => {
    const st = stage();
    // No fish are listed: the sparks depend on whose result it is, not on what was killed.
    result(st, { gold: 7000, roleId: ME, ids: [] });
    const sparks = st.room.getChildren().filter((n): n is ParticleSystem => n instanceof ParticleSystem);
    expect(sparks).toHaveLength(1);
    const s = sparks[0]!;
    expect([s.getLocalZOrder(), s.getPositionX(), s.getPositionY(), s.getLife()]).toEqual([191, 568, 320, 1]);
    // Both are at depth 191, where child order decides, so the sparks are drawn beneath the panel.
    expect(st.room.getChildren().indexOf(s)).toBeLessThan(st.room.getChildren().indexOf(resultPanel(st.room)!));
    advance(0.1);
    expect(s.getParticleCount()).toBeGreaterThan(0);
    // 1.95 s in all: the particle life of 1 s is over and the extra second is nearly so. The next
    // step passes 2 s.
    advance(1.85);
    expect(s.getParent()).toBe(st.room);
    advance(0.1);
    expect(s.getParent()).toBeNull();
  });

  it("own, without the sparks' file: one line names it and the panel shows all the same; another seat's result plays none", () => {
    const st = stage();
    // The file source is shared by everything that loads, so the present one is kept to be put
    // back.
    const files = getFileSource();
    setFileSource({
      // Hides this one path and passes the others on, so that the panel's pictures still load.
      read: (path) => (path === 'res/updateboom/test.json' ? null : files.read(path)),
      exists: (path) => path !== 'res/updateboom/test.json' && files.exists(path),
    });
    try {
      result(st, { gold: 7000, roleId: ME, ids: [] });
    } finally {
      // In a finally block, because a throw above would otherwise leave the file hidden for later
      // tests.
      setFileSource(files);
    }
    expect(st.rig.logs.filter((l) => l.includes('res/updateboom/test.json'))).toEqual([
      'particles res/updateboom/test.json: not found',
    ]);
    expect(resultPanel(st.room)).not.toBeNull();
    expect(st.room.getChildren().some((n) => n instanceof ParticleSystem)).toBe(false);
    // The file can be read again by now, so the missing sparks come from the result being another
    // seat's.
    result(st, { gold: 600, roleId: BOB, ids: [] });
    expect(st.room.getChildren().some((n) => n instanceof ParticleSystem)).toBe(false);
  });

  it("another seat's: that seat is paid and the coins are silver and fly to it; no panel, no balance asked", () => {
    const st = stage();
    const a = fishAt(st.room, { x: 400, y: 300 }, 13); // row 4
    result(st, { gold: 600, roleId: BOB, ids: [a.getId()] });
    expect([st.rig.handler._fishData.getUserData(1)!.lGold, st.room.getBattery(1)!._labgold.getString()]).toEqual([
      5600,
      '5600',
    ]);
    // Row 4 gives 2 coins. Type 0 is silver, against type 1 for the own seat, and the target is
    // the top edge at Bob's x.
    expect(st.room.coins).toEqual([{ type: 0, count: 2, from: { x: 400, y: 300 }, to: { x: 790, y: 640 } }]);
    expect(st.lobby!.asked).toBe(0);
    expect(resultPanel(st.room)).toBeNull();
  });

  it('a shooter who matches no seat is paid nowhere and flies no coins; the listed fish still die', () => {
    const st = stage();
    const a = fishAt(st.room, { x: 400, y: 300 }, 13);
    result(st, { gold: 600, roleId: 7777, ids: [a.getId()] });
    // In chair order, and unchanged: Bob keeps 5000 and the own seat 1000.
    expect([0, 1, 2, 3].map((c) => st.rig.handler._fishData.getUserData(c)?.lGold)).toEqual([0, 5000, 0, 1000]);
    expect([st.room.coins, st.room._fishArr.includes(a)]).toEqual([[], false]);
  });

  it('fish this client no longer has are skipped; the others die and fly their coins', () => {
    const st = stage();
    const a = fishAt(st.room, { x: 400, y: 300 }, 13);
    // The unknown id comes first on purpose: skipping it must not end the loop before the real
    // fish.
    result(st, { gold: 100, roleId: ME, ids: [0x0d00ffff, a.getId()] });
    expect(st.room.coins.map((c) => c.count)).toEqual([2]);
    expect(st.room._fishArr.includes(a)).toBe(false);
  });
});

describe("the other seats' warheads", () => {
  function other(room: HookedRoom): NuclearLayerOther {
    return room._nuclearlayerother as NuclearLayerOther;
  }

  it("a cannon change with a warhead type hides the seat's cannon and raises its warhead in 1 s", () => {
    const st = stage();
    st.rig.deliver(107, 9, cannonBody(BOB, 1, 0, 102));
    flush();
    const o = other(st.room);
    // The layer names its nodes by chair, so chair 1 has "rocket1" and "cannon1".
    const rocket = o.getChildByName('rocket1') as Rocket;
    const cannon = o.getChildByName('cannon1')!;
    expect(rocket).toBeInstanceOf(Rocket);
    // A top seat is mirrored: the warhead comes in from 260 px above the cannon's place and points
    // down at 180 degrees.
    expect([rocket.getPosition(), rocket.getRotation(), cannon.getPosition(), o._rockettype, o._rocketid]).toEqual([
      { x: 790, y: 840 },
      180,
      { x: 790, y: 580 },
      1,
      102,
    ]);
    expect(st.room.getBattery(1)!._cannon.isVisible()).toBe(false);
    advance(1.02);
    expect([rocket.getPosition(), cannon.getPosition()]).toEqual([
      { x: 790, y: 580 },
      { x: 790, y: 840 },
    ]);
  });

  it("its warhead shot flies it to the point and the seat's cannon comes back in 1 s", () => {
    const st = stage();
    st.rig.deliver(107, 9, cannonBody(BOB, 1, 0, 101));
    advance(1.05);
    const o = other(st.room);
    const rocket = o.getChildByName('rocket1') as Rocket;
    // The target is 280 px from Bob's cannon, so the flight takes 1 s, as long as the cannon's
    // return.
    st.rig.deliver(
      107,
      23,
      fireSpecialBody({ type: 101, x: 790, y: 300, roleId: BOB, chair: 1, bullet: 2000002002, rotate: 180 }),
    );
    expect([rocket.isFlying(), rocket.getRotation()]).toEqual([true, 180]);
    advance(0.5);
    expect(rocket.getPositionY()).toBeLessThan(580);
    advance(0.55);
    // Both nodes are gone from the layer, and the seat shows its own cannon again.
    expect([rocket.getParent(), o.getChildByName('cannon1'), st.room.getBattery(1)!._cannon.isVisible()]).toEqual([
      null,
      null,
      true,
    ]);
    expect(sentOf(st.rig, 107, 24)).toEqual([]); // only the shooter lists the fish
  });

  it('a warhead fired while still rising stops its rise and flies from where it stands', () => {
    const st = stage();
    st.rig.deliver(107, 9, cannonBody(BOB, 1, 0, 101));
    // Half of the 1 s rise. If it went on after the shot, two moves would set the warhead's
    // position at once.
    advance(0.5);
    const rocket = other(st.room).getChildByName('rocket1') as Rocket;
    const y = rocket.getPositionY();
    st.rig.deliver(
      107,
      23,
      fireSpecialBody({ type: 101, x: 790, y: 100, roleId: BOB, chair: 1, bullet: 2000002002, rotate: 180 }),
    );
    advance(0.02);
    expect(rocket.getPositionY()).toBeLessThan(y);
    // The point is 480 px from the cannon, a flight of 1 s, so the warhead has arrived and been
    // removed by now.
    advance(1.5);
    expect(rocket.getParent()).toBeNull();
  });

  it('an ordinary shot of the seat takes a parked warhead away; in flight it flies on but the cannon comes back at once', () => {
    const st = stage();
    st.rig.deliver(107, 9, cannonBody(BOB, 1, 0, 101));
    advance(1.05);
    const o = other(st.room);
    // Called directly in place of an ordinary shot from chair 1. A parked warhead is removed with
    // its cannon picture and the seat's cannon shows at once.
    o.clearRocket(1);
    expect([
      o.getChildByName('rocket1'),
      o.getChildByName('cannon1'),
      st.room.getBattery(1)!._cannon.isVisible(),
    ]).toEqual([null, null, true]);
    st.rig.deliver(107, 9, cannonBody(BOB, 1, 0, 101));
    advance(1.05);
    const rocket = o.getChildByName('rocket1') as Rocket;
    st.rig.deliver(
      107,
      23,
      fireSpecialBody({ type: 101, x: 790, y: 100, roleId: BOB, chair: 1, bullet: 2000002002, rotate: 180 }),
    );
    advance(0.2);
    o.clearRocket(1);
    // A flying warhead stays a child of the layer until it arrives; only the cannon picture goes
    // early.
    expect([rocket.getParent(), o.getChildByName('cannon1'), st.room.getBattery(1)!._cannon.isVisible()]).toEqual([
      o,
      null,
      true,
    ]);
    advance(1.5);
    expect(rocket.getParent()).toBeNull();
  });

  it('seats that have a warhead up when the room opens show it parked, the own seat too; the echo of an own shot is not passed on', () => {
    // A warhead type in the seat data means the seat had one up before this client entered.
    const seats = [0, 1, 2, 3].map((c) =>
      c === 3 ? { roleId: ME, gold: 1000, type: 101 } : c === 1 ? { roleId: BOB, gold: 10, type: 103 } : { roleId: -1 },
    );
    const st = stage({ seats });
    const o = other(st.room);
    const bob = o.getChildByName('rocket1') as Rocket;
    const own = o.getChildByName('rocket3') as Rocket;
    // No time has been stepped since the room opened: a parked warhead is put in place without the
    // rise.
    expect([bob.getPosition(), o.getChildByName('cannon1')!.getPosition()]).toEqual([
      { x: 790, y: 580 },
      { x: 790, y: 840 },
    ]);
    // The layer keeps one kind for all seats. Chair 3 is set up after chair 1, so its type 101,
    // index 0, is what remains.
    expect([own.getPosition(), o.getChildByName('cannon3')!.getPosition(), o._rockettype]).toEqual([
      { x: 345, y: 60 },
      { x: 345, y: -200 },
      0,
    ]);
    st.rig.deliver(
      107,
      23,
      fireSpecialBody({ type: 101, x: 345, y: 300, roleId: ME, chair: 3, bullet: 4000001001, rotate: 0 }),
    );
    advance(0.5);
    // The own shot is flown by the aiming layer, so this layer leaves its parked warhead where it
    // is.
    expect([own.isFlying(), own.getPosition()]).toEqual([false, { x: 345, y: 60 }]);
  });

  it('a type not in the configuration keeps the kind of the last warhead; a relogin drops them all', () => {
    const st = stage();
    const o = other(st.room);
    o.AddRocket(0, 103);
    // 999 matches no kind, so the index set by 103 just before, the last of the kinds, stays.
    o.AddRocket(1, 999);
    expect(o._rockettype).toBe(KINDS.length - 1);
    // A second init empties the layer, so warheads from before a relogin do not stay on screen.
    o.init();
    expect(o.getChildren()).toEqual([]);
  });
});
