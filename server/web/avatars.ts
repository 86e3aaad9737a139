// Head photos for the server double, drawn here: a coloured background with a head and
// shoulders, written as PNG (8-bit RGBA, one IDAT chunk deflated with node:zlib).
import { deflateSync } from 'node:zlib';

export const AVATAR_SIZE = 96;

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/** The CRC-32 of PNG chunks (ISO 3309). */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** A PNG file of width x height RGBA pixels, rows top first. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4)
    throw new RangeError(`${rgba.length} bytes are not ${width}x${height} RGBA pixels`);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  // every row starts with filter type 0 (none)
  const raw = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

type Rgb = readonly [number, number, number];

/** A head-and-shoulders figure in `figure` over `background`, size x size pixels. */
export function drawAvatar(background: Rgb, figure: Rgb, size = AVATAR_SIZE): Uint8Array {
  const px = new Uint8Array(size * size * 4);
  const head = { x: size / 2, y: size * 0.4, r: size * 0.2 };
  const body = { x: size / 2, y: size * 1.02, rx: size * 0.36, ry: size * 0.36 };
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const cx = x + 0.5;
      const cy = y + 0.5;
      const inHead = (cx - head.x) ** 2 + (cy - head.y) ** 2 <= head.r ** 2;
      const inBody = ((cx - body.x) / body.rx) ** 2 + ((cy - body.y) / body.ry) ** 2 <= 1;
      const c = inHead || inBody ? figure : background;
      const at = (y * size + x) * 4;
      px[at] = c[0];
      px[at + 1] = c[1];
      px[at + 2] = c[2];
      px[at + 3] = 255;
    }
  }
  return px;
}

/** Background and figure colours of the generated photos, "avatar1" first. */
export const PALETTE: ReadonlyArray<[Rgb, Rgb]> = [
  [
    [52, 152, 219],
    [236, 240, 241],
  ],
  [
    [231, 76, 60],
    [253, 235, 208],
  ],
  [
    [39, 174, 96],
    [241, 250, 238],
  ],
  [
    [142, 68, 173],
    [250, 219, 216],
  ],
];

/** The photos the web double serves from the start: "avatar1" to "avatar4". */
export function generatedAvatars(): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  PALETTE.forEach(([bg, fg], k) => out.set(`avatar${k + 1}`, encodePng(AVATAR_SIZE, AVATAR_SIZE, drawAvatar(bg, fg))));
  return out;
}

/** The face id of a generated photo for a user. */
export function avatarOf(userId: number): string {
  return `avatar${(Math.abs(Math.trunc(userId)) % PALETTE.length) + 1}`;
}
