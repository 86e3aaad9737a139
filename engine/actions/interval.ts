// Interval actions on a node's properties.

import { ActionInterval } from './Action.ts';
import type { Node } from '../core/Node.ts';
import type { Point } from '../core/math.ts';

/**
 * Lets constructors take either two numbers or one point. A missing second number becomes 0, so
 * MoveTo(1, 50) heads for y = 0 and does not keep the node's y, unlike Node.setPosition(50). With
 * a point, b is ignored.
 */
function xy(a: number | Point, b?: number): [number, number] {
  return typeof a === 'number' ? [a, b ?? 0] : [a.x, a.y];
}

/** Moves by an offset from the start that grows with t. */
abstract class RelativeMove extends ActionInterval {
  /**
   * The base that the offsets are added to. It is not fixed during the run: update() shifts it by
   * whatever others did to the position.
   */
  protected startX = 0;
  protected startY = 0;
  /**
   * The position this action wrote last; a difference from it on the next update is a move made by
   * someone else.
   */
  private prevX = 0;
  private prevY = 0;

  protected abstract offsetX(t: number): number;
  protected abstract offsetY(t: number): number;

  /**
   * Start and previous position begin equal, so the first update sees no foreign move unless the
   * node really was moved in between.
   */
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.startX = this.prevX = target.getPositionX();
    this.startY = this.prevY = target.getPositionY();
  }

  override update(t: number): void {
    const n = this.target;
    if (!n) return;
    // stackable: moves made by others since the last frame are kept
    this.startX += n.getPositionX() - this.prevX;
    // With dx = 100 from x = 0, the update at t = 0.5 writes 50. If something else then pushes the
    // node to 60, the next update adds 60 - 50 = 10 to the start, and t = 1 ends at 110. Two
    // relative moves on one node therefore add up.
    this.startY += n.getPositionY() - this.prevY;
    const x = this.startX + this.offsetX(t);
    const y = this.startY + this.offsetY(t);
    n.setPosition(x, y);
    this.prevX = x;
    this.prevY = y;
  }
}

/**
 * Relative move in a straight line. It keeps only the offset, so each run begins wherever the node
 * stands, and reverse() needs just the negated offset.
 */
export class MoveBy extends RelativeMove {
  protected dx: number;
  protected dy: number;

  constructor(duration: number, dx: number | Point, dy?: number) {
    super(duration);
    [this.dx, this.dy] = xy(dx, dy);
  }

  protected offsetX(t: number): number {
    return this.dx * t;
  }
  protected offsetY(t: number): number {
    return this.dy * t;
  }

  override clone(): MoveBy {
    return new MoveBy(this.duration, this.dx, this.dy);
  }
  override reverse(): MoveBy {
    return new MoveBy(this.duration, -this.dx, -this.dy);
  }
}

/**
 * Unlike RelativeMove, this writes the absolute position on each update, so moves made by others
 * during the run are overwritten. The starting point is read when the action starts, not when it
 * is built.
 */
export class MoveTo extends ActionInterval {
  private readonly toX: number;
  private readonly toY: number;
  private fromX = 0;
  private fromY = 0;

  constructor(duration: number, x: number | Point, y?: number) {
    super(duration);
    [this.toX, this.toY] = xy(x, y);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.fromX = target.getPositionX();
    this.fromY = target.getPositionY();
  }

  override update(t: number): void {
    this.target?.setPosition(this.fromX + (this.toX - this.fromX) * t, this.fromY + (this.toY - this.fromY) * t);
  }

  override clone(): MoveTo {
    return new MoveTo(this.duration, this.toX, this.toY);
  }
}

/** Scales from the target's scale at the start to an end scale. */
abstract class ScaleAction extends ActionInterval {
  /**
   * Subclasses supply the end scale: ScaleTo in its constructor, ScaleBy at the start, once the
   * start scale is known. The start values are replaced in startWithTarget().
   */
  protected endX = 1;
  protected endY = 1;
  protected startX = 1;
  protected startY = 1;

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.startX = target.getScaleX();
    this.startY = target.getScaleY();
  }

  override update(t: number): void {
    const n = this.target;
    if (!n) return;
    n.setScaleX(this.startX + (this.endX - this.startX) * t);
    n.setScaleY(this.startY + (this.endY - this.startY) * t);
  }
}

export class ScaleTo extends ScaleAction {
  constructor(duration: number, sx: number, sy?: number) {
    super(duration);
    // Must follow super(), whose field initialisers set the end scale to 1. With sy left out both
    // axes get sx; a given 0 is kept.
    this.endX = sx;
    this.endY = sy ?? sx;
  }

  override clone(): ScaleTo {
    return new ScaleTo(this.duration, this.endX, this.endY);
  }
}

export class ScaleBy extends ScaleAction {
  private readonly byX: number;
  private readonly byY: number;

  constructor(duration: number, sx: number, sy?: number) {
    super(duration);
    this.byX = sx;
    this.byY = sy ?? sx;
  }

  /**
   * The end depends on the scale the target has now, so super has to read startX and startY first.
   * A factor of 1.5 takes a scale of 2 to 3, and a second run takes 3 to 4.5.
   */
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.endX = this.startX * this.byX;
    this.endY = this.startY * this.byY;
  }

  override clone(): ScaleBy {
    return new ScaleBy(this.duration, this.byX, this.byY);
  }
  /**
   * Undoes a non-zero factor by its inverse: a factor of 4 reverses to 0.25.
   */
  override reverse(): ScaleBy {
    return new ScaleBy(this.duration, 1 / this.byX, 1 / this.byY);
  }
}

/** Turns to an angle by the shorter way round. */
export class RotateTo extends ActionInterval {
  private readonly dst: number;
  private start = 0;
  private diff = 0;

  constructor(duration: number, angle: number) {
    super(duration);
    this.dst = angle;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    // The remainder drops whole turns and keeps the sign, so the start lies between -360 and 360,
    // both excluded. A node at 370 continues from 10, which looks the same.
    const start = target.getRotation() % 360;
    let diff = this.dst - start;
    // One correction by a full turn picks the short way: from 350 to 10 the difference is -340,
    // which becomes 20, and the node ends at 370, not 10. For a target angle from -180 to 180 a
    // single correction is enough to bring the difference into that same range.
    if (diff > 180) diff -= 360;
    if (diff < -180) diff += 360;
    this.start = start;
    this.diff = diff;
  }

  override update(t: number): void {
    this.target?.setRotation(this.start + this.diff * t);
  }
  override clone(): RotateTo {
    return new RotateTo(this.duration, this.dst);
  }
}

/**
 * Adds the angle to the unreduced rotation, so 720 makes two full turns, where RotateTo would drop
 * whole turns from the start angle.
 */
export class RotateBy extends ActionInterval {
  private readonly angle: number;
  private start = 0;

  constructor(duration: number, angle: number) {
    super(duration);
    this.angle = angle;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.start = target.getRotation();
  }

  override update(t: number): void {
    this.target?.setRotation(this.start + this.angle * t);
  }
  override clone(): RotateBy {
    return new RotateBy(this.duration, this.angle);
  }
  override reverse(): RotateBy {
    return new RotateBy(this.duration, -this.angle);
  }
}

export class FadeTo extends ActionInterval {
  protected to: number;
  protected from = 255;

  constructor(duration: number, opacity: number) {
    super(duration);
    this.to = opacity;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.from = target.getOpacity();
  }

  /**
   * Computes from the stored start opacity and not from the current one, because Node.setOpacity
   * rounds to whole numbers and the rounding would otherwise build up. From 255 to 0, t = 0.5
   * gives 127.5, stored as 128.
   */
  override update(t: number): void {
    this.target?.setOpacity(this.from + (this.to - this.from) * t);
  }
  override clone(): FadeTo {
    return new FadeTo(this.duration, this.to);
  }
}

/**
 * Begins at the target's current opacity, not at 0: a node already at 255 shows no change. Set the
 * opacity to 0 first for a full fade.
 */
export class FadeIn extends FadeTo {
  constructor(duration: number) {
    super(duration, 255);
  }
  /**
   * The inherited clone() would return a plain FadeTo, without the reverse() defined here.
   */
  override clone(): FadeIn {
    return new FadeIn(this.duration);
  }
  override reverse(): FadeOut {
    return new FadeOut(this.duration);
  }
}

export class FadeOut extends FadeTo {
  constructor(duration: number) {
    super(duration, 0);
  }
  override clone(): FadeOut {
    return new FadeOut(this.duration);
  }
  /**
   * Leads to full opacity, whatever the opacity was before the fade out.
   */
  override reverse(): FadeIn {
    return new FadeIn(this.duration);
  }
}

/** Tints from the target's colour at the start. */
abstract class TintAction extends ActionInterval {
  protected fr = 255;
  protected fg = 255;
  protected fb = 255;

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    // The channels are copied into fields so that update() can work from the starting colour while
    // it changes the target's.
    const c = target.getColor();
    this.fr = c.r;
    this.fg = c.g;
    this.fb = c.b;
  }
}

export class TintTo extends TintAction {
  constructor(
    duration: number,
    private readonly r: number,
    private readonly g: number,
    private readonly b: number,
  ) {
    super(duration);
  }

  override update(t: number): void {
    this.target?.setColorRGB(
      this.fr + (this.r - this.fr) * t,
      this.fg + (this.g - this.fg) * t,
      this.fb + (this.b - this.fb) * t,
    );
  }

  override clone(): TintTo {
    return new TintTo(this.duration, this.r, this.g, this.b);
  }
}

export class TintBy extends TintAction {
  constructor(
    duration: number,
    private readonly dr: number,
    private readonly dg: number,
    private readonly db: number,
  ) {
    super(duration);
  }

  /**
   * The sum may leave the range 0-255; Node.setColorRGB clamps it. Red 200 with dr = 100 reaches
   * 255 at t = 0.55 and stays there.
   */
  override update(t: number): void {
    this.target?.setColorRGB(this.fr + this.dr * t, this.fg + this.dg * t, this.fb + this.db * t);
  }

  override clone(): TintBy {
    return new TintBy(this.duration, this.dr, this.dg, this.db);
  }
  override reverse(): TintBy {
    return new TintBy(this.duration, -this.dr, -this.dg, -this.db);
  }
}

/**
 * Changes nothing on the target; only its duration counts.
 */
export class DelayTime extends ActionInterval {
  override update(_t: number): void {}
  override clone(): DelayTime {
    return new DelayTime(this.duration);
  }
  override reverse(): DelayTime {
    return new DelayTime(this.duration);
  }
}

/** A cubic bezier's control points and end: [control 1, control 2, end]. */
export type BezierPoints = readonly [Point, Point, Point];

/**
 * Bezier value for one axis: a at t = 0, d at t = 1, with b and c pulling in between. The four
 * weights add up to 1. cubic(0, 0, 100, 100, 0.5) gives 37.5 + 12.5 = 50.
 */
function cubic(a: number, b: number, c: number, d: number, t: number): number {
  const u = 1 - t;
  return u * u * u * a + 3 * t * u * u * b + 3 * t * t * u * c + t * t * t * d;
}

/** Cubic bezier relative to the start: [control 1, control 2, end]. */
export class BezierBy extends RelativeMove {
  protected readonly points: [Point, Point, Point];

  constructor(duration: number, points: BezierPoints) {
    super(duration);
    // Each point is copied, so the caller may change or reuse its own points later, and clones
    // share none.
    this.points = [{ ...points[0] }, { ...points[1] }, { ...points[2] }];
  }

  /**
   * The curve begins at 0 because RelativeMove adds the start position itself.
   */
  protected offsetX(t: number): number {
    const [c1, c2, e] = this.points;
    return cubic(0, c1.x, c2.x, e.x, t);
  }
  protected offsetY(t: number): number {
    const [c1, c2, e] = this.points;
    return cubic(0, c1.y, c2.y, e.y, t);
  }

  override clone(): BezierBy {
    return new BezierBy(this.duration, this.points);
  }
  /**
   * The way back starts at the old end, so each point is taken relative to it and the control
   * points swap places. Controls (0, 50) and (100, 50) with end (100, 0) become (0, 50) and (-100,
   * 50) with end (-100, 0).
   */
  override reverse(): BezierBy {
    const [c1, c2, e] = this.points;
    return new BezierBy(this.duration, [
      { x: c2.x - e.x, y: c2.y - e.y },
      { x: c1.x - e.x, y: c1.y - e.y },
      { x: -e.x, y: -e.y },
    ]);
  }
}

/** Cubic bezier to absolute points: [control 1, control 2, end]. */
export class BezierTo extends ActionInterval {
  private readonly points: [Point, Point, Point];
  private fromX = 0;
  private fromY = 0;

  constructor(duration: number, points: BezierPoints) {
    super(duration);
    this.points = [{ ...points[0] }, { ...points[1] }, { ...points[2] }];
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.fromX = target.getPositionX();
    this.fromY = target.getPositionY();
  }

  override update(t: number): void {
    const [c1, c2, e] = this.points;
    // Only the first curve point comes from the node; the controls and the end are positions in
    // its parent's space, so the curve's shape depends on where the node starts.
    this.target?.setPosition(cubic(this.fromX, c1.x, c2.x, e.x, t), cubic(this.fromY, c1.y, c2.y, e.y, t));
  }

  override clone(): BezierTo {
    return new BezierTo(this.duration, this.points);
  }
}

/** What a progress action drives: a node with a percentage 0-100. */
export interface ProgressTarget {
  setPercentage(p: number): void;
  getPercentage(): number;
}

export class ProgressFromTo extends ActionInterval {
  constructor(
    duration: number,
    protected from: number,
    protected to: number,
  ) {
    super(duration);
  }
  override update(t: number): void {
    // The target is typed as a plain node, so the method is looked up at run time; a node without
    // setPercentage is left alone.
    const n = this.target as unknown as Partial<ProgressTarget> | null;
    n?.setPercentage?.(this.from + (this.to - this.from) * t);
  }
  override clone(): ProgressFromTo {
    return new ProgressFromTo(this.duration, this.from, this.to);
  }
  override reverse(): ProgressFromTo {
    return new ProgressFromTo(this.duration, this.to, this.from);
  }
}

/**
 * The 0 passed as the start is a placeholder until startWithTarget() reads the real percentage.
 * The inherited reverse() uses whatever is stored, so before any start it runs back to 0,
 * afterwards to the percentage found at the last start.
 */
export class ProgressTo extends ProgressFromTo {
  constructor(duration: number, percent: number) {
    super(duration, 0, percent);
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    const n = target as unknown as Partial<ProgressTarget>;
    this.from = typeof n.getPercentage === 'function' ? n.getPercentage() : 0;
  }
  override clone(): ProgressTo {
    return new ProgressTo(this.duration, this.to);
  }
}
