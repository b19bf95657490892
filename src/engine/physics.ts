import { type Body, Common, type Constraint, Detector, Engine } from 'matter-js';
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

/** A body's own links and the parts placed by hand below: the rest is copied as it stands. */
const PLACED = new Set([
  'id',
  'parts',
  'parent',
  'vertices',
  'position',
  'positionPrev',
  'bounds',
  'axes',
  'render',
  'plugin',
  'events',
  '_original',
]);

type Fields = Record<string, unknown>;

/** A template's fields resetBody copies: plain values, and objects copied field by field. */
interface CopiedFields {
  values: string[];
  objects: string[];
}
const copied = new WeakMap<Body, CopiedFields>();

/** Read once a template: a template is never in a world, and nothing changes it. */
function copiedFields(template: Body): CopiedFields {
  let c = copied.get(template);
  if (c) return c;
  c = { values: [], objects: [] };
  const t = template as unknown as Fields;
  for (const k of Object.keys(t)) {
    if (PLACED.has(k)) continue;
    const v = t[k];
    (v !== null && typeof v === 'object' ? c.objects : c.values).push(k);
  }
  copied.set(template, c);
  return c;
}

/**
 * Makes a used body again what its factory makes at (x, y), from the template that factory
 * made at (0, 0), under a new id: a body's id keys its actor and its pairs, so a body taken
 * again is a new body to the game and to matter. The outline is the template's moved by (x, y),
 * the same sums a new body's outline is made with; mass, inertia and what a static body saves
 * for its freeing (_original) are the template's, whatever the body went through (launched,
 * fixed, freed). matter's own drawing options are left as they were: nothing draws bodies.
 */
export function resetBody(body: Body, template: Body, x: number, y: number): void {
  const b = body as unknown as Fields;
  const t = template as unknown as Fields;
  const { values, objects } = copiedFields(template);
  for (let i = 0; i < values.length; i++) {
    const k = values[i] as string;
    b[k] = t[k];
  }
  for (let i = 0; i < objects.length; i++) {
    const k = objects[i] as string;
    const v = t[k] as object;
    const own = b[k];
    if (own !== null && typeof own === 'object') Object.assign(own, v);
    else b[k] = { ...v };
  }
  const orig = t._original as Fields | null;
  b._original = orig ? { ...orig } : null;
  body.id = Common.nextId();
  const tv = template.vertices;
  const bv = body.vertices;
  for (let i = 0; i < tv.length; i++) {
    const from = tv[i] as Body['vertices'][number];
    const to = bv[i] as Body['vertices'][number];
    to.x = from.x + x;
    to.y = from.y + y;
  }
  const ta = template.axes;
  for (let i = 0; i < ta.length; i++) {
    const a = body.axes[i] as Body['axes'][number];
    a.x = (ta[i] as Body['axes'][number]).x;
    a.y = (ta[i] as Body['axes'][number]).y;
  }
  body.position.x = x;
  body.position.y = y;
  const prev = (body as Body & { positionPrev: { x: number; y: number } }).positionPrev;
  prev.x = x;
  prev.y = y;
  const tb = template.bounds;
  body.bounds.min.x = tb.min.x + x;
  body.bounds.min.y = tb.min.y + y;
  body.bounds.max.x = tb.max.x + x;
  body.bounds.max.y = tb.max.y + y;
}

// Bodies kept for the next of their kind, as actors are: a new circle's outline, axes and
// options cost more than the rest of a spawn. A body given back waits until nothing of the
// game holds it any more (a homing chick's aim, the slingshot, a band): taken again it is a
// new body under a new id, and a holder that still had it would meet the new one in its place.

/** One shape and make of body: its factory, and the template it is made again from. */
export interface BodyKind {
  readonly make: (x: number, y: number) => Body;
  /** Made at (0, 0) by the factory when first needed, never in a world. */
  template?: Body;
}

const LIVE = 1;
const COOLING = 2;
const FREE = 3;

type Pooled = Body & { _poolKind?: BodyKind; _poolState?: number; _heldMark?: number; _releasedAt?: number };

/** Marks each body a holder still has. */
export type Holders = (mark: (body: Body | null | undefined) => void) => void;

export class BodyPool {
  private readonly free = new Map<BodyKind, Body[]>();
  private readonly cooling: Pooled[] = [];
  private holders: Holders = () => {};
  private mark = 0;

  /** Who may still hold a body given back: asked before given-back bodies are taken again. */
  heldBy(holders: Holders): void {
    this.holders = holders;
  }

  /** A body of the kind at (x, y), just as its factory makes it. */
  take(kind: BodyKind, x: number, y: number): Body {
    let list = this.free.get(kind);
    if (!list?.length && this.cooling.length > 0) {
      this.collect();
      list = this.free.get(kind);
    }
    const body = list?.pop() as Pooled | undefined;
    if (!body) {
      const made = kind.make(x, y) as Pooled;
      made._poolKind = kind;
      made._poolState = LIVE;
      return made;
    }
    kind.template ??= kind.make(0, 0);
    resetBody(body, kind.template, x, y);
    body._poolState = LIVE;
    return body;
  }

  /** Gives back a body taken out of the world; one the pool did not make, or gave back already, is let be. */
  release(body: Body): void {
    const b = body as Pooled;
    if (b._poolKind === undefined || b._poolState !== LIVE) return;
    b._poolState = COOLING;
    b._releasedAt = clock.steps;
    this.cooling.push(b);
  }

  /** Bodies given back and not yet free again, and free ones (the heap bench reads them). */
  counts(): { cooling: number; free: number } {
    let free = 0;
    for (const l of this.free.values()) free += l.length;
    return { cooling: this.cooling.length, free };
  }

  /**
   * Frees every given-back body no holder has, given back before this logic step: a pass of
   * the step that took it out may still meet it in its copy of the world's bodies.
   */
  private collect(): void {
    const n = ++this.mark;
    this.holders((b) => {
      if (b) (b as Pooled)._heldMark = n;
    });
    let keep = 0;
    for (const b of this.cooling) {
      if (b._heldMark === n || (b._releasedAt ?? 0) >= clock.steps) {
        this.cooling[keep++] = b;
        continue;
      }
      b._poolState = FREE;
      const kind = b._poolKind as BodyKind;
      let list = this.free.get(kind);
      if (!list) this.free.set(kind, (list = []));
      list.push(b);
    }
    this.cooling.length = keep;
  }
}

// One matter engine stepped once per logic frame on the game clock, so the
// slingshot feels the same at 30, 60 or 120 Hz displays and in tests.
export interface Physics {
  engine: Engine;
  /** The bodies the field gives back, for its next spawns. */
  readonly bodies: BodyPool;
  setTimeScale(s: number): void;
  readonly timeScale: number;
  /** Stops stepping (only tests need this). */
  stop(): void;
}

export function createPhysics(): Physics {
  useSignOnlyBoundsSort();
  useOrderKeepingBodies();
  const engine = Engine.create({ enableSleeping: false });
  const bodies = new BodyPool();
  const step = (): void => {
    Engine.update(engine, FRAME_MS);
  };
  clock.add(step, 20);
  return {
    engine,
    bodies,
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
