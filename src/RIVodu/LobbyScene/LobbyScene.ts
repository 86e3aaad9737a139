// The hall: the screen the player sees after login and after every game mode. One layer,
// `LobbyLayer` ("lobbyscene"), builds it from its layout and owns what it does: the header
// (name, head photo, gold, coupons, VIP badge), the rooms and their entry, the feature bar
// and its pop panel, the pop-up chain on entry and the tips a room left behind, the lobby
// link's events, the return from the background and the back key.
//
// A new scene and layer are made on every entry into the hall; per-visit state is set again by
// the constructor. Its dialogs are the definitions of LobbyDialogs.ts, opened on this layer
// (placeholders for the modules not built yet); the play limits' parts are empty hooks until
// that module exists.
//
// The class keeps the screen's contract, its per-visit state and its build; each section's work
// is functions over the layer in its own module (HallHeader, HallRooms, HallBar, HallButtons,
// HallPopups, HallEvents, HallLife; their figures in HallShared), which the methods here call.
import * as Limits from '../PlayLimit/PlayLimits.ts';
import { Layer, Node, describeError } from '../../../engine/index.ts';
import { QNEngine, qnLog } from '../../QNEngine/Macros.ts';
import { findHost } from '../../QNEngine/qnhost/Host.ts';
import { CoreServiceProxy } from '../../QNEngine/qnnetwork/CoreServiceProxy.ts';
import { createSprite } from '../../QNEngine/qnwidgets/Image.ts';
import { getWidget } from '../../QNEngine/qnwidgets/Scene.ts';
import { WebImage } from '../../QNEngine/qnwidgets/WebImage.ts';
import { AppSceneName } from '../../AppConfig.ts';
import { appglobal } from '../../AppGlobal.ts';
import { AppModules } from '../../AppModules.ts';
import {
  GameSceneName,
  runScreen,
  type ScreenEventArgs,
  screenScene,
  type HallScreen,
  type ScreenEventId,
  type ScreenScene,
} from '../../AppScreens.ts';
import { FishGlobal } from '../../GoldFish/FishGlobal.ts';
import { HallRes } from '../../resource.ts';
import { lobbyHandler } from '../LobbyLink.ts';
import type { Lobbyhandler } from './LobbyHandler.ts';
import { initRankLayerNew } from './StarRanks.ts';
import { addLobbyWarnBroad, createBroadCast } from './LobbyBroadcast.ts';
import { LobbyLayout } from './LobbyFactor.ts';
import {
  FightChoiceDialog,
  GiftMallDialog,
  InviteDialog,
  MallDialog,
  PointsMallDialog,
  ServiceDialog,
  VipTableDialog,
  WarheadPanelDialog,
} from './LobbyDialogs.ts';
import { CheckinPanelDialog } from './CheckIn.ts';
import { StarDialog } from './StarRanks.ts';
import { openDialogIn } from '../../AppDialogs.ts';
import { POPLAYER } from './HallShared.ts';
import * as Header from './HallHeader.ts';
import * as Rooms from './HallRooms.ts';
import * as Bar from './HallBar.ts';
import * as Buttons from './HallButtons.ts';
import * as Popups from './HallPopups.ts';
import * as Events from './HallEvents.ts';
import * as Life from './HallLife.ts';

export { LobbyRes, LobbySceneName, UserInfoUIName } from './LobbyFactor.ts';
export { FishRes, HallRes } from '../../resource.ts';

// ---------------------------------------------------------------- the hall

/** The schedule of the real-name prompt that waits for the entry's pop-up chain to end. */
export const REAL_NAME_AFTER_CHAIN = 'realNameAfterChain';

export class LobbyLayer extends Layer implements HallScreen {
  _handler: Lobbyhandler | null = null;
  mainscene: Node | null = null;
  headnode: WebImage | null = null;
  _currentVIP = -1;
  canClick = false;
  _uiBtnArry: string[] = [];
  /** The star panel's selection and node (the star-player panel fills them). */
  _rankList: Array<{ type: 1 | 2 | 3; rdata: number }> = [];
  outranklayer: Node | null = null;
  private built = false;

  static createScene(): ScreenScene<LobbyLayer> {
    return screenScene(new LobbyLayer(), AppSceneName.Lobby);
  }

  constructor() {
    super();
    this.setName(AppSceneName.Lobby);
    this.initData();
    this._handler = lobbyHandler();
    if (this.linkMaySend()) this._handler?.sendGetReliveConfReq();
  }

  override onEnter(): void {
    super.onEnter();
    if (this.built) return;
    this.built = true;
    CoreServiceProxy.getInstance().unlinkGameClient();
    this.init();
  }

  /** The per-visit state. */
  initData(): void {
    FishGlobal.bInFishScene = false;
    FishGlobal.bInited = true;
    FishGlobal.bulletId = 0;
    FishGlobal.CopyNumber = 0;
    FishGlobal.is3rdSDKLogOut = false;
    FishGlobal.stoptip = 1;
    FishGlobal._ControlBtnEx = true;
    const notice = AppModules.NoticeComm;
    if (notice) notice.btnFlag = 0;
    this._currentVIP = -1;
  }

  /** True when the hall's lobby handler exists and its login is done. */
  linkMaySend(): boolean {
    return Boolean(this._handler && this._handler._canSendNormalMsg);
  }

  /** A node of the layout by name, anywhere below its root. */
  part(name: string): Node | null {
    return getWidget(this.mainscene, name);
  }

  init(): void {
    const bg = createSprite(HallRes.Png.BG, { x: 0, y: 0 }, { x: 0, y: 0 });
    this.addChild(bg, 0, 0);
    this.mainscene = this.loadLayout();
    this.addChild(this.mainscene, 2, 'mainscene');
    this.initRankLayerNew();
    this.addLobbyComponent();
    this.initPhoneBtnCallBack();
    this.initUI();
    this.initUnderBtnList();
    this.initUserInfo();
    this.initRoomLayer();
    this.initPopLayer();
    if (appglobal._switch2 === 1) {
      this.createBroadCast();
      this.addLobbyWarnBroad();
    }
    this.sendStartRequests();
    this.loadMusic();
    QNEngine.commToastBg = 'commontoast.png';
    if (appglobal._switch13 === 1 && !FishGlobal.isNewPlayer && !FishGlobal.is3rdLogin) this.customerGuildCheck();
    this.checkHasUnfinishedGameNew();
    const player = appglobal.getPlayer();
    if (appglobal._switch21 === 0 && (player.realIDnumber === '' || !player.isAdult)) {
      this.schedule(this.writeLawRecord, 60);
    }
    this.checkOverLose();
  }

  private loadLayout(): Node {
    let root: unknown = null;
    try {
      root = findHost()?.qncommonfunc.ccsLoadNode(LobbyLayout) ?? null;
    } catch (e) {
      qnLog('hall: the layout ' + LobbyLayout + ' failed: ' + describeError(e));
    }
    if (root instanceof Node) return root;
    qnLog('hall: no layout ' + LobbyLayout + '; the hall shows without its panels');
    return new Node();
  }

  /** The start requests, in their order, while the lobby link may send. */
  sendStartRequests(): void {
    const h = this._handler;
    if (!h || !this.linkMaySend()) return;
    if (appglobal._switch2 === 1) h.sendCacheBroadListReq();
    h.sendUpdateWealthReq();
    h.sendGameListReq();
    h.sendGetActiveReq();
    h.sendGetVIPconfig();
    h.sendQueryVIPinfo();
    h.sendFUBEN2_COIN_GET();
    h.sendFUBEN2_JZSJ_CFG();
    h.sendFUBEN2_SYLZ_CFG();
  }

  // ---------------------------------------------------------------- parts built elsewhere

  initRankLayerNew(): void {
    initRankLayerNew(this);
  }

  /** The sea decoration: wave strip, clouds, fish schools and bubbles. */
  addLobbyComponent(): void {
    FishGlobal.addHallWaveFishes(this);
    FishGlobal.addClouds(this);
    FishGlobal.addfish(this);
    FishGlobal.addBubbles(this);
  }

  createBroadCast(): void {
    createBroadCast(this);
  }

  addLobbyWarnBroad(): void {
    addLobbyWarnBroad();
  }

  // ---------------------------------------------------------------- the play limits' parts

  /** The loss-limit gate: true at once without loss or location control. */
  checkOverLose(): boolean {
    if (!appglobal._playerCostControl && !appglobal._playerLocationControl) return true;
    return this.overLoseGate();
  }

  /** True when play may go on; else the loss notice is open on the hall. */
  overLoseGate(): boolean {
    return Limits.checkOverLose(this);
  }

  /** Counts a minute of play for the play-time reminders. */
  writeLawRecord(): void {
    Limits.writeLawRecord(this);
  }

  showAvoidLayer(minutes: number): void {
    Limits.showAvoidLayer(this, minutes);
  }

  /**
   * The daily real-name prompt, once the entry's pop-up chain (notices, wheel, check-in) has
   * ended, so that it never stands beside one of their dialogs; it looks again every half second.
   */
  checkNeedShowDailyIDverifyWin(): void {
    const key = REAL_NAME_AFTER_CHAIN;
    if (FishGlobal.stoptip !== 1) {
      this.unschedule(key);
      Limits.checkNeedShowDailyIDverifyWin(this);
    } else if (!this.isScheduled(key)) {
      this.schedule(() => FishGlobal.stoptip !== 1 && this.checkNeedShowDailyIDverifyWin(), 0.5, undefined, 0, key);
    }
  }

  /** Today's play-time allowance again, after an identity change. */
  resetGameTimeandCharge(): void {
    Limits.resetGameTimeandCharge();
  }

  // ---------------------------------------------------------------- header

  initUI(): void {
    Header.initUI(this);
  }

  /** Draws the header, or refreshes gold, coupons and badge; "changeNick" renames. */
  initUserInfo(type?: string): void {
    Header.initUserInfo(this, type);
  }

  /** The VIP badge; an equal level does not load its frame again. */
  initVIPinfo(): void {
    Header.initVIPinfo(this);
  }

  /** The head photo: pressed look, then the settings dialog on release. */
  HeadCallBack(head: WebImage, type: number): void {
    Header.HeadCallBack(this, head, type);
  }

  openSettings(): void {
    Header.openSettings(this);
  }

  // ---------------------------------------------------------------- rooms

  initRoomLayer(): void {
    Rooms.initRoomLayer(this);
  }

  roomBtnCallBack(btn: Node): void {
    Rooms.roomBtnCallBack(this, btn);
  }

  /** The gold gate for `roomId`; a refusal opens its prompt (or toasts). */
  isGoldEnough(): boolean {
    return Rooms.isGoldEnough(this);
  }

  /** The entry steps after `roomId` is set: the loading layer, the game-info request, the watchdog. */
  enterMode(): void {
    Rooms.enterMode(this);
  }

  /** The quick start: a room by gold, without the gates. */
  FastEnter(): void {
    Rooms.FastEnter(this);
  }

  createLoading(): void {
    Rooms.createLoading(this);
  }

  removeLoading(): void {
    Rooms.removeLoading(this);
  }

  /** The game-info request for `roomId` while the lobby link may send. */
  loadFish(): void {
    Rooms.loadFish(this);
  }

  /** One watchdog at a time: a pending one is cancelled before the new one is set. */
  armJoinWatchdog(): void {
    Rooms.armJoinWatchdog(this);
  }

  /** No room after 15 s: the entry is given up and the resume check runs again. */
  joinTableCheck(): void {
    Rooms.joinTableCheck(this);
  }

  /** The signed "matchInfo" address: service, time, roleId, sign, checksum. */
  getQueryGameUrl(): string {
    return Rooms.getQueryGameUrl();
  }

  /** Asks the web service whether a game is unfinished, and enters it. */
  checkHasUnfinishedGameNew(): void {
    Rooms.checkHasUnfinishedGameNew(this);
  }

  // ---------------------------------------------------------------- the bar and the pop panel

  getUiBtnArry(): void {
    Bar.getUiBtnArry(this);
  }

  getPopBtnArr(): string[] {
    return Bar.getPopBtnArr();
  }

  /** Builds the bar again from its rules: buttons, pop panel, the instance-rooms and gift-pack buttons. */
  initUnderBtnList(): void {
    Bar.initUnderBtnList(this);
  }

  /** The hidden panel behind the free-features button, anchored at its bottom right. */
  initSmallPopLayer(posx: number): void {
    Bar.initSmallPopLayer(this, posx);
  }

  showOrHideSmallPopLayer(): void {
    Bar.showOrHideSmallPopLayer(this);
  }

  /** The exchange level reached while the hall shows: the bar gets the exchange button. */
  rankCouponControlUIbtnArry(): void {
    Bar.rankCouponControlUIbtnArry(this);
  }

  rankCouponControlUIExchangeBtn(): void {
    Bar.rankCouponControlUIExchangeBtn(this);
  }

  /** The activity level rose: the bar, the star panel and the rooms follow. */
  liveFunctionChangeUI(_level: number): void {
    Bar.liveFunctionChangeUI(this, _level);
  }

  rankChargeControl(): void {
    Bar.rankChargeControl(this);
  }

  // ---------------------------------------------------------------- the dispatch of every hall button

  private readonly dispatch: Readonly<Record<string, () => void>> = {
    btn_lobby_free: () => this.showOrHideSmallPopLayer(),
    FISH_CHECKIN_RES4: () => openDialogIn(this, CheckinPanelDialog),
    fishbtn_exchange: () => Buttons.openExchange(this),
    btn_duihuan: () => Buttons.openExchange(this),
    FISH_CHECKIN_RES2: () => Buttons.reliefButton(this),
    btn_jia: () => openDialogIn(this, MallDialog),
    fishbtn_shangcheng: () => openDialogIn(this, MallDialog),
    btn_broad: () => Buttons.noticeButton(this),
    btn_setting: () => this.openSettings(),
    btn_kefu: () => openDialogIn(this, ServiceDialog),
    fishbtn_fight: () => {
      if (this.checkOverLose()) openDialogIn(this, FightChoiceDialog);
    },
    fishbtn_boom: () => openDialogIn(this, WarheadPanelDialog),
    fishbtn_ny: () => openDialogIn(this, GiftMallDialog),
    btn_exit: () => Buttons.leaveGame(this),
    rankbg: () => openDialogIn(this, StarDialog),
    fishbtn_combine: () => openDialogIn(this, PointsMallDialog),
    N_G_H_A: () => runScreen(GameSceneName.GameNewLobby),
    FISH_CHECKIN_RES3: () => Buttons.openWheel(this, POPLAYER),
    fishbtn_copy: () => {
      FishGlobal.roomId = 4;
      this.enterMode();
    },
    viplogo: () => openDialogIn(this, VipTableDialog),
    fish_share_: () => openDialogIn(this, InviteDialog),
  };

  /** Turns a touched hall button into what it stands for, by its node name. */
  UIBtnCallBack(node: Node): void {
    this.dispatch[node.getName()]?.();
  }

  // ---------------------------------------------------------------- the pop-up chain and the return tips

  /** The chain's first step, then the tips the way back from a room left behind. */
  initPopLayer(): void {
    Popups.initPopLayer(this);
  }

  /** The relief dialog, once the chain has ended, for a player short of gold with claims left. */
  checkAutoPopReliveLayer(): void {
    Popups.checkAutoPopReliveLayer(this);
  }

  // ---------------------------------------------------------------- events

  onGameEvent<K extends ScreenEventId>(eventId: K, ...param: ScreenEventArgs<K>): void {
    Events.onGameEvent(this, eventId, ...param);
  }

  /** Drives the shared reconnect dialog: 20 s to give up, above every hall dialog. */
  onUnconnect(type: number): void {
    Events.onUnconnect(this, type);
  }

  // ---------------------------------------------------------------- listeners, sound, background

  initPhoneBtnCallBack(): void {
    Life.initPhoneBtnCallBack(this);
  }

  /** Back from the background: the hall reconnects its lobby link after 1 s (not on iOS). */
  customEventCallBack(): void {
    Life.customEventCallBack(this);
  }

  testGameOnHide(): void {
    Life.testGameOnHide();
  }

  /** The stored sound settings (written with their defaults when missing), then the hall music. */
  loadMusic(): void {
    Life.loadMusic();
  }

  /** The rooms' online counts, where the lobby data has a record. */
  showOnlinePeopleNumber(): void {
    Life.showOnlinePeopleNumber(this);
  }

  /** Reminds a guest to complete the account, or a player to bind a phone, once a week. */
  customerGuildCheck(): void {
    Life.customerGuildCheck(this);
  }

  // ---------------------------------------------------------------- back key

  /** The back key: closes the first open dialog of the list, else opens (or closes) the exit dialog. */
  phoneKeyCallBack(keyCode: number): void {
    Life.phoneKeyCallBack(this, keyCode);
  }
}
