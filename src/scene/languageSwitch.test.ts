/*
 * Toggles the language many times and checks that Pixi's update lists in the screens do not grow.
 * The menu and the settings are opened on a fresh game, then the toggle's own handler runs with a
 * frame drawn after each switch. The lists are counted after 4 switches and again after 204.
 */
import '../ui/testSetup';
import type { Container } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import { initLanguage } from '../core/language';
import { newTestGame } from '../game/testing';
import { updateTransforms } from '../ui/testSetup';
import { installTexts } from '../ui/texts';
import { registerScreens } from './index';
import { onLanguageToggle } from './languageSwitch';
import { openScreen, peekScreen, resetScreens, type ScreenMap, type ScreenName } from './screens';

// A test that fails between two toggles can leave English on.
afterEach(() => initLanguage(['zh-CN']));

/** What a screen's render group keeps listed for its next draw: changed nodes and views. */
function listed(screen: Container): { entries: number; destroyed: number } {
  const group = screen.renderGroup;
  const lists = [...Object.values(group.childrenToUpdate), group.childrenRenderablesToUpdate];
  let entries = 0;
  let destroyed = 0;
  for (const { list, index } of lists) {
    // Pixi reuses these arrays: `index` is the length in use, and slots past it may hold old
    // entries.
    for (let i = 0; i < index; i++) {
      const c = list[i] as Container | null;
      if (!c) continue;
      entries++;
      if (c.destroyed) destroyed++;
    }
  }
  return { entries, destroyed };
}

describe('the language toggle', () => {
  it('leaves nothing behind in the screens, drawn or kept hidden off the stage', () => {
    resetScreens();
    const game = newTestGame();
    registerScreens(game);
    initLanguage(['zh-CN']);
    installTexts();
    // The menu makes the pause dialog and the guide ahead of their first showing.
    game.onMenu(true);
    openScreen('sceneSet');
    const set = peekScreen('sceneSet') as ScreenMap['sceneSet'] & { langEnImage: Container };
    const toggle = (times: number) => {
      for (let i = 0; i < times; i++) {
        onLanguageToggle(set.langEnImage);
        // A frame drawn: what is on the stage has its lists emptied.
        updateTransforms();
      }
    };
    const count = () => {
      const out: Record<string, { entries: number; destroyed: number }> = {};
      for (const name of ['sceneDengLu', 'sceneSet', 'scenePause', 'sceneGuide'] as ScreenName[]) {
        const s = peekScreen(name);
        if (s) out[name] = listed(s);
      }
      return out;
    };
    // A guide not made at all would give undefined and fail here, so the hidden case is really
    // covered.
    expect(peekScreen('sceneGuide')?.parent).toBeNull();
    // The first few switches let the lists settle. Both counts follow an even number of switches,
    // so both are taken in Chinese.
    toggle(4);
    const early = count();
    // One entry left behind per switch would show as 200 more.
    toggle(200);
    const late = count();
    expect(late).toEqual(early);
    for (const c of Object.values(late)) expect(c.destroyed).toBe(0);
  });
});
