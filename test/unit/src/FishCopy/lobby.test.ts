// The instance lobby on the synchronous host: the scene-time table, the join check, the
// reconnect dialog's give-up, the 1101 relink, the background return, the back key, and the
// entry, end and exit dialogs as the lobby and the room open them.
import { describe, expect, it } from 'vitest';
import { OS, localStorage, setOs } from '../../../../engine/index.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { appglobal } from '../../../../src/AppGlobal.ts';
import { CoreServiceProxy } from '../../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { GameSceneName, runScreen, runningScreen } from '../../../../src/AppScreens.ts';
import { dialogOn, isDialogOpen, openDialog } from '../../../../src/AppDialogs.ts';
import { unConnectLayer } from '../../../../src/RIVodu/CommLayer/LoginDialogs.ts';
import { ReconnectDialog, BackToLobbyDialog, ExitCopyDialog } from '../../../../src/RIVodu/CommLayer/dialogs.ts';
import { FishCopyLobby } from '../../../../src/FishCopy/FishCopyLobby.ts';
import { FishCopyHandler } from '../../../../src/FishCopy/FishCopyHandler.ts';
import { ClientHandler } from '../../../../src/QNEngine/qnnetwork/ClientHandler.ts';
import {
  CopyConfirmEnterDialog,
  CopyGameGuideDialog,
  CopyTimeOutDialog,
  GoldNotEnoughDialog,
  HeChengDialog,
  HechengConfirmDialog,
  ScoreNotEnoughDialog,
} from '../../../../src/FishCopy/dialogs.ts';
import { ConfirmEnter, CopyGameGuideLayer, ExitCopy } from '../../../../src/FishCopy/CopyDialogs.ts';
import { BackToLobby } from '../../../../src/RIVodu/CommLayer/FishSceneDialogs.ts';
import { advance, backKey, flush, tapNode } from '../../../support/stage.ts';
import { W } from '../../../support/wire.ts';
import {
  copyRig,
  keyExchange,
  loggedIn,
  loginAnswer,
  roomConfBody,
  sceneTimeBody,
  type CopyRig,
} from '../../../support/copy/rig.ts';

/** A logged-in link and the real instance lobby running on it. */
function inLobby(gold = 10000, score = 100): { rig: CopyRig; lobby: FishCopyLobby } {
  const rig = copyRig();
  loggedIn(rig);
  const player = appglobal.getPlayer();
  player.gold = gold;
  player.score = score;
  runScreen(GameSceneName.FishCopyLobby);
  flush();
  rig.clearSent();
  // the test host answers no heartbeat: the link's silence check stays out of these timers
  rig.handler.setReconnetMaxTime(1000);
  return { rig, lobby: runningScreen() as FishCopyLobby };
}

function joinSent(rig: CopyRig): Array<[number, number]> {
  // 107/0: main, sub, i64 role, i32 rate, i32 room
  return rig
    .sentBytes()
    .filter((b) => b[0] === 107 && b[4] === 0)
    .map((b) => [b[16]!, b[20]!]);
}

function press(lobby: FishCopyLobby, roomId: number): void {
  lobby.roomBtnCallBack(roomId);
  flush();
}

describe('the scene-time table', () => {
  it.each([
    ['room 2 pressed while room 1 runs with 60 s left', 2, 1, 120000, 60],
    ['500 ms left: joined with 0', 2, 1, 179500, 0],
    ['5 s past the game: joined with -5', 3, 2, 185000, -5],
  ])('%s', (_what, pressed, running, sceneMs, left) => {
    const { rig, lobby } = inLobby();
    press(lobby, pressed);
    expect(rig.sentCmds()).toEqual([[107, 38]]);
    rig.clearSent();
    rig.deliver(107, 38, sceneTimeBody(0, running, sceneMs));
    flush();
    expect(FishGlobal.copyTimeControl.copyGameLeftTime).toBe(left);
    expect(FishGlobal.roomId).toBe(running);
    expect(joinSent(rig).map(([, room]) => room)).toEqual([running]);
    expect(lobby.getChildByName('loadinglayer')).not.toBeNull();
  });

  it('a free room joins with 180 and no dialog', () => {
    const { rig, lobby } = inLobby();
    press(lobby, 1);
    rig.deliver(107, 38, sceneTimeBody(0, 0, 0));
    flush();
    expect(FishGlobal.copyTimeControl.copyGameLeftTime).toBe(180);
    expect(joinSent(rig)).toEqual([[10, 1]]);
    expect(isDialogOpen(CopyConfirmEnterDialog)).toBe(false);
  });

  it('gold 300 against least gold 1000: the notice for 700, nothing sent', () => {
    const { rig, lobby } = inLobby(300);
    press(lobby, 2);
    rig.clearSent();
    rig.deliver(107, 38, sceneTimeBody(0, 0, 0));
    flush();
    const notice = dialogOn(GoldNotEnoughDialog);
    expect(notice?.layerbg?.getChildByTag(2)?.getChildByName('tiptext')).toMatchObject({});
    expect(
      (notice?.layerbg?.getChildByTag(2)?.getChildByName('tiptext') as unknown as { getString(): string }).getString(),
    ).toBe('您还需要700金币才能进入该房间');
    expect(rig.sentCmds()).toEqual([]);
  });

  it.each([
    [2, '进入中级场需要'],
    [3, '进入高级场需要'],
    [9, '进入高级场需要'],
  ])('room %i confirms with "%s"', (roomId, text) => {
    inLobby();
    FishGlobal.roomId = roomId;
    const d = new ConfirmEnter();
    expect(
      (d.layerbg?.getChildByTag(2)?.getChildByName('line1') as unknown as { getString(): string }).getString(),
    ).toBe(text);
  });

  it('points equal to the cost pass; one less opens the points notice and closes the confirmation', () => {
    const { rig, lobby } = inLobby(10000, 20);
    press(lobby, 2);
    rig.deliver(107, 38, sceneTimeBody(0, 0, 0));
    flush();
    expect(FishGlobal.copyTimeControl.copyGameLeftTime).toBe(180);
    rig.clearSent();
    (dialogOn(CopyConfirmEnterDialog) as ConfirmEnter).enterCallBack();
    flush();
    expect(joinSent(rig)).toEqual([[50, 2]]);
    expect(lobby.getChildByName('loadinglayer')).not.toBeNull();
    appglobal.getPlayer().score = 19;
    lobby.removeLoading();
    (dialogOn(CopyConfirmEnterDialog) as ConfirmEnter).enterCallBack();
    expect(isDialogOpen(CopyConfirmEnterDialog)).toBe(false);
    expect(isDialogOpen(ScoreNotEnoughDialog)).toBe(true);
  });

  it('an error answer during a resume: "加入房间失败", loading gone, resume clear, the next press a plain one', () => {
    const rig = copyRig();
    loggedIn(rig);
    FishGlobal.isLobbyRecord = true;
    runScreen(GameSceneName.FishCopyLobby);
    flush();
    const lobby = runningScreen() as FishCopyLobby;
    expect(rig.sentCmds()).toContainEqual([107, 38]);
    expect(lobby.getChildByName('loadinglayer')).not.toBeNull();
    rig.deliver(107, 38, sceneTimeBody(4, 0, 0));
    expect(rig.toasts).toContain('加入房间失败');
    expect(FishGlobal.isLobbyRecord).toBe(false);
    expect(lobby.getChildByName('loadinglayer')).toBeNull();
    advance(16);
    expect(rig.toasts).not.toContain('加入房间超时，请稍后再试');
  });

  it.each([
    ['nothing unfinished', 0, 0],
    ['500 ms left', 1, 179500],
  ])('a resume finding %s shows "房间不存在" and joins nothing', (_w, room, sceneMs) => {
    const rig = copyRig();
    loggedIn(rig);
    FishGlobal.isLobbyRecord = true;
    runScreen(GameSceneName.FishCopyLobby);
    flush();
    rig.clearSent();
    rig.deliver(107, 38, sceneTimeBody(0, room, sceneMs));
    flush();
    expect(rig.toasts).toContain('房间不存在');
    expect(joinSent(rig)).toEqual([]);
    expect(FishGlobal.isLobbyRecord).toBe(false);
  });

  it('an unfinished game in room 7 is "加入房间失败"; a join answer naming room 7 or chair 4 is "进入房间失败"', () => {
    const { rig, lobby } = inLobby();
    press(lobby, 1);
    rig.deliver(107, 38, sceneTimeBody(0, 7, 1000));
    flush();
    expect(rig.toasts).toEqual(['加入房间失败']);
    expect(joinSent(rig)).toEqual([]);
    for (const [room, chair] of [
      [7, 0],
      [1, 4],
    ]) {
      lobby.createLoading();
      rig.deliver(107, 0, joinBody(0, room!, chair!));
      expect(runningScreen()?.getName()).toBe(GameSceneName.FishCopyLobby);
      expect(lobby.getChildByName('loadinglayer')).toBeNull();
    }
    expect(rig.toasts.filter((t) => t === '进入房间失败')).toHaveLength(2);
  });

  it('a successful join runs the room and stores the time record; the back key asks to leave, for the lobby', () => {
    const { rig } = inLobby();
    FishGlobal.copyTimeControl.copyGameLeftTime = 180;
    rig.deliver(107, 0, joinBody(0, 2, 0));
    flush();
    expect(runningScreen()?.getName()).toBe(GameSceneName.FishCopy);
    expect(FishGlobal.roomId).toBe(2);
    const stored = JSON.parse(localStorage.getItem('copyRecordTime55') ?? '{}') as Record<string, number>;
    expect(stored.copyGameLeftTime).toBe(180);
    expect(stored.gameStartTime! % 1000).toBe(0);
    backKey();
    flush();
    const ask = dialogOn(BackToLobbyDialog);
    expect(ask).toBeInstanceOf(BackToLobby);
    (ask as BackToLobby).confirmCallBack();
    flush();
    expect(runningScreen()?.getName()).toBe(GameSceneName.FishCopyLobby);
  });
});

/** 107/0 answer: i64 role, i32 result, room, table, chair, four seats of 96 bytes. */
function joinBody(result: number, room: number, chair: number): number[] {
  const w = new W().i64(1001).i32(result).i32(room).i32(1).i32(chair);
  for (let c = 0; c < 4; c++)
    w.i64(c === chair ? 1001 : -1)
      .i32(10)
      .i32(0)
      .text('', 32)
      .text('', 32)
      .u64(1000)
      .u64(0);
  return w.b;
}

describe('timers', () => {
  it('the join check at 15 s: "加入房间超时，请稍后再试", the link kept; a second one replaces the first', () => {
    const { rig, lobby } = inLobby();
    press(lobby, 1);
    rig.deliver(107, 38, sceneTimeBody(0, 0, 0));
    advance(10);
    lobby.armJoinCheck();
    advance(10);
    expect(rig.toasts).toEqual([]);
    advance(5.1);
    expect(rig.toasts).toEqual(['加入房间超时，请稍后再试']);
    expect(CoreServiceProxy.getInstance().getGameHandler()).toBe(rig.handler);
  });

  it('unConnect 1 twice: the give-up 10 s after the first', () => {
    const { lobby } = inLobby();
    lobby.onUnconnect(1);
    advance(6);
    lobby.onUnconnect(1);
    advance(3.9);
    const dialog = dialogOn(ReconnectDialog) as unConnectLayer;
    expect(dialog._type).toBe(1);
    advance(0.2);
    expect(dialog._type).toBe(3);
  });

  it('403 with 1101: a new link logs in afresh, and its configuration answer runs a new lobby', () => {
    const { rig, lobby } = inLobby();
    lobby.onGameEvent(403, { iResult: 1101, lGold: 0, lCoupon: 0, lScore: 0, lExp: 0 });
    const next = CoreServiceProxy.getInstance().getGameHandler();
    expect(next).toBeInstanceOf(FishCopyHandler);
    expect(next).not.toBe(rig.handler);
    expect(FishGlobal.copyReloginTag).toBe(true);
    keyExchange(rig);
    flush();
    expect(rig.sentCmds().at(-1)).toEqual([100, 0]);
    rig.deliver(100, 0, loginAnswer(0));
    rig.deliver(107, 41, roomConfBody(0));
    flush();
    expect(runningScreen()).not.toBe(lobby);
    expect(runningScreen()?.getName()).toBe(GameSceneName.FishCopyLobby);
  });

  it("403 with another code: only the dialog's give-up, 10 s after the link went", () => {
    const { rig, lobby } = inLobby();
    rig.handler.onConnectEvent(5);
    lobby.onGameEvent(403, { iResult: 7, lGold: 0, lCoupon: 0, lScore: 0, lExp: 0 });
    expect(CoreServiceProxy.getInstance().getGameHandler()).toBe(rig.handler);
    advance(10.1);
    expect((dialogOn(ReconnectDialog) as unConnectLayer)._type).toBe(3);
  });

  it('"game_on_show": the reconnect dialog at once and the relink a second later; on iOS only the music', () => {
    const { rig, lobby } = inLobby();
    lobby.customEventCallBack();
    expect(isDialogOpen(ReconnectDialog)).toBe(true);
    const before = rig.handler._reconnetCount;
    advance(0.9);
    expect(rig.handler._reconnetCount).toBe(before);
    advance(0.2);
    expect(rig.handler._reconnetCount).toBe(before + 1);
    const other = inLobby();
    setOs(OS.IOS);
    other.lobby.customEventCallBack();
    advance(1.2);
    expect(isDialogOpen(ReconnectDialog)).toBe(false);
    expect(other.rig.handler._reconnetCount).toBe(0);
  });

  it('CopyTimeOutLayer(1): 10 on opening, 9 to 1, the return at the tenth tick; the record holds 0 and 107/2 went', () => {
    const { rig } = inLobby();
    rig.deliver(107, 0, joinBody(0, 1, 0));
    flush();
    rig.clearSent();
    FishGlobal.copyTimeControl.copyGameLeftTime = 77;
    const d = openDialog(CopyTimeOutDialog, 1)!;
    const text = () =>
      (d.layerbg?.getChildByTag(2)?.getChildByName('tiptext') as unknown as { getString(): string }).getString();
    expect(text()).toBe('副本时间结束，10秒后返回大厅');
    expect(JSON.parse(localStorage.getItem('copyRecordTime55')!).copyGameLeftTime).toBe(0);
    flush();
    expect(rig.sentCmds()).toEqual([[107, 2]]);
    const seen: string[] = [];
    for (let k = 0; k < 9; k++) {
      advance(1);
      seen.push(text());
    }
    expect(seen.at(0)).toBe('副本时间结束，9秒后返回大厅');
    expect(seen.at(-1)).toBe('副本时间结束，1秒后返回大厅');
    flush();
    expect(runningScreen()?.getName()).toBe(GameSceneName.FishCopy);
    advance(1);
    flush();
    expect(runningScreen()?.getName()).toBe(GameSceneName.FishCopyLobby);
  });

  it("CopyTimeOutLayer's button returns at any count, and also without a game link", () => {
    const { rig } = inLobby();
    rig.deliver(107, 0, joinBody(0, 1, 0));
    flush();
    CoreServiceProxy.getInstance().unlinkGameClient();
    const d = openDialog(CopyTimeOutDialog, 0)!;
    advance(3);
    tapNode(d.layerbg?.getChildByTag(5));
    flush();
    expect(runningScreen()?.getName()).toBe(GameSceneName.FishCopyLobby);
  });

  it('ExitCopy(1) sends nothing and leaves at once; ExitCopy() sends 100/1 and 14/2 and leaves after 0.5 s', () => {
    const { rig } = inLobby();
    (openDialog(ExitCopyDialog, 1) as ExitCopy).confirmCallBack();
    flush();
    expect(rig.sentCmds()).toEqual([]);
    expect(runningScreen()?.getName()).toBe('lobbyscene');

    const second = inLobby();
    const lobbyLink = new ClientHandler() as ClientHandler & { sendBackToLobbyRequest(): void };
    let backToLobby = 0;
    lobbyLink.sendBackToLobbyRequest = () => backToLobby++;
    lobbyLink._canSendNormalMsg = true;
    CoreServiceProxy.getInstance().addLobbyHandler(lobbyLink);
    (openDialog(ExitCopyDialog) as ExitCopy).confirmCallBack();
    flush();
    expect(second.rig.sentCmds()).toEqual([[100, 1]]);
    expect(backToLobby).toBe(1);
    expect(second.lobby.getChildByName('loadinglayer')).not.toBeNull();
    advance(0.4);
    expect(runningScreen()).toBe(second.lobby);
    advance(0.2);
    expect(runningScreen()?.getName()).toBe('lobbyscene');
  });

  it('ExitCopy() still leaves after 0.5 s with neither link logged in', () => {
    const { rig, lobby } = inLobby();
    rig.handler._canSendNormalMsg = false;
    (openDialog(ExitCopyDialog) as ExitCopy).confirmCallBack();
    advance(0.6);
    expect(runningScreen()).not.toBe(lobby);
    expect(runningScreen()?.getName()).toBe('lobbyscene');
  });
});

describe('the back key', () => {
  it('closes the smelting confirmation, then the window, then opens the exit dialog', () => {
    const { lobby } = inLobby();
    openDialog(HeChengDialog);
    openDialog(HechengConfirmDialog, { iHechengId: 1, iCount: 1, content: [{ iCoinType: 1, iCoinCount: 10 }] });
    flush();
    backKey();
    advance(0.3);
    expect([isDialogOpen(HechengConfirmDialog), isDialogOpen(HeChengDialog)]).toEqual([false, true]);
    backKey();
    advance(0.3);
    expect(isDialogOpen(HeChengDialog)).toBe(false);
    expect(isDialogOpen(ExitCopyDialog)).toBe(false);
    backKey();
    flush();
    expect(isDialogOpen(ExitCopyDialog)).toBe(true);
    void lobby;
  });

  it.each(['loadinglayer', 'UnConnectDialog'])('does nothing while "%s" is open', (name) => {
    const { lobby } = inLobby();
    if (name === 'loadinglayer') lobby.createLoading();
    else lobby.onUnconnect(1);
    openDialog(CopyGameGuideDialog);
    backKey();
    advance(0.3);
    expect(isDialogOpen(CopyGameGuideDialog)).toBe(true);
  });
});

describe('the help list', () => {
  it('the header, then the fifteen fish in table order; "随机掉落" and the reward; 0.3 for "小银鲨"', () => {
    inLobby();
    const d = openDialog(CopyGameGuideDialog) as CopyGameGuideLayer;
    const list = d.layerbg?.getChildByName('listview') as unknown as {
      getItems(): readonly import('../../../../engine/index.ts').Node[];
    };
    const items = list.getItems();
    expect(items).toHaveLength(16);
    const names = items
      .slice(1)
      .map((i) => (i.getChildByName('name') as unknown as { getString(): string }).getString());
    expect(names.slice(0, 3)).toEqual(['小草鱼', '热带黄鱼', '热带条纹鱼']);
    const shark = items[names.indexOf('小银鲨') + 1]!;
    expect(shark.getChildByName('fish')?.getScale()).toBe(0.3);
    expect((shark.getChildByName('reward') as unknown as { getString(): string }).getString()).toBe(
      '随机掉落珊瑚、海星、金币',
    );
  });
});
