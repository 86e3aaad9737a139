// The coupon banner of the gold room: built hidden with the room and leaning to the own seat's
// edge, the figures of an own coupon catch (face value and rate multiplier) laid out centred,
// its 5.4 s showing started over by a second catch, and no banner for another seat's catch.
import { describe, expect, it } from 'vitest';
import { FishZorder } from '../../../../src/GoldFish/FishSceneTables.ts';
import { killRecordOf } from '../../../../src/GoldFish/FishData.ts';
import { showCouponBroad, showKillCoupons, type CouponBroad } from '../../../../src/GoldFish/CouponBroad.ts';
import { fishId } from '../../../support/goldroom/bytes.ts';
import { ME, enterHooked, type HookedRoom } from '../../../support/goldroom/warheadRig.ts';
import { advance } from '../../../support/stage.ts';

const BOB = 2002;

function stage(self = 0) {
  // The own chair is the one taken seat, with 1000 gold; the other three are empty. Changing self
  // therefore moves nothing but the own position.
  const seats = [0, 1, 2, 3].map((c) => (c === self ? { roleId: ME, gold: 1000 } : { roleId: -1 }));
  return enterHooked({ self, seats });
}

function banner(room: HookedRoom): CouponBroad {
  const b = room._couponBroad;
  if (!b) throw new Error('the room has no coupon banner');
  return b;
}

/** A kill of coupon fish (server types) at a rate, as the handler queues it. */
function couponKill(chair: number, rate: number, types: number[]) {
  // Chair 0 is tied to the own role id and the other chairs to BOB, so a record counts as an own
  // catch only in a room entered with self 0. Fish serials start at 1, which keeps the ids of one
  // kill distinct.
  return killRecordOf({
    lRoleId: chair === 0 ? ME : BOB,
    iChairId: chair,
    iRate: rate,
    iFishCount: types.length,
    iFishId: types.map((t, i) => fishId(t, i + 1)),
  });
}

describe('the coupon banner', () => {
  it.each([
    { self: 0, y: 350 },
    { self: 1, y: 350 },
    { self: 2, y: 183 },
    { self: 3, y: 183 },
  ])(
    'is built hidden with the room, centred across the screen, its lower edge at y $y for own chair $self',
    ({ self, y }) => {
      const { room } = stage(self);
      const b = banner(room);
      expect(b.getParent()).toBe(room);
      expect(b.getLocalZOrder()).toBe(FishZorder.eftlayer);
      // The anchor { x: 0.5, y: 0 } makes x the middle of the banner, 568 = 1136 / 2, and y its
      // lower edge. Upper chairs 0 and 1 get 350, lower chairs 2 and 3 get 183.
      expect([b.isVisible(), b.getPositionX(), b.getPositionY(), b.getAnchorPoint()]).toEqual([
        false,
        568,
        y,
        { x: 0.5, y: 0 },
      ]);
    },
  );

  it('an own catch at rate 90 of a face-10 coupon fish (row 100) shows "10" and "/9", laid out centred on the middle line', () => {
    const { room } = stage(0);
    const kill = couponKill(0, 90, [63]);
    expect(kill.tReward).toEqual([{ iRewardType: 1, iRewardNum: 100 }]);
    expect(kill.lRewardCoupon).toBe(90); // 100 x 90 x 0.01 = 10 x 9
    showKillCoupons(room, kill);
    const b = banner(room);
    // Both labels are tenths: the row of 100 gives the face value 10 and the rate 90 gives the 9
    // behind the slash.
    expect([b._labnum.getString(), b._labnum2.getString()]).toEqual(['10', '/9']);
    const { width: W, height: H } = b.getContentSize();
    const parts = [b.sp_word, b._labnum, b._sp_word1, b._labnum2, b._sp_word3];
    const widths = parts.map((p) => p.getContentSize().width);
    const lineW = widths.reduce((a, w) => a + w, 0);
    // The five parts are placed by their left edges. The free width is split evenly on both sides,
    // and each part starts where the one before it ends; with a banner 400 wide and parts of 300
    // in all, the first would start at 50.
    let x = (W - lineW) / 2;
    const numY = H / 2 + b.sp_word.getContentSize().height / 2;
    parts.forEach((p, i) => {
      // The number labels at index 1 and 3 sit half the first word's height above the middle line;
      // the other three parts sit on the line itself.
      expect([p.getPositionX(), p.getPositionY()]).toEqual([x, i === 1 || i === 3 ? numY : H / 2]);
      x += widths[i]!;
    });
    // This field holds the widths of the three fixed parts alone. The numbers change with each
    // catch, so their widths have to be added anew for every layout.
    expect(b._broadW).toBe(widths[0]! + widths[2]! + widths[4]!);
    advance(0.01);
    expect(b.isVisible()).toBe(true);
  });

  it('pops up from 0.1, stays and is hidden again 5.4 s after the catch; the lights twinkle every 0.5 s', () => {
    const { room } = stage(0);
    const b = banner(room);
    showCouponBroad(room, 9, 10);
    expect(b.getScale()).toBe(0.1);
    advance(0.3);
    expect(b.getScale()).toBeCloseTo(1, 6);
    // The two lights are in opposite states at 0.3 s and have swapped by 0.8 s, so exactly one of
    // them shows at either check.
    expect([b.blink1.isVisible(), b.blink2.isVisible()]).toEqual([false, true]);
    advance(0.5);
    expect([b.blink1.isVisible(), b.blink2.isVisible()]).toEqual([true, false]);
    // The steps add up to 5.35 s, just before the end; the next 0.1 s goes to 5.45 s, past the 5.4
    // s limit.
    advance(5.35 - 0.8);
    expect(b.isVisible()).toBe(true);
    advance(0.1);
    expect(b.isVisible()).toBe(false);
    // The hidden banner is already back at its starting scale, ready to pop up again.
    expect(b.getScale()).toBeCloseTo(0.1, 9);
  });

  it('a second own coupon kill within 5.4 s starts the banner over with its numbers, for 5.4 s from then', () => {
    const { room } = stage(0);
    const b = banner(room);
    showKillCoupons(room, couponKill(0, 90, [63]));
    advance(3);
    showKillCoupons(room, couponKill(0, 50, [66]));
    expect([b._labnum.getString(), b._labnum2.getString(), b.getScale()]).toEqual(['100', '/5', 0.1]);
    // The first showing would have ended 2.4 s after the second catch. Being visible 5.35 s after
    // it proves that the old hide was dropped and did not cut the new showing short.
    advance(5.35);
    expect(b.isVisible()).toBe(true);
    advance(0.1);
    expect(b.isVisible()).toBe(false);
  });

  it('one own kill holding coupon rewards of face values 1 and 10, in that order, shows 10', () => {
    const { room } = stage(0);
    // The rewards are handled within one call, so the numbers of the later coupon fish replace
    // those of the earlier one. The rate of 10 gives the "/1".
    showKillCoupons(room, couponKill(0, 10, [60, 12, 63]));
    expect([banner(room)._labnum.getString(), banner(room)._labnum2.getString()]).toEqual(['10', '/1']);
  });

  it('rate 30 and a row of 20 show "2" and "/3": the rate and the row divided by 10', () => {
    const { room } = stage(0);
    showKillCoupons(room, couponKill(0, 30, [61]));
    expect([banner(room)._labnum.getString(), banner(room)._labnum2.getString()]).toEqual(['2', '/3']);
  });

  it("another seat's coupon catch raises no banner", () => {
    const { room } = stage(0);
    // Chair 1 makes this BOB's kill. It has the same fish and rate as the own catch that raises
    // the banner above, so the seat is the only difference, and the number label must stay
    // unwritten too.
    showKillCoupons(room, couponKill(1, 90, [63]));
    advance(0.1);
    expect(banner(room).isVisible()).toBe(false);
    expect(banner(room)._labnum.getString()).toBe('');
  });
});
