/*
 * Runs real matter engines for a few steps and checks that the wrappers in physics.ts still get
 * the behaviour they count on. The first group places static bodies by position alone and looks at
 * outlines and pairs; the second covers the replaced broadphase functions, the saved material and
 * the hand-attached constraint. Each engine is local to its test, but the replacements go onto
 * matter's shared Detector and outlast the test that makes them.
 */
import { Bodies, Body, Composite, Constraint, Detector, Engine } from 'matter-js';
import { describe, expect, it } from 'vitest';
import {
  attachBody,
  compareBoundsSign,
  detachBody,
  placeStatic,
  setAngularStiffness,
  setFreedMaterial,
  useOrderKeepingBodies,
  useSignOnlyBoundsSort,
} from './physics';

// placeStatic leans on how matter treats a static body: it never moves one, never reads
// its position and collides only its outline. A matter update that changes any of this
// fails here.

describe('a static body placed by the game', () => {
  it('keeps the place written through engine steps, and the engine keeps its outline where it was made', () => {
    const engine = Engine.create();
    const still = Bodies.circle(100, 100, 10);
    Body.setStatic(still, true);
    Composite.add(engine.world, still);
    placeStatic(still, 400, 600);
    for (let i = 0; i < 10; i++) Engine.update(engine, 1000 / 60);
    expect(still.position).toEqual({ x: 400, y: 600 });
    // Still round (100, 100), radius 10.
    expect(
      [still.bounds.min.x, still.bounds.max.x, still.bounds.min.y, still.bounds.max.y].map(Math.round),
    ).toEqual([90, 110, 90, 110]);
  });

  it('is met by a falling body at its outline, not at its place', () => {
    const engine = Engine.create();
    const wall = Bodies.rectangle(300, 100, 400, 20);
    Body.setStatic(wall, true);
    const ball = Bodies.circle(300, 300, 10);
    Composite.add(engine.world, [wall, ball]);
    // Written just under the ball: the ball falls through it.
    placeStatic(wall, 300, 330);
    for (let i = 0; i < 20; i++) Engine.update(engine, 1000 / 60);
    // The wall's outline is still at y 90 to 110, above the ball. If its written place counted,
    // the wall would span 320 to 340 and hold the ball's centre near 310; past 350 the ball has
    // cleared even the lower edge.
    expect(ball.position.y).toBeGreaterThan(350);
    expect(
      (engine.pairs.list as Array<{ bodyA: Body; bodyB: Body }>).some(
        (p) => p.bodyA === wall || p.bodyB === wall,
      ),
    ).toBe(false);
  });
});

// The wrapped internals: each test fails when matter stops having or using the part.
describe("matter's parts the engine reaches past its API", () => {
  type Sorter = { _compareBoundsX(a: Body, b: Body): number };

  it('the broadphase sorts through the comparison we give it, and still finds the pairs', () => {
    const detector = Detector as unknown as Sorter;
    useSignOnlyBoundsSort();
    expect(detector._compareBoundsX).toBe(compareBoundsSign);
    let calls = 0;
    // Counts the calls: if matter sorted without looking this property up, the count would stay at
    // 0.
    detector._compareBoundsX = (a, b) => {
      calls++;
      return compareBoundsSign(a, b);
    };
    try {
      const engine = Engine.create();
      Composite.add(engine.world, [
        Bodies.circle(0, 0, 10),
        Bodies.circle(5, 0, 10),
        Bodies.circle(500, 0, 10),
      ]);
      Engine.update(engine, 1000 / 60);
      expect(calls).toBeGreaterThan(0);
      // The circles at 0 and 5 overlap with their radius of 10, and the one at 500 meets nothing,
      // which leaves one pair.
      expect(engine.pairs.list).toHaveLength(1);
    } finally {
      // Puts the plain comparison back even when an expectation fails, as the counting one would
      // otherwise stay on the shared Detector.
      useSignOnlyBoundsSort();
    }
  });

  it('a changed world hands the broadphase its bodies in the last sorted order, new ones after', () => {
    useSignOnlyBoundsSort();
    useOrderKeepingBodies();
    const engine = Engine.create();
    // Without gravity the bodies are not pulled out of their row, and the left edges alone decide
    // the order.
    engine.gravity.y = 0;
    const held = () => (engine as unknown as { detector: { bodies: Body[] } }).detector.bodies;
    const at = (x: number) => Bodies.circle(x, 0, 10);
    const [a, b, c] = [at(300), at(100), at(200)];
    Composite.add(engine.world, [a, b, c]);
    Engine.update(engine, 1000 / 60);
    expect(held()).toEqual([b, c, a]);
    // c leaves; d overlaps a, e comes in left of all.
    const [d, e] = [at(305), at(0)];
    Composite.remove(engine.world, c);
    Composite.add(engine.world, [d, e]);
    // Called by hand to see the list before a step sorts it. The world's order is a, b, d, e and
    // the last sorted one b, c, a: c is dropped, b and a keep their sorted order, and d and e
    // follow.
    Detector.setBodies(
      (engine as unknown as { detector: Parameters<typeof Detector.setBodies>[0] }).detector,
      Composite.allBodies(engine.world),
    );
    expect(held()).toEqual([b, a, d, e]);
    Engine.update(engine, 1000 / 60);
    expect(held()).toEqual([e, b, a, d]);
    expect(engine.pairs.list.map((p: { bodyA: Body; bodyB: Body }) => [p.bodyA, p.bodyB])).toEqual([[a, d]]);
  });

  it.each([
    [-3, -1],
    [0, 0],
    [2.5, 1],
  ])('a left edge %d further gives %d', (dx, sign) => {
    // Both circles have the same shape, so their left edges differ by exactly as much as their
    // centres: 97 against 100 gives -1.
    const a = Bodies.circle(100 + dx, 0, 10);
    const b = Bodies.circle(100, 0, 10);
    expect(compareBoundsSign(a, b)).toBe(sign);
  });

  it('a freed static body takes the material kept for it, a dynamic one is left alone', () => {
    const b = Bodies.circle(0, 0, 10, { restitution: 0.1, friction: 0.5 });
    Body.setStatic(b, true);
    setFreedMaterial(b, 0.7, 0.2);
    Body.setStatic(b, false);
    expect([b.restitution, b.friction]).toEqual([0.7, 0.2]);
    // Freeing the body used up its saved material, so this call finds nothing to write to.
    setFreedMaterial(b, 0.9, 0.9);
    expect([b.restitution, b.friction]).toEqual([0.7, 0.2]);
  });

  it('a constraint with a hand-attached turned body keeps finite values; detached, it holds nothing', () => {
    const engine = Engine.create();
    const body = Bodies.rectangle(100, 100, 40, 20);
    // Turned before it is attached, so the angle recorded at attachment is 1.2 and not the default
    // 0.
    Body.setAngle(body, 1.2);
    const c = Constraint.create({ pointA: { x: 100, y: 100 }, pointB: { x: 0, y: 0 }, length: 0.01 });
    c.stiffness = 0;
    setAngularStiffness(c, 0);
    Composite.add(engine.world, [body, c]);
    attachBody(c, body, { x: 5, y: 3 });
    for (let i = 0; i < 5; i++) Engine.update(engine, 1000 / 60);
    expect([c.pointB.x, c.pointB.y, body.position.x, body.position.y].every(Number.isFinite)).toBe(true);
    expect((c as Constraint & { angularStiffness: number }).angularStiffness).toBe(0);
    detachBody(c);
    expect(c.bodyB).toBeNull();
    // One more step, now with a null bodyB, shows that the engine accepts a constraint left
    // without a body.
    Engine.update(engine, 1000 / 60);
    expect(Number.isFinite(body.position.y)).toBe(true);
  });
});
