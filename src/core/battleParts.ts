import { Composite } from 'matter-js';
import { onDisplayFrame } from '../engine/display';
import { input } from '../engine/input';
import { PhysicsPointer } from '../engine/PhysicsPointer';
import { createPhysics, type Physics } from '../engine/physics';
import { ConstraintRenderer } from '../engine/physicsRender';
import { GRAB_PAODAN } from '../field/bodies';
import { Buffs } from '../field/buffs';
import type { GameContext } from '../field/context';
import { Eggs } from '../field/eggs';
import { Spawner } from '../field/enemies';
import { Combat, wireRole } from '../field/hits';
import { Movement } from '../field/movement';
import { Payment } from '../field/payment';
import { Slingshot } from '../field/slingshot';
import { Laser } from '../laser/laser';
import { FrameLoop, type FrameLoopDeps } from './frameLoop';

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

/**
 * Builds the battle's parts for a game whose layers exist. The subsystems read the physics
 * through the game, so the game must hand these parts out before any of them runs.
 */
export function makeBattleParts(game: GameContext & FrameLoopDeps): BattleParts {
  wireRole(game);
  const physics = createPhysics();
  game.addDisposer(() => physics.stop());
  const physicsRender = new ConstraintRenderer(
    physics.engine,
    game.gameWorld,
    (b) => game.roleArr.get(b.id)?.position,
  );
  game.addDisposer(onDisplayFrame(() => physicsRender.draw()));
  const pointer = new PhysicsPointer(physics.engine);
  pointer.setGrabFilter(GRAB_PAODAN);
  Composite.add(physics.engine.world, pointer.constraint);
  input.setSink(pointer);
  return {
    physics,
    physicsRender,
    pointer,
    frameLoop: new FrameLoop(game),
    slingshot: new Slingshot(game),
    spawner: new Spawner(game),
    movement: new Movement(game),
    combat: new Combat(game),
    eggs: new Eggs(game),
    buffs: new Buffs(game),
    payment: new Payment(game),
    laser: new Laser(game),
  };
}
