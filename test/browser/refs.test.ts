// Reference renders: each gallery screen drawn with a fixed clock and a fixed random sequence,
// compared pixel by pixel with its PNG in test/browser/refs/. The renderer may change how it
// draws, not what a player sees. After a change of a picture on purpose, re-record them all with
//   UPDATE_REFS=1 npx vitest run test/browser/refs.test.ts
// and look at the new PNGs before committing them. Some screens are drawn by the WebGL renderer
// too, against the same references (REFS_RENDERER=webgl draws them all so). A failing screen
// writes its render and a diff (changed pixels in red) to test-artifacts/.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ARTIFACTS, ROOT, chromiumForTests, startHarness, type Harness } from './support.ts';
import { freezeTime } from './frozenTime.ts';

const chromiumPath = chromiumForTests();
const REFS = join(ROOT, 'test/browser/refs');
const UPDATE = process.env.UPDATE_REFS === '1';
/** REFS_RENDERER=webgl draws every screen with that renderer (the page's `renderer` setting) against the same references. */
const RENDERER = process.env.REFS_RENDERER ?? '';
/** Screens the WebGL renderer draws in every run, against the same references. */
const WEBGL_SCREENS = ['room', 'fish', 'hall', 'checkin', 'notice', 'warhead', 'loading'];
/** Drawn at half the design size: small files, and every picture still at a readable size. */
const VIEW = { width: 568, height: 320 };
/** Frames stepped before the render: openings have played and particles are under way. */
const FRAMES = 90;
/** Per-pixel colour distance pixelmatch allows (0..1), and the share of pixels that may differ. */
const THRESHOLD = 0.1;
const MAX_DIFF_SHARE = 0.002;

const SCREENS = [
  'fish',
  'room',
  'login',
  'form',
  'loading',
  'dialog',
  'reconnect',
  'hall',
  'checkin',
  'notice',
  'stars',
  'settings',
  'picker',
  'warhead',
  'extras',
];

/** The canvas's own pixels, as a PNG. */
async function canvasPng(page: Page): Promise<PNG> {
  const url = await page.evaluate(() => (document.querySelector('canvas') as HTMLCanvasElement).toDataURL('image/png'));
  return PNG.sync.read(Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
}

/** Every picture the page asked for has arrived (or failed), and fonts are ready. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      Array.from(document.images).map((i) =>
        i.complete ? Promise.resolve() : new Promise((r) => (i.onload = i.onerror = r)),
      ),
    );
  });
}

async function render(h: Harness, screen: string, renderer = RENDERER): Promise<PNG> {
  const page = await h.browser.newPage({ viewport: VIEW, deviceScaleFactor: 1, locale: 'zh-CN' });
  try {
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.addInitScript(freezeTime);
    await page.goto(
      `${h.base}/test/browser/fixtures/pictures.html?screen=${screen}${renderer ? `&renderer=${renderer}` : ''}`,
    );
    await page.waitForFunction(() => typeof (window as unknown as { __step?: unknown }).__step === 'function');
    // the gallery boots only as frames go by (its files come in between them): step until it has,
    // then count the frames from there, so that a slow load does not set the animations behind;
    // the look and the step are one call, so that no step lands after a boot between them
    const stepUnlessBooted = () =>
      page.evaluate(() => {
        const w = window as unknown as { __pictures?: unknown; __step(n: number): void };
        if (w.__pictures !== undefined) return true;
        w.__step(1);
        return false;
      });
    const booted = () => page.evaluate(() => (window as unknown as { __pictures?: unknown }).__pictures !== undefined);
    for (let i = 0; i < 200 && !(await stepUnlessBooted()); i++) await settled(page);
    if (!(await booted())) throw new Error(`the gallery did not boot for ${screen}`);
    // pictures start loading with the first frames; the clock waits for them
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() => (window as unknown as { __step(n: number): void }).__step(1));
      await settled(page);
    }
    await page.evaluate((n) => (window as unknown as { __step(n: number): void }).__step(n), FRAMES);
    if (renderer === 'webgl') {
      // drawn by WebGL, not by the canvas it falls back to
      const gl = await page.evaluate(() => document.querySelector('canvas')?.getContext('webgl2') != null);
      if (!gl) throw new Error('the page did not draw with WebGL2');
    }
    return await canvasPng(page);
  } finally {
    await page.close();
  }
}

describe.skipIf(!chromiumPath)('reference renders', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness(chromiumPath as string);
  });
  afterAll(async () => {
    await h?.close();
  });

  /** The render against its reference: at most MAX_DIFF_SHARE of its pixels differ. */
  function compare(screen: string, got: PNG, tag: string): void {
    const file = join(REFS, `${screen}.png`);
    const want = PNG.sync.read(readFileSync(file));
    expect([got.width, got.height]).toEqual([want.width, want.height]);
    const diff = new PNG({ width: want.width, height: want.height });
    const changed = pixelmatch(want.data, got.data, diff.data, want.width, want.height, { threshold: THRESHOLD });
    const share = changed / (want.width * want.height);
    if (share > MAX_DIFF_SHARE) {
      mkdirSync(ARTIFACTS, { recursive: true });
      writeFileSync(join(ARTIFACTS, `ref-${screen}${tag}-got.png`), PNG.sync.write(got));
      writeFileSync(join(ARTIFACTS, `ref-${screen}${tag}-diff.png`), PNG.sync.write(diff));
    }
    expect(share, `${changed} pixels differ; see test-artifacts/ref-${screen}${tag}-diff.png`).toBeLessThanOrEqual(
      MAX_DIFF_SHARE,
    );
  }

  it.each(SCREENS)('the %s screen looks as recorded', async (screen) => {
    const file = join(REFS, `${screen}.png`);
    const got = await render(h, screen);
    if ((UPDATE || !existsSync(file)) && !RENDERER) {
      if (!UPDATE) throw new Error(`no reference ${file}: record it with UPDATE_REFS=1`);
      mkdirSync(REFS, { recursive: true });
      writeFileSync(file, PNG.sync.write(got, { colorType: 2 }));
      return;
    }
    compare(screen, got, RENDERER ? `-${RENDERER}` : '');
  });

  it.skipIf(UPDATE || RENDERER !== '').each(WEBGL_SCREENS)(
    'the %s screen drawn by the WebGL renderer looks as recorded',
    async (screen) => {
      compare(screen, await render(h, screen, 'webgl'), '-webgl');
    },
  );
});
