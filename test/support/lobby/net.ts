// The lobby link over real localhost sockets: the lobby, gold-room and web doubles on free
// ports, wired as `npm start` wires them (shared accounts and purses), and the stage's fresh
// client whose host is the real core service, the host's own tagged calls, image loader and
// layout loader, the rest recorded. Time runs only through the stage's live frames, a short
// real pause before each letting the sockets deliver.
import { md5 } from 'js-md5';
import { vi } from 'vitest';
import type { Host } from '../../../src/QNEngine/qnhost/HostInterface.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { openLobbyLink } from '../../../src/RIVodu/LobbyLink.ts';
import type { Lobbyhandler } from '../../../src/RIVodu/LobbyScene/LobbyHandler.ts';
import { NetCoreService } from '../../../host/net/NetCoreService.ts';
import { NativeServices } from '../../../host/account/NativeServices.ts';
import type { AccountService } from '../../../host/account/AccountService.ts';
import { createWsTransport } from '../../../host/net/wsTransport.ts';
import { createLayoutLoader } from '../../../host/layout/index.ts';
import { serverKeyPair } from '../../../server/net/NetServer.ts';
import { LobbyServer } from '../../../server/lobby/LobbyServer.ts';
import { GoldRoomServer } from '../../../server/game/GoldRoomServer.ts';
import { PlayerStore } from '../../../server/store/PlayerStore.ts';
import { AccountStore } from '../../../server/web/accounts.ts';
import { WebServer } from '../../../server/web/WebServer.ts';
import { netHost } from '../../integration/network/support.ts';
import { freshStage, loadFishConfig, newLogBook, type LiveOptions } from '../stage.ts';
import { sharedDoubles } from './doubles.ts';
import { showScreen, type StandInScreen } from './rig.ts';

/** Every log line of the clients and the doubles, across the tests of a file. */
const netBook = newLogBook();
export const netLogs: string[] = netBook.all;

export interface Doubles {
  lobby: LobbyServer;
  rooms: GoldRoomServer;
  web: WebServer;
  accounts: AccountStore;
  purses: PlayerStore;
}

export async function startDoubles(): Promise<Doubles> {
  loadFishConfig();
  return startLobbyDoubles();
}

/** The lobby, gold-room and web doubles on free ports; the stores and the log line's sink may be given. */
export async function startLobbyDoubles(
  o: { accounts?: AccountStore; purses?: PlayerStore; log?: (line: string) => void } = {},
): Promise<Doubles> {
  await serverKeyPair();
  const log = o.log ?? ((l: string): void => void netLogs.push(l));
  const accounts = o.accounts ?? new AccountStore();
  const purses = o.purses ?? new PlayerStore();
  const rooms = await GoldRoomServer.start({ seed: 5, bots: 0, accounts: purses.byRole, log });
  const web = await WebServer.start({ port: 0, accounts });
  web.userOfRole = (roleId) => purses.ofRole(roleId)?.userId ?? null;
  const lobby = await LobbyServer.start({
    accounts,
    purses,
    gameServers: { 1: rooms.accessInfo },
    log,
    prizes: web.prizes,
  });
  // the pay routes know the lobby's players and orders, as npm start wires them
  web.pay.ledger = lobby;
  return { lobby, rooms, web, accounts, purses };
}

export async function stopDoubles(d: Doubles): Promise<void> {
  await d.lobby.stop();
  await d.rooms.stop();
  await d.web.stop();
}

/** The doubles of a file's tests; after each test `reset` runs, then the log lines and mocks are cleared. */
export function useDoubles(reset: (d: Doubles) => void = () => {}): Doubles {
  return sharedDoubles(startDoubles, stopDoubles, (d) => {
    reset(d);
    netLogs.length = 0;
    vi.restoreAllMocks();
  });
}

/** What the client asked of the host beyond its sockets, in order. */
export type HostCall = [string, unknown[]];

/**
 * The real core service and the host's own tagged calls and image loader against the web
 * double (payments posted to it, photos downloaded from it), each call also recorded.
 */
function recordingHost(core: NetCoreService, calls: HostCall[], web: WebServer): Host {
  const base = netHost(core);
  const rec =
    (name: string) =>
    (...args: unknown[]): void =>
      void calls.push([name, args]);
  const native = new NativeServices({
    baseUrl: web.baseUrl,
    // the signed-in session is the player's: its token goes with the host's pay call
    accounts: {
      cacheUserAnswer: () => '{}',
      getUserInfo: () => ({ token: String(appglobal.getPlayer().token) }),
    } as unknown as AccountService,
    component: () => null,
    log: (l) => netLogs.push(l),
    nativeInfo: { paySource: '21', payAibeiSource: '', location: '' },
  });
  return {
    ...base,
    accountManager: {
      ...base.accountManager,
      userLogout: rec('userLogout'),
      modifyPwd: rec('modifyPwd'),
      modifyAccount: rec('modifyAccount'),
    },
    sdkPlugin: {
      callNativeMethod: (tag, json) => native.callNativeMethod(tag, json),
      callNativeMethodAysc: (tag, json) => {
        calls.push(['callNativeMethodAysc', [tag, json]]);
        native.callNativeMethodAysc(tag, json);
      },
      getNativeInfo: () => native.getNativeInfo(),
    },
    httpManager: {
      loadImgFromUrl: (url, key) => {
        calls.push(['loadImgFromUrl', [url, key]]);
        native.loadImgFromUrl(url, key);
      },
    },
    PlatformBridge: { handleWXLogout: () => void calls.push(['handleWXLogout', []]) },
    qncommonfunc: createLayoutLoader({ log: (l) => netLogs.push(l) }),
  };
}

export interface Client {
  handler: Lobbyhandler;
  proxy: CoreServiceProxy;
  userId: number;
  calls: HostCall[];
  toasts: string[];
  screen: StandInScreen;
}

/**
 * A new account of the account service and a fresh client signed in with it, on the loading
 * scene, its lobby link opened with a new handler (nothing ticked yet).
 */
export function freshClient(d: Doubles, name: string): Client {
  const calls: HostCall[] = [];
  const core = new NetCoreService({ transport: createWsTransport(), log: (l) => netLogs.push(l) });
  const { toasts } = freshStage({ host: recordingHost(core, calls, d.web), logs: netBook, toasts: true });
  const proxy = CoreServiceProxy.getInstance();
  core.setConnectionCallback((id, ev, p) => proxy.onConnectionMsg(id, ev, p));
  const password = md5('secret-' + name).toUpperCase();
  const rec = d.accounts.add(name, password, name);
  Object.assign(appglobal.getPlayer(), {
    userid: rec.userId,
    token: d.accounts.openSession(rec.userId),
    imei: 'dev-' + name,
    nickname: name,
  });
  appglobal._appCfg = { source: 3, imei: 'dev-' + name };
  appglobal._fishApiUrl = d.web.baseUrl;
  appglobal._downphoto = d.web.baseUrl + '/photo';
  const screen = showScreen('forthscene');
  const handler = openLobbyLink(d.lobby.accessInfo) as Lobbyhandler;
  return { handler, proxy, userId: rec.userId, calls, toasts, screen };
}

/** The stage's live frames for these tests: 0.02 s frames, up to 5 s of waiting, the log lines shown on failure. */
export const LINK: LiveOptions = { dt: 0.02, pauseMs: 2, ms: 5000, logs: netLogs };

/** Keys of the requests the lobby double read from one player's connections, in order. */
export function requestKeys(d: Doubles, since = 0): string[] {
  return d.lobby.requests.slice(since).map((r) => r.key);
}
