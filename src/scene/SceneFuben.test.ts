/*
 * Opens the stage select on a test game with a chosen progress record, taps its cells, and checks
 * the ticks and locks shown, the battle started and the record left behind. Progress is one pair
 * per big stage: with small index s, small stages 1 to s are ticked and s + 1 is the furthest one
 * open. Taps go through real stage points, and the boss ad's request is read from the host
 * channel.
 */
import '../ui/testSetup';
import type { Container } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { battle } from '../core/state';
import { storage } from '../engine/storage';
import type { Game } from '../game/Game';
import { newTestGame } from '../game/testing';
import { host } from '../host/bridge';
import { setDevChannel } from '../host/platform';
import { stagePoint, tapAt } from '../ui/testSetup';
import { registerScreens } from './index';
import { SceneFuben } from './SceneFuben';
import { isShowing, madeScreen, resetScreens } from './screens';
import type { singleFuben } from './singleFuben';

let sent: Array<{ method: string; arg: string }>;
let game: Game;

const GUIDE_SEEN = { 1: true, 2: true, 3: true, 4: true };

/**
 * Without `guanka` there is no progress record, so opening the dialog sets up all four slots. The
 * menu is shown first, so that closing the stage select has a screen to return to.
 */
function open(guanka?: Record<string, number>): SceneFuben {
  game = newTestGame({ records: { guide: GUIDE_SEEN, ...(guanka ? { guanka } : {}) } });
  registerScreens(game);
  resetScreens();
  game.onMenu(true);
  game.openFuBen();
  return madeScreen('sceneFuben', SceneFuben);
}

/**
 * Big stages count from 1, the list's cells from 0.
 */
function cell(s: SceneFuben, big: number): singleFuben {
  return s.cellAt(big - 1)!;
}

/**
 * Reads the progress off the visible controls; entry 0 of both arrays is small stage 1.
 */
function look(c: singleFuben): { ticks: boolean[]; locks: boolean[] } {
  const get = (p: string) => [1, 2, 3, 4].map((n) => c.cell.controls[`${p}${n}`].visible);
  return { ticks: get('gou'), locks: get('lock') };
}

function tapSmall(c: singleFuben, n: number): void {
  const p = stagePoint(c.cell.controls[`gk${n}`] as Container, 50, 50);
  tapAt(p.x, p.y);
}

beforeEach(() => {
  sent = [];
  setDevChannel({ post: (m) => sent.push(JSON.parse(m)) });
});
afterEach(() => setDevChannel(null));

describe('stage select', () => {
  it('sets up the four slots on the first opening and shows small stage 1 open', () => {
    const s = open();
    expect(storage.getRecord('guanka')).toEqual({
      bigIndex: 1,
      smallIndex: 0,
      bigIndex2: 2,
      smallIndex2: 0,
      bigIndex3: 3,
      smallIndex3: 0,
      bigIndex4: 4,
      smallIndex4: 0,
    });
    for (const big of [1, 2, 3, 4]) {
      const c = cell(s, big);
      expect(look(c)).toEqual({ ticks: [false, false, false, false], locks: [false, true, true, true] });
      expect(c.stageBG.skin).toBe(`res/stage${big}.jpg`);
      expect(c.stageName.skin).toBe(`uiimage/guanqia${big}.png`);
    }
    expect(s.dim?.visible).toBe(true);
  });

  it('shows three ticks and the boss stage open for a slot at (2, 3)', () => {
    const s = open({
      bigIndex: 1,
      smallIndex: 1,
      bigIndex2: 2,
      smallIndex2: 3,
      bigIndex3: 0,
      smallIndex3: 0,
    });
    // Small index 3 ticks 1 to 3 and opens 4; small index 1, checked next, ticks 1, opens 2 and
    // keeps 3 and 4 locked.
    expect(look(cell(s, 2))).toEqual({
      ticks: [true, true, true, false],
      locks: [false, false, false, false],
    });
    expect(look(cell(s, 1))).toEqual({
      ticks: [true, false, false, false],
      locks: [false, false, true, true],
    });
    // Only the slots that were (0, 0) were set up.
    expect(storage.getRecord('guanka')).toMatchObject({
      bigIndex: 1,
      smallIndex: 1,
      smallIndex2: 3,
      bigIndex3: 3,
    });
  });

  it('ignores a press on a locked small stage', () => {
    const s = open();
    tapSmall(cell(s, 3), 2);
    expect(isShowing('sceneFuben')).toBe(true);
    expect(isShowing('zhandou')).toBe(false);
    expect(battle.bigIndex).toBe(0);
  });

  it('replays a cleared small stage without changing the progress', () => {
    const record = {
      bigIndex: 1,
      smallIndex: 2,
      bigIndex2: 2,
      smallIndex2: 0,
      bigIndex3: 3,
      smallIndex3: 0,
      bigIndex4: 4,
      smallIndex4: 0,
    };
    const s = open(record);
    // Set beforehand, so the check below proves that a tap on a small stage clears it.
    battle.attackBossByGuanggao = true;
    tapSmall(cell(s, 1), 1);
    expect([battle.bigIndex, battle.smallIndex, battle.attackBossByGuanggao]).toEqual([1, 1, false]);
    expect(isShowing('sceneFuben')).toBe(false);
    expect(isShowing('zhandou')).toBe(true);
    expect(game.bg.skin).toBe('res/bg_1.jpg');
    expect(game.elastic).not.toBeNull();
    // Enough score for the refresh to win the stage. Small stage 1 lies below the stored small
    // index 2, so the win must leave the record as it was.
    battle.AllScore = 5000;
    game.updateZhandouUI();
    expect(isShowing('sceneOver1')).toBe(true);
    expect(storage.getRecord('guanka')).toEqual(record);
  });

  it('starts the next small stage and the world is built by that first battle', () => {
    const s = open();
    // Opening the menu and the stage select leaves the world unbuilt; the tap below is the first
    // thing to need it.
    expect(game.elastic).toBeNull();
    tapSmall(cell(s, 4), 1);
    expect([battle.bigIndex, battle.smallIndex]).toEqual([4, 1]);
    expect(game.elastic).not.toBeNull();
    expect(game.heiseBox.visible).toBe(true);
  });

  it('asks for the boss ad with the big stage and starts its boss on the answer', () => {
    const s = open();
    const btn = cell(s, 3).btnChallenge;
    const p = stagePoint(btn, 100, 40);
    tapAt(p.x, p.y);
    expect(sent.map((m) => [m.method, m.arg])).toContainEqual(['showADAttackBoss', '3']);
    // The answer is given to the game directly and carries the big stage as text; small stage 4 is
    // the boss.
    game.enterGkBoss('3');
    expect([battle.bigIndex, battle.smallIndex, battle.attackBossByGuanggao]).toEqual([3, 4, true]);
    expect(isShowing('zhandou')).toBe(true);
  });

  it('ignores the boss ad answer once the player has left the stage select', () => {
    const s = open();
    host.setAnswers(game);
    const p = stagePoint(cell(s, 2).btnChallenge, 100, 40);
    tapAt(p.x, p.y);
    // Hiding cancels what this showing asked the host for, and opening again is a new showing, so
    // the late answer finds no request and returns false.
    s.hide();
    game.openFuBen();
    expect(host.answer('enterGkBoss', '2')).toBe(false);
    expect(isShowing('zhandou')).toBe(false);
    host.setAnswers(null);
  });

  it('shows big stage 3 back at small stage 1 after its boss fell', () => {
    const s = open({
      bigIndex: 1,
      smallIndex: 0,
      bigIndex2: 2,
      smallIndex2: 0,
      bigIndex3: 3,
      smallIndex3: 3,
      bigIndex4: 4,
      smallIndex4: 0,
    });
    // Small index 3 has opened the boss stage, so the tap on 4 is taken. Winning it puts the slot
    // from (3, 3) back to (3, 0), which shows as no ticks and only small stage 1 open.
    tapSmall(cell(s, 3), 4);
    expect(battle.smallIndex).toBe(4);
    game.winBossStage();
    battle.isgetRewardItem = true;
    game.onBack(true);
    expect(isShowing('sceneFuben')).toBe(true);
    expect(look(cell(s, 3))).toEqual({
      ticks: [false, false, false, false],
      locks: [false, true, true, true],
    });
    expect(storage.getRecord('guanka')).toMatchObject({ bigIndex3: 3, smallIndex3: 0 });
  });

  it('closes and detaches its close button', () => {
    const s = open();
    const p = stagePoint(s.btnClose, 40, 40);
    tapAt(p.x, p.y);
    // Closing takes the dimming with it and leaves the menu showing underneath.
    expect(isShowing('sceneFuben')).toBe(false);
    expect(s.dim?.visible).toBe(false);
    expect(isShowing('sceneDengLu')).toBe(true);
  });
});
