// The one door to the lobby link: the loading scene and the login-error dialog open it with a
// new handler of the class the composition root registered (`setLobbyHandlerClass` of
// AppModules); the hall, its extras, the rooms and the dialogs find the installed one with
// `lobbyHandler()`, typed as `Lobbyhandler`, so a request it does not have does not compile.
// Until a class is registered, no handler is made and the loading scene's watchdog reports the
// failed link. A screen that sends asks for the handler that may send (`sendingLobbyHandler`).
import { describeError } from '../../engine/index.ts';
import { qnLog } from '../QNEngine/Macros.ts';
import { hasHost } from '../QNEngine/qnhost/index.ts';
import { CoreServiceProxy } from '../QNEngine/qnnetwork/CoreServiceProxy.ts';
import type { ClientHandler } from '../QNEngine/qnnetwork/ClientHandler.ts';
import { AppModules } from '../AppModules.ts';
import type { LobbyData } from './LobbyScene/LobbyData.ts';
import type { Lobbyhandler } from './LobbyScene/LobbyHandler.ts';

// The rooms hold the handler by this type without reaching into the lobby scene.
export type { Lobbyhandler };

/**
 * Makes a new handler, links the lobby client to the address (when there is one) and
 * installs the handler in any case, bound to the lobby client so that unlinking stops the
 * client even before its first event.
 */
export function openLobbyLink(address: string | null | undefined): ClientHandler | null {
  const Handler = AppModules.lobbyHandler;
  // without a handler nothing would read the link, and nothing could stop it again
  if (!Handler) {
    qnLog('lobby link: no lobby handler is registered; the link is not opened');
    return null;
  }
  let handler: ClientHandler;
  try {
    handler = new Handler();
  } catch (e) {
    qnLog('lobby link: the handler could not be made: ' + describeError(e));
    return null;
  }
  const proxy = CoreServiceProxy.getInstance();
  if (address) proxy.linkLobbyClient(address);
  else qnLog('lobby link: no lobby address');
  handler.setClient(proxy.getClientLobby());
  return proxy.addLobbyHandler(handler);
}

/**
 * The installed lobby handler, or null (none installed, or no host to own links yet). Its slot
 * holds what `openLobbyLink` made from the class the composition root registered,
 * `Lobbyhandler`; every screen reaches it typed as that class.
 */
export function lobbyHandler(): Lobbyhandler | null {
  if (!hasHost()) return null;
  try {
    return CoreServiceProxy.getInstance().getLobbyHandler() as Lobbyhandler | null;
  } catch (e) {
    qnLog('lobby link: no lobby handler (' + describeError(e) + ')');
    return null;
  }
}

// ---------------------------------------------------------------- what the screens ask of it

// The wheel, the check-in, the marquee and their dialogs send through the installed handler and
// read its broadcast queue; a link that has not logged in sends nothing.

/** The lobby link's data as these screens use it. */
export type HallLobbyData = Pick<LobbyData, 'getLobbyBroad' | 'putLobbyBroad'>;

/** The lobby handler when it exists and has logged in ("the link may send"), else null. */
export function sendingLobbyHandler(): Lobbyhandler | null {
  const handler = lobbyHandler();
  return handler && handler._canSendNormalMsg ? handler : null;
}

type Sender = keyof Pick<
  Lobbyhandler,
  | 'sendTurnTableReq'
  | 'sendQueryCheckinCfgReq'
  | 'sendGetCheckinStatus'
  | 'sendGetCheckinResult'
  | 'sendUpdateWealthReq'
>;

/**
 * Queues one request when the link may send; true when it went to the handler (which puts
 * the player's ids in). A handler without that sender is logged and counts as not sent.
 */
export function sendOnLobby(sender: Sender): boolean {
  const handler = sendingLobbyHandler();
  if (!handler) return false;
  const send = handler[sender];
  if (typeof send !== 'function') {
    qnLog('hall: the lobby handler has no ' + sender);
    return false;
  }
  try {
    send.call(handler);
    return true;
  } catch (e) {
    qnLog('hall: ' + sender + ' failed: ' + describeError(e));
    return false;
  }
}

/** The lobby's broadcast queue of that handler, or null when it keeps none. */
export function lobbyBroadQueue(handler: Lobbyhandler | null): HallLobbyData | null {
  // a stand-in handler of the game link keeps no lobby data
  return handler?._lobbyData ?? null;
}
