// The table battle in Chromium on the built page and the doubles of `npm start`, with two
// pages (two guests): the owner reaches the battle lobby from the hall, creates a table and waits
// in the waiting room; the other types the table number on the keypad and joins; both rooms show
// two seats; the race with the double's fish on both screens and the owner firing. Screenshots:
// test-artifacts/fight-*.png.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chromiumForTests,
  clickNode,
  findNode,
  nodeNamed,
  screenshot,
  serveBuiltGame,
  waitForNode,
  waitForSettled,
  type DebugNode,
  type OpenedPage,
  type ServedGame,
  designToPage,
  until,
} from './support.ts';
import { secondSeatTaken, vipAgain } from './modeRooms.ts';
import { child, createTable, intoBattleLobby, newGuest, typeTableNumber } from './modeWalks.ts';
import { click, frameOf } from './walks.ts';

const chromiumPath = chromiumForTests();

/** Fish of the battle room inside the screen: the room's children tagged with a fish id (its kind in the top byte). */
async function fishOnScreen(page: Page): Promise<number> {
  // the scene and its main layer bear the same name
  const scene = await findNode(page, 'fishfightgamescene');
  const room = scene?.children.find((c) => c.name === 'fishfightgamescene') ?? scene;
  const inside = (c: DebugNode) =>
    c.shown && c.rect.x + c.rect.width > 0 && c.rect.x < 1136 && c.rect.y + c.rect.height > 0 && c.rect.y < 640;
  return (room?.children ?? []).filter((c) => c.tag >= 1 << 24 && inside(c)).length;
}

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
    const g = await newGuest(game, opened);
    return { o: g.o, userId: g.purse.userId };
  }

  it('the lobby with its keypad, the creation dialog, and a waiting room with two seats on each page', async () => {
    const owner = await guest();
    const page = owner.o.page;
    await vipAgain(page, purses()!, owner.userId);
    const purse = purses()!.ofUser(owner.userId)!;
    await intoBattleLobby(page);
    await screenshot(page, 'fight-1-lobby');

    await createTable(page, ['600', '400']);
    await screenshot(page, 'fight-2-create');
    await click(page, 'btn_create');
    await waitForNode(page, 'FishFightWatingLayer', { timeout: 10000 });
    const fight = game.running.find((r) => r.fight)?.fight;
    const table = [...(fight?.tables.values() ?? [])][0];
    expect(table?.prizes).toEqual([600, 400, 0, 0]);
    expect(purse.coupon).toBe(1000);

    const other = await guest();
    const gpage = other.o.page;
    await intoBattleLobby(gpage);
    await typeTableNumber(gpage, table!.tableId);
    await screenshot(gpage, 'fight-3-tableinfo');
    await click(gpage, 'btnJoin');
    await waitForNode(gpage, 'FishFightWatingLayer', { timeout: 10000 });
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
    await click(page, 'btn_start');
    for (const p of [page, gpage]) await waitForNode(p, 'fishfightgamescene', { timeout: 15000 });
    for (const p of [page, gpage]) await waitForSettled(p, 'automenu');
    // the double's fish swim onto both screens; the owner fires at them
    for (const p of [page, gpage]) await until('fish on the screen', async () => (await fishOnScreen(p)) >= 3, 30000);
    const at = await designToPage(page, 568, 300);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.waitForTimeout(1200);
    await screenshot(page, 'fight-6-race-owner');
    await screenshot(gpage, 'fight-7-race-guest');
    await page.mouse.up();
    // the guest reads the rules from the rank panel's help button, under the title bar
    await clickNode(gpage, await nodeNamed(gpage, 'btnHelp'));
    await frameOf(gpage, 'FishFightRuleLayer');
    await screenshot(gpage, 'fight-7b-rules');
    await gpage.keyboard.press('Escape');
    await waitForNode(gpage, 'FishFightRuleLayer', { gone: true });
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
