// The canvas painting the two renderers share: the design screen's fit, the text measure and the
// label, shape and placeholder painting (the WebGL one paints text and shapes on a canvas too).
// Kept apart from the canvas renderer so a page fetches only the renderer it draws with.

import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../core/constants.ts';
import type { Color } from '../../core/math.ts';
import type { DrawCommand } from '../../nodes/DrawNode.ts';
import { type Label, TextAlignment, VerticalTextAlignment } from '../../nodes/Label.ts';
import type { LabelAtlas } from '../../nodes/LabelAtlas.ts';
import { type RGB, css, raw } from '../nodeLook.ts';
import { cssFont } from './fonts.ts';

export type Ctx = CanvasRenderingContext2D;

export interface Viewport {
  /** Canvas pixels per design unit. */
  scale: number;
  /** Where the design screen's left and top edges lie, in canvas pixels. */
  offsetX: number;
  offsetY: number;
}

/** Scale and offsets that fit the design screen into a w x h area with its aspect kept. */
export function fitDesign(w: number, h: number): Viewport {
  const scale = Math.max(1e-6, Math.min(w / DESIGN_WIDTH, h / DESIGN_HEIGHT));
  return { scale, offsetX: (w - DESIGN_WIDTH * scale) / 2, offsetY: (h - DESIGN_HEIGHT * scale) / 2 };
}

export function fontOf(name: string, size: number): string {
  return cssFont(name, size);
}

/** A text measure that matches what the canvas draws. */
export function createCanvasMeasure(ctx: Ctx): (text: string, fontName: string, fontSize: number) => number {
  return (text, fontName, fontSize) => {
    ctx.font = fontOf(fontName, fontSize);
    return ctx.measureText(text).width;
  };
}

export type LabelLine = ReturnType<Label['getLines']>[number];

/** The label's lines, in the context's current transform (the label's own) and alpha. */
export function paintLabelText(ctx: Ctx, label: Label, lines: readonly LabelLine[], color: RGB, scale: number): void {
  const n = raw(label);
  const w = n._width,
    h = n._height;
  ctx.transform(1, 0, 0, -1, 0, h); // text runs top down
  const tc = label.getTextColor();
  const fill = { r: (tc.r * color.r) / 255, g: (tc.g * color.g) / 255, b: (tc.b * color.b) / 255 };
  ctx.globalAlpha *= (tc.a ?? 255) / 255;
  ctx.font = fontOf(label.getFontName(), label.getFontSize());
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  const lh = label.getLineHeight();
  const total = lines.length * lh;
  const va = label.getVerticalAlignment();
  const top =
    va === VerticalTextAlignment.CENTER ? (h - total) / 2 : va === VerticalTextAlignment.BOTTOM ? h - total : 0;
  const ha = label.getHorizontalAlignment();
  const outline = label.getOutline();
  const shadow = label.getShadow();
  if (shadow) {
    const k = scale;
    ctx.shadowColor = css(shadow.color, (shadow.color.a ?? 255) / 255);
    ctx.shadowOffsetX = shadow.offset.width * k;
    ctx.shadowOffsetY = -shadow.offset.height * k;
    ctx.shadowBlur = shadow.blur * k;
  }
  lines.forEach((line, i) => {
    const x = ha === TextAlignment.CENTER ? (w - line.width) / 2 : ha === TextAlignment.RIGHT ? w - line.width : 0;
    const y = top + lh * (i + 0.5);
    if (outline) {
      ctx.lineJoin = 'round';
      ctx.lineWidth = outline.size * 2;
      ctx.strokeStyle = css(outline.color, (outline.color.a ?? 255) / 255);
      ctx.strokeText(line.text, x, y);
    }
    ctx.fillStyle = css(fill);
    ctx.fillText(line.text, x, y);
  });
  if (shadow) {
    ctx.shadowColor = 'transparent';
    ctx.shadowBlur = 0;
    ctx.shadowOffsetX = 0;
    ctx.shadowOffsetY = 0;
  }
}

/** A draw node's shapes, in the context's current transform (the node's own), at the opacity. */
export function paintCommands(ctx: Ctx, commands: readonly DrawCommand[], opacity: number): void {
  const k = opacity / 255;
  const fillOf = (c: Color) => css(c, ((c.a ?? 255) / 255) * k);
  const fill = (color: Color | null): void => {
    if (!color) return;
    ctx.fillStyle = fillOf(color);
    ctx.fill();
  };
  const stroke = (color: Color, width: number): void => {
    ctx.lineWidth = width;
    ctx.strokeStyle = fillOf(color);
    ctx.stroke();
  };
  // a shape's outline is drawn only with a colour and a width
  const outline = (color: Color | null, width: number): void => {
    if (color && width > 0) stroke(color, width);
  };
  for (const c of commands) {
    ctx.globalAlpha = 1;
    ctx.beginPath();
    switch (c.type) {
      case 'rect':
        ctx.rect(c.origin.x, c.origin.y, c.destination.x - c.origin.x, c.destination.y - c.origin.y);
        fill(c.fill);
        outline(c.line, c.lineWidth);
        break;
      case 'dot':
        ctx.arc(c.center.x, c.center.y, c.radius, 0, Math.PI * 2);
        fill(c.fill);
        break;
      case 'circle':
        ctx.arc(c.center.x, c.center.y, c.radius, 0, Math.PI * 2);
        if (c.lineToCenter) {
          ctx.moveTo(c.center.x, c.center.y);
          ctx.lineTo(c.center.x + Math.sin(c.angle) * c.radius, c.center.y + Math.cos(c.angle) * c.radius);
        }
        fill(c.fill);
        stroke(c.line, c.lineWidth);
        break;
      case 'poly':
        c.points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
        if (c.closed) ctx.closePath();
        fill(c.fill);
        outline(c.line, c.lineWidth);
        break;
      case 'segment':
        ctx.moveTo(c.from.x, c.from.y);
        ctx.lineTo(c.to.x, c.to.y);
        ctx.lineCap = 'round';
        stroke(c.line, c.radius * 2);
        break;
    }
  }
}

/** An atlas label whose strip is missing, readable without it: its characters in a box. */
export function paintAtlasPlaceholder(ctx: Ctx, a: LabelAtlas, color: RGB, scale: number): void {
  const n = raw(a);
  const iw = a.getItemWidth(),
    ih = a.getItemHeight();
  paintPlaceholder(ctx, 0, 0, n._width, n._height, '', scale);
  ctx.transform(1, 0, 0, -1, 0, n._height);
  ctx.font = fontOf('Arial', Math.max(8, ih * 0.8));
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'center';
  ctx.fillStyle = css(color);
  Array.from(a.getString()).forEach((ch, i) => ctx.fillText(ch, iw * (i + 0.5), ih / 2));
}

/** A missing picture: a framed box with its name, so that every screen stays readable. */
export function paintPlaceholder(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  name: string,
  scale: number,
): void {
  if (w <= 0 || h <= 0) return;
  const a = ctx.globalAlpha;
  ctx.fillStyle = 'rgba(40,70,110,0.55)';
  ctx.fillRect(x, y, w, h);
  ctx.lineWidth = Math.max(1, 1.5 / scale);
  ctx.strokeStyle = 'rgba(150,200,255,0.9)';
  ctx.strokeRect(x + 0.5, y + 0.5, w - 1, h - 1);
  if (name) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(x, y, w, h);
    ctx.clip();
    ctx.transform(1, 0, 0, -1, 0, 2 * y + h);
    const size = Math.max(8, Math.min(16, h * 0.4));
    ctx.font = fontOf('Arial', size);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = 'rgba(230,240,255,0.95)';
    ctx.fillText(name, x + w / 2, y + h / 2, Math.max(w - 4, 1));
    ctx.restore();
  }
  ctx.globalAlpha = a;
}
