// The score games keep a record of their own beside the shared one, which the game never
// resets as a whole: each field keeps its last value until its writer overwrites it, across
// visits to the hall and across links. A fresh start (tests) puts it back with the others.
import { defineSlice } from './slice.ts';

/** Three values, one per tier (game 1's attack types, game 2's rooms), in the configuration's order. */
export type Tiers<T = number> = [T, T, T];

/** The pack's own copy of the wallet that the game screens show. */
export type GameNewWallet = { gold: number; fishcoin: number; score: number };

/** The game-2 match being played. */
export type GameNewRoomInfo = { gamestart: boolean; gamelefttime: number };

export type ScoreGameState = {
  _SYLZ_CFG_OK: boolean;
  _JZSJ_CFG_OK: boolean;
  /** -1 none, 0 game 1, 1 game 2. */
  GAME_TYPE: number;
  TOTAL_ATTACK_TIMES: Tiers;
  LEFT_ATTACK_TIMES: Tiers;
  TOTAL_EX_ATTACK_TIME: Tiers;
  /** Purchases left today; negative only when the day has no limit. */
  LEFT_EX_ATTACK_TIMES: Tiers;
  EX_ATTACK_NEED_SCORE: Tiers;
  ATTACK_PRICE: Tiers;
  ATTACK_TOTAL_TYPE: number;
  CURRENT_ATTACK_TYPE: number;
  ARROW_SPEED: number;
  ARROW_SPEED_RATE: number;
  ARROW_START_ANGLE: number;
  GAME1_REWARD_TYPE_RATE: number;
  REW_POS_RAND: number;
  CANNON_SPRITEFRAME: Tiers<string>;
  BULLET_SPEED: number;
  BULLET_SPEED_2: number;
  BULLET_SHOOT_RANGE: number;
  SWITCH_SHOOT: boolean;
  GAME1_SHOOOT_DISTANCE: number;
  player: GameNewWallet;
  GAME2_CANNON_RATE: Tiers;
  GAME2_TOTAL_PLAY_TIME: Tiers;
  GAME2_ENTER_NEED_MONEY: Tiers;
  /** Entries a day; -1 no limit. */
  GAME2_TOTAL_ENTER_TIMES: Tiers;
  GAME2_NEED_INT: Tiers;
  /** -1 none chosen. */
  GAME2_ROOM_INDEX: number;
  GAME2_FISH_RAND_NUM_MAX: number;
  GAME2_FISH_RAND_NUM_MIN: number;
  GAME2_FISH_YELLOW_RATE: Tiers;
  GAME2_G: number;
  GAME2_F_S_Y_R: [number, number];
  GAME2_F_S_X_R: [number, number];
  GAME2_SHOOOT_DISTANCE: number;
  roominfo: GameNewRoomInfo;
  GAME1_GUIDE_SHOW: boolean;
  GAME1_GUIDE_LAST_TIME: number;
  GAME2_GUIDE_SHOW: boolean;
  GAME2_GUIDE_LAST_TIME: number;
};

export function freshScoreGameState(): ScoreGameState {
  return {
    _SYLZ_CFG_OK: false,
    _JZSJ_CFG_OK: false,
    GAME_TYPE: -1,
    TOTAL_ATTACK_TIMES: [0, 0, 0],
    LEFT_ATTACK_TIMES: [0, 0, 0],
    TOTAL_EX_ATTACK_TIME: [0, 0, 0],
    LEFT_EX_ATTACK_TIMES: [0, 0, 0],
    EX_ATTACK_NEED_SCORE: [0, 0, 0],
    ATTACK_PRICE: [0, 0, 0],
    ATTACK_TOTAL_TYPE: 3,
    CURRENT_ATTACK_TYPE: 0,
    ARROW_SPEED: 1,
    ARROW_SPEED_RATE: 1,
    ARROW_START_ANGLE: -90,
    GAME1_REWARD_TYPE_RATE: 60,
    REW_POS_RAND: 80,
    CANNON_SPRITEFRAME: ['N_G_G_0.png', 'N_G_G_1.png', 'N_G_G_2.png'],
    BULLET_SPEED: 700,
    BULLET_SPEED_2: 1100,
    BULLET_SHOOT_RANGE: 1,
    SWITCH_SHOOT: false,
    GAME1_SHOOOT_DISTANCE: 10,
    player: { gold: 0, fishcoin: 0, score: 0 },
    GAME2_CANNON_RATE: [0, 0, 0],
    GAME2_TOTAL_PLAY_TIME: [0, 0, 0],
    GAME2_ENTER_NEED_MONEY: [0, 0, 0],
    GAME2_TOTAL_ENTER_TIMES: [0, 0, 0],
    GAME2_NEED_INT: [0, 0, 0],
    GAME2_ROOM_INDEX: -1,
    GAME2_FISH_RAND_NUM_MAX: 3,
    GAME2_FISH_RAND_NUM_MIN: 2,
    GAME2_FISH_YELLOW_RATE: [0, 0, 0],
    GAME2_G: 400,
    GAME2_F_S_Y_R: [500, 700],
    GAME2_F_S_X_R: [300, 700],
    GAME2_SHOOOT_DISTANCE: 40,
    roominfo: { gamestart: false, gamelefttime: 0 },
    GAME1_GUIDE_SHOW: true,
    GAME1_GUIDE_LAST_TIME: 0,
    GAME2_GUIDE_SHOW: true,
    GAME2_GUIDE_LAST_TIME: 0,
  };
}

export const scoreGameSlice = defineSlice('the score games', freshScoreGameState);

/** The pack's record: made once, never reset as a whole (each field keeps its last value). */
export const GAME_NEW_INT_DATA: ScoreGameState = scoreGameSlice.state;
