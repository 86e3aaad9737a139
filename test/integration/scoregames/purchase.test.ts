// Game 1's attack purchase against the lobby and score-games doubles: game 1 entered from the
// hall, the purchase dialog's count sent as 107/55, the double's answer written into the pack's
// record (attacks left, purchases left, points), and a purchase the double refuses with 2226.
// With the day's attacks used up on the double, a touch on the sea is refused and leads through
// the notices to the purchase, or to a switch to a type that still has attacks.
import { describe, expect, it } from 'vitest';
import type { Node } from '../../../engine/index.ts';
import type { EditBox } from '../../../engine/ui/EditBox.ts';
import { dialogOn, openDialog } from '../../../src/AppDialogs.ts';
import { runningScreen } from '../../../src/AppScreens.ts';
import { Game1BuyText } from '../../../src/GameNewInt/Game1Buy.ts';
import {
  Game1ExchangeOrBuyDialog,
  Game1ExchangeTimesDialog,
  Game1OnlyBuyDialog,
} from '../../../src/GameNewInt/dialogs.ts';
import type { GameNewGame1 } from '../../../src/GameNewInt/GameNewGame1.ts';
import { textOf } from '../../../src/GameNewInt/GameNewTool.ts';
import { getWidget } from '../../../src/QNEngine/qnwidgets/Scene.ts';
import { bossAnswers } from '../../../server/newgame/bossAnswers.ts';
import { AttackTypes } from '../../../server/newgame/config.ts';
import { LINK } from '../../support/lobby/net.ts';
import { intoScoreHall, part, press, useScoreGames } from './rig.ts';
import { advanceLive, flush, press as hold, release, waitFor } from '../../support/stage.ts';
import { GAME_NEW_INT_DATA } from '../../../src/GoldFish/state/scoreGameState.ts';

/**
 * The boss answers keep a script of their own, so it is cleared here before each test. The rig
 * runs this callback first and the double's own clearScript after it.
 */
const s = useScoreGames({ reset: (_d, games) => bossAnswers(games).clearScript() });
/**
 * Only d is taken out here. The games getter throws until the rig's beforeAll has started the
 * double, so the tests read s.games at the moment of use.
 */
const { d } = s;

/**
 * A loose view of the running screen, just enough to wrap its event handler. The handler is
 * optional because nothing in the screen's general type promises one.
 */
type Told = { onGameEvent?: (id: string, ...rest: unknown[]) => void };

/** Game 1 entered from the score games' hall and its player information in; the purchase replies it hears. */
async function inGame1(score: number, attacksLeft?: number[]) {
  const { c, pack: scoreHall } = await intoScoreHall(d);
  const purse = d.purses.ofUser(c.userId)!;
  // The purse is the double's side of the account, so the score goes in before the tap that opens
  // game 1. The wait further down ends only when the pack's own score equals it.
  purse.score = score;
  // the day's counters on the double, before game 1 asks for its player information
  if (attacksLeft) s.games.counters(purse.roleId).attacksLeft = [...attacksLeft];
  await waitFor(() => GAME_NEW_INT_DATA._SYLZ_CFG_OK, "game 1's configuration", LINK);
  await advanceLive(0.2, LINK);
  press(scoreHall, 'BTN_GAME0');
  await waitFor(() => runningScreen()?.getName() === 'GameNewGame1', 'game 1', LINK);
  // The screen's name shows only that game 1 is up. Its record is filled by a later answer, and a
  // test that read counts or points before that would see old values.
  await waitFor(() => GAME_NEW_INT_DATA.player.score === purse.score, 'the player information', LINK);
  const screen = runningScreen() as unknown as Told & Node;
  // a first-play guide would take the taps meant for the dialog
  const guide = screen.getChildByName('GAME1_GUIDE_LAYER');
  if (guide) {
    guide.removeFromParent(true);
    screen.onGameEvent?.('GAME_REMOVE_GUIDE');
  }
  const replies: number[] = [];
  // The handler is bound before it is replaced, since a bare call would lose its this. The wrapper
  // notes the result and forwards the event in the same call, so a test that sees the reply also
  // sees whatever the screen did with it synchronously.
  const told = screen.onGameEvent?.bind(screen);
  screen.onGameEvent = (id, ...rest) => {
    if (id === 'GAME_NEW_BUY_BOOM') replies.push((rest[0] as { iResult: number }).iResult);
    told?.(id, ...rest);
  };
  return { purse, replies, screen };
}

/** The purchase dialog on game 1, the count typed and confirmed. */
async function buy(count: string): Promise<Node> {
  // Returns right after the tap without waiting for the answer. The caller waits on replies and
  // can then use the returned dialog to check whether it stayed open.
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
    // The numbers the test builds on: the first type is chosen, an attack costs 10 points, and 10
    // purchases are left. Four attacks therefore take 4 x 10 = 40 points and leave 10 - 4 = 6
    // purchases.
    expect([
      d0.CURRENT_ATTACK_TYPE,
      d0.ATTACK_PRICE[0],
      d0.EX_ATTACK_NEED_SCORE[0],
      d0.LEFT_EX_ATTACK_TIMES[0],
    ]).toEqual([0, 100, 10, 10]);
    const score = purse.score;
    // No attack counts were passed to inGame1, so the day's starting number is read here and only
    // the increase of 4 is checked.
    const left = d0.LEFT_ATTACK_TIMES[0]!;
    await buy('4');
    await waitFor(() => replies.length === 1, 'the answer', LINK);
    expect(replies).toEqual([0]);
    // The double's purse and the pack's record must agree: 500 - 40 = 460 on both sides.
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
    // Lowered on the double only, after the pack has read 500. The pack still sees enough points
    // and sends the request, and the double refuses it because 2 x 10 = 20 is more than 15.
    purse.score = 15;
    const d0 = GAME_NEW_INT_DATA;
    const before = [d0.LEFT_ATTACK_TIMES[0], d0.LEFT_EX_ATTACK_TIMES[0], d0.player.score];
    const dialog = await buy('2');
    await waitFor(() => replies.length === 1, 'the answer', LINK);
    expect(replies).toEqual([2226]);
    expect([purse.score, s.games.counters(purse.roleId).bought[0]]).toEqual([15, 0]);
    // The pack's score is still the 500 it held before, not the purse's 15: a refusal leaves the
    // record untouched.
    expect([d0.LEFT_ATTACK_TIMES[0], d0.LEFT_EX_ATTACK_TIMES[0], d0.player.score]).toEqual(before);
    expect(dialog.getParent()).not.toBeNull();
  });
});

/**
 * The point on game 1's screen that every touch in the tests below uses.
 */
const sea = { x: 700, y: 480 };
const panel = (game: GameNewGame1, name: string) => textOf(getWidget(game._GameLeftDown, name));

/** A finger held on the sea and lifted 0.3 s later. */
async function holdAndRelease(): Promise<void> {
  // This is the stage's raw press at a point, imported as hold because the rig's press taps a
  // named part instead.
  hold(sea);
  await advanceLive(0.3, LINK);
  release(sea);
  flush();
}

describe('game 1 out of attacks on the doubles', () => {
  it('every type used up: the touch is refused, the notice leads to the purchase, 107/55 gives new counts and the next touch fires', async () => {
    const { purse, replies, screen } = await inGame1(500, [0, 0, 0]);
    const game = screen as unknown as GameNewGame1;
    const d0 = GAME_NEW_INT_DATA;
    // The later checks compare gold before and after a touch, so the wallet has to be in first. If
    // it arrived in between, it would look like a charge or a refund.
    await waitFor(() => d0.player.gold === purse.gold, 'the wallet', LINK);
    expect(d0.LEFT_ATTACK_TIMES).toEqual([0, 0, 0]);
    expect(panel(game, 'TIMES_NUM')).toBe(`0/${AttackTypes[0].free}`);
    await advanceLive(1.1, LINK);
    const gold = d0.player.gold;

    await holdAndRelease();
    // A refused touch costs nothing and leaves no bullet, and SWITCH_SHOOT is false once the
    // finger is lifted.
    expect([d0.player.gold, d0.SWITCH_SHOOT, game._BulletArr.length]).toEqual([gold, false, 0]);
    // With all three types at zero there is nothing to switch to, so the notice offering a switch
    // must not appear, only the one for buying.
    expect(dialogOn(Game1ExchangeOrBuyDialog, game)).toBeNull();
    const notice = dialogOn(Game1OnlyBuyDialog, game);
    if (!notice) throw new Error('no purchase notice');
    expect(textOf(getWidget(notice, 'content'))).toBe(Game1BuyText.onlyBuy);
    await advanceLive(0.4, LINK);
    press(notice, 'btn_confirm');
    await advanceLive(0.4, LINK);
    expect(dialogOn(Game1OnlyBuyDialog, game)).toBeNull();
    const form = dialogOn(Game1ExchangeTimesDialog, game);
    if (!form) throw new Error('no purchase dialog');

    // Marks the end of the double's records so that only commands sent from here on are compared.
    // Unlike the rig's gameCmds, the filter below keeps refused records too, so a refused extra
    // 107 command would also show up.
    const sent = s.games.net.records.length;
    (part(form, 'amount') as EditBox).setString('4');
    press(form, 'btn_right');
    await waitFor(() => replies.length === 1, 'the answer', LINK);
    expect(
      s.games.net.records
        .slice(sent)
        .filter((r) => r.mainCmd === 107)
        .map((r) => `${r.mainCmd}/${r.subCmd}`),
    ).toEqual(['107/55']);
    expect(replies).toEqual([0]);
    expect(s.games.counters(purse.roleId).attacksLeft).toEqual([4, 0, 0]);
    // The same sums as in the first purchase test, taken from the double's configuration: the
    // bought attacks raise the count from 0 to 4, and both the purchase limit and the points go
    // down to match.
    expect([d0.LEFT_ATTACK_TIMES, d0.LEFT_EX_ATTACK_TIMES[0], d0.player.score]).toEqual([
      [4, 0, 0],
      AttackTypes[0].buyLimit - 4,
      500 - 4 * AttackTypes[0].scorePer,
    ]);
    expect(panel(game, 'TIMES_NUM')).toBe(`4/${AttackTypes[0].free}`);
    // An accepted purchase closes the form, while the refusal with 2226 leaves it open.
    expect(dialogOn(Game1ExchangeTimesDialog, game)).toBeNull();

    await advanceLive(1.1, LINK);
    const lotteries = bossAnswers(s.games).answered.length;
    await holdAndRelease();
    expect(dialogOn(Game1OnlyBuyDialog, game)).toBeNull();
    // Checked before the wait for the lottery: the pack takes the rate and one attack, 4 - 1 = 3,
    // when the shot is fired.
    expect([d0.player.gold, d0.LEFT_ATTACK_TIMES[0], panel(game, 'TIMES_NUM')]).toEqual([
      gold - AttackTypes[0].rate,
      3,
      `3/${AttackTypes[0].free}`,
    ]);
    await waitFor(() => bossAnswers(s.games).answered.length > lotteries, 'the lottery', LINK);
    // Exactly one new answer, with result 0, so the one touch led to one lottery. The double's own
    // count then agrees with the pack's 3.
    expect(bossAnswers(s.games).answered.slice(lotteries)).toEqual([0]);
    expect(s.games.counters(purse.roleId).attacksLeft).toEqual([3, 0, 0]);
  });

  it('only the chosen type used up: the notice offers the switch, and its right button turns the cannon to a type with attacks', async () => {
    // Only the first type is empty and the other two hold their free attacks, which is what makes
    // the game offer a switch instead of just a purchase.
    const left = [0, AttackTypes[1].free, AttackTypes[2].free];
    const { purse, screen } = await inGame1(500, left);
    const game = screen as unknown as GameNewGame1;
    const d0 = GAME_NEW_INT_DATA;
    await waitFor(() => d0.player.gold === purse.gold, 'the wallet', LINK);
    expect([d0.CURRENT_ATTACK_TYPE, d0.LEFT_ATTACK_TIMES]).toEqual([0, left]);
    await advanceLive(1.1, LINK);
    const gold = d0.player.gold;

    await holdAndRelease();
    expect([d0.player.gold, game._BulletArr.length]).toEqual([gold, 0]);
    expect(dialogOn(Game1OnlyBuyDialog, game)).toBeNull();
    const notice = dialogOn(Game1ExchangeOrBuyDialog, game);
    if (!notice) throw new Error('no switch notice');
    await advanceLive(0.4, LINK);
    press(notice, 'btn_right');
    await advanceLive(0.4, LINK);
    expect(dialogOn(Game1ExchangeOrBuyDialog, game)).toBeNull();
    // The right button must only switch. An open purchase form here would mean that it had taken
    // the buying path.
    expect(dialogOn(Game1ExchangeTimesDialog, game)).toBeNull();
    expect(d0.CURRENT_ATTACK_TYPE).toBe(1);
    expect([panel(game, 'TIMES_NUM'), panel(game, 'COST_NUM')]).toEqual([
      `${AttackTypes[1].free}/${AttackTypes[1].free}`,
      String(AttackTypes[1].rate),
    ]);

    // the switched cannon fires a shot of its own type
    await advanceLive(1.1, LINK);
    await holdAndRelease();
    // The charge is the second type's rate and the attack comes off index 1. The first type stays
    // at 0 and the third is untouched.
    expect([d0.player.gold, d0.LEFT_ATTACK_TIMES]).toEqual([
      gold - AttackTypes[1].rate,
      [0, AttackTypes[1].free - 1, AttackTypes[2].free],
    ]);
  });
});
