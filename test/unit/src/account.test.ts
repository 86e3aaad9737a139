/*
 * Feeds account-service reports, short texts such as '1:0', to `appglobal` and checks what
 * follows: toasts, player data, scene changes, host calls and stored records. The first group
 * covers the reports themselves, the second the tracking message a login may send, and the third
 * the yes/no questions about the configured channel. The tests share one shell variable and two
 * spies, which the `beforeEach` hooks renew. The shell has to be made before a channel is
 * configured or account data is set on its host. A login success opens the loading scene only
 * while `_runLobby` allows it, so a test that logs in repeatedly must clear that flag.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { director, localStorage, setOs } from '../../../engine/index.ts';
import { appglobal, thirdSdkLogoutCallback } from '../../../src/AppGlobal.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { ClientHandler } from '../../../src/QNEngine/qnnetwork/ClientHandler.ts';
import { runScene } from '../../../src/QNEngine/qnwidgets/Scene.ts';
import { LoginLayer } from '../../../src/RIVodu/LoginScene/LoginScene.ts';
import { FourthLayer } from '../../../src/RIVodu/LoginScene/FourthScene.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { AppSceneName } from '../../../src/AppConfig.ts';
import { setSharedGameState } from '../../../src/AppModules.ts';
import { areaLoaded, clearScreens, registerScreen, setAreasLoading } from '../../../src/AppScreens.ts';
import { configure, freshShell, type Shell } from '../../support/shell.ts';
import { frames } from '../../support/stage.ts';

let shell: Shell;
/**
 * Both spies stay undefined until `watchScreens` first runs, whatever their types say.
 */
let sdkEvents: MockInstance<LoginLayer['onSDKEvent']>;
let loadingMade: MockInstance<typeof FourthLayer.createScene>;

/** The login screen, with the reports it receives recorded. */
function onLoginScreen(): { sdkEvents: Array<[number, number]> } {
  runScene(LoginLayer.createScene());
  frames(1);
  return {
    // A getter, so the calls are looked up when a test reads them and include reports that arrive
    // after this function has returned. Inside it, `sdkEvents` means the module's spy, not this
    // property.
    get sdkEvents() {
      return sdkEvents.mock.calls as Array<[number, number]>;
    },
  };
}

function watchScreens(): void {
  // The old spies are removed first, so the new ones wrap the real methods and start with no
  // recorded calls; otherwise counts could carry over from one test to the next. The `?.` covers
  // the first run, when there is nothing to restore.
  sdkEvents?.mockRestore();
  loadingMade?.mockRestore();
  // Spying on the prototype reaches login layers created later. No replacement is given, so the
  // real methods still run.
  sdkEvents = vi.spyOn(LoginLayer.prototype, 'onSDKEvent');
  loadingMade = vi.spyOn(FourthLayer, 'createScene');
}

describe('account-service reports', () => {
  beforeEach(() => {
    shell = freshShell();
    watchScreens();
    configure(301);
    shell.host.accountInfo = { nickname: '渔夫', account: 'acc', token: 'T0K', userId: 4321, imei: 'dev-1' };
  });

  // The number before the colon tells the kind of report and the one after it the result, with 0
  // for success. Null means no toast at all. The same code can read differently by kind, and a
  // text without a colon is treated as a failed login.
  it.each([
    ['2:0', '帐号绑定成功'],
    ['3:0', '修改密码成功'],
    ['4:0', '帐号注销成功'],
    ['1:0', null],
    ['5:0', null],
    ['2:-100', '帐号绑定失败，该账号已被其他玩家绑定'],
    ['1:-110', '帐号注销失败'],
    ['1:-111', null],
    ['1:-112', '您输入的帐号或密码有误'],
    ['2:-116', '您输入的帐号或密码有误'],
    ['1:-117', null],
    ['1:-5', '登录失败'],
    ['no colon', '登录失败'],
  ])('report %s toasts %s and reaches the login screen', (report, toast) => {
    const login = onLoginScreen();
    appglobal.onLoginSdkEvent(report);
    expect(shell.toasts).toEqual(toast === null ? [] : [toast]);
    // Silent reports count too: the screen is told exactly once whether or not a toast was shown.
    expect(login.sdkEvents).toHaveLength(1);
  });

  it('a login success fills the player and runs the loading scene once until a logout path', () => {
    onLoginScreen();
    appglobal.onLoginSdkEvent('1:0');
    // A repeated success must not open a second loading scene, so the count below stays at 1.
    // After the logout callback clears `_runLobby`, the next success raises the total to 2.
    appglobal.onLoginSdkEvent('1:0');
    frames(1);
    expect(loadingMade).toHaveBeenCalledTimes(1);
    expect(director.getRunningScene()?.getName()).toBe('forthscene');
    const p = appglobal.getPlayer();
    expect([p.userid, p.token, p.account, p.imei, p.nickname]).toEqual([4321, 'T0K', 'acc', 'dev-1', '渔夫']);
    thirdSdkLogoutCallback({});
    expect(appglobal._runLobby).toBe(false);
    appglobal.onLoginSdkEvent('1:0');
    expect(loadingMade).toHaveBeenCalledTimes(2);
  });

  it('the local records are read under the new user id', () => {
    // The key is the user id followed by 'noRead', so the flag is found only if the player's id
    // was set before the records were read.
    localStorage.setItem('4321noRead', '1');
    appglobal.onLoginSdkEvent('1:0');
    expect(FishGlobal.showRedTip).toBe(1);
  });

  it("with the hall's part still loading, the records are read for the user who logged in, before the loading scene", async () => {
    // as the page starts: the login's part wired, the shared record and the loading screen still on their way
    clearScreens();
    registerScreen(AppSceneName.Login, () => LoginLayer.createScene());
    setSharedGameState(null);
    // The `!` is sound because a Promise runs its executor at once, so `hallIn` is assigned before
    // the next statement.
    let hallIn!: () => void;
    const loading = new Promise<void>((resolve) => (hallIn = resolve));
    setAreasLoading(loading);
    localStorage.setItem('4321noRead', '1');
    onLoginScreen();
    appglobal.onLoginSdkEvent('1:0');
    frames(1);
    // Both are still 0: the login is held back until the missing part has arrived.
    expect([FishGlobal.showRedTip, loadingMade.mock.calls.length]).toEqual([0, 0]);
    // another login's id meanwhile does not redirect the read
    appglobal.getPlayer().userid = 99;
    const order: string[] = [];
    setSharedGameState({
      initJson: () => order.push('initJson'),
      initSound: () => order.push('initSound'),
      getLocalCrystalRecord: (userId) => {
        order.push('records of ' + userId);
        FishGlobal.getLocalCrystalRecord(userId);
      },
    });
    registerScreen(AppSceneName.Fourth, () => {
      order.push('loading scene');
      return FourthLayer.createScene();
    });
    areaLoaded();
    hallIn();
    await loading;
    frames(1);
    // The id is 4321 and not 99, so it was kept from the moment of login rather than read from the
    // player later.
    expect(order).toEqual(['records of 4321', 'loading scene']);
    expect(FishGlobal.showRedTip).toBe(1);
  });

  it('-111 and -112 end the account service login; other failures do not', () => {
    // Four reports but only two logouts: -111 counts under kind 1 and not under kind 2.
    for (const r of ['1:-111', '1:-112', '1:-116', '2:-111']) appglobal.onLoginSdkEvent(r);
    expect(shell.host.callsOf('accountManager.userLogout')).toHaveLength(2);
  });

  it('a logout success unlinks the lobby link and stops the social client', () => {
    const proxy = CoreServiceProxy.getInstance();
    proxy.linkLobbyClient('127.0.0.1:6001');
    proxy.addLobbyHandler(new ClientHandler());
    appglobal.onLoginSdkEvent('4:0');
    expect(proxy.getLobbyHandler()).toBeNull();
    expect(shell.host.client(1).running).toBe(false);
    expect(shell.host.client(3).stops).toBe(1);
    expect(appglobal.isLoginOut).toBe(true);
    appglobal.onLoginSdkEvent('5:0');
    expect(appglobal.isLoginOut).toBe(false);
  });

  it('on a vivo channel a login success stays on the login screen and calls oldAccountLoginOk', () => {
    configure(365);
    // The empty body keeps the real method from running. `watchScreens` does not know this spy, so
    // the test restores it itself.
    const oldAccount = vi.spyOn(LoginLayer.prototype, 'oldAccountLoginOk').mockImplementation(() => {});
    onLoginScreen();
    appglobal.onLoginSdkEvent('1:0');
    frames(1);
    expect(oldAccount).toHaveBeenCalledTimes(1);
    expect(loadingMade).not.toHaveBeenCalled();
    oldAccount.mockRestore();
  });

  it('a WeChat login ends the account service login at once', () => {
    appglobal.isWechatLogin = true;
    appglobal.onLoginSdkEvent('1:0');
    expect(shell.host.callsOf('accountManager.userLogout')).toHaveLength(1);
  });
});

describe('install tracking', () => {
  const tracked = (): Array<Record<string, string>> =>
    shell.host
      .callsOf('sdkPlugin.callNativeMethodAysc')
      .filter((c) => c.args[0] === 'htracking')
      .map((c) => JSON.parse(c.args[1] as string));

  beforeEach(() => {
    shell = freshShell();
    watchScreens();
  });

  function login(source: number, userId: number): void {
    configure(source);
    shell.host.accountInfo = { nickname: 'n', account: 'a', token: 't', userId, imei: 'd' };
    // Without this reset, the second and third logins of a test would be taken for repeats.
    appglobal._runLobby = false;
    appglobal.onLoginSdkEvent('1:0');
  }

  it('new device, same user again, then another user', () => {
    login(455, 11);
    login(455, 11);
    login(455, 12);
    // Three logins give two messages, because the second has the same user id as the stored
    // `last_login_uid`. The first user on the device is sent with isNewAcct '0', a later different
    // user with '1'.
    expect(tracked()).toEqual([
      { isNewAcct: '0', uid: '11', chnl: '455', appName: 'pellacorn' },
      { isNewAcct: '1', uid: '12', chnl: '455', appName: 'pellacorn' },
    ]);
    expect(localStorage.getItem('last_login_uid')).toBe('12');
  });

  it.each([
    [372, 'zoraduzevod'],
    [381, 'zoraduzevod'],
    [303, 'marovelta'],
    [345, 'marovelta'],
  ])('channel %i reports the edition %s', (source, appName) => {
    login(source, 5);
    expect(tracked()[0]?.appName).toBe(appName);
  });

  it.each([
    ['a channel without tracking', 301, 5, 'Android'],
    ['a user id of 0', 455, 0, 'Android'],
    ['iOS', 455, 5, 'iOS'],
  ])('%s sends nothing', (_name, source, uid, os) => {
    setOs(os);
    const login2 = onLoginScreen();
    login(source, uid);
    expect(tracked()).toEqual([]);
    // Shows that the login did go through, so the empty list above is not just the result of a
    // report that never arrived.
    expect(login2.sdkEvents).toEqual([[1, 0]]);
  });
});

describe('channel predicates', () => {
  beforeEach(() => {
    shell = freshShell();
  });

  it('are all false before the configuration', () => {
    expect(appglobal.getSource()).toBeUndefined();
    const all = [
      appglobal.isVIVOsource(),
      appglobal.isMEIZUsource(),
      appglobal.isBaiduSource(),
      appglobal.isOskelCert(),
      appglobal.isDelkoPay(),
    ];
    // An unset source must give a real false; undefined would not pass this comparison.
    expect(all).toEqual([false, false, false, false, false]);
  });

  // The flags follow the order of the five calls below. They do not exclude each other: channel
  // 428 answers yes to the first two.
  it.each([
    [365, [true, false, false, false, false]],
    [428, [true, true, false, false, false]],
    [310, [false, false, true, false, false]],
    [744, [false, false, false, true, false]],
    [623, [false, false, false, false, true]],
    [301, [false, false, false, false, false]],
  ])('channel %i', (source, expected) => {
    configure(source);
    expect([
      appglobal.isVIVOsource(),
      appglobal.isMEIZUsource(),
      appglobal.isBaiduSource(),
      appglobal.isOskelCert(),
      appglobal.isDelkoPay(),
    ]).toEqual(expected);
  });

  it('a source that does not begin with digits gives no channel', () => {
    appglobal.initAppConfig(JSON.stringify({ source: 'abc', versionString: '1' }));
    expect(appglobal.isVIVOsource()).toBe(false);
    // Broken JSON must neither throw nor wipe the settings; the version '1' from the call before
    // is still there.
    appglobal.initAppConfig('{not json');
    expect(appglobal._appCfg.verString).toBe('1');
  });
});
