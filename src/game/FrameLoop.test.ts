/*
 * Steps the battle's frame loop by hand on the shared clock and checks which frames the spawns,
 * the difficulty, the night flash and the special-shot window fall on. A battle is set up by
 * battleIn, which picks the mode, resets the shared battle state, puts a recorder in place of the
 * spawner and starts the loop; the tests then step the clock and read the recorded frames. Since
 * battle, profile and clock are shared by the whole module, any special values must be set after
 * the battle is made and before the clock moves. Expected frames are counted from the battle's
 * start at 60 frames to the second.
 */
import type { Body } from 'matter-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { global } from '../core/config';
import { battle, profile, resetBattleState } from '../core/state';
import { clock } from '../engine/clock';
import { startTestBattle } from '../field/slingFixture';
import { enemyInterval, FRAME_PASSES } from './FrameLoop';
import type { Game } from './Game';
import { newTestGame } from './testing';

interface Spawn {
  frame: number;
  hp: number;
  enemyType: number;
  roleType: number;
  sr: string;
  isGkBoss: boolean;
  isleft: boolean;
}

/**
 * Records every spawn. Only the stage boss is really made (its entrance gates the
 * minions); the rest stay records so that long runs are quick.
 */
function recordSpawns(g: Game): Spawn[] {
  // The frame is read from battle.frameCount at the call; the loop raises it before its passes
  // run, so the first possible spawn is recorded as frame 1.
  const spawns: Spawn[] = [];
  // Bound before the spy replaces the method: looked up later, it would be the mock itself and the
  // stage boss would recurse without end.
  const real = g.spawner.createEnemy.bind(g.spawner);
  vi.spyOn(g.spawner, 'createEnemy').mockImplementation(
    (type, hp, speed, enemyType, roleType, sr = '', isGkBoss = false, isleft = false): Body => {
      spawns.push({ frame: battle.frameCount, hp, enemyType, roleType, sr, isGkBoss, isleft });
      if (enemyType === 1 && roleType === 4)
        return real(type, hp, speed, enemyType, roleType, sr, isGkBoss, isleft);
      // An empty body is enough, because the loop ignores what createEnemy returns. Nothing enters
      // the field for it, so no recorded enemy can end a long run.
      return {} as Body;
    },
  );
  return spawns;
}

/** A battle in the given mode with its frame loop running on the clock. */
function battleIn(big: number, small: number, seed = 1): { g: Game; spawns: Spawn[] } {
  // The recorder must be in before initGame, as a plain enemy is due on the very first frame. The
  // stage indexes are set before the reset, which leaves them as they are.
  const g = startTestBattle({ seed });
  battle.bigIndex = big;
  battle.smallIndex = small;
  resetBattleState();
  const spawns = recordSpawns(g);
  g.initGame();
  return { g, spawns };
}

/**
 * Stage boss minions share role types 1 and 2 with plain enemies; the isGkBoss flag is what tells
 * them apart.
 */
const plain = (s: Spawn) => s.enemyType === 1 && (s.roleType === 1 || s.roleType === 2) && !s.isGkBoss;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('plain enemy interval', () => {
  it.each([
    [1, 168],
    [2, 156],
    [3, 144],
    [4, 132],
    [5, 120],
    [6, 108],
    [7, 96],
    [8, 84],
    [9, 72],
    [10, 60],
    [14, 60],
  ])('classic mode at difficulty %i: every %i frames', (nandu, frames) => {
    startTestBattle();
    // Each difficulty takes 12 frames, or 0.2 s, off the interval. At 10 it meets the minimum of
    // 60 frames; at 14 the formula alone would give 12, and the minimum lifts it back to 60.
    const t = enemyInterval(global.enemyTime, global.enemyDTime, global.enemyMinTime, nandu);
    expect(t * 60).toBe(frames);
  });

  it('big 1 small 1 runs 2.7, 2.4, 2.1, 1.8, 1.5, 1.2, then 1 s', () => {
    startTestBattle();
    // At difficulty 7 the formula gives 3 - 2.1 = 0.9, which is raised to 1. Rounding to tenths
    // inside enemyInterval is what lets these fractions be compared exactly.
    const times = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => enemyInterval(3, 0.3, global.enemyMinTime, n));
    expect(times).toEqual([2.7, 2.4, 2.1, 1.8, 1.5, 1.2, 1, 1]);
  });

  it('the first enemy comes on frame 1; at frame 1800 the difficulty rises first and nothing comes', () => {
    const { spawns } = battleIn(0, 0);
    clock.stepFrames(1900);
    const frames = spawns.filter(plain).map((s) => s.frame);
    const expected = [1];
    // Multiples of 168 up to 1680; the next one, 1848, is never used because the interval has
    // changed by then.
    for (let f = 168; f < 1800; f += 168) expected.push(f);
    // Periods count from the battle's start, not from the last spawn. Difficulty 2 gives 156
    // frames, and the first multiple of that after 1800 is 12 x 156 = 1872, not 1680 + 156.
    expected.push(1872);
    expect(frames).toEqual(expected);
    expect(battle.nandu).toBe(2);
  });
});

describe('small boss and difficulty', () => {
  it('comes every 3000 frames with 6 + 3 x difficulty hit points, at most 90', () => {
    const { g, spawns } = battleIn(0, 0);
    const bossSound = vi.spyOn(g.sounds, 'onBossShowSound');
    clock.stepFrames(2940);
    // The countdown gains one a second: 2940 / 60 = 49. The 50th second reaches bossTime and wraps
    // it to 0 on the frame the boss comes.
    expect(battle.bossComeTime).toBe(49);
    clock.stepFrames(60);
    expect(battle.bossComeTime).toBe(0);
    clock.stepFrames(51000 - 3000);
    const bosses = spawns.filter((s) => s.enemyType === 1 && s.roleType === 3);
    const hp = new Map(bosses.map((s) => [s.frame, s.hp]));
    expect(bosses.map((s) => s.frame)).toEqual(Array.from({ length: 17 }, (_v, i) => 3000 * (i + 1)));
    // Difficulty rises every 1800 frames from 1. Frame 3000 has difficulty 2, so 6 + 6 = 12; frame
    // 48000 has 27, so 6 + 81 = 87; frame 51000 has 29, where 6 + 87 = 93 is cut to 90.
    expect([hp.get(3000), hp.get(48000), hp.get(51000)]).toEqual([12, 87, 90]);
    expect(bossSound).toHaveBeenCalledTimes(17);
    // Each small boss also asks for guide step 4, and a guide that paused the battle would stop
    // the count short of this.
    expect(battle.frameCount).toBe(51000);
  });
});

describe('stage mode', () => {
  it('big 1 small 4: one stage boss at 3600, side enemies every 180 frames, minion pairs after the entrance', () => {
    const { spawns } = battleIn(1, 4);
    clock.stepFrames(7400);
    const bosses = spawns.filter((s) => s.enemyType === 1 && s.roleType === 4);
    // The run passes 7200, the second multiple of 3600, without a second boss because guankaBoss
    // is still set.
    expect(bosses.map((s) => [s.frame, s.hp])).toEqual([[3600, 500]]);
    const sides = spawns.filter((s) => s.roleType === 5).map((s) => s.frame);
    expect(sides).toEqual(Array.from({ length: 41 }, (_v, i) => 180 * (i + 1)));
    const minions = spawns.filter((s) => s.isGkBoss);
    // Left then right, in pairs; the first waits out the 3 s entrance, the clock restarts at 7320.
    const pairs = [];
    // Minions are armed at 3660, 60 frames after the boss, but the entrance still blocks them
    // there. The next chance is one gap of 240 later, at 3900.
    for (let f = 3900; f <= 7260; f += 240) pairs.push(f);
    // 7320 is 2 x 3660, where the minion clock is set again and a pair comes at once, though only
    // 60 frames have passed since 7260.
    pairs.push(7320);
    expect(minions.filter((s) => s.isleft).map((s) => s.frame)).toEqual(pairs);
    expect(minions.filter((s) => !s.isleft).map((s) => s.frame)).toEqual(pairs);
    expect(minions.every((s) => s.roleType === 1 || s.roleType === 2)).toBe(true);
    for (let i = 0; i < minions.length; i += 2) expect(minions[i]?.isleft).toBe(true);
    // Plain enemies keep their own interval: 2.1 - 0.3 = 1.8 s at difficulty 1.
    expect(
      spawns
        .filter(plain)
        .map((s) => s.frame)
        .slice(0, 4),
    ).toEqual([1, 108, 216, 324]);
  });

  it('small stages 1 to 3 never bring a stage boss', () => {
    const { spawns } = battleIn(1, 2);
    // Long enough to pass both 3600 and 3660, the frames that bring the boss and arm its minions
    // in small stage 4.
    clock.stepFrames(3700);
    expect(spawns.some((s) => (s.enemyType === 1 && s.roleType === 4) || s.isGkBoss)).toBe(false);
  });

  it.each([1, 2, 3, 4, 5])('big stage 4 (seed %i): the first night flash comes 15 to 19 s in', (seed) => {
    const { g } = battleIn(4, 1, seed);
    // Kept before stepping, because the flash draws a new heiseTime on the frame it starts.
    const first = battle.heiseTime;
    expect(first).toBeGreaterThanOrEqual(15);
    expect(first).toBeLessThanOrEqual(19);
    clock.stepFrames(first * 60 - 1);
    expect(battle.heiseTime2).toBe(0);
    clock.stepFrames(1);
    expect(battle.heiseTime2).toBe(first * 60);
    expect(battle.heiseTime).toBeGreaterThanOrEqual(15);
    expect(battle.heiseTime).toBeLessThanOrEqual(19);
    // The fade-in takes 500 ms, so 520 is just past its end.
    clock.advanceMs(520);
    expect(g.heiseBox.alpha).toBeCloseTo(0.5, 6);
    // The hold timer starts together with the fade-in, so the shade is gone at 3000 + 500 = 3500
    // ms, before the 3520 reached here. The next flash is at least 15 s off and cannot disturb it.
    clock.advanceMs(3000);
    expect(g.heiseBox.alpha).toBeCloseTo(0, 6);
    expect(g.heiseBox.visible).toBe(true);
  });
});

describe('special chicks', () => {
  it('at level 0 the split chick never comes and its time stays; the scream and the shield come anyway', () => {
    const { spawns } = battleIn(0, 0);
    Object.assign(profile, { fenliejiLevel: 0, dunjiLevel: 0, ji1Time1: 20, ji2Time1: 30, ji2Time4: 40 });
    clock.stepFrames(2400);
    const items = spawns.filter((s) => s.sr === 'item');
    expect(items.some((s) => s.enemyType === 2 && s.roleType === 1)).toBe(false);
    // The level check comes before the time is moved on, so a locked chick keeps its 20 s through
    // both due frames, 1200 and 2400.
    expect(profile.ji1Time1).toBe(20);
    expect(items.find((s) => s.enemyType === 3 && s.roleType === 1)?.frame).toBe(1800);
    expect(items.find((s) => s.enemyType === 3 && s.roleType === 4)?.frame).toBe(2400);
  });

  it('each appearance moves the time on by a whole gap within the rank-narrowed span, and the next comes then', () => {
    const { spawns } = battleIn(0, 0, 7);
    Object.assign(profile, { fenliejiLevel: 1, fenliejiItemLv: 30, ji1Time1: 20 });
    clock.stepFrames(1200);
    const next = profile.ji1Time1;
    expect(Number.isInteger(next)).toBe(true);
    // Rank 30: gaps from 20 to 29 s.
    expect(next - 20).toBeGreaterThanOrEqual(20);
    expect(next - 20).toBeLessThanOrEqual(29);
    // The clock already stands at 1200, so only the rest is stepped. With next between 40 and 49,
    // no earlier frame is a multiple of next * 60.
    clock.stepFrames(next * 60 - 1200);
    const splits = spawns.filter((s) => s.enemyType === 2 && s.roleType === 1).map((s) => s.frame);
    expect(splits).toEqual([1200, next * 60]);
  });
});

describe('the loop', () => {
  it('closes the special-shot window 300 frames after it opened', () => {
    battleIn(0, 0);
    clock.stepFrames(999);
    // Set at frame 999 with an opening at 1000: frame 1299 is 299 frames on and still open, frame
    // 1300 makes it 300 and closes it.
    Object.assign(battle, { tsXJType: 2, tsXJCanDis: true, tsXJDisTime: 1000 });
    clock.stepFrames(300);
    expect(battle.frameCount).toBe(1299);
    expect(battle.tsXJType).toBe(2);
    clock.stepFrames(1);
    expect([battle.tsXJCanDis, battle.tsXJDisTime, battle.tsXJType]).toEqual([false, 0, 0]);
  });

  it('started twice runs once a frame; stopped, the frame count stands still', () => {
    const { g } = battleIn(0, 0);
    g.initGame();
    clock.stepFrames(10);
    expect(battle.frameCount).toBe(10);
    g.stopGame();
    clock.stepFrames(10);
    expect(battle.frameCount).toBe(10);
    g.initGame();
    clock.stepFrames(1);
    expect(battle.frameCount).toBe(11);
  });

  it("a replaced game's loop leaves the clock with it, and a late start of it runs nothing", () => {
    const old = newTestGame();
    // Spying works here because the clock's callback looks onLoop up on the loop at each call.
    const oldFrames = vi.spyOn(old.frameLoop, 'onLoop');
    old.initGame();
    clock.stepFrames(2);
    expect(oldFrames).toHaveBeenCalledTimes(2);
    // Replaced without being stopped first.
    const g = newTestGame();
    clock.stepFrames(2);
    // A late call of the old game (a tween's end, a guide's tap) starts nothing.
    old.initGame();
    clock.stepFrames(2);
    expect(oldFrames).toHaveBeenCalledTimes(2);
    g.initGame();
    clock.stepFrames(3);
    // Both games would raise the same frameCount, so an exact 3 also shows that the old loop adds
    // nothing.
    expect(battle.frameCount).toBe(3);
  });

  it('runs a real battle: enemies come down, move and are copied to their actors', () => {
    const g = startTestBattle({ seed: 3 });
    g.initGame();
    // Classic spawns are due at frames 1, 168 and 336, here with the real spawner.
    clock.stepFrames(400);
    const enemies = [...g.roleArr.values()].filter((r) => r.type === 'enemy');
    expect(enemies.length).toBeGreaterThanOrEqual(2);
    for (const r of enemies) expect(r.y).toBeGreaterThan(0);
  });

  it('resets the battle state but keeps the special chicks times', () => {
    Object.assign(battle, { frameCount: 99, nandu: 5, AllScore: 7, guankaBoss: true, tsXJType: 3 });
    profile.ji1Time2 = 77;
    battle.bigIndex = 0;
    resetBattleState();
    expect([battle.frameCount, battle.nandu, battle.AllScore, battle.guankaBoss, battle.tsXJType]).toEqual([
      0,
      1,
      0,
      false,
      0,
    ]);
    expect(profile.ji1Time2).toBe(77);
  });
});

describe('the frame passes', () => {
  it('one frame runs the field passes in the order of the table, each once, and spawns after them', () => {
    const g = startTestBattle();
    const calls: string[] = [];
    // Each field pass by the part that does it.
    const field = [
      [g.combat, 'removeAllBodyAndRole'],
      [g.movement, 'checkMove'],
      [g.combat, 'checkAttack'],
      [g.combat, 'docheckjidispose'],
      [g.combat, 'checkBossOver'],
      [g.laser, 'checkJiGuang'],
      [g.laser, 'moveJiGuangByFrame'],
      [g.frameLoop, 'checkGKBoss'],
      [g.buffs, 'checkIce'],
      [g.buffs, 'checkDun'],
    ] as const;
    // The passes look these methods up on their parts when they run, so spies placed after the
    // game is built are still the ones called.
    for (const [part, name] of field)
      vi.spyOn(part as unknown as Record<string, () => void>, name).mockImplementation(() => {
        calls.push(name);
      });
    vi.spyOn(g.spawner, 'createEnemy').mockImplementation(() => {
      calls.push('createEnemy');
      return {} as Body;
    });
    // onLoop adds one before the passes run, so this makes it frame 1, which always brings a plain
    // enemy in classic mode.
    battle.frameCount = 0;
    g.onLoop();
    // The first frame spawns a plain enemy, after the whole field has moved.
    expect(calls).toEqual([...field.map(([, name]) => name), 'createEnemy']);
    expect(FRAME_PASSES.map((p) => p.name)).toHaveLength(new Set(FRAME_PASSES.map((p) => p.name)).size);
  });
});
