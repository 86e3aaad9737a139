// Short forms: moveTo(0.3, x, y) for new MoveTo(0.3, x, y), and so on.

import type { ActionInterval, FiniteTimeAction } from './Action.ts';
import { Animate } from './Animate.ts';
import { Repeat, RepeatForever, Sequence, Spawn } from './composite.ts';
import * as E from './ease.ts';
import { CallFunc, Hide, Place, RemoveSelf, Show, ToggleVisibility, type CallFuncFn } from './instant.ts';
import {
  BezierBy,
  BezierTo,
  DelayTime,
  FadeIn,
  FadeOut,
  FadeTo,
  MoveBy,
  MoveTo,
  ProgressFromTo,
  ProgressTo,
  RotateBy,
  RotateTo,
  ScaleBy,
  ScaleTo,
  TintBy,
  TintTo,
  type BezierPoints,
} from './interval.ts';
import type { Point } from '../core/math.ts';
import type { Animation } from '../resources/Animation.ts';

/**
 * Same shape as the list that Sequence and Spawn take. Empty entries are dropped there, so a step
 * can be written as a condition that gives an action or null.
 */
type Seq = Array<FiniteTimeAction | null | undefined | FiniteTimeAction[]>;

/**
 * x is a number or a point; both arguments go on unchanged, and the constructor tells the two
 * forms apart.
 */
export const moveTo = (d: number, x: number | Point, y?: number) => new MoveTo(d, x, y);
export const moveBy = (d: number, x: number | Point, y?: number) => new MoveBy(d, x, y);
export const scaleTo = (d: number, sx: number, sy?: number) => new ScaleTo(d, sx, sy);
export const scaleBy = (d: number, sx: number, sy?: number) => new ScaleBy(d, sx, sy);
export const rotateTo = (d: number, angle: number) => new RotateTo(d, angle);
export const rotateBy = (d: number, angle: number) => new RotateBy(d, angle);
export const fadeIn = (d: number) => new FadeIn(d);
export const fadeOut = (d: number) => new FadeOut(d);
export const fadeTo = (d: number, opacity: number) => new FadeTo(d, opacity);
export const tintTo = (d: number, r: number, g: number, b: number) => new TintTo(d, r, g, b);
export const tintBy = (d: number, r: number, g: number, b: number) => new TintBy(d, r, g, b);
export const delayTime = (d: number) => new DelayTime(d);
export const callFunc = (fn: CallFuncFn, receiver?: unknown, data?: unknown) => new CallFunc(fn, receiver, data);
/**
 * sequence(a, b) and sequence([a, b]) give the same list. An empty one has duration 0 and is done
 * after its first step.
 */
export const sequence = (...actions: Seq) => new Sequence(...actions);
export const spawn = (...actions: Seq) => new Spawn(...actions);
/**
 * A fraction in times is cut off, so 2.7 runs the action twice.
 */
export const repeat = (action: FiniteTimeAction, times: number) => new Repeat(action, times);
/**
 * The result is not a FiniteTimeAction, so the type checker refuses it inside sequence, spawn,
 * repeat or an ease. It has to run as an action of its own.
 */
export const repeatForever = (action: FiniteTimeAction) => new RepeatForever(action);
/**
 * The duration is taken from the animation here, so loops changed afterwards don't alter it.
 */
export const animate = (animation: Animation) => new Animate(animation);
export const bezierTo = (d: number, points: BezierPoints) => new BezierTo(d, points);
export const bezierBy = (d: number, points: BezierPoints) => new BezierBy(d, points);
export const progressTo = (d: number, percent: number) => new ProgressTo(d, percent);
export const progressFromTo = (d: number, from: number, to: number) => new ProgressFromTo(d, from, to);
export const show = () => new Show();
export const hide = () => new Hide();
export const toggleVisibility = () => new ToggleVisibility();
/**
 * Cleanup is on unless false is passed.
 */
export const removeSelf = (cleanup = true) => new RemoveSelf(cleanup);
export const place = (x: number, y: number) => new Place(x, y);

/**
 * The wrapper starts, updates and stops the given action, so the same object must not run
 * elsewhere at the same time; pass a clone instead. Sequences and spawns are intervals too and can
 * be eased as a whole, while instant actions are refused by the type.
 */
export const easeIn = (a: ActionInterval, rate: number) => new E.EaseIn(a, rate);
/**
 * With rate 2 the inner action is already at 0.5 after a quarter of the time; rate 1 is linear.
 */
export const easeOut = (a: ActionInterval, rate: number) => new E.EaseOut(a, rate);
export const easeInOut = (a: ActionInterval, rate: number) => new E.EaseInOut(a, rate);
export const easeSineIn = (a: ActionInterval) => new E.EaseSineIn(a);
export const easeSineOut = (a: ActionInterval) => new E.EaseSineOut(a);
export const easeSineInOut = (a: ActionInterval) => new E.EaseSineInOut(a);
export const easeExponentialIn = (a: ActionInterval) => new E.EaseExponentialIn(a);
export const easeExponentialOut = (a: ActionInterval) => new E.EaseExponentialOut(a);
export const easeExponentialInOut = (a: ActionInterval) => new E.EaseExponentialInOut(a);
/**
 * Sends the inner action values below 0 at first. An eased sequence stays in its first step during
 * that time.
 */
export const easeBackIn = (a: ActionInterval) => new E.EaseBackIn(a);
export const easeBackOut = (a: ActionInterval) => new E.EaseBackOut(a);
export const easeBackInOut = (a: ActionInterval) => new E.EaseBackInOut(a);
/**
 * A period left out arrives as undefined, so the default of 0.3 in the class applies.
 */
export const easeElasticIn = (a: ActionInterval, period?: number) => new E.EaseElasticIn(a, period);
export const easeElasticOut = (a: ActionInterval, period?: number) => new E.EaseElasticOut(a, period);
/**
 * Here the class default is 0.45.
 */
export const easeElasticInOut = (a: ActionInterval, period?: number) => new E.EaseElasticInOut(a, period);
export const easeBounceIn = (a: ActionInterval) => new E.EaseBounceIn(a);
export const easeBounceOut = (a: ActionInterval) => new E.EaseBounceOut(a);
export const easeBounceInOut = (a: ActionInterval) => new E.EaseBounceInOut(a);
/**
 * fn should map 0 to 0 and 1 to 1, because its result at 1 is the state the inner action ends in:
 * a curve that ends at 0.9 leaves a move short of its goal. No partner curve is given, so
 * reverse() mirrors fn as 1 - fn(1 - t).
 */
export const easeCustom = (a: ActionInterval, fn: E.EaseFunction) => new E.ActionEase(a, fn);
