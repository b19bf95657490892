import type { Container } from 'pixi.js';
import { stage } from '../engine/stage';

/** What the flow needs of any screen. */
export interface Screen extends Container {
  onShow(show: boolean, type?: unknown): void;
}

export type ScreenName =
  | 'sceneDengLu'
  | 'zhandou'
  | 'sceneFuben'
  | 'sceneLevelUp'
  | 'sceneSign'
  | 'sceneGuide'
  | 'scenePaiHang'
  | 'sceneOver'
  | 'sceneOver1'
  | 'scenePause'
  | 'sceneSet'
  | 'sceneBaoXiang'
  | 'sceneConfirm'
  | 'sceneShare';

// Each screen module registers how to make itself; the screen is made on first
// use and kept for the run, so flow code never imports screen classes.
const factories = new Map<ScreenName, () => Screen>();
const made = new Map<ScreenName, Screen>();

export function registerScreen(name: ScreenName, make: () => Screen): void {
  factories.set(name, make);
}

/** The screen, made on first use; undefined while no module provides it. */
export function getScreen<T extends Screen = Screen>(name: ScreenName): T | undefined {
  let s = made.get(name);
  if (!s) {
    const make = factories.get(name);
    if (!make) return undefined;
    s = make();
    made.set(name, s);
  }
  return s as T;
}

/** The screen only if it was already made. */
export function peekScreen<T extends Screen = Screen>(name: ScreenName): T | undefined {
  return made.get(name) as T | undefined;
}

/** Made and showing. */
export function isShowing(name: ScreenName): boolean {
  const s = made.get(name);
  return !!s && s.visible && !!s.parent;
}

/** Re-adds the screen on top of the stage and shows it. */
export function openScreen(name: ScreenName, type?: unknown): Screen | undefined {
  const s = getScreen(name);
  if (!s) return undefined;
  stage.root.addChild(s);
  s.onShow(true, type);
  return s;
}

export function closeScreen(name: ScreenName): void {
  const s = made.get(name);
  if (s) s.onShow(false);
}

/** Tests: forget every made screen. */
export function resetScreens(): void {
  for (const s of made.values()) s.parent?.removeChild(s);
  made.clear();
}
