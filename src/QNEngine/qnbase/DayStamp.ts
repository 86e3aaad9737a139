// The day of the player's local records: one time base (local time) for year, month and day,
// and texts with the month and day zero-padded, so that no two days share a key and a day
// does not slip round midnight. Every day-stamped record of the client is built from here.

/** A local calendar day; `month` counts 0 to 11 as the stored records hold it. */
export type LocalDay = { year: number; month: number; day: number };

const pad2 = (n: number): string => String(n).padStart(2, '0');

export function localDay(date: Date = new Date()): LocalDay {
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

/** "YYYYMM" of the local month (January is "01"). */
export function monthText(date: Date = new Date()): string {
  const d = localDay(date);
  return String(d.year) + pad2(d.month + 1);
}

/** "YYYYMMDD" of the local day. */
export function dayText(date: Date = new Date()): string {
  return monthText(date) + pad2(localDay(date).day);
}

export function sameDay(a: LocalDay, b: LocalDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}
