/*
 * Pins down the byte layout and failure rules of ByteBuffer, the fixed-size store used to build
 * and read network messages, along with the Int64 word helpers and unicode2utf8. A buffer has to
 * have its store made first, then be reset with initData, and then be written to or given a frame.
 * Reads and writes move separate positions, and reads are also bounded by the length of the last
 * accepted frame. Tables of literal bytes cover the plain cases, while the longer tests cover
 * reuse, refusal and the edges of the store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ByteBuffer, Int64, MaxContentLen, unicode2utf8 } from '../../../../../src/QNEngine/qnnetwork/ByteBuffer.ts';
import { installHost, uninstallHost } from '../../../../../src/QNEngine/qnhost/Host.ts';
import { TestHost } from '../../../../../host/test/TestHost.ts';
import { captureLogs } from '../../../../support/stage.ts';

/**
 * Gives a buffer ready for writing at offset 0. The store is made before initData resets the
 * positions, lengths and byte order.
 */
function writer(): ByteBuffer {
  const b = new ByteBuffer();
  b.initWriteBuffer();
  b.initData();
  return b;
}

/**
 * Gives a buffer holding the bytes as a received frame. The frame is loaded last, because initData
 * sets the received length to 0 and would make a frame loaded earlier unreadable.
 */
function reader(bytes: number[]): ByteBuffer {
  const b = new ByteBuffer();
  b.initReadBuffer();
  b.initData();
  b.setReadBuffer(bytes);
  return b;
}

/**
 * Turns the written part into a plain array, so it can be compared with the literal byte lists.
 */
function written(b: ByteBuffer): number[] {
  return Array.from(b.getWriteBuffer());
}

afterEach(() => uninstallHost());

describe('ByteBuffer writers', () => {
  type Row = [string, (b: ByteBuffer) => void, number[]];
  // Integers wrap to their width: 300 keeps its low byte 44, or 0x2c, and 3e9 is 0xb2d05e00
  // whether written signed or unsigned. Fractions are cut toward zero, so -1.7 is written as -1,
  // not -2. An undefined or NaN number becomes zero bytes, which keeps the later fields in place.
  // For -2^32-5 the low word is 0xfffffffb and the high word is -2. setString keeps the low byte
  // of a character, so U+0142 becomes 0x42.
  const rows: Row[] = [
    ['setInt8 -1', (b) => b.setInt8(-1), [0xff]],
    ['setUint8 300 wraps', (b) => b.setUint8(300), [0x2c]],
    ['setInt16 -2', (b) => b.setInt16(-2), [0xfe, 0xff]],
    ['setUint16 0x1234', (b) => b.setUint16(0x1234), [0x34, 0x12]],
    ['setInt32 0x01020304', (b) => b.setInt32(0x01020304), [0x04, 0x03, 0x02, 0x01]],
    ['setInt32 3e9', (b) => b.setInt32(3e9), [0x00, 0x5e, 0xd0, 0xb2]],
    ['setUint32 3e9', (b) => b.setUint32(3e9), [0x00, 0x5e, 0xd0, 0xb2]],
    ['setInt32 missing field', (b) => b.setInt32(undefined as unknown as number), [0, 0, 0, 0]],
    ['setInt32 1.7', (b) => b.setInt32(1.7), [0x01, 0, 0, 0]],
    ['setInt32 -1.7', (b) => b.setInt32(-1.7), [0xff, 0xff, 0xff, 0xff]],
    ['setFloat32 1.5', (b) => b.setFloat32(1.5), [0x00, 0x00, 0xc0, 0x3f]],
    ['setFloat64 -2', (b) => b.setFloat64(-2), [0, 0, 0, 0, 0, 0, 0x00, 0xc0]],
    ['setInt64 -5', (b) => b.setInt64(-5), [0xfb, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]],
    ['setInt64 2^32+5', (b) => b.setInt64(2 ** 32 + 5), [0x05, 0, 0, 0, 0x01, 0, 0, 0]],
    ['setInt64 -1', (b) => b.setInt64(-1), [0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]],
    ['setInt64 3e9', (b) => b.setInt64(3e9), [0x00, 0x5e, 0xd0, 0xb2, 0, 0, 0, 0]],
    ['setInt64 -2^32-5', (b) => b.setInt64(-(2 ** 32) - 5), [0xfb, 0xff, 0xff, 0xff, 0xfe, 0xff, 0xff, 0xff]],
    ['setInt64 missing field', (b) => b.setInt64(NaN), [0, 0, 0, 0, 0, 0, 0, 0]],
    ['setUint64 -5 same bytes', (b) => b.setUint64(-5), [0xfb, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]],
    ['setUint64 2^53', (b) => b.setUint64(2 ** 53), [0, 0, 0, 0, 0x00, 0x00, 0x20, 0x00]],
    ['setFixedString ab/4', (b) => b.setFixedString('ab', 4), [0x61, 0x62, 0x00, 0x00]],
    ['setFixedString exact width, no zero', (b) => b.setFixedString('abcd', 4), [0x61, 0x62, 0x63, 0x64]],
    ['setFixedString UTF-8 of 鱼', (b) => b.setFixedString('鱼', 5), [0xe9, 0xb1, 0xbc, 0x00, 0x00]],
    ['setFixedString null text', (b) => b.setFixedString(null as unknown as string, 2), [0, 0]],
    ['setString low bytes', (b) => b.setString('A\u0142', 3), [0x41, 0x42, 0x00]],
  ];
  it.each(rows)('%s', (_name, write, bytes) => {
    const b = writer();
    write(b);
    expect(written(b)).toEqual(bytes);
    // The position must move by the full field width, or the following field would land in the
    // wrong place.
    expect(b.getWritePos()).toBe(bytes.length);
  });

  it('cuts an over-long text at a whole character and keeps the next field in place', () => {
    const b = writer();
    b.setFixedString('a鱼', 3); // a (1 byte) + 鱼 (3 bytes) does not fit in 3
    b.setInt8(7);
    // The three-byte character is dropped whole and its room is filled with zeros, so the 7 still
    // lands at offset 3.
    expect(written(b)).toEqual([0x61, 0x00, 0x00, 0x07]);
  });

  it('writes fields one after another from offset 0', () => {
    const b = writer();
    b.setInt32(107);
    b.setInt32(8);
    b.setInt64(-5);
    b.setUint8(1);
    expect(written(b)).toEqual([0x6b, 0, 0, 0, 0x08, 0, 0, 0, 0xfb, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x01]);
  });

  it('getWriteBuffer copies only what was written, whatever the store held', () => {
    const b = writer();
    // Fills 32 bytes with 0xff before the rewind. The three values written next cover 12 of them,
    // so a copy that ignored the write position would also carry 20 old bytes.
    for (let i = 0; i < 8; i++) b.setInt32(-1);
    b.initData();
    for (let i = 0; i < 3; i++) b.setInt32(0x11);
    const copy = b.getWriteBuffer();
    expect(copy.length).toBe(12);
    expect(Array.from(copy)).toEqual([0x11, 0, 0, 0, 0x11, 0, 0, 0, 0x11, 0, 0, 0]);
    // Writes over the start of the store after the copy was taken. The copy must keep 0x11, since
    // a message already handed over must not change when the buffer is reused.
    b.setWritePos(0);
    b.setInt32(0x22);
    expect(copy[0]).toBe(0x11);
    expect(b.getWriteBuffer()).not.toBe(b.getWriteBuffer());
  });

  it('an empty write gives an empty buffer', () => {
    expect(writer().getWriteBuffer().length).toBe(0);
  });

  it.each([
    ['setInt32', (b: ByteBuffer) => b.setInt32(1)],
    ['setInt64', (b: ByteBuffer) => b.setInt64(1)],
    ['setFixedString', (b: ByteBuffer) => b.setFixedString('abcd', 4)],
  ])('%s 2 bytes before the end fails and leaves the position', (_n, write) => {
    const b = writer();
    // Leaves two bytes of room, while the narrowest field in the table needs four.
    b.setWritePos(MaxContentLen - 2);
    const before = Array.from(new Uint8Array(b.getArrayBuffer()).subarray(MaxContentLen - 2));
    expect(() => write(b)).toThrow(RangeError);
    expect(b.getWritePos()).toBe(MaxContentLen - 2);
    // The last two bytes are unchanged too, so a field that does not fit is refused before a part
    // of it is written.
    expect(Array.from(new Uint8Array(b.getArrayBuffer()).subarray(MaxContentLen - 2))).toEqual(before);
  });
});

describe('ByteBuffer readers', () => {
  type Row = [string, number[], (b: ByteBuffer) => unknown, unknown, number];
  // Row layout: name, frame bytes, read call, expected value, bytes consumed. A fixed string
  // consumes its whole width even when its text ends earlier at a zero. getJsString and getString
  // keep the zero in their result, unlike getFixedString. For 64-bit values the low word counts as
  // unsigned: 3e9 would otherwise come out as -1294967296. The unsigned reading of -5 is 2^64-5,
  // which a JavaScript number rounds to 2^64, so that row compares rounded values.
  const rows: Row[] = [
    ['getInt8', [0x80], (b) => b.getInt8(), -128, 1],
    ['getUint8', [0x80], (b) => b.getUint8(), 128, 1],
    ['getInt16', [0xfe, 0xff], (b) => b.getInt16(), -2, 2],
    ['getUint16', [0xfe, 0xff], (b) => b.getUint16(), 65534, 2],
    ['getInt32', [0xff, 0xff, 0xff, 0xff], (b) => b.getInt32(), -1, 4],
    ['getUint32', [0x00, 0x5e, 0xd0, 0xb2], (b) => b.getUint32(), 3e9, 4],
    ['getFloat32', [0x00, 0x00, 0xc0, 0x3f], (b) => b.getFloat32(), 1.5, 4],
    ['getFloat64', [0, 0, 0, 0, 0, 0, 0x00, 0xc0], (b) => b.getFloat64(), -2, 8],
    ['getInt64 -5', [0xfb, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff], (b) => b.getInt64(), -5, 8],
    [
      'getUint64 -5 as unsigned',
      [0xfb, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff],
      (b) => b.getUint64(),
      2 ** 64 - 5,
      8,
    ],
    ['getInt64 2^32+5', [0x05, 0, 0, 0, 0x01, 0, 0, 0], (b) => b.getInt64(), 2 ** 32 + 5, 8],
    ['getUint64 2^32+5', [0x05, 0, 0, 0, 0x01, 0, 0, 0], (b) => b.getUint64(), 2 ** 32 + 5, 8],
    ['getInt64 low word top bit set', [0x00, 0x5e, 0xd0, 0xb2, 0, 0, 0, 0], (b) => b.getInt64(), 3e9, 8],
    ['getInt64 -2^32-5', [0xfb, 0xff, 0xff, 0xff, 0xfe, 0xff, 0xff, 0xff], (b) => b.getInt64(), -(2 ** 32) - 5, 8],
    ['getFixedString up to the first zero', [0x61, 0x00, 0x62, 0x63], (b) => b.getFixedString(4), 'a', 4],
    ['getFixedString without a zero byte', [0x61, 0x62, 0x63], (b) => b.getFixedString(3), 'abc', 3],
    ['getFixedString UTF-8', [0xe9, 0xb1, 0xbc, 0x00, 0x00], (b) => b.getFixedString(5), '鱼', 5],
    ['getFixedString width 0', [0x61], (b) => b.getFixedString(0), '', 0],
    ['getJsString', [0xe9, 0xb1, 0xbc, 0x00], (b) => b.getJsString(4), '鱼\0', 4],
    ['getString', [0x41, 0x42, 0x00, 0x43], (b) => b.getString(4), 'AB\0', 4],
  ];
  it.each(rows)('%s', (_name, bytes, read, value, width) => {
    const b = reader(bytes);
    expect(read(b)).toBe(value);
    expect(b.getReadPos()).toBe(width);
  });

  it('getFixedString hands the host decoder the text bytes with one zero appended', () => {
    const host = new TestHost();
    installHost(host);
    // The text is two bytes long and the 0x7a bytes after the zero are filler. The decoder must
    // get 0x68, 0x69 and one zero, without the filler.
    const b = reader([0x68, 0x69, 0x00, 0x7a, 0x7a, 0x7a]);
    expect(b.getFixedString(6)).toBe('hi');
    const call = host.callsOf('coreservice.utf82unicdoe').at(-1);
    expect(call && Array.from(call.args[0] as Uint8Array)).toEqual([0x68, 0x69, 0x00]);
  });

  it('reads a header of eight int32 and a body at offset 32', () => {
    // The first int32 is 40, which equals the 32 header bytes plus the 8 body bytes. After it come
    // 107 and 10, five zero fields, and 3e9 as a 64-bit body.
    const frame = [
      0x28, 0, 0, 0, 0x6b, 0, 0, 0, 0x0a, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x00,
      0x5e, 0xd0, 0xb2, 0, 0, 0, 0,
    ];
    const b = reader(frame);
    const header = Array.from({ length: 8 }, () => b.getInt32());
    expect(header.slice(0, 3)).toEqual([40, 107, 10]);
    expect(b.getReadPos()).toBe(32);
    expect(b.getInt64()).toBe(3e9);
  });
});

describe('ByteBuffer receive semantics', () => {
  it('setReadBuffer of 20 bytes after 100 bytes gives the new frame from offset 0', () => {
    const b = new ByteBuffer();
    b.initReadBuffer();
    b.initData();
    b.setReadBuffer(new Array(100).fill(0xaa));
    // Without this reset the second frame would not be sure to start from fresh positions; the
    // reset itself leaves the 100 old bytes in the store.
    b.initData();
    b.setReadBuffer([1, 0, 0, 0, ...new Array(16).fill(0)]);
    expect(b.getBufLength()).toBe(20);
    expect(b.getInt32()).toBe(1);
    // the store beyond the new frame keeps the old bytes
    expect(new Uint8Array(b.getArrayBuffer())[20]).toBe(0xaa);
  });

  it('accepts ArrayBuffer and Uint8Array frames', () => {
    const b = reader([]);
    b.setReadBuffer(new Uint8Array([7, 0]).buffer);
    expect(b.getInt16()).toBe(7);
    // Reading the first frame moved the position to 2. It is put back to 0 so the second frame is
    // read from its start.
    b.initData();
    b.setReadBuffer(new Uint8Array([8, 0]));
    expect(b.getInt16()).toBe(8);
  });

  it('refuses a frame longer than the store before copying anything', () => {
    const b = reader([0x55, 0x55, 0x55, 0x55]);
    const lines = captureLogs().net;
    expect(b.setReadBuffer(new Array(MaxContentLen + 1).fill(1))).toBe(false);
    expect(lines).toHaveLength(1);
    // The refused frame was filled with 1, so finding 0x55 here shows that copying had not begun.
    expect(new Uint8Array(b.getArrayBuffer())[0]).toBe(0x55);
    // nothing of the refused frame, nor the old one, can be read
    expect(b.getBufLength()).toBe(0);
    // Puts the position at the start, so the error that follows comes from the received length of
    // 0 and not from where the position happened to be.
    b.setReadPos(0);
    expect(() => b.getInt8()).toThrow(RangeError);
  });

  const notBytes = /refused: not bytes/;
  // A list must hold whole numbers from 0 to 255. A plain typed-array copy would quietly turn 256
  // into 0, 2.5 into 2 and '2' into 2, so such lists have to be checked before copying. The last
  // row is proper bytes but one more than the 2048 the store holds, and it has its own log text.
  it.each([
    ['a text', 'abc', notBytes],
    ['an object', { length: 4 }, notBytes],
    ['null', null, notBytes],
    ['a list holding a value above 255', [1, 256], notBytes],
    ['a list holding a fraction', [1, 2.5], notBytes],
    ['a list holding a text', [1, '2'], notBytes],
    [
      `a frame of ${MaxContentLen + 1} bytes`,
      new Uint8Array(MaxContentLen + 1),
      /2049 bytes refused: longer than 2048/,
    ],
  ])('refuses %s as a frame, with a log line, and leaves the buffer empty', (_what, frame, line) => {
    const lines = captureLogs().net;
    const b = reader([1, 0, 0, 0, 2, 0, 0, 0]);
    expect(b.setReadBuffer(frame as never)).toBe(false);
    expect(b.getBufLength()).toBe(0);
    b.setReadPos(0);
    expect(() => b.getInt32()).toThrow(RangeError); // the previous frame cannot be read again
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
  });

  it('a frame of exactly the store size is taken', () => {
    // The limit is inclusive: 2048 bytes pass where 2049 are refused.
    const b = reader(new Array(MaxContentLen).fill(0));
    expect(b.getBufLength()).toBe(MaxContentLen);
  });

  it('a read past the received length is refused and the position stays', () => {
    const b = new ByteBuffer();
    b.initReadBuffer();
    b.initData();
    b.setReadBuffer(new Array(40).fill(0x11)); // stale bytes a short frame must not expose
    b.initData();
    b.setReadBuffer([1, 0, 0, 0, 2, 0]);
    expect(b.getInt32()).toBe(1);
    // Six bytes were received and four are consumed, so two are left. The store still holds 0x11
    // bytes beyond them, which is why the check must use the received length and not the store
    // size.
    expect(() => b.getInt32()).toThrow(RangeError);
    expect(b.getReadPos()).toBe(4);
    expect(() => b.getFixedString(8)).toThrow(RangeError);
    // The two failed reads left the position at 4, so the remaining two bytes can still be read as
    // 2.
    expect(b.getInt16()).toBe(2);
  });

  it('a 4-byte read 2 bytes before the end of the store fails and leaves the position', () => {
    const b = reader(new Array(MaxContentLen).fill(0));
    b.setReadPos(MaxContentLen - 2);
    expect(() => b.getInt32()).toThrow(RangeError);
    expect(b.getReadPos()).toBe(MaxContentLen - 2);
  });

  it('clearBuffer and initData reset the received length, not the bytes', () => {
    const b = reader([9, 9]);
    b.clearBuffer();
    expect(b.getBufLength()).toBe(0);
    expect(new Uint8Array(b.getArrayBuffer())[0]).toBe(9);
    b.setReadBuffer([1]);
    // Both positions and the byte order are moved off their defaults, so that the check below
    // shows initData really putting them back.
    b.setReadPos(1);
    b.setWritePos(5);
    b.setLittleOrder(false);
    b.initData();
    expect([b.getReadPos(), b.getWritePos(), b.getBufLength(), b.isLittleOrder()]).toEqual([0, 0, 0, true]);
  });

  it('big-endian order when turned off', () => {
    const b = writer();
    // Has to come after writer(), because initData switches little-endian order back on.
    b.setLittleOrder(false);
    b.setInt16(0x0102);
    expect(written(b)).toEqual([0x01, 0x02]);
  });

  it('a buffer used before its store is made says so', () => {
    expect(() => new ByteBuffer().getInt8()).toThrow(/initWriteBuffer/);
  });
});

describe('Int64 and unicode2utf8', () => {
  // Columns are the value, its low word and its high word. The low word is a remainder that keeps
  // the sign, and the high word is rounded down, so -5 splits into -5 and -1. Read as unsigned the
  // low word is 2^32-5, and -2^32 added to it gives -5 again. An exact negative multiple leaves
  // -0, which toBe tells apart from 0.
  it.each([
    [-5, -5, -1],
    [2 ** 32 + 5, 5, 1],
    [3e9, 3e9, 0],
    [-(2 ** 32), -0, -1],
  ])('words of %d', (v, lo, hi) => {
    expect(Int64.getInt64lo(v)).toBe(lo);
    expect(Int64.getInt64hi(v)).toBe(hi);
  });

  it('setInt64 joins unsigned words', () => {
    // The high word is the first argument: 1 times 2^32 plus 5.
    expect(Int64.setInt64(1, 5)).toBe(2 ** 32 + 5);
    expect(Int64.INT32_RANGE).toBe(4294967296);
  });

  // The result holds one character for each UTF-8 byte. A surrogate pair is not joined first: both
  // halves are coded as three bytes, which gives six instead of the four of standard UTF-8.
  it.each([
    ['A', 'A'],
    ['\u00e9', '\xc3\xa9'],
    ['\u9c7c', '\xe9\xb1\xbc'],
    ['\ud83d\udc1f', '\xed\xa0\xbd\xed\xb0\x9f'],
  ])('unicode2utf8 of %j', (text, bytes) => {
    expect(unicode2utf8(text)).toBe(bytes);
    expect(new ByteBuffer().unicode2utf8(text)).toBe(bytes);
  });

  it('unicode2utf8 of null', () => {
    // The function passes null through, while the method of the same name turns it into an empty
    // text. Callers of the two must expect different results.
    expect(unicode2utf8(null)).toBeNull();
    expect(new ByteBuffer().unicode2utf8(null)).toBe('');
  });
});
