// The lobby double on a store on disk: what a player's hall holds (name, mails, the day's
// recharge), the pay orders and the serials of orders and mails outlive a restart, so an order
// made before it is credited after it and no id is given twice.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LobbyServer } from '../../../server/lobby/LobbyServer.ts';
import { DataStore } from '../../../server/store/DataStore.ts';
import { STORE_FILE } from '../../../server/store/dataDir.ts';
import { PlayerStore } from '../../../server/store/PlayerStore.ts';
import { AccountStore } from '../../../server/web/accounts.ts';

let dir = '';
const lines: string[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'fish-lobby-store-'));
  lines.length = 0;
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** The lobby with its accounts and purses, all kept in the store file of this test. */
async function lobbyOnStore(): Promise<{ lobby: LobbyServer; store: DataStore; accounts: AccountStore }> {
  const store = DataStore.open(join(dir, STORE_FILE), { log: (l) => lines.push(l) });
  const accounts = new AccountStore();
  const purses = new PlayerStore();
  accounts.keepIn(store);
  purses.keepIn(store);
  const lobby = await LobbyServer.start({ accounts, purses, store, log: (l) => lines.push(l) });
  return { lobby, store, accounts };
}

describe('the lobby double on a store', () => {
  it('keeps halls, orders and serials across a restart: an order made before is credited after', async () => {
    const a = await lobbyOnStore();
    const guest = a.accounts.register().data!;
    const purse = a.lobby.purses.open(guest.userId);
    const hall = a.lobby.hallOf(guest.userId);
    hall.nickname = '老渔夫';
    hall.today.charge = 6;
    const firstMail = a.lobby.pushMail(guest.userId, { szTitle: '欢迎' });
    a.lobby.orders.set('SN00000007', {
      szSn: 'SN00000007',
      userId: guest.userId,
      roleId: purse.roleId,
      goodsId: 1001,
      price: 6,
      iPayId: 1,
      paid: false,
    });
    await a.lobby.stop();
    a.store.close();

    const b = await lobbyOnStore();
    try {
      const again = b.lobby.hallOf(guest.userId);
      expect([again.nickname, again.mails.map((m) => m.szTitle), again.today.charge]).toEqual(['老渔夫', ['欢迎'], 6]);
      expect(b.lobby.creditOrder('SN00000007')).toBe(true);
      expect(b.lobby.purses.ofUser(guest.userId)).toMatchObject({ gold: 10000 + 60000, totalPay: 6 });
      expect(b.lobby.hallOf(guest.userId).today.charge).toBe(12);
      expect(b.lobby.creditOrder('SN00000007')).toBe(false); // paid once
      expect(BigInt(b.lobby.pushMail(guest.userId, {}))).toBe(BigInt(firstMail) + 1n);
      expect(lines.filter((l) => l.startsWith('store'))).toEqual([]);
    } finally {
      await b.lobby.stop();
      b.store.close();
    }
  });
});
