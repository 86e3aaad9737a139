// The server double's connection core. Game and lobby servers are built on it.
//
// It listens for WebSockets on 127.0.0.1 (port 0 picks a free port) and speaks the host's
// framing and ciphers (host/net/frame.ts and wire.ts): every binary message is one frame
// behind a cipher tag. It answers by itself:
//   1/1   heartbeat          -> 1/1 with an empty body
//   10/0  public key request -> 10/0: u32 key length, the key text (PEM of its RSA key)
//   10/1  private key (must arrive under RSA) -> 10/1: i32 result, 0 accepted, 3 refused.
//         On acceptance the answer is its last plain frame: from then on it enciphers every
//         frame under AES with the client's key and accepts only AES frames from it.
// Everything else goes to the handler registered for its main and sub command.
//
// API
//   const server = await NetServer.start({ port: 0 })   server.port, server.url,
//                                                       server.accessInfo ("127.0.0.1:port")
//   server.on(main, sub, (frame, conn, server) => ...)   sub '*' takes every sub command;
//                                                       handlers run in arrival order
//   server.onConnect(conn => ...), server.onClose(conn => ...)
//   conn.send(main, sub, body?)  conn.drop('abrupt' | 'close')  conn.data (free per-connection state)
//   server.push(main, sub, body, to?)        to one connection (object or id) or all
//   server.setSilent(on)                     no answers, no frames at all while on
//   server.refuseKeys(on)                    key answers carry result 3
//   server.drop(to?, mode?)                  'abrupt' (the client sees a failure) or 'close'
//   server.refuseConnections(n)              the next n upgrades get HTTP 503
//   server.records                           every frame received: connId, mainCmd, subCmd,
//                                            body, cipher, time (ms); clearRecords()
//   server.connections, server.fingerprint, await server.settled(), await server.stop()
// The RSA key is made once per process (serverKeyPair), unless a key pair is passed in.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';
import { generateRsaKeyPair, importAesKey, AES_KEY_LENS, type RsaKeyPair } from '../../host/net/cipher.ts';
import { buildFrame, checkFrame, frameBody, readFrameHeader, type FrameHeader } from '../../host/net/frame.ts';
import { TRANSPORT_MAX_PAYLOAD, toBytes } from '../../host/net/transport.ts';
import { WIRE_MAX_LEN, WireTag, openWire, sealWire, type WireTagValue } from '../../host/net/wire.ts';
import { BodyReader, BodyWriter } from '../util/bytes.ts';

export const LinkMain = 1;
export const LinkHeartBeat = 1;
export const AccessMain = 10;
export const AccessPublicKey = 0;
export const AccessPrivateKey = 1;
/** Result of a refused key. */
export const KeyRefused = 3;

export interface ReceivedFrame {
  connId: number;
  mainCmd: number;
  subCmd: number;
  body: Uint8Array;
  header: FrameHeader;
  /** Cipher tag it travelled under (0 plain, 1 RSA, 2 AES). */
  cipher: number;
  time: number;
}

export type FrameHandler = (frame: ReceivedFrame, conn: ServerConnection, server: NetServer) => void | Promise<void>;
export type ConnectionListener = (conn: ServerConnection) => void;
export type DropMode = 'abrupt' | 'close';
export type ServerLog = (line: string) => void;

export interface NetServerOptions {
  host?: string;
  port?: number;
  /** Prefix of log lines. */
  name?: string;
  log?: ServerLog;
  keyPair?: RsaKeyPair;
}

let sharedKeyPair: Promise<RsaKeyPair> | null = null;

/** The process's RSA key pair, made on first use. */
export function serverKeyPair(): Promise<RsaKeyPair> {
  sharedKeyPair ??= generateRsaKeyPair(2048);
  return sharedKeyPair;
}

const EMPTY = new Uint8Array(0);

export class ServerConnection {
  readonly id: number;
  /** Free per-connection state for the servers built on the core. */
  readonly data: Record<string, unknown> = {};
  keyState: 'none' | 'accepted' | 'refused' = 'none';
  private readonly ws: WebSocket;
  private readonly server: NetServer;
  private aesKey: CryptoKey | null = null;
  private aesOut = false;
  private aesIn = false;
  private msgId = 0;
  private sendChain: Promise<void> = Promise.resolve();
  recvChain: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(id: number, ws: WebSocket, server: NetServer) {
    this.id = id;
    this.ws = ws;
    this.server = server;
  }

  get isOpen(): boolean {
    return !this.closed && this.ws.readyState === WebSocket.OPEN;
  }

  /** True once frames travel under AES both ways. */
  get aes(): boolean {
    return this.aesOut;
  }

  /** Sends one frame, in call order; dropped while the server is silent. */
  send(mainCmd: number, subCmd: number, body: Uint8Array = EMPTY): void {
    if (this.server.silent) {
      this.server.log(`conn ${this.id}: silent, ${mainCmd}/${subCmd} not sent`);
      return;
    }
    if (!this.isOpen) return;
    const tag: WireTagValue = this.aesOut ? WireTag.Aes : WireTag.Plain;
    const frame = buildFrame(mainCmd, subCmd, body, ++this.msgId, tag);
    if (typeof frame === 'string') {
      this.server.log(`conn ${this.id}: ${mainCmd}/${subCmd} not sent: ${frame}`);
      return;
    }
    const key = this.aesKey;
    this.sendChain = this.sendChain
      .then(async () => {
        const wire = await sealWire(tag, frame, key);
        if (this.isOpen) this.ws.send(wire);
      })
      .catch((err: unknown) => this.server.log(`conn ${this.id}: send failed: ${errText(err)}`));
  }

  drop(mode: DropMode = 'abrupt'): void {
    if (this.closed) return;
    this.closed = true;
    if (mode === 'close') this.ws.close(1000, 'closed by server');
    else this.ws.terminate();
  }

  async settled(): Promise<void> {
    await Promise.all([this.sendChain, this.recvChain]);
  }

  /** Deciphers one message under the rules of its cipher tag; null when it is refused. */
  async open(data: Uint8Array, rsaKey: CryptoKey): Promise<{ frame: Uint8Array; cipher: number } | string> {
    const tag = data[0];
    if (this.aesIn && tag !== WireTag.Aes) return `cipher ${tag} refused while AES is in force`;
    let key: CryptoKey | null = null;
    if (tag === WireTag.Rsa) key = rsaKey;
    else if (tag === WireTag.Aes) {
      if (!this.aesKey) return 'AES frame before a key was accepted';
      key = this.aesKey;
    } else if (tag !== WireTag.Plain) return `unknown cipher tag ${tag}`;
    try {
      return { frame: await openWire(data, key), cipher: tag };
    } catch (err) {
      return `does not decipher (${errText(err)})`;
    }
  }

  /** Accepts the client's key: this answer goes out plain, later frames under AES. */
  async acceptKey(text: string): Promise<void> {
    this.aesKey = await importAesKey(text);
    this.keyState = 'accepted';
    this.send(AccessMain, AccessPrivateKey, new BodyWriter().i32(0).toBytes());
    this.aesOut = true;
    this.aesIn = true;
  }

  markClosed(): void {
    this.closed = true;
  }
}

export class NetServer {
  readonly port: number;
  readonly host: string;
  readonly fingerprint: string;
  readonly records: ReceivedFrame[] = [];
  silent = false;
  private readonly name: string;
  private readonly logFn: ServerLog;
  private readonly keyPair: RsaKeyPair;
  private readonly http: Server;
  private readonly wss: WebSocketServer;
  private readonly conns = new Map<number, ServerConnection>();
  private readonly handlers = new Map<string, FrameHandler>();
  private readonly connectListeners: ConnectionListener[] = [];
  private readonly closeListeners: ConnectionListener[] = [];
  private readonly sockets = new Set<Socket>();
  private nextId = 1;
  private refuseCount = 0;
  private keysRefused = false;
  private stopped = false;

  private constructor(http: Server, wss: WebSocketServer, host: string, keyPair: RsaKeyPair, opts: NetServerOptions) {
    this.http = http;
    this.wss = wss;
    this.host = host;
    this.port = (http.address() as AddressInfo).port;
    this.keyPair = keyPair;
    this.fingerprint = keyPair.fingerprint;
    this.name = opts.name ?? 'net';
    this.logFn = opts.log ?? ((line) => console.warn(line));
    http.on('connection', (s: Socket) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
    http.on('request', (_req, res) => {
      res.writeHead(426, { 'content-type': 'text/plain' });
      res.end('WebSocket only');
    });
    http.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => this.onUpgrade(req, socket, head));
  }

  static async start(opts: NetServerOptions = {}): Promise<NetServer> {
    const host = opts.host ?? '127.0.0.1';
    const keyPair = opts.keyPair ?? (await serverKeyPair());
    const http = createServer();
    const wss = new WebSocketServer({ noServer: true, maxPayload: TRANSPORT_MAX_PAYLOAD });
    await new Promise<void>((resolve, reject) => {
      http.once('error', reject);
      http.listen(opts.port ?? 0, host, () => {
        http.off('error', reject);
        resolve();
      });
    });
    return new NetServer(http, wss, host, keyPair, opts);
  }

  get url(): string {
    return `ws://${this.host}:${this.port}/`;
  }

  /** "host:port", the form the client links to. */
  get accessInfo(): string {
    return `${this.host}:${this.port}`;
  }

  get connections(): ServerConnection[] {
    return [...this.conns.values()].filter((c) => c.isOpen);
  }

  log(line: string): void {
    try {
      this.logFn(`[${this.name}] ${line}`);
    } catch {
      // logging never breaks the server
    }
  }

  on(mainCmd: number, subCmd: number | '*', handler: FrameHandler): void {
    this.handlers.set(`${mainCmd}/${subCmd}`, handler);
  }

  off(mainCmd: number, subCmd: number | '*'): void {
    this.handlers.delete(`${mainCmd}/${subCmd}`);
  }

  onConnect(fn: ConnectionListener): void {
    this.connectListeners.push(fn);
  }

  onClose(fn: ConnectionListener): void {
    this.closeListeners.push(fn);
  }

  push(mainCmd: number, subCmd: number, body: Uint8Array = EMPTY, to?: ServerConnection | number): void {
    for (const c of this.targets(to)) c.send(mainCmd, subCmd, body);
  }

  setSilent(on: boolean): void {
    this.silent = on;
  }

  refuseKeys(on: boolean): void {
    this.keysRefused = on;
  }

  drop(to?: ServerConnection | number, mode: DropMode = 'abrupt'): void {
    for (const c of this.targets(to)) c.drop(mode);
  }

  refuseConnections(n: number): void {
    this.refuseCount = Math.max(0, Math.floor(n));
  }

  clearRecords(): void {
    this.records.length = 0;
  }

  async settled(): Promise<void> {
    await Promise.all([...this.conns.values()].map((c) => c.settled()));
  }

  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    for (const c of this.conns.values()) c.drop('abrupt');
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
    await new Promise<void>((resolve) => this.http.close(() => resolve()));
  }

  private targets(to?: ServerConnection | number): ServerConnection[] {
    if (to === undefined) return this.connections;
    const c = typeof to === 'number' ? this.conns.get(to) : to;
    return c ? [c] : [];
  }

  private onUpgrade(req: IncomingMessage, socket: Socket, head: Buffer): void {
    if (this.stopped || this.refuseCount > 0) {
      if (!this.stopped) this.refuseCount--;
      this.log('connection refused');
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      socket.destroy();
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  }

  private accept(ws: WebSocket): void {
    const conn = new ServerConnection(this.nextId++, ws, this);
    this.conns.set(conn.id, conn);
    ws.on('message', (data, isBinary) => this.onMessage(conn, data, isBinary));
    ws.on('error', (err) => this.log(`conn ${conn.id}: ${err.message}`));
    ws.on('close', () => {
      conn.markClosed();
      this.conns.delete(conn.id);
      for (const fn of this.closeListeners) this.safely(() => fn(conn));
    });
    for (const fn of this.connectListeners) this.safely(() => fn(conn));
  }

  private onMessage(conn: ServerConnection, raw: WebSocket.RawData, isBinary: boolean): void {
    if (!isBinary) {
      this.log(`conn ${conn.id}: text message dropped`);
      return;
    }
    const data = Array.isArray(raw) ? toBytes(Buffer.concat(raw)) : toBytes(raw).slice();
    if (data.length === 0 || data.length > WIRE_MAX_LEN) {
      this.log(`conn ${conn.id}: message of ${data.length} bytes dropped`);
      return;
    }
    conn.recvChain = conn.recvChain
      .then(() => this.handleMessage(conn, data))
      .catch((err: unknown) => this.log(`conn ${conn.id}: frame dropped: ${errText(err)}`));
  }

  private async handleMessage(conn: ServerConnection, data: Uint8Array): Promise<void> {
    const opened = await conn.open(data, this.keyPair.privateKey);
    if (typeof opened === 'string') {
      this.log(`conn ${conn.id}: frame dropped: ${opened}`);
      return;
    }
    const bad = checkFrame(opened.frame);
    if (bad) {
      this.log(`conn ${conn.id}: frame dropped: ${bad}`);
      return;
    }
    const header = readFrameHeader(opened.frame);
    const frame: ReceivedFrame = {
      connId: conn.id,
      mainCmd: header.mainCmd,
      subCmd: header.subCmd,
      body: frameBody(opened.frame).slice(),
      header,
      cipher: opened.cipher,
      time: Date.now(),
    };
    this.records.push(frame);
    try {
      if (frame.mainCmd === LinkMain) this.handleLink(conn, frame);
      else if (frame.mainCmd === AccessMain) await this.handleAccess(conn, frame);
      else {
        const h = this.handlers.get(`${frame.mainCmd}/${frame.subCmd}`) ?? this.handlers.get(`${frame.mainCmd}/*`);
        if (h) await h(frame, conn, this);
      }
    } catch (err) {
      this.log(`conn ${conn.id}: ${frame.mainCmd}/${frame.subCmd} failed: ${errText(err)}`);
    }
  }

  private handleLink(conn: ServerConnection, frame: ReceivedFrame): void {
    if (frame.subCmd === LinkHeartBeat) conn.send(LinkMain, LinkHeartBeat);
  }

  private async handleAccess(conn: ServerConnection, frame: ReceivedFrame): Promise<void> {
    if (frame.subCmd === AccessPublicKey) {
      const key = new TextEncoder().encode(this.keyPair.publicKeyPem);
      conn.send(AccessMain, AccessPublicKey, new BodyWriter().u32(key.length).bytes(key).toBytes());
      return;
    }
    if (frame.subCmd !== AccessPrivateKey) return;
    const reader = new BodyReader(frame.body);
    const len = reader.u32();
    const text = len <= reader.remaining ? reader.text(len) : '';
    const usable = frame.cipher === WireTag.Rsa && AES_KEY_LENS.includes(len) && text.length === len;
    if (!usable) this.log(`conn ${conn.id}: key refused (${frame.cipher === WireTag.Rsa ? `length ${len}` : 'not sent under RSA'})`);
    if (this.keysRefused || !usable) {
      conn.keyState = 'refused';
      conn.send(AccessMain, AccessPrivateKey, new BodyWriter().i32(KeyRefused).toBytes());
      return;
    }
    try {
      await conn.acceptKey(text);
    } catch (err) {
      this.log(`conn ${conn.id}: key refused (${errText(err)})`);
      conn.keyState = 'refused';
      conn.send(AccessMain, AccessPrivateKey, new BodyWriter().i32(KeyRefused).toBytes());
    }
  }

  private safely(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      this.log(`listener failed: ${errText(err)}`);
    }
  }
}

function errText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
