// The purses the lobby double and the gold-room double share: one record per player with
// its ids, its game token and its wealth. The gold room keeps these records as its accounts
// (by role id) and pays into them; the lobby reads and writes the same records, so gold won
// in a room is there in the hall and the other way round. Kept in a DataStore (its table
// "purses", by user id) the purses outlive a restart. Everyone changes the records in place,
// so the records handed out mark themselves in the store when a field is set.
import { readFields, readList } from './fields.ts';
import { NO_MARKS, type DataStore, type Marks } from './DataStore.ts';
import { storedToken } from '../util/secret.ts';

export interface Purse {
  userId: number;
  roleId: number;
  /** A token the gold room also accepts at login (tests); '' for none. */
  token: string;
  /** The game token of the last lobby or room login; relogins must show it. */
  gameToken: string;
  gold: number;
  coupon: number;
  /** Points of the points mall. */
  score: number;
  exp: number;
  /** Warheads. */
  crystal: number;
  /** Recharged in all, in yuan. */
  totalPay: number;
  /** The nickname the lobby knows, for the rooms' seats; absent until the first lobby login. */
  nickname?: string;
  /** The sea materials the instance rooms pay (shells, crystal, coral, starfish, pearls); 0 when absent. */
  beike?: number;
  shuijing?: number;
  shanhu?: number;
  haixing?: number;
  zhenzhu?: number;
  /** The score games' fish coins and boxes (absent in purses saved before them: the start figures). */
  fishcoin?: number;
  boxes?: number;
}

/** A new player's fish coins and boxes: enough to buy boxes and to open some at once. */
export const START_FISHCOIN = 10000;
export const START_BOXES = 5;

export interface PlayerStoreOptions {
  /** A role id is the user id plus this (the two ids are different numbers). */
  roleBase?: number;
  startGold?: number;
  startCrystal?: number;
  /** Prize coupons of a new player (0 unless told). */
  startCoupon?: number;
  /** Points of a new purse (0 unless given). */
  startScore?: number;
}

/** Numbers of a saved purse: none below 0; the record is the one of its key. */
const WEALTH = ['gold', 'coupon', 'score', 'exp', 'crystal', 'totalPay', 'fishcoin', 'boxes'];
const PURSE_CHECK = [
  `json_extract(rec, '$.userId') = id`,
  ...WEALTH.map((f) => `json_extract(rec, '$.${f}') BETWEEN 0 AND ${Number.MAX_SAFE_INTEGER}`),
].join(' AND ');

export class PlayerStore {
  /** The purses by role id: the gold-room double's accounts. */
  readonly byRole = new Map<number, Purse>();
  private readonly byUser = new Map<number, Purse>();
  private readonly roleBase: number;
  private readonly startGold: number;
  private readonly startCrystal: number;
  private readonly startCoupon: number;
  private readonly startScore: number;
  private marks: Marks<'account'> = NO_MARKS;

  constructor(opts: PlayerStoreOptions = {}) {
    this.roleBase = opts.roleBase ?? 1_000_000;
    this.startGold = opts.startGold ?? 10000;
    this.startCrystal = opts.startCrystal ?? 2;
    this.startCoupon = opts.startCoupon ?? 0;
    this.startScore = opts.startScore ?? 0;
  }

  /** The purse of a user, made with the starting wealth on first use. */
  open(userId: number): Purse {
    let p = this.byUser.get(userId);
    if (!p) {
      p = this.put({
        userId,
        roleId: userId + this.roleBase,
        token: '',
        gameToken: '',
        gold: this.startGold,
        coupon: this.startCoupon,
        score: this.startScore,
        exp: 0,
        crystal: this.startCrystal,
        totalPay: 0,
        fishcoin: START_FISHCOIN,
        boxes: START_BOXES,
      });
      this.marks.mark(userId);
    }
    return p;
  }

  /** Keeps the purses in the store: the saved ones replace these, every change is marked. */
  keepIn(store: DataStore): void {
    const before = new Set(this.byUser.keys()); // purses opened before: written unless saved ones replace them
    this.marks = store.keep('purses', {
      key: 'account',
      check: PURSE_CHECK,
      load: (id, saved) => {
        const p = readPurse(saved, `purse ${id}`);
        if (p.userId !== id) throw new Error(`purse ${id}: the purse of user ${p.userId}`);
        this.put(p);
        before.delete(id);
      },
      row: (id) => {
        const p = this.byUser.get(id);
        // the tokens as their digests: a copy of the store logs nobody in, a login still matches them
        return p && { ...p, token: storedToken(p.token), gameToken: storedToken(p.gameToken) };
      },
    });
    for (const id of before) this.marks.mark(id);
    const old = store.legacy('purses');
    if (old === undefined) return;
    this.restore(old);
    for (const id of this.byUser.keys()) this.marks.mark(id);
  }

  /** A purse in both maps, as a record that marks its key when a field changes. */
  private put(p: Purse): Purse {
    const tracked = new Proxy(p, {
      set: (t, field, v) => {
        (t as unknown as Record<string | symbol, unknown>)[field] = v;
        this.marks.mark(t.userId);
        return true;
      },
      deleteProperty: (t, field) => {
        delete (t as unknown as Record<string | symbol, unknown>)[field];
        this.marks.mark(t.userId);
        return true;
      },
    });
    this.byUser.set(p.userId, tracked);
    this.byRole.set(p.roleId, tracked);
    return tracked;
  }

  ofUser(userId: number): Purse | undefined {
    return this.byUser.get(userId);
  }

  ofRole(roleId: number): Purse | undefined {
    return this.byRole.get(roleId);
  }

  /** The purses opened, as plain records. */
  snapshot(): Purse[] {
    return [...this.byUser.values()].map((p) => ({ ...p }));
  }

  /** Puts saved purses in place of these (into the same maps, which the gold room holds). */
  restore(saved: unknown): void {
    const purses = readList(saved, 'purses', readPurse);
    this.byUser.clear();
    for (const p of [...this.byRole.values()]) if ('userId' in p) this.byRole.delete(p.roleId);
    for (const p of purses) this.put(p);
  }
}

const PURSE: Required<Purse> = {
  userId: 0,
  roleId: 0,
  token: '',
  gameToken: '',
  gold: 0,
  coupon: 0,
  score: 0,
  exp: 0,
  crystal: 0,
  totalPay: 0,
  nickname: '',
  beike: 0,
  shuijing: 0,
  shanhu: 0,
  haixing: 0,
  zhenzhu: 0,
  fishcoin: START_FISHCOIN,
  boxes: START_BOXES,
};

const MATERIALS = ['beike', 'shuijing', 'shanhu', 'haixing', 'zhenzhu'] as const;

function readPurse(saved: unknown, what: string): Purse {
  const p: Purse = readFields(saved, PURSE, what);
  if (!(saved as Record<string, unknown>).nickname) delete p.nickname; // absent until a lobby login
  for (const m of MATERIALS) if ((saved as Record<string, unknown>)[m] === undefined) delete p[m];
  return p;
}
