// The lobby double on a store on disk: what a player's hall holds (name, mails, the day's
// recharge), the pay orders and the ids of mails outlive a restart, so an order made before it
// is credited after it and no id is given twice; one record that cannot be read back costs only
// itself. A JSON store of before found in the folder is read once into the database and set aside.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LobbyServer, type Order } from '../../../server/lobby/LobbyServer.ts';
import { DataStore } from '../../../server/store/DataStore.ts';
import { STORE_FILE } from '../../../server/store/dataDir.ts';
import { PlayerStore } from '../../../server/store/PlayerStore.ts';
import { AccountStore } from '../../../server/web/accounts.ts';
import { PrizeCounter } from '../../../server/web/prizes.ts';
import { PointsWeb } from '../../../server/web/pointsServices.ts';
import { RealNameService } from '../../../server/web/realName.ts';
import { hallToJson, newHall } from '../../../server/lobby/hall.ts';
import { LobbyMessages } from '../../../src/RIVodu/LobbyProtocol.ts';
import { Link, Player } from '../../support/storeLoad.ts';
import { tokenMatches } from '../../../server/util/secret.ts';
import { SmsCodes } from '../../../server/web/smsCodes.ts';

/**
 * Each test gets a folder of its own and so begins with an empty store; a restart within a test
 * opens the same folder again.
 */
let dir = '';
/**
 * A template only: each use spreads it and fills in its own serial, player and time.
 */
const ORDER: Order = { szSn: '', userId: 0, roleId: 0, goodsId: 1001, price: 6, iPayId: 1, paid: false, made: 0 };
/**
 * The store and the lobby both log here, which lets a test count the complaints of a start. It is
 * emptied in place because the loggers hold on to this same array.
 */
const lines: string[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'fish-lobby-store-'));
  lines.length = 0;
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** The lobby with its accounts and purses, all kept in the store file of this test. */
async function lobbyOnStore(): Promise<{
  lobby: LobbyServer;
  store: DataStore;
  accounts: AccountStore;
  prizes: PrizeCounter;
  points: PointsWeb;
  realNames: RealNameService;
}> {
  // The path is the same for every call in a test, so a second call, made after the first store is
  // closed, acts as the restart. All objects are new, and whatever they know of the past comes
  // from the file.
  const store = DataStore.open(join(dir, STORE_FILE), { log: (l) => lines.push(l), now: () => NOW });
  const accounts = new AccountStore();
  const prizes = new PrizeCounter();
  const points = new PointsWeb();
  const realNames = new RealNameService();
  const purses = new PlayerStore();
  // The services are given the store before the lobby starts, so the lobby meets accounts and
  // purses that are already read back. Started earlier, it would work with empty ones.
  accounts.keepIn(store);
  prizes.keepIn(store);
  points.keepIn(store);
  realNames.keepIn(store);
  purses.keepIn(store);
  const lobby = await LobbyServer.start({ accounts, purses, prizes, store, now: () => NOW, log: (l) => lines.push(l) });
  store.settle();
  return { lobby, store, accounts, prizes, points, realNames };
}

/**
 * The clock stands still at this moment. The day's recharge therefore still belongs to today after
 * a restart, and the name of a file set aside can be foretold to the millisecond.
 */
const NOW = Date.UTC(2027, 0, 1, 8, 0, 0, 0);
const DAY = 20000;

/** A players.json as the services wrote it before the database: two guests, one with a hall, an order and a task. */
function storeOfBefore(): Record<string, unknown> {
  // The phone and the login days are written over a new hall's values, so the import test can tell
  // a hall that was carried over from one made afresh.
  const hall = { ...hallToJson(newHall('老渔夫', 'avatar2', DAY)), phone: '13800000000', loginDays: 4 };
  const account = (userId: number, deviceKey: string) => ({
    userId,
    account: String(userId),
    nickname: '游客' + userId,
    passwordMd5: '',
    token: 'T' + userId,
    deviceKey,
    banned: false,
  });
  // The role id is the user id plus 1000000, so user 10001 plays as 1010001, the role that the
  // prize order and the pay order below name. The game token stands here in clear, as the old file
  // held it.
  const purse = (userId: number, gold: number) => ({
    userId,
    roleId: userId + 1_000_000,
    token: '',
    gameToken: 'G' + userId,
    gold,
    coupon: 50,
    score: 0,
    exp: 0,
    crystal: 2,
    totalPay: 6,
    nickname: '老渔夫',
  });
  // The counters are already ahead of the records: accounts 10001 and 10002 exist and nextId is
  // 10003. The import test checks that counting goes on from these values.
  return {
    version: 1,
    parts: {
      accounts: { nextId: 10003, accounts: [account(10001, 'DK1'), account(10002, 'DK2')] },
      prizes: {
        stock: [[1, 59]],
        orders: [{ roleId: '1010001', goodsId: 1, picId: '1000003.png', goodsName: '10元话费', time: 't', status: 0 }],
      },
      tasks: { '10001': { invited: 5, claimed: [0, 1] } },
      realNames: { '10002': 1 },
      purses: [purse(10001, 4321), purse(10002, 99)],
      lobby: {
        halls: [[10001, hall]],
        orders: [{ ...ORDER, szSn: 'SN00000003', userId: 10001, roleId: 1010001, made: NOW - 60_000 }],
        nextGiftId: '5',
        nextMailId: '9',
      },
    },
  };
}

describe('the lobby double on a store', () => {
  it('keeps halls, orders and serials across a restart: an order made before is credited after', async () => {
    const a = await lobbyOnStore();
    const guest = a.accounts.register().data!;
    const purse = a.lobby.purses.open(guest.userId);
    const hall = a.lobby.hallOf(guest.userId);
    hall.nickname = '老渔夫';
    // A recharge of 6 already made today, so that the order credited after the restart has
    // something to add to.
    hall.today.charge = 6;
    const firstMail = a.lobby.pushMail(guest.userId, { szTitle: '欢迎' });
    // The order goes straight into the lobby's map, unpaid, with no request from a client.
    a.lobby.orders.set('SN00000007', {
      szSn: 'SN00000007',
      userId: guest.userId,
      roleId: purse.roleId,
      goodsId: 1001,
      price: 6,
      iPayId: 1,
      paid: false,
      made: a.lobby.now(),
    });
    // The lobby stops before its store is closed, here and in the tests below; the other way
    // round, a running lobby would be left with a closed database.
    await a.lobby.stop();
    a.store.close();

    const b = await lobbyOnStore();
    try {
      const again = b.lobby.hallOf(guest.userId);
      expect([again.nickname, again.mails.map((m) => m.szTitle), again.today.charge]).toEqual(['老渔夫', ['欢迎'], 6]);
      expect(b.lobby.creditOrder('SN00000007')).toBe(true);
      // Goods 1001 add 60000 to the 10000 of a new purse, and the price of 6 is the first payment
      // counted in totalPay.
      expect(b.lobby.purses.ofUser(guest.userId)).toMatchObject({ gold: 10000 + 60000, totalPay: 6 });
      // 6 from before the restart and 6 from this order. A day's total lost on restart would read
      // 6, and the player could go past the daily cap.
      expect(b.lobby.hallOf(guest.userId).today.charge).toBe(12);
      expect(b.lobby.creditOrder('SN00000007')).toBe(false); // paid once
      // The next id is exactly one higher although this lobby has sent no mail yet, so the counter
      // itself was stored. BigInt compares the ids as whole numbers of any size.
      expect(BigInt(b.lobby.pushMail(guest.userId, {}))).toBe(BigInt(firstMail) + 1n);
      // A store line would mean that a record was unreadable or an old file was found; a plain
      // restart logs neither.
      expect(lines.filter((l) => l.startsWith('store'))).toEqual([]);
    } finally {
      await b.lobby.stop();
      b.store.close();
    }
  });

  it("holds a purse's game token only as its SHA-256; the token still logs in again after a restart", async () => {
    const entry = (k: string) => (LobbyMessages.table as unknown as Record<string, Parameters<Link['ask']>[0]>)[k]!;
    // Each call opens a link of its own and closes it even when the request fails, so no open link
    // is left when the lobby stops.
    const relogin = async (address: string, roleId: number, token: string) => {
      const link = await Link.open(address);
      try {
        const r = await link.ask(
          entry('PlayerReLoginReq'),
          { lRoleId: roleId, szToken: token },
          entry('PlayerReLoginRsp'),
        );
        return Number(r.iResult);
      } finally {
        link.close();
      }
    };
    const a = await lobbyOnStore();
    const guest = a.accounts.register().data!;
    const p = new Player(guest.userId, guest.deviceKey, guest.token);
    try {
      await p.lobbyLogin(a.lobby.accessInfo);
    } finally {
      // The link is optional here because a login that failed early may have left none; the lobby
      // and the store must be closed even so.
      p.lobby?.close();
      await a.lobby.stop();
      a.store.close();
    }
    // This shows that the client holds a real token of 32 hex digits, so the searches below look
    // for something that could be found.
    expect(p.gameToken).toMatch(/^[0-9A-F]{32}$/);
    const db = new Database(join(dir, STORE_FILE), { readonly: true });
    // The raw rows are read past the services' own code, since only the file shows what was really
    // written. pluck() gives the rec column alone as text.
    const rows = (db.prepare('SELECT rec FROM purses').pluck().all() as string[]).join('\n');
    db.close();
    expect(rows).not.toContain(p.gameToken);
    // Hex digits may be written in either case, so a token stored in small letters has to be
    // caught as well.
    expect(rows.toLowerCase()).not.toContain(p.gameToken.toLowerCase());

    const b = await lobbyOnStore();
    try {
      expect(await relogin(b.lobby.accessInfo, p.roleId, p.gameToken)).toBe(0);
      // This token has the right length and form, so it is refused for its value and not for its
      // shape.
      expect(await relogin(b.lobby.accessInfo, p.roleId, 'F'.repeat(32))).toBe(-3);
      // the digest read from a copy of the store is no token
      expect(tokenMatches(b.lobby.purses.ofRole(p.roleId)!.gameToken, b.lobby.purses.ofRole(p.roleId)!.gameToken)).toBe(
        false,
      );
    } finally {
      await b.lobby.stop();
      b.store.close();
    }
  });

  it('a hall or an order that cannot be read is set aside alone: the others are kept, and so is it', async () => {
    const a = await lobbyOnStore();
    const [one, two] = [a.accounts.register().data!, a.accounts.register().data!];
    a.lobby.hallOf(one.userId).nickname = '甲';
    a.lobby.hallOf(two.userId).nickname = '乙';
    // A sound order written by the lobby itself, to be found again beside the spoiled one.
    a.lobby.orders.set('SN1', { ...ORDER, szSn: 'SN1', userId: one.userId, made: a.lobby.now() });
    await a.lobby.stop();
    a.store.close();
    const file = join(dir, STORE_FILE);
    // rows spoiled by hand: a hall that is no hall, an order whose paid flag is text
    const badHall = JSON.stringify({ nickname: 5 });
    const badOrder = JSON.stringify({ ...ORDER, szSn: 'SN2', userId: one.userId, paid: 'x' });
    const db = new Database(file);
    // The id after the second guest's has no hall yet, so the row adds a spoiled hall without
    // touching a good one. The lobby and the store are closed by now, so nothing overwrites it.
    db.prepare('INSERT INTO halls (id, rec) VALUES (?, ?)').run(two.userId + 1, badHall);
    db.prepare('INSERT INTO orders (id, rec) VALUES (?, ?)').run('SN2', badOrder);
    db.close();

    const b = await lobbyOnStore();
    try {
      expect([b.lobby.hallOf(one.userId).nickname, b.lobby.hallOf(two.userId).nickname]).toEqual(['甲', '乙']);
      expect([...b.lobby.orders.keys()]).toEqual(['SN1']);
      // One line for each spoiled row, the hall and the order.
      expect(lines.filter((l) => l.includes('cannot be read')).length).toBe(2);
    } finally {
      await b.lobby.stop();
      b.store.close();
    }
    // Read after the second run has ended, so this also covers what that run wrote: the spoiled
    // rows must still hold the same text, character for character.
    const kept = new Database(file, { readonly: true });
    expect([
      kept
        .prepare('SELECT rec FROM halls WHERE id = ?')
        .pluck()
        .get(two.userId + 1),
      kept.prepare('SELECT rec FROM orders WHERE id = ?').pluck().get('SN2'),
    ]).toEqual([badHall, badOrder]);
    kept.close();
  });
});

describe('the stand-in phones', () => {
  it("outlive a restart: a bound number's codes still reach its page, kept only as the key's digest", () => {
    const phone = '13855556666';
    const key = 'p'.repeat(32);
    const a = DataStore.open(join(dir, STORE_FILE), { log: (l) => lines.push(l) });
    const sms = new SmsCodes(() => NOW);
    sms.keepIn(a);
    // The key is given with this request only. The request after the restart names just the phone,
    // so its code can reach the key's inbox only through the stored binding.
    expect(sms.request(phone, 0, key)).toBe(0);
    a.close();
    const db = new Database(join(dir, STORE_FILE), { readonly: true });
    // All columns are taken, so the key cannot go unnoticed in one that was not searched.
    const rows = JSON.stringify(db.prepare('SELECT * FROM phone_keys').all());
    db.close();
    expect(rows).toContain(phone);
    expect(rows).not.toContain(key);

    const b = DataStore.open(join(dir, STORE_FILE), { log: (l) => lines.push(l) });
    try {
      const again = new SmsCodes(() => NOW);
      again.keepIn(b);
      expect(again.request(phone, 2)).toBe(0);
      expect(again.inboxOf(key).map((m) => m.phone)).toEqual([phone]);
      // A key of the same length that was never bound gets an empty inbox, not an error.
      expect(again.inboxOf('q'.repeat(32))).toEqual([]);
      expect(lines).toEqual([]);
    } finally {
      b.close();
    }
  });
});

describe('a store of before', () => {
  it('is read once into the database on the first start, with a log line, and kept aside renamed', async () => {
    const legacy = join(dir, 'players.json');
    // The text is kept so that the file set aside can be compared with it exactly.
    const text = JSON.stringify(storeOfBefore(), null, 1);
    writeFileSync(legacy, text);
    const a = await lobbyOnStore();
    // The time of the fixed clock in ISO form, with colons and dot turned into hyphens:
    // 08:00:00.000Z becomes 08-00-00-000Z.
    const aside = join(dir, 'players.json.imported-2027-01-01T08-00-00-000Z');
    try {
      expect(lines.filter((l) => l.startsWith('store'))).toEqual([
        `store ${join(dir, STORE_FILE)}: read ${legacy} into the database; it is kept as ${aside}`,
      ]);
      expect([existsSync(legacy), readFileSync(aside, 'utf8')]).toEqual([false, text]);
    } finally {
      await a.lobby.stop();
      a.store.close();
    }

    // Emptied so that the check at the end sees the log lines of the second start only.
    lines.length = 0;
    writeFileSync(legacy, '{"version":1,"parts":{"purses":[]}}'); // a copy put back by hand is not read again
    const b = await lobbyOnStore();
    try {
      expect(b.accounts.quickLogin(10002, 'DK2').code).toBe(0);
      // The number that nextId held in the old file; a counter begun anew could give out an id
      // that is already taken.
      expect(b.accounts.register().data?.userId).toBe(10003);
      expect(b.lobby.purses.ofUser(10001)?.gold).toBe(4321);
      // the game token carried over, now kept as its digest
      expect(tokenMatches('G10002', b.lobby.purses.ofUser(10002)?.gameToken ?? '')).toBe(true);
      expect([b.lobby.hallOf(10001).phone, b.lobby.hallOf(10001).loginDays]).toEqual(['13800000000', 4]);
      // The old order was made a minute before the fixed time and never paid, so it can still be
      // credited.
      expect(b.lobby.creditOrder('SN00000003')).toBe(true);
      // The old file's nextMailId is the next id to give, not the last one given, so the first
      // mail gets 9 itself.
      expect(BigInt(b.lobby.pushMail(10001, {}))).toBe(9n);
      expect([b.prizes.prize(1)?.stock, b.prizes.ordersOf('1010001').map((o) => o.goodsName)]).toEqual([
        59,
        ['10元话费'],
      ]);
      expect([...b.points.taskOf('10001').claimed]).toEqual([0, 1]);
      // The old file held 1 for user 10002, a position in the service's list of identities, and it
      // comes back as the record at that position. User 10001 had no entry and gets null.
      expect([b.realNames.recordOf('10001'), b.realNames.recordOf('10002')?.idCard]).toEqual([
        null,
        new RealNameService().identities[1]!.idCard,
      ]);
      // The clock has not moved, so the second file would get the name of the first; the added -1
      // keeps it from replacing that one.
      expect(lines.filter((l) => l.startsWith('store'))).toEqual([
        `store ${join(dir, STORE_FILE)}: ${legacy} is not read, the database has read one; it is kept as ${aside}-1`,
      ]);
    } finally {
      await b.lobby.stop();
      b.store.close();
    }
    // The exact list also shows that closing the store leaves no side files of the database
    // behind.
    expect(readdirSync(dir).sort()).toEqual([STORE_FILE, basename(aside), basename(aside) + '-1']);
  });
});
