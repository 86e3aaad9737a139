// The doubles' store on disk: marked rows written at a commit and read back by their owners, the
// ids and records its tables refuse, a damaged database moved aside with a log line (a fresh store
// starts), one holder at a time, and the folder setting that keeps the store out of the repository.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataStore, commitChanges, type KeyKind, type Marks } from '../../../../server/store/DataStore.ts';
import { DATA_FOLDER, STORE_FILE, dataDir } from '../../../../server/store/dataDir.ts';
import { PlayerStore } from '../../../../server/store/PlayerStore.ts';
import { AccountStore } from '../../../../server/web/accounts.ts';
import { tokenMatches } from '../../../../server/util/secret.ts';
import { hallFromJson, hallToJson, newHall } from '../../../../server/lobby/hall.ts';

/**
 * Four folders up from this test, the repository's root, which the folder setting must refuse.
 */
const REPO = fileURLToPath(new URL('../../../../', import.meta.url));
/**
 * Months count from 0 in Date.UTC, so this is 1 January. The fixed clock makes the name of a
 * database moved aside predictable: its time has dashes where the ISO form has colons and a dot.
 */
const NOW = Date.UTC(2027, 0, 1, 12, 30, 5, 250);
const ASIDE = `${STORE_FILE}.damaged-2027-01-01T12-30-05-250Z`;

let dir = '';
let file = '';
let lines: string[] = [];
/**
 * Stores are listed as they open so that afterEach can close them even when a test fails halfway.
 * Many tests close theirs as well, so a second close must do no harm.
 */
const opened: DataStore[] = [];

function open(): DataStore {
  const store = DataStore.open(file, { log: (l) => lines.push(l), now: () => NOW });
  opened.push(store);
  return store;
}

/** A table of records in a map, with what its rows handed back. */
function table<K extends KeyKind>(
  store: DataStore,
  name: string,
  key: K,
  check?: string,
): { recs: Map<string | number, unknown>; marks: Marks<K> } {
  // A table that isn't lazy loads its saved rows while it is being kept, so recs is already filled
  // when this helper returns.
  const recs = new Map<string | number, unknown>();
  const marks = store.keep(name, {
    key,
    check,
    load: (id, saved) => {
      // Stands for an owner that can't make sense of a saved row; the store has to catch the error
      // and go on.
      if (saved === 'unreadable') throw new Error('not mine');
      recs.set(id, saved);
    },
    // Asked at the commit and not at the mark, so the newest record is written; undefined for a
    // marked id means the record is gone and its row is dropped.
    row: (id) => recs.get(id),
  });
  return { recs, marks };
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'fish-store-'));
  file = join(dir, STORE_FILE);
  lines = [];
});
afterEach(() => {
  // Closing comes before removing the folder, because a close still writes marked rows to the
  // file. splice empties the list for the next test.
  for (const s of opened.splice(0)) s.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the store database', () => {
  it('writes the marked rows, drops the rows of records gone, and keeps the tables no owner kept this time', () => {
    const a = open();
    const purses = table(a, 'purses', 'account');
    const orders = table(a, 'orders', 'name');
    purses.recs.set(10001, { gold: 12345 }).set(10002, { gold: 2 });
    purses.marks.mark(10001);
    purses.marks.mark(10002);
    orders.recs.set('SN1', { paid: false });
    orders.marks.mark('SN1');
    purses.recs.set(10003, { gold: 3 }); // never marked: not written
    expect(a.commit()).toBe(true);
    purses.recs.delete(10002);
    purses.marks.mark(10002);
    // No commit came after the mark of 10002, so it is this close that drops the row.
    expect(a.close()).toBe(true);

    // This store keeps purses and never names orders; the next one shows that the orders table
    // came through untouched.
    const b = open();
    expect([...table(b, 'purses', 'account').recs]).toEqual([[10001, { gold: 12345 }]]);
    b.close();
    const c = open();
    expect([...table(c, 'orders', 'name').recs]).toEqual([['SN1', { paid: false }]]);
    expect(lines).toEqual([]);
  });

  it('every open store writes its marks at the answer points', () => {
    const a = open();
    const t = table(a, 'tasks', 'account');
    t.recs.set(7, { invited: 3 });
    t.marks.mark(7);
    // Takes no store: it reaches those that are open by itself, which is how an answer can be
    // saved without knowing the stores.
    expect(commitChanges()).toBe(true);
    t.recs.set(7, { invited: 4 }); // changed after the answer, never marked
    a.close();
    expect([...table(open(), 'tasks', 'account').recs]).toEqual([[7, { invited: 3 }]]);
  });

  // 2^53 is the first whole number past the safe range, and 65 characters are one too many for a
  // name. In the last row the record's userId 6 doesn't match its id 5, which the check handed to
  // the table compares.
  it.each<[string, KeyKind, string | number, unknown, string?]>([
    ['an account id of 0', 'account', 0, {}],
    ['an account id past 2^53-1', 'account', 2 ** 53, {}],
    ['an account id that is not whole', 'account', 1.5, {}],
    ['a negative serial', 'serial', -1, {}],
    ['an empty name', 'name', '', {}],
    ['a name with a line break', 'name', 'a\nb', {}],
    ['a name of 65 characters', 'name', 'x'.repeat(65), {}],
    ['a record its table refuses', 'account', 5, { userId: 6 }, `json_extract(rec, '$.userId') = id`],
  ])('refuses %s: the commit says so in a log line and writes the other rows', (_what, key, id, rec, check) => {
    const a = open();
    const t = table(a, 't', key, check);
    // A row that must be saved beside the refused one. In the last case the refused id is 5
    // itself, so there is no good neighbour and those steps are skipped.
    const good = key === 'name' ? 'ok' : 5;
    if (good !== id) t.recs.set(good, check ? { userId: good } : { ok: 1 });
    t.recs.set(id, rec);
    // The refused row is marked first, so the good one is written only if the commit goes on after
    // a failure.
    t.marks.mark(id as never);
    if (good !== id) t.marks.mark(good as never);
    expect(a.commit()).toBe(false);
    // A single line for the single bad row; its reason is the database's own message, a failed
    // check or, for a key of the wrong type, a mismatch.
    expect(lines).toEqual([
      expect.stringMatching(/^store .*: not saved: t .*: (CHECK constraint failed|datatype mismatch)/),
    ]);
    a.close();
    const back = table(open(), 't', key).recs;
    expect(back.has(id)).toBe(false);
    if (good !== id) expect(back.get(good)).toBeDefined();
  });

  it('a row its owner cannot read is left out with a log line, stays on disk, and the other rows are read', () => {
    const a = open();
    const t = table(a, 'purses', 'account');
    // The write succeeds for both rows; it is reading row 1 back that fails, in the load of the
    // table helper.
    t.recs.set(1, 'unreadable').set(2, { gold: 2 });
    t.marks.mark(1);
    t.marks.mark(2);
    a.close();
    const b = open();
    expect([...table(b, 'purses', 'account').recs]).toEqual([[2, { gold: 2 }]]);
    expect(lines).toEqual([expect.stringContaining('row 1 of purses cannot be read (not mine); it is left out')]);
    b.close();
    // Cleared so that the next open is counted alone: the same line coming again shows that the
    // row was neither deleted nor repaired.
    lines = [];
    table(open(), 'purses', 'account');
    expect(lines).toHaveLength(1); // still there for whoever looks into the file
  });

  it('a lazy table hands no row at keep, reads one from disk, and tells its owner only of rows written', () => {
    const a = open();
    const recs = new Map<number, unknown>([
      [1, { pic: 'one' }],
      [2, { pic: 'two' }],
    ]);
    // While true, asking for row 2 throws, which makes the first commit fail for that row only.
    let failing = true;
    const told: number[] = [];
    const marks = a.keep('photos', {
      key: 'account',
      lazy: true,
      row: (id) => {
        if (id === 2 && failing) throw new Error('not now');
        return recs.get(id);
      },
      written: (id) => void told.push(id),
    });
    marks.mark(1);
    marks.mark(2);
    // The items run from left to right, so the commit comes before the reads. Row 1 is written and
    // told, row 2 has nothing on disk yet.
    expect([a.commit(), told, marks.read(1), marks.read(2)]).toEqual([false, [1], { pic: 'one' }, undefined]);
    failing = false;
    // Row 2 was not marked again: its mark outlived the failed try. Row 1 is not told twice, as
    // its mark was used up.
    expect([a.commit(), told, marks.read(2)]).toEqual([true, [1, 2], { pic: 'two' }]);
    a.close();
    const loaded: number[] = [];
    const again = open().keep('photos', {
      key: 'account',
      lazy: true,
      load: (id) => void loaded.push(id),
      row: () => undefined,
    });
    // A load is given but never called for a lazy table; rows come one at a time through read, and
    // an id without a row gives undefined.
    expect([loaded, again.read(1), again.read(3)]).toEqual([[], { pic: 'one' }, undefined]);
  });

  it('keeps counters beside each other in one table', () => {
    const a = open();
    let next = 10001;
    let serial = 0;
    // For a counter, keeping it returns the function that marks it, since there is only one row to
    // mark.
    const markNext = a.counter('accounts', { load: () => {}, row: () => ({ nextId: next }) });
    a.counter('lobby', { load: () => {}, row: () => ({ serial }) });
    next = 10042;
    serial = 9; // not marked
    markNext();
    a.close();
    const b = open();
    const back: unknown[] = [];
    b.counter('lobby', { load: (v) => back.push(v), row: () => null });
    b.counter('accounts', { load: (v) => back.push(v), row: () => null });
    // The lobby counter was never marked, so it has no row and its load is not called; accounts
    // comes back with 10042, the value at the commit.
    expect(back).toEqual([{ nextId: 10042 }]);
    expect(() => b.counter('lobby', { load: () => {}, row: () => null })).toThrow('kept twice');
  });

  it.each([
    ['text that is no database', () => writeFileSync(file, 'gold=5\n'.repeat(200))],
    [
      'a database whose pages are spoiled',
      () => {
        // Opened without the helper so that its log lines stay out of those counted below.
        const s = DataStore.open(file, { log: () => {} });
        const t = table(s, 'purses', 'account');
        for (let id = 1; id <= 400; id++) {
          t.recs.set(id, { gold: id, pad: 'x'.repeat(200) });
          t.marks.mark(id);
        }
        s.close();
        const bytes = readFileSync(file);
        // 400 records with 200 characters of padding fill at least 80000 bytes, so bytes 4196 to
        // 16383 lie within the file. The start of the file stays whole, so the damage can't be
        // found from its header alone.
        bytes.fill(0x5a, 4096 + 100, 4096 * 4);
        writeFileSync(file, bytes);
      },
    ],
  ])('%s is moved aside with a log line and a fresh store starts', (_what, spoil) => {
    spoil();
    const before = readFileSync(file);
    const store = open();
    expect(table(store, 'purses', 'account').recs.size).toBe(0);
    // The damaged file is kept byte for byte, so whatever can still be read in it is not lost.
    expect(readFileSync(join(dir, ASIDE))).toEqual(before);
    expect(lines).toEqual([expect.stringContaining(`moved to ${join(dir, ASIDE)}; a fresh store starts`)]);
  });

  it('is held by one opener at a time, named in the refusal, and free again once closed', () => {
    const a = open();
    expect(() => DataStore.open(file, { log: () => {} })).toThrow(
      `store ${file} is in use by another process: stop it, or set DATA_DIR to another folder`,
    );
    // A file in use must not be taken for a damaged one, or a second start would move a live store
    // away.
    expect(existsSync(join(dir, ASIDE))).toBe(false);
    a.close();
    expect(table(open(), 'purses', 'account').recs.size).toBe(0);
  });

  it('a store in memory writes nothing', () => {
    const store = DataStore.memory();
    const t = table(store, 'p', 'serial');
    t.recs.set(1, 1);
    t.marks.mark(1);
    expect([store.close(), store.file, readdirSync(dir)]).toEqual([true, null, []]);
  });
});

describe("the owners' tables", () => {
  it('accounts and purses come back as they were, each change is kept, and new ids follow the saved ones', () => {
    const a = open();
    const accounts = new AccountStore();
    const purses = new PlayerStore();
    accounts.keepIn(a);
    purses.keepIn(a);
    const guest = accounts.register().data!;
    Object.assign(purses.open(guest.userId), { gold: 777, gameToken: 'G', nickname: 'n' });
    a.commit();
    // 777 less 7 is the 770 expected after reopening, although no mark is called here.
    purses.ofUser(guest.userId)!.gold -= 7; // a shot in a room: the purse marks itself
    accounts.ban(guest.userId);
    a.close();

    const b = open();
    const again = new AccountStore();
    const purses2 = new PlayerStore();
    again.keepIn(b);
    purses2.keepIn(b);
    // The device key is the right one, so the refusal comes from the saved ban.
    expect(again.quickLogin(guest.userId, guest.deviceKey).code).toBe(-111); // banned
    // Had the counter started over, a new guest would get the id of a saved account.
    expect(again.register().data?.userId).toBe(guest.userId + 1);
    // A role's id is its user's id plus 1000000.
    expect(purses2.ofRole(guest.userId + 1_000_000)).toMatchObject({ gold: 770, nickname: 'n' });
    expect(tokenMatches('G', purses2.ofUser(guest.userId)!.gameToken)).toBe(true); // kept as its digest
    // Both lookups must give the same object; two copies would drift apart at the first change.
    expect(purses2.byRole.get(guest.userId + 1_000_000)).toBe(purses2.ofUser(guest.userId));
    expect(lines).toEqual([]);
  });

  it('a purse below 0 is refused by its table and not written', () => {
    const a = open();
    const purses = new PlayerStore();
    purses.keepIn(a);
    purses.open(10001).gold = -5;
    expect(a.commit()).toBe(false);
    expect(lines).toEqual([expect.stringContaining('purses 10001: CHECK constraint failed')]);
    // a refused record is not tried again: the other players' answers go on
    purses.open(10002).gold = 5;
    expect(a.commit()).toBe(true);
  });

  it("a hall keeps its wheel, check-in, recharge and today's counts", () => {
    const h = newHall('渔夫', 'avatar1', 20000);
    h.extras = { wheelDay: 20000, wheelLeft: 0, checkinDays: 3, lastCheckinDay: 20000 };
    h.today.charge = 30;
    h.today.prizes.set(2, 4);
    // Goes through JSON text because a Map turned straight into JSON loses its entries, and the
    // prize count set for 2 has to come back.
    expect(hallFromJson(JSON.parse(JSON.stringify(hallToJson(h))), 'hall')).toEqual(h);
  });

  it.each<[string, (saved: Record<string, unknown>) => void, string]>([
    ['gold as text', (s) => ((s.parts as Record<string, unknown[]>).purses![0] = { gold: '5' }), 'purses[0].gold'],
    ['a purse that is no record', (s) => ((s.parts as Record<string, unknown[]>).purses![0] = 5), 'purses[0]'],
  ])('a purse with %s is refused by its path', (_what, spoil, path) => {
    // Built anew for each case, since spoil changes it in place. The expected path names the index
    // in the list, and the field when one is at fault.
    const saved: Record<string, unknown> = { parts: { purses: [{ gold: 1 }] } };
    spoil(saved);
    expect(() => new PlayerStore().restore((saved.parts as Record<string, unknown>).purses)).toThrow(path);
  });
});

describe('the store folder setting', () => {
  // DATA_DIR comes first, then XDG_CACHE_HOME, which wins although HOME is set too, then .cache
  // under HOME. The settings are passed in, so the real environment is not touched.
  it.each<[string, NodeJS.ProcessEnv, string]>([
    ['DATA_DIR', { DATA_DIR: '/srv/fish' }, '/srv/fish'],
    ['a relative DATA_DIR, from the working folder', { DATA_DIR: '../fish-data' }, resolve('../fish-data')],
    ['the cache folder of XDG_CACHE_HOME', { XDG_CACHE_HOME: '/c', HOME: '/h' }, join('/c', DATA_FOLDER)],
    ['~/.cache without it', { HOME: '/h' }, join('/h', '.cache', DATA_FOLDER)],
  ])('%s', (_what, env, want) => {
    expect(dataDir(env)).toBe(want);
  });

  it.each([REPO, join(REPO, 'server'), join(REPO, 'dist'), resolve(REPO, '..')])(
    'refuses %s (inside the repository or holding it) with a clear message',
    (d) => {
      expect(() => dataDir({ DATA_DIR: d })).toThrow(/^DATA_DIR .*: name a folder outside the repository/);
    },
  );

  it('refuses a cache folder inside the repository too', () => {
    // DATA_DIR isn't set here, so the message has to name it as the way out.
    expect(() => dataDir({ XDG_CACHE_HOME: join(REPO, 'cache') })).toThrow('set DATA_DIR');
  });

  it('a store opened in a new folder makes it', () => {
    // Neither a nor b exists yet, so opening has to make both folders before the file.
    const deep = join(dir, 'a', 'b', STORE_FILE);
    DataStore.open(deep, { log: () => {} }).close();
    expect(existsSync(deep)).toBe(true);
  });
});
