// The score games' record and names: the record every part of the pack reads and writes, the
// ids of the events the pack raises on the running screen, the node names of its dialogs and
// the states of its moving sprites.
import { scoreGameSlice, type ScoreGameState } from '../GoldFish/state/scoreGameState.ts';
import type { GameReceivers } from '../GoldFish/FishProtocol.ts';
import type { LobbyReceivers } from '../RIVodu/LobbyProtocol.ts';

/** The pack's record: made once, never reset as a whole (each field keeps its last value). */
export const GAME_NEW_INT_DATA: ScoreGameState = scoreGameSlice.state;

/** Event ids; each is its own name, but `FUBEN2_BUY_BOX_CFG`. */
export const GAME_NEW_EVENT = {
  CHANGE_CANNON_TYPE: 'CHANGE_CANNON_TYPE',
  SHOW_CANNOT_SHOOT: 'SHOW_CANNOT_SHOOT',
  END_SHOOT_EVENT: 'END_SHOOT_EVENT',
  SHOOT_BULLET: 'SHOOT_BULLET',
  UPDATE_PLAYER_INFO: 'UPDATE_PLAYER_INFO',
  ADJUST_CANNON: 'ADJUST_CANNON',
  GAME_NEW_LOGIN_OK: 'GAME_NEW_LOGIN_OK',
  GAME_NEW_INFO_OK: 'GAME_NEW_INFO_OK',
  GAME_NEW_BUY_BOOM: 'GAME_NEW_BUY_BOOM',
  GAME_NEW_SYLZ_LOTTERY: 'GAME_NEW_SYLZ_LOTTERY',
  CLICK_GAME2: 'CLICK_GAME2',
  JZSJ_CREATE_ROOM: 'JZSJ_CREATE_ROOM',
  JZSJ_GAME_START: 'JZSJ_GAME_START',
  JZSJ_GAME_LOTTERY: 'JZSJ_GAME_LOTTERY',
  GAME1_SHOW_EX_TIME: 'GAME1_SHOW_EX_TIME',
  GAME1_SHOW_EX_CANNON: 'GAME1_SHOW_EX_CANNON',
  FUBEN2_OPENBOX_CFG: 'FUBEN2_OPENBOX_CFG',
  FUBEN2_BUY_BOX_CFG: 'sendFUBEN2_BUY_BOX_CFG',
  FUBEN2_OPEN_BOX: 'FUBEN2_OPEN_BOX',
  UPDATE_SYLZ_CFG: 'UPDATE_SYLZ_CFG',
  UPDATE_JZSJ_CFG: 'UPDATE_JZSJ_CFG',
  JZSJ_GAME_STATUS: 'JZSJ_GAME_STATUS',
  GAME_RELOGIN_OK: 'GAME_RELOGIN_OK',
  GAME_RELOGIN_FAIL: 'GAME_RELOGIN_FAIL',
  GAME_REMOVE_GUIDE: 'GAME_REMOVE_GUIDE',
} as const;

/** Node names of the pack's dialogs; both box-opening dialogs share "GameNewOpenBox". */
export const GAME_NEW_WINDOWS = {
  Game1ExchangeTimes: 'Game1ExchangeTimes',
  GameNewChoosGame: 'GameNewChoosGame',
  Game1ExchangeOrBuy: 'Game1ExchangeOrBuy',
  Game1OnlyBuy: 'Game1OnlyBuy',
  GameNewFishBox: 'GameNewFishBox',
  GameNewEnterExnNumber: 'GameNewEnterExnNumber',
  GameNewOpenBox: 'GameNewOpenBox',
  Game2TimeOff: 'Game2TimeOff',
  GAME1_HELP_LAYER: 'GAME1_HELP_LAYER',
  GAME2_HELP_LAYER: 'GAME2_HELP_LAYER',
  Game2EnterTip1: 'Game2EnterTip1',
  GAME1_GUIDE_LAYER: 'GAME1_GUIDE_LAYER',
  GAME2_GUIDE_LAYER: 'GAME2_GUIDE_LAYER',
  GAME_NEW_OPEN_BOX_RESULT: 'GAME_NEW_OPEN_BOX_RESULT',
} as const;

export const GAME_NEW_BULLET_STATUS = { STAY: 0, MOVE: 1 } as const;
export const GAME_NEW_FISH_STATUS = { STAY: 0, MOVE: 1 } as const;

// ---- the replies the events carry

type GameRsp<M extends keyof GameReceivers> = Parameters<GameReceivers[M]>[0];
type LobbyRsp<M extends keyof LobbyReceivers> = Parameters<LobbyReceivers[M]>[0];

export type GameNewLoginRsp = GameRsp<'handlePlayerLoginRsp'>;
export type GameNewReLoginRsp = GameRsp<'handlePlayerReLoginRsp'>;
export type GameNewInfoRsp = GameRsp<'handleGameNewInfoRsp'>;
export type GameNewBuyBoomRsp = GameRsp<'handleGameNewBuyBoomRsp'>;
export type GameNewSYLZLotteryRsp = GameRsp<'handleGameNewSYLZLotteryRsp'>;
export type GameNewJZSJCreateRsp = GameRsp<'handleGameNewJZSJCreateRsp'>;
export type GameNewJZSJStartRsp = GameRsp<'handleGameNewJZSJStartRsp'>;
export type GameNewJZSJLotteryRsp = GameRsp<'handleGameNewJZSJLotteryRsp'>;
export type GameNewJZSJStatusRsp = GameRsp<'handleGameNewJZSJSTATUSRsp'>;
export type SylzCfgRsp = LobbyRsp<'handleFUBEN2_SYLZ_CFG'>;
export type JzsjCfgRsp = LobbyRsp<'handleFUBEN2_JZSJ_CFG'>;
export type OpenBoxCfgRsp = LobbyRsp<'handleFUBEN2_OPENBOX_CFG'>;
export type BuyBoxRsp = LobbyRsp<'handleFUBEN2_BUY_BOX_CFG'>;
export type OpenBoxRsp = LobbyRsp<'handleFUBEN2_OPENBOX'>;
/** One box kind of the opening configuration. */
export type BoxKind = OpenBoxCfgRsp['tOpenBox'][number];

const E = GAME_NEW_EVENT;
declare module '../AppScreens.ts' {
  interface ScreenEventMap {
    [E.CHANGE_CANNON_TYPE]: undefined;
    /** 1: no attack type has attacks; 2: the current one has none. */
    [E.SHOW_CANNOT_SHOOT]: 1 | 2;
    [E.END_SHOOT_EVENT]: undefined;
    [E.SHOOT_BULLET]: undefined;
    [E.UPDATE_PLAYER_INFO]: undefined;
    /** The aim angle. */
    [E.ADJUST_CANNON]: number;
    [E.GAME_NEW_LOGIN_OK]: GameNewLoginRsp;
    [E.GAME_NEW_INFO_OK]: GameNewInfoRsp;
    [E.GAME_NEW_BUY_BOOM]: GameNewBuyBoomRsp;
    [E.GAME_NEW_SYLZ_LOTTERY]: GameNewSYLZLotteryRsp;
    [E.CLICK_GAME2]: undefined;
    [E.JZSJ_CREATE_ROOM]: GameNewJZSJCreateRsp;
    [E.JZSJ_GAME_START]: GameNewJZSJStartRsp;
    [E.JZSJ_GAME_LOTTERY]: GameNewJZSJLotteryRsp;
    [E.GAME1_SHOW_EX_TIME]: undefined;
    [E.GAME1_SHOW_EX_CANNON]: undefined;
    [E.FUBEN2_OPENBOX_CFG]: OpenBoxCfgRsp;
    [E.FUBEN2_BUY_BOX_CFG]: BuyBoxRsp;
    [E.FUBEN2_OPEN_BOX]: OpenBoxRsp;
    [E.UPDATE_SYLZ_CFG]: SylzCfgRsp;
    [E.UPDATE_JZSJ_CFG]: JzsjCfgRsp;
    [E.JZSJ_GAME_STATUS]: GameNewJZSJStatusRsp;
    [E.GAME_RELOGIN_OK]: undefined;
    [E.GAME_RELOGIN_FAIL]: GameNewReLoginRsp;
    [E.GAME_REMOVE_GUIDE]: undefined;
  }
}

/** The first room whose game-2 rate is the rate, or -1. */
export function game2RoomOfRate(rate: number): number {
  return GAME_NEW_INT_DATA.GAME2_CANNON_RATE.indexOf(rate);
}

/** The first attack type whose price is the rate, or -1. */
export function attackTypeOfRate(rate: number): number {
  return GAME_NEW_INT_DATA.ATTACK_PRICE.indexOf(rate);
}

/**
 * Purchases left today: with a limit of 0 or more, the limit less the bought ones, never below 0;
 * a negative limit (no limit) keeps its figure, which reads as no limit.
 */
export function purchasesLeft(limit: number, bought: number): number {
  return limit >= 0 ? Math.max(0, limit - bought) : limit - bought;
}
