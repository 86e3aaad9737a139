// A sealed channel: the AES side of one connection. Each direction numbers its sealed frames
// from 1, and the number is the nonce: a u32 naming the direction (1 client to server,
// 2 server to client) and the frame's number as a u64, both little-endian. The receiver
// computes the nonce of the next frame it expects and takes nothing else: a replayed, a
// reordered or a lost frame shows as a frame that is not the next one, and the caller ends
// the connection (a clean reconnect, never a frame acted on twice). A frame whose tag does not
// match is dropped without counting it.
import { AES_NONCE_LEN, AES_TAG_LEN, type AesGcm } from './aesGcm.ts';
import { WireTag } from './wire.ts';

export const SealDirection = { ClientToServer: 1, ServerToClient: 2 } as const;
export type SealDirectionValue = (typeof SealDirection)[keyof typeof SealDirection];

/** Tag byte, nonce, ciphertext of the frame with its tag. */
export const SEALED_OVERHEAD = 1 + AES_NONCE_LEN + AES_TAG_LEN;

export function sealNonce(direction: number, n: number): Uint8Array {
  const nonce = new Uint8Array(AES_NONCE_LEN);
  const v = new DataView(nonce.buffer);
  v.setUint32(0, direction, true);
  v.setUint32(4, n >>> 0, true);
  v.setUint32(8, Math.floor(n / 2 ** 32), true);
  return nonce;
}

export type Unsealed =
  | { ok: true; frame: Uint8Array }
  /** `outOfOrder`: not the next frame (replay, reorder, loss); the connection cannot go on. */
  | { ok: false; outOfOrder: boolean; reason: string };

function describeNonce(wire: Uint8Array): string {
  const v = new DataView(wire.buffer, wire.byteOffset + 1, AES_NONCE_LEN);
  const n = v.getUint32(8, true) * 2 ** 32 + v.getUint32(4, true);
  return `number ${n} of direction ${v.getUint32(0, true)}`;
}

export class SealedChannel {
  private sent = 0;
  private received = 0;
  private readonly recvDirection: number;

  constructor(
    private readonly aes: AesGcm,
    private readonly sendDirection: SealDirectionValue,
  ) {
    this.recvDirection =
      sendDirection === SealDirection.ClientToServer ? SealDirection.ServerToClient : SealDirection.ClientToServer;
  }

  /** Sealed frames sent and taken so far. */
  get counts(): { sent: number; received: number } {
    return { sent: this.sent, received: this.received };
  }

  /** The whole wire message (tag byte 2 first) of the next frame in our direction. */
  seal(frame: Uint8Array): Uint8Array {
    const nonce = sealNonce(this.sendDirection, ++this.sent);
    const body = this.aes.seal(nonce, frame);
    const out = new Uint8Array(1 + AES_NONCE_LEN + body.length);
    out[0] = WireTag.Aes;
    out.set(nonce, 1);
    out.set(body, 1 + AES_NONCE_LEN);
    return out;
  }

  /** Opens a wire message whose tag byte is 2. */
  open(wire: Uint8Array): Unsealed {
    if (wire.length < SEALED_OVERHEAD)
      return { ok: false, outOfOrder: false, reason: `sealed message of ${wire.length} bytes is too short` };
    const next = this.received + 1;
    const expected = sealNonce(this.recvDirection, next);
    for (let i = 0; i < AES_NONCE_LEN; i++) {
      if (wire[1 + i] !== expected[i]) {
        return {
          ok: false,
          outOfOrder: true,
          reason: `sealed frame ${describeNonce(wire)} is not the next one (${next})`,
        };
      }
    }
    const frame = this.aes.open(expected, wire.subarray(1 + AES_NONCE_LEN));
    if (!frame) return { ok: false, outOfOrder: false, reason: 'its tag does not match' };
    this.received = next;
    return { ok: true, frame };
  }
}
