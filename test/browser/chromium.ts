// Which Chromium the browser tests drive, how it is launched, and what a run does without one:
// on CI or with CHROMIUM_PATH set the run fails with a message; on a developer's machine the
// browser tests are skipped with one line saying how to install it.

import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { pinnedFontsEnv } from './fonts.ts';

export const INSTALL_HINT =
  'install Chromium (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its program';

const DEBIAN_CHROMIUM = '/usr/bin/chromium';

export type FindEnv = Partial<Record<'CHROMIUM_PATH' | 'PATH' | 'CI', string>>;

function runnable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** chromium (or chromium-browser) on PATH, else Debian's place; null when none. */
function onPath(env: FindEnv, canRun: (p: string) => boolean): string | null {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (canRun(p)) return p;
    }
  }
  return canRun(DEBIAN_CHROMIUM) ? DEBIAN_CHROMIUM : null;
}

export type ChromiumChoice =
  { kind: 'found'; path: string } | { kind: 'skip'; message: string } | { kind: 'fail'; message: string };

/** What the run does: drive the Chromium found, skip the browser tests, or fail. */
export function chooseChromium(env: FindEnv = process.env, canRun: (p: string) => boolean = runnable): ChromiumChoice {
  const set = env.CHROMIUM_PATH;
  if (set) {
    if (canRun(set)) return { kind: 'found', path: set };
    return {
      kind: 'fail',
      message: `CHROMIUM_PATH is "${set}", which is not a program that can be run: ${INSTALL_HINT}.`,
    };
  }
  const found = onPath(env, canRun);
  if (found) return { kind: 'found', path: found };
  if (env.CI)
    return {
      kind: 'fail',
      message: `no Chromium on PATH or at ${DEBIAN_CHROMIUM}, and CI must run the browser tests: ${INSTALL_HINT}.`,
    };
  return {
    kind: 'skip',
    message: `browser tests skipped: no Chromium on PATH or at ${DEBIAN_CHROMIUM}; to run them, ${INSTALL_HINT}.`,
  };
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Headless Chromium as the browser tests and the page bench drive it, drawing with the pinned fonts. */
export function launchChromium(executablePath: string, args: readonly string[] = CHROMIUM_ARGS): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: [...args], env: pinnedFontsEnv() });
}
