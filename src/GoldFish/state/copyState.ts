// The instance rooms: the rooms' configuration (the score games' reply fills it too), the
// smelting recipes, the last game's rewards, the game's time record and the relink marks.
import { defineSlice } from './slice.ts';

/** The instance game's time record: seconds left and when the game started. */
export type CopyTimeControl = { copyGameLeftTime: number; gameStartTime: number };

/** A smelting recipe, found by `iHechengId`; its other fields come with the smelting window. */
export type SmeltRecipe = { iHechengId: number | string; [field: string]: unknown };

export type CopyState = {
  /** Room records of the mode's configuration reply; their type comes with the instance link. */
  copyRoomConf: unknown[];
  copyToolArry: SmeltRecipe[];
  /** Material rewards of the last instance game (their type comes with its result); 0 until there are some. */
  CopyNumber: unknown[] | null | 0;
  copyTimeControl: CopyTimeControl;
  /** The hall is resuming an unfinished instance, battle or score game. */
  isLobbyRecord: boolean;
  /** The next login of a mode's link is a fresh one. */
  copyReloginTag: boolean;
};

export function freshCopyState(): CopyState {
  return {
    copyRoomConf: [],
    copyToolArry: [],
    CopyNumber: 0,
    copyTimeControl: { copyGameLeftTime: 0, gameStartTime: 0 },
    isLobbyRecord: false,
    copyReloginTag: false,
  };
}

export const copySlice = defineSlice('the instance rooms', freshCopyState);
