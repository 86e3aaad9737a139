// The lobby double's daily recharge cap, VIP levels and state, and the check-in and lucky wheel
// (their rules in hallExtras.ts), paid into the shared purse.
import { tokenMatches } from '../util/secret.ts';
import { type Purse } from '../store/PlayerStore.ts';
import { DayChargeLimit, VipLevels, vipLevelOf, type Hall } from './hall.ts';
import { checkIn, checkinConfig, checkinStatus, drawWheel, type Wallet } from './hallExtras.ts';
import { type Answers, type LobbyStore, type ReqRecord, type ReplyOf, type Session } from './answers.ts';

/**
 * The check-in and wheel rules are pure functions: their two handlers pass in the player's state
 * with a copied wallet and must store what comes back, or the day would not count as used and the
 * reward would be lost. The other entries only read.
 */
export const capsAnswers: Answers = {
  // The goods id is echoed as a signed 32-bit integer, and an identity without a row in the limit
  // table reports a limit of 0.
  QueryDailyChargeReq: (r, { hall }) => ({
    lUserId: r.lUserId,
    iResult: 0,
    iGoodsId: Math.trunc(r.iGoodsId) | 0,
    iDayChargeMoney: hall.today.charge,
    iDayLimitMoney: DayChargeLimit[hall.identity] ?? 0,
    iShenfenType: hall.identity,
  }),
  GetVIPcfgReq: (r) => ({ iResult: 0, lUserId: r.lUserId, tVipInfo: VipLevels.map((v) => ({ ...v })) }),
  QueryVIPinfoReq: (r, { purse, hall }) => vipInfo(r.lUserId, purse, hall),
  // The rules call the reward table `checkCfg`, the reply record `tCheckinCfg`, so it is renamed
  // on the way out.
  QueryCheckinCfgReq: (r) => {
    const { checkCfg, ...rest } = checkinConfig(r.lUserId);
    return { ...rest, tCheckinCfg: checkCfg };
  },
  GetCheckinStatuReq: (r, { hall }, lobby) => checkinStatus(hall.extras, r.lUserId, lobby.today()),
  CheckInReq: (r, s, lobby) => checkInPaid(lobby, r, s),
  TurnTableReq: (r, s, lobby) => turnTable(lobby, r, s),
};

function vipInfo(userId: number, purse: Purse, hall: Hall): ReplyOf<'QueryVIPinfoReq'> {
  const level = vipLevelOf(purse.totalPay);
  const cur = VipLevels[level];
  // Clamped to the last row, so level 9 names itself as its next level. A total of 100 yuan is
  // level 3 (98 yuan, 5 warheads) with level 4 next (198 yuan, 10).
  const next = VipLevels[Math.min(level + 1, VipLevels.length - 1)];
  return {
    iResult: 0,
    lUserId: userId,
    iVIPLevel: level,
    iMoney: purse.totalPay,
    iSend: hall.today.giftsSent,
    iVIPMoney: cur?.iMoney ?? 0,
    iVIPSend: cur?.iSendCount ?? 0,
    iVIPNextMoney: next?.iMoney ?? 0,
    iNextSend: next?.iSendCount ?? 0,
  };
}

/** The check-in (12/37), paid into the shared purse: coupons first, gold second. */
function checkInPaid(lobby: LobbyStore, r: ReqRecord<'CheckInReq'>, { purse, hall }: Session): ReplyOf<'CheckInReq'> {
  const wallet: Wallet = { gold: purse.gold, coupon: purse.coupon };
  const done = checkIn(hall.extras, wallet, r.lUserId, lobby.today(), Math.floor(lobby.now() / 1000));
  // Stored without a check of the result: a second check-in on the same day hands back the old
  // state and the same amounts.
  hall.extras = done.state;
  purse.gold = done.wallet.gold;
  purse.coupon = done.wallet.coupon;
  return done.reply;
}

/** Once a day, with the game token: gold on sectors 1, 4, 7 and 10, coupons on the others. */
function turnTable(lobby: LobbyStore, r: ReqRecord<'TurnTableReq'>, { purse, hall }: Session): ReplyOf<'TurnTableReq'> {
  const none = { lResult: 0, iNum: 0, iType: 0, lAddValue: 0, lTotal: 0 };
  // Tested before the draw, so a wrong token does not use up the day's draw.
  if (!tokenMatches(r.szToken, purse.gameToken)) return { ...none, lResult: -1 };
  const drawn = drawWheel(hall.extras, { gold: purse.gold, coupon: purse.coupon }, lobby.today(), () =>
    lobby.rng.next(),
  );
  hall.extras = drawn.state;
  purse.gold = drawn.wallet.gold;
  purse.coupon = drawn.wallet.coupon;
  // A refused draw (-16) carries neither field; the zero amount then keeps it from being reported
  // to `onWheelDraw`.
  const { iType = 0, lAddValue = 0 } = drawn.reply;
  if (lAddValue > 0) lobby.onWheelDraw?.({ time: lobby.now(), iType, amount: lAddValue });
  // The drawn fields override the zeros, which remain only where a refusal leaves them out. A
  // random 0.5 gives sector 7: 20000 gold, so 5000 gold before makes `lTotal` 25000.
  return { ...none, ...drawn.reply };
}
