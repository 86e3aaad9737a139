// Drawing helpers of our pictures: colours, rounded shapes, glossy plates and captions.
// Every picture is drawn on a 2D canvas in its own pixels, y downwards, top of the picture
// at the top.

import { cssFont } from '../../engine/render/canvas/fonts.ts';

export type G = CanvasRenderingContext2D;
export type Stops = ReadonlyArray<readonly [number, string]>;

/** A hex colour "#rrggbb" made lighter (k > 0) or darker (k < 0), k from -1 to 1. */
export function shade(hex: string, k: number): string {
  const n = parseInt(hex.slice(1), 16);
  const ch = (v: number) => {
    const t = k >= 0 ? v + (255 - v) * k : v * (1 + k);
    return Math.max(0, Math.min(255, Math.round(t)));
  };
  const r = ch((n >> 16) & 255),
    g = ch((n >> 8) & 255),
    b = ch(n & 255);
  return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`;
}

export function alpha(hex: string, a: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${a})`;
}

export function linear(g: G, x0: number, y0: number, x1: number, y1: number, stops: Stops): CanvasGradient {
  const gr = g.createLinearGradient(x0, y0, x1, y1);
  for (const [at, c] of stops) gr.addColorStop(at, c);
  return gr;
}

export function radial(
  g: G,
  x: number,
  y: number,
  r0: number,
  r1: number,
  stops: Stops,
  fx = x,
  fy = y,
): CanvasGradient {
  const gr = g.createRadialGradient(fx, fy, r0, x, y, r1);
  for (const [at, c] of stops) gr.addColorStop(at, c);
  return gr;
}

/** A rounded rectangle path. */
export function roundRect(g: G, x: number, y: number, w: number, h: number, r: number): void {
  const k = Math.max(0, Math.min(r, w / 2, h / 2));
  g.beginPath();
  g.moveTo(x + k, y);
  g.arcTo(x + w, y, x + w, y + h, k);
  g.arcTo(x + w, y + h, x, y + h, k);
  g.arcTo(x, y + h, x, y, k);
  g.arcTo(x, y, x + w, y, k);
  g.closePath();
}

export function ellipse(g: G, cx: number, cy: number, rx: number, ry: number, rot = 0): void {
  g.beginPath();
  g.ellipse(cx, cy, Math.max(0.1, rx), Math.max(0.1, ry), rot, 0, Math.PI * 2);
}

export function circle(g: G, cx: number, cy: number, r: number): void {
  ellipse(g, cx, cy, r, r);
}

export interface PlateStyle {
  /** fill from top to bottom */
  top: string;
  bottom: string;
  /** outline */
  edge: string;
  edgeWidth?: number;
  /** a light band over the upper half */
  gloss?: number;
  /** an inner light line */
  rim?: string;
}

/** Fills the current path, then outlines it. */
export function fillAndStroke(g: G, fill: G['fillStyle'], lineWidth: number, stroke: G['strokeStyle']): void {
  g.fillStyle = fill;
  g.fill();
  g.lineWidth = lineWidth;
  g.strokeStyle = stroke;
  g.stroke();
}

/** A round button's face: the disc inside the picture, shaded from top to bottom, edged 3 px wide. */
export function roundFace(g: G, w: number, h: number, top: string, bottom: string, edge: string): void {
  circle(g, w / 2, h / 2, w / 2 - 3);
  fillAndStroke(
    g,
    linear(g, 0, 0, 0, h, [
      [0, top],
      [1, bottom],
    ]),
    3,
    edge,
  );
}

/** The soft shadow a round button casts, `drop` pixels below it. */
export function discShadow(g: G, cx: number, cy: number, r: number, drop: number): void {
  circle(g, cx, cy + drop, r);
  g.fillStyle = 'rgba(0,0,0,0.35)';
  g.fill();
}

/** How a disc is lit: gradient stops from its lit point to its edge, that point left of and above the centre by fractions of the radius, and an optional rim. */
export interface DiscLight {
  stops: Stops;
  left: number;
  up: number;
  /** the gradient's inner radius */
  core?: number;
  rim?: { width: number; color: string };
}

/** A disc lit from a point up and to the left of its centre, with its rim. */
export function litDisc(g: G, cx: number, cy: number, r: number, light: DiscLight): void {
  circle(g, cx, cy, r);
  g.fillStyle = radial(g, cx, cy, light.core ?? 1, r, light.stops, cx - r * light.left, cy - r * light.up);
  g.fill();
  if (!light.rim) return;
  g.lineWidth = light.rim.width;
  g.strokeStyle = light.rim.color;
  g.stroke();
}

/** A glossy rounded plate: gradient body, outline, inner rim and a highlight on top. */
export function plate(g: G, x: number, y: number, w: number, h: number, r: number, s: PlateStyle): void {
  const ew = s.edgeWidth ?? Math.max(2, Math.min(w, h) * 0.06);
  roundRect(g, x + ew / 2, y + ew / 2, w - ew, h - ew, r);
  fillAndStroke(
    g,
    linear(g, 0, y, 0, y + h, [
      [0, s.top],
      [1, s.bottom],
    ]),
    ew,
    s.edge,
  );
  if (s.rim) {
    roundRect(g, x + ew * 1.6, y + ew * 1.6, w - ew * 3.2, h - ew * 3.2, Math.max(0, r - ew));
    g.lineWidth = Math.max(1, ew * 0.45);
    g.strokeStyle = s.rim;
    g.stroke();
  }
  const gl = s.gloss ?? 0.35;
  if (gl > 0) {
    // the light band is cut from the body's own inner outline, so it keeps to the rounded ends
    const top = y + ew,
      band = (h - ew * 2) * 0.48;
    g.save();
    roundRect(g, x + ew, top, w - ew * 2, h - ew * 2, Math.max(0, r - ew));
    g.clip();
    g.beginPath();
    g.moveTo(x, top);
    g.lineTo(x + w, top);
    g.lineTo(x + w, top + band * 0.8);
    g.quadraticCurveTo(x + w / 2, top + band * 1.2, x, top + band * 0.8);
    g.closePath();
    g.fillStyle = linear(g, 0, top, 0, top + band * 1.1, [
      [0, `rgba(255,255,255,${gl})`],
      [1, 'rgba(255,255,255,0.04)'],
    ]);
    g.fill();
    g.restore();
  }
}

export interface CaptionStyle {
  size: number;
  /** fill from top to bottom of the letters */
  top?: string;
  bottom?: string;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  weight?: string;
  shadow?: string;
  /** letter spacing in pixels */
  spacing?: number;
  font?: string;
}

/** A line of text centred on (x, y), with outline, gradient fill and a soft shadow. */
export function caption(g: G, text: string, x: number, y: number, s: CaptionStyle, maxWidth?: number): void {
  g.save();
  g.font = cssFont(s.font ?? '', s.size, s.weight ?? 'bold');
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  const spacing = s.spacing ?? 0;
  const chars = Array.from(text);
  const widths = chars.map((c) => g.measureText(c).width);
  let total = widths.reduce((a, b) => a + b, 0) + spacing * Math.max(0, chars.length - 1);
  let k = 1;
  if (maxWidth && total > maxWidth) {
    k = maxWidth / total;
    total = maxWidth;
  }
  g.translate(x, y);
  g.scale(k, 1);
  const top = -s.size * 0.5,
    bottom = s.size * 0.5;
  const fill =
    s.fill ??
    linear(g, 0, top, 0, bottom, [
      [0, s.top ?? '#ffffff'],
      [1, s.bottom ?? s.top ?? '#ffffff'],
    ]);
  const draw = (mode: 'stroke' | 'fill') => {
    let cx = -total / k / 2;
    chars.forEach((c, i) => {
      const w = widths[i] ?? 0;
      if (mode === 'stroke') g.strokeText(c, cx + w / 2, 0);
      else g.fillText(c, cx + w / 2, 0);
      cx += w + spacing;
    });
  };
  if (s.shadow) {
    g.shadowColor = s.shadow;
    g.shadowBlur = s.size * 0.15;
    g.shadowOffsetY = s.size * 0.08;
  }
  if (s.stroke) {
    g.lineJoin = 'round';
    g.lineWidth = s.strokeWidth ?? Math.max(2, s.size * 0.16);
    g.strokeStyle = s.stroke;
    draw('stroke');
    g.shadowColor = 'transparent';
  }
  g.fillStyle = fill;
  draw('fill');
  g.restore();
}

/** Small light dots, as bubbles or sparkles, placed from a fixed seed. */
export function sparkles(g: G, w: number, h: number, count: number, seed: number, color: string, maxR: number): void {
  const rnd = seeded(seed);
  for (let i = 0; i < count; i++) {
    const x = rnd() * w,
      y = rnd() * h,
      r = 0.6 + rnd() * maxR;
    circle(g, x, y, r);
    g.fillStyle = alpha(color, 0.25 + rnd() * 0.5);
    g.fill();
  }
}

/** A repeatable random sequence in [0, 1): the same picture every time it is drawn. */
export function seeded(seed: number): () => number {
  let s = (seed * 2654435761) >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}

/** A star with n points round (cx, cy). */
export function star(g: G, cx: number, cy: number, n: number, outer: number, inner: number, rot = -Math.PI / 2): void {
  g.beginPath();
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = rot + (i * Math.PI) / n;
    const x = cx + Math.cos(a) * r,
      y = cy + Math.sin(a) * r;
    if (i === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  }
  g.closePath();
}
