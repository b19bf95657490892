import type { Container } from 'pixi.js';
import { stage } from '../engine/stage';
import { type BattleHud, setHud } from '../field/hud';

/** What the flow needs of any screen. */
export interface Screen extends Container {
  onShow(show: boolean, type?: unknown): void;
}

/** The menu: its share button comes and goes with the host's answer. */
export interface MenuScreen extends Screen {
  setShareVisible(show: boolean): void;
}

/** The battle HUD; the game reaches it through the field's BattleHud (payment.ts). */
export type HudScreen = Screen & BattleHud;

/** A result dialog: the double-coin ad pays through it. */
export interface ResultScreen extends Screen {
  updateDoubleCoin(): void;
}

/** A dialog that shows the fragments a chest gave. */
export interface ItemScreen extends Screen {
  updateItem(type: number, ri1: number, ri2: number): void;
}

/** A screen that shows saved records: drawn again when another tab of the game changed them. */
export interface RecordsScreen extends Screen {
  refresh(): void;
}

export interface SignScreen extends ItemScreen, RecordsScreen {
  shareFunc(): void;
  reward(type: number): void;
  onAdReward(): void;
}

export interface LevelUpScreen extends RecordsScreen {
  updateCoin(): void;
}

export interface PauseScreen extends Screen {
  onResume(): void;
}

/** Every screen by its name, with what others may ask of it. */
export interface ScreenMap {
  sceneDengLu: MenuScreen;
  zhandou: HudScreen;
  sceneFuben: RecordsScreen;
  sceneLevelUp: LevelUpScreen;
  sceneSign: SignScreen;
  sceneGuide: Screen;
  scenePaiHang: Screen;
  sceneOver: ResultScreen;
  sceneOver1: ResultScreen & ItemScreen;
  scenePause: PauseScreen;
  sceneSet: Screen;
  sceneBaoXiang: Screen;
  sceneConfirm: Screen;
  sceneShare: Screen;
}

export type ScreenName = keyof ScreenMap;

// How to make each screen is registered once by the start-up (scene/index.ts); the
// screen is made on first use and kept for the run, so flow code never imports
// screen classes. A headless test registers only the screens it needs: a missing
// one reads as undefined here and nowhere else.
type Factories = { [K in ScreenName]?: () => ScreenMap[K] };
type Made = { [K in ScreenName]?: ScreenMap[K] };
const factories: Factories = {};
let made: Made = {};

export function registerScreen<K extends ScreenName>(name: K, make: () => ScreenMap[K]): void {
  // Indexed writes of a mapped type do not narrow by K; the signature above keeps the pairing.
  Object.assign(factories, { [name]: make });
}

/** The screen, made on first use; undefined while none is registered under its name. */
export function getScreen<K extends ScreenName>(name: K): ScreenMap[K] | undefined {
  const s = made[name];
  if (s) return s;
  const make = factories[name];
  if (!make) return undefined;
  const fresh = make();
  Object.assign(made, { [name]: fresh });
  return fresh;
}

/** The screen only if it was already made. */
export function peekScreen<K extends ScreenName>(name: K): ScreenMap[K] | undefined {
  return made[name];
}

/** Tests: the screen already made, as its class. */
export function madeScreen<K extends ScreenName, C extends ScreenMap[K]>(
  name: K,
  cls: abstract new (...a: never[]) => C,
): C {
  const s = peekScreen(name);
  if (!(s instanceof cls)) throw new Error(`${name} is not made as a ${cls.name}`);
  return s;
}

/** Made and showing. */
export function isShowing(name: ScreenName): boolean {
  const s = made[name];
  return !!s && s.visible && !!s.parent;
}

/** Re-adds the screen on top of the stage and shows it. */
export function openScreen<K extends ScreenName>(name: K, type?: unknown): ScreenMap[K] | undefined {
  const s = getScreen(name);
  if (!s) return undefined;
  stage.root.addChild(s);
  s.onShow(true, type);
  return s;
}

export function closeScreen(name: ScreenName): void {
  made[name]?.onShow(false);
}

/** Tests: forget every made screen. */
export function resetScreens(): void {
  for (const s of Object.values(made)) s.parent?.removeChild(s);
  made = {};
  // The HUD goes with its screen.
  setHud(null);
}
