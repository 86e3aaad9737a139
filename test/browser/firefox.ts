// Which Firefox the second-engine walk drives (Debian's firefox-esr, over WebDriver BiDi with
// puppeteer-core, which never downloads a browser), and what a run does without one: on CI or
// with FIREFOX_PATH set it fails with a message; on a developer's machine the walk is skipped
// with one line saying how to install it.

import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import puppeteer, { type Browser } from 'puppeteer-core';
import { pinnedFontsEnv } from './fonts.ts';

export const FIREFOX_HINT =
  'install Firefox ESR (Debian: apt-get install -y firefox-esr) or set FIREFOX_PATH to its program';

const DEBIAN_FIREFOX = '/usr/bin/firefox-esr';

export type FirefoxEnv = Partial<Record<'FIREFOX_PATH' | 'PATH' | 'CI', string>>;

export type FirefoxChoice =
  { kind: 'found'; path: string } | { kind: 'skip'; message: string } | { kind: 'fail'; message: string };

function runnable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** What the run does: drive the Firefox found, skip its walk, or fail. */
export function chooseFirefox(env: FirefoxEnv = process.env, canRun: (p: string) => boolean = runnable): FirefoxChoice {
  const set = env.FIREFOX_PATH;
  if (set) {
    if (canRun(set)) return { kind: 'found', path: set };
    return {
      kind: 'fail',
      message: `FIREFOX_PATH is "${set}", which is not a program that can be run: ${FIREFOX_HINT}.`,
    };
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['firefox-esr', 'firefox']) {
      const p = join(dir, name);
      if (canRun(p)) return { kind: 'found', path: p };
    }
  }
  if (canRun(DEBIAN_FIREFOX)) return { kind: 'found', path: DEBIAN_FIREFOX };
  if (env.CI)
    return {
      kind: 'fail',
      message: `no Firefox on PATH or at ${DEBIAN_FIREFOX}, and CI must run the Firefox walk: ${FIREFOX_HINT}.`,
    };
  return {
    kind: 'skip',
    message: `Firefox walk skipped: no Firefox on PATH or at ${DEBIAN_FIREFOX}; to run it, ${FIREFOX_HINT}.`,
  };
}

/** Headless Firefox over WebDriver BiDi, drawing with the pinned fonts. */
export function launchFirefox(executablePath: string): Promise<Browser> {
  return puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    env: pinnedFontsEnv(),
    defaultViewport: { width: 1136, height: 640 },
    extraPrefsFirefox: { 'intl.locale.requested': 'zh-CN', 'intl.accept_languages': 'zh-CN' },
  });
}
