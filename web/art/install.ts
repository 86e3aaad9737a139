// Puts the drawn pictures into the page: sheet frames come from the book when a name is
// first asked for, picture files when their texture is first made; each picture is painted
// on its own canvas the first time it is drawn, so start-up paints nothing.

import { SpriteFrame, Texture2D, spriteFrameCache } from '../../engine/index.ts';
import type { Picture, PictureBook } from './book.ts';

/** The canvas of a picture, painted now. */
export function paintPicture(p: Picture): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = p.w;
  canvas.height = p.h;
  const g = canvas.getContext('2d');
  if (g) p.paint(g, p.w, p.h);
  return canvas;
}

export interface InstalledPictures {
  /** Gives a texture made by the texture cache its drawn picture; false when the book has none. */
  dressTexture(t: Texture2D): boolean;
  /** Pictures painted so far. */
  painted(): number;
}

export function installPictures(book: PictureBook): InstalledPictures {
  const textures = new Map<string, Texture2D>();
  let painted = 0;
  const paint = (p: Picture) => () => {
    painted++;
    return paintPicture(p);
  };
  const textureOf = (p: Picture): Texture2D => {
    let t = textures.get(p.key);
    if (!t) {
      t = new Texture2D(`drawn:${p.key}`, p.w, p.h, false);
      t.setSourceLoader(paint(p));
      textures.set(p.key, t);
    }
    return t;
  };
  spriteFrameCache.setFrameProvider((name) => {
    if (name.includes('/')) return null;
    const p = book.get(name);
    return p ? SpriteFrame.fromTexture(textureOf(p), name) : null;
  });
  return {
    dressTexture(t) {
      const p = book.get(t.name);
      if (!p) return false;
      t.width = p.w;
      t.height = p.h;
      t.setSourceLoader(paint(p));
      return true;
    },
    painted: () => painted,
  };
}
