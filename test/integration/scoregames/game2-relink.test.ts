// Game 2's link lost in the middle of a match, against the lobby and score-games doubles: the
// reconnect dialog, the relogin (100/2), the player information (107/54) and the match's state
// (107/60, playing), whose time left the screen takes again; the dialog then goes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runningScreen } from '../../../src/AppScreens.ts';
import { GAME_NEW_INT_DATA } from '../../../src/GameNewInt/GameNIconfig.ts';
import type { GameNewGame2 } from '../../../src/GameNewInt/GameNewGame2.ts';
import { textOf } from '../../../src/GameNewInt/GameNewTool.ts';
import { ScoreGameServer } from '../../../server/newgame/ScoreGameServer.ts';
import { LINK, useDoubles, type Doubles } from '../../support/lobby/net.ts';
import { advanceLive, waitFor } from '../../support/stage.ts';
import { enterHall } from '../hall/rig.ts';

let games: ScoreGameServer;
const d: Doubles = useDoubles(() => {
  d.web.unfinished.clear();
  games.clearScript();
});

beforeAll(async () => {
  games = await ScoreGameServer.start({ accounts: d.purses.byRole });
  d.lobby.gameServers[6] = games.accessInfo;
  games.onMatch((roleId, open) => {
    if (open) d.web.unfinished.set(String(roleId), 'boxCenter');
    else d.web.unfinished.delete(String(roleId));
  });
});

afterAll(async () => {
  delete d.lobby.gameServers[6];
  await games.stop();
});

const gameCmds = (since: number) =>
  games.net.records
    .slice(since)
    .filter((r) => !r.refused && r.mainCmd !== 1 && r.mainCmd !== 10)
    .map((r) => `${r.mainCmd}/${r.subCmd}`);

describe("game 2's link lost mid-match", () => {
  it('100/2, 107/54, 107/60 playing: the time left is set again from the double and the dialog goes', async () => {
    const { c, hall } = await enterHall(d);
    const purse = d.purses.ofUser(c.userId)!;
    games.setMatch(purse.roleId, { room: 0, status: 2, leftSeconds: 50 });
    hall.checkHasUnfinishedGameNew();
    await waitFor(() => runningScreen()?.getName() === 'GameNewGame2', 'game 2 resumed', LINK);
    const game = runningScreen() as GameNewGame2;
    await waitFor(() => !!game._handler?._canSendNormalMsg, 'the login', LINK);
    await advanceLive(0.3, LINK);
    expect(GAME_NEW_INT_DATA.roominfo.gamestart).toBe(true);

    // while the link is down the screen's clock has wandered and the double's match has moved on
    const handler = game._handler;
    const g = games.net.records.length;
    games.drop();
    await waitFor(() => game.getChildByName('UnConnectDialog') !== null, 'the reconnect dialog', LINK);
    GAME_NEW_INT_DATA.roominfo.gamelefttime = 5;
    games.setMatch(purse.roleId, { room: 0, status: 2, leftSeconds: 30 });
    await waitFor(() => gameCmds(g).includes('107/60'), 'the status asked', { ...LINK, ms: 8000 });
    await waitFor(() => GAME_NEW_INT_DATA.roominfo.gamelefttime >= 28, 'the time set again', LINK);
    expect(gameCmds(g)).toEqual(['100/2', '107/54', '107/60']);
    expect([game._handler, GAME_NEW_INT_DATA.roominfo.gamestart, runningScreen()]).toEqual([handler, true, game]);
    await advanceLive(1.2, LINK);
    expect(textOf(game._game_re_num)).toMatch(/^(29|28|27)秒$/);
    await waitFor(() => game.getChildByName('UnConnectDialog') === null, 'the dialog gone', LINK);
  });
});
