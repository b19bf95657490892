/*
 * Lets the bot play a fixed number of frames in three seeded runs: classic, stages, and both
 * mixed. playSession does the playing and checks the actor table, while its onFrame hook samples
 * pool and tween sizes, whose peaks must stay under fixed limits. Each run's stats go into a
 * shared list that a later test reads. A separate test opens the loss panel directly and checks
 * what a revive puts on the slingshot.
 */
import { Composite } from 'matter-js';
import { describe, expect, it } from 'vitest';
import { sling } from '../core/state';
import { clock } from '../engine/clock';
import { Pool } from '../engine/pool';
import { tweens } from '../engine/tween';
import { newTestGame } from '../game/testing';
import { SOAK_RECORDS } from './records';
import { type Mode, playSession, type SessionStats, startMode } from './session';

// The bot plays long battles through every end of a battle; every frame the actor
// table must agree with the world. `npm run soak` sets SOAK_MINUTES for long runs.

const MINUTES = Number(process.env.SOAK_MINUTES) || 15;
/**
 * Counts 60 frames to the second, so the default 15 minutes makes 54,000 frames.
 */
const FRAMES = MINUTES * 60 * 60;
const LONG = MINUTES > 15;

const CLASSIC: Mode = { big: 0, small: 0 };
const STAGES: Mode[] = [
  { big: 1, small: 1 },
  { big: 2, small: 3 },
  { big: 3, small: 4 },
  { big: 4, small: 2 },
  { big: 4, small: 4 },
];

/**
 * These must match the keys countPowers writes: the first six are the values of the table in
 * session.ts, and a bullet key is "bullet" plus the first argument of setBulletsPaoDan.
 */
const POWERS = [
  'scream',
  'ice',
  'time',
  'shield',
  'split',
  'explode',
  'bullet1',
  'bullet2',
  'bullet3',
  'bullet4',
];

function bounded(): Record<string, number> {
  return {
    role: Pool.size('role'),
    effect2: Pool.size('effect2'),
    lab: Pool.size('lab'),
    tweens: tweens.count(),
  };
}

describe('soak: the bot plays through wins, losses and revives', () => {
  const runs: Array<[string, number, Mode[]]> = [
    ['classic', 11, [CLASSIC]],
    ['stage', 12, STAGES],
    ['mixed', 13, [CLASSIC, ...STAGES]],
  ];
  // Filled by the runs below and read by the test after them, which fails if it is run alone.
  const all: SessionStats[] = [];

  it.each(runs)(
    '%s battles keep the actor table, the world and the pools in step',
    (_name, seed, modes) => {
      const g = newTestGame({ seed, records: SOAK_RECORDS });
      let maxPools = { role: 0, effect2: 0, lab: 0, tweens: 0 };
      const stats = playSession(g, {
        frames: FRAMES,
        modes,
        bot: { scatter: 50, lapseEvery: 3600, lapse: 1500, preferSpecial: true },
        onFrame: (_g, f) => {
          // Samples at frames 0, 600, 1200 and so on; a peak between two samples goes unseen.
          if (f % 600 !== 0) return;
          const now = bounded();
          maxPools = {
            role: Math.max(maxPools.role, now.role),
            effect2: Math.max(maxPools.effect2, now.effect2),
            lab: Math.max(maxPools.lab, now.lab),
            tweens: Math.max(maxPools.tweens, now.tweens),
          };
        },
      });
      all.push(stats);
      expect(stats.losses).toBeGreaterThan(0);
      expect(stats.revives).toBeGreaterThan(0);
      expect(stats.laserShots).toBeGreaterThan(0);
      // Compared by reference, so just the classic run is excused: a win is counted when
      // openOverPanel2 opens with type 2.
      if (modes !== runs[0]?.[2]) expect(stats.wins).toBeGreaterThan(0);
      // Pools hold what was handed back, never more than the field ever had at once.
      expect(maxPools.role).toBeLessThan(200);
      expect(maxPools.effect2).toBeLessThan(200);
      expect(maxPools.lab).toBeLessThan(100);
      expect(maxPools.tweens).toBeLessThan(400);
    },
    LONG ? 3_600_000 : 30_000,
  );

  it('between them every buff and every shot power acted', () => {
    const seen = new Set(all.flatMap((s) => Object.keys(s.powers)));
    expect(POWERS.filter((p) => !seen.has(p))).toEqual([]);
  });
});

it('a revive gives the slingshot back a chick at rest', () => {
  const g = newTestGame({ records: SOAK_RECORDS });
  startMode(g, CLASSIC);
  clock.stepFrames(10);
  g.openOverPanel();
  g.onFuhuo();
  clock.stepFrames(1);
  const resting = Composite.allBodies(g.engine.world).filter((b) => b.label === 'own2');
  // The length is checked first, so the lines below compare with a real body.
  expect(resting).toHaveLength(1);
  expect(sling.paodan).toBe(resting[0]);
  expect(g.roleArr.has(resting[0]?.id ?? -1)).toBe(true);
});
