import { Container } from 'pixi.js';

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/**
 * Tall-screen offset: 0 on the desktop; elsewhere how much taller the screen is than the
 * 750 x 1334 design at 750 wide. Not rounded, and never negative: a screen wider than the
 * design shows the whole 1334-unit field with margins beside it instead of cutting it short.
 */
export function computeD(isDesktop: boolean, windowWidth: number, windowHeight: number): number {
  if (isDesktop || !isSize(windowWidth) || !isSize(windowHeight)) return 0;
  return Math.max(0, (windowHeight / windowWidth) * DESIGN_WIDTH - DESIGN_HEIGHT);
}

function isSize(v: number): boolean {
  return Number.isFinite(v) && v > 0;
}

export interface StageLayout {
  /** Stage size in design units. */
  width: number;
  height: number;
  D: number;
  /** CSS pixels per design unit. */
  scale: number;
  /** Canvas box in CSS pixels, centred in the window. */
  cssWidth: number;
  cssHeight: number;
  left: number;
  top: number;
}

/**
 * The stage is 750 wide and 1334 + D high, shown whole and centred. On a phone of 9:16
 * or taller it fills the window exactly; a wider window (a tablet, a phone on its side,
 * the desktop) gets margins beside it.
 */
export function computeLayout(isDesktop: boolean, windowWidth: number, windowHeight: number): StageLayout {
  const known = isSize(windowWidth) && isSize(windowHeight);
  const w = known ? windowWidth : DESIGN_WIDTH;
  const h = known ? windowHeight : DESIGN_HEIGHT;
  return fitLayout(computeD(isDesktop, w, h), w, h);
}

/** A stage of offset D shown whole and centred in a w x h window. */
export function fitLayout(D: number, w: number, h: number): StageLayout {
  const height = DESIGN_HEIGHT + D;
  const scale = Math.min(w / DESIGN_WIDTH, h / height);
  const cssWidth = DESIGN_WIDTH * scale;
  const cssHeight = height * scale;
  return {
    width: DESIGN_WIDTH,
    height,
    D,
    scale,
    cssWidth,
    cssHeight,
    left: (w - cssWidth) / 2,
    top: (h - cssHeight) / 2,
  };
}

/** A point in window CSS pixels as stage units; outside the canvas it lands beyond the stage edge. */
export function windowToStage(l: StageLayout, x: number, y: number): { x: number; y: number } {
  return { x: (x - l.left) / l.scale, y: (y - l.top) / l.scale };
}

export function stageToWindow(l: StageLayout, x: number, y: number): { x: number; y: number } {
  return { x: l.left + x * l.scale, y: l.top + y * l.scale };
}

type ResizeFn = () => void;

/** The design stage. Headless until the browser start-up mounts `root` into a renderer. */
export const stage = {
  root: new Container(),
  width: DESIGN_WIDTH,
  height: DESIGN_HEIGHT,
  isDesktop: true,
  D: 0,
  /** Design units per CSS pixel of the canvas, for the pointer. */
  clientScaleX: 1,
  clientScaleY: 1,
  layout: computeLayout(true, DESIGN_WIDTH, DESIGN_HEIGHT),
  resizeListeners: [] as ResizeFn[],
  /** Whether the last layout knew the window's size. */
  sized: false,
  /** The stage keeps its shape (a battle runs on it): a new window only refits it. */
  held: false,
  /** The last window size seen, laid out for when the hold ends. */
  windowWidth: DESIGN_WIDTH,
  windowHeight: DESIGN_HEIGHT,
  onResize(fn: ResizeFn): void {
    if (!this.resizeListeners.includes(fn)) this.resizeListeners.push(fn);
  },
  offResize(fn: ResizeFn): void {
    this.resizeListeners = this.resizeListeners.filter((f) => f !== fn);
  },
  /** Sets the platform and window shape and lays the stage out for them; any hold ends. */
  configure(isDesktop: boolean, windowWidth: number, windowHeight: number): void {
    this.isDesktop = isDesktop;
    this.held = false;
    this.apply(computeLayout(isDesktop, windowWidth, windowHeight), windowWidth, windowHeight);
  },
  /**
   * The window changed shape. Free, the stage is laid out anew (a new D); held, it keeps
   * its D and is shown whole in the new window, and the new shape waits for `release`.
   */
  resize(windowWidth: number, windowHeight: number): void {
    const known = isSize(windowWidth) && isSize(windowHeight);
    if (!this.held || !this.sized) {
      this.apply(computeLayout(this.isDesktop, windowWidth, windowHeight), windowWidth, windowHeight);
    } else if (known) {
      this.apply(fitLayout(this.D, windowWidth, windowHeight), windowWidth, windowHeight);
    }
    // A held stage in a window of no size (hidden for a moment) stays as it was.
  },
  /** From now on a window change keeps the stage's D. */
  hold(): void {
    this.held = true;
  },
  /** Ends a hold: the stage takes the shape of the window as it is now. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    const l = computeLayout(this.isDesktop, this.windowWidth, this.windowHeight);
    if (l.D !== this.D || l.scale !== this.layout.scale) this.apply(l, this.windowWidth, this.windowHeight);
  },
  apply(l: StageLayout, windowWidth: number, windowHeight: number): void {
    this.layout = l;
    this.D = l.D;
    this.width = l.width;
    this.height = l.height;
    this.clientScaleX = 1 / l.scale;
    this.clientScaleY = 1 / l.scale;
    this.sized = isSize(windowWidth) && isSize(windowHeight);
    if (this.sized) {
      this.windowWidth = windowWidth;
      this.windowHeight = windowHeight;
    }
    for (const fn of [...this.resizeListeners]) fn();
  },
  /** A point in stage units moved onto the stage (its nearest edge point when outside). */
  clamp(x: number, y: number): { x: number; y: number } {
    return {
      x: Math.min(this.width, Math.max(0, Number.isFinite(x) ? x : 0)),
      y: Math.min(this.height, Math.max(0, Number.isFinite(y) ? y : 0)),
    };
  },
};

export function getD(): number {
  return stage.D;
}

/** The least side of a press area in CSS pixels: about a fingertip. */
export const MIN_PRESS_CSS = 44;

/** That side in design units on the stage as it is shown now: more units on a smaller screen. */
export function minPressUnits(): number {
  return MIN_PRESS_CSS / stage.layout.scale;
}
