// The host's start script: assembles the host (socket clients, account service, tagged calls,
// uploader and image loader over the server double), loads the client's modules, hands the
// client its configuration, starts it and raises "RunLogin". Used by Node programs, tests and
// the page (web/main.ts, through `startInPage`). Nothing here may pull Node-only modules into
// the page's bundle: Node callers pass in the Node socket transport (wsTransport.ts) and
// Node's AES-GCM (aesNode.ts); the page uses its own of both.
import { createBrowserStorage, director, eventManager } from '../engine/index.ts';
import type {
  Host,
  HostComponent,
  HostCoreService,
  HostGlobalCallbacks,
  HostLayoutLoader,
} from '../src/QNEngine/qnhost/HostInterface.ts';
import { installHost } from '../src/QNEngine/qnhost/Host.ts';
import { setPrivateKey } from '../src/QNEngine/Macros.ts';
import { configureAppSettings, PlayControlSetting, webApiSettings, type AppSettingsType } from '../src/settings.ts';
import { NetCoreService } from './net/NetCoreService.ts';
import type { Transport } from './net/transport.ts';
import type { AesGcmFactory } from './net/aesGcm.ts';
import { createBrowserTransport, type BrowserWebSocketCtor } from './net/browserTransport.ts';
import { AccountService, memoryStore, type KeyValueStore } from './account/AccountService.ts';
import { NativeServices, type NativeOptions } from './account/NativeServices.ts';
import { browserDecoder } from './account/images.ts';
import { hostLog, type HostLog } from './account/http.ts';
import { createLayoutLoader } from './layout/index.ts';
import { fetchSwitches } from './switches.ts';
import { describeError } from '../engine/core/guards.ts';
import { TLjsList } from '../src/loadList.ts';
import type { LoginArea } from '../src/loginArea.ts';

export interface HostOptions {
  transport: Transport;
  /** AES-GCM of the sealed frames; the page's unless given (Node callers pass nodeAesGcm). */
  aes?: AesGcmFactory;
  /** Base of the server double's HTTP side, e.g. "http://127.0.0.1:8080". */
  webBase: string;
  imei: string;
  store?: KeyValueStore;
  log?: HostLog;
  pinnedKeyFingerprint?: string;
  /** Socket scheme of the client objects; "ws" unless given. */
  scheme?: 'ws' | 'wss';
  shield?: NativeOptions['shield'];
  pickPhoto?: NativeOptions['pickPhoto'];
  /** What "ISWXShare" answers ("" unless set: no WeChat share, so the share card shows). */
  wxShare?: NativeOptions['wxShare'];
  readFile?: NativeOptions['readFile'];
  /** Layout loader of the editor-made screens; the JSON layouts under res/ by default. */
  layouts?: HostLayoutLoader;
  /** Decoder of downloaded head photos; their header's size alone by default (no pixels). */
  decodeImage?: NativeOptions['decodeImage'];
  /** What `getNativeInfo` answers (the pay sources). */
  nativeInfo?: NativeOptions['nativeInfo'];
  confirmPayment?: NativeOptions['confirmPayment'];
}

export type AssembledHost = Host & {
  accounts: AccountService;
  native: NativeServices;
  globals: Partial<HostGlobalCallbacks>;
  component: () => HostComponent | null;
};

export function createHost(opts: HostOptions): AssembledHost {
  const log = opts.log ?? hostLog;
  let component: HostComponent | null = null;
  const getComponent = (): HostComponent | null => component;
  const accounts = new AccountService({
    baseUrl: opts.webBase,
    imei: opts.imei,
    component: getComponent,
    store: opts.store,
    log,
  });
  const core = new NetCoreService({
    transport: opts.transport,
    account: accounts,
    log,
    pinnedKeyFingerprint: opts.pinnedKeyFingerprint,
    scheme: opts.scheme,
    aes: opts.aes,
  });
  const native = new NativeServices({
    baseUrl: opts.webBase,
    accounts,
    component: getComponent,
    globals: () => host.globals,
    log,
    shield: opts.shield,
    pickPhoto: opts.pickPhoto,
    wxShare: opts.wxShare,
    readFile: opts.readFile,
    decodeImage: opts.decodeImage,
    nativeInfo: opts.nativeInfo,
    confirmPayment: opts.confirmPayment,
  });
  const coreservice: HostCoreService = {
    createClientThread: (id) => core.createClientThread(id),
    update: (dt) => core.update(dt),
    setComponent: (c) => {
      component = c;
      core.setComponent(c);
    },
    setConnectionCallback: (cb) => core.setConnectionCallback(cb),
    getUserLoginType: () => core.getUserLoginType(),
    utf82unicdoe: (bytes) => core.utf82unicdoe(bytes),
    getUserInfo: () => core.getUserInfo(),
  };
  const host: AssembledHost = {
    coreservice,
    accountManager: accounts,
    sdkPlugin: native,
    httpManager: native,
    curlLoader: native,
    qncommonfunc: opts.layouts ?? createLayoutLoader({ log }),
    PlatformBridge: native.bridge,
    accounts,
    native,
    globals: {},
    component: getComponent,
    setGlobalCallbacks(callbacks) {
      host.globals = { ...callbacks };
    },
  };
  return host;
}

/** What the host hands the client at start. */
export interface ClientConfig {
  versionCode: string | number;
  versionString: string;
  source: number | string;
  paySource: number | string;
  imei: string;
  ua: string;
  appName: string;
  /** web API base */
  apiUrl: string;
  /** lobby address "host:port", or "fish_lobby" for the game shield */
  lobbyAccess: string;
  resUrl: string;
  upPhoto: string;
  downPhoto: string;
  serviceUserSdk: string;
  /** the remote switch record as text ('' for none), or its fetch under way beside the client's load */
  switchParam: string | Promise<string>;
  /** web signing key, when it is not the build's default */
  privateKey?: string;
  /** build settings in place of the defaults, which are on the web API at `apiUrl` (`webApiSettings`) */
  settings?: Partial<AppSettingsType>;
  /** the real-name play control on or off in place of the build's setting (`PlayControlSetting`) */
  playControl?: boolean;
}

export type StartedClient = { appglobal: import('../src/AppGlobal.ts').AppGlobal; TLjsList: readonly string[] };

/**
 * Where the client is loaded in two steps (the page on a phone's first visit): the login's
 * modules before the login, the rest of the load list while the login stands.
 */
export interface AreasAfterLogin extends LoginArea {
  /** The login's modules (src/loginArea.ts), which the caller has imported with its own. */
  loginArea: () => Promise<{ appglobal: StartedClient['appglobal'] }>;
  /** What else loads with the rest (the page's pictures of the hall and the rooms). */
  alongside?: () => Promise<unknown>;
  /** Called when a part could not be loaded, after the failure dialog is shown; reloads the page. */
  retry: () => void;
  log?: HostLog;
}

/**
 * Loads the client, configures it in the order it relies on, starts it and raises "RunLogin".
 * With `later`, only the login's modules are loaded first; the hall's and then the modes' follow
 * once the login stands, and a screen, dialog or game link of theirs asked for before then waits for them.
 */
export async function startClient(host: Host, config: ClientConfig, later?: AreasAfterLogin): Promise<StartedClient> {
  installHost(host);
  if (config.privateKey !== undefined && !setPrivateKey(config.privateKey)) {
    throw new Error('the web signing key must be 16 letters and digits');
  }
  configureAppSettings({ ...webApiSettings(config.apiUrl), ...config.settings });
  if (config.playControl !== undefined) PlayControlSetting.idVerifySwitch = config.playControl;
  const [client, switchParam] = await Promise.all([
    // the login's modules, which the page carries in its first scripts; else the whole client
    later ? later.loginArea() : import('../src/main.ts'),
    config.switchParam,
    // the page's cipher of the sealed links, unless later: with the hall's part, before any link
    later ? undefined : import('./net/aesPage.ts'),
  ]);
  const app = client.appglobal;
  if (later) {
    later.wireLogin();
    app.roomConfigLater = true;
  }
  // the application object may have been made before the setting was given
  app.idVerifySwitch = PlayControlSetting.idVerifySwitch;
  app.initAppConfig(
    JSON.stringify({
      versionCode: config.versionCode,
      versionString: config.versionString,
      source: config.source,
      paySource: config.paySource,
      imei: config.imei,
      ua: config.ua,
      appName: config.appName,
    }),
  );
  app.recvAppConfJson(config.apiUrl, config.lobbyAccess, config.resUrl);
  app.recvPhotoUrl(config.upPhoto, config.downPhoto);
  app.recvServiceUserSdk(config.serviceUserSdk);
  app.recvSwitchParam(switchParam);
  app.initApp();
  eventManager.dispatchCustomEvent('RunLogin');
  if (later) loadTheRest(later, app);
  return { appglobal: app, TLjsList };
}

/**
 * The rest of the client after the login, in the load list's order: the hall's part (with the
 * room configuration read once it is in), then the modes'.
 */
function loadTheRest(later: AreasAfterLogin, app: StartedClient['appglobal']): void {
  const hall = Promise.all([import('../src/hallArea.ts'), import('./net/aesPage.ts'), later.alongside?.()]).then(
    ([area]) => {
      area.wireHall();
      app.readRoomConfig();
      later.areaLoaded();
    },
  );
  const rest = hall.then(() => import('../src/modesArea.ts')).then((area) => area.wireModes());
  later.setAreasLoading(rest);
  rest.catch((err: unknown) => {
    (later.log ?? hostLog)(`the client's areas after the login did not load: ${describeError(err)}`);
    later.showAreaFailure(later.retry);
  });
}

/** What the page passes to `startInPage`; everything but the two addresses has a default. */
export interface PageStartOptions {
  /** Web API base, e.g. "http://127.0.0.1:8080"; also the account service's base unless `webBase`. */
  apiBase: string;
  /** Lobby address "host:port", or "fish_lobby" for the game shield. */
  lobbyAccess: string;
  webBase?: string;
  /** Photo upload base (default `apiBase`) and download base (default `apiBase` + "/photo"). */
  upPhoto?: string;
  downPhoto?: string;
  /** Device id; by default one made for this browser and kept in `store`. */
  imei?: string;
  versionCode?: string | number;
  versionString?: string;
  source?: number | string;
  paySource?: number | string;
  /** The aggregator's pay source of `getNativeInfo` ('' by default). */
  payAibeiSource?: string;
  /** The test payment's confirmation (the page's own by default: none in Node). */
  confirmPayment?: NativeOptions['confirmPayment'];
  appName?: string;
  ua?: string;
  resUrl?: string;
  serviceUserSdk?: string;
  /**
   * The remote switch record, or its fetch already under way (the page starts it beside its
   * scripts); by default fetched from the web API's "/switches" (none when it fails).
   */
  switchParam?: string | Promise<string>;
  privateKey?: string;
  /** Build settings; the page addresses and the tracking server are the web API's by default. */
  settings?: Partial<AppSettingsType>;
  /** The real-name play control on or off (the page's `?playControl=`); the build's setting unless given. */
  playControl?: boolean;
  pinnedKeyFingerprint?: string;
  /** "wss" on an https page unless given. */
  scheme?: 'ws' | 'wss';
  /** The account service's cache; the browser's storage by default. */
  store?: KeyValueStore;
  /** The WebSocket class; the page's own by default. */
  webSocket?: BrowserWebSocketCtor;
  log?: HostLog;
  shield?: NativeOptions['shield'];
  pickPhoto?: NativeOptions['pickPhoto'];
  readFile?: NativeOptions['readFile'];
  layouts?: HostLayoutLoader;
  /**
   * Called once when the client ends the application (`closeApp` ends the engine): a page
   * cannot close its tab, so it shows its closing screen instead of a dead canvas.
   */
  onAppEnd?: () => void;
  /** Runs a callback at the next frame; the page's `requestAnimationFrame` by default. */
  nextFrame?: (callback: () => void) => unknown;
  /** The login's modules first and the rest while the login stands (the page); all before the login without. */
  areasAfterLogin?: AreasAfterLogin;
}

/** Calls `onEnd` once, at the first frame after the engine has ended. */
export function watchAppEnd(onEnd: () => void, nextFrame: (callback: () => void) => unknown): void {
  const check = (): void => {
    if (director.isEnded()) onEnd();
    else nextFrame(check);
  };
  nextFrame(check);
}

export const PageDeviceIdKey = 'host_device_id';

/** A device id for this browser, made once from random bytes and kept in the store. */
export function pageDeviceId(store: KeyValueStore): string {
  const known = store.getItem(PageDeviceIdKey);
  if (known) return known;
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  const id = 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  store.setItem(PageDeviceIdKey, id);
  return id;
}

/** The remote switch record from the web API's "/switches"; '' when it does not answer. */
export function fetchSwitchRecord(apiBase: string, log: HostLog = hostLog): Promise<string> {
  return fetchSwitches(apiBase, log);
}

/**
 * The page's start: the host over the browser's WebSocket and fetch, then the client started
 * as `startClient` does. Called by web/main.ts after the engine is booted on the canvas.
 */
export async function startInPage(opts: PageStartOptions): Promise<StartedClient & { host: AssembledHost }> {
  const store = opts.store ?? createBrowserStorage() ?? memoryStore();
  const imei = opts.imei ?? pageDeviceId(store);
  const location = (globalThis as { location?: { protocol?: string } }).location;
  const host = createHost({
    transport: createBrowserTransport(opts.webSocket),
    webBase: opts.webBase ?? opts.apiBase,
    imei,
    store,
    log: opts.log,
    pinnedKeyFingerprint: opts.pinnedKeyFingerprint,
    scheme: opts.scheme ?? (location?.protocol === 'https:' ? 'wss' : 'ws'),
    shield: opts.shield,
    pickPhoto: opts.pickPhoto,
    readFile: opts.readFile,
    layouts: opts.layouts,
    decodeImage: browserDecoder,
    nativeInfo: {
      paySource: String(opts.paySource ?? 1),
      payAibeiSource: opts.payAibeiSource ?? '',
      location: '',
    },
    confirmPayment: opts.confirmPayment,
  });
  const nav = (globalThis as { navigator?: { userAgent?: string } }).navigator;
  const started = await startClient(
    host,
    {
      versionCode: opts.versionCode ?? 1,
      versionString: opts.versionString ?? '1.0.0',
      source: opts.source ?? 301,
      paySource: opts.paySource ?? 1,
      imei,
      ua: opts.ua ?? nav?.userAgent ?? '',
      appName: opts.appName ?? 'fish',
      apiUrl: opts.apiBase,
      lobbyAccess: opts.lobbyAccess,
      resUrl: opts.resUrl ?? '',
      upPhoto: opts.upPhoto ?? opts.apiBase,
      downPhoto: opts.downPhoto ?? opts.apiBase + '/photo',
      serviceUserSdk: opts.serviceUserSdk ?? '',
      switchParam: opts.switchParam ?? fetchSwitchRecord(opts.apiBase, opts.log),
      privateKey: opts.privateKey,
      settings: opts.settings,
      playControl: opts.playControl,
    },
    opts.areasAfterLogin,
  );
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown }).requestAnimationFrame;
  const nextFrame = opts.nextFrame ?? (raf ? (cb: () => void) => raf(cb) : undefined);
  if (opts.onAppEnd && nextFrame) watchAppEnd(opts.onAppEnd, nextFrame);
  return { ...started, host };
}
