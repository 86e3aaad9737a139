// Finding a browser to drive: the program its variable names, else the first of its names on
// PATH, else Debian's place; without one a run fails on CI or when the variable names something
// that cannot run, and is skipped with one line on a developer's machine.

import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export type BrowserChoice =
  { kind: 'found'; path: string } | { kind: 'skip'; message: string } | { kind: 'fail'; message: string };

export interface BrowserWanted {
  /** The variable that names the program, as CHROMIUM_PATH. */
  readonly pathVar: string;
  /** Its program names on PATH, first wanted first. */
  readonly names: readonly string[];
  /** Debian's place for it. */
  readonly debian: string;
  /** The browser's name in the messages. */
  readonly browser: string;
  /** What it runs, as "browser tests", and the pronoun for that. */
  readonly runs: string;
  readonly them: 'them' | 'it';
  /** How to get one. */
  readonly hint: string;
}

export function runnable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** What the run does: drive the browser found, skip what it runs, or fail. */
export function chooseBrowser(
  w: BrowserWanted,
  env: Partial<Record<string, string>>,
  canRun: (p: string) => boolean,
): BrowserChoice {
  const set = env[w.pathVar];
  if (set) {
    if (canRun(set)) return { kind: 'found', path: set };
    return {
      kind: 'fail',
      message: `${w.pathVar} is "${set}", which is not a program that can be run: ${w.hint}.`,
    };
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of w.names) {
      const p = join(dir, name);
      if (canRun(p)) return { kind: 'found', path: p };
    }
  }
  if (canRun(w.debian)) return { kind: 'found', path: w.debian };
  const none = `no ${w.browser} on PATH or at ${w.debian}`;
  if (env.CI) return { kind: 'fail', message: `${none}, and CI must run the ${w.runs}: ${w.hint}.` };
  return { kind: 'skip', message: `${w.runs} skipped: ${none}; to run ${w.them}, ${w.hint}.` };
}
