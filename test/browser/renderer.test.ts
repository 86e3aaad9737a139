// The canvas renderer's cached paths (trimmed pictures, labels drawn from bitmaps of their
// text, still subtrees drawn from one bitmap, grid effects' kept pictures) give the pixels its
// straight paths give, and each bitmap follows every change of what it was drawn from.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumForTests, startHarness, type Harness } from './support.ts';

/**
 * Null when no Chromium was chosen. Both suites then skip themselves, and that is what makes the
 * `as string` casts in their set-up hold.
 */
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
      // Functions given to evaluate travel as source text, so a `__name` helper call that a
      // transform left in them would throw in the page. The identity function stands in for it,
      // and it has to be registered before goto to be there when the page's scripts run.
      await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
      await page.goto(`${h.base}/test/browser/fixtures/renderer.html`);
      await page.waitForFunction(() => typeof (window as unknown as { __compare?: unknown }).__compare === 'function');
      const got = await page.evaluate(() =>
        (window as unknown as { __compare(): Promise<{ differ: number; worst: number }> }).__compare(),
      );
      // The match is exact, with no tolerance: one pixel off by one level fails. The worst
      // difference serves only the message.
      expect(got.differ, `${got.differ} pixels differ, by up to ${got.worst} levels`).toBe(0);
    } finally {
      await page.close();
    }
  });
});

type StillResult = { differ: number; worst: number; panelKept: boolean; gridKept: boolean };

describe.skipIf(!chromiumPath)('canvas renderer, still subtrees and grid pictures', () => {
  let h: Harness;
  let page: Page;
  beforeAll(async () => {
    h = await startHarness(chromiumPath as string);
    // One page serves all the cases of this suite, so each call of `__still` follows the earlier
    // ones in the same document.
    page = await h.browser.newPage({ viewport: { width: 600, height: 400 }, deviceScaleFactor: 1 });
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.goto(`${h.base}/test/browser/fixtures/stills.html`);
    await page.waitForFunction(() => typeof (window as unknown as { __still?: unknown }).__still === 'function');
  });
  afterAll(async () => {
    // The optional calls let the clean-up run when the set-up failed before the page or the
    // harness existed.
    await page?.close();
    await h?.close();
  });
  // evaluate passes a single argument to the page, so the change and its options go as one tuple
  // and are taken apart there.
  const run = (change: string, opts: { soon?: boolean; unfit?: boolean } = {}): Promise<StillResult> =>
    page.evaluate(
      ([c, o]) =>
        (window as unknown as { __still(c: string, o: object): Promise<StillResult> }).__still(
          c as string,
          o as object,
        ),
      [change, opts] as const,
    );

  // every kind of thing the kept bitmaps are keyed on, changed once after they are in use
  it.each([
    'none',
    'picture',
    'picture arrives',
    'text',
    'text colour',
    'outline',
    'atlas text',
    'colour',
    'layer colour',
    'opacity',
    'panel opacity',
    'visibility',
    'position',
    'panel moved a fraction',
    'panel moved a pixel',
    'scale',
    'flip',
    'z order',
    'child added',
    'child removed',
    'grandchild moved',
    'cut lifted',
    'widget background',
    'stretch',
    'insets',
    'grid picture moved',
    'grid picture changed',
    'grid effect moved',
  ])('shows a change of %s on the next frame as a fresh renderer draws it', async (change) => {
    const got = await run(change);
    // The kept flags are checked before the pixels: without a bitmap in use, zero differing pixels
    // would say nothing about the cached path.
    expect(got.panelKept, 'the panel was drawn from its bitmap').toBe(true);
    expect(got.gridKept, "the grid's picture was kept").toBe(true);
    expect(got.differ, `${got.differ} pixels differ, by up to ${got.worst} levels`).toBe(0);
  });

  it.each(['text', 'child removed', 'grid picture moved'])(
    'takes no bitmap made before a change of %s that came while it was being made',
    async (change) => {
      // Only the pixels are checked here, since the change comes before a bitmap is known to be in
      // use.
      const got = await run(change, { soon: true });
      expect(got.differ, `${got.differ} pixels differ, by up to ${got.worst} levels`).toBe(0);
    },
  );

  it('never keeps a subtree holding a kind it cannot record (shapes drawn by code)', async () => {
    const got = await run('text', { unfit: true });
    // The flag must be false here, the reverse of the cases above, while the pixels must still
    // match.
    expect(got.panelKept).toBe(false);
    expect(got.differ).toBe(0);
  });
});
