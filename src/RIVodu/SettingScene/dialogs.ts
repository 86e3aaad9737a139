// The profile's and the account's dialogs: the four settings variants, the edits of head,
// nickname, signature and password, the phone binding, password recovery, the sound settings
// and the account-safety guide. Their classes are in this folder; src/wiring/ registers their
// makers.
import { defineDialog, type FormWaitHooks, type Variant, type Variants } from '../../AppDialogs.ts';
import { LobbySceneName as N } from '../LobbyScene/LobbyFactor.ts';
import { bindPhoneOkDetail } from '../LobbyScene/LobbyScreens.ts';
import { POPUP_DEPTH } from '../CommLayer/DialogLayer.ts';
import { plainDialog, popupOnce as once } from '../CommLayer/dialogs.ts';

// ---------------------------------------------------------------- hooks

/** What every settings variant offers. */
export interface SettingHooks {
  updateAccount(account: string): void;
  refreshNickName(): void;
  updateSign(): void;
  headImgSuccess(faceId: unknown): void;
  /** After a real-name verification while the dialog is open. */
  refreshIDcheckBtn(): void;
}
/** The standard variant also shows the phone binding. */
export interface StandardSettingHooks extends SettingHooks {
  updatePhonenumber(): void;
  updateUnPhonenumber(): void;
}

// ---------------------------------------------------------------- profile and account

/** The four settings variants under "SettingInfo"; which one opens is the hall's rule. */
export const SettingsDialog = defineDialog<
  Variants<{
    SettingLayer: Variant<StandardSettingHooks>;
    SettingLayer3rd: Variant<SettingHooks>;
    SettingLayer3rdWithLogout: Variant<SettingHooks>;
    SettingLayerForWechat: Variant<SettingHooks>;
  }>
>()({
  node: N.SettingInfoLayer,
  ...once,
  variants: {
    SettingLayer: { title: '设置' },
    SettingLayer3rd: { title: '设置' },
    SettingLayer3rdWithLogout: { title: '设置' },
    SettingLayerForWechat: { title: '设置' },
  },
});

export const CompleteInfoDialog = plainDialog(N.CompleteInfoLayer, '完善账号', 'CompleteInfoLayer');
export const ChangePasswordDialog = plainDialog(N.ChangepSWLayer, '修改密码', 'ChangepSWLayer');
export const ChangeSignDialog = plainDialog(N.ChangeSignLayer, '修改签名', 'ChangeSignLayer');
export const ChangeNickDialog = defineDialog<object, [nickname: string]>()({
  node: N.ChangeNickNameLayer,
  ...once,
  title: '修改昵称',
  dialog: 'ChangeNickNameLayer',
});
export const ChangeHeadDialog = plainDialog(N.ChangeHeadLayer, '修改头像', 'ChangeHeadLayer');
export const BindPhoneDialog = defineDialog<FormWaitHooks>()({
  node: N.BindPhoneDialog,
  ...once,
  title: '绑定手机',
  dialog: 'BindPhoneDialog',
});
export const UnBindPhoneDialog = defineDialog<FormWaitHooks>()({
  node: N.UnBindPhoneDialog,
  ...once,
  title: '解绑手机',
  dialog: 'UnBindPhoneDialog',
});
export const BindPhoneOkDialog = defineDialog<object>()({
  node: N.BindPhoneOKDialog,
  depth: POPUP_DEPTH,
  animate: true,
  mode: 'always',
  title: '手机绑定成功',
  dialog: 'BindPhoneOkDialog',
  detail: bindPhoneOkDetail,
});
export const UnBindPhoneConfirmDialog = plainDialog(N.UnBindPhoneConfirmDialog, '解绑手机', 'UnBindPhoneConfirmDialog');
/** The account-completed notice that offers to bind a phone, under its own name (the link's stands under "lay4"). */
export const BindAccountOkDialog = plainDialog(N.BindAccountOkDialog, '账号绑定成功', 'BindAccountOkDialog');
export const ChangePasswordChoiceDialog = plainDialog(N.ChangePSWchoseDialog, '修改密码', 'ChangePSWchoseDialog');
export const GameFindPasswordDialog = plainDialog(N.GameFindBackPswDialog, '找回密码', 'GameFindBackPswDialog');
export const SoundSettingDialog = plainDialog(N.MusicSetLayer, '声音设置', 'MusicSetLayer');
export const UserGuideDialog = defineDialog<object, [kind: number]>()({
  node: N.UserGuideDialog,
  ...once,
  animate: false,
  title: '账号安全',
  dialog: 'UserGuideDialog',
});
