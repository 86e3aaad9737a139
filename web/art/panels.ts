// The pictures of the hall's pop-ups and small windows: the seven-day check-in and its reward,
// the notice board, the star players' panel and dialog, the relief-gold window and the waiting
// box of the account dialogs.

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
  seeded,
  shade,
  star,
  type G,
} from './draw.ts';
import { paintPrize, paintRays } from './hall.ts';
import { paintCoinIcon, paintCouponIcon } from './room.ts';
import { bigButton, paintLoadingRing, title } from './dialogs.ts';
import { paintDefaultHead, paintFigure, paintHeadMask } from './hallscreen.ts';

type Paint = (g: G, w: number, h: number) => void;

// ------------------------------------------------------------------------------ shared shapes

/** A title banner: a glossy band with folded tails at both ends, and its text (none for a back). */
export function banner(text: string, color: string): Paint {
  return (g, w, h) => {
    const bandH = h * 0.7,
      top = (h - bandH) / 2,
      tail = Math.min(w * 0.14, 70);
    for (const side of [-1, 1]) {
      const x = side < 0 ? 2 : w - 2;
      const inner = x - side * (tail + 18);
      g.beginPath();
      g.moveTo(x, top + bandH * 0.28);
      g.lineTo(inner, top + bandH * 0.28);
      g.lineTo(inner, top + bandH + h * 0.1);
      g.lineTo(x, top + bandH + h * 0.1);
      g.lineTo(x - side * tail * 0.35, top + bandH * 0.28 + (bandH + h * 0.1 - bandH * 0.28) / 2);
      g.closePath();
      fillAndStroke(
        g,
        linear(g, 0, top, 0, h, [
          [0, shade(color, -0.2)],
          [1, shade(color, -0.55)],
        ]),
        2,
        '#f2c14e',
      );
      // the fold under the band's end
      g.beginPath();
      g.moveTo(inner, top + bandH);
      g.lineTo(x - side * tail, top + bandH);
      g.lineTo(inner, top + bandH + h * 0.1);
      g.closePath();
      g.fillStyle = shade(color, -0.7);
      g.fill();
    }
    plate(g, tail, top, w - tail * 2, bandH, 12, {
      top: shade(color, 0.35),
      bottom: shade(color, -0.3),
      edge: '#f7d36a',
      edgeWidth: 3,
      gloss: 0.35,
    });
    if (text) {
      caption(
        g,
        text,
        w / 2,
        top + bandH / 2 + 1,
        {
          size: bandH * 0.62,
          top: '#fffbe6',
          bottom: '#ffd257',
          stroke: shade(color, -0.7),
          strokeWidth: Math.max(3, bandH * 0.1),
          spacing: bandH * 0.08,
          shadow: 'rgba(0,0,0,0.45)',
        },
        w - tail * 2 - 24,
      );
    }
  };
}

/** A pill button with its caption. */
function pillButton(text: string, color: string): Paint {
  return bigButton(text, color, false, { size: 0.44, bottom: '#f2f2f2' });
}

/** A spinning ring of light dots, gold. */
function paintStarSpinner(g: G, w: number, h: number): void {
  const cx = w / 2,
    cy = h / 2,
    r = Math.min(w, h) / 2 - 8;
  for (let i = 0; i < 10; i++) {
    const a = (i / 10) * Math.PI * 2;
    star(g, cx + Math.cos(a) * r, cy + Math.sin(a) * r, 5, 4 + (i / 10) * 5, 2 + (i / 10) * 2.2, a);
    g.fillStyle = alpha('#ffd95a', 0.2 + (i / 10) * 0.8);
    g.fill();
  }
}

/** A small sad fish and two lines: the data could not be loaded. */
function paintLoadFail(g: G, w: number, h: number): void {
  roundRect(g, 2, 2, w - 4, h - 4, 18);
  fillAndStroke(g, 'rgba(0,16,40,0.55)', 2, 'rgba(130,210,255,0.6)');
  const fx = h * 0.62,
    fy = h / 2;
  ellipse(g, fx, fy, h * 0.3, h * 0.2);
  g.fillStyle = linear(g, 0, fy - h * 0.2, 0, fy + h * 0.2, [
    [0, '#9fb8d0'],
    [1, '#5a7694'],
  ]);
  g.fill();
  g.beginPath();
  g.moveTo(fx + h * 0.26, fy);
  g.lineTo(fx + h * 0.46, fy - h * 0.16);
  g.lineTo(fx + h * 0.46, fy + h * 0.16);
  g.closePath();
  g.fill();
  // crossed eye and a drooping mouth
  g.strokeStyle = '#203040';
  g.lineWidth = 2.5;
  g.lineCap = 'round';
  const ex = fx - h * 0.14,
    ey = fy - h * 0.05,
    k = h * 0.045;
  g.beginPath();
  g.moveTo(ex - k, ey - k);
  g.lineTo(ex + k, ey + k);
  g.moveTo(ex + k, ey - k);
  g.lineTo(ex - k, ey + k);
  g.stroke();
  g.beginPath();
  g.arc(fx - h * 0.2, fy + h * 0.13, h * 0.05, Math.PI * 1.15, Math.PI * 1.85);
  g.stroke();
  const tx = (fx + h * 0.5 + w) / 2;
  caption(
    g,
    '数据加载失败',
    tx,
    h * 0.38,
    { size: h * 0.2, top: '#ffffff', bottom: '#d8ecff', stroke: '#0a2342', strokeWidth: 3 },
    w - fx - h * 0.6,
  );
  caption(g, '请稍后再试', tx, h * 0.66, { size: h * 0.15, fill: '#9fd4ff', weight: 'normal' }, w - fx - h * 0.6);
}

// ------------------------------------------------------------------------------ check-in

/** Today's cell: a warm, glowing card (stretched by its 20-px corners). */
function paintTodayCell(g: G, w: number, h: number): void {
  roundRect(g, 2, 2, w - 4, h - 4, 16);
  fillAndStroke(
    g,
    linear(g, 0, 0, 0, h, [
      [0, '#ffcf5a'],
      [0.5, '#f08a1c'],
      [1, '#c0500a'],
    ]),
    4,
    '#fff3a0',
  );
  roundRect(g, 7, 7, w - 14, h - 14, 11);
  g.lineWidth = 1.5;
  g.strokeStyle = alpha('#ffffff', 0.55);
  g.stroke();
  g.fillStyle = radial(g, w / 2, h / 2, 0, w * 0.6, [
    [0, alpha('#fff7c0', 0.45)],
    [1, alpha('#fff7c0', 0)],
  ]);
  g.fillRect(4, 4, w - 8, h - 8);
}

/** The mark over a day already taken: a round red seal with a tick and "已领取". */
function paintSignedStamp(g: G, w: number, h: number): void {
  const cx = w / 2,
    cy = h / 2,
    r = Math.min(w, h) / 2 - 4;
  g.save();
  g.translate(cx, cy);
  g.rotate(-0.26);
  circle(g, 0, 0, r);
  fillAndStroke(g, alpha('#fff4e8', 0.82), 5, '#d42a1e');
  circle(g, 0, 0, r - 9);
  g.lineWidth = 2;
  g.stroke();
  g.beginPath();
  g.moveTo(-r * 0.42, -r * 0.12);
  g.lineTo(-r * 0.1, r * 0.18);
  g.lineTo(r * 0.46, -r * 0.42);
  g.lineWidth = r * 0.16;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.strokeStyle = '#2fae4f';
  g.stroke();
  caption(g, '已领取', 0, r * 0.5, { size: r * 0.32, fill: '#d42a1e', spacing: 1 });
  g.restore();
}

/** A bundle of coupons, the big days' coupon prize. */
function paintCouponBundle(g: G, w: number, h: number): void {
  const r = Math.min(w, h) * 0.24;
  for (const [x, y, a] of [
    [0.36, 0.62, -0.35],
    [0.64, 0.62, 0.35],
    [0.5, 0.42, 0],
  ] as const) {
    g.save();
    g.translate(w * x, h * y);
    g.rotate(a);
    paintCouponIcon(g, 0, 0, r);
    g.restore();
  }
  star(g, w * 0.8, h * 0.2, 4, w * 0.09, w * 0.03);
  g.fillStyle = '#fffbe0';
  g.fill();
}

// ------------------------------------------------------------------------------ notice board

/** A notice tab: lit (the notice shown) or dim, with a pointer towards the pane when lit. */
function paintTab(on: boolean): Paint {
  return (g, w, h) => {
    const color = on ? '#f0901c' : '#1d4f8f';
    plate(g, 3, 4, w - 6 - (on ? 10 : 0), h - 8, 16, {
      top: shade(color, on ? 0.35 : 0.2),
      bottom: shade(color, -0.35),
      edge: on ? '#fff0a0' : '#6fa8e0',
      edgeWidth: 3,
      gloss: on ? 0.4 : 0.2,
    });
    if (!on) return;
    const mid = h / 2;
    g.beginPath();
    g.moveTo(w - 14, mid - 10);
    g.lineTo(w - 2, mid);
    g.lineTo(w - 14, mid + 10);
    g.closePath();
    g.fillStyle = '#fff0a0';
    g.fill();
  };
}

/** The bar across the top of a notice: its title at the left, the date at the right. */
function paintPaneBar(g: G, w: number, h: number): void {
  roundRect(g, 1, 1, w - 2, h - 2, 12);
  fillAndStroke(
    g,
    linear(g, 0, 0, 0, h, [
      [0, '#2f7fd0'],
      [1, '#14427e'],
    ]),
    2,
    '#f2c14e',
  );
  roundRect(g, 4, 3, w - 8, h * 0.4, 9);
  g.fillStyle = 'rgba(255,255,255,0.16)';
  g.fill();
}

// ------------------------------------------------------------------------------ waiting box

function paintWaitBox(g: G, w: number, h: number): void {
  roundRect(g, 2, 2, w - 4, h - 4, 20);
  fillAndStroke(g, 'rgba(0,10,28,0.78)', 2, 'rgba(140,220,255,0.7)');
  caption(g, '请稍候…', w / 2, h - 20, { size: 18, fill: '#cfeeff', weight: 'normal' });
}

// ------------------------------------------------------------------------------ star players

/** A head frame: a gold ring (its centre `cy` of the height from the top) with a star on top. */
function paintStarFrame(cy: number, color: string): Paint {
  return (g, w, h) => {
    const cx = w / 2,
      y = h * cy,
      r = Math.min(w / 2, y, h - y) - 4;
    circle(g, cx, y, r);
    g.lineWidth = 6;
    g.strokeStyle = linear(g, 0, y - r, 0, y + r, [
      [0, shade(color, 0.55)],
      [1, shade(color, -0.35)],
    ]);
    g.stroke();
    circle(g, cx, y, r - 4);
    g.lineWidth = 1.5;
    g.strokeStyle = shade(color, -0.6);
    g.stroke();
    star(g, cx, y - r + 1, 5, 9, 4);
    fillAndStroke(g, '#fff3a0', 1.5, '#a0600a');
  };
}

/** A photo on its way: a grey-blue disc with a faint figure (also the panel heads' mask). */
function paintWaitingHead(g: G, w: number, h: number): void {
  paintFigure(g, w, h, {
    top: '#a9bdd3',
    bottom: '#6c84a3',
    figure: alpha('#ffffff', 0.45),
    head: 0.34,
    shoulders: 0.66,
  });
}

/** A list's badge: a ribbon of its colour with its name. */
function paintListBadge(text: string, color: string): Paint {
  return (g, w, h) => {
    plate(g, 2, 2, w - 4, h - 4, (h - 4) / 2, {
      top: shade(color, 0.4),
      bottom: shade(color, -0.3),
      edge: '#fff0c0',
      edgeWidth: 2,
      gloss: 0.4,
    });
    star(g, h * 0.55, h / 2, 5, h * 0.3, h * 0.13);
    g.fillStyle = '#fffbe0';
    g.fill();
    caption(
      g,
      text,
      (w + h * 0.9) / 2,
      h / 2 + 1,
      { size: h * 0.52, top: '#ffffff', bottom: '#fff2c0', stroke: shade(color, -0.6), strokeWidth: 3 },
      w - h * 1.2,
    );
  };
}

/** The card behind a star player (stretched by its thirds). */
function paintStarCard(g: G, w: number, h: number): void {
  roundRect(g, 2, 2, w - 4, h - 4, 14);
  fillAndStroke(
    g,
    linear(g, 0, 0, 0, h, [
      [0, '#3a2f8f'],
      [1, '#1a1650'],
    ]),
    2.5,
    '#f2c14e',
  );
  roundRect(g, 5, 4, w - 10, h * 0.35, 10);
  g.fillStyle = 'rgba(255,255,255,0.1)';
  g.fill();
}

// ------------------------------------------------------------------------------ relief gold

/** A big heap of gold with a shine. */
function paintGoldHeap(g: G, w: number, h: number): void {
  ellipse(g, w / 2, h * 0.86, w * 0.42, h * 0.1);
  g.fillStyle = 'rgba(0,0,0,0.3)';
  g.fill();
  const r = Math.min(w, h) * 0.15;
  const rnd = seeded(31);
  const rows: ReadonlyArray<readonly [number, number]> = [
    [5, 0.78],
    [4, 0.62],
    [3, 0.47],
    [2, 0.33],
  ];
  for (const [n, y] of rows) {
    for (let i = 0; i < n; i++) {
      const x = 0.5 + (i - (n - 1) / 2) * 0.17 + (rnd() - 0.5) * 0.03;
      paintCoinIcon(g, w * x, h * y, r);
    }
  }
  paintCoinIcon(g, w * 0.5, h * 0.2, r * 1.05);
  star(g, w * 0.78, h * 0.2, 4, w * 0.1, w * 0.03);
  g.fillStyle = '#fffbe0';
  g.fill();
  star(g, w * 0.24, h * 0.36, 4, w * 0.06, w * 0.02);
  g.fill();
}

/** The amount's bubble: the body at the left, its tail towards the gold at the lower right. */
function paintAmountBubble(g: G, w: number, h: number): void {
  const bodyW = 100,
    bodyH = 40;
  g.beginPath();
  g.moveTo(bodyW * 0.62, bodyH);
  g.lineTo(w - 4, h - 3);
  g.lineTo(bodyW * 0.86, bodyH - 6);
  g.closePath();
  g.fillStyle = '#8a3a00';
  g.fill();
  plate(g, 1, 1, bodyW - 2, bodyH, bodyH / 2, {
    top: '#fff1b0',
    bottom: '#f0a21c',
    edge: '#8a3a00',
    edgeWidth: 2.5,
    gloss: 0.45,
  });
}

/** A tag on the gold: "免费领取". */
function paintFreeTag(g: G, w: number, h: number): void {
  g.save();
  g.translate(w / 2, h / 2);
  g.rotate(-0.12);
  plate(g, -w / 2 + 4, -h / 2 + 4, w - 8, h - 8, 8, {
    top: '#ff6a5a',
    bottom: '#c0141c',
    edge: '#fff0c0',
    edgeWidth: 2.5,
    gloss: 0.35,
  });
  caption(
    g,
    '免费领取',
    0,
    1,
    { size: h * 0.42, top: '#ffffff', bottom: '#ffe9a8', stroke: '#6a0010', strokeWidth: 3 },
    w - 20,
  );
  g.restore();
}

/** Digits of the relief amount: gold, outlined dark red. */
function paintReliefDigit(ch: string): Paint {
  return (g, w, h) =>
    caption(g, ch, w / 2, h / 2 + 1, {
      size: h * 0.95,
      top: '#fffbe0',
      bottom: '#ffc21f',
      stroke: '#7a1a00',
      strokeWidth: Math.max(3, h * 0.14),
      weight: '900',
      font: 'Arial',
    });
}

/** A lighter inner panel (the small windows' second one). */
function paintLightPanel(g: G, w: number, h: number): void {
  roundRect(g, 2, 2, w - 4, h - 4, 18);
  fillAndStroke(
    g,
    linear(g, 0, 0, 0, h, [
      [0, 'rgba(60,140,220,0.55)'],
      [1, 'rgba(20,70,140,0.55)'],
    ]),
    2,
    'rgba(160,230,255,0.8)',
  );
}

// ------------------------------------------------------------------------------ the names

export function addPanelPictures(book: PictureBook): void {
  // the seven-day check-in and its reward
  book.add('checkin_title.png', 380, 84, banner('七日签到', '#e0412a'));
  book.add('checkin_btn_already.png', 180, 64, pillButton('已签到', '#8a97a8'));
  book.add('crystal29.png', 320, 120, paintLoadFail);
  book.add('checkin_signed.png', 104, 104, paintSignedStamp);
  book.add('checkin_cell_today.png', 120, 120, paintTodayCell);
  book.add('checkin_result_title.png', 400, 90, banner('签到成功', '#e0412a'));
  book.add('checkin_light.png', 340, 340, paintRays);
  book.add('intergral54.png', 70, 70, paintCouponBundle);
  book.add('gold_small.png', 60, 60, paintPrize('gold'));
  // the account dialogs' waiting box
  book.add('fish_acbind_16.png', 200, 150, paintWaitBox);
  book.add('fish_acbind_15.png', 60, 60, paintLoadingRing);
  // the notice board
  book.add('notice_title.png', 160, 44, title('公告'));
  book.add('fish_acbind_28.png', 240, 70, paintTab(true));
  book.add('fish_acbind_29.png', 240, 70, paintTab(false));
  book.add('fish_acbind_30.png', 120, 48, paintPaneBar);
  // the star players: the hall's panel and the dialog
  book.add('crystal27.png', 90, 90, paintStarSpinner);
  book.add('fishranknew_8.png', 90, 90, paintStarFrame(0.5, '#ffc21f'));
  book.add('fishranknew_6.png', 80, 80, paintWaitingHead);
  book.add('fishranknew_7.png', 80, 80, paintDefaultHead);
  book.add('newyear2.png', 460, 92, banner('', '#8f3fe0'));
  book.add('fishranknew_0.png', 240, 56, title('明星玩家', 0.12));
  book.add('fishranknew_4.png', 200, 70, pillButton('换一批', '#f0901c'));
  book.add('rankup021.png', 120, 60, paintStarCard);
  // the card's ring sits a little above its middle, where the head's clip stands
  book.add('rankup042.png', 92, 92, paintStarFrame(0.45, '#e8e8f8'));
  book.add('fish_hallnew02.png', 76, 76, paintHeadMask);
  book.add('rankup012.png', 76, 76, paintDefaultHead);
  book.add('rankup041.png', 80, 80, paintWaitingHead);
  book.add('fishranknew_10.png', 150, 34, paintListBadge('超级明星', '#e0a01c'));
  book.add('fishranknew_9.png', 150, 34, paintListBadge('人气明星', '#d0407f'));
  book.add('fishranknew_11.png', 150, 34, paintListBadge('新晋明星', '#2f8fe0'));
  // the relief-gold window
  book.add('smallwines19.png', 120, 120, paintLightPanel);
  book.add('smallwines10.png', 160, 40, title('救济金'));
  book.add('gold_big.png', 100, 100, paintGoldHeap);
  book.add('jiujitip.png', 120, 44, paintFreeTag);
  book.add('jiujinumberbg.png', 130, 60, paintAmountBubble);
  for (let d = 0; d <= 9; d++) book.add(`jiuji${d}.png`, 20, 28, paintReliefDigit(String(d)));
}
