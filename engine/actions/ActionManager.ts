// Runs every action of every target once per frame, in the order targets got
// their first action. Actions added during the update start stepping next frame;
// actions removed during it are skipped at once.

import type { Action } from './Action.ts';
import type { Node } from '../core/Node.ts';
import { log } from '../core/log.ts';
import { TAG_INVALID } from '../core/constants.ts';

/**
 * One target's actions in the order they run. A null slot is an action that ended or was removed
 * during update; holes marks a list with such slots, and dead marks an entry that has already left
 * byTarget but may still sit in elements.
 */
interface Element {
  target: Node;
  actions: Array<Action | null>;
  paused: boolean;
  dead: boolean;
  holes: boolean;
}

export class ActionManager {
  private readonly elements: Element[] = [];
  /**
   * The map finds an entry by target, while the array fixes the running order, so both must change
   * together.
   */
  private readonly byTarget = new Map<Node, Element>();
  /**
   * Actions added while update runs. They are already started but sit in no element's list, so the
   * removal and lookup methods search here too.
   */
  private readonly pending: Array<{ action: Action; target: Node; paused: boolean }> = [];
  private updating = false;
  private dirty = false;

  private element(target: Node, paused: boolean): Element {
    let el = this.byTarget.get(target);
    if (!el) {
      el = { target, actions: [], paused, dead: false, holes: false };
      this.byTarget.set(target, el);
      this.elements.push(el);
    }
    return el;
  }

  addAction(action: Action, target: Node, paused: boolean): void {
    if (!action || !target) return;
    if (this.contains(action)) {
      log('ActionManager: the action is already running');
      return;
    }
    const el = this.element(target, paused);
    // Starting happens at once, even during update; only the stepping waits for the next frame.
    // The paused argument counts only when the target has no entry yet, since an existing entry
    // keeps its own state.
    action.startWithTarget(target);
    if (this.updating) this.pending.push({ action, target, paused: el.paused });
    else el.actions.push(action);
  }

  private contains(action: Action): boolean {
    // The original target is used because stop() clears the current one. An action that was never
    // started has none, so it can't be running.
    const t = action.getOriginalTarget();
    if (!t) return false;
    const el = this.byTarget.get(t);
    if (el && el.actions.includes(action)) return true;
    for (const p of this.pending) if (p.action === action) return true;
    return false;
  }

  private drop(el: Element, i: number): void {
    const a = el.actions[i];
    if (!a) return;
    // Update is walking this list by index, so the slot is emptied in place. A splice at index 1
    // of three would move the third action into slot 1, and the loop would step over it.
    if (this.updating) {
      el.actions[i] = null;
      el.holes = true;
      this.dirty = true;
    } else {
      el.actions.splice(i, 1);
      if (el.actions.length === 0) this.removeElement(el);
    }
    // The slot is emptied first, so a removal made from inside stop() can't find the action again
    // and stop it twice.
    a.stop();
  }

  private removeElement(el: Element): void {
    if (el.dead) return;
    el.dead = true;
    // Leaves the map at once even during update, so an action added for the same target later in
    // the frame gets a fresh entry instead of joining the dead one.
    this.byTarget.delete(el.target);
    if (this.updating) {
      this.dirty = true;
    } else {
      const i = this.elements.indexOf(el);
      if (i >= 0) this.elements.splice(i, 1);
    }
  }

  removeAction(action: Action | null | undefined): void {
    if (!action) return;
    // A queued action is in no list yet but has already been started, so it needs its stop() as
    // well.
    const queued = this.pending.findIndex((p) => p.action === action);
    if (queued >= 0) {
      this.pending.splice(queued, 1);
      action.stop();
      return;
    }
    const t = action.getOriginalTarget();
    const el = t ? this.byTarget.get(t) : undefined;
    if (!el) return;
    const i = el.actions.indexOf(action);
    if (i >= 0) this.drop(el, i);
  }

  removeActionByTag(tag: number, target: Node): void {
    // Untagged actions carry TAG_INVALID, so searching for it would remove an arbitrary one.
    if (tag === TAG_INVALID) return;
    const queued = this.pending.findIndex((p) => p.target === target && p.action.getTag() === tag);
    if (queued >= 0) {
      const [p] = this.pending.splice(queued, 1);
      p?.action.stop();
      return;
    }
    const el = this.byTarget.get(target);
    if (!el) return;
    for (let i = 0; i < el.actions.length; i++) {
      const a = el.actions[i];
      if (a && a.getTag() === tag) {
        this.drop(el, i);
        return;
      }
    }
  }

  removeAllActionsFromTarget(target: Node): void {
    // Walks backwards because each splice shifts the later entries down.
    for (let i = this.pending.length - 1; i >= 0; i--) {
      const p = this.pending[i]!;
      if (p.target === target) {
        this.pending.splice(i, 1);
        p.action.stop();
      }
    }
    const el = this.byTarget.get(target);
    if (!el) return;
    // The copy keeps the actions for the stop calls at the end, which run only after the list is
    // cleared and the entry is gone. Code called from stop() therefore finds no old actions on
    // this target.
    const list = el.actions.slice();
    if (this.updating) {
      for (let i = 0; i < el.actions.length; i++) el.actions[i] = null;
      el.holes = true;
      this.dirty = true;
    } else {
      el.actions.length = 0;
    }
    this.removeElement(el);
    for (const a of list) a?.stop();
  }

  removeAllActions(): void {
    // Works on a copy because outside update each removal splices the elements array.
    for (const el of this.elements.slice()) this.removeAllActionsFromTarget(el.target);
    for (const p of this.pending.splice(0)) p.action.stop();
  }

  getActionByTag(tag: number, target: Node): Action | null {
    if (tag === TAG_INVALID) return null;
    const el = this.byTarget.get(target);
    // Running actions are searched before queued ones, so with a duplicate tag the running one is
    // returned.
    if (el) for (const a of el.actions) if (a && a.getTag() === tag) return a;
    for (const p of this.pending) if (p.target === target && p.action.getTag() === tag) return p.action;
    return null;
  }

  getNumberOfRunningActionsInTarget(target: Node): number {
    let n = 0;
    const el = this.byTarget.get(target);
    // Null slots are skipped, so an action that ended earlier in this frame no longer counts.
    if (el) for (const a of el.actions) if (a) n++;
    for (const p of this.pending) if (p.target === target) n++;
    return n;
  }

  pauseTarget(target: Node): void {
    const el = this.byTarget.get(target);
    if (el) el.paused = true;
  }

  resumeTarget(target: Node): void {
    const el = this.byTarget.get(target);
    if (el) el.paused = false;
  }

  /** Number of targets with actions (for leak checks). */
  getTargetCount(): number {
    return this.byTarget.size;
  }

  update(dt: number): void {
    this.updating = true;
    const elements = this.elements;
    // The length is read again on each pass, so a target added during the loop is visited, but its
    // list is still empty because its actions wait in pending.
    for (let e = 0; e < elements.length; e++) {
      const el = elements[e]!;
      if (el.dead || el.paused) continue;
      const actions = el.actions;
      for (let i = 0; i < actions.length; i++) {
        const a = actions[i];
        if (!a) continue;
        // An error is logged and the loop goes on, so one failing action doesn't hold up the rest.
        // The failed action stays unless isDone() says otherwise.
        try {
          a.step(dt);
        } catch (err) {
          log('Action failed:', err);
        }
        if (actions[i] !== a) continue; // removed while stepping
        if (a.isDone()) {
          // Cleared before stop() so that code called from there no longer finds this action as
          // running.
          actions[i] = null;
          el.holes = true;
          this.dirty = true;
          try {
            a.stop();
          } catch (err) {
            log('Action stop failed:', err);
          }
        }
      }
    }
    // Must be off before the lists are tidied, so that later adds and removals change them
    // directly.
    this.updating = false;
    // Compacting comes before the queue is emptied. A target whose last action ended this frame
    // loses its entry first, so its queued action gets a new entry at the end of the order, with
    // the paused state stored when it was added.
    if (this.dirty) this.compact();
    if (this.pending.length > 0) {
      for (const p of this.pending) {
        const el = this.element(p.target, p.paused);
        // No start here, since addAction has already started it; a second start would reset its
        // state.
        el.actions.push(p.action);
      }
      this.pending.length = 0;
    }
  }

  private compact(): void {
    this.dirty = false;
    // Survivors slide down over the gaps in place and the length is then cut: [a, null, b] becomes
    // [a, b]. The same is done for elements with j, and the order is kept in both.
    let j = 0;
    for (let e = 0; e < this.elements.length; e++) {
      const el = this.elements[e]!;
      if (el.holes) {
        let k = 0;
        for (const a of el.actions) if (a) el.actions[k++] = a;
        el.actions.length = k;
        el.holes = false;
        if (k === 0 && !el.dead) {
          el.dead = true;
          this.byTarget.delete(el.target);
        }
      }
      if (!el.dead) this.elements[j++] = el;
    }
    this.elements.length = j;
  }
}

export const actionManager = new ActionManager();
