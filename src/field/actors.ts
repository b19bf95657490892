import { type Body, Composite } from 'matter-js';
import type { Physics } from '../engine/physics';
import { Pool } from '../engine/pool';
import type { SoundUtil } from '../fx/SoundUtil';
import type { FieldState } from './FieldState';
import type { Role } from './Role';

// What every field pass does to an actor, kept apart so the passes can share it
// without importing one another.

export function worldBodies(physics: Pick<Physics, 'engine'>): Body[] {
  return Composite.allBodies(physics.engine.world);
}

/**
 * Gives an actor back to the pool. One on the stage stays parked in its layer, so a kill
 * does not rebuild the layer's draw list (nor the next spawn of the same parts).
 */
export function releaseActor(field: Pick<FieldState, 'roleArr'>, id: number, role: Role): void {
  if (role.parent) role.park();
  else {
    role.clearRole();
    role.visible = false;
  }
  Pool.recover('role', role);
  field.roleArr.delete(id);
}

/** A small boss that lost hit points: balloons, then death or the red flash. */
export function hurtSmallBoss(
  sounds: Pick<SoundUtil, 'onBossHitSound'>,
  role: Role,
  body: Body,
  damage: number,
): void {
  role.hp -= damage;
  role.checkBalloons();
  if (role.hp <= 0) role.bossDie(body);
  else {
    role.doBossHitRed();
    sounds.onBossHitSound();
  }
}
