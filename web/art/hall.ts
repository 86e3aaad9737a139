// The pictures of the hall's extras: the lucky wheel (its disc of twelve sectors, the lights
// over it, the pointer, the start button, the tip strip and the results button) and its prize
// panel, the marquee bar, the sea's wave strip, clouds and bubbles, and the digit strip of the
// rooms' online counts.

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
  shade,
  star,
  type G,
} from './draw.ts';
import { paintCoin, paintCoinIcon, paintCouponIcon } from './room.ts';
import { buttonCaption } from './dialogs.ts';
import { paintHallDigitStrip } from './hallscreen.ts';

// ------------------------------------------------------------------------------ the wheel

/** Sectors that pay gold (the others pay coupons), as the wheel dialog counts them from 1. */
const GOLD_SECTORS: readonly number[] = [1, 4, 7, 10];
const SECTORS = 12;
/** What each sector pays, from sector 1: the amounts the lobby double draws. */
export const WHEEL_AMOUNTS: readonly number[] = [1000, 1, 2, 5000, 5, 3, 20000, 10, 1, 2000, 2, 20];

/** Canvas angle of a wheel angle: degrees clockwise from the wheel's top. */
function canvasAngle(deg: number): number {
  return ((deg - 90) * Math.PI) / 180;
}

/** The disc: twelve sectors from the top clockwise, sector i spanning 30(i - 1) to 30i degrees. */
function paintWheelDisc(g: G, w: number, h: number): void {
  const cx = w / 2,
    cy = h / 2,
    r = Math.min(w, h) / 2 - 4;
  // rim
  circle(g, cx, cy, r);
  g.fillStyle = radial(g, cx, cy, r * 0.85, r, [
    [0, '#b8620c'],
    [0.5, '#ffd35a'],
    [1, '#8a3e00'],
  ]);
  g.fill();
  const inner = r * 0.88;
  for (let i = 1; i <= SECTORS; i++) {
    const gold = GOLD_SECTORS.includes(i);
    const a0 = canvasAngle(30 * (i - 1)),
      a1 = canvasAngle(30 * i);
    g.beginPath();
    g.moveTo(cx, cy);
    g.arc(cx, cy, inner, a0, a1);
    g.closePath();
    const base = gold ? (i % 2 === 0 ? '#ffb21c' : '#ff9a0a') : i % 2 === 0 ? '#ff5a5f' : '#e0344a';
    fillAndStroke(
      g,
      radial(g, cx, cy, inner * 0.2, inner, [
        [0, shade(base, 0.45)],
        [1, shade(base, -0.15)],
      ]),
      3,
      '#fff3c8',
    );
    // the prize picture and its word, upright along the sector's middle
    const mid = canvasAngle(30 * (i - 1) + 15);
    g.save();
    g.translate(cx, cy);
    g.rotate(mid + Math.PI / 2);
    const iconY = -inner * 0.74;
    if (gold) paintCoinIcon(g, 0, iconY, inner * 0.1);
    else paintCouponIcon(g, 0, iconY, inner * 0.1);
    // the amount across the sector, as wide as the sector is there, and the prize's word under it
    const across = (at: number) => 2 * Math.tan(Math.PI / SECTORS) * inner * at - 6;
    const ink = gold ? '#7a3a00' : '#6a0014';
    caption(
      g,
      String(WHEEL_AMOUNTS[i - 1] ?? ''),
      0,
      -inner * 0.54,
      { size: inner * 0.13, top: '#ffffff', bottom: '#ffe27a', stroke: ink, strokeWidth: 4, weight: '900' },
      across(0.54),
    );
    caption(
      g,
      gold ? '金币' : '奖券',
      0,
      -inner * 0.38,
      { size: inner * 0.08, top: '#ffffff', bottom: '#fff0b0', stroke: ink, strokeWidth: 3 },
      across(0.38),
    );
    g.restore();
  }
  // the bulbs round the rim
  for (let k = 0; k < 24; k++) {
    const a = canvasAngle(k * 15);
    circle(g, cx + Math.cos(a) * r * 0.94, cy + Math.sin(a) * r * 0.94, r * 0.028);
    g.fillStyle = k % 2 === 0 ? '#fffbe0' : '#ffdf6a';
    g.fill();
  }
}

/** Lights over the disc: a glow ring (yellow) or a soft centre glow (green); both see-through. */
function paintWheelLights(kind: 'yellow' | 'green'): (g: G, w: number, h: number) => void {
  return (g, w, h) => {
    const cx = w / 2,
      cy = h / 2,
      r = Math.min(w, h) / 2 - 4;
    if (kind === 'yellow') {
      circle(g, cx, cy, r * 0.9);
      g.lineWidth = r * 0.03;
      g.strokeStyle = alpha('#fff7c0', 0.55);
      g.stroke();
      return;
    }
    circle(g, cx, cy, r * 0.35);
    g.fillStyle = radial(g, cx, cy, 0, r * 0.35, [
      [0, alpha('#b8ffd8', 0.35)],
      [1, alpha('#b8ffd8', 0)],
    ]);
    g.fill();
  };
}

/** A frame ring round the disc. */
function paintWheelFrame(g: G, w: number, h: number): void {
  const cx = w / 2,
    cy = h / 2,
    r = Math.min(w, h) / 2 - 3;
  circle(g, cx, cy, r);
  g.lineWidth = 6;
  g.strokeStyle = '#ffe07a';
  g.stroke();
}

/** The pointer: a needle pointing up from the hub, its tip at the picture's top. */
function paintWheelArrow(g: G, w: number, h: number): void {
  const cx = w / 2;
  g.beginPath();
  g.moveTo(cx, 2);
  g.lineTo(w - 6, h * 0.55);
  g.lineTo(cx, h - 4);
  g.lineTo(6, h * 0.55);
  g.closePath();
  fillAndStroke(
    g,
    linear(g, 0, 0, 0, h, [
      [0, '#fff6b0'],
      [0.5, '#ffc21f'],
      [1, '#b0650a'],
    ]),
    3,
    '#6e3a00',
  );
  star(g, cx, h * 0.55, 5, w * 0.16, w * 0.07);
  g.fillStyle = '#fffbe6';
  g.fill();
}

/** The hub: the start button. */
function paintWheelStart(pressed: boolean): (g: G, w: number, h: number) => void {
  return (g, w, h) => {
    const cx = w / 2,
      cy = h / 2,
      r = Math.min(w, h) / 2 - 3;
    discShadow(g, cx, cy, r, 3);
    const c = pressed ? '#c0221a' : '#ff3d2a';
    litDisc(g, cx, cy, r, {
      core: 2,
      stops: [
        [0, shade(c, 0.5)],
        [0.7, c],
        [1, shade(c, -0.45)],
      ],
      left: 0.3,
      up: 0.4,
      rim: { width: 5, color: '#ffe07a' },
    });
    caption(g, '抽奖', cx, cy + 1, {
      size: r * 0.62,
      top: '#ffffff',
      bottom: '#fff0a8',
      stroke: '#6a0a00',
      strokeWidth: 5,
      weight: '900',
    });
  };
}

/** A wide plate with a text (the tip strip, the results button, titles). */
export function textPlate(text: string, color: string, textColor = '#ffffff'): (g: G, w: number, h: number) => void {
  return (g, w, h) => {
    plate(g, 2, 2, w - 4, h - 4, (h - 4) / 2, {
      top: shade(color, 0.3),
      bottom: shade(color, -0.3),
      edge: '#ffe07a',
      edgeWidth: 3,
      gloss: 0.35,
    });
    caption(
      g,
      text,
      w / 2,
      h / 2 + 1,
      {
        size: h * 0.48,
        top: textColor,
        bottom: shade(textColor, -0.1),
        stroke: shade(color, -0.6),
        strokeWidth: 3,
      },
      w - 24,
    );
  };
}

/** Light rays behind a prize. */
export function paintRays(g: G, w: number, h: number): void {
  const cx = w / 2,
    cy = h / 2,
    r = Math.min(w, h) / 2;
  for (let k = 0; k < 16; k++) {
    const a = (k / 16) * Math.PI * 2;
    g.beginPath();
    g.moveTo(cx, cy);
    g.arc(cx, cy, r, a, a + Math.PI / 24);
    g.closePath();
    g.fillStyle = alpha('#fff3a0', 0.35);
    g.fill();
  }
  circle(g, cx, cy, r * 0.45);
  g.fillStyle = radial(g, cx, cy, 0, r * 0.45, [
    [0, alpha('#fffbe0', 0.9)],
    [1, alpha('#fffbe0', 0)],
  ]);
  g.fill();
}

/** A heap of coins or a few coupons, the prize of the panel. */
export function paintPrize(kind: 'gold' | 'coupon'): (g: G, w: number, h: number) => void {
  return (g, w, h) => {
    const r = Math.min(w, h) * 0.2;
    const spots: ReadonlyArray<readonly [number, number]> = [
      [0.3, 0.68],
      [0.5, 0.72],
      [0.7, 0.68],
      [0.4, 0.5],
      [0.6, 0.5],
      [0.5, 0.3],
    ];
    for (const [x, y] of spots) {
      if (kind === 'gold') paintCoinIcon(g, w * x, h * y, r);
      else paintCouponIcon(g, w * x, h * y, r);
    }
  };
}

// ------------------------------------------------------------------------------ marquee, sea, digits

function paintBroadBar(g: G, w: number, h: number): void {
  plate(g, 1, 1, w - 2, h - 2, (h - 2) / 2, {
    top: 'rgba(8,30,70,0.82)',
    bottom: 'rgba(4,14,36,0.9)',
    edge: '#f2c14e',
    edgeWidth: 2,
    gloss: 0.12,
  });
}

/** The wave strip along the bottom: a band of lighter water with a wavy top, see-through. */
function paintWaveStrip(g: G, w: number, h: number): void {
  g.beginPath();
  g.moveTo(0, h);
  for (let x = 0; x <= w; x += 8) g.lineTo(x, h * 0.35 + Math.sin(x / 60) * h * 0.08 + Math.sin(x / 23) * h * 0.03);
  g.lineTo(w, h);
  g.closePath();
  g.fillStyle = linear(g, 0, 0, 0, h, [
    [0, alpha('#9ff3ff', 0.22)],
    [1, alpha('#0b5a8f', 0.05)],
  ]);
  g.fill();
}

/** A soft drifting cloud of light. */
function paintCloud(g: G, w: number, h: number): void {
  const puffs: ReadonlyArray<readonly [number, number, number]> = [
    [0.25, 0.6, 0.22],
    [0.45, 0.45, 0.3],
    [0.68, 0.55, 0.25],
    [0.82, 0.65, 0.16],
  ];
  for (const [x, y, r] of puffs) {
    ellipse(g, w * x, h * y, w * r, h * r * 1.6);
    g.fillStyle = radial(g, w * x, h * y, 0, w * r, [
      [0, alpha('#ffffff', 0.28)],
      [1, alpha('#ffffff', 0)],
    ]);
    g.fill();
  }
}

function paintBubble(g: G, w: number, h: number): void {
  const r = Math.min(w, h) / 2 - 1;
  circle(g, w / 2, h / 2, r);
  fillAndStroke(
    g,
    radial(g, w / 2, h / 2, r * 0.2, r, [
      [0, alpha('#ffffff', 0.05)],
      [0.8, alpha('#bff6ff', 0.18)],
      [1, alpha('#ffffff', 0.6)],
    ]),
    1.5,
    alpha('#ffffff', 0.7),
  );
  ellipse(g, w * 0.36, h * 0.34, r * 0.28, r * 0.16, -0.6);
  g.fillStyle = alpha('#ffffff', 0.85);
  g.fill();
}

// ------------------------------------------------------------------------------ the gift's coins

const GIFT_FRAMES = 23;

/**
 * Frame `i` (1 to 23) of the coins that leap out of the gift pack's box and drop back in, three
 * at a time; the picture lies over the whole button, the coins above its caption.
 */
function paintGiftCoins(i: number): (g: G, w: number, h: number) => void {
  return (g, w) => {
    const cx = w / 2,
      mouth = 34;
    for (let k = 0; k < 3; k++) {
      const s = ((i - 1) / GIFT_FRAMES + k / 3) % 1;
      const dx = [-22, 4, 24][k] ?? 0;
      const x = cx + dx * s,
        y = mouth - 30 * Math.sin(Math.PI * s);
      g.save();
      g.globalAlpha = s < 0.12 ? s / 0.12 : s > 0.88 ? (1 - s) / 0.12 : 1;
      g.translate(x - 10, y - 10);
      paintCoin(g, 20, 20, (i + k) % 4, true);
      g.restore();
    }
    if (i % 6 < 3) {
      star(g, cx + 18, 8 + (i % 6), 4, 5, 1.6);
      g.fillStyle = alpha('#fffbe0', 0.9);
      g.fill();
    }
  };
}

// ------------------------------------------------------------------------------ the names

export function addHallExtrasPictures(book: PictureBook): void {
  // the wheel
  book.add('res/turnTable/turn_base_bg.png', 470, 470, paintWheelDisc);
  book.add('res/turnTable/turn_base_yellow.png', 470, 470, paintWheelLights('yellow'));
  book.add('res/turnTable/turn_base_green.png', 470, 470, paintWheelLights('green'));
  book.add('res/turnTable/turn_base_kuang.png', 480, 480, paintWheelFrame);
  book.add('turn_arrow.png', 64, 120, paintWheelArrow);
  book.add('turn_start.png', 130, 130, paintWheelStart(false));
  book.add('turn_start_press.png', 130, 130, paintWheelStart(true));
  book.add('turn_tip.png', 460, 48, textPlate('每天免费抽奖一次，金币奖券转不停', '#1a6fb8'));
  book.add('hall07.png', 150, 56, textPlate('中奖记录', '#8f4fe0'));
  // its prize panel
  book.add('res/turnTable/turn_reward_bg.png', 512, 512, paintRays);
  book.add('turn_gold.png', 160, 130, paintPrize('gold'));
  book.add('turn_coupon.png', 160, 130, paintPrize('coupon'));
  book.add('turn_reward_title.png', 380, 80, textPlate('', '#e0344a'));
  book.add('turn_reward_title_msg.png', 260, 56, (g, w, h) =>
    caption(g, '恭喜获得', w / 2, h / 2 + 1, {
      size: h * 0.7,
      top: '#ffffff',
      bottom: '#fff0a8',
      stroke: '#6a0014',
      strokeWidth: 5,
      weight: '900',
    }),
  );
  book.add('res/turnTable/turnTable_num.png', 352, 42, (g, w, h) => paintHallDigitStrip(g, w, h, '×0123456789'));
  book.add('smallwines17.png', 80, 32, buttonCaption('领取', '#0d4a1c'));
  // marquee, sea, online counts
  book.add('fishbroadbg2.png', 120, 37, paintBroadBar);
  book.add('hall0.png', 1136, 150, paintWaveStrip);
  book.add('hall63.png', 280, 90, paintCloud);
  book.add('hall64.png', 200, 70, paintCloud);
  book.add('bubble.png', 40, 40, paintBubble);
  book.add('res/num/fishnum10.png', 168, 22, (g, w, h) => paintHallDigitStrip(g, w, h, './0123456789'));
  // the gift pack's coins
  for (let i = 1; i <= GIFT_FRAMES; i++) book.add(`ny${i}.png`, 96, 100, paintGiftCoins(i));
}
