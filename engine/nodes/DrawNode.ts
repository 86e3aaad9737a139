// Shapes recorded as draw commands, in the node's own space, drawn in order.

import { Node } from '../core/Node.ts';
import type { Color, Point } from '../core/math.ts';

/**
 * Each draw call appends one plain-data command to a single list, and whoever renders the node
 * reads that list back through getCommands. Points and colours are copied on the way in, so a
 * caller may reuse or change its own objects afterwards. Commands pile up until clear is called,
 * so a shape that is redrawn every frame needs a clear first.
 */
export type DrawCommand =
  | { type: 'rect'; origin: Point; destination: Point; fill: Color | null; lineWidth: number; line: Color | null }
  | { type: 'dot'; center: Point; radius: number; fill: Color }
  | {
      type: 'circle';
      center: Point;
      radius: number;
      angle: number;
      segments: number;
      lineToCenter: boolean;
      lineWidth: number;
      line: Color;
      fill: Color | null;
    }
  | { type: 'poly'; points: Point[]; fill: Color | null; lineWidth: number; line: Color | null; closed: boolean }
  | { type: 'segment'; from: Point; to: Point; radius: number; line: Color };

const pt = (p: Point): Point => ({ x: p.x, y: p.y });
/**
 * A colour without alpha becomes opaque, and a missing colour becomes null, which the command
 * types use for an absent fill or line.
 */
const col = (c: Color | null | undefined): Color | null => (c ? { r: c.r, g: c.g, b: c.b, a: c.a ?? 255 } : null);
const WHITE: Color = { r: 255, g: 255, b: 255, a: 255 };

export class DrawNode extends Node {
  private readonly commands: DrawCommand[] = [];

  getCommands(): readonly DrawCommand[] {
    return this.commands;
  }
  clear(): void {
    // Empties the array in place, so a list obtained earlier from getCommands becomes empty too.
    this.commands.length = 0;
  }

  drawRect(origin: Point, destination: Point, fill?: Color | null, lineWidth = 1, line?: Color | null): void {
    this.commands.push({
      type: 'rect',
      origin: pt(origin),
      destination: pt(destination),
      fill: col(fill),
      lineWidth,
      line: col(line),
    });
  }

  drawDot(center: Point, radius: number, fill: Color): void {
    // A dot must have a colour, so a null from an untyped caller falls back to white.
    this.commands.push({ type: 'dot', center: pt(center), radius, fill: col(fill) ?? WHITE });
  }

  drawCircle(
    center: Point,
    radius: number,
    angle = 0,
    segments = 32,
    lineToCenter = false,
    lineWidth = 1,
    line: Color = WHITE,
    fill?: Color | null,
  ): void {
    this.commands.push({
      type: 'circle',
      center: pt(center),
      radius,
      angle,
      segments,
      lineToCenter,
      lineWidth,
      line: col(line) ?? WHITE,
      fill: col(fill),
    });
  }

  drawPoly(points: readonly Point[], fill?: Color | null, lineWidth = 1, line?: Color | null, closed = true): void {
    this.commands.push({ type: 'poly', points: points.map(pt), fill: col(fill), lineWidth, line: col(line), closed });
  }

  drawSegment(from: Point, to: Point, radius = 1, line: Color = WHITE): void {
    this.commands.push({ type: 'segment', from: pt(from), to: pt(to), radius, line: col(line) ?? WHITE });
  }

  drawLine(from: Point, to: Point, line: Color = WHITE, lineWidth = 1): void {
    // A segment is given by its half thickness, so a line width of 3 becomes a radius of 1.5.
    this.drawSegment(from, to, lineWidth / 2, line);
  }
}
