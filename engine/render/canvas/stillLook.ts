// What a subtree looks like, as a flat record of everything the canvas renderer reads when it
// draws it, compared in place with the record of the frame before: a subtree whose record did
// not change may be drawn from a bitmap made earlier. Only kinds whose whole look the record
// holds are recorded; anything else (shapes drawn by code, particles, cuts by a stencil, grid
// effects, progress bars) makes the subtree unfit, and it is always drawn straight.

import type { AffineTransform } from '../../core/math.ts';
import type { Node } from '../../core/Node.ts';
import { ClippingNode } from '../../nodes/ClippingNode.ts';
import { DrawNode } from '../../nodes/DrawNode.ts';
import { Label } from '../../nodes/Label.ts';
import { LabelAtlas } from '../../nodes/LabelAtlas.ts';
import { LayerColor } from '../../nodes/Layer.ts';
import { NodeGrid } from '../../nodes/NodeGrid.ts';
import { ParticleSystem } from '../../nodes/ParticleSystem.ts';
import { Scale9Sprite } from '../../nodes/Scale9Sprite.ts';
import { Sprite } from '../../nodes/Sprite.ts';
import type { SpriteFrame } from '../../resources/SpriteFrame.ts';
import { LoadingBar } from '../../ui/LoadingBar.ts';
import { ProgressTimer } from '../../ui/ProgressTimer.ts';
import { type Drawable, paddedBounds, raw } from '../nodeLook.ts';

/** What a frame's picture is drawn from now (it changes when a picture arrives or becomes a bitmap). */
export type PictureOf = (frame: SpriteFrame) => unknown;

/**
 * A flat list of values, compared with last frame's as it is written. The first value that
 * differs ends the comparison; the rest of the list is written anew, so the next frame compares
 * against a whole record again.
 */
export class LookRecord {
  private readonly vals: unknown[] = [];
  private len = 0;
  private n = 0;
  private startLen = 0;
  private whole = false;
  private wasWhole = false;
  /** A value differed from last frame's at the same place. */
  differs = false;
  /** Nodes recorded this pass. */
  nodes = 0;

  begin(): void {
    this.n = 0;
    this.nodes = 0;
    this.differs = false;
    this.startLen = this.len;
    this.wasWhole = this.whole;
    this.whole = false;
  }

  put(v: unknown): void {
    const i = this.n++;
    if (i < this.len) {
      // NaN never equals itself: such a record never reads as the same
      if (this.vals[i] === v) return;
      this.differs = true;
    }
    this.vals[i] = v;
    this.len = i + 1;
  }

  /**
   * Ends the pass: 'same' when every value was as last frame's. A pass cut short (`complete`
   * false) leaves a part record, which never reads as the same.
   */
  end(complete: boolean): 'same' | 'changed' {
    if (complete) {
      this.len = this.n;
      this.vals.length = this.n;
    } else {
      this.len = Math.min(this.len, this.n);
    }
    this.whole = complete;
    return complete && this.wasWhole && !this.differs && this.n === this.startLen ? 'same' : 'changed';
  }

  /** Forgets the record: the next pass reads as changed. */
  clear(): void {
    this.len = 0;
    this.vals.length = 0;
    this.whole = false;
  }
}

/** Records a transform's six values. */
export function putTransform(rec: LookRecord, t: AffineTransform): void {
  rec.put(t.a);
  rec.put(t.b);
  rec.put(t.c);
  rec.put(t.d);
  rec.put(t.tx);
  rec.put(t.ty);
}

/** Kinds whose drawing the record cannot hold, or that draw their own way. */
function unfitKind(node: Node): boolean {
  return (
    node instanceof NodeGrid ||
    node instanceof ClippingNode ||
    node instanceof DrawNode ||
    node instanceof ParticleSystem ||
    node instanceof LoadingBar ||
    node instanceof ProgressTimer
  );
}

/**
 * Records the subtree's look into `rec` (for the root, all but its own transform, which the
 * caller records as it is placed). False when it holds a kind the record cannot hold or more
 * than `maxNodes` nodes; true otherwise, also when it stopped early at a value that changed
 * (`rec.differs`).
 */
export function recordTree(rec: LookRecord, root: Node, pictureOf: PictureOf, maxNodes: number): boolean {
  return recordNode(rec, root, true, pictureOf, maxNodes);
}

function recordNode(rec: LookRecord, node: Node, isRoot: boolean, pictureOf: PictureOf, maxNodes: number): boolean {
  if (++rec.nodes > maxNodes || unfitKind(node)) return false;
  const n = raw(node);
  rec.put(node);
  rec.put(n._visible);
  if (!n._visible) return true;
  rec.put(n._opacity);
  rec.put(n._color.r);
  rec.put(n._color.g);
  rec.put(n._color.b);
  rec.put(n._cascadeOpacity);
  rec.put(n._cascadeColor);
  rec.put(n._localZOrder);
  rec.put(n._width);
  rec.put(n._height);
  if (!isRoot) putTransform(rec, node.getNodeToParentTransform());
  if (node instanceof Sprite) {
    const frame = node.getSpriteFrame();
    rec.put(frame);
    rec.put(node.isFlippedX());
    rec.put(node.isFlippedY());
    if (frame) {
      rec.put(frame.texture.placeholder);
      rec.put(pictureOf(frame));
    }
    if (node instanceof Scale9Sprite) {
      const ins = node.getEffectiveInsets();
      rec.put(ins.x);
      rec.put(ins.y);
      rec.put(ins.width);
      rec.put(ins.height);
    }
  } else if (node instanceof Label) {
    rec.put(node.getString());
    rec.put(node.getLines());
    rec.put(node.getFontName());
    rec.put(node.getFontSize());
    rec.put(node.getLineHeight());
    rec.put(node.getHorizontalAlignment());
    rec.put(node.getVerticalAlignment());
    const tc = node.getTextColor();
    rec.put(tc.r);
    rec.put(tc.g);
    rec.put(tc.b);
    rec.put(tc.a ?? 255);
    const o = node.getOutline();
    rec.put(o ? o.size : -1);
    if (o) {
      rec.put(o.color.r);
      rec.put(o.color.g);
      rec.put(o.color.b);
      rec.put(o.color.a ?? 255);
    }
    const s = node.getShadow();
    rec.put(s ? s.blur : -1);
    if (s) {
      rec.put(s.color.r);
      rec.put(s.color.g);
      rec.put(s.color.b);
      rec.put(s.color.a ?? 255);
      rec.put(s.offset.width);
      rec.put(s.offset.height);
    }
  } else if (node instanceof LabelAtlas) {
    const tex = node.getTexture();
    rec.put(node.getString());
    rec.put(tex.placeholder);
    rec.put(tex.getSource());
    rec.put(tex.width);
    rec.put(tex.height);
    rec.put(node.getItemWidth());
    rec.put(node.getItemHeight());
    rec.put(node.getStartCharCode());
  }
  if (rec.differs) return true;
  const d = node as Drawable;
  rec.put(d.isClippingEnabled?.() === true);
  const renderers = d.getVirtualRenderers?.();
  rec.put(renderers ? renderers.length : -1);
  if (renderers) {
    // the list is the widget's own, refilled on each call: read it before anything asks again
    for (let i = 0; i < renderers.length; i++) rec.put(renderers[i]);
    for (let i = 0; i < renderers.length; i++) {
      if (!recordNode(rec, renderers[i]!, false, pictureOf, maxNodes)) return false;
      if (rec.differs) return true;
    }
  }
  rec.put(n._children.length);
  for (const c of n._children) {
    if (!recordNode(rec, c, false, pictureOf, maxNodes)) return false;
    if (rec.differs) return true;
  }
  return true;
}

/** Where a subtree draws, in device pixels, and roughly what drawing it straight costs. */
export interface Extent {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** Device pixels its pieces cover one by one (overlaps counted each time). */
  area: number;
  /** Pieces drawn. */
  draws: number;
}

function mul(t: AffineTransform, m: AffineTransform): AffineTransform {
  return {
    a: t.a * m.a + t.b * m.c,
    b: t.a * m.b + t.b * m.d,
    c: t.c * m.a + t.d * m.c,
    d: t.c * m.b + t.d * m.d,
    tx: t.tx * m.a + t.ty * m.c + m.tx,
    ty: t.tx * m.b + t.ty * m.d + m.ty,
  };
}

/**
 * The device bounds of everything a recorded subtree draws under the root's transform `m`
 * (text with room for glyphs past its box, its outline and its shadow), and its cost.
 */
export function extentOf(root: Node, m: AffineTransform, scale: number): Extent {
  const e: Extent = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity, area: 0, draws: 0 };
  const add = (t: AffineTransform, w: number, h: number, padLocal: number, padDevice: number): void => {
    const b = paddedBounds(t, w, h, padLocal);
    e.x0 = Math.min(e.x0, b.x0 - padDevice);
    e.y0 = Math.min(e.y0, b.y0 - padDevice);
    e.x1 = Math.max(e.x1, b.x1 + padDevice);
    e.y1 = Math.max(e.y1, b.y1 + padDevice);
    e.area += (b.x1 - b.x0) * (b.y1 - b.y0);
    e.draws++;
  };
  const walk = (node: Node, t: AffineTransform): void => {
    const n = raw(node);
    if (!n._visible) return;
    if (node instanceof Sprite) {
      if (node.getSpriteFrame()) add(t, n._width, n._height, 0, 2);
    } else if (node instanceof Label) {
      const o = node.getOutline();
      const s = node.getShadow();
      const padLocal = node.getFontSize() + (o ? o.size * 2 : 0);
      const padDevice = 2 + (s ? (s.blur * 2 + Math.abs(s.offset.width) + Math.abs(s.offset.height)) * scale : 0);
      if (node.getString() !== '') add(t, n._width, n._height, padLocal, padDevice);
    } else if (node instanceof LabelAtlas) {
      if (node.getString() !== '') add(t, n._width, n._height, 0, 2);
    } else if (node instanceof LayerColor) {
      add(t, n._width, n._height, 0, 2);
    }
    const renderers = (node as Drawable).getVirtualRenderers?.();
    if (renderers) for (const r of [...renderers]) walk(r, mul(r.getNodeToParentTransform(), t));
    for (const c of n._children) walk(c, mul(c.getNodeToParentTransform(), t));
  };
  walk(root, { ...m });
  return e;
}
