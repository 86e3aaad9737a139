// The page built as `npm start` builds it, into a folder of its own under the temp folder, for
// the tests that need the real bundle (its chunks, compressed copies and manifest).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** Builds the page into a new temp folder named after `prefix`; gives the folder. */
export async function buildPage(prefix: string): Promise<string> {
  const dist = mkdtempSync(join(tmpdir(), `fish-${prefix}-`));
  await build({
    root: join(ROOT, 'web'),
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir: dist, emptyOutDir: true },
  });
  return dist;
}

export function removeBuild(dist: string): void {
  if (dist) rmSync(dist, { recursive: true, force: true });
}
