/// <reference types="vite/client" />
// What the build bundles from res/: every JSON and text file (read at once by the
// engine's loader) and the addresses of the pictures that exist. The fish path file is large
// and only the rooms read it: the bundle holds its address, and the client fetches it when the
// rooms' resources load.

// (globs take literals only: a file fetched by address is named in both lists)
const texts = import.meta.glob(['../res/**/*.json', '../res/**/*.txt', '!../res/fishcfg/fishpath.json'], {
  eager: true,
  query: '?raw',
  import: 'default',
}) as Record<string, string>;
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

/** res/... path -> file text. */
export function bundledFiles(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(texts)) out[repoPath(k)] = v;
  return out;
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
