import { Bodies, Body, Composite, Engine } from 'matter-js';
import { describe, expect, it } from 'vitest';
import { placeStatic } from './physics';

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
    expect(ball.position.y).toBeGreaterThan(350);
    expect(
      (engine.pairs.list as Array<{ bodyA: Body; bodyB: Body }>).some(
        (p) => p.bodyA === wall || p.bodyB === wall,
      ),
    ).toBe(false);
  });
});
