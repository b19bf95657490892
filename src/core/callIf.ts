import type { GameContext as Game } from '../field/context';

type Fn = (...args: never[]) => unknown;
type MethodName = { [K in keyof Game]-?: NonNullable<Game[K]> extends Fn ? K : never }[keyof Game];
type Method<K extends MethodName> = NonNullable<Game[K]> & Fn;

/**
 * Calls a Game operation if its subsystem has attached it; subsystems are built
 * side by side, so a frame must run even while one of them is still missing.
 */
export function callIf<K extends MethodName>(
  game: Game,
  name: K,
  ...args: Parameters<Method<K>>
): ReturnType<Method<K>> | undefined {
  const fn = (game as unknown as Record<string, unknown>)[name];
  if (typeof fn !== 'function') return undefined;
  return (fn as (...a: unknown[]) => ReturnType<Method<K>>).apply(game, args);
}

/** Whether a Game operation is attached. */
export function hasOp(game: Game, name: MethodName): boolean {
  return typeof (game as unknown as Record<string, unknown>)[name] === 'function';
}
