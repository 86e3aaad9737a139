/*
 * Runs sameSecret over pairs of given and held text, expecting true for identical pairs, two empty
 * strings included.
 */
import { describe, expect, it } from 'vitest';
import { sameSecret } from '../../../../server/util/secret.ts';

describe('secret comparison of the server double', () => {
  // 'é' takes two bytes in UTF-8, as 'ab' does, so equal byte length must not pass for equality.
  it.each([
    ['the same text', 'ABCDEF0123', 'ABCDEF0123', true],
    ['a last character off', 'ABCDEF0124', 'ABCDEF0123', false],
    ['a prefix of the secret', 'ABCDEF', 'ABCDEF0123', false],
    ['the secret and more', 'ABCDEF0123X', 'ABCDEF0123', false],
    ['nothing against a secret', '', 'ABCDEF0123', false],
    ['nothing against nothing', '', '', true],
    ['other letters of the same UTF-8 length', 'é', 'ab', false],
    ['the same non-ASCII text', '游客1', '游客1', true],
  ])('%s', (_what, given, held, same) => {
    expect(sameSecret(given, held)).toBe(same);
  });
});
