// One ledger for the money test of the modes: a player's wealth at the start, what the doubles
// said they paid and took (their own answers, tapped on the way out), what the store holds at
// the end and what the client shows back in the hall. The rule: store = start + paid - spent,
// and the client shows the store.
import { expect } from 'vitest';
import { START_FISHCOIN, type Purse } from '../../../server/store/PlayerStore.ts';
import type { NetServer } from '../../../server/net/NetServer.ts';

export const KINDS = [
  'gold',
  'coupon',
  'score',
  'fishcoin',
  'crystal',
  'beike',
  'shuijing',
  'shanhu',
  'haixing',
  'zhenzhu',
] as const;
export type Kind = (typeof KINDS)[number];
export type Wealth = Record<Kind, number>;

export function wealthOfPurse(p: Purse): Wealth {
  return {
    gold: p.gold,
    coupon: p.coupon,
    score: p.score,
    fishcoin: p.fishcoin ?? START_FISHCOIN,
    crystal: p.crystal,
    beike: p.beike ?? 0,
    shuijing: p.shuijing ?? 0,
    shanhu: p.shanhu ?? 0,
    haixing: p.haixing ?? 0,
    zhenzhu: p.zhenzhu ?? 0,
  };
}

/** A player's account of one mode's play. */
export interface Account {
  who: string;
  start: Wealth;
  paid: Partial<Wealth>;
  spent: Partial<Wealth>;
  store: Wealth;
  /** What the client shows of each kind it shows. */
  shown: Partial<Wealth>;
}

/** The rule for every kind, then the client's figures against the store. */
export function expectLedger(accounts: readonly Account[]): void {
  for (const a of accounts) {
    const rule = Object.fromEntries(KINDS.map((k) => [k, a.start[k] + (a.paid[k] ?? 0) - (a.spent[k] ?? 0)])) as Wealth;
    expect(a.store, `${a.who}: the store against start + paid - spent`).toEqual(rule);
    const shownKinds = KINDS.filter((k) => a.shown[k] !== undefined);
    expect(
      Object.fromEntries(shownKinds.map((k) => [k, a.shown[k]])),
      `${a.who}: what the client shows against the store`,
    ).toEqual(Object.fromEntries(shownKinds.map((k) => [k, a.store[k]])));
  }
}

/** A frame a double sent, with the role its connection was logged in as. */
export interface Told {
  roleId: number | undefined;
  main: number;
  sub: number;
  body: Uint8Array;
}

/** Every frame the double sends from now on, as it sends it. */
export function tapSends(net: NetServer): Told[] {
  const told: Told[] = [];
  const tap = (conn: (typeof net.connections)[number]): void => {
    const send = conn.send.bind(conn);
    conn.send = (main: number, sub: number, body?: Uint8Array) => {
      const role = conn.data.roleId;
      told.push({ roleId: typeof role === 'number' ? role : undefined, main, sub, body: body ?? new Uint8Array(0) });
      send(main, sub, body);
    };
  };
  for (const c of net.connections) tap(c);
  net.onConnect(tap);
  return told;
}

/** Adds into a partial wealth. */
export function add(w: Partial<Wealth>, kind: Kind, n: number): void {
  w[kind] = (w[kind] ?? 0) + n;
}
