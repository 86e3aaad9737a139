// The login buttons per channel, the agreement box, the account form and its validation, and
// the account login with the password digest.
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Sprite } from '../../../../../engine/index.ts';
import { Button, EditBox, EditBoxInputFlag } from '../../../../../engine/ui/index.ts';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { LoginLayer } from '../../../../../src/RIVodu/LoginScene/LoginScene.ts';
import { LayoutTimeline } from '../../../../../host/layout/index.ts';
import { accountCalls, freshLogin, openLogin, type Shell } from '../../../../support/login.ts';
import { advance, tapNode } from '../../../../support/stage.ts';

/**
 * Shared by the tests below and replaced before each one. A test that needs another channel
 * assigns a new shell before it opens the scene, and from then on toasts, logs and host calls must
 * be read from that new shell.
 */
let shell: Shell;

/**
 * A null node or a node without a frame gives '', so a missing picture fails as a name mismatch
 * and does not throw inside the helper.
 */
const frameOf = (n: unknown): string => (n as Sprite | null)?.getSpriteFrame()?.name ?? '';
const layer2 = (l: LoginLayer) => l.mainscene!.getChildByName('layer2')!;
const sp1 = (l: LoginLayer) => layer2(l).getChildByName('sp1')!;
/**
 * The path to an edit box is mainscene, layer2, sp1, then the box name. The cast hides a null, so
 * a wrong name shows up at the first call on the result.
 */
const edit = (l: LoginLayer, name: string) => sp1(l).getChildByName(name) as EditBox;

/**
 * Sets the text on the boxes directly, without touch or keyboard. The boxes are looked up under
 * the form panel, so callers run openForm first.
 */
function typeInto(l: LoginLayer, account: string, password: string): void {
  edit(l, 'editaccount').setText(account);
  edit(l, 'editpassword').setText(password);
}

/**
 * Works on channels whose second button leads to the form, such as the default one. The slide
 * takes 0.3 s; advancing 0.35 s leaves the panel at rest before a test taps inside it.
 */
function openForm(): LoginLayer {
  const l = openLogin();
  tapNode(l._btn2);
  advance(0.35);
  return l;
}

beforeEach(() => {
  shell = freshLogin();
  // The bridge belongs to this shell's host. A test that calls freshLogin again gets another host
  // and has to install the bridge again if it wants to see bridge calls.
  shell.host.usePlatformBridge();
});

describe('buttons per channel', () => {
  // Columns: channel, picture of the first button, picture of the second, their two positions, and
  // whether a layout timeline is started. Channel 309 shows the WeChat pictures here, while the
  // same channel with switch 1 off, tested further down, falls back to the guest picture.
  it.each([
    [301, 'login_guest.png', 'login_account.png', [380, 160], [760, 160], true],
    [324, 'fish_qqlogin1.png', 'fish_qqlogin2.png', [380, 160], [760, 160], false],
    [654, 'fish_qqlogin1.png', 'fish_qqlogin2.png', [380, 160], [760, 160], false],
    [349, 'fish_wechatlogon.png', 'fish_wechataccount.png', [380, 160], [760, 160], false],
    [8003, 'fish_wechatlogon.png', 'fish_wechataccount.png', [380, 160], [760, 160], false],
    [309, 'fish_wechatlogon.png', 'fish_wechataccount.png', [380, 160], [760, 160], false],
  ])('channel %i: %s and %s', (source, first, second, p1, p2, timeline) => {
    shell = freshLogin(source);
    // The spy has to be in place before the scene opens, because the timeline is started while the
    // scene is being built.
    const plays = vi.spyOn(LayoutTimeline.prototype, 'play');
    const l = openLogin();
    // Ends a running action such as the picture cycle of the WeChat button, so that picture and
    // position are read from a button at rest.
    l._btn1!.stopAllActions();
    expect([frameOf(l._btn1), frameOf(l._btn2)]).toEqual([first, second]);
    expect([l._btn1!.getPositionX(), l._btn1!.getPositionY()]).toEqual(p1);
    expect([l._btn2!.getPositionX(), l._btn2!.getPositionY()]).toEqual(p2);
    // The empty list for the other channels means that no timeline was started at all, not just
    // that 'animation0' was left out.
    expect(plays.mock.calls).toEqual(timeline ? [['animation0', true]] : []);
    plays.mockRestore();
  });

  it('the WeChat button turns through its 15 frames, 8/60 s each, for ever', () => {
    shell = freshLogin(349);
    const l = openLogin();
    const seen = new Set<string>();
    // One round is 15 pictures of 8/60 s, which is 2 s. Forty steps cover about 5.3 s, so the
    // cycle must wrap more than twice; the set drops the repeats and leaves fish_wechat0.png to
    // fish_wechat14.png.
    for (let i = 0; i < 40; i++) {
      advance(8 / 60);
      seen.add(frameOf(l._btn1));
    }
    expect(seen).toEqual(new Set(Array.from({ length: 15 }, (_, k) => 'fish_wechat' + k + '.png')));
    // Still exactly one action after several rounds: the cycle repeats itself and does not stack a
    // new action each time.
    expect(l._btn1!.getNumberOfRunningActions()).toBe(1);
  });

  it('a Baidu channel with switch 1 off is an ordinary channel', () => {
    shell = freshLogin(309);
    // Set before the scene opens, because the choice of buttons is made during the opening.
    appglobal._switch1 = 0;
    const l = openLogin();
    expect(frameOf(l._btn1)).toBe('login_guest.png');
    expect(l.getChildByName('kefubtn')).toBeNull();
  });

  it.each([301, 324])('switch 13 off hides the second button on channel %i, and it takes no touch', (source) => {
    shell = freshLogin(source);
    appglobal._switch13 = 0;
    const l = openLogin();
    expect(l._btn2!.isVisible()).toBe(false);
    // Shown again by hand, so that a tap without effect cannot be explained by the button being
    // invisible; its touch must be off as well.
    l._btn2!.setVisible(true);
    tapNode(l._btn2);
    expect(l._layer2show).toBe(false);
    expect(shell.host.callsOf('PlatformBridge.handleWXLogin')).toEqual([]);
  });
});

describe('what the buttons start', () => {
  it('the guest button registers a guest under the overlay, with the time-out', () => {
    const l = openLogin();
    tapNode(l._btn1);
    expect(accountCalls(shell)).toEqual(['accountManager.quickRegister']);
    expect(l.getChildByName('loadinglayer')?.getChildByName('text1')).not.toBeNull();
    expect(appglobal.isWechatLogin).toBe(false);
    // The host gives no answer to the registration, so just past 15 s the time-out reports it.
    advance(15.1);
    expect(shell.toasts).toEqual(['登录服务器超时，请稍后再试。']);
  });

  it('on a WeChat channel the first button starts the WeChat login', () => {
    shell = freshLogin(349);
    shell.host.usePlatformBridge();
    const l = openLogin();
    tapNode(l._btn1);
    // The filter drops the other host calls; the exact list then fixes the order, with the SDK set
    // up before the login is asked for.
    expect(shell.host.methods().filter((m) => m.startsWith('PlatformBridge.'))).toEqual([
      'PlatformBridge.handleSdkInit',
      'PlatformBridge.handleWXLogin',
    ]);
    expect(appglobal.isWechatLogin).toBe(true);
    expect(accountCalls(shell)).toEqual([]);
  });

  it('a QQ-store channel without network: the QQ button still starts, the WeChat button shows the network toast', () => {
    shell = freshLogin(418);
    shell.host.usePlatformBridge();
    appglobal.isNetwork = false;
    const l = openLogin();
    tapNode(l._btn1);
    expect(shell.toasts).toEqual(['网络连接断开，请检查您的网络']);
    // The network check comes before the overlay, so a refused press leaves nothing covering the
    // buttons.
    expect(l.getChildByName('loadinglayer')).toBeNull();
    tapNode(l._btn2);
    // QQ goes through the same bridge method as WeChat and differs in the argument: '1' here, ''
    // from the WeChat buttons in the other tests.
    expect(shell.host.callsOf('PlatformBridge.handleWXLogin').map((c) => c.args)).toEqual([['1']]);
    expect(l.getChildByName('loadinglayer')).not.toBeNull();
  });

  it('the agreement box unticked: every button only toasts; ticked again, they work', () => {
    const l = openLogin();
    const box = l._layer1!.getChildByName('btnSelect');
    // The box starts ticked, so the first tap clears it and the second one further down sets it
    // again.
    tapNode(box);
    expect(frameOf(box)).toBe('fish_vip_res18.png');
    tapNode(l._btn1);
    tapNode(l._btn2);
    // One toast for each of the two refused buttons. The account-service list and the form flag
    // below show that neither press went any further.
    expect(shell.toasts).toEqual(['请同意游戏许可及服务协议', '请同意游戏许可及服务协议']);
    expect(accountCalls(shell)).toEqual([]);
    expect(l._layer2show).toBe(false);
    tapNode(box);
    expect(frameOf(box)).toBe('fish_vip_res17.png');
    tapNode(l._btn1);
    expect(accountCalls(shell)).toEqual(['accountManager.quickRegister']);
  });

  it('the agreement button opens the agreement dialog once', () => {
    const l = openLogin();
    const button = l._layer1!.getChildByName('btnUserText');
    tapNode(button);
    tapNode(button);
    // Counted with a filter, because getChildByName would return one match and hide a second
    // dialog.
    expect(l.getChildren().filter((c) => c.getName() === 'UserAgreementLayer')).toHaveLength(1);
  });

  it('an outside-provider login shows no agreement box', () => {
    // The answer must be ready before the scene opens, since the agreement box is left out during
    // the building.
    shell.host.answerNative('is3rdSdkLogin', '{"is3rdSdkLogin":true}');
    const l = openLogin();
    expect(l._layer1!.getChildByName('btnSelect')).toBeNull();
    expect(l._layer1!.getChildByName('btnUserText')).toBeNull();
  });
});

describe('the account form', () => {
  it('slides in over 0.3 s once: the first panel leaves, the form arrives with its two edit boxes', () => {
    const l = openLogin();
    // Kept before the tap so that the panel can still be asked for its parent after it has been
    // taken out of the scene.
    const first = l._layer1!;
    tapNode(l._btn2);
    expect(layer2(l).isVisible()).toBe(true);
    advance(0.35);
    expect(first.getParent()).toBeNull();
    expect([layer2(l).getPositionX(), layer2(l).getPositionY()]).toEqual([0, 0]);
    const account = edit(l, 'editaccount');
    const password = edit(l, 'editpassword');
    expect([account.getMaxLength(), password.getMaxLength()]).toEqual([32, 18]);
    expect([account.getInputFlag(), password.getInputFlag()]).toEqual([
      EditBoxInputFlag.INITIAL_CAPS_WORD,
      EditBoxInputFlag.PASSWORD,
    ]);
    expect([account.getPlaceHolder(), password.getPlaceHolder()]).toEqual(['请输入账号', '请输入密码']);
    expect([account.getPositionX(), account.getPositionY(), password.getPositionY()]).toEqual([116, 147.5, 57]);
    expect(account.getFontSize()).toBe(26);
    // A repeated opening must not build the form again: sp1 still holds two children and not four,
    // which also keeps any typed text.
    l.showLayer2(true);
    expect(sp1(l).getChildrenCount()).toBe(2);
    expect(l.getChildByName('loginkick')).toBeNull();
  });

  // The account is checked before the password, so two empty fields give the account toast. Three
  // spaces have a message of their own, while '' falls under the length rule. 'abc12' is one short
  // of 6 and the long account one over 18; the spaced and the Chinese accounts have an allowed
  // length and fail on their characters.
  it.each([
    ['an account of three spaces', '   ', 'pw', '账号不能为空'],
    ['an empty account', '', 'pw', '账号必须为6~18位 不能为中文或纯数字'],
    ['an empty account and password', '', '', '账号必须为6~18位 不能为中文或纯数字'],
    ['19 characters', 'abcdefghij123456789', 'pw', '账号必须为6~18位 不能为中文或纯数字'],
    ['five characters', 'abc12', 'pw', '账号必须为6~18位 不能为中文或纯数字'],
    ['a space inside', 'abc def1', 'pw', '账号必须为6~18位 不能为中文或纯数字'],
    ['Chinese characters', '渔夫渔夫渔夫', 'pw', '账号必须为6~18位 不能为中文或纯数字'],
    ['an empty password', 'angler_1', '', '请输入正确的账号和密码'],
  ])('%s is refused with its toast, nothing sent, the text kept', (_n, account, password, toast) => {
    const l = openForm();
    typeInto(l, account, password);
    tapNode(layer2(l).getChildByName('btn2_log'));
    // Exactly one toast: the first rule that fails ends the check.
    expect(shell.toasts).toEqual([toast]);
    expect(accountCalls(shell)).toEqual([]);
    expect(l.getChildByName('loadinglayer')).toBeNull();
    expect(edit(l, 'editaccount').getText()).toBe(account);
  });

  // The accounts sit on the limits: '123456' has the least length, 6, and the mixed one the
  // greatest, 18.
  it.each([
    ['six digits', '123456', 'secret'],
    ['18 characters of every kind', 'Ab_9@x.y-Z12345678', 'p@ss word'],
    ['a password of Chinese characters', 'angler_1', '密码很长'],
  ])(
    "%s passes: the account as typed and the upper-case MD5 of the password's UTF-8 bytes",
    (_n, account, password) => {
      const l = openForm();
      typeInto(l, account, password);
      tapNode(layer2(l).getChildByName('btn2_log'));
      // Computed with Node's own hash as an independent reference. The encoding matters for the
      // last row: four Chinese characters are 12 bytes in UTF-8, and hashing them in any other
      // form would give another digest.
      const digest = createHash('md5').update(Buffer.from(password, 'utf8')).digest('hex').toUpperCase();
      expect(shell.host.callsOf('accountManager.userLogin').map((c) => c.args)).toEqual([[account, digest]]);
      expect(l._blogin).toBe(true);
      expect(l.getChildByName('loadinglayer')).not.toBeNull();
      expect(shell.toasts).toEqual([]);
      // The digest is what the login sends in place of the password, so it must not turn up in the
      // logs either.
      expect(JSON.stringify(shell.logs)).not.toContain(digest);
    },
  );

  it('without network the form login only toasts', () => {
    const l = openForm();
    appglobal.isNetwork = false;
    // Both values would pass the validation, so the refusal can only come from the missing
    // network.
    typeInto(l, 'angler_1', 'pw');
    tapNode(layer2(l).getChildByName('btn2_log'));
    expect(shell.toasts).toEqual(['网络连接断开，请检查您的网络']);
    expect(accountCalls(shell)).toEqual([]);
  });

  it("the form's register button registers a guest; on a WeChat channel it starts WeChat with its own pictures", () => {
    const l = openForm();
    const reg = layer2(l).getChildByName('btn2_reg') as Button;
    tapNode(reg);
    expect(accountCalls(shell)).toEqual(['accountManager.quickRegister']);

    // The second half needs another channel, hence a new shell, a new bridge and a new scene; the
    // form is opened by hand because openForm returns before its pictures could be told apart.
    shell = freshLogin(349);
    shell.host.usePlatformBridge();
    const w = openLogin();
    tapNode(w._btn2);
    advance(0.35);
    const wreg = layer2(w).getChildByName('btn2_reg') as Button;
    expect([wreg.getNormalTextureFile(), wreg.getPressedTextureFile()]).toEqual([
      'fish_wechatl1.png',
      'fish_wechatl2.png',
    ]);
    tapNode(wreg);
    expect(shell.host.callsOf('PlatformBridge.handleWXLogin').map((c) => c.args)).toEqual([['']]);
  });

  it('the forgotten-password button opens its dialog once at depth 99', () => {
    const l = openForm();
    const lost = layer2(l).getChildByName('btn2_lost');
    tapNode(lost);
    tapNode(lost);
    const open = l.getChildren().filter((c) => c.getName() === 'LoginFindPswDialog');
    // A list with one entry checks two things at once: the second tap added no dialog, and the one
    // that is open lies at depth 99.
    expect(open.map((d) => d.getLocalZOrder())).toEqual([99]);
  });
});
