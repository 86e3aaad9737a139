// Game 1's attack purchase against the lobby and score-games doubles: game 1 entered from the
// hall, the purchase dialog's count sent as 107/55, the double's answer written into the pack's
// record (attacks left, purchases left, points), and a purchase the double refuses with 2226.
import { describe, expect, it } from 'vitest';
import type { Node } from '../../../engine/index.ts';
import type { EditBox } from '../../../engine/ui/EditBox.ts';
import { openDialog } from '../../../src/AppDialogs.ts';
import { runningScreen } from '../../../src/AppScreens.ts';
import { Game1ExchangeTimesDialog } from '../../../src/GameNewInt/GameNewDialogs.ts';
import { GAME_NEW_INT_DATA } from '../../../src/GameNewInt/GameNIconfig.ts';
import { LINK } from '../../support/lobby/net.ts';
import { advanceLive, waitFor } from '../../support/stage.ts';
import { intoScoreHall, part, press, useScoreGames } from './rig.ts';

const s = useScoreGames();
const { d } = s;

type Told = { onGameEvent?: (id: string, ...rest: unknown[]) => void };

/** Game 1 entered from the score games' hall and its player information in; the purchase replies it hears. */
async function inGame1(score: number) {
  const { c, pack: scoreHall } = await intoScoreHall(d);
  const purse = d.purses.ofUser(c.userId)!;
  purse.score = score;
  await waitFor(() => GAME_NEW_INT_DATA._SYLZ_CFG_OK, "game 1's configuration", LINK);
  await advanceLive(0.2, LINK);
  press(scoreHall, 'BTN_GAME0');
  await waitFor(() => runningScreen()?.getName() === 'GameNewGame1', 'game 1', LINK);
  await waitFor(() => GAME_NEW_INT_DATA.player.score === purse.score, 'the player information', LINK);
  const screen = runningScreen() as unknown as Told & Node;
  // a first-play guide would take the taps meant for the dialog
  const guide = screen.getChildByName('GAME1_GUIDE_LAYER');
  if (guide) {
    guide.removeFromParent(true);
    screen.onGameEvent?.('GAME_REMOVE_GUIDE');
  }
  const replies: number[] = [];
  const told = screen.onGameEvent?.bind(screen);
  screen.onGameEvent = (id, ...rest) => {
    if (id === 'GAME_NEW_BUY_BOOM') replies.push((rest[0] as { iResult: number }).iResult);
    told?.(id, ...rest);
  };
  return { purse, replies };
}

/** The purchase dialog on game 1, the count typed and confirmed. */
async function buy(count: string): Promise<Node> {
  const dialog = openDialog(Game1ExchangeTimesDialog)!;
  await advanceLive(0.4, LINK);
  (part(dialog, 'amount') as EditBox).setString(count);
  press(dialog, 'btn_right');
  return dialog;
}

describe("game 1's attack purchase on the doubles", () => {
  it('4 attacks of the first type: 107/55, the points taken by the double, the new counts in the record', async () => {
    const { purse, replies } = await inGame1(500);
    const d0 = GAME_NEW_INT_DATA;
    expect([
      d0.CURRENT_ATTACK_TYPE,
      d0.ATTACK_PRICE[0],
      d0.EX_ATTACK_NEED_SCORE[0],
      d0.LEFT_EX_ATTACK_TIMES[0],
    ]).toEqual([0, 100, 10, 10]);
    const score = purse.score;
    const left = d0.LEFT_ATTACK_TIMES[0]!;
    await buy('4');
    await waitFor(() => replies.length === 1, 'the answer', LINK);
    expect(replies).toEqual([0]);
    expect([purse.score, d0.player.score, d0.LEFT_ATTACK_TIMES[0], d0.LEFT_EX_ATTACK_TIMES[0]]).toEqual([
      score - 40,
      score - 40,
      left + 4,
      6,
    ]);
    expect(s.games.counters(purse.roleId).bought).toEqual([4, 0, 0]);
  });

  it('too few points on the double: 2226, nothing taken, the counts and the dialog stay', async () => {
    const { purse, replies } = await inGame1(500);
    purse.score = 15;
    const d0 = GAME_NEW_INT_DATA;
    const before = [d0.LEFT_ATTACK_TIMES[0], d0.LEFT_EX_ATTACK_TIMES[0], d0.player.score];
    const dialog = await buy('2');
    await waitFor(() => replies.length === 1, 'the answer', LINK);
    expect(replies).toEqual([2226]);
    expect([purse.score, s.games.counters(purse.roleId).bought[0]]).toEqual([15, 0]);
    expect([d0.LEFT_ATTACK_TIMES[0], d0.LEFT_EX_ATTACK_TIMES[0], d0.player.score]).toEqual(before);
    expect(dialog.getParent()).not.toBeNull();
  });
});
