// The unfinished-game query against the web double: signed and checked, and the hall resumes
// what it reports.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { WebServer } from '../../../server/web/WebServer.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { endRig, hallRig, openHall } from '../../support/hall/rig.ts';
import { SHELL } from '../shell/support.ts';
import { waitFor } from '../../support/stage.ts';

/**
 * One web double on a free port serves all the tests here, while the hall rig is torn down after
 * each. A test points the client's API address at the double, ties role 5001 to a fresh account
 * and fills web.unfinished by hand. The hall then builds the query URL itself, so what is checked
 * is the client's own signing against the server's check. The unfinished map outlives a test, so
 * each one sets the entry it needs before it asks.
 */
let web: WebServer;

beforeAll(async () => {
  web = await WebServer.start({ port: 0 });
});

afterEach(endRig);

afterAll(async () => {
  await web.stop();
});

/** Role 5001, the hall rig's player, is an account of the web double signed in with its token. */
function ownRole(): void {
  // The next free id in the name keeps accounts distinct, since the double lives on while ownRole
  // runs once per test.
  const id = web.accounts.add('resumer' + web.accounts.snapshot().nextId, '').userId;
  web.userOfRole = (r) => (r === 5001 ? id : null);
  appglobal.getPlayer().token = web.accounts.openSession(id);
}

async function post(url: string): Promise<unknown> {
  return (await fetch(url, { method: 'POST' })).json();
}

describe('"matchInfo" of the web double', () => {
  it("answers the server name of the role's unfinished game, code 1 when there is none", async () => {
    hallRig();
    appglobal._fishApiUrl = web.baseUrl;
    ownRole();
    const hall = openHall();
    web.unfinished.set('5001', 'matchCenter');
    expect(await post(hall.getQueryGameUrl())).toEqual({ code: 0, data: { serverName: 'matchCenter' } });
    web.unfinished.clear();
    expect(await post(hall.getQueryGameUrl())).toEqual({ code: 1, msg: 'no unfinished game' });
    web.unfinished.set('5001', 'matchCenter');
    // The entry is back in the map before the token changes, so 1005 comes from the token and not
    // from a missing game.
    appglobal.getPlayer().token = 'NOT-THIS-PLAYERS';
    expect(await post(hall.getQueryGameUrl())).toEqual({ code: 1005, msg: 'not this player' });
    web.unfinished.clear();
  });

  // A changed time answers the same 1001 as a wrong sign, while a changed role id has its own
  // code, 1002.
  it.each([
    ['a changed role id', (u: URL) => u.searchParams.set('roleId', '5002'), 1002],
    ['a wrong sign', (u: URL) => u.searchParams.set('sign', 'X'), 1001],
    ['a changed time', (u: URL) => u.searchParams.set('time', '1000'), 1001],
  ])('refuses %s', async (_what, change, code) => {
    hallRig();
    appglobal._fishApiUrl = web.baseUrl;
    ownRole();
    web.unfinished.set('5001', 'matchCenter');
    const url = new URL(openHall().getQueryGameUrl());
    change(url);
    expect(((await post(url.toString())) as { code: number }).code).toBe(code);
  });

  it('the hall asks on entry and enters the table battle it reports', async () => {
    const rig = hallRig({ realWeb: true });
    appglobal._fishApiUrl = web.baseUrl;
    ownRole();
    web.unfinished.set('5001', 'matchCenter');
    openHall();
    // The resumed entry follows a web answer, so it can come only after openHall has returned and
    // has to be waited for.
    await waitFor(() => rig.lobby.requests.some((s) => s.cmd === '13/0'), 'the resumed entry', SHELL);
    expect([FishGlobal.roomId, FishGlobal.isLobbyRecord]).toEqual([5, true]);
    expect(rig.lobby.requests.find((s) => s.cmd === '13/0')!.rec.iType).toBe(5);
  });
});
