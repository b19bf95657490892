import { makeBattleParts } from './game/battleParts';
import type { Game } from './game/Game';
import { registerScreens } from './scene/index';
import { getScreen } from './scene/screens';

// What the page loads behind the menu, in a chunk of its own: the battle's parts and every
// screen but the menu. Every way out of the menu waits for it (`afterFiles`).

export function installBattle(game: Game): void {
  registerScreens(game.parts);
  game.attachBattle(makeBattleParts);
  // Made now, so a battle never waits on them.
  getScreen('scenePause');
  getScreen('sceneGuide');
}
