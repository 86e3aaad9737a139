// The login and loading screens: the title and emblem, the login buttons of every channel, the
// account form's field, tick box and links, and the loading bar with its digits.

import type { PictureBook } from './book.ts';
import { caption, ellipse, fillAndStroke, linear, plate, radial, roundRect, star, type G } from './draw.ts';
import { bigButton, paintDialogFrame, type PillCaption } from './dialogs.ts';
import { paintHallDigitStrip } from './hallbackdrop.ts';

/**
 * Painted from back to front: the glow, the two lines of words, then the sparkles. Sizes follow
 * the height, so at 220 high the big title is about 92 with an outline of about 15.
 */
function paintTitleLogo(g: G, w: number, h: number): void {
  ellipse(g, w / 2, h * 0.55, w * 0.48, h * 0.36);
  // The gradient turns fully transparent at 0.48w, the ellipse's own half-width, so the glow has
  // no hard edge at its left and right ends.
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
  // Positions scale with the picture but the radii are fixed pixels. At 600 by 220 the first
  // sparkle is at (48, 66) with a radius of 10.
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
  // At 150 by 60 the waves lie at about 23, 31 and 40 and end at x = 90, short of the star, whose
  // points begin near x = 101.
  for (let i = 0; i < 3; i++) {
    g.beginPath();
    const y = h * (0.38 + i * 0.14);
    g.moveTo(w * 0.12, y);
    g.bezierCurveTo(w * 0.3, y - 8, w * 0.45, y + 8, w * 0.6, y);
    g.lineWidth = 4;
    g.lineCap = 'round';
    // One colour for each wave. The cast hides a missing entry from the compiler, so a fourth wave
    // needs a fourth colour here.
    g.strokeStyle = ['#2a8fe0', '#38c0e0', '#7fd8ff'][i] as string;
    g.stroke();
  }
  star(g, w * 0.78, h * 0.5, 5, h * 0.26, h * 0.11);
  g.fillStyle = '#ffb21c';
  g.fill();
}

/** The glint that runs over an animated login button: frame `k` of `n`, off the button once k >= n. */
function paintGlint(g: G, w: number, h: number, k: number, n: number): void {
  // x runs from -0.25w to 1.25w. For w = 300 and n = 10 it moves 50 a frame, from -75 to 375. With
  // a band of 48 the first frame ends at -27 and the last begins at 327, so both show a plain
  // button and the loop joins without a jump. The max avoids dividing by zero when n is 1.
  const x = -w * 0.25 + (w * 1.5 * k) / Math.max(1, n - 1);
  const band = w * 0.16;
  g.save();
  roundRect(g, 2, 2, w - 4, h - 6, (h - 6) / 2);
  // Clipping keeps the slanted band within the pill's rounded ends. The clip and the additive
  // blend below both last until restore; without it they would affect whatever is painted next.
  g.clip();
  g.globalCompositeOperation = 'lighter';
  g.beginPath();
  g.moveTo(x - band, h);
  g.lineTo(x, 0);
  g.lineTo(x + band, 0);
  g.lineTo(x, h);
  g.closePath();
  // The gradient spans the band's full slanted width, two bands, and is brightest at x, so both
  // sides fade out softly.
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
  const small: PillCaption = { size: 0.32, bottom: '#fff2c4' };
  book.add('fish_qqlogin1.png', 300, 100, bigButton('微信登录', wechat));
  book.add('fish_qqlogin2.png', 300, 100, bigButton('QQ登录', '#3a7ae8'));
  // One painter serves the still button and every frame of the loop, so nothing but the glint
  // differs between them.
  const wechatButton = bigButton('微信登录', wechat);
  const still = book.add('fish_wechatlogon.png', 300, 100, wechatButton);
  // the first button's loop: a glint crosses it, then it rests for the last frames
  const GLINT = 10;
  // Frames 0 to 9 are painted and 10 to 14 are aliases of the still button, so the rest costs no
  // further pictures. Frame 9 already has the glint off the pill, which makes the change to the
  // still picture invisible.
  for (let k = 0; k < 15; k++) {
    if (k >= GLINT) book.alias(`fish_wechat${k}.png`, still);
    else
      book.add(`fish_wechat${k}.png`, 300, 100, (g, w, h) => {
        // The button must come first, because the glint only adds light to the pixels already
        // there.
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
  // The radius is half the inset height, so the ends are true half circles: at 60 high the shape
  // is 56 high with a radius of 28.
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
  // Both states share the box painted above, so swapping the two pictures changes only the tick.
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

/**
 * Returns a painter for one text. The letters take 0.62 of the height, about 25 in a picture 40
 * high, and the last argument leaves 2 pixels free at each side.
 */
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
  g.save();
  // The same outline as the fill, now used as a clip, so that neither the stripes nor the
  // highlight spill over the round ends.
  roundRect(g, 0, 0, w, h, h / 2);
  g.clip();
  g.fillStyle = 'rgba(255,255,255,0.18)';
  // Each stripe is 0.6h wide and repeats every 1.2h, so stripes and gaps are equal; at 28 high
  // that is 16.8 in every 33.6. Starting at -h lets the pattern enter from beyond the left edge,
  // since each stripe leans right as it rises.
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
  // The highlight is shortened by 0.3h at each end, where the bar curves away: at 704 by 28 it
  // runs from 8.4 to 695.6.
  g.fillRect(h * 0.3, 2, w - h * 0.6, h * 0.22);
  g.restore();
}

function paintCertStrip(g: G, w: number, h: number): void {
  // Both stops are translucent, so the strip darkens what lies behind it, more strongly towards
  // the bottom, and does not hide it.
  g.fillStyle = linear(g, 0, 0, 0, h, [
    [0, 'rgba(0,10,30,0.25)'],
    [1, 'rgba(0,10,30,0.7)'],
  ]);
  g.fillRect(0, 0, w, h);
}

/**
 * Only registers names, sizes and painters. The names are the keys the pictures are looked up by,
 * so changing one here breaks the screens that ask for it.
 */
export function addLoginPictures(book: PictureBook): void {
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
  // Wrapped because a painter receives only g, w and h, while the tick box also needs its state.
  book.add('fish_vip_res17.png', 34, 34, (g, w, h) => paintTickBox(g, w, h, true));
  book.add('fish_vip_res18.png', 34, 34, (g, w, h) => paintTickBox(g, w, h, false));
  book.add('fish_vip_res30.png', 300, 34, paintTextLink('我已阅读并同意《用户协议》'));
  book.add('processbg.png', 724, 44, paintBarFrame);
  // The fill is 20 narrower and 16 lower than its frame, so when centred it leaves 10 at each end
  // and 8 above and below.
  book.add('process.png', 704, 28, paintBarFill);
  // The percent sign goes through the same strip painter as the digits, so the two match in style
  // when shown side by side.
  book.add('num_precent.png', 26, 32, (g, w, h) => paintHallDigitStrip(g, w, h, '%'));
  book.add('res/num_asserts.png', 220, 32, (g, w, h) => paintHallDigitStrip(g, w, h, '0123456789'));
  book.add('hall99.png', 60, 66, paintCertStrip);
}
