// A real-socket rig: the host's core service on a chosen transport, installed as the host,
// a test handler derived from the client's handler base, and the server double.
import { ClientHandler, type SendReq } from '../../../src/QNEngine/qnnetwork/ClientHandler.ts';
import type { ByteBuffer } from '../../../src/QNEngine/qnnetwork/ByteBuffer.ts';
import type { Host } from '../../../src/QNEngine/qnhost/index.ts';
import { NATIVE_TAG_UNDEFINED } from '../../../src/QNEngine/qnhost/index.ts';
import { NetCoreService } from '../../../host/net/NetCoreService.ts';
import type { Transport } from '../../../host/net/transport.ts';

export const LOGIN_MAIN = 100;
export const LOGIN_SUB = 1;

/** A host whose core service is the real one; the rest answers nothing. */
export function netHost(core: NetCoreService): Host {
  const none = (): void => {};
  return {
    coreservice: core,
    accountManager: {
      userLogin: none, quickRegister: none, quickLogin: none, user3rdLogin: none, userLogout: none,
      modifyPwd: none, modifyAccount: none,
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
  return new NetCoreService({ transport, pinnedKeyFingerprint, log: (l) => logs.push(l) });
}

/** Logs in with the role id after every key exchange; small limits so tests stay short. */
export class TestLinkHandler extends ClientHandler {
  readonly access: number[] = [];
  readonly connectEvents: number[] = [];
  logins = 0;

  constructor(private readonly roleId: number, limits: { count: number; silence: number; heartbeat: number }) {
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
