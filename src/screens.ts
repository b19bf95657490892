import type { Game } from './game/Game';
import { registerScreens } from './scene/index';

// Every screen but the menu, in a chunk of its own behind the menu: the menu's dialogs need no
// more of the code (the battle's parts and matter-js come after it, in `battle.ts`).
export function installScreens(game: Game): void {
  registerScreens(game.parts);
}
