// What a run does about the browser: drive the Chromium found, fail on CI or on a set but
// wrong CHROMIUM_PATH, skip with one line on a developer's machine.
import { describe, expect, it } from 'vitest';
import { chooseChromium, type FindEnv } from './chromium.ts';

/**
 * Checks chooseChromium against a made-up environment and a made-up disk, so the result does not
 * depend on the machine running it. The table covers which outcome is chosen, and the second test
 * the text of the messages. This set is the disk: one program for each way of finding Chromium.
 */
const programs = new Set(['/opt/chrome/chromium', '/usr/local/bin/chromium-browser', '/usr/bin/chromium']);
const onDisk = (p: string): boolean => programs.has(p);
const none = (): boolean => false;

describe('choosing the Chromium of the browser tests', () => {
  // In the second row both /usr/local/bin/chromium-browser and /usr/bin/chromium exist, so the
  // result shows that PATH wins. The fifth row has usable browsers too, yet a wrong CHROMIUM_PATH
  // must fail rather than fall back to them.
  it.each<[string, FindEnv, (p: string) => boolean, { kind: string; path?: string }]>([
    [
      'CHROMIUM_PATH that exists',
      { CHROMIUM_PATH: '/opt/chrome/chromium', PATH: '/usr/local/bin' },
      onDisk,
      { kind: 'found', path: '/opt/chrome/chromium' },
    ],
    [
      "PATH before Debian's place",
      { PATH: '/nowhere:/usr/local/bin' },
      onDisk,
      { kind: 'found', path: '/usr/local/bin/chromium-browser' },
    ],
    [
      "Debian's place when PATH has none",
      { PATH: '/nowhere' },
      (p) => p === '/usr/bin/chromium',
      { kind: 'found', path: '/usr/bin/chromium' },
    ],
    ['CI with a browser', { CI: 'true', PATH: '' }, onDisk, { kind: 'found', path: '/usr/bin/chromium' }],
    [
      'CHROMIUM_PATH set but missing',
      { CHROMIUM_PATH: '/gone/chromium', PATH: '/usr/local/bin' },
      onDisk,
      { kind: 'fail' },
    ],
    ['CHROMIUM_PATH set but missing, with CI', { CHROMIUM_PATH: '/gone/chromium', CI: '1' }, none, { kind: 'fail' }],
    ['CI without a browser', { CI: '1', PATH: '/usr/local/bin' }, none, { kind: 'fail' }],
    ["a developer's machine without a browser", { PATH: '/usr/local/bin' }, none, { kind: 'skip' }],
  ])('%s', (_name, env, canRun, want) => {
    // Only the properties listed in want are compared, so the fail and skip rows can leave the
    // message out.
    expect(chooseChromium(env, canRun)).toMatchObject(want);
  });

  it('says what is wrong and how to install Chromium', () => {
    const wrongPath = chooseChromium({ CHROMIUM_PATH: '/gone/chromium' }, none);
    const ci = chooseChromium({ CI: '1' }, none);
    // The empty environment is passed on purpose: left out, it would default to process.env, where
    // CI may be set.
    const local = chooseChromium({}, none);
    for (const c of [wrongPath, ci, local]) {
      // A found choice gives an empty text, which fails the check.
      expect(c.kind === 'found' ? '' : c.message).toContain('apt-get install -y chromium');
    }
    // The test of kind lets TypeScript see message, and gives false, which fails, for another
    // kind.
    expect(wrongPath.kind === 'fail' && wrongPath.message).toContain('"/gone/chromium"');
    expect(ci.kind === 'fail' && ci.message).toContain('CI');
    expect(local.kind === 'skip' && local.message).toMatch(/^browser tests skipped/);
  });
});
