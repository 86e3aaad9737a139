import { defineConfig } from 'vite';

// The browser build: web/index.html boots the canvas renderer, the web host and the client.
export default defineConfig({
  root: 'web',
  publicDir: false,
  build: {
    outDir: '../dist',
    emptyOutDir: true,
  },
});
