// Hall service messages of main 12 (account edits, wheel, relief, exchanges, pay order,
// gifts, points, phone, mail, check-in), checked against bytes written by hand from the
// message layouts.
import { describe, expect, it } from 'vitest';
import {
  LW,
  R,
  U,
  checkRead,
  checkSent,
  frameOf,
  encoded,
  type ReadCase,
  type SentCase,
} from '../../../support/protocol/lobby-wire.ts';
import { LobbyProtocol as L } from '../../../../src/RIVodu/LobbyProtocol.ts';

/**
 * The length matters here: 32 characters fill a 32-byte text field to its last byte, so the
 * password cases have no zero padding to lean on. A shorter sample would no longer test that edge.
 */
const DIGEST = 'E10ADC3949BA59ABBE56E057F20F883E'; // 32 upper-case hex characters
/**
 * Differs from DIGEST so that the old and new passwords in 12/2 cannot change places unnoticed. It
 * has the same length, so both fields there are full.
 */
const DIGEST2 = 'C33367701511B4F6020EC61DED352059';
/**
 * Equal to 9223372036854775813, which is past the signed 64-bit maximum of 2^63 - 1. Doubles of
 * this size lie 2048 apart, so a trip through Number would turn it into 2^63 and lose the 5. A
 * signed read of the same bytes would give a negative value. That is why the cases hand it over as
 * decimal text and expect decimal text back.
 */
const MAIL = 2n ** 63n + 5n; // a mail id no JS number holds
/**
 * Starts a new writer with the two int32 values that open a request, the main number 12 and then
 * the sub number. These 8 bytes are the "8 +" in the sizes of the request cases. The reply cases
 * do not use it, because their bodies begin directly with the first field of the message.
 */
const head = (sub: number) => new LW().i32(12).i32(sub);
/**
 * Delivery fields shared by 12/15 and 12/33, spread into the argument of both encoders. The values
 * all differ, so two fields written in the wrong order change the bytes. The names are looked up
 * as keys, so a renamed key here would leave its field unset and the comparison would fail.
 */
const details = {
  szIMEI: 'imei-1',
  szMobile: '13800138000',
  szPostCode: '518000',
  szAddress: '深圳市',
  szRealName: '张三',
  szDesc: 'note',
};
/**
 * Appends the six fields of `details` to a writer that already holds the start of the message, and
 * returns it. The widths add up to 32 + 64 + 16 + 256 + 32 + 256 = 656 bytes. With role id,
 * coupons and goods id in front, 12/15 comes to 8 + 8 + 4 + 656 = 676; 12/33 has no coupons and
 * comes to 668. The strings repeat those in `details`, so a change to one needs the same change in
 * the other.
 */
const detailBytes = (w: LW) =>
  w
    .text('imei-1', 32)
    .text('13800138000', 64)
    .text('518000', 16)
    .text('深圳市', 256)
    .text('张三', 32)
    .text('note', 256);

// The encoders run while this callback builds its table, before a single case has started. An
// encoder that throws therefore stops the whole group from being collected instead of failing
// under the name of its own case.
describe('requests', () => {
  // A row holds the test name, the bytes the encoder made, a writer with the expected bytes, and
  // the total size including the 8-byte head. The size is written as a sum of its own, so a wrong
  // width in the expected writer shows up too: 12/0 is 8 + (8 + 64 + 32 + 32 + 32). Fields left
  // out of the argument are expected as zero bytes of full width, never as a shorter message. In
  // 12/22 the count may be left out as well, and one listed notice still gives a count of 1.
  const cases: SentCase[] = [
    [
      '12/0 bind account: the digest fills its field',
      encoded(L.encode_BindAccount, {
        lRoleId: R,
        szAccount: 'player01',
        szPassword: DIGEST,
        szIMEI: 'imei-1',
        szIp: '',
      }),
      head(0).i64(R).text('player01', 64).text(DIGEST, 32).text('imei-1', 32).zeros(32),
      8 + 168,
    ],
    [
      '12/1 check account',
      encoded(L.encode_CheckAccount, { lRoleId: R, szAccount: 'player01' }),
      head(1).i64(R).text('player01', 64),
      8 + 72,
    ],
    [
      '12/2 change password: two digests',
      encoded(L.encode_ModPass, { lRoleId: R, szOldPass: DIGEST, szNewPass: DIGEST2, szIMEI: 'imei-1', szIp: '' }),
      head(2).i64(R).text(DIGEST, 32).text(DIGEST2, 32).text('imei-1', 32).zeros(32),
      8 + 136,
    ],
    [
      '12/3 change nickname',
      encoded(L.encode_ModNick, { lRoleId: R, szNickName: '海王', szIMEI: 'imei-1', szIp: '' }),
      head(3).i64(R).text('海王', 32).text('imei-1', 32).zeros(32),
      8 + 104,
    ],
    [
      '12/4 edit signature: 256 bytes',
      encoded(L.encode_editSignReq, { lRoleId: R, szSign: 'hi' }),
      head(4).i64(R).text('hi', 256),
      8 + 264,
    ],
    [
      '12/5 change head: role id, then user id',
      encoded(L.encode_ChangeHeadReq, { lRoleId: R, lUserId: U, iType: 0, szFaceid: 'face-9', iFaceStatus: 0 }),
      head(5).i64(R).i64(U).i32(0).text('face-9', 32).i32(0),
      8 + 56,
    ],
    [
      '12/11 wheel turn',
      encoded(L.encode_turnTable, { lRoleId: R, szToken: 'gt-abc' }),
      head(11).i64(R).text('gt-abc', 32),
      8 + 40,
    ],
    [
      '12/12 relief gold: the role id in lUserId',
      encoded(L.encode_getReliveGold, { lUserId: R, szToken: 'gt-abc' }),
      head(12).i64(R).text('gt-abc', 32),
      8 + 40,
    ],
    [
      '12/14 give warheads: three int64',
      encoded(L.encode_GiveCrystal, { lRoleId: R, lGiveId: U, lCrystal: 3 }),
      head(14).i64(R).i64(U).i64(3),
      8 + 24,
    ],
    [
      '12/15 prize exchange with details',
      encoded(L.encode_ExchangeProduct, { lRoleId: R, lCoupon: 1200, iGoodsId: 8, ...details }),
      detailBytes(head(15).i64(R).i64(1200).i32(8)),
      8 + 676,
    ],
    [
      '12/15 prize exchange without details: the five delivery fields are zero bytes',
      encoded(L.encode_ExchangeProduct, { lRoleId: R, lCoupon: 1200, iGoodsId: 8, szIMEI: 'imei-1' }),
      head(15)
        .i64(R)
        .i64(1200)
        .i32(8)
        .text('imei-1', 32)
        .zeros(64 + 16 + 256 + 32 + 256),
      8 + 676,
    ],
    [
      '12/15 an empty exchange is 676 zeroed bytes',
      encoded(L.encode_ExchangeProduct, {}),
      head(15).zeros(676),
      8 + 676,
    ],
    [
      '12/18 pay order: user id twice, role id once',
      encoded(L.encode_getOrder, {
        iMId: 0,
        iPayId: 3,
        lPayUid: U,
        lUid: U,
        iGameId: 0,
        iServerId: 0,
        lRoleId: R,
        iGoodsId: 1001,
        szDesc: '',
        szIp: '',
      }),
      head(18).i32(0).i32(3).i64(U).i64(U).i32(0).i32(0).i64(R).i32(1001).zeros(256).zeros(16),
      8 + 316,
    ],
    [
      '12/21 look up a receiver',
      encoded(L.encode_CheckUID, { lRoleId: R, lUserId: U }),
      head(21).i64(R).i64(U),
      8 + 16,
    ],
    [
      '12/22 acknowledgement of two notices in pushed order',
      encoded(L.encode_CrystalPushInfo, {
        iMessageNum: 2,
        tMessage: [
          { lMessageId: '9007199254740993', iTypeId: 1 },
          { lMessageId: 9n, iTypeId: 0 },
        ],
      }),
      head(22)
        .i32(2)
        .i64(2n ** 53n + 1n)
        .i32(1)
        .i64(9)
        .i32(0),
      8 + 4 + 24,
    ],
    [
      '12/22 acknowledgement of an empty push: count 0',
      encoded(L.encode_CrystalPushInfo, { iMessageNum: 0, tMessage: [] }),
      head(22).i32(0),
      8 + 4,
    ],
    [
      '12/22 an id above 2^63 goes back as the same eight bytes',
      encoded(L.encode_CrystalPushInfo, { tMessage: [{ lMessageId: '18446744073709551615', iTypeId: 2 }] }),
      head(22).i32(1).raw(0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff).i32(2),
      8 + 4 + 12,
    ],
    [
      '12/23 points exchange',
      encoded(L.encode_ExchangeIntergral, { lRoleId: R, iGoodsId: 5 }),
      head(23).i64(R).i32(5),
      8 + 12,
    ],
    [
      '12/24 bind phone: 11 and 6 of 16 bytes',
      encoded(L.encode_BindPhoneNumReq, { lUserId: U, szPhone: '13800138000', szCode: '123456' }),
      head(24)
        .i64(U)
        .raw(0x31, 0x33, 0x38, 0x30, 0x30, 0x31, 0x33, 0x38, 0x30, 0x30, 0x30, 0, 0, 0, 0, 0)
        .raw(0x31, 0x32, 0x33, 0x34, 0x35, 0x36, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0),
      8 + 40,
    ],
    [
      '12/25 unbind phone',
      encoded(L.encode_UnBindPhoneNumReq, { lUserId: U, szPhone: '13800138000', szCode: '654321' }),
      head(25).i64(U).text('13800138000', 16).text('654321', 16),
      8 + 40,
    ],
    [
      '12/27 mail list newer than an id above 2^63',
      encoded(L.encode_GetMail, { lRoleId: R, lMailId: MAIL.toString() }),
      head(27).i64(R).u64(MAIL),
      8 + 16,
    ],
    [
      '12/29 mail state',
      encoded(L.encode_changeMailStatus, {
        lRoleId: R,
        lMailId: '9007199254740993',
        iType: 0,
        iStatus: 2,
        iPacketId: 7,
      }),
      head(29)
        .i64(R)
        .i64(2n ** 53n + 1n)
        .i32(0)
        .i32(2)
        .i32(7),
      8 + 28,
    ],
    ['12/30 tools', encoded(L.encode_getToolReq, { lRoleId: R }), head(30).i64(R), 8 + 8],
    [
      '12/33 tool exchange: the details without the coupons',
      encoded(L.encode_ToolExchangeReq, { lRoleId: R, iGoodsId: 8, ...details }),
      detailBytes(head(33).i64(R).i32(8)),
      8 + 668,
    ],
    ['12/37 check in', encoded(L.encode_GetCheckResult, { lUserId: U }), head(37).i64(U), 8 + 8],
  ];
  // `it.each` spreads a row into separate arguments, and the rest parameter gathers them into one
  // tuple again for `checkSent`. The `%s` takes the first element, so the name has to stay first
  // in the row.
  it.each(cases)('%s', (...c) => checkSent(c));

  // Guards against an encoder that keeps the last byte of a text field for a closing zero. That
  // would be harmless for short texts, but here it would cut off the 32nd digit of the digest.
  it('a digest field is followed at once by the next field, with no zero byte between', () => {
    const bytes = encoded(L.encode_BindAccount, { lRoleId: R, szAccount: 'a', szPassword: DIGEST, szIMEI: 'IMEI' });
    // The digest starts at byte 80: 8 for the head, 8 for the role id and 64 for the account,
    // which is padded although it is only one letter long. Its 32 bytes end just before 112.
    expect(bytes.slice(80, 112)).toEqual([...DIGEST].map((c) => c.charCodeAt(0)));
    expect(bytes.slice(112, 116)).toEqual([0x49, 0x4d, 0x45, 0x49]);
  });
});

/**
 * Appends the rest of one gift notice to a writer whose last 8 bytes are already that notice's
 * message id. The caller writes the id itself, so it can pick signed, unsigned or raw bytes. With
 * the id, a notice takes 8 + 4 + 8 + 32 + 8 + 32 + 8 + 32 = 132 bytes, hence 264 for two. The
 * giver comes back from the decoder as `lUserId` and `szNickName`, the receiver as `lGiveId` and
 * `szGiveName`, and the fixed 3 as `lCrystal`.
 */
const gift = (id: LW, type: number, giver: number, receiver: number) =>
  id.i32(type).u64(giver).text('giver', 32).u64(receiver).text('me', 32).u64(3).text('2024-01-01 10:00', 32);

// Several refusals stop after the 4-byte result, and the decoder is then expected to fill the
// remaining fields with 0 or empty text rather than return null. A non-zero result does not always
// mean a short body, though: the refused nickname in 12/3 still has its 32 bytes, and 12/18 with
// result -8 is a full 352 bytes.
describe('replies', () => {
  // A row holds the test name, the decoder, the body, the body's size and the expected object.
  // Mail and notice ids are expected as decimal text, while the other 64-bit fields are plain
  // numbers, such as 2^32 + 500 in the wheel reply, which shows the upper half is read. Eight 0xff
  // bytes become 18446744073709551615 as a notice id in 12/22 but -1 as the mail id in 12/29, so
  // the two must not share one reader. Mail fields absent from the bytes, such as `localStatus`,
  // are still present in the object as 0.
  const cases: ReadCase[] = [
    [
      '12/0 bind account on success',
      L.decode_BindAccount,
      new LW().i32(0).text('player01', 64).text(DIGEST, 32),
      100,
      { iResult: 0, szAccount: 'player01', szPassword: DIGEST },
    ],
    [
      '12/0 bind account refused: 4 bytes',
      L.decode_BindAccount,
      new LW().i32(-5),
      4,
      { iResult: -5, szAccount: '', szPassword: '' },
    ],
    [
      '12/1 check account on success',
      L.decode_CheckAccount,
      new LW().i32(0).i64(R).text('player01', 64),
      76,
      { iResult: 0, lRoleId: R, szAccount: 'player01' },
    ],
    [
      '12/1 check account refused: 4 bytes',
      L.decode_CheckAccount,
      new LW().i32(1),
      4,
      { iResult: 1, lRoleId: 0, szAccount: '' },
    ],
    [
      '12/2 password changed',
      L.decode_ModPass,
      new LW().i32(0).text(DIGEST2, 32),
      36,
      { iResult: 0, szNewPass: DIGEST2 },
    ],
    ['12/2 password refused: 4 bytes', L.decode_ModPass, new LW().i32(-2), 4, { iResult: -2, szNewPass: '' }],
    [
      '12/3 a refused nickname still carries 32 bytes of nickname',
      L.decode_ModNick,
      new LW().i32(-10025).text('海王', 32),
      36,
      { iResult: -10025, szNickName: '海王' },
    ],
    [
      '12/4 signature edited',
      L.decode_editSignRsp,
      new LW().i32(0).text('sig', 256),
      260,
      { iResult: 0, szSign: 'sig' },
    ],
    ['12/4 signature refused: 4 bytes', L.decode_editSignRsp, new LW().i32(-1), 4, { iResult: -1, szSign: '' }],
    [
      '12/5 head changed',
      L.decode_ChangeHeadReq,
      new LW().i32(0).text('face-9', 32).i32(1),
      40,
      { iResult: 0, szFaceid: 'face-9', iFaceStatus: 1 },
    ],
    [
      '12/11 wheel prize',
      L.decode_turnTable,
      new LW()
        .i32(0)
        .i32(3)
        .i32(1)
        .i32(500)
        .i64(2 ** 32 + 500),
      24,
      { lResult: 0, iNum: 3, iType: 1, lAddValue: 500, lTotal: 2 ** 32 + 500 },
    ],
    [
      '12/11 wheel with lResult 2 is 4 bytes',
      L.decode_turnTable,
      new LW().i32(2),
      4,
      { lResult: 2, iNum: 0, iType: 0, lAddValue: 0, lTotal: 0 },
    ],
    [
      '12/12 relief gold',
      L.decode_getReliveGold,
      new LW().i32(0).u64(3000).u64(8000).u32(2),
      24,
      { iResult: 0, lAddGold: 3000, lTotalGold: 8000, iReliveCount: 2 },
    ],
    [
      '12/14 warheads given',
      L.decode_GiveCrystalRsp,
      new LW().i32(0).i64(U).u64(3).u64(7).u64(100),
      36,
      { iResult: 0, lGiveId: U, lCrystal: 3, NewCrystal: 7, lGold: 100 },
    ],
    [
      '12/15 prize exchanged',
      L.decode_ExchangeProduct,
      new LW().i32(0).i32(8).text('话费卡', 32).u64(1200).u32(99).u32(1),
      56,
      { iResult: 0, GoodsId: 8, GoodsName: '话费卡', lPayCount: 1200, iType: 99, iCount: 1 },
    ],
    [
      '12/15 exchange refused: 4 bytes',
      L.decode_ExchangeProduct,
      new LW().i32(-3),
      4,
      { iResult: -3, GoodsId: 0, GoodsName: '', lPayCount: 0, iType: 0, iCount: 0 },
    ],
    [
      '12/18 pay order: the price 6.0 is 00 00 00 00 00 00 18 40',
      L.decode_getOrder,
      new LW()
        .i32(0)
        .i64(R)
        .i64(U)
        .text('SN001', 32)
        .i32(1001)
        .text('P6', 32)
        .raw(0, 0, 0, 0, 0, 0, 0x18, 0x40)
        .text('http://pay/notify', 256),
      352,
      {
        iResult: 0,
        lRoleId: R,
        lUId: U,
        szSn: 'SN001',
        iGoodsId: 1001,
        szPoint: 'P6',
        fMoney: 6,
        szUrl: 'http://pay/notify',
      },
    ],
    [
      '12/18 pay order at a price with a fraction',
      L.decode_getOrder,
      new LW().i32(-8).i64(R).i64(U).zeros(32).i32(1).zeros(32).f64(0.99).zeros(256),
      352,
      { iResult: -8, lRoleId: R, lUId: U, szSn: '', iGoodsId: 1, szPoint: '', fMoney: 0.99, szUrl: '' },
    ],
    [
      '12/21 receiver found',
      L.decode_CheckUIDRsp,
      new LW().i32(0).text('receiver', 32),
      36,
      { iResult: 0, szNickName: 'receiver' },
    ],
    [
      '12/22 gift push of two notices, ids exact as decimal text',
      L.decode_CrystalPushInfoRsp,
      gift(gift(new LW().i32(2).u64(9), 1, U, R).raw(0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff), 0, R, U),
      4 + 264,
      {
        iMessageNum: 2,
        tMessage: [
          {
            lMessageId: '9',
            iTypeId: 1,
            lUserId: U,
            szNickName: 'giver',
            lGiveId: R,
            szGiveName: 'me',
            lCrystal: 3,
            szTime: '2024-01-01 10:00',
          },
          {
            lMessageId: '18446744073709551615',
            iTypeId: 0,
            lUserId: R,
            szNickName: 'giver',
            lGiveId: U,
            szGiveName: 'me',
            lCrystal: 3,
            szTime: '2024-01-01 10:00',
          },
        ],
      },
    ],
    [
      '12/22 an empty gift push is 4 bytes',
      L.decode_CrystalPushInfoRsp,
      new LW().i32(0),
      4,
      { iMessageNum: 0, tMessage: [] },
    ],
    [
      '12/23 points exchanged',
      L.decode_ExchangeIntergral,
      new LW().i32(0).u64(9000).u64(30).u64(100).u64(4).text('CODE1', 32).i32(1),
      72,
      { iResult: 0, lGold: 9000, lCoupon: 30, lScore: 100, lCrystal: 4, szChangeCode: 'CODE1', iCount: 1 },
    ],
    [
      '12/24 phone bound',
      L.decode_bindPhoneNumRsp,
      new LW().i64(U).i32(0).text('13800138000', 16).i64(500).i32(-1),
      40,
      { lUserId: U, iResult: 0, szPhone: '13800138000', rewardGold: 500, iStatus: -1 },
    ],
    [
      '12/25 phone released',
      L.decode_unBindPhoneNumRsp,
      new LW().i64(U).i32(0).text('13800138000', 16),
      28,
      { lUserId: U, iResult: 0, szPhone: '13800138000' },
    ],
    [
      '12/27 mail list: role id and receiver at 0, local state 0',
      L.decode_GetMail,
      new LW()
        .i32(0)
        .i64(R)
        .i32(1)
        .u64(MAIL)
        .i64(77)
        .i32(0)
        .text('title', 32)
        .text('content', 256)
        .i32(3)
        .i64(1700000000)
        .i64(1800000000)
        .i32(0),
      16 + 332,
      {
        iResult: 0,
        lRoleId: R,
        iMailCount: 1,
        tMail: [
          {
            mailid: '9223372036854775813',
            lSender: 77,
            iType: 0,
            szTitle: 'title',
            szContent: 'content',
            iPacketId: 3,
            lCtime: 1700000000,
            lEtime: 1800000000,
            iStatus: 0,
            lRoleId: 0,
            lReceiver: 0,
            localStatus: 0,
          },
        ],
      },
    ],
    [
      '12/28 pushed mail: the sender at 0, local state 0',
      L.decode_ServerPushMail,
      new LW()
        .u64(2n ** 53n + 1n)
        .i64(R)
        .i64(U)
        .i32(1)
        .text('奖励', 32)
        .text('内容', 256)
        .i32(3)
        .i64(1700000000)
        .i64(1800000000)
        .i32(0),
      340,
      {
        mailid: '9007199254740993',
        lRoleId: R,
        lReceiver: U,
        iType: 1,
        szTitle: '奖励',
        szContent: '内容',
        iPacketId: 3,
        lCtime: 1700000000,
        lEtime: 1800000000,
        iStatus: 0,
        lSender: 0,
        localStatus: 0,
      },
    ],
    [
      '12/29 mail state: the mail id read signed',
      L.decode_changeMailStatus,
      new LW().i32(0).i64(R).raw(0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff).i32(0).i32(2).i32(7),
      32,
      { iResult: 0, lRoleId: R, mailid: '-1', iType: 0, iStatus: 2, iPacketId: 7 },
    ],
    [
      '12/30 tools',
      L.decode_getToolRsp,
      new LW().i32(0).i64(R).i32(2).i32(1).i32(5).i32(2).i32(9),
      32,
      {
        iResult: 0,
        lRoleId: R,
        itemCount: 2,
        tTool: [
          { id: 1, icount: 5 },
          { id: 2, icount: 9 },
        ],
      },
    ],
    [
      '12/33 tool exchanged',
      L.decode_ToolExchangeRsp,
      new LW().i32(0).i32(8).text('券', 32).i32(100).u32(2).u32(1).text('nick', 32),
      84,
      { iResult: 0, GoodsId: 8, GoodsName: '券', iPrice: 100, iType: 2, iCount: 1, szNickName: 'nick' },
    ],
    [
      '12/37 checked in: two rewards, each kind, before and added',
      L.decode_GetCheckResult,
      new LW().i32(0).i64(U).i32(3).i64(1700000000).i32(1).i64(5000).i64(500).i32(2).i64(10).i64(1),
      64,
      {
        iResult: 0,
        lUserId: U,
        iCheckinDays: 3,
        lTimeStamp: 1700000000,
        iCoinType1: 1,
        lCoinValueOld1: 5000,
        lCoinValueAdd1: 500,
        iCoinType2: 2,
        lCoinValueOld2: 10,
        lCoinValueAdd2: 1,
      },
    ],
  ];
  // Unlike the request table, these rows carry the decoder itself and not its result, so building
  // the table decodes nothing.
  it.each(cases)('%s', (...c) => checkRead(c));

  // 2^53 + 1 is the first whole number a double cannot hold; it rounds to 2^53. Decoding the ids
  // through Number would therefore make both notices 9007199254740992, and an acknowledgement
  // would name the first one twice.
  it('two notices with ids one apart above 2^53 stay two ids', () => {
    // Read this from the inside out: the inner call completes the first notice, `u64` then writes
    // the id of the second, and the outer call completes that one. The count of 2 is written once,
    // ahead of both.
    const body = gift(gift(new LW().i32(2).u64(2n ** 53n), 1, U, R).u64(2n ** 53n + 1n), 1, U, R);
    // A decoder may return null, as the next test also allows for. The `?.` then leaves `ids`
    // undefined, and the comparison below fails instead of the line throwing.
    const ids = L.decode_CrystalPushInfoRsp(frameOf(body))?.tMessage.map((m) => m.lMessageId);
    expect(ids).toEqual(['9007199254740992', '9007199254740993']);
  });

  // Joins the two directions of 12/22: what the decoder returns must be fit to pass to the encoder
  // as it stands. This fixes the id format on both sides, since changing the text ids in one of
  // them alone would break the answer.
  it('the acknowledgement of a decoded push repeats its ids and types in order', () => {
    // Two notices share the id 7 on purpose. The acknowledgement has to list both, so neither side
    // may merge notices by id or key them in a map. The third has an id above 2^63 and type 0,
    // which makes a change of order visible.
    const body = gift(gift(gift(new LW().i32(3).u64(7), 1, U, R).u64(7), 1, U, R).u64(MAIL), 0, R, U);
    const push = L.decode_CrystalPushInfoRsp(frameOf(body));
    // The `!` marks further down are erased when the code runs and check nothing, so a null result
    // has to be caught here, where the failure is plain to read.
    expect(push).not.toBeNull();
    // The decoded notices are passed whole, with names, amounts and times, but only the id and
    // type may reach the bytes. The expected message is 8 + 4 + 3 * 12 = 48 bytes long, and `b` on
    // the writer gives its bytes for the comparison.
    expect(encoded(L.encode_CrystalPushInfo, { iMessageNum: push!.iMessageNum, tMessage: push!.tMessage })).toEqual(
      head(22).i32(3).i64(7).i32(1).i64(7).i32(1).u64(MAIL).i32(0).b,
    );
  });
});
