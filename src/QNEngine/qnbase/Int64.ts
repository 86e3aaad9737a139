// A 64-bit integer on the wire is two 32-bit words, the low word first. Numbers here are
// doubles, so values are exact up to 2^53 in magnitude.

const INT32_RANGE = 4294967296;

/** v modulo 2^32 with the sign of v; stored as a 32-bit word it gives the low word's bits. */
function getInt64lo(v: number): number {
  return v % INT32_RANGE;
}

/**
 * The high word: the quotient by 2^32 rounded toward zero for v >= 0; for negative v the
 * floor of the quotient, which is -1 (all ones) from -2^32 up to -1 and keeps the words of
 * more negative values a true two's complement pair.
 */
function getInt64hi(v: number): number {
  if (v >= 0) return Math.trunc(v / INT32_RANGE);
  return Math.floor(v / INT32_RANGE);
}

/** Joins an unsigned high word and an unsigned low word. */
function setInt64(hi: number, lo: number): number {
  return hi * INT32_RANGE + lo;
}

export const Int64 = {
  INT32_RANGE,
  getInt64lo,
  getInt64hi,
  setInt64,
} as const;

// ---- exact 64-bit ids -------------------------------------------------------------------------

/** An id given as a number (while exact), decimal text or a BigInt, exactly; null when it is none of these. */
export function idOf(v: unknown): bigint | null {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number') return Number.isSafeInteger(v) ? BigInt(v) : null;
  if (typeof v === 'string' && /^-?\d{1,20}$/.test(v)) return BigInt(v);
  return null;
}

/** The decimal text an id is held, compared and stored as; null when v is no exact id. */
export function idText(v: unknown): string | null {
  return idOf(v)?.toString() ?? null;
}
