// The lobby double's activity level and points mall: the level, the exchange of points for
// goods within each day's limit, and the count exchanged today.
import { MallGoods } from './hall.ts';
import { type Answers, type LobbyStore, type ReqRecord, type ReplyOf, type Session } from './answers.ts';

/** The exchange's refusals the client tells apart: the day's limit reached, too few points or gold. */
export const MallRefusal = { dailyLimit: -50, short: -42 } as const;

export const pointsAnswers: Answers = {
  GetUserActiveReq: (r, { hall }) => ({
    lRoleId: r.lRoleId,
    iResult: 0,
    iLevel: hall.scoreLevel,
    lActive: hall.activity,
  }),
  ExchangeIntergralReq: (r, s, lobby) => mallExchange(lobby, r, s),
  SCORE_EX_GETReq: (r, { hall }) => ({
    lUserId: r.lUserId,
    iResult: MallGoods[r.iGoodsId] ? 0 : -1,
    iDayLimit: MallGoods[r.iGoodsId]?.perDay ?? 0,
    iDayCount: hall.today.mall.get(r.iGoodsId) ?? 0,
  }),
};

function mallExchange(
  lobby: LobbyStore,
  r: ReqRecord<'ExchangeIntergralReq'>,
  { purse, hall }: Session,
): ReplyOf<'ExchangeIntergralReq'> {
  const goods = MallGoods[r.iGoodsId];
  const done = hall.today.mall.get(r.iGoodsId) ?? 0;
  let result = 0;
  if (!goods) result = -1;
  else if (goods.perDay > 0 && done >= goods.perDay) result = MallRefusal.dailyLimit;
  else if (purse.score < goods.points || purse.gold < goods.gold) result = MallRefusal.short;
  let code = '';
  if (result === 0 && goods) {
    purse.score -= goods.points;
    purse.gold -= goods.gold;
    purse.crystal += goods.crystal;
    purse.coupon += goods.coupon;
    hall.today.mall.set(r.iGoodsId, done + 1);
    if (goods.code) code = 'CODE' + String(lobby.rng.int(100000, 999999));
  }
  return {
    iResult: result,
    lGold: purse.gold,
    lCoupon: purse.coupon,
    lScore: purse.score,
    lCrystal: purse.crystal,
    szChangeCode: code,
    iCount: result === 0 ? done + 1 : done,
  };
}
