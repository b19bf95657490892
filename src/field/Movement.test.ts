/*
 * Starts a fresh test battle per case, puts bodies at known points and calls checkMove, tongbuMove
 * or a single leg method, then reads positions, role flags and timing. One checkMove call either
 * starts a tweened leg or takes one step; the clock has to be advanced for a leg to travel. Random
 * choices are pinned before the call that draws them, and a single fixed value can settle several
 * draws at once. Expected durations are path lengths times a rate in ms per unit, with 20 ms of
 * slack around the end.
 */
import { type Body, Composite, Body as MBody } from 'matter-js';
import { afterEach, describe, expect, it } from 'vitest';
import { battle, profile, sling } from '../core/state';
import { clock } from '../engine/clock';
import { setRandomSource } from '../engine/random';
import type { Game } from '../game/Game';
import { Polygon } from '../shapes/Polygon';
import type { Role } from './Role';
import { fenlieDirection } from './Spawner';
import { labelled, startTestBattle } from './slingFixture';

// The random source is shared module state, so a value pinned by one test would otherwise decide
// the draws of the next.
afterEach(() => setRandomSource(null));

/**
 * Looks the role up by body id and throws when there is none, so a test that expects a live actor
 * fails here and not later on an undefined field.
 */
function actor(g: Game, body: Body): Role {
  const r = g.roleArr.get(body.id);
  if (!r) throw new Error('no actor');
  return r;
}

/** Every draw of the random source returns r. */
function fixRandom(r: number): void {
  setRandomSource(() => r);
}

/**
 * createEnemy picks its own starting place, and setPosition then overwrites it, so the caller's
 * coordinates hold whatever was drawn. Enemy types above 1 are created with 'item' as the sixth
 * argument, type 1 with an empty string.
 */
function spawnAt(g: Game, enemyType: number, roleType: number, x: number, y: number): Body {
  const b = g.createEnemy('enemy', 1, 5, enemyType, roleType, enemyType > 1 ? 'item' : '');
  MBody.setPosition(b, { x, y });
  return b;
}

describe('getNextPoint', () => {
  // The end point lies 500 units beyond the second point on the same line. From (0, 0) through (3,
  // 4) the length is 5 and the direction (0.6, 0.8), so the end is (3 + 300, 4 + 400) = (303,
  // 404).
  it.each([
    [375, 0, 375, 1204, 375, 1704],
    [0, 0, 3, 4, 303, 404],
    [100, 100, 0, 100, -500, 100],
  ])('from (%i, %i) through (%i, %i) to (%i, %i)', (x1, y1, x2, y2, ex, ey) => {
    const g = startTestBattle();
    const p = g.getNextPoint(x1, y1, x2, y2);
    expect(p.x).toBeCloseTo(ex, 9);
    expect(p.y).toBeCloseTo(ey, 9);
  });
});

describe('eagle', () => {
  it('flies one leg at an egg and 500 past it, 12 ms per unit to the egg', () => {
    const g = startTestBattle();
    // 0.5 puts the spawn at x 375 and picks the middle of the three eggs.
    fixRandom(0.5);
    const b = g.createEnemy('enemy', 1, 5, 1, 1);
    expect(b.position).toMatchObject({ x: 375, y: 0 });
    const t0 = clock.now;
    // Takes a time measured from t0 and advances by what is still missing, so the checkpoints
    // below do not add up each other's rounding.
    const at = (ms: number) => clock.advanceMs(t0 + ms - clock.now);
    g.checkMove();
    const r = actor(g, b);
    expect(r.isTween).toBe(true);
    expect(r.endTarget?.x).toBeCloseTo(375, 9);
    expect(r.endTarget?.y).toBeCloseTo(1704, 9);
    // Its hit circle (35) meets the middle egg's (50) as it passes y 1119.
    at(9488 - 20);
    // The leg covers 1704 units in 14448 ms at an even speed, so y 1119 is reached after 1119 /
    // 1704 × 14448, about 9488 ms.
    expect(b.position.y).toBeLessThan(1119);
    at(9488 + 20);
    expect(b.position.y).toBeGreaterThan(1119);
    // The duration counts only the distance to the egg, 12 × 1204 = 14448 ms, although the tween
    // runs on to y 1704. The body therefore moves faster than 12 ms a unit.
    at(14448 - 20);
    expect(r.roleTween).not.toBeNull();
    at(14448 + 20);
    expect(b.position.y).toBeCloseTo(1704, 6);
    expect(r.roleTween).toBeNull();
    expect(r.endTarget).toBeNull();
    // One leg only.
    g.checkMove();
    // Completion clears roleTween and endTarget but leaves isTween true, and that flag is what
    // keeps checkMove from starting a second eagle leg.
    expect(r.roleTween).toBeNull();
  });

  it.each([0, 0.4, 0.99])('with no egg left aims at one of the three fallback points (r = %f)', (rv) => {
    const g = startTestBattle();
    // The aim is chosen when the first leg starts, so the eggs have to be gone before checkMove
    // for the fallback points to be used.
    for (const egg of labelled(g, 'egg')) Composite.remove(g.engine.world, egg);
    fixRandom(rv);
    const b = g.createEnemy('enemy', 1, 5, 1, 1);
    g.checkMove();
    const end = actor(g, b).endTarget;
    if (!end) throw new Error('no aim');
    // Works out the end point for each of the three fallback aims and keeps those that match the
    // real one. Exactly one match proves the aim is from the set without tying a draw to a
    // particular point.
    const hits = [70, 370, 670].filter((x) => {
      const p = g.getNextPoint(b.position.x, b.position.y, x, 1270);
      return Math.abs(p.x - end.x) < 1e-9 && Math.abs(p.y - end.y) < 1e-9;
    });
    expect(hits).toHaveLength(1);
  });

  it('a leg cut short keeps its aim point for the next leg', () => {
    const g = startTestBattle();
    fixRandom(0.5);
    const b = g.createEnemy('enemy', 1, 5, 1, 1);
    g.checkMove();
    const r = actor(g, b);
    // A copy, so the later comparison is against the values from before the interruption even if
    // the role's own object is changed or dropped.
    const aim = { ...(r.endTarget ?? { x: 0, y: 0 }) };
    clock.advanceMs(2000);
    // What the time push does: stop the leg, move the body up, let the next frame go on.
    r.roleTween?.stop();
    MBody.setPosition(b, { x: b.position.x, y: b.position.y - 300 });
    // With isTween still true checkMove would treat the leg as running and start nothing.
    // endTarget is left alone on purpose, because doEagleMove reuses it in place of a new egg.
    r.isTween = false;
    const start = { ...b.position };
    g.checkMove();
    // The kept aim is already 500 past the egg, so the new leg is timed by the distance to that
    // point and ends another 500 beyond it. Starting near y -64 with the aim at 1704, it lasts
    // about 12 × 1768 ms and ends at y 2204.
    const d = Math.hypot(aim.x - start.x, aim.y - start.y);
    expect(r.endTarget).toEqual(aim);
    const t0 = clock.now;
    clock.advanceMs(12 * d - 20);
    expect(r.roleTween).not.toBeNull();
    clock.advanceMs(t0 + 12 * d + 20 - clock.now);
    expect(r.roleTween).toBeNull();
    const past = g.getNextPoint(start.x, start.y, aim.x, aim.y);
    expect(b.position.x).toBeCloseTo(past.x, 6);
    expect(b.position.y).toBeCloseTo(past.y, 6);
  });
});

describe('zig-zag legs', () => {
  /** Runs one leg of a weasel from (x, 200) with every draw r; where it ends and how long it took. */
  function leg(x: number, r: number, roleType = 2): { dx: number; dy: number; ms: number; scaleX: number } {
    const g = startTestBattle();
    // Spawning comes before the draw is pinned, so r governs the leg alone: its direction and, for
    // a weasel, its speed.
    const b = spawnAt(g, 1, roleType, x, 200);
    fixRandom(r);
    const role = actor(g, b);
    // doLaoYingMove is called directly here, so the flag that checkMove normally raises is set by
    // hand. The leg's completion lowers it again, which is what ends the loop below.
    role.isTween = true;
    g.doLaoYingMove(b, 1);
    // The facing is set as the leg starts, so it can be read before any time passes. A missing
    // sprite gives 0, which matches neither expected facing.
    const scaleX = role.body?.scale.x ?? 0;
    const t0 = clock.now;
    // Stepping frame by frame makes the measured time exact to about one frame. The 20000 ms cap
    // stops a leg that never completes from hanging the test; the longest one here, the small
    // boss's, needs 45 × 300 = 13500 ms.
    while (role.isTween && clock.now - t0 < 20000) clock.stepFrames(1);
    return { dx: b.position.x - x, dy: b.position.y - 200, ms: clock.now - t0, scaleX };
  }

  // Below x 200 the choice is straight or right, above 550 left or straight, and in between all
  // three. So draw 0 means straight at x 100 but left at 600, and draw 0.99 means right at 100 but
  // straight at 600.
  it.each([
    [100, 0, 0],
    [100, 0.99, 150],
    [600, 0, -150],
    [600, 0.99, 0],
    [375, 0, -150],
    [375, 0.5, 0],
    [375, 0.99, 150],
  ])('a weasel at x %i with draw %f steps %i sideways and 300 down', (x, r, dx) => {
    const res = leg(x, r);
    expect(res.dx).toBeCloseTo(dx, 6);
    expect(res.dy).toBeCloseTo(300, 6);
    // A leg straight down counts as facing right, so a dx of 0 expects scale 1.
    expect(res.scaleX).toBe(dx < 0 ? -1 : 1);
  });

  // The weasel's rate is 9.5 plus a whole number from 0 to 3. Draw 0 gives 9.5 × 300 = 2850 ms;
  // draw 0.99 also sends it 150 sideways, so the path is about 335.4 units and takes about 4193
  // ms.
  it.each([
    ['weasel, slowest draw: 9.5 ms a unit', 2, 0, 9.5],
    ['weasel, fastest draw: 12.5 ms a unit', 2, 0.99, 12.5],
    ['small boss: 45 ms a unit', 3, 0.5, 45],
  ])('%s', (_n, roleType, r, factor) => {
    // x 100 with draw 0 and x 375 with draw 0.5 both go straight down.
    const res = leg(r === 0.5 ? 375 : 100, r === 0.99 ? 0.99 : r, roleType);
    const len = Math.hypot(res.dx, res.dy);
    expect(Math.abs(res.ms - factor * len)).toBeLessThan(20);
  });

  it('a weasel turns at y 1000 toward an egg once, and not again', () => {
    const g = startTestBattle();
    const b = spawnAt(g, 1, 2, 375, 990);
    const r = actor(g, b);
    g.checkMove();
    // The first pass started a zig-zag leg. The turn is tested only while a leg is running, so it
    // needs a second pass with the body at y 1000 or lower on the field.
    expect(r.hasTarget).toBe(false);
    MBody.setPosition(b, { x: 375, y: 1000 });
    g.checkMove();
    expect(r.hasTarget).toBe(true);
    const aim = r.endTarget;
    expect(aim).not.toBeNull();
    // Pushed back above the line, it zig-zags again and never turns a second time.
    r.roleTween?.stop();
    // Clearing isTween makes the next pass start a new leg; endTarget is emptied first so that
    // whatever it holds afterwards was written by that leg.
    r.isTween = false;
    r.endTarget = null;
    MBody.setPosition(b, { x: 375, y: 1100 });
    g.checkMove();
    expect(r.hasTarget).toBe(true);
    // Of the weasel's two kinds of leg only the egg leg writes endTarget, so null here shows that
    // a zig-zag was started.
    expect(r.endTarget).toBeNull();
  });
});

describe('special chick drift', () => {
  // The bounds are inclusive: x 700 and 50 at the sides, 1000 + range and 200 - range for the
  // height. With a range of 40 the chick turns at y 1040 but not at 1039, and turns back at 160.
  it.each([
    ['right wall', 700, 500, 0, 2, -2, 1],
    ['left wall', 50, 500, 0, -2, 2, 1],
    ['low turn at 1000 + range', 300, 1040, 40, 2, 2, -1],
    ['not yet low enough', 300, 1039, 40, 2, 2, 1],
    ['high turn at 200 - range', 300, 160, 40, 2, 2, 1],
  ])('%s', (_n, x, y, range, speed, expectSpeed, expectV) => {
    const g = startTestBattle();
    const b = spawnAt(g, 2, 1, x, y);
    const r = actor(g, b);
    r.jiMoveSpeed = speed;
    r.moveRange = range;
    // Starts the vertical speed pointing out of the range in the two turning cases, so a missed
    // turn would leave the wrong sign.
    r.moveRangeSpeed = y <= 200 - range ? -1 : 1;
    g.checkMove();
    expect(r.jiMoveSpeed).toBe(expectSpeed);
    expect(r.moveRangeSpeed).toBe(expectV);
    // The turn happens before the step, so the same pass already moves the body the new way: from
    // x 700 with speed 2 it goes to 698.
    expect(b.position.x).toBe(x + expectSpeed);
    expect(b.position.y).toBe(y + expectV);
  });

  // superJiWillDispose skips the side check, so at x 700 the speed keeps its sign and the chick
  // moves on to 702.
  it('a leaving chick no longer turns at the sides', () => {
    const g = startTestBattle();
    const b = spawnAt(g, 3, 2, 700, 500);
    const r = actor(g, b);
    r.jiMoveSpeed = 2;
    r.superJiWillDispose = true;
    g.checkMove();
    expect(b.position.x).toBe(702);
  });
});

describe('split children', () => {
  // Children are spread evenly from the split angle, 360 / n apart, and wrapped into -180 to 180:
  // for five from 0, the fourth is 216, given as -144. A count of 2 gets 0 for both.
  it.each([
    [3, 30, [30, 150, -90]],
    [4, -170, [-170, -80, 10, 100]],
    [5, 0, [0, 72, 144, -144, -72]],
    [2, 45, [0, 0]],
  ])('%i children from a split at %i fly at %j', (n, ro, dirs) => {
    expect(dirs.map((_d, i) => fenlieDirection(ro, i, n))).toEqual(dirs);
  });

  it('a child made by createOwnRole takes its direction and steps 10 units along it', () => {
    const g = startTestBattle();
    // Set before the children are made, because their directions depend on the count. Four
    // children from angle 0 get up, right, down and left, angle 0 being toward smaller y.
    profile.fenliejiValue = 4;
    const kids = [0, 1, 2, 3].map((i) => g.createOwnRole(400, 500, i, 0));
    g.checkMove();
    const moved = kids.map((k) => [Math.round(k.position.x - 400), Math.round(k.position.y - 500)]);
    expect(moved).toEqual([
      [0, -10],
      [10, 0],
      [0, 10],
      [-10, 0],
    ]);
    for (const k of kids) expect(actor(g, k).isfenlie).toBe(true);
  });
});

describe('homing', () => {
  // Lowest means the largest y. The enemies that must be passed over stand lower than the two at y
  // 600, so a missing exclusion would change the answer; the eagle at y 1200 is ruled out by being
  // invisible.
  it('chooses the lowest eagle, weasel or small boss; never the stage boss, a side enemy or a special chick', () => {
    const g = startTestBattle();
    spawnAt(g, 1, 1, 100, 300);
    const weasel = spawnAt(g, 1, 2, 200, 600);
    const twin = spawnAt(g, 1, 3, 300, 600);
    spawnAt(g, 1, 4, 375, 900);
    spawnAt(g, 1, 5, 10, 1000);
    spawnAt(g, 2, 1, 300, 1100);
    const hidden = spawnAt(g, 1, 1, 300, 1200);
    actor(g, hidden).visible = false;
    // A tie goes to the first in the world's order.
    expect(g.getEnemyByFast()).toBe(weasel);
    g.roleClear(weasel);
    expect(g.getEnemyByFast()).toBe(twin);
  });

  /** A homing chick in free flight at distance d straight above the rest point. */
  function freeChick(g: Game, d: number): Body {
    const body = g.createOwnRole(sling.qiuX, sling.qiuY - d, -1);
    // checkMove looks for a target only for non-static chicks; a static one is handled as a split
    // child or as already locked on.
    MBody.setStatic(body, false);
    const r = actor(g, body);
    // A value of 0 or more would send the chick down the split-child path as soon as locking on
    // makes it static.
    r.fangxiang = -1;
    r.changeType(2);
    return body;
  }

  it.each([
    ['199 units out flies on', 199, false, false],
    ['200 units out locks on', 200, false, true],
    ['200 units out while the slingshot is busy flies on', 200, true, false],
  ])('a homing chick in free flight %s', (_n, d, busy, locks) => {
    const g = startTestBattle();
    const target = spawnAt(g, 1, 1, 100, 300);
    const chick = freeChick(g, d);
    sling.isClickStage = busy;
    g.checkMove();
    expect(actor(g, chick).targetBody === target).toBe(locks);
    // Locking on makes the body static, which takes it from the engine and lets later passes step
    // it toward the target.
    expect(chick.isStatic).toBe(locks);
    if (locks) expect(actor(g, target).sourceBody).toBe(chick);
  });

  it('a locked-on chick steps toward its target and vanishes when no enemy is left', () => {
    const g = startTestBattle();
    profile.zhuizongjiValue = 20;
    const target = spawnAt(g, 1, 1, sling.qiuX, 100);
    const chick = freeChick(g, 300);
    // This pass only locks on. The first step comes with the next one, so y0 is read in between.
    g.checkMove();
    const y0 = chick.position.y;
    g.checkMove();
    expect(chick.position.y).toBeCloseTo(y0 - 20, 6);
    expect(actor(g, target).zhuizongeffect?.isPlaying).toBe(true);
    // With its target gone and no other enemy to take, the chick is cleared by the next pass.
    g.roleClear(target);
    g.checkMove();
    expect(g.roleArr.has(chick.id)).toBe(false);
    expect(battle.lianjiCount).toBe(0);
  });
});

describe('entries', () => {
  it('the stage boss enters from x -375 to 375 in 3000 ms, its rectangle following while it enters', () => {
    const g = startTestBattle();
    battle.bigIndex = 1;
    battle.smallIndex = 4;
    const b = g.createEnemy('enemy', 500, 5, 1, 4);
    const r = actor(g, b);
    expect(g.roleBox.getChildIndex(r)).toBe(0);
    expect(battle.gkBossCom).toBe(true);
    expect(r.isGkBossTween).toBe(true);
    clock.advanceMs(1500);
    g.checkGKBoss();
    const poly = r.hitShape as Polygon;
    expect(poly).toBeInstanceOf(Polygon);
    expect(poly.points[0]?.x).toBeCloseTo(b.position.x - 375, 6);
    // Together with the first 1500 ms this goes 20 ms past the end of the 3000 ms entry.
    clock.advanceMs(1520);
    expect(b.position.x).toBeCloseTo(375, 6);
    expect(battle.gkBossCom).toBe(false);
    expect(r.isGkBossTween).toBe(false);
    // tongbuMove leaves the rectangle to updateHitShapXY.
    const before = poly.points.map((p) => p.x);
    g.tongbuMove();
    expect(poly.points.map((p) => p.x)).toEqual(before);
  });

  it.each([
    [true, 180, 1],
    [false, 510, 2],
  ])(
    'a minion (from the left: %s) drops in at x %i, drawn at index %i, still until it is in',
    (left, x, index) => {
      const g = startTestBattle();
      g.createEnemy('enemy', 500, 5, 1, 4);
      // Two more enemies fill the box above the boss, so an index of 1 or 2 differs from simply
      // being added on top.
      spawnAt(g, 1, 1, 100, 100);
      spawnAt(g, 1, 1, 200, 100);
      const b = g.createEnemy('enemy', 1, 5, 1, 1, '', true, left);
      const r = actor(g, b);
      expect(b.position).toMatchObject({ x, y: 145 });
      expect(g.roleBox.getChildIndex(r)).toBe(index);
      expect(r.scale.x).toBe(0.5);
      // While isGKBossguaiTween is set the pass returns before starting a leg, so the drop and a
      // leg never drive the body together. The same call after the drop starts the leg.
      g.checkMove();
      expect(r.isTween).toBe(false);
      clock.advanceMs(520);
      expect(b.position.y).toBeCloseTo(300, 6);
      expect(r.scale.x).toBeCloseTo(1, 6);
      expect(r.isGKBossguaiTween).toBe(false);
      g.checkMove();
      expect(r.isTween).toBe(true);
    },
  );

  it.each([
    [0.2, -10, 820],
    [0.7, 765, -70],
  ])('a side enemy (draw %f) crosses from %i to %i in 4000 ms', (rv, from, to) => {
    const g = startTestBattle();
    fixRandom(rv);
    const b = g.createEnemy('enemy', 1, 5, 1, 5);
    expect(b.position).toMatchObject({ x: from, y: 400 });
    // The side is settled at creation, so the rest of the crossing needs no fixed draw.
    setRandomSource(null);
    clock.advanceMs(4020);
    expect(b.position.x).toBeCloseTo(to, 6);
    g.checkMove();
    expect(b.position.x).toBeCloseTo(to, 6);
  });
});

describe('the movement pass', () => {
  it('a body removed during the pass makes no other body miss its step or take two', () => {
    const g = startTestBattle();
    // Two locked-on homing chicks with nothing left to chase vanish in the pass.
    const lost = [0, 1].map(() => {
      const b = g.createOwnRole(300, 300, 0, 0);
      const r = actor(g, b);
      // Made as split children, these two are switched to homing; with no enemy on the field the
      // pass clears them before it reaches the two created later.
      r.fangxiang = -1;
      r.changeType(2);
      return b;
    });
    const kids = [0, 1].map(() => g.createOwnRole(500, 500, 0, 0));
    g.checkMove();
    for (const b of lost) expect(g.roleArr.has(b.id)).toBe(false);
    // One step up from 500 is 490. A skipped body would still be at 500, one moved twice at 480.
    expect(kids.map((k) => k.position.y)).toEqual([490, 490]);
  });
});

describe('tongbuMove', () => {
  it('moves actors and hit circles to their bodies; eggs keep theirs', () => {
    const g = startTestBattle();
    const b = spawnAt(g, 1, 2, 123, 456);
    const egg = labelled(g, 'egg')[0];
    if (!egg) throw new Error('no egg');
    // Copied before the egg's body is moved, since a hit circle is updated in place and a shared
    // reference would hide a change.
    const eggShape = { ...actor(g, egg).hitShape };
    MBody.setPosition(egg, { x: 10, y: 10 });
    g.tongbuMove();
    const r = actor(g, b);
    expect([r.x, r.y, r.hitShape?.x, r.hitShape?.y]).toEqual([123, 456, 123, 456]);
    expect(actor(g, egg).hitShape?.x).toBe(eggShape.x);
  });
});
