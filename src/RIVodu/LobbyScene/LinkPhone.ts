// The lobby link's phone binding and the real-name record asked of the web service.
import { isRecord, localStorage } from '../../../engine/index.ts';
import { qnLog } from '../../QNEngine/Macros.ts';
import { AddCommToast } from '../../QNEngine/qnwidgets/Toast.ts';
import { isAnswerOk, isWebAnswer, requestJson, type WebAnswer } from '../../QNEngine/qnwidgets/XmlHttp.ts';
import { appglobal } from '../../AppGlobal.ts';
import type { Player } from '../../Player.ts';
import { bindPhoneFailText, idCardCheckUrl, isAdultIdNumber, unBindPhoneFailText } from './LobbyRules.ts';
import { BindPhoneDialog, BindPhoneOkDialog, SettingsDialog, UnBindPhoneDialog } from '../SettingScene/dialogs.ts';
import { closeDialog, dialogOn, endWait, openDialog } from '../../AppDialogs.ts';
import { LinkStoreKey, LobbyLinkText, userKey, type Rsp } from './LinkShared.ts';
import type { Lobbyhandler } from './LobbyHandler.ts';
import { nowMs } from '../../QNEngine/qnbase/Clock.ts';

/** The section's requests and replies, methods of the handler (LobbyHandler.ts applies them). */
export const LinkPhone = {
  sendGetPhoneNumReq(this: Lobbyhandler): void {
    this.send('GetPhoneNumReq', { lUserId: this.player.userid });
  },

  handleGetPhoneNumRsp(this: Lobbyhandler, rsp: Rsp<'handleGetPhoneNumRsp'>): void {
    this.player.phonenumber = '';
    if (rsp.iResult === 0) this.player.phonenumber = rsp.szPhone;
  },

  sendBindPhoneNumReq(this: Lobbyhandler, phone: string, code: string): void {
    this.send('BindPhoneReq', { lUserId: this.player.userid, szPhone: phone, szCode: code });
  },

  handleBindPhoneNumRsp(this: Lobbyhandler, rsp: Rsp<'handleBindPhoneNumRsp'>): void {
    endWait(BindPhoneDialog);
    if (rsp.iResult !== 0) return AddCommToast(bindPhoneFailText(rsp.iResult));
    closeDialog(BindPhoneDialog);
    this.player.phonenumber = rsp.szPhone;
    // the server pays the binding's reward now: the header shows it at once, not at the next login
    this.sendUpdateWealthReq();
    localStorage.setItem(userKey(LinkStoreKey.userguide), String(nowMs()));
    const settings = dialogOn(SettingsDialog);
    if (settings && 'updatePhonenumber' in settings) settings.updatePhonenumber?.();
    if (rsp.iStatus === -1) AddCommToast(LobbyLinkText.phoneBound);
    else openDialog(BindPhoneOkDialog);
  },

  sendUnBindPhoneNumReq(this: Lobbyhandler, phone: string, code: string): void {
    this.send('UnBindPhoneReq', { lUserId: this.player.userid, szPhone: phone, szCode: code });
  },

  handleUnBindPhoneNumRsp(this: Lobbyhandler, rsp: Rsp<'handleUnBindPhoneNumRsp'>): void {
    endWait(UnBindPhoneDialog);
    if (rsp.iResult !== 0) return AddCommToast(unBindPhoneFailText(rsp.iResult));
    localStorage.setItem(userKey(LinkStoreKey.userguide), '0');
    closeDialog(UnBindPhoneDialog);
    this.player.phonenumber = '';
    const settings = dialogOn(SettingsDialog);
    if (settings && 'updateUnPhonenumber' in settings) settings.updateUnPhonenumber?.();
    AddCommToast(LobbyLinkText.phoneUnbound);
  },

  /**
   * Clears the real-name record, then asks the web service; only an answer with code 0 fills
   * the name, the identity number and the adult flag. The answer is never logged.
   */
  getUserAuthenticationRecord(this: Lobbyhandler): void {
    const p = this.player;
    p.realName = '';
    p.realIDnumber = '';
    p.isAdult = false;
    const url = idCardCheckUrl(appglobal.getFishApiUrl(), p.userid, appglobal._appCfg.imei ?? '', nowMs());
    // the record is the player's, not a screen's: the answer counts whichever screen runs
    requestJson(null, url, isWebAnswer, (answer) => onAuthenticationRecord(p, answer));
  },
};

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
