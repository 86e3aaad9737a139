// Game 1 on a logged-in score-games link: the attack types configured, the wallet and the
// attack counts set as the player information leaves them, the screen run, and the lottery and
// purchase replies of the game server it reads.
import { FishMsgDecl as D } from '../../../src/GoldFish/FishProtocol.ts';
import type { GameNewGame1 } from '../../../src/GameNewInt/GameNewGame1.ts';
import { ME } from '../lobby/rig.ts';
import { configure } from './hall.ts';
import { runLoggedInGame, scoreRig, type ScoreRig } from './rig.ts';
import { GAME_NEW_INT_DATA } from '../../../src/GoldFish/state/scoreGameState.ts';

type Tiers = [number, number, number];

export type Game1Rig = { rig: ScoreRig; game: GameNewGame1 };

export function openGame1(
  o: { gold?: number; left?: Tiers; free?: Tiers; guide?: boolean; speed?: number } = {},
): Game1Rig {
  const rig = scoreRig();
  configure();
  const d = GAME_NEW_INT_DATA;
  d.TOTAL_ATTACK_TIMES = o.free ?? [3, 3, 2];
  d.LEFT_ATTACK_TIMES = o.left ?? [3, 3, 2];
  d.ARROW_SPEED_RATE = o.speed ?? 15;
  d.GAME1_GUIDE_SHOW = o.guide ?? false;
  d.SWITCH_SHOOT = false;
  d.player = { gold: o.gold ?? 5000, fishcoin: 0, score: 40 };
  return { rig, game: runLoggedInGame<GameNewGame1>(rig, 'GameNewGame1') };
}

export function bossLotteryReply(rig: ScoreRig, gold: number, coins: number, result = 0): void {
  rig.reply(D.GameNewSYLZLotteryRsp, 107, 56, {
    lRoleId: ME.roleid,
    iResult: result,
    lAddGold: gold,
    lAddYubi: coins,
    lAllGold: 0,
    lAllYubi: 0,
  });
}

export function buyReply(rig: ScoreRig, result: number, rate = 100, left = 7, bought = 2): void {
  rig.reply(D.GameNewBuyBoomRsp, 107, 55, {
    lRoleId: ME.roleid,
    iResult: result,
    iBuyCount: bought,
    iRate: rate,
    iLeftCount: left,
    iScore: 10,
  });
}
