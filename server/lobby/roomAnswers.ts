// The lobby double's room lists (main 11: the rooms with their players, the cached exchange
// broadcasts, the free rooms and their ranks) and the game server of a room type (13/0).
import { RoomNames } from './hall.ts';
import { fit, utf8Length, type Answers, type LobbyStore, type ReplyOf } from './answers.ts';

/**
 * Taken from the front of `lobby.exchangeBroadcasts`, so that list's own order decides which texts
 * are sent.
 */
const CACHED_BROADS = 3;
const GIFT_SHOW_TYPE = 256;

export const roomAnswers: Answers = {
  BackToLobbyReq: () => null,
  GameListReq: (_r, _s, lobby) => ({
    iResult: 0,
    tGameInfo: Object.entries(lobby.roomPlayers).map(([type, n]) => ({ iType: Number(type), iLength: n })),
  }),
  // Only the gift show type gets texts; any other type still succeeds, with an empty list.
  CacheBroadListReq: (r, _s, lobby) => ({
    iType: r.iShowType,
    iResult: 0,
    tBroadMsg:
      r.iShowType !== GIFT_SHOW_TYPE
        ? []
        : lobby.exchangeBroadcasts.slice(0, CACHED_BROADS).map((text) => {
            // The text is fitted first and measured afterwards, so `iMsgLen` counts the UTF-8
            // bytes of what is sent, not of the longer original.
            const szMsg = fit(text, 512);
            return {
              lUserId: 0,
              iArea: 0,
              iShowType: GIFT_SHOW_TYPE,
              iLevel: 1,
              iGameId: 0,
              iMsgLen: utf8Length(szMsg),
              szMsg,
            };
          }),
  }),
  FreeRoomRankReq: (r) => ({ iResult: 0, lRoleId: r.lRoleId, iRoomId: r.iRoomId, myRank: 0, tRank: [] }),
  // No rank is kept here, so both ranks are 0; `iServerCT` turns the lobby clock's milliseconds
  // into whole seconds.
  SelfRankReq: (r, _s, lobby) => ({
    iResult: 0,
    lRoleId: r.lRoleId,
    iRank: 0,
    iAllRank: 0,
    iServerCT: Math.floor(lobby.now() / 1000),
  }),
  FreeRoomListReq: (r) => ({ iResult: 0, lRoleId: r.lRoleId, tFreeRoom: [] }),
  GameInfoReq: (r, _s, lobby) => gameInfo(lobby, r.iType),
  GetTicketQtyReq: (r) => ({ iResult: 0, lRoleId: r.lRoleId, iCount: 0 }),
};

function gameInfo(lobby: LobbyStore, type: number): ReplyOf<'GameInfoReq'> {
  const access = lobby.gameServers[type];
  // The last colon is used so that a host containing colons itself stays whole.
  const at = access ? access.lastIndexOf(':') : -1;
  const port = at > 0 ? Number(access?.slice(at + 1)) : 0;
  // An `at` of -1 means no address or no colon, and 0 an empty host; both are refused, as is a
  // port that is not a number.
  if (!access || at <= 0 || !Number.isInteger(port)) {
    lobby.log(`game info of room type ${type}: no server`);
    return { iResult: -1, iType: type, szName: '', szIP: '', iPort: 0, szParams: '' };
  }
  return {
    iResult: 0,
    iType: type,
    szName: RoomNames[type] ?? '',
    szIP: access.slice(0, at),
    iPort: port,
    szParams: '',
  };
}
