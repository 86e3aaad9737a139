// Math, random and time helpers of the client (QNMath).
import { randomFraction, type Point } from '../../../engine/index.ts';
import { qnLog } from '../Macros.ts';
import { nowMs } from './Clock.ts';

// The random source is the platform's (the engine's), shared with its particle effects.
export {
  randomFraction,
  resetRandomSource,
  seededRandom,
  setRandomSource,
  type RandomSource,
} from '../../../engine/index.ts';

/**
 * The index draws below multiply this by a length and floor it, so they need a fraction from 0 up
 * to but not including 1.
 */
const random = randomFraction;

/** Point record of the angle-carrying path builder. */
export class CMovePoint {
  m_Position: Point;
  m_Direction: number;

  constructor(x = 0, y = 0, direction = 0) {
    this.m_Position = { x, y };
    this.m_Direction = direction;
  }

  setValue(other: CMovePoint): void {
    // Builds a new point instead of sharing the other's, so moving one record later does not move
    // the other.
    this.m_Position = { x: other.m_Position.x, y: other.m_Position.y };
    this.m_Direction = other.m_Direction;
  }
}

const M_PI = Math.PI;
const M_PI_2 = Math.PI / 2;

/**
 * Min + round(r * (Max - Min)). The two end values come half as often as each
 * inner value; callers rely on that weighting, so it is not a uniform draw.
 */
function getRandom(Min: number, Max: number): number {
  // For 1 to 3, fractions below 0.25 give 1, those from 0.25 up to 0.75 give 2, and the rest give
  // 3.
  return Min + Math.round(random() * (Max - Min));
}

function fixedFloor(num: number, multiple: number, index: number): number {
  const scale = Math.pow(10, index);
  // Cuts instead of rounding: 12345 with multiple 10000 and index 2 gives 1.23. Negative values go
  // down, so -12345 gives -1.24.
  return Math.floor((num / multiple) * scale) / scale;
}

function getDistance(x1: number, y1: number, x2: number, y2: number): number {
  return Math.sqrt((x2 - x1) * (x2 - x1) + (y2 - y1) * (y2 - y1));
}

function getRadian(x1: number, y1: number, x2: number, y2: number): number {
  const d = getDistance(x1, y1, x2, y2);
  // Two equal points would otherwise divide 0 by 0 and return NaN.
  if (d === 0) return 0;
  // Radians away from the vertical, folded into 0 to π/2 by the absolute value, so all four
  // quadrants look alike. From (0,0) to (3,4) it is asin(0.6), about 0.64.
  return Math.asin(Math.abs(x2 - x1) / d);
}

/** Degrees, 0 along +y, 90 along +x, clockwise; in [-90, 270). */
function getAngle(x1: number, y1: number, x2: number, y2: number): number {
  const dx = x2 - x1;
  const dy = y2 - y1;
  if (dx === 0 && dy === 0) return 0;
  // Turns the counter-clockwise angle from +x into a clockwise one from +y: straight right gives
  // 90, straight down 180, straight left -90.
  let a = 90 - (Math.atan2(dy, dx) * 180) / Math.PI;
  if (a >= 270) a -= 360; // atan2 of a negative zero gives -180
  return a;
}

function AngletoRadian(degrees: number): number {
  return (Math.PI / 180) * degrees;
}

function getSinx(z: number, degrees: number): number {
  return z * Math.sin(AngletoRadian(degrees));
}

function getCosx(z: number, degrees: number): number {
  return z * Math.cos(AngletoRadian(degrees));
}

function Factorial(n: number): number {
  let r = 1;
  for (let i = 2; i <= n; i++) r *= i;
  return r;
}

function Combination(n: number, k: number): number {
  return Math.trunc(Factorial(n) / (Factorial(k) * Factorial(n - k)));
}

function fixedNum(num: number, count: number): string {
  return Number(num).toFixed(count);
}

function patchZero(num: number | string, width = 2): string {
  // Pads but never cuts: 7 becomes "07" and 123 stays "123" at width 2.
  let s = String(num);
  while (s.length < width) s = '0' + s;
  return s;
}

function formatDate(date: Date, pattern = 'yyyy-MM-dd HH:mm:ss'): string {
  let s = pattern;
  s = s.replace('yyyy', String(date.getFullYear()));
  s = s.replace('MM', patchZero(date.getMonth() + 1));
  s = s.replace('dd', patchZero(date.getDate()));
  s = s.replace('HH', patchZero(date.getHours()));
  s = s.replace('mm', patchZero(date.getMinutes()));
  s = s.replace('ss', patchZero(date.getSeconds()));
  s = s.replace('sss', patchZero(date.getMilliseconds()));
  return s;
}

function formatTimestamp(seconds: number, pattern?: string): string {
  return formatDate(new Date(seconds * 1000), pattern);
}

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

function formatRecountDate(seconds: number): string {
  // Hours are not wrapped at a day: 3725 gives "01:02:05" and 90000 gives "25:00:00".
  const h = Math.floor(seconds / 3600);
  const rest = seconds - h * 3600;
  const m = Math.floor(rest / 60);
  const s = Math.floor(rest - m * 60);
  return pad2(h) + ':' + pad2(m) + ':' + pad2(s);
}

function formatRecountDateShort(seconds: number): string {
  // Written as a negation so that NaN is caught together with zero and negative times.
  if (!(seconds > 0)) return '0/00';
  const m = Math.floor(seconds / 60);
  const s = Math.floor(seconds - m * 60);
  return m + '/' + pad2(s);
}

function isLeapYear(year: number): boolean {
  return year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function getMonthDays(year: number, month: number): number {
  // Months count from 0, so 1 is February; a month outside 0 to 11 gives 0 days.
  if (month === 1) return isLeapYear(year) ? 29 : 28;
  return MONTH_DAYS[month] ?? 0;
}

function getWeek(seconds: number): number {
  const date = new Date(seconds * 1000);
  const year = date.getFullYear();
  let d = date.getDate();
  for (let m = 0; m < date.getMonth(); m++) d += getMonthDays(year, m);
  const jsDay = new Date(year, 0, 1).getDay(); // 0 Sunday
  const w = jsDay === 0 ? 7 : jsDay;
  if (w === 1) return Math.ceil(d / 7);
  // Weeks start on Monday and week 1 holds 1 January, however short it is. If the year starts on a
  // Sunday, w is 7 and week 1 has one day: day 1 gives 1, day 2 gives 2.
  return Math.ceil((d - (8 - w)) / 7) + 1;
}

function getRecountTime(endSeconds: number): number {
  // Goes negative once the end has passed; callers that show it must handle that.
  return endSeconds - Math.floor(nowMs() / 1000);
}

function drawIndices<T>(candidates: T[], num: number): T[] {
  const pool = candidates.slice();
  const out: T[] = [];
  while (out.length < num && pool.length > 0) {
    const j = Math.floor(random() * pool.length);
    out.push(pool[j] as T);
    // Removing the pick prevents drawing the same entry twice; the loop ends early when the pool
    // runs out.
    pool.splice(j, 1);
  }
  return out;
}

function getArrayItems<T>(list: readonly T[], num: number): T[] {
  return drawIndices(list.slice(), num);
}

function getArrayItemsByLength(length: number, num: number): number[] {
  // Asking for too many gives an empty list, whereas getArrayItems then returns all its items.
  if (num > length || num <= 0) return [];
  const idx: number[] = [];
  for (let i = 0; i < length; i++) idx.push(i);
  // The full set comes back in ascending order, not mixed.
  if (num === length) return idx;
  return drawIndices(idx, num);
}

/** A mixed copy; j is drawn over the whole list at each step (callers only need a mixed order). */
function mixArrayItem<T>(list: readonly T[]): T[] {
  const a = list.slice();
  for (let i = 0; i < a.length; i++) {
    const j = Math.floor(random() * a.length);
    const t = a[i] as T;
    a[i] = a[j] as T;
    a[j] = t;
  }
  return a;
}

function bezierAt(xs: readonly number[], ys: readonly number[], n: number, t: number): Point {
  const m = n - 1;
  let x = 0;
  let y = 0;
  for (let k = 0; k < n; k++) {
    // Bernstein weight of control point k; with three points at t = 0.5 the weights are 0.25, 0.5
    // and 0.25.
    const c = Combination(m, k) * Math.pow(t, k) * Math.pow(1 - t, m - k);
    x += c * (xs[k] ?? 0);
    y += c * (ys[k] ?? 0);
  }
  return { x, y };
}

function sampleBezier(
  xs: readonly number[],
  ys: readonly number[],
  n: number,
  spacing: number,
  step: number,
  inclusive: boolean,
  logEach: boolean,
): Point[] {
  const out: Point[] = [];
  if (n <= 0) return out;
  let last: Point | null = null;
  for (let t = 0; inclusive ? t <= 1 : t < 1; t += step) {
    const p = bezierAt(xs, ys, n, t);
    if (last === null) {
      out.push(p);
      last = p;
      continue;
    }
    const d = getDistance(last.x, last.y, p.x, p.y);
    if (logEach) qnLog('BuildBezierFast distance ' + d);
    // Measured from the last kept point, not the last sample, so short steps add up until they
    // reach the spacing. The curve's end is left out when it lies closer than that.
    if (d >= spacing) {
      out.push(p);
      last = p;
    }
  }
  return out;
}

function BuildBezier(xs: readonly number[], ys: readonly number[], n: number, spacing: number): Point[] {
  qnLog('BuildBezier start');
  const out = sampleBezier(xs, ys, n, spacing, 0.001, true, false);
  qnLog('BuildBezier end ' + out.length);
  return out;
}

function BuildBezierFast(xs: readonly number[], ys: readonly number[], n: number, spacing: number): Point[] {
  // Ten times coarser steps than BuildBezier, so gaps can exceed the spacing by more.
  return sampleBezier(xs, ys, n, spacing, 0.01, true, true);
}

function BuildBezierWithAngle(xs: readonly number[], ys: readonly number[], n: number, spacing: number): CMovePoint[] {
  const pts = sampleBezier(xs, ys, n, spacing, 0.001, false, false);
  const out: CMovePoint[] = [];
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i] as Point;
    // The first point has no predecessor to take a direction from and keeps 1.
    let dir = 1;
    if (i > 0) {
      const q = pts[i - 1] as Point;
      const dx = p.x - q.x;
      const dy = p.y - q.y;
      const d = Math.sqrt(dx * dx + dy * dy);
      if (d > 0) {
        dir = Math.acos(dx / d);
        // acos covers only 0 to π, so the sign of dy picks the half: a step straight down gives
        // -π/2. These are radians from +x, unlike getAngle's degrees from +y.
        if (dy < 0) dir = -dir;
      }
    }
    out.push(new CMovePoint(p.x, p.y, dir));
  }
  return out;
}

export const QNMath = {
  M_PI,
  M_PI_2,
  getRandom,
  fixedFloor,
  getDistance,
  getRadian,
  getAngle,
  AngletoRadian,
  getSinx,
  getCosx,
  Factorial,
  Combination,
  fixedNum,
  patchZero,
  formatDate,
  formatTimestamp,
  formatRecountDate,
  formatRecountDateShort,
  isLeapYear,
  getMonthDays,
  getWeek,
  getRecountTime,
  getArrayItems,
  getArrayItemsByLength,
  mixArrayItem,
  BuildBezier,
  BuildBezierFast,
  BuildBezierWithAngle,
};
