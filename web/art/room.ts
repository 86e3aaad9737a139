// The pictures of the fishing rooms: the sea floors, water light and tide wave, plates,
// coupons, bullets, cannons, muzzle flashes, nets, coins, the win plate, floating digits,
// the cannon seat, the side menu and the explosion of the bomb fish.

import type { PictureBook } from './book.ts';
import {
  alpha,
  caption,
  circle,
  discShadow,
  ellipse,
  fillAndStroke,
  linear,
  litDisc,
  plate,
  radial,
  roundRect,
  seeded,
  shade,
  sparkles,
  star,
  type G,
} from './draw.ts';

// ------------------------------------------------------------------------------ sea floors

interface Sea {
  /**
   * The base gradient runs from `shallow` at the centre to `deep` at its outer end, so the middle
   * of the floor is the lighter part and the reef stands on the darker water.
   */
  deep: string;
  shallow: string;
  sand: string;
  rock: string;
  /**
   * Handed out by index modulo length, so the list must hold at least one colour; an empty one
   * would give an undefined colour.
   */
  coral: readonly string[];
  weed: string;
  /**
   * Optional. A sea without it skips the glowing spots. Those spots draw from the same random
   * sequence as the rest, so setting it also moves the pebbles painted afterwards.
   */
  glow?: string;
}

/**
 * The position of an entry counts: its index goes into both the picture's name and its seed in
 * addRoomPictures, so reordering swaps the looks of the named floors.
 */
const SEAS: readonly Sea[] = [
  {
    deep: '#0a6f8f',
    shallow: '#27c1c9',
    sand: '#e9d7a1',
    rock: '#5d7f86',
    coral: ['#ff7a8a', '#ffb35c', '#ff5fa8'],
    weed: '#3fbf6a',
  },
  {
    deep: '#062a63',
    shallow: '#1a6fb0',
    sand: '#8fa7b8',
    rock: '#2d4763',
    coral: ['#ff8f5a', '#c9e84a', '#7fd7ff'],
    weed: '#2f9a7a',
  },
  {
    deep: '#12073a',
    shallow: '#3a2388',
    sand: '#5c4a8f',
    rock: '#251a4f',
    coral: ['#ff4fd0', '#4ff7ff', '#b47bff'],
    weed: '#5a3fbf',
    glow: '#7ffcff',
  },
];

/**
 * A clump is seven lit blobs scattered round x, y, their vertical spread flattened to 0.8. Each
 * blob takes 13 random numbers (angle, distance, radius and two for each of five dots), so a clump
 * uses 91; changing that shifts all that is painted later from the same `rnd`.
 */
function coral(g: G, x: number, y: number, size: number, color: string, rnd: () => number): void {
  for (let i = 0; i < 7; i++) {
    const a = rnd() * Math.PI * 2,
      d = size * (0.2 + rnd() * 0.6);
    const bx = x + Math.cos(a) * d,
      by = y + Math.sin(a) * d * 0.8;
    // Radii run from 0.18 to 0.4 of `size` and centres lie up to 0.8 away, so a clump can reach
    // about 1.2 times `size` from its middle.
    const r = size * (0.18 + rnd() * 0.22);
    litDisc(g, bx, by, r, {
      stops: [
        [0, shade(color, 0.45)],
        [0.7, color],
        [1, shade(color, -0.35)],
      ],
      left: 0.3,
      up: 0.3,
    });
    // The dots stay within half a radius on each axis, so they land on their blob. The floor of 1
    // px keeps them visible on small ones: a radius of 4 would otherwise give dots of 0.48 px.
    for (let k = 0; k < 5; k++) {
      circle(g, bx + (rnd() - 0.5) * r, by + (rnd() - 0.5) * r, Math.max(1, r * 0.12));
      g.fillStyle = alpha(shade(color, 0.6), 0.8);
      g.fill();
    }
  }
}

/**
 * Five blades grow from one root. The control point sits at half length but is turned 0.6 radians
 * from the tip's direction, so all the blades bend the same way round.
 */
function weed(g: G, x: number, y: number, len: number, color: string, rnd: () => number): void {
  for (let i = 0; i < 5; i++) {
    const a = rnd() * Math.PI * 2;
    g.beginPath();
    g.moveTo(x, y);
    const ex = x + Math.cos(a) * len * (0.6 + rnd() * 0.4),
      ey = y + Math.sin(a) * len * (0.6 + rnd() * 0.4);
    g.quadraticCurveTo(x + Math.cos(a + 0.6) * len * 0.5, y + Math.sin(a + 0.6) * len * 0.5, ex, ey);
    g.lineWidth = 4 + rnd() * 4;
    g.lineCap = 'round';
    g.strokeStyle = alpha(shade(color, (rnd() - 0.5) * 0.4), 0.85);
    g.stroke();
  }
}

/**
 * Nine corners at even angles, each 0.75 to 1.1 radii out. Since the angle only grows, the outline
 * can't cross itself however the distances fall.
 */
function rock(g: G, x: number, y: number, r: number, color: string, rnd: () => number): void {
  g.beginPath();
  const n = 9;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const d = r * (0.75 + rnd() * 0.35);
    const px = x + Math.cos(a) * d,
      py = y + Math.sin(a) * d * 0.8;
    if (i === 0) g.moveTo(px, py);
    else g.lineTo(px, py);
  }
  g.closePath();
  fillAndStroke(
    g,
    radial(
      g,
      x,
      y,
      1,
      r,
      [
        [0, shade(color, 0.35)],
        [1, shade(color, -0.3)],
      ],
      x - r * 0.4,
      y - r * 0.4,
    ),
    2,
    alpha(shade(color, -0.5), 0.6),
  );
}

/** A sea floor seen from above: open water in the middle, reef and rocks along the edges. */
function paintSea(g: G, w: number, h: number, sea: Sea, seed: number): void {
  g.fillStyle = radial(g, w / 2, h / 2, 40, w * 0.7, [
    [0, sea.shallow],
    [1, sea.deep],
  ]);
  // This opaque fill must come first, as each later layer is laid over it.
  g.fillRect(0, 0, w, h);
  // One generator feeds every step below, so a floor looks the same each time it is painted with
  // the same seed. Adding, removing or reordering a single `rnd()` call rearranges everything
  // after it.
  const rnd = seeded(seed);
  // sand fields and ripples
  for (let i = 0; i < 26; i++) {
    const x = rnd() * w,
      y = rnd() * h,
      r = 60 + rnd() * 140;
    ellipse(g, x, y, r, r * (0.4 + rnd() * 0.4), rnd() * Math.PI);
    g.fillStyle = radial(g, x, y, 1, r, [
      [0, alpha(sea.sand, 0.22)],
      [1, alpha(sea.sand, 0)],
    ]);
    g.fill();
  }
  g.strokeStyle = alpha(sea.sand, 0.08);
  g.lineWidth = 3;
  for (let i = 0; i < 40; i++) {
    const x = rnd() * w,
      y = rnd() * h;
    g.beginPath();
    g.moveTo(x, y);
    // The ripple starts and ends at the same height, 90 px apart. Its control points pull 10 px up
    // and then 10 px down, but the curve itself strays only about 3 px, so it stays a gentle S.
    g.bezierCurveTo(x + 30, y - 10, x + 60, y + 10, x + 90, y);
    g.stroke();
  }
  // the reef keeps to the edges, where no fish is watched
  const edge = (): [number, number] => {
    // Takes exactly three random numbers: side, place along it, distance inwards. On the 1136 by
    // 640 floor, 0.6, 0.5 and 0.5 give side 2 (left), half way down and an inset of 45, thus [45,
    // 320].
    const side = Math.floor(rnd() * 4);
    const t = rnd();
    const inset = 10 + rnd() * 70;
    if (side === 0) return [t * w, inset];
    if (side === 1) return [t * w, h - inset];
    if (side === 2) return [inset, t * h];
    return [w - inset, t * h];
  };
  // Rocks, weed and coral are painted in this order so that weed can lie over rocks and coral over
  // both.
  for (let i = 0; i < 14; i++) {
    const [x, y] = edge();
    rock(g, x, y, 24 + rnd() * 36, sea.rock, rnd);
  }
  for (let i = 0; i < 16; i++) {
    const [x, y] = edge();
    weed(g, x, y, 40 + rnd() * 40, sea.weed, rnd);
  }
  // With the three colours each sea lists, 16 clumps use the first colour six times and the other
  // two five times each.
  for (let i = 0; i < 16; i++) {
    const [x, y] = edge();
    coral(g, x, y, 22 + rnd() * 30, sea.coral[i % sea.coral.length] as string, rnd);
  }
  if (sea.glow) {
    for (let i = 0; i < 30; i++) {
      const [x, y] = edge();
      const r = 6 + rnd() * 16;
      // The circle and its gradient share the radius 2.5 r, so the light has faded to nothing
      // where the circle ends and no edge shows.
      circle(g, x, y, r * 2.5);
      g.fillStyle = radial(g, x, y, 0, r * 2.5, [
        [0, alpha(sea.glow, 0.5)],
        [1, alpha(sea.glow, 0)],
      ]);
      g.fill();
    }
  }
  // scattered shells and pebbles
  for (let i = 0; i < 60; i++) {
    circle(g, rnd() * w, rnd() * h, 1 + rnd() * 3);
    g.fillStyle = alpha(shade(sea.sand, (rnd() - 0.5) * 0.6), 0.35);
    g.fill();
  }
  // light from above and a darker rim
  g.fillStyle = radial(g, w / 2, h / 2, h * 0.3, w * 0.75, [
    [0, 'rgba(0,0,0,0)'],
    [1, 'rgba(0,0,20,0.45)'],
  ]);
  // Painted last so that the rim darkens reef, pebbles and water alike. On a 1136 by 640 floor it
  // is clear up to 192 px from the centre and reaches an opacity of about 0.31 in the corners.
  g.fillRect(0, 0, w, h);
}

// ------------------------------------------------------------------------------ water light

/** Drifting light on the water, tiling seamlessly; 15 frames of one loop. */
function paintCaustics(g: G, w: number, h: number, frame: number): void {
  // The pattern is worked out at a quarter of the size and stretched at the end: 323 by 320
  // becomes 81 by 80, about a sixteenth of the pixels. The smoothing of the stretch suits soft
  // light.
  const sw = Math.ceil(w / 4),
    sh = Math.ceil(h / 4);
  const img = g.createImageData(sw, sh);
  // Frame 15 would equal frame 0, so the loop closes without showing one picture twice.
  const t = (frame / 15) * Math.PI * 2;
  // Each triple holds the whole cycles of one wave across the width, down the height and over the
  // loop. They must be integers: 1.5 cycles across would leave a seam between tiles, and a
  // fraction in the third place would make the loop jump.
  const waves: ReadonlyArray<readonly [number, number, number]> = [
    [2, 1, 1],
    [-1, 2, -1],
    [1, -3, 2],
    [3, 2, -1],
  ];
  for (let y = 0; y < sh; y++) {
    for (let x = 0; x < sw; x++) {
      const u = (x / sw) * Math.PI * 2,
        v = (y / sh) * Math.PI * 2;
      let s = 0;
      for (const [a, b, c] of waves) s += Math.sin(a * u + b * v + c * t);
      // Light gathers in thin lines where the waves cancel out. A sum of 0 gives 1, a sum of 0.55
      // gives 0.5 to the fourth power, about 0.06, and from 1.1 on nothing is left.
      const line = Math.pow(Math.max(0, 1 - Math.abs(s) / 1.1), 4);
      const i = (y * sw + x) * 4;
      img.data[i] = 220;
      img.data[i + 1] = 250;
      img.data[i + 2] = 255;
      // Only the opacity varies between pixels. It peaks at 56 of 255, so the light stays a faint
      // veil over whatever lies below.
      img.data[i + 3] = Math.round(line * 56);
    }
  }
  // putImageData writes pixels one to one and ignores scaling, so the image goes through a small
  // canvas that drawImage can stretch.
  const small = document.createElement('canvas');
  small.width = sw;
  small.height = sh;
  small.getContext('2d')?.putImageData(img, 0, 0);
  g.imageSmoothingEnabled = true;
  g.drawImage(small, 0, 0, w, h);
}

/** The front of a tide: a wall of foam whose left edge leads. */
function paintWave(g: G, w: number, h: number, frame: number): void {
  g.fillStyle = linear(g, 0, 0, w, 0, [
    [0, 'rgba(235,252,255,0.95)'],
    [0.18, 'rgba(150,230,255,0.75)'],
    [0.6, 'rgba(60,170,230,0.35)'],
    [1, 'rgba(40,140,210,0)'],
  ]);
  // The body begins at 8 % of the width and leaves the strip before it to the foam, so the front
  // shows a ragged edge instead of a straight one. The part beyond the right border is cut off by
  // the canvas.
  g.fillRect(w * 0.08, 0, w, h);
  // The seed changes with the frame, so the foam bubbles change size from picture to picture yet
  // come out the same on each run.
  const rnd = seeded(31 + frame);
  // Bubbles are at least 32 px across and stand 18 px apart, so they overlap into an unbroken
  // wall; starting and ending outside the picture keeps the top and bottom covered too.
  for (let y = -20; y < h + 20; y += 18) {
    // The foam line sways between 8 and 36 px. Four frames move the phase by 6.4 radians, slightly
    // more than a full turn of 6.28, so going from the last frame back to the first makes hardly
    // any jump.
    const x = 22 + Math.sin(y * 0.05 + frame * 1.6) * 14;
    const r = 16 + rnd() * 14;
    circle(g, x, y, r);
    g.fillStyle = radial(g, x, y, 1, r, [
      [0, 'rgba(255,255,255,0.95)'],
      [0.7, 'rgba(225,248,255,0.85)'],
      [1, 'rgba(200,240,255,0)'],
    ]);
    g.fill();
  }
  sparkles(g, w * 0.6, h, 90, 7 + frame, '#ffffff', 3);
}

// ------------------------------------------------------------------------------ plates

const PLATE_COLORS: Record<string, string> = {
  'fishPlate4.png': '#2f8fff',
  'fishPlate2.png': '#2fcf6f',
  'fishPlate1.png': '#a35bff',
  'fishPlate5.png': '#ff4f5a',
  'fishPlate0.png': '#ffc12a',
};

/** A spinning plate: a ring of coloured segments round a glassy centre. */
export function paintPlate(g: G, w: number, h: number, color: string): void {
  const cx = w / 2,
    cy = h / 2,
    r = Math.min(w, h) / 2 - 2;
  circle(g, cx, cy, r);
  g.fillStyle = radial(g, cx, cy, r * 0.2, r, [
    [0, alpha(shade(color, 0.6), 0.35)],
    [0.75, alpha(color, 0.45)],
    [1, alpha(shade(color, -0.3), 0.8)],
  ]);
  g.fill();
  const seg = 12;
  for (let i = 0; i < seg; i++) {
    // Twelve segments stand 30 degrees apart and fill 0.8 of that, so segment 1 runs from 30 to 54
    // degrees and a gap of 6 degrees follows.
    const a0 = (i / seg) * Math.PI * 2,
      a1 = ((i + 0.8) / seg) * Math.PI * 2;
    g.beginPath();
    g.arc(cx, cy, r - 2, a0, a1);
    // The inner arc runs backwards so that the path closes as a piece of a ring; drawn forwards,
    // the joining lines would cross.
    g.arc(cx, cy, r * 0.8, a1, a0, true);
    g.closePath();
    g.fillStyle = i % 2 === 0 ? shade(color, 0.25) : shade(color, -0.15);
    g.fill();
  }
  for (let i = 0; i < 6; i++) {
    // The offset of 0.26 radians is about 15 degrees. With 60 degrees between stars, each one
    // lands on an even segment, near its middle: 15 degrees in segment 0, 75 in segment 2.
    const a = (i / 6) * Math.PI * 2 + 0.26;
    star(g, cx + Math.cos(a) * r * 0.9, cy + Math.sin(a) * r * 0.9, 4, r * 0.09, r * 0.035, a);
    g.fillStyle = '#fffbe0';
    g.fill();
  }
  // The rims come after the segments and cover their ends. The minimum widths keep them visible on
  // small plates: below a radius of 40 this one stays at 2 px.
  circle(g, cx, cy, r - 1);
  g.lineWidth = Math.max(2, r * 0.05);
  g.strokeStyle = shade(color, -0.5);
  g.stroke();
  circle(g, cx, cy, r * 0.78);
  g.lineWidth = Math.max(1.5, r * 0.03);
  g.strokeStyle = alpha('#ffffff', 0.75);
  g.stroke();
}

/** The win plate: a golden sunburst that spins in front of a seat. */
function paintWinPlate(g: G, w: number, h: number): void {
  const cx = w / 2,
    cy = h / 2,
    r = Math.min(w, h) / 2 - 2;
  // Sixteen rays, each half as wide as the 22.5 degrees between their starts, so light and gap
  // alternate evenly: ray 1 covers 22.5 to 33.75 degrees.
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2;
    g.beginPath();
    g.moveTo(cx, cy);
    g.arc(cx, cy, r, a, a + Math.PI / 16);
    g.closePath();
    g.fillStyle = i % 2 === 0 ? 'rgba(255,236,140,0.75)' : 'rgba(255,190,40,0.45)';
    g.fill();
  }
  // The disc goes over the rays and hides the centre where they all meet; only their outer 28 %
  // stays in view.
  circle(g, cx, cy, r * 0.72);
  fillAndStroke(
    g,
    radial(
      g,
      cx,
      cy,
      2,
      r * 0.72,
      [
        [0, '#fff8c0'],
        [0.6, '#ffc623'],
        [1, '#b86a00'],
      ],
      cx - r * 0.2,
      cy - r * 0.25,
    ),
    4,
    '#8a4a00',
  );
  circle(g, cx, cy, r * 0.6);
  g.lineWidth = 2;
  g.strokeStyle = 'rgba(255,255,220,0.9)';
  g.stroke();
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    // With a reach of 0.06 r about 0.66 r, the stars just fill the band between the thin ring at
    // 0.6 r and the disc's edge at 0.72 r.
    star(g, cx + Math.cos(a) * r * 0.66, cy + Math.sin(a) * r * 0.66, 5, r * 0.06, r * 0.025);
    g.fillStyle = '#ffffff';
    g.fill();
  }
}

/** The coupon fish: a red ticket in a golden ring; its value stands on it as digits. */
export function paintCoupon(g: G, w: number, h: number): void {
  const cx = w / 2,
    cy = h / 2,
    r = Math.min(w, h) / 2 - 2;
  star(g, cx, cy, 12, r, r * 0.86);
  fillAndStroke(
    g,
    radial(g, cx, cy, 2, r, [
      [0, '#fff3a0'],
      [0.7, '#ffbe20'],
      [1, '#b66800'],
    ]),
    1.5,
    '#7a3c00',
  );
  circle(g, cx, cy, r * 0.72);
  fillAndStroke(
    g,
    radial(
      g,
      cx,
      cy,
      2,
      r * 0.72,
      [
        [0, '#ff6a5a'],
        [1, '#a8101a'],
      ],
      cx - r * 0.2,
      cy - r * 0.3,
    ),
    2,
    '#ffe38a',
  );
  // The sign is moved up by 0.42 r to keep the middle of the ticket free for the value. In a 70 px
  // picture its centre is at about y = 21.
  caption(g, '券', cx, cy - r * 0.42, {
    size: r * 0.36,
    top: '#fff6c8',
    bottom: '#ffd24a',
    stroke: '#7a1010',
    strokeWidth: 2,
  });
}

// ------------------------------------------------------------------------------ bullets, cannons

interface Metal {
  /**
   * Bullets and barrels run `dark`, `light`, `mid`, `dark` from left to right, which makes a flat
   * shape look like a tube lit from the left. `glow` serves for halos, the trail, the muzzle flash
   * and the cannon's hub.
   */
  light: string;
  mid: string;
  dark: string;
  glow: string;
}

/**
 * addRoomPictures reads this list, OTHER and the two size lists with the same index 0 to 2 and
 * casts the result, so a missing entry would pass the type check and fail only when the picture is
 * painted.
 */
const OWN: readonly Metal[] = [
  { light: '#fff3b0', mid: '#f0b02a', dark: '#8a5200', glow: '#ffe680' },
  { light: '#d8fbff', mid: '#36c6ff', dark: '#0a4f8f', glow: '#9ff0ff' },
  { light: '#ffe0ff', mid: '#e04ae8', dark: '#6a0f8a', glow: '#ffb0ff' },
];
const OTHER: readonly Metal[] = [
  { light: '#f4f6f8', mid: '#aab4bf', dark: '#4e5a66', glow: '#e6f0ff' },
  { light: '#e6f2ff', mid: '#7f9fc0', dark: '#33475e', glow: '#cfe4ff' },
  { light: '#f0e6ff', mid: '#a08cc0', dark: '#45375e', glow: '#e2d6ff' },
];

/**
 * The bullet points up, its nose 2 px below the top border. The halo goes first, then the body,
 * then fins, stripes and trail over it; `look` changes nothing but the number of stripes.
 */
function paintBullet(g: G, w: number, h: number, m: Metal, look: number): void {
  const cx = w / 2;
  circle(g, cx, h * 0.4, w * 0.48);
  g.fillStyle = radial(g, cx, h * 0.4, 0, w * 0.48, [
    [0, alpha(m.glow, 0.55)],
    [1, alpha(m.glow, 0)],
  ]);
  g.fill();
  g.beginPath();
  g.moveTo(cx, 2);
  g.quadraticCurveTo(cx + w * 0.34, h * 0.22, cx + w * 0.26, h * 0.72);
  g.lineTo(cx - w * 0.26, h * 0.72);
  g.quadraticCurveTo(cx - w * 0.34, h * 0.22, cx, 2);
  g.closePath();
  fillAndStroke(
    g,
    linear(g, cx - w * 0.3, 0, cx + w * 0.3, 0, [
      [0, m.dark],
      [0.35, m.light],
      [0.6, m.mid],
      [1, m.dark],
    ]),
    1.2,
    shade(m.dark, -0.3),
  );
  // fins and the trail
  for (const side of [-1, 1]) {
    g.beginPath();
    g.moveTo(cx + side * w * 0.2, h * 0.55);
    g.lineTo(cx + side * w * 0.44, h * 0.78);
    g.lineTo(cx + side * w * 0.22, h * 0.74);
    g.closePath();
    g.fillStyle = m.mid;
    g.fill();
  }
  // One stripe more than `look`: look 2 gives three, at 32, 42 and 52 % of the height. A fourth
  // would start at 62 % and run down among the fins.
  for (let i = 0; i <= look; i++) {
    g.fillStyle = alpha(m.light, 0.9);
    g.fillRect(cx - w * 0.22, h * (0.32 + i * 0.1), w * 0.44, h * 0.03);
  }
  ellipse(g, cx, h * 0.84, w * 0.16, h * 0.14);
  g.fillStyle = radial(g, cx, h * 0.8, 0, h * 0.16, [
    [0, '#ffffff'],
    [0.4, alpha(m.glow, 0.9)],
    [1, alpha(m.glow, 0)],
  ]);
  g.fill();
}

/** A cannon pointing up; it turns round the hub at 40 % of its height from the bottom. */
function paintCannon(g: G, w: number, h: number, m: Metal, look: number): void {
  const cx = w / 2,
    hubY = h * 0.6;
  // `look` 0, 1 and 2 give one, two and three barrels. The barrels get narrower as their number
  // grows, so that the row still fits the picture.
  const barrels = look + 1;
  const bw = w * (look === 0 ? 0.34 : look === 1 ? 0.24 : 0.2);
  const gap = bw * 1.05;
  for (let i = 0; i < barrels; i++) {
    // Spreads the row evenly about the centre. For look 2 at a width of 72 the barrels are 14.4
    // wide and 15.12 apart, with centres at 20.88, 36 and 51.12.
    const x = cx + (i - (barrels - 1) / 2) * gap;
    // In a row of three the outer barrels start lower by 8 % of the height, so the middle one
    // stands out: at a height of 100 their tops are at 11 and its top at 3.
    const top = 3 + (barrels === 3 && i !== 1 ? h * 0.08 : 0);
    roundRect(g, x - bw / 2, top, bw, hubY - top, bw * 0.3);
    fillAndStroke(
      g,
      linear(g, x - bw / 2, 0, x + bw / 2, 0, [
        [0, m.dark],
        [0.35, m.light],
        [0.65, m.mid],
        [1, m.dark],
      ]),
      1.4,
      shade(m.dark, -0.4),
    );
    roundRect(g, x - bw * 0.62, top, bw * 1.24, h * 0.08, 3);
    g.fillStyle = linear(g, 0, top, 0, top + h * 0.08, [
      [0, m.light],
      [1, m.mid],
    ]);
    g.fill();
    // No line style is set for the muzzle ring, so it takes what the context holds after the
    // barrel was painted. A style changed in between would show up here.
    g.stroke();
    for (let k = 1; k <= 2; k++) {
      g.fillStyle = alpha(shade(m.dark, -0.2), 0.6);
      // The two bands lie at 40 % and 70 % of the way from the muzzle to the hub.
      g.fillRect(x - bw / 2, top + (hubY - top) * (0.3 * k + 0.1), bw, 2);
    }
  }
  // the hub
  const r = w * 0.44;
  // The barrels end at the height of the hub's centre, so the hub must be painted after them to
  // hide their cut ends.
  litDisc(g, cx, hubY, r, {
    stops: [
      [0, m.light],
      [0.55, m.mid],
      [1, m.dark],
    ],
    left: 0.3,
    up: 0.35,
    core: 2,
    rim: { width: 2, color: shade(m.dark, -0.4) },
  });
  circle(g, cx, hubY, r * 0.55);
  g.fillStyle = radial(g, cx, hubY, 1, r * 0.55, [
    [0, '#ffffff'],
    [0.4, m.glow],
    [1, m.dark],
  ]);
  g.fill();
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    circle(g, cx + Math.cos(a) * r * 0.78, hubY + Math.sin(a) * r * 0.78, Math.max(1.2, r * 0.07));
    g.fillStyle = m.light;
    g.fill();
  }
}

/**
 * There is no `look` here, so the flashes of one palette differ only in their `glow` colour. The
 * star reaches 0.95 r and stays inside the halo.
 */
function paintMuzzleFlash(g: G, w: number, h: number, m: Metal): void {
  const cx = w / 2,
    cy = h / 2,
    r = Math.min(w, h) / 2;
  circle(g, cx, cy, r);
  g.fillStyle = radial(g, cx, cy, 0, r, [
    [0, 'rgba(255,255,255,0.95)'],
    [0.3, alpha(m.glow, 0.8)],
    [1, alpha(m.glow, 0)],
  ]);
  g.fill();
  star(g, cx, cy, 8, r * 0.95, r * 0.3);
  g.fillStyle = alpha('#ffffff', 0.8);
  g.fill();
}

/** A round fishing net: a diamond mesh inside a golden rope ring. */
function paintNet(g: G, w: number, h: number): void {
  const cx = w / 2,
    cy = h / 2,
    r = Math.min(w, h) / 2 - 4;
  circle(g, cx, cy, r);
  g.fillStyle = radial(g, cx, cy, 0, r, [
    [0, 'rgba(255,255,255,0.04)'],
    [0.75, 'rgba(190,240,255,0.16)'],
    [1, 'rgba(255,255,255,0.4)'],
  ]);
  g.fill();
  // A clip can only be undone by restoring the saved state. Without the save and restore, the rope
  // and knots below would be cut off along the ring.
  g.save();
  circle(g, cx, cy, r);
  g.clip();
  const step = r / 4.2;
  g.lineWidth = 1.8;
  g.strokeStyle = 'rgba(255,255,255,0.85)';
  // Threads slant at 45 degrees, so one crosses the ring only while its sideways offset is under
  // about 1.41 r, or 5.9 steps. The higher values of `k` are margin that the clip removes.
  for (let k = -10; k <= 10; k++) {
    // the mesh bulges out like a net filled by the catch; one thread each way
    for (const dir of [1, -1]) {
      g.beginPath();
      for (let t = -1.2; t <= 1.2; t += 0.05) {
        const x = cx + k * step + dir * t * r,
          y = cy + t * r;
        const d = Math.hypot(x - cx, y - cy) / r;
        // Points are pushed outwards by a factor that falls from 1.04 at the centre to 1 at the
        // ring, so the threads curve but still meet the rope. Half way out, a point 30.5 px from
        // the centre moves to about 31.4.
        const bulge = 1 + 0.04 * (1 - d * d);
        const px = cx + (x - cx) * bulge,
          py = cy + (y - cy) * bulge;
        // On the first pass `t` still holds the very literal the loop started with, so the exact
        // comparison works; change both together.
        if (t === -1.2) g.moveTo(px, py);
        else g.lineTo(px, py);
      }
      g.stroke();
    }
  }
  g.restore();
  circle(g, cx, cy, r);
  g.lineWidth = 5;
  g.strokeStyle = '#ffd64a';
  g.stroke();
  g.setLineDash([5, 4]);
  g.lineWidth = 2;
  g.strokeStyle = '#9a5a00';
  g.stroke();
  // The dash pattern stays on the context until it is reset, so without this line later strokes
  // would come out dashed as well.
  g.setLineDash([]);
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    circle(g, cx + Math.cos(a) * r, cy + Math.sin(a) * r, 3.5);
    g.fillStyle = '#fff1a8';
    g.fill();
  }
}

function paintNetFlash(g: G, w: number, h: number, frame: number): void {
  const cx = w / 2,
    cy = h / 2,
    R = Math.min(w, h) / 2;
  // Runs from 1/7 to 1 over the seven frames. The ring meanwhile grows from about 0.39 to 0.95 R,
  // thins from about 7 to 2 px and fades from 0.88 to 0.15, so the last frame is still faintly
  // visible.
  const k = (frame + 1) / 7;
  const r = R * (0.3 + 0.65 * k);
  const a = 1 - k * 0.85;
  circle(g, cx, cy, r);
  g.lineWidth = 6 * (1 - k) + 2;
  g.strokeStyle = `rgba(255,250,200,${a})`;
  g.stroke();
  for (let i = 0; i < 10; i++) {
    const ang = (i / 10) * Math.PI * 2 + frame * 0.2;
    star(g, cx + Math.cos(ang) * r, cy + Math.sin(ang) * r, 4, 7 * (1 - k * 0.5), 2);
    g.fillStyle = `rgba(255,255,255,${a})`;
    g.fill();
  }
}

/** A coin turning about its upright axis: frame 0 faces the viewer. */
export function paintCoin(g: G, w: number, h: number, frame: number, gold: boolean): void {
  const cx = w / 2,
    cy = h / 2,
    r = Math.min(w, h) / 2 - 2;
  // The visible width per frame: full, half turned, almost on edge, half turned again. A frame
  // outside 0 to 3 falls back to the full face.
  const squash = [1, 0.62, 0.18, 0.62][frame] ?? 1;
  const c = gold
    ? { light: '#fff7b8', mid: '#ffc21f', dark: '#a05c00', edge: '#6e3a00' }
    : { light: '#ffffff', mid: '#c9d4e0', dark: '#6f7f92', edge: '#3e4a58' };
  const rx = Math.max(2, r * squash);
  // The dark ellipse behind the face is the coin's thickness. Its shift to the right or left is
  // all that tells frame 1 from frame 3, as their faces are equally wide.
  ellipse(g, cx + (frame === 1 ? 2 : frame === 3 ? -2 : 0), cy, rx + 2, r);
  g.fillStyle = c.dark;
  g.fill();
  ellipse(g, cx, cy, rx, r);
  fillAndStroke(
    g,
    radial(
      g,
      cx,
      cy,
      1,
      r,
      [
        [0, c.light],
        [0.55, c.mid],
        [1, c.dark],
      ],
      cx - rx * 0.35,
      cy - r * 0.35,
    ),
    1.5,
    c.edge,
  );
  // On the edge-on frame the face is too narrow for the inner ring and the square, so both are
  // left out.
  if (squash > 0.5) {
    ellipse(g, cx, cy, rx * 0.7, r * 0.7);
    g.lineWidth = 1.5;
    g.strokeStyle = alpha(c.light, 0.9);
    g.stroke();
    g.save();
    g.translate(cx, cy);
    // Scaling sideways narrows the square in step with the face; the restore below keeps the scale
    // from affecting later drawing.
    g.scale(squash, 1);
    g.fillStyle = c.edge;
    g.fillRect(-r * 0.2, -r * 0.2, r * 0.4, r * 0.4);
    g.fillStyle = c.mid;
    g.fillRect(-r * 0.1, -r * 0.1, r * 0.2, r * 0.2);
    g.restore();
  }
}

function paintDigit(g: G, w: number, h: number, ch: string, gold: boolean): void {
  caption(
    g,
    ch,
    w / 2,
    h / 2 + 1,
    {
      size: h * 0.95,
      top: gold ? '#fffbd0' : '#ffffff',
      bottom: gold ? '#ffb41a' : '#a9c6e6',
      stroke: gold ? '#7a3a00' : '#28405e',
      strokeWidth: Math.max(2, h * 0.14),
      weight: '900',
    },
    w - 1,
  );
}

/** A strip of glyphs of equal width for a bitmap-digit label. */
export function paintStrip(g: G, w: number, h: number, chars: string, style: 'gold' | 'white' | 'blue'): void {
  // The cells share the width equally, so a label can cut out a glyph by its position. In the 286
  // px strip of 11 characters a cell is 26 px, and the "7" at index 8 is centred at 221. The count
  // is in UTF-16 units and the loop goes by characters; the two agree only while each character is
  // a single unit.
  const cw = w / chars.length;
  const colors = {
    gold: ['#fffbd0', '#ffbe2a', '#6a3200'],
    white: ['#ffffff', '#dfe9f5', '#1c2c44'],
    blue: ['#e8fdff', '#6fe0ff', '#0b2f5a'],
  }[style];
  Array.from(chars).forEach((c, i) => {
    caption(
      g,
      c,
      cw * i + cw / 2,
      h / 2 + 1,
      {
        size: h * 0.92,
        top: colors[0],
        bottom: colors[1],
        stroke: colors[2],
        strokeWidth: Math.max(2, h * 0.13),
        weight: '900',
      },
      cw - 1,
    );
  });
}

function paintTouch(g: G, w: number, h: number): void {
  const cx = w / 2,
    cy = h / 2,
    r = Math.min(w, h) / 2 - 3;
  circle(g, cx, cy, r);
  fillAndStroke(
    g,
    radial(g, cx, cy, 0, r, [
      [0, 'rgba(255,255,255,0)'],
      [0.7, 'rgba(160,240,255,0.25)'],
      [1, 'rgba(220,250,255,0.8)'],
    ]),
    3,
    'rgba(230,252,255,0.9)',
  );
  circle(g, cx, cy, r * 0.6);
  g.lineWidth = 1.5;
  g.strokeStyle = 'rgba(200,245,255,0.6)';
  g.stroke();
}

export function paintExplosion(g: G, w: number, h: number, frame: number): void {
  const cx = w / 2,
    cy = h / 2,
    R = Math.min(w, h) / 2;
  // Goes from 0 to 1 over 16 frames, numbered 0 to 15, and drives the growth as well as the
  // fading.
  const k = frame / 15;
  // The fire grows from 0.2 to 0.95 R and is at full size from k = 0.625, so it has stopped
  // growing by frame 10 while the shock ring keeps spreading.
  const fire = R * (0.2 + 0.75 * Math.min(1, k * 1.6));
  // Full strength up to k = 0.55, then a straight fall to 0 at k = 1; frame 12, with k = 0.8, has
  // about 0.44 left. The outer maximum keeps rounding from producing a negative opacity.
  const fade = k < 0.55 ? 1 : Math.max(0, 1 - (k - 0.55) / 0.45);
  circle(g, cx, cy, R * (0.3 + k * 0.7));
  g.lineWidth = 6 * (1 - k) + 1;
  g.strokeStyle = `rgba(255,255,230,${0.8 * (1 - k)})`;
  g.stroke();
  // The seed is the same for every frame, so each fireball and spark keeps its direction and the
  // burst grows smoothly. A seed that changed with the frame would make them jump about.
  const rnd = seeded(77);
  for (let i = 0; i < 14; i++) {
    const a = rnd() * Math.PI * 2,
      d = fire * (0.2 + rnd() * 0.6),
      r = fire * (0.3 + rnd() * 0.3);
    const x = cx + Math.cos(a) * d,
      y = cy + Math.sin(a) * d;
    circle(g, x, y, r);
    g.fillStyle = radial(g, x, y, 0, r, [
      [0, `rgba(255,255,210,${fade})`],
      [0.35, `rgba(255,190,40,${0.9 * fade})`],
      [0.75, `rgba(230,70,10,${0.6 * fade})`],
      [1, 'rgba(120,20,0,0)'],
    ]);
    g.fill();
  }
  for (let i = 0; i < 18; i++) {
    const a = rnd() * Math.PI * 2,
      d = R * (0.25 + k * 0.7) * (0.7 + rnd() * 0.3);
    // `k` scales the spark's size but doesn't change how many random numbers are taken, so the
    // sparks keep their places in the sequence from frame to frame.
    circle(g, cx + Math.cos(a) * d, cy + Math.sin(a) * d, 2 + rnd() * 3 * (1 - k));
    g.fillStyle = `rgba(255,230,120,${fade})`;
    g.fill();
  }
}

// ------------------------------------------------------------------------------ the seat

function paintSeatBase(g: G, w: number, h: number): void {
  g.beginPath();
  g.moveTo(2, h);
  g.lineTo(20, h * 0.35);
  // The control point lies above the picture, but the curve only goes half way towards it: the top
  // of the dome is at 0.05 h, or 3.6 px down in a 72 px picture.
  g.quadraticCurveTo(w / 2, -h * 0.25, w - 20, h * 0.35);
  g.lineTo(w - 2, h);
  g.closePath();
  fillAndStroke(
    g,
    linear(g, 0, 0, 0, h, [
      [0, '#7f9bbb'],
      [0.5, '#3c5474'],
      [1, '#1b2738'],
    ]),
    3,
    '#e2b04a',
  );
  g.beginPath();
  g.moveTo(10, h - 2);
  g.lineTo(26, h * 0.42);
  g.quadraticCurveTo(w / 2, -h * 0.08, w - 26, h * 0.42);
  g.lineTo(w - 10, h - 2);
  g.lineWidth = 1.5;
  g.strokeStyle = 'rgba(255,240,200,0.45)';
  g.stroke();
  for (const x of [18, w - 18]) {
    circle(g, x, h - 12, 4);
    g.fillStyle = '#e2b04a';
    g.fill();
  }
}

function paintRatePlate(g: G, w: number, h: number): void {
  plate(g, 0, 0, w, h, h / 2, { top: '#0d1a2e', bottom: '#1f3658', edge: '#e2b04a', edgeWidth: 2.5, gloss: 0.15 });
}

function paintRoundButton(
  g: G,
  w: number,
  h: number,
  color: string,
  pressed: boolean,
  icon: (g: G, cx: number, cy: number, r: number) => void,
): void {
  const cx = w / 2,
    cy = h / 2,
    r = Math.min(w, h) / 2 - 2;
  discShadow(g, cx, cy, r, 1.5);
  circle(g, cx, cy, r);
  // All three gradient colours derive from `c`, so darkening it once darkens the whole pressed
  // button.
  const c = pressed ? shade(color, -0.25) : color;
  fillAndStroke(
    g,
    radial(
      g,
      cx,
      cy,
      1,
      r,
      [
        [0, shade(c, 0.45)],
        [0.7, c],
        [1, shade(c, -0.45)],
      ],
      cx - r * 0.3,
      cy - r * 0.4,
    ),
    Math.max(1.5, r * 0.1),
    '#fff1c8',
  );
  // The icon comes before the gloss so that the highlight lies over it too. It gets the button's
  // radius, so it scales with the button.
  icon(g, cx, cy, r);
  if (!pressed) {
    ellipse(g, cx, cy - r * 0.45, r * 0.6, r * 0.3);
    g.fillStyle = 'rgba(255,255,255,0.3)';
    g.fill();
  }
}

const minusIcon = (g: G, cx: number, cy: number, r: number) => {
  g.fillStyle = '#ffffff';
  g.fillRect(cx - r * 0.5, cy - r * 0.12, r, r * 0.24);
};
const plusIcon = (g: G, cx: number, cy: number, r: number) => {
  // Besides drawing the crossbar, this call sets the white fill that the upright bar below relies
  // on.
  minusIcon(g, cx, cy, r);
  g.fillRect(cx - r * 0.12, cy - r * 0.5, r * 0.24, r);
};
/**
 * Returns a painter with the shape paintRoundButton expects for its icon. `size` is the text
 * height as a share of the button's radius.
 */
const textIcon =
  (text: string, size = 0.62) =>
  (g: G, cx: number, cy: number, r: number) => {
    caption(
      g,
      text,
      cx,
      cy + 1,
      { size: r * size, top: '#ffffff', bottom: '#ffe9a8', stroke: '#3a2200', strokeWidth: 3 },
      r * 1.7,
    );
  };

/** The seat's figures: name, gold and, with coupons shown, coupons, one row each from the top. */
function paintInfoPanel(
  g: G,
  w: number,
  h: number,
  rows: ReadonlyArray<'name' | 'gold' | 'coupon'>,
  rowY: readonly number[],
): void {
  plate(g, 2, 2, w - 4, h - 4, 14, {
    top: 'rgba(18,40,72,0.82)',
    bottom: 'rgba(8,20,40,0.88)',
    edge: '#d9a93c',
    edgeWidth: 2.5,
    gloss: 0.12,
  });
  rows.forEach((row, i) => {
    // `rows` and `rowY` are matched by index, so both need the same order and length; a row
    // without a height lands at 0, half outside the picture.
    const y = rowY[i] ?? 0;
    if (row === 'name') {
      roundRect(g, 10, y - 12, w - 20, 24, 12);
      g.fillStyle = 'rgba(0,0,0,0.35)';
      g.fill();
      // The name gets a strip across the full width and no icon, so it leaves before the code for
      // the other rows.
      return;
    }
    // The strip starts at 26 to leave room for the icon, which is centred at 15 with a radius of 9
    // and so ends at 24.
    roundRect(g, 26, y - 11, w - 34, 22, 11);
    g.fillStyle = 'rgba(0,0,0,0.45)';
    g.fill();
    if (row === 'gold') paintCoinIcon(g, 15, y, 9);
    else paintCouponIcon(g, 15, y, 9);
  });
}

export function paintCoinIcon(g: G, cx: number, cy: number, r: number, rim = 1.2): void {
  litDisc(g, cx, cy, r, {
    stops: [
      [0, '#fff7b8'],
      [0.6, '#ffc21f'],
      [1, '#a05c00'],
    ],
    left: 0.3,
    up: 0.3,
    rim: { width: rim, color: '#6e3a00' },
  });
}

/** A coupon ticket with its sign; `rim` null leaves the ticket without an outline. */
/** A coupon ticket 2r wide; `tall` is its half height in radii. */
export function paintCouponIcon(
  g: G,
  cx: number,
  cy: number,
  r: number,
  corner = 3,
  rim: number | null = 1.2,
  tall = 0.7,
): void {
  roundRect(g, cx - r, cy - r * tall, r * 2, r * tall * 2, corner);
  // The gradient spans a full radius up and down whatever `tall` is, so a ticket at the default
  // 0.7 shows only the middle 70 % of the colour range.
  g.fillStyle = linear(g, 0, cy - r, 0, cy + r, [
    [0, '#ff7b6b'],
    [1, '#b3121c'],
  ]);
  g.fill();
  if (rim !== null) {
    g.lineWidth = rim;
    g.strokeStyle = '#ffe38a';
    g.stroke();
  }
  // The sign grows only on tickets taller than the default: `tall` of 1.4 doubles it to 2.2 r,
  // while a flatter ticket keeps 1.1 r.
  caption(g, '券', cx, cy, { size: r * 1.1 * Math.max(1, tall / 0.7), fill: '#fff3c0' });
}

function paintWaiting(g: G, w: number, h: number): void {
  plate(g, 0, 0, w, h, h / 2, {
    top: 'rgba(10,40,80,0.75)',
    bottom: 'rgba(5,20,45,0.85)',
    edge: 'rgba(140,220,255,0.9)',
    edgeWidth: 2,
    gloss: 0.15,
  });
  caption(
    g,
    '等待玩家加入...',
    w / 2,
    h / 2 + 1,
    { size: h * 0.48, top: '#ffffff', bottom: '#a8e8ff', stroke: '#06203f', strokeWidth: 3 },
    w - 20,
  );
}

function paintAutoButton(g: G, w: number, h: number, on: boolean): void {
  // `on` switches colour and word together: orange with 取消 (cancel) while on, blue with 自动 (auto)
  // while off. There is no pressed look.
  paintRoundButton(g, w, h, on ? '#ff8a1c' : '#2f8fe0', false, textIcon(on ? '取消' : '自动', 0.55));
}

function paintAutoRing(g: G, w: number, h: number): void {
  const cx = w / 2,
    cy = h / 2,
    r = Math.min(w, h) / 2 - 3;
  for (let i = 0; i < 3; i++) {
    const a = (i / 3) * Math.PI * 2;
    g.beginPath();
    // Three arcs of 81 degrees start 120 degrees apart, which leaves gaps of 39 degrees, slightly
    // narrowed by the round line ends.
    g.arc(cx, cy, r, a, a + Math.PI * 0.45);
    g.lineWidth = 4;
    g.lineCap = 'round';
    g.strokeStyle = 'rgba(255,230,120,0.95)';
    g.stroke();
  }
  circle(g, cx, cy, r);
  g.lineWidth = 1;
  g.strokeStyle = 'rgba(255,255,255,0.35)';
  g.stroke();
}

// ------------------------------------------------------------------------------ side menu

function paintMenuPanel(g: G, w: number, h: number): void {
  plate(g, 1, 1, w - 2, h - 2, 20, {
    top: 'rgba(16,46,86,0.9)',
    bottom: 'rgba(6,22,44,0.92)',
    edge: '#d9a93c',
    edgeWidth: 3,
    rim: 'rgba(150,210,255,0.45)',
    gloss: 0.1,
  });
}

function paintArrowTab(g: G, w: number, h: number, left: boolean): void {
  roundRect(g, 1, 1, w - 2, h - 2, 10);
  fillAndStroke(
    g,
    linear(g, 0, 0, w, 0, [
      [0, '#2c6fb8'],
      [1, '#143a66'],
    ]),
    2.5,
    '#d9a93c',
  );
  // The arrow is sized by the shorter side, so on the 34 by 70 tab `s` is about 9.5 and the arrow
  // is about 19 px high.
  const cx = w / 2,
    cy = h / 2,
    s = Math.min(w, h) * 0.28;
  g.beginPath();
  // The two branches mirror each other about `cx`; the tab behind the arrow is shaded the same way
  // for both directions.
  if (left) {
    g.moveTo(cx + s * 0.5, cy - s);
    g.lineTo(cx - s * 0.6, cy);
    g.lineTo(cx + s * 0.5, cy + s);
  } else {
    g.moveTo(cx - s * 0.5, cy - s);
    g.lineTo(cx + s * 0.6, cy);
    g.lineTo(cx - s * 0.5, cy + s);
  }
  g.lineWidth = 4;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.strokeStyle = '#ffffff';
  g.stroke();
}

/**
 * An icon paints round its centre, scaled by `r`, and may leave fill and line styles changed;
 * callers must set their own before drawing on.
 */
type Icon = (g: G, cx: number, cy: number, r: number) => void;

const backIcon: Icon = (g, cx, cy, r) => {
  g.beginPath();
  g.arc(cx + r * 0.05, cy, r * 0.42, -Math.PI * 0.75, Math.PI * 0.6);
  g.lineWidth = r * 0.16;
  g.strokeStyle = '#ffffff';
  g.stroke();
  // Finds the start of the arc, at -135 degrees on the upper left, where the arrowhead goes. It
  // repeats the arc's radius, start angle and sideways shift, so a change to one needs the same
  // change here.
  const ax = cx + Math.cos(-Math.PI * 0.75) * r * 0.42 + r * 0.05,
    ay = cy + Math.sin(-Math.PI * 0.75) * r * 0.42;
  g.beginPath();
  g.moveTo(ax - r * 0.3, ay - r * 0.02);
  g.lineTo(ax + r * 0.12, ay - r * 0.28);
  g.lineTo(ax + r * 0.08, ay + r * 0.2);
  g.closePath();
  g.fillStyle = '#ffffff';
  g.fill();
};

const gearIcon: Icon = (g, cx, cy, r) => {
  star(g, cx, cy, 8, r * 0.52, r * 0.38, 0);
  g.lineJoin = 'round';
  g.lineWidth = r * 0.1;
  g.strokeStyle = '#ffffff';
  // Stroking the outline in the fill's colour thickens the teeth and rounds their corners.
  g.stroke();
  g.fillStyle = '#ffffff';
  g.fill();
  circle(g, cx, cy, r * 0.18);
  // The hole is a blue disc painted on top, not an opening, so its colour has to suit the button
  // the gear is used on.
  g.fillStyle = '#2f6fb0';
  g.fill();
};

const helpIcon: Icon = (g, cx, cy, r) => {
  caption(g, '?', cx, cy, {
    size: r * 0.9,
    top: '#ffffff',
    bottom: '#ffe9a8',
    stroke: '#1f3a10',
    strokeWidth: 3,
    font: 'Arial',
  });
};

function paintMenuButton(g: G, w: number, h: number, text: string, color: string, pressed: boolean, icon: Icon): void {
  paintRoundButton(g, w, h, color, pressed, (gg, cx, cy, r) => {
    // Icon and caption share the disc: the icon shrinks to 0.85 and moves up, the word goes below.
    // On a 72 px button with r = 34 they are centred at about y = 29 and y = 54.
    icon(gg, cx, cy - r * 0.2, r * 0.85);
    caption(gg, text, cx, cy + r * 0.52, {
      size: r * 0.34,
      top: '#ffffff',
      bottom: '#fff0c0',
      stroke: '#2a1a00',
      strokeWidth: 2.5,
    });
  });
}

// ------------------------------------------------------------------------------ the table

export function addRoomPictures(book: PictureBook): void {
  // Seeds 101, 118 and 135 give the three floors different layouts as well as different colours.
  SEAS.forEach((sea, i) =>
    book.add(`res/fishbg/fishground${i}.png`, 1136, 640, (g, w, h) => paintSea(g, w, h, sea, 101 + i * 17)),
  );
  // The count of 15 must match the divisor in paintCaustics, or the loop no longer closes.
  for (let i = 0; i < 15; i++) book.add(`ripple${i}.png`, 323, 320, (g, w, h) => paintCaustics(g, w, h, i));
  for (let i = 0; i < 4; i++) book.add(`wave${i}.png`, 300, 640, (g, w, h) => paintWave(g, w, h, i));

  const plates: Array<[string, number]> = [
    ['fishPlate4.png', 109],
    ['fishPlate2.png', 160],
    ['fishPlate1.png', 191],
    ['fishPlate5.png', 201],
    ['fishPlate0.png', 205],
  ];
  for (const [name, s] of plates)
    book.add(name, s, s, (g, w, h) => paintPlate(g, w, h, PLATE_COLORS[name] ?? '#2f8fff'));
  book.add('fishPlate3.png', 220, 220, paintWinPlate);
  book.add('fishcoupon.png', 70, 70, paintCoupon);

  const bulletSizes: ReadonlyArray<readonly [number, number]> = [
    [22, 40],
    [26, 46],
    [30, 52],
  ];
  const cannonSizes: ReadonlyArray<readonly [number, number]> = [
    [58, 92],
    [64, 96],
    [72, 100],
  ];
  // `t` picks palette and size and is also passed on as `look`, so bullet, cannon and flash of one
  // number belong together.
  for (let t = 0; t < 3; t++) {
    const [bw, bh] = bulletSizes[t] as readonly [number, number];
    const [cw, ch] = cannonSizes[t] as readonly [number, number];
    const own = OWN[t] as Metal,
      other = OTHER[t] as Metal;
    book.add(`bulletself${t}.png`, bw, bh, (g, w, h) => paintBullet(g, w, h, own, t));
    book.add(`bulletother${t}.png`, bw, bh, (g, w, h) => paintBullet(g, w, h, other, t));
    book.add(`cannonself${t}.png`, cw, ch, (g, w, h) => paintCannon(g, w, h, own, t));
    book.add(`cannonother${t}.png`, cw, ch, (g, w, h) => paintCannon(g, w, h, other, t));
    book.add(`bulleteftself${t}.png`, 64, 64, (g, w, h) => paintMuzzleFlash(g, w, h, own));
    book.add(`bulleteftother${t}.png`, 64, 64, (g, w, h) => paintMuzzleFlash(g, w, h, other));
  }
  book.add('net3.png', 130, 130, paintNet);
  // The number of frames must stay in step with the divisor 7 in paintNetFlash.
  for (let i = 0; i < 7; i++) book.add(`bulleteft${i}.png`, 130, 130, (g, w, h) => paintNetFlash(g, w, h, i));
  for (let i = 0; i < 4; i++) {
    book.add(`fishcoin_${i}.png`, 48, 48, (g, w, h) => paintCoin(g, w, h, i, true));
    book.add(`silverCoin_${i}.png`, 48, 48, (g, w, h) => paintCoin(g, w, h, i, false));
  }
  for (let d = 0; d < 10; d++) {
    book.add(`killnum${d}.png`, 26, 36, (g, w, h) => paintDigit(g, w, h, String(d), true));
    book.add(`skillnum${d}.png`, 26, 36, (g, w, h) => paintDigit(g, w, h, String(d), false));
  }
  // Names count from 1 but frames from 0: boom1 is frame 0 and boom16 is frame 15, by which the
  // burst has faded out.
  for (let i = 1; i <= 16; i++) book.add(`boom${i}.png`, 240, 240, (g, w, h) => paintExplosion(g, w, h, i - 1));
  book.add('bullettouch.png', 110, 110, paintTouch);

  // Each strip's width is a whole multiple of its number of characters: cells of 14, 13, 16 and 26
  // px. Adding a character means widening the picture too, or every glyph shifts.
  book.add('res/num/fishnum5.png', 140, 20, (g, w, h) => paintStrip(g, w, h, '0123456789', 'gold'));
  book.add('res/num/fish_number.png', 156, 20, (g, w, h) => paintStrip(g, w, h, './0123456789', 'white'));
  book.add('res/num/fishnum3.png', 160, 22, (g, w, h) => paintStrip(g, w, h, '0123456789', 'gold'));
  // the coupon banner's numbers: "/" then the digits, the "/" drawn as the multiplier's sign
  book.add('res/num/number6.png', 286, 36, (g, w, h) => paintStrip(g, w, h, '×0123456789', 'gold'));

  book.add('gameui8.png', 171, 72, paintSeatBase);
  book.add('gameui4.png', 84, 30, paintRatePlate);
  book.add('gameui16.png', 36, 36, (g, w, h) => paintRoundButton(g, w, h, '#2f8fe0', false, minusIcon));
  book.add('gameui15.png', 36, 36, (g, w, h) => paintRoundButton(g, w, h, '#2f8fe0', true, minusIcon));
  book.add('gameui24.png', 36, 36, (g, w, h) => paintRoundButton(g, w, h, '#f0901c', false, plusIcon));
  book.add('gameui23.png', 36, 36, (g, w, h) => paintRoundButton(g, w, h, '#f0901c', true, plusIcon));
  book.add('gameui33.png', 181, 101, (g, w, h) => paintInfoPanel(g, w, h, ['gold', 'coupon', 'name'], [18, 54, 84]));
  book.add('gameui32.png', 181, 101, (g, w, h) => paintInfoPanel(g, w, h, ['name', 'gold', 'coupon'], [17, 49, 84]));
  // Uses the first two row heights of gameui32, so name and gold sit at the same places, and the
  // picture is shorter because the coupon row is missing.
  book.add('returngold7.png', 181, 70, (g, w, h) => paintInfoPanel(g, w, h, ['name', 'gold'], [17, 49]));
  book.add('gameui27.png', 180, 44, paintWaiting);
  book.add('fish_hallnew085.png', 68, 68, (g, w, h) => paintAutoButton(g, w, h, false));
  book.add('fish_hallnew086.png', 68, 68, (g, w, h) => paintAutoButton(g, w, h, true));
  book.add('fish_hallnew087.png', 84, 84, paintAutoRing);

  book.add('gameui3.png', 97, 317, paintMenuPanel);
  book.add('gameui25.png', 34, 70, (g, w, h) => paintArrowTab(g, w, h, true));
  book.add('gameui2.png', 34, 70, (g, w, h) => paintArrowTab(g, w, h, false));
  const menu: ReadonlyArray<readonly [string, string, string, string, Icon]> = [
    ['gameui20.png', 'gameui19.png', '返回', '#e0573a', backIcon],
    ['gameui22.png', 'gameui21.png', '设置', '#2f8fe0', gearIcon],
    ['gameui12.png', 'gameui11.png', '帮助', '#3fb060', helpIcon],
  ];
  // Both states of a button come from one row of the table, so they can differ only in the pressed
  // look.
  for (const [up, down, text, color, icon] of menu) {
    book.add(up, 72, 72, (g, w, h) => paintMenuButton(g, w, h, text, color, false, icon));
    book.add(down, 72, 72, (g, w, h) => paintMenuButton(g, w, h, text, color, true, icon));
  }
}
