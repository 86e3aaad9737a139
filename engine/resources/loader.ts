// Local files (JSON and text) delivered at once, from a pluggable source: in Node
// files under a root folder (the repository root by default), in the browser a
// bundled map that the page installs.

import { log } from '../core/log.ts';

export interface FileSource {
  /** The text of the file, or null when there is none. */
  read(path: string): string | null;
  exists(path: string): boolean;
}

/** Folds "a/./b/../c" into "a/c"; null when the path climbs above its root. */
export function normalizePath(path: string): string | null {
  const parts: string[] = [];
  for (const part of path.replace(/\\/g, '/').split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (parts.length === 0) return null;
      parts.pop();
    } else {
      parts.push(part);
    }
  }
  return parts.join('/');
}

/** A source over an in-memory map of path -> text (the browser bundle, tests). */
export function createMapFileSource(files: Record<string, string> | Map<string, string>): FileSource {
  const map = new Map<string, string>();
  const entries = files instanceof Map ? files.entries() : Object.entries(files);
  for (const [k, v] of entries) {
    const key = normalizePath(k);
    if (key !== null) map.set(key, v);
  }
  return {
    read(path) {
      const key = normalizePath(path);
      return key === null ? null : (map.get(key) ?? null);
    },
    exists(path) {
      const key = normalizePath(path);
      return key !== null && map.has(key);
    },
  };
}

interface NodeFs {
  readFileSync(p: string, enc: 'utf8'): string;
  statSync(p: string, o: { throwIfNoEntry: false }): { isFile(): boolean } | undefined;
}
interface NodePath {
  join(...p: string[]): string;
}
interface NodeUrl {
  fileURLToPath(u: string | URL): string;
}

function builtin<T>(name: string): T | null {
  const proc = (globalThis as { process?: { getBuiltinModule?: (n: string) => unknown } }).process;
  const get = proc?.getBuiltinModule;
  if (typeof get !== 'function') return null;
  try {
    return (get.call(proc, name) as T) ?? null;
  } catch {
    return null;
  }
}

function defaultRoot(): string | null {
  const url = builtin<NodeUrl>('node:url');
  if (!url) return null;
  try {
    return url.fileURLToPath(new URL('../../', import.meta.url));
  } catch {
    return null;
  }
}

/** Files under `root` (default: the repository root); null outside Node. Paths cannot leave the root. */
export function createNodeFileSource(root?: string): FileSource | null {
  const fs = builtin<NodeFs>('node:fs');
  const pathMod = builtin<NodePath>('node:path');
  const base = root ?? defaultRoot();
  if (!fs || !pathMod || !base) return null;
  const full = (path: string): string | null => {
    const rel = normalizePath(path);
    return rel === null || rel === '' ? null : pathMod.join(base, rel);
  };
  return {
    read(path) {
      const f = full(path);
      if (!f) return null;
      try {
        return fs.statSync(f, { throwIfNoEntry: false })?.isFile() ? fs.readFileSync(f, 'utf8') : null;
      } catch {
        return null;
      }
    },
    exists(path) {
      const f = full(path);
      if (!f) return false;
      try {
        return fs.statSync(f, { throwIfNoEntry: false })?.isFile() ?? false;
      } catch {
        return false;
      }
    },
  };
}

let source: FileSource = createNodeFileSource() ?? createMapFileSource({});

export function setFileSource(s: FileSource): void {
  source = s;
}
export function getFileSource(): FileSource {
  return source;
}

export type LoadCallback<T> = (err: Error | null, data: T | null) => void;

/** File access in the style the client expects; every call answers before it returns. */
export const fileUtils = {
  isFileExist(path: string): boolean {
    return source.exists(path);
  },
  /** The file's text, or "" when it does not exist (logged). */
  getStringFromFile(path: string): string {
    const text = source.read(path);
    if (text === null) {
      log(`file not found: ${path}`);
      return '';
    }
    return text;
  },
  /** The parsed JSON, or null when the file is missing or not JSON (logged). */
  getJson(path: string): unknown {
    const text = source.read(path);
    if (text === null) {
      log(`file not found: ${path}`);
      return null;
    }
    try {
      return JSON.parse(text) as unknown;
    } catch (err) {
      log(`bad JSON in ${path}: ${(err as Error).message}`);
      return null;
    }
  },
};

/** Callback form: the callback runs before the call returns. */
export const loader = {
  loadJson(path: string, cb: LoadCallback<unknown>): void {
    const text = source.read(path);
    let err: Error | null = null;
    let data: unknown = null;
    if (text === null) {
      err = new Error(`file not found: ${path}`);
    } else {
      try {
        data = JSON.parse(text) as unknown;
      } catch (e) {
        err = new Error(`bad JSON in ${path}: ${(e as Error).message}`);
      }
    }
    if (err) log(err.message);
    try {
      cb(err, err ? null : data);
    } catch (e) {
      log(`callback of ${path} failed:`, e);
    }
  },
  loadTxt(path: string, cb: LoadCallback<string>): void {
    const text = source.read(path);
    const err = text === null ? new Error(`file not found: ${path}`) : null;
    if (err) log(err.message);
    try {
      cb(err, text);
    } catch (e) {
      log(`callback of ${path} failed:`, e);
    }
  },
  getJson: fileUtils.getJson,
  getStringFromFile: fileUtils.getStringFromFile,
  isFileExist: fileUtils.isFileExist,
};
