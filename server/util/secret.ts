// Comparing a secret a peer sent (a token, a key, a checksum) with the one we hold.
import { createHash, timingSafeEqual } from 'node:crypto';

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/** True when both texts are equal; the time taken does not tell how much of them matched. */
export function sameSecret(given: string, held: string): boolean {
  // digests of equal length, so neither the length nor a common prefix shows in the timing
  return timingSafeEqual(digest(given), digest(held));
}

/** How a stored token is marked as its SHA-256 (hex), not the token itself. */
const HASHED = 'sha256:';

/** A token as the store keeps it: its SHA-256, so a copy of the store logs nobody in; '' stays ''. */
export function storedToken(token: string): string {
  if (token === '' || token.startsWith(HASHED)) return token;
  return HASHED + digest(token).toString('hex');
}

/** Whether a token a peer sent is the one held, in the clear or as `storedToken` kept it; '' matches nothing. */
export function tokenMatches(given: string, held: string): boolean {
  if (given === '' || held === '') return false;
  // the sent token is always hashed: a digest copied from the store is no token
  return held.startsWith(HASHED) ? sameSecret(HASHED + digest(given).toString('hex'), held) : sameSecret(given, held);
}
