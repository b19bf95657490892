// Every picture of the manifest is in, as in the browser after start-up: without them
// each image would wait for its texture forever, and the waits would fill the heap.
import '../src/ui/testSetup';
import { getHeapCodeStatistics } from 'node:v8';
import { it } from 'vitest';
import { Pool } from '../src/engine/pool';
import { timer } from '../src/engine/timer';
import { tweens } from '../src/engine/tween';
import { newTestGame } from '../src/game/testing';
import { SOAK_RECORDS } from '../src/sim/records';
import { playSession } from '../src/sim/session';
import { writePart } from './report';

// The heap of a classic battle played by the bot, after 1 and after 60 simulated minutes.
// V8's compiled code is counted apart: it is most of the growth, and it is not a leak.
const MINUTES = Number(process.env.BENCH_MINUTES) || 60;
const gc = (globalThis as { gc?: () => void }).gc;

interface HeapMark {
  /** Heap used after gc. */
  heapBytes: number;
  /** Of it, V8's compiled code and bytecode with their metadata: still growing at 30
   *  minutes as hot paths are optimised again, and no object of the game's. */
  codeBytes: number;
}

function heap(): HeapMark {
  gc?.();
  gc?.();
  const code = getHeapCodeStatistics();
  return {
    heapBytes: process.memoryUsage().heapUsed,
    codeBytes: code.code_and_metadata_size + code.bytecode_and_metadata_size,
  };
}

function pools(game: ReturnType<typeof newTestGame>): Record<string, number> {
  return {
    role: Pool.size('role'),
    effect2: Pool.size('effect2'),
    lab: Pool.size('lab'),
    tweens: tweens.count(),
    actors: game.roleArr.size,
    bodies: game.engine.world.bodies.length,
    // Private, read only to watch for timers that are never dropped.
    timers: (timer as unknown as { list: unknown[] }).list.length,
  };
}

it('heap after 1 and after 60 minutes of play', () => {
  const game = newTestGame({ seed: 5, records: SOAK_RECORDS });
  const marks: Array<{ minute: number; pools: Record<string, number> } & HeapMark> = [];
  const t0 = performance.now();
  const stats = playSession(game, {
    frames: MINUTES * 3600,
    check: false,
    bot: { scatter: 50, lapseEvery: 3600 * 5, lapse: 1800 },
    onFrame: (g, f) => {
      const minute = (f + 1) / 3600;
      if (minute === 1 || minute === 10 || minute === 30 || minute === MINUTES)
        marks.push({ minute, ...heap(), pools: pools(g) });
    },
  });
  const first = marks[0];
  const last = marks.at(-1);
  writePart('memory', {
    minutes: MINUTES,
    gcExposed: typeof gc === 'function',
    wallSeconds: (performance.now() - t0) / 1000,
    marks,
    growthBytes: first && last ? last.heapBytes - first.heapBytes : null,
    /** The verdict's figure: the growth less compiled code's. */
    dataGrowthBytes:
      first && last ? last.heapBytes - last.codeBytes - (first.heapBytes - first.codeBytes) : null,
    targetDataGrowthBytes: 1024 * 1024,
    play: stats,
  });
});
