// The built page on a phone, as `npm start` serves it: in a portrait window (390 x 844) the
// landscape game is turned a quarter turn to fill the screen, in a landscape one (844 x 390) it
// stands as it is. In both, the canvas covers the window, the picture is the same one (the portrait
// screenshot turned back matches the landscape one), touches land on the buttons drawn under
// them (the guest button into the hall, the account button opening the form), and text typed
// into the form's edit box is kept, also when the window changes size while typing (a phone's
// keyboard). The page links a manifest that asks for landscape and full screen
// (test-artifacts/phone-*.png).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ARTIFACTS,
  chromiumForTests,
  findNode,
  nodeNamed,
  screenshot,
  waitForNode,
  waitForSettled,
  type DebugNode,
  closeCheckin,
  closeWheel,
  serveBuiltGame,
  type ServedGame,
} from './support.ts';

const chromiumPath = chromiumForTests();

type Orientation = 'portrait' | 'landscape';
const WINDOWS: Record<Orientation, { width: number; height: number }> = {
  portrait: { width: 390, height: 844 },
  landscape: { width: 844, height: 390 },
};
/** The design screen fits the phone's short side: 390 / 640 CSS pixels a design unit, 692.25 along the long side. */
const UNIT = 390 / 640;
const LONG_SIDE = 1136 * UNIT;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function toPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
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
async function pageArea(page: Page, r: DebugNode['rect']): Promise<Box> {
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
async function tapNode(page: Page, node: DebugNode): Promise<void> {
  const p = await toPage(page, node.rect.x + node.rect.width / 2, node.rect.y + node.rect.height / 2);
  await page.touchscreen.tap(p.x, p.y);
}

async function textOf(page: Page, name: string): Promise<string | undefined> {
  return (await findNode(page, name))?.text;
}

function expectBox(got: Box | null, want: Box, what: string): void {
  expect(got, what).not.toBeNull();
  for (const k of ['x', 'y', 'width', 'height'] as const)
    expect(Math.abs(got![k] - want[k]), `${what} ${k}`).toBeLessThan(1.5);
}

/** The screenshot turned back a quarter turn (counter-clockwise), as the landscape game stands. */
function turnedBack(png: PNG): PNG {
  const out = new PNG({ width: png.height, height: png.width });
  for (let y = 0; y < out.height; y++)
    for (let x = 0; x < out.width; x++) {
      const from = (x * png.width + (png.width - 1 - y)) * 4;
      png.data.copy(out.data, (y * out.width + x) * 4, from, from + 4);
    }
  return out;
}

/** Share of pixels that are not near black. */
function litShare(png: PNG): number {
  let lit = 0;
  for (let i = 0; i < png.data.length; i += 4) if (png.data[i]! + png.data[i + 1]! + png.data[i + 2]! > 60) lit++;
  return lit / (png.width * png.height);
}

describe.skipIf(!chromiumPath)('the page on a phone, turned in a portrait window', () => {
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

  it('links a manifest that asks for landscape and full screen', async () => {
    const page = await phonePage('landscape');
    const href = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href);
    expect(href).toBeTruthy();
    const manifest = (await page.evaluate(async (u) => (await fetch(u)).json(), href!)) as Record<string, unknown>;
    expect(manifest).toMatchObject({ orientation: 'landscape', display: 'fullscreen' });
    expect(typeof manifest.name).toBe('string');
  });

  const shots: Partial<Record<Orientation, PNG>> = {};

  it.each(['landscape', 'portrait'] as const)('%s: the game fills the window, drawn the same way up', async (o) => {
    const page = await phonePage(o);
    const win = WINDOWS[o];
    expectBox(await page.locator('canvas').boundingBox(), { x: 0, y: 0, ...win }, 'the canvas on screen');
    // the renderer draws a landscape frame at the phone's pixels either way
    expect(
      await page.evaluate(() => [document.querySelector('canvas')!.width, document.querySelector('canvas')!.height]),
    ).toEqual([1688, 780]);
    // the design screen spans the short side and most of the long one, centred
    const game = await pageArea(page, { x: 0, y: 0, width: 1136, height: 640 });
    const across = o === 'portrait' ? { x: 0, width: 390 } : { y: 0, height: 390 };
    const along = (win.width > win.height ? win.width : win.height) / 2 - LONG_SIDE / 2;
    const want =
      o === 'portrait' ? { ...across, y: along, height: LONG_SIDE } : { ...across, x: along, width: LONG_SIDE };
    expectBox(game, want as Box, 'the design screen on the page');
    await page.waitForTimeout(300);
    await screenshot(page, `phone-${o}-login`);
    const png = PNG.sync.read(readFileSync(join(ARTIFACTS, `phone-${o}-login.png`)));
    expect(litShare(png)).toBeGreaterThan(0.75);
    shots[o] = o === 'portrait' ? turnedBack(png) : png;
  });

  it('the portrait picture, turned back, is the landscape one', () => {
    const a = shots.landscape!;
    const b = shots.portrait!;
    expect([b.width, b.height]).toEqual([a.width, a.height]);
    const diff = new PNG({ width: a.width, height: a.height });
    const differ = pixelmatch(a.data, b.data, diff.data, a.width, a.height, { threshold: 0.2 });
    writeFileSync(join(ARTIFACTS, 'phone-turned-diff.png'), PNG.sync.write(diff));
    // the login screen's sea moves between two loads; a picture turned the other way differs almost everywhere
    expect(differ / (a.width * a.height)).toBeLessThan(0.05);
  });

  it.each(['portrait', 'landscape'] as const)(
    '%s: a tap on the guest button logs in and reaches the hall, and a room',
    async (o) => {
      const page = await phonePage(o);
      await tapNode(page, await nodeNamed(page, 'btn1_reg'));
      await waitForNode(page, 'lobbyscene', { timeout: 25000 });
      // the first entry opens the wheel; its close cross is another tap
      await waitForNode(page, 'luckPan');
      await page.waitForTimeout(300);
      await screenshot(page, `phone-${o}-wheel`);
      await closeWheel(page, tapNode);
      // then the day's check-in, left unsigned
      await closeCheckin(page, tapNode);
      await page.waitForTimeout(500);
      await screenshot(page, `phone-${o}-hall`);
      // into the first room; a tap closes its tips, a finger held on the sea fires towards it
      await tapNode(page, await nodeNamed(page, 'shi'));
      await waitForNode(page, 'fishscene', { timeout: 20000 });
      const tips = await findNode(page, 'tipslayer');
      if (tips) {
        await tapNode(page, tips);
        await waitForNode(page, 'tipslayer', { gone: true });
      }
      const aim = await toPage(page, 420, 430);
      await page.mouse.move(aim.x, aim.y);
      await page.mouse.down();
      await page.waitForTimeout(400);
      await screenshot(page, `phone-${o}-room`);
      await page.mouse.up();
    },
    40000,
  );

  it.each(['portrait', 'landscape'] as const)(
    '%s: the account button opens the form, and its edit box keeps what is typed',
    async (o) => {
      const page = await phonePage(o);
      await tapNode(page, await nodeNamed(page, 'btn1_log'));
      await waitForNode(page, 'editaccount');
      await page.waitForFunction(
        () => {
          const n = (
            window as unknown as { __debug: { find(n: string): { rect: { x: number } } | null } }
          ).__debug.find('layer2');
          return n !== null && Math.round(n.rect.x) === 0;
        },
        undefined,
        { timeout: 5000 },
      );
      const box = await waitForSettled(page, 'editaccount');
      await tapNode(page, box);
      const input = page.locator('input[data-editbox="editaccount"]');
      await input.waitFor({ timeout: 5000 });
      // the input lies over the box as drawn, turned with the game
      expectBox(await input.boundingBox(), await pageArea(page, box.rect), 'the input over the box');
      await page.keyboard.type('fisher');
      if (o === 'portrait') {
        // a phone's keyboard takes the lower part of the window: the game and the input follow
        await page.setViewportSize({ width: 390, height: 560 });
        await page.waitForTimeout(200);
        const moved = (await findNode(page, 'editaccount'))!;
        expectBox(
          await input.boundingBox(),
          await pageArea(page, moved.rect),
          'the input over the box, window shorter',
        );
      }
      await page.keyboard.type('01');
      await page.waitForTimeout(200);
      await screenshot(page, `phone-${o}-typing`);
      expect(await input.inputValue()).toBe('fisher01');
      // a tap on the password box ends the first box's editing and opens the other
      await tapNode(page, await nodeNamed(page, 'editpassword'));
      await input.waitFor({ state: 'detached', timeout: 5000 });
      const pass = page.locator('input[data-editbox="editpassword"]');
      await pass.waitFor({ timeout: 5000 });
      await page.keyboard.type('secret12');
      await page.keyboard.press('Enter');
      await pass.waitFor({ state: 'detached', timeout: 5000 });
      await page.waitForFunction(
        () =>
          (window as unknown as { __debug: { find(n: string): { text?: string } | null } }).__debug.find('editaccount')
            ?.text === 'fisher01',
        undefined,
        { timeout: 5000 },
      );
      expect(await textOf(page, 'editaccount')).toBe('fisher01');
      if (o === 'portrait') {
        await page.setViewportSize(WINDOWS.portrait);
        await page.waitForTimeout(200);
      }
      await screenshot(page, `phone-${o}-form`);
    },
    30000,
  );

  it('logs no console error', () => {
    expect(errors).toEqual([]);
  });
});
