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

function paintDivider(g: G, w: number, h: number): void {
  g.fillStyle = linear(g, 0, 0, w, 0, [
    [0, 'rgba(143,227,255,0)'],
    [0.5, 'rgba(143,227,255,0.9)'],
    [1, 'rgba(143,227,255,0)'],
  ]);
  g.fillRect(0, 0, w, h);
}

function paintClock(g: G, w: number, h: number): void {
  const r = Math.min(w, h) / 2 - 3;
  g.fillStyle = '#fffbe6';
  circle(g, w / 2, h / 2, r);
  g.fill();
  g.lineWidth = 3;
  g.strokeStyle = '#e09a1c';
  g.stroke();
  g.beginPath();
  g.moveTo(w / 2, h / 2);
  g.lineTo(w / 2, h / 2 - r * 0.7);
  g.moveTo(w / 2, h / 2);
  g.lineTo(w / 2 + r * 0.5, h / 2);
  g.strokeStyle = '#4a2000';
  g.stroke();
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
  // names of their own where the battle lobby's pictures already use the room's
  book.add('fish_fight_res76.png', 60, 26, titleBar('分数'));
  book.add('fish_fight_res77.png', 30, 30, badge('#2a6fb8', null));
  book.add('fish_fight_res78.png', 40, 30, titleBar('分'));
  book.add('fish_fight_res79.png', 190, 2, paintDivider);
  book.add('fish_fight_res80.png', 100, 50, (g, w, h) => {
    panel('#2a8fd8', 22, '#fff2c4')(g, w, h);
    titleBar('规则')(g, w, h * 0.9);
  });
  book.add('fish_fight_res81.png', 44, 44, paintClock);
  book.add('fish_fight_res82.png', 520, 100, panel('#b8862a', 16, '#ffe9a0'));
  book.add('fish_fight_res83.png', 220, 44, titleBar('比赛结果'));
}
