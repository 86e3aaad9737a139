// The one place where the wheel, the check-in, the marquee and their dialogs reach the lobby
// link: the installed lobby handler's senders and its broadcast queue. A link that has not
// logged in sends nothing.
import { describeError } from '../../../engine/index.ts';
import { qnLog } from '../../QNEngine/Macros.ts';
import { hasHost } from '../../QNEngine/qnhost/index.ts';
import type { ClientHandler } from '../../QNEngine/qnnetwork/ClientHandler.ts';
import { CoreServiceProxy } from '../../QNEngine/qnnetwork/CoreServiceProxy.ts';
import type { LobbyBroadRecord } from './LobbyData.ts';

/** The lobby link's data as these screens use it. */
export interface HallLobbyData {
  /** The waiting broadcasts, oldest first (the queue itself, not a copy). */
  getLobbyBroad(): LobbyBroadRecord[];
  putLobbyBroad(record: LobbyBroadRecord): void;
}

/** The lobby link's handler (`Lobbyhandler`) as these screens use it, beyond the handler base. */
export interface ExtrasLobbyHandler extends ClientHandler {
  _lobbyData?: HallLobbyData | null;
  /** 12/11: a draw of the lucky wheel. */
  sendTurnTableReq?(): void;
  /** 13/18: the check-in reward table. */
  sendQueryCheckinCfgReq?(): void;
  /** 13/19: today's check-in status. */
  sendGetCheckinStatus?(): void;
  /** 12/37: the check-in itself. */
  sendGetCheckinResult?(): void;
  /** 13/1: the wealth record. */
  sendUpdateWealthReq?(): void;
}

/** The installed lobby handler, or null (none installed, or no host to own links yet). */
export function hallLobbyHandler(): ExtrasLobbyHandler | null {
  if (!hasHost()) return null;
  try {
    return CoreServiceProxy.getInstance().getLobbyHandler() as ExtrasLobbyHandler | null;
  } catch (e) {
    qnLog('hall: no lobby handler (' + describeError(e) + ')');
    return null;
  }
}

/** The lobby handler when it exists and has logged in ("the link may send"), else null. */
export function sendingLobbyHandler(): ExtrasLobbyHandler | null {
  const handler = hallLobbyHandler();
  return handler && handler._canSendNormalMsg ? handler : null;
}

type Sender = 'sendTurnTableReq' | 'sendQueryCheckinCfgReq' | 'sendGetCheckinStatus' | 'sendGetCheckinResult' | 'sendUpdateWealthReq';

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
export function lobbyBroadQueue(handler: ExtrasLobbyHandler | null): HallLobbyData | null {
  const data = handler?._lobbyData;
  if (!data || typeof data.getLobbyBroad !== 'function' || typeof data.putLobbyBroad !== 'function') return null;
  return data;
}
