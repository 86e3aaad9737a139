// Local files (JSON and text) delivered at once, from a pluggable source: in Node the
// files under a root folder (engine/node, installed by the Node programs), in the browser a
// bundled map that the page installs. A large file the page does not bundle is held by
// address and fetched once, when the client asks for it (`fileUtils.fetchFile`).

import { describeError } from '../core/guards.ts';
import { log } from '../core/log.ts';

export interface FileSource {
  /** The text of the file, or null when there is none (or it is held by address, not fetched yet). */
  read(path: string): string | null;
  exists(path: string): boolean;
  /** True for a file held by address that `fetch` has not brought yet. */
  needsFetch?(path: string): boolean;
  /** Brings a file held by address, once; `done` gets the failure, if any. */
  fetch?(path: string, done: (err: Error | null) => void): void;
}

/** Fetches the text at an address (the page's `fetch`). */
export type FetchText = (url: string) => Promise<string>;

const fetchText: FetchText = async (url) => {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.text();
};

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

/**
 * A source over an in-memory map of path -> text (the browser bundle, tests), and of path ->
 * address for the files fetched when first asked for. A failed fetch is tried again on the next ask.
 */
export function createMapFileSource(
  files: Record<string, string> | Map<string, string>,
  addresses: Record<string, string> = {},
  get: FetchText = fetchText,
): FileSource {
  const map = new Map<string, string>();
  const entries = files instanceof Map ? files.entries() : Object.entries(files);
  for (const [k, v] of entries) {
    const key = normalizePath(k);
    if (key !== null) map.set(key, v);
  }
  const remote = new Map<string, string>();
  for (const [k, url] of Object.entries(addresses)) {
    const key = normalizePath(k);
    if (key !== null && !map.has(key)) remote.set(key, url);
  }
  const waiting = new Map<string, Array<(err: Error | null) => void>>();
  const settle = (key: string, err: Error | null): void => {
    if (err) log(err.message);
    const callers = waiting.get(key) ?? [];
    waiting.delete(key);
    for (const done of callers) done(err);
  };
  return {
    read(path) {
      const key = normalizePath(path);
      return key === null ? null : (map.get(key) ?? null);
    },
    exists(path) {
      const key = normalizePath(path);
      return key !== null && map.has(key);
    },
    needsFetch(path) {
      const key = normalizePath(path);
      return key !== null && remote.has(key) && !map.has(key);
    },
    fetch(path, done) {
      const key = normalizePath(path);
      const url = key === null ? undefined : remote.get(key);
      if (key === null || url === undefined || map.has(key)) return done(null);
      const callers = waiting.get(key);
      if (callers) return void callers.push(done);
      waiting.set(key, [done]);
      let text: Promise<string>;
      try {
        text = get(url);
      } catch (e) {
        text = Promise.reject(e);
      }
      text.then(
        (got) => {
          map.set(key, got);
          settle(key, null);
        },
        (e: unknown) => settle(key, new Error(`cannot fetch ${key} from ${url}: ${describeError(e)}`)),
      );
    },
  };
}

let source: FileSource = createMapFileSource({});

export function setFileSource(s: FileSource): void {
  source = s;
}
export function getFileSource(): FileSource {
  return source;
}

export type LoadCallback<T> = (err: Error | null, data: T | null) => void;

/** File access in the style the client expects; every call answers before it returns, but `fetchFile`. */
export const fileUtils = {
  isFileExist(path: string): boolean {
    return source.exists(path);
  },
  /** True when the file is held by address and must be fetched (`fetchFile`) before it can be read. */
  needsFetch(path: string): boolean {
    return source.needsFetch?.(path) ?? false;
  },
  /**
   * Makes a file held by address readable, then calls `done` (at once when there is nothing to
   * fetch). A failed fetch is logged once and handed to every caller; the file stays unread.
   */
  fetchFile(path: string, done: (err: Error | null) => void): void {
    const answer = (err: Error | null): void => {
      try {
        done(err);
      } catch (e) {
        log(`callback of ${path} failed:`, e);
      }
    };
    if (!source.fetch || !fileUtils.needsFetch(path)) return answer(null);
    source.fetch(path, answer);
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
