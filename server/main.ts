// `npm start`: serves the built client and starts the server double's services,
// one after another, in the order of the list below. Settings: PORT (default 8080),
// WEB_PORT (default PORT + 1), LOBBY_PORT (default 6001, where the page looks for the lobby),
// ROOM_PORT (default 6002, the gold rooms), COPY_PORT (default 6004, the instance rooms),
// FIGHT_PORT (default 6005, the table battles), NEWGAME_PORT (default 6006, the score games),
// DIST_DIR (default dist/, the built page), PAY_NOTIFY_KEY (the key of the pay provider's signed
// notices, at least 16 characters; a random one for each start when unset), SCRYPT_COST
// (default 16384, the cost of the password hashes),
// DATA_DIR (the players' store, server/store/dataDir.ts; default under the user's cache), and the
// features no switch record of a new start turns on: LOSS_CAPS ("daily,monthly" in gold),
// PLAY_TIME_REMINDERS (1) and ROOM_POINTS (points announced after each gold-room stay). The
// page is served on PORT and calls the web API on WEB_PORT, so the web API answers pages of the
// static server's origin (and its own), no other.

// The doubles load client modules, which read the repository's files while they load.
import '../engine/node/repoFiles.ts';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStaticServer } from './static.ts';
import { PayNotifyPath, WebServer, localOrigins } from './web/WebServer.ts';
import { wheelPrizeText } from './web/rewardInfo.ts';
import { identityClass } from './web/realName.ts';
import { PlayerStore } from './store/PlayerStore.ts';
import { DataStore } from './store/DataStore.ts';
import { STORE_FILE, dataDir } from './store/dataDir.ts';
import { describeError } from '../engine/core/guards.ts';
import { setLogSink } from '../engine/core/log.ts';
import { distDir } from './util/distDir.ts';
import type { GoldRoomServer } from './game/GoldRoomServer.ts';
import type { LobbyServer } from './lobby/LobbyServer.ts';
import type { CopyServer } from './copy/CopyServer.ts';
import type { FightServer } from './fight/FightServer.ts';
import type { ScoreGameServer } from './newgame/ScoreGameServer.ts';

export interface RunningService {
  name: string;
  /** Where a person or the client reaches it, when it has an address. */
  url?: string;
  /** The port it listens on, when it has one. */
  port?: number;
  /** The web double, on the web API's entry: the lobby double takes its accounts and payments. */
  web?: WebServer;
  /** The lobby and gold-room doubles, on the lobby's entry: tests script and watch them. */
  lobby?: LobbyServer;
  rooms?: GoldRoomServer;
  /** The score games' double, on its own entry. */
  scoreGames?: ScoreGameServer;
  /** The players' purses, on the lobby's entry: the mode doubles started after it share them. */
  purses?: PlayerStore;
  /** The instance rooms' double, on its entry. */
  copy?: CopyServer;
  /** The table-battle double, on its own entry. */
  fight?: FightServer;
  stop(): Promise<void>;
}

/** The ports of the services, each 0 for a free one. */
export interface ServicePorts {
  /** The static files (the address to open). */
  page: number;
  web: number;
  lobby: number;
  /** The gold rooms. */
  room: number;
  /** The instance rooms. */
  copy: number;
  /** The table battles. */
  fight: number;
  /** The score games. */
  newGame: number;
}

export interface ServiceSettings {
  /** Where each service listens; one not given takes a free port, so a test never meets a running `npm start`. */
  ports?: Partial<ServicePorts>;
  /** The built client. */
  distDir: string;
  /** Where the game doubles' log lines go; standard error when absent. */
  log?: (line: string) => void;
  /** Where the accounts, purses and halls are kept; nothing outlives the services without one. */
  store?: DataStore;
  /** Robots at a gold-room table (the double's default when absent); the page bench seats three. */
  roomBots?: number;
  /** The loss caps in gold the switch record puts in force; none unless given. */
  lossCaps?: LossCaps;
  /** Whether the switch record turns the play-time reminders on (switch 21 off). */
  playTimeReminders?: boolean;
  /** Points the lobby announces (107/20) each time a player leaves a gold-room table; none unless given. */
  roomPoints?: number;
}

export interface LossCaps {
  daily: number;
  monthly: number;
}

/** The modules of the switch record `npm start` always lists (see `PLAY_SWITCHES`). */
const PLAY_MODULES: readonly unknown[] = [25, 23];

/**
 * The remote switch record of `npm start`, for the page's version text and channel: switch 25
 * off, which shows the check-in, and switch 23 off, which shows the share button of the
 * invitation task (the others stay on, their features shown).
 */
export const PLAY_SWITCHES = JSON.stringify({ '1.0.0': { '301': PLAY_MODULES } });

/**
 * The switch record with the settings' features added: "totalLose" (the daily cap, then the
 * monthly one) for the loss caps, module 21 for the play-time reminders.
 */
export function playSwitches(s: Pick<ServiceSettings, 'lossCaps' | 'playTimeReminders'> = {}): string {
  const modules = [...PLAY_MODULES];
  if (s.playTimeReminders) modules.push(21);
  if (s.lossCaps) modules.push({ totalLose: `${s.lossCaps.daily},${s.lossCaps.monthly}` });
  return JSON.stringify({ '1.0.0': { '301': modules } });
}

/** The star players of `npm start` ("rankNew"): three in each of the three lists, with the drawn heads. */
export const PLAY_STARS: ReadonlyArray<Record<string, unknown>> = [
  ['渔王', '海风', '浪里白条'],
  ['金枪鱼', '深海客', '珊瑚'],
  ['小丑鱼', '老船长', '听潮'],
].flatMap((names, list) =>
  names.map((nickName, i) => ({ type: 11 + list, nickName, icon: `avatar${((list * 3 + i) % 4) + 1}` })),
);

/** Starts one service; `running` holds the services started before it. */
export type Service = (settings: ServiceSettings, running: readonly RunningService[]) => Promise<RunningService>;

export const StaticFilesName = 'static files';
export const WebApiName = 'web API';
export const LobbyName = 'lobby and gold rooms';
/** Where the page looks for the lobby when its address does not say (web/main.ts). */
export const PAGE_LOBBY_PORT = 6001;

const portOf = (s: ServiceSettings, name: keyof ServicePorts): number => s.ports?.[name] ?? 0;

const staticFiles: Service = async (s) => {
  if (!existsSync(s.distDir)) console.warn(`no build in ${s.distDir}: run "vite build" first`);
  const srv = await startStaticServer(s.distDir, portOf(s, 'page'));
  return { name: StaticFilesName, url: srv.url, port: srv.port, stop: srv.stop };
};

// The web API and account service of the server double.
const webApi: Service = async (s, running) => {
  const page = running.find((r) => r.name === StaticFilesName)?.port;
  const origins = page === undefined ? [] : localOrigins(page);
  const cost = process.env.SCRYPT_COST;
  const web = await WebServer.start({
    port: portOf(s, 'web'),
    origins,
    ...payKeySetting(process.env.PAY_NOTIFY_KEY),
    ...(cost ? { scryptCost: Number(cost) } : {}),
    ...(s.log ? { log: s.log } : {}),
  });
  if (s.store) {
    web.accounts.keepIn(s.store);
    web.prizes.keepIn(s.store);
    web.points.keepIn(s.store);
    web.realNames.keepIn(s.store);
    web.sms.keepIn(s.store);
    web.headPhotos.keepIn(s.store);
  }
  web.switchRecord = playSwitches(s);
  web.rankNewRows = PLAY_STARS.map((row) => ({ ...row }));
  return { name: WebApiName, url: web.baseUrl, port: web.port, web, stop: () => web.stop() };
};

/** The pay notices' key when the setting gives one; a short key is refused rather than used. */
export function payKeySetting(value: string | undefined): { payKey?: string } {
  if (value === undefined || value === '') return {};
  if (value.length < 16) throw new Error('PAY_NOTIFY_KEY must be at least 16 characters');
  return { payKey: value };
}

/** A new player's warheads: enough for the dearer of the gold rooms' two kinds (5) and more. */
const START_WARHEADS = 10;
/** A new player's prize coupons under `npm start`, enough to exchange a prize of each kind. */
const START_COUPONS = 20000;
/** Points of a new player under `npm start`, enough for a few exchanges of the points mall. */
const START_POINTS = 3000;
/** A table's sea is this far under way when its first player sits down. */
const WARM_SEA_MS = 20000;
/** A school of one to three fish is born this often at each table with a player. */
const FISH_EVERY_MS = 1000;

// The gold rooms and the lobby, on the web double's accounts and one purse per player; the
// lobby hands out the rooms' address and credits the orders the web double's pay routes pay. They load the
// client's protocol modules, so they are loaded when they start, after the client's log has
// been pointed where the program wants it.
const lobbyAndRooms: Service = async (s, running) => {
  const { GoldRoomServer } = await import('./game/GoldRoomServer.ts');
  const { LobbyServer } = await import('./lobby/LobbyServer.ts');
  const web = running.find((r) => r.web)?.web ?? null;
  const purses = new PlayerStore({
    startCrystal: START_WARHEADS,
    startCoupon: START_COUPONS,
    startScore: START_POINTS,
  });
  if (s.store) purses.keepIn(s.store);
  const rooms: GoldRoomServer = await GoldRoomServer.start({
    port: portOf(s, 'room'),
    accounts: purses.byRole,
    autoClockMs: 100,
    warmSeaMs: WARM_SEA_MS,
    fishEveryMs: FISH_EVERY_MS,
    bots: s.roomBots,
    log: s.log,
  });
  const lobby = await LobbyServer.start({
    port: portOf(s, 'lobby'),
    accounts: web?.accounts,
    ...(web ? { sms: web.sms } : {}),
    purses,
    prizes: web?.prizes,
    gameServers: { 1: rooms.accessInfo, 2: rooms.accessInfo, 3: rooms.accessInfo },
    log: s.log,
    store: s.store,
    ...(web ? { payNotifyUrl: web.baseUrl + PayNotifyPath } : {}),
  }).catch(async (err: unknown) => {
    await rooms.stop();
    throw err;
  });
  if (web) {
    // the host's pay call is only recorded: a signed notice, or the page's test payment, credits
    web.pay.ledger = lobby;
    web.shopLists.boughtToday = (userId) => lobby.packsBoughtToday(userId);
    lobby.onWheelDraw = (d) => web.wheelDraws.add({ time: d.time, prize: wheelPrizeText(d.iType, d.amount) });
    // an invitation tier claimed on the web is paid into the same purse the lobby reports
    web.points.onAward = (userId, gold, coupon) => {
      // a purse only for an account: one under an id that names nobody would not read back
      if (!lobby.knownPlayer(userId)) return lobby.log(`invitation award for user ${userId}: no such player`);
      const purse = purses.open(userId);
      purse.gold += gold;
      purse.coupon += coupon;
    };
    // the recharge cap follows the real-name record: a player not verified has the smallest
    web.userOfRole = (roleId) => purses.ofRole(roleId)?.userId ?? null;
    lobby.identityOf = (userId) => identityClass(web.realNames.recordOf(String(userId)), lobby.now());
    // the password recovery finds the account by the phone bound in the lobby
    web.phoneOwner = (phone) => {
      for (const [userId, hall] of lobby.halls) if (phone !== '' && hall.phone === phone) return userId;
      return null;
    };
  }
  const points = s.roomPoints ?? 0;
  // the points a stay earned, announced by the lobby as its points result
  if (points > 0)
    rooms.onLeft = (roleId) => {
      const purse = purses.ofRole(roleId);
      if (purse) lobby.pushPoints(purse.userId, points);
    };
  return {
    name: LobbyName,
    url: `ws://${lobby.accessInfo}/`,
    lobby,
    rooms,
    purses,
    stop: async () => {
      await lobby.stop();
      await rooms.stop();
    },
  };
};

export const CopyRoomsName = 'instance rooms';
/** The lobby's room type of the instance rooms. */
const COPY_ROOM_TYPE = 4;
/** What the web double's "matchInfo" names an unfinished instance game by. */
export const COPY_SERVER_NAME = 'copyCenter';

// The instance rooms on the gold-room core and the lobby's purses; the lobby hands out their
// address for room type 4 and the web double reports their unfinished games.
const copyRooms: Service = async (s, running) => {
  const { CopyServer } = await import('./copy/CopyServer.ts');
  const entry = running.find((r) => r.lobby);
  const web = running.find((r) => r.web)?.web ?? null;
  const copy = await CopyServer.start({
    port: portOf(s, 'copy'),
    accounts: entry?.purses?.byRole,
    autoClockMs: 100,
    fishEveryMs: FISH_EVERY_MS,
    log: s.log,
    onUnfinished: (roleId, unfinished) => {
      if (unfinished) web?.unfinished.set(String(roleId), COPY_SERVER_NAME);
      else web?.unfinished.delete(String(roleId));
    },
  });
  if (entry?.lobby) entry.lobby.gameServers[COPY_ROOM_TYPE] = copy.accessInfo;
  return { name: CopyRoomsName, url: `ws://${copy.accessInfo}/`, port: copy.net.port, copy, stop: () => copy.stop() };
};

export const FightName = 'table battles';

// The table battles, on the lobby's purses; the lobby hands out their address for room type 5
// and the web double's "matchInfo" reports a player's unfinished table.
const tableBattles: Service = async (s, running) => {
  const { FightServer } = await import('./fight/FightServer.ts');
  const entry = running.find((r) => r.lobby && r.purses);
  if (!entry?.lobby || !entry.purses) throw new Error('the table battles start after the lobby');
  const web = running.find((r) => r.web)?.web ?? null;
  const lobby = entry.lobby;
  const fight = await FightServer.start({
    port: portOf(s, 'fight'),
    purses: entry.purses,
    web,
    // the head photo the lobby holds, once its review has passed; the default head until then
    faceOf: (userId) => {
      const hall = lobby.halls.get(userId);
      return hall && hall.faceStatus === 1 ? hall.faceId : '';
    },
    log: s.log,
    autoClockMs: 100,
    sea: { fishEveryMs: FISH_EVERY_MS },
  });
  if (s.store) fight.keepIn(s.store); // after the purses, whose records the tables name
  entry.lobby.gameServers[5] = fight.accessInfo;
  return { name: FightName, url: `ws://${fight.accessInfo}/`, port: fight.net.port, fight, stop: () => fight.stop() };
};

export const ScoreGamesName = 'score games';

// The score games' server, on the lobby's purses; the lobby hands out its address for room type
// 6, and the web double's "matchInfo" reports an open match as "boxCenter".
const scoreGames: Service = async (s, running) => {
  const { ScoreGameServer } = await import('./newgame/ScoreGameServer.ts');
  const entry = running.find((r) => r.lobby);
  const web = running.find((r) => r.web)?.web ?? null;
  const games = await ScoreGameServer.start({
    port: portOf(s, 'newGame'),
    accounts: entry?.purses?.byRole,
    log: s.log,
    autoClockMs: 100,
  });
  if (entry?.lobby) entry.lobby.gameServers[6] = games.accessInfo;
  if (web) {
    games.onMatch((roleId, open) => {
      if (open) web.unfinished.set(String(roleId), 'boxCenter');
      else web.unfinished.delete(String(roleId));
    });
  }
  return { name: ScoreGamesName, url: `ws://${games.accessInfo}/`, scoreGames: games, stop: () => games.stop() };
};

/**
 * Started in this order; later services are added here. A mode's double starts after the lobby,
 * takes the purses of its entry and tells the lobby its address (`lobby.gameServers[type]`).
 */
export const services: Service[] = [staticFiles, webApi, lobbyAndRooms, copyRooms, tableBattles, scoreGames];

export function readPort(value: string | undefined, fallback = 8080, name = 'PORT'): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, not "${value}"`);
  return n;
}

/**
 * The ports `npm start` takes from its environment (see the top of this file). PORT=0 makes every
 * port not set a free one; otherwise the web API defaults to the page's port plus one and the
 * others to the fixed ports the page and the lobby hand out.
 */
export function portsFromEnv(env: Partial<Record<string, string>> = process.env): ServicePorts {
  const page = readPort(env.PORT);
  const free = page === 0;
  const at = (name: string, fixed: number) => readPort(env[name], free ? 0 : fixed, name);
  return {
    page,
    web: at('WEB_PORT', page + 1),
    lobby: at('LOBBY_PORT', PAGE_LOBBY_PORT),
    room: at('ROOM_PORT', 6002),
    copy: at('COPY_PORT', 6004),
    fight: at('FIGHT_PORT', 6005),
    newGame: at('NEWGAME_PORT', 6006),
  };
}

/** A whole number of at least 1 from a setting; `name` names it in the refusal. */
function readCount(value: string, name: string): number {
  const n = Number(value);
  if (!/^\d+$/.test(value) || !Number.isSafeInteger(n) || n < 1)
    throw new Error(`${name} must be a whole number above 0, not "${value}"`);
  return n;
}

/**
 * The features `npm start` turns on from its environment: LOSS_CAPS "daily,monthly" (gold),
 * PLAY_TIME_REMINDERS 1 (0 or unset: off), ROOM_POINTS (points a stay in a gold room earns).
 * A value that is none of these is refused rather than ignored.
 */
export function featuresFromEnv(
  env: Partial<Record<string, string>> = process.env,
): Pick<ServiceSettings, 'lossCaps' | 'playTimeReminders' | 'roomPoints'> {
  const out: Pick<ServiceSettings, 'lossCaps' | 'playTimeReminders' | 'roomPoints'> = {};
  const caps = env.LOSS_CAPS ?? '';
  if (caps !== '') {
    const parts = caps.split(',');
    if (parts.length !== 2) throw new Error(`LOSS_CAPS must be "daily,monthly", not "${caps}"`);
    out.lossCaps = {
      daily: readCount(parts[0]!.trim(), 'LOSS_CAPS'),
      monthly: readCount(parts[1]!.trim(), 'LOSS_CAPS'),
    };
  }
  const reminders = env.PLAY_TIME_REMINDERS ?? '';
  if (reminders !== '' && reminders !== '0' && reminders !== '1')
    throw new Error(`PLAY_TIME_REMINDERS must be 1 or 0, not "${reminders}"`);
  if (reminders === '1') out.playTimeReminders = true;
  const points = env.ROOM_POINTS ?? '';
  if (points !== '') out.roomPoints = readCount(points, 'ROOM_POINTS');
  return out;
}

/**
 * The address to open: the page, with the web API and the lobby in its query string when they
 * are not where the page looks by default (the web API on the page's port plus one, the lobby on
 * `PAGE_LOBBY_PORT` of the page's host).
 */
export function pageAddress(running: readonly RunningService[]): string | null {
  const page = running.find((r) => r.name === StaticFilesName);
  if (!page?.url || page.port === undefined) return null;
  const url = new URL(page.url);
  const web = running.find((r) => r.name === WebApiName);
  const lobby = running.find((r) => r.name === LobbyName)?.lobby;
  if (web?.url && web.port !== page.port + 1) url.searchParams.set('api', web.url);
  if (lobby && lobby.port !== PAGE_LOBBY_PORT) url.searchParams.set('lobby', lobby.accessInfo);
  return url.href;
}

export async function startAll(settings: ServiceSettings): Promise<RunningService[]> {
  const running: RunningService[] = [];
  try {
    for (const start of services) running.push(await start(settings, running));
  } catch (err) {
    for (const r of running.reverse()) await r.stop().catch(() => undefined);
    throw err;
  }
  return running;
}

/** The client modules the doubles load log to standard error, beside the doubles' own lines. */
function clientLogToStderr(): void {
  setLogSink((line, channel) => console.warn(`[${channel}] ${line}`));
}

async function main(): Promise<void> {
  const parent = process.ppid;
  clientLogToStderr();
  const ports = portsFromEnv();
  const features = featuresFromEnv();
  const store = DataStore.open(join(dataDir(), STORE_FILE), { log: (line) => console.warn(line) });
  const settings: ServiceSettings = {
    ports,
    distDir: distDir(),
    store,
    ...features,
  };
  const running = await startAll(settings).catch((err: unknown) => {
    store.close();
    throw err;
  });
  // every service holds its table: a store of before, its passwords hashed, is now in the database
  await running.find((r) => r.web)?.web?.accounts.settled();
  store.settle();
  stopOnSignals(running, parent, store); // before the address is printed: whoever reads it may stop us at once
  console.log(`players kept in ${store.file ?? 'memory'}`);
  for (const r of running) console.log(`${r.name}${r.url ? `: ${r.url}` : ''}`);
  const open = pageAddress(running);
  if (open) console.log(`\nOpen ${open} in a browser.`);
}

/** Longest wait for the services to close before the process leaves anyway. */
const STOP_GRACE_MS = 3000;

// Any stop (Ctrl-C, kill, a closed terminal, the parent npm gone) closes every service and
// leaves, so the ports are free for the next start. Ctrl-C reaches this process twice (from
// the terminal and passed on by npm): a stop already under way is not started again.
function stopOnSignals(running: RunningService[], parent: number, store: DataStore): void {
  let stopping = false;
  const stop = async (why: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`stopping (${why})`);
    setTimeout(() => process.exit(1), STOP_GRACE_MS).unref();
    for (const r of [...running].reverse())
      await r.stop().catch((e: unknown) => console.error(`stopping ${r.name}:`, e));
    store.close(); // the last changes, after every service has stopped making them
    process.exit(0);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stop(signal));
  // npm passes on SIGINT and SIGTERM but not SIGHUP: when it dies, its child is handed to another parent.
  setInterval(() => {
    if (process.ppid !== parent) void stop('parent process gone');
  }, 250).unref();
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((err: unknown) => {
    console.error('start failed:', describeError(err));
    process.exit(1);
  });
}
