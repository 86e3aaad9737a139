// Pointer and keyboard input of the page, handed to the director in design
// coordinates (touches) and key codes (Escape is the back key).
//
// The game is landscape. In a portrait window the page turns the canvas a quarter turn
// clockwise (as a landscape-locked phone app shows when the phone is held upright), so the
// mapping between page points and design points goes through that turn.

import { DESIGN_HEIGHT, KEY, director } from '../engine/index.ts';
import type { Viewport } from '../engine/render/canvas/paint.ts';

/** Canvas pixels per CSS pixel, the viewport in canvas pixels, and whether the canvas is turned. */
export interface ScreenMapping {
  viewport(): Viewport;
  pixelRatio(): number;
  /** The canvas is turned a quarter turn clockwise on the page (a portrait window). */
  turned(): boolean;
}

/** Where the canvas lies on the page and how its pixels meet the design screen. */
export interface ScreenPlace {
  /** The canvas's box on the page after any turn (its bounding client rectangle), in CSS pixels. */
  box: { left: number; top: number; width: number; height: number };
  turned: boolean;
  /** Canvas pixels per CSS pixel. */
  pixelRatio: number;
  viewport: Viewport;
}

/** How the canvas is laid on a window of that size: turned when the window is portrait. */
export interface CanvasLayout {
  turned: boolean;
  /** The canvas's own (landscape) size in CSS pixels, before the turn. */
  width: number;
  height: number;
  /** The CSS transform that turns it to fill the window (from its top left corner), or ''. */
  transform: string;
}

export function canvasLayout(windowWidth: number, windowHeight: number): CanvasLayout {
  if (windowHeight > windowWidth) {
    // turned clockwise about its top left corner, then moved right by its height
    return {
      turned: true,
      width: windowHeight,
      height: windowWidth,
      transform: `translate(${windowWidth}px, 0px) rotate(90deg)`,
    };
  }
  return { turned: false, width: windowWidth, height: windowHeight, transform: '' };
}

/** A page point (client coordinates) in design coordinates. */
export function pageToDesignAt(s: ScreenPlace, clientX: number, clientY: number): { x: number; y: number } {
  const { box, viewport: v, pixelRatio: k } = s;
  // the point in the canvas's own CSS pixels, before the turn
  const lx = s.turned ? clientY - box.top : clientX - box.left;
  const ly = s.turned ? box.left + box.width - clientX : clientY - box.top;
  return { x: (lx * k - v.offsetX) / v.scale, y: DESIGN_HEIGHT - (ly * k - v.offsetY) / v.scale };
}

/** A design point in page (client) coordinates. */
export function designToPageAt(s: ScreenPlace, x: number, y: number): { x: number; y: number } {
  const { box, viewport: v, pixelRatio: k } = s;
  const lx = (v.offsetX + x * v.scale) / k;
  const ly = (v.offsetY + (DESIGN_HEIGHT - y) * v.scale) / k;
  return s.turned ? { x: box.left + box.width - ly, y: box.top + lx } : { x: box.left + lx, y: box.top + ly };
}

export function screenPlace(canvas: HTMLCanvasElement, map: ScreenMapping): ScreenPlace {
  const r = canvas.getBoundingClientRect();
  return {
    box: { left: r.left, top: r.top, width: r.width, height: r.height },
    turned: map.turned(),
    pixelRatio: map.pixelRatio(),
    viewport: map.viewport(),
  };
}

/** A page point (client coordinates) in design coordinates. */
export function pageToDesign(
  canvas: HTMLCanvasElement,
  map: ScreenMapping,
  clientX: number,
  clientY: number,
): { x: number; y: number } {
  return pageToDesignAt(screenPlace(canvas, map), clientX, clientY);
}

/** A design point in page (client) coordinates. */
export function designToPage(
  canvas: HTMLCanvasElement,
  map: ScreenMapping,
  x: number,
  y: number,
): { x: number; y: number } {
  return designToPageAt(screenPlace(canvas, map), x, y);
}

function isTextField(t: EventTarget | null): boolean {
  return t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement;
}

export function installInput(canvas: HTMLCanvasElement, map: ScreenMapping): void {
  const down = new Set<number>();
  const at = (e: PointerEvent) => pageToDesign(canvas, map, e.clientX, e.clientY);
  canvas.addEventListener('pointerdown', (e) => {
    e.preventDefault();
    // a tap on the game ends typing in an open text field
    if (isTextField(document.activeElement)) (document.activeElement as HTMLElement).blur();
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      /* not every pointer can be captured */
    }
    down.add(e.pointerId);
    const p = at(e);
    director.touchBegan(e.pointerId, p.x, p.y);
  });
  canvas.addEventListener('pointermove', (e) => {
    if (!down.has(e.pointerId)) return;
    const p = at(e);
    director.touchMoved(e.pointerId, p.x, p.y);
  });
  const end = (e: PointerEvent, cancelled: boolean) => {
    if (!down.delete(e.pointerId)) return;
    const p = at(e);
    if (cancelled) director.touchCancelled(e.pointerId, p.x, p.y);
    else director.touchEnded(e.pointerId, p.x, p.y);
  };
  canvas.addEventListener('pointerup', (e) => end(e, false));
  canvas.addEventListener('pointercancel', (e) => end(e, true));
  canvas.addEventListener('contextmenu', (e) => e.preventDefault());

  window.addEventListener('keydown', (e) => {
    if (isTextField(e.target) || e.key !== 'Escape') return;
    e.preventDefault();
    if (!e.repeat) director.keyPressed(KEY.back);
  });
  window.addEventListener('keyup', (e) => {
    if (isTextField(e.target) || e.key !== 'Escape') return;
    director.keyReleased(KEY.back);
  });
}
