import { stage } from '../engine/stage';
import { Game } from './Game';
import './ops';

/** The one Game of the run. Modules read it lazily, inside functions. */
export let gameInstance: Game = undefined as unknown as Game;

export function createGameInstance(): Game {
  gameInstance = new Game();
  (globalThis as { gameInstance?: Game }).gameInstance = gameInstance;
  return gameInstance;
}

/** Tests: stop the old game's physics and start a fresh game. */
export function resetGameInstance(): Game {
  gameInstance?.physics?.stop();
  stage.root.removeChildren();
  return createGameInstance();
}
