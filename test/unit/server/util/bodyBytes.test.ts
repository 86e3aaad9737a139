/*
 * Checks that the server's body writer puts numbers low byte first and fits texts to a fixed
 * width, and that the reader takes the same layout back and stops at the end.
 */
import { describe, expect, it } from 'vitest';
import { BodyReader, BodyWriter } from '../../../../server/util/bytes.ts';
import { hex } from '../../../support/hostnet/fakes.ts';

describe('server body writer and reader', () => {
  // 3e9 is B2D05E00 in hex, so with the low byte first it becomes 005ED0B2.
  it.each([
    ['i32 -2', (w: BodyWriter) => w.i32(-2), 'FEFFFFFF'],
    ['u32 3e9', (w: BodyWriter) => w.u32(3e9), '005ED0B2'],
    ['i64 -5', (w: BodyWriter) => w.i64(-5), 'FBFFFFFFFFFFFFFF'],
    ['i64 2^32 + 5', (w: BodyWriter) => w.i64(2 ** 32 + 5), '0500000001000000'],
    ['i16 then u8', (w: BodyWriter) => w.i16(-1).u8(7), 'FFFF07'],
    ['text ab in 4', (w: BodyWriter) => w.text('ab', 4), '61620000'],
    ['text cut to its width', (w: BodyWriter) => w.text('abcdef', 3), '616263'],
  ])('writes %s', (_n, write, bytes) => {
    const w = new BodyWriter();
    write(w);
    expect(w.toBytes()).toEqual(hex(bytes));
  });

  it('keeps every field when it grows past its first store', () => {
    const w = new BodyWriter();
    // 40 numbers of 4 bytes make 160; with the 100 bytes after them, 100 remain once the numbers
    // are read.
    for (let i = 0; i < 40; i++) w.i32(i);
    w.bytes(new Uint8Array(100).fill(9));
    const r = new BodyReader(w.toBytes());
    for (let i = 0; i < 40; i++) expect(r.i32()).toBe(i);
    expect(r.remaining).toBe(100);
  });

  it('reads fixed texts to the first zero and refuses to read past the end', () => {
    // The text stops at its zero but uses up all 4 bytes, so the i64 starts at 4 and ends at 12.
    // One byte is left, and the refused read doesn't move the position.
    const r = new BodyReader(hex('61 00 62 63 FBFFFFFF FFFFFFFF 01'));
    expect(r.text(4)).toBe('a');
    expect(r.i64()).toBe(-5);
    expect(() => r.i32()).toThrow(RangeError);
    expect(r.position).toBe(12);
  });
});
