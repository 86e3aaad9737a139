// The dialogs the hall and the lobby link open, find and close, each declared once under its
// node name of `LobbySceneName`: the hall's own uses of shared classes, and every dialog of a
// subsystem not built yet (shop, exchange, points, warheads, profile, limits, the modes' entries),
// which opens as a placeholder until its class lands and its maker is registered in
// src/wiring.ts. The hooks the link and the hall call are the interfaces here; the back key's
// close order names the definitions.
import {
  defineDialog,
  type DialogDef,
  type DialogOpening,
  type FormWaitHooks,
  type Variant,
  type Variants,
} from '../../AppDialogs.ts';
import type { LobbyReceivers } from '../LobbyProtocol.ts';
import { POPUP_DEPTH } from '../CommLayer/DialogLayer.ts';
import { shopFramePosition } from '../CommLayer/SccomLayer.ts';
import { NoticeBoardDialog } from '../NoticeScene/NoticeScene.ts';
import { CheckinPanelDialog } from './CheckIn.ts';
import { LobbySceneName as N, goChargeDetail } from './LobbyFactor.ts';
import type { DailyChargeAnswer } from './LobbyRules.ts';
import type { ExchangeGoods } from '../../GoldFish/state/shopState.ts';
import type { MallGoods } from '../../GoldFish/state/shopState.ts';
import {
  bindPhoneOkDetail,
  changeNickFailDetail,
  crystalConfirmDetail,
  dailyChargeOverrangeDetail,
  dailyChargeTipDetail,
  exchangeSuccessDetail,
  intergralResultDetail,
} from './LobbyScreens.ts';
import { StarDialog } from './StarRanks.ts';
import { FindPasswordDialog, LinkTip, LoginFindPasswordDialog } from '../LoginScene/dialogs.ts';

// the login's own, declared with the login screen (the page loads them before the rest)
export { FindPasswordDialog, LinkTip, LoginFindPasswordDialog };
import type { PointsGoods } from './PointsMall.ts';

type Answer<M extends keyof LobbyReceivers> = Parameters<LobbyReceivers[M]>[0];

const POP = POPUP_DEPTH;
const once = { depth: POP, animate: true, mode: 'once' } as const;
const shop = { ...once, position: shopFramePosition } as const;

// ---------------------------------------------------------------- hooks

/** A dialog that shows the player's gold, coupons or warheads again. */
export interface WealthHooks {
  updateWealth(): void;
}
export interface VipStripHooks {
  refreshVIPinfo(): void;
}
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
export interface GiftMallHooks extends VipStripHooks {
  setBuyedFunction(): void;
}
export interface PointsMallHooks extends WealthHooks {
  clearTempResult(): void;
  timeCount(dt: number): void;
  setBuyResult(rsp: Answer<'handlerIntergralBuyReq'>): void;
  setQueryResult(rsp: Answer<'handleQueryScoreExchange'>): void;
}
export interface WarheadPanelHooks extends WealthHooks {
  checkGetCrystalNumber(dt: number): void;
  removeIncomingLoading(): void;
  initUI(): void;
}

// ---------------------------------------------------------------- the hall's uses of built classes

/** The relief dialog of the gold room, opened in the hall under "helpLayer" (its claim goes over the lobby link). */
export const HallReliefDialog = defineDialog<object>()({
  node: N.HelpLayer,
  ...once,
  title: '救济金',
  dialog: 'ReliveLayer',
});
export const ReliefUsedUpDialog = defineDialog<object>()({
  node: N.OverHelpLayer,
  ...once,
  animate: false,
  title: '救济金',
  dialog: 'ReliveTimeOutLayer',
});
export const ServiceDialog = defineDialog<object>()({
  node: N.KefuLayer,
  ...once,
  title: '客服',
  dialog: 'ServiceDialogLayer',
});
export const ExitGameDialog = defineDialog<object>()({
  node: N.ExitGameLayer,
  ...once,
  title: '退出游戏',
  dialog: 'ExitGame',
});
/** The tip of a room left by the idle kick. */
export const IdleKickTip = defineDialog<object, [text: string]>()({
  node: 'timeoutkicklayer',
  ...once,
  title: '温馨提示',
  dialog: 'WarmTipLayer',
});
/** The tip of a room left on the return from the background. */
export const RoomLostTip = defineDialog<object, [text: string, confirmTitle?: string]>()({
  node: 'tipoutlayer',
  ...once,
  title: '温馨提示',
  dialog: 'WarmTipLayer',
});
/** The lobby link's one-button notices, any number at once. */

// ---------------------------------------------------------------- shop and payment

export const MallDialog = defineDialog<VipStripHooks>()({
  node: N.MallLayer,
  ...shop,
  title: '商城',
  dialog: 'MallLayer',
});
export const GiftMallDialog = defineDialog<GiftMallHooks>()({
  node: N.NYMallLayer,
  ...shop,
  title: '礼包',
  dialog: 'NYMallLayer',
});
/** The hall's gold prompts share "gocharge", so the quick start sees either as open. */
export const GoldPromptDialog = defineDialog<
  Variants<{ GoCharge: Variant<object, [kind: number, shortfall?: number]>; GoHigher: Variant }>
>()({
  node: N.GoCharge,
  ...once,
  animate: false,
  variants: {
    GoCharge: { title: '金币不足', detail: goChargeDetail },
    GoHigher: { title: '前往更高级的房间' },
  },
});
export const IosPayDialog = defineDialog<object, [goods: MallGoods]>()({
  node: N.IosPayLayer,
  ...once,
  title: '支付',
  dialog: 'IosPayLayer',
});
export const MultiPayDialog = defineDialog<object, [goods: MallGoods]>()({
  node: N.MultiPayLayer,
  ...once,
  title: '支付方式',
  dialog: 'MultiPayLayer',
});
export const DailyChargeOverrangeDialog = defineDialog<object>()({
  node: N.OverChargeLayer,
  ...once,
  title: '今日充值已达上限',
  dialog: 'DailyChargeOverrangeWindow',
  detail: dailyChargeOverrangeDetail,
});
export const DailyChargeTipDialog = defineDialog<object, [answer: DailyChargeAnswer, capped: boolean]>()({
  node: N.DailyChargeOverTip,
  ...once,
  title: '每日充值限额',
  dialog: 'DailyChargeOverTip',
  detail: dailyChargeTipDetail,
});
export const ChargeProtectDialog = defineDialog<object>()({
  node: N.ChargeProtect,
  ...once,
  title: '充值保护',
  dialog: 'ChargeProtect',
});
export const VipTableDialog = defineDialog<object>()({
  node: N.VIPinfoLayer,
  ...once,
  title: 'VIP',
  dialog: 'VIPinfoLayer',
});
export const VipSendLevelDialog = defineDialog<object>()({
  node: N.VipSendLevel,
  ...once,
  title: '赠送等级',
  dialog: 'VipSendLevel',
});
export const VipSendFailDialog = defineDialog<object>()({
  node: N.VipSendFail,
  ...once,
  title: '赠送失败',
  dialog: 'VipSendFail',
});

// ---------------------------------------------------------------- prize exchange

export const ExchangeDialog = defineDialog<WealthHooks>()({
  node: N.ExchangeLayer,
  ...shop,
  depth: 2,
  title: '兑换',
  dialog: 'RewardLayer',
});
export const ClassifyDialog = defineDialog<object>()({
  node: N.ClassifyLayer,
  ...once,
  title: '奖品分类',
  dialog: 'ClassifyWin',
});
export const ExchangeRecordDialog = defineDialog<object>()({
  node: N.ExchangeRecordLayer,
  ...once,
  title: '兑换记录',
  dialog: 'ExchangeRecord',
});
export const ProductInfoDialog = defineDialog<FormWaitHooks & WealthHooks, [item: number, goods: ExchangeGoods]>()({
  node: N.ProductInfoLayer,
  ...once,
  title: '奖品详情',
  dialog: 'ProductInfoWin',
});
export const BillOrderDialog = defineDialog<FormWaitHooks, [item: number, goods: ExchangeGoods]>()({
  node: N.BillOrderLayer,
  ...once,
  title: '话费兑换',
  dialog: 'BillOrderLayer',
});
export const RealProductDialog = defineDialog<FormWaitHooks, [item: number, goods: ExchangeGoods]>()({
  node: N.RealProductLayer,
  ...once,
  title: '实物兑换',
  dialog: 'RealProductLayer',
});
export const ExchangeSuccessDialog = defineDialog<object, [goodsName: string]>()({
  node: N.ExchangeSucessLayer,
  depth: POP,
  animate: false,
  mode: 'always',
  title: '兑换成功',
  dialog: 'ExchangeSuccessLayer',
  detail: exchangeSuccessDetail,
});

// ---------------------------------------------------------------- points

export const PointsMallDialog = defineDialog<PointsMallHooks>()({
  node: N.IntergralLayer,
  ...shop,
  title: '积分商城',
  dialog: 'IntergralMallLayer',
});
export const PointsConfirmDialog = defineDialog<object, [goods: PointsGoods]>()({
  node: N.IntergralConfirmLayer,
  ...once,
  animate: false,
  title: '积分兑换',
  dialog: 'BuyIntergralLayer',
});
export const PointsResultDialog = defineDialog<object, [points: number]>()({
  node: N.IntergralTipsLayer,
  ...once,
  animate: false,
  title: '积分奖励',
  dialog: 'NewIntergralResultLayer',
  detail: intergralResultDetail,
});
export const PointsLimitDialog = defineDialog<object, [tag: number, limit: number, count: number]>()({
  node: N.IntgralLimitLayer,
  ...once,
  title: '积分限制',
  dialog: 'IntgralLimitLayer',
});

// ---------------------------------------------------------------- warheads

export const WarheadPanelDialog = defineDialog<WarheadPanelHooks>()({
  node: N.LuckyCrystalLayer,
  ...once,
  title: '弹头',
  dialog: 'LuckyCrystal',
});
export const WarheadSoldOutDialog = defineDialog<object>()({
  node: N.CrystalSoldOutLayer,
  ...once,
  title: '出售弹头',
  dialog: 'CrystalSoldOutLayer',
});
export const WarheadSendDialog = defineDialog<FormWaitHooks>()({
  node: N.CrystalSendToOtherLayer,
  ...once,
  title: '赠送弹头',
  dialog: 'CrystalSendToOtherLayer',
});
export const WarheadSendRecordDialog = defineDialog<object>()({
  node: N.CrystalSendRecordLayer,
  ...once,
  title: '赠送记录',
  dialog: 'CrystalSendRecordLayer',
});
export const WarheadConfirmDialog = defineDialog<FormWaitHooks, [index: number, nickname: string]>()({
  node: N.CrystalConfirmLayer,
  ...once,
  animate: false,
  title: '赠送弹头',
  dialog: 'CrystalConfirmLayer',
  detail: crystalConfirmDetail,
});
export const WarheadLevelDialog = defineDialog<object>()({
  node: N.CrystalFunctionLevel,
  ...once,
  title: '弹头功能',
  dialog: 'CrystalFunctionLevel',
});
export const WarheadLevel3rdDialog = defineDialog<object>()({
  node: N.CrystalFunctionLevel3rd,
  ...once,
  title: '弹头功能',
  dialog: 'CrystalFunctionLevel3rd',
});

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

/** A dialog opened once at the pop-up depth with the animation, with no hooks and no values. */
function plainDialog(node: string, title: string, dialog: string): DialogDef {
  return defineDialog<object>()({ node, ...once, title, dialog });
}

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
export const ChangeNickFailDialog = defineDialog<object, [amount: number]>()({
  node: N.changeNickFailWarn,
  ...once,
  animate: false,
  title: '修改昵称',
  dialog: 'ChangeNickFailLayer',
  detail: changeNickFailDetail,
});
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
  depth: POP,
  animate: true,
  mode: 'always',
  title: '手机绑定成功',
  dialog: 'BindPhoneOkDialog',
  detail: bindPhoneOkDetail,
});
export const UnBindPhoneConfirmDialog = plainDialog(N.UnBindPhoneConfirmDialog, '解绑手机', 'UnBindPhoneConfirmDialog');
/** The account-completed notice that offers to bind a phone, under its own name (the link's stands under "lay4"). */
export const BindAccountOkDialog = plainDialog(N.BindAccountOkDialog, '账号绑定成功', 'BindAccountOkDialog');
/** The new password after a verified code: the code, and on the login screen the number and the account. */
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

// ---------------------------------------------------------------- identity checks and play limits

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

// ---------------------------------------------------------------- modes, tools and mail, sharing

export const FightChoiceDialog = defineDialog<WealthHooks>()({
  node: N.FightSeletLayer,
  ...once,
  animate: false,
  title: '比赛',
  dialog: 'FightSeletLayer',
});
export const FightInfoDialog = plainDialog(N.FightInfoLayer, '比赛信息', 'FightInfoLayer');
export const DetailDialog = plainDialog(N.DetailLayer, '详情', 'DetailLayer');
export const FreeRoomRuleDialog = plainDialog(N.FreeRoomRule, '规则', 'FreeRoomRule');
export const FreeRoomRecordDialog = plainDialog(N.FreeRoomRecord, '记录', 'FreeRoomRecord');
export const WeekRecordDialog = plainDialog(N.EveryWeekRecord, '每周记录', 'EveryWeekRecord');
export const WinnerListDialog = plainDialog(N.FormalWinnerList, '获奖名单', 'FormalWinnerList');
export const PackDialog = plainDialog(N.PlayerPackLayer, '背包', 'PlayerPackLayer');
export const MailDialog = plainDialog(N.MailPackLayer, '邮件', 'MailPackLayer');
export const CleanMailDialog = plainDialog(N.CleanMailConfirm, '清空邮件', 'CleanMailConfirm');
export const NoTimeLeftDialog = plainDialog(N.NoTimeLeftLayer, '次数不足', 'NoTimeLeftLayer');
export const ToolGotDialog = plainDialog(N.GetToolSucLayer, '领取成功', 'GetToolSucLayer');
export const InviteDialog = plainDialog(N.InviteFriendLayer, '邀请好友', 'InviteFriendLayer');
/** The shop's and the prize list's time-out tips share this node; each defines its own tip. */
const TimeOutWin: DialogOpening = { node: N.TimeOutLayer, ...once };

// ---------------------------------------------------------------- shared by the three modes' lobbies

/** Leaves a mode's lobby for the hall: with tag 1 at once, without one after the game logout. */
export const ExitCopyDialog = defineDialog<object, [tag?: number]>()({
  node: 'ExitCopy',
  ...once,
  title: '返回大厅',
  dialog: 'ExitCopy',
});

/** What the battle lobby shows instead of table creation: the VIP gate, or the recharge still needed. */
export const FightNoQualificationDialog = defineDialog<
  Variants<{ VIPcreateLevel: Variant; SendCrystalLevelDialog: Variant<object, [money: number, tag?: number]> }>
>()({
  node: 'FishFightNoQualification',
  ...once,
  variants: {
    VIPcreateLevel: { title: '等级不足' },
    SendCrystalLevelDialog: { title: '充值解锁', detail: (money) => '还要充值' + money + '元' },
  },
});

// ---------------------------------------------------------------- the back key

/** The dialogs the back key closes, first match first; `s19` ones only while switch 19 is 1. */
export const BackKeyCloseOrder: ReadonlyArray<{ dialog: DialogOpening; s19?: true }> = [
  { dialog: PointsLimitDialog },
  { dialog: CheckinPanelDialog },
  { dialog: FightChoiceDialog },
  { dialog: SoundSettingDialog, s19: true },
  { dialog: VipTableDialog, s19: true },
  { dialog: VipSendLevelDialog, s19: true },
  { dialog: VipSendFailDialog, s19: true },
  { dialog: ChargeProtectDialog, s19: true },
  { dialog: MultiPayDialog },
  { dialog: ChangeNickFailDialog },
  { dialog: DailyChargeOverrangeDialog },
  { dialog: ToolGotDialog },
  { dialog: NoTimeLeftDialog },
  { dialog: CleanMailDialog },
  { dialog: FreeRoomRuleDialog },
  { dialog: DetailDialog },
  { dialog: MailDialog },
  { dialog: FreeRoomRecordDialog },
  { dialog: WinnerListDialog },
  { dialog: WeekRecordDialog },
  { dialog: FightInfoDialog },
  { dialog: IdControlDialog },
  { dialog: IdVerifyDialog, s19: true },
  { dialog: BindPhoneDialog },
  { dialog: UnBindPhoneDialog },
  { dialog: BindPhoneOkDialog },
  { dialog: UnBindPhoneConfirmDialog },
  { dialog: BindAccountOkDialog },
  { dialog: WarheadLevelDialog },
  { dialog: WarheadLevel3rdDialog },
  { dialog: UserGuideDialog },
  { dialog: FindPasswordDialog },
  { dialog: ChangePasswordChoiceDialog },
  { dialog: GameFindPasswordDialog },
  { dialog: LoginFindPasswordDialog },
  { dialog: PointsResultDialog },
  { dialog: PointsConfirmDialog },
  { dialog: PointsMallDialog },
  { dialog: ChangeHeadDialog },
  { dialog: LinkTip },
  { dialog: IdleKickTip },
  { dialog: ChangeNickDialog },
  { dialog: ChangeSignDialog },
  { dialog: ChangePasswordDialog },
  { dialog: CompleteInfoDialog },
  { dialog: WarheadConfirmDialog },
  { dialog: ExchangeSuccessDialog },
  { dialog: RealProductDialog },
  { dialog: BillOrderDialog },
  { dialog: ClassifyDialog },
  { dialog: ProductInfoDialog },
  { dialog: ExchangeRecordDialog },
  { dialog: TimeOutWin },
  { dialog: ServiceDialog },
  { dialog: ReliefUsedUpDialog },
  { dialog: HallReliefDialog },
  { dialog: GoldPromptDialog },
  { dialog: NoticeBoardDialog },
  { dialog: GiftMallDialog },
  { dialog: ExchangeDialog },
  { dialog: StarDialog },
  { dialog: WarheadSoldOutDialog },
  { dialog: WarheadSendRecordDialog },
  { dialog: WarheadSendDialog },
  { dialog: PackDialog },
  { dialog: MallDialog },
  { dialog: SettingsDialog },
  { dialog: WarheadPanelDialog },
  { dialog: ExitGameDialog },
];

/** The dialogs the back key looks for, in order, under switch 19. */
export function backKeyDialogs(switch19: number): DialogOpening[] {
  return BackKeyCloseOrder.filter((e) => switch19 === 1 || !e.s19).map((e) => e.dialog);
}

/** Their node names. */
export function backKeyNames(switch19: number): string[] {
  return backKeyDialogs(switch19).map((d) => d.node);
}
