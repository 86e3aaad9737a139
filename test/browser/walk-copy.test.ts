// A new guest walks the instance rooms on the built page and the doubles of `npm start`: the
// instance lobby, the free room, catches that pay sea materials, the game's clock run down to
// its time-out (the screen's second step run by the page's test hook instead of waited for)
// with the finger held through it and no shot after leave-table,
// the result in the lobby with the materials in the store, a smelt and a sale, and back in the
// hall with its balances as the store holds them. Screenshots: test-artifacts/walk-copy-*.png.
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
  waitFrames,
  type OpenedPage,
} from './support.ts';
import {
  dialogButton,
  intoCopyLobby,
  leaveModeLobby,
  newGuest,
  shownTexts,
  typeInDialog,
  untilText,
} from './modeWalks.ts';
import { DialogTag, byTag, click, deepFind, doublesOf, expectClean, expectHallAgrees } from './walks.ts';

const chromiumPath = chromiumForTests();

/** Shells and coral enough for one smelt of the first recipe (10 and 3), and pearls to sell. */
const PAYS = [
  [{ iCoinType: 6, iCoinCount: 10 }],
  [{ iCoinType: 8, iCoinCount: 3 }],
  [{ iCoinType: 10, iCoinCount: 4 }],
];

describe.skipIf(!chromiumPath)('the instance rooms walked on the built page', () => {
  const served = useServedGame('walkcopy');
  const opened: OpenedPage[] = [];

  it('lobby, room, catches, time-out, result with the materials stored, smelting and sale, back in the hall', async () => {
    const { copy } = doublesOf(served.game);
    const { o, page, purse } = await newGuest(served.game, opened);
    await intoCopyLobby(page);
    expect(await shownTexts(page, 'fishcopylobby')).toEqual(expect.arrayContaining(['50倍', '100倍']));
    await screenshot(page, 'walk-copy-1-lobby');

    await click(page, 'firstlevel');
    await waitForNode(page, 'fishcopyscene', { timeout: 20000 });
    await waitForNode(page, 'playerbattery');
    await waitFrames(page, 60);
    copy.script.pays = PAYS.map((p) => p.map((c) => ({ ...c })));
    const at = await designToPage(page, 535, 380);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await until(
      'three catches paying materials',
      () => {
        copy.core.script.killNext = true;
        return copy.script.pays.length === 0;
      },
      30000,
    );
    const won = copy.games.get(purse.roleId)?.won;
    expect(Object.fromEntries(won ?? [])).toEqual({ 6: 10, 8: 3, 10: 4 });
    await screenshot(page, 'walk-copy-2-room');

    // the game's clock, run to five seconds before its end with the finger still held; the last
    // ones tick as they come
    const clock = await nodeNamed(page, 'timesp');
    expect(clock.text).toMatch(/^\d\/\d\d$/);
    await page.evaluate(() => {
      const d = (window as unknown as { __debug: { call(n: string, m: string): boolean } }).__debug;
      for (let i = 0; i < 175; i++) d.call('fishcopyscene', 'freeModeSchedule');
    });
    expect((await nodeNamed(page, 'timesp')).text).toMatch(/^0\/0\d$/);
    await waitForNode(page, 'CopyTimeOutLayer', { timeout: 15000 });
    await untilText(page, '副本时间结束', 'CopyTimeOutLayer');
    // the finger held through the time-out: leave-table goes out and not one shot after it
    const heard = (): string[] => copy.net.records.map((r) => `${r.mainCmd}/${r.subCmd}`);
    await until('leave-table at the double', () => heard().includes('107/2'));
    expect(heard().slice(0, heard().indexOf('107/2')).slice(-40)).toContain('107/8');
    await waitFrames(page, 120);
    expect(
      heard()
        .slice(heard().indexOf('107/2'))
        .filter((c) => c === '107/8'),
    ).toEqual([]);
    await page.mouse.up();
    await screenshot(page, 'walk-copy-3-timeout');
    // leaving the table ends the game: the materials are paid into the store
    await until('the materials in the store', () => purse.beike === 10 && purse.shanhu === 3 && purse.zhenzhu === 4);
    await clickNode(page, await dialogButton(page, 'CopyTimeOutLayer', DialogTag.confirm));

    await waitForNode(page, 'fishcopylobby', { timeout: 20000 });
    await waitForNode(page, 'CopyResultLayer', { timeout: 10000 });
    await waitForSettled(page, 'btn_hecheng');
    expect((await shownTexts(page, 'CopyResultLayer')).join(' ')).toMatch(/10/);
    await screenshot(page, 'walk-copy-4-result');

    // the result's way to the smelting window: one smelt of the first recipe (10 coupons)
    const coupons = purse.coupon;
    await click(page, 'btn_hecheng');
    await waitForNode(page, 'hechenglayer');
    await waitForNode(page, 'box0', { timeout: 10000 });
    const card = await waitForSettled(page, 'box0');
    const smelt = deepFind(card, (n) => n.name === 'btn_comb');
    if (!smelt) throw new Error('no smelt button on the first card');
    await clickNode(page, smelt);
    await waitForNode(page, 'HechengConfirmLayer');
    await untilText(page, '当前材料最多可合成:1', 'HechengConfirmLayer');
    await typeInDialog(page, 'HechengConfirmLayer', '1');
    await screenshot(page, 'walk-copy-5-smelt');
    await clickNode(page, await dialogButton(page, 'HechengConfirmLayer', DialogTag.confirm));
    await waitForNode(page, 'HechengSucessLayer', { timeout: 10000 });
    await waitForSettled(page, async () => byTag(await findNode(page, 'HechengSucessLayer'), DialogTag.frame));
    await waitFrames(page, 10);
    await screenshot(page, 'walk-copy-6-smelted');
    expect(purse.coupon).toBe(coupons + 10);
    expect([purse.beike, purse.shanhu]).toEqual([0, 0]);
    await page.keyboard.press('Escape');
    await waitForNode(page, 'HechengSucessLayer', { gone: true });
    // the count dialog stays for another smelt
    await page.keyboard.press('Escape');
    await waitForNode(page, 'HechengConfirmLayer', { gone: true });

    // the sale of three pearls at 200 gold each
    const gold = purse.gold;
    await click(page, 'btn_sold');
    await waitForNode(page, 'CopySelectSoldLayer');
    await waitForSettled(page, 'list');
    const pearls = deepFind(await nodeNamed(page, 'CopySelectSoldLayer'), (n) =>
      n.children.some((c) => c.name === 'proname' && c.text === '珍珠'),
    );
    if (!pearls) throw new Error('no pearl row');
    expect(pearls.children.find((c) => c.name === 'proqty')?.text).toBe('4');
    await screenshot(page, 'walk-copy-7-sale');
    await clickNode(page, pearls);
    await waitForNode(page, 'CopySoldInfoLayer');
    await typeInDialog(page, 'CopySoldInfoLayer', '3');
    await screenshot(page, 'walk-copy-8-sale-count');
    await clickNode(page, await dialogButton(page, 'CopySoldInfoLayer', DialogTag.confirm));
    await untilText(page, '恭喜您，出售成功');
    await screenshot(page, 'walk-copy-8-sold');
    expect(purse.zhenzhu).toBe(1);
    expect(purse.gold).toBe(gold + 3 * 200);

    // every window closed, then the lobby's way back to the hall
    for (const name of ['CopySoldInfoLayer', 'CopySelectSoldLayer', 'hechenglayer']) {
      if (!(await findNode(page, name))) continue;
      await page.keyboard.press('Escape');
      await waitForNode(page, name, { gone: true });
    }
    await leaveModeLobby(page);
    await expectHallAgrees(page, purse);
    await screenshot(page, 'walk-copy-9-hall');
    expectClean(o);
  }, 90000);
});
