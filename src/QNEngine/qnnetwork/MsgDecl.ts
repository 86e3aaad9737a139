// Message layouts declared once, as plain field lists, and used for encoding,
// decoding and sizing alike. The record type of a layout is inferred from its
// fields, so a codec and its callers cannot drift apart.
//
// Each field list is compiled once, when its message is defined, into a reader,
// a checker, a sizer and a writer made of per-field steps (closures over the
// offsets and types worked out from the list; no code is generated from text).
// Runs of fixed-width fields become one step that reads or writes them at
// precomputed offsets straight from the buffer's DataView.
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
import { Int64, MaxContentLen, netLog } from './ByteBuffer.ts';

/** Wire types read and written as JS numbers. */
export type NumberType =
  | 'int8'
  | 'uint8'
  | 'int16'
  | 'uint16'
  | 'int32'
  | 'uint32'
  | 'float32'
  | 'float64'
  | 'int64'
  | 'uint64';

/**
 * 64-bit ids that must stay exact (a JS number loses ids above 2^53): read as decimal
 * text, signed or unsigned, and written from decimal text or a BigInt.
 */
export type IdType = 'int64id' | 'uint64id';

export type ScalarType = NumberType | IdType;

export const WireWidth = {
  int8: 1,
  uint8: 1,
  int16: 2,
  uint16: 2,
  int32: 4,
  uint32: 4,
  float32: 4,
  float64: 8,
  int64: 8,
  uint64: 8,
  int64id: 8,
  uint64id: 8,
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
export interface TextField<N extends string = string, L extends Count = Count> {
  readonly kind: 'text';
  readonly name: N;
  readonly len: L;
}
export interface ListField<N extends string = string, T extends NumberType = NumberType, C extends Count = Count> {
  readonly kind: 'list';
  readonly name: N;
  readonly type: T;
  readonly count: C;
}
export interface GroupField<N extends string = string, F extends Fields = Fields, C extends Count = Count> {
  readonly kind: 'group';
  readonly name: N;
  readonly fields: F;
  readonly count: C;
}
export interface BlockField<N extends string = string, F extends Fields = Fields> {
  readonly kind: 'block';
  readonly name: N;
  readonly fields: F;
}

export type Field = ScalarField | SkipField | TextField | ListField | GroupField | BlockField;
export type Fields = readonly Field[];

type ValueOf<F> = F extends TextField | ScalarField<string, IdType>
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
      : K extends ScalarField<string, IdType>
        ? Id64Input
        : ValueOf<K>;
};

/** An exact 64-bit id as a sender gives it: decimal text or a BigInt ('' and a missing id are 0). */
export type Id64Input = string | bigint;

/** Names of the fields that count a later list, group or text (written from what they count). */
type CountName<X> = X extends ListField<string, NumberType, infer C> | GroupField<string, Fields, infer C>
  ? C extends string
    ? C
    : never
  : X extends TextField<string, infer L>
    ? L extends string
      ? L
      : never
    : never;
type CountNames<F extends Fields> = CountName<F[number]>;

type SendValueOf<K> = K extends GroupField<string, infer G>
  ? SendInputOf<G>[]
  : K extends BlockField<string, infer G>
    ? SendInputOf<G>
    : K extends ScalarField<string, IdType>
      ? Id64Input
      : ValueOf<K>;

/**
 * What a typed send must give: every field, by its declared name; a count field may be
 * left out because it is written as the length of what it counts.
 */
export type SendInputOf<F extends Fields> = {
  [K in F[number] as K extends SkipField ? never : K['name'] extends CountNames<F> ? never : K['name']]: SendValueOf<K>;
} & {
  [K in F[number] as K extends SkipField ? never : K['name'] extends CountNames<F> ? K['name'] : never]?: number;
};

/** An answer or event body. */
export interface MsgDecl<F extends Fields = Fields, N extends string = string> {
  readonly name: N;
  readonly fields: F;
}
/** A request: the two command words, then the fields. */
export interface ReqDecl<F extends Fields = Fields, N extends string = string> extends MsgDecl<F, N> {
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
export const float64 = scalar('float64');
export const int64 = scalar('int64');
export const uint64 = scalar('uint64');
/** A signed 64-bit id, exact: read as decimal text. */
export const int64Id = scalar('int64id');
/** An unsigned 64-bit id, exact: read as decimal text. */
export const uint64Id = scalar('uint64id');

export function skip(type: ScalarType): SkipField {
  return { kind: 'skip', name: '', type };
}
export function text<N extends string, const L extends Count>(name: N, len: L): TextField<N, L> {
  return { kind: 'text', name, len };
}
export function list<N extends string, T extends NumberType, const C extends Count>(
  name: N,
  type: T,
  count: C,
): ListField<N, T, C> {
  return { kind: 'list', name, type, count };
}
export function group<N extends string, F extends Fields, const C extends Count>(
  name: N,
  fields: F,
  count: C,
): GroupField<N, F, C> {
  return { kind: 'group', name, fields, count };
}
export function block<N extends string, F extends Fields>(name: N, fields: F): BlockField<N, F> {
  return { kind: 'block', name, fields };
}
/** An answer or event layout; its codec is compiled here, once. */
export function defineMsg<const F extends Fields, const N extends string = string>(name: N, fields: F): MsgDecl<F, N> {
  compiled(fields);
  return { name, fields };
}
/** A request layout; its codec is compiled here, once. */
export function defineReq<const F extends Fields, const N extends string = string>(
  name: N,
  mainCmd: number,
  subCmd: number,
  fields: F,
): ReqDecl<F, N> {
  compiled(fields);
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

// ---- the compiled form of a field list ------------------------------------------

type Rec = Record<string, unknown>;

/** Where a reader or writer stands: the buffer's views, the position and the frame's end. */
interface Cursor {
  buf: ByteBuffer;
  dv: DataView;
  bytes: Uint8Array;
  at: number;
  end: number;
  le: boolean;
}

interface Compiled {
  /** Bytes of the list when no count comes from the wire, else -1. */
  fixed: number;
  /** Least bytes: every count taken from the wire as 0. */
  min: number;
  /** Reads a record; checks its own bounds unless `covered` says the caller has. */
  read(c: Cursor, covered: boolean): Rec;
  /** Throws a RangeError (naming the field by its path) for a value that does not fit; writes nothing. */
  check(rec: Rec): void;
  /** Bytes the record takes. */
  size(rec: Rec): number;
  /** Writes a checked record at the cursor. */
  write(c: Cursor, rec: Rec): void;
}

const compiledLists = new WeakMap<Fields, Compiled>();

/** The compiled codec of a field list, made the first time the list is seen. */
function compiled(fields: Fields): Compiled {
  let c = compiledLists.get(fields);
  if (!c) {
    c = compileList(fields, '');
    compiledLists.set(fields, c);
  }
  return c;
}

class FrameRefused extends Error {}

function need(c: Cursor, bytes: number, what: string): void {
  const left = c.end - c.at;
  if (bytes > left) throw new FrameRefused(`${what} needs ${bytes} bytes, ${left} left in the frame`);
}

function countIn(count: Count, out: Rec, what: string): number {
  if (typeof count === 'number') return count;
  const n = out[count];
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0)
    throw new FrameRefused(`${what}: count ${String(n)} from ${count} is not a count`);
  return n;
}

// ---- scalars ---------------------------------------------------------------------

const enum Op {
  Int8,
  Uint8,
  Int16,
  Uint16,
  Int32,
  Uint32,
  Float32,
  Float64,
  Int64,
  Uint64,
  Int64Id,
  Uint64Id,
  Skip,
}

const OP_OF: Record<ScalarType, Op> = {
  int8: Op.Int8,
  uint8: Op.Uint8,
  int16: Op.Int16,
  uint16: Op.Uint16,
  int32: Op.Int32,
  uint32: Op.Uint32,
  float32: Op.Float32,
  float64: Op.Float64,
  int64: Op.Int64,
  uint64: Op.Uint64,
  int64id: Op.Int64Id,
  uint64id: Op.Uint64Id,
};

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
  float64: [-Number.MAX_VALUE, Number.MAX_VALUE],
  // 64-bit words are exact within 2^53 only.
  int64: [-Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  uint64: [0, Number.MAX_SAFE_INTEGER],
  // ids are checked as BigInt (idOf), never through these
  int64id: [0, 0],
  uint64id: [0, 0],
};

function readScalar(dv: DataView, op: Op, at: number, le: boolean): number {
  switch (op) {
    case Op.Int8:
      return dv.getInt8(at);
    case Op.Uint8:
      return dv.getUint8(at);
    case Op.Int16:
      return dv.getInt16(at, le);
    case Op.Uint16:
      return dv.getUint16(at, le);
    case Op.Int32:
      return dv.getInt32(at, le);
    case Op.Uint32:
      return dv.getUint32(at, le);
    case Op.Float32:
      return dv.getFloat32(at, le);
    case Op.Float64:
      return dv.getFloat64(at, le);
    case Op.Int64:
      return le
        ? dv.getInt32(at + 4, true) * Int64.INT32_RANGE + dv.getUint32(at, true)
        : dv.getInt32(at, false) * Int64.INT32_RANGE + dv.getUint32(at + 4, false);
    case Op.Uint64:
      return le
        ? Int64.setInt64(dv.getUint32(at + 4, true), dv.getUint32(at, true))
        : Int64.setInt64(dv.getUint32(at, false), dv.getUint32(at + 4, false));
    default:
      return 0;
  }
}

/** Writes a value already checked (whole for an integer type, in range). */
function writeScalar(dv: DataView, op: Op, at: number, v: number, le: boolean): void {
  switch (op) {
    case Op.Int8:
    case Op.Uint8:
      dv.setUint8(at, v & 0xff);
      return;
    case Op.Int16:
    case Op.Uint16:
      dv.setUint16(at, v & 0xffff, le);
      return;
    case Op.Int32:
    case Op.Uint32:
      dv.setUint32(at, v >>> 0, le);
      return;
    case Op.Float32:
      dv.setFloat32(at, v, le);
      return;
    case Op.Float64:
      dv.setFloat64(at, v, le);
      return;
    case Op.Int64:
    case Op.Uint64: {
      const lo = Int64.getInt64lo(v) >>> 0;
      const hi = Int64.getInt64hi(v) >>> 0;
      dv.setUint32(le ? at : at + 4, lo, le);
      dv.setUint32(le ? at + 4 : at, hi, le);
      return;
    }
  }
}

const LOW: Record<ScalarType, number> = {} as Record<ScalarType, number>;
const HIGH: Record<ScalarType, number> = {} as Record<ScalarType, number>;
for (const t of Object.keys(INT_RANGE) as ScalarType[]) {
  LOW[t] = INT_RANGE[t][0];
  HIGH[t] = INT_RANGE[t][1];
}

/** Refuses, with a RangeError naming the field, a value that does not fit its wire type. */
function checkScalar(type: ScalarType, value: unknown, where: string): void {
  const v = valueToWrite(type, value);
  if (!(v >= LOW[type] && v <= HIGH[type])) throw new RangeError(`${where}: ${String(value)} does not fit ${type}`);
}

function valueToWrite(type: ScalarType, value: unknown): number {
  const v = typeof value === 'number' && !Number.isNaN(value) ? value : 0;
  return type === 'float32' || type === 'float64' ? v : Math.trunc(v);
}

// ---- exact 64-bit ids ---------------------------------------------------------------

const WORD = 0xffffffffn;
const ID_MIN = -(1n << 63n);
const ID_END = 1n << 64n;

/** Reads an id's two words as decimal text: two's complement for int64id. */
function readId(dv: DataView, op: Op, at: number, le: boolean): string {
  const lo = dv.getUint32(le ? at : at + 4, le);
  const hi = dv.getUint32(le ? at + 4 : at, le);
  // within 2^53 either way a number holds the id exactly, and is quicker than a BigInt
  if (hi < 0x200000) return String(hi * 0x100000000 + lo);
  if (op === Op.Int64Id && hi >= 0xffe00000) return String((hi - 0x100000000) * 0x100000000 + lo);
  const u = (BigInt(hi) << 32n) | BigInt(lo);
  return (op === Op.Int64Id ? BigInt.asIntN(64, u) : u).toString();
}

/**
 * The id to write: decimal text or a BigInt, either reading of the 64 bits (-2^63 to
 * 2^64 - 1); a missing or empty id is 0. Anything else is a RangeError naming the field.
 */
function idOf(value: unknown, where: string): bigint {
  let v: bigint;
  if (value === undefined || value === '') v = 0n;
  else if (typeof value === 'bigint') v = value;
  else if (typeof value === 'string' && /^-?\d{1,20}$/.test(value)) v = BigInt(value);
  else throw new RangeError(`${where}: ${String(value)} is not a 64-bit id`);
  if (v < ID_MIN || v >= ID_END) throw new RangeError(`${where}: ${v} does not fit 64 bits`);
  return v;
}

function writeId(dv: DataView, at: number, id: bigint, le: boolean): void {
  const u = BigInt.asUintN(64, id);
  dv.setUint32(le ? at : at + 4, Number(u & WORD), le);
  dv.setUint32(le ? at + 4 : at, Number(u >> 32n), le);
}

function isId(op: Op): boolean {
  return op === Op.Int64Id || op === Op.Uint64Id;
}

// ---- small helpers ------------------------------------------------------------------

const utf8 = new TextEncoder();

function utf8Length(s: string): number {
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

function listOf(v: unknown): readonly unknown[] {
  return Array.isArray(v) ? v : [];
}
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}
function asRecord(v: unknown): Rec {
  return v !== null && typeof v === 'object' ? (v as Rec) : {};
}

// ---- compiling a field list --------------------------------------------------------

/** One fixed-width field of a run. */
interface Slot {
  name: string;
  type: ScalarType;
  op: Op;
  offset: number;
  /** The later field this one counts, when it is a count field. */
  counts: Field | undefined;
}

/** A step of a compiled list: one run of fixed-width fields, or one text, list, group or block. */
interface Step {
  /** Bytes of the step when no count comes from the wire, else -1. */
  fixed: number;
  min: number;
  read(c: Cursor, out: Rec, covered: boolean): void;
  check(rec: Rec): void;
  size(rec: Rec): number;
  write(c: Cursor, rec: Rec): void;
}

function compileList(fields: Fields, where: string): Compiled {
  const counted = new Map<string, Field>();
  for (const f of fields) {
    if (f.kind === 'text' && typeof f.len === 'string') counted.set(f.len, f);
    if ((f.kind === 'list' || f.kind === 'group') && typeof f.count === 'string') counted.set(f.count, f);
  }
  const steps: Step[] = [];
  let run: Slot[] = [];
  const flush = (): void => {
    if (run.length > 0) steps.push(runStep(run, where));
    run = [];
  };
  let offset = 0;
  for (const f of fields) {
    if (f.kind === 'scalar' || f.kind === 'skip') {
      if (run.length === 0) offset = 0;
      run.push({ name: f.name, type: f.type, op: f.kind === 'skip' ? Op.Skip : OP_OF[f.type], offset, counts: counted.get(f.name) });
      offset += WireWidth[f.type];
      continue;
    }
    flush();
    const at = pathOf(where, f.name);
    if (f.kind === 'text') steps.push(textStep(f, at));
    else if (f.kind === 'list') steps.push(listStep(f, at));
    else if (f.kind === 'group') steps.push(groupStep(f, at));
    else steps.push(blockStep(f, at));
  }
  flush();
  const fixed = steps.every((s) => s.fixed >= 0) ? steps.reduce((n, s) => n + s.fixed, 0) : -1;
  const min = steps.reduce((n, s) => n + s.min, 0);
  const label = where === '' ? 'body' : where;
  const count = steps.length;
  return {
    fixed,
    min,
    read(c, covered) {
      if (!covered && fixed >= 0) {
        need(c, fixed, label);
        covered = true;
      }
      const out: Rec = {};
      for (let i = 0; i < count; i++) (steps[i] as Step).read(c, out, covered);
      return out;
    },
    check(rec) {
      for (let i = 0; i < count; i++) (steps[i] as Step).check(rec);
    },
    size(rec) {
      if (fixed >= 0) return fixed;
      let n = 0;
      for (let i = 0; i < count; i++) n += (steps[i] as Step).size(rec);
      return n;
    },
    write(c, rec) {
      for (let i = 0; i < count; i++) (steps[i] as Step).write(c, rec);
    },
  };
}

function pathOf(where: string, name: string): string {
  return where === '' ? name : `${where}.${name}`;
}

/** The value a count field is written as: the length of what it counts. */
function countValue(target: Field, rec: Rec): number {
  if (target.kind === 'text') return utf8Length(textOf(rec[target.name]));
  return listOf(rec[target.name]).length;
}

function runStep(slots: Slot[], where: string): Step {
  const last = slots[slots.length - 1] as Slot;
  const width = last.offset + WireWidth[last.type];
  const n = slots.length;
  const names = slots.map((s) => s.name);
  const ops = slots.map((s) => s.op);
  const offsets = slots.map((s) => s.offset);
  const paths = names.map((x) => pathOf(where, x));
  const lows = slots.map((x) => LOW[x.type]);
  const highs = slots.map((x) => HIGH[x.type]);
  const label = `fields from ${names.find((x) => x !== '') ?? 'reserved'}`;
  return {
    fixed: width,
    min: width,
    read(c, out, covered) {
      if (!covered) need(c, width, label);
      const { dv, le } = c;
      const at = c.at;
      for (let i = 0; i < n; i++) {
        const op = ops[i] as Op;
        if (op === Op.Skip) continue;
        const where = at + (offsets[i] as number);
        out[names[i] as string] = isId(op) ? readId(dv, op, where, le) : readScalar(dv, op, where, le);
      }
      c.at = at + width;
    },
    check(rec) {
      for (let i = 0; i < n; i++) {
        const s = slots[i] as Slot;
        if (s.op === Op.Skip) continue;
        if (isId(s.op)) {
          idOf(rec[s.name], paths[i] as string);
          continue;
        }
        const value = s.counts ? countValue(s.counts, rec) : rec[s.name];
        const v = valueToWrite(s.type, value);
        if (!(v >= (lows[i] as number) && v <= (highs[i] as number))) checkScalar(s.type, value, paths[i] as string);
      }
    },
    size() {
      return width;
    },
    write(c, rec) {
      const { dv, le } = c;
      const at = c.at;
      for (const s of slots) {
        if (s.op === Op.Skip) c.bytes.fill(0, at + s.offset, at + s.offset + WireWidth[s.type]);
        else if (isId(s.op)) writeId(dv, at + s.offset, idOf(rec[s.name], s.name), le);
        else writeScalar(dv, s.op, at + s.offset, valueToWrite(s.type, s.counts ? countValue(s.counts, rec) : rec[s.name]), le);
      }
      c.at = at + width;
    },
  };
}

function textStep(f: TextField, where: string): Step {
  const { name, len } = f;
  const fixedLen = typeof len === 'number' ? Math.max(0, len) : -1;
  return {
    fixed: fixedLen,
    min: Math.max(0, fixedLen),
    read(c, out, covered) {
      const n = countIn(len, out, where);
      if (!covered) need(c, n, where);
      if (n > 0) {
        c.buf.setReadPos(c.at);
        out[name] = c.buf.getFixedString(n);
      } else out[name] = '';
      c.at += n;
    },
    check(rec) {
      if (fixedLen >= 0 && utf8Length(textOf(rec[name])) > fixedLen)
        throw new RangeError(`${where}: text longer than ${fixedLen} bytes`);
    },
    size(rec) {
      return fixedLen >= 0 ? fixedLen : utf8Length(textOf(rec[name]));
    },
    write(c, rec) {
      const s = textOf(rec[name]);
      const width = fixedLen >= 0 ? fixedLen : utf8Length(s);
      if (width === 0) return;
      const { written } = utf8.encodeInto(s, c.bytes.subarray(c.at, c.at + width));
      c.bytes.fill(0, c.at + written, c.at + width);
      c.at += width;
    },
  };
}

function listStep(f: ListField, where: string): Step {
  const { name, type, count } = f;
  const op = OP_OF[type];
  const w = WireWidth[type];
  const fixedCount = typeof count === 'number' ? count : -1;
  return {
    fixed: fixedCount >= 0 ? fixedCount * w : -1,
    min: Math.max(0, fixedCount) * w,
    read(c, out, covered) {
      const n = countIn(count, out, where);
      if (!covered) need(c, n * w, where);
      const { dv, le } = c;
      const items = new Array<number>(n);
      let at = c.at;
      for (let k = 0; k < n; k++, at += w) items[k] = readScalar(dv, op, at, le);
      c.at = at;
      out[name] = items;
    },
    check(rec) {
      const items = listOf(rec[name]);
      if (fixedCount >= 0 && items.length > fixedCount)
        throw new RangeError(`${where}: ${items.length} entries, the field holds ${fixedCount}`);
      const n = fixedCount >= 0 ? fixedCount : items.length;
      for (let k = 0; k < n; k++) checkScalar(type, items[k], where);
    },
    size(rec) {
      return (fixedCount >= 0 ? fixedCount : listOf(rec[name]).length) * w;
    },
    write(c, rec) {
      const items = listOf(rec[name]);
      const n = fixedCount >= 0 ? fixedCount : items.length;
      const { dv, le } = c;
      let at = c.at;
      for (let k = 0; k < n; k++, at += w) writeScalar(dv, op, at, valueToWrite(type, items[k]), le);
      c.at = at;
    },
  };
}

function groupStep(f: GroupField, where: string): Step {
  const { name, count } = f;
  const entry = compileList(f.fields, where);
  const fixedCount = typeof count === 'number' ? count : -1;
  const each = entry.fixed;
  return {
    fixed: fixedCount >= 0 && each >= 0 ? fixedCount * each : -1,
    min: Math.max(0, fixedCount) * entry.min,
    read(c, out, covered) {
      const n = countIn(count, out, where);
      let inner = covered;
      if (!covered) {
        // an impossible count is refused before anything is allocated for it
        need(c, n * (each >= 0 ? each : entry.min), where);
        inner = each >= 0;
      }
      const items = new Array<Rec>(n);
      for (let k = 0; k < n; k++) items[k] = entry.read(c, inner);
      out[name] = items;
    },
    check(rec) {
      const items = listOf(rec[name]);
      if (fixedCount >= 0 && items.length > fixedCount)
        throw new RangeError(`${where}: ${items.length} entries, the field holds ${fixedCount}`);
      const n = fixedCount >= 0 ? fixedCount : items.length;
      for (let k = 0; k < n; k++) entry.check(asRecord(items[k]));
    },
    size(rec) {
      const items = listOf(rec[name]);
      const n = fixedCount >= 0 ? fixedCount : items.length;
      if (each >= 0) return n * each;
      let size = 0;
      for (let k = 0; k < n; k++) size += entry.size(asRecord(items[k]));
      return size;
    },
    write(c, rec) {
      const items = listOf(rec[name]);
      const n = fixedCount >= 0 ? fixedCount : items.length;
      for (let k = 0; k < n; k++) entry.write(c, asRecord(items[k]));
    },
  };
}

function blockStep(f: BlockField, where: string): Step {
  const { name } = f;
  const inner = compileList(f.fields, where);
  return {
    fixed: inner.fixed,
    min: inner.min,
    read(c, out, covered) {
      out[name] = inner.read(c, covered);
    },
    check(rec) {
      inner.check(asRecord(rec[name]));
    },
    size(rec) {
      return inner.size(asRecord(rec[name]));
    },
    write(c, rec) {
      inner.write(c, asRecord(rec[name]));
    },
  };
}

function cursorAt(buf: ByteBuffer, at: number, end: number): Cursor {
  return { buf, dv: buf.getDataView(), bytes: buf.getBytes(), at, end, le: buf.isLittleOrder() };
}

// ---- sizes -----------------------------------------------------------------

/**
 * Size in bytes of a message as declared: a request includes its two command
 * words; a count taken from the wire counts as 0 entries (the head alone).
 */
export function sizeOf(decl: MsgDecl | Fields): number {
  if (isFields(decl)) return compiled(decl).min;
  return compiled(decl.fields).min + (isReq(decl) ? 8 : 0);
}

function isFields(x: MsgDecl | Fields): x is Fields {
  return Array.isArray(x);
}

/** Bytes that a record takes on the wire, command words included for a request. */
export function sizeOfRecord<F extends Fields>(decl: MsgDecl<F>, record: InputOf<F>): number {
  return compiled(decl.fields).size(asRecord(record)) + (isReq(decl) ? 8 : 0);
}

// ---- encoding and decoding --------------------------------------------------------

/**
 * Writes a message at the buffer's write position: a request's command words
 * first, then the fields in their declared order. A count field is written as
 * the length of the list (or text) it counts, whatever the record says.
 * Throws a RangeError, with nothing written, for a value that does not fit.
 */
export function encodeInto<F extends Fields>(buf: ByteBuffer, decl: MsgDecl<F>, record: InputOf<F>): void {
  const codec = compiled(decl.fields);
  const rec = asRecord(record);
  try {
    codec.check(rec);
  } catch (e) {
    throw new RangeError(`${decl.name}.${e instanceof Error ? e.message : String(e)}`);
  }
  const req = isReq(decl);
  const size = codec.size(rec) + (req ? 8 : 0);
  const start = buf.getWritePos();
  const room = MaxContentLen - start;
  if (!(start >= 0) || size > room)
    throw new RangeError(`${decl.name}: ${size} bytes do not fit the ${room} left in the buffer`);
  const c = cursorAt(buf, start, MaxContentLen);
  if (req) {
    c.dv.setInt32(c.at, decl.mainCmd | 0, c.le);
    c.dv.setInt32(c.at + 4, decl.subCmd | 0, c.le);
    c.at += 8;
  }
  codec.write(c, rec);
  buf.setWritePos(c.at);
}

/**
 * Reads a message body from the buffer's read position. For a request layout
 * it reads the fields behind the command words (the receiver has read those to
 * route the message). Returns null, with a log line, when the frame is too
 * short for the layout or a count from the wire is negative or too large; the
 * read position is then left where it was.
 */
export function decodeFrom<F extends Fields>(buf: ByteBuffer, decl: MsgDecl<F>): RecordOf<F> | null {
  const codec = compiled(decl.fields);
  const start = buf.getReadPos();
  try {
    const end = buf.getBufLength();
    if (!(start >= 0) || start > end) throw new FrameRefused(`read position ${start} outside the frame of ${end} bytes`);
    const c = cursorAt(buf, start, end);
    const out = codec.read(c, false);
    buf.setReadPos(c.at);
    return out as RecordOf<F>;
  } catch (e) {
    buf.setReadPos(start);
    msgLog(`frame refused: ${decl.name} read from byte ${start}: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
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
