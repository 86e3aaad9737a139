// The page's own settings, read from its address: `?debug=1` for the debug lines and
// `?playControl=1` (or `=0`) for the real-name play control. Kept apart from web/main.ts,
// which starts the page when it loads.

/** The page's setting for debug lines: `?debug=1` in its address. */
export function debugLinesWanted(search: string): boolean {
  return new URLSearchParams(search).get('debug') === '1';
}

/**
 * The page's setting for the real-name play control: `?playControl=1` on, `=0` off; undefined
 * (the build's setting) when the address has none or one that is neither, which is logged.
 */
export function playControlWanted(search: string, log: (line: string) => void = () => {}): boolean | undefined {
  const value = new URLSearchParams(search).get('playControl');
  if (value === null) return undefined;
  if (value === '1') return true;
  if (value === '0') return false;
  log(`page setting playControl=${value} is neither 1 nor 0; the play control stays as built`);
  return undefined;
}
