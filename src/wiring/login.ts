// The login's part of the client: the player behind the links, the photo base, the login
// screens and the dialogs a login shows. src/loginArea.ts, which the page loads first, calls it
// too, so it takes nothing of the hall's classes.
import { setHandlerPlayerSource } from '../QNEngine/qnnetwork/ClientHandler.ts';
import { setPhotoBaseSource } from '../QNEngine/qnwidgets/WebImage.ts';
import { appglobal } from '../AppGlobal.ts';
import { AppSceneName } from '../AppConfig.ts';
import { registerScreen } from '../AppScreens.ts';
import { registerDialog } from '../AppDialogs.ts';
import { KickedDialog, LoginErrorDialog, ReconnectDialog, TokenFailDialog } from '../RIVodu/CommLayer/dialogs.ts';
import {
  ExitGame,
  KickByServer,
  LoginErrorLayer,
  TokenFailLayer,
  WarmTipLayer,
  unConnectLayer,
} from '../RIVodu/CommLayer/LoginDialogs.ts';
import { LinkTip, LoginExitDialog, LoginKickTip, ServerKickTip } from '../RIVodu/LoginScene/dialogs.ts';
import { LoginLayer, LoginRestartSceneName, TempLayer } from '../RIVodu/LoginScene/LoginScene.ts';

/** Connects the login's modules to the application object and registers the login's screens and dialogs. */
export function wireLogin(): void {
  // The signed-in player: heartbeats and keys of every link, own-seat tests of the game handlers.
  setHandlerPlayerSource(() => appglobal.getPlayer());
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
