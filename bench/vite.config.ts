import { resolve } from 'node:path';
import { defineConfig, mergeConfig } from 'vite';
import base from '../vite.config.ts';

// The stress page: the game's own start-up plus the demo mode, built apart from dist/.
export const BENCH_OUT = resolve(import.meta.dirname, '../node_modules/.cache/pipfray-bench');

export default mergeConfig(
  base,
  defineConfig({
    root: resolve(import.meta.dirname, 'page'),
    publicDir: resolve(import.meta.dirname, '../public'),
    build: { outDir: BENCH_OUT, emptyOutDir: true },
  }),
);
