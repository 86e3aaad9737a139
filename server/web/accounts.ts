// The account service's store in the server double: guest registration, quick login with a
// device key, account login with the upper-case MD5 of the password, logout, and the account
// and password changes. Tokens and device keys are random; nothing is logged in the clear.
// An account name belongs to one user: a change onto a name in use is refused (-100), and so
// is a name made only of digits other than the user's own id: a guest's name is its id, and
// ids count up, so such a name is, or may become, another account's.
import { randomBytes } from 'node:crypto';
import { sameSecret } from '../util/secret.ts';
import { isRecord } from '../../engine/core/guards.ts';
import { readFields, readList } from '../store/fields.ts';
import { NO_MARKS, type DataStore, type Marks } from '../store/DataStore.ts';

export const AccountCode = { ok: 0, nameTaken: -100, logoutFailed: -110, banned: -111, badPassword: -112 } as const;

export interface AccountRecord {
  userId: number;
  account: string;
  nickname: string;
  /** upper-case MD5 of the password, '' for a guest */
  passwordMd5: string;
  token: string;
  deviceKey: string;
  banned: boolean;
}

export type AccountAnswer = { code: number; data?: Omit<AccountRecord, 'passwordMd5' | 'banned'> };

const secret = (): string => randomBytes(16).toString('hex').toUpperCase();

const ACCOUNT: AccountRecord = {
  userId: 0,
  account: '',
  nickname: '',
  passwordMd5: '',
  token: '',
  deviceKey: '',
  banned: false,
};

/**
 * Kept in a DataStore: the records in the table "accounts" by user id (a record marks itself when
 * a field is set), the next user id as the counter "accounts".
 */
export class AccountStore {
  private readonly byId = new Map<number, AccountRecord>();
  private nextId: number;
  private marks: Marks<'account'> = NO_MARKS;
  private markNext: () => void = () => {};

  constructor(firstUserId = 10001) {
    this.nextId = firstUserId;
  }

  snapshot(): { nextId: number; accounts: AccountRecord[] } {
    return { nextId: this.nextId, accounts: [...this.byId.values()].map((r) => ({ ...r })) };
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
      },
      row: () => ({ nextId: this.nextId }),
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

  /** Puts saved accounts in place of these; the next id stays above every saved one. */
  restore(saved: unknown): void {
    if (!isRecord(saved) || typeof saved.nextId !== 'number' || !Number.isInteger(saved.nextId))
      throw new Error('accounts: no next user id');
    const records = readList(saved.accounts, 'accounts', (v, what) => readFields(v, ACCOUNT, what));
    this.byId.clear();
    for (const r of records) this.put(r);
    this.nextId = records.reduce((next, r) => Math.max(next, r.userId + 1), saved.nextId);
  }

  private answer(rec: AccountRecord): AccountAnswer {
    rec.token = secret();
    const { passwordMd5: _p, banned: _b, ...data } = rec;
    return { code: AccountCode.ok, data };
  }

  /** A named account (tests and the demo). */
  add(account: string, passwordMd5: string, nickname = account): AccountRecord {
    const rec: AccountRecord = {
      userId: this.nextId++,
      account,
      nickname,
      passwordMd5: passwordMd5.toUpperCase(),
      token: '',
      deviceKey: secret(),
      banned: false,
    };
    this.marks.mark(rec.userId);
    this.markNext();
    return this.put(rec);
  }

  get(userId: number): AccountRecord | undefined {
    return this.byId.get(userId);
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
    const userId = this.nextId;
    const rec = this.add(String(userId), '', '游客' + userId);
    return this.answer(rec);
  }

  quickLogin(userId: number, deviceKey: string): AccountAnswer {
    const rec = this.byId.get(userId);
    if (!rec || !sameSecret(deviceKey, rec.deviceKey)) return { code: AccountCode.badPassword };
    if (rec.banned) return { code: AccountCode.banned };
    return this.answer(rec);
  }

  private byAccount(account: string): AccountRecord | undefined {
    return [...this.byId.values()].find((r) => r.account === account);
  }

  login(account: string, passwordMd5: string): AccountAnswer {
    const rec = this.byAccount(account);
    if (!rec || rec.passwordMd5 === '' || !sameSecret(passwordMd5.toUpperCase(), rec.passwordMd5))
      return { code: AccountCode.badPassword };
    if (rec.banned) return { code: AccountCode.banned };
    return this.answer(rec);
  }

  /** True when the token is the user's current one (the lobby double checks its logins with it). */
  checkToken(userId: number, token: string): boolean {
    const rec = this.byId.get(userId);
    return !!rec && rec.token !== '' && sameSecret(token, rec.token);
  }

  logout(userId: number, token: string): AccountAnswer {
    if (!this.checkToken(userId, token)) return { code: AccountCode.logoutFailed };
    this.byId.get(userId)!.token = '';
    return { code: AccountCode.ok };
  }

  modify(userId: number, token: string, change: { account?: string; passwordMd5?: string }): AccountAnswer {
    if (!this.checkToken(userId, token)) return { code: AccountCode.badPassword };
    const rec = this.byId.get(userId)!;
    if (change.account !== undefined && !this.nameFree(change.account, userId)) {
      return { code: AccountCode.nameTaken }; // another user's login name (or id) stays theirs
    }
    if (change.account !== undefined) rec.account = change.account;
    if (change.passwordMd5 !== undefined) rec.passwordMd5 = change.passwordMd5.toUpperCase();
    return { code: AccountCode.ok };
  }
}
