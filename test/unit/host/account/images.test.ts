// The size of a downloaded picture read from its header, for the host's image loader.
import { describe, expect, it } from 'vitest';
import { MAX_IMAGE_SIDE, headerDecoder, imageSize } from '../../../../host/account/images.ts';
import { encodePng } from '../../../../server/web/avatars.ts';

/** A JPEG head: SOI, an APP0 segment of 16 bytes, then a baseline SOF0 of height h and width w. */
function jpeg(w: number, h: number, sof = 0xc0): Uint8Array {
  // Sizes are written high byte first, height before width: 640 becomes 0x02, 0x80. The frame
  // marker stands at offset 20 and the height at 25, so a cut at 24 bytes keeps the marker and
  // loses the size.
  return new Uint8Array([
    0xff,
    0xd8,
    0xff,
    0xe0,
    0x00,
    0x10,
    0x4a,
    0x46,
    0x49,
    0x46,
    0x00,
    0x01,
    0x01,
    0x00,
    0x00,
    0x01,
    0x00,
    0x01,
    0x00,
    0x00,
    0xff,
    sof,
    0x00,
    0x11,
    0x08,
    h >> 8,
    h & 0xff,
    w >> 8,
    w & 0xff,
    0x03,
    0x01,
    0x22,
    0x00,
  ]);
}

describe('picture sizes from their headers', () => {
  // Six pixels of four bytes make the 24 bytes. In a PNG the width fills bytes 16 to 19 and the
  // height 20 to 23, so the cut at 20 leaves a width without a height.
  const png = encodePng(3, 2, new Uint8Array(24));
  it.each([
    ['a PNG', png, { width: 3, height: 2 }],
    ['a baseline JPEG', jpeg(640, 480), { width: 640, height: 480 }],
    ['a progressive JPEG', jpeg(120, 90, 0xc2), { width: 120, height: 90 }],
    ['a PNG cut inside its header', png.subarray(0, 20), null],
    ['a JPEG cut before its frame', jpeg(640, 480).subarray(0, 24), null],
    ['text', new TextEncoder().encode('<html>not found</html>'), null],
    ['nothing', new Uint8Array(0), null],
    ['a JPEG without a frame header (a DHT instead)', jpeg(10, 10, 0xc4), null],
    ['a picture larger than a head photo can be', jpeg(MAX_IMAGE_SIDE + 1, 10), null],
    ['a picture of width 0', jpeg(0, 10), null],
  ])('%s', (_n, bytes, size) => {
    expect(imageSize(bytes)).toEqual(size);
  });

  it('the Node stand-in decoder gives the size and no pixels', async () => {
    // The size comes from the header alone, and `source` stays null because no pixels are decoded.
    expect(await headerDecoder(png)).toEqual({ width: 3, height: 2, source: null });
    expect(await headerDecoder(new Uint8Array([1, 2, 3]))).toBeNull();
  });
});
