// The server double's core seen from a bare socket that speaks the wire format by hand.
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { NetServer } from '../../../server/net/NetServer.ts';
import { BodyWriter } from '../../../server/util/bytes.ts';
import { captureLogs } from '../../support/stage.ts';
import { PEER_KEY_TEXT as KEY, peerFrame, rawPeer, type RawPeer } from './support.ts';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
let server: NetServer | null = null;
/**
 * Every socket a test opens is listed here or in sockets, so that afterEach can end it even if the
 * test failed before its last line.
 */
const peers: RawPeer[] = [];
const sockets: WebSocket[] = [];
const logs: string[] = [];

afterEach(async () => {
  for (const p of peers) p.ws.terminate();
  for (const s of sockets) s.terminate();
  peers.length = 0;
  sockets.length = 0;
  await server?.stop();
  server = null;
  logs.length = 0;
});

/**
 * Looks at the condition before the clock, so one that already holds returns at once and one that
 * turns true during the last pause still passes. On a time-out the error carries the double's log
 * lines.
 */
async function until(cond: () => boolean, what: string, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}\n${logs.join('\n')}`);
    await sleep(5);
  }
}

async function peer(srv: NetServer): Promise<RawPeer> {
  const p = await rawPeer(srv.url, logs);
  peers.push(p);
  return p;
}

describe('server double core', () => {
  it('answers the key exchange, then speaks AES only, and routes by main and sub', async () => {
    server = await NetServer.start({ log: (l) => logs.push(l) });
    const seen: string[] = [];
    // The exact route wins over the wildcard: 107/8 reaches only this handler and 107/9 falls to
    // the one below, as the two entries in seen confirm.
    server.on(107, 8, (f) => void seen.push(`107/8 ${f.cipher}`));
    server.on(107, '*', (f) => void seen.push(`107/* ${f.subCmd}`));
    const p = await peer(server);
    expect(await p.exchange(KEY)).toBe(0);
    expect(p.got.map((g) => g.tag)).toEqual([0, 0]); // the key answer is the last plain frame
    p.sendPlain(107, 8, new Uint8Array(4)); // refused now
    await p.sendSealed(107, 8, new Uint8Array(4));
    await p.sendSealed(107, 9, new Uint8Array(4));
    // Sent last as a marker. Frames of one connection arrive in order, so its answer means the
    // frames before it have been received.
    await p.sendSealed(1, 1, new BodyWriter().i64(77).toBytes());
    // Two plain answers from the key exchange and one heartbeat answer make three; the refused
    // plain frame brings none.
    await p.until(() => p.got.length === 3, 'the heartbeat answer');
    expect(seen).toEqual(['107/8 2', '107/* 9']);
    expect(p.got[2]).toMatchObject({ tag: 2, main: 1, sub: 1, body: new Uint8Array(0) });
    expect(logs.some((l) => l.includes('refused while AES is in force'))).toBe(true);
    // 107/8 is listed once although it was sent twice: the plain copy was turned away without
    // entering the record.
    expect(server.records.map((r) => `${r.mainCmd}/${r.subCmd}`)).toEqual(['10/0', '10/1', '107/8', '107/9', '1/1']);
  });

  it("writes to the log's server channel when given no log of its own", async () => {
    const book = captureLogs();
    // No log option here, so the lines go to the captured book, each starting with the server's
    // name in brackets.
    server = await NetServer.start({ name: 'quiet' });
    const p = await peer(server);
    expect(await p.exchange(KEY)).toBe(0);
    p.sendPlain(107, 8, new Uint8Array(4));
    await until(
      () => book.server.some((l) => l.startsWith('[quiet]') && l.includes('refused while AES is in force')),
      'the refusal',
    );
  });

  // Columns are the case, the tag, the key text and the expected result. Tag 1 sends the key under
  // RSA through exchange(), tag 0 sends it in the clear.
  it.each([
    ['a key sent in the clear', 0, KEY, 3],
    ['a key of 31 characters', 1, KEY.slice(1), 3],
    ['a 16-character key', 1, KEY.slice(0, 16), 0],
  ])('answers %s with result %s', async (_n, tag, key, result) => {
    server = await NetServer.start({ log: (l) => logs.push(l) });
    const p = await peer(server);
    if (tag === 1) {
      expect(await p.exchange(key)).toBe(result);
      return;
    }
    // The plain case walks through the exchange by hand, because exchange() would seal the key.
    // Even a key of the right length is refused when it arrives unsealed.
    p.sendPlain(10, 0, new Uint8Array(4));
    await p.until(() => p.got.length === 1, 'the public key');
    p.sendPlain(10, 1, new BodyWriter().u32(key.length).text(key, key.length).toBytes());
    await p.until(() => p.got.length === 2, 'the key answer');
    expect(new DataView(p.got[1]!.body.buffer).getInt32(0, true)).toBe(result);
  });

  // The first body announces 32 characters but carries 5, so it is 9 bytes long instead of 36. The
  // second has 2 bytes, too few for the u32 length itself.
  it.each([
    ['a key text that runs past its frame', new BodyWriter().u32(32).text('short', 5).toBytes()],
    ['no key length at all', new Uint8Array([32, 0])],
  ])('refuses %s under RSA with result 3 and a log line', async (_n, body) => {
    server = await NetServer.start({ log: (l) => logs.push(l) });
    const p = await peer(server);
    expect(await p.exchange(KEY, body)).toBe(3);
    expect(logs.filter((l) => l.includes('key refused (a malformed request)'))).toHaveLength(1);
  });

  it('pushes to one or all, stays silent on request, and survives a failing handler and bad frames', async () => {
    server = await NetServer.start({ log: (l) => logs.push(l) });
    server.on(200, 1, () => {
      throw new Error('plug-in fault');
    });
    const a = await peer(server);
    const b = await peer(server);
    // Both must be registered before connections[1] can be used to mean b.
    await until(() => server!.connections.length === 2, 'two connections');
    // A push goes only to a connection whose key was accepted, so both peers finish the exchange
    // first.
    expect(await a.exchange()).toBe(0);
    expect(await b.exchange()).toBe(0);
    // Drops the four key exchange frames, so that the wait for two records below counts only what
    // is sent from here on.
    server.clearRecords();
    server.push(300, 1, new Uint8Array([1]));
    server.push(300, 2, new Uint8Array([2]), server.connections[1]);
    // Each peer already holds two key answers. The push to everyone makes three for a, and the one
    // aimed at b makes four there.
    await until(() => a.got.length === 3 && b.got.length === 4, 'the pushes');
    expect(b.got.slice(2).map((g) => g.sub)).toEqual([1, 2]);
    await a.sealBytes(new Uint8Array([0, 1, 2])); // too short for a frame
    a.ws.send('text');
    await a.sendSealed(200, 1, new Uint8Array(0));
    server.setSilent(true);
    await a.sendSealed(1, 1, new Uint8Array(8));
    // The two are 200/1, recorded although its handler throws, and the heartbeat. The short frame
    // and the text message leave only log lines.
    await until(() => server!.records.length === 2, 'the frames');
    await sleep(50);
    expect(a.got).toHaveLength(3); // no heartbeat answer while silent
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
    // Both outcomes resolve to a string, so a refusal is compared as text and does not reject the
    // promise. The socket's error message carries the HTTP status.
    const outcome = await new Promise<string>((r) => {
      ws.once('open', () => r('open'));
      ws.once('error', (e) => r(e.message));
    });
    expect(outcome).toContain('503');
    const ok = await peer(server);
    expect(ok.ws.readyState).toBe(WebSocket.OPEN);
  });
});

describe('nothing but the key exchange before the key', () => {
  it('a session without key exchange gets nothing: its frames are dropped and nothing is pushed to it', async () => {
    server = await NetServer.start({ log: (l) => logs.push(l) });
    const handled: string[] = [];
    server.on(100, 0, (f) => void handled.push(`${f.mainCmd}/${f.subCmd}`));
    const p = await peer(server);
    p.sendPlain(100, 0, new Uint8Array(16)); // a login in the clear
    p.sendPlain(1, 1, new Uint8Array(8)); // a heartbeat
    // Frames that come before the key are recorded with a reason in refused, though no handler
    // sees them, so the record can serve as the sign that they arrived.
    await until(() => server!.records.length === 2, 'the two frames');
    server.push(107, 10, new Uint8Array(20));
    // An absence cannot be waited for, so an unwanted answer or push gets 50 ms to show itself.
    await sleep(50);
    expect(handled).toEqual([]);
    expect(p.got).toEqual([]);
    expect(server.records.map((r) => [r.mainCmd, r.subCmd, r.refused])).toEqual([
      [100, 0, 'before the key exchange'],
      [1, 1, 'before the key exchange'],
    ]);
    expect(logs.filter((l) => l.includes('dropped: it came before the key exchange'))).toHaveLength(2);
    expect(logs.some((l) => l.includes('107/10 not sent: no key accepted'))).toBe(true);
  });

  it('after a refused key the session still gets nothing but key answers', async () => {
    server = await NetServer.start({ log: (l) => logs.push(l) });
    server.refuseKeys(true);
    const handled: number[] = [];
    server.on(100, 0, () => void handled.push(1));
    const p = await peer(server);
    expect(await p.exchange()).toBe(3);
    const frame = peerFrame(100, 0, new Uint8Array(16), 9, 0);
    // The leading 0 is the tag of a plain frame; the peer has no accepted key to seal it with.
    p.ws.send(new Uint8Array([0, ...frame]));
    await until(() => server!.records.length === 3, 'the login');
    server.push(100, 0, new Uint8Array(4));
    await sleep(50);
    expect(handled).toEqual([]);
    // The public key and the refusal are all it received; neither the login nor the push added a
    // third.
    expect(p.got).toHaveLength(2);
    expect(server.records[2]!.refused).toBe('before the key exchange');
  });

  it('keeps only the last frames in its record', async () => {
    server = await NetServer.start({ log: (l) => logs.push(l), recordLimit: 5 });
    const p = await peer(server);
    expect(await p.exchange()).toBe(0);
    for (let i = 0; i < 12; i++) await p.sendSealed(300, i);
    // Waits for the last sub command, not for a count, because the record stops growing at five.
    // Two key frames and twelve sealed ones make fourteen, of which 7 to 11 remain.
    await until(() => server!.records.at(-1)?.subCmd === 11, 'the last frame');
    expect(server.records.map((r) => r.subCmd)).toEqual([7, 8, 9, 10, 11]);
  });
});
