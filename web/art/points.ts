// The pictures of the points mall and its notices, the warhead panel, the invitation task and
// the share card: the shop frame, goods cards and price bands, the goods pictures, points and
// gold icons with their units and the ten-thousand sign, the warhead panel's box and buttons,
// the invite frame, tier cards, claim buttons and mark, and the share card with the place of
// its QR code.

import type { PictureBook } from './book.ts';
import { alpha, caption, circle, fillAndStroke, linear, plate, radial, roundRect, star, type G } from './draw.ts';
import { bigButton, title } from './dialogs.ts';
import { paintCoinIcon, paintCouponIcon } from './room.ts';
import { missile } from './warhead.ts';

/**
 * Turns shapes, gradients and captions into named pictures by pairing a file name and a pixel size
 * with a painter that fills a given width and height. Some painters have this signature
 * themselves, while text and paintCoupons take settings first and return one. addPointsPictures
 * draws nothing on its own: it hands names, sizes and painters to the book. SHARE_CARD is the one
 * value shared between drawing and registering, so the card's size and the QR board painted on it
 * have to change together.
 */
type Paint = (g: G, w: number, h: number) => void;

/** Where the share card's QR code goes, in the card's own coordinates with y up. */
export const SHARE_CARD = { width: 600, height: 400, qr: { x: 50, y: 110, size: 130 } } as const;

// ------------------------------------------------------------------------------ shared shapes

function text(value: string, color: string, dark: string, size = 0.7): Paint {
  // Letter size and outline follow the height, so a unit sign scales with its picture: at 26
  // pixels high and size 0.85 the letters are 22.1 and the outline 3.12. The floor of 2 takes over
  // only below a height of about 17.
  return (g, w, h) =>
    caption(
      g,
      value,
      w / 2,
      h / 2 + 1,
      { size: h * size, top: '#ffffff', bottom: color, stroke: dark, strokeWidth: Math.max(2, h * 0.12) },
      w - 2,
    );
}

/**
 * The radius stops 2 pixels short of the edge, because the 2-pixel rim is centred on the circle
 * and reaches 1 pixel past it. A 36-pixel icon gets radius 16, with star points at 9.92.
 */
function paintPointsIcon(g: G, w: number, h: number): void {
  const cx = w / 2,
    cy = h / 2,
    r = Math.min(w, h) / 2 - 2;
  circle(g, cx, cy, r);
  g.fillStyle = radial(g, cx, cy, 1, r, [
    [0, '#f2c8ff'],
    [0.7, '#a04fe0'],
    [1, '#5a1a8f'],
  ]);
  g.fill();
  g.lineWidth = 2;
  g.strokeStyle = '#ffe38a';
  // Filling does not use up a canvas path, so this strokes the same circle; it has to come before
  // the star replaces the path.
  g.stroke();
  star(g, cx, cy, 5, r * 0.62, r * 0.28);
  g.fillStyle = '#fff3a0';
  g.fill();
}

/**
 * Uses the same inset as paintPointsIcon, so both icons work from radius 16 at 36 pixels and look
 * level side by side.
 */
function paintGoldIcon(g: G, w: number, h: number): void {
  paintCoinIcon(g, w / 2, h / 2, Math.min(w, h) / 2 - 2, 1.5);
}

function paintGoodsCard(g: G, w: number, h: number): void {
  plate(g, 2, 2, w - 4, h - 4, 12, {
    top: '#3a7fd0',
    bottom: '#163d7a',
    edge: '#f2c14e',
    edgeWidth: 3,
    rim: alpha('#ffffff', 0.3),
    gloss: 0.25,
  });
  // the title strip
  roundRect(g, 8, 6, w - 16, h * 0.16, 8);
  g.fillStyle = alpha('#0b2550', 0.6);
  g.fill();
  // the picture's light
  const cy = h * 0.45;
  // At 108 by 160 the light is centred at y 72 with radius 45.36, so it just brushes the title
  // strip, which ends at 31.6.
  g.fillStyle = radial(g, w / 2, cy, 1, w * 0.42, [
    [0, alpha('#bff3ff', 0.55)],
    [1, alpha('#bff3ff', 0)],
  ]);
  // Filling the whole card is harmless: beyond the radius a canvas gradient keeps its last stop,
  // which here is fully transparent.
  g.fillRect(0, 0, w, h);
}

function paintPriceBand(g: G, w: number, h: number): void {
  roundRect(g, 1, 1, w - 2, h - 2, 8);
  fillAndStroke(g, alpha('#06162e', 0.75), 1.5, alpha('#8fd8ff', 0.7));
}

function paintBalanceBox(g: G, w: number, h: number): void {
  // The corner radius is half the box's inner height (23 of 46 at 50 pixels high), which makes the
  // ends full half circles.
  roundRect(g, 2, 2, w - 4, h - 4, h / 2 - 2);
  fillAndStroke(
    g,
    linear(g, 0, 0, 0, h, [
      [0, '#0c2a52'],
      [1, '#123e74'],
    ]),
    2.5,
    '#f2c14e',
  );
}

/** Coupons in a fan: more of them the larger the bundle. */
function paintCoupons(count: number): Paint {
  return (g, w, h) => {
    const r = Math.min(w, h) * 0.28;
    for (let i = 0; i < count; i++) {
      // Spreads the coupons evenly from -0.5 to 0.5; four of them get -0.5, -0.17, 0.17 and 0.5. A
      // single coupon is taken apart because i / (count - 1) would be 0 / 0 and put NaN into the
      // transform.
      const t = count === 1 ? 0 : i / (count - 1) - 0.5;
      g.save();
      // Outer coupons move sideways and slightly up. On the 90 by 80 picture the outermost sit
      // 15.75 pixels from the middle and at y 42 instead of 44.
      g.translate(w / 2 + t * w * 0.35, h * 0.55 - Math.abs(t) * h * 0.05);
      g.rotate(t * 0.6);
      paintCouponIcon(g, 0, 0, r, 4, 1.5, 0.62);
      // Undoes the shift and turn, which would otherwise add up from one coupon to the next.
      g.restore();
    }
    // Written once after the loop, so the sign lies over the whole fan and stays upright.
    caption(g, '券', w / 2, h * 0.55, { size: r * 0.9, fill: '#fff3c4', stroke: '#7a0a10', strokeWidth: 3 });
  };
}

function paintUnderline(g: G, w: number, h: number): void {
  g.fillStyle = '#00ffff';
  g.fillRect(0, 0, w, h);
}

function paintNumberBg(g: G, w: number, h: number): void {
  roundRect(g, 1, 1, w - 2, h - 2, 10);
  fillAndStroke(g, alpha('#000814', 0.7), 2, '#5fc8ff');
}

function paintWarheadBox(g: G, w: number, h: number): void {
  plate(g, 2, 2, w - 4, h - 4, 14, {
    top: '#4a2a8f',
    bottom: '#21104a',
    edge: '#f2c14e',
    edgeWidth: 3,
    rim: alpha('#ffffff', 0.25),
    gloss: 0.2,
  });
}

function paintWarheadIcon(g: G, w: number, h: number): void {
  // The glow fades out at half the width, leaving the corners clear, and is laid down first so
  // that the missile stands on it.
  g.fillStyle = radial(g, w / 2, h / 2, 1, w / 2, [
    [0, alpha('#ffd36a', 0.8)],
    [1, alpha('#ffd36a', 0)],
  ]);
  g.fillRect(0, 0, w, h);
  missile(g, w / 2, h / 2, h * 0.4, '#e0412a');
}

// ------------------------------------------------------------------------------ the invite task

function paintInviteFrame(g: G, w: number, h: number): void {
  // The title plate and the progress strip use fixed pixels, anchored to the top centre and the
  // bottom edge. At 960 by 520 the plate spans x 310 to 650 and the strip y 420 to 496.
  plate(g, 2, 2, w - 4, h - 4, 18, {
    top: '#1f6fbf',
    bottom: '#0b2f66',
    edge: '#f2c14e',
    edgeWidth: 5,
    rim: alpha('#ffffff', 0.3),
    gloss: 0.15,
  });
  // the title plate and the strip the progress stands on
  plate(g, w / 2 - 170, 14, 340, 64, 30, {
    top: '#ff9a3c',
    bottom: '#c0401c',
    edge: '#f7d36a',
    edgeWidth: 3,
    gloss: 0.35,
  });
  caption(g, '邀请好友', w / 2, 47, {
    size: 40,
    top: '#fffbe6',
    bottom: '#ffd257',
    stroke: '#6a2a00',
    strokeWidth: 6,
    spacing: 6,
  });
  roundRect(g, 30, h - 100, w - 60, 76, 14);
  g.fillStyle = alpha('#000814', 0.35);
  g.fill();
}

function paintTierCard(g: G, w: number, h: number): void {
  plate(g, 2, 2, w - 4, h - 4, 10, {
    top: '#fff4d6',
    bottom: '#f2c98a',
    edge: '#b8741c',
    edgeWidth: 3,
    gloss: 0.3,
  });
  roundRect(g, 6, 4, w - 12, h * 0.18, 6);
  g.fillStyle = '#c0561c';
  g.fill();
}

function paintClaimedMark(g: G, w: number, h: number): void {
  const cx = w / 2,
    cy = h / 2,
    r = Math.min(w, h) / 2 - 4;
  g.save();
  g.translate(cx, cy);
  // A negative angle turns counter-clockwise on a canvas, here by about 20 degrees; the rings and
  // the word are drawn around the moved origin.
  g.rotate(-0.35);
  circle(g, 0, 0, r);
  g.lineWidth = 5;
  g.strokeStyle = '#d8261a';
  g.stroke();
  circle(g, 0, 0, r - 9);
  g.lineWidth = 2;
  // Only the width was changed, so the inner ring keeps the outer one's red.
  g.stroke();
  caption(g, '已领取', 0, 2, { size: r * 0.5, fill: '#d8261a', spacing: 1 });
  g.restore();
}

function paintBarBg(g: G, w: number, h: number): void {
  roundRect(g, 1, 1, w - 2, h - 2, h / 2 - 1);
  fillAndStroke(g, alpha('#000814', 0.7), 2, '#f2c14e');
}

/**
 * Has no inset or outline of its own. At 414 by 24 it is 6 pixels smaller each way than the trough
 * from paintBarBg, which leaves a 3-pixel border when centred.
 */
function paintBar(g: G, w: number, h: number): void {
  roundRect(g, 0, 0, w, h, h / 2);
  g.fillStyle = linear(g, 0, 0, 0, h, [
    [0, '#9ff56a'],
    [1, '#2f9a1c'],
  ]);
  g.fill();
}

function paintShareCard(g: G, w: number, h: number): void {
  plate(g, 2, 2, w - 4, h - 4, 22, {
    top: '#1f8fdf',
    bottom: '#0b2f66',
    edge: '#f2c14e',
    edgeWidth: 6,
    rim: alpha('#ffffff', 0.3),
    gloss: 0.2,
  });
  caption(g, '邀请好友一起捕鱼', w / 2, 52, {
    size: 40,
    top: '#fffbe6',
    bottom: '#ffd257',
    stroke: '#6a2a00',
    strokeWidth: 6,
    spacing: 3,
  });
  // the QR code's place: a white board with a gold frame (y up in the card, y down here)
  const q = SHARE_CARD.qr;
  // Flips the place to y down: 400 - 110 - 130 = 160. This holds only while the picture is painted
  // at the height SHARE_CARD gives.
  const top = h - q.y - q.size;
  // The board is 10 pixels larger than the code on each side, from (40, 150) to (190, 300). Only
  // the empty board is painted here, not a code.
  roundRect(g, q.x - 10, top - 10, q.size + 20, q.size + 20, 10);
  fillAndStroke(g, '#ffffff', 4, '#f2c14e');
  caption(g, '扫码下载', q.x + q.size / 2, top + q.size + 34, {
    size: 22,
    fill: '#ffffff',
    stroke: '#0b2f66',
    strokeWidth: 3,
  });
  const lines = ['满屏爆金High翻天', '百万金币每天领', '天降红包挡不住', '千人竞技嗨到底！'];
  // The slogans stand 56 pixels apart, at y 130, 186, 242 and 298, so a fifth would land at 354,
  // level with the coins at 360.
  lines.forEach((line, i) =>
    caption(g, line, w * 0.64, 130 + i * 56, {
      size: 30,
      top: '#ffffff',
      bottom: '#bff3ff',
      stroke: '#0b2f66',
      strokeWidth: 4,
    }),
  );
  for (let i = 0; i < 3; i++) {
    const x = w * (0.45 + i * 0.17);
    paintCoinIcon(g, x, h - 40, 16, 1.5);
  }
}

// ------------------------------------------------------------------------------ the book

export function addPointsPictures(book: PictureBook): void {
  // the shop's small gold (the frame and the goods' missing picture are the prize exchange's)
  // the points mall
  book.add('intergral_title.png', 220, 50, title('积分商城', 0.12));
  book.add('intergral_hint.png', 200, 40, text('积分+金币兑好礼', '#bff3ff', '#0b2f66', 0.55));
  book.add('intergral_icon.png', 36, 36, paintPointsIcon);
  book.add('intergral_gold.png', 36, 36, paintGoldIcon);
  book.add('intergral_wan.png', 26, 26, text('万', '#ffd257', '#6a2a00', 0.85));
  book.add('intergral_unit.png', 44, 26, text('积分', '#f2c8ff', '#3a0a5a', 0.75));
  book.add('intergral_goldunit.png', 44, 26, text('金币', '#ffd257', '#6a2a00', 0.75));
  book.add('intergral_card.png', 108, 160, paintGoodsCard);
  book.add('intergral_band.png', 100, 42, paintPriceBand);
  book.add('intergral_box.png', 120, 50, paintBalanceBox);
  book.add('intergral52.png', 80, 70, paintCoupons(2));
  book.add('intergral56.png', 90, 80, paintCoupons(4));
  book.add('fish_copy_98.png', 125, 4, paintUnderline);
  // the warhead panel
  book.add('fish_boom24.png', 160, 44, title('弹头'));
  book.add('fish_vip_res34.png', 120, 60, paintWarheadBox);
  book.add('fish_boom55.png', 90, 90, paintWarheadIcon);
  book.add('crystal49.png', 150, 45, paintNumberBg);
  book.add('fish_boom52.png', 150, 62, bigButton('兑换商城', '#f0901c'));
  book.add('fish_boom53.png', 150, 62, bigButton('海神副本', '#2f8fe0'));
  book.add('N_G_H_48.png', 150, 62, bigButton('积分游戏', '#8f3fe0'));
  // the invitation task and the share card
  book.add('invite_frame.png', 960, 520, paintInviteFrame);
  book.add('invite_card.png', 85, 145, paintTierCard);
  book.add('invite_btn_get.png', 130, 50, bigButton('领取', '#2fb04f'));
  book.add('invite_btn_done.png', 130, 50, bigButton('已领取', '#8a97a8'));
  book.add('invite_btn_wait.png', 130, 50, bigButton('未达成', '#2f6fbf'));
  book.add('invite_claimed.png', 110, 110, paintClaimedMark);
  book.add('invite_btn_invite.png', 190, 64, bigButton('邀请好友', '#f07a1c'));
  book.add('invite_barbg.png', 420, 30, paintBarBg);
  book.add('invite_bar.png', 414, 24, paintBar);
  // Takes its size from SHARE_CARD, which keeps the flip in paintShareCard right.
  book.add('fish_share_res9.png', SHARE_CARD.width, SHARE_CARD.height, paintShareCard);
}
