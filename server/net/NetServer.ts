// The server double's connection core. Game and lobby servers are built on it.
//
// It listens for WebSockets on 127.0.0.1 (port 0 picks a free port) and speaks the host's
// framing and ciphers (host/net/frame.ts, wire.ts and sealed.ts): every binary message is one
// frame behind a cipher tag. It answers by itself:
//   1/1   heartbeat          -> 1/1 with an empty body
//   10/0  public key request -> 10/0: u32 key length, the key text (PEM of its RSA key)
//   10/1  private key (must arrive under RSA) -> 10/1: i32 result, 0 accepted, 3 refused.
//         Both are read and written with the client's declarations (src/CommonProtocol.ts).
//         On acceptance the answer is its last plain frame: from then on it seals every
//         frame under AES with the client's key and takes only AES frames from it, each of
//         which must carry the next number of the client's direction.
// Until a key is accepted a connection gets and gives nothing but the key exchange: any
// other frame it sends is dropped with a log line, and nothing else is sent to it. A sealed
// frame that is not the next one (a replay, a reorder, a loss) drops the connection, so the
// client reconnects; no frame is acted on twice. Everything else goes to the handler
// registered for its main and sub command.
//
// API
//   const server = await NetServer.start({ port: 0 })   server.port, server.url,
//                                                       server.accessInfo ("127.0.0.1:port")
//   server.on(main, sub, (frame, conn, server) => ...)   sub '*' takes every sub command;
//                                                       handlers run in arrival order
//   server.onConnect(conn => ...), server.onClose(conn => ...)
//   conn.send(main, sub, body?)  conn.drop('abrupt' | 'close')  conn.data (free per-connection state)
//   conn.sentWire   the last wire messages sent (main, sub, bytes); conn.sendRaw(bytes) sends
//                   bytes as they are (fault tests: a replayed frame)
//   server.push(main, sub, body, to?)        to one connection (object or id) or all
//   server.setSilent(on)                     no answers, no frames at all while on
//   server.refuseKeys(on)                    key answers carry result 3
//   server.drop(to?, mode?)                  'abrupt' (the client sees a failure) or 'close'
//   server.refuseConnections(n)              the next n upgrades get HTTP 503
//   server.records                           the last `recordLimit` (1000) frames received:
//                                            connId, mainCmd, subCmd, body, cipher, time (ms),
//                                            and `refused` when the core dropped it; clearRecords()
//   server.connections, server.fingerprint, await server.settled(), await server.stop()
// The RSA key is made once per process (serverKeyPair), unless a key pair is passed in.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';
import { generateRsaKeyPair, type RsaKeyPair } from '../../host/net/cipher.ts';
import { AES_KEY_LENS, aesKeyBytes, type AesGcmFactory } from '../../host/net/aesGcm.ts';
import { nodeAesGcm } from '../../host/net/aesNode.ts';
import {
  CLIENT_FRAME_MAX_LEN,
  buildFrame,
  checkFrame,
  frameBody,
  readFrameHeader,
  type FrameHeader,
} from '../../host/net/frame.ts';
import { SealDirection, SealedChannel } from '../../host/net/sealed.ts';
import { SerialQueue } from '../../host/net/serial.ts';
import { TRANSPORT_MAX_PAYLOAD, toBytes } from '../../host/net/transport.ts';
// the doubles encode and decode with the generated code, as the whole client does
import '../../src/QNEngine/qnnetwork/fastCodecs.ts';
import { WireTag, wireLengthOk, isKeyExchange, plainWire, rsaOpenWire } from '../../host/net/wire.ts';
import { describeError } from '../../engine/core/guards.ts';
import { logger } from '../../engine/core/log.ts';
import { commitChanges } from '../store/DataStore.ts';
import { RECORD_LIMIT, pushBounded } from '../util/ring.ts';
import { CommonMessages, CommonProtocol } from '../../src/CommonProtocol.ts';
import { decodeBody, encodeBody } from '../game/codec.ts';

export const LinkMain = CommonProtocol.LinkProto;
export const LinkHeartBeat = CommonProtocol.HeartBeat;
export const AccessMain = CommonProtocol.AccessProto;
export const AccessPublicKey = CommonProtocol.PublicKey;
export const AccessPrivateKey = CommonProtocol.PrivateKey;
/** Result of a refused key. */
export const KeyRefused = 3;

// the key exchange is read and written with the client's own declarations of it
const Common = CommonMessages.decls;

/** The body of a private key answer with its result. */
function keyAnswer(result: number): Uint8Array {
  return encodeBody(Common.PrivateKeyRsp, { iResult: result });
}
/** Wire messages kept per connection in `sentWire`. */
export const SENT_WIRE_LIMIT = 32;

export interface ReceivedFrame {
  connId: number;
  mainCmd: number;
  subCmd: number;
  body: Uint8Array;
  header: FrameHeader;
  /** Cipher tag it travelled under (0 plain, 1 RSA, 2 AES). */
  cipher: number;
  time: number;
  /** Why the core dropped it instead of handling it (a frame before the key exchange). */
  refused?: string;
}

export interface SentWire {
  mainCmd: number;
  subCmd: number;
  wire: Uint8Array;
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
  /** Where lines go; the log's `server` channel unless given. */
  log?: ServerLog;
  keyPair?: RsaKeyPair;
  /** AES-GCM of the sealed frames; Node's own unless given. */
  aes?: AesGcmFactory;
  /** Frames kept in `records` (the last ones). */
  recordLimit?: number;
}

let sharedKeyPair: Promise<RsaKeyPair> | null = null;

/** The process's RSA key pair, made on first use. */
export function serverKeyPair(): Promise<RsaKeyPair> {
  sharedKeyPair ??= generateRsaKeyPair(2048);
  return sharedKeyPair;
}

const EMPTY = new Uint8Array(0);

type Opened = { frame: Uint8Array; cipher: number } | { refused: string; fatal: boolean };

export class ServerConnection {
  readonly id: number;
  /** Free per-connection state for the servers built on the core. */
  readonly data: Record<string, unknown> = {};
  keyState: 'none' | 'accepted' | 'refused' = 'none';
  /** The last wire messages sent, oldest first. */
  readonly sentWire: SentWire[] = [];
  /** Received messages are handled one after another, in arrival order. */
  readonly inbox: SerialQueue;
  private readonly ws: WebSocket;
  private readonly server: NetServer;
  private sealed: SealedChannel | null = null;
  private aesOut = false;
  private aesIn = false;
  private msgId = 0;
  private closed = false;

  constructor(id: number, ws: WebSocket, server: NetServer) {
    this.id = id;
    this.ws = ws;
    this.server = server;
    this.inbox = new SerialQueue((err) => server.log(`conn ${id}: frame dropped: ${describeError(err)}`));
  }

  get isOpen(): boolean {
    return !this.closed && this.ws.readyState === WebSocket.OPEN;
  }

  /** True once frames travel under AES both ways. */
  get aes(): boolean {
    return this.aesOut;
  }

  /** Sends one frame; dropped while the server is silent, and before the key, unless it is key exchange. */
  send(mainCmd: number, subCmd: number, body: Uint8Array = EMPTY): void {
    if (this.server.silent) {
      this.server.log(`conn ${this.id}: silent, ${mainCmd}/${subCmd} not sent`);
      return;
    }
    if (!this.isOpen) return;
    if (this.keyState !== 'accepted' && mainCmd !== AccessMain) {
      this.server.log(`conn ${this.id}: ${mainCmd}/${subCmd} not sent: no key accepted`);
      return;
    }
    const tag = this.aesOut ? WireTag.Aes : WireTag.Plain;
    const frame = buildFrame(mainCmd, subCmd, body, ++this.msgId, tag);
    if (typeof frame === 'string') {
      this.server.log(`conn ${this.id}: ${mainCmd}/${subCmd} not sent: ${frame}`);
      return;
    }
    const wire = this.aesOut && this.sealed ? this.sealed.seal(frame) : plainWire(frame);
    if (!this.committed(`${mainCmd}/${subCmd}`)) return;
    pushBounded(this.sentWire, { mainCmd, subCmd, wire }, SENT_WIRE_LIMIT);
    this.ws.send(wire);
  }

  /** Sends bytes exactly as given, for fault tests. */
  sendRaw(wire: Uint8Array): void {
    if (this.isOpen && this.committed('raw bytes')) this.ws.send(wire);
  }

  /**
   * What the services changed is written before anything leaves: a client is never told of a
   * change a killed process would lose. When it cannot be written the link is dropped unanswered.
   */
  private committed(what: string): boolean {
    if (commitChanges()) return true;
    this.server.log(`conn ${this.id}: ${what} not sent: the store could not be written`);
    this.drop('abrupt');
    return false;
  }

  drop(mode: DropMode = 'abrupt'): void {
    if (this.closed) return;
    this.closed = true;
    if (mode === 'close') this.ws.close(1000, 'closed by server');
    else this.ws.terminate();
  }

  async settled(): Promise<void> {
    await this.inbox.idle();
  }

  /** Deciphers one message under the rules of its cipher tag. */
  open(data: Uint8Array, rsaKey: CryptoKey): Opened | Promise<Opened> {
    const tag = data[0];
    if (this.aesIn && tag !== WireTag.Aes)
      return { refused: `cipher ${tag} refused while AES is in force`, fatal: false };
    if (tag === WireTag.Plain) return { frame: data.slice(1), cipher: tag };
    if (tag === WireTag.Rsa) {
      return rsaOpenWire(rsaKey, data).then(
        (frame): Opened => ({ frame, cipher: tag }),
        (err: unknown): Opened => ({ refused: `does not decipher (${describeError(err)})`, fatal: false }),
      );
    }
    if (tag !== WireTag.Aes) return { refused: `unknown cipher tag ${tag}`, fatal: false };
    if (!this.sealed) return { refused: 'AES frame before a key was accepted', fatal: false };
    const opened = this.sealed.open(data);
    if (!opened.ok)
      return {
        refused: opened.outOfOrder ? opened.reason : `does not decipher (${opened.reason})`,
        fatal: opened.outOfOrder,
      };
    return { frame: opened.frame, cipher: tag };
  }

  /** Accepts the client's key: this answer goes out plain, later frames under AES. */
  acceptKey(text: string, aes: AesGcmFactory): void {
    const key = aesKeyBytes(text);
    if (typeof key === 'string') throw new Error(key);
    this.sealed = new SealedChannel(aes(key), SealDirection.ServerToClient);
    this.keyState = 'accepted';
    this.send(AccessMain, AccessPrivateKey, keyAnswer(0));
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
  private readonly aesFactory: AesGcmFactory;
  private readonly recordLimit: number;

  private constructor(http: Server, wss: WebSocketServer, host: string, keyPair: RsaKeyPair, opts: NetServerOptions) {
    this.http = http;
    this.wss = wss;
    this.host = host;
    this.port = (http.address() as AddressInfo).port;
    this.keyPair = keyPair;
    this.fingerprint = keyPair.fingerprint;
    this.name = opts.name ?? 'net';
    this.logFn = opts.log ?? logger('server');
    this.aesFactory = opts.aes ?? nodeAesGcm;
    this.recordLimit = Math.max(1, Math.floor(opts.recordLimit ?? RECORD_LIMIT));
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
    const data = Array.isArray(raw) ? toBytes(Buffer.concat(raw)) : toBytes(raw);
    if (!wireLengthOk(data)) {
      this.log(`conn ${conn.id}: message of ${data.length} bytes dropped`);
      return;
    }
    conn.inbox.run(() => {
      const opened = conn.open(data, this.keyPair.privateKey);
      return opened instanceof Promise
        ? opened.then((o) => this.handleOpened(conn, o))
        : this.handleOpened(conn, opened);
    });
  }

  private handleOpened(conn: ServerConnection, opened: Opened): void | Promise<void> {
    if ('refused' in opened) {
      this.log(`conn ${conn.id}: frame dropped: ${opened.refused}`);
      if (opened.fatal) conn.drop('abrupt');
      return;
    }
    const bad = checkFrame(opened.frame, CLIENT_FRAME_MAX_LEN);
    if (bad) {
      this.log(`conn ${conn.id}: frame dropped: ${bad}`);
      return;
    }
    const header = readFrameHeader(opened.frame);
    const frame: ReceivedFrame = {
      connId: conn.id,
      mainCmd: header.mainCmd,
      subCmd: header.subCmd,
      body: frameBody(opened.frame),
      header,
      cipher: opened.cipher,
      time: Date.now(),
    };
    if (conn.keyState !== 'accepted' && !isKeyExchange(frame.mainCmd, frame.subCmd)) {
      frame.refused = 'before the key exchange';
    }
    pushBounded(this.records, frame, this.recordLimit);
    if (frame.refused) {
      this.log(`conn ${conn.id}: frame ${frame.mainCmd}/${frame.subCmd} dropped: it came ${frame.refused}`);
      return;
    }
    try {
      if (frame.mainCmd === LinkMain) return this.handleLink(conn, frame);
      if (frame.mainCmd === AccessMain) return this.handleAccess(conn, frame);
      const h = this.handlers.get(`${frame.mainCmd}/${frame.subCmd}`) ?? this.handlers.get(`${frame.mainCmd}/*`);
      const result = h?.(frame, conn, this);
      if (result instanceof Promise) {
        return result.catch((err: unknown) =>
          this.log(`conn ${conn.id}: ${frame.mainCmd}/${frame.subCmd} failed: ${describeError(err)}`),
        );
      }
    } catch (err) {
      this.log(`conn ${conn.id}: ${frame.mainCmd}/${frame.subCmd} failed: ${describeError(err)}`);
    }
  }

  private handleLink(conn: ServerConnection, frame: ReceivedFrame): void {
    if (frame.subCmd === LinkHeartBeat) conn.send(LinkMain, LinkHeartBeat);
  }

  private handleAccess(conn: ServerConnection, frame: ReceivedFrame): void {
    if (frame.subCmd === AccessPublicKey) {
      const pem = this.keyPair.publicKeyPem;
      conn.send(AccessMain, AccessPublicKey, encodeBody(Common.PublicKeyRsp, { dwPubKeyLen: 0, szPubKey: pem }));
      return;
    }
    if (frame.subCmd !== AccessPrivateKey) return;
    const req = decodeBody(Common.PrivateKeyReq, frame.body);
    const len = req?.dwPrvKeyLen ?? 0;
    const text = req?.szPrvKey ?? '';
    const usable = frame.cipher === WireTag.Rsa && req !== null && AES_KEY_LENS.includes(len) && text.length === len;
    if (!usable) {
      const why =
        frame.cipher !== WireTag.Rsa ? 'not sent under RSA' : req === null ? 'a malformed request' : `length ${len}`;
      this.log(`conn ${conn.id}: key refused (${why})`);
    }
    if (this.keysRefused || !usable) {
      conn.keyState = 'refused';
      conn.send(AccessMain, AccessPrivateKey, keyAnswer(KeyRefused));
      return;
    }
    try {
      conn.acceptKey(text, this.aesFactory);
    } catch (err) {
      this.log(`conn ${conn.id}: key refused (${describeError(err)})`);
      conn.keyState = 'refused';
      conn.send(AccessMain, AccessPrivateKey, keyAnswer(KeyRefused));
    }
  }

  private safely(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      this.log(`listener failed: ${describeError(err)}`);
    }
  }
}
