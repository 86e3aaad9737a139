// The battle room on the battle rig: the table stored as the lobby stores it, the seats and the
// own chair as a join leaves them, the real room running on a logged-in link.
import { soundEngine } from '../../../engine/index.ts';
import { GameSceneName, runScreen, runningScreen } from '../../../src/AppScreens.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { FishFightGameLayer } from '../../../src/FishFight/FishFightScene.ts';
import { flush, loadFishConfig } from '../stage.ts';
import { USER, created, empty, fightRig, seat, type FightRig } from './rig.ts';

export type FightRoomStage = { rig: FightRig; room: FishFightGameLayer };

/** Role ids of the other chairs' players (user ids in the seat records). */
export const OTHERS = [2_900_000_101, 2_900_000_102, 2_900_000_103, 2_900_000_104];

export function fightRoomStage(
  o: { players?: number; self?: number; goal?: number; timeMs?: number; before?: () => void } = {},
): FightRoomStage {
  const rig = fightRig();
  o.before?.();
  loadFishConfig();
  const players = o.players ?? 2;
  const self = o.self ?? 0;
  FishGlobal._TableConfig = created({ iMaxPlayer: players, iDesScore: o.goal ?? 1000, iTimeMs: o.timeMs ?? 120000 });
  const d = rig.handler._fishData;
  d.setSelfId(self);
  for (let c = 0; c < 4; c++)
    d._userData[c] = c >= players ? empty(c) : c === self ? seat(c, USER, '船长') : seat(c, OTHERS[c]!, 'p' + c);
  rig.handler._bHeart = true;
  runScreen(GameSceneName.FishFight);
  flush();
  const room = runningScreen();
  if (!(room instanceof FishFightGameLayer)) throw new Error('the battle room is not running');
  soundEngine.clearCalls();
  return { rig, room };
}
