// One WebSocket message = one tag byte naming the cipher, then the frame (frame.ts) as that
// cipher left it. Shared by the host's client objects and the server double. AES messages are
// made and opened by a sealed channel (sealed.ts); this file has the plain and RSA forms.
import { AES_NONCE_LEN, AES_TAG_LEN } from './aesGcm.ts';
import { rsaDecrypt, rsaEncrypt } from './cipher.ts';
import { CLIENT_FRAME_MAX_LEN } from './frame.ts';
import { TRANSPORT_MAX_PAYLOAD } from './transport.ts';

export const WireTag = { Plain: 0, Rsa: 1, Aes: 2 } as const;
export type WireTagValue = (typeof WireTag)[keyof typeof WireTag];

/** Longest message worth deciphering: an AES-sealed frame of either direction's limit, or a 4096-bit RSA block. */
export const WIRE_MAX_LEN = Math.max(1 + AES_NONCE_LEN + CLIENT_FRAME_MAX_LEN + AES_TAG_LEN, 1 + 512);

/**
 * Whether a received message is worth opening. A longer AES message is opened all the same
 * (up to what the transport takes), so that its number is counted and the stream stays in
 * step; the frame inside is then refused for its length.
 */
export function wireLengthOk(data: Uint8Array): boolean {
  if (data.length === 0) return false;
  return data[0] === WireTag.Aes ? data.length <= TRANSPORT_MAX_PAYLOAD : data.length <= WIRE_MAX_LEN;
}

/** Main command of the key exchange: sub 0 the public key, sub 1 the private key. */
export const KEY_EXCHANGE_MAIN = 10;

/** The only frames that may travel before AES is in force. */
export function isKeyExchange(mainCmd: number, subCmd: number): boolean {
  return mainCmd === KEY_EXCHANGE_MAIN && (subCmd === 0 || subCmd === 1);
}

function tagged(tag: WireTagValue, payload: Uint8Array): Uint8Array {
  const out = new Uint8Array(1 + payload.length);
  out[0] = tag;
  out.set(payload, 1);
  return out;
}

export function plainWire(frame: Uint8Array): Uint8Array {
  return tagged(WireTag.Plain, frame);
}

export async function rsaSealWire(key: CryptoKey, frame: Uint8Array): Promise<Uint8Array> {
  return tagged(WireTag.Rsa, await rsaEncrypt(key, frame));
}

/** The frame of an RSA message; throws when it does not decipher. */
export async function rsaOpenWire(key: CryptoKey, data: Uint8Array): Promise<Uint8Array> {
  return rsaDecrypt(key, data.subarray(1));
}
