import { Composite } from 'matter-js';
import { Role } from '../field/Role';
import type { Game } from '../game/Game';

// What must hold between the actor table, the physics world and the stage after
// every frame, whatever happened in it. Returns the first break found, or null.

const ACTOR_LABELS = new Set(['enemy', 'own', 'own2', 'egg']);

export function actorTableProblem(game: Game): string | null {
  const bodies = Composite.allBodies(game.engine.world);
  const inWorld = new Set<number>();
  for (const b of bodies) {
    inWorld.add(b.id);
    if (!Number.isFinite(b.position.x) || !Number.isFinite(b.position.y))
      return `body ${b.id} (${b.label}) is at a non-finite position`;
    // Every body of an actor kind has its actor.
    if (ACTOR_LABELS.has(b.label) && !game.roleArr.has(b.id))
      return `body ${b.id} (${b.label}) is in the world without an actor`;
  }
  const seen = new Set<Role>();
  for (const [id, role] of game.roleArr) {
    if (!inWorld.has(id)) return `actor of body ${id} (${role.type}) outlived its body`;
    if (seen.has(role)) return `one actor stands for two bodies (${id})`;
    seen.add(role);
  }
  for (const box of [game.roleBox, game.eggBox]) {
    for (const c of box.children) {
      // A parked actor waits in its layer for the pool's next taker.
      if (c instanceof Role && !c.parked && !seen.has(c))
        return `a stray ${c.type} actor is left on the stage`;
    }
  }
  return null;
}

/** Throws with the frame when the table and the world disagree. */
export function assertActorTable(game: Game, where: string): void {
  const p = actorTableProblem(game);
  if (p) throw new Error(`${where}: ${p}`);
}
