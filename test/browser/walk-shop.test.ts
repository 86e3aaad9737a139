// The shop walked as a new guest meets it on the page `npm start` serves, with the pay route
// dialog on (switch 17 off): the web double's goods on the cards, a card's price, the route,
// the test payment's confirm, the pay notice, the gold and the VIP strip grown; a gift pack
// bought once greyed (and still greyed when the packs open again); the daily cap's notice at
// the limit; and the hall again, agreeing with the doubles' store.
// Screenshots: test-artifacts/walk-shop-*.png.
import { beforeAll, describe, expect, it } from 'vitest';
import { ShopGoods } from '../../server/lobby/hall.ts';
import {
  allNodes,
  chromiumForTests,
  clickNode,
  findNode,
  guestIntoHall,
  screenshot,
  until,
  useServedGame,
  waitForNode,
  waitForSettled,
  type DebugNode,
} from './support.ts';
import {
  DialogTag,
  byTag,
  click,
  pressOnFrame,
  confirmTestPayment,
  deepFind,
  doublesOf,
  escape,
  expectClean,
  expectHallAgrees,
  frameOf,
  headerGold,
  lastLogin,
  nodeIn,
  shopList,
  textsOf,
  toastSaying,
  vipStrip,
  type Doubles,
} from './walks.ts';
import type { Page } from 'playwright-core';

const chromiumPath = chromiumForTests();
/** `npm start`'s switches (25 and 23 off) and 17 off, which puts the pay route before a card's payment. */
const ROUTE_SWITCHES = JSON.stringify({ '1.0.0': { '301': [25, 23, 17] } });
/** The NY pack card's bought mark (src/RIVodu/CommLayer/SccomLayer/NYMallLayer.ts). */
const BOUGHT_MARK = 12;

/** A shop card's price, then the route dialog's first way (WeChat). */
async function payRoute(page: Page, card: number): Promise<void> {
  const list = await shopList(page);
  const price = deepFind(list, (n) => n.tag === 100 + card);
  if (!price) throw new Error(`card ${card} has no price button`);
  await clickNode(page, price);
  const route = await frameOf(page, 'MultiPayLayer');
  const wx = route.children.find((c) => c.name === 'WXbtn');
  if (!wx) throw new Error('the route dialog has no WeChat way');
  await clickNode(page, wx);
}

/** The gift packs' first card, once the list came. */
async function firstPack(page: Page): Promise<DebugNode> {
  let card: DebugNode | null = null;
  await until('the packs', async () => {
    card = deepFind(await findNode(page, 'NYMallLayer'), (n) => n.children.some((c) => c.tag === 100));
    return card !== null;
  });
  await waitForSettled(page, 'NYMallLayer');
  return card!;
}

describe.skipIf(!chromiumPath)('the shop walked on the built page', () => {
  const served = useServedGame('walk-shop');
  let d: Doubles;
  beforeAll(() => {
    d = doublesOf(served.game);
    d.web.switchRecord = ROUTE_SWITCHES;
  });

  it('goods → route → test payment → notice and growth; a pack greyed once bought; the daily cap; the hall agrees', async () => {
    const o = await served.open();
    const { page } = o;
    await guestIntoHall(page);
    const purse = lastLogin(d);
    const gold0 = purse.gold;

    // the shop lists the web double's goods, in its order
    await clickNode(page, (await findNode(page, 'btn_jia'))!);
    const list = await shopList(page);
    const cards = allNodes(list).filter((n) => n.children.some((c) => c.name === 'labeltop'));
    const shown = cards.map((c) => ['labeltop', 'desc'].map((k) => c.children.find((n) => n.name === k)?.text));
    expect(shown).toEqual(d.web.shopLists.shop.map((id) => [ShopGoods[id]!.name, ShopGoods[id]!.desc]));
    const strip0 = await vipStrip(page);
    await screenshot(page, 'walk-shop-1-goods');

    // the first card (6 yuan) by the route and the test payment
    await payRoute(page, 0);
    await confirmTestPayment(page, () => screenshot(page, 'walk-shop-2-payment'));
    expect(await toastSaying(page, '充值成功')).toBe('恭喜您充值成功');
    await until('the credited gold', async () => (await headerGold(page)) === gold0 + ShopGoods[1001]!.gold);
    await until('the VIP strip grown', async () => (await vipStrip(page)) !== strip0);
    expect(purse.totalPay).toBe(6);
    await screenshot(page, 'walk-shop-3-paid');
    await escape(page, 'MultiPayLayer');

    // a gift pack (1 yuan), bought once, then greyed with its mark, and still so when the packs open again
    const packButton = await nodeIn(page, 'MallLayer', 'fishbtn_ny');
    await clickNode(page, packButton!);
    let pack = await firstPack(page);
    expect(byTag(pack, BOUGHT_MARK)?.shown).toBe(false);
    await clickNode(page, byTag(pack, 100)!);
    await confirmTestPayment(page);
    await until('the pack greyed', async () => byTag(await firstPack(page), BOUGHT_MARK)?.shown === true);
    await screenshot(page, 'walk-shop-4-pack-bought');
    await escape(page, 'NYMallLayer');
    // the packs took the shop's place: the hall's own button opens them again
    expect(await findNode(page, 'MallLayer')).toBeNull();
    await click(page, 'fishbtn_ny');
    pack = await firstPack(page);
    expect(byTag(pack, BOUGHT_MARK)?.shown).toBe(true);
    await escape(page, 'NYMallLayer');

    // 7 yuan paid today: the 198-yuan card passes the unverified player's 200 and meets the cap's notice
    await click(page, 'btn_jia');
    await payRoute(page, 3);
    const cap = await frameOf(page, 'DailyChargeOverTip');
    const lines = textsOf(cap).join('');
    expect(lines).toContain('未实名认证用户每日充值限额200元');
    expect(lines).toContain('（您已充值7元，还可充值193元）');
    await screenshot(page, 'walk-shop-5-cap');
    expect(await page.$('#test-payment')).toBeNull();
    await pressOnFrame(page, 'DailyChargeOverTip', DialogTag.confirm);
    await waitForNode(page, 'DailyChargeOverTip', { gone: true });
    await escape(page, 'MultiPayLayer');
    await escape(page, 'MallLayer');

    await expectHallAgrees(page, purse);
    expect(purse.gold).toBe(gold0 + ShopGoods[1001]!.gold + ShopGoods[2001]!.gold);
    await screenshot(page, 'walk-shop-6-hall');
    expectClean(o);
  }, 90000);
});
