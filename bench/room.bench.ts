// A whole gold-room frame headless: the real room on the test host with four seats, 150 fish
// swimming on paths (born again as others leave or die), 60 bullets in flight (30 own ones
// tested against the fish and netting on hits, 30 of another seat that the table's hit echoes
// net now and then), kills every few frames with their coins, numbers and plates flying, and
// the network step that decodes the table's frames. The own cannon fires a shallow bullet every
// frame while fewer than 30 of its bullets fly (far above its real cadence), so that the hit
// test always has its full 30 to test. Prints the time per frame as a share of
// the 16.7 ms budget, and the heap growth over two windows of 10,000 frames (the first is the
// second's warm-up), split by a heap snapshot into code, V8's own data and the script's
// objects, with what the room and its pools hold at the start, at most and at the end of each.
// Then the instance room's case (bench/copyRoomCase.ts) and game 2's (bench/game2Case.ts).
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join as joinPath } from 'node:path';
import v8 from 'node:v8';
import '../engine/node/repoFiles.ts';
import { director, pool, setLogSink } from '../engine/index.ts';
import { TestHost } from '../host/test/TestHost.ts';
import { CoreServiceProxy } from '../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { tagPool } from '../src/QNEngine/qnwidgets/Pool.ts';
import { appglobal } from '../src/AppGlobal.ts';
import { Bullet, FishNet, FishNetEft } from '../src/GoldFish/Bullet.ts';
import { CommFish } from '../src/GoldFish/Fish.ts';
import { FishGlobal } from '../src/GoldFish/FishGlobal.ts';
import { FishHandler } from '../src/GoldFish/FishHandler.ts';
import { FishLayer } from '../src/GoldFish/FishScene.ts';
import { GoldProps } from '../src/GoldFish/GoldProps.ts';
import { resetClientForTests } from '../src/wiring.ts';
import { frame, hitEchoBody, joinTableBody, killBody } from '../test/support/goldroom/bytes.ts';
import { heapSplit } from './heap.ts';
import { runCopyRoomCase } from './copyRoomCase.ts';
import { runGame2Case } from './game2Case.ts';
import { runFightCase } from './fightCase.ts';
import { BUDGET_MS, DT, FRAMES, WARMUP, fishOnPaths } from './roomCase.ts';
import { crossingPaths } from './seaPaths.ts';

const FISH = 150;
const OWN_BULLETS = 30;
const OTHER_BULLETS = 30;
const KILL_EVERY = 15;
const NET_EVERY = 10;
const GAME = 2;
const ME = 1001;
const BOB = 2002;
const SELF = 3;
const RATE = 10;
const FISH_TYPES = [10, 11, 12, 13, 14, 15, 16, 17, 20, 21, 22, 23, 24, 25, 26, 30, 31, 32, 71, 60];

setLogSink(null);
FishGlobal.initJson();
const host = new TestHost();
resetClientForTests({ host });
const proxy = CoreServiceProxy.getInstance();
host.coreservice.setConnectionCallback((id, ev, p) => proxy.onConnectionMsg(id, ev, p));
appglobal.getPlayer().roleid = ME;
appglobal._switch7 = 0;
FishGlobal.roomId = 1;
const handler = proxy.addGameHandler(new FishHandler());
director.tick(0);

// ---- the table: the join answer runs the room with four seats ----

const seats = [4004, BOB, 3003, ME].map((role) => ({ roleId: role, rate: RATE, nick: 'p' + role, gold: 1e12 }));
host.queueEvent(GAME, 1);
host.queueFrame(GAME, frame(107, 0, joinTableBody({ roleId: ME, result: 0, chair: SELF, seats })));
director.tick(0);
director.tick(0);
const opened = director.getRunningScene()?.getChildByTag(0);
if (!(opened instanceof FishLayer)) throw new Error('the room did not open');
const room: FishLayer = opened;
handler._canSendNormalMsg = true;
FishGlobal._ControlBtnEx = false;

// ---- fish: paths across the upper sea at 15 heights, born again as others go ----

const PATHS = crossingPaths(9500);

const sea = fishOnPaths(handler, PATHS, FISH_TYPES);

// ---- bullets: own shots at changing angles; another seat's echoed shots ----

let ownId = 0;
let otherId = 0;
let spin = 0;
const own = room.getBattery(SELF)!;
const bob = room.getBattery(1)!;

function topUpBullets(): void {
  let mine = 0;
  let others = 0;
  for (const b of room._bulletArr)
    if (b.getSelf()) mine++;
    else others++;
  // the own cannon fires at most one bullet a frame, well above its cadence of one per 0.22 s
  if (mine < OWN_BULLETS) {
    // shallow shots along the lower sea: they fly a while before they rise into the fish
    spin = (spin + 1) % 16;
    own.adjustBattery(spin < 8 ? -86 + spin * 2 : 72 + (spin - 8) * 2);
    own.createBullet(4_000_000_000 + ME + ++ownId, 0);
  }
  // as the firing tick's shots do: with 30 bullets still flying no shot may come for a while,
  // and the idle kick must not end the run
  room._bulletlayer!.resetIdle();
  for (; others < OTHER_BULLETS; others++)
    bob.shootServerBullet(2_000_000_000 + BOB + ++otherId, 120 + ((otherId * 13) % 120), 0, RATE, 0, BOB);
}

// ---- the table's frames: kills of two fish, hit echoes of the other seat ----

function killFrame(role: number, chair: number, ids: number[]): number[] {
  return frame(107, 10, killBody(role, chair, RATE, ids));
}

function hitEchoFrame(bullet: number): number[] {
  return frame(107, 7, hitEchoBody({ roleId: BOB, bullet, fish: 0, rate: RATE, valid: 1 }));
}

function tableFrames(i: number): void {
  if (i % KILL_EVERY === 0) {
    const live = room._fishArr;
    const a = live[i % live.length];
    const b = live[(i * 7 + 3) % live.length];
    const chair = (i / KILL_EVERY) % 2 === 0 ? SELF : 1;
    if (a && b && a !== b) host.queueFrame(GAME, killFrame(chair === SELF ? ME : BOB, chair, [a.getId(), b.getId()]));
  }
  if (i % NET_EVERY === 0) {
    const other = room._bulletArr.find((x) => !x.getSelf());
    if (other) host.queueFrame(GAME, hitEchoFrame(other.getId()));
  }
}

// ---- the frame ----

function roomFrame(i: number): void {
  while (room._fishArr.length + handler._unbirthFishArr.length < FISH) sea.born();
  topUpBullets();
  tableFrames(i);
  director.tick(DT);
  host.client(GAME).clearSent();
  host.clearCalls();
  for (const s of room._playerNode) {
    const rec = handler._fishData._userData[s!._chairId];
    if (rec) rec.lGold = 1e12; // the seats never run short
  }
  if (!FishGlobal.bInFishScene) throw new Error('the room was left during the run');
}

const space = (name: string): number =>
  v8.getHeapSpaceStatistics().find((x) => x.space_name === name)?.space_used_size ?? 0;
const gc = (globalThis as { gc?: () => void }).gc;
const settle = (): void => {
  gc?.();
  gc?.();
};

/** What the room holds and what its pools keep: none of it may grow once the pools are warm. */
function census(): Record<string, number> {
  const coins = room.getChildren().filter((c) => c instanceof GoldProps).length;
  return {
    'room children': room.getChildren().length - coins,
    'bullet layer children': room._bulletlayer!.getChildren().length,
    'fish on the sea': room._fishArr.length,
    'pooled fish': pool.count(CommFish),
    'pooled bullets': pool.count(Bullet),
    'pooled nets and flashes': pool.count(FishNet) + pool.count(FishNetEft),
    'coins flying and pooled': coins + tagPool.countbyTag(GoldProps, 0) + tagPool.countbyTag(GoldProps, 1),
  };
}

/**
 * The heap after full collections (in use and code space), the room's census and a snapshot
 * on disk. Only the snapshot's totals stay in memory: its names are read back from the file
 * after the last window, so the measurement holds nothing that a later snapshot would count.
 */
type Mark = {
  used: number;
  codeSpace: number;
  census: Record<string, number>;
  file: string;
  /** Compiled code, V8's own data (hidden objects and shapes), the script's objects. */
  split: { code: number; internal: number; objects: number };
};

const splitOf = (file: string) => heapSplit(readFileSync(file, 'utf8'));

let marks = 0;
function mark(): Mark {
  settle();
  const m = { used: process.memoryUsage().heapUsed, codeSpace: space('code_space'), census: census() };
  const file = v8.writeHeapSnapshot(joinPath(tmpdir(), `room-bench-${process.pid}-${++marks}.heapsnapshot`));
  const { code, hidden, shapes, objects } = splitOf(file);
  settle(); // the snapshot's parsed text goes before the next window
  return { ...m, file, split: { code, internal: hidden + shapes, objects } };
}

/** The most each census figure reached on samples taken through a window. */
function foldMax(into: Record<string, number>): void {
  const now = census();
  for (const k of Object.keys(now)) into[k] = Math.max(into[k] ?? 0, now[k]!);
}

for (let i = 0; i < WARMUP; i++) roomFrame(i);
const mark0 = mark();
const peak1: Record<string, number> = {};
let fishSeen = 0;
let bulletsSeen = 0;
let coinsMax = 0;
const youngBefore = space('new_space');
const t0 = process.hrtime.bigint();
for (let i = WARMUP; i < WARMUP + FRAMES; i++) {
  roomFrame(i);
  fishSeen += room._fishArr.length;
  bulletsSeen += room._bulletArr.length;
  if (i % 50 === 0) coinsMax = Math.max(coinsMax, room.getChildren().filter((c) => c instanceof GoldProps).length);
  if (i % 500 === 0) foldMax(peak1);
}
const t1 = process.hrtime.bigint();
const youngAfter = space('new_space');
const mark1 = mark();

// the second window: the first was its warm-up, so whatever is still compiled or cached for
// good has been by now; here the script's objects must not grow
const peak2: Record<string, number> = {};
for (let i = WARMUP + FRAMES; i < WARMUP + 2 * FRAMES; i++) {
  roomFrame(i);
  if (i % 500 === 0) foldMax(peak2);
}
const mark2 = mark();

const kib = (bytes: number): string => (bytes >= 0 ? '+' : '') + (bytes / 1024).toFixed(1) + ' KiB';
const perFrameMs = Number(t1 - t0) / 1e6 / FRAMES;
console.log(
  `room frame: ${FISH} fish on paths, ${OWN_BULLETS + OTHER_BULLETS} bullets (${OWN_BULLETS} own, hit-tested), 4 seats, a kill every ${KILL_EVERY} frames with its coins, ${FRAMES} frames after ${WARMUP} of warm-up`,
);
console.log(
  `mean on the sea: ${(fishSeen / FRAMES).toFixed(1)} fish, ${(bulletsSeen / FRAMES).toFixed(1)} bullets; coins in flight at most ${coinsMax}; ${sea.serial} fish born in all`,
);
console.log(
  `time per frame: ${perFrameMs.toFixed(3)} ms = ${((perFrameMs / BUDGET_MS) * 100).toFixed(2)} % of the 16.7 ms budget (aim: under 6 %, 1 ms)`,
);
const young = youngAfter - youngBefore;
console.log(
  young >= 0
    ? `young-generation bytes per frame: ${(young / FRAMES).toFixed(0)}`
    : 'young-generation bytes per frame: a collection ran during the run; figure not valid',
);
if (!gc) console.log('no --expose-gc: the heap figures below are raw differences');

function growth(title: string, from: Mark, to: Mark): void {
  const objects = to.split.objects - from.split.objects;
  console.log(`${title}:`);
  console.log(`  heap in use: ${kib(to.used - from.used)}, of which code space ${kib(to.codeSpace - from.codeSpace)}`);
  console.log(
    `  by snapshot: code ${kib(to.split.code - from.split.code)}, V8's own data ${kib(to.split.internal - from.split.internal)}, the script's objects ${kib(objects)}`,
  );
  const [was, now] = [splitOf(from.file).byName, splitOf(to.file).byName];
  const moved = [...new Set([...was.keys(), ...now.keys()])]
    .map((k): [string, number] => [k, (now.get(k) ?? 0) - (was.get(k) ?? 0)])
    .filter(([, d]) => d !== 0)
    .sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]))
    .slice(0, 5);
  if (moved.length > 0)
    console.log(`  largest changes of the script's objects: ${moved.map(([k, d]) => `${k} ${kib(d)}`).join('; ')}`);
}
growth(`first window, ${FRAMES} frames after the warm-up`, mark0, mark1);
growth(`second window, the next ${FRAMES} frames`, mark1, mark2);

console.log('objects at the start -> the most on samples every 500 frames -> at the end of each window:');
for (const k of Object.keys(mark0.census))
  console.log(
    `  ${k}: first ${mark0.census[k]} -> ${peak1[k]} -> ${mark1.census[k]}; second ${mark1.census[k]} -> ${peak2[k]} -> ${mark2.census[k]}`,
  );
for (const m of [mark0, mark1, mark2]) rmSync(m.file);
director.reset();

// beside it, the instance room's frame on the same pieces
runCopyRoomCase();
// and game 2's frame: its own bouncing bullets against its jumping fish
runGame2Case();
// and the battle room's: four seats firing, the score poll's rank changes
runFightCase();
