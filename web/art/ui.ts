// The pictures of the screens around the sea: the underwater backdrop, the dialog bases and
// their captions, the login and loading screens, and the hall's header, rooms and bar.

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
  seeded,
  shade,
  sparkles,
  star,
  type G,
  type PlateStyle,
} from './draw.ts';
import { paintCoinIcon, paintCouponIcon } from './room.ts';

// ------------------------------------------------------------------------------ backdrop

/** The hall's backdrop: sunlit water over a reef, seen from the side. */
function paintBackdrop(g: G, w: number, h: number): void {
  // The water gradient covers the whole picture, so what follows is layered on an opaque ground:
  // light shafts, two reefs, corals, sparkles, then the darkened rim. The order matters, since the
  // reefs hide whatever lies behind them and the rim must darken everything beneath it.
  g.fillStyle = linear(g, 0, 0, 0, h, [
    [0, '#3fd0f0'],
    [0.35, '#1590d0'],
    [0.75, '#0b4c96'],
    [1, '#06285a'],
  ]);
  g.fillRect(0, 0, w, h);
  // The shafts and the corals draw their numbers from this one generator in turn, so one more
  // rnd() call in the shaft loop would move the corals too. The reefs have generators of their own
  // and can change without disturbing either.
  const rnd = seeded(9);
  g.save();
  // Adding colours makes overlapping shafts brighter where they cross. The mode has to end with
  // the restore below, or the dark reefs would be added to the water instead of covering it.
  g.globalCompositeOperation = 'lighter';
  for (let i = 0; i < 9; i++) {
    const x = w * (0.05 + rnd() * 0.9),
      spread = 40 + rnd() * 90;
    g.beginPath();
    // A shaft widens and leans to the right on its way down. With x = 500 and spread = 100 it runs
    // from 470 to 530 at the surface and from 660 to 780 at its foot, twice as wide.
    g.moveTo(x - spread * 0.3, 0);
    g.lineTo(x + spread * 0.3, 0);
    g.lineTo(x + spread * 1.6 + 120, h * 0.85);
    g.lineTo(x + spread * 0.4 + 120, h * 0.85);
    g.closePath();
    g.fillStyle = linear(g, 0, 0, 0, h * 0.85, [
      [0, 'rgba(200,250,255,0.22)'],
      [1, 'rgba(200,250,255,0)'],
    ]);
    g.fill();
  }
  g.restore();
  // far reef, near reef
  for (const [base, color, amp, seed] of [
    [h * 0.78, '#0b3d74', 40, 3],
    [h * 0.9, '#072a52', 55, 8],
  ] as const) {
    // A fixed seed for each ridge gives it the same outline whenever the backdrop is painted.
    const r = seeded(seed);
    g.beginPath();
    g.moveTo(0, h);
    // The ridge stands above its base by the random part and swings by 0.4 of amp with the sine.
    // For the far reef at h = 640 the base is 499.2 and amp is 40, so with r() between 0 and 1 the
    // outline stays between about 443 and 515.
    for (let x = 0; x <= w; x += 24) g.lineTo(x, base - r() * amp - Math.sin(x / 90) * amp * 0.4);
    g.lineTo(w, h);
    g.closePath();
    g.fillStyle = color;
    g.fill();
  }
  for (let i = 0; i < 16; i++) {
    const x = rnd() * w,
      y = h * (0.8 + rnd() * 0.15),
      s = 20 + rnd() * 40;
    const colors = ['#ff6f91', '#ffb347', '#c77dff', '#4fd1c5'];
    // Five branches leave the same foot, bending at 0.6 of the coral's size and ending between 0.8
    // and 1.4 of it above the foot. The colour depends on i alone, so one coral keeps a single
    // colour; the random calls run in argument order, and reordering them changes the shapes.
    for (let k = 0; k < 5; k++) {
      g.beginPath();
      g.moveTo(x, y);
      g.quadraticCurveTo(x + (rnd() - 0.5) * s, y - s * 0.6, x + (rnd() - 0.5) * s * 1.4, y - s * (0.8 + rnd() * 0.6));
      g.lineWidth = 5 + rnd() * 5;
      g.lineCap = 'round';
      g.strokeStyle = alpha(colors[i % colors.length] as string, 0.75);
      g.stroke();
    }
  }
  sparkles(g, w, h * 0.8, 70, 4, '#e8fbff', 4);
  // This darkening is clear within h * 0.2 of its centre and grows outwards. At 1136 by 640 it
  // starts 128 px out and would reach full strength at 795 px; the lower corners are about 668 px
  // away, so they get roughly 0.32 of black-blue instead of 0.4.
  g.fillStyle = radial(g, w / 2, h * 0.45, h * 0.2, w * 0.7, [
    [0, 'rgba(0,0,0,0)'],
    [1, 'rgba(0,10,40,0.4)'],
  ]);
  g.fillRect(0, 0, w, h);
}

// ------------------------------------------------------------------------------ dialogs

const FRAME: PlateStyle = {
  top: '#2566b0',
  bottom: '#0d2f63',
  edge: '#f2c14e',
  edgeWidth: 6,
  rim: 'rgba(160,220,255,0.7)',
  gloss: 0,
};

export function paintDialogFrame(g: G, w: number, h: number): void {
  // The shadow settings stay on the context until they are changed, so they are meant for the
  // plate and switched off right after it. Left on, they would also blur a shadow under the light
  // and the corner stars.
  g.shadowColor = 'rgba(0,0,0,0.5)';
  g.shadowBlur = 6;
  plate(g, 3, 3, w - 6, h - 6, 36, FRAME);
  g.shadowColor = 'transparent';
  // the light stays within the top third, which a stretched frame never stretches upwards
  const ew = FRAME.edgeWidth ?? 6;
  g.save();
  // The clip is the plate's outline moved in by the edge width, and its corner radius shrinks by
  // the same amount (36 - 6 = 30) so that the two curves stay parallel and the light does not
  // spill onto the gold edge.
  roundRect(g, 3 + ew, 3 + ew, w - 6 - ew * 2, h - 6 - ew * 2, 36 - ew);
  g.clip();
  g.fillStyle = linear(g, 0, 3 + ew, 0, h * 0.3, [
    [0, 'rgba(255,255,255,0.2)'],
    [1, 'rgba(255,255,255,0)'],
  ]);
  g.fillRect(0, 0, w, h * 0.3);
  g.restore();
  // A star is centred 16 px in from both sides of its corner and reaches 9 px further, so it lies
  // within 25 px of the corner. A stretch area that begins closer to the edge than that would
  // distort it.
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
  // The spread makes a copy, so the narrower edge applies here and FRAME keeps its 6 px for the
  // large frame.
  plate(g, 3, 3, w - 6, h - 6, 22, { ...FRAME, edgeWidth: 5 });
  // This must equal the edgeWidth given to the plate above, because the clip for the light is
  // worked out from it.
  const ew = 5;
  g.save();
  roundRect(g, 3 + ew, 3 + ew, w - 6 - ew * 2, h - 6 - ew * 2, 22 - ew);
  g.clip();
  // The light has a fixed depth instead of a share of the height: it has faded out at 24 px, just
  // above the 26 px where the stretch area begins, so stretching does not smear it down the
  // window.
  g.fillStyle = linear(g, 0, 3 + ew, 0, 24, [
    [0, 'rgba(255,255,255,0.22)'],
    [1, 'rgba(255,255,255,0)'],
  ]);
  g.fillRect(0, 0, w, 24);
  g.restore();
}

/**
 * Both shades are translucent, so the dialog's own colour shows through and the panel reads as a
 * recess that is darker at the top.
 */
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
  // The two ribbon tails come from one mirrored shape. With w = 330 the left one spans 0 to 70
  // with its notch at 22, and the right one spans 260 to 330 with its notch at 308. They are
  // painted first because the band has to cover their inner ends.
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
  // The band starts 50 px in from either side while the tails reach 70 px, so 20 px of each tail
  // is tucked under it. The fixed insets need a picture clearly wider than the 112 px that the
  // gloss strip below takes off.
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
  // The radius is exactly half of the plate's height, which gives fully round ends: at 108 by 54
  // the plate is 52 px high with a radius of 26. The other pill shapes here use the same sum with
  // their own margins.
  plate(g, 1, 1, w - 2, h - 2, h / 2 - 1, {
    top: '#ffe48a',
    bottom: '#e79a1c',
    edge: '#8a4a00',
    edgeWidth: 3,
    gloss: 0.4,
  });
}

/**
 * Returns a painter instead of painting, so the caption's measures are taken from the picture's
 * real height when it runs. Spacing is a share of that height: at 40 px the default 0.25 puts 10
 * px between characters, which suits two of them, while the six-character messages pass 0.05 for 2
 * px.
 */
export function title(text: string, spacing = 0.25): (g: G, w: number, h: number) => void {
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

/**
 * Works like title, but with paler colours, no shadow, and an outline the caller matches to the
 * pill. At a height of 32 the characters are about 25 px, the outline about 4.5 px and the spacing
 * about 3.8 px; the 3 px minimum keeps the outline visible on very low pictures.
 */
export function buttonCaption(text: string, dark = '#3c2200'): (g: G, w: number, h: number) => void {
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
  const c = pressed ? shade(color, -0.2) : color;
  // The dark shape has the body's size but lies 3 px lower, so only its lower lip shows. At h = 64
  // the body covers 2 to 60 and the lip ends at 63, inside the picture. Pressing changes shade and
  // gloss but not geometry, so a caption on top stays put.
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

/**
 * The radius stops 4 px short of the picture's edge to leave room for the shadow and half of the
 * gold rim. At 64 by 64 that gives r = 28, with the arms of the cross reaching 11.76 px from the
 * centre along both axes.
 */
function paintClose(g: G, w: number, h: number, pressed: boolean): void {
  const cx = w / 2,
    cy = h / 2,
    r = Math.min(w, h) / 2 - 4;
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
  // The dots grow and brighten clockwise, which gives the ring a head and a tail when it is
  // turned. Dot 0 has radius 3 and opacity 0.15, dot 11 about 6.7 and 0.93. The 6 px margin just
  // fits: dot 9 sits at the very top with radius 6, and the larger dots 10 and 11 are off the
  // axes.
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    circle(g, cx + Math.cos(a) * r, cy + Math.sin(a) * r, 3 + (i / 12) * 4);
    g.fillStyle = `rgba(140,230,255,${0.15 + (i / 12) * 0.85})`;
    g.fill();
  }
}

function paintLoadingFish(g: G, w: number, h: number): void {
  const cy = h / 2;
  // The fish looks to the left, with its eye at 0.28 of the width and its tail at 0.95. The
  // gradient belongs to the canvas and not to the shape, so the tail can reuse it and match the
  // body; its tip starts at 0.72, inside the body's end at 0.77, which hides the joint.
  ellipse(g, w * 0.45, cy, w * 0.32, h * 0.3);
  g.fillStyle = linear(g, 0, cy - h * 0.3, 0, cy + h * 0.3, [
    [0, '#ffd36a'],
    [1, '#ff8a1c'],
  ]);
  g.fill();
  g.beginPath();
  g.moveTo(w * 0.72, cy);
  g.lineTo(w * 0.95, cy - h * 0.3);
  g.lineTo(w * 0.95, cy + h * 0.3);
  g.closePath();
  g.fill();
  circle(g, w * 0.28, cy - h * 0.05, h * 0.08);
  g.fillStyle = '#1a1a1a';
  g.fill();
}

// ------------------------------------------------------------------------------ login, loading

function paintTitleLogo(g: G, w: number, h: number): void {
  // The glow goes down first so that it stays behind both captions. Its colour fades to full
  // transparency at the ellipse's widest reach, leaving no visible border.
  ellipse(g, w / 2, h * 0.55, w * 0.48, h * 0.36);
  g.fillStyle = radial(g, w / 2, h * 0.55, 10, w * 0.48, [
    [0, 'rgba(255,240,160,0.35)'],
    [1, 'rgba(255,240,160,0)'],
  ]);
  g.fill();
  caption(
    g,
    '深海渔场',
    w / 2,
    h * 0.46,
    {
      size: h * 0.42,
      top: '#fff9d8',
      bottom: '#ffb21c',
      stroke: '#0b2a66',
      strokeWidth: h * 0.07,
      spacing: h * 0.04,
      shadow: 'rgba(0,0,30,0.6)',
      weight: '900',
    },
    w - 20,
  );
  caption(
    g,
    '· 欢乐出海 满载而归 ·',
    w / 2,
    h * 0.82,
    { size: h * 0.13, top: '#e6fbff', bottom: '#9fe6ff', stroke: '#08305e', strokeWidth: 3, spacing: 2 },
    w - 60,
  );
  for (const [x, y, r] of [
    [w * 0.08, h * 0.3, 10],
    [w * 0.93, h * 0.25, 7],
    [w * 0.88, h * 0.62, 5],
  ] as const) {
    star(g, x, y, 4, r, r * 0.35);
    g.fillStyle = '#fffbe0';
    g.fill();
  }
}

function paintEmblem(g: G, w: number, h: number): void {
  plate(g, 2, 2, w - 4, h - 4, 14, {
    top: 'rgba(255,255,255,0.9)',
    bottom: 'rgba(205,235,255,0.9)',
    edge: '#2a6fb8',
    edgeWidth: 3,
    gloss: 0.3,
  });
  // The three waves stand 0.14 of the height apart, at about 23, 31 and 40 px in a picture 60 px
  // high. The 8 px swing is fixed, so a much lower picture would make the waves run into one
  // another.
  for (let i = 0; i < 3; i++) {
    g.beginPath();
    const y = h * (0.38 + i * 0.14);
    g.moveTo(w * 0.12, y);
    g.bezierCurveTo(w * 0.3, y - 8, w * 0.45, y + 8, w * 0.6, y);
    g.lineWidth = 4;
    g.lineCap = 'round';
    g.strokeStyle = ['#2a8fe0', '#38c0e0', '#7fd8ff'][i] as string;
    g.stroke();
  }
  star(g, w * 0.78, h * 0.5, 5, h * 0.26, h * 0.11);
  g.fillStyle = '#ffb21c';
  g.fill();
}

/** A pill button's caption: its size as a share of the button's height, and the colour at its foot. */
export interface PillCaption {
  size: number;
  bottom: string;
}

/**
 * Paints the pill and then its caption. The text is centred at h / 2 - 1 because that is the
 * middle of the pill's body, which runs from 2 to h - 4; the lip below it does not count. The
 * outline is taken from the unpressed colour, so it stays the same in both states.
 */
export function bigButton(
  text: string,
  color: string,
  pressed = false,
  look: PillCaption = { size: 0.4, bottom: '#fff2c4' },
): (g: G, w: number, h: number) => void {
  return (g, w, h) => {
    paintPill(g, w, h, color, pressed);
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

/** The glint that runs over an animated login button: frame `k` of `n`, off the button once k >= n. */
function paintGlint(g: G, w: number, h: number, k: number, n: number): void {
  // The glint starts and ends beyond the button. With w = 300 and n = 10 it moves 50 px a frame
  // from -75 to 375, and with 48 px to either side frame 0 ends at -27 and frame 9 starts at 327,
  // so both show none of it. The Math.max keeps n = 1 from dividing by zero.
  const x = -w * 0.25 + (w * 1.5 * k) / Math.max(1, n - 1);
  const band = w * 0.16;
  g.save();
  // This is the outline of the pill's body as paintPill draws it, without the dark lip. The two
  // must change together, or the glint would light up pixels outside the button.
  roundRect(g, 2, 2, w - 4, h - 6, (h - 6) / 2);
  g.clip();
  g.globalCompositeOperation = 'lighter';
  g.beginPath();
  // The band leans to the right: its foot spans x - band to x, its top x to x + band. The gradient
  // runs straight across that whole span, so it is brightest at x and gone at both outer corners.
  g.moveTo(x - band, h);
  g.lineTo(x, 0);
  g.lineTo(x + band, 0);
  g.lineTo(x, h);
  g.closePath();
  g.fillStyle = linear(g, x - band, 0, x + band, 0, [
    [0, 'rgba(255,255,255,0)'],
    [0.5, 'rgba(255,255,255,0.55)'],
    [1, 'rgba(255,255,255,0)'],
  ]);
  g.fill();
  g.restore();
}

/** The login buttons of the channels with outside-provider or phone-maker logins. */
function addChannelLoginPictures(book: PictureBook): void {
  const wechat = '#2fb04f',
    account = '#2a8fe0',
    maker = '#1fa8b8';
  // six-character captions keep a margin inside the pill
  const long: PillCaption = { size: 0.34, bottom: '#fff2c4' };
  // The lower buttons take a slightly smaller share. Six characters at 0.32 of 70 px are 22.4 px
  // each, about 155 px with their spacing in a width of 220. At the default 0.4 on a 300 by 100
  // button they would fill the 270 px given to the caption completely.
  const small: PillCaption = { size: 0.32, bottom: '#fff2c4' };
  book.add('fish_qqlogin1.png', 300, 100, bigButton('微信登录', wechat));
  book.add('fish_qqlogin2.png', 300, 100, bigButton('QQ登录', '#3a7ae8'));
  // The still picture and the loop share this painter, so the frames differ from the still one by
  // the glint alone and the button does not jump when the animation starts.
  const wechatButton = bigButton('微信登录', wechat);
  const still = book.add('fish_wechatlogon.png', 300, 100, wechatButton);
  // the first button's loop: a glint crosses it, then it rests for the last frames
  const GLINT = 10;
  // Frames 0 to 9 get pictures of their own; 10 to 14 are further names for the still one, so the
  // rest at the end needs no more painting.
  for (let k = 0; k < 15; k++) {
    if (k >= GLINT) book.alias(`fish_wechat${k}.png`, still);
    else
      book.add(`fish_wechat${k}.png`, 300, 100, (g, w, h) => {
        // The glint adds light to what is already there, so the button has to be painted before
        // it. The loop declares k with let, which gives each painter its own frame number even if
        // it runs after the loop has ended.
        wechatButton(g, w, h);
        paintGlint(g, w, h, k, GLINT);
      });
  }
  book.add('fish_wechataccount.png', 300, 100, bigButton('账号登录', account));
  book.add('fish_wechatl1.png', 220, 70, bigButton('微信登录', wechat));
  book.add('fish_wechatl2.png', 220, 70, bigButton('微信登录', wechat, true));
  for (const name of ['vivo_login0.png', 'meizu_login0.png'])
    book.add(name, 300, 100, bigButton('手机账号登录', maker, false, long));
  for (const name of ['vivo_login1.png', 'meizu_login1.png'])
    book.add(name, 220, 70, bigButton('手机账号登录', maker, false, small));
  book.add('vivo_login2.png', 300, 100, bigButton('游戏账号登录', account, false, long));
}

function paintField(g: G, w: number, h: number): void {
  roundRect(g, 2, 2, w - 4, h - 4, h / 2 - 2);
  fillAndStroke(g, 'rgba(0,18,45,0.65)', 2.5, 'rgba(126,240,254,0.85)');
}

function paintTickBox(g: G, w: number, h: number, ticked: boolean): void {
  roundRect(g, 2, 2, w - 4, h - 4, 6);
  fillAndStroke(
    g,
    linear(g, 0, 0, 0, h, [
      [0, '#ffffff'],
      [1, '#cfe4f5'],
    ]),
    2.5,
    '#2a6fb8',
  );
  // The box is the same in both states, so ticking it does not shift anything; the tick is simply
  // added on top.
  if (!ticked) return;
  g.beginPath();
  g.moveTo(w * 0.22, h * 0.52);
  g.lineTo(w * 0.43, h * 0.74);
  g.lineTo(w * 0.8, h * 0.28);
  g.lineWidth = w * 0.14;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.strokeStyle = '#1fae4f';
  g.stroke();
}

function paintTextLink(text: string): (g: G, w: number, h: number) => void {
  return (g, w, h) =>
    caption(
      g,
      text,
      w / 2,
      h / 2,
      { size: h * 0.62, top: '#ffffff', bottom: '#d8f4ff', stroke: '#063266', strokeWidth: 3, weight: 'bold' },
      w - 4,
    );
}

/**
 * Frame and fill are separate pictures. The fill is registered at 704 by 28 and this frame at 724
 * by 44, which leaves 10 px at the ends and 8 px above and below when one is centred on the other.
 */
function paintBarFrame(g: G, w: number, h: number): void {
  plate(g, 1, 1, w - 2, h - 2, h / 2 - 1, {
    top: '#0a2142',
    bottom: '#16396a',
    edge: '#f2c14e',
    edgeWidth: 3,
    gloss: 0.12,
  });
}

function paintBarFill(g: G, w: number, h: number): void {
  roundRect(g, 0, 0, w, h, h / 2);
  g.fillStyle = linear(g, 0, 0, 0, h, [
    [0, '#b9ff8a'],
    [0.45, '#35d46a'],
    [1, '#138a3a'],
  ]);
  g.fill();
  // The clip keeps the slanted stripes and the gloss inside the round ends, and the restore lifts
  // it again.
  g.save();
  roundRect(g, 0, 0, w, h, h / 2);
  g.clip();
  g.fillStyle = 'rgba(255,255,255,0.18)';
  // Stripe and gap are both 0.6 of the height wide: at h = 28 a stripe measures 16.8 px and they
  // repeat every 33.6 px. The loop begins at -h because a stripe leans to the right by its own
  // width, and a start at 0 would leave the upper left end bare.
  for (let x = -h; x < w; x += h * 1.2) {
    g.beginPath();
    g.moveTo(x, h);
    g.lineTo(x + h * 0.6, h);
    g.lineTo(x + h * 1.2, 0);
    g.lineTo(x + h * 0.6, 0);
    g.closePath();
    g.fill();
  }
  g.fillStyle = 'rgba(255,255,255,0.35)';
  g.fillRect(h * 0.3, 2, w - h * 0.6, h * 0.22);
  g.restore();
}

/** A strip of equal-width glyphs for the hall's bitmap-digit labels, white over gold. */
export function paintHallDigitStrip(g: G, w: number, h: number, chars: string): void {
  // Cells are equal so that a label can find a glyph by its index: ten digits in 220 px make cells
  // of 22 px, and "7" is centred at 165. The count is in UTF-16 units while the loop goes by whole
  // characters, so chars must hold characters of one unit, as the digits, "%" and "×" are. An
  // empty string paints nothing.
  const cw = w / chars.length;
  Array.from(chars).forEach((c, i) =>
    caption(
      g,
      c,
      cw * i + cw / 2,
      h / 2 + 1,
      {
        size: h * 0.9,
        top: '#ffffff',
        bottom: '#ffe06a',
        stroke: '#0b2a55',
        strokeWidth: Math.max(2, h * 0.14),
        weight: '900',
      },
      cw - 1,
    ),
  );
}

function paintCertStrip(g: G, w: number, h: number): void {
  g.fillStyle = linear(g, 0, 0, 0, h, [
    [0, 'rgba(0,10,30,0.25)'],
    [1, 'rgba(0,10,30,0.7)'],
  ]);
  g.fillRect(0, 0, w, h);
}

// ------------------------------------------------------------------------------ hall

export type Icon = (g: G, cx: number, cy: number, r: number) => void;

/**
 * An icon is drawn around (cx, cy) in shares of r, so the caller sets its size through r alone.
 * Icons do not save the context: they leave their fill, stroke and line settings behind, and
 * whoever paints next has to set its own. Looking up a name that is not here gives undefined,
 * which the `as Icon` casts below hide from the compiler.
 */
export const ICONS: Record<string, Icon> = {
  bag: (g, cx, cy, r) => {
    roundRect(g, cx - r * 0.55, cy - r * 0.3, r * 1.1, r * 0.95, r * 0.15);
    g.fillStyle = '#fff6d8';
    g.fill();
    g.beginPath();
    // Running clockwise from the left to the right end takes the arc over the top, since y grows
    // downwards, and so forms the handle. The headset's band is made the same way.
    g.arc(cx, cy - r * 0.3, r * 0.3, Math.PI, 0);
    g.lineWidth = r * 0.14;
    g.strokeStyle = '#fff6d8';
    g.stroke();
    circle(g, cx, cy + r * 0.15, r * 0.2);
    g.fillStyle = '#ffb21c';
    g.fill();
  },
  gift: (g, cx, cy, r) => {
    g.fillStyle = '#fff6d8';
    g.fillRect(cx - r * 0.55, cy - r * 0.2, r * 1.1, r * 0.8);
    g.fillRect(cx - r * 0.65, cy - r * 0.45, r * 1.3, r * 0.3);
    g.fillStyle = '#e0412a';
    g.fillRect(cx - r * 0.1, cy - r * 0.45, r * 0.2, r * 1.05);
    ellipse(g, cx - r * 0.22, cy - r * 0.58, r * 0.22, r * 0.13, 0.4);
    ellipse(g, cx + r * 0.22, cy - r * 0.58, r * 0.22, r * 0.13, -0.4);
    g.fill();
  },
  star: (g, cx, cy, r) => {
    star(g, cx, cy, 5, r * 0.7, r * 0.3);
    g.fillStyle = '#fff2a0';
    g.fill();
  },
  bomb: (g, cx, cy, r) => {
    circle(g, cx, cy + r * 0.1, r * 0.5);
    g.fillStyle = '#2a2238';
    g.fill();
    g.lineWidth = r * 0.1;
    g.strokeStyle = '#fff6d8';
    g.beginPath();
    g.moveTo(cx + r * 0.3, cy - r * 0.3);
    g.quadraticCurveTo(cx + r * 0.5, cy - r * 0.7, cx + r * 0.2, cy - r * 0.75);
    g.stroke();
    star(g, cx + r * 0.2, cy - r * 0.75, 6, r * 0.2, r * 0.08);
    g.fillStyle = '#ffd23a';
    g.fill();
  },
  swords: (g, cx, cy, r) => {
    g.lineWidth = r * 0.16;
    g.lineCap = 'round';
    g.strokeStyle = '#fff6d8';
    g.beginPath();
    g.moveTo(cx - r * 0.55, cy - r * 0.55);
    g.lineTo(cx + r * 0.5, cy + r * 0.5);
    g.moveTo(cx + r * 0.55, cy - r * 0.55);
    g.lineTo(cx - r * 0.5, cy + r * 0.5);
    g.stroke();
    // The guards are short strokes across the blades near their lower ends. They meet the blades
    // at 0.325 r from the centre on both axes, leaving the rest of each blade as its grip.
    g.strokeStyle = '#ffb21c';
    g.beginPath();
    g.moveTo(cx + r * 0.2, cy + r * 0.45);
    g.lineTo(cx + r * 0.45, cy + r * 0.2);
    g.moveTo(cx - r * 0.2, cy + r * 0.45);
    g.lineTo(cx - r * 0.45, cy + r * 0.2);
    g.stroke();
  },
  people: (g, cx, cy, r) => {
    for (const dx of [-0.3, 0.3]) {
      circle(g, cx + dx * r, cy - r * 0.3, r * 0.22);
      g.fillStyle = '#fff6d8';
      g.fill();
      ellipse(g, cx + dx * r, cy + r * 0.3, r * 0.32, r * 0.28);
      g.fill();
    }
  },
  pad: (g, cx, cy, r) => {
    roundRect(g, cx - r * 0.7, cy - r * 0.35, r * 1.4, r * 0.75, r * 0.35);
    g.fillStyle = '#fff6d8';
    g.fill();
    g.fillStyle = '#3a5fa0';
    g.fillRect(cx - r * 0.5, cy - r * 0.05, r * 0.3, r * 0.1);
    g.fillRect(cx - r * 0.4, cy - r * 0.15, r * 0.1, r * 0.3);
    circle(g, cx + r * 0.35, cy - r * 0.05, r * 0.08);
    circle(g, cx + r * 0.5, cy + r * 0.08, r * 0.08);
    g.fill();
  },
  coins: (g, cx, cy, r) => {
    // The coins are stacked from the bottom up, so a higher one covers the back of the one below.
    // The last one is the only one seen whole and gets the lighter face.
    for (let i = 0; i < 3; i++) {
      ellipse(g, cx, cy + r * (0.35 - i * 0.25), r * 0.5, r * 0.18);
      fillAndStroke(g, i === 2 ? '#fff2a0' : '#ffc21f', 1.5, '#8a4a00');
    }
  },
  wheel: (g, cx, cy, r) => {
    // Eight sectors of 45 degrees alternate between two colours. The number has to stay even, or
    // the first and the last sector would be neighbours of the same colour.
    for (let i = 0; i < 8; i++) {
      g.beginPath();
      g.moveTo(cx, cy);
      g.arc(cx, cy, r * 0.62, (i / 8) * Math.PI * 2, ((i + 1) / 8) * Math.PI * 2);
      g.closePath();
      g.fillStyle = i % 2 ? '#ffd23a' : '#fff6d8';
      g.fill();
    }
    circle(g, cx, cy, r * 0.14);
    g.fillStyle = '#e0412a';
    g.fill();
  },
  calendar: (g, cx, cy, r) => {
    roundRect(g, cx - r * 0.55, cy - r * 0.45, r * 1.1, r * 1, r * 0.12);
    g.fillStyle = '#fff6d8';
    g.fill();
    g.fillStyle = '#e0412a';
    g.fillRect(cx - r * 0.55, cy - r * 0.45, r * 1.1, r * 0.28);
    g.beginPath();
    g.moveTo(cx - r * 0.25, cy + r * 0.12);
    g.lineTo(cx - r * 0.05, cy + r * 0.32);
    g.lineTo(cx + r * 0.3, cy - r * 0.05);
    g.lineWidth = r * 0.12;
    g.strokeStyle = '#1fae4f';
    g.stroke();
  },
  shell: (g, cx, cy, r) => {
    g.beginPath();
    g.moveTo(cx, cy + r * 0.55);
    // The arc goes from 189 to 351 degrees, that is over the top, and the path closes at the hinge
    // below, which gives a fan. The five ribs that follow start near that hinge and spread to half
    // a radius on either side.
    g.arc(cx, cy + r * 0.1, r * 0.62, Math.PI * 1.05, Math.PI * 1.95);
    g.closePath();
    g.fillStyle = '#fff6d8';
    g.fill();
    g.strokeStyle = '#c98a2a';
    g.lineWidth = 2;
    for (let i = -2; i <= 2; i++) {
      g.beginPath();
      g.moveTo(cx, cy + r * 0.5);
      g.lineTo(cx + i * r * 0.25, cy - r * 0.4);
      g.stroke();
    }
  },
  plus: (g, cx, cy, r) => {
    g.fillStyle = '#ffffff';
    g.fillRect(cx - r * 0.5, cy - r * 0.13, r, r * 0.26);
    g.fillRect(cx - r * 0.13, cy - r * 0.5, r * 0.26, r);
  },
  bell: (g, cx, cy, r) => {
    g.beginPath();
    g.moveTo(cx - r * 0.5, cy + r * 0.3);
    g.quadraticCurveTo(cx - r * 0.45, cy - r * 0.55, cx, cy - r * 0.55);
    g.quadraticCurveTo(cx + r * 0.45, cy - r * 0.55, cx + r * 0.5, cy + r * 0.3);
    g.closePath();
    g.fillStyle = '#fff6d8';
    g.fill();
    circle(g, cx, cy + r * 0.42, r * 0.13);
    g.fill();
  },
  headset: (g, cx, cy, r) => {
    g.beginPath();
    g.arc(cx, cy, r * 0.5, Math.PI, 0);
    g.lineWidth = r * 0.14;
    g.strokeStyle = '#fff6d8';
    g.stroke();
    g.fillStyle = '#fff6d8';
    roundRect(g, cx - r * 0.62, cy - r * 0.05, r * 0.26, r * 0.45, 3);
    g.fill();
    roundRect(g, cx + r * 0.36, cy - r * 0.05, r * 0.26, r * 0.45, 3);
    g.fill();
  },
  gear: (g, cx, cy, r) => {
    // Eight points whose inner radius of 0.44 is close to the outer 0.6 make blunt teeth instead
    // of a star's rays.
    star(g, cx, cy, 8, r * 0.6, r * 0.44, 0);
    g.fillStyle = '#fff6d8';
    g.fill();
    circle(g, cx, cy, r * 0.2);
    g.fillStyle = '#3a5fa0';
    g.fill();
  },
  door: (g, cx, cy, r) => {
    roundRect(g, cx - r * 0.4, cy - r * 0.55, r * 0.7, r * 1.1, 3);
    g.lineWidth = r * 0.12;
    g.strokeStyle = '#fff6d8';
    g.stroke();
    g.beginPath();
    g.moveTo(cx, cy);
    g.lineTo(cx + r * 0.65, cy);
    g.stroke();
    g.beginPath();
    g.moveTo(cx + r * 0.45, cy - r * 0.2);
    g.lineTo(cx + r * 0.68, cy);
    g.lineTo(cx + r * 0.45, cy + r * 0.2);
    g.stroke();
  },
};

/** The disc of a round button in its colour, lit from the upper left, with a gold rim. */
function buttonDisc(g: G, cx: number, cy: number, r: number, color: string, rim: number): void {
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
 * The returned painter works from top to bottom of the picture. At 96 by 96 the disc has r = 36.48
 * and spans 4 to about 77, and the ribbon spans 70 to 94, so the ribbon has to come after the disc
 * it overlaps.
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
    // Pressing darkens the disc only. Icon, ribbon and caption are the same in both pictures, so
    // they hold still when the two are swapped.
    const c = pressed ? shade(color, -0.25) : color;
    buttonDisc(g, cx, cy, r, c, 3);
    icon(g, cx, cy, r * 0.85);
    // The highlight is painted after the icon and so lies over it like glass.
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
    caption(g, text, cx, ry + 1, { size: 17, ...BUTTON_TEXT }, w - 14);
  };
}

/**
 * A smaller relative of the feature button without ribbon or pressed state. At 66 by 66 the disc
 * ends at about 44 px and the 14 px caption is centred at 57, so they stay apart; a larger share
 * for r would close that gap quickly.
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

function paintHeader(g: G, w: number, h: number): void {
  g.fillStyle = linear(g, 0, 0, 0, h, [
    [0, 'rgba(8,30,70,0.92)'],
    [1, 'rgba(14,56,110,0.85)'],
  ]);
  // The header hangs lower in the middle. At 1136 by 96 its sides end at 76.8 px and the stretch
  // from about 341 to 795 px reaches the full 96, with a curve easing one level into the other on
  // both sides. The gold line follows the whole closed outline.
  g.beginPath();
  g.moveTo(0, 0);
  g.lineTo(w, 0);
  g.lineTo(w, h * 0.8);
  g.quadraticCurveTo(w * 0.75, h * 0.8, w * 0.7, h);
  g.lineTo(w * 0.3, h);
  g.quadraticCurveTo(w * 0.25, h * 0.8, 0, h * 0.8);
  g.closePath();
  g.fill();
  g.lineWidth = 3;
  g.strokeStyle = '#f2c14e';
  g.stroke();
}

/** Where the hall's header starts the digits on its gold and coupon plates. */
const INFO_DIGITS_X = 30;

/**
 * With "none" the plate stays bare, without icon and without plus sign. With the other two the
 * icon's place is derived from the digits: the centre is 30 - 5 - 12.5 = 12.5, so it spans 0 to 25
 * and a larger r would push it out of the picture on the left.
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
    if (icon !== 'none') {
      // The green button sits at the right end, measured from the height so that it follows the
      // plate's round end. At 220 by 45 its centre is at 201.1 and its radius 13.5, with a plus
      // sign 14.4 px across inside it.
      circle(g, w - h * 0.42, cy, h * 0.3);
      g.fillStyle = '#2fb04f';
      g.fill();
      g.fillStyle = '#ffffff';
      g.fillRect(w - h * 0.42 - h * 0.16, cy - 2, h * 0.32, 4);
      g.fillRect(w - h * 0.42 - 2, cy - h * 0.16, 4, h * 0.32);
    }
  };
}

export function paintHeadFrame(g: G, w: number, h: number): void {
  const cx = w / 2,
    cy = h / 2,
    r = Math.min(w, h) / 2 - 3;
  circle(g, cx, cy, r);
  // The ring is stroked and not filled, which leaves its middle open for the photo. In a 76 px
  // picture the radius is 35, so the 6 px line covers 32 to 38 and just touches the picture's
  // edge.
  g.lineWidth = 6;
  g.strokeStyle = linear(g, 0, 0, 0, h, [
    [0, '#fff0a8'],
    [1, '#c9800e'],
  ]);
  g.stroke();
  // A thin dark line along the inner side of the gold, at radius 31 in the same example, sets it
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
  head: number;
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
  // Head and shoulders are placed in shares of the disc's radius, so the figure keeps its
  // proportions at any size. The shoulders reuse the figure colour set here, which is why the head
  // has to be filled first.
  circle(g, cx, cy - r * 0.15, r * look.head);
  g.fillStyle = look.figure;
  g.fill();
  ellipse(g, cx, cy + r * 0.75, r * look.shoulders, r * 0.45);
  g.fill();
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
  // The cap is set by the disc that paintFigure returned, so it follows the head at any size. With
  // r = 34 it covers from about 8 to 20 px above the centre, while the head's top is at about 17,
  // so it sits over the crown.
  ellipse(g, cx, cy - r * 0.42, r * 0.42, r * 0.18);
  g.fillStyle = '#ff8a1c';
  g.fill();
}

function paintVip(level: number): (g: G, w: number, h: number) => void {
  return (g, w, h) => {
    // The table covers levels 0 to 6. Any other level falls back to the grey of level 0 but still
    // shows its own number in the caption.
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
  roundRect(g, x, y, w, h, h / 2);
  g.fillStyle = 'rgba(0,0,0,0.45)';
  g.fill();
  circle(g, x + h / 2 + 2, y + h / 2, h * 0.22);
  g.fillStyle = '#52e07a';
  g.fill();
  caption(g, '在线', x + h + 20, y + h / 2 + 1, { size: h * 0.55, fill: '#d8ffe4' });
}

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
    // The card ends 12 px above the picture's lower edge to make room for its shadow, which is
    // moved down by 6 px and blurred beyond that.
    plate(g, 8, 8, w - 16, h - 20, 28, {
      top: shade(color, 0.3),
      bottom: shade(color, -0.45),
      edge: '#f7d36a',
      edgeWidth: 5,
      rim: 'rgba(255,255,255,0.5)',
      gloss: 0.3,
    });
    // Without this the window, the fish and the captions would cast the card's shadow as well.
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
    const rnd = seeded(kinds * 13);
    // The value of kinds drives the whole scene: it seeds the positions, adds to the number of
    // fish and enlarges them. Card 1 has 4 fish with s from 18 to 28, card 3 has 6 with s from 26
    // to 36.
    for (let i = 0; i < 3 + kinds; i++) {
      const x = 50 + rnd() * (w - 100),
        y = wy + 30 + rnd() * (wh - 60),
        s = 14 + rnd() * 10 + kinds * 4;
      ellipse(g, x, y, s, s * 0.5);
      g.fillStyle = ['#ffb21c', '#ff6f91', '#7fe3b4', '#fff36a'][i % 4] as string;
      g.fill();
      g.beginPath();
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
    // The card's lower half is a column of fixed shares. At h = 400 the window ends at 224, the
    // name is centred at 246, and this strip runs from 270 to 302 with the stakes in its middle at
    // 286. The online slot follows at 312, measured from the foot instead, so another height would
    // change the gap between them.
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
  // The pointer starts 1 px inside the body, which ends at h - 10, so no gap shows between them.
  // It is filled with the colour of the body's lower end for the same reason.
  g.beginPath();
  g.moveTo(w * 0.4, h - 11);
  g.lineTo(w * 0.5, h - 1);
  g.lineTo(w * 0.6, h - 11);
  g.closePath();
  g.fillStyle = '#c0221a';
  g.fill();
  // The text is centred on the body without the pointer: at h = 56 the body covers 2 to 46, and
  // the centre is 24.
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

function paintHalo(g: G, w: number, h: number): void {
  const cx = w / 2,
    cy = h / 2,
    r = Math.min(w, h) / 2;
  // Twelve rays start 30 degrees apart and are just under 13 degrees wide, leaving gaps of about
  // 17. The glow is laid over them afterwards and fades out towards the edge, while the rays keep
  // their strength right up to it.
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

function paintBar(g: G, w: number, h: number): void {
  g.fillStyle = linear(g, 0, 0, 0, h, [
    [0, 'rgba(10,40,86,0.55)'],
    [1, 'rgba(4,16,40,0.92)'],
  ]);
  // The top 6 px stay transparent, and the gold line marks where the bar really begins. Anything
  // aligned to the visible edge has to allow for that strip.
  g.fillRect(0, 6, w, h - 6);
  g.fillStyle = '#f2c14e';
  g.fillRect(0, 6, w, 3);
}

// ------------------------------------------------------------------------------ the names

export function addScreenPictures(book: PictureBook): void {
  // An entry ties a picture's name and size to the painter that gets them as w and h. Painters
  // mostly measure from w and h, so a size can be changed here, but the ones with fixed insets
  // should be checked when a picture gets much smaller.
  book.add('res/hall/hallbg.png', 1136, 640, paintBackdrop);

  // dialog bases (the sizes are the picture manifest's)
  book.add('dialog_0.png', 200, 200, paintDialogFrame);
  book.add('dialog_1.png', 120, 120, paintInnerPanel);
  book.add('dialog_6.png', 330, 73, paintTitleBand);
  book.add('dialog_7.png', 108, 54, paintTitlePlate);
  book.add('dialog_5.png', 120, 40, title('提示'));
  book.add('dialog_10.png', 120, 40, title('帮助'));
  book.add('crystal33.png', 120, 40, title('设置'));
  // The pills are registered without text, and their captions are pictures of their own. The same
  // pair of colours returns for the small windows, so a change of style has to be made in both
  // places.
  book.add('dialog_18.png', 180, 64, (g, w, h) => paintPill(g, w, h, '#2fb04f'));
  book.add('dialog_17.png', 180, 64, (g, w, h) => paintPill(g, w, h, '#f07a1c'));
  book.add('dialog_15.png', 80, 32, buttonCaption('确定', '#0d4a1c'));
  book.add('smallwines20.png', 80, 32, buttonCaption('取消', '#6a2a00'));
  // This caption has its own settings because buttonCaption would make it too large: 0.78 of 60 px
  // is about 47 px a character, or 187 px for four in a picture of 160. At 0.46 they take about
  // 116 px with their spacing.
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
  // The higher number is the resting state and the lower one the pressed state, the reverse of the
  // pairs further down such as fish_vip_res35 and 36.
  book.add('dialog_20.png', 64, 64, (g, w, h) => paintClose(g, w, h, false));
  book.add('dialog_19.png', 64, 64, (g, w, h) => paintClose(g, w, h, true));
  book.add('common1.png', 300, 40, title('网络连接失败', 0.05));
  book.add('common2.png', 260, 40, title('正在重新连接', 0.05));
  book.add('common3.png', 12, 12, paintDot);
  book.add('common4.png', 260, 40, title('重新连接成功', 0.05));
  book.add('commontoast.png', 100, 40, paintToastBg);
  book.add('smallwines7.png', 700, 460, paintSmallFrame);
  book.add('smallwines0.png', 300, 60, paintTitleBand);
  book.add('smallwines22.png', 180, 64, (g, w, h) => paintPill(g, w, h, '#2fb04f'));
  book.add('smallwines21.png', 180, 64, (g, w, h) => paintPill(g, w, h, '#f07a1c'));
  book.add('smallwines4.png', 80, 32, buttonCaption('确定', '#0d4a1c'));
  for (const name of ['loadingquanrevise.png', 'res/hall/loadingquan.png']) book.add(name, 100, 100, paintLoadingRing);
  for (const name of ['loadingfish.png', 'res/hall/loadingfish.png']) book.add(name, 60, 40, paintLoadingFish);

  // login and loading
  book.add('res/ChannelRes/comtitle.png', 600, 220, paintTitleLogo);
  book.add('res/languageString/kv_logo.png', 150, 60, paintEmblem);
  book.add('login_guest.png', 280, 96, bigButton('游客登录', '#f07a1c'));
  book.add('login_account.png', 280, 96, bigButton('账号登录', '#2a8fe0'));
  book.add('login_form.png', 160, 160, paintDialogFrame);
  book.add('login_field.png', 120, 60, paintField);
  book.add('login_btn_login.png', 240, 84, bigButton('登 录', '#2fb04f'));
  book.add('login_btn_register.png', 200, 72, bigButton('注册账号', '#f07a1c'));
  book.add('login_btn_lost.png', 160, 40, paintTextLink('忘记密码?'));
  addChannelLoginPictures(book);
  book.add('fish_vip_res17.png', 34, 34, (g, w, h) => paintTickBox(g, w, h, true));
  book.add('fish_vip_res18.png', 34, 34, (g, w, h) => paintTickBox(g, w, h, false));
  book.add('fish_vip_res30.png', 300, 34, paintTextLink('我已阅读并同意《用户协议》'));
  book.add('processbg.png', 724, 44, paintBarFrame);
  book.add('process.png', 704, 28, paintBarFill);
  book.add('num_precent.png', 26, 32, (g, w, h) => paintHallDigitStrip(g, w, h, '%'));
  // The digits stand in rising order, so a digit's value is also the index of its 22 px cell.
  book.add('res/num_asserts.png', 220, 32, (g, w, h) => paintHallDigitStrip(g, w, h, '0123456789'));
  book.add('hall99.png', 60, 66, paintCertStrip);
  // "/" stands for the multiplier's sign ("/4000" reads "×4000")
  for (const name of ['res/hall/lobby_number.png', 'res/hall/mall_number.png']) {
    // The order follows the character codes: "." is 46, "/" is 47 and "0" is 48, so the
    // multiplier's sign takes the second cell and the digits start at the third. Twelve cells in
    // 240 px are 20 px wide; changing the order or the count would make labels show the wrong
    // glyphs.
    book.add(name, 240, 30, (g, w, h) => paintHallDigitStrip(g, w, h, '.×0123456789'));
  }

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
  // Levels 0 to 6 become fish_vip_res10 to 16. The next two numbers belong to the tick boxes
  // above, so a seventh level could not simply be added by raising the limit; the colour table
  // ends at 6 as well.
  for (let v = 0; v <= 6; v++) book.add(`fish_vip_res${10 + v}.png`, 88, 40, paintVip(v));
  // The columns are the file's name, the caption, the disc's colour and the icon.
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
    // The plus comes after the disc that it lies on. With w = 44 its arms span about 16 px on a
    // disc 40 px across.
    (ICONS.plus as Icon)(g, w / 2, h / 2, w * 0.36);
  });
  book.add('hall_room1.png', 300, 400, paintRoomCard('初级场', '10 - 90 倍炮', '#2fa0e0', 1));
  book.add('hall_room2.png', 300, 400, paintRoomCard('中级场', '100 - 1万 倍炮', '#8f4fe0', 2));
  book.add('hall_room3.png', 300, 400, paintRoomCard('高级场', '1000 - 10万 倍炮', '#e0582a', 3));
  book.add('hall_room_free.png', 240, 110, bigButton('免费比赛', '#2fb04f'));
  book.add('hall_quickstart.png', 260, 84, bigButton('快速开始', '#f0901c'));
  book.add('hall_balloon.png', 90, 56, paintBalloon);
  book.add('hall_bar.png', 1136, 100, paintBar);
  // The first column holds the beginning of a name, to which the loop adds "normal.png" or
  // "press.png". The underscore at the end of fish_share_ is therefore needed and gives
  // fish_share_normal.png.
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
  // Both states come from the same row, so caption, colour and icon cannot drift apart between
  // them.
  for (const [name, text, color, icon] of bar) {
    book.add(`${name}normal.png`, 96, BAR_BUTTON_HEIGHT, featureButton(text, color, icon, false));
    book.add(`${name}press.png`, 96, BAR_BUTTON_HEIGHT, featureButton(text, color, icon, true));
  }
  // These two buttons have numbered names that do not fit the pattern of the loop, so their states
  // are written out one by one. Caption, colour and icon have to be kept the same within a pair by
  // hand.
  book.add('fish_vip_res35.png', 96, BAR_BUTTON_HEIGHT, featureButton('副本', '#1f8fb0', ICONS.shell as Icon, false));
  book.add('fish_vip_res36.png', 96, BAR_BUTTON_HEIGHT, featureButton('副本', '#1f8fb0', ICONS.shell as Icon, true));
  book.add('newyear8.png', 96, BAR_BUTTON_HEIGHT, featureButton('礼包', '#e0412a', ICONS.gift as Icon, false));
  book.add('newyear9.png', 96, BAR_BUTTON_HEIGHT, featureButton('礼包', '#e0412a', ICONS.gift as Icon, true));
  book.add('newyear10.png', 108, 108, paintHalo);
  book.add('hall80.png', 44, 24, paintBadge('HOT', '#e0412a'));
  book.add('hall79.png', 44, 24, paintBadge('NEW', '#2fb04f'));
  book.add('FISH_CHECKIN_RES0.png', 50, 90, paintPopPanel);
}
