/*
 * Plays out the life of the three eggs on a test field: where they lie among their nests, when a
 * broken egg counts toward losing, and what clearing or remaking them leaves behind. A test makes
 * the eggs with createEgg, breaks them with an eagle or clears them, and moves the clock by hand.
 * The timing rests on the break animation, six frames of 100 ms: checkOver is asked when it ends,
 * so a step of 610 ms after a hit just passes that point.
 */
import { describe, expect, it, vi } from 'vitest';
import { clock } from '../engine/clock';
import type { Game } from '../game/Game';
import { alive, bodiesLabelled, ENEMY, newField, spawn } from './fieldFixture';

/** Sends an eagle onto egg n (1 to 3) and runs the hit test. */
function breakEgg(game: Game, n: number): void {
  // The three bodies share the label 'egg', so the number comes from the name of the actor stored
  // under the body's id. An egg that has left the world is not found, and the helper throws.
  const egg = bodiesLabelled(game, 'egg').find((b) => game.roleArr.get(b.id)?.name === `egg${n}`);
  if (!egg) throw new Error(`no egg ${n}`);
  spawn(game, ...ENEMY.eagle, egg.position.x, egg.position.y - 50);
  game.checkAttack();
}

/** Counts the eggs each time the battle flow is asked whether the battle is lost. */
function watchCheckOver(game: Game): number[] {
  const seen: number[] = [];
  // The mock notes the count at the moment of the call and ends nothing, so one test can follow
  // several breaks.
  vi.spyOn(game.flow, 'checkOver').mockImplementation(() => {
    seen.push(bodiesLabelled(game, 'egg').length);
  });
  return seen;
}

describe('eggs', () => {
  // D is how far a tall screen pushes the nests down: 1500 - 1334 = 166.
  it.each([
    ['desktop', { isDesktop: true, width: 750, height: 1334 }, 0],
    ['tall phone', { isDesktop: false, width: 750, height: 1500 }, 166],
  ])('lie in their nests at the bottom of the field (%s)', (_n, screen, D) => {
    const { game } = newField({ screen });
    game.createEgg();
    const eggs = bodiesLabelled(game, 'egg');
    expect(eggs.map((b) => [b.position.x, b.position.y])).toEqual([
      [169, 1204 + D],
      [375, 1204 + D],
      [581, 1204 + D],
    ]);
    expect(eggs.map((b) => game.roleArr.get(b.id)?.name)).toEqual(['egg1', 'egg2', 'egg3']);
    // Back nest, egg, break animation, front nest; a later egg over an earlier one.
    const order = game.eggBox.children;
    expect(order[0]).toBe(game.egg1Back1);
    expect(order[1]).toBe(game.roleArr.get(eggs[0].id));
    expect(order[2]).toBe(game.Eggeffect1);
    expect(order[3]).toBe(game.egg1Back2);
    // Each egg adds four children in a row, so the third front nest sits at 3 * 4 - 1 = 11.
    expect(order[11]).toBe(game.egg3Back2);
    expect(game.egg2Back1?.position.y).toBe(1189 + D);
    expect(game.Eggeffect2?.visible).toBe(false);
  });

  it('of a second battle lie in their nests too, though the first battle left its eggs parked', () => {
    const { game } = newField();
    game.createEgg();
    game.clearAllEgg();
    game.clearEggEffect();
    game.createEgg();
    const box = game.eggBox;
    // Order is compared by index within the layer, since children left by the first battle may
    // shift the absolute positions.
    const at = (c: unknown) => box.getChildIndex(c as never);
    for (const [n, body] of bodiesLabelled(game, 'egg').entries()) {
      const egg = at(game.roleArr.get(body.id));
      const back = at(game[`egg${(n + 1) as 1 | 2 | 3}Back1`]);
      const front = at(game[`egg${(n + 1) as 1 | 2 | 3}Back2`]);
      expect([back < egg, egg < front], `egg ${n + 1}`).toEqual([true, true]);
    }
  });

  it('are counted when the break animation ends, not when the egg breaks', () => {
    const { game } = newField();
    game.createEgg();
    const seen = watchCheckOver(game);
    breakEgg(game, 1);
    clock.advanceMs(300);
    breakEgg(game, 2);
    expect(seen).toEqual([]);
    // 610 ms after the first hit but only 310 ms after the second, so just one animation has
    // ended.
    clock.advanceMs(310);
    // Egg 1's animation is over; egg 3 is still there.
    expect(seen).toEqual([1]);
    clock.advanceMs(300);
    expect(seen).toEqual([1, 1]);
    breakEgg(game, 3);
    clock.advanceMs(610);
    expect(seen).toEqual([1, 1, 0]);
  });

  it('two eggs broken within 600 ms: the first animation to end finds none left', () => {
    const { game } = newField();
    game.createEgg();
    const egg3 = bodiesLabelled(game, 'egg')[2];
    game.removeRole(egg3);
    const seen = watchCheckOver(game);
    breakEgg(game, 1);
    clock.advanceMs(400);
    breakEgg(game, 2);
    // Egg 1 ends at 600 ms, egg 2 not before 1000 ms; with egg 3 removed, the single call so far
    // already counts zero.
    clock.advanceMs(210);
    expect(seen).toEqual([0]);
  });

  it('the last break ends the battle through the flow', () => {
    const { game } = newField();
    game.createEgg();
    for (const b of bodiesLabelled(game, 'egg').slice(1)) game.removeRole(b);
    game.inBattle = true;
    // checkOver stays real here and only the panel is mocked, which covers the path from the
    // animation's end to the lost battle.
    const lost = vi.spyOn(game.flow, 'openOverPanel').mockImplementation(() => {});
    breakEgg(game, 1);
    clock.advanceMs(610);
    expect(lost).toHaveBeenCalledTimes(1);
  });

  it('a battle left before the animation ends is not asked about', () => {
    const { game } = newField();
    game.createEgg();
    const seen = watchCheckOver(game);
    breakEgg(game, 1);
    // Kept before clearing, because clearEggEffect sets the field to null.
    const anim = game.Eggeffect1;
    game.clearEggEffect();
    game.clearAllEgg();
    clock.advanceMs(1000);
    expect(seen).toEqual([]);
    expect(game.Eggeffect1).toBeNull();
    expect(anim?.parent).toBeNull();
  });

  it('clearAllEgg removes eggs without any break animation; the nests hide on leaving', () => {
    const { game } = newField();
    game.createEgg();
    const seen = watchCheckOver(game);
    const eggs = bodiesLabelled(game, 'egg');
    game.clearAllEgg();
    clock.advanceMs(1000);
    expect(seen).toEqual([]);
    expect(eggs.some((b) => alive(game, b))).toBe(false);
    expect(bodiesLabelled(game, 'egg')).toHaveLength(0);
    game.clearEggJiWoBack();
    expect([game.egg1Back1, game.egg2Back2, game.egg3Back1].map((i) => i?.visible)).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('a revive makes three new eggs and keeps the nests', () => {
    const { game } = newField();
    game.createEgg();
    const nest = game.egg2Back1;
    game.clearAllEgg();
    game.createEgg();
    expect(bodiesLabelled(game, 'egg')).toHaveLength(3);
    // The same Image object must come back: nest() makes one only when its field is empty.
    expect(game.egg2Back1).toBe(nest);
    expect(game.egg2Back1?.visible).toBe(true);
  });

  it('lost without breaking and made again, many times, leave the egg layer as it was', () => {
    const { game } = newField();
    game.createEgg();
    breakEgg(game, 2);
    clock.advanceMs(1000);
    game.createEgg();
    const layer = game.eggBox.children.length;
    // Each pass must take the three unplayed animations out of the layer before adding three more;
    // otherwise five passes would leave 15 extra children.
    for (let i = 0; i < 5; i++) {
      // The nests lost to a small boss: the eggs go, their break frames never play.
      game.clearAllEgg();
      game.createEgg();
    }
    expect(game.eggBox.children.length).toBe(layer);
    expect(bodiesLabelled(game, 'egg')).toHaveLength(3);
  });
});
