// The lobby double's records of requests, refusals, gift acknowledgements and pay orders keep only their
// newest entries (oldest first), so a long `npm start` does not grow them without end; an order
// still waiting for its payment is never dropped (the day's cap bounds how many there are).
import './quiet.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountStore } from '../../../server/web/accounts.ts';
import { LobbyServer } from '../../../server/lobby/LobbyServer.ts';
import { PlayerStore } from '../../../server/store/PlayerStore.ts';
import { serverKeyPair } from '../../../server/net/NetServer.ts';
import { PROBE, account, ask, closeClient, freshClient, loggedIn, logs, payRequest } from './rig.ts';
import { waitFor } from '../../support/stage.ts';

let lobby: LobbyServer;
const accounts = new AccountStore();
let clock = Date.UTC(2027, 0, 2, 10, 0, 0);

beforeAll(async () => {
  await serverKeyPair();
  lobby = await LobbyServer.start({
    accounts,
    purses: new PlayerStore(),
    log: (l) => logs.push(l),
    recordLimit: 3,
    now: () => clock,
  });
});

afterAll(async () => {
  closeClient();
  await lobby.stop();
});

describe("the lobby double's records", () => {
  it('keep the newest requests, refusals and acknowledgements up to their limit, oldest first', async () => {
    const { proxy, player } = freshClient();
    const { probe } = await loggedIn(proxy, player, lobby, account(accounts, 'recorded'));
    for (let id = 1; id <= 5; id++) probe.send('TreasureReq', { lUserId: id });
    await waitFor(() => lobby.refused.at(-1)?.why.startsWith('lUserId 5 ') === true, 'the fifth refusal', PROBE);
    expect(lobby.refused.map((r) => r.why.split(' is ')[0])).toEqual(['lUserId 3', 'lUserId 4', 'lUserId 5']);
    for (let id = 1; id <= 5; id++)
      probe.send('CrystalPushInfoReq', { tMessage: [{ lMessageId: String(id), iTypeId: 1 }] });
    await waitFor(() => lobby.acks.at(-1)?.[0]?.lMessageId === '5', 'the fifth acknowledgement', PROBE);
    expect(lobby.acks.map((a) => a.map((m) => m.lMessageId))).toEqual([['3'], ['4'], ['5']]);
    expect(lobby.requests.map((r) => r.key)).toEqual([
      'CrystalPushInfoReq',
      'CrystalPushInfoReq',
      'CrystalPushInfoReq',
    ]);
    expect(lobby.requests.map((r) => (r.record.tMessage as Array<{ lMessageId: string }>)[0]?.lMessageId)).toEqual([
      '3',
      '4',
      '5',
    ]);
  });

  it('keep every order waiting for its payment; past the limit the oldest paid or void ones go', async () => {
    const { proxy, player } = freshClient();
    const who = account(accounts, 'orders');
    const { probe } = await loggedIn(proxy, player, lobby, who);
    const order = async () => String((await ask(probe, 'PayReq', payRequest(who.userId, player.roleid, 1001))).szSn);
    lobby.orders.clear();
    const a = await order();
    expect(lobby.creditOrder(a)).toBe(true);
    const b = await order();
    const c = await order();
    const d = await order(); // a, paid, goes
    expect([...lobby.orders.keys()]).toEqual([b, c, d]);
    const e = await order(); // nothing paid or void: all four stay, past the limit
    expect([...lobby.orders.keys()]).toEqual([b, c, d, e]);
    expect(lobby.creditOrder(b)).toBe(true);
    expect(lobby.creditOrder(c)).toBe(true);
    const f = await order();
    expect([...lobby.orders.keys()]).toEqual([d, e, f]);
    clock += 30 * 60 * 1000; // d, e and f are void now
    const g = await order();
    expect([...lobby.orders.keys()]).toEqual([e, f, g]);
    expect(lobby.orders.get(g)).toMatchObject({ paid: false, goodsId: 1001 });
    expect(lobby.creditOrder(e)).toBe(false);
  });
});
