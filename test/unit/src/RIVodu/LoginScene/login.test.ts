// The login scene: the automatic login, the kick notices, the account service's results, the
// outside provider's results, the time-out, the back key, the music and leaving the scene.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Scene, Sprite, director, eventManager, localStorage } from '../../../../../engine/index.ts';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { Audio } from '../../../../../src/QNEngine/qnwidgets/Audio.ts';
import { runScene } from '../../../../../src/QNEngine/qnwidgets/Scene.ts';
import { runningScreen } from '../../../../../src/AppScreens.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import { LoginLayer } from '../../../../../src/RIVodu/LoginScene/LoginScene.ts';
import { KickByServer, WarmTipLayer } from '../../../../../src/RIVodu/CommLayer/LoginDialogs.ts';
import { accountCalls, freshLogin, nativeCalls, openLogin, type Shell } from '../../../../support/login.ts';
import { advance, backKey, frames, releaseKey, tapNode } from '../../../../support/stage.ts';

/**
 * The current fake host with its toasts, logs and recorded calls. Tests set its answers before
 * they open the scene, because the automatic login is decided during the opening.
 */
let shell: Shell;

/**
 * The button with tag 5 carries its caption as a picture in its first child. Any missing step on
 * the way gives ''.
 */
const titleOf = (dialog: { layerbg: { getChildByTag(t: number): unknown } | null }): string =>
  ((dialog.layerbg?.getChildByTag(5) as Sprite | null)?.getChildren()[0] as Sprite | undefined)?.getSpriteFrame()
    ?.name ?? '';
/**
 * Tag 4 is the close button. The loose comparison treats a missing background and a missing button
 * alike.
 */
const hasClose = (dialog: { layerbg: { getChildByTag(t: number): unknown } | null }): boolean =>
  dialog.layerbg?.getChildByTag(4) != null;
const labelOf = (dialog: WarmTipLayer | KickByServer): string => dialog.label?.getString() ?? '';

beforeEach(() => {
  shell = freshLogin();
});

describe('automatic login', () => {
  // The optional fields are what the scene finds when it opens; the required ones are what it must
  // show. quick is the account service's quick login, overlay the loading layer, hidden the two
  // buttons, form the account form and box the agreement box.
  type Row = {
    name: string;
    kick?: number;
    loginType?: number;
    cached?: string;
    outside?: string;
    source?: number;
    quick: boolean;
    overlay: boolean;
    hidden: boolean;
    form: boolean;
    notice?: string;
    box: boolean;
    /** the line logged for a host answer that counts as none */
    log?: string;
  };
  // The rows fix how the sources of a login rank. A kicked player with login type 1 gets the form
  // and no quick login, while a cached user is logged in again even after a kick. User id 0 counts
  // as no user, as number or as text. An outside provider replaces the quick login, except on the
  // Baidu channel, where its answer has no effect.
  const rows: Row[] = [
    { name: 'a fresh device', quick: false, overlay: false, hidden: false, form: false, box: true },
    {
      name: 'a registered account of this device',
      loginType: 1,
      quick: true,
      overlay: true,
      hidden: true,
      form: false,
      box: true,
    },
    {
      name: 'a cached user',
      cached: '{"userid":"42","account":"a"}',
      quick: true,
      overlay: true,
      hidden: true,
      form: false,
      box: true,
    },
    {
      name: 'a cached user id "0"',
      cached: '{"userid":"0"}',
      quick: false,
      overlay: false,
      hidden: false,
      form: false,
      box: true,
    },
    {
      name: 'a cached user id 0',
      cached: '{"userid":0}',
      quick: false,
      overlay: false,
      hidden: false,
      form: false,
      box: true,
    },
    {
      name: 'a cache answer that is not JSON',
      cached: '{userid',
      quick: false,
      overlay: false,
      hidden: false,
      form: false,
      box: true,
      log: 'getCacheUser: the host answer is not a JSON record; counted as none',
    },
    {
      name: 'kicked with login type 1',
      kick: 2,
      loginType: 1,
      quick: false,
      overlay: false,
      hidden: true,
      form: true,
      notice: 'loginkick',
      box: true,
    },
    {
      name: 'kicked with a cached user',
      kick: 2,
      cached: '{"userid":"42"}',
      quick: true,
      overlay: true,
      hidden: true,
      form: true,
      notice: 'loginkick',
      box: true,
    },
    {
      name: 'an outside provider',
      outside: '{"is3rdSdkLogin":true}',
      quick: false,
      overlay: true,
      hidden: true,
      form: false,
      box: false,
    },
    {
      name: 'an outside provider on a Baidu channel',
      outside: '{"is3rdSdkLogin":true}',
      source: 309,
      quick: false,
      overlay: false,
      hidden: false,
      form: false,
      box: true,
    },
    {
      name: 'an outside-provider answer that is not JSON',
      outside: 'yes',
      quick: false,
      overlay: false,
      hidden: false,
      form: false,
      box: true,
      log: 'is3rdSdkLogin: the answer is not JSON; counted as none',
    },
  ];

  it.each(rows)('$name', (row) => {
    // Replaces the shell from beforeEach, since a row may name its own channel. Without other
    // values a row means channel 301, no kick and login type 2, which starts no login by itself.
    shell = freshLogin(row.source ?? 301);
    FishGlobal.kick = row.kick ?? 0;
    shell.host.userLoginType = row.loginType ?? 2;
    if (row.cached) shell.host.answerNative('getCacheUser', row.cached);
    if (row.outside) shell.host.answerNative('is3rdSdkLogin', row.outside);
    const layer = openLogin();
    expect(accountCalls(shell)).toEqual(row.quick ? ['accountManager.quickLogin'] : []);
    expect(layer.getChildByName('loadinglayer') !== null).toBe(row.overlay);
    expect([layer._btn1?.isVisible(), layer._btn2?.isVisible()]).toEqual([!row.hidden, !row.hidden]);
    expect(layer._layer2show).toBe(row.form);
    expect(layer.getChildByName('loginkick') !== null).toBe(row.notice === 'loginkick');
    // The box sits on the first panel, which the form replaces. With the form open both sides are
    // true, so the comparison decides in the rows without a form.
    expect(layer._layer1?.getChildByName('btnSelect') != null || row.form).toBe(row.box || row.form);
    // Compares whole lines, so a row without a log entry also proves that a usable or absent
    // answer is not reported.
    expect(shell.logs.filter((line) => line.includes('counted as none'))).toEqual(row.log ? [row.log] : []);
  });

  it('the kick notice on the form closes only itself', () => {
    FishGlobal.kick = 2;
    // Login type 1 together with a kick leads to the form, and the notice lies over it.
    shell.host.userLoginType = 1;
    const layer = openLogin();
    const notice = layer.getChildByName('loginkick') as WarmTipLayer;
    expect(notice.getLocalZOrder()).toBe(220);
    expect(labelOf(notice)).toBe('您的账号在其他设备上登录，如有疑问请咨询客服QQ：800800800。');
    // Full size right after the opening, so the notice does not grow into place and can be tapped
    // at once.
    expect(notice.layerbg?.getScale()).toBe(1);
    tapNode(notice.layerbg?.getChildByTag(5) as Sprite);
    advance(0.2);
    expect(layer.getChildByName('loginkick')).toBeNull();
    // This notice leaves the game running, unlike layer_serverKick in the next test, whose button
    // ends it.
    expect(director.isEnded()).toBe(false);
  });

  it.each([
    [
      'after a WeChat login',
      () => {
        appglobal.isWechatLogin = true;
      },
    ],
    [
      'after an outside-provider login',
      () => {
        FishGlobal.is3rdLogin = true;
      },
    ],
  ])('kicked %s: the notice ends the application', (_n, setup) => {
    // After a login through WeChat or an outside provider a kick does not lead to the account
    // form. The player gets a notice under another name, and its button closes the application.
    FishGlobal.kick = 2;
    setup();
    const layer = openLogin();
    expect(layer._layer2show).toBe(false);
    const notice = layer.getChildByName('layer_serverKick') as WarmTipLayer;
    expect(notice).toBeInstanceOf(WarmTipLayer);
    // The opening clears the WeChat flag, so the kicked login does not count as a running one.
    expect(appglobal.isWechatLogin).toBe(false);
    tapNode(notice.layerbg?.getChildByTag(5) as Sprite);
    // Checked without advancing time: the end follows directly from the tap.
    expect(director.isEnded()).toBe(true);
  });

  it.each([
    [
      'a registered account of this device',
      () => {
        shell.host.userLoginType = 1;
      },
    ],
    [
      'a cached user',
      () => {
        shell.host.answerNative('getCacheUser', '{"userid":"42","account":"a"}');
      },
    ],
  ])('the quick login of %s without an answer times out after 15 s: overlay gone, toast, buttons back', (_n, setup) => {
    setup();
    const layer = openLogin();
    expect(accountCalls(shell)).toEqual(['accountManager.quickLogin']);
    // 14.9 s and then 0.2 s more enclose the limit of 15 s.
    advance(14.9);
    expect(layer.getChildByName('loadinglayer')).not.toBeNull();
    advance(0.2);
    expect(layer.getChildByName('loadinglayer')).toBeNull();
    expect(shell.toasts).toEqual(['登录服务器超时，请稍后再试。']);
    // The quick login had hidden both buttons; without them the player could not try again after
    // the time-out.
    expect([layer._btn1?.isVisible(), layer._btn2?.isVisible()]).toEqual([true, true]);
  });

  it('the time-out with switch 13 off leaves the second button hidden', () => {
    appglobal._switch13 = 0;
    shell.host.userLoginType = 1;
    const layer = openLogin();
    advance(15.1);
    // Bringing the buttons back must respect the switch, otherwise a failed login would reveal a
    // button that is turned off.
    expect([layer._btn1?.isVisible(), layer._btn2?.isVisible()]).toEqual([true, false]);
  });

  // The steps add up from the opening: 0.95 s nothing, 1.05 s the login, 4.05 s still just one,
  // 14.95 s the overlay is there, 15.05 s it is gone. The 15 s therefore run from the opening and
  // not from the provider's start at 1 s, which would put the end at 16 s.
  it('an outside provider: its login starts once after 1 s with the device location; after 15 s the overlay goes and the buttons show', () => {
    shell.host.answerNative('is3rdSdkLogin', '{"is3rdSdkLogin":true}');
    // The key longtitude is spelled this way in the host's record and must stay so. Latitude
    // arrives as locX and longitude as locY.
    shell.host.nativeInfo = JSON.stringify({
      location: { latitude: 30.5, longtitude: 114.3, province: '湖北', city: '武汉' },
    });
    // Has to be received before the provider's login starts, because the address is handed on in
    // the same record.
    appglobal.recvServiceUserSdk('http://sdk.example/u');
    const layer = openLogin();
    expect(FishGlobal.is3rdLogin).toBe(true);
    advance(0.95);
    expect(nativeCalls(shell, 'handle3rdSdkLogin')).toEqual([]);
    advance(0.1);
    advance(3);
    expect(nativeCalls(shell, 'handle3rdSdkLogin').map((j) => JSON.parse(j))).toEqual([
      {
        userSdkUrl: 'http://sdk.example/u',
        locX: 30.5,
        locY: 114.3,
        province: '湖北',
        city: '武汉',
        sourceid: 301,
        version: 0,
      },
    ]);
    advance(10.9);
    expect([layer.getChildByName('loadinglayer') !== null, layer._btn1?.isVisible()]).toEqual([true, false]);
    advance(0.1);
    expect(layer.getChildByName('loadinglayer')).toBeNull();
    expect(shell.toasts).toEqual(['登录服务器超时，请稍后再试。']);
    expect([layer._btn1?.isVisible(), layer._btn2?.isVisible()]).toEqual([true, true]);
  });

  it('an outside provider timing out with switch 13 off shows the first button only', () => {
    appglobal._switch13 = 0;
    shell.host.answerNative('is3rdSdkLogin', '{"is3rdSdkLogin":true}');
    const layer = openLogin();
    advance(15.1);
    expect([layer._btn1?.isVisible(), layer._btn2?.isVisible()]).toEqual([true, false]);
  });

  it('without device location the outside login sends the defaults', () => {
    shell.host.answerNative('is3rdSdkLogin', '{"is3rdSdkLogin":true}');
    // Text that is no JSON leads to the same defaults as a missing location. They are the strings
    // '0' and not numbers, unlike a real position.
    shell.host.nativeInfo = 'not json';
    openLogin();
    advance(1.1);
    expect(JSON.parse(nativeCalls(shell, 'handle3rdSdkLogin')[0]!)).toMatchObject({
      locX: '0',
      locY: '0',
      province: '未知',
      city: '未知',
    });
  });
});

describe('account-service results', () => {
  // Only code and toasts are required. Title and close button are compared in those rows that name
  // them, so the others say nothing about them.
  type Row = {
    code: number;
    outside?: boolean;
    toasts: string[];
    name?: string;
    depth?: number;
    dialog?: string;
    text?: string;
    title?: string;
    close?: boolean;
  };
  // The same code can end differently by kind of login: -111 opens a tip with a close button for
  // an own account, but a kick notice without one for an outside provider. Codes without a text of
  // their own get the general failure text with the number added, as in 登录失败-7.
  const rows: Row[] = [
    {
      code: -118,
      toasts: ['登录失败'],
      name: 'kickedbyserver',
      dialog: 'kick',
      text: '此版本的游戏登录已关停，如有疑问，请联系客服QQ：800800800',
      title: 'btn_close.png',
      close: true,
    },
    {
      code: -117,
      toasts: [],
      name: 'kickedbyserver',
      dialog: 'kick',
      text: '您的设备已被封禁，请联系客服QQ：800800800',
      title: 'btn_close.png',
      close: true,
    },
    {
      code: -119,
      toasts: ['登录失败'],
      name: 'kickedbyserver',
      dialog: 'kick',
      text: '此版本的游客登录已关停，如有疑问，请联系客服QQ：800800800',
    },
    {
      code: -111,
      toasts: [],
      name: 'kickedbyserver',
      dialog: 'tip',
      text: '您的账号已被封禁，请联系客服QQ：800800800',
      title: 'dialog_15.png',
      close: true,
    },
    {
      code: -5,
      toasts: ['登录失败'],
      name: 'layer_serverKick',
      dialog: 'tip',
      text: '登录失败，请重启游戏-5',
      title: 'btn_close.png',
      close: false,
    },
    {
      code: -111,
      outside: true,
      toasts: [],
      name: 'kickedbyserver',
      dialog: 'kick',
      text: '您的账号已被封禁，请联系客服QQ：800800800',
      close: false,
    },
    {
      code: -118,
      outside: true,
      toasts: ['登录失败'],
      name: 'kickedbyserver',
      dialog: 'kick',
      text: '此版本的游戏登录已关停，如有疑问，请联系客服QQ：800800800',
    },
    {
      code: -7,
      outside: true,
      toasts: ['登录失败'],
      name: 'layer_serverKick',
      dialog: 'tip',
      text: '登录失败-7',
      title: 'dialog_15.png',
      close: false,
    },
  ];

  it.each(rows)('code $code (outside provider: $outside)', (row) => {
    // Starts a quick login, so the overlay is up and the buttons are hidden when the result
    // arrives; otherwise the last two checks would have nothing to change.
    shell.host.userLoginType = 1;
    const layer = openLogin();
    // Set after the opening on purpose: the scene starts as for an own account, and just the
    // handling of the result sees the outside login.
    FishGlobal.is3rdLogin = row.outside === true;
    // The event is a text of two numbers, its kind and its code, such as 1:-118.
    appglobal.onLoginSdkEvent('1:' + row.code);
    expect(shell.toasts).toEqual(row.toasts);
    const dialog = layer.getChildByName(row.name!) as WarmTipLayer | KickByServer;
    expect(dialog).toBeInstanceOf(row.dialog === 'kick' ? KickByServer : WarmTipLayer);
    expect(dialog.getLocalZOrder()).toBe(230);
    expect(labelOf(dialog)).toBe(row.text);
    if (row.title) expect(titleOf(dialog)).toBe(row.title);
    // Compared with undefined, because false is a real expectation: no close button.
    if (row.close !== undefined) expect(hasClose(dialog)).toBe(row.close);
    // For an own account a failure removes the overlay and shows the buttons again. For an outside
    // provider both stay as they were, since there is no other way to log in from here.
    expect(layer.getChildByName('loadinglayer') !== null).toBe(row.outside === true);
    expect(layer._btn1?.isVisible()).toBe(row.outside !== true);
  });

  it('the kick notice of an outside-provider ban has no button and no opening animation', () => {
    const layer = openLogin();
    FishGlobal.is3rdLogin = true;
    appglobal.onLoginSdkEvent('1:-111');
    const kick = layer.getChildByName('kickedbyserver') as KickByServer;
    expect(kick._code).toBe(4);
    // Neither close button nor confirm button: the player cannot dismiss this notice.
    expect([kick.layerbg?.getChildByTag(4), kick.layerbg?.getChildByTag(5)]).toEqual([null, null]);
    expect(kick.layerbg?.getScale()).toBe(1);
    // A later result does not replace an open notice; the one found under the name still has code
    // 4 from the ban.
    appglobal.onLoginSdkEvent('1:-117');
    expect((layer.getChildByName('kickedbyserver') as KickByServer)._code).toBe(4);
  });

  it('-112 slides the form in once and keeps what was typed; after a WeChat button only the toast', () => {
    const layer = openLogin();
    appglobal.onLoginSdkEvent('1:-112');
    expect(shell.toasts).toEqual(['您输入的帐号或密码有误']);
    expect(layer._layer2show).toBe(true);
    // Waits for the 0.3 s slide to end, so that the next result meets a form at rest.
    advance(0.4);
    // -116 asks for the form as well. Two children in sp1 mean that the existing edit boxes were
    // kept and no second pair was added.
    appglobal.onLoginSdkEvent('1:-116');
    expect(layer.mainscene?.getChildByName('layer2')?.getChildByName('sp1')?.getChildrenCount()).toBe(2);

    shell = freshLogin(349);
    const wechat = openLogin();
    // The press marks the login as a WeChat one, and a wrong password then gives no reason to show
    // the account form.
    tapNode(wechat._btn1);
    appglobal.onLoginSdkEvent('1:-112');
    expect(wechat._layer2show).toBe(false);
  });

  it('a result cancels the pending time-out; code 0 does nothing more', () => {
    shell.host.userLoginType = 1;
    const layer = openLogin();
    // Called directly with kind 1 and code 0, the two numbers that otherwise arrive as text.
    layer.onSDKEvent(1, 0);
    // Past the 15 s of the quick login: without the cancelling, the time-out toast would be there
    // by now. The overlay stays, as success does not take it away here.
    advance(16);
    expect(shell.toasts).toEqual([]);
    expect(layer.getChildByName('loadinglayer')).not.toBeNull();
  });
});

describe('outside-provider results', () => {
  // Sends the record the way the outside provider's result reaches the scene, through the event
  // manager to whichever layers are listening.
  const raise = (record: unknown): void => eventManager.dispatchCustomEvent('EVENT_3RD_SDK_LOGIN', record);

  // In these rows a code ending in 0 is about WeChat and one ending in 1 about QQ. The -200 codes
  // mean that the client is not installed, the other two groups that nobody is logged in.
  it.each([
    [-100, '微信尚未登录'],
    [-300, '微信尚未登录'],
    [-200, '尚未安装微信客户端'],
    [-101, 'QQ尚未登录'],
    [-301, 'QQ尚未登录'],
    [-201, '尚未安装QQ客户端'],
  ])('result %i: the overlay goes and "%s" shows at once', (result, text) => {
    const layer = openLogin();
    // A fresh device starts without an overlay, so it is put up by hand to see whether the result
    // removes it.
    layer.showLoading();
    raise({ result });
    expect(shell.toasts).toEqual([text]);
    expect(layer.getChildByName('loadinglayer')).toBeNull();
  });

  it.each([
    ['a failure code', { result: 7 }],
    ['success without a user id', { result: 0 }],
    ['no record', null],
  ])('%s: the failure toast comes in the next frame and the overlay stays', (_n, record) => {
    const layer = openLogin();
    layer.showLoading();
    raise(record);
    // Nothing yet in the same frame; this general failure is put off to the next one, unlike the
    // texts for the known codes. A null record must take this path too and not throw.
    expect(shell.toasts).toEqual([]);
    frames(1);
    expect(shell.toasts).toEqual(['登录失败，请退出游戏重新登录']);
    expect(layer.getChildByName('loadinglayer')).not.toBeNull();
  });

  it("success logs into the account service with the provider's user id", () => {
    openLogin();
    raise({ result: 0, userid: 'wx-77' });
    expect(shell.host.callsOf('accountManager.user3rdLogin').map((c) => c.args)).toEqual([['wx-77']]);
  });

  it('-400 ends the application', () => {
    openLogin();
    raise({ result: -400 });
    expect(director.isEnded()).toBe(true);
  });

  it('-10086 builds the login scene again from scratch, with the kick notice when still kicked', () => {
    FishGlobal.kick = 2;
    const first = openLogin();
    // Set to true so that the false further down shows the restart has cleared it.
    appglobal._runLobby = true;
    raise({ result: -10086 });
    // Gives the new scene time to replace the old one before the running screen is read.
    frames(3);
    const again = runningScreen() as LoginLayer;
    expect(again).toBeInstanceOf(LoginLayer);
    expect(again).not.toBe(first);
    expect(appglobal._runLobby).toBe(false);
    expect(again.getChildByName('loginkick')).not.toBeNull();
    raise({ result: 0, userid: 'u1' });
    // One call for one event: the first scene no longer listens, otherwise the login would be sent
    // twice.
    expect(shell.host.callsOf('accountManager.user3rdLogin')).toHaveLength(1);
  });

  it('WeChat not logged in after the WeChat button: the toast at once, the time-out toast 15 s after the press', () => {
    shell = freshLogin(349);
    shell.host.usePlatformBridge();
    const layer = openLogin();
    tapNode(layer._btn1);
    expect(shell.host.callsOf('PlatformBridge.handleWXLogin').map((c) => c.args)).toEqual([['']]);
    advance(2);
    raise({ result: -100 });
    expect(shell.toasts).toEqual(['微信尚未登录']);
    // 2 + 12.9 = 14.9 s after the press. The provider's failure has not cancelled the time-out,
    // which an account-service result does, so the second toast still follows at 15 s.
    advance(12.9);
    expect(shell.toasts).toHaveLength(1);
    advance(0.2);
    expect(shell.toasts).toEqual(['微信尚未登录', '登录服务器超时，请稍后再试。']);
  });

  it('leaving the scene ends its listener and its time-out', () => {
    // Leaves a quick login unanswered, so a time-out is pending when the scene is left.
    shell.host.userLoginType = 1;
    openLogin();
    runScene(new Scene());
    frames(1);
    // Both leftovers are provoked after the scene has gone: the event for its listener, then 16 s
    // for its time-out.
    eventManager.dispatchCustomEvent('EVENT_3RD_SDK_LOGIN', { result: 0, userid: 'x' });
    advance(16);
    expect(shell.host.callsOf('accountManager.user3rdLogin')).toEqual([]);
    expect(shell.toasts).toEqual([]);
  });
});

describe('a login scene replaced by a new one', () => {
  it('the new scene keeps its own provider listener', () => {
    openLogin();
    // The new layer is made while the old one is still running, so the old one's clean-up comes
    // later. If it removed listeners by event name, it would take the new one's with it. The
    // single call also shows that the old layer does not answer any more.
    runScene(LoginLayer.createScene());
    frames(2);
    eventManager.dispatchCustomEvent('EVENT_3RD_SDK_LOGIN', { result: 0, userid: 'again' });
    expect(shell.host.callsOf('accountManager.user3rdLogin').map((c) => c.args)).toEqual([['again']]);
  });
});

describe('back key', () => {
  it('from the plain screen opens the exit dialog, then closes it', () => {
    const layer = openLogin();
    backKey();
    const exit = layer.getChildByName('lobbysmalllayer');
    // Depth 220 keeps the dialog below the failure notices, which are opened at 230.
    expect(exit?.getLocalZOrder()).toBe(220);
    backKey();
    expect(layer.getChildByName('lobbysmalllayer')).toBeNull();
  });

  it.each(['kickedbyserver', 'lay4', 'layer_serverKick'])('does nothing while "%s" is open', (name) => {
    const layer = openLogin();
    // The same plain tip is used for all three names, so it is the name and not the class of the
    // dialog that blocks the key.
    layer.addChild(new WarmTipLayer('x'), 230, name);
    backKey();
    expect(layer.getChildByName(name)).not.toBeNull();
    expect(layer.getChildByName('lobbysmalllayer')).toBeNull();
  });

  it('closes the agreement dialog first, and nothing more', () => {
    const layer = openLogin();
    tapNode(layer._layer1?.getChildByName('btnUserText'));
    expect(layer.getChildByName('UserAgreementLayer')?.getLocalZOrder()).toBe(220);
    backKey();
    expect(layer.getChildByName('UserAgreementLayer')).toBeNull();
    // One press does one thing: closing the agreement uses the key up, and the exit dialog needs
    // another press.
    expect(layer.getChildByName('lobbysmalllayer')).toBeNull();
  });

  it('hands leaving to an outside provider that takes it over', () => {
    // The bridge announces that the provider handles leaving itself; the scene then calls it once
    // and opens no exit dialog of its own.
    shell.host.usePlatformBridge({ is3rdSdkLogout: true });
    const layer = openLogin();
    backKey();
    expect(shell.host.callsOf('PlatformBridge.handle3rdSdkLogout')).toHaveLength(1);
    expect(layer.getChildByName('lobbysmalllayer')).toBeNull();
  });

  it('other keys do nothing', () => {
    const layer = openLogin();
    releaseKey(13);
    expect(layer.getChildByName('lobbysmalllayer')).toBeNull();
  });
});

describe('music', () => {
  // Columns: the stored setting, whether music plays, and the setting afterwards. Without a
  // setting the music plays and '1' is written, while '0' keeps it silent and stays unchanged.
  it.each([
    [null, true, '1'],
    ['1', true, '1'],
    ['0', false, '0'],
  ])('setting %s: the hall music plays %s', (stored, plays, after) => {
    if (stored !== null) localStorage.setItem('bgVolum', stored);
    // Placed before the opening, because the music is started while the scene opens.
    const play = vi.spyOn(Audio, 'playMusicSingle');
    openLogin();
    expect(play.mock.calls).toEqual(plays ? [['res/sound/bgm_scene_fish.mp3', true]] : []);
    expect(localStorage.getItem('bgVolum')).toBe(after);
    play.mockRestore();
  });
});
