// Game 2's jumping fish, a pooled sprite flying its own parabola from below the screen, and its
// touch layer, which aims the cannon at the finger and asks the screen for a shot at the fire
// cadence while a finger is down and the match runs.
import {
  CallFunc,
  EventListenerTouchOneByOne,
  Layer,
  RepeatForever,
  Sequence,
  Sprite,
  eventManager,
  pool,
  type Point,
  type Touch,
} from '../../engine/index.ts';
import { QNEngine } from '../QNEngine/Macros.ts';
import { format } from '../QNEngine/qnbase/StringExt.ts';
import { QNMath } from '../QNEngine/qnbase/Math.ts';
import { createAnimate } from '../QNEngine/qnwidgets/Animation.ts';
import {
  GameSceneName,
  raiseScreenEvent,
  runningScreen,
  runningScreenNamed,
  type Screen,
  GAME_NEW_EVENT,
} from '../AppScreens.ts';
import { FishGlobal } from '../GoldFish/FishGlobal.ts';
import { GAME_NEW_FISH_STATUS } from './GameNIconfig.ts';
import { getCannonPosition } from './GameNewShooting.ts';
import { GAME_NEW_INT_DATA } from '../GoldFish/state/scoreGameState.ts';

/** Below this y a falling fish has left the screen. */
export const FISH_GONE_Y = -100;
/**
 * playSwim fills the slots with the kind less one and with 0, so kind 1 shows N_G_FISH_0_0.png.
 * The clip names below take the same number as a suffix.
 */
export const FishFrame = 'N_G_FISH_{0}_{1}.png';
export const FishAnimation = { swim: 'G_NEW_Swim', dead: 'G_NEW_Dead' } as const;

/**
 * Only in MOVE does the fish fly, count as a target or begin to die. Both ways out, playDead and
 * setFishDead, switch to STAY first, so whichever comes first wins and the other returns at once.
 */
export class S_P_FISH extends Sprite {
  _starttime = 0;
  _status: number = GAME_NEW_FISH_STATUS.STAY;
  _speed_y_origin = 0;
  _speed_x_origin = 0;
  _startpos: Point = { x: 0, y: 0 };
  _direction = 1;
  _edgeSize = { width: QNEngine.winSize.width, height: QNEngine.winSize.height };
  _type = 1;
  _lastx = 0;
  _lasty = 0;

  constructor() {
    super('#N_G_H_18.png');
  }

  /** Side 0: born on the right, travelling left; side 1: born on the left, travelling right. */
  static create(kind: number, side: number, at: Point): S_P_FISH {
    // A pooled fish still holds the values of its last flight, so initFish has to set again
    // everything that update and canHit read.
    const fish = pool.getFromPool(S_P_FISH) ?? new S_P_FISH();
    fish.initFish(kind, side, at);
    return fish;
  }

  initFish(kind: number, side: number, at: Point): void {
    const d = GAME_NEW_INT_DATA;
    this._type = kind;
    this._status = GAME_NEW_FISH_STATUS.MOVE;
    this._starttime = 0;
    this._speed_x_origin = QNMath.getRandom(d.GAME2_F_S_X_R[0], d.GAME2_F_S_X_R[1]);
    this._speed_y_origin = QNMath.getRandom(d.GAME2_F_S_Y_R[0], d.GAME2_F_S_Y_R[1]);
    this._startpos = { x: at.x, y: at.y };
    this._lastx = at.x;
    this._lasty = at.y;
    // The sign turns the drawn speed into a heading: side 0 with a speed of 200 moves 200 px to
    // the left each second.
    this._direction = side === 0 ? -1 : 1;
    this.setPosition(at.x, at.y);
    this.setRotation(0);
    this.playSwim();
    this.setFlippedX(this._direction === -1);
    this.scheduleUpdate();
  }

  playSwim(): void {
    this.setSpriteFrame('#' + format(FishFrame, this._type - 1, 0));
    // If the clip is missing the fish keeps its still frame. The flight goes on, because update
    // moves it and not this action.
    const swim = createAnimate(FishAnimation.swim + String(this._type - 1));
    if (swim) this.runAction(new RepeatForever(swim));
  }

  /**
   * The edges themselves do not count. A fish born at y -50 cannot be hit until it has risen into
   * the window.
   */
  canHit(): boolean {
    if (this._status !== GAME_NEW_FISH_STATUS.MOVE) return false;
    const x = this.getPositionX();
    const y = this.getPositionY();
    return x > 0 && x < this._edgeSize.width && y > 0 && y < this._edgeSize.height;
  }

  override update(dt: number): void {
    if (this._status !== GAME_NEW_FISH_STATUS.MOVE) return;
    // This tests the place reached in the frame before. Births must lie above FISH_GONE_Y, or the
    // fish would go on its first update.
    if (this.getPositionY() < FISH_GONE_Y) {
      this.setFishDead();
      return;
    }
    const t = this._starttime + dt;
    this._starttime = t;
    // Height comes from the start point and the whole flight time, so uneven frames add no drift,
    // while x is summed frame by frame. From -50 with speed 1000 and gravity 800, one second gives
    // -50 + 1000 - 400 = 550.
    const y = this._startpos.y + this._speed_y_origin * t - 0.5 * GAME_NEW_INT_DATA.GAME2_G * t * t;
    const x = this.getPositionX() + dt * this._speed_x_origin * this._direction;
    // The heading runs from the last point to the new one, so it must be taken before _lastx and
    // _lasty are overwritten.
    this.setRotation(QNMath.getAngle(this._lastx, this._lasty, x, y));
    this._lastx = x;
    this._lasty = y;
    this.setPosition(x, y);
  }

  /**
   * The end of a fish that was shot. It stays on the screen and in _FishArr until the clip is
   * over, but the status change already stops a second bullet from hitting it.
   */
  playDead(): void {
    if (this._status !== GAME_NEW_FISH_STATUS.MOVE) return;
    this._status = GAME_NEW_FISH_STATUS.STAY;
    this.stopAllActions();
    this.unscheduleUpdate();
    const dead = createAnimate(FishAnimation.dead + String(this._type - 1));
    const done = new CallFunc(() => this.removeFromBezier());
    this.runAction(dead ? new Sequence(dead, done) : done);
  }

  /**
   * The end of a fish that fell out of sight: no clip, straight back to the pool.
   */
  setFishDead(): void {
    if (this._status !== GAME_NEW_FISH_STATUS.MOVE) return;
    this._status = GAME_NEW_FISH_STATUS.STAY;
    this.unscheduleUpdate();
    this.removeFromBezier();
  }

  /**
   * Takes the fish out of game 2's list, if that screen is running, and pools it. The splice
   * shifts the list, so a caller looping over _FishArr needs a copy. Pooling the same fish twice
   * could hand one object to two births, hence the isInPool test.
   */
  removeFromBezier(): void {
    this._status = GAME_NEW_FISH_STATUS.STAY;
    const list = runningScreenNamed(GameSceneName.GameNewGame2)?._FishArr;
    const i = list ? list.indexOf(this) : -1;
    if (list && i >= 0) list.splice(i, 1);
    if (!pool.isInPool(this)) pool.putInPool(this);
  }

  /**
   * The pool's hook on the way in. It undoes the flip and stops actions and updates so that
   * nothing runs on a resting fish; reuse only has to show it again.
   */
  unuse(): void {
    this.setPosition(-500, -500);
    this.setVisible(false);
    this.stopAllActions();
    this.unscheduleUpdate();
    this.setFlippedX(false);
    this.removeFromParent(true);
  }

  reuse(): void {
    this.setVisible(true);
  }
}

/** The sea of game 2: aims at the finger and asks for a shot every `bulletTimes` while held. */
export class GameNewTouchLayer2 extends Layer {
  _bTouched = false;
  /**
   * Seconds since the last shot. Starting at 10 lets the first touch fire without a wait, provided
   * bulletTimes is below 10.
   */
  _shoottime = 10;
  _scene: Screen | null;
  _cannonpos: Point = getCannonPosition();
  private _last: Point = { x: 0, y: 0 };

  constructor() {
    super();
    this.setContentSize(QNEngine.winSize.width, QNEngine.winSize.height);
    this._scene = runningScreen();
    const l = new EventListenerTouchOneByOne();
    l.setSwallowTouches(true);
    l.onTouchBegan = (t: Touch) => {
      this._bTouched = true;
      this.aim(t);
      return true;
    };
    l.onTouchMoved = (t: Touch) => this.aim(t);
    // _last stands in for the finger's place here, so the cannon ends up aimed at the last point
    // seen.
    l.onTouchCancelled = () => {
      this._bTouched = false;
      raiseScreenEvent(this._scene, GAME_NEW_EVENT.ADJUST_CANNON, this.getAngle(this._last));
    };
    l.onTouchEnded = () => {
      this._bTouched = false;
    };
    eventManager.addListener(l, this);
    this.scheduleUpdate();
  }

  private aim(t: Touch): void {
    const p = t.getLocation();
    this._last = { x: p.x, y: p.y };
    raiseScreenEvent(this._scene, GAME_NEW_EVENT.ADJUST_CANNON, this.getAngle(p));
  }

  getAngle(p: Point): number {
    return QNMath.getAngle(this._cannonpos.x, this._cannonpos.y, p.x, p.y);
  }

  shootBullet(): void {
    raiseScreenEvent(runningScreen(), GAME_NEW_EVENT.SHOOT_BULLET);
  }

  canShoot(): boolean {
    return this._shoottime > FishGlobal.bulletTimes && GAME_NEW_INT_DATA.roominfo.gamestart;
  }

  /** The match is over: a finger still held stops firing, and the cadence stops for good. */
  ceaseFire(): void {
    this._bTouched = false;
    this.unscheduleUpdate();
  }

  /**
   * The test comes before the count grows. With bulletTimes 0.25 and frames of 0.1 s, a shot in
   * frame 1 leaves 0.1, then 0.2 and 0.3, and the next shot goes in frame 4. The count restarts
   * even if the screen refuses the shot for lack of gold.
   */
  override update(dt: number): void {
    if (this._bTouched && this.canShoot()) {
      this._shoottime = 0;
      this.shootBullet();
    }
    this._shoottime += dt;
  }
}
