// Every picture of the manifest is in, as in the browser after start-up: without them
// each image would wait for its texture forever, and the waits would fill the heap.
import '../src/ui/testSetup';
import { it } from 'vitest';
import { newTestGame } from '../src/core/testing';
import { clock } from '../src/engine/clock';
import { SOAK_RECORDS } from '../src/sim/records';
import { stressBattle } from '../src/sim/stress';
import { BUDGET_60, BUDGET_120, quantile, writePart } from './report';

// One logic frame of a crowded classic battle, stepped as fast as it goes.
const WARMUP = 1200;
const FRAMES = Number(process.env.BENCH_FRAMES) || 12_000;

it('logic frame of the stress battle', () => {
  const game = newTestGame({ seed: 42, records: SOAK_RECORDS });
  const stress = stressBattle({ game });
  const times: number[] = [];
  const sum = { enemies: 0, specials: 0, children: 0, bodies: 0 };
  const min = { enemies: Infinity, specials: Infinity, children: Infinity };
  for (let f = 0; f < WARMUP + FRAMES; f++) {
    stress.topUp();
    const c = stress.counts();
    const t0 = performance.now();
    clock.stepFrames(1);
    const dt = performance.now() - t0;
    if (f < WARMUP) continue;
    times.push(dt);
    for (const k of ['enemies', 'specials', 'children'] as const) {
      sum[k] += c[k];
      min[k] = Math.min(min[k], c[k]);
    }
    sum.bodies += c.bodies;
  }
  stress.detach();
  times.sort((a, b) => a - b);
  const median = quantile(times, 0.5);
  const p99 = quantile(times, 0.99);
  writePart('logic', {
    frames: FRAMES,
    medianMs: median,
    p99Ms: p99,
    maxMs: times.at(-1),
    p99Of60HzBudget: p99 / BUDGET_60,
    p99Of120HzBudget: p99 / BUDGET_120,
    medianOf60HzBudget: median / BUDGET_60,
    medianOf120HzBudget: median / BUDGET_120,
    alive: {
      enemies: sum.enemies / FRAMES,
      specials: sum.specials / FRAMES,
      children: sum.children / FRAMES,
      bodies: sum.bodies / FRAMES,
      min,
    },
    targetP99Ms: 0.5,
  });
});
