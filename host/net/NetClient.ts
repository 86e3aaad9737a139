// A host client object: one WebSocket per connection, frames enciphered as the handler asks.
//
// Every start or connect opens a new connection with a new generation number; a callback or a
// queued event of an older connection is dropped, so a late event of an old socket never
// reaches the new one. Events are only queued here and handed over by the core service's
// update.
//
// Ciphers, per direction:
//   out: the mode set by SetEncrytype when sendDataMsg is called (0 plain, 1 RSA under the
//        key of setPubKey, 2 AES under the key text of setPrvKey). AES is sealed in the call,
//        with the next number of our direction (sealed.ts); only RSA is asynchronous, and a
//        queue holds later messages back behind it, so messages leave in call order.
//   in:  the server sends plain frames until it has accepted our key (its key answer is its
//        last plain frame) and AES after that. Until AES is in force (SetEncrytype(2) or a
//        first AES frame) only key-exchange frames are taken in the clear; after it, only AES
//        frames, each of which must be the next of the server's numbers. A frame that is not
//        the next one (replay, reorder, loss) fails the connection, so the handler
//        reconnects; no frame is ever handed over twice.
// A message that fails to decipher, is not a whole frame, or is over its direction's limit
// (frame.ts: 2072 bytes out, 2048 in) is dropped with a log line; the connection goes on.
//
// A server that is down refuses a connection at once, and the handlers reconnect at once on a
// failure: so an attempt that follows one that never opened waits until RETRY_GAP_MS after
// that one began, rather than trying many times a frame and spending the handler's tries.
import type { HostClient, HostEventParam } from '../../src/QNEngine/qnhost/index.ts';
import { HostClientEvent, HostEncryptType } from '../../src/QNEngine/qnhost/index.ts';
import { describeError } from '../../engine/core/guards.ts';
import { aesKeyBytes, defaultAesGcm, type AesGcmFactory } from './aesGcm.ts';
import { importRsaPublicKey, normalizeFingerprint, publicKeyDer, sha256Hex } from './cipher.ts';
import { checkFrame, frameFromWritten, readFrameHeader } from './frame.ts';
import { SealDirection, SealedChannel } from './sealed.ts';
import { SerialQueue } from './serial.ts';
import type { Transport, TransportSocket } from './transport.ts';
import { WireTag, wireLengthOk, isKeyExchange, plainWire, rsaSealWire } from './wire.ts';

export type NetLog = (line: string) => void;

/** Where a client object puts its events; the core service delivers them in update. */
export interface NetEventSink {
  queueEvent(client: NetClient, generation: number, eventId: number, param: HostEventParam): void;
}

export interface NetClientOptions {
  transport: Transport;
  log: NetLog;
  /** SHA-256 fingerprint (hex) of the only server key to accept; unset accepts any key. */
  pinnedKeyFingerprint?: string;
  /** ws:// by default. */
  scheme?: 'ws' | 'wss';
  /** AES-GCM of the sealed frames; the page's (pure JS) unless given. */
  aes?: AesGcmFactory;
}

interface Connection {
  gen: number;
  socket: TransportSocket | null;
  opened: boolean;
  /** A terminal event (fail or close) has been queued; nothing more is reported. */
  ended: boolean;
  sendMode: number;
  /** Plain frames are refused from now on. */
  aesIn: boolean;
  rsaKey: Promise<CryptoKey | null> | null;
  sealed: SealedChannel | null;
  /** Keeps sends in call order behind an RSA call. */
  out: SerialQueue;
  msgId: number;
  /** When the attempt opened its socket (performance.now()). */
  startedAt: number;
  /** The attempt waits for its turn (RETRY_GAP_MS); cleared when it opens its socket. */
  waiting: ReturnType<typeof setTimeout> | null;
}

/** Shortest time between the starts of two attempts when the first one never opened. */
export const RETRY_GAP_MS = 500;

function validPort(port: number): boolean {
  return Number.isInteger(port) && port > 0 && port < 65536;
}

export class NetClient implements HostClient {
  private readonly id: number;
  private readonly sink: NetEventSink;
  private readonly opts: NetClientOptions;
  private host = '';
  private port = NaN;
  private generation = 0;
  private conn: Connection | null = null;

  constructor(clientId: number, sink: NetEventSink, options: NetClientOptions) {
    this.id = clientId;
    this.sink = sink;
    this.opts = options;
  }

  getClientId(): number {
    return this.id;
  }

  /** Generation of the live connection, or -1 when stopped; queued events of others are dropped. */
  currentGeneration(): number {
    return this.conn ? this.conn.gen : -1;
  }

  setAccessInfo(host: string, port: number): void {
    this.host = String(host ?? '');
    this.port = Number(port);
  }

  start(): void {
    this.open();
  }

  connect(): void {
    this.open();
  }

  stop(): void {
    const conn = this.conn;
    this.conn = null;
    if (conn) this.endSocket(conn);
  }

  SetEncrytype(type: number): void {
    const conn = this.conn;
    if (!conn) return;
    if (type !== HostEncryptType.None && type !== HostEncryptType.Rsa && type !== HostEncryptType.Aes) {
      this.log(`encryption type ${type} is unknown; kept ${conn.sendMode}`);
      return;
    }
    conn.sendMode = type;
    if (type === HostEncryptType.Aes) conn.aesIn = true;
  }

  setPubKey(_userId: number, _len: number, key: string): void {
    const conn = this.conn;
    if (!conn) return;
    conn.rsaKey = this.checkServerKey(conn, String(key ?? ''));
  }

  setPrvKey(_userId: number, len: number, key: string): void {
    const conn = this.conn;
    if (!conn) return;
    let text = String(key ?? '');
    if (len > 0 && text.length > len) text = text.slice(0, len);
    const bytes = aesKeyBytes(text);
    if (typeof bytes === 'string') {
      this.log(`AES key refused: ${bytes}`);
      conn.sealed = null;
      return;
    }
    const aes = this.opts.aes ?? defaultAesGcm();
    if (!aes) {
      this.log('AES key refused: no cipher is loaded');
      conn.sealed = null;
      return;
    }
    conn.sealed = new SealedChannel(aes(bytes), SealDirection.ClientToServer);
  }

  sendDataMsg(bytes: Uint8Array): void {
    const conn = this.conn;
    if (!conn || conn.ended || !conn.opened) {
      if (bytes.length > 0) this.log('message dropped: not connected');
      return;
    }
    if (bytes.length === 0) return; // an encoder that wrote nothing sends nothing
    const mode = conn.sendMode;
    const frame = frameFromWritten(bytes, conn.msgId + 1, mode);
    if (typeof frame === 'string') {
      this.log(`message dropped: ${frame}`);
      return;
    }
    conn.msgId++;
    if (mode === HostEncryptType.Aes) {
      if (!conn.sealed) {
        this.log('message dropped: no key for AES');
        return;
      }
      const wire = conn.sealed.seal(frame); // numbered now, in call order
      conn.out.run(() => this.put(conn, wire));
    } else if (mode === HostEncryptType.Rsa) {
      const key = conn.rsaKey;
      conn.out.run(async () => {
        const k = key ? await key : null;
        if (!k) throw new Error('no public key for RSA');
        this.put(conn, await rsaSealWire(k, frame));
      });
    } else {
      const wire = plainWire(frame);
      conn.out.run(() => this.put(conn, wire));
    }
  }

  private put(conn: Connection, wire: Uint8Array): void {
    if (this.conn === conn && !conn.ended) conn.socket?.send(wire);
  }

  /** Resolves when every message handed over so far is sent and every received one queued. */
  async settled(): Promise<void> {
    const conn = this.conn;
    if (conn) await Promise.all([conn.out.idle(), conn.rsaKey]);
  }

  private open(): void {
    const old = this.conn;
    if (old) this.endSocket(old);
    const conn: Connection = {
      gen: ++this.generation,
      socket: null,
      opened: false,
      ended: false,
      sendMode: HostEncryptType.None,
      aesIn: false,
      rsaKey: null,
      sealed: null,
      out: new SerialQueue((err) => this.log(`message dropped: ${describeError(err)}`)),
      msgId: 0,
      startedAt: performance.now(),
      waiting: null,
    };
    this.conn = conn;
    if (!this.host || !validPort(this.port)) {
      conn.ended = true;
      this.log(`connect refused: no valid address (port ${String(this.port)})`);
      this.sink.queueEvent(this, conn.gen, HostClientEvent.CONNECT_FAIL, 'no valid address');
      return;
    }
    const wait = old && old.ended && !old.opened ? old.startedAt + RETRY_GAP_MS - performance.now() : 0;
    if (wait > 0) {
      conn.waiting = setTimeout(() => {
        conn.waiting = null;
        if (this.live(conn)) this.openSocket(conn);
      }, wait);
      return;
    }
    this.openSocket(conn);
  }

  private openSocket(conn: Connection): void {
    conn.startedAt = performance.now();
    const url = `${this.opts.scheme ?? 'ws'}://${this.host}:${this.port}/`;
    try {
      conn.socket = this.opts.transport.open(url, {
        onOpen: () => this.onOpen(conn),
        onMessage: (data) => this.onMessage(conn, data),
        onError: (message) => this.onEnd(conn, HostClientEvent.CONNECT_FAIL, message),
        onClose: (info) =>
          this.onEnd(
            conn,
            info.clean ? HostClientEvent.CONNECT_CLOSED : HostClientEvent.CONNECT_FAIL,
            `closed ${info.code}`,
          ),
      });
    } catch (err) {
      conn.ended = true;
      this.log(`connect failed: ${describeError(err)}`);
      this.sink.queueEvent(this, conn.gen, HostClientEvent.CONNECT_FAIL, describeError(err));
    }
  }

  private live(conn: Connection): boolean {
    return this.conn === conn && !conn.ended;
  }

  private queue(conn: Connection, eventId: number, param: HostEventParam): void {
    this.sink.queueEvent(this, conn.gen, eventId, param);
  }

  private onOpen(conn: Connection): void {
    if (!this.live(conn)) return;
    conn.opened = true;
    this.queue(conn, HostClientEvent.CONNECT_OK, '');
  }

  private onEnd(conn: Connection, eventId: number, reason: string): void {
    if (!this.live(conn)) return;
    conn.ended = true;
    if (eventId === HostClientEvent.CONNECT_FAIL) this.log(`connection ${this.id} failed: ${reason}`);
    this.queue(conn, eventId, reason);
    conn.socket?.close();
  }

  private onMessage(conn: Connection, data: Uint8Array | string): void {
    if (!this.live(conn)) return;
    if (typeof data === 'string') {
      this.log(`frame dropped: text message of ${data.length} characters`);
      return;
    }
    if (!wireLengthOk(data)) {
      this.log(`frame dropped: message of ${data.length} bytes`);
      return;
    }
    const tag = data[0];
    let frame: Uint8Array;
    if (tag === WireTag.Aes) {
      if (!conn.sealed) {
        this.log('frame dropped: AES frame before a key was set');
        return;
      }
      const opened = conn.sealed.open(data);
      if (!opened.ok) {
        if (opened.outOfOrder) {
          this.log(`frame dropped: ${opened.reason}`);
          this.onEnd(conn, HostClientEvent.CONNECT_FAIL, 'sealed frames out of order');
        } else {
          this.log(`frame dropped: it does not decipher (${opened.reason})`);
        }
        return;
      }
      conn.aesIn = true;
      frame = opened.frame;
    } else if (tag === WireTag.Plain) {
      if (conn.aesIn) {
        this.log('frame dropped: plain frame while AES is in force');
        return;
      }
      frame = data.slice(1);
    } else {
      this.log(`frame dropped: cipher ${tag} is not accepted from the server`);
      return;
    }
    const bad = checkFrame(frame);
    if (bad) {
      this.log(`frame dropped: ${bad}`);
      return;
    }
    if (tag === WireTag.Plain) {
      const h = readFrameHeader(frame);
      if (!isKeyExchange(h.mainCmd, h.subCmd)) {
        this.log(
          `frame dropped: plain ${h.mainCmd}/${h.subCmd} before AES is in force (only the key exchange travels in the clear)`,
        );
        return;
      }
    }
    this.queue(conn, HostClientEvent.CONNECT_DATANEW, frame);
  }

  /** Imports the server's key; a key other than the pinned one fails the connection. */
  private async checkServerKey(conn: Connection, text: string): Promise<CryptoKey | null> {
    try {
      const der = publicKeyDer(text);
      if (!der) throw new Error('the key text is not an SPKI public key');
      const pinned = this.opts.pinnedKeyFingerprint;
      if (pinned) {
        const got = await sha256Hex(der);
        if (got !== normalizeFingerprint(pinned)) {
          this.refuse(conn, `server key ${got.slice(0, 16)}... is not the pinned key`);
          return null;
        }
      }
      return await importRsaPublicKey(der);
    } catch (err) {
      // without a usable key the exchange cannot go on: fail rather than hang
      this.refuse(conn, `server key unusable (${describeError(err)})`);
      return null;
    }
  }

  private refuse(conn: Connection, reason: string): void {
    if (!this.live(conn)) return;
    this.log(`connection ${this.id} refused: ${reason}`);
    conn.ended = true;
    this.queue(conn, HostClientEvent.CONNECT_FAIL, 'server key refused');
    conn.socket?.close();
  }

  private endSocket(conn: Connection): void {
    conn.ended = true;
    if (conn.waiting) clearTimeout(conn.waiting);
    conn.waiting = null;
    conn.socket?.close();
  }

  private log(line: string): void {
    try {
      this.opts.log(`[net ${this.id}] ${line}`);
    } catch {
      // a failing logger must not break the socket
    }
  }
}
