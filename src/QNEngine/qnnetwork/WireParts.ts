// The reads, writes and checks of single wire fields, shared by the two compiled forms of a
// field list (MsgDecl.ts): its per-field steps and its generated straight-line code
// (generated/codecs.ts). Both call these, so both read, write and refuse alike.

import type { ByteBuffer } from './ByteBuffer.ts';
import { Int64 } from './ByteBuffer.ts';
import type { NumberType } from './MsgDecl.ts';

export type Rec = Record<string, unknown>;

/** Where a reader or writer stands: the buffer's views, the position and the frame's end. */
export interface Cursor {
  buf: ByteBuffer;
  dv: DataView;
  bytes: Uint8Array;
  at: number;
  end: number;
  le: boolean;
}

/** A compiled field list, whole: reads a record, sizes and writes one. */
export interface Codec {
  /** Reads a record at the cursor, checking every length against the frame (FrameRefused). */
  read(c: Cursor): Rec;
  /** Bytes the record takes. */
  size(rec: Rec): number;
  /**
   * Writes a record at the cursor, which it leaves behind the record. Throws a RangeError,
   * naming the field by its path, at the first value that does not fit; the caller writes
   * into a scratch store, so a refused record leaves nothing in the message buffer.
   */
  write(c: Cursor, rec: Rec): void;
}

/** A frame that does not hold what its layout says; the decoder refuses it. */
export class FrameRefused extends Error {}

/** Refuses the frame when `bytes` more do not fit between `at` and the frame's end. */
export function room(at: number, end: number, bytes: number, what: string): void {
  const left = end - at;
  if (bytes > left) throw new FrameRefused(`${what} needs ${bytes} bytes, ${left} left in the frame`);
}

/** A count read from the wire, refused unless it is a whole number from 0 up. */
export function countOf(n: unknown, what: string, from: string): number {
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0)
    throw new FrameRefused(`${what}: count ${String(n)} from ${from} is not a count`);
  return n;
}

// ---- 64-bit words ------------------------------------------------------------------------

/** Signed: the low word unsigned plus the high word signed times 2^32. */
export function getInt64(dv: DataView, at: number, le: boolean): number {
  return le
    ? dv.getInt32(at + 4, true) * Int64.INT32_RANGE + dv.getUint32(at, true)
    : dv.getInt32(at, false) * Int64.INT32_RANGE + dv.getUint32(at + 4, false);
}

/** Unsigned: both words unsigned. */
export function getUint64(dv: DataView, at: number, le: boolean): number {
  return le
    ? Int64.setInt64(dv.getUint32(at + 4, true), dv.getUint32(at, true))
    : Int64.setInt64(dv.getUint32(at, false), dv.getUint32(at + 4, false));
}

/**
 * Writes a checked value (whole within 2^53 once its fraction is dropped) as two words: the
 * low word is the value modulo 2^32, the high word the floor of its quotient by 2^32, so a
 * negative value is a two's complement pair (the words of Int64.getInt64lo and getInt64hi).
 */
export function setInt64(dv: DataView, at: number, value: number, le: boolean): void {
  const v = Math.trunc(value);
  dv.setUint32(le ? at : at + 4, v >>> 0, le);
  dv.setUint32(le ? at + 4 : at, Math.floor(v / Int64.INT32_RANGE) >>> 0, le);
}

// ---- exact 64-bit ids ---------------------------------------------------------------------

const WORD = 0xffffffffn;
const ID_MIN = -(1n << 63n);
const ID_END = 1n << 64n;

/** Reads a signed id's two words as decimal text (two's complement). */
export function getInt64Id(dv: DataView, at: number, le: boolean): string {
  return idText(dv, at, le, true);
}

/** Reads an unsigned id's two words as decimal text. */
export function getUint64Id(dv: DataView, at: number, le: boolean): string {
  return idText(dv, at, le, false);
}

function idText(dv: DataView, at: number, le: boolean, signed: boolean): string {
  const lo = dv.getUint32(le ? at : at + 4, le);
  const hi = dv.getUint32(le ? at + 4 : at, le);
  // within 2^53 either way a number holds the id exactly, and is quicker than a BigInt
  if (hi < 0x200000) return String(hi * 0x100000000 + lo);
  if (signed && hi >= 0xffe00000) return String((hi - 0x100000000) * 0x100000000 + lo);
  const u = (BigInt(hi) << 32n) | BigInt(lo);
  return (signed ? BigInt.asIntN(64, u) : u).toString();
}

/**
 * The id to write: decimal text or a BigInt, either reading of the 64 bits (-2^63 to
 * 2^64 - 1); a missing or empty id is 0. Anything else is a RangeError naming the field.
 */
export function wireIdOf(value: unknown, where: string): bigint {
  let v: bigint;
  if (value === undefined || value === '') v = 0n;
  else if (typeof value === 'bigint') v = value;
  else if (typeof value === 'string' && /^-?\d{1,20}$/.test(value)) v = BigInt(value);
  else throw new RangeError(`${where}: ${String(value)} is not a 64-bit id`);
  if (v < ID_MIN || v >= ID_END) throw new RangeError(`${where}: ${v} does not fit 64 bits`);
  return v;
}

export function setId(dv: DataView, at: number, id: bigint, le: boolean): void {
  const u = BigInt.asUintN(64, id);
  dv.setUint32(le ? at : at + 4, Number(u & WORD), le);
  dv.setUint32(le ? at + 4 : at, Number(u >> 32n), le);
}

// ---- numbers to write -----------------------------------------------------------------------

/** What a number field writes: the value, or 0 for what is not a number (NaN included). */
export function numberToWrite(value: unknown): number {
  return typeof value === 'number' && !Number.isNaN(value) ? value : 0;
}

// The number a field writes, checked: what is not a number (NaN included) is written as 0;
// a number that does not fit the wire type once an integer type has dropped its fraction
// toward zero (so an integer range [lo, hi] takes lo - 1 < v < hi + 1) is refused with a
// RangeError naming the field. A signed and an unsigned write of the same width give the
// same bytes, so either reading of the word is accepted; 64-bit words are exact within 2^53
// only. One small function per type, so that each check is a few comparisons where it is
// made; the DataView setter or setInt64 drops the fraction.

const FLOAT32_MAX = 3.4028234663852886e38;

/** 0 for NaN; a RangeError for any other number that reached here. */
function refused(v: number, type: NumberType, where: string): number {
  if (Number.isNaN(v)) return 0;
  throw new RangeError(`${where}: ${String(v)} does not fit ${type}`);
}
export function int8Of(v: unknown, where: string): number {
  if (typeof v !== 'number') return 0;
  return v > -0x81 && v < 0x100 ? v : refused(v, 'int8', where);
}
export function uint8Of(v: unknown, where: string): number {
  if (typeof v !== 'number') return 0;
  return v > -0x81 && v < 0x100 ? v : refused(v, 'uint8', where);
}
export function int16Of(v: unknown, where: string): number {
  if (typeof v !== 'number') return 0;
  return v > -0x8001 && v < 0x10000 ? v : refused(v, 'int16', where);
}
export function uint16Of(v: unknown, where: string): number {
  if (typeof v !== 'number') return 0;
  return v > -0x8001 && v < 0x10000 ? v : refused(v, 'uint16', where);
}
export function int32Of(v: unknown, where: string): number {
  if (typeof v !== 'number') return 0;
  return v > -0x80000001 && v < 0x100000000 ? v : refused(v, 'int32', where);
}
export function uint32Of(v: unknown, where: string): number {
  if (typeof v !== 'number') return 0;
  return v > -0x80000001 && v < 0x100000000 ? v : refused(v, 'uint32', where);
}
export function float32Of(v: unknown, where: string): number {
  if (typeof v !== 'number') return 0;
  return v >= -FLOAT32_MAX && v <= FLOAT32_MAX ? v : refused(v, 'float32', where);
}
export function float64Of(v: unknown, where: string): number {
  if (typeof v !== 'number') return 0;
  return v >= -Number.MAX_VALUE && v <= Number.MAX_VALUE ? v : refused(v, 'float64', where);
}
export function int64Of(v: unknown, where: string): number {
  if (typeof v !== 'number') return 0;
  return v > -(2 ** 53) && v < 2 ** 53 ? v : refused(v, 'int64', where);
}
export function uint64Of(v: unknown, where: string): number {
  if (typeof v !== 'number') return 0;
  return v > -1 && v < 2 ** 53 ? v : refused(v, 'uint64', where);
}

/** The checked value of each number type, by type. */
export const numberOf = {
  int8: int8Of,
  uint8: uint8Of,
  int16: int16Of,
  uint16: uint16Of,
  int32: int32Of,
  uint32: uint32Of,
  float32: float32Of,
  float64: float64Of,
  int64: int64Of,
  uint64: uint64Of,
} as const satisfies Record<NumberType, (v: unknown, where: string) => number>;

/** Refuses, with a RangeError naming the field, a number that does not fit its wire type. */
export function checkNumber(value: unknown, type: NumberType, where: string): void {
  numberOf[type](value, where);
}

/** Refuses a list or group with more entries than its fixed count. */
export function checkEntries(items: readonly unknown[], fixedCount: number, where: string): void {
  if (items.length > fixedCount)
    throw new RangeError(`${where}: ${items.length} entries, the field holds ${fixedCount}`);
}

/** Refuses a text whose UTF-8 does not fit its field. */
export function checkText(value: unknown, width: number, where: string): void {
  if (utf8Length(textOf(value)) > width) throw new RangeError(`${where}: text longer than ${width} bytes`);
}

// ---- texts ----------------------------------------------------------------------------------

const utf8 = new TextEncoder();

export function utf8Length(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const u = s.charCodeAt(i);
    if (u < 0x80) n += 1;
    else if (u < 0x800) n += 2;
    else if (u >= 0xd800 && u <= 0xdbff && i + 1 < s.length) {
      const next = s.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

/** The text of an n-byte field at `at`, up to its first zero byte ('' for no bytes). */
export function readText(buf: ByteBuffer, at: number, n: number): string {
  if (!(n > 0)) return '';
  buf.setReadPos(at);
  return buf.getFixedString(n);
}

/**
 * Writes a text's UTF-8 at `at`, then zero bytes up to `width` (its own UTF-8 length when
 * width is -1); the text is checked to fit. Returns the bytes taken.
 */
export function putText(bytes: Uint8Array, at: number, value: unknown, width: number): number {
  const s = textOf(value);
  const n = width >= 0 ? width : utf8Length(s);
  if (n === 0) return 0;
  const { written } = utf8.encodeInto(s, bytes.subarray(at, at + n));
  bytes.fill(0, at + written, at + n);
  return n;
}

// ---- values of a record -----------------------------------------------------------------------

export function listOf(v: unknown): readonly unknown[] {
  return Array.isArray(v) ? v : [];
}
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}
export function asRecord(v: unknown): Rec {
  return v !== null && typeof v === 'object' ? (v as Rec) : {};
}
/** What a count field writes for the list or group it counts. */
export function lengthOf(v: unknown): number {
  return listOf(v).length;
}
/** What a length field writes for the text it measures. */
export function textBytes(v: unknown): number {
  return utf8Length(textOf(v));
}
