// The profile pages on the built page that `npm start` serves, as a new guest meets them: the
// settings page, the account completed, a phone bound with the code the stand-in phone shows
// (the get-code button counting down), the password menu, the nickname and sound dialogs, and
// the outside-login variant under switch 13 at 0. Screenshots: test-artifacts/profile-*.png.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PhoneNoticeId } from '../../web/phone.ts';
import type { WebServer } from '../../server/web/WebServer.ts';
import {
  chromiumForTests,
  clickNode,
  closeCheckin,
  closeEntryPopups,
  closeWheel,
  designToPage,
  findNode,
  openUrl,
  screenshot,
  serveBuiltGame,
  waitForNode,
  waitForSettled,
  type DebugNode,
  type OpenedPage,
  type ServedGame,
  until,
} from './support.ts';

const chromiumPath = chromiumForTests();

function byTag(n: DebugNode | null | undefined, tag: number): DebugNode | null {
  return n?.children.find((c) => c.tag === tag) ?? null;
}

async function click(page: Page, name: string): Promise<void> {
  await clickNode(page, await waitForSettled(page, name));
}

/** A node of the open settings page (the hall has nodes of the same names). */
async function inSettings(page: Page, name: string): Promise<DebugNode | null> {
  const find = (n: DebugNode | null): DebugNode | null => {
    if (!n) return null;
    if (n.name === name) return n;
    for (const c of n.children) {
      const f = find(c);
      if (f) return f;
    }
    return null;
  };
  return find(await findNode(page, 'SettingInfo'));
}

/** Types into a named edit box: a tap opens the page's input over it, Enter ends it. */
async function typeInto(page: Page, name: string, text: string): Promise<void> {
  await click(page, name);
  const input = page.locator(`input[data-editbox="${name}"], textarea[data-editbox="${name}"]`);
  await input.waitFor({ timeout: 5000 });
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  await input.waitFor({ state: 'detached', timeout: 5000 });
}

/** Presses the button under the tag on a dialog's frame (tag 1) once it has settled. */
async function pressOnFrame(page: Page, dialog: string, tag: number): Promise<void> {
  const frame = await waitForSettled(page, async () => byTag(await findNode(page, dialog), 1));
  const button = byTag(frame, tag);
  if (!button) throw new Error(`${dialog} has no button under tag ${tag}`);
  await clickNode(page, button);
}

describe.skipIf(!chromiumPath)('the profile pages of the built page', () => {
  let game: ServedGame;
  const opened: OpenedPage[] = [];

  beforeAll(async () => {
    game = await serveBuiltGame('profile');
  }, 60000);

  afterAll(async () => {
    for (const o of opened) await o.page.close().catch(() => undefined);
    await game?.stop();
  });

  async function guestInHall(): Promise<OpenedPage> {
    const o = await openUrl(game.browser, game.address);
    opened.push(o);
    const { page } = o;
    await waitForNode(page, 'btn1_reg');
    await clickNode(page, (await findNode(page, 'btn1_reg'))!);
    await waitForNode(page, 'lobbyscene', { timeout: 20000 });
    await closeEntryPopups(page);
    return o;
  }

  it('a guest completes the account, binds a phone with the code on the stand-in phone, and opens each dialog', async () => {
    const o = await guestInHall();
    const { page } = o;
    await click(page, 'btn_setting');
    await waitForSettled(page, 'SettingInfo');
    await screenshot(page, 'profile-1-settings');
    expect((await findNode(page, 'accountMsg'))?.text).toBe('未完善');

    // the account completed
    await click(page, 'accountBtn');
    await waitForSettled(page, 'CompleteInfoLayer');
    const name = 'fish' + Date.now().toString(36).slice(-6);
    await typeInto(page, 'completeaccount', name);
    await typeInto(page, 'completepass', 'ab_12c');
    await typeInto(page, 'completepass2', 'ab_12c');
    await pressOnFrame(page, 'CompleteInfoLayer', 4);
    await waitForNode(page, 'CompleteInfoLayer', { gone: true });
    await waitForNode(page, 'lay4');
    expect((await findNode(page, 'accountMsg'))?.text).toBe(name);

    // the notice offers the binding
    await pressOnFrame(page, 'lay4', 5);
    await waitForSettled(page, 'BindPhoneDialog');
    const phone = '139' + String(Date.now()).slice(-8);
    await typeInto(page, 'phoneedit', phone);
    await click(page, 'getcode');
    const notice = page.locator(`#${PhoneNoticeId}`);
    await notice.waitFor({ state: 'visible', timeout: 8000 });
    await page.waitForTimeout(1200);
    await screenshot(page, 'profile-2-bind-countdown');
    const code = /(\d{6})/.exec((await notice.textContent()) ?? '')?.[1];
    expect(code).toMatch(/^\d{6}$/);
    expect(o.lines.some((l) => l.includes(code!))).toBe(false);
    await typeInto(page, 'codeedit', code!);
    await pressOnFrame(page, 'BindPhoneDialog', 5);
    await waitForNode(page, 'BindPhoneDialog', { gone: true, timeout: 10000 });
    await page.waitForFunction(
      (masked) =>
        (window as unknown as { __debug: { find(n: string): { text?: string } | null } }).__debug.find('phoneMsg')
          ?.text === masked,
      phone.slice(0, 3) + '****' + phone.slice(7),
      { timeout: 5000 },
    );

    // the password menu, closed by a touch beside it
    await click(page, 'accountBtn');
    await waitForSettled(page, 'ChangePSWchoseDialog');
    await screenshot(page, 'profile-3-password-menu');
    const corner = await designToPage(page, 20, 20);
    await page.mouse.click(corner.x, corner.y);
    await waitForNode(page, 'ChangePSWchoseDialog', { gone: true });

    // the nickname dialog, given the whole nickname
    await click(page, 'btn_nick');
    await waitForSettled(page, 'ChangeNickNameLayer');
    await screenshot(page, 'profile-4-nick');
    await page.keyboard.press('Escape');
    await waitForNode(page, 'ChangeNickNameLayer', { gone: true });

    // the sound dialog
    await click(page, 'btn_Music');
    await waitForSettled(page, 'MusicSetLayer');
    await screenshot(page, 'profile-5-sound');
    await page.keyboard.press('Escape');
    await waitForNode(page, 'MusicSetLayer', { gone: true });

    // logout, then the password recovered from the login form with a new code
    await click(page, 'btn_logout');
    await waitForNode(page, 'btn1_log', { timeout: 20000 });
    await clickNode(page, (await findNode(page, 'btn1_log'))!);
    await waitForSettled(page, 'sp1');
    await click(page, 'btn2_lost');
    await waitForSettled(page, 'LoginFindPswDialog');
    await typeInto(page, 'phoneedit', phone);
    await click(page, 'getcode');
    await page.waitForFunction(
      ([id, old]) => {
        const t = document.getElementById(id)?.textContent ?? '';
        return /\d{6}/.test(t) && !t.includes(old);
      },
      [PhoneNoticeId, code!] as const,
      { timeout: 8000 },
    );
    const second = /(\d{6})/.exec((await notice.textContent()) ?? '')?.[1];
    await typeInto(page, 'codeedit', second!);
    await pressOnFrame(page, 'LoginFindPswDialog', 5);
    await waitForSettled(page, 'FindPSWenterDialog');
    expect((await findNode(page, 'account'))?.text).toBe(name);
    await screenshot(page, 'profile-7-new-password');
    await typeInto(page, 'findpass', 'n3w_pass1');
    await typeInto(page, 'findpass2', 'n3w_pass1');
    await pressOnFrame(page, 'FindPSWenterDialog', 5);
    await waitForNode(page, 'FindPSWenterDialog', { gone: true, timeout: 10000 });

    // and the account logs in with the new password
    await typeInto(page, 'editaccount', name);
    await typeInto(page, 'editpassword', 'n3w_pass1');
    await click(page, 'btn2_log');
    await waitForNode(page, 'lobbyscene', { timeout: 20000 });
    expect(o.errors).toEqual([]);
  }, 150000);

  it('an account changes its nickname, signature and password in the hall; the next login brings them back', async () => {
    const o = await guestInHall();
    const { page } = o;
    await click(page, 'btn_setting');
    await waitForSettled(page, 'SettingInfo');
    await click(page, 'accountBtn');
    await waitForSettled(page, 'CompleteInfoLayer');
    const name = 'sea' + Date.now().toString(36).slice(-6);
    await typeInto(page, 'completeaccount', name);
    await typeInto(page, 'completepass', 'ab_12c');
    await typeInto(page, 'completepass2', 'ab_12c');
    await pressOnFrame(page, 'CompleteInfoLayer', 4);
    await waitForNode(page, 'lay4');
    await page.keyboard.press('Escape');
    await waitForNode(page, 'lay4', { gone: true });

    // the nickname: the box holds the old one, replaced as a player would
    const nick = '海' + name.slice(-4);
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
    await pressOnFrame(page, 'ChangeNickNameLayer', 4);
    await waitForNode(page, 'ChangeNickNameLayer', { gone: true });
    await until('the new nickname on the page', async () => (await inSettings(page, 'nick'))?.text === nick, 5000);

    // the signature
    await click(page, 'btn_sign');
    await waitForSettled(page, 'ChangeSignLayer');
    await typeInto(page, 'signedit', '今天 出海');
    await pressOnFrame(page, 'ChangeSignLayer', 4);
    await waitForNode(page, 'ChangeSignLayer', { gone: true });

    // the password, with the current one
    await click(page, 'accountBtn');
    await waitForSettled(page, 'ChangePSWchoseDialog');
    await click(page, 'take');
    await waitForSettled(page, 'ChangepSWLayer');
    await typeInto(page, 'nowpass', 'ab_12c');
    await typeInto(page, 'newpass', 'cd_34e');
    await typeInto(page, 'newpass2', 'cd_34e');
    await pressOnFrame(page, 'ChangepSWLayer', 4);
    await waitForNode(page, 'ChangepSWLayer', { gone: true, timeout: 10000 });
    await waitForNode(page, 'lay4');
    await screenshot(page, 'profile-8-password-changed');
    await page.keyboard.press('Escape');
    await waitForNode(page, 'lay4', { gone: true });

    // logout, and a login with the new password shows what was changed
    await click(page, 'btn_logout');
    await waitForNode(page, 'btn1_log', { timeout: 20000 });
    await clickNode(page, (await findNode(page, 'btn1_log'))!);
    await waitForSettled(page, 'sp1');
    await typeInto(page, 'editaccount', name);
    await typeInto(page, 'editpassword', 'cd_34e');
    await click(page, 'btn2_log');
    await waitForNode(page, 'lobbyscene', { timeout: 20000 });
    // the day's spin and check-in are still unused, so they open again
    await closeWheel(page);
    await closeCheckin(page);
    await click(page, 'btn_setting');
    await waitForSettled(page, 'SettingInfo');
    await screenshot(page, 'profile-9-after-login');
    expect([(await inSettings(page, 'nick'))?.text, (await inSettings(page, 'signLabel'))?.text]).toEqual([
      nick,
      '今天 出海',
    ]);
    expect(o.errors).toEqual([]);
  }, 150000);

  it('with switch 13 at 0 the hall opens the outside-login page with its inline toggles', async () => {
    const web = game.running.find((r) => r.web)?.web as WebServer;
    const before = web.switchRecord;
    // switch 13 goes off only under the review mark
    web.switchRecord = JSON.stringify({ examine: 1, '1.0.0': { '301': [25, 13] } });
    try {
      const o = await guestInHall();
      const { page } = o;
      await click(page, 'btn_setting');
      await waitForSettled(page, 'SettingInfo');
      for (const key of ['bgVolum', 'eftVolum', 'isVibration']) expect(await findNode(page, key)).not.toBeNull();
      expect(await findNode(page, 'accountBtn')).toBeNull();
      await screenshot(page, 'profile-6-variant');
      expect(o.errors).toEqual([]);
    } finally {
      web.switchRecord = before;
    }
  }, 90000);
});
