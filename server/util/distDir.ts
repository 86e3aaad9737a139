// Where the built page goes and is served from: DIST_DIR (relative to the working folder), or
// the repository's dist/. `vite build` and the server of `npm start` both read it.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describeError } from '../../engine/core/guards.ts';

const REPO = fileURLToPath(new URL('../../', import.meta.url));
export const DEFAULT_DIST = join(REPO, 'dist') + sep;
/** Written into every build folder, so a later build knows the folder is its own to empty. */
export const BUILD_MARK = '.page-build';

/** Whether `inner` is `outer` itself or lies inside it. */
function within(inner: string, outer: string): boolean {
  const rel = relative(outer, inner);
  return rel === '' || (rel !== '..' && !rel.startsWith('..' + sep) && !isAbsolute(rel));
}

/**
 * The build folder. A setting that names the repository, a folder in it other than dist/, or a
 * folder that holds the repository is refused: a build there would mix the page into the sources
 * (and emptying it would wipe them).
 */
export function distDir(env: NodeJS.ProcessEnv = process.env): string {
  const set = env.DIST_DIR;
  if (!set) return DEFAULT_DIST;
  const dir = resolve(set);
  if (within(dir, DEFAULT_DIST)) return dir;
  if (within(dir, REPO) || within(REPO, dir)) {
    throw new Error(`DIST_DIR ${dir}: name a folder outside the repository (or its dist/)`);
  }
  return dir;
}

/**
 * Whether a build may empty the folder first: the repository's dist/, or a folder that is absent,
 * empty or marked as an earlier build. Any other folder is someone's: the build is refused there
 * rather than writing into it.
 */
export function mayEmpty(dir: string): boolean {
  if (within(dir, DEFAULT_DIST) || !existsSync(dir)) return true;
  let entries: string[];
  try {
    if (!statSync(dir).isDirectory()) throw new Error('not a folder');
    entries = readdirSync(dir);
  } catch (e) {
    throw new Error(`DIST_DIR ${dir}: cannot be used as the build folder (${describeError(e)})`, { cause: e });
  }
  if (entries.length === 0 || entries.includes(BUILD_MARK)) return true;
  throw new Error(`DIST_DIR ${dir}: holds files that are not an earlier build; name an empty or new folder`);
}
