// Hand-made little-endian wire bytes, written from the message layouts and knowing nothing of
// the codecs under test.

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

/** The nonce of sealed frame n of a direction (1 client to server, 2 server to client). */
export function peerNonce(direction: 1 | 2, n: number): Uint8Array<ArrayBuffer> {
  return new Uint8Array(new W().i32(direction).i64(n).b);
}

/** A frame: length, main, sub, running id, four zero words, then the body. */
export function peerFrame(
  main: number,
  sub: number,
  body: Uint8Array,
  id: number,
  cipher: number,
): Uint8Array<ArrayBuffer> {
  return new Uint8Array(
    new W()
      .i32(32 + body.length)
      .i32(main)
      .i32(sub)
      .i32(id)
      .i32(0)
      .i32(0)
      .i32(cipher)
      .i32(0)
      .raw(...body).b,
  );
}
