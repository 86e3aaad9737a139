// The gold-room scene: the layers of the room, the live fish and bullets, the four seats and
// the frame step that drains the table's event queues in a fixed order and lets the fish the
// server announced swim in when the scene clock reaches their birth. Its operations and
// fields are the contract on which the handler, the dialogs and the pooled sprites rely.
import * as Limits from '../RIVodu/PlayLimit/PlayLimits.ts';
import { Action, Layer, Node, Sprite, type FiniteTimeAction, type LabelAtlas, type Point } from '../../engine/index.ts';
import type { ImageView } from '../../engine/ui/ImageView.ts';
import type { Layout } from '../../engine/ui/Layout.ts';
import type { ProgressTimer } from '../../engine/ui/ProgressTimer.ts';
import type { Text } from '../../engine/ui/Text.ts';
import { qnLog, windowCentre } from '../QNEngine/Macros.ts';
import { findHost } from '../QNEngine/qnhost/Host.ts';
import { CoreServiceProxy } from '../QNEngine/qnnetwork/CoreServiceProxy.ts';
import { appglobal } from '../AppGlobal.ts';
import {
  lobbyGameEvent,
  screenScene,
  type LeavableRoomScreen,
  type ScreenEventArgs,
  type ScreenEventId,
  type ScreenScene,
} from '../AppScreens.ts';
import { lobbyHandler, type Lobbyhandler } from '../RIVodu/LobbyLink.ts';
import type { Battery } from './Battery.ts';
import { Bullet, BulletLayer } from './Bullet.ts';
import type { CannonRecord, HitRecord, KillRecord, RewardEntry, ShootRecord } from './FishData.ts';
import { Fish, type FishEntry } from './Fish.ts';
import { FishBroadCast } from './FishBroadCast.ts';
import { FishGlobal } from './FishGlobal.ts';
import type { FishHandler } from './FishHandler.ts';
import { FishGameEventID, FishSceneLayerName, FishSceneName, FishSceneRes, FishZorder } from './FishSceneTables.ts';
import * as Controls from './RoomControls.ts';
import * as Hits from './RoomHits.ts';
import * as Awards from './RoomAwards.ts';
import * as Tips from './TipsLayer.ts';
import * as Coupon from './CouponBroad.ts';
import * as Nuclear from './Nuclear.ts';
import * as Life from './RoomLife.ts';
import * as Tides from './RoomTides.ts';
import { createCoins } from './GoldProps.ts';
import { addRoomBackground, addWaterTiles, createUpdate, drainQueue, getFishZorder, liveById } from './RoomPieces.ts';

export { FishGameEventID, FishSceneLayerName, FishSceneName, FishSceneRes, FishZorder };

// ---------------------------------------------------------------- the room's operations

/** The gold room's own operations and fields beyond the screen contract, used by its seats and controls. */
export interface FishRoomContract extends LeavableRoomScreen {
  onGameEvent<K extends ScreenEventId>(eventId: K, ...param: ScreenEventArgs<K>): void;
  exitGame(): void;
  initBackGroundMusic(type?: number): void;
  changeUserGold(chair: number): void;
  changeUserInfo(chair: number): void;
  changeUserCoup(chair: number): void;
  getBattery(chair: number): Battery | null;
  adjustBattery(chair: number, angle: number): void;
  shootBullet(chair: number): void;
  setTouchEffect(point: Point): void;
  getFishbyIdFormArr(id: number): Fish | null;
  getBulletFromArr(id: number): Bullet | null;
  removeBulletsByUserId(roleId: number): void;
  _handler: FishHandler | null;
  _bulletlayer: BulletLayer | null;
  _fishArr: Fish[];
  _bulletArr: Bullet[];
  _playerNode: Array<Battery | null | undefined>;
  _uilayer: Layout | null;
}

/** The other seats' warhead layer as the table echoes use it. */
export type OtherWarheads = {
  AddRocket(chair: number, type: number): void;
  clearRocket(chair: number): void;
  /** Drops every warhead it shows (after a relogin). */
  init(): void;
};

/** The bomb panel: the loaded node and its timeline, kept for the life of the scene. */
export type BombPanel = { node: Node; action: Action | null };

const BOMB_PANEL = { name: 'boom', at: windowCentre() } as const;
const BULLET_NAME = 'name';
const LAW_RECORD_INTERVAL = 60;

type DrainFlag = 'ejoinflag' | 'eshootflag' | 'ehitflag' | 'echangeflag' | 'ekillflag' | 'eleaveflag';

// ---------------------------------------------------------------- FishLayer

export class FishLayer extends Layer implements FishRoomContract {
  _handler: FishHandler | null;
  _lobbyhandler: Lobbyhandler | null;
  _fishArr: Fish[] = [];
  _bulletArr: Bullet[] = [];
  _playerNode: Array<Battery | null | undefined> = [];
  _bulletlayer: BulletLayer | null = null;
  _uilayer: Layout | null = null;
  _broadSp: Node | null = null;
  _nuclearlayerother: OtherWarheads | null = null;
  /** The own seat's coupon banner. */
  _couponBroad: Coupon.CouponBroad | null = null;
  /** The warhead button with its count, armed sign, flash, cover and cooldown. */
  _boombtn: ImageView | null = null;
  _txtboomqty: Text | null = null;
  _boomstemp: Sprite | null = null;
  _yellowlight: Sprite | null = null;
  _bcover: Sprite | null = null;
  _shad: ProgressTimer | null = null;
  _shadtxt: LabelAtlas | null = null;
  /** The own warhead's aiming layer while one is armed. */
  _nuclearlayerself: Nuclear.NuclearLayerSelf | null = null;
  eupdateflag = false;
  ejoinflag = false;
  eleaveflag = false;
  eshootflag = false;
  ehitflag = false;
  echangeflag = false;
  ekillflag = false;
  _birtharr: FishEntry[] = [];
  _isVibrationSwitch = 0;
  _needProtect = false;
  _Nlock = false;
  _boom: BombPanel | null = null;
  /** The win plates by chair and the motion of the floating numbers (made once). */
  _goldPlate: Sprite[] = [];
  _goldAni: FiniteTimeAction | null = null;
  /** True while a shake runs. */
  _vibrationend = false;
  _weavAni: Action | null = null;
  _weavMove: Action | null = null;
  private _entered = false;
  /** True once exitGame has run: the room is left once. */
  _exited = false;

  constructor() {
    super();
    this.setName(FishSceneLayerName);
    FishGlobal.bInFishScene = true;
    const proxy = CoreServiceProxy.getInstance();
    this._handler = proxy.getGameHandler() as FishHandler | null;
    this._handler?.setScene(this);
    this._lobbyhandler = lobbyHandler();
  }

  /** A new scene holding a new room as its main layer (depth 0, tag 0). */
  static createScene(): ScreenScene<FishLayer> {
    return screenScene(new FishLayer());
  }

  override onEnter(): void {
    super.onEnter();
    if (this._entered) return;
    this._entered = true;
    this.init();
  }

  // ---- entry: each step relies on the ones before it ----

  init(): void {
    this.initData();
    this.initBackGround();
    this.initBulletLayer();
    this.initEffectLayer();
    this.initUILayer();
    this.initTipsLayer();
    this.initNuclear();
    this.initPhoneBtnCallBack();
    this.initBackGroundMusic();
    this.scheduleUpdate();
    if (appglobal._switch7 === 1) this.initBroadCast();
    if (appglobal._switch21 === 0 && this.needsPlayTimeCount()) this.schedule(this.writeLawRecord, LAW_RECORD_INTERVAL);
    this.askWarheadCount();
  }

  initData(): void {
    this._fishArr = [];
    this._bulletArr = [];
    FishGlobal.needCharge = 0;
    FishGlobal.InterNumber = 0;
    FishGlobal.isBoom = false;
    this._Nlock = false;
    this._needProtect = true;
  }

  initBackGround(): void {
    addRoomBackground(this);
  }

  initBulletLayer(): void {
    const layer = new BulletLayer(this, this._handler);
    this.addChild(layer, FishZorder.bulletLayer, FishSceneName.BulletLayer);
    this._bulletlayer = layer;
  }

  /** The bomb panel and the water overlay, then the coupon banner and the win plates. */
  initEffectLayer(): void {
    this.initBombPanel();
    this.initWaterTiles();
    this.createCouponBroad();
    this.createMoneyCache();
  }

  private initBombPanel(): void {
    const file = FishSceneRes.csb.Boom;
    const layouts = findHost()?.qncommonfunc;
    const node = layouts?.ccsLoadNode(file);
    if (!(node instanceof Node)) {
      qnLog(`room: the bomb panel ${file} did not load; no panel in this room`);
      return;
    }
    const action = layouts?.ccsLoadAction(file);
    node.setPosition(BOMB_PANEL.at.x, BOMB_PANEL.at.y);
    node.setVisible(false);
    this.addChild(node, FishZorder.eftlayer + 1, BOMB_PANEL.name);
    if (action instanceof Action) node.runAction(action);
    else qnLog(`room: the bomb panel ${file} has no timeline`);
    this._boom = { node, action: action instanceof Action ? action : null };
  }

  /** Eight tiles of the looping water animation over the sea, above fish and bullets. */
  private initWaterTiles(): void {
    addWaterTiles(this);
  }

  initUILayer(): void {
    Controls.initUILayer(this);
  }

  /** The coupon banner of the own seat's coupon catches; it is made here once. */
  createCouponBroad(): void {
    Coupon.createCouponBroad(this);
  }

  /** The banner of an own coupon catch: the multiplier and the count. */
  showCouponBroad(rate: number, count: number): void {
    Coupon.showCouponBroad(this, rate, count);
  }

  /** The win plates and the motion of the floating numbers; made here once. */
  createMoneyCache(): void {
    Awards.createMoneyCache(this);
  }

  /** The entry tips over a room just entered. */
  initTipsLayer(): void {
    Tips.initTipsLayer(this);
  }

  /** The warhead button and the other seats' warhead layer. */
  initNuclear(): void {
    Nuclear.initNuclear(this);
  }

  /** The back key and the application's show and hide events, bound to the room. */
  initPhoneBtnCallBack(): void {
    Life.initPhoneBtnCallBack(this);
  }

  /** The in-room broadcast bar. */
  initBroadCast(): void {
    FishBroadCast.initBroadCast(this);
  }

  private needsPlayTimeCount(): boolean {
    const player = appglobal.getPlayer();
    return !player.realIDnumber || !player.isAdult;
  }

  /** Counts a minute of play for the play-time reminders. */
  writeLawRecord(): void {
    Limits.writeLawRecord(this);
  }

  showAvoidLayer(minutes: number): void {
    Limits.showAvoidLayer(this, minutes);
  }

  private askWarheadCount(): void {
    const lobby = this._lobbyhandler;
    if (!lobby?._canSendNormalMsg) return;
    lobby.sendGetCrystalInfoReq();
  }

  // ---- the contract's operations ----

  onGameEvent<K extends ScreenEventId>(eventId: K, ...param: ScreenEventArgs<K>): void {
    // the link's values are checked again where they are read: a test or a stale event may bring anything
    const value: unknown = param[0];
    switch (eventId) {
      case FishGameEventID.unConnect:
        Life.onLinkEvent(this, Number(value));
        return;
      case FishGameEventID.firespecial:
        this.firSpecialOther(value);
        return;
      case FishGameEventID.hitspecial:
        this.hitSecial(value);
        return;
      case lobbyGameEvent.refreshWealth:
        this.refreshWarheadCount();
        return;
      default:
        return;
    }
  }

  /** The game link was lost (1) or is back (2). */
  onUnconnect(state: number): void {
    Life.onUnconnect(this, state);
  }

  /** The lost link's protection: the bullets in flight burst, auto-fire goes off. */
  protectUser(): void {
    Life.protectUser(this);
  }

  /** Back in the foreground: the room is left for the hall. */
  gameOnShowEvent(): void {
    Life.gameOnShowEvent(this);
  }

  /** Into the background. */
  testGameOnHide(): void {
    Life.testGameOnHide();
  }

  /** The back key. */
  phoneKeyCallBack(keyCode: number, _target?: Node): void {
    Life.phoneKeyCallBack(this, keyCode);
  }

  /** Another seat's warhead shot. */
  firSpecialOther(record: unknown): void {
    Nuclear.firSpecialOther(this, record);
  }

  /** A warhead's result at the table. */
  hitSecial(record: unknown): void {
    Nuclear.hitSecial(this, record);
  }

  /** The warhead button's count after a wealth refresh. */
  refreshWarheadCount(): void {
    Nuclear.refreshWarheadCount(this);
  }

  // ---- warheads ----

  /** The warhead button: the picker, or a toast saying why not. */
  nuclrearBtnCallBack(sender?: Node): void {
    Nuclear.nuclrearBtnCallBack(this, sender);
  }

  /** The button's cooldown, from the seconds left. */
  NucBtnRecount(seconds: number): void {
    Nuclear.NucBtnRecount(this, seconds);
  }

  /** Arms the warhead kind picked. */
  playerUseBoom(kind: number): void {
    Nuclear.playerUseBoom(this, kind);
  }

  /** The own warhead arrived: the fish round the target go to the server. */
  pushNuclearHitFish(p: Point, bulletId: number, typeId: number): void {
    Nuclear.pushNuclearHitFish(this, p, bulletId, typeId);
  }

  /** The blast at the point. */
  addNuclearBoomeft(p: Point): void {
    Nuclear.addNuclearBoomeft(this, p);
  }

  /** The flash over the sea after a blast. */
  addBOONLight(): void {
    Nuclear.addBOONLight(this);
  }

  /** The result panel of a warhead with its gold. */
  createNB(gold: number, typeId: number): void {
    Nuclear.createNB(this, gold, typeId);
  }

  /** Leaves the room for the lobby. */
  exitGame(): void {
    Life.exitGame(this);
  }

  /** Reads the sound settings; without a type it also starts the room music. */
  initBackGroundMusic(type?: number): void {
    Life.initBackGroundMusic(this, type);
  }

  /** One own shot of the chair's cannon: the seat applies the gold test, the recoil and the loss gate. */
  shootBullet(chair: number): void {
    this.getBattery(chair)?.shootFromRoom();
  }

  changeUserInfo(chair: number): void {
    Controls.changeUserInfo(this, chair);
  }

  changeUserGold(chair: number): void {
    Controls.changeUserGold(this, chair);
  }

  changeUserCoup(chair: number): void {
    Controls.changeUserCoup(this, chair);
  }

  getBattery(chair: number): Battery | null {
    return Controls.getBattery(this, chair);
  }

  adjustBattery(chair: number, angle: number): void {
    Controls.adjustBattery(this, chair, angle);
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

  /** Every live bullet of the player goes, without a net; ids first, so removals cannot upset the scan. */
  removeBulletsByUserId(roleId: number): void {
    const ids = this._bulletArr.filter((b) => b.getUserId() === roleId).map((b) => b.getId());
    for (const id of ids) {
      const bullet = this._bulletlayer?.getChildByName(BULLET_NAME + id);
      if (bullet instanceof Bullet) bullet.removeSelf();
    }
  }

  // ---- the frame ----

  override update(dt: number): void {
    if (this._handler?._canSendNormalMsg) this.checkObbCollision();
    this.checkJoinEvents();
    this.checkFishTideEvents();
    this.createUpdate(dt);
    this.checkShootEvents();
    this.checkLeaveEvents();
    this.checkHitEvents();
    this.checkCannonEvents();
    this.checkKillEvents();
  }

  /** The hit test of the own bullets against the fish. */
  checkObbCollision(): void {
    Hits.checkObbCollision(this, (fish, bullet) => this.bullethitFish(fish, bullet));
  }

  /** One hit of an own bullet: reported, counted off, its net opened. */
  bullethitFish(fish: Fish, bullet: Bullet): void {
    Hits.bullethitFish(this, fish, bullet);
  }

  /** The hit request, with the further fish a surprise or bomb fish takes along. */
  pushHitEvent(fish: Fish, bullet: Bullet): void {
    Hits.pushHitEvent(this, fish, bullet);
  }

  /** A tide start waiting to be shown. */
  checkFishTideEvents(): void {
    Tides.checkFishTideEvents(this);
  }

  /** The wave of a young tide. */
  onFishTideAnimation(): void {
    Tides.onFishTideAnimation(this);
  }

  /** Advances the scene clock and lets the due fish at the front of the queue swim in. */
  createUpdate(dt: number): void {
    createUpdate(this, this._handler, dt);
  }

  /** Fish draw in ascending server type; the bomb fish above the coupon fish, both below bullets. */
  getFishZorder(clientType: number, serverType: number): number {
    return getFishZorder(clientType, serverType);
  }

  /** Takes a whole queue once: a nested call returns at once, a failure loses only this frame's queue. */
  private drain<T>(flag: DrainFlag, list: T[] | undefined, clear: () => void, handle: (list: T[]) => void): void {
    drainQueue<DrainFlag, T>(this, flag, list, clear, handle);
  }

  checkJoinEvents(): void {
    const d = this._handler?._fishData;
    this.drain(
      'ejoinflag',
      d?._eJoinArray,
      () => {
        if (d) d._eJoinArray = [];
      },
      (list) => {
        for (const e of list) this.changeUserInfo(e.iChairId);
      },
    );
  }

  checkShootEvents(): void {
    const d = this._handler?._fishData;
    this.drain(
      'eshootflag',
      d?._eShootArray,
      () => {
        if (d) d._eShootArray = [];
      },
      (list) => this.onShootBulletEvents(list),
    );
  }

  checkHitEvents(): void {
    const d = this._handler?._fishData;
    this.drain(
      'ehitflag',
      d?._eHitArray,
      () => {
        if (d) d._eHitArray = [];
      },
      (list) => this.onHitFishEvents(list),
    );
  }

  checkCannonEvents(): void {
    const d = this._handler?._fishData;
    this.drain(
      'echangeflag',
      d?._eCannonArray,
      () => {
        if (d) d._eCannonArray = [];
      },
      (list) => this.onChangeCannonEvents(list),
    );
  }

  checkKillEvents(): void {
    const d = this._handler?._fishData;
    this.drain(
      'ekillflag',
      d?._eKillArray,
      () => {
        if (d) d._eKillArray = [];
      },
      (list) => {
        for (const k of list) this.onKillFishEvents(k);
      },
    );
  }

  /** Seats left: the chair shows its waiting marker and the leaver's bullets vanish without nets. */
  checkLeaveEvents(): void {
    const d = this._handler?._fishData;
    this.drain(
      'eleaveflag',
      d?._eLeaveArray,
      () => {
        if (d) d._eLeaveArray = [];
      },
      (list) => {
        for (const e of list) {
          this.changeUserInfo(e.iChairId);
          this.removeBulletsByUserId(e.lRoleId);
          this._nuclearlayerother?.clearRocket(e.iChairId);
        }
      },
    );
  }

  /** Fire echoes and re-synced bullets of the table. */
  onShootBulletEvents(list: ShootRecord[]): void {
    Hits.onShootBulletEvents(this, list);
  }

  /** Hit echoes of the table. */
  onHitFishEvents(list: HitRecord[]): void {
    Hits.onHitFishEvents(this, list);
  }

  /** One kill of the table. */
  onKillFishEvents(kill: KillRecord): void {
    Awards.onKillFishEvents(this, kill);
  }

  /** The award of one fish: coins to the seat, a floating number or the win plate. */
  addMoneyToUser(entry: RewardEntry | undefined, rate: number, chair: number, at: Point): void {
    Awards.addMoneyToUser(this, entry, rate, chair, at);
  }

  /** A burst of coins from the start to the end point. */
  createCoins(type: number, count: number, start: Point, end: Point): void {
    createCoins(this, type, count, start, end);
  }

  /** The bomb panel with the gold of a whole kill. */
  runBoomEft(gold: number): void {
    Awards.runBoomEft(this, gold);
  }

  /** The screen shake of a big win. */
  vibrationCallBack(): void {
    Tips.vibrationCallBack(this);
  }

  /** Other seats' cannon changes; the own seat showed its change when it made it. */
  onChangeCannonEvents(list: CannonRecord[]): void {
    const self = this._handler?.getSelfId();
    for (const c of list) {
      if (c.iChairId === self) continue;
      this.getBattery(c.iChairId)?.changeOtherCannon(c.iRate, c.iType);
      if (c.iType !== 0) this._nuclearlayerother?.AddRocket(c.iChairId, c.iType);
    }
  }
}
