// The battle room on its link: seats by table size, free shots, the echoes of the other seats,
// the race order and the rank panel, the countdown, kills, the result, relink and rejoin, keys.
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  EVENT_SHOW,
  audioEngine,
  eventManager,
  localStorage,
  setOs,
  soundEngine,
  sys,
  type Node,
} from '../../../../engine/index.ts';
import { appglobal } from '../../../../src/AppGlobal.ts';
import { FishGameEventID, runningScreen } from '../../../../src/AppScreens.ts';
import { isDialogOpen, openDialog } from '../../../../src/AppDialogs.ts';
import { CoreServiceProxy } from '../../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import type { ShootRecord } from '../../../../src/GoldFish/FishData.ts';
import { FishCopyEvent } from '../../../../src/FishCopy/FishCopyNames.ts';
import { FishFightEvent, type ScoreReply } from '../../../../src/FishFight/FishFightNames.ts';
import { FishFightHandler } from '../../../../src/FishFight/FishFightHandler.ts';
import { FightRoomNames, FishFightGameLayer, raceOrder } from '../../../../src/FishFight/FishFightScene.ts';
import { FightRuleDialog } from '../../../../src/FishFight/dialogs.ts';
import { GameSettingDialog, ReconnectDialog } from '../../../../src/RIVodu/CommLayer/dialogs.ts';
import { advance, backKey, flush, frames } from '../../../support/stage.ts';
import { USER } from '../../../support/fight/rig.ts';
import { OTHERS, fightRoomStage } from '../../../support/fight/roomRig.ts';

// Some tests here switch to iOS, and the platform setting outlives a test, so it is put back after
// each one.
afterEach(() => setOs(sys.OS_ANDROID));

function panelOf(room: FishFightGameLayer): Node {
  return room.rankPanel()!;
}

function text(node: Node | null | undefined): string {
  return (node as unknown as { getString(): string } | null)?.getString() ?? '';
}

/**
 * Builds a score reply with four chairs and four finish places whatever the table size. Chair 0 is
 * a real finisher, so empty places hold -1: scoreReply([1000, 10], [0]) gives finishers 0, -1, -1,
 * -1, scores 1000, 10, 0, 0 and 2 players.
 */
function scoreReply(scores: number[], finished: number[] = [], players = scores.length): ScoreReply {
  return {
    iResult: 0,
    lRoleId: 0,
    iTableId: 123456,
    iMaxPlayer: players,
    iFinChair: [0, 1, 2, 3].map((i) => ({ fchair: finished[i] ?? -1 })),
    tScore: [0, 1, 2, 3].map((i) => ({ iChairId: i, iScore: scores[i] ?? 0, szNickName: '' })),
  } as ScoreReply;
}

/**
 * A shot of another seat as the server repeats it. The bullet id starts from the chair, so chair 1
 * gives 2000000077 and echoes from different chairs do not clash. Two echoes of one chair need
 * their own ids through over.
 */
function echo(chair: number, over: Partial<ShootRecord> = {}): ShootRecord {
  return {
    lRoleId: OTHERS[chair]!,
    iChairId: chair,
    lBulletId: (chair + 1) * 1_000_000_000 + 77,
    iRate: 1,
    iRotate: 150,
    iType: 1,
    iFireTime: 0,
    bisValid: 0,
    ...over,
  } as ShootRecord;
}

describe('seats and the rank panel by table size', () => {
  // The panel grows by 80 for each player, from 290 for two to 450 for four. It stands on the
  // right for own chairs 0 and 3 and on the left for 1 and 2.
  it.each([
    [2, 0, 290, true],
    [2, 1, 290, false],
    [3, 0, 370, true],
    [4, 2, 450, false],
    [4, 3, 450, true],
  ])('%i players, own chair %i: panel %i high, on the right %s', (players, self, height, right) => {
    const { room } = fightRoomStage({ players, self });
    const panel = panelOf(room);
    expect(panel.getContentSize().height).toBe(height);
    expect(room._playerNode.filter(Boolean)).toHaveLength(players);
    expect(room.getChildByName('uilayer')?.getChildByName('player' + (players - 1))).toBeTruthy();
    const edge = panel.getPositionX();
    // On the right, the panel's 210 width is taken off the 1136 of the screen, which puts its edge
    // at 926.
    expect(edge).toBe(right ? 1136 - 210 : 0);
    for (let k = 0; k < players; k++) expect(panel.getChildByName('playername' + k)).toBeTruthy();
    // One name row per player and no spare: with 3 players, rows 0 to 2 exist and row 3 does not.
    expect(panel.getChildByName('playername' + players)).toBeNull();
  });

  it('two players sit at the top with both cannons pointing down', () => {
    const { room } = fightRoomStage({ players: 2 });
    for (const c of [0, 1]) {
      const seat = room.getBattery(c)!;
      // The flag is false for seats at the top, where the resting cannon is turned by 180 to point
      // down into the sea.
      expect(seat._bDown).toBe(false);
      expect(seat._cannon.getRotation()).toBe(180);
      expect(seat.isVisible()).toBe(true);
    }
  });
});

describe('aim clamps', () => {
  // A point behind the cannon is held at a level direction: -90 or 90 for a bottom seat, 90 or 270
  // for a top one. Straight below a bottom seat both limits are equally near, and -90 is the one
  // taken.
  it.each([
    ['bottom, right below the pivot', 2, { x: 900, y: 30 }, 90],
    ['bottom, left level', 2, { x: 680, y: 60 }, -90],
    ['bottom, straight below', 2, { x: 790, y: 10 }, -90],
    ['top, right above', 0, { x: 400, y: 620 }, 90],
    ['top, left above', 0, { x: 300, y: 620 }, 270],
    ['top, level to the left', 0, { x: 300, y: 580 }, 270],
  ])('%s → %i', (_what, chair, point, angle) => {
    const { room } = fightRoomStage({ players: 3, self: chair });
    expect(room._bulletlayer!.caculateAngle(chair, point)).toBe(angle);
  });
});

describe('free firing', () => {
  // Chairs 0 and 1 sit at the top, so the shot starts at 640 - 110 = 530; chairs 2 and 3 sit at
  // the bottom and start at 110.
  it.each([
    [0, 2, 640 - 110],
    [2, 3, 110],
  ])('auto-fire from chair %i fires straight along the cannon, 110 px from the edge, for free', (self, players, y) => {
    const { rig, room } = fightRoomStage({ self, players });
    const shots = vi.spyOn(rig.handler, 'sendFireBulletReq');
    const seat = room.getBattery(self)!;
    seat.autoBtnClickCallBack();
    frames(3);
    expect(room._bulletArr.length).toBeGreaterThan(0);
    // The start point is a computed floating-point position, so it is compared to six decimals and
    // not exactly.
    expect(seat._bulletPos.x).toBeCloseTo(seat.getPosition().x, 6);
    expect(seat._bulletPos.y).toBeCloseTo(y, 6);
    expect(room._bulletArr[0]!.getRotation()).toBe(self < 2 ? 180 : 0);
    // The arguments are chair, bullet id, rate, rotation and look. The id must be that of the
    // bullet just drawn, so that the request and the bullet on screen match.
    expect(shots.mock.calls[0]).toEqual([self, room._bulletArr[0]!.getId(), 1, self < 2 ? 180 : 0, 1]);
    expect(text(seat._labgold)).toBe('0');
    expect(rig.handler._fishData.getUserData(self)!.lGold).toBe(0);
  });

  it('the fire request carries the own role, rate 1, look 1, fire time 0 and valid 0', () => {
    const { rig } = fightRoomStage();
    rig.handler.sendFireBulletReq(0, 1_000_000_005, 1, 180, 1);
    const shot = rig.sent().find((s) => s.main === 107 && s.sub === 8)!;
    // toMatchObject checks just the listed fields, so the bullet id and the rotation are left open
    // here.
    expect(shot.req).toMatchObject({
      lRoleId: appglobal.getPlayer().roleid,
      iChairId: 0,
      iRate: 1,
      iType: 1,
      iFireTime: 0,
      bisValid: 0,
    });
  });

  it('another seat echo draws its bullet at the echoed rotation; the own seat ignores its own echo', () => {
    const { rig, room } = fightRoomStage();
    // The second echo carries the player's own role id. The own shot is already drawn when it is
    // fired, so drawing its echo as well would double it.
    rig.handler._fishData._eShootArray.push(echo(1), echo(0, { lRoleId: appglobal.getPlayer().roleid }));
    frames(1);
    expect(room._bulletArr).toHaveLength(1);
    expect(room._bulletArr[0]!.getRotation()).toBe(150);
    expect(room._bulletArr[0]!.getUserId()).toBe(OTHERS[1]);
    // The echo turns that seat's cannon too, so it points the way its bullet flies.
    expect(room.getBattery(1)!._cannon.getRotation()).toBe(150);
  });

  it('an echo for a chair without a seat is skipped with a log line', () => {
    const { rig, room } = fightRoomStage();
    // The default table has no seat at chair 3, so the echo must be dropped without stopping the
    // frame.
    rig.handler._fishData._eShootArray.push(echo(3));
    frames(1);
    expect(room._bulletArr).toHaveLength(0);
    expect(rig.logs.some((l) => l.includes('chair 3 without a seat'))).toBe(true);
  });

  it('after the own finish touches still turn the cannon, auto-fire stays lit and nothing fires', () => {
    const { rig, room } = fightRoomStage();
    const seat = room.getBattery(0)!;
    // Auto-fire is on before the finish, and no frame runs in between, so no bullet is in flight
    // when the finish arrives.
    seat.autoBtnClickCallBack();
    room.onGameEvent(FishFightEvent.playerScore, scoreReply([1000, 10], [0]));
    // Empties the sent messages, so the last check sees just what follows the finish.
    rig.sent();
    room._bulletlayer!.onTouchesBegan([{ getLocation: () => ({ x: 300, y: 300 }), getID: () => 0 } as never]);
    advance(1);
    expect(seat._cannon.getRotation()).not.toBe(180);
    expect(room._bulletlayer!.isAutoPlay()).toBe(true);
    expect(seat._autobtn!.getChildByName('autoeft')).not.toBeNull();
    expect(room._bulletArr).toHaveLength(0);
    expect(rig.sent().filter((s) => s.sub === 8)).toHaveLength(0);
  });

  it('on iOS with switch 1 at 0 the others read 玩家 and the id; the own seat its nickname', () => {
    const { room } = fightRoomStage({
      // The platform and the switch are set in the before hook, because the seats write their
      // names while the room is being built.
      before: () => {
        setOs(sys.OS_IOS);
        appglobal._switch1 = 0;
      },
    });
    expect(room.getBattery(0)!._namelabel.getString()).toBe('船长');
    expect(room.getBattery(1)!._namelabel.getString()).toBe('玩家' + OTHERS[1]);
  });
});

describe('the race', () => {
  // In the first case chair 2 leads with 300 because it has finished, and then 900, 700 and 5
  // follow. In the third, chairs 1 and 0 keep the order of the finish list, and the 60 of chair 3
  // comes before the 50 of chair 2.
  it.each([
    ['finished first, then by score', [5, 900, 300, 700], [2], [2, 1, 3, 0]],
    ['ties keep chair order', [100, 200, 200, 100], [], [1, 2, 0, 3]],
    ['two finished in list order', [1000, 1000, 50, 60], [1, 0], [1, 0, 3, 2]],
  ])('%s', (_what, scores, finished, order) => {
    const entries = scores.map((s, i) => ({ iChairId: i, iScore: s, szNickName: '' }));
    expect(raceOrder(entries, finished).map((e) => e.iChairId)).toEqual(order);
  });

  it('a score above the goal shows as the goal while the order uses the full score', () => {
    const { room } = fightRoomStage({ players: 3, goal: 1000 });
    // Chairs 0 and 1 are both past the goal of 1000 and both show 1000, yet 1500 must rank above
    // 1200. Sorting by the shown values would make a tie, and chair order would then put chair 0
    // first.
    room.onGameEvent(FishFightEvent.playerScore, scoreReply([1200, 1500, 10]));
    const panel = panelOf(room);
    expect(text(room.getBattery(1)!._labgold)).toBe('1000');
    expect(text(panel.getChildByName('playername0'))).toBe('p1');
    expect(text(panel.getChildByName('playerscore0'))).toBe('1000');
    expect(text(panel.getChildByName('playername1'))).toBe('船长');
    expect(text(panel.getChildByName('playername2'))).toBe('p2');
  });

  it('the own chair listed second shows the banner with 第二, once', () => {
    const { room } = fightRoomStage({ players: 3 });
    // The own chair 0 is second in the finish list [1, 0]. The same reply comes twice, because
    // replies to the poll go on repeating the finish list and must not stack banners.
    room.onGameEvent(FishFightEvent.playerScore, scoreReply([1000, 1000, 3], [1, 0]));
    room.onGameEvent(FishFightEvent.playerScore, scoreReply([1000, 1000, 3], [1, 0]));
    const ui = room.getChildByName('uilayer')!;
    // The banners are filtered by name and counted, since getChildByName would hide a second one.
    const banners = ui.getChildren().filter((c) => c.getName() === FightRoomNames.banner);
    expect(banners).toHaveLength(1);
    expect(text(banners[0]!.getChildByName('place'))).toBe('第二');
    expect(room._bulletlayer!._isReachGoal).toBe(true);
  });

  it('a failed score reply changes nothing', () => {
    const { room } = fightRoomStage();
    // The scores differ from what is shown, so a room that ignored iResult would change the label
    // to 500.
    room.onGameEvent(FishFightEvent.playerScore, { ...scoreReply([500, 5]), iResult: 3 });
    expect(text(room.getBattery(0)!._labgold)).toBe('0');
  });

  it('the poll asks every second for the table; after a reply leaving 119 s the next tick shows 1/58', () => {
    const { rig, room } = fightRoomStage();
    const polls = vi.spyOn(rig.handler, 'sendQueryPlayerScore');
    // 120000 - 1000 ms leaves 119 s. One tick takes it to 118 s, which is 1 minute 58 and reads
    // 1/58; the same second sends one poll for the table.
    room.onGameEvent(FishCopyEvent.getGameTime, { iResult: 0, iAllGameTime: 120000, iSceneTime: 1000 } as never);
    advance(1.05);
    expect(text(room._timesp)).toBe('1/58');
    expect(polls.mock.calls).toEqual([[123456]]);
  });

  it('at 0 the label shows 0/00, polls stop and firing goes on', () => {
    const { rig, room } = fightRoomStage({ timeMs: 2000 });
    // Leaves 2 s, which the 2.1 s below run out.
    room.onGameEvent(FishCopyEvent.getGameTime, { iResult: 0, iAllGameTime: 2000, iSceneTime: 0 } as never);
    advance(2.1);
    expect(text(room._timesp)).toBe('0/00');
    expect(room._gameend).toBe(true);
    // The spies are set after the end, so the polls sent while the clock still ran are not
    // counted.
    const polls = vi.spyOn(rig.handler, 'sendQueryPlayerScore');
    const times = vi.spyOn(rig.handler, 'sendGetSceneTimeReq');
    const shots = vi.spyOn(rig.handler, 'sendFireBulletReq');
    room.getBattery(0)!.autoBtnClickCallBack();
    // While the race runs this event asks for the scene time; after the end it must not.
    eventManager.dispatchCustomEvent(EVENT_SHOW);
    flush();
    advance(2);
    expect(polls).not.toHaveBeenCalled();
    expect(times).not.toHaveBeenCalled();
    // The clock running out does not stop the guns; in this suite that is done by the own finish
    // or the result.
    expect(shots.mock.calls.length).toBeGreaterThan(0);
  });
});

describe('relink and rejoin', () => {
  it('losses 1, 1, 1 make a new link, and burst every bullet, at the first and the third only', () => {
    const { room } = fightRoomStage();
    const links: unknown[] = [];
    const burst: number[] = [];
    for (let i = 0; i < 3; i++) {
      // The handler is fetched anew in each round, because the loss before may have installed
      // another one, and an echo put into the old one would not reach the room.
      const installed = CoreServiceProxy.getInstance().getGameHandler() as FishFightHandler;
      installed._fishData._eShootArray.push(echo(1, { lBulletId: 2_000_000_000 + i }));
      frames(1);
      const before = CoreServiceProxy.getInstance().getGameHandler();
      // Counted before the loss, so the difference below is the number of bullets it burst.
      const flying = room._bulletArr.length;
      room.onGameEvent(FishGameEventID.unConnect, 1);
      links.push(CoreServiceProxy.getInstance().getGameHandler() !== before);
      burst.push(flying - room._bulletArr.length);
    }
    expect(links).toEqual([true, false, true]);
    // Each round adds one bullet. The first loss bursts it, the second makes no new link and
    // leaves its bullet flying, so the third finds two and bursts both.
    expect(burst).toEqual([1, 0, 2]);
    expect(FishGlobal.copyReloginTag).toBe(true);
    expect(isDialogOpen(ReconnectDialog, room)).toBe(true);
  });

  it('unConnect 2 hands the new link to the room, seat and layer, then 100/3 → 107/0 → 107/38 → the countdown', () => {
    const { room } = fightRoomStage();
    room.onGameEvent(FishGameEventID.unConnect, 1);
    const h = CoreServiceProxy.getInstance().getGameHandler() as FishFightHandler;
    // Lets normal messages into the queue without going through a login, and the queue is emptied
    // so that just the rejoin steps are seen.
    h._canSendNormalMsg = true;
    h._sendQueue = [];
    room.onGameEvent(FishGameEventID.unConnect, 2);
    // The room and its bullet layer each hold a reference to the handler. Both must move to the
    // new one, or shots and queries would go to the dead link.
    expect(room._handler).toBe(h);
    expect(room._bulletlayer!._handler).toBe(h);
    // splice(0) empties the queue as it reads, so each check sees the messages of its own step.
    const sent = () => h._sendQueue.splice(0).map((r) => [r.mainCmd, r.subCmd]);
    expect(sent()).toEqual([[100, 3]]);
    room.onGameEvent(FishFightEvent.queryUnfinish, { iResult: 0, iRoomId: 5, iTableId: 123456, iChairId: 0 } as never);
    expect(sent()).toEqual([[107, 0]]);
    room.onGameEvent(FishFightEvent.joinTableOK, { iResult: 0, iTableStatus: 1 } as never);
    expect(sent()).toEqual([[107, 38]]);
    room.onGameEvent(FishCopyEvent.getGameTime, { iResult: 0, iAllGameTime: 120000, iSceneTime: 60000 } as never);
    // 120000 - 60000 ms leaves 60 s on the clock.
    expect(room._gameLeftTime).toBe(60);
  });

  // Three replies end a rejoin: table id 0, a refused join, and a join that succeeds on a table
  // whose status is 0.
  it.each([
    ['no unfinished table', FishFightEvent.queryUnfinish, { iResult: 0, iTableId: 0 }],
    ['a refused join', FishFightEvent.joinTableFail, { iResult: 2104 }],
    ['a table not started', FishFightEvent.joinTableOK, { iResult: 0, iTableStatus: 0 }],
  ])('%s empties the table and runs the battle lobby', (_what, event, payload) => {
    const { room } = fightRoomStage();
    // The cast drops the payload type tied to each event, so one call can serve the three
    // different replies.
    (room.onGameEvent as (id: unknown, p: unknown) => void)(event, payload);
    flush();
    expect(FishGlobal._TableConfig).toBeNull();
    expect(runningScreen()?.getName()).toBe('FishFightLobby');
  });

  it.each([
    [
      'the result confirmed',
      (room: FishFightGameLayer) =>
        room.onGameEvent(FishFightEvent.gameResult, {
          iResult: 0,
          iTableId: 1,
          iCoinType: 1,
          iMaxPlayer: 2,
          tScore: [],
        } as never),
      true,
    ],
    [
      'a failed rejoin',
      (room: FishFightGameLayer) => room.onGameEvent(FishFightEvent.joinTableFail, { iResult: 2104 } as never),
      false,
    ],
  ])('leaving the room after %s stores the time record with no time left', (_what, leave, confirm) => {
    const { room } = fightRoomStage();
    // A record with 90 left is planted, so the stored 0 must come from leaving the room. The start
    // time must be kept.
    FishGlobal.copyTimeControl = { copyGameLeftTime: 90, gameStartTime: 1_700_000_000_000 };
    leave(room);
    // The result waits for its dialog to be confirmed, while a failed rejoin leaves the room by
    // itself.
    if (confirm) (room.getChildByName('FishFightResultLayer') as unknown as { confirm(): void }).confirm();
    flush();
    expect(runningScreen()?.getName()).toBe('FishFightLobby');
    expect(JSON.parse(localStorage.getItem('copyRecordTime' + USER) ?? 'null')).toEqual({
      copyGameLeftTime: 0,
      gameStartTime: 1_700_000_000_000,
    });
  });

  it('a scene time of 0 after a relink runs the battle lobby; on the start query it keeps the race', () => {
    const { room } = fightRoomStage();
    // The first reply answers the query sent at the start, where 0 elapsed is normal and leaves
    // the full 120 s.
    room.onGameEvent(FishCopyEvent.getGameTime, { iResult: 0, iAllGameTime: 120000, iSceneTime: 0 } as never);
    flush();
    expect(runningScreen()).toBe(room);
    expect(room._gameLeftTime).toBe(120);
    // The same reply a second time is read as a table that is over, so what the room did before
    // decides the meaning of 0.
    room.onGameEvent(FishCopyEvent.getGameTime, { iResult: 0, iAllGameTime: 120000, iSceneTime: 0 } as never);
    flush();
    expect(runningScreen()?.getName()).toBe('FishFightLobby');
  });

  it('a refused re-login makes another new link', () => {
    const { room } = fightRoomStage();
    // The handler is compared by identity: a refused login must replace the object and not reset
    // the old one.
    const before = CoreServiceProxy.getInstance().getGameHandler();
    room.onGameEvent(FishCopyEvent.reloginfail, { iResult: 1101 } as never);
    expect(CoreServiceProxy.getInstance().getGameHandler()).not.toBe(before);
  });

  it('the reconnect dialog gives up after 10 s', () => {
    const { room } = fightRoomStage();
    room.onGameEvent(FishGameEventID.unConnect, 1);
    // Passes the 10 s limit by half a second; type 3 is the dialog's state after it gives up.
    advance(10.5);
    const d = room.getChildByName('UnConnectDialog') as unknown as { _type: number };
    expect(d._type).toBe(3);
  });

  it('refreshPlayer for chair 2 removes chair 2 bullets and no others', () => {
    const { rig, room } = fightRoomStage({ players: 4 });
    rig.handler._fishData._eShootArray.push(echo(1), echo(2), echo(3));
    frames(1);
    // Adds the player's own bullets to the three echoes, so the test also shows that a change at
    // chair 2 leaves them alone.
    room.getBattery(0)!.autoBtnClickCallBack();
    frames(3);
    // Taken just before the event and with no frame in between, so a later difference can only
    // come from the event.
    const own = room._bulletArr.filter((b) => b.getSelf()).length;
    room.onGameEvent(FishFightEvent.refreshPlayer, { lRoleId: 99, iChairId: 2 } as never);
    expect(room._bulletArr.map((b) => b.getUserId()).filter((u) => u === OTHERS[2])).toEqual([]);
    expect(room._bulletArr.filter((b) => b.getUserId() === OTHERS[1] || b.getUserId() === OTHERS[3])).toHaveLength(2);
    expect(room._bulletArr.filter((b) => b.getSelf()).length).toBe(own);
  });
});

describe('keys, background and sound', () => {
  it('the back key closes the rules, then the settings, and otherwise does nothing', () => {
    const { room } = fightRoomStage();
    openDialog(FightRuleDialog);
    backKey();
    flush();
    advance(1);
    expect(isDialogOpen(FightRuleDialog, room)).toBe(false);
    openDialog(GameSettingDialog);
    backKey();
    advance(1);
    expect(isDialogOpen(GameSettingDialog, room)).toBe(false);
    // With no dialog left the key must neither leave the room nor ask to: the same screen stays
    // and no BackToLobby child appears.
    backKey();
    advance(1);
    expect(runningScreen()).toBe(room);
    expect(room.getChildByName('BackToLobby')).toBeNull();
  });

  it('the back key does nothing while the reconnect dialog is open', () => {
    const { room } = fightRoomStage();
    // The rules lie under the reconnect dialog, so a key that got past it would show by closing
    // them.
    openDialog(FightRuleDialog);
    room.onGameEvent(FishGameEventID.unConnect, 1);
    backKey();
    advance(1);
    expect(isDialogOpen(FightRuleDialog, room)).toBe(true);
  });

  it('game_on_show plays a room track and asks the scene time', () => {
    // The stored volume is set before the room opens, so the music is on when the event arrives.
    const { rig } = fightRoomStage({ before: () => localStorage.setItem('bgVolum', '1') });
    const times = vi.spyOn(rig.handler, 'sendGetSceneTimeReq');
    // Drops the music started by opening the room, so the single playMusic counted below belongs
    // to the event.
    audioEngine.clearCalls();
    eventManager.dispatchCustomEvent(EVENT_SHOW);
    flush();
    const music = audioEngine.calls.filter((c) => c.op === 'playMusic').map((c) => String(c.args[0]));
    expect(music).toHaveLength(1);
    // The {1,3} applies to the 0 alone, so the names allowed are bgm10, bgm100 and bgm1000.
    expect(music[0]).toMatch(/^res\/sound\/bgm10{1,3}\.mp3$/);
    expect(times).toHaveBeenCalledTimes(1);
  });
});

describe('kills', () => {
  it('a kill of a missing fish plays only the gold sound', () => {
    const { rig, room } = fightRoomStage();
    // No fish has this id, as when it left the room before the kill arrived. The kill must pass
    // without an error and still give its one sound.
    rig.handler._eCopyKillArray.push({ iChairId: 1, iFishId: 424242, iCoinCount: 5 } as never);
    frames(1);
    expect(soundEngine.calls.filter((c) => c.op === 'play').map((c) => String(c.args[0]))).toHaveLength(1);
    expect(room._fishArr).toHaveLength(0);
  });
});

describe('fish births', () => {
  it('the sea told again after a rejoin adds no second fish of an id already swimming', () => {
    const { rig, room } = fightRoomStage();
    const fish = (id: number) => ({
      iFishId: (10 << 24) | id,
      iPathId: 1,
      iSpeed: 50,
      iOffsetX: 0,
      iOffsetY: 0,
      iBirthTime: 1000,
      bSurprise: 0,
      tidefish: 1,
    });
    rig.handler.handleUpdateFishRsp({ iSceneTime: 1000, iCount: 1, tFishInfo: [fish(1)] });
    frames(2);
    // The second list repeats fish 1 and adds fish 2. Without a check by id, the room would hold 1
    // twice, and both copies would swim at once.
    rig.handler.handleUpdateFishRsp({ iSceneTime: 2000, iCount: 2, tFishInfo: [fish(1), fish(2)] });
    frames(2);
    expect(room._fishArr.map((f) => f.getId() & 0xffffff).sort()).toEqual([1, 2]);
  });
});

void USER;
