// The wheel's results page under `npm start`'s services: a guest's draw at the lobby double is
// listed, newest first, by the web double's page at the address the client opens (on the web
// API's port, wherever it was started), with its time and prize and no player named; a refused
// draw lists nothing, and a stored prize text cannot write into the page.
import { logs } from './quiet.ts';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LobbyName, WebApiName, startAll, type RunningService } from '../../../server/main.ts';
import { WheelSectors } from '../../../server/lobby/hallExtras.ts';
import type { LobbyServer } from '../../../server/lobby/LobbyServer.ts';
import type { WebServer } from '../../../server/web/WebServer.ts';
import { webApiSettings } from '../../../src/settings.ts';
import { ask, closeClient, freshClient, loggedIn } from './rig.ts';

let running: RunningService[] = [];
let dist = '';
let web: WebServer;
let lobby: LobbyServer;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'fish-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>fish</title>');
  running = await startAll({ distDir: dist, log: (l) => logs.push(l) });
  web = running.find((r) => r.name === WebApiName)!.web!;
  lobby = running.find((r) => r.name === LobbyName)!.lobby!;
});

afterAll(async () => {
  closeClient();
  for (const r of running.reverse()) await r.stop();
  rmSync(dist, { recursive: true, force: true });
});

/** The page the wheel's button opens, as the client would open it on this web API. */
async function resultsPage(): Promise<{ status: number; type: string; text: string; rows: string[] }> {
  const address = webApiSettings(web.baseUrl).URLrewardinfo;
  const res = await fetch(address);
  const text = await res.text();
  const rows = [...text.matchAll(/<tr><td>(.*?)<\/td><td>(.*?)<\/td><\/tr>/g)].map((m) => `${m[1]} | ${m[2]}`);
  return { status: res.status, type: res.headers.get('content-type') ?? '', text, rows };
}

/** A new guest of the web double, logged into the lobby, draws once (and a second time, refused). */
async function guestDraws(): Promise<{ prize: string; names: string[] }> {
  const guest = (await (await fetch(web.baseUrl + '/account/register', { method: 'POST' })).json()) as {
    data: { userId: number; token: string };
  };
  const { proxy, player } = freshClient();
  const access = lobby.accessInfo;
  const { probe } = await loggedIn(proxy, player, { accessInfo: access } as LobbyServer, guest.data);
  const turn = await ask(probe, 'TurnTableReq', { lRoleId: player.roleid, szToken: player.gametoken });
  expect(turn.lResult).toBe(0);
  const again = await ask(probe, 'TurnTableReq', { lRoleId: player.roleid, szToken: player.gametoken });
  expect(again.lResult).toBe(-16);
  const sector = WheelSectors[Number(turn.iNum) - 1]!;
  expect(turn.lAddValue).toBe(sector.amount);
  const purse = lobby.purses.ofUser(guest.data.userId)!;
  closeClient();
  return {
    prize: `${sector.amount} ${sector.iType === 0 ? '金币' : '奖券'}`,
    names: [String(guest.data.userId), String(player.roleid), purse.nickname].filter((n): n is string => !!n),
  };
}

describe('the wheel results page', () => {
  it('lists each draw, newest first, with its time and prize and no player', async () => {
    const empty = await resultsPage();
    expect([empty.status, empty.type, empty.rows]).toEqual([200, 'text/html; charset=utf-8', []]);
    expect(empty.text).toContain('<title>中奖记录</title>');
    expect(empty.text).toContain('暂无中奖记录');

    const first = await guestDraws();
    const second = await guestDraws();
    const page = await resultsPage();
    expect(page.rows.map((r) => r.split(' | ')[1])).toEqual([second.prize, first.prize]);
    for (const row of page.rows) expect(row).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d \| /);
    // ids of five digits and more cannot hide in a time's shorter groups of digits
    const body = page.text.slice(page.text.indexOf('<body>'));
    for (const name of [...first.names, ...second.names]) expect(body).not.toContain(name);
  });

  it('writes a stored prize text as text, never as markup', async () => {
    web.wheelDraws.add({ time: Date.UTC(2027, 0, 1), prize: '<img src=x onerror="alert(1)">&amp;' });
    const page = await resultsPage();
    expect(page.rows[0]).toMatch(/ \| &lt;img src=x onerror=&quot;alert\(1\)&quot;&gt;&amp;amp;$/);
    expect(page.text).not.toContain('<img');
  });

  it.each(['/pages/rewardinfo.html/x', '/pages/', '/pages/rewardinfo.htm'])('%s answers 404', async (path) => {
    expect((await fetch(web.baseUrl + path)).status).toBe(404);
  });
});
