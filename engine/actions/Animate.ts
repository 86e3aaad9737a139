/*
 * Turns the progress of an interval into frame changes on a sprite. The constructor converts the
 * frames' delay units into start points within one loop. On each update the progress is split into
 * a loop number and a place in that loop, and the latest frame due there is set on the target.
 * Starting resets the frame cursor and may save the current frame, which stop puts back before the
 * base class clears the target.
 */
import { ActionInterval } from './Action.ts';
import type { Node } from '../core/Node.ts';
import { Animation, AnimationFrame } from '../resources/Animation.ts';
import type { SpriteFrame } from '../resources/SpriteFrame.ts';

/**
 * Both methods are optional, so a node without them can run the action with no visible effect.
 */
interface FrameTarget {
  getSpriteFrame?(): SpriteFrame | null;
  setSpriteFrame?(f: SpriteFrame | string): void;
}

/** Plays an animation on a sprite; with restoreOriginalFrame the sprite gets its earlier frame back when it stops. */
export class Animate extends ActionInterval {
  private readonly splits: number[] = [];
  private nextFrame = 0;
  private origFrame: SpriteFrame | null = null;
  private executedLoops = 0;

  constructor(private readonly animation: Animation) {
    super(animation.getDuration() * Math.max(1, animation.getLoops()));
    const frames = animation.getFrames();
    const total = animation.getTotalDelayUnits();
    let acc = 0;
    for (const f of frames) {
      // Start of the frame as a share of one loop: delays of 1, 2 and 1 units give 0, 0.25 and
      // 0.75. A total of 0 puts every frame at 0.
      this.splits.push(total > 0 ? acc / total : 0);
      acc += f.delayUnits;
    }
  }

  getAnimation(): Animation {
    return this.animation;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    const t = target as unknown as FrameTarget;
    this.origFrame = this.animation.getRestoreOriginalFrame() && t.getSpriteFrame ? t.getSpriteFrame() : null;
    this.nextFrame = 0;
    this.executedLoops = 0;
  }

  override stop(): void {
    const t = this.target as unknown as FrameTarget | null;
    if (t && this.origFrame && this.animation.getRestoreOriginalFrame()) t.setSpriteFrame?.(this.origFrame);
    super.stop();
  }

  override update(t: number): void {
    const frames = this.animation.getFrames();
    const target = this.target as unknown as FrameTarget | null;
    if (!target || frames.length === 0) return;
    const loops = Math.max(1, this.animation.getLoops());
    if (t < 1) {
      t *= loops;
      const loop = Math.floor(t);
      // With 2 loops, progress 0.6 becomes 1.2, which is loop 1 at 0.2. The cursor only moves
      // forward within a loop, so a new loop has to set it back to 0.
      if (loop > this.executedLoops) {
        this.nextFrame = 0;
        this.executedLoops = loop;
      }
      t -= loop;
    } else {
      // the end shows the last frame
      t = 1;
    }
    const n = frames.length;
    let index = -1;
    // A long step may pass several frames, and only the last one due is shown. When no new frame
    // is due, index stays -1 and the sprite is left alone.
    for (let i = this.nextFrame; i < n; i++) {
      if (this.splits[i]! <= t) {
        index = i;
        this.nextFrame = i + 1;
      } else {
        break;
      }
    }
    // Set directly because the cursor may already be past the last frame, in which case the scan
    // finds nothing.
    if (t >= 1) index = n - 1;
    const frame = frames[index];
    if (frame) target.setSpriteFrame?.(frame.spriteFrame);
  }

  override clone(): Animate {
    return new Animate(this.animation.clone());
  }

  override reverse(): Animate {
    const frames = this.animation
      .getFrames()
      .slice()
      .reverse()
      .map((f: AnimationFrame) => f.clone());
    const a = new Animation(frames, this.animation.getDelayPerUnit(), this.animation.getLoops());
    a.setRestoreOriginalFrame(this.animation.getRestoreOriginalFrame());
    return new Animate(a);
  }
}
