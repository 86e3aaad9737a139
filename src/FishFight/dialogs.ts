// The table battle's dialogs as the rest of the client finds them: one definition each, under
// the node names of `FishFightLayer`, with the hooks the link and the lobby call. Their classes
// live in FishFightDialogs.ts and FightResult.ts and are registered by the wiring.
import { defineDialog, type FormWaitHooks } from '../AppDialogs.ts';
import { FishZorder } from '../GoldFish/FishSceneTables.ts';
import type { FightTable } from '../GoldFish/state/fightState.ts';
import { FishFightLayer as L, type DissolveReply, type ResultReply } from './FishFightNames.ts';

// ---------------------------------------------------------------- the lobby

export interface FightCreateHooks extends FormWaitHooks {
  sendInfoToServer(): void;
}
export interface FightWaitingHooks {
  changeUserStatus(): void;
  phoneKeyFuntion(): void;
  dissolveTable(reply?: DissolveReply): void;
}

const once = { depth: FishZorder.poplayer, animate: false, mode: 'once' } as const;

export const FightCreateDialog = defineDialog<FightCreateHooks>()({
  node: L.FishFightCreate,
  ...once,
  title: '创建比赛',
  dialog: 'FishFightCreate',
});
export const FightWrongSequenceDialog = defineDialog<object>()({
  node: L.FishFightWrongSequence,
  ...once,
  title: '奖励分配',
  dialog: 'FishFightWrongSequence',
});
/** The server's refusal; the VIP and recharge notices share its node name. */
export const FightRefusalDialog = defineDialog<object>()({
  node: L.FishFightNoQualification,
  ...once,
  title: '无法创建',
  dialog: 'FishFightNoQualification',
});
export const FightTableInfoDialog = defineDialog<FormWaitHooks, [table: FightTable]>()({
  node: L.FishFightTableInfo,
  ...once,
  title: '房间信息',
  dialog: 'FishFightTableInfo',
});
export const FightWaitingDialog = defineDialog<FightWaitingHooks, [table: FightTable]>()({
  node: L.FishFightWatingLayer,
  ...once,
  title: '等待开始',
  dialog: 'FishFightWatingLayer',
});
export const FightDissolveConfirmDialog = defineDialog<object, [tableId: number]>()({
  node: L.FishFightTableDissolveConfirm,
  ...once,
  title: '解散比赛',
  dialog: 'FishFightTableDissolveConfirm',
});
export const FightLeaveConfirmDialog = defineDialog<object>()({
  node: L.FishFightTableLeaveConfirm,
  ...once,
  title: '退出房间',
  dialog: 'FishFightTableLeaveConfirm',
});
export const FightDissolveNoticeDialog = defineDialog<object>()({
  node: L.FishFightTableDissolveNotice,
  ...once,
  title: '房间已解散',
  dialog: 'FishFightTableDissolveNotice',
});

// ---------------------------------------------------------------- the room

export const FightRuleDialog = defineDialog<object>()({
  node: L.FishFightRuleLayer,
  depth: FishZorder.poplayer,
  animate: true,
  mode: 'once',
  title: '比赛规则',
  dialog: 'FishFightRuleLayer',
});

export const FightResultDialog = defineDialog<object, [result: ResultReply]>()({
  node: L.FishFightResultLayer,
  depth: FishZorder.poplayer,
  animate: false,
  mode: 'once',
  title: '比赛结果',
  dialog: 'FishFightResultLayer',
});
