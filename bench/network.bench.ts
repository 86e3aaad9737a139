// Network figures: AES round trips over localhost through the real client objects and the
// server double, and ByteBuffer encode/decode of one 40-byte bullet entry.
import { ByteBuffer } from '../src/QNEngine/qnnetwork/ByteBuffer.ts';
import { NetCoreService } from '../host/net/NetCoreService.ts';
import { createWsTransport } from '../host/net/wsTransport.ts';
import { NetServer } from '../server/net/NetServer.ts';
import type { NetClient } from '../host/net/NetClient.ts';

const ECHO_MAIN = 107;
const ECHO_SUB = 6;
const BODY_LEN = 8 + 40; // head and one bullet entry

function writeBullet(b: ByteBuffer, i: number): void {
  b.setUint64(1000 + i);
  b.setInt32(i & 3);
  b.setUint64(2_000_000_000 + i);
  b.setInt32(100);
  b.setFloat32(45.5);
  b.setInt16(1);
  b.setInt16(0);
  b.setInt32(i * 16);
  b.setInt32(1);
}

function readBullet(b: ByteBuffer): number {
  let sum = b.getUint64();
  sum += b.getInt32();
  sum += b.getUint64();
  sum += b.getInt32();
  sum += b.getFloat32();
  sum += b.getInt16();
  b.getInt16();
  sum += b.getInt32();
  sum += b.getInt32();
  return sum;
}

function benchByteBuffer(): void {
  const w = new ByteBuffer();
  w.initWriteBuffer();
  const r = new ByteBuffer();
  r.initReadBuffer();
  const n = 500_000;
  let t = performance.now();
  for (let i = 0; i < n; i++) {
    w.initData();
    writeBullet(w, i);
  }
  const encMs = performance.now() - t;
  const bytes = w.getWriteBuffer();
  r.initData();
  r.setReadBuffer(bytes);
  let sink = 0;
  t = performance.now();
  for (let i = 0; i < n; i++) {
    r.setReadPos(0);
    sink += readBullet(r);
  }
  const decMs = performance.now() - t;
  console.log(`ByteBuffer bullet entry (40 bytes) encode: ${Math.round(n / (encMs / 1000))} per second`);
  console.log(`ByteBuffer bullet entry (40 bytes) decode: ${Math.round(n / (decMs / 1000))} per second (check ${sink % 7})`);
}

const tick = () => new Promise<void>((r) => setImmediate(r));

async function benchRoundTrips(): Promise<void> {
  const server = await NetServer.start({ name: 'bench', log: (l) => console.warn(l) });
  server.on(ECHO_MAIN, ECHO_SUB, (f, conn) => conn.send(f.mainCmd, f.subCmd, f.body));
  const core = new NetCoreService({ transport: createWsTransport(), log: (l) => console.warn(l) });
  const frames: Uint8Array[] = [];
  let ok = false;
  core.setConnectionCallback((_id, ev, p) => {
    if (ev === 1) ok = true;
    if (ev === 6 && typeof p !== 'string') frames.push(p);
  });
  const client = core.createClientThread(2);
  client.setAccessInfo('127.0.0.1', server.port);
  client.start();
  const pump = async (until: () => boolean): Promise<void> => {
    const end = Date.now() + 5000;
    while (!until()) {
      if (Date.now() > end) throw new Error('bench: no answer from the server double');
      await tick();
      core.update(0);
    }
  };
  await pump(() => ok);
  await keyExchange(client, frames, pump);

  const send = new ByteBuffer();
  send.initWriteBuffer();
  const recv = new ByteBuffer();
  recv.initReadBuffer();
  const encodeAndSend = (i: number): void => {
    send.initData();
    send.setInt32(ECHO_MAIN);
    send.setInt32(ECHO_SUB);
    send.setInt32(i);
    send.setInt32(1);
    writeBullet(send, i);
    client.sendDataMsg(send.getWriteBuffer());
  };
  let sink = 0;
  const decode = (f: Uint8Array): void => {
    recv.initData();
    recv.setReadBuffer(f);
    recv.setReadPos(32);
    sink += recv.getInt32() + recv.getInt32() + readBullet(recv);
  };

  const serial = 2000;
  let t = performance.now();
  for (let i = 0; i < serial; i++) {
    frames.length = 0;
    encodeAndSend(i);
    await pump(() => frames.length > 0);
    decode(frames[0]!);
  }
  const serialMs = performance.now() - t;

  const piped = 20000;
  frames.length = 0;
  t = performance.now();
  let decoded = 0;
  for (let i = 0; i < piped; i++) encodeAndSend(i);
  await pump(() => {
    while (decoded < frames.length) decode(frames[decoded++]!);
    return decoded >= piped;
  });
  const pipedMs = performance.now() - t;
  console.log(`AES round trips over localhost, one at a time: ${Math.round(serial / (serialMs / 1000))} per second (${(serialMs / serial).toFixed(3)} ms each)`);
  console.log(`AES round trips over localhost, pipelined: ${Math.round(piped / (pipedMs / 1000))} per second (${BODY_LEN}-byte bodies, check ${sink % 7})`);
  client.stop();
  await server.stop();
}

/** The key exchange done by hand, as the connection handler would. */
async function keyExchange(client: NetClient, frames: Uint8Array[], pump: (u: () => boolean) => Promise<void>): Promise<void> {
  const b = new ByteBuffer();
  b.initWriteBuffer();
  b.initData();
  b.setInt32(10);
  b.setInt32(0);
  b.setInt32(0);
  client.sendDataMsg(b.getWriteBuffer());
  await pump(() => frames.length > 0);
  const r = new ByteBuffer();
  r.initReadBuffer();
  r.initData();
  const answer = frames.shift()!;
  r.setReadBuffer(answer);
  r.setReadPos(32);
  const len = r.getUint32();
  const pem = new TextDecoder().decode(answer.subarray(36, 36 + len));
  client.setPubKey(1, len, pem);
  const key = 'ABCDEF0123456789ABCDEF0123456789';
  client.SetEncrytype(1);
  client.setPrvKey(1, 32, key);
  b.initData();
  b.setInt32(10);
  b.setInt32(1);
  b.setUint32(32);
  b.setFixedString(key, 32);
  client.sendDataMsg(b.getWriteBuffer());
  await pump(() => frames.length > 0);
  frames.shift();
  client.SetEncrytype(2);
}

benchByteBuffer();
await benchRoundTrips();
