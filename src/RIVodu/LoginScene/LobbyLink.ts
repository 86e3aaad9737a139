// The one place where the login and entry screens reach the lobby link: the loading scene and
// the login-error dialog open it with a new handler of the class the composition root
// registered (`setLobbyHandlerClass` of AppModules), the exit dialog sends the lobby logout,
// the notice board the check-in status request. Until a class is registered, no handler is
// made and the loading scene's watchdog reports the failed link.
import { describeError } from '../../../engine/index.ts';
import { qnLog } from '../../QNEngine/Macros.ts';
import { CoreServiceProxy } from '../../QNEngine/qnnetwork/CoreServiceProxy.ts';
import type { ClientHandler } from '../../QNEngine/qnnetwork/ClientHandler.ts';
import { AppModules } from '../../AppModules.ts';

/** What the screens call on the lobby link's handler, beyond the handler base. */
export interface LobbyLinkHandler extends ClientHandler {
  /** 14/1: the lobby logout with the role id. */
  sendPlayerLogoutReq?(): void;
  /** 13/19: the check-in status with the user id. */
  sendGetCheckinStatus?(): void;
  /** The warhead count the rooms show. */
  sendGetCrystalInfoReq?(): void;
  /** 14/2: back in the hall from a game room. */
  sendBackToLobbyRequest?(): void;
}

/**
 * Makes a new handler, links the lobby client to the address (when there is one) and
 * installs the handler in any case, bound to the lobby client so that unlinking stops the
 * client even before its first event.
 */
export function openLobbyLink(address: string | null | undefined): LobbyLinkHandler | null {
  const Handler = AppModules.lobbyHandler;
  // without a handler nothing would read the link, and nothing could stop it again
  if (!Handler) {
    qnLog('lobby link: no lobby handler is registered; the link is not opened');
    return null;
  }
  let handler: LobbyLinkHandler;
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

/** The installed lobby handler, or null. */
export function lobbyHandler(): LobbyLinkHandler | null {
  return CoreServiceProxy.getInstance().getLobbyHandler();
}
