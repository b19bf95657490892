import { stage } from '../engine/stage';
import { timer } from '../engine/timer';
import { Game } from './Game';
import './ops';

/** The one Game of the run. Modules read it lazily, inside functions. */
export let gameInstance: Game = undefined as unknown as Game;

/** Creates the Game; the native shells call into it by name, so it is global too. */
export function createGameInstance(): Game {
  gameInstance = new Game();
  (globalThis as { gameInstance?: Game }).gameInstance = gameInstance;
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
