// The battle room's case of the room bench: the real battle room on the test host at a table of
// four, 150 fish swimming on paths (born again as others go), four seats with 30 bullets each in
// flight (the own 30 hit-tested against the fish, the other seats' fired from the table's shot
// echoes and netted now and then by its hit echoes), and every second a score reply whose lead
// changes, so that the rank panel is rewritten in a new order. Prints the time per frame as a
// share of the 16.7 ms budget and the heap growth over two windows of 10,000 frames (the first
// the second's warm-up).
import { director } from '../engine/index.ts';
import { GameSceneName, runScreen } from '../src/AppScreens.ts';
import { appglobal } from '../src/AppGlobal.ts';
import { FishGlobal } from '../src/GoldFish/FishGlobal.ts';
import { FishFightHandler } from '../src/FishFight/FishFightHandler.ts';
import { FishFightGameLayer } from '../src/FishFight/FishFightScene.ts';
import { frame } from '../test/support/goldroom/bytes.ts';
import { W } from '../test/support/wire.ts';
import { DT, FRAMES, WARMUP, clientOnTestHost, fishOnPaths, measureWindows, printWindows } from './roomCase.ts';
import { crossingPaths } from './seaPaths.ts';

const FISH = 150;
const BULLETS_PER_SEAT = 30;
const SCORE_EVERY = 60;
const GAME = 2;
const TABLE = 246810;
/** The own chair: a bottom seat, whose shots cross the sea where the fish swim. */
const SELF = 3;
const USER_IDS = [2_400_000_001, 2_400_000_002, 2_400_000_003, 2_400_000_004];
const ROLE = (chair: number) => USER_IDS[chair]! + 1_000_000;
const FISH_TYPES = [10, 11, 12, 13, 14, 15, 16, 17, 20, 21, 22, 23, 25, 26, 30, 31, 32];

/** 107/8 echo: role, chair, bullet id, rate, rotation, look, 2 skipped, fire time, valid. */
function shotBody(chair: number, bulletId: number, rotation: number): number[] {
  return new W().i64(ROLE(chair)).i32(chair).u64(bulletId).i32(1).f32(rotation).i16(1).i16(0).i32(0).i32(0).b;
}

/** 107/36 echo: role, bullet id, fish id, rate, fish type, valid, fish count. */
function hitBody(chair: number, bulletId: number): number[] {
  return new W().i64(ROLE(chair)).u64(bulletId).i32(0).i32(1).i8(0).i8(1).i16(0).b;
}

/** 107/48 reply: result, role, table, players, four finished chairs, four scores. */
function scoreBody(scores: readonly number[]): number[] {
  const w = new W().i32(0).i64(ROLE(SELF)).i32(TABLE).i32(4);
  for (let k = 0; k < 4; k++) w.i32(-1);
  for (const s of scores) w.i32(s);
  return w.b;
}

export function runFightCase(): void {
  const { host, proxy } = clientOnTestHost();
  Object.assign(appglobal.getPlayer(), { roleid: ROLE(SELF), userid: USER_IDS[SELF], nickname: 'me' });
  FishGlobal._TableConfig = {
    iTableId: TABLE,
    lMainRole: USER_IDS[0]!,
    iCoinType: 1,
    iMaxPlayer: 4,
    iDesScore: 1e9,
    iTimeMs: 1e9,
    iPrize: [400, 300, 200, 100],
  };
  const handler = proxy.addGameHandler(new FishFightHandler()) as FishFightHandler;
  director.tick(0);
  host.queueEvent(GAME, 1);
  director.tick(0);
  handler._canSendNormalMsg = true;
  handler._bHeart = true;
  const data = handler._fishData;
  data.setSelfId(SELF);
  for (let c = 0; c < 4; c++)
    data._userData[c] = {
      lRoleId: USER_IDS[c]!,
      iRate: 0,
      iType: 0,
      szNickName: 'player' + String(c),
      szFaceId: '',
      lGold: 0,
      lCoupon: 0,
      iChairId: c,
    };
  runScreen(GameSceneName.FishFight);
  director.tick(0);
  const opened = director.getRunningScene()?.getChildByTag(0);
  if (!(opened instanceof FishFightGameLayer)) throw new Error('the battle room did not open');
  const room: FishFightGameLayer = opened;

  const PATHS = crossingPaths(9700);
  const sea = fishOnPaths(handler, PATHS, FISH_TYPES);

  const cannon = room.getBattery(SELF)!;
  const others = [0, 1, 2];
  let spin = 0;
  let shot = 0;
  let leader = 0;
  const scores = [0, 0, 0, 0];
  const roomFrame = (i: number): void => {
    while (room._fishArr.length + handler._unbirthFishArr.length < FISH) sea.born();
    const own = room._bulletArr.filter((b) => b.getSelf()).length;
    if (own < BULLETS_PER_SEAT) {
      spin = (spin + 1) % 16;
      cannon.adjustBattery(spin < 8 ? -80 + spin * 2 : 66 + (spin - 8) * 2);
      cannon._actiondone = false;
      cannon.shootBullet();
      room._bulletlayer!.reSetCount(-1);
    }
    for (const chair of others) {
      const theirs = room._bulletArr.filter((b) => !b.getSelf() && b.getUserId() === ROLE(chair));
      if (theirs.length < BULLETS_PER_SEAT) {
        shot++;
        const down = chair < 2;
        const rotation = (down ? 150 : -30) + (shot % 12) * 5;
        host.queueFrame(GAME, frame(107, 8, shotBody(chair, (chair + 1) * 1_000_000_000 + shot, rotation)));
      } else if (i % 7 === chair) {
        // the table's hit echo nets one of the seat's bullets now and then
        host.queueFrame(GAME, frame(107, 36, hitBody(chair, theirs[0]!.getId())));
      }
    }
    if (i % SCORE_EVERY === 0) {
      leader = (leader + 1) % 4;
      for (let c = 0; c < 4; c++) scores[c] = (scores[c] ?? 0) + (c === leader ? 40 : 10);
      host.queueFrame(GAME, frame(107, 48, scoreBody(scores)));
    }
    director.tick(DT);
    host.client(GAME).clearSent();
    host.clearCalls();
    room._gameLeftTime = 1e9;
    if (!FishGlobal.bInFishScene) throw new Error('the battle room was left during the run');
  };

  const w = measureWindows(roomFrame, () => [room._fishArr.length, room._bulletArr.length]);
  const { fishSeen, bulletsSeen } = w;
  const firstRow = (room.rankPanel()?.getChildByName('playername0') as { getString?(): string } | null)?.getString?.();
  console.log(
    `battle room frame: ${FISH} fish on paths, four seats with ${BULLETS_PER_SEAT} bullets each (the own ones hit-tested), a score reply with a new leader every second, ${FRAMES} frames after ${WARMUP} of warm-up`,
  );
  console.log(
    `mean on the sea: ${(fishSeen / FRAMES).toFixed(1)} fish, ${(bulletsSeen / FRAMES).toFixed(1)} bullets; first place at the end: ${firstRow ?? '?'}`,
  );
  printWindows(w, 'under 6 %');
  director.reset();
}
