// The platform's random source: every random draw of the engine and the client goes through
// it, so that a test can put a seeded generator in its place.

/** A source of reals uniform in [0, 1). */
export type RandomSource = () => number;

let random: RandomSource = Math.random;

/** Replaces the random source (tests inject a seeded one); returns the previous one. */
export function setRandomSource(source: RandomSource): RandomSource {
  const old = random;
  random = source;
  return old;
}

/** Puts the platform's random source back (a fresh client). */
export function resetRandomSource(): void {
  random = Math.random;
}

/** One draw of the random source: a real uniform in [0, 1). */
export function randomFraction(): number {
  return random();
}

/** A real uniform in [-1, 1), from the same source. */
export function randomMinus1To1(): number {
  return random() * 2 - 1;
}

/** A small seeded generator (mulberry32), uniform in [0, 1). */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
