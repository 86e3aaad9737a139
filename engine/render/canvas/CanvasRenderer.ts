// Draws the scene graph on a 2D canvas. The design screen (1136 x 640, y up) is
// scaled into the canvas with its aspect kept; the bars around it stay black.
// Pictures that are not loaded are drawn as labelled boxes of their size.

import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../core/constants.ts';
import { log } from '../../core/log.ts';
import { type AffineTransform, concatTransform } from '../../core/math.ts';
import { Node } from '../../core/Node.ts';
import { ClippingNode } from '../../nodes/ClippingNode.ts';
import { DrawNode, type DrawCommand } from '../../nodes/DrawNode.ts';
import { Label } from '../../nodes/Label.ts';
import { LabelAtlas } from '../../nodes/LabelAtlas.ts';
import { LayerColor } from '../../nodes/Layer.ts';
import { NodeGrid } from '../../nodes/NodeGrid.ts';
import { ParticleSystem } from '../../nodes/ParticleSystem.ts';
import { Scale9Sprite } from '../../nodes/Scale9Sprite.ts';
import { Sprite } from '../../nodes/Sprite.ts';
import type { SpriteFrame } from '../../resources/SpriteFrame.ts';
import type { FrameInfo, Renderer } from '../Renderer.ts';
import {
  type Look,
  LookStack,
  type RGB,
  WHITE_RGB,
  clipsChildren,
  type Drawable,
  type ContentSteps,
  drawInZOrder,
  css,
  outsideTarget,
  paddedBounds,
  raw,
  forEachGridCell,
  frameBox,
  forEachSlice,
  stencilSprite,
  thresholdAlpha,
} from '../nodeLook.ts';
import {
  type Ctx,
  type LabelLine,
  type Viewport,
  fitDesign,
  paintAtlasPlaceholder,
  paintCommands,
  paintLabelText,
  paintPlaceholder,
} from './paint.ts';
import { type Extent, LookRecord, extentOf, putTransform, recordTree } from './stillLook.ts';
import { LoadingBar } from '../../ui/LoadingBar.ts';
import { ProgressTimer, ProgressTimerType } from '../../ui/ProgressTimer.ts';

const TINT_CACHE_MAX = 256;
/** Soft dots are drawn 64 px wide and scaled; their colours are kept in steps of 16. */
const DOT_SIZE = 64;
const DOT_STEP = 16;
const MASK_CACHE_MAX = 64;

/** The outlines of a draw node's filled shapes, added to the current path (lines and segments cut nothing). */
function stencilShapes(ctx: Ctx, commands: readonly DrawCommand[]): void {
  for (const c of commands) {
    switch (c.type) {
      case 'rect':
        ctx.moveTo(c.origin.x, c.origin.y);
        ctx.lineTo(c.destination.x, c.origin.y);
        ctx.lineTo(c.destination.x, c.destination.y);
        ctx.lineTo(c.origin.x, c.destination.y);
        ctx.closePath();
        break;
      case 'dot':
      case 'circle':
        ctx.moveTo(c.center.x + c.radius, c.center.y);
        ctx.arc(c.center.x, c.center.y, c.radius, 0, Math.PI * 2);
        ctx.closePath();
        break;
      case 'poly':
        c.points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
        ctx.closePath();
        break;
      case 'segment':
        break;
    }
  }
}

/** The whole-pixel box, inside a w x h canvas, that a local rectangle covers under a transform. */
function deviceBox(
  m: AffineTransform,
  r: { x: number; y: number; width: number; height: number },
  w: number,
  h: number,
): { x: number; y: number; w: number; h: number } {
  const xs: number[] = [],
    ys: number[] = [];
  for (const [px, py] of [
    [r.x, r.y],
    [r.x + r.width, r.y],
    [r.x, r.y + r.height],
    [r.x + r.width, r.y + r.height],
  ] as const) {
    xs.push(m.a * px + m.c * py + m.tx);
    ys.push(m.b * px + m.d * py + m.ty);
  }
  const x0 = Math.max(0, Math.floor(Math.min(...xs))),
    y0 = Math.max(0, Math.floor(Math.min(...ys)));
  const x1 = Math.min(w, Math.ceil(Math.max(...xs))),
    y1 = Math.min(h, Math.ceil(Math.max(...ys)));
  return { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
}

/** A frame's picture: the image and where the frame's rectangle starts in it. */
type FrameImage = { image: CanvasImageSource; x: number; y: number };

export class CanvasRenderer implements Renderer {
  private ctx: Ctx;
  private viewport: Viewport = { scale: 1, offsetX: 0, offsetY: 0 };
  private readonly tinted = new Map<string, HTMLCanvasElement>();
  private readonly dots = new Map<number, HTMLCanvasElement>();
  private readonly particleTint: RGB = { r: 0, g: 0, b: 0 };
  private failures = 0;
  private readonly walk = new LookStack();
  private readonly drawTreeAt = (node: Node, m: AffineTransform, look: Look): void => this.drawTree(node, m, look);
  // off-screen pictures of grid effects, by nesting (a grid inside a grid draws into the next one)
  private readonly gridCanvases: HTMLCanvasElement[] = [];
  private gridDepth = 0;
  // off-screen pictures of subtrees cut by a stencil's picture, by nesting; the masks by picture
  private readonly maskCanvases: HTMLCanvasElement[] = [];
  private maskDepth = 0;
  private readonly masks = new WeakMap<object, Map<string, HTMLCanvasElement>>();
  // pictures as bitmaps, by picture (null while one is being made); those with no transparent pixel
  private readonly bitmaps = new WeakMap<object, CanvasImageSource | null>();
  private readonly opaque = new WeakSet<object>();
  // still groups drawn from one bitmap, by their root; true while one is being painted
  private readonly groups = new WeakMap<Node, GroupEntry>();
  private caching = false;
  // still subtrees drawn from a bitmap at device pixels, by their root; those holding a bitmap now
  private readonly stills = new WeakMap<Node, StillEntry>();
  private readonly held = new Set<StillEntry>();
  private heldPixels = 0;
  // grid effects' pictures of their children, kept while the children stay the same
  private readonly grids = new WeakMap<NodeGrid, GridEntry>();
  private readonly pictureOf = (frame: SpriteFrame): unknown => this.imageOf(frame.texture.getSource());
  // labels drawn from a bitmap of their text while they stay the same
  private readonly labels = new WeakMap<Label, LabelEntry>();
  // frames' parts that are not wholly transparent, by frame (null: draw the whole rectangle)
  private readonly trims = new WeakMap<SpriteFrame, Trim | null>();
  private trimProbe: HTMLCanvasElement | null = null;
  // cuts (clip rectangles) around the node being drawn
  private clipDepth = 0;
  // the frame's clear of the design screen's inside, until the first drawing settles it
  private clearPending = false;
  private readonly inner = { x0: 0, y0: 0, x1: 0, y1: 0 };
  private readonly screenCtx: Ctx;
  /** Frames drawn so far. */
  frames = 0;

  constructor(private readonly canvas: HTMLCanvasElement) {
    // opaque: every frame paints the whole canvas (black bars included), so nothing shows through,
    // and the compositor need not blend it
    const ctx = canvas.getContext('2d', { alpha: false });
    if (!ctx) throw new Error('no 2D canvas context');
    this.ctx = ctx;
    this.screenCtx = ctx;
    this.resize(canvas.width, canvas.height);
  }

  getContext(): Ctx {
    return this.ctx;
  }
  getViewport(): Viewport {
    return { ...this.viewport };
  }

  /** The canvas's pixel size changed. */
  resize(width: number, height: number): void {
    this.viewport = fitDesign(width, height);
  }

  render(scene: Node | null, _info: FrameInfo): void {
    const ctx = this.ctx;
    const { scale, offsetX, offsetY } = this.viewport;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = '#000';
    this.frames++;
    this.walk.reset();
    this.gridDepth = 0;
    this.maskDepth = 0;
    this.clipDepth = 0;
    const w = this.canvas.width,
      h = this.canvas.height;
    // the whole pixels inside the design screen; the bars and the screen's edge pixels are black
    // now, the inside only if the first thing drawn does not cover it (settleClear)
    const x0 = Math.max(0, Math.ceil(offsetX)),
      y0 = Math.max(0, Math.ceil(offsetY));
    const x1 = Math.min(w, Math.floor(offsetX + DESIGN_WIDTH * scale)),
      y1 = Math.min(h, Math.floor(offsetY + DESIGN_HEIGHT * scale));
    const inner = this.inner;
    inner.x0 = x0;
    inner.y0 = y0;
    inner.x1 = Math.max(x0, x1);
    inner.y1 = Math.max(y0, y1);
    if (!scene || inner.x1 === inner.x0 || inner.y1 === inner.y0) {
      ctx.fillRect(0, 0, w, h);
      if (!scene) return;
      this.clearPending = false;
    } else {
      ctx.fillRect(0, 0, w, inner.y0);
      ctx.fillRect(0, inner.y1, w, h - inner.y1);
      ctx.fillRect(0, inner.y0, inner.x0, inner.y1 - inner.y0);
      ctx.fillRect(inner.x1, inner.y0, w - inner.x1, inner.y1 - inner.y0);
      this.clearPending = true;
    }
    ctx.save();
    ctx.beginPath();
    ctx.rect(offsetX, offsetY, DESIGN_WIDTH * scale, DESIGN_HEIGHT * scale);
    ctx.clip();
    const base: AffineTransform = { a: scale, b: 0, c: 0, d: -scale, tx: offsetX, ty: offsetY + DESIGN_HEIGHT * scale };
    try {
      this.drawNode(scene, base, 255, WHITE_RGB);
    } catch (err) {
      // one bad node must not blank every later frame; say so a few times only
      if (this.failures++ < 5) log('canvas renderer: drawing failed:', err);
    }
    ctx.restore();
    this.settleClear(null, null, 0);
    if (this.frames % STILL_SWEEP_FRAMES === 0) this.sweepStills();
  }

  /**
   * Before the frame's first drawing: the inside of the design screen is cleared to black unless
   * this node covers it with an opaque picture or colour at full opacity, outside any cut.
   */
  private settleClear(node: Node | null, m: AffineTransform | null, opacity: number, color = WHITE_RGB): void {
    if (!this.clearPending) return;
    this.clearPending = false;
    if (node && m && this.covers(node, m, opacity, color)) return;
    const ctx = this.screenCtx;
    const { x0, y0, x1, y1 } = this.inner;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.fillStyle = '#000';
    ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
    ctx.restore();
  }

  /** Whether the node's drawing leaves no pixel of the design screen's inside showing what was there. */
  private covers(node: Node, m: AffineTransform, opacity: number, color: RGB): boolean {
    if (opacity < 255 || this.clipDepth > 0 || this.maskDepth > 0 || this.gridDepth > 0) return false;
    if (m.b !== 0 || m.c !== 0) return false;
    const n = raw(node);
    if (node instanceof LayerColor) {
      // drawn as a plain rectangle of its colour at its opacity
    } else if (node instanceof Sprite && !(node instanceof Scale9Sprite)) {
      const frame = node.getSpriteFrame();
      if (!frame || frame.rotated) return false;
      const r = frame.rect,
        o = frame.originalSize;
      if (r.width !== o.width || r.height !== o.height || frame.offset.x !== 0 || frame.offset.y !== 0) return false;
      const src = this.sourceOf(frame, color);
      if (!src || !this.opaque.has(src.image)) return false;
    } else {
      return false;
    }
    const xa = m.tx,
      xb = m.tx + m.a * n._width,
      ya = m.ty,
      yb = m.ty + m.d * n._height;
    const { x0, y0, x1, y1 } = this.inner;
    return Math.min(xa, xb) <= x0 && Math.max(xa, xb) >= x1 && Math.min(ya, yb) <= y0 && Math.max(ya, yb) >= y1;
  }

  // ---- traversal ------------------------------------------------------------------------------

  private drawNode(node: Node, parentM: AffineTransform, inOpacity: number, inColor: RGB): void {
    this.walk.visit(node, parentM, inOpacity, inColor, this.drawTreeAt);
  }

  private drawTree(node: Node, m: AffineTransform, look: Look): void {
    if (node instanceof NodeGrid && node.getGridEffect()) {
      this.settleClear(null, null, 0);
      this.drawGrid(node, m, look);
      return;
    }
    if (node instanceof ClippingNode) {
      const stencil = this.pictureStencil(node);
      if (stencil) {
        this.settleClear(null, null, 0);
        this.drawMasked(node, stencil, m, look);
        return;
      }
    }
    if (!this.caching && this.maskDepth === 0 && this.gridDepth === 0 && hasParts(node)) {
      if (m.b === 0 && m.c === 0) {
        if (this.drawStill(node, m, look)) return;
      } else if (node instanceof Sprite && raw(node)._children.length > 0 && this.drawCached(node, m, look)) return;
    }
    this.drawPlain(node, m, look);
  }

  /** The node and its subtree drawn piece by piece, cut where it cuts its children. */
  private drawPlain(node: Node, m: AffineTransform, look: Look): void {
    const ctx = this.ctx;
    const clip = clipsChildren(node);
    if (clip) {
      ctx.save();
      this.setTransform(m);
      this.clipFor(node);
      this.clipDepth++;
    }
    this.drawContent(node, m, look);
    if (clip) {
      this.clipDepth--;
      ctx.restore();
    }
  }

  // ---- still subtrees, drawn once into a bitmap at device pixels -----------------------------------

  /**
   * A subtree placed straight (moved and scaled, not turned) that has stayed the same for a few
   * frames is drawn once into a bitmap of its device pixels and then copied whole, at a whole
   * pixel, while it stays so: the same pixels, one draw. Everything it is drawn from is recorded
   * each frame, its place to the fraction of a pixel included; any change draws it straight
   * again. False: draw it as usual.
   */
  private drawStill(node: Node, m: AffineTransform, look: Look): boolean {
    let e = this.stills.get(node);
    if (!e) {
      e = {
        rec: new LookRecord(),
        stable: 0,
        need: STILL_FRAMES,
        retryAt: 0,
        canvas: null,
        bitmap: null,
        gen: 0,
        x: 0,
        y: 0,
        pixels: 0,
        paintedAt: -1,
        usedAt: 0,
      };
      this.stills.set(node, e);
    }
    if (this.frames < e.retryAt) return false;
    const rec = e.rec;
    const target = this.ctx.canvas;
    rec.begin();
    rec.put(m.a);
    rec.put(m.d);
    rec.put(m.tx);
    rec.put(m.ty);
    rec.put(look.opacity);
    rec.put(look.color.r);
    rec.put(look.color.g);
    rec.put(look.color.b);
    rec.put(target.width);
    rec.put(target.height);
    rec.put(this.viewport.scale);
    if (!recordTree(rec, node, this.pictureOf, STILL_MAX_NODES)) {
      // a kind it cannot hold, or too many: look again only now and then
      rec.clear();
      this.dropStill(e);
      e.stable = 0;
      e.retryAt = this.frames + STILL_UNFIT_FRAMES;
      return false;
    }
    if (rec.end(!rec.differs) !== 'same') {
      if (e.paintedAt >= 0 && this.frames - e.paintedAt < STILL_CHURN_FRAMES)
        e.need = Math.min(STILL_MAX_NEED, e.need * 2);
      e.paintedAt = -1;
      e.stable = 0;
      this.dropStill(e);
      return false;
    }
    if (++e.stable < e.need) return false;
    this.settleClear(null, null, 0);
    if (!e.canvas && !this.paintStill(node, m, look, e)) return false;
    e.usedAt = this.frames;
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.drawImage(e.bitmap ?? e.canvas!, e.x, e.y);
    return true;
  }

  /** Paints the subtree into its bitmap; false when that would not pay or there is no room. */
  private paintStill(node: Node, m: AffineTransform, look: Look, e: StillEntry): boolean {
    const target = this.ctx.canvas;
    const ext = extentOf(node, m, this.viewport.scale);
    const x = Math.max(0, Math.floor(ext.x0)),
      y = Math.max(0, Math.floor(ext.y0));
    const w = Math.min(target.width, Math.ceil(ext.x1)) - x,
      h = Math.min(target.height, Math.ceil(ext.y1)) - y;
    if (!(w > 0 && h > 0) || !stillPays(ext, w * h)) {
      e.retryAt = this.frames + STILL_UNFIT_FRAMES;
      e.stable = 0;
      return false;
    }
    if (this.heldPixels + w * h > STILL_MAX_SCREENS * target.width * target.height) {
      e.retryAt = this.frames + STILL_UNFIT_FRAMES;
      e.stable = 0;
      return false;
    }
    const canvas = this.paintApart(w, h, () =>
      this.drawPlain(node, { a: m.a, b: m.b, c: m.c, d: m.d, tx: m.tx - x, ty: m.ty - y }, look),
    );
    if (!canvas) return false;
    e.canvas = canvas;
    e.x = x;
    e.y = y;
    e.pixels = w * h;
    e.paintedAt = this.frames;
    this.heldPixels += e.pixels;
    this.held.add(e);
    // copied from a bitmap once made: a canvas drawn from is snapshotted on each draw
    const gen = ++e.gen;
    if (typeof createImageBitmap === 'function')
      createImageBitmap(canvas).then(
        (b) => {
          if (e.gen === gen && e.canvas === canvas) e.bitmap = b;
          else b.close();
        },
        () => {},
      );
    return true;
  }

  /** A new canvas of w by h with `paint` drawn into it (as a cached bitmap's content); null without a context. */
  private paintApart(w: number, h: number, paint: () => void): HTMLCanvasElement | null {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const g = canvas.getContext('2d');
    if (!g) return null;
    const main = this.ctx;
    this.ctx = g;
    this.caching = true;
    try {
      paint();
    } finally {
      this.ctx = main;
      this.caching = false;
    }
    return canvas;
  }

  /** Lets a subtree's bitmap go. */
  private dropStill(e: StillEntry): void {
    if (!e.canvas) return;
    e.gen++;
    e.bitmap?.close();
    e.bitmap = null;
    e.canvas.width = 0;
    e.canvas = null;
    this.heldPixels -= e.pixels;
    e.pixels = 0;
    this.held.delete(e);
  }

  /** Bitmaps of subtrees not drawn for a while (gone from the screen) are let go. */
  private sweepStills(): void {
    for (const e of this.held) {
      if (this.frames - e.usedAt > STILL_SWEEP_FRAMES) {
        this.dropStill(e);
        e.stable = 0;
        e.rec.clear();
      }
    }
  }

  // ---- still groups of pictures, drawn once into a bitmap ------------------------------------------

  /**
   * A turned sprite with sprites under it that have not changed among themselves for a few frames
   * (a wheel of several layers turning as one) is drawn from one bitmap of the group instead of
   * picture by picture, when that paints fewer pixels. False: draw it as usual.
   */
  private drawCached(node: Sprite, m: AffineTransform, look: Look): boolean {
    // only a turned group: pictures drawn straight are cheap already, and a bitmap drawn again
    // would soften them (a turned picture is resampled either way)
    if (look.opacity < 255 || (Math.abs(m.b) < 1e-6 && Math.abs(m.c) < 1e-6)) return false;
    let entry = this.groups.get(node);
    if (!entry) {
      entry = { sig: [], next: [], stable: 0, canvas: null, k: 0, box: { x: 0, y: 0, w: 0, h: 0 }, worth: true };
      this.groups.set(node, entry);
    }
    const k = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    const sig = entry.next;
    sig.length = 0;
    sig.push(Math.round(k * 1000), look.color.r, look.color.g, look.color.b);
    if (!this.signature(node, sig)) {
      entry.stable = 0;
      entry.canvas = null;
      return false;
    }
    const same = sig.length === entry.sig.length && sig.every((v, i) => v === entry.sig[i]);
    entry.next = entry.sig;
    entry.sig = sig;
    if (!same) {
      entry.stable = 0;
      entry.canvas = null;
      entry.worth = true;
      return false;
    }
    if (++entry.stable < GROUP_STILL_FRAMES || !entry.worth) return false;
    this.settleClear(null, null, 0);
    if (!entry.canvas && !this.paintGroup(node, look, k, entry)) {
      entry.worth = false;
      return false;
    }
    const ctx = this.ctx;
    const { x, y, h } = entry.box;
    this.setTransform(m);
    ctx.globalAlpha = 1;
    ctx.transform(1 / k, 0, 0, -1 / k, x - GROUP_PAD / k, y + h + GROUP_PAD / k);
    ctx.drawImage(entry.canvas!, 0, 0);
    return true;
  }

  /**
   * What the group looks like, into `sig`: false when it holds anything but sprites and plain
   * nodes, or too many of them.
   */
  private signature(root: Node, sig: unknown[]): boolean {
    const stack: Node[] = [root];
    let count = 0;
    while (stack.length > 0) {
      const node = stack.pop()!;
      if (++count > GROUP_MAX_NODES) return false;
      const n = raw(node);
      // plain sprites and nodes only: widgets draw more than their pictures (titles, cuts)
      if (node.constructor !== Sprite && node.constructor !== Node) return false;
      sig.push(n._visible, n._opacity, n._color.r, n._color.g, n._color.b, n._cascadeOpacity, n._cascadeColor);
      sig.push(n._localZOrder, n._children.length, n._width, n._height);
      if (node !== root) {
        const t = node.getNodeToParentTransform();
        sig.push(t.a, t.b, t.c, t.d, t.tx, t.ty);
      }
      if (node instanceof Sprite) {
        const frame = node.getSpriteFrame();
        sig.push(frame, node.isFlippedX(), node.isFlippedY());
        if (frame) sig.push(frame.texture.placeholder, this.imageOf(frame.texture.getSource()));
      }
      for (const c of n._children) stack.push(c);
    }
    return true;
  }

  /** Paints the group into its bitmap at k pixels a unit; false when that would not pay. */
  private paintGroup(node: Sprite, look: Look, k: number, entry: GroupEntry): boolean {
    // the group's box in the root's space, and the pixels its pictures cover one by one
    let x0 = Infinity,
      y0 = Infinity,
      x1 = -Infinity,
      y1 = -Infinity,
      area = 0;
    const walk = (n: Node, t: AffineTransform): void => {
      const r = raw(n);
      if (!r._visible) return;
      if (n instanceof Sprite && n.getSpriteFrame()) {
        const xs = [t.tx, t.tx + t.a * r._width, t.tx + t.c * r._height, t.tx + t.a * r._width + t.c * r._height];
        const ys = [t.ty, t.ty + t.b * r._width, t.ty + t.d * r._height, t.ty + t.b * r._width + t.d * r._height];
        x0 = Math.min(x0, ...xs);
        x1 = Math.max(x1, ...xs);
        y0 = Math.min(y0, ...ys);
        y1 = Math.max(y1, ...ys);
        area += Math.abs(t.a * t.d - t.b * t.c) * r._width * r._height;
      }
      for (const c of r._children) walk(c, concatTransform(c.getNodeToParentTransform(), t, identity()));
    };
    walk(node, identity());
    const w = x1 - x0,
      h = y1 - y0;
    if (!(w > 0 && h > 0) || area < GROUP_GAIN * w * h) return false;
    const cw = Math.ceil(w * k) + 2 * GROUP_PAD,
      ch = Math.ceil(h * k) + 2 * GROUP_PAD;
    if (cw > GROUP_MAX_SIDE || ch > GROUP_MAX_SIDE) return false;
    const base: AffineTransform = { a: k, b: 0, c: 0, d: -k, tx: -x0 * k + GROUP_PAD, ty: (y0 + h) * k + GROUP_PAD };
    const canvas = this.paintApart(cw, ch, () => this.drawContent(node, base, look));
    if (!canvas) return false;
    entry.canvas = canvas;
    entry.k = k;
    entry.box = { x: x0, y: y0, w, h };
    return true;
  }

  private readonly steps: ContentSteps = {
    node: (node, m, opacity, color) => this.drawNode(node, m, opacity, color),
    self: (node, m, opacity, color) => this.drawSelf(node, m, opacity, color),
    cutPieces: (node, m) => {
      if (!(node instanceof LoadingBar || node instanceof ProgressTimer)) return false;
      this.ctx.save();
      this.setTransform(m);
      this.progressClip(node);
      this.clipDepth++;
      return true;
    },
    uncutPieces: () => {
      this.clipDepth--;
      this.ctx.restore();
    },
  };

  private drawContent(node: Node, m: AffineTransform, look: Look): void {
    drawInZOrder(node, m, look, this.steps);
  }

  private setTransform(m: AffineTransform): void {
    this.ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  /** The node's transform and opacity, before anything of it is drawn. */
  private place(m: AffineTransform, opacity: number): void {
    this.setTransform(m);
    this.ctx.globalAlpha = opacity / 255;
  }

  /** The rectangle cut: a widget's own box, or a clipping node's stencil (a draw node's shapes, else its box). */
  private clipFor(node: Node): void {
    const ctx = this.ctx;
    ctx.beginPath();
    if (!(node instanceof ClippingNode)) {
      const n = raw(node);
      ctx.rect(0, 0, n._width, n._height);
      ctx.clip();
      return;
    }
    const st = node.getStencil();
    if (node.isInverted()) ctx.rect(-1e5, -1e5, 2e5, 2e5);
    if (st instanceof DrawNode) {
      // the shapes the stencil draws, where it stands (a draw node has no size of its own)
      const t = st.getNodeToParentTransform();
      ctx.transform(t.a, t.b, t.c, t.d, t.tx, t.ty);
      stencilShapes(ctx, st.getCommands());
    } else {
      const box = st ? st.getBoundingBox() : { x: 0, y: 0, width: 0, height: 0 };
      ctx.rect(box.x, box.y, box.width, box.height);
    }
    ctx.clip(node.isInverted() ? 'evenodd' : 'nonzero');
  }

  // ---- clipping by a picture's shape --------------------------------------------------------------

  /**
   * The stencil of a clipping node that cuts by its picture: a sprite with a drawn picture and an
   * alpha threshold below 1. Null when the rectangle cut applies (threshold 1, a shape drawn by
   * code, a picture not there yet).
   */
  private pictureStencil(node: ClippingNode): Sprite | null {
    const st = stencilSprite(node);
    return st && this.maskOf(st.getSpriteFrame()!, node.getAlphaThreshold()) ? st : null;
  }

  /**
   * The subtree drawn off screen, then cut by the stencil's picture (kept where its alpha is above
   * the threshold, or only outside it when inverted) and put back where it stands.
   */
  private drawMasked(node: ClippingNode, stencil: Sprite, m: AffineTransform, look: Look): void {
    const main = this.ctx;
    const target = main.canvas;
    const box = node.isInverted()
      ? { x: 0, y: 0, w: target.width, h: target.height }
      : deviceBox(m, stencil.getBoundingBox(), target.width, target.height);
    if (box.w <= 0 || box.h <= 0) return;
    const off = (this.maskCanvases[this.maskDepth] ??= document.createElement('canvas'));
    if (off.width < box.w || off.height < box.h) {
      off.width = Math.max(off.width, box.w);
      off.height = Math.max(off.height, box.h);
    }
    const offCtx = off.getContext('2d');
    if (!offCtx) return;
    offCtx.setTransform(1, 0, 0, 1, 0, 0);
    offCtx.globalAlpha = 1;
    offCtx.globalCompositeOperation = 'source-over';
    offCtx.clearRect(0, 0, box.w, box.h);
    const shifted: AffineTransform = { ...m, tx: m.tx - box.x, ty: m.ty - box.y };
    this.ctx = offCtx;
    this.maskDepth++;
    try {
      this.drawContent(node, shifted, look);
      offCtx.globalCompositeOperation = node.isInverted() ? 'destination-out' : 'destination-in';
      const sm = concatTransform(stencil.getNodeToParentTransform(), shifted, { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });
      // (destination-in also clears what lies outside the stencil's picture)
      this.drawSprite(stencil, sm, 255, WHITE_RGB, node.getAlphaThreshold());
    } finally {
      offCtx.globalCompositeOperation = 'source-over';
      this.ctx = main;
      this.maskDepth--;
    }
    main.save();
    main.setTransform(1, 0, 0, 1, 0, 0);
    main.globalAlpha = 1;
    main.drawImage(off, 0, 0, box.w, box.h, box.x, box.y, box.w, box.h);
    main.restore();
  }

  /** Whether the local box (0, 0, w, h) lies wholly outside the canvas drawn into. */
  private offCanvas(m: AffineTransform, w: number, h: number): boolean {
    return outsideTarget(m, w, h, this.ctx.canvas.width, this.ctx.canvas.height);
  }

  /** A frame's picture as a mask: opaque where its alpha is above the threshold, clear elsewhere. */
  private maskOf(frame: SpriteFrame, threshold: number): FrameImage | null {
    const src = this.sourceOf(frame, WHITE_RGB);
    if (!src) return null;
    const r = frame.rect;
    let byRect = this.masks.get(src.image);
    if (!byRect) {
      byRect = new Map();
      this.masks.set(src.image, byRect);
    }
    const key = `${src.x},${src.y},${r.width},${r.height}|${threshold}`;
    let c = byRect.get(key);
    if (!c) {
      c = document.createElement('canvas');
      c.width = Math.max(1, Math.ceil(r.width));
      c.height = Math.max(1, Math.ceil(r.height));
      const t = c.getContext('2d', { willReadFrequently: true });
      if (!t) return null;
      t.drawImage(src.image, src.x, src.y, r.width, r.height, 0, 0, r.width, r.height);
      try {
        const px = t.getImageData(0, 0, c.width, c.height);
        thresholdAlpha(px.data, threshold);
        t.putImageData(px, 0, 0);
      } catch {
        // a picture from another origin cannot be read: its own alpha cuts instead
      }
      if (byRect.size >= MASK_CACHE_MAX) byRect.clear();
      byRect.set(key, c);
    }
    return { image: c, x: 0, y: 0 };
  }

  private progressClip(node: Node): void {
    const ctx = this.ctx;
    ctx.beginPath();
    if (node instanceof LoadingBar) {
      const r = node.getFillRect();
      ctx.rect(r.x, r.y, r.width, r.height);
    } else if (node instanceof ProgressTimer) {
      if (node.getType() === ProgressTimerType.BAR) {
        const r = node.getBarRect();
        ctx.rect(r.x, r.y, r.width, r.height);
      } else {
        const w = raw(node)._width,
          h = raw(node)._height;
        const mid = node.getMidpoint();
        const cx = mid.x * w,
          cy = mid.y * h;
        const rad = Math.hypot(w, h) * 2;
        const sweep = (node.getRadialAngle() * Math.PI) / 180;
        // y is up here: twelve o'clock is +y, clockwise is towards +x
        const start = Math.PI / 2;
        ctx.moveTo(cx, cy);
        ctx.arc(cx, cy, rad, start, start - sweep, sweep > 0);
        ctx.closePath();
      }
    }
    ctx.clip();
  }

  // ---- nodes ------------------------------------------------------------------------------------

  private drawSelf(node: Node, m: AffineTransform, opacity: number, color: RGB): void {
    if (opacity <= 0) return;
    if (this.clearPending && drawsItself(node)) this.settleClear(node, m, opacity, color);
    if (node instanceof Scale9Sprite) this.drawScale9(node, m, opacity, color);
    else if (node instanceof Sprite) this.drawSprite(node, m, opacity, color);
    else if (node instanceof Label) this.drawLabel(node, m, opacity, color);
    else if (node instanceof LabelAtlas) this.drawAtlas(node, m, opacity, color);
    else if (node instanceof DrawNode) this.drawCommands(node, m, opacity);
    else if (node instanceof ParticleSystem) this.drawParticles(node, m, opacity, color);
    else if (node instanceof LayerColor) this.drawColorLayer(node, m, opacity, color);
  }

  private drawColorLayer(node: Node, m: AffineTransform, opacity: number, color: RGB): void {
    const ctx = this.ctx;
    const n = raw(node);
    this.place(m, opacity);
    ctx.fillStyle = css(color);
    ctx.fillRect(0, 0, n._width, n._height);
  }

  /** A sprite; with a threshold, its picture as a mask (`maskOf`) instead. */
  private drawSprite(s: Sprite, m: AffineTransform, opacity: number, color: RGB, maskThreshold?: number): void {
    const frame = s.getSpriteFrame();
    if (!frame) return;
    const n = raw(s);
    const w = n._width,
      h = n._height;
    if (maskThreshold === undefined && this.offCanvas(m, w, h)) return;
    const ctx = this.ctx;
    this.place(m, opacity);
    if (s.isFlippedX()) ctx.transform(-1, 0, 0, 1, w, 0);
    if (s.isFlippedY()) ctx.transform(1, 0, 0, -1, 0, h);
    const src = maskThreshold === undefined ? this.frameSource(frame, color, w, h) : this.maskOf(frame, maskThreshold);
    if (!src) return;
    const r = frame.rect;
    const { left, bottom, dw, dh } = frameBox(frame, w, h);
    if (frame.rotated) {
      // stored turned a quarter clockwise in the sheet
      ctx.save();
      ctx.translate(left, bottom);
      ctx.rotate(Math.PI / 2);
      this.imageUp(src.image, src.x, src.y, r.width, r.height, 0, -dw, dh, dw);
      ctx.restore();
    } else {
      const t = maskThreshold === undefined ? this.trimOf(frame) : null;
      if (t) {
        // only the part of the picture that is not wholly transparent: the same pixels, fewer to blend
        const kx = dw / r.width,
          ky = dh / r.height;
        this.imageUp(
          src.image,
          src.x + t.x,
          src.y + t.y,
          t.w,
          t.h,
          left + t.x * kx,
          bottom + (r.height - t.y - t.h) * ky,
          t.w * kx,
          t.h * ky,
        );
      } else {
        this.imageUp(src.image, src.x, src.y, r.width, r.height, left, bottom, dw, dh);
      }
    }
  }

  /**
   * The part of a frame's rectangle (in its picture's pixels, y down) outside which every pixel
   * is wholly transparent, with a margin of transparent pixels kept so that smoothing at its
   * edge reads what it read before; null when that is (nearly) the whole rectangle or the
   * picture cannot be read.
   */
  private trimOf(frame: SpriteFrame): Trim | null {
    const got = this.trims.get(frame);
    if (got !== undefined) return got;
    const img = this.imageOf(frame.texture.getSource());
    if (!img || frame.rotated) return null;
    const r = frame.rect;
    const w = Math.round(r.width),
      h = Math.round(r.height);
    let trim: Trim | null = null;
    if (w * h >= TRIM_MIN_PIXELS && w === r.width && h === r.height && Number.isInteger(r.x) && Number.isInteger(r.y)) {
      const probe = (this.trimProbe ??= document.createElement('canvas'));
      if (probe.width < w || probe.height < h) {
        probe.width = Math.max(probe.width, w);
        probe.height = Math.max(probe.height, h);
      }
      const g = probe.getContext('2d', { willReadFrequently: true });
      try {
        if (g) {
          g.clearRect(0, 0, w, h);
          g.drawImage(img, r.x, r.y, w, h, 0, 0, w, h);
          const d = g.getImageData(0, 0, w, h).data;
          let x0 = w,
            y0 = h,
            x1 = -1,
            y1 = -1;
          for (let y = 0; y < h; y++) {
            const row = y * w * 4;
            for (let x = 0; x < w; x++) {
              if (d[row + x * 4 + 3] === 0) continue;
              if (x < x0) x0 = x;
              if (x > x1) x1 = x;
              if (y < y0) y0 = y;
              y1 = y;
            }
          }
          if (x1 < 0) {
            trim = { x: 0, y: 0, w: 1, h: 1 };
          } else {
            x0 = Math.max(0, x0 - TRIM_MARGIN);
            y0 = Math.max(0, y0 - TRIM_MARGIN);
            x1 = Math.min(w - 1, x1 + TRIM_MARGIN);
            y1 = Math.min(h - 1, y1 + TRIM_MARGIN);
            const tw = x1 - x0 + 1,
              th = y1 - y0 + 1;
            if (tw * th <= TRIM_GAIN * w * h) trim = { x: x0, y: y0, w: tw, h: th };
          }
        }
      } catch {
        trim = null; // a picture from another origin cannot be read
      }
    }
    this.trims.set(frame, trim);
    return trim;
  }

  /** The frame's picture, tinted; without one a labelled placeholder of the node's size is drawn instead. */
  private frameSource(frame: SpriteFrame, color: RGB, w: number, h: number): FrameImage | null {
    const src = this.sourceOf(frame, color);
    if (!src) this.placeholder(0, 0, w, h, frame.name || frame.texture.name);
    return src;
  }

  private drawScale9(s: Scale9Sprite, m: AffineTransform, opacity: number, color: RGB): void {
    const frame = s.getSpriteFrame();
    if (!frame) return;
    const n = raw(s);
    const w = n._width,
      h = n._height;
    this.place(m, opacity);
    const src = this.frameSource(frame, color, w, h);
    if (!src) return;
    const o = frame.rect;
    if (Math.abs(w - o.width) < 0.01 && Math.abs(h - o.height) < 0.01) {
      this.imageUp(src.image, src.x, src.y, o.width, o.height, 0, 0, w, h);
      return;
    }
    forEachSlice(s, m, w, h, o, (sx, sy, sw, sh, dx, dy, dw, dh) =>
      this.imageUp(src.image, src.x + sx, src.y + sy, sw, sh, dx, dy, dw, dh),
    );
  }

  /**
   * A label's text: drawn once into a bitmap of its device pixels while it stays the same (its
   * text, look and transform, the fraction of its position included, so that the glyphs fall on
   * the same sub-pixels), then copied at a whole-pixel offset; a label that changes, fades or is
   * too large is drawn straight.
   */
  private drawLabel(label: Label, m: AffineTransform, opacity: number, color: RGB): void {
    const lines = label.getLines();
    if (lines.length === 0 || label.getString() === '') return;
    if (opacity >= 255 && !this.caching && this.drawLabelCached(label, lines, m, color)) return;
    const ctx = this.ctx;
    this.setTransform(m);
    ctx.globalAlpha = opacity / 255;
    this.paintText(ctx, label, lines, color);
  }

  private drawLabelCached(label: Label, lines: readonly LabelLine[], m: AffineTransform, color: RGB): boolean {
    let entry = this.labels.get(label);
    if (!entry) {
      entry = { key: '', stable: 0, canvas: null, ready: false, x: 0, y: 0 };
      this.labels.set(label, entry);
    }
    const n = raw(label);
    const w = n._width,
      h = n._height;
    const fx = m.tx - Math.floor(m.tx),
      fy = m.ty - Math.floor(m.ty);
    const tc = label.getTextColor();
    const outline = label.getOutline();
    const shadow = label.getShadow();
    const key =
      `${label.getString()}|${label.getFontName()}|${label.getFontSize()}|${label.getLineHeight()}|` +
      `${label.getHorizontalAlignment()}|${label.getVerticalAlignment()}|${w}|${h}|` +
      `${tc.r},${tc.g},${tc.b},${tc.a ?? 255}|${color.r},${color.g},${color.b}|` +
      `${outline ? `${outline.size},${css(outline.color, outline.color.a ?? 255)}` : ''}|` +
      `${shadow ? `${css(shadow.color, shadow.color.a ?? 255)},${shadow.offset.width},${shadow.offset.height},${shadow.blur}` : ''}|` +
      `${m.a},${m.b},${m.c},${m.d}|${Math.round(fx * 256)},${Math.round(fy * 256)}|${this.viewport.scale}`;
    if (key !== entry.key) {
      entry.key = key;
      entry.stable = 0;
      entry.ready = false;
      return false;
    }
    if (!entry.ready) {
      if (++entry.stable < LABEL_STILL_FRAMES) return false;
      // the device box of the label with room for glyphs past its box, the outline and the shadow
      const k = this.viewport.scale;
      const padLocal = label.getFontSize() + (outline ? outline.size * 2 : 0);
      const padDevice =
        2 + (shadow ? (shadow.blur * 2 + Math.abs(shadow.offset.width) + Math.abs(shadow.offset.height)) * k : 0);
      const { x0, y0, x1, y1 } = paddedBounds(m, w, h, padLocal);
      const bx = Math.floor(x0 - padDevice),
        by = Math.floor(y0 - padDevice);
      const bw = Math.ceil(x1 + padDevice) - bx,
        bh = Math.ceil(y1 + padDevice) - by;
      if (!(bw > 0 && bh > 0) || bw * bh > LABEL_MAX_PIXELS) {
        entry.stable = 0;
        return false;
      }
      const canvas = entry.canvas ?? document.createElement('canvas');
      canvas.width = bw;
      canvas.height = bh;
      const g = canvas.getContext('2d');
      if (!g) return false;
      g.setTransform(m.a, m.b, m.c, m.d, m.tx - bx, m.ty - by);
      g.globalAlpha = 1;
      this.paintText(g, label, lines, color);
      entry.canvas = canvas;
      entry.ready = true;
      entry.x = bx;
      entry.y = by;
    }
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.drawImage(entry.canvas!, entry.x, entry.y);
    return true;
  }

  /** The label's lines, in the context's current transform (the label's own) and alpha. */
  private paintText(ctx: Ctx, label: Label, lines: readonly LabelLine[], color: RGB): void {
    paintLabelText(ctx, label, lines, color, this.viewport.scale);
  }

  private drawAtlas(a: LabelAtlas, m: AffineTransform, opacity: number, color: RGB): void {
    const text = a.getString();
    if (text === '') return;
    const ctx = this.ctx;
    this.place(m, opacity);
    const tex = a.getTexture();
    const img = this.imageOf(tex.getSource());
    const iw = a.getItemWidth(),
      ih = a.getItemHeight();
    if (tex.placeholder || !img) {
      paintAtlasPlaceholder(ctx, a, color, this.viewport.scale);
      return;
    }
    const rects = a.getGlyphRects();
    rects.forEach((r, i) => {
      if (!r) return;
      this.imageUp(img, r.x, r.y, r.width, r.height, i * iw, 0, iw, ih);
    });
  }

  private drawCommands(d: DrawNode, m: AffineTransform, opacity: number): void {
    this.setTransform(m);
    paintCommands(this.ctx, d.getCommands() as readonly DrawCommand[], opacity);
  }

  // ---- particles ----------------------------------------------------------------------------------

  /** Each live particle at its point: its frame, or a soft dot, of its size, colour and alpha. */
  private drawParticles(ps: ParticleSystem, m: AffineTransform, opacity: number, color: RGB): void {
    const n = ps.getParticleCount();
    if (n === 0) return;
    const ctx = this.ctx;
    this.setTransform(m);
    const blend = ctx.globalCompositeOperation;
    if (ps.isAdditive()) ctx.globalCompositeOperation = 'lighter';
    const frame = ps.getParticleFrame();
    const list = ps.getParticles();
    const k = opacity / 255;
    const tint = this.particleTint;
    for (let i = 0; i < n; i++) {
      const p = list[i]!;
      const alpha = (p.a / 255) * k;
      if (alpha <= 0 || p.size <= 0) continue;
      tint.r = (p.r * color.r) / 255;
      tint.g = (p.g * color.g) / 255;
      tint.b = (p.b * color.b) / 255;
      ctx.globalAlpha = Math.min(1, alpha);
      const half = p.size / 2;
      if (frame) {
        // a frame is shown p.size wide, its height in proportion
        const r = frame.rect;
        const src = this.sourceOf(frame, quantise(tint, tint));
        if (!src) continue;
        const h = (p.size * r.height) / (r.width || 1);
        this.imageUp(src.image, src.x, src.y, r.width, r.height, p.x - half, p.y - h / 2, p.size, h);
      } else {
        const dot = this.dotOf(tint);
        // as a bitmap once made: a canvas drawn from is snapshotted on each draw
        if (dot) ctx.drawImage(this.prepared(dot), p.x - half, p.y - half, p.size, p.size);
      }
    }
    ctx.globalCompositeOperation = blend;
    ctx.globalAlpha = 1;
  }

  /** A round dot of the colour (rounded in place to its step), solid at its centre and fading to nothing at its edge. */
  private dotOf(c: RGB): HTMLCanvasElement | null {
    const q = quantise(c, c);
    const key = (q.r << 16) | (q.g << 8) | q.b;
    let dot = this.dots.get(key);
    if (dot) return dot;
    dot = document.createElement('canvas');
    dot.width = DOT_SIZE;
    dot.height = DOT_SIZE;
    const t = dot.getContext('2d');
    if (!t) return null;
    const mid = DOT_SIZE / 2;
    const g = t.createRadialGradient(mid, mid, 0, mid, mid, mid);
    g.addColorStop(0, css(q, 1));
    g.addColorStop(0.35, css(q, 0.85));
    g.addColorStop(1, css(q, 0));
    t.fillStyle = g;
    t.fillRect(0, 0, DOT_SIZE, DOT_SIZE);
    if (this.dots.size >= TINT_CACHE_MAX) this.dots.clear();
    this.dots.set(key, dot);
    return dot;
  }

  // ---- grid effects -------------------------------------------------------------------------------

  /**
   * The subtree drawn once off screen, then put back in cells that the effect moves. A grid
   * drawn straight onto the screen keeps its own picture while its children stay the same, so
   * that only the cells are drawn each frame.
   */
  private drawGrid(node: NodeGrid, m: AffineTransform, look: Look): void {
    const effect = node.getGridEffect();
    const n = raw(node);
    const w = n._width > 0 ? n._width : DESIGN_WIDTH,
      h = n._height > 0 ? n._height : DESIGN_HEIGHT;
    const k = Math.min(this.viewport.scale, 2048 / Math.max(w, h));
    const own = this.gridDepth === 0 && this.maskDepth === 0 && !this.caching;
    let entry: GridEntry | undefined;
    if (own) {
      entry = this.grids.get(node);
      if (!entry) {
        entry = {
          rec: new LookRecord(),
          canvas: document.createElement('canvas'),
          bitmap: null,
          gen: 0,
          pending: false,
        };
        this.grids.set(node, entry);
      }
    }
    const off = entry ? entry.canvas : (this.gridCanvases[this.gridDepth] ??= document.createElement('canvas'));
    const ow = Math.max(1, Math.ceil(w * k)),
      oh = Math.max(1, Math.ceil(h * k));
    let kept = false;
    if (entry) {
      const rec = entry.rec;
      rec.begin();
      rec.put(ow);
      rec.put(oh);
      rec.put(k);
      rec.put(look.passOpacity);
      rec.put(look.passColor.r);
      rec.put(look.passColor.g);
      rec.put(look.passColor.b);
      rec.put(n._children.length);
      let fit = true;
      for (const c of n._children) {
        if (!recordTree(rec, c, this.pictureOf, STILL_MAX_NODES)) fit = false;
        if (!fit || rec.differs) break;
        // a child's own transform places it in the picture
        putTransform(rec, c.getNodeToParentTransform());
      }
      if (!fit) rec.clear();
      kept = fit && rec.end(!rec.differs) === 'same' && off.width === ow && off.height === oh;
    }
    if (!kept) {
      if (off.width !== ow || off.height !== oh) {
        off.width = ow;
        off.height = oh;
      }
      const offCtx = off.getContext('2d');
      if (!effect || !offCtx) return;
      offCtx.setTransform(1, 0, 0, 1, 0, 0);
      offCtx.globalAlpha = 1;
      offCtx.clearRect(0, 0, ow, oh);
      const mainCtx = this.ctx;
      this.ctx = offCtx;
      this.gridDepth++;
      try {
        const base: AffineTransform = { a: k, b: 0, c: 0, d: -k, tx: 0, ty: off.height };
        for (const c of n._children) this.drawNode(c, base, look.passOpacity, look.passColor);
      } finally {
        this.ctx = mainCtx;
        this.gridDepth--;
      }
      if (entry) {
        entry.gen++;
        entry.bitmap?.close();
        entry.bitmap = null;
        entry.pending = false;
      }
    } else if (entry && !entry.bitmap && !entry.pending && typeof createImageBitmap === 'function') {
      // a picture kept for a frame is copied from a bitmap of it once made
      const e = entry;
      const gen = e.gen;
      e.pending = true;
      createImageBitmap(off).then(
        (b) => {
          if (e.gen === gen) e.bitmap = b;
          else b.close();
          if (e.gen === gen) e.pending = false;
        },
        () => {},
      );
    }
    if (!effect) return;
    const src: CanvasImageSource = entry?.bitmap ?? off;
    const ctx = this.ctx;
    // the cells in a y-down space (one flip for all), each cut from the picture, y down too
    this.setTransform(m);
    ctx.transform(1, 0, 0, -1, 0, 0);
    ctx.globalAlpha = 1;
    const oh2 = off.height;
    forEachGridCell(effect, w, h, (x, y, cw, ch, dx, dy, dw, dh) =>
      ctx.drawImage(src, x * k, oh2 - (y + ch) * k, cw * k, ch * k, dx, -(dy + dh), dw, dh),
    );
  }

  // ---- pictures -----------------------------------------------------------------------------------

  private imageOf(source: unknown): CanvasImageSource | null {
    if (!source) return null;
    if (typeof HTMLImageElement !== 'undefined' && source instanceof HTMLImageElement)
      return source.complete && source.naturalWidth > 0 ? this.prepared(source) : null;
    if (typeof HTMLCanvasElement !== 'undefined' && source instanceof HTMLCanvasElement) return this.prepared(source);
    if (typeof ImageBitmap !== 'undefined' && source instanceof ImageBitmap) return source;
    return null;
  }

  /**
   * A picture as a bitmap, made once in the background (the picture itself is drawn until it is
   * ready): a canvas drawn from is otherwise snapshotted every frame. A large picture with no
   * transparent pixel becomes an opaque bitmap, which is copied rather than blended.
   * Texture pictures never change once made, so the bitmap stays true.
   */
  private prepared(img: HTMLImageElement | HTMLCanvasElement): CanvasImageSource {
    const got = this.bitmaps.get(img);
    if (got) return got;
    if (got === undefined && typeof createImageBitmap === 'function') {
      this.bitmaps.set(img, null);
      const solid = opaqueCopy(img);
      createImageBitmap(solid ?? img).then(
        (b) => {
          if (solid) this.opaque.add(b);
          this.bitmaps.set(img, b);
        },
        () => this.bitmaps.set(img, img),
      );
    }
    return img;
  }

  /** The image to draw a frame from, tinted when the colour is not white; null for a placeholder. */
  private sourceOf(frame: SpriteFrame, color: RGB): FrameImage | null {
    const tex = frame.texture;
    if (tex.placeholder) return null;
    const img = this.imageOf(tex.getSource());
    if (!img) return null;
    if (color.r >= 254.5 && color.g >= 254.5 && color.b >= 254.5)
      return { image: img, x: frame.rect.x, y: frame.rect.y };
    const r = frame.rect;
    const key = `${tex.name}|${r.x},${r.y},${r.width},${r.height}|${Math.round(color.r)},${Math.round(color.g)},${Math.round(color.b)}`;
    let c = this.tinted.get(key);
    if (!c) {
      c = document.createElement('canvas');
      c.width = Math.max(1, Math.ceil(r.width));
      c.height = Math.max(1, Math.ceil(r.height));
      const t = c.getContext('2d');
      if (!t) return { image: img, x: r.x, y: r.y };
      t.drawImage(img, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height);
      t.globalCompositeOperation = 'multiply';
      t.fillStyle = css(color);
      t.fillRect(0, 0, c.width, c.height);
      t.globalCompositeOperation = 'destination-in';
      t.drawImage(img, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height);
      if (this.tinted.size >= TINT_CACHE_MAX) this.tinted.clear();
      this.tinted.set(key, c);
    }
    return { image: this.prepared(c), x: 0, y: 0 };
  }

  /** Draws an image region into the local rectangle (dx, dy, dw, dh) of a y-up space. */
  private imageUp(
    img: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void {
    const ctx = this.ctx;
    // a flip about the rectangle's middle, undone by the same flip (no save and restore)
    const k = 2 * dy + dh;
    ctx.transform(1, 0, 0, -1, 0, k);
    ctx.drawImage(img, sx, sy, sw, sh, dx, dy, dw, dh);
    ctx.transform(1, 0, 0, -1, 0, k);
  }

  /** A missing picture: a framed box with its name, so that every screen stays readable. */
  private placeholder(x: number, y: number, w: number, h: number, name: string): void {
    paintPlaceholder(this.ctx, x, y, w, h, name, this.viewport.scale);
  }
}

/** A still group: its look last frame, frames it stayed so, its bitmap and where that lies. */
interface GroupEntry {
  sig: unknown[];
  next: unknown[];
  stable: number;
  canvas: HTMLCanvasElement | null;
  k: number;
  box: { x: number; y: number; w: number; h: number };
  worth: boolean;
}
/** A still subtree: its recorded look, frames it stayed so, its bitmap and where that lies on the target. */
interface StillEntry {
  rec: LookRecord;
  stable: number;
  /** Frames it must stay the same before it is painted (more for one that keeps changing). */
  need: number;
  /** Not looked at before this frame (unfit, or it did not pay). */
  retryAt: number;
  canvas: HTMLCanvasElement | null;
  bitmap: ImageBitmap | null;
  /** Counts paints, so that a bitmap made from an older one is not taken. */
  gen: number;
  x: number;
  y: number;
  pixels: number;
  paintedAt: number;
  usedAt: number;
}
/** A grid effect's picture of its children and their recorded look. */
interface GridEntry {
  rec: LookRecord;
  canvas: HTMLCanvasElement;
  bitmap: ImageBitmap | null;
  gen: number;
  pending: boolean;
}
const STILL_FRAMES = 3;
const STILL_MAX_NEED = 96;
/** A subtree that changes this soon after it was painted waits longer before the next paint. */
const STILL_CHURN_FRAMES = 30;
const STILL_UNFIT_FRAMES = 30;
const STILL_MAX_NODES = 160;
/** The still bitmaps together hold at most this many screens of pixels. */
const STILL_MAX_SCREENS = 3;
const STILL_SWEEP_FRAMES = 60;
/** What one draw costs beyond its pixels, in pixels. */
const STILL_DRAW_PIXELS = 64 * 64;

/** Whether copying the subtree's box once costs less than drawing its pieces. */
function stillPays(ext: Extent, boxPixels: number): boolean {
  return ext.draws >= 2 && ext.area + ext.draws * STILL_DRAW_PIXELS >= boxPixels + STILL_DRAW_PIXELS;
}

/** Nodes with something under them to draw: children, or pieces a widget draws with. */
function hasParts(node: Node): boolean {
  return raw(node)._children.length > 0 || ((node as Drawable).getVirtualRenderers?.().length ?? 0) > 0;
}

/** A part of a frame's rectangle, in picture pixels from its top left. */
type Trim = { x: number; y: number; w: number; h: number };
/** Frames smaller than this are drawn whole: the saving would not pay for the look. */
const TRIM_MIN_PIXELS = 24 * 24;
/** Transparent pixels kept round a trimmed part, so that smoothing at its edges reads the same. */
const TRIM_MARGIN = 2;
/** A frame is trimmed when its part is at most this share of its rectangle. */
const TRIM_GAIN = 0.85;
/** A label's bitmap of its text, the look it was drawn for, and where it lies in device pixels. */
interface LabelEntry {
  key: string;
  stable: number;
  canvas: HTMLCanvasElement | null;
  ready: boolean;
  x: number;
  y: number;
}
/** Frames a label must stay the same before its text is drawn from a bitmap. */
const LABEL_STILL_FRAMES = 2;
/** Labels larger than this in device pixels are drawn straight. */
const LABEL_MAX_PIXELS = 1024 * 512;
/** Frames a group must stay the same before it is drawn from a bitmap. */
const GROUP_STILL_FRAMES = 3;
const GROUP_MAX_NODES = 48;
/** A group's bitmap pays when its pictures cover this many times the group's box. */
const GROUP_GAIN = 1.5;
const GROUP_MAX_SIDE = 1536;
const GROUP_PAD = 2;
const identity = (): AffineTransform => ({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });

/** Nodes that paint something of their own (a plain node only holds others). */
function drawsItself(node: Node): boolean {
  return (
    node instanceof Sprite ||
    node instanceof Label ||
    node instanceof LabelAtlas ||
    node instanceof DrawNode ||
    node instanceof ParticleSystem ||
    node instanceof LayerColor
  );
}

/** Pictures at least this many pixels are looked at for transparency. */
const OPAQUE_CHECK_MIN = 256 * 256;

/** The picture on an opaque canvas when it has no transparent pixel (large pictures only); else null. */
function opaqueCopy(img: HTMLImageElement | HTMLCanvasElement): HTMLCanvasElement | null {
  const w = img instanceof HTMLImageElement ? img.naturalWidth : img.width,
    h = img instanceof HTMLImageElement ? img.naturalHeight : img.height;
  if (w * h < OPAQUE_CHECK_MIN) return null;
  const probe = document.createElement('canvas');
  probe.width = w;
  probe.height = h;
  const g = probe.getContext('2d', { willReadFrequently: true });
  if (!g) return null;
  g.drawImage(img, 0, 0);
  try {
    const d = g.getImageData(0, 0, w, h).data;
    for (let i = 3; i < d.length; i += 4) if (d[i] !== 255) return null;
  } catch {
    return null; // a picture from another origin cannot be read
  }
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const o = c.getContext('2d', { alpha: false });
  if (!o) return null;
  o.drawImage(img, 0, 0);
  return c;
}

/** A colour in steps, so that the pictures cached by colour stay few. */
function quantise(c: RGB, out: RGB): RGB {
  out.r = Math.min(255, Math.round(c.r / DOT_STEP) * DOT_STEP);
  out.g = Math.min(255, Math.round(c.g / DOT_STEP) * DOT_STEP);
  out.b = Math.min(255, Math.round(c.b / DOT_STEP) * DOT_STEP);
  return out;
}
