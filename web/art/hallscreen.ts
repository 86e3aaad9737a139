// The hall's own screen: its backdrop, the header with its plates and buttons, the player's head
// and VIP plates, the room cards, the feature bar and its buttons, and the hall's digit strips.
// The hall's extras are in hall.ts, its pop-ups in panels.ts.

import type { PictureBook } from './book.ts';
import {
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
  seeded,
  shade,
  sparkles,
  type G,
} from './draw.ts';
import { bigButton } from './dialogs.ts';
import { ICONS, type Icon } from './icons.ts';
import { paintCoinIcon, paintCouponIcon } from './room.ts';
import { addHallBackdrop, paintHallDigitStrip } from './hallbackdrop.ts';

/**
 * Draws the hall screen's pictures with canvas calls and enters them in the picture book by file
 * name and pixel size. addHallScreenPictures is the way in: it adds the backdrop first, then hands
 * the book one painter per name. A painter gets the context and the box size and works out its
 * geometry from them. Where pictures differ just in text, colour or icon, a factory takes those
 * values and returns the painter, so nothing is drawn until that function runs. Painters here set
 * context styles without saving or restoring them, so the order of style changes and fills
 * matters.
 */
export { addHallBackdrop, paintHallDigitStrip };

/** The disc of a round button in its colour, lit from the upper left, with a gold rim. */
function buttonDisc(g: G, cx: number, cy: number, r: number, color: string, rim: number): void {
  // The fill goes from a lighter tone through the plain colour at 0.7 of the way to a darker tone
  // at the edge, so one colour argument is enough to give the disc its depth.
  litDisc(g, cx, cy, r, {
    stops: [
      [0, shade(color, 0.45)],
      [0.7, color],
      [1, shade(color, -0.45)],
    ],
    left: 0.3,
    up: 0.4,
    core: 2,
    rim: { width: rim, color: '#f7d36a' },
  });
}

/** The captions of the round buttons, without their size. */
const BUTTON_TEXT = { top: '#ffffff', bottom: '#ffe9a8', stroke: '#061a36', strokeWidth: 3 } as const;

/** A round feature button: coloured disc, icon, and the caption on a ribbon below. */
/** Twice the bar's height above the screen's bottom edge, so a bar button's box stays on the screen. */
const BAR_BUTTON_HEIGHT = 96;

/**
 * Geometry hangs on the width for the disc and on the height for the ribbon. In a 96 x 96 box the
 * radius is 36.48 and the centre is at y 40.48, so the disc ends near y 77, while the ribbon spans
 * y 70 to 94. The ribbon is painted later and covers the disc's lowest 7 px; a much taller box
 * would pull the two apart.
 */
function featureButton(
  text: string,
  color: string,
  icon: Icon,
  pressed: boolean,
): (g: G, w: number, h: number) => void {
  return (g, w, h) => {
    const cx = w / 2,
      r = w * 0.38,
      cy = r + 4;
    discShadow(g, cx, cy, r, 3);
    // The pressed state darkens the disc and leaves every position alone, so swapping the two
    // pictures does not make the button jump.
    const c = pressed ? shade(color, -0.25) : color;
    buttonDisc(g, cx, cy, r, c, 3);
    icon(g, cx, cy, r * 0.85);
    // The gloss spans 0.2 to 0.8 radii above the centre and comes after the icon, so it whitens
    // the icon's upper part as well.
    ellipse(g, cx, cy - r * 0.5, r * 0.62, r * 0.3);
    g.fillStyle = 'rgba(255,255,255,0.25)';
    g.fill();
    const ry = h - 14;
    roundRect(g, 4, ry - 12, w - 8, 24, 12);
    fillAndStroke(
      g,
      linear(g, 0, ry - 12, 0, ry + 12, [
        [0, '#1c4f8f'],
        [1, '#0a2750'],
      ]),
      1.5,
      '#f7d36a',
    );
    // The last argument limits the caption's width, here to 82 px of a 96 px box, which keeps it
    // inside the ribbon's rounded ends.
    caption(g, text, cx, ry + 1, { size: 17, ...BUTTON_TEXT }, w - 14);
  };
}

/**
 * A simpler relative of featureButton, with no shadow, ribbon or pressed look. In a 66 x 66 box
 * the radius is 20.46 and the disc ends near y 44, which leaves the space below it for the 14 px
 * caption at y 57.
 */
function headerButton(text: string, color: string, icon: Icon): (g: G, w: number, h: number) => void {
  return (g, w, h) => {
    const cx = w / 2,
      r = w * 0.31,
      cy = r + 3;
    buttonDisc(g, cx, cy, r, color, 2.5);
    icon(g, cx, cy, r * 0.8);
    caption(g, text, cx, h - 9, { size: 14, ...BUTTON_TEXT }, w - 4);
  };
}

/**
 * The outline runs clockwise from the top left. The sides stop at 0.8 of the height and two curves
 * lead down to a deeper middle: at 1136 x 96 the sides end at y 76.8, and the part from x 341 to
 * 795 reaches y 96.
 */
function paintHeader(g: G, w: number, h: number): void {
  g.fillStyle = linear(g, 0, 0, 0, h, [
    [0, 'rgba(8,30,70,0.92)'],
    [1, 'rgba(14,56,110,0.85)'],
  ]);
  g.beginPath();
  g.moveTo(0, 0);
  g.lineTo(w, 0);
  g.lineTo(w, h * 0.8);
  g.quadraticCurveTo(w * 0.75, h * 0.8, w * 0.7, h);
  g.lineTo(w * 0.3, h);
  g.quadraticCurveTo(w * 0.25, h * 0.8, 0, h * 0.8);
  g.closePath();
  g.fill();
  // The stroke is centred on the outline, so where the outline lies on the picture's border half
  // of the 3 px line is cut off.
  g.lineWidth = 3;
  g.strokeStyle = '#f2c14e';
  g.stroke();
}

/** Where the hall's header starts the digits on its gold and coupon plates. */
const INFO_DIGITS_X = 30;

/**
 * The icon's place follows from INFO_DIGITS_X: with radius 12.5 its centre is 30 - 5 - 12.5 =
 * 12.5, so it spans x 0 to 25. Moving the digits in the layouts means changing that constant too.
 */
function paintInfoPlate(icon: 'coin' | 'coupon' | 'none'): (g: G, w: number, h: number) => void {
  return (g, w, h) => {
    roundRect(g, 2, 2, w - 4, h - 4, h / 2 - 2);
    fillAndStroke(g, 'rgba(0,12,34,0.7)', 2, 'rgba(242,193,78,0.9)');
    // the icon ends 5 px short of where the layouts start the plate's digits
    const r = 12.5,
      cx = INFO_DIGITS_X - 5 - r,
      cy = h / 2;
    if (icon === 'coin') paintCoinIcon(g, cx, cy, r, 1.5);
    else if (icon === 'coupon') paintCouponIcon(g, cx, cy, r, 4, null, 0.9);
    // Plates with an icon also get a green disc with a white plus at the right end. It is made of
    // two bars 4 px thick and 0.32 of the height long, crossing at the disc's centre. The 'none'
    // plate stays bare.
    if (icon !== 'none') {
      circle(g, w - h * 0.42, cy, h * 0.3);
      g.fillStyle = '#2fb04f';
      g.fill();
      g.fillStyle = '#ffffff';
      g.fillRect(w - h * 0.42 - h * 0.16, cy - 2, h * 0.32, 4);
      g.fillRect(w - h * 0.42 - 2, cy - h * 0.16, 4, h * 0.32);
    }
  };
}

/**
 * At 76 x 76 the gold ring has radius 35 and width 6, so it covers radii 32 to 38 and just touches
 * the picture's edge. A wider line would be cut off there.
 */
export function paintHeadFrame(g: G, w: number, h: number): void {
  const cx = w / 2,
    cy = h / 2,
    r = Math.min(w, h) / 2 - 3;
  circle(g, cx, cy, r);
  g.lineWidth = 6;
  g.strokeStyle = linear(g, 0, 0, 0, h, [
    [0, '#fff0a8'],
    [1, '#c9800e'],
  ]);
  g.stroke();
  // A thin dark line at radius 31 sits right inside the gold ring's inner edge at 32 and sets it
  // off from the photo.
  circle(g, cx, cy, r - 4);
  g.lineWidth = 1.5;
  g.strokeStyle = '#7a4500';
  g.stroke();
}

export function paintHeadMask(g: G, w: number, h: number): void {
  circle(g, w / 2, h / 2, Math.min(w, h) / 2 - 1);
  g.fillStyle = '#ffffff';
  g.fill();
}

/** How a round photo's stand-in looks: the disc's colours top and bottom, the figure's colour, and its head's and shoulders' sizes in radii. */
export interface FigureLook {
  top: string;
  bottom: string;
  figure: string;
  /**
   * Radius of the head: 0.36 on a disc of radius 34 gives about 12 px.
   */
  head: number;
  /**
   * Half the width of the shoulders' ellipse; its half height is fixed at 0.45 radii in
   * paintFigure.
   */
  shoulders: number;
}

/** A round photo's stand-in: a disc shaded from top to bottom with a figure's head and shoulders; returns the disc. */
export function paintFigure(g: G, w: number, h: number, look: FigureLook): { cx: number; cy: number; r: number } {
  const cx = w / 2,
    cy = h / 2,
    r = Math.min(w, h) / 2 - 1;
  circle(g, cx, cy, r);
  g.fillStyle = linear(g, 0, 0, 0, h, [
    [0, look.top],
    [1, look.bottom],
  ]);
  g.fill();
  circle(g, cx, cy - r * 0.15, r * look.head);
  g.fillStyle = look.figure;
  g.fill();
  ellipse(g, cx, cy + r * 0.75, r * look.shoulders, r * 0.45);
  // No new fillStyle is set, so the shoulders take the head's colour.
  g.fill();
  // Handing back the disc lets a caller place more details in the same radii, as paintDefaultHead
  // does.
  return { cx, cy, r };
}

export function paintDefaultHead(g: G, w: number, h: number): void {
  const { cx, cy, r } = paintFigure(g, w, h, {
    top: '#6fc8ff',
    bottom: '#2a6fb8',
    figure: '#ffe0bd',
    head: 0.36,
    shoulders: 0.7,
  });
  // The cap spans 0.24 to 0.6 radii above the centre. The head's top is at 0.15 + 0.36 = 0.51, so
  // the cap hides it and, at 0.42 against 0.36, sticks out a little on both sides.
  ellipse(g, cx, cy - r * 0.42, r * 0.42, r * 0.18);
  g.fillStyle = '#ff8a1c';
  g.fill();
}

function paintVip(level: number): (g: G, w: number, h: number) => void {
  return (g, w, h) => {
    // The level is the index into seven colours, 0 to 6; a level outside them gets the grey of
    // level 0, though the caption still shows its own number.
    const c = ['#8a9bb0', '#4fb0ff', '#3fcf7f', '#ffb21c', '#ff6a3d', '#d04ae8', '#ff3a5a'][level] ?? '#8a9bb0';
    plate(g, 2, 2, w - 4, h - 4, h / 2 - 2, {
      top: shade(c, 0.35),
      bottom: shade(c, -0.3),
      edge: '#fff0c0',
      edgeWidth: 2.5,
      gloss: 0.4,
    });
    caption(
      g,
      `VIP${level}`,
      w / 2,
      h / 2 + 1,
      {
        size: h * 0.62,
        top: '#ffffff',
        bottom: '#fff2b0',
        stroke: shade(c, -0.6),
        strokeWidth: 3,
        font: 'Arial',
        weight: '900',
      },
      w - 8,
    );
  };
}

/** A small plate for a room's online count, with the word "在线". */
function paintOnlineSlot(g: G, x: number, y: number, w: number, h: number): void {
  // The word is centred at x + h + 20. On a room card that is 22 + 34 + 20 = 76, and two
  // characters of 18.7 px end near x 95, where the hall starts writing the count.
  roundRect(g, x, y, w, h, h / 2);
  g.fillStyle = 'rgba(0,0,0,0.45)';
  g.fill();
  circle(g, x + h / 2 + 2, y + h / 2, h * 0.22);
  g.fillStyle = '#52e07a';
  g.fill();
  caption(g, '在线', x + h + 20, y + h / 2 + 1, { size: h * 0.55, fill: '#d8ffe4' });
}

/**
 * The number kinds drives the window's richness: it seeds the fish, and raises both how many there
 * are and how big they get.
 */
function paintRoomCard(
  name: string,
  range: string,
  color: string,
  kinds: number,
): (g: G, w: number, h: number) => void {
  return (g, w, h) => {
    g.shadowColor = 'rgba(0,0,0,0.45)';
    g.shadowBlur = 10;
    g.shadowOffsetY = 6;
    plate(g, 8, 8, w - 16, h - 20, 28, {
      top: shade(color, 0.3),
      bottom: shade(color, -0.45),
      edge: '#f7d36a',
      edgeWidth: 5,
      rim: 'rgba(255,255,255,0.5)',
      gloss: 0.3,
    });
    // Turns the shadow off once the plate is down; otherwise the window, fish and captions after
    // it would cast one too. Blur and offset may stay set, since a transparent shadow does not
    // show.
    g.shadowColor = 'transparent';
    // a window on the sea with fish in it
    const wy = h * 0.13,
      wh = h * 0.43;
    roundRect(g, 26, wy, w - 52, wh, 20);
    fillAndStroke(
      g,
      radial(g, w / 2, wy + wh / 2, 10, w * 0.6, [
        [0, '#5fe0ff'],
        [1, '#0a4f8f'],
      ]),
      3,
      'rgba(255,255,255,0.6)',
    );
    // A seed taken from kinds gives each room its own fixed arrangement. The draws are used in the
    // order x, y, size, so adding or moving a rnd() call rearranges the fish.
    const rnd = seeded(kinds * 13);
    // Rooms 1, 2 and 3 get 4, 5 and 6 fish.
    for (let i = 0; i < 3 + kinds; i++) {
      const x = 50 + rnd() * (w - 100),
        y = wy + 30 + rnd() * (wh - 60),
        s = 14 + rnd() * 10 + kinds * 4;
      ellipse(g, x, y, s, s * 0.5);
      g.fillStyle = ['#ffb21c', '#ff6f91', '#7fe3b4', '#fff36a'][i % 4] as string;
      g.fill();
      g.beginPath();
      // The fish faces left: the tail starts at 0.9 of its half length, inside the body's right
      // end, so no gap shows, and it is filled in the body's colour, which is still set.
      g.moveTo(x + s * 0.9, y);
      g.lineTo(x + s * 1.5, y - s * 0.45);
      g.lineTo(x + s * 1.5, y + s * 0.45);
      g.closePath();
      g.fill();
      circle(g, x - s * 0.5, y - s * 0.1, s * 0.12);
      g.fillStyle = '#1a1a1a';
      g.fill();
    }
    sparkles(g, w, wy + wh, 14, kinds, '#ffffff', 2.5);
    caption(
      g,
      name,
      w / 2,
      h * 0.615,
      {
        size: h * 0.105,
        top: '#fffbe6',
        bottom: '#ffd257',
        stroke: '#4a1a00',
        strokeWidth: 6,
        spacing: 4,
        shadow: 'rgba(0,0,0,0.5)',
        weight: '900',
      },
      w - 40,
    );
    // The strip starts at 0.675 of the height and is 0.08 high, so its middle is at 0.715, the y
    // given to the range caption below. Move the two together.
    roundRect(g, 40, h * 0.675, w - 80, h * 0.08, h * 0.04);
    g.fillStyle = 'rgba(0,0,0,0.4)';
    g.fill();
    caption(
      g,
      range,
      w / 2,
      h * 0.715,
      { size: h * 0.055, top: '#ffffff', bottom: '#d8f4ff', stroke: '#06203f', strokeWidth: 3 },
      w - 90,
    );
    // the slot of the online count, which the hall writes at (95, 60) from the lower-left
    paintOnlineSlot(g, 22, h - 60 - 28, w - 44, 34);
  };
}

function paintBalloon(g: G, w: number, h: number): void {
  plate(g, 2, 2, w - 4, h - 12, 14, { top: '#ff6a3d', bottom: '#c0221a', edge: '#fff0c0', edgeWidth: 2.5, gloss: 0.4 });
  g.beginPath();
  // The tail starts 1 px above the plate's lower edge at h - 10 and has the plate's bottom colour,
  // so the two join into one balloon.
  g.moveTo(w * 0.4, h - 11);
  g.lineTo(w * 0.5, h - 1);
  g.lineTo(w * 0.6, h - 11);
  g.closePath();
  g.fillStyle = '#c0221a';
  g.fill();
  caption(g, '火爆', w / 2, (h - 10) / 2 + 1, {
    size: (h - 10) * 0.55,
    top: '#ffffff',
    bottom: '#fff2b0',
    stroke: '#6a0a00',
    strokeWidth: 3,
  });
}

function paintBadge(text: string, color: string): (g: G, w: number, h: number) => void {
  return (g, w, h) => {
    plate(g, 1, 1, w - 2, h - 2, h / 2 - 1, {
      top: shade(color, 0.3),
      bottom: shade(color, -0.3),
      edge: '#ffffff',
      edgeWidth: 2,
      gloss: 0.4,
    });
    caption(
      g,
      text,
      w / 2,
      h / 2 + 1,
      { size: h * 0.6, fill: '#ffffff', stroke: shade(color, -0.6), strokeWidth: 2, font: 'Arial', weight: '900' },
      w - 6,
    );
  };
}

/**
 * Twelve rays stand 30 degrees apart and are about 13 degrees wide, which leaves gaps of about 17.
 * The glow is painted over them, strongest at the centre and gone at the rim.
 */
function paintHalo(g: G, w: number, h: number): void {
  const cx = w / 2,
    cy = h / 2,
    r = Math.min(w, h) / 2;
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    g.beginPath();
    g.moveTo(cx, cy);
    g.arc(cx, cy, r, a, a + Math.PI / 14);
    g.closePath();
    g.fillStyle = 'rgba(255,236,140,0.45)';
    g.fill();
  }
  circle(g, cx, cy, r);
  g.fillStyle = radial(g, cx, cy, 0, r, [
    [0, 'rgba(255,240,170,0.7)'],
    [0.5, 'rgba(255,210,80,0.25)'],
    [1, 'rgba(255,210,80,0)'],
  ]);
  g.fill();
}

function paintPopPanel(g: G, w: number, h: number): void {
  plate(g, 1, 1, w - 2, h - 2, 16, {
    top: 'rgba(16,50,96,0.92)',
    bottom: 'rgba(6,24,50,0.95)',
    edge: '#f2c14e',
    edgeWidth: 3,
    gloss: 0.1,
  });
}

/**
 * The top 6 px stay transparent; the gold line then covers the first 3 px of the bar's body, so it
 * must be drawn after it.
 */
function paintBar(g: G, w: number, h: number): void {
  g.fillStyle = linear(g, 0, 0, 0, h, [
    [0, 'rgba(10,40,86,0.55)'],
    [1, 'rgba(4,16,40,0.92)'],
  ]);
  g.fillRect(0, 6, w, h - 6);
  g.fillStyle = '#f2c14e';
  g.fillRect(0, 6, w, 3);
}

export function addHallScreenPictures(book: PictureBook): void {
  addHallBackdrop(book);
  // "/" stands for the multiplier's sign ("/4000" reads "×4000")
  book.add('res/hall/lobby_number.png', 240, 30, (g, w, h) => paintHallDigitStrip(g, w, h, '.×0123456789'));

  // hall: header, head, VIP, rooms, bar
  book.add('hall_header.png', 1136, 96, paintHeader);
  book.add('hall_namebg.png', 220, 45, paintInfoPlate('none'));
  book.add('hall_beanbg.png', 220, 45, paintInfoPlate('coin'));
  book.add('hall_lotterybg.png', 220, 45, paintInfoPlate('coupon'));
  // the head stands at (50, 602): a frame of 76 keeps its ring on the screen; the photo's circle
  // reaches under the ring all round (the frame sits a little below the clip's centre)
  book.add('rankup052.png', 76, 76, paintHeadFrame);
  book.add('rankup050.png', 70, 70, paintHeadMask);
  book.add('rankup051.png', 70, 70, paintDefaultHead);
  // Levels 0 to 6 become fish_vip_res10.png to fish_vip_res16.png, matching the seven colours in
  // paintVip.
  for (let v = 0; v <= 6; v++) book.add(`fish_vip_res${10 + v}.png`, 88, 40, paintVip(v));
  // Rows hold file name, caption, colour and icon. The casts silence the type check, so an icon
  // missing from ICONS would fail only when its button is painted.
  const header: ReadonlyArray<readonly [string, string, string, Icon]> = [
    ['hall_btn_exchange.png', '兑换', '#e0412a', ICONS.gift as Icon],
    ['hall_btn_service.png', '客服', '#2fb04f', ICONS.headset as Icon],
    ['hall_btn_setting.png', '设置', '#2a8fe0', ICONS.gear as Icon],
    ['hall_btn_notice.png', '公告', '#f0901c', ICONS.bell as Icon],
    ['hall_btn_exit.png', '退出', '#7f5fd0', ICONS.door as Icon],
  ];
  // short enough that their captions stay above the marquee bar (552 +- 18.5)
  for (const [name, text, color, icon] of header) book.add(name, 66, 66, headerButton(text, color, icon));
  book.add('hall_btn_add.png', 44, 44, (g, w, h) => {
    circle(g, w / 2, h / 2, w / 2 - 2);
    fillAndStroke(
      g,
      radial(g, w / 2, h / 2, 1, w / 2, [
        [0, '#8affa8'],
        [1, '#1a8f3f'],
      ]),
      2,
      '#fff0c0',
    );
    (ICONS.plus as Icon)(g, w / 2, h / 2, w * 0.36);
  });
  // The ranges are plain text painted into the cards; changing them here alters the picture and
  // nothing else in this code.
  book.add('hall_room1.png', 300, 400, paintRoomCard('初级场', '10 - 90 倍炮', '#2fa0e0', 1));
  book.add('hall_room2.png', 300, 400, paintRoomCard('中级场', '100 - 1万 倍炮', '#8f4fe0', 2));
  book.add('hall_room3.png', 300, 400, paintRoomCard('高级场', '1000 - 10万 倍炮', '#e0582a', 3));
  book.add('hall_room_free.png', 240, 110, bigButton('免费比赛', '#2fb04f'));
  book.add('hall_quickstart.png', 260, 84, bigButton('快速开始', '#f0901c'));
  book.add('hall_balloon.png', 90, 56, paintBalloon);
  book.add('hall_bar.png', 1136, 100, paintBar);
  // The first column is a name's beginning, not a whole file name: the loop below adds
  // "normal.png" and "press.png", so the underscore in 'fish_share_' must stay.
  const bar: ReadonlyArray<readonly [string, string, string, Icon]> = [
    ['fishbtn_shangcheng', '商城', '#f0901c', ICONS.bag as Icon],
    ['fishbtn_exchange', '兑换', '#e0412a', ICONS.gift as Icon],
    ['fishbtn_combine', '积分', '#8f4fe0', ICONS.star as Icon],
    ['fishbtn_boom', '核弹', '#5a4a7a', ICONS.bomb as Icon],
    ['fishbtn_fight', '约战', '#2a8fe0', ICONS.swords as Icon],
    ['fish_share_', '邀请', '#2fb04f', ICONS.people as Icon],
    ['btn_lobby_free', '福利', '#ff5f8f', ICONS.gift as Icon],
    ['N_G_H_A', '小游戏', '#1fb0b0', ICONS.pad as Icon],
    ['FISH_CHECKIN_RES2', '救济金', '#f0b01c', ICONS.coins as Icon],
    ['FISH_CHECKIN_RES3', '转盘', '#e0412a', ICONS.wheel as Icon],
    ['FISH_CHECKIN_RES4', '签到', '#2fb04f', ICONS.calendar as Icon],
  ];
  for (const [name, text, color, icon] of bar) {
    book.add(`${name}normal.png`, 96, BAR_BUTTON_HEIGHT, featureButton(text, color, icon, false));
    book.add(`${name}press.png`, 96, BAR_BUTTON_HEIGHT, featureButton(text, color, icon, true));
  }
  // These two pairs have numbered names that do not fit the loop's endings, so both states are
  // added by hand, the normal one first.
  book.add('fish_vip_res35.png', 96, BAR_BUTTON_HEIGHT, featureButton('副本', '#1f8fb0', ICONS.shell as Icon, false));
  book.add('fish_vip_res36.png', 96, BAR_BUTTON_HEIGHT, featureButton('副本', '#1f8fb0', ICONS.shell as Icon, true));
  book.add('newyear8.png', 96, BAR_BUTTON_HEIGHT, featureButton('礼包', '#e0412a', ICONS.gift as Icon, false));
  book.add('newyear9.png', 96, BAR_BUTTON_HEIGHT, featureButton('礼包', '#e0412a', ICONS.gift as Icon, true));
  // At 108 px the halo is larger than the 96 px buttons, so centred behind one it shows 6 px on
  // every side.
  book.add('newyear10.png', 108, 108, paintHalo);
  book.add('hall80.png', 44, 24, paintBadge('HOT', '#e0412a'));
  book.add('hall79.png', 44, 24, paintBadge('NEW', '#2fb04f'));
  book.add('FISH_CHECKIN_RES0.png', 50, 90, paintPopPanel);
}
