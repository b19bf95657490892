/*
 * Drives a PhysicsPointer against a matter engine and checks when its events arrive and what a
 * press can grab. Calls to down, move and up only queue events; the engine's beforeUpdate handler
 * delivers them, so a test must step the clock to see an effect. The current engine is kept in a
 * shared variable for the cleanup to stop.
 */
import { Bodies, Body, Composite, type Engine } from 'matter-js';
import { afterEach, describe, expect, it } from 'vitest';
import { clock } from './clock';
import { PhysicsPointer } from './PhysicsPointer';
import { createPhysics, type Physics } from './physics';

let physics: Physics | null = null;
function world(): { engine: Engine; pointer: PhysicsPointer } {
  physics = createPhysics();
  const pointer = new PhysicsPointer(physics.engine);
  Composite.add(physics.engine.world, pointer.constraint);
  return { engine: physics.engine, pointer };
}
afterEach(() => physics?.stop());

/**
 * Static, so gravity cannot carry it away from the press. With a full mask and group 0, only its
 * category against the pointer's filter mask decides a grab.
 */
function chick(x: number, y: number, category: number): Body {
  const b = Bodies.circle(x, y, 30, { collisionFilter: { category, mask: 0xffffffff, group: 0 } });
  Body.setStatic(b, true);
  return b;
}

describe('physics pointer', () => {
  it('press, move and release reach listeners at the next physics step, in order', () => {
    const { pointer } = world();
    const log: string[] = [];
    pointer.on('mousedown', (p) => log.push(`down ${p.x},${p.y}`));
    pointer.on('mousemove', (p) => log.push(`move ${p.x},${p.y}`));
    pointer.on('mouseup', (p) => log.push(`up ${p.x},${p.y}`));
    pointer.down(10, 20);
    pointer.move(15, 25);
    pointer.up(15, 25);
    expect(log).toEqual([]);
    clock.stepFrames(1);
    // Events keep the coordinates of their own call, though the pointer's position was already
    // 15,25 when the step began.
    expect(log).toEqual(['down 10,20', 'move 15,25', 'up 15,25']);
    clock.stepFrames(1);
    expect(log).toHaveLength(3);
  });

  it.each([
    ['the slingshot category', 0x0002, 0x0002, true],
    ['another category', 0x0004, 0x0002, false],
    ['the slingshot while the laser holds the pointer', 0x0002, 0x0080, false],
    ['the slingshot while paused', 0x0002, 0x0040, false],
  ])('the grab filter admits %s: %s', (_n, category, filter, grabbed) => {
    const { engine, pointer } = world();
    const b = chick(380, 920, category);
    Composite.add(engine.world, b);
    pointer.setGrabFilter(filter);
    // About 7 units off centre, inside the radius of 30, so the filter decides: 0x0002 & 0x0002 is
    // nonzero and grabs, 0x0004 & 0x0002 is 0 and does not.
    pointer.down(385, 925);
    clock.stepFrames(1);
    expect(pointer.constraint.bodyB === b).toBe(grabbed);
    pointer.up(385, 925);
    clock.stepFrames(1);
    expect(pointer.constraint.bodyB).toBeFalsy();
  });

  it('a press beside the body grabs nothing; a grab never moves the body (stiffness 0)', () => {
    const { engine, pointer } = world();
    const b = Bodies.circle(380, 920, 30, {
      collisionFilter: { category: 0x0002, mask: 0xffffffff, group: 0 },
    });
    Composite.add(engine.world, b);
    // This body is dynamic; without gravity, any drift would come from the pointer's constraint.
    engine.gravity.y = 0;
    pointer.setGrabFilter(0x0002);
    pointer.down(100, 100);
    clock.stepFrames(1);
    expect(pointer.constraint.bodyB).toBeFalsy();
    pointer.up(100, 100);
    pointer.down(380, 920);
    pointer.move(600, 300);
    clock.stepFrames(10);
    expect(pointer.constraint.bodyB).toBe(b);
    expect(b.position.x).toBeCloseTo(380, 6);
    expect(b.position.y).toBeCloseTo(920, 6);
  });

  it('a listener added twice is called once, and off removes it', () => {
    const { pointer } = world();
    let n = 0;
    const fn = (): void => {
      n++;
    };
    pointer.on('mousedown', fn);
    pointer.on('mousedown', fn);
    pointer.down(0, 0);
    clock.stepFrames(1);
    pointer.off('mousedown', fn);
    pointer.down(0, 0);
    clock.stepFrames(1);
    // A double registration or a failed removal would each bring this to 2.
    expect(n).toBe(1);
  });
});
