// Draws the scene graph with WebGL2: every picture, colour, particle and glyph strip is a
// textured quad, batched while the picture and blend stay the same, so the page's main thread only
// fills a vertex buffer and the pixels are made off it. Cuts are stencil levels; subtrees cut by a
// picture or moved by a grid effect are drawn into a texture first. Text, draw nodes and the
// placeholders of missing pictures are painted by the 2D canvas painters into small bitmaps, kept
// while they stay the same. The design screen is fitted into the canvas as the canvas renderer
// fits it, and the bars stay black.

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
import { LoadingBar } from '../../ui/LoadingBar.ts';
import { ProgressTimer, ProgressTimerType } from '../../ui/ProgressTimer.ts';
import type { FrameInfo, Renderer } from '../Renderer.ts';
import {
  type Look,
  LookStack,
  type RGB,
  WHITE_RGB as WHITE,
  clipsChildren,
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
  fitDesign,
  paintAtlasPlaceholder,
  paintCommands,
  paintLabelText,
  paintPlaceholder,
  type Viewport,
} from '../canvas/paint.ts';

type GL = WebGL2RenderingContext;
/** A picture on the GPU: its size in pixels, and whether its rows run bottom up (a drawn-into texture). */
interface Tex {
  tex: WebGLTexture;
  w: number;
  h: number;
  flipY: boolean;
  /** Of a drawn-into texture, the height of the part drawn (its rows from the bottom). */
  top: number;
}

/** A target drawn into: the screen (no framebuffer) or a texture, with its size and cut depth. */
interface Target {
  fbo: WebGLFramebuffer | null;
  w: number;
  h: number;
  clips: number;
}

/** An off-screen texture with a stencil, reused by nesting. */
interface Offscreen extends Target {
  texture: Tex;
  stencil: WebGLRenderbuffer;
}

/** A small bitmap painted by the 2D painters, kept while its key stays the same. */
interface Patch {
  key: string;
  canvas: HTMLCanvasElement;
  tex: Tex | null;
  used: number;
  x: number;
  y: number;
}

const VERTEX = `#version 300 es
in vec2 a_pos;
in vec2 a_uv;
in vec4 a_color;
in vec4 a_clamp;
uniform vec2 u_size;
out vec2 v_uv;
out vec4 v_color;
flat out vec4 v_clamp;
void main() {
  v_uv = a_uv;
  v_clamp = a_clamp;
  v_color = a_color;
  gl_Position = vec4(a_pos.x / u_size.x * 2.0 - 1.0, 1.0 - a_pos.y / u_size.y * 2.0, 0.0, 1.0);
}`;

const FRAGMENT = `#version 300 es
precision mediump float;
in vec2 v_uv;
in vec4 v_color;
flat in vec4 v_clamp;
uniform sampler2D u_tex;
out vec4 outColor;
void main() {
  // smoothing reads no texel outside the source rectangle, as a canvas's drawImage reads none
  vec4 t = texture(u_tex, clamp(v_uv, v_clamp.xy, v_clamp.zw));
  if (v_color.a < 0.0) {
    // tinted as the canvas renderer tints: its colour multiplied over the picture, kept to the
    // picture's alpha (where a pixel is part transparent, the colour shows through in part)
    vec3 c = v_color.rgb * t.a * ((1.0 - t.a) + t.rgb);
    outColor = vec4(c, t.a) * -v_color.a;
  } else {
    outColor = t * v_color;
  }
}`;

/** Floats a vertex: position, picture coordinate, colour, the source rectangle's bounds. */
const STRIDE = 12;
const MAX_QUADS = 8192;
/** Patches not drawn for this many frames give their texture back. */
const PATCH_IDLE_FRAMES = 120;
const DOT_SIZE = 64;
const MASK_CACHE_MAX = 64;
const CIRCLE_SEGMENTS = 48;

type Blend = 'normal' | 'add' | 'keep-in' | 'keep-out';

export class WebGLRenderer implements Renderer {
  private readonly gl: GL;
  private viewport: Viewport = { scale: 1, offsetX: 0, offsetY: 0 };
  private program!: WebGLProgram;
  private uSize: WebGLUniformLocation | null = null;
  private maxTexture = 2048;
  private readonly verts = new Float32Array(MAX_QUADS * 4 * STRIDE);
  private quads = 0;
  private batchTex: Tex | null = null;
  private blend: Blend = 'normal';
  private white!: Tex;
  private dot: Tex | null = null;
  private textures = new WeakMap<object, Tex | null>();
  private readonly masks = new Map<string, Tex>();
  private readonly patches = new Map<object, Patch>();
  private readonly screen: Target;
  private target: Target;
  private readonly offscreens: Offscreen[] = [];
  // the box each open cut's passes cover, innermost last
  private readonly clipBoxes: Float32Array[] = [];
  private offDepth = 0;
  private readonly walk = new LookStack();
  private readonly drawTreeAt = (node: Node, m: AffineTransform, look: Look): void => this.drawTree(node, m, look);
  private failures = 0;
  /** Frames drawn so far. */
  frames = 0;

  /**
   * `readBack`: keep each frame in the drawing buffer after it is shown, so the canvas can be read
   * back (its pixels, screenshots); that costs a copy a frame on many GPUs, so the page asks it only
   * where it is tested.
   */
  constructor(canvas: HTMLCanvasElement, { readBack = true }: { readBack?: boolean } = {}) {
    // opaque: every frame paints the whole canvas; the stencil holds the cuts. No multisampling:
    // pictures bring their own soft edges, and it multiplies the fill work of every frame
    const gl = canvas.getContext('webgl2', {
      alpha: false,
      antialias: false,
      stencil: true,
      depth: false,
      premultipliedAlpha: true,
      preserveDrawingBuffer: readBack,
    });
    if (!gl) throw new Error('no WebGL2 context');
    this.gl = gl;
    this.screen = { fbo: null, w: canvas.width, h: canvas.height, clips: 0 };
    this.target = this.screen;
    this.setup();
    this.resize(canvas.width, canvas.height);
    // a lost context (the GPU reset, the page long in the background) is made again when it comes
    // back, with every picture uploaded afresh as it is next drawn
    canvas.addEventListener('webglcontextlost', (e) => {
      e.preventDefault();
      log('webgl renderer: context lost');
    });
    canvas.addEventListener('webglcontextrestored', () => {
      log('webgl renderer: context restored');
      this.setup();
    });
  }

  /** The program, buffers and state of a fresh context; every texture made before is gone. */
  private setup(): void {
    const gl = this.gl;
    this.textures = new WeakMap();
    this.masks.clear();
    this.patches.clear();
    this.offscreens.length = 0;
    this.dot = null;
    this.quads = 0;
    this.maxTexture = (gl.getParameter(gl.MAX_TEXTURE_SIZE) as number) || 2048;
    this.program = this.link();
    this.uSize = gl.getUniformLocation(this.program, 'u_size');
    const vbo = gl.createBuffer();
    const vao = gl.createVertexArray();
    gl.bindVertexArray(vao);
    gl.bindBuffer(gl.ARRAY_BUFFER, vbo);
    gl.bufferData(gl.ARRAY_BUFFER, this.verts.byteLength, gl.DYNAMIC_DRAW);
    const attr = (name: string, size: number, offset: number): void => {
      const loc = gl.getAttribLocation(this.program, name);
      gl.enableVertexAttribArray(loc);
      gl.vertexAttribPointer(loc, size, gl.FLOAT, false, STRIDE * 4, offset * 4);
    };
    attr('a_pos', 2, 0);
    attr('a_uv', 2, 2);
    attr('a_color', 4, 4);
    attr('a_clamp', 4, 8);
    const idx = new Uint16Array(Math.min(MAX_QUADS, 16383) * 6);
    for (let q = 0, v = 0; q < idx.length; q += 6, v += 4) {
      idx[q] = v;
      idx[q + 1] = v + 1;
      idx[q + 2] = v + 2;
      idx[q + 3] = v + 2;
      idx[q + 4] = v + 1;
      idx[q + 5] = v + 3;
    }
    const ibo = gl.createBuffer();
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, ibo);
    gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, idx, gl.STATIC_DRAW);
    gl.useProgram(this.program);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    gl.enable(gl.BLEND);
    this.applyBlend('normal');
    const px = new Uint8Array([255, 255, 255, 255]);
    this.white = this.newTex(1, 1, false);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, 1, 1, 0, gl.RGBA, gl.UNSIGNED_BYTE, px);
  }

  getViewport(): Viewport {
    return { ...this.viewport };
  }

  /** The canvas's pixel size changed. */
  resize(width: number, height: number): void {
    this.viewport = fitDesign(width, height);
    this.screen.w = width;
    this.screen.h = height;
  }

  render(scene: Node | null, _info: FrameInfo): void {
    const gl = this.gl;
    this.frames++;
    if (gl.isContextLost()) return;
    const { scale, offsetX, offsetY } = this.viewport;
    this.walk.reset();
    this.offDepth = 0;
    this.clipBoxes.length = 0;
    this.target = this.screen;
    this.screen.clips = 0;
    this.bindTarget(this.screen);
    gl.disable(gl.STENCIL_TEST);
    gl.disable(gl.SCISSOR_TEST);
    gl.clearColor(0, 0, 0, 1);
    gl.stencilMask(0xff);
    gl.clearStencil(0);
    gl.clear(gl.COLOR_BUFFER_BIT | gl.STENCIL_BUFFER_BIT);
    if (!scene) return;
    // the design screen's whole pixels; the bars around it stay black
    const x0 = Math.max(0, Math.round(offsetX)),
      y0 = Math.max(0, Math.round(offsetY));
    const x1 = Math.min(this.screen.w, Math.round(offsetX + DESIGN_WIDTH * scale)),
      y1 = Math.min(this.screen.h, Math.round(offsetY + DESIGN_HEIGHT * scale));
    gl.enable(gl.SCISSOR_TEST);
    gl.scissor(x0, this.screen.h - y1, Math.max(0, x1 - x0), Math.max(0, y1 - y0));
    const base: AffineTransform = { a: scale, b: 0, c: 0, d: -scale, tx: offsetX, ty: offsetY + DESIGN_HEIGHT * scale };
    try {
      this.drawNode(scene, base, 255, WHITE);
      this.flush();
    } catch (err) {
      this.quads = 0;
      if (this.failures++ < 5) log('webgl renderer: drawing failed:', err);
    }
    gl.disable(gl.SCISSOR_TEST);
    if (this.frames % 60 === 0) this.sweepPatches();
  }

  // ---- traversal ------------------------------------------------------------------------------

  private drawNode(node: Node, parentM: AffineTransform, inOpacity: number, inColor: RGB): void {
    this.walk.visit(node, parentM, inOpacity, inColor, this.drawTreeAt);
  }

  private drawTree(node: Node, m: AffineTransform, look: Look): void {
    if (node instanceof NodeGrid && node.getGridEffect()) {
      this.drawGrid(node, m, look);
      return;
    }
    if (node instanceof ClippingNode) {
      const stencil = this.pictureStencil(node);
      if (stencil) {
        this.drawMasked(node, stencil, m, look);
        return;
      }
    }
    const clip = clipsChildren(node);
    if (clip) this.pushClip(this.clipShapes(node, m));
    this.drawContent(node, m, look);
    if (clip) this.popClip();
  }

  private readonly steps: ContentSteps = {
    node: (node, m, opacity, color) => this.drawNode(node, m, opacity, color),
    self: (node, m, opacity, color) => this.drawSelf(node, m, opacity, color),
    cutPieces: (node, m) => {
      if (!(node instanceof LoadingBar || node instanceof ProgressTimer)) return false;
      this.pushClip(this.progressShapes(node, m));
      return true;
    },
    uncutPieces: () => this.popClip(),
  };

  private drawContent(node: Node, m: AffineTransform, look: Look): void {
    drawInZOrder(node, m, look, this.steps);
  }

  private drawSelf(node: Node, m: AffineTransform, opacity: number, color: RGB): void {
    if (opacity <= 0) return;
    if (node instanceof Scale9Sprite) this.drawScale9(node, m, opacity, color);
    else if (node instanceof Sprite) this.drawSprite(node, m, opacity, color);
    else if (node instanceof Label) this.drawLabel(node, m, opacity, color);
    else if (node instanceof LabelAtlas) this.drawAtlas(node, m, opacity, color);
    else if (node instanceof DrawNode) this.drawCommands(node, m, opacity);
    else if (node instanceof ParticleSystem) this.drawParticles(node, m, opacity, color);
    else if (node instanceof LayerColor) {
      const n = raw(node);
      this.quad(this.white, m, 0, 0, 1, 1, 0, 0, n._width, n._height, color, opacity / 255);
    }
  }

  // ---- nodes ------------------------------------------------------------------------------------

  private drawSprite(s: Sprite, m: AffineTransform, opacity: number, color: RGB): void {
    const frame = s.getSpriteFrame();
    if (!frame) return;
    const n = raw(s);
    const w = n._width,
      h = n._height;
    if (this.offTarget(m, w, h)) return;
    let t = m;
    if (s.isFlippedX()) t = mul(t, -1, 0, 0, 1, w, 0);
    if (s.isFlippedY()) t = mul(t, 1, 0, 0, -1, 0, h);
    const tex = this.frameTex(frame);
    if (!tex) {
      this.placeholder(s, t, w, h, frame.name || frame.texture.name, opacity);
      return;
    }
    const r = frame.rect;
    const { left, bottom, dw, dh } = frameBox(frame, w, h);
    const a = opacity / 255;
    if (frame.rotated) {
      // stored turned a quarter clockwise in the sheet
      const tr = mul(t, 0, 1, -1, 0, left, bottom);
      this.quad(tex, tr, r.x, r.y, r.width, r.height, 0, -dw, dh, dw, color, a);
    } else {
      this.quad(tex, t, r.x, r.y, r.width, r.height, left, bottom, dw, dh, color, a);
    }
  }

  private drawScale9(s: Scale9Sprite, m: AffineTransform, opacity: number, color: RGB): void {
    const frame = s.getSpriteFrame();
    if (!frame) return;
    const n = raw(s);
    const w = n._width,
      h = n._height;
    const tex = this.frameTex(frame);
    if (!tex) {
      this.placeholder(s, m, w, h, frame.name || frame.texture.name, opacity);
      return;
    }
    const a = opacity / 255;
    const o = frame.rect;
    if (Math.abs(w - o.width) < 0.01 && Math.abs(h - o.height) < 0.01) {
      this.quad(tex, m, o.x, o.y, o.width, o.height, 0, 0, w, h, color, a);
      return;
    }
    forEachSlice(s, m, w, h, o, (sx, sy, sw, sh, dx, dy, dw, dh) =>
      this.quad(tex, m, o.x + sx, o.y + sy, sw, sh, dx, dy, dw, dh, color, a),
    );
  }

  private drawAtlas(a: LabelAtlas, m: AffineTransform, opacity: number, color: RGB): void {
    const text = a.getString();
    if (text === '') return;
    const n = raw(a);
    const src = a.getTexture();
    const tex = src.placeholder ? null : this.texOf(src.getSource());
    const iw = a.getItemWidth(),
      ih = a.getItemHeight();
    if (!tex) {
      const k = this.viewport.scale;
      this.patch(a, `atlas|${text}|${css(color)}`, m, n._width, n._height, 2, opacity, (g) =>
        paintAtlasPlaceholder(g, a, color, k),
      );
      return;
    }
    const rects = a.getGlyphRects();
    const alpha = opacity / 255;
    rects.forEach((r, i) => {
      if (!r) return;
      this.quad(tex, m, r.x, r.y, r.width, r.height, i * iw, 0, iw, ih, WHITE, alpha);
    });
  }

  private drawLabel(label: Label, m: AffineTransform, opacity: number, color: RGB): void {
    const lines = label.getLines();
    if (lines.length === 0 || label.getString() === '') return;
    const n = raw(label);
    const tc = label.getTextColor();
    const outline = label.getOutline();
    const shadow = label.getShadow();
    const k = this.viewport.scale;
    const key =
      `${label.getString()}|${label.getFontName()}|${label.getFontSize()}|${label.getLineHeight()}|` +
      `${label.getHorizontalAlignment()}|${label.getVerticalAlignment()}|${n._width}|${n._height}|` +
      `${tc.r},${tc.g},${tc.b},${tc.a ?? 255}|${color.r},${color.g},${color.b}|` +
      `${outline ? `${outline.size},${css(outline.color, outline.color.a ?? 255)}` : ''}|` +
      `${shadow ? `${css(shadow.color, shadow.color.a ?? 255)},${shadow.offset.width},${shadow.offset.height},${shadow.blur}` : ''}`;
    const padLocal = label.getFontSize() + (outline ? outline.size * 2 : 0);
    const padDevice =
      2 + (shadow ? (shadow.blur * 2 + Math.abs(shadow.offset.width) + Math.abs(shadow.offset.height)) * k : 0);
    this.patch(
      label,
      key,
      m,
      n._width,
      n._height,
      padLocal,
      opacity,
      (g) => {
        paintLabelText(g, label, lines, color, k);
      },
      padDevice,
    );
  }

  private drawCommands(d: DrawNode, m: AffineTransform, opacity: number): void {
    const commands = d.getCommands() as readonly DrawCommand[];
    if (commands.length === 0) return;
    // the shapes' box in the node's space
    let x0 = Infinity,
      y0 = Infinity,
      x1 = -Infinity,
      y1 = -Infinity;
    const add = (x: number, y: number, r: number): void => {
      x0 = Math.min(x0, x - r);
      y0 = Math.min(y0, y - r);
      x1 = Math.max(x1, x + r);
      y1 = Math.max(y1, y + r);
    };
    for (const c of commands) {
      switch (c.type) {
        case 'rect':
          add(c.origin.x, c.origin.y, c.lineWidth);
          add(c.destination.x, c.destination.y, c.lineWidth);
          break;
        case 'dot':
          add(c.center.x, c.center.y, c.radius);
          break;
        case 'circle':
          add(c.center.x, c.center.y, c.radius + c.lineWidth);
          break;
        case 'poly':
          for (const p of c.points) add(p.x, p.y, c.lineWidth);
          break;
        case 'segment':
          add(c.from.x, c.from.y, c.radius);
          add(c.to.x, c.to.y, c.radius);
          break;
      }
    }
    if (!(x1 > x0 && y1 > y0)) return;
    const key = JSON.stringify(commands);
    const shifted = mul(m, 1, 0, 0, 1, x0, y0);
    this.patch(d, key, shifted, x1 - x0, y1 - y0, 2, opacity, (g) => {
      g.translate(-x0, -y0);
      paintCommands(g, commands, 255);
    });
  }

  /** Each live particle at its point: its frame, or a soft dot, of its size, colour and alpha. */
  private drawParticles(ps: ParticleSystem, m: AffineTransform, opacity: number, color: RGB): void {
    const n = ps.getParticleCount();
    if (n === 0) return;
    const prev = this.blend;
    if (ps.isAdditive()) this.setBlend('add');
    const frame = ps.getParticleFrame();
    const tex = frame ? this.frameTex(frame) : this.dotTex();
    const list = ps.getParticles();
    const k = opacity / 255;
    const tint: RGB = { r: 0, g: 0, b: 0 };
    if (tex) {
      for (let i = 0; i < n; i++) {
        const p = list[i]!;
        const alpha = (p.a / 255) * k;
        if (alpha <= 0 || p.size <= 0) continue;
        tint.r = quantised((p.r * color.r) / 255);
        tint.g = quantised((p.g * color.g) / 255);
        tint.b = quantised((p.b * color.b) / 255);
        const half = p.size / 2;
        if (frame) {
          const r = frame.rect;
          const h = (p.size * r.height) / (r.width || 1);
          this.quad(tex, m, r.x, r.y, r.width, r.height, p.x - half, p.y - h / 2, p.size, h, tint, Math.min(1, alpha));
        } else {
          this.quad(tex, m, 0, 0, DOT_SIZE, DOT_SIZE, p.x - half, p.y - half, p.size, p.size, tint, Math.min(1, alpha));
        }
      }
    }
    this.setBlend(prev);
  }

  // ---- grid effects and picture cuts: drawn into a texture first -----------------------------------

  private drawGrid(node: NodeGrid, m: AffineTransform, look: Look): void {
    const effect = node.getGridEffect();
    if (!effect) return;
    const n = raw(node);
    const w = n._width > 0 ? n._width : DESIGN_WIDTH,
      h = n._height > 0 ? n._height : DESIGN_HEIGHT;
    const k = Math.min(this.viewport.scale, 2048 / Math.max(w, h));
    const ow = Math.max(1, Math.ceil(w * k)),
      oh = Math.max(1, Math.ceil(h * k));
    const off = this.beginOffscreen(ow, oh);
    try {
      const base: AffineTransform = { a: k, b: 0, c: 0, d: -k, tx: 0, ty: oh };
      for (const c of n._children) this.drawNode(c, base, look.passOpacity, look.passColor);
    } finally {
      this.endOffscreen();
    }
    forEachGridCell(effect, w, h, (x, y, cw, ch, dx, dy, dw, dh) =>
      this.quad(off.texture, m, x * k, oh - (y + ch) * k, cw * k, ch * k, dx, dy, dw, dh, WHITE, 1),
    );
    // the texture is drawn from now; the next grid at this nesting draws into it again after this flush
    this.flush();
  }

  private pictureStencil(node: ClippingNode): Sprite | null {
    const st = stencilSprite(node);
    return st && this.frameTex(st.getSpriteFrame()!) ? st : null;
  }

  private drawMasked(node: ClippingNode, stencil: Sprite, m: AffineTransform, look: Look): void {
    const frame = stencil.getSpriteFrame()!;
    const mask = this.maskOf(frame, node.getAlphaThreshold());
    if (!mask) return;
    const t = this.target;
    const box = node.isInverted() ? { x: 0, y: 0, w: t.w, h: t.h } : deviceBox(m, stencil.getBoundingBox(), t.w, t.h);
    if (box.w <= 0 || box.h <= 0) return;
    const off = this.beginOffscreen(box.w, box.h);
    const shifted: AffineTransform = { ...m, tx: m.tx - box.x, ty: m.ty - box.y };
    try {
      this.drawContent(node, shifted, look);
      this.setBlend(node.isInverted() ? 'keep-out' : 'keep-in');
      const sm = concatTransform(stencil.getNodeToParentTransform(), shifted, { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });
      const n = raw(stencil);
      const r = frame.rect,
        o = frame.originalSize;
      const sx = n._width / (o.width || 1),
        sy = n._height / (o.height || 1);
      const left = ((o.width - r.width) / 2 + frame.offset.x) * sx;
      const bottom = ((o.height - r.height) / 2 + frame.offset.y) * sy;
      if (!node.isInverted()) {
        // keeping only what lies inside also clears what lies outside the stencil's picture
        this.clearOutside(sm, left, bottom, r.width * sx, r.height * sy);
      }
      this.quad(mask, sm, 0, 0, mask.w, mask.h, left, bottom, r.width * sx, r.height * sy, WHITE, 1);
      this.setBlend('normal');
    } finally {
      this.endOffscreen();
    }
    const id: AffineTransform = { a: 1, b: 0, c: 0, d: -1, tx: box.x, ty: box.y + box.h };
    this.quad(off.texture, id, 0, 0, box.w, box.h, 0, 0, box.w, box.h, WHITE, 1);
    this.flush();
  }

  /** Under a keep-inside blend, the target outside the stencil's rectangle is cleared too. */
  private clearOutside(m: AffineTransform, x: number, y: number, w: number, h: number): void {
    this.flush();
    const gl = this.gl;
    const id: AffineTransform = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
    this.pushClip([quadPoints(id, -1e5, -1e5, 2e5, 2e5), quadPoints(m, x, y, w, h)]);
    gl.disable(gl.BLEND);
    const t = this.target;
    const full: AffineTransform = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
    // transparent black where the rectangle is not
    this.quad(this.white, full, 0, 0, 1, 1, 0, 0, t.w, t.h, { r: 0, g: 0, b: 0 }, 0);
    this.flush();
    gl.enable(gl.BLEND);
    this.popClip();
  }

  private beginOffscreen(w: number, h: number): Offscreen {
    this.flush();
    const gl = this.gl;
    let off = this.offscreens[this.offDepth];
    // grown, never shrunk: a part of its size is drawn into
    if (!off || off.texture.w < w || off.texture.h < h) {
      const tw = Math.max(w, off?.texture.w ?? 0),
        th = Math.max(h, off?.texture.h ?? 0);
      if (off) {
        gl.deleteTexture(off.texture.tex);
        gl.deleteRenderbuffer(off.stencil);
        gl.deleteFramebuffer(off.fbo);
      }
      const texture = this.newTex(tw, th, true);
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, tw, th, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
      const stencil = gl.createRenderbuffer()!;
      gl.bindRenderbuffer(gl.RENDERBUFFER, stencil);
      gl.renderbufferStorage(gl.RENDERBUFFER, gl.DEPTH24_STENCIL8, tw, th);
      const fbo = gl.createFramebuffer();
      gl.bindFramebuffer(gl.FRAMEBUFFER, fbo);
      gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, texture.tex, 0);
      gl.framebufferRenderbuffer(gl.FRAMEBUFFER, gl.DEPTH_STENCIL_ATTACHMENT, gl.RENDERBUFFER, stencil);
      off = { fbo, w, h, clips: 0, texture, stencil };
      this.offscreens[this.offDepth] = off;
    }
    off.w = w;
    off.h = h;
    off.texture.top = h;
    off.clips = 0;
    (off as Offscreen & { parent?: Target }).parent = this.target;
    this.offDepth++;
    this.target = off;
    this.bindTarget(off);
    gl.disable(gl.SCISSOR_TEST);
    gl.disable(gl.STENCIL_TEST);
    gl.clearColor(0, 0, 0, 0);
    gl.stencilMask(0xff);
    gl.clear(gl.COLOR_BUFFER_BIT | gl.STENCIL_BUFFER_BIT);
    return off;
  }

  private endOffscreen(): void {
    this.flush();
    const off = this.target as Offscreen & { parent?: Target };
    const parent = off.parent ?? this.screen;
    this.offDepth--;
    this.target = parent;
    this.bindTarget(parent);
    const gl = this.gl;
    if (parent === this.screen) gl.enable(gl.SCISSOR_TEST);
    this.stencilFor(parent);
  }

  private bindTarget(t: Target): void {
    const gl = this.gl;
    gl.bindFramebuffer(gl.FRAMEBUFFER, t.fbo);
    gl.viewport(0, 0, t.w, t.h);
    gl.uniform2f(this.uSize, t.w, t.h);
  }

  // ---- cuts ------------------------------------------------------------------------------------

  /** The outlines a node cuts by, in the target's pixels: its box, or a clipping node's stencil. */
  private clipShapes(node: Node, m: AffineTransform): Float32Array[] {
    if (!(node instanceof ClippingNode)) {
      const n = raw(node);
      return [quadPoints(m, 0, 0, n._width, n._height)];
    }
    const st = node.getStencil();
    const shapes: Float32Array[] = [];
    if (node.isInverted()) shapes.push(quadPoints({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }, -1e5, -1e5, 2e5, 2e5));
    if (st instanceof DrawNode) {
      const t = concatTransform(st.getNodeToParentTransform(), m, { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });
      for (const c of st.getCommands() as readonly DrawCommand[]) {
        switch (c.type) {
          case 'rect':
            shapes.push(
              quadPoints(t, c.origin.x, c.origin.y, c.destination.x - c.origin.x, c.destination.y - c.origin.y),
            );
            break;
          case 'dot':
          case 'circle':
            shapes.push(arcPoints(t, c.center.x, c.center.y, c.radius, 0, Math.PI * 2, false, false));
            break;
          case 'poly':
            shapes.push(polyPoints(t, c.points));
            break;
          case 'segment':
            break;
        }
      }
    } else {
      const box = st ? st.getBoundingBox() : { x: 0, y: 0, width: 0, height: 0 };
      shapes.push(quadPoints(m, box.x, box.y, box.width, box.height));
    }
    return shapes;
  }

  private progressShapes(node: Node, m: AffineTransform): Float32Array[] {
    if (node instanceof LoadingBar) {
      const r = node.getFillRect();
      return [quadPoints(m, r.x, r.y, r.width, r.height)];
    }
    if (node instanceof ProgressTimer) {
      if (node.getType() === ProgressTimerType.BAR) {
        const r = node.getBarRect();
        return [quadPoints(m, r.x, r.y, r.width, r.height)];
      }
      const w = raw(node)._width,
        h = raw(node)._height;
      const mid = node.getMidpoint();
      const rad = Math.hypot(w, h) * 2;
      const sweep = (node.getRadialAngle() * Math.PI) / 180;
      const start = Math.PI / 2;
      return [arcPoints(m, mid.x * w, mid.y * h, rad, start, start - sweep, sweep > 0, true)];
    }
    return [];
  }

  /**
   * A cut inside the current one: the shapes (even-odd) are turned into the stencil's next level
   * where the current level holds; drawing then keeps to that level.
   */
  private pushClip(shapes: Float32Array[]): void {
    this.flush();
    const gl = this.gl;
    const t = this.target;
    const d = t.clips;
    gl.enable(gl.STENCIL_TEST);
    gl.colorMask(false, false, false, false);
    gl.stencilFunc(gl.EQUAL, d, 0x7f);
    gl.stencilMask(0x80);
    gl.stencilOp(gl.KEEP, gl.KEEP, gl.INVERT);
    for (const s of shapes) this.fan(s);
    // the later passes need only cover the shapes' box (within the target)
    let x0 = Infinity,
      y0 = Infinity,
      x1 = -Infinity,
      y1 = -Infinity;
    for (const s of shapes) {
      for (let i = 0; i < s.length; i += 2) {
        x0 = Math.min(x0, s[i]!);
        x1 = Math.max(x1, s[i]!);
        y0 = Math.min(y0, s[i + 1]!);
        y1 = Math.max(y1, s[i + 1]!);
      }
    }
    x0 = Math.max(0, Math.floor(x0) - 1);
    y0 = Math.max(0, Math.floor(y0) - 1);
    x1 = Math.min(t.w, Math.ceil(x1) + 1);
    y1 = Math.min(t.h, Math.ceil(y1) + 1);
    const full = quadPoints(
      { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 },
      x0,
      y0,
      Math.max(0, x1 - x0),
      Math.max(0, y1 - y0),
    );
    this.clipBoxes.push(full);
    gl.stencilFunc(gl.EQUAL, 0x80 | d, 0xff);
    gl.stencilMask(0x7f);
    gl.stencilOp(gl.KEEP, gl.KEEP, gl.INCR);
    this.fan(full);
    gl.stencilFunc(gl.ALWAYS, 0, 0xff);
    gl.stencilMask(0x80);
    gl.stencilOp(gl.ZERO, gl.ZERO, gl.ZERO);
    this.fan(full);
    gl.colorMask(true, true, true, true);
    t.clips = d + 1;
    this.stencilFor(t);
  }

  private popClip(): void {
    this.flush();
    const gl = this.gl;
    const t = this.target;
    const d = t.clips;
    if (d <= 0) return;
    gl.colorMask(false, false, false, false);
    gl.stencilFunc(gl.EQUAL, d, 0xff);
    gl.stencilMask(0xff);
    gl.stencilOp(gl.KEEP, gl.KEEP, gl.DECR);
    this.fan(this.clipBoxes.pop() ?? quadPoints({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }, 0, 0, t.w, t.h));
    gl.colorMask(true, true, true, true);
    t.clips = d - 1;
    this.stencilFor(t);
  }

  private stencilFor(t: Target): void {
    const gl = this.gl;
    gl.stencilMask(0);
    gl.stencilOp(gl.KEEP, gl.KEEP, gl.KEEP);
    if (t.clips === 0) {
      gl.disable(gl.STENCIL_TEST);
      return;
    }
    gl.enable(gl.STENCIL_TEST);
    gl.stencilFunc(gl.EQUAL, t.clips, 0xff);
  }

  /** A polygon (x, y pairs) as a fan of triangles from its first point. */
  private fan(points: Float32Array): void {
    const gl = this.gl;
    const n = points.length / 2;
    if (n < 3) return;
    const tris = (n - 2) * 3;
    const data = new Float32Array(tris * STRIDE);
    let o = 0;
    for (let i = 1; i < n - 1; i++) {
      for (const j of [0, i, i + 1]) {
        data[o] = points[j * 2]!;
        data[o + 1] = points[j * 2 + 1]!;
        data[o + 7] = 1;
        data[o + 10] = 1;
        data[o + 11] = 1;
        o += STRIDE;
      }
    }
    gl.bindTexture(gl.TEXTURE_2D, this.white.tex);
    gl.bufferSubData(gl.ARRAY_BUFFER, 0, data);
    gl.drawArrays(gl.TRIANGLES, 0, tris);
    this.batchTex = this.white;
  }

  // ---- batching -------------------------------------------------------------------------------

  private setBlend(b: Blend): void {
    if (b === this.blend) return;
    this.flush();
    this.applyBlend(b);
  }

  private applyBlend(b: Blend): void {
    const gl = this.gl;
    this.blend = b;
    if (b === 'add') gl.blendFunc(gl.ONE, gl.ONE);
    else if (b === 'keep-in') gl.blendFunc(gl.ZERO, gl.SRC_ALPHA);
    else if (b === 'keep-out') gl.blendFunc(gl.ZERO, gl.ONE_MINUS_SRC_ALPHA);
    else gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
  }

  /**
   * The picture's source rectangle (pixels, rows top down) over the local rectangle (dx, dy, dw,
   * dh) of a y-up space, its top row at the top; colour and alpha multiply it.
   */
  private quad(
    tex: Tex,
    m: AffineTransform,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
    color: RGB,
    alpha: number,
  ): void {
    if (tex !== this.batchTex || this.quads >= MAX_QUADS) {
      this.flush();
      this.batchTex = tex;
    }
    const u0 = sx / tex.w,
      u1 = (sx + sw) / tex.w;
    let v0 = sy / tex.h,
      v1 = (sy + sh) / tex.h;
    if (tex.flipY) {
      v0 = (tex.top - sy) / tex.h;
      v1 = (tex.top - sy - sh) / tex.h;
    }
    // a picture under a colour that is not white is tinted (a negative alpha says so); colour
    // layers and glyphs multiply plainly
    const tinted = tex !== this.white && tex !== this.dot && (color.r < 254.5 || color.g < 254.5 || color.b < 254.5);
    const k = tinted ? 1 : alpha;
    const r = (Math.round(color.r) / 255) * k,
      g = (Math.round(color.g) / 255) * k,
      b = (Math.round(color.b) / 255) * k;
    const va = tinted ? -alpha : alpha;
    // the source rectangle less half a texel each side (its middle where it is thinner)
    const hu = Math.min(0.5, sw / 2) / tex.w,
      hv = Math.min(0.5, sh / 2) / tex.h;
    const cu0 = Math.min(u0, u1) + hu,
      cu1 = Math.max(u0, u1) - hu,
      cv0 = Math.min(v0, v1) + hv,
      cv1 = Math.max(v0, v1) - hv;
    const v = this.verts;
    let o = this.quads * 4 * STRIDE;
    const x0 = dx,
      x1 = dx + dw,
      yTop = dy + dh,
      yBot = dy;
    // top left, top right, bottom left, bottom right
    const put = (px: number, py: number, u: number, vv: number): void => {
      v[o] = px;
      v[o + 1] = py;
      v[o + 2] = u;
      v[o + 3] = vv;
      v[o + 4] = r;
      v[o + 5] = g;
      v[o + 6] = b;
      v[o + 7] = va;
      v[o + 8] = cu0;
      v[o + 9] = cv0;
      v[o + 10] = cu1;
      v[o + 11] = cv1;
      o += STRIDE;
    };
    if (m.b === 0 && m.c === 0) {
      // drawn straight, a picture covers the pixels whose centres it covers (no smoothed edge, as
      // the canvas draws it): its edges move to the nearest pixel edges, its texels stay where they were
      const ax = m.a * x0 + m.tx,
        bx = m.a * x1 + m.tx,
        ay = m.d * yTop + m.ty,
        by = m.d * yBot + m.ty;
      const rax = Math.round(ax),
        rbx = Math.round(bx),
        ray = Math.round(ay),
        rby = Math.round(by);
      if (rax === rbx || ray === rby) return;
      const su = bx !== ax ? (u1 - u0) / (bx - ax) : 0,
        sv = by !== ay ? (v1 - v0) / (by - ay) : 0;
      const ua = u0 + (rax - ax) * su,
        ub = u1 + (rbx - bx) * su,
        va0 = v0 + (ray - ay) * sv,
        vb = v1 + (rby - by) * sv;
      put(rax, ray, ua, va0);
      put(rbx, ray, ub, va0);
      put(rax, rby, ua, vb);
      put(rbx, rby, ub, vb);
    } else {
      put(m.a * x0 + m.c * yTop + m.tx, m.b * x0 + m.d * yTop + m.ty, u0, v0);
      put(m.a * x1 + m.c * yTop + m.tx, m.b * x1 + m.d * yTop + m.ty, u1, v0);
      put(m.a * x0 + m.c * yBot + m.tx, m.b * x0 + m.d * yBot + m.ty, u0, v1);
      put(m.a * x1 + m.c * yBot + m.tx, m.b * x1 + m.d * yBot + m.ty, u1, v1);
    }
    this.quads++;
  }

  private flush(): void {
    if (this.quads === 0) return;
    const gl = this.gl;
    gl.bindTexture(gl.TEXTURE_2D, this.batchTex!.tex);
    gl.bufferSubData(gl.ARRAY_BUFFER, 0, this.verts, 0, this.quads * 4 * STRIDE);
    gl.drawElements(gl.TRIANGLES, this.quads * 6, gl.UNSIGNED_SHORT, 0);
    this.quads = 0;
  }

  /** Whether the local box (0, 0, w, h) lies wholly outside the target. */
  private offTarget(m: AffineTransform, w: number, h: number): boolean {
    return outsideTarget(m, w, h, this.target.w, this.target.h);
  }

  // ---- pictures -----------------------------------------------------------------------------------

  private newTex(w: number, h: number, flipY: boolean): Tex {
    const gl = this.gl;
    const tex = gl.createTexture()!;
    gl.bindTexture(gl.TEXTURE_2D, tex);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    this.batchTex = null;
    return { tex, w, h, flipY, top: h };
  }

  /** A picture as a texture, made once: texture pictures never change once made. */
  private texOf(source: unknown): Tex | null {
    if (!source || typeof source !== 'object') return null;
    const got = this.textures.get(source);
    if (got !== undefined) return got;
    let w: number, h: number;
    if (typeof HTMLImageElement !== 'undefined' && source instanceof HTMLImageElement) {
      if (!source.complete || source.naturalWidth === 0) return null;
      w = source.naturalWidth;
      h = source.naturalHeight;
    } else if (typeof HTMLCanvasElement !== 'undefined' && source instanceof HTMLCanvasElement) {
      w = source.width;
      h = source.height;
    } else if (typeof ImageBitmap !== 'undefined' && source instanceof ImageBitmap) {
      w = source.width;
      h = source.height;
    } else {
      this.textures.set(source, null);
      return null;
    }
    if (w > this.maxTexture || h > this.maxTexture) {
      // more than this GPU takes in one texture: shown as the missing picture it is here
      log(`webgl renderer: a ${w} x ${h} picture is larger than ${this.maxTexture}, the largest texture here`);
      this.textures.set(source, null);
      return null;
    }
    this.flush();
    const t = this.newTex(w, h, false);
    const gl = this.gl;
    try {
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, source as TexImageSource);
    } catch {
      gl.deleteTexture(t.tex);
      this.textures.set(source, null);
      return null;
    }
    this.textures.set(source, t);
    return t;
  }

  private frameTex(frame: SpriteFrame): Tex | null {
    const src = frame.texture;
    if (src.placeholder) return null;
    return this.texOf(src.getSource());
  }

  private dotTex(): Tex | null {
    if (this.dot) return this.dot;
    const c = document.createElement('canvas');
    c.width = DOT_SIZE;
    c.height = DOT_SIZE;
    const g = c.getContext('2d');
    if (!g) return null;
    const mid = DOT_SIZE / 2;
    // white, fading as the canvas renderer's dots fade; the particle's colour multiplies it
    const grad = g.createRadialGradient(mid, mid, 0, mid, mid, mid);
    grad.addColorStop(0, 'rgba(255,255,255,1)');
    grad.addColorStop(0.35, 'rgba(255,255,255,0.85)');
    grad.addColorStop(1, 'rgba(255,255,255,0)');
    g.fillStyle = grad;
    g.fillRect(0, 0, DOT_SIZE, DOT_SIZE);
    this.dot = this.texOf(c);
    return this.dot;
  }

  /** A frame's picture as a mask: opaque where its alpha is above the threshold, clear elsewhere. */
  private maskOf(frame: SpriteFrame, threshold: number): Tex | null {
    const img = frame.texture.getSource() as CanvasImageSource | null;
    if (!img || !this.frameTex(frame)) return null;
    const r = frame.rect;
    const key = `${frame.texture.name}|${r.x},${r.y},${r.width},${r.height}|${threshold}`;
    const got = this.masks.get(key);
    if (got) return got;
    const c = document.createElement('canvas');
    c.width = Math.max(1, Math.ceil(r.width));
    c.height = Math.max(1, Math.ceil(r.height));
    const t = c.getContext('2d', { willReadFrequently: true });
    if (!t) return null;
    t.drawImage(img, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height);
    try {
      const px = t.getImageData(0, 0, c.width, c.height);
      thresholdAlpha(px.data, threshold);
      t.putImageData(px, 0, 0);
    } catch {
      // a picture from another origin cannot be read: its own alpha cuts instead
    }
    if (this.masks.size >= MASK_CACHE_MAX) {
      for (const m of this.masks.values()) this.gl.deleteTexture(m.tex);
      this.masks.clear();
    }
    this.flush();
    const tex = this.newTex(c.width, c.height, false);
    this.gl.texImage2D(this.gl.TEXTURE_2D, 0, this.gl.RGBA, this.gl.RGBA, this.gl.UNSIGNED_BYTE, c);
    this.masks.set(key, tex);
    return tex;
  }

  // ---- bitmaps painted by the 2D painters ----------------------------------------------------------

  /**
   * What `paint` draws in the node's local box (0, 0, w, h) grown by `padLocal`, painted into a
   * bitmap of its device pixels (the fraction of its place included, so that it lands on the
   * same pixels as drawn straight) and kept while the key, the transform and that fraction stay;
   * then drawn as one quad at a whole-pixel place.
   */
  private patch(
    owner: object,
    key: string,
    m: AffineTransform,
    w: number,
    h: number,
    padLocal: number,
    opacity: number,
    paint: (g: CanvasRenderingContext2D) => void,
    padDevice = 2,
  ): void {
    const { x0, y0, x1, y1 } = paddedBounds(m, w, h, padLocal);
    const t = this.target;
    if (x1 <= 0 || y1 <= 0 || x0 >= t.w || y0 >= t.h) return;
    const bx = Math.floor(x0 - padDevice),
      by = Math.floor(y0 - padDevice);
    const bw = Math.ceil(x1 + padDevice) - bx,
      bh = Math.ceil(y1 + padDevice) - by;
    if (!(bw > 0 && bh > 0) || bw * bh > 4096 * 2048) return;
    const fx = m.tx - bx,
      fy = m.ty - by;
    const full = `${key}|${m.a},${m.b},${m.c},${m.d}|${fx.toFixed(3)},${fy.toFixed(3)}|${bw}x${bh}`;
    let entry = this.patches.get(owner);
    if (!entry) {
      entry = { key: '', canvas: document.createElement('canvas'), tex: null, used: 0, x: 0, y: 0 };
      this.patches.set(owner, entry);
    }
    entry.used = this.frames;
    if (entry.key !== full) {
      const c = entry.canvas;
      if (c.width !== bw || c.height !== bh) {
        c.width = bw;
        c.height = bh;
      }
      const g = c.getContext('2d');
      if (!g) return;
      g.setTransform(1, 0, 0, 1, 0, 0);
      g.clearRect(0, 0, bw, bh);
      g.globalAlpha = 1;
      g.setTransform(m.a, m.b, m.c, m.d, fx, fy);
      paint(g);
      this.flush();
      const gl = this.gl;
      if (!entry.tex || entry.tex.w !== bw || entry.tex.h !== bh) {
        if (entry.tex) gl.deleteTexture(entry.tex.tex);
        entry.tex = this.newTex(bw, bh, false);
      } else {
        gl.bindTexture(gl.TEXTURE_2D, entry.tex.tex);
        this.batchTex = null;
      }
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, c);
      entry.key = full;
    }
    entry.x = bx;
    entry.y = by;
    const id: AffineTransform = { a: 1, b: 0, c: 0, d: -1, tx: bx, ty: by + bh };
    this.quad(entry.tex!, id, 0, 0, bw, bh, 0, 0, bw, bh, WHITE, opacity / 255);
  }

  private placeholder(owner: object, m: AffineTransform, w: number, h: number, name: string, opacity: number): void {
    if (w <= 0 || h <= 0) return;
    const k = this.viewport.scale;
    this.patch(owner, `ph|${name}|${w}|${h}`, m, w, h, 0, opacity, (g) => paintPlaceholder(g, 0, 0, w, h, name, k));
  }

  /** Bitmaps of nodes not drawn for a while give their textures back. */
  private sweepPatches(): void {
    for (const [owner, p] of this.patches) {
      if (this.frames - p.used < PATCH_IDLE_FRAMES) continue;
      if (p.tex) this.gl.deleteTexture(p.tex.tex);
      this.patches.delete(owner);
    }
  }

  private link(): WebGLProgram {
    const gl = this.gl;
    const shader = (type: number, src: string): WebGLShader => {
      const s = gl.createShader(type)!;
      gl.shaderSource(s, src);
      gl.compileShader(s);
      if (!gl.getShaderParameter(s, gl.COMPILE_STATUS)) throw new Error(gl.getShaderInfoLog(s) ?? 'shader failed');
      return s;
    };
    const p = gl.createProgram()!;
    gl.attachShader(p, shader(gl.VERTEX_SHADER, VERTEX));
    gl.attachShader(p, shader(gl.FRAGMENT_SHADER, FRAGMENT));
    gl.linkProgram(p);
    if (!gl.getProgramParameter(p, gl.LINK_STATUS)) throw new Error(gl.getProgramInfoLog(p) ?? 'program failed');
    return p;
  }
}

/** m × (a b c d e f): the local transform applied first. */
function mul(m: AffineTransform, a: number, b: number, c: number, d: number, e: number, f: number): AffineTransform {
  return {
    a: m.a * a + m.c * b,
    b: m.b * a + m.d * b,
    c: m.a * c + m.c * d,
    d: m.b * c + m.d * d,
    tx: m.a * e + m.c * f + m.tx,
    ty: m.b * e + m.d * f + m.ty,
  };
}

function quadPoints(m: AffineTransform, x: number, y: number, w: number, h: number): Float32Array {
  const out = new Float32Array(8);
  const pts = [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ] as const;
  pts.forEach(([px, py], i) => {
    out[i * 2] = m.a * px + m.c * py + m.tx;
    out[i * 2 + 1] = m.b * px + m.d * py + m.ty;
  });
  return out;
}

function polyPoints(m: AffineTransform, points: ReadonlyArray<{ x: number; y: number }>): Float32Array {
  const out = new Float32Array(points.length * 2);
  points.forEach((p, i) => {
    out[i * 2] = m.a * p.x + m.c * p.y + m.tx;
    out[i * 2 + 1] = m.b * p.x + m.d * p.y + m.ty;
  });
  return out;
}

/** An arc as a polygon, from the centre when `pie` (a slice), else its rim only. */
function arcPoints(
  m: AffineTransform,
  cx: number,
  cy: number,
  r: number,
  from: number,
  to: number,
  anticlockwise: boolean,
  pie: boolean,
): Float32Array {
  let sweep = to - from;
  if (anticlockwise) {
    if (sweep > 0) sweep -= Math.PI * 2 * Math.ceil(sweep / (Math.PI * 2));
  } else if (sweep < 0) sweep += Math.PI * 2 * Math.ceil(-sweep / (Math.PI * 2));
  if (Math.abs(sweep) > Math.PI * 2) sweep = Math.sign(sweep) * Math.PI * 2;
  const steps = Math.max(2, Math.ceil((CIRCLE_SEGMENTS * Math.abs(sweep)) / (Math.PI * 2)));
  const pts: Array<{ x: number; y: number }> = pie ? [{ x: cx, y: cy }] : [];
  for (let i = 0; i <= steps; i++) {
    const a = from + (sweep * i) / steps;
    pts.push({ x: cx + Math.cos(a) * r, y: cy + Math.sin(a) * r });
  }
  return polyPoints(m, pts);
}

function deviceBox(
  m: AffineTransform,
  r: { x: number; y: number; width: number; height: number },
  w: number,
  h: number,
): { x: number; y: number; w: number; h: number } {
  const p = quadPoints(m, r.x, r.y, r.width, r.height);
  const xs = [p[0]!, p[2]!, p[4]!, p[6]!],
    ys = [p[1]!, p[3]!, p[5]!, p[7]!];
  const x0 = Math.max(0, Math.floor(Math.min(...xs))),
    y0 = Math.max(0, Math.floor(Math.min(...ys)));
  const x1 = Math.min(w, Math.ceil(Math.max(...xs))),
    y1 = Math.min(h, Math.ceil(Math.max(...ys)));
  return { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
}

/** A particle's colour in the canvas renderer's steps, so that both draw the same shades. */
function quantised(v: number): number {
  return Math.min(255, Math.round(v / 16) * 16);
}
