// Writes res/fishcfg/fishpath.json: the swimming paths that the server names by id.
// Run with `npx tsx scripts/gen-fishpath.ts`; the output is committed, so the client never
// runs this.
//
// Each path is a chain of 10-pixel steps. Step i (1-based) heads along theta_i degrees,
// clockwise from straight up, with theta_i = theta0 + c1 (i - 1) + c2 (i - 1)^2; c1 and c2 are
// solved so that the last point lands on the chosen end. A point's "angle" is the heading of
// the step that arrives at it, computed back from the rounded coordinates as
// 90 - atan2(dy, dx) (the same direction as atan2(dx, dy), kept in [-90, 270)); the first
// point carries the heading of the first step.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const W = 1136;
const H = 640;
const STEP = 10;
const DEG = Math.PI / 180;

type Vec = [number, number];

/** One path: start, end, start heading (absolute, or `dev` off the bearing) and step count. */
type PathSpec = {
  id: number;
  s: Vec;
  e: Vec;
  /** Start heading in degrees; when absent, the bearing from s to e plus `dev`. */
  theta0?: number;
  dev?: number;
  /** Number of steps; when absent, the straight distance times `stretch`, in steps. */
  steps?: number;
  stretch?: number;
};

function bearing(a: Vec, b: Vec): number {
  return Math.atan2(b[0] - a[0], b[1] - a[1]) / DEG;
}

function walk(s: Vec, theta0: number, c1: number, c2: number, n: number): Vec[] {
  const pts: Vec[] = [[s[0], s[1]]];
  let x = s[0];
  let y = s[1];
  for (let i = 1; i <= n; i++) {
    const k = i - 1;
    const th = (theta0 + c1 * k + c2 * k * k) * DEG;
    x += STEP * Math.sin(th);
    y += STEP * Math.cos(th);
    pts.push([x, y]);
  }
  return pts;
}

/** Last point of the walk and its derivatives by c1 and c2. */
function endAndJacobian(s: Vec, theta0: number, c1: number, c2: number, n: number): number[] {
  let x = s[0];
  let y = s[1];
  let x1 = 0;
  let y1 = 0;
  let x2 = 0;
  let y2 = 0;
  for (let i = 1; i <= n; i++) {
    const k = i - 1;
    const th = (theta0 + c1 * k + c2 * k * k) * DEG;
    const sx = STEP * Math.sin(th);
    const cy = STEP * Math.cos(th);
    x += sx;
    y += cy;
    x1 += cy * DEG * k;
    y1 -= sx * DEG * k;
    x2 += cy * DEG * k * k;
    y2 -= sx * DEG * k * k;
  }
  return [x, y, x1, y1, x2, y2];
}

/** Newton's method on (c1, c2) so that the last point of the walk is e. */
function solve(s: Vec, e: Vec, theta0: number, n: number): { c1: number; c2: number } {
  const err = (a: number, b: number): number => {
    const r = endAndJacobian(s, theta0, a, b, n);
    return Math.hypot(r[0]! - e[0], r[1]! - e[1]);
  };
  // Coarse search first (total turns a = c1 n, b = c2 n^2 in degrees), Newton from the best.
  let c1 = 0;
  let c2 = 0;
  let best = Infinity;
  for (let a = -300; a <= 300; a += 10) {
    for (let b = -300; b <= 300; b += 10) {
      const v = err(a / n, b / (n * n));
      if (v < best) {
        best = v;
        c1 = a / n;
        c2 = b / (n * n);
      }
    }
  }
  for (let iter = 0; iter < 500; iter++) {
    const [x, y, j11, j21, j12, j22] = endAndJacobian(s, theta0, c1, c2, n) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const rx = x - e[0];
    const ry = y - e[1];
    const e0 = Math.hypot(rx, ry);
    if (e0 < 1e-7) return { c1, c2 };
    const det = j11 * j22 - j12 * j21;
    if (det === 0) break;
    const d1 = (j22 * rx - j12 * ry) / det;
    const d2 = (-j21 * rx + j11 * ry) / det;
    // Damped step: halve until the error falls.
    let t = 1;
    while (t > 1e-6 && err(c1 - t * d1, c2 - t * d2) >= e0) t /= 2;
    c1 -= t * d1;
    c2 -= t * d2;
  }
  throw new Error(`path from (${s}) to (${e}) in ${n} steps does not close`);
}

function round3(v: number): number {
  const r = Math.round(v * 1000) / 1000;
  return Object.is(r, -0) ? 0 : r;
}

/** Heading of the step a -> b, clockwise from up, in [-90, 270). */
function heading(a: Vec, b: Vec): number {
  return 90 - Math.atan2(b[1] - a[1], b[0] - a[0]) / DEG;
}

/** How far a point lies outside the design screen (0 or less inside). */
function outside(p: Vec): number {
  return Math.max(-p[0], p[0] - W, -p[1], p[1] - H);
}

type OutPoint = { x: number; y: number; angle: number };

function build(spec: PathSpec): OutPoint[] {
  const theta0 = spec.theta0 ?? bearing(spec.s, spec.e) + (spec.dev ?? 0);
  const dist = Math.hypot(spec.e[0] - spec.s[0], spec.e[1] - spec.s[1]);
  const n = spec.steps ?? Math.round((dist * (spec.stretch ?? 1.05)) / STEP);
  const { c1, c2 } = solve(spec.s, spec.e, theta0, n);
  const raw = walk(spec.s, theta0, c1, c2, n);
  raw[raw.length - 1] = [spec.e[0], spec.e[1]];
  const pts: Vec[] = raw.map((p) => [round3(p[0]), round3(p[1])]);
  const out: OutPoint[] = pts.map((p, i) => {
    const from = i === 0 ? p : pts[i - 1]!;
    const to = i === 0 ? pts[1]! : p;
    return { x: p[0], y: p[1], angle: round3(heading(from, to)) };
  });
  check(spec.id, pts);
  return out;
}

/** A path must start and end off screen and swim across the screen in between. */
function check(id: number, pts: Vec[]): void {
  const first = outside(pts[0]!);
  const last = outside(pts[pts.length - 1]!);
  if (first < 85 || first > 110 || last < 85 || last > 110) {
    throw new Error(`path ${id}: ends ${first.toFixed(1)} / ${last.toFixed(1)} px off screen`);
  }
  let inside = 0;
  for (const p of pts) {
    if (outside(p) > 125) throw new Error(`path ${id} strays to (${p[0]}, ${p[1]})`);
    if (outside(p) < -20) inside++;
  }
  if (inside < pts.length * 0.3) throw new Error(`path ${id} is mostly off screen`);
}

function specs(): PathSpec[] {
  const list: PathSpec[] = [];
  // 1, 2: dip in from above and return above the top edge, one leaning right, one left.
  list.push({ id: 1, s: [150, 740], e: [896.821, 734.88], theta0: 124.229, steps: 86 });
  list.push({ id: 2, s: [986, 740], e: [239.179, 734.88], theta0: 235.771, steps: 86 });
  // 3 to 12: from the top edge at x 100 ... 1000 down and out below the bottom edge.
  for (let k = 1; k <= 10; k++) {
    const x = 100 * k;
    const sway = k % 2 === 1 ? 140 : -140;
    const ex = Math.min(Math.max(x + sway, 60), W - 60);
    list.push({ id: k + 2, s: [x, 740], e: [ex, -94], dev: k % 2 === 1 ? -18 : 18, stretch: 1.04 });
  }
  // 13 to 15: from the right edge out through the left edge.
  const rl: Array<[number, number, number]> = [
    [150, 470, 14],
    [330, 300, -16],
    [500, 180, 12],
  ];
  rl.forEach(([sy, ey, dev], i) => list.push({ id: 13 + i, s: [1236, sy], e: [-99, ey], dev, stretch: 1.05 }));
  // 16 to 18: from the left edge out through the right edge.
  const lr: Array<[number, number, number]> = [
    [140, 460, -14],
    [320, 320, 20],
    [510, 170, -12],
  ];
  lr.forEach(([sy, ey, dev], i) => list.push({ id: 16 + i, s: [-100, sy], e: [1235, ey], dev, stretch: 1.05 }));
  // 19 to 28: from below the bottom edge up and out above the top edge.
  for (let k = 1; k <= 10; k++) {
    const x = W - 100 * k;
    const sway = k % 2 === 1 ? -130 : 130;
    const ex = Math.min(Math.max(x + sway, 60), W - 60);
    list.push({ id: k + 18, s: [x, -100], e: [ex, 736], dev: k % 2 === 1 ? 16 : -16, stretch: 1.04 });
  }
  // 29 to 36: corner to corner, gently bent.
  const diag: Array<[Vec, Vec, number]> = [
    [[-95, 700], [1230, -90], 12],
    [[1231, 700], [-94, -90], -12],
    [[-95, -60], [1230, 735], -10],
    [[1231, -60], [-94, 735], 10],
    [[200, 740], [1234, 60], 15],
    [[936, 740], [-98, 60], -15],
    [[200, -100], [1234, 580], -15],
    [[936, -100], [-98, 580], 15],
  ];
  diag.forEach(([s, e, dev], i) => list.push({ id: 29 + i, s, e, dev, stretch: 1.04 }));
  // 37 to 44: arcs that enter through an edge and turn back out through the same edge.
  const arcs: Array<[Vec, Vec, number, number]> = [
    [[160, -100], [980, -96], -62, 1.55],
    [[980, -100], [160, -96], 62, 1.55],
    [[-100, 80], [-97, 560], 60, 2.0],
    [[1236, 560], [1233, 80], 60, 2.0],
    [[-100, 560], [-97, 80], -60, 2.0],
    [[1236, 80], [1233, 560], -60, 2.0],
    [[300, 740], [840, 736], 58, 1.6],
    [[840, 740], [300, 736], -58, 1.6],
  ];
  arcs.forEach(([s, e, dev, stretch], i) => list.push({ id: 37 + i, s, e, dev, stretch }));
  // 45 to 52: long S-curves across the width.
  const ess: Array<[number, number, number]> = [
    [100, 540, 30],
    [540, 100, -30],
    [220, 420, -32],
    [420, 220, 32],
  ];
  ess.forEach(([sy, ey, dev], i) => {
    list.push({ id: 45 + 2 * i, s: [-100, sy], e: [1235, ey], dev, stretch: 1.12 });
    list.push({ id: 46 + 2 * i, s: [1236, ey], e: [-99, sy], dev: -dev, stretch: 1.12 });
  });
  // 53 to 60: from one edge out through a neighbouring edge.
  const turns: Array<[Vec, Vec, number]> = [
    [[400, 740], [-98, 200], 25],
    [[736, 740], [1234, 200], -25],
    [[400, -100], [-98, 440], -25],
    [[736, -100], [1234, 440], 25],
    [[-100, 200], [700, 738], 25],
    [[1236, 200], [436, 738], -25],
    [[-100, 440], [700, -98], -25],
    [[1236, 440], [436, -98], 25],
  ];
  turns.forEach(([s, e, dev], i) => list.push({ id: 53 + i, s, e, dev, stretch: 1.06 }));
  return list;
}

function main(): void {
  const paths = specs().map((spec) => ({ id: spec.id, points: build(spec) }));
  const lines = paths.map((p) => JSON.stringify(p));
  const text = `{"data":[\n${lines.join(',\n')}\n]}\n`;
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const file = join(root, 'res', 'fishcfg', 'fishpath.json');
  writeFileSync(file, text);
  const count = paths.reduce((n, p) => n + p.points.length, 0);
  console.log(`${paths.length} paths, ${count} points, ${text.length} bytes -> ${file}`);
}

main();
