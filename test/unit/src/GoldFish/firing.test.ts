// Aim and fire cadence of the bullet layer, driven by stepped touches and 0.033 s frames: the
// cadence of a held finger, taps, the aim held to the sea per seat, several fingers, the
// 30-bullet cap with its notice, the gates that hold fire, and the idle countdown.
import { describe, expect, it } from 'vitest';

import { BulletLayerName, TimeoutLayer, TooMoreNotice } from '../../../../src/GoldFish/BulletLayer.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { Bytes } from '../../../support/goldroom/bytes.ts';
import { ME, commands, shotStage, type ShotStage, TICK } from '../../../support/goldroom/shotRig.ts';
import { enterRoom } from '../../../support/goldroom/roomRig.ts';
import { flush, frames, press, queueTouch, release } from '../../../support/stage.ts';

const SEA = { x: 600, y: 350 };

/** Own bullets made so far (they do not expire). */
function shots(st: ShotStage): number {
  return st.room._bulletArr.length;
}

/** Frames (1-based, from the next one) on which a bullet was made. */
function firingFrames(st: ShotStage, count: number): number[] {
  // A frame is noted when the bullet list is longer after it than before it. This relies on
  // bullets never leaving the list, and two bullets made in one frame would be noted once.
  const out: number[] = [];
  let before = shots(st);
  for (let f = 1; f <= count; f++) {
    frames(1, 0.033);
    const now = shots(st);
    if (now > before) out.push(f);
    before = now;
  }
  return out;
}

describe("the gold room's bullet layer", () => {
  it('is bound to the room and its game handler, under "bulletlayer" at depth 160', () => {
    const { rig, room } = enterRoom({
      self: 3,
      seats: [{ roleId: -1 }, { roleId: -1 }, { roleId: -1 }, { roleId: ME, gold: 1000 }],
    });
    // The layer has to hold this very room and this rig's handler, as it reads its gates from the
    // handler and opens its notices in the room.
    const layer = room._bulletlayer!;
    expect(room.getChildByName('bulletlayer')).toBe(layer);
    expect(layer.getLocalZOrder()).toBe(160);
    expect(layer._scene).toBe(room);
    expect(layer._handler).toBe(rig.handler);
  });
});

describe('fire cadence', () => {
  it('a held finger fires at the first tick, six ticks later, then every seven ticks', () => {
    const st = shotStage();
    queueTouch('began', SEA, 0);
    frames(1, 0.033); // the touch is taken at the end of this frame
    expect(shots(st)).toBe(0);
    expect(firingFrames(st, 30)).toEqual([1, 7, 14, 21, 28]);
    frames(1, TICK);
    expect(st.fired()).toHaveLength(5); // each request out by the next frame
  });

  it('a tap lifted before the next tick fires nothing; one held over a tick fires once', () => {
    const st = shotStage();
    queueTouch('began', SEA, 0);
    // Down and up are both queued before a frame runs, so no tick ever sees the finger held and no
    // shot is owed.
    queueTouch('ended', SEA, 0);
    frames(20, TICK);
    expect(st.fired()).toHaveLength(0);
    queueTouch('began', SEA, 0);
    // Two frames are the least a shot needs: the first takes the touch at its end, the tick of the
    // second fires.
    frames(2, TICK);
    queueTouch('ended', SEA, 0);
    frames(20, TICK);
    expect(st.fired()).toHaveLength(1);
  });

  it('auto-fire shoots on the tick after it is switched on and keeps the cadence; a touch only aims', () => {
    const st = shotStage();
    st.layer.setAutoPlay(true);
    // Without a touch to be taken first, the very next tick fires. The gaps are those of a held
    // finger, six ticks and then seven.
    expect(firingFrames(st, 8)).toEqual([1, 7]);
    queueTouch('began', SEA, 0);
    queueTouch('ended', SEA, 0);
    // the cadence goes on at frame 14 (the sixth from here), not with a new first shot
    expect(firingFrames(st, 7)).toEqual([6]);
    expect(st.layer._bTouched).toBe(false);
  });

  it('a tick of a slow frame runs once with the whole frame time', () => {
    const st = shotStage();
    queueTouch('began', SEA, 0);
    frames(1, TICK);
    // 0.3 s would hold nine ticks of 0.033 s, but the layer does not catch up on them, so a
    // stutter cannot let off a burst.
    frames(1, 0.3); // one tick, not nine
    expect(shots(st)).toBe(1);
    frames(1, 0.3);
    // The long frame still counts in full: 0.3 s is more than the six or seven ticks between
    // shots, so the next tick may fire at once. Counting it as one normal tick would leave the
    // second shot missing.
    expect(shots(st)).toBe(2);
  });
});

describe('aim held to the sea', () => {
  // Angles run clockwise from 0, straight up. Lower seats are held to -90 to 90 and upper seats to
  // 90 to 270, so a point behind the cannon is moved to the nearest side. Chair 3 turns about
  // (345, 60): (100, 40) lies below it on the left and gives -90. A point exactly behind has no
  // nearer side: a lower seat then takes -90 and an upper one 90.
  it.each([
    { chair: 3, at: { x: 100, y: 40 }, angle: -90, why: 'bottom seat, below the pivot on the left' },
    { chair: 3, at: { x: 345, y: 400 }, angle: 0, why: 'bottom seat, straight above' },
    { chair: 3, at: { x: 345, y: 59 }, angle: -90, why: 'bottom seat, straight below' },
    { chair: 2, at: { x: 1000, y: 20 }, angle: 90, why: 'bottom seat, below on the right' },
    { chair: 2, at: { x: 1000, y: 270 }, angle: 45, why: 'bottom seat, up and right' },
    { chair: 0, at: { x: 100, y: 580 }, angle: 270, why: 'top seat, level on the left' },
    { chair: 0, at: { x: 345, y: 585 }, angle: 90, why: 'top seat, straight above' },
    { chair: 1, at: { x: 1100, y: 600 }, angle: 90, why: 'top seat, above on the right' },
    { chair: 1, at: { x: 790, y: 100 }, angle: 180, why: 'top seat, straight down' },
  ])('$why: ($at.x, $at.y) aims $angle', ({ chair, at, angle }) => {
    const st = shotStage({ self: chair });
    press(at, 0);
    expect(st.seat(chair)._cannon.getRotation()).toBeCloseTo(angle, 9);
  });

  it('two fingers at 30 and -30 on a bottom seat aim 0', () => {
    const st = shotStage({ self: 3 });
    const r = 200;
    const pivot = { x: 345, y: 60 };
    // With r = 200 the offsets are 100 across and about 173.2 up, so the fingers stand at mirrored
    // points around the pivot and their aims cancel out to 0.
    const s = Math.sin(Math.PI / 6) * r;
    const c = Math.cos(Math.PI / 6) * r;
    queueTouch('began', { x: pivot.x + s, y: pivot.y + c }, 0);
    press({ x: pivot.x - s, y: pivot.y + c });
    expect(st.seat(3)._cannon.getRotation()).toBeCloseTo(0, 9);
  });

  it('the second finger lifted stays in the aim for 1 s, then the first aims alone; firing goes on', () => {
    const st = shotStage({ self: 3 });
    queueTouch('began', { x: 345, y: 400 }, 0); // 0
    // Both fingers are 340 units from the pivot at (345, 60), one straight up and one to the
    // right, so the joint aim lies halfway at 45. The tiny offset keeps the second just above the
    // pivot's level.
    queueTouch('began', { x: 685, y: 60 + 0.0001 }); // about 90
    flush();
    expect(st.seat(3)._cannon.getRotation()).toBeCloseTo(45, 3);
    release({ x: 685, y: 60 });
    frames(30, TICK); // 0.99 s
    expect(st.seat(3)._cannon.getRotation()).toBeCloseTo(45, 3);
    // Two more ticks bring the time since the lift to 1.056 s. The lifted point has then run out,
    // and the finger still held straight above the pivot gives 0.
    frames(2, TICK);
    expect(st.seat(3)._cannon.getRotation()).toBeCloseTo(0, 9);
    const made = shots(st);
    // 14 ticks are two full gaps of seven, so a steady cadence gives exactly two shots wherever
    // the count begins.
    frames(14, TICK);
    expect(shots(st)).toBe(made + 2);
  });

  it('the first finger lifted: after 1 s no point is left, the angle stays and firing goes on until the other lifts', () => {
    const st = shotStage({ self: 3 });
    queueTouch('began', { x: 345, y: 400 }, 0);
    press({ x: 685, y: 60.0001 });
    queueTouch('ended', { x: 345, y: 400 }, 0);
    frames(33, TICK);
    // The aim points are empty although a finger is still down. Firing must therefore hang on the
    // held finger and not on the points, and the cannon keeps its last angle of 45.
    expect(st.layer._posarr).toEqual([]);
    expect(st.seat(3)._cannon.getRotation()).toBeCloseTo(45, 3);
    const made = shots(st);
    frames(14, TICK);
    expect(shots(st)).toBe(made + 2);
    queueTouch('ended', { x: 685, y: 60 });
    frames(1, TICK);
    // The count is taken after one more tick, since the lift is queued and that tick may still
    // fire before it is taken.
    const atLift = shots(st);
    frames(14, TICK);
    expect(shots(st)).toBe(atLift);
  });

  it('a cancelled touch stops firing and leaves no point behind for the next aim', () => {
    const st = shotStage({ self: 3 });
    queueTouch('began', { x: 100, y: 61 }, 0);
    frames(1, TICK);
    queueTouch('cancelled', { x: 100, y: 61 }, 0);
    // One shot comes from the tick before the cancel is taken. The 0.33 s that pass here are less
    // than the 1 s for which a lifted finger keeps its point, so a cancel has to drop its point at
    // once; otherwise the next aim would be pulled to the left.
    frames(10, TICK);
    expect(shots(st)).toBe(1);
    press({ x: 345, y: 400 }, 0);
    expect(st.seat(3)._cannon.getRotation()).toBeCloseTo(0, 9);
  });
});

describe('30 own bullets in flight', () => {
  it('auto-fire: one notice and no shots at 30; at 15 the notice closes by itself and firing resumes', () => {
    const st = shotStage();
    st.layer.setAutoPlay(true);
    // The shots fall on frames 1, 7, 14 and so on, the 30th on frame 203. The 31st would be due on
    // frame 210, the last of this run, and is held back by the cap.
    frames(7 * 30, TICK);
    expect(st.layer._bulletCount).toBe(30);
    expect(shots(st)).toBe(30);
    frames(40, TICK);
    expect(shots(st)).toBe(30);
    expect(st.fired()).toHaveLength(30);
    const notices = st.room.getChildren().filter((c) => c.getName() === BulletLayerName.TooMore);
    expect(notices).toHaveLength(1);
    expect(notices[0]).toBeInstanceOf(TooMoreNotice);
    expect(notices[0]!.getLocalZOrder()).toBe(220);
    // reSetCount adds to the number in flight: 30 - 14 = 16 is still above the 15 at which firing
    // resumes. The gap between 30 and 15 keeps the notice from flickering at the limit. The bullet
    // list is not touched, so shots() stays at 30.
    for (let i = 0; i < 14; i++) st.layer.reSetCount(-1); // 16 left: still held
    frames(20, TICK);
    expect(shots(st)).toBe(30);
    st.layer.reSetCount(-1);
    frames(1, TICK);
    expect(st.room.getChildByName(BulletLayerName.TooMore)).toBeNull();
    frames(7, TICK);
    expect(shots(st)).toBe(31);
  });

  it('at 30 with no finger and no auto-fire: no notice; a touch below 30 fires, one at 30 opens the notice', () => {
    const st = shotStage();
    st.layer.reSetCount(30);
    frames(3, TICK);
    expect(st.room.getChildByName(BulletLayerName.TooMore)).toBeNull();
    // The count is now 29. The first touch below brings it back to 30 with one shot, so the second
    // finds the sea full and opens the notice instead.
    st.layer.reSetCount(-1);
    st.layer.setAutoPlay(false);
    frames(3, TICK);
    expect(shots(st)).toBe(0); // below 30, but held until a new touch
    queueTouch('began', SEA, 0);
    frames(2, TICK);
    expect(shots(st)).toBe(1);
    queueTouch('ended', SEA, 0);
    frames(1, TICK);
    queueTouch('began', SEA, 0);
    frames(2, TICK);
    expect(shots(st)).toBe(1);
    expect(st.room.getChildByName(BulletLayerName.TooMore)).not.toBeNull();
  });

  it('the notice is modal, and its confirm closes it', () => {
    const st = shotStage();
    st.layer.reSetCount(30);
    st.layer.setAutoPlay(true);
    frames(1, TICK);
    const notice = st.room.getChildByName(BulletLayerName.TooMore) as TooMoreNotice;
    // With auto-fire off nothing asks for a shot while the count is still 30, so no tick can open
    // a new notice and blur the check after the confirm.
    st.layer.setAutoPlay(false);
    const turned = st.seat(3)._cannon.getRotation();
    // This touch on the far left would swing the cannon to nearly -90 if it got through the
    // notice.
    queueTouch('began', { x: 100, y: 61 }, 0);
    release({ x: 100, y: 61 }, 0);
    expect(st.seat(3)._cannon.getRotation()).toBe(turned);
    const confirm = notice.layerbg!.getChildByTag(5)!;
    // The button's middle is given in its own coordinates and has to be turned into screen
    // coordinates, which the touches use.
    const p = confirm.convertToWorldSpace({
      x: confirm.getContentSize().width / 2,
      y: confirm.getContentSize().height / 2,
    });
    queueTouch('began', p);
    release(p);
    expect(st.room.getChildByName(BulletLayerName.TooMore)).toBeNull();
    expect(st.layer._hastoomore).toBe(false);
  });

  it('the count stays within 0 to 30', () => {
    const st = shotStage();
    st.layer.reSetCount(-3);
    expect(st.layer._bulletCount).toBe(0);
    // The count stands at 0 after the first call, so 45 goes in whole and is cut to 30.
    st.layer.reSetCount(45);
    expect(st.layer._bulletCount).toBe(30);
  });
});

describe('what holds fire', () => {
  it.each([
    {
      name: 'the entry tips',
      set: (st: ShotStage) => {
        FishGlobal._ControlBtnEx = true;
        void st;
      },
      aims: false,
    },
    {
      name: 'the first seconds of a tide',
      set: (st: ShotStage) => {
        // The flag reads the other way round from what one may expect: false is the state that
        // holds fire.
        st.rig.handler._fishData._fishTideControl = false;
      },
      aims: true,
    },
    {
      name: 'a warhead in hand',
      set: () => {
        FishGlobal.isBoom = true;
      },
      aims: true,
    },
  ])('$name: no shot; fingers aim unless the tips are up ($aims)', ({ set, aims }) => {
    const st = shotStage({ self: 3 });
    set(st);
    queueTouch('began', { x: 100, y: 60 }, 0);
    // Without a gate, 20 frames would give three shots, on frames 2, 8 and 15, so a count of 0
    // cannot come from too short a wait.
    frames(20, TICK);
    expect(shots(st)).toBe(0);
    // The finger is level with the pivot on the left, which aims -90. An angle of 0 means that the
    // touch never reached the cannon.
    expect(st.seat(3)._cannon.getRotation()).toBeCloseTo(aims ? -90 : 0, 6);
  });

  it('while the link is not logged in the tick does nothing: no shot, no idle time', () => {
    const st = shotStage();
    st.rig.handler._canSendNormalMsg = false;
    st.layer.setAutoPlay(true);
    // 200 s is well past the 120 s idle limit, so a time count of 0 shows that the tick stops
    // before it adds any time.
    frames(200, 1);
    expect(st.fired()).toHaveLength(0);
    expect(st.layer._timeCount).toBe(0);
  });
});

describe('idle countdown', () => {
  // Two messages of a command, a sub-command and the own role id: 107/2 leaves the table, 100/1
  // logs out. The later comparison fixes their order as well as their bytes.
  const leaveBytes = [new Bytes().i32(107).i32(2).i64(ME).b, new Bytes().i32(100).i32(1).i64(ME).b];

  it('opens after 120 s without a shot, counts 60 down, and a shot closes it and restarts the 120 s', () => {
    const st = shotStage();
    frames(119, 1);
    expect(st.room.getChildByName(BulletLayerName.Timeout)).toBeNull();
    frames(1, 1);
    const countdown = st.room.getChildByName(BulletLayerName.Timeout) as TimeoutLayer;
    expect(countdown).toBeInstanceOf(TimeoutLayer);
    expect(countdown.getLocalZOrder()).toBe(220);
    expect(countdown.getShownTime()).toBe('60');
    frames(5, 1);
    expect(countdown.getShownTime()).toBe('55');
    // The idle time is now at 130 s, past the limit on ten more ticks, yet the open countdown must
    // not be joined by a second one.
    frames(5, 1);
    expect(st.room.getChildren().filter((c) => c.getName() === BulletLayerName.Timeout)).toHaveLength(1);
    // the countdown lets the touch through to the sea
    queueTouch('began', SEA, 0);
    frames(2, TICK);
    queueTouch('ended', SEA, 0);
    expect(shots(st)).toBe(1);
    expect(st.room.getChildByName(BulletLayerName.Timeout)).toBeNull();
    // 119 s is one step short of the limit, so the idle time must have started again from the
    // shot; a count carried on from before would open the countdown at once.
    frames(119, 1);
    expect(st.room.getChildByName(BulletLayerName.Timeout)).toBeNull();
  });

  it.each([
    { auto: true, opens: false },
    { auto: false, opens: true },
  ])('with fire held by a tide and auto-fire $auto, it opens: $opens', ({ auto, opens }) => {
    const st = shotStage();
    st.rig.handler._fishData._fishTideControl = false;
    // Neither case can fire, so the difference lies in auto-fire alone: while it is on, the player
    // does not count as idle even though the tide holds back every shot.
    st.layer.setAutoPlay(auto);
    frames(300, 1);
    expect(st.room.getChildByName(BulletLayerName.Timeout) !== null).toBe(opens);
  });

  it('at 0 with the link logged in: leave table and logout go out, kick is 1, the room closes 0.5 s later', () => {
    const st = shotStage();
    frames(120, 1);
    frames(59, 1);
    expect(FishGlobal.kick).toBe(0);
    frames(1, 1);
    flush();
    expect(st.sent()).toEqual(leaveBytes);
    expect(FishGlobal.kick).toBe(1);
    expect(st.room.exits).toBe(0);
    // The room leaves on a delay, not with the messages: it is still open at 0.49 s and has closed
    // once, and once only, at 0.51 s.
    frames(1, 0.49);
    expect(st.room.exits).toBe(0);
    frames(1, 0.02);
    expect(st.room.exits).toBe(1);
  });

  it('at 0 without a logged-in link it only closes itself and leaves no idle notice for the hall', () => {
    const st = shotStage();
    frames(130, 1);
    FishGlobal.kick = 1; // a stale mark must not survive either
    // The countdown is already open with 50 s left. It goes on counting without the link, although
    // the layer's own tick then stands still, so the 60 s below take it past 0.
    st.rig.handler._canSendNormalMsg = false;
    frames(60, 1);
    // This full second outlasts the 0.5 s delay of a normal exit, so a wrongly started one would
    // have shown in the count of exits.
    frames(2, 0.5);
    expect(st.room.getChildByName(BulletLayerName.Timeout)).toBeNull();
    expect(commands(st.sent())).toEqual([]);
    expect(FishGlobal.kick).toBe(0);
    expect(st.room.exits).toBe(0);
  });
});
