// A picture: a whole texture or a frame of a sprite sheet. A name starting with
// "#" names a frame in the sprite-frame cache; a missing frame or picture gives a
// placeholder of the manifest's (or the fixed) size.

import { Node } from '../core/Node.ts';
import { logDebugOnce } from '../core/log.ts';
import type { Rect } from '../core/math.ts';
import { SpriteFrame } from '../resources/SpriteFrame.ts';
import { spriteFrameCache } from '../resources/SpriteFrameCache.ts';
import { Texture2D } from '../resources/Texture2D.ts';
import { textureCache } from '../resources/TextureCache.ts';

export type SpriteSource = string | SpriteFrame | Texture2D | null | undefined;

/** The frame a name stands for: "#name" from the frame cache, else the whole texture of that file. */
export function resolveSpriteFrame(source: string): SpriteFrame {
  if (source.startsWith('#')) {
    const name = source.slice(1);
    const f = spriteFrameCache.getSpriteFrame(name);
    if (f) return f;
    logDebugOnce(`frame:${name}`, `sprite frame not there: ${name}`);
    return placeholderFrame(name);
  }
  return SpriteFrame.fromTexture(textureCache.addImage(source), source);
}

/** A frame over a placeholder texture of the picture's manifest size. */
export function placeholderFrame(name: string): SpriteFrame {
  const s = textureCache.sizeFor(name);
  const tex = new Texture2D(name, s.width, s.height, true);
  return SpriteFrame.fromTexture(tex, name);
}

export class Sprite extends Node {
  protected frame: SpriteFrame | null = null;
  protected flippedX = false;
  protected flippedY = false;

  constructor(source?: SpriteSource, rect?: Rect) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    if (source) this.initWith(source, rect);
  }

  private initWith(source: SpriteSource, rect?: Rect): void {
    if (!source) return;
    if (typeof source === 'string') {
      if (rect && !source.startsWith('#')) this.setTextureRectOf(textureCache.addImage(source), rect);
      else this.setSpriteFrame(resolveSpriteFrame(source));
    } else if (source instanceof SpriteFrame) {
      this.setSpriteFrame(source);
    } else {
      if (rect) this.setTextureRectOf(source, rect);
      else this.setSpriteFrame(SpriteFrame.fromTexture(source));
    }
  }

  private setTextureRectOf(t: Texture2D, r: Rect): void {
    this.setSpriteFrame(new SpriteFrame(t, r, false, { x: 0, y: 0 }, undefined, t.name));
  }

  /** Shows a frame (or the frame a "#name" / file name stands for); the size becomes the frame's. */
  setSpriteFrame(frame: SpriteFrame | string | null): void {
    if (typeof frame === 'string') frame = resolveSpriteFrame(frame.startsWith('#') ? frame : `#${frame}`);
    this.frame = frame;
    if (frame) this.setContentSize(frame.originalSize.width, frame.originalSize.height);
  }

  getSpriteFrame(): SpriteFrame | null {
    return this.frame;
  }

  /** Shows a whole texture, by texture or file name. */
  setTexture(t: Texture2D | string | null): void {
    if (!t) {
      this.frame = null;
      return;
    }
    const tex = typeof t === 'string' ? textureCache.addImage(t) : t;
    this.setSpriteFrame(SpriteFrame.fromTexture(tex));
  }

  getTexture(): Texture2D | null {
    return this.frame?.texture ?? null;
  }

  setTextureRect(r: Rect): void {
    const tex = this.frame?.texture;
    if (!tex) return;
    this.setTextureRectOf(tex, r);
  }

  getTextureRect(): Rect | null {
    return this.frame ? this.frame.getRect() : null;
  }

  isFrameDisplayed(frame: SpriteFrame): boolean {
    return this.frame === frame;
  }

  setFlippedX(on: boolean): void {
    this.flippedX = on;
  }
  isFlippedX(): boolean {
    return this.flippedX;
  }
  setFlippedY(on: boolean): void {
    this.flippedY = on;
  }
  isFlippedY(): boolean {
    return this.flippedY;
  }
}
