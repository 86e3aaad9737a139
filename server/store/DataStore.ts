// One small embedded store for the doubles: a JSON file of named parts (the accounts, the
// purses, the halls), each part written by its owner's `snapshot` and read back by its
// `restore`. Owners change their records in place; the store looks for changes at a short
// interval and writes only when the text changed, so a burst of changes is one write. A write
// goes to a temp file first and is renamed over the old one, so a failed or cut write leaves
// the old file whole. A file that cannot be read is moved aside with a time stamp, logged, and
// the store starts afresh; a part that its owner cannot read is copied aside the same way and
// that part starts afresh. `memory()` keeps nothing on disk (tests).
import {
  closeSync,
  copyFileSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { dirname } from 'node:path';
import { describeError, isRecord } from '../../engine/core/guards.ts';

/** What an owner hands the store for one part. */
export interface StorePart {
  /** The part's saved value, called once when the part is kept; throws when the value is not its own. */
  restore(saved: unknown): void;
  /** The part as plain JSON data, called at every look for changes. */
  snapshot(): unknown;
}

export interface DataStoreOptions {
  /** How often changes are looked for and written (ms). */
  saveEveryMs?: number;
  log?: (line: string) => void;
  /** The clock of the time stamps on files moved aside. */
  now?: () => number;
}

const VERSION = 1;
const SAVE_EVERY_MS = 500;

export class DataStore {
  private readonly parts = new Map<string, StorePart>();
  /** Parts read from the file and not yet kept by an owner: written back as they were. */
  private readonly pending = new Map<string, unknown>();
  private lastText = '';
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly log: (line: string) => void;
  private readonly now: () => number;
  private copiedAside = false;

  private constructor(
    /** The store's file; null for a store in memory. */
    readonly file: string | null,
    opts: DataStoreOptions,
  ) {
    this.log = opts.log ?? ((line) => console.warn(line));
    this.now = opts.now ?? Date.now;
    if (file) {
      this.load(file);
      this.timer = setInterval(() => this.flush(), opts.saveEveryMs ?? SAVE_EVERY_MS);
      this.timer.unref?.();
    }
  }

  /** The store in this file (its folder is made when missing). */
  static open(file: string, opts: DataStoreOptions = {}): DataStore {
    mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
    return new DataStore(file, opts);
  }

  /** A store that keeps nothing on disk. */
  static memory(): DataStore {
    return new DataStore(null, {});
  }

  /** Hands the owner its saved part (when there is one) and saves the part from now on. */
  keep(name: string, part: StorePart): void {
    if (this.parts.has(name)) throw new Error(`store part ${name} is kept twice`);
    const saved = this.pending.get(name);
    this.pending.delete(name);
    if (saved !== undefined) {
      try {
        part.restore(saved);
      } catch (e) {
        this.copyAside(`its part ${name} cannot be read (${describeError(e)}); that part starts afresh`);
      }
    }
    this.parts.set(name, part);
  }

  /** Writes the store now when anything changed since the last write. False when a write failed. */
  flush(): boolean {
    if (!this.file) return true;
    let text: string;
    try {
      text = this.text();
    } catch (e) {
      this.log(`store ${this.file}: not saved: ${describeError(e)}`);
      return false;
    }
    if (text === this.lastText) return true;
    try {
      writeAtomically(this.file, text);
    } catch (e) {
      this.log(`store ${this.file}: not saved, the file on disk is kept as it was: ${describeError(e)}`);
      return false;
    }
    this.lastText = text;
    return true;
  }

  /** The last write, and no more looks for changes. */
  close(): boolean {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    return this.flush();
  }

  private text(): string {
    const parts: Record<string, unknown> = Object.fromEntries(this.pending);
    for (const [name, part] of this.parts) parts[name] = part.snapshot();
    return JSON.stringify({ version: VERSION, parts }, null, 1) + '\n';
  }

  private load(file: string): void {
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return; // a first start
      throw new Error(`store ${file}: cannot be read: ${describeError(e)}`, { cause: e });
    }
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch (e) {
      return this.moveAside(file, `is not JSON (${describeError(e)})`);
    }
    if (!isRecord(data) || data.version !== VERSION || !isRecord(data.parts)) {
      return this.moveAside(file, `is not a store of version ${VERSION}`);
    }
    for (const [name, value] of Object.entries(data.parts)) this.pending.set(name, value);
    this.lastText = text;
  }

  private asideName(file: string): string {
    return `${file}.damaged-${new Date(this.now()).toISOString().replace(/[:.]/g, '-')}`;
  }

  private moveAside(file: string, why: string): void {
    const aside = this.asideName(file);
    renameSync(file, aside);
    this.log(`store ${file} ${why}: moved to ${aside}; a fresh store starts`);
  }

  private copyAside(why: string): void {
    if (!this.file) return;
    if (this.copiedAside) return this.log(`store ${this.file}: ${why}`);
    const aside = this.asideName(this.file);
    try {
      copyFileSync(this.file, aside);
      this.copiedAside = true;
      this.log(`store ${this.file}: ${why}; the file is copied to ${aside}`);
    } catch (e) {
      this.log(`store ${this.file}: ${why}; no copy could be kept (${describeError(e)})`);
    }
  }
}

/** The text written to a temp file beside the file, flushed to disk, then renamed over the file. */
export function writeAtomically(file: string, text: string): void {
  const temp = file + '.tmp';
  let fd: number | null = null;
  try {
    fd = openSync(temp, 'w', 0o600);
    writeSync(fd, text);
    fsyncSync(fd);
    closeSync(fd);
    fd = null;
    renameSync(temp, file);
  } catch (e) {
    if (fd !== null) closeSync(fd);
    try {
      rmSync(temp, { force: true });
    } catch {
      // a temp path that cannot be removed (a folder in its place) stays
    }
    throw e;
  }
}
