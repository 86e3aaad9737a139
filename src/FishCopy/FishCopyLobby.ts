// The instance lobby "fishcopylobby": three rooms with their points cost and cannon rate, the
// player's gold and points, the smelting mall, the help, the hall's broadcast bar and the way
// back to the hall. A room press asks the instance server for the scene time of the player's
// game; the answer decides whether an unfinished game is joined again, a new one confirmed, or
// the entry refused. It also carries on the hall's resume, shows a game's result, reconnects
// after the background and drives the shared reconnect dialog.
import { CallFunc, DelayTime, KEY, Layer, Node, OS, Sequence, sys, type ScheduleCallback } from '../../engine/index.ts';
import { ActionType, QNEngine, qnLog } from '../QNEngine/Macros.ts';
import { CoreServiceProxy } from '../QNEngine/qnnetwork/CoreServiceProxy.ts';
import { eClientEvent } from '../QNEngine/qnnetwork/ClientHandler.ts';
import { AddCustomLister, AddListenPhoneKey, AddNodeTouchListener } from '../QNEngine/qnwidgets/Event.ts';
import { createSprite } from '../QNEngine/qnwidgets/Image.ts';
import { createAlts, createLabel, YaHeiFont } from '../QNEngine/qnwidgets/Label.ts';
import { createLoadingLayer } from '../QNEngine/qnwidgets/Scene.ts';
import { AddCommToast } from '../QNEngine/qnwidgets/Toast.ts';
import { languageString } from '../QNEngine/qnwidgets/LanguageString.ts';
import { appglobal } from '../AppGlobal.ts';
import {
  FishGameEventID,
  GameSceneName,
  screenScene,
  type CopyLobbyScreen,
  type ScreenEventArgs,
  type ScreenEventId,
  type ScreenScene,
  dispatchScreenEvent,
  type ScreenEventHandlers,
} from '../AppScreens.ts';
import { dialogOn, isDialogOpen, openDialogIn, type DialogOpening, backKeyOn } from '../AppDialogs.ts';
import { FishGlobal } from '../GoldFish/FishGlobal.ts';
import { HallRes, UsedResName } from '../resource.ts';
import { closeModal } from '../RIVodu/CommLayer/DialogLayer.ts';
import { driveUnConnectDialog } from '../RIVodu/CommLayer/LoginDialogs.ts';
import { LobbyBackKeyBlockers, LobbyLoadingName } from '../RIVodu/CommLayer/LobbyBlockers.ts';
import { HallBroadBar, createBroadCast, type BroadBar } from '../RIVodu/CommLayer/LobbyBroadcast.ts';
import { loadMusic } from '../RIVodu/SettingScene/SettingRules.ts';
import * as Limits from '../RIVodu/PlayLimit/PlayLimits.ts';
import { FishCopyBtn, FishCopyEvent } from './FishCopyNames.ts';
import { copyHandlerOf, type FishCopyHandler, type ReloginAnswer, type SceneTimeAnswer } from './FishCopyHandler.ts';
import {
  CopyConfirmEnterDialog,
  CopyGameGuideDialog,
  HechengSucessDialog,
  ScoreNotEnoughDialog,
  CopyResultDialog,
  CopySelectSoldDialog,
  CopySoldInfoDialog,
  GoldNotEnoughDialog,
  HeChengDialog,
  HechengConfirmDialog,
} from './dialogs.ts';
import { copyRoomConfOf, type CopyResultChip } from './CopyRecords.ts';
import { CopyArt } from './CopyArt.ts';
import { ExitCopyDialog } from '../RIVodu/CommLayer/dialogs.ts';

/** Every instance game lasts this long, whatever the answers say. */
export const CopyGameMs = 180000;
export const JoinCheckSeconds = 15;
export const ReconnectGiveUpSeconds = 10;
export const ReconnectDepth = 320;
export const LoadingName = LobbyLoadingName;
const POP = 220;
const RelinkCode = 1101;

export const CopyLobbyTexts = {
  joinFailed: '加入房间失败',
  noRoom: '房间不存在',
  timeOutKey: 'TimeOutMsg1',
  timeOut: '加入房间超时，请稍后再试',
  rateBefore: '限用',
  rateAfter: '倍',
  cannon: '炮',
} as const;

/** The back key does nothing while one of these is open. */
export const CopyBackKeyBlockers = LobbyBackKeyBlockers;

/** The back key closes the first of these that is open, else it opens the exit dialog. */
export const CopyBackKeyOrder: readonly DialogOpening[] = [
  ScoreNotEnoughDialog,
  CopyResultDialog,
  GoldNotEnoughDialog,
  CopyConfirmEnterDialog,
  HechengSucessDialog,
  HechengConfirmDialog,
  CopySoldInfoDialog,
  CopySelectSoldDialog,
  HeChengDialog,
  CopyGameGuideDialog,
  ExitCopyDialog,
];

/** What a scene-time answer asks of the lobby. */
export type TimeDecision =
  | { kind: 'error' }
  | { kind: 'noRoom' }
  | { kind: 'join'; roomId: number; left: number; loading: boolean }
  | { kind: 'free' }
  | { kind: 'gold'; missing: number }
  | { kind: 'confirm' }
  | { kind: 'none' };

/**
 * The scene-time table: an unfinished game (T > 0) goes before the pressed room; a resume finds
 * no game, or one with less than a second left, as gone. A room id without a record is an error.
 */
export function decideSceneTime(
  answer: SceneTimeAnswer,
  resuming: boolean,
  roomId: number,
  gold: number,
): TimeDecision {
  if (answer.iResult !== 0) return { kind: 'error' };
  const t = answer.iSceneTime;
  if (t > 0) {
    if (!copyRoomConfOf(answer.iRoomId)) return { kind: 'error' };
    const left = Math.floor((CopyGameMs - t) / 1000);
    if (CopyGameMs - t < 1000 && resuming) return { kind: 'noRoom' };
    return { kind: 'join', roomId: answer.iRoomId, left, loading: !resuming };
  }
  if (resuming) return { kind: 'noRoom' };
  const conf = copyRoomConfOf(roomId);
  if (!conf) return { kind: 'none' };
  if (conf.iExpendScore === 0 && conf.lMinGold === 0) return { kind: 'free' };
  if (gold < conf.lMinGold) return { kind: 'gold', missing: conf.lMinGold - gold };
  return { kind: 'confirm' };
}

const CopyBroadBar: BroadBar = {
  ...HallBroadBar,
  size: { width: 825, height: 37 },
  maskSize: { width: 790, height: 39 },
  maskPos: { x: 5, y: 0 },
  move: 3,
  y: 540,
};
const ROOM_XS = [248, 568, 888];
const ROOM_Y = 300;
const GOLD_AT = { x: 480, y: 600 };
const SCORE_AT = { x: 740, y: 600 };
const RATE_COLOUR = { r: 255, g: 222, b: 0 };

export class FishCopyLobby extends Layer implements CopyLobbyScreen {
  _handler: FishCopyHandler | null;
  _bgImage: Node | null = null;
  /** The join check, one at a time. */
  readonly joinTableCheck: ScheduleCallback = () => this.onJoinCheck();
  readonly writeLawRecord = (): void => Limits.writeLawRecord(this);

  static createScene(): ScreenScene<FishCopyLobby> {
    return screenScene(new FishCopyLobby(), GameSceneName.FishCopyLobby);
  }

  constructor() {
    super();
    this.setName(GameSceneName.FishCopyLobby);
    this._handler = copyHandlerOf(CoreServiceProxy.getInstance().getGameHandler());
  }

  /** The handler while it is still the installed game handler. */
  private handler(): FishCopyHandler | null {
    const installed = CoreServiceProxy.getInstance().getGameHandler();
    return this._handler && installed === this._handler ? this._handler : null;
  }

  private loggedIn(): FishCopyHandler | null {
    const h = this.handler();
    return h?._canSendNormalMsg ? h : null;
  }

  override onEnter(): void {
    super.onEnter();
    FishGlobal.bInFishScene = false;
    this.initUI();
    this.updateWealth();
    AddListenPhoneKey(this, (code) => this.phoneKeyCallBack(code));
    AddCustomLister(this, 'game_on_show', () => this.customEventCallBack(), this);
    AddCustomLister(this, 'game_on_hide', () => qnLog('instance lobby: to the background'), this);
    this.addBroadCast();
    this.loadMusic();
    const h = this.loggedIn();
    if (h) h.sendCopyGetWealthReq();
    else this.onUnconnect(1);
    this.checkOverLose();
    Limits.scheduleLawRecord(this);
    if (FishGlobal.isLobbyRecord) {
      this.createLoading();
      this.armJoinCheck();
      this.loggedIn()?.sendGetSceneTimeReq();
    }
    const waiting = FishGlobal.CopyNumber;
    if (Array.isArray(waiting) && !isDialogOpen(CopyResultDialog, this)) {
      openDialogIn(this, CopyResultDialog, waiting as CopyResultChip[]);
      FishGlobal.CopyNumber = null;
    }
  }

  // ---------------------------------------------------------------- the screen

  private initUI(): void {
    if (this._bgImage) return;
    const { width, height } = QNEngine.winSize;
    const bg = createSprite(HallRes.Png.BG, { x: 0, y: 0 }, { x: 0, y: 0 });
    this.addChild(bg, 0, 'bg');
    this._bgImage = bg;
    const bar = createSprite(CopyArt.topBar, { x: width / 2, y: height }, { x: 0.5, y: 1 });
    this.addChild(bar, 1, 'topbar');
    bar.addChild(createSprite(CopyArt.title, { x: 236, y: 40 }), 1, 'title');

    this.addWealthFrame('goldframe', CopyArt.goldIcon, GOLD_AT, 'playergold');
    this.addWealthFrame('scoreframe', CopyArt.scoreIcon, SCORE_AT, 'playerscore');

    this.addButton(FishCopyBtn.back, CopyArt.back, { x: 64, y: height - 40 }, () => this.openExit());
    this.addButton(FishCopyBtn.mall, CopyArt.mall, { x: width - 190, y: height - 40 }, () =>
      openDialogIn(this, HeChengDialog),
    );
    this.addButton(FishCopyBtn.help, CopyArt.help, { x: width - 60, y: height - 40 }, () =>
      openDialogIn(this, CopyGameGuideDialog),
    );
    FishCopyBtn.room.forEach((name, i) => this.addRoom(name, i + 1, { x: ROOM_XS[i]!, y: ROOM_Y }));
  }

  private addWealthFrame(name: string, icon: string, at: { x: number; y: number }, label: string): void {
    const frame = createSprite(CopyArt.wealthFrame, at);
    this.addChild(frame, 2, name);
    const s = frame.getContentSize();
    frame.addChild(createSprite(icon, { x: 22, y: s.height / 2 }), 1, 'icon');
    const digits = createAlts(CopyArt.digits, CopyArt.digitCount, 0, CopyArt.firstDigit);
    digits.setAnchorPoint(0, 0.5);
    digits.setPosition(48, s.height / 2);
    frame.addChild(digits, 1, label);
  }

  private addButton(name: string, picture: string, at: { x: number; y: number }, action: () => void): Node {
    const btn = createSprite(picture, at);
    this.addChild(btn, 3, name);
    AddNodeTouchListener(btn, () => action(), ActionType.Scale);
    return btn;
  }

  private addRoom(name: string, roomId: number, at: { x: number; y: number }): void {
    const btn = this.addButton(name, CopyArt.rooms[roomId - 1]!, at, () => this.roomBtnCallBack(roomId));
    const conf = copyRoomConfOf(roomId);
    const s = btn.getContentSize();
    const cost = createAlts(CopyArt.digits, CopyArt.digitCount, conf?.iExpendScore ?? 0, CopyArt.firstDigit);
    cost.setAnchorPoint(0.5, 0.5);
    cost.setPosition(s.width / 2 + 20, s.height * 0.3);
    btn.addChild(cost, 1, 'cost');
    const line = new Node();
    const parts: Array<[string, boolean]> = [
      [CopyLobbyTexts.rateBefore, false],
      [String(conf?.iRate ?? 0) + CopyLobbyTexts.rateAfter, true],
      [CopyLobbyTexts.cannon, false],
    ];
    let x = 0;
    parts.forEach(([text, rate], k) => {
      const label = createLabel(text, 26, rate ? RATE_COLOUR : undefined, { x: 0, y: 0.5 }, null, YaHeiFont);
      label.setPosition(x, 0);
      line.addChild(label, 0, 'rate' + k);
      x += label.getContentSize().width;
    });
    line.setPosition(s.width / 2 - x / 2, s.height * 0.14);
    btn.addChild(line, 1, 'rateline');
  }

  /** The hall's marquee, wider here and below the top bar; hidden while nothing is queued. */
  private addBroadCast(): void {
    createBroadCast(this, CopyBroadBar, 'broad');
  }

  updateWealth(): void {
    const player = appglobal.getPlayer();
    const gold = this.getChildByName('goldframe')?.getChildByName('playergold') as { setString?(s: string): void };
    const score = this.getChildByName('scoreframe')?.getChildByName('playerscore') as { setString?(s: string): void };
    gold?.setString?.(String(player.gold));
    score?.setString?.(String(player.score));
  }

  // ---------------------------------------------------------------- the loss gate and play time

  /** The loss gate, run on this layer: true when play may go on. */
  checkOverLose(): boolean {
    return this.overLoseGate();
  }

  overLoseGate(): boolean {
    return Limits.checkOverLose(this);
  }

  // ---------------------------------------------------------------- buttons

  roomBtnCallBack(roomId: number): void {
    if (!this.checkOverLose()) return;
    FishGlobal.roomId = roomId;
    this.loggedIn()?.sendGetSceneTimeReq();
  }

  openExit(): void {
    openDialogIn(this, ExitCopyDialog);
  }

  // ---------------------------------------------------------------- loading and the join check

  createLoading(): void {
    if (this.getChildByName(LoadingName)) return;
    this.addChild(createLoadingLayer(UsedResName.HallLoadingquan, UsedResName.HallLoadingfish), POP, LoadingName);
  }

  removeLoading(): void {
    this.getChildByName(LoadingName)?.removeFromParent(true);
  }

  /** One join check at a time: a new one replaces the pending one. */
  armJoinCheck(): void {
    this.unschedule(this.joinTableCheck);
    this.scheduleOnce(this.joinTableCheck, JoinCheckSeconds);
  }

  private onJoinCheck(): void {
    FishGlobal.isLobbyRecord = false;
    this.removeLoading();
    AddCommToast(languageString.getValue(CopyLobbyTexts.timeOutKey) || CopyLobbyTexts.timeOut);
  }

  private endEntry(text: string): void {
    FishGlobal.isLobbyRecord = false;
    this.removeLoading();
    this.unschedule(this.joinTableCheck);
    AddCommToast(text);
  }

  /** The join with the seconds left, when the link may send. */
  private join(left: number): void {
    FishGlobal.copyTimeControl.copyGameLeftTime = left;
    this.loggedIn()?.sendJoinTabelReq(FishGlobal.roomId);
  }

  // ---------------------------------------------------------------- events

  /** What each event of the link does here. */
  private readonly eventHandlers: ScreenEventHandlers = {
    [FishCopyEvent.refreshWealth]: () => this.refreshWealth(),
    [FishCopyEvent.getGameTime]: (answer) => this.onSceneTime(answer),
    [FishCopyEvent.reloginfail]: (answer) => this.onReloginFail(answer),
    [FishGameEventID.unConnect]: (state) => this.onUnconnect(state),
  };

  onGameEvent<K extends ScreenEventId>(eventId: K, ...param: ScreenEventArgs<K>): void {
    dispatchScreenEvent(this.eventHandlers, eventId, param);
  }

  private refreshWealth(): void {
    this.updateWealth();
    for (const def of [CopySelectSoldDialog, CopySoldInfoDialog, HeChengDialog, HechengConfirmDialog])
      dialogOn(def, this)?.updateWealth?.();
  }

  onSceneTime(answer: SceneTimeAnswer): void {
    const resuming = FishGlobal.isLobbyRecord;
    const decision = decideSceneTime(answer, resuming, FishGlobal.roomId, appglobal.getPlayer().gold);
    switch (decision.kind) {
      case 'error':
        if (answer.iResult === 0)
          qnLog(`instance lobby: unfinished game in room ${answer.iRoomId}, which has no record`);
        this.endEntry(CopyLobbyTexts.joinFailed);
        return;
      case 'noRoom':
        this.endEntry(CopyLobbyTexts.noRoom);
        return;
      case 'join':
        if (decision.loading) {
          this.createLoading();
          this.armJoinCheck();
        }
        FishGlobal.roomId = decision.roomId;
        this.join(decision.left);
        return;
      case 'free':
        this.createLoading();
        this.armJoinCheck();
        this.join(CopyGameMs / 1000);
        return;
      case 'gold':
        if (!isDialogOpen(GoldNotEnoughDialog, this)) openDialogIn(this, GoldNotEnoughDialog, decision.missing);
        return;
      case 'confirm':
        FishGlobal.copyTimeControl.copyGameLeftTime = CopyGameMs / 1000;
        if (!isDialogOpen(CopyConfirmEnterDialog, this)) openDialogIn(this, CopyConfirmEnterDialog);
        return;
      default:
        qnLog(`instance lobby: no record for room ${FishGlobal.roomId}; nothing joined`);
    }
  }

  /** 1101: the server lost the game token; a new link logs in afresh and its answer runs a new lobby. */
  private onReloginFail(answer: ReloginAnswer): void {
    if (answer.iResult !== RelinkCode) return;
    FishGlobal.copyReloginTag = true;
    CoreServiceProxy.getInstance().unlinkGameClient();
    appglobal.runFishCopyScene();
    this._handler = copyHandlerOf(CoreServiceProxy.getInstance().getGameHandler());
  }

  onUnconnect(type: number): void {
    driveUnConnectDialog(this, type, ReconnectGiveUpSeconds, ReconnectDepth);
  }

  // ---------------------------------------------------------------- keys, music, background

  phoneKeyCallBack(code: number): void {
    if (code !== KEY.back) return;
    backKeyOn(this, {
      blockers: CopyBackKeyBlockers,
      order: CopyBackKeyOrder,
      close: (dialog) => closeModal(dialog, dialog.layerbg ?? null),
      fallback: () => this.openExit(),
    });
  }

  loadMusic(): void {
    loadMusic();
  }

  /** Back from the background: the reconnect dialog at once and the relink a second later (iOS: the music). */
  customEventCallBack(): void {
    if (sys.os === OS.IOS) {
      this.loadMusic();
      return;
    }
    const h = this.handler();
    if (!h) return;
    h.setCanSendHeart(false);
    h._needReConnect = false;
    h._reconnetTime = 0;
    h.onConnectEvent(eClientEvent.EVENT_CONNECT_RECONN);
    this.runAction(new Sequence(new DelayTime(1), new CallFunc(() => this.handler()?.reconnClient())));
  }
}
