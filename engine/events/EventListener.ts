// Listeners. Each one is its own disposer: remove() takes it out of the dispatcher.

import type { Node } from '../core/Node.ts';
import type { EventCustom, EventKeyboard, EventTouch, Touch } from './Event.ts';

/**
 * All a listener needs to know of its dispatcher; thanks to this the listener module does not have
 * to import EventDispatcher, which imports this one.
 */
export interface ListenerOwner {
  removeListener(l: EventListener): void;
}

/**
 * Common state of the listener kinds. The dispatcher writes node, fixedPriority and owner when it
 * registers the listener, and a non-null owner is what counts as registered.
 */
export abstract class EventListener {
  /**
   * These strings are used twice: as the kind by which the dispatcher picks listeners, and as the
   * event tag that selects a shape of ListenerDescription.
   */
  static readonly TOUCH_ONE_BY_ONE = 'touch_one_by_one';
  static readonly TOUCH_ALL_AT_ONCE = 'touch_all_at_once';
  static readonly KEYBOARD = 'keyboard';
  static readonly CUSTOM = 'custom';

  abstract readonly kind: string;
  /** @internal */ node: Node | null = null;
  /** @internal */ fixedPriority = 0;
  /** @internal */ owner: ListenerOwner | null = null;
  /** @internal */ seq = 0;
  private enabled = true;

  /**
   * A disabled listener stays registered and keeps its place in the order; the dispatcher just
   * passes it over until it is enabled again.
   */
  setEnabled(on: boolean): void {
    this.enabled = on;
  }
  isEnabled(): boolean {
    return this.enabled;
  }
  isRegistered(): boolean {
    return this.owner !== null;
  }
  /**
   * Still returns the last node after removal, since removing clears only the owner;
   * isRegistered() tells whether the listener is in use.
   */
  getNode(): Node | null {
    return this.node;
  }
  getFixedPriority(): number {
    return this.fixedPriority;
  }

  /** Removes this listener; removing one that is not registered does nothing. */
  remove(): void {
    this.owner?.removeListener(this);
  }

  /**
   * Copies the settings and callbacks only. The copy is unregistered, enabled and without claims,
   * so it can be added to another node straight away.
   */
  abstract clone(): EventListener;

  /** Builds a listener from a plain description: { event: EventListener.CUSTOM, eventName, callback }, ... */
  static create(desc: ListenerDescription): EventListener {
    // The subclasses are declared further down, which works because this runs only when called,
    // after the module has loaded. Callbacks left out become null, and the dispatcher skips those.
    switch (desc.event) {
      case EventListener.TOUCH_ONE_BY_ONE: {
        const l = new EventListenerTouchOneByOne();
        l.swallowTouches = desc.swallowTouches ?? false;
        l.onTouchBegan = desc.onTouchBegan ?? null;
        l.onTouchMoved = desc.onTouchMoved ?? null;
        l.onTouchEnded = desc.onTouchEnded ?? null;
        l.onTouchCancelled = desc.onTouchCancelled ?? null;
        return l;
      }
      case EventListener.TOUCH_ALL_AT_ONCE: {
        const l = new EventListenerTouchAllAtOnce();
        l.onTouchesBegan = desc.onTouchesBegan ?? null;
        l.onTouchesMoved = desc.onTouchesMoved ?? null;
        l.onTouchesEnded = desc.onTouchesEnded ?? null;
        l.onTouchesCancelled = desc.onTouchesCancelled ?? null;
        return l;
      }
      case EventListener.KEYBOARD: {
        const l = new EventListenerKeyboard();
        l.onKeyPressed = desc.onKeyPressed ?? null;
        l.onKeyReleased = desc.onKeyReleased ?? null;
        return l;
      }
      case EventListener.CUSTOM:
        return new EventListenerCustom(desc.eventName, desc.callback);
    }
  }
}

/**
 * Returning true claims the touch; void is allowed so that a listener that only watches need not
 * return anything.
 */
export type TouchBeganFn = (touch: Touch, event: EventTouch) => boolean | void;
export type TouchFn = (touch: Touch, event: EventTouch) => void;
/**
 * The dispatcher passes a list with a single touch, and it refills the same array for the next
 * dispatch.
 */
export type TouchesFn = (touches: readonly Touch[], event: EventTouch) => void;
export type KeyFn = (keyCode: number, event: EventKeyboard) => void;
export type CustomFn = (event: EventCustom) => void;

/**
 * Follows single touches: the ids in claimed, added by the dispatcher when onTouchBegan returns
 * true, decide whose moves and end this listener gets.
 */
export class EventListenerTouchOneByOne extends EventListener {
  readonly kind = EventListener.TOUCH_ONE_BY_ONE;
  swallowTouches = false;
  onTouchBegan: TouchBeganFn | null = null;
  onTouchMoved: TouchFn | null = null;
  onTouchEnded: TouchFn | null = null;
  onTouchCancelled: TouchFn | null = null;
  /** @internal ids of the touches this listener claimed */
  readonly claimed = new Set<number>();

  /**
   * The flag is read after the callback returns, so a change made inside onTouchBegan already
   * applies to that press.
   */
  setSwallowTouches(on: boolean): void {
    this.swallowTouches = on;
  }
  isSwallowTouches(): boolean {
    return this.swallowTouches;
  }

  clone(): EventListenerTouchOneByOne {
    const l = new EventListenerTouchOneByOne();
    l.swallowTouches = this.swallowTouches;
    l.onTouchBegan = this.onTouchBegan;
    l.onTouchMoved = this.onTouchMoved;
    l.onTouchEnded = this.onTouchEnded;
    l.onTouchCancelled = this.onTouchCancelled;
    return l;
  }
}

/**
 * Has no claims and cannot swallow; to keep a touch from the listeners after it, a callback has to
 * call stopPropagation() on the event.
 */
export class EventListenerTouchAllAtOnce extends EventListener {
  readonly kind = EventListener.TOUCH_ALL_AT_ONCE;
  onTouchesBegan: TouchesFn | null = null;
  onTouchesMoved: TouchesFn | null = null;
  onTouchesEnded: TouchesFn | null = null;
  onTouchesCancelled: TouchesFn | null = null;

  clone(): EventListenerTouchAllAtOnce {
    const l = new EventListenerTouchAllAtOnce();
    l.onTouchesBegan = this.onTouchesBegan;
    l.onTouchesMoved = this.onTouchesMoved;
    l.onTouchesEnded = this.onTouchesEnded;
    l.onTouchesCancelled = this.onTouchesCancelled;
    return l;
  }
}

export class EventListenerKeyboard extends EventListener {
  readonly kind = EventListener.KEYBOARD;
  onKeyPressed: KeyFn | null = null;
  onKeyReleased: KeyFn | null = null;

  clone(): EventListenerKeyboard {
    const l = new EventListenerKeyboard();
    l.onKeyPressed = this.onKeyPressed;
    l.onKeyReleased = this.onKeyReleased;
    return l;
  }
}

/**
 * Registered under the common custom kind; eventName is compared at dispatch. Setting callback to
 * null silences the listener without removing it.
 */
export class EventListenerCustom extends EventListener {
  readonly kind = EventListener.CUSTOM;
  constructor(
    readonly eventName: string,
    public callback: CustomFn | null,
  ) {
    super();
  }
  clone(): EventListenerCustom {
    return new EventListenerCustom(this.eventName, this.callback);
  }
}

/**
 * The event tag picks the variant, so the switch in create() can read the fields of each kind
 * without casts. Only the custom variant has required fields besides the tag.
 */
export type ListenerDescription =
  | {
      event: typeof EventListener.TOUCH_ONE_BY_ONE;
      swallowTouches?: boolean;
      onTouchBegan?: TouchBeganFn;
      onTouchMoved?: TouchFn;
      onTouchEnded?: TouchFn;
      onTouchCancelled?: TouchFn;
    }
  | {
      event: typeof EventListener.TOUCH_ALL_AT_ONCE;
      onTouchesBegan?: TouchesFn;
      onTouchesMoved?: TouchesFn;
      onTouchesEnded?: TouchesFn;
      onTouchesCancelled?: TouchesFn;
    }
  | { event: typeof EventListener.KEYBOARD; onKeyPressed?: KeyFn; onKeyReleased?: KeyFn }
  | { event: typeof EventListener.CUSTOM; eventName: string; callback: CustomFn };
