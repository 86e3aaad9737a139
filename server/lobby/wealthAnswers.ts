// The lobby double's wealth answers: the wealth from the shared purse, the relief gold and its
// configuration, the prize exchange for coupons and the pay orders that `creditOrder` pays.
import { randomBytes } from 'node:crypto';
import { exchangeAnnouncement } from './markers.ts';
import { tokenMatches } from '../util/secret.ts';
import { DayChargeLimit, Relief, ShopGoods } from './hall.ts';
import { wheelStatus } from './hallExtras.ts';
import {
  wealthOf,
  type Answers,
  type LobbyStore,
  type Order,
  type ReqRecord,
  type ReplyOf,
  type Session,
} from './answers.ts';

export const wealthAnswers: Answers = {
  TreasureReq: (_r, { purse }) => ({ iResult: 0, ...wealthOf(purse) }),
  ReliveConfReq: (_r, { hall }, lobby) => ({
    iResult: 0,
    iMinGold: Relief.minGold,
    iAddGold: Relief.addGold,
    iLimit: Relief.perDay,
    iDayCount: hall.today.relief,
    iDay: hall.loginDays,
    iStatus: wheelStatus(hall.extras, lobby.today()),
  }),
  ReliveReq: (r, s) => relief(r, s),
  ExchangeReq: (r, s, lobby) => exchange(r, s, lobby),
  ExchangeToolReq: (r) => ({
    iResult: -1,
    GoodsId: r.iGoodsId,
    GoodsName: '',
    iPrice: 0,
    iType: 0,
    iCount: 0,
    szNickName: '',
  }),
  PayReq: (r, s, lobby) => order(lobby, r, s),
};

/** The role id in lUserId and the game token: gold below the minimum, a few times a day. */
function relief(r: ReqRecord<'ReliveReq'>, { purse, hall }: Session): ReplyOf<'ReliveReq'> {
  let result = 0;
  if (!tokenMatches(r.szToken, purse.gameToken)) result = -3;
  else if (hall.today.relief >= Relief.perDay) result = -2;
  else if (purse.gold >= Relief.minGold) result = -1;
  if (result === 0) {
    hall.today.relief++;
    purse.gold += Relief.addGold;
  }
  return {
    iResult: result,
    lAddGold: result === 0 ? Relief.addGold : 0,
    lTotalGold: purse.gold,
    iReliveCount: hall.today.relief,
  };
}

const PHONE = /^\d{11}$/;
const POST_CODE = /^\d{6}$/;

/**
 * Goods sent outside the game need where to send them (the forms' own tests, spaces not counting):
 * phone credit a name and a phone number, goods by post a name, a phone number, a post code and
 * an address. Any other prize needs none.
 */
function deliverable(code: number, r: ReqRecord<'ExchangeReq'>): boolean {
  if (code !== 1 && code !== 2) return true;
  if (r.szRealName.trim() === '' || !PHONE.test(r.szMobile.trim())) return false;
  return code === 1 || (POST_CODE.test(r.szPostCode.trim()) && r.szAddress.trim() !== '');
}

/**
 * A coupon exchange, checked against the double's own figures: the connection's purse (not the
 * coupons the request names), the prize's stock and its daily limit for this player. Accepted:
 * the coupons and the stock go down, game items add warheads and game gold adds gold, goods sent
 * outside the game are recorded for "exchangeOrder", and the exchange is announced.
 */
function exchange(r: ReqRecord<'ExchangeReq'>, { purse, hall }: Session, lobby: LobbyStore): ReplyOf<'ExchangeReq'> {
  const prize = lobby.prizes.prize(r.iGoodsId);
  const done = hall.today.prizes.get(r.iGoodsId) ?? 0;
  let result = 0;
  if (!prize) result = -309;
  else if (done >= prize.limitCount) result = -314;
  else if (!lobby.prizes.inStock(prize)) result = -311;
  else if (purse.coupon < prize.coinCount) result = -1;
  else if (!deliverable(prize.code, r)) result = -2;
  const none = { GoodsId: r.iGoodsId, GoodsName: '', lPayCount: 0, iType: 0, iCount: 0 };
  if (result !== 0 || !prize) return { ...none, iResult: result };
  purse.coupon -= prize.coinCount;
  if (prize.type === 99) purse.crystal += prize.count;
  if (prize.type === 3) purse.gold += prize.count;
  hall.today.prizes.set(r.iGoodsId, done + 1);
  lobby.prizes.take(prize, String(purse.roleId));
  lobby.announceExchange(exchangeAnnouncement(purse.nickname ?? '玩家', prize.name));
  return {
    iResult: 0,
    GoodsId: r.iGoodsId,
    GoodsName: prize.name,
    lPayCount: prize.coinCount,
    iType: prize.type,
    iCount: prize.count,
  };
}

/** How long an unpaid order may be paid; after that it is void and no longer counts. */
export const ORDER_LIFE_MS = 30 * 60 * 1000;

/** Whether an order is waiting for its payment: unpaid and not yet void. */
export function orderWaiting(o: Order, now: number): boolean {
  return !o.paid && now - o.made < ORDER_LIFE_MS;
}

/**
 * A number nobody guesses: "SN" and 22 base64url characters, 132 random bits (it fits the
 * order answer's 32 bytes).
 */
function orderNumber(orders: ReadonlyMap<string, Order>): string {
  for (;;) {
    const sn = 'SN' + randomBytes(17).toString('base64url').slice(0, 22);
    if (!orders.has(sn)) return sn;
  }
}

/**
 * An order for shop goods, kept with the host's pay source; `creditOrder` pays it. The orders
 * still waiting for their payment count as bought: against the day's cap (-8) and a pack's
 * once a day (-7), so orders made before paying cannot pass either.
 */
function order(lobby: LobbyStore, r: ReqRecord<'PayReq'>, { purse, hall }: Session): ReplyOf<'PayReq'> {
  const goods = ShopGoods[r.iGoodsId];
  const now = lobby.now();
  const waiting = [...lobby.orders.values()].filter((o) => o.userId === purse.userId && orderWaiting(o, now));
  const pending = waiting.reduce((sum, o) => sum + o.price, 0);
  let result = 0;
  if (!goods) result = -2;
  else if (
    goods.oncePerDay &&
    ((hall.today.packs.get(r.iGoodsId) ?? 0) > 0 || waiting.some((o) => o.goodsId === r.iGoodsId))
  )
    result = -7;
  else if (hall.today.charge + pending + goods.price > (DayChargeLimit[hall.identity] ?? 0)) result = -8;
  const base = { lRoleId: purse.roleId, lUId: purse.userId, iGoodsId: r.iGoodsId };
  if (result !== 0 || !goods) return { ...base, iResult: result, szSn: '', szPoint: '', fMoney: 0, szUrl: '' };
  const szSn = orderNumber(lobby.orders);
  lobby.orders.set(szSn, {
    szSn,
    userId: purse.userId,
    roleId: purse.roleId,
    goodsId: r.iGoodsId,
    price: goods.price,
    iPayId: r.iPayId,
    paid: false,
    made: now,
  });
  boundOrders(lobby, now);
  lobby.log(`order ${szSn}: goods ${r.iGoodsId} for user ${purse.userId}, pay source ${r.iPayId}`);
  const szUrl = lobby.payNotifyUrl + (lobby.payNotifyUrl.includes('?') ? '&' : '?') + 'orderNo=' + szSn;
  return { ...base, iResult: 0, szSn, szPoint: goods.point, fMoney: goods.price, szUrl };
}

/**
 * Past the record limit, drops the oldest orders that are done (paid or void). An order still
 * waiting for its payment stays whatever the count: the day's cap bounds how many a player has.
 */
function boundOrders(lobby: LobbyStore, now: number): void {
  let over = lobby.orders.size - lobby.recordLimit;
  for (const [sn, o] of lobby.orders) {
    if (over <= 0) return;
    if (orderWaiting(o, now)) continue;
    lobby.orders.delete(sn);
    over--;
  }
}
