// The pack's shooting pieces, shared by both games: the cannon at the bottom centre, its pooled
// bullet that bounces off all four edges, and the flying fish-coin counter. The pack's bullet
// is its own (not the rooms'): it has no lifetime, bounces off the bottom too and opens a net
// only when told.
import {
  CallFunc,
  DelayTime,
  FadeTo,
  MoveBy,
  MoveTo,
  Node,
  ScaleTo,
  Sequence,
  Spawn,
  Sprite,
  pool,
  type Point,
} from '../../engine/index.ts';
import { QNEngine } from '../QNEngine/Macros.ts';
import { QNMath } from '../QNEngine/qnbase/Math.ts';
import { Audio } from '../QNEngine/qnwidgets/Audio.ts';
import { createAlts } from '../QNEngine/qnwidgets/Label.ts';
import {
  GameSceneName,
  raiseScreenEvent,
  runningScreen,
  runningScreenNamed,
  type Screen,
  type ScoreGameScreen,
  GAME_NEW_EVENT,
} from '../AppScreens.ts';
import { FishNet, FishNetEft } from '../GoldFish/Bullet.ts';
import { FishGlobal } from '../GoldFish/FishGlobal.ts';
import { FishSceneRes, FishZorder } from '../GoldFish/FishSceneTables.ts';
import { GAME_NEW_BULLET_STATUS } from './GameNIconfig.ts';
import { find, loadLayout, onClick, setPicture, setText, show } from './GameNewTool.ts';
import { GAME_NEW_INT_DATA } from '../GoldFish/state/scoreGameState.ts';

/** The score game running, in whose room the pieces live. */
function gameScreen(): ScoreGameScreen | null {
  // Null when neither game's screen is running, for example when a piece is cleaned up after the
  // room was left; callers have to allow for that.
  return runningScreenNamed(GameSceneName.GameNewGame1) ?? runningScreenNamed(GameSceneName.GameNewGame2);
}

export const CannonLayout = 'NewGameRes/GAME1_CANNON.csb';
export const CannonNode = {
  rotate: 'CANNON_ROTATE',
  barrel: 'CANNON',
  fire: 'FIRE',
  num: 'NUM',
  left: 'BTN_LEFT',
  right: 'BTN_RIGHT',
} as const;
/** The barrel's frame by attack type. */
export const CANNON_SPRITEFRAME = ['N_G_G_0.png', 'N_G_G_1.png', 'N_G_G_2.png'] as const;
/** Chair number of the pack's own bullets in the bullet-id rule. */
export const GAME_NEW_CHAIR = 5;
/** Distance of the muzzle point from the pivot. */
export const MUZZLE = 125;
const Sounds = FishSceneRes.preloadAudioName.effect;

/** The pivot of the cannon: (width / 2, 25). */
export function getCannonPosition(): Point {
  // `checkAngleChange` measures the muzzle from this point, so moving the pivot moves the start of
  // the bullets too.
  return { x: QNEngine.winSize.width / 2, y: 25 };
}

/** The aim kept above the horizontal: (90, 180] → 90, above 180 or below -90 → -90. */
export function clampAim(angle: number): number {
  // 0 points straight up and positive angles lean right. 120, which points down to the right,
  // becomes 90; 200 points down to the left and becomes -90, as does -100.
  if (angle > 90 && angle <= 180) return 90;
  if (angle > 180 || angle < -90) return -90;
  return angle;
}

export class Game_New_Cannon extends Node {
  _angle = 0;
  /**
   * Set when the aim moves and cleared at the next shot, so the direction is worked out once per
   * shot and not on each move of the aim.
   */
  _angleChanged = false;
  _radianx = 0;
  _radiany = 1;
  /**
   * The muzzle for an angle of 0: 25 for the pivot plus 125 for `MUZZLE`. It serves the shots
   * fired before the cannon is first turned.
   */
  _bulletPos: Point = { x: QNEngine.winSize.width / 2, y: 150 };
  _scene: Screen | null;
  readonly _root: Node;

  constructor() {
    super();
    this._scene = runningScreen();
    this._root = loadLayout(CannonLayout);
    this.addChild(this._root);
    this.changeUserRate();
  }

  node(name: string): Node | null {
    return find(this._root, name);
  }

  changeRate(rate: number): void {
    setText(this.node(CannonNode.num), rate);
  }

  changeUserRate(): void {
    const d = GAME_NEW_INT_DATA;
    // A type without a price shows 0.
    setText(this.node(CannonNode.num), d.ATTACK_PRICE[d.CURRENT_ATTACK_TYPE] ?? 0);
  }

  changeCannonSpriteFrame(): void {
    const frame = CANNON_SPRITEFRAME[GAME_NEW_INT_DATA.CURRENT_ATTACK_TYPE];
    // A type beyond the listed frames leaves the barrel's picture as it is.
    if (frame) setPicture(this.node(CannonNode.barrel), frame);
  }

  showChangeBtn(): void {
    const wiggle = (node: Node | null, dx: number): void => {
      if (!node) return;
      show(node, true);
      onClick(node, (n) => this.btnClickCallBack(n));
      // Builds new actions for each swing, so that no action object stands in the sequence twice.
      // Three swings of 1 second end where they began.
      const once = (): Sequence => new Sequence(new MoveBy(0.5, dx, 0), new MoveBy(0.5, -dx, 0));
      node.runAction(new Sequence(once(), once(), once()));
    };
    wiggle(this.node(CannonNode.left), -10);
    wiggle(this.node(CannonNode.right), 10);
  }

  btnClickCallBack(sender: Node): void {
    // Taps on the arrows are ignored while this switch is on.
    if (GAME_NEW_INT_DATA.SWITCH_SHOOT) return;
    this.setIndex(sender.getName() === CannonNode.left ? -1 : 1);
    this.changeCannon();
  }

  setIndex(step: number): void {
    const d = GAME_NEW_INT_DATA;
    // Wraps at both ends: with 3 types, a step up from 2 gives 0 and a step down from 0 gives 2.
    // It changes only the shared type and does not look at the attacks left; `changeCannon` does
    // the drawing.
    let t = d.CURRENT_ATTACK_TYPE + step;
    if (t >= d.ATTACK_TOTAL_TYPE) t = 0;
    if (t < 0) t = d.ATTACK_TOTAL_TYPE - 1;
    d.CURRENT_ATTACK_TYPE = t;
  }

  /** Moves to a neighbouring attack type that has attacks left; all empty tells the screen. */
  exCannonType(): void {
    const d = GAME_NEW_INT_DATA;
    const left = d.LEFT_ATTACK_TIMES;
    // An empty list counts as all used up too, and the screen is told then as well.
    if (left.every((n) => n === 0)) {
      raiseScreenEvent(runningScreen(), GAME_NEW_EVENT.SHOW_CANNOT_SHOOT, 1);
      return;
    }
    const has = (t: number): boolean => (left[t] ?? 0) > 0;
    const t = d.CURRENT_ATTACK_TYPE;
    // For each current type, the two others in the order they are tried. With [0, 0, 4] left and
    // type 0 in use, 1 is empty and the cannon goes to 2.
    const order: Record<number, readonly [number, number]> = { 0: [1, 2], 2: [1, 0], 1: [2, 0] };
    const pair = order[t];
    if (!pair) return;
    const to = has(pair[0]) ? pair[0] : has(pair[1]) ? pair[1] : -1;
    // Neither of the others has attacks, so the current type stays and no change is announced.
    if (to < 0) return;
    d.CURRENT_ATTACK_TYPE = to;
    this.changeCannon();
  }

  changeCannon(): void {
    Audio.playEffect(Sounds.change_gun);
    const barrel = this.node(CannonNode.barrel);
    if (barrel) {
      barrel.runAction(
        new Sequence(
          new ScaleTo(0.05, 0.95, 0.9),
          new ScaleTo(0.05, 1),
          new DelayTime(0.05),
          new CallFunc(() => {
            // The number and picture change 0.15 seconds in, after the barrel's squeeze. Both read
            // the type at that moment, so quick repeated changes end on the latest one.
            this.changeUserRate();
            this.changeCannonSpriteFrame();
          }),
        ),
      );
    } else {
      this.changeUserRate();
    }
    // Goes out at once, before the barrel has its new picture; listeners should read the type from
    // the shared state.
    raiseScreenEvent(runningScreen(), GAME_NEW_EVENT.CHANGE_CANNON_TYPE);
  }

  adjustCannonDirection(angle: number): void {
    this._angle = clampAim(angle);
    this.node(CannonNode.rotate)?.setRotation(this._angle);
    this._angleChanged = true;
  }

  shootBullet(lotteryType: number, rate: number, speed?: number): Game_New_Bullet | null {
    // Has to run before the bullet is made, which takes its start and direction from the fields
    // this refreshes.
    this.checkAngleChange();
    const bullet = this.createBullet(lotteryType, rate, speed);
    // Recoil and flash play even when `createBullet` returned null.
    this.runCannonEffect();
    this.runFireEffect();
    return bullet;
  }

  createBullet(lotteryType: number, rate: number, speed?: number): Game_New_Bullet | null {
    const screen = gameScreen();
    const id = FishGlobal.getAddBulletId(GAME_NEW_CHAIR);
    Audio.playEffect(Sounds.shoot_eft);
    const bullet = Game_New_Bullet.create(
      id,
      this._bulletPos,
      this._angle,
      rate,
      this._radianx,
      this._radiany,
      lotteryType,
      speed,
    );
    // Without a bullet layer the new bullet has no home. It goes straight back to the pool, which
    // also stops the update that its set-up scheduled.
    if (!screen?._BulletLayer) {
      pool.putInPool(bullet);
      return null;
    }
    screen._BulletLayer.addChild(bullet, 1, id);
    // The list is how the room finds the bullets in flight when it clears them; `removeBullet`
    // takes them out again.
    screen._BulletArr.push(bullet);
    return bullet;
  }

  checkAngleChange(): void {
    if (!this._angleChanged) return;
    this._angleChanged = false;
    // The angle is measured from the vertical, hence sine for x and cosine for y. At 30 degrees
    // the direction is (0.5, 0.866), and the muzzle lies 62.5 right of the pivot and about 108
    // above it.
    const r = (this._angle * Math.PI) / 180;
    this._radianx = Math.sin(r);
    this._radiany = Math.cos(r);
    const p = getCannonPosition();
    this._bulletPos = { x: p.x + MUZZLE * this._radianx, y: p.y + MUZZLE * this._radiany };
  }

  getCannonPosition(): Point {
    return getCannonPosition();
  }

  runCannonEffect(): void {
    this.node(CannonNode.barrel)?.runAction(new Sequence(new MoveBy(0.08, 0, -15), new MoveBy(0.08, 0, 15)));
  }

  runFireEffect(): void {
    const fire = this.node(CannonNode.fire);
    if (!fire) return;
    // Full opacity is set again on each shot, as the fade of the shot before has left the flash
    // invisible.
    fire.setOpacity(255);
    fire.runAction(new FadeTo(0.1, 0));
  }
}

export class Game_New_Bullet extends Sprite {
  _id = 0;
  _radianx = 0;
  _radiany = 1;
  _rate = 0;
  /**
   * Only a bullet in MOVE flies and can hit; STAY marks one that is spent or pooled.
   */
  _status: number = GAME_NEW_BULLET_STATUS.STAY;
  _Rotate = 0;
  _Speed = 0;
  _attacktype = 0;

  constructor() {
    super('#N_G_G_19.png');
  }

  static create(
    id: number,
    start: Point,
    angle: number,
    rate: number,
    dirx: number,
    diry: number,
    lotteryType: number,
    speed?: number,
  ): Game_New_Bullet {
    // A pooled bullet comes with a past, so `initBullet` has to set each field a flight depends
    // on. A new field needs its line there as well.
    const b = pool.getFromPool(Game_New_Bullet) ?? new Game_New_Bullet();
    b.initBullet(id, start, angle, rate, dirx, diry, lotteryType, speed);
    return b;
  }

  initBullet(
    id: number,
    start: Point,
    angle: number,
    rate: number,
    dirx: number,
    diry: number,
    lotteryType: number,
    speed?: number,
  ): void {
    // A speed of 0 counts as not given and falls back to the shared speed.
    this._Speed = speed ? speed : GAME_NEW_INT_DATA.BULLET_SPEED;
    this._status = GAME_NEW_BULLET_STATUS.MOVE;
    this._id = id;
    this.setPosition(start.x, start.y);
    this.setTag(id);
    this.setRotation(angle);
    this._Rotate = angle;
    this._radianx = dirx;
    this._radiany = diry;
    this._rate = rate;
    this._attacktype = lotteryType;
    this.scheduleUpdate();
  }

  override update(dt: number): void {
    if (this._status !== GAME_NEW_BULLET_STATUS.MOVE) return;
    const { width, height } = QNEngine.winSize;
    let x = this.getPositionX() + this._radianx * dt * this._Speed;
    let y = this.getPositionY() + this._radiany * dt * this._Speed;
    let bounced = true;
    // One edge is handled per frame, top and bottom first; in a corner the side follows on the
    // next frame. The position is put on the edge and the direction reversed, so the next step
    // leads inwards.
    if (y >= height) {
      // Turns the picture to match the mirrored flight: 30 degrees becomes 150 at the top or
      // bottom, and -30 at a side.
      this._Rotate = 180 - this._Rotate;
      this._radiany = -this._radiany;
      y = height;
    } else if (y <= 0) {
      this._Rotate = 180 - this._Rotate;
      this._radiany = -this._radiany;
      y = 0;
    } else if (x >= width) {
      this._Rotate = -this._Rotate;
      this._radianx = -this._radianx;
      x = width;
    } else if (x <= 0) {
      this._Rotate = -this._Rotate;
      this._radianx = -this._radianx;
      x = 0;
    } else {
      bounced = false;
    }
    if (bounced) this.setRotation(this._Rotate);
    this.setPosition(x, y);
  }

  getId(): number {
    return this._id;
  }

  /** The first hit only: out of the list and into the pool, with a net unless told not to. */
  onHit(noNet?: boolean): void {
    if (this._status !== GAME_NEW_BULLET_STATUS.MOVE) return;
    // Changed before anything else, so a second hit reported for the same bullet ends at the check
    // above.
    this._status = GAME_NEW_BULLET_STATUS.STAY;
    // Read before the removal, because `unuse` moves the bullet far off the screen and the net
    // would open there.
    const at = { x: this.getPositionX(), y: this.getPositionY() };
    this.removeBullet();
    if (noNet) return;
    const screen = runningScreen();
    if (!screen) return;
    const net = FishNet.create();
    net.setPosition(at.x, at.y);
    screen.addChild(net, FishZorder.bulletLayer);
    const eft = FishNetEft.create();
    eft.setPosition(at.x, at.y);
    screen.addChild(eft, FishZorder.bulletLayer);
  }

  removeBullet(): void {
    const list = gameScreen()?._BulletArr;
    const i = list ? list.indexOf(this) : -1;
    // Shortens the room's list, so a loop that removes bullets has to walk a copy of it.
    if (list && i >= 0) list.splice(i, 1);
    // The check keeps a bullet that was already returned from entering the pool twice and being
    // handed out for two shots.
    if (!pool.isInPool(this)) pool.putInPool(this);
  }

  unuse(): void {
    this.setPosition(-2000, -2000);
    this._id = 0;
    this._attacktype = 0;
    this._status = GAME_NEW_BULLET_STATUS.STAY;
    this.stopAllActions();
    this.unscheduleUpdate();
    this.setVisible(false);
    this.removeAllChildren(true);
    this.removeFromParent(true);
  }

  reuse(): void {
    // Only visibility is restored here; position, direction and the update schedule come from
    // `initBullet`.
    this.setVisible(true);
  }
}

/**
 * The glyphs run on from "/" in character order, where the digits 0 to 9 come next, so "/250" can
 * be drawn from this one picture.
 */
export const FishCoinAtlas = { file: 'res/NewGameRes/New_Game_Num1.png', glyph: { w: 38, h: 49 }, first: '/' } as const;
const COUNTER_SCALE = 0.1;

/** The fish-coin icon with "/amount" beside it, flying from a win to the wallet panel. */
export class FishCoinTool extends Sprite {
  readonly _number: Node;

  constructor() {
    super('#N_G_H_37.png');
    this.setScale(COUNTER_SCALE);
    const label = createAlts(FishCoinAtlas.file, 12, '', FishCoinAtlas.first);
    label.setAnchorPoint(0, 0.5);
    const s = this.getContentSize();
    // The label is a child of the icon, 10 to its right and centred on its height, so it grows,
    // moves and shrinks with it.
    label.setPosition(s.width + 10, s.height / 2);
    this.addChild(label, 0, 'number');
    this._number = label;
  }

  static create(amount: number): FishCoinTool {
    const t = pool.getFromPool(FishCoinTool) ?? new FishCoinTool();
    t.setNumber(amount);
    return t;
  }

  setNumber(amount: number): void {
    setText(this._number, '/' + String(amount));
  }

  getNumberText(): string {
    const l = this._number as unknown as { getString(): string };
    return l.getString();
  }

  startTomove(begin: Point, end: Point): void {
    // The four numbers are the seconds of the two hops before the flight: 1.8 in all here, 1.4 in
    // the fast form.
    this.fly(begin, end, [0.4, 0.4, 0.5, 0.5]);
  }

  startToMoveFast(begin: Point, end: Point): void {
    this.fly(begin, end, [0.3, 0.3, 0.4, 0.4]);
  }

  private fly(begin: Point, end: Point, bob: readonly [number, number, number, number]): void {
    const d = QNMath.getDistance(begin.x, begin.y, end.x, end.y);
    this.setPosition(begin.x, begin.y);
    this.runAction(
      new Sequence(
        new ScaleTo(0.2, 1),
        new MoveBy(bob[0], 0, 15),
        new MoveBy(bob[1], 0, -15),
        new MoveBy(bob[2], 0, 20),
        new MoveBy(bob[3], 0, -20),
        new Spawn(new MoveTo(d * 0.001, end.x, end.y), new ScaleTo(d * 0.001, COUNTER_SCALE)),
        new CallFunc(() => pool.putInPool(this)),
      ),
    );
  }

  unuse(): void {
    this.setScale(COUNTER_SCALE);
    this.setVisible(false);
    // Stops a flight cut short, so its last step cannot put the counter into the pool a second
    // time.
    this.stopAllActions();
    this.removeFromParent(true);
  }

  reuse(): void {
    this.setScale(COUNTER_SCALE);
    this.setVisible(true);
  }
}
