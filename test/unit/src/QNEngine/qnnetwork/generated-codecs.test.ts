// The generated straight-line codecs: the committed module is what the script writes from
// the declarations, every layout of both links has one, and for every layout it reads,
// writes and refuses exactly as the per-field steps do, on seeded records (with values
// that do not fit among them) and on seeded, cut-short, flipped and random frames.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { frameOf, logLines } from '../../../../support/protocol/lobby-wire.ts';
import { GENERATED_FILE, generateCodecs } from '../../../../../scripts/gen-codecs.ts';
import { FishMsgDecl, GameMessages } from '../../../../../src/GoldFish/FishProtocol.ts';
import { LobbyMessages } from '../../../../../src/RIVodu/LobbyProtocol.ts';
import { ByteBuffer, MaxContentLen } from '../../../../../src/QNEngine/qnnetwork/ByteBuffer.ts';
import {
  decodeFrom,
  encodeInto,
  hasGeneratedCodec,
  layoutKey,
  type CodecForm,
  type Field,
  type Fields,
  type MsgDecl,
  type ScalarType,
} from '../../../../../src/QNEngine/qnnetwork/MsgDecl.ts';
import type { Entry } from '../../../../../src/QNEngine/qnnetwork/MsgRegistry.ts';
import { seededRandom } from '../../../../../src/QNEngine/qnbase/Math.ts';
import '../../../../../src/QNEngine/qnnetwork/fastCodecs.ts';

type Rec = Record<string, unknown>;
type Rand = () => number;

/** One declaration per layout of both links (each link's own entries). */
const layouts: [string, MsgDecl][] = (() => {
  const links: { entries(): Array<[string, Entry]>; isShared(name: string): boolean }[] = [GameMessages, LobbyMessages];
  const byKey = new Map<string, [string, MsgDecl]>();
  for (const link of links)
    for (const [name, e] of link.entries())
      if (!link.isShared(name) && !byKey.has(layoutKey(e.decl.fields)))
        byKey.set(layoutKey(e.decl.fields), [name, e.decl]);
  return [...byKey.values()];
})();

describe('the generated module', () => {
  it('is what scripts/gen-codecs.ts writes from the declarations, with no layout left out', async () => {
    const { text, skipped } = await generateCodecs();
    expect(skipped).toEqual([]);
    // when this fails, run `npx tsx scripts/gen-codecs.ts` and commit the file
    expect(readFileSync(GENERATED_FILE, 'utf8') === text).toBe(true);
  });

  it('serves every layout of both links', () => {
    expect(layouts.length).toBeGreaterThan(100);
    expect(layouts.filter(([, d]) => !hasGeneratedCodec(d)).map(([n]) => n)).toEqual([]);
  });

  it('is left to the per-field steps for a buffer in the other byte order', () => {
    const decl = FishMsgDecl.LeaveTableRsp;
    expect(hasGeneratedCodec(decl)).toBe(true);
    const big = [0, 0, 0, 1, 0, 0, 0, 2, 0, 0, 0, 3];
    const buf = frameOf(big);
    buf.setLittleOrder(false);
    expect(decodeFrom(buf, decl)).toEqual({ lRoleId: 2 ** 32 + 2, iChairId: 3 });
    const out = writer(0);
    out.setLittleOrder(false);
    encodeInto(out, decl, { lRoleId: 2 ** 32 + 2, iChairId: 3 });
    expect(Array.from(out.getWriteBuffer())).toEqual(big);
  });
});

// ---- seeded records, good and bad ----------------------------------------------------------

const GOOD: Record<ScalarType, (r: Rand) => unknown> = {
  int8: (r) => Math.floor(r() * 256) - 128,
  uint8: (r) => Math.floor(r() * 256),
  int16: (r) => Math.floor(r() * 65536) - 32768,
  uint16: (r) => Math.floor(r() * 65536),
  int32: (r) => Math.floor(r() * 2 ** 32) | 0,
  uint32: (r) => Math.floor(r() * 2 ** 32),
  float32: (r) => Math.fround((r() - 0.5) * 1e6),
  float64: (r) => (r() - 0.5) * 1e12,
  int64: (r) => Math.floor((r() - 0.5) * 2 ** 53),
  uint64: (r) => Math.floor(r() * 2 ** 53),
  int64id: (r) =>
    (BigInt(Math.floor(r() * 2 ** 32)) * 2n ** 32n + BigInt(Math.floor(r() * 2 ** 32)) - 2n ** 63n).toString(),
  uint64id: (r) => BigInt(Math.floor(r() * 2 ** 32)) * 2n ** 32n + BigInt(Math.floor(r() * 2 ** 32)),
};
/** Values at and past the edges of the wire types, and what is not a number at all. */
const ODD_NUMBERS: unknown[] = [
  undefined,
  null,
  NaN,
  Infinity,
  -Infinity,
  '7',
  true,
  {},
  { valueOf: () => 5 },
  -0,
  1.5,
  -0.5,
  -1.7,
  127.9,
  -128.9,
  255.5,
  256,
  -129,
  32767.5,
  65535.9,
  65536,
  -32769,
  2 ** 31,
  2 ** 32 - 1,
  2 ** 32,
  -(2 ** 31) - 1,
  -(2 ** 31) - 0.5,
  2 ** 53 - 1,
  2 ** 53,
  -(2 ** 53),
  -1,
  3.5e38,
  -3.5e38,
  1e308,
];
const ODD_IDS: unknown[] = [
  undefined,
  '',
  '0',
  '-1',
  'x1',
  '1.5',
  5,
  2n ** 64n - 1n,
  2n ** 64n,
  -(2n ** 63n),
  '18446744073709551616',
];

function pick<T>(items: readonly T[], r: Rand): T {
  return items[Math.floor(r() * items.length)] as T;
}

function value(type: ScalarType, r: Rand): unknown {
  const odd = type === 'int64id' || type === 'uint64id' ? ODD_IDS : ODD_NUMBERS;
  return r() < 0.08 ? pick(odd, r) : GOOD[type](r);
}

function word(max: number, r: Rand): unknown {
  if (r() < 0.04) return pick([undefined, 5, null], r);
  return Array.from({ length: Math.floor(r() * (max + 1)) }, () =>
    r() < 0.2 ? '鱼' : String.fromCharCode(97 + Math.floor(r() * 26)),
  ).join('');
}

/** A record of the layout, now and then with a value, text or list that does not fit. */
function seededRecord(fields: Fields, r: Rand): Rec {
  const rec: Rec = {};
  const count = (c: number | string): number =>
    typeof c === 'number' ? c + (r() < 0.05 ? 1 : 0) : Math.floor(r() * 4);
  for (const f of fields as readonly Field[]) {
    if (f.kind === 'scalar') rec[f.name] = value(f.type, r);
    else if (f.kind === 'text') rec[f.name] = word(typeof f.len === 'number' ? Math.floor(f.len / 2) : 30, r);
    else if (f.kind === 'list') rec[f.name] = Array.from({ length: count(f.count) }, () => value(f.type, r));
    else if (f.kind === 'group')
      rec[f.name] = Array.from({ length: count(f.count) }, () => (r() < 0.03 ? 7 : seededRecord(f.fields, r)));
    else if (f.kind === 'block') rec[f.name] = r() < 0.03 ? null : seededRecord(f.fields, r);
  }
  return rec;
}

function writer(at: number): ByteBuffer {
  const buf = new ByteBuffer();
  buf.initWriteBuffer();
  buf.initData();
  buf.setWritePos(at);
  return buf;
}

/** The bytes written and the position, or the refusal. */
function encoded(decl: MsgDecl, rec: Rec, at: number, form: CodecForm): unknown {
  const buf = writer(at);
  try {
    encodeInto(buf, decl, rec as never, form);
    return { pos: buf.getWritePos(), bytes: Array.from(buf.getWriteBuffer()) };
  } catch (e) {
    return { pos: buf.getWritePos(), refused: e instanceof RangeError ? e.message : e };
  }
}

/** The record (with its fields in order), the read position and the log lines of a decode. */
function decoded(decl: MsgDecl, bytes: readonly number[], form: CodecForm): unknown {
  logLines.length = 0;
  const buf = frameOf(bytes);
  const rec = decodeFrom(buf, decl, form);
  return { rec, order: JSON.stringify(rec), pos: buf.getReadPos(), log: [...logLines] };
}

describe('generated code and per-field steps agree', () => {
  it.each(layouts)('%s: the same bytes or refusal for seeded records', (_name, decl) => {
    const r = seededRandom(0x5eed + decl.fields.length);
    for (let k = 0; k < 30; k++) {
      const rec = seededRecord(decl.fields, r);
      // from the start, behind a header, and near the end of the buffer
      const at = pick([0, 32, MaxContentLen - Math.floor(r() * 300)], r);
      expect(encoded(decl, rec, at, 'fast')).toStrictEqual(encoded(decl, rec, at, 'steps'));
    }
  });

  it.each(layouts)('%s: the same record, position and log line for seeded frames', (_name, decl) => {
    const r = seededRandom(0xf4a3 + decl.fields.length);
    const body = { name: decl.name, fields: decl.fields };
    for (let k = 0; k < 30; k++) {
      const out = writer(0);
      try {
        encodeInto(out, body, seededRecord(decl.fields, r) as never, 'steps');
      } catch {
        continue; // a record with a value that does not fit makes no frame
      }
      const good = Array.from(out.getWriteBuffer());
      const frames = [
        good,
        good.slice(0, Math.floor(r() * good.length)),
        good.map((b) => (r() < 0.05 ? Math.floor(r() * 256) : b)),
        Array.from({ length: Math.floor(r() * 300) }, () => Math.floor(r() * 256)),
      ];
      for (const bytes of frames) expect(decoded(body, bytes, 'fast')).toStrictEqual(decoded(body, bytes, 'steps'));
    }
  });
});
