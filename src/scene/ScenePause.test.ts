/*
 * Runs the pause and settings dialogs inside a test game and works them by taps on the stage, then
 * reads the shared battle and profile state, the stored records and which screens are showing.
 * Each test begins with a setup that replaces the game and the music counters. Battle time moves
 * only when a test steps the clock, which is how a paused battle is told from a running one. The
 * last group covers battles that end, or are left, while the pause dialog is open.
 */
import '../ui/testSetup';
import { Composite } from 'matter-js';
import { Container, Rectangle } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import { battle, profile } from '../core/state';
import { clock } from '../engine/clock';
import { sound } from '../engine/sound';
import { stage } from '../engine/stage';
import { storage } from '../engine/storage';
import type { MusicChannel } from '../fx/SoundUtil';
import { restartBattle } from '../game/Flow';
import type { Game } from '../game/Game';
import { newTestGame } from '../game/testing';
import type { Button } from '../ui/Button';
import { hitAt, stagePoint, tapAt } from '../ui/testSetup';
import { registerScreens } from './index';
import { Scenczhandou } from './Scenczhandou';
import { ScenePause } from './ScenePause';
import { SceneSet } from './SceneSet';
import { isShowing, madeScreen, openScreen, registerScreen, resetScreens } from './screens';

const allSeen = { guide: { 1: true, 2: true, 3: true, 4: true } };
let game: Game | undefined;
let music: { paused: number; resumed: number };

/**
 * The previous game is stopped before its screens are dropped and a new one is made, so two games
 * never run on the one clock. Records passed in are spread last and so win over the guide record
 * that marks all four steps as seen.
 */
function setUp(records: Record<string, unknown> = {}): Game {
  game?.stopGame();
  resetScreens();
  game = newTestGame({ records: { ...allSeen, ...records } });
  registerScreens(game);
  music = { paused: 0, resumed: 0 };
  // Counts the calls instead of playing anything. The same channel is both what the port hands out
  // and the current one, so pauses and resumes are counted whichever of the two the game uses.
  const channel: MusicChannel = {
    pause: () => music.paused++,
    resume: () => music.resumed++,
    stop: () => {},
  };
  game.sounds.port = { playMusic: () => channel, playSound: () => {} };
  game.sounds.musicChannel = channel;
  stage.root.eventMode = 'static';
  stage.root.hitArea = new Rectangle(0, 0, stage.width, stage.height);
  game.onMenu(true);
  return game;
}

/**
 * The hit test comes before the tap, so a button that is hidden or covered by another screen fails
 * here, not later with a puzzling state.
 */
function press(btn: Button): void {
  const p = stagePoint(btn, btn.layoutWidth / 2, btn.layoutHeight / 2);
  expect(hitAt(p.x, p.y)).toBe(btn);
  tapAt(p.x, p.y);
}

/** Presses the HUD's pause button as the player would. */
function pauseBattle(g: Game): ScenePause {
  g.onStart(true);
  const hud = madeScreen('zhandou', Scenczhandou);
  press(hud.btnStop);
  expect(isShowing('scenePause')).toBe(true);
  return madeScreen('scenePause', ScenePause);
}

afterEach(() => game?.stopGame());

// Both dialogs go through the same switch tests, one opened over a running battle and the other
// from the menu, so their switches cannot drift apart.
describe.each([
  ['pause dialog', (g: Game) => pauseBattle(g)],
  [
    'settings dialog',
    (g: Game) => {
      g.onSetting();
      return madeScreen('sceneSet', SceneSet);
    },
  ],
])('%s switches', (_name, open) => {
  it('music off shows the off picture; a press turns it on, stores it and resumes the music', () => {
    const g = setUp({ music: { value: false } });
    const d = open(g);
    expect(d.musicImage.visible).toBe(false);
    expect(d.soundImage.visible).toBe(true);
    // Noted just before the press, since opening the dialog or starting the battle may already
    // have resumed the music. Only the difference of one counts.
    const resumed = music.resumed;
    press(d.btnMusic);
    expect(d.musicImage.visible).toBe(true);
    expect(profile.isMusic).toBe(true);
    expect(storage.getJSON('music')).toEqual({ value: true });
    expect(music.resumed).toBe(resumed + 1);
    press(d.btnMusic);
    expect(storage.getJSON('music')).toEqual({ value: false });
    expect(music.paused).toBeGreaterThan(0);
  });

  it('two presses of the sound switch leave the setting, the record and the mute as they were', () => {
    const g = setUp({ sound: { value: true } });
    const d = open(g);
    press(d.btnSound);
    // The mute is the opposite of the setting: sound off means effects muted and the on picture
    // hidden.
    expect([profile.isSound, sound.effectsMuted, d.soundImage.visible]).toEqual([false, true, false]);
    expect(storage.getJSON('sound')).toEqual({ value: false });
    press(d.btnSound);
    expect([profile.isSound, sound.effectsMuted, d.soundImage.visible]).toEqual([true, false, true]);
    expect(storage.getJSON('sound')).toEqual({ value: true });
  });
});

describe('pause dialog', () => {
  it('dims at once and keeps the battle paused until resume', () => {
    const g = setUp();
    const d = pauseBattle(g);
    expect(d.dim!.alpha).toBeCloseTo(0.6);
    // Twenty clock steps must leave the frame count at f while paused, and bring it to exactly f +
    // 20 after the resume, so no frames are caught up.
    const f = battle.frameCount;
    clock.stepFrames(20);
    expect(battle.frameCount).toBe(f);
    press(d.btnResume);
    expect(isShowing('scenePause')).toBe(false);
    expect(battle.isPaused).toBe(false);
    clock.stepFrames(20);
    expect(battle.frameCount).toBe(f + 20);
  });

  it.each([
    ['a stage battle opens the stage select', 2, true],
    ['a classic battle shows the menu alone', 0, false],
  ])('back to the menu from %s', (_n, big, stageSelect) => {
    const g = setUp();
    // A bare container stands in for the stage select. It has just the show and refresh methods,
    // and its visibility follows the flag it is given.
    const fuben = new (class extends Container {
      onShow(flag: boolean): void {
        this.visible = flag;
      }
      refresh(): void {}
    })();
    registerScreen('sceneFuben', () => fuben);
    // The dialog's way back asks for the stage select when bigIndex is above 0, so 2 opens it and
    // 0 does not.
    battle.bigIndex = big;
    battle.smallIndex = big ? 1 : 0;
    const d = pauseBattle(g);
    press(d.btnMenu);
    expect(isShowing('scenePause')).toBe(false);
    expect(isShowing('zhandou')).toBe(false);
    expect(isShowing('sceneDengLu')).toBe(true);
    expect(isShowing('sceneFuben')).toBe(stageSelect);
  });
});

describe('settings dialog', () => {
  it('fades its dim in and closes by its button', () => {
    const g = setUp();
    g.onSetting();
    const d = madeScreen('sceneSet', SceneSet);
    // Unlike the pause dialog, this one starts with a clear dim that reaches 0.6 over 300 ms.
    expect(d.dim!.alpha).toBe(0);
    clock.advanceMs(300);
    expect(d.dim!.alpha).toBeCloseTo(0.6);
    press(d.btnClose);
    expect(isShowing('sceneSet')).toBe(false);
    // Opening it again has to give back the instance already made, not a second one.
    expect(openScreen('sceneSet')).toBe(d);
  });
});

describe('pause dialog and the ends of a battle', () => {
  it('the last egg breaking under the pause ends the battle only when it goes on', () => {
    const g = setUp();
    const d = pauseBattle(g);
    // The filter makes a list of its own, so taking bodies out of the world does not disturb the
    // loop.
    for (const b of Composite.allBodies(g.engine.world).filter((b) => b.label === 'egg'))
      Composite.remove(g.engine.world, b);
    // What the last break animation's end asks.
    g.checkOver();
    expect(isShowing('sceneOver')).toBe(false);
    expect(isShowing('scenePause')).toBe(true);
    press(d.btnResume);
    expect(isShowing('scenePause')).toBe(false);
    expect(isShowing('sceneOver')).toBe(true);
  });

  it("a stage boss's death ending under the pause wins the stage only when the battle goes on", () => {
    const g = setUp();
    battle.bigIndex = 1;
    battle.smallIndex = 4;
    const d = pauseBattle(g);
    // The win arrives while the battle is paused. It must neither be shown over the pause dialog
    // nor be lost: the resume brings it up.
    g.winBossStage();
    expect(isShowing('sceneOver1')).toBe(false);
    press(d.btnResume);
    expect(isShowing('sceneOver1')).toBe(true);
    expect(isShowing('scenePause')).toBe(false);
  });

  // These ways out go round the dialog's own buttons, so the flow itself has to hide the dialog
  // and clear the pause flag. Otherwise the next battle would start frozen.
  it.each([
    ['lost', (g: Game) => g.openOverPanel()],
    ['won', (g: Game) => g.openOverPanel2(2)],
    ['back', (g: Game) => g.onBack(false)],
    ['restart', (g: Game) => restartBattle(g)],
    ['revive', (g: Game) => g.onFuhuo()],
  ])('%s closes the pause dialog', (_way, out) => {
    const g = setUp();
    pauseBattle(g);
    out(g);
    expect(isShowing('scenePause')).toBe(false);
    expect(battle.isPaused).toBe(false);
    // Nothing of it is left to show over the next battle.
    if (!g.inBattle) g.onStart(false);
    // Checked again in a battle, the one still going on or one started just above when the way out
    // had ended it.
    expect(isShowing('scenePause')).toBe(false);
  });
});
