/*
 * Loads the widget sample page in Chromium, drives it with real mouse and keyboard input, and
 * reads the outcome from the game's node tree and from screenshots. The first suite shares one
 * harness, one page and one error list, so each test starts from the state the previous one left
 * behind. The second suite shares only the harness and opens its own page for each pairing of
 * renderer and window shape. There it compares pixels from before, during and after typing, to see
 * that text shows in the box and not beside it. Without a Chromium path both suites are skipped.
 */
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  clickNode,
  designToPage,
  chromiumForTests,
  findNode,
  nodeNamed,
  openPage,
  screenshot,
  startHarness,
  waitFrames,
  waitForNode,
  type DebugNode,
  type Harness,
} from './support.ts';
import { pageArea, toPage, type Box } from './phone.ts';

const chromiumPath = chromiumForTests();

/**
 * Looks at direct children only. A null parent gives null, so lookups can be nested and a missing
 * level surfaces as one null at the end.
 */
function child(n: DebugNode | null, tag: number): DebugNode | null {
  return n?.children.find((c) => c.tag === tag) ?? null;
}

/** A click at the centre of a design rectangle, whichever way the game is turned. */
async function tapAt(page: Page, r: DebugNode['rect']): Promise<void> {
  // The centre is worked out in design units and mapped as a single point: a box at x 100 with
  // width 200 is clicked at design x 200, wherever that lands on the page.
  const p = await toPage(page, r.x + r.width / 2, r.y + r.height / 2);
  await page.mouse.click(p.x, p.y);
}

const waitFor = (page: Page, name: string, present: boolean) =>
  waitForNode(page, name, { gone: !present, timeout: 10000 });

describe.skipIf(!chromiumPath)('the client widgets in the browser', () => {
  let h: Harness;
  let page: Page;
  let errors: string[];
  beforeAll(async () => {
    // The cast holds because the suite is skipped when the path is empty.
    h = await startHarness(chromiumPath as string);
    // The parentheses make this an assignment to the outer variables; without them the opening
    // brace would start a block.
    ({ page, errors } = await openPage(h, '/test/browser/fixtures/widgets.html'));
  });
  afterAll(async () => {
    // If the harness failed to start, h is still undefined, and the optional call keeps the
    // teardown from adding a second error.
    await h?.close();
  });

  it('draws the widget sample without a console error', async () => {
    await waitFrames(page, 5);
    await screenshot(page, 'widgets');
    expect(errors).toEqual([]);
  });

  it('opens a dialog from a click on its button and closes it again', async () => {
    const open = await findNode(page, 'openbtn');
    expect(open).not.toBeNull();
    await clickNode(page, open as DebugNode);
    await waitFor(page, 'tipdialog', true);
    await page.waitForTimeout(450); // the opening animation (0.33 s) plays in game time
    await screenshot(page, 'dialog-open');
    const dialog = await findNode(page, 'tipdialog');
    // The button is reached by tags, 1 and then 4. A null from either step is caught by the next
    // check.
    const close = child(child(dialog, 1), 4);
    expect(close, 'close button under the frame').not.toBeNull();
    // a second click on the opener, now under the overlay, opens nothing more
    await clickNode(page, open as DebugNode);
    await waitFrames(page, 3);
    const layer = await findNode(page, 'fixturescene');
    // Counted among the layer's children, because a lookup by name would pass with two dialogs as
    // well as with one.
    expect(layer?.children.filter((c) => c.name === 'tipdialog').length).toBe(1);
    await clickNode(page, close as DebugNode);
    await waitFor(page, 'tipdialog', false);
    await screenshot(page, 'dialog-closed');
    expect(errors).toEqual([]);
  });

  it('shows a toast', async () => {
    await clickNode(page, (await findNode(page, 'toastbtn')) as DebugNode);
    await waitFor(page, 'AppToast', true);
    await page.waitForTimeout(400);
    const toast = await findNode(page, 'AppToast');
    // The whole subtree is turned into a string, so the message is found at whatever depth its
    // label sits.
    const texts = JSON.stringify(toast);
    expect(texts).toContain('保存成功');
    await screenshot(page, 'toast');
  });

  it('takes typed text into an edit box, filtered by its mode and cut to its length', async () => {
    const box = (await findNode(page, 'namebox')) as DebugNode;
    await clickNode(page, box);
    const input = page.locator('input[data-editbox="namebox"]');
    await input.waitFor({ timeout: 5000 });
    await page.keyboard.type('Fisher 01');
    await page.keyboard.press('Enter');
    // The page's input exists only while the box is being edited. Its removal marks the end of
    // editing, and the game node's text is then polled separately.
    await input.waitFor({ state: 'detached', timeout: 5000 });
    await page.waitForFunction(
      () =>
        (window as unknown as { __debug: { find(n: string): { text?: string } | null } }).__debug.find('namebox')
          ?.text === 'Fisher 01',
      undefined,
      { timeout: 5000 },
    );

    const phone = (await findNode(page, 'phonebox')) as DebugNode;
    await clickNode(page, phone);
    const pin = page.locator('input[data-editbox="phonebox"]');
    await pin.waitFor({ timeout: 5000 });
    // Dropping the letters leaves the 13 digits 1380013800099, and the first 11 of them are the
    // 13800138000 expected below.
    await page.keyboard.type('138ab0013800099');
    // a tap elsewhere on the game ends the editing
    const away = await designToPage(page, 1000, 100);
    await page.mouse.click(away.x, away.y);
    await pin.waitFor({ state: 'detached', timeout: 5000 });
    await page.waitForFunction(
      () =>
        (window as unknown as { __debug: { find(n: string): { text?: string } | null } }).__debug.find('phonebox')
          ?.text === '13800138000',
      undefined,
      { timeout: 5000 },
    );
    await screenshot(page, 'editbox');
    expect(errors).toEqual([]);
  });
});

// A long text typed into an edit box stays inside the box: while the page's input shows it and
// once the box draws it, with either renderer, and in a portrait window where the game is turned.
describe.skipIf(!chromiumPath)('an edit box keeps its text inside its rectangle', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness(chromiumPath as string);
  });
  afterAll(async () => {
    await h?.close();
  });

  const ADDRESS = '广东省深圳市南山区科技园南区高新南一道飞亚达大厦十八层一八零八室收货';

  /** Pixels of `b` that differ from `a` inside the page area. */
  function changed(a: PNG, b: PNG, r: Box): number {
    let n = 0;
    // Fractional edges are widened to whole pixels and then clipped to the image, so the index
    // below never leaves the data.
    for (let y = Math.max(0, Math.floor(r.y)); y < Math.min(a.height, Math.ceil(r.y + r.height)); y++)
      for (let x = Math.max(0, Math.floor(r.x)); x < Math.min(a.width, Math.ceil(r.x + r.width)); x++) {
        // Four bytes per pixel, row by row: in an image 1136 wide, x 10 and y 2 give (2 * 1136 +
        // 10) * 4 = 9128. Both images must have the same size.
        const i = (y * a.width + x) * 4;
        // The largest difference among red, green and blue decides; alpha is ignored and a
        // difference of up to 8 counts as unchanged.
        if (Math.max(...[0, 1, 2].map((k) => Math.abs(a.data[i + k]! - b.data[i + k]!))) > 8) n++;
      }
    return n;
  }

  it.each([
    ['canvas', 'landscape', { width: 1136, height: 640 }],
    ['webgl', 'landscape', { width: 1136, height: 640 }],
    ['canvas', 'portrait', { width: 390, height: 844 }],
    ['webgl', 'portrait', { width: 390, height: 844 }],
  ] as const)('with the %s renderer in a %s window', async (renderer, o, viewport) => {
    // A scale factor of 1 makes one screenshot pixel equal one page pixel, so page areas can index
    // the PNG directly.
    const page = await h.browser.newPage({ viewport, deviceScaleFactor: 1, locale: 'zh-CN' });
    const errors: string[] = [];
    // Both listeners are attached before the page loads, so errors during start-up are collected
    // too.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    try {
      await page.goto(`${h.base}/test/browser/fixtures/widgets.html?renderer=${renderer}`);
      await waitForNode(page, 'longbox');
      // A canvas keeps its first kind of context, so asking a 2D canvas for webgl2 gives null.
      const kind = await page.evaluate(() =>
        document.querySelector('canvas')?.getContext('webgl2') ? 'webgl' : 'canvas',
      );
      expect(kind, 'the renderer asked for').toBe(renderer);
      await waitFrames(page, 5);
      const shot = async () => PNG.sync.read(await page.screenshot());
      const box = (await nodeNamed(page, 'longbox')).rect;
      // the box's rows (in design units) left and right of it, across the whole screen
      const margin = 2;
      // For a box at x 300 with width 400, the left strip ends at 298 and the right one runs from
      // 702 to 1136.
      const beside = [
        { x: 0, y: box.y, width: box.x - margin, height: box.height },
        { x: box.x + box.width + margin, y: box.y, width: 1136 - box.x - box.width - margin, height: box.height },
      ];
      const outside = await Promise.all(beside.map((r) => pageArea(page, r)));
      const inside = await pageArea(page, box);
      // The baseline must come before the tap, since both later shots are compared with it.
      const before = await shot();

      await tapAt(page, box);
      const input = page.locator('input[data-editbox="longbox"]');
      await input.waitFor({ timeout: 5000 });
      await page.keyboard.type(ADDRESS);
      await waitFrames(page, 3);
      const typing = await shot();
      await screenshot(page, `editbox-long-${renderer}-${o}-typing`);
      // the page's input lies over the box and no further
      const area = await input.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
      // Each value is how far the input's edge lies inside the box; a negative one is an overhang,
      // tolerated up to 1.5 pixels.
      for (const [k, v] of [
        ['left', area.x - inside.x],
        ['top', area.y - inside.y],
        ['right', inside.x + inside.width - area.x - area.width],
        ['bottom', inside.y + inside.height - area.y - area.height],
      ] as const)
        expect(v, `the input's ${k} edge inside the box`).toBeGreaterThan(-1.5);
      expect(await input.inputValue()).toBe(ADDRESS);

      await page.keyboard.press('Enter');
      await input.waitFor({ state: 'detached', timeout: 5000 });
      await page.waitForFunction(
        (t) =>
          (window as unknown as { __debug: { find(n: string): { text?: string } | null } }).__debug.find('longbox')
            ?.text === t,
        ADDRESS,
        { timeout: 5000 },
      );
      await waitFrames(page, 5);
      const drawn = await shot();
      await screenshot(page, `editbox-long-${renderer}-${o}`);

      expect(changed(before, typing, inside), 'the typed text shows in the box').toBeGreaterThan(100);
      expect(changed(before, drawn, inside), 'the drawn text shows in the box').toBeGreaterThan(100);
      for (const r of outside) {
        expect(changed(before, typing, r), 'nothing shown beside the box while typing').toBe(0);
        expect(changed(before, drawn, r), 'nothing drawn beside the box').toBe(0);
      }
      expect(errors).toEqual([]);
    } finally {
      // The browser is shared by the four cases, so the page is closed even when a check fails.
      await page.close();
    }
  });
});
