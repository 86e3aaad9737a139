// Plain value types of the engine and the few helpers every module needs.

export interface Point {
  x: number;
  y: number;
}
export interface Size {
  width: number;
  height: number;
}
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
export interface Color {
  r: number;
  g: number;
  b: number;
  /**
   * May be absent in a literal; color() fills in 255.
   */
  a?: number;
}

export function p(x = 0, y = 0): Point {
  return { x, y };
}
export function size(width = 0, height = 0): Size {
  return { width, height };
}
export function rect(x = 0, y = 0, width = 0, height = 0): Rect {
  return { x, y, width, height };
}
export function color(r = 255, g = 255, b = 255, a = 255): Color {
  return { r, g, b, a };
}

/**
 * Frozen because the one object is shared by everyone who uses it; call color() for a value that
 * will be changed.
 */
export const WHITE: Readonly<Color> = Object.freeze({ r: 255, g: 255, b: 255, a: 255 });
export const BLACK: Readonly<Color> = Object.freeze({ r: 0, g: 0, b: 0, a: 255 });

/**
 * All four edges count as inside: a rectangle from 0 to 10 contains the point (10, 10).
 */
export function rectContainsPoint(r: Rect, pt: Point): boolean {
  return pt.x >= r.x && pt.x <= r.x + r.width && pt.y >= r.y && pt.y <= r.y + r.height;
}

export function rectIntersectsRect(a: Rect, b: Rect): boolean {
  // Negates the four ways of lying fully apart. The comparisons are strict, so rectangles that
  // merely touch, such as 0 to 10 and 10 to 20, intersect.
  return !(a.x + a.width < b.x || b.x + b.width < a.x || a.y + a.height < b.y || b.y + b.height < a.y);
}

/**
 * A rectangle of zero size still contributes its position: joining one at (0, 0) with a 1 by 1 at
 * (5, 5) gives 6 by 6 from the origin.
 */
export function rectUnion(a: Rect, b: Rect): Rect {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return rect(x, y, Math.max(a.x + a.width, b.x + b.width) - x, Math.max(a.y + a.height, b.y + b.height) - y);
}

export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/** 2D affine map: x' = a*x + c*y + tx, y' = b*x + d*y + ty. */
export interface AffineTransform {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

/**
 * Gives a new object on each call, so the caller may use it as an `out` and overwrite it.
 */
export function identityTransform(): AffineTransform {
  return { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
}

/** Writes the six terms into `out`, which it returns (the products are taken before, so `out` may be an input). */
function setTransform(
  out: AffineTransform,
  a: number,
  b: number,
  c: number,
  d: number,
  tx: number,
  ty: number,
): AffineTransform {
  out.a = a;
  out.b = b;
  out.c = c;
  out.d = d;
  out.tx = tx;
  out.ty = ty;
  return out;
}

/** out = parent * child (child applied first). `out` may alias either input. */
export function concatTransform(
  child: AffineTransform,
  parent: AffineTransform,
  out: AffineTransform,
): AffineTransform {
  const a = child.a * parent.a + child.b * parent.c;
  const b = child.a * parent.b + child.b * parent.d;
  const c = child.c * parent.a + child.d * parent.c;
  const d = child.c * parent.b + child.d * parent.d;
  // The child's offset passes through the parent's linear part before the parent's own offset is
  // added: a child offset of 1 under a parent scaled by 2 and moved by 10 gives 12.
  const tx = child.tx * parent.a + child.ty * parent.c + parent.tx;
  const ty = child.tx * parent.b + child.ty * parent.d + parent.ty;
  return setTransform(out, a, b, c, d, tx, ty);
}

export function invertTransform(t: AffineTransform, out: AffineTransform): AffineTransform {
  const det = t.a * t.d - t.b * t.c;
  // A map that flattens the plane has no inverse; the all-zero result sends every point to (0, 0)
  // instead of producing infinities from 1 / 0.
  if (det === 0) return setTransform(out, 0, 0, 0, 0, 0, 0);
  const inv = 1 / det;
  const a = t.d * inv,
    b = -t.b * inv,
    c = -t.c * inv,
    d = t.a * inv;
  // Undoes the offset in the inverted axes. For scale 2 and tx 10, det is 4 and tx becomes -20 / 4
  // = -5, so 12 maps back to 0.5 * 12 - 5 = 1.
  const tx = (t.c * t.ty - t.d * t.tx) * inv;
  const ty = (t.b * t.tx - t.a * t.ty) * inv;
  return setTransform(out, a, b, c, d, tx, ty);
}

export function applyTransform(t: AffineTransform, x: number, y: number): Point {
  return { x: t.a * x + t.c * y + t.tx, y: t.b * x + t.d * y + t.ty };
}

/** Axis-aligned bounds of a rectangle mapped through t. */
export function transformRect(r: Rect, t: AffineTransform): Rect {
  const x0 = r.x,
    y0 = r.y,
    x1 = r.x + r.width,
    y1 = r.y + r.height;
  // All four corners are mapped because under rotation or skew any of them can be the extreme one.
  // A quarter turn (a 0, b 1, c -1, d 0) takes a 2 by 1 rectangle at the origin to x -1, y 0,
  // width 1, height 2.
  const ax = t.a * x0 + t.c * y0 + t.tx,
    ay = t.b * x0 + t.d * y0 + t.ty;
  const bx = t.a * x1 + t.c * y0 + t.tx,
    by = t.b * x1 + t.d * y0 + t.ty;
  const cx = t.a * x0 + t.c * y1 + t.tx,
    cy = t.b * x0 + t.d * y1 + t.ty;
  const dx = t.a * x1 + t.c * y1 + t.tx,
    dy = t.b * x1 + t.d * y1 + t.ty;
  const minX = Math.min(ax, bx, cx, dx),
    maxX = Math.max(ax, bx, cx, dx);
  const minY = Math.min(ay, by, cy, dy),
    maxY = Math.max(ay, by, cy, dy);
  return rect(minX, minY, maxX - minX, maxY - minY);
}
