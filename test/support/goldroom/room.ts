// Reaching and watching the real gold room in tests: the room the handler made (running, or
// waiting for the next frame), its frame step held or let go, and a record of what the
// handler calls on it and on its seats. The watch wraps the room's own operations, which
// still run.
import { vi } from 'vitest';
import { director } from '../../../engine/index.ts';
import { FishLayer } from '../../../src/GoldFish/FishScene.ts';

/** The gold room on screen, or the one that takes over at the next frame. */
export function currentRoom(): FishLayer | null {
  for (const scene of [director.getNextScene(), director.getRunningScene()]) {
    const main = scene?.getChildByTag(0);
    if (main instanceof FishLayer) return main;
  }
  return null;
}

/** The gold room on screen now, or null. */
export function roomOnScreen(): FishLayer | null {
  const main = director.getRunningScene()?.getChildByTag(0);
  return main instanceof FishLayer ? main : null;
}

/** The running room; fails the test when none runs. */
export function runningRoom(): FishLayer {
  const main = director.getRunningScene()?.getChildByTag(0);
  if (!(main instanceof FishLayer)) throw new Error('no gold room runs');
  return main;
}

/** Stops the room's frame step and its broadcast bar's, so a test reads the handler's queues itself. */
export function holdFrames(room: FishLayer): void {
  room.unscheduleUpdate();
  room._broadSp?.unscheduleUpdate();
}

export function releaseFrames(room: FishLayer): void {
  room.scheduleUpdate();
  room._broadSp?.scheduleUpdate();
}

export type SeatWatch = { shown: number[]; stepDowns: number };

export type RoomWatch = {
  goldCalls: number[];
  infoCalls: number[];
  events: Array<[string | number, unknown]>;
  seats: SeatWatch[];
};

/** Records the handler's calls on the room and on its four seats from now on. */
export function watchRoom(room: FishLayer): RoomWatch {
  const watch: RoomWatch = { goldCalls: [], infoCalls: [], events: [], seats: [] };
  const gold = room.changeUserGold.bind(room);
  vi.spyOn(room, 'changeUserGold').mockImplementation((chair) => {
    watch.goldCalls.push(chair);
    gold(chair);
  });
  const info = room.changeUserInfo.bind(room);
  vi.spyOn(room, 'changeUserInfo').mockImplementation((chair) => {
    watch.infoCalls.push(chair);
    info(chair);
  });
  const event = room.onGameEvent.bind(room);
  vi.spyOn(room, 'onGameEvent').mockImplementation((id, param) => {
    watch.events.push([id, param]);
    event(id, param);
  });
  for (const seat of room._playerNode) {
    const w: SeatWatch = { shown: [], stepDowns: 0 };
    watch.seats.push(w);
    if (!seat) continue;
    const show = seat.changeUserGold.bind(seat);
    vi.spyOn(seat, 'changeUserGold').mockImplementation((amount) => {
      w.shown.push(amount);
      show(amount);
    });
    const step = seat.checkNeedSubBatteryLevel.bind(seat);
    vi.spyOn(seat, 'checkNeedSubBatteryLevel').mockImplementation(() => {
      w.stepDowns++;
      step();
    });
  }
  return watch;
}
