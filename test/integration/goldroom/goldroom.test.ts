// The gold-room link over real localhost sockets against the gold-room server double,
// driven only by the network step (the connection owner's update, run by director.tick).
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { director } from '../../../engine/index.ts';
import type { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { eClientState } from '../../../src/QNEngine/qnnetwork/ClientHandler.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import type { FishHandler } from '../../../src/GoldFish/FishHandler.ts';
import { FishGameEventID } from '../../../src/AppScreens.ts';
import { TableRulesRoom } from '../../support/goldroom/TableRulesRoom.ts';
import { currentRoom, watchRoom, type RoomWatch } from '../../support/goldroom/room.ts';
import { toastTexts } from '../../support/goldroom/rig.ts';
import { LOBBY_TOKEN, NetRig, ROLE } from '../../support/goldroom/netRig.ts';
import { advanceLive, frames, waitFor } from '../../support/stage.ts';

/**
 * Unlike the real room, TableRulesRoom lets a test call fire and hit directly and keeps lists of
 * shots, hits, kills and tides to check against.
 */
const net = new NetRig(() => TableRulesRoom.createScene());
const logs = net.logs;
let server: NetRig['server'];
let player: NetRig['player'];

beforeAll(async () => {
  await net.start();
  server = net.server;
});

afterAll(async () => {
  await net.stop();
});

afterEach(() => net.reset());

/**
 * Each fresh client comes with its own player, so the file's `player` has to be copied again here.
 * Calling net.freshClient directly would leave it pointing at an earlier one.
 */
function freshClient(): ReturnType<NetRig['freshClient']> {
  const made = net.freshClient();
  player = net.player;
  return made;
}

/**
 * Bound, because the method is called below without its object and would otherwise lose `this`.
 */
const link = net.link.bind(net);
const commands = net.commands.bind(net);

/**
 * Gives null while another screen is running, which makes it usable as the condition of a wait for
 * the room.
 */
function roomOnScreen(): TableRulesRoom | null {
  const main = director.getRunningScene()?.getChildByTag(0);
  return main instanceof TableRulesRoom ? main : null;
}

async function enterRoom(): Promise<{
  handler: FishHandler;
  room: TableRulesRoom;
  watch: RoomWatch;
  proxy: CoreServiceProxy;
}> {
  const { proxy } = freshClient();
  const handler = link(proxy);
  await waitFor(() => roomOnScreen() !== null, 'the room', net.live);
  const room = roomOnScreen() as TableRulesRoom;
  return { handler, room, watch: watchRoom(room), proxy };
}

describe('entering a gold room', () => {
  it('login, warhead configuration, join with four seats (one empty), room scene run', async () => {
    // Cleared before the client is made, so the list below is the complete entry sequence in its
    // order.
    server.net.clearRecords();
    const { handler, room } = await enterRoom();
    expect(commands().filter(([m]) => m !== 1)).toEqual([
      [10, 0],
      [10, 1],
      [100, 0],
      [107, 43],
      [107, 0],
    ]);
    // The client starts with the lobby's token and must replace it with the one from the login
    // answer.
    expect(player.gametoken).not.toBe(LOBBY_TOKEN); // the login answer's token is kept
    expect(FishGlobal.BoomConf.iCount).toBe(2);
    const seats = handler._fishData._userData.map((s) => s?.lRoleId);
    expect(seats).toHaveLength(4);
    // A role id of -1 marks an empty chair. The chair keeps its place in the list, so getSelfId
    // can be used directly as an index.
    expect(seats.filter((r) => r === -1)).toHaveLength(1);
    expect(seats[handler.getSelfId()]).toBe(ROLE);
    expect(handler._fishData._userData[handler.getSelfId()]?.lGold).toBe(server.seatOf(ROLE)?.gold);
    expect(room.getName()).toBe('fishscene');
    expect(room._handler).toBe(handler);
    // The game token must not appear in the logs, whatever was written there while entering.
    expect(logs.join('\n')).not.toContain(player.gametoken);
  });
});

describe('in the room', () => {
  it('a shot is echoed and charged; a refused echo refunds the rate', async () => {
    const { handler, room } = await enterRoom();
    const self = handler.getSelfId();
    const start = room.seatGold(self) as number;
    const id = room.fire(10) as number;
    await waitFor(() => room.shots.some((s) => s.lBulletId === id), 'the echo', net.live);
    // In a shot's echo bisValid 0 means accepted; the refused shot below comes back with 1.
    expect(room.shots.find((s) => s.lBulletId === id)).toMatchObject({
      lRoleId: ROLE,
      iChairId: self,
      iRate: 10,
      bisValid: 0,
    });
    expect(room.seatGold(self)).toBe(start - 10);

    server.script.rejectFires = 1;
    const refused = room.fire(10) as number;
    // The charge is made by fire itself, before an answer arrives: two shots at rate 10 give start
    // - 20 here. The refused echo then returns 10, which leaves start - 10, the same as the
    // double's purse.
    expect(room.seatGold(self)).toBe(start - 20);
    await waitFor(() => room.shots.some((s) => s.lBulletId === refused), 'the refused echo', net.live);
    expect(room.shots.find((s) => s.lBulletId === refused)?.bisValid).toBe(1);
    expect(room.seatGold(self)).toBe(start - 10);
    expect(server.seatOf(ROLE)?.gold).toBe(start - 10);
  });

  it('fish are born on the scene clock; a hit kills and its award lands in the seat gold', async () => {
    const { handler, room } = await enterRoom();
    const self = handler.getSelfId();
    // The double is ticked by hand so that table 1 has fish to announce; the test then uses the
    // first of them.
    server.tick(2500);
    const table = server.tableOf(1);
    // A fish known to the client is either waiting to be born or already in the room, so the two
    // lists are added up. The fallback of 1 keeps the wait from passing at once when there is no
    // table.
    await waitFor(
      () => handler._unbirthFishArr.length + room._fishArr.length >= (table?.fish.length ?? 1),
      'the new fish',
      net.live,
    );
    const fish = table!.fish[0]!;
    const waiting = handler._unbirthFishArr.some((f) => f.iFishId === fish.id && f.iPathId === fish.path);
    const swimming = room._fishArr.some((f) => f.getId() === fish.id && f._pathId === fish.path);
    expect(waiting || swimming).toBe(true);

    const start = room.seatGold(self) as number;
    server.script.killNext = true;
    const id = room.fire(20) as number;
    await waitFor(() => room.shots.some((s) => s.lBulletId === id), 'the echo', net.live);
    // The test reports the hit itself, so neither the bullet's flight nor a collision plays a
    // part. The echo is awaited first, because the double must have accepted the bullet before a
    // hit on it.
    room.hit(id, { iFishId: fish.id, iFishType: fish.type }, 20);
    await waitFor(() => room.kills.length === 1, 'the kill', net.live);
    const kill = room.kills[0]!;
    // Here 1 goes with a hit that killed, while in a shot's echo 1 marks a refusal. The same field
    // name reads differently in the two answers.
    expect(room.hits.find((h) => h.lBulletId === id)?.bisValid).toBe(1);
    expect(kill).toMatchObject({ lRoleId: ROLE, iChairId: self, iRate: 20, iFishId: [fish.id] });
    const row = FishGlobal.getFishReward(fish.type);
    // Gold is expected for rows of type 0, as count times rate: a count of 5 at rate 20 would pay
    // 100. Other rows, or a missing one, give 0 gold.
    const award = row && row.type === 0 ? row.count * 20 : 0;
    expect(kill.lRewardGold).toBe(award);
    expect(room.seatGold(self)).toBe(start - 20 + award);
    expect(room.seatGold(self)).toBe(server.seatOf(ROLE)?.gold);
  });

  it('a tide start 2.5 s in holds fire for 1.5 s', async () => {
    const { room } = await enterRoom();
    server.startTide(1, 2500);
    await waitFor(() => room.tides.length === 1, 'the tide start', net.live);
    // The double takes milliseconds and the room gets seconds. Joining 2.5 s into the 4 s hold
    // leaves 1.5 s of it.
    expect(room.tides).toEqual([2.5]);
    expect(room.fire(10)).toBe(false);
    // 1.3 s is still inside the remaining 1.5 s, so fire returns false. The next 0.3 s brings the
    // total to 1.6 s, and a bullet id comes back instead.
    await advanceLive(1.3, net.live);
    expect(room.fire(10)).toBe(false);
    await advanceLive(0.3, net.live);
    expect(room.fire(10)).not.toBe(false);
  });

  it('silence: reconnection, relogin, resync, and the room told unConnect 1 then 2', async () => {
    const { handler, watch } = await enterRoom();
    server.net.clearRecords();
    // The double stops answering without dropping the socket, so the client has to notice the loss
    // by itself.
    server.setSilent(true);
    await waitFor(() => handler.getState() === eClientState.CLIENT_STATE_RECONN, 'the reconnection', {
      ...net.live,
      ms: 4000,
      dt: 0.1,
    });
    expect(watch.events).toEqual([[FishGameEventID.unConnect, 1]]);
    server.setSilent(false);
    // Four info calls, as many as the table has chairs, are taken as the sign that the seats were
    // sent again.
    await waitFor(() => watch.infoCalls.length >= 4, 'the resync', { ...net.live, ms: 4000, dt: 0.1 });
    expect(watch.events).toEqual([
      [FishGameEventID.unConnect, 1],
      [FishGameEventID.unConnect, 2],
    ]);
    const after = commands().filter(([m]) => m !== 1);
    // The relogin goes out as 100/2 in place of 100/0, and 107/3 takes the place of the warhead
    // and join requests: the player resumes the seat and does not join anew.
    expect(after).toEqual([
      [10, 0],
      [10, 1],
      [100, 2],
      [107, 3],
    ]);
    // After the recovery requests may be sent again and the retry counter is back at 0, while
    // _needReConnect stays true.
    expect([handler._canSendNormalMsg, handler._bloginOk, handler._reconnetCount, handler._needReConnect]).toEqual([
      true,
      true,
      0,
      true,
    ]);
    expect(handler._fishData._userData[handler.getSelfId()]?.lRoleId).toBe(ROLE);
  });
});

describe('join refused', () => {
  // The last row has a result without a text of its own: no toast appears, but the link must be
  // dropped just the same.
  it.each([
    [2735, ['比赛已结束']],
    [2731, ['比赛未开始']],
    [2732, ['暂时无法加入比赛，请稍后再试']],
    [-2, ['参赛券不足']],
    [7, []],
  ])('result %i: link dropped, lobby loading layer gone, watchdog off, toast %j', async (code, toast) => {
    // Set before the client connects, since the join request goes out during the entry without a
    // further step by the test.
    server.script.joinResult = code;
    const { proxy, lobby } = freshClient();
    link(proxy);
    await waitFor(() => proxy.getGameHandler() === null, 'the refusal', net.live);
    expect(lobby.getChildByName('loadinglayer')).toBeNull();
    expect(toastTexts()).toEqual(toast);
    // Time runs on after the refusal, so that a watchdog left running in the lobby would get the
    // chance to fire.
    frames(1, 16);
    expect(lobby.watchdogFired).toBe(0);
    expect(currentRoom()).toBeNull();
  });
});

describe('before login', () => {
  it('requests of main commands 107 and 12 are dropped, not sent later', async () => {
    // A refused login keeps the handler connected but not allowed to send normal requests, which
    // is the state this test needs.
    server.script.loginResult = 5;
    server.net.clearRecords();
    const { proxy } = freshClient();
    const handler = link(proxy);
    await waitFor(() => commands().some(([m, s]) => m === 100 && s === 0), 'the login request', net.live);
    await advanceLive(0.3, net.live);
    handler.sendJoinTabelReq();
    handler.sendFireBulletReq(0, 1, 10, 0, 0);
    handler.sendFishSceneReliveGetReq();
    // This request goes out as 100/6, which is let through before login. Sent last on the same
    // socket, it acts as a marker: once the double has read it, the three requests before it would
    // have arrived too.
    handler.sendUpdateWealthReq();
    await waitFor(() => commands().some(([m, s]) => m === 100 && s === 6), 'the wealth query', net.live);
    await advanceLive(0.3, net.live);
    await server.net.settled();
    expect(commands().filter(([m]) => m === 107 || m === 12)).toEqual([]);
    // Still false at the end, so the requests were held back by the missing login and not by a
    // later change of state.
    expect(handler._canSendNormalMsg).toBe(false);
  });
});
