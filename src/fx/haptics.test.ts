/*
 * Checks which moments of a battle buzz and what keeps them silent. battleOn() starts a test
 * battle with given stored records and screen, then installs a backend that writes each pattern
 * into felt, so the tests compare that list with PATTERNS. The gap between boss hits is measured
 * on the engine clock, which the tests step by frames.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hapticsOn } from '../core/hapticsSetting';
import { readSettings } from '../core/profile';
import { clock } from '../engine/clock';
import { setHapticsBackend } from '../engine/haptics';
import { storage } from '../engine/storage';
import { hurtSmallBoss } from '../field/actors';
import { actor, bodiesLabelled, ENEMY, spawn } from '../field/fieldFixture';
import { pull, startTestBattle } from '../field/slingFixture';
import type { Game } from '../game/Game';
import { PATTERNS } from './haptics';

const PHONE = { isDesktop: false, width: 390, height: 844 };
let felt: Array<number | number[]>;

function battleOn(records: Record<string, unknown> = {}, screen = PHONE): Game {
  const g = startTestBattle({ records, screen });
  g.inBattle = true;
  felt = [];
  setHapticsBackend((p) => felt.push(p));
  return g;
}

// The backend is module state, so the recorder is taken out after each test.
afterEach(() => setHapticsBackend(undefined));

describe('haptics', () => {
  // Of these records, only a real boolean false turns the switch off; the text 'false' and an
  // array leave it on.
  it.each([
    ['absent', undefined, true],
    ['switched off', { value: false }, false],
    ['switched on', { value: true }, true],
    ['text', { value: 'false' }, true],
    ['not a record', [false], true],
  ])('the switch stored %s', (_, rec, on) => {
    battleOn(rec === undefined ? {} : { haptics: rec });
    expect(hapticsOn()).toBe(on);
  });

  it('shots are never felt; a lost egg, a boss hit, a revive and a won stage are', () => {
    const g = battleOn();
    for (let i = 0; i < 5; i++) {
      pull(g, 375, 1150);
      clock.stepFrames(30);
    }
    expect(felt).toEqual([]);

    g.createEgg();
    const [egg] = bodiesLabelled(g, 'egg');
    spawn(g, ...ENEMY.eagle, egg.position.x, egg.position.y - 60);
    g.checkAttack();
    expect(felt).toEqual([PATTERNS.eggLost]);

    // Every buzz felt sets the same last time, the egg's too, so without these frames the first
    // boss hit would fall inside the 150 ms gap and be dropped.
    clock.stepFrames(10);
    const boss = spawn(g, ...ENEMY.smallBoss, 375, 400, 30);
    hurtSmallBoss(g.sounds, actor(g, boss), boss, 1);
    // A burst of hits in one moment is one buzz.
    hurtSmallBoss(g.sounds, actor(g, boss), boss, 1);
    clock.stepFrames(10);
    hurtSmallBoss(g.sounds, actor(g, boss), boss, 1);
    expect(felt.slice(1)).toEqual([PATTERNS.bossHit, PATTERNS.bossHit]);

    // Ending with 1 adds no buzz, while 2 below gives stageWon.
    g.openOverPanel2(1);
    expect(felt).toHaveLength(3);
    g.onFuhuo();
    expect(felt.at(-1)).toEqual(PATTERNS.revive);
    g.openOverPanel2(2);
    expect(felt.at(-1)).toEqual(PATTERNS.stageWon);
    expect(felt).toHaveLength(5);
  });

  it.each([
    ['the switch is off', { haptics: { value: false } }, PHONE, () => {}],
    ['on a desktop', {}, { isDesktop: true, width: 750, height: 1334 }, () => {}],
    [
      'the platform has none',
      {},
      PHONE,
      () => {
        setHapticsBackend(null);
      },
    ],
  ])('nothing is felt when %s', (_, records, screen, setUp) => {
    const g = battleOn(records, screen);
    // Runs after battleOn(), which installs the recorder, so that null replaces it.
    setUp();
    g.createEgg();
    const [egg] = bodiesLabelled(g, 'egg');
    spawn(g, ...ENEMY.eagle, egg.position.x, egg.position.y - 60);
    g.checkAttack();
    g.openOverPanel2(2);
    expect(felt).toEqual([]);
  });

  it('a switch turned off stays off after a new start', () => {
    battleOn();
    storage.setJSON('haptics', { value: false });
    // Stands for the new start: the stored record is read into the settings again.
    readSettings();
    expect(hapticsOn()).toBe(false);
  });
});
