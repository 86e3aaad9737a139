// Everything the client may ask of the native host, and every call the host makes back.
// The client reaches the host only through these types (see Host.ts for the installer).

/** Events a client object reports, passed as the event id of a connection event. */
export const HostClientEvent = {
  CONNECT_OK: 1,
  CONNECT_FAIL: 2,
  CONNECT_CLOSED: 3,
  CONNECT_DATA: 4,
  CONNECT_RECONN: 5,
  CONNECT_DATANEW: 6,
} as const;

/** Encryption selected on a client object for the messages that follow. */
export const HostEncryptType = {
  None: 0,
  Rsa: 1,
  Aes: 2,
} as const;

/**
 * Parameter of a connection event: the received frame (header included, deciphered) for
 * event 6, otherwise a text (often empty).
 */
export type HostEventParam = Uint8Array | string;

/** The function that receives every socket event during `coreservice.update`. */
export type ConnectionEventCallback = (clientId: number, eventId: number, param: HostEventParam) => void;

/** One socket connection of the host. Each connection starts plain (no encryption). */
export interface HostClient {
  /** The id given to `createClientThread`. */
  getClientId(): number;
  /** Address of the next `start`/`connect`; a port that is not a number is refused at start. */
  setAccessInfo(host: string, port: number): void;
  /** Opens the connection; reports CONNECT_OK or CONNECT_FAIL later. */
  start(): void;
  /** Drops any open connection and connects again to the same address. */
  connect(): void;
  /** Closes the connection; nothing more is reported for it. */
  stop(): void;
  /** Frames, enciphers and sends the written bytes of one message (possibly none). */
  sendDataMsg(bytes: Uint8Array): void;
  /** Encryption of later messages: 0 none, 1 RSA, 2 AES. */
  SetEncrytype(type: number): void;
  /** The server's public key text. */
  setPubKey(userId: number, len: number, key: string): void;
  /** The client's own key text for the symmetric cipher. */
  setPrvKey(userId: number, len: number, key: string): void;
}

/** The account record of the host's account service. */
export interface AccountInfo {
  nickname: string;
  account: string;
  token: string;
  userId: number;
  imei: string;
}

/** Login types of `getUserLoginType`. */
export const HostLoginType = {
  Register: 1,
  Quick: 2,
  Password: 3,
} as const;

export interface HostCoreService {
  /** The client object of a connection id (1 lobby, 2 game, 3 social). */
  createClientThread(clientId: number): HostClient;
  /** Once a frame: hands every queued socket event to the connection callback, synchronously. */
  update(dt: number): void;
  /** The application object that receives the host's call-backs. */
  setComponent(component: HostComponent | null): void;
  /**
   * Where socket events go. While none is set they go to the component's
   * `onConnectionEvent`; with neither they are dropped.
   */
  setConnectionCallback(callback: ConnectionEventCallback | null): void;
  /** 1 register, 2 quick, 3 password. */
  getUserLoginType(): number;
  /** Decodes zero-ended UTF-8 bytes (decoding stops at the first zero byte). */
  utf82unicdoe(bytes: Uint8Array): string;
  /** The account record held by the core service. */
  getUserInfo(): AccountInfo;
}

/** Account service; every result comes back through `onLoginSdkEvent`. */
export interface HostAccountManager {
  userLogin(account: string, passwordMd5: string): void;
  quickRegister(): void;
  quickLogin(): void;
  user3rdLogin(name: string): void;
  userLogout(): void;
  modifyPwd(passwordMd5: string): void;
  modifyAccount(account: string): void;
  getAccountInfo(): AccountInfo;
}

/** Answer of a synchronous tagged call whose tag the host lacks; callers treat it as no answer. */
export const NATIVE_TAG_UNDEFINED = 'callNativeMethod tag undefined';

export interface HostSdkPlugin {
  /** Synchronous tagged call; answers a text, `NATIVE_TAG_UNDEFINED` for an unknown tag. */
  callNativeMethod(tag: string, json: string): string;
  /** Asynchronous tagged call; answers later through a call-back where the tag has one. */
  callNativeMethodAysc(tag: string, json: string): void;
  /** JSON text of device information: paySource, payAibeiSource, location. */
  getNativeInfo(): string;
}

export interface HostHttpManager {
  /** Later puts the picture in the sprite-frame cache under key + ".png"; nothing is reported. */
  loadImgFromUrl(url: string, key: string): void;
}

export interface HostCurlLoader {
  /** direction 1 uploads `file` to `url`; the answer comes as `onCurlLoadEvent(answer, tag)`. */
  startToLoad(url: string, file: string, direction: number, tag: string): void;
}

/** A node tree built from an editor layout; callers find descendants by name. */
export type HostLayoutNode = object;
/** The timeline of an editor layout, run on its node and played by animation name. */
export type HostLayoutAction = object;

export interface HostLayoutLoader {
  ccsLoadNode(file: string): HostLayoutNode | null;
  ccsLoadAction(file: string): HostLayoutAction | null;
}

/**
 * The static calls into the Android and iOS host classes. The host chooses the platform;
 * a host without them leaves the member out, and the client's bridge answers nothing or false.
 */
export interface HostPlatformBridge {
  /** "" WeChat, "1" QQ; the result comes through `thirdSdkLoginCallback`. */
  handleWXLogin(kind: string): boolean | void;
  handleWXLogout(): boolean | void;
  handleSdkInit(): void;
  is3rdSdkLogout(): boolean;
  handle3rdSdkLogout(): void;
  simpleXor(data: string, key: string): string;
  /** The user agent comes back through `dspapi486Callback`. */
  getUA(): void;
}

/** Call-backs the host makes on the application object installed with `setComponent`. */
export interface HostComponent {
  onConnectionEvent(clientId: number, eventId: number, param: HostEventParam): void;
  /** "action:code" of the account service. */
  onLoginSdkEvent(text: string): void;
  /** (picture path, "headPhoto") after a photo was taken or picked. */
  onSystemPhotoEvent(text: string, eventId: string): void;
  /** (server answer, tag) when an upload has finished. */
  onCurlLoadEvent(text: string, tag: string): void;
}

/** Result record of an outside provider's login, logout or account change. */
export type ThirdSdkResult = Record<string, unknown>;

/**
 * `result` codes of an outside provider's login that a host without that provider answers:
 * the WeChat or QQ client is missing, or the host offers no outside login at all.
 */
export const ThirdSdkLoginResult = { WechatMissing: -200, QQMissing: -201, NotAvailable: -500 } as const;

/** The global entries the host calls by name. */
export interface HostGlobalCallbacks {
  thirdSdkLoginCallback(result: ThirdSdkResult): void;
  thirdSdkLogoutCallback(result: ThirdSdkResult): void;
  thirdSdkChangeCountCallback(result: ThirdSdkResult): void;
  dspapi486Callback(userAgent: string): void;
}

/** The whole native host as the client sees it. */
export interface Host {
  coreservice: HostCoreService;
  accountManager: HostAccountManager;
  sdkPlugin: HostSdkPlugin;
  httpManager: HostHttpManager;
  curlLoader: HostCurlLoader;
  qncommonfunc: HostLayoutLoader;
  /** Absent on hosts that are neither Android nor iOS. */
  PlatformBridge?: Partial<HostPlatformBridge>;
  /** The client's global entries; replaces any set before. */
  setGlobalCallbacks(callbacks: Partial<HostGlobalCallbacks>): void;
}
