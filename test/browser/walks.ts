// Steps the browser walks of the hall's areas share: reading the screen (texts, dialogs' frames,
// the header's figures), pressing and typing as a player does, and the served doubles' store, so
// that a walk can end in the hall with what it shows held against what the doubles keep.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { LobbyServer } from '../../server/lobby/LobbyServer.ts';
import type { GoldRoomServer } from '../../server/game/GoldRoomServer.ts';
import type { CopyServer } from '../../server/copy/CopyServer.ts';
import type { FightServer } from '../../server/fight/FightServer.ts';
import type { ScoreGameServer } from '../../server/newgame/ScoreGameServer.ts';
import type { WebServer } from '../../server/web/WebServer.ts';
import type { PlayerStore, Purse } from '../../server/store/PlayerStore.ts';
import { PayConfirmId } from '../../web/payConfirm.ts';
import { PhoneNoticeId } from '../../web/phone.ts';
import {
  allNodes,
  clickNode,
  designToPage,
  findNode,
  until,
  waitForNode,
  waitForSettled,
  type DebugNode,
  type OpenedPage,
  type ServedGame,
} from './support.ts';

/**
 * The dialogs' parts by tag under their frame: an ordinary dialog's close, confirm and cancel
 * (src/RIVodu/CommLayer/DialogLayer.ts) and a small window's confirm (SmallLayer.ts).
 */
export const DialogTag = { frame: 1, close: 4, confirm: 5, cancel: 6, smallConfirm: 4 } as const;

export function byTag(n: DebugNode | null | undefined, tag: number): DebugNode | null {
  return n?.children.find((c) => c.tag === tag) ?? null;
}

/** The first node under `n` (itself included, depth first) that passes. */
export function deepFind(n: DebugNode | null | undefined, test: (n: DebugNode) => boolean): DebugNode | null {
  if (!n) return null;
  if (test(n)) return n;
  for (const c of n.children) {
    const f = deepFind(c, test);
    if (f) return f;
  }
  return null;
}

/** Every text under a node, in tree order. */
export function textsOf(n: DebugNode | null | undefined): string[] {
  return allNodes(n ?? null)
    .map((c) => c.text)
    .filter((t): t is string => !!t);
}

/** The nodes of that name under a dialog, in tree order. */
export async function nodesIn(page: Page, dialog: string, name: string): Promise<DebugNode[]> {
  return allNodes(await findNode(page, dialog)).filter((n) => n.name === name);
}

/** A node of that name under another (the hall has nodes of the names its dialogs use). */
export async function nodeIn(page: Page, parent: string, name: string): Promise<DebugNode | null> {
  return deepFind(await findNode(page, parent), (n) => n.name === name);
}

/** Presses the node of that name once it stands still. */
export async function click(page: Page, name: string): Promise<void> {
  await clickNode(page, await waitForSettled(page, name));
}

/** A dialog's frame (tag 1) once its open animation has ended. */
export async function frameOf(page: Page, dialog: string): Promise<DebugNode> {
  await waitForNode(page, dialog);
  return waitForSettled(page, async () => byTag(await findNode(page, dialog), DialogTag.frame));
}

/** Presses the button under the tag on a dialog's frame once it has settled. */
export async function pressOnFrame(page: Page, dialog: string, tag: number): Promise<void> {
  const button = byTag(await frameOf(page, dialog), tag);
  if (!button) throw new Error(`${dialog} has no button under tag ${tag}`);
  await clickNode(page, button);
}

/** The room's leave dialog after the back key: its frame, its biggest part, done with its open animation. */
export async function leaveDialogFrame(page: Page): Promise<DebugNode> {
  return waitForSettled(page, async () => {
    const parts = [...((await findNode(page, 'warmtiplayer'))?.children ?? [])];
    return parts.sort((a, b) => b.rect.width * b.rect.height - a.rect.width * a.rect.height)[0] ?? null;
  });
}

/** Presses the leave dialog's confirm, 72 % across and 15 % up its frame; the hall again. */
export async function confirmLeave(page: Page, frame: DebugNode): Promise<void> {
  const confirm = await designToPage(
    page,
    frame.rect.x + 0.72 * frame.rect.width,
    frame.rect.y + 0.15 * frame.rect.height,
  );
  await page.mouse.click(confirm.x, confirm.y);
  await waitForNode(page, 'lobbyscene', { timeout: 15000 });
  await waitForNode(page, 'fishscene', { gone: true });
}

/** The back key closes the topmost dialog, which must go. */
export async function escape(page: Page, dialog: string): Promise<void> {
  await page.keyboard.press('Escape');
  await waitForNode(page, dialog, { gone: true });
}

/**
 * Types into a named edit box: a tap opens the page's input over it, Enter ends it; with
 * `replace` what the box held is deleted first, as a player would.
 */
export async function typeInto(page: Page, name: string | DebugNode, text: string, replace = false): Promise<void> {
  if (typeof name === 'string') await click(page, name);
  else await clickNode(page, name);
  const input =
    typeof name === 'string'
      ? page.locator(`input[data-editbox="${name}"], textarea[data-editbox="${name}"]`)
      : page.locator('input[data-editbox], textarea[data-editbox]');
  await input.waitFor({ timeout: 5000 });
  if (replace) {
    await page.keyboard.press('End');
    while ((await input.inputValue()) !== '') await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  await input.waitFor({ state: 'detached', timeout: 5000 });
}

/** Waits until a toast shows a text that holds `part`; gives the whole text. */
export async function toastSaying(page: Page, part: string, ms = 10000): Promise<string> {
  let seen = '';
  await until(
    `a toast saying ${part}`,
    async () => {
      seen = textsOf(await findNode(page, 'AppToast')).join('');
      return seen.includes(part);
    },
    ms,
  );
  return seen;
}

/** Runs a method of a node of the running scene through the page's test hook. */
export async function callOnNode(page: Page, name: string, method: string): Promise<boolean> {
  return page.evaluate(
    ([n, m]) => (window as unknown as { __debug: { call(a: string, b: string): boolean } }).__debug.call(n!, m!),
    [name, method],
  );
}

/** Sets the stored record whose key holds the word (the client wrote it first); gives the key, '' if none. */
export async function setRecord(page: Page, word: string, value: string): Promise<string> {
  return page.evaluate(
    ([w, v]) => {
      const key = Object.keys(localStorage).find((k) => k.includes(w!));
      if (!key) return '';
      localStorage.setItem(key, v!);
      return key;
    },
    [word, value],
  );
}

// ---- the served doubles and their store ---------------------------------------------------

/** The served doubles as `npm start` runs them. */
export interface Doubles {
  web: WebServer;
  lobby: LobbyServer;
  rooms: GoldRoomServer;
  copy: CopyServer;
  fight: FightServer;
  scoreGames: ScoreGameServer;
  /** The purses every served double pays into and reads: the store the hall must agree with. */
  purses: PlayerStore;
}

export function doublesOf(game: ServedGame): Doubles {
  const of = <K extends keyof Doubles>(k: K): Doubles[K] => {
    const v = game.running.find((r) => r[k])?.[k];
    if (!v) throw new Error(`no ${k} among the served doubles`);
    return v as Doubles[K];
  };
  return {
    web: of('web'),
    lobby: of('lobby'),
    rooms: of('rooms'),
    copy: of('copy'),
    fight: of('fight'),
    scoreGames: of('scoreGames'),
    purses: of('purses'),
  };
}

/** The purse of the player who logged in to the lobby last. */
export function lastLogin(d: Doubles): Purse {
  const logins = d.lobby.requests.filter((r) => r.key === 'PlayerLoginReq');
  const userId = Number(logins[logins.length - 1]?.record.lUserId);
  const purse = d.purses.ofUser(userId);
  if (!purse) throw new Error(`no purse for user ${userId}`);
  return purse;
}

// ---- the hall's figures ---------------------------------------------------------------------

/** The header's digits under a plate ("beanbg" the gold, "lotterybg" the coupons). */
async function plateFigure(page: Page, plate: string): Promise<string | undefined> {
  return (await findNode(page, plate))?.children.find((c) => c.name === plate)?.text;
}

export async function headerGold(page: Page): Promise<number> {
  return Number((await plateFigure(page, 'beanbg')) ?? NaN);
}

export async function headerCoupons(page: Page): Promise<number> {
  return Number((await plateFigure(page, 'lotterybg')) ?? NaN);
}

/** The warhead panel from the bar: its balance as it reads, then closed. */
export async function warheadsShown(page: Page): Promise<string | undefined> {
  await openWarheadPanel(page);
  const qty = (await findNode(page, 'boomqty'))?.text;
  await escape(page, 'LuckyCrystalLayer');
  return qty;
}

/** The points mall from the bar: its points figure once the list came, then closed. */
export async function pointsShown(page: Page): Promise<string> {
  await click(page, 'fishbtn_combine');
  await waitForNode(page, 'Intergralchangelayer');
  await until('the cards', async () => ((await findNode(page, 'inter_list'))?.children.length ?? 0) > 0);
  const shown = textsOf(await nodeIn(page, 'Intergralchangelayer', 'pointsqty')).join('');
  await escape(page, 'Intergralchangelayer');
  return shown;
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
  const gold = (await plateFigure(page, 'beanbg')) ?? '';
  const coupon = (await plateFigure(page, 'lotterybg')) ?? '';
  const points = await pointsShown(page);
  const warheads = (await warheadsShown(page)) ?? '';
  return { gold, coupon, points, warheads };
}

/**
 * The walk's end: the hall with nothing over it, its header's gold and coupons, the warhead
 * panel's balance and the points mall's points as the doubles' store holds them.
 */
export async function expectHallAgrees(page: Page, purse: Purse): Promise<void> {
  await waitForNode(page, 'lobbyscene');
  await until(
    `the header at ${purse.gold} gold and ${purse.coupon} coupons`,
    async () => (await headerGold(page)) === purse.gold && (await headerCoupons(page)) === purse.coupon,
  );
  expect(await hallWealth(page)).toEqual({
    gold: String(purse.gold),
    coupon: String(purse.coupon),
    points: tenThousandText(purse.score),
    warheads: String(purse.crystal),
  });
  expect([await headerGold(page), await headerCoupons(page)]).toEqual([purse.gold, purse.coupon]);
}

// ---- the shop -------------------------------------------------------------------------------

/** The recharge shop's card list, once its cards came. */
export async function shopList(page: Page): Promise<DebugNode> {
  let list: DebugNode | null = null;
  await until('the goods cards', async () => {
    list = await nodeIn(page, 'MallLayer', 'inner_list');
    return deepFind(list, (n) => n.tag === 103) !== null;
  });
  await waitForSettled(page, 'MallLayer');
  return (await nodeIn(page, 'MallLayer', 'inner_list'))!;
}

/** The VIP strip's figures ("0/24": recharged and the next level's mark). */
export async function vipStrip(page: Page): Promise<string | undefined> {
  return (await nodeIn(page, 'MallLayer', 'barText'))?.text;
}

/** The page host's test payment: waits for it and presses its confirm. */
export async function confirmTestPayment(page: Page, shot?: () => Promise<void>): Promise<void> {
  await page.waitForSelector('#' + PayConfirmId, { timeout: 10000 });
  await shot?.();
  await page.click(`#${PayConfirmId} .pay-confirm`);
  await page.waitForSelector('#' + PayConfirmId, { state: 'detached', timeout: 5000 });
}

/** Lines that say the page's files or its language table are missing. */
export const MISSING = /not found|loadJson failed|need init/;

/** The walk's page said nothing wrong: no line of a missing file, no console error but the `allowed` ones. */
export function expectClean(o: OpenedPage, allowed: RegExp | null = null): void {
  expect(o.errors.filter((e) => !allowed || !allowed.test(e))).toEqual([]);
  expect(o.lines.filter((l) => MISSING.test(l))).toEqual([]);
}

// ---- the prize exchange ---------------------------------------------------------------------

/** The address the order form is filled from (the form keeps the last one in storage). */
export const ExchangeAddress: ReadonlyArray<readonly [string, string]> = [
  ['realcontent1', '张三'],
  ['realcontent2', '13800000000'],
  ['realcontent3', '100000'],
  ['realcontent4', '海滨路8号'],
];

/** Puts the address in storage, where the order form reads its fields from. */
export async function keepExchangeAddress(page: Page): Promise<void> {
  await page.evaluate(
    (keys) => {
      for (const [k, v] of keys) localStorage.setItem(k, v);
    },
    ExchangeAddress as Array<[string, string]>,
  );
}

/** The exchange screen from the header, its list come. */
export async function openExchange(page: Page): Promise<DebugNode> {
  await click(page, 'btn_duihuan');
  const frame = await frameOf(page, 'ExchangeLayer');
  await waitForNode(page, 'loading', { gone: true, timeout: 10000 });
  await until('the prize cards', async () => (await nodesIn(page, 'ExchangeLayer', 'pricebtn')).length > 0);
  return frame;
}

/** A prize card's price, its detail's exchange button, the order form's confirm; gives the form's frame. */
export async function orderPrize(page: Page, card: number, shot?: (step: string) => Promise<void>): Promise<void> {
  await clickNode(page, (await nodesIn(page, 'ExchangeLayer', 'pricebtn'))[card]!);
  const detail = await frameOf(page, 'productInfoWin');
  await shot?.('detail');
  await clickNode(page, byTag(detail, DialogTag.confirm)!);
  const form = await frameOf(page, 'realProductWin');
  await shot?.('form');
  const confirm = form.children.filter((c) => c.tag === DialogTag.smallConfirm).sort((a, b) => b.x - a.x)[0]!;
  await clickNode(page, confirm);
}

// ---- points, warheads, invitation -----------------------------------------------------------

/**
 * The points mall from the bar, a card, the confirmation's confirm and the daily-limit dialog
 * that says it is done; gives that dialog's text, its button pressed. The mall stays open.
 */
export async function exchangePointsGoods(
  page: Page,
  card = 0,
  shot?: (step: string) => Promise<void>,
): Promise<string> {
  await click(page, 'fishbtn_combine');
  await waitForNode(page, 'Intergralchangelayer');
  await until('the cards', async () => ((await findNode(page, 'inter_list'))?.children.length ?? 0) > 0);
  await waitForSettled(page, 'inter_list');
  await shot?.('mall');
  const cards = allNodes(await findNode(page, 'inter_list')).filter((n) => n.name === 'intergralbox');
  expect(cards.length).toBeGreaterThan(card);
  await clickNode(page, cards[card]!);
  await shot?.('confirm');
  await pressOnFrame(page, 'IntergralConfirmLayer', DialogTag.confirm);
  await waitForNode(page, 'IntgralLimitLayer');
  await waitForSettled(page, 'btn_confirm');
  const said = textsOf(await findNode(page, 'IntgralLimitLayer')).join('');
  await shot?.('limit');
  await click(page, 'btn_confirm');
  await waitForNode(page, 'IntgralLimitLayer', { gone: true });
  return said;
}

/** The warhead panel from the bar, its balance drawn. */
export async function openWarheadPanel(page: Page): Promise<void> {
  await click(page, 'fishbtn_boom');
  await waitForNode(page, 'boomqty');
  await waitForSettled(page, 'upbg');
}

/** The invitation task from the bar, its tiers come, then its share button's card; gives the QR node. */
export async function openShareCard(page: Page, shot?: (step: string) => Promise<void>): Promise<DebugNode> {
  await click(page, 'fish_share_');
  await waitForNode(page, 'InviteFriendLayer');
  await until('the tiers', async () =>
    allNodes(await findNode(page, 'inner_list')).some((n) => n.name === 'btn_click'),
  );
  await waitForSettled(page, 'inner_list');
  await shot?.('invite');
  await click(page, 'btn_invite');
  await waitForNode(page, 'ShareFriendLayer');
  return waitForSettled(page, 'qr');
}

// ---- the profile ----------------------------------------------------------------------------

/** The settings page from the header. */
export async function openSettings(page: Page): Promise<void> {
  await click(page, 'btn_setting');
  await waitForSettled(page, 'SettingInfo');
}

/** A node of the open settings page (the hall has nodes of the same names). */
export function inSettings(page: Page, name: string): Promise<DebugNode | null> {
  return nodeIn(page, 'SettingInfo', name);
}

/** The settings page's account completed with a name and password; the notice of it stays open ("lay4"). */
export async function completeAccount(page: Page, name: string, password: string): Promise<void> {
  await click(page, 'accountBtn');
  await waitForSettled(page, 'CompleteInfoLayer');
  await typeInto(page, 'completeaccount', name);
  await typeInto(page, 'completepass', password);
  await typeInto(page, 'completepass2', password);
  await pressOnFrame(page, 'CompleteInfoLayer', DialogTag.smallConfirm);
  await waitForNode(page, 'CompleteInfoLayer', { gone: true });
  await waitForNode(page, 'lay4');
}

/**
 * Asks for a text-message code in an open dialog with "phoneedit" and "getcode" and waits until
 * the page's stand-in phone shows one other than `old`; gives the shown text.
 */
export async function askCode(page: Page, phone: string, old = ''): Promise<string> {
  await typeInto(page, 'phoneedit', phone);
  await click(page, 'getcode');
  await page.waitForFunction(
    ([id, before]) => {
      const t = document.getElementById(id!)?.textContent ?? '';
      return /\d{6}/.test(t) && (before === '' || !t.includes(before!));
    },
    [PhoneNoticeId, old] as const,
    { timeout: 8000 },
  );
  return (await page.locator(`#${PhoneNoticeId}`).textContent()) ?? '';
}

/** The nickname dialog from the settings page: the old name cleared as a player would, the new one typed. */
export async function changeNick(page: Page, nick: string): Promise<void> {
  await click(page, 'btn_nick');
  await waitForSettled(page, 'ChangeNickNameLayer');
  await click(page, 'nickedit');
  const input = page.locator('input[data-editbox="nickedit"]');
  await input.waitFor({ timeout: 5000 });
  await page.keyboard.press('End');
  for (let i = 0; i < 20; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type(nick);
  expect(await input.inputValue()).toBe(nick);
  await page.keyboard.press('Enter');
  await input.waitFor({ state: 'detached', timeout: 5000 });
  await pressOnFrame(page, 'ChangeNickNameLayer', DialogTag.smallConfirm);
  await waitForNode(page, 'ChangeNickNameLayer', { gone: true });
}

/** The password changed from the settings page with the current one; the notice of it stays open ("lay4"). */
export async function changePassword(page: Page, now: string, next: string): Promise<void> {
  await click(page, 'accountBtn');
  await waitForSettled(page, 'ChangePSWchoseDialog');
  await click(page, 'take');
  await waitForSettled(page, 'ChangepSWLayer');
  await typeInto(page, 'nowpass', now);
  await typeInto(page, 'newpass', next);
  await typeInto(page, 'newpass2', next);
  await pressOnFrame(page, 'ChangepSWLayer', DialogTag.smallConfirm);
  await waitForNode(page, 'ChangepSWLayer', { gone: true, timeout: 10000 });
  await waitForNode(page, 'lay4');
}

/** The settings page's logout, to the login screen, and its account form opened. */
export async function logoutToAccountForm(page: Page): Promise<void> {
  await click(page, 'btn_logout');
  await waitForNode(page, 'btn1_log', { timeout: 20000 });
  await clickNode(page, (await findNode(page, 'btn1_log'))!);
  await waitForSettled(page, 'sp1');
}

/** The login form's account and password, then its login button. */
export async function submitLogin(page: Page, account: string, password: string): Promise<void> {
  await typeInto(page, 'editaccount', account, true);
  await typeInto(page, 'editpassword', password, true);
  await click(page, 'btn2_log');
}

/**
 * From the login form, the password recovered by a phone's code; gives the account name the
 * recovery shows. The code is the one the stand-in phone shows, a new one after `oldCode`.
 */
export async function recoverPassword(
  page: Page,
  phone: string,
  next: string,
  code: (shown: string) => string,
  oldCode = '',
  shot?: () => Promise<void>,
): Promise<string | undefined> {
  await click(page, 'btn2_lost');
  await waitForSettled(page, 'LoginFindPswDialog');
  const shown = await askCode(page, phone, oldCode);
  await typeInto(page, 'codeedit', code(shown));
  await pressOnFrame(page, 'LoginFindPswDialog', DialogTag.confirm);
  await waitForSettled(page, 'FindPSWenterDialog');
  const account = (await findNode(page, 'account'))?.text;
  await shot?.();
  await typeInto(page, 'findpass', next);
  await typeInto(page, 'findpass2', next);
  await pressOnFrame(page, 'FindPSWenterDialog', DialogTag.confirm);
  await waitForNode(page, 'FindPSWenterDialog', { gone: true, timeout: 10000 });
  return account;
}

/**
 * Waits until a node of that name is on screen, or with '' until any toast shows; gives the
 * texts under it, joined ('' when none came in `ms`).
 */
export async function findText(page: Page, name: string, ms = 1500): Promise<string> {
  let said = '';
  await until(
    name || 'a toast',
    async () => {
      const n = await findNode(page, name || 'AppToast');
      said = textsOf(n).join('');
      return n !== null;
    },
    ms,
  ).catch(() => undefined);
  return said;
}
