// The lobby link's life on the synchronous host: its figures, login or relogin after the key
// exchange by screen, the send gate, the silence check on a stepped clock, connection
// failures, the routing of every main, login and relogin replies and their follow-ups.
import { describe, expect, it, vi } from 'vitest';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import { LobbyMessages } from '../../../../../src/RIVodu/LobbyProtocol.ts';
import { W } from '../../../../support/wire.ts';
import {
  LOBBY,
  ME,
  PlainScreen,
  connect,
  dialogOn,
  dialogsOn,
  loggedIn,
  loginBody,
  makeLobbyRig,
  reloginBody,
  showScreen,
  type LobbyRig,
  type StandInScreen,
} from '../../../../support/lobby/rig.ts';
import { advance, flush, frames } from '../../../../support/stage.ts';
import { HeadFramePrefix } from '../../../../../src/QNEngine/qnwidgets/WebImage.ts';

/**
 * Joins main and sub into one string, so a whole send sequence compares as a plain list; at(14, 3)
 * gives '14/3'.
 */
const at = (m: number, s: number): string => `${m}/${s}`;
const cmds = (rig: LobbyRig): string[] => rig.sentCmds().map(([m, s]) => at(m, s));

/** 14/0: i32 main, i32 sub, i64 user id, text[32] account token. */
const loginRequest = new W().i32(14).i32(0).i64(ME.userid).text(ME.token, 32).b;
/** 14/3: i32 main, i32 sub, i64 role id, text[32] game token. */
const reloginRequest = (token = ME.gametoken): number[] => new W().i32(14).i32(3).i64(ME.roleid).text(token, 32).b;

describe('link figures and the key exchange', () => {
  it('reconnects up to 1000 times, beats every 5 s, gives 35 s of silence; starts logged out', () => {
    const rig = makeLobbyRig({ screen: 'forthscene' });
    const h = rig.handler;
    // The last two figures are seconds and drive the stepped-clock tests below: a beat each 5 s,
    // and a reconnect once the silence passes 35 s.
    expect([h._reconnetMaxCount, h._heartBeatTime, h._reconnetMaxTime]).toEqual([1000, 5, 35]);
    expect([h._canSendNormalMsg, h._canSendHeart, h._bloginOk, h._needReConnect, h._ReloginTime]).toEqual([
      false,
      false,
      false,
      true,
      0,
    ]);
    expect(h._lobbyData._roomList.size + h._lobbyData.getLobbyBroad().length).toBe(0);
  });

  it.each([
    ['forthscene', loginRequest],
    ['lobbyscene', reloginRequest()],
    ['fishscene', reloginRequest()],
    ['GameNewLobby', reloginRequest()],
  ])('key exchange done on %s sends the matching login', (screen, bytes) => {
    // The screen is set before the key exchange completes, because it decides the request:
    // forthscene gets 14/0 with user id and account token, the other three get 14/3 with role id
    // and game token.
    const rig = makeLobbyRig({ screen });
    connect(rig);
    flush();
    expect(rig.sentBytes()).toEqual([bytes]);
  });

  it('a refused key exchange is logged and sends nothing', () => {
    const rig = makeLobbyRig({ screen: 'forthscene' });
    // The second argument replaces the key exchange result; a refusal must leave the send queue
    // empty, and the log keeps the number.
    connect(rig, -1);
    flush();
    expect(rig.sentCmds()).toEqual([]);
    expect(rig.logs.some((l) => l.includes('key exchange refused (-1)'))).toBe(true);
  });
});

describe('send gate', () => {
  it('hall requests queued before the login reply never arrive; the login leaves', () => {
    const rig = makeLobbyRig({ screen: 'forthscene' });
    // The handshake is played step by step here instead of through connect, so that requests can
    // be slipped in between the key in 10/0 and the 10/1 reply that queues the login.
    rig.host.queueEvent(LOBBY, 1);
    flush();
    flush();
    rig.deliver(10, 0, new W().i32(3).text('PEM', 3).b);
    flush();
    // Forgets what the handshake itself sent, so the later expectation sees the login alone.
    rig.clearSent();
    const h = rig.handler;
    h.sendGameListReq();
    h.sendUpdateWealthReq();
    h.sendModNickReq('x');
    h.sendGetActiveReq();
    rig.deliver(10, 1, new W().i32(0).b); // the login is queued after the hall requests
    // The fifth hall request stands behind the login in the queue, the other four stand before it.
    // Both sides of the login are thus tested, and the five are counted again in the log check at
    // the end.
    h.sendGetCrystalInfoReq();
    flush();
    expect(cmds(rig)).toEqual(['14/0']);
    rig.clearSent();
    rig.deliver(14, 0, loginBody());
    flush();
    flush();
    // A dropped request is gone for good and is not kept for after the login. 11/0 belongs to the
    // login's own follow-ups, so one copy is right; a second would be a request that had survived
    // from before the reply.
    expect(cmds(rig).filter((c) => c === '13/1' || c === '12/3')).toEqual([]);
    expect(cmds(rig).filter((c) => c === '11/0')).toHaveLength(1);
    expect(rig.logs.filter((l) => l.includes('dropped before login'))).toHaveLength(5);
  });

  it('a relogin queued beside a dropped hall request: only the relogin reaches the server, also after it succeeds', () => {
    const rig = makeLobbyRig({ screen: 'lobbyscene' });
    connect(rig);
    // The relogin is already queued by connect but has not left yet, so this request shares the
    // queue with it while the gate is still closed.
    rig.handler.sendUpdateWealthReq();
    flush();
    expect(cmds(rig)).toEqual(['14/3']);
    rig.clearSent();
    rig.deliver(14, 3, reloginBody(0));
    flush();
    // The single 13/1 comes from the relogin's own follow-ups. Had the request dropped earlier
    // been held back, 13/1 would stand here twice.
    expect(cmds(rig)).toEqual(['13/1', '107/21', '13/17', '13/4', '13/20', '13/22', '13/21']);
  });

  it('a request of a main outside the lobby table writes nothing', () => {
    const rig = makeLobbyRig({ screen: 'lobbyscene' });
    loggedIn(rig, 'lobbyscene');
    // The rig is logged in, so the gate is open and the empty result comes from main 100 having no
    // place among the requests, not from the gate.
    rig.handler.pushSendReq({ mainCmd: 100, subCmd: 1 });
    flush();
    expect(rig.sentCmds()).toEqual([]);
  });
});

describe('silence, heartbeats and reconnection on a stepped clock', () => {
  it('34.1 s of silence stops the heartbeats, 35.1 s reconnects once with a relogin that re-arms the check', () => {
    const rig = makeLobbyRig();
    loggedIn(rig, 'lobbyscene');
    const hall = showScreen('lobbyscene');
    const client = rig.host.client(LOBBY);
    // In 34 s of half-second steps a beat falls at 5, 10, 15, 20, 25 and 30 s, which makes six;
    // the seventh would be due at 35 s.
    advance(34, 0.5);
    expect(cmds(rig)).toEqual(['1/1', '1/1', '1/1', '1/1', '1/1', '1/1']);
    expect(rig.handler._canSendHeart).toBe(true);
    // Moves the silence to 34.1 s. The heartbeats stop here, ahead of the reconnect, which must
    // still wait until 35 s have passed.
    frames(1, 0.1);
    expect(rig.handler._canSendHeart).toBe(false);
    // At 34.6 s the limit is not reached, so the client has not been asked to connect again.
    frames(1, 0.5);
    expect(client.connects).toBe(0);
    frames(1, 0.5); // 35.1 s
    expect(client.connects).toBe(1);
    // The hall hears of the link through 'unConnect': 1 when it is lost, 2 when the relogin has
    // succeeded.
    expect(hall.events).toEqual([['unConnect', 1]]);
    // More than twice the silence limit passes without a second attempt, because the check is
    // disarmed by the first reconnect and waits for a relogin reply.
    advance(80, 0.5);
    expect(client.connects).toBe(1);
    rig.clearSent();
    connect(rig);
    flush();
    // The relogin carries the game token from the last login reply, not the one the player started
    // with. Sending the old one would show up here as different bytes.
    expect(rig.sentBytes()).toEqual([reloginRequest('NEW-GAME-TOKEN')]);
    rig.deliver(14, 3, reloginBody(0));
    expect(hall.events).toEqual([
      ['unConnect', 1],
      ['unConnect', 2],
    ]);
    expect([rig.handler._needReConnect, rig.handler._canSendHeart, rig.handler._reconnetCount]).toEqual([
      true,
      true,
      0,
    ]);
    // Another 36 s of silence after the relogin brings the second connect, which proves that the
    // check is armed again and counts from the start.
    advance(36, 0.5);
    expect(client.connects).toBe(2);
  });

  it('a heartbeat answer or any routed message resets the silence', () => {
    const rig = makeLobbyRig();
    loggedIn(rig, 'lobbyscene');
    const client = rig.host.client(LOBBY);
    // The rounds add up to 80 s, far beyond 35 s, but no gap is longer than 20 s. Rounds 0 and 2
    // end with a heartbeat answer, rounds 1 and 3 with a 13/99 that has no body.
    for (let i = 0; i < 4; i++) {
      advance(20, 0.5);
      if (i % 2 === 0) rig.deliver(1, 1, []);
      else rig.deliver(13, 99, []);
    }
    expect(client.connects).toBe(0);
  });

  it('a main-14 message of a sub outside the table still arms the next silence reconnect', () => {
    const rig = makeLobbyRig();
    loggedIn(rig, 'lobbyscene');
    // Clears the flag by hand, as a silence reconnect does, so that the true read afterwards can
    // come only from the delivered message.
    rig.handler._needReConnect = false;
    rig.deliver(14, 9, []);
    expect(rig.handler._needReConnect).toBe(true);
    rig.handler._needReConnect = false;
    rig.deliver(14, 1, [1, 2, 3]); // a logout answer: not read, changes nothing else
    expect(rig.handler._needReConnect).toBe(true);
    expect(rig.handler._canSendNormalMsg).toBe(true);
  });

  it.each([
    ['fishscene', []],
    ['lobbyscene', [['unConnect', 1]]],
    ['GameNewLobby', [['unConnect', 1]]],
  ])('a connection failure on %s: told %j, reconnected at once', (name, told) => {
    const rig = makeLobbyRig();
    loggedIn(rig, name);
    const screen = showScreen(name);
    // Event 2 reports a failed connection. The gate must close with it, since the new connection
    // has not logged in yet; fishscene is reconnected as well but gets no event.
    rig.host.queueEvent(LOBBY, 2);
    flush();
    expect(screen.events).toEqual(told);
    expect(rig.host.client(LOBBY).connects).toBe(1);
    expect(rig.handler._canSendNormalMsg).toBe(false);
  });

  it('a hall without onGameEvent is not told, and connect-ok tells nobody', () => {
    const rig = makeLobbyRig();
    loggedIn(rig);
    showScreen('lobbyscene', new PlainScreen());
    // The screen shown here has no onGameEvent, so the handler has to check for the method before
    // calling it. There is no expectation for this half: an exception during flush would fail the
    // test.
    rig.host.queueEvent(LOBBY, 3);
    flush();
    const hall = showScreen('lobbyscene');
    rig.handler.onConnectEvent(1);
    expect(hall.events).toEqual([]);
  });
});

describe('routing', () => {
  it('every reply of the registry goes to a method of the handler', () => {
    // The cast allows a method to be looked up by the name held in the registry. Collecting the
    // message names instead of counting them makes a failure say which replies have no method.
    const handler = makeLobbyRig().handler as unknown as Record<string, unknown>;
    const missing = LobbyMessages.entries()
      .filter(([, e]) => e.dir === 'in' && typeof handler[String(e.on)] !== 'function')
      .map(([name]) => name);
    expect(missing).toEqual([]);
  });

  it('pairs and mains outside the table and the unrouted 11/1 and 14/2 are ignored with a log line', () => {
    const rig = makeLobbyRig();
    loggedIn(rig, 'lobbyscene');
    // Covers two ways of having no route: 11/1, 14/2 and 12/99 have a main that carries other
    // messages but a sub without a method, while 42 is an unknown main. One log line is expected
    // for each pair.
    for (const [m, s] of [
      [11, 1],
      [14, 2],
      [12, 99],
      [42, 0],
    ] as const)
      rig.deliver(m, s, [0, 0, 0, 0]);
    expect(rig.logs.filter((l) => l.includes('is not routed'))).toHaveLength(4);
  });

  it('every sub of mains 15 and 100 is read as the broadcast and the kick', () => {
    const rig = makeLobbyRig();
    loggedIn(rig, 'lobbyscene');
    const text = 'abc';
    // The last i32, 3, is the length of the text that follows it. Sub 7 is arbitrary, as is 42 for
    // the kick below, because these two mains are routed without regard to the sub.
    rig.deliver(15, 7, new W().i64(1).i32(0).i32(0).i32(1).i32(0).i32(3).text(text, 3).b);
    expect(rig.handler._lobbyData.getLobbyBroad().map((b) => b.szMsg)).toEqual(['abc']);
    rig.deliver(100, 42, new W().i32(5).b);
    expect(rig.logs.some((l) => l.includes('kicked by the server (type 5)'))).toBe(true);
  });

  it('a short frame is dropped with a log line and the next one is handled', () => {
    const rig = makeLobbyRig();
    loggedIn(rig, 'lobbyscene');
    // Two bytes cannot hold even one i32, so reading the reply fails. The failure must stay inside
    // this message: the 13/17 delivered right after it still has to set the VIP level to 3.
    rig.deliver(13, 1, [0, 0]);
    rig.deliver(13, 17, new W().i32(0).i64(ME.userid).i32(3).i32(20).i32(1).i32(10).i32(100).i32(30).i32(500).b);
    expect(rig.player.iVIPLevel).toBe(3);
    expect(rig.logs.some((l) => l.includes('refused') && l.includes('UpdateWealth'))).toBe(true);
  });
});

describe('login reply', () => {
  it('success fills the player and sends the follow-ups in the login order, head picture and real-name record in their place', () => {
    const rig = makeLobbyRig({ screen: 'forthscene' });
    connect(rig);
    flush();
    rig.clearSent();
    // Two of the follow-ups are not lobby messages and would not show among the sent commands.
    // Wrapping the three methods and noting each call in one list makes the order across all ten
    // visible.
    const order: string[] = [];
    const h = rig.handler;
    // The original is bound before the spy replaces it. Calling h.pushSendReq from inside the spy
    // would enter the spy again without end.
    const push = h.pushSendReq.bind(h);
    vi.spyOn(h, 'pushSendReq').mockImplementation((req) => (order.push(at(req.mainCmd, req.subCmd)), push(req)));
    const head = h.sendHeadUrlRequest.bind(h);
    vi.spyOn(h, 'sendHeadUrlRequest').mockImplementation((f, s) => (order.push('head'), head(f, s)));
    const auth = h.getUserAuthenticationRecord.bind(h);
    vi.spyOn(h, 'getUserAuthenticationRecord').mockImplementation(() => (order.push('idCardCheck'), auth()));
    // Values given here are meant to be recognised in the player afterwards; coupon 12, total pay
    // 30 and score 40 are not given and come from the defaults of loginBody.
    rig.deliver(14, 0, loginBody({ userId: 56, roleId: 2002, face: 'face77', faceStatus: 0, gold: 9000, sign: 'sig' }));
    expect(order).toEqual([
      '11/0',
      '13/2',
      '13/13',
      '107/21',
      '13/12',
      '13/16',
      'head',
      'idCardCheck',
      '13/4',
      '13/17',
    ]);
    flush();
    // On the wire the order is the same without the head picture and the real-name record, so
    // eight of the ten steps remain.
    expect(cmds(rig)).toEqual(['11/0', '13/2', '13/13', '107/21', '13/12', '13/16', '13/4', '13/17']);
    const p = rig.player;
    expect([
      p.userid,
      p.roleid,
      p.gametoken,
      p.gender,
      p.facestatus,
      p.faceid,
      p.gold,
      p.coupon,
      p.signature,
      p.totalpay,
      p.score,
    ]).toEqual([56, 2002, 'NEW-GAME-TOKEN', 1, 0, 'face77', 9000, 12, 'sig', 30, 40]);
    expect([FishGlobal.linkLobbyAcess, h._canSendNormalMsg, h._canSendHeart, h._bloginOk, h._reconnetCount]).toEqual([
      true,
      true,
      true,
      true,
      0,
    ]);
    expect(rig.host.callsOf('httpManager.loadImgFromUrl').map((c) => c.args)).toEqual([
      ['http://127.0.0.1:9/photo/small_face77', HeadFramePrefix + 'small_face77'],
    ]);
    // The real-name record is asked over HTTP, which is why it is looked for among the web
    // requests and not among the lobby commands.
    expect(rig.http.map((r) => new URL(r.url).searchParams.get('service'))).toEqual(['idCardCheck']);
    expect(rig.logs.join('\n')).not.toContain('NEW-GAME-TOKEN');
  });

  // face77 is downloaded with status 0 in the success test, so in its row here the status -1 is
  // what stops it. The two ids with a slash would otherwise reach into another path of the photo
  // address.
  it.each([
    ['default', 1],
    ['', 1],
    ['face77', -1],
    ['../fishcoin_0', 1],
    ['a/b', 1],
  ])('face id %j with status %d downloads no head picture', (face, status) => {
    const rig = makeLobbyRig({ screen: 'forthscene' });
    connect(rig);
    rig.deliver(14, 0, loginBody({ face, faceStatus: status }));
    expect(rig.host.callsOf('httpManager.loadImgFromUrl')).toEqual([]);
  });

  it('a face id is one encoded path segment of the photo address and of the frame key', () => {
    const rig = makeLobbyRig();
    // In the address the space becomes %20 and the question mark %3F, so neither can end the path
    // or start a query. The frame key keeps the id as it is.
    rig.handler.sendHeadUrlRequest('a b?c', 0);
    expect(rig.host.callsOf('httpManager.loadImgFromUrl').map((c) => c.args)).toEqual([
      ['http://127.0.0.1:9/photo/small_a%20b%3Fc', HeadFramePrefix + 'small_a b?c'],
    ]);
  });

  it('a refused login opens one login-failure dialog at a time and keeps hall requests out', () => {
    const rig = makeLobbyRig({ screen: 'forthscene' });
    const loading = showScreen('forthscene');
    connect(rig);
    rig.deliver(14, 0, loginBody({ result: -4 }));
    // The second refusal takes the place of the first: one dialog is left and it carries -2, the
    // later result.
    rig.deliver(14, 0, loginBody({ result: -2 }));
    const open = dialogsOn(loading, 'LoginErrLayer');
    expect(open.map((d) => [d.dialog, d.args, d.getLocalZOrder()])).toEqual([
      ['LoginErrorLayer', [-2, '#dialog_15.png'], 10],
    ]);
    flush();
    rig.clearSent();
    rig.handler.sendGameListReq();
    flush();
    expect([rig.sentCmds(), rig.handler._canSendNormalMsg, FishGlobal.linkLobbyAcess]).toEqual([[], false, false]);
  });

  it('the signature answer is stored masked; a failed one changes nothing', () => {
    const rig = makeLobbyRig();
    loggedIn(rig, 'lobbyscene');
    // The text has four characters; the last two are a masked word, and four asterisks stand for
    // it whatever its own length here.
    rig.deliver(13, 12, new W().i32(0).text('我的弹头', 256).b);
    expect(rig.player.getSign()).toBe('我的****');
    // This answer holds the result alone and no text, so the signature stored a moment ago has to
    // survive it.
    rig.deliver(13, 12, new W().i32(-1).b);
    expect(rig.player.getSign()).toBe('我的****');
  });
});

describe('relogin reply', () => {
  // Brings a logged-in player to the point where the relogin has been sent and is unanswered. The
  // screen is shown before the link is lost, so its events already hold the loss, and the sent
  // list is cleared last, so that any 14/3 counted by a test is a resend.
  function reloginRig(screen: string): { rig: LobbyRig; shown: StandInScreen } {
    const rig = makeLobbyRig();
    loggedIn(rig);
    const shown = showScreen(screen);
    rig.host.queueEvent(LOBBY, 2); // lost: reconnecting
    flush();
    connect(rig);
    flush();
    rig.clearSent();
    return { rig, shown };
  }

  it('-1 four times: three resends, then TokenFailLayer(1) once; a fifth failure adds none', () => {
    const { rig, shown } = reloginRig('lobbyscene');
    // Failures one to three each send 14/3 again, the fourth opens the dialog with 1, and the
    // fifth finds it open and adds nothing.
    for (let i = 0; i < 5; i++) {
      rig.deliver(14, 3, reloginBody(-1));
      flush();
    }
    expect(cmds(rig)).toEqual(['14/3', '14/3', '14/3']);
    expect(dialogsOn(shown, 'tokenfail').map((d) => [d.dialog, d.args, d.getLocalZOrder()])).toEqual([
      ['TokenFailLayer', [1], 221],
    ]);
    expect([rig.handler._canSendNormalMsg, rig.handler._bloginOk]).toEqual([false, false]);
  });

  it('-3 opens TokenFailLayer(0) at once, without a resend', () => {
    const { rig, shown } = reloginRig('lobbyscene');
    rig.deliver(14, 3, reloginBody(-1));
    // The single 14/3 expected below belongs to the -1 before this. The -3 ends the attempts
    // whatever the count, and its dialog carries 0 instead of 1.
    rig.deliver(14, 3, reloginBody(-3));
    flush();
    expect(cmds(rig)).toEqual(['14/3']);
    expect(dialogOn(shown, 'tokenfail')?.args).toEqual([0]);
  });

  it('success in the hall: the seven follow-ups, "unConnect" 2, the cached broadcasts once resources are made; the counter starts again', () => {
    const { rig, shown } = reloginRig('lobbyscene');
    // With the resources made, 11/8 is sent after the seven fixed follow-ups; without them it is
    // left out.
    FishGlobal.bInited = true;
    rig.deliver(14, 3, reloginBody(-1));
    rig.deliver(14, 3, reloginBody(0));
    flush();
    expect(cmds(rig)).toEqual(['14/3', '13/1', '107/21', '13/17', '13/4', '13/20', '13/22', '13/21', '11/8']);
    expect(shown.events.at(-1)).toEqual(['unConnect', 2]);
    expect([
      rig.handler._ReloginTime,
      rig.handler._canSendNormalMsg,
      rig.handler._canSendHeart,
      rig.handler._bloginOk,
    ]).toEqual([0, true, true, true]);
    rig.clearSent();
    // One failure was already counted before the success. Without the reset the third failure here
    // would be the fourth in all and open the dialog, leaving two resends instead of three.
    for (let i = 0; i < 3; i++) rig.deliver(14, 3, reloginBody(-1));
    flush();
    expect(cmds(rig)).toEqual(['14/3', '14/3', '14/3']);
  });

  it.each([
    ['fishscene', false, 0],
    ['lobbyscene', false, 1],
    ['GameNewLobby', true, 1],
  ])(
    'success on %s (resources made: %s) tells the screen %d time(s), the cached list only with resources',
    (name, inited, told) => {
      const { rig, shown } = reloginRig(name);
      FishGlobal.bInited = inited;
      rig.deliver(14, 3, reloginBody(0));
      flush();
      // Compares the first seven alone, since 11/8 may follow them and is checked on its own.
      expect(cmds(rig).slice(0, 7)).toEqual(['13/1', '107/21', '13/17', '13/4', '13/20', '13/22', '13/21']);
      expect(cmds(rig).includes('11/8')).toBe(inited && told > 0);
      // Filters on 2 because the lost connection in reloginRig has already left an 'unConnect'
      // with 1 on the hall screens.
      expect(shown.events.filter((e) => e[1] === 2)).toHaveLength(told);
    },
  );

  it('the follow-ups carry the ids each message names (role id in 13/1, user id in 13/17 and 13/20)', () => {
    const { rig } = reloginRig('fishscene');
    rig.deliver(14, 3, reloginBody(0));
    flush();
    // The gap skips the fourth request, 13/4, so that coins is the fifth one, 13/20.
    const [wealth, active, vip, , coins] = rig.sentBytes();
    expect(wealth).toEqual(new W().i32(13).i32(1).i64(ME.roleid).b);
    expect(active).toEqual(new W().i32(107).i32(21).i64(ME.roleid).b);
    expect(vip).toEqual(new W().i32(13).i32(17).i64(ME.userid).b);
    expect(coins).toEqual(new W().i32(13).i32(20).i64(ME.userid).b);
  });
});
