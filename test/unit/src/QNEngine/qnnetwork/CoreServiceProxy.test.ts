/*
 * Runs the CoreServiceProxy singleton against a recording TestHost and checks order, routing and
 * ownership. Tests advance it through the scheduler with frames(), or call proxy.update(DT)
 * directly when frame priority does not matter. One step first lets the installed handlers send,
 * in client id order, then updates the host; queued events come back during that host update
 * through the callback set in beforeEach. Handlers and client objects have separate lives: a
 * handler can be replaced, removed or closed while its client object stays with the proxy.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../../../../../engine/index.ts';
import { TestHost } from '../../../../../host/test/TestHost.ts';
import { Player } from '../../../../../src/Player.ts';
import {
  ClientHandler,
  eClientEvent,
  eClientState,
  setHandlerPlayerSource,
} from '../../../../../src/QNEngine/qnnetwork/ClientHandler.ts';
import {
  CoreServiceProxy,
  eClientId,
  splitAccessInfo,
} from '../../../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { uninstallHost } from '../../../../../src/QNEngine/qnhost/Host.ts';
import { frame, le32, RecordingHandler } from '../../../../support/netFixtures.ts';
import { frames, freshStage } from '../../../../support/stage.ts';

const DT = 1 / 60;
let host: TestHost;
let proxy: CoreServiceProxy;
let logs: string[];

/**
 * Generic so that the caller keeps the RecordingHandler type with its recorded frames and
 * connectEvents. The 35 and 5 set here are the limits that the later proxy.update(100) is meant to
 * exceed.
 */
function loggedIn<H extends ClientHandler>(h: H): H {
  h.setReconnetMaxTime(35);
  h.setHeartBeatTime(5);
  h.setLoginStatus(true);
  return h;
}

// The host has to be in place before getInstance builds the proxy, because the client objects are
// created through it. The callback looks the singleton up on each event, so it can be installed
// before the proxy exists.
beforeEach(() => {
  const stage = freshStage();
  host = stage.host;
  // what the application object installs at start
  host.coreservice.setConnectionCallback((id, ev, p) => CoreServiceProxy.getInstance().onConnectionMsg(id, ev, p));
  setHandlerPlayerSource(() => new Player());
  logs = stage.logs.net;
  proxy = CoreServiceProxy.getInstance();
});

// Dropping the singleton makes the next beforeEach build a proxy on its own host instead of
// getting back one tied to the host of the finished test.
afterEach(() => {
  CoreServiceProxy.destroyInstance();
  uninstallHost();
});

describe('construction and the network step', () => {
  it('makes the three client objects once and registers one step for the whole run', () => {
    expect(CoreServiceProxy.getInstance()).toBe(proxy);
    // The creation calls date from beforeEach. A second construction by the getInstance call above
    // would show up as six ids instead of 1, 2, 3.
    expect(host.callsOf('coreservice.createClientThread').map((c) => c.args[0])).toEqual([1, 2, 3]);
    frames(1, DT);
    frames(1, DT);
    expect(host.callsOf('coreservice.update').map((c) => c.args[0])).toEqual([DT, DT]);
  });

  // The priority 2 target is scheduled before the priority 0 one, so the expected order can come
  // only from the priorities and not from the order of registration.
  it('runs at priority 1: after priority 0 and below, before priority 2, in the same frame', () => {
    const order: string[] = [];
    const before = { update: () => order.push('p0') };
    const after = { update: () => order.push('p2') };
    const scheduler = director.getScheduler();
    scheduler.scheduleUpdate(after, 2, false);
    scheduler.scheduleUpdate(before, 0, false);
    host.coreservice.setConnectionCallback(() => undefined);
    const realUpdate = host.coreservice.update;
    host.coreservice.update = (dt) => {
      order.push('net');
      realUpdate(dt);
    };
    frames(1, DT);
    // Both targets are taken off before the assertion, so they are gone even when the expectation
    // fails.
    scheduler.unscheduleUpdate(before);
    scheduler.unscheduleUpdate(after);
    expect(order).toEqual(['p0', 'net', 'p2']);
  });

  // The screen's update pushes the request at priority 0 and the network step at priority 1 then
  // empties the queue, so a single frame is enough for [14, 1] to reach client 1.
  it('a request queued by a priority-0 update goes out in the same frame', () => {
    const h = proxy.addLobbyHandler(loggedIn(new RecordingHandler()));
    h.setClient(proxy.getClientLobby());
    const screen = { update: () => h.pushSendReq({ mainCmd: 14, subCmd: 1 }) };
    director.getScheduler().scheduleUpdate(screen, 0, false);
    frames(1, DT);
    director.getScheduler().unscheduleUpdate(screen);
    expect(host.client(1).sentCommands()).toEqual([[14, 1]]);
  });

  // The game handler (id 2) is added and given its request before the lobby handler (id 1).
  // Sending 1 before 2 therefore shows that the order follows the id, not installation or
  // queueing.
  it('send steps run in ascending client id, all before the host update', () => {
    const game = proxy.addGameHandler(new RecordingHandler());
    const lobby = proxy.addLobbyHandler(new RecordingHandler());
    game.setClient(proxy.getClientGame());
    lobby.setClient(proxy.getClientLobby());
    game.pushSendReq({ mainCmd: 100, subCmd: 2 });
    lobby.pushSendReq({ mainCmd: 14, subCmd: 1 });
    host.clearCalls();
    proxy.update(DT);
    // The host update carries no client id, so its entry is the bare method name, while each send
    // ends in its client's number.
    expect(host.calls.map((c) => `${c.method}${c.clientId ?? ''}`)).toEqual([
      'client.sendDataMsg1',
      'client.sendDataMsg2',
      'coreservice.update',
    ]);
  });

  it('with no handlers only the host update runs', () => {
    host.clearCalls();
    proxy.update(DT);
    expect(host.methods()).toEqual(['coreservice.update']);
  });

  // The failing handler sits on the lobby, whose step comes first. The game request still going
  // out shows that the error is caught per handler and not around the whole loop.
  it('a handler whose step fails does not stop the others or the host update', () => {
    const bad = proxy.addLobbyHandler(new RecordingHandler());
    bad.onSendAllMsg = () => {
      throw new Error('broken step');
    };
    const game = proxy.addGameHandler(new RecordingHandler());
    game.setClient(proxy.getClientGame());
    game.pushSendReq({ mainCmd: 100, subCmd: 1 });
    proxy.update(DT);
    expect(host.client(2).sent.length).toBe(1);
    expect(host.callsOf('coreservice.update').length).toBe(1);
    expect(logs.some((l) => l.includes('broken step'))).toBe(true);
  });

  // The event arrives during the host update, after the send steps of that frame have passed. The
  // handler can thus act on it only in the next frame, where [10, 0] is the first thing sent.
  it('a connection made in frame n starts its key exchange in frame n + 1', () => {
    proxy.addLobbyHandler(new RecordingHandler());
    host.queueEvent(eClientId.CLIENT_LOBBY, eClientEvent.EVENT_CONNECT_OK);
    frames(1, DT);
    expect(host.client(1).sent.length).toBe(0);
    frames(1, DT);
    expect(host.client(1).sentCommands()).toEqual([[10, 0]]);
  });
});

describe('event delivery', () => {
  // Nothing here calls setClient, so the binding has to come from delivery itself. A handler can
  // therefore answer from inside its first event.
  it('binds the client object to the handler before passing the event', () => {
    const h = proxy.addGameHandler(new RecordingHandler());
    expect(h.getClient()).toBeNull();
    host.queueFrame(eClientId.CLIENT_GAME, frame(107, 1, le32(9)));
    proxy.update(DT);
    expect(h.getClient()).toBe(proxy.getClientGame());
    expect(h.frames).toEqual([[107, 1, 9]]);
  });

  // The failure event leaves the handler without a client, so a retry depends on delivery binding
  // it again. In connectEvents 2 is the failure and 1 the success.
  it('a handler that closed its client after a failure gets it bound again with the next event', () => {
    const h = proxy.addLobbyHandler(new RecordingHandler());
    host.queueEvent(1, eClientEvent.EVENT_CONNECT_FAIL);
    proxy.update(DT);
    expect(h.getClient()).toBeNull();
    expect(h.getState()).toBe(eClientState.CLIENT_STATE_DISCLOSE);
    host.queueEvent(1, eClientEvent.EVENT_CONNECT_OK);
    proxy.update(DT);
    expect(h.getClient()).toBe(proxy.getClientLobby());
    expect(h.connectEvents).toEqual([2, 1]);
  });

  // Ids 3 and 2 have a client object but no handler, and 9 has neither. The lobby handler is
  // installed to catch an event that would be routed to the wrong place.
  it.each([
    ['social (never installed)', eClientId.CLIENT_SOCIAL],
    ['game with no handler', eClientId.CLIENT_GAME],
    ['an unknown id', 9],
  ])('an event for %s is dropped', (_n, id) => {
    const lobby = proxy.addLobbyHandler(new RecordingHandler());
    host.queueEvent(id, eClientEvent.EVENT_CONNECT_OK);
    expect(() => proxy.update(DT)).not.toThrow();
    expect(lobby.connectEvents).toEqual([]);
  });

  // Installing a second handler only swaps the entry. The first keeps its client and its one
  // queued request, its state stays NONE, and client 2 is not stopped; the closed event (3) goes
  // to the second alone.
  it('a replaced game handler is not closed and gets no more steps or events', () => {
    const first = proxy.addGameHandler(loggedIn(new RecordingHandler()));
    first.setClient(proxy.getClientGame());
    const second = proxy.addGameHandler(new RecordingHandler());
    expect(proxy.getGameHandler()).toBe(second);
    first.pushSendReq({ mainCmd: 100, subCmd: 1 });
    host.queueEvent(2, eClientEvent.EVENT_CONNECT_CLOSED);
    proxy.update(DT);
    expect(first.getState()).toBe(eClientState.CLIENT_STATE_NONE);
    expect(first._sendQueue.length).toBe(1);
    expect(first.connectEvents).toEqual([]);
    expect(second.connectEvents).toEqual([3]);
    expect(host.client(2).stops).toBe(0);
  });

  // Both frames are queued before a single update, so the second must be delivered in the same
  // pass that the first one broke.
  it('a reaction that throws inside an event is logged and later events still arrive', () => {
    const h = proxy.addLobbyHandler(new RecordingHandler());
    h.throwOnFrame = true;
    host.queueFrame(1, frame(100, 99, le32(0)));
    host.queueFrame(1, frame(100, 5, le32(6)));
    proxy.update(DT);
    expect(h.frames).toEqual([[100, 5, 6]]);
  });
});

describe('links', () => {
  // The host is what stands before the first colon and the port is the run of digits after it:
  // '6001abc' gives 6001 and 'a:1:2' gives 1. Without leading digits the port is NaN, which
  // toEqual treats as equal to NaN.
  it.each([
    ['10.1.2.3:6002', '10.1.2.3', 6002],
    ['fish.example:6001abc', 'fish.example', 6001],
    ['host:', 'host', NaN],
    ['host:x1', 'host', NaN],
    ['nocolon', 'nocolon', NaN],
    ['a:1:2', 'a', 1],
  ])('access text %j gives host %j and port %d', (text, h, port) => {
    expect(splitAccessInfo(text)).toEqual({ host: h, port });
  });

  // Comparing the whole call list fixes the order as well: the address has to be set before start.
  // The const assertion keeps the method names literal, so proxy[method] type-checks.
  it.each([
    ['linkLobbyClient', 1],
    ['linkGameClinet', 2],
    ['linkSocialClient', 3],
  ] as const)('%s sets the address on client %d, then starts it', (method, id) => {
    host.clearCalls();
    proxy[method]('10.1.2.3:6002');
    expect(host.calls).toEqual([
      { method: 'client.setAccessInfo', args: ['10.1.2.3', 6002], clientId: id },
      { method: 'client.start', args: [], clientId: id },
    ]);
  });

  // A missing port is logged but does not hold back the start, so the client object receives NaN
  // as its port.
  it('an access text without a port still starts the client', () => {
    proxy.linkGameClinet('10.1.2.3:');
    expect(host.client(2).starts).toBe(1);
    expect(host.client(2).port).toBeNaN();
    expect(logs.some((l) => l.includes('no valid port'))).toBe(true);
  });

  it('unlinkGameClient closes and removes the handler, the client object stays', () => {
    const before = proxy.getClientGame();
    const h = proxy.addGameHandler(loggedIn(new RecordingHandler()));
    h.setClient(before);
    h.pushSendReq({ mainCmd: 100, subCmd: 1 });
    proxy.unlinkGameClient();
    expect(proxy.getGameHandler()).toBeNull();
    expect(proxy.getClientGame()).toBe(before);
    expect(h.getState()).toBe(eClientState.CLIENT_STATE_DISCLOSE);
    expect(host.client(2).stops).toBe(1);
    // removed: no steps (no heartbeats, no silence timer), events dropped
    h.setClient(before);
    // The handler was given its client again, so its silence comes from being removed and not from
    // lacking a client. A step of 100 is beyond both the 5 and the 35 set by loggedIn, yet no
    // connect follows.
    proxy.update(100);
    host.queueEvent(2, eClientEvent.EVENT_CONNECT_OK);
    proxy.update(DT);
    expect(host.client(2).connects).toBe(0);
    expect(h.connectEvents).toEqual([]);
  });

  it('unlinkLobbyClient closes and removes the lobby handler', () => {
    const h = proxy.addLobbyHandler(new RecordingHandler());
    h.setClient(proxy.getClientLobby());
    proxy.unlinkLobbyClient();
    expect(proxy.getLobbyHandler()).toBeNull();
    expect(host.client(1).stops).toBe(1);
  });

  // Unlike the lobby and game versions, this one leaves the handler in its slot after closing it.
  it('unlinkSocialClient closes the social handler and keeps it installed', () => {
    const h = proxy.addSocialHandler(new RecordingHandler());
    h.setClient(proxy.getClientSocial());
    proxy.unlinkSocialClient();
    expect(proxy.getSocialHandler()).toBe(h);
    expect(host.client(3).stops).toBe(1);
  });

  // The stop goes through the handler, so without one the three client objects are left alone
  // although they exist.
  it('unlinking with no handler installed stops no client object', () => {
    proxy.unlinkLobbyClient();
    proxy.unlinkGameClient();
    proxy.unlinkSocialClient();
    expect(host.callsOf('client.stop')).toEqual([]);
  });

  // Differs from unlinkGameClient in that the bound client is not stopped.
  it('removeGameHandler removes without closing', () => {
    const h = proxy.addGameHandler(new RecordingHandler());
    h.setClient(proxy.getClientGame());
    proxy.removeGameHandler();
    expect(proxy.getGameHandler()).toBeNull();
    expect(host.client(2).stops).toBe(0);
  });
});

describe('other entries', () => {
  it('getUserInfo is the core service account record', () => {
    host.accountInfo = { nickname: 'n', account: 'a', token: 't', userId: 3, imei: 'i' };
    expect(proxy.getUserInfo()).toEqual(host.accountInfo);
  });

  // Client object 2 exists, but the game handler was not bound to it. The reconnect goes by each
  // handler's own client, so that one is passed over.
  it('reconnetClient reconnects every installed handler with a client', () => {
    const lobby = proxy.addLobbyHandler(new RecordingHandler());
    lobby.setClient(proxy.getClientLobby());
    proxy.addGameHandler(new RecordingHandler());
    proxy.reconnetClient();
    expect(host.client(1).connects).toBe(1);
    expect(host.client(2).connects).toBe(0);
  });

  // The first call comes before the entry is assigned: it binds the client and drops the text. The
  // last call names id 3, which has no handler, so only the middle text is seen.
  it('onFishEventJson binds the client and reaches only a handler that has the entry', () => {
    const seen: string[] = [];
    const h = proxy.addGameHandler(new RecordingHandler()) as RecordingHandler & {
      onFishEventJson?: (j: string) => void;
    };
    proxy.onFishEventJson(2, '{}');
    expect(h.getClient()).toBe(proxy.getClientGame());
    h.onFishEventJson = (j) => seen.push(j);
    proxy.onFishEventJson(2, '{"a":1}');
    proxy.onFishEventJson(3, '{}');
    expect(seen).toEqual(['{"a":1}']);
  });
});
