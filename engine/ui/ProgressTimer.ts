// Shows part of a sprite: a bar growing from the midpoint along the change rate, or
// a radial sweep round the midpoint. The percentage is driven directly or by the
// core's progress actions (ProgressTo, ProgressFromTo).

import { Node } from '../core/Node.ts';
import type { Point } from '../core/math.ts';
import { Sprite } from '../nodes/Sprite.ts';

export const ProgressTimerType = { RADIAL: 0, BAR: 1 } as const;
export type ProgressTimerType = (typeof ProgressTimerType)[keyof typeof ProgressTimerType];

export class ProgressTimer extends Node {
  static readonly TYPE_RADIAL = ProgressTimerType.RADIAL;
  static readonly TYPE_BAR = ProgressTimerType.BAR;

  private _sprite: Sprite | null = null;
  /** What draws the timer: its sprite or nothing, kept as one list (the renderer asks every frame). */
  private _renderers: Sprite[] = [];
  private _type: ProgressTimerType = ProgressTimerType.RADIAL;
  private _percentage = 0;
  private _midpoint: Point = { x: 0.5, y: 0.5 };
  private _barChangeRate: Point = { x: 1, y: 1 };
  private _reverse = false;

  constructor(sprite?: Sprite | string | null) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    if (sprite) this.setSprite(typeof sprite === 'string' ? new Sprite(sprite) : sprite);
  }

  setSprite(s: Sprite | null): void {
    this._sprite = s;
    this._renderers = s ? [s] : [];
    if (s) {
      s.setAnchorPoint(0, 0);
      s.setPosition(0, 0);
      const size = s.getContentSize();
      this.setContentSize(size.width, size.height);
    }
  }
  getSprite(): Sprite | null {
    return this._sprite;
  }
  /** Drawn in the timer's space, cut by the percentage. */
  getVirtualRenderers(): readonly Node[] {
    return this._renderers;
  }

  setType(t: ProgressTimerType): void {
    this._type = t;
  }
  getType(): ProgressTimerType {
    return this._type;
  }

  /** 0 to 100; other values are clamped. */
  setPercentage(p: number): void {
    const v = Number.isFinite(p) ? p : 0;
    this._percentage = v < 0 ? 0 : v > 100 ? 100 : v;
  }
  getPercentage(): number {
    return this._percentage;
  }

  setMidpoint(p: Point): void {
    this._midpoint = { x: Math.min(1, Math.max(0, p.x)), y: Math.min(1, Math.max(0, p.y)) };
  }
  getMidpoint(): Point {
    return { ...this._midpoint };
  }
  setBarChangeRate(p: Point): void {
    this._barChangeRate = { x: Math.min(1, Math.max(0, p.x)), y: Math.min(1, Math.max(0, p.y)) };
  }
  getBarChangeRate(): Point {
    return { ...this._barChangeRate };
  }
  setReverseDirection(on: boolean): void {
    this._reverse = on;
  }
  isReverseDirection(): boolean {
    return this._reverse;
  }
  setReverseProgress(on: boolean): void {
    this.setReverseDirection(on);
  }

  /**
   * The visible rectangle of a bar timer, in the timer's space: along each axis
   * whose change rate is 1 it grows from the midpoint to the full size; along an
   * axis with rate 0 it stays full.
   */
  getBarRect(): { x: number; y: number; width: number; height: number } {
    const w = this._width,
      h = this._height;
    const t = this._percentage / 100;
    const sx = 1 - this._barChangeRate.x * (1 - t);
    const sy = 1 - this._barChangeRate.y * (1 - t);
    const mx = this._midpoint.x,
      my = this._midpoint.y;
    const rw = w * sx,
      rh = h * sy;
    return { x: (w - rw) * mx, y: (h - rh) * my, width: rw, height: rh };
  }

  /** The swept angle of a radial timer, in degrees clockwise from twelve o'clock. */
  getRadialAngle(): number {
    return (this._percentage / 100) * 360 * (this._reverse ? -1 : 1);
  }
}
