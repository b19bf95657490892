import { findChannel } from './platform';
import {
  AD_ARG,
  AD2_ARG,
  ANSWER_OF,
  type AnswerName,
  type HostAnswers,
  type HostMessage,
  type HostMethod,
} from './protocol';

// The game's side of the native bridge. Every call asks the shell for one thing and opens a
// request owned by the screen (or battle) that asked; an answer is accepted only while a request
// of its method is open, and closes it, so a late, repeated or unasked answer changes nothing.
// Closing the owner cancels its requests. Where no shell exists the calls do nothing.

const BIG_STAGES = ['1', '2', '3', '4'];

/** Whatever asked: a screen's showing, a battle. Its closing cancels what it asked. */
export type RequestOwner = object;

interface OpenRequest {
  id: number;
  arg: string;
  owner: RequestOwner;
  /** Posted and not yet seen to end: the shell has it in front of the game. */
  inFront: boolean;
}

function asShow(v: unknown): boolean | undefined {
  if (typeof v === 'boolean') return v;
  if (v === 'true') return true;
  if (v === 'false') return false;
  return undefined;
}

function asId(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return undefined;
}

export class HostBridge {
  private answers: HostAnswers | null = null;
  private reachable = true;
  private nextId = 1;
  /** One open request per method. */
  private open = new Map<HostMethod, OpenRequest>();
  /** Calls posted so far (a new one means the shell may be showing something). */
  posts = 0;

  setAnswers(answers: HostAnswers | null): void {
    this.answers = answers;
  }

  /** Whether the shells can reach the game's answers (the page may have kept them out). */
  setReachable(reachable: boolean): void {
    this.reachable = reachable;
  }

  /** A shell (or the dev host) is there to ask. */
  hasHost(): boolean {
    return findChannel() !== null;
  }

  /**
   * Whether rewarded ads can be shown at all. Every ad control asks this first: without
   * ads it is hidden or offers its plain path. A mini-game host's ads would plug in as a
   * channel of their own.
   */
  adsAvailable(): boolean {
    // An ad whose answer cannot reach the game would pay nothing for the player's time.
    return this.reachable && this.hasHost();
  }

  /** Ask whether the menu offers the share button; answered by setShareBtn. */
  showShareBtn(owner: RequestOwner): boolean {
    return this.call('showShareBtn', '', owner);
  }

  /** Revive ad; its reply revives. */
  showAD(owner: RequestOwner): boolean {
    return this.call('showAD', AD_ARG, owner);
  }

  /** Energy ad; answered by setEngryByGD. */
  showAD2(owner: RequestOwner): boolean {
    return this.call('showAD2', AD2_ARG, owner);
  }

  /** Double-coin ad; answered by setCoinDoubleReward. */
  showADByDoubleCoin(owner: RequestOwner): boolean {
    return this.call('showADByDoubleCoin', AD_ARG, owner);
  }

  /** Sign-in doubling ad; answered by setSignResult. */
  showADSign(owner: RequestOwner): boolean {
    return this.call('showADSign', AD_ARG, owner);
  }

  /** Boss-chest ad; answered by setBossReward. */
  showADBossItem(owner: RequestOwner): boolean {
    return this.call('showADBossItem', AD_ARG, owner);
  }

  /** Boss-challenge ad for big stage 1 to 4; its reply (or enterGkBoss) starts that stage boss. */
  showADAttackBoss(bigIndex: number | string, owner: RequestOwner): boolean {
    const text = String(bigIndex);
    if (!BIG_STAGES.includes(text)) return false;
    return this.call('showADAttackBoss', text, owner);
  }

  /** True while a request of this method waits for its answer. */
  isOpen(method: HostMethod): boolean {
    return this.open.has(method);
  }

  /** Forget an open request: a late answer then changes nothing. */
  cancel(method: HostMethod): void {
    this.open.delete(method);
  }

  /** The owner closed (its screen hid, its battle ended): every request it made is cancelled. */
  cancelOwner(owner: RequestOwner): void {
    for (const [method, req] of [...this.open]) if (req.owner === owner) this.open.delete(method);
  }

  /**
   * The player is back in front of the game: whatever the shell showed has ended. Open
   * requests stay open (a late answer still counts) and may be asked again.
   */
  released(): void {
    for (const req of this.open.values()) req.inFront = false;
  }

  cancelAll(): void {
    this.open.clear();
  }

  /** A named answer from the shell. Returns whether it was accepted. */
  answer(name: AnswerName, arg?: unknown): boolean {
    const answers = this.answers;
    if (!Object.hasOwn(ANSWER_OF, name)) return false;
    const method = ANSWER_OF[name];
    const req = this.open.get(method);
    if (!answers || !req) return false;
    switch (name) {
      case 'setShareBtn': {
        const show = asShow(arg);
        if (show === undefined) return false;
        this.open.delete(method);
        answers.setShareBtn(show);
        return true;
      }
      case 'enterGkBoss':
        // Only the stage the player asked for, and only "1" to "4".
        if (typeof arg !== 'string' || !BIG_STAGES.includes(arg) || arg !== req.arg) return false;
        this.open.delete(method);
        answers.enterGkBoss(arg);
        return true;
      default:
        this.open.delete(method);
        answers[name]();
        return true;
    }
  }

  /** The reply callback of a call the game made. Only showAD and showADAttackBoss act on theirs. */
  reply(id: unknown, text?: unknown): boolean {
    const answers = this.answers;
    const n = asId(id);
    if (!answers || n === undefined) return false;
    for (const [method, req] of this.open) {
      if (req.id !== n) continue;
      if (method === 'showAD') {
        this.open.delete(method);
        answers.onFuhuo();
        return true;
      }
      if (method === 'showADAttackBoss') {
        // The reply carries the index back; a missing one means the one asked for.
        const big = text === undefined || text === null || text === '' ? req.arg : text;
        if (big !== req.arg) return false;
        this.open.delete(method);
        answers.enterGkBoss(req.arg);
        return true;
      }
      // Other replies are ignored; their named answer is still to come.
      return false;
    }
    return false;
  }

  /**
   * One request of a kind at a time: asking while one is in front does nothing, and its
   * answer still counts. Asked again after it ended unanswered, the same request (same id,
   * same owner) is posted once more. Returns whether the shell was asked.
   */
  private call(method: HostMethod, arg: string, owner: RequestOwner): boolean {
    const channel = findChannel();
    const was = this.open.get(method);
    if (was && was.owner === owner && was.arg === arg) {
      if (was.inFront || !channel) return false;
    } else if (!channel) {
      return false;
    }
    const req: OpenRequest =
      was && was.owner === owner && was.arg === arg ? was : { id: this.nextId++, arg, owner, inFront: true };
    req.inFront = true;
    const msg: HostMessage = { v: 1, id: req.id, method, arg };
    this.open.set(method, req);
    try {
      channel.post(JSON.stringify(msg));
    } catch {
      // The shell refused the call: no answer can come.
      this.open.delete(method);
      return false;
    }
    this.posts++;
    return true;
  }
}

/** The bridge of the run. */
export const host = new HostBridge();
