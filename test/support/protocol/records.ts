// Seeded records and bodies for the codec fuzz and oracle tests: one generator of values per
// wire type, one walker over a field list, and the bytes of a record's fields. A test picks
// a shape (how wide the values, how long the texts and lists) instead of writing its own.
import { ByteBuffer } from '../../../src/QNEngine/qnnetwork/ByteBuffer.ts';
import {
  encodeInto,
  type Field,
  type Fields,
  type MsgDecl,
  type ScalarType,
} from '../../../src/QNEngine/qnnetwork/MsgDecl.ts';

export type Rand = () => number;
export type Rec = Record<string, unknown>;
type ValueOf = (r: Rand) => number | string;

/** Values of every wire type over most of its range; ids as decimal text. */
export const WIDE_VALUES: Record<ScalarType, ValueOf> = {
  int8: (r) => Math.floor(r() * 256) - 128,
  uint8: (r) => Math.floor(r() * 256),
  int16: (r) => Math.floor(r() * 65536) - 32768,
  uint16: (r) => Math.floor(r() * 65536),
  int32: (r) => Math.floor(r() * 2 ** 32) | 0,
  uint32: (r) => Math.floor(r() * 2 ** 32),
  float32: (r) => Math.fround((r() - 0.5) * 1000),
  int64: (r) => Math.floor((r() - 0.5) * 2 ** 52),
  uint64: (r) => Math.floor(r() * 2 ** 52),
  float64: (r) => (r() - 0.5) * 1e12,
  int64id: (r) =>
    (BigInt(Math.floor(r() * 2 ** 32)) * 2n ** 32n + BigInt(Math.floor(r() * 2 ** 32)) - 2n ** 63n).toString(),
  uint64id: (r) => (BigInt(Math.floor(r() * 2 ** 32)) * 2n ** 32n + BigInt(Math.floor(r() * 2 ** 32))).toString(),
};

/** How a record is drawn: its values, the longest text for a field, list and group sizes, wide characters. */
export type RecordShape = {
  values: Record<ScalarType, ValueOf>;
  /** The longest text drawn for a text field of fixed width `len` (undefined: counted by another field). */
  textMax(len: number | undefined): number;
  /** Counted lists and groups hold fewer entries than these. */
  listBelow: number;
  groupBelow: number;
  /** Share of characters drawn as a three-byte character instead of a letter; 0 draws letters only. */
  wide: number;
};

/** Small lists and ASCII texts that fit their fields. */
export const FITTING: RecordShape = {
  values: WIDE_VALUES,
  textMax: (len) => len ?? 20,
  listBelow: 4,
  groupBelow: 4,
  wide: 0,
};

/** A random record of the field list; counted fields are left as drawn (the encoders write the real counts). */
export function randomRecord(fields: Fields, r: Rand, shape: RecordShape = FITTING): Rec {
  const rec: Rec = {};
  const letter = (): string =>
    shape.wide > 0 && r() < shape.wide ? '鱼' : String.fromCharCode(97 + Math.floor(r() * 26));
  const word = (max: number): string => Array.from({ length: Math.floor(r() * (max + 1)) }, letter).join('');
  const count = (c: number | string, below: number): number => (typeof c === 'number' ? c : Math.floor(r() * below));
  for (const f of fields as readonly Field[]) {
    if (f.kind === 'scalar') rec[f.name] = shape.values[f.type](r);
    else if (f.kind === 'text') rec[f.name] = word(shape.textMax(typeof f.len === 'number' ? f.len : undefined));
    else if (f.kind === 'list')
      rec[f.name] = Array.from({ length: count(f.count, shape.listBelow) }, () => shape.values[f.type](r));
    else if (f.kind === 'group')
      rec[f.name] = Array.from({ length: count(f.count, shape.groupBelow) }, () => randomRecord(f.fields, r, shape));
    else if (f.kind === 'block') rec[f.name] = randomRecord(f.fields, r, shape);
  }
  return rec;
}

/** The bytes of a record's fields, without a request's command words (what the receiver reads on). */
export function bodyOf(decl: MsgDecl, rec: Rec): number[] {
  const buf = new ByteBuffer();
  buf.initWriteBuffer();
  buf.initData();
  // a request's command words are written only for a declaration that has them
  encodeInto(buf, 'mainCmd' in decl ? { name: decl.name, fields: decl.fields } : decl, rec as never);
  return Array.from(buf.getWriteBuffer());
}
