// The one place where the wheel, the check-in, the marquee and their dialogs reach the lobby
// link: its handler's senders and its broadcast queue. The handler is whatever the connection
// owner has installed; a sender it lacks, or a link that has not logged in, sends nothing.
import { describeError } from '../../../engine/index.ts';
import { qnLog } from '../../QNEngine/Macros.ts';
import { hasHost } from '../../QNEngine/qnhost/index.ts';
import type { ClientHandler } from '../../QNEngine/qnnetwork/ClientHandler.ts';
import { CoreServiceProxy } from '../../QNEngine/qnnetwork/CoreServiceProxy.ts';
import { appglobal } from '../../AppGlobal.ts';

/** A broadcast record of the lobby's queue; the bars read only its text. */
export type LobbyBroadRecord = {
  szMsg: string;
  lUserId?: number;
  iArea?: number;
  iShowType?: number;
  iLevel?: number;
  iGameId?: number;
  iMsgLen?: number;
};

/** The lobby link's data as these screens use it. */
export interface HallLobbyData {
  /** The waiting broadcasts, oldest first (the queue itself, not a copy). */
  getLobbyBroad(): LobbyBroadRecord[];
  putLobbyBroad(record: LobbyBroadRecord): void;
}

/** The lobby link's handler as these screens use it, beyond the handler base. */
export interface ExtrasLobbyHandler extends ClientHandler {
  _lobbyData?: HallLobbyData | null;
  /** 12/11: a draw of the lucky wheel (role id, game token). */
  sendTurnTableReq?(roleId?: number, token?: string): void;
  /** 13/18: the check-in reward table (user id). */
  sendQueryCheckinCfgReq?(userId?: number): void;
  /** 13/19: today's check-in status (user id). */
  sendGetCheckinStatus?(userId?: number): void;
  /** 12/37: the check-in itself (user id). */
  sendGetCheckinResult?(userId?: number): void;
  /** 13/1: the wealth record (role id). */
  sendUpdateWealthReq?(roleId?: number): void;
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

/** The ids each request carries, as the Parts of the lobby link name them. */
function idsOf(sender: Sender): [number] | [number, string] {
  const player = appglobal.getPlayer();
  switch (sender) {
    case 'sendTurnTableReq':
      return [player.roleid, player.gametoken];
    case 'sendUpdateWealthReq':
      return [player.roleid];
    default:
      return [player.userid];
  }
}

/**
 * Queues one request when the link may send; true when it went to the handler. A handler
 * without that sender is logged and counts as not sent.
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
    const args = idsOf(sender);
    (send as (...a: Array<number | string | undefined>) => void).apply(handler, args);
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
