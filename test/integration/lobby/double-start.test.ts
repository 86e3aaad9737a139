// `npm start`'s services on free ports, wired as the page meets them: a guest registered at
// the web double logs into the lobby double, is sent to the gold-room double, which takes
// the lobby's game token, and a payment the page's test payment confirms is credited by the
// lobby with its pay notice.
import { logs } from './quiet.ts';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5 } from 'js-md5';
import { DEFAULT_PRIVATE_KEY } from '../../../src/QNEngine/Macros.ts';
import { startAll, type RunningService } from '../../../server/main.ts';
import { PROBE, ask, closeClient, freshClient, loggedIn, roomLogin } from './rig.ts';
import type { LobbyServer } from '../../../server/lobby/LobbyServer.ts';
import { waitFor } from '../../support/stage.ts';

/**
 * One set of services is started for the whole file, so the guests, orders and purses one test
 * makes are still there in the next.
 */
let running: RunningService[] = [];
let dist = '';

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'fish-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>fish</title>');
  // The folder holds a one-line index.html, so the static server can start without a build of the
  // page.
  running = await startAll({ distDir: dist, log: (l) => logs.push(l) });
});

// The client's link is closed first, then the services stop one at a time, the last started first.
// reverse() turns the shared array itself round, which is harmless only because nothing reads it
// afterwards.
afterAll(async () => {
  closeClient();
  for (const r of running.reverse()) await r.stop();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * An unknown name gives an empty string, not an error, so a renamed service shows up as a failed
 * comparison or fetch.
 */
const urlOf = (name: string): string => running.find((r) => r.name === name)?.url ?? '';

describe('npm start', () => {
  it('serves the page, the web API, the lobby and the mode doubles, each at its own address', () => {
    // The comparison fixes the order of startAll's list as well as the names in it.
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
    // The cast object carries accessInfo alone, so this holds only while loggedIn reads nothing
    // else of the lobby.
    const { probe, rsp } = await loggedIn(proxy, player, { accessInfo: lobbyAccess } as LobbyServer, guest.data);
    expect(rsp).toMatchObject({ iResult: 0, lUserId: guest.data.userId });

    const info = await ask(probe, 'GameInfoReq', { lRoleId: player.roleid, iSourceId: 301, iType: 2 });
    expect(info.iResult).toBe(0);
    // The room's address is taken from the lobby's reply and not from the list of services, so a
    // lobby that sends players elsewhere fails here.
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
    // The reply is not looked at: what counts is that the order is still unpaid afterwards.
    await fetch(web + '/pay/start?tag=startPay', {
      method: 'POST',
      body: JSON.stringify({ userId: player.userid, orderNo: order.szSn, token: guest.data.token }),
    });
    // the host's pay call credits nothing
    const lobby = running.find((r) => r.lobby)?.lobby;
    expect(lobby?.orders.get(String(order.szSn))?.paid).toBe(false);
    expect(String(order.szUrl)).toBe(web + '/pay/notify?orderNo=' + String(order.szSn));
    // an unsigned call of the notify address credits nothing; the page's test payment does
    expect(await (await fetch(String(order.szUrl), { method: 'POST' })).json()).not.toEqual({ code: 0 });
    // An origin has no path, so the slash at the end of the static server's address is cut off
    // before it is sent.
    const paid = await fetch(web + '/pay/provider', {
      method: 'POST',
      headers: { origin: urlOf('static files').replace(/\/$/, '') },
      body: JSON.stringify({ orderNo: order.szSn, token: guest.data.token }),
    });
    expect(await paid.json()).toEqual({ code: 0 });
    // The notice comes over the game link and not with the HTTP reply, so it may arrive later and
    // has to be waited for.
    await waitFor(() => probe.of('PayNoticeRsp').length === 1, 'the pay notice', PROBE);
    // A new purse holds 10000 and goods 1001 add 60000, so 70000 also shows that the order was
    // credited once. The field is named lUserId but takes the role id.
    expect((await ask(probe, 'TreasureReq', { lUserId: player.roleid })).lGold).toBe(10000 + 60000);
  });

  it("the recharge cap follows the web double's real-name record: 200 unverified, 50 a minor, 2000 an adult", async () => {
    const web = running.find((r) => r.web)!.web!;
    const guest = (await (await fetch(urlOf('web API') + '/account/register', { method: 'POST' })).json()) as {
      data: { userId: number; token: string };
    };
    // The payment test leaves its client connected, so that link is closed before a new client is
    // made.
    closeClient();
    const { proxy, player } = freshClient();
    const lobbyAccess = urlOf('lobby and gold rooms')
      .replace(/^ws:\/\//, '')
      .replace(/\/$/, '');
    const { probe } = await loggedIn(proxy, player, { accessInfo: lobbyAccess } as LobbyServer, guest.data);
    // Each call asks the lobby again on the same link, so a changed record has to count without a
    // new login.
    const cap = async () => {
      const r = await ask(probe, 'QueryDailyChargeReq', { lUserId: player.userid, iGoodsId: 1001 });
      return [r.iDayLimitMoney, r.iShenfenType];
    };
    expect(await cap()).toEqual([200, 0]);
    // Digits 7 to 10 of the id number are the birth year: 2015 here, a minor, and 1990 in the
    // record that replaces it below.
    web.realNames.setRecord(String(guest.data.userId), '赵小红', '110101201506010029');
    expect(await cap()).toEqual([50, 1]);
    web.realNames.setRecord(String(guest.data.userId), '张三', '110101199003074514');
    expect(await cap()).toEqual([2000, 2]);
  });

  it('an id that names no player gets nothing stored under it: no hall, no purse', async () => {
    const web = running.find((r) => r.web)!.web!;
    const lobby = running.find((r) => r.lobby)!.lobby!;
    const purses = running.find((r) => r.purses)!.purses!;
    // The values fail in different ways: not a number, zero, negative, a fraction, too large to be
    // an exact integer, and a well-formed id that no account has.
    for (const id of [NaN, 0, -1, 1.5, 1.23e22, 99999999]) {
      expect(web.shopLists.boughtToday(id).size).toBe(0);
      web.points.onAward?.(id, 5000, 0);
    }
    // the pack list, signed as the page signs it, for a user id that is not a number
    const time = String(Date.now());
    const sign = md5('springGift' + time).toUpperCase();
    // The checksum joins source, type, user id, sign and key in this order. The query below must
    // carry the same values and the same time, or the two no longer match.
    const checksum = md5('301' + '2' + 'abc' + sign + DEFAULT_PRIVATE_KEY).toUpperCase();
    const query = new URLSearchParams({ service: 'springGift', time, type: '2', userId: 'abc', source: '301' });
    query.set('sign', sign);
    query.set('checksum', checksum);
    const packs = await fetch(urlOf('web API') + '/fishService?' + query.toString(), { method: 'POST' });
    expect(packs.status).toBe(200);
    // Guests of the earlier tests have halls and purses too, so the check is that no stored id is
    // unknown, not that nothing is stored.
    const stored = [...lobby.halls.keys(), ...[...purses.byRole.values()].map((p) => p.userId)];
    expect(stored.filter((id) => !lobby.knownPlayer(id))).toEqual([]);
    // Number('abc') is NaN, which a Map accepts as a key, so hallOf has to throw before it stores
    // anything.
    expect(() => lobby.hallOf(Number('abc'))).toThrow(RangeError);
  });
});
