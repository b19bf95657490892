/*
 * Runs the development host against a real bridge and the real entry points, with only the final
 * answers replaced by a recorder. A test asks through the bridge, presses buttons found by their
 * data-dev-host role, moves a fake clock and reads the recorded calls. The second group places a
 * canvas with chosen bounds and checks where the panel lands. Setup builds a fresh page object,
 * bridge and host for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordAnswers } from './answersFixture';
import { HostBridge } from './bridge';
import { installHostCallbacks } from './callbacks';
import { DEV_AD_MS, type DevHost, installDevHost, TOP_STRIP, uninstallDevHost } from './devHost';
import { setHostEnvironment } from './platform';

const answers = recordAnswers();
const { calls } = answers;

/** The screen that asks. */
const ME = {};
let dev: DevHost | null;
let bridge: HostBridge;
/**
 * A missing button is skipped silently, so a press proves nothing without the expectation after
 * it.
 */
const press = (role: string) =>
  (document.querySelector(`[data-dev-host="${role}"]`) as HTMLButtonElement | null)?.click();

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, since the recorder is created once and shared by all the tests.
  calls.length = 0;
  // A desktop page: only the development host can answer.
  const page: Record<string, unknown> = {};
  setHostEnvironment({ root: page, userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' });
  bridge = new HostBridge();
  // Needs the new page object: the entry points are defined as non-configurable, so a second
  // install on the same one would throw.
  installHostCallbacks(page, answers, bridge);
  dev = installDevHost({ search: '?host=dev', doc: document, root: page });
});

afterEach(() => {
  // Runs while the fake clock is still in place, so a pending ad timer is cleared by the same
  // clock that set it.
  uninstallDevHost(dev);
  setHostEnvironment(null);
  vi.useRealTimers();
});

describe('development host', () => {
  it.each([
    ['showAD2', (b: HostBridge) => b.showAD2(ME), ['setEngryByGD']],
    ['showADByDoubleCoin', (b: HostBridge) => b.showADByDoubleCoin(ME), ['setCoinDoubleReward']],
    ['showADSign', (b: HostBridge) => b.showADSign(ME), ['setSignResult']],
    ['showADBossItem', (b: HostBridge) => b.showADBossItem(ME), ['setBossReward']],
    ['showAD', (b: HostBridge) => b.showAD(ME), ['onFuhuo']],
    ['showADAttackBoss', (b: HostBridge) => b.showADAttackBoss(3, ME), ['enterGkBoss', '3']],
  ])('%s: watched to the end, answers like a shell, once', (_m, ask, want) => {
    ask(bridge);
    expect(dev?.element).not.toBeNull();
    // The pretend ad has not run yet.
    press('watch');
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(DEV_AD_MS);
    press('watch');
    // One entry although the host both answers by name and replies: for showAD2 the named answer
    // closes the request, so the reply finds none open. showAD and showADAttackBoss have no named
    // answer here and rely on the reply, which carries '3' back for the boss.
    expect(calls).toEqual([want]);
    expect(dev?.element).toBeNull();
    expect(document.querySelector('[data-dev-host]')).toBeNull();
  });

  it('closed early, brings no answer', () => {
    bridge.showAD2(ME);
    vi.advanceTimersByTime(DEV_AD_MS);
    press('close');
    expect(calls).toEqual([]);
    expect(dev?.element).toBeNull();
  });

  it.each([
    ['share-show', true],
    ['share-hide', false],
  ])('lets the share answer be chosen: %s', (role, show) => {
    bridge.showShareBtn(ME);
    press(role);
    expect(calls).toEqual([['setShareBtn', show]]);
  });

  it('shows one overlay at a time; the replaced ad answers nothing', () => {
    bridge.showADSign(ME);
    // The methods differ, so the bridge keeps both requests open; opening the second panel removes
    // the first and clears its timer.
    bridge.showAD2(ME);
    expect(document.querySelectorAll('[data-dev-host="overlay"]')).toHaveLength(1);
    vi.advanceTimersByTime(DEV_AD_MS);
    press('watch');
    expect(calls).toEqual([['setEngryByGD']]);
  });

  it('installs only when the page asks for it', () => {
    expect(installDevHost({ search: '', doc: document })).toBeNull();
    expect(installDevHost({ search: '?host=native', doc: document })).toBeNull();
  });
});

describe('its panel', () => {
  let canvas: HTMLCanvasElement;
  /** The game's canvas at a place of the window. */
  function canvasAt(left: number, width: number, height = 800): void {
    canvas = document.createElement('canvas');
    // Placement reads these bounds, and a width of 0 would select the full-width bar instead.
    canvas.getBoundingClientRect = () =>
      ({ left, top: 0, width, height, right: left + width, bottom: height, x: left, y: 0 }) as DOMRect;
    document.body.appendChild(canvas);
  }
  // Placement takes the first canvas in the document, so one left behind would decide the next
  // test.
  afterEach(() => canvas.remove());
  const panel = () => dev?.element as HTMLElement;
  const px = (v: string) => Number.parseFloat(v);

  it('says it is a stand-in and blocks nothing else of the page', () => {
    canvasAt(0, window.innerWidth);
    bridge.showADSign(ME);
    expect(panel().textContent).toMatch(/stand-in/i);
    expect(panel().style.inset).toBe('');
    expect(px(panel().style.height)).toBeLessThan(100);
  });

  it('sits beside the game where the window has room, over none of it', () => {
    const w = window.innerWidth;
    canvasAt(w - 400, 400);
    bridge.showAD2(ME);
    const p = panel().style;
    // In a window 1024 wide the game starts at 624; the panel has left 8 and width 608, so it ends
    // at 616.
    expect(px(p.left) + px(p.width)).toBeLessThanOrEqual(w - 400);
  });

  it('in a window the game fills, keeps to the middle of its top strip', () => {
    const w = window.innerWidth;
    canvasAt(0, w);
    bridge.showAD2(ME);
    const p = panel().style;
    // At 1024 wide the scale is about 1.365, giving left 204.8, width 614.4 and a height rounded
    // down to 76.
    const k = w / 750;
    expect(px(p.left)).toBeCloseTo(TOP_STRIP.x * k);
    expect(px(p.width)).toBeCloseTo(TOP_STRIP.width * k);
    expect(px(p.height)).toBeLessThanOrEqual(TOP_STRIP.height * k);
    expect(px(p.top)).toBe(0);
  });
});
