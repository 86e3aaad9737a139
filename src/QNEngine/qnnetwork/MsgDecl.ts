// Message layouts declared once, as plain field lists, and used for encoding,
// decoding and sizing alike. The record type of a layout is inferred from its
// fields, so a codec and its callers cannot drift apart.
//
// How the codecs are made fast. A field list is worked out once, when its message
// is defined, into a plan (`planOf`: runs of fixed-width fields at their offsets,
// texts, lists, groups and blocks, with the names used in messages). Two compiled
// forms are made from the plan:
// - Generated code (generated/codecs.ts), written at build time by
//   scripts/gen-codecs.ts from the declarations of both links and committed: per
//   layout a reader that reads each field at its offset into a local and returns
//   the record as one object literal in field order, and a writer that reads each
//   field once, by its name, checks it and writes it at its offset. Every record
//   of a layout therefore has one hidden class, and every property is read or
//   written at a site of its own: nothing is looked up by a name known only at run
//   time, and no layout's inline caches are shared with another's, so having all
//   the messages in use does not slow one down. The code is keyed by the field
//   list written out in full (`layoutKey`), so it serves only a list exactly like
//   it; a test regenerates it and fails when the committed file is stale.
// - Per-field steps (closures over the plan), the fallback for any layout without
//   generated code (one defined elsewhere, or changed since the file was
//   generated) and for a buffer set to the other byte order than the wire's
//   little-endian one. They store properties by name and are ten to twenty times
//   slower. Tests run both forms against an oracle and against each other.
// Both forms make every check at the same point with the same message, using the
// field reads, writes and checks of WireParts.ts. No code is made from text at run
// time.
//
// Reading: a decoder reads from the buffer's read position up to its received
// length (`getBufLength`). The connection handler copies the whole frame in and
// leaves the read position just behind the 32-byte header, so body offsets of
// the message layouts count from there. Counts and text lengths taken from the wire
// are never trusted: one that is negative or would read past the frame makes
// the decoder refuse the frame (null and a log line); nothing is thrown.
//
// Writing: a request layout writes its main and sub command as the first two
// int32 words, then its fields. A field the record lacks is written as 0 (or an
// empty text); a value outside its wire type's range, a text longer than its
// field or a message too large for the buffer is refused with a RangeError
// before a byte is written, and the handler drops that request. Each value is
// checked just before it is written into a scratch store, which is copied into
// the buffer only once the whole message has passed.

import type { ByteBuffer } from './ByteBuffer.ts';
import { MaxContentLen, netLog } from './ByteBuffer.ts';
import { describeError } from '../../../engine/core/guards.ts';
import {
  asRecord,
  checkEntries,
  checkNumber,
  checkText,
  countOf,
  FrameRefused,
  getInt64Id,
  getUint64Id,
  getInt64,
  getUint64,
  lengthOf,
  listOf,
  numberToWrite,
  putText,
  readText,
  room,
  setId,
  setInt64,
  textBytes,
  wireIdOf,
  type Codec,
  type Cursor,
  type Rec,
} from './WireParts.ts';

/** Wire types read and written as JS numbers. */
export type NumberType =
  'int8' | 'uint8' | 'int16' | 'uint16' | 'int32' | 'uint32' | 'float32' | 'float64' | 'int64' | 'uint64';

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

type SendValueOf<K> =
  K extends GroupField<string, infer G>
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

/** Codec diagnostics go to the network log (the log's net channel). */
export function msgLog(line: string): void {
  netLog(line);
}

// ---- the plan of a field list ------------------------------------------------------------------

/** One fixed-width field of a run. */
export interface Slot {
  /** '' for a skipped field. */
  name: string;
  type: ScalarType;
  skip: boolean;
  /** Bytes from the start of the run. */
  offset: number;
  width: number;
  /** The field's path for error messages (`group.field`). */
  path: string;
  /** The later field this one counts, when it is a count field. */
  counts: Field | undefined;
}

interface StepBase {
  /** Bytes of the step when no count comes from the wire, else -1. */
  fixed: number;
  /** Least bytes: every count taken from the wire as 0. */
  min: number;
}
/** Neighbouring fixed-width fields, read and written at offsets from the run's start. */
export interface RunStep extends StepBase {
  kind: 'run';
  slots: readonly Slot[];
  /** Names the run in a refused frame's log line. */
  label: string;
}
export interface TextStep extends StepBase {
  kind: 'text';
  name: string;
  where: string;
  /** Bytes of the field, or the earlier field that gives them. */
  len: Count;
}
export interface ListStep extends StepBase {
  kind: 'list';
  name: string;
  where: string;
  type: NumberType;
  count: Count;
  /** Bytes of one entry. */
  width: number;
}
export interface GroupStep extends StepBase {
  kind: 'group';
  name: string;
  where: string;
  count: Count;
  entry: Plan;
}
export interface BlockStep extends StepBase {
  kind: 'block';
  name: string;
  where: string;
  inner: Plan;
}
export type PlanStep = RunStep | TextStep | ListStep | GroupStep | BlockStep;

/**
 * A field list worked out once: its steps with their offsets, widths and the names used in
 * messages. Both compiled forms (the steps below and the generated code) are made from it.
 */
export interface Plan {
  /** Names the list in a refused frame's log line ('body' at the top). */
  label: string;
  steps: readonly PlanStep[];
  fixed: number;
  min: number;
}

export function planOf(fields: Fields, where = ''): Plan {
  const counted = new Map<string, Field>();
  for (const f of fields) {
    if (f.kind === 'text' && typeof f.len === 'string') counted.set(f.len, f);
    if ((f.kind === 'list' || f.kind === 'group') && typeof f.count === 'string') counted.set(f.count, f);
  }
  const steps: PlanStep[] = [];
  let run: Slot[] = [];
  let offset = 0;
  const flush = (): void => {
    if (run.length > 0) {
      const label = `fields from ${run.find((s) => !s.skip)?.name ?? 'reserved'}`;
      steps.push({ kind: 'run', slots: run, fixed: offset, min: offset, label });
    }
    run = [];
    offset = 0;
  };
  for (const f of fields) {
    if (f.kind === 'scalar' || f.kind === 'skip') {
      const skipped = f.kind === 'skip';
      const path = pathOf(where, f.name);
      const width = WireWidth[f.type];
      run.push({ name: f.name, type: f.type, skip: skipped, offset, width, path, counts: counted.get(f.name) });
      offset += width;
      continue;
    }
    flush();
    const at = pathOf(where, f.name);
    if (f.kind === 'text') {
      const len = typeof f.len === 'number' ? Math.max(0, f.len) : f.len;
      const fixed = typeof len === 'number' ? len : -1;
      steps.push({ kind: 'text', name: f.name, where: at, len, fixed, min: Math.max(0, fixed) });
    } else if (f.kind === 'list') {
      const count = typeof f.count === 'number' ? Math.max(0, f.count) : f.count;
      const w = WireWidth[f.type];
      const fixed = typeof count === 'number' ? count * w : -1;
      steps.push({
        kind: 'list',
        name: f.name,
        where: at,
        type: f.type,
        count,
        width: w,
        fixed,
        min: Math.max(0, fixed),
      });
    } else if (f.kind === 'group') {
      const count = typeof f.count === 'number' ? Math.max(0, f.count) : f.count;
      const entry = planOf(f.fields, at);
      const n = typeof count === 'number' ? count : -1;
      const fixed = n >= 0 && entry.fixed >= 0 ? n * entry.fixed : -1;
      steps.push({ kind: 'group', name: f.name, where: at, count, entry, fixed, min: Math.max(0, n) * entry.min });
    } else {
      const inner = planOf(f.fields, at);
      steps.push({ kind: 'block', name: f.name, where: at, inner, fixed: inner.fixed, min: inner.min });
    }
  }
  flush();
  const fixed = steps.every((s) => s.fixed >= 0) ? steps.reduce((n, s) => n + s.fixed, 0) : -1;
  const min = steps.reduce((n, s) => n + s.min, 0);
  return { label: where === '' ? 'body' : where, steps, fixed, min };
}

function pathOf(where: string, name: string): string {
  return where === '' ? name : `${where}.${name}`;
}

/**
 * The key of a layout's generated code: the field list written out in full, so that code
 * is found only for a list exactly like the one it was generated from.
 */
export function layoutKey(fields: Fields): string {
  return fields.map(fieldKey).join('; ');
}

function fieldKey(f: Field): string {
  const name = keyName(f.name);
  switch (f.kind) {
    case 'scalar':
      return `${f.type} ${name}`;
    case 'skip':
      return `skip ${f.type}`;
    case 'text':
      return `text ${name}[${countKey(f.len)}]`;
    case 'list':
      return `list ${f.type} ${name}[${countKey(f.count)}]`;
    case 'group':
      return `group ${name}[${countKey(f.count)}] { ${layoutKey(f.fields)} }`;
    case 'block':
      return `block ${name} { ${layoutKey(f.fields)} }`;
  }
}

function keyName(name: string): string {
  return /^[A-Za-z_$][\w$]*$/.test(name) ? name : JSON.stringify(name);
}

function countKey(c: Count): string {
  return typeof c === 'number' ? String(c) : keyName(c);
}

// ---- the per-field steps -------------------------------------------------------------------

/** A plan step made into closures. `covered` says the caller has checked the step's bytes. */
interface Step {
  read(c: Cursor, out: Rec, covered: boolean): void;
  check(rec: Rec): void;
  size(rec: Rec): number;
  write(c: Cursor, rec: Rec): void;
}

/** A plan made into closures; `read` checks its own bounds unless `covered` says the caller has. */
interface Steps {
  read(c: Cursor, covered: boolean): Rec;
  check(rec: Rec): void;
  size(rec: Rec): number;
  write(c: Cursor, rec: Rec): void;
}

function stepsOf(plan: Plan): Steps {
  const steps = plan.steps.map(stepOf);
  const { fixed, label } = plan;
  const count = steps.length;
  return {
    read(c, covered) {
      if (!covered && fixed >= 0) {
        room(c.at, c.end, fixed, label);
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

function stepOf(step: PlanStep): Step {
  switch (step.kind) {
    case 'run':
      return runStep(step);
    case 'text':
      return textStep(step);
    case 'list':
      return listStep(step);
    case 'group':
      return groupStep(step);
    case 'block':
      return blockStep(step);
  }
}

function countFrom(count: Count, out: Rec, what: string): number {
  return typeof count === 'number' ? count : countOf(out[count], what, count);
}

function readNumber(dv: DataView, type: NumberType, at: number, le: boolean): number {
  switch (type) {
    case 'int8':
      return dv.getInt8(at);
    case 'uint8':
      return dv.getUint8(at);
    case 'int16':
      return dv.getInt16(at, le);
    case 'uint16':
      return dv.getUint16(at, le);
    case 'int32':
      return dv.getInt32(at, le);
    case 'uint32':
      return dv.getUint32(at, le);
    case 'float32':
      return dv.getFloat32(at, le);
    case 'float64':
      return dv.getFloat64(at, le);
    case 'int64':
      return getInt64(dv, at, le);
    case 'uint64':
      return getUint64(dv, at, le);
  }
}

/** Writes a checked value; an integer type drops its fraction toward zero. */
function writeNumber(dv: DataView, type: NumberType, at: number, v: number, le: boolean): void {
  switch (type) {
    case 'int8':
    case 'uint8':
      dv.setUint8(at, v & 0xff);
      return;
    case 'int16':
    case 'uint16':
      dv.setUint16(at, v & 0xffff, le);
      return;
    case 'int32':
    case 'uint32':
      dv.setUint32(at, v >>> 0, le);
      return;
    case 'float32':
      dv.setFloat32(at, v, le);
      return;
    case 'float64':
      dv.setFloat64(at, v, le);
      return;
    case 'int64':
    case 'uint64':
      setInt64(dv, at, v, le);
      return;
  }
}

function isIdType(type: ScalarType): type is IdType {
  return type === 'int64id' || type === 'uint64id';
}

/** The value a slot writes: the length of what a count field counts, else the record's value. */
function slotValue(s: Slot, rec: Rec): unknown {
  if (!s.counts) return rec[s.name];
  return s.counts.kind === 'text' ? textBytes(rec[s.counts.name]) : lengthOf(rec[s.counts.name]);
}

function runStep(step: RunStep): Step {
  const width = step.fixed;
  const slots = step.slots;
  return {
    read(c, out, covered) {
      if (!covered) room(c.at, c.end, width, step.label);
      const { dv, le } = c;
      const at = c.at;
      for (const s of slots) {
        if (s.skip) continue;
        const where = at + s.offset;
        if (s.type === 'int64id') out[s.name] = getInt64Id(dv, where, le);
        else if (s.type === 'uint64id') out[s.name] = getUint64Id(dv, where, le);
        else out[s.name] = readNumber(dv, s.type, where, le);
      }
      c.at = at + width;
    },
    check(rec) {
      for (const s of slots) {
        if (s.skip) continue;
        if (isIdType(s.type)) wireIdOf(rec[s.name], s.path);
        else checkNumber(slotValue(s, rec), s.type, s.path);
      }
    },
    size() {
      return width;
    },
    write(c, rec) {
      const { dv, le } = c;
      const at = c.at;
      for (const s of slots) {
        if (s.skip) c.bytes.fill(0, at + s.offset, at + s.offset + s.width);
        else if (isIdType(s.type)) setId(dv, at + s.offset, wireIdOf(rec[s.name], s.path), le);
        else writeNumber(dv, s.type, at + s.offset, numberToWrite(slotValue(s, rec)), le);
      }
      c.at = at + width;
    },
  };
}

function textStep(step: TextStep): Step {
  const { name, len, where } = step;
  const fixedLen = step.fixed;
  return {
    read(c, out, covered) {
      const n = countFrom(len, out, where);
      if (!covered) room(c.at, c.end, n, where);
      out[name] = readText(c.buf, c.at, n);
      c.at += n;
    },
    check(rec) {
      if (fixedLen >= 0) checkText(rec[name], fixedLen, where);
    },
    size(rec) {
      return fixedLen >= 0 ? fixedLen : textBytes(rec[name]);
    },
    write(c, rec) {
      c.at += putText(c.bytes, c.at, rec[name], fixedLen);
    },
  };
}

function listStep(step: ListStep): Step {
  const { name, type, count, where } = step;
  const w = step.width;
  const fixedCount = typeof count === 'number' ? count : -1;
  return {
    read(c, out, covered) {
      const n = countFrom(count, out, where);
      if (!covered) room(c.at, c.end, n * w, where);
      const { dv, le } = c;
      const items = new Array<number>(n);
      let at = c.at;
      for (let k = 0; k < n; k++, at += w) items[k] = readNumber(dv, type, at, le);
      c.at = at;
      out[name] = items;
    },
    check(rec) {
      const items = listOf(rec[name]);
      if (fixedCount >= 0) checkEntries(items, fixedCount, where);
      const n = fixedCount >= 0 ? fixedCount : items.length;
      for (let k = 0; k < n; k++) checkNumber(items[k], type, where);
    },
    size(rec) {
      return (fixedCount >= 0 ? fixedCount : lengthOf(rec[name])) * w;
    },
    write(c, rec) {
      const items = listOf(rec[name]);
      const n = fixedCount >= 0 ? fixedCount : items.length;
      const { dv, le } = c;
      let at = c.at;
      for (let k = 0; k < n; k++, at += w) writeNumber(dv, type, at, numberToWrite(items[k]), le);
      c.at = at;
    },
  };
}

function groupStep(step: GroupStep): Step {
  const { name, count, where } = step;
  const entry = stepsOf(step.entry);
  const fixedCount = typeof count === 'number' ? count : -1;
  const each = step.entry.fixed;
  const least = step.entry.min;
  return {
    read(c, out, covered) {
      const n = countFrom(count, out, where);
      let inner = covered;
      if (!covered) {
        // an impossible count is refused before anything is allocated for it
        room(c.at, c.end, n * (each >= 0 ? each : least), where);
        inner = each >= 0;
      }
      const items = new Array<Rec>(n);
      for (let k = 0; k < n; k++) items[k] = entry.read(c, inner);
      out[name] = items;
    },
    check(rec) {
      const items = listOf(rec[name]);
      if (fixedCount >= 0) checkEntries(items, fixedCount, where);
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

function blockStep(step: BlockStep): Step {
  const { name } = step;
  const inner = stepsOf(step.inner);
  return {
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

// ---- the compiled forms of a field list ---------------------------------------------------------

interface Compiled {
  plan: Plan;
  /** The per-field steps, for every layout. */
  steps: Codec;
  /** The generated code of the layout where there is some, else the steps. */
  fast: Codec;
  /** The values of a record checked alone, nothing written. */
  check(rec: Rec): void;
}

/** Which compiled form runs: the fastest there is, or the per-field steps (for tests). */
export type CodecForm = 'fast' | 'steps';

const compiledLists = new WeakMap<Fields, Compiled>();
/** Every compiled list with its key, so that generated code installed later reaches them too. */
const compiledKeys: Array<[string, Compiled]> = [];
/**
 * The generated code by layout key (generated/codecs.ts): installed by the module that loads it
 * (fastCodecs.ts), which the page loads after the login; until then the steps run.
 */
let generatedCodecs: Readonly<Record<string, Codec>> = {};

/** Puts the generated code in place, for the layouts compiled so far and for those to come. */
export function installGeneratedCodecs(codecs: Readonly<Record<string, Codec>>): void {
  generatedCodecs = codecs;
  for (const [key, c] of compiledKeys) if (Object.hasOwn(codecs, key)) c.fast = codecs[key]!;
}

/** The compiled forms of a field list, made the first time the list is seen. */
function compiled(fields: Fields): Compiled {
  let c = compiledLists.get(fields);
  if (!c) {
    const plan = planOf(fields);
    const s = stepsOf(plan);
    const steps: Codec = {
      read: (cur) => s.read(cur, false),
      size: s.size,
      write(cur, rec) {
        s.check(rec);
        s.write(cur, rec);
      },
    };
    const key = layoutKey(fields);
    const generated = Object.hasOwn(generatedCodecs, key) ? generatedCodecs[key] : undefined;
    c = { plan, steps, fast: generated ?? steps, check: s.check };
    compiledLists.set(fields, c);
    compiledKeys.push([key, c]);
  }
  return c;
}

/** True when the layout has generated code (regenerate with `npx tsx scripts/gen-codecs.ts`). */
export function hasGeneratedCodec(decl: MsgDecl | Fields): boolean {
  const c = compiled(isFields(decl) ? decl : decl.fields);
  return c.fast !== c.steps;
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
  if (isFields(decl)) return compiled(decl).plan.min;
  return compiled(decl.fields).plan.min + (isReq(decl) ? 8 : 0);
}

function isFields(x: MsgDecl | Fields): x is Fields {
  return Array.isArray(x);
}

/** Bytes that a record takes on the wire, command words included for a request. */
export function sizeOfRecord<F extends Fields>(decl: MsgDecl<F>, record: InputOf<F>): number {
  return compiled(decl.fields).fast.size(asRecord(record)) + (isReq(decl) ? 8 : 0);
}

// ---- encoding and decoding --------------------------------------------------------

/** Where a message is written before it is copied into the buffer, so that a refused one leaves nothing there. */
const scratch = new Uint8Array(MaxContentLen);
const scratchView = new DataView(scratch.buffer);

/**
 * Writes a message at the buffer's write position: a request's command words
 * first, then the fields in their declared order. A count field is written as
 * the length of the list (or text) it counts, whatever the record says.
 * Throws a RangeError, with nothing written, for a value that does not fit.
 */
export function encodeInto<F extends Fields>(
  buf: ByteBuffer,
  decl: MsgDecl<F>,
  record: InputOf<F>,
  form: CodecForm = 'fast',
): void {
  const all = compiled(decl.fields);
  const codec = form === 'steps' || !buf.isLittleOrder() ? all.steps : all.fast;
  const rec = asRecord(record);
  const req = isReq(decl);
  const size = codec.size(rec) + (req ? 8 : 0);
  const start = buf.getWritePos();
  const room = MaxContentLen - start;
  const c: Cursor = { buf, dv: scratchView, bytes: scratch, at: 0, end: MaxContentLen, le: buf.isLittleOrder() };
  if (req) {
    c.dv.setInt32(0, decl.mainCmd | 0, c.le);
    c.dv.setInt32(4, decl.subCmd | 0, c.le);
    c.at = 8;
  }
  const fits = start >= 0 && size <= room;
  try {
    if (fits) codec.write(c, rec);
    else all.check(rec); // a value that does not fit is named before a message too large
  } catch (e) {
    throw new RangeError(`${decl.name}.${describeError(e)}`, { cause: e });
  }
  if (!fits) throw new RangeError(`${decl.name}: ${size} bytes do not fit the ${room} left in the buffer`);
  buf.getBytes().set(scratch.subarray(0, c.at), start);
  buf.setWritePos(start + c.at);
}

/**
 * Reads a message body from the buffer's read position. For a request layout
 * it reads the fields behind the command words (the receiver has read those to
 * route the message). Returns null, with a log line, when the frame is too
 * short for the layout or a count from the wire is negative or too large; the
 * read position is then left where it was.
 */
export function decodeFrom<F extends Fields>(
  buf: ByteBuffer,
  decl: MsgDecl<F>,
  form: CodecForm = 'fast',
): RecordOf<F> | null {
  const all = compiled(decl.fields);
  const codec = form === 'steps' || !buf.isLittleOrder() ? all.steps : all.fast;
  const start = buf.getReadPos();
  try {
    const end = buf.getBufLength();
    if (!(start >= 0) || start > end)
      throw new FrameRefused(`read position ${start} outside the frame of ${end} bytes`);
    const c = cursorAt(buf, start, end);
    const out = codec.read(c);
    buf.setReadPos(c.at);
    return out as RecordOf<F>;
  } catch (e) {
    buf.setReadPos(start);
    msgLog(`frame refused: ${decl.name} read from byte ${start}: ${describeError(e)}`);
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
    msgLog(`frame refused: ${name}: ${describeError(e)}`);
    return null;
  }
}
