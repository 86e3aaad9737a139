// The instance mode's dialogs as the rest of the client finds them: one definition each, under
// the node names of `FishCopyLobbyLayer`, with the hooks the link and the lobby call. Their
// classes live in CopyDialogs.ts and CopySmelt.ts and are registered by the wiring.
import { defineDialog, type FormWaitHooks } from '../AppDialogs.ts';
import { POPUP_DEPTH } from '../RIVodu/CommLayer/DialogLayer.ts';
import type { CombineAnswer, CopyResultChip, CopyToolEntry, MaterialType } from './CopyRecords.ts';
import { FishCopyLobbyLayer as N } from './FishCopyNames.ts';

// ---------------------------------------------------------------- hooks

export interface WealthHooks {
  /**
   * Called without an amount, so the receiver has to read the new balance itself.
   */
  updateWealth(): void;
}
/**
 * Adds the two outcomes of asking for the material list: the list itself, or a failure that
 * carries no reason.
 */
export interface SmeltWindowHooks extends WealthHooks {
  initListViewItems(list: readonly CopyToolEntry[]): void;
  failGetListItem(): void;
}
/**
 * Shared by the combining form and the selling form, so either can be refreshed and have its wait
 * ended through the same set of calls.
 */
export interface CountFormHooks extends WealthHooks, FormWaitHooks {}

// ---------------------------------------------------------------- definitions

const POP = POPUP_DEPTH;
/**
 * Spread into most of the definitions below; `as const` keeps `mode` the literal 'once' instead of
 * widening it to string.
 */
const once = { depth: POP, animate: true, mode: 'once' } as const;

/**
 * The empty first call fixes the hook type by hand and leaves the definition's own type to be
 * inferred by the second, since TypeScript cannot infer only some of a call's type arguments.
 */
export const HeChengDialog = defineDialog<SmeltWindowHooks>()({
  node: N.hechenglayer,
  ...once,
  title: '熔炼商城',
  dialog: 'HeChengLayer',
});
export const HechengConfirmDialog = defineDialog<CountFormHooks, [entry: CopyToolEntry]>()({
  node: N.HechengConfirmLayer,
  ...once,
  title: '合成',
  dialog: 'HechengConfirmLayer',
});
/**
 * `object` as the hook type means this dialog offers no calls of its own; the tuple types the
 * answer it is given.
 */
export const HechengSucessDialog = defineDialog<object, [answer: CombineAnswer]>()({
  node: N.HechengSucessLayer,
  ...once,
  title: '合成成功',
  dialog: 'HechengSucessLayer',
});
export const CopySelectSoldDialog = defineDialog<WealthHooks>()({
  node: N.CopySelectSoldLayer,
  ...once,
  title: '出售材料',
  dialog: 'CopySelectSoldLayer',
});
export const CopySoldInfoDialog = defineDialog<CountFormHooks, [type: MaterialType]>()({
  node: N.CopySoldInfoLayer,
  ...once,
  title: '出售',
  dialog: 'CopySoldInfoLayer',
});
export const CopyConfirmEnterDialog = defineDialog<object>()({
  node: N.CopyConfirmEnter,
  ...once,
  title: '进入副本',
  dialog: 'ConfirmEnter',
});
export const GoldNotEnoughDialog = defineDialog<object, [missing: number]>()({
  node: N.GoldNotEnough,
  ...once,
  title: '金币不足',
  dialog: 'GoldNotEnough',
});
export const ScoreNotEnoughDialog = defineDialog<object>()({
  node: N.ScoreNotEnoughLayer,
  ...once,
  title: '积分不足',
  dialog: 'ScoreNotEnoughLayer',
});
/**
 * Nine above the depth the other dialogs here share, so it ranks over any of them still open.
 */
export const CopyTimeOutDialog = defineDialog<object, [type: number]>()({
  node: N.CopyTimeOutLayer,
  depth: POP + 9,
  animate: true,
  mode: 'once',
  title: '副本结束',
  dialog: 'CopyTimeOutLayer',
});
/**
 * Same depth and mode as `once`; only `animate` differs, so the result appears without the opening
 * animation.
 */
export const CopyResultDialog = defineDialog<object, [list: readonly CopyResultChip[]]>()({
  node: N.CopyResultLayer,
  depth: POP,
  animate: false,
  mode: 'once',
  title: '副本结果',
  dialog: 'CopyResultLayer',
});
export const CopyGameGuideDialog = defineDialog<object>()({
  node: N.CopyGameGuideLayer,
  ...once,
  title: '副本帮助',
  dialog: 'CopyGameGuideLayer',
});
