// The page's AES-GCM against Node's, with WebCrypto as the oracle: the page seals what the
// server double opens and the other way round, for every key length the key exchange takes.
import { describe, expect, it } from 'vitest';
import { pageAesGcm } from '../../../../host/net/aesPage.ts';
import { nodeAesGcm } from '../../../../host/net/aesNode.ts';
import { SealDirection, SealedChannel } from '../../../../host/net/sealed.ts';
import { aesKeyBytes } from '../../../../host/net/aesGcm.ts';
import { nonce, subtle } from '../../../support/hostnet/fakes.ts';

/**
 * The texts hold 16, 24 and 32 ASCII characters. UTF-8 turns each into one byte, so the length
 * times 8 gives the key sizes 128, 192 and 256 that the test names print.
 */
const KEYS = ['0123456789ABCDEF', '0123456789ABCDEF01234567', '0123456789ABCDEF0123456789ABCDEF'];
/**
 * Zero bytes seal to a bare tag, 1 leaves a partial block, 48 fills exactly three 16-byte blocks
 * and 2048 fills 128.
 */
const SIZES = [0, 1, 48, 2048];
const bytes = (n: number, seed: number) => Uint8Array.from({ length: n }, (_v, i) => (i * 31 + seed) & 0xff);
const keyOf = (text: string) => new TextEncoder().encode(text);

async function oracleSeal(
  text: string,
  iv: Uint8Array<ArrayBuffer>,
  plain: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array> {
  const key = await subtle.importKey('raw', keyOf(text), 'AES-GCM', false, ['encrypt']);
  // WebCrypto puts the 16-byte tag after the ciphertext, so 48 plain bytes give 64. The equality
  // checks below therefore fix the layout as well as the cipher.
  return new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv }, key, plain));
}

describe('page and Node AES-GCM', () => {
  for (const text of KEYS) {
    it.each(SIZES)(`AES-${text.length * 8}: both seal %i bytes as WebCrypto does and open each other`, async (size) => {
      const page = pageAesGcm(keyOf(text));
      const node = nodeAesGcm(keyOf(text));
      const iv = nonce(1, size + 1);
      const plain = bytes(size, text.length);
      const expected = await oracleSeal(text, iv, plain);
      expect(page.seal(iv, plain)).toEqual(expected);
      expect(node.seal(iv, plain)).toEqual(expected);
      expect(node.open(iv, page.seal(iv, plain))).toEqual(plain);
      expect(page.open(iv, node.seal(iv, plain))).toEqual(plain);
    });
  }

  it.each([
    [
      'a flipped ciphertext bit',
      (s: Uint8Array) => {
        s[0]! ^= 1;
      },
    ],
    [
      'a flipped tag bit',
      (s: Uint8Array) => {
        s[s.length - 1]! ^= 0x80;
      },
    ],
  ])('both refuse %s', (_n, spoil) => {
    const key = keyOf(KEYS[2]!);
    const iv = nonce(2, 7);
    for (const [a, b] of [
      [pageAesGcm(key), nodeAesGcm(key)],
      [nodeAesGcm(key), pageAesGcm(key)],
    ] as const) {
      // Sealed afresh for each pair, because the spoiler changes the array in place and a second
      // flip of the same bit would restore it. Of the 64 bytes, 0 to 47 are ciphertext and 48 to
      // 63 the tag, so the first and last byte hit one part each.
      const sealed = a.seal(iv, bytes(48, 3));
      spoil(sealed);
      expect(b.open(iv, sealed)).toBeNull();
    }
  });

  it('both refuse a text shorter than a tag and the wrong nonce', () => {
    const key = keyOf(KEYS[2]!);
    for (const c of [pageAesGcm(key), nodeAesGcm(key)]) {
      expect(c.open(nonce(1, 1), new Uint8Array(15))).toBeNull();
      expect(c.open(nonce(1, 2), c.seal(nonce(1, 1), bytes(48, 1)))).toBeNull();
    }
  });
});

describe('sealed channels of the page and the double', () => {
  it('a page channel and a Node channel talk both ways in order', () => {
    const key = keyOf(KEYS[2]!);
    // Both ends share one key and are built with opposite directions, each naming the way that end
    // sends.
    const client = new SealedChannel(pageAesGcm(key), SealDirection.ClientToServer);
    const server = new SealedChannel(nodeAesGcm(key), SealDirection.ServerToClient);
    for (let i = 0; i < 5; i++) {
      // Length and seed change with every round and differ between the two ways, so a repeated or
      // swapped frame could not pass as the expected one.
      const up = bytes(40 + i, i);
      const down = bytes(60 + i, i + 9);
      expect(server.open(client.seal(up))).toEqual({ ok: true, frame: up });
      expect(client.open(server.seal(down))).toEqual({ ok: true, frame: down });
    }
    expect(client.counts).toEqual({ sent: 5, received: 5 });
  });

  it.each([
    ['16 characters', '0123456789ABCDEF', true],
    ['32 characters', KEYS[2]!, true],
    ['31 characters', KEYS[2]!.slice(1), false],
    ['a character outside ASCII', '0123456789ABCDE\u00e9', false],
  ])('a key text of %s makes a key: %s', (_n, text, ok) => {
    // A refusal comes back as a string, hence the type check. The last row has 16 characters, but
    // its final one takes two bytes in UTF-8, so counting characters alone would let it through.
    expect(typeof aesKeyBytes(text) !== 'string').toBe(ok);
  });
});
