// The shared dialogs of every screen: the link's reconnect, refusal and kicked notices, the
// rooms' common dialogs, the gold prompts, the daily recharge caps and the VIP dialogs. Their
// classes are in this folder; src/wiring/ registers their makers.
import { defineDialog, type DialogDef, type Variant, type Variants } from '../../AppDialogs.ts';
import { LoginLayerName } from '../../resource.ts';
import { FishSceneName, ShortGoldDialog } from '../../GoldFish/FishSceneTables.ts';
import { LobbySceneName as N, goChargeDetail } from '../LobbyScene/LobbyFactor.ts';
import type { DailyChargeAnswer } from '../LobbyScene/LobbyRules.ts';
import { dailyChargeOverrangeDetail, dailyChargeTipDetail } from '../LobbyScene/LobbyScreens.ts';
import type { Point } from '../../../engine/index.ts';
import { windowCentre } from '../../QNEngine/Macros.ts';
import { POPUP_DEPTH } from './DialogLayer.ts';

/** Node names of the shared dialogs that no screen's table holds. */
export const CommLayerName = {
  /** The reconnect dialog, in every scene. */
  UnConnectDialog: 'UnConnectDialog',
  TokenFail: 'tokenfail',
  /** The waiting layer a screen shows while a form waits for its answer. */
  WaitingLayer: 'loading2',
} as const;

/** Opened once at the pop-up depth with the animation: what most dialogs are. */
export const popupOnce = { depth: POPUP_DEPTH, animate: true, mode: 'once' } as const;

/** A dialog opened as `popupOnce`, with no hooks and no values. */
export function plainDialog(node: string, title: string, dialog: string): DialogDef {
  return defineDialog<object>()({ node, ...popupOnce, title, dialog });
}

// ---------------------------------------------------------------- hooks

/** A dialog that shows the player's gold, coupons or warheads again. */
export interface WealthHooks {
  updateWealth(): void;
}

// ---------------------------------------------------------------- the link's notices

/** The shared reconnect dialog, opened with its state; each screen gives its own depth. */
export const ReconnectDialog = defineDialog<object, [kind: number]>()({
  node: CommLayerName.UnConnectDialog,
  depth: POPUP_DEPTH + 1,
  animate: false,
  mode: 'once',
  title: '网络连接',
  dialog: 'unConnectLayer',
});

/** The lobby login's refusal, in place of an open one. */
export const LoginErrorDialog = defineDialog<object, [code: number, confirmTitle?: string]>()({
  node: LoginLayerName.LoginErrLayer,
  depth: 10,
  animate: false,
  mode: 'replace',
  title: '登录失败',
  dialog: 'LoginErrorLayer',
});
/** The relogin's refusal: index 0 for a dead token, 1 after the last resend. */
export const TokenFailDialog = defineDialog<object, [index: number]>()({
  node: CommLayerName.TokenFail,
  depth: POPUP_DEPTH + 1,
  animate: false,
  mode: 'once',
  title: '登录失效',
  dialog: 'TokenFailLayer',
});
/** The kicked notice, or the login scene's tip under the same name; while it is up the back key does nothing. */
export const KickedDialog = defineDialog<
  Variants<{
    KickByServer: Variant<object, [code: number]>;
    WarmTipLayer: Variant<object, [text: string, confirmTitle?: string, dontNeedCloseBtn?: boolean]>;
  }>
>()({
  node: N.KickedByServer,
  depth: POPUP_DEPTH + 10,
  animate: true,
  mode: 'once',
  variants: { KickByServer: { title: '账号异常' }, WarmTipLayer: { title: '温馨提示' } },
});

// ---------------------------------------------------------------- every room's dialogs

const roomDialog = { depth: POPUP_DEPTH, animate: true, mode: 'once' } as const;
const SETTING_FRAME_SHIFT = -7;

/** Where the settings frame stands and opens to: 7 px left of the window centre. */
export function settingFramePosition(): Point {
  const c = windowCentre();
  return { x: c.x + SETTING_FRAME_SHIFT, y: c.y };
}

/** The relief dialog of a room. */
export const RoomReliefDialog = defineDialog<object>()({
  node: ShortGoldDialog.Relief,
  ...roomDialog,
  title: '救济金',
  dialog: 'ReliveLayer',
});
/** The room's out-of-gold notice, not built yet: its buttons would take the player to the hall's shop. */
export const RoomGoChargeDialog = defineDialog<object>()({
  node: ShortGoldDialog.GoCharge,
  ...roomDialog,
  title: '金币不足',
  dialog: 'FishSceneGoCharge',
});
export const GameSettingDialog = defineDialog<object>()({
  node: FishSceneName.PopLayer.Setting,
  ...roomDialog,
  position: settingFramePosition,
  title: '设置',
  dialog: 'GameSettingLayer',
});
/** Opened with the leave tag (`LeaveTag`). */
export const BackToLobbyDialog = defineDialog<object, [tag: number]>()({
  node: FishSceneName.PopLayer.BackToLobby,
  ...roomDialog,
  title: '返回大厅',
  dialog: 'BackToLobby',
});
export const HelpInfoDialog = defineDialog<object>()({
  node: FishSceneName.PopLayer.Help,
  ...roomDialog,
  title: '帮助',
  dialog: 'HelpInfoLayerNew',
});
/** The free room's rules and details, which the rooms' back key closes as the hall's does. */
export const DetailDialog = plainDialog(N.DetailLayer, '详情', 'DetailLayer');
export const FreeRoomRuleDialog = plainDialog(N.FreeRoomRule, '规则', 'FreeRoomRule');

// ---------------------------------------------------------------- recharge prompts and caps, VIP

/** The hall's gold prompts share "gocharge", so the quick start sees either as open. */
export const GoldPromptDialog = defineDialog<
  Variants<{ GoCharge: Variant<object, [kind: number, shortfall?: number]>; GoHigher: Variant }>
>()({
  node: N.GoCharge,
  ...popupOnce,
  animate: false,
  variants: {
    GoCharge: { title: '金币不足', detail: goChargeDetail },
    GoHigher: { title: '前往更高级的房间' },
  },
});
export const DailyChargeOverrangeDialog = defineDialog<object>()({
  node: N.OverChargeLayer,
  ...popupOnce,
  title: '今日充值已达上限',
  dialog: 'DailyChargeOverrangeWindow',
  detail: dailyChargeOverrangeDetail,
});
export const DailyChargeTipDialog = defineDialog<object, [answer: DailyChargeAnswer, capped: boolean]>()({
  node: N.DailyChargeOverTip,
  ...popupOnce,
  title: '每日充值限额',
  dialog: 'DailyChargeOverTip',
  detail: dailyChargeTipDetail,
});
export const ChargeProtectDialog = plainDialog(N.ChargeProtect, '充值保护', 'ChargeProtect');
export const VipTableDialog = plainDialog(N.VIPinfoLayer, 'VIP', 'VIPinfoLayer');
export const VipSendLevelDialog = plainDialog(N.VipSendLevel, '赠送等级', 'VipSendLevel');
export const VipSendFailDialog = plainDialog(N.VipSendFail, '赠送失败', 'VipSendFail');

/** Leaves a mode's lobby for the hall: with tag 1 at once, without one after the game logout. */
export const ExitCopyDialog = defineDialog<object, [tag?: number]>()({
  node: N.ExitCopy,
  ...popupOnce,
  title: '返回大厅',
  dialog: 'ExitCopy',
});

/** What the battle lobby shows instead of table creation: the VIP gate, or the recharge still needed. */
export const FightNoQualificationDialog = defineDialog<
  Variants<{ VIPcreateLevel: Variant; SendCrystalLevelDialog: Variant<object, [money: number, tag?: number]> }>
>()({
  node: N.FightNoQualification,
  ...popupOnce,
  variants: {
    VIPcreateLevel: { title: '等级不足' },
    SendCrystalLevelDialog: { title: '充值解锁', detail: (money) => '还要充值' + money + '元' },
  },
});
