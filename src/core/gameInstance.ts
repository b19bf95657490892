import type { GameContext } from '../field/context';

/** The one Game of the run, set by its creation. Modules read it lazily, inside functions. */
export let gameInstance: GameContext = undefined as unknown as GameContext;

/**
 * Publishes the game. The shells reach only the host answers (installed by the browser
 * start-up as `window.gameInstance`); tests and tools find the whole game under a name
 * no shell uses.
 */
export function setGameInstance(game: GameContext): void {
  gameInstance = game;
  (globalThis as { __pipfrayGame?: GameContext }).__pipfrayGame = game;
}
