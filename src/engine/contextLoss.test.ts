/*
 * Drives the context watch with synthetic canvas events, a fake page visibility and fake timers,
 * and checks when drawing stops, when it resumes and when the reload screen shows. Every test gets
 * its own canvas, lifecycle and watch. The drawing callbacks write to one log, so the order of
 * stop, start and render can be compared as well as their presence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ContextWatch, watchContextLoss } from './contextLoss';
import { Lifecycle } from './lifecycle';

let visibility: DocumentVisibilityState = 'visible';
// The getter reads the variable at each access, so a later assignment shows without defining the
// property again.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
const setVisibility = (v: DocumentVisibilityState): void => {
  visibility = v;
  document.dispatchEvent(new Event('visibilitychange'));
};

let canvas: HTMLCanvasElement;
let lc: Lifecycle;
let log: string[];
let reload: ReturnType<typeof vi.fn<() => void>>;
let watch: ContextWatch;

const fire = (type: string): Event => {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  const e = new Event(type, { cancelable: true });
  canvas.dispatchEvent(e);
  return e;
};

beforeEach(() => {
  // Vitest's fake timers also replace Date, which the watch reads to add up the time waited.
  vi.useFakeTimers();
  visibility = 'visible';
  canvas = document.createElement('canvas');
  document.body.appendChild(canvas);
  lc = new Lifecycle();
  log = [];
  reload = vi.fn<() => void>();
  watch = watchContextLoss({
    canvas,
    lc,
    waitMs: 1000,
    reload,
    drawing: {
      stop: () => log.push('stop'),
      start: () => log.push('start'),
      render: () => log.push('render'),
    },
  });
});

afterEach(() => {
  // The watch also listens on the document, which outlives this canvas.
  watch.dispose();
  canvas.remove();
  vi.useRealTimers();
});

describe('a lost drawing context', () => {
  it('stops drawing and keeps the game away until the context is back, then draws at once', () => {
    const e = fire('webglcontextlost');
    expect([e.defaultPrevented, watch.lost, lc.inBackground, log]).toEqual([true, true, true, ['stop']]);
    vi.advanceTimersByTime(500);
    fire('webglcontextrestored');
    expect([watch.lost, lc.inBackground, log]).toEqual([false, false, ['stop', 'start', 'render']]);
    vi.advanceTimersByTime(5000);
    expect(watch.reloadScreen).toBeNull();
  });

  it('offers a reload when the context does not come back, and a late return removes the offer', () => {
    fire('webglcontextlost');
    vi.advanceTimersByTime(1000);
    const screen = watch.reloadScreen;
    expect(screen?.textContent).toContain('Tap to reload');
    // The lift of a finger that was down before the screen came up is not a tap on it.
    screen?.dispatchEvent(new Event('pointerup'));
    expect(reload).not.toHaveBeenCalled();
    screen?.dispatchEvent(new Event('pointerdown'));
    screen?.dispatchEvent(new Event('pointerup'));
    expect(reload).toHaveBeenCalled();
    fire('webglcontextrestored');
    expect([watch.reloadScreen, screen?.isConnected]).toEqual([null, false]);
  });

  it('counts only the time the page is in sight', () => {
    fire('webglcontextlost');
    // 600 ms in sight are used up here and the hidden minute adds nothing, so 1000 - 600 = 400 ms
    // remain: 399 must show no screen, one more must.
    vi.advanceTimersByTime(600);
    setVisibility('hidden');
    vi.advanceTimersByTime(60_000);
    expect(watch.reloadScreen).toBeNull();
    setVisibility('visible');
    vi.advanceTimersByTime(399);
    expect(watch.reloadScreen).toBeNull();
    vi.advanceTimersByTime(1);
    expect(watch.reloadScreen).not.toBeNull();
  });
});
