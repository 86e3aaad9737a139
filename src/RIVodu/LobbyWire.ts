// What the lobby's messages need beyond the shared field builders, built from them:
// - replies whose fields after the result travel only when the result is 0;
// - the hall broadcast, whose text length may be 0 or below (no text);
// - request texts longer than their field, cut at a character boundary instead of refused.

import type { ByteBuffer } from '../QNEngine/qnnetwork/ByteBuffer.ts';
import {
  decodeFrom,
  defineMsg,
  msgLog,
  type Fields,
  type MsgDecl,
  type RecordOf,
} from '../QNEngine/qnnetwork/MsgDecl.ts';

// ---- replies whose fields follow only a zero result ----------------------------------

const resultHeads = new WeakMap<MsgDecl, MsgDecl>();

/** A reply cut to its first field, the result: what the server sends on failure. */
export function resultOnly(decl: MsgDecl): MsgDecl {
  let head = resultHeads.get(decl);
  if (!head) {
    head = defineMsg(decl.name, decl.fields.slice(0, 1));
    resultHeads.set(decl, head);
  }
  return head;
}

/** A record of the field list with every field at 0, the empty text or an empty list. */
function emptyRecord(fields: Fields): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of fields) {
    switch (f.kind) {
      case 'scalar':
        out[f.name] = f.type === 'int64id' || f.type === 'uint64id' ? '0' : 0;
        break;
      case 'text':
        out[f.name] = '';
        break;
      case 'list':
      case 'group':
        out[f.name] = [];
        break;
      case 'block':
        out[f.name] = emptyRecord(f.fields);
        break;
      case 'skip':
        break;
    }
  }
  return out;
}

/**
 * Reads a reply whose first field is the result and whose other fields are on the wire
 * only when it is 0; otherwise the record holds the result and every other field at 0 or
 * empty. Null (logged) when the frame is too short for what it should carry.
 */
export function decodeOnResultZero<F extends Fields>(buf: ByteBuffer, decl: MsgDecl<F>): RecordOf<F> | null {
  const start = buf.getReadPos();
  const head = decodeFrom(buf, resultOnly(decl));
  if (!head) return null;
  const result = Object.values(head)[0];
  if (result !== 0) return { ...emptyRecord(decl.fields), ...head } as RecordOf<F>;
  buf.setReadPos(start);
  return decodeFrom(buf, decl);
}

// ---- the hall broadcast ------------------------------------------------------------------

const broadHeads = new WeakMap<MsgDecl, MsgDecl>();

/**
 * The broadcast: its fields up to the text length, then that many text bytes. A length of
 * 0 or below gives an empty text and no text bytes; one past the frame's end refuses the
 * frame (null, logged).
 */
export function decodeBroadMsg<F extends Fields>(buf: ByteBuffer, decl: MsgDecl<F>): RecordOf<F> | null {
  let head = broadHeads.get(decl);
  if (!head) {
    head = defineMsg(decl.name, decl.fields.slice(0, -1));
    broadHeads.set(decl, head);
  }
  const start = buf.getReadPos();
  const rec = decodeFrom(buf, head) as Record<string, unknown> | null;
  if (!rec) return null;
  const text = decl.fields[decl.fields.length - 1];
  const len = text && text.kind === 'text' && typeof text.len === 'string' ? rec[text.len] : 0;
  if (typeof len === 'number' && len <= 0 && text) return { ...rec, [text.name]: '' } as RecordOf<F>;
  buf.setReadPos(start);
  return decodeFrom(buf, decl);
}

// ---- request texts --------------------------------------------------------------------

function utf8Width(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** The longest start of the text whose UTF-8 form fits in max bytes, never ending inside a character. */
export function fitUtf8(text: string, max: number): { text: string; bytes: number; cut: boolean } {
  let bytes = 0;
  let end = 0;
  for (const ch of text) {
    const w = utf8Width(ch.codePointAt(0) ?? 0);
    if (bytes + w > max) return { text: text.slice(0, end), bytes, cut: true };
    bytes += w;
    end += ch.length;
  }
  return { text, bytes, cut: false };
}

/**
 * The request with each fixed-width text of its top-level fields cut to its width at a
 * character boundary; a cut is logged by field name and sizes, never with the text (it
 * may be a token or a password digest). The record itself is not changed.
 */
export function fitTexts<R extends object>(decl: MsgDecl, req: R): R {
  let out: Record<string, unknown> | null = null;
  for (const f of decl.fields) {
    if (f.kind !== 'text' || typeof f.len !== 'number') continue;
    const value = (req as Record<string, unknown>)[f.name];
    if (typeof value !== 'string') continue;
    const fit = fitUtf8(value, f.len);
    if (!fit.cut) continue;
    msgLog(`${decl.name}.${f.name}: text cut to ${fit.bytes} bytes to fit its ${f.len}-byte field`);
    out ??= { ...(req as Record<string, unknown>) };
    out[f.name] = fit.text;
  }
  return (out ?? req) as R;
}
