// The play limits' pictures: the reminder's title, the verify button, the real-name form's
// title, tips and captions, the play control's message pictures with blank slots for their
// figures, their digit sheet, and the user agreement's title.
import {
  IdControlLines,
  IdControlMessages,
  IdControlPicture,
  secondLineLayout,
} from '../../src/RIVodu/PlayLimit/IdControlMessages.ts';
import type { PictureBook } from './book.ts';
import { bigButton, buttonCaption, title } from './dialogs.ts';
import { caption, type CaptionStyle, type G } from './draw.ts';
import { paintHallDigitStrip } from './hallscreen.ts';

/**
 * The size is left out because cells works it out from the width of a cell.
 */
const TEXT: Omit<CaptionStyle, 'size'> = {
  top: '#ffffff',
  bottom: '#e8f6ff',
  stroke: '#0b2a55',
  strokeWidth: 3,
  weight: 'bold',
};

/** Text laid out one full-width cell per character, from the left edge x. */
function cells(g: G, text: string, x: number, y: number, size: number, color: Omit<CaptionStyle, 'size'> = TEXT): void {
  // Array.from splits by code point, so a character outside the basic plane still takes one cell.
  // With x = 10 and size 30 the centres fall at 25, 55 and 85, and the glyphs are 27.6 high to
  // leave a little air.
  Array.from(text).forEach((c, i) => caption(g, c, x + (i + 0.5) * size, y, { ...color, size: size * 0.92 }));
}

function paintMessage(which: number): (g: G, w: number, h: number) => void {
  // The picture's own w and h are ignored. The layout comes from IdControlPicture, which also
  // gives the registered size, so the two agree.
  return (g) => {
    const m = IdControlMessages[which];
    if (!m) return;
    const { width, fontSize } = IdControlPicture;
    // Centres the first line by its cell count: ten characters of 30 in a width of 600 would start
    // at 150.
    const firstX = (width - Array.from(m.first).length * fontSize) / 2;
    cells(g, m.first, firstX, IdControlLines.first, fontSize);
    // The positions come from the shared layout function, not from this painter; what lies between
    // the pieces stays blank for the figures.
    const { pieceX } = secondLineLayout(m.pieces);
    m.pieces.forEach((p, i) => cells(g, p, pieceX[i] ?? 0, IdControlLines.second, fontSize));
  };
}

/** Centred lines of plain tip text. */
function tips(lines: readonly string[], size: number): (g: G, w: number, h: number) => void {
  return (g, w, h) => {
    // Each line gets an equal band and sits in its middle: two lines in a height of 56 are centred
    // at 14 and 42.
    const step = h / lines.length;
    lines.forEach((line, i) =>
      caption(
        g,
        line,
        w / 2,
        step * (i + 0.5),
        { size, top: '#fff6c8', bottom: '#ffd257', stroke: '#5a2a00', strokeWidth: 3, weight: 'bold' },
        w - 8,
      ),
    );
  };
}

export function addLimitPictures(book: PictureBook): void {
  book.add('fish_avoid_title.png', 200, 40, title('防沉迷提示', 0.12));
  book.add('hall01.png', 180, 64, bigButton('实名认证', '#2a8fe0'));
  book.add('fish_idverify_16.png', 160, 40, title('实名认证', 0.15));
  book.add('fish_vip_res31.png', 160, 40, title('用户协议', 0.15));
  book.add('fish_idverify_14.png', 100, 32, buttonCaption('提交认证', '#0d4a1c'));
  book.add('fish_idverify_11.png', 80, 32, buttonCaption('去认证', '#0d4a1c'));
  book.add('fish_idverify_15.png', 80, 32, buttonCaption('取消', '#6a2a00'));
  book.add(
    'fish_idverify_18.png',
    600,
    56,
    tips(['根据国家相关规定，网络游戏用户需进行实名认证，', '请如实填写您本人的身份信息'], 22),
  );
  book.add('fish_idverify_17.png', 600, 40, tips(['您已完成实名认证，您的身份信息如下'], 24));
  for (const n of [1, 2, 3, 4, 5, 6]) {
    // A number without a message fails here, at registration, whereas paintMessage would quietly
    // draw nothing.
    const m = IdControlMessages[n]!;
    book.add(m.picture, IdControlPicture.width, IdControlPicture.height, paintMessage(n));
  }
  // The name holds a slash, so the frame provider in install.ts refuses it; this sheet is reached
  // as a whole texture.
  book.add('res/updateplayerid/fish_idverify_number.png', 240, 36, (g, w, h) =>
    paintHallDigitStrip(g, w, h, '0123456789'),
  );
}
