// Hand-made bytes for the lobby protocol tests: the shared writer with the one float64
// of the lobby link, the two table shapes the lobby tests share and the registry's
// entries as the catalogue tests read them. Imported first, it also keeps the client's
// and the network's log lines of the test file off the console.
import { expect } from 'vitest';
import { setLogSink } from '../../../src/QNEngine/Macros.ts';
import { setNetLogger, type ByteBuffer } from '../../../src/QNEngine/qnnetwork/ByteBuffer.ts';
import { sizeOf } from '../../../src/QNEngine/qnnetwork/MsgDecl.ts';
import type { Entry } from '../../../src/QNEngine/qnnetwork/MsgRegistry.ts';
import { LobbyMessages } from '../../../src/RIVodu/LobbyProtocol.ts';
import { W, consumed, frameOf, sent } from './wire.ts';

export { consumed, frameOf, sent };

/** Every log line written since the test file loaded (clear it where a test counts lines). */
export const logLines: string[] = [];
setLogSink((l) => logLines.push(l));
setNetLogger((l) => logLines.push(l));

export class LW extends W {
  f64(v: number): this {
    const dv = new DataView(new ArrayBuffer(8));
    dv.setFloat64(0, v, true);
    for (let k = 0; k < 8; k++) this.b.push(dv.getUint8(k));
    return this;
  }
}

/** A request row: what the encoder is given, the bytes written by hand, their length. */
export type SentCase = [string, number[], LW, number];
/** A reply row: the body written by hand, its length, the record, the bytes the decoder takes. */
export type ReadCase = [string, (buf: ByteBuffer) => unknown, LW, number, unknown];

export function checkSent([, got, want, len]: SentCase): void {
  expect(want.length).toBe(len);
  expect(got).toEqual(want.b);
}

export function checkRead([, decode, body, len, record]: ReadCase): void {
  expect(body.length).toBe(len);
  const buf = frameOf(body);
  expect(decode(buf)).toEqual(record);
  expect(consumed(buf)).toBe(len);
}

/** One message of the lobby registry, as the catalogue tests read it. */
export interface LobbyEntry {
  key: string;
  entry: Entry;
  /** `encode_<name>` or `decode_<name>`. */
  codec: string;
  /** Another link's entry spoken here: its codec is not the lobby's. */
  shared: boolean;
}

export const lobbyEntries: LobbyEntry[] = LobbyMessages.entries().map(([key, entry]) => ({
  key,
  entry,
  codec: `${entry.dir === 'out' ? 'encode' : 'decode'}_${entry.decl.name}`,
  shared: LobbyMessages.isShared(key),
}));

/**
 * True for a reply whose fields after its result travel only when the result is 0: a
 * 4-byte frame holding a failure result is read whole, though the layout is longer.
 */
export function cutOnFailure(e: Entry): boolean {
  if (e.dir !== 'in' || sizeOf(e.decl) <= 4) return false;
  logLines.length = 0;
  const ok = e.decode(frameOf(new LW().i32(1))) !== null;
  logLines.length = 0;
  return ok;
}
