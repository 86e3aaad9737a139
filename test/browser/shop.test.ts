// The recharge shop on the page that `npm start` serves, as a new guest meets it: the header's
// "+" opens the shop with the web double's goods and the VIP strip, a card's price leads through
// the lobby's daily check and order to the host's test payment (drawn by the page host), whose
// confirm has the web double's stand-in provider pay the order; the pay notice then grows the header's gold and the
// strip. The gift-pack mall and the VIP table open from the shop. Screenshots:
// test-artifacts/shop-*.png.
import { describe, expect, it } from 'vitest';
import {
  chromiumForTests,
  clickNode,
  findNode,
  guestIntoHall,
  screenshot,
  until,
  useServedGame,
  waitForNode,
  waitForSettled,
} from './support.ts';
import { confirmTestPayment, deepFind, headerGold, shopList, vipStrip } from './walks.ts';

const chromiumPath = chromiumForTests();

describe.skipIf(!chromiumPath)('the shop of the page npm start serves', () => {
  const served = useServedGame('shop');

  it('hall → shop with its cards and VIP strip → test payment → the gold grows', async () => {
    const o = await served.open();
    const { page } = o;
    await guestIntoHall(page);
    const before = await headerGold(page);
    expect(Number.isFinite(before)).toBe(true);

    await clickNode(page, await waitForSettled(page, 'btn_jia'));
    const list = await shopList(page);
    expect(await vipStrip(page)).toBe('0/6');
    await screenshot(page, 'shop-1-shop');

    const price = deepFind(list, (n) => n.tag === 100);
    if (!price) throw new Error('the first card has no price button');
    await clickNode(page, price);
    await confirmTestPayment(page, async () => {
      await screenshot(page, 'shop-2-payment');
      expect(await headerGold(page)).toBe(before);
    });
    await until('the credited gold', async () => (await headerGold(page)) === before + 60000);
    await until('the new VIP figures', async () => (await vipStrip(page)) === '0/24');
    await screenshot(page, 'shop-3-paid');

    // the gift-pack mall from the shop's button, then the VIP table from its strip
    // the shop's own button (the hall's bar has one of that name too, under the shop)
    const packButton = deepFind(await findNode(page, 'MallLayer'), (n) => n.name === 'fishbtn_ny');
    if (!packButton) throw new Error('the shop has no gift-pack button');
    await clickNode(page, packButton);
    await until('the packs', async () => {
      const mall = await findNode(page, 'NYMallLayer');
      return deepFind(mall, (n) => n.name === 'labeltop') !== null;
    });
    await waitForSettled(page, 'NYMallLayer');
    await screenshot(page, 'shop-4-packs');
    await clickNode(page, await waitForSettled(page, 'btnSeeVipinfo'));
    await waitForNode(page, 'VIPinfoLayer');
    await waitForSettled(page, 'VIPinfoLayer');
    await screenshot(page, 'shop-5-vip');
    expect(o.errors).toEqual([]);
    await page.close();
  }, 120000);
});
