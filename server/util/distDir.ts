// Where the built page goes and is served from: DIST_DIR (relative to the working folder), or
// the repository's dist/. `vite build` and the server of `npm start` both read it.
import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEFAULT_DIST = fileURLToPath(new URL('../../dist/', import.meta.url));

export function distDir(env: NodeJS.ProcessEnv = process.env): string {
  const set = env.DIST_DIR;
  return set ? resolve(set) : DEFAULT_DIST;
}

/**
 * Whether a build may empty the folder first: only one that is absent, empty or holds an earlier
 * build, so a mistyped setting never wipes someone's files.
 */
export function mayEmpty(dir: string): boolean {
  return !existsSync(dir) || readdirSync(dir).length === 0 || existsSync(join(dir, 'index.html'));
}
