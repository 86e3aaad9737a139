// The race of the table-battle double with wire-level players (user ids above 2^31, role ids
// that differ from them): the fish stream on the table's scene clock, the hit echo and the kills
// that raise the killer's score, the scene time (0 on demand), the rejoin of a running table.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FightServer } from '../../../server/fight/FightServer.ts';
import { serverKeyPair } from '../../../server/net/NetServer.ts';
import { PlayerStore } from '../../../server/store/PlayerStore.ts';
import { decodeBody } from '../../../server/game/codec.ts';
import { rewardTable } from '../../../server/game/sea.ts';
import { FishMsgDecl as D } from '../../../src/GoldFish/FishProtocol.ts';
import type { Fields, MsgDecl, RecordOf } from '../../../src/QNEngine/qnnetwork/MsgDecl.ts';
import { hitBody, shotBody } from '../../support/fight/wire.ts';
import { W } from '../../support/wire.ts';
import { rawPeer } from './support.ts';

/**
 * Both ids exceed the signed 32-bit maximum of 2,147,483,647 but stay below 2^32, so a field of 32
 * bits holds them only as a negative number or when read unsigned.
 */
const OWNER = 2_300_000_001;
const GUEST = 2_300_000_002;
const ROLE_BASE = 1_000_000;
/**
 * Uses the same base that `start` gives the purse store; the two must agree or the login would
 * name a role the store does not derive.
 */
const role = (user: number) => user + ROLE_BASE;

type Peer = Awaited<ReturnType<typeof rawPeer>>;
let fight: FightServer;
let purses: PlayerStore;
const logs: string[] = [];
/**
 * The server reads this through its `now` callback, so adding to it moves scene time without
 * waiting. It carries on from one test to the next, hence the checks rest on differences since the
 * table started.
 */
let clock = 7_000_000;

beforeAll(async () => {
  await serverKeyPair();
});

afterEach(async () => {
  await fight?.stop();
});

/**
 * Must run before `player`: it fills the purses with the login tokens and sets the `fight` whose
 * address the peers connect to.
 */
async function start(): Promise<void> {
  purses = new PlayerStore({ roleBase: ROLE_BASE, startCrystal: 1000 });
  for (const user of [OWNER, GUEST]) {
    const p = purses.open(user);
    p.token = 'T' + String(user);
    p.coupon = 2000;
    p.totalPay = 98;
  }
  fight = await FightServer.start({
    purses,
    seed: 4,
    log: (l) => void logs.push(l),
    now: () => clock,
    sea: { fishEveryMs: 1000 },
  });
}

/**
 * Throws on a body that does not decode, so a malformed frame fails the test instead of dropping
 * out of the list.
 */
function all<F extends Fields>(peer: Peer, decl: MsgDecl<F>, main: number, sub: number): Array<RecordOf<F>> {
  return peer.answers(main, sub).map((f) => {
    const rec = decodeBody(decl, f.body);
    if (!rec) throw new Error(`${main}/${sub} does not decode`);
    return rec;
  });
}

function last<F extends Fields>(peer: Peer, decl: MsgDecl<F>, main: number, sub: number): RecordOf<F> {
  const rec = all(peer, decl, main, sub).at(-1);
  if (!rec) throw new Error(`no ${main}/${sub}`);
  return rec;
}

/**
 * The key exchange has to finish before the first sealed frame. A game token already in the purse
 * wins over the lobby token, which matters when the same user logs in a second time.
 */
async function player(user: number): Promise<Peer> {
  const peer = await rawPeer(`ws://${fight.accessInfo}/`, logs);
  expect(await peer.exchange()).toBe(0);
  const token = purses.ofUser(user)!.gameToken || 'T' + String(user);
  await peer.sendSealed(100, 0, new Uint8Array(new W().i64(role(user)).i32(1).text(token, 32).b));
  await peer.until(() => peer.answers(100, 0).length > 0, 'the login');
  return peer;
}

async function ask(peer: Peer, main: number, sub: number, body: W, wait = true): Promise<void> {
  // Counted before sending, so an earlier answer with the same numbers cannot end the wait; a
  // second 107/36, for example, waits for the count to go from 1 to 2.
  const before = peer.answers(main, sub).length;
  await peer.sendSealed(main, sub, new Uint8Array(body.b));
  if (wait) await peer.until(() => peer.answers(main, sub).length > before, `${main}/${sub}`);
}

/** Two players at a started two-seat table; the table id. */
async function race(): Promise<{ owner: Peer; guest: Peer; tableId: number }> {
  await start();
  const owner = await player(OWNER);
  const guest = await player(GUEST);
  // The 60000 here is the game length that 107/38 later reports as `iAllGameTime`.
  let w = new W().i64(role(OWNER)).i32(1).i32(2).i32(100).i32(60000);
  for (const p of [600, 400, 0, 0]) w = w.i32(p);
  await ask(owner, 107, 44, w);
  const tableId = last(owner, D.createFightTableRsp, 107, 44).iTableId;
  await ask(guest, 107, 0, new W().i64(role(GUEST)).i32(0).i32(0).i32(tableId));
  // Only the owner asks for the start; the guest's wait below makes sure that both seats have been
  // told before a test goes on.
  await ask(owner, 107, 50, new W().i64(role(OWNER)));
  await guest.until(() => guest.answers(107, 50).length > 0, 'the start');
  return { owner, guest, tableId };
}

describe('the race of the table-battle double', () => {
  it('tells the fish on the table clock to every seat; a hit is echoed to all, a catch raises the killer score', async () => {
    const { owner, guest, tableId } = await race();
    clock += 3000;
    fight.step();
    for (const p of [owner, guest]) await p.until(() => p.answers(107, 5).length > 0, 'the fish');
    const told = all(guest, D.UpdateFishRsp, 107, 5);
    // 107/5: scene time (ms), count, then 20 bytes a fish
    const body = guest.answers(107, 5)[0]!.body;
    // The view takes the body's own offset because the body may be a slice of a larger buffer.
    // Reading the raw bytes checks the layout independently of the decoder: two fish would make 8
    // + 40 = 48 bytes.
    const dv = new DataView(body.buffer, body.byteOffset, body.byteLength);
    expect(dv.getInt32(0, true)).toBe(told[0]!.iSceneTime);
    expect(body.byteLength).toBe(8 + 20 * dv.getInt32(4, true));
    expect(told.every((m) => m.iSceneTime > 0 && m.iSceneTime <= 3000)).toBe(true);
    const fish = told.flatMap((m) => m.tFishInfo);
    expect(fish.length).toBeGreaterThan(0);
    // Births may lie up to 500 ms ahead of the 3000 ms the clock has moved.
    expect(fish.every((f) => f.iBirthTime <= 3500 && f.tidefish === 1)).toBe(true);
    expect(all(owner, D.UpdateFishRsp, 107, 5).flatMap((m) => m.tFishInfo)).toEqual(fish);
    const rewards = rewardTable();
    // The top byte of a fish id is its type, the key of the reward table: 0x0C000005 >>> 24 gives
    // 12. The unsigned shift keeps the key from going negative.
    expect(fish.every((f) => rewards.get(f.iFishId >>> 24)?.type === 0)).toBe(true);

    // an unknown bullet: echoed as refused, nothing caught
    const target = fish[0]!;
    // Armed before the refused hit and not set again, so the later valid hit also shows that a
    // refusal does not use it up.
    fight.script.killNext = true;
    await ask(guest, 107, 36, hitBody(role(GUEST), 2_000_000_001, target.iFishId));
    expect(last(guest, D.CopyCollisionRsp, 107, 36)).toMatchObject({ lRoleId: role(GUEST), bisValid: 0 });
    expect(guest.answers(107, 37)).toHaveLength(0);
    expect(logs.filter((l) => l.includes(`hit of role ${role(GUEST)} refused: no such bullet`))).toHaveLength(1);

    // The shot registers the bullet, so this hit passes the check that refused the last one.
    // Bullet ids follow (chair + 1) * 1,000,000,000 plus a serial: chair 1 gives 2,000,000,002.
    await ask(guest, 107, 8, shotBody(role(GUEST), 1, 2_000_000_002));
    await ask(guest, 107, 36, hitBody(role(GUEST), 2_000_000_002, target.iFishId));
    await owner.until(() => owner.answers(107, 37).length > 0, 'the kill on the other seat');
    for (const p of [owner, guest]) {
      expect(last(p, D.CopyCollisionRsp, 107, 36)).toMatchObject({
        lRoleId: role(GUEST),
        lBulletId: 2_000_000_002,
        iHitFishId: target.iFishId,
        iRate: 1,
        bisValid: 1,
      });
    }
    // The rate is 1, so the table's score is expected unmultiplied in both the kill and the
    // ranking.
    const points = rewards.get(target.iFishId >>> 24)!.score;
    // 107/37: role (64), chair, rate, fish id, coin type (32 each), count (64)
    const kill = owner.answers(107, 37)[0]!.body;
    const k = new DataView(kill.buffer, kill.byteOffset, kill.byteLength);
    expect(kill.byteLength).toBe(32);
    // Only the low half of the 64-bit role is read, unsigned, since 2,301,000,002 would come out
    // negative as a signed value.
    expect([k.getUint32(0, true), k.getInt32(8, true), k.getInt32(12, true), k.getInt32(16, true)]).toEqual([
      role(GUEST),
      1,
      1,
      target.iFishId,
    ]);
    expect([k.getInt32(20, true), k.getUint32(24, true)]).toEqual([0, points]);
    // Exactly one kill in total, which also covers the refused hit above.
    expect(guest.answers(107, 37)).toHaveLength(1);

    // the fish is gone: a second bullet on it is refused
    await ask(owner, 107, 8, shotBody(role(OWNER), 0, 1_000_000_003));
    // The owner's bullet was fired first, so the missing fish is the only reason left for the
    // refusal.
    await ask(owner, 107, 36, hitBody(role(OWNER), 1_000_000_003, target.iFishId));
    expect(last(owner, D.CopyCollisionRsp, 107, 36).bisValid).toBe(0);
    expect(logs.some((l) => l.includes(`hit of role ${role(OWNER)} refused: no such fish`))).toBe(true);

    await ask(owner, 107, 48, new W().i64(role(OWNER)).i32(tableId));
    // Scores stand in chair order with four entries even at a two-seat table; the guest's points
    // are at index 1.
    expect(last(owner, D.sendQueryPlayerScoreRsp, 107, 48).tScore.map((s) => s.iScore)).toEqual([0, points, 0, 0]);
  });

  it('answers the scene time above 0 from the start, 0 on demand, and tells a seat back on a new link the sea', async () => {
    const { owner, guest, tableId } = await race();
    await ask(guest, 107, 38, new W().i64(role(GUEST)));
    // The clock has not moved since the start, yet the answer is 1. The exact 4200 further down
    // shows that this is a minimum and not an offset.
    expect(last(guest, D.getSceneTimeRsp, 107, 38)).toMatchObject({ iResult: 0, iAllGameTime: 60000, iSceneTime: 1 });
    clock += 4200;
    await ask(guest, 107, 38, new W().i64(role(GUEST)));
    expect(last(guest, D.getSceneTimeRsp, 107, 38).iSceneTime).toBe(4200);
    fight.script.sceneTime = 0;
    await ask(guest, 107, 38, new W().i64(role(GUEST)));
    expect(last(guest, D.getSceneTimeRsp, 107, 38)).toMatchObject({ iResult: 0, iSceneTime: 0 });
    // Null hands the scene time back to the clock; 0 would keep forcing a zero.
    fight.script.sceneTime = null;

    fight.step();
    const sea = fight.race.seas.get(tableId)!;
    // Ids are noted before the link drops, to compare with what the returning seat is told.
    const live = sea.fish.map((f) => f.id);
    expect(live.length).toBeGreaterThan(0);
    guest.ws.terminate();
    // Waiting for this notice ensures the server has seen the lost link before the guest comes
    // back.
    await owner.until(() => owner.answers(107, 51).length > 0, 'the link-off');
    // 107/51: the id in 32 bits, the chair
    expect(Array.from(owner.answers(107, 51)[0]!.body)).toEqual(new W().i32(GUEST | 0).i32(1).b);

    clock += 800;
    const back = await player(GUEST);
    await ask(back, 107, 0, new W().i64(role(GUEST)).i32(0).i32(0).i32(tableId));
    expect(last(back, D.JoinTableNewRsp, 107, 0)).toMatchObject({ iResult: 0, iChairId: 1, iTableStatus: 1 });
    await back.until(() => back.answers(107, 5).length > 0, 'the sea told again');
    const resent = all(back, D.UpdateFishRsp, 107, 5);
    // 4200 + 800: the table's clock ran on while the guest was away.
    expect(resent[0]!.iSceneTime).toBe(5000);
    // Fish born in the meantime may be in the list too, but none of the noted ones may be missing.
    expect(resent.flatMap((m) => m.tFishInfo.map((f) => f.iFishId))).toEqual(expect.arrayContaining(live));
    // the join reply comes before the fish it is told
    const order = back.got.filter((f) => f.main === 107).map((f) => f.sub);
    // The waits above guarantee that both numbers occur; a missing join reply would give -1 and
    // pass this comparison.
    expect(order.indexOf(0)).toBeLessThan(order.indexOf(5));
  });
});
