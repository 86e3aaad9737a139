// The login screen's dialogs: the agreement, the question whether to leave, the outside
// provider's real-name result, the tips of a refused or kicked login, and those of the hall's
// table that the login opens too (the link's notices, password recovery), declared here so that
// the login's modules, which the page loads first, need not load the hall's. Their classes are
// in the dialog folders; src/wiring/ registers their makers.
import { defineDialog, type Variant, type Variants } from '../../AppDialogs.ts';
import { LoginDialogName, LoginLayerName } from '../../resource.ts';
import { POPUP_DEPTH } from '../CommLayer/DialogLayer.ts';
import { plainDialog, popupOnce as once } from '../CommLayer/dialogs.ts';
import { languageString } from '../../QNEngine/qnwidgets/LanguageString.ts';

/** What the account completion's notice tells, until it is built. */
export function bindAccountOkDetail(): string {
  return (
    languageString.getValue('bindAccouontOKContent') ||
    '账号完善成功，绑定手机后可使用手机号找回密码，大幅提升账号安全等级。'
  );
}

export const UserAgreementDialog = defineDialog<object>()({
  node: LoginLayerName.UserAgreementLayer,
  depth: POPUP_DEPTH,
  animate: true,
  mode: 'once',
  title: '用户协议',
  dialog: 'UserAgreementLayer',
});
/** The back key's question whether to leave the game. */
export const LoginExitDialog = defineDialog<object>()({
  node: LoginLayerName.lobbysmalllayer,
  depth: POPUP_DEPTH,
  animate: true,
  mode: 'once',
  title: '退出游戏',
  dialog: 'ExitGame',
});
/** The real-name result of an outside provider's account, not built yet. */
export const SourceCheckIdResultDialog = defineDialog<object>()({
  node: LoginDialogName.SourceCheckIDResult,
  depth: POPUP_DEPTH,
  animate: true,
  mode: 'once',
  title: '实名认证',
  dialog: 'SourceCheckIDResultLayer',
});
/** A refused login's tip, above the other dialogs. */
export const ServerKickTip = defineDialog<object, [text: string, confirmTitle?: string, dontNeedCloseBtn?: boolean]>()({
  node: LoginDialogName.ServerKick,
  depth: POPUP_DEPTH + 10,
  animate: false,
  mode: 'once',
  title: '温馨提示',
  dialog: 'WarmTipLayer',
});
/** The form's tip after a kick. */
export const LoginKickTip = defineDialog<object, [text: string, confirmTitle?: string]>()({
  node: LoginDialogName.LoginKick,
  depth: POPUP_DEPTH,
  animate: false,
  mode: 'once',
  title: '温馨提示',
  dialog: 'WarmTipLayer',
});

/** The lobby link's one-button notices, any number at once. */
export const LinkTip = defineDialog<
  Variants<{ WarmTipLayer: Variant<object, [text: string]>; BindAccountOkDialog: Variant }>
>()({
  node: LoginDialogName.PasswordTip,
  depth: POPUP_DEPTH,
  animate: true,
  mode: 'always',
  variants: {
    WarmTipLayer: { title: '温馨提示' },
    BindAccountOkDialog: { title: '账号绑定成功', detail: bindAccountOkDetail },
  },
});
/** The new password after a verified code: the code, and on the login screen the number and the account. */
export const FindPasswordDialog = defineDialog<object, [code: string, phone?: string, account?: string]>()({
  node: LoginDialogName.FindPSWenter,
  ...once,
  title: '找回密码',
  dialog: 'FindPSWenterDialog',
});
/** Password recovery from the login form (its own node name there is the same). */
export const LoginFindPasswordDialog = plainDialog(LoginDialogName.LoginFindPsw, '找回密码', 'LoginFindPswDialog');
