// A real-socket rig: the host's core service on a chosen transport, installed as the host,
// a test handler derived from the client's handler base, and the server double.
import { ClientHandler, type SendReq } from '../../../src/QNEngine/qnnetwork/ClientHandler.ts';
import type { ByteBuffer } from '../../../src/QNEngine/qnnetwork/ByteBuffer.ts';
import type { Host } from '../../../src/QNEngine/qnhost/index.ts';
import { NATIVE_TAG_UNDEFINED } from '../../../src/QNEngine/qnhost/index.ts';
import { NetCoreService } from '../../../host/net/NetCoreService.ts';
import type { Transport } from '../../../host/net/transport.ts';
import { nodeAesGcm } from '../../../host/net/aesNode.ts';
import WebSocket from 'ws';
import { afterEach, beforeAll } from 'vitest';
import { GoldRoomServer, type GoldRoomOptions } from '../../../server/game/GoldRoomServer.ts';
import { serverKeyPair } from '../../../server/net/NetServer.ts';
import { W, peerFrame, peerNonce } from '../../support/wire.ts';

export { peerFrame, peerNonce };

export const LOGIN_MAIN = 100;
export const LOGIN_SUB = 1;

/** A host whose core service is the real one; the rest answers nothing. */
export function netHost(core: NetCoreService): Host {
  const none = (): void => {};
  return {
    coreservice: core,
    accountManager: {
      userLogin: none,
      quickRegister: none,
      quickLogin: none,
      user3rdLogin: none,
      userLogout: none,
      modifyPwd: none,
      modifyAccount: none,
      getAccountInfo: () => core.getUserInfo(),
    },
    sdkPlugin: { callNativeMethod: () => NATIVE_TAG_UNDEFINED, callNativeMethodAysc: none, getNativeInfo: () => '{}' },
    httpManager: { loadImgFromUrl: none },
    curlLoader: { startToLoad: none },
    qncommonfunc: { ccsLoadNode: () => null, ccsLoadAction: () => null },
    setGlobalCallbacks: none,
  };
}

export function makeCore(transport: Transport, logs: string[], pinnedKeyFingerprint?: string): NetCoreService {
  return new NetCoreService({ transport, pinnedKeyFingerprint, aes: nodeAesGcm, log: (l) => logs.push(l) });
}

/** Logs in with the role id after every key exchange; small limits so tests stay short. */
export class TestLinkHandler extends ClientHandler {
  readonly access: number[] = [];
  readonly connectEvents: number[] = [];
  logins = 0;

  constructor(
    private readonly roleId: number,
    limits: { count: number; silence: number; heartbeat: number },
  ) {
    super();
    this.setReconnetMaxCount(limits.count);
    this.setReconnetMaxTime(limits.silence);
    this.setHeartBeatTime(limits.heartbeat);
  }

  override onAccessEvent(result: number): void {
    this.access.push(result);
    if (result === 0) this.pushSendReq({ mainCmd: LOGIN_MAIN, subCmd: LOGIN_SUB, lRoleId: this.roleId });
  }

  override onConnectEvent(eventId: number): void {
    this.connectEvents.push(eventId);
  }

  override sendDataMsg(subCmd: number, req: SendReq): void {
    if (req.mainCmd === LOGIN_MAIN && subCmd === LOGIN_SUB) {
      this._sendBuf.setInt32(LOGIN_MAIN);
      this._sendBuf.setInt32(LOGIN_SUB);
      this._sendBuf.setInt64(Number(req['lRoleId']));
    }
  }

  override handleDataMsg(mainCmd: number, subCmd: number, buffer: ByteBuffer): void {
    if (mainCmd !== LOGIN_MAIN || subCmd !== LOGIN_SUB) return;
    if (buffer.getInt32() !== 0) return;
    this.logins++;
    this._canSendNormalMsg = true;
    this._needReConnect = true;
    this.setLoginStatus(true);
    this.setCanSendHeart(true);
    this.resetReconnetCount();
  }
}

// ---- a peer that speaks the wire format by hand ----
// Written from the frame layout (host/net/frame.ts): its own framing, and AES-GCM from
// WebCrypto with the nonce laid out by hand, so it checks the double rather than sharing
// its code.

export const PEER_KEY_TEXT = 'ABCDEF0123456789ABCDEF0123456789';

export type PeerFrame = { tag: number; main: number; sub: number; body: Uint8Array<ArrayBuffer>; wire: Uint8Array };

const subtle = globalThis.crypto.subtle;
const sleepMs = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A raw socket to the double; `exchange` does the key exchange, then `sendSealed` speaks AES. */
export async function rawPeer(url: string, logs: string[] = []) {
  const ws = new WebSocket(url);
  const got: PeerFrame[] = [];
  let aes: CryptoKey | null = null;
  let received = 0;
  let sent = 0;
  let id = 0;
  let closed = false;
  let chain = Promise.resolve();
  ws.on('close', () => (closed = true));
  ws.on('message', (d: Buffer) => {
    const wire = new Uint8Array(d);
    chain = chain
      .then(async () => {
        let frame: Uint8Array<ArrayBuffer>;
        if (wire[0] === 2) {
          if (!aes) throw new Error('peer: AES frame before the key');
          const nonce = peerNonce(2, ++received);
          if (!wire.slice(1, 13).every((b, i) => b === nonce[i]))
            throw new Error(`peer: sealed frame ${received} has the wrong nonce`);
          frame = new Uint8Array(await subtle.decrypt({ name: 'AES-GCM', iv: nonce }, aes, wire.slice(13)));
        } else {
          frame = wire.slice(1);
        }
        const v = new DataView(frame.buffer);
        got.push({ tag: wire[0]!, main: v.getInt32(4, true), sub: v.getInt32(8, true), body: frame.slice(32), wire });
      })
      .catch((err: unknown) => void logs.push(String(err)));
  });
  await new Promise((ok, fail) => {
    ws.once('open', ok);
    ws.once('error', fail);
  });
  const until = async (cond: () => boolean, what: string, ms = 3000): Promise<void> => {
    const end = Date.now() + ms;
    while (!cond()) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}\n${logs.join('\n')}`);
      await sleepMs(5);
    }
  };
  const sendPlain = (main: number, sub: number, body: Uint8Array = new Uint8Array(0)): void => {
    ws.send(new Uint8Array([0, ...peerFrame(main, sub, body, ++id, 0)]));
  };
  /** Seals any bytes as the next frame of the client's direction; returns the wire message. */
  const sealBytes = async (frame: Uint8Array<ArrayBuffer>): Promise<Uint8Array> => {
    if (!aes) throw new Error('peer: no key yet');
    const nonce = peerNonce(1, ++sent);
    const ct = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv: nonce }, aes, frame));
    const wire = new Uint8Array([2, ...nonce, ...ct]);
    ws.send(wire);
    return wire;
  };
  const sendSealed = (main: number, sub: number, body: Uint8Array = new Uint8Array(0)): Promise<Uint8Array> =>
    sealBytes(peerFrame(main, sub, body, ++id, 2));
  /** Public key request, then the key text (or a body of its own) under RSA; the server's result. */
  const exchange = async (keyText = PEER_KEY_TEXT, ownBody?: Uint8Array): Promise<number> => {
    const from = got.length;
    sendPlain(10, 0, new Uint8Array(4));
    await until(() => got.length > from, 'the public key');
    const body = got[from]!.body;
    const len = new DataView(body.buffer).getUint32(0, true);
    const pem = new TextDecoder().decode(body.slice(4, 4 + len));
    const der = Uint8Array.from(atob(pem.replace(/-----[A-Z ]+-----|\s/g, '')), (c) => c.charCodeAt(0));
    const rsa = await subtle.importKey('spki', der, { name: 'RSA-OAEP', hash: 'SHA-256' }, false, ['encrypt']);
    const keyBody = ownBody ?? new Uint8Array(new W().u32(keyText.length).text(keyText, keyText.length).b);
    const frame = peerFrame(10, 1, keyBody, ++id, 1);
    ws.send(new Uint8Array([1, ...new Uint8Array(await subtle.encrypt({ name: 'RSA-OAEP' }, rsa, frame))]));
    await until(() => got.length > from + 1, 'the key answer');
    const result = new DataView(got[from + 1]!.body.buffer).getInt32(0, true);
    if (result === 0)
      aes = await subtle.importKey('raw', new TextEncoder().encode(keyText), 'AES-GCM', false, ['encrypt', 'decrypt']);
    return result;
  };
  const answers = (main: number, sub: number): PeerFrame[] => got.filter((g) => g.main === main && g.sub === sub);
  return {
    ws,
    got,
    until,
    sendPlain,
    sendSealed,
    sealBytes,
    exchange,
    answers,
    get closed() {
      return closed;
    },
    /** Settles the receive chain. */
    settled: () => chain,
  };
}

export type RawPeer = Awaited<ReturnType<typeof rawPeer>>;

/**
 * Gold-room doubles started by a test file on free ports, with the raw peers that talk to them:
 * all stopped after each test, their log lines in `logs`. `defaults` are every start's options.
 */
export function goldRoomRig(defaults: GoldRoomOptions): {
  logs: string[];
  start(opts?: GoldRoomOptions): Promise<GoldRoomServer>;
  peer(game: GoldRoomServer): Promise<RawPeer>;
} {
  const logs: string[] = [];
  const peers: RawPeer[] = [];
  const games: GoldRoomServer[] = [];
  beforeAll(async () => {
    await serverKeyPair();
  });
  afterEach(async () => {
    for (const p of peers) p.ws.terminate();
    peers.length = 0;
    for (const g of games) await g.stop();
    games.length = 0;
    logs.length = 0;
  });
  return {
    logs,
    async start(opts = {}) {
      const game = await GoldRoomServer.start({ ...defaults, log: (l) => logs.push(l), ...opts });
      games.push(game);
      return game;
    },
    async peer(game) {
      const p = await rawPeer(`ws://${game.accessInfo}/`, logs);
      peers.push(p);
      return p;
    },
  };
}
