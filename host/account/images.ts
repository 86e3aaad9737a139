// Pictures the host's image loader downloads (head photos): fetching their bytes and
// turning them into something the texture cache can hold. The page decodes with the
// browser's image decoder; Node has none, so there a picture gets its size from its header
// and no pixels.
import { SpriteFrame, spriteFrameCache, textureCache, type Texture2D } from '../../engine/index.ts';

export interface DecodedImage {
  width: number;
  height: number;
  /** What the renderer draws (an ImageBitmap in the page); null where nothing is drawn. */
  source: unknown;
}

export type ImageDecoder = (bytes: Uint8Array) => Promise<DecodedImage | null>;
export type ByteFetcher = (url: string) => Promise<{ status: number; bytes: Uint8Array }>;

/** Fetches a picture's bytes as they are (the text transport of the engine would mangle them). */
export const fetchBytes: ByteFetcher = async (url) => {
  const res = await fetch(url);
  return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
};

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** JPEG start-of-frame markers (baseline, extended, progressive, lossless and the arithmetic kinds). */
const JPEG_SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);
/** Larger pictures are refused: a head photo is small. */
export const MAX_IMAGE_SIDE = 4096;

/** Width and height from a PNG or JPEG header; null for anything else or a cut-short header. */
export function imageSize(bytes: Uint8Array): { width: number; height: number } | null {
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const fits = (s: { width: number; height: number }) =>
    s.width > 0 && s.height > 0 && s.width <= MAX_IMAGE_SIDE && s.height <= MAX_IMAGE_SIDE ? s : null;
  if (bytes.length >= 24 && PNG_SIGNATURE.every((b, k) => bytes[k] === b)) {
    // the first chunk is IHDR: width and height right behind its type
    if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return null;
    return fits({ width: dv.getUint32(16), height: dv.getUint32(20) });
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    let at = 2;
    while (at + 9 <= bytes.length) {
      if (bytes[at] !== 0xff) return null;
      const marker = bytes[at + 1] as number;
      if (marker === 0xff) {
        at++;
        continue;
      }
      const len = dv.getUint16(at + 2);
      if (JPEG_SOF.has(marker)) return fits({ width: dv.getUint16(at + 7), height: dv.getUint16(at + 5) });
      if (len < 2) return null;
      at += 2 + len;
    }
  }
  return null;
}

/** The header's size and no pixels: Node's stand-in for a decoder. */
export const headerDecoder: ImageDecoder = async (bytes) => {
  const size = imageSize(bytes);
  return size && { ...size, source: null };
};

/** The browser's decoder: the picture as an ImageBitmap, which the canvas renderer draws. */
export const browserDecoder: ImageDecoder = async (bytes) => {
  if (imageSize(bytes) === null) return null;
  if (typeof createImageBitmap !== 'function') return headerDecoder(bytes);
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
  return { width: bitmap.width, height: bitmap.height, source: bitmap };
};

/**
 * The frames and textures the image loader made. A download may replace only those: a name
 * that already holds a picture from anywhere else (a sprite sheet, a drawn frame) is refused,
 * so no downloaded picture takes the place of a game frame.
 */
export class DownloadedPictures {
  private readonly frames = new WeakSet<SpriteFrame>();
  private readonly textures = new WeakSet<Texture2D>();

  /** Puts the picture in the caches under `name`; false, with nothing changed, when the name is taken. */
  store(name: string, image: DecodedImage): boolean {
    const frame = spriteFrameCache.getSpriteFrame(name);
    const texture = textureCache.getTextureForKey(name);
    if ((frame && !this.frames.has(frame)) || (texture && !this.textures.has(texture))) return false;
    const { width, height } = image;
    const made = textureCache.addTexture(name, width, height, image.source);
    const rect = { x: 0, y: 0, width, height };
    const madeFrame = new SpriteFrame(made, rect, false, { x: 0, y: 0 }, undefined, name);
    spriteFrameCache.addSpriteFrame(madeFrame, name);
    this.textures.add(made);
    this.frames.add(madeFrame);
    return true;
  }
}
