// The real page, with the web API of the server double it talks to (as `npm start` serves
// them): it starts, reads its files, opens the login screen and reports no console error.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebServer } from '../../server/web/WebServer.ts';
import { findChromium, findNode, openPage, screenshot, startHarness, type Harness } from './support.ts';

const chromiumPath = findChromium();
if (!chromiumPath) console.warn('browser tests skipped: no Chromium found (set CHROMIUM_PATH or install chromium)');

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

  it('loads, runs frames and reports no console error', async () => {
    const { page, errors } = await openPage(h, '/web/index.html?api=' + encodeURIComponent(web.baseUrl) + '&lobby=127.0.0.1:1');
    const tree = await page.evaluate(() => (window as unknown as { __debug: { tree(): { type: string } } }).__debug.tree());
    expect(tree?.type).toBeTruthy();
    await page.waitForFunction(() => (window as unknown as { __debug: { find(n: string): unknown } }).__debug.find('btn1_reg') !== null,
      undefined, { timeout: 15000 });
    expect((await findNode(page, 'btn1_reg'))?.shown).toBe(true);
    // the language table and the word list are read before the client's modules load
    const lines = await page.evaluate(() => (window as unknown as { __debug: { logs(): string[] } }).__debug.logs());
    expect(lines.filter((l) => /failed|not found|need init/.test(l))).toEqual([]);
    await page.waitForTimeout(300);
    await screenshot(page, 'page-loaded');
    expect(errors).toEqual([]);
    await page.close();
  });
});
