// The prize exchange against the doubles: the web double's prize list and records, the lobby
// double's checks of each 12/15 against its own figures, and its announcements in the ticker.
import { describe, expect, it } from 'vitest';
import type { Label, Node } from '../../../engine/index.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { ExchangeRecord, type RecordBox } from '../../../src/RIVodu/CommLayer/SccomLayer/ExchangeRecord.ts';
import type { BillOrderLayer, RealProductLayer } from '../../../src/RIVodu/CommLayer/SccomLayer/OrderForms.ts';
import type { ProductExchangeBox, ProductInfoWin } from '../../../src/RIVodu/CommLayer/SccomLayer/ProductInfoWin.ts';
import type { RewardLayer } from '../../../src/RIVodu/CommLayer/SccomLayer/RewardLayer.ts';
import type { ExchangeBroadCast } from '../../../src/RIVodu/CommLayer/SccomLayer/ExchangeBroadCast.ts';
import { LINK, useDoubles } from '../../support/lobby/net.ts';
import { advanceLive, flush, waitFor } from '../../support/stage.ts';
import { cmdsSince, enterHall, type InHall } from './rig.ts';

/**
 * One set of doubles serves every test below. The tests read its purses, prize stock and request
 * log directly, next to what the client shows.
 */
const d = useDoubles();

/**
 * Writes the balance into the double's purse, then has the client ask for its wealth and returns
 * once the player record shows the same figure. The hall must have been entered first, since the
 * purse is looked up by the logged-in user and a missing one fails at the assignment.
 */
async function withCoupons(at: InHall, coupons: number): Promise<void> {
  const purse = d.purses.ofUser(at.c.userId)!;
  purse.coupon = coupons;
  at.c.handler.sendUpdateWealthReq();
  await waitFor(() => appglobal.getPlayer().coupon === coupons, 'the coupons', LINK);
}

/**
 * Presses the hall's exchange button and returns the screen once its prize list has rows. It can
 * be called again in the same test: the old screen is removed first, so the second call gives a
 * new one.
 */
async function openScreen(at: InHall): Promise<RewardLayer> {
  FishGlobal.LiveLevel = 4;
  FishGlobal.playerscorelevel = 5;
  FishGlobal.realProSwitch = 0;
  // Leftovers must go before the button is pressed. If an earlier 'ExchangeLayer' stayed, the
  // lookup by name below could find it with its list already filled, and the wait would pass on
  // old cards.
  for (const n of ['ExchangeLayer', 'productInfoWin', 'exchangeSuccessLayer', 'noticelayer', 'luckpan'])
    at.hall.getChildByName(n)?.removeFromParent(true);
  at.hall.UIBtnCallBack(at.hall.part('btn_duihuan')!);
  const screen = at.hall.getChildByName('ExchangeLayer') as RewardLayer;
  await waitFor(() => screen.listview1.getItems().length > 0, 'the prize list', LINK);
  return screen;
}

/**
 * Finds a card by its goods id, not by its position in the list. The cast hides an undefined
 * result, so an id that isn't listed fails at the caller's first use of the card.
 */
const cardOf = (screen: RewardLayer, goodsId: number): ProductExchangeBox =>
  screen.listview1.getItems().find((c) => (c as ProductExchangeBox)._info.goodsId === goodsId) as ProductExchangeBox;

/**
 * Removes the previous detail window first, so the lookup by name at the end can't return one
 * opened for another prize. Nothing is awaited: the card's callback has to add the window before
 * it returns.
 */
function detailOf(at: InHall, screen: RewardLayer, goodsId: number): ProductInfoWin {
  at.hall.getChildByName('productInfoWin')?.removeFromParent(true);
  const card = cardOf(screen, goodsId);
  card.boxbtnCallBack(card);
  return at.hall.getChildByName('productInfoWin') as ProductInfoWin;
}

/**
 * A missing node gives an empty string instead of throwing, so an absent label shows up as a plain
 * mismatch in the expectation.
 */
const figureOf = (n: Node | null | undefined): string => (n as Label | null)?.getString() ?? '';

describe('the prize exchange against the doubles', () => {
  it('phone credit: card, detail, form, 12/15, the notice, the coupons lowered, the new order in the records', async () => {
    const at = await enterHall(d);
    await withCoupons(at, 5000);
    const screen = await openScreen(at);
    expect(screen.listview1.getItems().length).toBeGreaterThanOrEqual(6);
    const detail = detailOf(at, screen, 1);
    detail.confirmCallBack();
    const form = at.hall.getChildByName('billorderLayer') as BillOrderLayer;
    form.boxes.name.setText('张三');
    form.boxes.number1.setText('13800000000');
    form.boxes.number2.setText('13800000000');
    // The log position is taken right before the confirm, which makes the first entry after it the
    // confirm's own request.
    const since = d.lobby.requests.length;
    form.confirmCallBack();
    await waitFor(() => at.hall.getChildByName('exchangeSuccessLayer') !== null, 'the success notice', LINK);
    // Just the first command is pinned; further requests, such as the one for the wealth, may
    // follow it.
    expect(cmdsSince(d, since)[0]).toBe('12/15');
    // Success closes the order form but leaves the detail window on the hall, which is why its
    // balance label can still be read below.
    expect([at.hall.getChildByName('billorderLayer'), detail.getParent()]).toEqual([null, at.hall]);
    // The prize costs 1000 coupons: 5000 - 1000 = 4000, first on the client and then in the
    // double's purse.
    await waitFor(() => appglobal.getPlayer().coupon === 4000, 'the wealth after the exchange', LINK);
    expect(d.purses.ofUser(at.c.userId)!.coupon).toBe(4000);
    flush();
    // The cast reaches a field the window's type doesn't offer. Both the detail's and the screen's
    // own label must show the new balance, not just the player record.
    const owned = (detail as unknown as { ownedFigure: Node }).ownedFigure;
    expect([figureOf(owned), figureOf(screen.layerbg!.getChildByName('coupon')!.getChildByName('figure'))]).toEqual([
      '4000',
      '4000',
    ]);
    at.hall.getChildByName('exchangeSuccessLayer')?.removeFromParent(true);
    detail.removeFromParent(true);
    screen.recordCallBack();
    const records = at.hall.getChildByName('exchangeRecorWin') as ExchangeRecord;
    expect(records).toBeInstanceOf(ExchangeRecord);
    // The 'list' child is missing until the records have arrived, so its presence is the sign to
    // wait for.
    await waitFor(() => records._layer1.getChildByName('list') !== null, 'the records', LINK);
    const rows = (records._layer1.getChildByName('list') as unknown as { getItems(): RecordBox[] }).getItems();
    // One row is expected because a single exchange has been accepted so far; it carries the
    // prize's name and its delivery status.
    expect([
      rows.length,
      figureOf(rows[0]!.getChildByName('goodsName')),
      figureOf(rows[0]!.getChildByName('status')),
    ]).toEqual([1, '10元话费', '7日内发货']);
    // the daily limit of one: the same prize again is refused by the double
    const again = detailOf(at, screen, 1);
    // Nothing is typed into the second form. The test relies on its confirm still reaching the
    // double, whose refusal is the toast waited for.
    again.confirmCallBack();
    const form2 = at.hall.getChildByName('billorderLayer') as BillOrderLayer;
    form2.confirmCallBack();
    await waitFor(() => at.c.toasts.includes('此商品每人每天限兑1次'), 'the daily limit', LINK);
    // A refused exchange must cost nothing, so the purse stays at the 4000 left by the first one.
    expect(d.purses.ofUser(at.c.userId)!.coupon).toBe(4000);
  });

  it('a game item: 13/4 after the exchange and the warheads raised', async () => {
    const at = await enterHall(d);
    await withCoupons(at, 1000);
    const screen = await openScreen(at);
    // The warheads are the purse's crystal. The figure is copied before the exchange because the
    // purse itself changes with it.
    const before = d.purses.ofUser(at.c.userId)!.crystal;
    const since = d.lobby.requests.length;
    // This prize has no form in between: confirming the detail window is enough to send the
    // exchange.
    detailOf(at, screen, 3).confirmCallBack();
    await waitFor(() => cmdsSince(d, since).includes('13/4'), 'the warhead query', LINK);
    // The purse is already raised by the time the client's query is logged; the client's own
    // figure follows with the answer, hence the separate wait below.
    expect(d.purses.ofUser(at.c.userId)!.crystal).toBe(before + 1);
    await waitFor(() => appglobal.getPlayer().crystal === before + 1, 'the warheads on the client', LINK);
  });

  it('-311 once an accepted exchange took the last one, and the card shows "库存已空" at the next opening', async () => {
    const at = await enterHall(d);
    await withCoupons(at, 10000);
    // The stock is lowered before the screen opens, because the card's stock text comes from the
    // list loaded at that opening. One piece left reads as running short.
    d.web.prizes.prize(7)!.stock = 1;
    const screen = await openScreen(at);
    expect(figureOf(cardOf(screen, 7).getChildByName('stock'))).toBe('库存紧张');
    // Runs one whole exchange of prize 7 through the address form. It ends when the loading sign
    // is gone and not on the success notice, so the same steps serve for the accepted and the
    // refused attempt.
    const address = async (): Promise<void> => {
      detailOf(at, screen, 7).confirmCallBack();
      const form = at.hall.getChildByName('realProductWin') as RealProductLayer;
      // The five values go in by box order; the last box is left empty and the order is accepted
      // all the same.
      ['张三', '13800000000', '100000', '某路1号', ''].forEach((v, i) => form.boxes[i]!.setText(v));
      form.confirmCallBack();
      await waitFor(() => at.hall.getChildByName('loading2') === null, 'the exchange reply', LINK);
    };
    await address();
    expect([at.hall.getChildByName('exchangeSuccessLayer') !== null, d.web.prizes.prize(7)!.stock]).toEqual([true, 0]);
    at.hall.getChildByName('exchangeSuccessLayer')?.removeFromParent(true);
    // The screen hasn't been reopened, so its card still dates from when one piece was left. The
    // second attempt can therefore be made, and the shortage comes back with the reply.
    await address();
    expect(at.c.toasts).toContain('今日奖品库存已兑完，请明天再来');
    // A refusal leaves the address form standing, and openScreen doesn't clear that name itself.
    at.hall.getChildByName('realProductWin')?.removeFromParent(true);
    const reopened = await openScreen(at);
    expect(figureOf(cardOf(reopened, 7).getChildByName('stock'))).toBe('库存已空');
  });

  it('an announcement of show type 256 while the screen is open scrolls in the ticker', async () => {
    const at = await enterHall(d);
    const screen = await openScreen(at);
    const bar = screen.layerbg!.getChildByName('broad') as ExchangeBroadCast;
    d.lobby.announceExchange('恭喜[tolvan]某玩家[/tolvan]兑换了[tolvan]话费[/tolvan]');
    // The ticker's label is null until an announcement starts to run, so this wait covers both the
    // delivery and the start of the display.
    await waitFor(() => bar._broadlab !== null, 'the announcement in the ticker', LINK);
    await advanceLive(0.1, LINK);
    // The name is matched as a part of the text because the message wraps it in markup tags.
    expect(bar._broadArr1?.[0]?.szMsg).toContain('某玩家');
  });
});
