import { battle } from '../core/state';
import { clock } from '../engine/clock';
import { storage } from '../engine/storage';
import { restartBattle } from '../game/Flow';
import type { Game } from '../game/Game';
import { filesPending } from '../game/Startup';
import { isShowing } from '../scene/screens';
import { Bot } from './Bot';
import { startMode } from './session';
import { type StressBattle, stressBattle } from './stress';

// The demo mode: once the menu is up, the bot plays classic battles by itself,
// reviving or restarting after each loss. With `stress` the field is kept crowded
// instead (the browser benchmark). The demo plays on a profile in memory, so the
// player's saved records are never touched.

export interface DemoOptions {
  /** Keep the field crowded (60 enemies, 8 special chicks, 30 split children). */
  stress?: boolean;
}

export interface DemoStatus {
  battles: number;
  shots: number;
  laserShots: number;
  stress: StressBattle | null;
}

/** Steps a result dialog stays up before the demo answers it. */
const END_PAUSE = 90;

/** The demo plays on a profile in memory, every guide step seen: the player's records are never touched. */
export function memoryStorage(): void {
  const data = new Map<string, string>([['guide', JSON.stringify({ 1: true, 2: true, 3: true, 4: true })]]);
  storage.setBackend({
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => {
      data.set(k, v);
    },
    removeItem: (k) => {
      data.delete(k);
    },
  });
}

export function startDemo(game: Game, opts: DemoOptions = {}): () => void {
  memoryStorage();
  const status: DemoStatus = { battles: 0, shots: 0, laserShots: 0, stress: null };
  (globalThis as { __pipfrayDemo?: DemoStatus }).__pipfrayDemo = status;
  const bot = new Bot(game, { scatter: opts.stress ? 0 : 30 });
  let started = false;
  let endedFor = 0;
  let revive = true;

  const step = (): void => {
    status.shots = bot.shots;
    status.laserShots = bot.laserShots;
    if (!started) {
      // The battle's files load behind the menu: the bot waits for them as a player would.
      if (!isShowing('sceneDengLu') || filesPending('field')) return;
      started = true;
      status.battles++;
      if (opts.stress) {
        status.stress = stressBattle({ game });
        status.stress.attach();
      } else {
        startMode(game, { big: 0, small: 0 });
      }
      // The stress scene is measured as it is, without the bot's shots.
      if (!opts.stress) bot.attach();
      return;
    }
    if (!game.battleEnded) {
      endedFor = 0;
      return;
    }
    if (++endedFor < END_PAUSE) return;
    endedFor = 0;
    status.battles++;
    if (revive) game.onFuhuo();
    else {
      battle.bigIndex = 0;
      restartBattle(game);
    }
    revive = !revive;
  };
  clock.add(step, 4);
  return () => {
    clock.remove(step);
    bot.detach();
    status.stress?.detach();
  };
}
