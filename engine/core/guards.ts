// Small checks for values that come from outside (parsed JSON, host answers, stored texts):
// each says what it accepts and gives null or a plain text instead of throwing.

/** A plain keyed object: not null, not a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A whole number: a finite number cut to its integer part, or the decimal integer a text starts with. */
export function intOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  const n = parseInt(String(v), 10);
  return Number.isFinite(n) ? n : null;
}

/** A finite number as it stands (a number, not a text holding one), or null. */
export function finiteOf(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** A finite number, or a text that is one number as a whole (blank texts are none). */
export function numOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** The text of a caught failure for a log line: an error's message, anything else as text. */
export function describeError(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
