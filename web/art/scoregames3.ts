// Game 1's own pictures: its sea, the boss with its fifteen explosion frames, the gauge face
// (its red zone where the arrow stands at 25 to 50 degrees), the arrow and its hub, the two
// tips after a shot, and the attack panel with its purchase button.

import type { PictureBook } from './book.ts';
import {
  caption,
  circle,
  ellipse,
  fillAndStroke,
  linear,
  plate,
  radial,
  seeded,
  sparkles,
  star,
  type G,
} from './draw.ts';

/** The gauge's pivot, from the picture's bottom (its layout anchor is at a tenth of the height). */
const GAUGE = { w: 220, h: 120, r: 100 } as const;
/**
 * Tall enough for the gauge: the pivot lies at y 90 and the tip at y 2, a reach of 88, which falls
 * within the coloured band (77 to 95 from the pivot).
 */
const ARROW = { w: 22, h: 100 } as const;
/** The red zone in the arrow's rotation (0 up, clockwise). */
const RED = { from: 25, to: 50 } as const;

/** Canvas angle (y down, from +x) of an arrow rotation. */
function canvasAngle(rotation: number): number {
  // Taking off 90 turns "0 is up" into "0 is right"; both turn clockwise because y points down.
  // Rotation 0 gives -90 degrees, 90 gives 0, and the red zone's 25 to 50 becomes -65 to -40.
  return ((rotation - 90) * Math.PI) / 180;
}

function paintArena(g: G, w: number, h: number): void {
  g.fillStyle = linear(g, 0, 0, 0, h, [
    [0, '#123a6e'],
    [0.5, '#0b2450'],
    [1, '#050f2a'],
  ]);
  g.fillRect(0, 0, w, h);
  // a pool of light where the boss hangs
  g.fillStyle = radial(g, w / 2, h * 0.45, 10, w * 0.45, [
    [0, 'rgba(120,200,255,0.35)'],
    [1, 'rgba(120,200,255,0)'],
  ]);
  g.fillRect(0, 0, w, h);
  // Five shafts that lean less from left to right: the first falls from 0.3 w to 0.14 w, the last
  // stands upright at 0.7 w.
  for (let i = 0; i < 5; i++) {
    g.fillStyle = `rgba(170,230,255,${0.04 + 0.015 * i})`;
    g.beginPath();
    g.moveTo(w * (0.3 + 0.1 * i), 0);
    g.lineTo(w * (0.36 + 0.1 * i), 0);
    g.lineTo(w * (0.2 + 0.14 * i), h);
    g.lineTo(w * (0.14 + 0.14 * i), h);
    g.closePath();
    g.fill();
  }
  // rocks on either side and the sand floor
  const rock = (x: number, y: number, rx: number, ry: number) => {
    ellipse(g, x, y, rx, ry);
    // Canvas gradients use absolute coordinates, so each rock needs its own, running from its top
    // to its bottom.
    g.fillStyle = linear(g, 0, y - ry, 0, y + ry, [
      [0, '#2b3f5c'],
      [1, '#0c1626'],
    ]);
    g.fill();
  };
  // The centres scale with the picture but the radii are plain pixels, chosen for a 1136 x 640
  // background. The sand is painted afterwards and tints the rocks' feet.
  rock(w * 0.06, h * 0.92, 170, 120);
  rock(w * 0.94, h * 0.9, 190, 140);
  rock(w * 0.16, h * 0.98, 120, 60);
  g.fillStyle = 'rgba(200,170,120,0.45)';
  g.beginPath();
  g.moveTo(0, h * 0.95);
  for (let x = 0; x <= w; x += 40) g.lineTo(x, h * (0.95 + 0.015 * Math.sin(x / 60)));
  g.lineTo(w, h);
  g.lineTo(0, h);
  g.closePath();
  g.fill();
  sparkles(g, w, h * 0.9, 60, 11, '#dcfaff', 3);
}

/** The boss: a crowned sea monster with eight arms, facing the cannon. */
export function paintBoss(g: G, w: number, h: number): void {
  const cx = w / 2;
  const headY = h * 0.42;
  // arms, curling out below the head
  for (let i = 0; i < 8; i++) {
    // Arms 0 to 3 go left and 4 to 7 right, as mirror images. Within a side k runs 0, 1/3, 2/3, 1
    // from the innermost arm to the outermost, which starts wider, reaches further and ends 20
    // pixels lower.
    const side = i < 4 ? -1 : 1;
    const k = (i % 4) / 3;
    const x0 = cx + side * (20 + k * 40);
    const y0 = headY + 40;
    const x1 = cx + side * (60 + k * 80);
    const y1 = h - 14 - (1 - k) * 20;
    g.beginPath();
    g.moveTo(x0, y0);
    g.bezierCurveTo(x0 + side * 10, y0 + 50, x1 - side * 40, y1 - 10, x1, y1);
    g.bezierCurveTo(x1 + side * 18, y1 - 4, x1 + side * 14, y1 - 26, x1 + side * 2, y1 - 22);
    g.lineCap = 'round';
    // The same path is stroked twice, dark and then 6 pixels narrower in colour, which leaves a 3
    // pixel outline on both sides. The narrow stroke must come second.
    g.lineWidth = 20 - k * 4;
    g.strokeStyle = '#3d0a3a';
    g.stroke();
    g.lineWidth = 14 - k * 4;
    g.strokeStyle = i % 2 === 0 ? '#b8326a' : '#a02a5e';
    g.stroke();
  }
  // the head
  ellipse(g, cx, headY, w * 0.3, h * 0.32);
  fillAndStroke(
    g,
    radial(g, cx - 30, headY - 40, 8, w * 0.34, [
      [0, '#ff8ab5'],
      [0.55, '#c8346f'],
      [1, '#6a1040'],
    ]),
    4,
    '#2e0528',
  );
  // spots
  const rnd = seeded(5);
  for (let i = 0; i < 9; i++) {
    const a = rnd() * Math.PI * 2;
    const d = rnd() * 0.8;
    circle(g, cx + Math.cos(a) * w * 0.22 * d, headY - 20 + Math.sin(a) * h * 0.2 * d, 4 + rnd() * 6);
    g.fillStyle = 'rgba(255,210,230,0.35)';
    g.fill();
  }
  // angry eyes
  for (const side of [-1, 1]) {
    // Multiplying each sideways offset by side mirrors the eye, so positive means away from the
    // middle. The pupils use negative offsets and squint inwards.
    const ex = cx + side * 36;
    const ey = headY + 14;
    ellipse(g, ex, ey, 24, 20);
    fillAndStroke(g, '#fff7d6', 3, '#2e0528');
    circle(g, ex + side * -4, ey + 3, 10);
    g.fillStyle = '#1a0010';
    g.fill();
    circle(g, ex + side * -7, ey - 1, 3.5);
    g.fillStyle = '#ffffff';
    g.fill();
    g.beginPath();
    // The brow's inner end is 18 pixels lower than its outer end, and that slant makes the scowl.
    g.moveTo(ex - side * 26, ey - 14);
    g.lineTo(ex + side * 24, ey - 32);
    g.lineWidth = 8;
    g.lineCap = 'round';
    g.strokeStyle = '#2e0528';
    g.stroke();
  }
  // a wide mouth with fangs
  const my = headY + 46;
  g.beginPath();
  g.moveTo(cx - 34, my);
  // A quadratic curve reaches half way to its control point, so the mouth is 15 pixels deep in the
  // middle, not 30.
  g.quadraticCurveTo(cx, my + 30, cx + 34, my);
  g.closePath();
  fillAndStroke(g, '#3a0018', 3, '#2e0528');
  for (const fx of [-20, -7, 7, 20]) {
    g.beginPath();
    g.moveTo(cx + fx - 5, my + 1);
    g.lineTo(cx + fx, my + 11);
    g.lineTo(cx + fx + 5, my + 1);
    g.closePath();
    g.fillStyle = '#fffbe8';
    g.fill();
  }
  // the crown
  const cy = headY - h * 0.3;
  // Follows the head in the painting order because its lower edge overlaps it: at 240 high the
  // head's top is at y 24 and the crown spans about y 5 to 51.
  g.beginPath();
  g.moveTo(cx - 46, cy + 22);
  g.lineTo(cx - 50, cy - 14);
  g.lineTo(cx - 24, cy + 4);
  g.lineTo(cx, cy - 24);
  g.lineTo(cx + 24, cy + 4);
  g.lineTo(cx + 50, cy - 14);
  g.lineTo(cx + 46, cy + 22);
  g.closePath();
  fillAndStroke(
    g,
    linear(g, 0, cy - 24, 0, cy + 22, [
      [0, '#fff2a0'],
      [1, '#e0a010'],
    ]),
    3,
    '#6a3a00',
  );
  for (const [x, y] of [
    [cx, cy - 2],
    [cx - 30, cy + 10],
    [cx + 30, cy + 10],
  ] as const) {
    circle(g, x, y, 5);
    fillAndStroke(g, '#3ad0ff', 1.5, '#0a3a6a');
  }
}

/** One frame of the explosion: a flash that swells, throws sparks and fades into smoke. */
function paintBoom(frame: number, count: number) {
  return (g: G, w: number, h: number) => {
    // Progress from 0 on the first frame to exactly 1 on the last. The count must be at least 2,
    // as a single frame would divide 0 by 0.
    const p = frame / (count - 1);
    const cx = w / 2;
    const cy = h / 2;
    const max = w / 2 - 4;
    // The radius starts at a quarter of the maximum and is full once p reaches 0.625. With 15
    // frames and a 260 pixel box it goes from 31.5 to 126, which it reaches at frame 9.
    const r = max * (0.25 + 0.75 * Math.min(1, p * 1.6));
    // Full strength through frame 7 of 0 to 14 (p = 0.5), then a straight fall to 0 on the last
    // frame.
    const fade = p < 0.5 ? 1 : 1 - (p - 0.5) / 0.5;
    g.globalAlpha = Math.max(0, fade);
    g.fillStyle = radial(g, cx, cy, 0, r, [
      [0, 'rgba(255,255,230,1)'],
      [0.35, 'rgba(255,210,80,0.95)'],
      [0.7, 'rgba(255,110,20,0.75)'],
      [1, 'rgba(120,30,10,0)'],
    ]);
    circle(g, cx, cy, r);
    g.fill();
    // the sparks fly out with the blast
    const rnd = seeded(17);
    // The seed is the same for every frame, so each spark keeps its direction while p carries it
    // outwards and shrinks it.
    for (let i = 0; i < 14; i++) {
      const a = rnd() * Math.PI * 2;
      const d = r * (0.6 + rnd() * 0.5) * (0.6 + p);
      const s = (1 - p) * (3 + rnd() * 5);
      // On the last frame every size is 0, so no spark is drawn. The skip comes after all three
      // random draws; moving it above one of them would shift the numbers for the sparks that
      // follow and make them jump between frames.
      if (s <= 0.2) continue;
      star(g, cx + Math.cos(a) * d, cy + Math.sin(a) * d, 4, s * 2, s * 0.6, a);
      g.fillStyle = '#fff3a0';
      g.fill();
    }
    // a ring of smoke as it ends
    if (p > 0.4) {
      // The smoke has its own alpha in place of the fire's fade. It first shows at frame 6 of 15,
      // and on the last frame, where the fire is gone, a faint ring 2 pixels wide at alpha 0.1
      // remains.
      g.globalAlpha = Math.max(0, 0.6 * (1 - p) + 0.1);
      g.lineWidth = 10 * (1 - p) + 2;
      g.strokeStyle = 'rgba(90,80,90,0.8)';
      circle(g, cx, cy, Math.min(max, r * 1.05));
      g.stroke();
    }
    g.globalAlpha = 1;
  };
}

function paintGauge(g: G, w: number, h: number): void {
  const cx = w / 2;
  // The same tenth from the bottom as in paintArrow. The two must agree, or the arrow would not
  // turn about the dial's centre.
  const cy = h - h * 0.1;
  // A fixed radius, not taken from w or h: a bigger picture would not enlarge the dial. The outer
  // rim at 106 just fits the 220 x 120 box, with its top at y 2.
  const r = GAUGE.r;
  // the dial
  g.beginPath();
  g.moveTo(cx - r - 6, cy + 4);
  g.arc(cx, cy, r + 6, Math.PI, 2 * Math.PI);
  g.lineTo(cx + r + 6, cy + 4);
  g.closePath();
  fillAndStroke(
    g,
    linear(g, 0, cy - r, 0, cy, [
      [0, 'rgba(10,40,80,0.92)'],
      [1, 'rgba(4,18,40,0.92)'],
    ]),
    3,
    '#f2c14e',
  );
  // the band, then the red zone on it
  const band = (from: number, to: number, color: string, width: number) => {
    g.beginPath();
    g.arc(cx, cy, r - 14, canvasAngle(from), canvasAngle(to));
    g.lineWidth = width;
    // Flat ends keep each colour to its exact angles. Round caps would lengthen the red zone by 11
    // pixels at each end, about 7 degrees at this radius.
    g.lineCap = 'butt';
    g.strokeStyle = color;
    g.stroke();
  };
  // Later bands cover earlier ones: blue over the whole half circle, green over its left third,
  // red last. Red is 4 pixels wider, so it stands out 2 pixels on either side.
  band(-90, 90, '#3a7fc0', 18);
  band(-90, -30, '#2e9a5a', 18);
  band(RED.from, RED.to, '#e8262a', 22);
  // ticks every 15 degrees
  for (let a = -90; a <= 90; a += 15) {
    const t = canvasAngle(a);
    const r0 = r - 2;
    // Every third tick, at -90, -45, 0, 45 and 90, reaches 4 pixels further in.
    const r1 = a % 45 === 0 ? r - 30 : r - 26;
    g.beginPath();
    g.moveTo(cx + Math.cos(t) * r0, cy + Math.sin(t) * r0);
    g.lineTo(cx + Math.cos(t) * r1, cy + Math.sin(t) * r1);
    g.lineWidth = 2;
    g.strokeStyle = 'rgba(255,255,255,0.8)';
    g.stroke();
  }
  // The middle of the zone is 37.5 degrees, so the caption moves along if the zone changes. It
  // sits 52 from the pivot, inside the band.
  const mid = canvasAngle((RED.from + RED.to) / 2);
  caption(g, '暴击', cx + Math.cos(mid) * (r - 48), cy + Math.sin(mid) * (r - 48), {
    size: 18,
    top: '#ffe0a0',
    bottom: '#ff6a3a',
    stroke: '#3a0000',
    strokeWidth: 4,
  });
  caption(g, '蓄力', cx - 36, cy - 24, { size: 16, fill: '#bfe6ff', stroke: '#001a33', strokeWidth: 3 });
}

function paintArrow(g: G, w: number, h: number): void {
  const cx = w / 2;
  // The arrow points straight up, which is rotation 0, and its shaft runs 6 pixels past the pivot.
  const pivot = h - h * 0.1;
  g.beginPath();
  g.moveTo(cx, 2);
  g.lineTo(cx + w / 2 - 2, 22);
  g.lineTo(cx + 3, 20);
  g.lineTo(cx + 4, pivot + 6);
  g.lineTo(cx - 4, pivot + 6);
  g.lineTo(cx - 3, 20);
  g.lineTo(cx - w / 2 + 2, 22);
  g.closePath();
  fillAndStroke(
    g,
    linear(g, 0, 0, w, 0, [
      [0, '#ffb020'],
      [0.5, '#fff3a0'],
      [1, '#ffb020'],
    ]),
    2,
    '#5a2a00',
  );
}

function paintHub(g: G, w: number, h: number): void {
  circle(g, w / 2, h / 2, w / 2 - 2);
  fillAndStroke(
    g,
    radial(g, w / 2 - 3, h / 2 - 3, 1, w / 2, [
      [0, '#ffffff'],
      [1, '#c08a20'],
    ]),
    2,
    '#5a2a00',
  );
}

function paintTip(text: string, top: string, bottom: string) {
  return (g: G, w: number, h: number) => {
    g.fillStyle = radial(g, w / 2, h / 2, 4, w / 2, [
      [0, 'rgba(255,240,180,0.45)'],
      [1, 'rgba(255,240,180,0)'],
    ]);
    g.fillRect(0, 0, w, h);
    caption(g, text, w / 2, h / 2 + 4, {
      size: h * 0.62,
      top,
      bottom,
      stroke: '#3a0a00',
      strokeWidth: 7,
      shadow: '#000',
    });
  };
}

function paintPanel(g: G, w: number, h: number): void {
  plate(g, 2, 2, w - 4, h - 4, 18, {
    top: 'rgba(8,40,86,0.9)',
    bottom: 'rgba(3,18,44,0.9)',
    edge: '#7ac8ff',
    edgeWidth: 3,
    gloss: 0.15,
  });
  g.beginPath();
  // The divider splits a 300 wide panel into 129 pixels on the left and 171 on the right.
  g.moveTo(w * 0.43, 16);
  g.lineTo(w * 0.43, h - 16);
  g.lineWidth = 2;
  g.strokeStyle = 'rgba(122,200,255,0.5)';
  g.stroke();
}

function paintAdd(g: G, w: number, h: number): void {
  circle(g, w / 2, h / 2, w / 2 - 3);
  fillAndStroke(
    g,
    radial(g, w / 2 - 6, h / 2 - 8, 2, w / 2, [
      [0, '#b8ff8a'],
      [1, '#1e8a2a'],
    ]),
    3,
    '#0a3a10',
  );
  g.fillStyle = '#ffffff';
  // The bars' lengths come from h and w separately, so the plus is even only in a square picture:
  // at 56 x 56 both are 28 long and 8 thick.
  g.fillRect(w / 2 - 4, h * 0.25, 8, h * 0.5);
  g.fillRect(w * 0.25, h / 2 - 4, w * 0.5, 8);
}

/**
 * Exported so that whoever plays the explosion can use the same count. It bounds the loop below
 * and also sets paintBoom's pace, so the last picture is always the faded one.
 */
export const BOOM_PICTURES = 15;

export function addScoreGame1Pictures(book: PictureBook): void {
  book.add('res/NewGameRes/NewGameGameBg0.jpg', 1136, 640, paintArena);
  book.add('N_G_G_18.png', 300, 240, paintBoss);
  for (let i = 0; i < BOOM_PICTURES; i++) book.add(`N_G_EFT${i}.png`, 260, 260, paintBoom(i, BOOM_PICTURES));
  book.add('N_G_G1_gauge.png', GAUGE.w, GAUGE.h, paintGauge);
  book.add('N_G_G1_arrow.png', ARROW.w, ARROW.h, paintArrow);
  book.add('N_G_G1_pivot.png', 24, 24, paintHub);
  book.add('N_G_G_25.png', 260, 90, paintTip('不错！', '#ffffff', '#7ad0ff'));
  book.add('N_G_G_26.png', 260, 90, paintTip('暴击！', '#fff3a0', '#ff5a1a'));
  book.add('N_G_G1_panel.png', 300, 110, paintPanel);
  book.add('N_G_G1_add.png', 56, 56, paintAdd);
}
