// Login, list and room-entry messages (mains 14 and 11, and 13/0), checked against bytes
// written by hand from the message layouts.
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
import { LobbyProtocol as L, withRoomNames } from '../../../../src/RIVodu/LobbyProtocol.ts';

describe('requests', () => {
  // Lengths are given as the 8 bytes of command words plus the fields, so login is 8 + (8 + 32).
  // The logout rows spell their ids out in bytes because both are edge cases of a 64-bit write: -1
  // must carry its sign into the upper four bytes, and 4294967296 leaves the lower four at zero
  // and puts the 1 in the fifth byte. The 11/8 request carries no id, which makes it the shortest
  // at 8 + 4.
  const cases: SentCase[] = [
    [
      '14/0 login: user id and account token',
      encoded(L.encode_PlayerLogon, { lUserId: U, szToken: 'acct-token' }),
      new LW().i32(14).i32(0).i64(U).text('acct-token', 32),
      8 + 40,
    ],
    [
      '14/1 logout: role id -1 is eight bytes FF',
      encoded(L.encode_PlayerLogout, { lRoleId: -1 }),
      new LW().raw(14, 0, 0, 0, 1, 0, 0, 0, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff),
      8 + 8,
    ],
    [
      '14/1 logout: role id 4294967296 is 00 00 00 00 01 00 00 00',
      encoded(L.encode_PlayerLogout, { lRoleId: 4294967296 }),
      new LW().raw(14, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0),
      8 + 8,
    ],
    [
      '14/2 back to the lobby: role id and channel',
      encoded(L.encode_BackToLobby, { lRoleId: R, iSourceId: 1007 }),
      new LW().i32(14).i32(2).i64(R).i32(1007),
      8 + 12,
    ],
    [
      '14/3 relogin: role id and game token',
      encoded(L.encode_PlayerReLogin, { lRoleId: R, szToken: 'game-token' }),
      new LW().i32(14).i32(3).i64(R).text('game-token', 32),
      8 + 40,
    ],
    ['11/0 room list', encoded(L.encode_GameListReq, { lRoleId: R }), new LW().i32(11).i32(0).i64(R), 8 + 8],
    [
      '11/8 cached broadcasts: show type only',
      encoded(L.encode_BroadList, { iShowType: 256 }),
      new LW().i32(11).i32(8).i32(256),
      8 + 4,
    ],
    [
      '11/9 free-room rank',
      encoded(L.encode_FreeGameRankReq, { lRoleId: R, iRoomId: 3 }),
      new LW().i32(11).i32(9).i64(R).i32(3),
      8 + 12,
    ],
    [
      '11/10 own rank',
      encoded(L.encode_SelfRankReq, { lRoleId: R, iRoomId: 2 }),
      new LW().i32(11).i32(10).i64(R).i32(2),
      8 + 12,
    ],
    [
      '11/11 free-room list',
      encoded(L.encode_GetFreeRoomListReq, { lRoleId: R }),
      new LW().i32(11).i32(11).i64(R),
      8 + 8,
    ],
    [
      '13/0 game info: role id, channel, room type',
      encoded(L.encode_GameInfoReq, { lRoleId: R, iSourceId: 1007, iType: 6 }),
      new LW().i32(13).i32(0).i64(R).i32(1007).i32(6),
      8 + 16,
    ],
  ];
  // The rest parameter rebuilds the row that it.each has spread into arguments.
  it.each(cases)('%s', (...c) => checkSent(c));

  // Text fields have a fixed width, and a token that fills it leaves no room for a terminator. The
  // encoder must neither cut the last character to fit a zero nor grow the field.
  it('a token of exactly 32 bytes fills its field with no zero byte', () => {
    const token = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ012345';
    const bytes = encoded(L.encode_PlayerLogon, { lUserId: 1, szToken: token });
    // 4 + 4 for the command words, 8 for the user id and 32 for the token; the token therefore
    // starts at byte 16.
    expect(bytes.length).toBe(48);
    // Character codes can stand for bytes here because the token is plain ASCII, one byte per
    // character.
    expect(bytes.slice(16)).toEqual([...token].map((c) => c.charCodeAt(0)));
    expect(bytes.slice(16)).not.toContain(0);
  });
});

/**
 * Body of a 14/0 reply, 328 bytes: 24 for result, channel and the two ids, 4 * 32 for the texts, 4
 * * 4 for the small numbers, 4 * 8 for the balances and 128 for the signature. The game token
 * starts at 24 + 3 * 32 = 120, an offset a test below relies on. The coupon value 2 ** 33 does not
 * fit in 32 bits, so a read of half the field would show.
 */
const login = (result: number) =>
  new LW()
    .i32(result)
    .i32(1007)
    .i64(U)
    .i64(R)
    .text('鱼王', 32)
    .text('face7', 32)
    .text('imei-1', 32)
    .text('gt-abc', 32)
    .i32(1)
    .i32(2)
    .i32(600)
    .i32(3)
    .u64(5000)
    .u64(2 ** 33)
    .u64(77)
    .u64(9)
    .text('hello', 128);
/**
 * The record that belongs to the body above, field for field; only the result varies, since a
 * failed login reply carries the same fields as a successful one.
 */
const loginRecord = (result: number) => ({
  iResult: result,
  iSourceId: 1007,
  lUserId: U,
  lRoleId: R,
  szNickName: '鱼王',
  szFaceId: 'face7',
  szIMEI: 'imei-1',
  szGameToken: 'gt-abc',
  iFaceStatus: 1,
  iGender: 2,
  iTotalPay: 600,
  iStatus: 3,
  lGold: 5000,
  lCoupon: 2 ** 33,
  lScore: 77,
  lExp: 9,
  szSigned: 'hello',
});

describe('replies', () => {
  // Sizes of the counted replies follow from head plus rows: the room list is 8 + 2 * 8 = 24, a
  // rank row takes 104 bytes, a free-room row 64 and a broadcast 28 + 512 = 540. In the broadcast
  // row iMsgLen is 5 while the text has 20 characters, and all 20 are expected, so the length
  // field neither cuts the text nor moves the read position.
  const cases: ReadCase[] = [
    ['14/0 login reply', L.decode_PlayerLogon, login(0), 328, loginRecord(0)],
    ['14/0 login reply with -3 is still read as 328 bytes', L.decode_PlayerLogon, login(-3), 328, loginRecord(-3)],
    [
      '14/3 relogin reply',
      L.decode_PlayerReLogin,
      new LW().i32(-1).i32(600).i32(1).u64(1000).u64(2).u64(3).u64(4),
      44,
      { iResult: -1, iTotalPay: 600, iStatus: 1, lGold: 1000, lCoupon: 2, lScore: 3, lExp: 4 },
    ],
    [
      '11/0 room list with count 0 is 8 bytes',
      L.decode_GameListRsp,
      new LW().i32(0).i32(0),
      8,
      { iResult: 0, iCount: 0, tGameInfo: [] },
    ],
    [
      '11/0 room list of two types',
      L.decode_GameListRsp,
      new LW().i32(0).i32(2).i32(1).i32(120).i32(3).i32(45),
      24,
      {
        iResult: 0,
        iCount: 2,
        tGameInfo: [
          { iType: 1, iLength: 120 },
          { iType: 3, iLength: 45 },
        ],
      },
    ],
    [
      '11/0 entries are read even when the result is not 0',
      L.decode_GameListRsp,
      new LW().i32(-1).i32(1).i32(2).i32(7),
      16,
      { iResult: -1, iCount: 1, tGameInfo: [{ iType: 2, iLength: 7 }] },
    ],
    [
      '11/8 cached broadcast: a 20-byte text takes 512 bytes whatever iMsgLen says',
      L.decode_BroadList,
      new LW().i32(256).i32(0).i32(1).i64(U).i32(1).i32(256).i32(3).i32(4).i32(5).text('twenty bytes of text', 512),
      12 + 540,
      {
        iType: 256,
        iResult: 0,
        iCount: 1,
        tBroadMsg: [
          { lUserId: U, iArea: 1, iShowType: 256, iLevel: 3, iGameId: 4, iMsgLen: 5, szMsg: 'twenty bytes of text' },
        ],
      },
    ],
    [
      '11/9 free-room rank',
      L.decode_FreeGameRankRsp,
      new LW()
        .i32(0)
        .i64(R)
        .i32(3)
        .i32(12)
        .i32(1)
        .i64(R)
        .i32(12)
        .i32(4)
        .i64(99999)
        .i64(1700000000)
        .text('nick', 32)
        .text('icon1', 32)
        .i32(1)
        .i32(2),
      24 + 104,
      {
        iResult: 0,
        lRoleId: R,
        iRoomId: 3,
        myRank: 12,
        iCount: 1,
        tRank: [
          {
            roleId: R,
            rank: 12,
            packId: 4,
            score: 99999,
            lTime: 1700000000,
            nickName: 'nick',
            icon: 'icon1',
            iGender: 1,
            iconStatus: 2,
          },
        ],
      },
    ],
    [
      '11/10 own rank: server time as uint64',
      L.decode_SelfRankRsp,
      new LW()
        .i32(0)
        .i64(R)
        .i32(5)
        .i32(300)
        .u64(2 ** 40 + 1),
      28,
      { iResult: 0, lRoleId: R, iRank: 5, iAllRank: 300, iServerCT: 2 ** 40 + 1 },
    ],
    [
      '11/11 free-room list: the room name is not on the wire',
      L.decode_GetFreeRoomListRsp,
      new LW()
        .i32(0)
        .i64(R)
        .i32(1)
        .i32(2)
        .text('免费赛', 16)
        .i32(1)
        .i32(3)
        .i32(4)
        .i64(500)
        .i64(100)
        .i64(1700000000)
        .i64(1700003600),
      16 + 64,
      {
        iResult: 0,
        lRoleId: R,
        iCount: 1,
        tFreeRoom: [
          {
            iRoomId: 2,
            szTotalName: '免费赛',
            iSigned: 1,
            iTickCount: 3,
            iCoinId: 4,
            lCoinCount: 500,
            lStartCoin: 100,
            lStartTime: 1700000000,
            lEndTime: 1700003600,
            szRoomName: '',
          },
        ],
      },
    ],
    [
      '13/0 game info',
      L.decode_GameInfoRsp,
      new LW().i32(0).i32(1).text('gold', 32).text('127.0.0.1', 32).i32(6002).text('p=1', 256),
      332,
      { iResult: 0, iType: 1, szName: 'gold', szIP: '127.0.0.1', iPort: 6002, szParams: 'p=1' },
    ],
    [
      '13/0 type 6 with an empty address and port 0 is read whole',
      L.decode_GameInfoRsp,
      new LW().i32(0).i32(6).zeros(64).i32(0).zeros(256),
      332,
      { iResult: 0, iType: 6, szName: '', szIP: '', iPort: 0, szParams: '' },
    ],
    [
      '13/0 an embedded zero ends the address; the rest of the field is skipped',
      L.decode_GameInfoRsp,
      new LW().i32(-2).i32(4).text('x', 32).text('10.0.0.1\u0000junk', 32).i32(6004).zeros(256),
      332,
      { iResult: -2, iType: 4, szName: 'x', szIP: '10.0.0.1', iPort: 6004, szParams: '' },
    ],
  ];
  // Besides the record, a row states how many bytes the decoder should take, which catches a wrong
  // width in padding that the decoded values would not reveal.
  it.each(cases)('%s', (...c) => checkRead(c));

  // Reading side of the full-width token: with no zero to stop at, the decoder must stop at the
  // field's width and not run on into iFaceStatus.
  it('a 32-byte token with no zero byte is read whole', () => {
    const body = login(0).b.slice();
    // Overwrites the token in place, 32 bytes for 32, so the later offsets hold. The pattern runs
    // A to Z for k up to 25 and then starts again, ending in F at k = 31.
    body.splice(120, 32, ...Array.from({ length: 32 }, (_, k) => 0x41 + (k % 26)));
    const rsp = L.decode_PlayerLogon(frameOf(body));
    expect(rsp?.szGameToken).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZABCDEF');
    expect(rsp?.iFaceStatus).toBe(1); // the field behind it is where it was
  });

  // The missing byte is mere padding behind "hello" in the 128-byte signature. The reply is
  // refused all the same: what counts is the full 328 bytes, not whether the visible text arrived.
  it('a login reply one byte short is refused, not read past its end', () => {
    const buf = frameOf(login(0).b.slice(0, 327));
    expect(L.decode_PlayerLogon(buf)).toBeNull();
    expect(consumed(buf)).toBe(0);
  });

  it('the room names come from the handler through the pure look-up', () => {
    // Two rooms, ids 2 and 9. The first 2 after the role id is the count, the second is the id of
    // the first room. The zeros fill the remaining 60 bytes of a 64-byte row: 16 for the total
    // name, 12 for three small numbers and 32 for four 64-bit values.
    const rsp = L.decode_GetFreeRoomListRsp(
      frameOf(
        new LW()
          .i32(0)
          .i64(R)
          .i32(2)
          .i32(2)
          .zeros(16 + 12 + 32)
          .i32(9)
          .zeros(16 + 12 + 32),
      ),
    );
    // Checked first, because the non-null assertions below would otherwise hide a refused frame
    // behind a TypeError.
    expect(rsp).not.toBeNull();
    const named = withRoomNames(rsp!, (id) => (id === 2 ? '中级场' : undefined));
    // Room 9 is unknown to the look-up, which returns undefined for it; its name has to stay an
    // empty string and not become undefined.
    expect(named.tFreeRoom.map((r) => r.szRoomName)).toEqual(['中级场', '']);
    // The decoded record must be unchanged after the call, so withRoomNames has to build new rows
    // instead of writing names into the ones it was given.
    expect(rsp!.tFreeRoom.map((r) => r.szRoomName)).toEqual(['', '']);
  });
});
