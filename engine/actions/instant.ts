/*
 * Actions that do all their work in one execute() call on the target: switch its visibility,
 * remove it, place it or call a function. Show and Hide reverse into each other; the remaining
 * classes define no reverse here. A missing target turns the node changes into no-ops, while
 * CallFunc still calls its function. clone() builds a new action from the same constructor values,
 * so a CallFunc copy shares its receiver and data with the first.
 */
import { ActionInstant } from './Action.ts';
import { log } from '../core/log.ts';

export class Show extends ActionInstant {
  protected override execute(): void {
    this.target?.setVisible(true);
  }
  override clone(): Show {
    return new Show();
  }
  override reverse(): Hide {
    return new Hide();
  }
}

export class Hide extends ActionInstant {
  protected override execute(): void {
    this.target?.setVisible(false);
  }
  override clone(): Hide {
    return new Hide();
  }
  override reverse(): Show {
    return new Show();
  }
}

export class ToggleVisibility extends ActionInstant {
  protected override execute(): void {
    const t = this.target;
    if (t) t.setVisible(!t.isVisible());
  }
  override clone(): ToggleVisibility {
    return new ToggleVisibility();
  }
}

export class RemoveSelf extends ActionInstant {
  constructor(private readonly cleanup = true) {
    super();
  }
  /**
   * With cleanup on, the removal also reaches Node.cleanup(), which drops all actions of the
   * target.
   */
  protected override execute(): void {
    this.target?.removeFromParent(this.cleanup);
  }
  override clone(): RemoveSelf {
    return new RemoveSelf(this.cleanup);
  }
}

export class Place extends ActionInstant {
  constructor(
    private readonly x: number,
    private readonly y: number,
  ) {
    super();
  }
  protected override execute(): void {
    this.target?.setPosition(this.x, this.y);
  }
  override clone(): Place {
    return new Place(this.x, this.y);
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type CallFuncFn = (this: any, target: any, data?: any) => void;

/** Calls fn(target, data), with `this` the given receiver (or the action's target). */
export class CallFunc extends ActionInstant {
  constructor(
    private readonly fn: CallFuncFn | null,
    private readonly receiver?: unknown,
    private readonly data?: unknown,
  ) {
    super();
  }
  protected override execute(): void {
    if (!this.fn) return;
    // An error thrown by the callback is logged and goes no further.
    try {
      this.fn.call(this.receiver ?? this.target, this.target, this.data);
    } catch (err) {
      log('CallFunc failed:', err);
    }
  }
  override clone(): CallFunc {
    return new CallFunc(this.fn, this.receiver, this.data);
  }
}
