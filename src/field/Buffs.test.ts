/*
 * Checks how ice, time push, shield and scream change the enemies on a simulated field, which
 * enemies they leave alone, and what coins and score follow. Each case builds a new field, places
 * enemies at exact heights, fires the effect and reads the actors, bodies and the shared battle
 * and profile objects. Ice is counted in battle frames, so its cases step frame by frame, while
 * the push is a tween and needs only the clock advanced. The shield acts only when a field-limit
 * or arrival pass runs, so its cases call those passes themselves.
 */
import type { Body } from 'matter-js';
import { describe, expect, it } from 'vitest';
import { battle, profile } from '../core/state';
import { clock } from '../engine/clock';
import type { Game } from '../game/Game';
import { tweenBodyTo } from './bodyTween';
import { actor, alive, BUFF, BULLET, ENEMY, newField, place, shot, spawn } from './fieldFixture';

/** Runs n frames of the clock with the battle's frame counter and the thaw, as the frame loop does. */
function frames(game: Game, n: number): void {
  // The counter rises before checkIce reads it, so after n rounds the ice is exactly n frames old.
  // The clock also steps before the thaw, so a leg resumed in one round first moves in the next.
  for (let i = 0; i < n; i++) {
    battle.frameCount += 1;
    clock.stepFrames(1);
    game.checkIce();
  }
}

/** Gives an enemy a slow leg straight down, as a movement leg would. */
function leg(game: Game, body: Body): void {
  // The leg must be stored in roleTween, because the thaw resumes it and the push stops it through
  // that field. It covers 1000 units in 10 seconds, long enough to be still running whenever a
  // case looks.
  actor(game, body).roleTween = tweenBodyTo(body, { y: body.position.y + 1000 }, 10000);
}

describe('ice', () => {
  it('freezes a leg for icejiValue seconds of frames, then the leg goes on from where it stopped', () => {
    const { game } = newField();
    const e = spawn(game, ...ENEMY.eagle, 300, 100);
    leg(game, e);
    frames(game, 30);
    game.iceAllBodies();
    const y = e.position.y;
    // The thaw waits while frames / 60 is below the ice time. Here that time is 2 seconds: 119 /
    // 60 is still below it, and 120 / 60 is not.
    frames(game, 119);
    expect(actor(game, e).isIced).toBe(true);
    expect(e.position.y).toBe(y);
    frames(game, 1);
    expect(actor(game, e).isIced).toBe(false);
    expect(actor(game, e).iceImg?.visible).toBe(false);
    frames(game, 10);
    expect(e.position.y).toBeGreaterThan(y);
    // Resuming moves the tween's start on by the paused time. Ten frames give about 17 units; had
    // the leg's time run on through the ice, it would jump more than 200.
    expect(e.position.y - y).toBeLessThan(20);
  });

  it('a second ice restarts every clock and catches the enemies that came since', () => {
    const { game } = newField();
    const a = spawn(game, ...ENEMY.eagle, 300, 100);
    game.iceAllBodies();
    frames(game, 60);
    const b = spawn(game, ...ENEMY.weasel, 500, 100);
    game.iceAllBodies();
    // This is frame 120, when the first ice alone would have ended for the eagle. The second ice
    // reset its start to frame 60, so both thaw at 180.
    frames(game, 60);
    expect([actor(game, a).isIced, actor(game, b).isIced]).toEqual([true, true]);
    frames(game, 60);
    expect([actor(game, a).isIced, actor(game, b).isIced]).toEqual([false, false]);
  });

  it('leaves special chicks, the stage boss and side enemies alone; a small boss shows a double overlay', () => {
    const { game } = newField();
    const boss = spawn(game, ...ENEMY.smallBoss, 300, 100, 12);
    const others = [
      spawn(game, 2, BULLET.split, 300, 300),
      spawn(game, 3, BUFF.ice, 300, 400),
      spawn(game, ...ENEMY.stageBoss, 375, 145, 500),
      spawn(game, ...ENEMY.side, 10, 400),
    ];
    game.iceAllBodies();
    expect(others.map((b) => actor(game, b).isIced)).toEqual([false, false, false, false]);
    expect(actor(game, boss).iceImg?.scale.x).toBe(2);
  });
});

describe('time push', () => {
  // The push is 300 units up. From 0 the enemy lands on -300, where the field limit already
  // removes it; from 10 it stops at -290 and stays.
  it.each([
    [0, -300, false],
    [10, -290, true],
  ])('an enemy at y %d ends at %d; kept by the field limits: %s', (y0, y1, kept) => {
    const { game } = newField();
    const e = spawn(game, ...ENEMY.eagle, 300, y0);
    leg(game, e);
    game.resetAllBodiesY();
    // The push lasts 800 ms, and roleTween and isTween are cleared only in its completion
    // callback, so the clock must run past that.
    clock.advanceMs(820);
    expect(e.position.y).toBeCloseTo(y1, 6);
    expect(actor(game, e).roleTween).toBeNull();
    expect(actor(game, e).isTween).toBe(false);
    game.removeAllBodyAndRole();
    expect(alive(game, e)).toBe(kept);
    expect(profile.AllCoin).toBe(0);
  });

  it('keeps aim points and ends a minion drop-in', () => {
    const { game } = newField();
    const w = spawn(game, ...ENEMY.weasel, 300, 1050);
    Object.assign(actor(game, w), { hasTarget: true, endTarget: { x: 375, y: 1704 } });
    const minion = spawn(game, ...ENEMY.eagle, 180, 200);
    actor(game, minion).isGKBossguaiTween = true;
    game.resetAllBodiesY();
    clock.advanceMs(820);
    expect(actor(game, w)).toMatchObject({ hasTarget: true, endTarget: { x: 375, y: 1704 } });
    // The push stopped its drop-in; left marked, it could never be hit or move again.
    expect(actor(game, minion).isGKBossguaiTween).toBe(false);
  });

  it('fired by a hit, acts when its effect ends on the enemies on the field then', () => {
    const { game, log } = newField();
    const early = spawn(game, ...ENEMY.eagle, 300, 500);
    const gone = spawn(game, ...ENEMY.weasel, 500, 500);
    spawn(game, 3, BUFF.time, 100, 900);
    shot(game, 100, 900);
    game.checkAttack();
    expect(log).toContain('onSkillTimeSound');
    // One enemy leaves and another arrives between the hit and the end of the effect, which shows
    // that the list of enemies is taken at the push and not at the hit.
    game.removeRole(gone);
    const late = spawn(game, ...ENEMY.weasel, 600, 400);
    clock.advanceMs(100);
    expect(early.position.y).toBe(500);
    clock.advanceMs(400 + 820);
    expect(early.position.y).toBeCloseTo(200, 6);
    expect(late.position.y).toBeCloseTo(100, 6);
    expect(alive(game, gone)).toBe(false);
  });
});

describe('shield', () => {
  it('strikes the first enemy below the line only, paid, and goes down', () => {
    const { game, log } = newField();
    // Raising a shield that is already up lowers the old one first, so two calls still give one
    // strike.
    game.dunAllEgg();
    game.dunAllEgg();
    // A body exactly on 1020 counts as reached and 1019 does not. The weasel at 1030 survives
    // because the eagle's strike lowers the shield within the same pass.
    const a = spawn(game, ...ENEMY.eagle, 300, 1020);
    const b = spawn(game, ...ENEMY.weasel, 500, 1030);
    const above = spawn(game, ...ENEMY.eagle, 100, 1019);
    game.removeAllBodyAndRole();
    expect([alive(game, a), alive(game, b), alive(game, above)]).toEqual([false, true, true]);
    expect([profile.AllCoin, battle.AllScore, battle.hasHuDun]).toEqual([5, 10, false]);
    expect(log.filter((s) => s === 'onEnemySound')).toHaveLength(1);
    game.removeAllBodyAndRole();
    expect(alive(game, b)).toBe(true);
  });

  it('on a tall phone it strikes enemies over the nests, D lower; a small boss still before its fixed arrival', () => {
    const { game } = newField({ screen: { isDesktop: false, width: 1125, height: 2436 } });
    const D = 290;
    game.dunAllEgg();
    const high = spawn(game, ...ENEMY.eagle, 100, 1019 + D);
    game.removeAllBodyAndRole();
    expect(alive(game, high)).toBe(true);
    const low = spawn(game, ...ENEMY.eagle, 300, 1020 + D);
    game.removeAllBodyAndRole();
    expect([alive(game, high), alive(game, low), battle.hasHuDun]).toEqual([true, false, false]);
    game.dunAllEgg();
    // The boss line stays at 950 whatever the screen. Moved down by D it would be 1240, and this
    // boss would keep its 7 points instead of dropping to 4.
    const boss = spawn(game, ...ENEMY.smallBoss, 300, 950, 7);
    game.checkBossOver();
    expect(actor(game, boss).hp).toBe(4);
  });

  it('strikes a small boss once in its life for half its full health', () => {
    const { game } = newField();
    const boss = spawn(game, ...ENEMY.smallBoss, 300, 949, 7);
    game.dunAllEgg();
    game.checkBossOver();
    expect(actor(game, boss).hp).toBe(7);
    place(game, boss, 300, 950);
    game.checkBossOver();
    // Damage is half of full health rounded down: floor(7 / 2) = 3, which leaves 4.
    expect(actor(game, boss)).toMatchObject({ hp: 4, isAttackByDun: true });
    expect(battle.hasHuDun).toBe(false);
    game.dunAllEgg();
    game.checkBossOver();
    expect(actor(game, boss).hp).toBe(4);
    // A boss already struck is passed over before the shield is lowered, so the new shield stays
    // up for another enemy.
    expect(battle.hasHuDun).toBe(true);
  });

  it('kills a small boss it takes to 0 and pays it', () => {
    const { game } = newField();
    const boss = spawn(game, ...ENEMY.smallBoss, 300, 1000, 2);
    // Full health stays 2, so the strike still deals 1 and takes the boss to 0. Half of the
    // current 1 would round down to nothing.
    actor(game, boss).hp = 1;
    game.dunAllEgg();
    game.checkBossOver();
    expect(alive(game, boss)).toBe(false);
    expect(profile.AllCoin).toBe(50);
  });
});

describe('scream', () => {
  it('kills the small enemies, hurts small bosses and leaves the rest', () => {
    const { game, log } = newField();
    const eagle = spawn(game, ...ENEMY.eagle, 300, 300);
    const weasel = spawn(game, ...ENEMY.weasel, 400, 300);
    const weak = spawn(game, ...ENEMY.smallBoss, 200, 200, 20);
    // The scream deals 20 here: it brings the boss with 20 to exactly 0 and leaves this one 7.
    const strong = spawn(game, ...ENEMY.smallBoss, 500, 200, 27);
    const untouched = [
      spawn(game, ...ENEMY.stageBoss, 375, 145, 500),
      spawn(game, ...ENEMY.side, 10, 400),
      spawn(game, 2, BULLET.fat, 300, 600),
    ];
    game.removeAllBodies();
    expect([alive(game, eagle), alive(game, weasel), alive(game, weak)]).toEqual([false, false, false]);
    const s = actor(game, strong);
    expect(s.hp).toBe(7);
    expect([s.ball1?.visible, s.ball2?.visible, s.ball3?.visible]).toEqual([false, false, true]);
    expect(untouched.every((b) => alive(game, b))).toBe(true);
    expect(actor(game, untouched[0]).hp).toBe(500);
    // Eagle 5 + weasel 10 + small boss 50; scores 10, 20 and 50 x 3 at combo 1, 2, 3.
    expect([profile.AllCoin, battle.AllScore, battle.lianjiCount]).toEqual([65, 180, 3]);
    // Only the eagle and the weasel get this effect; small bosses take their damage through
    // hurtSmallBoss, even when it kills them.
    expect(log.filter((x) => x === 'enemyFireDieEffect')).toHaveLength(2);
  });
});
