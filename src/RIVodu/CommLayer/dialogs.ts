// The shared dialogs of every screen: the link's reconnect, refusal and kicked notices, the
// rooms' common dialogs, the gold prompts, the daily recharge caps and the VIP dialogs. Their
// classes are in this folder; src/wiring/ registers their makers. The login's modules load this
// file, so it takes its node names from no screen's table: the hall's and the room's tables name
// these dialogs by `CommLayerName`.
import { defineDialog, type DialogDef, type Variant, type Variants } from '../../AppDialogs.ts';
import { LoginDialogName, LoginLayerName } from '../../resource.ts';
import type { DailyChargeAnswer } from '../LobbyScene/LobbyRules.ts';
import type { Point } from '../../../engine/index.ts';
import { QNEngine, windowCentre } from '../../QNEngine/Macros.ts';
import { POPUP_DEPTH } from './DialogLayer.ts';

/** Node names of the shared dialogs. */
export const CommLayerName = {
  /** The reconnect dialog, in every scene. */
  UnConnectDialog: 'UnConnectDialog',
  TokenFail: 'tokenfail',
  /** The waiting layer a screen shows while a form waits for its answer. */
  WaitingLayer: 'loading2',
  // a room's dialogs
  Relief: 'jiuji',
  /** The room's out-of-gold notice and the hall's gold prompts alike. */
  GoCharge: 'gocharge',
  BackToLobby: 'warmtiplayer',
  GameSetting: 'gamesettinglayer',
  Help: 'helpinfolayer',
  DetailLayer: 'DetailLayer',
  FreeRoomRule: 'FreeRoomRule',
  // recharge caps and VIP
  OverChargeLayer: 'OverChargeLayer',
  DailyChargeOverTip: 'DailyChargeOverTip',
  ChargeProtect: 'ChargeProtect',
  VIPinfoLayer: 'VIPinfoLayer',
  VipSendLevel: 'VipSendLevel',
  VipSendFail: 'VipSendFail',
  // the modes' lobbies: the way back to the hall, and the battle lobby's refusal of a table
  ExitCopy: 'ExitCopy',
  FightNoQualification: 'FishFightNoQualification',
} as const;

const N = CommLayerName;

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
  node: LoginDialogName.KickedByServer,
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
  node: N.Relief,
  ...roomDialog,
  title: '救济金',
  dialog: 'ReliveLayer',
});
/** The room's out-of-gold notice, not built yet: its buttons would take the player to the hall's shop. */
export const RoomGoChargeDialog = defineDialog<object>()({
  node: N.GoCharge,
  ...roomDialog,
  title: '金币不足',
  dialog: 'FishSceneGoCharge',
});
export const GameSettingDialog = defineDialog<object>()({
  node: N.GameSetting,
  ...roomDialog,
  position: settingFramePosition,
  title: '设置',
  dialog: 'GameSettingLayer',
});
/** Opened with the leave tag (`LeaveTag`). */
export const BackToLobbyDialog = defineDialog<object, [tag: number]>()({
  node: N.BackToLobby,
  ...roomDialog,
  title: '返回大厅',
  dialog: 'BackToLobby',
});
export const HelpInfoDialog = defineDialog<object>()({
  node: N.Help,
  ...roomDialog,
  title: '帮助',
  dialog: 'HelpInfoLayerNew',
});
/** The free room's rules and details, which the rooms' back key closes as the hall's does. */
export const DetailDialog = plainDialog(N.DetailLayer, '详情', 'DetailLayer');
export const FreeRoomRuleDialog = plainDialog(N.FreeRoomRule, '规则', 'FreeRoomRule');

// ---------------------------------------------------------------- recharge prompts and caps, VIP

/** The gold still needed for the chosen room, until the shop's gold prompt is built; nothing for the quick start's. */
export function goChargeDetail(kind: unknown, shortfall: unknown): string {
  if (kind === 1 || typeof shortfall !== 'number' || !Number.isFinite(shortfall) || shortfall <= 0) return '';
  return '您还需要' + String(Math.ceil(shortfall)) + '金币才能进入该房间';
}

export function dailyChargeOverrangeDetail(): string {
  return (
    '适度娱乐，理性消费。您今天的充值额度已经达到每日限额了哦~\n如有疑问，请咨询客服QQ：' + QNEngine.ServiceContact
  );
}

const UnverifiedHeadline = '未实名认证用户每日充值限额';
/** The daily limit's headline by identity type; another type reads as not verified. */
const ShenfenHeadline: Readonly<Record<number, string>> = {
  0: UnverifiedHeadline,
  1: '未成年用户每日充值限额',
  2: '每日充值限额',
};

/**
 * The day's limit (by identity type, or the capped form's own line), what was recharged and
 * what is left (never below 0), and when the limit renews.
 */
export function dailyChargeTipDetail(answer: DailyChargeAnswer, capped: boolean): string {
  const limit = Number(answer.iDayLimitMoney) || 0;
  const charged = Number(answer.iDayChargeMoney) || 0;
  const headline = ShenfenHeadline[Number(answer.iShenfenType)] ?? UnverifiedHeadline;
  return [
    capped ? '每日充值限额已达上限' : headline + limit + '元',
    '（您已充值' + charged + '元，还可充值' + Math.max(0, limit - charged) + '元）',
    '充值限额在每日的0点刷新',
  ].join('\n');
}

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
