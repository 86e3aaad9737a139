// Births of the gold-room double's fish. A school is a few fish of one kind on one path, one
// behind the other; each is born far enough behind the one before that the two never overlap
// (a body length and a little more, so that they stay apart where the path bends), and so is
// the next fish of that kind on that path, whichever school it belongs to. Planned fish are
// told to the table shortly before their birth, in the order of their births: the client
// starts the fish it was told of in that order, so a fish told early would hold back those
// born before it.
import { bodyLength } from './sea.ts';
import type { LiveFish, Sea } from './tables.ts';

/** Fish of one school, at the least, follow each other this closely. */
export const SCHOOL_GAP_MS = 300;
/** Path between two fish of a kind, in body lengths: a bend brings them no closer than one. */
export const BODY_SPACING = 1.2;
/** A planned fish is told this long before its birth. */
export const ANNOUNCE_LEAD_MS = 500;

/** How long after a fish of a kind on a path the next one may be born at a speed (px/s). */
export function gapMs(type: number, speed: number): number {
  if (speed <= 0) return SCHOOL_GAP_MS;
  return Math.max(SCHOOL_GAP_MS, Math.ceil(((BODY_SPACING * bodyLength(type)) / speed) * 1000));
}

/**
 * Plans a school of `count` fish made by `make` (given each one's birth time): the first at
 * `firstMs` unless a fish of its kind on its path is too close ahead, each next one a gap behind.
 */
export function planSchool(
  t: Sea,
  count: number,
  type: number,
  path: number,
  speed: number,
  firstMs: number,
  make: (birthMs: number) => LiveFish,
): LiveFish[] {
  const key = `${path}:${type}`;
  const gap = gapMs(type, speed);
  const last = t.lastBirth.get(key);
  let birth = last === undefined ? firstMs : Math.max(firstMs, last + gap);
  const school: LiveFish[] = [];
  for (let k = 0; k < count; k++, birth += gap) {
    const f = make(birth);
    insertByBirth(t.pending, f);
    school.push(f);
    t.lastBirth.set(key, birth);
  }
  return school;
}

function insertByBirth(list: LiveFish[], f: LiveFish): void {
  let at = list.length;
  while (at > 0 && list[at - 1]!.birthMs > f.birthMs) at--;
  list.splice(at, 0, f);
}

/** The planned fish due to be told by the table's clock, taken out of the plan in birth order. */
export function dueFish(t: Sea): LiveFish[] {
  let n = 0;
  while (n < t.pending.length && t.pending[n]!.birthMs <= t.sceneMs + ANNOUNCE_LEAD_MS) n++;
  return t.pending.splice(0, n);
}

/** The sea cleared (a tide): nothing planned is born any more. */
export function clearPlan(t: Sea): void {
  t.pending = [];
  t.lastBirth.clear();
}
