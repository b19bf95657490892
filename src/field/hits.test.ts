/*
 * Runs one hit pass on a normal chick placed 20 units below an eagle, and checks that both leave
 * the field while score, coins and the enemy sound are booked.
 */
import { describe, expect, it } from 'vitest';
import { battle, profile } from '../core/state';
import { actor, BUFF, BULLET, ENEMY, newField, shot, spawn } from './fieldFixture';

describe('smoke', () => {
  it('a normal chick kills an eagle', () => {
    const { game, log } = newField();
    const e = spawn(game, ...ENEMY.eagle, 300, 500);
    const c = shot(game, 300, 520);
    game.checkAttack();
    expect(game.roleArr.has(e.id)).toBe(false);
    expect(game.roleArr.has(c.id)).toBe(false);
    expect(battle.AllScore).toBe(10);
    expect(profile.AllCoin).toBe(5);
    expect(log).toContain('onEnemySound');
    void actor;
    void BUFF;
    void BULLET;
  });
});
