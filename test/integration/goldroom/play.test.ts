// Playing in the real gold room against the gold-room double over localhost sockets, driven by
// touches: aim and fire at a fish, the double's echo, the hit and the kill with its award and
// coins; a refused shot refunded; a tide holding fire; the game link lost and relogged within
// the reconnect dialog's 4 s, or refused until it gives up; answers the client never asked for
// (a login or relogin refusal before silence, a join refusal while seated) that must not hide a
// dead link or strand the player; leaving through the leave dialog;
// and a return from the background that sends nothing to the game server. The reconnect
// dialog is the real one, watched. Play and the lost game link run with a stand-in lobby
// link; the leaving tests, the return from the background among them, run the real lobby
// handler against the lobby double, relogged there with the room's role and game token.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EVENT_SHOW, director, eventManager, localStorage, type Point } from '../../../engine/index.ts';
import { tagPool } from '../../../src/QNEngine/qnwidgets/Pool.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { AppSceneName } from '../../../src/AppConfig.ts';
import { registerScreen } from '../../../src/AppScreens.ts';
import { seatPoint } from '../../../src/GoldFish/Battery.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { FishMsgDecl as D, FishProtoSub as S, GameBaseSub } from '../../../src/GoldFish/FishProtocol.ts';
import { FishLayer } from '../../../src/GoldFish/FishScene.ts';
import { lossRecordKeys } from '../../../src/GoldFish/GameCostManager.ts';
import { GoldProps } from '../../../src/GoldFish/GoldProps.ts';
import { BackToLobby } from '../../../src/RIVodu/CommLayer/FishSceneDialogs.ts';
import type { Lobbyhandler } from '../../../src/RIVodu/LobbyScene/LobbyHandler.ts';
import type { LiveFish } from '../../../server/game/GoldRoomServer.ts';
import { NetRig, ROLE } from '../../support/goldroom/netRig.ts';
import { StandInLobby } from '../../support/goldroom/screens.ts';
import { UnConnectWatch } from '../../support/goldroom/unConnectWatch.ts';
import { LobbyLinkStandIn } from '../../support/goldroom/dialogsRig.ts';
import { stillPath } from '../../support/goldroom/tableRig.ts';
import { advanceLive, backKey, flush, press, queueTouch, release, tapNode, waitFor } from '../../support/stage.ts';
import { roomOnScreen } from '../../support/goldroom/room.ts';
import { standIn } from '../../support/screens.ts';

const net = new NetRig(() => FishLayer.createScene());
/**
 * Counts up across the tests, so that no two fish made here share an id.
 */
let serial = 0x200000;

beforeAll(async () => {
  await net.start({ seed: 13, bots: 2 });
  await net.startLobby();
});

afterAll(async () => {
  await net.stop();
});

// Mocks, cost control and storage outlive a single test and are put back here. The refund test
// switches the cost control on and relies on starting with no spending recorded.
afterEach(() => {
  vi.restoreAllMocks();
  net.reset();
  appglobal._playerCostControl = false;
  localStorage.clear();
});

/**
 * `self` is the own chair's index. It selects the seat's data, its cannon and its gold plate
 * alike.
 */
type Stage = { room: FishLayer; lobby: LobbyLinkStandIn; self: number };

/** A fresh client in the room; the lobby link is a stand-in, the hall a recording stand-in. */
async function enterRoom(): Promise<Stage> {
  const { proxy } = net.freshClient();
  registerScreen(AppSceneName.Lobby, () => standIn(StandInLobby.createScene().scene));
  const lobby = proxy.addLobbyHandler(new LobbyLinkStandIn(true));
  const handler = net.link(proxy);
  // Both conditions are needed: the room may be on screen while the handler is still not allowed
  // to send, and a touch then would not lead to a shot.
  await waitFor(() => roomOnScreen() !== null && handler._canSendNormalMsg, 'the room', net.live);
  const room = roomOnScreen()!;
  if (room.getChildByName('tipslayer')) {
    // the entry tips close at a touch
    press({ x: 100, y: 100 }, 0);
    queueTouch('ended', { x: 100, y: 100 }, 0);
    await waitFor(() => room.getChildByName('tipslayer') === null, 'the tips closed', net.live);
  }
  FishGlobal._ControlBtnEx = false; // touches reach the sea once the tips are gone
  return { room, lobby, self: handler.getSelfId() };
}

/** A fish of the type that stays at the point, on the double's table and announced to the client. */
function fishAt(type: number, at: Point): LiveFish {
  // The fish goes to table 1, where the player sits, because the double judges hits against that
  // table's list.
  const table = net.server.tableOf(1)!;
  // The type takes the top byte of the id and the serial the rest: type 31 with serial 0x200001
  // gives 0x1F200001. The final `| 0` keeps the result a signed 32-bit number.
  const f: LiveFish = {
    id: (type << 24) | ++serial | 0,
    type,
    path: stillPath(at),
    birthMs: table.sceneMs,
    tide: false,
    surprise: 0,
  };
  table.fish.push(f);
  // The birth time equals the scene time sent along with it, so the fish is due at once and the
  // client need not hold it back.
  net.server.pushMsg(D.UpdateFishRsp, 107, S.UpdateFish, {
    iSceneTime: table.sceneMs,
    iCount: 1,
    tFishInfo: [
      {
        iFishId: f.id,
        iPathId: f.path,
        iSpeed: 1,
        iOffsetX: 0,
        iOffsetY: 0,
        iBirthTime: f.birthMs,
        bSurprise: 0,
        tidefish: 1,
      },
    ],
  });
  return f;
}

/**
 * The client's own figure for the seat. The tests set it against server.seatOf(ROLE), the double's
 * purse, to show that the two agree.
 */
const gold = (st: Stage): number => st.room._handler!._fishData._userData[st.self]!.lGold;
/**
 * Raw records with their bodies, as the double read them. 107/8 is a shot and 107/7 a hit, and the
 * tests count them to learn what really left the client.
 */
const records = (main: number, sub: number) =>
  net.server.net.records.filter((r) => r.mainCmd === main && r.subCmd === sub);

/** A finger on the sea until the room has made one own bullet; its id. */
async function shootAt(st: Stage, at: Point): Promise<number> {
  // by id: a bullet gone back to its pool is the next one made
  const before = new Set(st.room._bulletArr.map((b) => b.getId()));
  const made = () => st.room._bulletArr.find((b) => !before.has(b.getId()));
  queueTouch('began', at, 0);
  // Steps of about one frame let the finger be lifted soon after the first bullet, before holding
  // it makes a second.
  await waitFor(() => made() !== undefined, 'the shot', { ...net.live, ms: 4000, dt: 0.033 });
  release(at, 0);
  return made()!.getId();
}

describe('a shot from touch to award', () => {
  it('the cannon aims at the finger, the bullet flies, hits the fish, the kill pays the seat and its coins fly to the seat', async () => {
    const st = await enterRoom();
    const at = { x: 568, y: 320 };
    const fish = fishAt(31, at); // pays 40 x the rate: the win plate
    await waitFor(
      () => st.room.getFishbyIdFormArr(fish.id)?.isCanCollision() === true,
      'the fish on the sea',
      net.live,
    );
    // Read before the touch, since firing charges the seat without waiting for the answer.
    const start = gold(st);
    net.server.script.killNext = true;
    const id = await shootAt(st, at);
    // The cannon turns about a point 60 away from the seat point in y: added for chairs 2 and 3,
    // subtracted for chairs 0 and 1.
    const pivot = { x: seatPoint(st.self).x, y: seatPoint(st.self).y + (st.self >= 2 ? 60 : -60) };
    // atan2 counts from the x axis, while the cannon's rotation counts clockwise from straight up,
    // hence 90 minus the angle. A target straight above gives 90 - 90 = 0, and one directly to the
    // right gives 90 - 0 = 90.
    const aim = 90 - (Math.atan2(at.y - pivot.y, at.x - pivot.x) * 180) / Math.PI;
    expect(st.room.getBattery(st.self)!._cannon.getRotation()).toBeCloseTo(aim < -90 ? aim + 360 : aim);
    expect(gold(st)).toBe(start - 10);
    // The shot cost 10 and the kill pays 40 * 10 = 400, so the seat ends 390 above the start.
    await waitFor(() => gold(st) === start - 10 + 40 * 10, 'the award', { ...net.live, ms: 6000, dt: 1 / 60 });
    // The bullet's id sits at byte 8 of the hit request as a little-endian 64-bit integer.
    // byteOffset is passed because the body may be a view into a larger buffer, where byte 0 of
    // the buffer is not byte 0 of the body.
    expect(
      records(107, 7).map((r) => Number(new DataView(r.body.buffer, r.body.byteOffset).getBigInt64(8, true))),
    ).toContain(id);
    expect(net.server.seatOf(ROLE)?.gold).toBe(gold(st));
    // A killed fish may still be in the list or already be gone. Both pass, as long as it can no
    // longer be hit.
    expect(st.room.getFishbyIdFormArr(fish.id)?.isCanCollision() ?? false).toBe(false);
    expect(st.room._goldPlate[st.self]!.isVisible()).toBe(true);
    // The coin objects are collected while they fly, so that the same ten can be followed to the
    // seat.
    const coins = st.room.getChildren().filter((c): c is GoldProps => c instanceof GoldProps);
    expect(coins.map((c) => c._type)).toEqual(Array(10).fill(1));
    // Three fixed phases add up to 1.6 s, and the way to the seat takes 0.002 s per point of
    // distance. A distance of 500 would add 1 s, for 2.6 s in all.
    const flight = 0.3 + 0.4 + 0.9 + Math.hypot(seatPoint(st.self).x - at.x, seatPoint(st.self).y - at.y) * 0.002;
    await advanceLive(flight + 0.3, { ...net.live, dt: 0.05 });
    expect(coins.map((c) => c.getPosition())).toEqual(Array(10).fill(seatPoint(st.self)));
    await advanceLive(0.5, { ...net.live, dt: 0.05 });
    // After landing the coins go back to their pool under tag 1. The check is "at least 10",
    // because the pool may hold others already.
    expect(tagPool.countbyTag(GoldProps, 1)).toBeGreaterThanOrEqual(10);
  });

  it("a shot the server refuses is refunded into the seat and out of the day's spending", async () => {
    const st = await enterRoom();
    // Spending is recorded while this switch is on, and the cleanup after each test turns it off,
    // so it is set here before the shot.
    appglobal._playerCostControl = true;
    const keys = lossRecordKeys(appglobal.getPlayer().userid, new Date());
    const start = gold(st);
    net.server.script.rejectFires = 1;
    await shootAt(st, { x: 300, y: 320 });
    // Charge and spending are both booked when the shot is made. They are read right after it,
    // before the wait that lets the refusal in.
    expect([gold(st), localStorage.getItem(keys.dailyCost)]).toEqual([start - 10, '10']);
    await waitFor(() => gold(st) === start, 'the refund', net.live);
    // The record goes back to '0' and is not removed, so the refused shot leaves no trace in the
    // day's sum.
    expect(localStorage.getItem(keys.dailyCost)).toBe('0');
    expect(net.server.seatOf(ROLE)?.gold).toBe(start);
  });

  it("shots the server refuses at a fish are paid back once and hit nothing: the seat's gold ends at the double's purse", async () => {
    const st = await enterRoom();
    const at = { x: 568, y: 420 };
    const fish = fishAt(31, at);
    await waitFor(
      () => st.room.getFishbyIdFormArr(fish.id)?.isCanCollision() === true,
      'the fish on the sea',
      net.live,
    );
    const start = gold(st);
    // The two figures must agree before the shots, otherwise the comparison at the end could carry
    // an older difference.
    expect(net.server.seatOf(ROLE)?.gold).toBe(start);
    // The first two of the four shots are refused and the last two accepted. Four charges of 10
    // and two refunds leave start - 20.
    net.server.script.rejectFires = 2;
    net.server.script.catchOnly = 0; // the accepted shots' hits miss
    const hitsBefore = records(107, 7).length;
    const ids: number[] = [];
    for (let k = 0; k < 4; k++) ids.push(await shootAt(st, at));
    // Both sides have to be done: the double holds no open bullet of the seat, and no own bullet
    // is left in the room. Bullets of the bots do not matter here.
    await waitFor(
      () => net.server.seatOf(ROLE)!.bullets.size === 0 && st.room._bulletArr.every((b) => !b.getSelf()),
      'every shot answered and every own bullet gone',
      { ...net.live, ms: 6000 },
    );
    // A late hit request or a second refund would arrive in this time and upset the figures below.
    await advanceLive(0.5, net.live);
    const hitIds = records(107, 7)
      .slice(hitsBefore)
      .map((r) => Number(new DataView(r.body.buffer, r.body.byteOffset).getBigInt64(8, true)));
    // Exactly the accepted bullets report a hit, once each and in the order fired. The refused
    // ones fly at the same fish and must report none.
    expect(hitIds).toEqual(ids.slice(2));
    expect([gold(st), net.server.seatOf(ROLE)?.gold]).toEqual([start - 20, start - 20]);
    expect(st.room._playerNode[st.self]!._labgold.getString()).toBe(String(start - 20));
  });

  it('a tide start holds fire for 4 s: a finger on the sea shoots nothing until then', async () => {
    const st = await enterRoom();
    net.server.startTide(1, 0);
    // A false value here means that fire is held, so this wait ends when the tide has reached the
    // client.
    await waitFor(() => !st.room._handler!._fishData._fishTideControl, 'the tide', net.live);
    const fired = records(107, 8).length;
    queueTouch('began', { x: 400, y: 320 }, 0);
    // 3.5 s lies inside the 4 s hold, so a finger resting on the sea must not have produced a shot
    // request.
    await advanceLive(3.5, { ...net.live, dt: 0.05 });
    expect(records(107, 8).length).toBe(fired);
    expect(st.room._bulletArr.filter((b) => b.getSelf())).toHaveLength(0);
    // The finger has been down since before, and no new touch is made: the shot has to come from
    // the held finger once the hold ends.
    await waitFor(() => records(107, 8).length > fired, 'a shot after the tide', { ...net.live, ms: 4000, dt: 0.05 });
    release({ x: 400, y: 320 }, 0);
  });
});

describe('the game link lost', () => {
  it('dropped and relogged within the 4 s: the dialog shows 1 then 2 and goes; play goes on', async () => {
    const st = await enterRoom();
    // The watch is set up before the link is dropped, so that it sees the dialog being made.
    const watch = new UnConnectWatch();
    net.server.drop();
    await waitFor(() => watch.made.length === 1, 'the dialog', { ...net.live, ms: 4000, dt: 0.05 });
    const d = watch.of(watch.made[0]!);
    await waitFor(() => d.shown.length === 2, 'the relogin', { ...net.live, ms: 4000, dt: 0.05 });
    // Entries of `shown` are pairs of time and state. 1 is the lost link and 2 the recovered one.
    const [[t1, s1], [t2, s2]] = d.shown as [[number, number], [number, number]];
    expect([s1, s2]).toEqual([1, 2]);
    expect(t2 - t1).toBeLessThan(4);
    // The dialog stays for a moment after state 2 and must be gone within 1.1 s.
    await advanceLive(1.1, { ...net.live, dt: 0.05 });
    expect(st.room.getChildByName('UnConnectDialog')).toBeNull();
    expect(FishGlobal.bInFishScene).toBe(true);
    const fired = records(107, 8).length;
    await shootAt(st, { x: 300, y: 320 });
    // Making a bullet is not enough proof, as that happens on the client. The shot request has to
    // be read by the double over the new connection.
    await waitFor(() => records(107, 8).length > fired, 'a shot on the new link', net.live);
  });

  it('a relogin the server refuses: the dialog gives up 4 s after the loss, both links go and the room stands still', async () => {
    const st = await enterRoom();
    net.server.script.reloginResult = 1;
    const watch = new UnConnectWatch();
    net.server.drop();
    await waitFor(() => watch.made.length === 1, 'the dialog', { ...net.live, ms: 4000, dt: 0.05 });
    const dialog = watch.made[0]!;
    const d = watch.of(dialog);
    // The refused relogin must really have been requested; otherwise the give-up below would prove
    // nothing about a refusal.
    await waitFor(() => records(100, 2).length > 0, 'the refused relogin', { ...net.live, ms: 4000, dt: 0.05 });
    await waitFor(() => dialog._type === 3, 'the give-up', { ...net.live, ms: 6000, dt: 0.05 });
    // The second entry is already 3: the dialog goes from lost to given up without showing 2 in
    // between.
    const [[t1], [t3, s3]] = d.shown as [[number, number], [number, number]];
    expect(s3).toBe(3);
    expect(t3 - t1).toBeCloseTo(4, 1);
    // Giving up clears the scene flag, removes the game handler and takes the client from the
    // lobby link, so neither link can go on by itself.
    expect([FishGlobal.bInFishScene, CoreServiceProxy.getInstance().getGameHandler(), st.lobby.getClient()]).toEqual([
      false,
      null,
      null,
    ]);
    await waitFor(() => net.server.net.connections.every((c) => !c.isOpen), 'the socket closed', net.live);
    // The room node still exists but is no longer updated by the scheduler, which is what brings
    // it to a standstill.
    expect(director.getScheduler().isUpdateScheduled(st.room)).toBe(false);
  });
});

describe('answers the client never asked for', () => {
  // Four empty chairs, marked by role id -1, to fill the seat list that the join answer carries.
  const seats = () =>
    [0, 1, 2, 3].map(() => ({ lRoleId: -1, iRate: 0, iType: 0, szNickName: '', szFaceId: '', lGold: 0, lCoupon: 0 }));

  // The pushes are wrapped in functions because the table is built before beforeAll has started
  // the double. refusedLogin can be used here although it stands further down, since function
  // declarations are hoisted.
  it.each([
    ['login', () => net.server.pushMsg(D.PlayerLoginRsp, 100, GameBaseSub.PlayerLogin, refusedLogin())],
    [
      'relogin',
      () =>
        net.server.pushMsg(D.PlayerReLoginRsp, 100, GameBaseSub.ReLogin, {
          iResult: 5,
          lGold: 0,
          lCoupon: 0,
          lScore: 0,
          lExp: 0,
        }),
    ],
  ])(
    'an unasked %s refusal, then silence: the dead link is still noticed, as without it, and the dialog shows',
    async (_n, push) => {
      const st = await enterRoom();
      const handler = st.room._handler!;
      const watch = new UnConnectWatch();
      push();
      // Two signs count as "read": the login flag was taken back, or the log says the answer was
      // not asked for. The silence must not begin earlier, or the refusal might not have been
      // handled yet.
      await waitFor(
        () => !handler._bloginOk || net.logs.some((l) => l.includes('was not asked')),
        'the refusal read',
        net.live,
      );
      net.server.setSilent(true);
      const from = director.getTotalTime();
      // The whole 6 s are run through, and not just until the first dialog, so that a second one
      // would be noticed too.
      await advanceLive(6, { ...net.live, dt: 0.05 });
      expect(watch.made).toHaveLength(1);
      expect(watch.of(watch.made[0]!).shown[0]![0] - from).toBeLessThan(6);
    },
  );

  it('an unasked join refusal while seated: the player is told as for a lost link, relogged and seated again', async () => {
    const st = await enterRoom();
    const handler = st.room._handler!;
    const watch = new UnConnectWatch();
    // The answer names the player's own role, so the client cannot set it aside as meant for
    // someone else.
    net.server.pushMsg(D.JoinTableRsp, 107, S.JoinTable, {
      lRoleId: ROLE,
      iResult: 36,
      iRoomId: 1,
      iTableId: 0,
      iChairId: 0,
      tUserInfo: seats(),
    });
    await waitFor(() => watch.made.length === 1, 'the dialog', { ...net.live, ms: 4000, dt: 0.05 });
    const d = watch.of(watch.made[0]!);
    await waitFor(() => d.shown.length === 2, 'the relogin', { ...net.live, ms: 6000, dt: 0.05 });
    expect(d.shown.map(([, s]) => s)).toEqual([1, 2]);
    await waitFor(() => handler._fishData._userData[st.self]?.lRoleId === ROLE, 'the resync', net.live);
    // Room and handler must be the very same objects as before: the recovery works inside the
    // running room and builds no new one.
    expect([roomOnScreen(), CoreServiceProxy.getInstance().getGameHandler()]).toEqual([st.room, handler]);
    await advanceLive(1.1, { ...net.live, dt: 0.05 });
    expect(st.room.getChildByName('UnConnectDialog')).toBeNull();
    const fired = records(107, 8).length;
    await shootAt(st, { x: 300, y: 320 });
    await waitFor(() => records(107, 8).length > fired, 'a shot on the new link', net.live);
  });
});

/**
 * A login answer with a result other than 0 and the own role id. It is built anew on each call, so
 * no state is shared.
 */
function refusedLogin() {
  return {
    iResult: 7,
    lRoleId: ROLE,
    szGameToken: '',
    iGender: 0,
    szNickName: '',
    szFaceId: '',
    iFaceStatus: 0,
    szSigned: '',
    iTradeMoney: 0,
  };
}

/**
 * Differs from Stage in its lobby: here it is the real handler, whose requests reach the lobby
 * double.
 */
type LeaveStage = { room: FishLayer; lobby: Lobbyhandler; self: number };

/** The room entered with the real lobby handler, relogged (14/3) at the lobby double first. */
async function enterRoomFromLobby(): Promise<LeaveStage> {
  const { proxy } = net.freshClient();
  registerScreen(AppSceneName.Lobby, () => standIn(StandInLobby.createScene().scene));
  // The lobby link has to be relogged before the game link is made, because leaving later sends
  // its request over it.
  const lobby = net.linkLobby();
  await waitFor(() => lobby._canSendNormalMsg, 'the lobby relogin', net.live);
  const handler = net.link(proxy);
  await waitFor(() => roomOnScreen() !== null && handler._canSendNormalMsg, 'the room', net.live);
  return { room: roomOnScreen()!, lobby, self: handler.getSelfId() };
}

/** The requests the lobby double read, from `since` on. */
const lobbyRequests = (since: number): Array<[string, Record<string, unknown>]> =>
  net.lobby!.requests.slice(since).map((r) => [r.key, r.record as Record<string, unknown>]);

describe('leaving', () => {
  it('the leave dialog from the back key: 107/2 then 100/1 to the game server, 14/2 at the lobby double 0.5 s later, the hall on screen', async () => {
    const st = await enterRoomFromLobby();
    // The follow-ups of the lobby relogin must be in before `since` is read, or the list of
    // requests made by leaving would not start empty.
    await waitFor(() => lobbyRequests(0).some(([k]) => k === 'FUBEN2_SYLZ_CFGReq'), 'the relogin follow-ups', net.live);
    await advanceLive(0.2, net.live);
    const since = net.lobby!.requests.length;
    net.server.net.clearRecords();
    backKey();
    await advanceLive(0.4, net.live);
    const dialog = st.room.getChildByName('warmtiplayer') as BackToLobby;
    tapNode(dialog.layerbg!.getChildByTag(5)!);
    await waitFor(() => records(100, 1).length === 1, 'the logout', net.live);
    expect(net.commands().filter(([m]) => m !== 1)).toEqual([
      [107, 2],
      [100, 1],
    ]);
    // Checked right after the logout is seen: the lobby has heard nothing yet, so its request
    // really follows the game server's two and comes with the delay.
    expect(lobbyRequests(since)).toEqual([]);
    await waitFor(() => lobbyRequests(since).length > 0, '14/2 at the lobby double', net.live);
    expect(lobbyRequests(since)).toEqual([['BackToLobbyReq', { lRoleId: ROLE, iSourceId: 3 }]]);
    flush();
    expect(director.getRunningScene()?.getChildByTag(0)).toBeInstanceOf(StandInLobby);
  });

  it('back from the background: the game link goes, the lobby heartbeat stops, 14/2 at the lobby double, the hall; the game server hears nothing', async () => {
    const st = await enterRoomFromLobby();
    await waitFor(() => lobbyRequests(0).some(([k]) => k === 'FUBEN2_SYLZ_CFGReq'), 'the relogin follow-ups', net.live);
    await advanceLive(0.2, net.live);
    // What is still on its way to the game double has to arrive before the records are cleared, or
    // it would be taken for traffic caused by the return.
    await net.server.net.settled();
    net.server.net.clearRecords();
    const since = net.lobby!.requests.length;
    // Confirms that the heartbeat was on before, so that the false found later is a change and not
    // the starting state.
    expect(st.lobby._canSendHeart).toBe(true);
    eventManager.dispatchCustomEvent(EVENT_SHOW);
    await advanceLive(1.5, net.live);
    await net.server.net.settled();
    // Taken without the usual filter on main command 1: on this way out the game server gets no
    // request of any kind, neither 107/2 nor 100/1.
    expect(net.server.net.records).toEqual([]);
    expect([FishGlobal.tipout, st.lobby._canSendHeart, CoreServiceProxy.getInstance().getGameHandler()]).toEqual([
      1,
      false,
      null,
    ]);
    // The lobby still learns that the player is back, although its heartbeat has stopped: the
    // single request goes out over the link that remains.
    await waitFor(() => lobbyRequests(since).length > 0, '14/2 at the lobby double', net.live);
    expect(lobbyRequests(since)).toEqual([['BackToLobbyReq', { lRoleId: ROLE, iSourceId: 3 }]]);
    expect(director.getRunningScene()?.getChildByTag(0)).toBeInstanceOf(StandInLobby);
  });
});
