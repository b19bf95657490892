/*
 * Checks when the field follows a change of the window's shape and when it holds still. Each test
 * makes a game for one window size, resizes the shared stage, and reads back stage.D and the
 * pieces that stand on the bottom edge. On the menu a resize counts at once; during a battle it
 * waits until the way back to the menu or a restart.
 */
import { type Body, Composite } from 'matter-js';
import { afterEach, describe, expect, it } from 'vitest';
import { sling } from '../core/state';
import { computeD, stage } from '../engine/stage';
import { resetScreens } from '../scene/screens';
import { restartBattle } from './Flow';
import type { Game } from './Game';
import { lastTestGame, newTestGame } from './testing';

// The window changes shape (a phone turned, a window resized) around and during battles.

function fresh(w: number, h: number): Game {
  lastTestGame()?.stopGame();
  resetScreens();
  const game = newTestGame({ screen: { isDesktop: false, width: w, height: h } });
  game.InitGlobalData();
  return game;
}

function eggYs(game: Game): number[] {
  return Composite.allBodies(game.engine.world)
    .filter((b: Body) => b.label === 'egg')
    .map((b) => b.position.y);
}

/** Everything of the field that stands on the bottom edge, as offsets from D. */
function bottomPieces(game: Game): number[] {
  // Each number taken off is the piece's place at D = 0, so every entry should equal D. The last
  // two exist only once the game has its elastics: five entries before the first battle, seven
  // after.
  return [
    game.bg.y + 366,
    game.dangong.y - 855,
    game.paotai.y - 850,
    game.jidanback.y - 1012,
    sling.qiuY - 920,
    ...(game.elastic && game.elastic2 ? [game.elastic.pointA.y - 895, game.elastic2.pointA.y - 890] : []),
  ];
}

// The stage is shared, so it goes back to the desktop shape, where D is 0.
afterEach(() => stage.configure(true, 750, 1334));

describe('the field and the shape of the window', () => {
  it('on the menu, a turn lays the field out again on the new bottom edge', () => {
    const game = fresh(844, 390);
    expect(stage.D).toBe(0);
    expect(bottomPieces(game)).toEqual([0, 0, 0, 0, 0]);
    stage.resize(390, 844);
    const D = computeD(false, 390, 844);
    expect(stage.D).toBeCloseTo(D, 9);
    for (const v of bottomPieces(game)) expect(v).toBeCloseTo(D, 9);
  });

  it('a battle keeps its shape through turns; the way back to the menu takes the new one', () => {
    const game = fresh(390, 844);
    const D = stage.D;
    game.onStart(true);
    const eggs = eggYs(game);
    expect(eggs).toHaveLength(3);
    stage.resize(844, 390);
    // The last size is the one the menu takes later; the one before it leaves no trace.
    stage.resize(768, 1024);
    expect(stage.D).toBe(D);
    expect(eggYs(game)).toEqual(eggs);
    for (const v of bottomPieces(game)) expect(v).toBeCloseTo(D, 9);
    // Shown whole in the window it now has.
    const l = stage.layout;
    // The layout does follow the window during the battle, though D does not. The 1e-9 allows for
    // rounding.
    expect(l.top + l.cssHeight).toBeLessThanOrEqual(1024 + 1e-9);
    expect(l.left + l.cssWidth).toBeLessThanOrEqual(768 + 1e-9);

    game.onBack(false);
    expect(stage.D).toBe(0);
    expect(bottomPieces(game)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    game.onStart(false);
    expect(eggYs(game).every((y) => Math.abs(y - 1204) < 1e-6)).toBe(true);
  });

  it('a restart after a lost battle is laid out for the window of now', () => {
    const game = fresh(844, 390);
    game.onStart(true);
    stage.resize(430, 932);
    // The window is tall by now, but the running battle keeps the D = 0 it began with until
    // restartBattle.
    expect(stage.D).toBe(0);
    restartBattle(game);
    const D = computeD(false, 430, 932);
    expect(stage.D).toBeCloseTo(D, 9);
    for (const v of bottomPieces(game)) expect(v).toBeCloseTo(D, 9);
    for (const y of eggYs(game)) expect(y).toBeCloseTo(1204 + D, 6);
    expect(sling.paodan?.position.y).toBeCloseTo(920 + D, 6);
  });
});
