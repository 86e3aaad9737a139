// Base of every connection handler: the send queue and the two buffers, the header of
// received frames, heartbeat, silence timeout and reconnection, and the key exchange after
// every connection. Derived handlers add their protocol through four hooks.
import { md5 } from 'js-md5';
import { describeError } from '../../../engine/index.ts';
import {
  CommonMessages,
  CommonProtocol,
  type PrivateKeyReq,
  type PrivateKeyRsp,
  type PublicKeyRsp,
} from '../../CommonProtocol.ts';
import { Player } from '../../Player.ts';
import type { HostClient, HostEventParam } from '../qnhost/HostInterface.ts';
import { logDebug } from '../../../engine/index.ts';
import { ByteBuffer, netLog } from './ByteBuffer.ts';

export const eClientEvent = {
  EVENT_CONNECT_OK: 1,
  EVENT_CONNECT_FAIL: 2,
  EVENT_CONNECT_CLOSED: 3,
  EVENT_CONNECT_DATA: 4,
  EVENT_CONNECT_RECONN: 5,
  EVENT_CONNECT_DATANEW: 6,
} as const;

export const eClientState = {
  CLIENT_STATE_NONE: 0,
  CLIENT_STATE_CONNECTED: 1,
  CLIENT_STATE_DISCLOSE: 2,
  CLIENT_STATE_RECONN: 3,
  CLIENT_STATE_RECONNOK: 4,
} as const;

export const EntryptType = {
  Entrypt_None: 0,
  Entrypt_Rsa: 1,
  Entrypt_Aes: 2,
} as const;

/** A queued request: the two commands and the message's named fields. */
export interface SendReq {
  mainCmd: number;
  subCmd: number;
  [field: string]: unknown;
}

/** Main commands of the lobby link that go out only once its login has succeeded. */
export const LobbyLoginGatedCmds: readonly number[] = [11, 12, 13, 107];
/** Main commands of the game links that go out only once their login has succeeded. */
export const GameLoginGatedCmds: readonly number[] = [107, 12];

/** Length of the key the client sends in the private key request. */
const PRVKEY_LEN = 32;
/** Bytes of the received header: eight int32 fields. */
const HEADER_LEN = 32;
/** A reconnection limit of 0 or less means this many. */
const DEFAULT_MAX_RECONNECT = 1000;

// The signed-in player (role id for heartbeats, user id for keys). The application object
// points this at its player when it is made.
let playerSource: () => Player = (() => {
  const fallback = new Player();
  return () => fallback;
})();

export function setHandlerPlayerSource(source: () => Player): void {
  playerSource = source;
}

/** A fresh 32-character key: the upper-case MD5 of 32 bytes from a secure random source. */
export function makeConnectionKey(): string {
  const seed = new Uint8Array(32);
  globalThis.crypto.getRandomValues(seed);
  return md5(seed).toUpperCase();
}

export class ClientHandler {
  _client: HostClient | null = null;
  _state: number = eClientState.CLIENT_STATE_NONE;
  _recvBuf: ByteBuffer;
  _sendBuf: ByteBuffer;
  _bSendOk = true;
  _sendQueue: SendReq[] = [];
  _heartBeat = 0;
  _heartBeatTime = 0.5;
  _needReConnect = true;
  _reconnetCount = 0;
  _reconnetMaxCount = 0;
  _reconnetTime = 0;
  _reconnetMaxTime = 0;
  _bloginOk = false;
  _canSendHeart = false;
  _canSendNormalMsg = false;

  /** Told of connection events 1, 2, 3 and 5 when a derived handler defines it. */
  onConnectEvent?(eventId: number): void;

  constructor() {
    this._recvBuf = new ByteBuffer();
    this._recvBuf.initReadBuffer();
    this._sendBuf = new ByteBuffer();
    this._sendBuf.initWriteBuffer();
  }

  // ---- hooks of derived handlers ----

  /** Encodes a request of the handler's own protocol into _sendBuf; writing nothing drops it. */
  sendDataMsg(_subCmd: number, _req: SendReq): void {}

  /** Decodes and acts on a frame of the handler's own protocol; the read position is at the body. */
  handleDataMsg(_mainCmd: number, _subCmd: number, _buffer: ByteBuffer): void {}

  /** The key exchange ended with the server's result; 0: the link is ready for the login. */
  onAccessEvent(_result: number): void {}

  /**
   * For derived encoders: true, and logged, when the request's main command is gated and
   * the link's login has not succeeded; the encoder then writes nothing.
   */
  dropBeforeLogin(req: SendReq, gated: readonly number[]): boolean {
    if (this._canSendNormalMsg || !gated.includes(req.mainCmd)) return false;
    this.log(`request ${req.mainCmd}/${req.subCmd} dropped before login`);
    return true;
  }

  // ---- operations ----

  pushSendReq(req: SendReq): void {
    this._sendQueue.push(req);
  }

  setClient(client: HostClient | null): void {
    this._client = client;
  }

  getClient(): HostClient | null {
    return this._client;
  }

  getClientId(): number {
    return this._client ? this._client.getClientId() : -1;
  }

  setState(state: number): void {
    this._state = state;
  }

  getState(): number {
    return this._state;
  }

  setCanSendHeart(on: boolean): void {
    if (this._canSendHeart === on) return;
    this._canSendHeart = on;
    this.log(`heartbeat ${on ? 'on' : 'off'}`);
  }

  setLoginStatus(on: boolean): void {
    this._bloginOk = on;
  }

  setReconnetMaxCount(count: number): void {
    this._reconnetMaxCount = count > 0 ? count : DEFAULT_MAX_RECONNECT;
  }

  setReconnetMaxTime(seconds: number): void {
    this._reconnetMaxTime = seconds;
  }

  setHeartBeatTime(seconds: number): void {
    this._heartBeatTime = seconds;
  }

  resetReconnetCount(): void {
    this._reconnetCount = 0;
    this._reconnetTime = 0;
  }

  closeClient(): void {
    this._state = eClientState.CLIENT_STATE_DISCLOSE;
    const client = this._client;
    if (!client) return;
    this._sendQueue = [];
    this._client = null;
    client.stop();
  }

  reconnClient(): void {
    const client = this._client;
    if (!client) return;
    this._bloginOk = false;
    this._canSendNormalMsg = false;
    this._sendQueue = [];
    this._reconnetCount++;
    this.log(`reconnecting (${this._reconnetCount})`);
    client.connect();
    this._state = eClientState.CLIENT_STATE_RECONN;
  }

  // ---- send step ----

  onSendAllMsg(dt: number): void {
    if (!this._bSendOk) return;
    if (this._bloginOk) {
      if (this._canSendHeart) this.checkSendHeartBeat(dt);
      this.checkReconnet(dt);
    }
    this._bSendOk = false;
    try {
      // by index: a hook may close the link (the queue is replaced) while we go
      for (let i = 0; i < this._sendQueue.length; i++) {
        this.sendClientDataMsg(this._sendQueue[i] as SendReq);
      }
    } finally {
      this._sendQueue = [];
      this._bSendOk = true;
    }
  }

  checkSendHeartBeat(dt: number): void {
    this._heartBeat += dt;
    if (this._heartBeat >= this._heartBeatTime) {
      this.sendHeartBeatReq();
      this._heartBeat = 0;
    }
  }

  checkReconnet(dt: number): void {
    this._reconnetTime += dt;
    if (this._reconnetTime > this._reconnetMaxTime - 1) {
      this.setCanSendHeart(false);
    }
    if (this._reconnetTime > this._reconnetMaxTime) {
      if (this._needReConnect) this.loseLink(`no answer for ${this._reconnetMaxTime} s`);
      this._reconnetTime = 0;
    }
  }

  /** The link counts as lost, as after a silence past the limit: it reconnects and the handler is told. */
  loseLink(why: string): void {
    this.log(why);
    this.setCanSendHeart(false);
    this.reconnClient();
    this.tellConnectEvent(eClientEvent.EVENT_CONNECT_RECONN);
    this._needReConnect = false;
    this._reconnetTime = 0;
  }

  /** Encodes one request and hands its bytes to the client; a failing encoder drops only it. */
  sendClientDataMsg(req: SendReq): void {
    const buf = this._sendBuf;
    buf.initData();
    try {
      if (req.mainCmd === CommonProtocol.LinkProto) this.sendLinkMsg(req);
      else if (req.mainCmd === CommonProtocol.AccessProto) this.sendAccessMsg(req);
      else this.sendDataMsg(req.subCmd, req);
    } catch (e) {
      this.log(`request ${req.mainCmd}/${req.subCmd} dropped: ${describeError(e)}`);
      return;
    }
    this._client?.sendDataMsg(buf.getWriteBuffer());
  }

  /** A heartbeat; another link command writes nothing. */
  sendLinkMsg(req: SendReq): void {
    CommonMessages.encode(req, this._sendBuf);
  }

  sendHeartBeatReq(): void {
    this.pushSendReq(CommonMessages.request('HeartBeatReq', { lRoleId: playerSource().roleid }));
  }

  /** A key request; the private key is given to the client (under RSA) as it goes out, and not without a client. */
  sendAccessMsg(req: SendReq): void {
    if (req.subCmd === CommonProtocol.PrivateKey) {
      const client = this._client;
      if (!client) return;
      const key = req as SendReq & PrivateKeyReq;
      client.SetEncrytype(EntryptType.Entrypt_Rsa);
      client.setPrvKey(playerSource().userid, Number(key.dwPrvKeyLen), key.szPrvKey);
    }
    CommonMessages.encode(req, this._sendBuf);
  }

  sendPublicKeyRequest(): void {
    this.pushSendReq(CommonMessages.request('PublicKeyReq', { iType: EntryptType.Entrypt_None }));
  }

  sendPrivateKeyRequest(): void {
    this.pushSendReq(
      CommonMessages.request('PrivateKeyReq', { dwPrvKeyLen: PRVKEY_LEN, szPrvKey: makeConnectionKey() }),
    );
  }

  // ---- events ----

  onConnectionMsg(eventId: number, param: HostEventParam): void {
    switch (eventId) {
      case eClientEvent.EVENT_CONNECT_OK:
        this._state = eClientState.CLIENT_STATE_CONNECTED;
        this._sendQueue = [];
        this.sendPublicKeyRequest();
        this.tellConnectEvent(eClientEvent.EVENT_CONNECT_OK);
        break;
      case eClientEvent.EVENT_CONNECT_FAIL:
        this.onConnectFail();
        break;
      case eClientEvent.EVENT_CONNECT_CLOSED:
        this.tellConnectEvent(eClientEvent.EVENT_CONNECT_CLOSED);
        break;
      case eClientEvent.EVENT_CONNECT_DATANEW:
        this.onFrame(param);
        break;
      default:
        break;
    }
  }

  private onConnectFail(): void {
    this.setCanSendHeart(false);
    this._canSendNormalMsg = false;
    this.tellConnectEvent(eClientEvent.EVENT_CONNECT_FAIL);
    const established =
      this._state === eClientState.CLIENT_STATE_CONNECTED || this._state === eClientState.CLIENT_STATE_RECONN;
    if (established && this._reconnetCount < this._reconnetMaxCount) {
      this.reconnClient();
    } else {
      this.log('connection failed; link closed');
      this.closeClient();
    }
  }

  /** Reads the header and routes the frame; a short or malformed frame is dropped and logged. */
  private onFrame(param: HostEventParam): void {
    if (typeof param === 'string') {
      this.log('frame event without bytes dropped');
      return;
    }
    const buf = this._recvBuf;
    let mainCmd: number;
    let subCmd: number;
    try {
      buf.initData();
      // a refused frame (not bytes, or too long) has been logged by the buffer
      if (!buf.setReadBuffer(param)) return;
      if (buf.getBufLength() < HEADER_LEN) {
        throw new RangeError(`frame of ${buf.getBufLength()} bytes is shorter than its header`);
      }
      buf.getInt32(); // msgLen
      mainCmd = buf.getInt32();
      subCmd = buf.getInt32();
      buf.getInt32(); // msgId
      buf.getInt32(); // route
      buf.getInt32(); // msgType
      buf.getInt32(); // encryptionType
      buf.getInt32(); // checksum
    } catch (e) {
      this.log(`frame dropped: ${describeError(e)}`);
      return;
    }
    this.handleAllDataMsg(mainCmd, subCmd);
  }

  handleAllDataMsg(mainCmd: number, subCmd: number): void {
    if (mainCmd === CommonProtocol.AccessProto) {
      this.guardFrame(mainCmd, subCmd, () => this.handleAccessMsg(subCmd));
    } else if (mainCmd === CommonProtocol.LinkProto) {
      this.guardFrame(mainCmd, subCmd, () => this.handleLinkMsg(subCmd));
    } else {
      this.guardFrame(mainCmd, subCmd, () => this.handleDataMsg(mainCmd, subCmd, this._recvBuf));
      this._reconnetTime = 0;
    }
  }

  handleLinkMsg(subCmd: number): void {
    if (subCmd === CommonProtocol.HeartBeat) {
      this._reconnetTime = 0;
      this._heartBeat = 0;
    }
  }

  /** A key answer, read through the common registry; a refused one is logged and dropped. */
  handleAccessMsg(subCmd: number): void {
    CommonMessages.dispatch(this, CommonProtocol.AccessProto, subCmd, this._recvBuf);
  }

  handlePublicKeyRsp(rsp: PublicKeyRsp): void {
    this._client?.setPubKey(playerSource().userid, rsp.dwPubKeyLen, rsp.szPubKey);
    this._sendQueue = [];
    this.sendPrivateKeyRequest();
  }

  handlePrivateKeyRsp(rsp: PrivateKeyRsp): void {
    if (rsp.iResult === 0) {
      this._client?.SetEncrytype(EntryptType.Entrypt_Aes);
    } else {
      this.log(`key refused (${rsp.iResult})`);
    }
    try {
      this.onAccessEvent(rsp.iResult);
    } catch (e) {
      this.log(`access event ${rsp.iResult} failed: ${describeError(e)}`);
    }
  }

  // ---- internals ----

  private guardFrame(mainCmd: number, subCmd: number, run: () => void): void {
    try {
      run();
    } catch (e) {
      this.log(`frame ${mainCmd}/${subCmd} dropped: ${describeError(e)}`);
    }
  }

  /** Tells the derived handler; a failing reaction is logged and never stops the base. */
  private tellConnectEvent(eventId: number): void {
    if (!this.onConnectEvent) return;
    try {
      this.onConnectEvent(eventId);
    } catch (e) {
      this.log(`connect event ${eventId} failed: ${describeError(e)}`);
    }
  }

  protected log(text: string): void {
    netLog(`[link ${this.getClientId()}] ${text}`);
  }

  /** A line for every message: debug level, so it is neither kept with the log nor in the way. */
  protected trace(text: string): void {
    logDebug(`[link ${this.getClientId()}] ${text}`);
  }
}

/** Installed handlers by client id. */
export class ClientHandlerMgr {
  private readonly handlers = new Map<number, ClientHandler>();
  // Read by the network step every frame; rebuilt (never changed in place) when the set
  // changes, so a step that installs or removes a handler does not disturb its own loop.
  private ordered: ClientHandler[] = [];

  /** Installs in place of any earlier handler, which is dropped without being closed. */
  addHandler<H extends ClientHandler>(id: number, handler: H): H {
    this.handlers.set(id, handler);
    this.reorder();
    return handler;
  }

  removeHandler(id: number): void {
    if (this.handlers.delete(id)) this.reorder();
  }

  getHandler(id: number): ClientHandler | null {
    return this.handlers.get(id) ?? null;
  }

  /** All installed handlers in ascending id order (a shared list: do not change it). */
  getHandlers(): ClientHandler[] {
    return this.ordered;
  }

  private reorder(): void {
    this.ordered = [...this.handlers.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1]);
  }
}
