// The instance mode's dialogs as the rest of the client finds them: one definition each, under
// the node names of `FishCopyLobbyLayer`, with the hooks the link and the lobby call. Their
// classes live in CopyDialogs.ts and CopySmelt.ts and are registered in src/wiring.ts.
import { defineDialog, type FormWaitHooks } from '../AppDialogs.ts';
import { POPUP_DEPTH } from '../RIVodu/CommLayer/DialogLayer.ts';
import { FishGlobal, WealthType } from '../GoldFish/FishGlobal.ts';
import { FishCopyLobbyLayer as N } from './FishCopyNames.ts';

// ---------------------------------------------------------------- records

/** One coin record of the catalogue or a wealth answer. */
export type CopyCoin = { iCoinType: number; iCoinCount: number };
/** A catalogue entry: a recipe (id below 1000: product first, then the costs) or a sale price (1000 + material). */
export type CopyToolEntry = { iHechengId: number; iCount: number; content: CopyCoin[] };
/** One entry of a game's result. */
export type CopyResultChip = { iCoinType: number; iCoinCount: number };
/** The smelt or sale answer, echoing its request. */
export type CombineAnswer = { iResult: number; lRoleId: number; iCount: number; iHechengId: number; iReserved: number };
/** One of the three rooms of the configuration answer. */
export type CopyRoomConf = {
  iRoomId: number;
  iSceneTime: number;
  lMinGold: number;
  lMaxGold: number;
  iRate: number;
  iExpendScore: number;
};

/** Recipes stand below this id; a sale entry is this plus its material type. */
export const SaleIdBase = 1000;
export const SoldToolType = [1006, 1007, 1008, 1009, 1010] as const;
/** The combine request's tag. */
export const CombineTag = { smelt: 1, sell: 2 } as const;

/** The materials in the order every list shows them: shells, starfish, coral, crystal, pearls. */
export const MaterialOrder = [
  WealthType.beike,
  WealthType.haixing,
  WealthType.shanhu,
  WealthType.shuijing,
  WealthType.zhenzhu,
] as const;
export type MaterialType = (typeof MaterialOrder)[number];
export type MaterialField = 'beike' | 'shuijing' | 'shanhu' | 'haixing' | 'zhenzhu';

export const MaterialField: Readonly<Record<MaterialType, MaterialField>> = {
  6: 'beike',
  7: 'shuijing',
  8: 'shanhu',
  9: 'haixing',
  10: 'zhenzhu',
};
export const MaterialName: Readonly<Record<MaterialType, string>> = {
  6: '贝壳',
  7: '水晶',
  8: '珊瑚',
  9: '海星',
  10: '珍珠',
};

export function isMaterial(type: number): type is MaterialType {
  return type >= WealthType.beike && type <= WealthType.zhenzhu && Number.isInteger(type);
}

/** The room record of an instance room 1 to 3; none for any other id. */
export function copyRoomConfOf(roomId: number): CopyRoomConf | undefined {
  if (!Number.isInteger(roomId) || roomId < 1 || roomId > 3) return undefined;
  return FishGlobal.getCopyRoomConfById(roomId - 1) as CopyRoomConf | undefined;
}

/** The catalogue entry with that id, as the list answer gave it. */
export function copyToolOf(id: number): CopyToolEntry | undefined {
  return FishGlobal.getCopyToolItem(id) as CopyToolEntry | undefined;
}

// ---------------------------------------------------------------- hooks

export interface WealthHooks {
  updateWealth(): void;
}
export interface SmeltWindowHooks extends WealthHooks {
  initListViewItems(list: readonly CopyToolEntry[]): void;
  failGetListItem(): void;
}
export interface CountFormHooks extends WealthHooks, FormWaitHooks {}

// ---------------------------------------------------------------- definitions

const POP = POPUP_DEPTH;
const once = { depth: POP, animate: true, mode: 'once' } as const;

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
export const CopyTimeOutDialog = defineDialog<object, [type: number]>()({
  node: N.CopyTimeOutLayer,
  depth: POP + 9,
  animate: true,
  mode: 'once',
  title: '副本结束',
  dialog: 'CopyTimeOutLayer',
});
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
