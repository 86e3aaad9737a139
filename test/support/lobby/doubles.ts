// One set of doubles for a whole test file: started before its first test, stopped after its
// last, and put back after each test by the file's own reset.
import { afterAll, afterEach, beforeAll } from 'vitest';

export function sharedDoubles<D extends object>(
  start: () => Promise<D>,
  stop: (d: D) => Promise<void>,
  reset: (d: D) => void = () => {},
): D {
  // the tests hold this one object; the started doubles are put into it before the first test
  const d = {} as D;
  beforeAll(async () => {
    Object.assign(d, await start());
  });
  afterAll(async () => {
    await stop(d);
  });
  afterEach(() => {
    reset(d);
  });
  return d;
}
