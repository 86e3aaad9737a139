// `npm start`: serves the built client and starts the server double's services,
// one after another, in the order of the list below. Settings: PORT (default 8080),
// WEB_PORT (default PORT + 1), LOBBY_PORT (default 6001, where the page looks for the lobby)
// and ROOM_PORT (default 6002, the gold rooms).

import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startStaticServer } from './static.ts';
import { WebServer } from './web/WebServer.ts';
import { PlayerStore } from './store/PlayerStore.ts';

export interface RunningService {
  name: string;
  /** Where a person or the client reaches it, when it has an address. */
  url?: string;
  stop(): Promise<void>;
}

export interface ServiceSettings {
  /** The port of the static files (the address to open). */
  port: number;
  /** The built client. */
  distDir: string;
  /** Where the game doubles' log lines go; standard error when absent. */
  log?: (line: string) => void;
}

export type Service = (settings: ServiceSettings) => Promise<RunningService>;

const staticFiles: Service = async (s) => {
  if (!existsSync(s.distDir)) console.warn(`no build in ${s.distDir}: run "vite build" first`);
  const srv = await startStaticServer(s.distDir, s.port);
  return { name: 'static files', url: srv.url, stop: srv.stop };
};

// What the doubles share: the web double (its accounts and payments) and one purse per player.
const shared: { web: WebServer | null; purses: PlayerStore } = { web: null, purses: new PlayerStore() };

// The web API and account service of the server double; WEB_PORT picks its port (default: the
// page's port plus one, where the page looks for it; a free one when the page's port is free).
const webApi: Service = async (s) => {
  const fallback = s.port === 0 ? 0 : s.port + 1;
  const web = await WebServer.start({ port: readPort(process.env.WEB_PORT, fallback) });
  shared.web = web;
  return { name: 'web API', url: web.baseUrl, stop: () => web.stop() };
};

// The gold rooms and the lobby, on the web double's accounts and one purse per player; the
// lobby hands out the rooms' address and credits the payments the host starts. They load the
// client's protocol modules, so they are loaded when they start, after the client's log has
// been pointed where the program wants it.
const lobbyAndRooms: Service = async (s) => {
  const { GoldRoomServer } = await import('./game/GoldRoomServer.ts');
  const { LobbyServer } = await import('./lobby/LobbyServer.ts');
  const free = s.port === 0;
  const rooms = await GoldRoomServer.start({
    port: readPort(process.env.ROOM_PORT, free ? 0 : 6002), accounts: shared.purses.byRole, autoClockMs: 100, log: s.log,
  });
  const lobby = await LobbyServer.start({
    port: readPort(process.env.LOBBY_PORT, free ? 0 : 6001), accounts: shared.web?.accounts, purses: shared.purses,
    gameServers: { 1: rooms.accessInfo, 2: rooms.accessInfo, 3: rooms.accessInfo }, log: s.log,
  }).catch(async (err: unknown) => {
    await rooms.stop();
    throw err;
  });
  if (shared.web) {
    shared.web.onPayment = (p) => {
      const orderNo = p.record?.orderNo;
      if (typeof orderNo === 'string') lobby.creditOrder(orderNo);
    };
  }
  return {
    name: 'lobby and gold rooms',
    url: `ws://${lobby.accessInfo}/`,
    stop: async () => {
      await lobby.stop();
      await rooms.stop();
    },
  };
};

/** Started in this order; later services are added here. */
export const services: Service[] = [
  staticFiles,
  webApi,
  lobbyAndRooms,
];

export function readPort(value: string | undefined, fallback = 8080): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT must be a port number, not "${value}"`);
  return n;
}

export async function startAll(settings: ServiceSettings): Promise<RunningService[]> {
  const running: RunningService[] = [];
  try {
    for (const start of services) running.push(await start(settings));
  } catch (err) {
    for (const r of running.reverse()) await r.stop().catch(() => undefined);
    throw err;
  }
  return running;
}

/** The client modules the doubles load log to standard error, beside the doubles' own lines. */
async function clientLogToStderr(): Promise<void> {
  const toStderr = (line: string): void => console.warn(`[client] ${line}`);
  (await import('../src/QNEngine/Macros.ts')).setLogSink(toStderr);
  (await import('../src/QNEngine/qnnetwork/ByteBuffer.ts')).setNetLogger(toStderr);
}

async function main(): Promise<void> {
  await clientLogToStderr();
  const settings: ServiceSettings = {
    port: readPort(process.env.PORT),
    distDir: fileURLToPath(new URL('../dist/', import.meta.url)),
  };
  const running = await startAll(settings);
  const open = running.find((r) => r.name === 'static files')?.url;
  if (open) console.log(`Open ${open} in a browser.`);
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    for (const r of running.reverse()) await r.stop().catch((e: unknown) => console.error(`stopping ${r.name}:`, e));
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((err: unknown) => {
    console.error('start failed:', err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
