// Pictures of the battle room and its dialogs: the seat's name bar and cannon frame, the rank
// panel and its place badges, the rules and result titles, the result rows and place badges.
import type { Paint, PictureBook } from './book.ts';
import { caption, circle, linear, plate, shade, star, type G } from './draw.ts';

const GOLD = '#ffd257';

function panel(color: string, radius: number, edge = '#f2c14e'): Paint {
  return (g, w, h) =>
    plate(g, 2, 2, w - 4, h - 4, radius, {
      top: shade(color, 0.15),
      bottom: shade(color, -0.35),
      edge,
      edgeWidth: 3,
      rim: 'rgba(255,255,255,0.25)',
      gloss: 0.12,
    });
}

function titleBar(text: string): Paint {
  return (g, w, h) =>
    caption(g, text, w / 2, h / 2, { size: h * 0.72, top: '#fffbe6', bottom: GOLD, stroke: '#4a2000' });
}

/** A round place badge: gold, silver, bronze or plain blue, with a star or the number. */
function badge(color: string, mark: string | null): Paint {
  return (g, w, h) => {
    const r = Math.min(w, h) / 2 - 2;
    g.fillStyle = linear(g, 0, 0, 0, h, [
      [0, shade(color, 0.35)],
      [1, shade(color, -0.3)],
    ]);
    circle(g, w / 2, h / 2, r);
    g.fill();
    g.lineWidth = 3;
    g.strokeStyle = shade(color, -0.5);
    g.stroke();
    if (mark === null) return;
    if (mark === '') {
      g.fillStyle = '#ffffff';
      star(g, w / 2, h / 2, 5, r * 0.55, r * 0.25);
      g.fill();
      return;
    }
    caption(g, mark, w / 2, h / 2 + 1, {
      size: r * 1.1,
      top: '#ffffff',
      bottom: '#fff2c4',
      stroke: shade(color, -0.6),
    });
  };
}

function paintDigits(g: G, w: number, h: number): void {
  const cw = w / 10;
  for (let d = 0; d < 10; d++)
    caption(g, String(d), cw * d + cw / 2, h / 2 + 1, {
      size: h * 0.86,
      top: '#fffbe6',
      bottom: GOLD,
      stroke: '#4a2000',
    });
}

export function addFightRoomPictures(book: PictureBook): void {
  // the seat
  book.add('fish_fight_res2.png', 181, 34, panel('#0d2e52', 12, '#8fe3ff'));
  book.add('fish_fight_res38.png', 150, 80, panel('#123e6a', 30, '#8fe3ff'));
  // the rank panel, the countdown and the banner
  book.add('fish_fight_res74.png', 210, 450, panel('#0a2746', 18, '#8fe3ff'));
  // the rules and the result
  book.add('fish_fight_res0.png', 220, 44, titleBar('比赛规则'));
  book.add('fish_fight_res18.png', 520, 100, panel('#123e6a', 16, '#5a86b0'));
  book.add('rankup017.png', 70, 70, badge('#2a6fb8', null));
  book.add('rankup018.png', 56, 56, badge('#e8b21c', ''));
  book.add('rankup015.png', 56, 56, badge('#aab6c4', ''));
  book.add('rankup016.png', 56, 56, badge('#c07a3a', ''));
  book.add('res/num/fishnum7.png', 200, 30, paintDigits);
}
