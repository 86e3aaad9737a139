// `npm start` as a person runs it, stopped by a signal to its process id: every port it held is
// free again at once, so the next start does not meet EADDRINUSE. Also the server process on
// its own (what the start script execs), by each stop signal, and when its parent dies outright.
// The page is built into a folder of its own (DIST_DIR), never over the working tree's dist/,
// and the players are kept in a folder of its own (DATA_DIR), never in the user's cache.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { STORE_FILE } from '../../../server/store/dataDir.ts';

const ROOT = fileURLToPath(new URL('../../../', import.meta.url));
const SERVER = ['--import', 'tsx', 'server/main.ts'];
let dist = '';
let data = '';

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'fish-start-'));
  data = mkdtempSync(join(tmpdir(), 'fish-start-data-'));
});
afterAll(() => {
  if (dist) rmSync(dist, { recursive: true, force: true });
  if (data) rmSync(data, { recursive: true, force: true });
});

interface Started {
  proc: ChildProcess;
  out: () => string;
  ports: number[];
  exited: Promise<number | null>;
}

const started: ChildProcess[] = [];
afterEach(() => {
  for (const p of started.splice(0)) if (p.exitCode === null && p.signalCode === null) p.kill('SIGKILL');
});

/** Spawns a start command on free ports and waits for the address it prints; resolves with the ports it names. */
function start(command: string, args: string[], more: NodeJS.ProcessEnv = {}): Promise<Started> {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', DIST_DIR: dist, DATA_DIR: data, ...more };
  delete env.WEB_PORT;
  const proc = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  started.push(proc);
  let text = '';
  proc.stdout?.on('data', (d: Buffer) => {
    text += d.toString();
  });
  proc.stderr?.on('data', (d: Buffer) => {
    text += d.toString();
  });
  const exited = new Promise<number | null>((done) => proc.once('exit', (code) => done(code)));
  return new Promise((ok, fail) => {
    const onData = () => {
      const open = text.indexOf('\nOpen ');
      if (open < 0) return;
      proc.stdout?.off('data', onData);
      const ports = [...text.slice(0, open).matchAll(/(?:127\.0\.0\.1|localhost):(\d+)/g)].map((m) => Number(m[1]));
      ok({ proc, out: () => text, ports: [...new Set(ports)], exited });
    };
    proc.stdout?.on('data', onData);
    void exited.then((code) => fail(new Error(`${command} left with ${code} before printing its address:\n${text}`)));
  });
}

function bind(port: number): Promise<boolean> {
  return new Promise((done) => {
    const srv = createServer();
    srv.once('error', () => done(false));
    srv.listen({ port, host: '127.0.0.1', exclusive: true }, () => srv.close(() => done(true)));
  });
}

async function allFree(ports: number[]): Promise<boolean[]> {
  return Promise.all(ports.map(bind));
}

/** For a process that is not our child: waits until its ports come free (or gives the last answer). */
async function freeSoon(ports: number[], tries = 100): Promise<boolean[]> {
  let free = await allFree(ports);
  for (let i = 0; i < tries && free.includes(false); i++) {
    await new Promise((r) => setTimeout(r, 50));
    free = await allFree(ports);
  }
  return free;
}

describe('stopping npm start', () => {
  it('SIGTERM to the npm process closes every service and frees the ports', async () => {
    const own = join(ROOT, 'dist', 'index.html');
    const ownBuild = existsSync(own) ? statSync(own).mtimeMs : null;
    const s = await start('npm', ['start']);
    expect(existsSync(join(dist, 'index.html'))).toBe(true);
    expect(existsSync(own) ? statSync(own).mtimeMs : null).toBe(ownBuild);
    expect(s.ports.length).toBeGreaterThanOrEqual(2);
    expect(await allFree(s.ports)).toContain(false);
    s.proc.kill('SIGTERM');
    expect(await s.exited).toBe(0);
    expect(await allFree(s.ports)).toEqual(s.ports.map(() => true));
    expect(s.out()).toContain('stopping (SIGTERM)');
    expect([s.out().includes(`players kept in ${join(data, STORE_FILE)}`), existsSync(join(data, STORE_FILE))]).toEqual(
      [true, true],
    );
    // npm start builds the whole page (with its compressed copies) before it serves
  }, 60000);

  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)(
    '%s to the server process frees the ports and leaves with 0',
    async (signal) => {
      const s = await start(process.execPath, SERVER);
      s.proc.kill(signal);
      expect(await s.exited).toBe(0);
      expect(await allFree(s.ports)).toEqual(s.ports.map(() => true));
      expect(s.out()).toContain(`stopping (${signal})`);
    },
  );

  it('the server stops by itself when its parent is killed outright', async () => {
    // the parent shell waits for the server (no exec), as npm does
    const s = await start('sh', ['-c', `"${process.execPath}" ${SERVER.join(' ')}; :`]);
    s.proc.kill('SIGKILL');
    await s.exited;
    expect(await freeSoon(s.ports)).toEqual(s.ports.map(() => true));
  });
});

describe('one server on a store', () => {
  it('a second start on the same store is refused, naming it; after a SIGKILL the store opens again', async () => {
    const own = { DATA_DIR: mkdtempSync(join(tmpdir(), 'fish-start-one-')) };
    try {
      const first = await start(process.execPath, SERVER, own);
      await expect(start(process.execPath, SERVER, own)).rejects.toThrow(
        `start failed: store ${join(own.DATA_DIR, STORE_FILE)} is in use by another process: stop it, or set DATA_DIR to another folder`,
      );
      first.proc.kill('SIGKILL');
      await first.exited;
      const again = await start(process.execPath, SERVER, own);
      again.proc.kill('SIGTERM');
      expect(await again.exited).toBe(0);
    } finally {
      rmSync(own.DATA_DIR, { recursive: true, force: true });
    }
  });
});
