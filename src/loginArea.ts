// The login's part of the client: the modules of the load list the login screen needs, in the
// list's order, and their wiring. The page loads this first and the rest of the list (src/hallArea.ts,
// then src/modesArea.ts) while the login stands; Node programs and tests load the whole client before the login.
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
import { getRunningLayer } from './QNEngine/qnwidgets/Scene.ts';
import { openDialogIn, withOpening } from './AppDialogs.ts';
import { ReconnectDialog } from './RIVodu/CommLayer/dialogs.ts';
import { UnConnectState, unConnectLayer } from './RIVodu/CommLayer/LoginDialogs.ts';
import { areaLoaded, setAreasLoading } from './AppScreens.ts';
import { wireLogin } from './wiring/login.ts';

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
  /** One part after the login is in and wired; what waited for it goes on. */
  areaLoaded(): void;
  showAreaFailure(retry: () => void): void;
}
export const loginArea: LoginArea = { wireLogin, setAreasLoading, areaLoaded, showAreaFailure };
