// Hand-made wire bytes for the protocol tests: a tiny little-endian writer that
// knows nothing of the codecs under test, and frame/sent helpers around ByteBuffer.
import { ByteBuffer } from '../../../src/QNEngine/qnnetwork/ByteBuffer.ts';

export const HEADER_LEN = 32;

export class W {
  readonly b: number[] = [];

  i8(v: number): this {
    this.b.push(v & 0xff);
    return this;
  }
  u8(v: number): this {
    return this.i8(v);
  }
  i16(v: number): this {
    this.b.push(v & 0xff, (v >> 8) & 0xff);
    return this;
  }
  i32(v: number): this {
    const u = v >>> 0;
    this.b.push(u & 0xff, (u >>> 8) & 0xff, (u >>> 16) & 0xff, u >>> 24);
    return this;
  }
  u32(v: number): this {
    return this.i32(v);
  }
  /** Two's complement, low word first. */
  i64(v: number | bigint): this {
    let x = BigInt.asUintN(64, BigInt(v));
    for (let k = 0; k < 8; k++) {
      this.b.push(Number(x & 0xffn));
      x >>= 8n;
    }
    return this;
  }
  u64(v: number | bigint): this {
    return this.i64(v);
  }
  f32(v: number): this {
    const dv = new DataView(new ArrayBuffer(4));
    dv.setFloat32(0, v, true);
    for (let k = 0; k < 4; k++) this.b.push(dv.getUint8(k));
    return this;
  }
  /** UTF-8 bytes, then zero bytes up to n. */
  text(s: string, n: number): this {
    const e = new TextEncoder().encode(s);
    if (e.length > n) throw new Error('fixture text too long');
    this.b.push(...e);
    return this.zeros(n - e.length);
  }
  zeros(n: number): this {
    for (let k = 0; k < n; k++) this.b.push(0);
    return this;
  }
  raw(...bytes: number[]): this {
    this.b.push(...bytes);
    return this;
  }
  get length(): number {
    return this.b.length;
  }
}

/** A receive buffer holding a frame of a zero header and this body, positioned at the body. */
export function frameOf(body: W | readonly number[]): ByteBuffer {
  const bytes = body instanceof W ? body.b : body;
  const buf = new ByteBuffer();
  buf.initReadBuffer();
  buf.initData();
  buf.setReadBuffer([...new Array<number>(HEADER_LEN).fill(0), ...bytes]);
  buf.setReadPos(HEADER_LEN);
  return buf;
}

/** The bytes an encoder hands to the host for one request. */
export function sent<R>(encode: (req: R, buf: ByteBuffer) => void, req: R): number[] {
  const buf = new ByteBuffer();
  buf.initWriteBuffer();
  buf.initData();
  encode(req, buf);
  return Array.from(buf.getWriteBuffer());
}

/** The body bytes read by a decoder so far. */
export function consumed(buf: ByteBuffer): number {
  return buf.getReadPos() - HEADER_LEN;
}
