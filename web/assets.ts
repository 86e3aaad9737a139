/// <reference types="vite/client" />
// What the build bundles from res/: every JSON and text file (read at once by the
// engine's loader) and the addresses of the pictures that exist.

const texts = import.meta.glob(['../res/**/*.json', '../res/**/*.txt'], {
  eager: true,
  query: '?raw',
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

/** res/... path -> address of the picture. */
export function bundledPictures(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(pictures)) out[repoPath(k)] = v;
  return out;
}
