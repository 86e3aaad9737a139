// The fonts the test browsers draw with: only those the repository's fontconfig file names
// (fonts-dejavu-core and fonts-wqy-microhei), so that another font installed on the machine
// (Liberation Sans for "Arial", say) cannot move a letter of a reference render.

import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The fontconfig file every browser of the tests and benches is started with. */
export const PINNED_FONTS_FILE = fileURLToPath(new URL('./fonts.conf', import.meta.url));

export const PINNED_FAMILIES = ['DejaVu Sans', 'WenQuanYi Micro Hei'] as const;

export const FONTS_MISSING =
  'DejaVu Sans / WenQuanYi Micro Hei missing: apt-get install fonts-dejavu-core fonts-wqy-microhei';

/** A browser's environment: this one's, with the pinned fontconfig file. */
export function pinnedFontsEnv(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(env)) if (v !== undefined) out[k] = v;
  out.FONTCONFIG_FILE = PINNED_FONTS_FILE;
  return out;
}

/** The font files by which the families are known where fc-list cannot be run. */
const FILES: Record<(typeof PINNED_FAMILIES)[number], string> = {
  'DejaVu Sans': '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  'WenQuanYi Micro Hei': '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
};

/** The families fontconfig lists under a fontconfig file (each name of each font). */
export function familiesUnder(file: string = PINNED_FONTS_FILE): string[] {
  const run = spawnSync('fc-list', [':', 'family'], {
    env: { ...process.env, FONTCONFIG_FILE: file },
    encoding: 'utf8',
  });
  if (run.error || run.status !== 0) return PINNED_FAMILIES.filter((f) => existsSync(FILES[f]));
  return run.stdout.split('\n').flatMap((line) =>
    line
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean),
  );
}

/** The line a run fails with when a pinned family is not there; null when both are. */
export function missingFontsProblem(families: readonly string[]): string | null {
  return PINNED_FAMILIES.every((f) => families.includes(f)) ? null : FONTS_MISSING;
}
