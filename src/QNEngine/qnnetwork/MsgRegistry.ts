/**
 * The message registry of one link: every message the link speaks, in one table keyed by
 * main and sub command, from which its catalogue record, its encoder table, its receive
 * dispatch and the tests' catalogue lists are all derived.
 *
 * Declaring. Each entry is keyed by the name of its declaration (as the link's `...MsgDecl`
 * record names it) and made with one of two builders:
 *
 *   const GameMessages = defineRegistry({
 *     ChangeCannonReq: outgoing(107, 9, 'ChangeCannon', [int64('lRoleId'), int32('iChairId')]),
 *     ChangeCannonRsp: incoming(107, 9, 'ChangeCannon', [int64('lRoleId'), int32('iChairId')],
 *       { on: 'handleChangeCannonRsp' }),
 *   });
 *
 * `outgoing` is a request: its encoder `encode_<name>` writes the two command words and the
 * fields; `prepare` may adjust the record first (cut a list to the buffer, round a value).
 * `incoming` is an answer, echo or event: its decoder `decode_<name>` is a pure wire reader
 * that returns the record or null (refused frame, logged); `read` replaces the plain reader
 * where the layout alone does not say what travels (fields only after a zero result);
 * `shape` may turn the record read into the one handed on (seconds from milliseconds, a list
 * reshaped) but reads no game state. `on` names the method of the link's handler that
 * receives the decoded record; `anySub` reads every sub command of its main as this entry.
 *
 * `shared(entry, { on })` puts another link's message on this link too (the lobby link's
 * main 107): routing and typed sends go through this registry, while its codec and its
 * declaration stay the other registry's and are not listed again in `codecs` or `decls`.
 *
 * Derived: `registry.decls` (the declarations by entry name), `registry.codecs` (every
 * `encode_`/`decode_` function by name), `registry.entries()` and `registry.entriesAt(main,
 * sub)` (for tests and catalogues).
 *
 * Sending. A handler calls `registry.request(name, record)` (wrapped by its typed `send`);
 * the record's type comes from the declaration, so a misspelt or missing field does not
 * compile. The queued request carries its entry name, and the handler's encoding hook calls
 * `registry.encode(request, buffer)`.
 *
 * Receiving. The handler's receiving hook calls `registry.dispatch(handler, main, sub,
 * buffer)`: the entry at that number whose `on` method the handler has decodes the frame
 * and hands the record to that method; an unknown number, or one the handler does not
 * receive, is ignored. The handler's methods are type-checked against the entries with
 * `implements Partial<ReceiversOf<typeof Registry>>`.
 */
import type { ByteBuffer } from './ByteBuffer.ts';
import {
  decodeFrom,
  defineMsg,
  defineReq,
  encodeInto,
  guardDecode,
  msgLog,
  type Fields,
  type InputOf,
  type MsgDecl,
  type RecordOf,
  type ReqDecl,
  type RequestRecord,
  type SendInputOf,
} from './MsgDecl.ts';

/** A request record as queued: its commands, its fields and, from a typed send, its entry name. */
export interface QueuedRequest {
  mainCmd: number;
  subCmd: number;
  msg?: string;
  [field: string]: unknown;
}

export interface OutgoingEntry<N extends string = string, F extends Fields = Fields> {
  readonly dir: 'out';
  readonly mainCmd: number;
  readonly subCmd: number;
  readonly decl: ReqDecl<F, N>;
  readonly encode: (req: RequestRecord<F>, buf: ByteBuffer) => void;
}

export interface IncomingEntry<
  N extends string = string,
  F extends Fields = Fields,
  R = unknown,
  On extends string = string,
> {
  readonly dir: 'in';
  readonly mainCmd: number;
  readonly subCmd: number;
  readonly decl: MsgDecl<F, N>;
  readonly decode: (buf: ByteBuffer) => R | null;
  /** The handler method that receives the decoded record. */
  readonly on: On | undefined;
  /** Every sub command of the main is read as this entry. */
  readonly anySub?: boolean;
  /** The entry's own reader, when the layout alone does not say what travels (told apart by identity). */
  readonly read?: (buf: ByteBuffer, decl: never) => unknown;
}

/** Another link's entry spoken on this link: its codec and declaration are not this registry's. */
export type SharedEntry<E extends Entry = Entry> = E & { readonly shared: true };

export type Entry = OutgoingEntry | IncomingEntry;
type Table = Readonly<Record<string, Entry>>;

/** A request: `prepare` may adjust the record (knowing the buffer) before it is written. */
export function outgoing<const N extends string, const F extends Fields>(
  mainCmd: number,
  subCmd: number,
  name: N,
  fields: F,
  opts: { prepare?: (req: RequestRecord<F>, buf: ByteBuffer, decl: ReqDecl<F, N>) => RequestRecord<F> } = {},
): OutgoingEntry<N, F> {
  const decl = defineReq(name, mainCmd, subCmd, fields);
  const prepare = opts.prepare;
  const encode = prepare
    ? (req: RequestRecord<F>, buf: ByteBuffer): void => encodeInto(buf, decl, prepare(req, buf, decl))
    : (req: RequestRecord<F>, buf: ByteBuffer): void => encodeInto(buf, decl, req);
  return { dir: 'out', mainCmd, subCmd, decl, encode };
}

/** An answer, echo or event: `shape` turns the record read into the one handed on; `on` receives it. */
export function incoming<
  const N extends string,
  const F extends Fields,
  R = RecordOf<F>,
  const On extends string = never,
>(
  mainCmd: number,
  subCmd: number,
  name: N,
  fields: F,
  opts: {
    read?: (buf: ByteBuffer, decl: MsgDecl<F, N>) => RecordOf<F> | null;
    shape?: (rec: RecordOf<F>) => R;
    on?: On;
    anySub?: boolean;
  } = {},
): IncomingEntry<N, F, NoInfer<R>, NoInfer<On>> {
  const decl = defineMsg(name, fields);
  const { read, shape } = opts;
  let decode: (buf: ByteBuffer) => R | null;
  if (!read && !shape) decode = (buf) => decodeFrom(buf, decl) as R | null;
  else {
    const readRecord = read ?? decodeFrom;
    decode = (buf) =>
      guardDecode(name, buf, () => {
        const rec = readRecord(buf, decl);
        return rec && (shape ? shape(rec) : (rec as R));
      });
  }
  return { dir: 'in', mainCmd, subCmd, decl, decode, on: opts.on, anySub: opts.anySub === true, read };
}

/** Another registry's entry on this link; `on` names this link's receiving method. */
export function shared<E extends OutgoingEntry>(entry: E): SharedEntry<E>;
export function shared<N extends string, F extends Fields, R, const On extends string = never>(
  entry: IncomingEntry<N, F, R, string>,
  opts?: { on?: On },
): SharedEntry<IncomingEntry<N, F, R, On>>;
export function shared(entry: Entry, opts: { on?: string } = {}): SharedEntry {
  return entry.dir === 'in' ? { ...entry, on: opts.on, shared: true } : { ...entry, shared: true };
}

// ---- types derived from a table ---------------------------------------------------------

type OutKeys<T> = { [K in keyof T]: T[K] extends OutgoingEntry ? K : never }[keyof T] & string;
type Own<E, Then> = E extends { shared: true } ? never : Then;
type EncoderName<E> = Own<E, E extends OutgoingEntry<infer N> ? `encode_${N}` : never>;
type DecoderName<E> = Own<E, E extends IncomingEntry<infer N> ? `decode_${N}` : never>;

/** The declarations by entry name (this link's own entries). */
export type DeclsOf<T> = {
  readonly [K in keyof T as Own<T[K], K>]: T[K] extends OutgoingEntry | IncomingEntry ? T[K]['decl'] : never;
};

/** `encode_<name>` and `decode_<name>` of every entry of this link's own. */
export type CodecsOf<T> = {
  readonly [K in keyof T as EncoderName<T[K]>]: T[K] extends OutgoingEntry ? T[K]['encode'] : never;
} & {
  readonly [K in keyof T as DecoderName<T[K]>]: T[K] extends IncomingEntry ? T[K]['decode'] : never;
};

/** What a typed send of an entry must give. */
export type SendRecordOf<T, K extends keyof T> = T[K] extends OutgoingEntry<string, infer F> ? SendInputOf<F> : never;

/** The record that the decoder of an entry hands on. */
export type DecodedOf<E> = E extends IncomingEntry<string, Fields, infer R> ? R : never;

/** The receiving methods of a handler, as the entries name them. */
export type ReceiversOf<R> =
  R extends MsgRegistry<infer T>
    ? {
        [K in keyof T as T[K] extends IncomingEntry<string, Fields, unknown, infer On> ? On : never]: (
          rsp: DecodedOf<T[K]>,
        ) => void;
      }
    : never;

// ---- the registry --------------------------------------------------------------------------

/** True when a decoded record, or a record or list inside it, holds a whole number a double cannot keep exact. */
export function holdsInexactInteger(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value) && !Number.isSafeInteger(value);
  if (Array.isArray(value)) return value.some(holdsInexactInteger);
  if (value !== null && typeof value === 'object') return Object.values(value).some(holdsInexactInteger);
  return false;
}

export class MsgRegistry<T extends Table> {
  readonly table: T;
  /**
   * Whether a received record holding a whole number beyond 2^53 - 1 either way is refused (logged
   * and dropped): a 64-bit id read as a number there is rounded, and could equal another player's.
   */
  private exactIntegers = false;
  readonly decls: DeclsOf<T>;
  readonly codecs: CodecsOf<T>;
  private readonly byCommand = new Map<number, Array<[string, Entry]>>();
  /** Entries that read every sub command of their main, by main. */
  private readonly byMain = new Map<number, Array<[string, Entry]>>();

  constructor(table: T) {
    this.table = table;
    const decls: Record<string, MsgDecl> = {};
    const codecs: Record<string, unknown> = {};
    for (const [key, e] of Object.entries(table)) {
      if (!isShared(e)) {
        decls[key] = e.decl;
        const codec = e.dir === 'out' ? `encode_${e.decl.name}` : `decode_${e.decl.name}`;
        if (codec in codecs) throw new Error(`message registry: ${codec} is declared twice`);
        codecs[codec] = e.dir === 'out' ? e.encode : e.decode;
      }
      const anySub = e.dir === 'in' && e.anySub === true;
      const map = anySub ? this.byMain : this.byCommand;
      const at = anySub ? e.mainCmd : commandKey(e.mainCmd, e.subCmd);
      const list = map.get(at) ?? [];
      list.push([key, e]);
      map.set(at, list);
    }
    this.decls = decls as DeclsOf<T>;
    this.codecs = codecs as CodecsOf<T>;
  }

  /** Refuses from now on every received record that holds a whole number beyond 2^53 - 1. */
  refuseInexactIntegers(): this {
    this.exactIntegers = true;
    return this;
  }

  /** Every entry with its name, in declaration order. */
  entries(): Array<[keyof T & string, Entry]> {
    return Object.entries(this.table) as Array<[keyof T & string, Entry]>;
  }

  /** The entries that a frame of these commands meets: those at the pair, then those of every sub. */
  entriesAt(mainCmd: number, subCmd: number): Array<[keyof T & string, Entry]> {
    const exact = this.byCommand.get(commandKey(mainCmd, subCmd)) ?? [];
    const any = this.byMain.get(mainCmd) ?? [];
    return [...exact, ...any] as Array<[keyof T & string, Entry]>;
  }

  /** True for an entry of another link spoken here (its codec is that link's). */
  isShared(name: keyof T & string): boolean {
    const e = this.table[name];
    return e !== undefined && isShared(e);
  }

  /** The request record to queue for an entry: its commands, its fields and its name. */
  request<K extends OutKeys<T>>(name: K, record: SendRecordOf<T, K>): QueuedRequest {
    const e = this.table[name] as Entry;
    return { ...(record as object), mainCmd: e.mainCmd, subCmd: e.subCmd, msg: name };
  }

  /**
   * Encodes a queued request with its entry's encoder: the entry it names, or else the one
   * request at its commands. False, with nothing written, when the registry has none.
   */
  encode(req: QueuedRequest, buf: ByteBuffer): boolean {
    const named = typeof req.msg === 'string' ? this.table[req.msg] : undefined;
    let e: Entry | undefined =
      named && named.dir === 'out' && named.mainCmd === req.mainCmd && named.subCmd === req.subCmd ? named : undefined;
    if (!e && req.msg === undefined) {
      const outs = (this.byCommand.get(commandKey(req.mainCmd, req.subCmd)) ?? []).filter(([, x]) => x.dir === 'out');
      if (outs.length === 1) e = (outs[0] as [string, Entry])[1];
    }
    if (!e || e.dir !== 'out') return false;
    e.encode(req as InputOf<Fields>, buf);
    return true;
  }

  /**
   * Decodes a received frame with the entry at its commands that the handler receives, and
   * hands the record to the entry's method. Returns false when no entry there is received by
   * this handler; a refused frame is logged and the method is not called.
   */
  dispatch(handler: object, mainCmd: number, subCmd: number, buf: ByteBuffer): boolean {
    return (
      this.deliver(handler, this.byCommand.get(commandKey(mainCmd, subCmd)), mainCmd, subCmd, buf) ||
      this.deliver(handler, this.byMain.get(mainCmd), mainCmd, subCmd, buf)
    );
  }

  private deliver(
    handler: object,
    list: Array<[string, Entry]> | undefined,
    mainCmd: number,
    subCmd: number,
    buf: ByteBuffer,
  ): boolean {
    if (!list) return false;
    for (const [key, e] of list) {
      if (e.dir !== 'in' || e.on === undefined) continue;
      const method = (handler as Record<string, unknown>)[e.on];
      if (typeof method !== 'function') continue;
      const rsp = e.decode(buf);
      if (rsp === null) msgLog(`${key} (${mainCmd}/${subCmd}) dropped`);
      else if (this.exactIntegers && holdsInexactInteger(rsp))
        msgLog(
          `${key} (${mainCmd}/${subCmd}) dropped: it holds a 64-bit number above 2^53 - 1, which cannot be kept exact`,
        );
      else (method as (r: unknown) => void).call(handler, rsp);
      return true;
    }
    return false;
  }
}

function commandKey(mainCmd: number, subCmd: number): number {
  return mainCmd * 0x10000 + subCmd;
}

function isShared(e: Entry): boolean {
  return (e as { shared?: boolean }).shared === true;
}

/** The registry of one link from its table of entries. */
export function defineRegistry<const T extends Table>(table: T): MsgRegistry<T> {
  return new MsgRegistry(table);
}
