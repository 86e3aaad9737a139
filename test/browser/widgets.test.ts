import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  clickNode,
  designToPage,
  chromiumForTests,
  findNode,
  openPage,
  screenshot,
  startHarness,
  waitFrames,
  waitForNode,
  type DebugNode,
  type Harness,
} from './support.ts';

const chromiumPath = chromiumForTests();

function child(n: DebugNode | null, tag: number): DebugNode | null {
  return n?.children.find((c) => c.tag === tag) ?? null;
}

const waitFor = (page: Page, name: string, present: boolean) =>
  waitForNode(page, name, { gone: !present, timeout: 10000 });

describe.skipIf(!chromiumPath)('the client widgets in the browser', () => {
  let h: Harness;
  let page: Page;
  let errors: string[];
  beforeAll(async () => {
    h = await startHarness(chromiumPath as string);
    ({ page, errors } = await openPage(h, '/test/browser/fixtures/widgets.html'));
  });
  afterAll(async () => {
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
    const close = child(child(dialog, 1), 4);
    expect(close, 'close button under the frame').not.toBeNull();
    // a second click on the opener, now under the overlay, opens nothing more
    await clickNode(page, open as DebugNode);
    await waitFrames(page, 3);
    const layer = await findNode(page, 'fixturescene');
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
