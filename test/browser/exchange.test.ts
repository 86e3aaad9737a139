// The prize exchange on the page that `npm start` serves: the exchange screen with its cards,
// ticker and category button, the category picker, a prize's detail dialog, the address form,
// the success notice, the records and the phone-credit form. Screenshots: test-artifacts/exchange-*.png.
import { describe, expect, it } from 'vitest';
import { chromiumForTests, clickNode, guestIntoHall, screenshot, useServedGame, waitForNode } from './support.ts';
import { DialogTag, byTag, frameOf, keepExchangeAddress, nodesIn, openExchange, orderPrize } from './walks.ts';

const chromiumPath = chromiumForTests();

/** Waits until the dialog's frame (tag 1) has stopped moving. */
const settled = frameOf;

describe.skipIf(!chromiumPath)('the prize exchange on the built page', () => {
  const served = useServedGame('exchange');

  it('screen, picker, detail, address form, success notice, records and phone-credit form', async () => {
    const o = await served.open();
    const { page } = o;
    await guestIntoHall(page);

    await openExchange(page);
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
    await keepExchangeAddress(page);
    await orderPrize(page, 3, (step) =>
      screenshot(page, step === 'detail' ? 'exchange-3-detail' : 'exchange-4-address-form'),
    );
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
    await page.keyboard.press('Escape');
    await waitForNode(page, 'exchangeRecorWin', { gone: true });

    // the third card is phone credit: its form has a name and the number twice
    await clickNode(page, (await nodesIn(page, 'ExchangeLayer', 'pricebtn'))[2]!);
    const detail = await frameOf(page, 'productInfoWin');
    await clickNode(page, byTag(detail, DialogTag.confirm)!);
    await frameOf(page, 'billorderLayer');
    await screenshot(page, 'exchange-7-phone-form');
    expect(o.errors).toEqual([]);
  }, 120000);
});
