// The play limits' dialogs: the loss-cap notice, the play-time reminder, the real-name forms,
// the play control's refusals and the nickname lock. Their classes are in this folder;
// src/wiring/ registers their makers.
import { defineDialog, type FormWaitHooks, type Variant, type Variants } from '../../AppDialogs.ts';
import { POPUP_DEPTH } from '../CommLayer/DialogLayer.ts';
import { popupOnce as once } from '../CommLayer/dialogs.ts';
import { LobbySceneName as N } from '../LobbyScene/LobbyFactor.ts';
import { changeNickFailDetail } from '../LobbyScene/LobbyScreens.ts';

export interface AvoidTipHooks {
  refreshUI(minutes: number): void;
}

/** The loss-cap notice, above the other dialogs. */
export const OverLoseDialog = defineDialog<object, [type: number]>()({
  node: N.OverLoseLayer,
  depth: POPUP_DEPTH + 100,
  animate: false,
  mode: 'once',
  title: '输分上限',
  dialog: 'OverLoseLayer',
});
/** The play-time reminder; a new mark rebuilds the open one. */
export const AvoidTipDialog = defineDialog<AvoidTipHooks, [minutes: number]>()({
  node: N.AvoidGameLostTip,
  depth: POPUP_DEPTH,
  animate: false,
  mode: 'once',
  title: '防沉迷提示',
  dialog: 'AvoidGameLostTip',
});
/** The real-name form and the form that shows a verified identity share "IDverifyLayer". */
export const IdVerifyDialog = defineDialog<
  Variants<{ IDverifyLayer: Variant<FormWaitHooks>; IDverifyShowLayer: Variant }>
>()({
  node: N.IDverifyLayer,
  ...once,
  variants: { IDverifyLayer: { title: '实名认证' }, IDverifyShowLayer: { title: '实名认证' } },
});
/** The play control's refusals, 1 to 6 (no identity, minor, adult; blocked hours, then time used). */
export const IdControlDialog = defineDialog<object, [which: number]>()({
  node: N.IDControlDialog,
  ...once,
  title: '防沉迷',
  dialog: 'IDControlDialog',
});
export const ChangeNickFailDialog = defineDialog<object, [amount: number]>()({
  node: N.changeNickFailWarn,
  ...once,
  animate: false,
  title: '修改昵称',
  dialog: 'ChangeNickFailLayer',
  detail: changeNickFailDetail,
});
