// One director tick over 2,000 nodes, a third of them running actions for ever:
// time per tick and heap growth over 10,000 ticks.
import {
  Node, Scene, Sprite, director, moveBy, repeatForever, rotateBy, sequence, setLogSink,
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
for (let i = 0; i < NODES; i++) {
  const n = i % 2 === 0 ? new Sprite('bench.png') : new Node();
  n.setPosition((i * 37) % 1136, (i * 53) % 640);
  layer.addChild(n, i % 5);
  if (i % 3 === 0) {
    n.runAction(repeatForever(sequence(moveBy(0.5, 40, 0), rotateBy(0.25, 90), moveBy(0.5, -40, 0), rotateBy(0.25, -90))));
  }
}
director.runScene(scene);

const gc = (globalThis as { gc?: () => void }).gc;
for (let i = 0; i < WARMUP; i++) director.tick(DT);
gc?.();
const heapBefore = process.memoryUsage().heapUsed;
const t0 = process.hrtime.bigint();
for (let i = 0; i < TICKS; i++) director.tick(DT);
const t1 = process.hrtime.bigint();
gc?.();
const heapAfter = process.memoryUsage().heapUsed;

const perTickUs = Number(t1 - t0) / 1000 / TICKS;
console.log(`nodes ${NODES}, with actions ${Math.ceil(NODES / 3)}, ticks ${TICKS}`);
console.log(`time per tick: ${perTickUs.toFixed(2)} us`);
console.log(`heap growth over ${TICKS} ticks: ${((heapAfter - heapBefore) / 1024).toFixed(1)} KiB (${gc ? 'after gc' : 'no --expose-gc: raw difference'})`);
director.reset();
