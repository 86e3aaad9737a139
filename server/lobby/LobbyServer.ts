// The lobby server double, on the server double's connection core (server/net).
//
// It speaks the lobby link through the client's own registry `LobbyMessages`: requests are
// read with the client's declarations and answers written with them. It logs players in
// against the account service's accounts (14/0 with the user id and account token), hands out
// the game token that relogins (14/3) and the gold-room double accept, and answers every hall
// request from plausible stored state: the wealth is the shared purse (server/store) that the
// gold-room double pays into; VIP, relief, wheel, check-in, phone, mail, gifts, shop, prize
// and points exchanges are kept per player here. Nothing is answered before the key exchange;
// a request of mains 11, 12, 13 and 107 counts only on a logged-in connection and only for
// its own player (the ids it carries and, where it carries one, its game token).
// The answers are tables of functions over this store, one module per subsystem (loginAnswers,
// roomAnswers, wealthAnswers, accountAnswers, giftAnswers, pointsAnswers, phoneAnswers,
// mailAnswers, capsAnswers, scoreGameAnswers; the types they share in answers.ts).
//
// API
//   const lobby = await LobbyServer.start({ port: 0, accounts, purses, gameServers: { 1: room.accessInfo } })
//   lobby.accessInfo  lobby.port  lobby.net (records, connections)  lobby.accounts  lobby.purses
//   lobby.hallOf(userId)                      the player's hall state (mutable, for set-ups)
//   lobby.identityOf = (userId) => 0 | 1 | 2   the recharge cap's identity class (npm start: the real-name record)
//   lobby.answer('TreasureReq', { result: -1, times: 1 })   scripted answers, by request entry:
//       result: that result and no change of state (cut to the result where the reply is);
//       record: fields written over the reply; silent: no answer; drop: the link is dropped;
//       delayMs: the answer sent that late
//   lobby.phoneTakeover = true   a bind onto a phone bound elsewhere takes it over (status 0)
//   lobby.clearScript()  lobby.setSilent(on)  lobby.drop(userId?)  lobby.stop()  lobby.restart()
//   pushes: lobby.broadcast(text, opts)  lobby.announceExchange(text)   (15/0 of show type 256)
//            lobby.kick(type, opts)  lobby.notifyPay(userId, result?, roleId?)
//           lobby.pushGifts(userId, notices)  lobby.receiveGift(userId, crystal, from)  (credited, then 12/22)  lobby.pushMail(userId, mail)  lobby.pushPoints(userId, points)
//           lobby.push(replyKey, record, { to, sub })   any reply or push of the registry
//   payments: lobby.orders (each with the host's pay source iPayId; every order waiting for its
//             payment, and the newest `recordLimit` of those paid or void)
//             lobby.payableOrder(orderNo)  lobby.creditOrder(orderNo, amount?)
//   lobby.requests (the last `recordLimit` (1000) requests read: key, connection, record with
//                   its secrets redacted as the logs redact them)
//   lobby.refused  lobby.acks   (also the last `recordLimit` each, oldest first)
import { describeError } from '../../engine/core/guards.ts';
import { NetServer, type ReceivedFrame, type ServerConnection, type ServerLog } from '../net/NetServer.ts';
import { Rng, decodeBody, encodeBody } from '../game/codec.ts';
import { RECORD_LIMIT, pushBounded } from '../util/ring.ts';
import { AccountStore } from '../web/accounts.ts';
import { PrizeCounter } from '../web/prizes.ts';
import type { SmsCodes } from '../web/smsCodes.ts';
import { avatarOf } from '../web/avatars.ts';
import { PlayerStore, type Purse } from '../store/PlayerStore.ts';
import type { DataStore } from '../store/DataStore.ts';
import { MarkedMap } from '../store/MarkedMap.ts';
import { readFields } from '../store/fields.ts';
import type { Fields, InputOf, MsgDecl } from '../../src/QNEngine/qnnetwork/MsgDecl.ts';
import type { Entry, OutgoingEntry } from '../../src/QNEngine/qnnetwork/MsgRegistry.ts';
import { LobbyMessages, type LobbyRequestName } from '../../src/RIVodu/LobbyProtocol.ts';
import { decodeOnResultZero, resultOnly } from '../../src/RIVodu/LobbyWire.ts';
import {
  DayChargeLimit,
  ShopGoods,
  dayOf,
  hallFromJson,
  hallToJson,
  newHall,
  newToday,
  type Hall,
  type MailState,
} from './hall.ts';
import { redactSecrets } from '../util/redact.ts';
import type { Answers, GiftNotice, InKey, InputOfKey, Key, LobbyStore, Order, ReqRecord, Session } from './answers.ts';
import { loginAnswers, login, relogin } from './loginAnswers.ts';
import { roomAnswers } from './roomAnswers.ts';
import { orderWaiting, wealthAnswers } from './wealthAnswers.ts';
import { accountAnswers } from './accountAnswers.ts';
import { giftAnswers } from './giftAnswers.ts';
import { pointsAnswers } from './pointsAnswers.ts';
import { phoneAnswers } from './phoneAnswers.ts';
import { mailAnswers } from './mailAnswers.ts';
import { capsAnswers } from './capsAnswers.ts';
import { scoreGameAnswers } from './scoreGameAnswers.ts';

/** A scripted answer to one request entry. */
export interface ScriptedAnswer {
  /** Answer with this result and change nothing (0: the double's own answer with result 0). */
  result?: number;
  /** Fields written over the answer. */
  record?: Record<string, unknown>;
  /** No answer at all. */
  silent?: boolean;
  /** The link is dropped instead of an answer. */
  drop?: boolean;
  /** How many requests it holds for; every one when absent. */
  times?: number;
  /** The answer is sent this many milliseconds late. */
  delayMs?: number;
}

export interface LobbyOptions {
  port?: number;
  log?: ServerLog;
  seed?: number;
  /** The account service's accounts (server/web/accounts.ts); logins are checked against them. */
  accounts?: AccountStore;
  /** Purses shared with the gold-room double. */
  purses?: PlayerStore;
  /** The prizes and orders the web double lists (server/web/prizes.ts). */
  prizes?: PrizeCounter;
  /** Game servers by room type, "host:port" (1 to 3 the gold rooms). */
  gameServers?: Partial<Record<number, string>>;
  /** Milliseconds since 1970; days and time stamps come from it. */
  now?: () => number;
  /** The text-message code that binds and unbinds phones (without `sms`). */
  smsCode?: string;
  /** The web double's text-message codes: binding and unbinding check the codes it sent. */
  sms?: SmsCodes;
  /** Where the order answer says payments are notified. */
  payNotifyUrl?: string;
  /** How many requests, refusals, acknowledgements and orders each record keeps; 1000 unless given. */
  recordLimit?: number;
  /** Where the halls, the orders and their serial numbers are kept across restarts (its part "lobby"). */
  store?: DataStore;
}

const ORDER: Order = { szSn: '', userId: 0, roleId: 0, goodsId: 0, price: 0, iPayId: 0, paid: false, made: 0 };

export type { GiftNotice, Order } from './answers.ts';

export interface RequestSeen {
  key: string;
  connId: number;
  record: Record<string, unknown>;
}

/** Requests that name the player by the role id in a field called lUserId. */
const ROLE_IN_USER_FIELD = new Set<string>(['TreasureReq', 'SCORE_EX_GETReq', 'ReliveReq']);
export class LobbyServer implements LobbyStore {
  net: NetServer;
  readonly accounts: AccountStore;
  readonly purses: PlayerStore;
  readonly prizes: PrizeCounter;
  readonly gameServers: Partial<Record<number, string>>;
  /** Players online per room type, as the room list gives them. */
  readonly roomPlayers: Record<number, number> = { 1: 120, 2: 80, 3: 40, 4: 30, 5: 20, 6: 10 };
  /** Prize-exchange broadcasts the server keeps (11/8), newest first. */
  readonly exchangeBroadcasts: string[] = [
    '恭喜[tolvan]渔王[/tolvan]成功兑换了[tolvan]10元话费[/tolvan]，真是太厉害了！',
    '恭喜[tolvan]海风[/tolvan]成功兑换了[tolvan]1万金币[/tolvan]，真是太厉害了！',
  ];
  smsCode: string;
  readonly sms: SmsCodes | null;
  /** A phone bound elsewhere is taken over (the other account unbound, status 0) instead of -2. */
  phoneTakeover = false;
  readonly requests: RequestSeen[] = [];
  /** Requests refused: before the key exchange, before login, or for another player. */
  readonly refused: Array<{ key: string; connId: number; why: string }> = [];
  /** Gift acknowledgements (12/22) as received: the ids and types in their order. */
  readonly acks: Array<Array<{ lMessageId: string; iTypeId: number }>> = [];
  readonly orders = new MarkedMap<string, Order>();
  /**
   * The identity class a player's recharge cap goes by (0 not verified, 1 minor, 2 adult), from
   * the real-name service; null leaves the hall's own.
   */
  identityOf: ((userId: number) => number | null) | null = null;
  /** Told of every prize the wheel pays: when, its wealth type and amount (the results page lists them). */
  onWheelDraw: ((draw: { time: number; iType: number; amount: number }) => void) | null = null;
  private readonly script = new Map<string, ScriptedAnswer[]>();
  // read and written by the answer modules (LobbyStore)
  readonly halls = new MarkedMap<number, Hall>();
  readonly rng: Rng;
  readonly now: () => number;
  readonly payNotifyUrl: string;
  readonly recordLimit: number;
  private readonly logFn: ServerLog | undefined;
  private nextGiftId = 1n;
  private nextMailId = 1n;
  /** Saved halls and orders that could not be read back: kept as they were, beside the others. */
  private damaged: unknown[] = [];
  /** Marks the ids changed in the store (none without one). */
  private markCounters: () => void = () => {};

  private constructor(net: NetServer, opts: LobbyOptions) {
    this.net = net;
    this.logFn = opts.log;
    this.accounts = opts.accounts ?? new AccountStore();
    this.purses = opts.purses ?? new PlayerStore();
    this.prizes = opts.prizes ?? new PrizeCounter();
    this.prizes.roleCheck = (roleId) => this.hasLoggedInRole(roleId);
    this.gameServers = opts.gameServers ?? {};
    this.rng = new Rng(opts.seed ?? 1);
    this.now = opts.now ?? Date.now;
    this.smsCode = opts.smsCode ?? '123456';
    this.sms = opts.sms ?? null;
    this.payNotifyUrl = opts.payNotifyUrl ?? 'http://127.0.0.1/pay/notify';
    this.recordLimit = Math.max(1, Math.floor(opts.recordLimit ?? RECORD_LIMIT));
    if (opts.store) this.keepIn(opts.store);
    this.routes();
  }

  /**
   * What a restart must not lose, kept in the store: every hall (VIP, recharge, wheel and check-in
   * records; table "halls", by user id), the orders (table "orders", by number) and the ids of
   * gifts and mails (counter "lobby"). A hall is marked whenever it is handed out, an order when
   * it is set, deleted or paid.
   */
  private keepIn(store: DataStore): void {
    const halls = store.keep('halls', {
      key: 'account',
      load: (id, saved) => void this.halls.set(id, hallFromJson(saved, `hall ${id}`)),
      row: (id) => {
        const h = this.halls.get(id);
        return h && hallToJson(h);
      },
    });
    const orders = store.keep('orders', {
      key: 'name',
      check: `json_extract(rec, '$.szSn') = id AND json_extract(rec, '$.userId') BETWEEN 1 AND ${Number.MAX_SAFE_INTEGER}`,
      load: (id, saved) => {
        const o = readFields(saved, ORDER, `order ${id}`);
        if (o.szSn !== id || !isPlayerId(o.userId)) throw new Error(`order ${id}: not the order of a player`);
        this.orders.set(id, o);
      },
      row: (id) => {
        const o = this.orders.get(id);
        return o && { ...o };
      },
    });
    this.markCounters = store.counter('lobby', {
      load: (saved) => this.readCounters(saved),
      row: () => ({
        nextGiftId: String(this.nextGiftId),
        nextMailId: String(this.nextMailId),
        ...(this.damaged.length > 0 ? { damaged: this.damaged } : {}),
      }),
    });
    this.halls.onChange = (id) => halls.mark(id);
    this.orders.onChange = (id) => orders.mark(id);
    const old = store.legacy('lobby');
    if (old === undefined) return;
    this.restore(old);
    for (const id of this.halls.keys()) halls.mark(id);
    this.markCounters();
  }

  private readCounters(saved: unknown): void {
    const s = readFields(saved, { nextGiftId: '1', nextMailId: '1' }, 'lobby');
    if (!/^\d+$/.test(s.nextGiftId) || !/^\d+$/.test(s.nextMailId)) throw new Error('lobby: ids are not numbers');
    const raw = saved as Record<string, unknown>;
    if (Array.isArray(raw.damaged)) this.damaged.push(...(raw.damaged as unknown[]));
    this.nextGiftId = BigInt(s.nextGiftId);
    this.nextMailId = BigInt(s.nextMailId);
  }

  /**
   * The lobby's part of the JSON store of before. Each hall and order is read on its own: one that cannot be read is set aside (kept as it
   * was under "damaged", with a log line) and costs none of the others.
   */
  private restore(saved: unknown): void {
    const s = readFields(saved, { nextGiftId: '1', nextMailId: '1' }, 'lobby');
    if (!/^\d+$/.test(s.nextGiftId) || !/^\d+$/.test(s.nextMailId)) throw new Error('lobby: ids are not numbers');
    const raw = saved as Record<string, unknown>;
    const each = (list: unknown, what: string, read: (v: unknown, what: string) => void): void => {
      if (list === undefined) return;
      if (!Array.isArray(list)) return this.setAside(list, `${what}: not a list`);
      list.forEach((v, i) => {
        try {
          read(v, `${what}[${i}]`);
        } catch (e) {
          this.setAside(v, describeError(e));
        }
      });
    };
    each(raw.halls, 'lobby.halls', (v, what) => {
      if (!Array.isArray(v) || !isPlayerId(v[0])) throw new Error(`${what}: expected [user id, hall]`);
      this.halls.set(v[0] as number, hallFromJson(v[1], `${what}[1]`));
    });
    each(raw.orders, 'lobby.orders', (v, what) => {
      const o = readFields(v, ORDER, what);
      if (o.szSn === '' || !isPlayerId(o.userId)) throw new Error(`${what}: no order number or player`);
      this.orders.set(o.szSn, o);
    });
    if (Array.isArray(raw.damaged)) this.damaged.push(...(raw.damaged as unknown[]));
    this.nextGiftId = BigInt(s.nextGiftId);
    this.nextMailId = BigInt(s.nextMailId);
  }

  private setAside(entry: unknown, why: string): void {
    this.damaged.push(entry);
    this.logFn?.(`store: ${why}; set aside under lobby.damaged, the others are kept`);
  }

  static async start(opts: LobbyOptions = {}): Promise<LobbyServer> {
    const net = await NetServer.start({ port: opts.port ?? 0, name: 'lobby', log: opts.log });
    return new LobbyServer(net, opts);
  }

  get accessInfo(): string {
    return this.net.accessInfo;
  }

  get port(): number {
    return this.net.port;
  }

  /** Stops listening; every link is dropped. The state stays for `restart`. */
  async stop(): Promise<void> {
    await this.net.stop();
  }

  /** Stops and listens again on the same port with the same state; clients must log in again. */
  async restart(): Promise<void> {
    const port = this.net.port;
    await this.net.stop();
    this.net = await NetServer.start({ port, name: 'lobby', log: this.logFn });
    this.routes();
  }

  setSilent(on: boolean): void {
    this.net.setSilent(on);
  }

  /** Drops the links of a player, or every link. */
  drop(userId?: number): void {
    for (const c of userId === undefined ? this.net.connections : this.connectionsOf(userId)) c.drop('abrupt');
  }

  answer(key: LobbyRequestName, a: ScriptedAnswer): void {
    const list = this.script.get(key) ?? [];
    list.push({ ...a });
    this.script.set(key, list);
  }

  clearScript(): void {
    this.script.clear();
  }

  /** The hall state of a player, made on first use. */
  hallOf(userId: number): Hall {
    // a hall is stored under its id: one that names no player would not read back
    if (!isPlayerId(userId)) throw new RangeError(`no player has the user id ${String(userId)}`);
    let h = this.halls.get(userId);
    const day = this.today();
    if (!h) {
      const rec = this.accounts.get(userId);
      h = newHall(rec?.nickname ?? `p${userId}`, avatarOf(userId), day);
      this.halls.set(userId, h);
    } else this.halls.onChange?.(userId); // handed out to be read or changed
    if (h.today.day !== day) h.today = newToday(day);
    const identity = this.identityOf?.(userId);
    if (identity !== undefined && identity !== null) h.identity = identity;
    return h;
  }

  // ---- pushes ------------------------------------------------------------------------------

  /** Any reply or push of the registry, encoded from its declaration; to a player, or to every logged-in link. */
  push<K extends InKey>(key: K, record: InputOfKey<K>, opts: { to?: number; sub?: number } = {}): number {
    const entry = LobbyMessages.table[key] as Entry;
    const body = this.encode(entry.decl, record as Record<string, unknown>, key);
    if (!body) return 0;
    const targets = opts.to === undefined ? this.loggedIn() : this.connectionsOf(opts.to);
    for (const c of targets) c.send(entry.mainCmd, opts.sub ?? entry.subCmd, body);
    return targets.length;
  }

  /** A hall broadcast (15/sub) to every logged-in link or to one player. */
  broadcast(
    text: string,
    opts: { showType?: number; level?: number; sub?: number; to?: number; userId?: number } = {},
  ): number {
    return this.push(
      'BroadMsgRsp',
      {
        lUserId: opts.userId ?? 0,
        iArea: 0,
        iShowType: opts.showType ?? 0,
        iLevel: opts.level ?? 1,
        iGameId: 0,
        szMsg: text,
      },
      { to: opts.to, sub: opts.sub },
    );
  }

  /** A kick (100/sub): 2 signed in elsewhere, 3 disconnected by the server. */
  kick(type: number, opts: { to?: number; sub?: number } = {}): number {
    return this.push('ServerKickRsp', { iKickType: type }, opts);
  }

  /** The pay notice 13/10 to a player; `roleId` names another role than the player's (a misrouted notice). */
  notifyPay(userId: number, result = 0, roleId?: number): number {
    const purse = this.purses.ofUser(userId);
    return this.push('PayNoticeRsp', { lRoleId: roleId ?? purse?.roleId ?? 0, iResult: result }, { to: userId });
  }

  /** Warhead gift notices (12/22) to a player; each without an id gets the next one. Returns the ids. */
  pushGifts(userId: number, notices: GiftNotice[]): string[] {
    const tMessage = notices.map((n) => ({ ...n, lMessageId: n.lMessageId ?? String(this.nextGiftId++) }));
    this.markCounters();
    this.push('CrystalPushInfoRsp', { tMessage }, { to: userId });
    return tMessage.map((n) => n.lMessageId);
  }

  /**
   * Warheads given to a player from outside this double (no screen here sends them): put in
   * the player's purse, then told by a received-gift notice (12/22). Returns the notice's id.
   */
  receiveGift(userId: number, crystal: number, from: { userId: number; nickname: string }): string {
    const purse = this.purses.open(userId);
    purse.crystal += crystal;
    const time = new Date(this.now()).toISOString().slice(0, 19).replace('T', ' ');
    const [id] = this.pushGifts(userId, [
      {
        iTypeId: 1,
        lUserId: from.userId,
        szNickName: from.nickname,
        lGiveId: userId,
        szGiveName: this.hallOf(userId).nickname,
        lCrystal: crystal,
        szTime: time,
      },
    ]);
    return id ?? '';
  }

  /** A mail push (12/28); kept in the player's mail list. Returns its id. */
  pushMail(userId: number, mail: Partial<MailState>): string {
    const purse = this.purses.ofUser(userId);
    const m: MailState = {
      mailid: mail.mailid ?? String(this.nextMailId++),
      lSender: mail.lSender ?? 0,
      iType: mail.iType ?? 0,
      szTitle: mail.szTitle ?? '系统邮件',
      szContent: mail.szContent ?? '',
      iPacketId: mail.iPacketId ?? 0,
      lCtime: mail.lCtime ?? Math.floor(this.now() / 1000),
      lEtime: mail.lEtime ?? Math.floor(this.now() / 1000) + 7 * 86400,
      iStatus: mail.iStatus ?? 0,
    };
    this.hallOf(userId).mails.push(m);
    this.markCounters();
    this.push(
      'ServerPushMailRsp',
      { ...m, lRoleId: purse?.roleId ?? 0, lReceiver: purse?.roleId ?? 0 },
      { to: userId },
    );
    return m.mailid;
  }

  /** Points earned (107/20): added to the purse, then pushed. */
  pushPoints(userId: number, points: number, result = 0): number {
    const purse = this.purses.open(userId);
    if (result === 0) purse.score += points;
    return this.push(
      'IntergralResultRsp',
      {
        lRoleId: purse.roleId,
        iResult: result,
        lGold: purse.gold,
        lCoupon: purse.coupon,
        lScore: points,
        lExp: purse.exp,
      },
      { to: userId },
    );
  }

  /** Whether a user id names an account of the account service. */
  knownPlayer(userId: number): boolean {
    return isPlayerId(userId) && this.accounts.get(userId) !== undefined;
  }

  /** The packs a player bought today (none for an id that names no player; nothing is made for it). */
  packsBoughtToday(userId: number): ReadonlyMap<number, number> {
    return this.knownPlayer(userId) ? this.hallOf(userId).today.packs : new Map();
  }

  /** An order that may be paid now (unpaid, not void): its player and price; null otherwise. */
  payableOrder(orderNo: string): { userId: number; price: number } | null {
    const order = this.orders.get(orderNo);
    if (!order || !orderWaiting(order, this.now())) return null;
    return { userId: order.userId, price: order.price };
  }

  /**
   * Credits a paid order: the goods' wealth, the recharge totals and the pay notice. False,
   * and nothing credited, for an order unknown, paid, void (unpaid 30 minutes), of another
   * amount than its price, or one the day's rules no longer allow (its pack bought today, the
   * day's cap passed).
   */
  creditOrder(orderNo: string, amount?: number): boolean {
    const order = this.orders.get(orderNo);
    const goods = order && ShopGoods[order.goodsId];
    let why = '';
    if (!order || !goods) why = 'unknown';
    else if (order.paid) why = 'paid already';
    else if (!orderWaiting(order, this.now())) why = 'void, unpaid too long';
    else if (amount !== undefined && amount !== order.price) why = `the amount ${amount} is not its price`;
    else {
      const today = this.hallOf(order.userId);
      if (goods.oncePerDay && (today.today.packs.get(order.goodsId) ?? 0) > 0) why = 'its pack is bought today';
      else if (today.today.charge + order.price > (DayChargeLimit[today.identity] ?? 0)) why = "over the day's cap";
    }
    if (why !== '' || !order || !goods) {
      this.log(`order ${orderNo}: nothing credited (${why})`);
      return false;
    }
    order.paid = true;
    this.orders.onChange?.(orderNo);
    const purse = this.purses.open(order.userId);
    const hall = this.hallOf(order.userId);
    purse.gold += goods.gold;
    purse.crystal += goods.crystal;
    purse.totalPay += goods.price;
    hall.today.charge += goods.price;
    if (goods.oncePerDay) {
      hall.today.packBought = true;
      hall.today.packs.set(order.goodsId, (hall.today.packs.get(order.goodsId) ?? 0) + 1);
    }
    this.log(`order ${orderNo} credited to user ${order.userId}`);
    this.notifyPay(order.userId);
    return true;
  }

  // ---- routing -----------------------------------------------------------------------------

  private routes(): void {
    for (const [key, entry] of LobbyMessages.entries()) {
      if (entry.dir !== 'out') continue;
      this.net.on(entry.mainCmd, entry.subCmd, (f, c) => this.onRequest(key as LobbyRequestName, entry, f, c));
    }
  }

  private onRequest(key: LobbyRequestName, entry: OutgoingEntry, f: ReceivedFrame, conn: ServerConnection): void {
    if (conn.keyState !== 'accepted') return this.refuse(key, conn, 'before the key exchange');
    const req = decodeBody(entry.decl, f.body) as Record<string, unknown> | null;
    if (!req) return this.refuse(key, conn, 'malformed');
    pushBounded(this.requests, { key, connId: conn.id, record: redactSecrets(req) }, this.recordLimit);
    if (key === 'PlayerLoginReq')
      return this.reply(key, conn, () => login(this, req as ReqRecord<'PlayerLoginReq'>, conn), req);
    if (key === 'PlayerReLoginReq')
      return this.reply(key, conn, () => relogin(this, req as ReqRecord<'PlayerReLoginReq'>, conn), req);
    const userId = conn.data.userId;
    const purse = typeof userId === 'number' ? this.purses.ofUser(userId) : undefined;
    if (typeof userId !== 'number' || !purse) return this.refuse(key, conn, 'not logged in');
    const other = this.otherPlayer(key, req, purse);
    if (other) return this.refuse(key, conn, other);
    const session: Session = { conn, purse, hall: this.hallOf(userId) };
    const handler = (
      this.handlers as Record<
        string,
        | ((
            r: unknown,
            s: Session,
            lobby: LobbyStore,
          ) => Record<string, unknown> | null | Promise<Record<string, unknown> | null>)
        | undefined
      >
    )[key];
    if (!handler) return;
    this.reply(key, conn, () => handler(req, session, this), req);
  }

  /** Why a request does not count for the logged-in player: an id of another one; null when it does. */
  private otherPlayer(key: string, req: Record<string, unknown>, purse: Purse): string | null {
    const ids: Array<[string, number]> = [
      ['lRoleId', purse.roleId],
      ['lUserId', ROLE_IN_USER_FIELD.has(key) ? purse.roleId : purse.userId],
      ['lPayUid', purse.userId],
      ['lUid', purse.userId],
    ];
    for (const [field, want] of ids) {
      if (field in req && req[field] !== want) return `${field} ${String(req[field])} is not this player's`;
    }
    return null;
  }

  private refuse(key: string, conn: ServerConnection, why: string): void {
    pushBounded(this.refused, { key, connId: conn.id, why }, this.recordLimit);
    this.log(`conn ${conn.id}: ${key} refused: ${why}`);
  }

  /** Answers a request: the scripted answer if one is set, else the double's own. */
  private reply(
    key: LobbyRequestName,
    conn: ServerConnection,
    own: () => Record<string, unknown> | null | Promise<Record<string, unknown> | null>,
    req: Record<string, unknown>,
  ): void {
    const scripted = this.takeScript(key);
    if (scripted?.silent) return this.log(`conn ${conn.id}: ${key} left unanswered`);
    if (scripted?.drop) {
      this.log(`conn ${conn.id}: ${key}: link dropped`);
      conn.drop('abrupt');
      return;
    }
    const replyKey = key.replace(/Req$/, 'Rsp');
    const entry = LobbyMessages.table[replyKey as Key] as Entry | undefined;
    if (scripted?.result !== undefined && scripted.result !== 0 && entry)
      return this.send(conn, replyKey, entry, scripted, this.failure(entry, req, scripted.result));
    const made = own();
    // an answer that waits (a password hash) is sent when it is ready
    if (made instanceof Promise)
      made.then(
        (r) => this.send(conn, replyKey, entry, scripted, r),
        (e: unknown) => this.log(`conn ${conn.id}: ${key} failed: ${describeError(e)}`),
      );
    else this.send(conn, replyKey, entry, scripted, made);
  }

  private send(
    conn: ServerConnection,
    replyKey: string,
    entry: Entry | undefined,
    scripted: ScriptedAnswer | undefined,
    made: Record<string, unknown> | null,
  ): void {
    let record = made;
    if (record && scripted?.result === 0) record = { ...record, [resultField(entry) ?? 'iResult']: 0 };
    if (!record || !entry || entry.dir !== 'in') return;
    if (scripted?.record) record = { ...record, ...scripted.record };
    const body = this.encode(entry.decl, record, replyKey, entry);
    if (!body) return;
    if (scripted?.delayMs) setTimeout(() => conn.send(entry.mainCmd, entry.subCmd, body), scripted.delayMs);
    else conn.send(entry.mainCmd, entry.subCmd, body);
  }

  private takeScript(key: string): ScriptedAnswer | undefined {
    const list = this.script.get(key);
    const a = list?.[0];
    if (!list || !a) return undefined;
    if (a.times !== undefined && --a.times <= 0) list.shift();
    return a;
  }

  /** A failure answer: the request's fields the reply also has, and the result. */
  private failure(entry: Entry, req: Record<string, unknown>, result: number): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const f of entry.decl.fields) if (f.name in req) out[f.name] = req[f.name];
    out[resultField(entry) ?? 'iResult'] = result;
    return out;
  }

  /**
   * The body of an answer; a reply whose fields travel only on success is cut to its result
   * when that is not 0. Null, logged, when a value does not fit its field.
   */
  private encode(decl: MsgDecl, record: Record<string, unknown>, what: string, entry?: Entry): Uint8Array | null {
    try {
      const result = entry ? record[resultField(entry) ?? ''] : 0;
      const cut =
        entry?.dir === 'in' && entry.read === decodeOnResultZero && typeof result === 'number' && result !== 0;
      return encodeBody(cut ? resultOnly(decl) : decl, record as InputOf<Fields>);
    } catch (e) {
      this.log(`${what} not sent: ${describeError(e)}`);
      return null;
    }
  }

  log(line: string): void {
    this.net.log(line);
  }

  today(): number {
    return dayOf(this.now());
  }

  private connectionsOf(userId: number): ServerConnection[] {
    return this.net.connections.filter((c) => c.data.userId === userId);
  }

  /** Whether a player of that role id (its exact decimal text) is logged in. */
  hasLoggedInRole(roleId: string): boolean {
    return this.loggedIn().some((c) => {
      const purse = this.purses.ofUser(c.data.userId as number);
      return purse !== undefined && String(purse.roleId) === roleId;
    });
  }

  /** A prize-exchange announcement (15/0 of show type 256) to every logged-in link. */
  announceExchange(text: string): void {
    this.broadcast(text, { showType: 256 });
  }

  private loggedIn(): ServerConnection[] {
    return this.net.connections.filter((c) => typeof c.data.userId === 'number');
  }

  /** The newest login of a player owns it: an older link no longer acts for it. */
  bind(conn: ServerConnection, purse: Purse): void {
    for (const other of this.net.connections) {
      if (other !== conn && other.data.userId === purse.userId) {
        delete other.data.userId;
        this.log(`conn ${other.id}: user ${purse.userId} moved to conn ${conn.id}`);
      }
    }
    conn.data.userId = purse.userId;
  }

  // ---- the hall's requests: one table of answers per subsystem ---------------------------

  private readonly handlers: Answers = {
    ...loginAnswers,
    ...roomAnswers,
    ...wealthAnswers,
    ...accountAnswers,
    ...giftAnswers,
    ...pointsAnswers,
    ...phoneAnswers,
    ...mailAnswers,
    ...capsAnswers,
    ...scoreGameAnswers,
  };
}

/** A user id that can name a player: a whole number above 0. */
function isPlayerId(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0;
}

function resultField(entry: Entry | undefined): string | undefined {
  return entry?.decl.fields.find((f) => /^[il]Result$/.test(f.name))?.name;
}
