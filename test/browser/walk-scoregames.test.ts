// A new guest walks the score games on the built page and the doubles of `npm start`: their
// hall, game 2 (the room choice and its entry price in points, the jumping fish shot at with a
// held pointer and paid by the double, the clock run down to its end by the page's test hook,
// the time-over notice and back to the score games' hall), the box shop opening boxes of the
// points kind, and back in the hall with the balances the store holds.
// Screenshots: test-artifacts/walk-scoregames-*.png.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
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
import {
  chooseGame2Room,
  enterGame2,
  inside,
  intoBoxShop,
  intoScoreHall,
  leaveModeLobby,
  newGuest,
  openBoxes,
  shownTexts,
} from './modeWalks.ts';
import { doublesOf, expectClean, expectHallAgrees } from './walks.ts';

const chromiumPath = chromiumForTests();

/** Game 2's first room: its entry price in points. */
const ROOM0_PRICE = 10;

/** The centre of a jumping fish on game 2's screen (a sprite child of the screen at depth 1), if one is up. */
async function aFish(page: Page): Promise<{ x: number; y: number } | null> {
  // the scene and its layer both carry the screen's name
  const scene = await findNode(page, 'GameNewGame2');
  const screen = scene?.children.find((c) => c.name === 'GameNewGame2') ?? scene;
  const fish = screen?.children.find(
    (c) => c.z === 1 && c.shown && c.name === '' && c.rect.y > 120 && c.rect.y < 560 && c.rect.width > 20,
  );
  return fish ? { x: fish.rect.x + fish.rect.width / 2, y: fish.rect.y + fish.rect.height / 2 } : null;
}

describe.skipIf(!chromiumPath)('the score games walked on the built page', () => {
  const served = useServedGame('walkscore');
  const opened: OpenedPage[] = [];

  it('their hall, game 2 to its time-over notice, the box shop, back in the hall', async () => {
    const { scoreGames } = doublesOf(served.game);
    const { o, page, purse } = await newGuest(served.game, opened);
    await intoScoreHall(page);
    await until(
      'the boxes counted',
      async () => (await nodeNamed(page, 'NUM_BOX')).text === `我的宝箱：${purse.boxes ?? 5}个`,
    );
    await screenshot(page, 'walk-scoregames-1-hall');

    const points = purse.score;
    await chooseGame2Room(page);
    await screenshot(page, 'walk-scoregames-2-confirm');
    await enterGame2(page);
    expect(purse.score).toBe(points - ROOM0_PRICE);
    await waitForNode(page, 'sprite_recount', { gone: true, timeout: 10000 });

    // fish jump; the pointer held on one fires at it until the double pays a hit
    const hits = () => scoreGames.net.records.filter((r) => r.mainCmd === 107 && r.subCmd === 59).length;
    const before = { gold: purse.gold, coins: purse.fishcoin };
    let held = false;
    await until(
      'a hit paid by the double',
      async () => {
        const at = await aFish(page);
        if (at) {
          const p = await designToPage(page, at.x, at.y);
          await page.mouse.move(p.x, p.y);
          if (!held) await page.mouse.down();
          held = true;
        }
        return hits() > 0;
      },
      20000,
    );
    await screenshot(page, 'walk-scoregames-3-game2');
    await page.mouse.up();
    await until('the prize in the store', () => purse.gold !== before.gold || purse.fishcoin !== before.coins);

    // the match's clock, run to two seconds before its end on the page and on the double alike;
    // the last ones tick as they come (a hall that found the match still open would resume it)
    const left = Number(/^(\d+)秒$/.exec((await nodeNamed(page, 'Text_1')).text ?? '')?.[1]);
    expect(left).toBeGreaterThan(10);
    scoreGames.setMatch(purse.roleId, { room: 0, status: 2, leftSeconds: 2 });
    await page.evaluate((n) => {
      const d = (window as unknown as { __debug: { call(n: string, m: string): boolean } }).__debug;
      for (let i = 0; i < n; i++) d.call('GameNewGame2', 'scheduleRecount');
    }, left - 2);
    await waitForNode(page, 'Game2TimeOff', { timeout: 10000 });
    await waitForSettled(
      page,
      async () => (await findNode(page, 'Game2TimeOff')) && inside(page, 'Game2TimeOff', 'bg'),
    );
    expect((await shownTexts(page, 'Game2TimeOff')).join('')).toMatch(/^时间结束，\d+秒后返回大厅/);
    await screenshot(page, 'walk-scoregames-4-timeover');
    await clickNode(page, await inside(page, 'Game2TimeOff', 'btn_confirmcenter'));
    await waitForNode(page, 'GameNewLobby', { timeout: 15000 });
    await waitForSettled(page, 'BTN2');
    expect(scoreGames.matchOf(purse.roleId)).toBeNull();
    await screenshot(page, 'walk-scoregames-5-back');

    // the box shop: two boxes of the points kind
    await intoBoxShop(page);
    const score = purse.score;
    await openBoxes(page, 1, 2);
    await screenshot(page, 'walk-scoregames-6-boxes');
    expect(purse.score).toBeLessThan(score);
    for (const name of ['GAME_NEW_OPEN_BOX_RESULT', 'GameNewOpenBox', 'GameNewFishBox']) {
      if (!(await findNode(page, name))) continue;
      await page.keyboard.press('Escape');
      await waitForNode(page, name, { gone: true });
    }

    await leaveModeLobby(page);
    await expectHallAgrees(page, purse);
    await screenshot(page, 'walk-scoregames-7-hall');
    expectClean(o);
  }, 90000);
});
