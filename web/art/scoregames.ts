// The score games' pictures: the hall's backdrop, panels and buttons, the game cards, the room
// cards of game 2, the box shop's frames, boxes, reward slots and lights, the message box of
// the pack, and the guides' hand and reminder toggle.

import type { PictureBook } from './book.ts';
import {
  caption,
  circle,
  fillAndStroke,
  linear,
  plate,
  radial,
  roundFace,
  roundRect,
  star,
  type G,
  type PlateStyle,
} from './draw.ts';

const PANEL: PlateStyle = {
  top: '#1c5aa6',
  bottom: '#0b2a5c',
  edge: '#f2c14e',
  edgeWidth: 5,
  rim: 'rgba(160,220,255,0.6)',
  gloss: 0.15,
};
const DARK: PlateStyle = {
  top: 'rgba(3,20,48,0.85)',
  bottom: 'rgba(6,32,70,0.85)',
  edge: 'rgba(120,200,255,0.8)',
  edgeWidth: 2,
  gloss: 0,
};
const GOLD_BTN: PlateStyle = { top: '#ffd86b', bottom: '#e08a12', edge: '#7a3d00', edgeWidth: 3, gloss: 0.4 };
const GREEN_BTN: PlateStyle = { top: '#7be36b', bottom: '#2a9a2c', edge: '#0f4d12', edgeWidth: 3, gloss: 0.4 };
const RED_BTN: PlateStyle = { top: '#ff8a6b', bottom: '#c7321f', edge: '#5e1108', edgeWidth: 3, gloss: 0.4 };
const BLUE_BTN: PlateStyle = { top: '#6bc8ff', bottom: '#1f6fc7', edge: '#0a2f5e', edgeWidth: 3, gloss: 0.4 };

const CAPTION = { size: 26, top: '#ffffff', bottom: '#ffe9a8', stroke: '#5a2a00', strokeWidth: 4 };

function pill(style: PlateStyle, text: string, size = 26) {
  return (g: G, w: number, h: number) => {
    plate(g, 1, 1, w - 2, h - 2, (h - 2) / 2, style);
    caption(g, text, w / 2, h / 2 + 1, { ...CAPTION, size }, w - 20);
  };
}

function panel(style: PlateStyle, r = 24) {
  return (g: G, w: number, h: number) => plate(g, 2, 2, w - 4, h - 4, r, style);
}

function paintBackdrop(g: G, w: number, h: number): void {
  g.fillStyle = linear(g, 0, 0, 0, h, [
    [0, '#0a4a8a'],
    [0.6, '#0c2f66'],
    [1, '#061a3d'],
  ]);
  g.fillRect(0, 0, w, h);
  g.fillStyle = radial(g, w * 0.5, h * 0.15, 0, w * 0.6, [
    [0, 'rgba(120,220,255,0.35)'],
    [1, 'rgba(120,220,255,0)'],
  ]);
  g.fillRect(0, 0, w, h);
  g.fillStyle = 'rgba(255,210,120,0.18)';
  g.fillRect(0, h * 0.86, w, h * 0.14);
}

/** A treasure chest: body, lid, bands and a lock, in the kind's colour. */
function chest(colour: string, glow: string) {
  return (g: G, w: number, h: number) => {
    g.fillStyle = radial(g, w / 2, h / 2, 0, w / 2, [
      [0, glow],
      [1, 'rgba(0,0,0,0)'],
    ]);
    g.fillRect(0, 0, w, h);
    const x = w * 0.14,
      y = h * 0.3,
      bw = w * 0.72,
      bh = h * 0.5;
    roundRect(g, x, y + bh * 0.3, bw, bh * 0.7, 8);
    fillAndStroke(
      g,
      linear(g, 0, y, 0, y + bh, [
        [0, colour],
        [1, '#3b1d05'],
      ]),
      3,
      '#2a1200',
    );
    roundRect(g, x, y, bw, bh * 0.36, 12);
    fillAndStroke(
      g,
      linear(g, 0, y, 0, y + bh * 0.36, [
        [0, '#ffffff'],
        [0.2, colour],
        [1, '#5a2c08'],
      ]),
      3,
      '#2a1200',
    );
    g.fillStyle = '#f2c14e';
    for (const fx of [0.3, 0.7]) g.fillRect(x + bw * fx - 5, y, 10, bh);
    circle(g, w / 2, y + bh * 0.42, 9);
    fillAndStroke(g, '#ffe48a', 2, '#7a3d00');
  };
}

function paintLight(g: G, w: number, h: number): void {
  const cx = w / 2,
    cy = h / 2;
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    g.beginPath();
    g.moveTo(cx, cy);
    g.arc(cx, cy, w / 2, a, a + Math.PI / 18);
    g.closePath();
    g.fillStyle = 'rgba(255,236,150,0.35)';
    g.fill();
  }
  g.fillStyle = radial(g, cx, cy, 0, w / 2, [
    [0, 'rgba(255,255,220,0.7)'],
    [1, 'rgba(255,255,220,0)'],
  ]);
  g.fillRect(0, 0, w, h);
}

function paintHand(g: G, w: number, h: number): void {
  g.save();
  g.translate(w / 2, h / 2);
  g.rotate(-0.3);
  roundRect(g, -10, -h * 0.42, 20, h * 0.5, 10);
  fillAndStroke(g, '#ffe0c2', 3, '#7a4a20');
  roundRect(g, -22, -h * 0.02, 44, h * 0.42, 16);
  fillAndStroke(g, '#ffd2aa', 3, '#7a4a20');
  g.restore();
}

function toggle(on: boolean) {
  return (g: G, w: number, h: number) => {
    roundRect(g, 2, 2, h - 4, h - 4, 6);
    fillAndStroke(g, '#ffffff', 3, '#1f6fc7');
    if (on) {
      g.beginPath();
      g.moveTo(h * 0.22, h * 0.5);
      g.lineTo(h * 0.42, h * 0.72);
      g.lineTo(h * 0.8, h * 0.26);
      g.lineWidth = 5;
      g.strokeStyle = '#2a9a2c';
      g.stroke();
    }
    caption(
      g,
      '七天内不再提醒',
      h + (w - h) / 2,
      h / 2,
      { size: 20, fill: '#ffffff', stroke: '#0a2f5e', strokeWidth: 3 },
      w - h - 4,
    );
  };
}

function paintCard(title: string, sub: string, top: string, bottom: string) {
  return (g: G, w: number, h: number) => {
    plate(g, 3, 3, w - 6, h - 6, 26, {
      top,
      bottom,
      edge: '#f2c14e',
      edgeWidth: 6,
      rim: 'rgba(255,255,255,0.5)',
      gloss: 0.3,
    });
    star(g, w / 2, h * 0.42, 5, w * 0.2, w * 0.09);
    g.fillStyle = 'rgba(255,236,150,0.85)';
    g.fill();
    caption(
      g,
      title,
      w / 2,
      h * 0.76,
      { size: 34, top: '#ffffff', bottom: '#ffe48a', stroke: '#3a1a00', strokeWidth: 5 },
      w - 24,
    );
    caption(g, sub, w / 2, h * 0.9, { size: 18, fill: '#ffffff' }, w - 24);
  };
}

function coinIcon(colour: string, mark: string) {
  return (g: G, w: number, h: number) => {
    circle(g, w / 2, h / 2, w / 2 - 2);
    fillAndStroke(
      g,
      radial(g, w * 0.45, h * 0.42, 1, w / 2, [
        [0, '#ffffff'],
        [0.3, colour],
        [1, '#5a3000'],
      ]),
      2,
      '#5a3000',
    );
    caption(g, mark, w / 2, h / 2 + 1, { size: h * 0.5, fill: '#5a3000' });
  };
}

export function addScoreGamePictures(book: PictureBook): void {
  // the hall
  book.add('N_G_H_bg.png', 1136, 640, paintBackdrop);
  book.add('N_G_H_wealth.png', 200, 44, panel(DARK, 20));
  book.add('N_G_H_gold.png', 40, 40, coinIcon('#ffd23a', '金'));
  book.add('N_G_H_fishcoin.png', 40, 40, coinIcon('#6be3ff', '渔'));
  book.add('N_G_H_back.png', 120, 52, pill(BLUE_BTN, '返回'));
  book.add('N_G_H_shop.png', 300, 400, panel(PANEL));
  book.add('N_G_H_btn0.png', 240, 64, pill(GOLD_BTN, '渔币换宝箱'));
  book.add('N_G_H_btn1.png', 240, 64, pill(GOLD_BTN, '渔币换金币'));
  book.add('N_G_H_btn2.png', 240, 64, pill(GREEN_BTN, '开启宝箱'));
  book.add('N_G_H_numbg.png', 240, 44, panel(DARK, 20));
  book.add('N_G_H_game0.png', 250, 330, paintCard('深海BOSS', '蓄力射击赢大奖', '#c7321f', '#5e1108'));
  book.add('N_G_H_game1.png', 250, 330, paintCard('极速射击', '限时捕鱼赢渔币', '#1f8fc7', '#0a2f5e'));
  // game 2's room choice
  book.add('N_G_H_room.png', 260, 320, paintCard('', '', '#2a9a6c', '#0a4a2c'));
  book.add('N_G_H_help.png', 64, 64, (g, w, h) => {
    roundFace(g, w, h, '#6bc8ff', '#1f6fc7', '#f2c14e');
    caption(g, '?', w / 2, h / 2 + 2, { size: 38, fill: '#ffffff', stroke: '#0a2f5e', strokeWidth: 4 });
  });
  // the box shop and the pack's message box
  book.add('N_G_H_frame.png', 640, 420, panel(PANEL, 32));
  book.add('N_G_H_field.png', 200, 56, panel({ ...DARK, top: '#ffffff', bottom: '#d8ecff', edge: '#1f6fc7' }, 12));
  book.add('N_G_H_box0.png', 150, 130, chest('#b06a1c', 'rgba(255,220,120,0.5)'));
  book.add('N_G_H_box1.png', 150, 130, chest('#9a9ab0', 'rgba(200,220,255,0.5)'));
  book.add('N_G_H_box2.png', 150, 130, chest('#e0a81c', 'rgba(255,240,140,0.7)'));
  book.add('N_G_H_openbtn.png', 150, 50, pill(GREEN_BTN, '', 22));
  book.add('N_G_H_slot.png', 170, 170, panel(DARK, 20));
  book.add('N_G_H_light.png', 420, 420, paintLight);
  book.add('N_G_H_ok.png', 180, 64, pill(GOLD_BTN, '确定'));
  book.add('N_G_H_cancel.png', 180, 64, pill(RED_BTN, '取消'));
  book.add('N_G_H_quit.png', 56, 56, (g, w, h) => {
    roundFace(g, w, h, '#ff8a6b', '#c7321f', '#f7d36a');
    caption(g, '×', w / 2, h / 2 + 1, { size: 36, fill: '#ffffff' });
  });
  book.add('N_G_C_bg.png', 620, 380, panel(PANEL, 30));
  book.alias('N_G_C_quit.png', book.get('N_G_H_quit.png')!);
  book.alias('N_G_C_cancel.png', book.get('N_G_H_cancel.png')!);
  book.alias('N_G_C_confirm.png', book.get('N_G_H_ok.png')!);
  // the guides
  book.add('N_G_G_hand.png', 90, 120, paintHand);
  book.add('N_G_G_24.png', 200, 40, toggle(false));
  book.add('N_G_G_23.png', 200, 40, toggle(true));
  book.add('N_G_G_tip.png', 520, 120, panel(DARK, 20));
}
