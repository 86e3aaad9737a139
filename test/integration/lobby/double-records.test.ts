// The lobby double's records of requests, refusals, gift acknowledgements and pay orders keep only their
// newest entries (oldest first), so a long `npm start` does not grow them without end.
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

beforeAll(async () => {
  await serverKeyPair();
  lobby = await LobbyServer.start({ accounts, purses: new PlayerStore(), log: (l) => logs.push(l), recordLimit: 3 });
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

  it('keep the last orders up to their limit, dropping the oldest unpaid one first', async () => {
    const { proxy, player } = freshClient();
    const who = account(accounts, 'orders');
    const { probe } = await loggedIn(proxy, player, lobby, who);
    const order = async () => String((await ask(probe, 'PayReq', payRequest(who.userId, player.roleid, 1001))).szSn);
    lobby.orders.clear();
    const a = await order();
    expect(lobby.creditOrder(a)).toBe(true);
    const b = await order();
    const c = await order();
    const d = await order(); // b, the oldest unpaid, goes; the paid a stays
    expect([...lobby.orders.keys()]).toEqual([a, c, d]);
    const e = await order();
    expect([...lobby.orders.keys()]).toEqual([a, d, e]);
    expect(lobby.orders.has(b)).toBe(false);
    expect(lobby.creditOrder(d)).toBe(true);
    expect(lobby.creditOrder(e)).toBe(true);
    const f = await order(); // all others paid: the oldest goes, never the new order
    expect([...lobby.orders.keys()]).toEqual([d, e, f]);
    expect(lobby.orders.get(f)).toMatchObject({ paid: false, goodsId: 1001 });
  });
});
