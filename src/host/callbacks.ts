import { type HostBridge, host } from './bridge';
import { ANSWER_NAMES, ANSWER_TARGET, type AnswerName, type HostAnswers, REPLY_FUNCTION } from './protocol';

export type HostEntryPoints = Readonly<Record<AnswerName, (arg?: unknown) => void>>;

/**
 * Gives the shells their entry points on `target` (the page's global object):
 * `target.gameInstance` becomes a frozen object with exactly the six named answers, and
 * `target.pipfrayHostReply(id, text)` takes replies. Nothing else of the game is reachable,
 * every answer goes through the bridge's checks before it reaches `answers`, and neither
 * property can be replaced or deleted afterwards: install once per page.
 */
export function installHostCallbacks(
  target: object,
  answers: HostAnswers,
  bridge: HostBridge = host,
): HostEntryPoints {
  bridge.setAnswers(answers);
  const entries: Record<string, (arg?: unknown) => void> = Object.create(null);
  for (const name of ANSWER_NAMES) {
    entries[name] = (arg?: unknown): void => {
      bridge.answer(name, arg);
    };
  }
  const facade = Object.freeze(entries) as HostEntryPoints;
  const reply = (id: unknown, text?: unknown): void => {
    bridge.reply(id, text);
  };
  // Fixed for the page's life: no later script can swap the shells' entry points.
  for (const [name, value] of [
    [ANSWER_TARGET, facade],
    [REPLY_FUNCTION, reply],
  ] as const) {
    Object.defineProperty(target, name, { value, writable: false, configurable: false, enumerable: true });
  }
  return facade;
}
