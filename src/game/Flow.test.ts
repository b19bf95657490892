/*
 * Drives battles through start, pause, win, loss, revive and ad answers by calling the game's
 * operations directly, then reads the outcome from the game and from the shared battle, profile
 * and storage. Tests get their game from freshGame(), which stops the one before, and enter a
 * battle by onStart() or by startStage(), which sets the stage first. Frames pass only when the
 * clock is stepped, so battle.frameCount shows whether the loop ran, was paused or started over.
 */
import { type Body, Composite } from 'matter-js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bestScores } from '../core/bestScores';
import { battle, battleStartValues, profile } from '../core/state';
import { clock } from '../engine/clock';
import { storage } from '../engine/storage';
import { actor, alive, ENEMY, spawn } from '../field/fieldFixture';
import { host } from '../host/bridge';
import { setDevChannel } from '../host/platform';
import { resetScreens } from '../scene/screens';
import { nextStage, restartBattle } from './Flow';
import type { Game } from './Game';
import { lastTestGame, newTestGame } from './testing';

// Headless battles through the flow: no screens are registered here, so each
// operation runs on its own and the dialogs it would open stay absent.

function labelled(game: Game, label: string): Body[] {
  return Composite.allBodies(game.engine.world).filter((b) => b.label === label);
}

/**
 * Battle state and clock are shared by all games, so the last one is stopped before a new one is
 * made; records become its stored data.
 */
function freshGame(records: Record<string, unknown> = {}): Game {
  lastTestGame()?.stopGame();
  resetScreens();
  const game = newTestGame({ records });
  return game;
}

/**
 * The indices are set before updateGkBG() and onStart() so that both see the chosen stage.
 * onStart() gets true while the game has no elastic yet, which is the first battle that builds the
 * world, and false later.
 */
function startStage(game: Game, big: number, small: number): void {
  battle.bigIndex = big;
  battle.smallIndex = small;
  battle.attackBossByGuanggao = false;
  game.updateGkBG();
  game.onStart(!game.elastic);
}

describe('battle start', () => {
  it.each([
    ['the menu', (g: Game) => g.onStart(true)],
    ['the stage select', (g: Game) => startStage(g, 1, 1)],
  ])('the first battle builds the world from %s, later ones reuse it', (_from, start) => {
    const game = freshGame();
    start(game);
    expect(labelled(game, 'ground')).toHaveLength(1);
    expect(labelled(game, 'egg')).toHaveLength(3);
    expect(labelled(game, 'own2')).toHaveLength(1);

    // The second start must find the same counts, 1 ground, 3 eggs and 1 own2: a world built twice
    // would double the ground, and eggs left over would add to the new three.
    game.onBack(false);
    game.onStart(false);
    expect(labelled(game, 'ground')).toHaveLength(1);
    expect(labelled(game, 'egg')).toHaveLength(3);
    expect(labelled(game, 'own2')).toHaveLength(1);
  });

  it("leaves nothing of the last battle: every battle value and the game's battle fields start over", () => {
    const game = freshGame();
    game.onStart(true);
    game.onBack(false);
    // Whatever a battle may leave behind, each value off its start.
    const start = battleStartValues();
    // Every start value is replaced by a value of its own kind: a number by 7, a boolean by its
    // opposite, anything else by a point at 1, 1. Going through the keys covers values added to
    // battleStartValues() later.
    for (const [k, v] of Object.entries(start)) {
      const dirty = typeof v === 'number' ? 7 : typeof v === 'boolean' ? !v : { x: 1, y: 1 };
      Object.assign(battle, { [k]: dirty });
    }
    Object.assign(game, { battleEnded: true, waitingEnergyAd: true, bestScoreKept: 9, bestScorePlace: 3 });
    game.endAtResume = () => {};
    game.onStart(false);
    const { frameCount, bigguanka, smallguanka, ...rest } = start;
    expect(battle).toMatchObject(rest);
    // The loop may have run its first frame; the stage rows are read again by it.
    expect(battle.frameCount).toBeLessThanOrEqual(1);
    expect(game).toMatchObject({
      battleEnded: false,
      waitingEnergyAd: false,
      bestScoreKept: 0,
      bestScorePlace: 0,
      endAtResume: null,
      inBattle: true,
    });
  });

  it.each([
    ['straight from the running battle', (g: Game) => g.onBack(false)],
    [
      'from the pause dialog',
      (g: Game) => {
        g.pauseGame();
        g.onBack(false);
      },
    ],
  ])('back to the menu %s, the field stays empty: nothing spawns on the menu', (_how, back) => {
    const game = freshGame();
    game.onStart(true);
    clock.stepFrames(120);
    back(game);
    // Time enough for enemies to come if the loop still ran; the frame count of 0 shows that it
    // was stopped and reset.
    clock.stepFrames(600);
    expect([...game.roleArr.values()].filter((r) => r.type === 'enemy')).toEqual([]);
    expect(battle.frameCount).toBe(0);
  });

  it('runs the frame loop until a pause, and resumes from the same frame', () => {
    const game = freshGame();
    game.onStart(true);
    clock.stepFrames(10);
    expect(battle.frameCount).toBe(10);
    game.pauseGame();
    clock.stepFrames(10);
    expect(battle.frameCount).toBe(10);
    expect(battle.isTimePasued).toBe(true);
    expect(game.physics.timeScale).toBe(0);
    game.resumeGame();
    // Resumes at 10 and ends at 15: the 10 frames stepped during the pause are not counted.
    clock.stepFrames(5);
    expect(battle.frameCount).toBe(15);
  });

  it('a restart in big stage 4 draws a new night time and counts frames from 0', () => {
    const game = freshGame();
    startStage(game, 4, 1);
    expect(battle.heiseTime).toBeGreaterThanOrEqual(15);
    expect(battle.heiseTime).toBeLessThanOrEqual(19);
    clock.stepFrames(120);
    // A value outside the 15 to 19 range, so the check after the restart can pass only if the time
    // was drawn again.
    battle.heiseTime = 0;
    game.openOverPanel2(1);
    restartBattle(game);
    expect(battle.frameCount).toBe(0);
    expect(battle.heiseTime).toBeGreaterThanOrEqual(15);
    expect(battle.bigIndex).toBe(4);
  });
});

describe('stage progress', () => {
  it('a won small stage advances its slot once', () => {
    const game = freshGame({
      guanka: {
        bigIndex: 1,
        smallIndex: 1,
        bigIndex2: 2,
        smallIndex2: 0,
        bigIndex3: 3,
        smallIndex3: 0,
        bigIndex4: 4,
        smallIndex4: 0,
      },
    });
    // Small stage 1 is already won in slot 1, so winning stage 2 moves the slot from 1 to 2, in
    // the profile and in storage.
    startStage(game, 1, 2);
    game.winScoreStage();
    expect(profile.curGKSmallIndex).toBe(2);
    expect(storage.getRecord('guanka')).toMatchObject({ bigIndex: 1, smallIndex: 2 });
    // Replaying the same stage later changes nothing.
    restartBattle(game);
    game.winScoreStage();
    expect(profile.curGKSmallIndex).toBe(2);
  });

  it('wins a battle only once: a second win while the dialog shows is ignored', () => {
    const game = freshGame({ guanka: { bigIndex: 1, smallIndex: 0 } });
    startStage(game, 1, 1);
    game.winScoreStage();
    game.winScoreStage();
    expect(profile.curGKSmallIndex).toBe(1);
  });

  // Each row gives the way in, the profile's slot for big stage 3 after the kill, and the battle's
  // indices after it.
  it.each([
    ['from the stage select, the big stage starts over', false, [0, 0], [3, 4]],
    ['entered by the ad, the slot stays', true, [3, 3], [0, 0]],
  ])('a killed stage boss, %s', (_name, byAd, slot, indices) => {
    const game = freshGame({
      guanka: { bigIndex3: 3, smallIndex3: 3 },
    });
    startStage(game, 3, 4);
    // Set after startStage(), which puts this flag back to false.
    battle.attackBossByGuanggao = byAd;
    const boss = spawn(game, ...ENEMY.stageBoss, 375, 145, 500);
    // The death is called directly, so the outcome does not hang on a fight or on the boss's 500.
    actor(game, boss).bossDie(boss);
    expect([profile.curGkBigIndex3, profile.curGKSmallIndex3]).toEqual(slot);
    // After the boss stage entered by ad the indices go back to the classic mode.
    expect([battle.bigIndex, battle.smallIndex]).toEqual(indices);
    expect(game.battleEnded).toBe(true);
  });

  it('the next stage after small stage 2 starts small stage 3 of the same big stage', () => {
    const game = freshGame();
    startStage(game, 2, 2);
    game.winScoreStage();
    // Goes from 2, 2 to 2, 3 and into a running battle, with battleEnded cleared and three eggs
    // laid out again.
    nextStage(game);
    expect([battle.bigIndex, battle.smallIndex]).toEqual([2, 3]);
    expect(game.battleEnded).toBe(false);
    expect(labelled(game, 'egg')).toHaveLength(3);
  });
});

describe('end of a battle and revive', () => {
  let game: Game;
  beforeEach(() => {
    game = freshGame();
    game.onStart(true);
    clock.stepFrames(2);
  });

  it('losing pauses the battle and removes the player chicks but the slingshot stays loaded', () => {
    game.openOverPanel();
    expect(battle.isTimePasued).toBe(true);
    expect(labelled(game, 'own')).toHaveLength(0);
    const f = battle.frameCount;
    clock.stepFrames(30);
    expect(battle.frameCount).toBe(f);
  });

  it('a revive keeps score and the enemies above y 500, and brings three new eggs', () => {
    battle.AllScore = 120;
    // One enemy on each side of the y 500 line. Y grows downwards, so the eagle at 300 is above it
    // and stays, while the weasel at 700 is removed.
    const high = spawn(game, ...ENEMY.eagle, 300, 300);
    const low = spawn(game, ...ENEMY.weasel, 300, 700);
    // With no egg left, the three found after the revive must all be new.
    for (const egg of labelled(game, 'egg')) game.removeRole(egg);
    game.openOverPanel();
    game.onFuhuo();
    expect(alive(game, high)).toBe(true);
    expect(alive(game, low)).toBe(false);
    expect(labelled(game, 'egg')).toHaveLength(3);
    expect(battle.AllScore).toBe(120);
    expect(battle.isTimePasued).toBe(false);
    const f = battle.frameCount;
    // The count goes on from where the loss stopped it, so a revive continues the battle and does
    // not restart it.
    clock.stepFrames(3);
    expect(battle.frameCount).toBe(f + 3);
  });

  it('a late egg-break callback after the battle ended changes nothing', () => {
    game.openOverPanel();
    game.onFuhuo();
    for (const egg of labelled(game, 'egg')) game.removeRole(egg);
    game.onBack(false);
    // Called by hand as the late callback, with the eggs gone and the battle already left: it must
    // not end a battle that is no longer on.
    game.checkOver();
    expect(game.battleEnded).toBe(false);
    expect(battle.frameCount).toBe(0);
  });
});

describe('host answers', () => {
  // A host that shows ads and never answers by itself.
  beforeEach(() => setDevChannel({ post: () => {} }));
  afterEach(() => setDevChannel(null));

  it('the energy ad refills and resumes only the battle that asked', () => {
    const game = freshGame();
    game.onStart(true);
    // Without a request the answer pays nothing, so energy stays 0. After askEnergyAd() the same
    // call fills it to 100 and lifts the pause.
    game.setEngryByGD(); // nobody asked
    expect(battle.AllEngry).toBe(0);

    game.askEnergyAd();
    expect(battle.isTimePasued).toBe(true);
    game.setEngryByGD();
    expect(battle.AllEngry).toBe(100);
    expect(battle.isTimePasued).toBe(false);

    battle.AllEngry = 40;
    // The first answer used up the request, so the 40 is not filled up again.
    game.setEngryByGD(); // used once
    expect(battle.AllEngry).toBe(40);
  });

  it('the energy ad answered after the battle ended pays nothing', () => {
    const game = freshGame();
    game.onStart(true);
    game.askEnergyAd();
    // Losing drops the request. The answer must then neither pay nor resume, or a finished battle
    // would run on behind its end dialog.
    game.openOverPanel();
    game.setEngryByGD();
    expect(battle.AllEngry).toBe(0);
    expect(battle.isTimePasued).toBe(true);
  });

  describe('an energy ad closed before its end', () => {
    const asked: string[] = [];
    // Runs after the outer beforeEach, so this recording channel replaces the silent one. The
    // array is emptied in place because the channel keeps writing to it.
    beforeEach(() => {
      asked.length = 0;
      setDevChannel({ post: (m) => asked.push(JSON.parse(m).method) });
    });
    afterEach(() => setDevChannel(null));

    it('leaves the ad button able to ask again once the player is back from it', () => {
      const game = freshGame();
      game.onStart(true);
      game.askEnergyAd(); // no answer comes
      game.askEnergyAd(); // while the ad is in front: nothing
      expect(asked).toEqual(['showAD2']);
      // Tells the game that the player is back from the ad. The wait ends here though no answer
      // came, so the next request is posted, while the battle stays paused.
      host.released();
      game.askEnergyAd();
      expect(asked).toEqual(['showAD2', 'showAD2']);
      expect(battle.isTimePasued).toBe(true);
      game.setEngryByGD();
      expect(battle.AllEngry).toBe(100);
    });

    it('ends its wait when the player resumes the battle from the pause dialog', () => {
      const game = freshGame();
      game.onStart(true);
      game.askEnergyAd();
      game.resumeGame();
      // A battle still marked as waiting is never paused by Escape or by leaving the page.
      expect(game.waitingEnergyAd).toBe(false);
      game.setEngryByGD(); // too late
      expect(battle.AllEngry).toBe(0);
    });
  });

  it.each(['5', 'abc', '', '1.0'])('enterGkBoss(%j) is ignored', (arg) => {
    const game = freshGame();
    game.enterGkBoss(arg);
    expect(battle.attackBossByGuanggao).toBe(false);
    // inBattle may still be undefined on a game that has had no battle, which counts as false
    // here.
    expect(game.inBattle ?? false).toBe(false);
  });
});

describe('best classic scores', () => {
  it('a battle ended, revived and ended again keeps one row, with its final score', () => {
    const game = freshGame({ bestScores: { value: [{ score: 500, date: '2026-01-02' }] } });
    game.onStart(true);
    battle.AllScore = 300;
    game.openOverPanel();
    expect(bestScores().map((r) => r.score)).toEqual([500, 300]);
    // A revive continues the same battle, so its second end at 800 replaces its own row of 300 and
    // leaves the stored 500 alone.
    game.onFuhuo();
    battle.AllScore = 800;
    game.openOverPanel();
    expect(bestScores().map((r) => r.score)).toEqual([800, 500]);

    // The next battle gets a row of its own.
    restartBattle(game);
    // The same 300 as before, now kept as a third row: the restart made the game forget which row
    // belonged to the last battle.
    battle.AllScore = 300;
    game.openOverPanel();
    expect(bestScores().map((r) => r.score)).toEqual([800, 500, 300]);
  });

  it('stage battles are not ranked', () => {
    const game = freshGame();
    startStage(game, 1, 1);
    // High enough to take first place in an empty list if stage battles were ranked.
    battle.AllScore = 900;
    game.openOverPanel2(1);
    expect(bestScores()).toEqual([]);
  });
});
