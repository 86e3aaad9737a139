// The instance mode's pictures: the lobby's top bar, title, wealth frames and buttons, the three
// room cards, the help header and rows, the five sea materials, the smelting window's panel,
// cards and buttons, the result and success captions, the sale title, and the mode's digit
// strip; with them the shop pictures the smelting window borrows (frame, box button, edit field,
// row) and the coupon, warhead and gold icons of the products.

import type { PictureBook } from './book.ts';
import {
  alpha,
  caption,
  circle,
  ellipse,
  fillAndStroke,
  linear,
  plate,
  radial,
  roundRect,
  sparkles,
  star,
  type G,
} from './draw.ts';
import { paintCoinIcon, paintCouponIcon, paintStrip } from './room.ts';
import { missile } from './warhead.ts';

type Paint = (g: G, w: number, h: number) => void;

/** A glossy button with a caption. */
function button(text: string, top = '#ffcf3a', bottom = '#e5780d', ink = '#5a2600'): Paint {
  // The plate's radius is a little under half its height, so the ends keep a short straight piece:
  // a 60 px button has a 56 px plate and a radius of about 23. Letter size follows the height, and
  // a caption wider than w - 16 is squeezed sideways, not made lower.
  return (g, w, h) => {
    plate(g, 2, 2, w - 4, h - 4, (h - 4) / 2.4, { top, bottom, edge: '#7a3a00', edgeWidth: 3, gloss: 0.4 });
    caption(
      g,
      text,
      w / 2,
      h / 2 + 1,
      { size: h * 0.44, top: '#ffffff', bottom: '#fff1c2', stroke: ink, strokeWidth: 4 },
      w - 16,
    );
  };
}

/** A title word on its own, gold with a dark outline. */
function title(text: string, size: number): Paint {
  return (g, w, h) =>
    caption(
      g,
      text,
      w / 2,
      h / 2,
      { size, top: '#fffbe0', bottom: '#ffc530', stroke: '#4a1d00', strokeWidth: 5, shadow: 'rgba(0,0,0,0.5)' },
      w - 8,
    );
}

function paintTopBar(g: G, w: number, h: number): void {
  g.fillStyle = linear(g, 0, 0, 0, h, [
    [0, '#0d4f8f'],
    [1, '#072a55'],
  ]);
  // The body ends at h - 6 while the gold line covers h - 8 to h - 4, so they overlap by 2 px and
  // no gap shows. At h = 80 the body ends at 74 and the gold runs from 72 to 76.
  g.fillRect(0, 0, w, h - 6);
  g.fillStyle = '#f2c14e';
  g.fillRect(0, h - 8, w, 4);
  g.fillStyle = alpha('#000000', 0.35);
  g.fillRect(0, h - 4, w, 4);
}

function paintToolBadge(g: G, w: number, h: number): void {
  plate(g, 1, 1, w - 2, h - 2, (h - 2) / 2, {
    top: '#ff8a5c',
    bottom: '#c2261c',
    edge: '#fff1c2',
    edgeWidth: 2,
    gloss: 0.3,
  });
}

/** The countdown's plate: a clock face and a dark field the time stands on, right of it. */
function paintRecountPlate(g: G, w: number, h: number): void {
  plate(g, 2, 4, w - 4, h - 8, (h - 8) / 2, {
    top: 'rgba(6,30,70,0.9)',
    bottom: 'rgba(2,14,36,0.9)',
    edge: '#f2c14e',
    edgeWidth: 3,
    gloss: 0.15,
  });
  const r = h * 0.36;
  circle(g, h / 2 + 4, h / 2, r);
  fillAndStroke(
    g,
    radial(g, h / 2, h / 2 - 4, 1, r, [
      [0, '#ffffff'],
      [1, '#bfe6ff'],
    ]),
    3,
    '#1c62b8',
  );
  g.strokeStyle = '#0a2a5a';
  g.lineWidth = 3;
  g.beginPath();
  g.moveTo(h / 2 + 4, h / 2);
  g.lineTo(h / 2 + 4, h / 2 - r * 0.7);
  g.moveTo(h / 2 + 4, h / 2);
  g.lineTo(h / 2 + 4 + r * 0.5, h / 2);
  g.stroke();
  caption(
    g,
    '剩余时间',
    w * 0.62,
    h / 2,
    { size: h * 0.34, top: '#ffffff', bottom: '#cfe8ff', stroke: '#0a2a5a', strokeWidth: 3 },
    w * 0.6,
  );
}

/** The materials bar hanging from the top: rounded at its lower corners, a gold rim. */
function paintMaterialsBar(g: G, w: number, h: number): void {
  // The plate starts 20 px above the picture, so the canvas cuts off its top edge and both upper
  // corners. With a height of h + 18 it ends 2 px before the bottom, which keeps the lower rim
  // whole: from -20 to 73 in a picture 75 high.
  plate(g, 2, -20, w - 4, h + 18, 22, {
    top: 'rgba(13,79,143,0.92)',
    bottom: 'rgba(7,42,85,0.92)',
    edge: '#f2c14e',
    edgeWidth: 3,
    gloss: 0.12,
  });
}

function paintWealthFrame(g: G, w: number, h: number): void {
  plate(g, 1, 1, w - 2, h - 2, (h - 2) / 2, {
    top: 'rgba(4,20,48,0.85)',
    bottom: 'rgba(10,40,80,0.85)',
    edge: '#5fb2ff',
    edgeWidth: 2,
    gloss: 0.1,
  });
}

/** A round-ended blue button with a left arrow and "返回". */
function paintBackButton(g: G, w: number, h: number): void {
  plate(g, 2, 2, w - 4, h - 4, (h - 4) / 2, {
    top: '#6fc8ff',
    bottom: '#1c62b8',
    edge: '#0a2a5a',
    edgeWidth: 3,
    gloss: 0.4,
  });
  // The arrow is laid out from its centre and a half-length r. At h = 60 that is (31.2, 30) and
  // 15.6: the tip lies at x 15.6, the head ends at about 34 and the shaft at 46.8.
  const cx = h * 0.52,
    cy = h / 2,
    r = h * 0.26;
  g.beginPath();
  g.moveTo(cx - r, cy);
  g.lineTo(cx + r * 0.2, cy - r);
  g.lineTo(cx + r * 0.2, cy - r * 0.42);
  g.lineTo(cx + r, cy - r * 0.42);
  g.lineTo(cx + r, cy + r * 0.42);
  g.lineTo(cx + r * 0.2, cy + r * 0.42);
  g.lineTo(cx + r * 0.2, cy + r);
  g.closePath();
  g.lineJoin = 'round';
  fillAndStroke(g, '#ffffff', 3, '#0a2a5a');
  // The caption gets the room between the arrow's end and 8 px before the right edge, and is
  // centred in it: at 120 x 60 from 50.8 to 112, so its middle is 81.4 and its widest 61.2.
  const left = cx + r + 4;
  caption(
    g,
    '返回',
    (left + w - 8) / 2,
    h / 2 + 1,
    { size: h * 0.42, top: '#ffffff', bottom: '#e4f4ff', stroke: '#0a2a5a', strokeWidth: 4 },
    w - 8 - left,
  );
}

/**
 * Everything is placed by w and h from (0, 0), because roomCard also draws this icon inside a card
 * after moving the origin.
 */
function paintPointsIcon(g: G, w: number, h: number): void {
  circle(g, w / 2, h / 2, w * 0.44);
  fillAndStroke(
    g,
    radial(g, w * 0.4, h * 0.35, 1, w * 0.5, [
      [0, '#d8b8ff'],
      [1, '#6a2fc2'],
    ]),
    2,
    '#2d0f5e',
  );
  star(g, w / 2, h / 2, 5, w * 0.3, w * 0.13);
  g.fillStyle = '#fff5c8';
  g.fill();
}

const ROOM_LOOK = [
  { name: '初级副本', top: '#3fc1ff', bottom: '#0a4fa0' },
  { name: '中级副本', top: '#b67bff', bottom: '#4a178f' },
  { name: '高级副本', top: '#ffb347', bottom: '#a23a06' },
];

/** A room card: its sea colour, a school of fish, its name at the top, a points plate at the bottom. */
function roomCard(k: number): Paint {
  // The look is picked when the painter is made but read only when it runs: a k outside 0 to 2
  // would pass here and in book.add, and throw at the first painting.
  const look = ROOM_LOOK[k]!;
  return (g, w, h) => {
    plate(g, 3, 3, w - 6, h - 6, 26, {
      top: look.top,
      bottom: look.bottom,
      edge: '#f2c14e',
      edgeWidth: 5,
      rim: alpha('#ffffff', 0.35),
      gloss: 0.3,
    });
    // The clip keeps the light and the fish off the gold edge; the restore after the loop lifts it
    // for the name and the plates.
    g.save();
    roundRect(g, 10, 10, w - 20, h - 20, 20);
    g.clip();
    g.fillStyle = radial(g, w / 2, h * 0.45, 10, w * 0.6, [
      [0, alpha('#ffffff', 0.3)],
      [1, alpha('#ffffff', 0)],
    ]);
    g.fillRect(0, 0, w, h);
    // Room k shows k + 2 fish, 0.2 of the width apart, alternating between 0.35 and 0.49 of the
    // height. On the third card, 290 wide, the fourth fish is centred at 261 and its tail would
    // reach 301, so the clip trims it at 280.
    for (let i = 0; i <= k + 1; i++) {
      const cx = w * (0.3 + 0.2 * i),
        cy = h * (0.42 + 0.07 * ((i % 2) * 2 - 1));
      ellipse(g, cx, cy, 26, 13);
      g.fillStyle = ['#ffd23f', '#ff7a59', '#7cf2c1', '#ffe0f0'][i % 4]!;
      g.fill();
      g.beginPath();
      // The tail starts 22 px from the centre, inside the body's 26 px half-length, so the two
      // join without a gap. The eye sits on the other side: the fish face left.
      g.moveTo(cx + 22, cy);
      g.lineTo(cx + 40, cy - 12);
      g.lineTo(cx + 40, cy + 12);
      g.closePath();
      g.fill();
      circle(g, cx - 13, cy - 3, 3);
      g.fillStyle = '#102040';
      g.fill();
    }
    g.restore();
    caption(
      g,
      look.name,
      w / 2,
      h * 0.12,
      { size: 40, top: '#ffffff', bottom: '#ffe27a', stroke: '#3a1800', strokeWidth: 6 },
      w - 30,
    );
    // This plate covers 0.62 to 0.78 of the height and the lower one 0.80 to 0.92. Gloss is set to
    // 0 in both because plate() falls back to 0.35 when it is left out.
    plate(g, w * 0.14, h * 0.62, w * 0.72, h * 0.16, 18, {
      top: 'rgba(0,0,0,0.45)',
      bottom: 'rgba(0,0,0,0.6)',
      edge: '#f2c14e',
      edgeWidth: 2,
      gloss: 0,
    });
    g.save();
    // The plate's middle is at 0.7 of the height, so a 32 px icon starts 16 px above it. Without
    // the save and restore this shift would carry over to the next plate.
    g.translate(w * 0.22, h * 0.7 - 16);
    paintPointsIcon(g, 32, 32);
    g.restore();
    plate(g, w * 0.08, h * 0.8, w * 0.84, h * 0.12, 14, {
      top: 'rgba(0,0,0,0.35)',
      bottom: 'rgba(0,0,0,0.5)',
      edge: alpha('#ffffff', 0.4),
      edgeWidth: 1.5,
      gloss: 0,
    });
  };
}

function paintGuideHeader(g: G, w: number, h: number): void {
  plate(g, 2, 2, w - 4, h - 4, 14, { top: '#15508f', bottom: '#0a2c5c', edge: '#f2c14e', edgeWidth: 3, gloss: 0.15 });
  caption(g, '副本玩法', w / 2, 30, { size: 30, top: '#fffbe0', bottom: '#ffc530', stroke: '#3a1a00', strokeWidth: 5 });
  const lines = [
    '每局180秒，使用房间固定倍数的炮台捕鱼',
    '击中鱼有机会掉落金币和海洋材料',
    '材料可在熔炼商城合成奖券、弹头或出售换取金币',
  ];
  lines.forEach((l, i) => caption(g, l, w / 2, 66 + i * 28, { size: 21, fill: '#e8f4ff', weight: 'normal' }, w - 30));
}

function paintGuideRow(g: G, w: number, h: number): void {
  plate(g, 2, 2, w - 4, h - 4, 12, {
    top: 'rgba(22,78,140,0.95)',
    bottom: 'rgba(9,40,84,0.95)',
    edge: '#5fb2ff',
    edgeWidth: 2,
    gloss: 0.12,
  });
}

// ------------------------------------------------------------------------------ materials

function paintStarfish(g: G, w: number, h: number): void {
  // Five points reach less far down than up: at 80 px the top one goes 36.8 above the centre and
  // the lowest about 29.8 below. The 2 px shift evens out the margins.
  star(g, w / 2, h / 2 + 2, 5, w * 0.46, w * 0.2);
  fillAndStroke(
    g,
    radial(g, w / 2, h / 2, 2, w * 0.5, [
      [0, '#ffd0a0'],
      [1, '#ff6a2b'],
    ]),
    2.5,
    '#8a2a00',
  );
  sparkles(g, w, h, 8, 3, '#fff2d0', 2);
}

function paintPearl(g: G, w: number, h: number): void {
  ellipse(g, w / 2, h * 0.62, w * 0.42, h * 0.22);
  fillAndStroke(
    g,
    linear(g, 0, h * 0.4, 0, h * 0.85, [
      [0, '#ffb8d9'],
      [1, '#c2477f'],
    ]),
    2,
    '#6a1a44',
  );
  circle(g, w / 2, h * 0.45, w * 0.24);
  fillAndStroke(
    g,
    radial(g, w * 0.42, h * 0.36, 2, w * 0.26, [
      [0, '#ffffff'],
      [0.6, '#e7eefc'],
      [1, '#a7b7d8'],
    ]),
    1.5,
    '#6d7fa8',
  );
}

function paintCrystal(g: G, w: number, h: number): void {
  g.beginPath();
  g.moveTo(w / 2, 4);
  g.lineTo(w * 0.86, h * 0.38);
  g.lineTo(w / 2, h - 4);
  g.lineTo(w * 0.14, h * 0.38);
  g.closePath();
  fillAndStroke(
    g,
    linear(g, 0, 0, w, h, [
      [0, '#d6fbff'],
      [0.5, '#5fd8ff'],
      [1, '#2a6fd6'],
    ]),
    2.5,
    '#0d3270',
  );
  g.beginPath();
  g.moveTo(w * 0.14, h * 0.38);
  g.lineTo(w * 0.86, h * 0.38);
  g.moveTo(w / 2, 4);
  g.lineTo(w / 2, h - 4);
  g.strokeStyle = alpha('#ffffff', 0.6);
  g.lineWidth = 1.5;
  g.stroke();
}

function paintShell(g: G, w: number, h: number): void {
  g.beginPath();
  g.moveTo(w / 2, h * 0.88);
  // The two curves mirror each other about w / 2: 0.02 pairs with 0.98 and 0.1 with 0.9. Change a
  // control point on one side and its partner has to follow.
  g.bezierCurveTo(w * 0.02, h * 0.6, w * 0.1, h * 0.08, w / 2, h * 0.1);
  g.bezierCurveTo(w * 0.9, h * 0.08, w * 0.98, h * 0.6, w / 2, h * 0.88);
  fillAndStroke(
    g,
    linear(g, 0, 0, 0, h, [
      [0, '#fff0d8'],
      [1, '#f0a868'],
    ]),
    2.5,
    '#8a4a10',
  );
  g.strokeStyle = alpha('#a5581a', 0.8);
  g.lineWidth = 2;
  for (let i = -2; i <= 2; i++) {
    g.beginPath();
    g.moveTo(w / 2, h * 0.86);
    g.lineTo(w / 2 + i * w * 0.16, h * 0.16);
    g.stroke();
  }
}

function paintCoral(g: G, w: number, h: number): void {
  g.lineCap = 'round';
  const branch = (x0: number, y0: number, x1: number, y1: number, width: number) => {
    g.beginPath();
    g.moveTo(x0, y0);
    g.lineTo(x1, y1);
    g.lineWidth = width;
    g.strokeStyle = '#ff5b6e';
    g.stroke();
  };
  // Trunk first, then two arms starting on it, then a twig on each arm. The round caps and the
  // single colour hide the joints.
  branch(w / 2, h - 6, w / 2, h * 0.3, 10);
  branch(w / 2, h * 0.6, w * 0.22, h * 0.22, 8);
  branch(w / 2, h * 0.55, w * 0.8, h * 0.18, 8);
  branch(w * 0.3, h * 0.36, w * 0.14, h * 0.5, 6);
  branch(w * 0.7, h * 0.32, w * 0.88, h * 0.44, 6);
  // These are the ends of the trunk and of the two arms, repeated by hand: a branch moved above
  // must be moved here too. The radius of 5 just caps the 10 px trunk.
  for (const [x, y] of [
    [w / 2, h * 0.3],
    [w * 0.22, h * 0.22],
    [w * 0.8, h * 0.18],
  ] as const) {
    circle(g, x, y, 5);
    g.fillStyle = '#ffc0c8';
    g.fill();
  }
}

// ------------------------------------------------------------------------------ smelting

function paintRightPanel(g: G, w: number, h: number): void {
  plate(g, 2, 2, w - 4, h - 4, 16, {
    top: 'rgba(8,36,78,0.95)',
    bottom: 'rgba(4,20,48,0.95)',
    edge: '#5fb2ff',
    edgeWidth: 2.5,
    gloss: 0.08,
  });
  caption(g, '我的材料', w / 2, 24, {
    size: 22,
    top: '#fffbe0',
    bottom: '#ffc530',
    stroke: '#3a1a00',
    strokeWidth: 4,
  });
}

function paintCard(g: G, w: number, h: number): void {
  plate(g, 3, 3, w - 6, h - 6, 20, {
    top: '#1c5ea6',
    bottom: '#0b2b5e',
    edge: '#f2c14e',
    edgeWidth: 4,
    rim: alpha('#ffffff', 0.25),
    gloss: 0.2,
  });
  circle(g, w / 2, h * 0.48, w * 0.26);
  // The gradient is a little wider than the circle, 0.28 against 0.26 of the width, so a trace of
  // white is left at the circle's edge: about 0.03 of opacity at w = 300.
  g.fillStyle = radial(g, w / 2, h * 0.48, 4, w * 0.28, [
    [0, alpha('#ffffff', 0.35)],
    [1, alpha('#ffffff', 0)],
  ]);
  g.fill();
}

/**
 * Painters are only stored here, not run. The book keeps the first picture given under a name, so
 * one added earlier by another module wins over the entry here.
 */
export function addCopyPictures(book: PictureBook): void {
  book.add('fish_copy_11.png', 1136, 80, paintTopBar);
  book.add('fish_copy_5.png', 230, 64, title('深海副本', 40));
  // the battle entry's back button; the lobby's wealth frames are a picture of their own
  book.add('fish_copy_6.png', 120, 60, paintBackButton);
  book.add('fish_copy_104.png', 240, 48, paintWealthFrame);
  book.add('fish_copy_7.png', 40, 40, (g, w, h) => paintCoinIcon(g, w / 2, h / 2, w * 0.44));
  book.add('fish_copy_8.png', 40, 40, paintPointsIcon);
  book.add('fish_copy_9.png', 110, 60, button('返回', '#6fc8ff', '#1c62b8', '#0a2a5a'));
  book.add('fish_copy_10.png', 150, 60, button('熔炼商城'));
  book.add('fish_copy_12.png', 96, 60, button('帮助', '#6fc8ff', '#1c62b8', '#0a2a5a'));
  // k + 2 gives fish_copy_2 to fish_copy_4 for rooms 0 to 2.
  for (let k = 0; k < 3; k++) book.add(`fish_copy_${k + 2}.png`, 290, 360, roomCard(k));
  book.add('fish_copy_0.png', 770, 160, paintGuideHeader);
  book.add('fish_copy_1.png', 770, 96, paintGuideRow);
  book.add('fish_copy_24.png', 80, 80, paintStarfish);
  book.add('fish_copy_25.png', 80, 80, paintPearl);
  book.add('fish_copy_26.png', 80, 80, paintCrystal);
  book.add('fish_copy_27.png', 80, 80, paintShell);
  book.add('fish_copy_28.png', 80, 80, paintCoral);
  book.add('fish_copy_13.png', 300, 64, title('材料熔炼', 42));
  book.add('fish_copy_14.png', 190, 440, paintRightPanel);
  book.add('fish_copy_15.png', 300, 330, paintCard);
  book.add('fish_copy_16.png', 240, 56, title('合成成功', 40));
  book.add('fish_copy_17.png', 140, 54, button('出售'));
  book.add('fish_copy_18.png', 160, 56, button('合成', '#7ee05a', '#2a9a1c', '#0d4a1c'));
  book.add('fish_copy_20.png', 200, 64, button('再来一局', '#6fc8ff', '#1c62b8', '#0a2a5a'));
  book.add('fish_copy_21.png', 200, 64, button('前往熔炼'));
  book.add('fish_copy_99.png', 220, 50, title('出售材料', 36));
  // the clocks write their minutes-seconds separator as "/", the strip's first slot: it draws a colon
  book.add('res/updatepackmail/fish_copy_num.png', 264, 34, (g, w, h) => paintStrip(g, w, h, ':0123456789', 'gold'));
  // the instance room: the badge of a flying material, the countdown plate, the materials bar and its slots
  book.add('fish_copy_100.png', 56, 26, paintToolBadge);
  book.add('fish_copy_101.png', 150, 54, paintRecountPlate);
  book.add('fish_copy_102.png', 965, 75, paintMaterialsBar);
  book.add('fish_copy_103.png', 140, 41, paintWealthFrame);
  // the shop pictures the smelting window borrows, and the products' icons
  book.add('intergral50.png', 90, 90, (g, w, h) => paintCouponIcon(g, w / 2, h / 2, w * 0.42, 6, 2));
  // a warhead: its shell, nose cone and fins, leaning as if in flight
  book.add('fish_boom33.png', 90, 90, (g, w, h) => {
    g.save();
    // The origin moves to the middle first so that the turn of 36 degrees goes round it; in the
    // other order the shift itself would be turned.
    g.translate(w / 2, h / 2);
    g.rotate(Math.PI / 5);
    missile(g, 0, -h * 0.02, h * 0.36, '#d8423a');
    g.restore();
  });
  book.add('hall82.png', 40, 40, (g, w, h) => paintCoinIcon(g, w / 2, h / 2, w * 0.44));
}
