/*
 * Plays a long classic battle from a fixed seed with random pulls, and after each turn of the loop
 * cross-checks the actor map, the physics world and the display layers. At the end the peak of
 * live actors, the pools and the running tweens must stay under fixed bounds, so slow growth fails
 * the test too.
 */
import { Composite } from 'matter-js';
import { expect, it, vi } from 'vitest';
import { updateDataByLv } from '../core/profile';
import { battle, profile, sling } from '../core/state';
import { clock } from '../engine/clock';
import { Pool } from '../engine/pool';
import { random } from '../engine/random';
import { tweens } from '../engine/tween';
import { Role } from './Role';
import { pull, startTestBattle } from './slingFixture';

const MINUTES = 20;
const ACTOR_LABELS = new Set(['own', 'own2', 'enemy', 'egg']);

/** Throws at the first frame where actors and bodies disagree. */
function checkInvariant(g: ReturnType<typeof startTestBattle>): void {
  const f = battle.frameCount;
  const bodies = Composite.allBodies(g.engine.world);
  const world = new Set(bodies.map((b) => b.id));
  for (const id of g.roleArr.keys())
    if (!world.has(id)) throw new Error(`frame ${f}: an actor whose body is gone`);
  for (const b of bodies) {
    if (ACTOR_LABELS.has(b.label) && !g.roleArr.has(b.id))
      throw new Error(`frame ${f}: a ${b.label} body without actor`);
  }
  // The set drops repeats, so a size below the map's means one actor is registered under two body
  // ids.
  const actors = new Set(g.roleArr.values());
  if (actors.size !== g.roleArr.size) throw new Error(`frame ${f}: one actor on two bodies`);
  // A parked actor may remain a child of its layer, so only unparked ones have to be in roleArr.
  for (const box of [g.roleBox, g.eggBox]) {
    for (const c of box.children) {
      if (c instanceof Role && !c.parked && !actors.has(c))
        throw new Error(`frame ${f}: an actor on stage out of roleArr`);
    }
  }
}

it('a long classic battle with random shots keeps actors, bodies and pools in step', () => {
  const g = startTestBattle({ seed: 7 });
  Object.assign(profile, {
    fenliejiLevel: 1,
    zhuizongjiLevel: 1,
    baozhajiLevel: 1,
    feipangjiLevel: 1,
    icejiLevel: 1,
    timejiLevel: 1,
  });
  updateDataByLv();
  const over = vi.spyOn(g.flow, 'openOverPanel');
  g.initGame();
  let shots = 0;
  let maxLive = 0;
  // Bounded by battle frames, 20 * 3600 = 72000, not by loop turns: a pull steps the clock twice,
  // a plain turn once.
  while (battle.frameCount < MINUTES * 3600) {
    // Lost to a small boss: revive and play on.
    if (g.battleEnded) g.onFuhuo();
    // Every third minute the player stops shooting and the field fills up.
    const resting = Math.floor(battle.frameCount / 3600) % 3 === 2;
    // With a chick loaded, about one turn in twenty pulls it, to x 200 to 560 and y 1030 to 1170.
    if (!resting && !sling.isClickStage && sling.paodan && random() < 0.05) {
      pull(g, 200 + random() * 360, 1030 + random() * 140);
      shots++;
    } else clock.stepFrames(1);
    checkInvariant(g);
    maxLive = Math.max(maxLive, g.roleArr.size);
  }
  g.stopGame();
  expect(shots).toBeGreaterThan(1000);
  expect(over).toHaveBeenCalled();
  expect(maxLive).toBeLessThan(60);
  // What went back to the pools is reused, not piled up.
  for (const sign of ['role', 'effect2', 'lab']) expect(Pool.size(sign)).toBeLessThan(60);
  expect(tweens.count()).toBeLessThan(100);
}, 120000);
