// What the lobby double's answer modules share: the request and reply records of the client's
// registry, the session a request counts for, and the store the answers read and write (the
// double itself, LobbyServer.ts). An answer module gives a table of answers by request entry,
// each a function of the request, the session (its connection, purse and hall) and the store;
// the double merges the tables, so a new subsystem's double is a new module and one line there.
import type { InputOf, RecordOf } from '../../src/QNEngine/qnnetwork/MsgDecl.ts';
import type { IncomingEntry, OutgoingEntry } from '../../src/QNEngine/qnnetwork/MsgRegistry.ts';
import type { LobbyMessages, LobbyRequestName } from '../../src/RIVodu/LobbyProtocol.ts';
import { fitUtf8 } from '../../src/RIVodu/LobbyWire.ts';
import type { GiftNotice as ClientGiftNotice } from '../../src/RIVodu/LobbyScene/LobbyRules.ts';
import type { ServerConnection } from '../net/NetServer.ts';
import type { Rng } from '../game/codec.ts';
import type { AccountStore } from '../web/accounts.ts';
import type { PrizeCounter } from '../web/prizes.ts';
import type { PlayerStore, Purse } from '../store/PlayerStore.ts';
import type { Hall } from './hall.ts';

export type Table = typeof LobbyMessages.table;
export type Key = keyof Table & string;
export type ReqRecord<K extends Key> = Table[K] extends OutgoingEntry<string, infer F> ? RecordOf<F> : never;
export type InKey = { [K in Key]: Table[K] extends { dir: 'in' } ? K : never }[Key];
export type InputOfKey<K extends Key> = Table[K] extends IncomingEntry<string, infer F> ? InputOf<F> : never;
type ReplyKey<K> = K extends `${infer B}Req` ? (`${B}Rsp` extends InKey ? `${B}Rsp` : never) : never;
export type ReplyOf<K extends LobbyRequestName> = [ReplyKey<K>] extends [never] ? null : InputOfKey<ReplyKey<K>>;

export interface Order {
  szSn: string;
  userId: number;
  roleId: number;
  goodsId: number;
  price: number;
  /** The host's pay source the order came with. */
  iPayId: number;
  paid: boolean;
  /** When it was made (ms since 1970, the double's clock): unpaid, it is void 30 minutes later. */
  made: number;
}

/**
 * A gift notice as the client reads it (`iTypeId` 0 a gift the player gave, otherwise one
 * received); its exact 64-bit id, rising, is given one when absent.
 */
import type { SmsCodes } from '../web/smsCodes.ts';

export type GiftNotice = Omit<ClientGiftNotice, 'lMessageId'> & { lMessageId?: string };

/** The logged-in player a request counts for. */
export interface Session {
  conn: ServerConnection;
  purse: Purse;
  hall: Hall;
}

/** The double's records and services the answers use. */
export interface LobbyStore {
  readonly accounts: AccountStore;
  readonly purses: PlayerStore;
  readonly gameServers: Partial<Record<number, string>>;
  readonly roomPlayers: Record<number, number>;
  readonly exchangeBroadcasts: string[];
  /** The prizes and orders the web double lists. */
  readonly prizes: PrizeCounter;
  /** Announces an exchange to every logged-in link (15/0 of show type 256). */
  announceExchange(text: string): void;
  readonly smsCode: string;
  readonly sms: SmsCodes | null;
  readonly phoneTakeover: boolean;
  readonly acks: Array<Array<{ lMessageId: string; iTypeId: number }>>;
  readonly orders: Map<string, Order>;
  readonly halls: ReadonlyMap<number, Hall>;
  readonly rng: Rng;
  readonly now: () => number;
  readonly payNotifyUrl: string;
  readonly recordLimit: number;
  onWheelDraw: ((draw: { time: number; iType: number; amount: number }) => void) | null;
  hallOf(userId: number): Hall;
  today(): number;
  log(line: string): void;
  bind(conn: ServerConnection, purse: Purse): void;
  pushGifts(userId: number, notices: GiftNotice[]): string[];
}

export type Answer<K extends LobbyRequestName> = (
  req: ReqRecord<K>,
  s: Session,
  lobby: LobbyStore,
) => ReplyOf<K> | null | Promise<ReplyOf<K> | null>;
/** A subsystem's answers by request entry (one that waits, for a password hash, answers when ready). */
export type Answers = { [K in LobbyRequestName]?: Answer<K> };

/** The wealth fields that the login, the relogin and the wealth answer carry alike. */
export function wealthOf(purse: Purse) {
  return {
    iTotalPay: purse.totalPay,
    iStatus: 0,
    lGold: purse.gold,
    lCoupon: purse.coupon,
    lScore: purse.score,
    lExp: purse.exp,
  };
}

/** A text cut to a field's width at a character boundary. */
export function fit(text: string, bytes: number): string {
  return fitUtf8(text, bytes).text;
}

export function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}
