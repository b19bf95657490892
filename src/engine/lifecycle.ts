import { Howler } from 'howler';
import type { MiniGameHost } from './host';
import { listenAll } from './listen';

// Whether the game is out of the player's sight: the page hidden (another app, a locked
// phone, a call; the shells' web views report it the same way), the page frozen or put in
// the back/forward cache, the mini-game host's onHide, a system overlay taking the focus on
// a phone, or an advertisement on top. Each source keeps its own reason, so the game is back
// only when every one of them has come back.

export type BackgroundListener = (inBackground: boolean) => void;

export class Lifecycle {
  private reasons = new Set<string>();
  /** Reasons that end at the player's next sign of presence (see returned). */
  private untilReturn = new Set<string>();
  private fns: BackgroundListener[] = [];

  get inBackground(): boolean {
    return this.reasons.size > 0;
  }

  has(reason: string): boolean {
    return this.reasons.has(reason);
  }

  /** Called with true when the game leaves sight, false when it is back; never twice alike. */
  onChange(fn: BackgroundListener): () => void {
    if (!this.fns.includes(fn)) this.fns.push(fn);
    return () => {
      const i = this.fns.indexOf(fn);
      if (i >= 0) this.fns.splice(i, 1);
    };
  }

  set(reason: string, away: boolean): void {
    const was = this.inBackground;
    if (away) this.reasons.add(reason);
    else {
      this.reasons.delete(reason);
      this.untilReturn.delete(reason);
    }
    this.emitIfChanged(was);
  }

  /** Away until set(reason, false) or until the player shows up again (returned). */
  setUntilReturn(reason: string): void {
    this.untilReturn.add(reason);
    this.set(reason, true);
  }

  /**
   * The player is back: the page shows again, the window has the focus or a finger is on it.
   * Ends the focus reason (a browser may never send the focus back) and every until-return one.
   */
  returned(): void {
    const was = this.inBackground;
    this.reasons.delete('focus');
    for (const r of this.untilReturn) this.reasons.delete(r);
    this.untilReturn.clear();
    this.emitIfChanged(was);
  }

  private emitIfChanged(was: boolean): void {
    const now = this.inBackground;
    if (now !== was) for (const fn of [...this.fns]) fn(now);
  }

  /** Tests: forget every reason and listener. */
  reset(): void {
    this.reasons.clear();
    this.untilReturn.clear();
    this.fns = [];
  }
}

export const lifecycle = new Lifecycle();

/**
 * Browser: follows the page's visibility, its freeze and its back/forward cache; on a phone
 * (trackFocus) also the window focus, which a call screen or a pulled-down system panel takes.
 */
export function watchPage(win: Window, trackFocus: boolean, lc: Lifecycle = lifecycle): () => void {
  const doc = win.document;
  const visibility = (): void => {
    const hidden = doc.visibilityState === 'hidden';
    lc.set('page', hidden);
    if (!hidden) lc.returned();
  };
  const hide = (): void => lc.set('page', true);
  const frozen = (): void => lc.set('frozen', true);
  const thawed = (): void => lc.set('frozen', false);
  const blur = (): void => lc.set('focus', true);
  const back = (): void => lc.returned();
  // A page restored from the back/forward cache is visible again.
  const show = (): void => {
    lc.set('frozen', false);
    visibility();
  };
  if (doc.visibilityState === 'hidden') lc.set('page', true);
  return listenAll([
    [doc, 'visibilitychange', visibility],
    [win, 'pagehide', hide],
    [win, 'pageshow', show],
    [doc, 'freeze', frozen],
    [doc, 'resume', thawed],
    [win, 'pointerdown', back, true],
    [win, 'focus', back],
    ...(trackFocus ? [[win, 'blur', blur] as const] : []),
  ]);
}

/** The mini-game host tells of its own hide and show. */
export function watchMiniGameHost(host: MiniGameHost, lc: Lifecycle = lifecycle): void {
  const on = (name: string, away: boolean): void => {
    const fn = host[name];
    if (typeof fn !== 'function') return;
    fn.call(host, () => {
      lc.set('host', away);
      if (!away) lc.returned();
    });
  };
  on('onHide', true);
  on('onShow', false);
}

/**
 * Silences every sound of the page while the game is away, so nothing started in the
 * meantime (an answer arriving behind an advertisement) plays into another app.
 */
export function muteWhileAway(
  lc: Lifecycle = lifecycle,
  mute: (m: boolean) => unknown = (m) => Howler.mute(m),
): () => void {
  if (lc.inBackground) mute(true);
  return lc.onChange((away) => mute(away));
}
