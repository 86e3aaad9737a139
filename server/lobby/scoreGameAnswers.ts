// The lobby double's score games' wealth (gold, fish coins, boxes), their configurations, and
// buying and opening boxes.
import { BoxPrice, GoldPerFishCoin } from './hall.ts';
import { type Answers, type ReqRecord, type ReplyOf, type Session } from './answers.ts';

export const scoreGameAnswers: Answers = {
  FUBEN2_COIN_GETReq: (r, { purse, hall }) => ({
    lUserId: r.lUserId,
    iResult: 0,
    lGold: purse.gold,
    lYubi: hall.fishcoin,
    lBox: hall.boxes,
  }),
  FUBEN2_SYLZ_CFGReq: (r) => ({
    lUserId: r.lUserId,
    iResult: 0,
    iSpeed: 10,
    tAttack: [100, 500, 1000].map((rate, k) => ({
      iRate: rate,
      iIndex: k,
      iFreeTimes: 3,
      iLimitBuyTimes: 10,
      iScorePerBom: rate / 10,
    })),
  }),
  FUBEN2_JZSJ_CFGReq: (r) => ({
    lUserId: r.lUserId,
    iResult: 0,
    tRoomCfg: [100, 500, 1000].map((rate, k) => ({
      iRate: rate,
      iIndex: k,
      iMaxTimes: k === 2 ? -1 : 5,
      iGameTime: 60,
      iScore: rate,
      iGoldFishRatio: 10,
      iLimitGold: rate * 100,
    })),
  }),
  FUBEN2_OPENBOX_CFGReq: (r) => ({
    lUserId: r.lUserId,
    iResult: 0,
    tOpenBox: [1, 10, 50].map((n) => ({ iType: n, iScore: n })),
  }),
  FUBEN2_BUY_BOX_CFGReq: (r, s) => buyBox(r, s),
  FUBEN2_OPENBOXReq: (r, s) => openBox(r, s),
};

function buyBox(r: ReqRecord<'FUBEN2_BUY_BOX_CFGReq'>, { purse, hall }: Session): ReplyOf<'FUBEN2_BUY_BOX_CFGReq'> {
  const n = Math.max(0, r.iValue);
  const cost = r.iType === 1 ? n * BoxPrice : n;
  const ok = (r.iType === 1 || r.iType === 2) && n > 0 && hall.fishcoin >= cost;
  const addBox = ok && r.iType === 1 ? n : 0;
  const addGold = ok && r.iType === 2 ? n * GoldPerFishCoin : 0;
  if (ok) {
    hall.fishcoin -= cost;
    hall.boxes += addBox;
    purse.gold += addGold;
  }
  return {
    lUserId: r.lUserId,
    iResult: ok ? 0 : -1,
    lAllGold: purse.gold,
    lAllYubi: hall.fishcoin,
    lAllBox: hall.boxes,
    lAddGold: addGold,
    lAddYubi: 0,
    lAddBox: addBox,
  };
}

function openBox(r: ReqRecord<'FUBEN2_OPENBOXReq'>, { purse, hall }: Session): ReplyOf<'FUBEN2_OPENBOXReq'> {
  const n = r.iBoxCount;
  const fail = n <= 0 ? -1 : hall.boxes < n ? -42 : 0;
  const addGold = fail === 0 ? n * 500 : 0;
  const addCoupon = fail === 0 ? n * 5 : 0;
  const addMedal = fail === 0 ? Math.floor(n / 10) : 0;
  if (fail === 0) {
    hall.boxes -= n;
    purse.gold += addGold;
    purse.coupon += addCoupon;
    purse.crystal += addMedal;
  }
  return {
    lUserId: r.lUserId,
    iResult: fail,
    lAllCoupon: purse.coupon,
    lAllGold: purse.gold,
    lAllScore: purse.score,
    lAllMedal: purse.crystal,
    lAddGold: addGold,
    lAddCoupon: addCoupon,
    lAddMedal: addMedal,
    lAllBox: hall.boxes,
  };
}
