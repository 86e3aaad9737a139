// The gold-room double as `npm start` runs it for a person, over real sockets with a peer that
// speaks the wire by hand: the fish it announces swim at its speed and stay at the table as long
// as their path takes, a table's first player finds the sea under way, the chair of a page that
// closed without leaving is freed after the grace (kept when the player relogs in time), and the
// player sits under the nickname of the shared purse. Bodies are read from the message layouts.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { GoldRoomServer } from '../../../server/game/GoldRoomServer.ts';
import { W } from '../../support/wire.ts';
import { goldRoomRig, type RawPeer } from './support.ts';

const ROLE = 5005;
const OTHER = 5006;
const rig = goldRoomRig({ seed: 9, bots: 0 });
const { logs, start } = rig;

/** Samples (10 px of path apart) of each shipped path. */
const pathSamples = new Map<number, number>(
  (
    JSON.parse(readFileSync(new URL('../../../res/fishcfg/fishpath.json', import.meta.url), 'utf8')) as {
      data: Array<{ id: number; points: unknown[] }>;
    }
  ).data.map((p) => [p.id, p.points.length]),
);

const bytes = (w: W) => new Uint8Array(w.b);
const view = (b: Uint8Array) => new DataView(b.buffer, b.byteOffset, b.byteLength);
const i16At = (b: Uint8Array, at: number) => view(b).getInt16(at, true);
const i32At = (b: Uint8Array, at: number) => view(b).getInt32(at, true);
const i64At = (b: Uint8Array, at: number) => Number(view(b).getBigInt64(at, true));
const textAt = (b: Uint8Array, at: number, len: number) =>
  new TextDecoder().decode(b.slice(at, at + len)).replace(/\0+$/, '');

/** 100/0: i64 role, i32 source, text[32] game token (the relogin 100/2 has no source). */
const loginBody = (role: number) => bytes(new W().i64(role).i32(3).text(`TOKEN${role}`, 32));
/** 107/0: i64 role, i32 rate, i32 room. */
const joinBody = (role: number) => bytes(new W().i64(role).i32(10).i32(1));

/** 107/5: scene time, count, then 20-byte entries: i32 id, i16 path, i16 speed, i16 x, i16 y, i32 birth. */
function fishOf(body: Uint8Array): {
  sceneMs: number;
  fish: Array<{ id: number; path: number; speed: number; birthMs: number }>;
} {
  const count = i32At(body, 4);
  const fish = Array.from({ length: count }, (_v, k) => {
    const at = 8 + 20 * k;
    return {
      id: i32At(body, at),
      path: i16At(body, at + 4),
      speed: i16At(body, at + 6),
      birthMs: i32At(body, at + 12),
    };
  });
  return { sceneMs: i32At(body, 0), fish };
}

/** Logged in (a new account unless the table's accounts know the role) and seated; the join answer. */
async function seated(game: GoldRoomServer, role: number, known = false): Promise<{ peer: RawPeer; join: Uint8Array }> {
  if (!known) game.addAccount(role, `TOKEN${role}`);
  const peer = await rig.peer(game);
  expect(await peer.exchange()).toBe(0);
  await peer.sendSealed(100, 0, loginBody(role));
  await peer.until(() => peer.answers(100, 0).length === 1, 'the login');
  await peer.sendSealed(107, 0, joinBody(role));
  await peer.until(() => peer.answers(107, 0).length === 1, 'the join');
  return { peer, join: peer.answers(107, 0)[0]!.body };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the sea of the gold-room double', () => {
  it('announces fish at its speed, and keeps each at the table as long as its whole path takes', async () => {
    const game = await start({ fishSpeed: 50, fishEveryMs: 1000 });
    const { peer } = await seated(game, ROLE);
    game.tick(1000);
    await peer.until(() => peer.answers(107, 5).some((a) => fishOf(a.body).fish.length > 0), 'the first fish');
    const born = peer.answers(107, 5).flatMap((a) => fishOf(a.body).fish);
    expect(born.map((f) => f.speed)).toEqual(born.map(() => 50));
    const first = born[0]!;
    const swimMs = ((pathSamples.get(first.path) ?? 0) * 10 * 1000) / 50;
    expect(swimMs).toBeGreaterThan(10000);
    const table = game.tableOf(1)!;
    const alive = () => table.fish.some((f) => f.id === first.id);
    game.tick(first.birthMs + swimMs - table.sceneMs - 100);
    expect(alive()).toBe(true);
    game.tick(3000);
    expect(alive()).toBe(false);
  });

  it.each([
    ['under way', 20000],
    ['empty', 0],
  ])("a table's first player finds the sea %s (warmSeaMs %i)", async (_name, warmSeaMs) => {
    const game = await start({ warmSeaMs, fishEveryMs: 2000 });
    const { peer } = await seated(game, ROLE);
    await peer.until(() => peer.answers(107, 5).length >= 1, 'the sea on entry');
    const { sceneMs, fish } = fishOf(peer.answers(107, 5)[0]!.body);
    expect(sceneMs).toBe(warmSeaMs);
    if (warmSeaMs === 0) {
      expect(fish).toEqual([]);
      return;
    }
    // born along the way, every 2 s, so they stand at many points of their paths
    expect(fish.length).toBeGreaterThanOrEqual(8);
    expect(fish.filter((f) => f.birthMs <= sceneMs - 10000).length).toBeGreaterThanOrEqual(4);
    expect(new Set(fish.map((f) => Math.floor(f.birthMs / 2000))).size).toBeGreaterThanOrEqual(8);
  });
});

/** The longer side of each kind's hit box: its body length. */
const bodies = new Map<number, number>(
  (
    JSON.parse(readFileSync(new URL('../../../res/fishcfg/fishModel.json', import.meta.url), 'utf8')) as {
      data: Array<{ typeId: string; modelWidth: string; modelHeight: string }>;
    }
  ).data.map((r) => [Number(r.typeId), Math.max(Number(r.modelWidth), Number(r.modelHeight))]),
);
/** Sample points of each shipped path. */
const pathPoints = new Map<number, Array<{ x: number; y: number }>>(
  (
    JSON.parse(readFileSync(new URL('../../../res/fishcfg/fishpath.json', import.meta.url), 'utf8')) as {
      data: Array<{ id: number; points: Array<{ x: number; y: number }> }>;
    }
  ).data.map((p) => [p.id, p.points]),
);
/** Where the client draws a fish `ms` after its birth: between the samples its path length has reached. */
function drawnAt(path: number, speed: number, ms: number): { x: number; y: number } | null {
  const pts = pathPoints.get(path)!;
  const f = (ms / 1000) * speed * 0.1;
  const i = Math.floor(f);
  if (ms < 0 || i >= pts.length - 1) return null;
  const d = f - i;
  return { x: (1 - d) * pts[i]!.x + d * pts[i + 1]!.x, y: (1 - d) * pts[i]!.y + d * pts[i + 1]!.y };
}

describe('the schools of the gold-room double', () => {
  it('spreads a school so that fish of one kind on one path stay a body length apart, and tells every fish in birth order', async () => {
    const game = await start({ fishSpeed: 50, fishEveryMs: 1000 });
    const { peer } = await seated(game, ROLE);
    for (let k = 0; k < 600; k++) {
      game.tick(100);
      if (k % 20 === 19) await sleep(2);
    }
    await peer.until(() => peer.answers(107, 5).length > 0, 'the fish');
    await sleep(100);
    const told = peer.answers(107, 5).flatMap((a) => fishOf(a.body).fish);
    // the client starts them in the order told: no fish is told before one born earlier
    const births = told.map((f) => f.birthMs);
    expect(births).toEqual([...births].sort((a, b) => a - b));
    const byLane = new Map<string, typeof told>();
    for (const f of told) {
      const lane = `${f.path}:${f.id >>> 24}`;
      byLane.set(lane, [...(byLane.get(lane) ?? []), f]);
    }
    let pairs = 0;
    for (const lane of byLane.values()) {
      for (let k = 1; k < lane.length; k++) {
        const [ahead, behind] = [lane[k - 1]!, lane[k]!];
        const body = bodies.get(behind.id >>> 24)!;
        // wherever both swim, the one behind is at least a body length from the one ahead
        for (let ms = behind.birthMs; ; ms += 100) {
          const a = drawnAt(ahead.path, 50, ms - ahead.birthMs);
          const b = drawnAt(behind.path, 50, ms - behind.birthMs);
          if (!a || !b) break;
          expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeGreaterThanOrEqual(body);
        }
        pairs++;
      }
    }
    // schools of two and three were among them
    expect(pairs).toBeGreaterThanOrEqual(20);
  }, 20000);
});

describe('the chairs of the gold-room double', () => {
  it('frees the chair of a link that closed without leaving once the grace has run out, and tells the table', async () => {
    const game = await start({ seatGraceMs: 200 });
    const gone = await seated(game, ROLE);
    const stays = await seated(game, OTHER);
    const chair = i32At(gone.join, 20);
    gone.peer.ws.terminate();
    await sleep(100);
    expect(game.seatOf(ROLE)?.chair).toBe(chair);
    await stays.peer.until(() => stays.peer.answers(107, 2).length === 1, 'the leave event', 2000);
    // 107/2 event: i64 role who left, i32 chair now empty
    const left = stays.peer.answers(107, 2)[0]!.body;
    expect([i64At(left, 0), i32At(left, 8)]).toEqual([ROLE, chair]);
    expect(game.seatOf(ROLE)).toBeNull();
    expect(logs.some((l) => l.includes(`role ${ROLE} freed`))).toBe(true);
  });

  it('keeps the chair for a player who relogs within the grace', async () => {
    const game = await start({ seatGraceMs: 300 });
    const first = await seated(game, ROLE);
    const chair = i32At(first.join, 20);
    const token = textAt(first.peer.answers(100, 0)[0]!.body, 12, 32);
    first.peer.ws.terminate();
    await sleep(50);
    const again = await rig.peer(game);
    expect(await again.exchange()).toBe(0);
    await again.sendSealed(100, 2, bytes(new W().i64(ROLE).text(token, 32)));
    await again.until(() => again.answers(100, 2).length === 1, 'the relogin');
    expect(i32At(again.answers(100, 2)[0]!.body, 0)).toBe(0);
    await sleep(400);
    expect(game.seatOf(ROLE)?.chair).toBe(chair);
  });

  it('seats the player under the nickname of the shared purse', async () => {
    const accounts = new Map([
      [ROLE, { token: `TOKEN${ROLE}`, gold: 500, coupon: 0, crystal: 0, gameToken: '', nickname: '游客10001' }],
    ]);
    const game = await start({ accounts });
    const { peer, join } = await seated(game, ROLE, true);
    // login answer: nickname at 48; join answer: seat blocks of 96 bytes from 24, nickname at 16 of a block
    expect(textAt(peer.answers(100, 0)[0]!.body, 48, 32)).toBe('游客10001');
    const chair = i32At(join, 20);
    expect(textAt(join, 24 + 96 * chair + 16, 32)).toBe('游客10001');
  });
});
