// The one address `npm start` prints: the page alone when the web API and the lobby stand where
// the page looks for them (web/main.ts: the page's port plus one, and port 6001), otherwise the
// page with their addresses in its query string, so a person who moved a port still plays.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  LobbyName,
  StaticFilesName,
  WebApiName,
  pageAddress,
  startAll,
  type RunningService,
} from '../../../server/main.ts';
import type { LobbyServer } from '../../../server/lobby/LobbyServer.ts';

/**
 * Most cases give pageAddress a hand-made list of services and compare the exact text, so no port
 * is opened for them. The last one starts the real services on free ports, takes the printed
 * address apart and fetches the page from it. This shared stop does nothing, as the made-up
 * services have nothing to shut down.
 */
const stop = async (): Promise<void> => {};

function services(page: number, web: number, lobby: number): RunningService[] {
  // The cast stands in for a whole lobby server: only its port and access address exist, so
  // reading any other member would give undefined.
  const lobbyDouble = { port: lobby, accessInfo: `127.0.0.1:${lobby}` } as LobbyServer;
  return [
    { name: StaticFilesName, url: `http://127.0.0.1:${page}/`, port: page, stop },
    { name: WebApiName, url: `http://127.0.0.1:${web}`, port: web, stop },
    { name: LobbyName, url: `ws://127.0.0.1:${lobby}/`, lobby: lobbyDouble, stop },
  ];
}

describe('the address npm start prints', () => {
  // The web API is expected at the page's port plus one: 8081 fits 8080 and is left out, while
  // 3005 does not fit 3000 and is named. Values are percent-encoded, so ":" becomes %3A and "/"
  // becomes %2F.
  it.each<[string, [number, number, number], string]>([
    ['every port where the page looks', [8080, 8081, 6001], 'http://127.0.0.1:8080/'],
    ['the web API moved', [8080, 9000, 6001], 'http://127.0.0.1:8080/?api=http%3A%2F%2F127.0.0.1%3A9000'],
    ['the lobby moved', [8080, 8081, 7001], 'http://127.0.0.1:8080/?lobby=127.0.0.1%3A7001'],
    [
      'both moved',
      [3000, 3005, 7001],
      'http://127.0.0.1:3000/?api=http%3A%2F%2F127.0.0.1%3A3005&lobby=127.0.0.1%3A7001',
    ],
  ])('%s', (_name, [page, web, lobby], want) => {
    expect(pageAddress(services(page, web, lobby))).toBe(want);
  });

  it('without the page there is nothing to open', () => {
    // The page is the first entry of the list, so slice(1) leaves just the web API and the lobby.
    expect(pageAddress(services(8080, 8081, 6001).slice(1))).toBeNull();
  });

  it('the services started on free ports give an address that names them, and the page is served there', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'fish-address-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>fish</title>');
    const running = await startAll({ distDir: dist, log: () => {} });
    try {
      const open = new URL(pageAddress(running) ?? '');
      const web = running.find((r) => r.name === WebApiName);
      const lobby = running.find((r) => r.name === LobbyName)?.lobby;
      // searchParams decodes the values, so they can be compared with the plain addresses.
      expect([open.searchParams.get('api'), open.searchParams.get('lobby')]).toEqual([web?.url, lobby?.accessInfo]);
      expect((await fetch(open)).status).toBe(200);
    } finally {
      // Runs even when a check fails, so no port stays open; the services stop one at a time, last
      // started first, and the folder goes only after the server that reads it.
      for (const r of running.reverse()) await r.stop();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
