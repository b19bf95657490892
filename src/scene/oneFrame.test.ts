/*
 * Runs each pair of presses twice, each time on a new game: once with a frame drawn between them
 * and once without, then compares the two outcomes. `play` builds the game through `setUp`, turns
 * each control into a stage point and taps there, and `state` takes a snapshot of plain values.
 * The current game is kept in a shared variable for `state` and the cleanup to reach.
 */
import '../ui/testSetup';
import { Rectangle } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import { initLanguage, isEnglish } from '../core/language';
import { battle, profile } from '../core/state';
import { stage } from '../engine/stage';
import type { Game } from '../game/Game';
import { newTestGame } from '../game/testing';
import type { Button } from '../ui/Button';
import { tapAt, tapUndrawn, updateTransforms } from '../ui/testSetup';
import { installTexts } from '../ui/texts';
import { registerScreens } from './index';
import { isShowing, peekScreen, resetScreens, type ScreenName } from './screens';

// Two presses in one frame: the first opens a dialog inside its handler, the second comes
// before anything new is drawn. Each pair must do what the same two presses do with a frame
// drawn between them.

let game: Game | undefined;

function setUp(): Game {
  // One test calls `play` twice, so the first game has to be stopped here; the cleanup after the
  // test reaches only the last one.
  game?.stopGame();
  resetScreens();
  game = newTestGame({ records: { guide: { 1: true, 2: true, 3: true, 4: true } } });
  registerScreens(game);
  // The 中/EN case leaves English on after its first run. Without this the second run would start
  // in English and end in Chinese.
  initLanguage(['zh-CN']);
  installTexts();
  game.sounds.port = { playMusic: () => ({ pause() {}, resume() {}, stop() {} }), playSound: () => {} };
  // The root takes hits over the whole stage, so a press that meets no control still lands on
  // something.
  stage.root.eventMode = 'static';
  stage.root.hitArea = new Rectangle(0, 0, stage.width, stage.height);
  game.onMenu(true);
  return game;
}

afterEach(() => {
  game?.stopGame();
  initLanguage(['zh-CN']);
});

type Control = [ScreenName, string];

/** The middle of a control, where the player sees it (Pixi's own walk up the parents). */
function middle([name, field]: Control): { x: number; y: number } {
  const screen = peekScreen(name) as unknown as Record<string, Button> | undefined;
  const b = screen?.[field];
  if (!b) throw new Error(`${name}.${field} is not made`);
  return b.toGlobal({ x: b.layoutWidth / 2, y: b.layoutHeight / 2 });
}

function state() {
  return {
    shown: (['sceneDengLu', 'zhandou', 'scenePause', 'sceneSet'] as const).filter((n) => isShowing(n)),
    inBattle: game?.flow.inBattle,
    paused: battle.isPaused,
    music: profile.isMusic,
    english: isEnglish(),
  };
}

function play(battleFirst: boolean, presses: Control[], oneFrame: boolean): ReturnType<typeof state> {
  const g = setUp();
  if (battleFirst) g.onStart(true);
  // Both runs start from a drawn screen, so they differ only in what happens between the presses.
  updateTransforms();
  for (const c of presses) {
    // Worked out press by press, since the second control may sit in a dialog that the first press
    // has just opened.
    const p = middle(c);
    if (oneFrame) tapUndrawn(p.x, p.y);
    else tapAt(p.x, p.y);
  }
  return state();
}

const HUD_PAUSE: Control = ['zhandou', 'btnStop'];
const SETTINGS: Control = ['sceneDengLu', 'btnSet'];

describe('two presses in one frame', () => {
  it.each<[string, boolean, Control[], Partial<ReturnType<typeof state>>]>([
    ['pause twice', true, [HUD_PAUSE, HUD_PAUSE], { shown: ['zhandou', 'scenePause'], paused: true }],
    ['pause, then its music switch', true, [HUD_PAUSE, ['scenePause', 'btnMusic']], { music: false }],
    [
      'pause, then resume',
      true,
      [HUD_PAUSE, ['scenePause', 'btnResume']],
      { shown: ['zhandou'], paused: false },
    ],
    [
      'pause, then back',
      true,
      [HUD_PAUSE, ['scenePause', 'btnMenu']],
      { shown: ['sceneDengLu'], inBattle: false },
    ],
    ['settings, then 中/EN', false, [SETTINGS, ['sceneSet', 'btnLang']], { english: true }],
    ['settings, then close', false, [SETTINGS, ['sceneSet', 'btnClose']], { shown: ['sceneDengLu'] }],
    ['settings twice', false, [SETTINGS, SETTINGS], { shown: ['sceneDengLu', 'sceneSet'] }],
  ])('%s does what the two presses do a frame apart', (_name, battleFirst, presses, expected) => {
    const apart = play(battleFirst, presses, false);
    expect(apart).toMatchObject(expected);
    // The table's partial result is checked on the first run only; here the whole snapshot must
    // match. The music case names just `music: false`, yet its screens and pause state are
    // compared too.
    expect(play(battleFirst, presses, true)).toEqual(apart);
  });
});
