/*
 * Checks message layouts in both directions against bytes written out by hand with W. encodeInto
 * turns a record into bytes in a ByteBuffer, and decodeFrom turns a frame back into a record. The
 * two refuse differently: a bad frame decodes to null with one line in the captured net log, while
 * a bad record makes encodeInto throw a RangeError. Either way the buffer position shows no
 * partial progress.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ByteBuffer } from '../../../../../src/QNEngine/qnnetwork/ByteBuffer.ts';
import {
  decodeFrom,
  defineMsg,
  defineReq,
  encodeInto,
  group,
  int16,
  int32,
  int64,
  int8,
  list,
  sizeOf,
  sizeOfRecord,
  skip,
  text,
  uint8,
  block,
  float64,
  int64Id,
  uint64Id,
  type MsgDecl,
} from '../../../../../src/QNEngine/qnnetwork/MsgDecl.ts';
import { W, consumed, frameOf } from '../../../../support/protocol/wire.ts';
import { captureLogs } from '../../../../support/stage.ts';

// A small layout with every kind of field: fixed head, a skipped word, a nested
// block, a text, a fixed list and a group counted by an earlier field.
const Entry = [int32('a'), int8('b')] as const;
/**
 * The fixed head takes 2 + 2 + 1 + 4 + 4 + 4 = 17 bytes with n at offset 13, and each item adds 5.
 * The count has to stand before the group, since the reader needs it by then.
 */
const Sample = defineMsg('Sample', [
  int16('h'),
  skip('int16'),
  block('inner', [uint8('u'), text('t', 4)] as const),
  list('fixed', 'int16', 2),
  int32('n'),
  group('items', Entry, 'n'),
]);
const SampleReq = defineReq('SampleReq', 7, 9, Sample.fields);
/**
 * The field behind the text has no fixed offset, so reading it correctly proves that exactly len
 * bytes were passed over.
 */
const Texted = defineMsg('Texted', [int32('len'), text('msg', 'len'), int32('after')]);

let lines: string[] = [];
// The log is captured anew for each test, so a count of one line means one line from that test.
beforeEach(() => {
  lines = captureLogs().net;
});

function writeBuf(): ByteBuffer {
  const buf = new ByteBuffer();
  buf.initWriteBuffer();
  buf.initData();
  return buf;
}

/**
 * Builds a new body on each call, so a test can append to it or slice it without touching
 * another's. It is 17 + 2 * 5 = 27 bytes, and the reserved word is non-zero so that it would be
 * noticed if it leaked into the record.
 */
const sampleBody = () =>
  new W()
    .i16(-2)
    .i16(0x7777) // skipped
    .u8(200)
    .text('ab', 4)
    .i16(5)
    .i16(-6)
    .i32(2)
    .i32(-1)
    .i8(3)
    .i32(70000)
    .i8(-4);

describe('declared layouts', () => {
  it('decodes every kind of field at its offset and skips reserved bytes', () => {
    const buf = frameOf(sampleBody());
    expect(decodeFrom(buf, Sample)).toEqual({
      h: -2,
      inner: { u: 200, t: 'ab' },
      fixed: [5, -6],
      n: 2,
      items: [
        { a: -1, b: 3 },
        { a: 70000, b: -4 },
      ],
    });
    expect(consumed(buf)).toBe(2 + 2 + 1 + 4 + 4 + 4 + 2 * 5);
  });

  it('ignores bytes behind the layout', () => {
    const buf = frameOf(sampleBody().raw(1, 2, 3));
    expect(decodeFrom(buf, Sample)?.items.length).toBe(2);
    expect(consumed(buf)).toBe(27);
  });

  // A counted group adds nothing to sizeOf, and the two command words add 8, giving 25.
  // sizeOfRecord counts the real contents: three items make 15 more, and 'é!' takes 3 bytes
  // because é is two in UTF-8.
  it('sizes a layout as its head, a request with its two command words', () => {
    expect(sizeOf(Sample)).toBe(17);
    expect(sizeOf(SampleReq)).toBe(25);
    expect(sizeOfRecord(Sample, { items: [{}, {}, {}] })).toBe(17 + 15);
    expect(sizeOfRecord(Texted, { msg: 'é!' })).toBe(4 + 3 + 4);
  });

  // The text ends at the zero byte, giving 'hi', but all five bytes are consumed; otherwise the
  // field after it would not read 9.
  it('reads a text whose length an earlier field gives', () => {
    const buf = frameOf(new W().i32(5).raw(0x68, 0x69, 0, 0x7a, 0x7a).i32(9));
    expect(decodeFrom(buf, Texted)).toEqual({ len: 5, msg: 'hi', after: 9 });
  });
});

describe('frames that do not hold what they claim are refused', () => {
  // the 13 bytes in front of the count
  const head = () => new W().raw(...sampleBody().b.slice(0, 13));
  // Each body fails at another point: 5 bytes of a 17-byte head, three entries claimed (15 bytes)
  // with only 10 present, or 26 bytes where 27 are needed. Negative and huge counts must be
  // refused as well.
  const refused: [string, W, MsgDecl][] = [
    ['body shorter than the head', new W().i16(1).i16(0).u8(1), Sample],
    ['count larger than the frame', head().i32(3).zeros(10), Sample],
    ['negative count', head().i32(-1), Sample],
    ['huge count', head().i32(0x7fffffff), Sample],
    ['last entry cut short', new W().raw(...sampleBody().b.slice(0, 26)), Sample],
    ['negative text length', new W().i32(-3).i32(0), Texted],
    ['text length past the frame', new W().i32(40).raw(0x61, 0x62), Texted],
  ];
  // The read position is 32 in each case, however deep in the body the fault lies, so a refused
  // frame is not left half read.
  it.each(refused)('%s', (_what, body, decl) => {
    const buf = frameOf(body);
    expect(decodeFrom(buf, decl)).toBeNull();
    expect(buf.getReadPos()).toBe(32);
    expect(lines.length).toBe(1);
    expect(lines[0]).toMatch(new RegExp(`refused: ${decl.name}`));
  });
});

describe('writing', () => {
  // The reserved word goes out as zero and the one-element fixed list is filled up to its two
  // entries. The count written is 1, the length of items, in place of the 99 given.
  it('writes the command words, then the fields; a count field follows its list', () => {
    const buf = writeBuf();
    encodeInto(buf, SampleReq, {
      h: 258,
      inner: { u: 1, t: 'xyz' },
      fixed: [9],
      n: 99, // wrong on purpose: the list decides
      items: [{ a: 1, b: -1 }],
    });
    expect(Array.from(buf.getWriteBuffer())).toEqual(
      new W().i32(7).i32(9).i16(258).i16(0).u8(1).text('xyz', 4).i16(9).i16(0).i32(1).i32(1).i8(-1).b,
    );
  });

  it('writes missing fields as zeros and empty texts', () => {
    const buf = writeBuf();
    encodeInto(buf, Sample, {});
    expect(Array.from(buf.getWriteBuffer())).toEqual(new W().zeros(17).b);
  });

  // -1.7 becomes -1, where rounding down would give -2.
  it('drops fractions toward zero like the buffer', () => {
    const D = defineMsg('F', [int32('x'), int32('y')]);
    const buf = writeBuf();
    encodeInto(buf, D, { x: 100.9, y: -1.7 });
    expect(Array.from(buf.getWriteBuffer())).toEqual(new W().i32(100).i32(-1).b);
  });

  const bad: [string, Record<string, unknown>][] = [
    ['int16 too large', { h: 70000 }],
    ['int16 too small', { h: -40000 }],
    ['infinite value', { h: Infinity }],
    ['text longer than its field', { inner: { t: 'abcde' } }],
    ['fixed list too long', { fixed: [1, 2, 3] }],
    ['list entry out of range', { fixed: [1, 70000] }],
    ['entry value out of range', { items: [{ b: 300 }] }],
  ];
  // The command words come first in a request, so a write position of 0 means that not even those
  // were left behind by a fault found in a nested value.
  it.each(bad)('refuses %s with nothing written', (_what, rec) => {
    const buf = writeBuf();
    expect(() => encodeInto(buf, SampleReq, rec as never)).toThrow(RangeError);
    expect(buf.getWritePos()).toBe(0);
  });

  // 500 items of 5 bytes plus the 25 of the request make 2525 bytes.
  it('refuses a message larger than the buffer with nothing written', () => {
    const buf = writeBuf();
    const items = new Array(500).fill({ a: 1, b: 1 });
    expect(() => encodeInto(buf, SampleReq, { items })).toThrow(/do not fit/);
    expect(buf.getWritePos()).toBe(0);
  });

  // The limit is what a JS number holds exactly, not what the wire type holds: 2^60 would fit in
  // eight signed bytes but is refused.
  it('accepts 64-bit values within 2^53 and refuses beyond', () => {
    const D = defineMsg('L', [int64('l')]);
    const buf = writeBuf();
    encodeInto(buf, D, { l: -5 });
    expect(Array.from(buf.getWriteBuffer())).toEqual([0xfb, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]);
    expect(() => encodeInto(buf, D, { l: 2 ** 60 })).toThrow(RangeError);
  });

  // n has to equal the number of items, since the writer puts the list length there and the
  // comparison would fail otherwise. The character 鱼 is three bytes in UTF-8 and fits the 4-byte
  // text.
  it('round-trips a layout through encode and decode', () => {
    const rec = {
      h: -7,
      inner: { u: 255, t: '鱼' },
      fixed: [1, 2],
      n: 3,
      items: [
        { a: 1, b: 2 },
        { a: -3, b: 4 },
        { a: 5, b: -6 },
      ],
    };
    const out = writeBuf();
    encodeInto(out, Sample, rec);
    expect(decodeFrom(frameOf(Array.from(out.getWriteBuffer())), Sample)).toEqual(rec);
  });
});

describe('doubles and exact 64-bit ids', () => {
  // an id between two plain fields: the run keeps every offset
  const Mixed = defineMsg('Mixed', [int32('a'), uint64Id('u'), int64Id('s'), float64('f'), int32('b')]);
  // The unsigned id is 2^53 + 1 (0x20 in byte 6 is 2^53), the first whole number a JS number
  // cannot hold, so a detour through Number would change it. The signed one is -2 and the double
  // is 6.
  const body = new W()
    .i32(7)
    .raw(1, 0, 0, 0, 0, 0, 0x20, 0)
    .raw(0xfe, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff)
    .raw(0, 0, 0, 0, 0, 0, 0x18, 0x40)
    .i32(-2);

  it('reads ids as decimal text, unsigned and signed, and a double as eight IEEE bytes', () => {
    const buf = frameOf(body);
    expect(decodeFrom(buf, Mixed)).toEqual({ a: 7, u: '9007199254740993', s: '-2', f: 6, b: -2 });
    expect(consumed(buf)).toBe(32);
  });

  // 2^64 - 2 and -2 have the same 64-bit pattern, so the signed field takes either form and writes
  // identical bytes.
  it('writes the same bytes from decimal text or a BigInt', () => {
    for (const rec of [
      { a: 7, u: '9007199254740993', s: '-2', f: 6, b: -2 },
      { a: 7, u: 2n ** 53n + 1n, s: 2n ** 64n - 2n, f: 6, b: -2 },
    ]) {
      const buf = writeBuf();
      encodeInto(buf, Mixed, rec);
      expect(Array.from(buf.getWriteBuffer())).toEqual(body.b);
    }
  });

  // Even a small whole number such as 5 is refused, because ids are taken only as decimal text or
  // BigInt. 2^64 is the first value past the unsigned range. The field a precedes u, yet it is not
  // written either.
  it.each([
    ['not a number', 'x1'],
    ['a fraction', '1.5'],
    ['a JS number', 5],
    ['beyond 64 bits', (2n ** 64n).toString()],
  ])('refuses an id that is %s, naming the field, with nothing written', (_what, id) => {
    const buf = writeBuf();
    expect(() => encodeInto(buf, Mixed, { u: id } as never)).toThrow(/^Mixed\.u: /);
    expect(buf.getWritePos()).toBe(0);
  });

  it('writes a missing id and double as zero bytes and keeps fractions of a double', () => {
    const buf = writeBuf();
    encodeInto(buf, Mixed, { f: -0.1 });
    // Copying into a new Uint8Array gives a buffer that starts at the first written byte, so f is
    // at 4 + 8 + 8 = 20.
    const dv = new DataView(new Uint8Array(buf.getWriteBuffer()).buffer);
    expect(Array.from(buf.getWriteBuffer()).slice(0, 20)).toEqual(new W().zeros(20).b);
    expect(dv.getFloat64(20, true)).toBe(-0.1);
  });
});
