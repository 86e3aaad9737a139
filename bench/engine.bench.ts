// One director tick over 2,000 nodes, a third of them running actions for ever:
// time per tick and heap growth over 10,000 ticks. Some nodes also run timers and a
// per-frame update, and a touch goes through the dispatcher every frame, so the
// figures cover actions, schedules and touch dispatch together.
import v8 from 'node:v8';
import {
  EventListener,
  Node,
  Scene,
  Sprite,
  director,
  eventManager,
  moveBy,
  repeatForever,
  rotateBy,
  sequence,
  setLogSink,
} from '../engine/index.ts';

const NODES = 2000;
const TICKS = 10_000;
const WARMUP = 500;
const DT = 1 / 60;

setLogSink(null);
director.reset();
const scene = new Scene();
const layer = new Node();
scene.addChild(layer);
let timerRuns = 0;
let touchesSeen = 0;
const onTimer = (): void => {
  timerRuns++;
};
for (let i = 0; i < NODES; i++) {
  const n = i % 2 === 0 ? new Sprite('bench.png') : new Node();
  n.setPosition((i * 37) % 1136, (i * 53) % 640);
  n.setContentSize(40, 40);
  layer.addChild(n, i % 5);
  if (i % 3 === 0) {
    n.runAction(
      repeatForever(sequence(moveBy(0.5, 40, 0), rotateBy(0.25, 90), moveBy(0.5, -40, 0), rotateBy(0.25, -90))),
    );
  }
  if (i % 10 === 1) n.schedule(onTimer, 0.1);
  if (i % 50 === 2) {
    eventManager.addListener(
      {
        event: EventListener.TOUCH_ONE_BY_ONE,
        swallowTouches: true,
        onTouchBegan: () => {
          touchesSeen++;
          return false;
        },
      },
      n,
    );
  }
}
director.runScene(scene);

const newSpace = (): number =>
  v8.getHeapSpaceStatistics().find((s) => s.space_name === 'new_space')?.space_used_size ?? 0;
const frame = (i: number): void => {
  if (i % 2 === 0) director.touchBegan(1, 568, 320);
  else director.touchEnded(1, 568, 320);
  director.tick(DT);
};

const gc = (globalThis as { gc?: () => void }).gc;
for (let i = 0; i < WARMUP; i++) frame(i);
gc?.();
const heapBefore = process.memoryUsage().heapUsed;
const youngBefore = newSpace();
const t0 = process.hrtime.bigint();
for (let i = 0; i < TICKS; i++) frame(i);
const t1 = process.hrtime.bigint();
const youngAfter = newSpace();
gc?.();
const heapAfter = process.memoryUsage().heapUsed;

const perTickUs = Number(t1 - t0) / 1000 / TICKS;
console.log(
  `nodes ${NODES}, with actions ${Math.ceil(NODES / 3)}, with timers ${NODES / 10}, touch listeners ${NODES / 50}, ticks ${TICKS}`,
);
console.log(`time per tick: ${perTickUs.toFixed(2)} us`);
console.log(
  `heap growth over ${TICKS} ticks: ${((heapAfter - heapBefore) / 1024).toFixed(1)} KiB (${gc ? 'after gc' : 'no --expose-gc: raw difference'})`,
);
// Young-generation bytes taken during the run (valid while no collection ran in it; a drop
// below the start shows one did). What is left is the VM boxing numbers, not our objects.
const young = youngAfter - youngBefore;
console.log(
  young >= 0
    ? `young-generation bytes per tick: ${(young / TICKS).toFixed(1)}`
    : 'young-generation bytes per tick: a collection ran during the run; figure not valid',
);
console.log(`timer runs ${timerRuns}, touches offered ${touchesSeen}`);
director.reset();
