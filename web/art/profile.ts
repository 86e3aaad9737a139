// The pictures of the player's page and its dialogs: the sound switches, dividers, value rows,
// the account and phone buttons with their icons, the ID badge, the round buttons (sound, real
// name, guardian), the logouts, the head's change tip, the pickers' icons and arrows, the
// dialog titles, the get-code captions with their seconds boxes and digits, and the shark of
// the unbind warning.

import type { PictureBook } from './book.ts';
import { alpha, caption, circle, ellipse, linear, litDisc, plate, roundRect, shade, type G } from './draw.ts';
import { buttonCaption, paintPill, title } from './dialogs.ts';

/**
 * Builds the pictures from two kinds of function: painters that fill a width and height, and
 * symbols that draw around a centre within a radius. roundButton and disc turn a symbol into a
 * painter by setting it on a lit disc, and small inline functions in addProfilePictures do the
 * same without a disc. Other helpers take a colour, a word or a state and return a painter. Later
 * shapes cover earlier ones, so the order of drawing inside a painter matters.
 */
type Paint = (g: G, w: number, h: number) => void;

/** A sound switch: a wide pill with its knob at the right (on) or left (off). */
function paintToggle(on: boolean): Paint {
  return (g, w, h) => {
    const r = h / 2 - 3;
    // A shadow of the pill's own size, 2 pixels lower; it must come before the plate, which then
    // leaves just its lower rim showing.
    roundRect(g, 3, 5, w - 6, h - 8, r);
    g.fillStyle = 'rgba(0,0,0,0.35)';
    g.fill();
    plate(g, 3, 3, w - 6, h - 8, r, {
      top: on ? '#7ff0a0' : '#9aa6b5',
      bottom: on ? '#178c3c' : '#4b5666',
      edge: on ? '#0b4a1a' : '#2a323e',
      edgeWidth: 3,
      gloss: 0.35,
    });
    // The word stands on the side the knob leaves free: at 110 wide, x 39.6 for ON and 70.4 for
    // OFF.
    caption(g, on ? 'ON' : 'OFF', on ? w * 0.36 : w * 0.64, h / 2, {
      size: h * 0.38,
      top: '#ffffff',
      bottom: '#eef2f6',
      stroke: on ? '#0b4a1a' : '#2a323e',
      strokeWidth: 3,
    });
    // The knob is 4 pixels smaller in radius than half the plate's height, and 6 pixels clear of
    // its end. At 110 by 50 the radius is 17 and the centre x is 84 when on, 26 when off.
    const kr = (h - 8) / 2 - 4;
    litDisc(g, on ? w - 3 - kr - 6 : 3 + kr + 6, 3 + (h - 8) / 2, kr, {
      stops: [
        [0, '#ffffff'],
        [1, '#c9d4e0'],
      ],
      left: 0.3,
      up: 0.3,
      rim: { width: 2, color: '#5a6676' },
    });
  };
}

/** A divider line, lit in its middle. */
function paintLine(vertical: boolean): Paint {
  return (g, w, h) => {
    // The gradient runs along the line's length and is clear at both ends, so the flag has to
    // match the picture's long side: 4 by 200 for vertical, 200 by 4 otherwise.
    const grad = vertical
      ? linear(g, 0, 0, 0, h, [
          [0, 'rgba(255,220,140,0)'],
          [0.5, 'rgba(255,220,140,0.9)'],
          [1, 'rgba(255,220,140,0)'],
        ])
      : linear(g, 0, 0, w, 0, [
          [0, 'rgba(255,220,140,0)'],
          [0.5, 'rgba(255,220,140,0.9)'],
          [1, 'rgba(255,220,140,0)'],
        ]);
    g.fillStyle = grad;
    g.fillRect(0, 0, w, h);
  };
}

/** The dark inset of the value rows and input boxes. */
function paintRowBg(g: G, w: number, h: number): void {
  roundRect(g, 2, 2, w - 4, h - 4, 12);
  g.fillStyle = linear(g, 0, 0, 0, h, [
    [0, '#0b2a4a'],
    [1, '#123c66'],
  ]);
  g.fill();
  g.lineWidth = 2;
  g.strokeStyle = '#5fa8e0';
  // Stroked after the fill, so the inner half of the line covers the fill's edge.
  g.stroke();
}

/** A square button face for the account and phone rows. */
function paintSquare(g: G, w: number, h: number): void {
  plate(g, 3, 3, w - 6, h - 6, 12, { top: '#ffd66b', bottom: '#e08a12', edge: '#7a3c00', edgeWidth: 3, gloss: 0.45 });
}

/** A round button with a drawn symbol and its word underneath. */
function roundButton(color: string, word: string, symbol: (g: G, cx: number, cy: number, r: number) => void): Paint {
  return (g, w, h) => {
    // Keeps 22 pixels at the bottom for the word, and 3 around the disc for its rim. At 90 by 96
    // the height decides: radius 34, disc from y 3 to 71, word centred at 85.
    const r = Math.min(w, h - 22) / 2 - 3;
    const cx = w / 2,
      cy = r + 3;
    litDisc(g, cx, cy, r, {
      stops: [
        [0, shade(color, 0.45)],
        [1, shade(color, -0.35)],
      ],
      left: 0.3,
      up: 0.35,
      rim: { width: 3, color: shade(color, -0.6) },
    });
    // The symbol gets 0.55 of the disc's radius (18.7 of 34), which leaves room for parts that
    // reach past its nominal radius, such as the tick of card.
    symbol(g, cx, cy, r * 0.55);
    caption(
      g,
      word,
      w / 2,
      h - 11,
      { size: 18, top: '#ffffff', bottom: '#ffe9a8', stroke: '#3c2200', strokeWidth: 3 },
      w,
    );
  };
}

function note(g: G, cx: number, cy: number, r: number): void {
  g.fillStyle = '#ffffff';
  ellipse(g, cx - r * 0.45, cy + r * 0.55, r * 0.35, r * 0.27, -0.4);
  g.fill();
  ellipse(g, cx + r * 0.55, cy + r * 0.35, r * 0.35, r * 0.27, -0.4);
  g.fill();
  g.fillRect(cx - r * 0.18, cy - r * 0.8, r * 0.14, r * 1.35);
  g.fillRect(cx + r * 0.82, cy - r * 1.0, r * 0.14, r * 1.35);
  // The beam joins the two stems. Its left end starts at the left stem's outer edge and its right
  // end stops at the right stem's, 0.82 + 0.14 = 0.96; the slope comes from the right stem being
  // 0.2 of the radius taller.
  g.beginPath();
  g.moveTo(cx - r * 0.18, cy - r * 0.8);
  g.lineTo(cx + r * 0.96, cy - r * 1.0);
  g.lineTo(cx + r * 0.96, cy - r * 0.65);
  g.lineTo(cx - r * 0.18, cy - r * 0.45);
  g.closePath();
  g.fill();
}

/**
 * Returns a symbol for roundButton rather than a painter. The state changes the colour of the
 * portrait dot and the two text lines, and adds the tick.
 */
function card(verified: boolean): (g: G, cx: number, cy: number, r: number) => void {
  return (g, cx, cy, r) => {
    roundRect(g, cx - r, cy - r * 0.7, r * 2, r * 1.4, r * 0.2);
    g.fillStyle = '#ffffff';
    g.fill();
    g.fillStyle = verified ? '#1a8f3f' : '#7a8796';
    circle(g, cx - r * 0.45, cy - r * 0.1, r * 0.3);
    g.fill();
    g.fillRect(cx + r * 0.05, cy - r * 0.35, r * 0.75, r * 0.16);
    g.fillRect(cx + r * 0.05, cy, r * 0.75, r * 0.16);
    // The tick is drawn last and runs to 1.1 of the radius, so it overhangs the card's lower right
    // corner.
    if (verified) {
      g.strokeStyle = '#ffd257';
      g.lineWidth = r * 0.25;
      g.beginPath();
      g.moveTo(cx + r * 0.3, cy + r * 0.75);
      g.lineTo(cx + r * 0.6, cy + r * 1.0);
      g.lineTo(cx + r * 1.1, cy + r * 0.4);
      g.stroke();
    }
  };
}

/**
 * Two figures, each a round head over a rounded body. The right one is smaller in both parts and
 * its head sits lower, which makes it read as the child.
 */
function family(g: G, cx: number, cy: number, r: number): void {
  g.fillStyle = '#ffffff';
  circle(g, cx - r * 0.45, cy - r * 0.45, r * 0.3);
  g.fill();
  circle(g, cx + r * 0.5, cy - r * 0.3, r * 0.22);
  g.fill();
  roundRect(g, cx - r * 0.85, cy - r * 0.05, r * 0.8, r * 1.0, r * 0.3);
  g.fill();
  roundRect(g, cx + r * 0.18, cy + r * 0.05, r * 0.64, r * 0.8, r * 0.25);
  g.fill();
}

function pencil(g: G, cx: number, cy: number, r: number): void {
  g.save();
  g.translate(cx, cy);
  // The pencil is laid out level and then turned 45 degrees counter-clockwise, so its point ends
  // up at the upper right.
  g.rotate(-Math.PI / 4);
  g.fillStyle = '#ffffff';
  g.fillRect(-r * 0.9, -r * 0.22, r * 1.4, r * 0.44);
  g.beginPath();
  // The point starts where the shaft ends, at 0.5 of the radius and with the same half width of
  // 0.22, so no step shows between them.
  g.moveTo(r * 0.5, -r * 0.22);
  g.lineTo(r * 0.95, 0);
  g.lineTo(r * 0.5, r * 0.22);
  g.closePath();
  g.fill();
  // Gives the caller back its unturned coordinates and its old fill colour.
  g.restore();
}

function lock(g: G, cx: number, cy: number, r: number): void {
  g.strokeStyle = '#ffffff';
  g.lineWidth = r * 0.22;
  g.beginPath();
  // Going clockwise from PI to 0 passes over the top on a canvas, which gives the upper half of
  // the ring.
  g.arc(cx, cy - r * 0.2, r * 0.45, Math.PI, 0);
  g.stroke();
  // The body's top edge runs through the arc's centre, so drawing it after the shackle hides the
  // shackle's feet.
  roundRect(g, cx - r * 0.7, cy - r * 0.2, r * 1.4, r * 1.0, r * 0.15);
  g.fillStyle = '#ffffff';
  g.fill();
  g.fillStyle = '#7a3c00';
  circle(g, cx, cy + r * 0.25, r * 0.14);
  g.fill();
}

function phone(g: G, cx: number, cy: number, r: number): void {
  roundRect(g, cx - r * 0.5, cy - r * 0.9, r, r * 1.8, r * 0.18);
  g.fillStyle = '#ffffff';
  g.fill();
  g.fillStyle = '#2a6fb0';
  // The screen leaves a margin of 0.12 of the radius at the sides and a wider one below, where it
  // ends at 0.52 of a body that reaches 0.9.
  g.fillRect(cx - r * 0.38, cy - r * 0.68, r * 0.76, r * 1.2);
  g.fillStyle = '#ffffff';
  circle(g, cx, cy + r * 0.7, r * 0.1);
  g.fill();
}

function camera(g: G, cx: number, cy: number, r: number): void {
  roundRect(g, cx - r, cy - r * 0.55, r * 2, r * 1.35, r * 0.25);
  g.fillStyle = '#ffffff';
  g.fill();
  // The viewfinder dips 0.05 of the radius into the body, so no gap opens between the two white
  // shapes.
  g.fillRect(cx - r * 0.35, cy - r * 0.8, r * 0.7, r * 0.3);
  // The lens has the same blue that the camera's disc is registered with, so it looks like a hole
  // through the white body.
  g.fillStyle = '#2a6fb0';
  circle(g, cx, cy + r * 0.1, r * 0.45);
  g.fill();
  g.fillStyle = '#bfe3ff';
  circle(g, cx, cy + r * 0.1, r * 0.22);
  g.fill();
}

function album(g: G, cx: number, cy: number, r: number): void {
  roundRect(g, cx - r, cy - r * 0.75, r * 2, r * 1.5, r * 0.2);
  g.fillStyle = '#ffffff';
  g.fill();
  g.fillStyle = '#2fb04f';
  // Two peaks over one base line: the left rises to 0.15 above the centre, the right only to the
  // centre, with a dip between them.
  g.beginPath();
  g.moveTo(cx - r * 0.8, cy + r * 0.55);
  g.lineTo(cx - r * 0.2, cy - r * 0.15);
  g.lineTo(cx + r * 0.2, cy + r * 0.25);
  g.lineTo(cx + r * 0.45, cy);
  g.lineTo(cx + r * 0.8, cy + r * 0.55);
  g.closePath();
  g.fill();
  g.fillStyle = '#ffc21f';
  circle(g, cx + r * 0.45, cy - r * 0.35, r * 0.18);
  g.fill();
}

/** A symbol on a disc of the icon's colour. */
function disc(color: string, symbol: (g: G, cx: number, cy: number, r: number) => void): Paint {
  return (g, w, h) => {
    // The 2 pixels left around the disc take its rim. A 64-pixel icon gets radius 30 and a symbol
    // radius of 18; a 52-pixel one gets 24 and 14.4.
    const r = Math.min(w, h) / 2 - 2;
    litDisc(g, w / 2, h / 2, r, {
      stops: [
        [0, shade(color, 0.35)],
        [1, shade(color, -0.3)],
      ],
      left: 0.3,
      up: 0.3,
      rim: { width: 2, color: shade(color, -0.55) },
    });
    symbol(g, w / 2, h / 2, r * 0.6);
  };
}

function paintArrow(g: G, w: number, h: number): void {
  g.strokeStyle = '#ffd257';
  g.lineWidth = 6;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.beginPath();
  // Points right. The line is 6 pixels thick whatever the size, and its round ends reach 3 pixels
  // past these points, so a much smaller picture would need a thinner line.
  g.moveTo(w * 0.3, h * 0.2);
  g.lineTo(w * 0.7, h * 0.5);
  g.lineTo(w * 0.3, h * 0.8);
  g.stroke();
}

function paintIdBadge(g: G, w: number, h: number): void {
  plate(g, 2, 2, w - 4, h - 4, (h - 4) / 2, {
    top: '#3c7fd0',
    bottom: '#173f78',
    edge: '#0b1f40',
    edgeWidth: 2,
    gloss: 0.3,
  });
}

function paintHeadTip(g: G, w: number, h: number): void {
  // Has no inset because nothing is stroked around it; half the height as radius gives round ends.
  roundRect(g, 0, 0, w, h, h / 2);
  g.fillStyle = 'rgba(0,0,0,0.6)';
  g.fill();
  caption(g, '更换', w / 2, h / 2 + 1, { size: h * 0.7, top: '#ffffff', bottom: '#ffe9a8' });
}

/** A captioned pill of a colour, for the logouts and confirm captions. */
function pill(color: string, word: string): Paint {
  return (g, w, h) => {
    paintPill(g, w, h, color);
    caption(
      g,
      word,
      w / 2,
      h / 2,
      { size: h * 0.42, top: '#ffffff', bottom: '#fff0b0', stroke: shade(color, -0.6), strokeWidth: 3 },
      w - 16,
    );
  };
}

/** The seconds box beside the repeat caption. */
function paintSecondsBox(g: G, w: number, h: number): void {
  // One pixel of inset is just enough: half of the 2-pixel line falls outside the path and ends at
  // the picture's edge.
  roundRect(g, 1, 1, w - 2, h - 2, 6);
  g.fillStyle = '#0b2a4a';
  g.fill();
  g.lineWidth = 2;
  g.strokeStyle = '#ffd257';
  g.stroke();
}

/** The shark that leans on the unbind warning. */
function paintShark(g: G, w: number, h: number): void {
  // The stops at 0.55 and 0.56 lie so close that they make an almost hard line between the dark
  // back and the pale belly. At 160 high the gradient runs from y 32 to 136 and the change falls
  // at about 89 to 90.
  const body = linear(g, 0, h * 0.2, 0, h * 0.85, [
    [0, '#6f8fb0'],
    [0.55, '#4a6a8e'],
    [0.56, '#e8eef4'],
    [1, '#c8d4e0'],
  ]);
  g.beginPath();
  // The outline starts at the snout on the left, goes over the back to the upper tail tip, in to
  // the notch, out to the lower tip and home along the belly.
  g.moveTo(w * 0.05, h * 0.5);
  g.quadraticCurveTo(w * 0.3, h * 0.1, w * 0.75, h * 0.35);
  g.lineTo(w * 0.98, h * 0.15);
  g.lineTo(w * 0.9, h * 0.5);
  g.lineTo(w * 0.98, h * 0.85);
  g.lineTo(w * 0.75, h * 0.62);
  g.quadraticCurveTo(w * 0.3, h * 0.9, w * 0.05, h * 0.5);
  g.closePath();
  g.fillStyle = body;
  g.fill();
  g.lineWidth = 3;
  g.strokeStyle = '#1f3550';
  g.stroke();
  // The fin comes after the body, so its fill hides the back's outline where the two overlap.
  g.beginPath();
  g.moveTo(w * 0.38, h * 0.24);
  g.lineTo(w * 0.5, h * 0.02);
  g.lineTo(w * 0.56, h * 0.28);
  g.closePath();
  g.fillStyle = '#4a6a8e';
  g.fill();
  // Keeps the body's line width and colour, which are still set; changing them before this point
  // would change the fin as well.
  g.stroke();
  g.fillStyle = '#ffffff';
  circle(g, w * 0.2, h * 0.42, h * 0.06);
  g.fill();
  g.fillStyle = '#0b1f40';
  // The pupil sits 0.01 of the width right of the eye's centre, 2.6 pixels at 260 wide, and has
  // half the eye's radius.
  circle(g, w * 0.21, h * 0.42, h * 0.03);
  g.fill();
  g.strokeStyle = '#1f3550';
  g.lineWidth = 2;
  g.beginPath();
  g.moveTo(w * 0.08, h * 0.55);
  g.quadraticCurveTo(w * 0.18, h * 0.62, w * 0.3, h * 0.56);
  g.stroke();
  g.fillStyle = alpha('#ffffff', 0.25);
  // The sheen is translucent and comes last, so it lightens the back already painted under it.
  ellipse(g, w * 0.4, h * 0.35, w * 0.18, h * 0.05, -0.2);
  g.fill();
}

/**
 * Takes its type from the fifth parameter of caption, so a change to that style shows up here when
 * types are checked.
 */
const DIGIT: Parameters<typeof caption>[4] = {
  size: 26,
  top: '#ffffff',
  bottom: '#ffe27a',
  stroke: '#3c2200',
  strokeWidth: 3,
};

export function addProfilePictures(book: PictureBook): void {
  // the page's own sheet
  book.add('crystal37.png', 110, 50, paintToggle(true));
  book.add('crystal36.png', 110, 50, paintToggle(false));
  book.add('setting_line_h.png', 200, 4, paintLine(false));
  book.add('setting_line_v.png', 4, 200, paintLine(true));
  book.add('setting_btnbg.png', 120, 56, paintRowBg);
  book.add('crystal32.png', 64, 52, paintSquare);
  // Adapts a symbol to the painter's signature. At 44 by 40 the radius is 16.8, and the centre is
  // moved 2 pixels down.
  book.add('crystal47.png', 44, 40, (g, w, h) => lock(g, w / 2, h / 2 + 2, Math.min(w, h) * 0.42));
  book.add('setting_checkout.png', 180, 60, pill('#e0412a', '退出登录'));
  // icons on the account and phone buttons
  book.add('profile_icon_complete.png', 44, 40, (g, w, h) => pencil(g, w / 2, h / 2, Math.min(w, h) * 0.5));
  book.add('profile_icon_bind.png', 44, 40, (g, w, h) => phone(g, w / 2, h / 2, Math.min(w, h) * 0.45));
  // Draws the same phone as the bind icon and then the red stroke from lower left to upper right;
  // the stroke has to come second to stay visible.
  book.add('profile_icon_unbind.png', 44, 40, (g, w, h) => {
    phone(g, w / 2, h / 2, Math.min(w, h) * 0.45);
    g.strokeStyle = '#e0412a';
    g.lineWidth = 4;
    g.beginPath();
    g.moveTo(w * 0.2, h * 0.85);
    g.lineTo(w * 0.8, h * 0.15);
    g.stroke();
  });
  book.add('profile_id.png', 150, 34, paintIdBadge);
  // The pencil symbol serves twice: here on a disc, and bare on the 44 by 40 icon above, where its
  // radius is larger (20 against 14.4).
  book.add('profile_btn_edit.png', 52, 52, disc('#f07a1c', pencil));
  book.add('profile_btn_vip.png', 100, 46, pill('#c9a227', 'VIP特权'));
  book.add('profile_btn_music.png', 90, 96, roundButton('#2a6fb0', '声音', note));
  book.add('profile_btn_noid.png', 90, 96, roundButton('#7a8796', '实名认证', card(false)));
  book.add('profile_btn_hasid.png', 90, 96, roundButton('#1a8f3f', '已实名', card(true)));
  book.add('profile_btn_family.png', 90, 96, roundButton('#c0508a', '家长监护', family));
  book.add('profile_wx_logout.png', 200, 60, pill('#1aad19', '退出微信登录'));
  book.add('profile_head_tip.png', 60, 22, paintHeadTip);
  // the pickers
  book.add('profile_camera.png', 64, 64, disc('#2a6fb0', camera));
  book.add('profile_album.png', 64, 64, disc('#2fb04f', album));
  book.add('profile_lock.png', 64, 64, disc('#f07a1c', lock));
  book.add('profile_phone.png', 64, 64, disc('#2a6fb0', phone));
  book.add('profile_arrow.png', 30, 40, paintArrow);
  // titles
  const titles: Array<[string, string]> = [
    ['profile_title_bind.png', '绑定手机'],
    ['profile_title_unbind.png', '解绑手机'],
    ['profile_title_find.png', '找回密码'],
    ['profile_title_nick.png', '修改昵称'],
    ['profile_title_sign.png', '修改签名'],
    ['profile_title_complete.png', '完善账号'],
    ['profile_title_pass.png', '修改密码'],
    ['profile_title_sound.png', '声音设置'],
  ];
  // The titles differ only in name and wording, so a new dialog's title needs just one more pair
  // in the list.
  for (const [name, text] of titles) book.add(name, 200, 40, title(text, 0.1));
  // the get-code button's captions, its seconds boxes and digits
  book.add('profile_code_get.png', 150, 34, buttonCaption('获取验证码', '#0d4a1c'));
  book.add('profile_code_again.png', 100, 34, buttonCaption('重新获取', '#0d4a1c'));
  book.add('profile_code_box2.png', 46, 36, paintSecondsBox);
  book.add('profile_code_box1.png', 30, 36, paintSecondsBox);
  // A strip of ten digits in cells 16 pixels wide, in order from 0. Digit i is centred at 16 * i +
  // 8, so 7 stands at 120 in the cell from 112 to 128. The cell width is fixed and the given width
  // ignored: widening the picture would add empty space at the right, not spread the digits.
  book.add('res/setting/code_num.png', 160, 30, (g, _w, h) =>
    Array.from('0123456789').forEach((c, i) => caption(g, c, 16 * i + 8, h / 2 + 1, DIGIT, 16)),
  );
  // the confirm captions
  book.add('profile_cap_bind.png', 120, 32, buttonCaption('去绑定', '#0d4a1c'));
  book.add('profile_cap_complete.png', 120, 32, buttonCaption('去完善', '#0d4a1c'));
  book.add('profile_cap_unbind.png', 120, 32, buttonCaption('确认解绑', '#0d4a1c'));
  book.add('smallwines9.png', 80, 32, buttonCaption('提交', '#0d4a1c'));
  book.add('profile_shark.png', 260, 160, paintShark);
}
