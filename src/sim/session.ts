import { battle } from '../core/state';
import { clock } from '../engine/clock';
import { randomInt } from '../engine/random';
import { nextStage, restartBattle } from '../game/Flow';
import { GAME_OPERATIONS, type Game } from '../game/Game';
import { Bot, type BotOptions } from './Bot';
import { assertActorTable } from './invariants';

// Long play by the bot through the battle flow: each end of a battle is answered
// the way a player might (revive, restart, next stage, back to the menu and start
// again), and the actor table is checked against the world after every frame.

export type Mode = { big: number; small: number };

export interface SessionOptions {
  /** Logic frames to play in all. */
  frames: number;
  /** Battles to cycle through; { big: 0 } is the classic mode. Default: classic only. */
  modes?: readonly Mode[];
  /** Check the actor table every frame (default true). */
  check?: boolean;
  bot?: BotOptions;
  /** Called after every frame (the soak tests add their own checks). */
  onFrame?: (game: Game, frame: number) => void;
}

export interface SessionStats {
  frames: number;
  battles: number;
  shots: number;
  laserShots: number;
  wins: number;
  losses: number;
  revives: number;
  restarts: number;
  backs: number;
  /** How often each buff and each shot power acted. */
  powers: Record<string, number>;
  maxActors: number;
}

const POWERS = {
  removeAllBodies: 'scream',
  iceAllBodies: 'ice',
  resetAllBodiesY: 'time',
  dunAllEgg: 'shield',
  removeBaoZhaBodies: 'explode',
  createOwnRole: 'split',
} as const;

type Fn = (...a: unknown[]) => unknown;
type Op = keyof typeof GAME_OPERATIONS;

/**
 * Runs `seen` with the arguments of every call of a game operation, before it; returns the undo.
 * The tap sits on the part that does it, so the parts' own calls to one another pass it too.
 */
function tap(game: Game, name: Op, seen: (args: unknown[]) => void): () => void {
  const part = game.part(GAME_OPERATIONS[name]) as unknown as Record<string, Fn>;
  const own = Object.hasOwn(part, name);
  const real = part[name] as Fn;
  part[name] = (...a: unknown[]) => {
    seen(a);
    return Reflect.apply(real, part, a);
  };
  return () => {
    // The part's own method shows again from its class.
    if (own) part[name] = real;
    else delete part[name];
  };
}

/** Counts calls of the game operations that stand for the powers; returns the undo. */
function countPowers(game: Game, powers: Record<string, number>): () => void {
  const count = (key: string): void => {
    powers[key] = (powers[key] ?? 0) + 1;
  };
  const undo = (Object.keys(POWERS) as Array<keyof typeof POWERS>).map((name) =>
    tap(game, name, () => count(POWERS[name])),
  );
  undo.push(tap(game, 'setBulletsPaoDan', (a) => count(`bullet${String(a[0])}`)));
  return () => {
    for (const u of undo) u();
  };
}

export function startMode(game: Game, mode: Mode): void {
  battle.bigIndex = mode.big;
  battle.smallIndex = mode.big > 0 ? mode.small : 0;
  game.updateGkBG();
  game.onStart(!game.elastic);
}

export function playSession(game: Game, opts: SessionOptions): SessionStats {
  const modes = opts.modes?.length ? opts.modes : [{ big: 0, small: 0 }];
  const bot = new Bot(game, opts.bot);
  const stats: SessionStats = {
    frames: 0,
    battles: 0,
    shots: 0,
    laserShots: 0,
    wins: 0,
    losses: 0,
    revives: 0,
    restarts: 0,
    backs: 0,
    powers: {},
    maxActors: 0,
  };
  let outcome: 'win' | 'loss' | null = null;
  const untapOver = tap(game, 'openOverPanel', () => {
    if (!game.battleEnded) outcome = 'loss';
  });
  const untapOver2 = tap(game, 'openOverPanel2', ([type = 1]) => {
    if (!game.battleEnded) outcome = type === 2 ? 'win' : 'loss';
  });
  const undoPowers = countPowers(game, stats.powers);
  let modeIndex = 0;
  const check = opts.check ?? true;
  try {
    startMode(game, modes[0] as Mode);
    stats.battles++;
    for (let f = 0; f < opts.frames; f++) {
      if (game.battleEnded) {
        const was = outcome;
        outcome = null;
        if (was === 'win') stats.wins++;
        else stats.losses++;
        // A player's answers to the result dialog, in turn.
        const pick = randomInt(0, 9);
        if (
          was === 'win' &&
          battle.bigIndex > 0 &&
          !(battle.bigIndex === 4 && battle.smallIndex === 4) &&
          pick < 7
        ) {
          nextStage(game);
        } else if (was !== 'win' && pick < 5) {
          game.onFuhuo();
          stats.revives++;
        } else if (pick < 8) {
          restartBattle(game);
          stats.restarts++;
        } else {
          game.onBack(false);
          stats.backs++;
          modeIndex = (modeIndex + 1) % modes.length;
          startMode(game, modes[modeIndex] as Mode);
        }
        stats.battles++;
      }
      bot.act();
      clock.stepFrames(1);
      stats.frames++;
      if (check) assertActorTable(game, `frame ${battle.frameCount} of battle ${stats.battles}`);
      if (game.roleArr.size > stats.maxActors) stats.maxActors = game.roleArr.size;
      opts.onFrame?.(game, f);
    }
  } finally {
    bot.detach();
    undoPowers();
    untapOver();
    untapOver2();
  }
  stats.shots = bot.shots;
  stats.laserShots = bot.laserShots;
  return stats;
}
