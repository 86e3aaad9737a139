// The walks from the hall into the mode rooms, shared by the browser tests of those rooms and the
// page bench (which traces the rooms they reach): each starts in the hall with its entry pop-ups
// closed and ends when the room's screen is up.
import type { Page } from 'playwright-core';
import type { PlayerStore } from '../../server/store/PlayerStore.ts';
import {
  chooseGame2Room,
  createTable,
  enterGame2,
  intoCopyLobby,
  intoScoreHall,
  typeTableNumber,
} from './modeWalks.ts';
import { click } from './walks.ts';
import {
  clickNode,
  closeCheckin,
  closeEntryPopups,
  closeWheel,
  nodeNamed,
  waitForNode,
  waitForSettled,
} from './support.ts';

export { intoBattleLobby } from './modeWalks.ts';

/** The hall's instance button, the instance lobby, its first level: the free room with its cannon up. */
export async function intoInstanceRoom(page: Page): Promise<void> {
  await intoCopyLobby(page);
  await click(page, 'firstlevel');
  await waitForNode(page, 'fishcopyscene', { timeout: 20000 });
  await waitForNode(page, 'playerbattery');
}

/**
 * From the score games' hall: game 2's first room, its confirmation, the guide (closed when it
 * shows) and the countdown; `onCountdown` runs while the countdown shows, and the walk ends when
 * it is gone and the match runs.
 */
export async function intoGame2(page: Page, onCountdown?: () => Promise<void>): Promise<void> {
  await chooseGame2Room(page);
  await enterGame2(page);
  await waitForNode(page, 'sprite_recount', { timeout: 5000 });
  if (onCountdown) await onCountdown();
  await waitForNode(page, 'sprite_recount', { gone: true, timeout: 10000 });
}

export { intoScoreHall as intoScoreGames };

/**
 * A new guest from the login screen into the hall, its entry pop-ups closed; the purse the double
 * made for it.
 */
export async function newGuestInHall(page: Page, purses: PlayerStore): Promise<{ userId: number }> {
  const before = new Set(purses.snapshot().map((p) => p.userId));
  await waitForNode(page, 'btn1_reg', { timeout: 20000 });
  await clickNode(page, await nodeNamed(page, 'btn1_reg'));
  await waitForNode(page, 'lobbyscene', { timeout: 20000 });
  await closeEntryPopups(page);
  const made = purses.snapshot().find((p) => !before.has(p.userId));
  if (!made) throw new Error('no purse for the new guest');
  return { userId: made.userId };
}

/**
 * The guest has recharged enough for VIP 3 (which may create battle tables) before the page signs
 * it in again; the day's spin and check-in open again and are closed (the real-name prompt has been
 * shown today).
 */
export async function vipAgain(page: Page, purses: PlayerStore, userId: number): Promise<void> {
  const purse = purses.ofUser(userId);
  if (!purse) throw new Error(`no purse of user ${userId}`);
  purse.totalPay = 98;
  purse.coupon = 2000;
  await page.reload();
  await waitForNode(page, 'lobbyscene', { timeout: 20000 });
  await closeWheel(page);
  await closeCheckin(page);
}

/**
 * From the battle lobby (a VIP 3 owner): the creation dialog, the first game type, the prizes typed
 * in; `beforeCreate` runs with the dialog filled in; then the waiting room.
 */
export async function createTableToWaiting(
  page: Page,
  prizes: readonly string[],
  beforeCreate?: () => Promise<void>,
): Promise<void> {
  await createTable(page, prizes);
  if (beforeCreate) await beforeCreate();
  await click(page, 'btn_create');
  await waitForNode(page, 'FishFightWatingLayer', { timeout: 10000 });
}

/**
 * From the battle lobby: the table's number on the keypad, its information (`beforeJoin` runs
 * while it shows), then the waiting room.
 */
export async function joinTable(page: Page, tableId: number, beforeJoin?: () => Promise<void>): Promise<void> {
  await typeTableNumber(page, tableId);
  if (beforeJoin) await beforeJoin();
  await click(page, 'btnJoin');
  await waitForNode(page, 'FishFightWatingLayer', { timeout: 10000 });
}

/** The owner's page sees the second seat taken in the waiting room. */
export async function secondSeatTaken(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const d = (window as unknown as { __debug: { find(n: string): { visible: boolean } | null } }).__debug;
      return d.find('nameframe1')?.visible === true;
    },
    undefined,
    { timeout: 10000 },
  );
}

/** The owner starts the race from the waiting room; both pages come into the battle room. */
export async function startRace(owner: Page, others: readonly Page[]): Promise<void> {
  await click(owner, 'btn_start');
  for (const p of [owner, ...others]) await waitForNode(p, 'fishfightgamescene', { timeout: 15000 });
  for (const p of [owner, ...others]) await waitForSettled(p, 'automenu');
}
