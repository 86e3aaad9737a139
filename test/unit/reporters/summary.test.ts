// The closing line of a test run counts a file that failed outside its tests, and an error caught
// outside any test, as failures: a red run never closes with "0 failed".
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SerializedError, TestModule } from 'vitest/node';
import SummaryReporter from '../../reporters/summary.ts';

type State = 'passed' | 'failed' | 'skipped';

/** A file as the reporter reads it: its own state and its tests' states. */
function file(state: State, tests: State[]): TestModule {
  return {
    state: () => state,
    children: { allTests: () => tests.map((s) => ({ result: () => ({ state: s }) })) },
  } as unknown as TestModule;
}

function lineFor(files: TestModule[], errors: SerializedError[] = []): string {
  const out = vi.spyOn(process.stdout, 'write').mockImplementation(() => true);
  new SummaryReporter().onTestRunEnd(files, errors);
  return String(out.mock.calls[0]?.[0]).trim();
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the closing line', () => {
  it.each([
    ['every test passed', [file('passed', ['passed', 'passed'])], [], '2 passed, 0 failed, 0 skipped'],
    ['a test failed', [file('failed', ['passed', 'failed'])], [], '1 passed, 1 failed, 0 skipped'],
    [
      'a hook failed and skipped its tests',
      [file('failed', ['skipped', 'skipped'])],
      [],
      '0 passed, 1 failed, 2 skipped',
    ],
    ['a file failed to load', [file('failed', [])], [], '0 passed, 1 failed, 0 skipped'],
    ['an error outside any test', [file('passed', ['passed'])], [{ message: 'x' }], '1 passed, 1 failed, 0 skipped'],
  ])('%s', (_what, files, errors, line) => {
    expect(lineFor(files, errors as SerializedError[])).toBe(line);
  });
});
