// The lobby link's life and login: a lost link shown on the hall, the login or relogin after
// each key exchange with what a login asks for next, the resent relogins, the head picture
// and the signature.
import { logObject } from '../../QNEngine/qnwidgets/Log.ts';
import { SoftReplaceWords } from '../../QNEngine/qnwidgets/Sensitive.ts';
import { HeadPicture, requestHead } from '../../QNEngine/qnwidgets/WebImage.ts';
import { eClientEvent } from '../../QNEngine/qnnetwork/ClientHandler.ts';
import { FishGlobal } from '../../GoldFish/FishGlobal.ts';
import { openDialog } from '../../AppDialogs.ts';
import { LoginErrorDialog, TokenFailDialog } from '../CommLayer/dialogs.ts';
import { AppSceneName } from '../../AppConfig.ts';
import { FishGameEventID, raiseScreenEvent } from '../../AppScreens.ts';
import { LobbyLinkText, ReloginResends, runningHall, runningScreenName, type Rsp } from './LinkShared.ts';
import type { Lobbyhandler } from './LobbyHandler.ts';

export function onConnectEvent(eventId: number): void {
  if (eventId === eClientEvent.EVENT_CONNECT_OK) return;
  raiseScreenEvent(runningHall(), FishGameEventID.unConnect, 1);
}

export function onAccessEvent(h: Lobbyhandler, result: number): void {
  if (result !== 0) {
    h.log(`key exchange refused (${result}); not logged in`);
    return;
  }
  if (runningScreenName() === AppSceneName.Fourth) h.sendPlayerLoginRequest();
  else h.sendPlayerReLoginRequest();
}

/** The section's requests and replies, methods of the handler (LobbyHandler.ts applies them). */
export const LinkLogin = {
  sendPlayerLoginRequest(this: Lobbyhandler): void {
    this.send('PlayerLoginReq', { lUserId: this.player.userid, szToken: this.player.token });
  },

  sendPlayerReLoginRequest(this: Lobbyhandler): void {
    this.send('PlayerReLoginReq', { lRoleId: this.player.roleid, szToken: this.player.gametoken });
  },

  sendPlayerLogoutReq(this: Lobbyhandler): void {
    this.send('PlayerLogoutReq', { lRoleId: this.player.roleid });
  },

  handlePlayerLoginRsp(this: Lobbyhandler, rsp: Rsp<'handlePlayerLoginRsp'>): void {
    logObject(rsp, 'lobby login: ');
    if (rsp.iResult !== 0) {
      this.setLoginStatus(false);
      openDialog(LoginErrorDialog, rsp.iResult, LobbyLinkText.loginFailConfirm);
      return;
    }
    FishGlobal.linkLobbyAcess = true;
    this._canSendNormalMsg = true;
    this.setCanSendHeart(true);
    const p = this.player;
    p.userid = rsp.lUserId;
    p.roleid = rsp.lRoleId;
    p.gametoken = rsp.szGameToken;
    p.gender = rsp.iGender;
    p.facestatus = rsp.iFaceStatus;
    p.faceid = rsp.szFaceId;
    p.gold = rsp.lGold;
    p.coupon = rsp.lCoupon;
    p.signature = rsp.szSigned;
    p.totalpay = rsp.iTotalPay;
    p.score = rsp.lScore;
    this.sendGameListReq();
    this.sendGetReliveConfReq();
    this.sendGetPhoneNumReq();
    this.sendGetActiveReq();
    this.sendGetSignReq();
    this.sendGetVIPconfig();
    this.setLoginStatus(true);
    this.sendHeadUrlRequest(p.faceid, p.facestatus);
    this.getUserAuthenticationRecord();
    this.sendGetCrystalInfoReq();
    this.sendQueryVIPinfo();
  },

  handlePlayerReLoginRsp(this: Lobbyhandler, rsp: Rsp<'handlePlayerReLoginRsp'>): void {
    this._needReConnect = true;
    if (rsp.iResult !== 0) {
      this.setLoginStatus(false);
      this.log(`relogin refused (${rsp.iResult})`);
      if (rsp.iResult === -3) openDialog(TokenFailDialog, 0);
      else if (this._ReloginTime === ReloginResends) openDialog(TokenFailDialog, 1);
      else {
        this.sendPlayerReLoginRequest();
        this._ReloginTime += 1;
      }
      return;
    }
    this.setCanSendHeart(true);
    this._canSendNormalMsg = true;
    this._ReloginTime = 0;
    this.resetReconnetCount();
    this.setLoginStatus(true);
    this.sendUpdateWealthReq();
    this.sendGetActiveReq();
    this.sendQueryVIPinfo();
    this.sendGetCrystalInfoReq();
    this.sendFUBEN2_COIN_GET();
    this.sendFUBEN2_JZSJ_CFG();
    this.sendFUBEN2_SYLZ_CFG();
    const hall = runningHall();
    if (!hall) return;
    raiseScreenEvent(hall, FishGameEventID.unConnect, 2);
    if (FishGlobal.bInited) this.sendCacheBroadListReq();
  },

  /**
   * The player's head picture into the frame cache (nothing is sent): the small picture, the one
   * the head widgets show, so the hall's header finds it there from its first frame rather than
   * showing the default head until its own download lands.
   */
  sendHeadUrlRequest(this: Lobbyhandler, faceId: string, faceStatus: number): void {
    if (faceStatus === -1) return;
    requestHead(HeadPicture.Small, faceId);
  },

  sendGetSignReq(this: Lobbyhandler): void {
    this.send('PlayerSignReq', { lRoleId: this.player.roleid });
  },

  handleGetSignRsp(this: Lobbyhandler, rsp: Rsp<'handleGetSignRsp'>): void {
    if (rsp.iResult === 0) this.player.setSign(SoftReplaceWords(rsp.szSign));
  },
};
