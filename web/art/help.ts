// The pictures of the gold room's settings and help dialogs: the on and off switches, the help
// page's fish table (a small picture of each fish, its multiple on a badge in yellow digits),
// its section titles and the cards of the coupon fish, the plate groups, the bomb fish and the
// warhead with their words.

import type { PictureBook } from './book.ts';
import { cssFont } from '../../engine/render/canvas/fonts.ts';
import { caption, litDisc, plate, roundRect, star, type G } from './draw.ts';
import { fishPictureSize, paintFish, type FishBox } from './fish.ts';
import { paintCoupon, paintPlate } from './room.ts';
import { missile } from './warhead.ts';

type Paint = (g: G, w: number, h: number) => void;

// ------------------------------------------------------------------------------ settings

/** A switch in a transparent picture as tall as the dialog lays it out; its pill in the middle. */
function paintSwitch(on: boolean): Paint {
  return (g, w, h) => {
    const pw = w - 8,
      ph = 52,
      x = 4,
      y = (h - ph) / 2;
    roundRect(g, x, y + 3, pw, ph, ph / 2);
    g.fillStyle = 'rgba(0,0,0,0.35)';
    g.fill();
    plate(g, x, y, pw, ph, ph / 2, {
      top: on ? '#6fe08a' : '#8a97a8',
      bottom: on ? '#1a8f3f' : '#4a5566',
      edge: on ? '#0d4a1c' : '#2a323e',
      edgeWidth: 3,
      gloss: 0.35,
    });
    caption(g, on ? '开' : '关', on ? x + pw * 0.32 : x + pw * 0.68, y + ph / 2 + 1, {
      size: ph * 0.46,
      top: '#ffffff',
      bottom: '#f0f0f0',
      stroke: on ? '#0d4a1c' : '#2a323e',
      strokeWidth: 3,
    });
    const kx = on ? x + pw - ph / 2 : x + ph / 2,
      ky = y + ph / 2,
      kr = ph / 2 - 5;
    litDisc(g, kx, ky, kr, {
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

// ------------------------------------------------------------------------------ help

/**
 * The help page's fish, by its picture's name: the client kind of the server type that pays
 * that multiple (two fish pay 2; "150-300" is the bomb crab's range).
 */
export const HELP_FISH_KINDS: ReadonlyArray<readonly [string, number]> = [
  ['2_1', 0],
  ['2', 1],
  ['3', 2],
  ['4', 3],
  ['5', 4],
  ['6', 5],
  ['7', 6],
  ['8', 7],
  ['9', 8],
  ['10', 10],
  ['12', 9],
  ['15', 11],
  ['18', 12],
  ['20', 13],
  ['25', 14],
  ['30', 15],
  ['40', 16],
  ['150', 19],
  ['150-300', 23],
  ['200', 17],
  ['300', 18],
];

/** A fish of that kind lying across the picture, head to the left, as large as fits. */
function paintFishThumb(kind: number, box: FishBox): Paint {
  return (g, w, h) => {
    const { w: fw, h: fh } = fishPictureSize(box);
    // the fish's picture faces up; turned a quarter to the left it lies fh wide and fw high
    const k = Math.min((w - 4) / fh, (h - 4) / fw);
    g.save();
    g.translate(w / 2, h / 2);
    g.rotate(-Math.PI / 2);
    g.scale(k, k);
    g.translate(-fw / 2, -fh / 2);
    paintFish(g, fw, fh, kind, box, { index: 0, poses: 1 });
    g.restore();
  };
}

/** The badge behind a fish's multiple. */
function paintMultipleBadge(g: G, w: number, h: number): void {
  plate(g, 2, 2, w - 4, h - 4, (h - 4) / 2, {
    top: '#3a5a9a',
    bottom: '#12244a',
    edge: '#f2c14e',
    edgeWidth: 2,
    gloss: 0.25,
  });
}

/** A section title: a small gold plate with its words. */
function sectionTitle(text: string): Paint {
  return (g, w, h) => {
    plate(g, 2, 2, w - 4, h - 4, 10, {
      top: '#ffe48a',
      bottom: '#e79a1c',
      edge: '#8a4a00',
      edgeWidth: 2.5,
      gloss: 0.4,
    });
    caption(
      g,
      text,
      w / 2,
      h / 2 + 1,
      { size: h * 0.66, top: '#ffffff', bottom: '#fff4d0', stroke: '#6a2a00', strokeWidth: 3 },
      w - 12,
    );
  };
}

/** A card's title, left-aligned gold words. */
function cardTitle(text: string): Paint {
  return (g, w, h) => {
    const s = { size: h * 0.72, top: '#fffbe6', bottom: '#ffd257', stroke: '#3a1a00', strokeWidth: 3 } as const;
    g.save();
    g.font = cssFont('', s.size, 'bold');
    const tw = Math.min(w - 4, g.measureText(text).width);
    g.restore();
    caption(g, text, 2 + tw / 2, h / 2 + 1, s, w - 4);
  };
}

/** A card's words, left-aligned, broken into lines that fit. */
function cardText(text: string, lines: number): Paint {
  return (g, w, h) => {
    const size = Math.min(22, (h / lines) * 0.76);
    g.save();
    g.font = cssFont('', size);
    g.fillStyle = '#e4f4ff';
    g.textBaseline = 'middle';
    const rows: string[] = [];
    let row = '';
    for (const ch of Array.from(text)) {
      if (g.measureText(row + ch).width > w - 4 && row !== '') {
        rows.push(row);
        row = ch;
      } else row += ch;
    }
    if (row) rows.push(row);
    const lh = h / lines;
    rows.slice(0, lines).forEach((r, i) => g.fillText(r, 2, lh * (i + 0.5)));
    g.restore();
  };
}

/** A plate group: a fish on its plate. */
function paintPlateCard(box: FishBox): Paint {
  return (g, w, h) => {
    const s = Math.min(w, h);
    g.save();
    g.translate((w - s) / 2, (h - s) / 2);
    paintPlate(g, s, s, '#2f8fff');
    g.restore();
    const t = s * 0.7;
    g.save();
    g.translate((w - t) / 2, (h - t) / 2);
    paintFishThumb(3, box)(g, t, t);
    g.restore();
  };
}

/** A warhead on its way, nose up and to the right. */
function paintWarhead(g: G, w: number, h: number): void {
  g.save();
  g.translate(w / 2, h / 2);
  g.rotate(Math.PI / 4);
  missile(g, 0, 0, Math.min(w, h) * 0.42, '#a9b8c8');
  g.restore();
  star(g, w * 0.78, h * 0.22, 4, w * 0.08, w * 0.025);
  g.fillStyle = '#fffbe0';
  g.fill();
}

// ------------------------------------------------------------------------------ the names

export function addRoomDialogPictures(book: PictureBook, boxes: ReadonlyMap<number, FishBox>): void {
  const boxOf = (kind: number): FishBox => boxes.get(kind) ?? { x: 4, y: 4, width: 40, height: 60 };
  // the settings' switches, as tall as the dialog lays them out (their top-left corners given)
  book.add('setting_btn_on.png', 130, 114, paintSwitch(true));
  book.add('setting_btn_off.png', 130, 114, paintSwitch(false));

  // the help page
  for (const [name, kind] of HELP_FISH_KINDS)
    book.add(`help_fish_${name}.png`, 104, 44, paintFishThumb(kind, boxOf(kind)));
  book.add('help_fish_bg.png', 100, 34, paintMultipleBadge);
  // yellow digits of 11 x 20 from "-": "-", ".", "/" and 0 to 9
  book.add('res/help/help_num_yellow.png', 143, 20, (g, _w, h) =>
    Array.from('-./0123456789').forEach((c, i) =>
      caption(
        g,
        c,
        11 * i + 5.5,
        h / 2 + 1,
        { size: 19, top: '#fffbd0', bottom: '#ffc21f', stroke: '#5a2a00', strokeWidth: 2.5 },
        11,
      ),
    ),
  );
  book.add('help_fish_title.png', 120, 26, sectionTitle('鱼的倍数'));
  book.add('help_special_title.png', 120, 26, sectionTitle('特色玩法'));
  book.add('help_quan.png', 130, 100, (g, w, h) => {
    const s = Math.min(w, h);
    g.save();
    g.translate((w - s) / 2, 0);
    paintCoupon(g, s, s);
    g.restore();
  });
  book.add('help_pan.png', 130, 100, paintPlateCard(boxOf(3)));
  book.add('help_special.png', 130, 100, paintFishThumb(21, boxOf(21)));
  book.add('help_boom.png', 130, 100, paintWarhead);
  book.add('help_quan_title.png', 300, 28, cardTitle('奖券鱼'));
  book.add('help_pan_msg_title.png', 300, 28, cardTitle('一网打尽'));
  book.add('help_special_msg_title.png', 300, 28, cardTitle('炸弹鱼'));
  book.add('help_boom_title.png', 300, 28, cardTitle('核弹'));
  book.add(
    'help_msg_quan.png',
    660,
    84,
    cardText('打中奖券鱼可得奖券：鱼身上的数值乘以炮的倍数的十分之一。奖券可在兑换中心换取话费和实物奖品。', 3),
  );
  book.add('help_msg_pan.png', 660, 30, cardText('同一组转盘上的鱼一同被捕获，奖励为每条鱼的倍数之和。', 1));
  book.add('help_msg_special.png', 660, 30, cardText('打中炸弹鱼会引发爆炸，将附近的鱼一网打尽。', 1));
  book.add('help_msg_boom.png', 660, 30, cardText('发射核弹，选定区域内的鱼全部被捕获；核弹可在商城购买。', 1));
}
