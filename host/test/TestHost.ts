// A synchronous, scriptable host for unit tests. It records every call the client makes,
// delivers queued socket events only inside coreservice.update(dt), answers tagged calls
// from a table, and lets a test raise any host call-back.
import type {
  AccountInfo,
  ConnectionEventCallback,
  Host,
  HostAccountManager,
  HostClient,
  HostComponent,
  HostCoreService,
  HostCurlLoader,
  HostEventParam,
  HostGlobalCallbacks,
  HostHttpManager,
  HostLayoutAction,
  HostLayoutLoader,
  HostLayoutNode,
  HostPlatformBridge,
  HostSdkPlugin,
} from '../../src/QNEngine/qnhost/HostInterface.ts';
import { NATIVE_TAG_UNDEFINED } from '../../src/QNEngine/qnhost/HostInterface.ts';
import { createLayoutLoader } from '../layout/index.ts';

export interface RecordedCall {
  /** e.g. "coreservice.update", "client.sendDataMsg", "sdkPlugin.callNativeMethod" */
  method: string;
  args: unknown[];
  /** the client object's id, for client calls */
  clientId?: number;
}

export interface QueuedEvent {
  clientId: number;
  eventId: number;
  param: HostEventParam;
}

export type NativeAnswer = string | ((json: string) => string);
export type AsyncAnswer = (json: string, host: TestHost) => void;

const utf8 = new TextDecoder('utf-8');

/** One recorded client object. Each connection starts plain. */
export class TestClient implements HostClient {
  host = '';
  port = NaN;
  /** the bytes of every sendDataMsg, in order (copies) */
  sent: Uint8Array[] = [];
  encryptType = 0;
  /** every SetEncrytype value, in order */
  encryptHistory: number[] = [];
  pubKey: { userId: number; len: number; key: string } | null = null;
  prvKey: { userId: number; len: number; key: string } | null = null;
  starts = 0;
  connects = 0;
  stops = 0;
  /** started or reconnected and not stopped since */
  running = false;

  constructor(
    private readonly id: number,
    private readonly owner: TestHost,
  ) {}

  getClientId(): number {
    return this.id;
  }

  setAccessInfo(host: string, port: number): void {
    this.record('setAccessInfo', [host, port]);
    this.host = host;
    this.port = port;
  }

  start(): void {
    this.record('start', []);
    this.starts++;
    this.running = true;
    this.encryptType = 0;
  }

  connect(): void {
    this.record('connect', []);
    this.connects++;
    this.running = true;
    this.encryptType = 0;
  }

  stop(): void {
    this.record('stop', []);
    this.stops++;
    this.running = false;
  }

  sendDataMsg(bytes: Uint8Array): void {
    const copy = Uint8Array.from(bytes);
    this.record('sendDataMsg', [copy]);
    this.sent.push(copy);
  }

  SetEncrytype(type: number): void {
    this.record('SetEncrytype', [type]);
    this.encryptType = type;
    this.encryptHistory.push(type);
  }

  setPubKey(userId: number, len: number, key: string): void {
    this.record('setPubKey', [userId, len, key]);
    this.pubKey = { userId, len, key };
  }

  setPrvKey(userId: number, len: number, key: string): void {
    this.record('setPrvKey', [userId, len, key]);
    this.prvKey = { userId, len, key };
  }

  /** The [mainCmd, subCmd] of every sent message (empty messages give [NaN, NaN]). */
  sentCommands(): Array<[number, number]> {
    return this.sent.map((b) => {
      if (b.length < 8) return [NaN, NaN];
      const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
      return [v.getInt32(0, true), v.getInt32(4, true)];
    });
  }

  /** Forgets what was sent so far. */
  clearSent(): void {
    this.sent = [];
  }

  private record(name: string, args: unknown[]): void {
    this.owner.record(`client.${name}`, args, this.id);
  }
}

export class TestHost implements Host {
  readonly calls: RecordedCall[] = [];
  readonly clients = new Map<number, TestClient>();
  component: HostComponent | null = null;
  connectionCallback: ConnectionEventCallback | null = null;
  globals: Partial<HostGlobalCallbacks> = {};
  userLoginType = 2;
  accountInfo: AccountInfo = { nickname: '', account: '', token: '', userId: 0, imei: '' };
  nativeInfo = '{"paySource":"","payAibeiSource":"","location":""}';
  /** answers of callNativeMethod by tag */
  readonly nativeAnswers = new Map<string, NativeAnswer>();
  /** reactions to callNativeMethodAysc by tag */
  readonly asyncAnswers = new Map<string, AsyncAnswer>();
  /** node trees and timelines of ccsLoadNode / ccsLoadAction by file; other files come from res/ */
  readonly layouts = new Map<string, () => HostLayoutNode>();
  readonly timelines = new Map<string, () => HostLayoutAction>();
  /** what the layout loader said of missing or malformed layout files */
  readonly layoutLog: string[] = [];
  private readonly layoutLoader = createLayoutLoader({ log: (line) => this.layoutLog.push(line) });
  PlatformBridge?: Partial<HostPlatformBridge>;
  private queue: QueuedEvent[] = [];

  // ---- the host interface ----

  readonly coreservice: HostCoreService = {
    createClientThread: (clientId) => {
      this.record('coreservice.createClientThread', [clientId]);
      let client = this.clients.get(clientId);
      if (!client) {
        client = new TestClient(clientId, this);
        this.clients.set(clientId, client);
      }
      return client;
    },
    update: (dt) => {
      this.record('coreservice.update', [dt]);
      this.deliverQueued();
    },
    setComponent: (component) => {
      this.record('coreservice.setComponent', [component]);
      this.component = component;
    },
    setConnectionCallback: (callback) => {
      this.record('coreservice.setConnectionCallback', [callback]);
      this.connectionCallback = callback;
    },
    getUserLoginType: () => {
      this.record('coreservice.getUserLoginType', []);
      return this.userLoginType;
    },
    utf82unicdoe: (bytes) => {
      this.record('coreservice.utf82unicdoe', [Uint8Array.from(bytes)]);
      const end = bytes.indexOf(0);
      return utf8.decode(end < 0 ? bytes : bytes.subarray(0, end));
    },
    getUserInfo: () => {
      this.record('coreservice.getUserInfo', []);
      return { ...this.accountInfo };
    },
  };

  readonly accountManager: HostAccountManager = {
    userLogin: (account, passwordMd5) => this.record('accountManager.userLogin', [account, passwordMd5]),
    quickRegister: () => this.record('accountManager.quickRegister', []),
    quickLogin: () => this.record('accountManager.quickLogin', []),
    user3rdLogin: (name) => this.record('accountManager.user3rdLogin', [name]),
    userLogout: () => this.record('accountManager.userLogout', []),
    modifyPwd: (passwordMd5) => this.record('accountManager.modifyPwd', [passwordMd5]),
    modifyAccount: (account) => this.record('accountManager.modifyAccount', [account]),
    getAccountInfo: () => {
      this.record('accountManager.getAccountInfo', []);
      return { ...this.accountInfo };
    },
  };

  readonly sdkPlugin: HostSdkPlugin = {
    callNativeMethod: (tag, json) => {
      this.record('sdkPlugin.callNativeMethod', [tag, json]);
      const answer = this.nativeAnswers.get(tag);
      if (answer === undefined) return NATIVE_TAG_UNDEFINED;
      return typeof answer === 'function' ? answer(json) : answer;
    },
    callNativeMethodAysc: (tag, json) => {
      this.record('sdkPlugin.callNativeMethodAysc', [tag, json]);
      this.asyncAnswers.get(tag)?.(json, this);
    },
    getNativeInfo: () => {
      this.record('sdkPlugin.getNativeInfo', []);
      return this.nativeInfo;
    },
  };

  readonly httpManager: HostHttpManager = {
    loadImgFromUrl: (url, key) => this.record('httpManager.loadImgFromUrl', [url, key]),
  };

  readonly curlLoader: HostCurlLoader = {
    startToLoad: (url, file, direction, tag) => this.record('curlLoader.startToLoad', [url, file, direction, tag]),
  };

  readonly qncommonfunc: HostLayoutLoader = {
    ccsLoadNode: (file) => {
      this.record('qncommonfunc.ccsLoadNode', [file]);
      const made = this.layouts.get(file);
      return made ? made() : this.layoutLoader.ccsLoadNode(file);
    },
    ccsLoadAction: (file) => {
      this.record('qncommonfunc.ccsLoadAction', [file]);
      const made = this.timelines.get(file);
      return made ? made() : this.layoutLoader.ccsLoadAction(file);
    },
  };

  setGlobalCallbacks(callbacks: Partial<HostGlobalCallbacks>): void {
    this.record('setGlobalCallbacks', [callbacks]);
    this.globals = { ...callbacks };
  }

  // ---- scripting ----

  record(method: string, args: unknown[], clientId?: number): void {
    this.calls.push(clientId === undefined ? { method, args } : { method, args, clientId });
  }

  /** Calls of one method, optionally of one client object. */
  callsOf(method: string, clientId?: number): RecordedCall[] {
    return this.calls.filter((c) => c.method === method && (clientId === undefined || c.clientId === clientId));
  }

  /** Method names in call order, optionally without the frame calls (update, utf82unicdoe). */
  methods(withoutFrameCalls = false): string[] {
    const skip = new Set(['coreservice.update', 'coreservice.utf82unicdoe']);
    return this.calls.filter((c) => !withoutFrameCalls || !skip.has(c.method)).map((c) => c.method);
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  /** The client object of an id (made by the client with createClientThread). */
  client(clientId: number): TestClient {
    const client = this.clients.get(clientId);
    if (!client) throw new Error(`no client object ${clientId} was made`);
    return client;
  }

  /** Queues a socket event; it is delivered in the next coreservice.update. */
  queueEvent(clientId: number, eventId: number, param: HostEventParam = ''): void {
    this.queue.push({ clientId, eventId, param });
  }

  /** Queues a received frame (event 6). */
  queueFrame(clientId: number, bytes: ArrayLike<number>): void {
    this.queueEvent(clientId, 6, Uint8Array.from(bytes));
  }

  pendingEvents(): readonly QueuedEvent[] {
    return this.queue;
  }

  /** Answer of callNativeMethod for a tag: a fixed text or a function of the JSON text. */
  answerNative(tag: string, answer: NativeAnswer): void {
    this.nativeAnswers.set(tag, answer);
  }

  /** Reaction to callNativeMethodAysc for a tag, e.g. raising a call-back. */
  answerAsync(tag: string, answer: AsyncAnswer): void {
    this.asyncAnswers.set(tag, answer);
  }

  /** Installs a recording platform bridge with the given answers. */
  usePlatformBridge(
    answers: { is3rdSdkLogout?: boolean; simpleXor?: (data: string, key: string) => string } = {},
  ): void {
    this.PlatformBridge = {
      handleWXLogin: (kind) => {
        this.record('PlatformBridge.handleWXLogin', [kind]);
        return true;
      },
      handleWXLogout: () => {
        this.record('PlatformBridge.handleWXLogout', []);
        return true;
      },
      handleSdkInit: () => this.record('PlatformBridge.handleSdkInit', []),
      is3rdSdkLogout: () => {
        this.record('PlatformBridge.is3rdSdkLogout', []);
        return answers.is3rdSdkLogout ?? false;
      },
      handle3rdSdkLogout: () => this.record('PlatformBridge.handle3rdSdkLogout', []),
      simpleXor: (data, key) => {
        this.record('PlatformBridge.simpleXor', [data, key]);
        return answers.simpleXor ? answers.simpleXor(data, key) : data;
      },
      getUA: () => this.record('PlatformBridge.getUA', []),
    };
  }

  /** Raises a call-back on the installed component; false when there is none. */
  raiseComponent<K extends keyof HostComponent>(name: K, ...args: Parameters<HostComponent[K]>): boolean {
    const component = this.component;
    if (!component) return false;
    const fn = component[name] as (...a: unknown[]) => void;
    fn.apply(component, args);
    return true;
  }

  /** Raises a global entry; false when the client has not set it. */
  raiseGlobal<K extends keyof HostGlobalCallbacks>(name: K, ...args: Parameters<HostGlobalCallbacks[K]>): boolean {
    const fn = this.globals[name] as ((...a: unknown[]) => void) | undefined;
    if (!fn) return false;
    fn(...args);
    return true;
  }

  /** Events queued while delivering wait for the next update. */
  private deliverQueued(): void {
    const batch = this.queue;
    this.queue = [];
    for (const e of batch) {
      if (this.connectionCallback) this.connectionCallback(e.clientId, e.eventId, e.param);
      else this.component?.onConnectionEvent(e.clientId, e.eventId, e.param);
    }
  }
}
