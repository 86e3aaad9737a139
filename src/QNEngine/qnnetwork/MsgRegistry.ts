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
 * that returns the record or null (refused frame, logged); `shape` may turn the record read
 * into the one handed on (seconds from milliseconds, a list reshaped) but reads no game
 * state. `on` names the method of the link's handler that receives the decoded record.
 *
 * Derived: `registry.decls` (the declarations by entry name), `registry.codecs` (every
 * `encode_`/`decode_` function by name), `registry.entries()` (for tests and catalogues).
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

export interface IncomingEntry<N extends string = string, F extends Fields = Fields, R = unknown, On extends string = string> {
  readonly dir: 'in';
  readonly mainCmd: number;
  readonly subCmd: number;
  readonly decl: MsgDecl<F, N>;
  readonly decode: (buf: ByteBuffer) => R | null;
  /** The handler method that receives the decoded record. */
  readonly on: On | undefined;
}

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
export function incoming<const N extends string, const F extends Fields, R = RecordOf<F>, const On extends string = never>(
  mainCmd: number,
  subCmd: number,
  name: N,
  fields: F,
  opts: { shape?: (rec: RecordOf<F>) => R; on?: On } = {},
): IncomingEntry<N, F, NoInfer<R>, NoInfer<On>> {
  const decl = defineMsg(name, fields);
  const shape = opts.shape;
  const decode = shape
    ? (buf: ByteBuffer): R | null =>
        guardDecode(name, buf, () => {
          const rec = decodeFrom(buf, decl);
          return rec && shape(rec);
        })
    : (buf: ByteBuffer): R | null => decodeFrom(buf, decl) as R | null;
  return { dir: 'in', mainCmd, subCmd, decl, decode, on: opts.on };
}

// ---- types derived from a table ---------------------------------------------------------

type OutKeys<T> = { [K in keyof T]: T[K] extends OutgoingEntry ? K : never }[keyof T] & string;

/** The declarations by entry name. */
export type DeclsOf<T> = { readonly [K in keyof T]: T[K] extends OutgoingEntry | IncomingEntry ? T[K]['decl'] : never };

/** `encode_<name>` and `decode_<name>` of every entry. */
export type CodecsOf<T> = {
  readonly [K in keyof T as T[K] extends OutgoingEntry<infer N> ? `encode_${N}` : never]: T[K] extends OutgoingEntry
    ? T[K]['encode']
    : never;
} & {
  readonly [K in keyof T as T[K] extends IncomingEntry<infer N> ? `decode_${N}` : never]: T[K] extends IncomingEntry
    ? T[K]['decode']
    : never;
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

export class MsgRegistry<T extends Table> {
  readonly table: T;
  readonly decls: DeclsOf<T>;
  readonly codecs: CodecsOf<T>;
  private readonly byCommand = new Map<number, Array<[string, Entry]>>();

  constructor(table: T) {
    this.table = table;
    const decls: Record<string, MsgDecl> = {};
    const codecs: Record<string, unknown> = {};
    for (const [key, e] of Object.entries(table)) {
      decls[key] = e.decl;
      const codec = e.dir === 'out' ? `encode_${e.decl.name}` : `decode_${e.decl.name}`;
      if (codec in codecs) throw new Error(`message registry: ${codec} is declared twice`);
      codecs[codec] = e.dir === 'out' ? e.encode : e.decode;
      const at = commandKey(e.mainCmd, e.subCmd);
      const list = this.byCommand.get(at) ?? [];
      list.push([key, e]);
      this.byCommand.set(at, list);
    }
    this.decls = decls as DeclsOf<T>;
    this.codecs = codecs as CodecsOf<T>;
  }

  /** Every entry with its name, in declaration order. */
  entries(): Array<[keyof T & string, Entry]> {
    return Object.entries(this.table) as Array<[keyof T & string, Entry]>;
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
    let e: Entry | undefined = named && named.dir === 'out' && named.mainCmd === req.mainCmd && named.subCmd === req.subCmd ? named : undefined;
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
    for (const [key, e] of this.byCommand.get(commandKey(mainCmd, subCmd)) ?? []) {
      if (e.dir !== 'in' || e.on === undefined) continue;
      const method = (handler as Record<string, unknown>)[e.on];
      if (typeof method !== 'function') continue;
      const rsp = e.decode(buf);
      if (rsp === null) msgLog(`${key} (${mainCmd}/${subCmd}) dropped`);
      else (method as (r: unknown) => void).call(handler, rsp);
      return true;
    }
    return false;
  }
}

function commandKey(mainCmd: number, subCmd: number): number {
  return mainCmd * 0x10000 + subCmd;
}

/** The registry of one link from its table of entries. */
export function defineRegistry<const T extends Table>(table: T): MsgRegistry<T> {
  return new MsgRegistry(table);
}
