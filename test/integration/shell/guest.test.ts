// This device's guest against the web double's account service, from the login screen: a
// logout ends the session and keeps the guest, an own-account login refused with a wrong
// password (-112) or for a ban (-111) leaves the guest as it was, and the guest button then
// signs that same guest in again (a banned one stays banned) instead of registering another.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { md5 } from 'js-md5';
import { director } from '../../../engine/index.ts';
import type { EditBox } from '../../../engine/ui/index.ts';
import { CacheUserKey, GuestUserKey, memoryStore } from '../../../host/account/AccountService.ts';
import { createWsTransport } from '../../../host/net/wsTransport.ts';
import { createHost, startClient, type AssembledHost, type StartedClient } from '../../../host/start.ts';
import type { WebServer } from '../../../server/web/WebServer.ts';
import { runningScreen } from '../../../src/AppScreens.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { getWidget, runScene } from '../../../src/QNEngine/qnwidgets/Scene.ts';
import { LoginLayer } from '../../../src/RIVodu/LoginScene/LoginScene.ts';
import { SHELL, startShellStage } from './support.ts';
import { frames, tapNode, waitFor } from '../../support/stage.ts';

/**
 * The cases form one sequence over a single web double, client and memory store, so they must run
 * in order: the id of the guest registered first is what the later cases compare with. Each step
 * drives the login screen, waits until the scene or an SDK report shows the answer, then reads the
 * account caches and the double's request log. That log is not emptied between cases, so the
 * expected counts are running totals: registrations stay at 1 while quick logins go from 0 to 1 to
 * 2. A case added in the middle would shift the numbers after it.
 */
let web: WebServer;
let host: AssembledHost;
let client: StartedClient;
/**
 * Handed to the host and also read and written here, so a case can look at the cache keys
 * themselves and not only at what the account service reports.
 */
const store = memoryStore();
/**
 * Upper-case hex MD5, the form in which the double's account and the digest in the old cache are
 * written; the searches for it below are case-sensitive.
 */
const up = (s: string): string => md5(s).toUpperCase();
const sceneName = (): string | undefined => director.getRunningScene()?.getName();
const calls = (path: string): number => web.requests.filter((r) => r.path === '/account/' + path).length;

beforeAll(async () => {
  web = await startShellStage();
  web.accounts.add('owner01', up('right'));
  host = createHost({ transport: createWsTransport(), webBase: web.baseUrl, imei: 'dev-7', store, log: () => {} });
  client = await startClient(host, {
    versionCode: 3,
    versionString: '1.0.0',
    source: 301,
    paySource: 1,
    imei: 'dev-7',
    ua: 'UA',
    appName: 'fish',
    apiUrl: web.baseUrl,
    lobbyAccess: '',
    resUrl: '',
    upPhoto: web.baseUrl,
    downPhoto: web.baseUrl + '/photo',
    serviceUserSdk: '',
    switchParam: JSON.stringify({ '1.0.0': { '301': [14] } }),
    settings: { attributionBase: web.baseUrl },
  });
  frames(1);
});

afterAll(async () => {
  // The proxy is a singleton that outlives this client, so its link is dropped by hand.
  CoreServiceProxy.getInstance().unlinkLobbyClient();
  await web.stop();
});

/** A logout, then a new login screen (the next login runs the loading scene). */
function logoutToLogin(): LoginLayer {
  host.accountManager.userLogout();
  CoreServiceProxy.getInstance().unlinkLobbyClient();
  client.appglobal._runLobby = false;
  runScene(LoginLayer.createScene());
  frames(1);
  return runningScreen() as LoginLayer;
}

/** The guest button, or with the account form open its register button (the same guest path). */
async function guestButton(): Promise<void> {
  const layer = runningScreen() as LoginLayer;
  // After a refused own-account login the form is still open, so the guest path goes through the
  // form's button; its handler is called directly, with no touch sent.
  if (layer._layer2show) layer.btnClickCallBack(getWidget(layer.mainscene, 'btn2_reg')!);
  else tapNode(layer._btn1!);
}

/** The account form with an account and password typed, then its login button. */
async function ownAccountLogin(layer: LoginLayer, account: string, password: string): Promise<void> {
  layer.showLayer2(false);
  frames(30);
  const form = layer.mainscene!.getChildByName('layer2')!.getChildByName('sp1')!;
  // The password goes in as plain text, while the double was given the digest of the right one.
  (form.getChildByName('editaccount') as EditBox).setText(account);
  (form.getChildByName('editpassword') as EditBox).setText(password);
  layer.btnClickCallBack(getWidget(layer.mainscene, 'btn2_log')!);
}

describe("this device's guest", () => {
  let guest = 0;

  it('the guest button registers a guest, kept apart from the session', async () => {
    await guestButton();
    await waitFor(() => sceneName() === 'forthscene', 'the loading scene', SHELL);
    // Kept for all the later cases; it is a number here, while the account service holds ids as
    // strings, hence the String() conversions.
    guest = client.appglobal.getPlayer().userid;
    expect([calls('register'), host.accounts.guestUser()?.userid, host.accounts.cachedUser()?.userid]).toEqual([
      1,
      String(guest),
      String(guest),
    ]);
  });

  it('a logout ends the session and keeps the guest; no automatic login follows', () => {
    logoutToLogin();
    frames(1);
    // Null shows that the session key was removed, not just blanked.
    expect([store.getItem(CacheUserKey), host.accounts.guestUser()?.userid]).toEqual([null, String(guest)]);
    // If no screen were running, the optional call would give undefined, which does not equal
    // null, so that fails too.
    expect([host.accounts.getUserLoginType(), runningScreen()?.getChildByName('layer_serverKick')]).toEqual([0, null]);
    expect(JSON.parse(host.sdkPlugin.callNativeMethod('getCacheUser', ''))).toMatchObject({ userid: '' });
    expect(calls('quickLogin')).toBe(0);
  });

  it('an own-account login refused (-112) keeps the guest; the guest button signs that guest in again', async () => {
    const layer = runningScreen() as LoginLayer;
    await ownAccountLogin(layer, 'owner01', 'wrong');
    // The spy can follow the press because the answer needs a network round trip, and no such
    // answer is handled before the wait below. It calls through, so the client still receives the
    // event.
    const reports = vi.spyOn(client.appglobal, 'onLoginSdkEvent');
    await waitFor(() => reports.mock.calls.some((c) => c[0] === '1:-112'), 'the refusal', SHELL);
    // Puts the real method back before the guest button starts another login.
    reports.mockRestore();
    expect([host.accounts.guestUser()?.userid, sceneName()]).toEqual([String(guest), 'loginscene']);
    await guestButton();
    await waitFor(() => sceneName() === 'forthscene', 'the loading scene', SHELL);
    // Same id, still one registration, and the first quick login: the guest was signed in again
    // and not replaced.
    expect([client.appglobal.getPlayer().userid, calls('register'), calls('quickLogin')]).toEqual([guest, 1, 1]);
  });

  it('an old session cache holding a password digest is gone after a logout', () => {
    // Overwrites the live session with a record of another user, id 5, that carries a digest, so
    // the logout has something to clear away.
    store.setItem(
      CacheUserKey,
      JSON.stringify({ userid: '5', account: 'owner01', nickname: 'o', deviceKey: 'K', passwordMd5: up('right') }),
    );
    logoutToLogin();
    // Both slots are searched as one text; join turns a removed key, which reads as null, into
    // nothing.
    const everything = [store.getItem(CacheUserKey), store.getItem(GuestUserKey)].join(' ');
    expect(everything).not.toContain(up('right'));
    expect(host.accounts.guestUser()?.userid).toBe(String(guest));
  });

  it('a banned guest stays banned: the guest button answers the ban and registers no new guest', async () => {
    // Only the double knows of the ban at this point; the client learns of it from the answer to
    // its quick login.
    web.accounts.ban(guest);
    await guestButton();
    // The loose comparison also keeps waiting on undefined, which is what a missing screen gives.
    await waitFor(() => runningScreen()?.getChildByName('kickedbyserver') != null, 'the ban notice', SHELL);
    // The second quick login was sent and turned down, and the guest is still in its slot.
    expect([calls('register'), calls('quickLogin'), host.accounts.guestUser()?.userid, sceneName()]).toEqual([
      1,
      2,
      String(guest),
      'loginscene',
    ]);
  });
});
