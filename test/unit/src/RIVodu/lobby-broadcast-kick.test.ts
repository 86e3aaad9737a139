// Pushes that answer nothing (broadcast 15/x and kick 100/x) and the two main-107
// messages that the lobby link codes with the game protocol's codecs.
import { describe, expect, it } from 'vitest';
import {
  LW,
  R,
  U,
  checkRead,
  consumed,
  frameOf,
  encoded,
  type ReadCase,
} from '../../../support/protocol/lobby-wire.ts';
import { LobbyMessages, LobbyProtocol as L } from '../../../../src/RIVodu/LobbyProtocol.ts';
import { FishProtocol } from '../../../../src/GoldFish/FishProtocol.ts';

const FOUR = [...new TextEncoder().encode('一二三四')]; // four Chinese characters, 12 bytes
/**
 * len is written as given and never compared with the text, so a test can declare a length that
 * does not match. The part before the text is 28 bytes: one i64 and five i32.
 */
const broad = (len: number, text: number[]) =>
  new LW()
    .i64(U)
    .i32(1)
    .i32(256)
    .i32(3)
    .i32(4)
    .i32(len)
    .raw(...text);
const fields = { lUserId: U, iArea: 1, iShowType: 256, iLevel: 3, iGameId: 4 };

describe('broadcast', () => {
  // Each case gives the title, the decoder, the body, the bytes that must be taken and the record.
  // The first takes 28 + 12 = 40.
  const cases: ReadCase[] = [
    [
      'iMsgLen 12 over four Chinese characters reads all four',
      L.decode_BroadMsg,
      broad(12, FOUR),
      40,
      { ...fields, iMsgLen: 12, szMsg: '一二三四' },
    ],
    ['iMsgLen 0: an empty text, 28 bytes', L.decode_BroadMsg, broad(0, []), 28, { ...fields, iMsgLen: 0, szMsg: '' }],
    [
      'iMsgLen -1: an empty text, no text bytes',
      L.decode_BroadMsg,
      broad(-1, []),
      28,
      { ...fields, iMsgLen: -1, szMsg: '' },
    ],
    [
      'a zero byte ends the text; all iMsgLen bytes are taken',
      L.decode_BroadMsg,
      broad(6, [0x61, 0x62, 0, 0x63, 0x64, 0x65]),
      34,
      { ...fields, iMsgLen: 6, szMsg: 'ab' },
    ],
  ];
  // The rest parameter gathers the spread row back into the one tuple that checkRead takes.
  it.each(cases)('%s', (...c) => checkRead(c));

  // The length counts bytes, not characters: 9 bytes are three characters of 3 bytes, so 28 + 9 =
  // 37 are taken and the last 3 stay in the buffer.
  it('iMsgLen 9 over four Chinese characters reads three and leaves the rest', () => {
    const buf = frameOf(broad(9, FOUR));
    expect(L.decode_BroadMsg(buf)).toEqual({ ...fields, iMsgLen: 9, szMsg: '一二三' });
    expect(consumed(buf)).toBe(37);
  });

  // One byte too many is enough: 13 declared, 12 present. The 28 bytes before the text are whole,
  // yet the read position must still be at 0.
  it('an iMsgLen past the end of the frame drops the frame, nothing read', () => {
    const buf = frameOf(broad(13, FOUR));
    expect(L.decode_BroadMsg(buf)).toBeNull();
    expect(consumed(buf)).toBe(0);
  });

  it('is the game link broadcast layout, read the same wherever the length is positive', () => {
    for (const body of [broad(12, FOUR), broad(9, FOUR), broad(0, [])]) {
      // Each decoder gets a frame of its own, since reading moves the buffer's position.
      expect(L.decode_BroadMsg(frameOf(body))).toEqual(FishProtocol.decode_FishSceneBroadMsg(frameOf(body)));
    }
  });

  it.each([0, 3, 9])('15/%i is read as the broadcast 15/0', (sub) => {
    const entries = LobbyMessages.entriesAt(15, sub);
    expect(entries).toEqual(LobbyMessages.entriesAt(15, 0));
    // An outgoing entry would give false here, so the comparison also proves that the single entry
    // is an incoming one.
    expect(entries.map(([, e]) => e.dir === 'in' && e.decode)).toEqual([L.decode_BroadMsg]);
  });
});

describe('kick', () => {
  it.each([
    [0, 2],
    [7, 2],
    [3, 5],
  ])('100/%i with kick type %i is read alike', (sub, type) => {
    expect(LobbyMessages.entriesAt(100, sub).map(([, e]) => e.dir === 'in' && e.decode)).toEqual([
      L.decode_serverKickRsp,
    ]);
    // The type is passed through as it came, whatever the sub: the body is a single i32 of 4
    // bytes.
    checkRead(['kick', L.decode_serverKickRsp, new LW().i32(type), 4, { iKickType: type }]);
  });
});

describe('main 107 with the game protocol codecs', () => {
  it('107/21 activity request: role id', () => {
    // encoded() includes the main and sub numbers as two i32 before the body.
    expect(encoded(FishProtocol.encode_GetUserActiveReq, { lRoleId: R })).toEqual(new LW().i32(107).i32(21).i64(R).b);
    // toContain, because the reply is registered at the same pair as the request.
    expect(LobbyMessages.entriesAt(107, 21).map(([, e]) => e.dir)).toContain('out');
  });

  // The 24 bytes are 8 + 4 + 4 + 8.
  it('107/21 activity reply, read whole', () => {
    checkRead([
      'activity',
      FishProtocol.decode_GetUserActiveRsp,
      new LW().i64(R).i32(0).i32(3).i64(4000),
      24,
      { lRoleId: R, iResult: 0, iLevel: 3, lActive: 4000 },
    ]);
  });

  // A result of -1 does not cut this reply short: all 8 + 4 + 4 × 8 = 44 bytes are read.
  it('107/20 points result, read whole whatever the result', () => {
    checkRead([
      'points',
      FishProtocol.decode_IntergralResultRsp,
      new LW().i64(R).i32(-1).u64(1).u64(2).u64(300).u64(4),
      44,
      { lRoleId: R, iResult: -1, lGold: 1, lCoupon: 2, lScore: 300, lExp: 4 },
    ]);
  });
});
