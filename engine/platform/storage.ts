// Local key-value storage with a pluggable backend: a Map by default (tests), a
// JSON file in Node (engine/node), the browser's storage in the page.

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
