// The cannon seat of one chair: the table geometry every aim and flight uses, the parts of
// the seat with their placement by side and by remote switch 6, the own rate buttons and
// their change-cannon requests, the echoed cannon changes of the other seats, the warhead
// in hand, and the label rules of the figures.
import {
  CallFunc,
  DelayTime,
  FadeIn,
  FadeOut,
  MoveBy,
  RepeatForever,
  RotateBy,
  ScaleTo,
  Sequence,
  Spawn,
  Sprite,
  sys,
  type FiniteTimeAction,
  type LabelAtlas,
  type Node,
  type Point,
} from '../../engine/index.ts';
import { Layout } from '../../engine/ui/Layout.ts';
import type { Button } from '../../engine/ui/Button.ts';
import type { ImageView } from '../../engine/ui/ImageView.ts';
import type { Text } from '../../engine/ui/Text.ts';
import { TextureResType, type Widget } from '../../engine/ui/Widget.ts';
import { qnLog } from '../QNEngine/Macros.ts';
import { format } from '../QNEngine/qnbase/StringExt.ts';
import { Audio } from '../QNEngine/qnwidgets/Audio.ts';
import { createButton } from '../QNEngine/qnwidgets/Button.ts';
import { createImageView, createSprite } from '../QNEngine/qnwidgets/Image.ts';
import { createAlts, createLengthText2, shortenToWidth } from '../QNEngine/qnwidgets/Label.ts';
import { RoomGoChargeDialog, RoomReliefDialog } from '../RIVodu/CommLayer/dialogs.ts';
import { openDialog } from '../AppDialogs.ts';
import { runningScreenAs, type MaybeScreen } from '../AppScreens.ts';
import type { FishRoomContract } from './FishScene.ts';
import { appglobal } from '../AppGlobal.ts';
import { Bullet, BulletLayer } from './Bullet.ts';
import { FishGlobal } from './FishGlobal.ts';
import { fishHandlerOf, type FishHandler } from './FishHandler.ts';
import type { FishData, FishUserInfo } from './FishData.ts';
import { FishSceneRes } from './FishSceneTables.ts';
import { GameCostManager } from './GameCostManager.ts';

export const BatteryType = { Battery0: 0, Battery1: 1, Battery2: 2 } as const;

/** Title of the placeholder standing for the out-of-gold notice until the shop's part lands. */
export const GoChargeTitle = RoomGoChargeDialog.title;

export const BatteryRes = {
  BatteryName: {
    CannonSelf: 'cannonself{0}.png',
    CannonOther: 'cannonother{0}.png',
    EftSelf: 'bulleteftself{0}.png',
    EftOther: 'bulleteftother{0}.png',
  },
  Count: 3,
} as const;

export const BatteryLayerName = {
  Cannon: 'cannon',
  BulletEft: 'bulleteft',
  Gold: 'gold',
  Sub: 'btnsub',
  Add: 'btnadd',
} as const;

/** Pictures of the seat parts. */
export const SeatPics = {
  NameBgPlain: 'returngold7.png',
  NameBgDown: 'gameui33.png',
  NameBgUp: 'gameui32.png',
  Base: FishSceneRes.Png.TipsBatteryBg,
  GoldBg: FishSceneRes.Png.TipsGoldBg,
  RateDigits: 'res/num/fishnum5.png',
  FigureDigits: 'res/num/fish_number.png',
  SubNormal: FishSceneRes.Png.BatterySubNormal,
  SubPressed: FishSceneRes.Png.BatterySubPressed,
  AddNormal: FishSceneRes.Png.BatteryAddNormal,
  AddPressed: FishSceneRes.Png.BatteryAddPressed,
  AutoOff: FishSceneRes.Png.AutoPlayBtn,
  AutoOn: FishSceneRes.Png.AutoPlayOpenBtn,
  AutoEft: FishSceneRes.Png.AutoEft,
} as const;

export const SeatSize = { width: 181, height: 101 } as const;

export type SeatPlace = {
  /** the seat's position on the screen */
  seat: Point;
  /** the base's position in the seat */
  base: Point;
  /** the seat point on the screen edge (`getPosition`) */
  point: Point;
  /** the waiting marker of the empty chair */
  wait: Point;
  /** the auto-fire button in the seat */
  auto: Point;
};

/** Placement by chair: 0 top left, 1 top right, 2 bottom right, 3 bottom left. */
export const SeatPlacement: readonly SeatPlace[] = [
  {
    seat: { x: 0, y: 539 },
    base: { x: 345, y: 101 },
    point: { x: 345, y: 640 },
    wait: { x: 345, y: 600 },
    auto: { x: 230, y: 10 },
  },
  {
    seat: { x: 955, y: 539 },
    base: { x: -165, y: 101 },
    point: { x: 790, y: 640 },
    wait: { x: 790, y: 600 },
    auto: { x: -50, y: 10 },
  },
  {
    seat: { x: 955, y: 0 },
    base: { x: -165, y: 0 },
    point: { x: 790, y: 0 },
    wait: { x: 790, y: 40 },
    auto: { x: -50, y: 80 },
  },
  {
    seat: { x: 0, y: 0 },
    base: { x: 345, y: 0 },
    point: { x: 345, y: 0 },
    wait: { x: 345, y: 40 },
    auto: { x: 230, y: 80 },
  },
];

/** The seat point of a chair; any other chair number gives chair 0's. */
export function seatPoint(chair: number): Point {
  const p = (SeatPlacement[chair] ?? SeatPlacement[0]!).point;
  return { x: p.x, y: p.y };
}

/** Heights of the parts inside the base by side (they stand at half the base's width), and the rest rotation. */
const BaseParts = {
  down: { flash: 125, cannon: 60, goldbg: 20, rate: 16, buttons: 25, rest: 0 },
  up: { flash: -50, cannon: 15, goldbg: 55, rate: 56, buttons: 50, rest: 180 },
} as const;

const NAME_Y = { down: 17.17, up: 83.83 } as const;
const NAME_WIDTH = 150;
const NAME_SIZE = 18;
const FIGURE_LEFT_X = 31;
const FIGURE_RIGHT_X = 181;
/** From this figure on, the right-hand seats anchor their figures at the screen edge. */
export const FIGURE_RIGHT_FROM = 1000000000;
const SUB_X = 20;
const ADD_X = 151;
const MUZZLE_INTO_SEA = 60;
const MUZZLE_R = 50;
const FLASH_R = 65;
/** The cannon squashes across and along its barrel during a change. */
const CHANGE_SCALE = { x: 0.95, y: 0.9 } as const;
const CHANGE_TAG = 0x9a1;
const AUTO_EFT_NAME = 'autoeft';
const AUTO_BTN_NAME = 'autobtn';
const AUTO_TURN_TIME = 1.2;
const OTHER_PLAYER = '玩家';
const RECOIL_DISTANCE = 8;
const RECOIL_STEP = 0.05;
const RECOIL_SCALE = { x: 0.98, y: 0.9 } as const;
const FLASH_STEP = 0.05;
const FLASH_TAG = 0x9a2;

/** Depth of a bullet on the bullet layer, and its node name before the bullet id. */
export const BULLET_DEPTH = 11;
export const BULLET_NAME = 'name';

/** A figure as the digit strip shows it: coupons may carry cents. */
export function figureText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  return String(Math.round(value * 100) / 100);
}

/** What a seat asks of its room's game link: the seat records, the gold and the two requests. */
export type SeatLink = Pick<
  FishHandler,
  'getSelfId' | 'changeUserGold' | 'sendFireBulletReq' | 'sendChangeCannonReq'
> & {
  _fishData: Pick<FishData, 'getUserData'>;
};

/** What a seat asks of its room: the seats, the bullet layer, the live bullets and the gold labels. */
export type SeatRoom =
  | MaybeScreen<FishRoomContract>
  | (Node &
      Partial<Pick<FishRoomContract, 'changeUserGold'>> & {
        _playerNode?: ArrayLike<unknown>;
        _bulletlayer?: unknown;
        _bulletArr?: Bullet[];
      });

/** How a room other than the gold room seats its cannon: its link, its place and its side. */
export type SeatOptions = {
  handler?: SeatLink | null;
  scene?: SeatRoom | null;
  place?: SeatPlace;
  down?: boolean;
  revise?: boolean;
};

function isEmptySeat(record: FishUserInfo | undefined): boolean {
  return !record || !(record.lRoleId > 0);
}

export class Battery extends Layout {
  _chairId: number;
  _bSelf: boolean;
  _bDown: boolean;
  _bRevise: boolean;
  _handler: SeatLink | null;
  _scene: SeatRoom | null;
  /** Where the seat and its parts stand. */
  readonly _place: SeatPlace;
  _userId = -1;
  _rate = 0;
  _index = 0;
  _type: number = BatteryType.Battery0;
  _count = 0;
  _cannonRotate: number | null = null;
  _bulletPos: Point = { x: 0, y: 0 };
  _radianx = 0;
  _radiany = 1;
  _actiondone = false;
  _batterysprite!: Sprite;
  _cannon!: Sprite;
  _bulleteft!: Sprite;
  _ratelabel!: LabelAtlas;
  _goldbg!: Sprite;
  _labgold!: LabelAtlas;
  _labcoupon: LabelAtlas | null = null;
  _btnsub: Button | null = null;
  _btnadd: Button | null = null;
  _autobtn: ImageView | null = null;
  _namelabel!: Text;
  /** Coupons are shown on the seats (remote switch 6). */
  private readonly _coupons: boolean;

  constructor(chair: number, opts: SeatOptions = {}) {
    super();
    this._chairId = chair;
    const scene = opts.scene !== undefined ? opts.scene : runningScreenAs<FishRoomContract>();
    this._scene = scene;
    this._handler = opts.handler !== undefined ? opts.handler : fishHandlerOf(scene as MaybeScreen<FishRoomContract>);
    this._place = opts.place ?? SeatPlacement[chair] ?? SeatPlacement[0]!;
    this._bDown = opts.down ?? (chair === 2 || chair === 3);
    this._bSelf = this._handler !== null && chair === this._handler.getSelfId();
    this._bRevise = opts.revise ?? (chair === 1 || chair === 2);
    this._coupons = appglobal._switch6 === 1;
    const record = this.record();
    this._userId = record?.lRoleId ?? -1;
    this._count = FishGlobal.getFiresCount(FishGlobal.roomId);
    this._rate = record?.iRate ?? this.roomRate(0);
    this._index = FishGlobal.getFireIndex(FishGlobal.roomId, this._rate);
    this._type = FishGlobal.getFireType(FishGlobal.roomId, this._index);
    this.setContentSize(SeatSize.width, SeatSize.height);
    this.setAnchorPoint(0, 0);
    this.setPosition(this._place.seat.x, this._place.seat.y);
    this.initBattery();
    this.createUserInfo(chair);
    this.setVisible(false);
  }

  // ---- building ----

  private side(): 'down' | 'up' {
    return this._bDown ? 'down' : 'up';
  }

  private cannonPattern(): string {
    return this._bSelf ? BatteryRes.BatteryName.CannonSelf : BatteryRes.BatteryName.CannonOther;
  }

  private flashPattern(): string {
    return this._bSelf ? BatteryRes.BatteryName.EftSelf : BatteryRes.BatteryName.EftOther;
  }

  /** The base with the cannon, its flash, the gold plate, the rate and the own rate buttons. */
  initBattery(): void {
    const parts = BaseParts[this.side()];
    const place = this._place;
    const base = createSprite(SeatPics.Base, place.base, { x: 0.5, y: this._bDown ? 0 : 1 });
    base.setFlippedY(!this._bDown);
    this.addChild(base, 1, 'batterybg');
    this._batterysprite = base;
    const mid = base.getContentSize().width / 2;

    const flash = createSprite('#' + format(this.flashPattern(), this._type % BatteryRes.Count), {
      x: mid,
      y: parts.flash,
    });
    flash.setRotation(parts.rest);
    flash.setVisible(false);
    base.addChild(flash, 0, BatteryLayerName.BulletEft);
    this._bulleteft = flash;

    const cannon = createSprite(
      '#' + format(this.cannonPattern(), this._type % 3),
      { x: mid, y: parts.cannon },
      { x: 0.5, y: 0.4 },
    );
    cannon.setRotation(parts.rest);
    base.addChild(cannon, 0, BatteryLayerName.Cannon);
    this._cannon = cannon;

    const goldbg = createSprite(SeatPics.GoldBg, { x: mid, y: parts.goldbg });
    goldbg.setFlippedY(!this._bDown);
    base.addChild(goldbg, 0, 'goldbg');
    this._goldbg = goldbg;

    const rate = createAlts(SeatPics.RateDigits, 10, String(this._rate), '0');
    rate.setAnchorPoint(0.5, 0.5);
    rate.setPosition(mid, parts.rate);
    base.addChild(rate, 0, 'rate');
    this._ratelabel = rate;

    if (!this._bSelf) return;
    const click = (sender: Button): void => this.btnClickCallBack(sender);
    const sub = createButton(SeatPics.SubNormal, SeatPics.SubPressed, { x: SUB_X, y: parts.buttons }, click);
    base.addChild(sub, 0, BatteryLayerName.Sub);
    this._btnsub = sub;
    const add = createButton(SeatPics.AddNormal, SeatPics.AddPressed, { x: ADD_X, y: parts.buttons }, click);
    base.addChild(add, 0, BatteryLayerName.Add);
    this._btnadd = add;
  }

  /** The name plate, the nickname, the gold and coupon figures and the own auto-fire button. */
  createUserInfo(_chair: number): void {
    const down = this._bDown;
    const plain = !this._coupons;
    const plate = createSprite('#' + (plain ? SeatPics.NameBgPlain : down ? SeatPics.NameBgDown : SeatPics.NameBgUp));
    if (plain && !down) {
      plate.setAnchorPoint(0, 1);
      plate.setPosition(0, SeatSize.height);
    } else {
      plate.setAnchorPoint(0, 0);
      plate.setPosition(0, 0);
    }
    plate.setFlippedY(plain && down);
    this.addChild(plate, 1, 'namebg');

    const name = createLengthText2('', NAME_SIZE, NAME_WIDTH);
    name.setPosition(SeatSize.width / 2, NAME_Y[this.side()]);
    this.addChild(name, 1, 'name');
    this._namelabel = name;

    const gold = createAlts(SeatPics.FigureDigits, 12, '0', '.');
    gold.setAnchorPoint(0, 0.5);
    gold.setPosition(FIGURE_LEFT_X, this.goldY());
    this.addChild(gold, 1, 'labgold');
    this._labgold = gold;

    if (this._coupons) {
      const coupon = createAlts(SeatPics.FigureDigits, 12, '0', '.');
      coupon.setAnchorPoint(0, 0.5);
      coupon.setPosition(FIGURE_LEFT_X, this.couponY());
      this.addChild(coupon, 1, 'labcoupon');
      this._labcoupon = coupon;
    }

    if (!this._bSelf) return;
    const auto = createImageView(SeatPics.AutoOff, this._place.auto);
    auto.setTouchEnabled(true);
    auto.setSwallowTouches(true);
    auto.addClickEventListener((sender: Widget) => this.autoBtnClickCallBack(sender));
    this.addChild(auto, 1, AUTO_BTN_NAME);
    this._autobtn = auto;
  }

  private goldY(): number {
    if (!this._bDown) return 52;
    return this._coupons ? 83 : 47;
  }

  private couponY(): number {
    return this._bDown ? 47 : 17;
  }

  // ---- the seat record ----

  private record(): FishUserInfo | undefined {
    return this._handler?._fishData.getUserData(this._chairId);
  }

  private roomRate(index: number): number {
    return FishGlobal.getFireRate(FishGlobal.roomId, index) ?? 0;
  }

  /** Shows the seat for the player on the chair, or hides it while the chair is empty. */
  showUserInfo(chair: number): void {
    const record = this._handler?._fishData.getUserData(chair);
    if (!record || isEmptySeat(record)) {
      this.setVisible(false);
      return;
    }
    this.setVisible(true);
    this._userId = record.lRoleId;
    const anonymous = !this._bSelf && sys.os === sys.OS_IOS && appglobal._switch1 === 0;
    shortenToWidth(this._namelabel, anonymous ? OTHER_PLAYER + record.lRoleId : record.szNickName, NAME_WIDTH);
    this._ratelabel.setString(String(this._rate));
    this.showFigures(record.lGold, record.lCoupon);
    if (!this._bSelf) this.changeOtherCannon(record.iRate, record.iType);
  }

  /** On the right-hand seats a figure from 1000000000 on hangs from the screen's right edge. */
  private alignFigure(label: LabelAtlas, value: number, y: number): void {
    const right = this._bRevise && value >= FIGURE_RIGHT_FROM;
    label.setAnchorPoint(right ? 1 : 0, 0.5);
    label.setPosition(right ? FIGURE_RIGHT_X : FIGURE_LEFT_X, y);
  }

  /** Gold and coupons, both aligned for their size. */
  showFigures(gold: number, coupons: number): void {
    this.changeUserGold(gold);
    if (!this._labcoupon) return;
    this._labcoupon.setString(figureText(coupons));
    this.alignFigure(this._labcoupon, coupons, this.couponY());
  }

  changeUserGold(gold: number): void {
    this._labgold.setString(figureText(gold));
    this.alignFigure(this._labgold, gold, this.goldY());
  }

  /** Sets the coupon text only; its anchor follows when the seat is shown again. */
  changeUserCoupon(coupons: number): void {
    this._labcoupon?.setString(figureText(coupons));
  }

  getRate(): number {
    return this._rate;
  }

  /** The seat point of the chair, on the screen edge. */
  override getPosition(): Point {
    return { x: this._place.point.x, y: this._place.point.y };
  }

  // ---- rates ----

  changeUserRate(): void {
    this._rate = this.roomRate(this._index);
    this._ratelabel.setString(String(this._rate));
  }

  /** Steps the rate index by -1 or +1, wrapping round the room's list, and takes its look. */
  setIndexandType(step: number): void {
    const count = Math.max(1, this._count);
    this._index = (((this._index + step) % count) + count) % count;
    this._type = FishGlobal.getFireType(FishGlobal.roomId, this._index);
  }

  /** The own minus and plus buttons: every press sends its own change at once. */
  btnClickCallBack(sender: Node): void {
    this.setIndexandType(sender.getName() === BatteryLayerName.Sub ? -1 : 1);
    this.pushCannonEvent();
    this.changeCannon(false);
  }

  pushCannonEvent(): void {
    this._rate = this.roomRate(this._index);
    this._handler?.sendChangeCannonReq(this._chairId, this._rate, 0);
  }

  /** Shows the new look and rate 0.15 s after the change. */
  changeCannon(silent: boolean): void {
    if (!silent) Audio.playEffect(FishSceneRes.preloadAudioName.effect.change_gun);
    this.runCannonChange(true);
  }

  /** Another seat's echoed change: a new rate and look, or a warhead taken in hand. */
  changeOtherCannon(rate: number, kind: number): void {
    if (kind !== 0) {
      this.backCannon(kind, false);
      return;
    }
    this._index = FishGlobal.getFireIndex(FishGlobal.roomId, rate);
    this._type = FishGlobal.getFireType(FishGlobal.roomId, this._index);
    this._rate = rate;
    this.runCannonChange(false);
  }

  private runCannonChange(pause: boolean): void {
    const cannon = this._cannon;
    cannon.stopActionByTag(CHANGE_TAG);
    cannon.setScale(1);
    const steps: FiniteTimeAction[] = [new ScaleTo(0.05, CHANGE_SCALE.x, CHANGE_SCALE.y), new ScaleTo(0.05, 1)];
    if (pause) steps.push(new DelayTime(0.05));
    const change = new Sequence(...steps, new CallFunc(() => this.showLook()));
    change.setTag(CHANGE_TAG);
    cannon.runAction(change);
  }

  protected showLook(): void {
    this.changeUserRate();
    this._cannon.setSpriteFrame(format(this.cannonPattern(), this._type % 3));
    this._bulleteft.setSpriteFrame(format(this.flashPattern(), this._type % BatteryRes.Count));
  }

  // ---- warheads ----

  /** Hides the cannon parts while a warhead is in hand; the own seat may tell the server. */
  backCannon(kind: number, send: boolean): void {
    this.showCannonParts(false);
    if (!send) return;
    const entry = FishGlobal.BoomConf.iList[kind];
    if (!entry) {
      qnLog(`seat ${this._chairId}: no warhead of kind ${kind} in the configuration; no change sent`);
      return;
    }
    this._handler?.sendChangeCannonReq(this._chairId, 0, entry.iBulletType);
  }

  resetCannon(): void {
    this.showCannonParts(true);
  }

  private showCannonParts(on: boolean): void {
    this._goldbg.setVisible(on);
    this._cannon.setVisible(on);
    this._ratelabel.setVisible(on);
    this._btnsub?.setVisible(on);
    this._btnadd?.setVisible(on);
  }

  /** An emptied chair: look 0, the first rate, the cannon at rest and shown. */
  resetBattery(): void {
    this._index = 0;
    this._type = BatteryType.Battery0;
    this._rate = this.roomRate(0);
    this.adjustBattery(BaseParts[this.side()].rest);
    this.resetCannon();
    this.changeCannon(true);
  }

  // ---- aim and barrel ----

  adjustBattery(angle: number): void {
    this._cannon.setRotation(angle);
    this._bulleteft.setRotation(angle);
    const at = this.getBulletEftPos(angle);
    this._bulleteft.setPosition(at.x, at.y);
  }

  /** Moves `from` r along a barrel at the rotation, into the sea. */
  private alongBarrel(from: Point, rotation: number, r: number): Point {
    const a = this._bDown ? (rotation >= 270 ? rotation - 360 : rotation) : rotation - 180;
    const s = r * Math.abs(Math.sin(a * (Math.PI / 180)));
    const c = r * Math.abs(Math.cos(a * (Math.PI / 180)));
    const up = this._bDown ? 1 : -1;
    if (a === 0) return { x: from.x, y: from.y + up * r };
    const side = a > 0 ? up : -up;
    return { x: from.x + side * s, y: from.y + up * c };
  }

  /** The muzzle point in scene coordinates. */
  getBulletPos(rotation: number): Point {
    const p = this.getPosition();
    const pivot = { x: p.x, y: p.y + (this._bDown ? MUZZLE_INTO_SEA : -MUZZLE_INTO_SEA) };
    return this.alongBarrel(pivot, rotation, MUZZLE_R);
  }

  /** The flash point in the base's coordinates. */
  getBulletEftPos(rotation: number): Point {
    const mid = this._batterysprite.getContentSize().width / 2;
    const cannon = { x: mid, y: BaseParts[this.side()].cannon };
    return this.alongBarrel(cannon, rotation, FLASH_R);
  }

  // ---- auto-fire ----

  /** The own auto-fire toggle; short of gold it steps the rate down instead. */
  autoBtnClickCallBack(_sender: Node): void {
    const self = this._handler?.getSelfId() ?? this._chairId;
    const seat = this._scene?._playerNode?.[self];
    const own = seat instanceof Battery ? seat : this;
    const gold = this._handler?._fishData.getUserData(self)?.lGold ?? 0;
    if (gold < own.getRate()) {
      own.checkNeedSubBatteryLevel();
      return;
    }
    const layer = this.bulletLayer();
    if (!layer) return;
    layer.setAutoPlay(!layer.isAutoPlay());
    own.setAutoBtnLook(layer.isAutoPlay());
  }

  /** The auto-fire button's on look (with its turning ring) or off look. */
  setAutoBtnLook(on: boolean): void {
    const btn = this._autobtn;
    if (!btn) return;
    btn.loadTexture(on ? SeatPics.AutoOn : SeatPics.AutoOff, TextureResType.PLIST);
    if (!on) {
      btn.removeChildByName(AUTO_EFT_NAME);
      return;
    }
    if (btn.getChildByName(AUTO_EFT_NAME)) return;
    const s = btn.getContentSize();
    const eft = new Sprite(SeatPics.AutoEft);
    eft.setPosition(s.width / 2, s.height / 2);
    eft.runAction(new RepeatForever(new RotateBy(AUTO_TURN_TIME, 360)));
    btn.addChild(eft, 0, AUTO_EFT_NAME);
  }

  // ---- shots ----

  /** The room's bullet layer, which counts own bullets and holds auto-fire. */
  protected bulletLayer(): BulletLayer | null {
    const layer = this._scene?._bulletlayer;
    return layer instanceof BulletLayer ? layer : null;
  }

  /**
   * The room's own shot of this seat: short of gold, auto-fire goes off and the rate steps
   * down; otherwise the seat shoots.
   */
  shootFromRoom(): void {
    if (!this._bSelf) return;
    const gold = this.record()?.lGold ?? 0;
    if (gold < this._rate) {
      this.bulletLayer()?.setAutoPlay(false);
      this.setAutoBtnLook(false);
      this.checkNeedSubBatteryLevel();
      return;
    }
    this.shootBullet();
  }

  /**
   * The own seat's shot: one per recoil. The loss-limit gate is asked only for a shot that goes
   * out, so a shot dropped by the recoil costs nothing.
   */
  shootBullet(): void {
    if (this._actiondone) return;
    if (!this.costGate()) return;
    const id = FishGlobal.getAddBulletId(this._chairId);
    if (!Number.isSafeInteger(id)) {
      qnLog(`seat ${this._chairId}: bullet id ${id} is past the exact integers; shot dropped`);
      return;
    }
    this._actiondone = true;
    this.createBullet(id, 0);
    this.runRecoil(() => {
      this._actiondone = false;
    });
  }

  /** The gold room's loss-limit gate of an own shot; a room without one lets every shot go. */
  protected costGate(): boolean {
    return GameCostManager.getInstance().costMoney(this._rate);
  }

  /** The cannon kicks back 8 px along its barrel and squashes, then returns, in 0.1 s. */
  protected runRecoil(done?: () => void): void {
    const r = this._cannon.getRotation() * (Math.PI / 180);
    const dx = RECOIL_DISTANCE * Math.sin(r);
    const dy = RECOIL_DISTANCE * Math.cos(r);
    const steps: FiniteTimeAction[] = [
      new Spawn(new ScaleTo(RECOIL_STEP, RECOIL_SCALE.x, RECOIL_SCALE.y), new MoveBy(RECOIL_STEP, -dx, -dy)),
      new Spawn(new ScaleTo(RECOIL_STEP, 1), new MoveBy(RECOIL_STEP, dx, dy)),
    ];
    if (done) steps.push(new CallFunc(done));
    this._cannon.runAction(new Sequence(...steps));
  }

  /** Muzzle point and flight direction for the rotation, computed once per rotation. */
  private aimBarrel(rotation: number): void {
    if (this._cannonRotate !== null && rotation === this._cannonRotate) return;
    this._cannonRotate = rotation;
    const r = rotation * (Math.PI / 180);
    this._radianx = Math.sin(r);
    this._radiany = Math.cos(r);
    this._bulletPos = this.getBulletPos(rotation);
    const eft = this.getBulletEftPos(rotation);
    this._bulleteft.setRotation(rotation);
    this._bulleteft.setPosition(eft.x, eft.y);
  }

  private flashMuzzle(): void {
    const flash = this._bulleteft;
    flash.stopActionByTag(FLASH_TAG);
    flash.setVisible(true);
    flash.setOpacity(0);
    const run = new Sequence(
      new Spawn(new ScaleTo(FLASH_STEP, 0.9), new FadeIn(FLASH_STEP)),
      new Spawn(new ScaleTo(FLASH_STEP, 1), new FadeOut(FLASH_STEP)),
    );
    run.setTag(FLASH_TAG);
    flash.runAction(run);
  }

  /**
   * One bullet of this seat, own or echoed: it flies from the muzzle, the rate comes off the
   * seat's gold, and on the own seat it is counted and the fire request is queued.
   */
  createBullet(id: number, leadTime: number, remade = false): void {
    const rotation = this._cannon.getRotation();
    this.aimBarrel(rotation);
    if (!remade) {
      this.flashMuzzle();
      Audio.playEffect(FishSceneRes.preloadAudioName.effect.shoot_eft);
    }
    const room = this._scene;
    const layer = this.bulletLayer();
    if (!room || !layer) {
      qnLog(`seat ${this._chairId}: no bullet layer; bullet ${id} not drawn`);
    } else {
      const bullet = Bullet.create({
        id,
        type: this._type,
        startPos: this._bulletPos,
        rotation,
        speed: FishGlobal.bulletSpeed,
        rate: this._rate,
        self: this._bSelf,
        dirx: this._radianx,
        diry: this._radiany,
        leadTime,
        userId: this._userId,
      });
      layer.addChild(bullet, BULLET_DEPTH, BULLET_NAME + id);
      room._bulletArr?.push(bullet);
    }
    this._handler?.changeUserGold(this._chairId, -this._rate);
    room?.changeUserGold?.(this._chairId);
    if (!this._bSelf) return;
    layer?.reSetCount(1);
    if (!remade) this.pushBulletEvent(id, this._rate);
  }

  /** Queues the fire request of an own bullet. */
  pushBulletEvent(id: number, rate: number): void {
    this._handler?.sendFireBulletReq(this._chairId, id, rate, this._cannon.getRotation(), this._type);
  }

  /**
   * Another seat's echoed shot: the bullet takes the echoed rate's look (the cannon's frame and
   * rate label stay), the cannon turns to the echoed rotation and kicks back.
   */
  shootServerBullet(id: number, rotation: number, _kind: number, rate: number, fireTime: number, roleId: number): void {
    if (this._bSelf) return;
    this._rate = rate;
    this._index = FishGlobal.getFireIndex(FishGlobal.roomId, rate);
    this._type = FishGlobal.getFireType(FishGlobal.roomId, this._index);
    this.adjustBattery(rotation);
    this._userId = roleId;
    this.createBullet(id, fireTime);
    this.runRecoil();
  }

  /**
   * The short-gold step of the own seat: the rate drops to the highest one the gold pays for;
   * below the room's lowest rate the relief dialog opens while claims are left today, else the
   * out-of-gold notice. A room of one rate has no step.
   */
  checkNeedSubBatteryLevel(): void {
    if (this._count <= 1) return;
    const gold = this.record()?.lGold ?? 0;
    const rates = FishGlobal.roomArr[FishGlobal.roomId - 1]?.goldFires ?? [];
    const lowest = rates[0];
    if (lowest === undefined) return;
    if (gold < lowest) {
      if (this._index !== 0) this.stepRateTo(0);
      openDialog(FishGlobal.relivelimit !== 0 ? RoomReliefDialog : RoomGoChargeDialog);
      return;
    }
    for (let i = 0; i + 1 < rates.length; i++) {
      if (rates[i]! <= gold && gold < rates[i + 1]!) {
        this.stepRateTo(i);
        return;
      }
    }
  }

  private stepRateTo(index: number): void {
    this._index = index;
    this._type = FishGlobal.getFireType(FishGlobal.roomId, index);
    this.changeCannon(false);
    this.pushCannonEvent();
  }
}
