// The instance room's case of the room bench: the real instance room on the test host, 150 fish
// swimming on paths (born again as others go), 30 own bullets hit-tested against them, and a kill
// every second paying gold (coins and a number) or a material (its flying icon) in turn. Prints
// the time per frame as a share of the 16.7 ms budget and the heap growth over two windows of 10,000 frames (the first the second's warm-up).
import { director } from '../engine/index.ts';
import { appglobal } from '../src/AppGlobal.ts';
import { FishGlobal } from '../src/GoldFish/FishGlobal.ts';
import { FishCopyHandler } from '../src/FishCopy/FishCopyHandler.ts';
import { FishCopyLayer } from '../src/FishCopy/FishCopyScene.ts';
import { frame } from '../test/support/goldroom/bytes.ts';
import { W } from '../test/support/wire.ts';
import { DT, FRAMES, WARMUP, clientOnTestHost, fishOnPaths, measureWindows, printWindows } from './roomCase.ts';
import { crossingPaths } from './seaPaths.ts';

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
  const { host, proxy } = clientOnTestHost();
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

  const sea = fishOnPaths(handler, PATHS, FISH_TYPES);

  const cannon = room.ownBattery()!;
  let spin = 0;
  let kills = 0;
  const roomFrame = (i: number): void => {
    while (room._fishArr.length + handler._unbirthFishArr.length < FISH) sea.born();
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

  const w = measureWindows(roomFrame, () => [room._fishArr.length, room._bulletArr.length]);
  const { fishSeen, bulletsSeen } = w;
  console.log(
    `instance room frame: ${FISH} fish on paths, ${OWN_BULLETS} own bullets (hit-tested), a kill every second (gold and materials in turn), ${FRAMES} frames after ${WARMUP} of warm-up`,
  );
  console.log(
    `mean on the sea: ${(fishSeen / FRAMES).toFixed(1)} fish, ${(bulletsSeen / FRAMES).toFixed(1)} bullets; ${kills} kills in all`,
  );
  printWindows(w, 'under 6 %');
  director.reset();
}
