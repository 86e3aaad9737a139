// Hand-made bytes for the lobby protocol tests: the shared writer with the one float64
// of the lobby link, and the two table shapes the lobby tests share. Imported, it also keeps
// every log line of the test file (the stage's log book) off the console.
import { expect } from 'vitest';
import type { ByteBuffer } from '../../../src/QNEngine/qnnetwork/ByteBuffer.ts';
import { captureLogs } from '../stage.ts';
import { W, consumed, frameOf, encoded } from './wire.ts';

export { consumed, frameOf, encoded };

/** Every log line written since this module loaded (clear it where a test counts lines). */
export const logLines: string[] = captureLogs().all;

/** The role id of these tests: both 32-bit words in use. */
export const R = 2 ** 32 + 5;
/** The user id of these tests. */
export const U = 2 ** 33 + 7;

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
