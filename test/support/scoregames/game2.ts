// Game 2 on a logged-in score-games link: the match's room and time set as the hall leaves
// them, the screen run, and the replies of the game server it reads.
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { FishMsgDecl as D } from '../../../src/GoldFish/FishProtocol.ts';
import type { GameNewGame2 } from '../../../src/GameNewInt/GameNewGame2.ts';
import { ME } from '../lobby/rig.ts';
import { configure } from './hall.ts';
import { runLoggedInGame, scoreRig, type ScoreRig } from './rig.ts';
import { GAME_NEW_INT_DATA } from '../../../src/GoldFish/state/scoreGameState.ts';

export type Game2Rig = { rig: ScoreRig; game: GameNewGame2 };

/**
 * The room tables and player data are filled in before the screen runs, because the game may read
 * them as it starts; configure() comes first and this function then adds the match's own values.
 */
export function openGame2(o: { start?: boolean; left?: number; gold?: number; guide?: boolean } = {}): Game2Rig {
  const rig = scoreRig();
  configure();
  const d = GAME_NEW_INT_DATA;
  d.GAME2_ROOM_INDEX = 0;
  d.GAME2_FISH_YELLOW_RATE = [50, 50, 50];
  d.GAME2_GUIDE_SHOW = o.guide ?? false;
  // Only a missing option takes its default, so `left: 0` gives 0 seconds rather than 60, and
  // `start: false` stays false.
  d.roominfo = { gamestart: o.start ?? true, gamelefttime: o.left ?? 60 };
  d.player = { gold: o.gold ?? 1000, fishcoin: 0, score: 0 };
  // This callback runs after the login reply and just before runScreen, so the value is in place
  // when the screen starts.
  const game = runLoggedInGame<GameNewGame2>(rig, 'GameNewGame2', () => {
    FishGlobal.bulletTimes = 0.22;
  });
  return { rig, game };
}

/**
 * The reply is dispatched in a zero-time frame before this returns. To send a failure at the
 * default point, pass undefined for `at`, as in `lotteryReply(rig, 0, 0, undefined, 1)`.
 */
export function lotteryReply(rig: ScoreRig, gold: number, coins: number, at = { x: 300, y: 200 }, result = 0): void {
  rig.reply(D.GameNewJZSJLotteryRsp, 107, 59, {
    lRoleId: ME.roleid,
    iResult: result,
    lAddGold: gold,
    lAddYubi: coins,
    lAllGold: 0,
    lAllYubi: 0,
    fx: at.x,
    fy: at.y,
  });
}

export function startReply(rig: ScoreRig, time = 60): void {
  rig.reply(D.GameNewJZSJStartRsp, 107, 58, { lRoleId: ME.roleid, iResult: 0, iGameTime: time });
}
