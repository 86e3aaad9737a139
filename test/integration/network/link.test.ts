// Over real localhost sockets: a handler driven only by the network step through the engine's
// scheduler, the host's client objects with their ciphers, and the server double.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { eClientState } from '../../../src/QNEngine/qnnetwork/ClientHandler.ts';
import { hasHost, uninstallHost } from '../../../src/QNEngine/qnhost/index.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { NetCoreService } from '../../../host/net/NetCoreService.ts';
import type { NetClient } from '../../../host/net/NetClient.ts';
import { createWsTransport } from '../../../host/net/wsTransport.ts';
import { createBrowserTransport, type BrowserWebSocketCtor } from '../../../host/net/browserTransport.ts';
import type { Transport } from '../../../host/net/transport.ts';
import { NetServer, serverKeyPair } from '../../../server/net/NetServer.ts';
import { BodyWriter } from '../../../server/util/bytes.ts';
import { generateRsaKeyPair } from '../../../host/net/cipher.ts';
import { advanceLive, freshStage, newLogBook, waitFor, type LiveOptions } from '../../support/stage.ts';
import { LOGIN_MAIN, LOGIN_SUB, TestLinkHandler, makeCore, netHost } from './support.ts';

/**
 * Fits in one byte, so wherever the link carries it as a little-endian i64 the body reads 77
 * followed by seven zeros, the form the frame checks below expect.
 */
const ROLE_ID = 77;
/**
 * Codes the tests look for in handler.connectEvents: FAIL follows a cut or refused connection,
 * CLOSED an orderly close by the server, RECONN a reconnection made by the silence timer.
 */
const FAIL = 2,
  CLOSED = 3,
  RECONN = 5;
const DT = 0.01;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Kept outside the tests so that afterEach can stop the server even when an expectation throws
 * halfway through.
 */
let server: NetServer | null = null;
let core: NetCoreService | null = null;
/** The network layer's lines, with those of the host's client objects and of the double. */
const book = newLogBook();
/**
 * The same array as book.net, not a copy, and LIVE holds it too. It has to be emptied in place; a
 * new array would leave the three out of step.
 */
const logs: string[] = book.net;
/** The stage's live frames for these tests: 0.01 s frames, a 5 ms pause before each. */
const LIVE: LiveOptions = { dt: DT, pauseMs: 5, ms: 4000, logs };

beforeAll(async () => {
  await serverKeyPair(); // made once, before any time-out runs
});

// The client side is taken down before the server, so that stopping the server is not seen by a
// live handler as one more lost connection. The hasHost() check covers a test that failed before a
// host was installed.
afterEach(async () => {
  if (hasHost()) {
    CoreServiceProxy.getInstance().unlinkGameClient();
    CoreServiceProxy.destroyInstance();
    uninstallHost();
  }
  // The last test in the file runs its own WebSocketServer and leaves this null, hence the
  // optional call.
  await server?.stop();
  server = null;
  core = null;
  logs.length = 0;
});

/**
 * Builds the whole chain for one test: double, core, stage, player, client object, handler. It
 * overwrites the shared server and core, so a test that calls it twice must stop the first server
 * itself.
 */
async function setUp(transport: Transport, opts: { pin?: string; count?: number; silence?: number } = {}) {
  server = await NetServer.start({ name: 'double', log: (l) => logs.push(l) });
  // Any connection that logs in gets the same zero result, which is what lets the relogins after a
  // lost link succeed.
  server.on(LOGIN_MAIN, LOGIN_SUB, (_f, conn) => conn.send(LOGIN_MAIN, LOGIN_SUB, new BodyWriter().i32(0).toBytes()));
  core = makeCore(transport, logs, opts.pin);
  freshStage({ host: netHost(core), logs: book });
  const player = appglobal.getPlayer();
  player.roleid = ROLE_ID;
  player.userid = 5;
  const proxy = CoreServiceProxy.getInstance();
  // Connection events leave the core only through this callback; the proxy hears of them because
  // they are forwarded here.
  core.setConnectionCallback((id, ev, p) => proxy.onConnectionMsg(id, ev, p));
  // everything the handler hands to the client object, to compare with the server's record
  const client = proxy.getClientGame() as NetClient;
  // The wrapper goes on before the handler is added, so the key request, the first frame of the
  // link, is caught as well.
  const sent: Uint8Array[] = [];
  const send = client.sendDataMsg.bind(client);
  client.sendDataMsg = (bytes: Uint8Array) => {
    // Copied with slice() so that a later change to the caller's buffer cannot alter the record.
    // Empty arrays hold no frame and are left out, though they are still passed on.
    if (bytes.length > 0) sent.push(bytes.slice());
    send(bytes);
  };
  // At a heartbeat of 0.1 s, a silence limit of 1.5 s leaves room for about fifteen beats, so one
  // late answer does not set off the silence timer.
  const handler = new TestLinkHandler(ROLE_ID, {
    count: opts.count ?? 3,
    silence: opts.silence ?? 1.5,
    heartbeat: 0.1,
  });
  proxy.linkGameClinet(server.accessInfo);
  proxy.addGameHandler(handler);
  return { handler, sent, proxy, srv: server };
}

/**
 * Factories rather than instances, so each test gets a transport of its own. The second runs the
 * browser transport on the ws package's socket class, which the cast passes off as the browser's
 * constructor.
 */
const transports: [string, () => Transport][] = [
  ['ws package', () => createWsTransport()],
  ['browser WebSocket interface', () => createBrowserTransport(WebSocket as unknown as BrowserWebSocketCtor)],
];

describe.each(transports)('link over real sockets (%s)', (_name, makeTransport) => {
  it('exchanges keys, logs in under AES, heartbeats, and the record holds every frame sent', async () => {
    const { handler, sent, srv } = await setUp(makeTransport(), { silence: 1.5 });
    await waitFor(() => handler.logins === 1, 'the login', LIVE);
    expect(handler.access).toEqual([0]);
    // the frame after the key answer is deciphered by the double: it arrived under AES
    expect(srv.records.map((r) => [r.mainCmd, r.subCmd, r.cipher])).toEqual([
      [10, 0, 0],
      [10, 1, 1],
      [LOGIN_MAIN, LOGIN_SUB, 2],
    ]);
    expect(srv.records[0]!.body).toEqual(new Uint8Array([0, 0, 0, 0]));
    expect(srv.records[2]!.body).toEqual(new Uint8Array([77, 0, 0, 0, 0, 0, 0, 0]));
    // The key body is a little-endian u32 length and then the text: 32, 0, 0, 0 and 32 upper-case
    // hex characters, 36 bytes in all.
    const key = srv.records[1]!.body;
    expect(key.slice(0, 4)).toEqual(new Uint8Array([32, 0, 0, 0]));
    expect(new TextDecoder().decode(key.slice(4))).toMatch(/^[0-9A-F]{32}$/);
    expect(srv.connections[0]!.aes).toBe(true);

    // heartbeats answered for longer than the silence limit: no reconnection
    await advanceLive(2.0, LIVE);
    const beats = srv.records.filter((r) => r.mainCmd === 1 && r.subCmd === 1);
    expect(beats.length).toBeGreaterThanOrEqual(5);
    for (const b of beats) {
      expect(b.cipher).toBe(2);
      expect(b.body).toEqual(new Uint8Array([77, 0, 0, 0, 0, 0, 0, 0]));
    }
    expect(handler.connectEvents).not.toContain(RECONN);
    expect(handler._canSendHeart).toBe(true);

    // the last heartbeat may still be on its way through the socket
    const end = Date.now() + 2000;
    // Only real time passes here and no frame is stepped, so the handler adds nothing to sent
    // while the double catches up. Running out of time does not throw; the comparison below then
    // shows which frames are missing.
    while (srv.records.length < sent.length && Date.now() < end) await sleep(5);
    await srv.settled();
    expect(srv.records.map((r) => [r.mainCmd, r.subCmd, [...r.body]])).toEqual(
      sent.map((w) => {
        // A message starts with main and sub as little-endian i32, and the body follows from byte
        // 8. A heartbeat of 16 bytes thus becomes [1, 1, [77, 0, 0, 0, 0, 0, 0, 0]].
        const v = new DataView(w.buffer, w.byteOffset, w.byteLength);
        return [v.getInt32(0, true), v.getInt32(4, true), [...w.slice(8)]];
      }),
    );
  });

  it('reconnects at once after a dropped connection, then gives up at its limit', async () => {
    const { handler, srv } = await setUp(makeTransport(), { count: 3 });
    await waitFor(() => handler.logins === 1, 'the login', LIVE);
    srv.drop();
    await waitFor(() => handler.logins === 2, 'the relogin after the drop', LIVE);
    expect(handler.connectEvents.filter((e) => e === FAIL)).toHaveLength(1);
    // A new connection shares no key with the old one, so the whole exchange runs again. Only the
    // first three frames are compared, since heartbeats may already follow them.
    const second = srv.records.filter((r) => r.connId === 2).map((r) => [r.mainCmd, r.subCmd, r.cipher]);
    expect(second.slice(0, 3)).toEqual([
      [10, 0, 0],
      [10, 1, 1],
      [LOGIN_MAIN, LOGIN_SUB, 2],
    ]);

    // Set before the drop, so that even the first reconnection is refused. Ten is more than the
    // handler's three tries can use up.
    srv.refuseConnections(10);
    srv.drop();
    await waitFor(() => handler.getState() === eClientState.CLIENT_STATE_DISCLOSE, 'giving up', LIVE);
    // one failure of the open link, then one for each of the 3 refused reconnections
    expect(handler.connectEvents.filter((e) => e === FAIL)).toHaveLength(1 + 4);
    // The drop starts try 1, its refusal try 2, the next try 3, and the third refusal finds the
    // limit reached. The earlier reconnection is not counted here, so the successful relogin had
    // put the count back.
    expect(handler._reconnetCount).toBe(3);
    expect(handler.getClient()).toBeNull();
    await advanceLive(0.3, LIVE);
    expect(logs.filter((l) => l.includes('connection refused'))).toHaveLength(3);
  });
});

describe('link over real sockets, server behaviour', () => {
  it('a silent server stops heartbeats, then the silence timer reconnects', async () => {
    const { handler, srv } = await setUp(createWsTransport(), { silence: 1.5 });
    await waitFor(() => handler.logins === 1, 'the login', LIVE);
    // A silent double still reads and records frames but answers no heartbeat, so the connection
    // stays open while the handler waits.
    srv.setSilent(true);
    await waitFor(() => !handler._canSendHeart, 'heartbeats to stop', { ...LIVE, ms: 3000 });
    const beatsOnFirst = () => srv.records.filter((r) => r.mainCmd === 1 && r.connId === 1).length;
    // Lets a heartbeat already on the socket reach the record before the count is taken; no frames
    // run meanwhile, so no new one is sent.
    await sleep(50);
    await srv.settled();
    const beatsAtStop = beatsOnFirst();
    expect(beatsAtStop).toBeGreaterThan(0);
    // Answers are needed again before the silence timer fires, or the new connection could not log
    // in.
    srv.setSilent(false);
    await waitFor(() => handler.connectEvents.includes(RECONN), 'the reconnection', { ...LIVE, ms: 3000 });
    await waitFor(() => handler.logins === 2, 'the relogin', LIVE);
    // nothing more went out on the silent link between the stop and the reconnection
    expect(beatsOnFirst()).toBe(beatsAtStop);
  });

  it('a clean close by the server is only reported; the silence timer then reconnects', async () => {
    const { handler, srv } = await setUp(createWsTransport(), { silence: 1.5 });
    await waitFor(() => handler.logins === 1, 'the login', LIVE);
    // With 'close' the double ends the connection in an orderly way, where a bare drop() reaches
    // the handler as FAIL and is retried at once.
    srv.drop(undefined, 'close');
    await waitFor(() => handler.connectEvents.includes(CLOSED), 'the close event', LIVE);
    expect(handler.connectEvents).not.toContain(FAIL);
    await waitFor(() => handler.logins === 2, 'the relogin after the silence', { ...LIVE, ms: 3000 });
    expect(handler.connectEvents.filter((e) => e === RECONN)).toHaveLength(1);
  });

  it('a refused key leaves the link under RSA and tells the handler 3', async () => {
    const { handler, srv } = await setUp(createWsTransport());
    // No socket event has had a turn since the link was asked for, so this is in force before the
    // double can read a key.
    srv.refuseKeys(true);
    await waitFor(() => handler.access.length === 1, 'the key answer', LIVE);
    expect(handler.access).toEqual([3]);
    expect(srv.connections[0]!.keyState).toBe('refused');
    handler.pushSendReq({ mainCmd: LOGIN_MAIN, subCmd: LOGIN_SUB, lRoleId: ROLE_ID });
    // Records 0 and 1 are the key request and the refused key; the login queued here is the third.
    await waitFor(() => srv.records.length === 3, 'the next frame', LIVE);
    expect(srv.records[2]!.cipher).toBe(1);
  });

  it('a pinned fingerprint of another key fails the link; the right one passes', async () => {
    const other = await generateRsaKeyPair(2048);
    const { handler } = await setUp(createWsTransport(), { pin: other.fingerprint, count: 2 });
    await waitFor(() => handler.getState() === eClientState.CLIENT_STATE_DISCLOSE, 'the refusal', LIVE);
    expect(handler.access).toEqual([]);
    expect(logs.some((l) => l.includes('not the pinned key'))).toBe(true);

    // Done by hand because the second setUp replaces the shared server, and afterEach would then
    // stop only the new one.
    CoreServiceProxy.getInstance().unlinkGameClient();
    CoreServiceProxy.destroyInstance();
    await server!.stop();
    const again = await setUp(createWsTransport(), { pin: (await serverKeyPair()).fingerprint });
    await waitFor(() => again.handler.logins === 1, 'the login with the pinned key', LIVE);
  });
});

describe('link over real sockets, a server that skips the key exchange', () => {
  it('a plain game frame before the key is dropped: the handler never sees the login answer', async () => {
    const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    // The port is picked by the system, and address() has no value until the server is listening.
    await new Promise((r) => wss.once('listening', r));
    let sent = 0;
    wss.on('connection', (ws) => {
      // a login answer (result 0) in the clear, framed by hand: tag 0, then the frame
      const frame = new Uint8Array(36);
      const v = new DataView(frame.buffer);
      // Nine i32 values fill the 36 bytes, and the first of them is that length. With the tag byte
      // in front the message is 37 bytes long.
      [36, LOGIN_MAIN, LOGIN_SUB, 1, 0, 0, 0, 0, 0].forEach((x, i) => v.setInt32(i * 4, x, true));
      ws.send(new Uint8Array([0, ...frame]));
      sent++;
    });
    try {
      core = makeCore(createWsTransport(), logs);
      freshStage({ host: netHost(core), logs: book });
      const proxy = CoreServiceProxy.getInstance();
      core.setConnectionCallback((id, ev, p) => proxy.onConnectionMsg(id, ev, p));
      // The silence limit of 5 s is far longer than the test needs, so the timer opens no second
      // connection.
      const handler = new TestLinkHandler(ROLE_ID, { count: 1, silence: 5, heartbeat: 0.1 });
      proxy.linkGameClinet(`127.0.0.1:${(wss.address() as AddressInfo).port}`);
      proxy.addGameHandler(handler);
      await waitFor(
        () => logs.some((l) => l.includes('plain 100/1 before AES is in force')),
        'the dropped frame',
        LIVE,
      );
      await advanceLive(0.2, LIVE);
      // One greeting goes out per connection, so 1 also shows that the dropped frame did not make
      // the client reconnect.
      expect(sent).toBe(1);
      expect(handler.logins).toBe(0);
      expect(handler._bloginOk).toBe(false);
    } finally {
      // Closing a ws server does not end its open connections, and the client is still linked at
      // this point; without this the close callback could wait on it.
      for (const c of wss.clients) c.terminate();
      await new Promise<void>((r) => wss.close(() => r()));
    }
  });
});
