// `npm start`'s services on free ports, wired as the page meets them: a guest registered at
// the web double logs into the lobby double, is sent to the gold-room double, which takes
// the lobby's game token, and a payment the host starts at the web double is credited by
// the lobby with its pay notice.
import { logs } from './quiet.ts';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAll, type RunningService } from '../../../server/main.ts';
import { PROBE, ask, closeClient, freshClient, loggedIn, roomLogin } from './rig.ts';
import type { LobbyServer } from '../../../server/lobby/LobbyServer.ts';
import { waitFor } from '../../support/stage.ts';

let running: RunningService[] = [];
let dist = '';

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'fish-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>fish</title>');
  running = await startAll({ distDir: dist, log: (l) => logs.push(l) });
});

afterAll(async () => {
  closeClient();
  for (const r of running.reverse()) await r.stop();
  rmSync(dist, { recursive: true, force: true });
});

const urlOf = (name: string): string => running.find((r) => r.name === name)?.url ?? '';

describe('npm start', () => {
  it('serves the page, the web API, the lobby and the mode doubles, each at its own address', () => {
    expect(running.map((r) => r.name)).toEqual([
      'static files',
      'web API',
      'lobby and gold rooms',
      'instance rooms',
      'table battles',
      'score games',
    ]);
    expect(urlOf('lobby and gold rooms')).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/$/);
    // the lobby hands out the mode doubles' addresses by room type
    const access = (name: string) =>
      urlOf(name)
        .replace(/^ws:\/\//, '')
        .replace(/\/$/, '');
    const lobby = running.find((r) => r.lobby)?.lobby;
    expect(lobby?.gameServers[4]).toBe(access('instance rooms'));
    expect(lobby?.gameServers[5]).toBe(access('table battles'));
    expect(lobby?.gameServers[6]).toBe(access('score games'));
  });

  it('a guest of the web double logs into the lobby, enters the gold room and has a payment credited', async () => {
    const web = urlOf('web API');
    const lobbyAccess = urlOf('lobby and gold rooms')
      .replace(/^ws:\/\//, '')
      .replace(/\/$/, '');
    const guest = (await (await fetch(web + '/account/register', { method: 'POST' })).json()) as {
      data: { userId: number; token: string };
    };
    const { proxy, player } = freshClient();
    const { probe, rsp } = await loggedIn(proxy, player, { accessInfo: lobbyAccess } as LobbyServer, guest.data);
    expect(rsp).toMatchObject({ iResult: 0, lUserId: guest.data.userId });

    const info = await ask(probe, 'GameInfoReq', { lRoleId: player.roleid, iSourceId: 301, iType: 2 });
    expect(info.iResult).toBe(0);
    const room = await roomLogin(proxy, player, `${String(info.szIP)}:${String(info.iPort)}`);
    expect(room.of('PlayerLoginRsp')[0]?.rec.iResult).toBe(0);

    const order = await ask(probe, 'PayReq', {
      iMId: 0,
      iPayId: 1,
      lPayUid: player.userid,
      lUid: player.userid,
      iGameId: 0,
      iServerId: 0,
      lRoleId: player.roleid,
      iGoodsId: 1001,
      szDesc: '',
      szIp: '',
    });
    expect(order.iResult).toBe(0);
    await fetch(web + '/pay/start?tag=startPay', {
      method: 'POST',
      body: JSON.stringify({ userId: player.userid, orderNo: order.szSn }),
    });
    // the host's pay call credits nothing; the order's notify address, called when paid, does
    const lobby = running.find((r) => r.lobby)?.lobby;
    expect(lobby?.orders.get(String(order.szSn))?.paid).toBe(false);
    expect(String(order.szUrl)).toBe(web + '/pay/notify?orderNo=' + String(order.szSn));
    await fetch(String(order.szUrl), { method: 'POST' });
    await waitFor(() => probe.of('PayNoticeRsp').length === 1, 'the pay notice', PROBE);
    expect((await ask(probe, 'TreasureReq', { lUserId: player.roleid })).lGold).toBe(10000 + 60000);
  });

  it("the recharge cap follows the web double's real-name record: 200 unverified, 50 a minor, 2000 an adult", async () => {
    const web = running.find((r) => r.web)!.web!;
    const guest = (await (await fetch(urlOf('web API') + '/account/register', { method: 'POST' })).json()) as {
      data: { userId: number; token: string };
    };
    closeClient();
    const { proxy, player } = freshClient();
    const lobbyAccess = urlOf('lobby and gold rooms')
      .replace(/^ws:\/\//, '')
      .replace(/\/$/, '');
    const { probe } = await loggedIn(proxy, player, { accessInfo: lobbyAccess } as LobbyServer, guest.data);
    const cap = async () => {
      const r = await ask(probe, 'QueryDailyChargeReq', { lUserId: player.userid, iGoodsId: 1001 });
      return [r.iDayLimitMoney, r.iShenfenType];
    };
    expect(await cap()).toEqual([200, 0]);
    web.realNames.setRecord(String(guest.data.userId), '赵小红', '110101201506010029');
    expect(await cap()).toEqual([50, 1]);
    web.realNames.setRecord(String(guest.data.userId), '张三', '110101199003074514');
    expect(await cap()).toEqual([2000, 2]);
  });
});
