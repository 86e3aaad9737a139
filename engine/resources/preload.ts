// Loads a list of resources through the file source and the caches, then calls
// back in the next frame: pictures into the texture cache, sprite sheets (JSON with
// "frames") into the frame cache, other files are checked to exist.

import { log, logDebugOnce } from '../core/log.ts';
import { postTask } from '../core/tasks.ts';
import { fileUtils } from './loader.ts';
import { spriteFrameCache } from './SpriteFrameCache.ts';
import { textureCache } from './TextureCache.ts';

const PICTURE = /\.(png|jpe?g|webp|gif|bmp)$/i;

export interface PreloadResult {
  loaded: string[];
  missing: string[];
}

export function preload(
  resources: readonly string[],
  onDone: (result: PreloadResult) => void,
  onProgress?: (done: number, total: number, file: string) => void,
): void {
  const result: PreloadResult = { loaded: [], missing: [] };
  const total = resources.length;
  resources.forEach((file, i) => {
    let ok = true;
    if (PICTURE.test(file)) {
      textureCache.addImage(file);
    } else if (/\.json$/i.test(file)) {
      const data = fileUtils.getJson(file);
      if (data === null) ok = false;
      else if (typeof data === 'object' && data !== null && 'frames' in data)
        ok = spriteFrameCache.addSpriteFramesFromData(data, file);
    } else {
      ok = fileUtils.isFileExist(file);
    }
    if (ok) result.loaded.push(file);
    else {
      result.missing.push(file);
      // pictures and sheets are optional: a missing one is a placeholder
      logDebugOnce(`preload:${file}`, `preload: ${file} not there`);
    }
    if (onProgress) {
      try {
        onProgress(i + 1, total, file);
      } catch (err) {
        log('preload progress failed:', err);
      }
    }
  });
  postTask(() => onDone(result));
}
