// Picture lookup shared by the widgets: a file through the texture cache or a frame
// of a loaded sprite sheet; nothing missing ever fails (placeholders instead).

import { SpriteFrame } from '../resources/SpriteFrame.ts';
import { resolveSpriteFrame } from '../nodes/Sprite.ts';
import { textureCache } from '../resources/TextureCache.ts';
import { TextureResType } from './Widget.ts';

/** The frame a widget shows for a picture name of the given kind; null for an empty name. */
export function widgetFrame(name: string | null | undefined, type: number = TextureResType.LOCAL): SpriteFrame | null {
  const n = String(name ?? '');
  if (n === '') return null;
  if (type === TextureResType.PLIST || n.startsWith('#')) {
    return resolveSpriteFrame(n.startsWith('#') ? n : `#${n}`);
  }
  return SpriteFrame.fromTexture(textureCache.addImage(n), n);
}
