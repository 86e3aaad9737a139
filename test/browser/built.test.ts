// The built page as `npm start` serves it (vite build, then the doubles and the static files
// started by the same function), where the bundle's chunks decide the order in which modules
// run. Texts that come from the language table are read off the screen: the account form's two
// hints, the service dialog's body, a toast and the exit question; no console line says that a
// file was not found or that the table is empty. The exit's confirm ends the application: the
// page shows its closing screen, whose button starts the game afresh at the login screen. In a
// room the console stays quiet at info level; `?debug=1` adds the per-record lines at debug level.
// Screenshots: test-artifacts/built-*.png.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ClosingScreenId, ClosingText, RestartText } from '../../web/closing.ts';
import {
  ARTIFACTS,
  chromiumForTests,
  clickNode,
  findNode,
  nodeNamed,
  openUrl,
  screenshot,
  waitForNode,
  waitForSettled,
  type DebugNode,
  type OpenedPage,
  closeCheckin,
  closeRealNamePrompt,
  closeWheel,
  serveBuiltGame,
  until,
  type ServedGame,
} from './support.ts';
import { byTag, click, deepFind, DialogTag, MISSING } from './walks.ts';

const chromiumPath = chromiumForTests();

/** Texts of res/languageString/languageString_zh.json. */
const Zh = {
  username: '请输入账号',
  password: '请输入密码',
  noNotice: '当前无公告',
  ExitGame: '您是否退出游戏 ?',
  /** with the service contact filled in */
  serviceDiaLogMsg: /^如有问题请联系客服\n QQ : \d+$/,
} as const;
/** The toast's label under the toast (src/QNEngine/qnwidgets/Toast.ts). */
const TOAST = 'AppToast';
const TOAST_LABEL_TAG = 11;

/** Clicks a login button, which the screen's timeline keeps moving. */
async function press(page: Page, name: string): Promise<void> {
  await waitForNode(page, name);
  await clickNode(page, await nodeNamed(page, name));
}

/** The body text of an open tip dialog. */
async function tipText(page: Page, dialog: string): Promise<string | undefined> {
  return deepFind(await findNode(page, dialog), (n) => n.name === 'tiptext')?.text;
}

/** A dialog's frame once its opening has ended. */
async function settledFrame(page: Page, dialog: string): Promise<DebugNode> {
  return waitForSettled(page, async () => byTag(await findNode(page, dialog), DialogTag.frame));
}

/** Presses a dialog's confirm button once its frame has settled. */
async function confirm(page: Page, dialog: string): Promise<void> {
  const frame = await settledFrame(page, dialog);
  const button = byTag(frame, DialogTag.confirm);
  if (!button) throw new Error(`${dialog} has no confirm button`);
  await clickNode(page, button);
}

describe.skipIf(!chromiumPath)('the built page that npm start serves', () => {
  let game: ServedGame;
  const opened: OpenedPage[] = [];

  beforeAll(async () => {
    game = await serveBuiltGame('built');
  }, 60000);

  afterAll(async () => {
    for (const o of opened) await o.page.close().catch(() => undefined);
    await game?.stop();
  });

  async function visit(query = ''): Promise<OpenedPage> {
    const { browser, address } = game;
    const o = await openUrl(browser, query ? address + (address.includes('?') ? '&' : '?') + query : address);
    opened.push(o);
    return o;
  }

  function dump(name: string, o: OpenedPage): void {
    writeFileSync(join(ARTIFACTS, `built-${name}.log`), o.lines.join('\n') + '\n');
  }

  /** No line said a file or the language table was missing. */
  function expectNothingMissing(o: OpenedPage): void {
    expect(o.lines.filter((l) => MISSING.test(l))).toEqual([]);
    expect(o.errors).toEqual([]);
  }

  async function guestIntoHall(o: OpenedPage): Promise<void> {
    const { page } = o;
    await press(page, 'btn1_reg');
    await waitForNode(page, 'lobbyscene', { timeout: 20000 });
    // a new guest's first entry opens the wheel, then the day's check-in
    await closeWheel(page);
    await closeCheckin(page);
    // and an unverified player's real-name prompt of the day
    await closeRealNamePrompt(page);
  }

  it("the account form's two hints come from the language table", async () => {
    const o = await visit();
    const { page } = o;
    await press(page, 'btn1_log');
    await waitForSettled(page, 'sp1');
    const [account, password] = [await nodeNamed(page, 'editaccount'), await nodeNamed(page, 'editpassword')];
    expect([account.placeholder, password.placeholder]).toEqual([Zh.username, Zh.password]);
    expect([account.shown, password.shown]).toEqual([true, true]);
    await screenshot(page, 'built-1-form');
    dump('form', o);
    expectNothingMissing(o);
  }, 60000);

  it('the service dialog, a toast and the exit question read from the table; the exit ends in the closing screen and a fresh start', async () => {
    const o = await visit();
    const { page } = o;
    await guestIntoHall(o);

    await click(page, 'btn_kefu');
    await waitForNode(page, 'kefuLayer');
    await settledFrame(page, 'kefuLayer');
    expect(await tipText(page, 'kefuLayer')).toMatch(Zh.serviceDiaLogMsg);
    await screenshot(page, 'built-2-service');
    await confirm(page, 'kefuLayer');
    await waitForNode(page, 'kefuLayer', { gone: true });

    await click(page, 'btn_broad');
    await waitForNode(page, TOAST);
    const toast = byTag(await findNode(page, TOAST), TOAST_LABEL_TAG);
    expect(toast?.text).toBe(Zh.noNotice);
    await screenshot(page, 'built-3-toast');
    await waitForNode(page, TOAST, { gone: true });

    await click(page, 'btn_exit');
    await waitForNode(page, 'exitGameLayer');
    await settledFrame(page, 'exitGameLayer');
    expect(await tipText(page, 'exitGameLayer')).toBe(Zh.ExitGame);
    await screenshot(page, 'built-4-exit');
    await confirm(page, 'exitGameLayer');

    const closing = page.locator(`#${ClosingScreenId}`);
    await closing.waitFor({ state: 'visible', timeout: 10000 });
    expect(await closing.locator('p').textContent()).toBe(ClosingText);
    await screenshot(page, 'built-5-closed');
    dump('hall', o);
    expectNothingMissing(o);
    // without the setting the console has no debug lines
    expect(o.lines.filter((l) => l.startsWith('debug: '))).toEqual([]);

    // a fresh start: the page loads again and opens at the login screen, which signs this
    // browser's guest in again by itself
    const loaded = page.waitForEvent('load');
    await closing.getByRole('button', { name: RestartText }).click();
    await loaded;
    await page.waitForFunction(
      () =>
        (window as unknown as { __debug?: { tree(): { name: string } | null } }).__debug?.tree()?.name === 'loginscene',
      undefined,
      { timeout: 15000, polling: 'raf' },
    );
    expect(await page.locator(`#${ClosingScreenId}`).count()).toBe(0);
    await screenshot(page, 'built-6-again');
    await waitForNode(page, 'lobbyscene', { timeout: 20000 });
  }, 90000);

  it('a room logs nothing at info level for each record or frame; ?debug=1 adds those lines at debug level', async () => {
    const o = await visit('debug=1');
    const { page } = o;
    await guestIntoHall(o);
    await click(page, 'shi');
    await waitForNode(page, 'fishscene', { timeout: 20000 });
    const from = o.lines.length;
    const waveAt = (): number[] =>
      o.lines.flatMap((l, i) => (i >= from && l.includes('FishHandler UpdateFish:') ? [i] : []));
    await until('six waves of fish', () => waveAt().length >= 6, 30000);
    dump('room', o);
    // five seconds of the room between the first wave and the sixth: a line said every second
    // (or every frame) would be there five times or more
    const [first, sixth] = [waveAt()[0] as number, waveAt()[5] as number];
    const info = o.lines.slice(first, sixth).filter((l) => !l.startsWith('debug: '));
    expect(info.length, info.join('\n')).toBeLessThan(5);
    expect(waveAt().every((i) => o.lines[i]?.startsWith('debug: '))).toBe(true);
    expectNothingMissing(o);
  }, 90000);
});
