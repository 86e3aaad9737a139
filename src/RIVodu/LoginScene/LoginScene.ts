// The login scene: the automatic login where the host holds an account, the login buttons of
// the channel, the agreement box and the account form, the outside providers' results, the
// account service's results with their dialogs, the 15 s time-out, the back key, the music,
// the install reports, and the phone-maker channels' own screen that ties the maker's account
// to the own one. `TempLayer` builds the scene again from scratch.
import {
  Action,
  EVENT_HIDE,
  EVENT_SHOW,
  KEY,
  Layer,
  MoveBy,
  MoveTo,
  Node,
  OS,
  RepeatForever,
  Sequence,
  CallFunc,
  Sprite,
  describeError,
  eventManager,
  isRecord,
  localStorage,
  spriteFrameCache,
  sys,
  textureCache,
} from '../../../engine/index.ts';
import type { EventCustom, EventListenerCustom } from '../../../engine/index.ts';
import { Button } from '../../../engine/ui/Button.ts';
import { EditBox, EditBoxInputFlag, EditBoxInputMode } from '../../../engine/ui/EditBox.ts';
import { Text } from '../../../engine/ui/Text.ts';
import { TextureResType } from '../../../engine/ui/Widget.ts';
import { ActionType, QNEngine, qnLog } from '../../QNEngine/Macros.ts';
import { platformBridge } from '../../QNEngine/PlatformBridge.ts';
import { closeApp } from '../../QNEngine/qnbase/Toolkit.ts';
import { createFrameAni } from '../../QNEngine/qnwidgets/Animation.ts';
import { Audio } from '../../QNEngine/qnwidgets/Audio.ts';
import { createEditBox } from '../../QNEngine/qnwidgets/Edit.ts';
import { AddCustomLister, AddListenPhoneKey, AddNodeTouchListener } from '../../QNEngine/qnwidgets/Event.ts';
import { createSprite } from '../../QNEngine/qnwidgets/Image.ts';
import { languageString } from '../../QNEngine/qnwidgets/LanguageString.ts';
import { SoundSettingKey } from '../../QNEngine/qnwidgets/Storage.ts';
import { createLoadingLayer, getWidget } from '../../QNEngine/qnwidgets/Scene.ts';
import { AddCommToast } from '../../QNEngine/qnwidgets/Toast.ts';
import { Http } from '../../QNEngine/qnwidgets/XmlHttp.ts';
import { getHost } from '../../QNEngine/qnhost/Host.ts';
import { ThirdSdkLoginResult } from '../../QNEngine/qnhost/HostInterface.ts';
import { hallSlice } from '../../GoldFish/state/hallState.ts';
import { appglobal, callNative } from '../../AppGlobal.ts';
import {
  DspChannel,
  DspKey,
  LoginChannels,
  TrackingCalls,
  inRanges,
  type TrackingField,
  type TrackingRow,
} from '../../AppChannels.ts';
import { AppSceneName } from '../../AppConfig.ts';
import { runScreen, runningScreen, screenScene, type LoginScreen, type ScreenScene } from '../../AppScreens.ts';
import { AppSettings } from '../../settings.ts';
import { HallRes, LobbyMusic, LoginLayerName, LoginMsgKey, LoginResourceName, UsedResName } from '../../resource.ts';
import {
  LoginExitDialog,
  LoginKickTip,
  ServerKickTip,
  SourceCheckIdResultDialog,
  UserAgreementDialog,
  FindPasswordDialog,
  LinkTip,
  LoginFindPasswordDialog,
} from './dialogs.ts';
import { md5Upper, uriEscapedUa } from '../../WebSign.ts';
import { POPUP_DEPTH } from '../CommLayer/DialogLayer.ts';
import { CloseTitle, dialogFont, outsideLoginAnswer } from '../CommLayer/LoginDialogs.ts';
import { KickedDialog } from '../CommLayer/dialogs.ts';
import { backKeyOn, openDialogIn, withOpening, type DialogOpening } from '../../AppDialogs.ts';

/** The shared record's hall slice: the kick and the outside provider's login. */
const hall = hallSlice.state;

/** While one of these is open the back key does nothing. */
const LoginBackKeyBlockers: readonly DialogOpening[] = [KickedDialog, LinkTip, ServerKickTip];
/** The dialogs the back key closes at once, the first open one; then the exit question. */
const LoginBackKeyCloses: readonly DialogOpening[] = [
  UserAgreementDialog,
  SourceCheckIdResultDialog,
  FindPasswordDialog,
  LoginFindPasswordDialog,
];

/** Toasts of the outside provider's results. */
export const ThirdLoginToast = {
  WechatNotLogged: '微信尚未登录',
  WechatMissing: '尚未安装微信客户端',
  QQNotLogged: 'QQ尚未登录',
  QQMissing: '尚未安装QQ客户端',
  NotAvailable: '该登录方式暂不可用',
  Failed: '登录失败，请退出游戏重新登录',
} as const;

/**
 * Name of the custom event that carries the outside provider's result. handle3rdSdkLogin only asks
 * for the login; the outcome arrives later as this event's user data and goes to on3rdSdkLogin.
 */
export const EVENT_3RD_SDK_LOGIN = 'EVENT_3RD_SDK_LOGIN';
/**
 * Seconds from armTimeOut to timeOutCheck. A result through onSDKEvent or leaving the scene ends
 * the wait early.
 */
export const LoginTimeOut = 15;
/**
 * Storage key that remembers which account the maker channels used last: '1' for the maker's
 * account, '0' for the own one. initVIVOloginMode reads it to choose the next automatic login.
 */
export const VivoTagKey = 'VIVO_TAG';
export const AgreeToast = '请同意游戏许可及服务协议';
export const BlankAccountToast = '账号不能为空';
/** 6 to 18 letters, digits, "_", "@", "." or "-". */
export const AccountPattern = /^[A-Za-z0-9_@.-]{6,18}$/;

const SERVICE_LINE = '客服QQ：';
/** Login refusals shown by the kick dialog, and the dialog's kind for each. */
const KickedCodes: Readonly<Record<number, number>> = { [-117]: 1, [-118]: 2, [-119]: 3 };
const AGE_TIP = '适合18岁以上使用';
const OUTLINE = { r: 6, g: 99, b: 181, a: 255 };
/**
 * Seconds of the form's slide. Both panels use the same time, so one leaves while the other
 * arrives.
 */
const SLIDE = 0.3;
const PLACEHOLDER_COLOUR = { r: 126, g: 240, b: 254, a: 255 };
const WHITE = { r: 255, g: 255, b: 255, a: 255 };

/** Button pictures of the channel sets and of the phone makers. */
export const LoginButtonPics = {
  qq1: 'fish_qqlogin1.png',
  qq2: 'fish_qqlogin2.png',
  wechat: 'fish_wechatlogon.png',
  wechatFrames: 'fish_wechat{0}.png',
  wechatAccount: 'fish_wechataccount.png',
  wechatReg: 'fish_wechatl1.png',
  wechatRegPressed: 'fish_wechatl2.png',
  ticked: 'fish_vip_res17.png',
  unticked: 'fish_vip_res18.png',
  agreement: 'fish_vip_res30.png',
  vivo: ['vivo_login0.png', 'vivo_login1.png'],
  meizu: ['meizu_login0.png', 'meizu_login1.png'],
  ownAccount: 'vivo_login2.png',
} as const;

// ------------------------------------------------------------------ install reports

function fieldValue(field: TrackingField): string {
  // A fixed value wins over the field's source, even when it is the empty string. gdtApi relies on
  // this when it puts its own values into a row.
  if (field.value !== undefined) return encodeURIComponent(field.value);
  const cfg = appglobal._appCfg;
  switch (field.from) {
    case 'imei':
      return encodeURIComponent(cfg.imei ?? '');
    case 'androidId':
      return encodeURIComponent(cfg.androidId ?? '');
    case 'ua':
      return uriEscapedUa(cfg.ua ?? '');
    // A field with neither a value nor a source still appears in the query, as its name followed
    // by "=".
    case undefined:
      return '';
    default:
      return encodeURIComponent(AppSettings[field.from]);
  }
}

/** The report's address: the tracking base, "/ttCollect/", the path word and the fields. */
export function trackingUrl(row: TrackingRow): string {
  // The fields keep the order of the row, and only the values are escaped, not the names. A field
  // a with the value "x y" and a field b without value or source give "a=x%20y&b=".
  const query = row.fields.map((field) => field.name + '=' + fieldValue(field)).join('&');
  return AppSettings.attributionBase + '/ttCollect/' + row.path + '?' + query;
}

/**
 * A key that was never stored and one that holds the empty string both count as unset.
 */
function keySet(key: string): boolean {
  const v = localStorage.getItem(key);
  return v !== null && v !== undefined && v !== '';
}

/**
 * With anyAnswer even a text that is not JSON confirms the report. Otherwise the record's code
 * must be 0, as a number or as text: {"code":"0"} confirms, {"code":1} does not, and the report
 * stays open.
 */
function confirmsReport(text: string, anyAnswer: boolean): boolean {
  if (anyAnswer) return true;
  try {
    const rec: unknown = JSON.parse(text);
    return isRecord(rec) && (rec.code === 0 || rec.code === '0');
  } catch {
    qnLog('install report: the answer is not JSON');
    return false;
  }
}

/** One report, while its channel is covered and its key unset; the key is set once it is confirmed. */
export function sendInstallReport(row: TrackingRow): void {
  const source = appglobal.getSource();
  if (row.channels !== 'all' && !inRanges(source, row.channels)) return;
  // The key is written only in the answer's callback below, so a report that got no confirming
  // answer is sent again by the next login scene.
  if (keySet(row.key)) return;
  Http.getMessage(trackingUrl(row), null, (text: string) => {
    if (confirmsReport(text, row.anyAnswer === true)) localStorage.setItem(row.key, '1');
  });
}

// ------------------------------------------------------------------ helpers

/** A JSON text of the host as a record; anything else counts as no answer (logged). */
function hostRecord(text: string, what: string): Record<string, unknown> | null {
  // An empty text is the ordinary way of having no answer, so it is not logged; the log line below
  // is for texts that are there but cannot be used.
  if (text === '') return null;
  try {
    const v: unknown = JSON.parse(text);
    if (isRecord(v)) return v;
  } catch {
    // reported below
  }
  qnLog(what + ': the host answer is not a JSON record; counted as none');
  return null;
}

/**
 * Makes host values comparable as text: the number 12 and the text "12" become the same id, null
 * and undefined become '', and the number 0 becomes "0", which callers must test for themselves.
 */
function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

type LayoutTimeline = Action & { play(name: string, loop: boolean): void };

/**
 * The host hands over an untyped value. It must be an Action to be run on a node, and it must also
 * have a play method, which a plain Action need not have.
 */
function isTimeline(v: unknown): v is LayoutTimeline {
  return v instanceof Action && typeof (v as { play?: unknown }).play === 'function';
}

// ------------------------------------------------------------------ the scene

export class LoginLayer extends Layer implements LoginScreen {
  /**
   * True from the moment the account form starts to slide in. It makes slideForm work only once,
   * and it keeps timeOutCheck from touching the first panel's buttons afterwards. Only the set-up
   * of the screen puts it back to false.
   */
  _layer2show = false;
  /**
   * State of the agreement box, ticked at the start. While it is false, btnClickCallBack answers
   * presses with a toast and does nothing else.
   */
  _isAgreeUserText = true;
  /**
   * Root of the loaded layout. It stays null when the layout could not be loaded, so code that
   * uses it tests it first.
   */
  mainscene: Node | null = null;
  /**
   * The first panel with the two buttons. The field keeps the node after slideForm has removed it
   * from the layout, so whether the panel is still there must be asked through firstPanelShown,
   * not through null.
   */
  _layer1: Node | null = null;
  _btn1: Node | null = null;
  _btn2: Node | null = null;
  actionscene: LayoutTimeline | null = null;
  /**
   * True when the running login comes from the form's login button, false for the register and
   * provider buttons. refreshLogin sends the typed account only when it is true.
   */
  _blogin = false;
  /**
   * Used on the maker channels. True means the own account logs in first and the maker's login
   * follows to be tied to it; false means the maker's account itself is the one that logs in.
   * on3rdSdkLogin and oldAccountLoginOk choose their next step by it.
   */
  isOldAcc = false;
  private readonly thirdListeners: EventListenerCustom[] = [];

  static createScene(): ScreenScene<LoginLayer> {
    return screenScene(new LoginLayer(), AppSceneName.Login);
  }

  constructor() {
    super();
    this.setName(AppSceneName.Login);
    // The pictures and frames go into the caches first, because the screen built next takes its
    // button pictures and sprites from them by frame name.
    this.loadResources();
    if (appglobal.isVIVOsource()) this.initVIVO();
    else this.init();
    // This needs the finished screen: kickNotice may slide in the account form, which is found
    // through the layout loaded by the set-up above.
    if (hall.kick === 2) this.kickNotice();
    // Cleared only now because kickNotice above still reads it to choose between a dialog and the
    // form.
    appglobal.isWechatLogin = false;
    // From here on come the install reports. Each call decides for itself, by channel and stored
    // key, whether anything is sent, so they do not depend on one another.
    this.gdtApi(100001, AppSettings.adAppIdA);
    this.gdtApi2();
    this.gdtApi3();
    this.dspApi1();
    this.dspApi2();
    this.gdtApi4();
    this.gdtApi5();
    this.ocpcApi1();
    this.ocpcApi2();
    this.ocpcApi3();
    this.ocpcApi4();
    this.souhu();
  }

  loadResources(): void {
    for (const png of Object.values(LoginResourceName.Png)) textureCache.addImage(png);
    for (const plist of Object.values(LoginResourceName.Plist)) spriteFrameCache.addSpriteFrames(plist);
  }

  // ---------------------------------------------------------------- the ordinary screen

  init(): void {
    this._layer2show = false;
    this._isAgreeUserText = true;
    this.addBackground();
    // Loads the layout and fills the panel and button fields. The agreement box hangs on that
    // panel and the automatic login hides those buttons, so both must come later.
    this.initScene();
    this.addTitle();
    if (appglobal._switch1 !== 0) this.initKefu();
    this.addAgeTip();
    this.addKVlogo();
    const loginType = getHost().coreservice.getUserLoginType();
    // This also updates hall.is3rdLogin, which initCustomerText reads to decide whether the
    // agreement box is shown, so it has to run before that call.
    const outside = this.readOutsideFlag();
    this.initCustomerText();
    // Registered before the automatic login, which may start the provider's login; a result that
    // came without a listener would be lost.
    this.add3rdSdkLoginListener();
    this.autoLogin(loginType, outside);
  }

  initScene(): void {
    this.loadLayout();
    const layer1 = this._layer1;
    if (this.isQQStore()) {
      this.buttonPicture(LoginLayerName.Layer1.register, LoginButtonPics.qq1, { x: 380, y: 160 });
      this.buttonPicture(LoginLayerName.Layer1.login, LoginButtonPics.qq2, { x: 760, y: 160 });
    } else if (this.isWechatLogin()) {
      const first = this.buttonPicture(LoginLayerName.Layer1.register, LoginButtonPics.wechat, null);
      first?.runAction(new RepeatForever(createFrameAni(LoginButtonPics.wechatFrames, 15, (15 * 8) / 60)));
      this.buttonPicture(LoginLayerName.Layer1.login, LoginButtonPics.wechatAccount, null);
    } else if (layer1) {
      this.playTimeline(layer1);
    }
    QNEngine.commToastBg = 'commontoast.png';
    // The fields serve to show and hide the buttons. The press handler does not compare against
    // them but goes by the node's name, so the names in the layout must match LoginLayerName.
    this._btn1 = layer1?.getChildByName(LoginLayerName.Layer1.register) ?? null;
    if (this._btn1) AddNodeTouchListener(this._btn1, (n) => this.btnClickCallBack(n), ActionType.Dark);
    this._btn2 = layer1?.getChildByName(LoginLayerName.Layer1.login) ?? null;
    if (this._btn2) {
      // The second button works only while switch 13 is 1; otherwise it is hidden and gets no
      // listener. timeOutCheck and onSDKEvent repeat this condition when they bring the buttons
      // back, and the three must agree.
      if (appglobal._switch13 === 1) AddNodeTouchListener(this._btn2, (n) => this.btnClickCallBack(n), ActionType.Dark);
      else this._btn2.setVisible(false);
    }
    this.initPhoneBtnFunc();
    this.initMusiceSet();
  }

  /** The agreement box and its button, unless the login runs through an outside provider's accounts. */
  initCustomerText(): void {
    const layer1 = this._layer1;
    if (hall.is3rdLogin || !layer1) return;
    const box = createSprite('#' + LoginButtonPics.ticked, { x: 350, y: 25 });
    // Box and text are children of the first panel, so they slide away with it and are removed
    // with it.
    layer1.addChild(box, 10, 'btnSelect');
    AddNodeTouchListener(box, () => {
      this._isAgreeUserText = !this._isAgreeUserText;
      box.setSpriteFrame(this._isAgreeUserText ? LoginButtonPics.ticked : LoginButtonPics.unticked);
    });
    const text = createSprite('#' + LoginButtonPics.agreement, { x: 600, y: 25 });
    layer1.addChild(text, 10, 'btnUserText');
    AddNodeTouchListener(text, () => {
      openDialogIn(this, UserAgreementDialog);
    });
  }

  initKefu(): void {
    this.addOutlinedLine(SERVICE_LINE + QNEngine.ServiceContact, 22, 610, 'kefubtn');
  }

  addAgeTip(): void {
    this.addOutlinedLine(AGE_TIP, 20, 580, 'agetip');
  }

  addKVlogo(): void {
    this.addChild(createSprite('res/languageString/kv_logo.png', { x: 1100, y: 610 }, { x: 1, y: 1 }), 100, 'kv_logo');
  }

  /** True on the WeChat channels (the Baidu ones while switch 1 is on). */
  isWechatLogin(): boolean {
    const source = appglobal.getSource();
    // A channel listed in both the QQ and the WeChat ranges counts as a QQ one, which keeps the
    // two answers from being true together.
    if (this.isQQStore()) return false;
    return (
      inRanges(source, LoginChannels.WeChat) ||
      (appglobal._switch1 === 1 && inRanges(source, LoginChannels.BaiduWeChat))
    );
  }

  isQQStore(): boolean {
    return inRanges(appglobal.getSource(), LoginChannels.QQStore);
  }

  // ---------------------------------------------------------------- automatic login

  /** P: the host's outside-provider flag; `is3rdLogin` follows the host when it answers. */
  private readOutsideFlag(): boolean {
    const answer = outsideLoginAnswer();
    // Without an answer from the host the shared flag keeps its earlier value, yet this login is
    // treated as not being an outside one. The result can therefore be false while hall.is3rdLogin
    // is still true.
    if (answer === null) return false;
    hall.is3rdLogin = answer;
    return answer;
  }

  /**
   * Login type 1 or the outside flag starts a login at once; failing that, a user cached by the
   * host does. When neither holds, the buttons stay visible and the screen waits for a press.
   */
  private autoLogin(loginType: number, outside: boolean): void {
    if (loginType === 1 || outside) {
      this.hideButtons();
      // After a kick the buttons are hidden but no login starts. The constructor calls kickNotice
      // next, which puts the form or a notice on the screen.
      if (hall.kick === 2) return;
      this.showLoading();
      this.armTimeOut();
      // The time-out is already running during the one second of delay, so of its 15 seconds the
      // provider's login has 14 left.
      if (outside) this.scheduleOnce(() => this.handle3rdSdkLogin(), 1, 'outside-login');
      else this.userQuickLogin();
      return;
    }
    const cached = hostRecord(callNative('getCacheUser', ''), 'getCacheUser');
    const uid = textOf(cached?.userid);
    // A missing id gives '' and an id of 0 gives '0'; both mean that the host has no cached user.
    // An id such as 12 or "12" starts the quick login.
    if (uid !== '' && uid !== '0') {
      this.hideButtons();
      this.showLoading();
      this.armTimeOut();
      this.userQuickLogin();
    }
  }

  userQuickLogin(): void {
    getHost().accountManager.quickLogin();
  }

  user3rdLogin(userId: string): void {
    getHost().accountManager.user3rdLogin(userId);
  }

  /** Starts the outside provider's login; on the maker channels it names the own account it follows. */
  handle3rdSdkLogin(): void {
    const info = hostRecord(getHost().sdkPlugin.getNativeInfo(), 'getNativeInfo');
    // When the host gives no usable location, the empty record makes the fallbacks below apply:
    // '0' for both coordinates and 未知 for province and city. They replace only null and undefined;
    // an empty text from the host is passed on.
    const loc = info && isRecord(info.location) ? info.location : {};
    const request: Record<string, unknown> = {
      userSdkUrl: appglobal.m_ServiceUserSdkUrl ?? '',
      locX: loc.latitude ?? '0',
      locY: loc.longtitude ?? '0',
      province: loc.province ?? '未知',
      city: loc.city ?? '未知',
      sourceid: appglobal.getSource() ?? 0,
      version: 0,
    };
    // Sent only after the own account has logged in on a maker channel, so that the user id is
    // that account's. When the maker's account logs in by itself, the field is left out.
    if (appglobal.isVIVOsource() && this.isOldAcc) request.ownUserId = appglobal.getUserId();
    callNative('handle3rdSdkLogin', JSON.stringify(request));
  }

  add3rdSdkLoginListener(): void {
    this.thirdListeners.push(
      AddCustomLister(
        this,
        EVENT_3RD_SDK_LOGIN,
        (event: EventCustom) => {
          this.on3rdSdkLogin(event.getUserData());
        },
        1,
      ),
    );
  }

  /** The outside provider's result record. */
  on3rdSdkLogin(data: unknown): void {
    // A missing or unusable record gives NaN as the result, which matches no case below and ends
    // in the failure toast. Number also accepts a result given as text, so "-100" works like -100.
    const rec = data && typeof data === 'object' ? { ...(data as Record<string, unknown>) } : null;
    const result = rec ? Number(rec.result) : NaN;
    // Takes away the overlay and shows the reason. An armed time-out is not stopped here; when it
    // ends, timeOutCheck shows the buttons again if the form is not up.
    const toast = (text: string): void => {
      this.removeLoading();
      AddCommToast(text);
    };
    switch (result) {
      case -100:
      case -300:
        return toast(ThirdLoginToast.WechatNotLogged);
      case -200:
        return toast(ThirdLoginToast.WechatMissing);
      case -101:
      case -301:
        return toast(ThirdLoginToast.QQNotLogged);
      case -201:
        return toast(ThirdLoginToast.QQMissing);
      case ThirdSdkLoginResult.NotAvailable:
        // a host without this provider: the overlay must not wait for an answer that never comes
        return toast(ThirdLoginToast.NotAvailable);
      case -400:
        closeApp();
        return;
      case -10086:
        // the login screen is built again once this one has left
        runScreen(LoginRestartSceneName);
        return;
      default:
        break;
    }
    const userId = textOf(rec?.userid);
    // A result of 0 is not enough: without a user id there is nothing to log in with, so it counts
    // as a failure too.
    if (result !== 0 || userId === '') {
      this.runAction(new CallFunc(() => AddCommToast(ThirdLoginToast.Failed)));
      return;
    }
    if (!appglobal.isVIVOsource()) {
      this.user3rdLogin(userId);
      return;
    }
    // The own account is logged in already and the maker's result only completes the tie, so the
    // loading scene follows directly. The stored '0' makes the next automatic login start with the
    // own account again.
    if (this.isOldAcc) {
      hall.is3rdLogin = false;
      localStorage.setItem(VivoTagKey, '0');
      runScreen(AppSceneName.Fourth);
    } else {
      hall.is3rdLogin = true;
      localStorage.setItem(VivoTagKey, '1');
      // Here the provider's id still has to go through the account service. isOldAcc is false on
      // this path, so oldAccountLoginOk goes on to the loading scene instead of starting a second
      // provider login.
      this.user3rdLogin(userId);
    }
  }

  // ---------------------------------------------------------------- results and time-out

  onSDKEvent(_action: number, code: number): void {
    // Any result ends the wait, success as well as failure; otherwise timeOutCheck would still
    // come and report a time-out for a login that has been answered.
    this.unschedule('timeout');
    // On success nothing more happens here, and the overlay stays up until another step changes
    // the screen.
    if (code === 0) return;
    if (!hall.is3rdLogin) {
      this.removeLoading();
      // Once the form has replaced the first panel, its buttons are no longer on the screen and
      // are left as they are.
      if (this.firstPanelShown()) {
        this._btn1?.setVisible(true);
        if (appglobal._switch13 === 1 || appglobal.isVIVOsource()) this._btn2?.setVisible(true);
      }
      this.ownAccountFailure(code);
      return;
    }
    if (this.kickedOut(code)) return;
    switch (code) {
      case -111:
        this.openKick(4, false);
        break;
      default:
        openDialogIn(this, ServerKickTip, '登录失败' + code, UsedResName.ConfirmTitle, true);
        break;
    }
  }

  /** A refusal that ends in the kick dialog, for the accounts of both kinds of login. */
  private kickedOut(code: number): boolean {
    // The table turns a refusal code into the dialog's kind, for example -118 into 2. A code
    // outside it gives undefined, and the false returned tells the caller to go on with its own
    // cases.
    const kind = KickedCodes[code];
    if (kind === undefined) return false;
    this.openKick(kind, true);
    return true;
  }

  private ownAccountFailure(code: number): void {
    if (this.kickedOut(code)) return;
    switch (code) {
      case -111:
        openDialogIn(
          this,
          withOpening(KickedDialog.variants.WarmTipLayer, { animate: false }),
          languageString.getValue('loginErr6'),
          UsedResName.ConfirmTitle,
          false,
        );
        break;
      case -112:
      case -116:
        // A WeChat login has no typed account to correct, so for it these two refusals do not open
        // the account form.
        if (appglobal.isWechatLogin) break;
        if (appglobal.isVIVOsource()) this.showVIVOLayer2(false);
        else this.showLayer2(false);
        break;
      default:
        openDialogIn(this, ServerKickTip, '登录失败，请重启游戏' + code, CloseTitle, true);
        break;
    }
  }

  /**
   * Only the screen is freed here. The login already asked for is not cancelled, so a result that
   * comes later is still handled by onSDKEvent.
   */
  timeOutCheck(): void {
    this.removeLoading();
    AddCommToast(languageString.getValue(LoginMsgKey.loginTimeOutMsg));
    // an outside-provider login that timed out would leave the screen without a way on
    if (this._layer2show) return;
    this._btn1?.setVisible(true);
    this._btn2?.setVisible(appglobal._switch13 === 1 || appglobal.isVIVOsource());
  }

  // ---------------------------------------------------------------- buttons and form

  btnClickCallBack(sender: Node): void {
    // Drops a press that reaches a hidden button, for example after hideButtons has taken both
    // away for an automatic login.
    if (!sender.isVisible()) return;
    if (!this._isAgreeUserText) {
      AddCommToast(AgreeToast);
      return;
    }
    switch (sender.getName()) {
      case LoginLayerName.Layer1.register:
      case LoginLayerName.Layer2.register:
        this.registerPressed();
        break;
      case LoginLayerName.Layer1.login:
        // On the QQ store channels both first-panel buttons start a provider login: this one
        // passes '1', the register button passes the empty kind. Elsewhere this button opens the
        // account form.
        if (this.isQQStore()) {
          this.showLoading();
          this._blogin = false;
          platformBridge.handleSdkInit();
          this.wechatLogin('1');
          appglobal.isWechatLogin = true;
          this.armTimeOut();
        } else {
          this.showLayer2(false);
        }
        break;
      case LoginLayerName.Layer2.login:
        // Leaves before the overlay and the time-out are started, so after a refused input the
        // form is usable at once.
        if (!this.formInputPasses()) return;
        this.showLoading();
        // Must be set before refreshLogin below, which sends nothing while it is false.
        this._blogin = true;
        this.armTimeOut();
        this.refreshLogin();
        appglobal.isWechatLogin = false;
        break;
      case LoginLayerName.Layer2.lost:
        this.openFindPassword(99);
        break;
      default:
        break;
    }
  }

  private registerPressed(): void {
    if (!appglobal.isNetwork) {
      AddCommToast(languageString.getValue(LoginMsgKey.networkErrToast));
      return;
    }
    this.showLoading();
    this._blogin = false;
    if (this.isQQStore() || this.isWechatLogin()) {
      platformBridge.handleSdkInit();
      this.wechatLogin();
      appglobal.isWechatLogin = true;
    } else {
      getHost().accountManager.quickRegister();
      appglobal.isWechatLogin = false;
    }
    this.armTimeOut();
  }

  /** The network, then the account and the password, each failure with its toast. */
  formInputPasses(): boolean {
    if (!appglobal.isNetwork) {
      AddCommToast(languageString.getValue(LoginMsgKey.networkErrToast));
      return false;
    }
    const { account, password } = this.formTexts();
    // Only an account made of blanks gets this toast. An empty one falls to the pattern test
    // below, which wants at least 6 characters: "   " gives the blank toast, "" and "ab_12" the
    // settingAccount1 one, and "ab_123" passes. The text is not trimmed, so a blank inside or at
    // the end is refused as well.
    if (account !== '' && account.trim() === '') {
      AddCommToast(BlankAccountToast);
      return false;
    }
    if (!AccountPattern.test(account)) {
      AddCommToast(languageString.getValue('settingAccount1'));
      return false;
    }
    if (account === '' || password === '') {
      AddCommToast(languageString.getValue(LoginMsgKey.usernameOrPasswordErrToast));
      return false;
    }
    return true;
  }

  /**
   * Hands the kind to the platform bridge, with the empty text when none is given. The outcome is
   * not returned here.
   */
  wechatLogin(kind?: string): void {
    platformBridge.handleWXLogin(kind ?? '');
  }

  /** Slides the account form in over the buttons, once. */
  showLayer2(notice: boolean): void {
    this.slideForm(
      notice,
      (n) => this.btnClickCallBack(n),
      this.isWechatLogin() ? [LoginButtonPics.wechatReg, LoginButtonPics.wechatRegPressed] : null,
    );
  }

  refreshLogin(): void {
    if (this._blogin) this.UserLogin();
  }

  /** The typed account and the upper-case MD5 of the password's UTF-8 bytes go to the account service. */
  UserLogin(): void {
    const { account, password } = this.formTexts();
    getHost().accountManager.userLogin(account, md5Upper(password));
  }

  // ---------------------------------------------------------------- phone-maker channels

  initVIVO(): void {
    // Resets the flags before anything else. initVIVOloginMode, the last step, may set isOldAcc,
    // and a later reset would undo its choice.
    this.initVIVOdata();
    this.addBackground();
    this.initVIVOScene();
    // Must stand before initVIVOloginMode, which may start the maker's login and needs the
    // listener for its result.
    this.add3rdSdkLoginListener();
    this.initVIVOloginMode();
  }

  initVIVOdata(): void {
    appglobal.isWechatLogin = false;
    this._layer2show = false;
    this._isAgreeUserText = true;
    this.isOldAcc = false;
  }

  initVIVOScene(): void {
    QNEngine.commToastBg = 'commontoast.png';
    this.loadLayout();
    this._btn1 = this.buttonPicture(LoginLayerName.Layer1.register, this.makerPictures()[0], { x: 568, y: 260 });
    if (this._btn1) AddNodeTouchListener(this._btn1, (n) => this.btnVIVOClickCallBack(n), ActionType.Dark);
    // On the maker channels the second button leads to the own account and does not depend on
    // switch 13; timeOutCheck and onSDKEvent make the same exception when they show it again.
    this._btn2 = this.buttonPicture(LoginLayerName.Layer1.login, LoginButtonPics.ownAccount, { x: 568, y: 120 });
    if (this._btn2) AddNodeTouchListener(this._btn2, (n) => this.btnVIVOClickCallBack(n), ActionType.Dark);
    this.initPhoneBtnFunc();
    this.initMusiceSet();
    this.addTitle();
    if (appglobal._switch1 !== 0) this.initKefu();
    this.addAgeTip();
    this.addKVlogo();
  }

  initVIVOloginMode(): void {
    // After a kick no login starts by itself and the buttons stay visible. The stored '0' makes
    // the next automatic login use the own account.
    if (hall.kick === 2) {
      localStorage.setItem(VivoTagKey, '0');
      return;
    }
    if (getHost().coreservice.getUserLoginType() !== 1) return;
    this.hideButtons();
    this.showLoading();
    // The stored tag decides which account logs in. Both flags are set together on each path:
    // is3rdLogin selects how onSDKEvent treats a failure, isOldAcc selects what follows a success.
    if (this.isVIVOtag()) {
      hall.is3rdLogin = true;
      this.isOldAcc = false;
      this.scheduleOnce(() => this.handle3rdSdkLogin(), 1, 'outside-login');
    } else {
      hall.is3rdLogin = false;
      // With this set, a successful quick login leads to the maker's login, which then carries the
      // own user id.
      this.isOldAcc = true;
      this.armTimeOut();
      this.userQuickLogin();
    }
  }

  isVIVOtag(): boolean {
    // A tag that was never stored counts as the own account.
    return localStorage.getItem(VivoTagKey) === '1';
  }

  btnVIVOClickCallBack(sender: Node): void {
    if (!sender.isVisible()) return;
    switch (sender.getName()) {
      case LoginLayerName.Layer1.register:
      case LoginLayerName.Layer2.register:
        this.showLoading();
        // Clears what an earlier try with the own account may have left; otherwise the request
        // would name that account and the result would skip user3rdLogin.
        this.isOldAcc = false;
        this.scheduleOnce(() => this.handle3rdSdkLogin(), 1, 'outside-login');
        break;
      case LoginLayerName.Layer1.login:
        this.showVIVOLayer2(false);
        break;
      case LoginLayerName.Layer2.login:
        if (!this.formInputPasses()) return;
        this.showLoading();
        this._blogin = true;
        // Set before the login is sent, because oldAccountLoginOk reads it on success to go on
        // with the maker's login.
        this.isOldAcc = true;
        this.armTimeOut();
        this.refreshLogin();
        break;
      case LoginLayerName.Layer2.lost:
        this.openFindPassword(2);
        break;
      default:
        break;
    }
  }

  showVIVOLayer2(notice: boolean): void {
    const register = this.makerPictures()[1];
    // The register button shows the same picture at rest and pressed.
    this.slideForm(notice, (n) => this.btnVIVOClickCallBack(n), [register, register]);
  }

  /** After the account service's success on the maker channels: the maker's login, or the loading scene. */
  oldAccountLoginOk(): void {
    // The own account takes two rounds: its success comes here, the maker's login runs with
    // ownUserId, and on3rdSdkLogin opens the loading scene. With the maker's account the provider
    // came first, so the account service's success is the last step.
    if (this.isOldAcc) {
      hall.is3rdLogin = false;
      this.scheduleOnce(() => this.handle3rdSdkLogin(), 1, 'outside-login');
    } else {
      hall.is3rdLogin = true;
      runScreen(AppSceneName.Fourth);
    }
  }

  // ---------------------------------------------------------------- install reports

  gdtApi(adid: number, appid: string): void {
    const row = TrackingCalls.gdtApi;
    const given: Record<string, string> = { adid: String(adid), appid };
    // Replaces the fields named adid and appid by the given values and keeps the others in their
    // places. With adid 100001 the field becomes the fixed value "100001", which fieldValue
    // prefers to any source. The shared row is copied, not changed, so the next call starts from
    // the same table.
    const fields = row.fields.map((field): TrackingField => {
      const value = given[field.name];
      return value === undefined ? field : { name: field.name, value };
    });
    sendInstallReport({ ...row, fields });
  }

  gdtApi2(): void {
    sendInstallReport(TrackingCalls.gdtApi2);
  }
  gdtApi3(): void {
    sendInstallReport(TrackingCalls.gdtApi3);
  }
  dspApi1(): void {
    sendInstallReport(TrackingCalls.dspApi1);
  }

  /** Channel 486 waits for the host's user agent (`dspapi486Callback`). */
  dspApi2(): void {
    // The checks are made here because this call only asks the host for its user agent; nothing is
    // sent from this method.
    if (appglobal.getSource() !== DspChannel || keySet(DspKey)) return;
    platformBridge.getUA();
  }

  gdtApi4(): void {
    sendInstallReport(TrackingCalls.gdtApi4);
  }
  gdtApi5(): void {
    sendInstallReport(TrackingCalls.gdtApi5);
  }
  ocpcApi1(): void {
    sendInstallReport(TrackingCalls.ocpcApi1);
  }
  ocpcApi2(): void {
    sendInstallReport(TrackingCalls.ocpcApi2);
  }
  ocpcApi3(): void {
    sendInstallReport(TrackingCalls.ocpcApi3);
  }
  ocpcApi4(): void {
    sendInstallReport(TrackingCalls.ocpcApi4);
  }
  souhu(): void {
    sendInstallReport(TrackingCalls.souhu);
  }

  // ---------------------------------------------------------------- keys, music, overlay

  initPhoneBtnFunc(): void {
    AddCustomLister(this, EVENT_SHOW, () => this.loginGameOnShow());
    AddCustomLister(this, EVENT_HIDE, () => this.loginGameOnHide());
    AddListenPhoneKey(this, (keyCode, target) => this.phoneKeyCallBack(keyCode, target));
  }

  initMusiceSet(): void {
    if (!this.musicOn()) return;
    Audio.setOpenMusic(true);
    Audio.playMusicSingle(LobbyMusic, true);
  }

  loginGameOnShow(): void {
    // Counterpart of the stop in loginGameOnHide, on iOS only. It goes through initMusiceSet, so
    // the stored music setting is read again and music that is switched off stays off.
    if (sys.os === OS.IOS) this.initMusiceSet();
  }

  loginGameOnHide(): void {
    if (sys.os === OS.IOS) Audio.getAudioEngine().stopMusic();
  }

  phoneKeyCallBack(keyCode: number, _target: Node): void {
    if (keyCode !== KEY.back) return;
    // The dialogs are looked for on the screen that is running now; this layer stands in when
    // there is none.
    const layer = runningScreen() ?? this;
    // The exit question is last in the order, so pressing the key again closes it instead of
    // opening another one.
    backKeyOn(layer, {
      blockers: LoginBackKeyBlockers,
      order: [...LoginBackKeyCloses, LoginExitDialog],
      fallback: () => {
        // An outside provider with its own logout handles the exit itself; otherwise the game's
        // exit question opens.
        if (platformBridge.is3rdSdkLogout()) platformBridge.handle3rdSdkLogout();
        else openDialogIn(layer, LoginExitDialog);
      },
    });
  }

  showLoading(): void {
    const overlay = createLoadingLayer(UsedResName.HallLoadingquan, UsedResName.HallLoadingfish);
    const text = new Text(languageString.getValue(LoginMsgKey.loadGame), dialogFont(), 30);
    text.setPosition(568, 190);
    overlay.addChild(text, 100, 'text1');
    // removeLoading finds the overlay by this name.
    this.addChild(overlay, 100, LoginLayerName.Loadinglayer);
  }

  removeLoading(): void {
    this.removeChildByName(LoginLayerName.Loadinglayer);
  }

  override onExit(): void {
    super.onExit();
    this.unschedule('timeout');
    // only this scene's own: a login scene built to replace it has registered its listener already
    for (const l of this.thirdListeners) eventManager.removeListener(l);
    this.thirdListeners.length = 0;
  }

  // ---------------------------------------------------------------- internals

  private kickNotice(): void {
    const serverKick = languageString.getValue('serverKick');
    // These logins do not use the typed account form, so the notice is a dialog over the screen.
    // In the other cases the form slides in and brings the notice with it.
    if (appglobal.isVIVOsource() || appglobal.isWechatLogin || hall.is3rdLogin) {
      openDialogIn(this, withOpening(ServerKickTip, { depth: POPUP_DEPTH }), serverKick, UsedResName.ConfirmTitle);
      return;
    }
    this.showLayer2(true);
  }

  private addBackground(): void {
    this.addChild(createSprite(HallRes.Png.BG, { x: 0, y: 0 }, { x: 0, y: 0 }), 0, 0);
  }

  private addTitle(): void {
    this.addChild(createSprite('res/ChannelRes/comtitle.png', { x: 573, y: 486 }), 0, 'tittle');
  }

  private addOutlinedLine(text: string, size: number, y: number, name: string): void {
    const line = new Text(text, dialogFont(), size);
    line.enableOutline(OUTLINE, 2);
    line.setAnchorPoint(0, 0.5);
    line.setPosition(30, y);
    this.addChild(line, 10, name);
  }

  /** The layout at depth 2 and its first panel; without a layout the screen has no buttons (logged). */
  private loadLayout(): void {
    let root: unknown = null;
    try {
      root = getHost().qncommonfunc.ccsLoadNode(LoginResourceName.Csb.LoginScene);
    } catch (e) {
      qnLog('login: the layout failed to load: ' + describeError(e));
    }
    // Also covers a load that threw, since root is then still null. mainscene and _layer1 stay
    // null, and the later steps pass over them.
    if (!(root instanceof Node)) {
      qnLog('login: no layout ' + LoginResourceName.Csb.LoginScene + '; the screen has no buttons');
      return;
    }
    this.mainscene = root;
    this.addChild(root, 2);
    this._layer1 = getWidget(root, LoginLayerName.Layer1.name);
  }

  private playTimeline(layer1: Node): void {
    let timeline: unknown = null;
    try {
      timeline = getHost().qncommonfunc.ccsLoadAction(LoginResourceName.Csb.LoginScene);
    } catch (e) {
      qnLog('login: the timeline failed to load: ' + describeError(e));
    }
    // Without a usable timeline the panel simply stands still; the buttons do not depend on it.
    if (!isTimeline(timeline)) return;
    this.actionscene = timeline;
    layer1.runAction(timeline);
    timeline.play('animation0', true);
  }

  /** A first-panel button's frame (and place), when the layout has it. */
  private buttonPicture(name: string, frame: string, position: { x: number; y: number } | null): Sprite | null {
    const node = this._layer1?.getChildByName(name);
    // Only a Sprite can take the frame. For a missing or different node the result is null, and
    // initVIVOScene then attaches no listener.
    if (!(node instanceof Sprite)) return null;
    node.setSpriteFrame(frame);
    if (position) node.setPosition(position.x, position.y);
    return node;
  }

  /**
   * The first picture is for the button on the first panel, the second for the register button of
   * the form.
   */
  private makerPictures(): readonly [string, string] {
    const set = appglobal.isMEIZUsource() ? LoginButtonPics.meizu : LoginButtonPics.vivo;
    return [set[0], set[1]];
  }

  /**
   * The way back is in timeOutCheck and onSDKEvent, which show the buttons again after a login
   * that did not succeed.
   */
  private hideButtons(): void {
    this._btn1?.setVisible(false);
    this._btn2?.setVisible(false);
  }

  private firstPanelShown(): boolean {
    return !!this._layer1 && this._layer1.getParent() !== null;
  }

  private armTimeOut(): void {
    // Removing the old one first makes every login attempt wait its full time: armed at 0 s and
    // again at 10 s, the time-out comes at 25 s, not at 15 s.
    this.unschedule('timeout');
    this.scheduleOnce(() => this.timeOutCheck(), LoginTimeOut, 'timeout');
  }

  /**
   * The code is the dialog's kind, not the login's result code: 1 to 3 come from KickedCodes, and
   * 4 is what onSDKEvent passes for -111.
   */
  private openKick(code: number, animate: boolean): void {
    openDialogIn(this, withOpening(KickedDialog.variants.KickByServer, { animate }), code);
  }

  private openFindPassword(depth: number): void {
    openDialogIn(this, withOpening(LoginFindPasswordDialog, { depth }));
  }

  /**
   * Reads the boxes at the moment of the call. When the form or a box does not exist, its text is
   * '', which formInputPasses refuses.
   */
  private formTexts(): { account: string; password: string } {
    const box = (name: string): string => {
      const sp1 = this.formNode(LoginLayerName.Layer2.infobg);
      const edit = sp1?.getChildByName(name);
      return edit instanceof EditBox ? edit.getText() : '';
    };
    return { account: box(LoginLayerName.Layer2.account), password: box(LoginLayerName.Layer2.password) };
  }

  private formNode(name: string): Node | null {
    const layer2 = this.mainscene ? getWidget(this.mainscene, LoginLayerName.Layer2.name) : null;
    return layer2?.getChildByName(name) ?? null;
  }

  /** The form's slide, its button listeners, its register textures and its edit boxes; once. */
  private slideForm(
    notice: boolean,
    handler: (n: Node) => void,
    registerTextures: readonly [string, string] | null,
  ): void {
    if (this._layer2show) return;
    // Set before the slide starts, so a second press during the 0.3 seconds cannot add the
    // listeners and edit boxes twice.
    this._layer2show = true;
    const layer1 = this._layer1;
    // The panel moves left by one window width and is removed only after that, so it stays visible
    // while it leaves.
    layer1?.runAction(
      new Sequence(new MoveBy(SLIDE, -QNEngine.winSize.width, 0), new CallFunc(() => layer1.removeFromParent(true))),
    );
    const layer2 = this.mainscene ? getWidget(this.mainscene, LoginLayerName.Layer2.name) : null;
    if (layer2) {
      layer2.setVisible(true);
      layer2.runAction(new MoveTo(SLIDE, 0, 0));
      const login = layer2.getChildByName(LoginLayerName.Layer2.login);
      // The login node takes a touch listener, while register and lost are Button widgets with
      // click events. All three end in the same handler, which tells them apart by name.
      if (login) AddNodeTouchListener(login, handler, ActionType.Fade);
      const register = getWidget(layer2, LoginLayerName.Layer2.register);
      const lost = getWidget(layer2, LoginLayerName.Layer2.lost);
      for (const b of [register, lost]) if (b instanceof Button) b.addClickEventListener((w) => handler(w));
      if (register instanceof Button && registerTextures) {
        register.loadTextures(registerTextures[0], registerTextures[1], '', TextureResType.PLIST);
      }
      this.addEditBoxes(layer2.getChildByName(LoginLayerName.Layer2.infobg));
    }
    // Reached only when this call opened the form; with the form already up, the method has
    // returned above and no notice is shown.
    if (notice) {
      openDialogIn(this, LoginKickTip, languageString.getValue('serverKick'), UsedResName.ConfirmTitle);
    }
  }

  private addEditBoxes(sp1: Node | null): void {
    if (!sp1) return;
    const make = (name: string, placeholderKey: string, maxLength: number, flag: number, y: number): EditBox => {
      const box = createEditBox(
        null,
        { width: 370, height: 50 },
        EditBoxInputMode.SINGLE_LINE,
        languageString.getValue(placeholderKey),
        PLACEHOLDER_COLOUR,
        WHITE,
        28,
        maxLength,
      );
      box.setFontSize(26);
      box.setInputFlag(flag);
      box.setAnchorPoint(0, 0.5);
      box.setPosition(116, y);
      // formTexts finds the boxes by these names under the same parent, so both places must use
      // the same ones.
      sp1.addChild(box, 100, name);
      return box;
    };
    // The box takes up to 32 characters, but AccountPattern allows 18: an account of 19 to 32 can
    // be typed and is then refused by formInputPasses. The password box stops at 18 itself.
    make(LoginLayerName.Layer2.account, LoginMsgKey.username, 32, EditBoxInputFlag.INITIAL_CAPS_WORD, 147.5);
    make(LoginLayerName.Layer2.password, LoginMsgKey.password, 18, EditBoxInputFlag.PASSWORD, 57);
  }

  /**
   * Reading the setting also creates it: on the first run, with nothing stored, music is switched
   * on and '1' is written. Afterwards only '1' counts as on.
   */
  private musicOn(): boolean {
    const stored = localStorage.getItem(SoundSettingKey.Music);
    if (stored === null || stored === undefined || stored === '') {
      localStorage.setItem(SoundSettingKey.Music, '1');
      return true;
    }
    return String(stored) === '1';
  }
}

/** Name of the short scene that stands between a login screen and its rebuilt successor. */
export const LoginRestartSceneName = 'temp';

/** Runs a new login scene once its own scene has finished entering (the provider's restart). */
export class TempLayer extends Layer {
  static createScene(): ScreenScene<TempLayer> {
    return screenScene(new TempLayer(), LoginRestartSceneName);
  }

  override onEnterTransitionDidFinish(): void {
    // By now the former login scene has left and removed its provider listener, so the new one
    // built below is the only one to hear the next result.
    super.onEnterTransitionDidFinish();
    appglobal._runLobby = false;
    runScreen(AppSceneName.Login);
  }
}
