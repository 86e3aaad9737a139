// Named textures. Sizes come from a real picture registered by the renderer or a
// test, else from the picture manifest (name -> {width, height}), else a fixed
// placeholder size: a missing picture never fails.

import { log } from '../core/log.ts';
import { postTask } from '../core/tasks.ts';
import { fileUtils, normalizePath } from './loader.ts';
import { Texture2D } from './Texture2D.ts';

export const PLACEHOLDER_SIZE = { width: 64, height: 64 } as const;

export interface PictureSize {
  width: number;
  height: number;
}

function baseName(path: string): string {
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.slice(i + 1) : path;
}

export class TextureCache {
  private readonly textures = new Map<string, Texture2D>();
  private readonly manifest = new Map<string, PictureSize>();
  private readonly manifestByBase = new Map<string, PictureSize>();
  private createHook: ((t: Texture2D) => void) | null = null;

  private key(name: string): string {
    return normalizePath(name) ?? name;
  }

  /** Replaces the picture manifest: picture name or path -> {width, height}. */
  setPictureManifest(entries: Record<string, PictureSize>): void {
    this.manifest.clear();
    this.manifestByBase.clear();
    for (const [name, s] of Object.entries(entries)) {
      if (!s || !(s.width > 0) || !(s.height > 0)) {
        log(`picture manifest: bad size for ${name}`);
        continue;
      }
      const size = { width: s.width, height: s.height };
      this.manifest.set(this.key(name), size);
      this.manifestByBase.set(baseName(this.key(name)), size);
    }
  }

  /** Reads the manifest from a JSON file; false (logged) when it is missing or malformed. */
  loadPictureManifest(path: string): boolean {
    const data = fileUtils.getJson(path);
    if (!data || typeof data !== 'object' || Array.isArray(data)) {
      log(`picture manifest not loaded: ${path}`);
      return false;
    }
    this.setPictureManifest(data as Record<string, PictureSize>);
    return true;
  }

  /** The manifest size of a picture (by path, then by file name), or null. */
  getManifestSize(name: string): PictureSize | null {
    const k = this.key(name);
    return this.manifest.get(k) ?? this.manifestByBase.get(baseName(k)) ?? null;
  }

  /** Size a picture of that name has or would have. */
  sizeFor(name: string): PictureSize {
    const t = this.textures.get(this.key(name));
    if (t) return { width: t.width, height: t.height };
    return this.getManifestSize(name) ?? { ...PLACEHOLDER_SIZE };
  }

  /** Called for every texture the cache creates (the renderer starts loading its image). */
  setCreateHook(hook: ((t: Texture2D) => void) | null): void {
    this.createHook = hook;
  }

  /** The texture of that name, made (as a placeholder) when new. A callback runs in the next frame. */
  addImage(name: string, cb?: (t: Texture2D) => void, target?: unknown): Texture2D {
    const k = this.key(name);
    let t = this.textures.get(k);
    if (!t) {
      const s = this.getManifestSize(k) ?? PLACEHOLDER_SIZE;
      t = new Texture2D(k, s.width, s.height, true);
      this.textures.set(k, t);
      if (this.createHook) {
        try {
          this.createHook(t);
        } catch (err) {
          log('texture hook failed:', err);
        }
      }
    }
    if (cb) {
      const tex = t;
      postTask(() => cb.call(target, tex));
    }
    return t;
  }

  /** Loads asynchronously: the callback runs in a later frame, a missing picture included. */
  addImageAsync(name: string, cb: (t: Texture2D) => void, target?: unknown): void {
    this.addImage(name, cb, target);
  }

  /** Registers a real picture (renderer or test): it is no longer a placeholder. */
  addTexture(name: string, width: number, height: number, source: unknown = null): Texture2D {
    const k = this.key(name);
    let t = this.textures.get(k);
    if (t) {
      t.width = width;
      t.height = height;
    } else {
      t = new Texture2D(k, width, height, false);
      this.textures.set(k, t);
    }
    t.placeholder = false;
    t.source = source;
    return t;
  }

  getTextureForKey(name: string): Texture2D | null {
    return this.textures.get(this.key(name)) ?? null;
  }

  removeTexture(t: Texture2D | null | undefined): void {
    if (t && this.textures.get(t.name) === t) this.textures.delete(t.name);
  }

  removeTextureForKey(name: string): void {
    this.textures.delete(this.key(name));
  }
  removeAllTextures(): void {
    this.textures.clear();
  }
  getTextureCount(): number {
    return this.textures.size;
  }
}

export const textureCache = new TextureCache();
