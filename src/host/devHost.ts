import { setDevChannel } from './platform';
import {
  ANSWER_TARGET,
  type AnswerName,
  type HostMessage,
  type HostMethod,
  REPLY_FUNCTION,
} from './protocol';

// A stand-in for the native shell on the desktop (?host=dev): each ad call shows a small
// "advertisement" overlay and, when watched to the end, answers through the same entry points
// a shell uses. It stands in for native code, so it may use the DOM and plain timers.

/** How long the pretend advertisement runs before it can be watched to the end. */
export const DEV_AD_MS = 1500;

const NAMED_ANSWER: Partial<Record<HostMethod, AnswerName>> = {
  showAD2: 'setEngryByGD',
  showADByDoubleCoin: 'setCoinDoubleReward',
  showADSign: 'setSignResult',
  showADBossItem: 'setBossReward',
};

export interface DevHostOptions {
  /** The page's query text; the host installs only with host=dev. */
  search?: string;
  doc?: Document;
  /** Where the answers are called, as a shell would (window). */
  root?: Record<string, unknown>;
}

type AnswerFn = (arg?: unknown) => void;

export class DevHost {
  private overlay: HTMLElement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly doc: Document,
    private readonly root: Record<string, unknown>,
  ) {}

  post(message: string): void {
    let msg: HostMessage;
    try {
      msg = JSON.parse(message) as HostMessage;
    } catch {
      return;
    }
    if (msg.method === 'showShareBtn') this.askShare(msg);
    else this.showAd(msg);
  }

  /** The overlay on screen, if any (tests and demos). */
  get element(): HTMLElement | null {
    return this.overlay;
  }

  close(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.overlay?.remove();
    this.overlay = null;
  }

  private callAnswer(name: AnswerName, arg?: unknown): void {
    const target = this.root[ANSWER_TARGET] as Record<string, AnswerFn> | undefined;
    target?.[name]?.(arg);
  }

  private callReply(id: number, text: string): void {
    const fn = this.root[REPLY_FUNCTION] as ((id: number, text: string) => void) | undefined;
    fn?.(id, text);
  }

  private askShare(msg: HostMessage): void {
    const box = this.open('Dev host: offer the share button?');
    this.button(box, 'show', 'share-show', () => this.answerShare(msg, true));
    this.button(box, 'hide', 'share-hide', () => this.answerShare(msg, false));
  }

  private answerShare(msg: HostMessage, show: boolean): void {
    this.close();
    this.callReply(msg.id, '');
    this.callAnswer('setShareBtn', show);
  }

  private showAd(msg: HostMessage): void {
    const box = this.open(`Advertisement (dev host): ${msg.method}`);
    const watch = this.button(box, 'watch to the end', 'watch', () => {
      this.close();
      // A shell answers by name, and replies to every call; the game picks what it needs.
      const name = NAMED_ANSWER[msg.method];
      if (name) this.callAnswer(name);
      this.callReply(msg.id, msg.method === 'showADAttackBoss' ? msg.arg : '');
    });
    watch.disabled = true;
    this.button(box, 'close', 'close', () => this.close());
    this.timer = setTimeout(() => {
      this.timer = null;
      watch.disabled = false;
    }, DEV_AD_MS);
  }

  private open(title: string): HTMLElement {
    this.close();
    const d = this.doc;
    const overlay = d.createElement('div');
    overlay.dataset.devHost = 'overlay';
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:10000;display:flex;align-items:center;justify-content:center;' +
      'background:rgba(0,0,0,0.6);font:16px sans-serif;';
    const box = d.createElement('div');
    box.style.cssText =
      'background:#fff;color:#222;padding:20px;border-radius:8px;display:flex;flex-direction:column;gap:10px;';
    const label = d.createElement('div');
    label.textContent = title;
    box.appendChild(label);
    overlay.appendChild(box);
    d.body.appendChild(overlay);
    this.overlay = overlay;
    return box;
  }

  private button(box: HTMLElement, text: string, role: string, onClick: () => void): HTMLButtonElement {
    const b = this.doc.createElement('button');
    b.textContent = text;
    b.dataset.devHost = role;
    b.addEventListener('click', () => {
      if (!b.disabled) onClick();
    });
    box.appendChild(b);
    return b;
  }
}

/** Installs the development host when the page asks for it; returns it, or null. */
export function installDevHost(opts: DevHostOptions = {}): DevHost | null {
  const g = globalThis as unknown as Record<string, unknown> & { location?: { search?: string } };
  const search = opts.search ?? g.location?.search ?? '';
  if (new URLSearchParams(search).get('host') !== 'dev') return null;
  const doc = opts.doc ?? (g.document as Document | undefined);
  if (!doc) return null;
  const dev = new DevHost(doc, opts.root ?? g);
  setDevChannel(dev);
  return dev;
}

export function uninstallDevHost(dev: DevHost | null): void {
  dev?.close();
  setDevChannel(null);
}
