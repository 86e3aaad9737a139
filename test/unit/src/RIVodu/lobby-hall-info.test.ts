// Hall information messages of main 13 (wealth, relief, warheads, signature, phone,
// tickets, recharge cap, VIP, check-in, points mall, score games pack), checked against
// bytes written by hand from the message layouts.
import { describe, expect, it } from 'vitest';
import {
  LW,
  R,
  U,
  checkRead,
  checkSent,
  consumed,
  frameOf,
  encoded,
  type ReadCase,
  type SentCase,
} from '../../../support/protocol/lobby-wire.ts';
import { LobbyProtocol as L } from '../../../../src/RIVodu/LobbyProtocol.ts';

// Requests open with two 4-byte command words, main 13 and then the sub number, so a message that
// carries nothing but an id comes to 4 + 4 + 8 = 16 bytes. Sizes written as 8 + n keep the command
// words apart from the fields behind them.
describe('requests', () => {
  // Expected bytes of an id-only request. Longer messages append their extra fields to what this
  // returns: 13/24 adds two 4-byte values, 16 + 4 + 4 = 24, listed as 8 + 16. Role and user ids go
  // through the same parameter because both take eight bytes.
  const only = (sub: number, id: number) => new LW().i32(13).i32(sub).i64(id);
  // A row holds the title, the bytes from the encoder, the bytes expected and the total length.
  // The encoders run while this table is being built, during test collection, so one that throws
  // stops the file from being collected instead of failing its own row. In 13/15 the goods id is
  // spelled out byte by byte, low byte first, to pin its width at eight.
  const cases: SentCase[] = [
    ['13/1 wealth: the role id in lUserId', encoded(L.encode_UpdateWealth, { lUserId: R }), only(1, R), 16],
    ['13/2 relief configuration', encoded(L.encode_getReliveConf, { lRoleId: R }), only(2, R), 16],
    ['13/4 warhead balance', encoded(L.encode_GetCrystalInfo, { lRoleId: R }), only(4, R), 16],
    ['13/12 signature', encoded(L.encode_getSignReq, { lRoleId: R }), only(12, R), 16],
    ['13/13 bound phone', encoded(L.encode_GetPhoneNumReq, { lUserId: U }), only(13, U), 16],
    ['13/14 tickets', encoded(L.encode_GetTicketNumbReq, { lRoleId: R }), only(14, R), 16],
    [
      '13/15 daily recharge for goods 7: the goods id takes 8 bytes',
      encoded(L.encode_QueryDailyCharge, { lUserId: U, iGoodsId: 7 }),
      only(15, U).raw(0x07, 0, 0, 0, 0, 0, 0, 0),
      8 + 16,
    ],
    ['13/16 VIP table', encoded(L.encode_GetVIPcfg, { lUserId: U }), only(16, U), 16],
    ['13/17 VIP state', encoded(L.encode_QueryVIPinfo, { lUserId: U }), only(17, U), 16],
    ['13/18 check-in configuration', encoded(L.encode_QueryCheckCfg, { lUserId: U }), only(18, U), 16],
    ['13/19 check-in state', encoded(L.encode_GetCheckStatus, { lUserId: U }), only(19, U), 16],
    ['13/20 score games wallet', encoded(L.encode_FUBEN2_COIN_GET, { lUserId: U }), only(20, U), 16],
    ['13/21 first game configuration', encoded(L.encode_FUBEN2_SYLZ_CFG, { lUserId: U }), only(21, U), 16],
    ['13/22 second game configuration', encoded(L.encode_FUBEN2_JZSJ_CFG, { lUserId: U }), only(22, U), 16],
    ['13/23 box openings', encoded(L.encode_FUBEN2_OPENBOX_CFG, { lUserId: U }), only(23, U), 16],
    [
      '13/24 buy boxes',
      encoded(L.encode_FUBEN2_BUY_BOX, { lUserId: U, iType: 1, iValue: 10 }),
      only(24, U).i32(1).i32(10),
      8 + 16,
    ],
    [
      '13/25 open boxes',
      encoded(L.encode_FUBEN2_OPEN_BOX, { lUserId: U, iType: 2, iBoxCount: 5 }),
      only(25, U).i32(2).i32(5),
      8 + 16,
    ],
    [
      '13/26 points-mall day count: the role id in lUserId',
      encoded(L.encode_Score_Exchange, { lUserId: R, iGoodsId: 301 }),
      only(26, R).i32(301),
      8 + 12,
    ],
  ];
  // Vitest spreads a row into separate arguments and uses the first for the title; the rest
  // parameter gathers them into the tuple that checkSent takes.
  it.each(cases)('%s', (...c) => checkSent(c));
});

/**
 * Builds a 13/16 reply from its send counts: a 16-byte head (result, user id, row count) and 12
 * bytes per level, so five levels take 16 + 60. The level equals the row index k and the money is
 * k * 1000. Nothing is written for iCanSend, which the decoder has to derive from the rows.
 */
const vip = (counts: number[]) => {
  const w = new LW().i32(0).i64(U).i32(counts.length);
  counts.forEach((c, k) =>
    w
      .i32(k)
      .i32(k * 1000)
      .i32(c),
  );
  return w;
};
/**
 * The rows expected back from the bytes above; the level and money formulas must stay the same in
 * both helpers.
 */
const vipRows = (counts: number[]) => counts.map((c, k) => ({ iVIPLevel: k, iMoney: k * 1000, iSendCount: c }));

/**
 * Body of a 13/18 reply: 12 bytes of result and user id, then seven days of 4 + 4 + 8 + 4 + 8 = 28
 * bytes, 208 in total. Two values probe the 64-bit reads: day 7 carries 4294967296, whose low four
 * bytes are all zero, so reading half the field would give 0, and day 1 carries -1, which comes
 * out wrong if read unsigned.
 */
const checkinBody = () => {
  const w = new LW().i32(0).i64(U);
  for (let d = 1; d <= 7; d++)
    w.i32(d)
      .i32(1)
      .i64(d === 7 ? 4294967296 : 1000 * d)
      .i32(2)
      .i64(d === 1 ? -1 : d);
  return w;
};
/**
 * The same seven days as records. Here k starts at 0, so k === 6 is day 7 and k === 0 is day 1; a
 * special value changed in the body has to be changed here too.
 */
const checkinDays = Array.from({ length: 7 }, (_, k) => ({
  iDays: k + 1,
  iCoinType1: 1,
  iCoinValue1: k === 6 ? 4294967296 : 1000 * (k + 1),
  iCoinType2: 2,
  iCoinValue2: k === 0 ? -1 : k + 1,
}));

/**
 * What a failed 13/1 reply must show behind its result: the fields are present and zero rather
 * than missing, so the decoded record keeps the same shape on success and on failure.
 */
const noWealth = { iTotalPay: 0, iStatus: 0, lGold: 0, lCoupon: 0, lScore: 0, lExp: 0 };

describe('replies', () => {
  // A row holds the title, the decoder, the body, the number of body bytes to be read and the
  // record expected. Field order and signedness differ between replies, so neither can be carried
  // over from a neighbour: 13/12 starts with the result but 13/13 with the user id, and four FF
  // bytes give 4294967295 as the wealth result but -1 as iStatus in 13/2. Stopping at a nonzero
  // result is likewise no general rule, since 13/2 with 5 and 13/23 with -1 are read whole.
  const cases: ReadCase[] = [
    [
      '13/1 wealth on success: 44 bytes',
      L.decode_UpdateWealth,
      new LW().u32(0).u32(600).u32(1).u64(5000).u64(12).u64(300).u64(9),
      44,
      { iResult: 0, iTotalPay: 600, iStatus: 1, lGold: 5000, lCoupon: 12, lScore: 300, lExp: 9 },
    ],
    [
      '13/1 wealth with -1 is 4 bytes, read unsigned, the rest at 0',
      L.decode_UpdateWealth,
      new LW().raw(0xff, 0xff, 0xff, 0xff),
      4,
      { iResult: 4294967295, ...noWealth },
    ],
    [
      '13/2 relief configuration, read whole',
      L.decode_getReliveConf,
      new LW().u32(5).u32(1000).u32(3000).u32(3).u32(1).u32(2).i32(-1),
      28,
      { iResult: 5, iMinGold: 1000, iAddGold: 3000, iLimit: 3, iDayCount: 1, iDay: 2, iStatus: -1 },
    ],
    [
      '13/4 warhead balance',
      L.decode_GetCrystalInfoRsp,
      new LW().i32(0).u64(12).i64(50000).i64(-200),
      28,
      { iResult: 0, lCrystal: 12, lRecharge: 50000, lRemaind: -200 },
    ],
    ['13/10 pay notice', L.decode_NoticePayRsp, new LW().i64(R).i32(0), 12, { lRoleId: R, iResult: 0 }],
    [
      '13/12 signature: 256 bytes here',
      L.decode_GetSignRsp,
      new LW().i32(0).text('签名', 256),
      260,
      { iResult: 0, szSign: '签名' },
    ],
    [
      '13/13 bound phone',
      L.decode_GetPhoneNumRsp,
      new LW().i64(U).i32(0).text('13800138000', 16),
      28,
      { lUserId: U, iResult: 0, szPhone: '13800138000' },
    ],
    [
      '13/14 tickets',
      L.decode_GetTicketNumbRsp,
      new LW().i32(0).i64(R).i32(2),
      16,
      { iResult: 0, lRoleId: R, iCount: 2 },
    ],
    [
      '13/15 daily recharge: the goods id takes 4 bytes here',
      L.decode_QueryDailyCharge,
      new LW().i64(U).i32(0).i32(7).i32(100).i32(400).i32(1),
      28,
      { lUserId: U, iResult: 0, iGoodsId: 7, iDayChargeMoney: 100, iDayLimitMoney: 400, iShenfenType: 1 },
    ],
    [
      '13/16 VIP table with send counts 0, 0, 0, 5, 10: iCanSend 3',
      L.decode_GetVIPcfg,
      vip([0, 0, 0, 5, 10]),
      16 + 60,
      { iResult: 0, lUserId: U, iCount: 5, tVipInfo: vipRows([0, 0, 0, 5, 10]), iCanSend: 3 },
    ],
    [
      '13/16 VIP table whose counts are all 0: iCanSend 0',
      L.decode_GetVIPcfg,
      vip([0, 0]),
      16 + 24,
      { iResult: 0, lUserId: U, iCount: 2, tVipInfo: vipRows([0, 0]), iCanSend: 0 },
    ],
    [
      '13/17 VIP state',
      L.decode_QueryVIPinfo,
      new LW().i32(0).i64(U).i32(3).i32(3000).i32(2).i32(2000).i32(5).i32(5000).i32(10),
      40,
      {
        iResult: 0,
        lUserId: U,
        iVIPLevel: 3,
        iMoney: 3000,
        iSend: 2,
        iVIPMoney: 2000,
        iVIPSend: 5,
        iVIPNextMoney: 5000,
        iNextSend: 10,
      },
    ],
    [
      '13/18 check-in configuration: always seven days of 28 bytes, no count',
      L.decode_QueryCheckCfg,
      checkinBody(),
      208,
      { iResult: 0, lUserId: U, tCheckinCfg: checkinDays },
    ],
    [
      '13/19 check-in state',
      L.decode_GetCheckStatus,
      new LW().i32(0).i64(U).i32(3).i32(1),
      20,
      { iResult: 0, lUserId: U, iCheckinDays: 3, iStatus: 1 },
    ],
    [
      '13/20 score games wallet',
      L.decode_FUBEN2_COIN_GET,
      new LW().i64(U).i32(0).u64(5000).u64(300).u64(4),
      36,
      { lUserId: U, iResult: 0, lGold: 5000, lYubi: 300, lBox: 4 },
    ],
    [
      '13/21 first game: three attack types in arrival order',
      L.decode_FUBEN2_SYLZ_CFG,
      new LW()
        .i64(U)
        .i32(0)
        .i32(4)
        .i32(100)
        .i32(2)
        .i32(3)
        .i32(5)
        .i32(10)
        .i32(200)
        .i32(1)
        .i32(2)
        .i32(4)
        .i32(20)
        .i32(500)
        .i32(0)
        .i32(1)
        .i32(3)
        .i32(50),
      76,
      {
        lUserId: U,
        iResult: 0,
        iSpeed: 4,
        tAttack: [
          { iRate: 100, iIndex: 2, iFreeTimes: 3, iLimitBuyTimes: 5, iScorePerBom: 10 },
          { iRate: 200, iIndex: 1, iFreeTimes: 2, iLimitBuyTimes: 4, iScorePerBom: 20 },
          { iRate: 500, iIndex: 0, iFreeTimes: 1, iLimitBuyTimes: 3, iScorePerBom: 50 },
        ],
      },
    ],
    [
      '13/22 second game: three room tiers, -1 for no limit',
      L.decode_FUBEN2_JZSJ_CFG,
      new LW()
        .i64(U)
        .i32(0)
        .i32(10)
        .i32(0)
        .i32(-1)
        .i32(60)
        .i32(5)
        .i32(30)
        .i32(1000)
        .i32(20)
        .i32(1)
        .i32(5)
        .i32(90)
        .i32(10)
        .i32(40)
        .i32(5000)
        .i32(50)
        .i32(2)
        .i32(3)
        .i32(120)
        .i32(20)
        .i32(50)
        .i32(20000),
      96,
      {
        lUserId: U,
        iResult: 0,
        tRoomCfg: [
          { iRate: 10, iIndex: 0, iMaxTimes: -1, iGameTime: 60, iScore: 5, iGoldFishRatio: 30, iLimitGold: 1000 },
          { iRate: 20, iIndex: 1, iMaxTimes: 5, iGameTime: 90, iScore: 10, iGoldFishRatio: 40, iLimitGold: 5000 },
          { iRate: 50, iIndex: 2, iMaxTimes: 3, iGameTime: 120, iScore: 20, iGoldFishRatio: 50, iLimitGold: 20000 },
        ],
      },
    ],
    [
      '13/23 box openings: three kinds',
      L.decode_FUBEN2_OPENBOX_CFG,
      new LW().i64(U).i32(-1).i32(1).i32(10).i32(2).i32(50).i32(3).i32(100),
      36,
      {
        lUserId: U,
        iResult: -1,
        tOpenBox: [
          { iType: 1, iScore: 10 },
          { iType: 2, iScore: 50 },
          { iType: 3, iScore: 100 },
        ],
      },
    ],
    [
      '13/24 buy boxes',
      L.decode_FUBEN2_BUY_BOX,
      new LW().i64(U).i32(0).u64(9000).u64(1000).u64(6).u64(500).u64(0).u64(0),
      60,
      { lUserId: U, iResult: 0, lAllGold: 9000, lAllYubi: 1000, lAllBox: 6, lAddGold: 500, lAddYubi: 0, lAddBox: 0 },
    ],
    [
      '13/25 open boxes',
      L.decode_FUBEN2_OPEN_BOX,
      new LW().i64(U).i32(0).u64(30).u64(9500).u64(400).u64(7).u64(500).u64(20).u64(1).u64(2),
      76,
      {
        lUserId: U,
        iResult: 0,
        lAllCoupon: 30,
        lAllGold: 9500,
        lAllScore: 400,
        lAllMedal: 7,
        lAddGold: 500,
        lAddCoupon: 20,
        lAddMedal: 1,
        lAllBox: 2,
      },
    ],
    [
      '13/26 points-mall day count',
      L.decode_Score_Exchange,
      new LW().i64(R).i32(0).i32(5).i32(2),
      20,
      { lUserId: R, iResult: 0, iDayLimit: 5, iDayCount: 2 },
    ],
  ];
  it.each(cases)('%s', (...c) => checkRead(c));

  // The failure row in the table ends right after its result, so it cannot tell whether later
  // bytes would be used. Here 40 plausible bytes follow the -1, and the record must still hold
  // zeros.
  it('a failed wealth reply reads 4 bytes and leaves what follows unread', () => {
    const buf = frameOf(new LW().i32(-1).u32(600).u32(1).u64(5000).u64(12).u64(300).u64(9));
    expect(L.decode_UpdateWealth(buf)).toEqual({ iResult: 4294967295, ...noWealth });
    // Four of the 44 bytes are taken: the result alone decides that reading stops.
    expect(consumed(buf)).toBe(4);
  });

  // Result 0 promises all 44 bytes, but only 12 are there. The three values that did arrive must
  // not come back as a partial record, and the position returns to the start of the body, before
  // the result that was already looked at.
  it('a successful wealth reply cut short is refused, read position unmoved', () => {
    const buf = frameOf(new LW().u32(0).u32(600).u32(1));
    expect(L.decode_UpdateWealth(buf)).toBeNull();
    expect(consumed(buf)).toBe(0);
  });

  // Taking 28 bytes off 208 leaves 180, which is the head and exactly six complete days. The frame
  // ends on a clean day boundary, so a decoder that read days until the bytes ran out would accept
  // it; this one must return null.
  it('a check-in configuration with six days is refused: the count is fixed, not read', () => {
    expect(L.decode_QueryCheckCfg(frameOf(checkinBody().b.slice(0, 208 - 28)))).toBeNull();
  });

  // In the helper's tables level and row index are the same number, so they cannot show which of
  // the two iCanSend holds. Here the levels start at 2: the first row with a nonzero send count
  // has index 0 and level 2, and 2 is expected.
  it('a VIP table whose first level already gives warheads names that level', () => {
    const w = new LW().i32(0).i64(U).i32(2).i32(2).i32(100).i32(3).i32(3).i32(200).i32(6);
    // With the optional chaining, a refused frame yields undefined and fails the comparison
    // instead of throwing a TypeError.
    expect(L.decode_GetVIPcfg(frameOf(w))?.iCanSend).toBe(2);
  });

  // Unlike the wealth reply, a nonzero result does not end the reading here. With -4 the single
  // row is still decoded, and iCanSend is still derived from it: level 1 has send count 5, so the
  // answer is 1.
  it('the VIP table is read up to its count whatever the result', () => {
    const w = new LW().i32(-4).i64(U).i32(1).i32(1).i32(100).i32(5);
    expect(L.decode_GetVIPcfg(frameOf(w))).toEqual({
      iResult: -4,
      lUserId: U,
      iCount: 1,
      tVipInfo: [{ iVIPLevel: 1, iMoney: 100, iSendCount: 5 }],
      iCanSend: 1,
    });
  });
});
