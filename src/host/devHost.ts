import { setDevChannel } from './platform';
import {
  ANSWER_TARGET,
  type AnswerName,
  type HostMessage,
  type HostMethod,
  REPLY_FUNCTION,
} from './protocol';

// A stand-in for the native shell on the desktop (?host=dev): each ad call shows a small
// panel that says what it stands in for and, when watched to the end, answers through the
// same entry points a shell uses. The panel covers no control of the game: it sits beside the
// game where the window has room, else in the middle of the strip along the game's top edge,
// where no screen has a control; nothing else of the page is blocked. It stands in for native code, so it
// may use the DOM and plain timers.

/** How long the pretend advertisement runs before it can be watched to the end. */
export const DEV_AD_MS = 1500;
/** Room beside the game the panel needs, in CSS pixels. */
export const SIDE_PANEL_PX = 200;
/** The middle of the game's top edge, where no screen has a control: design units of 750. */
export const TOP_STRIP = { x: 150, width: 450, height: 56 };
const DESIGN_WIDTH = 750;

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
    const box = this.open('Stand-in shell (?host=dev): share button?');
    this.button(box, 'show', 'share-show', () => this.answerShare(msg, true));
    this.button(box, 'hide', 'share-hide', () => this.answerShare(msg, false));
  }

  private answerShare(msg: HostMessage, show: boolean): void {
    this.close();
    this.callReply(msg.id, '');
    this.callAnswer('setShareBtn', show);
  }

  private showAd(msg: HostMessage): void {
    const box = this.open(`Stand-in ad (?host=dev): ${msg.method}`);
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
    const label = d.createElement('div');
    label.textContent = title;
    label.style.cssText = 'flex-basis:100%;overflow:hidden;text-overflow:ellipsis;text-align:center;';
    overlay.appendChild(label);
    overlay.style.cssText = `position:fixed;z-index:10000;box-sizing:border-box;background:#fffbe6;color:#222;
      border:2px dashed #c80;display:flex;gap:6px;overflow:hidden;font-family:sans-serif;${this.placement()}`;
    d.body.appendChild(overlay);
    this.overlay = overlay;
    return overlay;
  }

  /** Beside the game if the window has room, else over the game's unused top strip. */
  private placement(): string {
    const canvas = this.doc.querySelector('canvas');
    const r = canvas?.getBoundingClientRect();
    const winW = this.doc.documentElement.clientWidth || (this.doc.defaultView?.innerWidth ?? 0);
    if (!r || r.width === 0) return 'left:0;top:0;width:100%;height:28px;font-size:11px;align-items:center;';
    const left = r.left;
    const right = winW - r.right;
    if (Math.max(left, right) >= SIDE_PANEL_PX) {
      const side = left >= right ? `left:8px;width:${left - 16}px;` : `right:8px;width:${right - 16}px;`;
      return `${side}top:${r.top + r.height / 3}px;padding:10px;font-size:14px;flex-direction:column;border-radius:6px;`;
    }
    // Two rows: what it stands in for, then its buttons.
    const k = r.width / DESIGN_WIDTH;
    const h = Math.floor(TOP_STRIP.height * k);
    const font = Math.max(8, Math.min(12, Math.floor(h / 2.6)));
    return `left:${r.left + TOP_STRIP.x * k}px;top:${r.top}px;width:${TOP_STRIP.width * k}px;height:${h}px;
      padding:0 2px;font-size:${font}px;line-height:1;align-items:center;align-content:space-evenly;
      justify-content:center;flex-wrap:wrap;row-gap:1px;white-space:nowrap;`;
  }

  private button(box: HTMLElement, text: string, role: string, onClick: () => void): HTMLButtonElement {
    const b = this.doc.createElement('button');
    b.textContent = text;
    b.style.cssText = 'font:inherit;line-height:1;padding:1px 4px;margin:0;';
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
