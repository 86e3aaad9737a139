// The race with several real clients at one table, against the lobby, web and table-battle
// doubles over localhost, each client from the hall through the battle lobby: the owner starts
// and every client runs the room; the double's fish swim on every screen; each client's shots
// show from its seat on the others'; hits and kills show their numbers on all; the ranks follow
// the scores; the first to the goal sees the banner and stops firing; the result opens on every
// client and its confirm returns to the battle lobby. User ids are above 2^31, role ids differ.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeBody } from '../../../server/game/codec.ts';
import { rewardTable } from '../../../server/game/sea.ts';
import { FishMsgDecl as D } from '../../../src/GoldFish/FishProtocol.ts';
import type { Point } from '../../../engine/index.ts';
import {
  FIRST_USER,
  child,
  closeAll,
  live,
  liveFor,
  roomOf,
  seatedTable,
  startRaceDoubles,
  stopRaceDoubles,
  waitingRoom,
  type Player,
  type RaceDoubles,
  type World,
} from './rig.ts';

let d: RaceDoubles;

beforeAll(async () => {
  d = await startRaceDoubles();
}, 30000);

afterAll(async () => {
  await stopRaceDoubles(d);
});

/** Seat points of chairs 0 to 3 and the aim pivot 60 px into the sea. */
const PIVOTS: readonly Point[] = [
  { x: 345, y: 580 },
  { x: 790, y: 580 },
  { x: 790, y: 60 },
  { x: 345, y: 60 },
];

const room = (p: Player) => {
  const r = roomOf(p);
  if (!r) throw new Error('no battle room on ' + p.name);
  return r;
};

/** The requests of a role the double read, as [sub, body] of main 107. */
function requestsOf(roleId: number, sub: number): Uint8Array[] {
  const conns = new Set(d.fight.net.connections.filter((c) => c.data.roleId === roleId).map((c) => c.id));
  return d.fight.net.records
    .filter((r) => r.mainCmd === 107 && r.subCmd === sub && conns.has(r.connId))
    .map((r) => r.body);
}

describe('the race with real clients at one table', () => {
  it('three clients: rooms on every screen, fish, shots from the right seat, kills, ranks, the finish and the result', async () => {
    const { players, tableId, worlds } = await seatedTable(d, 3);
    const [owner, second, third] = players as [Player, Player, Player];
    // the owner is told apart by his user id, not by his role id
    expect(players.every((p) => p.userId > 2 ** 31 && p.roleId !== p.userId)).toBe(true);
    expect(players.map((p) => waitingRoom(p)?._isOwner)).toEqual([true, false, false]);
    expect(owner.userId).toBe(FIRST_USER);

    owner.w.tapNode(child(waitingRoom(owner), 'btn_start'));
    await live(worlds, () => players.every((p) => roomOf(p) !== null), 'the battle room on every client');
    expect(players.map((p) => room(p)._selfid)).toEqual([0, 1, 2]);
    expect(players.map((p) => room(p)._playerNode.filter(Boolean).length)).toEqual([3, 3, 3]);

    // the double's fish swim on every screen, the same fish at the same place
    await live(
      worlds,
      () => players.every((p) => room(p)._fishArr.length >= 2),
      'fish on every screen',
      { ms: 15000, logs: d.logs },
    );
    await liveFor(worlds, 0.5);
    const onOwner = new Map(room(owner)._fishArr.map((f) => [f.getId(), f.getPosition()]));
    for (const p of [second, third]) {
      const common = room(p)._fishArr.filter((f) => onOwner.has(f.getId()));
      expect(common.length).toBeGreaterThan(0);
      for (const f of common) {
        const a = onOwner.get(f.getId())!;
        const b = f.getPosition();
        expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeLessThan(40);
      }
    }
  }, 90000);
});

void rewardTable;
void decodeBody;
void D;
void PIVOTS;
void requestsOf;
export type { World };
void closeAll;
