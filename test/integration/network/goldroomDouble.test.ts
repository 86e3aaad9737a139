// The gold-room double checked the way a hostile client would test a real server, over real
// sockets with a peer that speaks the wire by hand: nothing before the key exchange, no frame
// acted on twice, and a hit report takes further fish only for the fish whose catch takes
// others; its record of paid catches keeps only the last ones. Request bodies are written from
// the message layouts.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GoldRoomServer, type LiveFish } from '../../../server/game/GoldRoomServer.ts';
import { serverKeyPair } from '../../../server/net/NetServer.ts';
import { W } from '../../support/wire.ts';
import { rawPeer, type RawPeer } from './support.ts';

const ROLE = 3003;
const TOKEN = 'LOBBYTOKEN3003';
const START_GOLD = 1000;
const RATE = 10;
const KILLS_KEPT = 3;
const logs: string[] = [];
const peers: RawPeer[] = [];
let game: GoldRoomServer;

beforeAll(async () => {
  await serverKeyPair();
  game = await GoldRoomServer.start({ seed: 5, bots: 0, log: (l) => logs.push(l), recordLimit: KILLS_KEPT });
});

afterEach(async () => {
  for (const p of peers) p.ws.terminate();
  peers.length = 0;
  logs.length = 0;
  game.script.killNext = null;
  game.script.catchOnly = null;
  await new Promise((r) => setTimeout(r, 20)); // the closes reach the double
});

afterAll(async () => {
  await game.stop();
});

const bytes = (w: W) => new Uint8Array(w.b);
/** 100/0: i64 role, i32 source, text[32] game token. */
const loginBody = (role: number, token: string) => bytes(new W().i64(role).i32(3).text(token, 32));
/** 107/0: i64 role, i32 rate, i32 room. */
const joinBody = (role: number) => bytes(new W().i64(role).i32(0).i32(1));
/** 107/8: i64 role, i32 chair, i64 bullet, i32 rate, f32 rotation, i16 look, 2 reserved, i32 fire time, i32 valid. */
const fireBody = (role: number, chair: number, bullet: number) =>
  bytes(new W().i64(role).i32(chair).i64(bullet).i32(RATE).f32(0).i16(0).i16(0).i32(0).i32(0));
/** 107/7: i64 role, i64 bullet, i32 fish, i32 rate, i8 fish type, i8 valid, i16 count, i32 ids. */
function hitBody(role: number, bullet: number, fish: LiveFish, ids: number[]): Uint8Array {
  const w = new W().i64(role).i64(bullet).i32(fish.id).i32(RATE).i8(fish.type).i8(1).i16(ids.length);
  for (const id of ids) w.i32(id);
  return bytes(w);
}

const i32At = (b: Uint8Array, at: number) => new DataView(b.buffer, b.byteOffset, b.byteLength).getInt32(at, true);
/** The kill 107/10: i64 role, i32 chair, i32 rate, i32 count, i32 ids. */
const killIds = (b: Uint8Array) => Array.from({ length: i32At(b, 16) }, (_v, k) => i32At(b, 20 + 4 * k));

/** A peer that has done the key exchange, logged in and sat down; its chair. */
async function seated(role: number): Promise<{ peer: RawPeer; chair: number }> {
  game.addAccount(role, `LOBBYTOKEN${role}`, { gold: START_GOLD });
  const peer = await rawPeer(`ws://${game.accessInfo}/`, logs);
  peers.push(peer);
  expect(await peer.exchange()).toBe(0);
  await peer.sendSealed(100, 0, loginBody(role, `LOBBYTOKEN${role}`));
  await peer.until(() => peer.answers(100, 0).length === 1, 'the login');
  expect(i32At(peer.answers(100, 0)[0]!.body, 0)).toBe(0);
  await peer.sendSealed(107, 0, joinBody(role));
  await peer.until(() => peer.answers(107, 0).length === 1, 'the join');
  const join = peer.answers(107, 0)[0]!.body;
  expect(i32At(join, 8)).toBe(0);
  return { peer, chair: i32At(join, 20) };
}

let serial = 0x10000;
/** Puts a fish on the room's table, as the scene clock would. */
function addFish(type: number, surprise = 0): LiveFish {
  const f: LiveFish = { id: (type << 24) | ++serial | 0, type, path: 1, birthMs: 0, tide: false, surprise };
  game.tableOf(1)!.fish.push(f);
  return f;
}

async function fire(peer: RawPeer, role: number, chair: number, bullet: number): Promise<Uint8Array> {
  const wire = await peer.sendSealed(107, 8, fireBody(role, chair, bullet));
  await peer.until(() => peer.answers(107, 8).length > 0, 'the fire echo');
  return wire;
}

/** Fires, hits `fish` listing `ids`, and returns the ids of the kill. */
async function hitAndKill(role: number, fish: LiveFish, ids: number[]): Promise<number[]> {
  const { peer, chair } = await seated(role);
  const bullet = (chair + 1) * 1_000_000_000 + role + 1;
  await fire(peer, role, chair, bullet);
  game.script.killNext = true;
  await peer.sendSealed(107, 7, hitBody(role, bullet, fish, ids));
  await peer.until(() => peer.answers(107, 10).length === 1, 'the kill');
  return killIds(peer.answers(107, 10)[0]!.body);
}

describe('nothing before the key exchange', () => {
  it('a session without key exchange gets nothing: no login, no seat, no broadcast, no fish', async () => {
    game.addAccount(ROLE, TOKEN, { gold: START_GOLD });
    const peer = await rawPeer(`ws://${game.accessInfo}/`, logs);
    peers.push(peer);
    peer.sendPlain(100, 0, loginBody(ROLE, TOKEN));
    peer.sendPlain(107, 0, joinBody(ROLE));
    peer.sendPlain(1, 1, bytes(new W().i64(ROLE)));
    await peer.until(
      () => logs.filter((l) => l.includes('before the key exchange')).length === 3,
      'the three refusals',
    );
    game.broadcast('hello');
    game.tick(5000);
    await new Promise((r) => setTimeout(r, 50));
    expect(peer.got).toEqual([]);
    expect(game.seatOf(ROLE)).toBeNull();
    expect(logs.some((l) => l.includes('login of role'))).toBe(false);
  });
});

describe('a replayed sealed frame', () => {
  it('a fire frame sent again is dropped, charges nothing and ends the connection', async () => {
    const role = 3101;
    const { peer, chair } = await seated(role);
    const wire = await fire(peer, role, chair, (chair + 1) * 1_000_000_000 + role + 1);
    expect(game.seatOf(role)?.gold).toBe(START_GOLD - RATE);
    peer.ws.send(wire); // the same bytes again
    await peer.until(() => peer.closed, 'the connection to end');
    expect(game.seatOf(role)?.gold).toBe(START_GOLD - RATE);
    expect(peer.answers(107, 8)).toHaveLength(1);
    expect(logs.some((l) => l.includes('number 3 of direction 1 is not the next one (4)'))).toBe(true);
  });
});

describe('further fish of a hit report', () => {
  it('a hit on an ordinary fish that lists the whole table kills and pays for that fish only', async () => {
    const target = addFish(12);
    const others = [addFish(11), addFish(40), addFish(71), addFish(12)];
    const role = 3201;
    const ids = await hitAndKill(
      role,
      target,
      others.map((f) => f.id),
    );
    expect(ids).toEqual([target.id]);
    expect(game.seatOf(role)?.gold).toBe(START_GOLD - RATE + 3 * RATE); // type 12 pays 3 x the rate
    for (const f of others) expect(game.tableOf(1)!.fish).toContain(f);
    expect(logs.some((l) => l.includes('listed 4 further fish; ignored'))).toBe(true);
  });

  it('a bomb fish takes every other live fish listed, but no other bomb fish and no unknown id', async () => {
    const bomb = addFish(40);
    const small = addFish(10);
    const plate = addFish(71);
    const otherBomb = addFish(40);
    const role = 3202;
    const ids = await hitAndKill(role, bomb, [small.id, otherBomb.id, plate.id, 0x7fffffff, small.id]);
    expect(ids).toEqual([bomb.id, small.id, plate.id]);
    expect(game.seatOf(role)?.gold).toBe(START_GOLD - RATE + (0 + 2 + 36) * RATE);
    expect(game.tableOf(1)!.fish).toContain(otherBomb);
  });

  it('a surprise fish takes only live fish of its own type, never a plate group', async () => {
    const surprise = addFish(11, 3);
    const same = addFish(11);
    const other = addFish(12);
    const plate = addFish(71);
    const role = 3203;
    const ids = await hitAndKill(role, surprise, [same.id, other.id, plate.id]);
    expect(ids).toEqual([surprise.id, same.id]);
    expect(game.tableOf(1)!.fish).toContain(other);
  });

  it('a bomb hit listing 503 further fish (a full send buffer, a 2072-byte frame) is taken whole; the kill comes in frames the client can read', async () => {
    const bomb = addFish(40);
    const small = Array.from({ length: 503 }, () => addFish(10));
    const role = 3201; // seated again: the table's four chairs are taken by now
    const { peer, chair } = await seated(role);
    const before = game.seatOf(role)!.gold;
    const bullet = (chair + 1) * 1_000_000_000 + role + 2;
    await fire(peer, role, chair, bullet);
    game.script.killNext = true;
    const body = hitBody(
      role,
      bullet,
      bomb,
      small.map((f) => f.id),
    );
    expect(8 + body.length).toBe(2048);
    await peer.sendSealed(107, 7, body);
    await peer.until(() => peer.answers(107, 10).length === 2, 'the two kill frames');
    const ids = peer.answers(107, 10).flatMap((a) => killIds(a.body));
    expect(ids).toEqual([bomb.id, ...small.map((f) => f.id)]);
    expect(peer.answers(107, 10).map((a) => 32 + a.body.length)).toEqual([52 + 4 * 499, 52 + 4 * 5]);
    // the echo lists what fits the client's read buffer
    const echo = peer.answers(107, 7)[0]!.body;
    expect([32 + echo.length, new DataView(echo.buffer, echo.byteOffset).getInt16(26, true)]).toEqual([
      60 + 4 * 497,
      497,
    ]);
    expect(game.seatOf(role)?.gold).toBe(before - RATE + 503 * 2 * RATE); // type 10 pays 2 x the rate, the bomb 0
  });
});

describe('a scripted catch', () => {
  it('only the chosen fish is caught, on its first hit; hits on others miss whatever killNext says', async () => {
    const other = addFish(11);
    const target = addFish(20);
    const role = 3202; // seated again: the table's four chairs are taken by now
    const { peer, chair } = await seated(role);
    const before = game.seatOf(role)!.gold;
    game.script.catchOnly = target.id;
    game.script.killNext = true;
    const bullet = (chair + 1) * 1_000_000_000 + role + 10;
    for (const [k, fish] of [other, target].entries()) {
      await peer.sendSealed(107, 8, fireBody(role, chair, bullet + k));
      await peer.until(() => peer.answers(107, 8).length === k + 1, 'the fire echo');
      await peer.sendSealed(107, 7, hitBody(role, bullet + k, fish, []));
      await peer.until(() => peer.answers(107, 7).length === k + 1, 'the hit echo');
    }
    await peer.until(() => peer.answers(107, 10).length === 1, 'the kill');
    expect(peer.answers(107, 10).map((a) => killIds(a.body))).toEqual([[target.id]]);
    expect(game.seatOf(role)?.gold).toBe(before - 2 * RATE + 9 * RATE); // type 20 pays 9 x the rate
    expect(game.tableOf(1)!.fish).toContain(other);
    expect(game.tableOf(1)!.fish).not.toContain(target);
  });
});

describe("the double's records", () => {
  it('keeps only the last kills in its record', async () => {
    const role = 3201; // seated again: the table's four chairs are taken by now
    const { peer, chair } = await seated(role);
    const fish = Array.from({ length: 5 }, () => addFish(10));
    for (const [k, f] of fish.entries()) {
      const bullet = (chair + 1) * 1_000_000_000 + role + 10 + k;
      await fire(peer, role, chair, bullet);
      game.script.killNext = true;
      await peer.sendSealed(107, 7, hitBody(role, bullet, f, []));
      await peer.until(() => peer.answers(107, 10).length === k + 1, `kill ${k + 1}`);
    }
    expect(game.kills.map((k) => k.fishIds)).toEqual(fish.slice(-KILLS_KEPT).map((f) => [f.id]));
    expect(game.kills.every((k) => k.roleId === role && k.gold === 2 * RATE)).toBe(true);
  });
});
