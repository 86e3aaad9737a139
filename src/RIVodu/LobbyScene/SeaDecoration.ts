// The hall's living sea: the wave strip along the bottom, clouds drifting across the top,
// schools of small grey fish on curved tracks and columns of bubbles at both sides. It is
// decoration with fixed rhythms; fish and bubbles are pooled sprites, and the repeating spawns
// are timers of the hall layer, so they stop with it. Everything goes onto the target at depth
// 0, over the background picture and under the layout.
import {
  Animate,
  BezierTo,
  CallFunc,
  DelayTime,
  MoveBy,
  RemoveSelf,
  RepeatForever,
  Sequence,
  Sprite,
  animationCache,
  pool,
} from '../../../engine/index.ts';
import type { BezierPoints, Node, Point } from '../../../engine/index.ts';
import { QNEngine } from '../../QNEngine/Macros.ts';
import { QNMath } from '../../QNEngine/qnbase/Math.ts';
import { createLiquid } from '../../QNEngine/qnwidgets/Animation.ts';
import { HallRes } from '../../resource.ts';

/** The decoration's pictures (frames of the hall's sheets). */
export const SeaPictures = {
  Wavebg: HallRes.LittlePng.Wavebg,
  Cloud1: HallRes.LittlePng.Cloud1,
  Cloud2: HallRes.LittlePng.Cloud2,
  Bubble: '#bubble.png',
} as const;

/** A cubic Bezier track: start, two controls, end. */
export type BezierTrack = readonly [Point, Point, Point, Point];

const p = (x: number, y: number): Point => ({ x, y });

/** Eight cubic Bezier tracks (start, two controls, end); 0 to 4 run left to right, 5 to 7 right to left. */
export const arryLobbyScene: readonly BezierTrack[] = [
  [p(-30, 106), p(400, 42), p(743, 54), p(1166, 55)],
  [p(-30, 68), p(212, 35), p(653, 75), p(1166, 24)],
  [p(-30, 77), p(498, 78), p(644, 88), p(1166, -50)],
  [p(-30, 35), p(392, 101), p(497, 63), p(1166, 85)],
  [p(-30, -20), p(287, 67), p(627, 47), p(1166, 16)],
  [p(1166, 82), p(821, 98), p(274, 57), p(-30, 49)],
  [p(1166, 58), p(634, 64), p(413, 58), p(-30, 54)],
  [p(1166, 19), p(885, 84), p(703, 28), p(-30, -100)],
];

/** Offsets of a school's fish 1, 2, ... by fish type (fish 0 leads with none). */
export const shiftArry: readonly (readonly Point[])[] = [
  [p(0, 0)],
  [p(-30, -10), p(-70, -15), p(-80, -40), p(-150, -25), p(-190, -70)],
  [p(-20, 10), p(-20, -30), p(-80, 10), p(-40, -30), p(-140, 10)],
  [p(-40, -13), p(-80, -26), p(-120, -39), p(-160, -42)],
  [p(-40, -10), p(-80, -25), p(-20, -40), p(-160, -55)],
  [p(-30, -30), p(-30, 30), p(-60, -30)],
  [p(-30, 10), p(-60, -30), p(-90, 10)],
  [p(-30, -30), p(-60, 30)],
  [p(0, 0)],
  [p(-50, -10), p(-100, -40)],
];

/** Types that face the other way, and so are flipped, on the right-to-left tracks. */
const MIRRORED_TYPES: readonly number[] = [1, 2, 4, 5, 7, 9];
const FISH_SCALE = 0.7;
const FISH_TINT = { r: 100, g: 100, b: 100 };
const SWIM_TIME = 20;
const SCHOOL_GAP = 5;
const CLOUD_EVERY = 30;
const FISH_EVERY = 20;
const BUBBLE_EVERY = 6;

const random = (a: number, b: number): number => QNMath.getRandom(a, b);

export function isLeftToRight(track: number): boolean {
  return track >= 0 && track <= 4;
}

/** A drawn type 1 to 9 made one of the spawned types: 8, 3 and 5 become 1, 6 becomes 2. */
export function spawnedType(drawn: number): number {
  if (drawn === 8 || drawn === 3 || drawn === 5) return 1;
  if (drawn === 6) return 2;
  return drawn;
}

/** The size range of a school of that type. */
export function schoolSizeRange(type: number): [number, number] {
  if (type === 1 || type === 2) return [4, 6];
  if (type === 4) return [3, 5];
  return [1, 3];
}

// ---------------------------------------------------------------- small fish

export class smallfish extends Sprite {
  _type = 0;
  _loadtag = 0;
  _ox = 0;
  _delay = 0;
  _offx = 0;
  _offy = 0;
  _sizeW = 0;
  _sizeH = 0;
  _startPos: Point = { x: 0, y: 0 };
  /** The swim's control points and end point. */
  _pathPoints: Point[] = [];

  /** A fish from the pool (or a new one), set up for its track and school, already swimming. */
  static create(track: number, type: number, number: number, schoolDelay: number): smallfish {
    const fish = pool.getFromPool(smallfish, type, track, number, schoolDelay);
    if (fish) return fish;
    const made = new smallfish();
    made.setInfor(track, number, schoolDelay, type);
    return made;
  }

  unuse(): void {
    this.setVisible(false);
    this.stopAllActions();
    this.removeFromParent(false);
  }

  reuse(type: number, track: number, number: number, schoolDelay: number): void {
    this.setVisible(true);
    this.setInfor(track, number, schoolDelay, type);
  }

  /** Sets the fish up for track t as fish k of school j and starts it. */
  setInfor(track: number, number: number, schoolDelay: number, type: number): void {
    const animation = animationCache.getAnimation('Swim' + type);
    const first = animation?.getFrames()[0]?.getSpriteFrame();
    if (first) this.setSpriteFrame(first);
    this.setScale(FISH_SCALE);
    this._type = type;
    this._pathPoints = [];
    this._delay = SCHOOL_GAP * schoolDelay;
    this._loadtag = track;
    const size = this.getContentSize();
    this._sizeW = (size.width * FISH_SCALE) / 2;
    this._sizeH = (size.height * FISH_SCALE) / 2;
    this._ox = number;
    this.setColorRGB(FISH_TINT.r, FISH_TINT.g, FISH_TINT.b);

    const r = random(10, 40);
    const base = number === 0 ? null : shiftArry[type]?.[number - 1];
    this._offx = base ? base.x - r : 0;
    this._offy = base ? base.y - r : 0;

    const t = arryLobbyScene[track] ?? arryLobbyScene[0]!;
    const [p1, p2, p3, p4] = t;
    const ltr = isLeftToRight(track);
    const { _sizeW: w, _offx: ox, _offy: oy } = this;
    this.setRotation(ltr ? 90 : -90);
    this._startPos = ltr
      ? { x: p1.x - w + ox - 60 + number, y: p1.y + oy }
      : { x: p1.x + w - ox + 60 + number, y: p1.y + oy };
    this.setPosition(this._startPos.x, this._startPos.y);
    this.setFlippedX(!ltr && MIRRORED_TYPES.includes(type));

    const end = ltr ? { x: p4.x + w - ox, y: p4.y + oy } : { x: p4.x - w + ox, y: p4.y + oy };
    const curve: BezierPoints = [{ x: p2.x - w + ox, y: p2.y + oy }, { x: p3.x - w + ox, y: p3.y + oy }, end];
    this._pathPoints = [...curve];
    this.runAction(
      new Sequence(
        new DelayTime(this._delay),
        new BezierTo(SWIM_TIME, curve),
        new CallFunc(() => pool.putInPool(this)),
      ),
    );
    if (animation) this.runAction(new RepeatForever(new Animate(animation)));
  }
}

// ---------------------------------------------------------------- bubbles

export class Bubble extends Sprite {
  _base: Point = { x: 0, y: 0 };
  _countx = 0;
  _county = 0;
  /** How far it rises (its `_height`; the engine's node keeps its own height under that name). */
  _riseHeight = 0;
  _speed = 0;
  _temp = 1;
  _op = 255;

  constructor() {
    super(SeaPictures.Bubble);
  }

  /** A bubble from the pool (or a new one) at that position, rising. */
  static create(position: Point): Bubble {
    const bubble = pool.getFromPool(Bubble, position);
    if (bubble) return bubble;
    const made = new Bubble();
    made.setUp(position);
    made.scheduleUpdate();
    return made;
  }

  unuse(): void {
    this.setVisible(false);
    this.unscheduleUpdate();
    this.removeFromParent(false);
  }

  reuse(position: Point): void {
    this.setVisible(true);
    this.setUp(position);
    this.scheduleUpdate();
  }

  setUp(position: Point): void {
    this._base = { x: position.x, y: position.y };
    this._countx = 0;
    this._county = 0.5;
    const s = random(2, 6) / 10 + random(0, 9) / 100;
    this.setScale(s);
    this._riseHeight = 200 * s;
    this._speed = 2 * s;
    this._temp = random(1, 2);
    this._op = 255;
    this.setOpacity(255);
    this.setPosition(position.x, position.y);
  }

  /** One frame: sway and rise, fade near the top, back to the pool at the top. */
  override update(_dt: number): void {
    const sway = this._temp === 1 ? Math.sin(this._countx) : -Math.sin(this._countx);
    this.setPosition(this._base.x + 1.5 * sway, this._base.y + this._county);
    this._countx += 0.05 * Math.PI;
    this._county += this._speed;
    if (this._county >= 0.9 * this._riseHeight + 30) {
      this.setOpacity(this._op);
      this._op = Math.max(0, this._op - (20 * this._speed + 5));
    }
    if (this._county >= this._riseHeight + 30) {
      this.unscheduleUpdate();
      pool.putInPool(this);
    }
  }
}

// ---------------------------------------------------------------- the spawns

/** The wave strip: the picture under a liquid ripple, its lower-left corner at (0, -12). */
export function addHallWaveFishes(target: Node): Node {
  const wave = createLiquid(SeaPictures.Wavebg);
  // the grid is anchored at its lower-left corner, where the picture's corner lies
  wave.setPosition(0, -12);
  target.addChild(wave, 0);
  return wave;
}

/** One run of clouds: one to three, each waiting longer than the one before. */
export function spawnClouds(target: Node): Sprite[] {
  const made: Sprite[] = [];
  const n = random(1, 3);
  for (let i = 1; i <= n; i++) {
    const cloud = new Sprite(random(0, 1) === 0 ? SeaPictures.Cloud1 : SeaPictures.Cloud2);
    const w = cloud.getContentSize().width;
    cloud.setPosition(-w / 2, QNEngine.winSize.height - random(20, 200));
    cloud.runAction(
      new Sequence(
        new DelayTime(random(2 * i, 6 * i)),
        new MoveBy(random(50, 70), QNEngine.winSize.width + w, 0),
        new DelayTime(random(5, 10)),
        new RemoveSelf(true),
      ),
    );
    target.addChild(cloud, 0);
    made.push(cloud);
  }
  return made;
}

/** Clouds now and every 30 s. */
export function addClouds(target: Node): void {
  spawnClouds(target);
  target.schedule(() => spawnClouds(target), CLOUD_EVERY);
}

/** One run of schools: three to five, the school j setting off 5 x j s later. */
export function spawnSchools(target: Node): smallfish[] {
  const made: smallfish[] = [];
  const schools = random(3, 5);
  for (let j = 0; j < schools; j++) {
    const track = random(0, 7);
    const type = spawnedType(random(1, 9));
    const [lo, hi] = schoolSizeRange(type);
    const size = random(lo, hi);
    for (let k = 0; k < size; k++) {
      const fish = smallfish.create(track, type, k, j);
      target.addChild(fish, 0);
      made.push(fish);
    }
  }
  return made;
}

/** Fish schools now and every 20 s. */
export function addfish(target: Node): void {
  spawnSchools(target);
  target.schedule(() => spawnSchools(target), FISH_EVERY);
}

/** The 48 starting points of one run of bubbles: 20 at the left, 20 at the right, 8 in between. */
export function bubbleStarts(): Point[] {
  const starts: Point[] = [];
  const depth = (): number => random(25, 50) + random(0, 9) / 10;
  for (let i = 0; i < 20; i++) starts.push({ x: random(0, 200), y: -depth() + i });
  for (let i = 0; i < 20; i++) starts.push({ x: random(900, 1136), y: -depth() + i / 1.25 });
  for (let i = 0; i < 8; i++) starts.push({ x: random(700, 800), y: -depth() + i });
  return starts;
}

/** One run of bubbles. */
export function spawnBubbles(target: Node): Bubble[] {
  return bubbleStarts().map((start) => {
    const bubble = Bubble.create(start);
    target.addChild(bubble, 0);
    return bubble;
  });
}

/** Bubbles now and every 6 s. */
export function addBubbles(target: Node): void {
  spawnBubbles(target);
  target.schedule(() => spawnBubbles(target), BUBBLE_EVERY);
}
