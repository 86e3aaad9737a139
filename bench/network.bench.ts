// Network figures: ByteBuffer encode/decode of one 40-byte bullet entry, and 48-byte round
// trips over localhost, one at a time and pipelined, through the host's client object and the
// server double on the same kind of sockets:
//   AES:   key exchange done, every frame sealed with AES-GCM (Node's own, as the doubles
//          and the Node host use it) and numbered;
//   plain: the same link, the same frames, numbers and sizes, with a cipher that only copies
//          (this file's own; nothing else ever makes one): the cost of everything but AES.
// The ratio AES / plain is the share of the plain rate that AES keeps.
import { ByteBuffer } from '../src/QNEngine/qnnetwork/ByteBuffer.ts';
import { NetCoreService } from '../host/net/NetCoreService.ts';
import { createWsTransport } from '../host/net/wsTransport.ts';
import { NetServer } from '../server/net/NetServer.ts';
import type { NetClient } from '../host/net/NetClient.ts';
import { AES_TAG_LEN, type AesGcmFactory } from '../host/net/aesGcm.ts';
import { nodeAesGcm } from '../host/net/aesNode.ts';
import { pageAesGcm } from '../host/net/aesPage.ts';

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
  console.log(
    `ByteBuffer bullet entry (40 bytes) decode: ${Math.round(n / (decMs / 1000))} per second (check ${sink % 7})`,
  );
}

const tick = () => new Promise<void>((r) => setImmediate(r));
const SERIAL = 2000;
const PIPED = 20000;

/** One way of carrying a written message to an echo and back. */
interface EchoLink {
  send(written: Uint8Array): void;
  /** Hands over what arrived since the last call (the network step). */
  step(): void;
  frames: Uint8Array[];
  close(): Promise<void>;
}

async function pump(link: EchoLink, until: () => boolean): Promise<void> {
  const end = Date.now() + 10000;
  while (!until()) {
    if (Date.now() > end) throw new Error('bench: no answer from the echo');
    await tick();
    link.step();
  }
}

type Figures = { serial: number; piped: number };

async function roundTrips(link: EchoLink): Promise<Figures> {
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
    link.send(send.getWriteBuffer());
  };
  let sink = 0;
  const decode = (f: Uint8Array): void => {
    recv.initData();
    recv.setReadBuffer(f);
    recv.setReadPos(32);
    sink += recv.getInt32() + recv.getInt32() + readBullet(recv);
  };
  let t = performance.now();
  for (let i = 0; i < SERIAL; i++) {
    link.frames.length = 0;
    encodeAndSend(i);
    await pump(link, () => link.frames.length > 0);
    decode(link.frames[0]!);
  }
  const serialMs = performance.now() - t;
  link.frames.length = 0;
  t = performance.now();
  let decoded = 0;
  for (let i = 0; i < PIPED; i++) encodeAndSend(i);
  await pump(link, () => {
    while (decoded < link.frames.length) decode(link.frames[decoded++]!);
    return decoded >= PIPED;
  });
  const pipedMs = performance.now() - t;
  if (sink === 0.5) console.log('unreachable');
  return { serial: SERIAL / (serialMs / 1000), piped: PIPED / (pipedMs / 1000) };
}

/** A stand-in that copies instead of enciphering: the same sizes, no cipher work. */
const copyCipher: AesGcmFactory = () => ({
  seal: (_nonce, plain) => {
    const out = new Uint8Array(plain.length + AES_TAG_LEN);
    out.set(plain);
    return out;
  },
  open: (_nonce, sealed) => (sealed.length < AES_TAG_LEN ? null : sealed.slice(0, sealed.length - AES_TAG_LEN)),
});

/** The client object and the server double after the key exchange, frames sealed by `aes`. */
async function echoLink(aes: AesGcmFactory): Promise<EchoLink> {
  const server = await NetServer.start({ name: 'bench', aes, log: (l) => console.warn(l) });
  server.on(ECHO_MAIN, ECHO_SUB, (f, conn) => conn.send(f.mainCmd, f.subCmd, f.body));
  const core = new NetCoreService({ transport: createWsTransport(), aes, log: (l) => console.warn(l) });
  const frames: Uint8Array[] = [];
  let ok = false;
  core.setConnectionCallback((_id, ev, p) => {
    if (ev === 1) ok = true;
    if (ev === 6 && typeof p !== 'string') frames.push(p);
  });
  const client = core.createClientThread(2);
  const link: EchoLink = {
    send: (w) => client.sendDataMsg(w),
    step: () => core.update(0),
    frames,
    close: async () => {
      client.stop();
      await server.stop();
    },
  };
  client.setAccessInfo('127.0.0.1', server.port);
  client.start();
  await pump(link, () => ok);
  await keyExchange(client, frames, (u) => pump(link, u));
  return link;
}

async function measureLink(aes: AesGcmFactory): Promise<Figures> {
  const link = await echoLink(aes);
  await roundTrips(link); // warm-up
  const figures = await roundTrips(link);
  await link.close();
  return figures;
}

async function benchRoundTrips(): Promise<void> {
  const plain = await measureLink(copyCipher);
  const sealed = await measureLink(nodeAesGcm);
  const row = (what: string, a: number, p: number) =>
    console.log(
      `round trips over localhost, ${what}: AES ${Math.round(a)} per second, plain ${Math.round(p)} per second, ratio ${(a / p).toFixed(2)}`,
    );
  row('one at a time', sealed.serial, plain.serial);
  row(`pipelined (${BODY_LEN}-byte bodies)`, sealed.piped, plain.piped);
}

/** Seal and open of one 48-byte round-trip frame (80 bytes), Node's and the page's AES-GCM. */
function benchCiphers(): void {
  const key = new TextEncoder().encode('ABCDEF0123456789ABCDEF0123456789');
  const frame = new Uint8Array(32 + BODY_LEN);
  const n = 50_000;
  for (const [name, make] of [
    ['Node', nodeAesGcm],
    ['page', pageAesGcm],
  ] as const) {
    const aes = make(key);
    const nonce = new Uint8Array(12);
    const run = (count: number) => {
      for (let i = 0; i < count; i++) {
        nonce[4] = i & 0xff;
        if (!aes.open(nonce, aes.seal(nonce, frame))) throw new Error('bench: cipher failed');
      }
    };
    run(2000);
    const t = performance.now();
    run(n);
    console.log(
      `AES-GCM seal and open of an 80-byte frame, ${name}: ${Math.round(n / ((performance.now() - t) / 1000))} per second`,
    );
  }
}

/** The key exchange done by hand, as the connection handler would. */
async function keyExchange(
  client: NetClient,
  frames: Uint8Array[],
  pump: (u: () => boolean) => Promise<void>,
): Promise<void> {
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
benchCiphers();
await benchRoundTrips();
