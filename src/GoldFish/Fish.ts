// The fish of every game room: a `Fish` moves by itself along one of the pre-sampled paths
// the server picked, from its speed, offset and time on the path, so every client draws the
// same sea. `CommFish` is a single fish (swimmer, surprise fish on a plate, coupon fish, or
// a member of a plate group), `PlateFish` a formation of fish on spinning plates that swims
// and dies as one, and `Plate` the spinning plate. Single fish and plates are pooled by
// class; groups are made for each entry and thrown away.
import {
  Animate,
  CallFunc,
  DelayTime,
  MoveTo,
  RepeatForever,
  RotateBy,
  ScaleTo,
  Sequence,
  Spawn,
  Sprite,
  animationCache,
  pool,
  type Node,
  type Point,
} from '../../engine/index.ts';
import { QNEngine, qnLog } from '../QNEngine/Macros.ts';
import { QNMath } from '../QNEngine/qnbase/Math.ts';
import { createAnimate } from '../QNEngine/qnwidgets/Animation.ts';
import { createAlts } from '../QNEngine/qnwidgets/Label.ts';
import { runningScreenAs, type GameRoomScreen } from '../AppScreens.ts';
import { FishGlobal, type FishPathPoint, type FishPlateMember } from './FishGlobal.ts';
import { FishSceneRes } from './FishSceneTables.ts';

// ---------------------------------------------------------------- kinds

/** Client kinds: which pictures and animations show a fish (24 to 30 are the coupon fish). */
export const FishClientType = {
  Fish0: 0,
  Fish1: 1,
  Fish2: 2,
  Fish3: 3,
  Fish4: 4,
  Fish5: 5,
  Fish6: 6,
  Fish7: 7,
  Fish8: 8,
  Fish9: 9,
  Fish10: 10,
  Fish11: 11,
  Fish12: 12,
  Fish13: 13,
  Fish14: 14,
  Fish15: 15,
  Fish16: 16,
  Fish17: 17,
  Fish18: 18,
  Fish19: 19,
  Fish20: 20,
  Fish21: 21,
  Fish22: 22,
  Fish23: 23,
  Fish24: 24,
  Fish25: 25,
  Fish26: 26,
  Fish27: 27,
  Fish28: 28,
  Fish29: 29,
  Fish30: 30,
} as const;

/** Server types by member name; the names follow the client kinds only in part. */
export const FishServerType = {
  Fish0: 10,
  Fish1: 11,
  Fish2: 12,
  Fish3: 13,
  Fish4: 14,
  Fish5: 15,
  Fish6: 16,
  Fish7: 17,
  Fish8: 20,
  Fish10: 21,
  Fish9: 22,
  Fish11: 23,
  Fish12: 24,
  Fish13: 25,
  Fish14: 26,
  Fish15: 30,
  Fish16: 31,
  Fish19: 32,
  Fish23: 33,
  Fish22: 34,
  Fish20: 35,
  Fish50: 36,
  Fish21: 40,
  Fish17: 50,
  Fish18: 51,
  Fish24: 60,
  Fish25: 61,
  Fish26: 62,
  Fish27: 63,
  Fish28: 64,
  Fish29: 65,
  Fish30: 66,
  Fish32: 70,
  Fish33: 71,
  Fish34: 72,
  Fish35: 73,
  Fish36: 74,
  Fish37: 75,
  Fish38: 76,
  Fish39: 77,
  Fish40: 78,
  Fish41: 79,
  Fish74: 80,
  Fish75: 81,
  Fish76: 82,
  Fish77: 83,
  Fish78: 84,
  Fish79: 85,
  Fish80: 86,
  Fish84: 90,
  Fish85: 91,
  Fish86: 92,
  Fish87: 93,
  Fish88: 94,
  Fish89: 95,
  Fish90: 96,
} as const;

/** Function kinds; only `Common` and `Plate` are ever given. */
export const FishPropsType = { Common: 0, Bomb: 1, Plate: 2, Surprise: 3 } as const;

export const FishStatus = { Stay: 0, Swim: 1, Dead: 2 } as const;
export type FishStatusValue = (typeof FishStatus)[keyof typeof FishStatus];

/** The bomb fish's server type. */
export const BombFishType = 40;
const COUPON_KIND_FIRST = 24;

/** Client kinds mirrored on paths that run from right to left. */
const FLIPPED_KINDS: ReadonlySet<number> = new Set([1, 2, 4, 5, 7, 9, 13]);

/** Coupon value shown on a coupon fish, by client kind. */
export const CouponFishValue: Readonly<Record<number, string>> = {
  24: '1',
  25: '2',
  26: '5',
  27: '10',
  28: '20',
  29: '50',
  30: '100',
};

export function isCouponKind(kind: number): boolean {
  return kind >= COUPON_KIND_FIRST && kind <= 30;
}

// ---------------------------------------------------------------- hit boxes

/** A hit box in a node's local frame: (x, y) is its lower-left corner. */
export type Obb = { x: number; y: number; width: number; height: number };

/**
 * True when the screen point lies in the box of the node, edges included. The point is taken
 * into the node's own frame (position, anchor, rotation and scale; a drawing mirror is not).
 */
export function obbContains(node: Node, box: Obb, point: Point): boolean {
  const p = node.convertToNodeSpace(point);
  return p.x >= box.x && p.x <= box.x + box.width && p.y >= box.y && p.y <= box.y + box.height;
}

// ---------------------------------------------------------------- the room as fish see it

/** A server fish entry as the handler queues it (seconds of the scene clock). */
export type FishEntry = {
  iFishId: number;
  iPathId: number;
  iSpeed: number;
  iOffsetX: number;
  iOffsetY: number;
  iAlieveTime: number;
  iFishType: number;
  bSurprise: number;
  tidefish?: number;
};

/** Takes a fish out of the running room's live list. */
function leaveLiveList(fish: Fish): void {
  const list = runningScreenAs<GameRoomScreen>()?._fishArr;
  const i = list ? list.indexOf(fish) : -1;
  if (list && i >= 0) list.splice(i, 1);
}

/** The path's samples, or null (logged) when the path has none: such a fish cannot be placed. */
function pathSamples(entry: FishEntry): FishPathPoint[] | null {
  const samples = FishGlobal.getFishPathPosArr(entry.iPathId)?.posArr ?? [];
  if (samples.length > 0) return samples;
  qnLog(`fish ${entry.iFishId}: path ${entry.iPathId} has no samples; the fish is skipped`);
  return null;
}

/** A looped play of a cached animation, or null when the cache does not hold it. */
function loopOf(name: string): RepeatForever | null {
  if (!animationCache.getAnimation(name)) return null;
  const play = createAnimate(name);
  return play ? new RepeatForever(play) : null;
}

/** One play of a cached animation, or null when the cache does not hold it. */
function onceOf(name: string): Animate | null {
  return animationCache.getAnimation(name) ? createAnimate(name) : null;
}

const PARKED = -500;
const SAMPLE_STEP = 0.1;

// ---------------------------------------------------------------- Fish

export class Fish extends Sprite {
  _fishId = 0;
  _serverType = 0;
  _clientType = 0;
  _fishQueneType: number = FishPropsType.Common;
  _status: FishStatusValue = FishStatus.Stay;
  _pathId = 0;
  _pathPosArr: FishPathPoint[] = [];
  _speed = 0;
  _offset: Point = { x: 0, y: 0 };
  _elaspetime = 0;
  _swimSpeed = 1;
  _bTideFish = false;
  m_bOutScreen = false;
  _offX = 0;
  _offY = 0;
  _fishLen = 0;
  _obb: Obb = { x: 0, y: 0, width: 0, height: 0 };

  constructor(serverType: number) {
    super();
    this.setKinds(serverType);
    this._status = FishStatus.Stay;
    this.m_bOutScreen = false;
    this._swimSpeed = 1;
    this._bTideFish = false;
  }

  protected setKinds(serverType: number): void {
    this._serverType = serverType;
    this._clientType = FishGlobal.getFishClientType(serverType);
    this._fishQueneType = FishGlobal.getFishPropsType(serverType);
  }

  getId(): number {
    return this._fishId;
  }

  getServerType(): number {
    return this._serverType;
  }

  getClientType(): number {
    return this._clientType;
  }

  getStatus(): FishStatusValue {
    return this._status;
  }

  setPathArr(): void {
    this._pathPosArr = FishGlobal.getFishPathPosArr(this._pathId)?.posArr ?? [];
  }

  /** Starts the fish on its path, parked out of sight until its first step. */
  playBezier(entry: FishEntry): void {
    this._pathId = entry.iPathId;
    this._speed = entry.iSpeed;
    this._elaspetime = entry.iAlieveTime > 0 ? 0 : Math.max(0, -entry.iAlieveTime);
    this._offset = { x: entry.iOffsetX, y: entry.iOffsetY };
    this._fishId = entry.iFishId;
    this.setPathArr();
    this.setPosition(PARKED, PARKED);
    const path = this._pathPosArr;
    const first = path[0];
    const last = path[path.length - 1];
    // a path without samples has nothing to follow: the fish leaves at its first frame
    if (!first || !last) this.m_bOutScreen = true;
    else this.setFishFlipped(first.pos.x, last.pos.x);
    this.scheduleUpdate();
  }

  override update(dt: number): void {
    if (this.m_bOutScreen) {
      this.setPosition(PARKED, PARKED);
      this.removeFromBezier();
      return;
    }
    this.OnUpdate(dt);
  }

  /** One step of motion: straight between the two samples around the distance swum. */
  OnUpdate(dt: number): void {
    this._elaspetime += dt * this._swimSpeed;
    if (!this.isVisible()) this.setVisible(true);
    const path = this._pathPosArr;
    const n = path.length;
    if (n === 0) {
      this.m_bOutScreen = true;
      return;
    }
    const f = this._elaspetime * this._speed * SAMPLE_STEP;
    const i = Math.min(Math.max(Math.floor(f), 0), n - 1);
    const here = path[i]!;
    if (i < n - 1) {
      const next = path[i + 1]!;
      const d = f - i;
      this.setPosition(
        (1 - d) * here.pos.x + d * next.pos.x + this._offset.x,
        (1 - d) * here.pos.y + d * next.pos.y + this._offset.y,
      );
    } else {
      this.setPosition(here.pos.x + this._offset.x, here.pos.y + this._offset.y);
      this.m_bOutScreen = true;
    }
    this.setRotation(here.angle);
  }

  /** Takes the fish off the sea; each kind of fish has its own. */
  removeFromBezier(): void {
    leaveLiveList(this);
    this.removeFromParent(true);
  }

  setFishFlipped(_bx: number, _ex: number): void {}

  setFishDead(): void {
    this._status = FishStatus.Dead;
    this.unscheduleAllCallbacks();
    this.removeFromBezier();
  }

  /** True while the fish is more than one of its own widths or heights off the screen. */
  isOutOfScreen(): boolean {
    const w = this.width;
    const h = this.height;
    const x = this.getPositionX();
    const y = this.getPositionY();
    const { width, height } = QNEngine.winSize;
    return !(x + w > 0 && x - w < width && y + h > 0 && y - h < height);
  }

  isCanCollision(): boolean {
    return this._status === FishStatus.Swim && this.isVisible() && !this.isOutOfScreen();
  }

  /** The collision row of the server type, or the whole content box without one. */
  setObb(): void {
    const row = FishGlobal.getFishCollisionInfo(this._serverType);
    this._obb = row
      ? { x: row.x, y: row.y, width: row.width, height: row.height }
      : { x: 0, y: 0, width: this.width, height: this.height };
  }

  getObb(): Obb {
    return this._obb;
  }

  /** Half the diagonal of the content size: the radius of the quick distance check. */
  setFishLength(): void {
    this._fishLen = Math.sqrt(this.width * this.width + this.height * this.height) / 2;
  }

  getFishLength(): number {
    return this._fishLen;
  }
}

// ---------------------------------------------------------------- Plate

/** Frame and hit box of each plate kind; any other kind looks like kind 1 with a whole-picture box. */
const PLATE_KINDS: Readonly<Record<number, { frame: string; box: number[] }>> = {
  1: { frame: FishSceneRes.FishPlateRes.Plate1, box: [3, 106] },
  2: { frame: FishSceneRes.FishPlateRes.Plate2, box: [13, 147] },
  3: { frame: FishSceneRes.FishPlateRes.Plate3, box: [13, 178] },
  4: { frame: FishSceneRes.FishPlateRes.Plate4, box: [5, 196] },
  5: { frame: FishSceneRes.FishPlateRes.Plate5, box: [17, 188] },
};

/** The surprise fish's plate kind. */
export const SurprisePlateKind = 5;
/** A plate turns 720 degrees in 5 s, for ever. */
const PLATE_TURN = { time: 5, angle: 720 } as const;

export class Plate extends Sprite {
  _type: number;
  _repet: RepeatForever;
  _obb: Obb = { x: 0, y: 0, width: 0, height: 0 };

  constructor(kind: number) {
    super();
    this._type = kind;
    this.setSpriteFrame(Plate.getPlateResName(kind));
    this._repet = new RepeatForever(new RotateBy(PLATE_TURN.time, PLATE_TURN.angle));
    this.setObb();
  }

  /** A plate of the kind from the pool, or a new one; spinning. */
  static create(kind: number): Plate {
    const plate = pool.getFromPool(Plate, kind) ?? new Plate(kind);
    plate.playAction();
    return plate;
  }

  static getPlateResName(kind: number): string {
    return (PLATE_KINDS[kind] ?? PLATE_KINDS[1]!).frame;
  }

  reuse(kind: number): void {
    this.setScale(1);
    this.setOpacity(255);
    this.setVisible(true);
    this._type = kind;
    this.setSpriteFrame(Plate.getPlateResName(kind));
    this.setObb();
  }

  unuse(): void {
    this.unscheduleAllCallbacks();
    this.stopAllActions();
    this.setVisible(false);
    this.removeFromParent(true);
  }

  playAction(): void {
    this.stopAction(this._repet);
    this.runAction(this._repet);
  }

  setObb(): void {
    const row = PLATE_KINDS[this._type];
    this._obb = row
      ? { x: row.box[0]!, y: row.box[0]!, width: row.box[1]! - row.box[0]!, height: row.box[1]! - row.box[0]! }
      : { x: 0, y: 0, width: this.width, height: this.height };
  }

  getObb(): Obb {
    return this._obb;
  }

  /** Back into the plate pool. */
  removeSelf(): void {
    if (!pool.isInPool(this)) pool.putInPool(this);
  }
}

// ---------------------------------------------------------------- CommFish

/** Surprise values that give a fish the surprise look. */
const SURPRISE = { from: 1, to: 20 } as const;
const COUPON_LABEL = {
  picture: FishSceneRes.Png.Num3,
  glyphs: 10,
  first: '0',
  at: { x: 35, y: 35 },
  name: 'couponcount',
} as const;
const PLATE_CHILD = 'plate';
/** Degrees a coupon fish turns each second on its flight to the seat, and seconds per pixel. */
const COUPON_FLIGHT = { spin: 720, secondsPerPixel: 0.002 } as const;

function swimFrame(kind: number): string {
  return `fish${kind}_0.png`;
}

export class CommFish extends Fish {
  _bSurperise = false;
  _platesp: Plate | null = null;
  _anisp: Sprite | null = null;

  constructor(serverType = 0) {
    super(serverType);
    this._bSurperise = false;
    this.setObb();
    this.setFishLength();
    this.setAnchorPoint(0.5, 0.5);
  }

  /** A fish for the entry, from the pool or new, dressed and started; null when it cannot swim. */
  static create(entry: FishEntry): CommFish | null {
    if (!pathSamples(entry)) return null;
    const fish = pool.getFromPool(CommFish, entry.iFishType) ?? new CommFish(entry.iFishType);
    if (entry.bSurprise >= SURPRISE.from && entry.bSurprise <= SURPRISE.to) fish.createSurperise();
    else if (fish._clientType < COUPON_KIND_FIRST) fish.playSwim();
    else fish.createCouponFish(fish._clientType);
    fish.setVisible(false);
    fish.playBezier(entry);
    return fish;
  }

  /** A swimming member of a plate group; it moves with its group, not on a path. */
  static createPlateFish(_entry: FishEntry, member: FishPlateMember): CommFish {
    const type = parseInt(member.fishTypex, 10);
    const serverType = Number.isFinite(type) ? type : 0;
    const fish = pool.getFromPool(CommFish, serverType) ?? new CommFish(serverType);
    fish.setVisible(true);
    fish.setRotation(0);
    fish.playSwim();
    return fish;
  }

  reuse(serverType: number): void {
    this._status = FishStatus.Stay;
    this.setKinds(serverType);
    this._bSurperise = false;
    this.m_bOutScreen = false;
    this._elaspetime = 0;
    this._swimSpeed = 1;
    this._offset = { x: 0, y: 0 };
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(0, 0);
    this.setFlippedX(false);
    this.setScale(1);
    this.setOpacity(255);
    this.setObb();
    this.setFishLength();
  }

  unuse(): void {
    this._status = FishStatus.Stay;
    this._offX = 0;
    this._offY = 0;
    this._bSurperise = false;
    this.m_bOutScreen = false;
    this._elaspetime = 0;
    this._swimSpeed = 1;
    this._bTideFish = false;
    this.stopAllActions();
    this.unscheduleAllCallbacks();
    this._platesp?.removeSelf();
    this._platesp = null;
    if (this._anisp) {
      this._anisp.stopAllActions();
      this._anisp.removeFromParent(true);
      this._anisp = null;
    }
    this.removeAllChildren(true);
    this.removeFromParent(true);
  }

  /** The swimmer: the kind's first frame and its swim animation, looped. */
  playSwim(): void {
    this._status = FishStatus.Swim;
    this.setSpriteFrame(swimFrame(this._clientType));
    this.setFishLength();
    this.setObb();
    const swim = loopOf('Swim' + this._clientType);
    if (swim) this.runAction(swim);
  }

  /** The surprise fish: it rides a spinning plate and is hit through the plate. */
  createSurperise(): void {
    this._bSurperise = true;
    this._status = FishStatus.Swim;
    this.setSpriteFrame(Plate.getPlateResName(SurprisePlateKind));
    const plate = Plate.create(SurprisePlateKind);
    const size = plate.getContentSize();
    this.setContentSize(size.width, size.height);
    plate.setPosition(size.width / 2, size.height / 2);
    this.addChild(plate, 0, PLATE_CHILD);
    this._platesp = plate;
    // a kind without a swim animation (a coupon fish) shows its still picture
    const kind = this._clientType;
    const rider = new Sprite();
    rider.setSpriteFrame(isCouponKind(kind) ? FishSceneRes.Png.FishCoupon : swimFrame(kind));
    rider.setPosition(size.width / 2, size.height / 2);
    this.addChild(rider, 1);
    this._anisp = rider;
    const swim = isCouponKind(kind) ? null : loopOf('Swim' + kind);
    if (swim) rider.runAction(swim);
    this.setObb();
    this.setFishLength();
  }

  /** The coupon fish: the coupon picture with its value in bitmap digits. */
  createCouponFish(kind: number): void {
    this.setSpriteFrame(FishSceneRes.Png.FishCoupon);
    this._status = FishStatus.Swim;
    const label = createAlts(
      COUPON_LABEL.picture,
      COUPON_LABEL.glyphs,
      CouponFishValue[kind] ?? '',
      COUPON_LABEL.first,
    );
    label.setPosition(COUPON_LABEL.at.x, COUPON_LABEL.at.y);
    this.addChild(label, 1, COUPON_LABEL.name);
    this.setObb();
    this.setFishLength();
  }

  isNeedFlipped(): boolean {
    return FLIPPED_KINDS.has(this._clientType);
  }

  /** Mirrors the kinds that need it on a path that runs from right to left. */
  override setFishFlipped(bx: number, ex: number): void {
    if (!this.isNeedFlipped()) return;
    (this._anisp ?? this).setFlippedX(bx > ex);
  }

  override removeFromBezier(): void {
    leaveLiveList(this);
    if (!pool.isInPool(this)) pool.putInPool(this);
  }

  override setFishDead(): void {
    this.unscheduleAllCallbacks();
    this.playDead(this._anisp ?? this);
  }

  /** The death animation once on the target, then off the sea; a second death changes nothing. */
  playDead(target: Sprite): void {
    if (this._status === FishStatus.Dead) return;
    this._status = FishStatus.Dead;
    target.stopAllActions();
    target.unscheduleAllCallbacks();
    const dead = onceOf('Dead' + this._clientType);
    const leave = new CallFunc(() => this.removeFromBezier());
    if (dead) target.runAction(new Sequence(dead, leave));
    else this.removeFromBezier();
  }

  /** A caught coupon fish spins and shrinks on its way to the seat at 500 px/s. */
  playCouponDead(chair: number, end: Point): void {
    this.unscheduleAllCallbacks();
    this._status = FishStatus.Dead;
    this.runAction(new RepeatForever(new RotateBy(1, COUPON_FLIGHT.spin)));
    const d = QNMath.getDistance(this.getPositionX(), this.getPositionY(), end.x, end.y);
    const time = d * COUPON_FLIGHT.secondsPerPixel;
    this.runAction(
      new Sequence(
        new Spawn(new MoveTo(time, end.x, end.y), new ScaleTo(time, 0)),
        new CallFunc(() => {
          const room = runningScreenAs<GameRoomScreen>();
          this.removeFromBezier();
          room?.changeUserCoup?.(chair);
        }),
      ),
    );
  }
}

// ---------------------------------------------------------------- PlateFish

/** After a group's death its plates stay 0.8 s, the group 0.05 s more. */
const GROUP_DEATH = { plates: 0.8, group: 0.05 } as const;

export class PlateFish extends Fish {
  _commfish: CommFish[] = [];
  _plate: Plate[] = [];

  constructor(entry: FishEntry) {
    super(entry.iFishType);
    this._status = FishStatus.Stay;
    this._offset = { x: 0, y: 0 };
    const row = FishGlobal.getFishPlateInfo(entry.iFishType);
    for (const member of row?.array ?? []) {
      const x = Number(member.fx);
      const y = Number(member.fy);
      const fish = CommFish.createPlateFish(entry, member);
      fish.setPosition(x, y);
      fish._offX = x;
      fish._offY = y;
      this.addChild(fish, 1);
      this._commfish.push(fish);
      const plate = Plate.create(parseInt(member.faType, 10));
      plate.setPosition(x, y);
      this.addChild(plate, 0);
      this._plate.push(plate);
    }
    this.setContentSize(row?.px ?? 0, row?.py ?? 0);
    this.setAnchorPoint(0.5, 0.5);
    this.setFishLength();
  }

  /** A group for the entry, started and hidden; null (logged) when it cannot be built. */
  static create(entry: FishEntry): PlateFish | null {
    if (!pathSamples(entry)) return null;
    if (!FishGlobal.getFishPlateInfo(entry.iFishType)) {
      qnLog(`fish ${entry.iFishId}: plate group ${entry.iFishType} has no row in the plate table; skipped`);
      return null;
    }
    const group = new PlateFish(entry);
    group.setVisible(false);
    group.playBezier(entry);
    return group;
  }

  setFishSwim(): void {
    this._status = FishStatus.Swim;
    for (const fish of this._commfish) fish._status = FishStatus.Swim;
  }

  override playBezier(entry: FishEntry): void {
    this.setFishSwim();
    super.playBezier(entry);
  }

  override setFishFlipped(bx: number, ex: number): void {
    for (const fish of this._commfish) fish.setFishFlipped(bx, ex);
  }

  /** End of the path: members and plates back to their pools, the group thrown away. */
  override removeFromBezier(): void {
    leaveLiveList(this);
    this.stopAllActions();
    for (const fish of this._commfish) fish.removeFromBezier();
    for (const plate of this._plate) plate.removeSelf();
    this._commfish = [];
    this._plate = [];
    this.removeFromParent(true);
  }

  /** Dies as one: out of the live list at once, plates still for 0.8 s, gone after 0.85 s. */
  override setFishDead(): void {
    this._status = FishStatus.Dead;
    this.unscheduleAllCallbacks();
    leaveLiveList(this);
    for (const fish of this._commfish) fish.setFishDead();
    for (const plate of this._plate) plate.stopAllActions();
    this._commfish = [];
    this.runAction(
      new Sequence(
        new DelayTime(GROUP_DEATH.plates),
        new CallFunc(() => {
          for (const plate of this._plate) plate.removeSelf();
          this._plate = [];
        }),
        new DelayTime(GROUP_DEATH.group),
        new CallFunc(() => {
          this.removeAllChildren(true);
          this.removeFromParent(true);
        }),
      ),
    );
  }
}
