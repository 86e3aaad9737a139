// What every renderer reads of a node while it walks the scene graph: the fields it draws from,
// the look (opacity and colour) a node draws with and passes on to its children, and the small
// geometry both the canvas and the WebGL renderer do the same way. Drawing itself stays in each.

import { type AffineTransform, concatTransform } from '../core/math.ts';
import type { Node } from '../core/Node.ts';
import { ClippingNode } from '../nodes/ClippingNode.ts';
import { type GridEffectState, gridVertexOffset } from '../nodes/NodeGrid.ts';
import { Scale9Sprite } from '../nodes/Scale9Sprite.ts';
import { Sprite } from '../nodes/Sprite.ts';
import type { SpriteFrame } from '../resources/SpriteFrame.ts';

export type RGB = { r: number; g: number; b: number };
export const WHITE_RGB: RGB = { r: 255, g: 255, b: 255 };

export interface NodeInternals {
  _children: Node[];
  _visible: boolean;
  _localZOrder: number;
  _opacity: number;
  _color: RGB;
  _cascadeOpacity: boolean;
  _cascadeColor: boolean;
  _width: number;
  _height: number;
}
export const raw = (n: Node): NodeInternals => n as unknown as NodeInternals;

export interface Drawable {
  getVirtualRenderers?(): readonly Node[];
  isClippingEnabled?(): boolean;
}

/** A node's opacity and colour, and what it passes on to its children (cascaded or not). */
export interface Look {
  opacity: number;
  color: RGB;
  passOpacity: number;
  passColor: RGB;
}

/**
 * A node's transform and look by tree depth, reused every frame: they live while the node's
 * subtree draws, so a walk makes no garbage.
 */
export class LookStack {
  private readonly transforms: AffineTransform[] = [];
  private readonly looks: Look[] = [];
  private depth = 0;

  /** A new frame's walk starts at the top (a throw in the last one may have left it deeper). */
  reset(): void {
    this.depth = 0;
  }

  /** Draws a visible node's subtree with its transform and look, given what its parent passes on. */
  visit(
    node: Node,
    parentM: AffineTransform,
    inOpacity: number,
    inColor: RGB,
    draw: (node: Node, m: AffineTransform, look: Look) => void,
  ): void {
    const n = raw(node);
    if (!n._visible) return;
    const depth = this.depth;
    const m = concatTransform(
      node.getNodeToParentTransform(),
      parentM,
      (this.transforms[depth] ??= { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }),
    );
    const look = (this.looks[depth] ??= {
      opacity: 255,
      color: { r: 255, g: 255, b: 255 },
      passOpacity: 255,
      passColor: WHITE_RGB,
    });
    const color = look.color;
    color.r = (n._color.r * inColor.r) / 255;
    color.g = (n._color.g * inColor.g) / 255;
    color.b = (n._color.b * inColor.b) / 255;
    look.opacity = (n._opacity * inOpacity) / 255;
    look.passOpacity = n._cascadeOpacity ? look.opacity : 255;
    look.passColor = n._cascadeColor ? color : WHITE_RGB;
    this.depth = depth + 1;
    draw(node, m, look);
    this.depth = depth;
  }
}

/** Whether the node cuts its subtree to a rectangle (or a shape) while it draws. */
export function clipsChildren(node: Node): boolean {
  return node instanceof ClippingNode || (node as Drawable).isClippingEnabled?.() === true;
}

/**
 * The stencil sprite of a clipping node that cuts by its picture (an alpha threshold below 1 and
 * a plain sprite with a frame); whether the picture is there to cut with is the renderer's to say.
 */
export function stencilSprite(node: ClippingNode): Sprite | null {
  if (!(node.getAlphaThreshold() < 1)) return null;
  const st = node.getStencil();
  if (!(st instanceof Sprite) || st instanceof Scale9Sprite) return null;
  return st.getSpriteFrame() ? st : null;
}

/** Whether the local box (0, 0, w, h) lies wholly outside a tw x th target under a transform. */
export function outsideTarget(m: AffineTransform, w: number, h: number, tw: number, th: number): boolean {
  const ax = m.a * w,
    bx = m.c * h,
    ay = m.b * w,
    by = m.d * h;
  const minX = m.tx + Math.min(0, ax) + Math.min(0, bx),
    maxX = m.tx + Math.max(0, ax) + Math.max(0, bx);
  const minY = m.ty + Math.min(0, ay) + Math.min(0, by),
    maxY = m.ty + Math.max(0, ay) + Math.max(0, by);
  return maxX <= 0 || maxY <= 0 || minX >= tw || minY >= th;
}

/** The device bounds of the local box (0, 0, w, h) grown by `pad` on every side. */
export function paddedBounds(
  m: AffineTransform,
  w: number,
  h: number,
  pad: number,
): { x0: number; y0: number; x1: number; y1: number } {
  let x0 = Infinity,
    y0 = Infinity,
    x1 = -Infinity,
    y1 = -Infinity;
  for (const [px, py] of [
    [-pad, -pad],
    [w + pad, -pad],
    [-pad, h + pad],
    [w + pad, h + pad],
  ] as const) {
    const dx = m.a * px + m.c * py + m.tx,
      dy = m.b * px + m.d * py + m.ty;
    x0 = Math.min(x0, dx);
    x1 = Math.max(x1, dx);
    y0 = Math.min(y0, dy);
    y1 = Math.max(y1, dy);
  }
  return { x0, y0, x1, y1 };
}

/** RGBA pixels made a mask in place: opaque white where alpha is above the threshold, clear elsewhere. */
export function thresholdAlpha(d: Uint8ClampedArray, threshold: number): void {
  const cut = threshold * 255;
  for (let i = 0; i < d.length; i += 4) {
    const on = (d[i + 3] ?? 0) > cut;
    d[i] = d[i + 1] = d[i + 2] = 255;
    d[i + 3] = on ? 255 : 0;
  }
}

/**
 * A slice edge inside a stretched picture, moved to the nearest target pixel edge when the
 * transform is a plain scale along that axis. Two slices drawn apart meet at an edge each
 * computes in its own floats; where that edge falls on a row of pixel centres neither one
 * covers the row and a 1-px line of whatever is behind shows through.
 */
function snapEdge(v: number, scale: number, offset: number, aligned: boolean): number {
  if (!aligned || Math.abs(scale) < 1e-9) return v;
  return (Math.round(v * scale + offset) - offset) / scale;
}

/** A colour as a CSS colour string. */
export function css(c: RGB, a = 1): string {
  return `rgba(${Math.round(c.r)},${Math.round(c.g)},${Math.round(c.b)},${a})`;
}

type Span = readonly [number, number, number, number];

/**
 * The nine slices of a stretched picture of size o drawn into the local box (0, 0, w, h): for
 * each one with an area, its source rectangle (from the picture's corner, y down) and its place
 * (y up). The corners shrink together when the box is smaller than two of them.
 */
export function forEachSlice(
  s: Scale9Sprite,
  m: AffineTransform,
  w: number,
  h: number,
  o: { width: number; height: number },
  slice: (sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number) => void,
): void {
  const ins = s.getEffectiveInsets();
  const l = ins.x,
    t = ins.y,
    cw = ins.width,
    ch = ins.height;
  const rgt = Math.max(0, o.width - l - cw),
    btm = Math.max(0, o.height - t - ch);
  const kx = l + rgt > w ? w / (l + rgt) : 1,
    ky = t + btm > h ? h / (t + btm) : 1;
  const aligned = m.b === 0 && m.c === 0;
  const dl = snapEdge(l * kx, m.a, m.tx, aligned),
    dr = w - snapEdge(w - rgt * kx, m.a, m.tx, aligned),
    db = snapEdge(btm * ky, m.d, m.ty, aligned),
    dt = h - snapEdge(h - t * ky, m.d, m.ty, aligned);
  // [source start, source size, destination start, destination size] of each column and row
  const cols: Span[] = [
    [0, l, 0, dl],
    [l, cw, dl, w - dl - dr],
    [l + cw, rgt, w - dr, dr],
  ];
  const rows: Span[] = [
    [0, t, h - dt, dt],
    [t, ch, db, h - dt - db],
    [t + ch, btm, 0, db],
  ];
  for (const [sx, sw, dx, dw] of cols) {
    for (const [sy, sh, dy, dh] of rows) {
      if (sw <= 0 || sh <= 0 || dw <= 0 || dh <= 0) continue;
      slice(sx, sy, sw, sh, dx, dy, dw, dh);
    }
  }
}

/**
 * The cells of a grid effect over the local box (0, 0, w, h): each cell's place (x, y, cw, ch)
 * and where it is drawn, moved by the effect and grown by its depth (a little over, so that
 * neighbouring cells leave no seam).
 */
export function forEachGridCell(
  effect: GridEffectState,
  w: number,
  h: number,
  cell: (x: number, y: number, cw: number, ch: number, dx: number, dy: number, dw: number, dh: number) => void,
): void {
  const gx = Math.max(1, Math.round(effect.gridSize.width)),
    gy = Math.max(1, Math.round(effect.gridSize.height));
  const cw = w / gx,
    ch = h / gy;
  for (let i = 0; i < gx; i++) {
    for (let j = 0; j < gy; j++) {
      const x = i * cw,
        y = j * ch;
      const d = gridVertexOffset(effect, x + cw / 2, y + ch / 2);
      const z = 1 + d.dz / 400;
      const dw = cw * z + 0.6,
        dh = ch * z + 0.6;
      cell(x, y, cw, ch, x + d.dx - (dw - cw) / 2, y + d.dy - (dh - ch) / 2, dw, dh);
    }
  }
}

/** What a renderer does at each step of drawing a node's content in z order. */
export interface ContentSteps {
  /** Draws a child, or a piece a widget draws with, with what is passed on to it. */
  node(node: Node, m: AffineTransform, opacity: number, color: RGB): void;
  /** Draws the node itself. */
  self(node: Node, m: AffineTransform, opacity: number, color: RGB): void;
  /** Before a widget's pieces: cuts them where the widget shows only part (a bar's fill); true when it cut. */
  cutPieces(node: Node, m: AffineTransform): boolean;
  /** Lifts the cut `cutPieces` made. */
  uncutPieces(): void;
}

/**
 * The node itself and its children in z order: those below 0 first, then the pieces a widget
 * draws with, then the node, then the rest.
 */
export function drawInZOrder(node: Node, m: AffineTransform, look: Look, steps: ContentSteps): void {
  const children = raw(node)._children;
  let i = 0;
  for (; i < children.length; i++) {
    const child = children[i]!;
    if (raw(child)._localZOrder >= 0) break;
    steps.node(child, m, look.passOpacity, look.passColor);
  }
  const renderers = (node as Drawable).getVirtualRenderers?.();
  if (renderers && renderers.length > 0) {
    const cut = steps.cutPieces(node, m);
    // a widget passes its look on to what draws it
    for (const r of renderers) steps.node(r, m, look.opacity, look.color);
    if (cut) steps.uncutPieces();
  }
  steps.self(node, m, look.opacity, look.color);
  for (; i < children.length; i++) steps.node(children[i]!, m, look.passOpacity, look.passColor);
}

const box = { left: 0, bottom: 0, dw: 0, dh: 0 };

/**
 * Where a frame's picture lands in its sprite's local box (0, 0, w, h): its trimmed rectangle
 * placed by the frame's offset and scaled with the box, turned a quarter when the sheet stores it
 * so. One object, reused by every call: read it at once.
 */
export function frameBox(
  frame: SpriteFrame,
  w: number,
  h: number,
): { readonly left: number; readonly bottom: number; readonly dw: number; readonly dh: number } {
  const r = frame.rect,
    o = frame.originalSize;
  const sx = w / (o.width || 1),
    sy = h / (o.height || 1);
  box.left = ((o.width - (frame.rotated ? r.height : r.width)) / 2 + frame.offset.x) * sx;
  box.bottom = ((o.height - (frame.rotated ? r.width : r.height)) / 2 + frame.offset.y) * sy;
  box.dw = (frame.rotated ? r.height : r.width) * sx;
  box.dh = (frame.rotated ? r.width : r.height) * sy;
  return box;
}
