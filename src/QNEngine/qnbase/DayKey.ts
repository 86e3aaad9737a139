// The local day of the player's records: keys of the per-day and per-month records in local
// storage (loss caps, play time, new-player marks) and the stored day of a record. One time
// base, local time, and zero-padded figures, so that no two days share a key and a day does
// not change at UTC midnight.
import { nowDate } from './Clock.ts';

/** A local calendar day; `month` counts 0 to 11 as the stored records hold it. */
export type LocalDay = { year: number; month: number; day: number };

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** prefix + YYYYMMDD of the local date. */
export function dayKey(prefix: string, date: Date = nowDate()): string {
  return prefix + date.getFullYear() + pad2(date.getMonth() + 1) + pad2(date.getDate());
}

/** prefix + YYYYMM of the local date. */
export function monthKey(prefix: string, date: Date = nowDate()): string {
  return prefix + date.getFullYear() + pad2(date.getMonth() + 1);
}

/** The local day of the date. */
export function localDay(date: Date = nowDate()): LocalDay {
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

export function sameDay(a: LocalDay, b: LocalDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}
