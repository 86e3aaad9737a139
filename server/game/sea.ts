// What the gold-room double knows of the sea, read from the client's own configuration files:
// the rooms' rates, the sampled paths (so it can tell where a fish swims at a moment, as every
// client at the table draws it), the fish's body sizes from their hit boxes, the rewards, the
// bullets' speed, and the table's geometry (seat points and the aim pivot).
import { readFileSync } from 'node:fs';

export interface Point {
  x: number;
  y: number;
}

/** Design screen the fish swim across. */
export const SCREEN = { width: 1136, height: 640 } as const;
/** Seat points of chairs 0 to 3: two at the top edge, two at the bottom. */
export const SEAT_POINTS: readonly Point[] = [
  { x: 345, y: 640 },
  { x: 790, y: 640 },
  { x: 790, y: 0 },
  { x: 345, y: 0 },
];
/** The aim pivot lies this far from the seat point into the sea; the muzzle this far beyond it. */
export const PIVOT_INSET = 60;
export const MUZZLE_LENGTH = 50;
/** Spacing of a path's samples in pixels. */
export const PATH_STEP_PX = 10;

export function isBottomChair(chair: number): boolean {
  return chair === 2 || chair === 3;
}

/** Where a chair's cannon turns: its seat point moved into the sea. */
export function pivotOf(chair: number): Point {
  const seat = SEAT_POINTS[chair] ?? SEAT_POINTS[0]!;
  return { x: seat.x, y: seat.y + (isBottomChair(chair) ? PIVOT_INSET : -PIVOT_INSET) };
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8'));
  } catch {
    return null;
  }
}

export function defaultRooms(): number[][] {
  const json = readJson('res/fishcfg/fishRoomCfg.json') as { roomcfg?: Array<{ goldFires?: unknown[] }> } | null;
  const rooms = (json?.roomcfg ?? []).map((r) =>
    (r.goldFires ?? []).map((v) => parseInt(String(v), 10)).filter(Number.isFinite),
  );
  return rooms.length > 0 ? rooms : [[10, 20, 50, 90]];
}

/** Pixels a bullet flies per second, as the rooms' configuration tells the client. */
export function bulletSpeed(): number {
  const json = readJson('res/fishcfg/fishRoomCfg.json') as { bulletspeed?: unknown } | null;
  const v = Number(json?.bulletspeed);
  return Number.isFinite(v) && v > 0 ? v : 700;
}

let paths: Map<number, Point[]> | null = null;

/** The shipped paths: id -> samples, 10 px of path apart. Read once. */
export function shippedPaths(): Map<number, Point[]> {
  if (paths) return paths;
  const json = readJson('res/fishcfg/fishpath.json') as { data?: Array<{ id?: unknown; points?: unknown }> } | null;
  paths = new Map();
  for (const p of json?.data ?? []) {
    const id = Number(p.id);
    if (!Number.isInteger(id)) continue;
    const points = Array.isArray(p.points) ? (p.points as Array<{ x?: unknown; y?: unknown }>) : [];
    paths.set(
      id,
      points.map((q) => ({ x: Number(q.x), y: Number(q.y) })).filter((q) => Number.isFinite(q.x + q.y)),
    );
  }
  return paths;
}

/**
 * Where a fish stands `elapsedMs` after its birth on a path at a speed, as the client moves it:
 * between the two samples it has reached; null before its birth, at its path's end or on an
 * unknown path.
 */
export function pointOnPath(samples: readonly Point[] | undefined, speed: number, elapsedMs: number): Point | null {
  if (!samples || samples.length < 2 || elapsedMs < 0) return null;
  const f = (elapsedMs / 1000) * speed * (1 / PATH_STEP_PX);
  const i = Math.floor(f);
  if (i >= samples.length - 1) return null;
  const a = samples[i]!;
  const b = samples[i + 1]!;
  const d = f - i;
  return { x: (1 - d) * a.x + d * b.x, y: (1 - d) * a.y + d * b.y };
}

let bodies: Map<number, number> | null = null;

/** The length of a fish kind's body: the longer side of its hit box (res/fishcfg/fishModel.json). */
export function bodyLength(type: number): number {
  if (!bodies) {
    bodies = new Map();
    const json = readJson('res/fishcfg/fishModel.json') as { data?: Array<Record<string, unknown>> } | null;
    for (const row of json?.data ?? []) {
      const id = Number(row.typeId);
      const len = Math.max(Number(row.modelWidth), Number(row.modelHeight));
      if (Number.isInteger(id) && Number.isFinite(len) && len > 0) bodies.set(id, len);
    }
  }
  return bodies.get(type) ?? DEFAULT_BODY_PX;
}
/** A kind without a hit box row: about the size of a middling fish. */
const DEFAULT_BODY_PX = 80;

export function rewardTable(): Map<number, { type: number; score: number }> {
  const json = readJson('res/fishcfg/fishReward.json') as {
    data?: Array<{ ID: number; PrizeType: number; Score: number }>;
  } | null;
  const map = new Map<number, { type: number; score: number }>();
  for (const r of json?.data ?? []) map.set(r.ID, { type: r.PrizeType, score: r.Score });
  return map;
}
