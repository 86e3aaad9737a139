// Where the doubles keep their players between runs: DATA_DIR (relative to the working folder),
// or a folder under the user's cache folder (XDG_CACHE_HOME, else ~/.cache), or under the temp
// folder when there is no home. Never inside the repository: the store holds tokens and would
// mix players into the sources.
import { homedir, tmpdir } from 'node:os';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = fileURLToPath(new URL('../../', import.meta.url));
/** The folder's name under the cache or temp folder. */
export const DATA_FOLDER = 'fish-double';
/** The store's database in its folder. */
export const STORE_FILE = 'players.db';

function within(inner: string, outer: string): boolean {
  const rel = relative(outer, inner);
  return rel === '' || (rel !== '..' && !rel.startsWith('..' + sep) && !isAbsolute(rel));
}

function defaultDir(env: NodeJS.ProcessEnv): string {
  const xdg = env.XDG_CACHE_HOME;
  if (xdg && isAbsolute(xdg)) return join(xdg, DATA_FOLDER);
  let home = '';
  try {
    home = env.HOME || homedir();
  } catch {
    // no home folder: the temp folder below
  }
  return home ? join(home, '.cache', DATA_FOLDER) : join(tmpdir(), DATA_FOLDER);
}

/** The store's folder; a setting inside the repository (or holding it) is refused. */
export function dataDir(env: NodeJS.ProcessEnv = process.env): string {
  const set = env.DATA_DIR;
  const dir = set ? resolve(set) : defaultDir(env);
  if (within(dir, REPO) || within(REPO, dir)) {
    throw new Error(
      set
        ? `DATA_DIR ${dir}: name a folder outside the repository`
        : `the default store folder ${dir} lies in the repository: set DATA_DIR to a folder outside it`,
    );
  }
  return dir;
}
