// The server killed outright under load keeps every change it acknowledged. The server process
// (what `npm start` execs) runs over a page folder made once, on a store folder of its own;
// guests buy (an order on the lobby, paid by the provider's signed notice), exchange prizes and fire
// in a gold room, each waiting for every answer; at a time drawn from a seeded generator the
// process gets SIGKILL and starts again on the same store, six times. After each restart each
// guest's purse is the one its answers acknowledged, or the one its change in flight at the
// kill would make: never an older one, never one it did not go through.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Rng } from '../../../server/game/codec.ts';
import { PAY_KEY, Player, servicesIn, type Services, type Wealth } from '../../support/storeLoad.ts';

const ROOT = fileURLToPath(new URL('../../../', import.meta.url));
const SEED = 47;
const ROUNDS = 6;
const GUESTS = 6;
/** The first rate of gold room 1 (res/fishcfg/fishRoomCfg.json). */
const RATE = 10;
/** A gold pack of the shop: 6 yuan for 60,000 gold. */
const PACK = { goodsId: 1001, yuan: 6, gold: 60000 };
/** The prize "1万金币": 150 coupons for 10,000 gold. */
const PRIZE = { goodsId: 2, coupon: 150, gold: 10000 };

let dist = '';
let data = '';
const procs: ChildProcess[] = [];

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'fish-crash-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>fish</title>');
  data = mkdtempSync(join(tmpdir(), 'fish-crash-data-'));
});
afterAll(() => {
  for (const p of procs) if (p.exitCode === null && p.signalCode === null) p.kill('SIGKILL');
  rmSync(dist, { recursive: true, force: true });
  rmSync(data, { recursive: true, force: true });
});

interface Running {
  proc: ChildProcess;
  services: Services;
  out: () => string;
  exited: Promise<unknown>;
}

function startServer(): Promise<Running> {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', DIST_DIR: dist, DATA_DIR: data, PAY_NOTIFY_KEY: PAY_KEY };
  for (const k of ['WEB_PORT', 'LOBBY_PORT', 'ROOM_PORT', 'COPY_PORT', 'FIGHT_PORT', 'NEWGAME_PORT']) delete env[k];
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: ROOT, env, stdio: 'pipe' });
  procs.push(proc);
  let text = '';
  const exited = new Promise((done) => proc.once('exit', done));
  return new Promise((ok, fail) => {
    const onData = (d: Buffer) => {
      text += d.toString();
      const services = text.includes('\nOpen ') ? servicesIn(text) : null;
      if (services) ok({ proc, services, out: () => text, exited });
    };
    proc.stdout.on('data', onData);
    proc.stderr.on('data', (d: Buffer) => void (text += d.toString()));
    void exited.then(() => fail(new Error(`the server left before its address:\n${text}`)));
  });
}

/** A guest and what it knows of its purse: the acknowledged one, and the one its change in flight would make. */
interface Guest {
  player: Player;
  acked: Wealth;
  inFlight: Wealth | null;
  /** An order acknowledged by the lobby whose payment was not acknowledged. */
  unpaid: string | null;
}

const plus = (w: Wealth, gold: number, coupon = 0): Wealth => ({ gold: w.gold + gold, coupon: w.coupon + coupon });

/** Changes one after another, each awaited, until the link or the web API fails (the kill). */
async function play(g: Guest, web: string, rng: Rng): Promise<void> {
  for (;;) {
    const pick = rng.next();
    if (pick < 0.25) {
      g.unpaid = await g.player.order(PACK.goodsId);
      if (!g.unpaid) continue;
      g.inFlight = plus(g.acked, PACK.gold);
      if ((await Player.paid(web, PAY_KEY, g.unpaid, PACK.yuan)) !== 0) g.inFlight = g.acked;
      g.unpaid = null;
    } else if (pick < 0.45) {
      g.inFlight = plus(g.acked, PRIZE.gold, -PRIZE.coupon);
      if ((await g.player.exchange(PRIZE.goodsId, PRIZE.coupon)) !== 0) g.inFlight = g.acked;
    } else {
      g.inFlight = plus(g.acked, -RATE);
      if (!(await g.player.fire(RATE))) g.inFlight = g.acked;
    }
    g.acked = g.inFlight;
    g.inFlight = null;
  }
}

describe('a server killed under load', () => {
  it(`keeps every acknowledged change over ${ROUNDS} SIGKILLs and restarts on the same store`, async () => {
    const rng = new Rng(SEED);
    const guests: Guest[] = [];
    let checked = 0;
    let changes = 0;
    for (let round = 0; round <= ROUNDS; round++) {
      const srv = await startServer();
      const { web, lobby } = srv.services;
      if (round === 0)
        for (let i = 0; i < GUESTS; i++)
          guests.push({
            player: await Player.register(web),
            acked: { gold: 0, coupon: 0 },
            inFlight: null,
            unpaid: null,
          });
      for (const g of guests) {
        const now = await g.player.lobbyLogin(lobby);
        if (round > 0) {
          const may = [g.acked, ...(g.inFlight ? [g.inFlight] : [])];
          expect.soft(may, `round ${round}, user ${g.player.userId}`).toContainEqual(now);
          checked++;
        }
        g.acked = now;
        g.inFlight = null;
        if (g.unpaid) {
          // an order taken before the kill is still there to be paid, once
          const before = g.acked.gold;
          const code = await Player.paid(web, PAY_KEY, g.unpaid, PACK.yuan);
          const after = await g.player.wealth();
          // credited now, or refused (code 4) because the notice in flight at the kill credited it
          expect([code, after.gold], `order ${g.unpaid}`).toEqual(code === 0 ? [0, before + PACK.gold] : [4, before]);
          g.acked = after;
          g.unpaid = null;
        }
        await g.player.sit();
      }
      if (round === ROUNDS) {
        srv.proc.kill('SIGTERM');
        await srv.exited;
        break;
      }
      const before = guests.map((g) => g.acked);
      const plays = guests.map((g, i) => play(g, web, new Rng(SEED * 100 + round * 10 + i)).catch(() => undefined));
      await new Promise((r) => setTimeout(r, 300 + Math.floor(rng.next() * 700)));
      srv.proc.kill('SIGKILL');
      await srv.exited;
      await Promise.all(plays);
      for (const g of guests) g.player.close();
      changes += guests.filter((g, i) => g.acked !== before[i]).length;
    }
    expect(checked).toBe(ROUNDS * GUESTS);
    expect(changes).toBeGreaterThan(ROUNDS * GUESTS * 0.5); // the kills came under load
  }, 55000);
});
