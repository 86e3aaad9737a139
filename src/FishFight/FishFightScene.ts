// The battle room: the table's players race to the goal score against the server's fish with
// free shots. It stands on the rooms' shared pieces (births, hit test, guarded drains, water,
// ripples, kill numbers, reconnect dialog, pools); what is its own is a seat per chair, the
// per-second score poll with the rank panel, the countdown, the finish banner, the result, and
// a new link at a loss that rejoins the running table. Nothing here leaves a running race.
import {
  EVENT_HIDE,
  EVENT_SHOW,
  KEY,
  Layer,
  MoveTo,
  Sequence,
  CallFunc,
  Sprite,
  type FiniteTimeAction,
  type LabelAtlas,
  type Node,
  type Point,
} from '../../engine/index.ts';
import { Layout } from '../../engine/ui/Layout.ts';
import { Text } from '../../engine/ui/Text.ts';
import type { ImageView } from '../../engine/ui/ImageView.ts';
import { TextureResType, type Widget } from '../../engine/ui/Widget.ts';
import { QNEngine, QNTagName, qnLog } from '../QNEngine/Macros.ts';
import { QNMath } from '../QNEngine/qnbase/Math.ts';
import { format } from '../QNEngine/qnbase/StringExt.ts';
import { btnTouchEft } from '../QNEngine/qnwidgets/Animation.ts';
import { Audio } from '../QNEngine/qnwidgets/Audio.ts';
import { createButton } from '../QNEngine/qnwidgets/Button.ts';
import { AddCustomLister, AddListenPhoneKey } from '../QNEngine/qnwidgets/Event.ts';
import { createImageView, createSprite } from '../QNEngine/qnwidgets/Image.ts';
import { createAlts } from '../QNEngine/qnwidgets/Label.ts';
import { CoreServiceProxy } from '../QNEngine/qnnetwork/CoreServiceProxy.ts';
import { appglobal } from '../AppGlobal.ts';
import {
  FishGameEventID,
  GameSceneName,
  runScreen,
  screenScene,
  type ScreenEventArgs,
  type ScreenEventId,
  type ScreenScene,
  dispatchScreenEvent,
  type ScreenEventHandlers,
} from '../AppScreens.ts';
import { backKeyOn, isDialogOpen, openDialog, openDialogIn, type DialogOpening } from '../AppDialogs.ts';
import { openGameSettingLayer, storeCopyTimeRecord } from '../RIVodu/CommLayer/FishSceneDialogs.ts';
import { driveUnConnectDialog } from '../RIVodu/CommLayer/LoginDialogs.ts';
import {
  BackToLobbyDialog,
  DetailDialog,
  FreeRoomRuleDialog,
  GameSettingDialog,
  HelpInfoDialog,
  KickedDialog,
  ReconnectDialog,
  RoomGoChargeDialog,
} from '../RIVodu/CommLayer/dialogs.ts';
import { dialogFont } from '../RIVodu/CommLayer/LoginDialogs.ts';
import type { Bullet } from '../GoldFish/Bullet.ts';
import type { CopyKillRecord, ShootRecord } from '../GoldFish/FishData.ts';
import { FishClientType, FishStatus, isCouponKind, type Fish, type FishEntry } from '../GoldFish/Fish.ts';
import { FishGlobal } from '../GoldFish/FishGlobal.ts';
import { FishSceneName, FishSceneRes, FishZorder } from '../GoldFish/FishSceneTables.ts';
import * as Controls from '../GoldFish/RoomControls.ts';
import * as Hits from '../GoldFish/RoomHits.ts';
import * as Life from '../GoldFish/RoomLife.ts';
import { RoomMusic } from '../GoldFish/RoomLife.ts';
import { killNumberMotion, playDeathSound, showKillNumber } from '../GoldFish/RoomAwards.ts';
import {
  addWaterTiles,
  createUpdate,
  drainQueue,
  getFishZorder,
  liveById,
  returnToPools,
} from '../GoldFish/RoomPieces.ts';
import type { FightTable } from '../GoldFish/state/fightState.ts';
import { FishCopyEvent } from '../FishCopy/FishCopyNames.ts';
import { CopyDigits } from '../FishCopy/copyTool.ts';
import { CopyTimeOutDialog } from '../FishCopy/dialogs.ts';
import { FishFightBattery, FishFightBulletLayer } from './FightBattery.ts';
import { fightHandler, type FishFightHandler } from './FishFightHandler.ts';
import {
  FishFightEvent,
  FishFightNum,
  type JoinTableReply,
  type ResultReply,
  type SceneTimeReply,
  type ScoreReply,
  type UnfinishedReply,
} from './FishFightNames.ts';
import { FightResultDialog, FightRuleDialog } from './dialogs.ts';

/** Seconds the reconnect dialog waits for the new link before it gives up. */
export const FIGHT_GIVE_UP_DELAY = 10;
/**
 * Runs one timed race: the first onEnter builds background, bullet layer, water, rank panel, seats
 * and countdown, and from then on update tests hits and drains the queued shot, hit and kill
 * records. Answers of the link come in through onGameEvent and set scores, countdown or result, or
 * lead back to the battle lobby. Two one-second timers run beside the frame, one counting down and
 * one asking for scores, and both depend on _gameend. After a link loss the steps are new link,
 * unfinished-table query, join and scene time, and each has to wait for the one before.
 */
const UNCONNECT_DEPTH = FishZorder.poplayer + 100;
/**
 * Upper bound of seats: it limits players() and the result entries, and the rank panel's height is
 * measured from it.
 */
const CHAIRS = 4;

/** The back key closes the first of these that is open, and otherwise does nothing. */
export const FightBackKeyCloses: readonly DialogOpening[] = [
  FightRuleDialog,
  BackToLobbyDialog,
  RoomGoChargeDialog,
  HelpInfoDialog,
  GameSettingDialog,
  FreeRoomRuleDialog,
  DetailDialog,
];

export const FightRoomPics = {
  rankPanel: 'fish_fight_res74.png',
  rankBadge: 'fish_fight_res77.png',
  scoreCaption: 'fish_fight_res78.png',
  divider: 'fish_fight_res79.png',
  help: 'fish_fight_res80.png',
  recountBg: 'fish_fight_res48.png',
  recountIcon: 'fish_fight_res81.png',
} as const;

/**
 * Node names, also used for lookup. The row parts are prefixes completed with the row index, so
 * the first row's name label is 'playername0'; changeRank and placeCaption build the same strings.
 */
export const FightRoomNames = {
  rank: 'automenu',
  title: 'autotitle',
  goal: 'gamegoal',
  arrow: 'btnArrow',
  setting: 'btnSetting',
  help: 'btnHelp',
  line: 'line',
  name: 'playername',
  score: 'playerscore',
  caption: 'fentip',
  badge: 'rankbg',
  recountBg: 'recountbg',
  recount: 'recountnode',
  time: 'timesp',
  banner: 'winbg',
} as const;

/**
 * `places` is indexed by the zero-based finishing place, so index 1 reads as second.
 */
export const FightRoomText = {
  goal: '目标分数',
  finished: '您已完成比赛，排名',
  places: ['第一', '第二', '第三', '第四'],
  wait: '请耐心等候其他玩家完成比赛',
} as const;

/**
 * perMissing equals rowStep, so a missing player takes exactly one row off the panel. The last row
 * therefore stays at y 130 for any table size: 450 - 80 - 240 with four players, 290 - 80 - 80
 * with two. The buttons at y 36 rely on that room.
 */
const RANK = { width: 210, full: 450, perMissing: 80, rowTop: 80, rowStep: 80, slide: 0.2 } as const;
const BANNER = { width: 555, height: 125 } as const;
const YELLOW = { r: 0xfe, g: 0xf5, b: 0x06, a: 255 };
const WHITE = { r: 255, g: 255, b: 255, a: 255 };

/** Height of the rank panel for the table's players: 450, 370 or 290 for 4, 3 or 2. */
export function rankPanelHeight(players: number): number {
  // Does not clamp; the caller passes players(), which stays within 2 to 4.
  return RANK.full - RANK.perMissing * (CHAIRS - players);
}

/** One row of the race: the chair, its uncapped score and the name its seat shows. */
export type RaceEntry = { iChairId: number; iScore: number; szNickName: string };

/**
 * The race order: the finished chairs in finishing order, then the others by uncapped score,
 * highest first, equal scores in chair order.
 */
export function raceOrder(entries: readonly RaceEntry[], finished: readonly number[]): RaceEntry[] {
  // Example: scores 500, 900, 900 and 1000 for chairs 0 to 3 with finished [3, -1] give the order
  // 3, 1, 2, 0.
  const byChair = new Map(entries.map((e) => [e.iChairId, e]));
  const out: RaceEntry[] = [];
  for (const chair of finished) {
    const e = byChair.get(chair);
    // Negative chairs, chairs without an entry and repeated chairs are passed over, so no row can
    // appear twice.
    if (chair >= 0 && e && !out.includes(e)) out.push(e);
  }
  // filter returns a new array, so sorting it leaves the caller's entries in their order.
  const rest = entries.filter((e) => !out.includes(e)).sort((a, b) => b.iScore - a.iScore || a.iChairId - b.iChairId);
  return out.concat(rest);
}

/**
 * drain hands one of these names to drainQueue together with the layer, so each must stay the name
 * of a boolean field of the class.
 */
type DrainFlag = 'eupdateflag' | 'eshootflag' | 'ehitflag' | 'ekillflag';

/**
 * The room layer. Its underscore fields are also reached by the shared room helpers, which get the
 * whole layer as an argument, so renaming one needs a look at those helpers too.
 */
export class FishFightGameLayer extends Layer {
  /**
   * Null when there is no battle handler. onUnconnect replaces it once a new link stands, so code
   * should read it at the time of use and not keep a copy.
   */
  _handler: FishFightHandler | null;
  _bulletlayer: FishFightBulletLayer | null = null;
  /**
   * Indexed by chair number, not by rank; empty until initUILayer has run.
   */
  _playerNode: Array<FishFightBattery | null | undefined> = [];
  _uilayer: Layout | null = null;
  _fishArr: Fish[] = [];
  _bulletArr: Bullet[] = [];
  _birtharr: FishEntry[] = [];
  /**
   * Null without a table record: players() then gives 2, goal() gives 0 and no score poll is sent.
   */
  _tableInfo: FightTable | null = null;
  /**
   * The player's own chair, not a user id. It decides the panel's side, which kill numbers count
   * as own and which bullets a seat notice spares.
   */
  _selfid = 0;
  /**
   * Whole seconds left. Counted down locally and corrected by each accepted scene time.
   */
  _gameLeftTime = 0;
  /**
   * Set when the countdown reaches 0 or the result arrives. It stops the score polls and the
   * scene-time query after a return from the background.
   */
  _gameend = false;
  /**
   * Armed state of the relink in onUnconnect: true means that the next state 1 starts a new link.
   */
  _needProtect = true;
  _timesp: LabelAtlas | null = null;
  _goldAni: FiniteTimeAction | null = null;
  _isVibrationSwitch = 0;
  /**
   * Lets the finish banner appear once, although the score answers go on naming the finished
   * chair.
   */
  _reachedGoal = false;
  /** The start's own scene-time query is the one waiting for its answer. */
  _startQuery = false;
  eupdateflag = false;
  eshootflag = false;
  ehitflag = false;
  ekillflag = false;
  readonly _nuclearlayerother = null;
  readonly countsLosses = false;
  /**
   * Keeps a repeated onEnter from building the room a second time.
   */
  private _entered = false;

  /**
   * The handler gets this scene before onEnter has built anything. Until then there are no seats,
   * no table record and the own chair reads 0, which is why the event methods reach seats and
   * nodes through null checks.
   */
  constructor() {
    super();
    this.setName(GameSceneName.FishFight);
    FishGlobal.bInFishScene = true;
    this._handler = fightHandler();
    this._handler?.setScene(this);
  }

  static createScene(): ScreenScene<FishFightGameLayer> {
    return screenScene(new FishFightGameLayer(), GameSceneName.FishFight);
  }

  override onEnter(): void {
    super.onEnter();
    // A second pass would double the seats, the listeners and the other nodes.
    if (this._entered) return;
    this._entered = true;
    this.init();
  }

  // ---- start ----

  init(): void {
    // Must come first: the seat count, the goal, the side of the rank panel and the own chair are
    // read from what it sets.
    this.initData();
    this.initBGLayer();
    this.initGameLayer();
    this.initEffectLayer();
    this.initUILayer();
    this.initPhoneBtnCallBack();
    this.initBackGroundMusic();
    this.scheduleUpdate();
    this.schedule(this.queryPlayerScore, 1);
    // The flag goes up only when the query is really sent. Raised without a query, it would excuse
    // a 0 in the answer to some later one.
    if (this._handler?._canSendNormalMsg) {
      this._startQuery = true;
      this._handler.sendGetSceneTimeReq();
    }
  }

  initData(): void {
    FishGlobal.bInFishScene = true;
    FishGlobal.needCharge = 0;
    FishGlobal.InterNumber = 0;
    FishGlobal.isLobbyRecord = false;
    FishGlobal._ControlBtnEx = false;
    this._playerNode = [];
    this._bulletArr = [];
    this._fishArr = [];
    this._needProtect = true;
    this._tableInfo = FishGlobal._TableConfig;
    if (!this._tableInfo) qnLog('battle room: no table record; a two-player table without goal stands in');
    // The record holds milliseconds: 90500 becomes 90 seconds, and a missing or unreadable value
    // becomes 0. From 0 the first tick ends the race, unless the scene time has been answered
    // before it.
    this._gameLeftTime = Math.max(0, Math.floor((Number(this._tableInfo?.iTimeMs) || 0) / 1000));
    this._selfid = this._handler?.getSelfId() ?? 0;
    this._gameend = false;
  }

  players(): number {
    // A missing, zero or unreadable count gives 2, a fraction is cut, and the next line holds the
    // number within 2 to 4: 3.9 becomes 3 and 7 becomes 4.
    const n = Math.trunc(Number(this._tableInfo?.iMaxPlayer) || 2);
    return Math.min(CHAIRS, Math.max(2, n));
  }

  goal(): number {
    // Shown scores are capped at this value, so with a goal of 0 every seat and row shows 0.
    return Math.max(0, Number(this._tableInfo?.iDesScore) || 0);
  }

  initBGLayer(): void {
    // The picture's path is a pattern, filled with a number drawn from 0 to 2.
    const bg = new Sprite(format(FishSceneRes.BackGround, QNMath.getRandom(0, 2)));
    bg.setAnchorPoint(0, 0);
    bg.setPosition(0, 0);
    this.addChild(bg, FishZorder.BGLayer, QNTagName.BGLayer);
  }

  initGameLayer(): void {
    const layer = new FishFightBulletLayer(this, this._handler);
    this.addChild(layer, FishZorder.bulletLayer, FishSceneName.BulletLayer);
    this._bulletlayer = layer;
  }

  initEffectLayer(): void {
    addWaterTiles(this);
    this.createMoneyCache();
  }

  createMoneyCache(): void {
    // Built once and handed to showKillNumber for each kill, instead of building a motion per
    // number.
    this._goldAni = killNumberMotion();
  }

  initUILayer(): void {
    const ui = new Layout();
    ui.setContentSize(QNEngine.winSize.width, QNEngine.winSize.height);
    ui.setAnchorPoint(0, 0);
    ui.setPosition(0, 0);
    this.addChild(ui, FishZorder.UILayer, QNTagName.UILayer);
    // Has to be set before addRank and addRecountModel, which both use it without a null check.
    this._uilayer = ui;
    this.addRank();
    // One seat per chair from 0 up, entered in _playerNode under the chair number, so that the
    // chair of a message finds its seat directly.
    for (let chair = 0; chair < this.players(); chair++) {
      const seat = new FishFightBattery(chair, this, this._handler);
      ui.addChild(seat, 0, 'player' + chair);
      this._playerNode[chair] = seat;
      seat.showUserInfo(chair);
    }
    this.addRecountModel();
  }

  /** The rank panel: the goal, one row per player, settings and help, and the slide arrow. */
  addRank(): void {
    const ui = this._uilayer!;
    const players = this.players();
    const h = rankPanelHeight(players);
    const right = this.panelOnRight();
    const win = QNEngine.winSize;
    // The last rectangle leaves a margin of 20 on each side of the panel: 210 - 40 = 170 wide and,
    // with four players at height 450, 410 high.
    const panel = createImageView(
      FightRoomPics.rankPanel,
      { x: this.panelHome(), y: win.height / 2 },
      { x: 0, y: 0.5 },
      { width: RANK.width, height: h },
      { x: 20, y: 20, width: 170, height: Math.max(1, h - 40) },
    );
    panel.setTouchEnabled(true);
    ui.addChild(panel, 5, FightRoomNames.rank);

    const title = new Text(FightRoomText.goal, dialogFont(), 22);
    title.setAnchorPoint(1, 0.5);
    title.setPosition(RANK.width / 2 + 20, h - 30);
    title.setName(FightRoomNames.title);
    panel.addChild(title, 1, FightRoomNames.title);
    const goal = createAlts(FishFightNum.NUM3, 10, String(this.goal()), '0');
    goal.setAnchorPoint(0, 0.5);
    goal.setScale(0.8);
    goal.setPosition(RANK.width / 2 + 24, h - 30);
    panel.addChild(goal, 1, FightRoomNames.goal);

    for (let k = 0; k < players; k++) {
      // Base line of row k. With four players the rows stand at 370, 290, 210 and 130, and the
      // other parts of a row are placed relative to this y.
      const y = h - RANK.rowTop - RANK.rowStep * k;
      const badge = createSprite(FightRoomPics.rankBadge, { x: 24, y: y - 20 });
      panel.addChild(badge, 1, FightRoomNames.badge + k);
      const place = new Text(String(k + 1), dialogFont(), 16);
      place.setPosition(badge.getContentSize().width / 2, badge.getContentSize().height / 2);
      badge.addChild(place, 1);
      // Name and score stay blank and 0 until the first score answer reaches changeRank.
      const name = new Text('', dialogFont(), 18);
      name.setAnchorPoint(0, 0.5);
      name.setPosition(46, y - 8);
      panel.addChild(name, 1, FightRoomNames.name + k);
      const score = createAlts(FishFightNum.NUM3, 10, '0', '0');
      score.setAnchorPoint(0, 0.5);
      score.setScale(0.7);
      score.setPosition(46, y - 36);
      panel.addChild(score, 1, FightRoomNames.score + k);
      const caption = createSprite(FightRoomPics.scoreCaption, { x: 0, y: y - 36 }, { x: 0, y: 0.5 });
      caption.setScale(0.4);
      panel.addChild(caption, 1, FightRoomNames.caption + k);
      // Needs the score and the caption already added under their names, because it finds both by
      // name.
      this.placeCaption(panel, k);
      const line = createSprite(FightRoomPics.divider, { x: RANK.width / 2, y: y - 58 });
      // Scales the divider to 190 by 2 whatever the picture's size; the lower bound of 1 avoids a
      // division by zero for an empty picture.
      line.setScaleX(190 / Math.max(1, line.getContentSize().width));
      line.setScaleY(2 / Math.max(1, line.getContentSize().height));
      panel.addChild(line, 1, FightRoomNames.line + k);
    }
    const press = (sender: Node): void => this.uiBtnCallBack(sender);
    const setting = createButton(
      FishSceneRes.Png.btnSettingNormal,
      FishSceneRes.Png.btnSettingNormal,
      { x: 60, y: 36 },
      press,
    );
    // uiBtnCallBack tells the buttons apart by this name alone.
    setting.setName(FightRoomNames.setting);
    setting.addTouchEventListener((s, t) => this.btnTouchEft(s as Node, t));
    panel.addChild(setting, 1, FightRoomNames.setting);
    const help = createButton(FightRoomPics.help, FightRoomPics.help, { x: 150, y: 36 }, press);
    help.setName(FightRoomNames.help);
    help.addTouchEventListener((s, t) => this.btnTouchEft(s as Node, t));
    panel.addChild(help, 1, FightRoomNames.help);
    // Sits 20 outside the panel's inner edge, so it stays on screen when the panel has slid out.
    // On the right the hidden panel starts at the window's width and the arrow is 20 left of that;
    // on the left the panel is at -210 and the arrow at -210 + 230 = 20.
    const arrow = createButton(
      FishSceneRes.Png.arrowbtn_out,
      FishSceneRes.Png.arrowbtn_out,
      { x: right ? -20 : RANK.width + 20, y: h / 2 },
      press,
    );
    arrow.setName(FightRoomNames.arrow);
    // The same picture serves both sides, mirrored when the panel hangs on the left.
    if (!right) arrow.setScaleX(-1);
    panel.addChild(arrow, 1, FightRoomNames.arrow);
  }

  /** The panel hangs from the right edge when the player sits on the left (chairs 0 and 3). */
  panelOnRight(): boolean {
    return this._selfid === 0 || this._selfid === 3;
  }

  private panelHome(): number {
    // X of the panel's left edge when shown, as its anchor is at x 0. In a window 1280 wide that
    // is 1070 on the right and 0 on the left.
    return this.panelOnRight() ? QNEngine.winSize.width - RANK.width : 0;
  }

  private panelOut(): number {
    // X of the left edge when hidden, exactly one panel width beyond home: 1280 or -210 in the
    // same window.
    return this.panelOnRight() ? QNEngine.winSize.width : -RANK.width;
  }

  rankPanel(): ImageView | null {
    return (this._uilayer?.getChildByName(FightRoomNames.rank) as ImageView | null | undefined) ?? null;
  }

  private placeCaption(panel: Node, k: number): void {
    const score = panel.getChildByName(FightRoomNames.score + k);
    const caption = panel.getChildByName(FightRoomNames.caption + k);
    if (!score || !caption) return;
    // The score is anchored at its left edge and its width grows with the digits, so the caption
    // is placed from the scaled width. A label 80 wide at scale 0.7 ends at 46 + 56 = 102 and puts
    // the caption at 107.
    const width = score.getContentSize().width * score.getScaleX();
    caption.setPosition(score.getPositionX() + width + 5, score.getPositionY());
  }

  /** The countdown plate at the top centre; "0" until the first tick. */
  addRecountModel(): void {
    const ui = this._uilayer!;
    const win = QNEngine.winSize;
    const plate = createImageView(
      FightRoomPics.recountBg,
      { x: win.width / 2, y: win.height - 30 },
      { x: 0.5, y: 0.5 },
      { width: 260, height: 52 },
      { x: 16, y: 16, width: 118, height: 8 },
    );
    ui.addChild(plate, 2, FightRoomNames.recountBg);
    const node = new Layout();
    node.setContentSize(260, 52);
    node.setAnchorPoint(0, 0);
    node.setPosition(0, 0);
    plate.addChild(node, 1, FightRoomNames.recount);
    const icon = createSprite(FightRoomPics.recountIcon, { x: 70, y: 26 });
    icon.setScale(0.6);
    node.addChild(icon, 1);
    const label = createAlts(CopyDigits.file, CopyDigits.count, '0', CopyDigits.first);
    label.setAnchorPoint(0, 0.5);
    label.setPosition(110, 26);
    node.addChild(label, 1, FightRoomNames.time);
    this._timesp = label;
    // Started only here, when the label exists that each tick writes to.
    this.schedule(this.freeModeSchedule, 1);
  }

  initPhoneBtnCallBack(): void {
    AddListenPhoneKey(this, (key) => this.phoneKeyCallBack(key));
    AddCustomLister(this, EVENT_SHOW, () => this.gameOnShowEvent());
    AddCustomLister(this, EVENT_HIDE, () => this.testGameOnHide());
  }

  /** Sound settings; without a type one of the three room tracks, chosen at random, loops. */
  initBackGroundMusic(type?: number): void {
    Life.initBackGroundMusic(this, type === undefined ? 1 : type);
    // With a type given only the settings are applied and no track is chosen.
    if (type !== undefined) return;
    const tune = RoomMusic[QNMath.getRandom(1, 3)];
    if (tune) Audio.playMusicSingle(tune, true);
  }

  // ---- the contract ----

  /** What each event of the link does here; the wealth refresh does nothing in a race. */
  private readonly eventHandlers: ScreenEventHandlers = {
    [FishFightEvent.refreshPlayer]: (info) => this.onRefreshPlayer(info),
    [FishFightEvent.playerScore]: (rsp) => this.onPlayerScore(rsp),
    [FishFightEvent.gameResult]: (rsp) => this.onGameResult(rsp),
    [FishFightEvent.queryUnfinish]: (rsp) => this.onUnfinished(rsp),
    // A refused join means there is no table to go back to, so its record is cleared before the
    // lobby opens.
    [FishFightEvent.joinTableFail]: () => this.backToBattleLobby(true),
    [FishFightEvent.joinTableOK]: (rsp) => this.onJoined(rsp),
    [FishCopyEvent.getGameTime]: (rsp) => this.onSceneTime(rsp),
    // A failed relogin tries a new link again, without the bullet clean-up that protectUser adds.
    [FishCopyEvent.reloginfail]: () => this.testLinkFunction(),
    [FishGameEventID.unConnect]: (state) => this.onUnconnect(state),
  };

  onGameEvent<K extends ScreenEventId>(eventId: K, ...param: ScreenEventArgs<K>): void {
    dispatchScreenEvent(this.eventHandlers, eventId, param);
  }

  /**
   * These four have no effect in a race: the figure on a seat is its race score, written through
   * the seat's changeUserGold by onPlayerScore and onGameResult.
   */
  changeUserInfo(): void {}
  changeUserGold(): void {}
  changeUserCoup(): void {}
  changeWealth(): void {}

  getBattery(chair: number): FishFightBattery | null {
    // Gives null for a chair outside the table, so a bad chair number in a message reaches no
    // seat; callers have to check.
    return this._playerNode[chair] ?? null;
  }

  shootBullet(chair: number): void {
    this.getBattery(chair)?.shootBullet();
  }

  adjustBattery(chair: number, angle: number): void {
    this.getBattery(chair)?.adjustBattery(angle);
  }

  setTouchEffect(point: Point): void {
    Controls.setTouchEffect(this, point);
  }

  getFishbyIdFormArr(id: number): Fish | null {
    return liveById(this._fishArr, id);
  }

  getBulletFromArr(id: number): Bullet | null {
    return liveById(this._bulletArr, id);
  }

  getFishZorder(clientType: number, serverType: number): number {
    return getFishZorder(clientType, serverType);
  }

  /** Every live bullet of the owner goes, without a net. */
  removeBulletsByUserId(roleId: number): void {
    // Walks a copy, since a bullet that leaves _bulletArr during removeSelf would make a loop over
    // the live array skip its neighbour.
    for (const b of this._bulletArr.slice()) if (b.getUserId() === roleId) b.removeSelf();
  }

  /** Bullets of another chair go, found by the chair's seat: the ids of the notices differ in kind. */
  removeBulletsOfChair(chair: number): void {
    // The player's own bullets are spared, even when a notice names the own chair.
    if (chair === this._selfid) return;
    const seat = this.getBattery(chair);
    if (!seat) return;
    for (const b of this._bulletArr.slice()) if (!b.getSelf() && b.getUserId() === seat._userId) b.removeSelf();
  }

  private onRefreshPlayer(info: { iChairId?: number } | undefined): void {
    // A leave notice carries no record; its chair becomes NaN and the next line ends the call. A
    // join or a link-off names a chair, whose bullets are then removed.
    const chair = Number(info?.iChairId);
    if (!Number.isInteger(chair)) return;
    this.removeBulletsOfChair(chair);
  }

  // ---- the frame ----

  override update(dt: number): void {
    // Hits can only be reported over a link that may send, so no collision is tested while it is
    // down.
    if (this._handler?._canSendNormalMsg) this.checkObbCollision();
    createUpdate(this, this._handler, dt);
    const h = fightHandler();
    const d = h?._fishData;
    // Shots are drained before hits, because a hit looks its bullet up among the live ones and
    // both records may arrive between two frames. The clear step puts a new array in place of the
    // old one, so the list being handled is not emptied under its reader.
    this.drain(
      'eshootflag',
      d?._eShootArray,
      () => d && (d._eShootArray = []),
      (l) => this.onShootBulletEvents(l),
    );
    this.drain(
      'ehitflag',
      d?._eHitArray,
      () => d && (d._eHitArray = []),
      (l) => this.onHitFishEvents(l),
    );
    // Kills wait on the handler itself, not in its _fishData like the other two queues, and are
    // handled one record at a time.
    this.drain(
      'ekillflag',
      h?._eCopyKillArray,
      () => h && (h._eCopyKillArray = []),
      (l) => {
        for (const k of l) this.onKillFishEvents(k);
      },
    );
  }

  private drain<T>(flag: DrainFlag, list: T[] | undefined, clear: () => void, handle: (list: T[]) => void): void {
    drainQueue<DrainFlag, T>(this, flag, list, clear, handle);
  }

  checkObbCollision(): void {
    Hits.checkObbCollision(this as never, (fish, bullet) => this.bullethitFish(fish, bullet));
  }

  bullethitFish(fish: Fish, bullet: Bullet): void {
    // The report comes first because it reads the bullet's id and rate, which must happen before
    // the net opens and the bullet's flight is over.
    this.pushHitEvent(fish, bullet);
    this._bulletlayer?.reSetCount(-1);
    bullet.openFishNet();
  }

  pushHitEvent(fish: Fish, bullet: Bullet): void {
    const h = this._handler;
    // Without a link that may send the hit is dropped, not kept for later; the net opens all the
    // same.
    if (h?._canSendNormalMsg)
      h.sendCopyHitFishReq(bullet.getId(), fish.getId(), bullet.getRate(), fish.getServerType());
  }

  /** Shot echoes of the other seats; refused ones are skipped, a chair without a seat is logged. */
  onShootBulletEvents(list: readonly ShootRecord[]): void {
    for (const s of list) {
      if (s.bisValid === 1) continue;
      const seat = this.getBattery(s.iChairId);
      if (!seat) {
        qnLog(`battle room: shot echo for chair ${s.iChairId} without a seat; skipped`);
        continue;
      }
      seat.shootServerBullet(s.lBulletId, s.iRotate, s.iType, s.iRate, s.iFireTime, s.lRoleId);
    }
  }

  /** Hit echoes: the bullet opens its net where it is; nothing is refunded. */
  onHitFishEvents(list: ReadonlyArray<{ lBulletId: number }>): void {
    for (const hit of list) {
      const bullet = this.getBulletFromArr(hit.lBulletId);
      // The bullet may be gone or hidden by the time its echo arrives; then there is nothing left
      // to burst.
      if (!bullet || !bullet.isVisible()) continue;
      bullet.openFishNet();
    }
  }

  /** A kill: the gold sound, the fish's death and the number won, in the killer's digits. */
  onKillFishEvents(kill: Pick<CopyKillRecord, 'iChairId' | 'iFishId' | 'iCoinCount'>): void {
    // Plays before any check, so a kill is heard even when its fish is no longer on this screen.
    Audio.playEffect(FishSceneRes.preloadAudioName.effect.gold_eft);
    if (!(kill.iChairId >= 0 && kill.iChairId < this.players())) {
      qnLog(`battle room: kill for chair ${kill.iChairId} without a seat; no number shown`);
    }
    const fish = this.getFishbyIdFormArr(kill.iFishId);
    // A repeated record for the same fish ends here, so it neither dies twice nor shows its number
    // twice.
    if (!fish || fish.getStatus() === FishStatus.Dead) return;
    // Coupon kinds get no death and no number from this method.
    if (isCouponKind(fish.getClientType())) return;
    if (fish.getClientType() !== FishClientType.Fish21) playDeathSound(fish);
    // Read before setFishDead, so that the number rises from where the fish was hit.
    const at = fish.getPosition();
    fish.setFishDead();
    this.addMoneyToUserNew(kill.iChairId, kill.iCoinCount, at);
  }

  addMoneyToUserNew(chair: number, count: number, at: Point): Node {
    return showKillNumber(this, this._goldAni, count, chair === this._selfid, at);
  }

  // ---- the race ----

  queryPlayerScore(): void {
    // A poll needs a running race, a link that may send with its _bHeart set, and a table record
    // for the id. If one is missing, this second is skipped and the timer tries again at the next.
    if (this._gameend) return;
    const h = this._handler;
    if (!h?._canSendNormalMsg || !h._bHeart) return;
    if (this._tableInfo) h.sendQueryPlayerScore(this._tableInfo.iTableId);
  }

  private seatName(chair: number): string {
    // The name is read back from the seat's label; a chair without a seat gives an empty string.
    return this.getBattery(chair)?._namelabel.getString() ?? '';
  }

  onPlayerScore(rsp: ScoreReply): void {
    // A failed answer leaves the last shown scores and order in place.
    if (rsp.iResult !== 0) return;
    const n = Math.min(this.players(), Math.max(0, rsp.iMaxPlayer));
    const goal = this.goal();
    const entries: RaceEntry[] = [];
    let place = -1;
    for (let i = 0; i < n; i++) {
      const score = Number(rsp.tScore[i]?.iScore) || 0;
      // The seat shows the score held at the goal, while the entry keeps the full one for ranking.
      // With goal 1000 a score of 1250 shows as 1000 but still ranks above 1100.
      this.getBattery(i)?.changeUserGold(Math.min(score, goal));
      // The index in iFinChair is the finishing place: the own chair at index 1 gives place 1,
      // shown as second. The first match counts.
      if (rsp.iFinChair[i]?.fchair === this._selfid && place < 0) place = i;
      entries.push({ iChairId: i, iScore: score, szNickName: this.seatName(i) });
    }
    if (place >= 0) this.selfReachGoal(place);
    this.changeRank(
      raceOrder(
        entries,
        rsp.iFinChair.slice(0, n).map((f) => f.fchair),
      ),
    );
  }

  /** Row k of the panel shows place k + 1: the name and the score held at the goal. */
  changeRank(order: readonly RaceEntry[]): void {
    const panel = this.rankPanel();
    if (!panel) return;
    const goal = this.goal();
    // Rows beyond the given order keep what they showed before.
    order.slice(0, this.players()).forEach((e, k) => {
      (panel.getChildByName(FightRoomNames.name + k) as Text | null)?.setString(e.szNickName);
      (panel.getChildByName(FightRoomNames.score + k) as LabelAtlas | null)?.setString(
        String(Math.min(e.iScore, goal)),
      );
      // Repeated after each new score, as another number of digits changes the label's width.
      this.placeCaption(panel, k);
    });
  }

  /** The own finish, once: firing ends and the banner with the place shows until the scene ends. */
  selfReachGoal(place: number): void {
    // Every later score answer still lists the own chair as finished and calls this again.
    if (this._reachedGoal) return;
    this._reachedGoal = true;
    if (this._bulletlayer) this._bulletlayer._isReachGoal = true;
    const win = QNEngine.winSize;
    const banner = createImageView(
      FishSceneRes.Png.FishBroadBg,
      { x: win.width / 2, y: win.height / 2 },
      { x: 0.5, y: 0.5 },
      { width: BANNER.width, height: BANNER.height },
      { x: 30, y: 20, width: 20, height: 10 },
    );
    const first = new Text(FightRoomText.finished, dialogFont(), 30);
    first.setTextColor(WHITE);
    // The place is held within 0 to 3, the indexes that have a text.
    const placeText = new Text(FightRoomText.places[Math.min(3, Math.max(0, place))]!, dialogFont(), 30);
    placeText.setTextColor(YELLOW);
    // The two texts differ in colour, so they are separate nodes centred as one line. If together
    // they are 355 wide, the line starts at (555 - 355) / 2 = 100 and the place follows where the
    // first text ends.
    const total = first.getContentSize().width + placeText.getContentSize().width;
    first.setAnchorPoint(0, 0.5);
    first.setPosition((BANNER.width - total) / 2, 85);
    placeText.setAnchorPoint(0, 0.5);
    placeText.setPosition((BANNER.width - total) / 2 + first.getContentSize().width, 85);
    placeText.setName('place');
    const second = new Text(FightRoomText.wait, dialogFont(), 30);
    second.setPosition(BANNER.width / 2, 40);
    banner.addChild(first, 1, 'line1');
    banner.addChild(placeText, 1, 'place');
    banner.addChild(second, 1, 'line2');
    // Depth 10 puts the banner above the rank panel at 5, the countdown plate at 2 and the seats
    // at 0.
    this._uilayer?.addChild(banner, 10, FightRoomNames.banner);
  }

  /** One second: the count drops, then shows; at 0 it stays there and polls stop. */
  freeModeSchedule(): void {
    // Lowered before it is shown, so a race of 90 seconds first displays 89. The timer keeps
    // running at 0, where each tick sets the count back from -1 to 0.
    this._gameLeftTime -= 1;
    if (this._gameLeftTime <= 0) {
      this._gameLeftTime = 0;
      this._gameend = true;
    }
    this._timesp?.setString(QNMath.formatRecountDateShort(this._gameLeftTime));
  }

  onGameResult(rsp: ResultReply): void {
    // Set first, so that no score poll is sent once the final result is in.
    this._gameend = true;
    const n = Math.min(CHAIRS, Math.max(0, rsp.iMaxPlayer));
    const goal = this.goal();
    const order: RaceEntry[] = [];
    for (let i = 0; i < n; i++) {
      const e = rsp.tScore[i];
      if (!e) continue;
      const seat = this.getBattery(e.iChairId);
      if (!seat) {
        qnLog(`battle room: result entry for chair ${e.iChairId} without a seat`);
        continue;
      }
      seat.changeUserGold(Math.min(e.iScore, goal));
      // The answer's own order is taken as the ranking; unlike the running scores it is not passed
      // through raceOrder.
      order.push({ iChairId: e.iChairId, iScore: e.iScore, szNickName: this.seatName(e.iChairId) });
    }
    this.changeRank(order);
    // Ends firing for a player who never reached the goal as well.
    if (this._bulletlayer) this._bulletlayer._isReachGoal = true;
    this.stopAutoFire();
    // A second result refreshes seats and rows but opens no second dialog.
    if (!isDialogOpen(FightResultDialog, this)) openDialogIn(this, FightResultDialog, rsp);
  }

  private stopAutoFire(): void {
    const layer = this._bulletlayer;
    // Layer and button look are changed together, so the button cannot show auto-fire as on after
    // it has stopped.
    if (!layer?.isAutoPlay()) return;
    layer.setAutoPlay(false);
    this.getBattery(this._selfid)?.setAutoBtnLook(false);
  }

  // ---- link loss and rejoin ----

  onUnconnect(type: number): void {
    driveUnConnectDialog(this, type, FIGHT_GIVE_UP_DELAY, UNCONNECT_DEPTH);
    // Only an armed state 1 relinks, and doing so disarms it; any other call arms it again. Of two
    // 1s in a row the first relinks and the second only re-arms.
    if (type === 1 && this._needProtect) {
      this._needProtect = false;
      this.protectUser();
    } else {
      this._needProtect = true;
    }
    // State 2 means the new link can be used. The handler is fetched afresh and passed to the
    // room, the own seat and the bullet layer before the query goes out; a holder left with the
    // old one would go on talking to the closed link.
    if (type === 2) {
      const h = fightHandler();
      this._handler = h;
      h?.setScene(this);
      this.getBattery(this._selfid)?.setFightHandler(h);
      if (this._bulletlayer) this._bulletlayer._handler = h;
      this.sendMsg();
    }
  }

  /** A new link at once; every bullet in flight bursts and auto-fire goes off. */
  protectUser(): void {
    this.testLinkFunction();
    Life.protectUser(this);
  }

  testLinkFunction(): void {
    // Raised before the old link is dropped and the next one started, so that it is already set
    // when the new link begins.
    FishGlobal.copyReloginTag = true;
    CoreServiceProxy.getInstance().unlinkGameClient();
    appglobal.runFishFightScene();
  }

  /** The unfinished-table query of the new link. */
  sendMsg(): void {
    const h = this._handler;
    if (h?._canSendNormalMsg) h.sendHasUnfinishedGameReq();
  }

  private onUnfinished(rsp: UnfinishedReply): void {
    // The id is taken from the answer, not from the stored record. Any other result means there is
    // no race to return to.
    if (rsp.iResult === 0 && rsp.iTableId > 0) {
      const h = this._handler;
      if (h?._canSendNormalMsg) h.sendJoinTabelReq(rsp.iTableId);
      return;
    }
    this.backToBattleLobby(true);
  }

  private onJoined(rsp: JoinTableReply): void {
    // Status 0 leads back to the lobby. Any other status asks for the scene time, because the race
    // went on during the loss and the local count is out of date.
    if (rsp.iTableStatus === 0) {
      this.backToBattleLobby(true);
      return;
    }
    if (this._handler?._canSendNormalMsg) this._handler.sendGetSceneTimeReq();
  }

  /**
   * The scene time sets the countdown. A 0 on the start query keeps the race (a table that has
   * just started reports 0); after a relink or the background it means the race is gone.
   */
  private onSceneTime(rsp: SceneTimeReply): void {
    // Taken and cleared before any check, so a single answer can use the exception for 0.
    const start = this._startQuery;
    this._startQuery = false;
    if (rsp.iResult === 0 && (rsp.iSceneTime > 0 || start)) {
      // Both times are in milliseconds: 300000 in all with 45500 gone leaves 254.5, shown as 254
      // seconds. A start answer of 0 gives the full 300.
      this._gameLeftTime = Math.max(0, Math.floor((rsp.iAllGameTime - rsp.iSceneTime) / 1000));
      return;
    }
    // The table record is kept here, unlike after a failed join or an unfinished-table query that
    // finds nothing.
    this.backToBattleLobby(false);
  }

  private backToBattleLobby(clearTable: boolean): void {
    if (clearTable) FishGlobal._TableConfig = null;
    runScreen(GameSceneName.FishFightLobby);
  }

  // ---- buttons and keys ----

  btnTouchEft(sender: Node, type: number): void {
    btnTouchEft(sender, type);
  }

  uiBtnCallBack(sender: Node | Widget): void {
    switch (sender.getName()) {
      case FightRoomNames.arrow:
        this.slidePanel();
        return;
      case FightRoomNames.setting:
        if (!isDialogOpen(GameSettingDialog, this)) openGameSettingLayer();
        return;
      case FightRoomNames.help:
        if (!isDialogOpen(FightRuleDialog, this)) openDialog(FightRuleDialog);
        return;
      default:
        return;
    }
  }

  /** The panel slides out by its width from its home, or back in from outside; not midway. */
  slidePanel(): void {
    const panel = this.rankPanel();
    if (!panel) return;
    // Both sides are rounded, so a small fraction left by the move does not count as midway.
    const x = Math.round(panel.getPositionX());
    const home = this.panelHome();
    const out = this.panelOut();
    let to: number;
    if (x === Math.round(home)) to = out;
    else if (x === Math.round(out)) to = home;
    else return;
    // Disabled for the length of the slide and enabled again by the callback at its end.
    panel.setEnabled(false);
    const arrow = panel.getChildByName(FightRoomNames.arrow) as ImageView | null;
    panel.runAction(
      new Sequence(
        new MoveTo(RANK.slide, to, panel.getPositionY()),
        new CallFunc(() => {
          panel.setEnabled(true);
          // Chosen by where the panel has arrived, so the arrow's picture changes only after the
          // slide is complete.
          const pic = to === out ? FishSceneRes.Png.arrowbtn_in : FishSceneRes.Png.arrowbtn_out;
          (arrow as unknown as { loadTextures?: (a: string, b: string, c: string, t: number) => void })?.loadTextures?.(
            pic,
            pic,
            '',
            TextureResType.PLIST,
          );
        }),
      ),
    );
  }

  /** The back key never leaves the race: it only closes the first open dialog of the list. */
  phoneKeyCallBack(keyCode: number): void {
    if (keyCode !== KEY.back) return;
    // the kicked notice stands on the running screen, which is the room when its key comes
    if (isDialogOpen(KickedDialog)) return;
    backKeyOn(this, {
      blockers: [ReconnectDialog, CopyTimeOutDialog],
      order: FightBackKeyCloses,
      close: Life.closeAsFrame,
      // The empty fallback is what keeps the player in the race when no dialog of the list is
      // open.
      fallback: () => {},
    });
  }

  /** Back from the background: a newly chosen track, and the scene time while the race runs. */
  gameOnShowEvent(): void {
    this.initBackGroundMusic();
    if (this._gameend) return;
    // The local count may have stood still in the background, so the scene time is asked for
    // again. With the start query already answered, a 0 now leads to the lobby.
    if (this._handler?._canSendNormalMsg) this._handler.sendGetSceneTimeReq();
  }

  testGameOnHide(): void {
    Audio.getAudioEngine().stopMusic();
  }

  override onExit(): void {
    // Done before super.onExit, while the layer still holds its fish and bullets.
    returnToPools(this);
    // every way out of the room ends the table's time, as the instance room's leave does
    storeCopyTimeRecord();
    super.onExit();
  }
}
