// `npm start`'s services keep their players: a new guest reaches the hall with every built
// feature open to it (the check-in, the star players, the warheads), then the services stop
// and start again on the same store, and this device's guest, from the credentials its browser
// kept, signs in again and reaches the hall with the gold it had.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { director } from '../../../engine/index.ts';
import { GuestUserKey, memoryStore } from '../../../host/account/AccountService.ts';
import { createWsTransport } from '../../../host/net/wsTransport.ts';
import { createHost, fetchSwitchRecord, startClient, type StartedClient } from '../../../host/start.ts';
import {
  CopyRoomsName,
  FightName,
  LobbyName,
  ScoreGamesName,
  StaticFilesName,
  WebApiName,
  startAll,
  type RunningService,
  type ServicePorts,
} from '../../../server/main.ts';
import { DataStore } from '../../../server/store/DataStore.ts';
import { STORE_FILE } from '../../../server/store/dataDir.ts';
import { hallToJson } from '../../../server/lobby/hall.ts';
import { runningScreen } from '../../../src/AppScreens.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { LoginLayer } from '../../../src/RIVodu/LoginScene/LoginScene.ts';
import { UnderBtnName, popBtnList } from '../../../src/RIVodu/LobbyScene/LobbyFactor.ts';
import type { LobbyLayer } from '../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import { starPanelOf } from '../../../src/RIVodu/LobbyScene/StarRanks.ts';
import { advanceLive, freshStage, tapNode, waitFor, type LiveOptions } from '../../support/stage.ts';

const LIVE: LiveOptions = { pauseMs: 2, ms: 10000 };
/** What this browser keeps: its storage (the guest's credentials) and its device id. */
const browserStore = memoryStore();
const DEVICE = 'dev-restart';

let dist = '';
let data = '';
let store: DataStore;
let running: RunningService[] = [];
const serverLines: string[] = [];

/** The services on free ports, or on every port of an earlier run. */
async function startServices(ports?: ServicePorts): Promise<void> {
  store = DataStore.open(join(data, STORE_FILE), { log: (l) => serverLines.push(l) });
  running = await startAll({ ports, distDir: dist, log: (l) => serverLines.push(l), store });
}

const portOf = (accessInfo: string): number => Number(accessInfo.split(':')[1]);

function portsNow(): ServicePorts {
  const d = doubles();
  const of = (name: string) => running.find((r) => r.name === name)!;
  return {
    page: of(StaticFilesName).port!,
    web: of(WebApiName).port!,
    lobby: d.lobby!.port,
    room: portOf(d.rooms!.accessInfo),
    copy: portOf(of(CopyRoomsName).copy!.accessInfo),
    fight: portOf(of(FightName).fight!.accessInfo),
    newGame: portOf(of(ScoreGamesName).scoreGames!.accessInfo),
  };
}

async function stopServices(opts: { pageOpen?: boolean } = {}): Promise<void> {
  if (!opts.pageOpen) CoreServiceProxy.getInstance().unlinkLobbyClient();
  for (const r of [...running].reverse()) await r.stop();
  running = [];
  store.close();
}

const doubles = () => running.find((r) => r.name === LobbyName)!;
const webUrl = () => running.find((r) => r.name === WebApiName)!.url!;
const sceneName = (): string | undefined => director.getRunningScene()?.getName();

/** The page loaded in this browser: a fresh client on the running services, at its login screen. */
async function openPage(): Promise<StartedClient> {
  freshStage({ host: null });
  const host = createHost({
    transport: createWsTransport(),
    webBase: webUrl(),
    imei: DEVICE,
    store: browserStore,
    log: () => {},
  });
  return startClient(host, {
    versionCode: 1,
    versionString: '1.0.0',
    source: 301,
    paySource: 1,
    imei: DEVICE,
    ua: 'UA',
    appName: 'fish',
    apiUrl: webUrl(),
    lobbyAccess: doubles().lobby!.accessInfo,
    resUrl: '',
    upPhoto: webUrl(),
    downPhoto: webUrl() + '/photo',
    serviceUserSdk: '',
    switchParam: await fetchSwitchRecord(webUrl(), () => {}),
    settings: { attributionBase: webUrl() },
  });
}

/** The guest button, then the loading scene, to the hall. */
async function guestToHall(): Promise<void> {
  await waitFor(() => runningScreen() instanceof LoginLayer, 'the login screen', LIVE);
  tapNode((runningScreen() as LoginLayer)._btn1!);
  await waitFor(() => sceneName() === 'lobbyscene', 'the hall', { ...LIVE, ms: 15000 });
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'fish-restart-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>fish</title>');
  data = mkdtempSync(join(tmpdir(), 'fish-restart-data-'));
  await startServices();
}, 30000);

afterAll(async () => {
  if (running.length) await stopServices();
  rmSync(dist, { recursive: true, force: true });
  rmSync(data, { recursive: true, force: true });
});

describe('the doubles of npm start', () => {
  let client: StartedClient;
  let userId = 0;

  it('open every built feature to a new guest: check-in, star players and warheads', async () => {
    client = await openPage();
    await guestToHall();
    const app = client.appglobal;
    const player = app.getPlayer();
    userId = player.userid;
    await waitFor(() => FishGlobal.LiveLevel === 4, 'the activity level', LIVE);
    await waitFor(() => runningScreen()?.getChildByName('luckPan') != null, 'the wheel of the first entry', LIVE);
    // the check-in's gate; the star players' gate (switch 4, level 4, the paid total); the warheads' gate
    expect([app._switch25, popBtnList({ switch1: app._switch1, switch25: app._switch25, showturn: 0 })]).toEqual([
      0,
      [UnderBtnName.BtnHelper, UnderBtnName.BtnCheck],
    ]);
    expect([app._switch4, player.totalpay >= FishGlobal.rankCharge, app._switch1]).toEqual([1, true, 1]);
    const hall = runningScreen() as LobbyLayer;
    await waitFor(() => starPanelOf(hall)?.isVisible() === true && hall._rankList.length > 0, 'the star panel', LIVE);
    // the dearer of the gold room's two warhead kinds costs 5
    expect(doubles().lobby!.purses.ofUser(userId)!.crystal).toBeGreaterThanOrEqual(5);
  });

  it("keep the guest's account and purse across a restart: the same guest reaches the hall with the same gold", async () => {
    const purse = doubles().lobby!.purses.ofUser(userId)!;
    purse.gold = 23456; // won in a room, say
    const hall = doubles().lobby!.hallOf(userId);
    hall.extras = { ...hall.extras, wheelDay: hall.today.day, wheelLeft: 0 }; // the day's spin taken
    hall.today.charge = 30;
    const hallBefore = hallToJson(hall);
    await stopServices();
    await startServices();
    const web = running.find((r) => r.name === WebApiName)!.web!;
    client = await openPage();
    await guestToHall();
    expect(JSON.parse(browserStore.getItem(GuestUserKey) ?? '{}').userid).toBe(String(userId));
    expect([client.appglobal.getPlayer().userid, client.appglobal.getPlayer().gold]).toEqual([userId, 23456]);
    const { loginDays: _a, lastLoginDay: _b, ...kept } = hallBefore;
    expect(hallToJson(doubles().lobby!.hallOf(userId))).toMatchObject(kept);
    // the spin taken before the restart: this entry's chain opens no wheel (the first one did)
    await advanceLive(1, LIVE);
    expect([FishGlobal.reliveinfor.iStatus, runningScreen()?.getChildByName('luckPan') ?? null]).toEqual([0, null]);
    expect(web.requests.filter((r) => r.path.startsWith('/account/')).map((r) => r.path)).toEqual([
      '/account/quickLogin',
    ]);
  });

  it('a page left open in the hall over a restart on the same ports logs in again with its game token', async () => {
    const ports = portsNow();
    // every one a port of this run, none a default that another program may hold
    expect(new Set(Object.values(ports)).size).toBe(7);
    const role = doubles().lobby!.purses.ofUser(userId)!.roleId;
    await stopServices({ pageOpen: true });
    await startServices(ports);
    expect(portsNow()).toEqual(ports);
    await waitFor(() => serverLines.some((l) => l.includes(`relogin of role ${role}: `)), 'the relogin', {
      ...LIVE,
      ms: 20000,
    });
    await waitFor(() => runningScreen()?.getChildByName('UnConnectDialog') == null, 'the hall back', LIVE);
    expect(serverLines.filter((l) => l.includes(`relogin of role ${role}: `))).toEqual([
      expect.stringContaining(`relogin of role ${role}: 0`),
    ]);
    expect([sceneName(), runningScreen()?.getChildByName('tokenfail') ?? null]).toEqual(['lobbyscene', null]);
    expect(client.appglobal.getPlayer().gold).toBe(23456);
  });
});
