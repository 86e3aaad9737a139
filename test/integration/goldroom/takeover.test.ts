// Two sockets of one role against the gold-room double: the newest login owns the role, so
// a late frame of the older socket no longer acts for the player.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { GoldRoomServer } from '../../../server/game/GoldRoomServer.ts';
import { encodeBody } from '../../../server/game/codec.ts';
import { BodyWriter } from '../../../server/util/bytes.ts';
import { importAesKey, importRsaPublicKey, publicKeyDer } from '../../../host/net/cipher.ts';
import { buildFrame, readFrameHeader } from '../../../host/net/frame.ts';
import { WireTag, openWire, sealWire } from '../../../host/net/wire.ts';
import { FishMsgDecl as D } from '../../../src/GoldFish/FishProtocol.ts';

const ROLE = 2002;
const TOKEN = 'LOBBYTOKEN2002';
const KEY_TEXT = '0123456789ABCDEF0123456789ABCDEF';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const logs: string[] = [];
const sockets: WebSocket[] = [];
let server: GoldRoomServer;

beforeAll(async () => {
  server = await GoldRoomServer.start({ seed: 3, bots: 0, log: (l) => logs.push(l) });
  server.addAccount(ROLE, TOKEN, { gold: 5000 });
});

afterAll(async () => {
  for (const s of sockets) s.terminate();
  await server.stop();
});

async function until(cond: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 3000;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}\n${logs.join('\n')}`);
    await sleep(5);
  }
}

type Got = { main: number; sub: number; body: Uint8Array };

/** A socket that has done the key exchange and speaks AES. */
async function player() {
  const ws = new WebSocket(`ws://${server.accessInfo}/`);
  sockets.push(ws);
  const got: Got[] = [];
  let aes: CryptoKey | null = null;
  let chain = Promise.resolve();
  ws.on('message', (d: Buffer) => {
    const data = new Uint8Array(d);
    chain = chain.then(async () => {
      const f = await openWire(data, data[0] === WireTag.Aes ? aes : null);
      const h = readFrameHeader(f);
      got.push({ main: h.mainCmd, sub: h.subCmd, body: f.slice(32) });
    });
  });
  await new Promise((r) => ws.once('open', r));
  let n = 0;
  const send = async (tag: 0 | 1 | 2, main: number, sub: number, body: Uint8Array, key: CryptoKey | null) => {
    const f = buildFrame(main, sub, body, ++n, tag);
    if (typeof f === 'string') throw new Error(f);
    ws.send(await sealWire(tag, f, key));
  };
  await send(WireTag.Plain, 10, 0, new Uint8Array(0), null);
  await until(() => got.length === 1, 'the public key');
  const pemLen = new DataView(got[0]!.body.buffer).getUint32(0, true);
  const rsa = await importRsaPublicKey(publicKeyDer(new TextDecoder().decode(got[0]!.body.slice(4, 4 + pemLen)))!);
  aes = await importAesKey(KEY_TEXT);
  await send(WireTag.Rsa, 10, 1, new BodyWriter().u32(KEY_TEXT.length).text(KEY_TEXT, KEY_TEXT.length).toBytes(), rsa);
  await until(() => got.length === 2, 'the key answer');
  const answers = (main: number, sub: number) => got.filter((g) => g.main === main && g.sub === sub);
  const firstI32 = (g: Got) => new DataView(g.body.buffer).getInt32(0, true);
  return {
    send: (main: number, sub: number, body: Uint8Array) => send(WireTag.Aes, main, sub, body, aes),
    answers,
    firstI32,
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
    expect([old.firstI32(old.answers(100, 0)[0]!), fresh.firstI32(fresh.answers(100, 0)[0]!)]).toEqual([0, 0]);

    await old.send(100, 6, wealth); // a late query of the old socket
    await fresh.send(100, 6, wealth);
    await until(() => old.answers(100, 6).length === 1 && fresh.answers(100, 6).length === 1, 'the wealth answers');
    expect(old.firstI32(old.answers(100, 6)[0]!)).toBe(1);
    expect(fresh.firstI32(fresh.answers(100, 6)[0]!)).toBe(0);

    logs.length = 0;
    await old.send(107, 0, encodeBody(D.JoinTableReq, { lRoleId: ROLE, iRate: 0, iRoomId: 1 }));
    await until(() => logs.some((l) => l.includes('table request before login ignored')), 'the refused join');
    expect(server.seatOf(ROLE)).toBeNull();
  });
});
