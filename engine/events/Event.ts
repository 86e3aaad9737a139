// Touches and the events handed to listeners.

import type { Node } from '../core/Node.ts';
import type { Point } from '../core/math.ts';

/**
 * Holds one press as three points: where it started, where it was before the last move and where
 * it is now. The dispatcher reuses these objects for later presses, so a listener that needs a
 * position after the end has to keep the values, not the Touch.
 */
export class Touch {
  private id = 0;
  private x = 0;
  private y = 0;
  private prevX = 0;
  private prevY = 0;
  private startX = 0;
  private startY = 0;

  /** @internal reset for a new press */
  begin(id: number, x: number, y: number): void {
    this.id = id;
    // All three points start equal, so getDelta() gives 0, 0 until the first move.
    this.x = this.prevX = this.startX = x;
    this.y = this.prevY = this.startY = y;
  }

  /** @internal */
  moveTo(x: number, y: number): void {
    // The old position has to be saved before it is overwritten: a move from x 10 to x 14 leaves
    // prevX 10 and a delta of 4.
    this.prevX = this.x;
    this.prevY = this.y;
    this.x = x;
    this.y = y;
  }

  getID(): number {
    return this.id;
  }
  getId(): number {
    return this.id;
  }
  /** Location in design coordinates. */
  getLocation(): Point {
    return { x: this.x, y: this.y };
  }
  getLocationX(): number {
    return this.x;
  }
  getLocationY(): number {
    return this.y;
  }
  getPreviousLocation(): Point {
    return { x: this.prevX, y: this.prevY };
  }
  getStartLocation(): Point {
    return { x: this.startX, y: this.startY };
  }
  getDelta(): Point {
    return { x: this.x - this.prevX, y: this.y - this.prevY };
  }
}

export const TouchEventCode = { BEGAN: 0, MOVED: 1, ENDED: 2, CANCELLED: 3 } as const;
export type TouchEventCode = (typeof TouchEventCode)[keyof typeof TouchEventCode];

export class Event {
  /** @internal */
  currentTarget: Node | null = null;
  /** @internal */
  stopped = false;
  constructor(readonly type: string) {}
  getType(): string {
    return this.type;
  }
  /** The node the listener that is being called belongs to. */
  getCurrentTarget(): Node | null {
    return this.currentTarget;
  }
  /**
   * Only sets a flag, which the dispatcher reads after the callback returns; the current callback
   * runs to its end and the listeners after it are skipped.
   */
  stopPropagation(): void {
    this.stopped = true;
  }
  isStopped(): boolean {
    return this.stopped;
  }
}

export class EventTouch extends Event {
  /** @internal */
  code: TouchEventCode = TouchEventCode.BEGAN;
  /** @internal */
  touches: Touch[] = [];
  constructor() {
    super('touch');
  }
  getEventCode(): TouchEventCode {
    return this.code;
  }
  getTouches(): readonly Touch[] {
    return this.touches;
  }
}

export class EventKeyboard extends Event {
  /** @internal */
  keyCode = 0;
  /** @internal */
  pressed = false;
  constructor() {
    super('keyboard');
  }
  getKeyCode(): number {
    return this.keyCode;
  }
  isPressed(): boolean {
    return this.pressed;
  }
}

export class EventCustom extends Event {
  constructor(
    readonly eventName: string,
    readonly userData: unknown = undefined,
  ) {
    super('custom');
  }
  getEventName(): string {
    return this.eventName;
  }
  getUserData(): unknown {
    return this.userData;
  }
  /**
   * The cast gets past readonly. Listeners later in the same dispatch see the new value, because
   * they are handed the same event object.
   */
  setUserData(_d: unknown): void {
    (this as { userData: unknown }).userData = _d;
  }
}
