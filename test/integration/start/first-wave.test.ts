// What a first visit downloads before the login screen, read off the build as `npm start` makes
// it: the page names its scripts (the entries and the modules they preload), which the browser
// fetches side by side; nothing of the hall, the rooms, the modes, the generated message code or
// the later pictures and files is among them. The build says nothing while it runs (no chunk
// over the size limit). Sizes are the brotli copies the static server sends.
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, createLogger, type Plugin } from 'vite';
import { removeBuild } from '../../support/builtPage.ts';

const ROOT = fileURLToPath(new URL('../../../', import.meta.url));
/** What the login's first wave may weigh over the wire. */
const FIRST_WAVE_BUDGET = 110 * 1024;

let dist = '';
const warnings: string[] = [];
/** The modules of each written chunk, by its file name, as paths from the repository's root. */
const modulesOf = new Map<string, string[]>();

const recordModules: Plugin = {
  name: 'record-chunk-modules',
  apply: 'build',
  generateBundle(_options, bundle) {
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== 'chunk') continue;
      modulesOf.set(
        chunk.fileName,
        Object.keys(chunk.modules).map((id) => relative(ROOT, id).split(sep).join('/')),
      );
    }
  },
};

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'fish-first-wave-'));
  const logger = createLogger('warn', { allowClearScreen: false });
  logger.warn = (msg) => void warnings.push(msg);
  logger.warnOnce = (msg) => void warnings.push(msg);
  await build({
    root: join(ROOT, 'web'),
    configFile: join(ROOT, 'vite.config.ts'),
    customLogger: logger,
    logLevel: 'warn',
    plugins: [recordModules],
    build: { outDir: dist, emptyOutDir: true },
  });
}, 60000);

afterAll(() => removeBuild(dist));

/** The files the page itself names: its module scripts and the modules it preloads, in order. */
function namedByPage(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [
    ...new Set([...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]!)),
  ];
}

/** Every script the first wave's scripts import statically, found in their text. */
function staticImports(file: string): string[] {
  const code = readFileSync(join(dist, file), 'utf8');
  return [...code.matchAll(/(?:^|[;}\s])import\s*(?:[\w${},*\s]+from\s*)?"\.\/([^"]+\.js)"/g)].map(
    (m) => 'assets/' + m[1],
  );
}

const brotliSize = (file: string): number => readFileSync(join(dist, file + '.br')).length;

describe("the login's first wave", () => {
  it('is the page and the scripts it names, which import nothing else; the switch record script runs first', () => {
    const wave = namedByPage();
    expect(wave[0]).toMatch(/^assets\/early-/);
    const named = new Set(wave);
    for (const f of wave) for (const dep of staticImports(f)) expect([f, named.has(dep)]).toEqual([f, true]);
  });

  it("holds nothing of the hall, the rooms, the modes, the generated code, the links' cipher or the later pictures and files", () => {
    const later = readdirSync(join(dist, 'assets')).filter((f) =>
      /^(hall|modes|codecs|cipher|art|files)-.*\.js$/.test(f),
    );
    expect(later.map((f) => f.split('-')[0]).sort()).toEqual(['art', 'cipher', 'codecs', 'files', 'hall', 'modes']);
    const wave = new Set(namedByPage());
    expect(later.filter((f) => wave.has('assets/' + f))).toEqual([]);
    // the generated code's mark and the hall's screen are in no first-wave script
    for (const f of wave) expect(readFileSync(join(dist, f), 'utf8')).not.toContain('szGameToken[32]');
  });

  it("is followed by the hall's chunk, which imports nothing of the modes': they load after it", () => {
    const hall = readdirSync(join(dist, 'assets')).filter((f) => /^hall-.*\.js$/.test(f));
    expect(hall).toHaveLength(1);
    expect(staticImports('assets/' + hall[0]).filter((f) => /\/modes-/.test(f))).toEqual([]);
  });

  // what only the hall and the rooms run: the shared record's methods and tables, the hall's dialog parts
  it.each([
    'src/GoldFish/FishGlobal.ts',
    'src/GoldFish/FishSceneTables.ts',
    'src/RIVodu/LobbyScene/LobbyFactor.ts',
    'src/RIVodu/LobbyScene/LobbyRules.ts',
    'src/RIVodu/LobbyScene/LobbyScreens.ts',
  ])('holds nothing of %s', (path) => {
    const wave = namedByPage();
    for (const f of wave) expect(modulesOf.has(f)).toBe(true);
    expect(wave.filter((f) => modulesOf.get(f)!.includes(path))).toEqual([]);
    // the module is built, only later
    expect([...modulesOf.values()].some((mods) => mods.includes(path))).toBe(true);
  });

  it('is built without a warning', () => {
    expect(warnings).toEqual([]);
  });

  it("fetches one renderer beside the page's scripts: the first script asks for the chosen one's chunk", () => {
    const renderers = readdirSync(join(dist, 'assets')).filter((f) => /^(canvas|webgl)-.*\.js$/.test(f));
    expect(renderers.map((f) => f.split('-')[0]).sort()).toEqual(['canvas', 'webgl']);
    const wave = namedByPage();
    const early = readFileSync(join(dist, wave[0]!), 'utf8');
    for (const f of renderers) {
      expect(wave).not.toContain('assets/' + f);
      expect([f, early.includes('./' + f)]).toEqual([f, true]);
    }
  });

  it(`weighs at most ${FIRST_WAVE_BUDGET / 1024} KB over the wire, with the larger renderer`, () => {
    const renderers = readdirSync(join(dist, 'assets')).filter((f) => /^(canvas|webgl)-.*\.js$/.test(f));
    const renderer = Math.max(...renderers.map((f) => brotliSize('assets/' + f)));
    const bytes = brotliSize('index.html') + namedByPage().reduce((sum, f) => sum + brotliSize(f), 0) + renderer;
    expect(bytes).toBeLessThanOrEqual(FIRST_WAVE_BUDGET);
  });
});
