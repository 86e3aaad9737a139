// The real page, with the web API of the server double it talks to (as `npm start` serves
// them): it starts, reads its files, opens the login screen and reports no console error.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebServer } from '../../server/web/WebServer.ts';
import {
  canvasLook,
  chromiumForTests,
  findNode,
  openPage,
  screenshot,
  startHarness,
  waitFrames,
  type Harness,
} from './support.ts';

const chromiumPath = chromiumForTests();

/** Lines that say a file the page needs is missing or unreadable. */
const MISSING = /not found|cannot (read|fetch)|load\w* failed|need init/i;

describe.skipIf(!chromiumPath)('the game page', () => {
  let h: Harness;
  let web: WebServer;
  beforeAll(async () => {
    h = await startHarness(chromiumPath as string);
    web = await WebServer.start({ port: 0, origins: [h.base] });
  });
  afterAll(async () => {
    await h?.close();
    await web?.stop();
  });

  it('loads, draws the login screen, and reports no console error and no missing file', async () => {
    const { page, errors, lines } = await openPage(
      h,
      '/web/index.html?api=' + encodeURIComponent(web.baseUrl) + '&lobby=127.0.0.1:1',
    );
    await page.waitForFunction(
      () => (window as unknown as { __debug: { find(n: string): unknown } }).__debug.find('btn1_reg') !== null,
      undefined,
      { timeout: 15000 },
    );
    expect((await findNode(page, 'btn1_reg'))?.shown).toBe(true);
    await waitFrames(page, 2);
    const look = await canvasLook(page);
    await screenshot(page, 'page-loaded');
    expect(look.lit).toBeGreaterThan(0.5);
    expect(look.colours).toBeGreaterThan(1);
    expect(lines.filter((l) => MISSING.test(l))).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  // this Chromium's WebGL2 runs on SwiftShader, on the CPU: the canvas draws unless WebGL2 is asked for
  it.each([
    ['', '2d'],
    ['&renderer=webgl', 'webgl2'],
    ['&renderer=canvas', '2d'],
  ])('draws with the renderer the driver and the setting choose (%s)', async (setting, context) => {
    const { page, errors } = await openPage(
      h,
      `/web/index.html?api=${encodeURIComponent(web.baseUrl)}&lobby=127.0.0.1:1${setting}`,
    );
    await page.waitForFunction(
      () => (window as unknown as { __debug: { find(n: string): unknown } }).__debug.find('btn1_reg') !== null,
      undefined,
      { timeout: 15000 },
    );
    const drawnWith = await page.evaluate(() => {
      const canvas = document.querySelector('canvas');
      // a canvas answers only the kind of context it was first given
      return canvas?.getContext('webgl2') ? 'webgl2' : canvas?.getContext('2d') ? '2d' : 'none';
    });
    expect(drawnWith).toBe(context);
    expect(errors).toEqual([]);
    await page.close();
  });
});
