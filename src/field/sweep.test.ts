import { type Body, Body as MBody } from 'matter-js';
import { afterEach, describe, expect, it } from 'vitest';
import { profile, sling } from '../core/state';
import { clock } from '../engine/clock';
import { input } from '../engine/input';
import type { Game } from '../game/Game';
import { stopBodyTweens } from './bodyTween';
import { actor, BULLET, bodiesLabelled, ENEMY, newField, place, STATS, shot, spawn } from './fieldFixture';
import { pull, startTestBattle } from './slingFixture';

// Shots on the real engine against enemies held still on their path: every enemy the
// chick's circle passes over is hit, however far the chick travels in one step.

afterEach(() => {
  input.setSink(null);
});

function battleWithStats(): Game {
  const g = startTestBattle();
  Object.assign(profile, STATS);
  return g;
}

/** One logic frame's passes after a physics step, as the frame loop runs them. */
function frame(g: Game): void {
  clock.stepFrames(1);
  g.removeAllBodyAndRole();
  g.checkMove();
  g.tongbuMove();
  g.checkAttack();
}

/** Pulls to (rest + dx, rest + dy), lets go and flies the chick to its hand-off. */
function launch(g: Game, dx: number, dy: number): Body {
  const chick = pull(g, sling.qiuX + dx, sling.qiuY + dy);
  if (!chick) throw new Error('no chick');
  for (let i = 0; i < 20 && sling._curPaodan; i++) frame(g);
  if (sling._curPaodan) throw new Error('no hand-off');
  return chick;
}

/** An enemy held still at (x, y), its body moved there as the game moves bodies. */
function holdAt(g: Game, enemyType: number, roleType: number, x: number, y: number, hp = 1): Body {
  const body = g.createEnemy('enemy', hp, 5, enemyType, roleType);
  stopBodyTweens(body);
  // No movement leg starts while the test runs the passes.
  actor(g, body).isTween = true;
  MBody.setPosition(body, { x, y });
  return place(g, body, x, y);
}

interface Path {
  points: Array<{ x: number; y: number }>;
  speed: number;
}

/** Where a chick of this pull is after each of the first frames past its hand-off, on an empty field. */
function pathOf(dx: number, dy: number, frames: number): Path {
  const g = battleWithStats();
  const chick = launch(g, dx, dy);
  const speed = Math.hypot(chick.velocity.x, chick.velocity.y);
  const points = [{ x: chick.position.x, y: chick.position.y }];
  for (let i = 0; i < frames; i++) {
    frame(g);
    points.push({ x: chick.position.x, y: chick.position.y });
  }
  return { points, speed };
}

// Pulls from a soft one to the longest the drag band allows, straight and slanted.
const PULLS: Array<[string, number, number]> = [
  ['short', 0, 110],
  ['medium', 0, 180],
  ['long', 0, 250],
  ['long slanted', -200, 250],
  ['longest slanted', 330, 250],
];
// Where on the path the enemy waits: between the ends of a step (fraction of it), and
// how far to the side of the line (less than the two hit circles together, 40 + 35).
const SPOTS: Array<[number, number, number]> = [
  [1, 0.5, 0],
  [1, 0.5, 60],
  [2, 0.5, -60],
  [2, 0.3, 40],
  [3, 0.7, -70],
];

describe('a shot hits every enemy on its path', () => {
  const cases = PULLS.flatMap(([name, dx, dy]) =>
    SPOTS.map(([step, along, side]) => [name, dx, dy, step, along, side] as const),
  );

  it('the pulls reach the speeds the slingshot can give', () => {
    const speeds = PULLS.map(([, dx, dy]) => pathOf(dx, dy, 1).speed);
    expect(Math.min(...speeds)).toBeLessThan(60);
    expect(Math.max(...speeds)).toBeGreaterThan(140);
  });

  it.each(cases)(
    '%s pull (%d, %d): an eagle at step %d, %d along, %d aside',
    (_n, dx, dy, step, along, side) => {
      const { points } = pathOf(dx, dy, 4);
      const a = points[step - 1] as { x: number; y: number };
      const b = points[step] as { x: number; y: number };
      const len = Math.hypot(b.x - a.x, b.y - a.y);
      // The side offset is square to the line of the step.
      const x = a.x + (b.x - a.x) * along + (side * -(b.y - a.y)) / len;
      const y = a.y + (b.y - a.y) * along + (side * (b.x - a.x)) / len;

      const g = battleWithStats();
      const eagle = holdAt(g, ...ENEMY.eagle, x, y);
      const chick = launch(g, dx, dy);
      for (let i = 0; i < 6 && g.roleArr.has(eagle.id); i++) frame(g);
      expect(g.roleArr.has(eagle.id), `eagle at (${x.toFixed(0)}, ${y.toFixed(0)})`).toBe(false);
      expect(g.roleArr.has(chick.id)).toBe(false);
      expect(profile.AllCoin).toBe(5);
    },
  );
});

describe('the fat chick', () => {
  it('flies through a small boss at full speed and strikes it once', () => {
    const free = battleWithStats();
    free.setBulletsPaoDan(BULLET.fat);
    const ghost = launch(free, 0, 200);
    const freeFlight: Array<{ x: number; y: number }> = [];
    for (let i = 0; i < 12; i++) {
      frame(free);
      freeFlight.push({ ...ghost.velocity });
    }

    const g = battleWithStats();
    const boss = holdAt(g, ...ENEMY.smallBoss, sling.qiuX, 500, 30);
    g.setBulletsPaoDan(BULLET.fat);
    const chick = launch(g, 0, 200);
    expect(actor(g, chick).roleType).toBe(BULLET.fat);
    for (let i = 0; i < 12; i++) {
      frame(g);
      expect(chick.velocity.x, `frame ${i}`).toBeCloseTo(freeFlight[i]?.x ?? Number.NaN, 6);
      expect(chick.velocity.y, `frame ${i}`).toBeCloseTo(freeFlight[i]?.y ?? Number.NaN, 6);
    }
    // It went past the boss and is still flying.
    expect(chick.position.y).toBeLessThan(400);
    expect(g.roleArr.has(chick.id)).toBe(true);
    expect(actor(g, boss).hp).toBe(30 - STATS.feipangjiAttack);
    expect(actor(g, chick).attackByfeiji).toBe(true);
  });
});

describe('a hit met on the way', () => {
  // The chick was seen at y 800 and is now at 600: it jumped over an eagle at 700.
  function jump(kind: number) {
    const { game } = newField();
    const eagle = spawn(game, ...ENEMY.eagle, 375, 700);
    const c = shot(game, 375, 800, kind);
    place(game, eagle, 375, 1200);
    game.checkAttack();
    place(game, eagle, 375, 700);
    place(game, c, 375, 600);
    game.checkAttack();
    return { game, eagle, c };
  }

  it('is resolved where the circles first met: a split bursts there, the first child flying on', () => {
    const { game, eagle, c } = jump(BULLET.split);
    expect(game.roleArr.has(eagle.id)).toBe(false);
    const kids = bodiesLabelled(game, 'own').filter((b) => b !== c);
    expect(kids).toHaveLength(STATS.fenliejiValue);
    // A special chick's circle (30) and the eagle's (35) meet 65 below the eagle, on the way up.
    for (const k of kids) expect(k.position).toMatchObject({ x: 375, y: 765 });
    expect(actor(game, kids[0] as Body).fangxRoration).toBe(0);
  });

  it('leaves a chick that flies on where it was', () => {
    const { game, eagle, c } = jump(BULLET.fat);
    expect(game.roleArr.has(eagle.id)).toBe(false);
    expect(c.position).toMatchObject({ x: 375, y: 600 });
    expect(actor(game, c).position).toMatchObject({ x: 375, y: 600 });
  });

  it('is found on the stage boss rectangle too', () => {
    const { game } = newField();
    const boss = spawn(game, ...ENEMY.stageBoss, 375, 145, 500);
    const c = shot(game, 375, 330);
    game.checkAttack();
    expect(actor(game, boss).hp).toBe(500);
    place(game, c, 375, 0);
    game.checkAttack();
    expect(actor(game, boss).hp).toBe(499);
    expect(game.roleArr.has(c.id)).toBe(false);
  });

  it('in one pass keeps the world order: a normal chick over two eagles kills the first made', () => {
    const { game } = newField();
    const far = spawn(game, ...ENEMY.eagle, 375, 400);
    const near = spawn(game, ...ENEMY.eagle, 375, 700);
    const c = shot(game, 375, 800);
    place(game, far, 375, 1200);
    place(game, near, 375, 1200);
    game.checkAttack();
    place(game, far, 375, 400);
    place(game, near, 375, 700);
    place(game, c, 375, 300);
    game.checkAttack();
    expect([game.roleArr.has(far.id), game.roleArr.has(near.id), game.roleArr.has(c.id)]).toEqual([
      false,
      true,
      false,
    ]);
  });
});
