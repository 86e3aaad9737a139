// The score games' suites on the lobby doubles: the score-games double started for the file and
// named as room type 6's server, reset between tests, the game commands it heard, and the way
// from a fresh hall into the score games' hall.
import { clearEntryDialogs } from '../../support/hall/entry.ts';
import { afterAll, beforeAll } from 'vitest';
import type { Node } from '../../../engine/index.ts';
import { runningScreen } from '../../../src/AppScreens.ts';
import { GameNewLobby } from '../../../src/GameNewInt/GameNewHall.ts';
import { getWidget } from '../../../src/QNEngine/qnwidgets/Scene.ts';
import { ScoreGameServer } from '../../../server/newgame/ScoreGameServer.ts';
import { LINK, useDoubles, type Doubles } from '../../support/lobby/net.ts';
import { advanceLive, flush, tapNode, waitFor } from '../../support/stage.ts';
import { enterHall, type InHall } from '../hall/rig.ts';

export interface ScoreGamesSuite {
  readonly d: Doubles;
  /** The score-games double, once the file's suite has started it. */
  readonly games: ScoreGameServer;
  /** The game commands the double heard since that record, logins' key exchange and refusals left out. */
  gameCmds(since: number): string[];
}

/**
 * The lobby doubles with a score-games double beside them; `reset` runs before each test after
 * the double's script is cleared. With `unfinished` an open match is what the web double
 * reports as the player's unfinished game.
 */
export function useScoreGames(
  o: { reset?: (d: Doubles, games: ScoreGameServer) => void; unfinished?: boolean } = {},
): ScoreGamesSuite {
  let games: ScoreGameServer | null = null;
  const suite: ScoreGamesSuite = {
    d: useDoubles((d) => {
      o.reset?.(d, suite.games);
      suite.games.clearScript();
    }),
    get games(): ScoreGameServer {
      if (!games) throw new Error('the score-games double has not started');
      return games;
    },
    gameCmds: (since) =>
      suite.games.net.records
        .slice(since)
        .filter((r) => !r.refused && r.mainCmd !== 1 && r.mainCmd !== 10)
        .map((r) => `${r.mainCmd}/${r.subCmd}`),
  };
  const { d } = suite;
  beforeAll(async () => {
    const g = await ScoreGameServer.start({ accounts: d.purses.byRole });
    games = g;
    d.lobby.gameServers[6] = g.accessInfo;
    if (o.unfinished)
      g.onMatch((roleId, open) => {
        if (open) d.web.unfinished.set(String(roleId), 'boxCenter');
        else d.web.unfinished.delete(String(roleId));
      });
  });
  afterAll(async () => {
    delete d.lobby.gameServers[6];
    await games?.stop();
  });
  return suite;
}

/**
 * A fresh player in the hall, then the hall's score-games button into the score games' hall;
 * `since` is the lobby request before the button. `onHall` runs as soon as the hall is there,
 * before the hall has settled.
 */
export async function intoScoreHall(
  d: Doubles,
  onHall?: (h: InHall) => void,
): Promise<Omit<InHall, 'since'> & { pack: GameNewLobby; since: number }> {
  const inHall = await enterHall(d);
  onHall?.(inHall);
  await advanceLive(0.7, LINK);
  const since = d.lobby.requests.length;
  // the first entry's wheel stands over the bar: the button's own step
  clearEntryDialogs(inHall.hall);
  tapNode(inHall.hall.part('layer3')!.getChildByName('N_G_H_A'));
  flush();
  const pack = runningScreen();
  if (!(pack instanceof GameNewLobby)) throw new Error('the score games hall did not open');
  return { ...inHall, pack, since };
}

/** Waits for the named game screen, then closes its first-play guide, which would take the taps. */
export async function gameOpened<T extends Node & { onGameEvent(e: 'GAME_REMOVE_GUIDE'): void }>(
  screen: string,
  guideLayer: string,
  what: string,
): Promise<T> {
  await waitFor(() => runningScreen()?.getName() === screen, what, LINK);
  const game = runningScreen() as unknown as T;
  const guide = game.getChildByName(guideLayer);
  if (guide) {
    guide.removeFromParent(true);
    game.onGameEvent('GAME_REMOVE_GUIDE');
  }
  return game;
}

/** A part of a dialog or screen by name, which must be there. */
export function part(root: Node | null | undefined, name: string): Node {
  const n = getWidget(root, name);
  if (!n) throw new Error('no ' + name);
  return n;
}

/** Taps the named part. */
export function press(root: Node | null | undefined, name: string): void {
  tapNode(part(root, name));
  flush();
}
