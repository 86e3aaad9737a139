// Which Chromium the browser tests drive, how it is launched, and what a run does without one:
// on CI or with CHROMIUM_PATH set the run fails with a message; on a developer's machine the
// browser tests are skipped with one line saying how to install it.

import { chromium, type Browser } from 'playwright-core';
import { chooseBrowser, runnable, type BrowserChoice } from './findBrowser.ts';
import { pinnedFontsEnv } from './fonts.ts';

export const INSTALL_HINT =
  'install Chromium (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its program';

const DEBIAN_CHROMIUM = '/usr/bin/chromium';

export type FindEnv = Partial<Record<'CHROMIUM_PATH' | 'PATH' | 'CI', string>>;

export type ChromiumChoice = BrowserChoice;

/** What the run does: drive the Chromium found, skip the browser tests, or fail. */
export function chooseChromium(env: FindEnv = process.env, canRun: (p: string) => boolean = runnable): ChromiumChoice {
  return chooseBrowser(
    {
      pathVar: 'CHROMIUM_PATH',
      names: ['chromium', 'chromium-browser'],
      debian: DEBIAN_CHROMIUM,
      browser: 'Chromium',
      runs: 'browser tests',
      them: 'them',
      hint: INSTALL_HINT,
    },
    env,
    canRun,
  );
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
