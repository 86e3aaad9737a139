// The real gold room entered through the handler's join answer on the synchronous host, with
// test paths of known samples and a fake death animation, for the scene, fish and plate tests.
import {
  Animation,
  SpriteFrame,
  Texture2D,
  animationCache,
  clearLogLines,
  getLogLines,
  pool,
} from '../../../engine/index.ts';
import { FishGlobal, type FishPathPoint } from '../../../src/GoldFish/FishGlobal.ts';
import type { FishEntry } from '../../../src/GoldFish/Fish.ts';
import type { FishLayer } from '../../../src/GoldFish/FishScene.ts';
import { makeRig, type Rig } from './rig.ts';
import { runningRoom } from './room.ts';
import { joinTableBody, type SeatFixture } from './bytes.ts';
import { flush } from '../stage.ts';

export const ME = 1001;

/** Path ids the tests own: a long straight line, a single sample, a right-to-left line. */
export const TestPath = { line: 9001, single: 9002, leftward: 9003 } as const;

/** Sample i of the line path: (100 + 10 i, 200 + i), turned to 2 i degrees. */
export function lineSample(i: number): FishPathPoint {
  return { pos: { x: 100 + 10 * i, y: 200 + i }, angle: 2 * i };
}

export function installTestPaths(): void {
  const paths = FishGlobal.fishPathArr;
  paths.set(TestPath.line, { id: TestPath.line, posArr: Array.from({ length: 60 }, (_, i) => lineSample(i)) });
  paths.set(TestPath.single, { id: TestPath.single, posArr: [{ pos: { x: 400, y: 300 }, angle: 45 }] });
  paths.set(TestPath.leftward, {
    id: TestPath.leftward,
    posArr: [
      { pos: { x: 1000, y: 300 }, angle: -90 },
      { pos: { x: 100, y: 300 }, angle: -90 },
    ],
  });
}

/** A fish entry as the handler queues it. */
export function entry(o: Partial<FishEntry> & { iFishType: number }): FishEntry {
  return {
    iFishId: (o.iFishType << 24) | 1 | 0,
    iPathId: TestPath.line,
    iSpeed: 100,
    iOffsetX: 0,
    iOffsetY: 0,
    iAlieveTime: 0,
    bSurprise: 0,
    tidefish: 1,
    ...o,
  };
}

/** "DeadN" of three 0.1 s frames, so a death takes 0.3 s. */
export function installDeathAnimation(kind: number): void {
  const tex = new Texture2D('testdeath', 10, 10, true);
  const frames = [0, 1, 2].map((i) => SpriteFrame.fromTexture(tex, `dead${kind}_${i}.png`));
  animationCache.addAnimation(new Animation(frames, 0.1, 1), 'Dead' + kind);
}

export type RoomStage = { rig: Rig; room: FishLayer };

/** Joins a table (own chair and seats as given; missing chairs empty) and runs the room; `before` runs just ahead of the join. */
export function enterRoom(
  opts: { self?: number; seats?: SeatFixture[]; roleId?: number; before?: (rig: Rig) => void } = {},
): RoomStage {
  const rig = makeRig({ roleId: opts.roleId ?? ME });
  clearLogLines();
  pool.drainAllPools();
  installTestPaths();
  const self = opts.self ?? 0;
  const seats = opts.seats ?? [{ roleId: ME, gold: 1000 }];
  const four = [0, 1, 2, 3].map((c) => seats[c] ?? { roleId: -1 });
  opts.before?.(rig);
  rig.deliver(107, 0, joinTableBody({ roleId: ME, result: 0, chair: self, seats: four }));
  flush();
  return { rig, room: runningRoom() };
}

/** Every log line so far, of the client and of the engine. */
export function logged(rig: Rig): string[] {
  return [...rig.logs, ...getLogLines()];
}
