import { type HostBridge, host } from './bridge';
import { ANSWER_NAMES, ANSWER_TARGET, type AnswerName, type HostAnswers, REPLY_FUNCTION } from './protocol';

export type HostEntryPoints = Readonly<Record<AnswerName, (arg?: unknown) => void>>;

/**
 * Gives the shells their entry points on `target` (the page's global object):
 * `target.gameInstance` becomes a frozen object with exactly the six named answers, and
 * `target.pipfrayHostReply(id, text)` takes replies. Nothing else of the game is reachable,
 * and every answer goes through the bridge's checks before it reaches `answers`.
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
  // Plain writable properties: a later assignment must not throw at start-up (see README.md on order).
  const t = target as Record<string, unknown>;
  t[ANSWER_TARGET] = facade;
  t[REPLY_FUNCTION] = reply;
  return facade;
}
