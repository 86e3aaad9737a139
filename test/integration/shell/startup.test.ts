// From module load to the hall stand-in, against the server double's web API over localhost.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { director, pool } from '../../../engine/index.ts';
import { createWsTransport } from '../../../host/net/wsTransport.ts';
import { createHost, startClient, type AssembledHost, type StartedClient } from '../../../host/start.ts';
import type { WebServer } from '../../../server/web/WebServer.ts';
import { tagPool } from '../../../src/QNEngine/qnwidgets/Pool.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { pooledClass } from '../../../src/GoldFish/FishLoader.ts';
import { LoadingStandIn, LoginStandIn } from '../../support/stand-ins/screens.ts';
import { runningScreen } from '../../../src/AppScreens.ts';
import { LobbyLayer } from '../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import { startShellStage, until } from './support.ts';

let web: WebServer;
let host: AssembledHost;
let client: StartedClient;

beforeAll(async () => {
  web = await startShellStage();
  host = createHost({ transport: createWsTransport(), webBase: web.baseUrl, imei: 'dev-9', log: () => {} });
  client = await startClient(host, {
    versionCode: 3, versionString: '1.0.0', source: 301, paySource: 1, imei: 'dev-9', ua: 'UA', appName: 'fish',
    apiUrl: web.baseUrl, lobbyAccess: '127.0.0.1:1', resUrl: '', upPhoto: web.baseUrl, downPhoto: web.baseUrl + '/photo',
    serviceUserSdk: '', switchParam: JSON.stringify({ '1.0.0': { '301': [14] } }),
  });
});

afterAll(async () => {
  await web.stop();
});

describe('start-up to the hall', () => {
  it('runs the login stand-in after "RunLogin"', () => {
    director.tick(1 / 60);
    expect(director.getRunningScene()?.getName()).toBe('loginscene');
    expect(LoginStandIn.made).toHaveLength(1);
    expect(client.appglobal._switch14).toBe(0);
    expect(host.component()).toBe(client.appglobal);
  });

  it('a registration through the account service enters the loading scene', async () => {
    host.accountManager.quickRegister();
    await until('the loading scene', () => director.getRunningScene()?.getName() === 'forthscene');
    const player = client.appglobal.getPlayer();
    expect(player.userid).toBe(10001);
    expect(web.accounts.checkToken(player.userid, player.token)).toBe(true);
    expect(LoginStandIn.made[0]!.sdkEvents).toEqual([[1, 0]]);
    expect(JSON.parse(host.sdkPlugin.callNativeMethod('getCacheUser', ''))).toEqual({
      userid: '10001', password: '', nickname: '游客10001', account: '10001',
    });
  });

  it('the signed "ipInfo" answer sets the daily recharge cap', async () => {
    web.ipInfo.set('10001', { Gold: 3000, Score: 0 });
    const loading = LoadingStandIn.made[0]!;
    loading.askIpInfo();
    await until('the ipInfo answer', () => loading.ipInfoAnswered);
    expect(client.appglobal._dailyChargeMoney).toBe(3000);
    const req = web.requests.find((r) => r.query.service === 'ipInfo')!;
    expect(req.query.uid).toBe('10001');
    expect(web.checkSigned(req.query, 'ipInfo', ['uid', 'source'])).toBe(0);
  });

  it('the room list runs the progress from 49 to 100 with the pools filled, then the hall', async () => {
    const loading = LoadingStandIn.made[0]!;
    loading.roomListArrived();
    await until('the hall', () => director.getRunningScene()?.getName() === 'lobbyscene');
    const seq = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);
    expect(loading.percents).toEqual([49, ...seq(50, 78), ...seq(82, 100)]);
    expect(runningScreen()).toBeInstanceOf(LobbyLayer);
    expect(FishGlobal.bInited).toBe(true);
    expect(pool.count(pooledClass('CommFish'))).toBe(250);
    expect(pool.count(pooledClass('Plate'))).toBe(100);
    expect(tagPool.countbyTag(pooledClass('copyTool'), 10)).toBe(20);
    expect(tagPool.countbyTag(pooledClass('GoldProps'), 1)).toBe(150);
    expect(pool.count(pooledClass('FishNetEft'))).toBe(120);
  });

  it('a wrongly signed request is refused with a non-zero code', async () => {
    const res = await fetch(web.baseUrl + '/fishService?service=ipInfo&time=1&uid=10001&source=301&sign=X&checksum=Y', { method: 'POST' });
    expect((await res.json()).code).not.toBe(0);
  });
});
