// Little-endian body writer and reader for the server double's messages. Reads past the end
// throw a RangeError, which the connection core catches and logs per frame.

export class BodyWriter {
  private buf = new Uint8Array(64);
  private view = new DataView(this.buf.buffer);
  private len = 0;

  /**
   * Reserves n bytes at the end and returns their offset, growing the buffer first when they don't
   * fit. The new size is the larger of double the old and the exact need: with 60 bytes used of
   * 64, a request for 200 gives 260, not 128.
   */
  private room(n: number): number {
    if (this.len + n > this.buf.length) {
      const next = new Uint8Array(Math.max(this.buf.length * 2, this.len + n));
      next.set(this.buf.subarray(0, this.len));
      this.buf = next;
      // The old view still points at the replaced buffer, so numbers written through it would be
      // lost.
      this.view = new DataView(next.buffer);
    }
    const at = this.len;
    this.len += n;
    return at;
  }

  i8(v: number): this {
    // Reserve before touching `view`, since growing replaces it; the other number writers keep
    // this order.
    const at = this.room(1);
    this.view.setInt8(at, v);
    return this;
  }
  u8(v: number): this {
    const at = this.room(1);
    this.view.setUint8(at, v);
    return this;
  }
  i16(v: number): this {
    const at = this.room(2);
    this.view.setInt16(at, v, true);
    return this;
  }
  u16(v: number): this {
    const at = this.room(2);
    this.view.setUint16(at, v, true);
    return this;
  }
  i32(v: number): this {
    const at = this.room(4);
    this.view.setInt32(at, v, true);
    return this;
  }
  u32(v: number): this {
    const at = this.room(4);
    this.view.setUint32(at, v >>> 0, true);
    return this;
  }
  f32(v: number): this {
    const at = this.room(4);
    this.view.setFloat32(at, v, true);
    return this;
  }

  /** 64-bit whole number as low then high 32-bit word (two's complement). */
  i64(v: number): this {
    // Wraps a negative into its unsigned 64-bit form, so -1 gives two words of 0xffffffff. NaN or
    // an infinity throws in BigInt before any byte is reserved.
    const big = BigInt.asUintN(64, BigInt(Math.trunc(v)));
    this.u32(Number(big & 0xffffffffn));
    this.u32(Number(big >> 32n));
    return this;
  }

  u64(v: number): this {
    return this.i64(v);
  }

  /** Fixed text of n bytes: UTF-8, cut to n bytes, padded with zero bytes. */
  text(s: string, n: number): this {
    // The padding is never written: it relies on bytes past `len` still being zero. The cut counts
    // bytes, so it can split a multi-byte character.
    const at = this.room(n);
    const bytes = new TextEncoder().encode(s).subarray(0, n);
    this.buf.set(bytes, at);
    return this;
  }

  bytes(b: Uint8Array): this {
    const at = this.room(b.length); // room() may replace buf
    this.buf.set(b, at);
    return this;
  }

  get length(): number {
    return this.len;
  }

  /**
   * A copy, so later writes don't reach a body already handed out.
   */
  toBytes(): Uint8Array {
    return this.buf.slice(0, this.len);
  }
}

export class BodyReader {
  private readonly view: DataView;
  private pos = 0;

  constructor(private readonly bytes: Uint8Array) {
    // `bytes` may be a slice of a larger buffer; without its offset the view would read from that
    // buffer's start.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /**
   * Checks before moving, so a refused take leaves `pos` where it was.
   */
  private take(n: number): number {
    if (this.pos + n > this.bytes.length) {
      throw new RangeError(`read of ${n} bytes at ${this.pos} passes the end of a ${this.bytes.length}-byte body`);
    }
    const at = this.pos;
    this.pos += n;
    return at;
  }

  i8(): number {
    return this.view.getInt8(this.take(1));
  }
  u8(): number {
    return this.view.getUint8(this.take(1));
  }
  i16(): number {
    return this.view.getInt16(this.take(2), true);
  }
  u16(): number {
    return this.view.getUint16(this.take(2), true);
  }
  i32(): number {
    return this.view.getInt32(this.take(4), true);
  }
  u32(): number {
    return this.view.getUint32(this.take(4), true);
  }
  f32(): number {
    return this.view.getFloat32(this.take(4), true);
  }

  i64(): number {
    const lo = this.u32();
    const hi = this.i32();
    // The signed high word carries the sign: -1 is read as -1 * 2^32 + 4294967295. Results beyond
    // 2^53 may be rounded.
    return hi * 2 ** 32 + lo;
  }

  u64(): number {
    const lo = this.u32();
    const hi = this.u32();
    return hi * 2 ** 32 + lo;
  }

  /** Fixed text of n bytes, read up to its first zero byte. */
  text(n: number): string {
    // Moves past all n bytes wherever the text ends, so the next field starts in its place.
    const at = this.take(n);
    const raw = this.bytes.subarray(at, at + n);
    const end = raw.indexOf(0);
    return new TextDecoder().decode(end < 0 ? raw : raw.subarray(0, end));
  }

  get remaining(): number {
    return this.bytes.length - this.pos;
  }

  get position(): number {
    return this.pos;
  }
}
