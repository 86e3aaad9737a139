// The build folder setting: DIST_DIR or the repository's dist/, and a build empties only a folder
// that is empty or holds an earlier build, never one with someone's other files.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEFAULT_DIST, distDir, mayEmpty } from '../../../../server/util/distDir.ts';

const base = mkdtempSync(join(tmpdir(), 'fish-dist-'));
afterAll(() => rmSync(base, { recursive: true, force: true }));

describe('the build folder', () => {
  it.each([
    [{}, DEFAULT_DIST],
    [{ DIST_DIR: '' }, DEFAULT_DIST],
    [{ DIST_DIR: '/tmp/somewhere' }, '/tmp/somewhere'],
    [{ DIST_DIR: 'out/page' }, resolve('out/page')],
  ])('%o gives %s', (env, dir) => {
    expect(distDir(env)).toBe(dir);
  });

  it.each([
    ['absent', true, () => {}],
    ['empty', true, (d: string) => mkdirSync(d)],
    ['holding an earlier build', true, (d: string) => (mkdirSync(d), writeFileSync(join(d, 'index.html'), ''))],
    ['holding other files', false, (d: string) => (mkdirSync(d), writeFileSync(join(d, 'notes.txt'), 'mine'))],
  ])('a folder %s may be emptied: %s', (what, may, make) => {
    const dir = join(base, what.replace(/ /g, '-'));
    make(dir);
    expect(mayEmpty(dir)).toBe(may);
  });
});
