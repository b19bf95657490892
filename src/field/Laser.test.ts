/*
 * Follows the laser cannon from a full energy bar through aiming and hits to the return of the
 * slingshot. Each test starts from a new field with width 20 and attack 4, sets the energy itself,
 * and then drives three separate things by hand: the clock for energy and boss drain, checkJiGuang
 * for contact, and moveJiGuangByFrame for turning.
 */
import { Composite } from 'matter-js';
import { beforeEach, describe, expect, it } from 'vitest';
import { battle, profile, sling } from '../core/state';
import { clock } from '../engine/clock';
import type { Game } from '../game/Game';
import { actor, alive, ENEMY, newField, spawn } from './fieldFixture';

/**
 * Chicks are found by body label; one lies in the slingshot before a shot and none while the laser
 * is out.
 */
function restingChicks(game: Game) {
  return Composite.allBodies(game.engine.world).filter((b) => b.label === 'own2');
}

describe('laser cannon', () => {
  let game: Game;
  beforeEach(() => {
    game = newField().game;
    // Real laser numbers of a fresh profile: width 20, attack 4.
    profile.jiguangValue = 20;
    profile.jiguangAttack = 4;
    game.initWorld();
  });

  it('does not fire below a full bar, nor twice', () => {
    battle.AllEngry = 95;
    game.fireJiGuang();
    expect(battle.hasJiGuang).toBe(false);
    expect(restingChicks(game)).toHaveLength(1);

    battle.AllEngry = 100;
    game.fireJiGuang();
    // A second shot would set the tick count back to 0. After 500 ms it must be exactly one
    // higher, which shows that the repeated call returned early.
    const ticksTimer = game.laser.beam.jiguangcd;
    clock.advanceMs(500);
    game.fireJiGuang();
    expect(game.laser.beam.jiguangcd).toBe(ticksTimer + 1);
  });

  it('burns 20 half-second ticks to exactly 0 energy and gives the slingshot back', () => {
    battle.AllEngry = 100;
    game.fireJiGuang();
    expect(battle.hasJiGuang).toBe(true);
    expect(restingChicks(game)).toHaveLength(0);
    expect(game.paotai.visible).toBe(true);
    expect(game.dangong.visible).toBe(false);

    // 19 ticks of 5 leave 100 - 95 = 5; the twentieth reaches 0 and ends the beam.
    clock.advanceMs(9500);
    expect(battle.hasJiGuang).toBe(true);
    expect(battle.AllEngry).toBe(5);
    clock.advanceMs(500);
    expect(battle.hasJiGuang).toBe(false);
    expect(battle.AllEngry).toBe(0);
    const chicks = restingChicks(game);
    expect(chicks).toHaveLength(1);
    expect(chicks[0].position).toMatchObject({ x: sling.qiuX, y: sling.qiuY });
    expect(game.paotai.visible).toBe(false);
    expect(game.dangong.visible).toBe(true);
  });

  it('turns 1 degree a frame and lands on a 30.5 degree target in 31 frames', () => {
    battle.AllEngry = 100;
    game.fireJiGuang();
    const dy = 400;
    const dx = Math.tan((30.5 * Math.PI) / 180) * dy;
    battle.isClickJiGuang = true;
    battle.clickJiGuangPos = { x: 375, y: 500 };
    game.jiguangMovePos = { x: 375 + dx, y: sling.qiuY + 20 - dy };
    // Thirty steps reach 30 degrees. The next would give 31 and is cut to 30.5, where the
    // following call must hold it.
    for (let i = 0; i < 30; i++) game.moveJiGuangByFrame();
    expect(game.laser.beam.jiguang!.angle).toBeCloseTo(30, 6);
    game.moveJiGuangByFrame();
    expect(game.laser.beam.jiguang!.angle).toBeCloseTo(30.5, 6);
    game.moveJiGuangByFrame();
    expect(game.laser.beam.jiguang!.angle).toBeCloseTo(30.5, 6);
  });

  it('kills an eagle in the beam at once, paying coins and score but no energy', () => {
    const eagle = spawn(game, ...ENEMY.eagle, 375, 500);
    battle.AllEngry = 100;
    game.fireJiGuang();
    // Energy stands at 95 before the kill, so any refill from it would show.
    clock.advanceMs(500); // one drain tick: 95
    game.checkJiGuang();
    expect(alive(game, eagle)).toBe(false);
    expect(battle.curCoin).toBe(5);
    expect(battle.AllScore).toBe(10);
    expect(battle.AllEngry).toBe(95);
  });

  it('drains a 9 hit point small boss at once, then every second, and it dies at the second tick', () => {
    const boss = spawn(game, ...ENEMY.smallBoss, 375, 500, 9);
    battle.AllEngry = 100;
    game.fireJiGuang();
    game.checkJiGuang();
    expect(actor(game, boss).hp).toBe(5);
    // Contact is checked again without moving the clock, so only a repeated first strike could
    // lower the 5 points.
    game.checkJiGuang(); // still touching: no second strike at once
    expect(actor(game, boss).hp).toBe(5);
    clock.advanceMs(1000);
    expect(actor(game, boss).hp).toBe(1);
    clock.advanceMs(1000);
    expect(alive(game, boss)).toBe(false);
  });

  it('skips drain ticks while the battle is paused by the player', () => {
    const boss = spawn(game, ...ENEMY.smallBoss, 375, 500, 30);
    battle.AllEngry = 100;
    game.fireJiGuang();
    game.checkJiGuang();
    expect(actor(game, boss).hp).toBe(26);
    battle.isPaused = true;
    clock.advanceMs(2000);
    expect(actor(game, boss).hp).toBe(26);
    battle.isPaused = false;
    // Ticks missed during the pause are not made up: one second after resuming costs a single
    // strike, 26 - 4 = 22.
    clock.advanceMs(1000);
    expect(actor(game, boss).hp).toBe(22);
  });

  it('stops the drain on a boss that leaves the beam', () => {
    const boss = spawn(game, ...ENEMY.smallBoss, 375, 500, 30);
    battle.AllEngry = 100;
    game.fireJiGuang();
    game.checkJiGuang();
    // The beam tests the hit shape, not the body, so moving the shape from the beam's centre at
    // 375 to 100 is enough to break contact.
    actor(game, boss).hitShape!.x = 100;
    game.checkJiGuang();
    expect(actor(game, boss).isBossHp).toBe(false);
    clock.advanceMs(2000);
    expect(actor(game, boss).hp).toBe(26);
  });
});
