// The compiled codecs against a plain oracle written here from the field-list rules: it
// reads and writes one field at a time through the buffer's own getters and setters and
// checks every length against the frame by hand. Both meet the same seeded frames, in both
// compiled forms: the generated code the decoders run and the per-field steps behind it.
import { beforeAll, describe, expect, it } from 'vitest';
import { FishMsgDecl } from '../../../../src/GoldFish/FishProtocol.ts';
import { ByteBuffer } from '../../../../src/QNEngine/qnnetwork/ByteBuffer.ts';
import {
  decodeFrom,
  encodeInto,
  type Field,
  type Fields,
  type MsgDecl,
  type ReqDecl,
} from '../../../../src/QNEngine/qnnetwork/MsgDecl.ts';
import { seededRandom } from '../../../../src/QNEngine/qnbase/Math.ts';
import { frameOf, HEADER_LEN } from '../../../support/protocol/wire.ts';
import { captureLogs } from '../../../support/stage.ts';
import { WIDE_VALUES, randomRecord, type RecordShape } from '../../../support/protocol/records.ts';

type Rec = Record<string, unknown>;
/**
 * Byte size of each wire type, used to test a length before anything is read. A list of 10 int16
 * entries, for example, needs 10 * 2 = 20 bytes.
 */
const WIDTH: Record<string, number> = {
  int8: 1,
  uint8: 1,
  int16: 2,
  uint16: 2,
  int32: 4,
  uint32: 4,
  float32: 4,
  int64: 8,
  uint64: 8,
};

/**
 * Signals that a frame does not fit the layout. oracleDecode turns it into a null record.
 */
class Short extends Error {}

function get(buf: ByteBuffer, type: string): number {
  // The end of the frame is tested before the getter runs, so a short frame ends in Short whatever
  // the getter itself would do. With the position at 10 and a length of 12, an int16 passes and an
  // int32 is refused, since 14 > 12.
  if (buf.getReadPos() + WIDTH[type]! > buf.getBufLength()) throw new Short();
  switch (type) {
    case 'int8':
      return buf.getInt8();
    case 'uint8':
      return buf.getUint8();
    case 'int16':
      return buf.getInt16();
    case 'uint16':
      return buf.getUint16();
    case 'int32':
      return buf.getInt32();
    case 'uint32':
      return buf.getUint32();
    case 'float32':
      return buf.getFloat32();
    case 'int64':
      return buf.getInt64();
    default:
      return buf.getUint64();
  }
}

/**
 * A length is either a fixed number or the name of a field already read into the same record, so a
 * count has to stand before what it counts. Inside a group the name is looked up in the entry, not
 * in the outer record. A missing, negative or fractional value refuses the frame.
 */
function count(c: number | string, out: Rec): number {
  const n = typeof c === 'number' ? c : out[c];
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) throw new Short();
  return n;
}

function oracleRead(buf: ByteBuffer, fields: Fields): Rec {
  const out: Rec = {};
  for (const f of fields as readonly Field[]) {
    // A skip field, in the next branch, uses up its bytes in the same way but leaves no key in the
    // record.
    if (f.kind === 'scalar') out[f.name] = get(buf, f.type);
    else if (f.kind === 'skip') get(buf, f.type);
    else if (f.kind === 'text') {
      const n = count(f.len, out);
      if (buf.getReadPos() + n > buf.getBufLength()) throw new Short();
      out[f.name] = n > 0 ? buf.getFixedString(n) : '';
    } else if (f.kind === 'list') {
      const n = count(f.count, out);
      // The whole list is measured before the array is built, so a huge count from a damaged frame
      // is refused without allocating for it.
      if (buf.getReadPos() + n * WIDTH[f.type]! > buf.getBufLength()) throw new Short();
      out[f.name] = Array.from({ length: n }, () => get(buf, f.type));
    } else if (f.kind === 'group') {
      const n = count(f.count, out);
      if (n > buf.getBufLength()) throw new Short(); // no entry is smaller than one byte
      const items: Rec[] = [];
      for (let k = 0; k < n; k++) items.push(oracleRead(buf, f.fields));
      out[f.name] = items;
    } else out[f.name] = oracleRead(buf, f.fields);
  }
  return out;
}

/** The record, or null for a frame the layout does not fit; the read position as it is left. */
function oracleDecode(buf: ByteBuffer, decl: MsgDecl): { rec: Rec | null; pos: number } {
  const start = buf.getReadPos();
  try {
    return { rec: oracleRead(buf, decl.fields), pos: buf.getReadPos() };
  } catch (e) {
    // A RangeError counts as a refusal too; any other error is rethrown and fails the test. A
    // refusal reports the starting position, however far the reading got.
    if (!(e instanceof Short) && !(e instanceof RangeError)) throw e;
    return { rec: null, pos: start };
  }
}

function set(buf: ByteBuffer, type: string, v: unknown): void {
  // A missing value is written as 0, which is also how fixed lists and groups fill the places the
  // record leaves empty.
  const n = typeof v === 'number' ? v : 0;
  switch (type) {
    case 'int8':
      return buf.setInt8(n);
    case 'uint8':
      return buf.setUint8(n);
    case 'int16':
      return buf.setInt16(n);
    case 'uint16':
      return buf.setUint16(n);
    case 'int32':
      return buf.setInt32(n);
    case 'uint32':
      return buf.setUint32(n);
    case 'float32':
      return buf.setFloat32(n);
    case 'int64':
      return buf.setInt64(n);
    default:
      return buf.setUint64(n);
  }
}

function oracleWrite(buf: ByteBuffer, fields: Fields, rec: Rec): void {
  // Maps the name of each count field to the field it counts. This pass has to come first, because
  // a count is written before its text, list or group is reached.
  const counted = new Map<string, Field>();
  for (const f of fields as readonly Field[]) {
    if (f.kind === 'text' && typeof f.len === 'string') counted.set(f.len, f);
    if ((f.kind === 'list' || f.kind === 'group') && typeof f.count === 'string') counted.set(f.count, f);
  }
  for (const f of fields as readonly Field[]) {
    if (f.kind === 'scalar') {
      const t = counted.get(f.name);
      // A count is taken from the real contents, and the record's own number for it is ignored.
      // For text it is the UTF-8 byte length, so "é" counts as 2; for a list or group it is the
      // number of entries.
      const v = !t
        ? rec[f.name]
        : t.kind === 'text'
          ? new TextEncoder().encode(String(rec[t.name] ?? '')).length
          : ((rec[t.name] as unknown[]) ?? []).length;
      set(buf, f.type, v);
    } else if (f.kind === 'skip') set(buf, f.type, 0);
    else if (f.kind === 'text') {
      const s = String(rec[f.name] ?? '');
      buf.setFixedString(s, typeof f.len === 'number' ? f.len : new TextEncoder().encode(s).length);
    } else if (f.kind === 'list') {
      const items = (rec[f.name] as number[]) ?? [];
      // A fixed count wins over the entries given: further entries are dropped and absent ones are
      // written as zeros.
      const n = typeof f.count === 'number' ? f.count : items.length;
      for (let k = 0; k < n; k++) set(buf, f.type, items[k]);
    } else if (f.kind === 'group') {
      const items = (rec[f.name] as Rec[]) ?? [];
      const n = typeof f.count === 'number' ? f.count : items.length;
      for (let k = 0; k < n; k++) oracleWrite(buf, f.fields, items[k] ?? {});
    } else oracleWrite(buf, f.fields, (rec[f.name] as Rec) ?? {});
  }
}

/** Wider floats and 53-bit integers, up to four entries per list, texts a third of their width with wide characters. */
const SHAPE: RecordShape = {
  values: {
    ...WIDE_VALUES,
    float32: (r) => Math.fround((r() - 0.5) * 1e6),
    // Stays within 2 ** 52 on either side of zero, where a JavaScript number holds each integer
    // exactly.
    int64: (r) => Math.floor((r() - 0.5) * 2 ** 53),
    uint64: (r) => Math.floor(r() * 2 ** 53),
  },
  // A third of the width leaves room for characters of three UTF-8 bytes: a 32-byte text gets at
  // most 10 characters, or 30 bytes.
  textMax: (len) => (len === undefined ? 12 : Math.floor(len / 3)),
  listBelow: 5,
  groupBelow: 4,
  wide: 0.2,
};

function writer(): ByteBuffer {
  const buf = new ByteBuffer();
  buf.initWriteBuffer();
  buf.initData();
  return buf;
}

beforeAll(() => {
  captureLogs(); // the codecs' lines stay in memory
});

const all = Object.entries(FishMsgDecl) as [string, MsgDecl][];

describe.each(['fast', 'steps'] as const)('compiled codecs (%s) agree with the oracle', (form) => {
  it.each(all)('%s: the same bytes written for seeded records', (_n, decl) => {
    // The seed depends only on the length of the name, so a failure can be repeated and both forms
    // meet the same records.
    const r = seededRandom(0x0a11 + decl.name.length);
    for (let k = 0; k < 25; k++) {
      const rec = randomRecord(decl.fields, r, SHAPE);
      const compiled = writer();
      const oracle = writer();
      encodeInto(compiled, decl, rec as never, form);
      const req = decl as Partial<ReqDecl>;
      // Requests carry two command words ahead of their fields. oracleWrite knows only the field
      // list, so they are written here.
      if (req.mainCmd !== undefined && req.subCmd !== undefined) {
        oracle.setInt32(req.mainCmd);
        oracle.setInt32(req.subCmd);
      }
      oracleWrite(oracle, decl.fields, rec);
      expect(Array.from(compiled.getWriteBuffer())).toEqual(Array.from(oracle.getWriteBuffer()));
    }
  });

  it.each(all)('%s: the same record or refusal, and position, for seeded frames', (_n, decl) => {
    const r = seededRandom(0xfee1 + decl.name.length);
    for (let k = 0; k < 40; k++) {
      const out = writer();
      oracleWrite(out, decl.fields, randomRecord(decl.fields, r, SHAPE));
      const good = Array.from(out.getWriteBuffer());
      // the frame as written, cut short, flipped at random bytes, or random bytes
      const frames = [
        good,
        good.slice(0, Math.floor(r() * good.length)),
        good.map((b) => (r() < 0.05 ? Math.floor(r() * 256) : b)),
        Array.from({ length: Math.floor(r() * 200) }, () => Math.floor(r() * 256)),
      ];
      for (const bytes of frames) {
        // Each decoder gets its own buffer, since reading moves the position.
        const a = frameOf(bytes);
        const b = frameOf(bytes);
        const got = decodeFrom(a, decl, form);
        const want = oracleDecode(b, decl);
        expect(got).toEqual(want.rec);
        // After a refusal this demands that the compiled decoder stands where it began, not where
        // it ran out of bytes.
        expect(a.getReadPos()).toBe(want.pos);
        expect(a.getReadPos()).toBeGreaterThanOrEqual(HEADER_LEN);
      }
    }
  });
});
