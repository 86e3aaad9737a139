// A frame animation: frames each shown for delayUnits x delayPerUnit seconds, `loops` times.

import { log } from '../core/log.ts';
import { SpriteFrame } from './SpriteFrame.ts';
import { spriteFrameCache } from './SpriteFrameCache.ts';

/**
 * One step of an animation. `delayUnits` is a multiplier, not seconds: 3 units at a `delayPerUnit`
 * of 0.1 last 0.3 s.
 */
export class AnimationFrame {
  constructor(
    readonly spriteFrame: SpriteFrame,
    readonly delayUnits = 1,
    readonly userInfo: unknown = null,
  ) {}
  getSpriteFrame(): SpriteFrame {
    return this.spriteFrame;
  }
  getDelayUnits(): number {
    return this.delayUnits;
  }
  /**
   * The copy is a new object but shares the same sprite frame and `userInfo`.
   */
  clone(): AnimationFrame {
    return new AnimationFrame(this.spriteFrame, this.delayUnits, this.userInfo);
  }
}

export class Animation {
  private readonly frames: AnimationFrame[] = [];
  /**
   * Running sum of the `delayUnits` in `frames`; those are readonly, so it changes only when a
   * frame is added.
   */
  private totalDelayUnits = 0;
  private restoreOriginalFrame = false;

  constructor(
    frames: ReadonlyArray<SpriteFrame | AnimationFrame> = [],
    private delayPerUnit = 0,
    private loops = 1,
  ) {
    for (const f of frames) {
      // An AnimationFrame is kept as the same object with its own units, a plain sprite frame gets
      // 1 unit, and null entries are skipped.
      if (f instanceof AnimationFrame) this.addFrame(f);
      else if (f) this.addSpriteFrame(f);
    }
  }

  /**
   * Every frame enters here, which keeps the total in step with the list.
   */
  private addFrame(f: AnimationFrame): void {
    this.frames.push(f);
    this.totalDelayUnits += f.delayUnits;
  }

  addSpriteFrame(frame: SpriteFrame, delayUnits = 1): void {
    this.addFrame(new AnimationFrame(frame, delayUnits));
  }

  /** Adds the frame of that name from the frame cache; a missing one is left out (logged). */
  addSpriteFrameWithName(name: string): boolean {
    // One leading '#' is dropped, so '#fish0_0.png' asks for 'fish0_0.png'. The cache may have its
    // provider make the frame during this call.
    const f = spriteFrameCache.getSpriteFrame(name.startsWith('#') ? name.slice(1) : name);
    if (!f) {
      log(`animation: no sprite frame ${name}`);
      return false;
    }
    this.addSpriteFrame(f);
    return true;
  }

  /**
   * Returns the live list, not a copy; pushing to it through a cast would leave the total behind.
   */
  getFrames(): readonly AnimationFrame[] {
    return this.frames;
  }
  getTotalDelayUnits(): number {
    return this.totalDelayUnits;
  }
  setDelayPerUnit(d: number): void {
    this.delayPerUnit = d;
  }
  getDelayPerUnit(): number {
    return this.delayPerUnit;
  }
  setLoops(n: number): void {
    this.loops = n;
  }
  getLoops(): number {
    return this.loops;
  }
  setRestoreOriginalFrame(on: boolean): void {
    this.restoreOriginalFrame = on;
  }
  getRestoreOriginalFrame(): boolean {
    return this.restoreOriginalFrame;
  }
  /** Seconds of one loop. */
  getDuration(): number {
    // `loops` is not counted: units 1, 1 and 2 at 0.1 give 0.4 s. The default `delayPerUnit` of 0
    // gives 0.
    return this.totalDelayUnits * this.delayPerUnit;
  }

  clone(): Animation {
    // The constructor adds the cloned frames again and so rebuilds the total; the restore flag is
    // no parameter of it and is copied afterwards.
    const a = new Animation(
      this.frames.map((f) => f.clone()),
      this.delayPerUnit,
      this.loops,
    );
    a.restoreOriginalFrame = this.restoreOriginalFrame;
    return a;
  }
}

export class AnimationCache {
  private readonly animations = new Map<string, Animation>();
  addAnimation(animation: Animation, name: string): void {
    // A name already in use is replaced. The object itself is stored, so everyone who gets it
    // shares later changes such as `setLoops`.
    this.animations.set(name, animation);
  }
  getAnimation(name: string): Animation | null {
    return this.animations.get(name) ?? null;
  }
  removeAnimation(name: string): void {
    this.animations.delete(name);
  }
  removeAllAnimations(): void {
    this.animations.clear();
  }
  getAnimationCount(): number {
    return this.animations.size;
  }
}

export const animationCache = new AnimationCache();
