// Game 2's case of the room bench: the real game-2 screen on the test host, 300 bullets bouncing
// off the edges and 10 fish in their arcs (born again as others fall away or are hit), the hit
// test every frame, with nets, flashes and fish deaths. Prints the time per frame as a share of
// the 16.7 ms budget and the heap growth over two windows of 10,000 frames (the first the
// second's warm-up).
import { director, setLogSink } from '../engine/index.ts';
import { TestHost } from '../host/test/TestHost.ts';
import { runScreen } from '../src/AppScreens.ts';
import { FishGlobal } from '../src/GoldFish/FishGlobal.ts';
import { GameNewGame2 } from '../src/GameNewInt/GameNewGame2.ts';
import { Game_New_Bullet } from '../src/GameNewInt/GameNewShooting.ts';
import { resetClientForTests } from '../src/wiring.ts';
import { DT, FRAMES, WARMUP, measureWindows, printWindows } from './roomCase.ts';
import { GAME_NEW_INT_DATA } from '../src/GoldFish/state/scoreGameState.ts';

const BULLETS = 300;
const FISH = 10;

export function runGame2Case(): void {
  setLogSink(null);
  const host = new TestHost();
  resetClientForTests({ host });
  const d = GAME_NEW_INT_DATA;
  d.GAME2_CANNON_RATE = [10, 50, 100];
  d.GAME2_TOTAL_PLAY_TIME = [60, 90, 120];
  d.GAME2_FISH_YELLOW_RATE = [50, 50, 50];
  d.GAME2_ROOM_INDEX = 0;
  d.GAME2_GUIDE_SHOW = false;
  d.roominfo = { gamestart: true, gamelefttime: 1e9 };
  d.player = { gold: 1e12, fishcoin: 0, score: 0 };
  runScreen('GameNewGame2');
  director.tick(0);
  director.tick(0);
  const opened = director.getRunningScene()?.getChildByTag(0);
  if (!(opened instanceof GameNewGame2)) throw new Error('game 2 did not open');
  const game: GameNewGame2 = opened;
  // the screen's own births stop; the bench keeps its ten fish itself
  game._gameEnd = true;

  let serial = 0;
  const topUp = (): void => {
    while (game._FishArr.length < FISH) {
      serial++;
      const side = serial % 2;
      game.bornFish(1 + (serial % 2), side, { x: side === 0 ? 836 + (serial % 300) : serial % 300, y: -50 });
    }
    while (game._BulletArr.length < BULLETS) {
      serial++;
      const a = ((serial * 37) % 170) - 85;
      const r = (a * Math.PI) / 180;
      const b = Game_New_Bullet.create(serial, { x: 568, y: 150 }, a, 10, Math.sin(r), Math.cos(r), 1, 1100);
      game._BulletLayer!.addChild(b, 1, serial);
      game._BulletArr.push(b);
    }
  };

  const frame = (): void => {
    topUp();
    director.tick(DT);
    host.clearCalls();
    if (!FishGlobal.bInFishScene) throw new Error('game 2 was left during the run');
  };
  const w = measureWindows(frame, () => [game._FishArr.length, game._BulletArr.length]);
  const { fishSeen, bulletsSeen } = w;
  console.log(
    `game 2 frame: ${BULLETS} bouncing bullets and ${FISH} fish in their arcs, the hit test every frame, ${FRAMES} frames after ${WARMUP} of warm-up`,
  );
  console.log(
    `mean on the screen: ${(fishSeen / FRAMES).toFixed(1)} fish, ${(bulletsSeen / FRAMES).toFixed(1)} bullets`,
  );
  printWindows(w);
  director.reset();
}
