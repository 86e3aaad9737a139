// The real lobby handler on the test host, with what the screens ask of it recorded: every
// request queued (by the handler's sender that queues it, with the record's values), the
// connection events it is told and the reconnections its client makes. The hall and its
// extras are tested against it instead of a stand-in.
import { vi } from 'vitest';
import type { TestHost } from '../../../host/test/TestHost.ts';
import type { SendReq } from '../../../src/QNEngine/qnnetwork/ClientHandler.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { Lobbyhandler } from '../../../src/RIVodu/LobbyScene/LobbyHandler.ts';
import { RoomInfo } from '../../../src/RIVodu/LobbyScene/LobbyData.ts';
import { openLobbyLink } from '../../../src/RIVodu/LobbyLink.ts';

/** The handler's senders by the request each queues. */
export const SenderOf: Readonly<Record<string, string>> = {
  ReliveConfReq: 'sendGetReliveConfReq',
  GetCheckinStatuReq: 'sendGetCheckinStatus',
  QueryCheckinCfgReq: 'sendQueryCheckinCfgReq',
  CheckInReq: 'sendGetCheckinResult',
  CacheBroadListReq: 'sendCacheBroadListReq',
  TreasureReq: 'sendUpdateWealthReq',
  GameListReq: 'sendGameListReq',
  GetUserActiveReq: 'sendGetActiveReq',
  GetVIPcfgReq: 'sendGetVIPconfig',
  QueryVIPinfoReq: 'sendQueryVIPinfo',
  FUBEN2_COIN_GETReq: 'sendFUBEN2_COIN_GET',
  FUBEN2_JZSJ_CFGReq: 'sendFUBEN2_JZSJ_CFG',
  FUBEN2_SYLZ_CFGReq: 'sendFUBEN2_SYLZ_CFG',
  GameInfoReq: 'sendGameInfoReq',
  TurnTableReq: 'sendTurnTableReq',
  PlayerLogoutReq: 'sendPlayerLogoutReq',
  GetCrystalInfoReq: 'sendGetCrystalInfoReq',
};

/** A queued request: its sender, "main/sub" and its record. */
export type SentRequest = { name: string; cmd: string; rec: Record<string, unknown> };
/** A queued request as [sender, ...the values of its record in field order]. */
export type Asked = [name: string, ...values: unknown[]];

export interface RecordedLobby {
  handler: Lobbyhandler;
  requests: SentRequest[];
  /** The requests as [sender, ...values] (what was asked of the handler; `sent` stays the messages' bytes). */
  asked(): Asked[];
  cmds(): string[];
  names(): string[];
  /** Connection events the handler was told, in order. */
  connectEvents: number[];
  /** Reconnections of the lobby client. */
  reconnects(): number;
  /** Puts a room of the room list (type, players online). */
  putRoom(type: number, players: number): void;
}

function recordOf(req: SendReq): Record<string, unknown> {
  const { mainCmd: _m, subCmd: _s, msg: _k, ...rec } = req as SendReq & { msg?: string };
  return rec;
}

/**
 * A new lobby link on the test host with the real handler, logged in unless told; with
 * `install` false the handler is made but the link is not opened (no handler installed).
 */
export function recordedLobby(host: TestHost, opts: { loggedIn?: boolean; install?: boolean } = {}): RecordedLobby {
  const handler = opts.install === false ? new Lobbyhandler() : (openLobbyLink('127.0.0.1:6001') as Lobbyhandler);
  handler._canSendNormalMsg = opts.loggedIn ?? true;
  const requests: SentRequest[] = [];
  const push = handler.pushSendReq.bind(handler);
  vi.spyOn(handler, 'pushSendReq').mockImplementation((req: SendReq) => {
    const key = String((req as { msg?: unknown }).msg ?? '');
    requests.push({ name: SenderOf[key] ?? key, cmd: req.mainCmd + '/' + req.subCmd, rec: recordOf(req) });
    push(req);
  });
  const connectEvents: number[] = [];
  const onConnect = handler.onConnectEvent.bind(handler);
  vi.spyOn(handler, 'onConnectEvent').mockImplementation((eventId: number) => {
    connectEvents.push(eventId);
    onConnect(eventId);
  });
  const client = opts.install === false ? null : host.client(1);
  const startConnects = client?.connects ?? 0;
  return {
    handler,
    requests,
    asked: () => requests.map((r): Asked => [r.name, ...Object.values(r.rec)]),
    cmds: () => requests.map((r) => r.cmd),
    names: () => requests.map((r) => r.name),
    connectEvents,
    reconnects: () => (client?.connects ?? 0) - startConnects,
    putRoom: (type, players) => {
      const room = new RoomInfo();
      room.iType = type;
      room.iLength = players;
      handler._lobbyData.putRoom(type, room);
    },
  };
}

/** The installed lobby handler, when it is the real one. */
export function installedLobby(): Lobbyhandler | null {
  const h = CoreServiceProxy.getInstance().getLobbyHandler();
  return h instanceof Lobbyhandler ? h : null;
}
