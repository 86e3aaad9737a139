// Writes the sizes of the pictures our code draws into res/manifest.json, so that headless
// runs place the same sizes as the page. Sizes already in the manifest must agree.
// Run with `npx tsx scripts/gen-manifest.ts` after changing a drawn picture's size.

import '../engine/node/repoFiles.ts';
import { readFileSync, writeFileSync } from 'node:fs';
import { buildPictureBook } from '../web/art/index.ts';

const FILE = 'res/manifest.json';
type Size = { width: number; height: number };

const manifest = JSON.parse(readFileSync(FILE, 'utf8')) as Record<string, Size>;
const drawn = buildPictureBook().sizes();
const clashes: string[] = [];
let added = 0;
for (const [name, size] of Object.entries(drawn)) {
  const known = manifest[name];
  if (!known) {
    manifest[name] = size;
    added++;
  } else if (known.width !== size.width || known.height !== size.height) {
    clashes.push(`${name}: manifest ${known.width}x${known.height}, drawn ${size.width}x${size.height}`);
  }
}
if (clashes.length > 0) {
  console.error(`drawn pictures disagree with ${FILE}:\n${clashes.join('\n')}`);
  process.exit(1);
}
const lines = Object.entries(manifest).map(
  ([k, v]) => `  ${JSON.stringify(k)}: { "width": ${v.width}, "height": ${v.height} }`,
);
writeFileSync(FILE, `{\n${lines.join(',\n')}\n}\n`);
console.log(`${FILE}: ${added} pictures added, ${Object.keys(manifest).length} in all`);
