import { makeBattleParts } from './game/battleParts';
import type { Game } from './game/Game';
import { getScreen } from './scene/screens';

// What the page loads behind the menu for a battle, in a chunk of its own after the screens'
// (`screens.ts`): the battle's parts, matter-js among them. A battle waits for it (`afterFiles`).

export function installBattle(game: Game): void {
  game.attachBattle(makeBattleParts);
  // Made now, so a battle never waits on them.
  getScreen('scenePause');
  getScreen('sceneGuide');
}
