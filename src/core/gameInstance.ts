import type { GameContext } from '../field/context';

let current: GameContext | undefined;

/** The one Game of the run. Read inside functions: modules load before it is made. */
export function theGame(): GameContext {
  if (!current) throw new Error('the game is not made yet');
  return current;
}

/** The game if one is made: for whoever replaces it (tests) or may run before it (the page's backdrop). */
export function currentGame(): GameContext | undefined {
  return current;
}

/**
 * Publishes the game. The shells reach only the host answers (installed by the browser
 * start-up as `window.gameInstance`); tests and tools find the whole game under a name
 * no shell uses.
 */
export function setGameInstance(game: GameContext): void {
  current = game;
  (globalThis as { __pipfrayGame?: GameContext }).__pipfrayGame = game;
}
