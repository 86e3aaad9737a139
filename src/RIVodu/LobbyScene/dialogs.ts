// The hall's dialogs: its uses of the shared classes, the check-in, the wheel, the star
// players, the points mall, the warheads, the invitation and share card, the modes' entries,
// the tools and mail, each declared once under its node name of `LobbySceneName`. A dialog not
// built yet opens as a placeholder until its class lands and src/wiring/ registers its maker.
import { defineDialog, type FormWaitHooks } from '../../AppDialogs.ts';
import type { LobbyReceivers } from '../LobbyProtocol.ts';
import type { CheckinEntry } from '../../GoldFish/FishGlobal.ts';
import {} from '../CommLayer/DialogLayer.ts';
import { shopFramePosition } from '../CommLayer/SccomLayer.ts';
import { plainDialog, popupOnce as once, type WealthHooks } from '../CommLayer/dialogs.ts';
import { LobbySceneName as N } from './LobbyFactor.ts';
import { crystalConfirmDetail, intergralResultDetail } from './LobbyScreens.ts';
import type { PointsGoods } from './PointsMall.ts';
import type { TurnTableReply } from './TurnTableDialog.ts';

type Answer<M extends keyof LobbyReceivers> = Parameters<LobbyReceivers[M]>[0];

// ---------------------------------------------------------------- hooks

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
/** The back key runs the check-in panel's own close rule. */
export interface CheckinPanelHooks {
  closeCallBack(): void;
}
/** What the lobby link and the hall ask of the open wheel. */
export interface TurnTableHooks {
  onGameEventTurnTable(rsp: TurnTableReply): void;
  /** Set once its close has begun. */
  _isClose: boolean;
}

// ---------------------------------------------------------------- the hall's uses of shared classes

/** The relief dialog of the gold room, opened in the hall under "helpLayer" (its claim goes over the lobby link). */
export const HallReliefDialog = plainDialog(N.HelpLayer, '救济金', 'ReliveLayer');
export const ReliefUsedUpDialog = defineDialog<object>()({
  node: N.OverHelpLayer,
  ...once,
  animate: false,
  title: '救济金',
  dialog: 'ReliveTimeOutLayer',
});
export const ServiceDialog = plainDialog(N.KefuLayer, '客服', 'ServiceDialogLayer');
export const ExitGameDialog = plainDialog(N.ExitGameLayer, '退出游戏', 'ExitGame');
/** The tip of a room left by the idle kick. */
export const IdleKickTip = defineDialog<object, [text: string]>()({
  node: N.IdleKickTip,
  ...once,
  title: '温馨提示',
  dialog: 'WarmTipLayer',
});
/** The tip of a room left on the return from the background. */
export const RoomLostTip = defineDialog<object, [text: string, confirmTitle?: string]>()({
  node: N.RoomLostTip,
  ...once,
  title: '温馨提示',
  dialog: 'WarmTipLayer',
});

// ---------------------------------------------------------------- check-in, wheel, star players

/** The seven-day panel; the chain opens it without the animation. */
export const CheckinPanelDialog = defineDialog<CheckinPanelHooks>()({
  node: N.LayerCheckin,
  ...once,
  title: '签到',
  dialog: 'LayerCheckIn',
});
/** The day's reward, opened with its table entry. */
export const CheckinResultDialog = defineDialog<object, [entry: CheckinEntry]>()({
  node: N.LayerCheckinResult,
  ...once,
  title: '签到奖励',
  dialog: 'LayerCheckinResult',
});
/** Whether to leave without checking in. */
export const CheckinConfirmDialog = plainDialog(N.LayerCheckinConfirm, '签到', 'LayerCheckinConfirm');
/** The lucky wheel, opened with the relief status of its moment. */
export const LuckPanDialog = defineDialog<TurnTableHooks, [status: number]>()({
  node: N.LuckPan,
  ...once,
  title: '幸运转盘',
  dialog: 'TurnTableDialog',
});
/** The star players' dialog. */
export const StarDialog = plainDialog(N.CrystalRank, '明星玩家', 'CrystalRankNewLayer');

// ---------------------------------------------------------------- points

export const PointsMallDialog = defineDialog<PointsMallHooks>()({
  node: N.IntergralLayer,
  ...once,
  position: shopFramePosition,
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
export const WarheadSoldOutDialog = plainDialog(N.CrystalSoldOutLayer, '出售弹头', 'CrystalSoldOutLayer');
export const WarheadSendDialog = defineDialog<FormWaitHooks>()({
  node: N.CrystalSendToOtherLayer,
  ...once,
  title: '赠送弹头',
  dialog: 'CrystalSendToOtherLayer',
});
export const WarheadSendRecordDialog = plainDialog(N.CrystalSendRecordLayer, '赠送记录', 'CrystalSendRecordLayer');
export const WarheadConfirmDialog = defineDialog<FormWaitHooks, [index: number, nickname: string]>()({
  node: N.CrystalConfirmLayer,
  ...once,
  animate: false,
  title: '赠送弹头',
  dialog: 'CrystalConfirmLayer',
  detail: crystalConfirmDetail,
});
export const WarheadLevelDialog = plainDialog(N.CrystalFunctionLevel, '弹头功能', 'CrystalFunctionLevel');
export const WarheadLevel3rdDialog = plainDialog(N.CrystalFunctionLevel3rd, '弹头功能', 'CrystalFunctionLevel3rd');

// ---------------------------------------------------------------- modes, tools and mail, sharing

export const FightChoiceDialog = defineDialog<WealthHooks>()({
  node: N.FightSeletLayer,
  ...once,
  animate: false,
  title: '比赛',
  dialog: 'FightSeletLayer',
});
export const FightInfoDialog = plainDialog(N.FightInfoLayer, '比赛信息', 'FightInfoLayer');
export const FreeRoomRecordDialog = plainDialog(N.FreeRoomRecord, '记录', 'FreeRoomRecord');
export const WeekRecordDialog = plainDialog(N.EveryWeekRecord, '每周记录', 'EveryWeekRecord');
export const WinnerListDialog = plainDialog(N.FormalWinnerList, '获奖名单', 'FormalWinnerList');
export const PackDialog = plainDialog(N.PlayerPackLayer, '背包', 'PlayerPackLayer');
export const MailDialog = plainDialog(N.MailPackLayer, '邮件', 'MailPackLayer');
export const CleanMailDialog = plainDialog(N.CleanMailConfirm, '清空邮件', 'CleanMailConfirm');
export const NoTimeLeftDialog = plainDialog(N.NoTimeLeftLayer, '次数不足', 'NoTimeLeftLayer');
export const ToolGotDialog = plainDialog(N.GetToolSucLayer, '领取成功', 'GetToolSucLayer');
export const InviteDialog = plainDialog(N.InviteFriendLayer, '邀请好友', 'InviteFriendLayer');
export const ShareFriendDialog = plainDialog(N.ShareFriendLayer, '分享', 'ShareFriendLayer');
