import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseConfig, setGlobal } from '../core/config';
import { readProfile, readSettings } from '../core/profile';
import { battle, sling } from '../core/state';
import { Animation } from '../engine/Animation';
import { input } from '../engine/input';
import { Pool } from '../engine/pool';
import { setRandomSource, setSeed } from '../engine/random';
import { stage } from '../engine/stage';
import { type KeyValueBackend, storage } from '../engine/storage';
import { timer } from '../engine/timer';
import { tweens } from '../engine/tween';
import { makeBattleParts } from './battleParts';
import type { Game } from './Game';
import { replaceGame } from './Game';
import { resetFiles } from './Startup';

// Headless battles for tests: a fresh Game on a clean stage, the real balance data,
// an in-memory storage and a seeded random source, so a run replays exactly.

const battleDefaults = structuredClone(battle);
const slingDefaults = structuredClone(sling);

/** A storage backend in memory; pass records to start from a saved profile. */
export function memoryBackend(
  records: Record<string, unknown> = {},
): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map<string, string>();
  for (const [k, v] of Object.entries(records)) data.set(k, JSON.stringify(v));
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => {
      data.set(k, v);
    },
    removeItem: (k) => {
      data.delete(k);
    },
  };
}

let configText: string | null = null;
function loadConfigText(): string {
  if (configText === null) configText = readFileSync(resolve(process.cwd(), 'res/gl.json'), 'utf8');
  return configText;
}

export interface TestGameOptions {
  /** Seed of the random source (default 1). */
  seed?: number;
  /** Saved records to start from ("coin", "level", ...). */
  records?: Record<string, unknown>;
  /** Stage shape: { isDesktop, width, height } of the window (default desktop, D = 0). */
  screen?: { isDesktop: boolean; width: number; height: number };
}

/** Every shared state object back to its defaults, as a fresh page has them. */
export function resetStateToDefaults(): void {
  Object.assign(battle, structuredClone(battleDefaults));
  Object.assign(sling, structuredClone(slingDefaults));
}

/** The last test game made: the next one unhooks it. */
let testGame: Game | undefined;

/** The last game newTestGame made, if any. */
export function lastTestGame(): Game | undefined {
  return testGame;
}

/**
 * A new game for a headless test. The old game's physics step, every timer,
 * tween, playing animation and stage input listener are dropped, the stage is emptied, state returns to its defaults and the profile is read
 * from a fresh in-memory storage.
 */
export function newTestGame(opts: TestGameOptions = {}): Game {
  const old = testGame;
  if (old) timer.clearAll(old);
  timer.reset();
  tweens.reset();
  Animation.stopAll();
  input.setSink(null);
  input.clearListeners();
  resetFiles();
  Pool.clearAll();
  resetStateToDefaults();
  setRandomSource(null);
  setSeed(opts.seed ?? 1);
  const scr = opts.screen ?? { isDesktop: true, width: 750, height: 1334 };
  stage.configure(scr.isDesktop, scr.width, scr.height);
  setGlobal(parseConfig(loadConfigText()));
  storage.setBackend(memoryBackend(opts.records));
  readSettings();
  readProfile();
  const game = replaceGame(old);
  testGame = game;
  // The page loads the battle's parts behind the menu; a test has them at once. Tests may then
  // feed touches through the stage input as the browser does (it feeds the pointer), or the
  // pointer directly.
  game.attachBattle(makeBattleParts);
  sling.qiuY = 920 + stage.D;
  return game;
}
