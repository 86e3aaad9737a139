// Local key-value storage with a pluggable backend: a Map by default (tests), a
// JSON file in Node, the browser's storage in the page.

import { log } from '../core/log.ts';

export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

export function createMemoryStorage(): StorageBackend & { keys(): string[] } {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => {
      map.set(k, v);
    },
    removeItem: (k) => {
      map.delete(k);
    },
    clear: () => {
      map.clear();
    },
    keys: () => [...map.keys()],
  };
}

interface FsLike {
  readFileSync(p: string, e: 'utf8'): string;
  writeFileSync(p: string, d: string): void;
  renameSync(a: string, b: string): void;
  existsSync(p: string): boolean;
}

/** A JSON file of key -> text, rewritten (through a temporary file) on every change. Null outside Node. */
export function createFileStorage(path: string): StorageBackend | null {
  const proc = (globalThis as { process?: { getBuiltinModule?: (n: string) => unknown } }).process;
  const fs = proc?.getBuiltinModule?.('node:fs') as FsLike | undefined;
  if (!fs) return null;
  const data = new Map<string, string>();
  try {
    if (fs.existsSync(path)) {
      const parsed = JSON.parse(fs.readFileSync(path, 'utf8')) as unknown;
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
      fs.writeFileSync(tmp, JSON.stringify(Object.fromEntries(data)));
      fs.renameSync(tmp, path);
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

/** The browser's localStorage, or null where there is none. */
export function createBrowserStorage(): StorageBackend | null {
  const ls = (globalThis as { localStorage?: StorageBackend }).localStorage;
  return ls ?? null;
}

let backend: StorageBackend = createMemoryStorage();

export function setStorageBackend(b: StorageBackend | null): void {
  backend = b ?? createMemoryStorage();
}
export function getStorageBackend(): StorageBackend {
  return backend;
}

/** What the client calls: values are kept as text; a missing key reads as null. */
export const localStorage = {
  getItem(key: string): string | null {
    try {
      return backend.getItem(String(key));
    } catch (err) {
      log('storage read failed:', err);
      return null;
    }
  },
  setItem(key: string, value: unknown): void {
    try {
      backend.setItem(String(key), String(value));
    } catch (err) {
      log('storage write failed:', err);
    }
  },
  removeItem(key: string): void {
    try {
      backend.removeItem(String(key));
    } catch (err) {
      log('storage remove failed:', err);
    }
  },
  clear(): void {
    try {
      backend.clear();
    } catch (err) {
      log('storage clear failed:', err);
    }
  },
};
