// The play screen of an instance game: one cannon against the server's fish for the time the
// game grants, each catch paying gold or one of the five sea materials. It stands on the gold
// room's pieces (births, hit test, echoes, seat, bullet layer, coins, menu, sound, reconnect);
// what is its own is the countdown with its time-out dialog, the materials bar, the instance
// hit and kill, and leaving with leave-table only, to the instance lobby.
import * as Limits from '../RIVodu/PlayLimit/PlayLimits.ts';
import { writeLocalIDverifyRecord } from '../RIVodu/PlayLimit/PlayLimits.ts';
import {
  EVENT_HIDE,
  EVENT_SHOW,
  KEY,
  Layer,
  Sprite,
  type FiniteTimeAction,
  type LabelAtlas,
  type Node,
  type Point,
} from '../../engine/index.ts';
import { Layout } from '../../engine/ui/Layout.ts';
import { type Widget } from '../../engine/ui/Widget.ts';
import { QNEngine, QNTagName, qnLog } from '../QNEngine/Macros.ts';
import { QNMath } from '../QNEngine/qnbase/Math.ts';
import { Audio } from '../QNEngine/qnwidgets/Audio.ts';
import { createButton } from '../QNEngine/qnwidgets/Button.ts';
import { AddCustomLister, AddListenPhoneKey } from '../QNEngine/qnwidgets/Event.ts';
import { createImageView } from '../QNEngine/qnwidgets/Image.ts';
import { createAlts } from '../QNEngine/qnwidgets/Label.ts';
import { CoreServiceProxy } from '../QNEngine/qnnetwork/CoreServiceProxy.ts';
import { appglobal } from '../AppGlobal.ts';
import {
  FishGameEventID,
  GameSceneName,
  lobbyGameEvent,
  runScreen,
  screenScene,
  type LeavableRoomScreen,
  type ScreenEventArgs,
  type ScreenEventId,
  type ScreenScene,
  dispatchScreenEvent,
  type ScreenEventHandlers,
} from '../AppScreens.ts';
import { backKeyOn, isDialogOpen, openDialog, openDialogIn, type DialogOpening } from '../AppDialogs.ts';
import { LeaveTag, openBackToLobby, openGameSettingLayer } from '../RIVodu/CommLayer/FishSceneDialogs.ts';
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
import { createBroadCast, type BroadBar } from '../RIVodu/CommLayer/LobbyBroadcast.ts';
import type { Bullet } from '../GoldFish/Bullet.ts';
import type { ShootRecord } from '../GoldFish/FishData.ts';
import { FishClientType, FishStatus, isCouponKind, type Fish, type FishEntry } from '../GoldFish/Fish.ts';
import { FishGlobal, WealthType } from '../GoldFish/FishGlobal.ts';
import { FishSceneName, FishSceneRes, FishZorder } from '../GoldFish/FishSceneTables.ts';
import { CoinType, createCoins } from '../GoldFish/GoldProps.ts';
import { coinCountOf } from '../GoldFish/RewardCoins.ts';
import * as Controls from '../GoldFish/RoomControls.ts';
import * as Hits from '../GoldFish/RoomHits.ts';
import * as Life from '../GoldFish/RoomLife.ts';
import { killNumberMotion, playDeathSound, showKillNumber } from '../GoldFish/RoomAwards.ts';
import {
  addRoomBackground,
  addWaterTiles,
  createUpdate,
  drainQueue,
  getFishZorder,
  liveById,
  returnToPools,
} from '../GoldFish/RoomPieces.ts';
import { CopyBattery, FishCopyBulletLayer } from './CopyBattery.ts';
import { CopyGameGuideDialog, CopyTimeOutDialog } from './dialogs.ts';
import { MaterialField, MaterialOrder, isMaterial, type MaterialType } from './CopyRecords.ts';
import { CopyArt } from './CopyArt.ts';
import { copyHandlerOf, type CopyHitRecord, type CopyRoomContract, type FishCopyHandler } from './FishCopyHandler.ts';
import { FishCopyEvent, FishCopyLobbyLayer } from './FishCopyNames.ts';
import { CopyDigits, copyTool } from './copyTool.ts';

/** The time-out dialog's time-over form. */
export const TimeOverType = 1;
/** Seconds the reconnect dialog waits for the relogin before it gives up. */
export const COPY_GIVE_UP_DELAY = 10;
const UNCONNECT_DEPTH = FishZorder.poplayer + 100;

/** The dialogs of this screen the back key closes, the first one found in this order. */
export const CopyBackKeyCloses: readonly DialogOpening[] = [
  CopyGameGuideDialog,
  BackToLobbyDialog,
  RoomGoChargeDialog,
  HelpInfoDialog,
  GameSettingDialog,
  FreeRoomRuleDialog,
  DetailDialog,
];

/** Pictures of the screen's own parts. */
export const CopyRoomPics = {
  upbg: 'fish_copy_102.png',
  slot: 'fish_copy_103.png',
  recount: 'fish_copy_101.png',
  help: CopyArt.help,
  figures: 'res/num/fish_number.png',
} as const;

export const CopyRoomNames = {
  battery: 'playerbattery',
  upbg: 'upbg',
  slot: 'wealthbg',
  slotIcon: 'wealthtip',
  slotNumber: 'labgold',
  help: 'btnHelp',
  recount: 'recountnode',
  time: 'timesp',
  timeOut: FishCopyLobbyLayer.CopyTimeOutLayer,
} as const;

const TOP_BAR = { width: 965, height: 75, capInsets: { x: 30, y: 20, width: 905, height: 35 } } as const;
const SLOT = { width: 140, height: 41, firstX: 120, stepX: 170, y: 35, iconScale: 0.6 } as const;
/** Right of the last material slot (which ends at 870), inside the bar. */
const BAR_HELP_X = 919;
const RECOUNT_AT = { x: 518, y: 540 } as const;
/** The room's bar: no cap insets, centred on the screen, at the room's marquee depth. */
function roomBroadBar(): BroadBar {
  return {
    frame: 'fishbroadbg2.png',
    size: { width: 825, height: 37 },
    capInsets: null,
    maskSize: { width: 790, height: 39 },
    maskPos: { x: 1.5, y: 0 },
    move: 3,
    y: QNEngine.winSize.height / 2,
    depth: FishZorder.BroadLayer,
  };
}

/** Where a won material flies, by type: onto its slot of the top bar. */
export const MaterialTarget: Readonly<Record<MaterialType, Point>> = {
  [WealthType.beike]: { x: 200, y: 610 },
  [WealthType.haixing]: { x: 370, y: 610 },
  [WealthType.shanhu]: { x: 540, y: 610 },
  [WealthType.shuijing]: { x: 710, y: 610 },
  [WealthType.zhenzhu]: { x: 880, y: 610 },
};

const Sounds = FishSceneRes.preloadAudioName.effect;

type DrainFlag = 'eshootflag' | 'ehitflag' | 'ekillflag';

export class FishCopyLayer extends Layer implements LeavableRoomScreen, CopyRoomContract {
  _handler: FishCopyHandler | null;
  _bulletlayer: FishCopyBulletLayer | null = null;
  _playerNode: Array<CopyBattery | null | undefined> = [];
  _uilayer: Layout | null = null;
  _fishArr: Fish[] = [];
  _bulletArr: Bullet[] = [];
  _birtharr: FishEntry[] = [];
  _gameLeftTime = 0;
  _timesp: LabelAtlas | null = null;
  _goldAni: FiniteTimeAction | null = null;
  _needProtect = true;
  _isVibrationSwitch = 0;
  eupdateflag = false;
  eshootflag = false;
  ehitflag = false;
  ekillflag = false;
  /** No warheads at the table, and no loss-limit totals for the refunds to touch. */
  readonly _nuclearlayerother = null;
  readonly countsLosses = false;
  private _entered = false;
  private _exited = false;

  constructor() {
    super();
    this.setName(GameSceneName.FishCopy);
    FishGlobal.bInFishScene = true;
    this._handler = copyHandlerOf(CoreServiceProxy.getInstance().getGameHandler());
    this._handler?.setScene(this);
  }

  static createScene(): ScreenScene<FishCopyLayer> {
    return screenScene(new FishCopyLayer(), GameSceneName.FishCopy);
  }

  override onEnter(): void {
    super.onEnter();
    if (this._entered) return;
    this._entered = true;
    this.init();
  }

  // ---- set-up: each step relies on the ones before it ----

  init(): void {
    this.initData();
    this.initBackGround();
    this.initBulletLayer();
    this.initEffectLayer();
    this.initUILayer();
    this.initPhoneBtnCallBack();
    this.initBackGroundMusic();
    this.scheduleUpdate();
    if (appglobal._switch7 === 1) this.initBroadCast();
    Limits.scheduleLawRecord(this);
  }

  initData(): void {
    FishGlobal.bInFishScene = true;
    this._fishArr = [];
    this._bulletArr = [];
    FishGlobal.needCharge = 0;
    FishGlobal.InterNumber = 0;
    FishGlobal.isLobbyRecord = false;
    // no entry tips hold the first touch here
    FishGlobal._ControlBtnEx = false;
    this._needProtect = true;
    this._gameLeftTime = Math.trunc(Number(FishGlobal.copyTimeControl.copyGameLeftTime) || 0);
  }

  initBackGround(): void {
    addRoomBackground(this);
  }

  initBulletLayer(): void {
    const layer = new FishCopyBulletLayer(this, this._handler);
    this.addChild(layer, FishZorder.bulletLayer, FishSceneName.BulletLayer);
    this._bulletlayer = layer;
  }

  /** The water light over the sea and the motion of the floating numbers. */
  initEffectLayer(): void {
    addWaterTiles(this);
    this._goldAni = killNumberMotion();
  }

  /** The side menu, the cannon, the materials bar and the countdown. */
  initUILayer(): void {
    const ui = new Layout();
    ui.setContentSize(QNEngine.winSize.width, QNEngine.winSize.height);
    ui.setAnchorPoint(0, 0);
    ui.setPosition(0, 0);
    this.addChild(ui, FishZorder.UILayer, QNTagName.UILayer);
    this._uilayer = ui;
    Controls.initFunctionMenu(this, (sender) => this.uiBtnCallBack(sender));
    const cannon = new CopyBattery(this, this._handler);
    ui.addChild(cannon, 0, CopyRoomNames.battery);
    this._playerNode = [];
    this._playerNode[cannon._chairId] = cannon;
    cannon.showUserInfo(cannon._chairId);
    this.initTopBar(ui);
    this.initRecount(ui);
  }

  private initTopBar(ui: Node): void {
    const bar = createImageView(
      CopyRoomPics.upbg,
      { x: QNEngine.winSize.width / 2, y: QNEngine.winSize.height },
      { x: 0.5, y: 1 },
      { width: TOP_BAR.width, height: TOP_BAR.height },
      TOP_BAR.capInsets,
    );
    ui.addChild(bar, 2, CopyRoomNames.upbg);
    MaterialOrder.forEach((type, i) => {
      const slot = new Sprite(CopyRoomPics.slot);
      slot.setPosition(SLOT.firstX + SLOT.stepX * i, SLOT.y);
      bar.addChild(slot, 1, CopyRoomNames.slot + i);
      const icon = new Sprite(FishGlobal.getCoinInfo(type).picname);
      icon.setScale(SLOT.iconScale);
      icon.setPosition(SLOT.height / 2, SLOT.height / 2);
      slot.addChild(icon, 1, CopyRoomNames.slotIcon);
      const number = createAlts(CopyRoomPics.figures, 12, '0', '.');
      number.setAnchorPoint(0, 0.5);
      number.setPosition(SLOT.height + 4, SLOT.height / 2);
      slot.addChild(number, 1, CopyRoomNames.slotNumber);
    });
    const help = createButton(CopyRoomPics.help, CopyRoomPics.help, { x: BAR_HELP_X, y: SLOT.y }, (s) =>
      this.uiBtnCallBack(s),
    );
    help.setName(CopyRoomNames.help);
    bar.addChild(help, 1, CopyRoomNames.help);
    this.changeWealth();
  }

  private initRecount(ui: Node): void {
    const plate = new Sprite(CopyRoomPics.recount);
    plate.setPosition(RECOUNT_AT.x, RECOUNT_AT.y);
    ui.addChild(plate, 2, CopyRoomNames.recount);
    const s = plate.getContentSize();
    const label = createAlts(CopyDigits.file, CopyDigits.count, '0', CopyDigits.first);
    label.setAnchorPoint(0, 0.5);
    label.setPosition(s.width, s.height / 2);
    plate.addChild(label, 1, CopyRoomNames.time);
    this._timesp = label;
    this.schedule(this.freeModeSchedule, 1);
  }

  /** The back key and the application's show and hide events. */
  initPhoneBtnCallBack(): void {
    AddListenPhoneKey(this, (key) => this.phoneKeyCallBack(key));
    AddCustomLister(this, EVENT_SHOW, () => qnLog('instance room: back in the foreground'));
    AddCustomLister(this, EVENT_HIDE, () => this.gameOnHideEvent());
  }

  /** The lobby link's broadcasts, one after another, hidden while none is queued. */
  initBroadCast(): void {
    createBroadCast(this, roomBroadBar());
  }

  /** Counts a minute of play for the play-time reminders. */
  writeLawRecord(): void {
    Limits.writeLawRecord(this);
  }

  // ---- the contract ----

  /** What each event of the link does here. */
  private readonly eventHandlers: ScreenEventHandlers = {
    [FishGameEventID.unConnect]: (state) => this.onUnconnect(state),
    [lobbyGameEvent.refreshWealth]: () => this.changeWealth(),
    [FishCopyEvent.refreshWealth]: () => this.changeWealth(),
  };

  onGameEvent<K extends ScreenEventId>(eventId: K, ...param: ScreenEventArgs<K>): void {
    dispatchScreenEvent(this.eventHandlers, eventId, param);
  }

  /**
   * The game link was lost (1) or is back (2): the reconnect dialog follows, given up after
   * 10 s; the bullets in flight burst at every other loss while the link stays down.
   */
  onUnconnect(state: number): void {
    driveUnConnectDialog(this, state, COPY_GIVE_UP_DELAY, UNCONNECT_DEPTH);
    if (state === 1 && this._needProtect) {
      this._needProtect = false;
      Life.protectUser(this);
    } else {
      this._needProtect = true;
    }
  }

  initBackGroundMusic(type?: number): void {
    Life.initBackGroundMusic(this, type);
  }

  changeUserGold(chair: number): void {
    const seat = this.getBattery(chair);
    const record = this._handler?._fishData.getUserData(chair);
    if (!seat || !record) return;
    seat.changeUserGold(record.lGold);
    appglobal.getPlayer().gold = record.lGold;
  }

  changeUserInfo(chair: number): void {
    const record = this._handler?._fishData.getUserData(chair);
    if (record) this.getBattery(chair)?.showFigures(record.lGold, record.lCoupon);
  }

  changeUserCoup(chair: number): void {
    const record = this._handler?._fishData.getUserData(chair);
    if (record) this.getBattery(chair)?.changeUserCoupon(record.lCoupon);
  }

  /** The shooting gate: short of gold, auto fire goes off and the gold check runs; else the cannon shoots. */
  shootBullet(chair: number): void {
    this.getBattery(chair)?.shootFromRoom();
  }

  adjustBattery(chair: number, angle: number): void {
    this.getBattery(chair)?.adjustBattery(angle);
  }

  getBattery(chair: number): CopyBattery | null {
    return this._playerNode[chair] ?? null;
  }

  /** The one cannon. */
  ownBattery(): CopyBattery | null {
    return this._playerNode.find((b): b is CopyBattery => !!b) ?? null;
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

  // ---- the frame ----

  override update(dt: number): void {
    if (this._handler?._canSendNormalMsg) this.checkObbCollision();
    createUpdate(this, this._handler, dt);
    const d = this._handler?._fishData;
    this.drain(
      'eshootflag',
      d?._eShootArray,
      () => d && (d._eShootArray = []),
      (list) => this.onShootBulletEvents(list),
    );
    this.drain(
      'ehitflag',
      d?._eHitArray,
      () => d && (d._eHitArray = []),
      (list) => this.onHitFishEvents(list),
    );
    this.drain(
      'ekillflag',
      d?._eKillArray,
      () => d && (d._eKillArray = []),
      (list) => {
        for (const k of list) this.onKillFishEvents(k);
      },
    );
  }

  private drain<T>(flag: DrainFlag, list: T[] | undefined, clear: () => void, handle: (list: T[]) => void): void {
    drainQueue<DrainFlag, T>(this, flag, list, clear, handle);
  }

  checkObbCollision(): void {
    Hits.checkObbCollision(this, (fish, bullet) => this.bullethitFish(fish, bullet));
  }

  /** One hit: the instance hit goes out, the bullet is counted off and opens its net. */
  bullethitFish(fish: Fish, bullet: Bullet): void {
    const h = this._handler;
    if (h?._canSendNormalMsg)
      h.sendCopyHitFishReq(bullet.getId(), fish.getId(), bullet.getRate(), fish.getServerType());
    this._bulletlayer?.reSetCount(-1);
    bullet.openFishNet();
  }

  /** Fire echoes: a refused own shot is refunded once; a re-synced bullet in flight is made again. */
  onShootBulletEvents(list: ShootRecord[]): void {
    Hits.onShootBulletEvents(this, list);
  }

  /** Hit echoes: an own refused hit gives its rate back. */
  onHitFishEvents(list: CopyHitRecord[]): void {
    Hits.onHitFishEvents(this, list);
  }

  // ---- the countdown ----

  /** One second of the game: the label follows, and at 0 the time-out dialog is asked for every second. */
  freeModeSchedule(): void {
    this._gameLeftTime -= 1;
    if (this._gameLeftTime <= 0) {
      this._gameLeftTime = 0;
      this.popTimeOutLayer();
    }
    this._timesp?.setString(QNMath.formatRecountDateShort(this._gameLeftTime));
  }

  /** Time over: the time-out dialog once; auto fire off and the guns stopped. */
  popTimeOutLayer(): void {
    if (!isDialogOpen(CopyTimeOutDialog, this)) openDialogIn(this, CopyTimeOutDialog, TimeOverType);
    this.stopAutoFire();
    this._bulletlayer?.ceaseFire();
  }

  private stopAutoFire(): void {
    const layer = this._bulletlayer;
    if (!layer?.isAutoPlay()) return;
    layer.setAutoPlay(false);
    this.ownBattery()?.setAutoBtnLook(false);
  }

  // ---- buttons and keys ----

  uiBtnCallBack(sender: Node | Widget): void {
    switch (sender.getName()) {
      case Controls.MenuName.Arrow:
        Controls.uiBtnCallBack(sender);
        return;
      case Controls.MenuName.Back:
        openBackToLobby(LeaveTag.Instance);
        return;
      case Controls.MenuName.Setting:
        openGameSettingLayer();
        return;
      case Controls.MenuName.Help:
        openDialog(CopyGameGuideDialog);
        return;
      default:
        return;
    }
  }

  /** The back key: nothing under the kick notice, the reconnect or the time-out dialog; else closes or asks. */
  phoneKeyCallBack(keyCode: number): void {
    if (keyCode !== KEY.back) return;
    // the kicked notice stands on the running screen, which is the room when its key comes
    if (isDialogOpen(KickedDialog)) return;
    backKeyOn(this, {
      blockers: [ReconnectDialog, CopyTimeOutDialog],
      order: CopyBackKeyCloses,
      close: Life.closeAsFrame,
      fallback: () => void openBackToLobby(LeaveTag.Instance),
    });
  }

  /** Into the background: the music stops and the room is left at once; nothing is sent. */
  gameOnHideEvent(): void {
    Audio.getAudioEngine().stopMusic();
    if (FishGlobal.bInFishScene) this.exitGame();
  }

  // ---- leaving ----

  /** Leaves for the instance lobby, once; the game link stays up for it. */
  exitGame(): void {
    if (this._exited) return;
    this._exited = true;
    this.stopAllActions();
    this.unscheduleAllCallbacks();
    this._bulletlayer?.unscheduleAllCallbacks();
    FishGlobal.bInFishScene = false;
    writeLocalIDverifyRecord();
    runScreen(GameSceneName.FishCopyLobby);
  }

  /** Fish and bullets go back to their pools as the screen leaves the stage. */
  override onExit(): void {
    returnToPools(this);
    super.onExit();
  }

  // ---- kills ----

  /** True when the kill names the own chair and the role seated there. */
  private paysOwnSeat(chair: number, roleId: number): boolean {
    const h = this._handler;
    return !!h && chair === h.getSelfId() && h._fishData.getUserData(chair)?.lRoleId === roleId;
  }

  /** One instance kill: the gold sound, the fish's death, and the pay-out when it is the own seat's. */
  onKillFishEvents(kill: {
    lRoleId: number;
    iChairId: number;
    iFishId: number;
    iCoinType: number;
    iCoinCount: number;
    iRewardNum: number;
  }): void {
    Audio.playEffect(Sounds.gold_eft);
    const fish = this.getFishbyIdFormArr(kill.iFishId);
    if (!fish || fish.getStatus() === FishStatus.Dead) return;
    if (isCouponKind(fish.getClientType())) return;
    if (fish.getClientType() !== FishClientType.Fish21) playDeathSound(fish);
    const at = fish.getPosition();
    fish.setFishDead();
    if (!this.paysOwnSeat(kill.iChairId, kill.lRoleId)) {
      qnLog(`instance kill of role ${kill.lRoleId} on chair ${kill.iChairId} is not the own seat's; nothing paid`);
      return;
    }
    this.addMoneyToUserNew(kill.iCoinType, kill.iCoinCount, kill.iRewardNum, at);
  }

  /** The pay-out by coin type: gold, one material, or nothing. */
  addMoneyToUserNew(type: number, count: number, multiplier: number, at: Point): void {
    if (type === WealthType.gold) {
      this.winGold(count, multiplier, at);
      return;
    }
    if (!isMaterial(type)) return;
    const player = appglobal.getPlayer();
    const field = MaterialField[type];
    player[field] = (Number(player[field]) || 0) + count;
    this.changeMaterial(type);
    this.createTool(type, at, MaterialTarget[type], count);
  }

  /** Gold: coins to the cannon and the floating number (not for a fish without a multiplier), and the seat's gold. */
  winGold(count: number, multiplier: number, at: Point): void {
    if (multiplier > 0) {
      this.createCoins(CoinType.Gold, coinCountOf(multiplier), at, this.ownBattery()?.getPosition() ?? at);
      showKillNumber(this, this._goldAni, count, true, at);
    }
    const h = this._handler;
    const self = h?.getSelfId() ?? 0;
    const seat = h?._fishData.getUserData(self);
    if (!seat) return;
    seat.lGold += count;
    this.changeUserGold(self);
  }

  createCoins(kind: number, count: number, start: Point, target: Point): void {
    createCoins(this, kind, count, start, target);
  }

  /** The material's icon flies from the fish to its slot. */
  createTool(type: number, start: Point, target: Point, count: number): copyTool {
    const tool = copyTool.create(type, count);
    tool.setPosition(start.x, start.y);
    this.addChild(tool, FishZorder.eftlayer);
    tool.startTomove(start, target);
    return tool;
  }

  // ---- the materials bar ----

  /** The five counters from the player's. */
  changeWealth(): void {
    for (const type of MaterialOrder) this.changeMaterial(type);
  }

  changeBeike(): void {
    this.changeMaterial(WealthType.beike);
  }

  changeHaixing(): void {
    this.changeMaterial(WealthType.haixing);
  }

  changeShanhu(): void {
    this.changeMaterial(WealthType.shanhu);
  }

  changeShuijing(): void {
    this.changeMaterial(WealthType.shuijing);
  }

  changeZhenzhu(): void {
    this.changeMaterial(WealthType.zhenzhu);
  }

  /** The number of one slot. */
  materialLabel(type: MaterialType): LabelAtlas | null {
    const slot = this._uilayer
      ?.getChildByName(CopyRoomNames.upbg)
      ?.getChildByName(CopyRoomNames.slot + MaterialOrder.indexOf(type));
    return (slot?.getChildByName(CopyRoomNames.slotNumber) as LabelAtlas | null | undefined) ?? null;
  }

  private changeMaterial(type: MaterialType): void {
    const value = Number(appglobal.getPlayer()[MaterialField[type]]) || 0;
    this.materialLabel(type)?.setString(String(value));
  }
}
