// Message layouts declared once, as plain field lists, and used for encoding,
// decoding and sizing alike. The record type of a layout is inferred from its
// fields, so a codec and its callers cannot drift apart.
//
// Reading: a decoder reads from the buffer's read position up to its received
// length (`getBufLength`). The connection handler copies the whole frame in and
// leaves the read position just behind the 32-byte header, so body offsets of
// the field tables count from there. Counts and text lengths taken from the wire
// are never trusted: one that is negative or would read past the frame makes
// the decoder refuse the frame (null and a log line); nothing is thrown.
//
// Writing: a request layout writes its main and sub command as the first two
// int32 words, then its fields. A field the record lacks is written as 0 (or an
// empty text); a value outside its wire type's range, a text longer than its
// field or a message too large for the buffer is refused with a RangeError
// before a byte is written, and the handler drops that request.

import type { ByteBuffer } from './ByteBuffer.ts';
import { MaxContentLen, netLog } from './ByteBuffer.ts';

export type ScalarType =
  | 'int8'
  | 'uint8'
  | 'int16'
  | 'uint16'
  | 'int32'
  | 'uint32'
  | 'float32'
  | 'int64'
  | 'uint64';

export const WireWidth = {
  int8: 1,
  uint8: 1,
  int16: 2,
  uint16: 2,
  int32: 4,
  uint32: 4,
  float32: 4,
  int64: 8,
  uint64: 8,
} as const satisfies Record<ScalarType, number>;

/** A count or length given by a number or by the name of an earlier field of the same record. */
export type Count = number | string;

export interface ScalarField<N extends string = string, T extends ScalarType = ScalarType> {
  readonly kind: 'scalar';
  readonly name: N;
  readonly type: T;
}
/** Bytes on the wire that are skipped when read and written as zeros. */
export interface SkipField {
  readonly kind: 'skip';
  readonly name: '';
  readonly type: ScalarType;
}
export interface TextField<N extends string = string> {
  readonly kind: 'text';
  readonly name: N;
  readonly len: Count;
}
export interface ListField<N extends string = string, T extends ScalarType = ScalarType> {
  readonly kind: 'list';
  readonly name: N;
  readonly type: T;
  readonly count: Count;
}
export interface GroupField<N extends string = string, F extends Fields = Fields> {
  readonly kind: 'group';
  readonly name: N;
  readonly fields: F;
  readonly count: Count;
}
export interface BlockField<N extends string = string, F extends Fields = Fields> {
  readonly kind: 'block';
  readonly name: N;
  readonly fields: F;
}

export type Field = ScalarField | SkipField | TextField | ListField | GroupField | BlockField;
export type Fields = readonly Field[];

type ValueOf<F> = F extends TextField
  ? string
  : F extends ListField
    ? number[]
    : F extends GroupField<string, infer G>
      ? RecordOf<G>[]
      : F extends BlockField<string, infer G>
        ? RecordOf<G>
        : number;

/** The decoded record of a field list (skipped fields leave no trace). */
export type RecordOf<F extends Fields> = {
  [K in F[number] as K extends SkipField ? never : K['name']]: ValueOf<K>;
};

/** What an encoder accepts: any field may be left out and is then written as 0. */
export type InputOf<F extends Fields> = {
  [K in F[number] as K extends SkipField ? never : K['name']]?: K extends GroupField<string, infer G>
    ? InputOf<G>[]
    : K extends BlockField<string, infer G>
      ? InputOf<G>
      : ValueOf<K>;
};

/** An answer or event body. */
export interface MsgDecl<F extends Fields = Fields> {
  readonly name: string;
  readonly fields: F;
}
/** A request: the two command words, then the fields. */
export interface ReqDecl<F extends Fields = Fields> extends MsgDecl<F> {
  readonly mainCmd: number;
  readonly subCmd: number;
}

export type RequestRecord<F extends Fields> = InputOf<F> & { mainCmd?: number; subCmd?: number };

// ---- builders ------------------------------------------------------------

const scalar =
  <T extends ScalarType>(type: T) =>
  <N extends string>(name: N): ScalarField<N, T> => ({ kind: 'scalar', name, type });

export const int8 = scalar('int8');
export const uint8 = scalar('uint8');
export const int16 = scalar('int16');
export const uint16 = scalar('uint16');
export const int32 = scalar('int32');
export const uint32 = scalar('uint32');
export const float32 = scalar('float32');
export const int64 = scalar('int64');
export const uint64 = scalar('uint64');

export function skip(type: ScalarType): SkipField {
  return { kind: 'skip', name: '', type };
}
export function text<N extends string>(name: N, len: Count): TextField<N> {
  return { kind: 'text', name, len };
}
export function list<N extends string, T extends ScalarType>(name: N, type: T, count: Count): ListField<N, T> {
  return { kind: 'list', name, type, count };
}
export function group<N extends string, F extends Fields>(name: N, fields: F, count: Count): GroupField<N, F> {
  return { kind: 'group', name, fields, count };
}
export function block<N extends string, F extends Fields>(name: N, fields: F): BlockField<N, F> {
  return { kind: 'block', name, fields };
}
export function defineMsg<const F extends Fields>(name: string, fields: F): MsgDecl<F> {
  return { name, fields };
}
export function defineReq<const F extends Fields>(
  name: string,
  mainCmd: number,
  subCmd: number,
  fields: F,
): ReqDecl<F> {
  return { name, mainCmd, subCmd, fields };
}

function isReq(decl: MsgDecl): decl is ReqDecl {
  return typeof (decl as ReqDecl).mainCmd === 'number';
}

// ---- log -------------------------------------------------------------------

/** Codec diagnostics go to the network log (redirected with `setNetLogger`). */
export function msgLog(line: string): void {
  netLog(line);
}

// ---- sizes -----------------------------------------------------------------

const fixedSizes = new WeakMap<Fields, number>();

/** Bytes of a field list whose counts are all fixed, or -1 when a count comes from the wire. */
function fixedSize(fields: Fields): number {
  const known = fixedSizes.get(fields);
  if (known !== undefined) return known;
  const size = countsFromWire(fields) ? -1 : minSize(fields);
  fixedSizes.set(fields, size);
  return size;
}

/** Whether any length or count of a field list, nested ones included, is taken from the wire. */
function countsFromWire(fields: Fields): boolean {
  return fields.some((f) => {
    switch (f.kind) {
      case 'scalar':
      case 'skip':
        return false;
      case 'text':
        return typeof f.len === 'string';
      case 'list':
        return typeof f.count === 'string';
      case 'group':
        return typeof f.count === 'string' || countsFromWire(f.fields);
      case 'block':
        return countsFromWire(f.fields);
    }
  });
}

/** Least bytes of a field list: every count taken from the wire counted as 0, as for an empty record. */
function minSize(fields: Fields): number {
  return recordSize(fields, {});
}

/**
 * Size in bytes of a message as declared: a request includes its two command
 * words; a count taken from the wire counts as 0 entries (the head alone).
 */
export function sizeOf(decl: MsgDecl | Fields): number {
  if (isFields(decl)) return minSize(decl);
  return minSize(decl.fields) + (isReq(decl) ? 8 : 0);
}

function isFields(x: MsgDecl | Fields): x is Fields {
  return Array.isArray(x);
}

const utf8 = new TextEncoder();

function utf8Length(s: string): number {
  return utf8.encode(s).length;
}

function listOf(v: unknown): readonly unknown[] {
  return Array.isArray(v) ? v : [];
}
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Bytes that a record takes when written with this field list. */
function recordSize(fields: Fields, rec: Record<string, unknown>): number {
  let size = 0;
  for (const f of fields) {
    switch (f.kind) {
      case 'scalar':
      case 'skip':
        size += WireWidth[f.type];
        break;
      case 'text':
        size += typeof f.len === 'number' ? f.len : utf8Length(textOf(rec[f.name]));
        break;
      case 'list':
        size += countForWrite(f, rec) * WireWidth[f.type];
        break;
      case 'group': {
        const items = listOf(rec[f.name]);
        const n = countForWrite(f, rec);
        for (let k = 0; k < n; k++) size += recordSize(f.fields, asRecord(items[k]));
        break;
      }
      case 'block':
        size += recordSize(f.fields, asRecord(rec[f.name]));
        break;
    }
  }
  return size;
}

/** Bytes that a record takes on the wire, command words included for a request. */
export function sizeOfRecord<F extends Fields>(decl: MsgDecl<F>, record: InputOf<F>): number {
  return recordSize(decl.fields, record as Record<string, unknown>) + (isReq(decl) ? 8 : 0);
}

function asRecord(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : {};
}

// ---- scalars ---------------------------------------------------------------

const SCALAR_IO: Record<ScalarType, { get(b: ByteBuffer): number; set(b: ByteBuffer, v: number): void }> = {
  int8: { get: (b) => b.getInt8(), set: (b, v) => b.setInt8(v) },
  uint8: { get: (b) => b.getUint8(), set: (b, v) => b.setUint8(v) },
  int16: { get: (b) => b.getInt16(), set: (b, v) => b.setInt16(v) },
  uint16: { get: (b) => b.getUint16(), set: (b, v) => b.setUint16(v) },
  int32: { get: (b) => b.getInt32(), set: (b, v) => b.setInt32(v) },
  uint32: { get: (b) => b.getUint32(), set: (b, v) => b.setUint32(v) },
  float32: { get: (b) => b.getFloat32(), set: (b, v) => b.setFloat32(v) },
  int64: { get: (b) => b.getInt64(), set: (b, v) => b.setInt64(v) },
  uint64: { get: (b) => b.getUint64(), set: (b, v) => b.setUint64(v) },
};

// ---- encoding --------------------------------------------------------------

const INT_RANGE: Record<ScalarType, readonly [number, number]> = {
  // A signed and an unsigned write of the same width give the same bytes, so
  // either reading of the word is accepted.
  int8: [-0x80, 0xff],
  uint8: [-0x80, 0xff],
  int16: [-0x8000, 0xffff],
  uint16: [-0x8000, 0xffff],
  int32: [-0x80000000, 0xffffffff],
  uint32: [-0x80000000, 0xffffffff],
  float32: [-3.4028234663852886e38, 3.4028234663852886e38],
  // 64-bit words are exact within 2^53 only.
  int64: [-Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  uint64: [0, Number.MAX_SAFE_INTEGER],
};

/** Which later field a count field counts, per field list. */
const countTargets = new WeakMap<Fields, Map<string, Field>>();

function targetsOf(fields: Fields): Map<string, Field> {
  let m = countTargets.get(fields);
  if (!m) {
    m = new Map();
    for (const f of fields) {
      if (f.kind === 'text' && typeof f.len === 'string') m.set(f.len, f);
      if ((f.kind === 'list' || f.kind === 'group') && typeof f.count === 'string') m.set(f.count, f);
    }
    countTargets.set(fields, m);
  }
  return m;
}

function countForWrite(f: ListField | GroupField, rec: Record<string, unknown>): number {
  const n = listOf(rec[f.name]).length;
  return typeof f.count === 'number' ? f.count : n;
}

/** The value a scalar is written as (0 when missing, whole for an integer type); a RangeError when it does not fit. */
function checkScalar(type: ScalarType, value: unknown, where: string): number {
  let v = typeof value === 'number' && !Number.isNaN(value) ? value : 0;
  if (type !== 'float32') v = Math.trunc(v);
  const [lo, hi] = INT_RANGE[type];
  if (!(v >= lo && v <= hi)) throw new RangeError(`${where}: ${String(value)} does not fit ${type}`);
  return v;
}

function writeScalar(buf: ByteBuffer, type: ScalarType, value: unknown, where: string): void {
  SCALAR_IO[type].set(buf, checkScalar(type, value, where));
}

/** The entries of a list or group field, refused when more than a fixed count allows. */
function checkedEntries(f: ListField | GroupField, rec: Record<string, unknown>, at: string): readonly unknown[] {
  const items = listOf(rec[f.name]);
  if (typeof f.count === 'number' && items.length > f.count)
    throw new RangeError(`${at}: ${items.length} entries, the field holds ${f.count}`);
  return items;
}

/** Checks every value of a record before anything is written. */
function checkFields(fields: Fields, rec: Record<string, unknown>, where: string): void {
  const targets = targetsOf(fields);
  for (const f of fields) {
    const at = `${where}.${f.name}`;
    switch (f.kind) {
      case 'scalar': {
        const t = targets.get(f.name);
        checkScalar(f.type, t ? countValue(t, rec) : rec[f.name], at);
        break;
      }
      case 'skip':
        break;
      case 'text':
        if (typeof f.len === 'number' && utf8Length(textOf(rec[f.name])) > f.len)
          throw new RangeError(`${at}: text longer than ${f.len} bytes`);
        break;
      case 'list': {
        const items = checkedEntries(f, rec, at);
        const n = countForWrite(f, rec);
        for (let k = 0; k < n; k++) checkScalar(f.type, items[k], `${at}[${k}]`);
        break;
      }
      case 'group': {
        const items = checkedEntries(f, rec, at);
        const n = countForWrite(f, rec);
        for (let k = 0; k < n; k++) checkFields(f.fields, asRecord(items[k]), `${at}[${k}]`);
        break;
      }
      case 'block':
        checkFields(f.fields, asRecord(rec[f.name]), at);
        break;
    }
  }
}

function countValue(target: Field, rec: Record<string, unknown>): number {
  if (target.kind === 'text') return utf8Length(textOf(rec[target.name]));
  return listOf(rec[target.name]).length;
}

function writeFields(buf: ByteBuffer, fields: Fields, rec: Record<string, unknown>, where: string): void {
  const targets = targetsOf(fields);
  for (const f of fields) {
    switch (f.kind) {
      case 'scalar': {
        const t = targets.get(f.name);
        writeScalar(buf, f.type, t ? countValue(t, rec) : rec[f.name], `${where}.${f.name}`);
        break;
      }
      case 'skip':
        writeScalar(buf, f.type, 0, where);
        break;
      case 'text': {
        const s = textOf(rec[f.name]);
        buf.setFixedString(s, typeof f.len === 'number' ? f.len : utf8Length(s));
        break;
      }
      case 'list': {
        const items = listOf(rec[f.name]);
        const n = countForWrite(f, rec);
        for (let k = 0; k < n; k++) writeScalar(buf, f.type, items[k], `${where}.${f.name}`);
        break;
      }
      case 'group': {
        const items = listOf(rec[f.name]);
        const n = countForWrite(f, rec);
        for (let k = 0; k < n; k++) writeFields(buf, f.fields, asRecord(items[k]), `${where}.${f.name}`);
        break;
      }
      case 'block':
        writeFields(buf, f.fields, asRecord(rec[f.name]), `${where}.${f.name}`);
        break;
    }
  }
}

/**
 * Writes a message at the buffer's write position: a request's command words
 * first, then the fields in their declared order. A count field is written as
 * the length of the list (or text) it counts, whatever the record says.
 * Throws a RangeError, with nothing written, for a value that does not fit.
 */
export function encodeInto<F extends Fields>(buf: ByteBuffer, decl: MsgDecl<F>, record: InputOf<F>): void {
  const rec = asRecord(record);
  checkFields(decl.fields, rec, decl.name);
  const size = sizeOfRecord(decl, record);
  const room = MaxContentLen - buf.getWritePos();
  if (size > room) throw new RangeError(`${decl.name}: ${size} bytes do not fit the ${room} left in the buffer`);
  if (isReq(decl)) {
    buf.setInt32(decl.mainCmd);
    buf.setInt32(decl.subCmd);
  }
  writeFields(buf, decl.fields, rec, decl.name);
}

// ---- decoding --------------------------------------------------------------

class FrameRefused extends Error {}

function readScalar(buf: ByteBuffer, type: ScalarType): number {
  return SCALAR_IO[type].get(buf);
}

function need(buf: ByteBuffer, bytes: number, end: number, what: string): void {
  const left = end - buf.getReadPos();
  if (bytes > left) throw new FrameRefused(`${what} needs ${bytes} bytes, ${left} left in the frame`);
}

function countOf(c: Count, out: Record<string, unknown>, what: string): number {
  if (typeof c === 'number') return c;
  const n = out[c];
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0)
    throw new FrameRefused(`${what}: count ${String(n)} from ${c} is not a count`);
  return n;
}

/** Reads a field list; `checked` means the caller has already made sure that all of it lies inside the frame. */
function readFields(
  buf: ByteBuffer,
  fields: Fields,
  end: number,
  checked: boolean,
  where: string,
): Record<string, unknown> {
  if (!checked) {
    const fixed = fixedSize(fields);
    if (fixed >= 0) {
      need(buf, fixed, end, where);
      checked = true;
    }
  }
  const out: Record<string, unknown> = {};
  for (const f of fields) {
    switch (f.kind) {
      case 'scalar':
        if (!checked) need(buf, WireWidth[f.type], end, `${where}.${f.name}`);
        out[f.name] = readScalar(buf, f.type);
        break;
      case 'skip':
        if (!checked) need(buf, WireWidth[f.type], end, where);
        buf.setReadPos(buf.getReadPos() + WireWidth[f.type]);
        break;
      case 'text': {
        const n = countOf(f.len, out, `${where}.${f.name}`);
        if (!checked) need(buf, n, end, `${where}.${f.name}`);
        out[f.name] = n > 0 ? buf.getFixedString(n) : '';
        break;
      }
      case 'list': {
        const n = countOf(f.count, out, `${where}.${f.name}`);
        const w = WireWidth[f.type];
        if (!checked) need(buf, n * w, end, `${where}.${f.name}`);
        const items = new Array<number>(n);
        for (let k = 0; k < n; k++) items[k] = readScalar(buf, f.type);
        out[f.name] = items;
        break;
      }
      case 'group': {
        const n = countOf(f.count, out, `${where}.${f.name}`);
        const each = fixedSize(f.fields);
        let inner = checked;
        if (!checked) {
          // refuse an impossible count before allocating anything for it
          need(buf, n * (each >= 0 ? each : minSize(f.fields)), end, `${where}.${f.name}`);
          inner = each >= 0;
        }
        const items = new Array<Record<string, unknown>>(n);
        for (let k = 0; k < n; k++) items[k] = readFields(buf, f.fields, end, inner, `${where}.${f.name}`);
        out[f.name] = items;
        break;
      }
      case 'block':
        out[f.name] = readFields(buf, f.fields, end, checked, `${where}.${f.name}`);
        break;
    }
  }
  return out;
}

/**
 * Reads a message body from the buffer's read position. For a request layout
 * it reads the fields behind the command words (the receiver has read those to
 * route the message). Returns null, with a log line, when the frame is too
 * short for the layout or a count from the wire is negative or too large; the
 * read position is then left where it was.
 */
export function decodeFrom<F extends Fields>(buf: ByteBuffer, decl: MsgDecl<F>): RecordOf<F> | null {
  return guardDecode(
    `${decl.name} read from byte ${buf.getReadPos()}`,
    buf,
    () => readFields(buf, decl.fields, buf.getBufLength(), false, decl.name) as RecordOf<F>,
  );
}

/** Runs a codec with logic of its own; any throw becomes a refused frame with a log line. */
export function guardDecode<T>(name: string, buf: ByteBuffer, read: () => T | null): T | null {
  const start = buf.getReadPos();
  try {
    return read();
  } catch (e) {
    buf.setReadPos(start);
    const why = e instanceof Error ? e.message : String(e);
    msgLog(`frame refused: ${name}: ${why}`);
    return null;
  }
}
