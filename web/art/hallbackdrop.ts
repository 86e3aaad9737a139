// The hall's backdrop and its digit strip, which the login screen shows too: apart from the
// hall's other pictures, so that the login's first scripts carry only these.

import type { PictureBook } from './book.ts';
import { alpha, caption, linear, radial, seeded, sparkles, type G } from './draw.ts';

/** The hall's backdrop: sunlit water over a reef, seen from the side. */
function paintBackdrop(g: G, w: number, h: number): void {
  g.fillStyle = linear(g, 0, 0, 0, h, [
    [0, '#3fd0f0'],
    [0.35, '#1590d0'],
    [0.75, '#0b4c96'],
    [1, '#06285a'],
  ]);
  g.fillRect(0, 0, w, h);
  const rnd = seeded(9);
  g.save();
  g.globalCompositeOperation = 'lighter';
  for (let i = 0; i < 9; i++) {
    const x = w * (0.05 + rnd() * 0.9),
      spread = 40 + rnd() * 90;
    g.beginPath();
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
    const r = seeded(seed);
    g.beginPath();
    g.moveTo(0, h);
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
  g.fillStyle = radial(g, w / 2, h * 0.45, h * 0.2, w * 0.7, [
    [0, 'rgba(0,0,0,0)'],
    [1, 'rgba(0,10,40,0.4)'],
  ]);
  g.fillRect(0, 0, w, h);
}

/** A strip of equal-width glyphs for the hall's bitmap-digit labels, white over gold. */
export function paintHallDigitStrip(g: G, w: number, h: number, chars: string): void {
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

/** The sea behind the hall, which the login screen shows too. */
export function addHallBackdrop(book: PictureBook): void {
  book.add('res/hall/hallbg.png', 1136, 640, paintBackdrop);
}
