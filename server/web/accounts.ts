// The account service's store in the server double: guest registration, quick login with a
// device key, account login with the upper-case MD5 of the password, logout, and the account
// and password changes. Tokens and device keys are random; nothing is logged in the clear.
// An account name belongs to one user: a change onto a name in use is refused (-100), and so
// is a name made only of digits other than the user's own id: a guest's name is its id, and
// ids count up, so such a name is, or may become, another account's.
//
// Nothing a caller could log in with is kept as it was sent: the password digest is kept as a
// salted scrypt hash (computed off the event loop, compared in constant time), the session
// token and the device keys as their SHA-256 (they are long random secrets, so a plain digest
// is enough, and a restart still accepts them).
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { isRecord } from '../../engine/core/guards.ts';
import { readFields } from '../store/fields.ts';
import { NO_MARKS, type DataStore, type Marks } from '../store/DataStore.ts';

export const AccountCode = { ok: 0, nameTaken: -100, logoutFailed: -110, banned: -111, badPassword: -112 } as const;

/** The scrypt cost (N) of new password hashes; a hash keeps the cost it was made with. */
export const SCRYPT_COST = 16384;
/** Device keys an account keeps: one per device it logged in on, the oldest dropped first. */
const DEVICE_KEYS = 5;
const DIGEST = /^[0-9A-F]{32}$/;

export interface AccountRecord {
  userId: number;
  account: string;
  nickname: string;
  /** "scrypt$N$salt$hash" of the upper-case password MD5; '' for a guest */
  password: string;
  /** SHA-256 (hex) of the session token; '' when logged out */
  tokenHash: string;
  /** SHA-256 (hex) of the device keys, newest last, joined by "," */
  deviceKeys: string;
  banned: boolean;
}

/** What a login answers: the fresh token and the device key in the clear, once. */
export type AccountAnswer = {
  code: number;
  data?: { userId: number; account: string; nickname: string; token: string; deviceKey: string };
};

/** An account just made: the device key is known in the clear only here. */
export type NewAccount = { userId: number; account: string; nickname: string; deviceKey: string };

const secret = (): string => randomBytes(16).toString('hex').toUpperCase();
export const sha256 = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');

const ACCOUNT: AccountRecord = {
  userId: 0,
  account: '',
  nickname: '',
  password: '',
  tokenHash: '',
  deviceKeys: '',
  banned: false,
};

/** The record as stores before the hashing kept it. */
const LEGACY = { userId: 0, account: '', nickname: '', passwordMd5: '', token: '', deviceKey: '', banned: false };

function scryptAsync(text: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(text, salt, 32, { N: cost, r: 8, p: 1, maxmem: 256 * cost * 8 + 1024 * 1024 }, (e, key) =>
      e ? reject(e) : resolve(key),
    ),
  );
}

async function hashPassword(digest: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(digest, salt, cost);
  return `scrypt$${cost}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** Whether the digest is the one the hash was made of; a malformed hash matches nothing. */
async function passwordMatches(digest: string, hash: string, fallbackCost: number): Promise<boolean> {
  const m = /^scrypt\$(\d{1,7})\$([A-Za-z0-9+/=]+)\$([A-Za-z0-9+/=]+)$/.exec(hash);
  const cost = m ? Number(m[1]) : fallbackCost;
  const salt = m ? Buffer.from(m[2]!, 'base64') : Buffer.alloc(16);
  const want = m ? Buffer.from(m[3]!, 'base64') : Buffer.alloc(32);
  // the same work whether or not there is a hash to match, so the time does not tell
  const got = await scryptAsync(digest, salt, cost > 1 && (cost & (cost - 1)) === 0 ? cost : fallbackCost);
  return !!m && want.length === got.length && timingSafeEqual(want, got);
}

const sameHash = (given: string, heldHex: string): boolean =>
  heldHex.length === 64 && timingSafeEqual(Buffer.from(sha256(given), 'hex'), Buffer.from(heldHex, 'hex'));

export interface AccountStoreOptions {
  firstUserId?: number;
  /** The scrypt cost of new password hashes (a power of two). */
  scryptCost?: number;
  log?: (line: string) => void;
}

/**
 * Kept in a DataStore: the records in the table "accounts" by user id (a record marks itself when
 * a field is set), the next user id as the counter "accounts".
 */
export class AccountStore {
  private readonly byId = new Map<number, AccountRecord>();
  /** Password hashes being made: a login of that user waits for its own. */
  private readonly hashing = new Map<number, Promise<void>>();
  private nextId: number;
  /** Saved records that could not be read: written back as they were, for a person to mend. */
  private unreadable: unknown[] = [];
  private readonly cost: number;
  private readonly log: (line: string) => void;
  private marks: Marks<'account'> = NO_MARKS;
  private markNext: () => void = () => {};

  constructor(opts: AccountStoreOptions | number = {}) {
    const o = typeof opts === 'number' ? { firstUserId: opts } : opts;
    this.nextId = o.firstUserId ?? 10001;
    const cost = o.scryptCost ?? SCRYPT_COST;
    if (!Number.isInteger(cost) || cost < 2 || (cost & (cost - 1)) !== 0)
      throw new RangeError(`scrypt cost ${cost} is not a power of two`);
    this.cost = cost;
    this.log = o.log ?? ((line) => console.warn(line));
  }

  snapshot(): { nextId: number; accounts: AccountRecord[]; unreadable?: unknown[] } {
    const accounts = [...this.byId.values()].map((r) => ({ ...r }));
    return this.unreadable.length > 0
      ? { nextId: this.nextId, accounts, unreadable: this.unreadable.slice() }
      : { nextId: this.nextId, accounts };
  }

  /** Keeps the accounts in the store: the saved ones replace these, every change is marked. */
  keepIn(store: DataStore): void {
    const before = new Set(this.byId.keys()); // accounts made before: written unless saved ones replace them
    this.marks = store.keep('accounts', {
      key: 'account',
      check: `json_extract(rec, '$.userId') = id`,
      load: (id, saved) => {
        const r = readFields(saved, ACCOUNT, `account ${id}`);
        if (r.userId !== id) throw new Error(`account ${id}: the record of user ${r.userId}`);
        this.put(r);
        before.delete(id);
        this.nextId = Math.max(this.nextId, id + 1);
      },
      row: (id) => {
        const r = this.byId.get(id);
        return r && { ...r };
      },
    });
    this.markNext = store.counter('accounts', {
      load: (saved) => {
        if (!isRecord(saved) || !Number.isInteger(saved.nextId)) throw new Error('accounts: no next user id');
        this.nextId = Math.max(this.nextId, saved.nextId as number);
        if (Array.isArray(saved.unreadable)) this.unreadable = saved.unreadable.slice();
      },
      row: () =>
        this.unreadable.length > 0 ? { nextId: this.nextId, unreadable: this.unreadable } : { nextId: this.nextId },
    });
    for (const id of before) this.marks.mark(id);
    if (before.size > 0) this.markNext();
    const old = store.legacy('accounts');
    if (old === undefined) return;
    this.restore(old);
    for (const id of this.byId.keys()) this.marks.mark(id);
    this.markNext();
  }

  /** A record in the map, as one that marks its key when a field changes. */
  private put(rec: AccountRecord): AccountRecord {
    const tracked = new Proxy(rec, {
      set: (t, field, v) => {
        (t as unknown as Record<string | symbol, unknown>)[field] = v;
        this.marks.mark(t.userId);
        return true;
      },
    });
    this.byId.set(rec.userId, tracked);
    return tracked;
  }

  /**
   * Puts saved accounts in place of these; the next id stays above every saved one. A store
   * of the time before hashing is carried over: its tokens and keys hashed at once, its
   * password digests hashed in the background (a login waits for its own).
   */
  restore(saved: unknown): void {
    if (!isRecord(saved) || typeof saved.nextId !== 'number' || !Number.isInteger(saved.nextId))
      throw new Error('accounts: no next user id');
    const list = Array.isArray(saved.accounts) ? saved.accounts : [];
    const legacy = list.some((r) => isRecord(r) && ('passwordMd5' in r || 'deviceKey' in r));
    this.byId.clear();
    this.unreadable = Array.isArray(saved.unreadable) ? saved.unreadable.slice() : [];
    // one record that cannot be read costs only its own account
    // a record of the older form kept aside keeps none of its secrets in the clear
    const aside = (v: unknown): unknown => {
      if (!isRecord(v)) return v;
      const { passwordMd5: _p, token: _t, deviceKey: _d, ...rest } = v;
      return rest;
    };
    const readable = <T>(template: T): T[] => {
      const out: T[] = [];
      list.forEach((v, i) => {
        try {
          const r = readFields(v, template as object, `accounts[${i}]`) as T & { userId: number };
          if (Number.isSafeInteger(r.userId) && r.userId > 0) out.push(r);
          else this.unreadable.push(aside(v));
        } catch {
          this.unreadable.push(aside(v));
        }
      });
      if (this.unreadable.length > 0)
        this.log(`accounts: ${this.unreadable.length} saved accounts cannot be read; they are kept aside as they were`);
      return out;
    };
    if (!Array.isArray(saved.accounts)) throw new Error('accounts: not a list');
    if (!legacy) {
      for (const r of readable(ACCOUNT)) this.put(r);
    } else {
      const old = readable(LEGACY);
      for (const r of old) {
        const rec: AccountRecord = {
          userId: r.userId,
          account: r.account,
          nickname: r.nickname,
          password: '',
          tokenHash: r.token === '' ? '' : sha256(r.token),
          deviceKeys: r.deviceKey === '' ? '' : sha256(r.deviceKey),
          banned: r.banned,
        };
        this.put(rec);
        if (r.passwordMd5 !== '') void this.setPassword(rec.userId, r.passwordMd5);
      }
      this.log(`accounts: ${old.length} accounts carried over to hashed passwords, tokens and device keys`);
    }
    let next = saved.nextId;
    for (const id of this.byId.keys()) next = Math.max(next, id + 1); // no spread: a store may hold 10^5 accounts
    this.nextId = next;
  }

  /** Every password hash being made is done (tests; a store written after this holds them). */
  async settled(): Promise<void> {
    while (this.hashing.size > 0) await Promise.all([...this.hashing.values()]);
  }

  private issue(rec: AccountRecord, deviceKey: string): AccountAnswer {
    const token = secret();
    rec.tokenHash = sha256(token);
    const { userId, account, nickname } = rec;
    return { code: AccountCode.ok, data: { userId, account, nickname, token, deviceKey } };
  }

  /** A new device key of the account, kept as its hash. */
  private newDeviceKey(rec: AccountRecord): string {
    const key = secret();
    const keys = rec.deviceKeys === '' ? [] : rec.deviceKeys.split(',');
    keys.push(sha256(key));
    rec.deviceKeys = keys.slice(-DEVICE_KEYS).join(',');
    return key;
  }

  /** A named account (tests and the demo); its password is hashed in the background. */
  add(account: string, passwordMd5: string, nickname = account): NewAccount {
    const rec = this.put({ ...ACCOUNT, userId: this.nextId++, account, nickname });
    this.marks.mark(rec.userId);
    this.markNext();
    const deviceKey = this.newDeviceKey(rec);
    if (passwordMd5 !== '') void this.setPassword(rec.userId, passwordMd5);
    return { userId: rec.userId, account, nickname, deviceKey };
  }

  get(userId: number): AccountRecord | undefined {
    return this.byId.get(userId);
  }

  /** Whether the id names an account (a web route stores nothing for one that does not). */
  exists(userId: number): boolean {
    return this.byId.has(userId);
  }

  /** Whether the account has a password (a guest has none), set or being set. */
  hasPassword(userId: number): boolean {
    const rec = this.byId.get(userId);
    return !!rec && (rec.password !== '' || this.hashing.has(userId));
  }

  /** Sets the password digest (upper-case MD5), resolved once its hash is in the record. */
  setPassword(userId: number, passwordMd5: string): Promise<void> {
    const rec = this.byId.get(userId);
    if (!rec) return Promise.resolve();
    const before = this.hashing.get(userId) ?? Promise.resolve();
    const done = before
      .then(() => hashPassword(passwordMd5.toUpperCase(), this.cost))
      .then((hash) => {
        rec.password = hash;
      })
      .finally(() => {
        if (this.hashing.get(userId) === done) this.hashing.delete(userId);
      });
    this.hashing.set(userId, done);
    return done;
  }

  /** Whether the digest is the account's password (false for a guest or an unknown user). */
  async checkPassword(userId: number, passwordMd5: string): Promise<boolean> {
    await this.hashing.get(userId);
    const rec = this.byId.get(userId);
    return passwordMatches(passwordMd5.toUpperCase(), rec?.password ?? '', this.cost);
  }

  /** The record that bears an account name. */
  findAccount(account: string): AccountRecord | undefined {
    return [...this.byId.values()].find((r) => r.account === account);
  }

  /** Whether the user may take this account name (its own name stays its own). */
  nameFree(account: string, userId: number): boolean {
    const holder = this.findAccount(account);
    if (holder) return holder.userId === userId;
    return !/^\d+$/.test(account) || account === String(userId);
  }

  ban(userId: number): void {
    const rec = this.byId.get(userId);
    if (rec) rec.banned = true;
  }

  register(): AccountAnswer {
    const made = this.add(String(this.nextId), '', '游客' + this.nextId);
    return this.issue(this.byId.get(made.userId)!, made.deviceKey);
  }

  quickLogin(userId: number, deviceKey: string): AccountAnswer {
    const rec = this.byId.get(userId);
    const known = !!rec && rec.deviceKeys.split(',').some((h) => sameHash(deviceKey, h));
    if (!rec || !known) return { code: AccountCode.badPassword };
    if (rec.banned) return { code: AccountCode.banned };
    return this.issue(rec, deviceKey);
  }

  /** A login by name and password digest: a new device key for this device. */
  async login(account: string, passwordMd5: string): Promise<AccountAnswer> {
    const rec = this.findAccount(account);
    const right = await this.checkPassword(rec?.userId ?? NaN, passwordMd5);
    if (!rec || !right) return { code: AccountCode.badPassword };
    if (rec.banned) return { code: AccountCode.banned };
    return this.issue(rec, this.newDeviceKey(rec));
  }

  /** A session for a user the caller vouches for (tests and the demo, never a route): its token. */
  openSession(userId: number): string {
    const rec = this.byId.get(userId);
    if (!rec) throw new Error(`no account ${userId}`);
    return this.issue(rec, '').data!.token;
  }

  /** True when the token is the user's current one (the lobby double checks its logins with it). */
  checkToken(userId: number, token: string): boolean {
    const rec = this.byId.get(userId);
    return !!rec && rec.tokenHash !== '' && sameHash(token, rec.tokenHash);
  }

  logout(userId: number, token: string): AccountAnswer {
    if (!this.checkToken(userId, token)) return { code: AccountCode.logoutFailed };
    this.byId.get(userId)!.tokenHash = '';
    return { code: AccountCode.ok };
  }

  modifyAccount(userId: number, token: string, account: string): AccountAnswer {
    if (!this.checkToken(userId, token)) return { code: AccountCode.badPassword };
    // another user's login name (or id) stays theirs
    if (!this.nameFree(account, userId)) return { code: AccountCode.nameTaken };
    this.byId.get(userId)!.account = account;
    return { code: AccountCode.ok };
  }

  /**
   * The host's note after a password change: it sets nothing (the lobby has checked the old
   * password and written the new one), it only confirms that the digest sent is the stored one.
   */
  async modifyPwd(userId: number, token: string, passwordMd5: string): Promise<AccountAnswer> {
    if (!this.checkToken(userId, token) || !DIGEST.test(passwordMd5.toUpperCase()))
      return { code: AccountCode.badPassword };
    return (await this.checkPassword(userId, passwordMd5))
      ? { code: AccountCode.ok }
      : { code: AccountCode.badPassword };
  }
}
