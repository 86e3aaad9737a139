// Base classes of actions. Intervals map their elapsed time to a progress t in
// [0, 1] and apply it with update(t); containers (sequence, repeat, ease) drive
// their children through update(t), so leftover time passes from one child to the
// next inside a frame.

import type { Node } from '../core/Node.ts';
import { TAG_INVALID, TIME_EPSILON } from '../core/constants.ts';
import { log } from '../core/log.ts';

/**
 * Lifecycle shared by the action classes: startWithTarget binds a node, step or update moves the
 * action on, isDone tells when it has ended and stop lets go of the node. This plain base does
 * nothing and is done at once.
 */
export class Action {
  protected target: Node | null = null;
  /**
   * Stays set after stop(), unlike target, because ActionManager finds an action's entry through
   * it.
   */
  protected originalTarget: Node | null = null;
  protected tag: number = TAG_INVALID;

  getTarget(): Node | null {
    return this.target;
  }
  getOriginalTarget(): Node | null {
    return this.originalTarget;
  }
  setTarget(t: Node | null): void {
    this.target = t;
  }
  getTag(): number {
    return this.tag;
  }
  setTag(tag: number): void {
    this.tag = tag;
  }

  startWithTarget(target: Node): void {
    this.target = target;
    this.originalTarget = target;
  }

  stop(): void {
    this.target = null;
  }
  step(_dt: number): void {}
  update(_t: number): void {}
  isDone(): boolean {
    return true;
  }
  getDuration(): number {
    return 0;
  }
  getElapsed(): number {
    return 0;
  }

  clone(): Action {
    const a = new Action();
    a.tag = this.tag;
    return a;
  }

  reverse(): Action | null {
    log(`${this.constructor.name}: no reverse`);
    return null;
  }
}

export abstract class FiniteTimeAction extends Action {
  protected duration = 0;
  override getDuration(): number {
    return this.duration;
  }
  setDuration(d: number): void {
    this.duration = d;
  }
  abstract override clone(): FiniteTimeAction;
  override reverse(): FiniteTimeAction | null {
    log(`${this.constructor.name}: no reverse`);
    return null;
  }
}

export abstract class ActionInterval extends FiniteTimeAction {
  protected elapsed = 0;

  constructor(duration: number) {
    super();
    // A negative or NaN duration fails the comparison and becomes 0.
    this.duration = duration > 0 ? duration : 0;
  }

  override getElapsed(): number {
    return this.elapsed;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.elapsed = 0;
  }

  override step(dt: number): void {
    this.elapsed += dt;
    // The end is tested before dividing, so a zero duration goes straight to update(1) and never
    // divides by 0. With duration 2 and elapsed 0.5, update gets 0.25. The last step gets exactly
    // 1 even when elapsed overshoots.
    const done = this.elapsed >= this.duration - TIME_EPSILON;
    this.update(done ? 1 : this.elapsed / this.duration);
  }

  override isDone(): boolean {
    return this.elapsed >= this.duration - TIME_EPSILON;
  }

  abstract override clone(): ActionInterval;
  override reverse(): ActionInterval | null {
    log(`${this.constructor.name}: no reverse`);
    return null;
  }
}

export abstract class ActionInstant extends FiniteTimeAction {
  private done = false;

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.done = false;
  }

  override step(_dt: number): void {
    this.update(1);
  }

  override update(_t: number): void {
    // A container may call update many times, but execute runs once per start. The flag is set
    // before the call, so an update made from inside execute does nothing.
    if (this.done) return;
    this.done = true;
    this.execute();
  }

  override isDone(): boolean {
    return this.done;
  }
  protected execute(): void {}
  abstract override clone(): ActionInstant;
  override reverse(): ActionInstant | null {
    // A copy serves as the reverse, so a sequence that holds instant actions can still be
    // reversed.
    return this.clone();
  }
}
