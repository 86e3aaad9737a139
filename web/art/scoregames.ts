// The score games' pictures: the hall's backdrop (a sea floor), panels and buttons, the game cards (each with its game's scene), the room
// cards of game 2, the box shop's frames, boxes, reward slots and lights, the message box of
// the pack, and the guides' hand and reminder toggle.

import type { PictureBook } from './book.ts';
import {
  caption,
  circle,
  ellipse,
  fillAndStroke,
  linear,
  plate,
  radial,
  roundFace,
  roundRect,
  seeded,
  sparkles,
  star,
  type G,
  type PlateStyle,
} from './draw.ts';
import { paintLeapingFish } from './scoregames2.ts';
import { paintBoss } from './scoregames3.ts';

const PANEL: PlateStyle = {
  top: '#1c5aa6',
  bottom: '#0b2a5c',
  edge: '#f2c14e',
  edgeWidth: 5,
  rim: 'rgba(160,220,255,0.6)',
  gloss: 0.15,
};
/**
 * Both fills are 85% opaque, so whatever the panel is laid over still shows faintly through it.
 * The name field further down spreads this style and overrides only the colours.
 */
const DARK: PlateStyle = {
  top: 'rgba(3,20,48,0.85)',
  bottom: 'rgba(6,32,70,0.85)',
  edge: 'rgba(120,200,255,0.8)',
  edgeWidth: 2,
  gloss: 0,
};
const GOLD_BTN: PlateStyle = { top: '#ffd86b', bottom: '#e08a12', edge: '#7a3d00', edgeWidth: 3, gloss: 0.4 };
const GREEN_BTN: PlateStyle = { top: '#7be36b', bottom: '#2a9a2c', edge: '#0f4d12', edgeWidth: 3, gloss: 0.4 };
const RED_BTN: PlateStyle = { top: '#ff8a6b', bottom: '#c7321f', edge: '#5e1108', edgeWidth: 3, gloss: 0.4 };
const BLUE_BTN: PlateStyle = { top: '#6bc8ff', bottom: '#1f6fc7', edge: '#0a2f5e', edgeWidth: 3, gloss: 0.4 };

/**
 * These are shared defaults; pill spreads them first and then its own size, so the 26 here gives
 * way to the argument.
 */
const CAPTION = { size: 26, top: '#ffffff', bottom: '#ffe9a8', stroke: '#5a2a00', strokeWidth: 4 };

/**
 * Builds a painter for one button, to be run later with the picture's own size. The radius is half
 * the plate's height, which makes the ends full half circles: a 240 by 64 button gets a 238 by 62
 * plate with radius 31. The text is given w - 20 as its width.
 */
function pill(style: PlateStyle, text: string, size = 26) {
  return (g: G, w: number, h: number) => {
    plate(g, 1, 1, w - 2, h - 2, (h - 2) / 2, style);
    caption(g, text, w / 2, h / 2 + 1, { ...CAPTION, size }, w - 20);
  };
}

/**
 * The radius is in pixels and does not grow with the picture, so the same r looks rounder on a low
 * panel than on a tall one.
 */
function panel(style: PlateStyle, r = 24) {
  return (g: G, w: number, h: number) => plate(g, 2, 2, w - 4, h - 4, r, style);
}

/** The hall under the sea: light from above, a sandy floor with stones, weed and coral. */
function paintBackdrop(g: G, w: number, h: number): void {
  // The layers go from back to front, each painted over the last: water, light, sand, ripples,
  // stones, then weed and coral. Moving a step changes what covers what.
  g.fillStyle = linear(g, 0, 0, 0, h, [
    [0, '#0a5a9a'],
    [0.55, '#0c3a74'],
    [1, '#062a56'],
  ]);
  g.fillRect(0, 0, w, h);
  // shafts of light from the surface
  for (let i = 0; i < 7; i++) {
    // The top edges start at 0.06w for the first shaft and 0.90w for the seventh. Each foot lies
    // further left than its top, so the shafts lean; the first one's foot begins at -0.03w and is
    // cut by the picture's edge.
    const x = w * (0.06 + 0.14 * i);
    g.beginPath();
    g.moveTo(x, 0);
    g.lineTo(x + w * 0.06, 0);
    g.lineTo(x - w * 0.02, h * 0.8);
    g.lineTo(x - w * 0.09, h * 0.8);
    g.closePath();
    // The opacity cycles through 0.04, 0.055 and 0.07, so neighbouring shafts differ in strength.
    g.fillStyle = `rgba(170,230,255,${0.04 + 0.015 * (i % 3)})`;
    g.fill();
  }
  g.fillStyle = radial(g, w * 0.5, h * 0.1, 0, w * 0.6, [
    [0, 'rgba(120,220,255,0.3)'],
    [1, 'rgba(120,220,255,0)'],
  ]);
  g.fillRect(0, 0, w, h);
  // the far floor, a dune line, then the near sand
  const floorY = h * 0.8;
  g.beginPath();
  g.moveTo(0, floorY);
  // Two sine waves of different length keep the dune from looking regular. Together they rise at
  // most 0.04h above floorY, about 26 px at a height of 640. The step of 16 divides the width of
  // 1136 exactly, so the last point falls on the right edge.
  for (let x = 0; x <= w; x += 16) g.lineTo(x, floorY - h * 0.025 * Math.sin(x / 150) - h * 0.015 * Math.sin(x / 47));
  g.lineTo(w, h);
  g.lineTo(0, h);
  g.closePath();
  // The gradient begins at the highest level a crest can reach, floorY - 0.04h, so no part of the
  // dune lies above its first stop.
  g.fillStyle = linear(g, 0, floorY - h * 0.04, 0, h, [
    [0, '#3d6f8a'],
    [0.25, '#b59a68'],
    [1, '#7a5d34'],
  ]);
  g.fill();
  // ripples on the sand
  g.strokeStyle = 'rgba(255,236,190,0.25)';
  g.lineWidth = 2;
  // Ripples and stones draw from this one generator, three numbers each. Changing the ripple
  // count, or the order of the draws, therefore moves every stone as well.
  const rnd = seeded(41);
  for (let i = 0; i < 26; i++) {
    const x = rnd() * w,
      y = floorY + h * 0.04 + rnd() * h * 0.15,
      l = 30 + rnd() * 60;
    g.beginPath();
    g.moveTo(x, y);
    g.quadraticCurveTo(x + l / 2, y - 5, x + l, y);
    g.stroke();
  }
  // stones
  for (let i = 0; i < 9; i++) {
    const x = rnd() * w,
      y = floorY + h * 0.05 + rnd() * h * 0.13,
      r = 8 + rnd() * 16;
    // The gradient's centre is shifted up and left of the stone's own, so the light seems to fall
    // from that side.
    ellipse(g, x, y, r * 1.4, r * 0.8);
    fillAndStroke(
      g,
      radial(g, x - r * 0.4, y - r * 0.4, 1, r * 1.4, [
        [0, '#9aa8b4'],
        [1, '#46525e'],
      ]),
      1.5,
      '#2a323a',
    );
  }
  // weed and coral along both sides
  const weed = (x: number, tall: number, lean: number) => {
    g.beginPath();
    g.moveTo(x - 6, floorY + 10);
    // One curve climbs to the tip and the next comes back down, which closes a blade 12 px wide at
    // its root. The tip stands at x + lean / 2, so the sign of lean decides which way it bends.
    // The root sits 10 px below floorY to stay planted in the uneven sand.
    g.bezierCurveTo(x + lean, floorY - tall * 0.4, x - lean, floorY - tall * 0.7, x + lean * 0.5, floorY - tall);
    g.bezierCurveTo(x - lean * 0.6, floorY - tall * 0.65, x + lean * 1.2, floorY - tall * 0.35, x + 6, floorY + 10);
    g.closePath();
    fillAndStroke(
      g,
      linear(g, 0, floorY - tall, 0, floorY, [
        [0, '#5fd07a'],
        [1, '#1f6a3a'],
      ]),
      1.5,
      '#0f3a1e',
    );
  };
  for (const [x, t, l] of [
    [30, 190, 30],
    [62, 140, -24],
    [w - 40, 210, -28],
    [w - 80, 150, 26],
    [w * 0.33, 90, 18],
    [w * 0.7, 110, -20],
  ] as const)
    weed(x, t, l);
  const coral = (x: number, size: number, colour: string) => {
    g.strokeStyle = colour;
    g.lineCap = 'round';
    // Angle 0 points straight up, because x takes the sine and y the negative cosine. With depth 2
    // a coral has 1 + 2 + 4 = 7 strokes, 9, 6 and 3 px wide; a size of 46 gives lengths of 46,
    // 32.2 and about 22.5.
    const branch = (bx: number, by: number, a: number, len: number, depth: number) => {
      const ex = bx + Math.sin(a) * len,
        ey = by - Math.cos(a) * len;
      g.lineWidth = 3 + depth * 3;
      g.beginPath();
      g.moveTo(bx, by);
      g.lineTo(ex, ey);
      g.stroke();
      if (depth > 0) {
        // The two turns differ slightly, 0.5 to the left and 0.45 to the right, so the coral is
        // not a mirror image. Depth falls by one per level, which ends the recursion.
        branch(ex, ey, a - 0.5, len * 0.7, depth - 1);
        branch(ex, ey, a + 0.45, len * 0.7, depth - 1);
      }
    };
    branch(x, floorY + 14, 0, size, 2);
  };
  coral(120, 46, '#ff7a8a');
  coral(w - 140, 52, '#ff9a5a');
  sparkles(g, w, floorY, 60, 9, '#dff6ff', 3);
}

/** A game's picture in the upper part of its card: its own sea under a rounded window. */
function cardScene(g: G, w: number, h: number, scene: (g: G, x: number, y: number, sw: number, sh: number) => void) {
  const x = 18,
    y = 18,
    sw = w - 36,
    sh = h * 0.56;
  // The clip keeps the water and the scene inside the rounded window, so scenes may draw past its
  // edges. It stays in force until the restore below.
  g.save();
  roundRect(g, x, y, sw, sh, 18);
  g.clip();
  g.fillStyle = linear(g, 0, y, 0, y + sh, [
    [0, '#2a9ad8'],
    [0.7, '#0b4a86'],
    [1, '#06305e'],
  ]);
  g.fillRect(x, y, sw, sh);
  sparkles(g, w, y + sh, 24, 5, '#e0f8ff', 2.5);
  scene(g, x, y, sw, sh);
  g.restore();
  // The outline has to be built again because the scene has replaced the current path, and restore
  // does not bring a path back. Stroking after the restore keeps the outer half of the rim, which
  // the clip would cut off.
  roundRect(g, x, y, sw, sh, 18);
  g.lineWidth = 3;
  g.strokeStyle = 'rgba(255,236,170,0.9)';
  g.stroke();
}

/** Game 1: the crowned boss over the cannon that charges at it. */
function bossScene(g: G, x: number, y: number, sw: number, sh: number): void {
  g.save();
  g.translate(x + sw * 0.08, y + sh * 0.02);
  // The boss is painted at a fixed 300 by 240 and squeezed to 84% of the window's width and 72% of
  // its height. On a 250 by 330 card the factors are about 0.60 and 0.55, so it comes out slightly
  // flattened.
  g.scale((sw * 0.84) / 300, (sh * 0.72) / 240);
  paintBoss(g, 300, 240);
  g.restore();
  // the cannon at the bottom, a charge glowing at its muzzle
  const cx = x + sw / 2,
    by = y + sh;
  roundRect(g, cx - 12, by - 44, 24, 40, 6);
  fillAndStroke(
    g,
    linear(g, cx - 12, 0, cx + 12, 0, [
      [0, '#7a8494'],
      [0.5, '#eef2f8'],
      [1, '#4a5464'],
    ]),
    2,
    '#1a1f28',
  );
  // Drawn after the barrel to cover its lower end. The ellipse reaches 8 px below the window,
  // where the card's clip trims it.
  ellipse(g, cx, by - 4, 34, 12);
  fillAndStroke(g, '#3a4454', 2, '#141820');
  circle(g, cx, by - 52, 10);
  g.fillStyle = radial(g, cx, by - 52, 0, 12, [
    [0, '#ffffff'],
    [0.5, '#ffd84a'],
    [1, 'rgba(255,120,0,0)'],
  ]);
  g.fill();
}

/** Game 2: two fish leaping from the waves, and its clock. */
function leapScene(g: G, x: number, y: number, sw: number, sh: number): void {
  const fish = (fx: number, fy: number, a: number, kind: number) => {
    g.save();
    // Moving before rotating makes the fish turn about (fx, fy); the other order would swing that
    // point round the canvas origin.
    g.translate(fx, fy);
    g.rotate(a);
    paintLeapingFish(g, 86, 48, kind);
    g.restore();
  };
  fish(x + sw * 0.1, y + sh * 0.62, -0.6, 0);
  fish(x + sw * 0.42, y + sh * 0.18, 0.35, 1);
  // waves
  g.beginPath();
  g.moveTo(x, y + sh * 0.8);
  // The waves come after the fish, so their translucent fill tints whatever hangs below 0.8 of the
  // window's height.
  for (let k = 0; k <= sw; k += 8) g.lineTo(x + k, y + sh * 0.8 + Math.sin(k / 14) * 4);
  g.lineTo(x + sw, y + sh);
  g.lineTo(x, y + sh);
  g.closePath();
  g.fillStyle = 'rgba(200,240,255,0.55)';
  g.fill();
  // a stopwatch in the corner
  const cx = x + sw * 0.8,
    cy = y + sh * 0.22,
    r = sh * 0.13;
  roundRect(g, cx - 5, cy - r - 9, 10, 8, 2);
  fillAndStroke(g, '#ffd84a', 1.5, '#5a3000');
  circle(g, cx, cy, r);
  fillAndStroke(g, '#ffffff', 3, '#5a3000');
  g.beginPath();
  g.moveTo(cx, cy);
  g.lineTo(cx, cy - r * 0.7);
  g.moveTo(cx, cy);
  g.lineTo(cx + r * 0.5, cy + r * 0.2);
  g.lineWidth = 2.5;
  g.strokeStyle = '#c7321f';
  g.stroke();
}

/** A game-2 room: its table seen from above, fish crossing it, the seat's cannon and coins at the rim. */
function roomScene(g: G, x: number, y: number, sw: number, sh: number): void {
  const fish = (fx: number, fy: number, a: number, kind: number, size: number) => {
    g.save();
    g.translate(fx, fy);
    g.rotate(a);
    // The fish is made smaller through the width and height passed on, not by scaling the canvas:
    // 0.7 asks for 60.2 by 33.6.
    paintLeapingFish(g, 86 * size, 48 * size, kind);
    g.restore();
  };
  fish(x + sw * 0.06, y + sh * 0.12, 0.12, 1, 0.7);
  fish(x + sw * 0.5, y + sh * 0.2, 0.05, 0, 0.85);
  fish(x + sw * 0.2, y + sh * 0.42, -0.1, 0, 0.6);
  // the seat along the table's near rim, with its coins
  const by = y + sh,
    cx = x + sw / 2;
  // The bar runs 4 px past the window's bottom, so the clip hides its lower edge and it seems to
  // continue out of view.
  roundRect(g, x + 6, by - 26, sw - 12, 30, 10);
  fillAndStroke(
    g,
    linear(g, 0, by - 26, 0, by, [
      [0, '#3a4f7a'],
      [1, '#1a2444'],
    ]),
    2,
    '#f2c14e',
  );
  for (const [dx, dy] of [
    [-0.36, 0],
    [-0.3, -4],
    [0.3, 0],
    [0.36, -4],
  ]) {
    // dx is a share of the window's width, while dy is in pixels. The rows are typed as plain
    // number arrays, so the assertions rely on each row holding two values.
    ellipse(g, cx + sw * dx!, by - 12 + dy!, 9, 5);
    fillAndStroke(g, '#ffd23a', 1.5, '#7a3d00');
  }
  // the cannon on its turret, aimed up the table
  roundRect(g, cx - 10, by - 62, 20, 42, 5);
  fillAndStroke(
    g,
    linear(g, cx - 10, 0, cx + 10, 0, [
      [0, '#7a8494'],
      [0.5, '#eef2f8'],
      [1, '#4a5464'],
    ]),
    2,
    '#1a1f28',
  );
  // The turret covers the barrel's lower end, so it must be drawn second.
  circle(g, cx, by - 18, 18);
  fillAndStroke(
    g,
    radial(g, cx - 4, by - 22, 1, 18, [
      [0, '#ffe48a'],
      [1, '#b06a1c'],
    ]),
    2,
    '#5a3000',
  );
}

/** A treasure chest: body, lid, bands and a lock, in the kind's colour. */
function chest(colour: string, glow: string) {
  return (g: G, w: number, h: number) => {
    g.fillStyle = radial(g, w / 2, h / 2, 0, w / 2, [
      [0, glow],
      [1, 'rgba(0,0,0,0)'],
    ]);
    g.fillRect(0, 0, w, h);
    const x = w * 0.14,
      y = h * 0.3,
      bw = w * 0.72,
      bh = h * 0.5;
    roundRect(g, x, y + bh * 0.3, bw, bh * 0.7, 8);
    fillAndStroke(
      g,
      linear(g, 0, y, 0, y + bh, [
        [0, colour],
        [1, '#3b1d05'],
      ]),
      3,
      '#2a1200',
    );
    // The lid reaches 0.36 of bh while the body starts at 0.30, so the lid, painted second, hides
    // the body's top edge. At 150 by 130 the lid ends at y 62.4 and the body begins at 58.5.
    roundRect(g, x, y, bw, bh * 0.36, 12);
    fillAndStroke(
      g,
      linear(g, 0, y, 0, y + bh * 0.36, [
        [0, '#ffffff'],
        [0.2, colour],
        [1, '#5a2c08'],
      ]),
      3,
      '#2a1200',
    );
    g.fillStyle = '#f2c14e';
    // The bands run the full height over lid and body, so both must already be painted. The lock
    // then goes on top, across the seam.
    for (const fx of [0.3, 0.7]) g.fillRect(x + bw * fx - 5, y, 10, bh);
    circle(g, w / 2, y + bh * 0.42, 9);
    fillAndStroke(g, '#ffe48a', 2, '#7a3d00');
  };
}

function paintLight(g: G, w: number, h: number): void {
  const cx = w / 2,
    cy = h / 2;
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    g.beginPath();
    g.moveTo(cx, cy);
    // Each ray is 10 degrees wide and starts 30 degrees after the last, leaving gaps of 20. The
    // rays therefore look the same after every turn of 30 degrees.
    g.arc(cx, cy, w / 2, a, a + Math.PI / 18);
    g.closePath();
    g.fillStyle = 'rgba(255,236,150,0.35)';
    g.fill();
  }
  g.fillStyle = radial(g, cx, cy, 0, w / 2, [
    [0, 'rgba(255,255,220,0.7)'],
    [1, 'rgba(255,255,220,0)'],
  ]);
  g.fillRect(0, 0, w, h);
}

function paintHand(g: G, w: number, h: number): void {
  g.save();
  g.translate(w / 2, h / 2);
  g.rotate(-0.3);
  roundRect(g, -10, -h * 0.42, 20, h * 0.5, 10);
  fillAndStroke(g, '#ffe0c2', 3, '#7a4a20');
  // The palm overlaps the finger's lower end and is painted second, which hides the joint.
  roundRect(g, -22, -h * 0.02, 44, h * 0.42, 16);
  fillAndStroke(g, '#ffd2aa', 3, '#7a4a20');
  g.restore();
}

function toggle(on: boolean) {
  return (g: G, w: number, h: number) => {
    roundRect(g, 2, 2, h - 4, h - 4, 6);
    fillAndStroke(g, '#ffffff', 3, '#1f6fc7');
    // Box and label are the same in both states, so exchanging the two pictures changes nothing
    // but the tick.
    if (on) {
      g.beginPath();
      g.moveTo(h * 0.22, h * 0.5);
      g.lineTo(h * 0.42, h * 0.72);
      g.lineTo(h * 0.8, h * 0.26);
      g.lineWidth = 5;
      g.strokeStyle = '#2a9a2c';
      g.stroke();
    }
    // The label is centred in what the square box leaves free: at 200 by 40 its middle is x 120
    // and its width limit 156.
    caption(
      g,
      '七天内不再提醒',
      h + (w - h) / 2,
      h / 2,
      { size: 20, fill: '#ffffff', stroke: '#0a2f5e', strokeWidth: 3 },
      w - h - 4,
    );
  };
}

function paintCard(
  title: string,
  sub: string,
  top: string,
  bottom: string,
  scene?: (g: G, x: number, y: number, sw: number, sh: number) => void,
) {
  return (g: G, w: number, h: number) => {
    plate(g, 3, 3, w - 6, h - 6, 26, {
      top,
      bottom,
      edge: '#f2c14e',
      edgeWidth: 6,
      rim: 'rgba(255,255,255,0.5)',
      gloss: 0.3,
    });
    // The star stands in when no scene is given; the three cards registered below each pass one.
    if (scene) cardScene(g, w, h, scene);
    else {
      star(g, w / 2, h * 0.42, 5, w * 0.2, w * 0.09);
      g.fillStyle = 'rgba(255,236,150,0.85)';
      g.fill();
    }
    caption(
      g,
      title,
      w / 2,
      h * 0.76,
      { size: 34, top: '#ffffff', bottom: '#ffe48a', stroke: '#3a1a00', strokeWidth: 5 },
      w - 24,
    );
    caption(g, sub, w / 2, h * 0.9, { size: 18, fill: '#ffffff' }, w - 24);
  };
}

function coinIcon(colour: string, mark: string) {
  return (g: G, w: number, h: number) => {
    circle(g, w / 2, h / 2, w / 2 - 2);
    fillAndStroke(
      g,
      radial(g, w * 0.45, h * 0.42, 1, w / 2, [
        [0, '#ffffff'],
        [0.3, colour],
        [1, '#5a3000'],
      ]),
      2,
      '#5a3000',
    );
    caption(g, mark, w / 2, h / 2 + 1, { size: h * 0.5, fill: '#5a3000' });
  };
}

export function addScoreGamePictures(book: PictureBook): void {
  // the hall
  book.add('N_G_H_bg.png', 1136, 640, paintBackdrop);
  // At a height of 44 the plate is 40 high, so radius 20 rounds its ends fully, as on a button.
  book.add('N_G_H_wealth.png', 200, 44, panel(DARK, 20));
  book.add('N_G_H_gold.png', 40, 40, coinIcon('#ffd23a', '金'));
  book.add('N_G_H_fishcoin.png', 40, 40, coinIcon('#6be3ff', '渔'));
  book.add('N_G_H_back.png', 120, 52, pill(BLUE_BTN, '返回'));
  book.add('N_G_H_shop.png', 300, 400, panel(PANEL));
  book.add('N_G_H_btn0.png', 240, 64, pill(GOLD_BTN, '渔币换宝箱'));
  book.add('N_G_H_btn1.png', 240, 64, pill(GOLD_BTN, '渔币换金币'));
  book.add('N_G_H_btn2.png', 240, 64, pill(GREEN_BTN, '开启宝箱'));
  book.add('N_G_H_numbg.png', 240, 44, panel(DARK, 20));
  book.add('N_G_H_game0.png', 250, 330, paintCard('深海BOSS', '蓄力射击赢大奖', '#c7321f', '#5e1108', bossScene));
  book.add('N_G_H_game1.png', 250, 330, paintCard('极速射击', '限时捕鱼赢渔币', '#1f8fc7', '#0a2f5e', leapScene));
  // game 2's room choice
  book.add('N_G_H_room.png', 260, 320, paintCard('', '', '#2a9a6c', '#0a4a2c', roomScene));
  book.add('N_G_H_help.png', 64, 64, (g, w, h) => {
    roundFace(g, w, h, '#6bc8ff', '#1f6fc7', '#f2c14e');
    caption(g, '?', w / 2, h / 2 + 2, { size: 38, fill: '#ffffff', stroke: '#0a2f5e', strokeWidth: 4 });
  });
  // the box shop and the pack's message box
  book.add('N_G_H_frame.png', 640, 420, panel(PANEL, 32));
  // The later keys win over the spread ones, so only DARK's edge width and its lack of gloss
  // remain.
  book.add('N_G_H_field.png', 200, 56, panel({ ...DARK, top: '#ffffff', bottom: '#d8ecff', edge: '#1f6fc7' }, 12));
  book.add('N_G_H_box0.png', 150, 130, chest('#b06a1c', 'rgba(255,220,120,0.5)'));
  book.add('N_G_H_box1.png', 150, 130, chest('#9a9ab0', 'rgba(200,220,255,0.5)'));
  book.add('N_G_H_box2.png', 150, 130, chest('#e0a81c', 'rgba(255,240,140,0.7)'));
  book.add('N_G_H_openbtn.png', 150, 50, pill(GREEN_BTN, '', 22));
  book.add('N_G_H_slot.png', 170, 170, panel(DARK, 20));
  book.add('N_G_H_light.png', 420, 420, paintLight);
  book.add('N_G_H_ok.png', 180, 64, pill(GOLD_BTN, '确定'));
  book.add('N_G_H_cancel.png', 180, 64, pill(RED_BTN, '取消'));
  book.add('N_G_H_quit.png', 56, 56, (g, w, h) => {
    roundFace(g, w, h, '#ff8a6b', '#c7321f', '#f7d36a');
    caption(g, '×', w / 2, h / 2 + 1, { size: 36, fill: '#ffffff' });
  });
  book.add('N_G_C_bg.png', 620, 380, panel(PANEL, 30));
  // These aliases must follow the adds above: the assertion only quiets the type check and would
  // not supply a picture that is not yet registered. Repainting the hall's buttons changes the
  // message box's too.
  book.alias('N_G_C_quit.png', book.get('N_G_H_quit.png')!);
  book.alias('N_G_C_cancel.png', book.get('N_G_H_cancel.png')!);
  book.alias('N_G_C_confirm.png', book.get('N_G_H_ok.png')!);
  // the guides
  book.add('N_G_G_hand.png', 90, 120, paintHand);
  // The numbers run against the state: 24 is the empty box and 23 the ticked one.
  book.add('N_G_G_24.png', 200, 40, toggle(false));
  book.add('N_G_G_23.png', 200, 40, toggle(true));
  book.add('N_G_G_tip.png', 520, 120, panel(DARK, 20));
}
