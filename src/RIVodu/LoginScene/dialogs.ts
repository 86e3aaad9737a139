// The login screen's own dialogs: the agreement, the question whether to leave, the outside
// provider's real-name result and the tips of a refused or kicked login. Their classes are in
// the dialog folders; src/wiring/ registers their makers.
import { defineDialog } from '../../AppDialogs.ts';
import { LoginDialogName, LoginLayerName } from '../../resource.ts';
import { POPUP_DEPTH } from '../CommLayer/DialogLayer.ts';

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
