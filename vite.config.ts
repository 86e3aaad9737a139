import { builtinModules } from 'node:module';
import { defineConfig, type Plugin } from 'vite';
import { distDir, mayEmpty } from './server/util/distDir.ts';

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

// The browser build: web/index.html boots the canvas renderer, the web host and the client.
const outDir = distDir();

export default defineConfig({
  root: 'web',
  publicDir: false,
  plugins: [noNodeModules()],
  build: {
    outDir,
    emptyOutDir: mayEmpty(outDir),
    rollupOptions: {
      onwarn(warning, warn) {
        // a comment placement in a dependency that Rollup only reports and drops
        if (warning.code === 'INVALID_ANNOTATION' && warning.id?.includes('/node_modules/')) return;
        warn(warning);
      },
    },
  },
});
