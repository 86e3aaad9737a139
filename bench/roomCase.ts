// What the room bench's cases share: the frame's clock and windows, the client on a test host,
// fish born on paths, and the two windows' time per frame and heap growth.
import { setLogSink } from '../engine/index.ts';
import { TestHost } from '../host/test/TestHost.ts';
import { CoreServiceProxy } from '../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import type { SeaClock } from '../src/GoldFish/RoomPieces.ts';
import { resetClientForTests } from '../src/wiring.ts';

export const FRAMES = 10_000;
export const WARMUP = 2_000;
export const DT = 1 / 60;
export const BUDGET_MS = 1000 / 60;

/** A fresh client on a test host, quiet, its connections' events routed to the core proxy. */
export function clientOnTestHost(): { host: TestHost; proxy: CoreServiceProxy } {
  setLogSink(null);
  const host = new TestHost();
  resetClientForTests({ host });
  const proxy = CoreServiceProxy.getInstance();
  host.coreservice.setConnectionCallback((id, ev, p) => proxy.onConnectionMsg(id, ev, p));
  return { host, proxy };
}

/** Fish of the types in turn on the paths in turn, queued to be born on the handler's clock. */
export function fishOnPaths(
  handler: SeaClock,
  paths: readonly number[],
  types: readonly number[],
): { born(): void; readonly serial: number } {
  let serial = 0;
  return {
    born(): void {
      serial = (serial + 1) & 0xffffff;
      const type = types[serial % types.length]!;
      handler._unbirthFishArr.push({
        iFishId: (type << 24) | serial | 0,
        iPathId: paths[serial % paths.length]!,
        iSpeed: 30 + (serial % 5) * 10,
        iOffsetX: 0,
        iOffsetY: 0,
        iBirthTime: handler._gametime,
        bSurprise: 0,
        tidefish: 1,
        iAlieveTime: -(serial % 20),
        iFishType: type,
      });
    },
    get serial(): number {
      return serial;
    },
  };
}

export interface Windows {
  perFrameMs: number;
  /** Fish and bullets summed over the frames of the first window. */
  fishSeen: number;
  bulletsSeen: number;
  /** Heap growth over the first window and over the second. */
  firstGrowth: number;
  secondGrowth: number;
  collected: boolean;
}

/**
 * The warm-up, then two windows of frames: the first timed, and the heap in use after full
 * collections before and after each (the first window is the second's warm-up for what is
 * compiled or cached for good). `seen` gives the fish and bullets on the sea after a frame.
 */
export function measureWindows(frame: (i: number) => void, seen: () => readonly [number, number]): Windows {
  const gc = (globalThis as { gc?: () => void }).gc;
  const used = (): number => {
    gc?.();
    gc?.();
    return process.memoryUsage().heapUsed;
  };
  for (let i = 0; i < WARMUP; i++) frame(i);
  const before = used();
  let fishSeen = 0;
  let bulletsSeen = 0;
  const t0 = process.hrtime.bigint();
  for (let i = WARMUP; i < WARMUP + FRAMES; i++) {
    frame(i);
    const [fish, bullets] = seen();
    fishSeen += fish;
    bulletsSeen += bullets;
  }
  const t1 = process.hrtime.bigint();
  const after = used();
  for (let i = WARMUP + FRAMES; i < WARMUP + 2 * FRAMES; i++) frame(i);
  const second = used();
  return {
    perFrameMs: Number(t1 - t0) / 1e6 / FRAMES,
    fishSeen,
    bulletsSeen,
    firstGrowth: after - before,
    secondGrowth: second - after,
    collected: !!gc,
  };
}

/** The time per frame against the budget (with the aim, where one is set) and the heap growth. */
export function printWindows(w: Windows, aim = ''): void {
  console.log(
    `time per frame: ${w.perFrameMs.toFixed(3)} ms = ${((w.perFrameMs / BUDGET_MS) * 100).toFixed(2)} % of the 16.7 ms budget${aim ? ` (aim: ${aim})` : ''}`,
  );
  const kib = (bytes: number): string => (bytes >= 0 ? '+' : '') + (bytes / 1024).toFixed(1) + ' KiB';
  console.log(
    `heap in use: first window of ${FRAMES} frames ${kib(w.firstGrowth)}, second window ${kib(w.secondGrowth)}${w.collected ? '' : ' (no --expose-gc: raw differences)'}`,
  );
}
