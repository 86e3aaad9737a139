// Every decoder of the lobby catalogue fed random bodies, cut-short bodies and counts that
// run past the frame: nothing is thrown, nothing beyond the frame is read or matters, a
// cut-short frame is refused with one log line. And what the server double encodes from
// a declaration, the client decodes back.
import { beforeEach, describe, expect, it } from 'vitest';
import { HEADER_LEN } from '../../../support/protocol/wire.ts';
import { frameOf, logLines } from '../../../support/protocol/lobby-wire.ts';
import { cutOnFailure, lobbyEntries } from '../../../support/protocol/lobby-entries.ts';
import { FITTING, bodyOf, randomRecord, type RecordShape } from '../../../support/protocol/records.ts';
import { ByteBuffer } from '../../../../src/QNEngine/qnnetwork/ByteBuffer.ts';
import { WireWidth, decodeFrom, sizeOf, type Field, type MsgDecl } from '../../../../src/QNEngine/qnnetwork/MsgDecl.ts';
import { seededRandom } from '../../../../src/QNEngine/qnbase/Math.ts';
import type { Entry } from '../../../../src/QNEngine/qnnetwork/MsgRegistry.ts';

type Decoder = (buf: ByteBuffer) => unknown;
/** The lobby's own decoders (main 107 is the game protocol's, fuzzed there). */
const decoders = lobbyEntries
  .filter((e) => !e.shared && e.entry.dir === 'in')
  .map((e) => [e.codec, (e.entry as { decode: Decoder }).decode, e.entry.decl, e.entry] as const);

beforeEach(() => {
  logLines.length = 0;
});

/** Texts of at most 40 characters, so that wide fields stay quick to fill. */
const SHAPE: RecordShape = { ...FITTING, textMax: (len) => (len === undefined ? 20 : Math.min(len, 40)) };

/** A well-formed body; a reply that carries its fields only on success gets result 0. */
function wellFormed(decl: MsgDecl, entry: Entry, r: () => number): number[] {
  const rec = randomRecord(decl.fields, r, SHAPE);
  if (cutOnFailure(entry)) rec[(decl.fields[0] as Field).name] = 0;
  return bodyOf(decl, rec);
}

/** The frame in a receive buffer whose store beyond the frame holds `fill` bytes. */
function frameOver(body: number[], fill: number): ByteBuffer {
  const buf = new ByteBuffer();
  buf.initReadBuffer();
  buf.setReadBuffer(new Array<number>(2048).fill(fill));
  buf.initData();
  buf.setReadBuffer([...new Array<number>(HEADER_LEN).fill(0), ...body]);
  buf.setReadPos(HEADER_LEN);
  return buf;
}

describe('random bodies', () => {
  it.each(decoders)('%s survives 300 random bodies; bytes beyond the frame change nothing', (_n, decode) => {
    const r = seededRandom(0x10bb1);
    for (let k = 0; k < 300; k++) {
      const bytes = Array.from({ length: Math.floor(r() * 700) }, () => Math.floor(r() * 256));
      const zeros = frameOver(bytes, 0x00);
      const ones = frameOver(bytes, 0xff);
      let a: unknown;
      let b: unknown;
      expect(() => {
        a = decode(zeros);
        b = decode(ones);
      }).not.toThrow();
      expect(a).toEqual(b);
      expect(zeros.getReadPos()).toBeLessThanOrEqual(zeros.getBufLength());
      expect(zeros.getReadPos()).toBe(ones.getReadPos());
    }
  });
});

describe('cut-short bodies', () => {
  it.each(decoders)(
    '%s refuses every cut-short form of a well-formed body, with one log line',
    (_n, decode, decl, entry) => {
      const r = seededRandom(0xc0de + decl.name.length);
      for (let k = 0; k < 4; k++) {
        const body = wellFormed(decl, entry, r);
        expect(decode(frameOf(body))).not.toBeNull();
        for (let cut = 0; cut < body.length; cut++) {
          logLines.length = 0;
          const buf = frameOf(body.slice(0, cut));
          expect(decode(buf)).toBeNull();
          expect(buf.getReadPos()).toBe(HEADER_LEN);
          expect(logLines.length).toBe(1);
        }
      }
    },
  );
});

/** Each top-level field whose value counts a later list, group or text, with its body offset. */
function countFields(decl: MsgDecl): { name: string; at: number; each: number }[] {
  const out: { name: string; at: number; each: number }[] = [];
  decl.fields.forEach((f, k) => {
    const target = decl.fields.find(
      (t) =>
        ((t.kind === 'group' || t.kind === 'list') && t.count === f.name) || (t.kind === 'text' && t.len === f.name),
    );
    if (!target || f.kind !== 'scalar') return;
    const each = target.kind === 'group' ? sizeOf(target.fields) : target.kind === 'list' ? WireWidth[target.type] : 1;
    out.push({ name: f.name, at: sizeOf(decl.fields.slice(0, k)), each });
  });
  return out;
}

const counted = decoders.flatMap(([name, decode, decl, entry]) =>
  countFields(decl).map((c) => [`${name}.${c.name}`, decode, decl, entry, c] as const),
);

describe('counts past the end of the frame', () => {
  it('every counted list of the catalogue is tried', () => {
    expect(counted.map(([n]) => n).sort()).toEqual([
      'decode_BroadList.iCount',
      'decode_BroadMsg.iMsgLen',
      'decode_CrystalPushInfoRsp.iMessageNum',
      'decode_FreeGameRankRsp.iCount',
      'decode_GameListRsp.iCount',
      'decode_GetFreeRoomListRsp.iCount',
      'decode_GetMail.iMailCount',
      'decode_GetVIPcfg.iCount',
      'decode_getToolRsp.itemCount',
    ]);
  });

  it.each(counted)(
    '%s one more than sent, or far too large, drops the frame with a log line',
    (_n, decode, decl, entry, c) => {
      const r = seededRandom(0xface);
      for (let k = 0; k < 5; k++) {
        const body = wellFormed(decl, entry, r);
        const view = new DataView(new Uint8Array(body).buffer);
        const sentCount = view.getInt32(c.at, true);
        for (const bad of [sentCount + 1, sentCount + Math.ceil(64 / c.each), 0x7fffffff, 0x40000000]) {
          const patched = body.slice();
          const w = new DataView(new ArrayBuffer(4));
          w.setInt32(0, bad, true);
          for (let b = 0; b < 4; b++) patched[c.at + b] = w.getUint8(b);
          logLines.length = 0;
          const buf = frameOf(patched);
          expect(decode(buf)).toBeNull();
          expect(buf.getReadPos()).toBe(HEADER_LEN);
          expect(logLines.length).toBe(1);
        }
      }
    },
  );
});

describe('what the server double encodes, the client decodes', () => {
  const decls = lobbyEntries.map(
    (e) => [`${e.entry.dir === 'out' ? 'request' : 'reply'} ${e.entry.decl.name}`, e.entry.decl] as const,
  );

  it.each(decls)('%s round-trips random records', (_n, decl) => {
    const r = seededRandom(0xbead);
    for (let k = 0; k < 20; k++) {
      const rec = randomRecord(decl.fields, r, SHAPE);
      for (const f of decl.fields as readonly Field[]) {
        if (f.kind === 'group' && typeof f.count === 'string') rec[f.count] = (rec[f.name] as unknown[]).length;
        if (f.kind === 'text' && typeof f.len === 'string')
          rec[f.len] = new TextEncoder().encode(rec[f.name] as string).length;
      }
      const body = bodyOf(decl, rec); // a request's body, behind the command words the receiver has read
      expect(decodeFrom(frameOf(body), decl)).toEqual(rec);
    }
  });
});
