// The score games' hall on a logged-in lobby link: the games' configurations stored as the
// lobby double gives them, the hall run, its buttons pressed, and the entry walked message by
// message over the game link.
import type { Node } from '../../../engine/index.ts';
import { runScreen, runningScreen } from '../../../src/AppScreens.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import type { GameNewLobby } from '../../../src/GameNewInt/GameNewHall.ts';
import { getWidget } from '../../../src/QNEngine/qnwidgets/Scene.ts';
import { flush, tapNode } from '../stage.ts';
import { cmds } from '../lobby/rig.ts';
import { gameInfo6, gameKeys, infoReply, loginReply, scoreRig, type ScoreRig } from './rig.ts';
import { GAME_NEW_INT_DATA } from '../../../src/GoldFish/state/scoreGameState.ts';

export const ROOM_RATES = [10, 50, 100] as const;

/** Both games configured: three attack types, three rooms (the last without a daily limit). */
export function configure(): void {
  const d = GAME_NEW_INT_DATA;
  d._SYLZ_CFG_OK = true;
  d._JZSJ_CFG_OK = true;
  d.ATTACK_PRICE = [100, 500, 1000];
  d.GAME2_CANNON_RATE = [...ROOM_RATES];
  d.GAME2_TOTAL_PLAY_TIME = [60, 90, 120];
  d.GAME2_ENTER_NEED_MONEY = [1000, 5000, 20000];
  d.GAME2_NEED_INT = [10, 50, 100];
  d.GAME2_TOTAL_ENTER_TIMES = [5, 3, -1];
}

export type HallRig = { rig: ScoreRig; hall: GameNewLobby };

/** The hall on a logged-in lobby link; `resume` as the lobby runs it for an unfinished game. */
export function openScoreHall(o: { configured?: boolean; resume?: boolean } = {}): HallRig {
  const rig = scoreRig();
  if (o.configured !== false) configure();
  if (o.resume) FishGlobal.isLobbyRecord = true;
  runScreen('GameNewLobby');
  flush();
  rig.clearSent();
  return { rig, hall: runningScreen() as GameNewLobby };
}

export function partOf(root: Node | null | undefined, name: string): Node {
  const n = getWidget(root, name);
  if (!n) throw new Error('no node ' + name);
  return n;
}

export function pressIn(root: Node | null | undefined, name: string): void {
  tapNode(partOf(root, name));
  flush();
}

/** 13/0 answered, the game link through its keys, logged in and the information answered: 107/60 is out. */
export function throughInfo(rig: ScoreRig): void {
  gameInfo6(rig);
  gameKeys(rig);
  flush();
  loginReply(rig);
  flush();
  infoReply(rig);
  flush();
}

export function lobbySent(rig: ScoreRig): string[] {
  return cmds(rig);
}
