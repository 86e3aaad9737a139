// Pieces every game room's scene is built from: the scene clock that lets the announced fish
// swim in at their birth, the fish depth by type, the guarded drain of a table queue, and the
// water light over the sea. The gold room and the instance room use them alike.
import { RepeatForever, Sprite, describeError, type Node } from '../../engine/index.ts';
import { qnLog } from '../QNEngine/Macros.ts';
import { createAnimate } from '../QNEngine/qnwidgets/Animation.ts';
import type { Bullet } from './Bullet.ts';
import { BombFishType, CommFish, FishPropsType, PlateFish, isCouponKind, type Fish, type FishEntry } from './Fish.ts';
import { FishGlobal } from './FishGlobal.ts';
import type { UnbornFish } from './FishHandler.ts';
import { FishSceneRes, FishZorder } from './FishSceneTables.ts';
import { format } from '../QNEngine/qnbase/StringExt.ts';

const WATER_TILES = { cols: 4, rows: 2, w: 323, h: 320, animation: 'water' } as const;

/** The scene clock and the unborn fish of a room's game link. */
export type SeaClock = { _gametime: number; _unbirthFishArr: UnbornFish[] };

/** A room as its fish births use it. */
export type SeaRoom = Node & {
  _fishArr: Fish[];
  _birtharr: FishEntry[];
  eupdateflag: boolean;
  getFishZorder(clientType: number, serverType: number): number;
};

/** Fish draw in ascending server type; the bomb fish above the coupon fish, both below bullets. */
export function getFishZorder(clientType: number, serverType: number): number {
  if (serverType === BombFishType) return FishZorder.fishMax;
  if (isCouponKind(clientType)) return FishZorder.fishMid;
  return serverType;
}

/**
 * Advances the scene clock and lets the due fish at the front of the queue swim in: the queue
 * keeps arrival order, so the count stops at the first fish not yet due.
 */
export function createUpdate(room: SeaRoom, link: SeaClock | null, dt: number): void {
  if (!link) return;
  link._gametime += dt;
  if (room.eupdateflag) return;
  room.eupdateflag = true;
  try {
    const queue = link._unbirthFishArr;
    let due = 0;
    while (due < queue.length && queue[due]!.iBirthTime <= link._gametime) due++;
    if (due === 0) return;
    room._birtharr = queue.splice(0, due);
    for (const entry of room._birtharr) bornFish(room, entry);
  } catch (e) {
    qnLog('room: fish births failed: ' + describeError(e));
  } finally {
    room.eupdateflag = false;
  }
}

function bornFish(room: SeaRoom, entry: FishEntry): void {
  // a table told again after a rejoin or resync names fish that already swim here: one of each
  if (liveById(room._fishArr, entry.iFishId)) return;
  const plate = FishGlobal.getFishPropsType(entry.iFishType) === FishPropsType.Plate;
  const fish = plate ? PlateFish.create(entry) : CommFish.create(entry);
  if (!fish) return;
  fish._bTideFish = entry.tidefish === 0;
  room.addChild(fish, room.getFishZorder(fish.getClientType(), fish.getServerType()), entry.iFishId);
  room._fishArr.push(fish);
}

/**
 * Takes a whole queue once under the room's guard: a nested call returns at once, a failure
 * loses only this frame's queue.
 */
export function drainQueue<F extends string, T>(
  room: Record<F, boolean>,
  flag: F,
  list: T[] | undefined,
  clear: () => void,
  handle: (list: T[]) => void,
): void {
  if (room[flag] || !list || list.length === 0) return;
  room[flag] = true;
  try {
    handle(list);
  } catch (e) {
    qnLog(`room: ${flag} drain failed: ` + describeError(e));
  } finally {
    clear();
    room[flag] = false;
  }
}

/** The room's sea floor: picture roomId - 1 under everything, named "bglayer". */
export function addRoomBackground(room: Node): void {
  const bg = new Sprite(format(FishSceneRes.BackGround, FishGlobal.roomId - 1));
  bg.setAnchorPoint(0, 0);
  bg.setPosition(0, 0);
  room.addChild(bg, FishZorder.BGLayer, 'bglayer');
}

/** The live fish or bullet with that id, or null. */
export function liveById<T extends { getId(): number }>(list: readonly T[], id: number): T | null {
  return list.find((x) => x.getId() === id) ?? null;
}

/** Every fish and bullet of the room goes back to its pool, and both lists are emptied. */
export function returnToPools(room: { _fishArr: Fish[]; _bulletArr: Bullet[] }): void {
  for (const fish of room._fishArr.slice()) fish.removeFromBezier();
  for (const bullet of room._bulletArr.slice()) bullet.removeSelf();
  room._fishArr = [];
  room._bulletArr = [];
}

/** Eight tiles of the looping water animation over the sea, above fish and bullets. */
export function addWaterTiles(room: Node): void {
  for (let i = 0; i < WATER_TILES.cols; i++) {
    for (let j = 0; j < WATER_TILES.rows; j++) {
      const tile = new Sprite();
      tile.setAnchorPoint(0, 0);
      tile.setPosition(WATER_TILES.w * i, WATER_TILES.h * j);
      room.addChild(tile, FishZorder.eftlayer);
      const water = createAnimate(WATER_TILES.animation);
      if (water) tile.runAction(new RepeatForever(water));
    }
  }
}
