// The committed path file: its form, the rows that fix its shape, and the ids the server uses.
import { readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * The path is relative, so it resolves against the working directory of the test run, not against
 * this file.
 */
const FILE = 'res/fishcfg/fishpath.json';
type Point = { x: number; y: number; angle: number };
type Path = { id: number; points: Point[] };
/**
 * Parsed once while the module loads, so a missing or malformed file fails before any test starts.
 * The annotation is not checked at run time; the tests below do that.
 */
const paths: Path[] = JSON.parse(readFileSync(FILE, 'utf8')).data;
/**
 * A map keeps only the last of two rows with the same id, so the numbering test reads the array
 * instead.
 */
const byId = new Map(paths.map((p) => [p.id, p]));

function path(id: number): Path {
  const p = byId.get(id);
  if (!p) throw new Error(`no path ${id}`);
  return p;
}

/** Distance outside the 1136 x 640 design screen (negative inside). */
function outside(p: Point): number {
  // The largest of the four signed edge distances counts. For the point (150, 740) they are -150,
  // -986, -740 and 100, so it lies 100 px outside. Past a corner the larger axis decides, not the
  // diagonal.
  return Math.max(-p.x, p.x - 1136, -p.y, p.y - 640);
}

/** Difference of two headings in degrees, brought into (-180, 180]. */
function turn(a: number, b: number): number {
  // The remainder keeps the sign of its left side in JavaScript, so 540 is added to make it
  // positive before the second one. For 269 and -91 this gives 360, 0, 540, 180 and at last 0.
  const d = ((((a - b) % 360) + 540) % 360) - 180;
  // Differences of 180 and of -180 both come out as -180 above, and both are returned as 180.
  return d === -180 ? 180 : d;
}

describe('path file', () => {
  it('is a reasonable size and numbers its paths 1 to 60 without gaps or repeats', () => {
    expect(statSync(FILE).size).toBeLessThan(1_000_000);
    expect(paths.map((p) => p.id)).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
  });

  it('keeps every point numeric', () => {
    for (const p of paths) {
      for (const q of p.points) {
        expect(Number.isFinite(q.x) && Number.isFinite(q.y) && Number.isFinite(q.angle), `path ${p.id}`).toBe(true);
      }
    }
  });

  it('spaces points 10 px apart', () => {
    for (const p of paths) {
      for (let i = 1; i < p.points.length; i++) {
        const a = p.points[i - 1]!;
        const b = p.points[i]!;
        expect(Math.hypot(b.x - a.x, b.y - a.y), `path ${p.id} point ${i}`).toBeCloseTo(10, 2);
      }
    }
  });

  it('gives each point the heading of the step that arrives at it, clockwise from up', () => {
    for (const p of paths) {
      const pts = p.points;
      for (let i = 1; i < pts.length; i++) {
        const a = pts[i - 1]!;
        const b = pts[i]!;
        // The arguments are swapped against the usual order, x before y, which makes straight up 0
        // and right 90 degrees.
        const dir = (Math.atan2(b.x - a.x, b.y - a.y) * 180) / Math.PI;
        // Compared through turn because atan2 ends at 180 while the file goes on to 270: a stored
        // 269 matches a computed -91.
        expect(Math.abs(turn(b.angle, dir)), `path ${p.id} point ${i}`).toBeLessThan(0.01);
        // the engine's rotation r points along (sin r, cos r)
        const r = (b.angle * Math.PI) / 180;
        expect(a.x + 10 * Math.sin(r)).toBeCloseTo(b.x, 1);
        expect(a.y + 10 * Math.cos(r)).toBeCloseTo(b.y, 1);
      }
      // No step arrives at the first point, so it carries the heading of the second.
      expect(pts[0]!.angle, `path ${p.id} first point`).toBe(pts[1]!.angle);
    }
  });

  it('keeps headings in [-90, 270) without bringing them into a fixed range', () => {
    const all = paths.flatMap((p) => p.points.map((q) => q.angle));
    expect(Math.min(...all)).toBeGreaterThanOrEqual(-90);
    expect(Math.max(...all)).toBeLessThan(270);
    // These two bounds prove both ends are in use. Headings brought into [0, 360) would fail the
    // first, and headings brought into (-180, 180] the second.
    expect(Math.min(...all)).toBeLessThan(-80);
    expect(Math.max(...all)).toBeGreaterThan(260);
  });

  it('starts and ends about 100 px off screen and swims across it in between', () => {
    for (const p of paths) {
      const pts = p.points;
      expect(outside(pts[0]!), `path ${p.id} start`).toBeGreaterThanOrEqual(85);
      expect(outside(pts[0]!), `path ${p.id} start`).toBeLessThanOrEqual(110);
      expect(outside(pts[pts.length - 1]!), `path ${p.id} end`).toBeGreaterThanOrEqual(85);
      expect(outside(pts[pts.length - 1]!), `path ${p.id} end`).toBeLessThanOrEqual(110);
      expect(pts.filter((q) => outside(q) < 0).length, `path ${p.id} on screen`).toBeGreaterThan(pts.length / 3);
      expect(Math.max(...pts.map(outside)), `path ${p.id} strays`).toBeLessThanOrEqual(125);
    }
  });
});

describe('rows that fix the shape', () => {
  it('path 1 dips from above and returns above the top edge', () => {
    const pts = path(1).points;
    expect(pts).toHaveLength(87);
    expect(pts[0]).toEqual({ x: 150, y: 740, angle: 124.229 });
    const last = pts[86]!;
    expect([last.x, last.y]).toEqual([896.821, 734.88]);
    expect(Math.min(...pts.map((q) => q.y))).toBeLessThan(640);
  });

  it.each([3, 4, 5, 6, 7, 8, 9, 10, 11, 12])('path %i starts along the top edge and leaves below the bottom', (id) => {
    const pts = path(id).points;
    // Path 3 starts at x 100 and path 12 at x 1000.
    expect(pts[0]!.x).toBe(100 * (id - 2));
    expect(pts[0]!.y).toBeGreaterThan(640 + 90);
    expect(pts[pts.length - 1]!.y).toBeCloseTo(-94, 0);
  });

  it.each([13, 14, 15])('path %i leaves through the left edge', (id) => {
    const pts = path(id).points;
    const last = pts[pts.length - 1]!;
    expect(last.x).toBeCloseTo(-99, 0);
    expect(last.y).toBeGreaterThan(0);
    expect(last.y).toBeLessThan(640);
  });
});
