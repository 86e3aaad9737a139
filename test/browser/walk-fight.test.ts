// Two new guests walk a table battle on the built page and the doubles of `npm start`, each on a
// browser context of its own: the owner (recharged to VIP 3) creates a table with prizes, the
// other finds it by the keypad and joins; the race with its rank panel and countdown on both
// pages, the other's game link dropped mid-race and relogged, both finishing (scores raised
// through the double's hook, as catches would), the results with the prizes paid, and both back
// in the hall with the balances the store holds; then a race that runs out of time, fired on
// through "0/00", settled by the double with the prizes by place and the seats freed.
// Screenshots: test-artifacts/walk-fight-*.png.
import { describe, expect, it } from 'vitest';
import {
  chromiumForTests,
  clickNode,
  closeCheckin,
  closeWheel,
  designToPage,
  findNode,
  nodeNamed,
  screenshot,
  until,
  useServedGame,
  waitForNode,
  waitForSettled,
  type OpenedPage,
  type ServedGame,
} from './support.ts';
import {
  child,
  createTable,
  intoBattleLobby,
  leaveModeLobby,
  newGuest,
  shownTexts,
  typeTableNumber,
  untilText,
  type Guest,
} from './modeWalks.ts';
import { click, doublesOf, expectClean, expectHallAgrees } from './walks.ts';

const chromiumPath = chromiumForTests();

/** How long the timed-out race lasts at the double, so that no walk waits its minutes. */
const SHORT_RACE_MS = 6000;

/** Each player's result confirmed, back in the battle lobby, then out to a hall that agrees with its purse. */
async function resultsToHall(players: readonly Guest[]): Promise<void> {
  for (const { page } of players) {
    const confirm = child(await nodeNamed(page, 'FishFightResultLayer'), (c) => c.tag === 5);
    if (!confirm) throw new Error('no confirm button on the result');
    await clickNode(page, confirm);
    await waitForNode(page, 'FishFightLobby', { timeout: 15000 });
  }
  for (const g of players) {
    await leaveModeLobby(g.page);
    await expectHallAgrees(g.page, g.purse);
  }
}

/** A new guest recharged to VIP 3 before the next login (which the page makes by itself), in the battle lobby. */
async function vipOwner(game: ServedGame, opened: OpenedPage[]): Promise<Guest> {
  const owner = await newGuest(game, opened);
  owner.purse.totalPay = 98;
  await owner.page.reload();
  await waitForNode(owner.page, 'lobbyscene', { timeout: 20000 });
  await closeWheel(owner.page);
  await closeCheckin(owner.page);
  await intoBattleLobby(owner.page);
  return owner;
}

describe.skipIf(!chromiumPath)('the table battle walked by two players on the built page', () => {
  const served = useServedGame('walkfight');
  const opened: OpenedPage[] = [];

  it('create with prizes, join by keypad, race with a dropped link, results, both back in the hall', async () => {
    const { fight } = doublesOf(served.game);
    const owner = await vipOwner(served.game, opened);
    const page = owner.page;
    const coupons = owner.purse.coupon;
    await createTable(page, ['600', '400']);
    await click(page, 'btn_create');
    await waitForNode(page, 'FishFightWatingLayer', { timeout: 10000 });
    const table = fight.tableOfRole(owner.purse.roleId)!;
    expect(table.prizes).toEqual([600, 400, 0, 0]);
    expect(owner.purse.coupon).toBe(coupons - 1000);
    await screenshot(page, 'walk-fight-1-waiting');

    const other = await newGuest(served.game, opened);
    const gpage = other.page;
    await intoBattleLobby(gpage);
    await typeTableNumber(gpage, table.tableId);
    expect((await shownTexts(gpage, 'FishFightTableInfo')).join(' ')).toContain(String(table.tableId));
    await click(gpage, 'btnJoin');
    await waitForNode(gpage, 'FishFightWatingLayer', { timeout: 10000 });
    await until('the owner sees the second seat', async () => (await findNode(page, 'nameframe1'))?.visible === true);

    await click(page, 'btn_start');
    for (const p of [page, gpage]) await waitForNode(p, 'fishfightgamescene', { timeout: 15000 });
    for (const p of [page, gpage]) await waitForSettled(p, 'automenu');
    // the countdown plate counts down on both pages
    await until('the countdown running', async () => /\d/.test((await nodeNamed(gpage, 'timesp')).text ?? ''));
    const first = (await nodeNamed(gpage, 'timesp')).text;
    await until('the countdown moving', async () => (await nodeNamed(gpage, 'timesp')).text !== first, 5000);
    // the rank panel names both players with their scores
    fight.addScore(table.tableId, 0, 30);
    await until('the owner first on the rank panel with 30', async () =>
      (await shownTexts(gpage, 'automenu')).includes('30'),
    );
    await screenshot(page, 'walk-fight-2-race-owner');
    await screenshot(gpage, 'walk-fight-3-race-guest');

    // the other's game link drops mid-race; the page relogs and races on
    const seat = table.seats[1]!;
    const dropped = seat.conn!;
    fight.drop(dropped);
    await waitForNode(gpage, 'UnConnectDialog', { timeout: 10000 });
    await screenshot(gpage, 'walk-fight-4-reconnect');
    await waitForNode(gpage, 'UnConnectDialog', { gone: true, timeout: 15000 });
    await until('the seat on a new link', () => seat.conn !== null && seat.conn !== dropped);
    expect(await findNode(gpage, 'fishfightgamescene')).not.toBeNull();
    await waitForSettled(gpage, 'automenu');
    await screenshot(gpage, 'walk-fight-5-raced-on');

    // the other reaches the goal first, then the owner: the banner, then the results on both
    fight.addScore(table.tableId, 1, table.desScore);
    await waitForNode(gpage, 'winbg', { timeout: 10000 });
    await untilText(gpage, '您已完成比赛', 'winbg');
    await screenshot(gpage, 'walk-fight-6-finished');
    fight.addScore(table.tableId, 0, table.desScore);
    for (const p of [page, gpage]) await waitForSettled(p, 'FishFightResultLayer', 15000);
    await page.waitForTimeout(300);
    await screenshot(page, 'walk-fight-7-result-owner');
    await screenshot(gpage, 'walk-fight-8-result-guest');
    expect(other.purse.coupon - 600).toBe(20000);
    expect(owner.purse.coupon).toBe(coupons - 1000 + 400);
    await resultsToHall([owner, other]);
    await screenshot(gpage, 'walk-fight-9-hall');
    for (const g of [owner, other]) expectClean(g.o);
  }, 90000);

  // The pages stop polling the scores at "0/00": the result comes from the double's own clock.
  it('a race that runs out of time: fired on through "0/00", the result on both pages, prizes by place, seats freed', async () => {
    const { fight, web } = doublesOf(served.game);
    const owner = await vipOwner(served.game, opened);
    const page = owner.page;
    const coupons = owner.purse.coupon;
    await createTable(page, ['600', '400']);
    // the race a few seconds long at the double: the rooms take their countdown from its scene time
    fight.script.raceMs = SHORT_RACE_MS;
    await click(page, 'btn_create');
    await waitForNode(page, 'FishFightWatingLayer', { timeout: 10000 });
    fight.script.raceMs = null;
    const table = fight.tableOfRole(owner.purse.roleId)!;

    const other = await newGuest(served.game, opened);
    const gpage = other.page;
    await intoBattleLobby(gpage);
    await typeTableNumber(gpage, table.tableId);
    await click(gpage, 'btnJoin');
    await waitForNode(gpage, 'FishFightWatingLayer', { timeout: 10000 });
    await until('the owner sees the second seat', async () => (await findNode(page, 'nameframe1'))?.visible === true);
    await click(page, 'btn_start');
    for (const p of [page, gpage]) await waitForNode(p, 'fishfightgamescene', { timeout: 15000 });
    await waitForSettled(page, 'automenu');
    // the other's catches put him first, short of the goal
    fight.addScore(table.tableId, 1, table.desScore / 2);

    // the owner's finger held on the sea through "0/00": the free firing goes on until the result
    const at = await designToPage(page, 568, 320);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    const ownerLink = table.seats[0]?.conn?.id;
    const shots = (): number =>
      fight.net.records.filter((r) => r.mainCmd === 107 && r.subCmd === 8 && r.connId === ownerLink).length;
    for (const p of [page, gpage])
      await until('"0/00" on the clock', async () => (await nodeNamed(p, 'timesp')).text === '0/00', 15000);
    const atZero = shots();
    await screenshot(page, 'walk-fight-10-time-up');
    for (const p of [page, gpage]) await waitForSettled(p, 'FishFightResultLayer', 15000);
    await page.mouse.up();
    expect(shots()).toBeGreaterThan(atZero);
    await screenshot(page, 'walk-fight-11-timed-out-result');
    expect([other.purse.coupon - 600, owner.purse.coupon]).toEqual([20000, coupons - 1000 + 400]);
    expect([fight.tableOfRole(owner.purse.roleId), fight.tableOfRole(other.purse.roleId)]).toEqual([
      undefined,
      undefined,
    ]);
    expect([owner, other].map((g) => web.unfinished.has(String(g.purse.roleId)))).toEqual([false, false]);

    await resultsToHall([owner, other]);
    for (const g of [owner, other]) expectClean(g.o);
  }, 90000);
});
