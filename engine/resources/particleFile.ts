// Particle effect descriptions. The client names an effect by a `.plist` file; ours is our own
// JSON at the same path ending `.json`. A missing or malformed file gives null and one log
// line that names the file and the field.

import { describeError, finiteOf, isRecord } from '../core/guards.ts';
import { log } from '../core/log.ts';
import type { Color, Point } from '../core/math.ts';
import { getFileSource } from './loader.ts';

/** What an emitter does. Angles in degrees, clockwise, 0 up; colours 0..255 with alpha. */
export interface ParticleDescription {
  /** The most particles alive at once (the size of the particle pool). */
  totalParticles: number;
  /** Seconds the emitter emits; -1 for ever. */
  duration: number;
  /** Particles a second while emitting. */
  emissionRate: number;
  /** Particles emitted at once when the system starts. */
  burst: number;
  life: number;
  lifeVar: number;
  speed: number;
  speedVar: number;
  angle: number;
  angleVar: number;
  gravity: Point;
  startSize: number;
  startSizeVar: number;
  endSize: number;
  endSizeVar: number;
  startColor: Color;
  startColorVar: Color;
  endColor: Color;
  endColorVar: Color;
  /** How far from the emitter's point a particle may start, each way. */
  posVar: Point;
  /** The picture of a particle ("#frame" or a file); "" draws a soft dot. */
  frame: string;
  /** Particles add their light to what is below them. */
  additive: boolean;
}

/** Most particles one system may hold. */
export const MAX_PARTICLES = 10000;

const ZERO_COLOR: Color = { r: 0, g: 0, b: 0, a: 0 };
const WHITE_COLOR: Color = { r: 255, g: 255, b: 255, a: 255 };

type Read<T> = { value: T } | { error: string };

function num(
  data: Record<string, unknown>,
  key: string,
  fallback: number | null,
  ok: (v: number) => boolean,
  need: string,
): Read<number> {
  const v = data[key];
  if (v === undefined) return fallback === null ? { error: `${key}: missing` } : { value: fallback };
  const n = finiteOf(v);
  if (n === null || !ok(n)) return { error: `${key}: ${need}, not ${JSON.stringify(v)}` };
  return { value: n };
}

function point(data: Record<string, unknown>, key: string): Read<Point> {
  const v = data[key];
  if (v === undefined) return { value: { x: 0, y: 0 } };
  const x = isRecord(v) ? finiteOf(v.x ?? 0) : null;
  const y = isRecord(v) ? finiteOf(v.y ?? 0) : null;
  if (x === null || y === null) return { error: `${key}: an object with numbers x and y` };
  return { value: { x, y } };
}

function colour(data: Record<string, unknown>, key: string, fallback: Color): Read<Color> {
  const v = data[key];
  if (v === undefined) return { value: { ...fallback } };
  if (!isRecord(v)) return { error: `${key}: an object with r, g, b and a from 0 to 255` };
  const out: Color = { ...fallback };
  for (const c of ['r', 'g', 'b', 'a'] as const) {
    if (v[c] === undefined) continue;
    const n = finiteOf(v[c]);
    if (n === null || n < 0 || n > 255) return { error: `${key}.${c}: a number from 0 to 255` };
    out[c] = n;
  }
  return { value: out };
}

const atLeast0 = (v: number) => v >= 0;
const any = () => true;

/** The checked description, or the first field that is wrong. */
export function readParticleDescription(data: unknown): { description: ParticleDescription } | { error: string } {
  if (!isRecord(data)) return { error: 'not a JSON object' };
  const total = num(
    data,
    'totalParticles',
    null,
    (v) => Number.isInteger(v) && v >= 1 && v <= MAX_PARTICLES,
    `a whole number from 1 to ${MAX_PARTICLES}`,
  );
  const duration = num(data, 'duration', null, (v) => v === -1 || v >= 0, '-1 or a number of seconds from 0');
  const life = num(data, 'life', null, (v) => v > 0, 'a number of seconds above 0');
  const burst = num(data, 'burst', 0, (v) => Number.isInteger(v) && v >= 0, 'a whole number from 0');
  const fields = {
    totalParticles: total,
    duration,
    emissionRate: num(data, 'emissionRate', 0, atLeast0, 'a number from 0'),
    burst,
    life,
    lifeVar: num(data, 'lifeVar', 0, atLeast0, 'a number from 0'),
    speed: num(data, 'speed', 0, any, 'a number'),
    speedVar: num(data, 'speedVar', 0, atLeast0, 'a number from 0'),
    angle: num(data, 'angle', 0, any, 'a number of degrees'),
    angleVar: num(data, 'angleVar', 0, atLeast0, 'a number of degrees from 0'),
    gravity: point(data, 'gravity'),
    startSize: num(data, 'startSize', 8, atLeast0, 'a number from 0'),
    startSizeVar: num(data, 'startSizeVar', 0, atLeast0, 'a number from 0'),
    endSize: num(data, 'endSize', 8, atLeast0, 'a number from 0'),
    endSizeVar: num(data, 'endSizeVar', 0, atLeast0, 'a number from 0'),
    startColor: colour(data, 'startColor', WHITE_COLOR),
    startColorVar: colour(data, 'startColorVar', ZERO_COLOR),
    endColor: colour(data, 'endColor', WHITE_COLOR),
    endColorVar: colour(data, 'endColorVar', ZERO_COLOR),
    posVar: point(data, 'posVar'),
  };
  const out: Record<string, unknown> = {};
  for (const [key, r] of Object.entries(fields)) {
    if ('error' in r) return { error: r.error };
    out[key] = r.value;
  }
  const frame = data.frame ?? '';
  if (typeof frame !== 'string') return { error: 'frame: a picture name, or "" for a dot' };
  const additive = data.additive ?? false;
  if (typeof additive !== 'boolean') return { error: 'additive: true or false' };
  return { description: { ...(out as Omit<ParticleDescription, 'frame' | 'additive'>), frame, additive } };
}

/** The JSON file that stands for an effect's file name. */
export function particlePath(file: string): string {
  return file.replace(/\.plist$/i, '.json');
}

/** The description an effect's file name stands for, or null (logged once). */
export function loadParticleDescription(file: string): ParticleDescription | null {
  const path = particlePath(String(file ?? ''));
  const text = getFileSource().read(path);
  if (text === null) {
    log(`particles ${path}: not found`);
    return null;
  }
  let data: unknown;
  try {
    data = JSON.parse(text) as unknown;
  } catch (err) {
    log(`particles ${path}: bad JSON (${describeError(err)})`);
    return null;
  }
  const r = readParticleDescription(data);
  if ('error' in r) {
    log(`particles ${path}: ${r.error}`);
    return null;
  }
  return r.description;
}
