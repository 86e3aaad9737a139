// The lobby link's account edits: binding an account, the nickname, the password, the
// signature and the head picture.
import { AddCommToast } from '../../QNEngine/qnwidgets/Toast.ts';
import { SoftReplaceWords } from '../../QNEngine/qnwidgets/Sensitive.ts';
import { findHost } from '../../QNEngine/qnhost/Host.ts';
import { langText, nickRechargeNeeded } from './LobbyRules.ts';
import {
  ChangeNickDialog,
  ChangePasswordDialog,
  ChangeSignDialog,
  CompleteInfoDialog,
  SettingsDialog,
} from '../SettingScene/dialogs.ts';
import { ChangeNickFailDialog } from '../PlayLimit/dialogs.ts';
import { LinkTip } from '../LoginScene/dialogs.ts';
import { closeDialog, dialogOn, openDialog } from '../../AppDialogs.ts';
import { AppSceneName } from '../../AppConfig.ts';
import {
  lobbyGameEvent,
  raiseScreenEvent,
  runningScreenAs,
  runningScreenNamed,
  type HallScreen,
} from '../../AppScreens.ts';
import { LobbyLinkText, type Rsp } from './LinkShared.ts';
import type { Lobbyhandler } from './LobbyHandler.ts';

/** The section's requests and replies, methods of the handler (LobbyHandler.ts applies them). */
export const LinkAccount = {
  // Nothing changes locally on sending; the player's account is set only when handleBindAccountRsp
  // reports success.
  sendBindAccountReq(this: Lobbyhandler, account: string, password: string): void {
    this.send('BindAccountReq', {
      lRoleId: this.player.roleid,
      szAccount: account,
      szPassword: password,
      szIMEI: this.player.imei,
      szIp: '',
    });
  },

  handleBindAccountRsp(this: Lobbyhandler, rsp: Rsp<'handleBindAccountRsp'>): void {
    const r = rsp.iResult;
    if (r !== 0) {
      // Results -3 and -6 both mean that the account is already registered; every other failure
      // gets the general text. The dialog stays open, so another name can be tried.
      const key = r === -3 || r === -6 ? 'settingAccount6' : 'settingAccount8';
      AddCommToast(langText(key, r === -3 || r === -6 ? '该账号已被注册' : '绑定帐号失败'));
      return;
    }
    this.player.account = rsp.szAccount;
    closeDialog(CompleteInfoDialog);
    // The name and password are taken from the reply, not from the input fields. Without a host
    // these two steps are skipped and the rest still runs.
    const accounts = findHost()?.accountManager;
    accounts?.modifyAccount(rsp.szAccount);
    accounts?.modifyPwd(rsp.szPassword);
    dialogOn(SettingsDialog)?.updateAccount?.(rsp.szAccount);
    openDialog(LinkTip.variants.BindAccountOkDialog);
  },

  /** Whether an account name exists; no screen asks, and the answer changes nothing. */
  sendCheckAccountReq(this: Lobbyhandler, account: string): void {
    this.send('CheckAccountReq', { lRoleId: this.player.roleid, szAccount: account });
  },

  sendModNickReq(this: Lobbyhandler, nickname: string): void {
    this.send('ModNickReq', { lRoleId: this.player.roleid, szNickName: nickname, szIMEI: this.player.imei, szIp: '' });
  },

  handleModNickRsp(this: Lobbyhandler, rsp: Rsp<'handleModNickRsp'>): void {
    // Closed whatever the result, so a further try starts by opening the dialog again.
    closeDialog(ChangeNickDialog);
    // Null means that the result is not one that asks for a recharge. Otherwise the value is
    // handed to the failure dialog, and the general toast is left for the remaining results.
    const need = nickRechargeNeeded(rsp.iResult);
    if (rsp.iResult === 0) {
      // The name passes the word filter before it is kept, so screens reading it from the player
      // show the filtered form.
      this.player.nickname = SoftReplaceWords(rsp.szNickName);
      AddCommToast(langText('settingNickSuccess', '修改昵称成功'));
      runningScreenAs<HallScreen>()?.initUserInfo?.('changeNick');
    } else if (need !== null) {
      openDialog(ChangeNickFailDialog, need);
    } else {
      AddCommToast(langText('settingNickFailed', '修改昵称失败，请重试'));
    }
    // Runs after a failure as well; it takes no argument, so the player's nickname has to be set
    // before it.
    dialogOn(SettingsDialog)?.refreshNickName?.();
  },

  sendModPassReq(this: Lobbyhandler, oldPassword: string, newPassword: string): void {
    this.send('ModPassReq', {
      lRoleId: this.player.roleid,
      szOldPass: oldPassword,
      szNewPass: newPassword,
      szIMEI: this.player.imei,
      szIp: '',
    });
  },

  // The dialog closes on success only: after a wrong old password, result -2, or another failure
  // it stays open for a correction. The new password given to the host's account manager is the
  // one in the reply.
  handleModPassRsp(this: Lobbyhandler, rsp: Rsp<'handleModPassRsp'>): void {
    if (rsp.iResult === 0) {
      findHost()?.accountManager.modifyPwd(rsp.szNewPass);
      closeDialog(ChangePasswordDialog);
      openDialog(LinkTip.variants.WarmTipLayer, langText('settingPassErr6', '恭喜您修改密码成功，请牢记密码'));
    } else if (rsp.iResult === -2) {
      AddCommToast(langText('settingPassErr7', '您输入的原密码错误'));
    } else {
      AddCommToast(langText('settingPassErr8', '密码修改失败'));
    }
  },

  sendEditSignReq(this: Lobbyhandler, signature: string): void {
    this.send('EditSignReq', { lRoleId: this.player.roleid, szSign: signature });
  },

  // Unlike the password reply, this one closes its dialog in both cases.
  handleEditSignRsp(this: Lobbyhandler, rsp: Rsp<'handleEditSignRsp'>): void {
    if (rsp.iResult !== 0) {
      AddCommToast(LobbyLinkText.signFailed);
      closeDialog(ChangeSignDialog);
      return;
    }
    // Comes before updateSign, which is called without the text. The signature is filtered like
    // the nickname.
    this.player.setSign(SoftReplaceWords(rsp.szSign));
    closeDialog(ChangeSignDialog);
    dialogOn(SettingsDialog)?.updateSign?.();
  },

  // Only the request goes out; the head shown does not change until the reply confirms it.
  sendSetFaceIdReq(this: Lobbyhandler, faceId: string): void {
    const p = this.player;
    this.send('ChangeHeadReq', { lRoleId: p.roleid, lUserId: p.userid, iType: 0, szFaceid: faceId, iFaceStatus: 0 });
  },

  handlesetFaceidRsp(this: Lobbyhandler, rsp: Rsp<'handlesetFaceidRsp'>): void {
    // A refused change is dropped without a toast, and the old head stays.
    if (rsp.iResult !== 0) return;
    this.player.facestatus = rsp.iFaceStatus;
    this.player.faceid = String(rsp.szFaceid);
    AddCommToast(LobbyLinkText.headOk);
    // Raised for the lobby screen by name, with the id as text. The player is updated first, so
    // listeners that read it there see the new head too.
    raiseScreenEvent(runningScreenNamed(AppSceneName.Lobby), lobbyGameEvent.refreshLobbyHead, this.player.faceid);
  },
};
