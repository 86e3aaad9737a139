// The doubles' store on disk: parts saved and read back, a damaged file moved aside with a log
// line (a fresh store starts), a failed write that leaves the old file whole, and the folder
// setting that keeps the store out of the repository.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataStore, type StorePart } from '../../../../server/store/DataStore.ts';
import { DATA_FOLDER, dataDir } from '../../../../server/store/dataDir.ts';
import { PlayerStore } from '../../../../server/store/PlayerStore.ts';
import { AccountStore } from '../../../../server/web/accounts.ts';
import { hallFromJson, hallToJson, newHall } from '../../../../server/lobby/hall.ts';

const REPO = fileURLToPath(new URL('../../../../', import.meta.url));
const NOW = Date.UTC(2027, 0, 1, 12, 30, 5, 250);
const ASIDE = 'players.json.damaged-2027-01-01T12-30-05-250Z';

let dir = '';
let file = '';
let lines: string[] = [];
const opened: DataStore[] = [];

function open(): DataStore {
  const store = DataStore.open(file, { log: (l) => lines.push(l), now: () => NOW, saveEveryMs: 60_000 });
  opened.push(store);
  return store;
}

/** A part holding one value, and what it was handed back. */
function part(value: unknown): StorePart & { value: unknown; restored: unknown[] } {
  const p = {
    value,
    restored: [] as unknown[],
    snapshot: () => p.value,
    restore: (v: unknown) => {
      p.restored.push(v);
      p.value = v;
    },
  };
  return p;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'fish-store-'));
  file = join(dir, 'players.json');
  lines = [];
});
afterEach(() => {
  for (const s of opened.splice(0)) s.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the store file', () => {
  it('keeps every part across a reopen, and a part no owner kept this time is written back as it was', () => {
    const a = open();
    a.keep('purses', part([{ gold: 12345 }]));
    a.keep('lobby', part({ orderSerial: 3 }));
    expect(a.close()).toBe(true);
    const b = open();
    const purses = part([]);
    b.keep('purses', purses);
    expect(purses.restored).toEqual([[{ gold: 12345 }]]);
    purses.value = [{ gold: 1 }];
    b.close();
    expect(JSON.parse(readFileSync(file, 'utf8')).parts).toEqual({ purses: [{ gold: 1 }], lobby: { orderSerial: 3 } });
    expect(lines).toEqual([]);
  });

  it('writes only when something changed', () => {
    const a = open();
    const p = part({ n: 1 });
    a.keep('p', p);
    a.flush();
    writeFileSync(file, 'changed by hand');
    a.flush();
    expect(readFileSync(file, 'utf8')).toBe('changed by hand');
    p.value = { n: 2 };
    a.flush();
    expect(JSON.parse(readFileSync(file, 'utf8')).parts.p).toEqual({ n: 2 });
  });

  it.each([
    ['a file cut short', '{"version":1,"parts":{"purses":[{"gold":'],
    ['a file that is no JSON', 'gold=5'],
    ['a store of another version', '{"version":7,"parts":{}}'],
    ['a store without parts', '{"version":1}'],
  ])('%s is moved aside with a log line and a fresh store starts', (_what, text) => {
    writeFileSync(file, text);
    const store = open();
    const purses = part('fresh');
    store.keep('purses', purses);
    expect(purses.restored).toEqual([]);
    expect(readFileSync(join(dir, ASIDE), 'utf8')).toBe(text);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`moved to ${join(dir, ASIDE)}; a fresh store starts`);
    store.close();
    expect(JSON.parse(readFileSync(file, 'utf8')).parts).toEqual({ purses: 'fresh' });
  });

  it('a part its owner cannot read is copied aside and starts afresh; the other parts are read', () => {
    const saved = { version: 1, parts: { accounts: { nextId: 'x' }, purses: [] } };
    writeFileSync(file, JSON.stringify(saved));
    const store = open();
    const accounts = new AccountStore();
    const purses = new PlayerStore();
    store.keep('accounts', accounts);
    store.keep('purses', purses);
    expect(accounts.register().data?.userId).toBe(10001);
    expect(JSON.parse(readFileSync(join(dir, ASIDE), 'utf8'))).toEqual(saved);
    expect(lines).toEqual([expect.stringContaining('its part accounts cannot be read (accounts: no next user id)')]);
  });

  it('a failed write leaves the old file whole, is logged, and the next look writes', () => {
    const store = open();
    const p = part({ gold: 1 });
    store.keep('p', p);
    store.flush();
    const before = readFileSync(file, 'utf8');
    mkdirSync(file + '.tmp'); // the temp file cannot be made
    p.value = { gold: 2 };
    expect(store.flush()).toBe(false);
    expect(readFileSync(file, 'utf8')).toBe(before);
    expect(lines).toEqual([expect.stringContaining('not saved, the file on disk is kept as it was')]);
    rmSync(file + '.tmp', { recursive: true });
    expect(store.flush()).toBe(true);
    expect(JSON.parse(readFileSync(file, 'utf8')).parts.p).toEqual({ gold: 2 });
    expect(readdirSync(dir)).toEqual(['players.json']);
  });

  it('a store in memory writes nothing', () => {
    const store = DataStore.memory();
    store.keep('p', part(1));
    expect([store.close(), store.file, readdirSync(dir)]).toEqual([true, null, []]);
  });
});

describe("the owners' parts", () => {
  it('accounts and purses come back as they were, and new ids follow the saved ones', () => {
    const accounts = new AccountStore();
    const guest = accounts.register().data!;
    const purses = new PlayerStore();
    Object.assign(purses.open(guest.userId), { gold: 777, gameToken: 'G', nickname: 'n' });
    const again = new AccountStore();
    again.restore(JSON.parse(JSON.stringify(accounts.snapshot())));
    const purses2 = new PlayerStore();
    purses2.restore(JSON.parse(JSON.stringify(purses.snapshot())));
    expect(again.quickLogin(guest.userId, guest.deviceKey).code).toBe(0);
    expect(again.register().data?.userId).toBe(guest.userId + 1);
    expect(purses2.ofRole(guest.userId + 1_000_000)).toMatchObject({ gold: 777, gameToken: 'G', nickname: 'n' });
    expect(purses2.byRole.get(guest.userId + 1_000_000)).toBe(purses2.ofUser(guest.userId));
  });

  it("a hall keeps its wheel, check-in, recharge and today's counts", () => {
    const h = newHall('渔夫', 'avatar1', 20000);
    h.extras = { wheelDay: 20000, wheelLeft: 0, checkinDays: 3, lastCheckinDay: 20000 };
    h.today.charge = 30;
    h.today.prizes.set(2, 4);
    expect(hallFromJson(JSON.parse(JSON.stringify(hallToJson(h))), 'hall')).toEqual(h);
  });

  it.each<[string, (saved: Record<string, unknown>) => void, string]>([
    ['gold as text', (s) => ((s.parts as Record<string, unknown[]>).purses![0] = { gold: '5' }), 'purses[0].gold'],
    ['a purse that is no record', (s) => ((s.parts as Record<string, unknown[]>).purses![0] = 5), 'purses[0]'],
  ])('a purse with %s is refused by its path', (_what, spoil, path) => {
    const saved: Record<string, unknown> = { parts: { purses: [{ gold: 1 }] } };
    spoil(saved);
    expect(() => new PlayerStore().restore((saved.parts as Record<string, unknown>).purses)).toThrow(path);
  });
});

describe('the store folder setting', () => {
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
    expect(() => dataDir({ XDG_CACHE_HOME: join(REPO, 'cache') })).toThrow('set DATA_DIR');
  });

  it('a store opened in a new folder makes it', () => {
    const deep = join(dir, 'a', 'b', 'players.json');
    const store = DataStore.open(deep, { log: () => {} });
    store.keep('p', part(1));
    store.close();
    expect(existsSync(deep)).toBe(true);
  });
});
