// The purses the lobby double and the gold-room double share: one record per player with
// its ids, its game token and its wealth. The gold room keeps these records as its accounts
// (by role id) and pays into them; the lobby reads and writes the same records, so gold won
// in a room is there in the hall and the other way round. Kept in a DataStore (its part
// "purses") the purses outlive a restart; records are changed in place, the store sees it.
import { readFields, readList } from './fields.ts';
import type { StorePart } from './DataStore.ts';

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

export class PlayerStore implements StorePart {
  /** The purses by role id: the gold-room double's accounts. */
  readonly byRole = new Map<number, Purse>();
  private readonly byUser = new Map<number, Purse>();
  private readonly roleBase: number;
  private readonly startGold: number;
  private readonly startCrystal: number;
  private readonly startCoupon: number;
  private readonly startScore: number;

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
      p = {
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
      };
      this.byUser.set(userId, p);
      this.byRole.set(p.roleId, p);
    }
    return p;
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
    for (const p of purses) {
      this.byUser.set(p.userId, p);
      this.byRole.set(p.roleId, p);
    }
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
