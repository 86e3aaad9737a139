// The dialog bases: frames, inner panels, title bands and plates, titles and button captions,
// pill and close buttons, the toast's plate and the waiting ring.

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
  roundRect,
  shade,
  star,
  type G,
  type PlateStyle,
} from './draw.ts';

/**
 * Shared by the large and the small frame. Gloss is 0 since each of them lays its own light along
 * the upper edge.
 */
const FRAME: PlateStyle = {
  top: '#2566b0',
  bottom: '#0d2f63',
  edge: '#f2c14e',
  edgeWidth: 6,
  rim: 'rgba(160,220,255,0.7)',
  gloss: 0,
};

export function paintDialogFrame(g: G, w: number, h: number): void {
  // The shadow applies to everything plate() draws, and would to the light and the stars too if
  // its colour were not set back to transparent right after.
  g.shadowColor = 'rgba(0,0,0,0.5)';
  g.shadowBlur = 6;
  plate(g, 3, 3, w - 6, h - 6, 36, FRAME);
  g.shadowColor = 'transparent';
  // the light stays within the top third, which a stretched frame never stretches upwards
  const ew = FRAME.edgeWidth ?? 6;
  g.save();
  // The clip follows the inside of the outline, 3 + 6 = 9 px in with the radius cut from 36 to 30,
  // so the light does not lie on the gold edge.
  roundRect(g, 3 + ew, 3 + ew, w - 6 - ew * 2, h - 6 - ew * 2, 36 - ew);
  g.clip();
  g.fillStyle = linear(g, 0, 3 + ew, 0, h * 0.3, [
    [0, 'rgba(255,255,255,0.2)'],
    [1, 'rgba(255,255,255,0)'],
  ]);
  g.fillRect(0, 0, w, h * 0.3);
  g.restore();
  for (const [x, y] of [
    [16, 16],
    [w - 16, 16],
    [16, h - 16],
    [w - 16, h - 16],
  ] as const) {
    star(g, x, y, 4, 9, 3.5);
    g.fillStyle = '#ffe9a0';
    g.fill();
  }
}

/**
 * The small windows' frame. Its stretch area follows the window's size (110 px in from the left,
 * 26 from the top, 35 short of the right and 41 of the bottom edge of a window as big as the
 * picture), so the picture is as big as the largest window and even all over but at its edges.
 */
function paintSmallFrame(g: G, w: number, h: number): void {
  plate(g, 3, 3, w - 6, h - 6, 22, { ...FRAME, edgeWidth: 5 });
  // Must equal the edgeWidth given to plate() above: the clip below is built from it.
  const ew = 5;
  g.save();
  roundRect(g, 3 + ew, 3 + ew, w - 6 - ew * 2, h - 6 - ew * 2, 22 - ew);
  g.clip();
  // The light ends at y 24, just above the stretch area's start at 26, so a taller window does not
  // draw it out.
  g.fillStyle = linear(g, 0, 3 + ew, 0, 24, [
    [0, 'rgba(255,255,255,0.22)'],
    [1, 'rgba(255,255,255,0)'],
  ]);
  g.fillRect(0, 0, w, 24);
  g.restore();
}

export function paintInnerPanel(g: G, w: number, h: number): void {
  roundRect(g, 2, 2, w - 4, h - 4, 22);
  fillAndStroke(
    g,
    linear(g, 0, 0, 0, h, [
      [0, 'rgba(4,22,52,0.72)'],
      [1, 'rgba(8,36,78,0.6)'],
    ]),
    2.5,
    'rgba(130,210,255,0.75)',
  );
}

export function paintTitleBand(g: G, w: number, h: number): void {
  const mid = h * 0.5;
  // side is -1 for the left tail and 1 for the right; subtracting side * 70 goes inwards in both
  // cases, to 70 on the left and w - 70 on the right. The 22 px notch works the same way.
  for (const side of [-1, 1]) {
    const x = side < 0 ? 0 : w;
    g.beginPath();
    g.moveTo(x, mid - h * 0.32);
    g.lineTo(x - side * 70, mid - h * 0.32);
    g.lineTo(x - side * 70, mid + h * 0.32);
    g.lineTo(x, mid + h * 0.32);
    g.lineTo(x - side * 22, mid);
    g.closePath();
    fillAndStroke(
      g,
      linear(g, 0, 0, 0, h, [
        [0, '#c0392b'],
        [1, '#7b1410'],
      ]),
      2.5,
      '#f2c14e',
    );
  }
  // The band starts at 50, so it hides the inner 20 px of each 70 px tail; it has to be painted
  // after them.
  roundRect(g, 50, mid - h * 0.4, w - 100, h * 0.8, 12);
  fillAndStroke(
    g,
    linear(g, 0, mid - h * 0.4, 0, mid + h * 0.4, [
      [0, '#ff6a3d'],
      [0.5, '#e0412a'],
      [1, '#a02114'],
    ]),
    3,
    '#f7d36a',
  );
  roundRect(g, 56, mid - h * 0.33, w - 112, h * 0.3, 8);
  g.fillStyle = 'rgba(255,255,255,0.22)';
  g.fill();
}

function paintTitlePlate(g: G, w: number, h: number): void {
  plate(g, 1, 1, w - 2, h - 2, h / 2 - 1, {
    top: '#ffe48a',
    bottom: '#e79a1c',
    edge: '#8a4a00',
    edgeWidth: 3,
    gloss: 0.4,
  });
}

export function title(text: string, spacing = 0.25): (g: G, w: number, h: number) => void {
  // Spacing is a share of the height: at 40 px the default gives 10 px between letters, and the
  // 0.05 that the connection messages pass gives 2.
  return (g, w, h) =>
    caption(
      g,
      text,
      w / 2,
      h / 2 + 1,
      {
        size: h * 0.78,
        top: '#fffbe6',
        bottom: '#ffd257',
        stroke: '#6a2a00',
        strokeWidth: Math.max(3, h * 0.13),
        spacing: h * spacing,
        shadow: 'rgba(0,0,0,0.5)',
      },
      w - 4,
    );
}

export function buttonCaption(text: string, dark = '#3c2200'): (g: G, w: number, h: number) => void {
  // Draws the words alone, with no plate under them. The outline is 0.14 of the height but at
  // least 3 px: 4.48 at h = 32.
  return (g, w, h) =>
    caption(
      g,
      text,
      w / 2,
      h / 2 + 1,
      {
        size: h * 0.78,
        top: '#ffffff',
        bottom: '#fff0b0',
        stroke: dark,
        strokeWidth: Math.max(3, h * 0.14),
        spacing: h * 0.12,
      },
      w - 4,
    );
}

export function paintPill(g: G, w: number, h: number, color: string, pressed = false): void {
  // A pressed pill does not move; it gets darker, with less gloss. Each channel loses a fifth, so
  // #2fb04f becomes #268d3f, and top, foot and edge are then derived from that colour.
  const c = pressed ? shade(color, -0.2) : color;
  // The shadow is as big as the plate but 3 px lower, so only its lower rim shows: the plate ends
  // at h - 4, the shadow at h - 1.
  roundRect(g, 2, 5, w - 4, h - 6, (h - 6) / 2);
  g.fillStyle = 'rgba(0,0,0,0.35)';
  g.fill();
  plate(g, 2, 2, w - 4, h - 6, (h - 6) / 2, {
    top: shade(c, 0.35),
    bottom: shade(c, -0.25),
    edge: shade(c, -0.55),
    edgeWidth: 3,
    rim: alpha('#ffffff', 0.35),
    gloss: pressed ? 0.15 : 0.45,
  });
}

function paintClose(g: G, w: number, h: number, pressed: boolean): void {
  const cx = w / 2,
    cy = h / 2,
    r = Math.min(w, h) / 2 - 4;
  // At 64 x 64 the radius is 28. The 4 px margin holds the shadow, which reaches 30 px below the
  // centre, and the outer half of the 3.5 px rim.
  discShadow(g, cx, cy, r, 2);
  const c = pressed ? '#a8261a' : '#e0412a';
  litDisc(g, cx, cy, r, {
    core: 2,
    stops: [
      [0, shade(c, 0.4)],
      [0.7, c],
      [1, shade(c, -0.4)],
    ],
    left: 0.3,
    up: 0.4,
    rim: { width: 3.5, color: '#f7d36a' },
  });
  g.lineWidth = r * 0.26;
  g.lineCap = 'round';
  g.strokeStyle = '#ffffff';
  const k = r * 0.42;
  g.beginPath();
  g.moveTo(cx - k, cy - k);
  g.lineTo(cx + k, cy + k);
  g.moveTo(cx + k, cy - k);
  g.lineTo(cx - k, cy + k);
  g.stroke();
}

function paintDot(g: G, w: number, h: number): void {
  circle(g, w / 2, h / 2, Math.min(w, h) / 2 - 1);
  g.fillStyle = radial(g, w / 2, h / 2, 0, w / 2, [
    [0, '#ffffff'],
    [1, '#8fe0ff'],
  ]);
  g.fill();
}

function paintToastBg(g: G, w: number, h: number): void {
  roundRect(g, 1, 1, w - 2, h - 2, h / 2 - 1);
  fillAndStroke(g, 'rgba(0,0,0,0.7)', 1.5, 'rgba(255,220,120,0.8)');
}

export function paintLoadingRing(g: G, w: number, h: number): void {
  const cx = w / 2,
    cy = h / 2,
    r = Math.min(w, h) / 2 - 6;
  // The dots run clockwise from the right, growing from 3 to about 6.7 px and from 0.15 to about
  // 0.93 opacity. The tenth, on top, has a radius of 6 and so just touches the edge, which r
  // leaves 6 px away.
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    circle(g, cx + Math.cos(a) * r, cy + Math.sin(a) * r, 3 + (i / 12) * 4);
    g.fillStyle = `rgba(140,230,255,${0.15 + (i / 12) * 0.85})`;
    g.fill();
  }
}

function paintLoadingFish(g: G, w: number, h: number): void {
  const cy = h / 2;
  ellipse(g, w * 0.45, cy, w * 0.32, h * 0.3);
  g.fillStyle = linear(g, 0, cy - h * 0.3, 0, cy + h * 0.3, [
    [0, '#ffd36a'],
    [1, '#ff8a1c'],
  ]);
  g.fill();
  g.beginPath();
  // The tail's tip at 0.72 of the width lies inside the body, which ends at 0.77, so no gap shows.
  // It keeps the body's fill, whose gradient spans the same height.
  g.moveTo(w * 0.72, cy);
  g.lineTo(w * 0.95, cy - h * 0.3);
  g.lineTo(w * 0.95, cy + h * 0.3);
  g.closePath();
  g.fill();
  circle(g, w * 0.28, cy - h * 0.05, h * 0.08);
  g.fillStyle = '#1a1a1a';
  g.fill();
}

/** A pill button's caption: its size as a share of the button's height, and the colour at its foot. */
export interface PillCaption {
  size: number;
  bottom: string;
}

export function bigButton(
  text: string,
  color: string,
  pressed = false,
  look: PillCaption = { size: 0.4, bottom: '#fff2c4' },
): (g: G, w: number, h: number) => void {
  return (g, w, h) => {
    paintPill(g, w, h, color, pressed);
    // h / 2 - 1 is the middle of the pill's plate, which runs from 2 to h - 4. The outline is
    // derived from the unpressed colour, so it stays the same when pressed.
    caption(
      g,
      text,
      w / 2,
      h / 2 - 1,
      {
        size: h * look.size,
        top: '#ffffff',
        bottom: look.bottom,
        stroke: shade(color, -0.6),
        strokeWidth: Math.max(3, h * 0.08),
        spacing: h * 0.06,
      },
      w - 30,
    );
  };
}

export function addDialogPictures(book: PictureBook): void {
  // dialog bases (the sizes are the picture manifest's)
  book.add('dialog_0.png', 200, 200, paintDialogFrame);
  book.add('dialog_1.png', 120, 120, paintInnerPanel);
  book.add('dialog_6.png', 330, 73, paintTitleBand);
  book.add('dialog_7.png', 108, 54, paintTitlePlate);
  book.add('dialog_5.png', 120, 40, title('提示'));
  book.add('dialog_10.png', 120, 40, title('帮助'));
  book.add('crystal33.png', 120, 40, title('设置'));
  book.add('dialog_18.png', 180, 64, (g, w, h) => paintPill(g, w, h, '#2fb04f'));
  book.add('dialog_17.png', 180, 64, (g, w, h) => paintPill(g, w, h, '#f07a1c'));
  book.add('dialog_15.png', 80, 32, buttonCaption('确定', '#0d4a1c'));
  book.add('smallwines20.png', 80, 32, buttonCaption('取消', '#6a2a00'));
  book.add('iknow.png', 160, 60, (g, w, h) =>
    caption(
      g,
      '我知道了',
      w / 2,
      h / 2 + 1,
      {
        size: h * 0.46,
        top: '#ffffff',
        bottom: '#fff0b0',
        stroke: '#0d4a1c',
        strokeWidth: 4,
        spacing: 2,
      },
      w - 4,
    ),
  );
  book.add('btn_close.png', 80, 32, buttonCaption('关闭', '#0d4a1c'));
  // dialog_20 is the button at rest, dialog_19 the pressed one.
  book.add('dialog_20.png', 64, 64, (g, w, h) => paintClose(g, w, h, false));
  book.add('dialog_19.png', 64, 64, (g, w, h) => paintClose(g, w, h, true));
  book.add('common1.png', 300, 40, title('网络连接失败', 0.05));
  book.add('common2.png', 260, 40, title('正在重新连接', 0.05));
  book.add('common3.png', 12, 12, paintDot);
  book.add('common4.png', 260, 40, title('重新连接成功', 0.05));
  book.add('commontoast.png', 100, 40, paintToastBg);
  // its stretch area is x 110, y 26, (W - 145) x (H - 67) of the frame's size: wide and high enough
  // that the right and bottom edges stay in the picture for the 789 x 505 order forms
  book.add('smallwines7.png', 800, 520, paintSmallFrame);
  book.add('smallwines0.png', 300, 60, paintTitleBand);
  book.add('smallwines22.png', 180, 64, (g, w, h) => paintPill(g, w, h, '#2fb04f'));
  book.add('smallwines21.png', 180, 64, (g, w, h) => paintPill(g, w, h, '#f07a1c'));
  book.add('smallwines4.png', 80, 32, buttonCaption('确定', '#0d4a1c'));
  // Each name gets its own entry and key, though both show the same drawing.
  for (const name of ['loadingquanrevise.png', 'res/hall/loadingquan.png']) book.add(name, 100, 100, paintLoadingRing);
  for (const name of ['loadingfish.png', 'res/hall/loadingfish.png']) book.add(name, 60, 40, paintLoadingFish);
}
