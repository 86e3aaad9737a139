// One WebSocket message = one tag byte naming the cipher, then the frame (frame.ts) as that
// cipher left it. Shared by the host's client objects and the server double.
import { AES_IV_LEN, AES_TAG_LEN, aesOpen, aesSeal, rsaDecrypt, rsaEncrypt } from './cipher.ts';
import { FRAME_MAX_LEN } from './frame.ts';

export const WireTag = { Plain: 0, Rsa: 1, Aes: 2 } as const;
export type WireTagValue = (typeof WireTag)[keyof typeof WireTag];

/** Longest message worth deciphering: an AES-sealed frame of FRAME_MAX_LEN bytes, or a 4096-bit RSA block. */
export const WIRE_MAX_LEN = Math.max(1 + AES_IV_LEN + FRAME_MAX_LEN + AES_TAG_LEN, 1 + 512);

export function isWireTag(tag: number): tag is WireTagValue {
  return tag === WireTag.Plain || tag === WireTag.Rsa || tag === WireTag.Aes;
}

/** Enciphers a frame under `tag`; RSA and AES need their key. */
export async function sealWire(tag: WireTagValue, frame: Uint8Array, key: CryptoKey | null): Promise<Uint8Array> {
  let payload: Uint8Array;
  if (tag === WireTag.Plain) {
    payload = frame;
  } else {
    if (!key) throw new Error(tag === WireTag.Rsa ? 'no public key for RSA' : 'no key for AES');
    payload = tag === WireTag.Rsa ? await rsaEncrypt(key, frame) : await aesSeal(key, frame);
  }
  const out = new Uint8Array(1 + payload.length);
  out[0] = tag;
  out.set(payload, 1);
  return out;
}

/** Deciphers the payload of a message whose tag the caller has accepted; throws when it does not open. */
export async function openWire(data: Uint8Array, key: CryptoKey | null): Promise<Uint8Array> {
  const tag = data[0];
  const payload = data.subarray(1);
  if (tag === WireTag.Plain) return payload.slice();
  if (!key) throw new Error(`no key to open a message of cipher ${tag}`);
  if (tag === WireTag.Aes) return aesOpen(key, payload);
  if (tag === WireTag.Rsa) return rsaDecrypt(key, payload);
  throw new Error(`unknown cipher tag ${tag}`);
}
