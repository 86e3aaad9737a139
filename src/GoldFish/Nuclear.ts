// Warheads in a gold room: the button with its count and its 20-second cooldown (tied to the
// stored time of the last own shot, so leaving the room does not shorten it), the picker of
// the kinds the server offers, the arming that puts the own cannon away, the own aiming layer
// that flies the warhead to where the finger lifts, the blast that lists the fish in a
// 400 x 400 square for the server, the other seats' warheads as the table tells of them, and
// the result that every seat applies: the fish die, the shooter's seat is paid with coins.
import {
  CallFunc,
  DelayTime,
  EventListenerTouchOneByOne,
  FadeIn,
  FadeOut,
  Layer,
  LayerColor,
  MoveTo,
  Node,
  ParticleSystem,
  ProgressFromTo,
  REPEAT_FOREVER,
  RemoveSelf,
  RepeatForever,
  RotateBy,
  ScaleTo,
  Sequence,
  Show,
  Sprite,
  eventManager,
  intOf,
  isRecord,
  numOf,
  type FiniteTimeAction,
  type LabelAtlas,
  type Point,
  type Touch,
} from '../../engine/index.ts';
import { ImageView } from '../../engine/ui/ImageView.ts';
import { ProgressTimer } from '../../engine/ui/ProgressTimer.ts';
import type { Text } from '../../engine/ui/Text.ts';
import type { Widget } from '../../engine/ui/Widget.ts';
import { QNEngine, qnLog, windowCentre } from '../QNEngine/Macros.ts';
import { QNMath } from '../QNEngine/qnbase/Math.ts';
import { format } from '../QNEngine/qnbase/StringExt.ts';
import { createAnimate, popoutLayerAnimate } from '../QNEngine/qnwidgets/Animation.ts';
import { Audio } from '../QNEngine/qnwidgets/Audio.ts';
import { createImageView, createSprite } from '../QNEngine/qnwidgets/Image.ts';
import { YaHeiFont, createAlts, createNumSprite, createText } from '../QNEngine/qnwidgets/Label.ts';
import { AddCommToast } from '../QNEngine/qnwidgets/Toast.ts';
import { appglobal } from '../AppGlobal.ts';
import { isDialogOpen, openDialogIn } from '../AppDialogs.ts';
import { WarheadPickerDialog } from './dialogs.ts';
import { BatteryRes, type Battery } from './Battery.ts';
import type { BulletLayer } from './BulletLayer.ts';
import { BombFishType, isCouponKind, type Fish } from './Fish.ts';
import { ChairCount, type RewardEntry } from './FishData.ts';
import { FishGlobal, type BoomKind } from './FishGlobal.ts';
import type { FishHandler } from './FishHandler.ts';
import { BLAST_LIST_MAX } from './FishProtocol.ts';
import type { Lobbyhandler } from '../RIVodu/LobbyLink.ts';
import { writeNuclearRecord } from './FishRecord.ts';
import { FishSceneRes, FishZorder, NuclearName } from './FishSceneTables.ts';
import { coinCountOf } from './RewardCoins.ts';
import { nowMs } from '../QNEngine/qnbase/Clock.ts';

// ---------------------------------------------------------------- tables

export const NuclearRes = {
  Button: 'fish_boom49.png',
  Flash: '#fish_boom26.png',
  Cover: '#fish_boom09.png',
  Progress: '#fish_boom25.png',
  /** 10 glyphs from "0" */
  Seconds: 'res/updateboom/fish_boomnum.png',
  Card: 'fish_boom43.png',
  Title: '#fish_boom37.png',
  Badge: '#fish_boom34.png',
  /** 12 glyphs from "." */
  WinDigits: 'res/num/fish_number.png',
  AimTitle: '#fish_boom07.png',
  Crosshair: '#fish_boom01.png',
  Pulse: '#fish_boom02.png',
  PulseRing: '#fish_boom08.png',
  Ring: FishSceneRes.Png.RewardPlate,
  Plate: '#fish_boom35.png',
  GoldDigits: FishSceneRes.Png.killgold,
  Sound: FishSceneRes.preloadAudioName.effect.BOOM_eft,
  /** The result's sparks (our JSON at the same path ending .json). */
  Sparks: 'res/updateboom/test.plist',
} as const;

/** A kind's pictures by its index: the picker's card, the warhead, the result panel. */
export const KindPicture = {
  card: (kind: number) => `#fish_boom${48 - kind}.png`,
  rocket: (kind: number) => `#fish_boom${27 + kind}.png`,
  result: (kind: number) => `#fish_boom${38 + kind}.png`,
} as const;

export const NuclearAnimation = {
  Armed: 'boombtneft',
  Flame: 'rockfire',
  Blast: 'nuclear',
  Light: 'nuclearlight',
} as const;

export const WarheadToast = {
  Short: '道具数量不足',
  Cooling: '技能冷却中',
  Tide: '鱼潮期间无法发射核弹，请稍等',
} as const;

/** Seconds of the button's cooldown after an own shot. */
export const COOLDOWN = 20;
const RECOUNT_KEY = 'nuclearRecount';
const BUTTON_AT = { x: 50, y: 400 } as const;
const COUNT_FONT_SIZE = 18;
const COUNT_BOTTOM = 6;
/** The picker lays out at most this many kinds: its row has no place for more. */
export const MAX_PICKER_KINDS = 5;
const CARD_STEP = 210;
const CARD_Y = 270;
const PICKER_TITLE_Y = 470;
const PICKER_DIM = { r: 0, g: 0, b: 0, a: 150 } as const;
/** Half the side of the blast's square. */
export const BLAST_HALF = 200;
/** Fish ids one blast report holds, so it never runs past the send buffer. */
export { BLAST_LIST_MAX };
/** Pixels a warhead flies per second, rounded to whole seconds. */
const FLIGHT_SPEED = 400;
/** The cannon picture moves away and back in this time, and the warhead rises in it. */
const SWAP_TIME = 1;

// ---------------------------------------------------------------- the room

/** The room as the warheads use it: its links, live fish, seats and the warhead fields. */
export interface NuclearRoom extends Node {
  _handler: FishHandler | null;
  /** The lobby link, which the room asks for the warhead balance. */
  _lobbyhandler: Lobbyhandler | null;
  _uilayer: Node | null;
  _fishArr: Fish[];
  _bulletlayer: BulletLayer | null;
  _Nlock: boolean;
  _boombtn?: ImageView | null;
  _txtboomqty?: Text | null;
  _boomstemp?: Sprite | null;
  _yellowlight?: Sprite | null;
  _bcover?: Sprite | null;
  _shad?: ProgressTimer | null;
  _shadtxt?: LabelAtlas | null;
  _nuclearlayerself?: NuclearLayerSelf | null;
  _nuclearlayerother?: { AddRocket(chair: number, type: number): void; clearRocket(chair: number): void } | null;
  getBattery(chair: number): Battery | null;
  getFishbyIdFormArr(id: number): Fish | null;
  changeUserGold(chair: number): void;
  /** The coin burst of the kills, when the room has it. */
  createCoins?(type: number, count: number, from: Point, to: Point): void;
}

function crystal(): number {
  return appglobal.getPlayer().crystal;
}

function kindList(): BoomKind[] {
  return FishGlobal.BoomConf.iList;
}

/** The first 4 seconds of a tide hold every warhead. */
function tideLocked(room: NuclearRoom | null): boolean {
  return room?._handler?._fishData._fishTideControl === false;
}

function isTopChair(chair: number): boolean {
  return chair === 0 || chair === 1;
}

function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

function playOnce(animation: string): FiniteTimeAction | null {
  const anim = createAnimate(animation);
  if (!anim) qnLog(`warheads: no "${animation}" animation`);
  return anim;
}

// ---------------------------------------------------------------- geometry

const CANNON_POINT: readonly Point[] = [
  { x: 345, y: 580 },
  { x: 790, y: 580 },
  { x: 790, y: 60 },
  { x: 345, y: 60 },
];
const HIDE_POINT: readonly Point[] = [
  { x: 345, y: 840 },
  { x: 790, y: 840 },
  { x: 790, y: -200 },
  { x: 345, y: -200 },
];

/** Where a chair's cannon stands; any other chair number gives chair 0's. */
export function getCannonPosition(chair: number): Point {
  const p = CANNON_POINT[chair] ?? CANNON_POINT[0]!;
  return { x: p.x, y: p.y };
}

/** Where a chair's cannon goes while its warhead is up: off the screen beyond its edge. */
export function getHidePosition(chair: number): Point {
  const p = HIDE_POINT[chair] ?? HIDE_POINT[0]!;
  return { x: p.x, y: p.y };
}

/** The raw angle from a to b, held to the sea's side of the chair's edge. */
export function getAngle(chair: number, from: Point, to: Point): number {
  const raw = QNMath.getAngle(from.x, from.y, to.x, to.y);
  if (!isTopChair(chair)) {
    if (raw > 90 && raw < 180) return 90;
    if (raw >= 180) return -90;
    return raw;
  }
  if (raw >= 0 && raw < 90) return 90;
  if (raw > -90 && raw < 0) return 270;
  return raw;
}

/** Whole seconds of flight from the chair's cannon to the target, halves up: 400 px a second. */
export function getFireTime(chair: number, target: Point): number {
  const from = getCannonPosition(chair);
  const d = QNMath.getDistance(from.x, from.y, target.x, target.y);
  return Math.floor(d / FLIGHT_SPEED + 0.5);
}

/** The kind (index in the configuration) of a type id: its last entry, or null. */
export function kindOfType(typeId: number): number | null {
  const list = kindList();
  for (let i = list.length - 1; i >= 0; i--) if (list[i]!.iBulletType === typeId) return i;
  return null;
}

/** The seat's cannon picture: the own pattern or another seat's, with the seat's look. */
function cannonPicture(room: NuclearRoom | null, chair: number): Sprite {
  const own = chair === room?._handler?.getSelfId();
  const pattern = own ? BatteryRes.BatteryName.CannonSelf : BatteryRes.BatteryName.CannonOther;
  const look = (room?.getBattery(chair)?._type ?? 0) % BatteryRes.Count;
  const sprite = createSprite('#' + format(pattern, look), undefined, { x: 0.5, y: 0.4 });
  if (isTopChair(chair)) sprite.setRotation(180);
  return sprite;
}

// ---------------------------------------------------------------- the warhead

/** One warhead: the kind's picture over its looping flame, with a bullet id of its chair. */
export class Rocket extends Node {
  readonly id: number;
  _isflying = false;

  constructor(chair: number, kind: number) {
    super();
    this.id = FishGlobal.getAddBulletId(chair);
    this.addChild(createSprite(KindPicture.rocket(kind), { x: 0, y: 1 }, { x: 0.5, y: 0.4 }), 1);
    const flame = createSprite(null, { x: -2, y: -40 }, { x: 0.5, y: 1 });
    const fire = createAnimate(NuclearAnimation.Flame);
    if (fire) flame.runAction(new RepeatForever(fire));
    this.addChild(flame, 0);
    if (isTopChair(chair)) this.setRotation(180);
  }

  getid(): number {
    return this.id;
  }

  isFlying(): boolean {
    return this._isflying;
  }

  setFlying(on: boolean): void {
    this._isflying = on;
  }
}

// ---------------------------------------------------------------- the button

/** Builds the button when warheads are open to the player, resumes a running cooldown, and makes the other seats' layer. */
export function initNuclear(room: NuclearRoom): void {
  if (FishGlobal.LiveLevel >= 3 && appglobal._switch1 === 1) {
    buildButton(room);
    resumeCooldown(room);
  }
  const ui = room._uilayer;
  if (!ui) {
    qnLog("warheads: the room has no UI layer; the other seats' warheads are not shown");
    return;
  }
  const other = new NuclearLayerOther(room);
  ui.addChild(other, FishZorder.eftlayer, NuclearName.Other);
  room._nuclearlayerother = other;
  for (let chair = 0; chair < ChairCount; chair++) {
    const seat = room._handler?._fishData.getUserData(chair);
    if (seat && seat.lRoleId > 0 && seat.iType !== 0) other.initRocket(chair, seat.iType);
  }
}

function buildButton(room: NuclearRoom): void {
  const ui = room._uilayer;
  if (!ui) return;
  const btn = createImageView(NuclearRes.Button, BUTTON_AT);
  btn.setTouchEnabled(true);
  btn.addClickEventListener((sender: Widget) => nuclrearBtnCallBack(room, sender));
  ui.addChild(btn, 1, NuclearName.Button);
  room._boombtn = btn;
  const size = btn.getContentSize();
  const mid = { x: size.width / 2, y: size.height / 2 };

  const ring = createSprite(null, mid);
  const armed = createAnimate(NuclearAnimation.Armed);
  if (armed) ring.runAction(new RepeatForever(armed));
  ring.setVisible(false);
  btn.addChild(ring, 0);
  room._boomstemp = ring;

  const count = createText('x' + crystal(), YaHeiFont, COUNT_FONT_SIZE, 1, { r: 0, g: 0, b: 0, a: 255 });
  count.setAnchorPoint(0.5, 0);
  count.setPosition(mid.x, COUNT_BOTTOM);
  btn.addChild(count, 0);
  room._txtboomqty = count;

  const flash = createSprite(NuclearRes.Flash, mid);
  flash.setVisible(false);
  btn.addChild(flash, 6, NuclearName.Flash);
  room._yellowlight = flash;

  const cover = createSprite(NuclearRes.Cover, mid);
  cover.setVisible(false);
  btn.addChild(cover, 7, NuclearName.Cover);
  room._bcover = cover;

  const sweep = new Sprite(NuclearRes.Progress);
  sweep.setFlippedX(true);
  const progress = new ProgressTimer(sweep);
  progress.setType(ProgressTimer.TYPE_RADIAL);
  progress.setPercentage(0);
  progress.setPosition(mid.x, mid.y);
  btn.addChild(progress, 9);
  room._shad = progress;

  const seconds = createAlts(NuclearRes.Seconds, 10, String(COOLDOWN), '0');
  seconds.setAnchorPoint(0.5, 0.5);
  seconds.setPosition(mid.x, mid.y);
  seconds.setVisible(false);
  btn.addChild(seconds, 10);
  room._shadtxt = seconds;
}

/** A shot less than 20 s ago (by the stored time) locks the button for what is left of it. */
function resumeCooldown(room: NuclearRoom): void {
  const last = FishGlobal.nuclearrecount;
  if (!(last > 0)) return;
  const s = Math.ceil((nowMs() - last) / 1000);
  if (s <= 0 || s > COOLDOWN) return;
  room._Nlock = true;
  NucBtnRecount(room, COOLDOWN + 1 - s);
}

/** The cooldown display for n seconds: cover, a sweep from 5 n % to 0, the seconds, and a flash at the end. */
export function NucBtnRecount(room: NuclearRoom, n: number): void {
  const digits = room._shadtxt;
  digits?.setString(String(n));
  room._boomstemp?.setVisible(false);
  room._bcover?.setVisible(true);
  digits?.setVisible(true);
  const progress = room._shad;
  if (progress) {
    progress.setVisible(true);
    progress.stopAllActions();
    progress.runAction(new ProgressFromTo(n, 5 * n, 0));
  }
  const flash = room._yellowlight;
  if (flash) {
    flash.stopAllActions();
    flash.setVisible(false);
    flash.setOpacity(0);
    flash.runAction(new Sequence(new DelayTime(n), new Show(), new FadeIn(0.2), new FadeOut(0.8)));
  }
  let left = n;
  room.unschedule(RECOUNT_KEY);
  room.schedule(
    () => {
      left -= 1;
      if (left >= 0) digits?.setString(String(left));
      if (left > 0) return;
      room.unschedule(RECOUNT_KEY);
      room._Nlock = false;
      room._bcover?.setVisible(false);
      room._shad?.setVisible(false);
      digits?.setVisible(false);
      digits?.setString(String(COOLDOWN));
    },
    1,
    REPEAT_FOREVER,
    0,
    RECOUNT_KEY,
  );
}

/** The button's tap: refused with a toast without warheads, while locked or in a tide's first seconds; else the picker. */
export function nuclrearBtnCallBack(room: NuclearRoom, _sender?: Node): void {
  if (crystal() <= 0) return AddCommToast(WarheadToast.Short);
  if (room._Nlock) return AddCommToast(WarheadToast.Cooling);
  if (tideLocked(room)) return AddCommToast(WarheadToast.Tide);
  if (isDialogOpen(WarheadPickerDialog, room)) return;
  openDialogIn(room, WarheadPickerDialog, room);
}

/** The count on the button after a wealth refresh. */
export function refreshWarheadCount(room: NuclearRoom): void {
  room._txtboomqty?.setString('x' + crystal());
}

/** Arms a warhead of the kind: the button locks, the own cannon goes away and the aiming layer opens. */
export function playerUseBoom(room: NuclearRoom, kind: number): void {
  const entry = kindList()[kind];
  if (!entry) {
    qnLog(`warheads: no kind ${kind} in the configuration; nothing armed`);
    return;
  }
  room._Nlock = true;
  FishGlobal.isBoom = true;
  room._boomstemp?.setVisible(true);
  room._txtboomqty?.setString('x' + (crystal() - entry.iHedanCount));
  const self = room._handler?.getSelfId() ?? 0;
  room.getBattery(self)?.backCannon(kind, true);
  const aim = new NuclearLayerSelf(kind, room);
  aim.setPosition(0, 0);
  aim.setContentSize(QNEngine.winSize.width, QNEngine.winSize.height);
  room._uilayer?.addChild(aim, FishZorder.eftlayer, NuclearName.Self);
  room._nuclearlayerself = aim;
}

// ---------------------------------------------------------------- the picker

/** The first card's x for a row of n cards, centred on the screen; 0 for a row it has no place for. */
export function cardRowStart(n: number): number {
  return n >= 1 && n <= MAX_PICKER_KINDS ? windowCentre().x - 105 * (n - 1) : 0;
}

/** The card that gets the badge: the last kind the warheads pay for, or -1. */
export function recommendedKind(count: number, kinds: readonly BoomKind[]): number {
  for (let i = kinds.length - 1; i >= 0; i--) if (kinds[i]!.iHedanCount <= count) return i;
  return -1;
}

/** The warhead kinds on cards; a tap outside the cards closes it. */
export class ChooseBoomLayer extends LayerColor {
  readonly _scene: NuclearRoom | null;
  readonly layerbg: Node;
  private _closing = false;

  constructor(room: NuclearRoom | null) {
    super(PICKER_DIM, QNEngine.winSize.width, QNEngine.winSize.height);
    this._scene = room;
    const bg = new Node();
    bg.setContentSize(QNEngine.winSize.width, QNEngine.winSize.height);
    bg.setAnchorPoint(0.5, 0.5);
    const centre = windowCentre();
    bg.setPosition(centre.x, centre.y);
    this.addChild(bg, 0, NuclearName.PickerBg);
    this.layerbg = bg;
    this.listenForClose();
    this.initUI();
  }

  /** The kinds placed on cards: the configuration's, at most five. */
  shownKinds(): BoomKind[] {
    return kindList().slice(0, MAX_PICKER_KINDS);
  }

  getStartPosition(): number {
    return cardRowStart(this.shownKinds().length);
  }

  initUI(): void {
    const kinds = this.shownKinds();
    if (FishGlobal.BoomConf.iCount > MAX_PICKER_KINDS) {
      qnLog(`warhead picker: ${FishGlobal.BoomConf.iCount} kinds offered; the first ${MAX_PICKER_KINDS} are shown`);
    }
    const start = this.getStartPosition();
    const badge = recommendedKind(crystal(), kinds);
    kinds.forEach((kind, i) => {
      const card = createImageView(NuclearRes.Card, { x: start + CARD_STEP * i, y: CARD_Y });
      card.setTag(i);
      card.setTouchEnabled(true);
      card.addClickEventListener((sender: Widget) => this.playerUseBoom(sender));
      const w = card.getContentSize().width;
      card.addChild(createSprite(KindPicture.card(i), { x: w / 2, y: 205 }), 1, NuclearName.CardPicture);
      const cost = createText(String(kind.iHedanCount), YaHeiFont, 24);
      cost.setPosition(124, 118);
      card.addChild(cost, 1, NuclearName.CardCost);
      const win = createAlts(NuclearRes.WinDigits, 12, String(kind.iHedanCount * FishGlobal.BoomConf.iMaxGold), '.');
      win.setAnchorPoint(0, 0.5);
      win.setPosition(60, 55);
      card.addChild(win, 1, NuclearName.CardWin);
      if (i === badge) card.addChild(createSprite(NuclearRes.Badge, { x: 140, y: 285 }), 2, NuclearName.CardBadge);
      this.layerbg.addChild(card, 1);
    });
    this.layerbg.addChild(createSprite(NuclearRes.Title, { x: windowCentre().x, y: PICKER_TITLE_Y }), 2);
  }

  /** The cards are widgets above this layer and take their touches first. */
  private listenForClose(): void {
    const listener = new EventListenerTouchOneByOne();
    listener.setSwallowTouches(true);
    listener.onTouchBegan = (touch: Touch) => this.inside(touch);
    listener.onTouchEnded = (touch: Touch) => {
      if (!this.inside(touch) || this._closing) return;
      this._closing = true;
      popoutLayerAnimate(this.layerbg);
    };
    eventManager.addListener(listener, this);
  }

  private inside(touch: Touch): boolean {
    const p = this.convertToNodeSpace(touch.getLocation());
    const { width, height } = QNEngine.winSize;
    return p.x >= 0 && p.y >= 0 && p.x <= width && p.y <= height;
  }

  /** A card's tap: refused with a toast when the warheads do not pay for it, while locked or in a tide; else armed. */
  playerUseBoom(card: Node): void {
    const kind = card.getTag();
    const entry = kindList()[kind];
    const room = this._scene;
    if (!entry || !room) return;
    if (crystal() < entry.iHedanCount) return AddCommToast(WarheadToast.Short);
    if (room._Nlock) return AddCommToast(WarheadToast.Cooling);
    if (tideLocked(room)) return AddCommToast(WarheadToast.Tide);
    playerUseBoom(room, kind);
    this.removeFromParent(true);
  }
}

// ---------------------------------------------------------------- the own aiming layer

/** The own warhead from arming until it has landed and the cannon is back. */
export class NuclearLayerSelf extends Layer {
  readonly _rockettype: number;
  readonly _rocketid: number;
  readonly _handler: FishHandler | null;
  readonly _scene: NuclearRoom | null;
  readonly _selfid: number;
  _cantouch = false;
  _touchthislayer = false;
  _fire = false;
  _rocket: Rocket | null = null;
  _cannon: Sprite | null = null;
  _loc: Sprite | null = null;
  private _arrived = false;
  private _flightTime = 0;
  private _target: Point = { x: 0, y: 0 };

  constructor(kind: number, room: NuclearRoom | null) {
    super();
    this._scene = room;
    this._handler = this._scene?._handler ?? null;
    this._rockettype = kind;
    this._rocketid = kindList()[kind]?.iBulletType ?? 0;
    this._selfid = this._handler?.getSelfId() ?? 0;
    this.intUI();
    this.listen();
  }

  getCannonPosition(chair: number): Point {
    return getCannonPosition(chair);
  }

  getHidePosition(chair: number): Point {
    return getHidePosition(chair);
  }

  getAngle(from: Point, to: Point): number {
    return getAngle(this._selfid, from, to);
  }

  getFireTime(target: Point): number {
    return getFireTime(this._selfid, target);
  }

  /** The title pops, the cannon picture goes away as the warhead rises into its place, then the crosshair comes. */
  intUI(): void {
    const centre = windowCentre();
    const title = createSprite(NuclearRes.AimTitle, centre);
    title.runAction(new Sequence(new ScaleTo(0.2, 1.5), new ScaleTo(0.2, 1), new DelayTime(1), new RemoveSelf(true)));
    this.addChild(title, 3);
    const at = this.getCannonPosition(this._selfid);
    const hide = this.getHidePosition(this._selfid);
    const cannon = cannonPicture(this._scene, this._selfid);
    cannon.setPosition(at.x, at.y);
    this.addChild(cannon, 1);
    this._cannon = cannon;
    const rocket = new Rocket(this._selfid, this._rockettype);
    rocket.setPosition(hide.x, hide.y);
    this.addChild(rocket, 2);
    this._rocket = rocket;
    cannon.runAction(new MoveTo(SWAP_TIME, hide.x, hide.y));
    rocket.runAction(new MoveTo(SWAP_TIME, at.x, at.y));
    this.runAction(
      new Sequence(
        new DelayTime(SWAP_TIME),
        new CallFunc(() => {
          const loc = createSprite(NuclearRes.Crosshair, centre);
          this.addChild(loc, 4);
          this._loc = loc;
          this._cantouch = true;
        }),
      ),
    );
  }

  changeLocposition(p: Point): void {
    this._loc?.setPosition(p.x, p.y);
  }

  private aimAt(p: Point): number {
    const angle = this.getAngle(this.getCannonPosition(this._selfid), p);
    this._rocket?.setRotation(angle);
    this.changeLocposition(p);
    return angle;
  }

  private listen(): void {
    const listener = new EventListenerTouchOneByOne();
    listener.setSwallowTouches(true);
    listener.onTouchBegan = (touch: Touch) => {
      if (!this._cantouch || this._fire) return false;
      this._touchthislayer = true;
      this.aimAt(touch.getLocation());
      return true;
    };
    listener.onTouchMoved = (touch: Touch) => {
      if (!this._fire) this.aimAt(touch.getLocation());
    };
    listener.onTouchEnded = (touch: Touch) => {
      if (this._fire) return;
      if (tideLocked(this._scene)) {
        AddCommToast(WarheadToast.Tide);
        return;
      }
      const p = touch.getLocation();
      // a release dragged off the screen is no aim: the warhead stays for the next touch
      if (!this.onLayer(p)) return;
      const angle = this.aimAt(p);
      this._fire = true;
      this.openFire(p, round2(angle));
    };
    eventManager.addListener(listener, this);
  }

  private onLayer(p: Point): boolean {
    const q = this.convertToNodeSpace(p);
    const { width, height } = QNEngine.winSize;
    return q.x >= 0 && q.y >= 0 && q.x <= width && q.y <= height;
  }

  /** The own shot: stored, told to the table, cooled down, flown; the blast at its arrival. */
  openFire(target: Point, angle: number): void {
    const room = this._scene;
    const rocket = this._rocket;
    const handler = this._handler;
    const now = nowMs();
    FishGlobal.nuclearrecount = now;
    writeNuclearRecord(appglobal.getPlayer().userid, now);
    const bulletId = rocket?.getid() ?? 0;
    handler?.sendSpecialBullet(this._rocketid, target, angle, bulletId);
    handler?.sendChangeCannonReq(this._selfid, room?.getBattery(this._selfid)?.getRate() ?? 0, 0);
    this._loc?.removeFromParent(true);
    this._loc = null;
    if (room) NucBtnRecount(room, COOLDOWN);

    const t = this.getFireTime(target);
    this._flightTime = t;
    this._target = { x: target.x, y: target.y };
    if (rocket) {
      rocket.setFlying(true);
      rocket.runAction(new Sequence(new MoveTo(t, target.x, target.y), new CallFunc(() => this.arrive())));
    } else {
      this.arrive();
    }
    const at = this.getCannonPosition(this._selfid);
    const cannon = this._cannon;
    const back = (): void => this.cannonBack();
    if (cannon) cannon.runAction(new Sequence(new MoveTo(SWAP_TIME, at.x, at.y), new CallFunc(back)));
    else back();
    room?._bulletlayer?.resetIdle();
  }

  /** The warhead lands: its sound, the blast sent; the layer goes here after a flight longer than the cannon's return. */
  private arrive(): void {
    if (this._arrived) return;
    this._arrived = true;
    Audio.playEffect(NuclearRes.Sound);
    const bulletId = this._rocket?.getid() ?? 0;
    this._rocket?.removeFromParent(true);
    this._rocket = null;
    if (this._scene) pushNuclearHitFish(this._scene, this._target, bulletId, this._rocketid);
    FishGlobal.isBoom = false;
    if (this._flightTime > SWAP_TIME) this.leave();
  }

  /** The cannon picture is back: the seat shows its cannon again; the layer goes here after a short flight. */
  private cannonBack(): void {
    this._cannon?.removeFromParent(true);
    this._cannon = null;
    this._scene?.getBattery(this._selfid)?.resetCannon();
    FishGlobal.isBoom = false;
    if (this._flightTime > SWAP_TIME) return;
    // a flight as long as the return lands in this same frame: its blast goes out first
    if (!this._arrived) {
      this._rocket?.stopAllActions();
      this._rocket?.setPosition(this._target.x, this._target.y);
      this.arrive();
    }
    this.leave();
  }

  private leave(): void {
    const room = this._scene;
    if (room && room._nuclearlayerself === this) room._nuclearlayerself = null;
    this.removeFromParent(true);
  }
}

// ---------------------------------------------------------------- the blast

/** The blast's picture at the target, played once. */
export function addNuclearBoomeft(room: Node, p: Point): void {
  const sprite = new Sprite();
  sprite.setPosition(p.x, p.y);
  const blast = playOnce(NuclearAnimation.Blast);
  if (!blast) return;
  room.addChild(sprite, FishZorder.eftlayer);
  sprite.runAction(new Sequence(blast, new RemoveSelf(true)));
}

function pulse(scales: readonly number[]): FiniteTimeAction {
  return new Sequence(...scales.map((s) => new ScaleTo(0.5, s)), new FadeOut(0.2), new RemoveSelf(true));
}

/** The screen's pulse over the blast, 2.7 s. */
export function addBOONLight(room: Node): void {
  const centre = windowCentre();
  const a = createSprite(NuclearRes.Pulse, centre);
  room.addChild(a, FishZorder.eftlayer + 2);
  a.runAction(pulse([1, 1.2, 1, 1.2, 1]));
  const b = createSprite(NuclearRes.PulseRing, centre);
  room.addChild(b, FishZorder.eftlayer + 2);
  b.runAction(pulse([1.5, 1.2, 1.5, 1.2, 1.5]));
}

/**
 * The fish a blast at the target takes, in the room's order: those that can be hit, not the
 * bomb fish nor a coupon fish, strictly inside the 400 x 400 square and inside the screen.
 */
export function blastList(fish: readonly Fish[], target: Point): number[] {
  const { width, height } = QNEngine.winSize;
  const ids: number[] = [];
  for (const f of fish) {
    if (!f.isCanCollision() || f.getServerType() === BombFishType || isCouponKind(f.getClientType())) continue;
    const { x, y } = f.getPosition();
    if (!(
      x > target.x - BLAST_HALF &&
      x < target.x + BLAST_HALF &&
      y > target.y - BLAST_HALF &&
      y < target.y + BLAST_HALF
    ))
      continue;
    if (!(x > 0 && x < width && y > 0 && y < height)) continue;
    ids.push(f.getId());
  }
  return ids;
}

/** At the own warhead's arrival: the blast, the pulse, and the fish in the square sent to the server. */
export function pushNuclearHitFish(room: NuclearRoom, target: Point, bulletId: number, typeId: number): void {
  addNuclearBoomeft(room, target);
  addBOONLight(room);
  let ids = blastList(room._fishArr, target);
  if (ids.length > BLAST_LIST_MAX) {
    qnLog(`warheads: the blast took ${ids.length} fish; the report holds the first ${BLAST_LIST_MAX}`);
    ids = ids.slice(0, BLAST_LIST_MAX);
  }
  room._handler?.sendSpecialHitReq(ids.length, ids, typeId, bulletId);
}

// ---------------------------------------------------------------- the other seats

/** The other seats' warheads, as their cannon changes, warhead shots and ordinary shots tell. */
export class NuclearLayerOther extends Layer {
  readonly _handler: FishHandler | null;
  readonly _scene: NuclearRoom | null;
  _rockettype = 0;
  _rocketid = 0;

  constructor(room: NuclearRoom | null) {
    super();
    this._scene = room;
    this._handler = this._scene?._handler ?? null;
  }

  getCannonPosition(chair: number): Point {
    return getCannonPosition(chair);
  }

  getHidePosition(chair: number): Point {
    return getHidePosition(chair);
  }

  getAngle(chair: number, from: Point, to: Point): number {
    return getAngle(chair, from, to);
  }

  getFireTime(chair: number, target: Point): number {
    return getFireTime(chair, target);
  }

  /** Takes the type's kind; a type the configuration lacks keeps the last kind. */
  private takeType(typeId: number): void {
    const kind = kindOfType(typeId);
    if (kind === null) qnLog(`warheads: type ${typeId} is not in the configuration; kind ${this._rockettype} is shown`);
    else this._rockettype = kind;
    this._rocketid = typeId;
  }

  private pair(chair: number, cannonAt: Point, rocketAt: Point): { cannon: Sprite; rocket: Rocket } {
    const cannon = cannonPicture(this._scene, chair);
    cannon.setPosition(cannonAt.x, cannonAt.y);
    this.addChild(cannon, 1, NuclearName.Cannon + chair);
    const rocket = new Rocket(chair, this._rockettype);
    rocket.setPosition(rocketAt.x, rocketAt.y);
    this.addChild(rocket, 2, NuclearName.Rocket + chair);
    return { cannon, rocket };
  }

  /** A warhead already up when the room opens: parked in the cannon's place. */
  initRocket(chair: number, typeId: number): void {
    this.takeType(typeId);
    this.pair(chair, this.getHidePosition(chair), this.getCannonPosition(chair));
  }

  /** A seat takes a warhead in hand: its cannon goes away as the warhead rises in 1 s. */
  AddRocket(chair: number, typeId: number): void {
    this.takeType(typeId);
    const at = this.getCannonPosition(chair);
    const hide = this.getHidePosition(chair);
    const { cannon, rocket } = this.pair(chair, at, hide);
    cannon.runAction(new MoveTo(SWAP_TIME, hide.x, hide.y));
    const rise = new MoveTo(SWAP_TIME, at.x, at.y);
    rise.setTag(chair);
    rocket.runAction(rise);
  }

  /** The seat's warhead shot: it flies from where it stands; the seat's cannon comes back in 1 s. */
  openFire(chair: number, target: Point, angle: number): void {
    const rocket = this.getChildByName(NuclearName.Rocket + chair);
    if (!(rocket instanceof Rocket)) return;
    rocket.setFlying(true);
    rocket.stopActionByTag(chair);
    rocket.setRotation(round2(angle));
    const t = this.getFireTime(chair, target);
    rocket.runAction(
      new Sequence(
        new MoveTo(t, target.x, target.y),
        new CallFunc(() => {
          Audio.playEffect(NuclearRes.Sound);
          rocket.removeFromParent(true);
          if (this._scene) addNuclearBoomeft(this._scene, target);
        }),
      ),
    );
    const cannon = this.getChildByName(NuclearName.Cannon + chair);
    if (!cannon) return;
    const at = this.getCannonPosition(chair);
    cannon.runAction(
      new Sequence(
        new MoveTo(SWAP_TIME, at.x, at.y),
        new CallFunc(() => {
          cannon.removeFromParent(true);
          this._scene?.getBattery(chair)?.resetCannon();
        }),
      ),
    );
  }

  /** An ordinary shot or a leave of the seat: a warhead not in flight goes, and the cannon is shown again. */
  clearRocket(chair: number): void {
    const rocket = this.getChildByName(NuclearName.Rocket + chair);
    if (rocket instanceof Rocket && !rocket.isFlying()) rocket.removeFromParent(true);
    const cannon = this.getChildByName(NuclearName.Cannon + chair);
    if (!cannon) return;
    cannon.removeFromParent(true);
    this._scene?.getBattery(chair)?.resetCannon();
  }

  /** After a relogin: every warhead and cannon picture goes. */
  init(): void {
    this.removeAllChildren(true);
  }
}

/** Another seat's warhead shot, as the table echoes it. */
export function firSpecialOther(room: NuclearRoom, echo: unknown): void {
  if (!isRecord(echo)) return qnLog('warheads: a warhead-fire echo that is no record; dropped');
  const chair = intOf(echo.iChairId);
  const x = numOf(echo.ix);
  const y = numOf(echo.iy);
  const angle = numOf(echo.iRotate) ?? 0;
  if (chair === null || x === null || y === null)
    return qnLog('warheads: a warhead-fire echo without chair or point; dropped');
  const other = room._nuclearlayerother;
  if (other instanceof NuclearLayerOther) other.openFire(chair, { x, y }, angle);
}

// ---------------------------------------------------------------- the result

/** A warhead's result as the table answers it, each listed fish with its reward entry. */
export type WarheadResult = {
  lRoleId: number;
  lGold: number;
  iBoomType: number;
  iFishId: number[];
  tReward: RewardEntry[];
};

function resultOf(v: unknown): WarheadResult | null {
  if (!isRecord(v) || !Array.isArray(v.iFishId)) return null;
  const lRoleId = numOf(v.lRoleId);
  const lGold = numOf(v.lGold);
  const iBoomType = intOf(v.iBoomType);
  if (lRoleId === null || lGold === null || iBoomType === null) return null;
  const ids = v.iFishId.map(numOf).filter((n): n is number => n !== null);
  const rewards = Array.isArray(v.tReward) ? v.tReward.map((r) => (isRecord(r) ? (r as RewardEntry) : {})) : [];
  return { lRoleId, lGold, iBoomType, iFishId: ids, tReward: rewards };
}

/** The chair whose seat record holds the role, or null. */
function chairOfRole(room: NuclearRoom, roleId: number): number | null {
  if (!(roleId > 0)) return null;
  for (let chair = 0; chair < ChairCount; chair++) {
    if (room._handler?._fishData.getUserData(chair)?.lRoleId === roleId) return chair;
  }
  return null;
}

/**
 * A warhead's result, at every seat: the shooter's own client shows the panel and asks for the
 * new balance; the shooter's seat gets the gold; each listed fish dies and flies its coins to
 * that seat. A shooter no longer at the table is paid nowhere and no coins fly.
 */
export function hitSecial(room: NuclearRoom, record: unknown): void {
  const result = resultOf(record);
  if (!result) return qnLog('warheads: a warhead result that cannot be read; dropped');
  if (result.lRoleId === appglobal.getPlayer().roleid) {
    createNB(room, result.lGold, result.iBoomType);
    FishGlobal.isBoom = false;
    askBalance(room);
  }
  const chair = chairOfRole(room, result.lRoleId);
  const seat = chair === null ? undefined : room._handler?._fishData.getUserData(chair);
  if (chair !== null && seat) {
    seat.lGold += result.lGold;
    room.changeUserGold(chair);
  } else {
    qnLog(`warheads: the result of role ${result.lRoleId} names no seat; its gold and coins go nowhere`);
  }
  const self = room._handler?.getSelfId();
  const to = chair === null ? null : (room.getBattery(chair)?.getPosition() ?? null);
  result.iFishId.forEach((id, i) => {
    const fish = room.getFishbyIdFormArr(id);
    if (!fish) return;
    const from = fish.getPosition();
    fish.setFishDead();
    const coins = coinCountOf(result.tReward[i]?.iRewardNum ?? 0);
    if (coins === 0 || chair === null || !to) return;
    room.createCoins?.(chair === self ? 1 : 0, coins, { x: from.x, y: from.y }, to);
  });
}

function askBalance(room: NuclearRoom): void {
  const lobby = room._lobbyhandler;
  if (lobby) lobby.sendGetCrystalInfoReq();
  else qnLog('warheads: no lobby link to ask for the new warhead balance');
}

/** The result's sparks, gone one second after their particles' life; none when the file cannot be read (logged). */
function addResultSparks(room: Node, at: Point): void {
  const sparks = ParticleSystem.fromFile(NuclearRes.Sparks);
  if (!sparks) return; // the loader said which file and field
  sparks.setPosition(at.x, at.y);
  room.addChild(sparks, FishZorder.eftlayer + 1);
  sparks.runAction(new Sequence(new DelayTime(sparks.getLife() + 1), new RemoveSelf(true)));
}

/** The own result's panel: a light, sparks, the kind's picture in a turning ring and the gold won, 2.9 s. */
export function createNB(room: Node, gold: number, typeId: number): void {
  const kind = kindOfType(typeId) ?? 0;
  const centre = windowCentre();
  const light = new Sprite();
  light.setPosition(centre.x, centre.y);
  const flash = playOnce(NuclearAnimation.Light);
  if (flash) {
    room.addChild(light, FishZorder.eftlayer);
    light.runAction(new Sequence(flash, new RemoveSelf(true)));
  }
  addResultSparks(room, centre);
  const panel = new Node();
  panel.setPosition(centre.x, centre.y);
  panel.setScale(0.1);
  const ring = createSprite(NuclearRes.Ring, { x: 0, y: 0 });
  ring.runAction(new RepeatForever(new RotateBy(1, 360)));
  panel.addChild(ring, 0);
  panel.addChild(createSprite(KindPicture.result(kind), { x: 0, y: 5 }), 1);
  const plate = createSprite(NuclearRes.Plate, { x: 0, y: -55 });
  const digits = createNumSprite(Math.trunc(gold), NuclearRes.GoldDigits);
  digits.setAnchorPoint(0.5, 0.5);
  digits.setScale(0.85);
  const ps = plate.getContentSize();
  digits.setPosition(ps.width / 2, ps.height / 2);
  plate.addChild(digits, 1);
  panel.addChild(plate, 2);
  room.addChild(panel, FishZorder.eftlayer + 1);
  panel.runAction(new Sequence(new ScaleTo(0.2, 1.5), new ScaleTo(0.2, 1), new DelayTime(2.5), new RemoveSelf(true)));
}
