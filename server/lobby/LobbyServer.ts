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
//
// API
//   const lobby = await LobbyServer.start({ port: 0, accounts, purses, gameServers: { 1: room.accessInfo } })
//   lobby.accessInfo  lobby.port  lobby.net (records, connections)  lobby.accounts  lobby.purses
//   lobby.hallOf(userId)                      the player's hall state (mutable, for set-ups)
//   lobby.answer('TreasureReq', { result: -1, times: 1 })   scripted answers, by request entry:
//       result: that result and no change of state (cut to the result where the reply is);
//       record: fields written over the reply; silent: no answer; drop: the link is dropped
//   lobby.clearScript()  lobby.setSilent(on)  lobby.drop(userId?)  lobby.stop()  lobby.restart()
//   pushes: lobby.broadcast(text, opts)  lobby.kick(type, opts)  lobby.notifyPay(userId)
//           lobby.pushGifts(userId, notices)  lobby.pushMail(userId, mail)  lobby.pushPoints(userId, points)
//           lobby.push(replyKey, record, { to, sub })   any reply or push of the registry
//   payments: lobby.orders (each with the host's pay source iPayId; the last `recordLimit`, the
//             oldest unpaid dropped first)  lobby.creditOrder(orderNo)
//   lobby.requests (the last `recordLimit` (1000) requests read: key, connection, record with
//                   its secrets redacted as the logs redact them)
//   lobby.refused  lobby.acks   (also the last `recordLimit` each, oldest first)
import { randomBytes } from 'node:crypto';
import { describeError } from '../../engine/core/guards.ts';
import { NetServer, type ReceivedFrame, type ServerConnection, type ServerLog } from '../net/NetServer.ts';
import { Rng, decodeBody, encodeBody } from '../game/codec.ts';
import { RECORD_LIMIT, pushBounded } from '../util/ring.ts';
import { sameSecret } from '../util/secret.ts';
import { AccountStore } from '../web/accounts.ts';
import { avatarOf } from '../web/avatars.ts';
import { PlayerStore, type Purse } from '../store/PlayerStore.ts';
import type { DataStore } from '../store/DataStore.ts';
import { readFields, readList } from '../store/fields.ts';
import type { Fields, InputOf, MsgDecl, RecordOf } from '../../src/QNEngine/qnnetwork/MsgDecl.ts';
import type { Entry, IncomingEntry, OutgoingEntry } from '../../src/QNEngine/qnnetwork/MsgRegistry.ts';
import { LobbyMessages, type LobbyRequestName } from '../../src/RIVodu/LobbyProtocol.ts';
import { decodeOnResultZero, fitUtf8, resultOnly } from '../../src/RIVodu/LobbyWire.ts';
import type { GiftNotice as ClientGiftNotice } from '../../src/RIVodu/LobbyScene/LobbyRules.ts';
import {
  BoxPrice,
  DayChargeLimit,
  GiftRecharge,
  GoldPerFishCoin,
  MallGoods,
  PrizeGoods,
  Relief,
  RoomNames,
  ShopGoods,
  VipLevels,
  dayOf,
  hallFromJson,
  hallToJson,
  newHall,
  newToday,
  vipLevelOf,
  type Hall,
  type MailState,
} from './hall.ts';
import { checkIn, checkinConfig, checkinStatus, drawWheel, wheelStatus, type Wallet } from './hallExtras.ts';
import { redactSecrets } from '../util/redact.ts';

type Table = typeof LobbyMessages.table;
type Key = keyof Table & string;
type ReqRecord<K extends Key> = Table[K] extends OutgoingEntry<string, infer F> ? RecordOf<F> : never;
type InKey = { [K in Key]: Table[K] extends { dir: 'in' } ? K : never }[Key];
type InputOfKey<K extends Key> = Table[K] extends IncomingEntry<string, infer F> ? InputOf<F> : never;
type ReplyKey<K> = K extends `${infer B}Req` ? (`${B}Rsp` extends InKey ? `${B}Rsp` : never) : never;
type ReplyOf<K extends LobbyRequestName> = [ReplyKey<K>] extends [never] ? null : InputOfKey<ReplyKey<K>>;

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
}

export interface LobbyOptions {
  port?: number;
  log?: ServerLog;
  seed?: number;
  /** The account service's accounts (server/web/accounts.ts); logins are checked against them. */
  accounts?: AccountStore;
  /** Purses shared with the gold-room double. */
  purses?: PlayerStore;
  /** Game servers by room type, "host:port" (1 to 3 the gold rooms). */
  gameServers?: Partial<Record<number, string>>;
  /** Milliseconds since 1970; days and time stamps come from it. */
  now?: () => number;
  /** The text-message code that binds and unbinds phones. */
  smsCode?: string;
  /** Where the order answer says payments are notified. */
  payNotifyUrl?: string;
  /** How many requests, refusals, acknowledgements and orders each record keeps; 1000 unless given. */
  recordLimit?: number;
  /** Where the halls, the orders and their serial numbers are kept across restarts (its part "lobby"). */
  store?: DataStore;
}

const ORDER: Order = { szSn: '', userId: 0, roleId: 0, goodsId: 0, price: 0, iPayId: 0, paid: false };

export interface Order {
  szSn: string;
  userId: number;
  roleId: number;
  goodsId: number;
  price: number;
  /** The host's pay source the order came with. */
  iPayId: number;
  paid: boolean;
}

/**
 * A gift notice as the client reads it (`iTypeId` 0 a gift the player gave, otherwise one
 * received); its exact 64-bit id, rising, is given one when absent.
 */
export type GiftNotice = Omit<ClientGiftNotice, 'lMessageId'> & { lMessageId?: string };

export interface RequestSeen {
  key: string;
  connId: number;
  record: Record<string, unknown>;
}

interface Session {
  conn: ServerConnection;
  purse: Purse;
  hall: Hall;
}

type Handler<K extends LobbyRequestName> = (req: ReqRecord<K>, s: Session) => ReplyOf<K> | null;
type Handlers = { [K in LobbyRequestName]?: Handler<K> };

/** Requests that name the player by the role id in a field called lUserId. */
const ROLE_IN_USER_FIELD = new Set<string>(['TreasureReq', 'SCORE_EX_GETReq', 'ReliveReq']);
/** What a frame holds at most: mails of 332 bytes behind a 16-byte head in a 2048-byte frame. */
const MAILS_PER_LIST = 6;
const CACHED_BROADS = 3;
const GIFT_SHOW_TYPE = 256;

/** The wealth fields that the login, the relogin and the wealth answer carry alike. */
function wealthOf(purse: Purse) {
  return {
    iTotalPay: purse.totalPay,
    iStatus: 0,
    lGold: purse.gold,
    lCoupon: purse.coupon,
    lScore: purse.score,
    lExp: purse.exp,
  };
}

export class LobbyServer {
  net: NetServer;
  readonly accounts: AccountStore;
  readonly purses: PlayerStore;
  readonly gameServers: Partial<Record<number, string>>;
  /** Players online per room type, as the room list gives them. */
  readonly roomPlayers: Record<number, number> = { 1: 120, 2: 80, 3: 40, 4: 30, 5: 20, 6: 10 };
  /** Prize-exchange broadcasts the server keeps (11/8), newest first. */
  readonly exchangeBroadcasts: string[] = [
    '恭喜<font color=#ffd700>渔王</font>成功兑换了10元话费，真是太厉害了！',
    '恭喜<font color=#ffd700>海风</font>成功兑换了1万金币，真是太厉害了！',
  ];
  smsCode: string;
  readonly requests: RequestSeen[] = [];
  /** Requests refused: before the key exchange, before login, or for another player. */
  readonly refused: Array<{ key: string; connId: number; why: string }> = [];
  /** Gift acknowledgements (12/22) as received: the ids and types in their order. */
  readonly acks: Array<Array<{ lMessageId: string; iTypeId: number }>> = [];
  readonly orders = new Map<string, Order>();
  /** Told of every prize the wheel pays: when, its wealth type and amount (the results page lists them). */
  onWheelDraw: ((draw: { time: number; iType: number; amount: number }) => void) | null = null;
  private readonly script = new Map<string, ScriptedAnswer[]>();
  private readonly halls = new Map<number, Hall>();
  private readonly rng: Rng;
  private readonly now: () => number;
  private readonly payNotifyUrl: string;
  private readonly recordLimit: number;
  private readonly logFn: ServerLog | undefined;
  private nextGiftId = 1n;
  private nextMailId = 1n;
  private orderSerial = 0;

  private constructor(net: NetServer, opts: LobbyOptions) {
    this.net = net;
    this.logFn = opts.log;
    this.accounts = opts.accounts ?? new AccountStore();
    this.purses = opts.purses ?? new PlayerStore();
    this.gameServers = opts.gameServers ?? {};
    this.rng = new Rng(opts.seed ?? 1);
    this.now = opts.now ?? Date.now;
    this.smsCode = opts.smsCode ?? '123456';
    this.payNotifyUrl = opts.payNotifyUrl ?? 'http://127.0.0.1/pay/notify';
    this.recordLimit = Math.max(1, Math.floor(opts.recordLimit ?? RECORD_LIMIT));
    opts.store?.keep('lobby', { snapshot: () => this.snapshot(), restore: (v) => this.restore(v) });
    this.routes();
  }

  /** What a restart must not lose: every hall (VIP, recharge, wheel and check-in records), the orders, the serials. */
  private snapshot(): Record<string, unknown> {
    return {
      halls: [...this.halls].map(([userId, h]) => [userId, hallToJson(h)]),
      orders: [...this.orders.values()].map((o) => ({ ...o })),
      orderSerial: this.orderSerial,
      nextGiftId: String(this.nextGiftId),
      nextMailId: String(this.nextMailId),
    };
  }

  private restore(saved: unknown): void {
    const s = readFields(saved, { orderSerial: 0, nextGiftId: '1', nextMailId: '1' }, 'lobby');
    const raw = saved as Record<string, unknown>;
    const halls = readList(raw.halls ?? [], 'lobby.halls', (v, what) => {
      if (!Array.isArray(v) || !Number.isInteger(v[0])) throw new Error(`${what}: expected [user id, hall]`);
      return [v[0] as number, hallFromJson(v[1], `${what}[1]`)] as const;
    });
    const orders = readList(raw.orders ?? [], 'lobby.orders', (v, what) => readFields(v, ORDER, what));
    if (!/^\d+$/.test(s.nextGiftId) || !/^\d+$/.test(s.nextMailId)) throw new Error('lobby: ids are not numbers');
    for (const [userId, h] of halls) this.halls.set(userId, h);
    for (const o of orders) this.orders.set(o.szSn, o);
    this.orderSerial = s.orderSerial;
    this.nextGiftId = BigInt(s.nextGiftId);
    this.nextMailId = BigInt(s.nextMailId);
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
    let h = this.halls.get(userId);
    const day = this.today();
    if (!h) {
      const rec = this.accounts.get(userId);
      h = newHall(rec?.nickname ?? `p${userId}`, avatarOf(userId), day);
      this.halls.set(userId, h);
    }
    if (h.today.day !== day) h.today = newToday(day);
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

  /** The pay notice 13/10 to a player. */
  notifyPay(userId: number, result = 0): number {
    const purse = this.purses.ofUser(userId);
    return this.push('PayNoticeRsp', { lRoleId: purse?.roleId ?? 0, iResult: result }, { to: userId });
  }

  /** Warhead gift notices (12/22) to a player; each without an id gets the next one. Returns the ids. */
  pushGifts(userId: number, notices: GiftNotice[]): string[] {
    const tMessage = notices.map((n) => ({ ...n, lMessageId: n.lMessageId ?? String(this.nextGiftId++) }));
    this.push('CrystalPushInfoRsp', { tMessage }, { to: userId });
    return tMessage.map((n) => n.lMessageId);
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

  /** Credits a paid order: the goods' wealth, the recharge totals and the pay notice. False for an unknown or paid order. */
  creditOrder(orderNo: string): boolean {
    const order = this.orders.get(orderNo);
    const goods = order && ShopGoods[order.goodsId];
    if (!order || !goods || order.paid) {
      this.log(`order ${orderNo}: nothing to credit`);
      return false;
    }
    order.paid = true;
    const purse = this.purses.open(order.userId);
    const hall = this.hallOf(order.userId);
    purse.gold += goods.gold;
    purse.crystal += goods.crystal;
    purse.totalPay += goods.price;
    hall.today.charge += goods.price;
    if (goods.oncePerDay) hall.today.packBought = true;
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
      return this.reply(key, conn, () => this.login(req as ReqRecord<'PlayerLoginReq'>, conn), req);
    if (key === 'PlayerReLoginReq')
      return this.reply(key, conn, () => this.relogin(req as ReqRecord<'PlayerReLoginReq'>, conn), req);
    const userId = conn.data.userId;
    const purse = typeof userId === 'number' ? this.purses.ofUser(userId) : undefined;
    if (typeof userId !== 'number' || !purse) return this.refuse(key, conn, 'not logged in');
    const other = this.otherPlayer(key, req, purse);
    if (other) return this.refuse(key, conn, other);
    const session: Session = { conn, purse, hall: this.hallOf(userId) };
    const handler = (
      this.handlers as Record<string, ((r: unknown, s: Session) => Record<string, unknown> | null) | undefined>
    )[key];
    if (!handler) return;
    this.reply(key, conn, () => handler(req, session), req);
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
    own: () => Record<string, unknown> | null,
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
    let record: Record<string, unknown> | null;
    if (scripted?.result !== undefined && scripted.result !== 0 && entry)
      record = this.failure(entry, req, scripted.result);
    else {
      record = own();
      if (record && scripted?.result === 0) record = { ...record, [resultField(entry) ?? 'iResult']: 0 };
    }
    if (!record || !entry || entry.dir !== 'in') return;
    if (scripted?.record) record = { ...record, ...scripted.record };
    const body = this.encode(entry.decl, record, replyKey, entry);
    if (body) conn.send(entry.mainCmd, entry.subCmd, body);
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

  private log(line: string): void {
    this.net.log(line);
  }

  private today(): number {
    return dayOf(this.now());
  }

  private connectionsOf(userId: number): ServerConnection[] {
    return this.net.connections.filter((c) => c.data.userId === userId);
  }

  private loggedIn(): ServerConnection[] {
    return this.net.connections.filter((c) => typeof c.data.userId === 'number');
  }

  /** The newest login of a player owns it: an older link no longer acts for it. */
  private bind(conn: ServerConnection, purse: Purse): void {
    for (const other of this.net.connections) {
      if (other !== conn && other.data.userId === purse.userId) {
        delete other.data.userId;
        this.log(`conn ${other.id}: user ${purse.userId} moved to conn ${conn.id}`);
      }
    }
    conn.data.userId = purse.userId;
  }

  // ---- login -------------------------------------------------------------------------------

  private login(req: ReqRecord<'PlayerLoginReq'>, conn: ServerConnection): Record<string, unknown> {
    const rec = this.accounts.get(req.lUserId);
    let result = 0;
    if (!rec) result = -1;
    else if (!this.accounts.checkToken(req.lUserId, req.szToken)) result = -2;
    else if (rec.banned) result = -4;
    this.log(`login of user ${req.lUserId}: ${result}`);
    if (result !== 0) return { iResult: result, lUserId: req.lUserId };
    const purse = this.purses.open(req.lUserId);
    const hall = this.hallOf(req.lUserId);
    purse.gameToken = randomBytes(16).toString('hex').toUpperCase();
    purse.nickname = hall.nickname; // the rooms seat the player under the hall's name
    if (hall.lastLoginDay !== this.today()) {
      hall.lastLoginDay = this.today();
      hall.loginDays++;
    }
    this.bind(conn, purse);
    return {
      iResult: 0,
      iSourceId: 0,
      lUserId: purse.userId,
      lRoleId: purse.roleId,
      szNickName: fit(hall.nickname, 32),
      szFaceId: hall.faceId,
      szIMEI: '',
      szGameToken: purse.gameToken,
      iFaceStatus: hall.faceStatus,
      iGender: hall.gender,
      ...wealthOf(purse),
      szSigned: fit(hall.sign, 128),
    };
  }

  private relogin(req: ReqRecord<'PlayerReLoginReq'>, conn: ServerConnection): Record<string, unknown> {
    const purse = this.purses.ofRole(req.lRoleId);
    const ok = !!purse && purse.gameToken !== '' && sameSecret(req.szToken, purse.gameToken);
    this.log(`relogin of role ${req.lRoleId}: ${ok ? 0 : -3}`);
    if (!ok || !purse) return { iResult: -3 };
    this.bind(conn, purse);
    return { iResult: 0, ...wealthOf(purse) };
  }

  private logout(conn: ServerConnection): null {
    this.log(`conn ${conn.id}: user ${String(conn.data.userId)} logged out`);
    delete conn.data.userId;
    return null;
  }

  // ---- the hall's requests -----------------------------------------------------------------

  private readonly handlers: Handlers = {
    PlayerLogoutReq: (_r, s) => this.logout(s.conn),
    BackToLobbyReq: () => null,

    // main 11
    GameListReq: () => ({
      iResult: 0,
      tGameInfo: Object.entries(this.roomPlayers).map(([type, n]) => ({ iType: Number(type), iLength: n })),
    }),
    CacheBroadListReq: (r) => ({
      iType: r.iShowType,
      iResult: 0,
      tBroadMsg:
        r.iShowType !== GIFT_SHOW_TYPE
          ? []
          : this.exchangeBroadcasts.slice(0, CACHED_BROADS).map((text) => {
              const szMsg = fit(text, 512);
              return {
                lUserId: 0,
                iArea: 0,
                iShowType: GIFT_SHOW_TYPE,
                iLevel: 1,
                iGameId: 0,
                iMsgLen: utf8Length(szMsg),
                szMsg,
              };
            }),
    }),
    FreeRoomRankReq: (r) => ({ iResult: 0, lRoleId: r.lRoleId, iRoomId: r.iRoomId, myRank: 0, tRank: [] }),
    SelfRankReq: (r) => ({
      iResult: 0,
      lRoleId: r.lRoleId,
      iRank: 0,
      iAllRank: 0,
      iServerCT: Math.floor(this.now() / 1000),
    }),
    FreeRoomListReq: (r) => ({ iResult: 0, lRoleId: r.lRoleId, tFreeRoom: [] }),

    // main 13
    GameInfoReq: (r) => this.gameInfo(r.iType),
    TreasureReq: (_r, { purse }) => ({ iResult: 0, ...wealthOf(purse) }),
    ReliveConfReq: (_r, { hall }) => ({
      iResult: 0,
      iMinGold: Relief.minGold,
      iAddGold: Relief.addGold,
      iLimit: Relief.perDay,
      iDayCount: hall.today.relief,
      iDay: hall.loginDays,
      iStatus: wheelStatus(hall.extras, this.today()),
    }),
    GetCrystalInfoReq: (_r, { purse }) => ({
      iResult: 0,
      lCrystal: purse.crystal,
      lRecharge: purse.totalPay,
      lRemaind: purse.totalPay - GiftRecharge,
    }),
    PlayerSignReq: (_r, { hall }) => ({ iResult: 0, szSign: hall.sign }),
    GetPhoneNumReq: (r, { hall }) => ({ lUserId: r.lUserId, iResult: hall.phone !== '' ? 0 : -1, szPhone: hall.phone }),
    GetTicketQtyReq: (r) => ({ iResult: 0, lRoleId: r.lRoleId, iCount: 0 }),
    QueryDailyChargeReq: (r, { hall }) => ({
      lUserId: r.lUserId,
      iResult: 0,
      iGoodsId: Math.trunc(r.iGoodsId) | 0,
      iDayChargeMoney: hall.today.charge,
      iDayLimitMoney: DayChargeLimit[hall.identity] ?? 0,
      iShenfenType: hall.identity,
    }),
    GetVIPcfgReq: (r) => ({ iResult: 0, lUserId: r.lUserId, tVipInfo: VipLevels.map((v) => ({ ...v })) }),
    QueryVIPinfoReq: (r, { purse, hall }) => this.vipInfo(r.lUserId, purse, hall),
    QueryCheckinCfgReq: (r) => {
      const { checkCfg, ...rest } = checkinConfig(r.lUserId);
      return { ...rest, tCheckinCfg: checkCfg };
    },
    GetCheckinStatuReq: (r, { hall }) => checkinStatus(hall.extras, r.lUserId, this.today()),
    FUBEN2_COIN_GETReq: (r, { purse, hall }) => ({
      lUserId: r.lUserId,
      iResult: 0,
      lGold: purse.gold,
      lYubi: hall.fishcoin,
      lBox: hall.boxes,
    }),
    FUBEN2_SYLZ_CFGReq: (r) => ({
      lUserId: r.lUserId,
      iResult: 0,
      iSpeed: 10,
      tAttack: [100, 500, 1000].map((rate, k) => ({
        iRate: rate,
        iIndex: k,
        iFreeTimes: 3,
        iLimitBuyTimes: 10,
        iScorePerBom: rate / 10,
      })),
    }),
    FUBEN2_JZSJ_CFGReq: (r) => ({
      lUserId: r.lUserId,
      iResult: 0,
      tRoomCfg: [100, 500, 1000].map((rate, k) => ({
        iRate: rate,
        iIndex: k,
        iMaxTimes: k === 2 ? -1 : 5,
        iGameTime: 60,
        iScore: rate,
        iGoldFishRatio: 10,
        iLimitGold: rate * 100,
      })),
    }),
    FUBEN2_OPENBOX_CFGReq: (r) => ({
      lUserId: r.lUserId,
      iResult: 0,
      tOpenBox: [1, 10, 50].map((n) => ({ iType: n, iScore: n })),
    }),
    FUBEN2_BUY_BOX_CFGReq: (r, s) => this.buyBox(r, s),
    FUBEN2_OPENBOXReq: (r, s) => this.openBox(r, s),
    SCORE_EX_GETReq: (r, { hall }) => ({
      lUserId: r.lUserId,
      iResult: MallGoods[r.iGoodsId] ? 0 : -1,
      iDayLimit: MallGoods[r.iGoodsId]?.perDay ?? 0,
      iDayCount: hall.today.mall.get(r.iGoodsId) ?? 0,
    }),

    // main 12: account, prizes, payment
    BindAccountReq: (r, s) => this.bindAccount(r, s),
    CheckAccountReq: (r) => {
      const rec = this.accounts.findAccount(r.szAccount);
      const purse = rec && this.purses.ofUser(rec.userId);
      return rec && r.szAccount !== ''
        ? { iResult: 0, lRoleId: purse?.roleId ?? 0, szAccount: rec.account }
        : { iResult: -1 };
    },
    ModPassReq: (r, s) => this.modPass(r, s),
    ModNickReq: (r, s) => this.modNick(r, s),
    EditSignReq: (r, { hall }) => {
      hall.sign = r.szSign;
      return { iResult: 0, szSign: r.szSign };
    },
    ChangeHeadReq: (r, { hall }) => {
      // a face id is one path segment of the photo address
      if (r.szFaceid === '' || r.szFaceid.includes('/') || r.szFaceid.includes('..'))
        return { iResult: -1, szFaceid: '', iFaceStatus: 0 };
      hall.faceId = r.szFaceid;
      hall.faceStatus = 0;
      return { iResult: 0, szFaceid: hall.faceId, iFaceStatus: hall.faceStatus };
    },
    TurnTableReq: (r, s) => this.turnTable(r, s),
    ReliveReq: (r, s) => this.relief(r, s),
    ExchangeReq: (r, s) => this.exchange(r, s),
    PayReq: (r, s) => this.order(r, s),
    GetToolReq: (r) => ({ iResult: 0, lRoleId: r.lRoleId, tTool: [] }),
    ExchangeToolReq: (r) => ({
      iResult: -1,
      GoodsId: r.iGoodsId,
      GoodsName: '',
      iPrice: 0,
      iType: 0,
      iCount: 0,
      szNickName: '',
    }),

    // main 12: gifts, phone, mail, check-in
    GiveCrystalReq: (r, s) => this.giveCrystal(r, s),
    CheckUIDReq: (r) => {
      const rec = this.accounts.get(r.lUserId);
      return rec
        ? { iResult: 0, szNickName: fit(this.hallOf(rec.userId).nickname, 32) }
        : { iResult: -1, szNickName: '' };
    },
    CrystalPushInfoReq: (r) => {
      pushBounded(
        this.acks,
        r.tMessage.map((m) => ({ lMessageId: m.lMessageId, iTypeId: m.iTypeId })),
        this.recordLimit,
      );
      return null;
    },
    ExchangeIntergralReq: (r, s) => this.mallExchange(r, s),
    BindPhoneReq: (r, s) => this.bindPhone(r, s),
    UnBindPhoneReq: (r, { hall }) => {
      let result = 0;
      if (!sameSecret(r.szCode, this.smsCode)) result = -3;
      else if (hall.phone === '' || hall.phone !== r.szPhone) result = -1;
      if (result === 0) hall.phone = '';
      return { lUserId: r.lUserId, iResult: result, szPhone: r.szPhone };
    },
    GetMailReq: (r, { hall }) => {
      const after = BigInt(r.lMailId);
      const tMail = hall.mails.filter((m) => BigInt(m.mailid) > after).slice(0, MAILS_PER_LIST);
      return { iResult: 0, lRoleId: r.lRoleId, tMail };
    },
    ChangeMailStatusReq: (r, { hall }) => {
      const mail = hall.mails.find(
        (m) => BigInt.asUintN(64, BigInt(m.mailid)) === BigInt.asUintN(64, BigInt(r.lMailId)),
      );
      if (mail) mail.iStatus = r.iStatus;
      return {
        iResult: mail ? 0 : -1,
        lRoleId: r.lRoleId,
        mailid: r.lMailId,
        iType: r.iType,
        iStatus: r.iStatus,
        iPacketId: r.iPacketId,
      };
    },
    CheckInReq: (r, s) => this.checkIn(r, s),

    // main 107
    GetUserActiveReq: (r, { hall }) => ({
      lRoleId: r.lRoleId,
      iResult: 0,
      iLevel: hall.scoreLevel,
      lActive: hall.activity,
    }),
  };

  private gameInfo(type: number): ReplyOf<'GameInfoReq'> {
    const access = this.gameServers[type];
    const at = access ? access.lastIndexOf(':') : -1;
    const port = at > 0 ? Number(access?.slice(at + 1)) : 0;
    if (!access || at <= 0 || !Number.isInteger(port)) {
      this.log(`game info of room type ${type}: no server`);
      return { iResult: -1, iType: type, szName: '', szIP: '', iPort: 0, szParams: '' };
    }
    return {
      iResult: 0,
      iType: type,
      szName: RoomNames[type] ?? '',
      szIP: access.slice(0, at),
      iPort: port,
      szParams: '',
    };
  }

  private vipInfo(userId: number, purse: Purse, hall: Hall): ReplyOf<'QueryVIPinfoReq'> {
    const level = vipLevelOf(purse.totalPay);
    const cur = VipLevels[level];
    const next = VipLevels[Math.min(level + 1, VipLevels.length - 1)];
    return {
      iResult: 0,
      lUserId: userId,
      iVIPLevel: level,
      iMoney: purse.totalPay,
      iSend: hall.today.giftsSent,
      iVIPMoney: cur?.iMoney ?? 0,
      iVIPSend: cur?.iSendCount ?? 0,
      iVIPNextMoney: next?.iMoney ?? 0,
      iNextSend: next?.iSendCount ?? 0,
    };
  }

  /** The check-in (12/37), paid into the shared purse: coupons first, gold second. */
  private checkIn(r: ReqRecord<'CheckInReq'>, { purse, hall }: Session): ReplyOf<'CheckInReq'> {
    const wallet: Wallet = { gold: purse.gold, coupon: purse.coupon };
    const done = checkIn(hall.extras, wallet, r.lUserId, this.today(), Math.floor(this.now() / 1000));
    hall.extras = done.state;
    purse.gold = done.wallet.gold;
    purse.coupon = done.wallet.coupon;
    return done.reply;
  }

  private buyBox(r: ReqRecord<'FUBEN2_BUY_BOX_CFGReq'>, { purse, hall }: Session): ReplyOf<'FUBEN2_BUY_BOX_CFGReq'> {
    const n = Math.max(0, r.iValue);
    const cost = r.iType === 1 ? n * BoxPrice : n;
    const ok = (r.iType === 1 || r.iType === 2) && n > 0 && hall.fishcoin >= cost;
    const addBox = ok && r.iType === 1 ? n : 0;
    const addGold = ok && r.iType === 2 ? n * GoldPerFishCoin : 0;
    if (ok) {
      hall.fishcoin -= cost;
      hall.boxes += addBox;
      purse.gold += addGold;
    }
    return {
      lUserId: r.lUserId,
      iResult: ok ? 0 : -1,
      lAllGold: purse.gold,
      lAllYubi: hall.fishcoin,
      lAllBox: hall.boxes,
      lAddGold: addGold,
      lAddYubi: 0,
      lAddBox: addBox,
    };
  }

  private openBox(r: ReqRecord<'FUBEN2_OPENBOXReq'>, { purse, hall }: Session): ReplyOf<'FUBEN2_OPENBOXReq'> {
    const n = r.iBoxCount;
    const fail = n <= 0 ? -1 : hall.boxes < n ? -42 : 0;
    const addGold = fail === 0 ? n * 500 : 0;
    const addCoupon = fail === 0 ? n * 5 : 0;
    const addMedal = fail === 0 ? Math.floor(n / 10) : 0;
    if (fail === 0) {
      hall.boxes -= n;
      purse.gold += addGold;
      purse.coupon += addCoupon;
      purse.crystal += addMedal;
    }
    return {
      lUserId: r.lUserId,
      iResult: fail,
      lAllCoupon: purse.coupon,
      lAllGold: purse.gold,
      lAllScore: purse.score,
      lAllMedal: purse.crystal,
      lAddGold: addGold,
      lAddCoupon: addCoupon,
      lAddMedal: addMedal,
      lAllBox: hall.boxes,
    };
  }

  private bindAccount(r: ReqRecord<'BindAccountReq'>, { purse }: Session): ReplyOf<'BindAccountReq'> {
    const rec = this.accounts.get(purse.userId);
    let result = 0;
    if (!rec || rec.passwordMd5 !== '')
      result = -1; // only a guest completes an account
    else if (!this.accounts.nameFree(r.szAccount, rec.userId)) result = -3;
    else if (r.szAccount === '' || !/^[0-9A-F]{32}$/.test(r.szPassword)) result = -1;
    this.log(`bind account of user ${purse.userId}: ${result}`);
    if (result !== 0 || !rec) return { iResult: result, szAccount: '', szPassword: '' };
    rec.account = r.szAccount;
    rec.passwordMd5 = r.szPassword;
    return { iResult: 0, szAccount: rec.account, szPassword: rec.passwordMd5 };
  }

  private modPass(r: ReqRecord<'ModPassReq'>, { purse }: Session): ReplyOf<'ModPassReq'> {
    const rec = this.accounts.get(purse.userId);
    let result = 0;
    if (!rec || rec.passwordMd5 === '' || !sameSecret(r.szOldPass.toUpperCase(), rec.passwordMd5)) result = -2;
    else if (!/^[0-9A-F]{32}$/.test(r.szNewPass)) result = -1;
    this.log(`password change of user ${purse.userId}: ${result}`);
    if (result !== 0 || !rec) return { iResult: result, szNewPass: '' };
    rec.passwordMd5 = r.szNewPass;
    return { iResult: 0, szNewPass: rec.passwordMd5 };
  }

  /** The first change is free; later ones need 6 yuan of recharge (-10000 - n: n yuan more). */
  private modNick(r: ReqRecord<'ModNickReq'>, { purse, hall }: Session): ReplyOf<'ModNickReq'> {
    const nick = r.szNickName.trim();
    let result = 0;
    if (nick === '') result = -1;
    else if ([...this.halls.entries()].some(([uid, h]) => uid !== purse.userId && h.nickname === nick)) result = -2;
    else if (hall.nickChanges > 0 && purse.totalPay < 6) result = -10000 - (6 - purse.totalPay);
    if (result === 0) {
      hall.nickname = nick;
      hall.nickChanges++;
      purse.nickname = nick;
    }
    return { iResult: result, szNickName: r.szNickName };
  }

  /** Once a day, with the game token: gold on sectors 1, 4, 7 and 10, coupons on the others. */
  private turnTable(r: ReqRecord<'TurnTableReq'>, { purse, hall }: Session): ReplyOf<'TurnTableReq'> {
    const none = { lResult: 0, iNum: 0, iType: 0, lAddValue: 0, lTotal: 0 };
    if (!sameSecret(r.szToken, purse.gameToken)) return { ...none, lResult: -1 };
    const drawn = drawWheel(hall.extras, { gold: purse.gold, coupon: purse.coupon }, this.today(), () =>
      this.rng.next(),
    );
    hall.extras = drawn.state;
    purse.gold = drawn.wallet.gold;
    purse.coupon = drawn.wallet.coupon;
    const { iType = 0, lAddValue = 0 } = drawn.reply;
    if (lAddValue > 0) this.onWheelDraw?.({ time: this.now(), iType, amount: lAddValue });
    return { ...none, ...drawn.reply };
  }

  /** The role id in lUserId and the game token: gold below the minimum, a few times a day. */
  private relief(r: ReqRecord<'ReliveReq'>, { purse, hall }: Session): ReplyOf<'ReliveReq'> {
    let result = 0;
    if (!sameSecret(r.szToken, purse.gameToken)) result = -3;
    else if (hall.today.relief >= Relief.perDay) result = -2;
    else if (purse.gold >= Relief.minGold) result = -1;
    if (result === 0) {
      hall.today.relief++;
      purse.gold += Relief.addGold;
    }
    return {
      iResult: result,
      lAddGold: result === 0 ? Relief.addGold : 0,
      lTotalGold: purse.gold,
      iReliveCount: hall.today.relief,
    };
  }

  private exchange(r: ReqRecord<'ExchangeReq'>, { purse, hall }: Session): ReplyOf<'ExchangeReq'> {
    const goods = PrizeGoods[r.iGoodsId];
    const done = hall.today.prizes.get(r.iGoodsId) ?? 0;
    let result = 0;
    if (!goods) result = -309;
    else if (done >= goods.perDay) result = -314;
    else if (purse.coupon < goods.coupons) result = -1;
    const none = { GoodsId: r.iGoodsId, GoodsName: '', lPayCount: 0, iType: 0, iCount: 0 };
    if (result !== 0 || !goods) return { ...none, iResult: result };
    purse.coupon -= goods.coupons;
    if (goods.type === 99) purse.crystal += goods.count;
    if (goods.type === 2) purse.gold += goods.count;
    hall.today.prizes.set(r.iGoodsId, done + 1);
    return {
      iResult: 0,
      GoodsId: r.iGoodsId,
      GoodsName: goods.name,
      lPayCount: goods.coupons,
      iType: goods.type,
      iCount: goods.count,
    };
  }

  /** An order for shop goods, kept with the host's pay source; `creditOrder` pays it. */
  private order(r: ReqRecord<'PayReq'>, { purse, hall }: Session): ReplyOf<'PayReq'> {
    const goods = ShopGoods[r.iGoodsId];
    let result = 0;
    if (!goods) result = -2;
    else if (goods.oncePerDay && hall.today.packBought) result = -7;
    else if (hall.today.charge + goods.price > (DayChargeLimit[hall.identity] ?? 0)) result = -8;
    const base = { lRoleId: purse.roleId, lUId: purse.userId, iGoodsId: r.iGoodsId };
    if (result !== 0 || !goods) return { ...base, iResult: result, szSn: '', szPoint: '', fMoney: 0, szUrl: '' };
    const szSn = 'SN' + String(++this.orderSerial).padStart(8, '0');
    this.orders.set(szSn, {
      szSn,
      userId: purse.userId,
      roleId: purse.roleId,
      goodsId: r.iGoodsId,
      price: goods.price,
      iPayId: r.iPayId,
      paid: false,
    });
    this.boundOrders(szSn);
    this.log(`order ${szSn}: goods ${r.iGoodsId} for user ${purse.userId}, pay source ${r.iPayId}`);
    return { ...base, iResult: 0, szSn, szPoint: goods.point, fMoney: goods.price, szUrl: this.payNotifyUrl };
  }

  /** Past the record limit, drops the oldest unpaid order but the newest one, else the oldest order. */
  private boundOrders(newest: string): void {
    while (this.orders.size > this.recordLimit) {
      let drop: string | undefined;
      for (const [sn, o] of this.orders) {
        drop ??= sn;
        if (!o.paid && sn !== newest) {
          drop = sn;
          break;
        }
      }
      if (drop === undefined) return;
      this.orders.delete(drop);
    }
  }

  /** Warheads to another player by user id, within the VIP allowance; both are told by 12/22. */
  private giveCrystal(r: ReqRecord<'GiveCrystalReq'>, { purse, hall }: Session): ReplyOf<'GiveCrystalReq'> {
    const allowance = VipLevels[vipLevelOf(purse.totalPay)]?.iSendCount ?? 0;
    const receiver = r.lGiveId !== purse.userId ? this.accounts.get(r.lGiveId) : undefined;
    let result = 0;
    if (!receiver) result = -1;
    else if (r.lCrystal <= 0 || hall.today.giftsSent + r.lCrystal > allowance) result = -2;
    else if (purse.crystal < r.lCrystal) result = -3;
    if (result === 0 && receiver) {
      const other = this.purses.open(receiver.userId);
      purse.crystal -= r.lCrystal;
      other.crystal += r.lCrystal;
      hall.today.giftsSent += r.lCrystal;
      const time = new Date(this.now()).toISOString().slice(0, 19).replace('T', ' ');
      const notice = {
        lUserId: purse.userId,
        szNickName: fit(hall.nickname, 32),
        lGiveId: receiver.userId,
        szGiveName: fit(this.hallOf(receiver.userId).nickname, 32),
        lCrystal: r.lCrystal,
        szTime: time,
      };
      this.pushGifts(purse.userId, [{ ...notice, iTypeId: 0 }]);
      this.pushGifts(receiver.userId, [{ ...notice, iTypeId: 1 }]);
    }
    return {
      iResult: result,
      lGiveId: r.lGiveId,
      lCrystal: result === 0 ? r.lCrystal : 0,
      NewCrystal: purse.crystal,
      lGold: purse.gold,
    };
  }

  private mallExchange(
    r: ReqRecord<'ExchangeIntergralReq'>,
    { purse, hall }: Session,
  ): ReplyOf<'ExchangeIntergralReq'> {
    const goods = MallGoods[r.iGoodsId];
    const done = hall.today.mall.get(r.iGoodsId) ?? 0;
    let result = 0;
    if (!goods) result = -1;
    else if (done >= goods.perDay) result = -2;
    else if (purse.score < goods.points || purse.gold < goods.gold) result = -3;
    let code = '';
    if (result === 0 && goods) {
      purse.score -= goods.points;
      purse.gold -= goods.gold;
      purse.crystal += goods.crystal;
      purse.coupon += goods.coupon;
      hall.today.mall.set(r.iGoodsId, done + 1);
      if (goods.code) code = 'CODE' + String(this.rng.int(100000, 999999));
    }
    return {
      iResult: result,
      lGold: purse.gold,
      lCoupon: purse.coupon,
      lScore: purse.score,
      lCrystal: purse.crystal,
      szChangeCode: code,
      iCount: result === 0 ? done + 1 : done,
    };
  }

  private bindPhone(r: ReqRecord<'BindPhoneReq'>, { purse, hall }: Session): ReplyOf<'BindPhoneReq'> {
    let result = 0;
    if (!/^1\d{10}$/.test(r.szPhone)) result = -1;
    else if (!sameSecret(r.szCode, this.smsCode)) result = -4;
    else if (hall.phone !== '') result = -3;
    else if ([...this.halls.values()].some((h) => h !== hall && h.phone === r.szPhone)) result = -2;
    const reward = result === 0 && !hall.phoneRewarded ? 2000 : 0;
    if (result === 0) {
      hall.phone = r.szPhone;
      hall.phoneRewarded = true;
      purse.gold += reward;
    }
    return { lUserId: r.lUserId, iResult: result, szPhone: r.szPhone, rewardGold: reward, iStatus: -1 };
  }
}

function resultField(entry: Entry | undefined): string | undefined {
  return entry?.decl.fields.find((f) => /^[il]Result$/.test(f.name))?.name;
}

/** A text cut to a field's width at a character boundary. */
function fit(text: string, bytes: number): string {
  return fitUtf8(text, bytes).text;
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}
