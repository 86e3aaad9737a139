// The table battle in Chromium on the built page and the doubles of `npm start`, with two
// pages (two guests): the owner reaches the battle lobby from the hall, creates a table and waits
// in the waiting room; the other types the table number on the keypad and joins; both rooms show
// two seats. Screenshots: test-artifacts/fight-*.png.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  child,
  createTable,
  intoBattleLobby,
  joinTable,
  newGuestInHall,
  secondSeatTaken,
  startRace,
  vipAgain,
} from './modeRooms.ts';
import {
  chromiumForTests,
  clickNode,
  findNode,
  nodeNamed,
  openUrl,
  screenshot,
  serveBuiltGame,
  waitForNode,
  waitForSettled,
  type OpenedPage,
  type ServedGame,
} from './support.ts';

const chromiumPath = chromiumForTests();

describe.skipIf(!chromiumPath)('the table battle on the built page', () => {
  let game: ServedGame;
  const opened: OpenedPage[] = [];
  /** The owner's and the guest's pages, left in the waiting room by the first case. */
  const atTable: Page[] = [];

  beforeAll(async () => {
    game = await serveBuiltGame('fight');
  }, 90000);

  afterAll(async () => {
    for (const o of opened) await o.page.close().catch(() => undefined);
    await game?.stop();
  });

  const purses = () => game.running.find((r) => r.purses)?.purses;

  /** A new guest in the hall of a page of its own; the purse the double made for it. */
  async function guest(): Promise<{ o: OpenedPage; userId: number }> {
    // each page has a context (and a kept guest) of its own
    const o = await openUrl(game.browser, game.address);
    opened.push(o);
    const { userId } = await newGuestInHall(o.page, purses()!);
    return { o, userId };
  }

  it('the lobby with its keypad, the creation dialog, and a waiting room with two seats on each page', async () => {
    const owner = await guest();
    const page = owner.o.page;
    await vipAgain(page, purses()!, owner.userId);
    const purse = purses()!.ofUser(owner.userId)!;
    await intoBattleLobby(page);
    await screenshot(page, 'fight-1-lobby');

    await createTable(page, ['600', '400'], () => screenshot(page, 'fight-2-create'));
    const fight = game.running.find((r) => r.fight)?.fight;
    const table = [...(fight?.tables.values() ?? [])][0];
    expect(table?.prizes).toEqual([600, 400, 0, 0]);
    expect(purse.coupon).toBe(1000);

    const other = await guest();
    const gpage = other.o.page;
    await intoBattleLobby(gpage);
    await joinTable(gpage, table!.tableId, () => screenshot(gpage, 'fight-3-tableinfo'));
    await gpage.waitForTimeout(400);
    await screenshot(gpage, 'fight-4-waiting-guest');
    await secondSeatTaken(page);
    await page.waitForTimeout(300);
    await screenshot(page, 'fight-5-waiting-owner');
    expect((await findNode(page, 'btn_start')) !== null).toBe(true);
    for (const o of [owner.o, other.o]) expect(o.errors).toEqual([]);
    atTable.push(page, gpage);
  }, 120000);

  it('the race on both pages: seats, the rank panel and the countdown, then the result dialog', async () => {
    const [page, gpage] = atTable;
    if (!page || !gpage) throw new Error('no table from the case before');
    await startRace(page, [gpage]);
    await page.waitForTimeout(1500);
    await screenshot(page, 'fight-6-race-owner');
    await screenshot(gpage, 'fight-7-race-guest');
    for (const p of [page, gpage]) expect(await findNode(p, 'player1')).not.toBeNull();
    const fight = game.running.find((r) => r.fight)?.fight;
    const table = [...(fight?.tables.values() ?? [])][0]!;
    fight!.addScore(table.tableId, 1, table.desScore);
    await gpage.waitForFunction(
      () => (window as unknown as { __debug: { find(n: string): unknown } }).__debug.find('winbg') !== null,
      undefined,
      { timeout: 10000 },
    );
    await screenshot(gpage, 'fight-8-finished-guest');
    fight!.addScore(table.tableId, 0, table.desScore);
    for (const p of [page, gpage]) await waitForSettled(p, 'FishFightResultLayer');
    await page.waitForTimeout(300);
    await screenshot(page, 'fight-9-result-owner');
    const confirm = child(await nodeNamed(page, 'FishFightResultLayer'), (c) => c.tag === 5);
    if (!confirm) throw new Error('no confirm button on the result');
    await clickNode(page, confirm);
    await waitForNode(page, 'FishFightLobby', { timeout: 15000 });
    for (const o of opened) expect(o.errors).toEqual([]);
  }, 90000);
});
