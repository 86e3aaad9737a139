// A particle emitter: particles start at the node's point (within its position variance), fly
// out along their angle under gravity and change size and colour over their life. They live
// in the node's own space. Records are pooled: the system holds `totalParticles` of them from
// the start and a frame allocates nothing. Time moves on the scheduler (the director's tick);
// random draws come from the platform's random source.

import { TIME_EPSILON } from '../core/constants.ts';
import { Node } from '../core/Node.ts';
import { randomMinus1To1 } from '../platform/random.ts';
import { loadParticleDescription, type ParticleDescription } from '../resources/particleFile.ts';
import type { SpriteFrame } from '../resources/SpriteFrame.ts';
import { resolveSpriteFrame } from './Sprite.ts';

/** Duration of an emitter that never stops by itself. */
export const DURATION_INFINITY = -1;

const DEG = Math.PI / 180;
/** The shortest life a particle gets when its drawn life comes out at 0 or below. */
const MIN_LIFE = 1e-3;

/** One particle. Colours 0..255 with alpha; sizes are the diameter. */
export class ParticleRecord {
  x = 0;
  y = 0;
  vx = 0;
  vy = 0;
  /** Seconds left. */
  life = 0;
  size = 0;
  dSize = 0;
  r = 0;
  g = 0;
  b = 0;
  a = 0;
  dr = 0;
  dg = 0;
  db = 0;
  da = 0;
}

function channel(base: number, variance: number): number {
  const v = base + variance * randomMinus1To1();
  return v <= 0 ? 0 : v >= 255 ? 255 : v;
}

function vary(base: number, variance: number): number {
  return variance === 0 ? base : base + variance * randomMinus1To1();
}

export class ParticleSystem extends Node {
  private readonly desc: ParticleDescription;
  private readonly records: ParticleRecord[];
  private readonly frame: SpriteFrame | null;
  private count = 0;
  private active = true;
  private burstPending = true;
  private elapsed = 0;
  private emitCounter = 0;
  private autoRemove = false;

  constructor(description: ParticleDescription) {
    super();
    this.desc = { ...description };
    this.records = Array.from({ length: description.totalParticles }, () => new ParticleRecord());
    this.frame = description.frame ? resolveSpriteFrame(description.frame) : null;
  }

  /** The system of an effect file ("x.plist" is read as "x.json"), or null when the file is missing or bad (logged). */
  static fromFile(file: string): ParticleSystem | null {
    const d = loadParticleDescription(file);
    return d ? new ParticleSystem(d) : null;
  }

  override onEnter(): void {
    super.onEnter();
    this.scheduleUpdate();
  }

  // ---- what the description says ------------------------------------------------------------

  getDuration(): number {
    return this.desc.duration;
  }
  /** A particle's life in seconds, before its variance. */
  getLife(): number {
    return this.desc.life;
  }
  getLifeVar(): number {
    return this.desc.lifeVar;
  }
  getTotalParticles(): number {
    return this.desc.totalParticles;
  }
  getEmissionRate(): number {
    return this.desc.emissionRate;
  }
  isAdditive(): boolean {
    return this.desc.additive;
  }
  /** The particles' picture, or null when they are drawn as soft dots. */
  getParticleFrame(): SpriteFrame | null {
    return this.frame;
  }

  // ---- state ---------------------------------------------------------------------------------

  /** True while the emitter emits (its duration has not run out and it was not stopped). */
  isActive(): boolean {
    return this.active;
  }
  /** Particles alive now. */
  getParticleCount(): number {
    return this.count;
  }
  /** The pool; the first getParticleCount() records are the live particles. */
  getParticles(): readonly ParticleRecord[] {
    return this.records;
  }
  /** When set, the node leaves its parent once it has stopped and its last particle is gone. */
  setAutoRemoveOnFinish(on: boolean): void {
    this.autoRemove = on;
  }
  isAutoRemoveOnFinish(): boolean {
    return this.autoRemove;
  }

  /** Stops emitting; the live particles play out their life. */
  stopSystem(): void {
    this.active = false;
    this.emitCounter = 0;
  }

  /** Starts again from the beginning: no particles, the burst to come, the duration in full. */
  resetSystem(): void {
    this.active = true;
    this.burstPending = true;
    this.elapsed = 0;
    this.emitCounter = 0;
    this.count = 0;
  }

  // ---- the frame -----------------------------------------------------------------------------

  override update(dt: number): void {
    this.age(dt);
    if (this.active) this.emitFor(dt);
    if (!this.active && this.count === 0 && this.autoRemove) this.removeFromParent(true);
  }

  /** Moves every live particle on by dt; a particle whose life runs out goes back to the pool. */
  private age(dt: number): void {
    const gx = this.desc.gravity.x * dt,
      gy = this.desc.gravity.y * dt;
    const list = this.records;
    let i = 0;
    while (i < this.count) {
      const p = list[i]!;
      p.life -= dt;
      if (p.life <= TIME_EPSILON) {
        // the last live record takes its place; the dead one waits at the end of the pool
        const last = --this.count;
        list[i] = list[last]!;
        list[last] = p;
        continue;
      }
      p.vx += gx;
      p.vy += gy;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.size = Math.max(0, p.size + p.dSize * dt);
      p.r += p.dr * dt;
      p.g += p.dg * dt;
      p.b += p.db * dt;
      p.a = Math.max(0, p.a + p.da * dt);
      i++;
    }
  }

  /** The burst at the start, then the rate over the part of dt inside the duration. */
  private emitFor(dt: number): void {
    const d = this.desc;
    if (this.burstPending) {
      this.burstPending = false;
      this.emit(d.burst);
    }
    let span = dt;
    if (d.duration !== DURATION_INFINITY) span = Math.max(0, Math.min(dt, d.duration - this.elapsed));
    this.elapsed += dt;
    if (d.emissionRate > 0 && span > 0) {
      this.emitCounter += span * d.emissionRate;
      const n = Math.floor(this.emitCounter + TIME_EPSILON);
      this.emitCounter = Math.max(0, this.emitCounter - n);
      this.emit(n);
    }
    if (d.duration !== DURATION_INFINITY && this.elapsed >= d.duration - TIME_EPSILON) this.stopSystem();
  }

  /** Up to n new particles, as many as the pool has free. */
  private emit(n: number): void {
    const free = this.records.length - this.count;
    for (let k = Math.min(n, free); k > 0; k--) this.init(this.records[this.count++]!);
  }

  private init(p: ParticleRecord): void {
    const d = this.desc;
    const life = Math.max(MIN_LIFE, vary(d.life, d.lifeVar));
    p.life = life;
    p.x = d.posVar.x * randomMinus1To1();
    p.y = d.posVar.y * randomMinus1To1();
    const angle = vary(d.angle, d.angleVar) * DEG;
    const speed = vary(d.speed, d.speedVar);
    // 0 up, clockwise: the engine's one convention
    p.vx = Math.sin(angle) * speed;
    p.vy = Math.cos(angle) * speed;
    const start = Math.max(0, vary(d.startSize, d.startSizeVar));
    const end = Math.max(0, vary(d.endSize, d.endSizeVar));
    p.size = start;
    p.dSize = (end - start) / life;
    const s = d.startColor,
      sv = d.startColorVar,
      e = d.endColor,
      ev = d.endColorVar;
    p.r = channel(s.r, sv.r);
    p.g = channel(s.g, sv.g);
    p.b = channel(s.b, sv.b);
    p.a = channel(s.a ?? 255, sv.a ?? 0);
    p.dr = (channel(e.r, ev.r) - p.r) / life;
    p.dg = (channel(e.g, ev.g) - p.g) / life;
    p.db = (channel(e.b, ev.b) - p.b) / life;
    p.da = (channel(e.a ?? 255, ev.a ?? 0) - p.a) / life;
  }
}
