// Which renderer draws the page. WebGL2 hands the drawing to the GPU and leaves the page's main
// thread the least work, but where WebGL2 itself runs on the CPU (a software driver) it is slower
// than the canvas, so the canvas draws there. The page's `renderer` setting overrides the choice.

import { webgl2Probe } from '../engine/render/webgl/probe.ts';

export type RendererKind = 'canvas' | 'webgl';

/** What a WebGL2 context reports of itself; null where none can be had. */
export interface WebGL2Probe {
  /** The driver's name as the context gives it ("" when it keeps it to itself). */
  renderer: string;
}

/** Drivers that draw on the CPU. */
const SOFTWARE_GL = /swiftshader|llvmpipe|softpipe|software|basic render/i;

export function softwareGL(renderer: string): boolean {
  return SOFTWARE_GL.test(renderer);
}

/**
 * `?renderer=webgl` takes WebGL2 wherever it exists, `?renderer=canvas` the canvas; otherwise
 * WebGL2 on a GPU, the canvas without one.
 */
export function chooseRenderer(asked: string | null, probe: () => WebGL2Probe | null): RendererKind {
  if (asked === 'canvas') return 'canvas';
  const gl = probe();
  if (!gl) return 'canvas';
  if (asked === 'webgl') return 'webgl';
  return softwareGL(gl.renderer) ? 'canvas' : 'webgl';
}

type CanvasModule = typeof import('../engine/render/canvas/CanvasRenderer.ts');
type WebGLModule = typeof import('../engine/render/webgl/WebGLRenderer.ts');

/** Each renderer is a chunk of its own: a page fetches the one it draws with. */
export const loadCanvasRenderer = (): Promise<CanvasModule> => import('../engine/render/canvas/CanvasRenderer.ts');
export const loadWebGLRenderer = (): Promise<WebGLModule> => import('../engine/render/webgl/WebGLRenderer.ts');

/** The renderer chosen for this page, its module already on its way. */
export type RendererPick =
  | { asked: string | null; kind: 'webgl'; module: Promise<WebGLModule> }
  | { asked: string | null; kind: 'canvas'; module: Promise<CanvasModule> };

/** Chooses by the page's `renderer` setting and this device's WebGL2, and starts fetching that renderer. */
export function pickRenderer(asked: string | null, probe: () => WebGL2Probe | null): RendererPick {
  return chooseRenderer(asked, probe) === 'webgl'
    ? { asked, kind: 'webgl', module: loadWebGLRenderer() }
    : { asked, kind: 'canvas', module: loadCanvasRenderer() };
}

/** The pick for this page: its address's `renderer` setting and this device's WebGL2. */
export function pickPageRenderer(search: string): RendererPick {
  return pickRenderer(new URLSearchParams(search).get('renderer'), webgl2Probe);
}
