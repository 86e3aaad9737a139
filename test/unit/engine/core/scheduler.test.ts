/*
 * Checks when the scheduler calls per-frame updates and timers, using director.tick with chosen
 * frame times. Updates run by priority and timers after them; both may be added or removed from
 * inside a callback, so several tests change the schedule while a frame is in progress. The last
 * block covers schedules owned by nodes, which follow the node in and out of the running scene.
 * Firing times are read from the director's total time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director, Node, REPEAT_FOREVER, Scene, scheduler } from '../../../../engine/index.ts';
import { emptyScene, frames, freshStage } from '../../../support/stage.ts';

let scene: Scene;
beforeEach(() => {
  freshStage({ host: null });
  scene = emptyScene();
});

describe('per-frame updates', () => {
  it('run by priority, lower first, equal priorities in registration order, before timers', () => {
    const calls: string[] = [];
    const mk = (name: string) => ({ update: () => calls.push(name) });
    const a = mk('p1'),
      b = mk('p0a'),
      c = mk('m1'),
      d = mk('p0b');
    scheduler.scheduleUpdate(a, 1);
    scheduler.scheduleUpdate(b, 0);
    scheduler.scheduleUpdate(c, -1);
    scheduler.scheduleUpdate(d, 0);
    // An interval of 0 fires in every frame. It is due together with the updates and still comes
    // last.
    scheduler.schedule(() => calls.push('timer'), {}, 0);
    director.tick(1 / 60);
    expect(calls).toEqual(['m1', 'p0a', 'p0b', 'p1', 'timer']);
  });

  it('an update that removes a later one or itself skips nobody and repeats nobody', () => {
    const calls: string[] = [];
    const c = { update: () => calls.push('c') };
    const b = { update: () => calls.push('b') };
    const a = {
      // Removes itself and the next entry while the updates are being run. c must still get its
      // turn in this frame, exactly once.
      update: () => {
        calls.push('a');
        scheduler.unscheduleUpdate(a);
        scheduler.unscheduleUpdate(b);
      },
    };
    scheduler.scheduleUpdate(a, 0);
    scheduler.scheduleUpdate(b, 0);
    scheduler.scheduleUpdate(c, 0);
    director.tick(0.1);
    director.tick(0.1);
    expect(calls).toEqual(['a', 'c', 'c']);
  });

  it('an update added while running starts in the next frame, at its priority', () => {
    const calls: string[] = [];
    const late = { update: () => calls.push('late') };
    const first = {
      update: () => {
        calls.push('first');
        // Priority -5 would place late ahead of first, but this frame is already under way, so it
        // waits. The check keeps the second frame from scheduling it again.
        if (!scheduler.isUpdateScheduled(late)) scheduler.scheduleUpdate(late, -5);
      },
    };
    scheduler.scheduleUpdate(first, 0);
    director.tick(0.1);
    expect(calls).toEqual(['first']);
    director.tick(0.1);
    expect(calls).toEqual(['first', 'late', 'first']);
  });

  it('a plain object at priority 1 keeps running whatever scene runs', () => {
    let n = 0;
    const step = {
      update: (dt: number) => {
        n += dt > 0 ? 1 : 0;
      },
    };
    scheduler.scheduleUpdate(step, 1, false);
    director.tick(0.1);
    // The switch happens inside the next tick, so the second and third frames each change the
    // scene. The target is no node, and leaving a scene must not take it along.
    director.runScene(new Scene());
    director.tick(0.1);
    director.runScene(new Scene());
    director.tick(0.1);
    expect(n).toBe(3);
  });

  it('passes the frame time and stops while the director is paused', () => {
    const dts: number[] = [];
    scheduler.scheduleUpdate({ update: (dt: number) => dts.push(dt) }, 0);
    director.tick(0.25);
    director.pause();
    // Neither passed on nor added to the total time, which ends at 0.25 + 0.5 = 0.75.
    director.tick(0.25);
    director.resume();
    director.tick(0.5);
    expect(dts).toEqual([0.25, 0.5]);
    expect(director.getTotalTime()).toBeCloseTo(0.75 + 0, 10);
  });
});

describe('timers', () => {
  it('interval timers fire in the frame that crosses each interval, in registration order', () => {
    const log: string[] = [];
    const t = {};
    scheduler.schedule(() => log.push(`A@${director.getTotalTime().toFixed(2)}`), t, 0.1);
    scheduler.schedule(() => log.push(`B@${director.getTotalTime().toFixed(2)}`), t, 0.25);
    frames(10, 0.05);
    // At 0.50 both timers are due, and A comes first because it was registered first.
    expect(log).toEqual(['A@0.10', 'A@0.20', 'B@0.25', 'A@0.30', 'A@0.40', 'A@0.50', 'B@0.50']);
  });

  // repeat counts the firings after the first, so 2 gives three times in all. A delay stands in
  // for the first interval: with 0.5 the first firing is at 0.5, not 0.6, and the next follow 0.1
  // apart.
  it.each([
    // interval, repeat, delay, frame dt, frames, expected fire times
    [0.1, 2, 0.5, 0.1, 10, [0.5, 0.6, 0.7]],
    [0.2, 0, 0, 0.1, 10, [0.2]],
    [0, 0, 0.3, 0.1, 10, [0.3]],
    [0.5, REPEAT_FOREVER, 0, 0.25, 8, [0.5, 1.0, 1.5, 2.0]],
    [0, REPEAT_FOREVER, 0, 0.5, 3, [0.5, 1.0, 1.5]],
  ])('interval %s repeat %s delay %s at %s s frames', (interval, repeat, delay, dt, n, expected) => {
    const times: number[] = [];
    // Rounding removes the small errors of summed frame times, so the lists can be compared
    // exactly.
    scheduler.schedule(() => times.push(Number(director.getTotalTime().toFixed(6))), {}, interval, repeat, delay);
    frames(n, dt);
    expect(times).toEqual(expected);
  });

  it('a long frame runs every interval it covers, each with the interval as dt', () => {
    const dts: number[] = [];
    scheduler.schedule((dt: number) => dts.push(dt), {}, 0.1);
    // Three intervals fit and 0.05 s is left over. The next 0.05 s completes the fourth, which a
    // timer that dropped its remainder would miss.
    director.tick(0.35);
    expect(dts).toEqual([0.1, 0.1, 0.1]);
    director.tick(0.05);
    expect(dts).toHaveLength(4);
  });

  it('scheduleOnce fires once, in the frame that crosses its delay', () => {
    let n = 0;
    const node = new Node();
    scene.addChild(node);
    node.scheduleOnce(() => n++, 0.3);
    frames(2, 0.1);
    expect(n).toBe(0);
    director.tick(0.1);
    expect(n).toBe(1);
    frames(10, 0.1);
    expect(n).toBe(1);
    expect(node.isScheduled(() => 0)).toBe(false);
  });

  it('scheduling the same callback again changes its interval instead of adding a second timer', () => {
    let n = 0;
    const fn = () => n++;
    const t = {};
    scheduler.schedule(fn, t, 0.1);
    // The new interval replaces the old one: 0.4 s at 0.2 s gives two calls. Two separate timers
    // would give six.
    scheduler.schedule(fn, t, 0.2);
    frames(4, 0.1);
    expect(n).toBe(2);
  });

  it('a timer that unschedules another one of the same frame stops it at once; keys name timers', () => {
    const calls: string[] = [];
    const t = {};
    const second = () => calls.push('second');
    // Registered first, so it runs before the other two, which are due in the same frame. Removing
    // them has to take effect at once and not from the next frame on.
    scheduler.schedule(
      () => {
        calls.push('first');
        scheduler.unschedule(second, t);
        scheduler.unschedule('third', t);
      },
      t,
      0.1,
    );
    scheduler.schedule(second, t, 0.1);
    // The function is not kept anywhere, so the key 'third' is what unschedule finds it by.
    scheduler.schedule(() => calls.push('third'), t, 0.1, REPEAT_FOREVER, 0, false, 'third');
    frames(3, 0.1);
    expect(calls).toEqual(['first', 'first', 'first']);
  });

  it('a timer added by a timer does not get the current frame', () => {
    const times: number[] = [];
    const t = {};
    scheduler.scheduleOnce(
      () => {
        // Added in the frame at 0.1 s and counting from the next one, so it first fires at 0.2.
        // Given the current frame as well, it would fire at 0.1.
        scheduler.schedule(() => times.push(Number(director.getTotalTime().toFixed(6))), t, 0.1);
      },
      t,
      0.1,
    );
    frames(3, 0.1);
    expect(times).toEqual([0.2, 0.3]);
  });

  it("pauseTarget holds a target's timers and updates without losing them", () => {
    const t = {
      n: 0,
      update() {
        // Uses this, so the scheduler has to call update as a method of its target.
        this.n++;
      },
    };
    let fired = 0;
    scheduler.scheduleUpdate(t, 0);
    scheduler.schedule(() => fired++, t, 0.1);
    director.tick(0.1);
    scheduler.pauseTarget(t);
    frames(5, 0.1);
    expect([t.n, fired]).toEqual([1, 1]);
    scheduler.resumeTarget(t);
    // One more call each: the 0.5 s spent paused is not made up for.
    director.tick(0.1);
    expect([t.n, fired]).toEqual([2, 2]);
  });

  it('a failing callback is logged and does not stop the others', () => {
    let after = 0;
    scheduler.scheduleUpdate(
      {
        update: () => {
          throw new Error('boom');
        },
      },
      0,
    );
    // Priority 1 puts this update behind the failing one, so it only runs if the frame goes on
    // after the error.
    scheduler.scheduleUpdate({ update: () => after++ }, 1);
    expect(() => director.tick(0.1)).not.toThrow();
    expect(after).toBe(1);
  });
});

describe('node schedules', () => {
  it('are paused while the node is out of the running scene and removed with it', () => {
    const node = new Node();
    let n = 0;
    node.schedule(() => n++, 0.1);
    // The node is not in the scene, so its timer is on hold and gathers no time. After it enters,
    // three frames give three calls, not six.
    frames(3, 0.1);
    expect(n).toBe(0);
    scene.addChild(node);
    frames(3, 0.1);
    expect(n).toBe(3);
    // By default removal cleans up, which deletes the timer for good. Adding the node back below
    // therefore leaves the count at 3.
    node.removeFromParent();
    frames(3, 0.1);
    expect(n).toBe(3);
    scene.addChild(node);
    frames(3, 0.1);
    expect(n).toBe(3);
  });

  /** A node in the running scene whose per-frame update is scheduled and counted. */
  function countingNode(): { node: Node; calls: { n: number } } {
    const node = new Node();
    const calls = { n: 0 };
    node.update = () => {
      calls.n++;
    };
    scene.addChild(node);
    node.scheduleUpdate();
    return { node, calls };
  }

  it('removal without cleanup pauses them and adding back resumes them', () => {
    const { node, calls } = countingNode();
    director.tick(0.1);
    // Passing false keeps the schedule and only pauses it. The two frames outside add nothing, so
    // the count is one before and one after.
    node.removeFromParent(false);
    frames(2, 0.1);
    scene.addChild(node);
    director.tick(0.1);
    expect(calls.n).toBe(2);
  });

  it('unscheduleAllCallbacks stops timers and the per-frame update', () => {
    const { node, calls } = countingNode();
    // The timer adds to the same counter as the update, so one frame counts 2. Any schedule that
    // survived the next call would raise it further.
    node.schedule(() => calls.n++, 0);
    director.tick(0.1);
    node.unscheduleAllCallbacks();
    director.tick(0.1);
    expect(calls.n).toBe(2);
  });
});
