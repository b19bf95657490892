import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { it } from 'vitest';
import type { Crowd, measure as Measure } from './logic.measure';
import { BUDGET_60, BUDGET_120, writePart } from './report';

const FRAMES = Number(process.env.BENCH_FRAMES) || 12_000;
/** Crowds measured for the ratio; the first also gives the absolute figures. */
const CROWDS = [60, 400] as const;
/** The game's logic step may cost this many bare matter steps of the same world. */
const TARGET_RATIO = 4;

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, 'node_modules', '.cache', 'pipfray-logic');

/**
 * The measuring code and the game in one bundle, imported by Node itself: a file under
 * node_modules is not transformed by Vitest, so the game runs as it ships. Only the
 * native canvas stays outside. BENCH_SOURCE=1 measures the transformed source instead.
 */
async function loadMeasure(): Promise<typeof Measure> {
  if (process.env.BENCH_SOURCE === '1') return (await import('./logic.measure')).measure;
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    build: {
      ssr: join(ROOT, 'bench', 'logic.measure.ts'),
      outDir: OUT,
      emptyOutDir: true,
      minify: false,
      rollupOptions: { output: { entryFileNames: 'logic.mjs' } },
    },
    ssr: { noExternal: true, external: ['@napi-rs/canvas'] },
  });
  const file = join(OUT, 'logic.mjs');
  if (!existsSync(file)) throw new Error(`no bundle at ${file}`);
  return (await import(pathToFileURL(file).href)).measure;
}

it('logic frame of the stress battle against a bare matter step', async () => {
  const measure = await loadMeasure();
  const crowds: Crowd[] = CROWDS.map((n, i) => measure(n, i === 0 ? FRAMES : Math.ceil(FRAMES / 4)));
  const [small, big] = crowds as [Crowd, Crowd];
  writePart('logic', {
    bundled: process.env.BENCH_SOURCE !== '1',
    frames: small.frames,
    medianMs: small.medianMs,
    p99Ms: small.p99Ms,
    maxMs: small.maxMs,
    p99Of60HzBudget: small.p99Ms / BUDGET_60,
    p99Of120HzBudget: small.p99Ms / BUDGET_120,
    medianOf60HzBudget: small.medianMs / BUDGET_60,
    medianOf120HzBudget: small.medianMs / BUDGET_120,
    alive: small.alive,
    targetP99Ms: 0.5,
    crowds,
    targetRatio: TARGET_RATIO,
    // The game grows no faster than matter's own step when the ratio does not grow; both
    // ratios are measured in their own frames, so this holds under load where the
    // absolute growth per body below does not.
    linearity: big.ratio / small.ratio,
    // Cost per body from the small crowd to the big one: about 1 while it stays linear.
    growthPerBody: big.medianMs / big.alive.bodies / (small.medianMs / small.alive.bodies),
    bareGrowthPerBody: big.bareMedianMs / big.alive.bodies / (small.bareMedianMs / small.alive.bodies),
  });
});
