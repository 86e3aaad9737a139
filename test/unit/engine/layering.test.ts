/*
 * Reads the engine's source files as text and checks with patterns what they import and call,
 * without running them. One check covers the whole engine folder, the other a core list without
 * the user interface and the two renderers.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(import.meta.dirname, '..', '..', '..');
const engineDir = join(root, 'engine');

function files(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...files(p));
    else if (p.endsWith('.ts')) out.push(p);
  }
  return out;
}

const core = files(engineDir).filter((f) => {
  // Backslashes become slashes so that the prefix tests also hold on Windows.
  const r = relative(engineDir, f).replace(/\\/g, '/');
  // the renderers are the DOM's side of the engine
  return !r.startsWith('ui/') && !r.startsWith('render/canvas/') && !r.startsWith('render/webgl/');
});

describe('engine layering', () => {
  it('has files to check', () => {
    // An empty list would let the core check below pass without looking at anything.
    expect(core.length).toBeGreaterThan(20);
  });

  it('no engine file imports the client, the host or the server', () => {
    const bad: string[] = [];
    for (const f of files(engineDir)) {
      const text = readFileSync(f, 'utf8');
      for (const m of text.matchAll(
        /(?:import|export)[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g,
      )) {
        // Group 1 holds a static import or export path, group 2 a dynamic one.
        const spec = m[1] ?? m[2];
        if (!spec?.startsWith('.')) continue;
        // The path is resolved from the importing file's folder: '../../host/x.ts' in
        // engine/a/b.ts gives host/x.ts.
        const target = relative(root, join(f, '..', spec)).replace(/\\/g, '/');
        if (/^(src|host|server|web)\//.test(target)) bad.push(`${relative(root, f)} -> ${spec}`);
      }
    }
    expect(bad).toEqual([]);
  });

  it('the core reads no wall clock and sets no timers, and imports no renderer or DOM', () => {
    const bad: string[] = [];
    for (const f of core) {
      // Line comments are cut first, so merely mentioning a timer in one does not count.
      const text = readFileSync(f, 'utf8').replace(/\/\/.*$/gm, '');
      if (/\b(setTimeout|setInterval|Date\.now|performance\.now|requestAnimationFrame)\b/.test(text))
        bad.push(`${relative(root, f)}: clock`);
      if (/\bdocument\.|\bwindow\./.test(text)) bad.push(`${relative(root, f)}: DOM`);
      if (/from\s+['"][^'"]*render\/(canvas|webgl)/.test(text)) bad.push(`${relative(root, f)}: renderer`);
    }
    expect(bad).toEqual([]);
  });
});
