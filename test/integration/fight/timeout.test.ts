// A battle race whose time runs out, on the table-battle double with wire-level players and the
// double's clock in the test's hand: the clients stop polling at "0/00", so the double settles
// the table on its own clock. Every seat is told the result (107/49), the prizes are paid by
// place, the seats are freed and the web double's unfinished mark is cleared; shots, hits and
// polls that come after change nothing. A restart in the middle keeps the table and its prizes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FightServer } from '../../../server/fight/FightServer.ts';
import { serverKeyPair } from '../../../server/net/NetServer.ts';
import { DataStore } from '../../../server/store/DataStore.ts';
import { PlayerStore } from '../../../server/store/PlayerStore.ts';
import { WebServer } from '../../../server/web/WebServer.ts';
import { hitBody, shotBody } from '../../support/fight/wire.ts';
import { W } from '../../support/wire.ts';
import { rawPeer, type RawPeer } from '../network/support.ts';

/**
 * Both user ids lie above 2^31 (2,147,483,648), so they do not fit a signed 32-bit field; the
 * request bodies below write the role ids made from them with i64.
 */
const OWNER = 2_500_000_001;
const GUEST = 2_500_000_002;
const ROLE_BASE = 1_000_000;
/**
 * The same base goes to every PlayerStore here, so the role id computed by the tests is the one
 * the purse holds: user 2,500,000,001 plays as role 2,501,000,001.
 */
const role = (user: number) => user + ROLE_BASE;
const COUPONS = 2000;
/**
 * Prizes for first and second place. They add up to 1000, which is what creating the table takes
 * from the owner's 2000 coupons.
 */
const PRIZES = [600, 400];
const TIME_MS = 60_000;

let fight: FightServer;
let web: WebServer;
let purses: PlayerStore;
/**
 * The time the double sees. It only moves when a test adds to it and is not reset between tests,
 * so it runs forward through the whole run; work with differences, not absolute values.
 */
let clock = 40_000_000;
const logs: string[] = [];
const peers: RawPeer[] = [];
let dir = '';

beforeAll(async () => {
  await serverKeyPair();
  web = await WebServer.start({ port: 0 });
  dir = mkdtempSync(join(tmpdir(), 'fight-timeout-'));
});

afterEach(async () => {
  // Links go before the server they lead to. The web double lives for the whole run, so its marks
  // have to be cleared here or they would show up in the next test.
  for (const p of peers) p.ws.terminate();
  peers.length = 0;
  await fight?.stop();
  web.unfinished.clear();
  logs.length = 0;
});

afterAll(async () => {
  await web.stop();
  rmSync(dir, { recursive: true, force: true });
});

function newPurses(): PlayerStore {
  const store = new PlayerStore({ roleBase: ROLE_BASE, startCrystal: 0 });
  for (const user of [OWNER, GUEST]) {
    const p = store.open(user);
    // Must match the token text that player() sends at login.
    p.token = 'T' + String(user);
    p.coupon = COUPONS;
    p.totalPay = 98;
  }
  return store;
}

/**
 * The purses variable has to be set before this call, because the double takes that very store at
 * start. With a data store given, the double's tables are tied to it once it is up.
 */
async function start(store?: DataStore): Promise<void> {
  fight = await FightServer.start({
    purses,
    web,
    seed: 4,
    log: (l) => void logs.push(l),
    // A function rather than a value, so each later change of the clock is seen by the running
    // double.
    now: () => clock,
    sea: { fishEveryMs: 1000, killChance: 0 },
  });
  if (store) fight.keepIn(store);
}

/**
 * Opens a link and logs in: the key exchange has to end with 0 before anything sealed is sent, and
 * the peer is handed out only after the 100/0 answer has arrived. It is listed in peers first, so
 * a login that fails is still cleaned up.
 */
async function player(user: number): Promise<RawPeer> {
  const peer = await rawPeer(`ws://${fight.accessInfo}/`, logs);
  peers.push(peer);
  expect(await peer.exchange()).toBe(0);
  await peer.sendSealed(
    100,
    0,
    new Uint8Array(
      new W()
        .i64(role(user))
        .i32(1)
        .text('T' + String(user), 32).b,
    ),
  );
  await peer.until(() => peer.answers(100, 0).length > 0, 'the login');
  return peer;
}

async function ask(peer: RawPeer, main: number, sub: number, body: W): Promise<Uint8Array> {
  // Counting first keeps an older answer of the same kind from being taken for the new one. This
  // works only for requests answered under their own main and sub numbers.
  const before = peer.answers(main, sub).length;
  await peer.sendSealed(main, sub, new Uint8Array(body.b));
  await peer.until(() => peer.answers(main, sub).length > before, `${main}/${sub}`);
  return peer.answers(main, sub).at(-1)!.body;
}

/** Requests that get no answer: sent, then a poll of the table info behind them shows they were read. */
async function tell(peer: RawPeer, main: number, sub: number, body: W): Promise<void> {
  await peer.sendSealed(main, sub, new Uint8Array(body.b));
  await ask(peer, 107, 46, new W().i64(0).i32(0).i32(0));
}

/**
 * Reads a little-endian signed number. The byte offset is passed on because a body may be a view
 * into a larger buffer.
 */
const i32 = (b: Uint8Array, at: number) => new DataView(b.buffer, b.byteOffset, b.byteLength).getInt32(at, true);

/** 107/44: role, coin type (1 coupons), players, goal, time, four prizes. */
function createBody(): W {
  let w = new W().i64(role(OWNER)).i32(1).i32(2).i32(100).i32(TIME_MS);
  // Four prize slots are written whatever the number of seats, so a table of two sends 600, 400,
  // 0, 0.
  for (const p of [...PRIZES, 0, 0]) w = w.i32(p);
  return w;
}
const poll = (user: number, tableId: number) => new W().i64(role(user)).i32(tableId);

/** The two seats at a started table, the guest ahead by one catch. */
async function raceUnderWay(): Promise<{ owner: RawPeer; guest: RawPeer; tableId: number; points: number }> {
  // The order decides the chairs: the owner gets chair 0 by creating the table, the guest chair 1
  // by joining. The table must be full before the owner starts it with 107/50.
  const owner = await player(OWNER);
  const guest = await player(GUEST);
  const tableId = i32(await ask(owner, 107, 44, createBody()), 12);
  expect(tableId).toBeGreaterThan(0);
  await ask(guest, 107, 0, new W().i64(role(GUEST)).i32(0).i32(0).i32(tableId));
  await ask(owner, 107, 50, new W().i64(role(OWNER)));
  // Three seconds at one fish per 1000 ms put fish in the sea before the first is picked. They
  // also count as race time, leaving 57 s of the usual minute.
  clock += 3000;
  fight.step();
  const fish = fight.race.seas.get(tableId)!.fish[0]!;
  // The kill chance is 0, so without this the hit would catch nothing. The shot goes out before
  // the hit, and both name bullet 7001.
  fight.script.killNext = true;
  await tell(guest, 107, 8, shotBody(role(GUEST), 1, 7001));
  await ask(guest, 107, 36, hitBody(role(GUEST), 7001, fish.id));
  // Waiting on the owner's link shows that the guest's kill is told to the other seat as well.
  await owner.until(() => owner.answers(107, 37).length > 0, 'the kill');
  return { owner, guest, tableId, points: fight.tables.get(tableId)!.scores![1]! };
}

/** 107/49: result, table, coin type, players, then four 28-byte entries: role, user (64 bits), chair, score, prize. */
function settlement(b: Uint8Array): { result: number; tableId: number; rows: Array<[number, number, number]> } {
  const rows: Array<[number, number, number]> = [];
  // Entries start at byte 16, after four 32-bit numbers. For the second entry (k = 1) the chair is
  // at 16 + 28 + 16 = 60, the score at 64 and the prize at 68.
  for (let k = 0; k < 2; k++) rows.push([i32(b, 16 + 28 * k + 16), i32(b, 16 + 28 * k + 20), i32(b, 16 + 28 * k + 24)]);
  return { result: i32(b, 0), tableId: i32(b, 4), rows };
}

/**
 * Reads whichever store purses names at the moment, so after a restart it shows what came back
 * from the file.
 */
const coupons = () => [OWNER, GUEST].map((u) => purses.ofUser(u)!.coupon);

describe('a battle race whose time runs out', () => {
  it('is settled on the double own clock: the result to every seat, prizes by place, seats and marks freed', async () => {
    purses = newPurses();
    await start();
    const { owner, guest, tableId, points } = await raceUnderWay();
    expect(points).toBeGreaterThan(0);
    // The owner has paid 600 + 400 at creation; the guest joined without paying.
    expect(coupons()).toEqual([COUPONS - 1000, COUPONS]);
    expect(web.unfinished.get(String(role(GUEST)))).toBe('matchCenter');

    // nobody polls after "0/00": the clock alone ends the race
    clock += TIME_MS;
    // Now 63 s after the start of a 60 s race. Moving the clock alone does nothing until the
    // double takes a step.
    fight.step();
    for (const p of [owner, guest]) await p.until(() => p.answers(107, 49).length === 1, 'the result');
    const r = settlement(owner.answers(107, 49)[0]!.body);
    // chair, score, prize by place: the guest first with his catch, the owner second
    expect(r).toEqual({
      result: 0,
      tableId,
      rows: [
        [1, points, 600],
        [0, 0, 400],
      ],
    });
    expect(guest.answers(107, 49)[0]!.body).toEqual(owner.answers(107, 49)[0]!.body);
    // The owner ends with 1400 and the guest with 2600: together the 4000 they began with, so the
    // settlement only moves the prizes.
    expect(coupons()).toEqual([COUPONS - 1000 + 400, COUPONS + 600]);
    expect([fight.tableOfRole(role(OWNER)), fight.tableOfRole(role(GUEST)), fight.tables.size]).toEqual([
      undefined,
      undefined,
      0,
    ]);
    expect([web.unfinished.has(String(role(OWNER))), web.unfinished.has(String(role(GUEST)))]).toEqual([false, false]);

    // the owner may make his next table
    const next = await ask(owner, 107, 44, createBody());
    // Creation succeeds because the seat is free again and his 1400 coupons cover another 1000.
    expect(i32(next, 0)).toBe(0);
  });

  it('a scripted race length holds for the tables made while it is set, and the race ends at it', async () => {
    purses = newPurses();
    await start();
    fight.script.raceMs = 5000;
    const { owner, guest, tableId } = await raceUnderWay();
    // Cleared once the table exists: the table keeps its own 5000 ms, although the request asked
    // for 60,000.
    fight.script.raceMs = null;
    expect(fight.tables.get(tableId)!.timeMs).toBe(5000);
    // 3 s of the race have gone by in raceUnderWay: two more end it, long before the owner's minute
    clock += 2000;
    // Exactly 3000 + 2000 = 5000 ms have passed, so the race ends on reaching its length, not only
    // beyond it.
    fight.step();
    for (const p of [owner, guest]) await p.until(() => p.answers(107, 49).length === 1, 'the result');
    expect(fight.tables.size).toBe(0);
  });

  it('fired across the settle: shots, hits and polls after it change nothing', async () => {
    purses = newPurses();
    await start();
    const { owner, guest, tableId } = await raceUnderWay();
    // shots in flight when the time runs out; the time passes with no step in between
    await tell(owner, 107, 8, shotBody(role(OWNER), 0, 9001));
    await tell(owner, 107, 8, shotBody(role(OWNER), 0, 9002));
    // Counts and fish ids are taken while the race still runs, to compare with after the
    // settlement.
    const echoes = guest.answers(107, 8).length;
    const hitEchoes = [owner, guest].map((p) => p.answers(107, 36).length);
    const fish = fight.race.seas.get(tableId)!.fish.map((f) => f.id);
    clock += TIME_MS;
    // Armed so that a hit wrongly let through would surely kill and show up as a second 107/37.
    fight.script.killNext = true;
    // the first request after the time settles the table; none of them plays
    await tell(owner, 107, 36, hitBody(role(OWNER), 9001, fish[0] ?? 1));
    for (const p of [owner, guest]) await p.until(() => p.answers(107, 49).length === 1, 'the result');
    const paid = coupons();
    await tell(owner, 107, 8, shotBody(role(OWNER), 0, 9003));
    await tell(owner, 107, 36, hitBody(role(OWNER), 9002, fish[1] ?? 1));
    const answer = await ask(owner, 107, 48, poll(OWNER, tableId));
    fight.step();
    // A poll for the settled table is still answered, but with a result other than 0.
    expect(i32(answer, 0)).not.toBe(0);
    expect(guest.answers(107, 8).length).toBe(echoes);
    // The one kill on each link is the guest's catch from raceUnderWay.
    expect([owner.answers(107, 37).length, guest.answers(107, 37).length]).toEqual([1, 1]);
    expect([owner, guest].map((p) => p.answers(107, 36).length)).toEqual(hitEchoes);
    expect([owner.answers(107, 49).length, guest.answers(107, 49).length]).toEqual([1, 1]);
    expect(coupons()).toEqual(paid);
    expect(settlement(owner.answers(107, 49)[0]!.body).rows.map((row) => row[2])).toEqual([600, 400]);
  });

  it('survives a restart: the table, its seats and scores kept, then settled on time with its prizes', async () => {
    const file = join(dir, 'racing.db');
    let store = DataStore.open(file, { log: (l) => void logs.push(l) });
    purses = newPurses();
    purses.keepIn(store);
    await start(store);
    const { tableId, points } = await raceUnderWay();
    // The store closes before the double stops, so what is read back was saved while the race ran,
    // not at shutdown.
    store.close();
    for (const p of peers) p.ws.terminate();
    peers.length = 0;
    await fight.stop();
    // Emptied by hand, so the mark found after the restart must have been set again from the kept
    // table.
    web.unfinished.clear();

    store = DataStore.open(file, { log: (l) => void logs.push(l) });
    purses = new PlayerStore({ roleBase: ROLE_BASE });
    purses.keepIn(store);
    await start(store);
    // Taking the table back does not charge the owner a second time.
    expect(coupons()).toEqual([COUPONS - 1000, COUPONS]);
    expect(fight.tableOfRole(role(GUEST))?.tableId).toBe(tableId);
    expect(web.unfinished.get(String(role(OWNER)))).toBe('matchCenter');
    // a seat back on a new link finds the race
    const guest = await player(GUEST);
    const rejoin = await ask(guest, 107, 0, new W().i64(role(GUEST)).i32(0).i32(0).i32(tableId));
    expect(i32(rejoin, 8)).toBe(0);
    // The clock ran on across the restart and the start time was kept, so this minute ends the
    // race as before.
    clock += TIME_MS;
    fight.step();
    await guest.until(() => guest.answers(107, 49).length === 1, 'the result');
    expect(settlement(guest.answers(107, 49)[0]!.body).rows).toEqual([
      [1, points, 600],
      [0, 0, 400],
    ]);
    expect(coupons()).toEqual([COUPONS - 1000 + 400, COUPONS + 600]);
    store.close();
  });

  it('survives a restart before its start: the owner dissolves it and has his prizes back', async () => {
    const file = join(dir, 'waiting.db');
    let store = DataStore.open(file, { log: (l) => void logs.push(l) });
    purses = newPurses();
    purses.keepIn(store);
    await start(store);
    const owner = await player(OWNER);
    const tableId = i32(await ask(owner, 107, 44, createBody()), 12);
    store.close();
    owner.ws.terminate();
    peers.length = 0;
    await fight.stop();

    store = DataStore.open(file, { log: (l) => void logs.push(l) });
    purses = new PlayerStore({ roleBase: ROLE_BASE });
    purses.keepIn(store);
    await start(store);
    // The prizes are still held after the restart; only dissolving the table with 107/47 returns
    // the 1000.
    expect(coupons()).toEqual([COUPONS - 1000, COUPONS]);
    const back = await player(OWNER);
    const answer = await ask(back, 107, 47, new W().i64(role(OWNER)).i32(tableId));
    expect(i32(answer, 0)).toBe(0);
    expect(coupons()).toEqual([COUPONS, COUPONS]);
    store.close();
  });

  // A valid table as the base for the cases below. It is built when the tests are collected, so
  // both times hold the clock's first value, 40,000,000.
  const kept = {
    tableId: 123456,
    owner: role(OWNER),
    coinType: 1,
    maxPlayer: 2,
    desScore: 100,
    timeMs: TIME_MS,
    prizes: [600, 400, 0, 0],
    seats: [role(OWNER), role(GUEST), 0, 0],
    madeAt: clock,
    startedAt: clock,
    scores: [0, 0, 0, 0],
    finished: [],
  };
  // Each case changes one field of the valid table. The prizes sit right at the limit: 600 + 400 =
  // 1000 is accepted, 600 + 401 = 1001 is not. Chair 3 is out of range because a table of two has
  // chairs 0 and 1.
  it.each([
    ['a prize below 0', { prizes: [-600, 400, 0, 0] }],
    ['prizes above the cap', { prizes: [600, 401, 0, 0] }],
    ['a coin type of its own', { coinType: 3 }],
    ['the owner off chair 0', { seats: [role(GUEST), role(OWNER), 0, 0] }],
    ['a finished chair beyond the table', { finished: [3] }],
  ])('a kept table with %s is not taken back', async (_what, change) => {
    purses = newPurses();
    await start();
    // The unchanged table must be accepted first, which shows that the refusal below comes from
    // the change alone. The message is matched because the table number is the same both times,
    // and a refusal for that would prove nothing about the terms.
    fight.restore([kept]);
    expect(fight.tables.size).toBe(1);
    expect(() => fight.restore([{ ...kept, ...change }])).toThrow(/not the terms of a table/);
  });
});
