// The lobby double's wealth answers: the wealth from the shared purse, the relief gold and its
// configuration, the prize exchange for coupons and the pay orders that `creditOrder` pays.
import { exchangeAnnouncement } from './markers.ts';
import { sameSecret } from '../util/secret.ts';
import { DayChargeLimit, Relief, ShopGoods } from './hall.ts';
import { wheelStatus } from './hallExtras.ts';
import { wealthOf, type Answers, type LobbyStore, type ReqRecord, type ReplyOf, type Session } from './answers.ts';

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
  if (!sameSecret(r.szToken, purse.gameToken)) result = -3;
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

/** An order for shop goods, kept with the host's pay source; `creditOrder` pays it. */
function order(lobby: LobbyStore, r: ReqRecord<'PayReq'>, { purse, hall }: Session): ReplyOf<'PayReq'> {
  const goods = ShopGoods[r.iGoodsId];
  let result = 0;
  if (!goods) result = -2;
  else if (goods.oncePerDay && (hall.today.packs.get(r.iGoodsId) ?? 0) > 0) result = -7;
  else if (hall.today.charge + goods.price > (DayChargeLimit[hall.identity] ?? 0)) result = -8;
  const base = { lRoleId: purse.roleId, lUId: purse.userId, iGoodsId: r.iGoodsId };
  if (result !== 0 || !goods) return { ...base, iResult: result, szSn: '', szPoint: '', fMoney: 0, szUrl: '' };
  const szSn = 'SN' + String(++lobby.orderSerial).padStart(8, '0');
  lobby.orders.set(szSn, {
    szSn,
    userId: purse.userId,
    roleId: purse.roleId,
    goodsId: r.iGoodsId,
    price: goods.price,
    iPayId: r.iPayId,
    paid: false,
  });
  boundOrders(lobby, szSn);
  lobby.log(`order ${szSn}: goods ${r.iGoodsId} for user ${purse.userId}, pay source ${r.iPayId}`);
  const szUrl = lobby.payNotifyUrl + (lobby.payNotifyUrl.includes('?') ? '&' : '?') + 'orderNo=' + szSn;
  return { ...base, iResult: 0, szSn, szPoint: goods.point, fMoney: goods.price, szUrl };
}

/** Past the record limit, drops the oldest unpaid order but the newest one, else the oldest order. */
function boundOrders(lobby: LobbyStore, newest: string): void {
  while (lobby.orders.size > lobby.recordLimit) {
    let drop: string | undefined;
    for (const [sn, o] of lobby.orders) {
      drop ??= sn;
      if (!o.paid && sn !== newest) {
        drop = sn;
        break;
      }
    }
    if (drop === undefined) return;
    lobby.orders.delete(drop);
  }
}
