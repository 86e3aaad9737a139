// Game 1 against the lobby and score-games doubles over localhost: entered from the score games'
// hall, a held finger and its release fire at the boss, the double's lottery pays coins and fish
// coins to the wallet panel, a return from the background links afresh and logs in, and the way
// out leaves the table, logs out and tells the lobby. The double's refusals of a lottery.
import { describe, expect, it } from 'vitest';
import type { Node } from '../../../engine/index.ts';
import { eventManager } from '../../../engine/index.ts';
import { runningScreen } from '../../../src/AppScreens.ts';
import { GoldProps } from '../../../src/GoldFish/GoldProps.ts';
import type { BackToLobby } from '../../../src/RIVodu/CommLayer/FishSceneDialogs.ts';
import type { unConnectLayer } from '../../../src/RIVodu/CommLayer/LoginDialogs.ts';
import type { GameNewGame1 } from '../../../src/GameNewInt/GameNewGame1.ts';
import { FishCoinTool } from '../../../src/GameNewInt/GameNewShooting.ts';
import { textOf } from '../../../src/GameNewInt/GameNewTool.ts';
import { getWidget } from '../../../src/QNEngine/qnwidgets/Scene.ts';
import { bossAnswers } from '../../../server/newgame/bossAnswers.ts';
import { AttackTypes } from '../../../server/newgame/config.ts';
import { LINK } from '../../support/lobby/net.ts';
import { advanceLive, backKey, flush, press, release, tapNode, waitFor } from '../../support/stage.ts';
import { cmdsSince } from '../hall/rig.ts';
import { gameOpened, intoScoreHall, useScoreGames } from './rig.ts';
import { GAME_NEW_INT_DATA } from '../../../src/GoldFish/state/scoreGameState.ts';

/**
 * Clears what a test may have left in the doubles: scripted answers and unfinished matches would
 * otherwise steer the next test.
 */
const s = useScoreGames({
  reset: (d, games) => {
    d.lobby.clearScript();
    d.web.unfinished.clear();
    bossAnswers(games).clearScript();
  },
});
const { d, gameCmds } = s;

const sea = { x: 700, y: 480 };
const label = (root: Node | null | undefined, name: string) => textOf(getWidget(root, name));

/** Game 1 entered from the score games' hall, its guide closed, its player information in. */
async function intoGame1(): Promise<{ game: GameNewGame1; roleId: number; since: number }> {
  const { c, pack } = await intoScoreHall(d);
  // The hall can be on screen before the configuration has come, so the tap on the game's button
  // waits for it.
  await waitFor(() => GAME_NEW_INT_DATA._SYLZ_CFG_OK, "game 1's configuration", LINK);
  await advanceLive(0.2, LINK);
  const since = d.lobby.requests.length;
  tapNode(getWidget(pack, 'BTN_GAME0'));
  flush();
  const game = await gameOpened<GameNewGame1>('GameNewGame1', 'GAME1_GUIDE_LAYER', 'game 1');
  const purse = d.purses.ofUser(c.userId)!;
  // The game's screen exists before its login is answered; tests that send requests or count them
  // start from a link that is already logged in.
  await waitFor(() => !!game._handler?._canSendNormalMsg, 'the login', LINK);
  return { game, roleId: purse.roleId, since };
}

describe('game 1 on the doubles', () => {
  it('hold, release, the bullet reaches the boss, 107/56 pays, the coins and a counter fly to the double’s figures', async () => {
    const { game, roleId } = await intoGame1();
    const purse = d.purses.byRole.get(roleId)!;
    // The screen's gold has to equal the purse before the shot, or the exact subtraction checked
    // after the release would start from another figure.
    await waitFor(() => GAME_NEW_INT_DATA.player.gold === purse.gold, 'the player information', LINK);
    // A scripted prize in place of a drawn one, so the end figures can be worked out: the purse
    // gains 300 less the price of one shot, the fish coins gain 7.
    bossAnswers(s.games).script.prizes.push({ gold: 300, yubi: 7 });
    const gold = purse.gold;
    const coins = purse.fishcoin ?? 0;
    const attacks = s.games.counters(roleId).attacksLeft[0]!;
    // Count of the records so far; gameCmds(g) then sees only what arrives after this point, not
    // the login's commands.
    const g = s.games.net.records.length;
    press(sea);
    await advanceLive(0.3, LINK);
    release(sea);
    // Nothing is awaited between the release and this check: the screen has already taken one
    // shot's price off its own gold, and the 300 of the prize is not in it yet.
    expect(GAME_NEW_INT_DATA.player.gold).toBe(gold - AttackTypes[0].rate);
    await waitFor(() => gameCmds(g).includes('107/56'), 'the lottery', LINK);
    await waitFor(() => game.getChildren().some((c) => c instanceof FishCoinTool), 'the counter', LINK);
    expect(game.getChildren().filter((c) => c instanceof GoldProps)).toHaveLength(4);
    // Read from the double's side: price and prize are both booked in the purse, and exactly one
    // attack of the first kind is used up.
    expect([purse.gold, purse.fishcoin, s.games.counters(roleId).attacksLeft[0]]).toEqual([
      gold - AttackTypes[0].rate + 300,
      coins + 7,
      attacks - 1,
    ]);
    // The panel is compared with the purse itself, so a screen that added up the price or the
    // prize differently from the double would fail here.
    expect([label(game._GameLeftUp, 'num_gold'), label(game._GameLeftUp, 'num_fishcoin')]).toEqual([
      String(purse.gold),
      String(purse.fishcoin),
    ]);
    expect(label(game._GameLeftDown, 'TIMES_NUM')).toBe(`${attacks - 1}/${AttackTypes[0].free}`);
  });

  it('"game_on_show": a new link and a fresh login, 107/54, then the reconnected notice', async () => {
    const { game } = await intoGame1();
    // Kept to prove that the return replaces the handler; game 2 after a dropped link keeps its
    // own.
    const before = game._handler;
    const g = s.games.net.records.length;
    eventManager.dispatchCustomEvent('game_on_show');
    // The dispatch runs its listeners before it returns, so the dialog and the new handler must
    // both be there without any waiting.
    const dialog = game.getChildByName('UnConnectDialog') as unConnectLayer | null;
    expect([dialog !== null, game._handler !== before]).toEqual([true, true]);
    await waitFor(() => gameCmds(g).includes('107/54'), 'the player information', LINK);
    // A fresh login is 100/0, where a relogin would be 100/2. Only the first two commands are
    // fixed; others may follow them.
    expect(gameCmds(g).slice(0, 2)).toEqual(['100/0', '107/54']);
    // The dialog found earlier is the one watched: the same object changes to type 2, and within
    // the next 1.2 s it has left the game.
    await waitFor(() => dialog?._type === 2, 'the reconnected notice', LINK);
    await advanceLive(1.2, LINK);
    expect(game.getChildByName('UnConnectDialog')).toBeNull();
  });

  it('leaving: 107/2 and 100/1, then 0.5 s later 14/2 and the score games hall', async () => {
    const { game } = await intoGame1();
    backKey();
    const leave = game.getChildByName('warmtiplayer') as BackToLobby | null;
    if (!leave) throw new Error('no leave dialog');
    // Both marks are taken just before the confirmation, which keeps the commands of entering and
    // logging in out of the two lists.
    const g = s.games.net.records.length;
    const since = d.lobby.requests.length;
    leave.confirmCallBack();
    await waitFor(() => gameCmds(g).length >= 2, 'the leave requests', LINK);
    // The wait ends at two or more commands, while this asks for exactly these two in this order:
    // the table is left before the logout.
    expect(gameCmds(g)).toEqual(['107/2', '100/1']);
    await waitFor(() => runningScreen()?.getName() === 'GameNewLobby', 'the score games hall', LINK);
    await waitFor(() => cmdsSince(d, since).length > 0, '14/2 at the lobby double', LINK);
    expect(cmdsSince(d, since)[0]).toBe('14/2');
  });

  it('the double refuses an unknown rate, a lottery type outside 1 to 3 and a type without attacks', async () => {
    const { game, roleId } = await intoGame1();
    const purse = d.purses.byRole.get(roleId)!;
    // Plenty of gold, so that the refusals below come from the rate, the type or the attacks left
    // and not from a short purse.
    purse.gold = 100000;
    s.games.counters(roleId).attacksLeft[2] = 0;
    const boss = bossAnswers(s.games);
    const gold = purse.gold;
    const coins = purse.fishcoin ?? 0;
    // Pairs of rate and lottery type. The first four each break one rule: unknown rate, type below
    // 1, type above 3, and a rate whose attacks were just set to 0. The last is valid.
    const cases: Array<[number, number]> = [
      [123, 1],
      [AttackTypes[0].rate, 0],
      [AttackTypes[0].rate, 4],
      [AttackTypes[2].rate, 1],
      [AttackTypes[1].rate, 3],
    ];
    // Sent straight through the handler, since these are pairs the test picks itself; all five go
    // out before the first answer is awaited.
    for (const [rate, type] of cases) game._handler!.sendSYLZLottery(rate, type);
    await waitFor(() => boss.answered.length === cases.length, 'every answer', LINK);
    // A result of 0 means the shot was taken. Only taken or refused is compared, in the order
    // sent, not which code a refusal carries.
    expect(boss.answered.map((r) => r === 0)).toEqual([false, false, false, false, true]);
    // the one taken shot paid its price and drew a red-zone prize of gold and fish coins
    expect([purse.gold > gold - AttackTypes[1].rate, (purse.fishcoin ?? 0) > coins]).toEqual([true, true]);
    // The counter follows the rate, not the lottery type: the taken shot had type 3 but used the
    // second rate, so index 1 drops by one. Two refusals at the first rate leave index 0 full, and
    // index 2 stays at 0 instead of going negative.
    expect(s.games.counters(roleId).attacksLeft).toEqual([AttackTypes[0].free, AttackTypes[1].free - 1, 0]);
  });
});
