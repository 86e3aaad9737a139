// The AES-GCM primitive behind sealed frames, synchronous so that a frame is sealed or opened
// in the call that hands it over and frames can never overtake one another. Two
// implementations: aesNode.ts (Node's own crypto, for the Node host and the server double)
// and aesPage.ts (an audited pure-JS implementation, for the page).

export const AES_NONCE_LEN = 12;
export const AES_TAG_LEN = 16;
/** Key text lengths that make an AES key (128, 192, 256 bits). */
export const AES_KEY_LENS: readonly number[] = [16, 24, 32];

export interface AesGcm {
  /** The ciphertext followed by its 16-byte tag. */
  seal(nonce: Uint8Array, plain: Uint8Array): Uint8Array;
  /** The plain text, or null when the tag does not match. */
  open(nonce: Uint8Array, sealed: Uint8Array): Uint8Array | null;
}

/** Makes the cipher of one key (16, 24 or 32 bytes). */
export type AesGcmFactory = (key: Uint8Array) => AesGcm;

/** The key made from a key text's ASCII bytes, or the reason the text is no AES key. */
export function aesKeyBytes(text: string): Uint8Array | string {
  if (!AES_KEY_LENS.includes(text.length)) return `key text of ${text.length} characters is not an AES key`;
  if (!/^[\x20-\x7e]*$/.test(text)) return 'key text is not printable ASCII';
  return new TextEncoder().encode(text);
}

let defaultFactory: AesGcmFactory | null = null;

/**
 * The cipher a client object uses when its host gave none: the page's, once its module is in
 * (aesPage.ts sets it when loaded; the page loads it with the parts after the login, before
 * any link can be opened).
 */
export function setDefaultAesGcm(factory: AesGcmFactory | null): void {
  defaultFactory = factory;
}

export function defaultAesGcm(): AesGcmFactory | null {
  return defaultFactory;
}
