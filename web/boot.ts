// Boots the page: bundled res/ files for the loader and the language (web/files.ts, first of
// all, so that they are in place before any module of the client loads), browser storage, the
// pictures our code draws, the canvas renderer with its text measure, the design screen
// letterboxed into the window (turned a quarter turn in a portrait window), input, the show/hide
// events, the frame loop and the debug hook.

import { loadLaterFiles } from './files.ts';
import {
  EVENT_HIDE,
  EVENT_SHOW,
  createBrowserStorage,
  director,
  eventManager,
  fileUtils,
  logger,
  setDebugSink,
  setStorageBackend,
  setTextMeasure,
  textureCache,
} from '../engine/index.ts';
import { buildLoginPictureBook } from './art/loginGroup.ts';
import type { PictureBook } from './art/book.ts';
import { installPictures, type InstalledPictures } from './art/install.ts';
import { createCanvasMeasure, type Viewport } from '../engine/render/canvas/paint.ts';
import type { Renderer } from '../engine/render/Renderer.ts';
import { loadCanvasRenderer, pickPageRenderer, type RendererKind, type RendererPick } from './rendererChoice.ts';
import { bundledPictures } from './assets.ts';
import { installDebugHook } from './debug.ts';
import { canvasLayout, designToPage, installInput, type ScreenMapping } from './input.ts';
import { createPictureIndex, installPictureLoading } from './pictures.ts';
import { installHtmlTextInput } from './textInput.ts';

const log = logger('page');

export const MANIFEST = 'res/manifest.json';
/** Frame times above this (a stalled or hidden page) count as one normal frame. */
const MAX_FRAME_TIME = 0.2;
/**
 * Canvas pixels per CSS pixel at most: a phone at three times would fill more than twice the
 * pixels of two times each frame for a sharpness hardly seen at arm's length.
 */
export const MAX_PIXEL_RATIO = 2;

/** What the page asks of a renderer beyond drawing frames. */
export interface PageRenderer extends Renderer {
  resize(width: number, height: number): void;
  getViewport(): Viewport;
}

/**
 * The renderer the page's `renderer` setting asks for, else WebGL2 on a GPU and the canvas one
 * without (chooseRenderer); the canvas one wherever WebGL2 cannot be had.
 */
export async function makeRenderer(
  canvas: HTMLCanvasElement,
  pick: RendererPick,
): Promise<{ renderer: PageRenderer; kind: RendererKind }> {
  if (pick.kind === 'webgl') {
    try {
      const { WebGLRenderer } = await pick.module;
      // asked for by name (tests and benches read its pixels back), else chosen for a GPU
      return { renderer: new WebGLRenderer(canvas, { readBack: pick.asked === 'webgl' }), kind: 'webgl' };
    } catch (err) {
      log('WebGL2 renderer unavailable, drawing with the canvas:', err);
    }
  } else if (pick.asked === 'webgl') {
    log('no WebGL2 here: drawing with the canvas');
  }
  const { CanvasRenderer } = await (pick.kind === 'canvas' ? pick.module : loadCanvasRenderer());
  return { renderer: new CanvasRenderer(canvas), kind: 'canvas' };
}

export interface Page {
  canvas: HTMLCanvasElement;
  renderer: PageRenderer;
  rendererKind: RendererKind;
  mapping: ScreenMapping;
  pictures: InstalledPictures;
}

/** The sizes of the pictures not drawn yet, once the files that hold them are in. */
function loadPictureManifest(): void {
  if (fileUtils.isFileExist(MANIFEST)) textureCache.loadPictureManifest(MANIFEST);
}

/** The page's picture book: the login's group at boot, the rest added with the hall's modules. */
let book: PictureBook | null = null;

/**
 * Everything the page fetches beyond the login's: the other res/ files and pictures, fetched side
 * by side; the pictures join the book only once the files are in, since the fish pictures are
 * sized by a file of theirs.
 */
export async function loadBeyondLogin(): Promise<void> {
  const art = import('./art/index.ts');
  await loadLaterFiles();
  loadPictureManifest();
  const { addHallAndRoomPictures } = await art;
  if (!book) throw new Error('the page is not booted');
  addHallAndRoomPictures(book);
}

/**
 * `book`: the pictures to start with, the login's group unless given (a test page that draws
 * the hall's or the rooms' screens at once passes the whole book). `renderer`: the renderer
 * chosen and on its way (the page's first script starts it), else chosen here.
 */
export async function bootPage(
  canvas: HTMLCanvasElement,
  opts: { book?: PictureBook; renderer?: RendererPick } = {},
): Promise<Page> {
  const storage = createBrowserStorage();
  if (storage) setStorageBackend(storage);
  else log('no browser storage: settings last only for this visit');
  // missing optional pictures are said once, at debug level
  setDebugSink((line) => console.debug(line));
  loadPictureManifest();
  book = opts.book ?? buildLoginPictureBook();
  const pictures = installPictures(book);
  installPictureLoading(createPictureIndex(bundledPictures()), pictures);

  const pick = opts.renderer ?? pickPageRenderer(window.location.search);
  const { renderer, kind } = await makeRenderer(canvas, pick);
  const measureCtx = document.createElement('canvas').getContext('2d');
  if (measureCtx) setTextMeasure(createCanvasMeasure(measureCtx));
  director.setRenderer(renderer);
  let turned = false;
  let ratio = 1;
  const mapping: ScreenMapping = {
    viewport: () => renderer.getViewport(),
    pixelRatio: () => ratio,
    turned: () => turned,
  };

  // A portrait window shows the landscape game turned a quarter turn, filling the window; the
  // canvas keeps its landscape size and the renderer draws the same frame either way.
  const resize = () => {
    const lay = canvasLayout(window.innerWidth, window.innerHeight);
    turned = lay.turned;
    Object.assign(canvas.style, {
      position: turned ? 'fixed' : '',
      left: turned ? '0px' : '',
      top: turned ? '0px' : '',
      width: turned ? `${lay.width}px` : '',
      height: turned ? `${lay.height}px` : '',
      transformOrigin: turned ? '0 0' : '',
      transform: lay.transform,
    });
    ratio = Math.min(MAX_PIXEL_RATIO, window.devicePixelRatio || 1);
    const w = Math.max(1, Math.round(canvas.clientWidth * ratio));
    const h = Math.max(1, Math.round(canvas.clientHeight * ratio));
    canvas.width = w;
    canvas.height = h;
    renderer.resize(w, h);
    director.setFrameSize(w, h);
  };
  resize();
  window.addEventListener('resize', resize);

  installInput(canvas, mapping);
  installHtmlTextInput(canvas, mapping);
  document.addEventListener('visibilitychange', () => {
    eventManager.dispatchCustomEvent(document.hidden ? EVENT_HIDE : EVENT_SHOW);
  });
  installDebugHook((x, y) => designToPage(canvas, mapping, x, y));

  let last = performance.now();
  const frame = (now: number) => {
    let dt = (now - last) / 1000;
    last = now;
    if (!(dt >= 0) || dt > MAX_FRAME_TIME) dt = director.getAnimationInterval();
    try {
      director.tick(dt);
    } catch (err) {
      log('frame failed:', err);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  return { canvas, renderer, rendererKind: kind, mapping, pictures };
}
