// The hall: the screen the player sees after login and after every game mode. One layer,
// `LobbyLayer` ("lobbyscene"), builds it from its layout and owns what it does: the header
// (name, head photo, gold, coupons, VIP badge), the rooms and their entry, the feature bar
// and its pop panel, the pop-up chain on entry and the tips a room left behind, the lobby
// link's events, the return from the background and the back key.
//
// A new scene and layer are made on every entry into the hall; per-visit state is set again by
// the constructor. Its dialogs are the definitions of the areas' dialogs.ts, opened on this layer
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
import { addLobbyWarnBroad, createBroadCast } from '../CommLayer/LobbyBroadcast.ts';
import {
  LobbyLayout,
  LobbySceneName,
  UIBtnName,
  UnderBtnName,
  UserInfoUIName,
  isHallButtonName,
  type HallButtonName,
} from './LobbyFactor.ts';
import {
  FightChoiceDialog,
  InviteDialog,
  PointsMallDialog,
  ServiceDialog,
  WarheadPanelDialog,
  CheckinPanelDialog,
  StarDialog,
} from './dialogs.ts';
import { GiftMallDialog, MallDialog } from '../CommLayer/SccomLayer/dialogs.ts';
import { VipTableDialog } from '../CommLayer/dialogs.ts';
import { openDialogIn } from '../../AppDialogs.ts';
import { POPLAYER } from './HallShared.ts';
import { HallHeader } from './HallHeader.ts';
import { HallRooms } from './HallRooms.ts';
import { HallBar } from './HallBar.ts';
import * as Buttons from './HallButtons.ts';
import { HallPopups, LOSS_AFTER_CHAIN, REAL_NAME_AFTER_CHAIN } from './HallPopups.ts';
import * as Events from './HallEvents.ts';
import { HallEvents } from './HallEvents.ts';
import { HallLife } from './HallLife.ts';

export { LobbySceneName, UserInfoUIName } from './LobbyFactor.ts';
export { FishRes, HallRes, LobbyRes } from '../../resource.ts';

// ---------------------------------------------------------------- the hall

export { REAL_NAME_AFTER_CHAIN, LOSS_AFTER_CHAIN } from './HallPopups.ts';

/** The hall's sections, each written once in its Hall*.ts, applied below. */
export const HallSectionMethods = { HallHeader, HallRooms, HallBar, HallPopups, HallEvents, HallLife } as const;
type AllOf<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;
type HallSections = AllOf<(typeof HallSectionMethods)[keyof typeof HallSectionMethods]>;

// The sections' methods join the class's type here and its prototype after the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface LobbyLayer extends HallSections {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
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
    this.afterEntryChain(LOSS_AFTER_CHAIN, () => this.checkOverLose());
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

  /** The daily real-name prompt, after the entry chain. */
  checkNeedShowDailyIDverifyWin(): void {
    this.afterEntryChain(REAL_NAME_AFTER_CHAIN, () => Limits.checkNeedShowDailyIDverifyWin(this));
  }

  /** Today's play-time allowance again, after an identity change. */
  resetGameTimeandCharge(): void {
    Limits.resetGameTimeandCharge();
  }

  // ---------------------------------------------------------------- the dispatch of every hall button

  private readonly dispatch: Readonly<Partial<Record<HallButtonName, () => void>>> = {
    [UnderBtnName.BtnFree]: () => this.showOrHideSmallPopLayer(),
    [UnderBtnName.BtnCheck]: () => openDialogIn(this, CheckinPanelDialog),
    [UnderBtnName.BtnReward]: () => Buttons.openExchange(this),
    [UIBtnName.BtnExchange]: () => Buttons.openExchange(this),
    [UnderBtnName.BtnHelper]: () => Buttons.reliefButton(this),
    [UIBtnName.BtnAdd]: () => openDialogIn(this, MallDialog),
    [UnderBtnName.BtnMall]: () => openDialogIn(this, MallDialog),
    [UIBtnName.BtnBroad]: () => Buttons.noticeButton(this),
    [UIBtnName.BtnSetting]: () => this.openSettings(),
    [UIBtnName.BtnKefu]: () => openDialogIn(this, ServiceDialog),
    [UnderBtnName.BtnFight]: () => {
      if (this.checkOverLose()) openDialogIn(this, FightChoiceDialog);
    },
    [UnderBtnName.BtnCrystal]: () => openDialogIn(this, WarheadPanelDialog),
    [UnderBtnName.NYBTN]: () => openDialogIn(this, GiftMallDialog),
    [UIBtnName.Exit]: () => Buttons.leaveGame(this),
    [LobbySceneName.OutRankLayer]: () => openDialogIn(this, StarDialog),
    [UnderBtnName.Intergarl]: () => openDialogIn(this, PointsMallDialog),
    [UnderBtnName.BtnIntGame]: () => runScreen(GameSceneName.GameNewLobby),
    [UnderBtnName.Turntabel]: () => Buttons.openWheel(this, POPLAYER),
    [UnderBtnName.BtnCopy]: () => {
      FishGlobal.roomId = 4;
      this.enterMode();
    },
    [UserInfoUIName.VipButton]: () => openDialogIn(this, VipTableDialog),
    [UnderBtnName.BtnShare]: () => openDialogIn(this, InviteDialog),
  };

  /** Turns a touched hall button into what it stands for, by its node name. */
  UIBtnCallBack(node: Node): void {
    const name = node.getName();
    if (isHallButtonName(name)) this.dispatch[name]?.();
  }

  // ---------------------------------------------------------------- events

  onGameEvent<K extends ScreenEventId>(eventId: K, ...param: ScreenEventArgs<K>): void {
    Events.onGameEvent(this, eventId, ...param);
  }
}

Object.assign(LobbyLayer.prototype, ...Object.values(HallSectionMethods));
