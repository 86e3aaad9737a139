// The canvas renderer's cost per frame on the gallery's fixed screens (the reference renders'
// fixtures), with a stopped clock so that every run draws the same frames: the script time of
// the frame and the time the canvas takes to rasterise what it drew (forced by reading one
// pixel back), at the page bench's canvas size. A renderer change is compared here run against
// run without the room's stream of fish moving the figures. RENDER_SCREENS picks the screens
// (comma-separated), RENDER_FRAMES the frames timed, RENDER_SIZE the canvas (1136x640).
import type { Page } from 'playwright-core';
import { chooseChromium } from '../test/browser/chromium.ts';
import { startHarness } from '../test/browser/support.ts';
import { freezeTime } from '../test/browser/frozenTime.ts';

const SCREENS = (process.env.RENDER_SCREENS ?? 'room,fish,hall,login,warhead').split(',');
const FRAMES = Number(process.env.RENDER_FRAMES ?? 120);
const [W, H] = (process.env.RENDER_SIZE ?? '1136x640').split('x').map(Number) as [number, number];
/** Frames stepped before the timed ones: pictures loaded, openings played, bitmaps made. */
const WARM_FRAMES = 60;

async function timeScreen(page: Page, base: string, screen: string): Promise<{ script: number; raster: number }> {
  await page.goto(`${base}/test/browser/fixtures/pictures.html?screen=${screen}`);
  await page.waitForFunction(() => typeof (window as unknown as { __step?: unknown }).__step === 'function');
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => (window as unknown as { __step(n: number): void }).__step(1));
    await page.waitForLoadState('networkidle');
  }
  await page.evaluate((n) => (window as unknown as { __step(n: number): void }).__step(n), WARM_FRAMES);
  await page.waitForTimeout(300); // bitmaps made in the background are ready
  await page.evaluate((n) => (window as unknown as { __step(n: number): void }).__step(n), 5);
  return page.evaluate(
    (n) => (window as unknown as { __time(n: number): { script: number; raster: number } }).__time(n),
    FRAMES,
  );
}

async function run(): Promise<void> {
  const choice = chooseChromium();
  if (choice.kind !== 'found') {
    console.log(`render bench skipped: ${choice.message}`);
    return;
  }
  const h = await startHarness(choice.path);
  try {
    const page = await h.browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: 1, locale: 'zh-CN' });
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.addInitScript(freezeTime);
    console.log(`gallery screens at ${W} x ${H}, ${FRAMES} frames each on a stopped clock:`);
    for (const screen of SCREENS) {
      const t = await timeScreen(page, h.base, screen);
      console.log(
        `  ${screen}: script ${t.script.toFixed(2)} ms a frame, raster ${t.raster.toFixed(2)} ms, together ${(t.script + t.raster).toFixed(2)} ms`,
      );
    }
    await page.close();
  } finally {
    await h.close();
  }
}

await run();
