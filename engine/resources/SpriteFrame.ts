/*
 * Ties a texture to a region of it. The constructor copies the geometry it is given and the
 * getters return fresh copies, so changing either leaves the frame alone. The texture is held by
 * reference, and clones share it.
 */
import type { Point, Rect, Size } from '../core/math.ts';
import { Texture2D } from './Texture2D.ts';

/** A rectangle of a texture, possibly trimmed (offset, original size) and stored rotated. */
export class SpriteFrame {
  readonly rect: Rect;
  readonly offset: Point;
  readonly originalSize: Size;

  constructor(
    readonly texture: Texture2D,
    rect: Rect,
    readonly rotated = false,
    offset: Point = { x: 0, y: 0 },
    originalSize?: Size,
    public name = '',
  ) {
    this.rect = { ...rect };
    this.offset = { ...offset };
    // Without an original size the frame counts as untrimmed: an 80 x 60 rect gives 80 x 60.
    this.originalSize = originalSize ? { ...originalSize } : { width: rect.width, height: rect.height };
  }

  getTexture(): Texture2D {
    return this.texture;
  }
  getRect(): Rect {
    return { ...this.rect };
  }
  isRotated(): boolean {
    return this.rotated;
  }
  getOffset(): Point {
    return { ...this.offset };
  }
  getOriginalSize(): Size {
    return { ...this.originalSize };
  }
  clone(): SpriteFrame {
    return new SpriteFrame(this.texture, this.rect, this.rotated, this.offset, this.originalSize, this.name);
  }

  /**
   * Takes the texture's size as it is now; a later resize does not reach this frame.
   */
  static fromTexture(t: Texture2D, name = t.name): SpriteFrame {
    return new SpriteFrame(t, { x: 0, y: 0, width: t.width, height: t.height }, false, { x: 0, y: 0 }, undefined, name);
  }
}
