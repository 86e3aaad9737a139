// The application object the host configures and calls back: configuration, remote switches,
// the signed-in player, the host's custom events, the account-service reports, the game links
// and the head-photo upload. Its one instance, `appglobal`, exists once this module has loaded.
import {
  describeError,
  director,
  intOf,
  isRecord,
  localStorage,
  preload,
  spriteFrameCache,
  sys,
  OS,
  type EventCustom,
  Node,
} from '../engine/index.ts';
import { QNEngine, qnLog } from './QNEngine/Macros.ts';
import { format } from './QNEngine/qnbase/StringExt.ts';
import { closeApp } from './QNEngine/qnbase/Toolkit.ts';
import { logObject } from './QNEngine/qnwidgets/Log.ts';
import { AddCustomLister } from './QNEngine/qnwidgets/Event.ts';
import { AddCommToast } from './QNEngine/qnwidgets/Toast.ts';
import { getRunningScene } from './QNEngine/qnwidgets/Scene.ts';
import { languageString } from './QNEngine/qnwidgets/LanguageString.ts';
import { SoftReplaceWords } from './QNEngine/qnwidgets/Sensitive.ts';
import { isAnswerOk, isWebAnswer, requestJson } from './QNEngine/qnwidgets/XmlHttp.ts';
import { isUsableFaceId } from './QNEngine/qnwidgets/WebImage.ts';
import { findHost, getHost } from './QNEngine/qnhost/Host.ts';
import { NATIVE_TAG_UNDEFINED, type HostEventParam, type ThirdSdkResult } from './QNEngine/qnhost/HostInterface.ts';
import { CoreServiceProxy } from './QNEngine/qnnetwork/CoreServiceProxy.ts';
import { hallSlice } from './GoldFish/state/hallState.ts';
import { Player } from './Player.ts';
import { AppSceneName, QNCustomEventName, type AppConfig } from './AppConfig.ts';
import { LoginResourceName } from './resource.ts';
import { AppSettings, PlayControlSetting } from './settings.ts';
import { applyIpInfo, applySwitchRecord, type IpInfoAnswer } from './AppSwitch.ts';
import { AppModules, GameLinkPorts, LobbyShieldPort, UnwiredHandler, type GameModeName } from './AppModules.ts';
import {
  lobbyGameEvent,
  raiseScreenEvent,
  runScreen,
  runningScreen,
  runningScreenAs,
  whenAreaLoaded,
  type LoginScreen,
} from './AppScreens.ts';
import {
  formUrl,
  formchecksum,
  formservice,
  formsign,
  formTime,
  formToken,
  nowMillis,
  setAccountTokenSource,
  signingKey,
  uriEscapedUa,
} from './WebSign.ts';
import {
  ChannelSets,
  DspChannel,
  DspKey,
  TrackingAppNames,
  TrackingChannels,
  TrackingDefaultAppName,
  inChannelSet,
  inRanges,
} from './AppChannels.ts';

/** Account-service actions of a report. */
export const SdkAction = { Login: 1, Binding: 2, Password: 3, Logout: 4, Recharge: 5 } as const;

/** Toast of a report: the first row whose code (and action, where given) matches; null key = none. */
export const SdkToastTable: ReadonlyArray<{ code: number | null; action: number | null; key: string | null }> = [
  { code: 0, action: 2, key: 'loginErr1' },
  { code: 0, action: 3, key: 'loginErr2' },
  { code: 0, action: 4, key: 'loginErr3' },
  { code: 0, action: null, key: null },
  { code: -100, action: null, key: 'loginErr4' },
  { code: -110, action: null, key: 'loginErr5' },
  { code: -111, action: null, key: null },
  { code: -112, action: null, key: 'loginErr7' },
  { code: -116, action: null, key: 'loginErr8' },
  { code: -117, action: null, key: null },
  { code: null, action: null, key: 'loginErr10' },
];

/**
 * Holds the last user id reported on this device. `reportInstallTracking` uses it both to skip a
 * repeat and to tell a first login from a later one.
 */
export const LastLoginUidKey = 'last_login_uid';

/**
 * Passed along with the upload and compared again in `onCurlLoadEvent`, which ignores answers
 * under another tag.
 */
export const UploadTag = 'upHeadImg';
export const HeadPhotoEvent = 'headPhoto';
/**
 * Has two uses that must stay in step: as a lobby address it switches the shield on in
 * `recvAppConfJson`, and it is the `ddomain` sent with each "YXDIP" request.
 */
export const ShieldDomain = 'fish_lobby';

/** A synchronous tagged host call; the host's answer for a missing tag counts as none (""). */
export function callNative(tag: string, json = ''): string {
  // No host, a throwing host and a non-string answer all end as "", so callers test for one value
  // only and need no catch of their own.
  try {
    const host = findHost();
    if (!host) return '';
    const answer = host.sdkPlugin.callNativeMethod(tag, json);
    return typeof answer === 'string' && answer !== NATIVE_TAG_UNDEFINED ? answer : '';
  } catch (e) {
    qnLog('host call ' + tag + ' failed: ' + describeError(e));
    return '';
  }
}

/** A stored picture's plain file name: no path, no control character, not starting with a dot. */
// eslint-disable-next-line no-control-regex -- control characters are what it refuses
const PLAIN_FILE_NAME = /^[^./\\\x00-\x1f\x7f][^/\\\x00-\x1f\x7f]{0,254}$/;

/**
 * The name an upload result reaches the hall with: from its first "." on, ".jpg". An answer
 * that is not a plain file name gives "" (no photo).
 */
export function uploadResultName(text: string): string {
  // The pattern takes 1 to 255 characters, so "a/b.png" and ".png" both give "".
  if (!PLAIN_FILE_NAME.test(text)) return '';
  // The cut is at the first dot, not the last: "a.b.png" becomes "a.jpg", while "abc" stays
  // without an extension. The dot cannot be at 0, because the pattern refuses a leading one.
  const dot = text.indexOf('.');
  return dot < 0 ? text : text.slice(0, dot) + '.jpg';
}

/** "ip:port" of a "YXDIP" answer, or null when it is no usable address. */
export function shieldAddress(answer: string): string | null {
  // This is what `callNative` gives for no answer. It returns here without the log line that a
  // malformed answer gets.
  if (answer === '') return null;
  let rec: unknown;
  try {
    rec = JSON.parse(answer);
  } catch {
    qnLog('YXDIP answer is not JSON: ' + answer);
    return null;
  }
  if (!isRecord(rec)) return null;
  const ip = rec.ip;
  // The port may come as a number or as text. Unreadable text becomes NaN, which the integer test
  // below refuses along with 0, negatives and fractions.
  const port = typeof rec.port === 'number' ? rec.port : (intOf(rec.port) ?? NaN);
  if (typeof ip !== 'string' || ip === '' || !Number.isInteger(port) || port <= 0) {
    qnLog('YXDIP answer has no usable ip and port: ' + answer);
    return null;
  }
  return ip + ':' + port;
}

/**
 * Holds the client's shared state and joins the host to the hall. The host first hands in its
 * configuration and addresses, then `initApp` hooks up events and callbacks, once. A successful
 * account report copies the account into `_player` and opens the next screen; game events then
 * wait for a mode's module before linking it. Later steps read what earlier ones stored: tracking
 * needs the user id, and channel tests need the configured source.
 */
export class AppGlobal {
  private static instance: AppGlobal | null = null;

  /**
   * Empty until `initAppConfig` has run. Until then the source is undefined, so every channel test
   * answers false.
   */
  _appCfg: AppConfig = {};
  _player = new Player();
  _fishApiUrl = '';
  /**
   * Either a usable address or `ShieldDomain`. In shield mode `yxdTransformLobby` replaces it with
   * the address the host gives; `initYXD` empties it when the shield does not start.
   */
  _lobbyAccess: string | undefined = undefined;
  _gameAccess: string | undefined = undefined;
  _resUrl: string | undefined = undefined;
  _upphoto: string | undefined = undefined;
  _downphoto: string | undefined = undefined;
  m_ServiceUserSdkUrl: string | undefined = undefined;
  /**
   * Set after the first successful login report so that a repeated report does not enter the lobby
   * again. `backToLogin` clears it for the next sign-in.
   */
  _runLobby = false;
  /**
   * True only from a successful logout report until the next report of any kind.
   */
  isLoginOut = false;
  /**
   * While true, `runLobbyScene` signs the host account out once its data has been copied.
   */
  isWechatLogin = false;
  isNetwork = true;
  _isYXDMode = false;
  /**
   * Lets a switch be reached by a name built from its number, and holds each such field to the
   * number type. Numbers 18, 24 and 26 have no starting value below, so they read as undefined
   * until something sets them.
   */
  [switchName: `_switch${number}`]: number;
  _switch1 = 1;
  _switch2 = 1;
  _switch3 = 1;
  _switch4 = 1;
  _switch5 = 1;
  _switch6 = 1;
  _switch7 = 1;
  _switch8 = 1;
  _switch9 = 1;
  _switch10 = 1;
  _switch11 = 1;
  _switch12 = 1;
  _switch13 = 1;
  _switch14 = 1;
  _switch15 = 1;
  _switch16 = 1;
  _switch17 = 1;
  _switch19 = 1;
  _switch20 = 1;
  _switch21 = 1;
  _switch22 = 1;
  _switch23 = 1;
  _switch25 = 1;
  _switch27 = 1;
  _switchT = 0;
  _switchOpenSignedRank = 20;
  _playerCostControl = false;
  _playerLocationControl = false;
  _dailyChargeMoney = -1;
  /**
   * Read once, when the instance is made at module load, unlike the getters below, which ask the
   * settings each time.
   */
  idVerifySwitch = PlayControlSetting.idVerifySwitch;
  idVerifySwitch1 = true;
  // read from the settings when asked: the start script may set them after this object was made
  get _URLrewardinfo(): string {
    return AppSettings.URLrewardinfo;
  }
  get _URLfamily(): string {
    return AppSettings.URLfamily;
  }
  get _sharesite(): string {
    return AppSettings.sharesite;
  }
  get _imageUrl(): string {
    return AppSettings.imageUrl;
  }
  private _appStarted = false;
  /**
   * True where the rooms' modules load after the login (the page): `initApp` leaves the fish
   * configuration and the room sounds to `readRoomConfig`, called once they are in.
   */
  roomConfigLater = false;

  static getInstance(): AppGlobal {
    if (!AppGlobal.instance) AppGlobal.instance = new AppGlobal();
    return AppGlobal.instance;
  }

  // ---------------------------------------------------------------- configuration

  initAppConfig(json: string): void {
    // Parsed as unknown and checked before the first write, so bad text leaves the earlier
    // configuration whole. A valid record overwrites every field, and text fields missing from it
    // become undefined.
    let rec: unknown;
    try {
      rec = JSON.parse(json);
    } catch {
      qnLog('initAppConfig: the configuration is not valid JSON; nothing is set');
      return;
    }
    if (!isRecord(rec)) {
      qnLog('initAppConfig: the configuration is not a record; nothing is set');
      return;
    }
    const cfg = this._appCfg;
    cfg.verCode = rec.versionCode as string | number;
    cfg.verString = rec.versionString === undefined ? undefined : String(rec.versionString);
    // A missing or unreadable source becomes NaN, which lies in no range and no channel set, so
    // the client then behaves as on a channel without special rules.
    cfg.source = intOf(rec.source) ?? NaN;
    cfg.paysource = intOf(rec.paySource) ?? NaN;
    cfg.imei = rec.imei === undefined ? undefined : String(rec.imei);
    cfg.ua = rec.ua === undefined ? undefined : String(rec.ua);
    cfg.androidId = cfg.imei;
    cfg.gameName = rec.appName === undefined ? undefined : String(rec.appName);
    logObject(cfg, 'app config: ');
  }

  recvAppConfJson(apiUrl: string, lobbyAccess: string, resUrl: string): void {
    this._fishApiUrl = apiUrl;
    this._lobbyAccess = lobbyAccess;
    this._resUrl = resUrl;
    // Must follow the assignment of `_lobbyAccess`: a failed shield start empties that field, and
    // assigning afterwards would bring the bare domain back.
    if (lobbyAccess === ShieldDomain) this.initYXD();
  }

  recvPhotoUrl(upUrl: string, downUrl: string): void {
    this._upphoto = upUrl;
    this._downphoto = downUrl;
  }

  recvServiceUserSdk(url: string): void {
    this.m_ServiceUserSdkUrl = url;
  }

  recvSwitchParam(text: string): void {
    applySwitchRecord(this, text);
  }

  /** The "ipInfo" answer; null (an answer that could not be read) counts as a refusal. */
  setPlayerWinLoseControl(answer: IpInfoAnswer | null): void {
    applyIpInfo(this, answer);
  }

  sysnetChanged(_text: string): void {}

  // ---------------------------------------------------------------- start

  initApp(): void {
    if (this._appStarted) {
      qnLog('initApp: the client is already started');
      return;
    }
    // Set before the listeners are added. A second pass would register each event again, and every
    // host event would then be handled twice.
    this._appStarted = true;
    // All names share one handler. `dispatchNotification` acts on four of them and merely logs the
    // rest.
    for (const eventName of Object.values(QNCustomEventName)) {
      AddCustomLister(
        this,
        eventName,
        function (this: AppGlobal, event: EventCustom) {
          this.dispatchNotification(event);
        },
        1,
      );
    }
    QNEngine.commToastBg = 'commontoast.png';
    const host = getHost();
    host.coreservice.setComponent(this);
    host.coreservice.setConnectionCallback((clientId, eventId, param) =>
      CoreServiceProxy.getInstance().onConnectionMsg(clientId, eventId, param),
    );
    host.setGlobalCallbacks({
      thirdSdkLoginCallback: (r) => thirdSdkLoginCallback(r),
      thirdSdkLogoutCallback: (r) => thirdSdkLogoutCallback(r),
      thirdSdkChangeCountCallback: (r) => thirdSdkChangeCountCallback(r),
      dspapi486Callback: (ua) => dspapi486Callback(ua),
    });
    this.preloadLobbyRes();
  }

  preloadLobbyRes(): void {
    // The sheets are added in the callback rather than straight after the call, since they draw on
    // the pictures being preloaded.
    preload(Object.values(LoginResourceName.Png), () => {
      for (const sheet of Object.values(LoginResourceName.Plist)) spriteFrameCache.addSpriteFrames(sheet);
    });
    // Does not wait for the preload above. With `roomConfigLater` set, the caller that loads the
    // rooms has to call `readRoomConfig` itself.
    if (!this.roomConfigLater) this.readRoomConfig();
  }

  /** The fish configuration and the room sounds, which the rooms' modules read. */
  readRoomConfig(): void {
    const state = AppModules.gameState;
    // Nothing is remembered here, so the call can simply be made again once the state is
    // registered.
    if (!state) {
      qnLog('room configuration: no shared game state registered; nothing read');
      return;
    }
    state.initJson();
    state.initSound();
  }

  dispatchNotification(event: EventCustom): void {
    const name = event.getEventName();
    logObject(event.getUserData(), 'custom event ' + name + ': ');
    switch (name) {
      case QNCustomEventName.SystemNet:
        AddCommToast('网络状态改变');
        break;
      case QNCustomEventName.ExitApp:
        closeApp();
        break;
      case QNCustomEventName.RunLogin:
        runScreen(AppSceneName.Login);
        break;
      case QNCustomEventName.RunFish:
        this.runFishScene();
        break;
      default:
        break;
    }
  }

  /**
   * Ends in the same proxy method as the connection callback set in `initApp`, so both routes
   * treat a message alike.
   */
  onConnectionEvent(clientId: number, eventId: number, param: HostEventParam): void {
    CoreServiceProxy.getInstance().onConnectionMsg(clientId, eventId, param);
  }

  // ---------------------------------------------------------------- queries

  getPlayer(): Player {
    return this._player;
  }

  getUserId(): number {
    return this._player.userid;
  }

  getSource(): number | undefined {
    return this._appCfg.source;
  }

  getAppName(): string | undefined {
    return this._appCfg.gameName;
  }

  getFishApiUrl(): string {
    return this._fishApiUrl;
  }

  getScale(): number {
    return 1;
  }

  isYXDMode(): boolean {
    return this._isYXDMode;
  }

  /**
   * Channel 428 is in the MEIZU set too, so both tests are true for it and the order in which a
   * caller asks them matters.
   */
  isVIVOsource(): boolean {
    return inChannelSet(this.getSource(), ChannelSets.VIVO);
  }

  isMEIZUsource(): boolean {
    return inChannelSet(this.getSource(), ChannelSets.MEIZU);
  }

  isBaiduSource(): boolean {
    return inChannelSet(this.getSource(), ChannelSets.Baidu);
  }

  isOskelCert(): boolean {
    return inChannelSet(this.getSource(), ChannelSets.OskelCert);
  }

  isDelkoPay(): boolean {
    return inChannelSet(this.getSource(), ChannelSets.DelkoPay);
  }

  is3rdSdkLogin(): boolean {
    const answer = callNative('is3rdSdkLogin', '');
    if (answer === '') return false;
    try {
      const rec = JSON.parse(answer) as unknown;
      // Only the boolean true counts; the text "true" or the number 1 gives false.
      return isRecord(rec) && rec.is3rdSdkLogin === true;
    } catch {
      return false;
    }
  }

  checkPlayerLoginType(): void {
    if (getHost().coreservice.getUserLoginType() !== 1) runScreen(AppSceneName.Login);
  }

  userQuickLogin(): void {}

  // ---------------------------------------------------------------- account service

  onLoginSdkEvent(text: string): void {
    // The report reads "action:code": "1:0" is a successful login and "4:0" a successful logout.
    // With "4" alone the code is NaN, which enters no branch and ends at the toast table's last
    // row.
    const parts = String(text).split(':');
    const action = intOf(parts[0]) ?? NaN;
    const code = parts.length > 1 ? (intOf(parts[1]) ?? NaN) : NaN;
    qnLog('account report: action ' + action + ', code ' + code);
    this.isLoginOut = false;
    if (action === SdkAction.Login && code === 0) {
      // The flag is set after `runLobbyScene` returns, so if that call throws, the next report
      // tries again.
      if (!this._runLobby) {
        this.runLobbyScene();
        this._runLobby = true;
      }
      // Has to come after `runLobbyScene`, which fills in the user id it reads. It also runs on
      // repeated login reports, where the stored id prevents a second call.
      this.reportInstallTracking();
    } else if (action === SdkAction.Login && (code === -111 || code === -112)) {
      getHost().accountManager.userLogout();
    } else if (action === SdkAction.Logout && code === 0) {
      // The lobby link goes with its handler, so that nothing reconnects on its own.
      const proxy = CoreServiceProxy.getInstance();
      proxy.unlinkLobbyClient();
      proxy.getClientLobby()?.stop();
      proxy.getClientSocial()?.stop();
      this.isLoginOut = true;
    }
    this.sdkErrCodeToast(action, code);
    const scene = getRunningScene();
    const layer = runningScreenAs<LoginScreen>();
    // Either the scene or its layer may carry the login name. Both are looked up after the
    // branches above, which may already have asked for another screen.
    const onLogin = scene?.getName() === AppSceneName.Login || layer?.getName() === AppSceneName.Login;
    if (onLogin && typeof layer?.onSDKEvent === 'function') layer.onSDKEvent(action, code);
  }

  sdkErrCodeToast(action: number, code: number): void {
    // The first match wins, so exact rows must stay above the general ones. Code 0 with action 2
    // gives "loginErr1", code 0 with action 1 reaches the row with a null key and shows nothing,
    // and an unlisted code such as -50, or NaN, falls through to "loginErr10".
    const row = SdkToastTable.find(
      (r) => (r.code === null || r.code === code) && (r.action === null || r.action === action),
    );
    if (row?.key) AddCommToast(languageString.getValue(row.key));
  }

  /**
   * Copies the host's account into `_player` and then picks the way on. The copy comes first
   * because the tracking, the signed addresses and the next screen take the user id and token from
   * there.
   */
  runLobbyScene(): void {
    const info = getHost().accountManager.getAccountInfo();
    qnLog('login: ' + String(info.nickname));
    const player = this._player;
    player.userid = Number(info.userId);
    // the records of this user, read before the loading scene even where the record's part is still on its way
    const userId = player.userid;
    // May run much later, so it uses the captured `userId`: another sign-in during the wait cannot
    // make it read the wrong player's records.
    whenAreaLoaded(
      () => AppModules.gameState !== null,
      () => {
        if (AppModules.gameState) AppModules.gameState.getLocalCrystalRecord(userId);
        else qnLog('login: no shared game state registered; the local records are not read');
      },
    );
    player.token = info.token;
    player.imei = info.imei;
    player.nickname = SoftReplaceWords(info.nickname);
    player.account = info.account;
    // Placed after the copying, so the player record already has its values when the host drops
    // the account.
    if (this.isWechatLogin) getHost().accountManager.userLogout();
    // Channels 365 and 428 return before `runScreen`; going on from the login screen is left to
    // its own `oldAccountLoginOk`.
    if (this.isVIVOsource()) {
      const layer = runningScreenAs<LoginScreen>();
      if (typeof layer?.oldAccountLoginOk === 'function') layer.oldAccountLoginOk();
      return;
    }
    runScreen(AppSceneName.Fourth);
  }

  /** Once per user id and device, on the tracking channels of Android. */
  private reportInstallTracking(): void {
    const source = this.getSource();
    const uid = this._player.userid;
    // Written as a negated comparison because NaN must be refused too; `uid <= 0` would be false
    // for NaN and let it through.
    if (sys.os !== OS.ANDROID || !inRanges(source, TrackingChannels) || !(uid > 0)) return;
    const stored = localStorage.getItem(LastLoginUidKey);
    const known = stored !== null && stored !== '';
    // With nothing stored, user 17 is reported with `isNewAcct` "0"; user 23 after that gets "1";
    // 23 again is not reported. Only the last id is kept, so 17, 23, 17 makes three reports.
    if (!known || stored !== String(uid)) {
      // Channel 455 gives "pellacorn" and 375 "zoraduzevod", while 305 is in no named range and
      // takes the default.
      const appName = TrackingAppNames.find((e) => inRanges(source, [e.range]))?.name ?? TrackingDefaultAppName;
      const record = { isNewAcct: known ? '1' : '0', uid: String(uid), chnl: String(source), appName };
      try {
        getHost().sdkPlugin.callNativeMethodAysc('htracking', JSON.stringify(record));
      } catch (e) {
        qnLog('htracking failed: ' + describeError(e));
      }
    }
    // Stored even when the host call threw, so a failed report is not repeated at the same user's
    // next login.
    localStorage.setItem(LastLoginUidKey, String(uid));
  }

  // ---------------------------------------------------------------- game links

  runFishScene(): void {
    this.startGameLink('Fish');
  }

  runFishCopyScene(): void {
    this.startGameLink('FishCopy');
  }

  runFishFightScene(): void {
    this.startGameLink('FishFight');
  }

  runFishNewScene(): void {
    this.startGameLink('GameNew');
  }

  /**
   * Readiness is judged by the class's prototype, so no handler is constructed just for the test.
   * `linkGame` looks the class up afresh, because wiring may replace the entry during the wait.
   */
  private startGameLink(mode: GameModeName): void {
    // a mode the page has not loaded yet: the entry's loading layer stays until it is in
    whenAreaLoaded(
      () => !(AppModules.handlers[mode].prototype instanceof UnwiredHandler),
      () => this.linkGame(mode),
    );
  }

  private linkGame(mode: GameModeName): void {
    // Must precede the read of `_gameAccess` below, since this is the step that writes the
    // shielded address into it.
    if (this._isYXDMode) this.yxdTransformGame(GameLinkPorts[mode]);
    const proxy = CoreServiceProxy.getInstance();
    // Without an address no link is opened, but the handler is still added.
    if (this._gameAccess) proxy.linkGameClinet(this._gameAccess);
    const Handler = AppModules.handlers[mode];
    try {
      proxy.addGameHandler(new Handler());
    } catch (e) {
      qnLog('game link ' + mode + ': the handler could not be made: ' + describeError(e));
    }
  }

  /**
   * Only the exact answer "success" counts. Otherwise the lobby address is emptied, because at
   * this point it holds the shield's domain name, which is no "ip:port".
   */
  initYXD(): void {
    if (callNative('YXDINIT', '') === 'success') {
      this._isYXDMode = true;
    } else {
      this._isYXDMode = false;
      this._lobbyAccess = '';
      qnLog('game shield did not start; no lobby address');
    }
  }

  yxdTransformLobby(): void {
    const address = shieldAddress(
      callNative('YXDIP', JSON.stringify({ ddomain: ShieldDomain, dport: LobbyShieldPort })),
    );
    // An unusable answer leaves the earlier value standing, unlike a failed `initYXD`, which
    // clears it.
    if (address) this._lobbyAccess = address;
  }

  yxdTransformGame(port: number): void {
    // A mode without a port asks the host nothing and keeps the current `_gameAccess`.
    if (!port) return;
    const address = shieldAddress(callNative('YXDIP', JSON.stringify({ ddomain: ShieldDomain, dport: port })));
    if (address) this._gameAccess = address;
  }

  /**
   * The handler is parted from its client before it is removed, as the proxy is asked for it by
   * `getGameHandler`; the client is stopped last. Handler and client may each be absent.
   */
  closeClientHandler(): void {
    const proxy = CoreServiceProxy.getInstance();
    proxy.getGameHandler()?.setClient(null);
    proxy.removeGameHandler();
    proxy.getClientGame()?.stop();
  }

  // ---------------------------------------------------------------- head photo

  onSystemPhotoEvent(text: string, eventId: string): void {
    // Other photo events are ignored. The outcome of the load comes back separately, through
    // `onCurlLoadEvent` under `UploadTag`.
    if (eventId !== HeadPhotoEvent) return;
    const url = this.postUpHeadUrl(0);
    if (url === '') return;
    try {
      getHost().curlLoader.startToLoad(url, text, 1, UploadTag);
    } catch (e) {
      qnLog('head photo upload could not start: ' + describeError(e));
    }
  }

  /** The signed upload address: service, user id and type, then time, sign and checksum. */
  postUpHeadUrl(type: number): string {
    // An empty `_upphoto` falls back just like an unset one. With no fallback either, the ""
    // returned tells the caller not to start the upload.
    const base = this._upphoto ? this._upphoto : AppSettings.fallbackUpPhoto;
    if (!base) return '';
    const uid = this._player.userid;
    // Read once and used for both the sign and the time field; two readings could differ and the
    // sign would no longer match the time sent.
    const t = nowMillis();
    // Made ahead of the address because the checksum is computed over its value.
    const sign = formsign('fileUpload', t);
    return formUrl(
      base,
      'serviceIMG',
      formservice('fileUpload'),
      { name: 'userid', value: uid },
      { name: 'type', value: type },
      formTime(t),
      sign,
      formchecksum(uid, sign.value, signingKey()),
      formToken(),
    );
  }

  onCurlLoadEvent(text: string, tag: string): void {
    if (tag !== UploadTag) return;
    // The limit below counts UTF-8 bytes, not characters: eleven Chinese characters with ".jpg"
    // take 37 bytes and are refused.
    const name = uploadResultName(String(text));
    // the lobby's head-change request holds the id in 32 bytes
    if (!isUsableFaceId(name) || new TextEncoder().encode(name).length > 32) {
      // Quoted as JSON so that control characters and line breaks show as escapes and the entry
      // stays on one line.
      qnLog('head photo upload: unusable picture name ' + JSON.stringify(text));
      return;
    }
    raiseScreenEvent(runningScreen(), lobbyGameEvent.changeHead, name);
  }

  // ---------------------------------------------------------------- sharing

  getShareUrl(): string {
    return format(this._sharesite, this._player.userid, 1);
  }

  getImageUrl(): string {
    return this._imageUrl;
  }

  CreateQRCodeImg(width: number): Node {
    // Returns a real, empty node rather than null, so a caller can add the result to its layer
    // either way.
    if (!shareCodeDrawer) {
      qnLog('QR code: no drawer registered; an empty picture stands in');
      return new Node();
    }
    return shareCodeDrawer(this.getShareUrl(), width);
  }
}

/**
 * Made while the module is still loading, before `shareCodeDrawer` below is initialised. The
 * constructor and field initialisers must therefore not read that variable, or loading would
 * throw.
 */
export const appglobal = AppGlobal.getInstance();
// the services of one player's record take the player's token with each signed address
setAccountTokenSource(() => appglobal.getPlayer().token);

/** Draws a text as a QR code (AppShare.ts): registered by the wiring, it comes with the hall's modules. */
let shareCodeDrawer: ((text: string, width: number) => Node) | null = null;

/**
 * Passing null takes the drawer away again, and `CreateQRCodeImg` goes back to empty nodes.
 */
export function setShareCodeDrawer(draw: ((text: string, width: number) => Node) | null): void {
  shareCodeDrawer = draw;
}

// ---------------------------------------------------------------- global host entries

export function thirdSdkLoginCallback(result: ThirdSdkResult): void {
  // Signs nobody in by itself; it hands the provider's result to whoever listens for this event.
  director.getEventDispatcher().dispatchCustomEvent('EVENT_3RD_SDK_LOGIN', result);
}

/**
 * Shared by provider logout and account change. With `dropGame` the host account is signed out
 * before the links go and the game link is dropped too; without it the sign-out comes after the
 * lobby link and notices are cleared. Exactly one of the two sign-outs runs.
 */
function backToLogin(dropGame: boolean): void {
  const proxy = CoreServiceProxy.getInstance();
  if (dropGame) getHost().accountManager.userLogout();
  proxy.unlinkLobbyClient();
  if (dropGame) proxy.unlinkGameClient();
  AppModules.NoticeComm?.resetNoticeComm();
  if (!dropGame) getHost().accountManager.userLogout();
  // Without this the next successful login report would find the lobby marked as entered and would
  // not open it.
  appglobal._runLobby = false;
  // Set before the screen change so that the login screen can already see it while it is being
  // built.
  hallSlice.state.is3rdSDKLogOut = true;
  runScreen(AppSceneName.Login);
}

export function thirdSdkLogoutCallback(result: ThirdSdkResult): void {
  logObject(result, 'outside provider logout: ');
  backToLogin(false);
}

export function thirdSdkChangeCountCallback(result: ThirdSdkResult): void {
  logObject(result, 'outside provider account change: ');
  backToLogin(true);
}

/** The attribution call of channel 486 with the device's user agent. */
export function dspapi486Callback(userAgent: string): void {
  if (appglobal.getSource() !== DspChannel || !userAgent) return;
  // A missing imei is sent as an empty value instead of the word "undefined".
  const imei = appglobal._appCfg.imei ?? '';
  // The base and path go through `encodeURI`, which keeps "/" and ":", while the imei goes through
  // `encodeURIComponent`: a value such as "a&b" becomes "a%26b" and cannot split the query.
  const url =
    encodeURI(AppSettings.attributionBase + '/ttCollect/activeAndLoginDspVido') +
    '?service=login&imei=' +
    encodeURIComponent(imei) +
    '&ua=' +
    uriEscapedUa(userAgent);
  requestJson(null, url, isWebAnswer, (answer) => {
    // The key is written only for a confirmed answer; a refused call leaves the storage as it was.
    if (isAnswerOk(answer)) localStorage.setItem(DspKey, 1);
  });
}
