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
import {
  CallFunc,
  DelayTime,
  KEY,
  Layer,
  MoveBy,
  Node,
  OS,
  RepeatForever,
  RotateBy,
  Sequence,
  Sprite,
  describeError,
  isRecord,
  localStorage,
  numOf,
  sys,
} from '../../../engine/index.ts';
import type { Point } from '../../../engine/index.ts';
import { Button } from '../../../engine/ui/Button.ts';
import { Layout } from '../../../engine/ui/Layout.ts';
import { TextureResType, TouchEventType, Widget } from '../../../engine/ui/Widget.ts';
import { ActionType, QNEngine, qnLog } from '../../QNEngine/Macros.ts';
import { nowMs } from '../../QNEngine/qnbase/Clock.ts';
import { platformBridge } from '../../QNEngine/PlatformBridge.ts';
import { findHost } from '../../QNEngine/qnhost/Host.ts';
import { CoreServiceProxy } from '../../QNEngine/qnnetwork/CoreServiceProxy.ts';
import { eClientEvent } from '../../QNEngine/qnnetwork/ClientHandler.ts';
import { createAnimate } from '../../QNEngine/qnwidgets/Animation.ts';
import { Audio } from '../../QNEngine/qnwidgets/Audio.ts';
import {
  AddCustomLister,
  AddListenPhoneKey,
  AddNodeClickListener,
  AddNodeTouchListener,
} from '../../QNEngine/qnwidgets/Event.ts';
import { createImageView, createSprite } from '../../QNEngine/qnwidgets/Image.ts';
import { createAlts, createLengthText, shortenToWidth } from '../../QNEngine/qnwidgets/Label.ts';
import { languageString } from '../../QNEngine/qnwidgets/LanguageString.ts';
import { createLoadingLayer, getWidget } from '../../QNEngine/qnwidgets/Scene.ts';
import { SoundSettingKey } from '../../QNEngine/qnwidgets/Storage.ts';
import { AddCommToast } from '../../QNEngine/qnwidgets/Toast.ts';
import { WebImage } from '../../QNEngine/qnwidgets/WebImage.ts';
import { isAnswerOk, isWebAnswer, requestJson, type WebAnswer } from '../../QNEngine/qnwidgets/XmlHttp.ts';
import { AppSceneName, CommResource } from '../../AppConfig.ts';
import { appglobal } from '../../AppGlobal.ts';
import { AppModules, type NoticeCommModule } from '../../AppModules.ts';
import {
  FishGameEventID,
  GameSceneName,
  lobbyGameEvent,
  runScreen,
  runningScreen,
  type ScreenEventArgs,
  screenScene,
  type HallScreen,
  type ScreenEventId,
  type ScreenScene,
} from '../../AppScreens.ts';
import { FishGlobal } from '../../GoldFish/FishGlobal.ts';
import { HallRes, UsedResName } from '../../resource.ts';
import { FishSceneRes } from '../../GoldFish/FishSceneTables.ts';
import { fishServiceUrl, formRoleId } from '../../WebSign.ts';
import { POPUP_DEPTH, closeModal } from '../CommLayer/DialogLayer.ts';
import { driveUnConnectDialog } from '../CommLayer/LoginDialogs.ts';
import { lobbyHandler } from '../LobbyLink.ts';
import type { Lobbyhandler } from './LobbyHandler.ts';
import { onGetCheckinCfg, onGetCheckinResult, onGetCheckinStatus } from './CheckIn.ts';
import { analysisDataNew, initRankLayerNew } from './StarRanks.ts';
import { addLobbyWarnBroad, createBroadCast } from './LobbyBroadcast.ts';
import {
  BackKeyBlockers,
  BarY,
  HaloRise,
  GuideIntervalMs,
  LobbyLayout,
  LobbySceneName,
  UIBtnName,
  UnderBtnName,
  UserInfoUIName,
  barButtonX,
  copyButtonX,
  fastEnterRoom,
  giftButtonX,
  goldGate,
  guideKind,
  popBtnList,
  roomIdOfButton,
  settingsVariant,
  uiBtnList,
} from './LobbyFactor.ts';
import {
  ExchangeDialog,
  ExitGameDialog,
  FightChoiceDialog,
  GiftMallDialog,
  GoldPromptDialog,
  HallReliefDialog,
  IdleKickTip,
  InviteDialog,
  MallDialog,
  PointsMallDialog,
  PointsResultDialog,
  ProductInfoDialog,
  ReliefUsedUpDialog,
  RoomLostTip,
  ServiceDialog,
  SettingsDialog,
  UserGuideDialog,
  VipTableDialog,
  WarheadPanelDialog,
  backKeyDialogs,
} from './LobbyDialogs.ts';
import { CheckinPanelDialog } from './CheckIn.ts';
import { StarDialog } from './StarRanks.ts';
import { LuckPanDialog } from './TurnTableDialog.ts';
import { NoticeBoardDialog } from '../NoticeScene/NoticeScene.ts';
import { dialogOn, isDialogOpen, openDialogIn, withOpening, type DialogNode } from '../../AppDialogs.ts';

export { LobbyRes, LobbySceneName, UserInfoUIName } from './LobbyFactor.ts';
export { FishRes, HallRes } from '../../resource.ts';

// ---------------------------------------------------------------- figures

const POPLAYER = POPUP_DEPTH;
const HALL_RECONNECT_GIVE_UP = 20;
const RECONNECT_DEPTH = POPLAYER + 100;
const JOIN_WATCHDOG = 15;
const ROOM_CLICK_GUARD = 0.5;
const NAME_WIDTH = 180;
const NAME_FONT_SIZE = 20;
const NAME_POS: Point = { x: 33, y: 22.5 };
const DIGITS_POS: Point = { x: 30, y: 22.5 };
const HEAD_POS: Point = { x: 50, y: 602 };
const VIP_POS: Point = { x: 140, y: 560 };
const ONLINE_POS: Point = { x: 95, y: 60 };
const ONLINE_DIGITS = 'res/num/fishnum10.png';
const BUTTON_AREA = 90;
const RANK_ROOM_XS = [280, 640, 1000];
const RANK_ROOM_Y = 320;
const LOADING_NAME = 'loadinglayer';
const GREY = { r: 150, g: 150, b: 150 };
const ROOM_NAMES = [LobbySceneName.RoomName.Room1, LobbySceneName.RoomName.Room2, LobbySceneName.RoomName.Room3];
const WEALTH_DIALOGS = [PointsMallDialog, ProductInfoDialog, ExchangeDialog, WarheadPanelDialog];
const NO_GAME_CODE_DATA = 'web matchInfo: code 0 without data; counted as no unfinished game';

function isGuest(): boolean {
  const p = appglobal.getPlayer();
  return String(p.account) === String(p.userid);
}

/** Makes a node answer clicks: a UI-kit widget by its own click, any other node by a touch listener. */
function onClick(node: Node, fn: (n: Node) => void): void {
  if (node instanceof Widget) {
    node.setTouchEnabled(true);
    node.addClickEventListener(() => fn(node));
  } else {
    AddNodeClickListener(node, fn);
  }
}

/** A transparent touchable square of the size, centred at the point. */
function touchArea(width: number, height: number, at: Point): Layout {
  const area = new Layout();
  area.setContentSize(width, height);
  area.setAnchorPoint(0.5, 0.5);
  area.setPosition(at.x, at.y);
  return area;
}

type NoticeState = Required<Pick<NoticeCommModule, 'loadFlag' | 'btnFlag'>> & NoticeCommModule;

// ---------------------------------------------------------------- the hall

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

  /** True when play may go on (else the loss-limit dialog is open); the play limits decide. */
  overLoseGate(): boolean {
    return true;
  }

  /** Counts a minute of play for the play-time limits. */
  writeLawRecord(): void {}

  /** The daily real-name prompt of the play limits. */
  checkNeedShowDailyIDverifyWin(): void {}

  /** Today's play-time allowance again, after an identity change. */
  resetGameTimeandCharge(): void {}

  // ---------------------------------------------------------------- header

  initUI(): void {
    this.showOnlinePeopleNumber();
    const layer1 = this.part(LobbySceneName.PlayerInfoBg);
    if (!layer1) return;
    for (const name of Object.values(UIBtnName)) {
      const btn = getWidget(layer1, name);
      if (!btn) continue;
      if (
        name === UIBtnName.BtnExchange &&
        (appglobal._switch2 === 0 || FishGlobal.playerscorelevel < FishGlobal.rankCoupon)
      ) {
        btn.setVisible(false);
      }
      onClick(btn, (n) => this.UIBtnCallBack(n));
      if (name === UIBtnName.BtnAdd && appglobal._switch27 === 0 && isGuest()) btn.setVisible(false);
    }
    const source = appglobal.getSource();
    for (const name of FishGlobal.needModifyBtnArry) {
      const btn = getWidget(layer1, name);
      if (!btn) continue;
      if (name === UIBtnName.BtnBroad && source === 490) {
        btn.setVisible(false);
        continue;
      }
      if (name === UIBtnName.BtnKefu && (source === 521 || source === 339 || appglobal._switch1 === 0)) {
        btn.setVisible(false);
        continue;
      }
      const s = btn.getContentSize();
      const area = touchArea(BUTTON_AREA, BUTTON_AREA, { x: s.width / 2, y: s.height / 2 });
      btn.addChild(area, 1, name);
      onClick(area, (n) => this.UIBtnCallBack(n));
    }
    if (appglobal._switch2 === 0) this.part('lottery')?.setVisible(false);
  }

  /** Draws the header, or refreshes gold, coupons and badge; "changeNick" renames. */
  initUserInfo(type?: string): void {
    const layer1 = this.part(LobbySceneName.PlayerInfoBg);
    if (!layer1) return;
    const player = appglobal.getPlayer();
    const namebg = getWidget(layer1, UserInfoUIName.TxtName);
    const label = namebg?.getChildByTag(0) as (Node & { setString(s: string): void }) | null | undefined;
    if (namebg && (!label || type === 'changeNick')) {
      if (label) {
        shortenToWidth(label as unknown as Parameters<typeof shortenToWidth>[0], player.getNickName(), NAME_WIDTH);
      } else {
        const text = createLengthText(player.getNickName(), NAME_FONT_SIZE, NAME_WIDTH);
        text.setAnchorPoint(0, 0.5);
        text.setPosition(NAME_POS.x, NAME_POS.y);
        namebg.addChild(text, 1, 0);
      }
      if (!layer1.getChildByName(LobbySceneName.BtnHead)) this.addHead(layer1);
    }
    this.showDigits(layer1, UserInfoUIName.TxtGold, player.gold);
    const couponbg = getWidget(layer1, UserInfoUIName.TxtCoupon);
    if (appglobal._switch2 === 1) this.showDigits(layer1, UserInfoUIName.TxtCoupon, player.coupon);
    else couponbg?.setVisible(false);
    this.initVIPinfo();
  }

  private addHead(layer1: Node): void {
    const p = appglobal.getPlayer();
    const head = new WebImage(
      '#rankup052.png',
      '#rankup050.png',
      '#rankup051.png',
      p.facestatus,
      p.faceid,
      p.userid,
      true,
    );
    head.setAnchorPoint(0.5, 0.5);
    head.setPosition(HEAD_POS.x, HEAD_POS.y);
    layer1.addChild(head, 0, LobbySceneName.BtnHead);
    head.setTouchEnabled(true);
    head.addTouchEventListener((_sender, type) => this.HeadCallBack(head, type));
    this.headnode = head;
  }

  private showDigits(layer1: Node, plateName: string, amount: number): void {
    const plate = getWidget(layer1, plateName);
    if (!plate) return;
    const digits = plate.getChildByName(plateName) as (Node & { setString(s: string): void }) | null;
    if (digits) {
      digits.setString(String(amount));
      return;
    }
    const label = createAlts(CommResource.selfNum_png, 12, String(amount), '.');
    label.setAnchorPoint(0, 0.5);
    label.setPosition(DIGITS_POS.x, DIGITS_POS.y);
    plate.addChild(label, 1, plateName);
  }

  /** The VIP badge; an equal level does not load its frame again. */
  initVIPinfo(): void {
    const layer1 = this.part(LobbySceneName.PlayerInfoBg);
    if (!layer1) return;
    const level = appglobal.getPlayer().iVIPLevel;
    const frame = 'fish_vip_res' + (10 + level) + '.png';
    const badge = layer1.getChildByName('viplogobg') as Sprite | null;
    if (badge) {
      if (this._currentVIP !== level) {
        this._currentVIP = level;
        badge.setSpriteFrame(frame);
      }
      return;
    }
    layer1.addChild(createSprite('#' + frame, VIP_POS), 10, 'viplogobg');
    const area = touchArea(100, 40, VIP_POS);
    layer1.addChild(area, 10, 'viplogo');
    onClick(area, (n) => this.UIBtnCallBack(n));
  }

  /** The head photo: pressed look, then the settings dialog on release. */
  HeadCallBack(head: WebImage, type: number): void {
    const look = (opacity: number): void => {
      for (const n of [head, head._kuang, head._headsprite]) n?.setOpacity(opacity);
    };
    if (type === TouchEventType.BEGAN) look(180);
    else if (type === TouchEventType.CANCELED) look(255);
    else if (type === TouchEventType.ENDED) {
      look(255);
      this.openSettings();
    }
  }

  openSettings(): void {
    const variant = settingsVariant(
      appglobal._switch13,
      FishGlobal.is3rdLogin,
      appglobal.getSource(),
      appglobal.isWechatLogin,
    );
    openDialogIn(this, SettingsDialog.variants[variant]);
  }

  // ---------------------------------------------------------------- rooms

  initRoomLayer(): void {
    const layer2 = this.part(LobbySceneName.RoomLayer);
    if (layer2 instanceof Widget) {
      layer2.setTouchEnabled(false);
      layer2.setSwallowTouches(false);
    }
    this.canClick = false;
    this.scheduleOnce(
      () => {
        this.canClick = true;
      },
      ROOM_CLICK_GUARD,
      'roomclickguard',
    );
    this.placeRoomsForRankPanel();
    for (const name of Object.values(LobbySceneName.RoomName)) {
      const room = layer2 ? getWidget(layer2, name) : null;
      if (!room) continue;
      AddNodeTouchListener(room, (n) => this.roomBtnCallBack(n), ActionType.Fade);
      const balloon = room.getChildByName('ballon') ?? room.getChildByName('balloon');
      if (!balloon) continue;
      if (appglobal._switch3 === 0) balloon.setVisible(false);
      else balloon.runAction(new RepeatForever(new Sequence(new MoveBy(0.7, 0, 7), new MoveBy(0.7, 0, -7))));
    }
  }

  /** With the star panel showing, the three rooms stand at x 280, 640 and 1000. */
  private placeRoomsForRankPanel(): void {
    const rankShows =
      appglobal._switch4 === 1 && FishGlobal.LiveLevel === 4 && appglobal.getPlayer().totalpay >= FishGlobal.rankCharge;
    if (!rankShows) return;
    this.moveRooms();
  }

  private moveRooms(): void {
    const layer2 = this.part(LobbySceneName.RoomLayer);
    ROOM_NAMES.forEach((name, j) => {
      const room = layer2 ? getWidget(layer2, name) : null;
      room?.setPosition(RANK_ROOM_XS[j]!, RANK_ROOM_Y);
    });
  }

  roomBtnCallBack(btn: Node): void {
    if (!this.canClick) return;
    FishGlobal.roomId = roomIdOfButton(btn.getName());
    if (!this.checkOverLose()) return;
    if (!this.isGoldEnough()) return;
    this.enterMode();
  }

  /** The gold gate for `roomId`; a refusal opens its prompt (or toasts). */
  isGoldEnough(): boolean {
    const room = FishGlobal.roomId;
    const gate = goldGate(room, FishGlobal.roomArr[room - 1], appglobal.getPlayer().gold, appglobal._switch27);
    if (gate.pass) return true;
    if (gate.prompt === 'toast') AddCommToast('金币不足');
    else if (gate.prompt === 'charge') openDialogIn(this, GoldPromptDialog.variants.GoCharge, 2, gate.shortfall);
    else openDialogIn(this, GoldPromptDialog.variants.GoHigher);
    return false;
  }

  /** The entry steps after `roomId` is set: the loading layer, the game-info request, the watchdog. */
  enterMode(): void {
    this.createLoading();
    this.loadFish();
    this.armJoinWatchdog();
  }

  /** The quick start: a room by gold, without the gates. */
  FastEnter(): void {
    const gold = appglobal.getPlayer().gold;
    const room = fastEnterRoom(gold, FishGlobal.roomArr[0], FishGlobal.roomArr[1]);
    if (room === 0) {
      if (!isDialogOpen(GoldPromptDialog, this)) openDialogIn(this, GoldPromptDialog.variants.GoCharge, 1);
      // the prompt that called may have shown the loading layer; nothing is entered now
      this.removeLoading();
      return;
    }
    FishGlobal.roomId = room;
    if (!this.getChildByName(LOADING_NAME)) this.addChild(this.makeLoading(), 99, LOADING_NAME);
    this.loadFish();
    this.armJoinWatchdog();
  }

  createLoading(): void {
    if (this.getChildByName(LOADING_NAME)) return;
    this.addChild(this.makeLoading(), POPLAYER + 2, LOADING_NAME);
  }

  private makeLoading(): Node {
    return createLoadingLayer(UsedResName.HallLoadingquan, UsedResName.HallLoadingfish);
  }

  removeLoading(): void {
    this.getChildByName(LOADING_NAME)?.removeFromParent(true);
  }

  /** The game-info request for `roomId` while the lobby link may send. */
  loadFish(): void {
    if (!this.linkMaySend()) return;
    this._handler?.sendGameInfoReq(FishGlobal.roomId);
  }

  /** One watchdog at a time: a pending one is cancelled before the new one is set. */
  armJoinWatchdog(): void {
    this.unschedule(this.joinTableCheck);
    this.scheduleOnce(this.joinTableCheck, JOIN_WATCHDOG);
  }

  /** No room after 15 s: the entry is given up and the resume check runs again. */
  joinTableCheck(): void {
    FishGlobal.isLobbyRecord = false;
    this.removeLoading();
    AddCommToast(FishGlobal.roomId === 4 ? '进入副本超时' : languageString.getValue('TimeOutMsg1'));
    CoreServiceProxy.getInstance().unlinkGameClient();
    this.checkHasUnfinishedGameNew();
  }

  /** The signed "matchInfo" address: service, time, roleId, sign, checksum. */
  getQueryGameUrl(): string {
    const roleId = appglobal.getPlayer().roleid;
    return fishServiceUrl(appglobal.getFishApiUrl(), 'matchInfo', [formRoleId(roleId)], [roleId]);
  }

  /** Asks the web service whether a game is unfinished, and enters it. */
  checkHasUnfinishedGameNew(): void {
    FishGlobal.isLobbyRecord = false;
    requestJson(this, this.getQueryGameUrl(), isWebAnswer, (answer) => this.onMatchInfo(answer));
  }

  private onMatchInfo(answer: WebAnswer): void {
    if (!isAnswerOk(answer)) return;
    if (runningScreen()?.getName() !== AppSceneName.Lobby) return;
    const data = answer.data;
    if (!isRecord(data)) {
      qnLog(NO_GAME_CODE_DATA);
      return;
    }
    CoreServiceProxy.getInstance().unlinkGameClient();
    FishGlobal.isLobbyRecord = true;
    if (data.serverName === 'boxCenter') {
      FishGlobal.roomId = 6;
      runScreen(GameSceneName.GameNewLobby);
      return;
    }
    FishGlobal.roomId = data.serverName === 'matchCenter' ? 5 : 4;
    this.enterMode();
  }

  // ---------------------------------------------------------------- the bar and the pop panel

  getUiBtnArry(): void {
    const level = FishGlobal.playerscorelevel >= FishGlobal.rankCoupon;
    this._uiBtnArry = uiBtnList({
      switch1: appglobal._switch1,
      switch11: appglobal._switch11,
      switch20: appglobal._switch20,
      switch23: appglobal._switch23,
      switch25: appglobal._switch25,
      switch27: appglobal._switch27,
      liveLevel: FishGlobal.LiveLevel,
      exchangeLevel: level,
      guest: isGuest(),
      showturn: FishGlobal.showturn,
    });
  }

  getPopBtnArr(): string[] {
    return popBtnList({ switch1: appglobal._switch1, switch25: appglobal._switch25, showturn: FishGlobal.showturn });
  }

  /** Builds the bar again from its rules: buttons, pop panel, the instance-rooms and gift-pack buttons. */
  initUnderBtnList(): void {
    this.getUiBtnArry();
    const bar = this.part(LobbySceneName.BtnLayer);
    if (!bar) return;
    if (bar instanceof Widget) {
      bar.setTouchEnabled(false);
      bar.setSwallowTouches(false);
    }
    bar.removeAllChildren(true);
    const list = this._uiBtnArry;
    list.forEach((name, i) => {
      const btn = this.barButton(name, name + 'normal.png', name + 'press.png', { x: barButtonX(i), y: BarY });
      bar.addChild(btn, 1, name);
      const s = btn.getContentSize();
      const badge =
        name === UnderBtnName.BtnMall ? '#hall80.png' : name === UnderBtnName.BtnReward ? '#hall79.png' : null;
      if (badge) btn.addChild(createSprite(badge, { x: 0.75 * s.width, y: 0.95 * s.height }));
      if (name === UnderBtnName.BtnFree) this.initSmallPopLayer(barButtonX(i));
    });
    const n = list.length;
    const copyX = copyButtonX(n, appglobal._switch1);
    if (copyX !== null) {
      bar.addChild(this.halo(copyX), 0, 'copybtnbg');
      bar.addChild(
        this.barButton(UnderBtnName.BtnCopy, 'fish_vip_res35.png', 'fish_vip_res36.png', { x: copyX, y: BarY }),
        1,
        UnderBtnName.BtnCopy,
      );
    }
    const giftX = giftButtonX(n, appglobal._switch1, appglobal._switch11);
    if (giftX !== null) {
      bar.addChild(this.halo(giftX), 0);
      const gift = this.barButton(UnderBtnName.NYBTN, 'newyear8.png', 'newyear9.png', { x: giftX, y: BarY });
      bar.addChild(gift, 1, UnderBtnName.NYBTN);
      const animate = createAnimate('newyeargold');
      if (animate) {
        const s = gift.getContentSize();
        const coin = new Sprite();
        coin.setPosition(s.width / 2, s.height / 2);
        gift.addChild(coin);
        coin.runAction(new RepeatForever(animate));
      }
    }
  }

  private barButton(name: string, normal: string, pressed: string, at: Point): Button {
    const btn = new Button(normal, pressed, '', TextureResType.PLIST);
    btn.setName(name);
    btn.setPosition(at.x, at.y);
    btn.addClickEventListener(() => this.UIBtnCallBack(btn));
    return btn;
  }

  private halo(x: number): Sprite {
    const halo = createSprite('#newyear10.png', { x, y: BarY + HaloRise });
    halo.runAction(new RepeatForever(new RotateBy(5.5, 360)));
    return halo;
  }

  /** The hidden panel behind the free-features button, anchored at its bottom right. */
  initSmallPopLayer(posx: number): void {
    const bar = this.part(LobbySceneName.BtnLayer);
    if (!bar) return;
    const items = this.getPopBtnArr();
    const panel = createImageView(
      'FISH_CHECKIN_RES0.png',
      { x: posx + 35, y: 110 },
      { x: 1, y: 0 },
      { width: items.length * 102, height: 120 },
      { x: 20, y: 40, width: 10, height: 10 },
    );
    panel.setVisible(false);
    bar.addChild(panel, 100, 'SmallPopLayer');
    items.forEach((name, j) => {
      panel.addChild(
        this.barButton(name, name + 'normal.png', name + 'press.png', { x: 51 + j * 102, y: 70 }),
        10,
        name,
      );
    });
  }

  showOrHideSmallPopLayer(): void {
    const panel = this.part(LobbySceneName.BtnLayer)?.getChildByName('SmallPopLayer');
    panel?.setVisible(!panel.isVisible());
  }

  /** The exchange level reached while the hall shows: the bar gets the exchange button. */
  rankCouponControlUIbtnArry(): void {
    if (
      appglobal._switch1 === 1 &&
      FishGlobal.playerscorelevel >= FishGlobal.rankCoupon &&
      !this._uiBtnArry.includes(UnderBtnName.BtnReward)
    ) {
      this.initUnderBtnList();
    }
  }

  rankCouponControlUIExchangeBtn(): void {
    const btn = this.part(UIBtnName.BtnExchange);
    if (appglobal._switch2 === 1 && FishGlobal.playerscorelevel >= FishGlobal.rankCoupon && btn && !btn.isVisible()) {
      btn.setVisible(true);
    }
  }

  /** The activity level rose: the bar, the star panel and the rooms follow. */
  liveFunctionChangeUI(_level: number): void {
    this.initUnderBtnList();
    this.initRankLayerNew();
    this.placeRoomsForRankPanel();
  }

  rankChargeControl(): void {
    if (appglobal.getPlayer().totalpay < FishGlobal.rankCharge) return;
    if (this.part(LobbySceneName.OutRankLayer)?.isVisible()) return;
    this.initRankLayerNew();
    if (appglobal._switch4 === 1 && FishGlobal.LiveLevel === 4) this.moveRooms();
  }

  // ---------------------------------------------------------------- the dispatch of every hall button

  private readonly dispatch: Readonly<Record<string, () => void>> = {
    btn_lobby_free: () => this.showOrHideSmallPopLayer(),
    FISH_CHECKIN_RES4: () => openDialogIn(this, CheckinPanelDialog),
    fishbtn_exchange: () => this.openExchange(),
    btn_duihuan: () => this.openExchange(),
    FISH_CHECKIN_RES2: () => this.reliefButton(),
    btn_jia: () => openDialogIn(this, MallDialog),
    fishbtn_shangcheng: () => openDialogIn(this, MallDialog),
    btn_broad: () => this.noticeButton(),
    btn_setting: () => this.openSettings(),
    btn_kefu: () => openDialogIn(this, ServiceDialog),
    fishbtn_fight: () => {
      if (this.checkOverLose()) openDialogIn(this, FightChoiceDialog);
    },
    fishbtn_boom: () => openDialogIn(this, WarheadPanelDialog),
    fishbtn_ny: () => openDialogIn(this, GiftMallDialog),
    btn_exit: () => this.leaveGame(),
    rankbg: () => openDialogIn(this, StarDialog),
    fishbtn_combine: () => openDialogIn(this, PointsMallDialog),
    N_G_H_A: () => runScreen(GameSceneName.GameNewLobby),
    FISH_CHECKIN_RES3: () => this.openWheel(POPLAYER),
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

  private openExchange(): void {
    openDialogIn(this, ExchangeDialog);
  }

  private openWheel(depth: number): void {
    const status = numOf(FishGlobal.reliveinfor.iStatus) ?? 0;
    openDialogIn(this, withOpening(LuckPanDialog, { depth }), status);
  }

  private reliefButton(): void {
    if (isDialogOpen(HallReliefDialog, this)) return;
    const r = FishGlobal.reliveinfor;
    if (r.iDayCount === r.iLimit) {
      FishGlobal.relivelimit = (numOf(r.iLimit) ?? 0) - (numOf(r.iDayCount) ?? 0);
      openDialogIn(this, ReliefUsedUpDialog);
    } else if (appglobal.getPlayer().gold >= (numOf(r.iMinGold) ?? 0)) {
      AddCommToast(languageString.getValue('reliveTip1') + String(r.iMinGold) + languageString.getValue('reliveTip2'));
    } else {
      openDialogIn(this, HallReliefDialog);
    }
  }

  private noticeButton(): void {
    const notice = AppModules.NoticeComm;
    if (notice && notice._data !== undefined && notice._data !== null && appglobal._switch1 === 1) {
      notice.btnFlag = 1;
      openDialogIn(this, NoticeBoardDialog);
    } else {
      AddCommToast(languageString.getValue('noNotice'));
    }
  }

  private leaveGame(): void {
    if (sys.os === OS.ANDROID && platformBridge.is3rdSdkLogout()) {
      platformBridge.handle3rdSdkLogout();
      return;
    }
    openDialogIn(this, ExitGameDialog);
  }

  // ---------------------------------------------------------------- the pop-up chain and the return tips

  private notice(): NoticeState {
    const notice = AppModules.NoticeComm;
    // without the notice module the list counts as fetched and empty
    if (!notice) return { loadFlag: 1, btnFlag: 0, resetNoticeComm: () => {} };
    return notice as NoticeState;
  }

  private wheelAvailable(): boolean {
    return appglobal._switch5 === 1 && FishGlobal.reliveinfor.iStatus === 1;
  }

  /** The chain's first step, then the tips the way back from a room left behind. */
  initPopLayer(): void {
    const notice = this.notice();
    if ((notice.loadFlag ?? 0) === 0 && appglobal._switch1 === 1 && typeof notice.loadGameNotice === 'function') {
      notice.loadGameNotice();
    } else if (this.wheelAvailable()) {
      this.openWheel(POPLAYER);
    } else if (appglobal._switch25 === 0) {
      if (this.linkMaySend()) this._handler?.sendGetCheckinStatus();
    } else {
      FishGlobal.stoptip = 0;
    }
    this.returnTips();
  }

  private returnTips(): void {
    const g = FishGlobal;
    if (g.kick === 2) {
      g.kick = 0;
    } else if (g.kick === 1) {
      openDialogIn(this, IdleKickTip, languageString.getValue('WarmTipText1'));
      g.kick = 0;
    }
    if (g.tipout === 1) {
      openDialogIn(this, RoomLostTip, languageString.getValue('WarmTipText2'), UsedResName.ConfirmTitle);
      g.tipout = 0;
      if (sys.os !== OS.IOS) this.reconnectLobbyLink();
    }
    if (g.needCharge === 1) openDialogIn(this, MallDialog);
    g.needCharge = 0;
    if (g.InterNumber !== 0 && g.LiveLevel >= 2 && appglobal._switch10 === 1) {
      openDialogIn(this, PointsResultDialog, g.InterNumber);
      g.InterNumber = 0;
    }
    if (g._SHOWVIPINFO) openDialogIn(this, withOpening(VipTableDialog, { animate: false }));
    g._SHOWVIPINFO = false;
  }

  /** Shows the reconnect dialog at once and reconnects the lobby link of that moment 1 s later. */
  private reconnectLobbyLink(): void {
    this.runAction(new Sequence(new DelayTime(1), new CallFunc(() => lobbyHandler()?.reconnClient())));
    const handler = this._handler;
    if (!handler) return;
    handler.onConnectEvent(eClientEvent.EVENT_CONNECT_RECONN);
    handler._needReConnect = false;
  }

  /** The relief dialog, once the chain has ended, for a player short of gold with claims left. */
  checkAutoPopReliveLayer(): void {
    const wheel = dialogOn(LuckPanDialog, this);
    if (this.wheelAvailable() && wheel && wheel._isClose !== true) return;
    if ((this.notice().loadFlag ?? 0) === 0 || FishGlobal.stoptip === 1) return;
    const r = FishGlobal.reliveinfor;
    const claimsLeft = (numOf(r.iDayCount) ?? Infinity) < (numOf(r.iLimit) ?? -Infinity);
    if (claimsLeft && appglobal.getPlayer().gold < (numOf(r.iMinGold) ?? -Infinity)) {
      openDialogIn(this, HallReliefDialog);
    }
  }

  // ---------------------------------------------------------------- events

  onGameEvent<K extends ScreenEventId>(eventId: K, ...param: ScreenEventArgs<K>): void {
    const value: unknown = param[0];
    switch (eventId) {
      case lobbyGameEvent.refreshWealth:
        this.refreshWealth();
        break;
      case lobbyGameEvent.refreshOnline:
        this.showOnlinePeopleNumber();
        break;
      case FishGameEventID.unConnect:
        this.onUnconnect(value as number);
        break;
      case lobbyGameEvent.changeHead: {
        dialogOn(SettingsDialog, this)?.headImgSuccess?.(value);
        break;
      }
      case lobbyGameEvent.refreshLobbyHead:
        this.refreshLobbyHead(value);
        break;
      case lobbyGameEvent.refreshActive:
        this.liveFunctionChangeUI(value as number);
        break;
      case lobbyGameEvent.resetGameTime:
        this.resetGameTimeandCharge();
        break;
      case lobbyGameEvent.refreshRankNew:
        analysisDataNew(this);
        break;
      case lobbyGameEvent.refreshplayerscore:
        this.rankCouponControlUIbtnArry();
        this.rankCouponControlUIExchangeBtn();
        break;
      case lobbyGameEvent.refreshVIPinfo:
        this.initVIPinfo();
        for (const shop of [MallDialog, GiftMallDialog]) dialogOn(shop, this)?.refreshVIPinfo?.();
        break;
      case lobbyGameEvent.getCheckinCfg:
        onGetCheckinCfg(value);
        break;
      case lobbyGameEvent.getCheckinStatus:
        onGetCheckinStatus(value);
        break;
      case lobbyGameEvent.getCheckinResult:
        onGetCheckinResult(value);
        break;
      default:
        break;
    }
  }

  private refreshWealth(): void {
    this.initUserInfo();
    for (const dialog of WEALTH_DIALOGS) dialogOn(dialog, this)?.updateWealth?.();
    this.checkAutoPopReliveLayer();
    this.checkNeedShowDailyIDverifyWin();
    this.rankChargeControl();
  }

  private refreshLobbyHead(faceId: unknown): void {
    const head = this.headnode;
    if (!head) return;
    head._headsprite?.setColor(GREY);
    head._facestatus = 0;
    head._faceId = String(faceId);
    head.refreshPic();
  }

  /** Drives the shared reconnect dialog: 20 s to give up, above every hall dialog. */
  onUnconnect(type: number): void {
    driveUnConnectDialog(this, type, HALL_RECONNECT_GIVE_UP, RECONNECT_DEPTH);
  }

  // ---------------------------------------------------------------- listeners, sound, background

  initPhoneBtnCallBack(): void {
    AddListenPhoneKey(this, (keyCode) => this.phoneKeyCallBack(keyCode));
    AddCustomLister(this, 'game_on_show', () => this.customEventCallBack(), this);
    AddCustomLister(this, 'game_on_hide', () => this.testGameOnHide(), this);
  }

  /** Back from the background: the hall reconnects its lobby link after 1 s (not on iOS). */
  customEventCallBack(): void {
    if (sys.os === OS.IOS) {
      if (runningScreen()?.getName() === AppSceneName.Lobby) this.loadMusic();
      return;
    }
    if (isDialogOpen(SettingsDialog, this)) return;
    const handler = lobbyHandler();
    if (!handler) return;
    handler.setCanSendHeart(false);
    handler._needReConnect = false;
    handler._reconnetTime = 0;
    this.runAction(new Sequence(new DelayTime(1), new CallFunc(() => lobbyHandler()?.reconnClient())));
    handler.onConnectEvent(eClientEvent.EVENT_CONNECT_RECONN);
    handler._needReConnect = false;
  }

  testGameOnHide(): void {
    if (sys.os === OS.IOS) Audio.getAudioEngine().stopMusic();
  }

  /** The stored sound settings (written with their defaults when missing), then the hall music. */
  loadMusic(): void {
    const defaults: Array<[string, string]> = [
      [SoundSettingKey.Music, '1'],
      [SoundSettingKey.Effect, '1'],
      [SoundSettingKey.Vibration, '0'],
    ];
    for (const [key, value] of defaults) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    }
    Audio.stopAll();
    if (localStorage.getItem(SoundSettingKey.Music) === '1') {
      Audio.setOpenMusic(true);
      Audio.playMusicSingle(FishSceneRes.preloadAudioName.music.Lobby_bg, true);
    }
  }

  /** The rooms' online counts, where the lobby data has a record. */
  showOnlinePeopleNumber(): void {
    const data = this._handler?._lobbyData;
    const layer2 = this.part(LobbySceneName.RoomLayer);
    if (!data || !layer2) return;
    ROOM_NAMES.forEach((name, i) => {
      const record = data.getRoom(i + 1);
      const room = getWidget(layer2, name);
      if (!record || !room) return;
      const count = String(numOf(record.iLength) ?? 0);
      const label = room.getChildByName('people1') as (Node & { setString(s: string): void }) | null;
      if (label) {
        label.setString(count);
        return;
      }
      const digits = createAlts(ONLINE_DIGITS, 12, count, '.');
      digits.setPosition(ONLINE_POS.x, ONLINE_POS.y);
      room.addChild(digits, 0, 'people1');
    });
  }

  /** Reminds a guest to complete the account, or a player to bind a phone, once a week. */
  customerGuildCheck(): void {
    if (appglobal.isWechatLogin) return;
    const p = appglobal.getPlayer();
    const kind = guideKind(p.account, p.userid, p.phonenumber);
    if (kind === null) return;
    const key = String(p.userid) + 'userguide';
    const now = nowMs();
    const stored = Number(localStorage.getItem(key));
    if (Number.isFinite(stored) && stored > 0 && now - stored < GuideIntervalMs) return;
    openDialogIn(this, UserGuideDialog, kind);
    localStorage.setItem(key, String(now));
  }

  // ---------------------------------------------------------------- back key

  /** The back key: closes the first open dialog of the list, else opens (or closes) the exit dialog. */
  phoneKeyCallBack(keyCode: number): void {
    if (keyCode !== KEY.back) return;
    if (BackKeyBlockers.some((name) => this.getChildByName(name))) return;
    for (const def of backKeyDialogs(appglobal._switch19)) {
      const dialog = this.getChildByName(def.node) as DialogNode | null;
      if (!dialog) continue;
      const checkin = def === CheckinPanelDialog ? dialogOn(CheckinPanelDialog, this) : null;
      if (typeof checkin?.closeCallBack === 'function') checkin.closeCallBack();
      else if (def === FightChoiceDialog) dialog.removeFromParent(true);
      else closeModal(dialog, dialog.layerbg ?? null);
      return;
    }
    this.leaveGame();
  }
}
