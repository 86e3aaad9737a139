// Shots, hits, warhead shots and blasts, kills with their awards, tides, relief
// and the free-room kick, checked against bytes written by hand from the tables.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as P from '../../../../src/GoldFish/FishProtocol.ts';
import { ByteBuffer } from '../../../../src/QNEngine/qnnetwork/ByteBuffer.ts';
import { W, consumed, frameOf, encoded } from '../../../support/protocol/wire.ts';
import { useRewards } from '../../../support/protocol/rewards.ts';
import { blastRecordOf, killRecordOf } from '../../../../src/GoldFish/FishData.ts';
import { captureLogs } from '../../../support/stage.ts';

/**
 * Needs more than 32 bits, so a codec that kept only the low word of a role id would hand back 5.
 */
const R = 2 ** 32 + 5;
/**
 * Comes to 3000012352, above the int32 maximum of 2147483647, so a signed 32-bit read of the
 * bullet id would turn it negative.
 */
const BULLET = 3 * 1000000000 + 12345 + 7; // chair 2's own bullet id
/**
 * The type sits above the low 24 bits and n fills them: fish(12, 1) is 201326593. n must stay
 * below 2 ** 24, or it spills into the type.
 */
const fish = (type: number, n: number) => type * 2 ** 24 + n;

let lines: string[] = [];
// Log lines and reward rows are set up afresh for each test, so the log checks below cover one
// test alone. In the rows, type 0 pays gold as count x rate and type 1 pays coupons as count x
// rate / 100.
beforeEach(() => {
  lines = captureLogs().net;
  useRewards([
    { fishid: 12, type: 0, count: 3 },
    { fishid: 62, type: 1, count: 50 },
    { fishid: 40, type: 0, count: 0 },
    { fishid: 60, type: 1, count: 10 },
    { fishid: 12, type: 1, count: 999 }, // a later row for the same type is never used
  ]);
});
afterEach(() => {
  useRewards(null);
});

describe('shot', () => {
  it('request: 48 bytes, reserved word, fire time and valid flag written as 0', () => {
    const got = encoded(P.encode_FireBullet, {
      lRoleId: R,
      iChairId: 2,
      lBulletId: BULLET,
      iRate: 50,
      fRotate: 45.5,
      iType: 3,
      iFireTime: 0,
      bisValid: 0,
    });
    // The zero int16 after the type is the reserved word; it has no input field and brings the
    // fire time to offset 40. The first two words are the message ids, which is why the request is
    // 8 bytes longer than the echo body.
    const want = new W().i32(107).i32(8).i64(R).i32(2).i64(BULLET).i32(50).f32(45.5).i16(3).i16(0).i32(0).i32(0);
    expect(want.length).toBe(48);
    expect(got).toEqual(want.b);
  });

  it('echo: 40 bytes, bullet id as uint64, reserved skipped', () => {
    // The reserved word holds 0x7fff so that a decoder taking it for part of the type or the fire
    // time would show. The angle is exact in float32, which lets toEqual compare it without a
    // tolerance.
    const w = new W().i64(R).i32(2).u64(BULLET).i32(50).f32(-12.5).i16(3).i16(0x7fff).i32(-250).i32(1);
    expect(w.length).toBe(40);
    expect(P.decode_FireBullet(frameOf(w))).toEqual({
      lRoleId: R,
      iChairId: 2,
      lBulletId: BULLET,
      iRate: 50,
      iRotate: -12.5,
      iType: 3,
      iFireTime: -250,
      bisValid: 1,
    });
  });
});

describe('warhead shot', () => {
  it('request: 60 bytes, target point cut to whole pixels', () => {
    // 100.9 tells cutting from rounding: it must become 100, where rounding would give 101.
    const got = encoded(P.encode_FireSpecialBullet, {
      iSpecialType: 2,
      ix: 100.9,
      iy: 200.2,
      lRoleId: R,
      iChairId: 1,
      lBulletId: BULLET,
      iRate: 0,
      fRotate: -30.25,
      iTfirype: 0,
      iFireTime: 0,
      bisValid: 0,
    });
    // The layout is that of the plain shot with three int32 (special type, x, y) put in after the
    // message ids, hence 48 + 12 = 60 bytes.
    const want = new W()
      .i32(107)
      .i32(23)
      .i32(2)
      .i32(100)
      .i32(200)
      .i64(R)
      .i32(1)
      .i64(BULLET)
      .i32(0)
      .f32(-30.25)
      .i16(0)
      .i16(0)
      .i32(0)
      .i32(0);
    expect(want.length).toBe(60);
    expect(got).toEqual(want.b);
  });

  it('echo: 52 bytes with the angle as iRotate and the look slot as iType', () => {
    const w = new W().i32(2).i32(568).i32(320).i64(R).i32(1).u64(BULLET).i32(0).f32(90).i16(0).i16(0).i32(0).i32(0);
    expect(w.length).toBe(52);
    expect(P.decode_FireSpecialBullet(frameOf(w))).toEqual({
      iSpecialType: 2,
      ix: 568,
      iy: 320,
      lRoleId: R,
      iChairId: 1,
      lBulletId: BULLET,
      iRate: 0,
      iRotate: 90,
      iType: 0,
      iFireTime: 0,
      bisValid: 0,
    });
  });
});

describe('hit report', () => {
  // Builds the fixed 36 bytes; n is the number of further ids and takes offsets 34 and 35. The
  // other values must match those passed to encode_HitFish in the first test below.
  const head = (n: number) => new W().i32(107).i32(7).i64(R).i64(BULLET).i32(fish(12, 1)).i32(50).i8(12).i8(1).i16(n);

  it.each([
    ['no further fish', [] as number[]],
    ['three further fish', [fish(12, 2), fish(12, 3), fish(12, 4)]],
  ])('request with %s: 36 bytes plus 4 per id', (_w, ids) => {
    const got = encoded(P.encode_HitFish, {
      lRoleId: R,
      lBulletId: BULLET,
      iHitFishId: fish(12, 1),
      iRate: 50,
      iHitFishType: 12,
      bisValid: 1,
      iFishId: ids,
    });
    // The input carries no count; the encoder takes it from the length of iFishId.
    const want = head(ids.length);
    for (const id of ids) want.i32(id);
    expect(want.length).toBe(36 + 4 * ids.length);
    expect(got).toEqual(want.b);
  });

  it('a further-fish list too long for the buffer is cut to the 503 ids that fit, with a log line', () => {
    // Each id equals its place in the list, so the last id written tells how many went out. The
    // frame ends at 2048 bytes, and (2048 - 36) / 4 = 503.
    const ids = Array.from({ length: 600 }, (_, k) => k + 1);
    const got = encoded(P.encode_HitFish, {
      lRoleId: R,
      lBulletId: BULLET,
      iHitFishId: 1,
      iRate: 50,
      iHitFishType: 0,
      bisValid: 1,
      iFishId: ids,
    });
    expect(got.length).toBe(2048);
    // The count has to be cut together with the list, or a reader would run past the frame. 503
    // goes out low byte first, as 247 and 1.
    expect(got.slice(34, 36)).toEqual([503 & 0xff, 503 >> 8]);
    expect(got.slice(2044)).toEqual(new W().i32(503).b);
    expect(lines.some((l) => /600 fish ids cut to the 503/.test(l))).toBe(true);
  });

  it('a further fish id that does not fit int32 refuses the request before a byte is written', () => {
    const buf = new ByteBuffer();
    buf.initWriteBuffer();
    buf.initData();
    // The first id fits and the second does not, so an encoder that checked each id only as it
    // wrote it would already have moved the write position. Position 0 means that even the message
    // ids were held back.
    expect(() =>
      P.encode_HitFish({ lRoleId: R, lBulletId: BULLET, bisValid: 1, iFishId: [fish(12, 2), 2 ** 40] }, buf),
    ).toThrow(RangeError);
    expect(buf.getWritePos()).toBe(0);
  });

  it('echo: 28 bytes plus the ids, bullet id as uint64', () => {
    // The -1 at the end of the list shows that fish ids are read as signed, unlike the bullet id.
    const w = new W().i64(R).u64(BULLET).i32(fish(62, 1)).i32(10).i8(62).i8(0).i16(2).i32(fish(62, 2)).i32(-1);
    expect(w.length).toBe(36);
    expect(P.decode_Collision(frameOf(w))).toEqual({
      lRoleId: R,
      lBulletId: BULLET,
      iHitFishId: fish(62, 1),
      iRate: 10,
      iHitFishType: 62,
      bisValid: 0,
      iFishNum: 2,
      iFishId: [fish(62, 2), -1],
    });
  });

  it('echo whose count runs past the frame is refused', () => {
    // The count promises 3 ids, or 12 bytes, but only 4 bytes follow. The whole record is refused,
    // not shortened to the one id present.
    const w = new W().i64(R).u64(BULLET).i32(1).i32(10).i8(62).i8(1).i16(3).i32(5);
    expect(P.decode_Collision(frameOf(w))).toBeNull();
    expect(lines.length).toBe(1);
  });
});

describe('warhead blast', () => {
  it('request: 56 bytes plus 4 per fish', () => {
    const got = encoded(P.encode_SpecialHitFish, {
      lGold: 0,
      lCoupon: 0,
      iBoomType: 2,
      lRoleId: R,
      lBulletId: BULLET,
      iHitFishId: 0,
      iRate: 0,
      iHitFishType: 0,
      bisValid: 1,
      iFishId: [fish(12, 9), fish(40, 1)],
    });
    // Gold and coupons (8 bytes each) and the blast type (4) come ahead of the role id, which
    // lifts the fixed part from the 36 bytes of a hit to 56.
    const want = new W()
      .i32(107)
      .i32(24)
      .i64(0)
      .i64(0)
      .i32(2)
      .i64(R)
      .i64(BULLET)
      .i32(0)
      .i32(0)
      .i8(0)
      .i8(1)
      .i16(2)
      .i32(fish(12, 9))
      .i32(fish(40, 1));
    expect(want.length).toBe(56 + 8);
    expect(got).toEqual(want.b);
  });

  it('a blast list too long for the buffer is cut to the 498 ids that fit', () => {
    const got = encoded(P.encode_SpecialHitFish, { iBoomType: 1, bisValid: 1, iFishId: new Array(1000).fill(7) });
    // The longer fixed part leaves room for (2048 - 56) / 4 = 498 ids and moves the count to
    // offset 54. Input fields left out still take up their fixed width.
    expect(got.length).toBe(2048);
    expect(got.slice(54, 56)).toEqual([498 & 0xff, 498 >> 8]);
  });

  it('result: 48 bytes plus ids; the handler adds a reward entry per fish and no totals of its own', () => {
    const w = new W()
      .u64(9000)
      .u64(3)
      .i32(2)
      .i64(R)
      .u64(BULLET)
      .i32(0)
      .i32(0)
      .i8(0)
      .i8(1)
      .i16(3)
      .i32(fish(12, 1))
      .i32(fish(37, 1))
      .i32(fish(62, 1));
    expect(w.length).toBe(60);
    const wire = P.decode_SpecialCollision(frameOf(w));
    expect(wire).toEqual({
      lGold: 9000,
      lCoupon: 3,
      iBoomType: 2,
      lRoleId: R,
      lBulletId: BULLET,
      iHitFishId: 0,
      iRate: 0,
      iHitFishType: 0,
      bisValid: 1,
      iFishNum: 3,
      iFishId: [fish(12, 1), fish(37, 1), fish(62, 1)],
    });
    const got = blastRecordOf(wire!);
    expect(got).toMatchObject({
      lGold: 9000,
      lCoupon: 3,
      iBoomType: 2,
      lRoleId: R,
      lBulletId: BULLET,
      bisValid: 1,
      iFishNum: 3,
    });
    expect(got?.iFishType).toEqual([12, 37, 62]);
    // Type 37 has no reward row and gets an empty entry, which keeps tReward in step with iFishId
    // by index.
    expect(got?.tReward).toEqual([{ iRewardType: 0, iRewardNum: 3 }, {}, { iRewardType: 1, iRewardNum: 50 }]);
    // The amounts of a blast are the lGold and lCoupon sent with it; the rewards per fish are not
    // added up as they are for a kill.
    expect(got).not.toHaveProperty('lRewardGold');
  });
});

describe('kill, and the award the handler adds to it', () => {
  // The count is taken from ids, so this builds only consistent bodies; the refused ones further
  // down are put together by hand.
  const kill = (rate: number, ids: number[]) => {
    const w = new W().i64(R).i32(2).i32(rate).i32(ids.length);
    for (const id of ids) w.i32(id);
    return w;
  };

  it('rate 50, a gold fish x3 and a coupon fish x50 pay 150 gold and 25 coupons', () => {
    const w = kill(50, [fish(12, 1), fish(62, 1)]);
    expect(w.length).toBe(20 + 8);
    const buf = frameOf(w);
    const wire = P.decode_KillFish(buf);
    expect(wire).toEqual({ lRoleId: R, iChairId: 2, iRate: 50, iFishCount: 2, iFishId: [fish(12, 1), fish(62, 1)] });
    expect(killRecordOf(wire!)).toEqual({
      lRoleId: R,
      iChairId: 2,
      iRate: 50,
      iFishCount: 2,
      iFishId: [fish(12, 1), fish(62, 1)],
      iFishType: [12, 62],
      tReward: [
        { iRewardType: 0, iRewardNum: 3 },
        { iRewardType: 1, iRewardNum: 50 },
      ],
      lRewardGold: 150,
      lRewardCoupon: 25,
    });
    expect(consumed(buf)).toBe(28);
  });

  // In the second row two fish of type 12 at rate 20 give 2 x 3 x 20 = 120, and type 37 adds one
  // empty entry. Type 40 does have a row, with count 0, so it pays nothing and yet its entry is
  // not empty.
  const awards: [string, number, number[], number, number, number][] = [
    // name, rate, fish ids, gold, coupons, empty entries
    ['no fish', 50, [], 0, 0, 0],
    ['middle fish without a row', 20, [fish(12, 1), fish(37, 1), fish(12, 2)], 120, 0, 1],
    ['two fish of one gold type count twice', 10, [fish(12, 1), fish(12, 2)], 60, 0, 0],
    ['the bomb fish pays nothing', 1000, [fish(40, 1)], 0, 0, 0],
    ['coupon fish x10 at rate 10', 10, [fish(60, 1)], 0, 1, 0],
  ];
  it.each(awards)('%s', (_w, rate, ids, gold, coupons, empties) => {
    const got = killRecordOf(P.decode_KillFish(frameOf(kill(rate, ids)))!);
    expect(got?.lRewardGold).toBe(gold);
    // Coupons come from a division by 100, so they are compared with a tolerance; gold is a whole
    // product and must match exactly.
    expect(got?.lRewardCoupon).toBeCloseTo(coupons);
    expect(got?.tReward).toHaveLength(ids.length);
    expect(got?.tReward.filter((e) => e.iRewardNum === undefined)).toHaveLength(empties);
  });

  it('keeps the reward of the fish on each side of one without a row', () => {
    const got = killRecordOf(P.decode_KillFish(frameOf(kill(20, [fish(62, 1), fish(37, 1), fish(12, 2)])))!);
    expect(got?.tReward).toEqual([{ iRewardType: 1, iRewardNum: 50 }, {}, { iRewardType: 0, iRewardNum: 3 }]);
    // At rate 20 the coupon fish gives 50 x 20 / 100 = 10, and the gold fish behind the empty
    // entry still gives 3 x 20 = 60.
    expect(got?.lRewardCoupon).toBeCloseTo(10);
    expect(got?.lRewardGold).toBe(60);
  });

  it('an empty reward table leaves every entry empty and both totals 0', () => {
    // Replaces the five rows for this test; beforeEach puts them back for the next one.
    useRewards([]);
    const got = killRecordOf(P.decode_KillFish(frameOf(kill(50, [fish(12, 1), fish(62, 1)])))!);
    expect(got?.tReward).toEqual([{}, {}]);
    expect([got?.lRewardGold, got?.lRewardCoupon]).toEqual([0, 0]);
  });

  it.each([
    ['a negative count', new W().i64(R).i32(2).i32(50).i32(-1)],
    ['more ids than the frame holds', new W().i64(R).i32(2).i32(50).i32(3).i32(fish(12, 1))],
  ])('a kill with %s is refused with a log line', (_w, body) => {
    // Both bodies have a full 20-byte head, so the count alone causes the refusal: -1 in one, and
    // in the other 3 ids announced with only one present.
    expect(P.decode_KillFish(frameOf(body))).toBeNull();
    expect(lines[0]).toMatch(/refused: KillFish/);
  });
});

describe('room events', () => {
  it('tide start: 12 bytes', () => {
    expect(P.decode_TideStart(frameOf(new W().i32(3).i32(30000).i32(123456)))).toEqual({
      iTideId: 3,
      iTideTime: 30000,
      iSceneTime: 123456,
    });
  });

  it("another player's relief: 40 bytes, the last two words skipped", () => {
    // The two skipped words are not zero, so they would be noticed if they leaked into the result.
    // The decoder must still read past them, which the 40 consumed bytes confirm.
    const w = new W().i64(R).u64(3000).u64(2).u64(0xdead).u64(0xbeef);
    expect(w.length).toBe(40);
    const buf = frameOf(w);
    expect(P.decode_ReliveInfo(buf)).toEqual({ lRoleId: R, lGold: 3000, lCoupon: 2 });
    expect(consumed(buf)).toBe(40);
  });

  it('free-room kick: 24 bytes', () => {
    // The four int32 values all differ, so two fields read in the wrong order would fail the
    // comparison.
    expect(P.decode_FreeGameKickNoticeRsp(frameOf(new W().i64(R).i32(2).i32(1).i32(9).i32(3)))).toEqual({
      lRoleId: R,
      iReason: 2,
      iRoomId: 1,
      iTableId: 9,
      iChairId: 3,
    });
  });
});
