// The client side of hitting fish in a gold room: each frame the own bullets in flight are
// tested against the fish that can be hit (a near miss by distance, then the fish's radius,
// then its boxes), a hit opens the bullet's net and reports the bullet, the fish and the
// fish it takes along; and the table's echoes are applied: other seats' shots and nets, and
// the refund of an own shot or hit the server refused. The room scene forwards its
// checkObbCollision, bullethitFish, pushHitEvent and echo drains here.
import type { Point } from '../../engine/index.ts';
import { qnLog } from '../QNEngine/Macros.ts';
import { appglobal } from '../AppGlobal.ts';
import type { Battery } from './Battery.ts';
import type { Bullet, BulletLayer } from './Bullet.ts';
import type { HitRecord, ShootRecord } from './FishData.ts';
import { BombFishType, CommFish, Fish, FishPropsType, PlateFish, obbContains } from './Fish.ts';
import type { FishHandler } from './FishHandler.ts';
import { HIT_EXTRA_MAX } from './FishProtocol.ts';
import { GameCostManager } from './GameCostManager.ts';

/** Closer than this, a bullet hits a fish whatever its boxes say. */
export const HIT_DISTANCE = 10;

/** What the echoes ask of the room's game link: the own chair, the seats and their gold. */
export type HitLink = Pick<FishHandler, 'getSelfId' | 'changeUserGold'> & {
  _fishData: { _userData: ReadonlyArray<{ lRoleId: number } | null | undefined> };
};

/** The room as the hit test and the echoes use it. */
export type HitRoom = {
  _handler: HitLink | null;
  _bulletlayer: BulletLayer | null;
  _fishArr: Fish[];
  _bulletArr: Bullet[];
  _nuclearlayerother: { clearRocket(chair: number): void } | null;
  getBattery(chair: number): Battery | null;
  getBulletFromArr(id: number): Bullet | null;
  changeUserGold(chair: number): void;
  /** False in a room without the gold room's loss-limit totals: its refunds touch none. */
  countsLosses?: boolean;
};

/** The gold room's hit: its report names the further fish a surprise or bomb fish takes. */
type GoldHitRoom = HitRoom & { _handler: FishHandler | null };

// The own bullets of one frame's test; kept so that the test allocates nothing per frame.
const ownBullets: Bullet[] = [];

// ---------------------------------------------------------------- the hit test

/** True when the point lies in one of the boxes the fish is hit through. */
function inBoxes(fish: Fish, p: Point): boolean {
  if (fish instanceof PlateFish) {
    for (const plate of fish._plate) if (obbContains(plate, plate.getObb(), p)) return true;
    return false;
  }
  if (fish instanceof CommFish && fish._bSurperise) {
    const plate = fish._platesp;
    return plate !== null && obbContains(plate, plate.getObb(), p);
  }
  return obbContains(fish, fish.getObb(), p);
}

/**
 * The first fish of the list the point hits: closer than 10 px, or within the fish's radius and
 * inside one of its boxes. The bullet layer lies over the room at its origin, so a bullet's
 * position is a point of the room.
 */
export function fishHitAt(fishArr: readonly (Fish | null | undefined)[], p: Point): Fish | null {
  for (const fish of fishArr) {
    if (!fish || !fish.isCanCollision()) continue;
    const dx = p.x - fish.getPositionX();
    const dy = p.y - fish.getPositionY();
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d < HIT_DISTANCE) return fish;
    if (d > fish.getFishLength()) continue;
    if (inBoxes(fish, p)) return fish;
  }
  return null;
}

/** Each own bullet in flight against the fish; a bullet hits at most one fish, which the room's `hit` takes. */
export function checkObbCollision(
  room: { _bulletArr: Bullet[]; _fishArr: Fish[] },
  hit: (fish: Fish, bullet: Bullet) => void,
): void {
  if (room._bulletArr.length === 0 || room._fishArr.length === 0) return;
  // a hit takes its bullet out of the live list, so the frame's own bullets are listed first
  ownBullets.length = 0;
  for (const b of room._bulletArr) if (b.getSelf()) ownBullets.push(b);
  for (const bullet of ownBullets) {
    const fish = fishHitAt(room._fishArr, bullet.getPosition());
    if (fish) hit(fish, bullet);
  }
  ownBullets.length = 0;
}

/** One hit of an own bullet: reported, counted off, and the bullet opens its net. */
export function bullethitFish(room: GoldHitRoom, fish: Fish, bullet: Bullet): void {
  pushHitEvent(room, fish, bullet);
  room._bulletlayer?.reSetCount(-1);
  bullet.openFishNet();
}

/**
 * The further fish a hit takes along: for a surprise fish the others of its server type that
 * can be hit (no plate groups), for a bomb fish every other fish that can be hit but bombs.
 */
export function extraFishOf(fishArr: readonly Fish[], hit: Fish): number[] {
  const ids: number[] = [];
  const type = hit.getServerType();
  if (hit instanceof CommFish && hit._bSurperise) {
    for (const f of fishArr) {
      if (f === hit || !f.isCanCollision() || f._fishQueneType === FishPropsType.Plate) continue;
      if (f.getServerType() === type) ids.push(f.getId());
    }
  } else if (type === BombFishType) {
    for (const f of fishArr) {
      if (f === hit || !f.isCanCollision() || f.getServerType() === BombFishType) continue;
      ids.push(f.getId());
    }
  }
  return ids;
}

/** Reports the hit while the link's login holds; without it the report is dropped, the net opens all the same. */
export function pushHitEvent(room: GoldHitRoom, fish: Fish, bullet: Bullet): void {
  let ids = extraFishOf(room._fishArr, fish);
  if (ids.length > HIT_EXTRA_MAX) {
    qnLog(
      `hit on fish ${fish.getId()}: ${ids.length} further fish, the first ${HIT_EXTRA_MAX} go (the send buffer holds no more)`,
    );
    ids = ids.slice(0, HIT_EXTRA_MAX);
  }
  const h = room._handler;
  if (!h?._canSendNormalMsg) return;
  h.sendHitFishReq(bullet.getId(), fish.getId(), bullet.getRate(), fish.getServerType(), ids.length, ids);
}

// ---------------------------------------------------------------- the table's echoes

/** The rate of a refused own shot or hit goes back into the own gold and out of the loss totals. */
function refundOwn(room: HitRoom, rate: number): void {
  const h = room._handler;
  if (!h) return;
  const self = h.getSelfId();
  h.changeUserGold(self, rate);
  room.changeUserGold(self);
  if (room.countsLosses !== false) GameCostManager.getInstance().refund(rate);
}

/**
 * Own shots the server refused after their bullet had already hit, by room: the server knows no
 * such bullet, so it refuses the hit too, and that refusal must not pay the rate back again.
 */
const refusedAfterHit = new WeakMap<HitRoom, number[]>();
/** A refused hit that never comes (a link lost meanwhile) leaves its id; the oldest go first. */
const REFUSED_KEPT = 64;

/**
 * A refused own shot is paid back once. A bullet still flying goes without a net, so it never
 * reports a hit; one that has already hit is remembered, so that its refused hit refunds nothing.
 */
function refuseOwnShot(room: HitRoom, s: ShootRecord): void {
  const bullet = room.getBulletFromArr(s.lBulletId);
  if (bullet && bullet.getSelf() && bullet.isVisible()) {
    bullet.removeSelf();
    room._bulletlayer?.reSetCount(-1);
  } else {
    const ids = refusedAfterHit.get(room) ?? [];
    ids.push(s.lBulletId);
    if (ids.length > REFUSED_KEPT) ids.shift();
    refusedAfterHit.set(room, ids);
  }
  refundOwn(room, s.iRate);
}

/** True once for the refused hit of an own shot that was refunded when the shot was refused. */
function refundedWithShot(room: HitRoom, bulletId: number): boolean {
  const ids = refusedAfterHit.get(room);
  const at = ids ? ids.indexOf(bulletId) : -1;
  if (!ids || at < 0) return false;
  ids.splice(at, 1);
  return true;
}

/**
 * Fire echoes: a refused own shot is refunded once and its bullet taken away (another seat's
 * refused shot changes nothing); an accepted shot of another seat is drawn by its seat (the own
 * seat drew its own), and the seat's warhead, unless flying, is put away.
 */
export function onShootBulletEvents(room: HitRoom, list: readonly ShootRecord[]): void {
  const self = room._handler?.getSelfId();
  for (const s of list) {
    if (s.bisValid === 1) {
      if (s.iChairId === self) refuseOwnShot(room, s);
      continue;
    }
    room.getBattery(s.iChairId)?.shootServerBullet(s.lBulletId, s.iRotate, s.iType, s.iRate, s.iFireTime, s.lRoleId);
    room._nuclearlayerother?.clearRocket(s.iChairId);
  }
}

/**
 * Hit echoes: an own refused hit is refunded (its net opened when the hit was found) unless its
 * shot was refused and refunded already; another
 * seat's hit opens its bullet's net, and a refused one refunds that player's seats. An echo
 * whose bullet is no longer in flight is dropped, refund included.
 */
export function onHitFishEvents(
  room: HitRoom,
  list: ReadonlyArray<Pick<HitRecord, 'lRoleId' | 'lBulletId' | 'bisValid' | 'iRate'>>,
): void {
  const h = room._handler;
  if (!h) return;
  const own = appglobal.getPlayer().roleid;
  for (const hit of list) {
    if (hit.lRoleId === own) {
      if (hit.bisValid === 0 && !refundedWithShot(room, hit.lBulletId)) refundOwn(room, hit.iRate);
      continue;
    }
    const bullet = room.getBulletFromArr(hit.lBulletId);
    if (!bullet || !bullet.isVisible()) continue;
    bullet.openFishNet();
    if (hit.bisValid !== 0) continue;
    h._fishData._userData.forEach((seat, chair) => {
      if (seat?.lRoleId !== hit.lRoleId) return;
      h.changeUserGold(chair, hit.iRate);
      room.changeUserGold(chair);
    });
  }
}
