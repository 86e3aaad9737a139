// What the gold room holds between screens: the room or mode being entered, the own bullet
// counter, the warhead state and the sea-touch gate.
import { defineSlice } from './slice.ts';

export type BoomKind = { iBulletType: number; iHedanCount: number };
/** The warhead configuration the gold room's handler stores. */
export type BoomConfig = { iMaxGold: number; iCount: number; iList: BoomKind[] };

export type GoldRoomState = {
  /** In the hall the room or mode being entered (1-3 gold rooms, 4, 5, 6); inside a mode its own room number. */
  roomId: number;
  bInFishScene: boolean;
  bulletId: number;
  isBoom: boolean;
  _ControlBtnEx: boolean;
  /** Handed by the room's menu to its room-detail dialog; nothing assigns it until that dialog lands. */
  enterroominfo: unknown;
  BoomConf: BoomConfig;
  /** Milliseconds since 1970 of the player's last own warhead shot. */
  nuclearrecount: number;
};

export function freshGoldRoomState(): GoldRoomState {
  return {
    roomId: 1,
    bInFishScene: false,
    bulletId: 0,
    isBoom: false,
    _ControlBtnEx: true,
    enterroominfo: null,
    BoomConf: { iMaxGold: 0, iCount: 0, iList: [] },
    nuclearrecount: 0,
  };
}

export const goldRoomSlice = defineSlice('the gold room', freshGoldRoomState);
