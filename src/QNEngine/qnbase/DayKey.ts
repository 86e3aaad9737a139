// Keys of the per-day and per-month records in local storage (loss caps, play time, new-player
// marks). One time base, local time, and zero-padded figures, so that no two days share a key
// and a day does not change at UTC midnight.

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** prefix + YYYYMMDD of the local date. */
export function dayKey(prefix: string, date: Date = new Date()): string {
  return prefix + date.getFullYear() + pad2(date.getMonth() + 1) + pad2(date.getDate());
}

/** prefix + YYYYMM of the local date. */
export function monthKey(prefix: string, date: Date = new Date()): string {
  return prefix + date.getFullYear() + pad2(date.getMonth() + 1);
}
