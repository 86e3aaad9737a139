// The gold-room link's login chain, request encoding and gate, link events and relogin, on
// the synchronous host.
import { describe, expect, it } from 'vitest';
import { director } from '../../../../engine/index.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { FishHandler } from '../../../../src/GoldFish/FishHandler.ts';
import { FishGameEventID } from '../../../../src/AppScreens.ts';
import { StandInLobby, StandInScreen } from '../../../support/goldroom/screens.ts';
import { currentRoom } from '../../../support/goldroom/room.ts';
import { GAME, makeRig, toastTexts, type Rig } from '../../../support/goldroom/rig.ts';
import { Bytes, joinTableBody } from '../../../support/goldroom/bytes.ts';
import { flush, frames } from '../../../support/stage.ts';

const ME = 1001;

/** Commands of the messages handed to the host; a dropped request is handed over as an empty buffer. */
function sentCmds(rig: Rig): Array<[number, number]> {
  // An empty buffer has no command to read and shows up as NaN, so the filter leaves only requests
  // that really went out.
  return rig.host
    .client(GAME)
    .sentCommands()
    .filter(([m]) => !Number.isNaN(m));
}

/**
 * Whole messages as plain number arrays, header included, so they compare directly with what Bytes
 * builds. Empty buffers of dropped requests are left out here too.
 */
function sentBytes(rig: Rig): number[][] {
  return rig.host
    .client(GAME)
    .sent.filter((b) => b.length > 0)
    .map((b) => Array.from(b));
}

/** Connected, the public key request gone out, and nothing recorded yet. */
function linkUp(rig: Rig): void {
  // Event 1 reports the link as connected. The key exchange is not answered, so no login follows
  // and a test that needs normal messages must raise _canSendNormalMsg itself.
  rig.host.queueEvent(GAME, 1);
  flush();
  flush();
  rig.host.client(GAME).clearSent();
}

/** Connect and run the key exchange to the access result. */
function connect(rig: Rig, keyResult = 0): void {
  // The order matters: each answer is delivered only after the flush that sends its request. On
  // return the login or relogin is still waiting, so callers flush once more before they look at
  // it.
  rig.host.queueEvent(GAME, 1);
  flush();
  flush(); // public key request out
  const key = 'PEM';
  // The key goes as its length followed by exactly that many characters, without padding to a
  // fixed width.
  rig.deliver(10, 0, new Bytes().i32(key.length).text(key, key.length).b);
  flush(); // private key request out
  rig.deliver(10, 1, new Bytes().i32(keyResult).b);
}

/**
 * Result 0 accepts the login; the tests use 8 and 9 as refusals. The token is the field the
 * handler takes over into the player, and the one that must not reach the log.
 */
function loginAnswer(result: number, token = 'NEWTOKEN'): number[] {
  return new Bytes()
    .i32(result)
    .i64(ME)
    .text(token, 32)
    .i32(1)
    .text('me', 32)
    .text('face', 32)
    .i32(1)
    .text('', 128)
    .i32(0).b;
}

/**
 * After the role and the result come the gold limit 50000, the count 2, and then two pairs of
 * bullet type and number: (3, 5) and (4, 1).
 */
function bulletTypeAnswer(result: number): number[] {
  return new Bytes().i64(ME).i32(result).i32(50000).i32(2).i32(3).i32(5).i32(4).i32(1).b;
}

function runMain(layerScene: { scene: import('../../../../engine/index.ts').Scene }): void {
  // The handler picks its behaviour by the scene that is running, so the scene has to be in place
  // before any message or link event is delivered.
  director.runScene(layerScene.scene);
  flush();
}

describe('requests on the wire', () => {
  it('login: 100/0, i64 role, i32 channel, text[32] game token', () => {
    const rig = makeRig({ roleId: ME });
    connect(rig);
    flush();
    // The key exchange requests are in the list as well, so only the last message is compared.
    const bytes = Array.from(rig.host.client(GAME).sent.at(-1) as Uint8Array);
    const expected = new Bytes().i32(100).i32(0).i64(ME).i32(3).text('GT-secret-token', 32).b;
    expect(bytes).toEqual(expected);
  });

  it('fire: 107/8 with role, chair, bullet, rate, rotation, type, fire time 0 and valid 0', () => {
    const rig = makeRig({ roleId: ME });
    // Raised by hand in place of a login; without it the request would be dropped and an empty
    // buffer handed over. The same holds for the other tests that set it.
    rig.handler._canSendNormalMsg = true;
    linkUp(rig);
    // The bullet id is above 2147483647, so it would not fit a signed 32 bit field and shows that
    // all eight bytes are written.
    rig.handler.sendFireBulletReq(2, 3000001005, 50, 37.5, 1);
    flush();
    const expected = new Bytes()
      .i32(107)
      .i32(8)
      .i64(ME)
      .i32(2)
      .i64(3000001005)
      .i32(50)
      .f32(37.5)
      .i16(1)
      .i16(0)
      .i32(0)
      .i32(0).b;
    expect(sentBytes(rig)[0]).toEqual(expected);
  });

  it('hit: 107/7 with valid 1 and the extra fish list', () => {
    const rig = makeRig({ roleId: ME });
    rig.handler._canSendNormalMsg = true;
    linkUp(rig);
    // The 12 and the 2 return as the type byte and the 16 bit count, followed by the two ids. The
    // valid byte 1 between them is not an argument.
    rig.handler.sendHitFishReq(77, 0x0c000001, 20, 12, 2, [0x0c000002, 0x0c000003]);
    flush();
    const expected = new Bytes()
      .i32(107)
      .i32(7)
      .i64(ME)
      .i64(77)
      .i32(0x0c000001)
      .i32(20)
      .i8(12)
      .i8(1)
      .i16(2)
      .i32(0x0c000002)
      .i32(0x0c000003).b;
    expect(sentBytes(rig)[0]).toEqual(expected);
  });

  it('join: 107/0 with the first rate of the current room and the room id', () => {
    const rig = makeRig({ roleId: ME });
    // The request takes its room from this shared field and not from an argument. It comes back as
    // the last number, after the rate 100.
    FishGlobal.roomId = 2;
    rig.handler._canSendNormalMsg = true;
    linkUp(rig);
    rig.handler.sendJoinTabelReq();
    flush();
    expect(sentBytes(rig)[0]).toEqual(new Bytes().i32(107).i32(0).i64(ME).i32(100).i32(2).b);
  });

  // every other send operation, bytes from the message layouts; own chair 2
  const others: Array<[string, (h: FishHandler) => void, number[]]> = [
    ['relogin', (h) => h.sendPlayerReLoginRequest(), new Bytes().i32(100).i32(2).i64(ME).text('GT-secret-token', 32).b],
    ['logout', (h) => h.sendPlayerLogoutRequest(), new Bytes().i32(100).i32(1).i64(ME).b],
    ['wealth query', (h) => h.sendUpdateWealthReq(), new Bytes().i32(100).i32(6).i64(ME).b],
    ['warhead configuration', (h) => h.sendGetBulletTypeReq(), new Bytes().i32(107).i32(43).i64(ME).b],
    [
      'cannon change to a warhead',
      (h) => h.sendChangeCannonReq(2, 0, 3),
      new Bytes().i32(107).i32(9).i64(ME).i32(2).i32(0).i32(3).b,
    ],
    ['leave', (h) => h.sendLeaveTableReq(), new Bytes().i32(107).i32(2).i64(ME).b],
    ['resync', (h) => h.sendAnycTableRequest(), new Bytes().i32(107).i32(3).i64(ME).b],
    ['relief claim', (h) => h.sendFishSceneReliveGetReq(), new Bytes().i32(12).i32(12).i64(ME).b],
    [
      'warhead shot at (100.9, 200.2): point cut to whole pixels, own chair',
      (h) => h.sendSpecialBullet(4, { x: 100.9, y: 200.2 }, 33.25, 3000001007),
      new Bytes()
        .i32(107)
        .i32(23)
        .i32(4)
        .i32(100)
        .i32(200)
        .i64(ME)
        .i32(2)
        .i64(3000001007)
        .i32(0)
        .f32(33.25)
        .i16(0)
        .i16(0)
        .i32(0)
        .i32(0).b,
    ],
    [
      'warhead blast with two fish',
      (h) => h.sendSpecialHitReq(2, [0x0c000001, 0x0d000002], 4, 3000001007),
      new Bytes()
        .i32(107)
        .i32(24)
        .i64(0)
        .i64(0)
        .i32(4)
        .i64(ME)
        .i64(3000001007)
        .i32(0)
        .i32(0)
        .i8(0)
        .i8(1)
        .i16(2)
        .i32(0x0c000001)
        .i32(0x0d000002).b,
    ],
  ];
  it.each(others)('%s', (_n, send, expected) => {
    const rig = makeRig({ roleId: ME });
    // The warhead shot takes no chair argument; the 2 in its expected bytes comes from this id.
    rig.handler._fishData.setSelfId(2);
    rig.handler._canSendNormalMsg = true;
    linkUp(rig);
    send(rig.handler);
    flush();
    // The whole list is compared, so a second message sent along with the expected one fails the
    // test as well.
    expect(sentBytes(rig)).toEqual([expected]);
  });

  it.each([
    ['join', (h: FishHandler) => h.sendJoinTabelReq(), [107, 0]],
    ['fire', (h: FishHandler) => h.sendFireBulletReq(0, 1, 10, 0, 0), [107, 8]],
    ['resync', (h: FishHandler) => h.sendAnycTableRequest(), [107, 3]],
    ['relief claim', (h: FishHandler) => h.sendFishSceneReliveGetReq(), [12, 12]],
  ])('%s is dropped before login, not queued for later', (_n, send, cmd) => {
    const rig = makeRig({ roleId: ME });
    linkUp(rig);
    send(rig.handler);
    flush();
    // Raising the flag only after the first flush is the point of the test: a request that had
    // been kept back would go out with the second flush and show in the list.
    rig.handler._canSendNormalMsg = true;
    flush();
    expect(sentCmds(rig).filter(([m, s]) => m === cmd[0] && s === cmd[1])).toEqual([]);
    // The log line proves that the request reached the gate and was turned away there, so the
    // empty list above does not merely mean that nothing happened.
    expect(rig.logs.some((l) => l.includes(`${cmd[0]}/${cmd[1]} dropped before login`))).toBe(true);
  });

  it('logout and wealth query go out without a login', () => {
    const rig = makeRig({ roleId: ME });
    // The link is up but the normal message flag stays off, which is the state in which the
    // requests of the test above are dropped.
    linkUp(rig);
    rig.handler.sendPlayerLogoutRequest();
    rig.handler.sendUpdateWealthReq();
    flush();
    expect(sentCmds(rig)).toEqual([
      [100, 1],
      [100, 6],
    ]);
  });
});

describe('login chain', () => {
  it('login ok: normal messages, heartbeats, new game token, warhead configuration, then join', () => {
    const rig = makeRig({ roleId: ME });
    connect(rig);
    flush();
    // Each answer sets off the next request: the login answer asks for the warhead configuration,
    // and that answer asks for the join. Each of them is visible only after a flush.
    rig.deliver(100, 0, loginAnswer(0));
    expect([rig.handler._canSendNormalMsg, rig.handler._canSendHeart, rig.handler._bloginOk]).toEqual([
      true,
      true,
      true,
    ]);
    expect(rig.player.gametoken).toBe('NEWTOKEN');
    flush();
    expect(sentCmds(rig).at(-1)).toEqual([107, 43]);
    rig.deliver(107, 43, bulletTypeAnswer(0));
    // The flat pairs of the answer become a list of objects, with the count kept beside it.
    expect(FishGlobal.BoomConf).toEqual({
      iMaxGold: 50000,
      iCount: 2,
      iList: [
        { iBulletType: 3, iHedanCount: 5 },
        { iBulletType: 4, iHedanCount: 1 },
      ],
    });
    flush();
    expect(sentCmds(rig).at(-1)).toEqual([107, 0]);
  });

  it('logs the login answer with its game token redacted', () => {
    const rig = makeRig({ roleId: ME });
    rig.deliver(100, 0, loginAnswer(0, 'TOPSECRET'));
    const line = rig.logs.find((l) => l.includes('PlayerLogin'));
    // Requires that the answer was logged at all. Without this check a handler that logs nothing
    // would pass the next one.
    expect(line).toBeDefined();
    expect(rig.logs.join('\n')).not.toContain('TOPSECRET');
  });

  it('a refused login leaves normal messages off, so a later join and shot are dropped', () => {
    const rig = makeRig({ roleId: ME });
    connect(rig);
    flush();
    rig.deliver(100, 0, loginAnswer(9));
    expect([rig.handler._canSendNormalMsg, rig.handler._bloginOk]).toEqual([false, false]);
    // Clears the key exchange and the login request, so the empty list below speaks only of the
    // join and the shot.
    rig.host.client(GAME).clearSent();
    rig.handler.sendJoinTabelReq();
    rig.handler.sendFireBulletReq(0, 1, 10, 0, 0);
    flush();
    expect(sentCmds(rig)).toEqual([]);
  });

  it('a refused warhead configuration sends no join', () => {
    const rig = makeRig({ roleId: ME });
    rig.handler._canSendNormalMsg = true;
    linkUp(rig);
    // Result 1 is the refusal. The list stays empty because the join is sent only on an accepted
    // configuration.
    rig.deliver(107, 43, bulletTypeAnswer(1));
    flush();
    expect(sentCmds(rig)).toEqual([]);
  });

  it.each([
    ['fishscene', [100, 2]],
    ['lobbyscene', [100, 0]],
  ])('key exchange done while %s runs sends %j', (name, cmd) => {
    // The same key exchange ends in a relogin (100/2) when the room is on screen and in a full
    // login (100/0) when the lobby is.
    const rig = makeRig({ roleId: ME });
    runMain(StandInScreen.createScene(name));
    connect(rig);
    flush();
    expect(sentCmds(rig).at(-1)).toEqual(cmd);
  });

  it('a refused key sends no login', () => {
    const rig = makeRig({ roleId: ME });
    connect(rig, 3);
    flush();
    // Filtered by main command 100, because the two key requests of the exchange did go out.
    expect(sentCmds(rig).filter(([m]) => m === 100)).toEqual([]);
  });
});

describe('answers the link never asked for', () => {
  // Each row holds a name, the sub command under 100 and the body. The results 9 and 4 return in
  // the expected log line.
  const refusals: Array<[string, number, number[]]> = [
    ['login', 0, loginAnswer(9)],
    ['relogin', 2, new Bytes().i32(4).i64(0).i64(0).i64(0).i64(0).b],
  ];

  it.each(refusals)(
    'an unasked %s refusal in the room is dropped with a line: still logged in, heartbeats and the silence check go on',
    (what, sub, body) => {
      const rig = makeRig({ roleId: ME });
      const s = StandInScreen.createScene('fishscene');
      runMain(s);
      connect(rig);
      flush();
      // With the room on screen the handler has asked for a relogin, and this answer with result 0
      // settles it. The refusal that follows therefore has no open request to belong to.
      rig.deliver(100, 2, new Bytes().i32(0).i64(0).i64(0).i64(0).i64(0).b);
      flush();
      rig.deliver(100, sub, body);
      expect([rig.handler._bloginOk, rig.handler._canSendNormalMsg, rig.handler._canSendHeart]).toEqual([
        true,
        true,
        true,
      ]);
      expect(rig.logs).toContain(`[link ${GAME}] ${what} refusal (${what === 'login' ? 9 : 4}) was not asked; dropped`);
      const client = rig.host.client(GAME);
      client.clearSent();
      const before = client.connects;
      // The accepted relogin has already told the screen unConnect 2, which must not mix with the
      // events of the silence below.
      s.layer.events.length = 0;
      // 52 steps of 0.1 s make 5.2 s, just past the 5 s of silence after which the link is
      // connected again. Had the refusal switched off the login, neither the heartbeats nor that
      // reconnection would come.
      for (let i = 0; i < 52; i++) frames(1, 0.1);
      expect(sentCmds(rig).filter(([m]) => m === 1).length).toBeGreaterThan(2);
      expect(client.connects).toBe(before + 1);
      expect(s.layer.events).toEqual([[FishGameEventID.unConnect, 1]]);
    },
  );

  it('an asked login refused, then one more refusal nobody asked for: only the first counts', () => {
    const rig = makeRig({ roleId: ME });
    connect(rig);
    flush();
    rig.deliver(100, 0, loginAnswer(9));
    // The status is off from here on, so it cannot tell whether the second refusal counted. Only
    // the log line can.
    expect(rig.handler._bloginOk).toBe(false);
    rig.deliver(100, 0, loginAnswer(8));
    expect(rig.logs).toContain(`[link ${GAME}] login refusal (8) was not asked; dropped`);
  });

  it('an unasked join refusal while seated: the table stays, the link counts as lost and the room is told', () => {
    const rig = makeRig({ roleId: ME });
    // Seats the player first. The position in the seats list is the chair, so the own role stands
    // at index 2 to match chair 2, and -1 marks the empty ones.
    rig.deliver(
      107,
      0,
      joinTableBody({
        roleId: ME,
        result: 0,
        chair: 2,
        seats: [{ roleId: -1 }, { roleId: -1 }, { roleId: ME, gold: 500 }],
      }),
    );
    const s = StandInScreen.createScene('fishscene');
    runMain(s);
    rig.handler._canSendNormalMsg = true;
    rig.handler.setLoginStatus(true);
    const client = rig.host.client(GAME);
    const before = client.connects;
    // No join was sent in this test, so this refusal answers nothing. The asked refusal in the
    // test after the next one ends in an unlinked handler instead.
    rig.deliver(107, 0, joinTableBody({ roleId: ME, result: 36, chair: 0, seats: [] }));
    // Still registered, still on chair 2, one connection attempt more and no stop: the link is
    // renewed without giving up the table.
    expect([rig.proxy.getGameHandler(), rig.handler.getSelfId(), client.connects, client.stops]).toEqual([
      rig.handler,
      2,
      before + 1,
      0,
    ]);
    expect(rig.handler._fishData.getUserData(2)?.lRoleId).toBe(ME);
    expect(s.layer.events).toEqual([[FishGameEventID.unConnect, 1]]);
    expect(rig.logs).toContain(`[link ${GAME}] join refusal (36) while seated was not asked; the link counts as lost`);
  });

  it('a join refusal it asked for while the room runs goes as before: unlinked', () => {
    const rig = makeRig({ roleId: ME });
    runMain(StandInScreen.createScene('fishscene'));
    // The join must really be sent for the refusal to count as asked, and without this flag it
    // would be dropped.
    rig.handler._canSendNormalMsg = true;
    rig.handler.sendJoinTabelReq();
    rig.deliver(107, 0, joinTableBody({ roleId: ME, result: 36, chair: 0, seats: [] }));
    expect(rig.proxy.getGameHandler()).toBeNull();
  });
});

describe('join refused', () => {
  // The result picks the toast text. A code without a text of its own, such as 7, still unlinks
  // but shows no toast.
  const codes: Array<[number, string[]]> = [
    [2735, ['比赛已结束']],
    [2731, ['比赛未开始']],
    [2732, ['暂时无法加入比赛，请稍后再试']],
    [-2, ['参赛券不足']],
    [7, []],
  ];
  it.each(codes)(
    'result %i while the lobby runs: unlinked, loading layer gone, watchdog off, toast %j',
    (code, toast) => {
      const rig = makeRig({ roleId: ME });
      const { scene, lobby } = StandInLobby.createScene();
      runMain({ scene });
      rig.deliver(107, 0, joinTableBody({ roleId: ME, result: code, chair: 0, seats: [] }));
      // Unlinked means that the proxy holds no handler any more. The client is stopped exactly
      // once along with it.
      expect(rig.proxy.getGameHandler()).toBeNull();
      expect(rig.host.client(GAME).stops).toBe(1);
      expect(lobby.getChildByName('loadinglayer')).toBeNull();
      flush();
      expect(toastTexts()).toEqual(toast);
      // One single step of 16 s gives the watchdog of the lobby time to go off, had the refusal
      // left it armed.
      frames(1, 16);
      expect(lobby.watchdogFired).toBe(0);
      expect(currentRoom()).toBeNull();
    },
  );

  it('while another screen runs: only the unlink and the toast', () => {
    const rig = makeRig({ roleId: ME });
    const other = StandInScreen.createScene('loginscene');
    const loading = new StandInScreen('loadinglayer');
    // A layer with the same name as the one in the lobby, hung on a screen that is not the lobby.
    // It has to survive, so the handler may not remove it by name alone.
    other.layer.addChild(loading, 1, 'loadinglayer');
    runMain(other);
    rig.deliver(107, 0, joinTableBody({ roleId: ME, result: 2731, chair: 0, seats: [] }));
    expect(rig.proxy.getGameHandler()).toBeNull();
    expect(other.layer.getChildByName('loadinglayer')).toBe(loading);
    expect(toastTexts()).toEqual(['比赛未开始']);
  });
});

describe('link events and relogin', () => {
  it.each([
    ['fishscene', 2, [[FishGameEventID.unConnect, 1]]],
    ['fishscene', 3, [[FishGameEventID.unConnect, 1]]],
    ['fishscene', 1, []],
    ['lobbyscene', 3, []],
    ['fishcopyscene', 2, []],
  ])('on %s, event %i reaches the screen as %j', (name, eventId, events) => {
    const rig = makeRig({ roleId: ME });
    const s = StandInScreen.createScene(name);
    runMain(s);
    // Event 1 means connected and is not passed on. Events 2 and 3 both arrive as unConnect with
    // 1, but only on fishscene; the other screens are told nothing.
    rig.host.queueEvent(GAME, eventId);
    flush();
    expect(s.layer.events).toEqual(events);
  });

  it('silence: one reconnection with event 5, none again until a 107 message re-arms it', () => {
    const rig = makeRig({ roleId: ME });
    const s = StandInScreen.createScene('fishscene');
    runMain(s);
    connect(rig);
    flush();
    // The accepted relogin logs the link in, and only a link that is logged in is watched for
    // silence.
    rig.deliver(100, 2, new Bytes().i32(0).i64(0).i64(0).i64(0).i64(0).b);
    s.layer.events.length = 0;
    const client = rig.host.client(GAME);
    const before = client.connects;
    for (let i = 0; i < 60; i++) frames(1, 0.1); // 6 s of silence
    expect(client.connects).toBe(before + 1);
    expect(s.layer.events).toEqual([[FishGameEventID.unConnect, 1]]);
    // logged in again but not re-armed: the next silence only runs out
    rig.handler.setLoginStatus(true);
    // Another 6 s of silence with the login on again, and the count of connections stays: one
    // reconnection uses up the permission for the next.
    for (let i = 0; i < 60; i++) frames(1, 0.1);
    expect(client.connects).toBe(before + 1);
    // The empty body is enough, since a message with main command 107 re-arms the link by its
    // arrival. The silence after it leads to the second reconnection.
    rig.deliver(107, 22, []);
    for (let i = 0; i < 60; i++) frames(1, 0.1);
    expect(client.connects).toBe(before + 2);
  });

  it('logged in: a heartbeat every second, none after 4 s of silence, one reconnection after 5 s', () => {
    const rig = makeRig({ roleId: ME });
    connect(rig);
    flush();
    rig.deliver(100, 0, loginAnswer(0));
    flush();
    const client = rig.host.client(GAME);
    client.clearSent();
    const before = client.connects;
    const beats: number[] = [];
    // 24 steps of 0.25 s make 6 s. A quarter is exact in binary, so the sums meet each full second
    // without rounding and the beats can be compared as whole numbers.
    for (let k = 1; k <= 24; k++) {
      frames(1, 0.25);
      if (sentCmds(rig).some(([m]) => m === 1)) beats.push(k * 0.25);
      // Emptied after each step, so a heartbeat is counted only in the step that sent it.
      client.clearSent();
      // Step 20 is exactly 5 s. The silence must be longer than that, so the reconnection falls
      // into one of the last four steps.
      if (k === 20) expect(client.connects).toBe(before); // 5 s: not yet
    }
    expect(beats).toEqual([1, 2, 3, 4]);
    expect(client.connects).toBe(before + 1);
  });

  it('a failure of a link that was up is retried at once, three times, then the client is closed', () => {
    const rig = makeRig({ roleId: ME });
    linkUp(rig);
    const client = rig.host.client(GAME);
    const before = client.connects;
    const seen: Array<[number, number]> = [];
    for (let k = 0; k < 4; k++) {
      rig.host.queueEvent(GAME, 2);
      flush();
      // Each pair holds the extra connections and the stops so far. The fourth failure adds no
      // connection but the one stop.
      seen.push([client.connects - before, client.stops]);
    }
    expect(seen).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
      [3, 1],
    ]);
  });

  it('relogin ok: counters reset, resync asked, screen told unConnect 2', () => {
    const rig = makeRig({ roleId: ME });
    const s = StandInScreen.createScene('fishscene');
    runMain(s);
    linkUp(rig);
    // Both fields start away from their reset values, so the 0 and the true below can only come
    // from the accepted relogin.
    rig.handler._reconnetCount = 2;
    rig.handler._needReConnect = false;
    rig.deliver(100, 2, new Bytes().i32(0).i64(1).i64(2).i64(3).i64(4).b);
    expect([
      rig.handler._canSendNormalMsg,
      rig.handler._bloginOk,
      rig.handler._reconnetCount,
      rig.handler._needReConnect,
    ]).toEqual([true, true, 0, true]);
    expect(s.layer.events).toEqual([[FishGameEventID.unConnect, 2]]);
    flush();
    // The resync is the only request: after a relogin the table is asked for its state and not
    // joined again.
    expect(sentCmds(rig)).toEqual([[107, 3]]);
  });

  it('relogin refused: login status off, re-armed, nothing asked', () => {
    const rig = makeRig({ roleId: ME });
    const s = StandInScreen.createScene('fishscene');
    runMain(s);
    linkUp(rig);
    rig.handler._needReConnect = false;
    // Switched on first, so that the false below shows the refusal taking it away.
    rig.handler.setLoginStatus(true);
    // The relogin has to be asked for, because a refusal nobody asked for is dropped and would
    // leave the status on.
    rig.handler.sendPlayerReLoginRequest();
    flush();
    // Removes the relogin request itself from the list that must be empty at the end.
    rig.host.client(GAME).clearSent();
    rig.deliver(100, 2, new Bytes().i32(4).i64(0).i64(0).i64(0).i64(0).b);
    expect([rig.handler._bloginOk, rig.handler._needReConnect]).toEqual([false, true]);
    expect(s.layer.events).toEqual([]);
    flush();
    expect(sentCmds(rig)).toEqual([]);
  });
});
