// The dialogs of the hall's table that the login screen opens too, declared here so that the
// login's modules need not load the hall's (LobbyDialogs.ts re-exports them).
import { defineDialog, type Variant, type Variants } from '../../AppDialogs.ts';
import { POPUP_DEPTH } from '../CommLayer/DialogLayer.ts';
import { LobbySceneName as N } from '../LobbyScene/LobbyFactor.ts';
import { bindAccountOkDetail } from '../LobbyScene/LobbyScreens.ts';

const POP = POPUP_DEPTH;
const once = { depth: POP, animate: true, mode: 'once' } as const;

export const LinkTip = defineDialog<
  Variants<{ WarmTipLayer: Variant<object, [text: string]>; BindAccountOkDialog: Variant }>
>()({
  node: 'lay4',
  depth: POP,
  animate: true,
  mode: 'always',
  variants: {
    WarmTipLayer: { title: '温馨提示' },
    BindAccountOkDialog: { title: '账号绑定成功', detail: bindAccountOkDetail },
  },
});

export const FindPasswordDialog = defineDialog<object, [code: string, phone?: string, account?: string]>()({
  node: N.FindPSWenterDialog,
  ...once,
  title: '找回密码',
  dialog: 'FindPSWenterDialog',
});
/** Password recovery from the login form (its own node name there is the same). */
export const LoginFindPasswordDialog = defineDialog<object>()({
  node: N.LoginFindPswDialog,
  ...once,
  title: '找回密码',
  dialog: 'LoginFindPswDialog',
});
