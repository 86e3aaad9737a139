// The instance mode's records as its answers give them, and the tables the smelting, the sale
// and the result read them by.
import { FishGlobal, WealthType } from '../GoldFish/FishGlobal.ts';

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
