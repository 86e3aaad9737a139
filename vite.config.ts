import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import type { ManualChunkMeta } from 'rollup';
import { BUILD_MARK, distDir, mayEmpty } from './server/util/distDir.ts';

const NODE_ONLY = new Set([...builtinModules, 'ws']);

/**
 * Fails the build when our page code reaches a Node module (tsconfig.web.json says the same when
 * type-checking). Dependencies are left alone: some carry a guarded Node branch the bundler stubs out.
 */
function noNodeModules(): Plugin {
  return {
    name: 'no-node-modules',
    enforce: 'pre',
    apply: 'build',
    resolveId(source, importer) {
      if (importer?.includes('/node_modules/')) return null;
      const bare = source.startsWith('node:') ? source.slice(5) : source;
      if (source.startsWith('node:') || NODE_ONLY.has(bare)) {
        this.error(`"${source}" is a Node module and cannot enter the page (imported by ${importer ?? 'the entry'})`);
      }
      return null;
    },
  };
}

const outDir = distDir();

/** Marks the build folder as ours (the one the build wrote, which a caller may have set), so the next build may empty it. */
function markBuild(): Plugin {
  let written = outDir;
  return {
    name: 'mark-build',
    apply: 'build',
    configResolved(config) {
      written = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      writeFileSync(join(written, BUILD_MARK), 'built by vite build; the next build may empty this folder\n');
    },
  };
}

/** The files the static server may send compressed. */
const COMPRESSED_TYPES = ['.js', '.css', '.html', '.json', '.svg', '.webmanifest'];
const brotli = promisify(brotliCompress);
/** Within 3 % of the best brotli (11) at a third of its time, which every build of the tests pays. */
const BROTLI_QUALITY = 10;
const gzipped = promisify(gzip);

/** Every file under dir (its sub-folders too), by its path. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((file) => statSync(file).isFile());
}

/**
 * Writes `name.br` and `name.gz` beside each text file of the build, so the static server sends
 * them without compressing on every request; a copy that would not be smaller is not written.
 */
function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler(options) {
        const dir = options.dir;
        if (!dir) return;
        const texts = filesUnder(dir).filter((f) => COMPRESSED_TYPES.includes(extname(f).toLowerCase()));
        await Promise.all(
          texts.map(async (file) => {
            const plain = readFileSync(file);
            const [br, gz] = await Promise.all([
              brotli(plain, {
                params: {
                  [zlibConstants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
                  [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
                  [zlibConstants.BROTLI_PARAM_SIZE_HINT]: plain.length,
                },
              }),
              gzipped(plain, { level: zlibConstants.Z_BEST_COMPRESSION }),
            ]);
            if (br.length < plain.length) writeFileSync(file + '.br', br);
            if (gz.length < plain.length) writeFileSync(file + '.gz', gz);
          }),
        );
      },
    },
  };
}

/**
 * The page's scripts in chunks of a few hundred kB at most: the first wave (the entry, its
 * engine chunk and the login's chunk, side by side) with only what the login needs, then the
 * hall's chunk (with the generated code, the later files and pictures) once the login stands,
 * then the modes' chunk.
 */
const ROOT = fileURLToPath(new URL('./', import.meta.url));
/** The modules the page's entry imports statically, found once the graph is known. */
let firstWave: Set<string> | null = null;
let earlyWave: Set<string> | null = null;
let hallWave: Set<string> | null = null;
let modesWave: Set<string> | null = null;
function staticClosure(entry: string, info: ManualChunkMeta['getModuleInfo']): Set<string> {
  const seen = new Set<string>();
  const todo = [entry];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(info(id)?.importedIds ?? []));
  }
  return seen;
}

/** Each renderer's own modules, by the chunk they make. */
const RENDERERS: Readonly<Record<string, string>> = {
  'engine/render/canvas/CanvasRenderer.ts': 'canvas',
  'engine/render/canvas/stillLook.ts': 'canvas',
  'engine/render/webgl/WebGLRenderer.ts': 'webgl',
};

function chunkOf(id: string, meta: ManualChunkMeta): string | undefined {
  const own = relative(ROOT, id).split(sep).join('/');
  // what the page's first, small script imports goes into a small chunk of its own, which
  // that script and the login's chunk share (the engine's WebGL2 probe among it)
  earlyWave ??= staticClosure(resolve(ROOT, 'web/early.ts'), meta.getModuleInfo);
  if (earlyWave.has(id)) return 'early-parts';
  // the two renderers apart: the first script fetches the one this device draws with
  if (RENDERERS[own]) return RENDERERS[own];
  if (own.startsWith('engine/')) return 'engine';
  // every module the page's entry imports goes into the login's chunk by name: a chunk named
  // below would otherwise take in the unnamed modules it imports, and go into the first wave
  firstWave ??= staticClosure(resolve(ROOT, 'web/main.ts'), meta.getModuleInfo);
  if (firstWave.has(id)) return 'login';
  // the generated message code, which the whole client installs after the login (fastCodecs.ts)
  if (own.startsWith('src/QNEngine/qnnetwork/generated/')) return 'codecs';
  // the sealed links' cipher, which no link needs before the hall's part opens one
  if (own === 'host/net/aesPage.ts' || own.startsWith('node_modules/@noble/ciphers/')) return 'cipher';
  // the res/ files beyond the login's (web/assets.ts) come together with the hall's modules
  if (own.startsWith('res/')) return 'files';
  // the hall's part by name, as the login's: the modes' chunk would otherwise take in the hall's
  // modules it imports, and the hall's chunk would wait for the modes'
  hallWave ??= staticClosure(resolve(ROOT, 'src/hallArea.ts'), meta.getModuleInfo);
  if (hallWave.has(id)) return 'hall';
  // the three modes, fetched once the hall's part is in
  modesWave ??= staticClosure(resolve(ROOT, 'src/modesArea.ts'), meta.getModuleInfo);
  if (modesWave.has(id)) return 'modes';
  return undefined;
}

/**
 * The page's first script (web/early.ts) is an entry of its own, named in the page's head before
 * the client's scripts: it runs as soon as its few bytes are in, so the switch record is fetched
 * beside the client's scripts rather than after them.
 */
function earlyScript(): Plugin {
  return {
    name: 'early-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const early = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.isEntry && c.name === 'early',
        );
        if (!early) throw new Error('the build has no early script');
        return [
          {
            tag: 'script',
            attrs: { type: 'module', crossorigin: true, src: '/' + early.fileName },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}

// The browser build: web/index.html boots the canvas renderer, the web host and the client.
export default defineConfig({
  root: 'web',
  publicDir: false,
  plugins: [noNodeModules(), markBuild(), precompress(), earlyScript()],
  build: {
    outDir,
    emptyOutDir: mayEmpty(outDir),
    rollupOptions: {
      input: { index: resolve(ROOT, 'web/index.html'), early: resolve(ROOT, 'web/early.ts') },
      output: { manualChunks: chunkOf },
      onwarn(warning, warn) {
        // a comment placement in a dependency that Rollup only reports and drops
        if (warning.code === 'INVALID_ANNOTATION' && warning.id?.includes('/node_modules/')) return;
        warn(warning);
      },
    },
  },
});
