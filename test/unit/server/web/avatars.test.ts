// The web double's drawn head photos: PNG bytes checked by hand against the file format
// (signature, chunk lengths, CRCs, the header's fields, the inflated rows), and the drawing.
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  AVATAR_SIZE,
  avatarOf,
  crc32,
  drawAvatar,
  encodePng,
  generatedAvatars,
} from '../../../../server/web/avatars.ts';

/** The chunks of a PNG file: type, data, and whether the stored CRC is right. */
function chunks(png: Buffer): Array<{ type: string; data: Buffer; crcOk: boolean }> {
  const out = [];
  // The first chunk starts after the 8 signature bytes.
  let at = 8;
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + len);
    // The CRC covers the type and the data but not the length field, hence the start at at + 4.
    const crcOk = png.readUInt32BE(at + 8 + len) === crc32(png.subarray(at + 4, at + 8 + len));
    out.push({ type, data, crcOk });
    // Length, type and CRC take 4 bytes each around the data. IHDR has 13 data bytes, so the walk
    // goes from 8 to 8 + 12 + 13 = 33.
    at += 12 + len;
  }
  return out;
}

describe('PNG writing', () => {
  it('uses the CRC-32 of the format: the empty IEND chunk ends in AE 42 60 82', () => {
    expect(crc32(new TextEncoder().encode('IEND')).toString(16)).toBe('ae426082');
    // cbf43926 is the published check value of CRC-32 for the digits 1 to 9.
    expect(crc32(new TextEncoder().encode('123456789')).toString(16)).toBe('cbf43926');
  });

  it('writes signature, IHDR (width, height, depth 8, RGBA), one IDAT of filtered rows and IEND', () => {
    // Six pixels of 4 bytes in two rows of three, with differing values, so swapped rows or
    // channels would show.
    const px = new Uint8Array([255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 255, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    const png = encodePng(3, 2, px);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const c = chunks(png);
    expect(c.map((x) => [x.type, x.crcOk])).toEqual([
      ['IHDR', true],
      ['IDAT', true],
      ['IEND', true],
    ]);
    // Width 3 and height 2 as big-endian 32-bit numbers, then depth 8, colour type 6 (RGBA) and
    // zeros for compression, filter and interlace.
    expect([...(c[0]?.data ?? [])]).toEqual([0, 0, 0, 3, 0, 0, 0, 2, 8, 6, 0, 0, 0]);
    // A 0 before each row names the filter "none", so a row of 3 pixels takes 13 bytes and the
    // inflated data 26.
    expect([...inflateSync(c[1]?.data ?? Buffer.alloc(0))]).toEqual([0, ...px.subarray(0, 12), 0, ...px.subarray(12)]);
    expect(c[2]?.data.length).toBe(0);
  });

  it('refuses pixels that are not width x height x 4 bytes', () => {
    // 2 x 2 pixels need 16 bytes, so 15 is one short.
    expect(() => encodePng(2, 2, new Uint8Array(15))).toThrow(RangeError);
  });
});

describe('drawn avatars', () => {
  it('four photos of 96 x 96: background in the corner, the figure at the head and the shoulders', () => {
    const photos = generatedAvatars();
    expect([...photos.keys()]).toEqual(['avatar1', 'avatar2', 'avatar3', 'avatar4']);
    const firsts = new Set<string>();
    for (const png of photos.values()) {
      const [ihdr, idat] = chunks(png);
      expect([ihdr?.data.readUInt32BE(0), ihdr?.data.readUInt32BE(4)]).toEqual([AVATAR_SIZE, AVATAR_SIZE]);
      const rows = inflateSync(idat?.data ?? Buffer.alloc(0));
      // A row is 96 * 4 + 1 = 385 bytes with its filter byte. The head pixel (48, 38) starts at 38
      // * 385 + 1 + 48 * 4 = 14823.
      const pixel = (x: number, y: number) => [
        ...rows.subarray(y * (AVATAR_SIZE * 4 + 1) + 1 + x * 4, y * (AVATAR_SIZE * 4 + 1) + 5 + x * 4),
      ];
      const bg = pixel(0, 0);
      expect(pixel(AVATAR_SIZE / 2, Math.round(AVATAR_SIZE * 0.4))).not.toEqual(bg);
      expect(pixel(AVATAR_SIZE / 2, AVATAR_SIZE - 1)).not.toEqual(bg);
      expect(pixel(AVATAR_SIZE - 1, 0)).toEqual(bg);
      expect(bg[3]).toBe(255);
      firsts.add(bg.join());
    }
    expect(firsts.size).toBe(4);
  });

  it('draws in the colours it is given', () => {
    const px = drawAvatar([10, 20, 30], [200, 210, 220], 10);
    expect([...px.subarray(0, 4)]).toEqual([10, 20, 30, 255]);
    // Pixel (5, 4) of a 10 x 10 picture is number 45, so its bytes are 180 to 183.
    expect([...px.subarray((4 * 10 + 5) * 4, (4 * 10 + 5) * 4 + 4)]).toEqual([200, 210, 220, 255]);
  });

  // The names follow the remainder by 4, plus one: 10001 leaves 1 and gets avatar2. For -3 the
  // size 3 counts; a floored remainder would be 1 and give avatar2.
  it.each([
    [10001, 'avatar2'],
    [10004, 'avatar1'],
    [-3, 'avatar4'],
  ])('user %i gets %s', (id, name) => {
    expect(avatarOf(id)).toBe(name);
  });
});
