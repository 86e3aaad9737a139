// The tables of the gold-room double over real sockets, with peers that speak the wire by hand:
// a room opens another table when its tables are full, a player takes a bottom chair first and
// the robots the top ones, and the robots fire at the fish, hit and catch some, told to the
// table as another player's shots are, so that their gold moves by exactly what the table was
// told. Bodies are read from the message layouts.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { GoldRoomServer } from '../../../server/game/GoldRoomServer.ts';
import { W } from '../../support/wire.ts';
import { goldRoomRig, type RawPeer } from './support.ts';

const rig = goldRoomRig({ seed: 21 });
const { start } = rig;

const bytes = (w: W) => new Uint8Array(w.b);
const view = (b: Uint8Array) => new DataView(b.buffer, b.byteOffset, b.byteLength);
const i8At = (b: Uint8Array, at: number) => view(b).getInt8(at);
const i32At = (b: Uint8Array, at: number) => view(b).getInt32(at, true);
const i64At = (b: Uint8Array, at: number) => Number(view(b).getBigInt64(at, true));

/** 100/0: i64 role, i32 source, text[32] game token. */
const loginBody = (role: number) => bytes(new W().i64(role).i32(3).text(`TOKEN${role}`, 32));
/** 107/0: i64 role, i32 rate, i32 room. */
const joinBody = (role: number) => bytes(new W().i64(role).i32(10).i32(1));

/**
 * The join answer 107/0: i64 role, i32 result at 8, i32 room at 12, i32 table at 16, i32 chair at
 * 20, then four seat blocks of 96 bytes from 24 (i64 role at 0, i32 rate at 8, u64 gold at 80).
 */
function joinOf(b: Uint8Array) {
  const seat = (c: number) => ({
    role: i64At(b, 24 + 96 * c),
    rate: i32At(b, 24 + 96 * c + 8),
    gold: i64At(b, 24 + 96 * c + 80),
  });
  return { result: i32At(b, 8), table: i32At(b, 16), chair: i32At(b, 20), seats: [0, 1, 2, 3].map(seat) };
}

async function seated(game: GoldRoomServer, role: number): Promise<{ peer: RawPeer; join: ReturnType<typeof joinOf> }> {
  game.addAccount(role, `TOKEN${role}`);
  const peer = await rig.peer(game);
  expect(await peer.exchange()).toBe(0);
  await peer.sendSealed(100, 0, loginBody(role));
  await peer.until(() => peer.answers(100, 0).length === 1, 'the login');
  await peer.sendSealed(107, 0, joinBody(role));
  await peer.until(() => peer.answers(107, 0).length === 1, 'the join');
  return { peer, join: joinOf(peer.answers(107, 0)[0]!.body) };
}

const occupied = (join: ReturnType<typeof joinOf>) => [0, 1, 2, 3].filter((c) => join.seats[c]!.role > 0);

describe('the chairs and tables of a room', () => {
  it('three players in one room are each seated: two on the bottom chairs of the first table, the third at a second table', async () => {
    const game = await start({ bots: 2 });
    const a = await seated(game, 7001);
    const b = await seated(game, 7002);
    const c = await seated(game, 7003);
    expect([a, b, c].map(({ join }) => [join.result, join.table, join.chair])).toEqual([
      [0, 101, 2],
      [0, 101, 3],
      [0, 102, 2],
    ]);
    // robots on the top chairs of each table; the second table's other bottom chair is free
    expect(occupied(b.join)).toEqual([0, 1, 2, 3]);
    expect(occupied(c.join)).toEqual([0, 1, 2]);
    expect(game.tablesOf(1).map((t) => t.tableId)).toEqual([101, 102]);
    expect([7001, 7002, 7003].map((r) => game.tableOfRole(r)?.tableId)).toEqual([101, 101, 102]);
    // the first table hears of the second player, not of the third
    await a.peer.until(() => a.peer.answers(107, 1).length === 1, 'the join event');
    await new Promise((r) => setTimeout(r, 50));
    expect(a.peer.answers(107, 1)).toHaveLength(1);
  });

  it.each([
    [0, []],
    [1, [0]],
    [2, [0, 1]],
    [3, [0, 1, 3]],
  ] as const)(
    'with %i robots a lone player takes chair 2, at the bottom of the screen; robots sit on %j',
    async (bots, robots) => {
      const game = await start({ bots });
      const { join } = await seated(game, 7101);
      expect(join.chair).toBe(2);
      expect(occupied(join)).toEqual([...robots, 2].sort());
    },
  );

  it('a chair freed at the first table is taken before another table is opened', async () => {
    const game = await start({ bots: 2 });
    await seated(game, 7201);
    const leaver = await seated(game, 7202);
    await leaver.peer.sendSealed(107, 2, bytes(new W().i64(7202)));
    await leaver.peer.until(() => game.seatOf(7202) === null, 'the leave');
    const next = await seated(game, 7203);
    expect([next.join.table, next.join.chair]).toEqual([101, 3]);
    expect(game.tablesOf(1)).toHaveLength(1);
  });
});

/** Reward rows by fish type: gold type 0 pays score x rate. */
const rewards = new Map(
  (
    JSON.parse(readFileSync(new URL('../../../res/fishcfg/fishReward.json', import.meta.url), 'utf8')) as {
      data: Array<{ ID: number; PrizeType: number; Score: number }>;
    }
  ).data.map((r) => [r.ID, r]),
);

/** Runs the double's clock in steps of 100 ms, as `npm start` does, with the sockets given their turn. */
async function play(game: GoldRoomServer, seconds: number): Promise<void> {
  for (let k = 0; k < seconds * 10; k++) {
    game.tick(100);
    if (k % 10 === 9) await new Promise((r) => setTimeout(r, 5));
  }
  await new Promise((r) => setTimeout(r, 100));
}

describe('the robots play', () => {
  it("fire at the fish, hit and catch some: each robot's gold moves by exactly what the table was told", async () => {
    const game = await start({ bots: 2, killChance: 0.5, fishEveryMs: 500, warmSeaMs: 20000 });
    const { peer, join } = await seated(game, 7301);
    const robots = [0, 1].map((c) => ({ chair: c, role: join.seats[c]!.role, gold: join.seats[c]!.gold }));
    await play(game, 20);
    const of = (sub: number, role: number) => peer.answers(107, sub).filter((a) => i64At(a.body, 0) === role);
    let caught = 0;
    for (const r of robots) {
      // fire echo 107/8: i64 role, i32 chair at 8, u64 bullet at 12, i32 rate at 20, f32 rotation at 24, i32 valid at 36
      const fires = of(8, r.role).map((a) => a.body);
      // hit echo 107/7: i64 role, u64 bullet at 8, i32 fish at 16, i32 rate at 20, i8 valid at 25
      const hits = of(7, r.role).map((a) => a.body);
      // kill 107/10: i64 role, i32 chair at 8, i32 rate at 12, i32 count at 16, i32 ids from 20
      const kills = of(10, r.role).map((a) => a.body);
      expect(fires.length).toBeGreaterThanOrEqual(10);
      expect(fires.every((f) => i32At(f, 8) === r.chair && i32At(f, 36) === 0)).toBe(true);
      // the top chairs fire down into the sea
      const rotations = fires.map((f) => view(f).getFloat32(24, true));
      expect(rotations.every((a) => a > 90 && a < 270)).toBe(true);
      // every bullet lands once, but those still flying
      const fired = fires.map((f) => i64At(f, 12));
      const landed = hits.map((h) => i64At(h, 8));
      expect(landed.every((id) => fired.includes(id))).toBe(true);
      expect(new Set(landed).size).toBe(landed.length);
      expect(fired.length - landed.length).toBeLessThanOrEqual(8);
      const spent = fires.reduce((sum, f) => sum + i32At(f, 20), 0);
      const refunded = hits.filter((h) => i8At(h, 25) === 0).reduce((sum, h) => sum + i32At(h, 20), 0);
      const won = kills.reduce((sum, k) => {
        const ids = Array.from({ length: i32At(k, 16) }, (_v, n) => i32At(k, 20 + 4 * n));
        const gold = (id: number) => (rewards.get(id >>> 24)?.PrizeType === 0 ? rewards.get(id >>> 24)!.Score : 0);
        return sum + ids.reduce((s, id) => s + gold(id) * i32At(k, 12), 0);
      }, 0);
      caught += kills.length;
      const now = game.seatOf(r.role)!.gold;
      expect(now).toBe(r.gold - spent + refunded + won);
      expect(now).not.toBe(r.gold);
    }
    expect(caught).toBeGreaterThan(0);
  }, 20000);

  it('a robot out of gold gets up and a new one with gold sits on its chair and plays', async () => {
    const game = await start({ bots: 2, fishEveryMs: 500, warmSeaMs: 20000 });
    const { peer, join } = await seated(game, 7501);
    const broke = join.seats[1]!.role;
    game.seatOf(broke)!.gold = 5; // the room's lowest rate is 10
    await play(game, 8);
    // leave 107/2: i64 role, i32 chair; join event 107/1: i32 chair, then the seat block (i64 role at 4, u64 gold at 84)
    const left = peer.answers(107, 2).map((a) => [i64At(a.body, 0), i32At(a.body, 8)]);
    expect(left).toEqual([[broke, 1]]);
    const joined = peer
      .answers(107, 1)
      .map((a) => ({ chair: i32At(a.body, 0), role: i64At(a.body, 4), gold: i64At(a.body, 84) }));
    expect(joined).toHaveLength(1);
    const fresh = joined[0]!;
    expect(fresh.chair).toBe(1);
    expect(fresh.role).not.toBe(broke);
    expect(fresh.gold).toBeGreaterThanOrEqual(1000);
    expect(game.seatOf(broke)).toBeNull();
    expect(peer.answers(107, 8).some((a) => i64At(a.body, 0) === fresh.role)).toBe(true);
  }, 20000);

  it('catch nothing while a test scripts the one catch, however sure their dice', async () => {
    const game = await start({ bots: 2, killChance: 1, fishEveryMs: 500, warmSeaMs: 20000 });
    const { peer } = await seated(game, 7601);
    game.script.catchOnly = 0;
    await play(game, 8);
    expect(peer.answers(107, 7).filter((a) => i8At(a.body, 25) === 1).length).toBeGreaterThan(0);
    expect(peer.answers(107, 10)).toEqual([]);
    game.script.catchOnly = null;
    await play(game, 8);
    expect(peer.answers(107, 10).length).toBeGreaterThan(0);
  }, 20000);

  it("sit without firing when told 'idle', and fire once told to play", async () => {
    const game = await start({ bots: 2, fishEveryMs: 500, warmSeaMs: 20000, robots: 'idle' });
    const { peer } = await seated(game, 7401);
    await play(game, 5);
    expect(peer.answers(107, 8)).toEqual([]);
    game.robots = 'play';
    await play(game, 5);
    expect(peer.answers(107, 8).length).toBeGreaterThan(0);
  }, 20000);
});
