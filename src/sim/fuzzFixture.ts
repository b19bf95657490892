import '../ui/testSetup';
import { type Container, EventBoundary, FederatedPointerEvent, Rectangle } from 'pixi.js';
import { input } from '../engine/input';
import { stage } from '../engine/stage';
import { type KeyValueBackend, storage } from '../engine/storage';
import type { Game } from '../game/Game';
import { newTestGame } from '../game/testing';
import { host } from '../host/bridge';
import { installHostCallbacks } from '../host/callbacks';
import { setDevChannel } from '../host/platform';
import { registerScreens } from '../scene/index';
import { isShowing, resetScreens, type ScreenName } from '../scene/screens';
import { hitAt, updateTransforms } from '../ui/testSetup';

// A whole game for the fuzz tests: every screen, the stage input on Pixi's own event
// boundary, a raw storage the test can fill with anything, and the host entry points
// installed on a stand-in window as the shells see them, with the calls the game makes
// to the shell recorded.

export const SCREENS: readonly ScreenName[] = [
  'sceneDengLu',
  'zhandou',
  'sceneFuben',
  'sceneLevelUp',
  'sceneSign',
  'sceneGuide',
  'scenePaiHang',
  'sceneOver',
  'sceneOver1',
  'scenePause',
  'sceneSet',
  'sceneBaoXiang',
  'sceneConfirm',
  'sceneShare',
];

export interface HostCall {
  id: number;
  method: string;
  arg: string;
  /** Screens showing when the game asked. */
  screens: ScreenName[];
}

export interface FuzzGame {
  game: Game;
  /** What the shells see: window.gameInstance and window.pipfrayHostReply. */
  win: Record<string, unknown>;
  hostCalls: HostCall[];
  raw: Map<string, string>;
}

export function showingScreens(): ScreenName[] {
  return SCREENS.filter((s) => isShowing(s));
}

/** A storage backend over raw texts, so a record can hold what no JSON writer would write. */
export function rawBackend(raw: Map<string, string>): KeyValueBackend {
  return {
    getItem: (k) => raw.get(k) ?? null,
    setItem: (k, v) => {
      raw.set(k, v);
    },
    removeItem: (k) => {
      raw.delete(k);
    },
  };
}

/** A new game up to (not through) the end of start-up: call `finishStartup` for the menu. */
export function bootGame(seed: number, records: Record<string, string> = {}): FuzzGame {
  resetScreens();
  const game = newTestGame({ seed });
  registerScreens(game);
  const raw = new Map(Object.entries(records));
  storage.setBackend(rawBackend(raw));
  host.cancelAll();
  const hostCalls: HostCall[] = [];
  setDevChannel({
    post: (m) => {
      const msg = JSON.parse(m) as { id: number; method: string; arg: string };
      hostCalls.push({ ...msg, screens: showingScreens() });
    },
  });
  const win: Record<string, unknown> = {};
  installHostCallbacks(win, game, host);
  input.clearListeners();
  input.attach(stage.root, window);
  stage.root.hitArea = new Rectangle(0, 0, stage.width, stage.height);
  input.setSink(game.pointer);
  // The slingshot's move rule listens on the stage input.
  return { game, win, hostCalls, raw };
}

/** What the browser start-up does once the assets are in: profile, then the menu. */
export function finishStartup(f: FuzzGame): void {
  f.game.onLoaded();
}

/** The window loses focus: the stage input lets go of any finger it still holds. */
export function blurWindow(): void {
  window.dispatchEvent(new Event('blur'));
}

export function endFuzz(): void {
  setDevChannel(null);
  host.cancelAll();
}

type TouchType = 'pointerdown' | 'pointermove' | 'pointerup' | 'pointerupoutside' | 'pointercancel';

/**
 * One pointer event at stage (x, y) through Pixi's event boundary, as a finger gives it.
 * A cancel is the browser's own event on the window: Pixi maps none.
 */
export function touch(type: TouchType, id: number, x: number, y: number): void {
  if (type === 'pointercancel') {
    window.dispatchEvent(new PointerEvent('pointercancel', { pointerId: id }));
    return;
  }
  hitAt(x, y);
  const b = boundaryOf();
  const e = new FederatedPointerEvent(b);
  // Pixi turns an up away from the press into pointerupoutside on the pressed target.
  e.type = type === 'pointerupoutside' ? 'pointerup' : type;
  e.pointerId = id;
  e.pointerType = 'touch';
  e.isPrimary = id === 1;
  e.button = 0;
  e.buttons = type === 'pointerdown' || type === 'pointermove' ? 1 : 0;
  e.global.set(x, y);
  e.screen.set(x, y);
  e.client.set(x, y);
  b.mapEvent(e);
}

// testSetup keeps its boundary private; ours is rebuilt whenever the stage root changes.
let boundary: EventBoundary | null = null;
function boundaryOf(): EventBoundary {
  if (!boundary || boundary.rootTarget !== stage.root) boundary = new EventBoundary(stage.root);
  return boundary;
}

const PRESS_EVENTS = ['pointerdown', 'pointerup', 'pointertap'] as const;

/** Every control a finger could press now: shown, interactive, with a handler. */
export function pressables(root: Container = stage.root): Container[] {
  updateTransforms();
  const out: Container[] = [];
  const walk = (c: Container): void => {
    if (!c.visible || c.alpha <= 0) return;
    const mode = c.eventMode;
    if (
      (mode === 'static' || mode === 'dynamic') &&
      c !== root &&
      PRESS_EVENTS.some((ev) => c.listenerCount(ev) > 0)
    )
      out.push(c);
    for (const k of c.children) walk(k as Container);
  };
  walk(root);
  return out;
}

/** The middle of a control on the stage. */
export function middleOf(c: Container): { x: number; y: number } {
  const b = c.getBounds();
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}
