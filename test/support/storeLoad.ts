// Players that drive `npm start`'s services from outside, as many clients would: a guest
// registered on the web API, logged in on the lobby over a sealed link, then buying (an order on
// the lobby, paid by the provider's signed notice), exchanging prizes, reading its wealth and firing
// in a gold room. Every answer is awaited, so each player has at most one change in flight; what
// the answers acknowledged is its purse as it knows it. The server is started with a pay key of
// the test's (PAY_KEY), so the notices can be signed here as the provider signs them.
import WebSocket from 'ws';
import { decodeBody, encodeBody } from '../../server/game/codec.ts';
import { noticeSign } from '../../server/web/payments.ts';
import { GameMessages } from '../../src/GoldFish/FishProtocol.ts';
import { LobbyMessages } from '../../src/RIVodu/LobbyProtocol.ts';
import type { Fields, MsgDecl } from '../../src/QNEngine/qnnetwork/MsgDecl.ts';
import { W, peerFrame as frame, peerNonce as nonce } from './wire.ts';

const subtle = globalThis.crypto.subtle;
/** The pay key the server under test is started with (PAY_NOTIFY_KEY). */
export const PAY_KEY = 'store-load-pay-key-0123456789';
const KEY_TEXT = 'ABCDEF0123456789ABCDEF0123456789';

interface Wire {
  mainCmd: number;
  subCmd: number;
  decl: MsgDecl<Fields>;
}
const lobbyEntry = (key: string) => (LobbyMessages.table as unknown as Record<string, Wire>)[key]!;
const gameEntry = (key: string) => (GameMessages.table as unknown as Record<string, Wire>)[key]!;

/** A record of every field of a declaration: the given values, else 0 or ''. */
function filled(decl: MsgDecl<Fields>, given: Record<string, unknown>): never {
  const out: Record<string, unknown> = {};
  for (const f of decl.fields) {
    if (f.name === '') continue;
    out[f.name] = given[f.name] ?? (f.kind === 'text' ? '' : 0);
  }
  return out as never;
}

type Frame = { main: number; sub: number; body: Uint8Array };

/** A sealed link to one of the doubles: `ask` sends a frame and resolves with the first answer at the given commands. */
export class Link {
  private aes: CryptoKey | null = null;
  private sent = 0;
  private received = 0;
  private id = 0;
  private chain = Promise.resolve();
  private readonly waiting: Array<{ main: number; sub: number; take: (f: Frame) => boolean }> = [];
  private closedWith: Error | null = null;

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (d: Buffer) => {
      const wire = new Uint8Array(d);
      this.chain = this.chain.then(async () => {
        let plain: Uint8Array<ArrayBuffer>;
        if (wire[0] === 2 && this.aes) {
          const iv = nonce(2, ++this.received);
          plain = new Uint8Array(await subtle.decrypt({ name: 'AES-GCM', iv }, this.aes, wire.slice(13)));
        } else plain = wire.slice(1);
        const v = new DataView(plain.buffer);
        const f = { main: v.getInt32(4, true), sub: v.getInt32(8, true), body: plain.slice(32) };
        const i = this.waiting.findIndex((w) => w.main === f.main && w.sub === f.sub && w.take(f));
        if (i >= 0) this.waiting.splice(i, 1);
      });
    });
    const fail = (why: string) => {
      this.closedWith ??= new Error(why);
      for (const w of this.waiting.splice(0)) w.take({ main: -1, sub: -1, body: new Uint8Array(0) });
    };
    ws.on('close', () => fail('link closed'));
    ws.on('error', (e) => fail(String(e)));
  }

  /** A link to `address` (host:port) with its key exchange done. */
  static async open(address: string): Promise<Link> {
    const ws = new WebSocket(`ws://${address}/`);
    await new Promise((ok, fail) => {
      ws.once('open', ok);
      ws.once('error', fail);
    });
    const link = new Link(ws);
    const pub = link.answer(10, 0);
    ws.send(new Uint8Array([0, ...frame(10, 0, new Uint8Array(4), ++link.id, 0)]));
    const body = (await pub).body;
    const len = new DataView(body.buffer, body.byteOffset).getUint32(0, true);
    const pem = new TextDecoder().decode(body.slice(4, 4 + len));
    const der = Uint8Array.from(atob(pem.replace(/-----[A-Z ]+-----|\s/g, '')), (c) => c.charCodeAt(0));
    const rsa = await subtle.importKey('spki', der, { name: 'RSA-OAEP', hash: 'SHA-256' }, false, ['encrypt']);
    const key = frame(
      10,
      1,
      new Uint8Array(new W().u32(KEY_TEXT.length).text(KEY_TEXT, KEY_TEXT.length).b),
      ++link.id,
      1,
    );
    const accepted = link.answer(10, 1);
    ws.send(new Uint8Array([1, ...new Uint8Array(await subtle.encrypt({ name: 'RSA-OAEP' }, rsa, key))]));
    const result = (await accepted).body;
    if (result.length < 4 || new DataView(result.buffer, result.byteOffset).getInt32(0, true) !== 0)
      throw new Error(`${address}: key refused`);
    link.aes = await subtle.importKey('raw', new TextEncoder().encode(KEY_TEXT), 'AES-GCM', false, [
      'encrypt',
      'decrypt',
    ]);
    return link;
  }

  private answer(main: number, sub: number, mine: (f: Frame) => boolean = () => true): Promise<Frame> {
    return new Promise((done) =>
      this.waiting.push({
        main,
        sub,
        take: (f) => {
          if (f.main >= 0 && !mine(f)) return false;
          done(f);
          return true;
        },
      }),
    );
  }

  /**
   * Sends a request and waits for the answer of `reply` (the first one `mine` takes, when given);
   * throws when the link closed first.
   */
  async ask(
    req: Wire,
    record: Record<string, unknown>,
    reply: Wire,
    mine?: (rec: Record<string, unknown>) => boolean,
  ): Promise<Record<string, unknown>> {
    if (this.closedWith) throw this.closedWith;
    const got = this.answer(
      reply.mainCmd,
      reply.subCmd,
      mine && ((f) => mine((decodeBody(reply.decl, f.body) ?? {}) as Record<string, unknown>)),
    );
    const iv = nonce(1, ++this.sent);
    const plain = frame(req.mainCmd, req.subCmd, encodeBody(req.decl, filled(req.decl, record)), ++this.id, 2);
    this.ws.send(
      new Uint8Array([2, ...iv, ...new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv }, this.aes!, plain))]),
    );
    const f = await got;
    if (f.main < 0) throw this.closedWith ?? new Error('link closed');
    const rec = decodeBody(reply.decl, f.body);
    if (!rec) throw new Error(`an answer ${reply.mainCmd}/${reply.subCmd} that does not decode`);
    return rec as Record<string, unknown>;
  }

  close(): void {
    this.ws.terminate();
  }
}

export interface Wealth {
  gold: number;
  coupon: number;
}

/** Where the services of one start answer. */
export interface Services {
  web: string;
  /** host:port */
  lobby: string;
}

/** The addresses `npm start` prints: the web API and the lobby (which names the rooms). */
export function servicesIn(out: string): Services | null {
  const web = /web API: (http:\/\/[^\s]+)/.exec(out)?.[1];
  const lobby = /lobby and gold rooms: ws:\/\/([^\s/]+)\//.exec(out)?.[1];
  if (!web || !lobby) return null;
  return { web, lobby };
}

async function post(url: string, body: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

/** A registered guest with its account and its lobby link. */
export class Player {
  lobby: Link | null = null;
  room: Link | null = null;
  roleId = 0;
  gameToken = '';
  chair = -1;
  private bullet = 0;

  constructor(
    readonly userId: number,
    readonly deviceKey: string,
    public token: string,
  ) {}

  static async register(web: string): Promise<Player> {
    const a = await post(`${web}/account/register`);
    const data = a.data as { userId: number; deviceKey: string; token: string };
    return new Player(data.userId, data.deviceKey, data.token);
  }

  /** The web API's quick login: a fresh account token (the lobby checks its logins with it). */
  async webLogin(web: string): Promise<void> {
    const a = await post(`${web}/account/quickLogin`, { userId: String(this.userId), deviceKey: this.deviceKey });
    if (a.code !== 0) throw new Error(`quick login of ${this.userId}: ${String(a.code)}`);
    this.token = (a.data as { token: string }).token;
  }

  /** Opens a link to the lobby (key exchange done). */
  async openLobby(address: string): Promise<void> {
    this.lobby?.close();
    this.lobby = await Link.open(address);
  }

  /** Logs in on the lobby (on a link opened before, else a new one); its wealth as the lobby tells it. */
  async lobbyLogin(address: string, opened = false): Promise<Wealth> {
    if (!opened) await this.openLobby(address);
    const r = await this.lobby!.ask(
      lobbyEntry('PlayerLoginReq'),
      { lUserId: this.userId, szToken: this.token },
      lobbyEntry('PlayerLoginRsp'),
    );
    if (r.iResult !== 0) throw new Error(`lobby login of ${this.userId}: ${String(r.iResult)}`);
    this.roleId = Number(r.lRoleId);
    this.gameToken = String(r.szGameToken);
    return { gold: Number(r.lGold), coupon: Number(r.lCoupon) };
  }

  async wealth(): Promise<Wealth> {
    const r = await this.lobby!.ask(lobbyEntry('TreasureReq'), { lUserId: this.roleId }, lobbyEntry('TreasureRsp'));
    if (r.iResult !== 0) throw new Error(`wealth of ${this.userId}: ${String(r.iResult)}`);
    return { gold: Number(r.lGold), coupon: Number(r.lCoupon) };
  }

  /** A prize exchange; the lobby's result (0 done). */
  async exchange(goodsId: number, coupons: number): Promise<number> {
    const r = await this.lobby!.ask(
      lobbyEntry('ExchangeReq'),
      { lRoleId: this.roleId, lCoupon: coupons, iGoodsId: goodsId },
      lobbyEntry('ExchangeRsp'),
    );
    return Number(r.iResult);
  }

  /** An order of shop goods on the lobby; its number, or '' when refused. */
  async order(goodsId: number): Promise<string> {
    const r = await this.lobby!.ask(
      lobbyEntry('PayReq'),
      { iPayId: 1, lPayUid: this.userId, lUid: this.userId, lRoleId: this.roleId, iGoodsId: goodsId },
      lobbyEntry('PayRsp'),
    );
    return r.iResult === 0 ? String(r.szSn) : '';
  }

  /** The pay provider's signed notice that an order is paid; the web API's code (0: credited). */
  static async paid(web: string, key: string, orderNo: string, yuan: number): Promise<number> {
    const time = String(Date.now());
    const sign = noticeSign(key, orderNo, String(yuan), time);
    const form = new URLSearchParams({ orderNo, amount: String(yuan), time, sign });
    const res = await fetch(`${web}/pay/notify`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    return Number(((await res.json()) as { code: unknown }).code);
  }

  /** Where the lobby sends a player of the gold rooms: host:port. */
  async roomsAddress(): Promise<string> {
    const r = await this.lobby!.ask(
      lobbyEntry('GameInfoReq'),
      { lRoleId: this.roleId, iType: 1 },
      lobbyEntry('GameInfoRsp'),
    );
    if (r.iResult !== 0) throw new Error(`game info: ${String(r.iResult)}`);
    return `${String(r.szIP)}:${String(r.iPort)}`;
  }

  /** Logs in on the gold rooms the lobby names and sits down in room 1. */
  async sit(): Promise<void> {
    this.room?.close();
    this.room = await Link.open(await this.roomsAddress());
    const login = await this.room.ask(
      gameEntry('PlayerLoginReq'),
      { lRoleId: this.roleId, iSourceId: 3, szGameToken: this.gameToken },
      gameEntry('PlayerLoginRsp'),
    );
    if (login.iResult !== 0) throw new Error(`room login of ${this.roleId}: ${String(login.iResult)}`);
    const join = await this.room.ask(
      gameEntry('JoinTableReq'),
      { lRoleId: this.roleId, iRate: 0, iRoomId: 1 },
      gameEntry('JoinTableRsp'),
    );
    if (join.iResult !== 0) throw new Error(`join of ${this.roleId}: ${String(join.iResult)}`);
    this.chair = Number(join.iChairId);
  }

  /** One shot at the given rate; true when the room took it (and its gold). */
  async fire(rate: number): Promise<boolean> {
    const bullet = (this.chair + 1) * 1_000_000_000 + ++this.bullet;
    const echo = await this.room!.ask(
      gameEntry('FireBulletReq'),
      { lRoleId: this.roleId, iChairId: this.chair, lBulletId: bullet, iRate: rate },
      gameEntry('FireBulletRsp'),
      (rec) => Number(rec.lRoleId) === this.roleId && Number(rec.lBulletId) === bullet,
    );
    return echo.bisValid === 0;
  }

  close(): void {
    this.lobby?.close();
    this.room?.close();
    this.lobby = this.room = null;
  }
}
