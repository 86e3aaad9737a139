// Two sockets of one role against the gold-room double: the newest login owns the role, so
// a late frame of the older socket no longer acts for the player.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GoldRoomServer } from '../../../server/game/GoldRoomServer.ts';
import { encodeBody } from '../../../server/game/codec.ts';
import { rawPeer, type RawPeer } from '../network/support.ts';
import { FishMsgDecl as D } from '../../../src/GoldFish/FishProtocol.ts';

/**
 * Raw sockets talk to the server directly, with no game client in between. player() opens a socket
 * and completes the key exchange, and until() polls for answers or log lines, since replies arrive
 * asynchronously. The second login must be answered before the old socket speaks again, because
 * that login is what takes the role away from it.
 */
const ROLE = 2002;
const TOKEN = 'LOBBYTOKEN2002';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Shared by the server's log callback and the raw peers, so it is emptied in place and never
 * replaced.
 */
const logs: string[] = [];
const peers: RawPeer[] = [];
let server: GoldRoomServer;

beforeAll(async () => {
  server = await GoldRoomServer.start({ seed: 3, bots: 0, log: (l) => logs.push(l) });
  server.addAccount(ROLE, TOKEN, { gold: 5000 });
});

afterAll(async () => {
  for (const p of peers) p.ws.terminate();
  await server.stop();
});

/**
 * Checks the condition before each 5 ms pause, so one that already holds returns at once; after 3
 * s it throws with the log attached.
 */
async function until(cond: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 3000;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}\n${logs.join('\n')}`);
    await sleep(5);
  }
}

type Got = { body: Uint8Array<ArrayBuffer> };

/** A socket that has done the key exchange and speaks AES. */
async function player() {
  const peer = await rawPeer(`ws://${server.accessInfo}/`, logs);
  peers.push(peer);
  expect(await peer.exchange()).toBe(0);
  return {
    send: (main: number, sub: number, body: Uint8Array) => peer.sendSealed(main, sub, body),
    answers: peer.answers,
    // Reads the little-endian result code from the start of the underlying buffer, so the body
    // must begin at offset 0 of it.
    firstI32: (g: Got) => new DataView(g.body.buffer).getInt32(0, true),
  };
}

describe('one role on two sockets', () => {
  it('after a login on a new socket, the old socket is no longer logged in', async () => {
    const login = encodeBody(D.PlayerLoginReq, { lRoleId: ROLE, iSourceId: 3, szGameToken: TOKEN });
    const wealth = encodeBody(D.UpdateWealthReq, { lUserId: ROLE });
    const old = await player();
    await old.send(100, 0, login);
    await until(() => old.answers(100, 0).length === 1, 'the first login');
    const fresh = await player();
    await fresh.send(100, 0, login);
    await until(() => fresh.answers(100, 0).length === 1, 'the second login');
    // Both logins give 0: the second is accepted although the role is already logged in elsewhere.
    expect([old.firstI32(old.answers(100, 0)[0]!), fresh.firstI32(fresh.answers(100, 0)[0]!)]).toEqual([0, 0]);

    await old.send(100, 6, wealth); // a late query of the old socket
    await fresh.send(100, 6, wealth);
    await until(() => old.answers(100, 6).length === 1 && fresh.answers(100, 6).length === 1, 'the wealth answers');
    // Both sockets sent the same bytes, so 1 against 0 comes from the socket's login state alone.
    expect(old.firstI32(old.answers(100, 6)[0]!)).toBe(1);
    expect(fresh.firstI32(fresh.answers(100, 6)[0]!)).toBe(0);

    // Emptied so that the wait below can only match a line logged from here on.
    logs.length = 0;
    await old.send(107, 0, encodeBody(D.JoinTableReq, { lRoleId: ROLE, iRate: 0, iRoomId: 1 }));
    // The refusal is awaited through the log, so the seat is checked after the server has handled
    // the join, not before.
    await until(() => logs.some((l) => l.includes('table request before login ignored')), 'the refused join');
    expect(server.seatOf(ROLE)).toBeNull();
  });
});
