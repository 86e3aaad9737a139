// Per-frame updates and timers on the director's clock.
//
// Order in one update(dt): per-frame updates by priority (lower first, equal
// priorities in registration order), then timers in registration order. Entries
// added while the scheduler runs take part from the next update; entries removed
// while it runs are skipped at once and compacted afterwards, so nobody is skipped
// or called twice.

import { REPEAT_FOREVER, TIME_EPSILON } from './constants.ts';
import { log } from './log.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScheduleCallback = (this: any, dt: number) => void;

/**
 * Shared by all live entries of one target, updates and timers alike, so one flag pauses them
 * together. `count` is the number of live entries holding the record; at zero the record leaves
 * the map and its paused state goes with it.
 */
interface TargetRecord {
  paused: boolean;
  count: number;
}

interface UpdateEntry {
  target: object;
  fn: ScheduleCallback;
  priority: number;
  rec: TargetRecord;
  dead: boolean;
}

interface TimerEntry {
  target: object;
  fn: ScheduleCallback;
  key: string | null;
  interval: number;
  /**
   * Compared with timesExecuted after each run: repeat 2 means three runs, because the timer ends
   * once 3 > 2.
   */
  repeat: number; // extra runs after the first; REPEAT_FOREVER for ever
  delay: number;
  /**
   * True until the first delayed run has happened; from then on the interval alone sets the pace.
   */
  useDelay: boolean;
  elapsed: number;
  timesExecuted: number;
  rec: TargetRecord;
  dead: boolean;
}

export class Scheduler {
  private readonly updates: UpdateEntry[] = [];
  private readonly timers: TimerEntry[] = [];
  private readonly pendingUpdates: UpdateEntry[] = [];
  private readonly pendingTimers: TimerEntry[] = [];
  private readonly records = new Map<object, TargetRecord>();
  /**
   * While true, new entries go to the pending lists, because a splice into `updates` during the
   * loop would shift entries under its index.
   */
  private running = false;
  private dirty = false;
  private timeScale = 1;

  setTimeScale(s: number): void {
    this.timeScale = s;
  }
  getTimeScale(): number {
    return this.timeScale;
  }

  /**
   * Counts one more entry on the target's record, so call it exactly once per entry created.
   * `paused` takes effect only when the record is new; a target that already has entries keeps its
   * current state.
   */
  private record(target: object, paused: boolean): TargetRecord {
    let rec = this.records.get(target);
    if (!rec) {
      rec = { paused, count: 0 };
      this.records.set(target, rec);
    }
    rec.count++;
    return rec;
  }

  private release(e: { target: object; rec: TargetRecord; dead: boolean }): void {
    // An entry may be released twice, for example by its own callback and then by fire() after its
    // last run. Without this guard the count would drop twice and the record could vanish while
    // other entries still use it.
    if (e.dead) return;
    e.dead = true;
    this.dirty = true;
    if (--e.rec.count <= 0 && this.records.get(e.target) === e.rec) this.records.delete(e.target);
  }

  /** Calls fn (default target.update) with dt every frame. A second call for the same target changes nothing. */
  scheduleUpdate(target: object, priority = 0, paused = false, fn?: ScheduleCallback): void {
    const cb = fn ?? (target as { update?: ScheduleCallback }).update;
    if (typeof cb !== 'function') {
      log('Scheduler: scheduleUpdate on a target without update()');
      return;
    }
    // Dead entries don't match here, so a target can be unscheduled and scheduled again within one
    // run: the old entry waits for compaction while the new one is pending.
    if (this.findUpdate(target)) return;
    const entry: UpdateEntry = { target, fn: cb, priority, rec: this.record(target, paused), dead: false };
    if (this.running) this.pendingUpdates.push(entry);
    else this.insertUpdate(entry);
  }

  private insertUpdate(entry: UpdateEntry): void {
    const list = this.updates;
    let i = list.length;
    // Scans from the end and stops at an equal priority, which keeps registration order. With
    // priorities [0, 0, 5], a new 0 lands at index 2, after both zeros.
    while (i > 0 && list[i - 1]!.priority > entry.priority) i--;
    list.splice(i, 0, entry);
  }

  private findUpdate(target: object): UpdateEntry | null {
    for (const e of this.updates) if (!e.dead && e.target === target) return e;
    for (const e of this.pendingUpdates) if (!e.dead && e.target === target) return e;
    return null;
  }

  unscheduleUpdate(target: object): void {
    const e = this.findUpdate(target);
    if (e) this.release(e);
  }

  /**
   * Runs fn every `interval` seconds (0: every frame), `repeat` more times after the
   * first (REPEAT_FOREVER by default), the first run after `delay` when delay > 0.
   * Scheduling the same fn (or key) on the same target again only updates its timing.
   */
  schedule(
    fn: ScheduleCallback,
    target: object,
    interval = 0,
    repeat: number = REPEAT_FOREVER,
    delay = 0,
    paused = false,
    key?: string,
  ): void {
    if (typeof fn !== 'function') {
      log('Scheduler: schedule without a callback');
      return;
    }
    const existing = this.findTimer(target, fn, key ?? null);
    // The timer keeps its callback, elapsed time and run count, so a new `repeat` is measured
    // against runs already made. With a key, the match ignores `fn`, and the earlier callback
    // stays in place.
    if (existing) {
      existing.interval = interval;
      existing.repeat = repeat;
      existing.delay = delay;
      return;
    }
    const entry: TimerEntry = {
      target,
      fn,
      key: key ?? null,
      interval,
      repeat,
      delay,
      useDelay: delay > 0,
      elapsed: 0,
      timesExecuted: 0,
      rec: this.record(target, paused),
      dead: false,
    };
    if (this.running) this.pendingTimers.push(entry);
    else this.timers.push(entry);
  }

  scheduleOnce(fn: ScheduleCallback, target: object, delay = 0, key?: string): void {
    // Interval 0 with repeat 0 ends the timer after one run: timesExecuted becomes 1, which
    // exceeds 0.
    this.schedule(fn, target, 0, 0, delay, false, key);
  }

  private findTimer(target: object, fn: ScheduleCallback | null, key: string | null): TimerEntry | null {
    return findIn(this.timers, target, fn, key) ?? findIn(this.pendingTimers, target, fn, key);
  }

  /** Removes the timer of fn (or the timer with that key) on target; nothing when absent. */
  unschedule(fnOrKey: ScheduleCallback | string, target: object): void {
    const e =
      typeof fnOrKey === 'string' ? this.findTimer(target, null, fnOrKey) : this.findTimer(target, fnOrKey, null);
    if (e) this.release(e);
  }

  isScheduled(fnOrKey: ScheduleCallback | string, target: object): boolean {
    return typeof fnOrKey === 'string'
      ? this.findTimer(target, null, fnOrKey) !== null
      : this.findTimer(target, fnOrKey, null) !== null;
  }

  isUpdateScheduled(target: object): boolean {
    return this.findUpdate(target) !== null;
  }

  unscheduleAllForTarget(target: object): void {
    // The pending lists are included so that an entry added earlier in the same run is dropped
    // before it ever fires.
    for (const list of [this.updates, this.pendingUpdates])
      for (const e of list) if (e.target === target) this.release(e);
    for (const list of [this.timers, this.pendingTimers])
      for (const e of list) if (e.target === target) this.release(e);
  }

  unscheduleAll(): void {
    for (const list of [this.updates, this.pendingUpdates]) for (const e of list) this.release(e);
    for (const list of [this.timers, this.pendingTimers]) for (const e of list) this.release(e);
    // Compacting here is possible even from inside a callback: every entry is dead, so the lists
    // become empty and the loops in update() simply end.
    this.compact();
  }

  /**
   * Does nothing for a target without live entries, and the request is not remembered for entries
   * scheduled later.
   */
  pauseTarget(target: object): void {
    const rec = this.records.get(target);
    if (rec) rec.paused = true;
  }

  resumeTarget(target: object): void {
    const rec = this.records.get(target);
    if (rec) rec.paused = false;
  }

  isTargetPaused(target: object): boolean {
    return this.records.get(target)?.paused ?? false;
  }

  update(dt: number): void {
    // Scaling happens once here, so updates and timers share the same clock. At scale 0 per-frame
    // callbacks still run, with dt 0, while a timer with a positive interval gains no time.
    dt *= this.timeScale;
    this.running = true;
    const updates = this.updates;
    for (let i = 0; i < updates.length; i++) {
      const e = updates[i]!;
      if (e.dead || e.rec.paused) continue;
      // A throwing callback is logged and the loop goes on; otherwise the remaining entries would
      // miss the frame and `running` would stay true.
      try {
        e.fn.call(e.target, dt);
      } catch (err) {
        log('Scheduler: update failed:', err);
      }
    }
    const timers = this.timers;
    for (let i = 0; i < timers.length; i++) {
      const e = timers[i]!;
      // A paused timer is skipped before its elapsed time grows, so after resuming it continues
      // from where it stopped.
      if (e.dead || e.rec.paused) continue;
      this.runTimer(e, dt);
    }
    this.running = false;
    if (this.dirty || this.pendingUpdates.length > 0 || this.pendingTimers.length > 0) this.compact();
  }

  /**
   * Returns false when the timer has used up its runs or its callback removed it, which tells
   * runTimer() to stop. A run that throws still counts as a run.
   */
  private fire(e: TimerEntry, dt: number): boolean {
    try {
      e.fn.call(e.target, dt);
    } catch (err) {
      log('Scheduler: timer failed:', err);
    }
    e.timesExecuted++;
    if (e.repeat !== REPEAT_FOREVER && e.timesExecuted > e.repeat) {
      this.release(e);
      return false;
    }
    return !e.dead;
  }

  private runTimer(e: TimerEntry, dt: number): void {
    e.elapsed += dt;
    if (e.useDelay) {
      // The tolerance absorbs rounding: ten frames of 0.1 sum to slightly less than 1, and a delay
      // of 1 would otherwise wait for an eleventh frame.
      if (e.elapsed < e.delay - TIME_EPSILON) return;
      e.useDelay = false;
      // Time beyond the delay counts towards the first interval. With delay 1 and elapsed 1.25,
      // 0.25 is carried over. The clamp covers a run that the tolerance let through slightly
      // early.
      e.elapsed = Math.max(0, e.elapsed - e.delay);
      if (!this.fire(e, e.delay)) return;
      if (e.interval <= 0) {
        // Drops the carried time, so the next frame passes just its own dt to the callback.
        e.elapsed = 0;
        return;
      }
    }
    if (e.interval <= 0) {
      // every frame, with the frame's time
      const t = e.elapsed;
      e.elapsed = 0;
      this.fire(e, t);
      return;
    }
    // Catches up after a long frame: interval 0.25 with elapsed 0.6 fires twice, each time with
    // 0.25, and leaves about 0.1 for the next frame.
    while (e.elapsed >= e.interval - TIME_EPSILON) {
      e.elapsed = Math.max(0, e.elapsed - e.interval);
      if (!this.fire(e, e.interval)) return;
    }
  }

  private compact(): void {
    if (this.dirty) {
      let j = 0;
      // Moves live entries forward in place; `j` cannot pass the reading position, so no unread
      // entry is overwritten.
      for (const e of this.updates) if (!e.dead) this.updates[j++] = e;
      this.updates.length = j;
      j = 0;
      for (const e of this.timers) if (!e.dead) this.timers[j++] = e;
      this.timers.length = j;
      this.dirty = false;
    }
    if (this.pendingUpdates.length > 0) {
      // Goes through insertUpdate() so that late entries take their place by priority, whereas
      // timers are just appended.
      for (const e of this.pendingUpdates) if (!e.dead) this.insertUpdate(e);
      this.pendingUpdates.length = 0;
    }
    if (this.pendingTimers.length > 0) {
      for (const e of this.pendingTimers) if (!e.dead) this.timers.push(e);
      this.pendingTimers.length = 0;
    }
  }
}

function findIn(
  list: TimerEntry[],
  target: object,
  fn: ScheduleCallback | null,
  key: string | null,
): TimerEntry | null {
  for (const e of list) {
    if (e.dead || e.target !== target) continue;
    // A keyed timer is found by its key alone and an unkeyed one by its function. The same
    // function can therefore run under several keys on one target, and passing the function does
    // not find those keyed timers.
    if (key !== null ? e.key === key : e.fn === fn && e.key === null) return e;
  }
  return null;
}

export const scheduler = new Scheduler();
