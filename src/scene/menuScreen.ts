import { ScencDenglu } from './ScencDenglu';
import { registerScreen } from './screens';

/** The menu's screen, the one the page registers at start (the others come with the battle's code). */
export function registerMenuScreen(): void {
  registerScreen('sceneDengLu', () => new ScencDenglu());
}
