/*
 * Drives the slingshot on the real matter-js engine with simulated pointer input and frames
 * stepped by hand, then reads the outcome from the shared `sling` and `battle` objects. Each test
 * first calls `startTestBattle`, since the pointer events and steps that follow act on that
 * battle. A held chick is `sling.paodan`; a long enough release makes it `sling._curPaodan`. The
 * hand-off near the rest point clears that field and puts a new chick labelled `own2` in
 * `sling.paodan`. A release that is too short skips the launch and loads a new chick directly.
 */
import { Body } from 'matter-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { battle, sling } from '../core/state';
import { clock } from '../engine/clock';
import { input } from '../engine/input';
import { stage } from '../engine/stage';
import { labelled, pressChick, pull, startTestBattle } from './slingFixture';

/**
 * Functions rather than constants, so each use reads the rest point of the battle that is running
 * at that moment.
 */
const restX = () => sling.qiuX;
const restY = () => sling.qiuY;

afterEach(() => {
  // The sink belongs to the shared `input` object and would outlive the test, so it is cleared
  // before the next battle starts.
  input.setSink(null);
});

/** Steps until the launched chick leaves the bands; the number of steps taken, or -1. */
function stepsToHandOff(limit = 60): number {
  // The clock moves before the first check, so the result counts from 1. With no chick on the
  // bands at the start it gives 1, not -1; callers that need a real launch check `_curPaodan`
  // first.
  for (let i = 1; i <= limit; i++) {
    clock.stepFrames(1);
    if (!sling._curPaodan) return i;
  }
  return -1;
}

describe('launch on the real engine', () => {
  it('flings the chick upward, faster the longer the pull, and loads one new chick', () => {
    const speeds: number[] = [];
    // Starts at 100, the shortest pull that launches, and rises, so the speeds can be compared
    // pairwise after the loop.
    for (const len of [100, 150, 200, 250]) {
      const g = startTestBattle();
      const chick = pull(g, restX(), restY() + len);
      expect(sling._curPaodan).toBe(chick);
      const steps = stepsToHandOff();
      // Rules out the -1 that means the chick was still on the bands after 60 steps.
      expect(steps, `pull ${len}`).toBeGreaterThan(0);
      expect(steps).toBeLessThanOrEqual(5);
      if (!chick) throw new Error('no chick');
      expect(chick.label).toBe('own');
      expect(chick.isStatic).toBe(false);
      expect(chick.frictionAir).toBe(0.01);
      expect(chick.collisionFilter.category).toBe(0x0004);
      // matter-js lets two bodies collide only if each one's mask contains the other's category
      // (unless they share a non-zero group), so this chick meets only bodies that carry bit
      // 0x0020.
      expect(chick.collisionFilter.mask).toBe(0x0020);
      expect(chick.velocity.y, `pull ${len}`).toBeLessThan(0);
      // Screen y grows downward, so a climbing chick has a negative y velocity; the sign is turned
      // to store a positive speed.
      speeds.push(-chick.velocity.y);
      // Exactly one new chick rests at the rest point.
      const resting = labelled(g, 'own2');
      expect(resting).toHaveLength(1);
      expect(resting[0]).toBe(sling.paodan);
      expect(resting[0]?.position).toMatchObject({ x: restX(), y: restY() });
      expect(sling.isClickStage).toBe(false);
      expect(sling.isClickPaoDan).toBe(false);
      // It keeps climbing after the hand-off.
      const y0 = chick.position.y;
      clock.stepFrames(5);
      expect(chick.position.y).toBeLessThan(y0);
    }
    for (let i = 1; i < speeds.length; i++) expect(speeds[i]).toBeGreaterThan(speeds[i - 1] ?? 0);
  });

  it('gives the bands their stiffness through the launch', () => {
    const g = startTestBattle();
    // The bands have stiffness 0 until the release, so holding the chick does not make them pull
    // on it. They go to 0.014 for the launch and to 0.5 once the next chick is loaded.
    expect(g.elastic?.stiffness).toBe(0);
    pressChick(g);
    expect(g.elastic?.stiffness).toBe(0);
    input.pointerMove(1, restX(), restY() + 200);
    input.pointerUp(1, restX(), restY() + 200);
    clock.stepFrames(1);
    expect([g.elastic?.stiffness, g.elastic2?.stiffness]).toEqual([0.014, 0.014]);
    stepsToHandOff();
    expect([g.elastic?.stiffness, g.elastic2?.stiffness]).toEqual([0.5, 0.5]);
    // Both bands must be attached to the new chick by now; otherwise they would go on pulling the
    // one in flight.
    expect(g.elastic?.bodyB).toBe(sling.paodan);
    expect(g.elastic2?.bodyB).toBe(sling.paodan);
  });
});

describe('release rule', () => {
  // The limit is inclusive: 99 units puts the chick back, 100 launches it.
  it.each([
    [99, false],
    [100, true],
  ])('a release %i units from the rest point launches: %s', (len, launches) => {
    const g = startTestBattle();
    const chick = pull(g, restX(), restY() + len);
    if (launches) {
      expect(sling._curPaodan).toBe(chick);
      expect(chick?.isStatic).toBe(false);
      expect(sling.isClickStage).toBe(true);
    } else {
      expect(sling._curPaodan).toBeNull();
      // A put-back does not reuse the pulled body: a different chick takes its place and the old
      // one leaves `roleArr`.
      expect(sling.paodan).not.toBe(chick);
      expect(g.roleArr.has(chick?.id ?? -1)).toBe(false);
      expect(sling.isClickStage).toBe(false);
      expect(sling.isClickPaoDan).toBe(false);
      expect(g.elastic?.stiffness).toBe(0.5);
    }
    // A launched chick no longer counts as `own2`, and its successor comes only at the hand-off,
    // so right after a launch there is none.
    expect(labelled(g, 'own2')).toHaveLength(launches ? 0 : 1);
    expect(sling.clickOwnRole).toBe(false);
  });

  it('puts back a pull that was cancelled before any move', () => {
    const g = startTestBattle();
    pressChick(g);
    expect(sling.isClickPaoDan).toBe(true);
    input.pointerCancel();
    clock.stepFrames(1);
    expect(sling.isClickPaoDan).toBe(false);
    expect(sling.isClickStage).toBe(false);
    expect(labelled(g, 'own2')).toHaveLength(1);
    // Later moves do not drag the new chick.
    input.pointerMove(1, 100, 1000, true);
    expect(sling.paodan?.position).toMatchObject({ x: restX(), y: restY() });
  });

  it('a press that misses the chick never pulls it', () => {
    const g = startTestBattle();
    input.pointerDown(1, 100, 300);
    clock.stepFrames(1);
    input.pointerMove(1, 380, 1100);
    input.pointerUp(1, 380, 1100);
    clock.stepFrames(1);
    // A stage press left set here would mean that the release had been taken as a shot, although
    // no chick was grabbed.
    expect(sling.isClickStage).toBe(false);
    expect(labelled(g, 'own2')).toHaveLength(1);
    expect(sling.paodan?.position).toMatchObject({ x: restX(), y: restY() });
  });

  it('each release under a result dialog or the menu leaves exactly one chick at rest', () => {
    const g = startTestBattle();
    // A chick is on the bands when the dialog opens.
    pull(g, restX(), restY() + 150);
    vi.spyOn(g.flow, 'isBlockingScreenShowing').mockReturnValue(true);
    // Repeated so that a chick added by each release would show up as a growing count.
    for (let i = 0; i < 3; i++) {
      input.pointerDown(1, 300, 300);
      input.pointerUp(1, 300, 300);
      clock.stepFrames(3);
      const resting = labelled(g, 'own2');
      expect(resting).toHaveLength(1);
      expect(resting[0]).toBe(sling.paodan);
      expect(resting[0]?.position).toMatchObject({ x: restX(), y: restY() });
      // Counts the visible roles as well as the bodies, because a leftover picture would not show
      // in the body count.
      expect(
        [...g.roleArr.values()].filter((r) => r.type === 'own' && r.visible && r.ownType === 0),
      ).toHaveLength(1);
    }
  });
});

describe('dragging', () => {
  // The pointer's y is held between 670 and 1170, both shifted by `stage.D`: 500 becomes 670, 1300
  // becomes 1170 and 900 stays. The x values 600 and -80 pass through unchanged.
  it.each([
    ['above the band', 200, 500, 670],
    ['below the band', 600, 1300, 1170],
    ['inside the band', -80, 900, 900],
  ])('%s: y is clamped, x follows the pointer anywhere (D = %#)', (_n, x, y, expectY) => {
    for (const screen of [undefined, { isDesktop: false, width: 750, height: 1500 }]) {
      const g = startTestBattle({ screen });
      // Read after the battle has started, so it belongs to the screen used in this round.
      const D = stage.D;
      pressChick(g);
      input.pointerMove(1, x, y + D);
      expect(sling.paodan?.position).toMatchObject({ x, y: expectY + D });
      // The aim position keeps the raw pointer, without the clamp applied to the chick.
      expect(g.jiguangMovePos).toEqual({ x, y: y + D });
    }
  });

  // Only a pull to the right mirrors the chick; straight below counts as unmirrored, like the
  // left.
  it.each([
    ['right of the rest point', 1, -1],
    ['straight below', 0, 1],
    ['left of the rest point', -1, 1],
  ])('a chick pulled %s faces %i', (_n, side, scaleX) => {
    const g = startTestBattle();
    pressChick(g);
    input.pointerMove(1, restX() + side * 40, restY() + 150);
    const chick = sling.paodan;
    expect(g.roleArr.get(chick?.id ?? -1)?.body?.scale.x).toBe(scaleX);
  });
});

describe('a pull held when the battle pauses (a guide step comes up)', () => {
  it('keeps the chick where the battle stopped until it goes on', () => {
    const g = startTestBattle();
    pressChick(g);
    input.pointerMove(1, restX(), restY() + 150);
    g.pauseGame();
    // The chick's picture is not moved while the battle is paused: the body stays with it.
    input.pointerMove(1, restX() + 100, restY() + 250);
    expect(sling.paodan?.position).toMatchObject({ x: restX(), y: restY() + 150 });
    // The pointer position is still recorded during the pause; only the chick stays put.
    expect(g.jiguangMovePos).toEqual({ x: restX() + 100, y: restY() + 250 });
    g.resumeGame();
    // No new press is needed: the hold survives the pause, and the next move takes the chick
    // straight to the pointer.
    input.pointerMove(1, restX() + 20, restY() + 200);
    expect(sling.paodan?.position).toMatchObject({ x: restX() + 20, y: restY() + 200 });
  });
});

describe('hand-off', () => {
  /** A launched chick placed by hand, standing still, judged by one step rule. */
  function launchedAt(dist: number): ReturnType<typeof startTestBattle> {
    const g = startTestBattle();
    pull(g, restX(), restY() + 150);
    const cur = sling._curPaodan;
    if (!cur) throw new Error('not launched');
    Body.setPosition(cur, { x: restX(), y: restY() + dist });
    // `setPosition` leaves the velocity as it was, so the launch speed is cleared separately and
    // distance alone decides.
    Body.setVelocity(cur, { x: 0, y: 0 });
    // Calls the rule directly instead of stepping the clock, so the bands cannot move the chick
    // away from the chosen distance first.
    g.onPaodanStep();
    return g;
  }

  // The circle has a radius of 30, edge included, but a chick exactly on the rest point is not
  // handed off.
  it.each([
    [31, false],
    [30, true],
    [10, true],
    [0, false],
  ])('a launched chick %i units from the rest point is handed off: %s', (dist, handed) => {
    const g = launchedAt(dist);
    expect(sling._curPaodan === null).toBe(handed);
    expect(labelled(g, 'own2')).toHaveLength(handed ? 1 : 0);
  });

  it('a chick that crosses the circle within one step is handed off on that step', () => {
    const g = startTestBattle();
    pull(g, restX(), restY() + 150);
    const cur = sling._curPaodan;
    if (!cur) throw new Error('not launched');
    // From 100 below to 100 above in one step.
    Body.setPosition(cur, { x: restX(), y: restY() + 100 });
    g.onPaodanStep();
    expect(sling._curPaodan).toBe(cur);
    // Both positions lie about 100 units out, beyond the 30-unit circle, but the straight path
    // between them passes about 2.5 units from the rest point. Testing the end position alone
    // would miss the crossing.
    Body.setPosition(cur, { x: restX() + 5, y: restY() - 100 });
    g.onPaodanStep();
    expect(sling._curPaodan).toBeNull();
  });

  it('a chick lost on the bands is replaced at the next step', () => {
    const g = startTestBattle();
    const chick = pull(g, restX(), restY() + 150);
    if (!chick) throw new Error('no chick');
    g.removeRole(chick);
    // Removing the chick only raises this flag; the replacement is loaded by the following step,
    // which lowers it again.
    expect(sling.paodandie).toBe(true);
    clock.stepFrames(1);
    expect(sling.paodandie).toBe(false);
    expect(sling._curPaodan).toBeNull();
    expect(sling.isClickStage).toBe(false);
    expect(labelled(g, 'own2')).toHaveLength(1);
    expect(g.elastic?.render.visible).toBe(true);
    // The bands must outlive the removed chick, since the replacement is fired with them.
    expect(g.engine.world.constraints).toContain(g.elastic);
  });

  it('building the world twice keeps a single hand-off per launch', () => {
    const g = startTestBattle();
    g.initWorld();
    pull(g, restX(), restY() + 150);
    // If the second build left a second step rule behind, one launch could load two chicks.
    stepsToHandOff();
    expect(labelled(g, 'own2')).toHaveLength(1);
    expect(labelled(g, 'ground')).toHaveLength(1);
  });
});

describe('special-shot window', () => {
  // The two ways a new chick gets loaded: a 50-unit pull is put back, a 150-unit pull launches and
  // is handed off.
  it.each([
    ['put-back', (g: ReturnType<typeof startTestBattle>) => pull(g, restX(), restY() + 50)],
    [
      'hand-off',
      (g: ReturnType<typeof startTestBattle>) => {
        pull(g, restX(), restY() + 150);
        stepsToHandOff();
      },
    ],
  ])('a %s with a bullet kind loaded opens it once', (_n, act) => {
    const g = startTestBattle();
    battle.tsXJType = 2;
    battle.frameCount = 1000;
    act(g);
    expect(battle.tsXJCanDis).toBe(true);
    expect(battle.tsXJDisTime).toBe(1000);
    battle.frameCount = 1100;
    act(g);
    // The second load, at frame 1100, must not restart the window, so the time stays at the 1000
    // set by the first.
    expect(battle.tsXJDisTime).toBe(1000);
  });

  it('stays shut with no bullet kind loaded', () => {
    const g = startTestBattle();
    battle.frameCount = 1000;
    pull(g, restX(), restY() + 50);
    expect(battle.tsXJCanDis).toBe(false);
  });
});

describe('laser', () => {
  it('a press on the chick while the beam shows does not raise the flag; a press elsewhere aims', () => {
    const g = startTestBattle();
    // Set before the press, because it decides whether the press grabs the chick or aims the beam.
    battle.hasJiGuang = true;
    pressChick(g);
    expect(sling.isClickPaoDan).toBe(false);
    expect(battle.isClickJiGuang).toBe(true);
    expect(battle.clickJiGuangPos).toEqual({ x: restX(), y: restY() });
    input.pointerMove(1, 380, 1100);
    // The chick was not grabbed, so the move leaves it at rest.
    expect(sling.paodan?.position).toMatchObject({ x: restX(), y: restY() });
    input.pointerUp(1, 380, 1100);
    clock.stepFrames(1);
    expect(battle.isClickJiGuang).toBe(false);
    expect(battle.clickJiGuangPos).toBeNull();
  });

  it('takes the pointer from the slingshot and gives it back', () => {
    const g = startTestBattle();
    g.removeMousePaoDan();
    // The pointer's filter is what changes hands: 0x0080 while the slingshot is off, 0x0002 once
    // it is back.
    expect(g.pointer.grabFilter).toBe(0x0080);
    g.resumeMousePaoDan();
    expect(g.pointer.grabFilter).toBe(0x0002);
  });
});

describe('band drawing', () => {
  /** The drawn bands' ends on the chick's side, as x, y pairs. */
  function drawnChickEnds(g: ReturnType<typeof startTestBattle>): Array<[number, number]> {
    // Draws first, so that the lines read below belong to the current frame.
    g.physicsRender.draw();
    const ends: Array<[number, number]> = g.physicsRender.lines().map((l) => [l[2], l[3]]);
    return ends;
  }

  it('meets the chick where it is drawn on every frame of the pull, the launch and the hand-off', () => {
    const g = startTestBattle();
    g.initGame();
    pressChick(g);
    const checkFrame = (when: string): void => {
      // Follows the launched chick while there is one, and the loaded chick before the release and
      // after the hand-off.
      const body = sling._curPaodan ?? sling.paodan;
      const role = body ? g.roleArr.get(body.id) : undefined;
      if (!role || !g.elastic || !g.elastic2) throw new Error('no chick');
      const ends = drawnChickEnds(g);
      expect(ends, when).toHaveLength(2);
      // Each band ends on the chick's picture at its own side, as it is shown this frame.
      for (const [i, band] of [g.elastic, g.elastic2].entries()) {
        // Measured from the role's position, not the body's, so a picture that lags behind its
        // body would show as a gap.
        const want = [role.x + (band.pointB?.x ?? 0), role.y + (band.pointB?.y ?? 0)];
        expect(ends[i]?.[0], when).toBeCloseTo(want[0] as number, 6);
        expect(ends[i]?.[1], when).toBeCloseTo(want[1] as number, 6);
      }
    };
    input.pointerMove(1, restX() + 40, restY() + 220);
    clock.stepFrames(1);
    checkFrame('held');
    input.pointerUp(1, restX() + 40, restY() + 220);
    // Eight steps go past the five allowed for a straight launch above, so the frames around the
    // change to the new chick are checked too.
    for (let i = 0; i < 8; i++) {
      clock.stepFrames(1);
      checkFrame(`step ${i} after the release`);
    }
  });
});
