// Steps the browser walks of the modes share (instance rooms, table battles, score games): a
// new guest on a page of its own with the purse the doubles made for it, the ways into each
// mode's lobby, a battle table's creation and the keypad's join, game 2's room choice and the
// box shop.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { LobbyServer } from '../../server/lobby/LobbyServer.ts';
import type { Purse } from '../../server/store/PlayerStore.ts';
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
import { DialogTag, byTag, click, deepFind, doublesOf, frameOf } from './walks.ts';

/** The first node below `n` (itself left out) that passes `test`. */
export function child(n: DebugNode | null | undefined, test: (c: DebugNode) => boolean): DebugNode | null {
  if (!n) return null;
  for (const c of n.children) {
    const f = deepFind(c, test);
    if (f) return f;
  }
  return null;
}

/** A node of that name inside the named one. */
export async function inside(page: Page, outer: string, name: string): Promise<DebugNode> {
  const n = deepFind(await nodeNamed(page, outer), (c) => c.name === name);
  if (!n) throw new Error(`no ${name} in ${outer}`);
  return n;
}

/** A dialog's button by its tag, once the dialog's frame stands still. */
export async function dialogButton(page: Page, dialog: string, tag: number): Promise<DebugNode> {
  const btn = byTag(await frameOf(page, dialog), tag);
  if (!btn) throw new Error(`no button ${tag} on ${dialog}`);
  return btn;
}

/** Types into the edit box of that name on a dialog, once its frame stands still; Enter ends it. */
export async function typeInDialog(page: Page, dialog: string, text: string, box = 'editbox'): Promise<void> {
  const field = deepFind(await frameOf(page, dialog), (n) => n.name === box);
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
  const { purses } = doublesOf(game);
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
  // the return key ends the typing: the page's input goes before "open" is tapped
  await page.locator('input[data-editbox="amount"]').waitFor({ state: 'hidden', timeout: 5000 });
  await clickNode(page, await inside(page, 'GameNewOpenBox', 'btn_right'));
  await waitForNode(page, 'GAME_NEW_OPEN_BOX_RESULT');
  await waitForSettled(page, async () => inside(page, 'GAME_NEW_OPEN_BOX_RESULT', 'pro_bg0'));
}
