// The instance room against the instance, lobby and web doubles over localhost: the double's
// fish, a held finger firing, hits as 107/36, kills paying gold and a material, a refused shot
// refunded, a relogin within 10 s with the bullets re-synced, and the time running out through
// the time-out dialog, the result and the smelting window back to the hall; a finger held
// through the time-out, and answers the room never asked for followed by a dead double.
import { describe, expect, it } from 'vitest';
import { Node, director } from '../../../engine/index.ts';
import { AppSceneName } from '../../../src/AppConfig.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { GameSceneName, runningScreen } from '../../../src/AppScreens.ts';
import { dialogOn, openDialog } from '../../../src/AppDialogs.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import type { FishCopyHandler } from '../../../src/FishCopy/FishCopyHandler.ts';
import type { FishCopyLobby } from '../../../src/FishCopy/FishCopyLobby.ts';
import { FishCopyLayer } from '../../../src/FishCopy/FishCopyScene.ts';
import { copyTool } from '../../../src/FishCopy/copyTool.ts';
import type { CopyResultLayer, CopyTimeOutLayer, ExitCopy } from '../../../src/FishCopy/CopyDialogs.ts';
import { CopyResultDialog, CopyTimeOutDialog, HeChengDialog } from '../../../src/FishCopy/dialogs.ts';
import { GoldProps } from '../../../src/GoldFish/GoldProps.ts';
import { CopyServer, GAME_MS } from '../../../server/copy/CopyServer.ts';
import { FishMsgDecl as D } from '../../../src/GoldFish/FishProtocol.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { sharedDoubles } from '../../support/lobby/doubles.ts';
import { LINK, netLogs, startDoubles, stopDoubles, type Doubles } from '../../support/lobby/net.ts';
import { advanceLive, flush, tapNode, waitFor } from '../../support/stage.ts';
import { enterHall } from '../hall/rig.ts';
import { ExitCopyDialog } from '../../../src/RIVodu/CommLayer/dialogs.ts';

type WithCopy = Doubles & { copy: CopyServer };

const d = sharedDoubles<WithCopy>(
  async () => {
    // The instance double works on the base doubles' purses, so what a game pays can be read from
    // the same purse the hall uses.
    const base = await startDoubles();
    const copy = await CopyServer.start({
      accounts: base.purses.byRole,
      log: (l) => void netLogs.push(l),
      fishEveryMs: 300,
      warmSeaMs: 20000,
    });
    // Puts the double behind room type 4, the entry that intoRoom goes through.
    base.lobby.gameServers[4] = copy.accessInfo;
    return { ...base, copy };
  },
  async (x) => {
    await x.copy.stop();
    await stopDoubles(x);
  },
  (x) => {
    x.copy.clearScript();
    // One test shortens the game to 1.5 s; the full length is put back here so that later games do
    // not end early.
    x.copy.gameMs = GAME_MS;
    x.copy.core.setSilent(false);
    netLogs.length = 0;
  },
);

/**
 * The usual link options with the limit replaced by 10 s, for waits that depend on fish, hits or a
 * relogin.
 */
const LONG = { ...LINK, ms: 10000 };

/**
 * Takes an index into the records, so a test can note their length and later ask only for the
 * commands that followed, as "main/sub" in the order read.
 */
function copyCmds(since = 0): string[] {
  return d.copy.net.records
    .slice(since)
    .filter((r) => r.mainCmd >= 12)
    .map((r) => r.mainCmd + '/' + r.subCmd);
}

/** The hall, its instance entry, and room 1 joined: the real room on the double's stream. */
async function intoRoom(purse: { gold?: number } = {}): Promise<{ room: FishCopyLayer; roleId: number }> {
  const hall = await enterHall(d);
  const p = d.purses.ofUser(hall.c.userId)!;
  // The caller's values are spread last and win over the defaults of 20000 gold and no points.
  Object.assign(p, { gold: 20000, score: 0, ...purse });
  hall.hall.UIBtnCallBack(Object.assign(new Node(), { getName: () => 'fishbtn_copy' }) as Node);
  await waitFor(() => runningScreen()?.getName() === GameSceneName.FishCopyLobby, 'the instance lobby', LINK);
  // Joining waits until the client shows the purse's gold, so a test that compares gold starts
  // from the server's figure.
  await waitFor(() => appglobal.getPlayer().gold === p.gold, 'the wealth answer', LINK);
  // Room 1 costs no points, so the join goes straight to the room with no confirmation to answer.
  (runningScreen() as FishCopyLobby).roomBtnCallBack(1);
  await waitFor(() => runningScreen() instanceof FishCopyLayer, 'the room', LINK);
  return { room: runningScreen() as FishCopyLayer, roleId: p.roleId };
}

/** A finger held on the sea, aimed at the first live fish. */
function holdOnFish(room: FishCopyLayer): void {
  // The position is read once and the finger does not follow the fish. With no fish that can be
  // hit, a fixed point is pressed instead, so the gun fires either way. The touch has id 1 and
  // lasts until the test ends it with the same id.
  const fish = room._fishArr.find((f) => f.isCanCollision());
  const at = fish ? fish.getPosition() : { x: 535, y: 400 };
  director.touchBegan(1, at.x, at.y);
}

describe('the instance room on the double', () => {
  it("the double's fish swim; a held finger fires 107/8, hits go out as 107/36, kills pay gold and a material", async () => {
    const { room } = await intoRoom();
    await waitFor(() => room._fishArr.length > 0, "the double's fish", LONG);
    const since = d.copy.net.records.length;
    // One entry for each kill, in order: the first pays 500 gold, the second 3 of coin type 10,
    // which the checks below read as zhenzhu.
    d.copy.script.pays = [[{ iCoinType: 0, iCoinCount: 500 }], [{ iCoinType: 10, iCoinCount: 3 }]];
    d.copy.core.script.killNext = true;
    const gold = appglobal.getPlayer().gold;
    holdOnFish(room);
    await waitFor(() => copyCmds(since).includes('107/36'), 'a hit', LONG);
    expect(copyCmds(since)).toContain('107/8');
    await waitFor(() => room.getChildren().some((c) => c instanceof GoldProps && c.isVisible()), 'the coins', LONG);
    // Set again for the second kill, the one that pays the material.
    d.copy.core.script.killNext = true;
    await waitFor(() => room.getChildren().some((c) => c instanceof copyTool), 'a material icon in flight', LONG);
    director.touchEnded(1, 535, 400);
    flush();
    // A lower bound, since the player may already own some before this test. The label must still
    // match the player's count exactly.
    expect(appglobal.getPlayer().zhenzhu).toBeGreaterThanOrEqual(3);
    expect(room.materialLabel(10)!.getString()).toBe(String(appglobal.getPlayer().zhenzhu));
    // the shots cost gold, the kill paid 500
    expect(appglobal.getPlayer().gold).toBeGreaterThan(gold - 500);
  });

  it('a refused shot is refunded', async () => {
    const { room } = await intoRoom();
    const since = d.copy.net.records.length;
    // Set before the shot, so that this one shot is the one refused.
    d.copy.core.script.rejectFires = 1;
    const gold = appglobal.getPlayer().gold;
    room.ownBattery()!.shootBullet();
    // The shot must have been read by the double before the gold is compared; otherwise the
    // comparison could be made before any answer was due.
    await waitFor(() => copyCmds(since).includes('107/8'), 'the shot', LINK);
    await waitFor(() => appglobal.getPlayer().gold === gold, 'the refund', LINK);
    expect(room._bulletArr).toHaveLength(0);
  });

  it('the link dropped and relogged within 10 s: 107/39, then 107/3, the bullets re-synced', async () => {
    const { room } = await intoRoom();
    const cannon = room.ownBattery()!;
    // Collects the ids of the bullets made from the server's table. The method is replaced on this
    // one cannon, and the wrapper still calls the original, bound to the cannon because it is
    // called without it.
    const remade: number[] = [];
    const shootServerBullet = cannon.shootServerBullet.bind(cannon);
    cannon.shootServerBullet = (id, ...rest) => {
      remade.push(id);
      shootServerBullet(id, ...rest);
    };
    // a shot straight down the screen's edge: it bounces for a while before it finds a fish
    cannon.adjustBattery(-90);
    const before = d.copy.net.records.length;
    cannon.shootBullet();
    // Noted before the link is lost, because the bullet must come back under the same id.
    const shot = room._bulletArr[0]!.getId();
    await waitFor(() => copyCmds(before).includes('107/8'), 'the shot', LINK);
    const since = d.copy.net.records.length;
    (CoreServiceProxy.getInstance().getGameHandler() as FishCopyHandler).loseLink('test: the link is dropped');
    await waitFor(() => room.getChildByName('UnConnectDialog') !== null, 'the reconnect dialog', LINK);
    await waitFor(() => copyCmds(since).includes('107/3'), 'the table sync', LONG);
    const cmds = copyCmds(since);
    // Together with the next check this fixes the whole order: relogin 100/2, wealth 107/39, then
    // the table sync 107/3.
    expect(cmds.indexOf('107/39')).toBeLessThan(cmds.indexOf('107/3'));
    expect(cmds.indexOf('100/2')).toBeLessThan(cmds.indexOf('107/39'));
    await waitFor(() => remade.length > 0, 'the re-made bullet', LONG);
    expect(remade).toContain(shot);
    // The same room object is still running, so the relogin restored the game in place and did not
    // build a new screen.
    expect(runningScreen()).toBe(room);
  });

  it('time out: the dialog, 107/2, the lobby, 107/52, the result, its smelting button, ExitCopy, the hall', async () => {
    const { room, roleId } = await intoRoom();
    // Gives the running game 2 of material 6, which the client must show as beike once the game is
    // settled.
    d.copy.award(roleId, 6, 2);
    const since = d.copy.net.records.length;
    // Cuts the client's own countdown to 2 s, so the time-out comes from the client while the
    // double's game still has time left.
    room._gameLeftTime = 2;
    await waitFor(() => dialogOn(CopyTimeOutDialog, room) !== null, 'the time-out dialog', LONG);
    (dialogOn(CopyTimeOutDialog, room) as CopyTimeOutLayer).backToLobby();
    await waitFor(() => runningScreen()?.getName() === GameSceneName.FishCopyLobby, 'the lobby', LINK);
    await waitFor(() => dialogOn(CopyResultDialog) !== null, 'the result dialog', LONG);
    expect(copyCmds(since)).toContain('107/2');
    expect(appglobal.getPlayer().beike).toBeGreaterThanOrEqual(2);
    const result = dialogOn(CopyResultDialog) as CopyResultLayer;
    // The button is looked for on the dialog's background first and then on the dialog itself.
    const smelt = result.layerbg?.getChildByName('btn_hecheng') ?? result.getChildByName('btn_hecheng');
    expect(smelt).toBeTruthy();
    tapNode(smelt);
    await waitFor(() => dialogOn(HeChengDialog) !== null, 'the smelting window', LINK);
    (openDialog(ExitCopyDialog) as ExitCopy).confirmCallBack();
    flush();
    await waitFor(() => runningScreen()?.getName() === AppSceneName.Lobby, 'the hall', LINK);
  });

  it('the double ends a game at its time: what it won is paid and its result (107/52) told, with no 107/2', async () => {
    // Shortened before the room is joined, so that the double and not the client ends this game.
    d.copy.gameMs = 1500;
    const { roleId } = await intoRoom();
    const purse = d.purses.byRole.get(roleId) as { beike?: number };
    // The purse may hold shells from earlier tests, so the payment is checked as a gain of 2 over
    // this count.
    const shells = purse.beike ?? 0;
    const since = d.copy.net.records.length;
    d.copy.award(roleId, 6, 2);
    await waitFor(() => (purse.beike ?? 0) === shells + 2, 'the shells paid at the end', LONG);
    // The purse is the server's side of the result; this second wait shows that the client was
    // told as well.
    await waitFor(() => FishGlobal.CopyNumber !== null, 'the result on the client', LONG);
    // The client never asked to leave the table, so the payment came from the double's own clock.
    expect(copyCmds(since)).not.toContain('107/2');
    expect(d.copy.games.has(roleId)).toBe(false);
  });
});

describe('the guns at time over, on the double', () => {
  it('a finger held through the time-out: not one shot reaches the double after the dialog opens, and 107/2 goes out', async () => {
    // Plenty of gold, so that the shots cannot stop for want of money before the time is up.
    const { room } = await intoRoom({ gold: 100000 });
    const since = d.copy.net.records.length;
    room._gameLeftTime = 2;
    director.touchBegan(1, 535, 400);
    await waitFor(() => dialogOn(CopyTimeOutDialog, room) !== null, 'the time-out dialog', LONG);
    // Proves that the gun was firing. Without this, the silence checked afterwards would also pass
    // with a gun that never shot.
    expect(copyCmds(since).filter((c) => c === '107/8').length).toBeGreaterThan(2);
    // Taken as the dialog opens, so a shot charged after that moment would show as a difference
    // even if it never reached the double.
    const gold = appglobal.getPlayer().gold;
    await waitFor(() => copyCmds(since).includes('107/2'), 'leave-table', LINK);
    // Counted once 107/2 has been read: frames arrive in the order sent, so shots sent before it
    // are already in the records.
    const shots = copyCmds(since).filter((c) => c === '107/8').length;
    // The finger is still down during these 3 s; it is lifted only afterwards.
    await advanceLive(3, LINK);
    director.touchEnded(1, 535, 400);
    // Compared as a pair, so a failure shows the shots and the gold together.
    expect([copyCmds(since).filter((c) => c === '107/8').length, appglobal.getPlayer().gold]).toEqual([shots, gold]);
  });
});

describe('answers the room never asked for, from the double', () => {
  // Filler for the fields that the two refusals carry besides their result code.
  const relogin = { lGold: 0, lCoupon: 0, lScore: 0, lExp: 0 };
  const login = { lRoleId: 0, szGameToken: '', iGender: 0, szNickName: '', szFaceId: '', iFaceStatus: 0, szSigned: '' };

  // The pushes are wrapped in functions because the table is built before the doubles run; each is
  // sent only once its test has a room.
  it.each([
    ['relogin', () => d.copy.core.pushMsg(D.PlayerReLoginRsp, 100, 2, { iResult: 5, ...relogin })],
    ['login', () => d.copy.core.pushMsg(D.PlayerLoginRsp, 100, 0, { iResult: 7, ...login, iTradeMoney: 0 })],
  ])('an unasked %s refusal, then silence: the reconnect dialog within 7 s and a heartbeat', async (what, push) => {
    const { room } = await intoRoom();
    const handler = room._handler!;
    push();
    // Two outcomes count as read: the handler drops its logged-in flag, or the log says that the
    // refusal was not asked for.
    await waitFor(
      () => !handler._bloginOk || netLogs.some((l) => l.includes(`${what} refusal`) && l.includes('was not asked')),
      'the refusal read',
      LINK,
    );
    // Silence starts only after the refusal was handled, so what follows shows whether the client
    // still notices a dead link.
    d.copy.core.setSilent(true);
    // Measured on the director's clock, so the bound below is in game time.
    const from = director.getTotalTime();
    await waitFor(() => room.getChildByName('UnConnectDialog') !== null, 'the reconnect dialog', LONG);
    expect(director.getTotalTime() - from).toBeLessThan(8.1);
    expect(runningScreen()).toBe(room);
  });

  it('an unasked join refusal in the room: the reconnect dialog, the relogin and the table sync', async () => {
    const { room, roleId } = await intoRoom();
    const since = d.copy.net.records.length;
    // A join answer with a non-zero result, addressed to the player already seated, with no
    // request from the client before it.
    d.copy.core.pushMsg(D.JoinTableRsp, 107, 0, {
      lRoleId: roleId,
      iResult: 36,
      iRoomId: 1,
      iTableId: 0,
      iChairId: 0,
      tUserInfo: [],
    });
    await waitFor(() => room.getChildByName('UnConnectDialog') !== null, 'the reconnect dialog', LINK);
    await waitFor(() => copyCmds(since).includes('107/3'), 'the relogin and the table sync', LONG);
    // The table is synced only after the relogin has gone out on the new link.
    expect(copyCmds(since).indexOf('100/2')).toBeLessThan(copyCmds(since).indexOf('107/3'));
    // The player ends up in the same room object and is not sent back to the lobby.
    expect(runningScreen()).toBe(room);
  });
});
