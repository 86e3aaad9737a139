// Sequence, Spawn, Repeat and RepeatForever.

import { Action, ActionInterval, FiniteTimeAction } from './Action.ts';
import type { Node } from '../core/Node.ts';
import { TIME_EPSILON } from '../core/constants.ts';
import { log } from '../core/log.ts';

type ActionList = Array<FiniteTimeAction | null | undefined | FiniteTimeAction[]>;

/**
 * Opens nested arrays and drops null and undefined, so a caller can leave out a step in place and
 * clone() can pass a single array.
 */
function flatten(list: ActionList): FiniteTimeAction[] {
  const out: FiniteTimeAction[] = [];
  for (const a of list) {
    if (Array.isArray(a)) out.push(...flatten(a));
    else if (a) out.push(a);
  }
  return out;
}

/** Runs its actions one after the other; a step that ends mid-frame hands the rest of the frame on. */
export class Sequence extends ActionInterval {
  private readonly actions: FiniteTimeAction[];
  /**
   * Running sum of the durations: 1, 0 and 2 seconds give 1, 1 and 3. A step spans from the
   * previous end to its own.
   */
  private readonly ends: number[];
  private cursor = 0;
  /**
   * Index of the child that is started and not yet stopped, or -1. It differs from cursor when the
   * cursor has moved to a child that still has to be started.
   */
  private started = -1;

  constructor(...actions: ActionList) {
    const list = flatten(actions);
    let total = 0;
    const ends: number[] = [];
    for (const a of list) {
      total += a.getDuration();
      ends.push(total);
    }
    super(total);
    this.actions = list;
    this.ends = ends;
  }

  getActions(): readonly FiniteTimeAction[] {
    return this.actions;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.cursor = 0;
    this.started = -1;
  }

  override stop(): void {
    // Children before the cursor were stopped as they ended and later ones never started, so at
    // most the current one needs stopping.
    if (this.started === this.cursor) this.actions[this.cursor]?.stop();
    this.started = -1;
    super.stop();
  }

  override update(t: number): void {
    const n = this.actions.length;
    const time = t * this.duration;
    // an ease that goes back in time (back, elastic) re-enters an earlier step
    if (this.cursor > 0 && t < 1 && time < this.ends[this.cursor - 1]! - TIME_EPSILON) {
      if (this.started === this.cursor) this.actions[this.cursor]?.stop();
      let i = 0;
      // Stops at the last child at the latest. With ends 1 and 3, going back to time 0.5 picks
      // child 0, which is then started afresh.
      while (i < n - 1 && this.ends[i]! <= time) i++;
      this.cursor = i;
      this.started = -1;
    }
    while (this.cursor < n) {
      const target = this.target;
      if (!target) return; // stopped by a step (e.g. the node was removed)
      const i = this.cursor;
      const a = this.actions[i]!;
      if (this.started !== i) {
        a.startWithTarget(target);
        this.started = i;
      }
      const start = i === 0 ? 0 : this.ends[i - 1]!;
      const end = this.ends[i]!;
      // With ends 1 and 3 and time 1.5, child 0 gets update(1) and is stopped, then child 1 is
      // started and gets (1.5 - 1) / 2 = 0.25 in the same call. Each child thus reaches its end
      // state before the next one starts.
      if (time >= end - TIME_EPSILON) {
        a.update(1);
        // If the child's update stopped the whole sequence, stop() has already stopped the child
        // and reset started, so going on would stop it twice.
        if (this.started !== i) return; // stopped from inside the step
        a.stop();
        this.cursor = i + 1;
        continue;
      }
      a.update(end > start ? (time - start) / (end - start) : 1);
      return;
    }
  }

  override clone(): Sequence {
    return new Sequence(this.actions.map((a) => a.clone()));
  }

  override reverse(): Sequence | null {
    const rev: FiniteTimeAction[] = [];
    for (const a of this.actions.slice().reverse()) {
      const r = a.reverse();
      // One child without a reverse makes the whole sequence irreversible.
      if (!r) return null;
      rev.push(r);
    }
    return new Sequence(rev);
  }
}

/** Runs its actions at the same time; it lasts as long as the longest. */
export class Spawn extends ActionInterval {
  private readonly actions: FiniteTimeAction[];
  /**
   * Marks the children already stopped, so a short child is stopped once at its own end and stop()
   * reaches only the rest.
   */
  private readonly finished: boolean[];

  constructor(...actions: ActionList) {
    const list = flatten(actions);
    let d = 0;
    for (const a of list) d = Math.max(d, a.getDuration());
    super(d);
    this.actions = list;
    this.finished = list.map(() => false);
  }

  getActions(): readonly FiniteTimeAction[] {
    return this.actions;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    for (let i = 0; i < this.actions.length; i++) {
      this.finished[i] = false;
      this.actions[i]!.startWithTarget(target);
    }
  }

  override stop(): void {
    for (let i = 0; i < this.actions.length; i++) {
      if (!this.finished[i]) {
        this.finished[i] = true;
        this.actions[i]!.stop();
      }
    }
    super.stop();
  }

  override update(t: number): void {
    const time = t * this.duration;
    for (let i = 0; i < this.actions.length; i++) {
      if (this.finished[i]) continue;
      // An earlier child's update may have stopped this action, which clears the target.
      if (!this.target) return;
      const a = this.actions[i]!;
      const d = a.getDuration();
      // Each child runs on its own clock. In a 4 second spawn, t = 0.1 is 0.4 seconds, so a 1
      // second child gets 0.4 and is finished at t = 0.25. A zero-length child finishes on the
      // first update.
      const local = d > 0 ? Math.min(1, time / d) : 1;
      a.update(t >= 1 ? 1 : local);
      if (local >= 1 || t >= 1) {
        // True here only when the update just above led to stop(), which has already stopped this
        // child.
        if (this.finished[i]) continue;
        this.finished[i] = true;
        a.stop();
      }
    }
  }

  override clone(): Spawn {
    return new Spawn(this.actions.map((a) => a.clone()));
  }

  override reverse(): Spawn | null {
    const rev: FiniteTimeAction[] = [];
    for (const a of this.actions) {
      const r = a.reverse();
      if (!r) return null;
      rev.push(r);
    }
    return new Spawn(rev);
  }
}

/** Runs its action `times` times in a row. */
export class Repeat extends ActionInterval {
  private completed = 0;

  constructor(
    private readonly inner: FiniteTimeAction,
    private readonly times: number,
  ) {
    super(inner.getDuration() * Math.max(0, Math.floor(times)));
    // Replaces the raw value stored by the constructor parameter with a whole number of at least
    // 0: 2.7 becomes 2 and -1 becomes 0. The loops and isDone() rely on this.
    this.times = Math.max(0, Math.floor(times));
  }

  getInnerAction(): FiniteTimeAction {
    return this.inner;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.completed = 0;
    // With 0 times the inner action is never started, and stop() leaves it alone for the same
    // reason.
    if (this.times > 0) this.inner.startWithTarget(target);
  }

  override stop(): void {
    if (this.completed < this.times) this.inner.stop();
    super.stop();
  }

  override isDone(): boolean {
    // Counts finished runs rather than time.
    return this.completed >= this.times;
  }

  override update(t: number): void {
    const total = t * this.times;
    // With 3 times and t = 0.5, total is 1.5: the first run is completed and the second gets 0.5
    // below. At t = 1 all remaining runs are completed whatever the rounding, which also covers an
    // inner action of zero length.
    while (this.completed < this.times && (t >= 1 || total >= this.completed + 1 - TIME_EPSILON)) {
      this.inner.update(1);
      const target = this.target;
      // The inner update stopped this action, and stop() has already stopped the inner one.
      if (!target) return;
      this.inner.stop();
      this.completed++;
      if (this.completed < this.times) this.inner.startWithTarget(target);
      if (t >= 1) continue;
    }
    if (this.completed < this.times) this.inner.update(Math.max(0, total - this.completed));
  }

  override clone(): Repeat {
    return new Repeat(this.inner.clone(), this.times);
  }

  override reverse(): Repeat | null {
    const r = this.inner.reverse();
    return r ? new Repeat(r, this.times) : null;
  }
}

/** Repeats its action until stopped; the time left over by one run starts the next. */
export class RepeatForever extends Action {
  constructor(private readonly inner: FiniteTimeAction) {
    super();
  }

  getInnerAction(): FiniteTimeAction {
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

  override step(dt: number): void {
    const inner = this.inner;
    inner.step(dt);
    let guard = 0;
    // The target is checked on each pass because a step may have stopped this action.
    while (this.target && inner.isDone()) {
      // Must be read before the restart sets the elapsed time to 0. A 1 second action that reached
      // 1.25 hands 0.25 to its next run.
      const left = Math.max(0, inner.getElapsed() - inner.getDuration());
      inner.stop();
      inner.startWithTarget(this.target);
      // a zero-length body runs once a frame, never in a loop within one frame
      if (inner.getDuration() <= TIME_EPSILON) break;
      // Limits the catch-up for a very short action and a very long frame; the time still left is
      // dropped.
      if (++guard > 10000) {
        log('RepeatForever: too many runs in one frame');
        break;
      }
      inner.step(left);
    }
  }

  override isDone(): boolean {
    // ActionManager therefore keeps it until it is removed.
    return false;
  }
  override clone(): RepeatForever {
    return new RepeatForever(this.inner.clone());
  }

  override reverse(): RepeatForever | null {
    const r = this.inner.reverse();
    return r ? new RepeatForever(r) : null;
  }
}
