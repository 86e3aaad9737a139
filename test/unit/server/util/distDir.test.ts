// The build folder setting: DIST_DIR or the repository's dist/. A build empties only its own
// folder (dist/, or one it marked), an empty or a new one; it refuses a folder of someone's files,
// the repository and the folders round it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { BUILD_MARK, DEFAULT_DIST, distDir, mayEmpty } from '../../../../server/util/distDir.ts';

/**
 * Four levels up from test/unit/server/util/ is the repository root. The path ends in a slash, so
 * it has to go through resolve before it can match a normalised path.
 */
const REPO = fileURLToPath(new URL('../../../../', import.meta.url));
const base = mkdtempSync(join(tmpdir(), 'fish-dist-'));
afterAll(() => rmSync(base, { recursive: true, force: true }));

describe('the build folder', () => {
  // An empty DIST_DIR counts as unset, and a folder below dist/ is accepted although it lies
  // inside the repository.
  it.each([
    [{}, DEFAULT_DIST],
    [{ DIST_DIR: '' }, DEFAULT_DIST],
    [{ DIST_DIR: '/tmp/somewhere' }, '/tmp/somewhere'],
    [{ DIST_DIR: join(REPO, 'dist', 'page') }, join(REPO, 'dist', 'page')],
  ])('%o gives %s', (env, dir) => {
    expect(distDir(env)).toBe(dir);
  });

  // Emptying one of these would delete sources, directly or through a parent folder, so distDir
  // throws before a path is handed out.
  it.each([
    ['the repository', REPO],
    ['its page sources', join(REPO, 'web')],
    ['a new folder inside it', join(REPO, 'out', 'page')],
    ['a folder that holds it', dirname(resolve(REPO))],
  ])('%s is refused with a message naming it', (_what, dir) => {
    expect(() => distDir({ DIST_DIR: dir })).toThrow(`DIST_DIR ${resolve(dir)}: name a folder outside the repository`);
  });

  // Each case starts from a path that does not exist yet; the first leaves it so.
  it.each([
    ['absent', () => {}],
    ['empty', (d: string) => mkdirSync(d)],
    ['marked as an earlier build', (d: string) => (mkdirSync(d), writeFileSync(join(d, BUILD_MARK), ''))],
  ])('a folder %s may be emptied', (what, make) => {
    // The folder is named after the case, as in marked-as-an-earlier-build, so cases share base
    // without meeting; mkdirSync would throw on a folder already there.
    const dir = join(base, what.replace(/ /g, '-'));
    make(dir);
    expect(mayEmpty(dir)).toBe(true);
  });

  it('the repository dist/ may always be emptied', () => {
    expect(mayEmpty(DEFAULT_DIST)).toBe(true);
  });

  // A lone index.html does not count as the mark of a build; only BUILD_MARK does.
  it.each([
    ['holding other files', (d: string) => (mkdirSync(d), writeFileSync(join(d, 'notes.txt'), 'mine')), 'holds files'],
    [
      'holding only an index.html',
      (d: string) => (mkdirSync(d), writeFileSync(join(d, 'index.html'), '')),
      'holds files',
    ],
    ['that is a file', (d: string) => writeFileSync(d, 'x'), 'cannot be used as the build folder'],
  ])('a folder %s is refused, untouched', (what, make, message) => {
    const dir = join(base, what.replace(/ /g, '-'));
    make(dir);
    expect(() => mayEmpty(dir)).toThrow(message);
  });
});
