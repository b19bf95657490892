import '../ui/testSetup';
import { type Container, Sprite, Texture } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { global } from '../core/config';
import { Enemy, Group } from '../core/kinds';
import { battle } from '../core/state';
import { actor, newField } from './fieldFixture';

// Every kind the balance data gives the field is drawn as something: an enemy or a special
// chick added without a look would play its part unseen, and every rule of play would still
// pass. Each is made the way the spawner makes it, in the classic mode and on every big stage.

/** The frames an actor draws now: visible sprites showing a real picture. */
function drawn(c: Container): Texture[] {
  if (!c.visible || c.alpha <= 0) return [];
  const own = c instanceof Sprite && c.texture !== Texture.EMPTY && c.texture.width > 1 ? [c.texture] : [];
  return [...own, ...c.children.flatMap((k) => drawn(k as Container))];
}

type Kind = [string, number, number];

/** The stage boss and the side enemy have no payment row and come only on the big stages. */
const STAGE_ONLY: Kind[] = [
  ['the stage boss', Group.Enemy, Enemy.StageBoss],
  ['the side enemy', Group.Enemy, Enemy.Side],
];

const KINDS = (): Kind[] => [
  ...Object.entries(global.enemy).map(
    ([k, row]) => [`enemy ${k} (${row.name})`, Group.Enemy, Number(k)] as [string, number, number],
  ),
  ...Object.keys(global.enemyji1).map(
    (k) => [`bullet chick ${k}`, Group.Bullet, Number(k)] as [string, number, number],
  ),
  ...Object.keys(global.enemyji2).map(
    (k) => [`buff chick ${k}`, Group.Buff, Number(k)] as [string, number, number],
  ),
];

describe('every kind of the balance data is drawn', () => {
  it.each([
    ['the classic mode', 0],
    ['big stage 1', 1],
    ['big stage 2', 2],
    ['big stage 3', 3],
    ['big stage 4', 4],
  ])('in %s', (_mode, big) => {
    const { game } = newField();
    battle.bigIndex = big;
    battle.smallIndex = big > 0 ? 1 : 0;
    const unseen: string[] = [];
    for (const [name, group, roleType] of [...KINDS(), ...(big > 0 ? STAGE_ONLY : [])]) {
      const special = group !== Group.Enemy;
      const body = game.createEnemy('enemy', 1, 5, group, roleType, special ? 'item' : '');
      if (drawn(actor(game, body)).length === 0) unseen.push(name);
    }
    expect(unseen).toEqual([]);
  });
});
