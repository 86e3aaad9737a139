// The login's part of the client: the modules of the load list the login screen needs, in the
// list's order, and their wiring. The page loads this first and the rest of the list (src/main.ts)
// while the login stands; Node programs and tests load the whole client before the login.
import './QNEngine/Macros.ts';
import './QNEngine/PlatformBridge.ts';
import './QNEngine/qnbase/Int64.ts';
import './QNEngine/qnbase/StringExt.ts';
import './QNEngine/qnbase/Math.ts';
import 'js-md5';
import './QNEngine/qnbase/Toolkit.ts';
import './QNEngine/qnbase/utf8Code.ts';
import './QNEngine/qnwidgets/Animation.ts';
import './QNEngine/qnwidgets/Audio.ts';
import './QNEngine/qnwidgets/Bar.ts';
import './QNEngine/qnwidgets/BroadCast.ts';
import './QNEngine/qnwidgets/Button.ts';
import './QNEngine/qnwidgets/Edit.ts';
import './QNEngine/qnwidgets/Event.ts';
import './QNEngine/qnwidgets/Image.ts';
import './QNEngine/qnwidgets/Label.ts';
import './QNEngine/qnwidgets/Log.ts';
import './QNEngine/qnwidgets/Pool.ts';
import './QNEngine/qnwidgets/LoadFile.ts';
import './QNEngine/qnwidgets/RadioBtn.ts';
import './QNEngine/qnwidgets/Scene.ts';
import './QNEngine/qnwidgets/Sensitive.ts';
import './QNEngine/qnwidgets/Storage.ts';
import './QNEngine/qnwidgets/Toast.ts';
import './QNEngine/qnwidgets/View.ts';
import './QNEngine/qnwidgets/WebImage.ts';
import './QNEngine/qnwidgets/XmlHttp.ts';
import './QNEngine/qnwidgets/LanguageString.ts';
import './QNEngine/qnwidgets/SuperRichText.ts';
import './QNEngine/qnnetwork/ByteBuffer.ts';
import './QNEngine/qnnetwork/ClientHandler.ts';
import './QNEngine/qnnetwork/ClientManager.ts';
import './QNEngine/qnnetwork/CoreServiceProxy.ts';
import './resource.ts';
import './CommonProtocol.ts';
import './AppConfig.ts';
import './Player.ts';
import { appglobal } from './AppGlobal.ts';
import './GameNewInt/GameNIconfig.ts';
import { setHandlerPlayerSource } from './QNEngine/qnnetwork/ClientHandler.ts';
import { setPhotoBaseSource } from './QNEngine/qnwidgets/WebImage.ts';
import { getRunningLayer } from './QNEngine/qnwidgets/Scene.ts';
import { setFishGlobalApp } from './GoldFish/FishGlobal.ts';
import { AppSceneName } from './AppConfig.ts';
import { registerScreen, setAreasLoading } from './AppScreens.ts';
import { openDialogIn, registerDialog, withOpening } from './AppDialogs.ts';
import {
  ExitGame,
  KickByServer,
  KickedDialog,
  LoginErrorDialog,
  LoginErrorLayer,
  ReconnectDialog,
  TokenFailDialog,
  TokenFailLayer,
  UnConnectState,
  WarmTipLayer,
  unConnectLayer,
} from './RIVodu/CommLayer/LoginDialogs.ts';
import {
  LoginExitDialog,
  LoginKickTip,
  LoginLayer,
  LoginRestartSceneName,
  ServerKickTip,
  TempLayer,
} from './RIVodu/LoginScene/LoginScene.ts';
import { LinkTip } from './RIVodu/LoginScene/dialogs.ts';

/** Connects the login's modules to the application object and registers the login's screens and dialogs. */
export function wireLogin(): void {
  // The signed-in player: heartbeats and keys of every link, own-seat tests of the game
  // handlers, bullet ids and local records of the shared state.
  setHandlerPlayerSource(() => appglobal.getPlayer());
  setFishGlobalApp(appglobal);
  // Head photos are downloaded from the base the host gave.
  setPhotoBaseSource(() => appglobal._downphoto ?? '');
  registerScreen(AppSceneName.Login, () => LoginLayer.createScene());
  registerScreen(LoginRestartSceneName, () => TempLayer.createScene());
  registerDialog(ReconnectDialog, (kind) => new unConnectLayer(kind));
  registerDialog(LoginErrorDialog, (code, confirmTitle) => new LoginErrorLayer(code, confirmTitle));
  registerDialog(TokenFailDialog, (index) => new TokenFailLayer(index));
  registerDialog(KickedDialog.variants.KickByServer, (code) => new KickByServer(code));
  registerDialog(KickedDialog.variants.WarmTipLayer, (text, title, noClose) => new WarmTipLayer(text, title, noClose));
  registerDialog(LoginExitDialog, () => new ExitGame());
  registerDialog(ServerKickTip, (text, title, noClose) => new WarmTipLayer(text, title, noClose));
  registerDialog(LoginKickTip, (text, title) => new WarmTipLayer(text, title));
  registerDialog(LinkTip.variants.WarmTipLayer, (text) => new WarmTipLayer(text));
}

/** Depth of the failure dialog: above the login screen's loading layer. */
const FAILURE_DEPTH = 221;

/**
 * A part of the client could not be loaded: the reconnect dialog in its failed state over
 * whatever runs, its button calling `retry` (the page reloads: a browser does not fetch a
 * module address that failed again).
 */
export function showAreaFailure(retry: () => void): void {
  const made = openDialogIn(getRunningLayer(0), withOpening(ReconnectDialog, { depth: FAILURE_DEPTH }), 0);
  if (!(made instanceof unConnectLayer)) return;
  made.onGiveUp = retry;
  made.refreshUI(UnConnectState.Failed);
}

export { appglobal };

/** What the host's start runs of the login's part (src/loginArea.ts) where the rest loads later. */
export interface LoginArea {
  wireLogin(): void;
  setAreasLoading(loading: Promise<unknown> | null): void;
  showAreaFailure(retry: () => void): void;
}
export const loginArea: LoginArea = { wireLogin, setAreasLoading, showAreaFailure };
