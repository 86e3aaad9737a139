// Warheads in the real gold room against the gold-room double over localhost sockets, with a
// second player at the table speaking the wire by hand: the client's warhead picked, aimed and
// fired, the blast sent, the result at both seats with the gold and the fish killed; the other
// player's warhead shown and paid at the client; and the double's own checks of the shots.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { director, localStorage, type Point } from '../../../engine/index.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { FishMsgDecl as D } from '../../../src/GoldFish/FishProtocol.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { ChooseBoomLayer, NuclearLayerOther, Rocket } from '../../../src/GoldFish/Nuclear.ts';
import type { Fish } from '../../../src/GoldFish/Fish.ts';
import { BLAST_IDS_MAX } from '../../../server/game/GoldRoomServer.ts';
import { W } from '../../support/wire.ts';
import { NetRig, ROLE, sleep } from '../../support/goldroom/netRig.ts';
import { rawPeer, type RawPeer } from '../network/support.ts';
import { BalanceLobby, HookedRoom, hookedScene } from '../../support/goldroom/warheadRig.ts';
import { advanceLive, centreOf, queueTouch, waitFor } from '../../support/stage.ts';

const net = new NetRig(hookedScene);
const PEER = 3003;
const peers: RawPeer[] = [];
/** Room 1's highest rate: what a warhead's fish pay per point of their row. */
const TOP_RATE = 90;

beforeAll(async () => {
  await net.start({ seed: 13, bots: 0 });
});

afterAll(async () => {
  await net.stop();
});

afterEach(async () => {
  for (const p of peers) p.ws.terminate();
  peers.length = 0;
  net.reset();
  await sleep(20); // the closes reach the double
  const t = net.server.tableOf(1);
  if (t) {
    t.fish = [];
    t.seats = [null, null, null, null]; // each test seats its players afresh
  }
});

const bytes = (w: W): Uint8Array => new Uint8Array(w.b);
const view = (b: Uint8Array): DataView => new DataView(b.buffer, b.byteOffset, b.byteLength);
const i32At = (b: Uint8Array, at: number): number => view(b).getInt32(at, true);
const i64At = (b: Uint8Array, at: number): number => Number(view(b).getBigInt64(at, true));

/** The other player: key exchange, login (100/0: i64 role, i32 source, text[32] token) and join (107/0: i64 role, i32 rate, i32 room). */
async function seatPeer(warheads: number): Promise<{ peer: RawPeer; chair: number }> {
  net.server.addAccount(PEER, 'LOBBYTOKEN3003', { gold: 4000, warheads });
  const peer = await rawPeer(`ws://${net.server.accessInfo}/`, net.logs);
  peers.push(peer);
  expect(await peer.exchange()).toBe(0);
  await peer.sendSealed(100, 0, bytes(new W().i64(PEER).i32(3).text('LOBBYTOKEN3003', 32)));
  await peer.until(() => peer.answers(100, 0).length === 1, 'the peer login');
  await peer.sendSealed(107, 0, bytes(new W().i64(PEER).i32(0).i32(1)));
  await peer.until(() => peer.answers(107, 0).length === 1, 'the peer join');
  return { peer, chair: i32At(peer.answers(107, 0)[0]!.body, 20) };
}

/** The client in the hooked room, with warheads open to it and a recording lobby link. */
async function clientInRoom(crystal: number): Promise<{ room: HookedRoom; lobby: BalanceLobby }> {
  net.server.addAccount(ROLE, 'LOBBYTOKEN1001', { gold: 10000, warheads: crystal });
  const { proxy } = net.freshClient();
  FishGlobal.LiveLevel = 4;
  FishGlobal._ControlBtnEx = false;
  appglobal.getPlayer().crystal = crystal; // the lobby link's balance
  const lobby = proxy.addLobbyHandler(new BalanceLobby());
  net.link(proxy);
  await waitFor(() => director.getRunningScene()?.getChildByTag(0) instanceof HookedRoom, 'the room', net.live);
  return { room: director.getRunningScene()!.getChildByTag(0) as HookedRoom, lobby };
}

let serial = 0x200;
let pathId = 9700;

/** A fish of the type parked at the point, on the double's table and announced to the client (107/5). */
async function parkedFish(room: HookedRoom, type: number, p: Point): Promise<Fish> {
  const path = ++pathId;
  FishGlobal.fishPathArr.set(path, {
    id: path,
    posArr: [
      { pos: { ...p }, angle: 0 },
      { pos: { x: p.x + 1, y: p.y }, angle: 0 },
    ],
  });
  const t = net.server.tableOf(1)!;
  const id = (type << 24) | ++serial | 0;
  t.fish.push({ id, type, path, birthMs: t.sceneMs, tide: false, surprise: 0 });
  net.server.pushMsg(
    D.UpdateFishRsp,
    107,
    5,
    {
      iSceneTime: t.sceneMs,
      iCount: 1,
      tFishInfo: [
        {
          iFishId: id,
          iPathId: path,
          iSpeed: 0,
          iOffsetX: 0,
          iOffsetY: 0,
          iBirthTime: t.sceneMs,
          bSurprise: 0,
          tidefish: 1,
        },
      ],
    },
    net.server.seatOf(ROLE)!.conn!,
  );
  await waitFor(() => room.getFishbyIdFormArr(id) !== null, 'the fish', net.live);
  await advanceLive(0.1, net.live);
  return room.getFishbyIdFormArr(id)!;
}

/** A tap at the point with 0.05 s of live frames after each phase, so the sockets get a turn. */
async function tapLive(p: Point): Promise<void> {
  queueTouch('began', p);
  await advanceLive(0.05, net.live);
  queueTouch('ended', p);
  await advanceLive(0.05, net.live);
}

describe('the own warhead on the double', () => {
  it('picked, aimed and fired: the blast goes out and the result reaches both seats with the gold and the fish killed', async () => {
    const { peer, chair: peerChair } = await seatPeer(0);
    const { room, lobby } = await clientInRoom(12);
    const self = room._handler!.getSelfId();
    const target = { x: 560, y: 330 };
    const fish = await parkedFish(room, 12, target); // row 3
    const far = await parkedFish(room, 12, { x: 1000, y: 120 });

    await tapLive(centreOf(room._uilayer!.getChildByName('boombtn')!));
    await advanceLive(0.4, net.live);
    const picker = room.getChildByName('ChooseBoomLayer') as ChooseBoomLayer;
    expect(picker).toBeInstanceOf(ChooseBoomLayer);
    const cards = picker.layerbg.getChildren().filter((c) => c.getChildByName('costnum'));
    expect(cards).toHaveLength(2); // the double's two kinds, types 3 and 4
    await tapLive(centreOf(cards[0]!));
    expect([room.getChildByName('ChooseBoomLayer'), FishGlobal.isBoom, room._Nlock]).toEqual([null, true, true]);
    await waitFor(
      () => peer.answers(107, 9).some((a) => i32At(a.body, 16) === 3),
      'the warhead taken in hand',
      net.live,
    );
    await advanceLive(1.1, net.live);

    await tapLive(target);
    await waitFor(() => peer.answers(107, 24).length === 1, 'the result at the other seat', net.live);
    const echo = peer.answers(107, 23)[0]!.body;
    expect([i32At(echo, 0), i32At(echo, 4), i32At(echo, 8), i64At(echo, 12), i32At(echo, 20)]).toEqual([
      3,
      560,
      330,
      ROLE,
      self,
    ]);
    const back = peer.answers(107, 9).map((a) => [i32At(a.body, 12), i32At(a.body, 16)]);
    expect(back).toEqual([
      [0, 3],
      [10, 0],
    ]); // the warhead in hand, then the cannon back at its rate
    const result = peer.answers(107, 24)[0]!.body;
    const gold = 3 * TOP_RATE;
    expect([
      i64At(result, 0),
      i32At(result, 16),
      i64At(result, 20),
      view(result).getInt16(46, true),
      i32At(result, 48),
    ]).toEqual([gold, 3, ROLE, 1, fish.getId()]);

    await waitFor(() => !room._fishArr.includes(fish), 'the fish to die at the client', net.live);
    expect(room._fishArr.includes(far)).toBe(true);
    const seat = room._handler!._fishData.getUserData(self)!;
    expect([seat.lGold, room.getBattery(self)!._labgold.getString(), appglobal.getPlayer().gold]).toEqual([
      10000 + gold,
      String(10000 + gold),
      10000 + gold,
    ]);
    expect(room.coins.map((c) => [c.type, c.count])).toEqual([[1, 1]]);
    expect([lobby.asked, FishGlobal.isBoom, room._Nlock]).toEqual([1, false, true]);
    expect(localStorage.getItem('55nuclear')).toBe(String(FishGlobal.nuclearrecount));
    expect([net.server.seatOf(ROLE)!.warheads, net.server.seatOf(ROLE)!.gold]).toEqual([11, 10000 + gold]);
    expect(net.server.tableOf(1)!.fish.map((f) => f.id)).toEqual([far.getId()]);
    expect(peerChair).not.toBe(self);
  }, 30000);

  it("the other player's warhead: shown rising, flown to its point, and its result kills the fish and pays that seat", async () => {
    const { room, lobby } = await clientInRoom(0);
    const { peer, chair } = await seatPeer(10);
    await waitFor(() => room._playerNode[chair]?.isVisible() === true, 'the other player at the table', net.live);
    const target = { x: 500, y: 300 };
    const fish = await parkedFish(room, 13, target); // row 4
    const bullet = (chair + 1) * 1_000_000_000 + PEER + 1;
    // 107/9: i64 role, i32 chair, i32 rate 0, i32 type 4
    await peer.sendSealed(107, 9, bytes(new W().i64(PEER).i32(chair).i32(0).i32(4)));
    const other = room._nuclearlayerother as NuclearLayerOther;
    await waitFor(() => other.getChildByName('rocket' + chair) instanceof Rocket, 'the warhead shown', net.live);
    expect(room.getBattery(chair)!._cannon.isVisible()).toBe(false);
    await advanceLive(1.1, net.live);
    // 107/23: i32 type, i32 x, i32 y, i64 role, i32 chair, i64 bullet, i32 rate, f32 angle, i16 type, 2 reserved, i32 time, i32 valid
    await peer.sendSealed(
      107,
      23,
      bytes(
        new W()
          .i32(4)
          .i32(target.x)
          .i32(target.y)
          .i64(PEER)
          .i32(chair)
          .i64(bullet)
          .i32(0)
          .f32(160)
          .i16(0)
          .i16(0)
          .i32(0)
          .i32(0),
      ),
    );
    const rocket = other.getChildByName('rocket' + chair) as Rocket;
    await waitFor(() => rocket.isFlying(), 'the warhead to fly', net.live);
    await waitFor(() => rocket.getParent() === null, 'the warhead to land', net.live);
    expect(room._fishArr.includes(fish)).toBe(true); // only the shooter reports the blast
    // 107/24: i64 gold 0, i64 coupons 0, i32 type, i64 role, i64 bullet, i32 0, i32 0, i8 0, i8 1, i16 n, i32 ids
    await peer.sendSealed(
      107,
      24,
      bytes(new W().i64(0).i64(0).i32(4).i64(PEER).i64(bullet).i32(0).i32(0).i8(0).i8(1).i16(1).i32(fish.getId())),
    );
    await waitFor(() => !room._fishArr.includes(fish), 'the fish to die', net.live);
    const gold = 4 * TOP_RATE;
    expect([room._handler!._fishData.getUserData(chair)!.lGold, room.getBattery(chair)!._labgold.getString()]).toEqual([
      4000 + gold,
      String(4000 + gold),
    ]);
    expect(room.coins.map((c) => [c.type, c.count, c.to])).toEqual([[0, 2, room.getBattery(chair)!.getPosition()]]);
    expect(lobby.asked).toBe(0);
    expect(net.server.seatOf(PEER)!.warheads).toBe(5);
  }, 30000);
});

describe("the double's warhead checks", () => {
  it('a shot the warheads do not pay for, and a blast without its shot, are refused and reach no seat', async () => {
    const { peer, chair } = await seatPeer(2);
    const bullet = (chair + 1) * 1_000_000_000 + PEER + 7;
    await peer.sendSealed(
      107,
      23,
      bytes(
        new W().i32(4).i32(100).i32(100).i64(PEER).i32(chair).i64(bullet).i32(0).f32(0).i16(0).i16(0).i32(0).i32(0),
      ),
    );
    await peer.until(() => net.logs.some((l) => l.includes('refused: 2 warheads for a cost of 5')), 'the refusal');
    await peer.sendSealed(
      107,
      24,
      bytes(new W().i64(0).i64(0).i32(4).i64(PEER).i64(bullet).i32(0).i32(0).i8(0).i8(1).i16(0)),
    );
    await peer.until(() => net.logs.some((l) => l.includes('without its shot; ignored')), 'the blast refused');
    await sleep(30);
    expect([peer.answers(107, 23), peer.answers(107, 24), net.server.seatOf(PEER)!.warheads]).toEqual([[], [], 2]);
  });

  it('a blast catches each listed live fish once, at most as many as one result frame names', async () => {
    const { peer, chair } = await seatPeer(1);
    const t = net.server.tableOf(1)!;
    const ids: number[] = [];
    for (let k = 0; k < 500; k++) {
      const id = (10 << 24) | ++serial | 0;
      t.fish.push({ id, type: 10, path: 1, birthMs: 0, tide: false, surprise: 0 });
      ids.push(id);
    }
    const bullet = (chair + 1) * 1_000_000_000 + PEER + 9;
    await peer.sendSealed(
      107,
      23,
      bytes(
        new W().i32(3).i32(100).i32(100).i64(PEER).i32(chair).i64(bullet).i32(0).f32(0).i16(0).i16(0).i32(0).i32(0),
      ),
    );
    await peer.until(() => peer.answers(107, 23).length === 1, 'the echo');
    const listed = [ids[0]!, ids[0]!, 0x0a00ffff, ...ids.slice(1, 495)];
    const w = new W().i64(0).i64(0).i32(3).i64(PEER).i64(bullet).i32(0).i32(0).i8(0).i8(1).i16(listed.length);
    for (const id of listed) w.i32(id);
    await peer.sendSealed(107, 24, bytes(w));
    await peer.until(() => peer.answers(107, 24).length === 1, 'the result');
    const result = peer.answers(107, 24)[0]!.body;
    const n = view(result).getInt16(46, true);
    expect([n, result.length]).toEqual([BLAST_IDS_MAX, 48 + 4 * BLAST_IDS_MAX]);
    expect(Array.from({ length: n }, (_v, k) => i32At(result, 48 + 4 * k))).toEqual(ids.slice(0, BLAST_IDS_MAX));
    expect(i64At(result, 0)).toBe(Math.min(BLAST_IDS_MAX * 2 * TOP_RATE, 100000));
    expect(t.fish).toHaveLength(500 - BLAST_IDS_MAX);
  });
});
