// The instance room on the copy rig: a logged-in FishCopyHandler joins room 1 (chair and gold as
// asked, the time left stored as the lobby stores it) and the real FishCopyLayer runs; fish stand
// still where a test puts them; echoes and kills are delivered as hand-made bytes.
import { soundEngine, type Point } from '../../../engine/index.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { runningScreen } from '../../../src/AppScreens.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { CommFish, PlateFish, type Fish } from '../../../src/GoldFish/Fish.ts';
import { FishCopyLayer } from '../../../src/FishCopy/FishCopyScene.ts';
import { flush } from '../stage.ts';
import { W } from '../wire.ts';
import { fishId } from '../goldroom/bytes.ts';
import { entry } from '../goldroom/roomRig.ts';
import { stillPath } from '../goldroom/tableRig.ts';
import { ME, copyRig, loggedIn, type CopyRig } from './rig.ts';

export type RoomStage = { rig: CopyRig; room: FishCopyLayer };

/** 107/0: i64 role, i32 result, i32 room, i32 count, i32 chair, then four seats. */
export function copyJoinBody(o: {
  room?: number;
  chair?: number;
  gold?: number;
  rate?: number;
  role?: number;
}): number[] {
  const chair = o.chair ?? 0;
  const w = new W()
    .i64(ME)
    .i32(0)
    .i32(o.room ?? 1)
    .i32(1)
    .i32(chair);
  for (let c = 0; c < 4; c++)
    w.i64(c === chair ? (o.role ?? ME) : -1)
      .i32(o.rate ?? 10)
      .i32(0)
      .text(c === chair ? 'me' : '', 32)
      .text('', 32)
      .u64(c === chair ? (o.gold ?? 1000) : 0)
      .u64(0);
  return w.b;
}

/** The real room, joined; its frame step runs with the stage's frames. */
export function copyRoomStage(
  o: { left?: number; chair?: number; gold?: number; rate?: number; room?: number } = {},
): RoomStage {
  const rig = copyRig();
  loggedIn(rig);
  rig.handler.setReconnetMaxTime(1000);
  FishGlobal.copyTimeControl.copyGameLeftTime = o.left ?? 180;
  rig.deliver(107, 0, copyJoinBody(o));
  flush();
  const room = runningScreen();
  if (!(room instanceof FishCopyLayer)) throw new Error('the instance room is not running');
  rig.clearSent();
  soundEngine.clearCalls();
  serial = 0;
  return { rig, room };
}

let serial = 0;

/** A swimming fish of the server type standing still at the point, last in the room's list. */
export function copyFish(room: FishCopyLayer, type: number, at: Point): Fish {
  const id = fishId(type, ++serial);
  const e = entry({ iFishType: type, iFishId: id, iPathId: stillPath(at) });
  const fish = FishGlobal.getFishPropsType(type) === 2 ? PlateFish.create(e) : CommFish.create(e);
  if (!fish) throw new Error(`no fish of type ${type}`);
  room.addChild(fish, room.getFishZorder(fish.getClientType(), fish.getServerType()), id);
  room._fishArr.push(fish);
  fish.update(0);
  return fish;
}

/** 107/37: i64 role, i32 chair, i32 rate, i32 fish, i32 coin type, u64 count. */
export function copyKillBody(o: {
  fish: number;
  type: number;
  count: number;
  chair?: number;
  role?: number;
}): number[] {
  return new W()
    .i64(o.role ?? ME)
    .i32(o.chair ?? 0)
    .i32(10)
    .i32(o.fish)
    .i32(o.type)
    .u64(o.count).b;
}

/** 107/36 echo: i64 role, u64 bullet, i32 fish, i32 rate, i8 fish type, i8 valid, i16 count. */
export function copyHitEchoBody(o: { bullet: number; fish: number; rate: number; valid: number }): number[] {
  return new W().i64(ME).i64(o.bullet).i32(o.fish).i32(o.rate).i8(0).i8(o.valid).i16(0).b;
}

/** The effects played since the stage began, by file. */
export function effectsPlayed(): string[] {
  return soundEngine.calls.filter((c) => c.op === 'play').map((c) => String(c.args[0]));
}

export function ownGold(rig: CopyRig): number | undefined {
  return rig.handler._fishData.getUserData(rig.handler.getSelfId())?.lGold;
}

export { appglobal };
