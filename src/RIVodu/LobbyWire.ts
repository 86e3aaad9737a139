// What the lobby's messages need beyond the shared field builders, built from them:
// - 64-bit ids that must stay exact (gift notices and mails are compared by id, and a JS
//   number loses ids above 2^53): declared as their two 32-bit words and turned into
//   decimal text beside the decoder, and back before the encoder;
// - the one float64 field of the link, declared and converted the same way;
// - replies whose fields after the result travel only when the result is 0;
// - request texts longer than their field, cut at a character boundary instead of refused.

import type { ByteBuffer } from '../QNEngine/qnnetwork/ByteBuffer.ts';
import {
  block,
  decodeFrom,
  defineMsg,
  msgLog,
  uint32,
  type BlockField,
  type Fields,
  type MsgDecl,
  type RecordOf,
} from '../QNEngine/qnnetwork/MsgDecl.ts';

// ---- 64-bit values as two words ----------------------------------------------------

/** A 64-bit value as it travels: the low 32-bit word, then the high one. */
export const Words64 = [uint32('lo'), uint32('hi')] as const;
export type Words = RecordOf<typeof Words64>;

/** An 8-byte field read and written as its two words (an exact id, or a float64). */
export function words64<N extends string>(name: N): BlockField<N, typeof Words64> {
  return block(name, Words64);
}

const WORD = 0xffffffffn;
const U64_END = 1n << 64n;
const I64_MIN = -(1n << 63n);

function bigOf(w: Words): bigint {
  return (BigInt(w.hi) << 32n) | BigInt(w.lo);
}

/** The words read as an unsigned 64-bit id, in decimal. */
export function u64Text(w: Words): string {
  return bigOf(w).toString();
}

/** The words read as a signed (two's complement) 64-bit id, in decimal. */
export function i64Text(w: Words): string {
  return BigInt.asIntN(64, bigOf(w)).toString();
}

/**
 * The words of an id given as decimal text or BigInt; a missing id is 0, as the scalar
 * writers have it. Anything that is not a whole number from -2^63 to 2^64 - 1 is a
 * RangeError, so the request is dropped before a byte is written.
 */
export function idWords(id: string | bigint | undefined, where: string): Words {
  let v: bigint;
  if (id === undefined || id === '') v = 0n;
  else if (typeof id === 'bigint') v = id;
  else if (typeof id === 'string' && /^-?\d{1,20}$/.test(id)) v = BigInt(id);
  else throw new RangeError(`${where}: ${String(id)} is not a 64-bit id`);
  if (v < I64_MIN || v >= U64_END) throw new RangeError(`${where}: ${v} does not fit 64 bits`);
  const u = BigInt.asUintN(64, v);
  return { lo: Number(u & WORD), hi: Number(u >> 32n) };
}

const f64 = new DataView(new ArrayBuffer(8));

/** The words read as an IEEE 754 double. */
export function float64Of(w: Words): number {
  f64.setUint32(0, w.lo, true);
  f64.setUint32(4, w.hi, true);
  return f64.getFloat64(0, true);
}

/** The words of a double (0 for what is not a number). */
export function float64Words(v: number | undefined): Words {
  f64.setFloat64(0, typeof v === 'number' ? v : 0, true);
  return { lo: f64.getUint32(0, true), hi: f64.getUint32(4, true) };
}

// ---- replies whose fields follow only a zero result ----------------------------------

const resultHeads = new WeakMap<MsgDecl, MsgDecl>();

/** A reply cut to its first field, the result: what the server sends on failure. */
export function resultOnly(decl: MsgDecl): MsgDecl {
  let head = resultHeads.get(decl);
  if (!head) {
    head = defineMsg(decl.name, decl.fields.slice(0, 1));
    resultHeads.set(decl, head);
  }
  return head;
}

/** A record of the field list with every field at 0, the empty text or an empty list. */
function emptyRecord(fields: Fields): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of fields) {
    switch (f.kind) {
      case 'scalar':
        out[f.name] = 0;
        break;
      case 'text':
        out[f.name] = '';
        break;
      case 'list':
      case 'group':
        out[f.name] = [];
        break;
      case 'block':
        out[f.name] = emptyRecord(f.fields);
        break;
      case 'skip':
        break;
    }
  }
  return out;
}

/**
 * Reads a reply whose first field is the result and whose other fields are on the wire
 * only when it is 0; otherwise the record holds the result and every other field at 0 or
 * empty. Null (logged) when the frame is too short for what it should carry.
 */
export function decodeOnResultZero<F extends Fields>(buf: ByteBuffer, decl: MsgDecl<F>): RecordOf<F> | null {
  const start = buf.getReadPos();
  const head = decodeFrom(buf, resultOnly(decl));
  if (!head) return null;
  const result = Object.values(head)[0];
  if (result !== 0) return { ...emptyRecord(decl.fields), ...head } as RecordOf<F>;
  buf.setReadPos(start);
  return decodeFrom(buf, decl);
}

// ---- request texts --------------------------------------------------------------------

function utf8Width(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** The longest start of the text whose UTF-8 form fits in max bytes, never ending inside a character. */
export function fitUtf8(text: string, max: number): { text: string; bytes: number; cut: boolean } {
  let bytes = 0;
  let end = 0;
  for (const ch of text) {
    const w = utf8Width(ch.codePointAt(0) ?? 0);
    if (bytes + w > max) return { text: text.slice(0, end), bytes, cut: true };
    bytes += w;
    end += ch.length;
  }
  return { text, bytes, cut: false };
}

/**
 * The request with each fixed-width text of its top-level fields cut to its width at a
 * character boundary; a cut is logged by field name and sizes, never with the text (it
 * may be a token or a password digest). The record itself is not changed.
 */
export function fitTexts<R extends object>(decl: MsgDecl, req: R): R {
  let out: Record<string, unknown> | null = null;
  for (const f of decl.fields) {
    if (f.kind !== 'text' || typeof f.len !== 'number') continue;
    const value = (req as Record<string, unknown>)[f.name];
    if (typeof value !== 'string') continue;
    const fit = fitUtf8(value, f.len);
    if (!fit.cut) continue;
    msgLog(`${decl.name}.${f.name}: text cut to ${fit.bytes} bytes to fit its ${f.len}-byte field`);
    out ??= { ...(req as Record<string, unknown>) };
    out[f.name] = fit.text;
  }
  return (out ?? req) as R;
}
