// The pictures gallery (test/browser/fixtures/pictures.html) in Chromium, shared by the
// pictures test files, which run in parallel: each opens its own harness and lays out its
// screens as the game uses them, saving test-artifacts/pictures-*.png.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { canvasLook, chromiumForTests, screenshot, startHarness, waitFrames, type Harness } from './support.ts';

export const chromiumPath = chromiumForTests();

interface Look {
  painted: number;
  lit: number;
  colours: number;
}

/** How much of the canvas is drawn, and how many pictures our code painted. */
async function look(page: Page): Promise<Look> {
  const painted = await page.evaluate(() =>
    (window as unknown as { __pictures: { painted(): number } }).__pictures.painted(),
  );
  return { painted, ...(await canvasLook(page)) };
}

/** A gallery screen: its name, the pictures it paints at least, and the sheets it may ask for that our code draws frame by frame. */
export type DrawnScreen = [string, number, string[]?];

/** A harness for the tests of one file, started before them and closed after. */
export function galleryHarness(): () => Harness {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness(chromiumPath as string);
  });
  afterAll(async () => {
    await h?.close();
  });
  return () => h;
}

/** One test per screen: drawn, with no placeholder and no console error. */
export function drawnScreens(title: string, screens: DrawnScreen[]): void {
  describe.skipIf(!chromiumPath)(title, () => {
    const harness = galleryHarness();
    it.each<DrawnScreen>(screens)(
      'the %s screen is drawn, with no placeholder and no console error',
      async (screen, pictures, sheets = []) => {
        const h = harness();
        const page = await h.browser.newPage({ viewport: { width: 1136, height: 640 }, locale: 'zh-CN' });
        const errors: string[] = [];
        const missing: string[] = [];
        page.on('console', (m) => {
          if (m.type() === 'error') errors.push(m.text());
          // a picture the screen asks for that is not drawn is said at debug level
          if (
            m.type() === 'debug' &&
            / not there: /.test(m.text()) &&
            !sheets.some((f) => m.text().endsWith(`sheet not there: ${f}`))
          ) {
            missing.push(m.text());
          }
        });
        page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
        await page.goto(`${h.base}/test/browser/fixtures/pictures.html?screen=${screen}`);
        await page.waitForFunction(
          () => ((window as unknown as { __debug?: { frames(): number } }).__debug?.frames() ?? 0) > 2,
          undefined,
          { timeout: 15000 },
        );
        await waitFrames(page, 12);
        await screenshot(page, `pictures-${screen}`);
        const seen = await look(page);
        expect(errors).toEqual([]);
        expect(missing).toEqual([]);
        expect(seen.painted).toBeGreaterThanOrEqual(pictures);
        expect(seen.lit).toBeGreaterThan(0.6);
        expect(seen.colours).toBeGreaterThan(300);
        await page.close();
      },
    );
  });
}
