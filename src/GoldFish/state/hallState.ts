// What the hall holds: the activity level and the switch record's thresholds, the VIP table,
// the lobby's flow flags, the new-player mark, the rank lists and the check-in record.
import type { LocalDay } from '../../QNEngine/qnbase/DayKey.ts';
import { defineSlice } from './slice.ts';

export type VipRow = { iVIPLevel: number; iMoney: number; iSendCount: number };

function defaultVipCfg(): VipRow[] {
  const money = [0, 2, 5, 6, 8, 11, 18];
  const send = [0, 100, 500, 800, 1500, 3000, 5000];
  return money.map((iMoney, i) => ({ iVIPLevel: i, iMoney, iSendCount: send[i]! }));
}

/** The loading scene's new-player record: days with a login counted, and the last of them. */
export type NewPlayerRecord = { countday: number; counttime: LocalDay };

/** A row of a rank web answer; its fields are checked where they are read. */
export type RankRow = Record<string, unknown>;

/** One day of the seven-day check-in's reward table: coupons first, gold second. */
export type CheckinEntry = {
  iDays: number;
  iCoinType1: number;
  iCoinValue1: number;
  iCoinType2: number;
  iCoinValue2: number;
};
/** The check-in record: the last reward table, today's place in the run and today's status. */
export type CheckinState = { cfg: CheckinEntry[] | null; iCheckinDays: number; iStatus: number };

export type HallState = {
  // Activity level and thresholds.
  LiveLevel: number;
  playerscorelevel: number;
  realProSwitch: number;
  rankCoupon: number;
  rankCharge: number;
  crystalsignlevel: number;
  _canSendLevel: number;
  _vipCfg: VipRow[];

  // Lobby flow flags.
  bInited: boolean;
  kick: number;
  tipout: number;
  needCharge: number;
  stoptip: number;
  showturn: number;
  isTurnBtnShow: boolean;
  _SHOWVIPINFO: boolean;
  InterNumber: number;
  linkLobbyAcess: boolean;
  addIosRes: boolean;
  is3rdLogin: boolean;
  is3rdSDKLogOut: boolean;
  deletaccount: boolean;
  isNewPlayer: boolean;
  /** Empty until the loading scene reads or makes the record. */
  isNewPlayerRecord: NewPlayerRecord | Record<string, never>;
  needModifyBtnArry: string[];

  // Ranks and check-in.
  rankList: RankRow[];
  rankListType1: RankRow[];
  rankListType2: RankRow[];
  rankListType3: RankRow[];
  OpenSignedRankTimes: number;
  CheckIn: CheckinState;
};

export function freshHallState(): HallState {
  return {
    LiveLevel: 1,
    playerscorelevel: 0,
    realProSwitch: 0,
    rankCoupon: 0,
    rankCharge: 0,
    crystalsignlevel: 99,
    _canSendLevel: 0,
    _vipCfg: defaultVipCfg(),

    bInited: false,
    kick: 0,
    tipout: 0,
    needCharge: 0,
    stoptip: 0,
    showturn: 0,
    isTurnBtnShow: false,
    _SHOWVIPINFO: false,
    InterNumber: 0,
    linkLobbyAcess: false,
    addIosRes: false,
    is3rdLogin: false,
    is3rdSDKLogOut: false,
    deletaccount: false,
    isNewPlayer: false,
    isNewPlayerRecord: {},
    needModifyBtnArry: ['btn_jia', 'btn_duihuan', 'btn_kefu', 'btn_setting', 'btn_broad', 'btn_exit'],

    rankList: [],
    rankListType1: [],
    rankListType2: [],
    rankListType3: [],
    OpenSignedRankTimes: 1,
    CheckIn: { cfg: null, iCheckinDays: -1, iStatus: -1 },
  };
}

export const hallSlice = defineSlice('the hall', freshHallState);
