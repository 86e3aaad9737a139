// What the wheel, the check-in, the marquee and their dialogs ask of the lobby link, through its
// one door (`lobbyHandler` of src/RIVodu/LobbyLink.ts): the installed handler's senders and its
// broadcast queue. A link that has not logged in sends nothing.
import { describeError } from '../../../engine/index.ts';
import { qnLog } from '../../QNEngine/Macros.ts';
import { lobbyHandler } from '../LobbyLink.ts';
import type { LobbyData } from './LobbyData.ts';
import type { Lobbyhandler } from './LobbyHandler.ts';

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
