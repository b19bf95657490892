import { describe, expect, it } from 'vitest';
import { detectDesktop } from './platform';
import { computeD, computeLayout, stage } from './stage';

describe('tall-screen offset D and the stage layout', () => {
  it.each([
    // [desktop, window w, window h, D]
    [false, 750, 1334, 0],
    [false, 375, 667, (667 / 375) * 750 - 1334],
    [false, 1125, 2436, 290],
    [false, 1080, 2400, (2400 / 1080) * 750 - 1334],
    [false, 1536, 2048, 1000 - 1334],
    [true, 1125, 2436, 0],
    [true, 1920, 1080, 0],
  ])('desktop %s, %i x %i window: D = %f', (desktop, w, h, D) => {
    expect(computeD(desktop, w, h)).toBeCloseTo(D, 9);
    const l = computeLayout(desktop, w, h);
    expect(l.width).toBe(750);
    expect(l.height).toBeCloseTo(1334 + D, 9);
  });

  it('D is not rounded', () => {
    const d = computeD(false, 1170, 2532);
    expect(d).toBeCloseTo(289.0769, 4);
    expect(Number.isInteger(d)).toBe(false);
  });

  it('off the desktop the stage fills the window exactly', () => {
    const l = computeLayout(false, 375, 812);
    expect(l.cssWidth).toBeCloseTo(375, 9);
    expect(l.cssHeight).toBeCloseTo(812, 9);
    expect(l.left).toBeCloseTo(0, 9);
    expect(l.top).toBeCloseTo(0, 9);
  });

  it.each([
    [1920, 1080, 'bars left and right'],
    [750, 2000, 'bars above and below'],
  ])('on the desktop a %i x %i window shows the whole design centred (%s)', (w, h) => {
    const l = computeLayout(true, w, h);
    expect(l.height).toBe(1334);
    expect(l.cssWidth).toBeLessThanOrEqual(w + 1e-9);
    expect(l.cssHeight).toBeLessThanOrEqual(h + 1e-9);
    expect(Math.max(l.cssWidth / w, l.cssHeight / h)).toBeCloseTo(1, 9);
    expect(l.cssWidth / l.cssHeight).toBeCloseTo(750 / 1334, 9);
    expect(l.left).toBeCloseTo((w - l.cssWidth) / 2, 9);
    expect(l.top).toBeCloseTo((h - l.cssHeight) / 2, 9);
  });

  it('configure updates the stage and tells resize listeners, which see the new shape', () => {
    const seen: number[] = [];
    const fn = (): void => {
      seen.push(stage.height);
    };
    stage.onResize(fn);
    stage.configure(false, 1125, 2436);
    expect(stage.D).toBeCloseTo(290, 9);
    expect(stage.clientScaleX).toBeCloseTo(750 / 1125, 9);
    stage.offResize(fn);
    stage.configure(true, 800, 600);
    expect(seen).toEqual([1624]);
    expect(stage.D).toBe(0);
  });
});

describe('a window resize after start-up', () => {
  it.each([
    ['the browser bar shows', 375, 720],
    ['the phone turns', 812, 375],
  ])('when %s the stage keeps its shape and is shown whole, centred', (_n, w, h) => {
    stage.configure(false, 375, 812);
    const D = stage.D;
    const seen: number[] = [];
    const fn = (): void => {
      seen.push(stage.clientScaleX);
    };
    stage.onResize(fn);
    stage.refit(w, h);
    stage.offResize(fn);
    expect([stage.D, stage.height]).toEqual([D, 1334 + D]);
    const l = stage.layout;
    expect(l.cssWidth / l.cssHeight).toBeCloseTo(750 / (1334 + D), 9);
    expect(Math.max(l.cssWidth / w, l.cssHeight / h)).toBeCloseTo(1, 9);
    expect([l.left, l.top].map((v) => v.toFixed(6))).toEqual(
      [(w - l.cssWidth) / 2, (h - l.cssHeight) / 2].map((v) => v.toFixed(6)),
    );
    expect(seen).toEqual([750 / l.cssWidth]);
  });

  it('a start-up that did not know the window size takes the first real one', () => {
    stage.configure(false, 0, 0);
    stage.refit(1125, 2436);
    expect(stage.D).toBeCloseTo(290, 9);
  });
});

describe('desktop flag', () => {
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
  const ANDROID =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
  const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15';
  const WIN = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36';
  it.each([
    ['an iPhone', { userAgent: IPHONE }, false],
    ['an Android phone', { userAgent: ANDROID }, false],
    ['an iPad posing as a Mac', { userAgent: MAC, maxTouchPoints: 5 }, false],
    ['a Mac', { userAgent: MAC, maxTouchPoints: 0 }, true],
    ['a Windows PC', { userAgent: WIN }, true],
    ['a mini-game host', { userAgent: WIN, hasMiniGameHost: true }, false],
    ['a touch-only screen', { userAgent: WIN, coarsePointer: true, maxTouchPoints: 10 }, false],
    ['a PC told ?platform=mobile', { userAgent: WIN, search: '?platform=mobile' }, false],
    ['a phone told ?platform=desktop', { userAgent: IPHONE, search: '?x=1&platform=desktop' }, true],
    ['an unknown override', { userAgent: IPHONE, search: '?platform=tv' }, false],
  ])('%s', (_n, input, desktop) => {
    expect(detectDesktop(input)).toBe(desktop);
  });
});
