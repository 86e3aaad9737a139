// Game 1 in Chromium on the built page as `npm start` serves it: a new guest goes from the hall
// into the score games' hall and game 1, closes its guide, holds the pointer on the sea while
// the gauge's arrow swings, lets go, and the bullet's lottery pays coins and fish coins that fly
// to the wallet panel. Screenshots: test-artifacts/scoregame1-*.png.
import { describe, expect, it } from 'vitest';
import { bossAnswers } from '../../server/newgame/bossAnswers.ts';
import {
  chromiumForTests,
  clickNode,
  designToPage,
  findNode,
  guestIntoHall,
  nodeNamed,
  screenshot,
  until,
  useServedGame,
  waitForNode,
  waitForSettled,
} from './support.ts';
import { deepFind, doublesOf, MISSING } from './walks.ts';

const chromiumPath = chromiumForTests();
const PRIZE = { gold: 800, yubi: 6 } as const;

describe.skipIf(!chromiumPath)('game 1 on the built page', () => {
  const served = useServedGame('scoregame1');

  it('the guide, the gauge swinging under a held pointer, then a reward in flight', async () => {
    const o = await served.open();
    const { page } = o;
    const games = doublesOf(served.game).scoreGames;
    await guestIntoHall(page);
    await clickNode(page, await waitForSettled(page, 'N_G_H_A'));
    await waitForNode(page, 'GameNewLobby');
    await clickNode(page, await waitForSettled(page, 'BTN_GAME0'));
    await waitForNode(page, 'GameNewGame1', { timeout: 20000 });
    if (await findNode(page, 'GAME1_GUIDE_LAYER')) {
      const quit = await waitForSettled(page, 'btn_quit');
      await screenshot(page, 'scoregame1-1-guide');
      await clickNode(page, quit);
      await waitForNode(page, 'GAME1_GUIDE_LAYER', { gone: true });
    }
    // the player information is in: the wallet shows the double's gold
    let gold = 0;
    await until('the wallet', async () => {
      gold = Number((await nodeNamed(page, 'num_gold')).text);
      return gold > 0;
    });
    bossAnswers(games).script.prizes.push({ ...PRIZE });
    const rest = (await nodeNamed(page, 'ARROW')).rect;
    const sea = await designToPage(page, 700, 470);
    await page.mouse.move(sea.x, sea.y);
    await page.mouse.down();
    // the arrow leaves its rest on the left as the hold swings it
    await until('the arrow swings', async () => Math.abs((await nodeNamed(page, 'ARROW')).rect.x - rest.x) > 10, 5000);
    await screenshot(page, 'scoregame1-2-gauge');
    await page.mouse.up();
    await until('the reward', async () => Number((await nodeNamed(page, 'num_gold')).text) === gold - 100 + PRIZE.gold);
    const counter = deepFind(await nodeNamed(page, 'GameNewGame1'), (n) => n.name === 'number');
    expect(counter?.text).toBe('/' + PRIZE.yubi);
    await page.waitForTimeout(250);
    await screenshot(page, 'scoregame1-3-reward');
    expect((await nodeNamed(page, 'TIMES_NUM')).text).toBe('2/3');
    expect(o.errors).toEqual([]);
    expect(o.lines.filter((l) => MISSING.test(l))).toEqual([]);
  }, 90000);
});
