/*
 * Tests the registry that makes screens on demand. Reading a game field must not run a factory,
 * while opening runs it once and keeps the result. Resetting drops the made screens and the HUD,
 * but registered factories stay.
 */
import { Container } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import { hud, noHud, setHud } from '../field/hud';
import { newTestGame } from '../game/testing';
import { getScreen, isShowing, madeScreen, registerScreen, resetScreens } from './screens';

/**
 * Sets `visible` as a real screen would, because isShowing reads it along with the parent.
 */
class FakeSet extends Container {
  onShow(show: boolean): void {
    this.visible = show;
  }
}
class Other extends Container {
  onShow(): void {}
}

describe('the screen map', () => {
  afterEach(() => resetScreens());

  it("the game's screen fields read what is made and make nothing; opening makes the screen once", () => {
    const game = newTestGame();
    resetScreens();
    // A headless game without the screen registered: the field reads as absent.
    expect(game.sceneSet).toBeUndefined();
    let made = 0;
    registerScreen('sceneSet', () => {
      made++;
      return new FakeSet();
    });
    // A tool reading the field while the game loads must not make the screen before its pictures.
    expect(game.sceneSet).toBeUndefined();
    expect(made).toBe(0);
    game.onSetting();
    const first = game.sceneSet;
    expect(first).toBeInstanceOf(FakeSet);
    expect(isShowing('sceneSet')).toBe(true);
    expect(madeScreen('sceneSet', FakeSet)).toBe(first);
    game.onSetting();
    expect(getScreen('sceneSet')).toBe(first);
    expect(made).toBe(1);
  });

  it('a screen of another class than asked is a wiring fault, not a quiet undefined', () => {
    registerScreen('sceneShare', () => new Other());
    // Made first, since madeScreen throws the same message for a screen not made yet, and the test
    // would pass without checking the class.
    getScreen('sceneShare');
    expect(() => madeScreen('sceneShare', FakeSet)).toThrow(/sceneShare/);
  });

  it('forgetting the screens forgets the HUD with them', () => {
    // toBe compares identity, so a copy counts as another HUD.
    setHud({ ...noHud });
    expect(hud).not.toBe(noHud);
    resetScreens();
    expect(hud).toBe(noHud);
  });
});
