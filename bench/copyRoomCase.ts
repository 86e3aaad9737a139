// The instance room's case of the room bench: the real instance room on the test host, 150 fish
// swimming on paths (born again as others go), 30 own bullets hit-tested against them, and a kill
// every second paying gold (coins and a number) or a material (its flying icon) in turn. Prints
// the time per frame as a share of the 16.7 ms budget and the heap growth over two windows of 10,000 frames (the first the second's warm-up).
import { director, setLogSink } from '../engine/index.ts';
import { TestHost } from '../host/test/TestHost.ts';
import { CoreServiceProxy } from '../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { appglobal } from '../src/AppGlobal.ts';
import { FishGlobal } from '../src/GoldFish/FishGlobal.ts';
import { FishCopyHandler } from '../src/FishCopy/FishCopyHandler.ts';
import { FishCopyLayer } from '../src/FishCopy/FishCopyScene.ts';
import { resetClientForTests } from '../src/wiring.ts';
import { frame } from '../test/support/goldroom/bytes.ts';
import { W } from '../test/support/wire.ts';
import { crossingPaths } from './seaPaths.ts';

const FRAMES = 10_000;
const WARMUP = 2_000;
const DT = 1 / 60;
const BUDGET_MS = 1000 / 60;
const FISH = 150;
const OWN_BULLETS = 30;
const KILL_EVERY = 60;
const GAME = 2;
const ME = 1001;
const RATE = 10;
const FISH_TYPES = [10, 11, 12, 13, 14, 15, 16, 17, 20, 21, 22, 23, 24, 25, 26, 30, 31, 32];
const MATERIALS = [6, 7, 8, 9, 10];

function joinBody(): number[] {
  const w = new W().i64(ME).i32(0).i32(1).i32(1).i32(0);
  for (let c = 0; c < 4; c++)
    w.i64(c === 0 ? ME : -1)
      .i32(RATE)
      .i32(0)
      .text(c === 0 ? 'me' : '', 32)
      .text('', 32)
      .u64(c === 0 ? 1e12 : 0)
      .u64(0);
  return w.b;
}

function killBody(fishId: number, type: number, count: number): number[] {
  return new W().i64(ME).i32(0).i32(RATE).i32(fishId).i32(type).u64(count).b;
}

export function runCopyRoomCase(): void {
  setLogSink(null);
  const host = new TestHost();
  resetClientForTests({ host });
  const proxy = CoreServiceProxy.getInstance();
  host.coreservice.setConnectionCallback((id, ev, p) => proxy.onConnectionMsg(id, ev, p));
  appglobal.getPlayer().roleid = ME;
  appglobal._switch7 = 0;
  FishGlobal.copyTimeControl.copyGameLeftTime = 1e9;
  const handler = proxy.addGameHandler(new FishCopyHandler());
  director.tick(0);
  host.queueEvent(GAME, 1);
  handler._canSendNormalMsg = true;
  host.queueFrame(GAME, frame(107, 0, joinBody()));
  director.tick(0);
  director.tick(0);
  const opened = director.getRunningScene()?.getChildByTag(0);
  if (!(opened instanceof FishCopyLayer)) throw new Error('the instance room did not open');
  const room: FishCopyLayer = opened;
  handler._canSendNormalMsg = true;

  const PATHS = crossingPaths(9600);

  let serial = 0;
  const bornFish = (): void => {
    serial = (serial + 1) & 0xffffff;
    const type = FISH_TYPES[serial % FISH_TYPES.length]!;
    handler._unbirthFishArr.push({
      iFishId: (type << 24) | serial | 0,
      iPathId: PATHS[serial % PATHS.length]!,
      iSpeed: 30 + (serial % 5) * 10,
      iOffsetX: 0,
      iOffsetY: 0,
      iBirthTime: handler._gametime,
      bSurprise: 0,
      tidefish: 1,
      iAlieveTime: -(serial % 20),
      iFishType: type,
    });
  };

  const cannon = room.ownBattery()!;
  let spin = 0;
  let kills = 0;
  const roomFrame = (i: number): void => {
    while (room._fishArr.length + handler._unbirthFishArr.length < FISH) bornFish();
    if (room._bulletArr.length < OWN_BULLETS) {
      spin = (spin + 1) % 16;
      cannon.adjustBattery(spin < 8 ? -86 + spin * 2 : 72 + (spin - 8) * 2);
      cannon._actiondone = false;
      cannon.shootBullet();
      room._bulletlayer!.reSetCount(-1);
    }
    if (i % KILL_EVERY === 0) {
      const fish = room._fishArr[i % Math.max(1, room._fishArr.length)];
      if (fish) {
        const material = (i / KILL_EVERY) % 2 === 1;
        const type = material ? MATERIALS[(i / KILL_EVERY) % MATERIALS.length]! : 0;
        host.queueFrame(GAME, frame(107, 37, killBody(fish.getId(), type, material ? 2 : 300)));
        kills++;
      }
    }
    director.tick(DT);
    host.client(GAME).clearSent();
    host.clearCalls();
    const seat = handler._fishData._userData[0];
    if (seat) seat.lGold = 1e12;
    room._gameLeftTime = 1e9;
    if (!FishGlobal.bInFishScene) throw new Error('the instance room was left during the run');
  };

  const gc = (globalThis as { gc?: () => void }).gc;
  const used = (): number => {
    gc?.();
    gc?.();
    return process.memoryUsage().heapUsed;
  };
  for (let i = 0; i < WARMUP; i++) roomFrame(i);
  const before = used();
  let fishSeen = 0;
  let bulletsSeen = 0;
  const t0 = process.hrtime.bigint();
  for (let i = WARMUP; i < WARMUP + FRAMES; i++) {
    roomFrame(i);
    fishSeen += room._fishArr.length;
    bulletsSeen += room._bulletArr.length;
  }
  const t1 = process.hrtime.bigint();
  const after = used();
  // a second window: the first was its warm-up for what is compiled or cached for good
  for (let i = WARMUP + FRAMES; i < WARMUP + 2 * FRAMES; i++) roomFrame(i);
  const second = used();
  const perFrameMs = Number(t1 - t0) / 1e6 / FRAMES;
  console.log(
    `instance room frame: ${FISH} fish on paths, ${OWN_BULLETS} own bullets (hit-tested), a kill every second (gold and materials in turn), ${FRAMES} frames after ${WARMUP} of warm-up`,
  );
  console.log(
    `mean on the sea: ${(fishSeen / FRAMES).toFixed(1)} fish, ${(bulletsSeen / FRAMES).toFixed(1)} bullets; ${kills} kills in all`,
  );
  console.log(
    `time per frame: ${perFrameMs.toFixed(3)} ms = ${((perFrameMs / BUDGET_MS) * 100).toFixed(2)} % of the 16.7 ms budget (aim: under 6 %)`,
  );
  const kib = (bytes: number): string => (bytes >= 0 ? '+' : '') + (bytes / 1024).toFixed(1) + ' KiB';
  console.log(
    `heap in use: first window of ${FRAMES} frames ${kib(after - before)}, second window ${kib(second - after)}${gc ? '' : ' (no --expose-gc: raw differences)'}`,
  );
  director.reset();
}
