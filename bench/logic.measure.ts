// Every picture of the manifest is in, as in the browser after start-up: without them
// each image would wait for its texture forever, and the waits would fill the heap.
import '../src/ui/testSetup';
import { Bodies, type Body, Composite, Constraint, Engine, Body as MBody, type Vector } from 'matter-js';
import { clock, FRAME_MS } from '../src/engine/clock';
import { newTestGame } from '../src/game/testing';
import { SOAK_RECORDS } from '../src/sim/records';
import { stressBattle } from '../src/sim/stress';
import { quantile } from './report';

// One logic frame of a crowded classic battle, stepped as fast as it goes, against a bare
// matter step of an exact copy of the same world (outlines, constraints, the game's own
// patched matter) timed in the same frames: the ratio of the two
// stays put when the machine is busy, the absolute times do not. This module runs bundled
// (see logic.run.ts), as the game ships: matter is loaded as it is, and the game's code
// must not pay for Vitest's module transform, which turns every read of another module's
// binding into a property getter.
const WARMUP = 1200;

type Kin = Body & {
  positionPrev: { x: number; y: number };
  anglePrev: number;
  inverseMass: number;
  inverseInertia: number;
  positionImpulse: { x: number; y: number };
  constraintImpulse: { x: number; y: number; angle: number };
  deltaTime: number;
  _original: unknown;
};
type Link = Constraint & { angleA: number; angleB: number; angularStiffness: number; damping: number };

const copyXY = (to: { x: number; y: number }, from: { x: number; y: number }): void => {
  to.x = from.x;
  to.y = from.y;
};

/** Brings a twin to the very state of its body: outline, place, motion, mass, material, filter. */
function copyBody(t: Kin, b: Kin): void {
  if (t.isStatic !== b.isStatic) MBody.setStatic(t, b.isStatic);
  for (let i = 0; i < b.vertices.length; i++) copyXY(t.vertices[i] as Vector, b.vertices[i] as Vector);
  for (let i = 0; i < b.axes.length; i++) copyXY(t.axes[i] as Vector, b.axes[i] as Vector);
  copyXY(t.bounds.min, b.bounds.min);
  copyXY(t.bounds.max, b.bounds.max);
  copyXY(t.position, b.position);
  copyXY(t.positionPrev, b.positionPrev);
  copyXY(t.velocity, b.velocity);
  copyXY(t.force, b.force);
  copyXY(t.positionImpulse, b.positionImpulse);
  t.constraintImpulse.x = b.constraintImpulse.x;
  t.constraintImpulse.y = b.constraintImpulse.y;
  t.constraintImpulse.angle = b.constraintImpulse.angle;
  t.angle = b.angle;
  t.anglePrev = b.anglePrev;
  const rw = t as unknown as Record<'angularVelocity' | 'speed' | 'angularSpeed', number>;
  rw.angularVelocity = b.angularVelocity;
  rw.speed = b.speed;
  rw.angularSpeed = b.angularSpeed;
  t.torque = b.torque;
  t.mass = b.mass;
  t.inverseMass = b.inverseMass;
  t.inertia = b.inertia;
  t.inverseInertia = b.inverseInertia;
  t.density = b.density;
  t.restitution = b.restitution;
  t.friction = b.friction;
  t.frictionStatic = b.frictionStatic;
  t.frictionAir = b.frictionAir;
  t.deltaTime = b.deltaTime;
  t.isSensor = b.isSensor;
  t.label = b.label;
  t.collisionFilter.group = b.collisionFilter.group;
  t.collisionFilter.category = b.collisionFilter.category;
  t.collisionFilter.mask = b.collisionFilter.mask;
}

/**
 * A bare matter world kept an exact copy of the game's, in the game's own matter (the same
 * patched broadphase): every body with its very outline (a static body's stays where it was
 * made while the game moves its place), place, motion, mass and filter, and every constraint
 * (the bands, the pointer) on the twins of its bodies.
 */
function twinWorld(game: Engine) {
  const engine = Engine.create({ enableSleeping: false });
  const twins = new Map<number, Kin>();
  const links = new Map<number, Link>();
  const seen = new Set<number>();
  const make = (b: Body): Kin => {
    const r = (b as Body & { circleRadius?: number }).circleRadius;
    const t = (
      r
        ? Bodies.circle(0, 0, r, {}, (b as Body & { vertices: Vector[] }).vertices.length)
        : Bodies.fromVertices(0, 0, [b.vertices.map((v) => ({ x: v.x, y: v.y }))])
    ) as Kin;
    if (t.vertices.length !== b.vertices.length || t.axes.length !== b.axes.length)
      throw new Error(`the twin of body ${b.id} has another outline`);
    Composite.add(engine.world, t);
    return t;
  };
  return {
    engine,
    /** Brings the copy to the game world's bodies and constraints as they stand (untimed). */
    sync(): void {
      engine.timing.timeScale = game.timing.timeScale;
      seen.clear();
      for (const b of Composite.allBodies(game.world) as Kin[]) {
        seen.add(b.id);
        let t = twins.get(b.id);
        if (!t) {
          t = make(b);
          twins.set(b.id, t);
        }
        copyBody(t, b);
      }
      for (const [id, t] of twins) {
        if (seen.has(id)) continue;
        Composite.remove(engine.world, t);
        twins.delete(id);
      }
      seen.clear();
      for (const c of Composite.allConstraints(game.world) as Link[]) {
        seen.add(c.id);
        let t = links.get(c.id);
        if (!t) {
          t = Constraint.create({ pointA: { x: 0, y: 0 }, pointB: { x: 0, y: 0 }, length: 1 }) as Link;
          links.set(c.id, t);
          Composite.add(engine.world, t);
        }
        t.bodyA = (c.bodyA && twins.get(c.bodyA.id)) ?? (null as unknown as Body);
        t.bodyB = (c.bodyB && twins.get(c.bodyB.id)) ?? (null as unknown as Body);
        copyXY(t.pointA, c.pointA);
        copyXY(t.pointB, c.pointB);
        t.length = c.length;
        t.stiffness = c.stiffness;
        t.damping = c.damping;
        t.angularStiffness = c.angularStiffness;
        t.angleA = c.angleA;
        t.angleB = c.angleB;
      }
      for (const [id, t] of links) {
        if (seen.has(id)) continue;
        Composite.remove(engine.world, t);
        links.delete(id);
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
  const twin = twinWorld(game.engine);
  const times: number[] = [];
  const bare: number[] = [];
  const ratios: number[] = [];
  const sum = { enemies: 0, specials: 0, children: 0, bodies: 0 };
  const min = { enemies: Infinity, specials: Infinity, children: Infinity };
  const warm = Math.min(WARMUP, frames / 4);
  for (let f = 0; f < warm + frames; f++) {
    stress.topUp();
    const c = stress.counts();
    twin.sync();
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
