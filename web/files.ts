// The page's res/ files (bundled, and those fetched by address when first needed) and its
// language, installed while this module loads, which every page entry imports first. The
// bundle's chunks may still run client modules before this one (a chunk runs before the code
// of the chunk that imports it), so no client module reads a file while it loads: the
// language table, the word list and the picture book read theirs when first asked.
import { createMapFileSource, setFileSource, setLanguage } from '../engine/index.ts';
import { bundledFiles, fetchedFiles, laterFiles } from './assets.ts';

export function deviceLanguage(): string {
  const lang = (navigator.language || 'zh').toLowerCase();
  return lang.startsWith('zh') ? 'zh' : lang.slice(0, 2);
}

setFileSource(createMapFileSource(bundledFiles(), fetchedFiles()));

/** Adds the res/ files beyond the login's, which the hall's modules read, to the page's files. */
export async function loadLaterFiles(): Promise<void> {
  const more = await laterFiles();
  setFileSource(createMapFileSource({ ...bundledFiles(), ...more }, fetchedFiles()));
}
setLanguage(deviceLanguage());
