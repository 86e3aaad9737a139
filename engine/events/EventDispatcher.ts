// Delivers touches, keys and custom events to listeners.
//
// Order for every kind: fixed-priority listeners below 0 (lowest first), then
// node listeners top-most first in drawing order (global z, then local z, then
// order of arrival), then fixed-priority listeners from 0 up. A node listener
// hears events only while its node is in the running scene and not paused. A touch
// that begins on a hidden subtree is not offered to its listeners. A one-by-one
// listener that claims a touch (onTouchBegan returns true) gets its moves and end;
// when it swallows, nothing below hears that touch.

import type { Node } from '../core/Node.ts';
import { log } from '../core/log.ts';
import { EventCustom, EventKeyboard, EventTouch, Touch, TouchEventCode, type Event } from './Event.ts';
import {
  EventListener,
  EventListenerCustom,
  EventListenerKeyboard,
  EventListenerTouchAllAtOnce,
  EventListenerTouchOneByOne,
  type CustomFn,
  type ListenerDescription,
  type ListenerOwner,
} from './EventListener.ts';

/**
 * The Node fields that delivery depends on. The names must match those in Node: the cast in
 * internals() goes through unknown, so the compiler would not report a renamed field.
 */
interface NodeInternals {
  _children: Node[];
  _visible: boolean;
  _localZOrder: number;
  _globalZOrder: number;
  _running: boolean;
  _paused: boolean;
}

function internals(n: Node): NodeInternals {
  return n as unknown as NodeInternals;
}

/**
 * Puts the higher global z first. Equal values return 0, and because Array.prototype.sort is
 * stable they keep the drawing order that collect() has already built.
 */
function byGlobalZDesc(a: EventListener, b: EventListener): number {
  const za = a.node ? internals(a.node)._globalZOrder : 0;
  const zb = b.node ? internals(b.node)._globalZOrder : 0;
  return zb - za;
}

/**
 * Every dispatch works the same way: acquire() lends a list, collect() fills it in delivery order,
 * the loop checks active() just before each callback, and release() hands the list back. Callbacks
 * run over this copy, so they may add or remove listeners freely: a removed one is skipped, and an
 * added one is first considered when a list is next collected. An exception in a callback is
 * logged and the next listener still gets its turn.
 */
export class EventDispatcher implements ListenerOwner {
  private readonly nodeListeners = new Map<Node, EventListener[]>();
  /**
   * Kept in ascending fixedPriority by addListener(); collect() relies on this to split it at 0 in
   * a single pass.
   */
  private readonly fixed: EventListener[] = [];
  /**
   * Number of node listeners per kind, so that collect() can skip walking the whole scene when a
   * kind has none. It must change together with nodeListeners.
   */
  private readonly nodeCounts = new Map<string, number>();
  /**
   * One reusable list per nesting level of dispatch, indexed by depth.
   */
  private readonly scratch: EventListener[][] = [];
  private readonly sortScratch: EventListener[] = [];
  private depth = 0;
  private seq = 0;
  private enabled = true;
  private root: Node | null = null;
  /**
   * Presses in progress by touch id. An entry is made at BEGAN and leaves at ENDED or CANCELLED,
   * when its Touch moves to freeTouches.
   */
  private readonly touches = new Map<number, Touch>();
  private readonly freeTouches: Touch[] = [];
  private readonly touchEvent = new EventTouch();
  private readonly touchList: Touch[] = [];
  private readonly keyEvent = new EventKeyboard();
  private collectKind = '';
  private collectPrune = false;
  private readonly idleOut: EventListener[] = [];
  private collectOut: EventListener[] = this.idleOut;
  private globalZSeen = false;

  /** Touches that begin on a hidden subtree reach none of its listeners. */
  pruneHiddenTouches = true;

  /** @internal the director hands over the running scene */
  setRoot(root: Node | null): void {
    this.root = root;
  }

  setEnabled(on: boolean): void {
    this.enabled = on;
  }
  isEnabled(): boolean {
    return this.enabled;
  }

  /**
   * Registers a listener on a node (it lives and dies with the node) or at a fixed
   * priority (it stays until removed). Returns the listener, whose remove() undoes this.
   */
  addListener<L extends EventListener>(listener: L | ListenerDescription, nodeOrPriority: Node | number): L {
    const l = (listener instanceof EventListener ? listener : EventListener.create(listener)) as L;
    // Node, priority and owner are stored in the listener itself, so one instance can hold only
    // one registration at a time.
    if (l.owner) {
      log('EventDispatcher: the listener is already registered; clone it for another node');
      return l;
    }
    if (typeof nodeOrPriority === 'number') {
      l.node = null;
      l.fixedPriority = nodeOrPriority;
      let i = this.fixed.length;
      // Walks back past strictly greater priorities, so equal ones stay in order of arrival. With
      // -1, 1, 1 registered, a new 1 goes to index 3 and a new 0 to index 1.
      while (i > 0 && this.fixed[i - 1]!.fixedPriority > nodeOrPriority) i--;
      this.fixed.splice(i, 0, l);
    } else if (nodeOrPriority) {
      l.node = nodeOrPriority;
      l.fixedPriority = 0;
      let list = this.nodeListeners.get(nodeOrPriority);
      if (!list) {
        list = [];
        this.nodeListeners.set(nodeOrPriority, list);
      }
      list.push(l);
      this.nodeCounts.set(l.kind, (this.nodeCounts.get(l.kind) ?? 0) + 1);
    } else {
      log('EventDispatcher: addListener without a node or priority');
      return l;
    }
    // Set only once the listener is in a list; the early return above leaves it unregistered, and
    // remove() then does nothing.
    l.owner = this;
    l.seq = ++this.seq;
    return l;
  }

  /** A listener of a named custom event at fixed priority 1, after every node listener. */
  addCustomListener(eventName: string, callback: CustomFn): EventListenerCustom {
    return this.addListener(new EventListenerCustom(eventName, callback), 1);
  }

  removeListener(l: EventListener | null | undefined): void {
    // A second removal, or a listener that belongs to another owner, stops here, so the count
    // below drops just once per registration.
    if (!l || l.owner !== this) return;
    // Clearing the owner is what makes active() refuse this listener in a dispatch that is already
    // running and still has it in its list.
    l.owner = null;
    if (l.node) {
      const list = this.nodeListeners.get(l.node);
      if (list) {
        const i = list.indexOf(l);
        if (i >= 0) {
          list.splice(i, 1);
          this.nodeCounts.set(l.kind, (this.nodeCounts.get(l.kind) ?? 1) - 1);
        }
        // Dropping the empty list also lets go of the node, which the map would otherwise keep in
        // memory.
        if (list.length === 0) this.nodeListeners.delete(l.node);
      }
    } else {
      const i = this.fixed.indexOf(l);
      if (i >= 0) this.fixed.splice(i, 1);
    }
    // Forgets its claims, so that after being registered again it does not receive moves of a
    // press it claimed earlier.
    if (l instanceof EventListenerTouchOneByOne) l.claimed.clear();
  }

  /** Removes the listeners of a node (and its subtree when recursive), or every listener of a kind. */
  removeListeners(target: Node | string, recursive = false): void {
    if (typeof target === 'string') {
      // Loops over copies, here and in the other bulk removals, because removeListener() splices
      // the list and may delete the map entry while the loop is going on.
      for (const l of this.fixed.slice()) if (l.kind === target) this.removeListener(l);
      for (const list of [...this.nodeListeners.values()]) {
        for (const l of list.slice()) if (l.kind === target) this.removeListener(l);
      }
      return;
    }
    const list = this.nodeListeners.get(target);
    if (list) for (const l of list.slice()) this.removeListener(l);
    if (recursive) for (const c of internals(target)._children) this.removeListeners(c, true);
  }

  removeCustomListeners(eventName: string): void {
    for (const l of this.fixed.slice())
      if (l instanceof EventListenerCustom && l.eventName === eventName) this.removeListener(l);
    for (const list of [...this.nodeListeners.values()]) {
      for (const l of list.slice())
        if (l instanceof EventListenerCustom && l.eventName === eventName) this.removeListener(l);
    }
  }

  removeAllListeners(): void {
    for (const l of this.fixed.slice()) this.removeListener(l);
    for (const list of [...this.nodeListeners.values()]) for (const l of list.slice()) this.removeListener(l);
    // Presses in progress are forgotten too: their later moves and ends find no entry in
    // dispatchTouch() and are logged and dropped.
    this.touches.clear();
  }

  /** Number of registered listeners, of one node when given. */
  getListenerCount(node?: Node): number {
    if (node) return this.nodeListeners.get(node)?.length ?? 0;
    let n = this.fixed.length;
    for (const list of this.nodeListeners.values()) n += list.length;
    return n;
  }

  // ---- ordering -------------------------------------------------------------------------

  private acquire(): EventListener[] {
    let list = this.scratch[this.depth];
    if (!list) {
      list = [];
      this.scratch[this.depth] = list;
    }
    this.depth++;
    list.length = 0;
    return list;
  }

  private release(list: EventListener[]): void {
    list.length = 0;
    this.depth--;
  }

  /**
   * Appends the listeners of one kind to out in delivery order: fixed below 0, node listeners,
   * fixed from 0 up. Without a root the middle part is left out. It does not look at enabled,
   * paused or owner, as these can still change before a listener's turn comes.
   */
  private collect(kind: string, pruneHidden: boolean, out: EventListener[]): void {
    const fixed = this.fixed;
    let i = 0;
    for (; i < fixed.length; i++) {
      const l = fixed[i]!;
      if (l.fixedPriority >= 0) break;
      if (l.kind === kind) out.push(l);
    }
    // Marks where the node listeners start, so that the reversal and the sort leave the negative
    // fixed ones in place. With one fixed listener F and nodes visited as A, B, C, mark is 1 and
    // F, A, B, C becomes F, C, B, A.
    const mark = out.length;
    if (this.root && (this.nodeCounts.get(kind) ?? 0) > 0) {
      // visit() reads its settings from these fields instead of parameters. No callback runs
      // during the walk, so a nested dispatch cannot change them halfway.
      this.collectKind = kind;
      this.collectPrune = pruneHidden;
      this.collectOut = out;
      this.globalZSeen = false;
      this.visit(this.root);
      this.collectOut = this.idleOut;
      // visited bottom first: turn round so that the top-most comes first
      for (let a = mark, b = out.length - 1; a < b; a++, b--) {
        const t = out[a]!;
        out[a] = out[b]!;
        out[b] = t;
      }
      // The sort is needed only when some visited node has a global z other than 0; otherwise the
      // reversed tree order is already final.
      if (this.globalZSeen) this.sortByGlobalZ(out, mark);
    }
    for (; i < fixed.length; i++) {
      const l = fixed[i]!;
      if (l.kind === kind) out.push(l);
    }
  }

  /**
   * Walks the tree in drawing order: children below 0, the node itself, then the other children.
   * It counts on _children being sorted by local z, since the first loop stops at the first value
   * of 0 or more. Children at -1, 0 and 2 give -1, self, 0, 2, which collect() turns into 2, 0,
   * self, -1.
   */
  private visit(node: Node): void {
    const n = internals(node);
    // Returning before the children leaves out the whole subtree, including children that are
    // visible themselves.
    if (this.collectPrune && !n._visible) return;
    if (n._globalZOrder !== 0) this.globalZSeen = true;
    const children = n._children;
    let i = 0;
    for (; i < children.length; i++) {
      const child = children[i]!;
      if (internals(child)._localZOrder >= 0) break;
      this.visit(child);
    }
    const own = this.nodeListeners.get(node);
    if (own) {
      // pushed last-first so that, once the list is turned round, a node's listeners keep their order
      for (let k = own.length - 1; k >= 0; k--) {
        const l = own[k]!;
        if (l.kind === this.collectKind) this.collectOut.push(l);
      }
    }
    for (; i < children.length; i++) this.visit(children[i]!);
  }

  /**
   * Sorts only the part from the given index by way of a second array, because
   * Array.prototype.sort cannot work on a range.
   */
  private sortByGlobalZ(out: EventListener[], from: number): void {
    const tmp = this.sortScratch;
    tmp.length = 0;
    for (let i = from; i < out.length; i++) tmp.push(out[i]!);
    tmp.sort(byGlobalZDesc);
    for (let i = 0; i < tmp.length; i++) out[from + i] = tmp[i]!;
    tmp.length = 0;
  }

  /**
   * Asked right before each callback and not while collecting, because an earlier callback in the
   * same dispatch may have removed or disabled the listener or paused its node. A fixed listener
   * has no node, so only its registration and enabled flag count.
   */
  private active(l: EventListener): boolean {
    if (l.owner !== this || !l.isEnabled()) return false;
    if (!l.node) return true;
    const n = internals(l.node);
    return n._running && !n._paused;
  }

  // ---- touches ------------------------------------------------------------------------------

  /** @internal called by the director with design coordinates */
  dispatchTouch(code: TouchEventCode, id: number, x: number, y: number): void {
    if (!this.enabled) return;
    let touch = this.touches.get(id);
    if (code === TouchEventCode.BEGAN) {
      if (touch) {
        // the old press never ended (its end was lost): its claimers hear it cancelled,
        // so none of them takes the new press for its own
        log(`EventDispatcher: touch ${id} began again before it ended; the old one is cancelled`);
        // The nested call cancels at the last known place. A press moved to 30, 40 is cancelled at
        // 30, 40, and its delta reads 0, 0 because moveTo() gets the current position again.
        this.dispatchTouch(TouchEventCode.CANCELLED, id, touch.getLocationX(), touch.getLocationY());
        // Looked up again because the cancel has removed the entry; the Touch it put on the free
        // list can then serve the new press.
        touch = this.touches.get(id);
      }
      if (!touch) {
        touch = this.freeTouches.pop() ?? new Touch();
        this.touches.set(id, touch);
      }
      touch.begin(id, x, y);
    } else {
      if (!touch) {
        log(`EventDispatcher: touch ${id} moved or ended without a start`);
        return;
      }
      touch.moveTo(x, y);
    }
    const ev = this.touchEvent;
    ev.code = code;
    // The event object is shared by all touches, so a stop left over from the previous dispatch
    // has to be cleared.
    ev.stopped = false;
    this.touchList.length = 0;
    this.touchList.push(touch);
    ev.touches = this.touchList;
    let swallowed: boolean;
    try {
      swallowed = code === TouchEventCode.BEGAN ? this.oneByOneBegan(touch, ev) : this.oneByOneFollow(touch, ev, code);
      // One-by-one listeners come first as a group; a touch that one of them swallows or stops
      // never gets to the all-at-once listeners.
      if (!swallowed && !ev.stopped) this.allAtOnce(ev, code);
    } finally {
      ev.currentTarget = null;
      // Done in finally, so the id is freed even if the dispatch throws.
      if (code === TouchEventCode.ENDED || code === TouchEventCode.CANCELLED) {
        this.touches.delete(id);
        this.freeTouches.push(touch);
      }
    }
  }

  private oneByOneBegan(touch: Touch, ev: EventTouch): boolean {
    const list = this.acquire();
    try {
      this.collect(EventListener.TOUCH_ONE_BY_ONE, this.pruneHiddenTouches, list);
      for (let i = 0; i < list.length; i++) {
        const l = list[i] as EventListenerTouchOneByOne;
        if (!this.active(l) || !l.onTouchBegan) continue;
        ev.currentTarget = l.node;
        let claimed = false;
        try {
          // Only a strict true claims the touch; returning nothing or another truthy value does
          // not. If the callback throws, claimed stays false.
          claimed = l.onTouchBegan(touch, ev) === true;
        } catch (err) {
          log('onTouchBegan failed:', err);
        }
        // A listener that removed itself inside the callback has had its claims cleared; adding
        // the id now would leave a stale claim on it.
        if (claimed && l.owner === this) {
          l.claimed.add(touch.getID());
          if (l.swallowTouches) return true;
        }
        if (ev.stopped) return true;
      }
      return false;
    } finally {
      this.release(list);
    }
  }

  private oneByOneFollow(touch: Touch, ev: EventTouch, code: TouchEventCode): boolean {
    const id = touch.getID();
    const ending = code !== TouchEventCode.MOVED;
    const list = this.acquire();
    try {
      // Hidden nodes are included here, so a listener whose node is hidden during a press still
      // gets its moves and end.
      this.collect(EventListener.TOUCH_ONE_BY_ONE, false, list);
      let swallowed = false;
      for (let i = 0; i < list.length && !swallowed; i++) {
        const l = list[i] as EventListenerTouchOneByOne;
        if (!l.claimed.has(id)) continue;
        // The claim goes before active() is asked, so a listener that is paused or disabled at the
        // end loses it without a callback.
        if (ending) l.claimed.delete(id);
        if (!this.active(l)) continue;
        const fn =
          code === TouchEventCode.MOVED
            ? l.onTouchMoved
            : code === TouchEventCode.ENDED
              ? l.onTouchEnded
              : l.onTouchCancelled;
        ev.currentTarget = l.node;
        if (fn) {
          try {
            fn(touch, ev);
          } catch (err) {
            log('touch listener failed:', err);
          }
        }
        // Counts even when the listener has no callback for this phase: the touch is its own, so
        // those below still do not hear it.
        if (l.swallowTouches || ev.stopped) swallowed = true;
      }
      // The loop may have stopped early, so the claims of listeners it did not reach are cleared
      // here. Otherwise a later press with the same id would seem to be claimed already.
      if (ending) for (let i = 0; i < list.length; i++) (list[i] as EventListenerTouchOneByOne).claimed.delete(id);
      return swallowed;
    } finally {
      this.release(list);
    }
  }

  private allAtOnce(ev: EventTouch, code: TouchEventCode): void {
    const list = this.acquire();
    try {
      // Only the beginning skips hidden subtrees. No claims are kept for this kind, so a listener
      // can hear the move or end of a touch whose beginning it was not offered.
      this.collect(EventListener.TOUCH_ALL_AT_ONCE, code === TouchEventCode.BEGAN && this.pruneHiddenTouches, list);
      for (let i = 0; i < list.length; i++) {
        const l = list[i] as EventListenerTouchAllAtOnce;
        if (!this.active(l)) continue;
        const fn =
          code === TouchEventCode.BEGAN
            ? l.onTouchesBegan
            : code === TouchEventCode.MOVED
              ? l.onTouchesMoved
              : code === TouchEventCode.ENDED
                ? l.onTouchesEnded
                : l.onTouchesCancelled;
        if (!fn) continue;
        ev.currentTarget = l.node;
        try {
          fn(ev.touches, ev);
        } catch (err) {
          log('touch listener failed:', err);
        }
        if (ev.stopped) return;
      }
    } finally {
      this.release(list);
    }
  }

  // ---- keys ------------------------------------------------------------------------------------

  /** @internal called by the director */
  dispatchKeyboard(keyCode: number, pressed: boolean): void {
    if (!this.enabled) return;
    const ev = this.keyEvent;
    ev.keyCode = keyCode;
    ev.pressed = pressed;
    ev.stopped = false;
    const list = this.acquire();
    try {
      // Keys are not pruned: listeners on hidden nodes hear them as long as the node is running
      // and not paused.
      this.collect(EventListener.KEYBOARD, false, list);
      for (let i = 0; i < list.length; i++) {
        const l = list[i] as EventListenerKeyboard;
        if (!this.active(l)) continue;
        const fn = pressed ? l.onKeyPressed : l.onKeyReleased;
        if (!fn) continue;
        ev.currentTarget = l.node;
        try {
          fn(keyCode, ev);
        } catch (err) {
          log('key listener failed:', err);
        }
        if (ev.stopped) break;
      }
    } finally {
      ev.currentTarget = null;
      this.release(list);
    }
  }

  // ---- custom events -------------------------------------------------------------------------------

  /** Raises a custom event; every listener of that name has run when this returns. */
  dispatchCustomEvent(eventName: string, userData?: unknown): void {
    this.dispatchEvent(new EventCustom(eventName, userData));
  }

  dispatchEvent(event: Event): void {
    if (!this.enabled) return;
    if (!(event instanceof EventCustom)) {
      log('EventDispatcher: only custom events can be dispatched directly');
      return;
    }
    // Lets the same event object be dispatched again after an earlier listener stopped it.
    event.stopped = false;
    const list = this.acquire();
    try {
      this.collect(EventListener.CUSTOM, false, list);
      for (let i = 0; i < list.length; i++) {
        const l = list[i] as EventListenerCustom;
        // All custom listeners are collected whatever their name, and the name is matched here.
        if (l.eventName !== event.eventName || !this.active(l) || !l.callback) continue;
        event.currentTarget = l.node;
        try {
          l.callback(event);
        } catch (err) {
          log(`listener of "${event.eventName}" failed:`, err);
        }
        if (event.stopped) break;
      }
    } finally {
      event.currentTarget = null;
      this.release(list);
    }
  }
}

export const eventManager = new EventDispatcher();
/** The same dispatcher under its other usual name. */
export const eventDispatcher = eventManager;
