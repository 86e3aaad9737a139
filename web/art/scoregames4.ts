// Game 1's attack purchase pictures: the purchase frame with its title band, the count field,
// its buttons and close cross, and the choice notice's frame with its two buttons (buy more, or
// switch to another cannon).

import type { PictureBook } from './book.ts';
import { caption, fillAndStroke, plate, roundFace, roundRect, star, type G, type PlateStyle } from './draw.ts';

const FRAME: PlateStyle = {
  top: '#1d4f9a',
  bottom: '#0a2350',
  edge: '#f2c14e',
  edgeWidth: 5,
  rim: 'rgba(160,220,255,0.6)',
  gloss: 0.12,
};
const GOLD: PlateStyle = { top: '#ffd86b', bottom: '#e08a12', edge: '#7a3d00', edgeWidth: 3, gloss: 0.4 };
const RED: PlateStyle = { top: '#ff8a6b', bottom: '#c7321f', edge: '#5e1108', edgeWidth: 3, gloss: 0.4 };
const GREEN: PlateStyle = { top: '#7be36b', bottom: '#2a9a2c', edge: '#0f4d12', edgeWidth: 3, gloss: 0.4 };
/**
 * Shared by every pill button, so their words keep one size and colour whatever the plate behind
 * them.
 */
const CAPTION = { size: 26, top: '#ffffff', bottom: '#ffe9a8', stroke: '#5a2a00', strokeWidth: 4 };

/** A frame whose top carries a band for the layout's title, with a star at each end. */
function frame(band: number) {
  return (g: G, w: number, h: number) => {
    // The body starts 8 pixels down while the title band starts at 0, so the band, painted second,
    // stands out above the frame's top edge.
    plate(g, 2, 8, w - 4, h - 10, 30, FRAME);
    const bw = w * 0.56;
    const x = (w - bw) / 2;
    plate(g, x, 0, bw, band, band / 2, {
      top: '#ffb347',
      bottom: '#c2570c',
      edge: '#6a2a00',
      edgeWidth: 3,
      gloss: 0.35,
    });
    // Each star's centre lies 0.55 of the band's height in from its end, about 32 pixels for a
    // band of 58, which keeps it within the rounded end.
    for (const cx of [x + band * 0.55, x + bw - band * 0.55]) {
      star(g, cx, band / 2, 5, band * 0.28, band * 0.12);
      fillAndStroke(g, '#fff2b0', 1.5, '#7a3d00');
    }
    g.fillStyle = 'rgba(255,255,255,0.08)';
    // A pale inner area that always stops 104 pixels above the bottom, leaving that strip clear.
    // With a band of 58 it spans y 74 to 336 in the 440 high frame and 74 to 276 in the 380 high
    // one. The picture must be taller than band + 120, or no height is left.
    roundRect(g, 24, band + 16, w - 48, h - band - 120, 18);
    g.fill();
  };
}

function pill(style: PlateStyle, text: string) {
  return (g: G, w: number, h: number) => {
    // The radius is half the plate's height, 31 for a 64 high button, which makes the ends full
    // half circles.
    plate(g, 1, 1, w - 2, h - 2, (h - 2) / 2, style);
    caption(g, text, w / 2, h / 2 + 1, CAPTION, w - 24);
  };
}

function paintField(g: G, w: number, h: number): void {
  plate(g, 2, 2, w - 4, h - 4, 12, {
    top: '#ffffff',
    bottom: '#d8ecff',
    edge: '#1f6fc7',
    edgeWidth: 3,
    gloss: 0,
  });
  g.fillStyle = 'rgba(31,111,199,0.15)';
  g.fillRect(10, h - 12, w - 20, 3);
}

function paintCross(g: G, w: number, h: number): void {
  roundFace(g, w, h, '#ff8a6b', '#c7321f', '#f7d36a');
  g.beginPath();
  // Taken from the width but used on both axes, so the strokes stay at 45 degrees. At 56 pixels
  // they run from 16.8 to 39.2.
  const k = w * 0.2;
  g.moveTo(w / 2 - k, h / 2 - k);
  g.lineTo(w / 2 + k, h / 2 + k);
  // Moving without drawing starts the second stroke apart from the first, so a single stroke call
  // paints both.
  g.moveTo(w / 2 + k, h / 2 - k);
  g.lineTo(w / 2 - k, h / 2 + k);
  g.lineWidth = 6;
  g.lineCap = 'round';
  g.strokeStyle = '#ffffff';
  g.stroke();
}

export function addScoreGameBuyPictures(book: PictureBook): void {
  book.add('N_G_P_frame.png', 640, 440, frame(58));
  book.add('N_G_P_choice.png', 620, 380, frame(58));
  book.add('N_G_P_field.png', 200, 56, paintField);
  book.add('N_G_P_quit.png', 56, 56, paintCross);
  book.add('N_G_P_ok.png', 180, 64, pill(GOLD, '兑换'));
  book.add('N_G_P_cancel.png', 180, 64, pill(RED, '取消'));
  book.add('N_G_P_buy.png', 200, 64, pill(GOLD, '购买次数'));
  book.add('N_G_P_change.png', 200, 64, pill(GREEN, '切换炮台'));
}
