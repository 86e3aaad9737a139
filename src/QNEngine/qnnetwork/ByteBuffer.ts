// The buffer every lobby and game message is written into and read from: little-endian
// numbers, 64-bit integers as two 32-bit words (low word first), fixed-width UTF-8 texts
// padded with zero bytes.
import { logger } from '../../../engine/index.ts';
import { Int64 } from '../qnbase/Int64.ts';
import { findHost } from '../qnhost/Host.ts';
import { unicode2utf8 } from '../qnbase/utf8Code.ts';

export { Int64 };

/** Size of every buffer's store; no message, sent or received, is larger. */
export const MaxContentLen = 2048;

// ---------------------------------------------------------------------------------------
// Network log: every network module logs through the log's `net` channel.

const netLine = logger('net');

export function netLog(text: string): void {
  netLine(text);
}

// ---------------------------------------------------------------------------------------

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8');

/** The bytes before the first zero byte (all of them when there is none). */
function untilZero(bytes: Uint8Array): Uint8Array {
  const end = bytes.indexOf(0);
  return end < 0 ? bytes : bytes.subarray(0, end);
}

/**
 * The bytes without a character cut off at their end (a field or a length that ends inside
 * one): texts are cut at a character boundary, so a partial last character is dropped rather
 * than read as U+FFFD.
 */
function wholeCharacters(bytes: Uint8Array): Uint8Array {
  let start = bytes.length - 1;
  // back over the continuation bytes (10xxxxxx) of the last character, at most three
  while (start >= 0 && bytes.length - start < 4 && ((bytes[start] ?? 0) & 0xc0) === 0x80) start--;
  if (start < 0) return bytes;
  const lead = bytes[start] ?? 0;
  const need = lead >= 0xf8 ? 1 : lead >= 0xf0 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc0 ? 2 : 1;
  return bytes.length - start < need ? bytes.subarray(0, start) : bytes;
}

/** UTF-8 bytes of text cut to at most max bytes, never inside a character. */
function utf8Prefix(text: string, max: number): Uint8Array {
  const bytes = utf8Encoder.encode(text);
  if (bytes.length <= max) return bytes;
  let end = max;
  // step back over continuation bytes (10xxxxxx) so the cut falls on a character start
  while (end > 0 && ((bytes[end] ?? 0) & 0xc0) === 0x80) end--;
  return bytes.subarray(0, end);
}

/** An integer writer's value: the fraction dropped toward zero, 0 for what is not a number. */
function wholeOrZero(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The frame as bytes, or null when it is not a sequence of byte values. */
function bytesOf(frame: unknown): ArrayLike<number> | null {
  if (frame instanceof Uint8Array) return frame;
  if (frame instanceof ArrayBuffer) return new Uint8Array(frame);
  if (!Array.isArray(frame)) return null;
  for (const b of frame) if (!(Number.isInteger(b) && b >= 0 && b <= 0xff)) return null;
  return frame;
}

function describeFrame(frame: unknown): string {
  if (frame === null) return 'null';
  if (Array.isArray(frame)) return `a list of ${frame.length} values`;
  return `type ${typeof frame}`;
}

export { unicode2utf8 };

export class ByteBuffer {
  _rpos = 0;
  _wpos = 0;
  _little_order = true;
  _buflen = 0;
  private _store: ArrayBuffer | null = null;
  private _view: DataView | null = null;
  private _bytes: Uint8Array | null = null;
  /** A receive buffer limits reads to the received length. */
  private _isReadBuffer = false;

  // --- set-up and positions ---

  initData(): void {
    this._rpos = 0;
    this._wpos = 0;
    this._buflen = 0;
    this._little_order = true;
  }

  initWriteBuffer(): void {
    this.makeStore();
    this._isReadBuffer = false;
  }

  initReadBuffer(): void {
    this.makeStore();
    this._isReadBuffer = true;
  }

  setLittleOrder(on: boolean): void {
    this._little_order = on;
  }

  isLittleOrder(): boolean {
    return this._little_order;
  }

  /**
   * Copies a received frame to offset 0 and returns true. Anything but bytes (an ArrayBuffer,
   * a Uint8Array or a list of byte values) is refused with a log line and leaves the buffer
   * empty; so is a frame longer than the store, before anything of it is copied.
   */
  setReadBuffer(frame: ArrayLike<number> | ArrayBuffer): boolean {
    this.clearBuffer();
    const src = bytesOf(frame);
    if (!src) {
      netLog(`ByteBuffer: frame of ${describeFrame(frame)} refused: not bytes`);
      return false;
    }
    if (src.length > MaxContentLen) {
      netLog(`ByteBuffer: frame of ${src.length} bytes refused: longer than ${MaxContentLen}`);
      return false;
    }
    this.bytes().set(src, 0);
    this._buflen = src.length;
    return true;
  }

  clearBuffer(): void {
    this._buflen = 0;
  }

  /** A copy of the bytes written so far; later writes do not change it. */
  getWriteBuffer(): Uint8Array<ArrayBuffer> {
    return this.bytes().slice(0, Math.max(0, this._wpos));
  }

  /** The store's DataView, for the compiled message codecs. */
  getDataView(): DataView {
    return this.view();
  }

  /** The store as bytes, for the compiled message codecs. */
  getBytes(): Uint8Array {
    return this.bytes();
  }

  getArrayBuffer(): ArrayBuffer {
    this.view();
    return this._store as ArrayBuffer;
  }

  setReadPos(p: number): number {
    this._rpos = p;
    return p;
  }

  setWritePos(p: number): number {
    this._wpos = p;
    return p;
  }

  getReadPos(): number {
    return this._rpos;
  }

  getWritePos(): number {
    return this._wpos;
  }

  getBufLength(): number {
    return this._buflen;
  }

  // --- readers ---

  getInt8(): number {
    const at = this.takeRead(1);
    return this.view().getInt8(at);
  }

  getUint8(): number {
    const at = this.takeRead(1);
    return this.view().getUint8(at);
  }

  getInt16(): number {
    const at = this.takeRead(2);
    return this.view().getInt16(at, this._little_order);
  }

  getUint16(): number {
    const at = this.takeRead(2);
    return this.view().getUint16(at, this._little_order);
  }

  getInt32(): number {
    const at = this.takeRead(4);
    return this.view().getInt32(at, this._little_order);
  }

  getUint32(): number {
    const at = this.takeRead(4);
    return this.view().getUint32(at, this._little_order);
  }

  getFloat32(): number {
    const at = this.takeRead(4);
    return this.view().getFloat32(at, this._little_order);
  }

  getFloat64(): number {
    const at = this.takeRead(8);
    return this.view().getFloat64(at, this._little_order);
  }

  /** Signed: the low word unsigned plus the high word signed times 2^32. */
  getInt64(): number {
    const at = this.takeRead(8);
    const v = this.view();
    const lo = v.getUint32(at, this._little_order);
    const hi = v.getInt32(at + 4, this._little_order);
    return hi * Int64.INT32_RANGE + lo;
  }

  /** Unsigned: both words unsigned, so a negative value comes back as a large number. */
  getUint64(): number {
    const at = this.takeRead(8);
    const v = this.view();
    const lo = v.getUint32(at, this._little_order);
    const hi = v.getUint32(at + 4, this._little_order);
    return Int64.setInt64(hi, lo);
  }

  /** The text before the first zero byte of an n-byte field; all n bytes are consumed. */
  getFixedString(n: number): string {
    if (!(n > 0)) return '';
    const text = wholeCharacters(untilZero(this.readField(n)));
    const host = findHost();
    if (!host) return text.length === 0 ? '' : utf8Decoder.decode(text);
    // the host's converter reads up to a zero byte
    const zeroEnded = new Uint8Array(text.length + 1);
    zeroEnded.set(text, 0);
    return host.coreservice.utf82unicdoe(zeroEnded);
  }

  /** Like getFixedString, decoded here; ends with one NUL character. */
  getJsString(n: number): string {
    if (!(n > 0)) return '\0';
    return utf8Decoder.decode(wholeCharacters(untilZero(this.readField(n)))) + '\0';
  }

  /** The bytes before the first zero byte, one character per byte, then one NUL character. */
  getString(n: number): string {
    if (!(n > 0)) return '\0';
    const text = untilZero(this.readField(n));
    let out = '';
    for (const b of text) out += String.fromCharCode(b);
    return out + '\0';
  }

  // --- writers ---

  setInt8(v: number): void {
    const at = this.takeWrite(1);
    this.view().setInt8(at, wholeOrZero(v));
  }

  setUint8(v: number): void {
    const at = this.takeWrite(1);
    this.view().setUint8(at, wholeOrZero(v));
  }

  setInt16(v: number): void {
    const at = this.takeWrite(2);
    this.view().setInt16(at, wholeOrZero(v), this._little_order);
  }

  setUint16(v: number): void {
    const at = this.takeWrite(2);
    this.view().setUint16(at, wholeOrZero(v), this._little_order);
  }

  setInt32(v: number): void {
    const at = this.takeWrite(4);
    this.view().setInt32(at, wholeOrZero(v), this._little_order);
  }

  setUint32(v: number): void {
    const at = this.takeWrite(4);
    this.view().setUint32(at, wholeOrZero(v), this._little_order);
  }

  setFloat32(v: number): void {
    const at = this.takeWrite(4);
    this.view().setFloat32(at, Number(v), this._little_order);
  }

  setFloat64(v: number): void {
    const at = this.takeWrite(8);
    this.view().setFloat64(at, Number(v), this._little_order);
  }

  /** Low word then high word, two's complement. */
  setInt64(v: number): void {
    const at = this.takeWrite(8);
    const n = wholeOrZero(v);
    const view = this.view();
    view.setInt32(at, Int64.getInt64lo(n), this._little_order);
    view.setInt32(at + 4, Int64.getInt64hi(n), this._little_order);
  }

  /** The same two words as setInt64, written unsigned (the same bytes). */
  setUint64(v: number): void {
    const at = this.takeWrite(8);
    const n = wholeOrZero(v);
    const view = this.view();
    view.setUint32(at, Int64.getInt64lo(n) >>> 0, this._little_order);
    view.setUint32(at + 4, Int64.getInt64hi(n) >>> 0, this._little_order);
  }

  /**
   * UTF-8 of the text, then zero bytes up to n. A text too long for its field is cut at the
   * last whole character that fits (logged), so the fields after it keep their offsets.
   */
  setFixedString(text: string, n: number): void {
    if (!(n > 0)) return;
    const at = this.takeWrite(n);
    const str = text === null || text === undefined ? '' : String(text);
    const utf8 = utf8Prefix(str, n);
    if (utf8.length < utf8Encoder.encode(str).length) {
      netLog(`ByteBuffer: text of field width ${n} cut to ${utf8.length} bytes`);
    }
    const bytes = this.bytes();
    bytes.set(utf8, at);
    bytes.fill(0, at + utf8.length, at + n);
  }

  /** The low 8 bits of each UTF-16 unit, then zero bytes up to n (cut at n). */
  setString(text: string, n: number): void {
    if (!(n > 0)) return;
    const at = this.takeWrite(n);
    const str = text === null || text === undefined ? '' : String(text);
    const bytes = this.bytes();
    const len = Math.min(str.length, n);
    for (let i = 0; i < len; i++) bytes[at + i] = str.charCodeAt(i) & 0xff;
    bytes.fill(0, at + len, at + n);
  }

  unicode2utf8(text: string | null | undefined): string {
    return unicode2utf8(text) ?? '';
  }

  // --- internals ---

  private makeStore(): void {
    if (this._store) return;
    this._store = new ArrayBuffer(MaxContentLen);
    this._view = new DataView(this._store);
    this._bytes = new Uint8Array(this._store);
  }

  private view(): DataView {
    if (!this._view) throw new Error('ByteBuffer used before initWriteBuffer or initReadBuffer');
    return this._view;
  }

  private bytes(): Uint8Array {
    this.view();
    return this._bytes as Uint8Array;
  }

  /** Checks a read of width bytes and moves the read position past it. */
  private takeRead(width: number): number {
    this.view();
    const at = this._rpos;
    const end = at + width;
    if (!(at >= 0) || end > MaxContentLen) {
      throw new RangeError(`read of ${width} bytes at ${at} passes the end of the buffer`);
    }
    if (this._isReadBuffer && end > this._buflen) {
      throw new RangeError(`read of ${width} bytes at ${at} passes the received length ${this._buflen}`);
    }
    this._rpos = end;
    return at;
  }

  /** Checks a write of width bytes and moves the write position past it. */
  private takeWrite(width: number): number {
    this.view();
    const at = this._wpos;
    if (!(at >= 0) || at + width > MaxContentLen) {
      throw new RangeError(`write of ${width} bytes at ${at} passes the end of the buffer`);
    }
    this._wpos = at + width;
    return at;
  }

  private readField(n: number): Uint8Array {
    const at = this.takeRead(n);
    return this.bytes().subarray(at, at + n);
  }
}
