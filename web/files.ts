// Imported first by every page entry: the page's res/ files (bundled, and those fetched by
// address when first needed) and its language, installed while this module loads. Client
// modules read their files as they load (the language table, the word list; the picture book
// reads the game's tables), so the file source must be in place before any of them runs.
import { createMapFileSource, setFileSource, setLanguage } from '../engine/index.ts';
import { bundledFiles, fetchedFiles } from './assets.ts';

export function deviceLanguage(): string {
  const lang = (navigator.language || 'zh').toLowerCase();
  return lang.startsWith('zh') ? 'zh' : lang.slice(0, 2);
}

setFileSource(createMapFileSource(bundledFiles(), fetchedFiles()));
setLanguage(deviceLanguage());
