import { Composite } from 'matter-js';
import { sling } from '../core/state';
import { ConstraintRenderer } from '../engine/ConstraintRenderer';
import { onDisplayFrame } from '../engine/display';
import { input } from '../engine/input';
import { PhysicsPointer } from '../engine/PhysicsPointer';
import { createPhysics, type Physics } from '../engine/physics';
import { Buffs, type BuffsDeps } from '../field/Buffs';
import { GRAB_PAODAN } from '../field/bodies';
import { Combat, type CombatDeps } from '../field/Combat';
import { Eggs, type EggsDeps } from '../field/Eggs';
import type { FieldState } from '../field/FieldState';
import { Laser, type LaserDeps } from '../field/Laser';
import type { Layers } from '../field/Layers';
import { Movement, type MovementDeps } from '../field/Movement';
import { Payment, type PaymentDeps } from '../field/Payment';
import { Slingshot, type SlingshotDeps } from '../field/Slingshot';
import { Spawner, type SpawnerDeps } from '../field/Spawner';
import { FrameLoop, type FrameLoopDeps } from './FrameLoop';

// The battle's code: the physics and the field's subsystems. The page loads it behind the menu
// with the rest of the files (src/battle.ts), so none of it, matter-js included, is in the bytes
// a player waits for at start. Headless tests attach it to their game at once.

/** The game's parts that exist once the battle's code is in. */
export interface BattleParts {
  readonly physics: Physics;
  readonly physicsRender: ConstraintRenderer;
  readonly pointer: PhysicsPointer;
  readonly frameLoop: FrameLoop;
  readonly slingshot: Slingshot;
  readonly spawner: Spawner;
  readonly movement: Movement;
  readonly combat: Combat;
  readonly eggs: Eggs;
  readonly buffs: Buffs;
  readonly payment: Payment;
  readonly laser: Laser;
}

/** What the battle's parts use of the game's one record of parts, when they run. */
export type BattleDeps = SlingshotDeps &
  SpawnerDeps &
  MovementDeps &
  CombatDeps &
  EggsDeps &
  BuffsDeps &
  PaymentDeps &
  LaserDeps &
  FrameLoopDeps & {
    readonly layers: Pick<Layers, 'gameWorld'>;
    readonly field: Pick<FieldState, 'roleArr' | 'elastic' | 'elastic2'>;
  };

/** What the battle's code asks of the game itself: to undo what it hooks into the engine. */
export interface BattleHost {
  addDisposer(fn: () => void): void;
}

/**
 * Builds the battle's parts from the game's one record of parts. Each part keeps the record
 * and reads the others from it when it runs: these parts are in it before any of them runs.
 */
export function makeBattleParts(parts: BattleDeps, host: BattleHost): BattleParts {
  const physics = createPhysics();
  host.addDisposer(() => physics.stop());
  const physicsRender = new ConstraintRenderer(
    physics.engine,
    parts.layers.gameWorld,
    (b) => parts.field.roleArr.get(b.id)?.position,
  );
  host.addDisposer(onDisplayFrame(() => physicsRender.draw()));
  const pointer = new PhysicsPointer(physics.engine);
  pointer.setGrabFilter(GRAB_PAODAN);
  Composite.add(physics.engine.world, pointer.constraint);
  input.setSink(pointer);
  // Whatever may still hold a body the field gave back: an aim, the slingshot, a band, the pointer.
  physics.bodies.heldBy((mark) => {
    for (const r of parts.field.roleArr.values()) {
      mark(r.targetBody);
      mark(r.sourceBody);
    }
    mark(sling.paodan);
    mark(sling._curPaodan);
    mark(parts.field.elastic?.bodyB);
    mark(parts.field.elastic2?.bodyB);
    mark(pointer.constraint.bodyB);
  });
  const slingshot = new Slingshot(parts);
  host.addDisposer(() => slingshot.dispose());
  const laser = new Laser(parts);
  host.addDisposer(() => laser.dispose());
  return {
    physics,
    physicsRender,
    pointer,
    frameLoop: new FrameLoop(parts),
    slingshot,
    spawner: new Spawner(parts),
    movement: new Movement(parts),
    combat: new Combat(parts),
    eggs: new Eggs(parts),
    buffs: new Buffs(parts),
    payment: new Payment(parts),
    laser,
  };
}
