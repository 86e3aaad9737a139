// The profile pages on the built page that `npm start` serves, as a new guest meets them: the
// settings page, the account completed, a phone bound with the code the stand-in phone shows
// (the get-code button counting down), the password menu, the nickname and sound dialogs, and
// the outside-login variant under switch 13 at 0. Screenshots: test-artifacts/profile-*.png.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
  type OpenedPage,
  type ServedGame,
  until,
} from './support.ts';
import {
  DialogTag,
  askCode,
  changeNick,
  changePassword,
  click,
  completeAccount,
  inSettings,
  logoutToAccountForm,
  pressOnFrame,
  recoverPassword,
  submitLogin,
  typeInto,
} from './walks.ts';

const chromiumPath = chromiumForTests();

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
    const name = 'fish' + Date.now().toString(36).slice(-6);
    await completeAccount(page, name, 'ab_12c');
    expect((await findNode(page, 'accountMsg'))?.text).toBe(name);

    // the notice offers the binding
    await pressOnFrame(page, 'lay4', DialogTag.confirm);
    await waitForSettled(page, 'BindPhoneDialog');
    const phone = '139' + String(Date.now()).slice(-8);
    const code = /(\d{6})/.exec(await askCode(page, phone))?.[1];
    await page.waitForTimeout(1200);
    await screenshot(page, 'profile-2-bind-countdown');
    expect(code).toMatch(/^\d{6}$/);
    expect(o.lines.some((l) => l.includes(code!))).toBe(false);
    await typeInto(page, 'codeedit', code!);
    await pressOnFrame(page, 'BindPhoneDialog', DialogTag.confirm);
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
    await logoutToAccountForm(page);
    const account = await recoverPassword(
      page,
      phone,
      'n3w_pass1',
      (shown) => /(\d{6})/.exec(shown)![1]!,
      code!,
      () => screenshot(page, 'profile-7-new-password'),
    );
    expect(account).toBe(name);

    // and the account logs in with the new password
    await submitLogin(page, name, 'n3w_pass1');
    await waitForNode(page, 'lobbyscene', { timeout: 20000 });
    expect(o.errors).toEqual([]);
  }, 150000);

  it('an account changes its nickname, signature and password in the hall; the next login brings them back', async () => {
    const o = await guestInHall();
    const { page } = o;
    await click(page, 'btn_setting');
    await waitForSettled(page, 'SettingInfo');
    const name = 'sea' + Date.now().toString(36).slice(-6);
    await completeAccount(page, name, 'ab_12c');
    await page.keyboard.press('Escape');
    await waitForNode(page, 'lay4', { gone: true });

    // the nickname: the box holds the old one, replaced as a player would
    const nick = '海' + name.slice(-4);
    await changeNick(page, nick);
    await until('the new nickname on the page', async () => (await inSettings(page, 'nick'))?.text === nick, 5000);

    // the signature
    await click(page, 'btn_sign');
    await waitForSettled(page, 'ChangeSignLayer');
    await typeInto(page, 'signedit', '今天 出海');
    await pressOnFrame(page, 'ChangeSignLayer', DialogTag.smallConfirm);
    await waitForNode(page, 'ChangeSignLayer', { gone: true });

    // the password, with the current one
    await changePassword(page, 'ab_12c', 'cd_34e');
    await screenshot(page, 'profile-8-password-changed');
    await page.keyboard.press('Escape');
    await waitForNode(page, 'lay4', { gone: true });

    // logout, and a login with the new password shows what was changed
    await logoutToAccountForm(page);
    await submitLogin(page, name, 'cd_34e');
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
