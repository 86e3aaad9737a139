// Sprite frames by name, filled from sprite sheets in our own JSON format:
//   { "texture": "fish1.png", "frames": { "fish0_0.png": { "x": 0, "y": 0, "w": 80, "h": 60,
//     "rotated": false, "offset": { "x": 0, "y": 0 }, "sourceSize": { "w": 80, "h": 60 } } } }
// The texture is found next to the sheet unless it names a folder itself.

import { finiteOf } from '../core/guards.ts';
import { log, logDebugOnce } from '../core/log.ts';
import { fileUtils, normalizePath } from './loader.ts';
import { SpriteFrame } from './SpriteFrame.ts';
import { textureCache } from './TextureCache.ts';

export interface SheetFrame {
  x: number;
  y: number;
  w: number;
  h: number;
  rotated?: boolean;
  offset?: { x: number; y: number } | [number, number];
  sourceSize?: { w: number; h: number } | [number, number];
}

export interface SpriteSheet {
  texture: string;
  frames: Record<string, SheetFrame>;
}

function pair(v: unknown, a: string, b: string): [number, number] | null {
  if (Array.isArray(v)) {
    const x = finiteOf(v[0]),
      y = finiteOf(v[1]);
    return x === null || y === null ? null : [x, y];
  }
  if (v && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    const x = finiteOf(o[a]),
      y = finiteOf(o[b]);
    return x === null || y === null ? null : [x, y];
  }
  return null;
}

function dirOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.slice(0, i + 1) : '';
}

/** Makes the frames of a name that no sheet holds (the pictures our own code draws), or null. */
export type FrameProvider = (name: string) => SpriteFrame | null;

export class SpriteFrameCache {
  private readonly frames = new Map<string, SpriteFrame>();
  private readonly byFile = new Map<string, string[]>();
  private provider: FrameProvider | null = null;

  /**
   * Loads a sheet file; false when it is missing (a debug line, once: art is optional) or
   * malformed (logged). Frames already held are kept.
   */
  addSpriteFrames(file: string, textureName?: string): boolean {
    const key = normalizePath(file) ?? file;
    if (this.byFile.has(key)) return true;
    if (!fileUtils.isFileExist(key)) {
      logDebugOnce(`sheet:${key}`, `sprite sheet not there: ${key}`);
      return false;
    }
    const data = fileUtils.getJson(key);
    if (data === null) return false;
    return this.addSpriteFramesFromData(data, key, textureName);
  }

  /** Adds the frames of a parsed sheet; `file` names it for removeSpriteFramesFromFile. */
  addSpriteFramesFromData(data: unknown, file: string, textureName?: string): boolean {
    if (!data || typeof data !== 'object') {
      log(`sprite sheet ${file}: not an object`);
      return false;
    }
    const sheet = data as Partial<SpriteSheet>;
    const frames = sheet.frames;
    if (!frames || typeof frames !== 'object') {
      log(`sprite sheet ${file}: no frames`);
      return false;
    }
    let texName = textureName ?? (typeof sheet.texture === 'string' ? sheet.texture : '');
    if (!texName) texName = file.replace(/\.[^./]+$/, '.png');
    else if (!textureName && !texName.includes('/')) texName = dirOf(file) + texName;
    const texture = textureCache.addImage(texName);
    const names: string[] = [];
    for (const [name, f] of Object.entries(frames)) {
      const x = finiteOf(f?.x),
        y = finiteOf(f?.y),
        w = finiteOf(f?.w),
        h = finiteOf(f?.h);
      if (x === null || y === null || w === null || h === null || w < 0 || h < 0) {
        log(`sprite sheet ${file}: bad frame ${name}`);
        continue;
      }
      const off = pair(f.offset, 'x', 'y') ?? [0, 0];
      const src = pair(f.sourceSize, 'w', 'h');
      const frame = new SpriteFrame(
        texture,
        { x, y, width: w, height: h },
        f.rotated === true,
        { x: off[0], y: off[1] },
        src ? { width: src[0], height: src[1] } : undefined,
        name,
      );
      this.frames.set(name, frame);
      names.push(name);
    }
    const key = normalizePath(file) ?? file;
    this.byFile.set(key, [...(this.byFile.get(key) ?? []), ...names]);
    return true;
  }

  addSpriteFrame(frame: SpriteFrame, name: string): void {
    frame.name = frame.name || name;
    this.frames.set(name, frame);
  }

  /** Frames of names that no sheet holds come from here, made on first ask and kept. */
  setFrameProvider(p: FrameProvider | null): void {
    this.provider = p;
  }

  /** The frame of that exact name, or null. */
  getSpriteFrame(name: string): SpriteFrame | null {
    const held = this.frames.get(name);
    if (held) return held;
    const made = this.provider?.(name) ?? null;
    if (made) this.frames.set(name, made);
    return made;
  }

  hasSpriteFrame(name: string): boolean {
    return this.getSpriteFrame(name) !== null;
  }

  removeSpriteFrameByName(name: string): void {
    this.frames.delete(name);
  }

  removeSpriteFramesFromFile(file: string): void {
    const key = normalizePath(file) ?? file;
    const names = this.byFile.get(key);
    if (!names) return;
    for (const n of names) this.frames.delete(n);
    this.byFile.delete(key);
  }

  removeSpriteFrames(): void {
    this.frames.clear();
    this.byFile.clear();
  }

  getFrameCount(): number {
    return this.frames.size;
  }
}

export const spriteFrameCache = new SpriteFrameCache();
