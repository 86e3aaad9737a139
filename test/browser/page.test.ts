import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { canvasLook, chromiumForTests, openPage, screenshot, startHarness, waitFrames, type Harness } from './support.ts';

const chromiumPath = chromiumForTests();

/** Lines that say a file the page needs is missing or unreadable. */
const MISSING = /not found|cannot (read|fetch)|load\w* failed|need init/i;

describe.skipIf(!chromiumPath)('the game page', () => {
  let h: Harness;
  beforeAll(async () => { h = await startHarness(chromiumPath as string); });
  afterAll(async () => { await h?.close(); });

  it('loads, draws the login screen, and reports no console error and no missing file', async () => {
    const { page, errors, lines } = await openPage(h, '/web/index.html');
    await page.waitForFunction(() => (window as unknown as { __debug: { find(n: string): unknown } }).__debug.find('loginscene') !== null,
      undefined, { timeout: 15000 });
    await waitFrames(page, 2);
    const look = await canvasLook(page);
    await screenshot(page, 'page-loaded');
    expect(look.lit).toBeGreaterThan(0.5);
    expect(look.colours).toBeGreaterThan(1);
    expect(lines.filter((l) => MISSING.test(l))).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
