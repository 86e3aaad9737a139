// The canvas renderer's cached paths (trimmed pictures, labels drawn from bitmaps of their
// text) give the pixels its straight paths give, and a label's bitmap follows its text.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumForTests, startHarness, type Harness } from './support.ts';

const chromiumPath = chromiumForTests();

describe.skipIf(!chromiumPath)('canvas renderer, cached paths', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness(chromiumPath as string);
  });
  afterAll(async () => {
    await h?.close();
  });

  it('draws a trimmed picture and a changed label as a fresh renderer draws them', async () => {
    const page = await h.browser.newPage({ viewport: { width: 600, height: 400 }, deviceScaleFactor: 1 });
    try {
      await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
      await page.goto(`${h.base}/test/browser/fixtures/renderer.html`);
      await page.waitForFunction(() => typeof (window as unknown as { __compare?: unknown }).__compare === 'function');
      const got = await page.evaluate(() =>
        (window as unknown as { __compare(): Promise<{ differ: number; worst: number }> }).__compare(),
      );
      expect(got.differ, `${got.differ} pixels differ, by up to ${got.worst} levels`).toBe(0);
    } finally {
      await page.close();
    }
  });
});
