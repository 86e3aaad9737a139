// The layer the bullets fly on, one per room visit: it turns the player's fingers into the own
// cannon's aim and into shots on a 0.033 s firing tick, holds fire while 30 own bullets are
// in flight (with a notice) until no more than 15 are left, and after 120 s without a shot
// opens the idle countdown that takes the player out of the room.
import {
  EventListenerTouchAllAtOnce,
  Layer,
  LabelAtlas,
  LayerColor,
  Sprite,
  eventManager,
  type Point,
  type Touch,
} from '../../engine/index.ts';
import { QNEngine, windowCentre } from '../QNEngine/Macros.ts';
import { QNMath } from '../QNEngine/qnbase/Math.ts';
import { createSprite } from '../QNEngine/qnwidgets/Image.ts';
import { DialogLayer } from '../RIVodu/CommLayer/DialogLayer.ts';
import { FishGlobal } from './FishGlobal.ts';
import { runningScreenAs, type MaybeScreen, type Screen } from '../AppScreens.ts';
import type { Battery } from './Battery.ts';
import type { FishRoomContract } from './FishScene.ts';
import { fishHandlerOf } from './FishHandler.ts';
import { FishSceneRes, FishZorder } from './FishSceneTables.ts';
import { exitRoomSoon, sendLeaveRoom } from './GameCostManager.ts';

/** Node names the layer gives its dialogs in the room. */
export const BulletLayerName = { Timeout: 'timeoutlayer', TooMore: 'toomore' } as const;

export const FIRE_TICK = 0.033;
export const BULLET_CAP = 30;
export const CAP_RELEASE = 15;
export const IDLE_LIMIT = 120;
/** How long the point of a lifted finger stays in the aim. */
const POINT_HOLD = 1;
const PIVOT_INTO_SEA = 60;
/** A repeated shot's clock restarts just above 0: exactly 0 means a first shot. */
const RESTART_SHOOT_TIME = 0.0001;

/** What the layer asks of its game link: the login and the own chair (the gold room's tide too). */
export type FireLink = {
  _canSendNormalMsg: boolean;
  _fishData: { _selfId: number; _fishTideControl: boolean };
};

/** What the layer asks of its room: aiming, the own cannon, the ripple and the shot gate. */
export type FireRoom =
  | MaybeScreen<FishRoomContract>
  | (Screen & {
      adjustBattery?(chair: number, angle: number): void;
      getBattery?(chair: number): Battery | null;
      setTouchEffect?(point: Point): void;
      shootBullet?(chair: number): void;
    });

function mean(values: number[]): number {
  let sum = 0;
  for (const v of values) sum += v;
  return sum / values.length;
}

export class BulletLayer extends Layer {
  _bTouched = false;
  _isAutoPlay = false;
  _shoottime = 0;
  _timeCount = 0;
  _bulletCount = 0;
  _noverrange = true;
  _hastoomore = false;
  _posarr: Point[] = [];
  _arrlength = 0;
  _startcount = 0;
  _endtimemark = 0;
  _lastposid = 0;
  _scene: FireRoom | null;
  _handler: FireLink | null;
  /** Time since the firing tick last ran. */
  private _fireElapsed = 0;

  /** The room scene and its game handler; by default the running layer and its handler. */
  constructor(scene?: FireRoom | null, handler?: FireLink | null) {
    super();
    const room = scene ?? runningScreenAs<FishRoomContract>();
    this._scene = room;
    this._handler = handler ?? fishHandlerOf(room as MaybeScreen<FishRoomContract> | null);
    this.addTouchListener();
    this.schedule(this.fireClock, 0);
  }

  // ---- the own seat ----

  private selfChair(): number {
    return this._handler?._fishData._selfId ?? 0;
  }

  private aimAt(angle: number | null): void {
    if (angle === null) return;
    this._scene?.adjustBattery?.(this.selfChair(), angle);
  }

  // ---- aim ----

  /**
   * The angle from the seat's pivot (60 px from its seat point into the sea) to the point, held
   * to the half of the turn facing the sea; 0 for a chair without a seat.
   */
  caculateAngle(chair: number, point: Point): number {
    const at = this._scene?.getBattery?.(chair);
    if (!at) return 0;
    const seat = at.getPosition();
    const bottom = at._bDown;
    const pivot = { x: seat.x, y: seat.y + (bottom ? PIVOT_INTO_SEA : -PIVOT_INTO_SEA) };
    const raw = QNMath.getAngle(pivot.x, pivot.y, point.x, point.y);
    if (bottom) {
      if (raw > 90 && raw < 180) return 90;
      if (raw >= 180) return -90;
      return raw;
    }
    if (raw >= 0 && raw < 90) return 90;
    if (raw < 0) return 270;
    return raw;
  }

  /** The mean held angle of the points, or null without points. */
  caculateFinalAngleByArry(chair: number, _layer: BulletLayer, points: readonly Point[]): number | null {
    if (points.length === 0) return null;
    return mean(points.map((p) => this.caculateAngle(chair, p)));
  }

  /** The mean held angle of the moved touches, each stored at its place in `_posarr`. */
  caculateFinalAngle(chair: number, layer: BulletLayer, touches: readonly Touch[]): number | null {
    if (touches.length === 0) return null;
    const angles: number[] = [];
    touches.forEach((t, i) => {
      const p = t.getLocation();
      angles.push(this.caculateAngle(chair, p));
      if (i < layer._posarr.length) layer._posarr[i] = p;
      else layer._posarr.push(p);
    });
    return mean(angles);
  }

  private aimAtHeldPoints(): void {
    this.aimAt(this.caculateFinalAngleByArry(this.selfChair(), this, this._posarr));
  }

  // ---- touches ----

  /** One listener for all fingers; dialogs and buttons above swallow theirs first. */
  addTouchListener(): void {
    const l = new EventListenerTouchAllAtOnce();
    l.onTouchesBegan = (touches) => this.onTouchesBegan(touches);
    l.onTouchesMoved = (touches) => this.onTouchesMoved(touches);
    l.onTouchesEnded = (touches) => this.onTouchesEnded(touches);
    l.onTouchesCancelled = () => this.onTouchesCancelled();
    eventManager.addListener(l, this);
  }

  private keepWaitingPoint(): void {
    this._startcount = 0;
    this._endtimemark = 0;
  }

  onTouchesBegan(touches: readonly Touch[]): void {
    const touch = touches[0];
    if (FishGlobal._ControlBtnEx || !touch) return;
    const p = touch.getLocation();
    this.keepWaitingPoint();
    this._posarr.push(p);
    this._arrlength += 1;
    this.aimAtHeldPoints();
    this._noverrange = true;
    this._scene?.setTouchEffect?.(p);
    if (this._isAutoPlay) return;
    this._bTouched = true;
    this._shoottime = 0;
  }

  onTouchesMoved(touches: readonly Touch[]): void {
    if (FishGlobal._ControlBtnEx || touches.length === 0) return;
    this.keepWaitingPoint();
    this._arrlength = touches.length;
    this.aimAt(this.caculateFinalAngle(this.selfChair(), this, touches));
  }

  onTouchesEnded(touches: readonly Touch[]): void {
    const touch = touches[0];
    if (FishGlobal._ControlBtnEx || !touch) return;
    if (this._arrlength === 1 && this._posarr.length === 1) {
      this.releaseAllPoints();
      return;
    }
    if (this._arrlength === this._posarr.length) {
      // the lifted finger's point stays in the aim for a moment
      this._lastposid = touch.getID();
      this._startcount = 1;
      this._endtimemark = 0;
      this._arrlength = Math.max(0, this._arrlength - 1);
      return;
    }
    this.keepWaitingPoint();
    this._arrlength = Math.max(0, this._arrlength - 1);
    this._posarr.length = Math.max(0, Math.min(this._posarr.length, touch.getID(), this._lastposid));
    if (this._posarr.length > 0) this.aimAtHeldPoints();
    else this._bTouched = false;
  }

  /** A cancelled touch ends firing by touch and leaves no stale point in the aim. */
  onTouchesCancelled(): void {
    this.releaseAllPoints();
  }

  private releaseAllPoints(): void {
    this._posarr.length = 0;
    this._arrlength = 0;
    this.keepWaitingPoint();
    this._bTouched = false;
  }

  // ---- the firing tick ----

  /** Runs the firing tick at most once a frame, with the time since its previous run. */
  private fireClock(dt: number): void {
    this._fireElapsed += dt;
    if (this._fireElapsed < FIRE_TICK) return;
    const elapsed = this._fireElapsed;
    this._fireElapsed = 0;
    this.updateFire(elapsed);
  }

  updateFire(dt: number): void {
    const handler = this._handler;
    if (!handler?._canSendNormalMsg) return;
    this.dropWaitingPoint(dt);
    this.watchIdle(dt);
    this.releaseCap();
    if (this._bulletCount >= BULLET_CAP) {
      this.holdAtCap();
      return;
    }
    if (!this.wantsFire() || this.fireHeld() || !this._noverrange) return;
    if (this._shoottime === 0) {
      this.shoot();
      this._shoottime = dt;
      return;
    }
    this._shoottime += dt;
    if (this._shoottime >= FishGlobal.bulletTimes) {
      this._shoottime = RESTART_SHOOT_TIME;
      this.shoot();
    }
  }

  /** The gold room holds fire through a tide and while a warhead is armed. */
  protected fireHeld(): boolean {
    return !this._handler?._fishData._fishTideControl || FishGlobal.isBoom;
  }

  private wantsFire(): boolean {
    return this._isAutoPlay || this._bTouched;
  }

  private dropWaitingPoint(dt: number): void {
    if (this._startcount !== 1) return;
    this._endtimemark += dt;
    if (this._endtimemark <= POINT_HOLD) return;
    this.keepWaitingPoint();
    this._posarr.length = Math.min(this._posarr.length, Math.max(0, this._lastposid));
    if (this._posarr.length > 0) this.aimAtHeldPoints();
  }

  protected watchIdle(dt: number): void {
    this._timeCount += dt;
    if (this._timeCount < IDLE_LIMIT || this._isAutoPlay) return;
    const scene = this._scene;
    if (!scene || scene.getChildByName(BulletLayerName.Timeout)) return;
    scene.addChild(new TimeoutLayer(), FishZorder.poplayer, BulletLayerName.Timeout);
  }

  private releaseCap(): void {
    if (this._bulletCount > CAP_RELEASE) return;
    this._noverrange = true;
    if (!this._hastoomore) return;
    this._scene?.removeChildByName(BulletLayerName.TooMore);
    this._hastoomore = false;
  }

  private holdAtCap(): void {
    if (!this._noverrange) return;
    const scene = this._scene;
    if (this.wantsFire() && scene && !scene.getChildByName(BulletLayerName.TooMore)) {
      scene.addChild(new TooMoreNotice(this), FishZorder.poplayer, BulletLayerName.TooMore);
      this._hastoomore = true;
    }
    this._noverrange = false;
  }

  /** One shot asked of the room; the idle clock restarts even when the room refuses it. */
  private shoot(): void {
    this._scene?.shootBullet?.(this.selfChair());
    this.resetIdle();
  }

  /** Restarts the idle clock and closes the countdown (a shot or the own warhead launch). */
  resetIdle(): void {
    this._timeCount = 0;
    this._scene?.removeChildByName(BulletLayerName.Timeout);
  }

  // ---- bullets and auto-fire ----

  /** Counts own bullets in flight, kept within 0 to 30. */
  reSetCount(delta: number): void {
    this._bulletCount = Math.min(BULLET_CAP, Math.max(0, this._bulletCount + delta));
  }

  isAutoPlay(): boolean {
    return this._isAutoPlay;
  }

  /** Switching on shoots at the next tick and lifts the bullet cap until it is reached again. */
  setAutoPlay(on: boolean): void {
    this._isAutoPlay = on;
    this._shoottime = 0;
    this._noverrange = true;
  }
}

// ---------------------------------------------------------------- too many bullets

const TOO_MORE_FRAME = { width: 612, height: 303 } as const;
const IKNOW_PICTURE = '#iknow.png';

/** The notice shown once while 30 own bullets are in flight; modal, so the sea takes no touches. */
export class TooMoreNotice extends DialogLayer {
  constructor(layer: BulletLayer) {
    super();
    const frame = this.addLayerBg(TOO_MORE_FRAME);
    frame.addChild(createSprite(FishSceneRes.Png.tooMoreToast, { x: 306, y: 207 }));
    this.addConfirmBtn(
      () => {
        layer._hastoomore = false;
        this.removeFromParent(true);
      },
      { x: 306, y: 74 },
      IKNOW_PICTURE,
    );
  }
}

// ---------------------------------------------------------------- idle countdown

const COUNTDOWN_SECONDS = 60;
const COUNTDOWN_PICTURE = '#gameui35.png';
const COUNTDOWN_DIGITS = { file: 'res/fishui/time_out_num.png', width: 21, height: 37, first: '0' } as const;
const COUNTDOWN_DIGITS_X = 393;

/**
 * The idle countdown over the room: 60 s, then the player leaves (and the hall shows the
 * idle notice). It lets every touch through to the sea; a shot closes it.
 */
export class TimeoutLayer extends LayerColor {
  time = COUNTDOWN_SECONDS;
  private _label: LabelAtlas | null = null;

  constructor() {
    super({ r: 0, g: 0, b: 0, a: 0 }, QNEngine.winSize.width, QNEngine.winSize.height);
    this.initUI();
    this.schedule(this.updatetime, 1);
  }

  initUI(): void {
    const pic = new Sprite(COUNTDOWN_PICTURE);
    const centre = windowCentre();
    pic.setPosition(centre.x, centre.y);
    this.addChild(pic, 0, 0);
    const d = COUNTDOWN_DIGITS;
    const label = new LabelAtlas(String(this.time), d.file, d.width, d.height, d.first);
    label.setAnchorPoint(1, 0.5);
    label.setPosition(COUNTDOWN_DIGITS_X, pic.getContentSize().height / 2 - 1);
    pic.addChild(label, 0, 1);
    this._label = label;
  }

  getShownTime(): string {
    return this._label?.getString() ?? '';
  }

  updatetime(): void {
    this.time -= 1;
    this._label?.setString(String(Math.max(0, this.time)));
    if (this.time > 0) return;
    this.unschedule(this.updatetime);
    if (sendLeaveRoom()) {
      FishGlobal.kick = 1;
      exitRoomSoon();
      return;
    }
    // without a logged-in link nobody is taken out, so the hall must not tell of an idle kick
    FishGlobal.kick = 0;
    this.removeFromParent(true);
  }
}
