// The fish of the sea, seen from above with the head up, one look per client kind. The
// hit box of the kind (res/fishcfg/fishModel.json) gives the picture's size and where the
// body lies; a few poses make the swim cycle and the death throes.

import { alpha, circle, ellipse, fillAndStroke, linear, litDisc, radial, seeded, shade, star, type G } from './draw.ts';

/** The hit box of a kind: lower-left corner (x, y) in the picture, y up, and its size. */
export interface FishBox {
  /**
   * A negative x is possible: the picture then comes out narrower than the box, and boxFrame
   * narrows the body to fit.
   */
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Picture size for a box: the box in the middle, with its own margins on both sides. */
export function fishPictureSize(box: FishBox): { w: number; h: number } {
  // With x = 10 and width = 40 the picture is 60 wide and the box sits in its middle. A negative x
  // or y makes the picture smaller than the box, so the floor of 8 keeps the size from reaching
  // zero or less.
  return { w: Math.max(8, box.width + 2 * box.x), h: Math.max(8, box.height + 2 * box.y) };
}

/**
 * tailFin has a branch of its own for fork, lunate and point; fan is what its last else draws, so
 * a new name added here would come out as a fan until it gets a branch.
 */
type Tail = 'fork' | 'fan' | 'lunate' | 'point';

/**
 * The look of a fish drawn by paintSpine. Lengths and widths are fractions of the box or of the
 * body, not pixels, so one look serves any box size. Optional fields switch a feature on by being
 * present.
 */
interface SpineLook {
  kind: 'spine';
  /** back, sides, belly-light edge */
  back: string;
  side: string;
  /**
   * Colour at the outer ends of the cross gradient. Those ends lie at the box sides, so a slim
   * body shows little of it: with width 0.6 the body covers only 0.2 to 0.8 of the gradient.
   */
  edge: string;
  fin: string;
  /** widest point along the body (0 head, 1 tail root) and how wide, of the box */
  peak: number;
  width: number;
  /** width left at the tail root, of the widest */
  root: number;
  tail: Tail;
  /**
   * Tail length as a fraction of the box length. Three quarters of it are taken off the body, so a
   * larger tail also means a shorter body.
   */
  tailSize: number;
  /** cross bands: where, how wide (of the length), colour */
  bands?: ReadonlyArray<readonly [number, number, string]>;
  spots?: string;
  /**
   * Fin size relative to 0.3, which gives a fin length of 0.2 of the box; 0.6 doubles both its
   * length and its width.
   */
  pectoral: number;
  dorsal?: string;
  /** extras */
  bill?: number;
  /**
   * Colour of the glow at the end of the rod; paintSpine draws the rod as well only when this is
   * set.
   */
  lure?: string;
  spikes?: string;
  /**
   * How strongly the body snakes. The swing at the tail root lags the head by 2.4 times this in
   * radians, so 1 gives a single soft bend and 2.2 gives 5.28, close to a full wave.
   */
  wave: number;
}

/**
 * The look of a kind with a painter of its own. It holds colours only, the shape being fixed in
 * the painter.
 */
interface OtherLook {
  kind: 'jelly' | 'turtle' | 'ray' | 'crab' | 'toad' | 'bomb' | 'dragon' | 'star';
  main: string;
  second: string;
  /**
   * The role of this colour depends on the painter: the shell's rim for the turtle, the band for
   * the bomb, the crest, whiskers and tail tuft for the dragon.
   */
  third: string;
}

/**
 * The kind field tells the two apart, and paintFish relies on it to narrow the type before it
 * picks a painter.
 */
type Look = SpineLook | OtherLook;

/**
 * Adds the kind so that the table entries need not repeat it. Omit makes an entry that sets kind
 * itself a type error.
 */
const fish = (l: Omit<SpineLook, 'kind'>): SpineLook => ({ kind: 'spine', ...l });

/** The look of each client kind 0 to 23. */
export const FISH_LOOKS: readonly Look[] = [
  fish({
    back: '#5d8f1f',
    side: '#c9e83a',
    edge: '#f6ff9a',
    fin: '#9fd12c',
    peak: 0.38,
    width: 0.78,
    root: 0.28,
    tail: 'fork',
    tailSize: 0.32,
    pectoral: 0.3,
    wave: 1,
  }),
  fish({
    back: '#1d4fb8',
    side: '#3fa3ff',
    edge: '#bfe6ff',
    fin: '#ffd23c',
    peak: 0.45,
    width: 0.95,
    root: 0.3,
    tail: 'fan',
    tailSize: 0.3,
    pectoral: 0.32,
    wave: 1,
    bands: [[0.62, 0.1, '#0d2a66']],
  }),
  fish({
    back: '#d2500c',
    side: '#ff8a1c',
    edge: '#ffd08a',
    fin: '#ff7a10',
    peak: 0.42,
    width: 0.78,
    root: 0.3,
    tail: 'fan',
    tailSize: 0.3,
    pectoral: 0.34,
    wave: 1,
    bands: [
      [0.22, 0.09, '#ffffff'],
      [0.52, 0.1, '#ffffff'],
    ],
  }),
  fish({
    back: '#b8244e',
    side: '#ff5d7e',
    edge: '#ffc2d0',
    fin: '#ff8fa6',
    peak: 0.36,
    width: 0.7,
    root: 0.25,
    tail: 'fork',
    tailSize: 0.3,
    pectoral: 0.3,
    wave: 1,
    spots: '#ffe2ea',
  }),
  fish({
    back: '#1f6b4e',
    side: '#43c98d',
    edge: '#c8ffe6',
    fin: '#7fe3b4',
    peak: 0.34,
    width: 0.62,
    root: 0.22,
    tail: 'fork',
    tailSize: 0.28,
    pectoral: 0.26,
    wave: 1.1,
    bands: [
      [0.3, 0.05, '#16402f'],
      [0.46, 0.05, '#16402f'],
      [0.62, 0.05, '#16402f'],
    ],
  }),
  fish({
    back: '#5b1d9a',
    side: '#b05cff',
    edge: '#f0d2ff',
    fin: '#e9a8ff',
    peak: 0.42,
    width: 0.9,
    root: 0.32,
    tail: 'fan',
    tailSize: 0.24,
    pectoral: 0.4,
    wave: 0.9,
    bands: [
      [0.3, 0.07, '#ffe066'],
      [0.55, 0.07, '#ffe066'],
    ],
  }),
  fish({
    back: '#0a7b8a',
    side: '#22d3d9',
    edge: '#c8fbff',
    fin: '#ffd53a',
    peak: 0.38,
    width: 0.74,
    root: 0.28,
    tail: 'fork',
    tailSize: 0.34,
    pectoral: 0.3,
    wave: 1,
  }),
  fish({
    back: '#8c1b0e',
    side: '#f0492c',
    edge: '#ffd2b8',
    fin: '#ffe0c0',
    peak: 0.36,
    width: 0.66,
    root: 0.25,
    tail: 'fan',
    tailSize: 0.26,
    pectoral: 0.5,
    wave: 0.9,
    spikes: '#fff0dc',
    bands: [
      [0.3, 0.05, '#fff3e6'],
      [0.45, 0.05, '#fff3e6'],
      [0.6, 0.05, '#fff3e6'],
    ],
  }),
  fish({
    back: '#13205e',
    side: '#3151c7',
    edge: '#9fb6ff',
    fin: '#5e7bff',
    peak: 0.35,
    width: 0.8,
    root: 0.26,
    tail: 'fan',
    tailSize: 0.26,
    pectoral: 0.3,
    wave: 0.9,
    lure: '#a8ffef',
    spots: '#9fe9ff',
  }),
  { kind: 'jelly', main: '#ff7fd0', second: '#ffd0f0', third: '#b44de0' },
  { kind: 'turtle', main: '#2f8f3f', second: '#8fd14f', third: '#c99a4a' },
  { kind: 'ray', main: '#244f8f', second: '#6fa8e8', third: '#e8f4ff' },
  fish({
    back: '#2a4f7a',
    side: '#7fb0dc',
    edge: '#e6f3ff',
    fin: '#3f77b0',
    peak: 0.32,
    width: 0.6,
    root: 0.2,
    tail: 'lunate',
    tailSize: 0.22,
    pectoral: 0.3,
    wave: 0.9,
    bill: 0.28,
    dorsal: '#1e3c63',
  }),
  fish({
    back: '#4f6a12',
    side: '#b7d43a',
    edge: '#efffb0',
    fin: '#8aa81e',
    peak: 0.2,
    width: 0.55,
    root: 0.5,
    tail: 'point',
    tailSize: 0.12,
    pectoral: 0.14,
    wave: 2.2,
    spots: '#2f3f08',
  }),
  { kind: 'crab', main: '#d8321e', second: '#ff7a4a', third: '#ffe0c8' },
  fish({
    back: '#3f5566',
    side: '#8fa8ba',
    edge: '#eef5fa',
    fin: '#5d7588',
    peak: 0.36,
    width: 0.72,
    root: 0.22,
    tail: 'lunate',
    tailSize: 0.26,
    pectoral: 0.62,
    wave: 0.8,
    dorsal: '#2c3c48',
  }),
  fish({
    back: '#101418',
    side: '#30383f',
    edge: '#f4f7fa',
    fin: '#1a1f24',
    peak: 0.4,
    width: 0.8,
    root: 0.24,
    tail: 'lunate',
    tailSize: 0.28,
    pectoral: 0.55,
    wave: 0.7,
    bands: [[0.18, 0.07, '#f4f7fa']],
  }),
  { kind: 'dragon', main: '#d9e4ef', second: '#7f97b3', third: '#3d6ea8' },
  { kind: 'dragon', main: '#ffd23a', second: '#c9780e', third: '#d2261a' },
  { kind: 'toad', main: '#c9d6e6', second: '#7a8da8', third: '#3a6ea5' },
  fish({
    back: '#5e6f80',
    side: '#c4d3e0',
    edge: '#ffffff',
    fin: '#9fb2c4',
    peak: 0.4,
    width: 0.6,
    root: 0.24,
    tail: 'fork',
    tailSize: 0.3,
    pectoral: 0.3,
    wave: 1,
  }),
  { kind: 'bomb', main: '#2a2238', second: '#5c4a7a', third: '#ff4a2a' },
  { kind: 'star', main: '#ff9a3a', second: '#ffd28a', third: '#c4521a' },
  { kind: 'toad', main: '#ffd23a', second: '#c4780e', third: '#d2261a' },
];

// ------------------------------------------------------------------------------ spine fish

interface Pose {
  /** swim phase, radians */
  phase: number;
  /** death: extra bend of the body, -1 to 1; 0 while swimming */
  curl: number;
}

/**
 * The box in canvas terms, with y running down: centre line, head end, length and half width in
 * pixels. Each painter starts from it.
 */
interface Frame {
  cx: number;
  top: number;
  len: number;
  halfW: number;
}

/**
 * Turns a box with y up into a frame with y down. The painters take their sizes from the result,
 * so a change here moves or scales every kind.
 */
function boxFrame(w: number, h: number, box: FishBox): Frame {
  // The box's y is measured from the bottom edge. For y = 10 and height = 80 in a picture 100
  // high, the head end lies at 100 - 10 - 80 = 10.
  const top = h - box.y - box.height;
  const cx = box.x + box.width / 2;
  // a box wider than its picture: the body keeps inside the picture
  const halfW = Math.min(box.width / 2, cx - 1, w - cx - 1);
  // Example: x = -10 and width = 60 give a picture 40 wide, so cx is 20 and the half width drops
  // from 30 to 19, one pixel short of the edge. The floor of 2 keeps radii and line widths
  // positive in tiny pictures.
  return { cx, top, len: box.height, halfW: Math.max(2, halfW) };
}

/**
 * Half width of the body at t, from 0 at the nose to 1 at the tail root, as a fraction of the
 * widest. Both branches give 1 at the peak, so the outline has no step there. The peak must be
 * above 0, since it is a divisor.
 */
function profile(t: number, l: SpineLook): number {
  if (t <= l.peak) {
    const u = (l.peak - t) / l.peak;
    // A quarter ellipse makes the round head: 0 at the nose, 1 at the peak. The Math.max keeps the
    // root from becoming NaN if t falls slightly below 0.
    return Math.sqrt(Math.max(0, 1 - u * u));
  }
  const u = (t - l.peak) / (1 - l.peak);
  // Narrows slowly at first and faster towards the tail. With peak 0.38 and root 0.28, t = 0.69
  // gives u = 0.5 and a width of 1 - 0.354 * 0.72 = 0.75; t = 1 gives exactly the root width.
  return 1 - Math.pow(u, 1.5) * (1 - l.root);
}

/**
 * The sideways position of the spine at t. Body, fins, bands, spots and eyes all get their place
 * from here through spinePoint, which is why they move as one.
 */
function spineX(t: number, f: Frame, l: SpineLook, pose: Pose): number {
  // Subtracting t from the phase makes the wave run from head to tail as the phase grows. The
  // squared factor goes from 0.0625 at the head to 1.5625 at the tail root, so the tail swings 25
  // times as far as the nose.
  const swim = Math.sin(pose.phase - t * 2.4 * l.wave) * f.halfW * 0.18 * Math.pow(0.25 + t, 2);
  // The death bend grows with the square of t and leaves the nose in place. A curl of 0.55 shifts
  // the tail root by 0.121 of the box length.
  const curl = pose.curl * f.len * 0.22 * t * t;
  return f.cx + swim + curl;
}

/**
 * A point on the spine and the lean a of the spine there, measured from straight down and positive
 * towards the right. With rotate(-a) the local y axis follows the spine, which is what the bands
 * use.
 */
function spinePoint(
  t: number,
  f: Frame,
  l: SpineLook,
  pose: Pose,
  bodyLen: number,
): { x: number; y: number; a: number } {
  const x = spineX(t, f, l, pose);
  const d = 0.01;
  // The lean comes from a second point 0.01 further along; the look ahead stops at 1, the end of
  // the spine.
  const x2 = spineX(Math.min(1, t + d), f, l, pose);
  const a = Math.atan2(x2 - x, d * bodyLen);
  return { x, y: f.top + t * bodyLen, a };
}

/**
 * Leaves the closed body outline as the current path and paints nothing itself. The caller fills,
 * clips or strokes it before starting another path.
 */
function bodyPath(g: G, f: Frame, l: SpineLook, pose: Pose, bodyLen: number, widen = 1): void {
  const n = 28;
  const left: Array<[number, number]> = [];
  const right: Array<[number, number]> = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const p = spinePoint(t, f, l, pose, bodyLen);
    const hw = f.halfW * l.width * profile(t, l) * widen;
    // The unit normal of the spine, at right angles to the direction (sin a, cos a). Offsetting
    // along it rather than straight sideways keeps the body's thickness even where it bends.
    const nx = Math.cos(p.a),
      ny = -Math.sin(p.a);
    left.push([p.x - nx * hw, p.y - ny * hw]);
    right.push([p.x + nx * hw, p.y + ny * hw]);
  }
  g.beginPath();
  left.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
  // The right side is walked backwards, from tail to head, so that the outline runs round once
  // instead of crossing itself.
  for (let i = right.length - 1; i >= 0; i--) {
    const pt = right[i] as [number, number];
    g.lineTo(pt[0], pt[1]);
  }
  g.closePath();
}

/**
 * Draws the tail in its own coordinates: the origin is at the tail root, y points away from the
 * body and size is the full length. Every shape starts at -0.18 and ends at 0.18 of the spread, so
 * the root has the same form for all tails.
 */
function tailFin(g: G, f: Frame, l: SpineLook, pose: Pose, bodyLen: number): void {
  const p = spinePoint(1, f, l, pose, bodyLen);
  const size = f.len * l.tailSize;
  const spread = f.halfW * l.width * (l.tail === 'lunate' ? 1.15 : l.tail === 'point' ? 0.35 : 0.95);
  // The lag of 2.6 is a little more than the 2.4 of the spine's end, so the fin trails the body's
  // swing.
  const swing = Math.sin(pose.phase - 2.6 * l.wave) * 0.35 + pose.curl * 0.6;
  g.save();
  // One pixel up, so that the fin's root reaches under the body painted later and no gap shows
  // between them.
  g.translate(p.x, p.y - 1);
  g.rotate(-p.a - swing * 0.6);
  g.beginPath();
  g.moveTo(-spread * 0.18, 0);
  if (l.tail === 'fork') {
    g.quadraticCurveTo(-spread * 0.7, size * 0.4, -spread, size);
    g.quadraticCurveTo(-spread * 0.3, size * 0.62, 0, size * 0.45);
    g.quadraticCurveTo(spread * 0.3, size * 0.62, spread, size);
    g.quadraticCurveTo(spread * 0.7, size * 0.4, spread * 0.18, 0);
  } else if (l.tail === 'lunate') {
    g.quadraticCurveTo(-spread * 0.5, size * 0.3, -spread, size * 0.95);
    g.quadraticCurveTo(0, size * 0.55, spread, size * 0.95);
    g.quadraticCurveTo(spread * 0.5, size * 0.3, spread * 0.18, 0);
  } else if (l.tail === 'point') {
    g.quadraticCurveTo(-spread, size * 0.5, 0, size);
    g.quadraticCurveTo(spread, size * 0.5, spread * 0.18, 0);
  } else {
    g.quadraticCurveTo(-spread * 1.05, size * 0.55, -spread * 0.7, size);
    g.quadraticCurveTo(0, size * 1.15, spread * 0.7, size);
    g.quadraticCurveTo(spread * 1.05, size * 0.55, spread * 0.18, 0);
  }
  g.closePath();
  // The gradient is given in the fin's local coordinates and must be built while the translation
  // and rotation are in force. The width has a floor so that small fish keep a visible outline: a
  // half width of 10 gives 0.8, one of 40 gives 2.
  fillAndStroke(
    g,
    linear(g, 0, 0, 0, size, [
      [0, shade(l.fin, -0.1)],
      [0.6, l.fin],
      [1, alpha(shade(l.fin, 0.35), 0.85)],
    ]),
    Math.max(0.8, f.halfW * 0.05),
    shade(l.fin, -0.45),
  );
  // fin rays
  g.lineWidth = Math.max(0.5, f.halfW * 0.025);
  g.strokeStyle = alpha(shade(l.fin, -0.35), 0.6);
  // Five rays fan out from the root; the outer two end at 0.64 of the spread and 0.78 of the
  // length, short of the fin's rim.
  for (let i = -2; i <= 2; i++) {
    g.beginPath();
    g.moveTo(0, size * 0.05);
    g.lineTo(spread * 0.32 * i, size * 0.78);
    g.stroke();
  }
  g.restore();
}

/**
 * The fins are attached slightly ahead of the widest point, at 0.85 of the peak, and are painted
 * before the body, which covers their roots.
 */
function pectorals(g: G, f: Frame, l: SpineLook, pose: Pose, bodyLen: number): void {
  const t = l.peak * 0.85;
  const p = spinePoint(t, f, l, pose, bodyLen);
  const hw = f.halfW * l.width * profile(t, l);
  const len = (f.len * 0.2 * l.pectoral) / 0.3;
  // Twice the phase gives two beats per swim cycle. A whole multiple is needed so that the last
  // pose still leads back into the first.
  const flap = 0.35 + Math.sin(pose.phase * 2) * 0.22;
  for (const side of [-1, 1]) {
    g.save();
    g.translate(p.x + side * hw * 0.8, p.y);
    g.rotate(side * (0.9 + flap) - p.a);
    ellipse(g, 0, len * 0.5, Math.max(1, (hw * 0.28 * l.pectoral) / 0.3), len * 0.55);
    fillAndStroke(g, alpha(l.fin, 0.88), Math.max(0.6, f.halfW * 0.04), shade(l.fin, -0.4));
    g.restore();
  }
}

function spikes(g: G, f: Frame, l: SpineLook, pose: Pose, bodyLen: number): void {
  if (!l.spikes) return;
  g.strokeStyle = l.spikes;
  g.lineWidth = Math.max(0.8, f.halfW * 0.05);
  // Seven pairs between t = 0.2 and t = 0.68. Each spike starts inside the body at 0.7 of its half
  // width, and the body painted afterwards hides that end.
  for (let i = 0; i < 7; i++) {
    const t = 0.2 + i * 0.08;
    const p = spinePoint(t, f, l, pose, bodyLen);
    const hw = f.halfW * l.width * profile(t, l);
    for (const side of [-1, 1]) {
      g.beginPath();
      g.moveTo(p.x + side * hw * 0.7, p.y);
      g.lineTo(p.x + side * (hw + f.halfW * 0.55), p.y + f.len * 0.05);
      g.stroke();
    }
  }
}

/**
 * Paints a pair of eyes around x. gap is the distance from the middle to each eye, not between the
 * two, and r is the radius of the white.
 */
function eyes(g: G, x: number, y: number, gap: number, r: number): void {
  for (const side of [-1, 1]) {
    const ex = x + side * gap;
    circle(g, ex, y, r);
    fillAndStroke(g, '#ffffff', Math.max(0.5, r * 0.25), 'rgba(0,0,0,0.55)');
    // The pupil is shifted outwards by side, while the glint below is shifted to the left in both
    // eyes, so the light seems to come from one direction.
    circle(g, ex + side * r * 0.15, y - r * 0.1, r * 0.58);
    g.fillStyle = '#101018';
    g.fill();
    circle(g, ex + side * r * 0.05 - r * 0.2, y - r * 0.35, r * 0.25);
    g.fillStyle = '#ffffff';
    g.fill();
  }
}

/**
 * Paints a spine fish from back to front: tail, side fins, spikes and bill, then the body with its
 * markings, then dorsal line, outline, eyes and lure. The order matters because the body hides the
 * roots of what came before it.
 */
function paintSpine(g: G, w: number, h: number, box: FishBox, l: SpineLook, pose: Pose): void {
  const f = boxFrame(w, h, box);
  // With tailSize 0.32 the body takes 0.76 of the box length. The tail adds 0.32, so a straight
  // fork ends about 0.08 of the length past the box.
  const bodyLen = f.len * (1 - l.tailSize * 0.75);
  tailFin(g, f, l, pose, bodyLen);
  pectorals(g, f, l, pose, bodyLen);
  spikes(g, f, l, pose, bodyLen);
  if (l.bill) {
    const p = spinePoint(0, f, l, pose, bodyLen);
    g.beginPath();
    // The base sits 0.02 of the length below the nose so that the body covers it. The tip points
    // up, beyond the head: a bill of 0.28 ends 0.26 of the length above the nose.
    g.moveTo(p.x - f.halfW * 0.08, p.y + f.len * 0.02);
    g.lineTo(p.x, p.y - f.len * l.bill + f.len * 0.02);
    g.lineTo(p.x + f.halfW * 0.08, p.y + f.len * 0.02);
    g.closePath();
    g.fillStyle = shade(l.back, 0.25);
    g.fill();
  }
  // body: dark back down the middle, light sides
  bodyPath(g, f, l, pose, bodyLen);
  // The gradient spans the whole box and not the body's own width, and it stays upright while the
  // body bends under it.
  const x0 = f.cx - f.halfW,
    x1 = f.cx + f.halfW;
  g.fillStyle = linear(g, x0, 0, x1, 0, [
    [0, l.edge],
    [0.22, l.side],
    [0.5, l.back],
    [0.78, l.side],
    [1, l.edge],
  ]);
  g.fill();
  // Everything up to the matching restore is cut to the body. A clip can only be widened again by
  // restore, so this pair must stay balanced.
  g.save();
  bodyPath(g, f, l, pose, bodyLen);
  g.clip();
  // Bands are placed along the body, but their thickness is a fraction of the box length. In the
  // second look, 0.1 gives an ellipse 0.1 of the length thick, centred at 0.62 of the body.
  for (const [at, width, color] of l.bands ?? []) {
    const p = spinePoint(at, f, l, pose, bodyLen);
    g.save();
    g.translate(p.x, p.y);
    g.rotate(-p.a);
    g.fillStyle = color;
    g.beginPath();
    // Wider than the body on purpose: the clip trims the ends, so the band reaches both sides at
    // any width.
    g.ellipse(0, 0, f.halfW * 1.2, Math.max(1, f.len * width * 0.5), 0, 0, Math.PI * 2);
    g.fill();
    g.restore();
  }
  if (l.spots) {
    // The seed depends on the frame and not on the pose, so the spots keep their places on the
    // body from one pose to the next. Adding or reordering rnd calls in the loop moves all later
    // spots.
    const rnd = seeded(Math.round(f.len * 7 + f.halfW));
    for (let i = 0; i < 14; i++) {
      const t = 0.15 + rnd() * 0.75;
      const p = spinePoint(t, f, l, pose, bodyLen);
      const hw = f.halfW * l.width * profile(t, l);
      circle(g, p.x + (rnd() * 2 - 1) * hw * 0.75, p.y, Math.max(0.8, f.halfW * (0.05 + rnd() * 0.06)));
      g.fillStyle = alpha(l.spots, 0.8);
      g.fill();
    }
  }
  // shine along the back
  g.fillStyle = linear(g, x0, 0, x1, 0, [
    [0, 'rgba(255,255,255,0)'],
    [0.35, 'rgba(255,255,255,0.28)'],
    [0.5, 'rgba(255,255,255,0)'],
  ]);
  // Fills the whole picture and leaves it to the clip to keep the shine on the body.
  g.fillRect(0, 0, w, h);
  g.fillStyle = linear(g, 0, f.top, 0, f.top + bodyLen, [
    [0, 'rgba(255,255,255,0.15)'],
    [0.5, 'rgba(255,255,255,0)'],
    [1, 'rgba(0,0,0,0.18)'],
  ]);
  g.fillRect(0, 0, w, h);
  g.restore();
  if (l.dorsal) {
    // Runs from t = 0.22 to 0.72 along the spine. It is painted after the restore, so the clip no
    // longer applies.
    g.beginPath();
    for (let i = 0; i <= 10; i++) {
      const t = 0.22 + i * 0.05;
      const p = spinePoint(t, f, l, pose, bodyLen);
      if (i === 0) g.moveTo(p.x, p.y);
      else g.lineTo(p.x, p.y);
    }
    g.lineWidth = Math.max(1, f.halfW * 0.14);
    g.lineCap = 'round';
    g.strokeStyle = alpha(l.dorsal, 0.85);
    g.stroke();
  }
  // The path is built again because bands, spots and the dorsal line may have replaced it.
  // Stroking outside the clip keeps the outer half of the line.
  bodyPath(g, f, l, pose, bodyLen);
  g.lineWidth = Math.max(0.8, f.halfW * 0.06);
  g.strokeStyle = shade(l.back, -0.5);
  g.stroke();
  // The eyes sit at 0.13 of the body and are spaced by its width there, so a slender head gets
  // them closer together.
  const head = spinePoint(0.13, f, l, pose, bodyLen);
  const hw = f.halfW * l.width * profile(0.13, l);
  eyes(g, head.x, head.y, hw * 0.62, Math.max(1.4, f.halfW * 0.16));
  if (l.lure) {
    const p = spinePoint(0, f, l, pose, bodyLen);
    // The tip sways once per swim cycle and hangs above the nose, beyond the box. It is painted
    // last, so the glow lies over the rest.
    const tip = { x: p.x + Math.sin(pose.phase) * f.halfW * 0.2, y: p.y - f.len * 0.2 };
    g.beginPath();
    g.moveTo(p.x, p.y + 2);
    g.quadraticCurveTo(p.x - f.halfW * 0.3, p.y - f.len * 0.12, tip.x, tip.y);
    g.lineWidth = Math.max(0.8, f.halfW * 0.06);
    g.strokeStyle = shade(l.back, 0.3);
    g.stroke();
    circle(g, tip.x, tip.y, f.halfW * 0.45);
    g.fillStyle = radial(g, tip.x, tip.y, 0, f.halfW * 0.45, [
      [0, '#ffffff'],
      [0.35, alpha(l.lure, 0.9)],
      [1, alpha(l.lure, 0)],
    ]);
    g.fill();
  }
}

// ------------------------------------------------------------------------------ the others

function paintJelly(g: G, w: number, h: number, box: FishBox, l: OtherLook, pose: Pose): void {
  const f = boxFrame(w, h, box);
  const bellR = f.halfW * 0.95;
  const bellY = f.top + bellR * 0.9;
  // The bell gets wider by this factor and flatter by the same factor, so it seems to squeeze
  // water rather than change size. The swing is 8 percent either way.
  const pulse = 1 + Math.sin(pose.phase) * 0.08 + pose.curl * 0.1;
  const tentTop = bellY + bellR * 0.35;
  // The tentacles are measured to the bottom of the picture, not of the box, and stop 4 pixels
  // short of it.
  const tentLen = h - tentTop - 4;
  for (let i = 0; i < 7; i++) {
    const x = f.cx + (i - 3) * bellR * 0.26 * pulse;
    g.beginPath();
    g.moveTo(x, tentTop);
    for (let s = 1; s <= 12; s++) {
      const t = s / 12;
      // The sway is multiplied by t, so a tentacle stays fixed under the bell and moves most at
      // its end. The offset of 0.9 per tentacle keeps neighbours out of step.
      const sway = Math.sin(pose.phase * 1 + i * 0.9 - t * 5) * bellR * 0.22 * t + pose.curl * bellR * 0.5 * t;
      g.lineTo(x + sway, tentTop + t * tentLen * (i % 2 === 0 ? 1 : 0.8));
    }
    g.lineWidth = Math.max(1, bellR * (i % 2 === 0 ? 0.07 : 0.1));
    g.lineCap = 'round';
    g.strokeStyle = alpha(i % 2 === 0 ? l.second : l.main, 0.75);
    g.stroke();
  }
  ellipse(g, f.cx, bellY, bellR * pulse, (bellR * 0.95) / pulse);
  fillAndStroke(
    g,
    radial(
      g,
      f.cx,
      bellY + bellR * 0.3,
      bellR * 0.1,
      bellR * 1.1,
      [
        [0, alpha(l.second, 0.95)],
        [0.55, alpha(l.main, 0.85)],
        [1, alpha(l.third, 0.7)],
      ],
      f.cx - bellR * 0.3,
      bellY - bellR * 0.4,
    ),
    Math.max(1, bellR * 0.06),
    alpha(shade(l.third, -0.3), 0.8),
  );
  for (let i = 0; i < 4; i++) {
    const a = (i / 4) * Math.PI * 2 + 0.4;
    ellipse(g, f.cx + Math.cos(a) * bellR * 0.42, bellY + Math.sin(a) * bellR * 0.42, bellR * 0.16, bellR * 0.1, a);
    g.fillStyle = alpha(l.third, 0.6);
    g.fill();
  }
  ellipse(g, f.cx - bellR * 0.35, bellY - bellR * 0.4, bellR * 0.3, bellR * 0.16, -0.5);
  g.fillStyle = 'rgba(255,255,255,0.55)';
  g.fill();
}

function paintTurtle(g: G, w: number, h: number, box: FishBox, l: OtherLook, pose: Pose): void {
  const f = boxFrame(w, h, box);
  const cy = f.top + f.len * 0.56;
  const rx = f.halfW * 0.78,
    ry = f.len * 0.36;
  // Positive values turn the left front and right rear limbs down and the other two up, so
  // diagonal limbs work together. The rear pair moves at 0.6 of the angle.
  const paddle = Math.sin(pose.phase) * 0.45 + pose.curl * 0.5;
  const limb = (sx: number, y: number, len: number, base: number, ang: number) => {
    g.save();
    g.translate(f.cx + sx * rx * 0.8, y);
    g.rotate(sx * ang);
    ellipse(g, sx * len * 0.5, 0, len * 0.55, len * 0.2, sx * base);
    fillAndStroke(
      g,
      linear(g, 0, -len * 0.2, 0, len * 0.2, [
        [0, shade(l.second, 0.2)],
        [1, shade(l.second, -0.25)],
      ]),
      1.2,
      shade(l.main, -0.5),
    );
    g.restore();
  };
  limb(-1, cy - ry * 0.45, f.halfW * 0.9, -0.5, paddle);
  limb(1, cy - ry * 0.45, f.halfW * 0.9, 0.5, -paddle);
  limb(-1, cy + ry * 0.6, f.halfW * 0.5, 0.5, -paddle * 0.6);
  limb(1, cy + ry * 0.6, f.halfW * 0.5, -0.5, paddle * 0.6);
  // tail and head
  ellipse(g, f.cx, cy + ry * 1.02, f.halfW * 0.1, f.len * 0.06);
  g.fillStyle = l.second;
  g.fill();
  // Half the phase runs from 0 to π over a swim cycle, so the head leans to the right and is back
  // in the middle when the cycle starts again.
  const hx = f.cx + Math.sin(pose.phase * 0.5) * f.halfW * 0.05;
  ellipse(g, hx, f.top + f.len * 0.12, f.halfW * 0.26, f.len * 0.12);
  fillAndStroke(
    g,
    linear(g, 0, f.top, 0, f.top + f.len * 0.24, [
      [0, shade(l.second, 0.2)],
      [1, l.second],
    ]),
    1.2,
    shade(l.main, -0.5),
  );
  eyes(g, hx, f.top + f.len * 0.08, f.halfW * 0.15, Math.max(1.5, f.halfW * 0.07));
  // shell with plates
  ellipse(g, f.cx, cy, rx, ry);
  fillAndStroke(
    g,
    radial(
      g,
      f.cx,
      cy,
      1,
      Math.max(rx, ry),
      [
        [0, shade(l.main, 0.35)],
        [0.7, l.main],
        [1, shade(l.main, -0.4)],
      ],
      f.cx - rx * 0.3,
      cy - ry * 0.3,
    ),
    Math.max(1.5, rx * 0.08),
    l.third,
  );
  g.save();
  ellipse(g, f.cx, cy, rx, ry);
  g.clip();
  g.strokeStyle = alpha(shade(l.main, -0.55), 0.7);
  g.lineWidth = Math.max(1, rx * 0.05);
  const hexR = rx * 0.34;
  // Offsets of the plates in units of hexR: one in the middle and six around it. Whatever passes
  // the shell's edge is cut by the clip.
  for (const [dx, dy] of [
    [0, 0],
    [0, -1.5],
    [0, 1.5],
    [-1.3, -0.75],
    [1.3, -0.75],
    [-1.3, 0.75],
    [1.3, 0.75],
  ] as const) {
    g.beginPath();
    for (let i = 0; i < 6; i++) {
      const a = (i / 6) * Math.PI * 2;
      const x = f.cx + dx * hexR + Math.cos(a) * hexR * 0.86,
        y = cy + dy * hexR * 0.95 + Math.sin(a) * hexR * 0.86;
      if (i === 0) g.moveTo(x, y);
      else g.lineTo(x, y);
    }
    g.closePath();
    g.stroke();
  }
  g.restore();
  ellipse(g, f.cx - rx * 0.3, cy - ry * 0.45, rx * 0.3, ry * 0.15, -0.4);
  g.fillStyle = 'rgba(255,255,255,0.35)';
  g.fill();
}

function paintRay(g: G, w: number, h: number, box: FishBox, l: OtherLook, pose: Pose): void {
  const f = boxFrame(w, h, box);
  const flap = Math.sin(pose.phase) * 0.18 + pose.curl * 0.25;
  const span = f.halfW * 1.02;
  const cy = f.top + f.len * 0.42;
  // tail
  g.beginPath();
  // Starts at 0.3 of the length below cy, under the body, which reaches to 0.42 and is painted
  // next. The two later phases make the swing travel down to the tip.
  g.moveTo(f.cx - 2, cy + f.len * 0.3);
  g.quadraticCurveTo(
    f.cx + Math.sin(pose.phase - 1) * f.halfW * 0.3,
    cy + f.len * 0.6,
    f.cx + Math.sin(pose.phase - 2) * f.halfW * 0.35,
    h - 3,
  );
  g.lineWidth = Math.max(1.5, f.halfW * 0.05);
  g.lineCap = 'round';
  g.strokeStyle = shade(l.main, -0.35);
  g.stroke();
  g.beginPath();
  g.moveTo(f.cx, f.top + f.len * 0.02);
  // Only the wing tips move: a flap of 0.18 lifts them 0.2 of the length above cy, one of -0.18
  // lowers them 0.16 below it. Both sides use the same value and beat together.
  g.quadraticCurveTo(f.cx + span * 0.45, f.top + f.len * 0.05, f.cx + span, cy - f.len * (0.02 + flap));
  g.quadraticCurveTo(f.cx + span * 0.55, cy + f.len * 0.3, f.cx, cy + f.len * 0.42);
  g.quadraticCurveTo(f.cx - span * 0.55, cy + f.len * 0.3, f.cx - span, cy - f.len * (0.02 + flap));
  g.quadraticCurveTo(f.cx - span * 0.45, f.top + f.len * 0.05, f.cx, f.top + f.len * 0.02);
  g.closePath();
  fillAndStroke(
    g,
    radial(g, f.cx, cy, 2, span, [
      [0, shade(l.main, 0.25)],
      [0.75, l.main],
      [1, l.second],
    ]),
    Math.max(1, f.halfW * 0.04),
    shade(l.main, -0.55),
  );
  // A fixed seed gives the same pattern in every pose and, as positions scale with the span, at
  // every size.
  const rnd = seeded(11);
  for (let i = 0; i < 16; i++) {
    const a = rnd() * Math.PI * 2,
      r = rnd() * span * 0.6;
    circle(g, f.cx + Math.cos(a) * r, cy + Math.sin(a) * r * 0.45, Math.max(1, span * 0.03));
    g.fillStyle = alpha(l.third, 0.65);
    g.fill();
  }
  ellipse(g, f.cx, cy - f.len * 0.02, f.halfW * 0.22, f.len * 0.28);
  g.fillStyle = alpha(shade(l.main, -0.35), 0.5);
  g.fill();
  eyes(g, f.cx, f.top + f.len * 0.16, f.halfW * 0.17, Math.max(1.5, f.halfW * 0.07));
}

function paintCrab(g: G, w: number, h: number, box: FishBox, l: OtherLook, pose: Pose): void {
  const f = boxFrame(w, h, box);
  const cy = f.top + f.len * 0.58;
  const rx = f.halfW * 0.62,
    ry = f.len * 0.34;
  const step = Math.sin(pose.phase) * 0.25 + pose.curl * 0.4;
  g.lineCap = 'round';
  for (const side of [-1, 1]) {
    for (let i = 0; i < 3; i++) {
      const y = cy - ry * 0.1 + i * ry * 0.42;
      // Neighbouring legs move in opposite ways, and side reverses the pattern across the body, so
      // the steps alternate.
      const ang = (i % 2 === 0 ? step : -step) * side;
      g.beginPath();
      g.moveTo(f.cx + side * rx * 0.8, y);
      const kx = f.cx + side * (rx + f.halfW * 0.22),
        ky = y + ang * f.len * 0.1 - f.len * 0.04;
      g.lineTo(kx, ky);
      g.lineTo(kx + side * f.halfW * 0.14, ky + f.len * 0.14);
      g.lineWidth = Math.max(2, f.halfW * 0.08);
      g.strokeStyle = shade(l.main, -0.2);
      g.stroke();
    }
    // claw on its arm
    const ax = f.cx + side * rx * 0.6,
      ay = cy - ry * 0.7;
    // The claws bob in opposition, one rising while the other sinks, because step is multiplied by
    // side.
    const clawX = f.cx + side * f.halfW * 0.78,
      clawY = f.top + f.len * 0.14 + step * side * f.len * 0.04;
    g.beginPath();
    g.moveTo(ax, ay);
    g.quadraticCurveTo(f.cx + side * f.halfW * 0.85, ay - f.len * 0.08, clawX, clawY + f.len * 0.08);
    g.lineWidth = Math.max(2.5, f.halfW * 0.1);
    g.strokeStyle = l.main;
    g.stroke();
    g.save();
    g.translate(clawX, clawY);
    g.rotate(side * -0.3);
    // The jaw angle stays between 0.25 and 0.55, so the claw does not shut fully. The absolute
    // value makes it open twice per cycle.
    const open = 0.25 + Math.abs(Math.sin(pose.phase)) * 0.3;
    for (const jaw of [-1, 1]) {
      g.beginPath();
      g.ellipse(jaw * f.halfW * 0.07, 0, f.halfW * 0.13, f.len * 0.14, jaw * open, 0, Math.PI * 2);
      fillAndStroke(
        g,
        linear(g, 0, -f.len * 0.14, 0, f.len * 0.14, [
          [0, l.second],
          [1, shade(l.main, -0.2)],
        ]),
        1.2,
        shade(l.main, -0.55),
      );
    }
    g.restore();
  }
  ellipse(g, f.cx, cy, rx, ry);
  fillAndStroke(
    g,
    radial(
      g,
      f.cx,
      cy,
      1,
      rx,
      [
        [0, l.second],
        [0.7, l.main],
        [1, shade(l.main, -0.35)],
      ],
      f.cx - rx * 0.2,
      cy - ry * 0.3,
    ),
    1.5,
    shade(l.main, -0.55),
  );
  const rnd = seeded(5);
  for (let i = 0; i < 8; i++) {
    circle(g, f.cx + (rnd() * 2 - 1) * rx * 0.6, cy + (rnd() * 2 - 1) * ry * 0.5, Math.max(1, rx * 0.06));
    g.fillStyle = alpha(l.third, 0.7);
    g.fill();
  }
  for (const side of [-1, 1]) {
    g.beginPath();
    // The stalk starts just inside the shell's edge and ends at 1.15 of ry, where the eyes painted
    // afterwards cover its tip.
    g.moveTo(f.cx + side * rx * 0.25, cy - ry * 0.85);
    g.lineTo(f.cx + side * rx * 0.3, cy - ry * 1.15);
    g.lineWidth = 1.6;
    g.strokeStyle = shade(l.main, -0.3);
    g.stroke();
  }
  eyes(g, f.cx, cy - ry * 1.18, rx * 0.3, Math.max(1.5, rx * 0.1));
}

function paintToad(g: G, w: number, h: number, box: FishBox, l: OtherLook, pose: Pose): void {
  const f = boxFrame(w, h, box);
  const cy = f.top + f.len * 0.55;
  const rx = f.halfW * 0.66,
    ry = f.len * 0.42;
  const kick = Math.sin(pose.phase) * 0.3 + pose.curl * 0.4;
  const leg = (side: number, front: boolean) => {
    g.save();
    const y = front ? cy - ry * 0.5 : cy + ry * 0.55;
    g.translate(f.cx + side * rx * 0.85, y);
    // Front and rear legs turn against each other, closing up and spreading again, while side
    // mirrors the move so that left and right kick together.
    g.rotate(side * (front ? -0.6 + kick : 0.7 - kick));
    ellipse(g, side * f.halfW * 0.16, 0, f.halfW * 0.2, f.len * 0.08);
    fillAndStroke(g, shade(l.main, -0.12), 1.4, shade(l.second, -0.45));
    for (let i = -1; i <= 1; i++) {
      circle(g, side * f.halfW * 0.34, i * f.len * 0.05, f.halfW * 0.05);
      g.fillStyle = shade(l.main, 0.15);
      g.fill();
    }
    g.restore();
  };
  leg(-1, true);
  leg(1, true);
  leg(-1, false);
  leg(1, false);
  ellipse(g, f.cx, cy, rx, ry);
  fillAndStroke(
    g,
    radial(
      g,
      f.cx,
      cy,
      2,
      Math.max(rx, ry),
      [
        [0, shade(l.main, 0.45)],
        [0.6, l.main],
        [1, l.second],
      ],
      f.cx - rx * 0.3,
      cy - ry * 0.35,
    ),
    2,
    shade(l.second, -0.45),
  );
  // warts and the coin on the back
  const rnd = seeded(23);
  for (let i = 0; i < 12; i++) {
    // The distance lies between 0.3 and 0.85 of the radius, which keeps the middle and the rim
    // free. The coin comes later and covers warts that lie under it.
    const a = rnd() * Math.PI * 2,
      r = 0.3 + rnd() * 0.55;
    circle(g, f.cx + Math.cos(a) * rx * r, cy + Math.sin(a) * ry * r, Math.max(1.5, rx * 0.06));
    g.fillStyle = alpha(l.third, 0.75);
    g.fill();
  }
  const coinR = rx * 0.32;
  circle(g, f.cx, cy + ry * 0.1, coinR);
  fillAndStroke(
    g,
    radial(g, f.cx, cy + ry * 0.1, 1, coinR, [
      [0, '#fff6b0'],
      [0.7, '#ffc21a'],
      [1, '#b06a00'],
    ]),
    1.5,
    '#7a4500',
  );
  // Sets no stroke style of its own and takes the one in force after the coin, so a stroke change
  // put in between would alter the hole. The head's stroke further down depends on the current
  // style in the same way.
  g.strokeRect(f.cx - coinR * 0.3, cy + ry * 0.1 - coinR * 0.3, coinR * 0.6, coinR * 0.6);
  // head with big eyes
  ellipse(g, f.cx, f.top + f.len * 0.2, rx * 0.7, f.len * 0.16);
  g.fillStyle = radial(g, f.cx, f.top + f.len * 0.2, 1, rx * 0.7, [
    [0, shade(l.main, 0.35)],
    [1, l.main],
  ]);
  g.fill();
  g.stroke();
  eyes(g, f.cx, f.top + f.len * 0.12, rx * 0.42, Math.max(2, rx * 0.16));
}

function paintBomb(g: G, w: number, h: number, box: FishBox, l: OtherLook, pose: Pose): void {
  const f = boxFrame(w, h, box);
  // The smaller of the two half sizes sets the radius, so the bomb stays round in a box of any
  // shape. This painter ignores curl; a death pose changes only the phase.
  const cy = f.top + f.len * 0.56,
    r = Math.min(f.halfW, f.len * 0.5) * 0.82;
  const flap = Math.sin(pose.phase) * 0.3;
  for (const side of [-1, 1]) {
    g.save();
    g.translate(f.cx + side * r * 0.9, cy);
    g.rotate(side * (0.3 + flap));
    ellipse(g, side * r * 0.25, r * 0.1, r * 0.3, r * 0.16);
    g.fillStyle = l.second;
    g.fill();
    g.restore();
  }
  ellipse(g, f.cx + Math.sin(pose.phase) * r * 0.08, cy + r * 0.95, r * 0.25, r * 0.22);
  g.fillStyle = l.second;
  g.fill();
  litDisc(g, f.cx, cy, r, {
    stops: [
      [0, shade(l.second, 0.5)],
      [0.45, l.second],
      [1, l.main],
    ],
    left: 0.35,
    up: 0.4,
    rim: { width: 2, color: '#0c0814' },
  });
  // warning band
  g.save();
  circle(g, f.cx, cy, r);
  g.clip();
  g.fillStyle = l.third;
  g.fillRect(f.cx - r, cy - r * 0.14, r * 2, r * 0.28);
  g.fillStyle = '#ffd23a';
  // Slanted stripes 0.15 of the radius wide at steps of 0.3, so the two band colours take equal
  // shares. The clip cuts the outer stripes to the disc.
  for (let i = -3; i <= 3; i++) {
    g.beginPath();
    g.moveTo(f.cx + i * r * 0.3, cy - r * 0.14);
    g.lineTo(f.cx + i * r * 0.3 + r * 0.15, cy - r * 0.14);
    g.lineTo(f.cx + i * r * 0.3, cy + r * 0.14);
    g.lineTo(f.cx + i * r * 0.3 - r * 0.15, cy + r * 0.14);
    g.closePath();
    g.fill();
  }
  g.restore();
  ellipse(g, f.cx - r * 0.35, cy - r * 0.45, r * 0.28, r * 0.16, -0.6);
  g.fillStyle = 'rgba(255,255,255,0.5)';
  g.fill();
  // fuse cap, fuse and spark
  g.fillStyle = '#8a8f9a';
  g.fillRect(f.cx - r * 0.2, cy - r * 1.08, r * 0.4, r * 0.2);
  g.beginPath();
  g.moveTo(f.cx, cy - r * 1.05);
  g.quadraticCurveTo(f.cx + r * 0.35, cy - r * 1.3, f.cx + r * 0.1, f.top + 6);
  g.lineWidth = Math.max(1.5, r * 0.07);
  g.strokeStyle = '#c9a070';
  g.stroke();
  // Flares three times per cycle between 0.16 and 0.40 of the radius, while the star makes one
  // full turn. The centre must match the fuse's end point.
  const sparkR = r * (0.28 + 0.12 * Math.sin(pose.phase * 3));
  star(g, f.cx + r * 0.1, f.top + 6, 8, sparkR, sparkR * 0.4, pose.phase);
  g.fillStyle = radial(g, f.cx + r * 0.1, f.top + 6, 0, sparkR, [
    [0, '#ffffff'],
    [0.4, '#ffe25a'],
    [1, 'rgba(255,90,20,0.2)'],
  ]);
  g.fill();
  eyes(g, f.cx, cy - r * 0.45, r * 0.32, Math.max(2, r * 0.14));
}

function paintDragon(g: G, w: number, h: number, box: FishBox, l: OtherLook, pose: Pose): void {
  const f = boxFrame(w, h, box);
  // The dragon uses the height of the picture more than that of the box: it starts a little above
  // the box, at least 4 pixels down, and ends 6 pixels above the lower edge.
  const top = Math.max(4, f.top - f.len * 0.12);
  const len = h - top - 6;
  const hw = f.halfW * 0.42;
  // The centre line of the body. The sway is zero at t = 0 and reaches full strength at t = 0.4,
  // so the head stays on the middle line while the body winds behind it.
  const at = (t: number) => {
    const sway =
      Math.sin(pose.phase - t * 6) * f.halfW * 0.55 * Math.min(1, t * 2.5) + pose.curl * f.halfW * 1.2 * t * t;
    return { x: f.cx + sway, y: top + f.len * 0.1 + t * (len - f.len * 0.1) };
  };
  // Half width along the body: a slight neck, a slow taper from 1 to 0.783 of hw at t = 0.7, then
  // a quick one to about 0.117 at the end. The factor 1 - 0.62 * 0.35 repeats the value of the
  // middle part at 0.7, so the pieces join there; change both together.
  const width = (t: number) =>
    hw * (t < 0.08 ? 0.9 + t : t < 0.7 ? 1 - (t - 0.08) * 0.35 : (1 - 0.62 * 0.35) * (1 - ((t - 0.7) / 0.3) * 0.85));
  const n = 40;
  const left: Array<{ x: number; y: number }> = [];
  const right: Array<{ x: number; y: number }> = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const p = at(t),
      q = at(Math.min(1, t + 0.01));
    const a = Math.atan2(q.x - p.x, q.y - p.y);
    const nx = Math.cos(a),
      ny = -Math.sin(a);
    const wd = width(t);
    left.push({ x: p.x - nx * wd, y: p.y - ny * wd });
    right.push({ x: p.x + nx * wd, y: p.y + ny * wd });
  }
  // legs
  for (const t of [0.22, 0.52]) {
    const p = at(t);
    for (const side of [-1, 1]) {
      const ang = Math.sin(pose.phase + t * 6 + side) * 0.4;
      g.save();
      g.translate(p.x + side * width(t) * 0.8, p.y);
      g.rotate(side * (1 + ang));
      g.fillStyle = l.second;
      g.fillRect(-hw * 0.12, 0, hw * 0.24, hw * 0.9);
      for (let c = -1; c <= 1; c++) {
        g.beginPath();
        g.moveTo(c * hw * 0.1, hw * 0.9);
        g.lineTo(c * hw * 0.2, hw * 1.2);
        g.lineWidth = 2;
        g.strokeStyle = shade(l.second, -0.4);
        g.stroke();
      }
      g.restore();
    }
  }
  // crest fins along the back
  for (let i = 2; i < n - 2; i += 2) {
    const t = i / n;
    const p = at(t);
    for (const side of [-1, 1]) {
      const e = side < 0 ? left[i] : right[i];
      if (!e) continue;
      g.beginPath();
      g.moveTo(e.x, e.y);
      // The tip continues the line from the centre through the edge point by 0.55 of the half
      // width and drops towards the tail, so the fins shrink with the body.
      g.lineTo(e.x + (e.x - p.x) * 0.55, e.y + hw * 0.35);
      g.lineTo(p.x + (e.x - p.x) * 0.6, e.y + hw * 0.45);
      g.closePath();
      g.fillStyle = alpha(l.third, 0.9);
      g.fill();
    }
  }
  // Builds the outline as the current path. It is called for the fill, the clip and the outline,
  // since the scales replace the path in between.
  const body = () => {
    g.beginPath();
    left.forEach((pt, i) => (i === 0 ? g.moveTo(pt.x, pt.y) : g.lineTo(pt.x, pt.y)));
    for (let i = right.length - 1; i >= 0; i--) {
      const pt = right[i] as { x: number; y: number };
      g.lineTo(pt.x, pt.y);
    }
    g.closePath();
  };
  body();
  g.fillStyle = linear(g, f.cx - f.halfW, 0, f.cx + f.halfW, 0, [
    [0, l.second],
    [0.3, l.main],
    [0.5, shade(l.main, 0.35)],
    [0.7, l.main],
    [1, l.second],
  ]);
  g.fill();
  g.save();
  body();
  g.clip();
  g.strokeStyle = alpha(shade(l.second, -0.3), 0.55);
  g.lineWidth = 1.2;
  for (let i = 1; i < n; i++) {
    const p = at(i / n);
    const wd = width(i / n);
    for (let k = -1; k <= 1; k++) {
      g.beginPath();
      // The lower part of a circle, as angles grow downwards on the canvas, so the scales open
      // towards the head. Three lie side by side in a row, and their size follows the body's
      // width.
      g.arc(p.x + k * wd * 0.55, p.y, wd * 0.3, 0.15 * Math.PI, 0.85 * Math.PI);
      g.stroke();
    }
  }
  g.restore();
  body();
  g.lineWidth = 1.6;
  g.strokeStyle = shade(l.second, -0.5);
  g.stroke();
  // tail tuft
  const tail = at(1);
  star(g, tail.x, tail.y, 5, hw * 0.9, hw * 0.35, Math.PI / 2);
  g.fillStyle = alpha(l.third, 0.9);
  g.fill();
  // head: snout, horns, whiskers, eyes
  const head = at(0);
  const hy = head.y - f.len * 0.02;
  // Horns and whiskers start inside the head's ellipse and are painted before it, so their roots
  // are covered.
  for (const side of [-1, 1]) {
    g.beginPath();
    g.moveTo(head.x + side * hw * 0.5, hy - hw * 0.3);
    g.quadraticCurveTo(head.x + side * hw * 1.4, hy - hw * 0.9, head.x + side * hw * 1.1, hy - hw * 1.8);
    g.lineWidth = Math.max(2, hw * 0.18);
    g.lineCap = 'round';
    g.strokeStyle = shade(l.main, 0.2);
    g.stroke();
    g.beginPath();
    g.moveTo(head.x + side * hw * 0.4, hy - hw * 1.4);
    // Only the second control point depends on the phase, so the whisker waves in its middle while
    // both ends keep their place.
    g.bezierCurveTo(
      head.x + side * hw * 2.2,
      hy - hw * 1.2,
      head.x + side * hw * 1.6 + Math.sin(pose.phase) * hw,
      hy + hw * 0.6,
      head.x + side * hw * 2.3,
      hy + hw * 1.6,
    );
    g.lineWidth = Math.max(1, hw * 0.07);
    g.strokeStyle = alpha(l.third, 0.85);
    g.stroke();
  }
  ellipse(g, head.x, hy - hw * 0.6, hw * 0.85, hw * 1.25);
  fillAndStroke(
    g,
    radial(g, head.x, hy - hw * 0.8, 1, hw * 1.3, [
      [0, shade(l.main, 0.4)],
      [0.7, l.main],
      [1, l.second],
    ]),
    1.6,
    shade(l.second, -0.5),
  );
  eyes(g, head.x, hy - hw * 0.55, hw * 0.5, Math.max(2, hw * 0.2));
  ellipse(g, head.x, hy - hw * 1.55, hw * 0.35, hw * 0.25);
  g.fillStyle = shade(l.main, 0.25);
  g.fill();
}

function paintStar(g: G, w: number, h: number, box: FishBox, l: OtherLook, pose: Pose): void {
  const f = boxFrame(w, h, box);
  const cy = f.top + f.len / 2;
  const r = Math.min(f.halfW, f.len / 2) * 0.95;
  // Swimming rocks the star by 0.12 radians either way. A curl turns it as a whole, as there is no
  // spine to bend.
  star(g, f.cx, cy, 5, r, r * 0.42, -Math.PI / 2 + Math.sin(pose.phase) * 0.12 + pose.curl);
  fillAndStroke(
    g,
    radial(g, f.cx, cy, 1, r, [
      [0, l.second],
      [0.6, l.main],
      [1, l.third],
    ]),
    1.6,
    shade(l.third, -0.4),
  );
  const rnd = seeded(3);
  for (let i = 0; i < 14; i++) {
    const a = rnd() * Math.PI * 2,
      d = rnd() * r * 0.5;
    circle(g, f.cx + Math.cos(a) * d, cy + Math.sin(a) * d, Math.max(1, r * 0.05));
    g.fillStyle = alpha('#fff3d8', 0.8);
    g.fill();
  }
}

/** The painter of each look that is not built on the spine. */
const OTHER_PAINTERS: Record<
  OtherLook['kind'],
  (g: G, w: number, h: number, box: FishBox, l: OtherLook, pose: Pose) => void
> = {
  jelly: paintJelly,
  turtle: paintTurtle,
  ray: paintRay,
  crab: paintCrab,
  toad: paintToad,
  bomb: paintBomb,
  dragon: paintDragon,
  star: paintStar,
};

/** Paints one pose of a kind. Poses 0.. are the swim cycle of `poses`; a death pose adds a curl and a flash. */
export function paintFish(
  g: G,
  w: number,
  h: number,
  kind: number,
  box: FishBox,
  swim: { index: number; poses: number } | { death: number },
): void {
  // A kind outside the table falls back to the first look instead of failing.
  const look = FISH_LOOKS[kind] ?? (FISH_LOOKS[0] as Look);
  // With 8 poses, index 2 gives a phase of π / 2, and index 8 would repeat index 0; poses must be
  // above 0. Death 1 gives phase 1.7 and curl -0.5. The curl changes sign from step to step, so
  // the fish thrashes, and repeats after four.
  const pose: Pose =
    'death' in swim
      ? { phase: swim.death * 1.7, curl: [0.55, -0.5, 0.75, -0.35][swim.death % 4] ?? 0 }
      : { phase: (swim.index / swim.poses) * Math.PI * 2, curl: 0 };
  // The painters change line caps, widths and colours without undoing them; this pair keeps that
  // from leaking to the caller.
  g.save();
  // The table is typed by kind, so a kind added to OtherLook without a painter fails the type
  // check.
  if (look.kind === 'spine') paintSpine(g, w, h, box, look, pose);
  else OTHER_PAINTERS[look.kind](g, w, h, box, look, pose);
  g.restore();
  if ('death' in swim) {
    g.save();
    // Puts the white only where something is already painted and leaves the clear background
    // clear. The area must therefore be empty before the fish is drawn, or its old content is
    // whitened too.
    g.globalCompositeOperation = 'source-atop';
    g.fillStyle = `rgba(255,255,255,${[0.2, 0.5, 0.3, 0.6][swim.death % 4] ?? 0.3})`;
    g.fillRect(0, 0, w, h);
    g.restore();
  }
}
