// Sprite frames for tests: a frame of a size put into the cache, and the frame a node shows.
import { SpriteFrame, Texture2D, spriteFrameCache, type Node } from '../../engine/index.ts';

/** Puts a frame of the given size into the sprite-frame cache. */
export function addFrame(name: string, width: number, height: number): SpriteFrame {
  const tex = new Texture2D(`tex_${name}`, width, height, false);
  const frame = new SpriteFrame(tex, { x: 0, y: 0, width, height }, false, { x: 0, y: 0 }, undefined, name);
  spriteFrameCache.addSpriteFrame(frame, name);
  return frame;
}

/** The name of the frame a sprite-like node shows. */
export function frameName(n: Node | null | undefined): string {
  const s = n as unknown as { getSpriteFrame?: () => SpriteFrame | null };
  return s?.getSpriteFrame?.()?.name ?? '';
}
