// A received text whose field or length ends inside a UTF-8 character is read up to the last
// whole character: the partial one is dropped, never shown as U+FFFD. Bytes written by hand.
import { describe, expect, it } from 'vitest';
import { LW, consumed, frameOf } from '../../../../support/protocol/lobby-wire.ts';
import { LobbyProtocol as L } from '../../../../../src/RIVodu/LobbyProtocol.ts';
import { FishProtocol } from '../../../../../src/GoldFish/FishProtocol.ts';

// 一 E4 B8 80, 二 E4 BA 8C, 三 E4 B8 89, 四 E5 9B 9B; 鱼 E9 B1 BC; the fish emoji F0 9F 90 9F
const ONE_TO_FOUR = [0xe4, 0xb8, 0x80, 0xe4, 0xba, 0x8c, 0xe4, 0xb8, 0x89, 0xe5, 0x9b, 0x9b];
const broad = (len: number, text: number[]) =>
  new LW()
    .i64(7)
    .i32(1)
    .i32(0)
    .i32(3)
    .i32(4)
    .i32(len)
    .raw(...text);
const head = { lUserId: 7, iArea: 1, iShowType: 0, iLevel: 3, iGameId: 4 };

describe('a broadcast text cut inside a character', () => {
  it.each([
    [10, '一二三'],
    [11, '一二三'],
    [12, '一二三四'],
    [8, '一二'],
    [1, ''],
  ])('iMsgLen %i over four Chinese characters reads %j and takes all iMsgLen bytes', (len, text) => {
    for (const decode of [L.decode_BroadMsg, FishProtocol.decode_FishSceneBroadMsg]) {
      const buf = frameOf(broad(len, ONE_TO_FOUR));
      expect(decode(buf)).toEqual({ ...head, iMsgLen: len, szMsg: text });
      expect(consumed(buf)).toBe(28 + len);
    }
  });

  it.each([
    ['a two-byte character cut after its first byte', [0x61, 0xc3], 'a'],
    ['a four-byte character cut after three bytes', [0x61, 0xf0, 0x9f, 0x90], 'a'],
    ['a whole four-byte character', [0x61, 0xf0, 0x9f, 0x90, 0x9f], 'a\u{1F41F}'],
    ['a stray byte inside the text stays marked', [0x61, 0xff, 0x62], 'a\uFFFDb'],
  ])('%s', (_n, bytes, text) => {
    expect(L.decode_BroadMsg(frameOf(broad(bytes.length, bytes)))).toMatchObject({ szMsg: text });
  });
});

describe('a fixed text field ending inside a character', () => {
  it('a 32-byte nickname of ten 鱼 and two bytes of an eleventh reads the ten', () => {
    const fish = [0xe9, 0xb1, 0xbc];
    const field = [...Array.from({ length: 10 }, () => fish).flat(), 0xe9, 0xb1];
    expect(field).toHaveLength(32);
    // 13/0 game info: i32 result, i32 type, text[32] name, text[32] address, i32 port, text[256] parameters
    const body = new LW()
      .i32(0)
      .i32(1)
      .raw(...field)
      .raw(...new Array(32).fill(0))
      .i32(1)
      .raw(...new Array(256).fill(0));
    expect(L.decode_GameInfoRsp(frameOf(body))).toMatchObject({
      iType: 1,
      szName: '鱼'.repeat(10),
      szIP: '',
      iPort: 1,
    });
  });
});
