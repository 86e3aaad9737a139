// The connection and system dialogs that every scene shares: the reconnect dialog with its
// states, the relogin and login failures, the kick and ban notice, the one-button tip, the
// exit confirmation, the customer-service notice and the relief-used-up notice.
import {
  CallFunc,
  DelayTime,
  Node,
  RepeatForever,
  Sequence,
  Sprite,
  TextAlignment,
  isRecord,
} from '../../../engine/index.ts';
import type { Size } from '../../../engine/index.ts';
import { Text } from '../../../engine/ui/Text.ts';
import { QNEngine, qnLog } from '../../QNEngine/Macros.ts';
import { closeApp } from '../../QNEngine/qnbase/Toolkit.ts';
import { languageString } from '../../QNEngine/qnwidgets/LanguageString.ts';
import { YaHeiFont } from '../../QNEngine/qnwidgets/Label.ts';
import { createSprite } from '../../QNEngine/qnwidgets/Image.ts';
import { getHost } from '../../QNEngine/qnhost/Host.ts';
import { CoreServiceProxy } from '../../QNEngine/qnnetwork/CoreServiceProxy.ts';
import { goldRoomSlice } from '../../GoldFish/state/goldRoomState.ts';
import { hallSlice } from '../../GoldFish/state/hallState.ts';
import { limitSlice } from '../../GoldFish/state/limitState.ts';
import { appglobal, callNative } from '../../AppGlobal.ts';
import { AppModules } from '../../AppModules.ts';
import { AppSceneName } from '../../AppConfig.ts';
import { GameSceneName, runScreen, runningScreen, runningScreenAs, type GameRoomScreen } from '../../AppScreens.ts';
import { ReconnectPics, UsedResName } from '../../resource.ts';
import { lobbyHandler, openLobbyLink } from '../LobbyLink.ts';
import { DialogLayer, DialogPics, closeModal } from './DialogLayer.ts';
import { dialogOn, openDialogIn, withOpening } from '../../AppDialogs.ts';
import { LoginErrorDialog, ReconnectDialog } from './dialogs.ts';

/** States of the reconnect dialog. */
export const UnConnectState = { None: 0, Reconnecting: 1, Reconnected: 2, Failed: 3 } as const;

/** The close-button title picture. */
export const CloseTitle = '#btn_close.png';

const TIP_FRAME: Size = { width: 647, height: 392 };
const TIP_TITLE_LENGTH = 654;
const TIP_PANEL: Size = { width: 586, height: 220 };
const SMALL_AREA: Size = { width: 450, height: 120 };
const TEXT_SIZE = 30;
const WRAP_WIDTH = 500;
const WRAP_LINE = 36;
const RECONNECT_FRAME: Size = { width: 612, height: 303 };
const REMOVE_KEY = 'unconnect-remove';
/** Schedule key of the scene's give-up on the reconnect dialog. */
export const UnConnectGiveUpKey = 'unconnect-give-up';
const RELINK_KEY = 'lobby-relink';
const RELINK_DELAY = 0.5;
const DEFAULT_RELIEF_LIMIT = 4;

type Framed = Node & { layerbg?: Node | null };

/** The font of every dialog text. */
export function dialogFont(): string {
  return languageString.getValue('ttfTypeYaHei') || YaHeiFont;
}

/** A service text: the language entry's text, or the fixed text followed by the contact number. */
function withContact(text: string): string {
  return text + QNEngine.ServiceContact;
}

/**
 * The host's answer whether the login runs through an outside platform's own account system:
 * null without an answer (a missing call, or one that is not JSON, logged); false on the
 * Baidu channels whatever it says.
 */
export function outsideLoginAnswer(): boolean | null {
  const answer = callNative('is3rdSdkLogin', '');
  if (answer === '') return null;
  let rec: unknown;
  try {
    rec = JSON.parse(answer);
  } catch {
    qnLog('is3rdSdkLogin: the answer is not JSON; counted as none');
    return null;
  }
  if (appglobal.isBaiduSource()) return false;
  return isRecord(rec) && rec.is3rdSdkLogin === true;
}

/** Closes a dialog with its frame's pop-out animation, or removes a node without one. */
export function closeDialogNode(node: Node): void {
  closeModal(node, (node as Framed).layerbg ?? null);
}

// ------------------------------------------------------------------ the common look

/** The frame, tip title and inner panel of the system dialogs, and their one text. */
class SystemTip extends DialogLayer {
  label: Text | null = null;

  protected buildTip(text: string, area: Size | 'wrap' | null): void {
    this.addLayerBg(TIP_FRAME);
    this.addTitleBg(DialogPics.TitleTip, TIP_TITLE_LENGTH);
    const panel = this.addInnerBg(TIP_PANEL);
    const label = new Text(text, dialogFont(), TEXT_SIZE);
    label.setName('tiptext');
    label.setTextHorizontalAlignment(TextAlignment.CENTER);
    if (area === 'wrap') {
      const width = label.getContentSize().width;
      if (width > WRAP_WIDTH)
        label.setTextAreaSize({ width: WRAP_WIDTH, height: Math.ceil(width / WRAP_WIDTH) * WRAP_LINE + 15 });
    } else if (area) {
      label.setTextAreaSize(area);
    }
    label.setPosition(TIP_PANEL.width / 2, TIP_PANEL.height * 0.6);
    panel?.addChild(label);
    this.label = label;
  }

  /** Confirm on the right, cancel on the left. */
  protected addTwoButtons(confirm: (() => void) | null, cancel: (() => void) | null, confirmTitle?: string): void {
    const y = TIP_FRAME.height * 0.2;
    this.addConfirmBtn(confirm ? () => confirm() : null, { x: TIP_FRAME.width * 0.72, y }, confirmTitle);
    this.addCancelBtn(cancel ? () => cancel() : null, { x: TIP_FRAME.width * 0.28, y });
  }
}

// ------------------------------------------------------------------ reconnect dialog

export class unConnectLayer extends DialogLayer {
  _type: number = UnConnectState.None;
  /** 1 once the scene's give-up has fired. */
  _reConnectCode = 0;
  /** 1 while the scene's give-up is armed. */
  code = 0;
  /** What the failed state's button does. */
  onGiveUp: () => void = () => closeApp();

  constructor(_initial = 0) {
    super();
    this.addLayerBg(RECONNECT_FRAME);
  }

  /** Shows a state; the state already shown and anything after the failed state change nothing. */
  refreshUI(state: number): void {
    if (this._type === UnConnectState.Failed || state === this._type) return;
    const frame = this.layerbg;
    if (!frame) return;
    frame.stopAllActions();
    frame.removeAllChildren();
    this.unschedule(REMOVE_KEY);
    this._type = state;
    const centre = { x: RECONNECT_FRAME.width / 2, y: RECONNECT_FRAME.height / 2 };
    switch (state) {
      case UnConnectState.Reconnecting:
        this.showReconnecting(frame, centre);
        break;
      case UnConnectState.Reconnected:
        frame.addChild(createSprite(ReconnectPics.tryConnectSuccess, centre));
        this.scheduleOnce(() => this.removeLayer(), 1, REMOVE_KEY);
        break;
      case UnConnectState.Failed:
        this.showFailed(frame);
        break;
      default:
        break;
    }
  }

  /** The scene's give-up. */
  layerF(): void {
    this._reConnectCode = 1;
    this.refreshUI(UnConnectState.Failed);
  }

  removeLayer(): void {
    this.removeFromParent(true);
  }

  private showReconnecting(frame: Node, centre: { x: number; y: number }): void {
    const picture = createSprite(ReconnectPics.tryConnect, centre);
    frame.addChild(picture);
    const s = picture.getContentSize();
    const dots: Sprite[] = [0, 1, 2].map((i) => {
      const dot = createSprite(
        ReconnectPics.tryPoint,
        { x: 301 + s.width / 2 + 7.5 + 15 * i, y: 151.5 - s.height / 4 },
        { x: 0.5, y: 0 },
      );
      dot.setVisible(false);
      dot.setName('dot' + i);
      frame.addChild(dot);
      return dot;
    });
    const show = (i: number): CallFunc => new CallFunc(() => dots[i]?.setVisible(true));
    frame.runAction(
      new RepeatForever(
        new Sequence(
          show(0),
          new DelayTime(0.5),
          show(1),
          new DelayTime(0.5),
          show(2),
          new DelayTime(0.5),
          new CallFunc(() => dots.forEach((d) => d.setVisible(false))),
        ),
      ),
    );
  }

  private showFailed(frame: Node): void {
    goldRoomSlice.state.bInFishScene = false;
    const proxy = CoreServiceProxy.getInstance();
    proxy.unlinkGameClient();
    proxy.unlinkLobbyClient();
    frame.addChild(createSprite(ReconnectPics.tryConnectFail, { x: 301, y: 202 }));
    const main = runningScreenAs<GameRoomScreen>();
    if (main) {
      main.stopAllActions();
      main.unscheduleAllCallbacks();
      const name = main.getName();
      if (name === GameSceneName.Fish || name === GameSceneName.FishCopy) main._bulletlayer?.unscheduleAllCallbacks();
    }
    this.addConfirmBtn(() => this.onGiveUp(), { x: 306, y: 74 });
  }
}

/**
 * How every scene drives its reconnect dialog from the link events: 1 link lost (the dialog
 * shows, and gives up after the scene's delay), 2 logged in again and 3 failed (while the
 * dialog is not failed), 0 removes it.
 */
export function driveUnConnectDialog(layer: Node, type: number, giveUpDelay: number, depth: number): void {
  const open = dialogOn(ReconnectDialog, layer);
  const found = open instanceof unConnectLayer ? open : null;
  if (type === 0) {
    found?.removeFromParent(true);
    return;
  }
  if (type === 1) {
    let dialog = found;
    if (!dialog) {
      const made = openDialogIn(layer, withOpening(ReconnectDialog, { depth }), 0);
      if (!(made instanceof unConnectLayer)) return;
      dialog = made;
      dialog.refreshUI(UnConnectState.Reconnecting);
      dialog._reConnectCode = 0;
      dialog.code = 0;
    }
    if (dialog._type === UnConnectState.Failed) return;
    if (dialog._reConnectCode === 1) {
      dialog.refreshUI(UnConnectState.Failed);
      return;
    }
    if (dialog.code === 0) {
      const armed = dialog;
      armed.unschedule(UnConnectGiveUpKey);
      armed.refreshUI(UnConnectState.Reconnecting);
      armed.scheduleOnce(() => armed.layerF(), giveUpDelay, UnConnectGiveUpKey);
      armed.code = 1;
    }
    return;
  }
  if ((type === 2 || type === 3) && found && found._type !== UnConnectState.Failed) {
    found.unschedule(UnConnectGiveUpKey);
    found.refreshUI(type);
    found.code = 0;
  }
}

// ------------------------------------------------------------------ lobby relogin and login failures

export const TokenFailText = ['验证失败, 请重新登录', '连接失败, 请重新登录'] as const;

export class TokenFailLayer extends SystemTip {
  _index: number;

  constructor(index: number) {
    super();
    this._index = index;
    this.buildTip(TokenFailText[index === 1 ? 1 : 0], SMALL_AREA);
    this.addCloseBtn(() => this.closeCallBack());
    this.addConfirmBtn(() => this.closeCallBack());
  }

  /** Drops both links, logs the account out and returns to a new login scene. */
  closeCallBack(): void {
    const proxy = CoreServiceProxy.getInstance();
    proxy.unlinkGameClient();
    proxy.unlinkLobbyClient();
    getHost().accountManager.userLogout();
    appglobal._runLobby = false;
    AppModules.NoticeComm?.resetNoticeComm();
    runScreen(AppSceneName.Login);
  }
}

export class LoginErrorLayer extends SystemTip {
  _temp: number;

  constructor(code: number, confirmTitle?: string | null) {
    super();
    this._temp = code;
    this.buildTip('登录失败，请重试', 'wrap');
    this.addCloseBtn(() => closeApp());
    this.addConfirmBtn(() => this.iknowCallback(), undefined, confirmTitle || UsedResName.iknowbtn);
  }

  /** -3 and -4 end the application; any other result relinks the lobby 0.5 s later. */
  iknowCallback(): void {
    const main = runningScreen();
    const open = dialogOn(LoginErrorDialog, main);
    const found = open instanceof LoginErrorLayer ? open : this;
    if (found._temp === -3 || found._temp === -4) {
      closeApp();
      return;
    }
    found.removeFromParent(true);
    CoreServiceProxy.getInstance().unlinkLobbyClient();
    main?.scheduleOnce(() => openLobbyLink(appglobal._lobbyAccess), RELINK_DELAY, RELINK_KEY);
  }
}

// ------------------------------------------------------------------ kick and ban notice

/** Texts of the kick and ban notice by code; any other code reads as code 1. */
export function kickText(code: number): string {
  switch (code) {
    case 0:
      return '与服务器连接断开，请重启游戏。';
    case 2:
      return withContact('此版本的游戏登录已关停，如有疑问，请联系客服QQ：');
    case 3:
      return withContact('此版本的游客登录已关停，如有疑问，请联系客服QQ：');
    case 4:
      return withContact('您的账号已被封禁，请联系客服QQ：');
    default:
      return languageString.getValue('loginErr9') || withContact('您的设备已被封禁，请联系客服QQ：');
  }
}

export class KickByServer extends SystemTip {
  _code: number;

  constructor(code: number) {
    super();
    this._code = code;
    this.buildTip(kickText(code), 'wrap');
    // the account ban stays until the system ends the application
    if (code === 4) return;
    this.addCloseBtn(() => this.closeCallBack());
    this.addConfirmBtn(() => this.closeCallBack(), undefined, code === 0 ? UsedResName.ConfirmTitle : CloseTitle);
  }

  closeCallBack(): void {
    closeApp();
  }
}

// ------------------------------------------------------------------ one-button tip

/** What the tip's confirm acts on, the first that is open: close it, or end the application. */
const WarmTipTargets: ReadonlyArray<{ name: string; act: 'close' | 'quit' }> = [
  { name: 'TimeOutWin', act: 'close' },
  { name: 'loginkick', act: 'close' },
  { name: 'tipoutlayer', act: 'close' },
  { name: 'timeoutkicklayer', act: 'close' },
  { name: 'layer_serverKick', act: 'quit' },
  { name: 'lay4', act: 'close' },
  { name: 'kickedbyserver', act: 'close' },
];

export class WarmTipLayer extends SystemTip {
  _is3rdLogin: boolean;
  dontNeedCloseBtn: boolean;

  constructor(text?: string | null, confirmTitle?: string | null, dontNeedCloseBtn = false) {
    super();
    this._is3rdLogin = outsideLoginAnswer() === true;
    this.dontNeedCloseBtn = dontNeedCloseBtn;
    const shown = text || languageString.getValue('WarmTipText') || '请输入提示';
    this.buildTip(shown, 'wrap');
    const kickedOutside = hallSlice.state.kick === 2 && this._is3rdLogin;
    if (!kickedOutside && !dontNeedCloseBtn) this.addCloseBtn();
    this.addConfirmBtn(() => this.iknowCallback(), undefined, confirmTitle || UsedResName.iknowbtn);
  }

  iknowCallback(): void {
    const main = runningScreen();
    if (!main) return;
    for (const target of WarmTipTargets) {
      const node = main.getChildByName(target.name);
      if (!node) continue;
      if (target.act === 'quit') closeApp();
      else closeDialogNode(node);
      return;
    }
  }
}

// ------------------------------------------------------------------ exit, service and relief notices

export class ExitGame extends SystemTip {
  constructor() {
    super();
    this.buildTip(languageString.getValue('ExitGame'), null);
    this.addCloseBtn();
    this.addTwoButtons(() => this.confirmCallBack(), null);
  }

  /** The lobby logout when a lobby link is installed, then the application ends at once. */
  confirmCallBack(): void {
    const handler = lobbyHandler();
    handler?.sendPlayerLogoutReq();
    // no frame runs after the end, so the queued logout is handed to the link now
    handler?.onSendAllMsg(0);
    closeApp();
  }
}

export class ServiceDialogLayer extends SystemTip {
  constructor() {
    super();
    this.buildTip(languageString.getValue('serviceDiaLogMsg'), null);
    this.addCloseBtn();
    this.addConfirmBtn(null, { x: TIP_FRAME.width / 2, y: TIP_FRAME.height * 0.2 - 15 }, UsedResName.iknowbtn);
  }
}

/** The day's relief limit shown: the configured one, or 4 when it is 0 or missing. */
export function reliefLimitShown(): number {
  const limit = Number(limitSlice.state.reliveinfor.iLimit);
  return Number.isFinite(limit) && limit !== 0 ? limit : DEFAULT_RELIEF_LIMIT;
}

export class ReliveTimeOutLayer extends SystemTip {
  constructor() {
    super();
    const text =
      languageString.getValue('reliveTipBefore') + reliefLimitShown() + languageString.getValue('reliveTipAfter');
    this.buildTip(text, SMALL_AREA);
    this.addCloseBtn();
    this.addConfirmBtn();
  }
}
