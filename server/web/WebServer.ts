// The server double's HTTP side, on 127.0.0.1 (port 0 picks a free port):
//   POST /fishService?service=..&time=..&..&sign=..&checksum=..   signed web services; a wrong
//        sign answers {"code":1001}, a wrong checksum {"code":1002}, an unknown service 1004
//   POST /serviceIMG?service=fileUpload&userid&type&time&sign&checksum&token   head-photo upload
//        (body: the picture bytes in Base64, a PNG or JPEG of at most 1 MB by its first bytes);
//        answers the stored picture's name as text, 403 when unsigned or not the user's token,
//        415 for anything but a PNG or JPEG
//   GET  /photo/<name>               stored pictures ("small_" + name gives the same picture), with
//                                    their own type and nosniff; "avatar1" to "avatar4" drawn at start
//   GET  /phone/inbox                the stand-in phone: the last codes of the numbers whose phone
//                                    is the page of the request's `x-phone-key`
//   POST /ttCollect/<path word>?...   install reports (every hit recorded), {"code":0} unless scripted
//   POST /tracking                   install tracking records, {"code":0}
//   POST /pay/start, /pay/notify, /pay/provider   the pay routes (payments.ts): the host's pay
//        call, the provider's signed notice, the page's test payment; `web.pay`
//   POST /account/{register,quickLogin,login,logout,modifyPwd,modifyAccount}   the account service;
//                                    its fields (token, digest, key) in a JSON body, never the address;
//                                    past `loginTries` (10) failed logins a minute of a name or of an
//                                    address, a login answers as a wrong password, unhashed
//   GET  /pages/rewardinfo.html      the lucky wheel's results page: the draws of `wheelDraws`
//   GET  /pages/family.html          the guardian page of the settings' "家长监护", with the service contact
//   GET  /switches                   the remote switch record the page's host hands the client
//                                    (`switchRecord`, '' for none), as the configuration service
// Queries are decoded before the sign and the checksum are checked. A signed address holds
// for 15 minutes either side of its time; an older or later one answers {"code":1003} (403
// for an upload). A path that names nothing answers 404. A body past 64 KB (an upload's past its
// picture's size) is answered 413. A service of one player's record (`addPlayerService`, and
// "matchInfo", "exchangeOrder", "idCardCheck", the upload) answers only a request whose `token`,
// sent after the signed fields, is that player's current session: {"code":1005} otherwise.
//
// Origins: a request that carries an Origin header is served only for the page's own origins
// (`origins`, the static server's) and this server's own; it gets that origin back in
// access-control-allow-origin, never "*". Any other origin gets 403 and nothing is done.
// Requests without an Origin (programs, tests) are served as before.
//
// Records are bounded (and hold no token, digest, code or identity): the last 1000 requests,
// tracking records, payments and install-report hits, the oldest dropped first. Uploaded photos
// are one per account, the newest; in the store where the doubles are wired (`headPhotos.keepIn`),
// else the newest `photoLimit` (200) accounts' in memory.
//
// Signed services: "ipInfo" (uid, source), "crystalRank", "gameNoticeList" (source), "matchInfo" (roleId), "rankNew",
// "exchangeListRole" (source; then role) and "exchangeOrder" (roleId), over `web.prizes` (prizes.ts).
// "idCardCheck" (the real-name form and the login query, server/web/realName.ts; `web.realNames`).
// "shop" (source, type) and "springGift" (source, type, userId) from `shopLists` (shopServices.ts).
// "GameExchangeListRole" (source), "taskList" and "taskAward" (uid, taskId; web.points).
// and the profile's "SmsService", "checkMsgCode" and "LoginFindPass" (server/web/profileServices.ts;
// the codes go to the stand-in phone, GET /phone/inbox, `web.sms`).
// (Other services are added with addService.)
// API: const web = await WebServer.start({ port: 0, key?, origins?, now?, photoLimit? })
//   web.baseUrl, web.accounts, web.ipInfo (Map uid -> { Gold, Score }), web.rankRows, web.notices,
//   web.rankNewRows (the star players of "rankNew"),
//   web.unfinished (Map role id -> server name of the game "matchInfo" reports),
//   web.realNames ("idCardCheck": scriptNext(steps), releaseHeld(), recordOf(uid), setRecord(...)),
//   web.addService(name, fields, handler), web.trackingHits (path after /ttCollect/, query),
//   web.trackingAnswers (Map path -> answer), web.requests (path, query with its secrets
//   redacted as the logs redact them, body length),
//   web.pay (ledger: the orders; signedNotice(orderNo, amount)), web.payments, web.onPayment, web.shopLists, web.points, web.wheelDraws (the results page's draws), web.stop()
import { PointsWeb } from './pointsServices.ts';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { md5 } from 'js-md5';
import { isRecord } from '../../engine/core/guards.ts';
import { DEFAULT_PRIVATE_KEY, DEFAULT_SERVICE_CONTACT } from '../../src/QNEngine/Macros.ts';
import { redactSecrets } from '../util/redact.ts';
import { AccountCode, AccountStore, type AccountAnswer } from './accounts.ts';
import { generatedAvatars } from './avatars.ts';
import { HeadPhotos, PHOTO_BYTES } from './photos.ts';

export { PHOTO_BYTES } from './photos.ts';
import { sameSecret } from '../util/secret.ts';
import { RECORD_LIMIT, pushBounded } from '../util/ring.ts';
import { FamilyPath, RecentDraws, RewardInfoPath, familyPage, rewardInfoPage } from './rewardInfo.ts';
import { PrizeCounter, listAnswer, orderAnswer } from './prizes.ts';
import { RealNameService } from './realName.ts';
import { newShopLists, shopAnswer, springGiftAnswer } from './shopServices.ts';
import { PayPath, Payments, randomPayKey, type WebPayment } from './payments.ts';

/** The notify address of the orders: the provider's notice of a paid order comes there. */
export const PayNotifyPath = PayPath.notify;
import { NoAnswer, addProfileServices, type PhoneOwner } from './profileServices.ts';
import { SmsCodes } from './smsCodes.ts';
import { FailedLogins, LOGIN_TRIES } from './loginTries.ts';
import { commitChanges } from '../store/DataStore.ts';

export const WebCode = {
  ok: 0,
  badSign: 1001,
  badChecksum: 1002,
  expired: 1003,
  unknownService: 1004,
  /** A per-player service asked without that player's token. */
  notYours: 1005,
} as const;
const NotYours = { code: WebCode.notYours, msg: 'not this player' } as const;
/** How far a signed address's time may lie from the server's clock. */
export const SIGNED_WINDOW_MS = 15 * 60 * 1000;
export const PHOTO_LIMIT = 200;

export interface WebServerOptions {
  port?: number;
  key?: string;
  /** Page origins allowed besides this server's own, e.g. "http://127.0.0.1:8080". */
  origins?: string[];
  /** The clock that signed times are held to (ms since 1970). */
  now?: () => number;
  /** Pictures kept; the oldest goes first. */
  photoLimit?: number;
  /** The account store to serve (shared with a lobby double); a new one when absent. */
  accounts?: AccountStore;
  /** The scrypt cost of the accounts' password hashes (a power of two; accounts.ts). */
  scryptCost?: number;
  /** Where the account store's notes go (a store carried over); standard error when absent. */
  log?: (line: string) => void;
  /** The key of the provider's signed pay notices; a random one when absent. */
  payKey?: string;
  /** Failed logins an account name or a remote address may have a minute (10). */
  loginTries?: number;
}

/** The origins under which a page on this machine reaches a port. */
export function localOrigins(port: number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

export type Query = Record<string, string>;
/** Who sent a request, besides its query: the stand-in phone's key of the page ('' for none). */
export type RequestFrom = { phoneKey: string };
export type ServiceHandler = (query: Query, from: RequestFrom) => unknown;
export type ServiceSpec = { checksumFields: string[]; handle: ServiceHandler; otherOrders?: string[][] };
export type WebRequest = { path: string; query: Query; bodyLength: number };
export type { WebPayment } from './payments.ts';

const upper = (text: string): string => md5(text).toUpperCase();

/** Headers of an allowed cross-origin request, set on the response before the route answers. */
function allowOrigin(res: ServerResponse, origin: string): void {
  res.setHeader('access-control-allow-origin', origin);
  res.setHeader('vary', 'Origin');
}

/** The answer, after what the request changed is written: a client is never told of a change a kill would lose. */
function send(res: ServerResponse, status: number, body: string | Uint8Array, type = 'application/json'): void {
  if (!commitChanges()) {
    res.writeHead(500, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ code: 500, msg: 'not saved' }));
    return;
  }
  res.writeHead(status, { 'content-type': type });
  res.end(body);
}

/** A request body cut off at its cap: null when it is longer. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume(); // read and dropped, so the answer reaches the caller
      resolve(null);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) over = true;
      if (!over) chunks.push(c);
    });
    req.on('end', () => resolve(over ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Request bodies are at most this long unless their route needs more. */
export const BODY_LIMIT = 64 * 1024;
const UPLOAD_BODY_LIMIT = Math.ceil(PHOTO_BYTES / 3) * 4 + 4;

/** The picture's type by its first bytes: PNG or JPEG, null for anything else. */
export function pictureType(data: Uint8Array): 'image/png' | 'image/jpeg' | null {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (data.length > png.length && png.every((b, i) => data[i] === b)) return 'image/png';
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  return null;
}

/** Header of the stand-in phone's key, which the page's host sends with its web requests. */
export const PhoneKeyHeader = 'x-phone-key';
const PHONE_KEY = /^[0-9A-Za-z_-]{16,64}$/;

/** The string fields of a JSON body record ({} for anything else). */
function bodyFields(body: Buffer): Query {
  try {
    const v = JSON.parse(body.toString('utf8')) as unknown;
    if (!isRecord(v)) return {};
    const out: Query = {};
    for (const [k, x] of Object.entries(v)) if (typeof x === 'string' || typeof x === 'number') out[k] = String(x);
    return out;
  } catch {
    return {};
  }
}

export class WebServer {
  readonly accounts: AccountStore;
  /** The prizes and orders, shared with the lobby double's exchange. */
  readonly prizes = new PrizeCounter();
  readonly ipInfo = new Map<string, { Gold: number | string; Score: number | string }>();
  rankRows: Array<Record<string, unknown>> = [];
  /** The star players' rows of "rankNew" (`type` 11 to 15, `nickName`, `icon`). */
  rankNewRows: Array<Record<string, unknown>> = [];
  readonly requests: WebRequest[] = [];
  /** Pictures served from the start by name: "avatar1" to "avatar4". */
  readonly photos = generatedAvatars();
  /** The players' uploads, one per account (kept in the store where the doubles are wired). */
  readonly headPhotos: HeadPhotos;
  readonly tracking: unknown[] = [];
  /** The remote switch record "/switches" answers (JSON text, '' for none). */
  switchRecord = '';
  /** The notices "gameNoticeList" answers. */
  notices: Array<Record<string, unknown>> = [];
  readonly trackingHits: Array<{ path: string; query: Query }> = [];
  /** Answers of the install reports by path word (after "/ttCollect/"); {"code":0} otherwise. */
  readonly trackingAnswers = new Map<string, unknown>();
  /** The pay routes; `pay.ledger` is the lobby double's orders where the doubles are wired. */
  readonly pay: Payments;
  /** The goods of "shop", the packs of "springGift" and the packs bought today. */
  readonly shopLists = newShopLists();
  /** The wheel's recent draws, which the results page lists. */
  readonly wheelDraws = new RecentDraws();
  /** Unfinished games by role id, as "matchInfo" reports them: the game's server name. */
  readonly unfinished = new Map<string, string>();
  /** The real-name service: made-up identities, verified records per user, scripted answers. */
  readonly realNames = new RealNameService();
  /** The points mall's list and the invitation task (server/web/pointsServices.ts). */
  readonly points = new PointsWeb();
  private readonly services = new Map<string, ServiceSpec>();
  /** The text-message codes and the stand-in phone's inbox (GET /phone/inbox). */
  readonly sms: SmsCodes;
  /** Who holds a bound phone: the lobby double's records, set where the doubles are wired. */
  phoneOwner: PhoneOwner | null = null;
  /** The user a role id belongs to (the lobby's purses, set where the doubles are wired); alone, a role is its user. */
  userOfRole: (roleId: number) => number | null = (roleId) => roleId;
  port = 0;
  private readonly origins = new Set<string>();
  private readonly now: () => number;
  private readonly failedLogins: FailedLogins;

  private constructor(
    private readonly server: Server,
    readonly key: string,
    opts: WebServerOptions,
  ) {
    this.accounts =
      opts.accounts ??
      new AccountStore({
        ...(opts.scryptCost !== undefined ? { scryptCost: opts.scryptCost } : {}),
        ...(opts.log ? { log: opts.log } : {}),
      });
    for (const o of opts.origins ?? []) this.origins.add(o);
    this.now = opts.now ?? Date.now;
    this.headPhotos = new HeadPhotos(Math.max(1, Math.floor(opts.photoLimit ?? PHOTO_LIMIT)));
    this.failedLogins = new FailedLogins(this.now, Math.max(1, Math.floor(opts.loginTries ?? LOGIN_TRIES)));
    this.pay = new Payments(opts.payKey ?? randomPayKey(), {
      now: this.now,
      windowMs: SIGNED_WINDOW_MS,
      accounts: this.accounts,
    });
    this.addPlayerService('ipInfo', ['uid', 'source'], 'uid', (q) => ({
      code: 0,
      data: this.ipInfo.get(q.uid ?? '') ?? { Gold: 0, Score: 0 },
    }));
    this.addService('crystalRank', [], () => ({ code: 0, data: this.rankRows }));
    this.addService('gameNoticeList', ['source'], () => ({ code: 0, data: this.notices }));
    this.addService('matchInfo', ['roleId'], (q) =>
      this.roleOwnerOf(q, 'roleId') === null ? NotYours : this.matchInfo(q.roleId ?? ''),
    );
    this.addService('rankNew', [], () => ({ code: 0, data: this.rankNewRows }));
    // the prize exchange: the list's checksum covers the source only, the orders' the role id
    this.addService('exchangeListRole', ['source'], (q) => listAnswer(this.prizes, q.role ?? ''));
    this.addService('exchangeOrder', ['roleId'], (q) =>
      this.roleOwnerOf(q, 'roleId') === null ? NotYours : orderAnswer(this.prizes, q.roleId ?? ''),
    );
    // the form's checksum leaves the name out; the login query's covers it
    this.addService(
      'idCardCheck',
      ['uid', 'idNo', 'imei'],
      (q) => (this.ownerOf(q, 'uid') === null ? NotYours : this.realNames.handle(q)),
      [['uid', 'idNo', 'name', 'imei']],
    );
    this.addService('shop', ['source', 'type'], shopAnswer(this.shopLists));
    this.addPlayerService('springGift', ['source', 'type', 'userId'], 'userId', springGiftAnswer(this.shopLists));
    this.addService('GameExchangeListRole', ['source'], () => this.points.goodsList());
    this.addPlayerService('taskList', ['uid', 'taskId'], 'uid', (q) => this.points.taskList(q));
    this.addPlayerService('taskAward', ['uid', 'taskId'], 'uid', (q) => this.points.taskAward(q));
    this.sms = new SmsCodes(this.now);
    addProfileServices(this);
  }

  static async start(opts: WebServerOptions = {}): Promise<WebServer> {
    const server = createServer();
    const web = new WebServer(server, opts.key ?? DEFAULT_PRIVATE_KEY, opts);
    server.on('request', (req, res) => {
      web.route(req, res).catch(() => send(res, 500, JSON.stringify({ code: 500 })));
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(opts.port ?? 0, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
    web.port = (server.address() as AddressInfo).port;
    for (const o of localOrigins(web.port)) web.origins.add(o);
    return web;
  }

  /** The host's pay calls, as recorded. */
  get payments(): WebPayment[] {
    return this.pay.payments;
  }

  /** Told of every payment the host starts. */
  get onPayment(): ((payment: WebPayment) => void) | null {
    return this.pay.onPayment;
  }

  set onPayment(f: ((payment: WebPayment) => void) | null) {
    this.pay.onPayment = f;
  }

  get baseUrl(): string {
    return 'http://127.0.0.1:' + this.port;
  }

  /**
   * A signed service; its checksum covers these fields' values, then the sign and the key
   * (or, for a service whose callers differ, the fields of one of `otherOrders`). A handler
   * may answer later (a promise) or not at all (null: the request is left unanswered).
   */
  addService(name: string, checksumFields: string[], handle: ServiceHandler, otherOrders?: string[][]): void {
    this.services.set(name, { checksumFields, handle, ...(otherOrders ? { otherOrders } : {}) });
  }

  /** A signed service over one player's record: answered only with that player's token. */
  private addPlayerService(name: string, fields: string[], idField: string, handle: ServiceHandler): void {
    this.addService(name, fields, (q, from) => (this.ownerOf(q, idField) === null ? NotYours : handle(q, from)));
  }

  /** The code a signed query earns before its service runs: 0 when sign, checksum and time hold. */
  checkSigned(query: Query, service: string, fields: string[]): number {
    const sign = upper(service + (query.time ?? ''));
    if (query.sign !== sign) return WebCode.badSign;
    const checksum = upper(fields.map((f) => query[f] ?? '').join('') + sign + this.key);
    // the checksum is keyed: its comparison must not leak how many characters were right
    if (!sameSecret(query.checksum ?? '', checksum)) return WebCode.badChecksum;
    const t = /^\d{1,16}$/.test(query.time ?? '') ? Number(query.time) : NaN;
    return Math.abs(this.now() - t) <= SIGNED_WINDOW_MS ? WebCode.ok : WebCode.expired;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections?.();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** False (and answered 403) for a browser request from a page that is not ours. */
  private admit(req: IncomingMessage, res: ServerResponse): boolean {
    const origin = req.headers.origin;
    if (origin === undefined) return true;
    if (!this.origins.has(origin)) {
      send(res, 403, JSON.stringify({ code: 403 }));
      return false;
    }
    allowOrigin(res, origin);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': 'content-type, ' + PhoneKeyHeader,
        'access-control-max-age': '600',
      });
      res.end();
      return false;
    }
    return true;
  }

  private async route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!this.admit(req, res)) return;
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const query: Query = Object.fromEntries(url.searchParams.entries());
    const path = url.pathname;
    const kept = redactSecrets(query);
    if (query.service === 'idCardCheck' && kept.name) kept.name = '[redacted]';
    const limit = path === '/serviceIMG' ? UPLOAD_BODY_LIMIT : BODY_LIMIT;
    const body = req.method === 'POST' ? await readBody(req, limit) : Buffer.alloc(0);
    pushBounded(this.requests, { path, query: kept, bodyLength: body?.length ?? -1 }, RECORD_LIMIT);
    if (body === null) return send(res, 413, JSON.stringify({ code: 413 }));
    const json = (v: unknown): void => send(res, 200, JSON.stringify(v));
    const phoneKey = String(req.headers[PhoneKeyHeader] ?? '');
    if (path === '/fishService') {
      const answer = await this.fishService(query, PHONE_KEY.test(phoneKey) ? phoneKey : '');
      // an empty body the client reads as no answer
      if (answer === NoAnswer) return send(res, 200, '', 'text/plain');
      // silence: the request stays open until the client gives up or the server stops
      if (answer !== null) json(answer);
      return;
    }
    // the stand-in phone: the codes sent to the numbers this page's key asked them for
    if (path === '/phone/inbox') {
      res.setHeader('cache-control', 'no-store');
      return json({ code: 0, data: PHONE_KEY.test(phoneKey) ? this.sms.inboxOf(phoneKey).slice(-5) : [] });
    }
    if (path === '/serviceIMG') return this.upload(query, body, res);
    if (path.startsWith('/photo/')) return this.photo(path.slice('/photo/'.length), res);
    if (path.startsWith('/ttCollect/')) {
      const word = path.slice('/ttCollect/'.length);
      pushBounded(this.trackingHits, { path: word, query }, RECORD_LIMIT);
      return json(this.trackingAnswers.get(word) ?? { code: 0 });
    }
    if (path === '/tracking') {
      pushBounded(this.tracking, { path, body: body.toString('utf8') }, RECORD_LIMIT);
      return json({ code: 0 });
    }
    const paid = this.pay.route(req, path, query, body);
    if (paid) return send(res, paid.status, JSON.stringify(paid.body));
    if (path.startsWith('/account/')) {
      if (req.method !== 'POST') return send(res, 405, JSON.stringify({ code: 405 }));
      return json(await this.account(path.slice('/account/'.length), bodyFields(body), req.socket.remoteAddress ?? ''));
    }
    const page =
      path === RewardInfoPath
        ? () => rewardInfoPage(this.wheelDraws.list)
        : path === FamilyPath
          ? () => familyPage(DEFAULT_SERVICE_CONTACT)
          : null;
    if (page && (req.method === 'GET' || req.method === 'HEAD')) {
      res.setHeader('cache-control', 'no-store');
      res.setHeader('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
      res.setHeader('x-content-type-options', 'nosniff');
      return send(res, 200, page(), 'text/html; charset=utf-8');
    }
    if (path === '/switches') return send(res, 200, this.switchRecord, 'text/plain; charset=utf-8');
    send(res, 404, JSON.stringify({ code: 404 }));
  }

  /**
   * The user id a per-player request is for, when the request's `token` is that user's
   * current session; null for anyone else (no such account, no token, another's token).
   */
  ownerOf(q: Query, field: string): number | null {
    const text = q[field] ?? '';
    if (!/^[1-9]\d{0,15}$/.test(text)) return null;
    const userId = Number(text);
    return this.accounts.checkToken(userId, q.token ?? '') ? userId : null;
  }

  /** The user whose role id the request names, when its token is that user's. */
  private roleOwnerOf(q: Query, field: string): number | null {
    const text = q[field] ?? '';
    if (!/^[1-9]\d{0,15}$/.test(text)) return null;
    const userId = this.userOfRole(Number(text));
    return userId !== null && this.accounts.checkToken(userId, q.token ?? '') ? userId : null;
  }

  private fishService(query: Query, phoneKey: string): unknown {
    const name = query.service ?? '';
    const spec = this.services.get(name);
    if (!spec) return { code: WebCode.unknownService, msg: 'unknown service' };
    let code = this.checkSigned(query, name, spec.checksumFields);
    for (const order of spec.otherOrders ?? []) {
      if (code !== WebCode.badChecksum) break;
      code = this.checkSigned(query, name, order);
    }
    const why: Record<number, string> = {
      [WebCode.badSign]: 'bad sign',
      [WebCode.badChecksum]: 'bad checksum',
      [WebCode.expired]: 'expired',
    };
    if (code !== WebCode.ok) return { code, msg: why[code] ?? 'refused' };
    return spec.handle(query, { phoneKey });
  }

  /** An unfinished game of the role: code 0 with its server name, else code 1 and no data. */
  private matchInfo(roleId: string): unknown {
    const serverName = this.unfinished.get(roleId);
    return serverName === undefined ? { code: 1, msg: 'no unfinished game' } : { code: 0, data: { serverName } };
  }

  private upload(query: Query, body: Buffer, res: ServerResponse): void {
    if (query.service !== 'fileUpload' || this.checkSigned(query, 'fileUpload', ['userid']) !== WebCode.ok) {
      send(res, 403, '', 'text/plain');
      return;
    }
    const userId = this.ownerOf(query, 'userid');
    if (userId === null) return send(res, 403, '', 'text/plain');
    const text = body.toString('latin1').replace(/\s+/g, '');
    const data = /^[A-Za-z0-9+/]+={0,2}$/.test(text) && text.length % 4 === 0 ? Buffer.from(text, 'base64') : null;
    const type = data && data.length <= PHOTO_BYTES ? pictureType(data) : null;
    if (!data || !type) return send(res, 415, '', 'text/plain');
    // written before the name is answered (send commits): the player's record will point at it
    send(res, 200, this.headPhotos.put(userId, data, type), 'text/plain');
  }

  private photo(encoded: string, res: ServerResponse): void {
    let name: string;
    try {
      name = decodeURIComponent(encoded);
    } catch {
      send(res, 404, '', 'text/plain'); // no picture has a name that does not decode
      return;
    }
    const bare = name.startsWith('small_') ? name.slice('small_'.length) : name;
    const data = this.photos.get(bare) ?? this.headPhotos.get(bare);
    const type = data && pictureType(data);
    if (!data || !type) return send(res, 404, '', 'text/plain');
    res.setHeader('x-content-type-options', 'nosniff');
    send(res, 200, data, type);
  }

  /** The account service: every field from the body (a JSON record), none from the address. */
  private async account(action: string, q: Query, address: string): Promise<AccountAnswer> {
    const uid = /^[1-9]\d{0,15}$/.test(q.userId ?? '') ? Number(q.userId) : NaN;
    switch (action) {
      case 'register':
        return this.accounts.register();
      case 'quickLogin':
        return this.accounts.quickLogin(uid, q.deviceKey ?? '');
      case 'login': {
        const keys = FailedLogins.keysOf(q.account ?? '', address);
        // refused as a wrong password, before any hashing
        if (this.failedLogins.blocked(keys)) return { code: AccountCode.badPassword };
        const answer = await this.accounts.login(q.account ?? '', q.password ?? '');
        if (answer.code === AccountCode.badPassword) this.failedLogins.failed(keys);
        return answer;
      }
      case 'logout':
        return this.accounts.logout(uid, q.token ?? '');
      case 'modifyPwd':
        return this.accounts.modifyPwd(uid, q.token ?? '', q.password ?? '');
      case 'modifyAccount': {
        const account = q.account ?? '';
        // a name is 1 to 32 bytes of printable text, as the lobby's account field holds it
        const bytes = Buffer.byteLength(account, 'utf8');
        if (bytes === 0 || bytes > 32 || [...account].some((c) => c < ' ' || c === '\u007f')) return { code: 1 };
        return this.accounts.modifyAccount(uid, q.token ?? '', account);
      }
      default:
        return { code: 404 };
    }
  }
}
