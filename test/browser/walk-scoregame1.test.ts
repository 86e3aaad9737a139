// A new guest walks game 1 on the built page and the doubles of `npm start`: the score games'
// hall, game 1 past its guide, a held pointer swinging the gauge and its release firing at the
// boss, who pays the double's scripted prize into the wallet panel; with the day's attacks used
// up the next press opens the purchase question, its confirm the purchase, a count typed and
// bought with points; a shot of the bought attacks, then out by the side menu's leave, the score
// games' hall and back in the hall with the balances the store holds.
// Screenshots: test-artifacts/walk-scoregame1-*.png.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bossAnswers, type BossPrize } from '../../server/newgame/bossAnswers.ts';
import { AttackTypes } from '../../server/newgame/config.ts';
import {
  chromiumForTests,
  clickNode,
  designToPage,
  findNode,
  nodeNamed,
  screenshot,
  until,
  useServedGame,
  waitForNode,
  waitForSettled,
  type OpenedPage,
} from './support.ts';
import { DialogTag, click, deepFind, doublesOf, expectClean, expectHallAgrees } from './walks.ts';
import { dialogButton, inside, intoScoreHall, leaveModeLobby, newGuest, shownTexts } from './modeWalks.ts';
import { toastSaying } from './walks.ts';

const chromiumPath = chromiumForTests();

/** The prizes the double hands out for the walk's two hits, in order. */
const PRIZES: readonly BossPrize[] = [
  { gold: 800, yubi: 6 },
  { gold: 300, yubi: 2 },
];
/** Attacks bought with points. */
const BOUGHT = 2;
const FIRST = AttackTypes[0];

/** A press held on the sea until the gauge's arrow has left its rest, then let go: one shot. */
async function holdAndRelease(page: Page, shot?: string): Promise<void> {
  const rest = (await nodeNamed(page, 'ARROW')).rect;
  const sea = await designToPage(page, 700, 470);
  await page.mouse.move(sea.x, sea.y);
  await page.mouse.down();
  await until('the arrow swings', async () => Math.abs((await nodeNamed(page, 'ARROW')).rect.x - rest.x) > 10, 5000);
  if (shot) await screenshot(page, shot);
  await page.mouse.up();
}

/** The attack panel's "left/free" of the chosen type. */
async function attacksShown(page: Page): Promise<string | undefined> {
  return (await nodeNamed(page, 'TIMES_NUM')).text;
}

/** The wallet panel's gold and fish coins as the screen shows them. */
async function walletShown(page: Page): Promise<{ gold: string | undefined; coins: string | undefined }> {
  return { gold: (await nodeNamed(page, 'num_gold')).text, coins: (await nodeNamed(page, 'num_fishcoin')).text };
}

describe.skipIf(!chromiumPath)('game 1 walked on the built page', () => {
  const served = useServedGame('walkgame1');
  const opened: OpenedPage[] = [];

  it('the boss paid, the attacks used up and bought with points, out by the menu, back in the hall', async () => {
    const { scoreGames } = doublesOf(served.game);
    const boss = bossAnswers(scoreGames);
    const lotteries = () => scoreGames.net.records.filter((r) => r.mainCmd === 107 && r.subCmd === 56).length;
    const { o, page, purse } = await newGuest(served.game, opened);
    // one attack of the first type left today, none of the others
    const day = scoreGames.counters(purse.roleId);
    day.attacksLeft.splice(0, 3, 1, 0, 0);
    boss.script.prizes.push(...PRIZES.map((p) => ({ ...p })));

    await intoScoreHall(page);
    await click(page, 'BTN_GAME0');
    await waitForNode(page, 'GameNewGame1', { timeout: 20000 });
    if (await findNode(page, 'GAME1_GUIDE_LAYER')) {
      await waitForSettled(page, async () => inside(page, 'GAME1_GUIDE_LAYER', 'btn_quit'));
      await screenshot(page, 'walk-scoregame1-1-guide');
      await clickNode(page, await inside(page, 'GAME1_GUIDE_LAYER', 'btn_quit'));
      await waitForNode(page, 'GAME1_GUIDE_LAYER', { gone: true });
    }
    const start = { gold: purse.gold, coins: purse.fishcoin ?? 0, points: purse.score };
    await until('the wallet at the stored figures', async () => {
      const w = await walletShown(page);
      return w.gold === String(start.gold) && w.coins === String(start.coins);
    });
    expect(await attacksShown(page)).toBe(`1/${FIRST.free}`);

    // the hit: the double takes the price and the attack and pays the first prize
    await holdAndRelease(page, 'walk-scoregame1-2-gauge');
    await until('the lottery answered', () => boss.answered.length === 1, 10000);
    expect(lotteries()).toBe(1);
    expect(boss.answered).toEqual([0]);
    expect(purse.gold).toBe(start.gold - FIRST.rate + PRIZES[0]!.gold);
    expect(purse.fishcoin).toBe(start.coins + PRIZES[0]!.yubi);
    await until('the wallet at the paid figures', async () => {
      const w = await walletShown(page);
      return w.gold === String(purse.gold) && w.coins === String(purse.fishcoin);
    });
    expect(await attacksShown(page)).toBe(`0/${FIRST.free}`);
    expect(day.attacksLeft).toEqual([0, 0, 0]);
    await screenshot(page, 'walk-scoregame1-3-paid');

    // every attack used up: the next press asks to buy more with points
    const sea = await designToPage(page, 700, 470);
    await page.mouse.move(sea.x, sea.y);
    await page.mouse.down();
    await page.mouse.up();
    await waitForNode(page, 'Game1OnlyBuy');
    await waitForSettled(page, async () => inside(page, 'Game1OnlyBuy', 'btn_confirm'));
    expect(await shownTexts(page, 'Game1OnlyBuy')).toContain('攻击次数不足，是否使用积分购买次数？');
    await screenshot(page, 'walk-scoregame1-4-onlybuy');
    await clickNode(page, await inside(page, 'Game1OnlyBuy', 'btn_confirm'));
    await waitForNode(page, 'Game1OnlyBuy', { gone: true });

    // the purchase: its figures, a count typed, its cost, the confirm
    await waitForNode(page, 'Game1ExchangeTimes');
    await waitForSettled(page, async () => inside(page, 'Game1ExchangeTimes', 'btn_right'));
    const form = await shownTexts(page, 'Game1ExchangeTimes');
    expect(form).toContain(`剩余兑换次数：${FIRST.buyLimit}`);
    expect(form).toContain(`我的积分：${start.points}`);
    await clickNode(page, await inside(page, 'Game1ExchangeTimes', 'amount'));
    await page.locator('input[data-editbox="amount"]').waitFor({ timeout: 5000 });
    await page.keyboard.type(String(BOUGHT));
    await page.keyboard.press('Enter');
    await until(
      'the cost of the count',
      async () => (await shownTexts(page, 'Game1ExchangeTimes')).includes(`所需积分：${BOUGHT * FIRST.scorePer}`),
      5000,
    );
    await screenshot(page, 'walk-scoregame1-5-exchange');
    await clickNode(page, await inside(page, 'Game1ExchangeTimes', 'btn_right'));
    await toastSaying(page, '兑换成功');
    await waitForNode(page, 'Game1ExchangeTimes', { gone: true });
    expect(purse.score).toBe(start.points - BOUGHT * FIRST.scorePer);
    expect(day.bought).toEqual([BOUGHT, 0, 0]);
    await until(
      'the bought attacks on the panel',
      async () => (await attacksShown(page)) === `${BOUGHT}/${FIRST.free}`,
    );
    await screenshot(page, 'walk-scoregame1-6-bought');

    // a shot of the bought attacks, paid with the second prize
    const paid = { gold: purse.gold, coins: purse.fishcoin ?? 0 };
    await holdAndRelease(page);
    await until('the second lottery answered', () => boss.answered.length === 2, 10000);
    expect(boss.answered).toEqual([0, 0]);
    expect(purse.gold).toBe(paid.gold - FIRST.rate + PRIZES[1]!.gold);
    expect(purse.fishcoin).toBe(paid.coins + PRIZES[1]!.yubi);
    await until('the wallet at the second prize', async () => {
      const w = await walletShown(page);
      return w.gold === String(purse.gold) && w.coins === String(purse.fishcoin);
    });
    expect(await attacksShown(page)).toBe(`${BOUGHT - 1}/${FIRST.free}`);
    // the reward's coins and fish-coin counter fly home and go
    await until(
      'the reward gone',
      async () => deepFind(await findNode(page, 'GameNewGame1'), (n) => n.name === 'number') === null,
      10000,
    );
    await screenshot(page, 'walk-scoregame1-7-second');

    // out by the side menu's leave and its confirm
    await click(page, 'btnArrow');
    await page.waitForTimeout(400);
    await click(page, 'btnBack');
    const leave = await dialogButton(page, 'warmtiplayer', DialogTag.confirm);
    expect(await shownTexts(page, 'warmtiplayer')).toContain('您是否返回大厅？');
    await screenshot(page, 'walk-scoregame1-8-leave');
    await clickNode(page, leave);
    await waitForNode(page, 'GameNewLobby', { timeout: 15000 });
    await waitForNode(page, 'GameNewGame1', { gone: true });
    await waitForSettled(page, 'BTN2');
    await screenshot(page, 'walk-scoregame1-9-scorehall');

    await leaveModeLobby(page);
    await expectHallAgrees(page, purse);
    await screenshot(page, 'walk-scoregame1-10-hall');
    expectClean(o);
  }, 60000);
});
