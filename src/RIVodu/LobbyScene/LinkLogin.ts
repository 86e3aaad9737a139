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

export function sendPlayerLoginRequest(h: Lobbyhandler): void {
  h.send('PlayerLoginReq', { lUserId: h.player.userid, szToken: h.player.token });
}

export function sendPlayerReLoginRequest(h: Lobbyhandler): void {
  h.send('PlayerReLoginReq', { lRoleId: h.player.roleid, szToken: h.player.gametoken });
}

export function sendPlayerLogoutReq(h: Lobbyhandler): void {
  h.send('PlayerLogoutReq', { lRoleId: h.player.roleid });
}

export function handlePlayerLoginRsp(h: Lobbyhandler, rsp: Rsp<'handlePlayerLoginRsp'>): void {
  logObject(rsp, 'lobby login: ');
  if (rsp.iResult !== 0) {
    h.setLoginStatus(false);
    openDialog(LoginErrorDialog, rsp.iResult, LobbyLinkText.loginFailConfirm);
    return;
  }
  FishGlobal.linkLobbyAcess = true;
  h._canSendNormalMsg = true;
  h.setCanSendHeart(true);
  const p = h.player;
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
  h.sendGameListReq();
  h.sendGetReliveConfReq();
  h.sendGetPhoneNumReq();
  h.sendGetActiveReq();
  h.sendGetSignReq();
  h.sendGetVIPconfig();
  h.setLoginStatus(true);
  h.sendHeadUrlRequest(p.faceid, p.facestatus);
  h.getUserAuthenticationRecord();
  h.sendGetCrystalInfoReq();
  h.sendQueryVIPinfo();
}

export function handlePlayerReLoginRsp(h: Lobbyhandler, rsp: Rsp<'handlePlayerReLoginRsp'>): void {
  h._needReConnect = true;
  if (rsp.iResult !== 0) {
    h.setLoginStatus(false);
    h.log(`relogin refused (${rsp.iResult})`);
    if (rsp.iResult === -3) openDialog(TokenFailDialog, 0);
    else if (h._ReloginTime === ReloginResends) openDialog(TokenFailDialog, 1);
    else {
      h.sendPlayerReLoginRequest();
      h._ReloginTime += 1;
    }
    return;
  }
  h.setCanSendHeart(true);
  h._canSendNormalMsg = true;
  h._ReloginTime = 0;
  h.resetReconnetCount();
  h.setLoginStatus(true);
  h.sendUpdateWealthReq();
  h.sendGetActiveReq();
  h.sendQueryVIPinfo();
  h.sendGetCrystalInfoReq();
  h.sendFUBEN2_COIN_GET();
  h.sendFUBEN2_JZSJ_CFG();
  h.sendFUBEN2_SYLZ_CFG();
  const hall = runningHall();
  if (!hall) return;
  raiseScreenEvent(hall, FishGameEventID.unConnect, 2);
  if (FishGlobal.bInited) h.sendCacheBroadListReq();
}

/**
 * The player's head picture into the frame cache (nothing is sent): the small picture, the one
 * the head widgets show, so the hall's header finds it there from its first frame rather than
 * showing the default head until its own download lands.
 */
export function sendHeadUrlRequest(faceId: string, faceStatus: number): void {
  if (faceStatus === -1) return;
  requestHead(HeadPicture.Small, faceId);
}

export function sendGetSignReq(h: Lobbyhandler): void {
  h.send('PlayerSignReq', { lRoleId: h.player.roleid });
}

export function handleGetSignRsp(h: Lobbyhandler, rsp: Rsp<'handleGetSignRsp'>): void {
  if (rsp.iResult === 0) h.player.setSign(SoftReplaceWords(rsp.szSign));
}
