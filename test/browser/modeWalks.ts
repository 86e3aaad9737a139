// Steps the browser walks of the modes share (instance rooms, table battles, score games): a
// new guest on a page of its own with the purse the doubles made for it, the ways into each
// mode's lobby, a battle table's creation and the keypad's join, game 2's room choice, and the
// hall's four balances read from the screen to compare with the doubles' store.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Purse, PlayerStore } from '../../server/store/PlayerStore.ts';
import type { CopyServer } from '../../server/copy/CopyServer.ts';
import type { FightServer } from '../../server/fight/FightServer.ts';
import type { LobbyServer } from '../../server/lobby/LobbyServer.ts';
import type { ScoreGameServer } from '../../server/newgame/ScoreGameServer.ts';
import {
  allNodes,
  clickNode,
  closeCheckin,
  closeWheel,
  findNode,
  guestIntoHall,
  nodeNamed,
  openUrl,
  sceneTree,
  until,
  waitForNode,
  waitForSettled,
  type DebugNode,
  type OpenedPage,
  type ServedGame,
  screenshot,
} from './support.ts';
import type { ServerConnection } from '../../server/net/NetServer.ts';

/** Console lines of a file or a picture the page could not find. */
export const MISSING = /not found|loadJson failed|need init/;

/** The dialogs' parts by tag under their frame. */
export const DialogTag = { frame: 1, close: 4, confirm: 5, cancel: 6 } as const;

/** The first node under `n` (itself included) that passes `test`. */
export function deepFind(n: DebugNode | null | undefined, test: (n: DebugNode) => boolean): DebugNode | null {
  if (!n) return null;
  if (test(n)) return n;
  for (const c of n.children) {
    const f = deepFind(c, test);
    if (f) return f;
  }
  return null;
}

/** The first node below `n` (itself left out) that passes `test`. */
export function child(n: DebugNode | null | undefined, test: (c: DebugNode) => boolean): DebugNode | null {
  if (!n) return null;
  for (const c of n.children) {
    const f = deepFind(c, test);
    if (f) return f;
  }
  return null;
}

export function byTag(n: DebugNode | null | undefined, tag: number): DebugNode | null {
  return n?.children.find((c) => c.tag === tag) ?? null;
}

/** Presses the node of that name once it stands still. */
export async function click(page: Page, name: string): Promise<void> {
  await clickNode(page, await waitForSettled(page, name));
}

/** A node of that name inside the named one. */
export async function inside(page: Page, outer: string, name: string): Promise<DebugNode> {
  const n = deepFind(await nodeNamed(page, outer), (c) => c.name === name);
  if (!n) throw new Error(`no ${name} in ${outer}`);
  return n;
}

/** A dialog's button by its tag, once the dialog's frame stands still. */
export async function dialogButton(page: Page, dialog: string, tag: number): Promise<DebugNode> {
  const frame = await waitForSettled(page, async () => byTag(await findNode(page, dialog), DialogTag.frame));
  const btn = byTag(frame, tag);
  if (!btn) throw new Error(`no button ${tag} on ${dialog}`);
  return btn;
}

/** Types into the edit box of that name on a dialog, once its frame stands still; Enter ends it. */
export async function typeInDialog(page: Page, dialog: string, text: string, box = 'editbox'): Promise<void> {
  const frame = await waitForSettled(page, async () => byTag(await findNode(page, dialog), DialogTag.frame));
  const field = deepFind(frame, (n) => n.name === box);
  if (!field) throw new Error(`no ${box} on ${dialog}`);
  await clickNode(page, field);
  await page.locator(`input[data-editbox="${box}"]`).waitFor({ timeout: 5000 });
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

/** The texts shown under a node (the whole screen when none is named). */
export async function shownTexts(page: Page, under?: string): Promise<string[]> {
  const root = under ? await findNode(page, under) : await sceneTree(page);
  return allNodes(root)
    .filter((n) => n.visible !== false)
    .map((n) => n.text)
    .filter((t): t is string => typeof t === 'string' && t !== '');
}

/** Waits until the texts under a node hold `text`. */
export async function untilText(page: Page, text: string, under?: string, ms = 10000): Promise<void> {
  await until(`"${text}" on the screen`, async () => (await shownTexts(page, under)).some((t) => t.includes(text)), ms);
}

/** No console error and no "not found" line on the page. */
export function expectClean(o: OpenedPage, allowed: RegExp | null = null): void {
  expect(o.lines.filter((l) => MISSING.test(l))).toEqual([]);
  expect(o.errors.filter((e) => !allowed || !allowed.test(e))).toEqual([]);
}

// ---------------------------------------------------------------- the served doubles

/** The served doubles and their shared store, as `npm start` runs them. */
export function doubles(game: ServedGame): {
  purses: PlayerStore;
  lobby: LobbyServer;
  copy: CopyServer;
  fight: FightServer;
  scoreGames: ScoreGameServer;
} {
  const of = <K extends 'purses' | 'lobby' | 'copy' | 'fight' | 'scoreGames'>(k: K) => {
    const v = game.running.find((r) => r[k])?.[k];
    if (!v) throw new Error(`no ${k} among the served doubles`);
    return v;
  };
  return {
    purses: of('purses'),
    lobby: of('lobby'),
    copy: of('copy'),
    fight: of('fight'),
    scoreGames: of('scoreGames'),
  };
}

export interface Guest {
  o: OpenedPage;
  page: Page;
  purse: Purse;
}

/**
 * A new guest in the hall of a page with a context of its own (so a kept guest of another page
 * is not signed in again), with its entry pop-ups closed; the purse the doubles made for it.
 */
export async function newGuest(game: ServedGame, opened: OpenedPage[]): Promise<Guest> {
  const { purses } = doubles(game);
  const before = new Set(purses.snapshot().map((p) => p.userId));
  const o = await openUrl(game.browser, game.address);
  opened.push(o);
  await guestIntoHall(o.page);
  const made = purses.snapshot().find((p) => !before.has(p.userId));
  if (!made) throw new Error('no purse for the new guest');
  return { o, page: o.page, purse: purses.ofUser(made.userId)! };
}

/** The open link of a role on one of the game doubles. */
export function linkOf(net: { connections: Iterable<ServerConnection> }, roleId: number): ServerConnection {
  for (const c of net.connections) if (c.data.roleId === roleId) return c;
  throw new Error(`no link of role ${roleId}`);
}

/**
 * The mode's game link dropped by its double: the page shows the reconnect dialog, relogs on a
 * new link and the dialog goes; gives the new link.
 */
export async function dropGameLink(
  page: Page,
  net: { connections: Iterable<ServerConnection>; drop(to: ServerConnection): void },
  roleId: number,
  shot: string,
): Promise<ServerConnection> {
  const dropped = linkOf(net, roleId);
  net.drop(dropped);
  await waitForNode(page, 'UnConnectDialog', { timeout: 10000 });
  await screenshot(page, shot);
  await waitForNode(page, 'UnConnectDialog', { gone: true, timeout: 15000 });
  let now: ServerConnection | null = null;
  await until('the role on a new link', () => {
    now = [...net.connections].find((c) => c !== dropped && c.data.roleId === roleId) ?? null;
    return now !== null;
  });
  return now!;
}

/** Chromium's own line for each refused try of the lobby's port, which page code cannot stop. */
export function lobbyRefused(lobby: LobbyServer): RegExp {
  return new RegExp(`^WebSocket connection to 'ws://${lobby.accessInfo.replace(/\./g, '\\.')}/' failed`);
}

/**
 * The lobby double stopped while the page shows `screen`, and started again once the page has
 * tried its closed port: the reconnect dialog (where the screen shows one) comes and goes, the
 * page logs in again once, and `screen` is still up. The lobby is started again whatever fails.
 */
export async function lobbyDownAndUp(
  o: OpenedPage,
  lobby: LobbyServer,
  roleId: number,
  screen: string,
  shot: string,
  dialog: boolean,
): Promise<void> {
  const { page, errors } = o;
  const relogins = () =>
    lobby.requests.filter((r) => r.key === 'PlayerReLoginReq' && Number(r.record.lRoleId) === roleId).length;
  const before = relogins();
  await lobby.stop();
  let up = false;
  try {
    if (dialog) await waitForNode(page, 'UnConnectDialog', { timeout: 10000 });
    await screenshot(page, shot);
    const refused = lobbyRefused(lobby);
    await until('a refused try of the lobby', () => errors.some((e) => refused.test(e)), 10000);
    await lobby.restart();
    up = true;
    if (dialog) await waitForNode(page, 'UnConnectDialog', { gone: true, timeout: 15000 });
    await until('one relogin to the lobby', () => relogins() === before + 1, 15000);
    expect(await findNode(page, screen)).not.toBeNull();
  } finally {
    if (!up) await lobby.restart();
  }
}

// ---------------------------------------------------------------- the hall's balances

/** Text of the header's digits under a plate ("beanbg" gold, "lotterybg" coupons). */
async function plateDigits(page: Page, plate: string): Promise<string | undefined> {
  return (await findNode(page, plate))?.children.find((c) => c.name === plate)?.text;
}

/** How the points mall writes an amount: whole below ten thousand, else tens of thousands to one place. */
export function tenThousandText(n: number): string {
  return n < 10000 ? String(Math.floor(n)) : String(Math.floor(n / 1000) / 10);
}

export interface HallWealth {
  gold: string;
  coupon: string;
  points: string;
  warheads: string;
}

/**
 * The hall's four balances as the screen shows them: gold and coupons in the header, the points
 * in the points mall's balance, the warheads in the warhead panel (both opened and closed again).
 */
export async function hallWealth(page: Page): Promise<HallWealth> {
  await waitForNode(page, 'lobbyscene');
  const gold = (await plateDigits(page, 'beanbg')) ?? '';
  const coupon = (await plateDigits(page, 'lotterybg')) ?? '';
  await click(page, 'fishbtn_combine');
  await waitForNode(page, 'pointsqty');
  const points = deepFind(await findNode(page, 'pointsqty'), (n) => typeof n.text === 'string')?.text ?? '';
  await page.keyboard.press('Escape');
  await waitForNode(page, 'Intergralchangelayer', { gone: true });
  await click(page, 'fishbtn_boom');
  await waitForNode(page, 'boomqty');
  const warheads = (await findNode(page, 'boomqty'))?.text ?? '';
  await page.keyboard.press('Escape');
  await waitForNode(page, 'LuckyCrystalLayer', { gone: true });
  return { gold, coupon, points, warheads };
}

/** Back in the hall from a mode: each entry opens the wheel, then the check-in while the day's is unsigned. */
export async function backInHall(page: Page): Promise<void> {
  await waitForNode(page, 'lobbyscene', { timeout: 20000 });
  await closeWheel(page);
  await closeCheckin(page);
}

/** A mode lobby's "返回" and the exit question's "确定" (the instance and battle lobbies alike); back in the hall. */
export async function leaveModeLobby(page: Page): Promise<void> {
  await click(page, 'backtolobby');
  await waitForNode(page, 'ExitCopy');
  await clickNode(page, await dialogButton(page, 'ExitCopy', DialogTag.confirm));
  await backInHall(page);
}

/** The hall shows what the store holds for the purse: gold, coupons, points and warheads. */
export async function expectHallAgrees(page: Page, purse: Purse): Promise<void> {
  await until(
    'the header to show the stored gold and coupons',
    async () =>
      (await plateDigits(page, 'beanbg')) === String(purse.gold) &&
      (await plateDigits(page, 'lotterybg')) === String(purse.coupon),
  );
  expect(await hallWealth(page)).toEqual({
    gold: String(purse.gold),
    coupon: String(purse.coupon),
    points: tenThousandText(purse.score),
    warheads: String(purse.crystal),
  });
}

// ---------------------------------------------------------------- the modes' lobbies

/** The hall's "副本" into the instance lobby with its three rooms. */
export async function intoCopyLobby(page: Page): Promise<void> {
  await click(page, 'fishbtn_copy');
  await waitForNode(page, 'fishcopylobby', { timeout: 20000 });
  await waitForSettled(page, 'lastlevel');
}

/** The hall's "约战", then the entry's way to the battle lobby with its keypad. */
export async function intoBattleLobby(page: Page): Promise<void> {
  await click(page, 'fishbtn_fight');
  await waitForNode(page, 'FightSeletLayer');
  await click(page, 'btn2');
  await waitForNode(page, 'FishFightLobby', { timeout: 20000 });
  await waitForSettled(page, 'bigbg');
}

/** "创建比赛" in the battle lobby: the first game type, the prizes typed, then "create"; the waiting room. */
export async function createTable(page: Page, prizes: readonly string[]): Promise<void> {
  await click(page, 'createroom');
  await waitForSettled(page, 'FishFightCreate');
  await click(page, 'btnGameType0');
  for (const [i, value] of prizes.entries()) {
    const frame = await nodeNamed(page, 'editnumber' + String(i));
    const box = child(frame, (c) => c.name === 'editbox');
    if (!box) throw new Error('no prize box');
    await clickNode(page, box);
    await page.locator('input[data-editbox="editbox"]').waitFor({ timeout: 5000 });
    await page.keyboard.type(value);
    await page.keyboard.press('Enter');
  }
  await page.waitForTimeout(200);
}

/** The table number typed on the battle lobby's keypad; the table's information shows. */
export async function typeTableNumber(page: Page, tableId: number): Promise<void> {
  const pad = await nodeNamed(page, 'bigbg');
  for (const ch of String(tableId)) {
    const d = Number(ch);
    const key = child(pad, (c) => c.tag === (d === 0 ? 110 : 99 + d));
    if (!key) throw new Error('no key ' + ch);
    await clickNode(page, key);
  }
  await waitForSettled(page, 'FishFightTableInfo');
}

/** The hall's "小游戏" into the score games' hall. */
export async function intoScoreHall(page: Page): Promise<void> {
  await click(page, 'N_G_H_A');
  await waitForNode(page, 'GameNewLobby', { timeout: 20000 });
}

/** Game 2's room choice, its first room pressed; the entry confirmation shows. */
export async function chooseGame2Room(page: Page): Promise<void> {
  await click(page, 'BTN_GAME1');
  await waitForNode(page, 'GameNewChoosGame');
  await clickNode(page, await inside(page, 'GameNewChoosGame', 'ROOM0'));
  await waitForNode(page, 'Game2EnterTip1');
  await waitForSettled(
    page,
    async () => (await findNode(page, 'Game2EnterTip1')) && inside(page, 'Game2EnterTip1', 'bg'),
  );
}

/** The confirmation's "确定" into game 2, past its guide when it shows. */
export async function enterGame2(page: Page): Promise<void> {
  await waitForSettled(page, async () => inside(page, 'Game2EnterTip1', 'btn_confirm'));
  await clickNode(page, await inside(page, 'Game2EnterTip1', 'btn_confirm'));
  await waitForNode(page, 'GameNewGame2', { timeout: 20000 });
  if (await findNode(page, 'GAME2_GUIDE_LAYER')) {
    await waitForSettled(page, async () => inside(page, 'GAME2_GUIDE_LAYER', 'btn_quit'));
    await clickNode(page, await inside(page, 'GAME2_GUIDE_LAYER', 'btn_quit'));
    await waitForNode(page, 'GAME2_GUIDE_LAYER', { gone: true });
  }
}

/** The box shop: "BTN2" of the score games' hall, its three kinds shown. */
export async function intoBoxShop(page: Page): Promise<void> {
  await click(page, 'BTN2');
  await waitForNode(page, 'GameNewFishBox');
  await until('the box kinds shown', async () => (await findNode(page, 'BOX0'))?.shown === true);
  await waitForSettled(page, async () => inside(page, 'GameNewFishBox', 'BOX2'));
}

/** Opens `count` boxes of the shop's kind `box` (0 to 2): its button, the count, "open"; the result shows. */
export async function openBoxes(page: Page, box: number, count: number): Promise<void> {
  await clickNode(page, await inside(page, 'BOX' + String(box), 'BTN'));
  await waitForNode(page, 'GameNewOpenBox');
  await clickNode(page, await inside(page, 'GameNewOpenBox', 'amount'));
  await page.locator('input[data-editbox="amount"]').waitFor({ timeout: 5000 });
  await page.keyboard.type(String(count));
  await page.keyboard.press('Enter');
  await clickNode(page, await inside(page, 'GameNewOpenBox', 'btn_right'));
  await waitForNode(page, 'GAME_NEW_OPEN_BOX_RESULT');
  await waitForSettled(page, async () => inside(page, 'GAME_NEW_OPEN_BOX_RESULT', 'pro_bg0'));
}
