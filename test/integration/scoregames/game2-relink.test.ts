// Game 2's link lost in the middle of a match, against the lobby and score-games doubles: the
// reconnect dialog, the relogin (100/2), the player information (107/54) and the match's state
// (107/60, playing), whose time left the screen takes again; the dialog then goes. An unasked
// relogin or login refusal, then a silent double: the dead link is noticed all the same.
import { describe, expect, it } from 'vitest';
import { director } from '../../../engine/index.ts';
import { FishMsgDecl as D } from '../../../src/GoldFish/FishProtocol.ts';
import { encodeBody } from '../../../server/game/codec.ts';
import { runningScreen } from '../../../src/AppScreens.ts';
import type { GameNewGame2 } from '../../../src/GameNewInt/GameNewGame2.ts';
import { textOf } from '../../../src/GameNewInt/GameNewTool.ts';
import { LINK } from '../../support/lobby/net.ts';
import { advanceLive, waitFor } from '../../support/stage.ts';
import { enterHall } from '../hall/rig.ts';
import { useScoreGames } from './rig.ts';
import { GAME_NEW_INT_DATA } from '../../../src/GoldFish/state/scoreGameState.ts';

const s = useScoreGames({
  reset: (d, games) => {
    d.web.unfinished.clear();
    games.setSilent(false);
  },
  unfinished: true,
});
const { d, gameCmds } = s;

/** A fresh player whose match the double holds open, playing with 50 s left: game 2 resumed and logged in. */
async function resumedMatch() {
  const { c, hall } = await enterHall(d);
  const purse = d.purses.ofUser(c.userId)!;
  s.games.setMatch(purse.roleId, { room: 0, status: 2, leftSeconds: 50 });
  hall.checkHasUnfinishedGameNew();
  await waitFor(() => runningScreen()?.getName() === 'GameNewGame2', 'game 2 resumed', LINK);
  const game = runningScreen() as GameNewGame2;
  await waitFor(() => !!game._handler?._canSendNormalMsg, 'the login', LINK);
  await advanceLive(0.3, LINK);
  return { purse, game };
}

describe("game 2's link lost mid-match", () => {
  it('100/2, 107/54, 107/60 playing: the time left is set again from the double and the dialog goes', async () => {
    const { purse, game } = await resumedMatch();
    expect(GAME_NEW_INT_DATA.roominfo.gamestart).toBe(true);

    // while the link is down the screen's clock has wandered and the double's match has moved on
    const handler = game._handler;
    const g = s.games.net.records.length;
    s.games.drop();
    await waitFor(() => game.getChildByName('UnConnectDialog') !== null, 'the reconnect dialog', LINK);
    GAME_NEW_INT_DATA.roominfo.gamelefttime = 5;
    s.games.setMatch(purse.roleId, { room: 0, status: 2, leftSeconds: 30 });
    await waitFor(() => gameCmds(g).includes('107/60'), 'the status asked', { ...LINK, ms: 8000 });
    await waitFor(() => GAME_NEW_INT_DATA.roominfo.gamelefttime >= 28, 'the time set again', LINK);
    expect(gameCmds(g)).toEqual(['100/2', '107/54', '107/60']);
    expect([game._handler, GAME_NEW_INT_DATA.roominfo.gamestart, runningScreen()]).toEqual([handler, true, game]);
    await advanceLive(1.2, LINK);
    expect(textOf(game._game_re_num)).toMatch(/^(29|28|27)秒$/);
    await waitFor(() => game.getChildByName('UnConnectDialog') === null, 'the dialog gone', LINK);
  });
});

describe('answers game 2 never asked for, then a silent double', () => {
  const login = { lRoleId: 0, szGameToken: '', iGender: 0, szNickName: '', szFaceId: '', iFaceStatus: 0, szSigned: '' };
  it.each([
    ['relogin', () => encodeBody(D.PlayerReLoginRsp, { iResult: 5, lGold: 0, lCoupon: 0, lScore: 0, lExp: 0 }), 2],
    ['login', () => encodeBody(D.PlayerLoginRsp, { iResult: 7, ...login, iTradeMoney: 0 }), 0],
  ])('an unasked %s refusal: the reconnect dialog within 7 s and a heartbeat of the silence', async (_w, body, sub) => {
    const { game } = await resumedMatch();
    const handler = game._handler!;
    s.games.net.push(100, sub, body());
    await advanceLive(0.2, LINK);
    s.games.setSilent(true);
    const from = director.getTotalTime();
    await waitFor(() => game.getChildByName('UnConnectDialog') !== null, 'the reconnect dialog', {
      ...LINK,
      ms: 10000,
    });
    expect(director.getTotalTime() - from).toBeLessThan(8.1);
    expect([runningScreen(), game._handler]).toEqual([game, handler]);
  });
});
