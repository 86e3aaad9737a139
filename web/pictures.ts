// Loads the real picture of a texture when res/ has one, else gives it the picture our code
// draws for it; the texture stays a labelled placeholder otherwise.

import { logger, normalizePath, textureCache, type Texture2D } from '../engine/index.ts';

const log = logger('page');

function baseName(p: string): string {
  const i = p.lastIndexOf('/');
  return i >= 0 ? p.slice(i + 1) : p;
}

export interface PictureIndex {
  /** The address of the picture for a texture name, or null. */
  find(name: string): string | null;
}

/** Finds a picture by its path, by res/ + its path, then by its file name when only one file has it. */
export function createPictureIndex(urls: Record<string, string>): PictureIndex {
  const byPath = new Map<string, string>();
  const byBase = new Map<string, string | null>();
  for (const [path, url] of Object.entries(urls)) {
    const p = normalizePath(path);
    if (p === null) continue;
    byPath.set(p, url);
    const b = baseName(p);
    byBase.set(b, byBase.has(b) ? null : url);
  }
  return {
    find(name) {
      const p = normalizePath(name);
      if (p === null || p === '') return null;
      return byPath.get(p) ?? byPath.get(`res/${p}`) ?? byBase.get(baseName(p)) ?? null;
    },
  };
}

/** Every texture the cache makes from now on starts loading its picture, or takes its drawn one. */
export function installPictureLoading(index: PictureIndex, drawn?: { dressTexture(t: Texture2D): boolean }): void {
  textureCache.setCreateHook((t: Texture2D) => {
    const url = index.find(t.name);
    if (!url) {
      drawn?.dressTexture(t);
      return;
    }
    const img = new Image();
    img.onload = () => {
      textureCache.addTexture(t.name, img.naturalWidth, img.naturalHeight, img);
    };
    img.onerror = () => log(`picture not loaded: ${t.name}`);
    img.src = url;
  });
}
