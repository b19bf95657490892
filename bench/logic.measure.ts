// Every picture of the manifest is in, as in the browser after start-up: without them
// each image would wait for its texture forever, and the waits would fill the heap.
import '../src/ui/testSetup';
import { Bodies, type Body, Composite, Engine, Body as MBody } from 'matter-js';
import { clock, FRAME_MS } from '../src/engine/clock';
import { newTestGame } from '../src/game/testing';
import { SOAK_RECORDS } from '../src/sim/records';
import { stressBattle } from '../src/sim/stress';
import { quantile } from './report';

// One logic frame of a crowded classic battle, stepped as fast as it goes, against a bare
// matter step of a copy of the same world timed in the same frames: the ratio of the two
// stays put when the machine is busy, the absolute times do not. This module runs bundled
// (see logic.run.ts), as the game ships: matter is loaded as it is, and the game's code
// must not pay for Vitest's module transform, which turns every read of another module's
// binding into a property getter.
const WARMUP = 1200;

/** A bare matter world kept a body-for-body copy of the game's: same shapes, filters and places. */
function twinWorld() {
  const engine = Engine.create({ enableSleeping: false });
  const twins = new Map<number, Body>();
  const seen = new Set<number>();
  const copy = (b: Body): Body => {
    const r = (b as Body & { circleRadius?: number }).circleRadius;
    const w = b.bounds.max.x - b.bounds.min.x;
    const h = b.bounds.max.y - b.bounds.min.y;
    const opts = { collisionFilter: { ...b.collisionFilter }, isSensor: b.isSensor, label: b.label };
    const t = r
      ? Bodies.circle(b.position.x, b.position.y, r, opts)
      : Bodies.rectangle(b.position.x, b.position.y, w, h, opts);
    MBody.setMass(t, b.isStatic ? 1 : b.mass);
    if (b.isStatic) MBody.setStatic(t, true);
    Composite.add(engine.world, t);
    return t;
  };
  return {
    engine,
    /** Brings the copy to the game world's bodies, places and velocities (untimed). */
    sync(world: Composite): void {
      seen.clear();
      for (const b of Composite.allBodies(world)) {
        seen.add(b.id);
        let t = twins.get(b.id);
        if (!t || t.isStatic !== b.isStatic) {
          if (t) Composite.remove(engine.world, t);
          t = copy(b);
          twins.set(b.id, t);
        }
        MBody.setPosition(t, b.position);
        if (!b.isStatic) MBody.setVelocity(t, b.velocity);
      }
      for (const [id, t] of twins) {
        if (seen.has(id)) continue;
        Composite.remove(engine.world, t);
        twins.delete(id);
      }
    },
  };
}

export interface Crowd {
  enemies: number;
  frames: number;
  medianMs: number;
  p99Ms: number;
  maxMs: number;
  bareMedianMs: number;
  meanMs: number;
  bareMeanMs: number;
  /** Median over the frames of logic step / bare step. */
  ratio: number;
  ratioOfMedians: number;
  alive: { enemies: number; specials: number; children: number; bodies: number; min: Record<string, number> };
}

export function measure(enemies: number, frames: number): Crowd {
  const game = newTestGame({ seed: 42, records: SOAK_RECORDS });
  const stress = stressBattle({ game, enemies });
  const twin = twinWorld();
  const times: number[] = [];
  const bare: number[] = [];
  const ratios: number[] = [];
  const sum = { enemies: 0, specials: 0, children: 0, bodies: 0 };
  const min = { enemies: Infinity, specials: Infinity, children: Infinity };
  const warm = Math.min(WARMUP, frames / 4);
  for (let f = 0; f < warm + frames; f++) {
    stress.topUp();
    const c = stress.counts();
    twin.sync(game.engine.world);
    // Either one first in turn, so neither always finds the caches the other left.
    let bdt = 0;
    let dt = 0;
    for (let k = 0; k < 2; k++) {
      const t0 = performance.now();
      if ((f + k) % 2 === 0) {
        Engine.update(twin.engine, FRAME_MS);
        bdt = performance.now() - t0;
      } else {
        clock.stepFrames(1);
        dt = performance.now() - t0;
      }
    }
    if (f < warm) continue;
    times.push(dt);
    bare.push(bdt);
    ratios.push(dt / bdt);
    for (const k of ['enemies', 'specials', 'children'] as const) {
      sum[k] += c[k];
      min[k] = Math.min(min[k], c[k]);
    }
    sum.bodies += c.bodies;
  }
  stress.detach();
  const mean = (a: number[]): number => a.reduce((s, v) => s + v, 0) / a.length;
  const meanMs = mean(times);
  const bareMeanMs = mean(bare);
  times.sort((a, b) => a - b);
  bare.sort((a, b) => a - b);
  ratios.sort((a, b) => a - b);
  const medianMs = quantile(times, 0.5);
  const bareMedianMs = quantile(bare, 0.5);
  return {
    enemies,
    frames,
    medianMs,
    p99Ms: quantile(times, 0.99),
    maxMs: times.at(-1) ?? Number.NaN,
    bareMedianMs,
    meanMs,
    bareMeanMs,
    // The two steps of one frame meet the same load: the median of their ratios holds
    // steadier on a busy machine than the ratio of the medians.
    ratio: quantile(ratios, 0.5),
    ratioOfMedians: medianMs / bareMedianMs,
    alive: {
      enemies: sum.enemies / frames,
      specials: sum.specials / frames,
      children: sum.children / frames,
      bodies: sum.bodies / frames,
      min,
    },
  };
}
