// The server double's HTTP side, on 127.0.0.1 (port 0 picks a free port):
//   POST /fishService?service=..&time=..&..&sign=..&checksum=..   signed web services; a wrong
//        sign answers {"code":1001}, a wrong checksum {"code":1002}, an unknown service 1004
//   POST /serviceIMG?service=fileUpload&userid&type&time&sign&checksum   head-photo upload (body:
//        the picture bytes in Base64); answers the stored picture's name as text, 403 when unsigned
//   GET  /photo/<name>               stored pictures ("small_" + name gives the same picture);
//                                    "avatar1" to "avatar4" are drawn at start
//   POST /ttCollect/activeAndLoginDspVido?service=login&imei&ua   attribution, {"code":0}
//   POST /tracking                   install tracking records, {"code":0}
//   POST /pay/start?tag=..           payments: the host's pay tag and pay record are kept in
//                                    `payments` and handed to `onPayment`, {"code":0}
//   POST /account/{register,quickLogin,login,logout,modifyPwd,modifyAccount}   the account service
// Queries are decoded before the sign and the checksum are checked.
//
// API: const web = await WebServer.start({ port: 0, key? })   web.baseUrl, web.accounts,
//   web.ipInfo (Map uid -> { Gold, Score }), web.rankRows, web.addService(name, fields, handler),
//   web.requests (path, query, body length), web.stop()
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { md5 } from 'js-md5';
import { DEFAULT_PRIVATE_KEY } from '../../src/QNEngine/Macros.ts';
import { AccountStore, type AccountAnswer } from './accounts.ts';
import { generatedAvatars } from './avatars.ts';
import { sameSecret } from '../util/secret.ts';

export const WebCode = { ok: 0, badSign: 1001, badChecksum: 1002, unknownService: 1004 } as const;

export type Query = Record<string, string>;
export type ServiceHandler = (query: Query) => unknown;
export type ServiceSpec = { checksumFields: string[]; handle: ServiceHandler };
export type WebRequest = { path: string; query: Query; bodyLength: number };
/** A payment the host started: its tag ("startPay", "delkoPay", "startIosApay") and its record. */
export type WebPayment = { tag: string; record: Record<string, unknown> | null };

const upper = (text: string): string => md5(text).toUpperCase();

function send(res: ServerResponse, status: number, body: string | Uint8Array, type = 'application/json'): void {
  res.writeHead(status, { 'content-type': type, 'access-control-allow-origin': '*' });
  res.end(body);
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export class WebServer {
  readonly accounts = new AccountStore();
  readonly ipInfo = new Map<string, { Gold: number | string; Score: number | string }>();
  rankRows: Array<Record<string, unknown>> = [];
  readonly requests: WebRequest[] = [];
  readonly photos = generatedAvatars();
  readonly tracking: unknown[] = [];
  readonly payments: WebPayment[] = [];
  /** Told of every payment the host starts (the demo credits it on the lobby double). */
  onPayment: ((payment: WebPayment) => void) | null = null;
  private readonly services = new Map<string, ServiceSpec>();
  private uploads = 0;
  port = 0;

  private constructor(private readonly server: Server, readonly key: string) {
    this.addService('ipInfo', ['uid', 'source'], (q) => ({ code: 0, data: this.ipInfo.get(q.uid ?? '') ?? { Gold: 0, Score: 0 } }));
    this.addService('crystalRank', [], () => ({ code: 0, data: this.rankRows }));
  }

  static async start(opts: { port?: number; key?: string } = {}): Promise<WebServer> {
    const server = createServer();
    const web = new WebServer(server, opts.key ?? DEFAULT_PRIVATE_KEY);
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
    return web;
  }

  get baseUrl(): string {
    return 'http://127.0.0.1:' + this.port;
  }

  /** A signed service; its checksum covers these fields' values, then the sign and the key. */
  addService(name: string, checksumFields: string[], handle: ServiceHandler): void {
    this.services.set(name, { checksumFields, handle });
  }

  /** The code a signed query earns before its service runs: 0 when sign and checksum hold. */
  checkSigned(query: Query, service: string, fields: string[]): number {
    const sign = upper(service + (query.time ?? ''));
    if (query.sign !== sign) return WebCode.badSign;
    const checksum = upper(fields.map((f) => query[f] ?? '').join('') + sign + this.key);
    // the checksum is keyed: its comparison must not leak how many characters were right
    return sameSecret(query.checksum ?? '', checksum) ? WebCode.ok : WebCode.badChecksum;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections?.();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const query: Query = Object.fromEntries(url.searchParams.entries());
    const body = req.method === 'POST' ? await readBody(req, 4 * 1024 * 1024) : Buffer.alloc(0);
    const path = url.pathname;
    this.requests.push({ path, query, bodyLength: body.length });
    const json = (v: unknown): void => send(res, 200, JSON.stringify(v));
    if (path === '/fishService') return json(this.fishService(query));
    if (path === '/serviceIMG') return this.upload(query, body, res);
    if (path.startsWith('/photo/')) return this.photo(decodeURIComponent(path.slice('/photo/'.length)), res);
    if (path === '/ttCollect/activeAndLoginDspVido') return json({ code: 0 });
    if (path === '/tracking' || path === '/pay/start') {
      this.tracking.push({ path, body: body.toString('utf8') });
      if (path === '/pay/start') this.payment(query.tag ?? '', body.toString('utf8'));
      return json({ code: 0 });
    }
    if (path.startsWith('/account/')) return json(this.account(path.slice('/account/'.length), query));
    send(res, 404, JSON.stringify({ code: 404 }));
  }

  private fishService(query: Query): unknown {
    const name = query.service ?? '';
    const spec = this.services.get(name);
    if (!spec) return { code: WebCode.unknownService, msg: 'unknown service' };
    const code = this.checkSigned(query, name, spec.checksumFields);
    if (code !== WebCode.ok) return { code, msg: code === WebCode.badSign ? 'bad sign' : 'bad checksum' };
    return spec.handle(query);
  }

  private payment(tag: string, body: string): void {
    let record: Record<string, unknown> | null = null;
    try {
      const v = JSON.parse(body) as unknown;
      if (typeof v === 'object' && v !== null && !Array.isArray(v)) record = v as Record<string, unknown>;
    } catch {
      // kept as a payment without a record
    }
    const payment = { tag, record };
    this.payments.push(payment);
    try {
      this.onPayment?.(payment);
    } catch {
      // a failing listener does not fail the host's call
    }
  }

  private upload(query: Query, body: Buffer, res: ServerResponse): void {
    if (query.service !== 'fileUpload' || this.checkSigned(query, 'fileUpload', ['userid']) !== WebCode.ok) {
      send(res, 403, '', 'text/plain');
      return;
    }
    this.uploads += 1;
    const name = (query.userid ?? '0').replace(/\D/g, '') + '_' + this.uploads + '.png';
    this.photos.set(name, Buffer.from(body.toString('latin1'), 'base64'));
    send(res, 200, name, 'text/plain');
  }

  private photo(name: string, res: ServerResponse): void {
    const bare = name.startsWith('small_') ? name.slice('small_'.length) : name;
    const jpg = bare.replace(/\.jpg$/, '.png');
    const data = this.photos.get(bare) ?? this.photos.get(jpg);
    if (data) send(res, 200, data, 'image/png');
    else send(res, 404, '', 'text/plain');
  }

  private account(action: string, q: Query): AccountAnswer {
    const uid = parseInt(q.userId ?? '', 10);
    switch (action) {
      case 'register':
        return this.accounts.register();
      case 'quickLogin':
        return this.accounts.quickLogin(uid, q.deviceKey ?? '');
      case 'login':
        return this.accounts.login(q.account ?? '', q.password ?? '');
      case 'logout':
        return this.accounts.logout(uid, q.token ?? '');
      case 'modifyPwd':
        return this.accounts.modify(uid, q.token ?? '', { passwordMd5: q.password ?? '' });
      case 'modifyAccount':
        return this.accounts.modify(uid, q.token ?? '', { account: q.account ?? '' });
      default:
        return { code: 404 };
    }
  }
}
