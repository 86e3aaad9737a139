// Game-2 hits on the score-games double, over real sockets with a peer that speaks the wire by
// hand and the double's clock in the test's hand. A game-2 shot sends nothing, so the double
// charges the room's rate for every hit (107/59) it accepts: at most one every 0.22 s, only while
// the match plays, a repeat of the same kind at the same point within 1 s refused with nothing
// paid. What the purse holds afterwards is the start, less the rate for each accepted hit, plus
// the prizes the answers told.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ScoreGameServer } from '../../../server/newgame/ScoreGameServer.ts';
import { serverKeyPair } from '../../../server/net/NetServer.ts';
import { PlayerStore } from '../../../server/store/PlayerStore.ts';
import { W } from '../../support/wire.ts';
import { rawPeer, type RawPeer } from '../network/support.ts';

const USER = 2_400_000_001;
const ROLE_BASE = 1_000_000;
const ROLE = USER + ROLE_BASE;
const RATE = 10;
const START_GOLD = 50_000;

let games: ScoreGameServer;
let purses: PlayerStore;
let peer: RawPeer;
let clock = 90_000_000;
const logs: string[] = [];

beforeAll(async () => {
  await serverKeyPair();
});

afterEach(async () => {
  peer?.ws.terminate();
  await games?.stop();
  logs.length = 0;
});

const body = (w: W) => new Uint8Array(w.b);

async function ask(main: number, sub: number, w: W): Promise<Uint8Array> {
  const before = peer.answers(main, sub).length;
  await peer.sendSealed(main, sub, body(w));
  await peer.until(() => peer.answers(main, sub).length > before, `${main}/${sub}`);
  return peer.answers(main, sub).at(-1)!.body;
}

/** A player logged in with a game-2 match of the first room created (107/57) and, unless told, started (107/58). */
async function inMatch(o: { start?: boolean } = {}): Promise<void> {
  purses = new PlayerStore({ roleBase: ROLE_BASE });
  const p = purses.open(USER);
  p.token = 'T' + String(USER);
  p.gold = START_GOLD;
  p.score = 100;
  games = await ScoreGameServer.start({ accounts: purses.byRole, now: () => clock, seed: 7, log: (l) => logs.push(l) });
  peer = await rawPeer(`ws://${games.accessInfo}/`, logs);
  expect(await peer.exchange()).toBe(0);
  await ask(
    100,
    0,
    new W()
      .i64(ROLE)
      .i32(3)
      .text('T' + String(USER), 32),
  );
  const made = new DataView((await ask(107, 57, new W().i64(ROLE).i32(RATE))).buffer);
  expect(made.getInt32(8, true)).toBe(0);
  if (o.start ?? true) await ask(107, 58, new W().i64(ROLE));
}

type Lottery = { result: number; addGold: number; addCoins: number; allGold: number };

/** 107/59: role, kind, x and y as 32-bit reals; the answer: role, result, add gold, add coins (64 bits), totals. */
async function hit(kind: number, x: number, y: number): Promise<Lottery> {
  const a = await ask(107, 59, new W().i64(ROLE).i32(kind).f32(x).f32(y));
  const v = new DataView(a.buffer, a.byteOffset, a.byteLength);
  return {
    result: v.getInt32(8, true),
    addGold: Number(v.getBigInt64(12, true)),
    addCoins: Number(v.getBigInt64(20, true)),
    allGold: Number(v.getBigInt64(28, true)),
  };
}

const gold = () => purses.ofUser(USER)!.gold;

describe('game-2 hits on the score-games double', () => {
  it('charges the rate for each accepted hit and pays its prize once: gold = start - rate x accepted + prizes', async () => {
    await inMatch();
    let accepted = 0;
    let prizes = 0;
    for (let k = 0; k < 12; k++) {
      clock += 230;
      const before = gold();
      const a = await hit(1 + (k % 2), 100 + 37 * k, 200 + k);
      expect(a.result).toBe(0);
      accepted++;
      prizes += a.addGold;
      expect(gold()).toBe(before - RATE + a.addGold);
      expect(a.allGold).toBe(gold());
    }
    expect(accepted).toBe(12);
    expect(gold()).toBe(START_GOLD - RATE * accepted + prizes);
  });

  it('200 copies of one hit in 1.1 s pay and charge at most 5', async () => {
    await inMatch();
    let accepted = 0;
    let prizes = 0;
    for (let k = 0; k < 200; k++) {
      const a = await hit(1, 500, 300);
      if (a.result === 0) {
        accepted++;
        prizes += a.addGold;
      } else expect([a.addGold, a.addCoins]).toEqual([0, 0]);
      clock += 5.5;
    }
    expect(accepted).toBeGreaterThanOrEqual(1);
    expect(accepted).toBeLessThanOrEqual(5);
    expect(gold()).toBe(START_GOLD - RATE * accepted + prizes);
  });

  const after =
    (ms: number, kind = 1) =>
    async () => {
      await hit(kind, 10, 10);
      clock += ms;
    };
  const cases: Array<{ what: string; before: () => Promise<void>; at: [number, number, number]; ok: boolean }> = [
    { what: '0.1 s after an accepted hit', before: after(100), at: [1, 600, 300], ok: false },
    { what: '0.25 s after an accepted hit', before: after(250), at: [1, 600, 300], ok: true },
    { what: 'of the same kind at the same point 0.5 s on', before: after(500), at: [1, 10, 10], ok: false },
    { what: 'of the other kind at the same point 0.5 s on', before: after(500), at: [2, 10, 10], ok: true },
    { what: 'of the same kind at the same point 1.1 s on', before: after(1100), at: [1, 10, 10], ok: true },
    { what: 'just after a refused one (an unknown kind)', before: after(10, 3), at: [1, 600, 300], ok: true },
    { what: 'once the match is over', before: async () => void (clock += 61_000), at: [1, 600, 300], ok: false },
    {
      what: 'with less gold than the rate',
      before: async () => void (purses.ofUser(USER)!.gold = RATE - 1),
      at: [1, 600, 300],
      ok: false,
    },
  ];

  it.each(cases)('a hit $what: accepted $ok', async ({ before, at: [kind, x, y], ok }) => {
    await inMatch();
    clock += 1000;
    await before();
    const start = gold();
    const a = await hit(kind, x, y);
    expect(a.result === 0).toBe(ok);
    if (ok) expect(gold()).toBe(start - RATE + a.addGold);
    else {
      expect([a.addGold, a.addCoins]).toEqual([0, 0]);
      expect(gold()).toBe(start);
    }
  });

  it('a hit before the match plays is refused, with nothing charged or paid', async () => {
    await inMatch({ start: false });
    const a = await hit(1, 600, 300);
    expect(a.result).not.toBe(0);
    expect([a.addGold, gold()]).toEqual([0, START_GOLD]);
  });
});

describe("a match's end on the double's clock", () => {
  it('the clock step ends a match whose 60 s ran out and tells it once; before that it stays open', async () => {
    await inMatch();
    const told: Array<[number, boolean]> = [];
    games.onMatch((roleId, open) => told.push([roleId, open]));
    clock += 59_000;
    games.step();
    expect([told, games.matchOf(ROLE) !== null]).toEqual([[], true]);
    clock += 1_000;
    games.step();
    games.step();
    expect([told, games.matchOf(ROLE)]).toEqual([[[ROLE, false]], null]);
  });
});
