// The pictures of the gold room's warheads: the button with its cooldown cover, sweep, seconds,
// end flash and armed sparks; the picker's title, cards, kinds and badge; the aiming title and
// crosshair; the warheads in flight with their flame; the screen pulse, the blast and its light;
// the result panel's kinds and plate. Kind i (0 to 4) has its own colour throughout.

import type { PictureBook } from './book.ts';
import {
  alpha,
  caption,
  circle,
  discShadow,
  fillAndStroke,
  linear,
  litDisc,
  plate,
  radial,
  roundRect,
  shade,
  star,
  type G,
} from './draw.ts';
import { banner } from './panels.ts';
import { paintCoinIcon, paintExplosion, paintStrip } from './room.ts';

type Paint = (g: G, w: number, h: number) => void;

/** The colours of the kinds, cheapest first. */
const KIND_COLORS: readonly string[] = ['#c07a3a', '#a9b8c8', '#ffc21f', '#e0344a', '#8f4fe0'];
const KINDS = KIND_COLORS.length;

function kindColor(kind: number): string {
  return KIND_COLORS[kind] ?? '#a9b8c8';
}

// ------------------------------------------------------------------------------ the warhead

/** A warhead standing up, its nose at the top: length `l` from (cx, cy) up and down. */
export function missile(g: G, cx: number, cy: number, l: number, color: string): void {
  const r = l * 0.26;
  g.save();
  g.translate(cx, cy);
  for (const side of [-1, 1]) {
    g.beginPath();
    g.moveTo(side * r, l * 0.25);
    g.lineTo(side * r * 2.3, l * 0.85);
    g.lineTo(side * r * 2.3, l);
    g.lineTo(side * r, l * 0.72);
    g.closePath();
    fillAndStroke(g, shade(color, -0.25), 1.5, shade(color, -0.65));
  }
  g.beginPath();
  g.moveTo(0, -l);
  g.quadraticCurveTo(r * 1.05, -l * 0.62, r, -l * 0.2);
  g.lineTo(r, l * 0.78);
  g.lineTo(-r, l * 0.78);
  g.lineTo(-r, -l * 0.2);
  g.quadraticCurveTo(-r * 1.05, -l * 0.62, 0, -l);
  g.closePath();
  fillAndStroke(
    g,
    linear(g, -r, 0, r, 0, [
      [0, shade(color, -0.45)],
      [0.4, shade(color, 0.55)],
      [1, shade(color, -0.35)],
    ]),
    2,
    shade(color, -0.7),
  );
  // the nose cone and a band with a warning stripe
  g.beginPath();
  g.moveTo(0, -l);
  g.quadraticCurveTo(r * 0.8, -l * 0.7, r * 0.88, -l * 0.45);
  g.lineTo(-r * 0.88, -l * 0.45);
  g.quadraticCurveTo(-r * 0.8, -l * 0.7, 0, -l);
  g.closePath();
  g.fillStyle = '#e0412a';
  g.fill();
  roundRect(g, -r, l * 0.05, r * 2, l * 0.16, 2);
  g.fillStyle = '#ffd95a';
  g.fill();
  star(g, 0, -l * 0.15, 5, r * 0.45, r * 0.2);
  g.fillStyle = '#fffbe0';
  g.fill();
  g.restore();
}

/** A kind's warhead with a glow behind it (the picker's cards and the result panel). */
function paintKind(kind: number): Paint {
  return (g, w, h) => {
    const cx = w / 2,
      cy = h / 2,
      r = Math.min(w, h) / 2;
    circle(g, cx, cy, r - 2);
    g.fillStyle = radial(g, cx, cy, 0, r, [
      [0, alpha(shade(kindColor(kind), 0.6), 0.85)],
      [1, alpha(kindColor(kind), 0)],
    ]);
    g.fill();
    g.save();
    g.translate(cx, cy);
    g.rotate(Math.PI / 6);
    missile(g, 0, 0, r * 0.72, kindColor(kind));
    g.restore();
    for (let k = 0; k <= kind; k++) {
      star(g, cx - (kind * 9) / 2 + k * 9, h - 10, 5, 5, 2.2);
      g.fillStyle = '#ffe45a';
      g.fill();
    }
  };
}

/** The warhead in flight, upright, its turning point at 0.4 of its height from the bottom. */
function paintRocket(kind: number): Paint {
  return (g, w, h) => missile(g, w / 2, h * 0.5, h * 0.46, kindColor(kind));
}

/** Frame `i` of 4 of the flame under a warhead, its top at the picture's top. */
function paintFlame(i: number): Paint {
  return (g, w, h) => {
    const len = h * (0.8 + (i % 2) * 0.15 - (i === 3 ? 0.1 : 0));
    g.beginPath();
    g.moveTo(w * 0.18, 2);
    g.quadraticCurveTo(w * (0.1 + i * 0.04), len * 0.6, w / 2, len);
    g.quadraticCurveTo(w * (0.9 - i * 0.04), len * 0.6, w * 0.82, 2);
    g.closePath();
    g.fillStyle = linear(g, 0, 0, 0, len, [
      [0, '#fffbe0'],
      [0.35, '#ffc21f'],
      [0.8, alpha('#ff5a1c', 0.7)],
      [1, alpha('#ff3a1c', 0)],
    ]);
    g.fill();
  };
}

// ------------------------------------------------------------------------------ the button

function paintBoomButton(g: G, w: number, h: number): void {
  const cx = w / 2,
    cy = h / 2,
    r = Math.min(w, h) / 2 - 3;
  discShadow(g, cx, cy, r, 2);
  litDisc(g, cx, cy, r, {
    stops: [
      [0, '#6a5aa8'],
      [0.7, '#352a6a'],
      [1, '#160f36'],
    ],
    left: 0.3,
    up: 0.4,
    core: 2,
    rim: { width: 3.5, color: '#f7d36a' },
  });
  g.save();
  g.translate(cx, cy - 4);
  g.rotate(Math.PI / 4);
  missile(g, 0, 0, r * 0.62, '#ffc21f');
  g.restore();
}

/** The dark cover and the sweep under the cooldown's digits. */
function paintCover(a: number): Paint {
  return (g, w, h) => {
    circle(g, w / 2, h / 2, Math.min(w, h) / 2 - 3);
    g.fillStyle = `rgba(0,0,0,${a})`;
    g.fill();
  };
}

/** The flash when the cooldown ends: a golden ring of light. */
function paintReadyFlash(g: G, w: number, h: number): void {
  const cx = w / 2,
    cy = h / 2,
    r = Math.min(w, h) / 2;
  circle(g, cx, cy, r - 2);
  g.fillStyle = radial(g, cx, cy, r * 0.55, r, [
    [0, alpha('#fff3a0', 0)],
    [0.6, alpha('#fff3a0', 0.9)],
    [1, alpha('#ffc21f', 0)],
  ]);
  g.fill();
}

/** Frame `i` of 29 of the sparks that circle the armed button. */
function paintArmed(i: number): Paint {
  return (g, w, h) => {
    const cx = w / 2,
      cy = h / 2,
      r = Math.min(w, h) / 2 - 8;
    const a0 = (i / 29) * Math.PI * 2;
    for (let k = 0; k < 2; k++) {
      const a = a0 + k * Math.PI;
      g.beginPath();
      g.arc(cx, cy, r, a - 0.9, a);
      g.lineWidth = 5;
      g.lineCap = 'round';
      g.strokeStyle = alpha('#ffe45a', 0.8);
      g.stroke();
      star(g, cx + Math.cos(a) * r, cy + Math.sin(a) * r, 4, 8, 2.5, a);
      g.fillStyle = '#ffffff';
      g.fill();
    }
  };
}

// ------------------------------------------------------------------------------ the picker

/** A kind's card: the warhead's place, "消耗 n 个" and "最高可赢" with the win in digits. */
function paintKindCard(g: G, w: number, h: number): void {
  plate(g, 3, 3, w - 6, h - 6, 20, {
    top: '#2f5fb0',
    bottom: '#0d2352',
    edge: '#f2c14e',
    edgeWidth: 4,
    rim: alpha('#a0dcff', 0.5),
    gloss: 0.15,
  });
  // the lower band under the figures (the card is laid out from its bottom edge, y up)
  roundRect(g, 12, h - 150, w - 24, 130, 14);
  g.fillStyle = 'rgba(0,10,30,0.5)';
  g.fill();
  const text = { size: 20, fill: '#cfeeff', weight: 'normal' } as const;
  caption(g, '消耗', 72, h - 118, text);
  caption(g, '个', 160, h - 118, text);
  caption(g, '最高可赢', w / 2, h - 85, text);
  paintCoinIcon(g, 38, h - 55, 12);
}

// ------------------------------------------------------------------------------ aiming and the blast

function paintCrosshair(g: G, w: number, h: number): void {
  const cx = w / 2,
    cy = h / 2,
    r = Math.min(w, h) / 2 - 6;
  g.strokeStyle = '#ff3a2a';
  g.lineCap = 'round';
  for (const [rr, lw] of [
    [r, 4],
    [r * 0.55, 3],
  ] as const) {
    circle(g, cx, cy, rr);
    g.lineWidth = lw;
    g.stroke();
  }
  g.lineWidth = 4;
  g.beginPath();
  for (const [dx, dy] of [
    [1, 0],
    [-1, 0],
    [0, 1],
    [0, -1],
  ] as const) {
    g.moveTo(cx + dx * r * 0.3, cy + dy * r * 0.3);
    g.lineTo(cx + dx * (r + 6), cy + dy * (r + 6));
  }
  g.stroke();
  circle(g, cx, cy, 4);
  g.fillStyle = '#ff3a2a';
  g.fill();
}

/** The screen pulse: a soft red glow (fish_boom02) and a bright ring (fish_boom08). */
function paintPulse(ring: boolean): Paint {
  return (g, w, h) => {
    const cx = w / 2,
      cy = h / 2,
      r = Math.min(w, h) / 2;
    circle(g, cx, cy, r - 2);
    g.fillStyle = ring
      ? radial(g, cx, cy, r * 0.8, r, [
          [0, alpha('#ffffff', 0)],
          [0.5, alpha('#fff3c0', 0.7)],
          [1, alpha('#ffffff', 0)],
        ])
      : radial(g, cx, cy, 0, r, [
          [0, alpha('#ffe0a0', 0.45)],
          [0.7, alpha('#ff5a2a', 0.25)],
          [1, alpha('#ff2a1a', 0)],
        ]);
    g.fill();
  };
}

/** Frame `i` of 13 of the blast's light: a white flash and a widening shock ring. */
function paintBlastLight(i: number): Paint {
  return (g, w, h) => {
    const t = i / 12,
      cx = w / 2,
      cy = h / 2,
      R = Math.min(w, h) / 2;
    if (t < 0.5) {
      circle(g, cx, cy, R * (0.3 + t));
      g.fillStyle = radial(g, cx, cy, 0, R * (0.3 + t), [
        [0, alpha('#ffffff', 0.9 - t * 1.6)],
        [1, alpha('#fff3c0', 0)],
      ]);
      g.fill();
    }
    circle(g, cx, cy, R * (0.2 + t * 0.78));
    g.lineWidth = 10 * (1 - t) + 1;
    g.strokeStyle = alpha('#fffbe0', 0.85 * (1 - t));
    g.stroke();
  };
}

// ------------------------------------------------------------------------------ the result

function paintResultPlate(g: G, w: number, h: number): void {
  plate(g, 2, 2, w - 4, h - 4, (h - 4) / 2, {
    top: '#ff6a3d',
    bottom: '#9a1a10',
    edge: '#ffd95a',
    edgeWidth: 3,
    gloss: 0.35,
  });
}

// ------------------------------------------------------------------------------ the names

export function addWarheadPictures(book: PictureBook): void {
  book.add('fish_boom49.png', 84, 84, paintBoomButton);
  book.add('fish_boom26.png', 100, 100, paintReadyFlash);
  book.add('fish_boom09.png', 84, 84, paintCover(0.55));
  book.add('fish_boom25.png', 84, 84, paintCover(0.45));
  book.add('res/updateboom/fish_boomnum.png', 180, 28, (g, w, h) => paintStrip(g, w, h, '0123456789', 'white'));
  for (let i = 0; i <= 28; i++) book.add(`fish_beft${i}.png`, 110, 110, paintArmed(i));

  book.add('fish_boom37.png', 420, 80, banner('选择核弹', '#8f3fe0'));
  book.add('fish_boom43.png', 200, 310, paintKindCard);
  book.add('fish_boom34.png', 76, 40, (g, w, h) => {
    plate(g, 2, 2, w - 4, h - 4, 10, { top: '#ff6a5a', bottom: '#c0141c', edge: '#fff0c0', edgeWidth: 2, gloss: 0.35 });
    caption(g, '推荐', w / 2, h / 2 + 1, {
      size: h * 0.5,
      top: '#ffffff',
      bottom: '#ffe9a8',
      stroke: '#6a0010',
      strokeWidth: 3,
    });
  });
  for (let k = 0; k < KINDS; k++) {
    book.add(`fish_boom${48 - k}.png`, 130, 130, paintKind(k));
    book.add(`fish_boom${27 + k}.png`, 56, 124, paintRocket(k));
    book.add(`fish_boom${38 + k}.png`, 150, 150, paintKind(k));
  }
  for (let i = 0; i < 4; i++) book.add(`fish_feft${i}.png`, 36, 64, paintFlame(i));

  book.add('fish_boom07.png', 460, 64, (g, w, h) =>
    caption(
      g,
      '点击屏幕，选择发射位置',
      w / 2,
      h / 2 + 1,
      { size: h * 0.52, top: '#fffbe6', bottom: '#ffd257', stroke: '#5a1a00', strokeWidth: 4, spacing: 2 },
      w - 8,
    ),
  );
  book.add('fish_boom01.png', 140, 140, paintCrosshair);
  book.add('fish_boom02.png', 560, 560, paintPulse(false));
  book.add('fish_boom08.png', 420, 420, paintPulse(true));
  for (let i = 0; i <= 12; i++) {
    book.add(`fish_neft${i}.png`, 420, 420, (g, w, h) => paintExplosion(g, w, h, Math.round((i * 15) / 12)));
    book.add(`fish_left${i}.png`, 420, 420, paintBlastLight(i));
  }
  book.add('fish_boom35.png', 260, 64, paintResultPlate);
}
