// The page's bundled res/ files and its language, installed while this module loads. Modules
// of the client that the page pulls in at once (the picture book reads the game's tables) read
// their files as they load (the language table, the word list), so web/boot.ts imports this
// module before any of them.
import { createMapFileSource, setFileSource, setLanguage } from '../engine/index.ts';
import { bundledFiles } from './assets.ts';

export function deviceLanguage(): string {
  const lang = (navigator.language || 'zh').toLowerCase();
  return lang.startsWith('zh') ? 'zh' : lang.slice(0, 2);
}

setFileSource(createMapFileSource(bundledFiles()));
setLanguage(deviceLanguage());
