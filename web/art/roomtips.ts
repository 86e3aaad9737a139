// The pictures of the room's notices: the entry tips over the own seat (the light, the arrow
// and "您的位置"), the coupon banner with its lights, words and star burst, the too-many-bullets
// notice and the idle countdown.

import type { PictureBook } from './book.ts';
import { alpha, caption, circle, fillAndStroke, linear, plate, radial, roundRect, star, type G } from './draw.ts';
import { paintCouponIcon, paintStrip } from './room.ts';

type Paint = (g: G, w: number, h: number) => void;

// ------------------------------------------------------------------------------ entry tips

/** A light rising from the seat at the picture's bottom edge (turned over for a top seat). */
function paintSeatLight(g: G, w: number, h: number): void {
  const cx = w / 2;
  g.beginPath();
  g.moveTo(cx - w * 0.3, h);
  g.lineTo(cx - w * 0.5, 0);
  g.lineTo(cx + w * 0.5, 0);
  g.lineTo(cx + w * 0.3, h);
  g.closePath();
  g.fillStyle = linear(g, 0, h, 0, 0, [
    [0, alpha('#fff3b0', 0.5)],
    [0.6, alpha('#fff3b0', 0.12)],
    [1, alpha('#fff3b0', 0)],
  ]);
  g.fill();
  g.save();
  g.translate(cx, h);
  g.scale(1, 0.45);
  circle(g, 0, 0, w * 0.42);
  g.restore();
  g.fillStyle = radial(g, cx, h, 0, w * 0.42, [
    [0, alpha('#ffffff', 0.55)],
    [1, alpha('#ffe48a', 0)],
  ]);
  g.fill();
}

/** A gold arrow pointing down, in the picture's upper part (the word stands below it). */
function paintSeatArrow(g: G, w: number, h: number): void {
  const cx = w / 2,
    tip = h * 0.42,
    head = w * 0.46;
  g.beginPath();
  g.moveTo(cx - w * 0.17, 3);
  g.lineTo(cx + w * 0.17, 3);
  g.lineTo(cx + w * 0.17, tip - head * 0.9);
  g.lineTo(cx + head, tip - head * 0.9);
  g.lineTo(cx, tip);
  g.lineTo(cx - head, tip - head * 0.9);
  g.lineTo(cx - w * 0.17, tip - head * 0.9);
  g.closePath();
  g.fillStyle = linear(g, 0, 0, 0, tip, [
    [0, '#fff7c0'],
    [0.5, '#ffc21f'],
    [1, '#e07a00'],
  ]);
  g.fill();
  g.lineJoin = 'round';
  g.lineWidth = 3;
  g.strokeStyle = '#7a3a00';
  g.stroke();
}

/** "您的位置" on a dark pill. */
function paintSeatWord(g: G, w: number, h: number): void {
  plate(g, 2, 2, w - 4, h - 4, (h - 4) / 2, {
    top: 'rgba(20,60,120,0.9)',
    bottom: 'rgba(6,24,56,0.92)',
    edge: '#f2c14e',
    edgeWidth: 2.5,
    gloss: 0.2,
  });
  caption(g, '您的位置', w / 2, h / 2 + 1, {
    size: h * 0.52,
    top: '#fffbe0',
    bottom: '#ffd257',
    stroke: '#3a1a00',
    strokeWidth: 3,
    spacing: 2,
  });
}

// ------------------------------------------------------------------------------ coupon banner

/** The banner: a red plate with a gold rim and a coupon at each end. */
function paintCouponBanner(g: G, w: number, h: number): void {
  g.shadowColor = 'rgba(0,0,0,0.45)';
  g.shadowBlur = 8;
  plate(g, 6, 8, w - 12, h - 16, 26, {
    top: '#ff5a3d',
    bottom: '#9a0f14',
    edge: '#ffd95a',
    edgeWidth: 5,
    rim: alpha('#fff0b0', 0.6),
    gloss: 0.3,
  });
  g.shadowColor = 'transparent';
  for (const x of [40, w - 40]) {
    g.save();
    g.translate(x, h / 2);
    g.rotate(x < w / 2 ? -0.25 : 0.25);
    paintCouponIcon(g, 0, 0, 18);
    g.restore();
  }
}

/** The bulbs round the banner's rim; `lit` 0 or 1 chooses which half shines. */
function paintBannerLights(lit: number): Paint {
  return (g, w, h) => {
    const x0 = 20,
      y0 = 14,
      x1 = w - 20,
      y1 = h - 14;
    const spots: Array<[number, number]> = [];
    const n = 14;
    for (let i = 0; i <= n; i++) {
      const x = x0 + ((x1 - x0) * i) / n;
      spots.push([x, y0], [x, y1]);
    }
    spots.forEach(([x, y], i) => {
      const on = Math.floor(i / 2) % 2 === lit;
      circle(g, x, y, on ? 4.5 : 3.2);
      g.fillStyle = on ? '#fffbe0' : alpha('#ffcf5a', 0.55);
      g.fill();
      if (!on) return;
      circle(g, x, y, 10);
      g.fillStyle = radial(g, x, y, 0, 10, [
        [0, alpha('#fff7c0', 0.8)],
        [1, alpha('#fff7c0', 0)],
      ]);
      g.fill();
    });
  };
}

/** A word of the banner's line. */
function bannerWord(text: string, size: number): Paint {
  return (g, w, h) =>
    caption(
      g,
      text,
      w / 2,
      h / 2 + 1,
      { size, top: '#fffbe6', bottom: '#ffd257', stroke: '#5a0a00', strokeWidth: 4, spacing: 1 },
      w - 4,
    );
}

/** Frame `i` of 12 of the stars that burst from the banner's middle. */
function paintStarBurst(i: number): Paint {
  return (g, w, h) => {
    const t = i / 11,
      cx = w / 2,
      cy = h / 2;
    if (i < 3) {
      circle(g, cx, cy, 40 + i * 30);
      g.fillStyle = radial(g, cx, cy, 0, 40 + i * 30, [
        [0, alpha('#ffffff', 0.55 - i * 0.15)],
        [1, alpha('#fff3a0', 0)],
      ]);
      g.fill();
    }
    const fade = t < 0.6 ? 1 : 1 - (t - 0.6) / 0.4;
    for (let k = 0; k < 16; k++) {
      const a = (k / 16) * Math.PI * 2 + (k % 2) * 0.2;
      const d = 20 + t * (k % 2 ? 0.8 : 1) * (w * 0.45);
      const x = cx + Math.cos(a) * d,
        y = cy + Math.sin(a) * d * (h / w) * 1.6;
      const r = (k % 3 === 0 ? 13 : 9) * (1 - t * 0.4);
      star(g, x, y, 5, r, r * 0.42, a + t * 3);
      g.fillStyle = alpha(k % 2 ? '#ffe45a' : '#ffffff', 0.95 * fade);
      g.fill();
    }
  };
}

// ------------------------------------------------------------------------------ notices

/** The too-many-bullets notice's two lines. */
function paintTooMany(g: G, w: number, h: number): void {
  caption(
    g,
    '炮弹太多啦！',
    w / 2,
    h * 0.3,
    { size: h * 0.36, top: '#fffbe6', bottom: '#ffd257', stroke: '#5a2a00', strokeWidth: 4, spacing: 2 },
    w - 8,
  );
  caption(
    g,
    '请等炮弹打中鱼后再继续发射',
    w / 2,
    h * 0.76,
    { size: h * 0.24, fill: '#dff4ff', weight: 'normal' },
    w - 8,
  );
}

/** The idle countdown's plate; the seconds (drawn by a digit label) end at x 393. */
function paintCountdown(g: G, w: number, h: number): void {
  roundRect(g, 2, 2, w - 4, h - 4, (h - 4) / 2);
  fillAndStroke(g, 'rgba(0,8,24,0.78)', 2.5, '#f2c14e');
  const style = { size: h * 0.36, top: '#ffffff', bottom: '#dfefff', stroke: '#06142c', strokeWidth: 3 } as const;
  caption(g, '您已长时间未开炮，', 190, h / 2 + 1, style, 310);
  caption(g, '秒后离开房间', 496, h / 2 + 1, style, 190);
}

// ------------------------------------------------------------------------------ the names

export function addRoomTipPictures(book: PictureBook): void {
  book.add('position3.png', 320, 300, paintSeatLight);
  book.add('position1.png', 70, 150, paintSeatArrow);
  book.add('position2.png', 180, 46, paintSeatWord);

  book.add('gameui42.png', 580, 150, paintCouponBanner);
  book.add('gameui36.png', 580, 150, paintBannerLights(0));
  book.add('gameui38.png', 580, 150, paintBannerLights(1));
  // "捕获 10 奖券鱼 ×9 倍奖券", and under it where the coupons went
  book.add('gameui39.png', 100, 44, bannerWord('捕获', 36));
  book.add('gameui40.png', 130, 44, bannerWord('奖券鱼', 36));
  book.add('gameui37.png', 130, 44, bannerWord('倍奖券', 36));
  book.add('gameui41.png', 300, 40, (g, w, h) =>
    caption(g, '奖券已存入您的账户', w / 2, h / 2, { size: 24, fill: '#fff3c0', weight: 'normal' }, w - 8),
  );
  for (let i = 0; i < 12; i++) book.add(`star${i}.png`, 420, 260, paintStarBurst(i));

  book.add('gameui34.png', 520, 110, paintTooMany);
  book.add('gameui35.png', 600, 80, paintCountdown);
  book.add('res/fishui/time_out_num.png', 210, 37, (g, w, h) => paintStrip(g, w, h, '0123456789', 'gold'));
}
