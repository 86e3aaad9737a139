/*
 * Drives ClientHandler through its whole connection life against a fake client: timers, connection
 * events, key exchange, sending and receiving, and then the manager that keeps handlers by id.
 * Time moves when a test calls onSendAllMsg with a step in seconds, which runs the timers and
 * empties the send queue. Connection events and frames enter through onConnectionMsg.
 * RecordingHandler notes what reaches the overridable hooks, and the fake client notes connects,
 * stops, keys and sent bytes. The setup renews the host, client, player and log list before each
 * test, so they can be shared as module variables.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestHost, type TestClient } from '../../../../../host/test/TestHost.ts';
import { Player } from '../../../../../src/Player.ts';
import {
  ClientHandler,
  ClientHandlerMgr,
  eClientEvent,
  eClientState,
  EntryptType,
  GameLoginGatedCmds,
  LobbyLoginGatedCmds,
  setHandlerPlayerSource,
} from '../../../../../src/QNEngine/qnnetwork/ClientHandler.ts';
import { uninstallHost } from '../../../../../src/QNEngine/qnhost/Host.ts';
import { ascii, frame, le32, RecordingHandler } from '../../../../support/netFixtures.ts';
import { freshStage } from '../../../../support/stage.ts';

/**
 * Three little-endian int32 values: main command 10, sub command 0, and a field of 0.
 */
const PUBKEY_REQ = [0x0a, 0, 0, 0, 0x00, 0, 0, 0, 0x00, 0, 0, 0];
/**
 * Main command 1 and sub command 1, then the role id in eight bytes. 258 is 0x0102, so its low
 * byte 0x02 comes first.
 */
const HEARTBEAT_ROLE_258 = [0x01, 0, 0, 0, 0x01, 0, 0, 0, 0x02, 0x01, 0, 0, 0, 0, 0, 0];

let host: TestHost;
let client: TestClient;
let player: Player;
let logs: string[];

/**
 * Binds the shared client without connecting or logging in. The default count of 1000 is high
 * enough that the timer tests do not run into the retry limit.
 */
function makeHandler(limit: number, period: number, maxCount = 1000): RecordingHandler {
  const h = new RecordingHandler();
  h.setReconnetMaxTime(limit);
  h.setHeartBeatTime(period);
  h.setReconnetMaxCount(maxCount);
  h.setClient(client);
  return h;
}

/** A handler logged in with heartbeats on, its client sent list cleared. */
function loggedIn(limit: number, period: number): RecordingHandler {
  const h = makeHandler(limit, period);
  h.setState(eClientState.CLIENT_STATE_CONNECTED);
  h.setLoginStatus(true);
  // Being logged in does not by itself stand for permission to send heartbeats, so both are set
  // here.
  h.setCanSendHeart(true);
  h._canSendNormalMsg = true;
  return h;
}

/**
 * Copies the messages into plain arrays, because toEqual does not treat a Uint8Array and an array
 * as equal.
 */
function sentBytes(): number[][] {
  return client.sent.map((b) => Array.from(b));
}

beforeEach(() => {
  const stage = freshStage();
  host = stage.host;
  // The client comes from the new host, so the counts of connects and stops start at zero.
  client = host.coreservice.createClientThread(1) as TestClient;
  player = new Player();
  player.userid = 777;
  player.roleid = 258;
  // The handler reads the player through this function. User id 777 shows up in the key calls and
  // role id 258 in the heartbeat bytes.
  setHandlerPlayerSource(() => player);
  logs = stage.logs.net;
});

afterEach(() => {
  uninstallHost();
});

describe('heartbeat and silence timers', () => {
  // dt 0.5: [limit, period, heartbeat times, time heartbeats stop, reconnection time]
  it.each([
    [35, 5, [5, 10, 15, 20, 25, 30], 34.5, 35.5],
    [5, 1, [1, 2, 3, 4], 4.5, 5.5],
    [7, 1, [1, 2, 3, 4, 5, 6], 6.5, 7.5],
  ])('limit %d s, period %d s', (limit, period, beats, offAt, reconnAt) => {
    // With limit 5 and period 1, beats go out at 1, 2, 3 and 4 s. At 4.5 s the silence has passed
    // the limit less one second and heartbeats are switched off, so none goes out at 5 s. The
    // reconnection comes at 5.5 s, the first step beyond the limit, as a silence of exactly 5 s
    // does not count as over.
    const h = loggedIn(limit, period);
    const beatTimes: number[] = [];
    let t = 0;
    let offSeen = -1;
    let reconnSeen = -1;
    // Runs three seconds past the expected reconnection, so that a second connect would show up in
    // the count below.
    while (t < reconnAt + 3) {
      t += 0.5;
      const before = client.sent.length;
      h.onSendAllMsg(0.5);
      if (client.sent.length > before) beatTimes.push(t);
      if (offSeen < 0 && !h._canSendHeart) offSeen = t;
      if (reconnSeen < 0 && client.connects > 0) reconnSeen = t;
    }
    expect(beatTimes).toEqual(beats);
    expect(offSeen).toBe(offAt);
    expect(reconnSeen).toBe(reconnAt);
    expect(client.connects).toBe(1);
    expect(h.connectEvents).toEqual([eClientEvent.EVENT_CONNECT_RECONN]);
    expect(h.getState()).toBe(eClientState.CLIENT_STATE_RECONN);
    // A reconnection drops the login and the permission for gated requests, uses up its one-time
    // arming and counts one attempt.
    expect([h._bloginOk, h._canSendNormalMsg, h._needReConnect, h._reconnetCount]).toEqual([false, false, false, 1]);
  });

  it('a heartbeat carries the role id as a signed 64-bit field', () => {
    const h = loggedIn(35, 5);
    h.onSendAllMsg(5);
    expect(sentBytes()).toEqual([HEARTBEAT_ROLE_258]);
  });

  it('the silence timer restarts at 0 after the timeout', () => {
    const h = loggedIn(5, 1);
    h.onSendAllMsg(5.5);
    expect(client.connects).toBe(1);
    // The half second beyond the limit is not carried over into the new count.
    expect(h._reconnetTime).toBe(0);
  });

  it('a heartbeat answer restarts the silence timer and the period', () => {
    const h = loggedIn(35, 5);
    h.onSendAllMsg(3);
    h.onConnectionMsg(eClientEvent.EVENT_CONNECT_DATANEW, Uint8Array.from(frame(1, 1, [0xde, 0xad])));
    expect([h._reconnetTime, h._heartBeat]).toEqual([0, 0]);
    // Counted from the start this would be 7.5 s and a beat would be due. Nothing is sent because
    // the answer at 3 s restarted the period.
    h.onSendAllMsg(4.5);
    expect(client.sent.length).toBe(0);
    h.onSendAllMsg(0.5); // 5 s after the answer
    expect(client.sent.length).toBe(1);
  });

  // The last column is the silence time after the frame. A frame of main command 100 sets the 20 s
  // back to 0, whereas key exchange frames and this link frame leave them standing.
  it.each([
    ['data frame 100/3 resets silence', 100, 3, 0],
    ['access frame 10/7 does not', 10, 7, 20],
    ['link frame 1/2 does not', 1, 2, 20],
  ])('%s', (_n, main, sub, silence) => {
    const h = loggedIn(35, 5);
    h.onSendAllMsg(20);
    h.onConnectionMsg(eClientEvent.EVENT_CONNECT_DATANEW, Uint8Array.from(frame(main, sub, le32(1))));
    expect(h._reconnetTime).toBe(silence);
  });

  it('not armed: no reconnection, the timer runs again from 0', () => {
    const h = loggedIn(5, 1);
    // Disarmed, the handler stays logged in when the limit passes; just the timer starts over.
    h._needReConnect = false;
    h.onSendAllMsg(5.5);
    expect(client.connects).toBe(0);
    expect(h.connectEvents).toEqual([]);
    expect(h._reconnetTime).toBe(0);
    expect(h._bloginOk).toBe(true);
  });

  it('a further silence reconnection needs a re-arm', () => {
    const h = loggedIn(5, 1);
    h.onSendAllMsg(5.5);
    expect(client.connects).toBe(1);
    // relogin succeeds without a re-arm: the next silence does not reconnect
    h.setLoginStatus(true);
    h.onSendAllMsg(5.5);
    expect(client.connects).toBe(1);
    // a reply re-arms it
    h._needReConnect = true;
    h.onSendAllMsg(5.5);
    expect(client.connects).toBe(2);
    expect(h._reconnetCount).toBe(2);
  });

  it('a heartbeat queued in a step that reconnects is dropped with the queue', () => {
    const h = loggedIn(5, 5);
    h.onSendAllMsg(5.5); // heartbeat due and silence over the limit in the same step
    expect(client.sent.length).toBe(0);
    expect(client.connects).toBe(1);
  });

  it('timers do not run before the login', () => {
    const h = makeHandler(5, 1);
    // Heartbeats are allowed here, so the login is the one thing holding the timers back. The 100
    // s step is far beyond both the period and the limit.
    h.setCanSendHeart(true);
    h.onSendAllMsg(100);
    expect(client.sent.length).toBe(0);
    expect(client.connects).toBe(0);
  });
});

describe('connection events', () => {
  // The state decides first: a handler that was not connected, or is already closed, gives up at
  // once. A connected or reconnecting one retries while its count is below the maximum, so count 2
  // of 3 retries and becomes 3, and count 3 of 3 closes.
  it.each([
    ['first connection', eClientState.CLIENT_STATE_NONE, 0, 1000, 'close'],
    ['closed link', eClientState.CLIENT_STATE_DISCLOSE, 0, 1000, 'close'],
    ['established, below the limit', eClientState.CLIENT_STATE_CONNECTED, 0, 3, 'retry'],
    ['reconnecting, below the limit', eClientState.CLIENT_STATE_RECONN, 2, 3, 'retry'],
    ['reconnecting, at the limit', eClientState.CLIENT_STATE_RECONN, 3, 3, 'close'],
  ])('failure of a %s', (_n, state, count, max, outcome) => {
    const h = makeHandler(5, 1, max);
    h.setState(state);
    h._reconnetCount = count;
    h.setCanSendHeart(true);
    h._canSendNormalMsg = true;
    h.onConnectionMsg(eClientEvent.EVENT_CONNECT_FAIL, '');
    expect(h.connectEvents).toEqual([eClientEvent.EVENT_CONNECT_FAIL]);
    expect([h._canSendHeart, h._canSendNormalMsg]).toEqual([false, false]);
    // A retry keeps the client bound and connects it again. Giving up stops the client and lets go
    // of it, so getClient returns null afterwards.
    if (outcome === 'retry') {
      expect([client.connects, client.stops, h._reconnetCount]).toEqual([1, 0, count + 1]);
      expect(h.getState()).toBe(eClientState.CLIENT_STATE_RECONN);
      expect(h.getClient()).toBe(client);
    } else {
      expect([client.connects, client.stops]).toEqual([0, 1]);
      expect(h.getState()).toBe(eClientState.CLIENT_STATE_DISCLOSE);
      expect(h.getClient()).toBeNull();
    }
  });

  it('failures are retried against the count: three retries, then closed', () => {
    const h = makeHandler(5, 1, 3);
    h.onConnectionMsg(eClientEvent.EVENT_CONNECT_OK, '');
    // Failures one to three raise the count to 1, 2 and 3 with a connect for each. The fourth
    // finds the count at the maximum and stops the client.
    for (let i = 0; i < 4; i++) h.onConnectionMsg(eClientEvent.EVENT_CONNECT_FAIL, '');
    expect([client.connects, client.stops]).toEqual([3, 1]);
    expect(h.getState()).toBe(eClientState.CLIENT_STATE_DISCLOSE);
  });

  // Zero and negative limits fall back to 1000 instead of forbidding retries.
  it.each([
    [0, 1000],
    [-1, 1000],
    [3, 3],
  ])('setReconnetMaxCount(%d) sets %d', (given, set) => {
    const h = new ClientHandler();
    h.setReconnetMaxCount(given);
    expect(h._reconnetMaxCount).toBe(set);
  });

  it('closed socket is only reported; events 4 and 5 change nothing', () => {
    const h = loggedIn(5, 1);
    h.pushSendReq({ mainCmd: 100, subCmd: 1 });
    // A queued request and the connected state are in place beforehand, so a stray reset by one of
    // these events would be noticed.
    for (const ev of [eClientEvent.EVENT_CONNECT_CLOSED, 4, 5, 42]) h.onConnectionMsg(ev, '');
    expect(h.connectEvents).toEqual([eClientEvent.EVENT_CONNECT_CLOSED]);
    expect(h.getState()).toBe(eClientState.CLIENT_STATE_CONNECTED);
    expect(h._sendQueue.length).toBe(1);
    expect([client.connects, client.stops]).toEqual([0, 0]);
  });

  it('closeClient and reconnClient without a client', () => {
    const h = new RecordingHandler();
    h.pushSendReq({ mainCmd: 100, subCmd: 1 });
    // With no client there is nothing to reconnect, and the call returns before touching the
    // state, the count or the queue. closeClient still marks the handler as closed.
    h.reconnClient();
    expect([h.getState(), h._reconnetCount, h._sendQueue.length]).toEqual([eClientState.CLIENT_STATE_NONE, 0, 1]);
    h.closeClient();
    expect(h.getState()).toBe(eClientState.CLIENT_STATE_DISCLOSE);
  });

  it('resetReconnetCount clears the count and the silence timer', () => {
    const h = loggedIn(35, 5);
    h._reconnetCount = 7;
    h.onSendAllMsg(12);
    h.resetReconnetCount();
    expect([h._reconnetCount, h._reconnetTime]).toEqual([0, 0]);
  });
});

describe('key exchange', () => {
  const PUBKEY = 'PUBKEY-TEXT';
  // The body is the key length as an int32 followed by the key text.
  const pubKeyAnswer = () => Uint8Array.from(frame(10, 0, [...le32(PUBKEY.length), ...ascii(PUBKEY)]));
  // The body is one int32 result, where 0 means the key was accepted.
  const prvKeyAnswer = (result: number) => Uint8Array.from(frame(10, 1, le32(result)));

  // Runs one exchange up to the sent private key and returns that key. Two send steps are needed:
  // the first sends the public key request, and the second sends the key that the server's answer
  // caused to be queued.
  function exchange(h: RecordingHandler): string {
    h.onConnectionMsg(eClientEvent.EVENT_CONNECT_OK, '');
    h.onSendAllMsg(0.016);
    h.onConnectionMsg(eClientEvent.EVENT_CONNECT_DATANEW, pubKeyAnswer());
    h.onSendAllMsg(0.016);
    return client.prvKey?.key ?? '';
  }

  it('public key request, server key, 32-character key under RSA, AES after acceptance', () => {
    const h = makeHandler(35, 5);
    h.pushSendReq({ mainCmd: 100, subCmd: 1 }); // queued before the connection: dropped
    h.onConnectionMsg(eClientEvent.EVENT_CONNECT_OK, '');
    expect(h.getState()).toBe(eClientState.CLIENT_STATE_CONNECTED);
    expect(h.connectEvents).toEqual([eClientEvent.EVENT_CONNECT_OK]);
    h.onSendAllMsg(0.016);
    expect(sentBytes()).toEqual([PUBKEY_REQ]);

    h.pushSendReq({ mainCmd: 100, subCmd: 2 }); // queued before the key answer: dropped
    h.onConnectionMsg(eClientEvent.EVENT_CONNECT_DATANEW, pubKeyAnswer());
    expect(client.pubKey).toEqual({ userId: 777, len: PUBKEY.length, key: PUBKEY });
    // Forgets the earlier calls, so the method list below holds just what this one send step did.
    host.clearCalls();
    h.onSendAllMsg(0.016);
    // The order matters: RSA is switched on and the key is given to the client before the message
    // carrying it is sent.
    expect(host.methods()).toEqual(['client.SetEncrytype', 'client.setPrvKey', 'client.sendDataMsg']);
    expect(client.encryptHistory).toEqual([EntryptType.Entrypt_Rsa]);
    const key = client.prvKey?.key ?? '';
    expect(key).toMatch(/^[0-9A-F]{32}$/);
    expect(client.prvKey).toEqual({ userId: 777, len: 32, key });
    // Commands 10 and 1, then the length 0x20, which is 32, and the key text in ASCII.
    expect(sentBytes()[1]).toEqual([0x0a, 0, 0, 0, 0x01, 0, 0, 0, 0x20, 0, 0, 0, ...ascii(key)]);
    expect(client.sent.length).toBe(2);
    // Neither of the two 100 requests reached the encoder, so both were dropped from the queue and
    // not merely held back.
    expect(h.encoded).toEqual([]);

    h.onConnectionMsg(eClientEvent.EVENT_CONNECT_DATANEW, prvKeyAnswer(0));
    expect(client.encryptType).toBe(EntryptType.Entrypt_Aes);
    expect(h.accessEvents).toEqual([0]);
    // The session key must stay out of the log, so keep this check when adding log lines to the
    // exchange.
    expect(logs.join('\n')).not.toContain(key);
  });

  it('a refused key leaves RSA and reports the result', () => {
    const h = makeHandler(35, 5);
    exchange(h);
    h.onConnectionMsg(eClientEvent.EVENT_CONNECT_DATANEW, prvKeyAnswer(3));
    expect(client.encryptType).toBe(EntryptType.Entrypt_Rsa);
    expect(h.accessEvents).toEqual([3]);
  });

  it('every connection of a handler sends a new key', () => {
    const h = makeHandler(35, 5);
    const first = exchange(h);
    // The same handler connects a second time and must make a new key instead of reusing the
    // first.
    const second = exchange(h);
    expect(first).toMatch(/^[0-9A-F]{32}$/);
    expect(second).toMatch(/^[0-9A-F]{32}$/);
    expect(second).not.toBe(first);
  });

  it('without a bound client the private key request writes nothing', () => {
    const h = makeHandler(35, 5);
    h.onConnectionMsg(eClientEvent.EVENT_CONNECT_DATANEW, pubKeyAnswer());
    // The client goes away between the server's answer and the send step, so the queued key
    // request meets no client when its turn comes.
    h.setClient(null);
    h.onSendAllMsg(0.016);
    expect(host.callsOf('client.SetEncrytype')).toEqual([]);
    expect(host.callsOf('client.setPrvKey')).toEqual([]);
  });

  // The first body really holds its 513 characters, so the 512 limit alone refuses it. The second
  // claims 40 characters and brings 5. The third has no bytes for the result.
  it.each([
    ['a key length over 512', frame(10, 0, [...le32(513), ...new Array(513).fill(0x41)])],
    ['a key text cut short', frame(10, 0, [...le32(40), ...ascii('short')])],
    ['a key answer without its result', frame(10, 1, [])],
  ])('%s is dropped and logged', (_n, bad) => {
    const h = makeHandler(35, 5);
    h.onConnectionMsg(eClientEvent.EVENT_CONNECT_DATANEW, Uint8Array.from(bad));
    expect(client.pubKey).toBeNull();
    // No private key request may follow a server key that was not taken.
    expect(h._sendQueue).toEqual([]);
    expect(h.accessEvents).toEqual([]);
    expect(logs.some((l) => l.includes('dropped'))).toBe(true);
  });
});

describe('send queue', () => {
  it('hands each queued request to the host as one message, in order, once', () => {
    const h = loggedIn(35, 5);
    h.pushSendReq({ mainCmd: 100, subCmd: 1, v: 1 });
    h.pushSendReq({ mainCmd: 100, subCmd: 2, v: 2 });
    h.pushSendReq({ mainCmd: 14, subCmd: 3, v: 3 });
    h.onSendAllMsg(0.016);
    // One inner list is one message: main command, sub command and the value v, each a
    // little-endian int32. Requests are not joined into a larger message.
    expect(sentBytes()).toEqual([
      [0x64, 0, 0, 0, 0x01, 0, 0, 0, 0x01, 0, 0, 0],
      [0x64, 0, 0, 0, 0x02, 0, 0, 0, 0x02, 0, 0, 0],
      [0x0e, 0, 0, 0, 0x03, 0, 0, 0, 0x03, 0, 0, 0],
    ]);
    h.onSendAllMsg(0.016);
    expect(client.sent.length).toBe(3);
    expect(h._sendQueue).toEqual([]);
  });

  it('a request queued while no client is bound is encoded and dropped', () => {
    const h = new RecordingHandler();
    h.pushSendReq({ mainCmd: 100, subCmd: 1 });
    h.onSendAllMsg(0.016);
    // The request went through the encoder and was then dropped; it does not wait in the queue for
    // a client to be bound.
    expect(h.encoded.length).toBe(1);
    expect(h._sendQueue).toEqual([]);
  });

  it('a request whose encoder writes nothing goes out as an empty message', () => {
    const h = loggedIn(35, 5);
    h.pushSendReq({ mainCmd: 1, subCmd: 9 }); // link command the base does not encode
    h.onSendAllMsg(0.016);
    expect(sentBytes()).toEqual([[]]);
  });

  it('an encoder that throws drops only its request and the next step still runs', () => {
    const h = loggedIn(35, 5);
    h.throwOnEncode = true;
    h.pushSendReq({ mainCmd: 100, subCmd: 1, v: 1 });
    // The failing request sits between two good ones, so the test covers both what was sent before
    // it and what follows it.
    h.pushSendReq({ mainCmd: 100, subCmd: 2, bad: true });
    h.pushSendReq({ mainCmd: 100, subCmd: 3, v: 3 });
    h.onSendAllMsg(0.016);
    expect(client.sentCommands()).toEqual([
      [100, 1],
      [100, 3],
    ]);
    // The flag must be true again after the throw, and the request sent below shows that a later
    // step still works.
    expect(h._bSendOk).toBe(true);
    expect(logs.some((l) => l.includes('request 100/2 dropped'))).toBe(true);
    h.pushSendReq({ mainCmd: 100, subCmd: 4, v: 4 });
    h.onSendAllMsg(0.016);
    expect(client.sentCommands().at(-1)).toEqual([100, 4]);
  });

  it('a send step started inside a send step does nothing', () => {
    const h = loggedIn(35, 5);
    let inner = 0;
    // Replaces the encoder with one that starts another send step while the outer one is still
    // running. The inner step must return at once, or the request could be encoded again and the
    // shared write buffer disturbed.
    h.sendDataMsg = (sub) => {
      inner++;
      h._sendBuf.setInt32(sub);
      h.onSendAllMsg(0.016);
    };
    h.pushSendReq({ mainCmd: 100, subCmd: 1 });
    h.onSendAllMsg(0.016);
    expect(inner).toBe(1);
    expect(client.sent.length).toBe(1);
  });

  it.each([
    ['lobby', LobbyLoginGatedCmds, [11, 12, 13, 107], [14, 100]],
    ['game', GameLoginGatedCmds, [107, 12], [100, 15]],
  ])('%s requests of gated commands before login are dropped', (_n, gated, dropped, passed) => {
    // Uses makeHandler and not loggedIn, since the latter would already allow the gated commands.
    const h = makeHandler(35, 5);
    h.gated = gated;
    for (const main of [...dropped, ...passed]) h.pushSendReq({ mainCmd: main, subCmd: 1, v: 5 });
    h.onSendAllMsg(0.016);
    // Leaves out entries whose main command reads as NaN, so that the comparison covers messages
    // with a readable command.
    const full = client.sentCommands().filter(([m]) => !Number.isNaN(m));
    expect(full.map(([m]) => m)).toEqual(passed);
    // Opens the gate by hand. The same commands that were dropped before must now go out in the
    // order they were queued.
    h._canSendNormalMsg = true;
    for (const main of dropped) h.pushSendReq({ mainCmd: main, subCmd: 1, v: 5 });
    h.onSendAllMsg(0.016);
    expect(
      client
        .sentCommands()
        .slice(-dropped.length)
        .map(([m]) => m),
    ).toEqual(dropped);
  });
});

describe('received frames', () => {
  it('routes by the header commands and gives the hook the body', () => {
    const h = loggedIn(35, 5);
    h.onConnectionMsg(eClientEvent.EVENT_CONNECT_DATANEW, Uint8Array.from(frame(107, 10, le32(-7))));
    expect(h.frames).toEqual([[107, 10, -7]]);
  });

  // The three cases fail at different points. 20 bytes are fewer than the 32 of the header, a body
  // of 2048 is too long once the header is added, and a body of 2 bytes is too short for the int32
  // the hook reads.
  it.each([
    ['shorter than its header', Array.from({ length: 20 }, () => 0), 'shorter than its header'],
    ['longer than the buffer', frame(100, 1, new Array(2048).fill(0)), 'refused: longer than 2048'],
    ['a body the decoder cannot read', frame(100, 1, [1, 2]), 'dropped'],
  ])('a frame %s is dropped with one line saying why, and the next one is handled', (_n, bad, why) => {
    const h = loggedIn(35, 5);
    const before = logs.length;
    h.onConnectionMsg(eClientEvent.EVENT_CONNECT_DATANEW, Uint8Array.from(bad));
    const lines = logs.slice(before);
    h.onConnectionMsg(eClientEvent.EVENT_CONNECT_DATANEW, Uint8Array.from(frame(100, 2, le32(5))));
    expect(h.frames).toEqual([[100, 2, 5]]);
    expect(lines.filter((l) => l.includes(why))).toHaveLength(1);
    // One bad frame gives one line, so a refusal by the buffer must not be logged a second time as
    // a drop.
    expect(lines.filter((l) => l.includes('dropped') || l.includes('refused'))).toHaveLength(1);
  });

  it('a decoder that throws drops its frame only', () => {
    const h = loggedIn(35, 5);
    h.throwOnFrame = true;
    // This frame makes the recording hook throw, while the next one, with sub command 3, is
    // handled as usual.
    h.onConnectionMsg(eClientEvent.EVENT_CONNECT_DATANEW, Uint8Array.from(frame(100, 99, le32(1))));
    h.onConnectionMsg(eClientEvent.EVENT_CONNECT_DATANEW, Uint8Array.from(frame(100, 3, le32(2))));
    expect(h.frames).toEqual([[100, 3, 2]]);
    expect(logs.some((l) => l.includes('frame 100/99 dropped') && l.includes('malformed body'))).toBe(true);
  });

  it('a frame event without bytes is dropped', () => {
    const h = loggedIn(35, 5);
    // The event announces a frame but brings a text, which must not reach the frame hook.
    h.onConnectionMsg(eClientEvent.EVENT_CONNECT_DATANEW, 'text');
    expect(h.frames).toEqual([]);
  });

  it('a reaction that throws does not stop the base', () => {
    const h = loggedIn(5, 1);
    h.onConnectEvent = () => {
      throw new Error('screen gone');
    };
    h.onSendAllMsg(5.5);
    // The arming is used up even though the hook threw during the reconnection. The next silent
    // stretch therefore does not connect again.
    expect(h._needReConnect).toBe(false);
    h.onSendAllMsg(5.5);
    expect(client.connects).toBe(1);
  });
});

describe('ClientHandlerMgr', () => {
  it('installs one handler per id, replaces without closing, visits ids ascending', () => {
    const mgr = new ClientHandlerMgr();
    const a = makeHandler(5, 1);
    const b = new ClientHandler();
    const c = new ClientHandler();
    // Ids are added as 3, 2, 1, so the ascending result cannot come from the order of insertion.
    mgr.addHandler(3, c);
    expect(mgr.addHandler(2, a)).toBe(a);
    mgr.addHandler(1, b);
    const replacement = new ClientHandler();
    mgr.addHandler(2, replacement);
    expect(mgr.getHandlers()).toEqual([b, replacement, c]);
    expect(a.getState()).toBe(eClientState.CLIENT_STATE_NONE);
    // Replacing a handler leaves its client running. Whoever replaces one that is still connected
    // has to close it.
    expect(client.stops).toBe(0);
    mgr.removeHandler(2);
    expect(mgr.getHandler(2)).toBeNull();
    expect(mgr.getHandlers()).toEqual([b, c]);
  });

  it('a list taken before a change stays whole while a loop over it installs and removes', () => {
    const mgr = new ClientHandlerMgr();
    const [a, b, c] = [new ClientHandler(), new ClientHandler(), new ClientHandler()];
    mgr.addHandler(1, a);
    mgr.addHandler(2, b);
    const visited: ClientHandler[] = [];
    // The loop walks the list as it was when taken: b is still visited after its removal, and c,
    // added on the way, is not.
    for (const h of mgr.getHandlers()) {
      visited.push(h);
      if (h === a) {
        mgr.removeHandler(2);
        mgr.addHandler(3, c);
      }
    }
    expect(visited).toEqual([a, b]);
    expect(mgr.getHandlers()).toEqual([a, c]);
    // With no change in between the same list object is returned. An add or remove must therefore
    // build a new list and leave the old one as it was, or a running loop would be disturbed.
    expect(mgr.getHandlers()).toBe(mgr.getHandlers());
  });
});
