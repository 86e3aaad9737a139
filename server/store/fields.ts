// Reading saved records back: every field must have the type of its default, so a record
// changed by hand or cut short is refused with the path of the first bad field.
import { isRecord } from '../../engine/core/guards.ts';

/**
 * A record with the (string, number and boolean) fields of `defaults`, each from `saved` when present there; a field of
 * another type (or a number that is not finite) throws. Fields of `saved` not in `defaults` are
 * dropped, fields missing from it keep their default.
 */
export function readFields<T extends object>(saved: unknown, defaults: T, what: string): T {
  if (!isRecord(saved)) throw new Error(`${what}: not a record`);
  const out = { ...defaults } as Record<string, unknown>;
  for (const [k, d] of Object.entries(defaults)) {
    const v = saved[k];
    if (v === undefined) continue;
    if (typeof v !== typeof d || (typeof v === 'number' && !Number.isFinite(v))) {
      throw new Error(`${what}.${k}: expected a ${typeof d}, not ${JSON.stringify(v)}`);
    }
    out[k] = v;
  }
  return out as T;
}

/** A saved list, each entry read by `read` with its index in the path. */
export function readList<T>(saved: unknown, what: string, read: (v: unknown, what: string) => T): T[] {
  if (!Array.isArray(saved)) throw new Error(`${what}: not a list`);
  return saved.map((v, i) => read(v, `${what}[${i}]`));
}
