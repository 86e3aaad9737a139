// The lobby link's room list and the hand-over to a mode's game server (the game link's
// address for a room type), and the score games' wealth and configurations it asks for.
import { AddCommToast } from '../../QNEngine/qnwidgets/Toast.ts';
import { appglobal } from '../../AppGlobal.ts';
import { FishGlobal } from '../../GoldFish/FishGlobal.ts';
import { RoomInfo } from './LobbyData.ts';
import { gameAccessOf, RoomTypes } from './LobbyRules.ts';
import { AppSceneName } from '../../AppConfig.ts';
import { runningScreenNamed } from '../../AppScreens.ts';
import { LobbyLinkText, type Rsp } from './LinkShared.ts';
import type { Lobbyhandler } from './LobbyHandler.ts';

export function sendGameListReq(h: Lobbyhandler): void {
  h.send('GameListReq', { lRoleId: h.player.roleid });
}

export function handlerGameListRsp(h: Lobbyhandler, rsp: Rsp<'handlerGameListRsp'>): void {
  if (rsp.iResult !== 0) return;
  for (const entry of rsp.tGameInfo) {
    const room = new RoomInfo();
    room.iType = entry.iType;
    room.iLength = entry.iLength;
    h._lobbyData.putRoom(entry.iType, room);
  }
  const loading = runningScreenNamed(AppSceneName.Fourth);
  if (!loading) return;
  loading.changePercent?.(49);
  loading.changeLabel?.(LobbyLinkText.loading);
  FishGlobal.init();
}

export function sendGameInfoReq(h: Lobbyhandler, roomType: number): void {
  h.log(`game info asked for room type ${roomType}`);
  h.send('GameInfoReq', { lRoleId: h.player.roleid, iSourceId: appglobal.getSource() ?? 0, iType: roomType });
}

/** Starts the mode's game link only for a room type 1 to 6 with a host and a port 1 to 65535. */
export function handlerGameInfoRsp(h: Lobbyhandler, rsp: Rsp<'handlerGameInfoRsp'>): void {
  const access = gameAccessOf(rsp);
  if (!access) {
    h.log(`game info not usable (result ${rsp.iResult}, type ${rsp.iType}, port ${rsp.iPort})`);
    AddCommToast(LobbyLinkText.noGameInfo);
    return;
  }
  FishGlobal.roomId = rsp.iType;
  appglobal._gameAccess = access;
  if (rsp.iType === RoomTypes.scoreGames) appglobal.runFishNewScene();
  else if (rsp.iType === RoomTypes.copy) appglobal.runFishCopyScene();
  else if (rsp.iType === RoomTypes.fight) appglobal.runFishFightScene();
  else appglobal.runFishScene();
}

export function sendBackToLobbyRequest(h: Lobbyhandler): void {
  h.send('BackToLobbyReq', { lRoleId: h.player.roleid, iSourceId: appglobal.getSource() ?? 0 });
}

export function sendFUBEN2_COIN_GET(h: Lobbyhandler): void {
  h.send('FUBEN2_COIN_GETReq', { lUserId: h.player.userid });
}

export function sendFUBEN2_SYLZ_CFG(h: Lobbyhandler): void {
  h.send('FUBEN2_SYLZ_CFGReq', { lUserId: h.player.userid });
}

export function sendFUBEN2_JZSJ_CFG(h: Lobbyhandler): void {
  h.send('FUBEN2_JZSJ_CFGReq', { lUserId: h.player.userid });
}
