// The wall clock of the client. Every reading of the date or the time of day goes through
// here, so that what counts days, caps or cooldowns can be run under a clock a test sets.
// Frame time and timers are the engine's and do not come from here.

const realClock = (): number => Date.now();
let clock: () => number = realClock;

/** Milliseconds since 1970 by the clock in force. */
export function nowMs(): number {
  return clock();
}

/** Seconds since 1970, with the fraction. */
export function nowSeconds(): number {
  return clock() / 1000;
}

/** The date and time by the clock in force. */
export function nowDate(): Date {
  return new Date(clock());
}

/** Puts a clock in force (milliseconds since 1970); gives back the one that was. */
export function setClock(source: () => number): () => number {
  const before = clock;
  clock = source;
  return before;
}

/** The real clock again. */
export function resetClock(): void {
  clock = realClock;
}
