// The recharge shop's pictures: its frames and goods card, the price button and yuan sign, the
// little gold, the gift packs with their stamps, the payment dialogs' choices, the VIP strip's
// bar and button, the VIP table's panel, marker, tick and shop buttons, and the cap notice's
// real-name button.

import type { PictureBook } from './book.ts';
import { alpha, caption, circle, fillAndStroke, linear, plate, roundRect, shade, star, type G } from './draw.ts';
import { bigButton, buttonCaption, paintInnerPanel, title } from './dialogs.ts';
import { paintCoinIcon } from './room.ts';
import { ICONS, type Icon } from './icons.ts';

type Paint = (g: G, w: number, h: number) => void;

const GOLD_EDGE = '#f2c14e';

function paintLittleGold(g: G, w: number, h: number): void {
  const r = Math.min(w, h) * 0.22;
  paintCoinIcon(g, w * 0.36, h * 0.62, r);
  paintCoinIcon(g, w * 0.64, h * 0.62, r);
  paintCoinIcon(g, w * 0.5, h * 0.38, r);
}

function word(text: string, color = '#fff6c8', stroke = '#6a2a00'): Paint {
  return (g, w, h) =>
    caption(g, text, w / 2, h / 2 + 1, { size: h * 0.7, top: '#ffffff', bottom: color, stroke, strokeWidth: 3 }, w);
}

/** A gift box of the colour, with its ribbon and a few coins over it. */
function giftBox(color: string, coins: number): Paint {
  return (g, w, h) => {
    const bw = w * 0.5,
      bh = h * 0.48,
      x = (w - bw) / 2,
      y = h * 0.4;
    plate(g, x, y, bw, bh, 6, { top: shade(color, 0.2), bottom: shade(color, -0.3), edge: shade(color, -0.6) });
    plate(g, x - 5, y - 12, bw + 10, 16, 4, {
      top: shade(color, 0.35),
      bottom: shade(color, -0.1),
      edge: shade(color, -0.6),
    });
    g.fillStyle = '#ffd34d';
    g.fillRect(w / 2 - 5, y - 12, 10, bh + 12);
    for (const side of [-1, 1]) {
      g.beginPath();
      g.ellipse(w / 2 + side * 12, y - 18, 12, 7, side * 0.5, 0, Math.PI * 2);
      fillAndStroke(g, '#ffd34d', 2, '#a06a00');
    }
    for (let i = 0; i < coins; i++) paintCoinIcon(g, w * (0.18 + 0.64 * (i / Math.max(1, coins - 1))), h * 0.86, 8);
  };
}

/** A stamp: a red ring with the word, turned a little. */
function stamp(text: string): Paint {
  return (g, w, h) => {
    g.save();
    g.translate(w / 2, h / 2);
    g.rotate(-0.2);
    roundRect(g, -w * 0.42, -h * 0.36, w * 0.84, h * 0.72, 12);
    g.lineWidth = 5;
    g.strokeStyle = '#d8261a';
    g.stroke();
    g.fillStyle = 'rgba(255,255,255,0.25)';
    g.fill();
    caption(g, text, 0, 2, { size: h * 0.42, fill: '#d8261a', stroke: '#ffffff', strokeWidth: 2, spacing: 4 });
    g.restore();
  };
}

function paintDiscount(g: G, w: number, h: number): void {
  star(g, w / 2, h / 2, 12, w / 2 - 2, w / 2 - 8);
  fillAndStroke(g, '#e0412a', 2, '#ffe08a');
  caption(g, '特惠', w / 2, h / 2 + 1, { size: h * 0.3, fill: '#fff6c8', stroke: '#7a1000', strokeWidth: 2 });
}

/** A plate with a notice word, for the middle of the gift-pack mall. */
function notice(text: string, color: string): Paint {
  return (g, w, h) => {
    plate(g, 3, 3, w - 6, h - 6, 18, { top: shade(color, 0.2), bottom: shade(color, -0.3), edge: GOLD_EDGE });
    // a long line takes a smaller size, so that it keeps clear of the plate's rounded ends
    const room = w - 40;
    const size = Math.min(h * 0.42, room / Array.from(text).length);
    caption(g, text, w / 2, h / 2 + 1, { size, top: '#ffffff', bottom: '#fff0b0', stroke: '#3a1a00' }, room);
  };
}

/** A choice of the payment dialogs: a rounded tile with an icon and its words. */
function payTile(text: string, color: string, icon: Icon): Paint {
  return (g, w, h) => {
    plate(g, 4, 4, w - 8, h - 8, 18, {
      top: shade(color, 0.3),
      bottom: shade(color, -0.3),
      edge: shade(color, -0.6),
      edgeWidth: 3,
      rim: alpha('#ffffff', 0.4),
      gloss: 0.35,
    });
    icon(g, w * 0.27, h / 2, h * 0.26);
    caption(g, text, w * 0.63, h / 2 + 1, { size: h * 0.24, top: '#ffffff', bottom: '#fff0b0', stroke: '#1a1a1a' });
  };
}

function paintMarker(g: G, w: number, h: number): void {
  roundRect(g, 3, 3, w - 6, h - 6, 14);
  fillAndStroke(
    g,
    linear(g, 0, 0, 0, h, [
      [0, 'rgba(255,220,110,0.45)'],
      [1, 'rgba(255,190,60,0.2)'],
    ]),
    3,
    'rgba(255,230,140,0.95)',
  );
}

function paintTick(g: G, w: number, h: number): void {
  circle(g, w / 2, h / 2, w / 2 - 2);
  fillAndStroke(g, '#2fb24a', 2, '#0d5a1f');
  g.beginPath();
  g.moveTo(w * 0.27, h * 0.52);
  g.lineTo(w * 0.44, h * 0.7);
  g.lineTo(w * 0.75, h * 0.32);
  g.lineWidth = 4;
  g.strokeStyle = '#ffffff';
  g.stroke();
}

function paintBarBack(g: G, w: number, h: number): void {
  roundRect(g, 1, 1, w - 2, h - 2, h / 2 - 1);
  fillAndStroke(g, '#0a2440', 2, GOLD_EDGE);
}

function paintBar(g: G, w: number, h: number): void {
  roundRect(g, 0, 0, w, h, h / 2);
  g.fillStyle = linear(g, 0, 0, 0, h, [
    [0, '#ffe68a'],
    [1, '#f08a12'],
  ]);
  g.fill();
}

/** The VIP table's panel: seven level columns headed VIP0 to VIP6, three rows under them. */
function paintVipPanel(g: G, w: number, h: number): void {
  paintInnerPanel(g, w, h);
  // the canvas counts y downwards: the headers stand in the top row, above the three rows
  // the dialog writes at heights 200, 120 and 40
  for (let j = 0; j < 7; j++) {
    const x = 167 + 91 * j;
    caption(g, 'VIP' + j, x, 36, { size: 22, top: '#fffbe6', bottom: '#ffd257', stroke: '#6a2a00' });
  }
  g.fillStyle = 'rgba(130,210,255,0.35)';
  for (const y of [h - 250, h - 160, h - 80]) g.fillRect(14, y, w - 28, 2);
  g.fillRect(116, 14, 2, h - 28);
}

function paintStrip(g: G, w: number, h: number): void {
  plate(g, 2, 2, w - 4, h - 4, 16, {
    top: '#245e93',
    bottom: '#0d3159',
    edge: GOLD_EDGE,
    edgeWidth: 3,
    rim: alpha('#ffffff', 0.25),
  });
}

function paintOrnament(g: G, w: number, h: number): void {
  star(g, w / 2, h / 2, 4, w / 2 - 2, w / 6);
  fillAndStroke(g, '#ffe08a', 2, '#8a5a00');
}

function iconButton(text: string, color: string, icon: Icon): Paint {
  return (g, w, h) => {
    plate(g, 3, 3, w - 6, h - 6, 16, {
      top: shade(color, 0.3),
      bottom: shade(color, -0.3),
      edge: GOLD_EDGE,
      edgeWidth: 3,
      gloss: 0.4,
    });
    icon(g, w / 2, h * 0.42, h * 0.22);
    caption(g, text, w / 2, h * 0.8, { size: h * 0.24, top: '#ffffff', bottom: '#fff0b0', stroke: '#3a1a00' });
  };
}

const coinIcon: Icon = (g, cx, cy, r) => paintCoinIcon(g, cx, cy, r);
const phoneIcon: Icon = (g, cx, cy, r) => {
  roundRect(g, cx - r * 0.6, cy - r, r * 1.2, r * 2, r * 0.25);
  fillAndStroke(g, '#f4f7fa', 2, '#333');
};
const chatIcon: Icon = (g, cx, cy, r) => {
  circle(g, cx, cy, r);
  fillAndStroke(g, '#ffffff', 2, '#1a7a2a');
  caption(g, '微', cx, cy + 1, { size: r * 1.1, fill: '#1a9a3a' });
};
const walletIcon: Icon = (g, cx, cy, r) => {
  circle(g, cx, cy, r);
  fillAndStroke(g, '#ffffff', 2, '#0b5ea8');
  caption(g, '支', cx, cy + 1, { size: r * 1.1, fill: '#0b7ad8' });
};

export function addShopPictures(book: PictureBook): void {
  book.add('goldlittle.png', 40, 40, paintLittleGold);
  book.add('yuan.png', 30, 30, word('元'));
  book.add('mall_name.png', 200, 44, title('商 城'));
  // a caption the size of the dialogs' own ones, on the same 180 x 64 plate
  book.add('gohigher.png', 124, 32, buttonCaption('去高级场'));
  const packs: Array<[string, number]> = [
    ['#e0412a', 2],
    ['#8a4bd8', 3],
    ['#2fb24a', 3],
    ['#e0902a', 4],
    ['#2f86c6', 5],
  ];
  packs.forEach(([color, coins], i) => book.add(`nypic00${i + 1}.png`, 120, 96, giftBox(color, coins)));
  book.add('newyear7.png', 160, 72, stamp('已购买'));
  book.add('newyear11.png', 320, 80, notice('礼包加载失败，请稍后再试', '#7a3a2a'));
  book.add('newyear12.png', 320, 80, notice('今日暂无礼包', '#2f6a9c'));
  book.add('newyear14.png', 56, 56, paintDiscount);
  book.add('iospayres4.png', 180, 44, title('支付方式'));
  book.add('iospayres1.png', 240, 120, payTile('苹果支付', '#5b6f82', phoneIcon));
  book.add('iospayres2.png', 240, 120, payTile('其他支付', '#e0902a', coinIcon));
  book.add('iospayres5.png', 240, 120, payTile('微信支付', '#2fb24a', chatIcon));
  book.add('iospayres7.png', 240, 120, payTile('支付宝', '#2f86c6', walletIcon));
  book.add('fish_vip_res0.png', 100, 320, paintMarker);
  book.add('fish_vip_res1.png', 260, 60, title('VIP特权'));
  book.add('fish_vip_res2.png', 36, 36, paintTick);
  book.add('fish_vip_res3.png', 400, 28, paintBarBack);
  book.add('fish_vip_res6.png', 392, 20, paintBar);
  book.add('fish_vip_res4.png', 780, 320, paintVipPanel);
  book.add('fish_vip_res5.png', 40, 40, paintOrnament);
  book.add('fish_vip_res7.png', 40, 24, word('热', '#ffd0a0', '#8a1000'));
  book.add('fish_vip_res8.png', 90, 80, iconButton('商城', '#e0902a', coinIcon));
  book.add('fish_vip_res9.png', 90, 80, iconButton('礼包', '#e0412a', ICONS.gift ?? coinIcon));
  book.add('fish_vip_res29.png', 80, 32, buttonCaption('VIP'));
  book.add('fish_vip_res32.png', 200, 95, paintStrip);
  book.add('fish_vip_res33.png', 130, 50, bigButton('VIP特权', '#8a4bd8'));
}
