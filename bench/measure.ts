// Shared by the decoder benchmarks: a received frame built from a declaration, and a
// timed loop that prints frames, entries and microseconds per frame.
import { ByteBuffer } from '../src/QNEngine/qnnetwork/ByteBuffer.ts';
import { encodeInto, type Fields, type InputOf, type MsgDecl } from '../src/QNEngine/qnnetwork/MsgDecl.ts';

export const HEADER = 32;

/** A receive buffer holding a zero header and the record's body. */
export function frameBuffer<F extends Fields>(decl: MsgDecl<F>, rec: InputOf<F>): ByteBuffer {
  const out = new ByteBuffer();
  out.initWriteBuffer();
  out.initData();
  out.setWritePos(HEADER);
  encodeInto(out, { name: decl.name, fields: decl.fields }, rec);
  const buf = new ByteBuffer();
  buf.initReadBuffer();
  buf.initData();
  buf.setReadBuffer(out.getWriteBuffer());
  return buf;
}

/** Decodes the frame again and again for about a second after a warm-up and prints the rate. */
export function measure(label: string, entries: number, buf: ByteBuffer, decode: (b: ByteBuffer) => unknown): void {
  const run = (n: number) => {
    for (let k = 0; k < n; k++) {
      buf.setReadPos(HEADER);
      if (decode(buf) === null) throw new Error(`${label}: frame refused`);
    }
  };
  run(2000);
  let n = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < 1000) {
    run(1000);
    n += 1000;
    elapsed = performance.now() - start;
  }
  const perSec = (n * 1000) / elapsed;
  console.log(
    `${label}: ${Math.round(perSec)} frames/s, ${Math.round(perSec * entries)} entries/s, ` +
      `${((elapsed * 1000) / n).toFixed(2)} us/frame, ${buf.getBufLength()} bytes/frame`,
  );
}
