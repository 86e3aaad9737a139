// AES-GCM for the page: @noble/ciphers (audited, synchronous, pure JS). It measured faster
// per message than the page's WebCrypto, whose every call is a promise, and being
// synchronous it cannot reorder frames. It also runs in Node. Loaded, it is the client objects'
// cipher wherever their host gave none.
import { gcm } from '@noble/ciphers/aes.js';
import { setDefaultAesGcm, type AesGcm, type AesGcmFactory } from './aesGcm.ts';

export const pageAesGcm: AesGcmFactory = (key: Uint8Array): AesGcm => {
  const k = key.slice();
  return {
    seal: (nonce, plain) => gcm(k, nonce).encrypt(plain),
    open: (nonce, sealed) => {
      try {
        return gcm(k, nonce).decrypt(sealed);
      } catch {
        return null; // a tag that does not match
      }
    },
  };
};

setDefaultAesGcm(pageAesGcm);
