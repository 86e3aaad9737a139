// Particle systems on the director's clock: 20 of the warhead result's sparks, each started
// again every 1.5 s, so that the pools fill, drain and refill. Time per tick and the young
// generation taken per tick: a few hundred bytes for some 2,400 live particles, i.e. the VM
// boxing frame times, not a record per particle.
import v8 from 'node:v8';
import '../engine/node/repoFiles.ts';
import { ParticleSystem, Scene, director, setLogSink } from '../engine/index.ts';

const SYSTEMS = 20;
const TICKS = 10_000;
const WARMUP = 500;
const DT = 1 / 60;
const RESTART_EVERY = 90; // ticks

setLogSink(null);
director.reset();
const scene = new Scene();
const systems: ParticleSystem[] = [];
for (let i = 0; i < SYSTEMS; i++) {
  const ps = ParticleSystem.fromFile('res/updateboom/test.plist');
  if (!ps) throw new Error('res/updateboom/test.json cannot be read');
  ps.setPosition((i * 57) % 1136, (i * 31) % 640);
  scene.addChild(ps);
  systems.push(ps);
}
director.runScene(scene);

const newSpace = (): number =>
  v8.getHeapSpaceStatistics().find((s) => s.space_name === 'new_space')?.space_used_size ?? 0;
let alive = 0;
const frame = (i: number): void => {
  if (i % RESTART_EVERY === 0) for (const ps of systems) ps.resetSystem();
  director.tick(DT);
  for (const ps of systems) alive += ps.getParticleCount();
};

const gc = (globalThis as { gc?: () => void }).gc;
for (let i = 0; i < WARMUP; i++) frame(i);
gc?.();
alive = 0;
const youngBefore = newSpace();
const t0 = process.hrtime.bigint();
for (let i = 0; i < TICKS; i++) frame(i);
const t1 = process.hrtime.bigint();
const young = newSpace() - youngBefore;

console.log(`systems ${SYSTEMS}, pool ${systems[0]!.getTotalParticles()} each, ticks ${TICKS}`);
console.log(`particles alive per tick, on average: ${(alive / TICKS).toFixed(0)}`);
console.log(`time per tick: ${(Number(t1 - t0) / 1000 / TICKS).toFixed(2)} us`);
console.log(
  young >= 0
    ? `young-generation bytes per tick: ${(young / TICKS).toFixed(1)}`
    : 'young-generation bytes per tick: a collection ran during the run; figure not valid',
);
director.reset();
