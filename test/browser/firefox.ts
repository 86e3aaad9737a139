// Which Firefox the second-engine walk drives (Debian's firefox-esr, over WebDriver BiDi with
// puppeteer-core, which never downloads a browser), and what a run does without one: on CI or
// with FIREFOX_PATH set it fails with a message; on a developer's machine the walk is skipped
// with one line saying how to install it.

import puppeteer, { type Browser } from 'puppeteer-core';
import { chooseBrowser, runnable, type BrowserChoice } from './findBrowser.ts';
import { pinnedFontsEnv } from './fonts.ts';

export const FIREFOX_HINT =
  'install Firefox ESR (Debian: apt-get install -y firefox-esr) or set FIREFOX_PATH to its program';

const DEBIAN_FIREFOX = '/usr/bin/firefox-esr';

export type FirefoxEnv = Partial<Record<'FIREFOX_PATH' | 'PATH' | 'CI', string>>;

export type FirefoxChoice = BrowserChoice;

/** What the run does: drive the Firefox found, skip its walk, or fail. */
export function chooseFirefox(env: FirefoxEnv = process.env, canRun: (p: string) => boolean = runnable): FirefoxChoice {
  return chooseBrowser(
    {
      pathVar: 'FIREFOX_PATH',
      names: ['firefox-esr', 'firefox'],
      debian: DEBIAN_FIREFOX,
      browser: 'Firefox',
      runs: 'Firefox walk',
      them: 'it',
      hint: FIREFOX_HINT,
    },
    env,
    canRun,
  );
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
