// The lobby link's phone binding and the real-name record asked of the web service.
import { isRecord, localStorage } from '../../../engine/index.ts';
import { qnLog } from '../../QNEngine/Macros.ts';
import { AddCommToast } from '../../QNEngine/qnwidgets/Toast.ts';
import { isAnswerOk, isWebAnswer, requestJson, type WebAnswer } from '../../QNEngine/qnwidgets/XmlHttp.ts';
import { appglobal } from '../../AppGlobal.ts';
import type { Player } from '../../Player.ts';
import { bindPhoneFailText, idCardCheckUrl, isAdultIdNumber, unBindPhoneFailText } from './LobbyRules.ts';
import { BindPhoneDialog, BindPhoneOkDialog, SettingsDialog, UnBindPhoneDialog } from './LobbyDialogs.ts';
import { closeDialog, dialogOn, endWait, openDialog } from '../../AppDialogs.ts';
import { LinkStoreKey, LobbyLinkText, userKey, type Rsp } from './LinkShared.ts';
import type { Lobbyhandler } from './LobbyHandler.ts';
import { nowMs } from '../../QNEngine/qnbase/Clock.ts';

export function sendGetPhoneNumReq(h: Lobbyhandler): void {
  h.send('GetPhoneNumReq', { lUserId: h.player.userid });
}

export function handleGetPhoneNumRsp(h: Lobbyhandler, rsp: Rsp<'handleGetPhoneNumRsp'>): void {
  h.player.phonenumber = '';
  if (rsp.iResult === 0) h.player.phonenumber = rsp.szPhone;
}

export function sendBindPhoneNumReq(h: Lobbyhandler, phone: string, code: string): void {
  h.send('BindPhoneReq', { lUserId: h.player.userid, szPhone: phone, szCode: code });
}

export function handleBindPhoneNumRsp(h: Lobbyhandler, rsp: Rsp<'handleBindPhoneNumRsp'>): void {
  endWait(BindPhoneDialog);
  if (rsp.iResult !== 0) return AddCommToast(bindPhoneFailText(rsp.iResult));
  closeDialog(BindPhoneDialog);
  h.player.phonenumber = rsp.szPhone;
  // the server pays the binding's reward now: the header shows it at once, not at the next login
  h.sendUpdateWealthReq();
  localStorage.setItem(userKey(LinkStoreKey.userguide), String(nowMs()));
  const settings = dialogOn(SettingsDialog);
  if (settings && 'updatePhonenumber' in settings) settings.updatePhonenumber?.();
  if (rsp.iStatus === -1) AddCommToast(LobbyLinkText.phoneBound);
  else openDialog(BindPhoneOkDialog);
}

export function sendUnBindPhoneNumReq(h: Lobbyhandler, phone: string, code: string): void {
  h.send('UnBindPhoneReq', { lUserId: h.player.userid, szPhone: phone, szCode: code });
}

export function handleUnBindPhoneNumRsp(h: Lobbyhandler, rsp: Rsp<'handleUnBindPhoneNumRsp'>): void {
  endWait(UnBindPhoneDialog);
  if (rsp.iResult !== 0) return AddCommToast(unBindPhoneFailText(rsp.iResult));
  localStorage.setItem(userKey(LinkStoreKey.userguide), '0');
  closeDialog(UnBindPhoneDialog);
  h.player.phonenumber = '';
  const settings = dialogOn(SettingsDialog);
  if (settings && 'updateUnPhonenumber' in settings) settings.updateUnPhonenumber?.();
  AddCommToast(LobbyLinkText.phoneUnbound);
}

/**
 * Clears the real-name record, then asks the web service; only an answer with code 0 fills
 * the name, the identity number and the adult flag. The answer is never logged.
 */
export function getUserAuthenticationRecord(h: Lobbyhandler): void {
  const p = h.player;
  p.realName = '';
  p.realIDnumber = '';
  p.isAdult = false;
  const url = idCardCheckUrl(appglobal.getFishApiUrl(), p.userid, appglobal._appCfg.imei ?? '', nowMs());
  // the record is the player's, not a screen's: the answer counts whichever screen runs
  requestJson(null, url, isWebAnswer, (answer) => onAuthenticationRecord(p, answer));
}

function onAuthenticationRecord(p: Player, answer: WebAnswer): void {
  if (!isAnswerOk(answer)) return;
  const data = answer.data;
  if (!isRecord(data)) {
    qnLog('idCardCheck: the answer has no data');
    return;
  }
  p.realName = typeof data.realName === 'string' ? data.realName : '';
  p.realIDnumber = typeof data.idCard === 'string' ? data.idCard : '';
  p.isAdult = isAdultIdNumber(p.realIDnumber);
}
