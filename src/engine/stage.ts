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
  resizeListeners: [] as ResizeFn[],
  onResize(fn: ResizeFn): void {
    if (!this.resizeListeners.includes(fn)) this.resizeListeners.push(fn);
  },
  offResize(fn: ResizeFn): void {
    this.resizeListeners = this.resizeListeners.filter((f) => f !== fn);
  },
  /** Sets the platform and window shape; stage height follows D off the desktop. */
  configure(isDesktop: boolean, windowWidth: number, windowHeight: number): void {
    this.isDesktop = isDesktop;
    this.D = computeD(isDesktop, windowWidth, windowHeight);
    this.height = DESIGN_HEIGHT + this.D;
    for (const fn of [...this.resizeListeners]) fn();
  },
};

export function getD(): number {
  return stage.D;
}
