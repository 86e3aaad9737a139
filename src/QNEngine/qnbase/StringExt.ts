// Text and list operations, as plain functions (built-in prototypes stay untouched).
import { isRecord } from '../../../engine/index.ts';

const MAX_POSITIONAL = 10;

function replaceAllLiteral(text: string, what: string, by: string): string {
  return text.split(what).join(by);
}

/** A record or a list: both fill "{key}" (a list by its indexes). */
function isKeyed(v: unknown): v is Record<string, unknown> {
  return isRecord(v) || Array.isArray(v);
}

/**
 * Fills "{0}".."{9}" from the arguments in order, or, given a single record,
 * each "{key}" from that key's value. A placeholder whose argument is absent
 * (undefined or null) stays in the text. Replacement runs over the text as
 * already replaced, one key or position at a time.
 */
export function format(text: string, ...args: unknown[]): string {
  let s = String(text);
  if (args.length === 0) return s;
  if (args.length === 1 && isKeyed(args[0])) {
    const rec = args[0];
    for (const key of Object.keys(rec)) {
      const v = rec[key];
      if (v === undefined || v === null) continue;
      s = replaceAllLiteral(s, '{' + key + '}', String(v));
    }
    return s;
  }
  const n = Math.min(args.length, MAX_POSITIONAL);
  for (let i = 0; i < n; i++) {
    const v = args[i];
    if (v === undefined || v === null) continue;
    s = replaceAllLiteral(s, '{' + i + '}', String(v));
  }
  return s;
}

/** Puts the item before position index. */
export function insert<T>(list: T[], index: number, item: T): T[] {
  list.splice(index, 0, item);
  return list;
}

/** Removes the first element that is the value itself; nothing happens when absent. */
export function remove<T>(list: T[], value: T): T[] {
  const i = list.indexOf(value);
  if (i >= 0) list.splice(i, 1);
  return list;
}
