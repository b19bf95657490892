import { Container } from 'pixi.js';

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/**
 * Tall-screen offset: 0 on the desktop; elsewhere how much taller (or shorter)
 * the screen is than the 750 x 1334 design at 750 wide. Not rounded.
 */
export function computeD(isDesktop: boolean, windowWidth: number, windowHeight: number): number {
  if (isDesktop || !(windowWidth > 0) || !(windowHeight > 0)) return 0;
  return (windowHeight / windowWidth) * DESIGN_WIDTH - DESIGN_HEIGHT;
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
 * Desktop: the 750 x 1334 design shown whole and letterboxed. Elsewhere the stage is
 * 750 wide and as high as the screen's shape asks, so bottom-anchored positions
 * shifted by D land on the real bottom edge.
 */
export function computeLayout(isDesktop: boolean, windowWidth: number, windowHeight: number): StageLayout {
  const w = windowWidth > 0 ? windowWidth : DESIGN_WIDTH;
  const h = windowHeight > 0 ? windowHeight : DESIGN_HEIGHT;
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
  onResize(fn: ResizeFn): void {
    if (!this.resizeListeners.includes(fn)) this.resizeListeners.push(fn);
  },
  offResize(fn: ResizeFn): void {
    this.resizeListeners = this.resizeListeners.filter((f) => f !== fn);
  },
  /** Sets the platform and window shape; stage height follows D off the desktop. */
  configure(isDesktop: boolean, windowWidth: number, windowHeight: number): void {
    const l = computeLayout(isDesktop, windowWidth, windowHeight);
    this.isDesktop = isDesktop;
    this.layout = l;
    this.D = l.D;
    this.width = l.width;
    this.height = l.height;
    this.clientScaleX = 1 / l.scale;
    this.clientScaleY = 1 / l.scale;
    this.sized = windowWidth > 0 && windowHeight > 0;
    for (const fn of [...this.resizeListeners]) fn();
  },
  /** Whether the last configure knew the window's size. */
  sized: false,
  /**
   * A later window resize keeps the stage's shape, D included: the field is laid out for
   * it once, so the stage is shown whole in the new window instead (show-all).
   */
  refit(windowWidth: number, windowHeight: number): void {
    if (!this.sized || !(windowWidth > 0) || !(windowHeight > 0)) {
      this.configure(this.isDesktop, windowWidth, windowHeight);
      return;
    }
    const l = fitLayout(this.D, windowWidth, windowHeight);
    this.layout = l;
    this.clientScaleX = 1 / l.scale;
    this.clientScaleY = 1 / l.scale;
    for (const fn of [...this.resizeListeners]) fn();
  },
};

export function getD(): number {
  return stage.D;
}
