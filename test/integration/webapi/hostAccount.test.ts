// The host's account service against the double's account service: a rename onto a name in
// use is refused there, and the host then keeps the name it had.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5 } from 'js-md5';
import { director } from '../../../engine/index.ts';
import { AccountService, memoryStore } from '../../../host/account/AccountService.ts';
import { WebServer } from '../../../server/web/WebServer.ts';
import { advanceLive, FRAME, type LiveOptions, waitFor } from '../../support/stage.ts';

/**
 * Accounts are added and logged in with this same upper-case hex digest, so both sides must go
 * through it to match.
 */
const up = (s: string): string => md5(s).toUpperCase();
let web: WebServer;

beforeAll(async () => {
  web = await WebServer.start({ port: 0 });
  director.reset();
});

afterAll(async () => {
  await web.stop();
});

/** The stage's live frames for these tests: frames of 1/60 s, up to 3 s of waiting. */
const LIVE: LiveOptions = { pauseMs: 2, ms: 3000 };

describe('renaming through the host', () => {
  it('a refused rename leaves the signed-in account and the cache as they were; an accepted one keeps the new name', async () => {
    web.accounts.add('taken', up('x'));
    web.accounts.add('mine', up('y'));
    const reports: string[] = [];
    const logs: string[] = [];
    // Only the login reports are recorded; the other handlers do nothing, but are there for the
    // service to call.
    const component = {
      onConnectionEvent: () => {},
      onSystemPhotoEvent: () => {},
      onCurlLoadEvent: () => {},
      onLoginSdkEvent: (t: string) => void reports.push(t),
    };
    const accounts = new AccountService({
      baseUrl: web.baseUrl,
      imei: 'dev',
      component: () => component,
      store: memoryStore(),
      log: (l) => logs.push(l),
    });
    // The login is answered over HTTP, so the test waits for its report before renaming. Waiting
    // on the count and then comparing the text makes a wrong result show up as itself, not as a
    // timeout.
    accounts.userLogin('mine', up('y'));
    await waitFor(() => reports.length === 1, 'the login', LIVE);
    expect(reports).toEqual(['1:0']);

    accounts.modifyAccount('taken');
    expect(accounts.getAccountInfo().account).toBe('taken'); // shown at once, as the client expects
    await waitFor(() => logs.some((l) => l.includes('modifyAccount was refused')), 'the refusal', LIVE);
    // The restored name is waited for separately, so the test does not depend on whether the log
    // line or the restore comes first.
    await waitFor(() => accounts.getAccountInfo().account === 'mine', 'the name restored', LIVE);
    expect(accounts.cachedUser()?.account).toBe('mine');

    accounts.modifyAccount('renamed');
    // The count is 2 because the refused rename made the first request.
    await waitFor(
      () => web.requests.filter((r) => r.path === '/account/modifyAccount').length === 2,
      'the change on the double',
      LIVE,
    );
    // A recorded request does not mean that the host has its answer yet. Five more frames, about
    // 83 ms of stage time, leave room for a late restore, which would bring back 'mine' and fail
    // the next check.
    await advanceLive(5 * FRAME, { pauseMs: 5 });
    expect([accounts.getAccountInfo().account, accounts.cachedUser()?.account]).toEqual(['renamed', 'renamed']);
  });
});

describe('the host as the account service sees it', () => {
  it('sends every field in the body, and its password note holds only for the digest the lobby wrote', async () => {
    const { userId } = web.accounts.add('noter', up('first'));
    const reports: string[] = [];
    const logs: string[] = [];
    const accounts = new AccountService({
      baseUrl: web.baseUrl,
      imei: 'dev',
      component: () => ({
        onConnectionEvent: () => {},
        onSystemPhotoEvent: () => {},
        onCurlLoadEvent: () => {},
        onLoginSdkEvent: (t: string) => void reports.push(t),
      }),
      store: memoryStore(),
      log: (l) => logs.push(l),
    });
    // The server still holds the requests of the test before, so only those from this index on are
    // compared.
    const from = web.requests.length;
    accounts.userLogin('noter', up('first'));
    await waitFor(() => reports.length === 1, 'the login', LIVE);
    expect(reports).toEqual(['1:0']);
    // the lobby's password change has written the new digest; the host's note confirms it
    await web.accounts.setPassword(userId, up('second'));
    // The first note carries the digest just stored, the second one that was never stored, so
    // exactly one refusal is expected.
    accounts.modifyPwd(up('second'));
    accounts.modifyPwd(up('never-set'));
    await waitFor(() => logs.some((l) => l.includes('modifyPwd was refused')), 'the refused note', LIVE);
    expect(logs.filter((l) => l.includes('modifyPwd was refused'))).toHaveLength(1);
    // The refused note must not have altered the account: its digest still fails to log in, while
    // the stored one works. Both logins call the account store directly, so they add no path to
    // the list below.
    expect((await web.accounts.login('noter', up('never-set'))).code).toBe(-112);
    expect((await web.accounts.login('noter', up('second'))).code).toBe(0);
    accounts.userLogout();
    await waitFor(() => reports.length === 2, 'the logout', LIVE);
    const calls = web.requests.slice(from).filter((r) => r.path.startsWith('/account/'));
    expect(calls.map((r) => r.path)).toEqual([
      '/account/login',
      '/account/modifyPwd',
      '/account/modifyPwd',
      '/account/logout',
    ]);
    // An empty query with a body that is not empty shows that no field travels in the address, for
    // the logout as well.
    for (const c of calls) expect([c.query, c.bodyLength > 0]).toEqual([{}, true]);
  });
});
