import { type HostBridge, host } from './bridge';
import { ANSWER_NAMES, ANSWER_TARGET, type AnswerName, type HostAnswers, REPLY_FUNCTION } from './protocol';

export type HostEntryPoints = Readonly<Record<AnswerName, (arg?: unknown) => void>>;

export interface InstalledCallbacks {
  /** The six answers as the game made them. */
  entries: HostEntryPoints;
  /**
   * The entry points the page kept the shells from reaching (a script before the game made
   * the name its own and locked it); empty when both are in place.
   */
  blocked: string[];
}

const fixed = { writable: false, configurable: false, enumerable: true } as const;

/** Defines name on target as value, for good; whether target[name] is value afterwards. */
function pin(target: object, name: string, value: unknown): boolean {
  try {
    Object.defineProperty(target, name, { ...fixed, value });
  } catch {
    // Locked by the page. A plain writable property or a setter may still take the value.
    try {
      (target as Record<string, unknown>)[name] = value;
      // A plain property taken this way is then made to stay.
      Object.defineProperty(target, name, { writable: false });
    } catch {}
  }
  try {
    return (target as Record<string, unknown>)[name] === value;
  } catch {
    return false;
  }
}

/** The answers put on an object the page left at `gameInstance`, where it lets them in. */
function answersOnto(found: unknown, entries: HostEntryPoints): boolean {
  if (found === null || (typeof found !== 'object' && typeof found !== 'function')) return false;
  return ANSWER_NAMES.every((name) => pin(found, name, entries[name]));
}

/**
 * Gives the shells their entry points on `target` (the page's global object):
 * `target.gameInstance` becomes a frozen object with exactly the six named answers, and
 * `target.pipfrayHostReply(id, text)` takes replies. Nothing else of the game is reachable,
 * every answer goes through the bridge's checks before it reaches `answers`, and neither
 * property can be replaced or deleted afterwards: install once per page.
 *
 * A page that locked `gameInstance` beforehand keeps its object; the answers go onto it if
 * it takes them. Whatever stays out of reach is named in `blocked`, and the bridge then
 * offers no ads: an ad whose reward could not arrive is not shown.
 */
/** Told in a shell whose answers the page kept from the game (a floating text, in the player's language). */
export const BRIDGE_BLOCKED = '无法连接应用，广告暂不可用';

export function installHostCallbacks(
  target: object,
  answers: HostAnswers,
  bridge: HostBridge = host,
): InstalledCallbacks {
  bridge.setAnswers(answers);
  const made: Record<string, (arg?: unknown) => void> = Object.create(null);
  for (const name of ANSWER_NAMES) {
    made[name] = (arg?: unknown): void => {
      bridge.answer(name, arg);
    };
  }
  const entries = Object.freeze(made) as HostEntryPoints;
  const reply = (id: unknown, text?: unknown): void => {
    bridge.reply(id, text);
  };
  const blocked: string[] = [];
  // Fixed for the page's life: no later script can swap the shells' entry points.
  if (!pin(target, ANSWER_TARGET, entries)) {
    let found: unknown;
    try {
      found = (target as Record<string, unknown>)[ANSWER_TARGET];
    } catch {}
    if (!answersOnto(found, entries)) blocked.push(ANSWER_TARGET);
  }
  if (!pin(target, REPLY_FUNCTION, reply)) blocked.push(REPLY_FUNCTION);
  bridge.setReachable(blocked.length === 0);
  return { entries, blocked };
}
