// The built page on a phone, as `npm start` serves it: in a portrait window (390 x 844) the
// landscape game is turned a quarter turn to fill the screen, in a landscape one (844 x 390) it
// stands as it is. In both, the canvas covers the window, the picture is the same one (the portrait
// screenshot turned back matches the landscape one), touches land on the buttons drawn under
// them (the account button opening the form; the guest button's road into the hall and a room
// is phone-play.test.ts), and text typed into the form's edit box is kept, also when the window
// changes size while typing (a phone's keyboard). The page links a manifest that asks for landscape and full screen
// (test-artifacts/phone-*.png).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS, findNode, nodeNamed, screenshot, waitForNode, waitForSettled } from './support.ts';
import {
  LONG_SIDE,
  WINDOWS,
  chromiumPath,
  expectBox,
  litShare,
  pageArea,
  phoneRig,
  tapNode,
  textOf,
  turnedBack,
  type Box,
  type Orientation,
} from './phone.ts';

describe.skipIf(!chromiumPath)('the page on a phone, turned in a portrait window', () => {
  const { phonePage, errors } = phoneRig();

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
