// The score games in Chromium on the built page as `npm start` serves it: a new guest goes from
// the hall into the score games' hall, chooses a room of game 2 and reads its confirmation, and
// opens boxes in the box shop for a reward. Screenshots: test-artifacts/scoregames-*.png.
import { describe, expect, it } from 'vitest';
import { intoGame2, intoScoreGames } from './modeRooms.ts';
import {
  chromiumForTests,
  clickNode,
  findNode,
  guestIntoHall,
  nodeNamed,
  screenshot,
  useServedGame,
  waitForNode,
  waitForSettled,
  type OpenedPage,
} from './support.ts';
import { inside, intoBoxShop, openBoxes } from './modeWalks.ts';
import { click } from './walks.ts';

const chromiumPath = chromiumForTests();

describe.skipIf(!chromiumPath)('the score games on the built page', () => {
  const served = useServedGame('scoregames');
  // the second walk goes on where the first one ends
  let o: OpenedPage;

  it('the hall, the room choice with its confirmation, the box shop with a result', async () => {
    o = await served.open();
    const { page } = o;
    await guestIntoHall(page);
    await intoScoreGames(page);
    await page.waitForFunction(
      () =>
        (window as unknown as { __debug: { find(n: string): { text?: string } | null } }).__debug.find('NUM_BOX')
          ?.text === '我的宝箱：5个',
      undefined,
      { timeout: 10000 },
    );
    await screenshot(page, 'scoregames-1-hall');

    await click(page, 'BTN_GAME1');
    await waitForNode(page, 'GameNewChoosGame');
    expect((await inside(page, 'ROOM0', 'rate')).text).toBe('10倍炮');
    await screenshot(page, 'scoregames-2-rooms');
    await clickNode(page, await inside(page, 'GameNewChoosGame', 'ROOM0'));
    await waitForNode(page, 'Game2EnterTip1');
    await waitForSettled(
      page,
      async () => (await findNode(page, 'Game2EnterTip1')) && inside(page, 'Game2EnterTip1', 'bg'),
    );
    await screenshot(page, 'scoregames-3-confirm');
    await clickNode(page, await inside(page, 'Game2EnterTip1', 'btn_cancel'));
    await waitForNode(page, 'Game2EnterTip1', { gone: true });
    await page.keyboard.press('Escape');
    await waitForNode(page, 'GameNewChoosGame', { gone: true });

    await intoBoxShop(page);
    await screenshot(page, 'scoregames-4-boxes');
    await openBoxes(page, 0, 3);
    expect((await inside(page, 'pro_bg0', 'win_num')).text).toBe('x600');
    await screenshot(page, 'scoregames-5-result');
    expect(o.errors).toEqual([]);
  }, 90000);

  it('game 2: the countdown, then fish in their arcs, the clock and a held pointer firing', async () => {
    const { page } = o;
    for (const name of ['GAME_NEW_OPEN_BOX_RESULT', 'GameNewOpenBox', 'GameNewFishBox']) {
      if (!(await findNode(page, name))) continue;
      await page.keyboard.press('Escape');
      await waitForNode(page, name, { gone: true });
    }
    await intoGame2(page, () => screenshot(page, 'scoregames-6-countdown'));
    const box = await page.locator('canvas').boundingBox();
    if (!box) throw new Error('no canvas');
    await page.mouse.move(box.x + box.width * 0.62, box.y + box.height * 0.35);
    await page.mouse.down();
    await page.waitForTimeout(2500);
    await screenshot(page, 'scoregames-7-game2');
    await page.mouse.up();
    // the side menu out: its two buttons over its whole height
    await clickNode(page, await nodeNamed(page, 'btnArrow'));
    await waitForSettled(page, 'automenu');
    await screenshot(page, 'scoregames-8-menu');
    expect((await nodeNamed(page, 'Text_1')).text).toMatch(/^\d+秒$/);
    expect(o.errors).toEqual([]);
  }, 60000);
});
