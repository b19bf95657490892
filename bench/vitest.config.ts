import { defineConfig } from 'vitest/config';

// The headless benchmarks run inside Vitest (Pixi needs its DOM), one at a time in
// a child process that may call gc().
export default defineConfig({
  test: {
    include: ['bench/**/*.run.ts'],
    environment: 'happy-dom',
    pool: 'forks',
    execArgv: ['--expose-gc'],
    fileParallelism: false,
    testTimeout: 1_800_000,
  },
});
