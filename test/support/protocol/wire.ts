// Hand-made wire bytes for the protocol tests: the shared little-endian writer, and
// frame/encoded helpers around ByteBuffer.
import { ByteBuffer } from '../../../src/QNEngine/qnnetwork/ByteBuffer.ts';
import { W } from '../wire.ts';

export { W };

export const HEADER_LEN = 32;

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
export function encoded<R>(encode: (req: R, buf: ByteBuffer) => void, req: R): number[] {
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
