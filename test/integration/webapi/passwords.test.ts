// The account service's secrets: the host's password note sets nothing, the store holds the
// password only as a salted scrypt hash and the token and device keys as SHA-256, a restart
// still takes them, and a store of the older form is carried over with one log line.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { md5 } from 'js-md5';
import { WebServer } from '../../../server/web/WebServer.ts';
import { AccountStore } from '../../../server/web/accounts.ts';

/**
 * Passwords travel as upper-case MD5 digests, which this helper makes, and the server hashes them
 * once more before keeping them. The tests work on two levels: over HTTP for what a client sees,
 * and on AccountStore directly for what is saved, where a snapshot goes through JSON into a second
 * store to stand for a restart. The login-limit tests each start a server of their own, because
 * failures are counted per address and all requests here come from the same one.
 */
const up = (s: string): string => md5(s).toUpperCase();
let web: WebServer;

beforeAll(async () => {
  web = await WebServer.start({ port: 0, scryptCost: 1024 });
});

afterAll(async () => {
  await web.stop();
});

/**
 * The data part is there only on success, so callers use it after a login that they expect to
 * pass.
 */
type Answer = { code: number; data?: { userId: number; token: string; deviceKey: string } };
/**
 * Fields go in the JSON body, which is the only place the account service takes them from.
 */
const call = async (action: string, fields: Record<string, unknown>): Promise<Answer> =>
  (await fetch(`${web.baseUrl}/account/${action}`, { method: 'POST', body: JSON.stringify(fields) })).json();

describe('the password note of the host', () => {
  it('answers 0 only for the digest already stored, and changes nothing', async () => {
    const old = up('old-pass');
    const { userId } = web.accounts.add('noter', old);
    const { token } = (await call('login', { account: 'noter', password: old })).data!;
    const other = up('taken-over');
    // The first two cases have a good token and a wrong password, the last two the right digest
    // and a bad token, so both must be right for code 0.
    for (const [token_, password] of [
      [token, other],
      [token, 'not a digest'],
      ['', old],
      ['forged', old],
    ])
      expect((await call('modifyPwd', { userId, token: token_, password })).code).not.toBe(0);
    // Logging in with the refused digest proves that none of the four calls replaced the password.
    expect((await call('login', { account: 'noter', password: other })).code).toBe(-112);
    expect((await call('modifyPwd', { userId, token, password: old })).code).toBe(0);
    expect((await call('login', { account: 'noter', password: old })).code).toBe(0);
  });

  it('takes no field from the address: a login written there is refused', async () => {
    web.accounts.add('addressed', up('pw'));
    // Name and digest are both right and only their place is wrong, so the refusal is due to the
    // address. It carries the same -112 as a wrong password.
    const res = await fetch(`${web.baseUrl}/account/login?account=addressed&password=${up('pw')}`, { method: 'POST' });
    expect((await res.json()).code).toBe(-112);
  });
});

describe('the stored accounts', () => {
  it('hold a salted scrypt hash, SHA-256 of the token and device key, and a restart takes all three', async () => {
    const digest = up('stored-pass');
    const made = web.accounts.add('storer', digest);
    // The twin shares the digest, so two equal stored passwords would show that the salt is
    // missing.
    const twin = web.accounts.add('twin', digest);
    const { token, deviceKey } = (await call('login', { account: 'storer', password: digest })).data!;
    const text = JSON.stringify(web.accounts.snapshot());
    // The lower-case digest is searched for too, since the same hex could be stored in the other
    // case and be missed.
    for (const secret of [digest, digest.toLowerCase(), token, deviceKey, made.deviceKey])
      expect(text).not.toContain(secret);
    const [a, b] = [web.accounts.get(made.userId)!, web.accounts.get(twin.userId)!];
    // The cost is written into the stored hash itself, here 1024.
    expect(a.password).toMatch(/^scrypt\$1024\$/);
    expect(a.password).not.toBe(b.password); // salted: the same digest, two hashes
    const again = new AccountStore({ scryptCost: 1024 });
    again.restore(JSON.parse(text));
    expect(again.checkToken(made.userId, token)).toBe(true);
    expect(again.quickLogin(made.userId, deviceKey).code).toBe(0);
    // The device key given when the account was made still works beside the one from the later
    // login, so a new login does not push out the older key.
    expect(again.quickLogin(made.userId, made.deviceKey).code).toBe(0);
    expect((await again.login('storer', digest)).code).toBe(0);
    expect((await again.login('storer', up('wrong'))).code).toBe(-112);
  });

  it('a store of the older form is carried over with one log line; its secrets still work and are kept hashed', async () => {
    const digest = up('legacy-pass');
    const lines: string[] = [];
    const store = new AccountStore({ scryptCost: 1024, log: (l) => lines.push(l) });
    store.restore({
      nextId: 20002,
      accounts: [
        {
          userId: 20001,
          account: 'elder',
          nickname: 'e',
          passwordMd5: digest,
          token: 'T'.repeat(32),
          deviceKey: 'K'.repeat(32),
          banned: false,
        },
      ],
    });
    // One line is expected for the whole carry-over.
    expect(lines).toHaveLength(1);
    expect(store.checkToken(20001, 'T'.repeat(32))).toBe(true);
    expect(store.quickLogin(20001, 'K'.repeat(32)).code).toBe(0);
    expect((await store.login('elder', digest)).code).toBe(0);
    // Work begun by restore may still be pending, so the snapshot is searched for old secrets only
    // after settled() has finished.
    await store.settled();
    const text = JSON.stringify(store.snapshot());
    for (const secret of [digest, 'T'.repeat(32), 'K'.repeat(32)]) expect(text).not.toContain(secret);
    // The saved nextId is honoured: the new account gets 20002 and cannot collide with 20001.
    expect(store.register().data!.userId).toBe(20002);
  });

  it('a record that cannot be read costs only its own account, and is kept aside without its secrets', async () => {
    const lines: string[] = [];
    const store = new AccountStore({ scryptCost: 1024, log: (l) => lines.push(l) });
    const good = {
      userId: 30001,
      account: 'whole',
      nickname: 'w',
      passwordMd5: up('w'),
      token: '',
      deviceKey: 'D'.repeat(32),
      banned: false,
    };
    // This is a copy of the good record with no user id, so the id alone makes it unreadable. Its
    // own password digest lets the test look for that secret in what is saved.
    const bad = { ...good, userId: null, account: 'broken', passwordMd5: up('secret-of-broken') };
    store.restore({ nextId: 30003, accounts: [good, bad, 'junk'] });
    // Of the three entries, the one without an id and the plain string are unreadable, which gives
    // 2, and the remaining one is carried over.
    expect(lines).toEqual([
      expect.stringContaining('2 saved accounts cannot be read'),
      expect.stringContaining('1 accounts carried over'),
    ]);
    expect((await store.login('whole', up('w'))).code).toBe(0);
    await store.settled();
    const saved = store.snapshot();
    expect(saved.unreadable).toHaveLength(2);
    expect(JSON.stringify(saved)).not.toContain(up('secret-of-broken'));
    const again = new AccountStore({ scryptCost: 1024, log: () => {} });
    again.restore(JSON.parse(JSON.stringify(saved)));
    // The entries set aside pass through a second save and load unchanged, so they are not lost at
    // the next restart.
    expect([(await again.login('whole', up('w'))).code, again.snapshot().unreadable]).toEqual([0, saved.unreadable]);
  });

  // Scrypt is defined only for a cost that is a power of two, so 1000 is refused at construction
  // and not at the first login.
  it('refuses a cost that is no power of two', () => {
    expect(() => new AccountStore({ scryptCost: 1000 })).toThrow(/power of two/);
  });
});

describe('failed logins', () => {
  /** A web double of its own, on a clock the test moves. */
  async function guarded(): Promise<{
    web: WebServer;
    clock: { t: number };
    login: (account: string, pw: string) => Promise<number>;
  }> {
    const clock = { t: 1_800_000_000_000 };
    // The server reads the time from the clock object, so a test moves a minute ahead by adding to
    // clock.t without waiting. The caller has to stop this server, hence the finally blocks.
    const own = await WebServer.start({ port: 0, scryptCost: 1024, now: () => clock.t });
    const login = async (account: string, pw: string): Promise<number> =>
      (
        (await (
          await fetch(`${own.baseUrl}/account/login`, {
            method: 'POST',
            body: JSON.stringify({ account, password: up(pw) }),
          })
        ).json()) as Answer
      ).code;
    return { web: own, clock, login };
  }

  it('past ten a minute of one name, a login is refused unhashed, the right password too, until the minute is over', async () => {
    const { web: own, clock, login } = await guarded();
    try {
      own.accounts.add('target', up('right'));
      for (let i = 0; i < 10; i++) expect(await login('target', 'guess' + i)).toBe(-112);
      // The spy is set after the ten real failures, so it counts only what reaches the store from
      // here on.
      const hashed = vi.spyOn(own.accounts, 'login');
      expect(await login('target', 'guess-more')).toBe(-112);
      expect(await login('target', 'right')).toBe(-112);
      expect(hashed).not.toHaveBeenCalled();
      // The clock stood still during the guesses, so all ten share one time. At 59 seconds they
      // still count; one second more makes the full minute and the block ends.
      clock.t += 59_000;
      expect(await login('target', 'right')).toBe(-112);
      clock.t += 1_000; // the first failures are a minute old
      expect(await login('target', 'right')).toBe(0);
      // The single call is the last login; the three refused ones never got as far as hashing.
      expect(hashed).toHaveBeenCalledTimes(1);
    } finally {
      await own.stop();
    }
  });

  it('past ten a minute from one address, across names, every login from it is refused', async () => {
    const { web: own, clock, login } = await guarded();
    try {
      own.accounts.add('fresh', up('right'));
      // Each name fails once, far below the limit for a name, so only the count for the address
      // can reach ten.
      for (let i = 0; i < 10; i++) expect(await login('nobody' + i, 'guess')).toBe(-112);
      expect(await login('fresh', 'right')).toBe(-112);
      clock.t += 60_000;
      expect(await login('fresh', 'right')).toBe(0);
    } finally {
      await own.stop();
    }
  });

  it('successful logins are not counted', async () => {
    const { web: own, login } = await guarded();
    try {
      own.accounts.add('regular', up('right'));
      for (let i = 0; i < 9; i++) expect(await login('regular', 'slip' + i)).toBe(-112);
      // Nine failures stand at this point, so if successes were counted the second of these logins
      // would already be refused.
      for (let i = 0; i < 15; i++) expect(await login('regular', 'right')).toBe(0);
      expect(await login('regular', 'slip')).toBe(-112); // the tenth failure
      // The right password is refused now, which shows that the fifteen successes did not clear
      // the nine earlier failures.
      expect(await login('regular', 'right')).toBe(-112);
    } finally {
      await own.stop();
    }
  });
});
