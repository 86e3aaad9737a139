// Comparing a secret a peer sent (a token, a key, a checksum) with the one we hold.
import { createHash, timingSafeEqual } from 'node:crypto';

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/** True when both texts are equal; the time taken does not tell how much of them matched. */
export function sameSecret(given: string, held: string): boolean {
  // digests of equal length, so neither the length nor a common prefix shows in the timing
  return timingSafeEqual(digest(given), digest(held));
}
