// The player's page "SettingInfo" and its variants: what it shows, where its buttons lead,
// how the lobby link's replies change it while it stays open, logout and the variant rule.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Sprite, setTextMeasure, setUrlOpener, type Node } from '../../../../../engine/index.ts';
import type { Text } from '../../../../../engine/ui/Text.ts';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { openDialog } from '../../../../../src/AppDialogs.ts';
import { CoreServiceProxy } from '../../../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { NoticeComm } from '../../../../../src/RIVodu/NoticeScene/NoticeScene.ts';
import { SettingsDialog } from '../../../../../src/RIVodu/LobbyScene/LobbyDialogs.ts';
import { settingsVariant } from '../../../../../src/RIVodu/LobbyScene/LobbyFactor.ts';
import {
  SettingLayer,
  SettingLayer3rd,
  SettingLayerForWechat,
  SettingNode as S,
} from '../../../../../src/RIVodu/SettingScene/SettingLayer.ts';
import { ProfilePics, SettingRes } from '../../../../../src/RIVodu/SettingScene/SettingRules.ts';
import { W } from '../../../../support/wire.ts';
import { ME, describeDialog, onScreen, type LobbyRig } from '../../../../support/lobby/rig.ts';
import { flush, frames, tapNode } from '../../../../support/stage.ts';

// Some spies sit on objects that outlive a test, such as the imported NoticeComm and the proxy
// from getInstance(). Without this, a replaced method would still be in place for the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * openDialog's result is cast to this union, so a test can use what the three classes share, such
 * as layerbg, headnode and refreshIDcheckBtn, without naming the class.
 */
type Page = SettingLayer | SettingLayer3rd | SettingLayerForWechat;
/**
 * Taken from the keys of the dialog table, so a variant name that the table lacks fails at type
 * check.
 */
type Variant = keyof typeof SettingsDialog.variants;

/** The hall's stand-in with the page open and its pop-up finished. */
function openPage(
  variant: Variant = 'SettingLayer',
  player: Partial<typeof ME & { account: string; phonenumber: string | number; nickname: string }> = {},
  setup: () => void = () => {},
): { rig: LobbyRig; screen: Node; page: Page } {
  // onScreen() must come first, since it makes the player that is filled in below. setup runs
  // before openDialog, so switches set in it are in place when the page is built.
  const { rig, screen } = onScreen();
  setup();
  // Later spreads win: the given player fields replace the defaults. The default is a completed
  // account, whose name differs from the user id, with no phone bound.
  Object.assign(rig.player, { account: 'fisher_01', nickname: 'nick', phonenumber: '', ...player });
  const page = openDialog(SettingsDialog.variants[variant]) as Page;
  frames(30);
  return { rig, screen, page };
}

/**
 * Gives null for a missing child and also for a page without layerbg, so tests can use null to
 * prove that a button was never built.
 */
const part = (page: Page, name: string): Node | null => page.layerbg?.getChildByName(name) ?? null;
/**
 * A missing row or label reads as '', which fails against an expected text instead of throwing.
 */
const rowText = (page: Page, row: string, msg: string): string =>
  (part(page, row)?.getChildByName(msg) as Text | null)?.getString() ?? '';
/**
 * The picture is not the button itself but its child with tag 0. frameOf is declared below, which
 * is fine because it is read only when a test calls this helper.
 */
const rowIcon = (page: Page, row: string, btn: string): string =>
  frameOf(part(page, row)?.getChildByName(btn)?.getChildByTag(0) as Sprite | null);
/**
 * The leading '#' is dropped so that the name compares equal with the constants of ProfilePics and
 * SettingRes; no sprite or no frame gives ''.
 */
const frameOf = (s: Sprite | null | undefined): string => s?.getSpriteFrame()?.name.replace(/^#/, '') ?? '';
const tapRow = (page: Page, row: string, btn: string): void => tapNode(part(page, row)?.getChildByName(btn));
/**
 * Prefers the name from describeDialog and falls back to the class. A node's name alone is not
 * enough: two different dialogs can be added as 'IDverifyLayer', and this tells them apart.
 */
const openOn = (screen: Node, name: string): string | null => {
  const n = screen.getChildByName(name);
  return n ? (describeDialog(n)?.dialog ?? n.constructor.name) : null;
};

/** 12/0 answer: i32 result, text[64] account, text[32] password digest. */
const bound = (account: string): number[] => new W().i32(0).text(account, 64).text('A'.repeat(32), 32).b;

describe('the page of a guest', () => {
  it('shows "未完善" with the complete-account icon; the phone and logout ask for the account first', () => {
    // What makes this player a guest is an account equal to the user id written as text: 1001 and
    // '1001'.
    const { rig, screen, page } = openPage('SettingLayer', { userid: 1001, account: '1001' });
    expect([rowText(page, S.accountRow, S.accountMsg), rowIcon(page, S.accountRow, S.accountBtn)]).toEqual([
      '未完善',
      ProfilePics.iconComplete,
    ]);
    tapRow(page, S.phoneRow, S.phoneBtn);
    tapNode(part(page, S.logout));
    expect(rig.toasts).toEqual(['请先完善账号', '请先完善账号']);
    // The toast alone would not prove that logout stopped there, so the host's calls are checked
    // too.
    expect(rig.host.callsOf('accountManager.userLogout')).toEqual([]);
    // The account button is the one way on for a guest: it opens the dialog the two toasts ask
    // for.
    tapRow(page, S.accountRow, S.accountBtn);
    expect(openOn(screen, 'CompleteInfoLayer')).toBe('CompleteInfoLayer');
  });

  it('a completed account while open: the new name, the password icon and the buttons that follow it', () => {
    const { rig, screen, page } = openPage('SettingLayer', { userid: 1001, account: '1001' });
    // The reply arrives while the page is open, and the page is not reopened, so the checks below
    // see the row being changed in place.
    rig.deliver(12, 0, bound('fisher_02'));
    // A child named 'lay4', if there is one, is taken off the screen before the row is read and
    // tapped; the optional call lets the test go on without it.
    screen.getChildByName('lay4')?.removeFromParent(true);
    expect([rowText(page, S.accountRow, S.accountMsg), rowIcon(page, S.accountRow, S.accountBtn)]).toEqual([
      'fisher_02',
      SettingRes.settingChangePass,
    ]);
    // The same button led a guest to CompleteInfoLayer; after the reply it must lead to the
    // password menu, so both its picture and its action follow the account.
    tapRow(page, S.accountRow, S.accountBtn);
    const menu = screen.getChildByName('ChangePSWchoseDialog') as (Node & { layerbg: Node }) | null;
    // No frames() call stands between the tap and this reading, so a scale of 1 means the menu was
    // at full size at once.
    expect([menu?.constructor.name, menu?.layerbg.getScale()]).toEqual(['ChangePSWchoseDialog', 1]);
    menu?.removeFromParent(true);
    tapRow(page, S.phoneRow, S.phoneBtn);
    expect(openOn(screen, 'BindPhoneDialog')).toBe('BindPhoneDialog');
  });
});

describe('the phone row', () => {
  // The unbound state comes in two forms, the number 0 and the empty string, and both must give
  // the same text and icon. A bound number keeps its first three and last four digits: 13812345678
  // becomes 138****5678.
  it.each([
    ['13812345678', '138****5678', ProfilePics.iconUnbind],
    [0, '未绑定', ProfilePics.iconBind],
    ['', '未绑定', ProfilePics.iconBind],
  ])('%j shows %j', (phone, shown, icon) => {
    const { page } = openPage('SettingLayer', { phonenumber: phone });
    expect([rowText(page, S.phoneRow, S.phoneMsg), rowIcon(page, S.phoneRow, S.phoneBtn)]).toEqual([shown, icon]);
  });

  it('a bound phone opens the unbind warning without animation; after unbinding "未绑定" and binding again', () => {
    const { rig, screen, page } = openPage('SettingLayer', { phonenumber: '13812345678' });
    tapRow(page, S.phoneRow, S.phoneBtn);
    const warn = screen.getChildByName('UnBindPhoneConfirmDialog') as (Node & { layerbg: Node }) | null;
    expect([warn?.constructor.name, warn?.layerbg.getScale()]).toEqual(['UnBindPhoneConfirmDialog', 1]);
    warn?.removeFromParent(true);
    // The 12/25 reply holds the user id, a result of 0 and the number in a 16-byte text. The row
    // must react to it without the page being reopened.
    rig.deliver(12, 25, new W().i64(ME.userid).i32(0).text('13812345678', 16).b);
    expect(rowText(page, S.phoneRow, S.phoneMsg)).toBe('未绑定');
    tapRow(page, S.phoneRow, S.phoneBtn);
    expect(openOn(screen, 'BindPhoneDialog')).toBe('BindPhoneDialog');
    // The row takes the number from the reply: nothing in the test writes phonenumber after the
    // page is open.
    rig.deliver(12, 24, new W().i64(ME.userid).i32(0).text('13900001111', 16).i64(0).i32(-1).b);
    expect(rowText(page, S.phoneRow, S.phoneMsg)).toBe('139****1111');
  });
});

describe('nickname, signature, VIP, real name, guardian', () => {
  it('a nickname wider than 170 px is cut with "...", refit to 200 px after a change; the dialog gets it whole', () => {
    // Makes a text's width its letter count times the font size, so that the cuts can be worked
    // out by hand and do not depend on a real font.
    setTextMeasure((text, _font, size) => text.length * size);
    const long = 'abcdefghijkl';
    const { rig, screen, page } = openPage('SettingLayer', { nickname: long });
    const nick = part(page, S.nick) as Text;
    // A size of 22 agrees with both cuts: 'abcd...' is 7 × 22 = 154 and one letter more would be
    // 176, over 170.
    expect(nick.getString()).toBe('abcd...');
    tapNode(part(page, S.nickEdit));
    const dialog = screen.getChildByName('ChangeNickNameLayer') as Node & { layerbg: Node };
    // The tag 100 child holds the name being edited. It must be the player's full name, since
    // starting from the label's text would put the cut name with its dots into the edit. The cast
    // goes through unknown because Node has no getString.
    expect((dialog.layerbg.getChildByTag(100) as unknown as { getString(): string }).getString()).toBe(long);
    dialog.removeFromParent(true);
    rig.deliver(12, 3, new W().i32(0).text('abcdefghijklmn', 32).b);
    // The limit is now 200: at size 22, 'abcdef...' is 9 × 22 = 198, and a tenth letter would make
    // 220.
    expect(nick.getString()).toBe('abcdef...');
  });

  it.each([[S.nickEdit], [S.signEdit]])('the edit button %s fades to 180 over 0.2 s and back over 0.2 s', (name) => {
    const { page } = openPage('SettingLayer');
    const button = part(page, name)!;
    tapNode(button);
    // Four steps of 0.1 s cover the whole 0.4 s. Halfway between 255 and 180 is 217.5, which
    // rounds to 218 on the way down and again on the way up.
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      frames(1, 0.1);
      seen.push(Math.round(button.getOpacity()));
    }
    expect(seen).toEqual([218, 180, 218, 255]);
  });

  it('the variants show the nickname at 20 and uncut after a change', () => {
    setTextMeasure((text, _font, size) => text.length * size);
    const { rig, page } = openPage('SettingLayer3rd', { nickname: 'abcdefghijkl' });
    const nick = part(page, S.nick) as Text;
    // Twelve letters at size 20 are 240 wide, so the opening text is still cut here; only the
    // later change is shown whole.
    expect([nick.getFontSize(), nick.getString().endsWith('...')]).toEqual([20, true]);
    rig.deliver(12, 3, new W().i32(0).text('abcdefghijklmnop', 32).b);
    // Sixteen letters at 20 are 320 wide, well past the 200 at which the plain page would cut.
    expect(nick.getString()).toBe('abcdefghijklmnop');
  });

  it('an empty signature shows "暂无个性签名"; a change shows the new text', () => {
    const { rig, page } = openPage();
    // The player can be reached only through the rig that openPage returns, so the first page
    // serves to get it. It is then closed, and a second page is built with the signature already
    // empty.
    rig.player.setSign('');
    page.removeFromParent(true);
    const again = openDialog(SettingsDialog.variants.SettingLayer) as Page;
    expect((part(again, S.sign) as Text).getString()).toBe('暂无个性签名');
    rig.deliver(12, 4, new W().i32(0).text('海上见', 256).b);
    expect((part(again, S.sign) as Text).getString()).toBe('海上见');
  });

  it('the VIP button removes the page before the VIP table opens', () => {
    const { screen, page } = openPage();
    const order: string[] = [];
    // The real method is bound before the spy replaces it; calling screen.addChild from inside the
    // mock would call the mock again without end.
    const add = screen.addChild.bind(screen);
    vi.spyOn(screen, 'addChild').mockImplementation((child, z, name) => {
      // The parent is read at the moment of the add, which is what shows the order. Checking after
      // the tap would pass for either order.
      order.push('open ' + String(name ?? '') + ' with page ' + (page.getParent() ? 'open' : 'gone'));
      return add(child, z, name);
    });
    tapNode(part(page, S.vip));
    expect(order).toEqual(['open VIPinfoLayer with page gone']);
  });

  it.each([
    [0, 1, false],
    [1, 0, false],
    [1, 1, true],
  ])('switch 22 at %d and 14 at %d: real-name button %s', (s22, s14, shown) => {
    // Both switches must be 1. They are set in setup because the test looks at what was built, not
    // at a later change.
    const { page } = openPage('SettingLayer', {}, () => {
      appglobal._switch22 = s22;
      appglobal._switch14 = s14;
    });
    expect(part(page, S.idVerify) !== null).toBe(shown);
  });

  it('the real-name button reads the record at each touch', () => {
    const { rig, screen, page } = openPage();
    tapNode(part(page, S.idVerify));
    expect(openOn(screen, 'IDverifyLayer')).toBe('IDverifyLayer');
    screen.getChildByName('IDverifyLayer')?.removeFromParent(true);
    // Only the record changes and no refresh is called, so the second tap can open the other
    // dialog only by reading the record itself.
    rig.player.realIDnumber = '110101199001011234';
    tapNode(part(page, S.idVerify));
    // The node keeps the name 'IDverifyLayer' while openOn reports the other dialog, so this check
    // rests on openOn's answer and not on the lookup.
    expect(openOn(screen, 'IDverifyLayer')).toBe('IDverifyShowLayer');
  });

  it('switch 1 at 0: the head is not touchable and shows no change tip', () => {
    const { page } = openPage('SettingLayer', {}, () => (appglobal._switch1 = 0));
    // The head itself must still exist with the switch off; only touch and the tip go away.
    const head = page.headnode!;
    expect([head.isTouchEnabled(), head.getChildByName('changetip')]).toEqual([false, null]);
  });

  it('the guardian button opens the guardian page in the system browser', () => {
    const opened: string[] = [];
    // Catches the address instead of opening a browser. void drops the number that push returns.
    setUrlOpener((u) => void opened.push(u));
    const { page } = openPage();
    tapNode(part(page, S.family));
    expect(opened).toEqual([appglobal._URLfamily]);
  });
});

describe('logout', () => {
  it('drops the link, clears the notices, logs the account out, and runs the login scene, in that order', () => {
    const { rig, page } = openPage();
    // The bridge is put in place on purpose: the empty handleWXLogout list at the end then means
    // that the plain page does not call it, not that there was nothing to call.
    rig.host.usePlatformBridge();
    const order: string[] = [];
    const proxy = CoreServiceProxy.getInstance();
    // Bound before the spy so that the mock can still run the real unlink; the check for a null
    // lobby handler below depends on it.
    const unlink = proxy.unlinkLobbyClient.bind(proxy);
    vi.spyOn(proxy, 'unlinkLobbyClient').mockImplementation(() => {
      // Records how many commands had gone out by then; 0 shows that logout sends nothing to the
      // lobby before it drops the link.
      order.push('unlink sent ' + rig.sentCmds().length);
      unlink();
    });
    vi.spyOn(NoticeComm, 'resetNoticeComm').mockImplementation(() => void order.push('notices'));
    vi.spyOn(rig.host.accountManager, 'userLogout').mockImplementation(() => void order.push('logout'));
    // Set to true first, so that finding false afterwards proves that logout cleared it.
    appglobal._runLobby = true;
    tapNode(part(page, S.logout));
    flush();
    flush();
    expect(order).toEqual(['unlink sent 0', 'notices', 'logout']);
    expect(appglobal._runLobby).toBe(false);
    expect(rig.proxy.getLobbyHandler()).toBeNull();
    expect(rig.host.callsOf('PlatformBridge.handleWXLogout')).toEqual([]);
  });

  it('the WeChat page logs a guest out too, with the WeChat logout before the login scene', () => {
    // The same guest data makes the plain page answer logout with a toast; here no toast may
    // appear and the logout must go through.
    const { rig, page } = openPage('SettingLayerForWechat', { userid: 1001, account: '1001' });
    rig.host.usePlatformBridge();
    tapNode(part(page, S.logout));
    const methods = rig.host.methods(true);
    // indexOf gives -1 for a call that never happened, which would also pass as the smaller
    // number. The count of 1 checked below rules that out.
    expect(methods.indexOf('PlatformBridge.handleWXLogout')).toBeLessThan(methods.indexOf('qncommonfunc.ccsLoadNode'));
    expect(rig.host.callsOf('accountManager.userLogout').length).toBe(1);
    expect(rig.host.callsOf('PlatformBridge.handleWXLogout').length).toBe(1);
    expect(rig.toasts).toEqual([]);
  });
});

describe('the variants', () => {
  // Read from the top: with switch 13 at 0, or with a partner, the channel decides, 488 giving the
  // variant with logout. WeChat counts only with the switch at 1 and no partner, as the first row
  // shows, where it is true and ignored.
  it.each([
    [0, false, true, 100, 'SettingLayer3rd'],
    [0, false, false, 488, 'SettingLayer3rdWithLogout'],
    [1, true, false, 488, 'SettingLayer3rdWithLogout'],
    [1, true, false, 100, 'SettingLayer3rd'],
    [1, false, true, 100, 'SettingLayerForWechat'],
    [1, false, false, 100, 'SettingLayer'],
  ])('switch 13 %d, partner %s, WeChat %s, channel %d: %s', (s13, partner, wechat, channel, variant) => {
    // The call takes the channel before the WeChat flag, while the rows list them the other way
    // round.
    expect(settingsVariant(s13, partner, channel, wechat)).toBe(variant);
  });

  it('SettingLayer3rd on channel 339 has no guardian; a verification while open swaps the real-name buttons', () => {
    const { rig } = onScreen();
    // The configuration is copied with a new source, not changed in place, and this is done before
    // the dialog is opened so that the page is built for channel 339.
    appglobal._appCfg = { ...appglobal._appCfg, source: 339 };
    const page = openDialog(SettingsDialog.variants.SettingLayer3rd) as SettingLayer3rd;
    expect(part(page, S.family)).toBeNull();
    // Reads the flags anew at each call. Both buttons exist from the start, and exactly one of
    // them is visible.
    const shown = (): boolean[] => [part(page, S.noId)!.isVisible(), part(page, S.hasId)!.isVisible()];
    expect(shown()).toEqual([true, false]);
    rig.player.realIDnumber = '110101199001011234';
    // Changing the record does not touch the buttons here; the test calls the refresh itself and
    // then looks again.
    page.refreshIDcheckBtn();
    expect(shown()).toEqual([false, true]);
    expect(['bgVolum', 'eftVolum', 'isVibration'].map((k) => part(page, k) !== null)).toEqual([true, true, true]);
  });

  it('the WeChat page gives its real-name button the verified picture after a verification', () => {
    const { rig, page } = openPage('SettingLayerForWechat');
    const btn = part(page, S.idVerify) as Sprite;
    // This variant has one button whose picture changes, where SettingLayer3rd shows and hides
    // two, so the frame name is compared and not visibility.
    expect(frameOf(btn)).toBe(ProfilePics.btnIdNo);
    rig.player.realIDnumber = '110101199001011234';
    page.refreshIDcheckBtn();
    expect(frameOf(btn)).toBe(ProfilePics.btnIdHas);
  });

  it('bind, unbind and account replies leave a variant as it was', () => {
    const { rig, page } = openPage('SettingLayerForWechat');
    // The count catches a row or button that a reply might add, and the two nulls show that this
    // variant lacks the very rows those replies would rewrite.
    const before = page.layerbg!.getChildrenCount();
    rig.deliver(12, 24, new W().i64(ME.userid).i32(0).text('13900001111', 16).i64(0).i32(-1).b);
    rig.deliver(12, 25, new W().i64(ME.userid).i32(0).text('13900001111', 16).b);
    rig.deliver(12, 0, bound('fisher_09'));
    expect([page.layerbg!.getChildrenCount(), part(page, S.accountRow), part(page, S.phoneRow)]).toEqual([
      before,
      null,
      null,
    ]);
    // Proves that the 12/0 reply was really handled: the player's record changes although the page
    // does not.
    expect(rig.player.account).toBe('fisher_09');
  });
});
