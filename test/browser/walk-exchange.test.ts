// The prize exchange walked as a new guest on the page `npm start` serves: a prize card, its
// detail, the order form, the success notice, the records with the new order, the ticker
// naming it when the screen opens again; and the hall again, its coupons and the rest as the
// doubles' store holds them. Screenshots: test-artifacts/walk-exchange-*.png.
import { describe, expect, it } from 'vitest';
import { chromiumForTests, clickNode, findNode, guestIntoHall, screenshot, until, useServedGame } from './support.ts';
import {
  doublesOf,
  escape,
  expectClean,
  expectHallAgrees,
  frameOf,
  keepExchangeAddress,
  lastLogin,
  nodesIn,
  openExchange,
  orderPrize,
  textsOf,
} from './walks.ts';

const chromiumPath = chromiumForTests();
/** The fourth card: a shopping card, sent to an address. */
const CARD = 3;

describe.skipIf(!chromiumPath)('the prize exchange walked on the built page', () => {
  const served = useServedGame('walk-exchange');

  it('card → detail → order form → success → records; the ticker names it; the hall agrees', async () => {
    const o = await served.open();
    const { page } = o;
    const d = doublesOf(served.game);
    await guestIntoHall(page);
    const purse = lastLogin(d);
    const coupons0 = purse.coupon;

    await openExchange(page);
    await screenshot(page, 'walk-exchange-1-screen');
    const prizeName = (await nodesIn(page, 'ExchangeLayer', 'name'))[CARD]?.text ?? '';
    const prize = d.web.prizes.prizes.find((p) => p.name === prizeName);
    expect(prize).toBeDefined();
    await keepExchangeAddress(page);
    await orderPrize(page, CARD, (step) => screenshot(page, `walk-exchange-2-${step}`));

    const success = await frameOf(page, 'exchangeSuccessLayer');
    expect(textsOf(success).join('')).toContain(prizeName);
    await screenshot(page, 'walk-exchange-3-success');
    await escape(page, 'exchangeSuccessLayer');
    await escape(page, 'productInfoWin');
    expect(purse.coupon).toBe(coupons0 - prize!.coinCount);

    await clickNode(page, (await nodesIn(page, 'ExchangeLayer', 'record'))[0]!);
    await frameOf(page, 'exchangeRecorWin');
    await until('the new order in the records', async () =>
      (await nodesIn(page, 'exchangeRecorWin', 'goodsName')).some((n) => n.text === prizeName),
    );
    await screenshot(page, 'walk-exchange-4-records');
    await escape(page, 'exchangeRecorWin');
    await escape(page, 'ExchangeLayer');

    // the exchange's announcement came while the screen was open: it leads the ticker next time
    await openExchange(page);
    await until('the ticker naming the exchange', async () =>
      textsOf(await findNode(page, 'broad'))
        .join('')
        .includes(prizeName),
    );
    expect(textsOf(await findNode(page, 'broad')).join('')).toContain(purse.nickname ?? '');
    await screenshot(page, 'walk-exchange-5-ticker');
    await escape(page, 'ExchangeLayer');

    await expectHallAgrees(page, purse);
    expectClean(o);
  }, 90000);
});
