import { Application, type Ticker } from 'pixi.js';
// Pixi's own start-up would load every browser extension (accessibility, DOM overlays,
// filters); the game uses pointer events only, and each display class brings its own.
import 'pixi.js/events';
// The page's security policy forbids eval: Pixi's renderers take their eval-free paths.
import 'pixi.js/unsafe-eval';
import { createBackdrop } from './backdrop';
import { clock } from './clock';
import type { Image } from './Image';
import { stage } from './stage';
import { tweens } from './tween';

// The browser's side of the stage: one Pixi application whose logical size is the
// design stage, scaled by CSS to fit the window and rendered at the device pixel
// ratio (at most 2) so it stays sharp on phones.
type FrameFn = () => void;
const frameFns: FrameFn[] = [];

/** Runs fn once per display frame, after the logic steps of that frame. */
export function onDisplayFrame(fn: FrameFn): () => void {
  frameFns.push(fn);
  return () => {
    const i = frameFns.indexOf(fn);
    if (i >= 0) frameFns.splice(i, 1);
  };
}

export function runDisplayFrame(): void {
  for (const fn of [...frameFns]) fn();
}

export const MAX_RESOLUTION = 2;

/**
 * Textures one draw may pick between. The batch shader picks its texture for every pixel
 * through a chain of branches, which software renderers and older phone GPUs run in full;
 * a battle draws from a handful of atlases, so a low cap costs a draw call now and then
 * and saves work on every pixel.
 */
export const BATCH_TEXTURES = 4;

/**
 * Multisampling only where the canvas has fewer pixels than the screen: on a dense screen the
 * jagged edges of the few drawn lines are below a pixel, and the samples would multiply the
 * fill work of every frame.
 */
export const wantsAntialias = (dpr: number): boolean => dpr < 2;

export interface MountOptions {
  parent: HTMLElement;
  isDesktop: boolean;
  background?: string;
  /** The scene's background image, which the window's margins continue. */
  backdrop?: () => Image | null;
}

export async function mountStage(opts: MountOptions): Promise<Application> {
  const app = new Application();
  const dpr = (): number => Math.min(MAX_RESOLUTION, Math.max(1, window.devicePixelRatio || 1));
  const winSize = (): { w: number; h: number } => ({
    w: window.innerWidth || document.documentElement.clientWidth,
    h: window.innerHeight || document.documentElement.clientHeight,
  });
  const first = winSize();
  stage.configure(opts.isDesktop, first.w, first.h);
  await app.init({
    width: stage.width,
    height: stage.height,
    resolution: dpr() * stage.layout.scale,
    autoDensity: false,
    antialias: wantsAntialias(dpr()),
    background: opts.background ?? '#000000',
    preference: 'webgl',
    manageImports: false,
  });
  capBatchTextures(app);
  const canvas = app.canvas;
  canvas.style.position = 'absolute';
  canvas.style.touchAction = 'none';
  opts.parent.appendChild(canvas);
  app.stage.addChild(stage.root);

  const fitCanvas = (): void => {
    const l = stage.layout;
    app.renderer.resolution = dpr() * l.scale;
    app.renderer.resize(l.width, l.height);
    canvas.style.width = `${l.cssWidth}px`;
    canvas.style.height = `${l.cssHeight}px`;
    canvas.style.left = `${l.left}px`;
    canvas.style.top = `${l.top}px`;
  };
  fitCanvas();
  // The canvas box follows every layout of the stage: a new window, or a held stage
  // taking the window's shape when its battle ends.
  stage.onResize(fitCanvas);
  const onWindowResize = (): void => {
    const s = winSize();
    stage.resize(s.w, s.h);
  };
  window.addEventListener('resize', onWindowResize);
  window.visualViewport?.addEventListener('resize', onWindowResize);

  const backdrop = createBackdrop(opts.parent, opts.backdrop ?? (() => null));
  driveClock(app.ticker);
  app.ticker.add(() => backdrop.update());
  return app;
}

/** Before the first draw, and again after a lost context is restored (its limits are read anew). */
function capBatchTextures(app: Application): void {
  const renderer = app.renderer;
  const cap = (): void => {
    const limits = renderer.limits;
    limits.maxBatchableTextures = Math.min(limits.maxBatchableTextures, BATCH_TEXTURES);
  };
  cap();
  renderer.runners.contextChange.add({ contextChange: cap });
}

/**
 * Each display frame feeds the clock the real time it took, then draws. Pixi's deltaMS stops
 * at 100 ms (below 10 fps): the raw elapsedMS lets the clock keep time, it caps the catch-up.
 */
export function driveClock(ticker: Ticker): void {
  // What only the display needs of the frame's steps is shown once, after them.
  tweens.showPerFrame(true);
  ticker.add((t) => {
    // The ticker moves lastTime to this frame only after its listeners: here it is still the
    // last frame's, and an input event's time read against it would land a frame late.
    clock.tick(t.elapsedMS, t.lastTime + t.elapsedMS);
    tweens.show();
    runDisplayFrame();
  });
}
