// AES-GCM from Node's crypto, for the Node host and the server double. Not for the page:
// it pulls in node:crypto.
import { createCipheriv, createDecipheriv, createSecretKey, type CipherGCMTypes, type KeyObject } from 'node:crypto';
import { AES_TAG_LEN, type AesGcm, type AesGcmFactory } from './aesGcm.ts';

/**
 * Shares the Buffer's memory; the offset matters because a Buffer may sit inside a larger pool.
 */
function view(b: Buffer): Uint8Array {
  return new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
}

class NodeAesGcm implements AesGcm {
  private readonly name: CipherGCMTypes;
  private readonly key: KeyObject;

  constructor(key: Uint8Array) {
    // A 16-byte key gives aes-128-gcm, a 32-byte one aes-256-gcm.
    this.name = `aes-${key.length * 8}-gcm` as CipherGCMTypes;
    this.key = createSecretKey(key);
  }

  seal(nonce: Uint8Array, plain: Uint8Array): Uint8Array {
    const c = createCipheriv(this.name, this.key, nonce);
    const body = c.update(plain);
    // The tag can be read only after final, which itself yields no bytes in GCM.
    c.final();
    const out = new Uint8Array(body.length + AES_TAG_LEN);
    out.set(body, 0);
    out.set(c.getAuthTag(), body.length);
    return out;
  }

  open(nonce: Uint8Array, sealed: Uint8Array): Uint8Array | null {
    if (sealed.length < AES_TAG_LEN) return null;
    // Exactly 16 bytes is a bare tag, so end is 0 and the plain text empty.
    const end = sealed.length - AES_TAG_LEN;
    const d = createDecipheriv(this.name, this.key, nonce);
    d.setAuthTag(sealed.subarray(end));
    const plain = d.update(sealed.subarray(0, end));
    // final checks the tag; what update deciphered must not be returned before it passes.
    try {
      d.final();
    } catch {
      return null;
    }
    return view(plain);
  }
}

export const nodeAesGcm: AesGcmFactory = (key) => new NodeAesGcm(key);
