import { resolve } from 'node:path';
import { defineConfig, mergeConfig } from 'vite';
import base from '../vite.config.ts';

// The bench pages: the game's own start-up plus the demo mode, and the empty Pixi
// baseline, built apart from dist/.
export const BENCH_OUT = resolve(import.meta.dirname, '../node_modules/.cache/pipfray-bench');
const PAGE = resolve(import.meta.dirname, 'page');

export default mergeConfig(
  base,
  defineConfig({
    root: PAGE,
    publicDir: resolve(import.meta.dirname, '../public'),
    build: {
      outDir: BENCH_OUT,
      emptyOutDir: true,
      rollupOptions: {
        input: { index: resolve(PAGE, 'index.html'), baseline: resolve(PAGE, 'baseline.html') },
      },
    },
  }),
);
