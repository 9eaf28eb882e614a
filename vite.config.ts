import { defineConfig } from 'vite';

// The desktop build: the page and the game code; the content pack is served as-is, so
// content/bundles/<name>/... is reachable at /bundles/<name>/... in dev and in the build.
export default defineConfig({
  publicDir: 'content',
  build: { outDir: 'dist', target: 'es2022', chunkSizeWarningLimit: 4096 },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
