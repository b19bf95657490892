import { ScencDenglu, type ScencDengluDeps } from './ScencDenglu';
import { registerScreen } from './screens';

/** The menu's screen, the one the page registers at start (the others come with the battle's code). */
export function registerMenuScreen(deps: ScencDengluDeps): void {
  registerScreen('sceneDengLu', () => new ScencDenglu(deps));
}
