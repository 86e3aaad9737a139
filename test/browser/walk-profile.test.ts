// The profile walked on the page `npm start` serves: a new guest binds itself to an account
// with a password, binds a phone with the code the page's stand-in phone shows (the test takes
// it from the web double and sees the phone show it; it is never logged), changes the nickname
// and the password, logs out, logs in with the account (a wrong password first, which says
// so), and recovers the password from the login form; the account then logs in with the new one
// and the hall agrees with the doubles' store. Screenshots: test-artifacts/walk-profile-*.png.
import { describe, expect, it } from 'vitest';
import {
  chromiumForTests,
  findNode,
  closeCheckin,
  closeWheel,
  guestIntoHall,
  screenshot,
  until,
  useServedGame,
  waitForNode,
} from './support.ts';
import {
  DialogTag,
  askCode,
  changeNick,
  changePassword,
  completeAccount,
  doublesOf,
  escape,
  expectClean,
  expectHallAgrees,
  findText,
  inSettings,
  lastLogin,
  logoutToAccountForm,
  openSettings,
  pressOnFrame,
  recoverPassword,
  submitLogin,
  toastSaying,
  typeInto,
} from './walks.ts';

const chromiumPath = chromiumForTests();

describe.skipIf(!chromiumPath)('the profile walked on the built page', () => {
  const served = useServedGame('walk-profile');

  it('account, phone, nickname, password, logout, logins and recovery; the hall agrees', async () => {
    const o = await served.open();
    const { page } = o;
    const d = doublesOf(served.game);
    await guestIntoHall(page);
    const purse = lastLogin(d);

    // the guest bound to an account
    await openSettings(page);
    expect((await inSettings(page, 'accountMsg'))?.text).toBe('未完善');
    const name = 'walk' + Date.now().toString(36).slice(-6);
    await completeAccount(page, name, 'ab_12c');
    expect((await inSettings(page, 'accountMsg'))?.text).toBe(name);
    expect(d.web.accounts.get(purse.userId)?.account).toBe(name);

    // the notice offers the phone binding: the code the double sent is the one the phone shows
    await pressOnFrame(page, 'lay4', DialogTag.confirm);
    await waitForNode(page, 'BindPhoneDialog');
    const phone = '139' + String(Date.now()).slice(-8);
    const shown = await askCode(page, phone);
    const code = d.web.sms.lastCode(phone);
    expect(code).toMatch(/^\d{6}$/);
    expect(shown).toContain(code!);
    await screenshot(page, 'walk-profile-1-code');
    await typeInto(page, 'codeedit', code!);
    await pressOnFrame(page, 'BindPhoneDialog', DialogTag.confirm);
    await waitForNode(page, 'BindPhoneDialog', { gone: true, timeout: 10000 });
    const masked = phone.slice(0, 3) + '****' + phone.slice(7);
    await until('the masked phone', async () => (await inSettings(page, 'phoneMsg'))?.text === masked);
    if (await findText(page, 'BindPhoneOk')) await escape(page, 'BindPhoneOk');

    // the nickname and the password
    const nick = '海' + name.slice(-4);
    await changeNick(page, nick);
    await until('the new nickname', async () => (await inSettings(page, 'nick'))?.text === nick);
    await changePassword(page, 'ab_12c', 'cd_34e');
    await screenshot(page, 'walk-profile-2-password-changed');
    await escape(page, 'lay4');

    // logout; a wrong password says so and stays on the form; the right one enters the hall
    await logoutToAccountForm(page);
    await submitLogin(page, name, 'wrong_9');
    expect(await toastSaying(page, '有误', 15000)).toBe('您输入的帐号或密码有误');
    await screenshot(page, 'walk-profile-3-wrong-password');
    expect(await findNode(page, 'lobbyscene')).toBeNull();
    await submitLogin(page, name, 'cd_34e');
    await waitForNode(page, 'lobbyscene', { timeout: 20000 });
    await closeWheel(page);
    await closeCheckin(page);
    await openSettings(page);
    expect((await inSettings(page, 'nick'))?.text).toBe(nick);

    // the password recovered from the login form by the bound phone
    await logoutToAccountForm(page);
    const account = await recoverPassword(
      page,
      phone,
      'n3w_pass1',
      (text) => {
        const next = d.web.sms.lastCode(phone)!;
        expect(text).toContain(next);
        return next;
      },
      code!,
      () => screenshot(page, 'walk-profile-4-recovery'),
    );
    expect(account).toBe(name);
    await submitLogin(page, name, 'n3w_pass1');
    await waitForNode(page, 'lobbyscene', { timeout: 20000 });
    await closeWheel(page);
    await closeCheckin(page);
    await screenshot(page, 'walk-profile-5-hall');
    await expectHallAgrees(page, purse);
    expect(o.lines.some((l) => l.includes(code!))).toBe(false);
    expectClean(o);
  }, 120000);
});
