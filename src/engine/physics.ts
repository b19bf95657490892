import { type Body, Detector, Engine } from 'matter-js';
import { clock, FRAME_MS } from './clock';

// The broadphase sorts every body by its left edge each step. Matter's comparison returns
// the difference, a fresh boxed number per comparison; the sort only reads its sign, so
// -1, 0 or 1 give the same order (NaN counts as equal either way) without the garbage.
(Detector as unknown as { _compareBoundsX(a: Body, b: Body): number })._compareBoundsX = (a, b) => {
  const d = a.bounds.min.x - b.bounds.min.x;
  return d < 0 ? -1 : d > 0 ? 1 : 0;
};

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
