/*
 * Drives the network client over a fake socket, from opening and key exchange to enciphered
 * sending and receiving. `connected` gives a client whose socket is open; tests push wire messages
 * into the socket's handlers and read what the client wrote from `sock.sent`. Received frames and
 * connection changes wait in the core service until `update` hands them over as client id, event
 * and data. Cipher work may finish later, so `core.settled()` is awaited before sent messages are
 * examined. A key has to be set before messages can go out under its cipher.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { generateRsaKeyPair, type RsaKeyPair } from '../../../../host/net/cipher.ts';
import { NetCoreService } from '../../../../host/net/NetCoreService.ts';
import { defaultAesGcm, setDefaultAesGcm } from '../../../../host/net/aesGcm.ts';
import { captureLogs } from '../../../support/stage.ts';
import {
  AES_TEXT,
  FakeTransport,
  cat,
  hex,
  nonce,
  rawFrame,
  rig,
  subtle,
  testAesKey,
  testOpen,
  testSeal,
} from '../../../support/hostnet/fakes.ts';

/**
 * Event numbers as they stand second in each delivered triple: opened, failed, closed normally,
 * and a received frame.
 */
const OK = 1,
  FAIL = 2,
  CLOSED = 3,
  DATA = 6;
/**
 * What the game writes: the two command words, 8 bytes, and then the body. The client puts a
 * 32-byte header in place of those 8 bytes, so these 16 bytes become the 40-byte (0x28) frame
 * built below.
 */
const HEARTBEAT_WRITTEN = hex('01000000 01000000 0500000000000000');
/** The frame the host builds from HEARTBEAT_WRITTEN as message n under cipher c. */
const heartbeatFrame = (n: number, c: number): Uint8Array =>
  hex(`28000000 01000000 01000000 0${n}000000 00000000 00000000 0${c}000000 00000000 0500000000000000`);
/** A frame from the server: 107/10 with body 01 02 03 04. */
const SERVER_FRAME = hex('24000000 6B000000 0A000000 01000000 00000000 00000000 00000000 00000000 01020304');
/** A key-exchange frame from the server, the kind that travels in the clear: 10/1 with result 0. */
const KEY_FRAME = hex('24000000 0A000000 01000000 01000000 00000000 00000000 00000000 00000000 00000000');

/**
 * Opens client 2 but does not run an update, so the OK event is still queued and comes first in a
 * test's first update. `sock` stays the first socket; after a reconnection the new one is
 * `transport.last`.
 */
function connected(pinned?: string) {
  const r = rig(pinned);
  const client = r.core.createClientThread(2);
  client.setAccessInfo('127.0.0.1', 6002);
  client.start();
  r.transport.last.h.onOpen();
  return { ...r, client, sock: r.transport.last };
}

let keyA: RsaKeyPair;
let keyB: RsaKeyPair;
// RSA key generation is slow, so two pairs are made once for the whole run. Two are needed to have
// a server key that differs from the pinned one.
beforeAll(async () => {
  [keyA, keyB] = await Promise.all([generateRsaKeyPair(2048), generateRsaKeyPair(2048)]);
});

describe('events are handed over only in update', () => {
  it('queues open and data and delivers them in order, once, in the next update', async () => {
    const { update, events, sock, core } = connected();
    expect(sock.url).toBe('ws://127.0.0.1:6002/');
    // A wire message starts with one byte naming its cipher, 0 for plain, 1 for RSA and 2 for AES,
    // and the frame follows. The delivered data no longer has that byte.
    sock.h.onMessage(cat(new Uint8Array([0]), KEY_FRAME));
    await core.settled();
    // The frame has been fully processed by now, and still the game hears nothing before it calls
    // `update`.
    expect(events).toEqual([]);
    expect(await update()).toEqual([
      [2, OK, ''],
      [2, DATA, KEY_FRAME],
    ]);
    expect(await update()).toEqual([]);
  });

  it.each([
    ['a port that is not a number', NaN],
    ['port 0', 0],
    ['a port over 65535', 70000],
    ['a fractional port', 60.5],
  ])('start with %s reports a connection failure and opens nothing', async (_n, port) => {
    const r = rig();
    const client = r.core.createClientThread(1);
    client.setAccessInfo('127.0.0.1', port);
    client.start();
    // The port is checked before a socket is made, yet the failure travels through the queue like
    // other events, so the caller learns of it in `update` and not inside `start`.
    expect(r.transport.sockets).toHaveLength(0);
    const out = await r.update();
    expect(out.map((e) => e[1])).toEqual([FAIL]);
  });

  it.each([
    ['closed before it opened', false, { clean: false, code: 1006 }, FAIL],
    ['closed normally after it opened', true, { clean: true, code: 1000 }, CLOSED],
    ['closed abnormally after it opened', true, { clean: false, code: 1006 }, FAIL],
  ])('a socket %s reports one terminal event', async (_n, open, close, expected) => {
    const r = rig();
    const client = r.core.createClientThread(1);
    client.setAccessInfo('localhost', 6001);
    client.start();
    const s = r.transport.last;
    if (open) s.h.onOpen();
    s.h.onError('boom');
    s.h.onClose({ ...close, reason: '' });
    const ids = (await r.update()).map((e) => e[1]);
    // an error event comes first and is the failure; a later close adds nothing
    expect(ids).toEqual(open ? [OK, FAIL] : [FAIL]);
    // After an error the client closes the socket from its own side too.
    expect(s.closed).toBe(true);
    // without the error event, the close alone decides
    const r2 = rig();
    const c2 = r2.core.createClientThread(1);
    c2.setAccessInfo('localhost', 6001);
    c2.start();
    if (open) r2.transport.last.h.onOpen();
    r2.transport.last.h.onClose({ ...close, reason: '' });
    // A close counts as normal only if the socket had opened and the close was clean; otherwise it
    // is a failure. In either case there is one terminal event.
    expect((await r2.update()).map((e) => e[1])).toEqual(open ? [OK, expected] : [expected]);
  });

  it('a handler that throws is logged and the next event is still delivered', async () => {
    const { core, sock, logs, update } = connected();
    const got: number[] = [];
    core.setConnectionCallback((_id, ev) => {
      got.push(ev);
      // Only the first event throws. DATA must still arrive in the same update, so one failing
      // handler cannot hold up the queue.
      if (ev === OK) throw new Error('handler fault');
    });
    sock.h.onMessage(cat(new Uint8Array([0]), KEY_FRAME));
    await update();
    expect(got).toEqual([OK, DATA]);
    expect(logs.some((l) => l.includes('handler fault'))).toBe(true);
  });

  it('goes to the component when no callback is set', async () => {
    const { core, update } = connected();
    // The OK event was queued while a callback was still set, and the component gets it all the
    // same: the receiver is chosen on delivery, not on queueing.
    core.setConnectionCallback(null);
    const got: number[] = [];
    core.setComponent({
      onConnectionEvent: (_id, ev) => got.push(ev),
      onLoginSdkEvent: () => {},
      onSystemPhotoEvent: () => {},
      onCurlLoadEvent: () => {},
    });
    await update();
    expect(got).toEqual([OK]);
  });
});

describe('generations', () => {
  it('drops every event of a socket that was stopped, even one already queued', async () => {
    const r = rig();
    const client = r.core.createClientThread(1);
    client.setAccessInfo('127.0.0.1', 6001);
    client.start();
    const old = r.transport.last;
    old.h.onOpen();
    old.h.onMessage(cat(new Uint8Array([0]), KEY_FRAME));
    await r.core.settled();
    client.connect(); // a reconnection before the queued events were delivered
    const fresh = r.transport.last;
    expect(fresh).not.toBe(old);
    expect(old.closed).toBe(true);
    // Late calls from the replaced socket must be ignored too, not just the events it had queued
    // before.
    old.h.onMessage(cat(new Uint8Array([0]), KEY_FRAME));
    old.h.onClose({ clean: false, code: 1006, reason: '' });
    fresh.h.onOpen();
    // One OK remains, that of the new socket. Without the check of generations the game would see
    // the old OK and its frame as if they belonged to the new connection.
    expect(await r.update()).toEqual([[1, OK, '']]);
    client.stop();
    fresh.h.onMessage(cat(new Uint8Array([0]), KEY_FRAME));
    fresh.h.onClose({ clean: true, code: 1000, reason: '' });
    // Stopping also silences the socket's own close: the caller asked for the end and gets no
    // CLOSED event for it.
    expect(await r.update()).toEqual([]);
  });

  it('sends nothing on the old socket once a new one is open', async () => {
    const { client, sock, transport, core } = connected();
    // under RSA the message is still being enciphered when the connection is replaced
    client.setPubKey(9, 0, keyA.publicKeyPem);
    client.SetEncrytype(1);
    client.sendDataMsg(HEARTBEAT_WRITTEN);
    client.connect();
    transport.last.h.onOpen();
    await core.settled();
    // A message belongs to the connection it was sent on. If its cipher finishes after the change,
    // the result must not be written to the replaced socket.
    expect(sock.sent).toHaveLength(0);
  });
});

describe('sending', () => {
  it('frames plain messages with their own header and a running message id', async () => {
    const { client, sock, core } = connected();
    client.sendDataMsg(HEARTBEAT_WRITTEN);
    client.sendDataMsg(HEARTBEAT_WRITTEN);
    await core.settled();
    // The message id in the header counts from 1, and the leading 0 marks the message as plain.
    expect(sock.sent).toEqual([cat(hex('00'), heartbeatFrame(1, 0)), cat(hex('00'), heartbeatFrame(2, 0))]);
  });

  // A message needs at least its two command words, 8 bytes, and may hold up to 2048 written
  // bytes. An empty one is passed over without a log line.
  it.each([
    ['an empty message sends nothing', new Uint8Array(0), false],
    ['a message without its command words is dropped with a log line', hex('010000'), true],
    ['a message longer than the 2048-byte send buffer is dropped with a log line', new Uint8Array(2049), true],
  ])('%s', async (_n, bytes, logged) => {
    const { client, sock, core, logs } = connected();
    client.sendDataMsg(bytes);
    client.sendDataMsg(HEARTBEAT_WRITTEN);
    await core.settled();
    // The heartbeat after the refused message still carries id 1, so a dropped message does not
    // use up a number.
    expect(sock.sent).toEqual([cat(hex('00'), heartbeatFrame(1, 0))]);
    expect(logs.some((l) => l.includes('dropped'))).toBe(logged);
  });

  it('a full send buffer of 2048 written bytes goes out as one frame of 2072 bytes', async () => {
    const { client, sock, core } = connected();
    const written = new Uint8Array(2048);
    written.set(hex('6B000000 07000000'));
    client.sendDataMsg(written);
    await core.settled();
    // The 8 command bytes give way to the 32-byte header: 2048 - 8 + 32 = 2072. The cipher tag
    // adds one more byte on the wire.
    expect(sock.sent.map((w) => [w[0], w.length])).toEqual([[0, 1 + 2072]]);
  });

  it('enciphers under AES-256-GCM with the key text, a fresh IV each time', async () => {
    const { client, sock, core } = connected();
    client.setPrvKey(9, 32, AES_TEXT);
    client.SetEncrytype(2);
    client.sendDataMsg(HEARTBEAT_WRITTEN);
    client.sendDataMsg(HEARTBEAT_WRITTEN);
    await core.settled();
    const key = await testAesKey(AES_TEXT);
    expect(sock.sent.map((w) => w[0])).toEqual([2, 2]);
    // The header inside the sealed text carries the cipher number 2 and the same running message
    // id as a plain frame would.
    expect(await testOpen(key, sock.sent[0]!)).toEqual(heartbeatFrame(1, 2));
    expect(await testOpen(key, sock.sent[1]!)).toEqual(heartbeatFrame(2, 2));
    // Bytes 1 to 12, right behind the tag, are the IV. Repeating one under the same key would
    // break GCM, so two equal messages must differ here.
    expect(sock.sent[0]!.slice(1, 13)).not.toEqual(sock.sent[1]!.slice(1, 13));
  });

  it('numbers its sealed frames in the nonce: direction 1, then 1, 2, 3 as a u64', async () => {
    const { client, sock, core } = connected();
    client.setPrvKey(9, 32, AES_TEXT);
    client.SetEncrytype(2);
    for (let i = 0; i < 3; i++) client.sendDataMsg(HEARTBEAT_WRITTEN);
    await core.settled();
    expect(sock.sent.map((w) => [...w.slice(1, 13)])).toEqual([
      [...hex('01000000 0100000000000000')],
      [...hex('01000000 0200000000000000')],
      [...hex('01000000 0300000000000000')],
    ]);
    // 1 + 12 + a 40-byte frame + 16
    expect(sock.sent.map((w) => w.length)).toEqual([69, 69, 69]);
  });

  it('enciphers under RSA-OAEP with the server key given as PEM', async () => {
    const { client, sock, core } = connected();
    // The length given here is that of the text, while other tests pass 0 with the same kind of
    // key and it is accepted, so callers need not rely on it.
    client.setPubKey(9, keyA.publicKeyPem.length, keyA.publicKeyPem);
    client.SetEncrytype(1);
    client.sendDataMsg(HEARTBEAT_WRITTEN);
    await core.settled();
    expect(sock.sent[0]![0]).toBe(1);
    // The RSA block starts behind the tag byte, and the frame inside names cipher 1.
    const plain = await subtle.decrypt({ name: 'RSA-OAEP' }, keyA.privateKey, sock.sent[0]!.slice(1));
    expect(new Uint8Array(plain)).toEqual(heartbeatFrame(1, 1));
  });

  it('keeps call order while the mode changes between slow and fast ciphers', async () => {
    const { client, sock, core } = connected();
    client.setPubKey(9, 0, keyA.publicKeyPem);
    client.setPrvKey(9, 32, AES_TEXT);
    const modes = [1, 2, 0, 2, 1, 1, 2, 0, 1, 2, 2, 1];
    // RSA takes longer than a plain send, so without a queue the plain messages would overtake the
    // enciphered ones. The mode is read per call: a later change must not touch messages already
    // handed in.
    modes.forEach((m, i) => {
      client.SetEncrytype(m === 0 ? 0 : m);
      const w = new Uint8Array(8 + 16);
      // The main command numbers the messages 100, 101 and so on, which shows their order after
      // deciphering. With 16 body bytes the frame is 48 bytes long and fits into one RSA block.
      new DataView(w.buffer).setInt32(0, 100 + i, true);
      client.sendDataMsg(w);
    });
    await core.settled();
    const aes = await testAesKey(AES_TEXT);
    const mains: number[] = [];
    for (const w of sock.sent) {
      const f =
        w[0] === 2
          ? await testOpen(aes, w)
          : w[0] === 1
            ? new Uint8Array(await subtle.decrypt({ name: 'RSA-OAEP' }, keyA.privateKey, w.slice(1)))
            : w.slice(1);
      // The main command stands at offset 4, behind the length. `slice` copies, so the plain
      // frame's buffer starts at the frame itself; a `subarray` would read one byte off because of
      // the tag.
      mains.push(new DataView(f.buffer).getInt32(4, true));
    }
    expect(sock.sent.map((w) => w[0])).toEqual(modes);
    expect(mains).toEqual(modes.map((_m, i) => 100 + i));
  });
});

describe('receiving', () => {
  it('deciphers AES frames; a tampered one is dropped and the next still arrives', async () => {
    const { client, sock, update, logs } = connected();
    client.setPrvKey(9, 32, AES_TEXT);
    const key = await testAesKey(AES_TEXT);
    const good = await testSeal(key, SERVER_FRAME, 1);
    const tampered = good.slice();
    // Byte 20 lies behind the tag and the IV, in the enciphered part, so the frame keeps its valid
    // number 1 and fails on its authentication.
    tampered[20]! ^= 0x01;
    sock.h.onMessage(tampered);
    sock.h.onMessage(good);
    expect(await update()).toEqual([
      [2, OK, ''],
      [2, DATA, SERVER_FRAME],
    ]);
    expect(logs.some((l) => l.includes('does not decipher'))).toBe(true);
  });

  // The limit of 2048 counts the whole frame with its 32-byte header, so a body of 2016 bytes is
  // the largest one delivered. The last row claims a length of 99 but is 40 bytes long.
  it.each([
    ['a frame of 2049 bytes', rawFrame(2049, 107, 1, new Uint8Array(2017)), false],
    ['a frame of 2048 bytes', rawFrame(2048, 107, 1, new Uint8Array(2016)), true],
    ['a frame shorter than its header', new Uint8Array(20), false],
    ['a frame whose msgLen is wrong', rawFrame(99, 107, 1, new Uint8Array(8)), false],
  ])('after deciphering, %s is delivered: %s', async (_n, frame, delivered) => {
    const { client, sock, update, logs } = connected();
    client.setPrvKey(9, 32, AES_TEXT);
    const key = await testAesKey(AES_TEXT);
    sock.h.onMessage(await testSeal(key, frame, 1));
    // The second frame is sealed as number 2 and arrives even if the first was dropped: a frame
    // that deciphers uses up its number although its content is refused.
    sock.h.onMessage(await testSeal(key, SERVER_FRAME, 2));
    const data = (await update()).filter((e) => e[1] === DATA).map((e) => e[2]);
    expect(data).toEqual(delivered ? [frame, SERVER_FRAME] : [SERVER_FRAME]);
    expect(logs.some((l) => l.includes('frame dropped'))).toBe(!delivered);
  });

  it.each([
    ['a plain frame once AES is in force', async () => cat(hex('00'), SERVER_FRAME), true],
    ['an RSA-tagged frame', async () => cat(hex('01'), SERVER_FRAME), false],
    ['an unknown cipher tag', async () => cat(hex('07'), SERVER_FRAME), false],
    ['a text message', async () => 'hello', false],
    ['an empty message', async () => new Uint8Array(0), false],
  ])('drops %s with a log line', async (_n, make, aes) => {
    const { client, sock, update, logs } = connected();
    client.setPrvKey(9, 32, AES_TEXT);
    // The AES key is set in each row, but only the first row switches to AES. The others are
    // refused for their tag or form, whatever the mode.
    if (aes) client.SetEncrytype(2);
    sock.h.onMessage(await make());
    const out = await update();
    expect(out.filter((e) => e[1] === DATA)).toEqual([]);
    expect(logs.some((l) => l.includes('dropped'))).toBe(true);
  });

  it("without a log of its own, the core service's lines go to the log's host channel", () => {
    const logs = captureLogs();
    const client = new NetCoreService({ transport: new FakeTransport() }).createClientThread(2);
    // The client was never started, so the message is dropped with one line carrying the client's
    // id, 2.
    client.sendDataMsg(new Uint8Array(4));
    expect(logs.host).toEqual(['[net 2] message dropped: not connected']);
  });

  it('with no cipher given and none loaded, the key is refused and a sealed frame is not taken', async () => {
    const loaded = defaultAesGcm();
    // The default cipher is shared by the whole module. The `finally` below restores it even if an
    // expectation fails, or later tests would have their keys refused.
    setDefaultAesGcm(null);
    try {
      const { client, sock, update, logs } = connected();
      client.setPrvKey(9, 32, AES_TEXT);
      expect(logs.filter((l) => l.endsWith('AES key refused: no cipher is loaded'))).toHaveLength(1);
      sock.h.onMessage(await testSeal(await testAesKey(AES_TEXT), SERVER_FRAME, 1));
      expect((await update()).filter((e) => e[1] === DATA)).toEqual([]);
    } finally {
      setDefaultAesGcm(loaded);
    }
  });

  it('an AES frame before any key is set is dropped', async () => {
    const { sock, update, logs } = connected();
    // The frame is sealed correctly, but this client has not been given a key, so it is dropped
    // with a line saying so.
    sock.h.onMessage(await testSeal(await testAesKey(AES_TEXT), SERVER_FRAME, 1));
    expect((await update()).filter((e) => e[1] === DATA)).toEqual([]);
    expect(logs.some((l) => l.includes('before a key'))).toBe(true);
  });

  it('queues received frames in arrival order whatever their size', async () => {
    const { client, sock, update } = connected();
    client.setPrvKey(9, 32, AES_TEXT);
    const key = await testAesKey(AES_TEXT);
    // The body sizes jump about, 0, 997, 1994, 991 and so on, so that large and small frames
    // alternate. The largest frame is 32 + 1994 = 2026 bytes, still within the limit of 2048.
    const frames = Array.from({ length: 20 }, (_v, i) =>
      rawFrame(32 + ((i * 997) % 2000), 107, i, new Uint8Array((i * 997) % 2000)),
    );
    // The frames are sealed at the same time but numbered from 1 by their place in the list, since
    // the receiver insists on that order.
    const wires = await Promise.all(frames.map((f, i) => testSeal(key, f, i + 1)));
    for (const w of wires) sock.h.onMessage(w);
    const data = (await update()).filter((e) => e[1] === DATA).map((e) => e[2]);
    expect(data).toEqual(frames);
  });
});

describe('only the key exchange before AES, and only the next sealed frame after it', () => {
  it.each([
    ['a game frame (107/10)', SERVER_FRAME, false],
    ['a heartbeat answer (1/1)', hex('20000000 01000000 01000000 01000000 00000000 00000000 00000000 00000000'), false],
    [
      'an unknown sub command of the key exchange (10/2)',
      hex('20000000 0A000000 02000000 01000000 00000000 00000000 00000000 00000000'),
      false,
    ],
    [
      'the public key answer (10/0)',
      hex('24000000 0A000000 00000000 01000000 00000000 00000000 00000000 00000000 00000000'),
      true,
    ],
    ['the private key answer (10/1)', KEY_FRAME, true],
  ])('in the clear before the key, %s is delivered: %s', async (_n, frame, delivered) => {
    const { client, sock, update, logs } = connected(keyA.fingerprint);
    client.setPubKey(9, 0, keyA.publicKeyPem);
    // Before AES is in force only the answers 10/0 and 10/1 pass in the clear, because the key
    // exchange itself needs them. Other plain frames are dropped, and the pinned key set above
    // does not change that.
    sock.h.onMessage(cat(hex('00'), frame));
    const data = (await update()).filter((e) => e[1] === DATA).map((e) => e[2]);
    expect(data).toEqual(delivered ? [frame] : []);
    expect(logs.some((l) => l.includes('before AES is in force'))).toBe(!delivered);
  });

  // The receiver expects exactly the next number. With 1, 3, 2 the first frame is delivered, 3
  // arrives where 2 is due and fails the connection, and the 2 that follows is too late.
  it.each([
    ['the same frame twice (a replay)', [1, 1], [1]],
    ['frame 2 before frame 1 (a reorder)', [2, 1], []],
    ['frame 1, then 3 (frame 2 lost)', [1, 3, 2], [1]],
  ])('%s: delivers only the frames in order, then fails the connection', async (_n, numbers, delivered) => {
    const { client, sock, update, logs } = connected();
    client.setPrvKey(9, 32, AES_TEXT);
    const key = await testAesKey(AES_TEXT);
    const framed = (n: number) => rawFrame(36, 107, 10, new Uint8Array([n, 0, 0, 0]));
    for (const n of numbers) sock.h.onMessage(await testSeal(key, framed(n), n));
    // One more frame after the failure: it must bring neither data nor a second FAIL event.
    sock.h.onMessage(await testSeal(key, framed(9), 9));
    const out = await update();
    expect(out.filter((e) => e[1] === DATA).map((e) => e[2])).toEqual(delivered.map(framed));
    expect(out.map((e) => e[1]).filter((e) => e !== DATA)).toEqual([OK, FAIL]);
    expect(sock.closed).toBe(true);
    expect(logs.some((l) => l.includes('is not the next one'))).toBe(true);
  });

  it('refuses a frame sealed in its own direction (one of its own messages sent back)', async () => {
    const { client, sock, update, logs } = connected();
    client.setPrvKey(9, 32, AES_TEXT);
    client.SetEncrytype(2);
    client.sendDataMsg(HEARTBEAT_WRITTEN);
    // The sealed message is read without waiting, so with nothing queued before it AES sealing
    // must finish inside `sendDataMsg`.
    sock.h.onMessage(sock.sent[0]!);
    const out = await update();
    // Both directions share one key, so the message deciphers correctly. The direction in its
    // nonce, 1 where the server uses 2, is what gives it away.
    expect(out.map((e) => e[1])).toEqual([OK, FAIL]);
    expect(logs.some((l) => l.includes('number 1 of direction 1 is not the next one'))).toBe(true);
  });

  it('a frame whose tag fails is not counted: the genuine frame with that number still arrives', async () => {
    const { client, sock, update } = connected();
    client.setPrvKey(9, 32, AES_TEXT);
    const key = await testAesKey(AES_TEXT);
    // The nonce is the one the server's first frame will have, but the text and tag are zeros and
    // fail authentication. If the number were counted before that check, the genuine frame below
    // would be refused as a repeat.
    const forged = cat(hex('02'), nonce(2, 1), new Uint8Array(SERVER_FRAME.length + 16));
    sock.h.onMessage(forged);
    sock.h.onMessage(await testSeal(key, SERVER_FRAME, 1));
    expect(await update()).toEqual([
      [2, OK, ''],
      [2, DATA, SERVER_FRAME],
    ]);
  });
});

describe('server key pinning', () => {
  it('refuses a key other than the pinned one: the connection fails and nothing goes out under it', async () => {
    const { client, sock, update, logs } = connected(keyA.fingerprint.toUpperCase());
    client.setPubKey(9, 0, keyB.publicKeyPem);
    // The calls after the refusal are made as a game unaware of it would make them; they must have
    // no effect on the closed connection.
    client.SetEncrytype(1);
    client.setPrvKey(9, 32, AES_TEXT);
    client.sendDataMsg(HEARTBEAT_WRITTEN);
    expect((await update()).map((e) => e[1])).toEqual([OK, FAIL]);
    expect(sock.sent).toEqual([]);
    expect(sock.closed).toBe(true);
    expect(logs.some((l) => l.includes('not the pinned key'))).toBe(true);
  });

  // Pins and keys are given as functions because this table is built before `beforeAll` has made
  // the key pairs.
  it.each([
    ['the pinned key', () => keyA.fingerprint, () => keyA],
    ['any key when nothing is pinned', () => undefined, () => keyB],
  ])('accepts %s', async (_n, pin, key) => {
    const { client, sock, update } = connected(pin());
    client.setPubKey(9, 0, key().publicKeyPem);
    client.SetEncrytype(1);
    client.sendDataMsg(HEARTBEAT_WRITTEN);
    expect((await update()).map((e) => e[1])).toEqual([OK]);
    expect(sock.sent.map((w) => w[0])).toEqual([1]);
  });

  it('fails the connection on a key text that is no public key', async () => {
    const { client, update } = connected();
    // A text that cannot be read as a key ends the connection at once, since the key exchange
    // could not go on without it.
    client.setPubKey(9, 5, 'hello');
    expect((await update()).map((e) => e[1])).toEqual([OK, FAIL]);
  });
});

describe('core service', () => {
  it('decodes zero-ended UTF-8', () => {
    const { core } = rig();
    // The first three bytes make one character, and the 0x62 behind the zero is left out. An array
    // without a zero is read to its end, as the next case shows.
    expect(core.utf82unicdoe(hex('E9B1BC 61 00 62'))).toBe('鱼a');
    expect(core.utf82unicdoe(hex('6162'))).toBe('ab');
  });

  it('gives the same client object for the same id', () => {
    const { core } = rig();
    // A second call with a known id does not replace the client, so settings and the open
    // connection stay with that id.
    expect(core.createClientThread(1)).toBe(core.createClientThread(1));
    expect(core.createClientThread(2).getClientId()).toBe(2);
  });
});
