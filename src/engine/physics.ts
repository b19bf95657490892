import { type Body, type Constraint, Detector, Engine } from 'matter-js';
import { clock, FRAME_MS } from './clock';

// The few places the game reaches past matter's public API, each wrapped here once and
// pinned by a test in physics.test.ts that fails when a matter update changes it.

/** matter's own parts this module touches, as matter 0.20 has them. */
interface DetectorInternals {
  _compareBoundsX(a: Body, b: Body): number;
  /** Called by each step of a world that changed, with the world's bodies in its own order. */
  setBodies(detector: { bodies: Body[] }, bodies: Body[]): void;
}
interface BodyInternals {
  /** What a static body goes back to when it is freed; setStatic saves it. */
  _original?: { restitution: number; friction: number } | null;
}
interface ConstraintInternals {
  angularStiffness: number;
  /** The angle bodyB had when attached: matter turns pointB by the body's turn since. */
  angleB: number;
}

/** The sign-only comparison of the broadphase's sort by left edge. */
export function compareBoundsSign(a: Body, b: Body): number {
  const d = a.bounds.min.x - b.bounds.min.x;
  return d < 0 ? -1 : d > 0 ? 1 : 0;
}

/**
 * The broadphase sorts every body by its left edge each step. matter's comparison returns
 * the difference, a fresh boxed number per comparison; the sort only reads its sign, so
 * -1, 0 or 1 give the same order (NaN counts as equal either way) without the garbage.
 */
export function useSignOnlyBoundsSort(): void {
  const detector: DetectorInternals = Detector as unknown as DetectorInternals;
  detector._compareBoundsX = compareBoundsSign;
}

/** Marks a body with the hand-over it was last seen in: a set's hashing cost more than the sort. */
type Stamped = Body & { _handOver?: number };
let handOver = 0;

/**
 * The broadphase sorts its bodies by left edge in place every step, so from one step to the
 * next the list stays nearly sorted and the sort is quick. A world that changed hands it a
 * copy of its bodies in the world's own order, though, to be sorted from scratch, and in a
 * crowded battle the world changes nearly every step (spawns, kills, shots). The bodies that
 * stay are handed over in the order of the last sort, the new ones after them in the world's
 * order. The sort then finds the same order as from scratch, bar bodies with the very same
 * left edge, which keep the order they had.
 */
export function useOrderKeepingBodies(): void {
  const detector: DetectorInternals = Detector as unknown as DetectorInternals;
  detector.setBodies = (d, bodies) => {
    const last = d.bodies as Stamped[];
    if (!last || last.length === 0) {
      d.bodies = bodies.slice(0);
      return;
    }
    // In the world now: +n; already placed in the new list: -n.
    const n = ++handOver;
    for (const b of bodies as Stamped[]) b._handOver = n;
    const out: Body[] = [];
    for (const b of last) {
      if (b._handOver !== n) continue;
      b._handOver = -n;
      out.push(b);
    }
    for (const b of bodies as Stamped[]) if (b._handOver === n) out.push(b);
    d.bodies = out;
  };
}

/**
 * A static body keeps its own restitution and friction for when it is freed (setStatic
 * forces 0 and 1 while static and restores what it saved). Does nothing on a dynamic body.
 */
export function setFreedMaterial(body: Body, restitution: number, friction: number): void {
  const orig = (body as Body & BodyInternals)._original;
  if (orig) {
    orig.restitution = restitution;
    orig.friction = friction;
  }
}

/** A constraint that never turns its body (set after creation: matter replaces a falsy value). */
export function setAngularStiffness(c: Constraint, stiffness: number): void {
  (c as Constraint & ConstraintInternals).angularStiffness = stiffness;
}

/** Hangs a body on a constraint by hand at pointB, as matter's own mouse does. */
export function attachBody(c: Constraint, body: Body, pointB: { x: number; y: number }): void {
  c.bodyB = body;
  c.pointB = pointB;
  // Without the angle at attachment matter turns pointB by NaN and every value goes NaN.
  (c as Constraint & ConstraintInternals).angleB = body.angle;
}

/** Lets go of the constraint's body (matter's typings do not allow the null matter itself writes). */
export function detachBody(c: Constraint): void {
  Object.assign(c, { bodyB: null });
}

/**
 * Moves a static body that the game moves itself, by its position alone. matter never
 * moves a static body and never reads its position: it collides outlines, and the
 * outline stays where the body was made. Nothing the engine moves may meet these
 * outlines with a push (filters and sensors see to that); hits are the game's own, on
 * the actors' hit shapes. Spares a vertex and bounds update per body per step, and
 * keeps the broadphase's sort of the bodies in the order it already has.
 */
export function placeStatic(body: Body, x: number, y: number): void {
  const p = body.position;
  p.x = x;
  p.y = y;
}

// One matter engine stepped once per logic frame on the game clock, so the
// slingshot feels the same at 30, 60 or 120 Hz displays and in tests.
export interface Physics {
  engine: Engine;
  setTimeScale(s: number): void;
  readonly timeScale: number;
  /** Stops stepping (only tests need this). */
  stop(): void;
}

export function createPhysics(): Physics {
  useSignOnlyBoundsSort();
  useOrderKeepingBodies();
  const engine = Engine.create({ enableSleeping: false });
  const step = (): void => {
    Engine.update(engine, FRAME_MS);
  };
  clock.add(step, 20);
  return {
    engine,
    setTimeScale(s: number): void {
      engine.timing.timeScale = s;
    },
    get timeScale(): number {
      return engine.timing.timeScale;
    },
    stop(): void {
      clock.remove(step);
    },
  };
}
