// The engine's Node-only parts: files under a root folder, and key-value storage in a JSON
// file. Kept out of engine/index.ts so that the page's bundle never reaches node:fs.

import { readFileSync, renameSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { log } from '../core/log.ts';
import { normalizePath, type FileSource } from '../resources/loader.ts';
import type { StorageBackend } from '../platform/storage.ts';

export const REPOSITORY_ROOT = fileURLToPath(new URL('../../', import.meta.url));

function isFile(path: string): boolean {
  try {
    return statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;
  } catch {
    return false;
  }
}

/** Files under `root` (default: the repository root). Paths cannot leave the root. */
export function createNodeFileSource(root: string = REPOSITORY_ROOT): FileSource {
  const full = (path: string): string | null => {
    const rel = normalizePath(path);
    return rel === null || rel === '' ? null : join(root, rel);
  };
  return {
    read(path) {
      const f = full(path);
      if (!f || !isFile(f)) return null;
      try {
        return readFileSync(f, 'utf8');
      } catch {
        return null;
      }
    },
    exists(path) {
      const f = full(path);
      return f !== null && isFile(f);
    },
  };
}

/** A JSON file of key -> text, rewritten (through a temporary file) on every change. */
export function createFileStorage(path: string): StorageBackend {
  const data = new Map<string, string>();
  try {
    if (existsSync(path)) {
      const parsed = JSON.parse(readFileSync(path, 'utf8')) as unknown;
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') data.set(k, v);
      } else {
        log(`storage file ${path} is not a JSON object; starting empty`);
      }
    }
  } catch (err) {
    log(`storage file ${path} unreadable; starting empty:`, (err as Error).message);
  }
  const save = () => {
    try {
      const tmp = `${path}.tmp`;
      writeFileSync(tmp, JSON.stringify(Object.fromEntries(data)));
      renameSync(tmp, path);
    } catch (err) {
      log(`storage file ${path} not written:`, (err as Error).message);
    }
  };
  return {
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => {
      data.set(k, v);
      save();
    },
    removeItem: (k) => {
      if (data.delete(k)) save();
    },
    clear: () => {
      data.clear();
      save();
    },
  };
}
