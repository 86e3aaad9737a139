// Login, table, room-state, warhead-configuration, relief and broadcast messages,
// checked against bytes written by hand from the message layouts.
import { beforeAll, describe, expect, it } from 'vitest';
import * as P from '../../../../src/GoldFish/FishProtocol.ts';
import { W, consumed, frameOf, encoded } from '../../../support/protocol/wire.ts';
import { captureLogs } from '../../../support/stage.ts';

const R = 2 ** 32 + 5; // a role id with both 32-bit words in use

// refused frames are logged; these tests read the results, not the log
beforeAll(() => {
  captureLogs(); // the codecs' lines stay in memory
});

describe('catalogue numbers', () => {
  // The first four are main commands, the rest sub commands. Sub numbers are unique only within
  // their main command: PlayerLogin, JoinTable and FishBroadMsg are all 0.
  const numbers: [string, number][] = [
    ['GameBaseProto', 100],
    ['FishProto', 107],
    ['FishBroad', 15],
    ['FishSceneRelive', 12],
    ['PlayerLogin', 0],
    ['PlayerLogout', 1],
    ['ReLogin', 2],
    ['Gameing', 3],
    ['GoldApply', 4],
    ['GoldBack', 5],
    ['GoldQuery', 6],
    ['GameKicked', 7],
    ['JoinTable', 0],
    ['JoinEvent', 1],
    ['LeaveTable', 2],
    ['SyncTable', 3],
    ['TideStart', 4],
    ['UpdateFish', 5],
    ['UpdateBullet', 6],
    ['Collision', 7],
    ['FireBullet', 8],
    ['ChangeCannon', 9],
    ['KillFish', 10],
    ['OnReliveInfo', 18],
    ['IntergralNumber', 20],
    ['FreeRommKick', 22],
    ['FireSpecial', 23],
    ['KillSpecialFish', 24],
    ['copyCollision', 36],
    ['copyKillFish', 37],
    ['copyGetTime', 38],
    ['copyGetWealth', 39],
    ['copyCombine', 40],
    ['copyGetConf', 41],
    ['copyCombList', 42],
    ['getBulletType', 43],
    ['createTable', 44],
    ['canCreateTable', 45],
    ['queryTableInfo', 46],
    ['dissoveTable', 47],
    ['queryScore', 48],
    ['fightResult', 49],
    ['gameStart', 50],
    ['linkOff', 51],
    ['copyResult', 52],
    ['GET_P_INFO', 54],
    ['SYLZ_BUY_BOOM', 55],
    ['SYLZ_LOTTERY', 56],
    ['JZSJ_CREATE_ROOM', 57],
    ['JZSJ_GAME_START', 58],
    ['JZSJ_LOTTERY', 59],
    ['JZSJ_STATUS', 60],
    ['FishBroadMsg', 0],
    ['FishSceneReliveGet', 12],
  ];
  it.each(numbers)('%s is %i', (name, n) => {
    // The names are plain strings here, so the catalogue is read as a loose record. A missing name
    // gives undefined and fails the comparison.
    expect((P.FishProtocol as Record<string, unknown>)[name]).toBe(n);
  });

  // the codecs the catalogue names, by number
  const codecs: [number, number, string, string][] = [
    [100, 0, 'encode_PlayerLogin', 'decode_PlayerLogin'],
    [100, 1, 'encode_PlayerLogout', 'decode_PlayerLogout'],
    [100, 2, 'encode_PlayerReLogon', 'decode_PlayerReLogon'],
    [100, 3, 'encode_queryUnfinishTable', 'decode_queryUnfinishTable'],
    [100, 6, 'encode_UpdateWealth', 'decode_UpdateWealth'],
    [107, 0, 'encode_JoinTable', 'decode_JoinTable'],
    [107, 0, 'encode_JoinTableNew', 'decode_JoinTableNew'],
    [107, 1, '', 'decode_JoinEvent'],
    [107, 2, 'encode_LeaveTable', 'decode_LeaveTable'],
    [107, 3, 'encode_SyncTable', 'decode_SyncTable'],
    [107, 4, '', 'decode_TideStart'],
    [107, 5, '', 'decode_UpdateFish'],
    [107, 6, '', 'decode_UpdateBullet'],
    [107, 7, 'encode_HitFish', 'decode_Collision'],
    [107, 8, 'encode_FireBullet', 'decode_FireBullet'],
    [107, 9, 'encode_ChangeCannon', 'decode_ChangeCannon'],
    [107, 10, '', 'decode_KillFish'],
    [107, 18, '', 'decode_ReliveInfo'],
    [107, 20, '', 'decode_IntergralResultRsp'],
    [107, 21, 'encode_GetUserActiveReq', 'decode_GetUserActiveRsp'],
    [107, 22, '', 'decode_FreeGameKickNoticeRsp'],
    [107, 23, 'encode_FireSpecialBullet', 'decode_FireSpecialBullet'],
    [107, 24, 'encode_SpecialHitFish', 'decode_SpecialCollision'],
    [107, 36, 'encode_CopyHitFish', 'decode_CopyCollision'],
    [107, 37, '', 'decode_CopyKillFish'],
    [107, 38, 'encode_getSceneTime', 'decode_getSceneTime'],
    [107, 39, 'encode_copyGetWealth', 'decode_copyGetWealth'],
    [107, 40, 'encode_copyHecheng', 'decode_copyhHecheng'],
    [107, 41, 'encode_getCopyRoomCfg', 'decode_getCopyRoomCfg'],
    [107, 42, 'encode_copyHechengList', 'decode_copyhHechengList'],
    [107, 43, 'encode_getBulletType', 'decode_getBulletType'],
    [107, 44, 'encode_createFightTable', 'decode_createFightTable'],
    [107, 45, 'encode_canCreateTable', 'decode_canCreateTabel'],
    [107, 46, 'encode_sendQueryTableInfo', 'decode_sendQueryTableInfo'],
    [107, 47, 'encode_dissolveTabel', 'decode_dissolveTabel'],
    [107, 48, 'encode_sendQueryPlayerScore', 'decode_sendQueryPlayerScore'],
    [107, 49, '', 'decode_gameResultInfo'],
    [107, 50, 'encode_sendGameStart', 'decode_sendGameStart'],
    [107, 51, '', 'decode_playerLinkOff'],
    [107, 52, '', 'decode_CopyResult'],
    [107, 54, 'encode_GameNewInfoReq', 'decode_GameNewInfoRsp'],
    [107, 55, 'encode_GameNewBuyBoom', 'decode_GameNewBuyBoom'],
    [107, 56, 'encode_GameNewSYLZLottery', 'decode_GameNewSYLZLottery'],
    [107, 57, 'encode_GameNewJZSJCreate', 'decode_GameNewJZSJCreate'],
    [107, 58, 'encode_GameNewJZSJStart', 'decode_GameNewJZSJStart'],
    [107, 59, 'encode_GameNewJZSJLottery', 'decode_GameNewJZSJLottery'],
    [107, 60, 'encode_GameNewJZSJSTATUS', 'decode_GameNewJZSJSTATUS'],
    [15, 0, '', 'decode_FishSceneBroadMsg'],
    [12, 12, 'encode_FishSceneReliveGet', 'decode_FishSceneReliveGet'],
  ];
  // Each registry entry is reduced to the form of the table above: both command numbers and the
  // codec name, made from the direction and the declaration's name. An entry of direction out is
  // an encoder, any other a decoder.
  const inRegistry = P.GameMessages.entries().map(([, e]) => [
    e.mainCmd,
    e.subCmd,
    `${e.dir === 'out' ? 'encode' : 'decode'}_${e.decl.name}`,
  ]);
  it.each(codecs)('%i/%i carries %s and %s', (main, sub, encoder, decoder) => {
    // A message that exists in one direction only has one name to check. Numbers and name are
    // compared together, so a codec registered under the wrong command fails even though its name
    // exists. JoinTable and JoinTableNew may both sit on 107/0 because their names differ.
    for (const name of [encoder, decoder].filter((n) => n !== '')) expect(inRegistry).toContainEqual([main, sub, name]);
  });

  it('offers exactly the codecs of the registry, as exports and on the catalogue record', () => {
    // Both lists are sorted because the table and the registry needn't share an order. Equality
    // works in both directions: a codec added to the registry without a row in the table fails
    // here, and so does a row without a codec. The spelling counts too, as in decode_copyhHecheng.
    const want = inRegistry.map((e) => e[2] as string).sort();
    expect(want).toEqual(
      codecs
        .flatMap(([, , e, d]) => [e, d])
        .filter((n) => n !== '')
        .sort(),
    );
    // The module exports other things as well, so only names starting with encode_ or decode_ are
    // compared.
    const exported = Object.keys(P)
      .filter((k) => /^(en|de)code_/.test(k))
      .sort();
    expect(exported).toEqual(want);
    for (const k of want) expect(typeof (P.FishProtocol as Record<string, unknown>)[k]).toBe('function');
  });
});

describe('requests of login and table', () => {
  // Each case holds the name, the bytes the encoder gave, the bytes written by hand and the
  // expected length. Every request opens with its two command words, 8 bytes. PlayerLogin then has
  // 8 for the role id, 4 for the source id and 32 for the token, 52 in all. JoinTableNew is
  // JoinTable with a table id at the end, 28 bytes against 24.
  const cases: [string, number[], number[], number][] = [
    [
      'PlayerLogin',
      encoded(P.encode_PlayerLogin, { lRoleId: R, iSourceId: 1007, szGameToken: 'tok-123' }),
      new W().i32(100).i32(0).i64(R).i32(1007).text('tok-123', 32).b,
      52,
    ],
    ['PlayerLogout', encoded(P.encode_PlayerLogout, { lRoleId: R }), new W().i32(100).i32(1).i64(R).b, 16],
    [
      'PlayerReLogon',
      encoded(P.encode_PlayerReLogon, { lRoleId: R, szGameToken: 'abc' }),
      new W().i32(100).i32(2).i64(R).text('abc', 32).b,
      48,
    ],
    ['UpdateWealth', encoded(P.encode_UpdateWealth, { lUserId: R }), new W().i32(100).i32(6).i64(R).b, 16],
    [
      'JoinTable',
      encoded(P.encode_JoinTable, { lRoleId: R, iRate: 10, iRoomId: 2 }),
      new W().i32(107).i32(0).i64(R).i32(10).i32(2).b,
      24,
    ],
    [
      'JoinTableNew',
      encoded(P.encode_JoinTableNew, { lRoleId: R, iRate: 0, iRoomId: 0, iTableId: 12345 }),
      new W().i32(107).i32(0).i64(R).i32(0).i32(0).i32(12345).b,
      28,
    ],
    ['LeaveTable', encoded(P.encode_LeaveTable, { lRoleId: R }), new W().i32(107).i32(2).i64(R).b, 16],
    ['SyncTable', encoded(P.encode_SyncTable, { lRoleId: R }), new W().i32(107).i32(3).i64(R).b, 16],
    [
      'ChangeCannon',
      encoded(P.encode_ChangeCannon, { lRoleId: R, iChairId: 2, iRate: 0, iType: 3 }),
      new W().i32(107).i32(9).i64(R).i32(2).i32(0).i32(3).b,
      28,
    ],
    ['getBulletType', encoded(P.encode_getBulletType, { lUserId: R }), new W().i32(107).i32(43).i64(R).b, 16],
    ['FishSceneReliveGet', encoded(P.encode_FishSceneReliveGet, { lUserId: R }), new W().i32(12).i32(12).i64(R).b, 16],
  ];
  it.each(cases)('%s', (_name, got, want, len) => {
    // The length is checked on the bytes written by hand, so a slip in the expected layout is
    // noticed before it is blamed on the encoder.
    expect(want.length).toBe(len);
    expect(got).toEqual(want);
  });

  it('writes the role id low word first: 2^32 + 5 is 05 00 00 00 01 00 00 00', () => {
    // The slice skips the two command words and leaves the 8 bytes of the role id.
    expect(encoded(P.encode_LeaveTable, { lRoleId: R }).slice(8)).toEqual([5, 0, 0, 0, 1, 0, 0, 0]);
  });

  it('refuses a game token longer than its 32-byte field', () => {
    // The token of 33 characters is one byte too long. It must throw and not be cut, since a
    // shortened token would go out as a different one.
    expect(() => encoded(P.encode_PlayerLogin, { lRoleId: 1, szGameToken: 'x'.repeat(33) })).toThrow(RangeError);
  });
});

describe('login answers', () => {
  it('reads the 248-byte login answer', () => {
    // The fields add up to 4 + 8 + 32 + 4 + 32 + 32 + 4 + 128 + 4 = 248. Texts sit in fields of
    // fixed width, so the short values here are padded and the padding must not show up in the
    // decoded strings.
    const body = new W()
      .i32(0)
      .i64(R)
      .text('newtoken', 32)
      .i32(1)
      .text('鱼王', 32)
      .text('face7', 32)
      .i32(2)
      .text('hello', 128)
      .i32(99);
    expect(body.length).toBe(248);
    const buf = frameOf(body);
    expect(P.decode_PlayerLogin(buf)).toEqual({
      iResult: 0,
      lRoleId: R,
      szGameToken: 'newtoken',
      iGender: 1,
      szNickName: '鱼王',
      szFaceId: 'face7',
      iFaceStatus: 2,
      szSigned: 'hello',
      iTradeMoney: 99,
    });
    // Reading to the very end matters as well as the values: it shows that the last text field was
    // skipped at its full width.
    expect(consumed(buf)).toBe(248);
  });

  it('takes a token that fills its whole field with all 32 bytes', () => {
    // A token of exactly 32 bytes leaves no room for a closing zero, so the reader has to stop at
    // the field's width. The zeros after it stand for the six remaining fields, 204 bytes, which
    // bring the body to the full 248.
    const tok = 'T'.repeat(32);
    const body = new W()
      .i32(0)
      .i64(1)
      .text(tok, 32)
      .zeros(4 + 32 + 32 + 4 + 128 + 4);
    expect(P.decode_PlayerLogin(frameOf(body))?.szGameToken).toBe(tok);
  });

  // Both decoders read this same layout, 4 + 4 * 8 = 36 bytes. The value 2^33 has an empty low
  // word, so it comes out right only if the high word is read. The negative result shows that the
  // code is signed and that the counters are returned beside it.
  const wealth = new W()
    .i32(-4)
    .u64(1000)
    .u64(2 ** 33)
    .u64(3)
    .u64(4);
  it.each([
    ['PlayerReLogon', P.decode_PlayerReLogon],
    ['UpdateWealth', P.decode_UpdateWealth],
  ])('%s reads result and four uint64 counters (36 bytes)', (_n, decode) => {
    expect(wealth.length).toBe(36);
    expect(decode(frameOf(wealth))).toEqual({ iResult: -4, lGold: 1000, lCoupon: 2 ** 33, lScore: 3, lExp: 4 });
  });

  it('reads the logout answer', () => {
    expect(P.decode_PlayerLogout(frameOf(new W().i32(7)))).toEqual({ iResult: 7 });
  });
});

type Seat = { role: number; rate: number; type: number; nick: string; face: string; gold: number; coupon: number };
/**
 * Two taken chairs and two empty ones, marked by role id -1. The values are picked to strain the
 * reader: a Chinese character in a nickname, a role id beyond 32 bits and 2^40 gold.
 */
const seats: Seat[] = [
  { role: R, rate: 10, type: 0, nick: 'a买b', face: 'f0', gold: 5000, coupon: 12 },
  { role: -1, rate: 0, type: 0, nick: '', face: '', gold: 0, coupon: 0 },
  { role: 77, rate: 50, type: 2, nick: 'Nemo', face: 'f2', gold: 2 ** 40, coupon: 1 },
  { role: -1, rate: 0, type: 0, nick: '', face: '', gold: 0, coupon: 0 },
];
function seatBytes(w: W, s: Seat): W {
  // One seat takes 8 + 4 + 4 + 32 + 32 + 8 + 8 = 96 bytes. There is no chair number among them.
  return w.i64(s.role).i32(s.rate).i32(s.type).text(s.nick, 32).text(s.face, 32).u64(s.gold).u64(s.coupon);
}
// the decoders read nicknames as sent; the handler masks them (queues.test.ts)
function seatRecord(s: Seat, chair: number, nick = s.nick) {
  // The chair is passed in because the seat block doesn't carry it. The decoders take it from the
  // seat's position in the list or, for a join event, from the event's own chair field.
  return {
    lRoleId: s.role,
    iRate: s.rate,
    iType: s.type,
    szNickName: nick,
    szFaceId: s.face,
    lGold: s.gold,
    lCoupon: s.coupon,
    iChairId: chair,
  };
}

describe('join, leave and resync', () => {
  it('a seat block is 96 bytes and an empty chair reads role id -1', () => {
    const w = seatBytes(new W(), seats[1]!);
    expect(w.length).toBe(96);
    // As a signed 64-bit number, -1 has all bits set. Reading it unsigned would give a huge role
    // id, and the empty chair would look taken.
    expect(w.b.slice(0, 8)).toEqual([0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]);
  });

  it('join answer: four seats in chair order, nicknames as sent, all 408 bytes read even when refused', () => {
    // The head is 8 + 4 * 4 = 24 bytes, and four seats of 96 add 384, which makes 408. The result
    // 2735 marks a refusal, yet the seats are still decoded and returned.
    const w = new W().i64(R).i32(2735).i32(2).i32(31).i32(0);
    for (const s of seats) seatBytes(w, s);
    expect(w.length).toBe(408);
    const buf = frameOf(w);
    expect(P.decode_JoinTable(buf)).toEqual({
      lRoleId: R,
      iResult: 2735,
      iRoomId: 2,
      iTableId: 31,
      iChairId: 0,
      tUserInfo: seats.map((s, k) => seatRecord(s, k)),
    });
    expect(consumed(buf)).toBe(408);
  });

  it('battle join answer adds the table status at 408 (412 bytes)', () => {
    const w = new W().i64(R).i32(0).i32(0).i32(123456).i32(3);
    for (const s of seats) seatBytes(w, s);
    // The table status comes after the seats, at 24 + 384 = 408, so it is read correctly only if
    // all four seat blocks have their full width.
    w.i32(1);
    expect(w.length).toBe(412);
    const got = P.decode_JoinTableNew(frameOf(w));
    expect(got?.iTableStatus).toBe(1);
    expect(got?.iChairId).toBe(3);
    expect(got?.tUserInfo.map((s) => s.iChairId)).toEqual([0, 1, 2, 3]);
    expect(got?.tUserInfo[0]?.szNickName).toBe('a买b');
  });

  it('join event: chair at 0, one seat at 4 taking the event chair, nickname as sent', () => {
    // The event's chair, 3, must reach the seat record too, although seats[0] stands first in the
    // table above.
    const w = seatBytes(new W().i32(3), seats[0]!);
    expect(w.length).toBe(100);
    expect(P.decode_JoinEvent(frameOf(w))).toEqual({ iChairId: 3, tUserInfo: seatRecord(seats[0]!, 3) });
  });

  it('leave event: role id at 0, chair at 8', () => {
    expect(P.decode_LeaveTable(frameOf(new W().i64(R).i32(1)))).toEqual({ lRoleId: R, iChairId: 1 });
  });

  it('resync answer (412 bytes): seats from 28, chairs by position, nicknames as sent', () => {
    // The scene time makes this head 4 bytes longer than that of the join answer: 8 + 5 * 4 = 28,
    // and with 384 for the seats 412 in all.
    const w = new W().i64(R).i32(0).i32(987654).i32(1).i32(8).i32(2);
    // The seats are sent out of their table order, so a chair number can only come from the
    // position in the message: 77 stands first and gets chair 0.
    for (const s of [seats[2]!, seats[0]!, seats[1]!, seats[3]!]) seatBytes(w, s);
    expect(w.length).toBe(412);
    const got = P.decode_SyncTable(frameOf(w));
    expect(got).toMatchObject({ lRoleId: R, iResult: 0, iSceneTime: 987654, iRoomId: 1, iTableId: 8, iChairId: 2 });
    expect(got?.tUserInfo.map((s) => [s.iChairId, s.lRoleId, s.szNickName])).toEqual([
      [0, 77, 'Nemo'],
      [1, R, 'a买b'],
      [2, -1, ''],
      [3, -1, ''],
    ]);
  });
});

describe('fish and bullets', () => {
  it('new fish: 8-byte head, 20-byte entries with the reserved word skipped', () => {
    // An entry is 4 + 2 + 2 + 2 + 2 + 4 + 1 + 1 + 2 = 20 bytes, so two of them and the head make
    // 48. The reserved word is 0x1234 in the first entry to show that it is stepped over and
    // doesn't reach the result. If it weren't skipped, the second entry would start 2 bytes early.
    // Negative offsets and the -1 of the second entry check the signed fields.
    const w = new W()
      .i32(5000)
      .i32(2)
      .i32(60 * 2 ** 24 + 5)
      .i16(12)
      .i16(3)
      .i16(-20)
      .i16(15)
      .i32(3500)
      .u8(7)
      .i8(0)
      .i16(0x1234)
      .i32(0xf0000001)
      .i16(1)
      .i16(2)
      .i16(0)
      .i16(0)
      .i32(6000)
      .u8(0)
      .i8(-1)
      .i16(0);
    expect(w.length).toBe(48);
    const buf = frameOf(w);
    const got = P.decode_UpdateFish(buf);
    expect(got).toEqual({
      iSceneTime: 5000,
      iCount: 2,
      tFishInfo: [
        {
          iFishId: 60 * 2 ** 24 + 5,
          iPathId: 12,
          iSpeed: 3,
          iOffsetX: -20,
          iOffsetY: 15,
          iBirthTime: 3500,
          bSurprise: 7,
          tidefish: 0,
        },
        {
          iFishId: 0xf0000001 | 0,
          iPathId: 1,
          iSpeed: 2,
          iOffsetX: 0,
          iOffsetY: 0,
          iBirthTime: 6000,
          bSurprise: 0,
          tidefish: -1,
        },
      ],
    });
    expect(consumed(buf)).toBe(48);
  });

  it.each([
    [60 * 2 ** 24 + 5, 60],
    [12 * 2 ** 24, 12],
    [0xf0000001 | 0, -16],
    [5, 0],
  ])('fish id %i is server type %i', (id, type) => {
    // The type is the top byte of the 32-bit id, read as signed: 60 * 2^24 + 5 gives 60, and an id
    // below 2^24 such as 5 gives 0. With the highest bit set the result is negative, 0xf0 giving
    // -16, so callers can't take the type to be 0 or more.
    expect(P.fishTypeOf(id)).toBe(type);
  });

  it('new fish with count 0 is just the head', () => {
    expect(P.decode_UpdateFish(frameOf(new W().i32(42).i32(0)))).toEqual({ iSceneTime: 42, iCount: 0, tFishInfo: [] });
  });

  // One bullet takes 8 + 4 + 8 + 4 + 4 + 2 + 2 + 4 + 4 = 40 bytes. The 0x5555 fills a word that
  // the decoded record doesn't carry. The bullet id 3000000123 lies above 2^31, and 30.5 is exact
  // in 32-bit floating point, so it can be compared without a tolerance.
  const bullet = (w: W, type: number, birth: number, valid = 0) =>
    w.u64(R).i32(1).u64(3000000123).i32(50).f32(30.5).i16(type).i16(0x5555).i32(birth).i32(valid);

  it('bullets in flight: seconds, fire time relative to the scene, rockets left out', () => {
    // Times arrive in milliseconds and come out in seconds relative to the scene time of 10000. A
    // birth at 8500 gives (8500 - 10000) / 1000 = -1.5, already in flight for that long, while
    // 10250 gives 0.25, still to come.
    const w = new W().i32(10000).i32(3);
    bullet(w, 2, 8500);
    bullet(w, 101, 9000);
    bullet(w, 4, 10250, 1);
    expect(w.length).toBe(8 + 3 * 40);
    const got = P.decode_UpdateBullet(frameOf(w));
    expect(got?.iSceneTime).toBeCloseTo(10);
    // The count stays as sent, 3, although the bullet of type 101 is left out and only two remain.
    // Loops have to go by the length of the array, not by this count.
    expect(got?.icount).toBe(3);
    expect(got?.bulletArry.map((b) => b.iType)).toEqual([2, 4]);
    // The second decoded bullet is the third one sent. That it reads correctly shows that the
    // rocket's 40 bytes were consumed and not merely left unread.
    const a = got!.bulletArry[0]!;
    const b = got!.bulletArry[1]!;
    expect(a).toMatchObject({ lRoleId: R, iChairId: 1, lBulletId: 3000000123, iRate: 50, iRotate: 30.5, bisValid: 0 });
    expect(a.iFireTime).toBeCloseTo(-1.5);
    expect(b.iFireTime).toBeCloseTo(0.25);
    expect(b.bisValid).toBe(1);
  });

  it('a bullet list of rockets only decodes to an empty list, icount as sent', () => {
    const w = new W().i32(0).i32(2);
    bullet(w, 101, 0);
    bullet(w, 101, 0);
    expect(P.decode_UpdateBullet(frameOf(w))).toEqual({ iSceneTime: 0, icount: 2, bulletArry: [] });
  });

  it('cannon change echo: 20 bytes', () => {
    // The echo carries no command words in its body: 8 + 4 + 4 + 4 = 20, against 28 for the
    // request.
    const w = new W().i64(R).i32(3).i32(100).i32(0);
    expect(P.decode_ChangeCannon(frameOf(w))).toEqual({ lRoleId: R, iChairId: 3, iRate: 100, iType: 0 });
  });
});

describe('warhead configuration, relief and broadcast', () => {
  it('warhead configuration: 20-byte head, 8-byte kinds', () => {
    // After the head of 20 bytes, the count of 2 calls for two pairs of bullet type and number, 16
    // bytes more.
    const w = new W().i64(R).i32(0).i32(500000).i32(2).i32(1).i32(1).i32(2).i32(5);
    expect(w.length).toBe(36);
    expect(P.decode_getBulletType(frameOf(w))).toEqual({
      lRoleId: R,
      iResult: 0,
      iMaxGold: 500000,
      iCount: 2,
      iList: [
        { iBulletType: 1, iHedanCount: 1 },
        { iBulletType: 2, iHedanCount: 5 },
      ],
    });
  });

  it('relief answer: 20 bytes, total gold as uint64 at 12', () => {
    // Three 32-bit words put the total at offset 12, which isn't a multiple of 8, so the value has
    // to be read without relying on alignment. 2^32 + 7 needs both of its words.
    const w = new W()
      .i32(0)
      .i32(2)
      .i32(3000)
      .u64(2 ** 32 + 7);
    expect(w.length).toBe(20);
    expect(P.decode_FishSceneReliveGet(frameOf(w))).toEqual({
      iResult: 0,
      iTimes: 2,
      iAddGold: 3000,
      lTotalGold: 2 ** 32 + 7,
    });
  });

  // The length defaults to the real one but can be set apart from it, which is how the refusal
  // cases below announce a text that doesn't match the bytes that follow. The head before the text
  // is 8 + 5 * 4 = 28 bytes.
  const broad = (msg: number[], len = msg.length) =>
    new W()
      .i64(R)
      .i32(1)
      .i32(2)
      .i32(9)
      .i32(4)
      .i32(len)
      .raw(...msg);

  it('broadcast: seven fields, the text as long as iMsgLen says, kept up to the first zero byte', () => {
    // The visible text takes 8 + 3 + 9 = 20 bytes, since the Chinese character needs three. The
    // zero and the letter behind it make the announced length 22. Those two are consumed, 50 bytes
    // in all, but left out of the string, and the bracketed tags stay in it as sent.
    const textBytes = [...new TextEncoder().encode('[tolvan]鱼[/tolvan]'), 0, 0x41];
    const buf = frameOf(broad(textBytes));
    expect(P.decode_FishSceneBroadMsg(buf)).toEqual({
      lUserId: R,
      iArea: 1,
      iShowType: 2,
      iLevel: 9,
      iGameId: 4,
      iMsgLen: textBytes.length,
      szMsg: '[tolvan]鱼[/tolvan]',
    });
    expect(consumed(buf)).toBe(28 + textBytes.length);
  });

  it('broadcast with iMsgLen 0 has an empty text and takes 28 bytes', () => {
    // The text is optional: a length of 0 is valid and ends the message right after the head.
    const buf = frameOf(broad([]));
    expect(P.decode_FishSceneBroadMsg(buf)?.szMsg).toBe('');
    expect(consumed(buf)).toBe(28);
  });

  it.each([
    ['longer than the frame', broad([0x41, 0x42], 3)],
    ['negative', broad([], -1)],
  ])('broadcast whose text length is %s is refused', (_w, body) => {
    // A length of 3 with only 2 bytes left would read past the frame, and -1 would move backwards,
    // so both are answered with null instead of a shortened text. Callers must be ready for null.
    expect(P.decode_FishSceneBroadMsg(frameOf(body))).toBeNull();
  });
});
