// The doubles' store at size: a store of 200,000 players (account, purse and hall each) is made
// in a folder of its own, the server process (what `npm start` execs) starts on it, and while
// 20 clients buy (an order on the lobby, paid by the provider's signed notice) and exchange prizes as
// fast as the answers come, each on players of its own, two probes log other players in (the
// web API's quick login, then the lobby's on a new link) and ask their wealth. The aim: login
// and wealth answers at p99 under 50 ms; the new link's key exchange is shown beside them.
import '../engine/node/repoFiles.ts';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DataStore } from '../server/store/DataStore.ts';
import { STORE_FILE } from '../server/store/dataDir.ts';
import { PlayerStore } from '../server/store/PlayerStore.ts';
import { AccountStore } from '../server/web/accounts.ts';
import { hallToJson, newHall } from '../server/lobby/hall.ts';
import { Rng } from '../server/game/codec.ts';
import { PAY_KEY, Player, servicesIn, type Services } from '../test/support/storeLoad.ts';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
const PLAYERS = 200_000;
/**
 * The buyers own the first BUYERS * 1000 players of the seeded list, 20,000 here, and the probes
 * draw from the 180,000 after them, so raising this also shrinks the probes' share.
 */
const BUYERS = 20;
const PROBES = 2;
const LOAD_MS = 15_000;
const AIM_P99_MS = 50;

/** The store of 200,000 players, made through the owners' own tables; each player's quick-login key. */
function seed(file: string): { ids: number[]; keys: Map<number, string>; ms: number } {
  const t = performance.now();
  const store = DataStore.open(file, { log: (l) => console.log(`  ${l}`) });
  const accounts = new AccountStore();
  const purses = new PlayerStore({ startCoupon: 20000, startCrystal: 10, startScore: 3000 });
  accounts.keepIn(store);
  purses.keepIn(store);
  const halls = new Map<number, unknown>();
  // The file is new, so `load` has nothing to take in. `row` looks the hall up in the map by
  // account, which is why the loop below sets a player's hall before it marks the id.
  const hallMarks = store.keep('halls', { key: 'account', load: () => {}, row: (id) => halls.get(id) });
  const keys = new Map<number, string>();
  const ids: number[] = [];
  for (let i = 0; i < PLAYERS; i++) {
    const guest = accounts.register().data!;
    keys.set(guest.userId, guest.deviceKey);
    ids.push(guest.userId);
    purses.open(guest.userId);
    halls.set(guest.userId, hallToJson(newHall('游客' + guest.userId, 'avatar1', 0)));
    hallMarks.mark(guest.userId);
  }
  // The store is closed before the file's size is read and before the server process starts on the
  // same file.
  store.close();
  return { ids, keys, ms: performance.now() - t };
}

interface Running {
  proc: ChildProcess;
  services: Services;
  exited: Promise<unknown>;
}

function startServer(dist: string, data: string): Promise<Running> {
  // Port 0 lets the system pick a free port, so the real addresses are known only from what the
  // server prints.
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', DIST_DIR: dist, DATA_DIR: data, PAY_NOTIFY_KEY: PAY_KEY };
  for (const k of ['WEB_PORT', 'LOBBY_PORT', 'ROOM_PORT', 'COPY_PORT', 'FIGHT_PORT', 'NEWGAME_PORT']) delete env[k];
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: ROOT, env, stdio: 'pipe' });
  let text = '';
  // Made once, right after the spawn, so an early exit is not missed; the start below and the
  // clean-up at the end both wait on it.
  const exited = new Promise((done) => proc.once('exit', done));
  return new Promise((ok, fail) => {
    // A chunk may end in the middle of a line, so the output is gathered and searched as a whole.
    // The listener stays on after the start, which keeps the child's pipe drained; later calls of
    // `ok` change nothing.
    proc.stdout.on('data', (d: Buffer) => {
      text += d.toString();
      const services = text.includes('\nOpen ') ? servicesIn(text) : null;
      if (services) ok({ proc, services, exited });
    });
    proc.stderr.on('data', (d: Buffer) => void (text += d.toString()));
    // Once `ok` has run this rejection has no effect, so stopping the server at the end raises no
    // error here.
    void exited.then(() => fail(new Error(`the server left before its address:\n${text}`)));
  });
}

/**
 * Takes an ascending list. With 200 times and p = 99 the index is floor(198) = 198, the second
 * largest. An empty list gives NaN, which fails every comparison with the aim.
 */
const pct = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;

/**
 * A run that throws adds no time to the list; the error goes on to the caller, which counts it as
 * a failure.
 */
async function timed<T>(into: number[], run: () => Promise<T>): Promise<T> {
  const t = performance.now();
  const out = await run();
  into.push(performance.now() - t);
  return out;
}

const dist = mkdtempSync(join(tmpdir(), 'fish-bench-dist-'));
const data = mkdtempSync(join(tmpdir(), 'fish-bench-data-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>fish</title>');
let server: Running | null = null;
try {
  const file = join(data, STORE_FILE);
  const made = seed(file);
  console.log(
    `store of ${PLAYERS.toLocaleString('en')} players made in ${(made.ms / 1000).toFixed(1)} s: ${(statSync(file).size / 1e6).toFixed(0)} MB`,
  );
  const t0 = performance.now();
  server = await startServer(dist, data);
  console.log(`server started on it in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  const { web, lobby } = server.services;
  const playerOf = (id: number) => new Player(id, made.keys.get(id)!, '');

  let stop = false;
  let buys = 0;
  let exchanges = 0;
  let failures = 0;
  const buyer = async (n: number): Promise<void> => {
    for (let k = 0; !stop; k++) {
      // Buyer 3 takes players 3, 23, 43 and so on, so no two buyers share one. The index stays in
      // the buyers' own range while k is below 1000.
      const p = playerOf(made.ids[n + BUYERS * k]!);
      try {
        await p.webLogin(web);
        await p.lobbyLogin(lobby);
        for (let j = 0; j < 3 && !stop; j++) {
          const sn = await p.order(1001);
          // A non-zero answer to the notice counts as a failure but the round goes on, while a
          // throw ends this player's round.
          if (sn && (await Player.paid(web, PAY_KEY, sn, 6)) !== 0) failures++;
          buys++;
          await p.exchange(2, 150);
          exchanges++;
        }
      } catch (e) {
        // The count is shared by buyers and probes, so an error is printed only when nothing has
        // failed before it.
        if (failures++ === 0) console.log(`  first failure: ${String(e)}`);
      } finally {
        p.close();
      }
    }
  };
  const links: number[] = [];
  const webLogins: number[] = [];
  const logins: number[] = [];
  const wealth: number[] = [];
  const probe = async (n: number): Promise<void> => {
    const rng = new Rng(47 + n);
    while (!stop) {
      // Skips the buyers' 20,000 players: a draw of 0.5 gives index 20,000 + 90,000 = 110,000.
      const id = made.ids[BUYERS * 1000 + Math.floor(rng.next() * (PLAYERS - BUYERS * 1000))]!;
      const p = playerOf(id);
      try {
        await timed(webLogins, () => p.webLogin(web));
        // The link is opened as a step of its own, so its key exchange stays out of the lobby
        // login's times.
        await timed(links, () => p.openLobby(lobby));
        await timed(logins, () => p.lobbyLogin(lobby, true));
        for (let j = 0; j < 5; j++) await timed(wealth, () => p.wealth());
      } catch (e) {
        if (failures++ === 0) console.log(`  first failure: ${String(e)}`);
      } finally {
        p.close();
      }
    }
  };
  // Each call runs at once up to its first await, so the whole load is under way before the timer
  // below is set.
  const load = [
    ...Array.from({ length: BUYERS }, (_v, i) => buyer(i)),
    ...Array.from({ length: PROBES }, (_v, i) => probe(i)),
  ];
  await new Promise((r) => setTimeout(r, LOAD_MS));
  // Nothing is cut off: a buyer looks at the flag between purchases and a probe between rounds, so
  // answers that arrive after the 15 seconds still count.
  stop = true;
  await Promise.all(load);
  const line = (what: string, ms: number[]): { p99: number; text: string } => {
    // Sorted as a copy, by number, because the default sort compares as text and would put 10
    // before 9.
    const s = [...ms].sort((a, b) => a - b);
    const p99 = pct(s, 99);
    return {
      p99,
      text: `${what}: ${s.length} answers, p50 ${pct(s, 50).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, max ${(s.at(-1) ?? NaN).toFixed(1)} ms`,
    };
  };
  const q = line('login on the web API (quick login)', webLogins);
  const l = line('login on the lobby', logins);
  const w = line('wealth on the lobby', wealth);
  console.log(`  ${q.text}`);
  console.log(`  ${l.text}`);
  console.log(`  ${w.text}`);
  console.log(`  ${line('(a new lobby link with its key exchange, not counted)', links).text}`);
  console.log(
    `  under load: ${buys} purchases, ${exchanges} exchanges by ${BUYERS} clients in ${LOAD_MS / 1000} s; ${failures} failed`,
  );
  const p99s = [q.p99, l.p99, w.p99];
  // One failure anywhere in the load misses the aim, however fast the answers were, and so does a
  // list with no answers, through its NaN.
  const ok = p99s.every((p) => p < AIM_P99_MS) && failures === 0;
  console.log(
    `  verdict store: login p99 ${q.p99.toFixed(1)} ms (web), ${l.p99.toFixed(1)} ms (lobby), wealth p99 ${w.p99.toFixed(1)} ms at ${PLAYERS.toLocaleString('en')} players (aim under ${AIM_P99_MS} ms): ${ok ? 'within aim' : 'OVER AIM'}`,
  );
} finally {
  // Still null when seeding or the start threw; the folders are removed in either case.
  if (server) {
    server.proc.kill('SIGTERM');
    // The server works in the data folder, so its exit comes before the folder is removed.
    await server.exited;
  }
  rmSync(dist, { recursive: true, force: true });
  rmSync(data, { recursive: true, force: true });
}
