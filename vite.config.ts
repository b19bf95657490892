import { defineConfig } from 'vite';

// Relative base so dist/ can be served from any folder; res/ is copied as-is
// because the game loads its assets by their file names at run time.
export default defineConfig({
  base: './',
  publicDir: 'public',
  appType: 'mpa',
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: { outDir: 'dist', assetsInlineLimit: 0, chunkSizeWarningLimit: 2000 },
});
