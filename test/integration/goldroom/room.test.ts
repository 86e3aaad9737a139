// The real gold room against the gold-room server double over localhost sockets: it opens on
// the join reply with the table's seats, the double's fish swim across the screen and leave
// at the end of their paths, the other seats' cannon changes show on their seats, and the
// robots' shots fly, open their nets and move the robots' gold as the double counts it.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { pool } from '../../../engine/index.ts';
import { FishMsgDecl as D, FishProtoSub } from '../../../src/GoldFish/FishProtocol.ts';
import { FishNet } from '../../../src/GoldFish/Bullet.ts';
import { FishLayer } from '../../../src/GoldFish/FishScene.ts';
import type { Fish } from '../../../src/GoldFish/Fish.ts';
import { NetRig, ROLE, sleep } from '../../support/goldroom/netRig.ts';
import { advanceLive, frames, waitFor } from '../../support/stage.ts';
import { roomOnScreen } from '../../support/goldroom/room.ts';

/**
 * One rig keeps a single server with two bots running for all the tests, while each test links a
 * fresh client through enterRoom and the rig is reset after it. Time moves on two sides:
 * net.server.tick advances the double's table, and waitFor, advanceLive or frames run the client,
 * so a test must drive both before it compares them. The checks read the room's nodes and the
 * handler's user data and set them against the double's own table and seats.
 */
const net = new NetRig(() => FishLayer.createScene());

beforeAll(async () => {
  await net.start({ seed: 11, bots: 2 });
});

afterAll(async () => {
  await net.stop();
});

afterEach(() => net.reset());

/**
 * The wait ends only once roomOnScreen gives a room, which is what makes the cast on the return
 * sound; every test must come through here before it touches the handler or the seats.
 */
async function enterRoom(): Promise<FishLayer> {
  const { proxy } = net.freshClient();
  net.link(proxy);
  await waitFor(() => roomOnScreen() !== null, 'the room', net.live);
  return roomOnScreen() as FishLayer;
}

const onScreen = (f: Fish): boolean => f.isVisible() && !f.isOutOfScreen();

describe('the gold room on the double', () => {
  it('opens on the join reply: own seat and the two robots shown, a marker on the empty chair', async () => {
    const room = await enterRoom();
    const handler = room._handler!;
    const seats = handler._fishData._userData;
    const self = handler.getSelfId();
    expect(seats[self]?.lRoleId).toBe(ROLE);
    // A chair with no user data falls back to -1, so it counts as empty just like one whose role
    // id is zero or less. With roles in chairs 0, 1 and 2, occupied is [0, 1, 2] and empty is [3].
    const occupied = [0, 1, 2, 3].filter((c) => (seats[c]?.lRoleId ?? -1) > 0);
    expect(occupied).toHaveLength(3);
    expect([0, 1, 2, 3].filter((c) => room._playerNode[c]?.isVisible())).toEqual(occupied);
    const empty = [0, 1, 2, 3].filter((c) => !occupied.includes(c));
    expect(empty.map((c) => room._uilayer?.getChildByName('waitIn' + c) !== null)).toEqual([true]);
    expect(room._playerNode[self]?._labgold.getString()).toBe(String(seats[self]?.lGold));
  });

  it("the double's fish are born on the scene clock, swim onto the screen and leave at their path's end", async () => {
    const room = await enterRoom();
    net.server.tick(2500);
    const table = net.server.tableOf(1)!;
    const ids = table.fish.map((f) => f.id);
    expect(ids.length).toBeGreaterThan(0);
    // The ids were taken before any waiting, so later births don't matter. ms and dt stand after
    // the spread so that they win over values of the same name in net.live.
    await waitFor(() => ids.every((id) => room.getFishbyIdFormArr(id) !== null), 'the births', {
      ...net.live,
      ms: 6000,
      dt: 0.25,
    });
    const first = room.getFishbyIdFormArr(ids[0]!)!;
    // Taken while the fish is alive, because the fish ends up back in the pool and the last point
    // is still needed for the comparison.
    const path = first._pathPosArr;
    expect(first._pathId).toBe(table.fish[0]!.path);
    expect(path.length).toBeGreaterThan(1);
    // speed 1 px/s: one sample every 10 s; a tick is a second, and the sockets get a turn between ticks
    let seenOnScreen = false;
    let seenAtEnd = false;
    // Real time, not scene time: 25 s stays below the test's 40 s limit, so a stuck fish fails
    // with the server log in the message.
    const end = Date.now() + 25000;
    while (room._fishArr.includes(first)) {
      if (Date.now() > end) throw new Error('the fish did not leave\n' + net.logs.slice(-20).join('\n'));
      await sleep(2);
      room._bulletlayer?.resetIdle(); // minutes pass: the idle kick would take the player out first
      frames(1, 1);
      if (onScreen(first)) seenOnScreen = true;
      // The end state shows only between the fish being flagged out and its removal from its
      // parent. If no frame catches it, seenAtEnd stays false and the check after the loop fails.
      if (first.m_bOutScreen && first.getParent()) {
        const last = path[path.length - 1]!;
        expect(first.getPosition()).toEqual({ x: last.pos.x, y: last.pos.y });
        seenAtEnd = true;
      }
    }
    expect([seenOnScreen, seenAtEnd]).toEqual([true, true]);
    expect(pool.isInPool(first)).toBe(true);
  }, 40000);

  it("another seat's cannon change shows on its seat; the own seat keeps its rate", async () => {
    const room = await enterRoom();
    const handler = room._handler!;
    const self = handler.getSelfId();
    const other = [0, 1, 2, 3].find((c) => c !== self && (handler._fishData._userData[c]?.lRoleId ?? -1) > 0)!;
    const robot = handler._fishData._userData[other]!.lRoleId;
    // Read before the push, so a change applied to the wrong chair would show up as a different
    // own rate.
    const ownRate = room._playerNode[self]!.getRate();
    net.server.pushMsg(D.ChangeCannonRsp, 107, FishProtoSub.ChangeCannon, {
      lRoleId: robot,
      iChairId: other,
      iRate: 90,
      iType: 0,
    });
    await waitFor(() => room._playerNode[other]!._ratelabel.getString() === '90', 'the changed rate', net.live);
    expect(room._playerNode[other]!.getRate()).toBe(90);
    expect(room._playerNode[self]!.getRate()).toBe(ownRate);
  });

  it("the robots' shots fly from their seats and open nets; their gold on the seats follows the double's", async () => {
    const room = await enterRoom();
    const handler = room._handler!;
    // Relies on the robots sitting in chairs 0 and 1; the gold comparisons below are made for
    // these two chairs.
    const robots = [0, 1].map((c) => ({ chair: c, role: handler._fishData._userData[c]!.lRoleId }));
    const start = robots.map((r) => handler._fishData._userData[r.chair]!.lGold);
    let otherBullets = 0;
    let nets = 0;
    // Each round moves the table by 100 ms and the client by 0.1 s, so both stay in step over 15 s
    // of play.
    for (let k = 0; k < 150; k++) {
      net.server.tick(100);
      await advanceLive(0.1, net.live);
      // Bullets and nets are short-lived, so the highest count seen is kept; a count taken after
      // the loop could be zero.
      otherBullets = Math.max(otherBullets, room._bulletArr.filter((b) => !b.getSelf()).length);
      nets = Math.max(nets, room.getChildren().filter((c) => c instanceof FishNet).length);
      room._bulletlayer?.resetIdle();
    }
    // The table is not ticked here, so the last gold messages can reach the client before the
    // exact comparison.
    await advanceLive(0.3, net.live);
    expect(otherBullets).toBeGreaterThan(0);
    expect(nets).toBeGreaterThan(0);
    const now = robots.map((r) => handler._fishData._userData[r.chair]!.lGold);
    expect(now).toEqual(robots.map((r) => net.server.seatOf(r.role)!.gold));
    // Without this, the equality above would also hold if no gold had moved at all.
    expect(now).not.toEqual(start);
    expect(robots.map((r) => room._playerNode[r.chair]!._labgold.getString())).toEqual(now.map(String));
  }, 40000);
});
