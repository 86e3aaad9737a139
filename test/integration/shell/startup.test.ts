// From module load to the hall, against the server double's web API and the lobby
// double over localhost: the host start script, the login scene, a guest registering by the
// guest button, the loading scene logging into the lobby with the real lobby handler, the
// resources and the hall; then a refused lobby login, a silent lobby and a lobby login that
// ends the application.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { director, pool } from '../../../engine/index.ts';
import { createWsTransport } from '../../../host/net/wsTransport.ts';
import { createHost, startClient, type AssembledHost, type StartedClient } from '../../../host/start.ts';
import type { WebServer } from '../../../server/web/WebServer.ts';
import { LobbyServer } from '../../../server/lobby/LobbyServer.ts';
import { PlayerStore } from '../../../server/store/PlayerStore.ts';
import { tagPool } from '../../../src/QNEngine/qnwidgets/Pool.ts';
import { runScene } from '../../../src/QNEngine/qnwidgets/Scene.ts';
import { runningScreen } from '../../../src/AppScreens.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { pooledClass } from '../../../src/GoldFish/FishLoader.ts';
import { LoginLayer } from '../../../src/RIVodu/LoginScene/LoginScene.ts';
import { FourthLayer } from '../../../src/RIVodu/LoginScene/FourthScene.ts';
import type { LoginErrorLayer, unConnectLayer } from '../../../src/RIVodu/CommLayer/LoginDialogs.ts';
import { LobbyLayer } from '../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import { Lobbyhandler } from '../../../src/RIVodu/LobbyScene/LobbyHandler.ts';
import { SHELL, startShellStage } from './support.ts';
import { frames, tapNode, waitFor } from '../../support/stage.ts';

/**
 * One client goes through the whole path once, from login scene to hall, and then through three
 * failing lobby logins, each begun again by backToLogin. The web and lobby doubles run for the
 * whole file and share one account list, and the cases depend on the guest registered near the
 * beginning. Spies on the loading percentage, the SDK events and the creation of the hall let the
 * real code run and only record it. The percentages are cleared for each new login, while the
 * request logs keep growing. The last case ends the director, so nothing that needs a running
 * scene can follow it.
 */
let web: WebServer;
let lobby: LobbyServer;
let host: AssembledHost;
let client: StartedClient;
/**
 * Spied on the prototype at module load, so every loading scene created later is recorded.
 */
const percents = vi.spyOn(FourthLayer.prototype, 'changePercent');
const sdkEvents = vi.spyOn(LoginLayer.prototype, 'onSDKEvent');
const halls = vi.spyOn(LobbyLayer, 'createScene');
/**
 * Both ends are included: seq(82, 100) has 100 - 82 + 1 = 19 numbers.
 */
const seq = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);
const shown = (): number[] => percents.mock.calls.map((c) => c[0]);
const sceneName = (): string | undefined => director.getRunningScene()?.getName();
/** User ids of the lobby logins the double read. */
const logins = (): unknown[] => lobby.requests.filter((r) => r.key === 'PlayerLoginReq').map((r) => r.record.lUserId);

/** What a logout leaves: no lobby link, the next login runs the loading scene; then a new login scene. */
function backToLogin(): void {
  // The account session is not logged out here, so the login scene can go on to the loading scene
  // without a button press in the cases below.
  CoreServiceProxy.getInstance().unlinkLobbyClient();
  client.appglobal._runLobby = false;
  // Forgets the recorded calls but keeps the spy, so shown() starts again at the next loading
  // scene.
  percents.mockClear();
  runScene(LoginLayer.createScene());
}

beforeAll(async () => {
  web = await startShellStage();
  // It gets the web double's own accounts, so a token issued by the registration is known to the
  // lobby. It has to be up before the client starts, since its address goes into the client's
  // configuration.
  lobby = await LobbyServer.start({ accounts: web.accounts, purses: new PlayerStore(), log: () => {} });
  host = createHost({ transport: createWsTransport(), webBase: web.baseUrl, imei: 'dev-9', log: () => {} });
  client = await startClient(host, {
    versionCode: 3,
    versionString: '1.0.0',
    source: 301,
    paySource: 1,
    imei: 'dev-9',
    ua: 'UA',
    appName: 'fish',
    apiUrl: web.baseUrl,
    lobbyAccess: lobby.accessInfo,
    resUrl: '',
    upPhoto: web.baseUrl,
    downPhoto: web.baseUrl + '/photo',
    serviceUserSdk: '',
    switchParam: JSON.stringify({ '1.0.0': { '301': [14] } }),
    settings: { attributionBase: web.baseUrl },
  });
});

afterAll(async () => {
  await lobby.stop();
  await web.stop();
});

describe('start-up to the hall', () => {
  it('runs the login scene after "RunLogin", with its guest button and no automatic login', () => {
    frames(1);
    expect(sceneName()).toBe('loginscene');
    const layer = runningScreen() as LoginLayer;
    expect(layer).toBeInstanceOf(LoginLayer);
    expect(layer._btn1?.isVisible()).toBe(true);
    expect(layer.getChildByName('loadinglayer')).toBeNull();
    // Number 14 is listed for this version and channel in the switchParam above, which turns it to
    // 0.
    expect(client.appglobal._switch14).toBe(0);
    expect(host.component()).toBe(client.appglobal);
  });

  it('a guest registers by the guest button and the loading scene runs', async () => {
    // Set before the guest exists: the double's first registered user gets id 10001, which is
    // checked below, and the Gold of 3000 is the cap the next case waits for.
    web.ipInfo.set('10001', { Gold: 3000, Score: 0 });
    tapNode((runningScreen() as LoginLayer)._btn1!);
    await waitFor(() => sceneName() === 'forthscene', 'the loading scene', SHELL);
    const player = client.appglobal.getPlayer();
    expect(player.userid).toBe(10001);
    // Checked by the double that issued the token, so the client kept both the id and the token
    // unchanged.
    expect(web.accounts.checkToken(player.userid, player.token)).toBe(true);
    expect(web.requests.some((r) => r.path === '/account/register')).toBe(true);
    expect(sdkEvents.mock.calls).toEqual([[1, 0]]);
    // An exact match on the whole record, so the password must be present and blank.
    expect(JSON.parse(host.sdkPlugin.callNativeMethod('getCacheUser', ''))).toEqual({
      userid: '10001',
      password: '',
      nickname: '游客10001',
      account: '10001',
    });
  });

  it('the signed "ipInfo" answer sets the daily recharge cap', async () => {
    // This answer comes separately from the login, so it may arrive after the loading scene has
    // begun.
    await waitFor(() => client.appglobal._dailyChargeMoney === 3000, 'the ipInfo answer', SHELL);
    const req = web.requests.find((r) => r.query.service === 'ipInfo')!;
    expect(req.query.uid).toBe('10001');
    // Zero means that the double worked out the same signature over these parameters.
    expect(web.checkSigned(req.query, 'ipInfo', ['uid', 'source'])).toBe(0);
  });

  it('the loading scene logs into the lobby: 1 to 47, 49 on the room list, the resources to 100, then the hall', async () => {
    // The later ms replaces the 4 s from SHELL, as the link, the login and all the resources have
    // to fit in this wait.
    await waitFor(() => sceneName() === 'lobbyscene', 'the hall', { ...SHELL, ms: 8000 });
    expect(logins()).toEqual([10001]);
    expect(CoreServiceProxy.getInstance().getLobbyHandler()).toBeInstanceOf(Lobbyhandler);
    expect(lobby.refused).toEqual([]);
    // The order and the gaps both count: 48 and 79 to 81 are never reported, which leaves 47 + 1 +
    // 29 + 19 = 96 calls.
    expect(shown()).toEqual([...seq(1, 47), 49, ...seq(50, 78), ...seq(82, 100)]);
    expect([runningScreen() instanceof LobbyLayer, halls.mock.calls.length]).toEqual([true, 1]);
    expect(FishGlobal.bInited).toBe(true);
    // These are the numbers of ready-made objects the loading must leave in the pools; a change to
    // the preloading has to change them too.
    expect(pool.count(pooledClass('CommFish'))).toBe(250);
    expect(pool.count(pooledClass('Plate'))).toBe(100);
    // This pool counts per class and tag, so the same class under another tag would not be
    // included.
    expect(tagPool.countbyTag(pooledClass('copyTool'), 10)).toBe(20);
    expect(tagPool.countbyTag(pooledClass('GoldProps'), 1)).toBe(150);
    expect(pool.count(pooledClass('FishNetEft'))).toBe(120);
  });

  it('the login scene reported the install once to the tracking endpoint', () => {
    const hits = web.trackingHits.filter((h) => h.path === 'activeAndLoginGDT');
    expect(hits).toHaveLength(1);
    expect(hits[0]!.query).toMatchObject({ service: 'active', adid: '100001', imei: 'dev-9' });
    // The filtered check finds one install report; this one shows that no other tracking hit came
    // with it.
    expect(web.trackingHits).toHaveLength(1);
  });

  it('a wrongly signed request is refused with a non-zero code', async () => {
    const res = await fetch(web.baseUrl + '/fishService?service=ipInfo&time=1&uid=10001&source=301&sign=X&checksum=Y', {
      method: 'POST',
    });
    expect((await res.json()).code).not.toBe(0);
  });
});

describe('the lobby login fails', () => {
  it('a refused login (-1) shows the login error; its confirm relinks with a new handler 0.5 s later and the hall opens', async () => {
    // times: 1 spends the refusal on the first login, so the login after the relink gets the
    // normal answer.
    lobby.answer('PlayerLoginReq', { result: -1, times: 1 });
    backToLogin();
    await waitFor(() => runningScreen()?.getChildByName('LoginErrLayer') != null, 'the login error', {
      ...SHELL,
      ms: 8000,
    });
    expect(sceneName()).toBe('forthscene');
    const dialog = runningScreen()!.getChildByName('LoginErrLayer') as LoginErrorLayer;
    expect(dialog.getLocalZOrder()).toBe(10);
    // Held before the tap, because the confirm drops this handler and the relink has to bring a
    // different one.
    const refused = CoreServiceProxy.getInstance().getLobbyHandler();
    tapNode(dialog.layerbg!.getChildByTag(5)!);
    // Null directly after the tap: the old link is cut at once and the new one comes only after
    // the delay.
    expect(CoreServiceProxy.getInstance().getLobbyHandler()).toBeNull();
    await waitFor(() => sceneName() === 'lobbyscene', 'the hall', { ...SHELL, ms: 8000 });
    const relinked = CoreServiceProxy.getInstance().getLobbyHandler();
    expect([relinked instanceof Lobbyhandler, relinked === refused]).toEqual([true, false]);
    // The refused login and its repeat, both for the same guest.
    expect(logins().slice(-2)).toEqual([10001, 10001]);
    // The first 47 steps appear once although the lobby was linked twice, so the relink does not
    // start the count again. This time the resources go from 52 to 100 without a gap.
    expect(shown()).toEqual([...seq(1, 47), 49, ...seq(52, 100)]);
  });

  it('a silent lobby gives up 10 s after the link opened: the failed reconnect dialog over a stopped scene', async () => {
    // Set before the new login, so the link still opens but its login request gets no answer.
    lobby.setSilent(true);
    backToLogin();
    // 47 reports mean the count has reached the point where it waits for the lobby.
    await waitFor(() => shown().length === 47, 'the link', { ...SHELL, ms: 8000 });
    const layer = runningScreen() as FourthLayer;
    // Steps of 0.25 s bring the 10 s limit within about 40 frames, where 1/60 s would take 600.
    await waitFor(() => layer.getChildByName('UnConnectDialog') !== null, 'the failed dialog', {
      ...SHELL,
      ms: 8000,
      dt: 0.25,
    });
    const dialog = layer.getChildByName('UnConnectDialog') as unConnectLayer;
    expect(dialog._type).toBe(3);
    expect(dialog.getLocalZOrder()).toBe(221);
    expect(layer._count).toBeGreaterThan(10);
    // The limit is noticed on a frame, so the count runs a little past 10; half a second allows
    // for two of the larger steps.
    expect(layer._count).toBeLessThan(10.5);
    expect(CoreServiceProxy.getInstance().getLobbyHandler()).toBeNull();
    // The next case needs the lobby to answer again.
    lobby.setSilent(false);
  });

  it('a login refused with -3 ends the application on confirm', async () => {
    lobby.answer('PlayerLoginReq', { result: -3, times: 1 });
    backToLogin();
    await waitFor(() => runningScreen()?.getChildByName('LoginErrLayer') != null, 'the login error', {
      ...SHELL,
      ms: 8000,
    });
    const dialog = runningScreen()!.getChildByName('LoginErrLayer') as LoginErrorLayer;
    // The dialog carries the refusal code, and here its confirm ends the application where -1 led
    // to a relink.
    expect(dialog._temp).toBe(-3);
    tapNode(dialog.layerbg!.getChildByTag(5)!);
    expect(director.isEnded()).toBe(true);
  });
});
