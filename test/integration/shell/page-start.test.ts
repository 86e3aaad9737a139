// The page's start entry, run in Node: the browser socket transport (with a recording
// WebSocket class in place of the page's) and the account service over fetch, against the
// server double's web API on localhost.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { md5 } from 'js-md5';
import { director } from '../../../engine/index.ts';
import { memoryStore, type KeyValueStore } from '../../../host/account/AccountService.ts';
import {
  PageDeviceIdKey,
  fetchSwitchRecord,
  startInPage,
  type AssembledHost,
  type StartedClient,
} from '../../../host/start.ts';
import type { WebServer } from '../../../server/web/WebServer.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { StubPageSocket } from '../../support/pageSocket.ts';
import { LoginLayer } from '../../../src/RIVodu/LoginScene/LoginScene.ts';
import { SHELL, startShellStage } from './support.ts';
import { frames, waitFor } from '../../support/stage.ts';

/**
 * The client is started once through the page entry with a recording socket class, and the cases
 * then follow it from its configuration through a guest registration and an account login to the
 * lobby link. They share the web double, the key-value store and that client, and each leaves its
 * session to the next, so their order matters. The list of opened addresses and the SDK event spy
 * are never reset, so an exact match on either covers the whole run up to that point.
 */
const opened: string[] = [];

/** Records the address and never connects. */
class RecordingSocket extends StubPageSocket {
  constructor(url: string) {
    super(url);
    // Recorded on construction, so an address counts even though no connection follows.
    opened.push(url);
  }
}

let web: WebServer;
let store: KeyValueStore;
let started: StartedClient & { host: AssembledHost };
/**
 * Placed at module load, before the client exists, so no early event is missed; the real method
 * still runs.
 */
const sdkEvents = vi.spyOn(LoginLayer.prototype, 'onSDKEvent');

beforeAll(async () => {
  web = await startShellStage();
  // Must be set before the start below, during which the client fetches it.
  web.switchRecord = JSON.stringify({ '1.0.0': { '301': [25] } });
  store = memoryStore();
  started = await startInPage({
    apiBase: web.baseUrl,
    lobbyAccess: '127.0.0.1:6001',
    store,
    webSocket: RecordingSocket,
    log: () => {},
  });
});

afterAll(async () => {
  await web.stop();
});

describe('the page start entry', () => {
  it('configures the client with the page addresses and a device id kept for this browser', () => {
    frames(1);
    const app = started.appglobal;
    expect(director.getRunningScene()?.getName()).toBe('loginscene');
    expect(started.host.component()).toBe(app);
    expect([app.getFishApiUrl(), app._lobbyAccess, app._upphoto, app._downphoto]).toEqual([
      web.baseUrl,
      '127.0.0.1:6001',
      web.baseUrl,
      web.baseUrl + '/photo',
    ]);
    // Read back from the store itself, which shows that the id was kept and is the same one the
    // client was given.
    const id = store.getItem(PageDeviceIdKey);
    expect(id).toMatch(/^web-[0-9a-f]{16}$/);
    expect(app._appCfg.imei).toBe(id);
  });

  it("hands the client the web API's switch record", () => {
    // Number 25 is listed in the record and ends at 0; number 14 is not listed and stays at 1.
    expect([started.appglobal._switch25, started.appglobal._switch14]).toEqual([0, 1]);
    expect(web.requests.filter((r) => r.path === '/switches')).toHaveLength(1);
  });

  it('without an answering configuration service the switch record is empty, and says so', async () => {
    const lines: string[] = [];
    // Both calls resolve to an empty record instead of throwing, and together they leave a single
    // log line.
    expect(await fetchSwitchRecord('http://127.0.0.1:1', (l) => lines.push(l))).toBe('');
    expect(await fetchSwitchRecord('', (l) => lines.push(l))).toBe('');
    expect(lines).toEqual([expect.stringMatching(/^switch record: not fetched .*every switch stays as built$/)]);
  });

  it('the account service reaches the web API over fetch', async () => {
    started.host.accountManager.quickRegister();
    await waitFor(() => director.getRunningScene()?.getName() === 'forthscene', 'the loading scene', SHELL);
    // Exactly one event since module load, so the start itself raised none.
    expect(sdkEvents.mock.calls).toEqual([[1, 0]]);
    expect(web.requests.some((r) => r.path === '/account/register')).toBe(true);
  });

  it('an account login keeps no password hash in the cache', async () => {
    const hash = md5('secret-pw').toUpperCase();
    web.accounts.add('angler', hash);
    started.host.accountManager.userLogin('angler', hash);
    // The cache still holds the guest of the case before, so the wait is for the account name and
    // not just for any cached user.
    await waitFor(() => started.host.accounts.cachedUser()?.account === 'angler', 'the login answer', SHELL);
    const cache = JSON.stringify(started.host.accounts.cachedUser());
    expect(cache).not.toContain(hash);
    // Compared in lower case as well, so a hash stored in another letter case is also caught.
    expect(cache.toLowerCase()).not.toContain(hash.toLowerCase());
    // The new password's hash is looked for straight after the call, without waiting for an
    // answer.
    started.host.accountManager.modifyPwd(md5('other').toUpperCase());
    expect(JSON.stringify(started.host.accounts.cachedUser())).not.toContain(md5('other').toUpperCase());
  });

  it('the lobby link opens the page WebSocket at the lobby address', () => {
    CoreServiceProxy.getInstance().linkLobbyClient('127.0.0.1:6001');
    frames(1);
    // A single entry also shows that none of the earlier cases opened a socket.
    expect(opened).toEqual(['ws://127.0.0.1:6001/']);
  });
});
