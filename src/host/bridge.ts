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
// request; an answer is accepted only while a request of its method is open, and closes it, so
// a late, repeated or unasked answer changes nothing. Where no shell exists the calls do nothing.

const BIG_STAGES = ['1', '2', '3', '4'];

interface OpenRequest {
  id: number;
  arg: string;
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
  private nextId = 1;
  /** One open request per method: asking again replaces an unanswered request. */
  private open = new Map<HostMethod, OpenRequest>();

  setAnswers(answers: HostAnswers | null): void {
    this.answers = answers;
  }

  /** Ask whether the menu offers the share button; answered by setShareBtn. */
  showShareBtn(): void {
    this.call('showShareBtn', '');
  }

  /** Revive ad; its reply revives. */
  showAD(): void {
    this.call('showAD', AD_ARG);
  }

  /** Energy ad; answered by setEngryByGD. */
  showAD2(): void {
    this.call('showAD2', AD2_ARG);
  }

  /** Double-coin ad; answered by setCoinDoubleReward. */
  showADByDoubleCoin(): void {
    this.call('showADByDoubleCoin', AD_ARG);
  }

  /** Sign-in doubling ad; answered by setSignResult. */
  showADSign(): void {
    this.call('showADSign', AD_ARG);
  }

  /** Boss-chest ad; answered by setBossReward. */
  showADBossItem(): void {
    this.call('showADBossItem', AD_ARG);
  }

  /** Boss-challenge ad for big stage 1 to 4; its reply (or enterGkBoss) starts that stage boss. */
  showADAttackBoss(bigIndex: number | string): void {
    const text = String(bigIndex);
    if (!BIG_STAGES.includes(text)) return;
    this.call('showADAttackBoss', text);
  }

  /** True while a request of this method waits for its answer. */
  isOpen(method: HostMethod): boolean {
    return this.open.has(method);
  }

  /** Forget an open request (its screen closed): a late answer then changes nothing. */
  cancel(method: HostMethod): void {
    this.open.delete(method);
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

  private call(method: HostMethod, arg: string): void {
    const channel = findChannel();
    if (!channel) {
      this.open.delete(method);
      return;
    }
    const msg: HostMessage = { v: 1, id: this.nextId++, method, arg };
    this.open.set(method, { id: msg.id, arg });
    try {
      channel.post(JSON.stringify(msg));
    } catch {
      // The shell refused the call: no answer can come.
      this.open.delete(method);
    }
  }
}

/** The bridge of the run. */
export const host = new HostBridge();
