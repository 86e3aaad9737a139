// The cannon seat on the scene graph: the own rate buttons with the exact change-cannon
// bytes, the rate wrap per room, the looks of the rate bands, the other seats' echoed
// changes, the figure anchoring at 1000000000, the barrel geometry, warheads in hand and
// the auto-fire toggle.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setOs, sys } from '../../../../engine/index.ts';
import type { Sprite } from '../../../../engine/index.ts';
import { appglobal } from '../../../../src/AppGlobal.ts';
import { Battery, seatPoint } from '../../../../src/GoldFish/Battery.ts';
import { Audio } from '../../../../src/QNEngine/qnwidgets/Audio.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { Bytes } from '../../../support/goldroom/bytes.ts';
import { ME, seatStage, sentBytes, type SeatStage } from '../../../support/goldroom/batteryRig.ts';
import { flush, frames, press, release } from '../../../support/stage.ts';

/**
 * A role id different from the own player's, so a seat holding it is built as another player's
 * seat. The iOS name check below also relies on its digits, expecting 玩家2002.
 */
const BOB = 2002;

// The platform and the switches are process-wide, and the nickname test leaves iOS and switch 1 at
// 0 behind. Putting them back after each test keeps one case from changing the names or labels
// seen by the next.
afterEach(() => {
  setOs(sys.OS_ANDROID);
  appglobal._switch1 = 1;
  appglobal._switch6 = 1;
});

/** Hand-written ChangeCannon 107/9: i32 main, i32 sub, i64 role, i32 chair, i32 rate, i32 type. */
function changeCannonBytes(chair: number, rate: number, type: number): number[] {
  // The role is fixed to ME because the messages compared here come from the own seat. Five i32
  // values and one i64 make 28 bytes, so a field written with another width or in another order
  // fails the comparison.
  return new Bytes().i32(107).i32(9).i64(ME).i32(chair).i32(rate).i32(type).b;
}

/**
 * A sprite without a frame gives undefined, which then fails the name comparison instead of
 * throwing here.
 */
function frameName(node: Sprite): string | undefined {
  return node.getSpriteFrame()?.name;
}

/**
 * Seats the own player at the index given by the chair and leaves the other three empty. The
 * default gold of 100000 equals the highest rate used in these tests, so a rate change is not
 * short of gold unless a test asks for it.
 */
function ownSeat(opts: { chair: number; rate: number; roomId: number; gold?: number }): SeatStage {
  // The cast is needed because a literal of four nulls would be typed as holding nothing but null,
  // and the assignment below would not compile.
  const seats = [null, null, null, null] as Array<{ roleId: number; rate?: number; gold?: number } | null>;
  seats[opts.chair] = { roleId: ME, rate: opts.rate, gold: opts.gold ?? 100000 };
  return seatStage({ self: opts.chair, seats, roomId: opts.roomId });
}

describe('own rate buttons', () => {
  // Stepping past either end of a room's rate list wraps to the other end: in room 1 minus on 10
  // gives 90 and plus on 90 gives 10. The look belongs to the new rate, not to the one before the
  // press.
  it.each([
    { roomId: 1, chair: 3, rate: 10, button: 'btnsub', rateOut: 90, look: 2 },
    { roomId: 1, chair: 3, rate: 90, button: 'btnadd', rateOut: 10, look: 0 },
    { roomId: 1, chair: 0, rate: 20, button: 'btnadd', rateOut: 50, look: 1 },
    { roomId: 2, chair: 1, rate: 100, button: 'btnsub', rateOut: 10000, look: 2 },
    { roomId: 2, chair: 2, rate: 10000, button: 'btnadd', rateOut: 100, look: 0 },
    { roomId: 2, chair: 2, rate: 1000, button: 'btnsub', rateOut: 500, look: 1 },
    { roomId: 3, chair: 0, rate: 100000, button: 'btnadd', rateOut: 1000, look: 0 },
    { roomId: 3, chair: 3, rate: 1000, button: 'btnsub', rateOut: 100000, look: 2 },
  ])(
    'room $roomId, chair $chair at $rate, $button: rate $rateOut, look $look, one 107/9 at once',
    ({ roomId, chair, rate, button, rateOut, look }) => {
      const { rig, seat } = ownSeat({ chair, rate, roomId });
      const s = seat(chair);
      const btn = button === 'btnsub' ? s._btnsub : s._btnadd;
      s.btnClickCallBack(btn!);
      // The rate is new as soon as the callback returns, while the label still shows the old one
      // for a while. Code that needs the current rate therefore has to read getRate and not the
      // label.
      expect(s.getRate()).toBe(rateOut);
      flush();
      // Comparing the whole list also proves that one press sends exactly one message. Type 0 goes
      // with a plain rate change; the warhead test below expects the bullet type there instead.
      expect(sentBytes(rig)).toEqual([changeCannonBytes(chair, rateOut, 0)]);
      // the cannon squashes, and the label and the look follow 0.15 s after the press
      frames(1, 0.05);
      expect(s._cannon.getScaleX()).toBeCloseTo(0.95, 6);
      expect(s._cannon.getScaleY()).toBeCloseTo(0.9, 6);
      // At 0.10 s the squash is over but the label must still carry the old rate, which pins the
      // order of the two effects.
      frames(1, 0.05);
      expect(s._cannon.getScale()).toBeCloseTo(1, 6);
      expect(s._ratelabel.getString()).toBe(String(rate));
      // This brings the total to 0.16 s, just past the 0.15 s delay, so label, look, cannon frame
      // and flash frame must all have changed by now.
      frames(1, 0.06);
      expect(s._ratelabel.getString()).toBe(String(rateOut));
      expect(s._type).toBe(look);
      expect(frameName(s._cannon)).toBe(`cannonself${look}.png`);
      expect(frameName(s._bulleteft)).toBe(`bulleteftself${look}.png`);
    },
  );

  it('a real tap on the minus button of a bottom seat sends the change; two taps send two', () => {
    const { rig, seat } = ownSeat({ chair: 3, rate: 50, roomId: 1 });
    const sound = vi.spyOn(Audio, 'playEffect');
    const btn = seat(3)._btnsub!;
    // The middle of the button is turned into world coordinates so that press and release go
    // through the normal touch path, unlike the table above, which calls the callback directly.
    const at = btn.convertToWorldSpace({ x: btn.width / 2, y: btn.height / 2 });
    for (let i = 0; i < 2; i++) {
      press(at);
      release(at);
    }
    flush();
    // The second tap starts from the rate left by the first, 50 to 20 to 10, although no frame has
    // run in between. Each step goes out as its own message, in order.
    expect(sentBytes(rig)).toEqual([changeCannonBytes(3, 20, 0), changeCannonBytes(3, 10, 0)]);
    frames(1, 0.2);
    expect(seat(3)._ratelabel.getString()).toBe('10');
    // One sound per tap, even though the two label updates end on the same final text.
    expect(sound.mock.calls).toEqual([['res/sound/changegun.mp3'], ['res/sound/changegun.mp3']]);
    sound.mockRestore();
  });

  // The button fields are null on a seat that is not the own one, so code working on a seat of
  // unknown owner has to check them before use.
  it('other seats have no rate buttons and no auto button', () => {
    const { seat } = seatStage({ self: 3, seats: [{ roleId: BOB }, null, null, { roleId: ME }] });
    expect(seat(0)._btnsub).toBeNull();
    expect(seat(0)._btnadd).toBeNull();
    expect(seat(0)._autobtn).toBeNull();
    expect(seat(3)._autobtn).not.toBeNull();
  });
});

describe('looks of the rate bands and the other seats echoed changes', () => {
  // The bands depend on the room as well as the rate: 2000 has look 1 in room 2 but look 0 in room
  // 3. A rate missing from the room's list is replaced, so the echoed 30 in room 1 is stored and
  // shown as 10.
  it.each([
    { roomId: 1, echo: 50, rate: 50, look: 1 },
    { roomId: 1, echo: 90, rate: 90, look: 2 },
    { roomId: 1, echo: 30, rate: 10, look: 0 }, // not in the list: the room's first rate
    { roomId: 2, echo: 200, rate: 200, look: 0 },
    { roomId: 2, echo: 500, rate: 500, look: 1 },
    { roomId: 2, echo: 2000, rate: 2000, look: 1 },
    { roomId: 2, echo: 5000, rate: 5000, look: 2 },
    { roomId: 3, echo: 2000, rate: 2000, look: 0 },
    { roomId: 3, echo: 5000, rate: 5000, look: 1 },
    { roomId: 3, echo: 20000, rate: 20000, look: 1 },
    { roomId: 3, echo: 50000, rate: 50000, look: 2 },
  ])('room $roomId, echoed rate $echo: rate $rate, look $look', ({ roomId, echo, rate, look }) => {
    const { seat } = seatStage({ self: 3, seats: [{ roleId: BOB }, null, null, { roleId: ME }], roomId });
    const s = seat(0);
    const sound = vi.spyOn(Audio, 'playEffect');
    // An echo is applied with the same label and look update as an own change, but without the gun
    // sound, which is why the spy is checked after the frames have run.
    s.changeOtherCannon(echo, 0);
    frames(1, 0.11);
    expect(sound).not.toHaveBeenCalled();
    sound.mockRestore();
    expect(s.getRate()).toBe(rate);
    expect(s._ratelabel.getString()).toBe(String(rate));
    expect(s._type).toBe(look);
    expect(frameName(s._cannon)).toBe(`cannonother${look}.png`);
    expect(frameName(s._bulleteft)).toBe(`bulleteftother${look}.png`);
  });

  // No echo is delivered here: the rate comes with the seat data, and 5000 in room 2 must lead to
  // look 2 by itself.
  it('a joiner seated with a rate shows its look from the start', () => {
    const { seat } = seatStage({
      self: 3,
      seats: [null, { roleId: BOB, rate: 5000 }, null, { roleId: ME }],
      roomId: 2,
    });
    frames(1, 0.11);
    expect(seat(1)._type).toBe(2);
    expect(seat(1)._ratelabel.getString()).toBe('5000');
    expect(frameName(seat(1)._cannon)).toBe('cannonother2.png');
  });
});

describe('figures', () => {
  // Chairs 1 and 2 switch to the right anchor from 1000000000 on, where x moves from 31 to 181 and
  // further digits grow to the left. Chairs 0 and 3 stay left even at 5000000000. With switch 6
  // on, the bottom seats carry the figure at 83 instead of 47.
  it.each([
    { chair: 1, switch6: 1, gold: 999999999, anchor: 0, at: { x: 31, y: 52 } },
    { chair: 1, switch6: 1, gold: 1000000000, anchor: 1, at: { x: 181, y: 52 } },
    { chair: 2, switch6: 1, gold: 999999999, anchor: 0, at: { x: 31, y: 83 } },
    { chair: 2, switch6: 1, gold: 1000000000, anchor: 1, at: { x: 181, y: 83 } },
    { chair: 2, switch6: 0, gold: 1000000000, anchor: 1, at: { x: 181, y: 47 } },
    { chair: 3, switch6: 1, gold: 5000000000, anchor: 0, at: { x: 31, y: 83 } },
    { chair: 3, switch6: 0, gold: 5000000000, anchor: 0, at: { x: 31, y: 47 } },
    { chair: 0, switch6: 1, gold: 5000000000, anchor: 0, at: { x: 31, y: 52 } },
  ])(
    'gold $gold on chair $chair (switch 6 at $switch6): anchor $anchor at ($at.x, $at.y)',
    ({ chair, switch6, gold, anchor, at }) => {
      // All four seats are filled first and the tested one is then replaced by the own player, so
      // each chair is checked at a full table.
      const seats = [{ roleId: 11 }, { roleId: 12 }, { roleId: 13 }, { roleId: 14 }];
      seats[chair] = { roleId: ME };
      const { seat } = seatStage({ self: chair, seats, switch6 });
      const label = seat(chair)._labgold;
      seat(chair).changeUserGold(gold);
      expect(label.getString()).toBe(String(gold));
      expect(label.getAnchorPoint()).toEqual({ x: anchor, y: 0.5 });
      expect(label.getPositionX()).toBe(at.x);
      expect(label.getPositionY()).toBe(at.y);
    },
  );

  // The anchor is worked out again on each gold change, in both directions: 2000000000 moves the
  // label right and 5 brings it back. Without the way back, a small figure would hang at the right
  // end.
  it('a right-hand figure that falls below 1000000000 goes back to the left anchor', () => {
    const { seat } = seatStage({ self: 1, seats: [null, { roleId: ME }, null, null] });
    seat(1).changeUserGold(2000000000);
    seat(1).changeUserGold(5);
    expect(seat(1)._labgold.getAnchorPoint().x).toBe(0);
    expect(seat(1)._labgold.getPositionX()).toBe(31);
  });

  // Unlike gold, the coupon anchor is decided once from the starting amount. 3000000000 sets it
  // right at 181, and the later 5 keeps that place; the 4 on chair 2 starts and stays left.
  it('coupons are aligned when the seat is shown and only re-texted by a change', () => {
    const { seat } = seatStage({
      self: 3,
      seats: [null, { roleId: BOB, coupon: 3000000000 }, { roleId: 12, coupon: 4 }, { roleId: ME }],
    });
    const c1 = seat(1)._labcoupon!;
    expect(c1.getAnchorPoint().x).toBe(1);
    expect(c1.getPosition()).toEqual({ x: 181, y: 17 });
    seat(1).changeUserCoupon(5);
    expect(c1.getString()).toBe('5');
    expect(c1.getAnchorPoint().x).toBe(1);
    expect(seat(2)._labcoupon!.getPosition()).toEqual({ x: 31, y: 47 });
  });

  it('coupon cents show at most two decimals; switch 6 off shows no coupon label', () => {
    const { seat } = seatStage({ self: 3, seats: [null, null, null, { roleId: ME }] });
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so the label has to round, and it must
    // not pad the result to 0.30.
    seat(3).changeUserCoupon(0.1 + 0.2);
    expect(seat(3)._labcoupon!.getString()).toBe('0.3');
    const plain = seatStage({ self: 3, seats: [null, null, null, { roleId: ME }], switch6: 0 });
    expect(plain.seat(3)._labcoupon).toBeNull();
    // Looking the child up by name as well shows that no label was added to the seat while the
    // field stayed null.
    expect(plain.seat(3).getChildByName('labcoupon')).toBeNull();
  });

  it('a nickname wider than 150 is cut with "..." appended; on iOS with switch 1 at 0 others show 玩家 and the role id', () => {
    const long = '超级无敌海底大王捕鱼高手';
    const { seat } = seatStage({
      self: 3,
      seats: [{ roleId: BOB, nick: long }, null, null, { roleId: ME, nick: long }],
    });
    const name = seat(0)._namelabel;
    expect(name.getString().endsWith('...')).toBe(true);
    // With the three dots taken off, the rest must be an unbroken beginning of the nickname. The
    // width limit of 150 covers the text including the dots, and the length check rules out dots
    // alone.
    expect(long.startsWith(name.getString().slice(0, -3))).toBe(true);
    expect(name.getContentSize().width).toBeLessThanOrEqual(150);
    expect(name.getString().length).toBeGreaterThan(3);

    const ios = seatStage({
      self: 3,
      seats: [{ roleId: BOB, nick: 'bob' }, null, null, { roleId: ME, nick: 'me' }],
      // The name is read right after the seats are built, with no later refresh, so platform and
      // switch have to be set through this hook and not after the call.
      before: () => {
        setOs(sys.OS_IOS);
        appglobal._switch1 = 0;
      },
    });
    expect(ios.seat(0)._namelabel.getString()).toBe('玩家' + BOB);
    expect(ios.seat(3)._namelabel.getString()).toBe('me');
  });
});

describe('geometry of the table', () => {
  // Chair 7 falls back to the place of chair 0 and is not wrapped round: 7 modulo 4 would be chair
  // 3, at y 0 instead of 640.
  it.each([
    [0, { x: 345, y: 640 }],
    [1, { x: 790, y: 640 }],
    [2, { x: 790, y: 0 }],
    [3, { x: 345, y: 0 }],
    [7, { x: 345, y: 640 }],
  ])('chair %d sits at %o', (chair, point) => {
    expect(seatPoint(chair)).toEqual(point);
  });

  it('every seat answers its seat point and its base stands with its middle on the screen edge there', () => {
    const { seat } = seatStage({ self: 3, seats: [{ roleId: 11 }, { roleId: 12 }, { roleId: 13 }, { roleId: ME }] });
    for (let chair = 0; chair < 4; chair++) {
      const s = seat(chair);
      expect(s.getPosition()).toEqual(seatPoint(chair));
      const base = s._batterysprite;
      // The top seats touch the screen with the upper edge of their base and the bottom seats with
      // the lower one, so the local y depends on the chair. Going through world space takes the
      // base's own placing into account.
      const edge = base.convertToWorldSpace({ x: base.width / 2, y: chair < 2 ? base.height : 0 });
      expect(edge.x).toBeCloseTo(seatPoint(chair).x, 6);
      expect(edge.y).toBeCloseTo(seatPoint(chair).y, 6);
    }
  });

  // The barrel turns about a point 60 px inside the screen edge and the muzzle lies 50 px from it,
  // at x + 50 sin and y + 50 cos of the aim. Chair 3 at 300 gives x 345 - 43.3 and y 60 + 25 = 85.
  it.each([
    { chair: 3, rot: 0, muzzle: { x: 345, y: 110 } },
    { chair: 3, rot: 90, muzzle: { x: 395, y: 60 } },
    { chair: 3, rot: -90, muzzle: { x: 295, y: 60 } },
    { chair: 3, rot: 300, muzzle: { x: 345 - 25 * Math.sqrt(3), y: 85 } },
    { chair: 0, rot: 180, muzzle: { x: 345, y: 530 } },
    { chair: 0, rot: 90, muzzle: { x: 395, y: 580 } },
    { chair: 0, rot: 270, muzzle: { x: 295, y: 580 } },
    { chair: 1, rot: 180, muzzle: { x: 790, y: 530 } },
  ])('chair $chair aiming $rot: muzzle at ($muzzle.x, $muzzle.y)', ({ chair, rot, muzzle }) => {
    const { seat } = seatStage({ self: 3, seats: [{ roleId: 11 }, { roleId: 12 }, { roleId: 13 }, { roleId: ME }] });
    const p = seat(chair).getBulletPos(rot);
    expect(p.x).toBeCloseTo(muzzle.x, 6);
    expect(p.y).toBeCloseTo(muzzle.y, 6);
  });

  it('the flash rests 65 px along the barrel and follows the aim', () => {
    const { seat } = seatStage({ self: 3, seats: [{ roleId: 11 }, null, null, { roleId: ME }] });
    const bottom = seat(3);
    const w = bottom._batterysprite.width;
    // In the base's own coordinates the pivot of a bottom seat is at y 60, so 60 + 65 = 125. A top
    // seat rests pointing down at 180, which takes its flash to -50.
    expect(bottom._bulleteft.getPosition()).toEqual({ x: w / 2, y: 125 });
    expect(seat(0)._bulleteft.getPosition()).toEqual({ x: w / 2, y: -50 });
    expect(seat(0)._bulleteft.getRotation()).toBe(180);
    bottom.adjustBattery(30);
    expect(bottom._cannon.getRotation()).toBe(30);
    expect(bottom._bulleteft.getRotation()).toBe(30);
    // At 30 degrees the flash moves 65 sin 30 = 32.5 to the right and stands 65 cos 30, about
    // 56.3, above the pivot.
    expect(bottom._bulleteft.getPositionX()).toBeCloseTo(w / 2 + 32.5, 6);
    expect(bottom._bulleteft.getPositionY()).toBeCloseTo(60 + 65 * Math.cos(Math.PI / 6), 6);
  });
});

describe('warheads in hand', () => {
  it('a player who joins holding a warhead shows no cannon, plate or rate until reset; an echo with kind 0 changes them hidden', () => {
    const { seat } = seatStage({
      self: 3,
      seats: [{ roleId: BOB, rate: 200, type: 101 }, null, null, { roleId: ME }],
      roomId: 2,
    });
    const s = seat(0);
    expect([s._cannon.isVisible(), s._goldbg.isVisible(), s._ratelabel.isVisible()]).toEqual([false, false, false]);
    expect(s._namelabel.isVisible()).toBe(true);
    // The echo updates rate, label and frame while they are hidden and must not show them again.
    // Only the reset below does that, and it then reveals the values that are already up to date.
    s.changeOtherCannon(5000, 0);
    frames(1, 0.11);
    expect(s._ratelabel.getString()).toBe('5000');
    expect(frameName(s._cannon)).toBe('cannonother2.png');
    expect(s._cannon.isVisible()).toBe(false);
    s.resetCannon();
    expect([s._cannon.isVisible(), s._goldbg.isVisible(), s._ratelabel.isVisible()]).toEqual([true, true, true]);
  });

  it("the own seat puts its cannon and buttons away and tells the server the kind's bullet type with rate 0", () => {
    const { rig, seat } = ownSeat({ chair: 2, rate: 20, roomId: 1 });
    // backCannon looks the kind up in this list by position, so kind 1 means the second entry and
    // its bullet type 4 is what goes out, with rate 0. Kind 5 has no entry.
    FishGlobal.BoomConf = {
      iMaxGold: 0,
      iCount: 2,
      iList: [
        { iBulletType: 3, iHedanCount: 5 },
        { iBulletType: 4, iHedanCount: 1 },
      ],
    };
    const s = seat(2);
    s.backCannon(1, true);
    flush();
    expect(sentBytes(rig)).toEqual([changeCannonBytes(2, 0, 4)]);
    expect([s._btnsub!.isVisible(), s._btnadd!.isVisible(), s._cannon.isVisible()]).toEqual([false, false, false]);
    expect(s._autobtn!.isVisible()).toBe(true);
    s.backCannon(5, true); // no such kind: nothing goes out
    flush();
    // The list keeps what was sent earlier, so a length of still 1 means the unknown kind added
    // nothing; it leaves just a log entry.
    expect(sentBytes(rig)).toHaveLength(1);
    expect(rig.logs.some((l) => l.includes('no warhead of kind 5'))).toBe(true);
  });
});

describe('auto-fire toggle', () => {
  it("flips the bullet layer's auto-fire with its button look and turning ring", () => {
    const { room, seat } = ownSeat({ chair: 3, rate: 10, roomId: 1, gold: 500 });
    const s = seat(3);
    const btn = s._autobtn!;
    s.autoBtnClickCallBack(btn);
    expect(room._bulletlayer!.isAutoPlay()).toBe(true);
    expect(btn.getTextureFile()).toBe('fish_hallnew086.png');
    const ring = btn.getChildByName('autoeft')!;
    expect(ring).not.toBeNull();
    // The ring covers half a turn in 0.6 s, so a full turn takes 1.2 s at this steady speed.
    frames(1, 0.6);
    expect(ring.getRotation()).toBeCloseTo(180, 6);
    s.autoBtnClickCallBack(btn);
    expect(room._bulletlayer!.isAutoPlay()).toBe(false);
    expect(btn.getTextureFile()).toBe('fish_hallnew085.png');
    expect(btn.getChildByName('autoeft')).toBeNull();
  });

  // One gold less than the rate is enough to refuse: 49 against 50. The spy sits on the prototype
  // to catch the call made inside the click handler, and the real step still runs behind it.
  it('short of gold for the rate it runs the short-gold step and leaves auto-fire off', () => {
    const { room, seat } = ownSeat({ chair: 3, rate: 50, roomId: 1, gold: 49 });
    const step = vi.spyOn(Battery.prototype, 'checkNeedSubBatteryLevel');
    seat(3).autoBtnClickCallBack(seat(3)._autobtn!);
    expect(step).toHaveBeenCalledTimes(1);
    expect(room._bulletlayer!.isAutoPlay()).toBe(false);
    step.mockRestore();
  });
});
