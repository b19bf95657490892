import { stage } from '../engine/stage';
import { timer } from '../engine/timer';
import { Game } from './Game';

/** The one Game of the run. Modules read it lazily, inside functions. */
export let gameInstance: Game = undefined as unknown as Game;

/**
 * Creates the Game. The shells reach only the host answers (installed by the
 * browser start-up as `window.gameInstance`); tests and tools find the whole game
 * under a name no shell uses.
 */
export function createGameInstance(): Game {
  gameInstance = new Game();
  (globalThis as { __pipfrayGame?: Game }).__pipfrayGame = gameInstance;
  return gameInstance;
}

/** Tests: unhook the old game (physics step, resize, timers) and start a fresh one. */
export function resetGameInstance(): Game {
  if (gameInstance) {
    gameInstance.dispose();
    timer.clearAll(gameInstance);
  }
  stage.root.removeChildren();
  return createGameInstance();
}
