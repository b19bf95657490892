/*
 * Checks how the 750-wide stage is fitted into a window, how points map between window and stage,
 * how a hold delays a new shape, and how the desktop flag is decided. Tests that change the single
 * shared stage object call configure first, which sets platform and size and ends any hold left
 * over. The resize tests take their expected layouts from computeLayout and fitLayout, so they
 * prove which layout is chosen, while the table of window shapes proves the geometry itself.
 */
import { describe, expect, it } from 'vitest';
import { detectDesktop } from './platform';
import { computeD, computeLayout, fitLayout, stage, stageToWindow, windowToStage } from './stage';

/**
 * D is the expected extra height in design units; fills tells whether the canvas box covers the
 * window on both axes, leaving no margins.
 */
type Shape = [name: string, desktop: boolean, w: number, h: number, D: number, fills: boolean];

describe('the stage on every window shape', () => {
  // D is the window's height when scaled to 750 wide, less 1334, and not below 0. For 1125 x 2436
  // that is 1624 - 1334 = 290; for 768 x 1024 it is 1000 - 1334 = -334, which becomes 0. The tall
  // desktop window keeps 0 because the desktop gets no extra height.
  const shapes: Shape[] = [
    ['390 x 844 phone', false, 390, 844, (844 / 390) * 750 - 1334, true],
    ['430 x 932 phone', false, 430, 932, (932 / 430) * 750 - 1334, true],
    ['360 x 800 phone', false, 360, 800, (800 / 360) * 750 - 1334, true],
    ['1125 x 2436 phone', false, 1125, 2436, 290, true],
    ['750 x 1334 phone', false, 750, 1334, 0, true],
    ['768 x 1024 tablet', false, 768, 1024, 0, false],
    ['1024 x 768 tablet on its side', false, 1024, 768, 0, false],
    ['844 x 390 phone on its side', false, 844, 390, 0, false],
    ['1920 x 1080 desktop', true, 1920, 1080, 0, false],
    ['1280 x 800 desktop', true, 1280, 800, 0, false],
    ['tall desktop window', true, 750, 2000, 0, false],
  ];

  it.each(shapes)('%s: 750 wide, 1334 + D high, shown whole and centred', (_n, desktop, w, h, D, fills) => {
    expect(computeD(desktop, w, h)).toBeCloseTo(D, 9);
    const l = computeLayout(desktop, w, h);
    expect(l.D).toBeGreaterThanOrEqual(0);
    expect([l.width, l.height]).toEqual([750, 1334 + l.D]);
    expect(l.D).toBeCloseTo(D, 9);
    // The box lies inside the window, touches it on one axis and is centred on both.
    expect(l.left).toBeGreaterThanOrEqual(-1e-9);
    expect(l.top).toBeGreaterThanOrEqual(-1e-9);
    expect(l.left + l.cssWidth).toBeLessThanOrEqual(w + 1e-9);
    expect(l.top + l.cssHeight).toBeLessThanOrEqual(h + 1e-9);
    // The scale is the smaller of the two ratios, so the axis that set it is filled. For 1920 x
    // 1080 these are 2.56 and about 0.81: the height is filled and the sides get margins.
    expect(Math.max(l.cssWidth / w, l.cssHeight / h)).toBeCloseTo(1, 9);
    expect(l.left).toBeCloseTo((w - l.cssWidth) / 2, 9);
    expect(l.top).toBeCloseTo((h - l.cssHeight) / 2, 9);
    expect(l.cssWidth / l.cssHeight).toBeCloseTo(750 / (1334 + l.D), 9);
    expect(l.cssWidth >= w - 1e-6 && l.cssHeight >= h - 1e-6).toBe(fills);
  });

  it.each(shapes)('%s: the pointer maps window pixels to stage units and back', (_n, desktop, w, h) => {
    const l = computeLayout(desktop, w, h);
    // The last point is an inner one whose y moves with D, so it stays 414 units above the bottom
    // edge on each shape.
    const corners = [
      [0, 0],
      [750, 0],
      [0, l.height],
      [750, l.height],
      [380, 920 + l.D],
    ];
    for (const [x, y] of corners) {
      const p = stageToWindow(l, x, y);
      expect(p.x).toBeGreaterThanOrEqual(-1e-9);
      expect(p.y).toBeGreaterThanOrEqual(-1e-9);
      expect(p.x).toBeLessThanOrEqual(w + 1e-9);
      expect(p.y).toBeLessThanOrEqual(h + 1e-9);
      const back = windowToStage(l, p.x, p.y);
      expect(back.x).toBeCloseTo(x, 6);
      expect(back.y).toBeCloseTo(y, 6);
    }
  });

  it.each([
    ['0 x 0', 0, 0],
    ['NaN x NaN', Number.NaN, Number.NaN],
    ['NaN wide', Number.NaN, 844],
    ['infinitely high', 390, Number.POSITIVE_INFINITY],
  ])('a window of no real size (%s) gives the plain design, and the first real size is taken', (_n, w, h) => {
    for (const desktop of [true, false]) {
      expect(computeD(desktop, w, h)).toBe(0);
      // One unusable side is enough to replace both with 750 x 1334, so the scale comes out as 1
      // and not as NaN.
      const l = computeLayout(desktop, w, h);
      expect([l.width, l.height, l.D, l.scale, l.left, l.top]).toEqual([750, 1334, 0, 1, 0, 0]);
    }
    stage.configure(false, w, h);
    expect(stage.sized).toBe(false);
    // A hold normally keeps D, but this stage has not yet known a real size. The resize must
    // therefore lay it out anew, or it would stay at D = 0.
    stage.hold();
    stage.resize(1125, 2436);
    expect(stage.D).toBeCloseTo(290, 9);
    // Ends the hold and puts the shared stage back to the plain design.
    stage.configure(true, 750, 1334);
  });

  it('D is not rounded', () => {
    const d = computeD(false, 1170, 2532);
    // 2532 / 1170 * 750 = 1623.0769, less 1334.
    expect(d).toBeCloseTo(289.0769, 4);
    expect(Number.isInteger(d)).toBe(false);
  });

  it('a point in the margin or outside the window is clamped onto the stage edge', () => {
    stage.configure(true, 1920, 1080);
    const l = stage.layout;
    // The scale is 1080 / 1334, about 0.81, so the canvas is about 607 pixels wide with left near
    // 656: x = 0 and x = 1919 fall in the margins and 960 is the middle, stage x 375. The top is
    // 0, so y needs only the division.
    const cases: Array<[number, number, number, number]> = [
      // window x, y -> stage x, y
      [0, 540, 0, 540 / l.scale],
      [1919, 10, 750, 10 / l.scale],
      [960, -300, (960 - l.left) / l.scale, 0],
      [960, 5000, (960 - l.left) / l.scale, 1334],
      [-50, 2000, 0, 1334],
    ];
    for (const [wx, wy, sx, sy] of cases) {
      const p = windowToStage(l, wx, wy);
      const c = stage.clamp(p.x, p.y);
      expect(c.x).toBeCloseTo(sx, 6);
      expect(c.y).toBeCloseTo(sy, 6);
    }
    // A coordinate that is not finite counts as 0, and the other one is kept.
    expect(stage.clamp(Number.NaN, 10)).toEqual({ x: 0, y: 10 });
  });
});

describe('a window that changes shape', () => {
  // Records D at each notification, so the length of the list also counts the layouts applied.
  // Call stop before the test ends, or the listener stays on the shared stage.
  function watch(): { seen: number[]; stop(): void } {
    const seen: number[] = [];
    const fn = (): void => {
      seen.push(stage.D);
    };
    stage.onResize(fn);
    return { seen, stop: () => stage.offResize(fn) };
  }

  it.each([
    ['the browser bar shows', 375, 812, 375, 720],
    ['the phone turns upright', 844, 390, 390, 844],
    ['the phone turns on its side', 390, 844, 844, 390],
    ['split view narrows a tablet', 1024, 768, 507, 768],
  ])('outside a battle, when %s, the stage is laid out anew at once', (_n, w0, h0, w, h) => {
    stage.configure(false, w0, h0);
    const w1 = watch();
    stage.resize(w, h);
    w1.stop();
    expect(stage.D).toBeCloseTo(computeD(false, w, h), 9);
    expect(stage.height).toBeCloseTo(1334 + stage.D, 9);
    expect(stage.layout).toEqual(computeLayout(false, w, h));
    // One entry holding the final D: listeners run once, after the new values are set.
    expect(w1.seen).toEqual([stage.D]);
  });

  it.each([
    ['the browser bar shows', 375, 812, 375, 720],
    ['the phone turns on its side', 390, 844, 844, 390],
    ['the phone turns upright', 844, 390, 390, 844],
  ])(
    'in a battle, when %s, the stage keeps its D, shown whole, and takes the new shape at its end',
    (_n, w0, h0, w, h) => {
      stage.configure(false, w0, h0);
      const D = stage.D;
      stage.hold();
      const w1 = watch();
      stage.resize(w, h);
      // From 375 x 812 the stage has D = 290. At 375 x 720 a free stage would drop to 106, but the
      // held one stays 1624 high and shrinks to a scale of 720 / 1624.
      expect([stage.D, stage.height]).toEqual([D, 1334 + D]);
      const l = stage.layout;
      expect(l).toEqual(fitLayout(D, w, h));
      expect(l.left + l.cssWidth).toBeLessThanOrEqual(w + 1e-9);
      expect(l.top + l.cssHeight).toBeLessThanOrEqual(h + 1e-9);
      expect(stage.clientScaleX).toBeCloseTo(750 / l.cssWidth, 9);
      // A window of no size in between changes nothing.
      stage.resize(0, 0);
      expect(stage.layout).toEqual(l);
      stage.release();
      w1.stop();
      expect(stage.layout).toEqual(computeLayout(false, w, h));
      // Two notifications: the refit during the hold, still with the old D, and the release, which
      // lays out for the last usable window size and not for 0 x 0.
      expect(w1.seen).toEqual([D, stage.D]);
      expect(stage.held).toBe(false);
    },
  );

  it('a release with the shape unchanged tells nobody', () => {
    stage.configure(false, 390, 844);
    stage.hold();
    const w1 = watch();
    // Release compares D and scale with the current layout and applies nothing when both are
    // equal.
    stage.release();
    w1.stop();
    expect(w1.seen).toEqual([]);
  });
});

describe('desktop flag', () => {
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
  const ANDROID =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
  const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15';
  const WIN = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36';
  // The same MAC string counts as desktop with 0 touch points but not with 5. A platform given in
  // the search string wins over the user agent in both directions, and an unknown one leaves the
  // phone's result alone.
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
