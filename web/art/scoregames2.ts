// The score games' own play pictures: game 2's sea, the pack's cannon (base, three barrels,
// flash, type arrows), its bullet, the 3-2-1 countdown, the two jumping fish kinds with their
// swim and death frames, the fish-coin icon and digit strip, and the wallet and clock panels.

import type { PictureBook } from './book.ts';
import { caption, circle, ellipse, fillAndStroke, linear, plate, radial, roundRect, sparkles, type G } from './draw.ts';
import { paintCoinIcon, paintStrip } from './room.ts';

/**
 * This is also the divisor of the swim cycle and the offset where the death frames' names begin:
 * swimming takes 0 to 10, dying 11 to 13. Changing it renames the death pictures, so whoever plays
 * them by name must change with it.
 */
const SWIM_FRAMES = 11;
/**
 * paintFishRight takes a quarter off the opacity per death frame, which gives 0.75, 0.5 and 0.25
 * here. A fourth frame would come out at 0, an empty picture.
 */
const DEAD_FRAMES = 3;

function paintSea(g: G, w: number, h: number): void {
  g.fillStyle = linear(g, 0, 0, 0, h, [
    [0, '#0b6fb0'],
    [0.55, '#0a4a86'],
    [1, '#06244f'],
  ]);
  g.fillRect(0, 0, w, h);
  // Six slanted light shafts, each a little brighter than the last (alpha 0.05 up to 0.15). Their
  // tops step by 0.15 of the width but their feet by 0.17, so they fan out: the first runs from
  // 0.1 w down to 0, the last from 0.85 w straight down.
  for (let i = 0; i < 6; i++) {
    g.fillStyle = `rgba(160,230,255,${0.05 + 0.02 * i})`;
    g.beginPath();
    g.moveTo(w * (0.1 + 0.15 * i), 0);
    g.lineTo(w * (0.18 + 0.15 * i), 0);
    g.lineTo(w * (0.05 + 0.17 * i), h);
    g.lineTo(w * (0.0 + 0.17 * i), h);
    g.closePath();
    g.fill();
  }
  g.fillStyle = 'rgba(230,200,140,0.55)';
  g.beginPath();
  g.moveTo(0, h * 0.93);
  // The sine takes radians, so dividing by 70 makes one wave about 440 pixels long. The crest line
  // stays between 0.91 h and 0.95 h.
  for (let x = 0; x <= w; x += 40) g.lineTo(x, h * (0.93 + 0.02 * Math.sin(x / 70)));
  g.lineTo(w, h);
  g.lineTo(0, h);
  g.closePath();
  g.fill();
  sparkles(g, w, h * 0.85, 50, 7, 'rgba(220,250,255,0.6)', 4);
}

/**
 * Returns a painter with the colours bound, so one drawing serves all three barrels. The muzzle is
 * at the top, and the rim colour darkens both sides of the tube as well as filling the muzzle
 * band.
 */
function paintBarrel(body: string, rim: string) {
  return (g: G, w: number, h: number) => {
    roundRect(g, w * 0.2, 4, w * 0.6, h - 8, w * 0.2);
    fillAndStroke(
      g,
      linear(g, 0, 0, w, 0, [
        [0, rim],
        [0.5, body],
        [1, rim],
      ]),
      3,
      '#2a1600',
    );
    // Drawn after the tube so that it covers the tube's rounded top. At 60 wide the tube takes 36
    // pixels and this band 45.6.
    roundRect(g, w * 0.12, 0, w * 0.76, h * 0.14, 6);
    fillAndStroke(g, rim, 2, '#2a1600');
  };
}

function paintBase(g: G, w: number, h: number): void {
  plate(g, 2, 2, w - 4, h - 4, h / 2, {
    top: '#6b7fa0',
    bottom: '#26324a',
    edge: '#f2c14e',
    edgeWidth: 3,
    gloss: 0.3,
  });
}

function paintFlash(g: G, w: number, h: number): void {
  // The last stop is fully transparent at half the width, and canvas carries that stop on
  // outwards, so the rectangle filled below shows no square edge.
  g.fillStyle = radial(g, w / 2, h / 2, 0, w / 2, [
    [0, 'rgba(255,255,220,1)'],
    [0.4, 'rgba(255,200,80,0.8)'],
    [1, 'rgba(255,120,0,0)'],
  ]);
  g.fillRect(0, 0, w, h);
}

function paintArrow(left: boolean) {
  return (g: G, w: number, h: number) => {
    g.beginPath();
    // The two triangles mirror each other, with the tip at half height. The 4 pixel inset leaves
    // room for the outline, which lies half outside the path.
    if (left) {
      g.moveTo(4, h / 2);
      g.lineTo(w - 4, 4);
      g.lineTo(w - 4, h - 4);
    } else {
      g.moveTo(w - 4, h / 2);
      g.lineTo(4, 4);
      g.lineTo(4, h - 4);
    }
    g.closePath();
    fillAndStroke(g, '#ffd23a', 3, '#6a3200');
  };
}

function paintBullet(g: G, w: number, h: number): void {
  ellipse(g, w / 2, h / 2, w / 2 - 2, h / 2 - 2);
  fillAndStroke(
    g,
    radial(g, w / 2, h * 0.35, 0, h / 2, [
      [0, '#ffffff'],
      [0.5, '#ffe066'],
      [1, '#e07a12'],
    ]),
    2,
    '#7a3d00',
  );
}

function paintCount(text: string) {
  return (g: G, w: number, h: number) => {
    g.fillStyle = radial(g, w / 2, h / 2, 0, w / 2, [
      [0, 'rgba(255,240,160,0.5)'],
      [1, 'rgba(255,240,160,0)'],
    ]);
    g.fillRect(0, 0, w, h);
    caption(g, text, w / 2, h / 2 + 6, {
      size: h * 0.7,
      top: '#ffffff',
      bottom: '#ffc23a',
      stroke: '#6a3200',
      strokeWidth: 8,
    });
  };
}

/** A leaping fish nosing up, as rotation 0 is straight up (the sprite's rotation turns it along its arc). */
function paintFish(body: string, belly: string, fin: string, frame: number, dead: boolean) {
  return (g: G, boxW: number, boxH: number) => {
    g.save();
    // Together these two steps send a point (x, y) of the sideways fish to (y, boxH - x), so its
    // nose, at 0.97 of the length, lands near the top edge. Rotating first would push the fish out
    // of the box to the right.
    g.translate(0, boxH);
    g.rotate(-Math.PI / 2);
    // Height and width change places on purpose: the fish's length runs along the tall side of the
    // box, 110 of 60 x 110.
    paintFishRight(g, boxH, boxW, body, belly, fin, frame, dead);
    g.restore();
  };
}

/** Game 2's fish of that kind (0 or 1) in a w x h box, nose to the right, mid-beat. */
export function paintLeapingFish(g: G, w: number, h: number, kind: number): void {
  // Any kind without an entry falls back to the first fish. The table is declared further down, so
  // this must run only after the module has finished loading.
  const k = FISH_KINDS[kind] ?? FISH_KINDS[0];
  // Frame 2 of 11 gives a wag of sin(65 degrees), about 0.91, so the tail is bent close to its
  // widest.
  paintFishRight(g, w, h, k.body, k.belly, k.fin, 2, false);
}

/** A fish seen from its side, nose to the right: forked tail, fins, scales, gill and eye. */
function paintFishRight(
  g: G,
  w: number,
  h: number,
  body: string,
  belly: string,
  fin: string,
  frame: number,
  dead: boolean,
): void {
  // One full sine turn is spread over the swim frames. Frame 11 would equal frame 0, so the frames
  // loop without a doubled picture. A dead fish holds its tail straight.
  const wag = dead ? 0 : Math.sin((frame / SWIM_FRAMES) * Math.PI * 2);
  // This applies to every stroke and fill that follows, until the reset at the end of the
  // function.
  if (dead) g.globalAlpha = 1 - 0.25 * (frame + 1);
  const cy = h / 2,
    nose = w * 0.97,
    root = w * 0.3,
    half = h * 0.3;
  const ink = '#1a1a1a';
  // The gradient is tied to the box and not to each shape: it blends along the tail and holds the
  // belly colour beyond 0.3 w.
  const finFill = linear(g, 0, 0, w * 0.3, 0, [
    [0, fin],
    [1, belly],
  ]);
  // forked tail, beating up and down
  const tx = w * 0.03,
    beat = wag * h * 0.1;
  // The tail tips move by the whole beat, the notch by 0.8 of it and the root not at all, so the
  // tail seems hinged at the body. Tail and fins come before the body, which then hides where they
  // join.
  g.beginPath();
  g.moveTo(root + w * 0.04, cy - h * 0.06);
  g.quadraticCurveTo(w * 0.16, cy - h * 0.14 + beat * 0.5, tx, cy - h * 0.44 + beat);
  g.quadraticCurveTo(w * 0.13, cy - h * 0.08 + beat, w * 0.11, cy + beat * 0.8);
  g.quadraticCurveTo(w * 0.13, cy + h * 0.08 + beat, tx, cy + h * 0.44 + beat);
  g.quadraticCurveTo(w * 0.16, cy + h * 0.14 + beat * 0.5, root + w * 0.04, cy + h * 0.06);
  g.closePath();
  fillAndStroke(g, finFill, 1.5, ink);
  // dorsal fin along the back, and the fin under the belly
  g.beginPath();
  g.moveTo(w * 0.42, cy - half * 0.86);
  g.quadraticCurveTo(w * 0.5, cy - h * 0.5, w * 0.68, cy - h * 0.46);
  g.quadraticCurveTo(w * 0.66, cy - half * 0.8, w * 0.7, cy - half * 0.9);
  g.closePath();
  fillAndStroke(g, finFill, 1.5, ink);
  g.beginPath();
  g.moveTo(w * 0.44, cy + half * 0.8);
  g.quadraticCurveTo(w * 0.48, cy + h * 0.44, w * 0.58, cy + h * 0.42);
  g.lineTo(w * 0.6, cy + half * 0.88);
  g.closePath();
  fillAndStroke(g, finFill, 1.5, ink);
  // the body: a blunt head tapering to a slim tail root
  const bodyPath = () => {
    g.beginPath();
    g.moveTo(root, cy - h * 0.07);
    g.bezierCurveTo(w * 0.46, cy - half * 1.25, w * 0.8, cy - half * 1.2, nose, cy + h * 0.02);
    g.bezierCurveTo(w * 0.82, cy + half * 1.15, w * 0.48, cy + half * 1.15, root, cy + h * 0.07);
    g.closePath();
  };
  bodyPath();
  fillAndStroke(
    g,
    linear(g, 0, cy - half, 0, cy + half, [
      [0, body],
      [0.55, body],
      [1, belly],
    ]),
    2,
    ink,
  );
  g.save();
  // The outline is built again to serve as a clip. Scales, stripe and head shade all run past the
  // fish's edge and are cut to it, until the restore lifts the clip for the gill, side fin and
  // face.
  bodyPath();
  g.clip();
  // scales in rows, and a light stripe down the flank
  g.strokeStyle = 'rgba(0,0,0,0.16)';
  g.lineWidth = 1.2;
  const step = h * 0.15;
  for (let row = -2; row <= 2; row++)
    for (let x = root + step * 1.5, n = 0; x < w * 0.74; x += step * 0.9, n++) {
      // Every second column drops by half a step, which staggers the scales like bricks. For h =
      // 60 the step is 9, so odd columns sit 4.5 lower.
      const y = cy + row * step + ((n % 2) * step) / 2;
      g.beginPath();
      // An open arc of about 69 degrees to either side of the nose direction, so each scale bulges
      // towards the head.
      g.arc(x, y, step * 0.6, -Math.PI / 2.6, Math.PI / 2.6);
      g.stroke();
    }
  g.fillStyle = 'rgba(255,255,255,0.35)';
  g.beginPath();
  g.ellipse(w * 0.6, cy + h * 0.02, w * 0.28, h * 0.035, 0, 0, Math.PI * 2);
  g.fill();
  // the head a shade darker, behind the gill line
  g.fillStyle = 'rgba(0,0,0,0.12)';
  g.fillRect(w * 0.78, 0, w, h);
  g.restore();
  g.beginPath();
  g.moveTo(w * 0.77, cy - half * 0.7);
  g.quadraticCurveTo(w * 0.72, cy, w * 0.77, cy + half * 0.7);
  g.lineWidth = 1.5;
  g.strokeStyle = 'rgba(0,0,0,0.45)';
  g.stroke();
  // the side fin behind the gill
  g.beginPath();
  g.moveTo(w * 0.72, cy + h * 0.06);
  // The wag is subtracted here but added in the tail, so the fin swings against the tail.
  g.quadraticCurveTo(w * 0.62, cy + h * 0.14 - wag * h * 0.04, w * 0.58, cy + h * 0.2);
  g.quadraticCurveTo(w * 0.66, cy + h * 0.18, w * 0.72, cy + h * 0.12);
  g.closePath();
  fillAndStroke(g, finFill, 1.2, ink);
  // mouth and eye
  g.beginPath();
  g.moveTo(nose - w * 0.01, cy + h * 0.05);
  g.quadraticCurveTo(nose - w * 0.05, cy + h * 0.09, nose - w * 0.08, cy + h * 0.06);
  g.lineWidth = 1.5;
  g.strokeStyle = ink;
  g.stroke();
  const ex = w * 0.85,
    ey = cy - h * 0.08,
    er = h * 0.085;
  circle(g, ex, ey, er);
  fillAndStroke(g, dead ? '#888888' : '#ffffff', 1.5, ink);
  if (!dead) {
    // The pupil and its glint are shifted towards the nose. The pupil reaches 0.75 of the eye's
    // radius at most, so it stays inside the white.
    circle(g, ex + er * 0.2, ey, er * 0.55);
    g.fillStyle = '#111111';
    g.fill();
    circle(g, ex + er * 0.35, ey - er * 0.25, er * 0.2);
    g.fillStyle = '#ffffff';
    g.fill();
  } else {
    g.strokeStyle = ink;
    g.lineWidth = 2;
    g.beginPath();
    g.moveTo(ex - er * 0.5, ey - er * 0.5);
    g.lineTo(ex + er * 0.5, ey + er * 0.5);
    g.moveTo(ex + er * 0.5, ey - er * 0.5);
    g.lineTo(ex - er * 0.5, ey + er * 0.5);
    g.stroke();
  }
  // Sets full opacity, not the value the caller had, so a caller drawing at its own alpha must
  // save and restore around this.
  g.globalAlpha = 1;
}

/**
 * The position in this list is the kind number, both for paintLeapingFish and in the picture
 * names. Reordering swaps the two fish.
 */
const FISH_KINDS = [
  { body: '#ffd23a', belly: '#fff3b0', fin: '#f08a12' },
  { body: '#3ad0ff', belly: '#c8f4ff', fin: '#1f6fc7' },
] as const;

export function addScoreGamePlayPictures(book: PictureBook): void {
  book.add('res/NewGameRes/NewGameGameBg1.jpg', 1136, 640, paintSea);
  book.add('N_G_G_3.png', 220, 60, paintBase);
  book.add('N_G_G_0.png', 60, 130, paintBarrel('#c0c8d8', '#5a6478'));
  book.add('N_G_G_1.png', 66, 140, paintBarrel('#ffd86b', '#a0600a'));
  book.add('N_G_G_2.png', 72, 150, paintBarrel('#ff8a6b', '#8a1a0a'));
  book.add('N_G_G_20.png', 90, 90, paintFlash);
  book.add('N_G_G_21.png', 50, 56, paintArrow(true));
  book.add('N_G_G_22.png', 50, 56, paintArrow(false));
  book.add('N_G_G_19.png', 22, 34, paintBullet);
  // The picture numbers do not follow the digits: 5 shows "3", 4 shows "2" and 6 shows "1".
  book.add('N_G_G_5.png', 200, 200, paintCount('3'));
  book.add('N_G_G_4.png', 200, 200, paintCount('2'));
  book.add('N_G_G_6.png', 200, 200, paintCount('1'));
  FISH_KINDS.forEach((k, kind) => {
    for (let f = 0; f < SWIM_FRAMES; f++)
      book.add(`N_G_FISH_${kind}_${f}.png`, 60, 110, paintFish(k.body, k.belly, k.fin, f, false));
    for (let f = 0; f < DEAD_FRAMES; f++)
      book.add(`N_G_FISH_${kind}_${SWIM_FRAMES + f}.png`, 60, 110, paintFish(k.body, k.belly, k.fin, f, true));
  });
  // Must come after the loop above, which adds the frame looked up here. The "!" silences the type
  // check, so a missing frame would not be caught at compile time.
  book.alias('N_G_H_18.png', book.get('N_G_FISH_0_0.png')!);
  book.add('N_G_H_37.png', 60, 60, (g, w, h) => paintCoinIcon(g, w / 2, h / 2, w / 2 - 4));
  // the counters write "/25": the slot '/' names holds the plus sign
  book.add('res/NewGameRes/New_Game_Num1.png', 456, 49, (g, w, h) => paintStrip(g, w, h, '+0123456789:', 'blue'));
  book.add('N_G_H_36.png', 220, 44, (g, w, h) =>
    plate(g, 2, 2, w - 4, h - 4, 18, {
      top: 'rgba(3,20,48,0.85)',
      bottom: 'rgba(6,32,70,0.85)',
      edge: 'rgba(120,200,255,0.8)',
      edgeWidth: 2,
      gloss: 0,
    }),
  );
}
