// The sea's tables, read from res/fishcfg when the game starts: rooms and their rates, fish
// paths, plate groups, hit boxes, rewards, bullet speed and cadence.
import { defineSlice } from './slice.ts';

export type FishPathPoint = { pos: { x: number; y: number }; angle: number };
export type FishPath = { id: number; posArr: FishPathPoint[] };
/** A plate-group member: every value is a text holding an integer. */
export type FishPlateMember = {
  faType: string;
  fishTypex: string;
  fx: string;
  fy: string;
  modelx?: string;
  modely?: string;
  round?: string;
};
export type FishPlateGroup = { id: number; px: number; py: number; array: FishPlateMember[] };
/** Hit box in the sprite's own pixels: (x, y) is its lower-left corner. */
export type FishCollision = { typeId: number; x: number; y: number; width: number; height: number };
/** `type` 0 gold, 1 coupons; `count` multiplies the cannon rate. */
export type FishRewardRow = { fishid: number; type: number; count: number };
export type RoomCfg = {
  goldFires: number[];
  max: number;
  min: number;
  maxFast: number;
  minFast: number;
  name: string;
  online?: number;
  serverId?: number;
};
export type FireRange = [number, number];

export type FishTables = {
  roomArr: RoomCfg[];
  firesInterval: FireRange[][];
  fishPathArr: Map<number, FishPath>;
  fishPlateArr: FishPlateGroup[];
  fishCollisionArr: FishCollision[];
  fishReward: FishRewardRow[];
  /** Pixels per second. */
  bulletSpeed: number;
  /** Seconds between two shots while firing. */
  bulletTimes: number;
};

export function freshFishTables(): FishTables {
  return {
    roomArr: [],
    firesInterval: [],
    fishPathArr: new Map(),
    fishPlateArr: [],
    fishCollisionArr: [],
    fishReward: [],
    bulletSpeed: 0,
    bulletTimes: 0,
  };
}

export const fishTablesSlice = defineSlice("the sea's tables", freshFishTables);
