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

/** The section's requests and replies, methods of the handler (LobbyHandler.ts applies them). */
export const LinkRooms = {
  sendGameListReq(this: Lobbyhandler): void {
    this.send('GameListReq', { lRoleId: this.player.roleid });
  },

  handlerGameListRsp(this: Lobbyhandler, rsp: Rsp<'handlerGameListRsp'>): void {
    if (rsp.iResult !== 0) return;
    for (const entry of rsp.tGameInfo) {
      const room = new RoomInfo();
      room.iType = entry.iType;
      room.iLength = entry.iLength;
      this._lobbyData.putRoom(entry.iType, room);
    }
    const loading = runningScreenNamed(AppSceneName.Fourth);
    if (!loading) return;
    loading.changePercent?.(49);
    loading.changeLabel?.(LobbyLinkText.loading);
    FishGlobal.init();
  },

  sendGameInfoReq(this: Lobbyhandler, roomType: number): void {
    this.log(`game info asked for room type ${roomType}`);
    this.send('GameInfoReq', { lRoleId: this.player.roleid, iSourceId: appglobal.getSource() ?? 0, iType: roomType });
  },

  /** Starts the mode's game link only for a room type 1 to 6 with a host and a port 1 to 65535. */
  handlerGameInfoRsp(this: Lobbyhandler, rsp: Rsp<'handlerGameInfoRsp'>): void {
    const access = gameAccessOf(rsp);
    if (!access) {
      this.log(`game info not usable (result ${rsp.iResult}, type ${rsp.iType}, port ${rsp.iPort})`);
      AddCommToast(LobbyLinkText.noGameInfo);
      return;
    }
    FishGlobal.roomId = rsp.iType;
    appglobal._gameAccess = access;
    if (rsp.iType === RoomTypes.scoreGames) appglobal.runFishNewScene();
    else if (rsp.iType === RoomTypes.copy) appglobal.runFishCopyScene();
    else if (rsp.iType === RoomTypes.fight) appglobal.runFishFightScene();
    else appglobal.runFishScene();
  },

  sendBackToLobbyRequest(this: Lobbyhandler): void {
    this.send('BackToLobbyReq', { lRoleId: this.player.roleid, iSourceId: appglobal.getSource() ?? 0 });
  },

  sendFUBEN2_COIN_GET(this: Lobbyhandler): void {
    this.send('FUBEN2_COIN_GETReq', { lUserId: this.player.userid });
  },

  sendFUBEN2_SYLZ_CFG(this: Lobbyhandler): void {
    this.send('FUBEN2_SYLZ_CFGReq', { lUserId: this.player.userid });
  },

  sendFUBEN2_JZSJ_CFG(this: Lobbyhandler): void {
    this.send('FUBEN2_JZSJ_CFGReq', { lUserId: this.player.userid });
  },
};
