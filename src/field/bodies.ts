import { Bodies, Body, type ICollisionFilter } from 'matter-js';
import { type BodyKind, type BodyPool, setFreedMaterial } from '../engine/physics';

// Body labels, collision categories and the factories of every body on the field.
// Only a launched chick is ever moved by the engine; all else is static and moved
// by the game, and hits are decided on the actors' own hit shapes.

export const LABEL_GROUND = 'ground';
export const LABEL_EGG = 'egg';
/** The slingshot chick at rest or held. */
export const LABEL_PAODAN = 'own2';
/** Launched chicks and the children of a split. */
export const LABEL_OWN = 'own';
/** Every enemy and special chick. */
export const LABEL_ENEMY = 'enemy';

export const CAT_GROUND = 0x0001;
export const categoryBall = 0x0002;
export const CAT_OWN = 0x0004;
export const CAT_ENEMY = 0x0008;
export const CAT_EGG = 0x0010;
/** Small boss: the only category a launched chick's mask (0x0020) meets. */
export const CAT_SMALL_BOSS = 0x0060;
export const MASK_LAUNCHED = 0x0020;
export const MASK_ALL = 0xffffffff;

/** Grab filters of the physics pointer. */
export const GRAB_PAODAN = categoryBall;
export const GRAB_LASER = 0x0080;
export const GRAB_NOTHING = 0x0040;

export const FILTER_DEFAULT: ICollisionFilter = { group: 0, category: CAT_GROUND, mask: MASK_ALL };
export const FILTER_ENEMY: ICollisionFilter = { group: -1, category: CAT_ENEMY, mask: CAT_OWN | CAT_EGG };
export const FILTER_SMALL_BOSS: ICollisionFilter = {
  group: -1,
  category: CAT_SMALL_BOSS,
  mask: CAT_OWN | CAT_EGG,
};
export const FILTER_CHILD: ICollisionFilter = { group: -1, category: CAT_OWN, mask: MASK_LAUNCHED };
export const FILTER_EGG: ICollisionFilter = {
  group: 0,
  category: CAT_EGG,
  mask: CAT_EGG | CAT_OWN | CAT_ENEMY,
};

/** The physical properties a slingshot chick takes on press (pull) and on release (launch). */
export interface BodySet {
  isStatic: boolean;
  label: string;
  density: number;
  restitution: number;
  frictionStatic: number;
  frictionAir: number;
  friction: number;
  mass: number;
}

export const PULL_SET: BodySet = {
  isStatic: true,
  label: LABEL_PAODAN,
  density: 0.8,
  restitution: 0,
  frictionStatic: 1,
  frictionAir: 0,
  friction: 0.05,
  mass: 1,
};

export const LAUNCH_SET: BodySet = { ...PULL_SET, isStatic: false, label: LABEL_OWN };

/**
 * Applies a set. Mass and density are written while the body is dynamic: on a
 * static body matter keeps them in its saved original, and setMass on an infinite
 * mass would leave the inertia NaN.
 */
export function applyBodySet(body: Body, s: BodySet): void {
  if (body.isStatic) Body.setStatic(body, false);
  body.label = s.label;
  Body.setDensity(body, s.density);
  Body.setMass(body, s.mass);
  body.restitution = s.restitution;
  body.frictionStatic = s.frictionStatic;
  body.frictionAir = s.frictionAir;
  body.friction = s.friction;
  if (s.isStatic) {
    Body.setStatic(body, true);
    // setStatic forces restitution 0 and friction 1 while static; the set's own
    // values are kept for the launch in the body's saved original.
    setFreedMaterial(body, s.restitution, s.friction);
  }
}

/** Static bodies are made dynamic and then fixed, so that freeing one later restores a real mass. */
function fixed(body: Body): Body {
  Body.setStatic(body, true);
  return body;
}

/** The floor, 750 x 10 at the bottom of the design canvas (not shifted by the tall-screen offset). */
export function createGroundBody(): Body {
  return fixed(
    Bodies.rectangle(375, 1334 - 5, 750, 10, {
      label: LABEL_GROUND,
      collisionFilter: { ...FILTER_DEFAULT },
      render: { visible: false },
    }),
  );
}

/** A slingshot chick at (x, y): static, radius 50, mass 1. */
export function createPaodanBody(x: number, y: number): Body {
  const b = Bodies.circle(x, y, 50, {
    label: LABEL_PAODAN,
    density: 0.8,
    restitution: 0,
    frictionStatic: 1,
    frictionAir: 0,
    friction: 0.5,
    collisionFilter: { group: 0, category: categoryBall, mask: MASK_ALL },
    render: { visible: false },
  });
  Body.setMass(b, 1);
  return fixed(b);
}

export function createEggBody(x: number, y: number): Body {
  return fixed(
    Bodies.circle(x, y, 50, {
      label: LABEL_EGG,
      collisionFilter: { ...FILTER_EGG },
      render: { visible: false },
    }),
  );
}

/** An enemy or special chick, or a child of a split: a static circle of radius 10 moved by the game. */
export function createFieldBody(x: number, y: number, label: string, filter: ICollisionFilter): Body {
  return fixed(
    Bodies.circle(x, y, 10, {
      label,
      restitution: 0,
      friction: 1,
      frictionStatic: 1,
      frictionAir: 0.1,
      collisionFilter: { ...filter },
      // The small boss is the one body a launched chick's mask meets. Hits are the hit
      // test's; a push from the solver would only knock the chick off its flight.
      isSensor: filter.category === CAT_SMALL_BOSS,
      render: { visible: false },
    }),
  );
}

export function createChildBody(x: number, y: number): Body {
  return createFieldBody(x, y, LABEL_OWN, FILTER_CHILD);
}

// The bodies a battle makes again and again, taken from the game's pool: each kind is one
// factory, and a body taken again is what that factory makes.
const FIELD_BODY: BodyKind = { make: (x, y) => createFieldBody(x, y, LABEL_ENEMY, FILTER_ENEMY) };
const PAODAN_BODY: BodyKind = { make: createPaodanBody };

/** createFieldBody, from the pool. */
export function takeFieldBody(
  pool: BodyPool,
  x: number,
  y: number,
  label: string,
  filter: ICollisionFilter,
): Body {
  const b = pool.take(FIELD_BODY, x, y);
  b.label = label;
  const f = b.collisionFilter;
  f.group = filter.group;
  f.category = filter.category;
  f.mask = filter.mask;
  b.isSensor = filter.category === CAT_SMALL_BOSS;
  return b;
}

export function takeChildBody(pool: BodyPool, x: number, y: number): Body {
  return takeFieldBody(pool, x, y, LABEL_OWN, FILTER_CHILD);
}

/** createPaodanBody, from the pool. */
export function takePaodanBody(pool: BodyPool, x: number, y: number): Body {
  return pool.take(PAODAN_BODY, x, y);
}
