// The instance double's sea against the gold room's, over real sockets with a peer that speaks
// the wire by hand: both run the shared fish stream, but the instance room does not carry out
// coupon-fish kills, so its sea holds none (server types 60-66, 80-86, 90-96, the clients' kinds
// 24 to 30), while the gold room's keeps them.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CopyServer } from '../../../server/copy/CopyServer.ts';
import { GoldRoomServer } from '../../../server/game/GoldRoomServer.ts';
import { serverKeyPair } from '../../../server/net/NetServer.ts';
import { W } from '../../support/wire.ts';
import { rawPeer, type RawPeer } from '../network/support.ts';

const ROLE = 7001;
const logs: string[] = [];
const stops: Array<() => Promise<void>> = [];
const peers: RawPeer[] = [];

beforeAll(async () => {
  await serverKeyPair();
});

afterEach(async () => {
  for (const p of peers) p.ws.terminate();
  peers.length = 0;
  for (const stop of stops) await stop();
  stops.length = 0;
  logs.length = 0;
});

const isCouponType = (t: number) => [60, 80, 90].some((base) => t >= base && t <= base + 6);

/** The fish types of every 107/5 the peer was told. */
function typesTold(peer: RawPeer): number[] {
  return peer.answers(107, 5).flatMap((a) => {
    const v = new DataView(a.body.buffer, a.body.byteOffset, a.body.byteLength);
    return Array.from({ length: v.getInt32(4, true) }, (_x, k) => v.getInt32(8 + 20 * k, true) >>> 24);
  });
}

/** A logged-in peer seated in room 1 of the core; 100/0 and 107/0 written from their layouts. */
async function seated(core: GoldRoomServer): Promise<RawPeer> {
  core.addAccount(ROLE, `TOKEN${ROLE}`, { gold: 100000 });
  const peer = await rawPeer(`ws://${core.accessInfo}/`, logs);
  peers.push(peer);
  expect(await peer.exchange()).toBe(0);
  await peer.sendSealed(100, 0, new Uint8Array(new W().i64(ROLE).i32(3).text(`TOKEN${ROLE}`, 32).b));
  await peer.until(() => peer.answers(100, 0).length === 1, 'the login');
  await peer.sendSealed(107, 0, new Uint8Array(new W().i64(ROLE).i32(10).i32(1).b));
  await peer.until(() => peer.answers(107, 0).length === 1, 'the join');
  return peer;
}

const seas: Array<[string, () => Promise<GoldRoomServer>, boolean]> = [
  [
    'the instance room',
    async () => {
      const copy = await CopyServer.start({ seed: 3, fishEveryMs: 100, log: (l) => void logs.push(l) });
      stops.push(() => copy.stop());
      return copy.core;
    },
    false,
  ],
  [
    'the gold room',
    async () => {
      const rooms = await GoldRoomServer.start({ seed: 3, bots: 0, fishEveryMs: 100, log: (l) => void logs.push(l) });
      stops.push(() => rooms.stop());
      return rooms;
    },
    true,
  ],
];

describe('the fish of a mode room', () => {
  it.each(seas)('%s: coupon fish in its sea: %s', async (_name, start, coupons) => {
    const core = await start();
    const peer = await seated(core);
    // 600 schools of the shared stream: a coupon fish comes about once in 25
    for (let k = 0; k < 60; k++) core.tick(1000);
    await peer.until(() => typesTold(peer).length > 600, 'the fish');
    const types = typesTold(peer);
    expect(types.some(isCouponType)).toBe(coupons);
    // the other kinds stay: plain fish of both rooms
    expect(new Set(types.filter((t) => !isCouponType(t))).size).toBeGreaterThan(10);
  });
});
