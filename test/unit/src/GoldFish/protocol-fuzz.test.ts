// Random and truncated bodies fed to every decoder: nothing is thrown, nothing
// is read outside the frame, and a cut-short frame is refused rather than read.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as P from '../../../../src/GoldFish/FishProtocol.ts';
import { ByteBuffer } from '../../../../src/QNEngine/qnnetwork/ByteBuffer.ts';
import { decodeFrom, type Field, type Fields, type MsgDecl } from '../../../../src/QNEngine/qnnetwork/MsgDecl.ts';
import { seededRandom } from '../../../../src/QNEngine/qnbase/Math.ts';
import { frameOf } from '../../../support/protocol/wire.ts';
import { bodyOf, randomRecord } from '../../../support/protocol/records.ts';
import { useRewards } from '../../../support/protocol/rewards.ts';
import { captureLogs } from '../../../support/stage.ts';

const D = P.FishMsgDecl;
type Decoder = (buf: ByteBuffer) => unknown;

/** Every decoder of the catalogue with its declaration, from the registry. */
const decoders: [string, Decoder, MsgDecl][] = P.GameMessages.entries()
  .filter(([, e]) => e.dir === 'in')
  .map(([, e]) => [e.decl.name, (e as { decode: Decoder }).decode, e.decl]);

/** Every count field rewritten as the length of what it counts, as the encoder does. */
function expectedOf(fields: Fields, rec: Record<string, unknown>): Record<string, unknown> {
  // The record is copied first, so the caller's random record keeps its own values.
  const out: Record<string, unknown> = { ...rec };
  for (const f of fields as readonly Field[]) {
    if (f.kind === 'group')
      out[f.name] = (rec[f.name] as Record<string, unknown>[]).map((e) => expectedOf(f.fields, e));
    if (f.kind === 'block') out[f.name] = expectedOf(f.fields, rec[f.name] as Record<string, unknown>);
    // Only a count given as a string names another field of the record to be rewritten; a count of
    // any other form has no such field.
    if ((f.kind === 'list' || f.kind === 'group') && typeof f.count === 'string')
      out[f.count] = (rec[f.name] as unknown[]).length;
    // Text lengths count UTF-8 bytes, not characters, so a single Chinese character usually counts
    // as 3.
    if (f.kind === 'text' && typeof f.len === 'string')
      out[f.len] = new TextEncoder().encode(rec[f.name] as string).length;
  }
  return out;
}

let netLines: string[] = [];
beforeAll(() => {
  // The array is kept by reference and grows as lines are logged, which lets a test compare its
  // length before and after a decode.
  netLines = captureLogs().net;
  useRewards([{ fishid: 12, type: 0, count: 3 }]);
});
afterAll(() => {
  useRewards(null);
});

describe('fuzzed bodies', () => {
  it.each(decoders)('%s survives 300 random bodies without reading outside the frame', (_n, decode) => {
    // A fixed seed gives the same bodies on every run, so a failure can be repeated.
    const r = seededRandom(0x5eed);
    for (let k = 0; k < 300; k++) {
      // Lengths run from 0 to 159, so the empty body is among those that can come up.
      const len = Math.floor(r() * 160);
      const bytes = Array.from({ length: len }, () => Math.floor(r() * 256));
      const buf = frameOf(bytes);
      expect(() => decode(buf)).not.toThrow();
      expect(buf.getReadPos()).toBeLessThanOrEqual(buf.getBufLength());
    }
  });

  it.each(decoders)('%s refuses every cut-short form of a well-formed body', (_n, decode, decl) => {
    const r = seededRandom(0xc0de + decl.name.length);
    for (let k = 0; k < 5; k++) {
      const body = bodyOf(decl, randomRecord(decl.fields, r));
      expect(decode(frameOf(body))).not.toBeNull();
      // The cut runs from 0 up to one byte short of the full body, so the complete form, accepted
      // just above, is never expected to fail.
      for (let cut = 0; cut < body.length; cut++) {
        const before = netLines.length;
        const buf = frameOf(body.slice(0, cut));
        expect(decode(buf)).toBeNull();
        // The body starts at 32, behind the frame's head. A refused frame leaves the read position
        // there, so no field has been consumed, and it logs exactly one line.
        expect(buf.getReadPos()).toBe(32);
        expect(netLines.length).toBe(before + 1);
      }
    }
  });
});

describe('what the server double encodes, the client decodes', () => {
  const all = Object.entries(D) as [string, MsgDecl][];
  it.each(all)('%s round-trips random records', (_n, decl) => {
    const r = seededRandom(0xbead);
    for (let k = 0; k < 20; k++) {
      const rec = randomRecord(decl.fields, r);
      const body = bodyOf(decl, rec); // the receiver has read a request's command words
      // The random record's count fields need not match its lists, but the encoder writes the real
      // lengths. The decoded result is therefore compared with the corrected record.
      expect(decodeFrom(frameOf(body), decl)).toEqual(expectedOf(decl.fields, rec));
    }
  });
});
