// The real gold room at a logged-in table on the synchronous host, for the hit, echo, kill,
// tide and room-life tests: the join answer runs the room, the link is connected and its login
// holds, and fish and bullets can be put at exact points (a still path holds a fish where it is
// put; a bullet of speed 0 stays where it is made). The room's frame step is held unless a
// test lets it go, so a test runs each step itself.
import type { Point } from '../../../engine/index.ts';
import { Bullet } from '../../../src/GoldFish/Bullet.ts';
import { CommFish, PlateFish, type Fish } from '../../../src/GoldFish/Fish.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import type { FishLayer } from '../../../src/GoldFish/FishScene.ts';
import { GAME, type Rig } from './rig.ts';
import { holdFrames } from './room.ts';
import { fishId, type SeatFixture } from './bytes.ts';
import { ME, enterRoom, entry } from './roomRig.ts';
import { flush } from '../stage.ts';

export { ME };
export const BOB = 2002;
export const EVE = 3003;

/** Path ids of still fish: one per point, made on demand. */
let nextStillPath = 9100;
let serial = 0;

export type TableStage = { rig: Rig; room: FishLayer; self: number };

/**
 * The own chair 3 by default with Bob on chair 1; the link connected and logged in, the sent
 * list cleared, the frame step held.
 */
export function tableStage(opts: { self?: number; seats?: SeatFixture[]; hold?: boolean } = {}): TableStage {
  const self = opts.self ?? 3;
  const seats = opts.seats ?? defaultSeats(self);
  const { rig, room } = enterRoom({ self, seats });
  rig.host.queueEvent(GAME, 1);
  flush();
  flush(); // the key request the connection queued goes out
  rig.handler._canSendNormalMsg = true;
  if (opts.hold ?? true) holdFrames(room);
  rig.host.client(GAME).clearSent();
  serial = 0;
  return { rig, room, self };
}

function defaultSeats(self: number): SeatFixture[] {
  const seats: SeatFixture[] = [{ roleId: -1 }, { roleId: BOB, gold: 5000 }, { roleId: -1 }, { roleId: -1 }];
  seats[self] = { roleId: ME, gold: 1000 };
  return seats;
}

/** A path whose every sample is the point: a fish on it stays there, turned to the angle. */
export function stillPath(at: Point, angle = 0): number {
  const id = nextStillPath++;
  FishGlobal.fishPathArr.set(id, {
    id,
    posArr: Array.from({ length: 2000 }, () => ({ pos: { x: at.x, y: at.y }, angle })),
  });
  return id;
}

/** A swimming fish of the server type standing at the point, last in the room's live list. */
export function placeFish(
  room: FishLayer,
  type: number,
  at: Point,
  o: { surprise?: number; tide?: boolean; id?: number } = {},
): Fish {
  const id = o.id ?? fishId(type, ++serial);
  const e = entry({
    iFishType: type,
    iFishId: id,
    iPathId: stillPath(at),
    bSurprise: o.surprise ?? 0,
    tidefish: o.tide ? 0 : 1,
  });
  const fish = FishGlobal.getFishPropsType(type) === 2 ? PlateFish.create(e) : CommFish.create(e);
  if (!fish) throw new Error(`no fish of type ${type}`);
  fish._bTideFish = o.tide ?? false; // as the room marks a fish born from a tide entry
  room.addChild(fish, room.getFishZorder(fish.getClientType(), fish.getServerType()), id);
  room._fishArr.push(fish);
  fish.update(0);
  return fish;
}

/** A bullet of the seat standing at the point (speed 0), last in the room's live list. */
export function placeBullet(
  room: FishLayer,
  at: Point,
  o: { id: number; rate?: number; self?: boolean; owner?: number },
): Bullet {
  const bullet = Bullet.create({
    id: o.id,
    type: 0,
    startPos: at,
    rotation: 0,
    speed: 0,
    rate: o.rate ?? 10,
    self: o.self ?? true,
    dirx: 0,
    diry: 1,
    leadTime: 0,
    userId: o.owner ?? ME,
  });
  room._bulletlayer!.addChild(bullet, 11, 'name' + o.id);
  room._bulletArr.push(bullet);
  return bullet;
}

/** The non-empty messages handed to the host since the last clear, as byte lists. */
export function sent(rig: Rig): number[][] {
  return rig.host
    .client(GAME)
    .sent.filter((b) => b.length > 0)
    .map((b) => Array.from(b));
}

/** The sent requests, heartbeats (main command 1) left out. */
export function requests(rig: Rig): number[][] {
  return sent(rig).filter((b) => b[0] !== 1);
}

/** The sent messages of one command. */
export function sentOf(rig: Rig, main: number, sub: number): number[][] {
  return sent(rig).filter((b) => b[0] === main && b[4] === sub);
}

export function seatGold(rig: Rig, chair: number): number | undefined {
  return rig.handler._fishData._userData[chair]?.lGold;
}
