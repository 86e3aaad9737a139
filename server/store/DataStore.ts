// The doubles' store: one SQLite database (WAL, synchronous=NORMAL) with a table per part
// (accounts, purses, halls, orders, ...), each row a record as JSON under a typed id. Owners
// keep their records in memory as before, read their rows back once at `keep`, and mark the
// keys they change; `commit` writes the marked rows in one transaction. The answer points call
// `commitChanges()` before an answer leaves, so whatever a client was told survives a killed
// process. One process holds a store at a time: the database is locked exclusively while it is
// open, and the lock goes with the process. A file that is no database (or a damaged one) is
// moved aside with one log line and a fresh store starts. `memory()` keeps nothing on disk.
import { existsSync, mkdirSync, readFileSync, renameSync } from 'node:fs';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import { describeError, isRecord } from '../../engine/core/guards.ts';

/**
 * What a table is keyed by: `account` a user id (a whole number from 1 to 2^53-1), `serial` a
 * running number (a whole number from 0 to 2^53-1), `name` a text of 1 to 64 printable characters.
 */
export type KeyKind = 'account' | 'serial' | 'name';
type KeyOf<K extends KeyKind> = K extends 'name' ? string : number;

/** What an owner hands the store for one table. */
export interface StoreTable<K extends KeyKind> {
  key: K;
  /** More CHECK conditions on a row, in SQL over `id` and `rec` (the record's JSON text). */
  check?: string;
  /**
   * One saved row, called once for each row when the table is kept; throws when the record is not
   * its own. Not called for a `lazy` table.
   */
  load?(id: KeyOf<K>, saved: unknown): void;
  /** The record now kept under `id` as plain JSON data; undefined when there is none (its row goes). */
  row(id: KeyOf<K>): unknown;
  /** Rows too large to hold all in memory: none is handed to `load`; the owner reads one with `read`. */
  lazy?: boolean;
  /** A marked row is now on disk: the owner may let its own copy go (read it back with `read`). */
  written?(id: KeyOf<K>): void;
}

/** The owner's handle on its table: marks a key whose record changed (or went). */
export interface Marks<K extends KeyKind> {
  mark(id: KeyOf<K>): void;
  /** The record on disk under `id` (as last committed); undefined when there is none or it does not parse. */
  read(id: KeyOf<K>): unknown;
}

/** A handle that keeps nothing, for an owner without a store. */
export const NO_MARKS: Marks<KeyKind> = { mark: () => {}, read: () => undefined };

export interface DataStoreOptions {
  log?: (line: string) => void;
  /** The clock of the time stamps on files moved aside. */
  now?: () => number;
}

/** The JSON store of before, read once into the database beside which it lies. */
export const LEGACY_FILE = 'players.json';
const SCHEMA = 1;
const MAX_ACCOUNT = Number.MAX_SAFE_INTEGER;
const MAX_SERIAL = Number.MAX_SAFE_INTEGER;

const KEY_SQL: Record<KeyKind, string> = {
  account: `INTEGER PRIMARY KEY CHECK (typeof(id) = 'integer' AND id BETWEEN 1 AND ${MAX_ACCOUNT})`,
  serial: `INTEGER PRIMARY KEY CHECK (typeof(id) = 'integer' AND id BETWEEN 0 AND ${MAX_SERIAL})`,
  name: `TEXT PRIMARY KEY CHECK (typeof(id) = 'text' AND length(id) BETWEEN 1 AND 64 AND id NOT GLOB '*[^ -~]*')`,
};

const TABLE_NAME = /^[a-z][a-z_]{0,30}$/;

/** Errors of a file that is not a sound database: it is moved aside, not used. */
const DAMAGED = new Set(['SQLITE_NOTADB', 'SQLITE_CORRUPT']);

interface Kept {
  part: StoreTable<KeyKind>;
  marked: Set<string | number>;
  put: Database.Statement;
  drop: Database.Statement;
  get: Database.Statement;
}

/** The stores open in this process: the answer points commit all of them. */
const openStores = new Set<DataStore>();

/**
 * Writes what every open store's owners marked, before an answer leaves. False when a write failed
 * (logged by the store): the answer must not be sent.
 */
export function commitChanges(): boolean {
  let ok = true;
  for (const s of openStores) ok = s.commit() && ok;
  return ok;
}

export class DataStore {
  private readonly tables = new Map<string, Kept>();
  private readonly log: (line: string) => void;
  private readonly now: () => number;
  private db: Database.Database;
  private dirty = false;
  /** The parts of a JSON store of before, handed out once each by `legacy`. */
  private readonly legacyParts = new Map<string, unknown>();
  private legacyFile: string | null = null;
  /** Why the file of before was not read (a database that read one already, a file that is no store); '' when read. */
  private legacyUnread = 'the database has read one';
  private readonly counterParts = new Map<string, { row(): unknown }>();
  private readonly counterRows = new Map<string, unknown>();
  private counterMarks: Marks<'name'> | null = null;

  private constructor(
    /** The database file; null for a store in memory. */
    readonly file: string | null,
    opts: DataStoreOptions,
  ) {
    this.log = opts.log ?? ((line) => console.warn(line));
    this.now = opts.now ?? Date.now;
    this.db = file ? this.openFile(file) : DataStore.prepare(new Database(':memory:'));
    openStores.add(this);
  }

  /** The store in this file (its folder is made when missing); refused while another process holds it. */
  static open(file: string, opts: DataStoreOptions = {}): DataStore {
    mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
    return new DataStore(file, opts);
  }

  /** A store that keeps nothing on disk. */
  static memory(opts: DataStoreOptions = {}): DataStore {
    return new DataStore(null, opts);
  }

  /** Hands the owner its saved rows and takes its marks from now on. */
  keep<K extends KeyKind>(name: string, part: StoreTable<K>): Marks<K> {
    if (!TABLE_NAME.test(name) || name === 'meta') throw new Error(`store table name ${name} is not allowed`);
    if (this.tables.has(name)) throw new Error(`store table ${name} is kept twice`);
    const check = part.check ? ` CHECK (${part.check})` : '';
    this.db.exec(
      `CREATE TABLE IF NOT EXISTS ${name} (id ${KEY_SQL[part.key]}, rec TEXT NOT NULL CHECK (json_valid(rec))${check}) STRICT`,
    );
    const owner = part as unknown as StoreTable<KeyKind>;
    const saved = owner.lazy ? [] : this.db.prepare(`SELECT id, rec FROM ${name} ORDER BY id`).all();
    for (const { id, rec } of saved as Array<{ id: string | number; rec: string }>) {
      try {
        owner.load?.(id, JSON.parse(rec));
      } catch (e) {
        // the row stays as it is on disk until its record is written anew
        this.log(`store ${this.where}: row ${id} of ${name} cannot be read (${describeError(e)}); it is left out`);
      }
    }
    const kept: Kept = {
      part: owner,
      marked: new Set(),
      put: this.db.prepare(`INSERT OR REPLACE INTO ${name} (id, rec) VALUES (?, ?)`),
      drop: this.db.prepare(`DELETE FROM ${name} WHERE id = ?`),
      get: this.db.prepare(`SELECT rec FROM ${name} WHERE id = ?`).pluck(),
    };
    this.tables.set(name, kept);
    return {
      mark: (id) => {
        kept.marked.add(id);
        this.dirty = true;
      },
      read: (id) => {
        const rec = kept.get.get(id) as string | undefined;
        if (rec === undefined) return undefined;
        try {
          return JSON.parse(rec) as unknown;
        } catch {
          return undefined;
        }
      },
    };
  }

  /**
   * A single record (a next id, a serial) kept as the row `name` of the shared table "counters";
   * `load` gets it back once, when there is one. The function returned marks it changed.
   */
  counter(name: string, part: { load(saved: unknown): void; row(): unknown }): () => void {
    if (this.counterParts.has(name)) throw new Error(`store counter ${name} is kept twice`);
    this.counterMarks ??= this.keep('counters', {
      key: 'name',
      load: (id, saved) => void this.counterRows.set(id, saved),
      row: (id) => (this.counterParts.get(id) ?? { row: () => this.counterRows.get(id) }).row(),
    });
    this.counterParts.set(name, part);
    const saved = this.counterRows.get(name);
    if (saved !== undefined) {
      try {
        part.load(saved);
      } catch (e) {
        this.log(`store ${this.where}: row ${name} of counters cannot be read (${describeError(e)}); it is left out`);
      }
    }
    const marks = this.counterMarks;
    return () => marks.mark(name);
  }

  /**
   * The part `name` of the JSON store of before, once, when this store was made from one; the
   * owner reads it as it did then and marks every key it holds.
   */
  legacy(name: string): unknown {
    const part = this.legacyParts.get(name);
    this.legacyParts.delete(name);
    return part;
  }

  /**
   * Writes the marked rows in one transaction. False when a row could not be written (logged):
   * the rows that could are written, the others stay marked, so every later commit tries them
   * again and fails (no answer goes out) until they are written; a row its table's checks
   * refuse is not tried again.
   */
  commit(): boolean {
    if (!this.dirty) return true;
    const failed: string[] = [];
    const unwritten = new Map<Kept, Array<string | number>>();
    const written: Array<[Kept, string | number]> = [];
    try {
      this.db.transaction(() => {
        for (const [name, t] of this.tables) {
          for (const id of t.marked) {
            try {
              const rec = t.part.row(id);
              if (rec === undefined) t.drop.run(id);
              else t.put.run(id, JSON.stringify(rec));
              written.push([t, id]);
            } catch (e) {
              failed.push(`${name} ${JSON.stringify(id)}: ${describeError(e)}`);
              // a record its table refuses is never written, so it is not tried again (it would stop every answer)
              if (!String((e as { code?: unknown }).code ?? '').startsWith('SQLITE_CONSTRAINT'))
                unwritten.set(t, [...(unwritten.get(t) ?? []), id]);
            }
          }
        }
      })();
    } catch (e) {
      // nothing of the transaction is on disk: every mark stays
      this.log(`store ${this.where}: not saved: ${describeError(e)}`);
      return false;
    }
    for (const t of this.tables.values()) {
      t.marked.clear();
      for (const id of unwritten.get(t) ?? []) t.marked.add(id);
    }
    this.dirty = failed.length > 0;
    if (failed.length) this.log(`store ${this.where}: not saved: ${failed.join('; ')}`);
    for (const [t, id] of written) if (!t.marked.has(id)) t.part.written?.(id);
    return failed.length === 0;
  }

  /**
   * Every owner has kept its table: a JSON store of before, now read into the database, is set
   * aside (renamed, with a log line) and never read again.
   */
  settle(): boolean {
    const ok = this.commit();
    if (!ok || !this.legacyFile) return ok;
    this.db.prepare(`INSERT OR REPLACE INTO meta (k, v) VALUES ('imported', 1)`).run();
    this.retireLegacy();
    return true;
  }

  /** The last commit; the database is closed and its lock let go. */
  close(): boolean {
    if (!this.db.open) return true;
    const ok = this.commit();
    openStores.delete(this);
    this.db.close();
    return ok;
  }

  private get where(): string {
    return this.file ?? 'in memory';
  }

  private static prepare(db: Database.Database): Database.Database {
    // exclusive before WAL: no shared memory, and the lock is held from the first write to the close
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.exec(`CREATE TABLE IF NOT EXISTS meta (k TEXT PRIMARY KEY, v ANY) STRICT`);
    db.exec('BEGIN IMMEDIATE');
    db.prepare(`INSERT OR IGNORE INTO meta (k, v) VALUES ('schema', ?)`).run(SCHEMA);
    db.exec('COMMIT');
    return db;
  }

  private openFile(file: string): Database.Database {
    let db: Database.Database | null = null;
    try {
      db = new Database(file, { timeout: 0 });
      DataStore.prepare(db);
      const check = db.pragma('quick_check', { simple: true });
      if (check !== 'ok') throw Object.assign(new Error(`quick_check: ${String(check)}`), { code: 'SQLITE_CORRUPT' });
    } catch (e) {
      db?.close();
      const code = (e as { code?: unknown }).code;
      if (code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED')
        throw new Error(`store ${file} is in use by another process: stop it, or set DATA_DIR to another folder`, {
          cause: e,
        });
      if (typeof code !== 'string' || !DAMAGED.has(code)) throw e;
      const aside = `${file}.damaged-${new Date(this.now()).toISOString().replace(/[:.]/g, '-')}`;
      renameSync(file, aside);
      if (existsSync(file + '-wal')) renameSync(file + '-wal', aside + '-wal');
      this.log(`store ${file} is damaged (${describeError(e)}): moved to ${aside}; a fresh store starts`);
      db = DataStore.prepare(new Database(file, { timeout: 0 }));
    }
    this.readLegacy(db, join(dirname(file), LEGACY_FILE));
    return db;
  }

  /** A JSON store of before beside a database that has not read one yet. */
  private readLegacy(db: Database.Database, file: string): void {
    if (!existsSync(file)) return;
    this.legacyFile = file;
    if (db.prepare(`SELECT 1 FROM meta WHERE k = 'imported'`).get()) return; // read before; set aside below
    let data: unknown;
    try {
      data = JSON.parse(readFileSync(file, 'utf8'));
    } catch (e) {
      this.legacyUnread = `it cannot be read (${describeError(e)})`;
      return;
    }
    if (!isRecord(data) || !isRecord(data.parts)) {
      this.legacyUnread = 'it is no store of before';
      return;
    }
    for (const [name, value] of Object.entries(data.parts)) this.legacyParts.set(name, value);
    this.legacyUnread = '';
  }

  private retireLegacy(): void {
    const file = this.legacyFile!;
    this.legacyFile = null;
    const left = [...this.legacyParts.keys()];
    this.legacyParts.clear();
    const stamp = new Date(this.now()).toISOString().replace(/[:.]/g, '-');
    let aside = `${file}.imported-${stamp}`;
    for (let n = 1; existsSync(aside); n++) aside = `${file}.imported-${stamp}-${n}`;
    try {
      renameSync(file, aside);
    } catch (e) {
      return this.log(`store ${this.file}: ${file} could not be set aside (${describeError(e)})`);
    }
    if (this.legacyUnread)
      return this.log(`store ${this.file}: ${file} is not read, ${this.legacyUnread}; it is kept as ${aside}`);
    this.log(
      `store ${this.file}: read ${file} into the database; it is kept as ${aside}` +
        (left.length ? ` (parts no service took: ${left.join(', ')})` : ''),
    );
  }
}
