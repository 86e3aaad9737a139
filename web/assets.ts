/// <reference types="vite/client" />
// What the build bundles from res/: the JSON and text files (read at once by the engine's
// loader) and the addresses of the pictures that exist. The login's files come with the page's
// first scripts; the others with the hall's modules (`laterFiles`), the picture manifest among
// them: the login draws only pictures of its own group, which know their sizes. The fish path file is large
// and only the rooms read it: the bundle holds its address, and the client fetches it when the
// rooms' resources load.

// (globs take literals only: a file in one list is left out of the other by name)
const texts = import.meta.glob(['../res/languageString/*', '../res/hall/LoginScene.json'], {
  eager: true,
  query: '?raw',
  import: 'default',
}) as Record<string, string>;
const later = import.meta.glob(
  [
    '../res/**/*.json',
    '../res/**/*.txt',
    '!../res/fishcfg/fishpath.json',
    '!../res/languageString/*',
    '!../res/hall/LoginScene.json',
  ],
  { query: '?raw', import: 'default' },
) as Record<string, () => Promise<string>>;
const addresses = import.meta.glob(['../res/fishcfg/fishpath.json'], {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;
const pictures = import.meta.glob(['../res/**/*.png', '../res/**/*.jpg', '../res/**/*.jpeg', '../res/**/*.webp'], {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

function repoPath(key: string): string {
  return key.replace(/^(\.\.\/)+/, '');
}

/** res/... path -> file text of the login's files. */
export function bundledFiles(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(texts)) out[repoPath(k)] = v;
  return out;
}

/** res/... path -> file text of the files beyond the login's, fetched with the hall's modules. */
export async function laterFiles(): Promise<Record<string, string>> {
  const entries = await Promise.all(
    Object.entries(later).map(async ([k, load]) => [repoPath(k), await load()] as const),
  );
  return Object.fromEntries(entries);
}

/** res/... path -> address of a file fetched when first asked for. */
export function fetchedFiles(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(addresses)) out[repoPath(k)] = v;
  return out;
}

/** res/... path -> address of the picture. */
export function bundledPictures(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(pictures)) out[repoPath(k)] = v;
  return out;
}
