// The lobby double's score games' wealth (gold, fish coins, boxes), their configurations, and
// buying and opening boxes: fish coins, boxes, points and the box kind are checked here, and
// every request must name the logged-in user.
import { START_BOXES, START_FISHCOIN, type Purse } from '../store/PlayerStore.ts';
import {
  ArrowSpeed,
  AttackTypes,
  BoxKinds,
  BoxPrice,
  Game2Rooms,
  GoldPerFishCoin,
  ScoreGameResult as R,
} from '../newgame/config.ts';
import { type Answers, type ReqRecord, type ReplyOf, type Session } from './answers.ts';

/**
 * `Number` lets an id compare equal whether it arrives as a number or as numeric text; anything
 * unreadable becomes NaN, which equals no user id.
 */
function isYou(userId: unknown, purse: Purse): boolean {
  return Number(userId) === purse.userId;
}

/**
 * A purse without the field counts as holding the starting amount. `??` keeps a stored 0 as 0, so
 * a player who has spent everything is not given the start again.
 */
export function fishcoinOf(purse: Purse): number {
  return purse.fishcoin ?? START_FISHCOIN;
}

export function boxesOf(purse: Purse): number {
  return purse.boxes ?? START_BOXES;
}

export const scoreGameAnswers: Answers = {
  // The figures come from the session's purse even when `iResult` is `notYou`; the id in the
  // request never selects another purse.
  FUBEN2_COIN_GETReq: (r, { purse }) => ({
    lUserId: r.lUserId,
    iResult: isYou(r.lUserId, purse) ? R.ok : R.notYou,
    lGold: purse.gold,
    lYubi: fishcoinOf(purse),
    lBox: boxesOf(purse),
  }),
  // `iIndex` is the entry's position in `AttackTypes`, so reordering that table changes the
  // indexes the client receives.
  FUBEN2_SYLZ_CFGReq: (r, { purse }) => ({
    lUserId: r.lUserId,
    iResult: isYou(r.lUserId, purse) ? R.ok : R.notYou,
    iSpeed: ArrowSpeed,
    tAttack: AttackTypes.map((t, k) => ({
      iRate: t.rate,
      iIndex: k,
      iFreeTimes: t.free,
      iLimitBuyTimes: t.buyLimit,
      iScorePerBom: t.scorePer,
    })),
  }),
  FUBEN2_JZSJ_CFGReq: (r, { purse }) => ({
    lUserId: r.lUserId,
    iResult: isYou(r.lUserId, purse) ? R.ok : R.notYou,
    tRoomCfg: Game2Rooms.map((room, k) => ({
      iRate: room.rate,
      iIndex: k,
      iMaxTimes: room.maxTimes,
      iGameTime: room.seconds,
      iScore: room.price,
      iGoldFishRatio: room.goldRatio,
      iLimitGold: room.floor,
    })),
  }),
  FUBEN2_OPENBOX_CFGReq: (r, { purse }) => ({
    lUserId: r.lUserId,
    iResult: isYou(r.lUserId, purse) ? R.ok : R.notYou,
    tOpenBox: BoxKinds.map((k) => ({ iType: k.iType, iScore: k.iScore })),
  }),
  FUBEN2_BUY_BOX_CFGReq: (r, s) => buyBox(r, s),
  FUBEN2_OPENBOXReq: (r, s) => openBox(r, s),
};

/**
 * Type 1 buys `iValue` boxes with fish coins; type 2 changes `iValue` fish coins into gold. All
 * checks come before the first write, so a refusal leaves the purse untouched.
 */
function buyBox(r: ReqRecord<'FUBEN2_BUY_BOX_CFGReq'>, { purse }: Session): ReplyOf<'FUBEN2_BUY_BOX_CFGReq'> {
  const n = r.iValue;
  // Three boxes cost 3 * `BoxPrice` fish coins, while changing three fish coins costs exactly 3.
  const cost = r.iType === 1 ? n * BoxPrice : n;
  let result: number = R.ok;
  if (!isYou(r.lUserId, purse)) result = R.notYou;
  else if ((r.iType !== 1 && r.iType !== 2) || !(n > 0) || fishcoinOf(purse) < cost) result = R.refused;
  // Both gains stay 0 on a refusal, so the reply can report them without another check.
  const addBox = result === R.ok && r.iType === 1 ? n : 0;
  const addGold = result === R.ok && r.iType === 2 ? n * GoldPerFishCoin : 0;
  if (result === R.ok) {
    purse.fishcoin = fishcoinOf(purse) - cost;
    purse.boxes = boxesOf(purse) + addBox;
    purse.gold += addGold;
  }
  return {
    lUserId: r.lUserId,
    iResult: result,
    lAllGold: purse.gold,
    lAllYubi: fishcoinOf(purse),
    lAllBox: boxesOf(purse),
    lAddGold: addGold,
    lAddYubi: 0,
    lAddBox: addBox,
  };
}

/**
 * The first failing check picks the result: user, then kind and count, then boxes, then points.
 * `!(n > 0)` also refuses NaN, which `n <= 0` would let through.
 */
function openBox(r: ReqRecord<'FUBEN2_OPENBOXReq'>, { purse }: Session): ReplyOf<'FUBEN2_OPENBOXReq'> {
  const n = r.iBoxCount;
  const kind = BoxKinds.find((k) => k.iType === r.iType);
  let result: number = R.ok;
  if (!isYou(r.lUserId, purse)) result = R.notYou;
  else if (!kind || !(n > 0)) result = R.refused;
  else if (boxesOf(purse) < n) result = R.tooFewBoxes;
  else if (purse.score < n * kind.iScore) result = R.tooFewPoints;
  // An ok result already implies a known kind; the second test lets the type checker see it below.
  const ok = result === R.ok && kind !== undefined;
  const addGold = ok ? n * kind.gold : 0;
  const addCoupon = ok ? n * kind.coupon : 0;
  // Medals count whole groups within one request: with `medalEvery` 10, opening 25 boxes gives 2
  // and the remaining 5 are not carried over. A `medalEvery` of 0 gives none and avoids dividing
  // by zero.
  const addMedal = ok && kind.medalEvery > 0 ? Math.floor(n / kind.medalEvery) : 0;
  if (ok) {
    purse.boxes = boxesOf(purse) - n;
    purse.score -= n * kind.iScore;
    purse.gold += addGold;
    purse.coupon += addCoupon;
    // Medals are held as the purse's `crystal`, which `lAllMedal` reads back.
    purse.crystal += addMedal;
  }
  return {
    lUserId: r.lUserId,
    iResult: result,
    lAllCoupon: purse.coupon,
    lAllGold: purse.gold,
    lAllScore: purse.score,
    lAllMedal: purse.crystal,
    lAddGold: addGold,
    lAddCoupon: addCoupon,
    lAddMedal: addMedal,
    lAllBox: boxesOf(purse),
  };
}
