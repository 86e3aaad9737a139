// Bounded records of the server double: the newest `limit` entries, oldest first.

/** Entries each record of the doubles keeps unless told otherwise. */
export const RECORD_LIMIT = 1000;

/** Appends and drops the oldest entries beyond `limit`. */
export function pushBounded<T>(list: T[], item: T, limit: number): void {
  list.push(item);
  while (list.length > limit) list.shift();
}
