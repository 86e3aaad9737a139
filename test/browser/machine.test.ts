// What a run asks of the machine, decided before the first test: the Firefox of the second-engine
// walk (found, skipped with one line, or a failure on CI), the two pinned font families (a
// missing one fails the run with the line that says what to install), and the default ports of
// `npm start`, held for the whole run so that no test can take one.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { chooseFirefox, type FirefoxEnv } from './firefox.ts';
import { FONTS_MISSING, familiesUnder, missingFontsProblem } from './fonts.ts';
import { DEFAULT_PORTS, holdPort } from './globalSetup.ts';

/**
 * The paths that count as present in the cases below. The lookup is passed in as a function, so
 * the results don't depend on what this machine has installed.
 */
const programs = new Set(['/opt/ff/firefox', '/usr/local/bin/firefox', '/usr/bin/firefox-esr']);
const onDisk = (p: string): boolean => programs.has(p);
const none = (): boolean => false;

describe('choosing the Firefox of the second-engine walk', () => {
  it.each<[string, FirefoxEnv, (p: string) => boolean, { kind: string; path?: string }]>([
    [
      'FIREFOX_PATH that exists',
      { FIREFOX_PATH: '/opt/ff/firefox', PATH: '/usr/local/bin' },
      onDisk,
      { kind: 'found', path: '/opt/ff/firefox' },
    ],
    [
      "PATH before Debian's place",
      { PATH: '/nowhere:/usr/local/bin' },
      onDisk,
      { kind: 'found', path: '/usr/local/bin/firefox' },
    ],
    [
      "Debian's place when PATH has none",
      { PATH: '/nowhere' },
      onDisk,
      { kind: 'found', path: '/usr/bin/firefox-esr' },
    ],
    [
      'FIREFOX_PATH set but missing',
      { FIREFOX_PATH: '/gone/firefox', PATH: '/usr/local/bin' },
      onDisk,
      { kind: 'fail' },
    ],
    ['CI without a browser', { CI: 'true', PATH: '/usr/local/bin' }, none, { kind: 'fail' }],
    ["a developer's machine without a browser", { PATH: '/usr/local/bin' }, none, { kind: 'skip' }],
  ])('%s', (_name, env, canRun, want) => {
    // Only the fields named in the case are compared: a `fail` or `skip` case checks the kind and
    // leaves the message to the next test.
    expect(chooseFirefox(env, canRun)).toMatchObject(want);
  });

  it('skips in one line that says how to install it, and fails on CI saying why', () => {
    const local = chooseFirefox({}, none);
    const ci = chooseFirefox({ CI: '1' }, none);
    // The kind check narrows the union so that `message` can be read; with another kind the value
    // is `false`, which `toMatch` rejects.
    expect(local.kind === 'skip' && local.message).toMatch(/^Firefox walk skipped: .*apt-get install -y firefox-esr/);
    expect(local.kind === 'skip' && local.message).not.toContain('\n');
    expect(ci.kind === 'fail' && ci.message).toMatch(/CI must run the Firefox walk: .*apt-get install -y firefox-esr/);
  });
});

describe('the pinned fonts', () => {
  // The third case guards against matching by prefix: "DejaVu Sans Mono" begins with "DejaVu Sans"
  // but must not count as that family.
  it.each<[string, string[], string | null]>([
    ['both families', ['DejaVu Sans', 'DejaVu Sans Mono', 'WenQuanYi Micro Hei', '文泉驿微米黑'], null],
    ['no CJK font', ['DejaVu Sans', 'DejaVu Serif'], FONTS_MISSING],
    ['no DejaVu Sans, only its mono face', ['DejaVu Sans Mono', 'WenQuanYi Micro Hei'], FONTS_MISSING],
    ['nothing', [], FONTS_MISSING],
  ])('%s', (_name, families, want) => {
    expect(missingFontsProblem(families)).toBe(want);
  });

  it('says what to install', () => {
    expect(FONTS_MISSING).toBe(
      'DejaVu Sans / WenQuanYi Micro Hei missing: apt-get install fonts-dejavu-core fonts-wqy-microhei',
    );
  });

  // `error` is set when the program could not be started at all, so the test is skipped where
  // `fc-list` is not installed; a non-zero exit status does not skip it.
  it.skipIf(spawnSync('fc-list', ['--version']).error !== undefined)(
    'a fontconfig file of an empty folder lists no family, and so fails the guard',
    () => {
      const dir = mkdtempSync(join(tmpdir(), 'fish-fonts-'));
      try {
        const file = join(dir, 'fonts.conf');
        // The font folder holds nothing but this file, and the cache is placed inside it as well,
        // so removing the one folder clears up everything.
        writeFileSync(
          file,
          `<?xml version="1.0"?><fontconfig><dir>${dir}</dir><cachedir>${join(dir, 'cache')}</cachedir></fontconfig>`,
        );
        expect(familiesUnder(file)).toEqual([]);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});

/** Whether a test could listen on the port now. */
function canBind(port: number): Promise<boolean> {
  // Any listen error counts as "cannot bind". On success the probe closes its server before it
  // answers, so the port is free again when the caller goes on.
  return new Promise((done) => {
    const srv = createServer();
    srv.once('error', () => done(false));
    srv.listen({ port, host: '127.0.0.1', exclusive: true }, () => srv.close(() => done(true)));
  });
}

describe("npm start's default ports during a run", () => {
  it('none can be taken by a test', async () => {
    // `map` also passes the index, which `canBind` ignores; `holdPort` could not be handed over
    // like this, as its second parameter is the host. The result is false whether the global setup
    // or another process holds the port.
    expect(await Promise.all(DEFAULT_PORTS.map(canBind))).toEqual(DEFAULT_PORTS.map(() => false));
  });

  it('a port already held elsewhere is passed over, not a failure', async () => {
    // Port 0 asks the system for a free port, so this cannot collide with the default ones.
    const first = await holdPort(0);
    const addr = first!.address();
    // `address()` may also be a string or null, hence the narrowing. The fallback 0 would let the
    // second `holdPort` succeed, and the null check below would then fail.
    const port = typeof addr === 'object' && addr ? addr.port : 0;
    try {
      expect(await holdPort(port)).toBeNull();
    } finally {
      // Waits for the close even when the expectation failed, so the port does not stay taken.
      await new Promise((done) => first!.close(done));
    }
  });
});
