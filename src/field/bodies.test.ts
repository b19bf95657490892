import { type Body, Composite, Constraint, Engine, Body as MBody } from 'matter-js';
import { describe, expect, it } from 'vitest';
import { clock } from '../engine/clock';
import { BodyPool } from '../engine/physics';
import {
  applyBodySet,
  createFieldBody,
  createPaodanBody,
  FILTER_CHILD,
  FILTER_ENEMY,
  FILTER_SMALL_BOSS,
  LABEL_ENEMY,
  LABEL_OWN,
  LAUNCH_SET,
  PULL_SET,
  takeFieldBody,
  takePaodanBody,
} from './bodies';

// A body taken from the pool again must be, field for field, what its factory makes at the
// same place: the launch of a chick is matter's solver on its mass, inertia and outline.

/** Every field of a body as plain values, less its identity and links (and matter's drawing). */
function fields(b: Body): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(b)) {
    if (
      ['id', 'parts', 'parent', 'render', '_poolKind', '_poolState', '_heldMark', '_releasedAt'].includes(k)
    )
      continue;
    if (k === 'vertices') out[k] = b.vertices.map((p) => ({ ...p, body: undefined }));
    else if (k === 'bounds') out[k] = [b.bounds.min.x, b.bounds.min.y, b.bounds.max.x, b.bounds.max.y];
    else if (v !== null && typeof v === 'object') out[k] = JSON.parse(JSON.stringify(v));
    else out[k] = v;
  }
  return out;
}

/** A full life on the field: launched, flung by a band and by gravity, turned, fixed, freed, fixed. */
function live(engine: Engine, b: Body): void {
  Composite.add(engine.world, b);
  applyBodySet(b, PULL_SET);
  applyBodySet(b, LAUNCH_SET);
  const band = Constraint.create({
    pointA: { x: 292, y: 895 },
    bodyB: b,
    pointB: { x: -20, y: 0 },
    length: 0,
  });
  band.stiffness = 0.014;
  Composite.add(engine.world, band);
  for (let i = 0; i < 40; i++) {
    Engine.update(engine, 1000 / 60);
    clock.stepFrames(1);
  }
  MBody.setStatic(b, true);
  MBody.setStatic(b, false);
  MBody.setStatic(b, true);
  b.position.x += 37;
  Composite.remove(engine.world, [b, band]);
}

describe('a body taken from the pool again', () => {
  it.each([
    [
      'slingshot chick',
      (p: BodyPool, x: number, y: number) => takePaodanBody(p, x, y),
      () => createPaodanBody(380, 920),
    ],
    [
      'enemy',
      (p: BodyPool, x: number, y: number) => takeFieldBody(p, x, y, LABEL_ENEMY, FILTER_ENEMY),
      () => createFieldBody(380, 920, LABEL_ENEMY, FILTER_ENEMY),
    ],
    [
      'small boss from an old child',
      (p: BodyPool, x: number, y: number, first: boolean) =>
        first
          ? takeFieldBody(p, x, y, LABEL_OWN, FILTER_CHILD)
          : takeFieldBody(p, x, y, LABEL_ENEMY, FILTER_SMALL_BOSS),
      () => createFieldBody(380, 920, LABEL_ENEMY, FILTER_SMALL_BOSS),
    ],
  ])('is a new %s: the same fields as one made there, under a new id', (_name, take, fresh) => {
    const engine = Engine.create();
    const pool = new BodyPool();
    const used = take(pool, 120, 40, true);
    live(engine, used);
    const oldId = used.id;
    pool.release(used);
    clock.stepFrames(1);
    const again = take(pool, 380, 920, false);
    expect(again).toBe(used);
    expect(again.id).toBeGreaterThan(oldId);
    expect(fields(again)).toEqual(fields(fresh()));
  });

  it('flies as a new chick does: the same launch, step for step', () => {
    const flight = (b: Body): number[] => {
      const engine = Engine.create();
      Composite.add(engine.world, b);
      applyBodySet(b, LAUNCH_SET);
      const band = Constraint.create({
        pointA: { x: 292, y: 895 },
        bodyB: b,
        pointB: { x: -20, y: 0 },
        length: 0,
      });
      band.stiffness = 0.014;
      Composite.add(engine.world, band);
      MBody.setPosition(b, { x: 300, y: 1100 });
      const path: number[] = [];
      for (let i = 0; i < 60; i++) {
        Engine.update(engine, 1000 / 60);
        path.push(b.position.x, b.position.y, b.angle);
      }
      return path;
    };
    const pool = new BodyPool();
    const used = takePaodanBody(pool, 380, 920);
    live(Engine.create(), used);
    pool.release(used);
    clock.stepFrames(1);
    const again = takePaodanBody(pool, 380, 920);
    expect(again).toBe(used);
    expect(flight(again)).toEqual(flight(createPaodanBody(380, 920)));
  });

  it('waits while something still holds it, and for the step after it was given back', () => {
    const pool = new BodyPool();
    let held: Body | null = null;
    pool.heldBy((mark) => mark(held));
    const a = takeFieldBody(pool, 0, 0, LABEL_ENEMY, FILTER_ENEMY);
    held = a;
    pool.release(a);
    pool.release(a);
    // Given back this step: a pass of this step may still meet it in its copy of the world.
    expect(takeFieldBody(pool, 0, 0, LABEL_ENEMY, FILTER_ENEMY)).not.toBe(a);
    clock.stepFrames(1);
    expect(takeFieldBody(pool, 0, 0, LABEL_ENEMY, FILTER_ENEMY)).not.toBe(a);
    held = null;
    expect(takeFieldBody(pool, 0, 0, LABEL_ENEMY, FILTER_ENEMY)).toBe(a);
    // Given back twice, taken once.
    expect(takeFieldBody(pool, 0, 0, LABEL_ENEMY, FILTER_ENEMY)).not.toBe(a);
  });
});
