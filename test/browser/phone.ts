// The built page on a phone, as `npm start` serves it, for the phone test files (which run in
// parallel): each builds and serves the page (`serveBuiltGame`) and drives Chromium in a phone's
// window, portrait (390 x 844: the landscape game turned a quarter turn) or landscape (844 x 390).
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, expect } from 'vitest';
import { chromiumForTests, findNode, serveBuiltGame, waitForNode, type DebugNode, type ServedGame } from './support.ts';

export const chromiumPath = chromiumForTests();

export type Orientation = 'portrait' | 'landscape';
export const WINDOWS: Record<Orientation, { width: number; height: number }> = {
  portrait: { width: 390, height: 844 },
  landscape: { width: 844, height: 390 },
};
/** The design screen fits the phone's short side: 390 / 640 CSS pixels a design unit, 692.25 along the long side. */
const UNIT = 390 / 640;
export const LONG_SIDE = 1136 * UNIT;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function toPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    (p) =>
      (window as unknown as { __debug: { toPage(x: number, y: number): { x: number; y: number } } }).__debug.toPage(
        p.x,
        p.y,
      ),
    { x, y },
  );
}

/** The page area a design rectangle covers, whichever way the game is turned. */
export async function pageArea(page: Page, r: DebugNode['rect']): Promise<Box> {
  const a = await toPage(page, r.x, r.y);
  const b = await toPage(page, r.x + r.width, r.y + r.height);
  return {
    x: Math.min(a.x, b.x),
    y: Math.min(a.y, b.y),
    width: Math.abs(b.x - a.x),
    height: Math.abs(b.y - a.y),
  };
}

/** A finger's tap at the centre of a node. */
export async function tapNode(page: Page, node: DebugNode): Promise<void> {
  const p = await toPage(page, node.rect.x + node.rect.width / 2, node.rect.y + node.rect.height / 2);
  await page.touchscreen.tap(p.x, p.y);
}

export async function textOf(page: Page, name: string): Promise<string | undefined> {
  return (await findNode(page, name))?.text;
}

export function expectBox(got: Box | null, want: Box, what: string): void {
  expect(got, what).not.toBeNull();
  for (const k of ['x', 'y', 'width', 'height'] as const)
    expect(Math.abs(got![k] - want[k]), `${what} ${k}`).toBeLessThan(1.5);
}

/** The screenshot turned back a quarter turn (counter-clockwise), as the landscape game stands. */
export function turnedBack(png: PNG): PNG {
  const out = new PNG({ width: png.height, height: png.width });
  for (let y = 0; y < out.height; y++)
    for (let x = 0; x < out.width; x++) {
      const from = (x * png.width + (png.width - 1 - y)) * 4;
      png.data.copy(out.data, (y * out.width + x) * 4, from, from + 4);
    }
  return out;
}

/** Share of pixels that are not near black. */
export function litShare(png: PNG): number {
  let lit = 0;
  for (let i = 0; i < png.data.length; i += 4) if (png.data[i]! + png.data[i + 1]! + png.data[i + 2]! > 60) lit++;
  return lit / (png.width * png.height);
}

/** The page built and served for one test file, a Chromium, and the console errors of every page it opened. */
export function phoneRig(): { phonePage(o: Orientation): Promise<Page>; errors: string[] } {
  let game: ServedGame;
  const pages: Page[] = [];
  const errors: string[] = [];

  beforeAll(async () => {
    game = await serveBuiltGame('phone');
  }, 60000);

  afterAll(async () => {
    for (const p of pages) await p.close().catch(() => undefined);
    await game?.stop();
  });

  /** The page at the printed address in a phone's window of that orientation, on its login screen. */
  async function phonePage(o: Orientation): Promise<Page> {
    const page = await game.browser.newPage({
      viewport: WINDOWS[o],
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    pages.push(page);
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`${o}: ${m.text()}`);
    });
    page.on('pageerror', (e) => errors.push(`${o}: pageerror: ${e.message}`));
    await page.goto(game.address);
    await waitForNode(page, 'btn1_reg');
    // drawn (the guest button breathes, so it never stands still)
    await page.waitForFunction(() => {
      const c = document.querySelector('canvas');
      const g = c?.getContext('2d');
      if (!c || !g) return false;
      const d = g.getImageData(c.width / 2, c.height / 2, 1, 1).data;
      return d[0]! + d[1]! + d[2]! > 60;
    });
    await page.waitForTimeout(500);
    return page;
  }

  return { phonePage, errors };
}
