// Bullets, nets and net flashes of every game room, and the bullet layer they fly on.
// A bullet flies straight at a fixed speed and bounces off the screen edges until it is
// ended with a net or taken away; a bullet that was fired before this client saw it is
// placed where its bounces have taken it by now. All three sprites are pooled by class.
import { CallFunc, DelayTime, FadeTo, ScaleTo, Sequence, Spawn, Sprite, pool, type Point } from '../../engine/index.ts';
import { QNEngine, qnLog } from '../QNEngine/Macros.ts';
import { format } from '../QNEngine/qnbase/StringExt.ts';
import { createAnimate } from '../QNEngine/qnwidgets/Animation.ts';
import { runningScreenAs, type GameRoomScreen } from '../AppScreens.ts';
import { FishZorder } from './FishSceneTables.ts';

// The layer they fly on, with the aim and the firing tick.
export { BulletLayer } from './BulletLayer.ts';

/** Bullet looks: the cannon look of the rate's band. */
export const BulletType = { Bullet0: 0, Bullet1: 1, Bullet2: 2 } as const;

export const BulletRes = {
  Self: 'bulletself{0}.png',
  Other: 'bulletother{0}.png',
  Net: 'net3.png',
  NetEft: 'bulleteft',
} as const;

/** Seven frames of 5/60 s: the flash's length when its animation is missing. */
const NET_EFT_TIME = (7 * 5) / 60;

let flashAnimationMissingTold = false;

/** How `create` places a new bullet. */
export type BulletInfo = {
  id: number;
  type: number;
  startPos: Point;
  rotation: number;
  speed: number;
  rate: number;
  self: boolean;
  /** sine of the rotation */
  dirx: number;
  /** cosine of the rotation */
  diry: number;
  /** seconds; negative when the shot was fired that long ago */
  leadTime: number;
  userId: number;
};

/**
 * Folds one axis of an unfolded flight back onto [0, size]: the place on the axis and
 * whether the bullet ends up mirrored on it (an odd number of edge crossings).
 */
export function foldAxis(v: number, size: number): { v: number; mirrored: boolean } {
  if (v >= size) {
    const k = Math.trunc(v / size);
    return k % 2 === 0 ? { v: v - k * size, mirrored: false } : { v: (k + 1) * size - v, mirrored: true };
  }
  if (v <= 0) {
    const k = Math.trunc(-v / size);
    return k % 2 === 0 ? { v: -v - k * size, mirrored: true } : { v: (k + 1) * size + v, mirrored: false };
  }
  return { v, mirrored: false };
}

export class Bullet extends Sprite {
  _Id = 0;
  _Type: number = BulletType.Bullet0;
  _rate = 0;
  _Rotate = 0;
  _Speed = 0;
  _startPos: Point = { x: 0, y: 0 };
  _bSelf = false;
  _radianx = 0;
  _radiany = 1;
  _alievetime = 0;
  _userId = 0;

  constructor(type: number = BulletType.Bullet0, self = false) {
    super();
    this._Type = type;
    this._bSelf = self;
    this.initBullet();
  }

  /** A bullet from the pool when it holds one, else a new one; then set up and flying. */
  static create(info: BulletInfo): Bullet {
    const bullet = pool.getFromPool(Bullet, info.type, info.self) ?? new Bullet(info.type, info.self);
    bullet.setBulletInfo(info);
    return bullet;
  }

  reuse(type: number, self: boolean): void {
    this._Type = type;
    this._bSelf = self;
    this.setVisible(true);
    this.initBullet();
  }

  unuse(): void {
    this._Id = 0;
    this._bSelf = false;
    this._Type = BulletType.Bullet0;
    this.stopAllActions();
    this.unscheduleAllCallbacks();
    this.setVisible(false);
    this.removeAllChildren(true);
    this.removeFromParent(true);
  }

  initBullet(): void {
    this.setSpriteFrame(format(this._bSelf ? BulletRes.Self : BulletRes.Other, this._Type));
  }

  setBulletInfo(info: BulletInfo): void {
    this._Id = info.id;
    this._Type = info.type;
    this._Speed = info.speed;
    this._startPos = { x: info.startPos.x, y: info.startPos.y };
    this._bSelf = info.self;
    this._rate = info.rate;
    this._Rotate = info.rotation;
    this._alievetime = info.leadTime;
    this._radianx = info.dirx;
    this._radiany = info.diry;
    this._userId = info.userId;
    this.setPosition(info.startPos.x, info.startPos.y);
    this.setRotation(info.rotation);
    if (this._alievetime < 0) this.initOriginalPosition();
    this.scheduleUpdate();
  }

  /** Places a late bullet where its straight flight, folded at every edge, has taken it. */
  initOriginalPosition(): void {
    const t = -this._alievetime;
    const u0 = this.getPositionX() + this._radianx * t * this._Speed;
    const v0 = this.getPositionY() + this._radiany * t * this._Speed;
    const { width, height } = QNEngine.winSize;
    const vert = foldAxis(v0, height);
    if (vert.mirrored) {
      this._Rotate = 180 - this._Rotate;
      this._radiany = -this._radiany;
    }
    const horz = foldAxis(u0, width);
    if (horz.mirrored) {
      this._Rotate = -this._Rotate;
      this._radianx = -this._radianx;
    }
    this._alievetime = 0;
    this.setPosition(horz.v, vert.v);
    this.setRotation(this._Rotate);
  }

  /** One step: at most one edge per step, the bullet put on it and the overshoot dropped. */
  startMove(dt: number): void {
    let x = this.getPositionX() + this._radianx * dt * this._Speed;
    let y = this.getPositionY() + this._radiany * dt * this._Speed;
    const { width: W, height: H } = QNEngine.winSize;
    if (y >= H || y <= 0) {
      this._Rotate = 180 - this._Rotate;
      this._radiany = -this._radiany;
      y = y >= H ? H : 0;
    } else if (x >= W || x <= 0) {
      this._Rotate = -this._Rotate;
      this._radianx = -this._radianx;
      x = x >= W ? W : 0;
    }
    this.setPosition(x, y);
    this.setRotation(this._Rotate);
  }

  override update(dt: number): void {
    if (!this.isVisible()) return;
    this.startMove(dt);
  }

  /** Ends the bullet with a net and a flash where it stands. */
  openFishNet(): void {
    const at = this.getPosition();
    this.removeSelf();
    const room = runningScreenAs<GameRoomScreen>();
    if (!room) return;
    const net = FishNet.create();
    net.setPosition(at.x, at.y);
    room.addChild(net, FishZorder.bulletLayer);
    const eft = FishNetEft.create();
    eft.setPosition(at.x, at.y);
    room.addChild(eft, FishZorder.bulletLayer);
  }

  /** Takes the bullet out of the room's live list and back into its pool, without a net. */
  removeSelf(): void {
    const list = runningScreenAs<GameRoomScreen>()?._bulletArr;
    const i = list ? list.indexOf(this) : -1;
    if (list && i >= 0) list.splice(i, 1);
    if (!pool.isInPool(this)) pool.putInPool(this);
  }

  getId(): number {
    return this._Id;
  }

  getRate(): number {
    return this._rate;
  }

  getSelf(): boolean {
    return this._bSelf;
  }

  getUserId(): number {
    return this._userId;
  }
}

/** The net a bullet opens: grows, holds, shrinks away and returns to its pool in 0.5 s. */
export class FishNet extends Sprite {
  private readonly _ani: Sequence;

  constructor() {
    super('#' + BulletRes.Net);
    this.setScale(0);
    this._ani = new Sequence(
      new ScaleTo(0.05, 0.5),
      new ScaleTo(0.25, 1.2),
      new DelayTime(0.08),
      new Spawn(new ScaleTo(0.12, 0.3), new FadeTo(0.12, 0)),
      new CallFunc(() => pool.putInPool(this)),
    );
  }

  static create(): FishNet {
    const net = pool.getFromPool(FishNet) ?? new FishNet();
    net.setOpacity(255);
    net.runAction(net._ani);
    return net;
  }

  reuse(): void {
    this.setScale(0);
    this.setOpacity(255);
  }

  unuse(): void {
    this.stopAllActions();
    this.removeFromParent(true);
  }
}

/** The flash over a net: one pass of "bulleteft", then back to its pool. */
export class FishNetEft extends Sprite {
  private readonly _ani: Sequence;

  constructor() {
    super();
    const play = createAnimate(BulletRes.NetEft);
    // without its frames the flash still ends on time, so it never stays out of its pool
    if (!play && !flashAnimationMissingTold) {
      flashAnimationMissingTold = true;
      qnLog('net flash: no "bulleteft" animation; flashes only wait their time');
    }
    this._ani = new Sequence(play ?? new DelayTime(NET_EFT_TIME), new CallFunc(() => pool.putInPool(this)));
  }

  static create(): FishNetEft {
    const eft = pool.getFromPool(FishNetEft) ?? new FishNetEft();
    eft.runAction(eft._ani);
    return eft;
  }

  reuse(): void {}

  unuse(): void {
    this.stopAllActions();
    // the last frame of the previous flash must not show at the next place
    this.setSpriteFrame(null);
    this.removeFromParent(true);
  }
}
