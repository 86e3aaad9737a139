// The lobby link's own store: the room list by room type, the hall marquee queue and the
// prize-exchange broadcast list. Each lobby handler makes a new one, so a new link starts
// empty.
import { qnLog } from '../../QNEngine/Macros.ts';
import type { BroadMsgRsp } from '../../GoldFish/FishProtocol.ts';

/** One room type of the room list; only the type and the players online are filled. */
export class RoomInfo {
  iType = 0;
  szName?: string;
  iLength = 0;
  szIP?: string;
  iPort?: number;
  szParams?: string;
}

/** A hall broadcast as the lobby server sends it (single or cached). */
export type LobbyBroadRecord = BroadMsgRsp;

/** Newest marquee entries kept while nothing reads the queue (a long stay in a room). */
export const MarqueeCap = 50;
/** Entries of the exchange-broadcast list kept when a single broadcast goes to its front. */
export const ExchangeBroadCap = 20;

export class LobbyData {
  _roomList = new Map<number, RoomInfo>();
  _lobbyBroad: LobbyBroadRecord[] = [];
  _lobbyBroadExchange: LobbyBroadRecord[] = [];

  putRoom(type: number, room: RoomInfo): void {
    this._roomList.set(type, room);
  }

  getRoom(type: number): RoomInfo | null {
    const room = this._roomList.get(type);
    if (room) return room;
    qnLog('lobby data: no room of type ' + type);
    return null;
  }

  /** Appends to the marquee; past the cap the oldest entry goes, with a log line. */
  putLobbyBroad(record: LobbyBroadRecord): void {
    const queue = this._lobbyBroad;
    queue.push(record);
    if (queue.length > MarqueeCap) {
      queue.shift();
      qnLog('lobby data: marquee full, the oldest broadcast dropped');
    }
  }

  /** The marquee queue itself; its reader takes entries from the front. */
  getLobbyBroad(): LobbyBroadRecord[] {
    return this._lobbyBroad;
  }

  /** A single broadcast goes to the front; the list then keeps its newest 20. */
  putLobbyBroadExchange(record: LobbyBroadRecord): void {
    const list = this._lobbyBroadExchange;
    list.unshift(record);
    if (list.length > ExchangeBroadCap) list.pop();
  }

  /** A cached entry goes to the end, without a cap. */
  putLobbyBroadExchangeBase(record: LobbyBroadRecord): void {
    this._lobbyBroadExchange.push(record);
  }

  /** The exchange-broadcast list itself, shared with the prize-exchange ticker. */
  getLobbyBroadExchange(): LobbyBroadRecord[] {
    return this._lobbyBroadExchange;
  }

  /** A new empty exchange-broadcast list, as the cached-list request starts one. */
  newLobbyBroadExchange(): void {
    this._lobbyBroadExchange = [];
  }
}
