// The table battle's pictures: the full-screen backdrop, the entry and lobby buttons, the
// keypad, the creation dialog's captions and choices, the waiting room's seats, marks and
// status pictures, the prize icons, the start button's glow and the four digit strips.

import type { PictureBook } from './book.ts';
import { caption, circle, linear, plate, radial, roundRect, shade, sparkles, star, type G } from './draw.ts';
import { bigButton, paintLoadingRing, title } from './dialogs.ts';
import { paintCouponIcon } from './room.ts';
import { paintDefaultHead } from './hallscreen.ts';

type Paint = (g: G, w: number, h: number) => void;

const GOLD = '#ffd257';

function paintBackdrop(g: G, w: number, h: number): void {
  g.fillStyle = linear(g, 0, 0, 0, h, [
    [0, '#0b3a6e'],
    [0.55, '#0f5d93'],
    [1, '#0a2746'],
  ]);
  g.fillRect(0, 0, w, h);
  g.fillStyle = radial(g, w * 0.5, h * 0.15, 10, w * 0.6, [
    [0, 'rgba(140,220,255,0.35)'],
    [1, 'rgba(140,220,255,0)'],
  ]);
  g.fillRect(0, 0, w, h);
  // light rays from the surface
  g.save();
  g.globalAlpha = 0.08;
  g.fillStyle = '#ffffff';
  for (let i = 0; i < 7; i++) {
    const x = w * (0.08 + i * 0.14);
    g.beginPath();
    g.moveTo(x, 0);
    g.lineTo(x + 60, 0);
    g.lineTo(x + 180, h);
    g.lineTo(x + 90, h);
    g.closePath();
    g.fill();
  }
  g.restore();
  sparkles(g, w, h, 60, 34, '#c8f0ff', 4);
  // the sand along the bottom
  g.fillStyle = linear(g, 0, h * 0.85, 0, h, [
    [0, 'rgba(210,180,120,0)'],
    [1, 'rgba(210,180,120,0.35)'],
  ]);
  g.fillRect(0, h * 0.85, w, h * 0.15);
}

/** A rounded panel of a colour, with a gold edge. */
function panel(color: string, radius = 18): Paint {
  return (g, w, h) =>
    plate(g, 2, 2, w - 4, h - 4, radius, {
      top: shade(color, 0.15),
      bottom: shade(color, -0.35),
      edge: '#f2c14e',
      edgeWidth: 3,
      rim: 'rgba(255,255,255,0.25)',
      gloss: 0.12,
    });
}

function button(text: string, color: string): Paint {
  return bigButton(text, color, false, { size: 0.42, bottom: '#fff2c4' });
}

/** A big square mode card with its emblem and caption. */
function modeCard(text: string, color: string, emblem: 'cup' | 'crowd'): Paint {
  return (g, w, h) => {
    panel(color, 30)(g, w, h);
    g.fillStyle = radial(g, w / 2, h * 0.42, 4, w * 0.4, [
      [0, 'rgba(255,255,255,0.35)'],
      [1, 'rgba(255,255,255,0)'],
    ]);
    g.fillRect(0, 0, w, h);
    if (emblem === 'cup') paintCup(g, w / 2, h * 0.42, w * 0.22);
    else for (let i = 0; i < 4; i++) paintFigureDot(g, w * (0.24 + i * 0.17), h * 0.44, w * 0.07);
    caption(g, text, w / 2, h * 0.82, { size: h * 0.12, top: '#fffbe6', bottom: GOLD, stroke: '#4a2000' });
  };
}

function paintCup(g: G, cx: number, cy: number, r: number): void {
  g.beginPath();
  g.moveTo(cx - r, cy - r);
  g.lineTo(cx + r, cy - r);
  g.quadraticCurveTo(cx + r, cy + r * 0.6, cx, cy + r * 0.7);
  g.quadraticCurveTo(cx - r, cy + r * 0.6, cx - r, cy - r);
  g.fillStyle = linear(g, 0, cy - r, 0, cy + r, [
    [0, '#fff1a8'],
    [1, '#e09a1c'],
  ]);
  g.fill();
  g.fillRect(cx - r * 0.15, cy + r * 0.65, r * 0.3, r * 0.5);
  roundRect(g, cx - r * 0.55, cy + r * 1.1, r * 1.1, r * 0.25, 4);
  g.fill();
  g.fillStyle = '#ffffff';
  star(g, cx, cy - r * 0.25, 5, r * 0.35, r * 0.15);
  g.fill();
}

function paintFigureDot(g: G, cx: number, cy: number, r: number): void {
  g.fillStyle = '#ffe0bd';
  circle(g, cx, cy - r * 1.2, r * 0.7);
  g.fill();
  g.fillStyle = '#3fa7ff';
  roundRect(g, cx - r, cy - r * 0.4, r * 2, r * 2, r * 0.6);
  g.fill();
}

/** Ten digits side by side in equal columns, "0" first. */
function digitStrip(top: string, bottom: string, stroke: string): Paint {
  return (g, w, h) => {
    const cw = w / 10;
    for (let d = 0; d < 10; d++)
      caption(g, String(d), cw * d + cw / 2, h / 2 + 1, { size: h * 0.86, top, bottom, stroke, strokeWidth: h * 0.1 });
  };
}

function paintCoupon(g: G, w: number, h: number): void {
  paintCouponIcon(g, w / 2, h / 2, Math.min(w, h) * 0.42, 5, 2, 0.7);
}

/** A round waiting tip: a dim chair sign or the live "waiting" one. */
function seatTip(text: string, color: string): Paint {
  return (g, w, h) => {
    circle(g, w / 2, h / 2, w / 2 - 2);
    g.fillStyle = 'rgba(0,0,0,0.45)';
    g.fill();
    g.lineWidth = 2;
    g.strokeStyle = color;
    g.stroke();
    caption(g, text, w / 2, h / 2, { size: h * 0.3, fill: color });
  };
}

function paintSeatFrame(g: G, w: number, h: number): void {
  circle(g, w / 2, h / 2, w / 2 - 4);
  g.lineWidth = 6;
  g.strokeStyle = linear(g, 0, 0, 0, h, [
    [0, '#fff1a8'],
    [1, '#c07a10'],
  ]);
  g.stroke();
}

function paintStencil(g: G, w: number, h: number): void {
  circle(g, w / 2, h / 2, w / 2 - 1);
  g.fillStyle = '#1d4d7a';
  g.fill();
}

function paintGlow(frame: number): Paint {
  return (g, w, h) => {
    const k = Math.sin((Math.min(frame, 10) / 10) * Math.PI);
    roundRect(g, 4, 4, w - 8, h - 8, h / 2 - 4);
    g.lineWidth = 4 + k * 4;
    g.strokeStyle = `rgba(255,240,120,${0.25 + 0.6 * k})`;
    g.stroke();
  };
}

function radio(on: boolean): Paint {
  return (g, w, h) => {
    circle(g, w / 2, h / 2, w / 2 - 3);
    g.fillStyle = '#0d2e52';
    g.fill();
    g.lineWidth = 3;
    g.strokeStyle = on ? GOLD : '#6fc8ff';
    g.stroke();
    if (on) {
      circle(g, w / 2, h / 2, w / 4);
      g.fillStyle = GOLD;
      g.fill();
    }
  };
}

function paintTick(g: G, w: number, h: number): void {
  g.beginPath();
  g.moveTo(w * 0.15, h * 0.55);
  g.lineTo(w * 0.42, h * 0.82);
  g.lineTo(w * 0.88, h * 0.2);
  g.lineWidth = w * 0.16;
  g.lineCap = 'round';
  g.strokeStyle = '#3fe07f';
  g.stroke();
}

function kindButton(text: string, on: boolean): Paint {
  return bigButton(text, on ? '#ff9f1c' : '#5a6f86', false, { size: 0.44, bottom: '#fff2c4' });
}

function label(text: string, color = GOLD): Paint {
  return (g, w, h) =>
    caption(g, text, w / 2, h / 2, { size: h * 0.7, top: '#fffbe6', bottom: color, stroke: '#3a1a00' });
}

function paintLine(g: G, w: number, h: number): void {
  g.fillStyle = linear(g, 0, 0, w, 0, [
    [0, 'rgba(120,200,255,0)'],
    [0.5, 'rgba(120,200,255,0.8)'],
    [1, 'rgba(120,200,255,0)'],
  ]);
  g.fillRect(0, 0, w, h);
}

function paintDot(g: G, w: number, h: number): void {
  circle(g, w / 2, h / 2, w / 2 - 1);
  g.fillStyle = '#ffffff';
  g.fill();
}

function paintKey(text: string, color: string): Paint {
  return (g, w, h) => {
    panel(color, 14)(g, w, h);
    if (text) caption(g, text, w / 2, h / 2, { size: h * 0.4, top: '#ffffff', bottom: '#d8ecff', stroke: '#0b2a4a' });
  };
}

export function addFightPictures(book: PictureBook): void {
  book.add('res/updatefight/fish_fight_bg.png', 1136, 640, paintBackdrop);
  book.add('res/updatefight/fish_fight_NUM0.png', 300, 40, digitStrip('#ffffff', '#cfe9ff', '#0b2a4a'));
  book.add('res/updatefight/fish_fight_NUM1.png', 360, 48, digitStrip('#fffbe6', GOLD, '#4a2000'));
  book.add('res/updatefight/fish_fight_NUM2.png', 260, 34, digitStrip('#fffbe6', '#ffb21c', '#4a2000'));
  book.add('res/updatefight/fish_fight_NUM3.png', 220, 28, digitStrip('#ffffff', '#8fe3ff', '#0b2a4a'));
  // entry
  book.add('fish_fight_res7.png', 300, 300, modeCard('好友约战', '#1f6fb8', 'cup'));
  book.add('fish_fight_res9.png', 300, 300, modeCard('四人匹配', '#5a6f86', 'crowd'));
  book.add('fish_fight_res13.png', 260, 44, label('敬请期待', '#cfd8e3'));
  book.add('fish_fight_res14.png', 260, 44, label('创建或加入房间'));
  // lobby
  book.add('fish_fight_res3.png', 90, 70, button('返回', '#2a8fd8'));
  book.add('fish_fight_res4.png', 240, 50, panel('#0d2e52', 24));
  book.add('fish_fight_res5.png', 260, 90, button('创建比赛', '#ff9f1c'));
  book.add('fish_fight_res6.png', 420, 300, modeCard('创建比赛 邀请好友', '#1a5a96', 'cup'));
  book.add('fish_fight_res8.png', 120, 120, panel('#123e6a'));
  book.add('fish_fight_res10.png', 300, 50, title('输入房间号'));
  book.add('fish_fight_res11.png', 52, 60, panel('#0a2746', 10));
  book.add('fish_fight_res12.png', 105, 64, paintKey('', '#2a6fb8'));
  book.add('fish_fight_res15.png', 105, 64, paintKey('清空', '#b8562a'));
  book.add('fish_fight_res16.png', 105, 64, paintKey('删除', '#b8562a'));
  book.add('hall83.png', 48, 48, paintCoupon);
  // creation
  book.add('fish_fight_res20.png', 300, 56, title('创建比赛'));
  const captions: Array<[number, string]> = [
    [21, '奖励类型'],
    [22, '参赛人数'],
    [25, '比赛时间'],
    [26, '目标分数'],
    [27, '名次奖励'],
  ];
  for (const [n, text] of captions) book.add(`fish_fight_res${n}.png`, 120, 36, label(text));
  book.add('fish_fight_res23.png', 170, 60, kindButton('奖券', true));
  book.add('fish_fight_res29.png', 170, 60, kindButton('奖券', false));
  book.add('fish_fight_res28.png', 170, 60, kindButton('弹头', true));
  book.add('fish_fight_res24.png', 170, 60, kindButton('弹头', false));
  book.add('fish_fight_res31.png', 30, 30, paintTick);
  book.add('fish_fight_res33.png', 36, 36, radio(true));
  book.add('fish_fight_res35.png', 36, 36, radio(false));
  book.add('fish_fight_res30.png', 220, 70, button('创建', '#ff9f1c'));
  book.add('fish_fight_res32.png', 60, 41, panel('#0a2746', 8));
  book.add('fish_fight_res61.png', 300, 4, paintLine);
  book.add('fish_fight_res36.png', 120, 120, panel('#0a2746', 20));
  book.add('fish_fight_res37.png', 80, 80, paintLoadingRing);
  // table information and the waiting room
  book.add('fish_fight_res1.png', 70, 70, paintCoupon);
  book.add('fish_fight_res40.png', 160, 44, label('房间号'));
  book.add('fish_fight_res41.png', 100, 36, label('人数'));
  book.add('fish_fight_res42.png', 100, 36, label('时间'));
  book.add('fish_fight_res43.png', 100, 36, label('目标'));
  book.add('fish_fight_res44.png', 100, 36, label('奖励'));
  book.add('fish_fight_res45.png', 200, 70, button('加入', '#3fb24f'));
  book.add('fish_fight_res46.png', 200, 70, button('解散房间', '#d04a2a'));
  book.add('fish_fight_res47.png', 200, 70, button('退出房间', '#d04a2a'));
  book.add('fish_fight_res48.png', 150, 40, panel('#0a2746', 16));
  book.add('fish_fight_res50.png', 60, 60, panel('#0d2e52', 12));
  book.add('fish_fight_res51.png', 60, 30, button('房主', '#ff9f1c'));
  book.add('fish_fight_res52.png', 240, 80, button('开始比赛', '#3fb24f'));
  book.add('fish_fight_res53.png', 300, 50, label('等待玩家加入', '#8fe3ff'));
  book.add('fish_fight_res55.png', 300, 50, label('等待房主开始'));
  book.add('fish_fight_res56.png', 12, 12, paintDot);
  book.add('fish_fight_res57.png', 220, 44, title('比赛规则'));
  book.add('fish_fight_res58.png', 80, 32, label('时间'));
  book.add('fish_fight_res60.png', 80, 32, label('目标'));
  book.add('fish_fight_res62.png', 160, 40, label('名次奖励'));
  book.add('fish_fight_res63.png', 120, 120, panel('#0d2e52'));
  book.add('fish_fight_res49.png', 60, 60, seatTip('空位', '#8a97a8'));
  book.add('fish_fight_res54.png', 60, 60, seatTip('等待', '#8fe3ff'));
  book.add('fish_fight_res59.png', 90, 90, paintDefaultHead);
  book.add('fish_fight_res67.png', 120, 120, paintSeatFrame);
  book.add('fish_fight_res71.png', 90, 90, paintStencil);
  for (let i = 0; i <= 10; i++) book.add(`fight_btn_light${i}.png`, 240, 80, paintGlow(i));
}
