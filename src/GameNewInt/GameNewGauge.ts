// Game 1's timing pieces: the arrow gauge that swings while a finger is held, the boss with its
// explosion, and the full-screen touch layer that turns a hold and its release into one shot.
// The screen pays for the shot, chooses its lottery and fires; these only gate, swing and show.
import {
  Animate,
  Animation,
  CallFunc,
  DelayTime,
  EventListenerTouchOneByOne,
  FadeTo,
  Hide,
  Layer,
  MoveBy,
  Node,
  RepeatForever,
  RotateTo,
  ScaleTo,
  Sequence,
  Show,
  Spawn,
  Sprite,
  animationCache,
  eventManager,
  resolveSpriteFrame,
  spriteFrameCache,
  type Touch,
} from '../../engine/index.ts';
import { QNEngine } from '../QNEngine/Macros.ts';
import { QNMath } from '../QNEngine/qnbase/Math.ts';
import { AddCommToast } from '../QNEngine/qnwidgets/Toast.ts';
import { raiseScreenEvent, runningScreen, type Screen, GAME_NEW_EVENT } from '../AppScreens.ts';
import { find, loadLayout, setPicture } from './GameNewTool.ts';
import { GAME_NEW_INT_DATA } from '../GoldFish/state/scoreGameState.ts';

export const GaugeLayout = 'res/NewGameRes/GAME1_CENTER.csb';
export const GaugeNode = { self: 'selfNode', arrow: 'ARROW', tip: 'sp' } as const;
/** The red zone of the gauge, both ends in. */
export const RED_ZONE = { from: 25, to: 50 } as const;
/** The arrow steps once per this much game time, whatever the display's rate. */
export const GAUGE_STEP = 1 / 60;
/** The tip pictures by lottery type (type 1 shows none). */
export const TipPictures: Readonly<Record<number, string>> = { 2: 'N_G_G_25.png', 3: 'N_G_G_26.png' };

export const BossName = { boss: 'boss', boom: 'boomnode' } as const;
export const BossPicture = 'N_G_G_18.png';
export const BOOM_ANIMATION = 'N_G_EFT_BOOM';
export const BOOM_FRAMES = 15;
export const BOOM_FRAME_TIME = 3 / 60;
const BOB = { height: 30, time: 2 } as const;

export const Game1Text = { noGold: '金币不足，无法发射' } as const;

/** Why a touch may not start a hold: 0 it may; 3 gold short; 1 every type used up; 2 the chosen one. */
export const ShootGate = { ok: 0, allUsed: 1, typeUsed: 2, noGold: 3 } as const;

function screen(): Screen | null {
  return runningScreen();
}

export class Game_Progress extends Node {
  readonly _root: Node;
  _arrow: Node | null;
  _tip: Node | null;
  _angle: number;
  _direction = 1;
  _speedRate: number;
  _normalEnd = false;
  /** Game time not yet stepped. */
  private _pending = 0;

  constructor() {
    super();
    const d = GAME_NEW_INT_DATA;
    this._speedRate = d.ARROW_SPEED_RATE;
    d.SWITCH_SHOOT = false;
    this._angle = d.ARROW_START_ANGLE;
    this._root = loadLayout(GaugeLayout);
    this.addChild(this._root, 0, GaugeNode.self);
    this._arrow = find(this._root, GaugeNode.arrow);
    this._tip = find(this._root, GaugeNode.tip);
    this._arrow?.setRotation(this._angle);
    this.initTip();
    this.scheduleUpdate();
  }

  /** 1 in the red zone, else 0. */
  getArrowPosition(): number {
    return this._angle >= RED_ZONE.from && this._angle <= RED_ZONE.to ? 1 : 0;
  }

  override update(dt: number): void {
    if (!GAME_NEW_INT_DATA.SWITCH_SHOOT || this._normalEnd) {
      this._pending = 0;
      return;
    }
    this._pending += dt;
    // a small slack keeps 1/60 s frames at one step each despite rounding
    while (this._pending >= GAUGE_STEP - 1e-9) {
      this._pending -= GAUGE_STEP;
      this.step();
    }
  }

  /** One step of the swing, turning at either end. */
  step(): void {
    const d = GAME_NEW_INT_DATA;
    this._angle += this._direction * d.ARROW_SPEED * this._speedRate;
    if (this._angle >= 90) {
      this._angle = 90;
      this.changeDirection();
    } else if (this._angle <= -90) {
      this._angle = -90;
      this.changeDirection();
    }
    this._arrow?.setRotation(this._angle);
  }

  changeDirection(): void {
    this._direction = -this._direction;
  }

  stopRotate(): void {
    GAME_NEW_INT_DATA.SWITCH_SHOOT = false;
  }

  resetArrow(): void {
    this._direction = 1;
    this._angle = GAME_NEW_INT_DATA.ARROW_START_ANGLE;
    this._arrow?.stopAllActions();
    this._arrow?.setRotation(this._angle);
  }

  randSpeedRate(): void {
    this._speedRate = GAME_NEW_INT_DATA.ARROW_SPEED_RATE + QNMath.getRandom(-5, 5);
  }

  /** A hold that gave no shot: the arrow jumps back to rest. */
  endShoot(): void {
    this.stopRotate();
    this.resetArrow();
    this.randSpeedRate();
  }

  /** A hold that gave a shot: the arrow shows the release for 0.5 s, then turns back in 0.2 s. */
  endShootWithStay(): void {
    if (this._normalEnd) return;
    this._normalEnd = true;
    this.randSpeedRate();
    this.stopRotate();
    this._direction = 1;
    this._angle = GAME_NEW_INT_DATA.ARROW_START_ANGLE;
    const back = new Sequence(
      new DelayTime(0.5),
      new RotateTo(0.2, this._angle),
      new CallFunc(() => {
        this._normalEnd = false;
      }),
    );
    if (this._arrow) this._arrow.runAction(back);
    else this.runAction(back);
  }

  initTip(type?: number): void {
    const tip = this._tip;
    if (!tip) return;
    tip.stopAllActions();
    tip.setOpacity(0);
    tip.setScale(1.5);
    const picture = type === undefined ? undefined : TipPictures[type];
    if (picture) setPicture(tip, picture);
  }

  showTip(type: number): void {
    if (type === 1) return;
    this.initTip(type);
    this._tip?.runAction(
      new Sequence(new Spawn(new FadeTo(0.2, 255), new ScaleTo(0.2, 1)), new DelayTime(1), new FadeTo(0.1, 0)),
    );
  }
}

/** The explosion animation, made once per run and kept in the cache. */
export function boomAnimation(): Animation {
  const cached = animationCache.getAnimation(BOOM_ANIMATION);
  if (cached) return cached;
  const frames = [];
  for (let i = 0; i < BOOM_FRAMES; i++) {
    const name = 'N_G_EFT' + i + '.png';
    frames.push(spriteFrameCache.getSpriteFrame(name) ?? resolveSpriteFrame('#' + name));
  }
  const animation = new Animation(frames, BOOM_FRAME_TIME, 1);
  animation.setRestoreOriginalFrame(true);
  animationCache.addAnimation(animation, BOOM_ANIMATION);
  return animation;
}

export class Game_Boss extends Node {
  readonly _boss: Sprite;
  readonly _boom: Sprite;

  constructor() {
    super();
    this._boss = new Sprite('#' + BossPicture);
    this.addChild(this._boss, 0, BossName.boss);
    this._boom = new Sprite();
    this._boom.setVisible(false);
    this.addChild(this._boom, 1, BossName.boom);
    this._boss.runAction(
      new RepeatForever(new Sequence(new MoveBy(BOB.time, 0, BOB.height), new MoveBy(BOB.time, 0, -BOB.height))),
    );
    boomAnimation();
  }

  playBoom(): void {
    const boom = this._boom;
    boom.stopAllActions();
    boom.runAction(new Sequence(new Show(), new Animate(boomAnimation()), new Hide()));
  }
}

/** The sea of game 1: a hold swings the gauge, its release asks the screen for the shot. */
export class GameNewTouchLayer1 extends Layer {
  _shoottime = 10;

  constructor() {
    super();
    this.setContentSize(QNEngine.winSize.width, QNEngine.winSize.height);
    const l = new EventListenerTouchOneByOne();
    l.setSwallowTouches(true);
    l.onTouchBegan = (_t: Touch) => this.onTouchBegan();
    l.onTouchEnded = () => this.onTouchEnded();
    l.onTouchCancelled = () => this.endWithoutShot();
    eventManager.addListener(l, this);
    this.scheduleUpdate();
  }

  override update(dt: number): void {
    this._shoottime += dt;
  }

  canShoot(): boolean {
    return this._shoottime > GAME_NEW_INT_DATA.BULLET_SHOOT_RANGE;
  }

  /** The gates of a new hold, in their order; a count below 0 never refuses. */
  beganControlShoot(): number {
    const d = GAME_NEW_INT_DATA;
    const t = d.CURRENT_ATTACK_TYPE;
    if (d.player.gold < (d.ATTACK_PRICE[t] ?? 0)) return ShootGate.noGold;
    if (d.LEFT_ATTACK_TIMES.every((n) => n === 0)) return ShootGate.allUsed;
    if (d.LEFT_ATTACK_TIMES[t] === 0) return ShootGate.typeUsed;
    return ShootGate.ok;
  }

  onTouchBegan(): boolean {
    const gate = this.beganControlShoot();
    if (gate === ShootGate.noGold) {
      AddCommToast(Game1Text.noGold);
      return false;
    }
    if (gate === ShootGate.allUsed || gate === ShootGate.typeUsed) {
      raiseScreenEvent(screen(), GAME_NEW_EVENT.SHOW_CANNOT_SHOOT, gate);
      return false;
    }
    if (!this.canShoot()) return false;
    GAME_NEW_INT_DATA.SWITCH_SHOOT = true;
    return true;
  }

  onTouchEnded(): void {
    if (!GAME_NEW_INT_DATA.SWITCH_SHOOT) {
      this.endWithoutShot();
      return;
    }
    this._shoottime = 0;
    raiseScreenEvent(screen(), GAME_NEW_EVENT.SHOOT_BULLET);
  }

  endWithoutShot(): void {
    GAME_NEW_INT_DATA.SWITCH_SHOOT = false;
    this._shoottime = 0;
    raiseScreenEvent(screen(), GAME_NEW_EVENT.END_SHOOT_EVENT);
  }
}
