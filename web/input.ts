// Pointer and keyboard input of the page, handed to the director in design
// coordinates (touches) and key codes (Escape is the back key).

import { DESIGN_HEIGHT, KEY, director } from '../engine/index.ts';
import type { Viewport } from '../engine/render/canvas/CanvasRenderer.ts';

/** Canvas pixels per CSS pixel and the viewport in canvas pixels. */
export interface ScreenMapping {
  viewport(): Viewport;
  pixelRatio(): number;
}

/** A page point (client coordinates) in design coordinates. */
export function pageToDesign(
  canvas: HTMLCanvasElement,
  map: ScreenMapping,
  clientX: number,
  clientY: number,
): { x: number; y: number } {
  const r = canvas.getBoundingClientRect();
  const v = map.viewport();
  const k = map.pixelRatio();
  const px = (clientX - r.left) * k,
    py = (clientY - r.top) * k;
  return { x: (px - v.offsetX) / v.scale, y: DESIGN_HEIGHT - (py - v.offsetY) / v.scale };
}

/** A design point in page (client) coordinates. */
export function designToPage(
  canvas: HTMLCanvasElement,
  map: ScreenMapping,
  x: number,
  y: number,
): { x: number; y: number } {
  const r = canvas.getBoundingClientRect();
  const v = map.viewport();
  const k = map.pixelRatio();
  return { x: r.left + (v.offsetX + x * v.scale) / k, y: r.top + (v.offsetY + (DESIGN_HEIGHT - y) * v.scale) / k };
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
