// RSA from WebCrypto (globalThis.crypto.subtle), present in Node 20 and in browsers, so the
// host and the server double share one code path. It runs once per connection, for the key
// exchange: RSA-OAEP with SHA-256; the server's public key travels as SPKI text (PEM or bare
// Base64 of the DER bytes). Its fingerprint is the SHA-256 of those DER bytes, in hex.
// AES, which every later frame pays for, is synchronous: aesGcm.ts and sealed.ts.

export const RSA_PARAMS = { name: 'RSA-OAEP', hash: 'SHA-256' } as const;

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error('WebCrypto is not available');
  return s;
}

/** WebCrypto wants an ArrayBuffer-backed view. */
function own(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const copy = new Uint8Array(bytes.length);
  copy.set(bytes);
  return copy;
}

function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** The DER bytes of an SPKI key text (PEM with its armour lines, or bare Base64); null if it is neither. */
export function publicKeyDer(text: string): Uint8Array | null {
  const b64 = text
    .replace(/-----BEGIN [A-Z ]+-----/, '')
    .replace(/-----END [A-Z ]+-----/, '')
    .replace(/\s+/g, '');
  if (b64.length === 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) return null;
  try {
    const bin = atob(b64);
    const der = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) der[i] = bin.charCodeAt(i);
    return der;
  } catch {
    return null;
  }
}

/** Lower-case hex without separators, so "AB:cd" and "abcd" compare equal. */
export function normalizeFingerprint(text: string): string {
  return text.replace(/[\s:]/g, '').toLowerCase();
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  return toHex(new Uint8Array(await subtle().digest('SHA-256', own(bytes))));
}

export async function importRsaPublicKey(der: Uint8Array): Promise<CryptoKey> {
  return subtle().importKey('spki', own(der), RSA_PARAMS, false, ['encrypt']);
}

export async function rsaEncrypt(key: CryptoKey, plain: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await subtle().encrypt(RSA_PARAMS, key, own(plain)));
}

export async function rsaDecrypt(key: CryptoKey, sealed: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await subtle().decrypt(RSA_PARAMS, key, own(sealed)));
}

/** Largest plain text one RSA-OAEP(SHA-256) block takes, for a key of `modulusBits`. */
export function rsaMaxPlain(modulusBits: number): number {
  return modulusBits / 8 - 2 * 32 - 2;
}

export interface RsaKeyPair {
  privateKey: CryptoKey;
  publicKey: CryptoKey;
  /** SPKI in PEM form, as the server hands it out. */
  publicKeyPem: string;
  /** SHA-256 of the SPKI DER bytes, lower-case hex. */
  fingerprint: string;
}

export async function generateRsaKeyPair(modulusBits = 2048): Promise<RsaKeyPair> {
  const pair = await subtle().generateKey(
    { ...RSA_PARAMS, modulusLength: modulusBits, publicExponent: new Uint8Array([1, 0, 1]) },
    true,
    ['encrypt', 'decrypt'],
  );
  const der = new Uint8Array(await subtle().exportKey('spki', pair.publicKey));
  const lines = toBase64(der).match(/.{1,64}/g) ?? [];
  const publicKeyPem = `-----BEGIN PUBLIC KEY-----\n${lines.join('\n')}\n-----END PUBLIC KEY-----\n`;
  return { privateKey: pair.privateKey, publicKey: pair.publicKey, publicKeyPem, fingerprint: await sha256Hex(der) };
}
