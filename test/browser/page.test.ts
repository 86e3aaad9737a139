import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumForTests, openPage, screenshot, startHarness, type Harness } from './support.ts';

const chromiumPath = chromiumForTests();

describe.skipIf(!chromiumPath)('the game page', () => {
  let h: Harness;
  beforeAll(async () => { h = await startHarness(chromiumPath as string); });
  afterAll(async () => { await h?.close(); });

  it('loads, runs frames and reports no console error', async () => {
    const { page, errors } = await openPage(h, '/web/index.html');
    const tree = await page.evaluate(() => (window as unknown as { __debug: { tree(): { type: string } } }).__debug.tree());
    expect(tree?.type).toBeTruthy();
    await screenshot(page, 'page-loaded');
    expect(errors).toEqual([]);
    await page.close();
  });
});
