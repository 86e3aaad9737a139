// The gold-room double speaks the game protocol through the client's own message
// declarations and their compiled codecs, so that what it writes is what the client reads
// and the other way round.
import { ByteBuffer } from '../../src/QNEngine/qnnetwork/ByteBuffer.ts';
import {
  decodeFrom,
  encodeInto,
  type Fields,
  type InputOf,
  type MsgDecl,
  type RecordOf,
} from '../../src/QNEngine/qnnetwork/MsgDecl.ts';

/** The body of an answer or event. Throws a RangeError for a value that does not fit. */
export function encodeBody<F extends Fields>(decl: MsgDecl<F>, record: InputOf<F>): Uint8Array {
  const buf = new ByteBuffer();
  buf.initWriteBuffer();
  buf.initData();
  encodeInto(buf, { name: decl.name, fields: decl.fields }, record);
  return buf.getWriteBuffer();
}

/** A request's fields behind its command words (the frame body); null when it is refused. */
export function decodeBody<F extends Fields>(decl: MsgDecl<F>, body: Uint8Array): RecordOf<F> | null {
  const buf = new ByteBuffer();
  buf.initReadBuffer();
  buf.initData();
  buf.setReadBuffer(body);
  return decodeFrom(buf, decl);
}

/** A small seeded generator (mulberry32): the same seed gives the same table. */
export class Rng {
  private s: number;
  constructor(seed: number) {
    this.s = seed >>> 0;
  }
  /** In [0, 1). */
  next(): number {
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    let t = this.s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /** A whole number from lo to hi, both included. */
  int(lo: number, hi: number): number {
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)] as T;
  }
}
