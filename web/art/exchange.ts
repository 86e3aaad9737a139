// The prize exchange's pictures: the prize counter's frame and cards, the coupon plate and
// ticker bar, the category picker, the detail box, the order forms' fields and titles, and one
// drawn prize per family of prize pictures (phone credit, shopping cards, digital goods,
// appliances, daily goods, game gold, game items, warheads), registered under every frame name
// of its family.

import { ProductExchangListArry } from '../../src/RIVodu/CommLayer/SccomLayer/ExchangeTemp.ts';
import type { PictureBook } from './book.ts';
import { caption, circle, ellipse, fillAndStroke, linear, plate, radial, roundRect, star, type G } from './draw.ts';
import { buttonCaption, paintDialogFrame, paintInnerPanel, paintPill, title } from './dialogs.ts';
import { paintCouponIcon } from './room.ts';
import { missile } from './warhead.ts';
import { paintHallDigitStrip } from './hallscreen.ts';

type Paint = (g: G, w: number, h: number) => void;

/** The card of one prize: a cream plate with a blue header band. */
function paintCard(g: G, w: number, h: number): void {
  plate(g, 3, 3, w - 6, h - 6, 18, { top: '#fff6dc', bottom: '#f1d9a4', edge: '#b8742a', edgeWidth: 4, gloss: 0.2 });
  roundRect(g, 10, 10, w - 20, h * 0.17, 10);
  fillAndStroke(
    g,
    linear(g, 0, 10, 0, 10 + h * 0.17, [
      [0, '#3aa0e6'],
      [1, '#1f5fa8'],
    ]),
    2,
    '#153f73',
  );
  g.fillStyle = radial(g, w / 2, h * 0.45, 6, w * 0.45, [
    [0, 'rgba(255,255,255,0.9)'],
    [1, 'rgba(255,255,255,0)'],
  ]);
  g.fillRect(10, h * 0.22, w - 20, h * 0.5);
}

/** The ticker and coupon plate: a dark translucent bar with a gold edge. */
function paintBar(g: G, w: number, h: number): void {
  roundRect(g, 1.5, 1.5, w - 3, h - 3, h / 2 - 2);
  fillAndStroke(g, 'rgba(10,30,60,0.72)', 2, '#e9b949');
}

function paintHeaderPlate(g: G, w: number, h: number): void {
  plate(g, 4, 6, w - 8, h - 12, h / 2 - 6, {
    top: '#2e7fd0',
    bottom: '#15407e',
    edge: '#f2c14e',
    edgeWidth: 4,
    gloss: 0.3,
  });
}

function paintRow(g: G, w: number, h: number): void {
  plate(g, 2, 2, w - 4, h - 4, 12, { top: '#fff3d6', bottom: '#f0d39a', edge: '#c58a3c', edgeWidth: 3 });
}

function paintClassButton(pressed: boolean): Paint {
  return (g, w, h) => {
    paintPill(g, w, h, pressed ? '#1a6fbf' : '#2f8fe0', pressed);
    // the drop-down mark at the right end
    g.beginPath();
    g.moveTo(w - 26, h * 0.42);
    g.lineTo(w - 12, h * 0.42);
    g.lineTo(w - 19, h * 0.6);
    g.closePath();
    fillAndStroke(g, '#ffffff', 1, '#0b2a55');
  };
}

function paintTick(g: G, w: number, h: number): void {
  g.beginPath();
  g.moveTo(w * 0.12, h * 0.52);
  g.lineTo(w * 0.4, h * 0.8);
  g.lineTo(w * 0.9, h * 0.2);
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.lineWidth = h * 0.22;
  g.strokeStyle = '#0d4a1c';
  g.stroke();
  g.lineWidth = h * 0.13;
  g.strokeStyle = '#4fe06a';
  g.stroke();
}

/** The forms' inner panel: a light face, so the black delivery line reads. */
function paintLightPanel(g: G, w: number, h: number): void {
  plate(g, 2, 2, w - 4, h - 4, 14, { top: '#fdf3dc', bottom: '#ecd6a6', edge: '#b8742a', edgeWidth: 3 });
}

function paintField(g: G, w: number, h: number): void {
  roundRect(g, 1.5, 1.5, w - 3, h - 3, 10);
  fillAndStroke(g, 'rgba(8,30,70,0.8)', 2, '#7fb6ea');
}

function paintBoxPanel(g: G, w: number, h: number): void {
  plate(g, 3, 3, w - 6, h - 6, 16, { top: '#1f5fa8', bottom: '#10305f', edge: '#f2c14e', edgeWidth: 4 });
  g.fillStyle = radial(g, w / 2, h * 0.5, 8, w * 0.5, [
    [0, 'rgba(120,200,255,0.55)'],
    [1, 'rgba(120,200,255,0)'],
  ]);
  g.fillRect(6, 6, w - 12, h - 12);
}

function text(
  g: G,
  t: string,
  x: number,
  y: number,
  size: number,
  fill: string,
  stroke: string,
  maxWidth?: number,
): void {
  caption(g, t, x, y, { size, fill, stroke, strokeWidth: Math.max(2, size * 0.14), weight: '900' }, maxWidth);
}

// ------------------------------------------------------------------------------ prize families

function paintPhoneCredit(g: G, w: number, h: number): void {
  roundRect(g, w * 0.3, h * 0.1, w * 0.4, h * 0.76, w * 0.06);
  fillAndStroke(
    g,
    linear(g, 0, 0, w, 0, [
      [0, '#39424e'],
      [1, '#1b2028'],
    ]),
    3,
    '#0b0e12',
  );
  roundRect(g, w * 0.34, h * 0.17, w * 0.32, h * 0.56, 4);
  fillAndStroke(
    g,
    linear(g, 0, h * 0.17, 0, h * 0.73, [
      [0, '#7fd3ff'],
      [1, '#2f7fd0'],
    ]),
    1,
    '#0b2a55',
  );
  circle(g, w / 2, h * 0.8, w * 0.03);
  g.fillStyle = '#8b95a3';
  g.fill();
  text(g, '话费', w / 2, h * 0.45, h * 0.15, '#ffffff', '#0b2a55', w * 0.3);
}

function paintShoppingCard(g: G, w: number, h: number): void {
  g.save();
  g.translate(w / 2, h / 2);
  g.rotate(-0.18);
  roundRect(g, -w * 0.4, -h * 0.25, w * 0.8, h * 0.5, 12);
  fillAndStroke(
    g,
    linear(g, -w * 0.4, 0, w * 0.4, 0, [
      [0, '#f7c948'],
      [1, '#e2861b'],
    ]),
    3,
    '#8a4b06',
  );
  g.fillStyle = 'rgba(80,40,0,0.55)';
  g.fillRect(-w * 0.4, -h * 0.14, w * 0.8, h * 0.08);
  text(g, '购物卡', 0, h * 0.08, h * 0.14, '#ffffff', '#8a4b06', w * 0.6);
  g.restore();
}

function paintDigital(g: G, w: number, h: number): void {
  // headphones
  g.beginPath();
  g.arc(w / 2, h * 0.55, w * 0.3, Math.PI * 1.05, Math.PI * 1.95);
  g.lineWidth = w * 0.07;
  g.strokeStyle = '#2a2f38';
  g.stroke();
  for (const side of [-1, 1]) {
    roundRect(g, w / 2 + side * w * 0.3 - w * 0.09, h * 0.48, w * 0.18, h * 0.3, w * 0.06);
    fillAndStroke(
      g,
      linear(g, 0, h * 0.48, 0, h * 0.78, [
        [0, '#ff5a6e'],
        [1, '#b3152c'],
      ]),
      3,
      '#4a0610',
    );
  }
}

function paintAppliance(g: G, w: number, h: number): void {
  // a kettle
  g.beginPath();
  g.moveTo(w * 0.3, h * 0.82);
  g.lineTo(w * 0.34, h * 0.3);
  g.quadraticCurveTo(w * 0.5, h * 0.2, w * 0.66, h * 0.3);
  g.lineTo(w * 0.7, h * 0.82);
  g.closePath();
  fillAndStroke(
    g,
    linear(g, w * 0.3, 0, w * 0.7, 0, [
      [0, '#e9eef5'],
      [0.5, '#ffffff'],
      [1, '#9aa6b6'],
    ]),
    3,
    '#465264',
  );
  g.beginPath();
  g.arc(w * 0.72, h * 0.52, h * 0.14, -Math.PI / 2, Math.PI / 2);
  g.lineWidth = w * 0.05;
  g.strokeStyle = '#2a2f38';
  g.stroke();
  roundRect(g, w * 0.26, h * 0.8, w * 0.48, h * 0.08, 4);
  fillAndStroke(g, '#2a2f38', 1, '#0b0e12');
}

/** A vacuum cup: a steel body with its coloured sleeve, and a screw lid with grip ribs. */
function paintDailyGoods(g: G, w: number, h: number): void {
  const x0 = w * 0.32,
    x1 = w * 0.68,
    top = h * 0.3,
    bottom = h * 0.88;
  const steel = (a: number, b: number) =>
    linear(g, a, 0, b, 0, [
      [0, '#7d8794'],
      [0.3, '#f4f7fb'],
      [0.55, '#c9d1dc'],
      [1, '#5c6572'],
    ]);
  ellipse(g, w / 2, bottom + h * 0.02, w * 0.24, h * 0.035);
  g.fillStyle = 'rgba(0,0,0,0.28)';
  g.fill();
  // the body narrows a little to its foot
  g.beginPath();
  g.moveTo(x0, top);
  g.lineTo(x1, top);
  g.lineTo(x1 - w * 0.02, bottom - h * 0.02);
  g.quadraticCurveTo(w / 2, bottom + h * 0.03, x0 + w * 0.02, bottom - h * 0.02);
  g.closePath();
  fillAndStroke(g, steel(x0, x1), 2.5, '#3a424e');
  // the sleeve
  g.save();
  g.clip();
  g.fillStyle = linear(g, x0, 0, x1, 0, [
    [0, '#0f7a5a'],
    [0.35, '#4fe0a8'],
    [1, '#0b5a42'],
  ]);
  g.fillRect(x0, h * 0.46, x1 - x0, h * 0.26);
  g.fillStyle = 'rgba(255,255,255,0.7)';
  g.fillRect(x0, h * 0.46, x1 - x0, h * 0.012);
  g.fillRect(x0, h * 0.712, x1 - x0, h * 0.012);
  g.restore();
  // the rim the lid screws onto
  roundRect(g, x0 - w * 0.01, top - h * 0.025, x1 - x0 + w * 0.02, h * 0.045, 3);
  fillAndStroke(g, steel(x0, x1), 1.5, '#3a424e');
  // the lid, domed, with its ribs
  const lx0 = x0 + w * 0.01,
    lx1 = x1 - w * 0.01,
    lt = h * 0.12;
  g.beginPath();
  g.moveTo(lx0, top - h * 0.025);
  g.lineTo(lx0, lt + h * 0.04);
  g.quadraticCurveTo(w / 2, lt - h * 0.03, lx1, lt + h * 0.04);
  g.lineTo(lx1, top - h * 0.025);
  g.closePath();
  fillAndStroke(
    g,
    linear(g, lx0, 0, lx1, 0, [
      [0, '#1d2530'],
      [0.35, '#56657a'],
      [1, '#141a22'],
    ]),
    2.5,
    '#0b0e12',
  );
  g.strokeStyle = 'rgba(255,255,255,0.22)';
  g.lineWidth = 1.5;
  for (let i = 1; i < 7; i++) {
    const x = lx0 + ((lx1 - lx0) * i) / 7;
    g.beginPath();
    g.moveTo(x, lt + h * 0.05);
    g.lineTo(x, top - h * 0.035);
    g.stroke();
  }
  // a light line down the body
  g.fillStyle = 'rgba(255,255,255,0.55)';
  g.fillRect(x0 + (x1 - x0) * 0.22, top + h * 0.03, w * 0.025, bottom - top - h * 0.1);
}

function paintGold(g: G, w: number, h: number): void {
  const coins: Array<[number, number]> = [
    [0.36, 0.68],
    [0.64, 0.68],
    [0.5, 0.52],
    [0.5, 0.76],
  ];
  for (const [x, y] of coins) {
    circle(g, w * x, h * y, w * 0.17);
    fillAndStroke(
      g,
      radial(g, w * x - 6, h * y - 6, 2, w * 0.17, [
        [0, '#fff3a8'],
        [1, '#d99a12'],
      ]),
      3,
      '#7a4a00',
    );
    text(g, '¥', w * x, h * y + 1, w * 0.15, '#fff6cc', '#8a5200');
  }
}

function paintGameItem(g: G, w: number, h: number): void {
  roundRect(g, w * 0.2, h * 0.4, w * 0.6, h * 0.44, 8);
  fillAndStroke(
    g,
    linear(g, 0, h * 0.4, 0, h * 0.84, [
      [0, '#b05cf0'],
      [1, '#6a1fb0'],
    ]),
    3,
    '#3a0a66',
  );
  roundRect(g, w * 0.16, h * 0.3, w * 0.68, h * 0.14, 6);
  fillAndStroke(g, '#c986ff', 3, '#3a0a66');
  g.fillStyle = '#ffd24a';
  g.fillRect(w * 0.46, h * 0.3, w * 0.08, h * 0.54);
  star(g, w / 2, h * 0.2, 5, w * 0.1, w * 0.045);
  fillAndStroke(g, '#ffe27a', 2, '#8a5200');
}

function paintWarhead(count: string): Paint {
  return (g, w, h) => {
    missile(g, w / 2, h * 0.46, h * 0.62, '#d8423a');
    text(g, 'x' + count, w * 0.7, h * 0.82, h * 0.2, '#ffffff', '#6a1010');
  };
}

function paintNoPicture(g: G, w: number, h: number): void {
  roundRect(g, w * 0.18, h * 0.18, w * 0.64, h * 0.64, 14);
  fillAndStroke(g, 'rgba(255,255,255,0.55)', 3, '#8c8c8c');
  text(g, '?', w / 2, h / 2 + 2, h * 0.36, '#9a9a9a', '#ffffff');
}

/** The painter of a prize picture's family, by the leading digits of its frame name. */
export function prizeFamilyOf(name: string): Paint | null {
  if (name.startsWith('fishnewboompic')) return paintWarhead(name.replace(/\D/g, ''));
  if (name.startsWith('11000')) return paintGameItem;
  if (name.startsWith('99')) return paintGold;
  switch (name.charAt(0)) {
    case '1':
      return paintPhoneCredit;
    case '2':
      return paintShoppingCard;
    case '3':
      return paintDigital;
    case '4':
      return paintAppliance;
    case '5':
      return paintDailyGoods;
    default:
      return null;
  }
}

const PRIZE = 160;

export function addExchangePictures(book: PictureBook): void {
  // the shop-style frame, card, price button and price digits (the recharge shop's too)
  book.add('bg_frame1.png', 200, 200, paintDialogFrame);
  book.add('bg_frame2.png', 120, 120, paintInnerPanel);
  book.add('bg_head.png', 420, 80, paintHeaderPlate);
  book.add('frame_bg.png', 206, 330, paintCard);
  book.add('button.png', 170, 56, (g, w, h) => paintPill(g, w, h, '#f07a1c'));
  book.add('res/hall/mall_number.png', 240, 30, (g, w, h) => paintHallDigitStrip(g, w, h, '0123456789'));
  book.add('nopic.png', PRIZE, PRIZE, paintNoPicture);
  // the exchange screen
  book.add('reward_name.png', 220, 50, title('奖品兑换'));
  book.add('lottery_small.png', 36, 30, (g, w, h) => paintCouponIcon(g, w / 2, h / 2, w * 0.45));
  book.add('frame1.png', 120, 40, paintBar);
  book.add('tip.png', 330, 30, (g, w, h) =>
    text(g, '捕鱼获得奖券，奖券兑换好礼', w / 2, h / 2, h * 0.62, '#fff4c2', '#0b2a55', w - 4),
  );
  book.add('reward_record.png', 160, 56, (g, w, h) => {
    paintPill(g, w, h, '#2fb04f');
    text(g, '兑换记录', w / 2, h / 2 - 1, h * 0.42, '#ffffff', '#0d4a1c', w - 24);
  });
  // 156 wide: the ticker, 670 wide at the frame's middle + 60, starts right of it
  book.add('dialog_24.png', 156, 56, paintClassButton(false));
  book.add('dialog_25.png', 156, 56, paintClassButton(true));
  book.add('dialog_21.png', 399, 56, paintRow);
  book.add('dialog_23.png', 180, 44, title('奖品分类'));
  book.add('dialog_22.png', 40, 40, paintTick);
  // the detail dialog, the forms and the records
  book.add('smallwines24.png', 180, 44, title('奖品详情'));
  book.add('smallwines23.png', 80, 32, buttonCaption('兑换', '#0d4a1c'));
  book.add('smallwines29.png', 180, 44, title('兑换记录'));
  book.add('fish_hallnew074.png', 300, 290, paintBoxPanel);
  book.add('smallwines1.png', 120, 50, paintField);
  book.add('smallwines2.png', 160, 40, title('填写信息'));
  book.add('smallwines3.png', 120, 120, paintLightPanel);
  // one picture per prize family, under every name of the family
  const families = new Map<Paint, ReturnType<PictureBook['add']>>();
  for (const name of ProductExchangListArry) {
    const paint = prizeFamilyOf(name);
    if (!paint) continue;
    const known = name.startsWith('fishnewboompic') ? undefined : families.get(paint);
    if (known) book.alias(name, known);
    else families.set(paint, book.add(name, PRIZE, PRIZE, paint));
  }
}
