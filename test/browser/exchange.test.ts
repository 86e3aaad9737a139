// The prize exchange on the page that `npm start` serves: the exchange screen with its cards,
// ticker and category button, the category picker, a prize's detail dialog, the address form,
// the success notice and the records. Screenshots: test-artifacts/exchange-*.png.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  allNodes,
  chromiumForTests,
  clickNode,
  findNode,
  guestIntoHall,
  screenshot,
  useServedGame,
  waitForNode,
  waitForSettled,
  type DebugNode,
} from './support.ts';

const chromiumPath = chromiumForTests();

/** The nodes of that name under a dialog, in tree order. */
async function nodesIn(page: Page, dialog: string, name: string): Promise<DebugNode[]> {
  return allNodes(await findNode(page, dialog)).filter((n) => n.name === name);
}

/** Waits until the dialog's frame (tag 1) has stopped moving. */
async function settled(page: Page, dialog: string): Promise<DebugNode> {
  return waitForSettled(page, async () => (await findNode(page, dialog))?.children.find((c) => c.tag === 1) ?? null);
}

describe.skipIf(!chromiumPath)('the prize exchange on the built page', () => {
  const served = useServedGame('exchange');

  it('screen, picker, detail, address form, success notice and records', async () => {
    const o = await served.open();
    const { page } = o;
    await guestIntoHall(page);

    await clickNode(page, await waitForSettled(page, 'btn_duihuan'));
    await waitForNode(page, 'ExchangeLayer');
    await settled(page, 'ExchangeLayer');
    await page.waitForFunction(
      () => (window as unknown as { __debug: { find(n: string): unknown } }).__debug.find('loading') === null,
      undefined,
      { timeout: 10000 },
    );
    const cards = await nodesIn(page, 'ExchangeLayer', 'pricebtn');
    expect(cards.length).toBeGreaterThanOrEqual(4);
    expect((await nodesIn(page, 'ExchangeLayer', 'broad')).length).toBe(1);
    expect((await nodesIn(page, 'ExchangeLayer', 'classify')).length).toBe(1);
    await screenshot(page, 'exchange-1-screen');

    await clickNode(page, (await nodesIn(page, 'ExchangeLayer', 'classify'))[0]!);
    await waitForNode(page, 'ClassifyWin');
    await settled(page, 'ClassifyWin');
    await screenshot(page, 'exchange-2-categories');
    await page.keyboard.press('Escape');
    await waitForNode(page, 'ClassifyWin', { gone: true });

    // the fourth card is the shopping card, sent to an address
    await page.evaluate(() => {
      const keys: Array<[string, string]> = [
        ['realcontent1', '张三'],
        ['realcontent2', '13800000000'],
        ['realcontent3', '100000'],
        ['realcontent4', '海滨路8号'],
      ];
      for (const [k, v] of keys) localStorage.setItem(k, v);
    });
    await clickNode(page, (await nodesIn(page, 'ExchangeLayer', 'pricebtn'))[3]!);
    await waitForNode(page, 'productInfoWin');
    const detailFrame = await settled(page, 'productInfoWin');
    await screenshot(page, 'exchange-3-detail');
    await clickNode(
      page,
      detailFrame.children.find((c) => c.tag === 5)!,
    );
    await waitForNode(page, 'realProductWin');
    const formFrame = await settled(page, 'realProductWin');
    await screenshot(page, 'exchange-4-address-form');
    const confirm = formFrame.children.filter((c) => c.tag === 4).sort((a, b) => b.x - a.x)[0]!;
    await clickNode(page, confirm);
    await waitForNode(page, 'exchangeSuccessLayer', { timeout: 10000 });
    await settled(page, 'exchangeSuccessLayer');
    await screenshot(page, 'exchange-5-success');
    await page.keyboard.press('Escape');
    await waitForNode(page, 'exchangeSuccessLayer', { gone: true });
    await page.keyboard.press('Escape');
    await waitForNode(page, 'productInfoWin', { gone: true });

    await clickNode(page, (await nodesIn(page, 'ExchangeLayer', 'record'))[0]!);
    await waitForNode(page, 'exchangeRecorWin');
    await settled(page, 'exchangeRecorWin');
    await page.waitForFunction(
      () => {
        const d = (window as unknown as { __debug: { find(n: string): unknown } }).__debug;
        return d.find('goodsName') !== null;
      },
      undefined,
      { timeout: 10000 },
    );
    await screenshot(page, 'exchange-6-records');
    expect(o.errors).toEqual([]);
  }, 120000);
});
