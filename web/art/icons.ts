// The icons of the hall's round buttons, drawn in a circle of radius r round (cx, cy).

import { circle, ellipse, fillAndStroke, roundRect, star, type G } from './draw.ts';

/**
 * An icon paints straight onto the caller's context and measures nearly everything in fractions of
 * r, so one painter serves any button size. None of the painters here calls save or restore, so
 * fill, stroke, line width and the current path stay changed afterwards, and swords also leaves
 * round line caps behind. A caller that needs its old settings must keep them itself.
 */
export type Icon = (g: G, cx: number, cy: number, r: number) => void;

/**
 * Looked up by plain string, so a misspelt name gives undefined at run time rather than a blank
 * icon.
 */
export const ICONS: Record<string, Icon> = {
  bag: (g, cx, cy, r) => {
    roundRect(g, cx - r * 0.55, cy - r * 0.3, r * 1.1, r * 0.95, r * 0.15);
    g.fillStyle = '#fff6d8';
    g.fill();
    g.beginPath();
    // From PI round to 0 is the upper half circle, as canvas y runs downward. Its centre lies on
    // the body's top edge, cy - 0.3r, so both ends of the handle meet the bag.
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
    // The ribbon starts at the lid's top and is 1.05r tall, so it ends at cy + 0.6r, exactly the
    // bottom of the box (-0.2r + 0.8r).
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
    // The spark sits on the point where the fuse's curve ends, so the two must move together. With
    // r = 40 both are 8 right of the centre and 30 above it.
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
    // The short gold strokes come after the blades so that they lie on top as the hilts, near the
    // lower ends.
    g.strokeStyle = '#ffb21c';
    g.beginPath();
    g.moveTo(cx + r * 0.2, cy + r * 0.45);
    g.lineTo(cx + r * 0.45, cy + r * 0.2);
    g.moveTo(cx - r * 0.2, cy + r * 0.45);
    g.lineTo(cx - r * 0.45, cy + r * 0.2);
    g.stroke();
  },
  people: (g, cx, cy, r) => {
    // Each body reaches 0.02r past the middle (0.32r - 0.3r). The two overlap slightly and, being
    // the same colour, read as one group.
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
    // Painted from the lowest coin upward, so each one covers the back of the coin beneath. With r
    // = 40 the centres lie at +14, +4 and -6, and only the last, i = 2, gets the paler face.
    for (let i = 0; i < 3; i++) {
      ellipse(g, cx, cy + r * (0.35 - i * 0.25), r * 0.5, r * 0.18);
      fillAndStroke(g, i === 2 ? '#fff2a0' : '#ffc21f', 1.5, '#8a4a00');
    }
  },
  wheel: (g, cx, cy, r) => {
    // Eight wedges of 45 degrees, each starting at the centre. The count must stay even: wedge 7
    // is yellow and meets wedge 0, which is pale, so the alternation closes without two equal
    // neighbours.
    for (let i = 0; i < 8; i++) {
      g.beginPath();
      g.moveTo(cx, cy);
      g.arc(cx, cy, r * 0.62, (i / 8) * Math.PI * 2, ((i + 1) / 8) * Math.PI * 2);
      g.closePath();
      g.fillStyle = i % 2 ? '#ffd23a' : '#fff6d8';
      g.fill();
    }
    // The hub comes last because it hides the point where the wedges meet.
    circle(g, cx, cy, r * 0.14);
    g.fillStyle = '#e0412a';
    g.fill();
  },
  calendar: (g, cx, cy, r) => {
    roundRect(g, cx - r * 0.55, cy - r * 0.45, r * 1.1, r * 1, r * 0.12);
    g.fillStyle = '#fff6d8';
    g.fill();
    g.fillStyle = '#e0412a';
    // The red band lies over the page's top and ends at cy - 0.17r, which leaves the tick's
    // highest point, cy - 0.05r, clear of it.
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
    // The arc stops 0.05 PI short of the horizontal on both sides. The path began at the foot, so
    // straight edges run from there to the arc's two ends and make a fan.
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
    // The clapper's top is at cy + 0.29r, just inside the rim at cy + 0.3r, so no gap shows
    // between them.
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
    // The ear pads are painted after the band and span 0.36r to 0.62r on each side, which covers
    // the band's ends at 0.5r.
    roundRect(g, cx - r * 0.62, cy - r * 0.05, r * 0.26, r * 0.45, 3);
    g.fill();
    roundRect(g, cx + r * 0.36, cy - r * 0.05, r * 0.26, r * 0.45, 3);
    g.fill();
  },
  gear: (g, cx, cy, r) => {
    // The inner radius is close to the outer one, 0.44r against 0.6r, which turns the star's
    // points into short teeth.
    star(g, cx, cy, 8, r * 0.6, r * 0.44, 0);
    g.fillStyle = '#fff6d8';
    g.fill();
    // The hole is a disc of fixed blue, not a real opening, so it doesn't follow the colour of the
    // button behind it.
    circle(g, cx, cy, r * 0.2);
    g.fillStyle = '#3a5fa0';
    g.fill();
  },
  door: (g, cx, cy, r) => {
    roundRect(g, cx - r * 0.4, cy - r * 0.55, r * 0.7, r * 1.1, 3);
    g.lineWidth = r * 0.12;
    g.strokeStyle = '#fff6d8';
    g.stroke();
    // The arrow keeps the width and colour set for the door frame. It starts at the centre and
    // crosses the frame's right side at cx + 0.3r, so it seems to lead out.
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
