// A clipped window onto a larger inner container that the player drags. Children
// added to the scroll view go into the inner container. A touch that starts on a
// child widget scrolls the view once it has moved further than a few units, and the
// child then sees its touch cancelled.

import { director } from '../core/Director.ts';
import { Node } from '../core/Node.ts';
import { log } from '../core/log.ts';
import type { Point, Size } from '../core/math.ts';
import type { EventTouch, Touch } from '../events/Event.ts';
import { Layout } from './Layout.ts';
import { TouchEventType, Widget } from './Widget.ts';

export const ScrollViewDirection = { NONE: 0, VERTICAL: 1, HORIZONTAL: 2, BOTH: 3 } as const;
export type ScrollViewDirection = (typeof ScrollViewDirection)[keyof typeof ScrollViewDirection];

export const ScrollViewEventType = {
  SCROLL_TO_TOP: 0,
  SCROLL_TO_BOTTOM: 1,
  SCROLL_TO_LEFT: 2,
  SCROLL_TO_RIGHT: 3,
  SCROLLING: 4,
  BOUNCE_TOP: 5,
  BOUNCE_BOTTOM: 6,
  BOUNCE_LEFT: 7,
  BOUNCE_RIGHT: 8,
  CONTAINER_MOVED: 9,
  SCROLLING_BEGAN: 10,
  SCROLLING_ENDED: 11,
  AUTOSCROLL_ENDED: 12,
} as const;
export type ScrollViewEventType = (typeof ScrollViewEventType)[keyof typeof ScrollViewEventType];

export type ScrollViewCallback = (sender: ScrollView, type: number) => void;

/** Distance a touch on a child must travel before the view takes it over. */
export const CHILD_FOCUS_CANCEL_OFFSET = 10;
/**
 * At this rate a glide of 400 units per second falls to 20 after about 0.75 seconds.
 */
const INERTIA_DECAY = 4; // per second, exponential
/**
 * A slower release starts no glide, and a running glide stops once it falls below this.
 */
const INERTIA_MIN_SPEED = 20; // units per second
const BOUNCE_BACK_TIME = 0.2;

/**
 * One timed scroll in progress. The start position is taken when it begins and the target is fixed
 * then, so a later change of the inner size does not move the target.
 */
interface AutoScroll {
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
  time: number;
  elapsed: number;
  attenuated: boolean;
}

/**
 * Moves one inner layout behind a clipping window. The inner container has its origin at the lower
 * left, so y = 0 shows the bottom of the content and the lowest allowed y shows its top. Three
 * kinds of motion exist: a drag, a timed scroll (_auto) and a glide (_inertia). update handles
 * them in that order, one per frame, and a new press ends the other two.
 */
export class ScrollView extends Layout {
  static readonly DIR_NONE = ScrollViewDirection.NONE;
  static readonly DIR_VERTICAL = ScrollViewDirection.VERTICAL;
  static readonly DIR_HORIZONTAL = ScrollViewDirection.HORIZONTAL;
  static readonly DIR_BOTH = ScrollViewDirection.BOTH;
  static readonly EVENT_SCROLL_TO_TOP = ScrollViewEventType.SCROLL_TO_TOP;
  static readonly EVENT_SCROLL_TO_BOTTOM = ScrollViewEventType.SCROLL_TO_BOTTOM;
  static readonly EVENT_SCROLLING = ScrollViewEventType.SCROLLING;

  protected readonly _inner = new Layout();
  protected _direction: ScrollViewDirection = ScrollViewDirection.VERTICAL;
  protected _bounceEnabled = false;
  protected _inertiaEnabled = true;
  protected _scrollBarEnabled = true;
  protected _dragging = false;
  protected _pressStart: Point = { x: 0, y: 0 };
  protected _lastPoint: Point = { x: 0, y: 0 };
  /**
   * Set once a touch that began on a child has become a scroll; it holds until the next press.
   */
  protected _childTakenOver = false;
  /**
   * Drag distance since the last velocity sample; sampleVelocity uses it up and resets it.
   */
  protected _moveAccum: Point = { x: 0, y: 0 };
  /**
   * In units per second. It is built up during the drag and consumed by the glide.
   */
  protected _velocity: Point = { x: 0, y: 0 };
  protected _inertia = false;
  /**
   * Not null exactly while a timed scroll is pending or running.
   */
  protected _auto: AutoScroll | null = null;
  protected _listeners: Array<{ fn: ScrollViewCallback; target: unknown }> = [];

  constructor() {
    super();
    this._inner.setAnchorPoint(0, 0);
    this._inner.setPosition(0, 0);
    // Goes through super because the override below would add the inner container to itself.
    super.addChild(this._inner, 1);
    this.setClippingEnabled(true);
    this.setTouchEnabled(true);
  }

  // ---- children go into the inner container ---------------------------------------------------

  override addChild(child: Node, zOrder?: number, tagOrName?: number | string): void {
    this._inner.addChild(child, zOrder, tagOrName);
  }
  override getChildren(): readonly Node[] {
    return this._inner.getChildren();
  }
  override getChildrenCount(): number {
    return this._inner.getChildrenCount();
  }
  override getChildByTag(tag: number): Node | null {
    return this._inner.getChildByTag(tag);
  }
  override getChildByName(name: string): Node | null {
    return this._inner.getChildByName(name);
  }
  override removeChild(child: Node | null | undefined, cleanup = true): void {
    // Children added through addChild have the inner container as parent. Anything else, such as
    // the inner container itself, is left to the base class.
    if (child && child.getParent() === this._inner) this._inner.removeChild(child, cleanup);
    else super.removeChild(child, cleanup);
  }
  override removeAllChildren(cleanup = true): void {
    this._inner.removeAllChildren(cleanup);
  }

  getInnerContainer(): Layout {
    return this._inner;
  }
  getInnerContainerSize(): Size {
    return this._inner.getContentSize();
  }
  getInnerContainerPosition(): Point {
    return this._inner.getPosition();
  }

  /** The inner container is never smaller than the view; its top edge stays where it was. */
  setInnerContainerSize(s: Size): void {
    const w = Math.max(s.width, this._width);
    const h = Math.max(s.height, this._height);
    const old = this._inner.getContentSize();
    const oldY = this._inner.getPositionY();
    // The size has to change before the position is set, because setInnerPosition clamps against
    // the new bounds. With a height of 400 at y -100 the top edge is at 300; a new height of 600
    // therefore needs y -300.
    this._inner.setContentSize(w, h);
    this.setInnerPosition(this._inner.getPositionX(), oldY + old.height - h);
  }

  /** Places the inner container, clamped to its bounds. */
  setInnerContainerPosition(pt: Point): void {
    this.setInnerPosition(pt.x, pt.y);
  }

  protected override onContentSizeChanged(): void {
    super.onContentSizeChanged();
    if (!this._inner) return; // called from the base constructor before the field exists
    const s = this._inner.getContentSize();
    // A grown view may need a larger inner container. Otherwise the position is set again to
    // itself, just to clamp it to bounds that depend on the view's size.
    if (s.width < this._width || s.height < this._height) this.setInnerContainerSize(s);
    else this.setInnerPosition(this._inner.getPositionX(), this._inner.getPositionY());
  }

  // ---- settings ---------------------------------------------------------------------------------

  setDirection(d: ScrollViewDirection): void {
    this._direction = d;
  }
  getDirection(): ScrollViewDirection {
    return this._direction;
  }
  setBounceEnabled(on: boolean): void {
    this._bounceEnabled = on;
  }
  isBounceEnabled(): boolean {
    return this._bounceEnabled;
  }
  setInertiaScrollEnabled(on: boolean): void {
    this._inertiaEnabled = on;
  }
  isInertiaScrollEnabled(): boolean {
    return this._inertiaEnabled;
  }
  setScrollBarEnabled(on: boolean): void {
    this._scrollBarEnabled = on;
  }
  isScrollBarEnabled(): boolean {
    return this._scrollBarEnabled;
  }

  /** Scroll events (ScrollViewEventType); a list view keeps this name for its item events. */
  addEventListener(fn: ScrollViewCallback | null, target?: unknown): void {
    this.addScrollViewEventListener(fn, target);
  }
  addScrollViewEventListener(fn: ScrollViewCallback | null, target?: unknown): void {
    // Listeners add up, and the same function added twice is called twice. Passing null removes
    // them all, whatever their target.
    if (!fn) this._listeners = [];
    else this._listeners.push({ fn, target });
  }

  protected emit(type: ScrollViewEventType): void {
    // Loops over a copy, so a callback may add or clear listeners. A callback that throws is
    // logged and does not keep the others from running or interrupt the scroll step that sent the
    // event.
    for (const l of this._listeners.slice()) {
      try {
        l.fn.call(l.target, this, type);
      } catch (err) {
        log('scroll view callback failed:', err);
      }
    }
  }

  // ---- bounds -------------------------------------------------------------------------------------

  /** Lowest x and y the inner container may take (its highest are 0). */
  getMinInnerPosition(): Point {
    const s = this._inner.getContentSize();
    // A view 200 high with content 500 high gives -300. Content no larger than the view gives 0,
    // which leaves it no room to move.
    return { x: Math.min(0, this._width - s.width), y: Math.min(0, this._height - s.height) };
  }

  /**
   * Limits drags and glides to the chosen axes. The scrollTo and jumpTo methods do not ask it.
   */
  private canX(): boolean {
    return this._direction === ScrollViewDirection.HORIZONTAL || this._direction === ScrollViewDirection.BOTH;
  }
  private canY(): boolean {
    return this._direction === ScrollViewDirection.VERTICAL || this._direction === ScrollViewDirection.BOTH;
  }

  private clampX(x: number): number {
    const m = this.getMinInnerPosition().x;
    return x < m ? m : x > 0 ? 0 : x;
  }
  private clampY(y: number): number {
    const m = this.getMinInnerPosition().y;
    return y < m ? m : y > 0 ? 0 : y;
  }

  protected setInnerPosition(x: number, y: number): void {
    const cx = this.clampX(x),
      cy = this.clampY(y);
    const old = this._inner.getPosition();
    this._inner.setPosition(cx, cy);
    // Compared after clamping, so pushing against a bound sends no event.
    if (old.x !== cx || old.y !== cy) this.emit(ScrollViewEventType.CONTAINER_MOVED);
  }

  /** Moves the inner container by a delta; with bounce on it may overshoot while dragged. */
  protected moveInner(dx: number, dy: number): void {
    const p = this._inner.getPosition();
    let x = this.canX() ? p.x + dx : p.x;
    let y = this.canY() ? p.y + dy : p.y;
    if (this._bounceEnabled && this._dragging) {
      const m = this.getMinInnerPosition();
      // The value already contains the full delta, so taking half of it back makes the content
      // follow at half speed beyond a bound. From y -10 a drag of 30 reaches 20, which is past 0,
      // and ends at 5.
      const over = (v: number, lo: number, d: number) => (v < lo || v > 0 ? v - d / 2 : v);
      x = this.canX() ? over(x, m.x, dx) : x;
      y = this.canY() ? over(y, m.y, dy) : y;
      const old = this._inner.getPosition();
      this._inner.setPosition(x, y);
      if (old.x !== x || old.y !== y) this.emit(ScrollViewEventType.CONTAINER_MOVED);
    } else {
      // Without bounce, and during a glide, the content stops at its bounds.
      this.setInnerPosition(x, y);
    }
    // Sent on every call, even when the clamp left the content in place; CONTAINER_MOVED is the
    // one that reports a real change.
    this.emit(ScrollViewEventType.SCROLLING);
    this.reportEdges();
  }

  private reportEdges(): void {
    const p = this._inner.getPosition();
    const m = this.getMinInnerPosition();
    // Repeats on every move made while the content rests at the edge, so listeners should expect
    // it more than once.
    if (this.canY() && p.y <= m.y) this.emit(ScrollViewEventType.SCROLL_TO_TOP);
    // The test on m.y keeps the bottom from being reported along with the top when the content is
    // no taller than the view.
    if (this.canY() && p.y >= 0 && m.y < 0) this.emit(ScrollViewEventType.SCROLL_TO_BOTTOM);
  }

  // ---- touches --------------------------------------------------------------------------------------

  override onTouchBegan(touch: Touch, event?: EventTouch): boolean {
    const ok = super.onTouchBegan(touch, event);
    // Only a touch the base class accepts starts a drag.
    if (ok) this.handlePress(touch.getLocation());
    return ok;
  }
  override onTouchMoved(touch: Touch, event?: EventTouch): void {
    super.onTouchMoved(touch, event);
    this.handleMove(touch.getLocation());
  }
  override onTouchEnded(touch: Touch, event?: EventTouch): void {
    super.onTouchEnded(touch, event);
    this.handleRelease();
  }
  override onTouchCancelled(touch: Touch, event?: EventTouch): void {
    super.onTouchCancelled(touch, event);
    this.handleRelease();
  }

  /**
   * Receives the touches of child widgets. The press is recorded at once, but the content stays
   * still until the touch has gone far enough to count as a scroll.
   */
  override interceptTouchEvent(type: TouchEventType, sender: Widget, touch: Touch): void {
    const pt = touch.getLocation();
    switch (type) {
      case TouchEventType.BEGAN:
        this._childTakenOver = false;
        this.handlePress(pt);
        break;
      case TouchEventType.MOVED: {
        const s = touch.getStartLocation();
        // Measured from where the touch began, not from the last move. A touch 6 across and 8 up
        // is exactly 10 away and still belongs to the child; the takeover needs more than that. It
        // is not undone if the finger comes back.
        if (!this._childTakenOver && Math.hypot(pt.x - s.x, pt.y - s.y) > CHILD_FOCUS_CANCEL_OFFSET) {
          this._childTakenOver = true;
        }
        if (this._childTakenOver) {
          sender.setHighlighted(false);
          // _lastPoint is still the press point on the first call, so the content catches up with
          // the whole distance travelled so far.
          this.handleMove(pt);
        }
        break;
      }
      default:
        if (this._dragging) this.handleRelease();
        break;
    }
    super.interceptTouchEvent(type, sender, touch);
  }

  protected handlePress(pt: Point): void {
    // Touching the view stops a timed scroll or a glide where it is, without an AUTOSCROLL_ENDED
    // event.
    this._auto = null;
    this._inertia = false;
    this._dragging = true;
    this._pressStart = pt;
    this._lastPoint = pt;
    // Clears what an earlier drag left behind, so it cannot add to the speed of this one.
    this._moveAccum.x = this._moveAccum.y = 0;
    this._velocity.x = this._velocity.y = 0;
    this.emit(ScrollViewEventType.SCROLLING_BEGAN);
  }

  protected handleMove(pt: Point): void {
    if (!this._dragging || this._direction === ScrollViewDirection.NONE) return;
    const dx = pt.x - this._lastPoint.x;
    const dy = pt.y - this._lastPoint.y;
    this._lastPoint = pt;
    // Both axes are collected whatever the direction; handleRelease clears the speed of the one
    // that may not scroll.
    this._moveAccum.x += dx;
    this._moveAccum.y += dy;
    this.moveInner(dx, dy);
  }

  protected handleRelease(): void {
    if (!this._dragging) return;
    // Cleared first, so a second release of the same touch returns early and sends no second
    // SCROLLING_ENDED.
    this._dragging = false;
    // Counts the movement made since the last update, which would otherwise be missing from the
    // release speed.
    this.sampleVelocity(director.getDeltaTime());
    // Done before the speed test below, so that sideways movement in a vertical view cannot start
    // a glide.
    if (!this.canX()) this._velocity.x = 0;
    if (!this.canY()) this._velocity.y = 0;
    const p = this._inner.getPosition();
    // Content released outside its bounds goes back to the nearest bound; a glide is considered
    // only when it lies within them.
    if (p.x !== this.clampX(p.x) || p.y !== this.clampY(p.y)) {
      this.startAutoScroll(this.clampX(p.x), this.clampY(p.y), BOUNCE_BACK_TIME, true);
    } else if (this._inertiaEnabled && Math.hypot(this._velocity.x, this._velocity.y) > INERTIA_MIN_SPEED) {
      this._inertia = true;
    }
    this.emit(ScrollViewEventType.SCROLLING_ENDED);
  }

  // ---- per frame ------------------------------------------------------------------------------------

  override onEnter(): void {
    super.onEnter();
    // Glides and timed scrolls advance only in update, so the view has to be scheduled.
    this.scheduleUpdate();
  }

  override update(dt: number): void {
    if (this._dragging) {
      // the speed of the drag, smoothed over the last frames, for the inertia after release
      this.sampleVelocity(dt);
      return;
    }
    if (this._auto) {
      this.stepAutoScroll(dt);
      return;
    }
    if (this._inertia) {
      const bx = this._inner.getPositionX(),
        by = this._inner.getPositionY();
      this.moveInner(this._velocity.x * dt, this._velocity.y * dt);
      // Exponential decay makes the glide independent of the frame rate: two steps of 0.05 seconds
      // slow it as much as one of 0.1.
      const k = Math.exp(-INERTIA_DECAY * dt);
      this._velocity.x *= k;
      this._velocity.y *= k;
      // No movement in this step means the content has reached its bounds, and the glide ends
      // instead of sending events until the speed has decayed.
      const stuck = bx === this._inner.getPositionX() && by === this._inner.getPositionY();
      if (stuck || Math.hypot(this._velocity.x, this._velocity.y) < INERTIA_MIN_SPEED) this._inertia = false;
    }
  }

  private sampleVelocity(dt: number): void {
    // A zero frame time would divide by zero, so a sixtieth of a second is assumed.
    const d = dt > 0 ? dt : 1 / 60;
    const v = this._velocity,
      acc = this._moveAccum;
    // Averages the old speed with the new sample. A steady 10 units per 1/60 second is 600 units
    // per second and reads 300, then 450, and so on. A finger held still halves the value each
    // frame, so 600 drops below the glide threshold after five frames.
    v.x = (v.x + acc.x / d) / 2;
    v.y = (v.y + acc.y / d) / 2;
    acc.x = 0;
    acc.y = 0;
  }

  /**
   * Common entry of the code-driven scrolls and of the return after a drag. The target is not
   * clamped here; setInnerPosition does it at each step, so a target beyond the bounds leaves the
   * content waiting at the edge until the time is up.
   */
  private startAutoScroll(toX: number, toY: number, time: number, attenuated: boolean): void {
    this._inertia = false;
    const p = this._inner.getPosition();
    // Written this way to catch NaN as well as zero and negative times; all of them jump within
    // the call.
    if (!(time > 0)) {
      this.setInnerPosition(toX, toY);
      this._auto = null;
      this.emit(ScrollViewEventType.AUTOSCROLL_ENDED);
      return;
    }
    this._auto = { fromX: p.x, fromY: p.y, toX, toY, time, elapsed: 0, attenuated };
  }

  private stepAutoScroll(dt: number): void {
    const a = this._auto;
    if (!a) return;
    a.elapsed += dt;
    let t = Math.min(1, a.elapsed / a.time);
    // Fast start, slow end: halfway through the time the content has covered 0.875 of the way.
    if (a.attenuated) t = 1 - (1 - t) ** 3;
    this.setInnerPosition(a.fromX + (a.toX - a.fromX) * t, a.fromY + (a.toY - a.fromY) * t);
    this.emit(ScrollViewEventType.SCROLLING);
    if (a.elapsed >= a.time) {
      // Cleared before the closing events, so a callback sees isAutoScrolling as false and can
      // start the next scroll.
      this._auto = null;
      this.reportEdges();
      this.emit(ScrollViewEventType.AUTOSCROLL_ENDED);
    }
  }

  isAutoScrolling(): boolean {
    return this._auto !== null;
  }
  /**
   * Leaves the content where it is and sends no event.
   */
  stopAutoScroll(): void {
    this._auto = null;
    this._inertia = false;
  }

  // ---- scrolling by code (time 0 jumps) ----------------------------------------------------------------

  private xFor(percent: number): number {
    // With a lowest x of -300, 25 percent gives -75.
    return this.getMinInnerPosition().x * (percent / 100);
  }
  private yFor(percent: number): number {
    // Runs the other way round because the top is the lowest y: with a lowest y of -300, 0 percent
    // gives -300 and 100 percent gives 0.
    return this.getMinInnerPosition().y * (1 - percent / 100);
  }

  scrollToTop(time = 0, attenuated = true): void {
    // Only y is given a new target; the current x is passed as its own target. The other one-axis
    // scrolls work the same way.
    this.startAutoScroll(this._inner.getPositionX(), this.getMinInnerPosition().y, time, attenuated);
  }
  scrollToBottom(time = 0, attenuated = true): void {
    this.startAutoScroll(this._inner.getPositionX(), 0, time, attenuated);
  }
  scrollToLeft(time = 0, attenuated = true): void {
    this.startAutoScroll(0, this._inner.getPositionY(), time, attenuated);
  }
  scrollToRight(time = 0, attenuated = true): void {
    this.startAutoScroll(this.getMinInnerPosition().x, this._inner.getPositionY(), time, attenuated);
  }
  /** 0 is the top, 100 the bottom. */
  scrollToPercentVertical(percent: number, time = 0, attenuated = true): void {
    this.startAutoScroll(this._inner.getPositionX(), this.yFor(percent), time, attenuated);
  }
  /** 0 is the left end, 100 the right end. */
  scrollToPercentHorizontal(percent: number, time = 0, attenuated = true): void {
    this.startAutoScroll(this.xFor(percent), this._inner.getPositionY(), time, attenuated);
  }
  scrollToPercentBothDirection(percent: Point, time = 0, attenuated = true): void {
    this.startAutoScroll(this.xFor(percent.x), this.yFor(percent.y), time, attenuated);
  }
  jumpToTop(): void {
    this.scrollToTop(0);
  }
  jumpToBottom(): void {
    this.scrollToBottom(0);
  }
  jumpToLeft(): void {
    this.scrollToLeft(0);
  }
  jumpToRight(): void {
    this.scrollToRight(0);
  }
  jumpToPercentVertical(percent: number): void {
    this.scrollToPercentVertical(percent, 0);
  }
  jumpToPercentHorizontal(percent: number): void {
    this.scrollToPercentHorizontal(percent, 0);
  }
  jumpToPercentBothDirection(percent: Point): void {
    this.scrollToPercentBothDirection(percent, 0);
  }

  /** Moves the inner container so that it ends at this position (clamped), in `time` seconds. */
  scrollToInnerPosition(pt: Point, time = 0, attenuated = true): void {
    this.startAutoScroll(pt.x, pt.y, time, attenuated);
  }

  getScrolledPercentVertical(): number {
    const m = this.getMinInnerPosition().y;
    // Inverse of yFor: y -75 with a lowest y of -300 is 75 percent. Content that cannot scroll
    // reports 0, which also avoids dividing by zero. During an overshoot the result leaves the
    // range: y 30 gives 110.
    return m === 0 ? 0 : (1 - this._inner.getPositionY() / m) * 100;
  }
  getScrolledPercentHorizontal(): number {
    const m = this.getMinInnerPosition().x;
    return m === 0 ? 0 : (this._inner.getPositionX() / m) * 100;
  }
}
