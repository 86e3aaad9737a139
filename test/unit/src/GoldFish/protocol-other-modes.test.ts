// Lobby-link, instance-room, table-battle and score-game messages, checked
// against bytes written by hand from the message layouts.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import * as P from '../../../../src/GoldFish/FishProtocol.ts';
import { W, consumed, frameOf, encoded } from '../../../support/protocol/wire.ts';
import { useRewards } from '../../../support/protocol/rewards.ts';
import { copyKillRecordOf, createdTableOf } from '../../../../src/GoldFish/FishData.ts';
import { captureLogs } from '../../../support/stage.ts';

/**
 * Needs more than 32 bits, so a codec that lost the upper half would give 9 and fail.
 */
const R = 2 ** 32 + 9;

// refused frames are logged; these tests read the results, not the log
beforeAll(() => {
  captureLogs(); // the codecs' lines stay in memory
});

describe('requests of the other modes', () => {
  // Each row holds a title, the encoder's output, the bytes expected and their total length.
  // Expected bytes begin with two 4-byte command words, so a request with only a 64-bit id takes 4
  // + 4 + 8 = 16. The createFightTable row gives two prizes for four places and expects the other
  // two as zeros; the lottery row expects 100.456 to go out as 100.46. The encoders run while the
  // tests are being collected, so one that throws stops the collection instead of failing a single
  // case.
  const cases: [string, number[], number[], number][] = [
    ['GetUserActiveReq', encoded(P.encode_GetUserActiveReq, { lRoleId: R }), new W().i32(107).i32(21).i64(R).b, 16],
    [
      'CopyHitFish',
      encoded(P.encode_CopyHitFish, {
        lRoleId: R,
        lBulletId: 2000000042,
        iHitFishId: 0x0c000003,
        iRate: 20,
        iHitFishType: 12,
        bisValid: 1,
      }),
      new W().i32(107).i32(36).i64(R).i64(2000000042).i32(0x0c000003).i32(20).i8(12).i8(1).b,
      34,
    ],
    ['getSceneTime', encoded(P.encode_getSceneTime, { lUserId: R }), new W().i32(107).i32(38).i64(R).b, 16],
    ['copyGetWealth', encoded(P.encode_copyGetWealth, { lUserId: R }), new W().i32(107).i32(39).i64(R).b, 16],
    [
      'copyHecheng',
      encoded(P.encode_copyHecheng, { lUserId: R, iCount: 3, iHechengId: 1007, iReserved: 2 }),
      new W().i32(107).i32(40).i64(R).i32(3).i32(1007).i32(2).b,
      28,
    ],
    ['getCopyRoomCfg', encoded(P.encode_getCopyRoomCfg, { lUserId: R }), new W().i32(107).i32(41).i64(R).b, 16],
    ['copyHechengList', encoded(P.encode_copyHechengList, { lUserId: R }), new W().i32(107).i32(42).i64(R).b, 16],
    [
      'queryUnfinishTable',
      encoded(P.encode_queryUnfinishTable, { lRoleId: R, gameid: 0 }),
      new W().i32(100).i32(3).i64(R).i32(0).b,
      20,
    ],
    [
      'createFightTable (2 players, 2 minutes)',
      encoded(P.encode_createFightTable, {
        lUserId: R,
        iCoinType: 5,
        iMaxPlayer: 2,
        iDesScore: 3000,
        iTimeMs: 2 * 60000,
        iPrize: [80, 20],
      }),
      new W().i32(107).i32(44).i64(R).i32(5).i32(2).i32(3000).i32(120000).i32(80).i32(20).i32(0).i32(0).b,
      48,
    ],
    ['canCreateTable', encoded(P.encode_canCreateTable, { lUserId: R }), new W().i32(107).i32(45).i64(R).b, 16],
    [
      'sendQueryTableInfo (typed 012345)',
      encoded(P.encode_sendQueryTableInfo, { lUserId: R, iTableId: Number('012345'), iReserved: 1 }),
      new W().i32(107).i32(46).i64(R).i32(12345).i32(1).b,
      24,
    ],
    [
      'dissolveTabel',
      encoded(P.encode_dissolveTabel, { lUserId: R, iTableId: 654321 }),
      new W().i32(107).i32(47).i64(R).i32(654321).b,
      20,
    ],
    [
      'sendQueryPlayerScore',
      encoded(P.encode_sendQueryPlayerScore, { lUserId: R, iTableId: 7 }),
      new W().i32(107).i32(48).i64(R).i32(7).b,
      20,
    ],
    ['sendGameStart', encoded(P.encode_sendGameStart, { lUserId: R }), new W().i32(107).i32(50).i64(R).b, 16],
    ['GameNewInfoReq', encoded(P.encode_GameNewInfoReq, { lRoleId: R }), new W().i32(107).i32(54).i64(R).b, 16],
    [
      'GameNewBuyBoom',
      encoded(P.encode_GameNewBuyBoom, { lRoleId: R, iBuyCount: 5, iRate: 1000 }),
      new W().i32(107).i32(55).i64(R).i32(5).i32(1000).b,
      24,
    ],
    [
      'GameNewSYLZLottery',
      encoded(P.encode_GameNewSYLZLottery, { lRoleId: R, iRate: 1000, iLotteryType: 3 }),
      new W().i32(107).i32(56).i64(R).i32(1000).i32(3).b,
      24,
    ],
    [
      'GameNewJZSJCreate',
      encoded(P.encode_GameNewJZSJCreate, { lRoleId: R, iRate: 200 }),
      new W().i32(107).i32(57).i64(R).i32(200).b,
      20,
    ],
    ['GameNewJZSJStart', encoded(P.encode_GameNewJZSJStart, { lRoleId: R }), new W().i32(107).i32(58).i64(R).b, 16],
    [
      'GameNewJZSJLottery (point rounded to 2 decimals)',
      encoded(P.encode_GameNewJZSJLottery, { lRoleId: R, iLotteryType: 4, fx: 100.456, fy: 200.123 }),
      new W().i32(107).i32(59).i64(R).i32(4).f32(100.46).f32(200.12).b,
      28,
    ],
    ['GameNewJZSJSTATUS', encoded(P.encode_GameNewJZSJSTATUS, { lRoleId: R }), new W().i32(107).i32(60).i64(R).b, 16],
  ];
  it.each(cases)('%s', (_name, got, want, len) => {
    // Checks the handwritten bytes themselves first, so a slip in the expectation is told apart
    // from a wrong encoder.
    expect(want.length).toBe(len);
    expect(got).toEqual(want);
  });

  it('refuses a prize list longer than the four places', () => {
    // Too many prizes have to throw rather than be cut to four, while a shorter list is filled
    // with zeros as in the table above.
    expect(() => encoded(P.encode_createFightTable, { lUserId: 1, iPrize: [1, 2, 3, 4, 5] })).toThrow(RangeError);
  });
});

describe('lobby-link answers under main 107', () => {
  it('points result: 44 bytes', () => {
    // The sizes add up to 8 + 4 + 4 * 8 = 44.
    const w = new W().i64(R).i32(0).u64(1).u64(2).u64(3000).u64(4);
    expect(w.length).toBe(44);
    expect(P.decode_IntergralResultRsp(frameOf(w))).toEqual({
      lRoleId: R,
      iResult: 0,
      lGold: 1,
      lCoupon: 2,
      lScore: 3000,
      lExp: 4,
    });
  });

  it('activity: 24 bytes, a signed 64-bit score', () => {
    // The negative score tells a signed read from an unsigned one, which would turn -250 into a
    // number near 2 ** 64.
    const w = new W().i64(R).i32(0).i32(3).i64(-250);
    expect(w.length).toBe(24);
    expect(P.decode_GetUserActiveRsp(frameOf(w))).toEqual({ lRoleId: R, iResult: 0, iLevel: 3, lActive: -250 });
  });
});

describe('instance rooms and table battle, shared', () => {
  // The kill cases install a reward row; passing null after each test keeps it from carrying over
  // into the next.
  afterEach(() => useRewards(null));

  it('instance hit echo: 28 bytes, a count but no ids after it', () => {
    // The bullet id has 3 in its upper half and 1 in its lower, so swapped or lost halves would
    // show. The top byte of the fish id, 0x0c, is 12, the same as the type sent beside it.
    const w = new W()
      .i64(R)
      .u64(2 ** 32 * 3 + 1)
      .i32(0x0c000003)
      .i32(20)
      .i8(12)
      .i8(0)
      .i16(5);
    expect(w.length).toBe(28);
    // Four extra bytes follow the 28 of the message. Although iFishNum says 5, the decoder must
    // leave them unread, which the consumed count below confirms.
    const buf = frameOf(w.raw(9, 9, 9, 9));
    expect(P.decode_CopyCollision(buf)).toEqual({
      lRoleId: R,
      lBulletId: 2 ** 32 * 3 + 1,
      iHitFishId: 0x0c000003,
      iRate: 20,
      iHitFishType: 12,
      bisValid: 0,
      iFishNum: 5,
    });
    expect(consumed(buf)).toBe(28);
  });

  it.each([
    ['with a reward row', 12, 3],
    ['without a reward row', 37, 0],
  ])('instance kill %s (32 bytes): the wire record, then the type and reward the handler adds', (_w, type, num) => {
    // Only type 12 has a row, so the case with type 37 has to come out with a reward of 0.
    useRewards([{ fishid: 12, type: 0, count: 3 }]);
    // The type sits above the low 24 bits of the fish id: type 12 gives 12 * 16777216 + 77 =
    // 201326669. The type is not sent on its own, so copyKillRecordOf has to get it back from this
    // number.
    const id = type * 2 ** 24 + 77;
    const w = new W().i64(R).i32(2).i32(20).i32(id).i32(6).u64(15);
    expect(w.length).toBe(32);
    const wire = { lRoleId: R, iChairId: 2, iRate: 20, iFishId: id, iCoinType: 6, iCoinCount: 15 };
    const got = P.decode_CopyKillFish(frameOf(w));
    // The decoded record must hold the wire fields alone; iFishType and iRewardNum appear only
    // after copyKillRecordOf in the next check.
    expect(got).toEqual(wire);
    expect(copyKillRecordOf(got!)).toEqual({ ...wire, iFishType: type, iRewardNum: num });
  });

  it('scene time: 24 bytes, unsigned times', () => {
    // 3000000000 is above the signed 32-bit limit, so a signed read would give -1294967296. The
    // result comes before the role id here, the reverse of the instance kill and hit messages.
    const w = new W().i32(0).i64(R).i32(2).u32(3000000000).u32(45000);
    expect(P.decode_getSceneTime(frameOf(w))).toEqual({
      iResult: 0,
      lRoleId: R,
      iRoomId: 2,
      iAllGameTime: 3000000000,
      iSceneTime: 45000,
    });
  });
});

describe('instance rooms', () => {
  it('wealth list: 16-byte head and 12-byte coin entries', () => {
    // The head is 4 + 8 + 4 bytes and each entry 4 + 8. The first amount, 2 ** 35, fits only if
    // all 64 bits are read.
    const w = new W()
      .i32(0)
      .i64(R)
      .i32(3)
      .i32(0)
      .u64(2 ** 35)
      .i32(6)
      .u64(4)
      .i32(10)
      .u64(0);
    expect(w.length).toBe(16 + 36);
    expect(P.decode_copyGetWealth(frameOf(w))).toEqual({
      iResult: 0,
      lRoleId: R,
      iCount: 3,
      coinArry: [
        { iCoinType: 0, iCoinCount: 2 ** 35 },
        { iCoinType: 6, iCoinCount: 4 },
        { iCoinType: 10, iCoinCount: 0 },
      ],
    });
  });

  it('smelt answer repeats the request after the result (24 bytes)', () => {
    // The last three values all differ, so fields read in the wrong order would be noticed.
    const w = new W().i32(0).i64(R).i32(2).i32(5).i32(1);
    expect(w.length).toBe(24);
    expect(P.decode_copyhHecheng(frameOf(w))).toEqual({
      iResult: 0,
      lRoleId: R,
      iCount: 2,
      iHechengId: 5,
      iReserved: 1,
    });
  });

  it('room configuration is always 108 bytes: a head and three 32-byte rooms, no count', () => {
    const w = new W().i32(0).i64(R);
    // Each room takes 4 + 4 + 8 + 8 + 4 + 4 = 32 bytes, giving 12 + 3 * 32 = 108. The values grow
    // with k, so the third room has its own numbers, such as 3 * 60000 = 180000, and a wrong
    // stride between rooms would show.
    for (const k of [1, 2, 3])
      w.i32(k)
        .i32(k * 60000)
        .u64(k * 10000)
        .u64(2 ** 33)
        .i32(k * 10)
        .i32(k + 100);
    expect(w.length).toBe(108);
    const buf = frameOf(w);
    const got = P.decode_getCopyRoomCfg(buf);
    expect(got?.iList).toHaveLength(3);
    expect(got?.iList[2]).toEqual({
      iRoomId: 3,
      iSceneTime: 180000,
      lMinGold: 30000,
      lMaxGold: 2 ** 33,
      iRate: 30,
      iExpendScore: 103,
    });
    // Had the decoder looked for a count before the rooms, the bytes used would not come to
    // exactly 108.
    expect(consumed(buf)).toBe(108);
  });

  it('recipe list: each recipe carries its own count; an empty recipe takes 8 bytes', () => {
    // The empty recipe stands between two filled ones, so the third is read correctly only if the
    // second takes its 8 bytes and no more. The total is 16 + 32 + 8 + 20 = 76.
    const w = new W()
      .i32(0)
      .i64(R)
      .u32(3)
      .i32(1)
      .i32(2)
      .i32(6)
      .u64(5)
      .i32(7)
      .u64(3)
      .i32(2)
      .i32(0)
      .i32(1006)
      .i32(1)
      .i32(0)
      .u64(250);
    expect(w.length).toBe(16 + (8 + 24) + 8 + (8 + 12));
    expect(P.decode_copyhHechengList(frameOf(w))?.iList).toEqual([
      {
        iHechengId: 1,
        iCount: 2,
        content: [
          { iCoinType: 6, iCoinCount: 5 },
          { iCoinType: 7, iCoinCount: 3 },
        ],
      },
      { iHechengId: 2, iCount: 0, content: [] },
      { iHechengId: 1006, iCount: 1, content: [{ iCoinType: 0, iCoinCount: 250 }] },
    ]);
  });

  it('a recipe whose own count runs past the frame refuses the whole list', () => {
    // The recipe claims four entries, which need 48 bytes, but only one of 12 bytes follows. The
    // answer must be null, not a list with the part that could be read.
    const w = new W().i32(0).i64(R).u32(1).i32(1).i32(4).i32(6).u64(5);
    expect(P.decode_copyhHechengList(frameOf(w))).toBeNull();
  });

  it('instance result: count then 8-byte entries with 4-byte counts', () => {
    // Amounts here are signed 4-byte words, so an entry takes 8 bytes against 12 in the wealth
    // list, and -3 has to keep its sign. There is no result or role id in front.
    const w = new W().i32(2).i32(6).i32(0).i32(9).i32(-3);
    expect(P.decode_CopyResult(frameOf(w))).toEqual({
      iCount: 2,
      chip: [
        { iCoinType: 6, iCoinCount: 0 },
        { iCoinType: 9, iCoinCount: -3 },
      ],
    });
  });
});

describe('table battle', () => {
  it('unfinished game: 16 bytes', () => {
    expect(P.decode_queryUnfinishTable(frameOf(new W().i32(0).i32(5).i32(123456).i32(2)))).toEqual({
      iResult: 0,
      iRoomId: 5,
      iTableId: 123456,
      iChairId: 2,
    });
  });

  it('table created: 48 bytes, prizes as a list; the handler makes the own user id the owner', () => {
    // The sizes are 4 + 8 + 5 * 4 for the single fields and 4 * 4 for the prizes, 48 in all. All
    // four prize places are kept, including the trailing 0.
    const w = new W().i32(0).i64(R).i32(200300).i32(1).i32(3).i32(5000).i32(600000).i32(50).i32(30).i32(20).i32(0);
    expect(w.length).toBe(48);
    const wire = {
      iResult: 0,
      lRoleId: R,
      iTableId: 200300,
      iCoinType: 1,
      iMaxPlayer: 3,
      iDesScore: 5000,
      iTimeMs: 600000,
      iPrize: [50, 30, 20, 0],
    };
    const got = P.decode_createFightTable(frameOf(w));
    expect(got).toEqual(wire);
    // The owner is not among the 48 bytes. createdTableOf takes it from its second argument, and
    // lRoleId stays as it was sent.
    expect(createdTableOf(got!, 555001)).toEqual({ ...wire, lMainRole: 555001 });
  });

  it('may create: 24 bytes', () => {
    expect(P.decode_canCreateTabel(frameOf(new W().i32(0).i64(R).i32(600).i32(100).i32(500)))).toEqual({
      iResult: 0,
      lRoleId: R,
      iTotalPay: 600,
      iMoney: 100,
      iPay: 500,
    });
  });

  it('table information: 60 bytes with the owner at 12 and iReserved at 56', () => {
    // The result and the role id fill bytes 0 to 11, so the owner starts at 12. The prizes run
    // from 40 to 55, which puts iReserved at 56. Unlike the answer to creating a table, this one
    // carries the owner on the wire, and 777 differs from R so that the two ids cannot be
    // confused.
    const w = new W()
      .i32(0)
      .i64(R)
      .i64(777)
      .i32(12345)
      .i32(5)
      .i32(4)
      .i32(900)
      .i32(300000)
      .i32(4)
      .i32(3)
      .i32(2)
      .i32(1)
      .i32(2);
    expect(w.length).toBe(60);
    expect(P.decode_sendQueryTableInfo(frameOf(w))).toEqual({
      iResult: 0,
      lRoleId: R,
      lMainRole: 777,
      iTableId: 12345,
      iCoinType: 5,
      iMaxPlayer: 4,
      iDesScore: 900,
      iTimeMs: 300000,
      iPrize: [4, 3, 2, 1],
      iReserved: 2,
    });
  });

  it.each([
    ['dissolve', P.decode_dissolveTabel],
    ['start', P.decode_sendGameStart],
  ])('%s answer: result and table (8 bytes)', (_n, decode) => {
    // A result other than 0 is still an ordinary record; the decoder returns it with the table
    // number and does not answer null.
    expect(decode(frameOf(new W().i32(2109).i32(42)))).toEqual({ iResult: 2109, iTableId: 42 });
  });

  it('scores: 52 bytes, finishing chairs as {fchair}, scores per chair with empty nicknames', () => {
    // iMaxPlayer is 3, yet both lists keep four places: the layout is fixed and nothing is trimmed
    // to the player count. The -1 entries stay in iFinChair as well. The total is 20 + 16 + 16 =
    // 52.
    const w = new W().i32(0).i64(R).i32(42).i32(3).i32(2).i32(-1).i32(-1).i32(-1).i32(10).i32(20).i32(30).i32(0);
    expect(w.length).toBe(52);
    expect(P.decode_sendQueryPlayerScore(frameOf(w))).toEqual({
      iResult: 0,
      lRoleId: R,
      iTableId: 42,
      iMaxPlayer: 3,
      iFinChair: [{ fchair: 2 }, { fchair: -1 }, { fchair: -1 }, { fchair: -1 }],
      tScore: [0, 1, 2, 3].map((k) => ({ szNickName: '', iChairId: k, iScore: [10, 20, 30, 0][k] })),
    });
  });

  it('settlement: 128 bytes, four 28-byte places with empty nickname and face id', () => {
    const w = new W().i32(0).i32(42).i32(1).i32(2);
    // Each place is 8 + 8 + 4 + 4 + 4 = 28 bytes, so the message is 16 + 4 * 28 = 128. Chairs are
    // written as 3 - k, against the order of the list, to show that here the chair comes from the
    // wire: place 1 must report chair 2.
    for (let k = 0; k < 4; k++)
      w.i64(R + k)
        .i64(9000 + k)
        .i32(3 - k)
        .i32(100 * k)
        .i32(k === 0 ? 80 : 0);
    expect(w.length).toBe(128);
    const got = P.decode_gameResultInfo(frameOf(w));
    expect(got).toMatchObject({ iResult: 0, iTableId: 42, iCoinType: 1, iMaxPlayer: 2 });
    expect(got?.tScore[1]).toEqual({
      lRoleId: R + 1,
      lUserId: 9001,
      iChairId: 2,
      iScore: 100,
      iPrize: 0,
      szNickName: '',
      szFaceId: '',
    });
    expect(got?.tScore[0]?.iPrize).toBe(80);
  });

  it('player dropped: 8 bytes, the role id a signed 4-byte word', () => {
    // With only 4 bytes for the role id, a decoder that read 8 would swallow the chair number too.
    // The negative id shows that the word is signed.
    const buf = frameOf(new W().i32(-2).i32(3));
    expect(P.decode_playerLinkOff(buf)).toEqual({ lRoleId: -2, iChairId: 3 });
    expect(consumed(buf)).toBe(8);
  });
});

describe('score games', () => {
  it('player information: 72 bytes, three lists of three', () => {
    // The numbers 1 to 9 run straight on, so the result shows that each list is stored whole, one
    // after another, and not game by game. The size is 12 + 9 * 4 + 3 * 8 = 72.
    const w = new W()
      .i64(R)
      .i32(0)
      .i32(1)
      .i32(2)
      .i32(3)
      .i32(4)
      .i32(5)
      .i32(6)
      .i32(7)
      .i32(8)
      .i32(9)
      .u64(100)
      .u64(200)
      .u64(2 ** 40);
    expect(w.length).toBe(72);
    expect(P.decode_GameNewInfoRsp(frameOf(w))).toEqual({
      lRoleId: R,
      iResult: 0,
      iBombTimes: [1, 2, 3],
      iBuyTimes: [4, 5, 6],
      iGameTimes: [7, 8, 9],
      lYuBi: 100,
      lGold: 200,
      lScore: 2 ** 40,
    });
  });

  it('buy attacks: 32 bytes', () => {
    // The score alone among the last four fields is 64 bits wide: 8 + 4 + 3 * 4 + 8 = 32.
    const w = new W().i64(R).i32(0).i32(6).i32(1000).i32(11).u64(4321);
    expect(w.length).toBe(32);
    expect(P.decode_GameNewBuyBoom(frameOf(w))).toEqual({
      lRoleId: R,
      iResult: 0,
      iBuyCount: 6,
      iRate: 1000,
      iLeftCount: 11,
      iScore: 4321,
    });
  });

  // A function rather than a shared value, because the game 2 test appends two floats to what it
  // gets, and the game 1 test needs exactly 44 bytes.
  const prize = () =>
    new W()
      .i64(R)
      .i32(0)
      .u64(500)
      .u64(7)
      .u64(10500)
      .u64(2 ** 33);
  const prizeRec = { lRoleId: R, iResult: 0, lAddGold: 500, lAddYubi: 7, lAllGold: 10500, lAllYubi: 2 ** 33 };

  it('game 1 prize: 44 bytes', () => {
    expect(prize().length).toBe(44);
    expect(P.decode_GameNewSYLZLottery(frameOf(prize()))).toEqual(prizeRec);
  });

  it('game 2 prize: the game 1 fields, then the point at 44 and 48 (52 bytes)', () => {
    // Both numbers are exact in 32-bit floats, so they can be compared with toEqual; a value such
    // as 100.46 would come back slightly changed.
    const w = prize().f32(100.5).f32(-7.25);
    expect(w.length).toBe(52);
    expect(P.decode_GameNewJZSJLottery(frameOf(w))).toEqual({ ...prizeRec, fx: 100.5, fy: -7.25 });
  });

  it('game 2 room, start and status', () => {
    // These three answers begin with the role id and the result, then differ in length: 20 bytes
    // here, 16 for start and 24 for status.
    expect(P.decode_GameNewJZSJCreate(frameOf(new W().i64(R).i32(0).i32(200).i32(90)))).toEqual({
      lRoleId: R,
      iResult: 0,
      iRate: 200,
      iGameTime: 90,
    });
    // A result of 1 still gives a full record, with the time read as usual.
    expect(P.decode_GameNewJZSJStart(frameOf(new W().i64(R).i32(1).i32(60)))).toEqual({
      lRoleId: R,
      iResult: 1,
      iGameTime: 60,
    });
    expect(P.decode_GameNewJZSJSTATUS(frameOf(new W().i64(R).i32(0).i32(200).i32(2).i32(45)))).toEqual({
      lRoleId: R,
      iResult: 0,
      iRate: 200,
      iGameStatus: 2,
      iLeftGameTime: 45,
    });
  });
});
