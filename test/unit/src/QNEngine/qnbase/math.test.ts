/*
 * Checks the QNMath helpers: random draws, angles, number and time texts, calendar sums, shuffles
 * and curve points. Draws read one replaceable random source that is shared by the whole module.
 * Tests set it to a seeded generator to measure frequencies or to fixed numbers to trace single
 * results, and it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QNMath, seededRandom, setRandomSource } from '../../../../../src/QNEngine/qnbase/Math.ts';

/**
 * setRandomSource hands back the source in use, and this call is made to get hold of it for the
 * restore below.
 */
const original = setRandomSource(Math.random);
afterEach(() => {
  setRandomSource(original);
});

/**
 * Draws n times and tallies how often each value came up; a value never drawn has no entry, so
 * callers read it with a default of 0.
 */
function counts(min: number, max: number, n: number): Map<number, number> {
  const m = new Map<number, number>();
  for (let i = 0; i < n; i++) {
    const v = QNMath.getRandom(min, max);
    m.set(v, (m.get(v) ?? 0) + 1);
  }
  return m;
}

describe('getRandom', () => {
  it('gives the end values half as often as each inner value (0..2)', () => {
    setRandomSource(seededRandom(12345));
    const n = 40000;
    const c = counts(0, 2, n);
    expect([...c.keys()].sort()).toEqual([0, 1, 2]);
    // With one digit toBeCloseTo accepts a difference below 0.05, wide enough for 40000 draws yet
    // enough to tell 0.25 from an even 0.33.
    expect((c.get(0) ?? 0) / n).toBeCloseTo(0.25, 1);
    expect((c.get(1) ?? 0) / n).toBeCloseTo(0.5, 1);
    expect((c.get(2) ?? 0) / n).toBeCloseTo(0.25, 1);
  });

  it('weights each end 1/(2(Max-Min)) and each inner value 1/(Max-Min) for 3..7', () => {
    setRandomSource(seededRandom(99));
    const n = 80000;
    const c = counts(3, 7, n);
    // The span is 4, so each end has 1/8 and each of the three inner values 1/4, which adds up to
    // 1. An end value gets half because only half a unit of the range rounds to it.
    for (const v of [3, 7]) expect(Math.abs((c.get(v) ?? 0) / n - 1 / 8)).toBeLessThan(0.01);
    for (const v of [4, 5, 6]) expect(Math.abs((c.get(v) ?? 0) / n - 1 / 4)).toBeLessThan(0.01);
    expect([...c.keys()].every((v) => v >= 3 && v <= 7)).toBe(true);
  });

  // The result is min + r * (max - min), rounded: 0.25 * 2 is 0.5 and goes up to 1, while 0.2499 *
  // 2 is 0.4998 and goes down to 0. Equal bounds give that bound whatever r is.
  it.each([
    // r, min, max, expected (halves round upwards)
    [0, 0, 1, 0],
    [0.4999, 0, 1, 0],
    [0.5, 0, 1, 1],
    [0.25, 0, 2, 1],
    [0.2499, 0, 2, 0],
    [0.75, 0, 2, 2],
    [0.9999, 0, 2, 2],
    [0.3, 5, 5, 5],
  ])('r=%s in [%s,%s] gives %s', (r, min, max, want) => {
    setRandomSource(() => r);
    expect(QNMath.getRandom(min, max)).toBe(want);
  });

  // These bounds leave no inner value, so the two half-weight ends share everything equally.
  it('gives 0 and 1 equally often for the bounds 0 and 1', () => {
    setRandomSource(seededRandom(7));
    const n = 20000;
    const c = counts(0, 1, n);
    expect(Math.abs((c.get(0) ?? 0) / n - 0.5)).toBeLessThan(0.02);
  });
});

describe('angles and distances', () => {
  // Angles are in degrees, 0 along positive y and growing towards positive x, so (1,0) is 90. The
  // left side is split: up-left is -45 and down-left 225. Two equal points give 0.
  it.each([
    [0, 1, 0],
    [1, 0, 90],
    [0, -1, 180],
    [-1, 0, -90],
    [0, 0, 0],
    [1, 1, 45],
    [-1, -1, 225],
    [-1, 1, -45],
  ])('getAngle from (0,0) to (%s,%s) is %s', (x, y, want) => {
    expect(QNMath.getAngle(0, 0, x, y)).toBeCloseTo(want, 9);
  });

  // atan2 tells -0 from 0 and answers -π instead of π on this side, which could turn the result
  // into 270, a full turn away from -90.
  it('keeps getAngle inside [-90, 270) for a negative zero', () => {
    expect(QNMath.getAngle(0, 0, -1, -0)).toBeCloseTo(-90, 9);
  });

  it('gives distance, radian and trig helpers', () => {
    expect(QNMath.getDistance(1, 1, 4, 5)).toBe(5);
    expect(QNMath.getRadian(0, 0, 3, 4)).toBeCloseTo(Math.asin(3 / 5), 12);
    // Equal points have distance 0, and a plain division would give NaN here.
    expect(QNMath.getRadian(2, 2, 2, 2)).toBe(0);
    expect(QNMath.AngletoRadian(180)).toBeCloseTo(Math.PI, 12);
    expect(QNMath.getSinx(10, 30)).toBeCloseTo(5, 9);
    expect(QNMath.getCosx(10, 60)).toBeCloseTo(5, 9);
    expect(QNMath.M_PI_2).toBe(Math.PI / 2);
  });
});

describe('number texts', () => {
  // The number is divided by the second argument and cut to the given decimals, always downwards:
  // 99999 / 10000 gives 9.9 and not 10, and -15 / 10 = -1.5 gives -2.
  it.each([
    [123456, 10000, 1, 12.3],
    [99999, 10000, 1, 9.9],
    [-15, 10, 0, -2],
  ])('fixedFloor(%s, %s, %s) = %s', (num, mul, idx, want) => {
    expect(QNMath.fixedFloor(num, mul, idx)).toBe(want);
  });

  // The width is 2 when left out, and a number longer than the width is kept whole.
  it.each([
    [7, undefined, '07'],
    [123, undefined, '123'],
    [5, 4, '0005'],
    [0, 2, '00'],
  ])('patchZero(%s, %s) = %s', (num, width, want) => {
    expect(QNMath.patchZero(num, width)).toBe(want);
  });

  // 1.25 and 2.5 are exact in binary, so these are true halves, and they go up.
  it.each([
    [1.25, 1, '1.3'],
    [2.5, 0, '3'],
    [12.3456, 2, '12.35'],
    [3, 0, '3'],
  ])('fixedNum(%s, %s) = %s', (num, count, want) => {
    expect(QNMath.fixedNum(num, count)).toBe(want);
  });

  // Zero and negative numbers give 1, as 1 itself does.
  it.each([
    [0, 1],
    [-2, 1],
    [1, 1],
    [5, 120],
  ])('Factorial(%s) = %s', (n, want) => {
    expect(QNMath.Factorial(n)).toBe(want);
  });

  it.each([
    [5, 2, 10],
    [6, 0, 1],
    [6, 6, 1],
    [10, 3, 120],
  ])('Combination(%s, %s) = %s', (n, k, want) => {
    expect(QNMath.Combination(n, k)).toBe(want);
  });
});

describe('time texts', () => {
  // Hours do not wrap into days: 90061 is 25 * 3600 + 60 + 1.
  it.each([
    [3725, '01:02:05'],
    [0, '00:00:00'],
    [59, '00:00:59'],
    [36000, '10:00:00'],
    [90061, '25:01:01'],
  ])('formatRecountDate(%s) = %s', (s, want) => {
    expect(QNMath.formatRecountDate(s)).toBe(want);
  });

  // Only the seconds are padded. Fractions are dropped, so 59.7 stays 59, and a time already past
  // shows as 0/00 instead of a negative text.
  it.each([
    [125, '2/05'],
    [59.7, '0/59'],
    [600, '10/00'],
    [0, '0/00'],
    [-3, '0/00'],
  ])('formatRecountDateShort(%s) = %s', (s, want) => {
    expect(QNMath.formatRecountDateShort(s)).toBe(want);
  });

  // Each placeholder is filled once, at its first place, so a second yyyy stays as it is.
  // Milliseconds are not padded to three digits: 89 shows as 89.
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2021-03-04 05:06:07'],
    ['MM/dd', '03/04'],
    ['HH:mm:ss.sss', '05:06:07.89'],
    ['ss sss', '07 89'],
    ['yyyy yyyy', '2021 yyyy'],
  ])('formatDate with %s gives %s', (pattern, want) => {
    const d = new Date(2021, 2, 4, 5, 6, 7, 89);
    expect(QNMath.formatDate(d, pattern)).toBe(want);
  });

  it('fills a remaining "sss" with the milliseconds and defaults the pattern', () => {
    const d = new Date(2021, 2, 4, 5, 6, 7, 8);
    expect(QNMath.formatDate(d, 'mm:ss sss')).toBe('06:07 08');
    // without an earlier "ss" the seconds take the first two letters of "sss"
    expect(QNMath.formatDate(d, 'mm sss')).toBe('06 07s');
    expect(QNMath.formatDate(d)).toBe('2021-03-04 05:06:07');
    expect(QNMath.formatTimestamp(d.getTime() / 1000, 'yyyy/MM/dd')).toBe('2021/03/04');
  });

  it.each([
    [2000, true],
    [1900, false],
    [2024, true],
    [2023, false],
  ])('isLeapYear(%s) = %s', (y, want) => {
    expect(QNMath.isLeapYear(y)).toBe(want);
  });

  // The month counts from 0, so 1 is February; 1900 divides by 100 but not by 400 and has 28 days
  // there.
  it.each([
    [2000, 1, 29],
    [1900, 1, 28],
    [2023, 0, 31],
    [2023, 3, 30],
    [2023, 11, 31],
  ])('getMonthDays(%s, %s) = %s', (y, m, want) => {
    expect(QNMath.getMonthDays(y, m)).toBe(want);
  });

  const at = (y: number, m: number, d: number) => new Date(y, m, d, 12).getTime() / 1000;
  // Weeks begin on Monday, and week 1 runs from 1 January to the first Sunday, however short that
  // is. In 2021 it has 3 days; the other 362 days need 52 more weeks, so 31 December falls in week
  // 53.
  it.each([
    // 2018 begins on a Monday
    [2018, 0, 7, 1],
    [2018, 0, 8, 2],
    // 2017 begins on a Sunday
    [2017, 0, 1, 1],
    [2017, 0, 2, 2],
    [2017, 0, 8, 2],
    [2017, 0, 9, 3],
    // 2021 begins on a Friday: 1..3 January is week 1
    [2021, 0, 3, 1],
    [2021, 0, 4, 2],
    [2021, 11, 31, 53],
  ])('getWeek of %s-%s-%s is %s', (y, m, d, want) => {
    expect(QNMath.getWeek(at(y, m, d))).toBe(want);
  });
});

describe('draws without replacement and shuffles', () => {
  it('getArrayItemsByLength gives all indices in order for num = length, nothing for 0 or too many', () => {
    expect(QNMath.getArrayItemsByLength(3, 3)).toEqual([0, 1, 2]);
    expect(QNMath.getArrayItemsByLength(3, 4)).toEqual([]);
    expect(QNMath.getArrayItemsByLength(3, 0)).toEqual([]);
  });

  it('takes index floor(r * left) at each step and closes the gap', () => {
    const rs = [0.9, 0.0, 0.5];
    let i = 0;
    setRandomSource(() => rs[i++ % rs.length] as number);
    // candidates 0..4: 0.9*5 -> 4; then [0,1,2,3]: 0 -> 0; then [1,2,3]: 0.5*3 -> 1 -> 2
    expect(QNMath.getArrayItemsByLength(5, 3)).toEqual([4, 0, 2]);
  });

  it('getArrayItems returns every element at most once and leaves the list alone', () => {
    setRandomSource(seededRandom(3));
    const list = ['a', 'b'];
    // Asking for more than the list holds gives the whole list, whereas getArrayItemsByLength
    // gives nothing for too many.
    const got = QNMath.getArrayItems(list, 5);
    expect([...got].sort()).toEqual(['a', 'b']);
    expect(list).toEqual(['a', 'b']);
    const many = QNMath.getArrayItems([1, 2, 3, 4, 5, 6], 4);
    // A set drops repeats, so four entries show that no element was taken twice.
    expect(new Set(many).size).toBe(4);
  });

  it('mixArrayItem swaps i with a j drawn over the whole list, on a copy', () => {
    const list = [1, 2, 3];
    setRandomSource(() => 0.99); // j = 2 every time
    // i=0: [3,2,1]; i=1: [3,1,2]; i=2: unchanged
    expect(QNMath.mixArrayItem(list)).toEqual([3, 1, 2]);
    expect(list).toEqual([1, 2, 3]);
  });
});

describe('Bezier builders', () => {
  it('keeps points at least the spacing apart along a straight line, from the start to the end', () => {
    const pts = QNMath.BuildBezier([0, 100], [0, 0], 2, 10);
    expect(pts[0]).toEqual({ x: 0, y: 0 });
    for (let i = 1; i < pts.length; i++) {
      const a = pts[i - 1]!;
      const b = pts[i]!;
      // The small allowance covers rounding in the computed coordinates.
      expect(QNMath.getDistance(a.x, a.y, b.x, b.y)).toBeGreaterThanOrEqual(10 - 1e-9);
    }
    // The line is 100 long, but a kept point may lie slightly beyond the spacing, so ten points
    // are enough. A last stretch shorter than 10 adds no point, which is why the end need only
    // pass 89.
    expect(pts.length).toBeGreaterThanOrEqual(10);
    expect(pts[pts.length - 1]!.x).toBeGreaterThan(89);
  });

  it('gives each kept point the direction of its step, 1 for the first', () => {
    const up = QNMath.BuildBezierWithAngle([0, 0], [0, 50], 2, 10);
    // The first point has no step before it and carries the fixed value 1. Later directions are in
    // radians, with π/2 for a step straight up and -π/2 for one straight down.
    expect(up[0]!.m_Direction).toBe(1);
    expect(up[1]!.m_Direction).toBeCloseTo(Math.PI / 2, 6);
    const down = QNMath.BuildBezierWithAngle([0, 0], [0, -50], 2, 10);
    expect(down[1]!.m_Direction).toBeCloseTo(-Math.PI / 2, 6);
  });
});
