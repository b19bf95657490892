import { afterEach, describe, expect, it } from 'vitest';
import { Lifecycle, muteWhileAway, watchMiniGameHost, watchPage } from './lifecycle';

function recorded(): { lc: Lifecycle; log: boolean[] } {
  const lc = new Lifecycle();
  const log: boolean[] = [];
  lc.onChange((away) => log.push(away));
  return { lc, log };
}

/**
 * The document's visibility is replaced by this variable for the whole test file; changing it
 * alone fires no event, which is why setVisibility also dispatches one.
 */
let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function setVisibility(v: DocumentVisibilityState): void {
  visibility = v;
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('lifecycle reasons', () => {
  it('is back only when every reason is back, and reports each change once', () => {
    const { lc, log } = recorded();
    lc.set('page', true);
    lc.set('host', true);
    // Reasons form a set, not a counter: setting the page away twice still takes a single false to
    // clear it.
    lc.set('page', true);
    lc.set('page', false);
    expect(lc.inBackground).toBe(true);
    lc.set('host', false);
    expect(log).toEqual([true, false]);
  });

  it('the player coming back ends the focus and until-return reasons, not a hidden page', () => {
    const { lc, log } = recorded();
    lc.setUntilReturn('ad');
    lc.set('focus', true);
    lc.set('page', true);
    // Ends the ad and the focus, yet reports nothing, because the page reason still holds the game
    // away.
    lc.returned();
    expect([lc.has('ad'), lc.has('focus'), lc.inBackground]).toEqual([false, false, true]);
    lc.set('page', false);
    expect(log).toEqual([true, false]);
  });

  it('a reason set plainly is not ended by a return', () => {
    const { lc } = recorded();
    lc.set('host', true);
    lc.returned();
    expect(lc.inBackground).toBe(true);
  });
});

describe('page events', () => {
  let off: (() => void) | null = null;
  afterEach(() => {
    // Undone after each test, or an old watcher would go on reacting to the next test's events.
    off?.();
    off = null;
    visibility = 'visible';
  });

  // In the cache case the document stays visible throughout, so pagehide alone sends the game
  // away, and pageshow clears that by reading the visibility again.
  it.each([
    ['a hidden page', () => setVisibility('hidden'), () => setVisibility('visible')],
    [
      'the back/forward cache',
      () => window.dispatchEvent(new Event('pagehide')),
      () => window.dispatchEvent(new Event('pageshow')),
    ],
    [
      'a frozen page',
      () => document.dispatchEvent(new Event('freeze')),
      () => document.dispatchEvent(new Event('resume')),
    ],
  ])('%s goes away and comes back', (_n, leave, back) => {
    const { lc, log } = recorded();
    off = watchPage(window, false, lc);
    leave();
    expect(lc.inBackground).toBe(true);
    back();
    expect(log).toEqual([true, false]);
  });

  it('a page that starts hidden starts away', () => {
    // Set without an event: the watcher must read the state when it starts, as no change will
    // follow to tell it.
    visibility = 'hidden';
    const { lc } = recorded();
    off = watchPage(window, false, lc);
    expect(lc.inBackground).toBe(true);
  });

  it.each([
    [true, [true, false]],
    [false, []],
  ])('window blur counts only on a phone (%s); a touch brings it back', (phone, expected) => {
    const { lc, log } = recorded();
    off = watchPage(window, phone, lc);
    window.dispatchEvent(new Event('blur'));
    // Without focus tracking the blur is not heard, so this touch finds no reason to end and
    // nothing is reported.
    window.dispatchEvent(new Event('pointerdown'));
    expect(log).toEqual(expected);
  });

  it('stops listening when undone', () => {
    const { lc, log } = recorded();
    watchPage(window, true, lc)();
    setVisibility('hidden');
    window.dispatchEvent(new Event('blur'));
    expect(log).toEqual([]);
  });
});

describe('mini-game host and sound', () => {
  it('follows the host onHide and onShow', () => {
    // Keeps the callbacks the watcher registers, so the test can play the host's hide and show
    // itself.
    const fns: Record<string, () => void> = {};
    const host = {
      onHide: (fn: () => void) => {
        fns.hide = fn;
      },
      onShow: (fn: () => void) => {
        fns.show = fn;
      },
    };
    const { lc, log } = recorded();
    watchMiniGameHost(host, lc);
    lc.setUntilReturn('ad');
    // The ad already put the game away, so hiding adds a reason but no second report; showing ends
    // both reasons and reports once.
    fns.hide();
    fns.show();
    expect([log, lc.inBackground]).toEqual([[true, false], false]);
  });

  it('mutes every sound while away, from the start if it starts away', () => {
    const lc = new Lifecycle();
    lc.set('page', true);
    const mutes: boolean[] = [];
    // Listeners hear only later changes, so the first true comes from the check made at the moment
    // of the call. Passing a mute function keeps Howler out of the test.
    muteWhileAway(lc, (m) => mutes.push(m));
    lc.set('page', false);
    lc.set('host', true);
    expect(mutes).toEqual([true, false, true]);
  });
});
