// Easing: a wrapper that bends the progress of its inner interval action.

import { ActionInterval } from './Action.ts';
import type { Node } from '../core/Node.ts';

export type EaseFunction = (t: number) => number;

const HALF_PI = Math.PI / 2;
/**
 * Sets how far the back curves swing beyond their ends; a larger value swings further.
 */
const BACK = 1.70158;

/**
 * Four parabolas, each touching 1 where it meets the next, with low points of 0, 0.75, 0.9375 and
 * 0.984375. The factor 7.5625 is 2.75 squared, so the first one reaches 1 at t = 1 / 2.75. The
 * shifts of t centre each later parabola on its own low point.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    t -= 1.5 / 2.75;
    return 7.5625 * t * t + 0.75;
  }
  if (t < 2.5 / 2.75) {
    t -= 2.25 / 2.75;
    return 7.5625 * t * t + 0.9375;
  }
  t -= 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}

/** The ease curves by name; each maps 0 to 0 and 1 to 1. */
export const Easing = {
  linear: (t: number) => t,
  // A rate above 1 starts slowly: rate 2 maps 0.5 to 0.25.
  in:
    (rate: number): EaseFunction =>
    (t) =>
      Math.pow(t, rate),
  // The inverse function of in with the same rate: rate 2 maps 0.25 back to 0.5.
  out:
    (rate: number): EaseFunction =>
    (t) =>
      Math.pow(t, 1 / rate),
  inOut:
    (rate: number): EaseFunction =>
    (t) => {
      // Each half is scaled to a full curve and halved again. With rate 2, 0.25 gives 0.125 and
      // 0.75 gives 0.875, and the halves meet at 0.5.
      t *= 2;
      return t < 1 ? 0.5 * Math.pow(t, rate) : 1 - 0.5 * Math.pow(2 - t, rate);
    },
  sineIn: (t: number) => (t === 1 ? 1 : 1 - Math.cos(t * HALF_PI)),
  sineOut: (t: number) => Math.sin(t * HALF_PI),
  sineInOut: (t: number) => (t === 1 ? 1 : -0.5 * (Math.cos(Math.PI * t) - 1)),
  // The formula gives 1/1024 at t = 0, not 0, so the start is set by hand. exponentialOut has the
  // same gap at t = 1.
  exponentialIn: (t: number) => (t === 0 ? 0 : Math.pow(2, 10 * (t - 1))),
  exponentialOut: (t: number) => (t === 1 ? 1 : 1 - Math.pow(2, -10 * t)),
  exponentialInOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    t *= 2;
    return t < 1 ? 0.5 * Math.pow(2, 10 * (t - 1)) : 0.5 * (2 - Math.pow(2, -10 * (t - 1)));
  },
  // Negative until t is about 0.63, with a low of about -0.1 near t = 0.42, so the inner action
  // first moves the wrong way.
  backIn: (t: number) => (t === 1 ? 1 : t * t * ((BACK + 1) * t - BACK)),
  backOut: (t: number) => {
    // Mirror of backIn, 1 - backIn(1 - t), so it passes 1 by about 0.1 before settling.
    t -= 1;
    return t === 0 ? 1 : t * t * ((BACK + 1) * t + BACK) + 1;
  },
  backInOut: (t: number) => {
    // The larger factor makes up for the halving of each half's swing.
    const o = BACK * 1.525;
    t *= 2;
    if (t < 1) return (t * t * ((o + 1) * t - o)) / 2;
    t -= 2;
    return t === 0 ? 1 : (t * t * ((o + 1) * t + o)) / 2 + 1;
  },
  elasticIn:
    (period = 0.3): EaseFunction =>
    (t) => {
      // The formula leaves a small rest at t = 0, so both ends are returned as they are.
      if (t === 0 || t === 1) return t;
      // A quarter period shifts the sine so that it stands at its peak at t = 1, where the curve
      // has to reach 1.
      const s = period / 4;
      t -= 1;
      return -Math.pow(2, 10 * t) * Math.sin(((t - s) * Math.PI * 2) / period);
    },
  elasticOut:
    (period = 0.3): EaseFunction =>
    (t) => {
      if (t === 0 || t === 1) return t;
      const s = period / 4;
      return Math.pow(2, -10 * t) * Math.sin(((t - s) * Math.PI * 2) / period) + 1;
    },
  elasticInOut:
    (period = 0.45): EaseFunction =>
    (t) => {
      if (t === 0 || t === 1) return t;
      const s = period / 4;
      // Maps t to the range -1 to 1, growing swings before 0 and fading ones after it. At the
      // middle the second formula gives 0.5 * -1 + 1 = 0.5.
      t = t * 2 - 1;
      if (t < 0) return -0.5 * Math.pow(2, 10 * t) * Math.sin(((t - s) * Math.PI * 2) / period);
      return Math.pow(2, -10 * t) * Math.sin(((t - s) * Math.PI * 2) / period) * 0.5 + 1;
    },
  // bounceOut with time and value both turned round, so the small bounces come first.
  bounceIn: (t: number) => 1 - bounceOut(1 - t),
  bounceOut,
  bounceInOut: (t: number) => (t < 0.5 ? (1 - bounceOut(1 - t * 2)) * 0.5 : bounceOut(t * 2 - 1) * 0.5 + 0.5),
} as const;

/** Wraps an interval action and feeds it ease(t) instead of t. */
export class ActionEase extends ActionInterval {
  constructor(
    protected readonly inner: ActionInterval,
    protected readonly ease: EaseFunction,
    private readonly reverseEase?: EaseFunction,
  ) {
    // Only this wrapper keeps time. The inner action's step() is never called, so its own elapsed
    // time stays at 0.
    super(inner.getDuration());
  }

  getInnerAction(): ActionInterval {
    return this.inner;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.inner.startWithTarget(target);
  }

  override stop(): void {
    this.inner.stop();
    super.stop();
  }

  override update(t: number): void {
    // The eased value can leave [0, 1] or run backwards with the back and elastic curves, so the
    // inner action must accept that.
    this.inner.update(this.ease(t));
  }

  override clone(): ActionEase {
    return new ActionEase(this.inner.clone(), this.ease, this.reverseEase);
  }

  override reverse(): ActionEase | null {
    const r = this.inner.reverse();
    // Without a given partner the curve is mirrored: for t * t, 0.25 gives 1 - 0.5625 = 0.4375,
    // which retraces the forward motion exactly. The current curve is passed as the new partner,
    // so reversing twice brings it back.
    return r ? new ActionEase(r, this.reverseEase ?? ((t) => 1 - this.ease(1 - t)), this.ease) : null;
  }
}

/**
 * Inherits clone() and reverse(), which build a plain ActionEase, so copies keep the curve but not
 * the rate field. The partner curve differs from the mirrored one: with rate 2, 0.25 gives 0.5
 * instead of 0.4375.
 */
export class EaseIn extends ActionEase {
  constructor(
    action: ActionInterval,
    readonly rate: number,
  ) {
    super(action, Easing.in(rate), Easing.out(rate));
  }
}
export class EaseOut extends ActionEase {
  constructor(
    action: ActionInterval,
    readonly rate: number,
  ) {
    super(action, Easing.out(rate), Easing.in(rate));
  }
}
/**
 * This curve is its own mirror, so it serves as its own partner.
 */
export class EaseInOut extends ActionEase {
  constructor(
    action: ActionInterval,
    readonly rate: number,
  ) {
    super(action, Easing.inOut(rate), Easing.inOut(rate));
  }
}
/**
 * For this class and those below, the partner curve equals the mirror 1 - f(1 - t), so a reversed
 * action retraces the forward motion.
 */
export class EaseSineIn extends ActionEase {
  constructor(action: ActionInterval) {
    super(action, Easing.sineIn, Easing.sineOut);
  }
}
export class EaseSineOut extends ActionEase {
  constructor(action: ActionInterval) {
    super(action, Easing.sineOut, Easing.sineIn);
  }
}
export class EaseSineInOut extends ActionEase {
  constructor(action: ActionInterval) {
    super(action, Easing.sineInOut, Easing.sineInOut);
  }
}
export class EaseExponentialIn extends ActionEase {
  constructor(action: ActionInterval) {
    super(action, Easing.exponentialIn, Easing.exponentialOut);
  }
}
export class EaseExponentialOut extends ActionEase {
  constructor(action: ActionInterval) {
    super(action, Easing.exponentialOut, Easing.exponentialIn);
  }
}
export class EaseExponentialInOut extends ActionEase {
  constructor(action: ActionInterval) {
    super(action, Easing.exponentialInOut, Easing.exponentialInOut);
  }
}
export class EaseBackIn extends ActionEase {
  constructor(action: ActionInterval) {
    super(action, Easing.backIn, Easing.backOut);
  }
}
export class EaseBackOut extends ActionEase {
  constructor(action: ActionInterval) {
    super(action, Easing.backOut, Easing.backIn);
  }
}
export class EaseBackInOut extends ActionEase {
  constructor(action: ActionInterval) {
    super(action, Easing.backInOut, Easing.backInOut);
  }
}
/**
 * Both curves get the same period, so the reverse swings at the same pace. A shorter period gives
 * more swings.
 */
export class EaseElasticIn extends ActionEase {
  constructor(action: ActionInterval, period = 0.3) {
    super(action, Easing.elasticIn(period), Easing.elasticOut(period));
  }
}
export class EaseElasticOut extends ActionEase {
  constructor(action: ActionInterval, period = 0.3) {
    super(action, Easing.elasticOut(period), Easing.elasticIn(period));
  }
}
export class EaseElasticInOut extends ActionEase {
  constructor(action: ActionInterval, period = 0.45) {
    super(action, Easing.elasticInOut(period), Easing.elasticInOut(period));
  }
}
export class EaseBounceIn extends ActionEase {
  constructor(action: ActionInterval) {
    super(action, Easing.bounceIn, Easing.bounceOut);
  }
}
export class EaseBounceOut extends ActionEase {
  constructor(action: ActionInterval) {
    super(action, Easing.bounceOut, Easing.bounceIn);
  }
}
export class EaseBounceInOut extends ActionEase {
  constructor(action: ActionInterval) {
    super(action, Easing.bounceInOut, Easing.bounceInOut);
  }
}
