// The score games' names and lookups: what the events the pack and the lobby link raise on the
// running screen carry, the node names of its dialogs, the states of its moving sprites and the
// tiers of the record by rate.
import { GAME_NEW_INT_DATA } from '../GoldFish/state/scoreGameState.ts';
import type { GameReceivers } from '../GoldFish/FishProtocol.ts';
import type { LobbyReceivers } from '../RIVodu/LobbyProtocol.ts';
import { GAME_NEW_EVENT } from '../AppScreens.ts';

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
