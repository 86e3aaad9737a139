// The server double's core seen from a bare socket that speaks the wire format by hand.
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { NetServer } from '../../../server/net/NetServer.ts';
import { BodyWriter } from '../../../server/util/bytes.ts';
import { importRsaPublicKey, publicKeyDer } from '../../../host/net/cipher.ts';
import { buildFrame, readFrameHeader } from '../../../host/net/frame.ts';
import { WireTag, openWire, sealWire, type WireTagValue } from '../../../host/net/wire.ts';
import { importAesKey } from '../../../host/net/cipher.ts';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
let server: NetServer | null = null;
const sockets: WebSocket[] = [];
const logs: string[] = [];

afterEach(async () => {
  for (const s of sockets) s.terminate();
  sockets.length = 0;
  await server?.stop();
  server = null;
  logs.length = 0;
});

async function until(cond: () => boolean, what: string, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}\n${logs.join('\n')}`);
    await sleep(5);
  }
}

/** A raw peer: sends frames under a chosen cipher, keeps what it receives (tag, frame). */
async function peer(srv: NetServer) {
  const ws = new WebSocket(srv.url);
  sockets.push(ws);
  const got: { tag: number; main: number; sub: number; body: Uint8Array }[] = [];
  let aes: CryptoKey | null = null;
  let chain = Promise.resolve();
  ws.on('message', (d: Buffer) => {
    const data = new Uint8Array(d);
    chain = chain.then(async () => {
      const f = await openWire(data, data[0] === WireTag.Aes ? aes : null);
      const h = readFrameHeader(f);
      got.push({ tag: data[0]!, main: h.mainCmd, sub: h.subCmd, body: f.slice(32) });
    });
  });
  await new Promise((r) => ws.once('open', r));
  let n = 0;
  const send = async (tag: WireTagValue, main: number, sub: number, body: Uint8Array, key: CryptoKey | null = null) => {
    const f = buildFrame(main, sub, body, ++n, tag);
    if (typeof f === 'string') throw new Error(f);
    ws.send(await sealWire(tag, f, key));
  };
  /** Public key, then the key text under RSA; true when accepted. */
  const exchange = async (keyText: string): Promise<number> => {
    await send(WireTag.Plain, 10, 0, new Uint8Array(4));
    await until(() => got.length === 1, 'the public key');
    const body = got[0]!.body;
    const len = new DataView(body.buffer).getUint32(0, true);
    const pem = new TextDecoder().decode(body.slice(4, 4 + len));
    const rsa = await importRsaPublicKey(publicKeyDer(pem)!);
    aes = await importAesKey(keyText);
    await send(WireTag.Rsa, 10, 1, new BodyWriter().u32(keyText.length).text(keyText, keyText.length).toBytes(), rsa);
    await until(() => got.length === 2, 'the key answer');
    return new DataView(got[1]!.body.buffer).getInt32(0, true);
  };
  return { ws, got, send, exchange, aesKey: () => aes };
}

const KEY = 'ABCDEF0123456789ABCDEF0123456789';

describe('server double core', () => {
  it('answers the key exchange, then speaks AES only, and routes by main and sub', async () => {
    server = await NetServer.start({ log: (l) => logs.push(l) });
    const seen: string[] = [];
    server.on(107, 8, (f) => void seen.push(`107/8 ${f.cipher}`));
    server.on(107, '*', (f) => void seen.push(`107/* ${f.subCmd}`));
    const p = await peer(server);
    expect(await p.exchange(KEY)).toBe(0);
    expect(p.got.map((g) => g.tag)).toEqual([0, 0]); // the key answer is the last plain frame
    await p.send(WireTag.Plain, 107, 8, new Uint8Array(4)); // refused now
    await p.send(WireTag.Aes, 107, 8, new Uint8Array(4), p.aesKey());
    await p.send(WireTag.Aes, 107, 9, new Uint8Array(4), p.aesKey());
    await p.send(WireTag.Aes, 1, 1, new BodyWriter().i64(77).toBytes(), p.aesKey());
    await until(() => p.got.length === 3, 'the heartbeat answer');
    expect(seen).toEqual(['107/8 2', '107/* 9']);
    expect(p.got[2]).toMatchObject({ tag: 2, main: 1, sub: 1, body: new Uint8Array(0) });
    expect(logs.some((l) => l.includes('refused while AES is in force'))).toBe(true);
    expect(server.records.map((r) => `${r.mainCmd}/${r.subCmd}`)).toEqual(['10/0', '10/1', '107/8', '107/9', '1/1']);
  });

  it.each([
    ['a key sent in the clear', WireTag.Plain, KEY, 3],
    ['a key of 31 characters', WireTag.Rsa, KEY.slice(1), 3],
    ['a 16-character key', WireTag.Rsa, KEY.slice(0, 16), 0],
  ])('answers %s with result %s', async (_n, tag, key, result) => {
    server = await NetServer.start({ log: (l) => logs.push(l) });
    const p = await peer(server);
    await p.send(WireTag.Plain, 10, 0, new Uint8Array(4));
    await until(() => p.got.length === 1, 'the public key');
    const body = p.got[0]!.body;
    const pem = new TextDecoder().decode(body.slice(4, 4 + new DataView(body.buffer).getUint32(0, true)));
    const rsa = await importRsaPublicKey(publicKeyDer(pem)!);
    await p.send(tag, 10, 1, new BodyWriter().u32(key.length).text(key, key.length).toBytes(), tag === WireTag.Rsa ? rsa : null);
    await until(() => p.got.length === 2, 'the key answer');
    expect(new DataView(p.got[1]!.body.buffer).getInt32(0, true)).toBe(result);
  });

  it('pushes to one or all, stays silent on request, and survives a failing handler and bad frames', async () => {
    server = await NetServer.start({ log: (l) => logs.push(l) });
    server.on(200, 1, () => {
      throw new Error('plug-in fault');
    });
    const a = await peer(server);
    const b = await peer(server);
    await until(() => server!.connections.length === 2, 'two connections');
    server.push(300, 1, new Uint8Array([1]));
    server.push(300, 2, new Uint8Array([2]), server.connections[1]);
    await until(() => a.got.length === 1 && b.got.length === 2, 'the pushes');
    expect(b.got.map((g) => g.sub)).toEqual([1, 2]);
    a.ws.send(new Uint8Array([0, 1, 2])); // too short for a frame
    a.ws.send('text');
    await a.send(WireTag.Plain, 200, 1, new Uint8Array(0));
    server.setSilent(true);
    await a.send(WireTag.Plain, 1, 1, new Uint8Array(8));
    await until(() => server!.records.length === 2, 'the frames');
    await sleep(50);
    expect(a.got).toHaveLength(1); // no heartbeat answer while silent
    expect(logs.some((l) => l.includes('plug-in fault'))).toBe(true);
    expect(logs.some((l) => l.includes('shorter than its header'))).toBe(true);
    expect(logs.some((l) => l.includes('text message dropped'))).toBe(true);
    expect(server.connections).toHaveLength(2);
  });

  it('refuses the next n connections and then takes them again', async () => {
    server = await NetServer.start({ log: (l) => logs.push(l) });
    server.refuseConnections(1);
    const ws = new WebSocket(server.url);
    sockets.push(ws);
    const outcome = await new Promise<string>((r) => {
      ws.once('open', () => r('open'));
      ws.once('error', (e) => r(e.message));
    });
    expect(outcome).toContain('503');
    const ok = await peer(server);
    expect(ok.ws.readyState).toBe(WebSocket.OPEN);
  });
});
