// The coins of every game room: `GoldProps` is one spinning coin, gold for the own seat and
// silver for the others, kept in the pool by tag under its type; `createCoins` lays a burst of
// them out in a grid at a fish and flies each to a seat, after which it goes back to the pool.
import {
  CallFunc,
  DelayTime,
  EaseIn,
  EaseOut,
  MoveBy,
  MoveTo,
  RepeatForever,
  ScaleTo,
  Sequence,
  Spawn,
  Sprite,
  type FiniteTimeAction,
  type Node,
  type Point,
} from '../../engine/index.ts';
import { format } from '../QNEngine/qnbase/StringExt.ts';
import { createFrameAni } from '../QNEngine/qnwidgets/Animation.ts';
import { tagPool } from '../QNEngine/qnwidgets/Pool.ts';
import { FishSceneRes, FishZorder } from './FishSceneTables.ts';

/** Coin types: the tag of the pool they are kept under. */
export const CoinType = { Silver: 0, Gold: 1 } as const;

const COIN_FRAMES = 4;
const COIN_LOOP_TIME = 0.4;
const COIN_SCALE = 0.2;
/** Grid step of a burst, to the right and downwards. */
const COIN_STEP = 20;
const FLIGHT = {
  ripple: 0.03,
  rise: 60,
  riseTime: 0.2,
  growTime: 0.3,
  fallTime: 0.4,
  wait: 0.9,
  secondsPerPixel: 0.002,
  rest: 0.4,
  ease: 3,
} as const;

function framePattern(type: number): string {
  return type === CoinType.Gold ? FishSceneRes.Png.FishCoin : FishSceneRes.Png.FishCoin1;
}

export class GoldProps extends Sprite {
  _type: number;
  _repet: RepeatForever;

  constructor(type: number) {
    super();
    this._type = type;
    this.setSpriteFrame(format(framePattern(type), 0));
    this._repet = new RepeatForever(createFrameAni(framePattern(type), COIN_FRAMES, COIN_LOOP_TIME));
    this.setScale(COIN_SCALE);
    this.runAction(this._repet);
  }

  /** A coin of the type from the pool when it holds one, else a new one. */
  static create(type: number): GoldProps {
    return tagPool.getFromPoolbyTag(GoldProps, type) ?? new GoldProps(type);
  }

  /** Kept alive for the next burst: hidden, still and detached. */
  unuse(): void {
    this.setVisible(false);
    this.stopAllActions();
    this.removeFromParent(true);
  }

  reuse(): void {
    this.setScale(COIN_SCALE);
    this.setOpacity(255);
    this.setVisible(true);
    this.runAction(this._repet);
  }

  /** Back into the pool under its type. */
  backToPool(): void {
    tagPool.putInPoolbyTag(this, this._type);
  }

  /**
   * The fishing rooms' flight: after its ripple delay the coin jumps up 60 px while it grows to
   * full size, falls back, waits 0.9 s, flies to the end at 0.002 s per pixel of the distance
   * from the start, rests 0.4 s and goes back to the pool.
   */
  startTomove(start: Point, end: Point, index: number): void {
    this.fly(start, end, index, FLIGHT.ease, FLIGHT.wait);
  }

  /** The shorter flight used elsewhere: plain moves and one wait of 0.4 s. */
  startToMoveFast(start: Point, end: Point, index: number): void {
    this.fly(start, end, index, 1, FLIGHT.rest);
  }

  private fly(start: Point, end: Point, index: number, ease: number, wait: number): void {
    const dist = Math.hypot(end.x - start.x, end.y - start.y);
    const rise = new MoveBy(FLIGHT.riseTime, 0, FLIGHT.rise);
    const fall = new MoveBy(FLIGHT.fallTime, 0, -FLIGHT.rise);
    const home = new MoveTo(dist * FLIGHT.secondsPerPixel, end.x, end.y);
    const steps: FiniteTimeAction[] = [
      new DelayTime(FLIGHT.ripple * (index % 10)),
      new Spawn(ease === 1 ? rise : new EaseOut(rise, ease), new ScaleTo(FLIGHT.growTime, 1)),
      ease === 1 ? fall : new EaseIn(fall, ease),
      new DelayTime(wait),
      ease === 1 ? home : new EaseIn(home, ease),
      new DelayTime(FLIGHT.rest),
      new CallFunc(() => this.backToPool()),
    ];
    this.runAction(new Sequence(...steps));
  }
}

/**
 * Where coin i of a burst stands, from the start point: one row up to 4 coins, two rows of
 * half the burst up to 20 (an odd burst puts the extra coin in the first row), rows of 10 above.
 */
export function coinOffset(i: number, count: number): Point {
  const perRow = count <= 4 ? Math.max(1, count) : count <= 20 ? Math.ceil(count / 2) : 10;
  const row = Math.floor(i / perRow);
  return { x: COIN_STEP * (i % perRow), y: row === 0 ? 0 : -COIN_STEP * row };
}

/** A burst of coins of the type from the start point, each flying to the end point. */
export function createCoins(parent: Node, type: number, count: number, start: Point, end: Point): GoldProps[] {
  const coins: GoldProps[] = [];
  for (let i = 0; i < count; i++) {
    const coin = GoldProps.create(type);
    const off = coinOffset(i, count);
    coin.setPosition(start.x + off.x, start.y + off.y);
    parent.addChild(coin, FishZorder.eftlayer);
    coin.startTomove(start, end, i);
    coins.push(coin);
  }
  return coins;
}
