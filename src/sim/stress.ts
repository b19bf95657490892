import { type Body, Body as MBody } from 'matter-js';
import { Enemy, Group, isEnemy, SPECIAL_NUMBERS } from '../core/kinds';
import { battle } from '../core/state';
import { clock } from '../engine/clock';
import { random } from '../engine/random';
import { stage } from '../engine/stage';
import type { Role } from '../field/Role';
import type { Game } from '../game/Game';
import { startMode } from './session';

// A crowded field for the benchmarks: a classic battle kept topped up with plain
// enemies, one special chick of every kind and a cloud of split children, with the
// frame loop, the hit test and every pass running as in play. Enemies about to
// reach the nests are taken away first, so the battle never ends on its own.

export interface StressOptions {
  game: Game;
  /** Plain enemies (eagles and weasels) alive at the start of each frame (default 60). */
  enemies?: number;
  /** Special chicks: the eight kinds in turn (default 8). */
  specials?: number;
  /** Children of a split in flight (default 30). */
  children?: number;
  /** Start a classic battle first (default true); false to fill a battle already running. */
  start?: boolean;
}

export interface StressCounts {
  enemies: number;
  specials: number;
  children: number;
  bodies: number;
}

export interface StressBattle {
  readonly game: Game;
  /** Brings the field back up to its counts; called before each frame. */
  topUp(): void;
  counts(): StressCounts;
  /** Tops the field up on the clock before every logic step (the browser). */
  attach(): () => void;
  detach(): void;
}

const SPECIAL_KINDS: ReadonlyArray<readonly [number, number]> = SPECIAL_NUMBERS.map((s) => [s.group, s.kind]);
/** Enemies are taken away above the nests. */
const GUARD_Y = 800;

function isChild(r: Role): boolean {
  return r.type === 'own' && r.fangxiang >= 0 && r.visible;
}

export function stressBattle(opts: StressOptions): StressBattle {
  const game = opts.game;
  const want = { enemies: opts.enemies ?? 60, specials: opts.specials ?? 8, children: opts.children ?? 30 };
  if (opts.start ?? true) startMode(game, { big: 0, small: 0 });
  let nextSpecial = 0;

  const place = (body: Body, x: number, y: number): void => {
    MBody.setPosition(body, { x, y });
    const r = game.roleArr.get(body.id);
    if (r) {
      r.position.set(x, y);
      if (r.hitShape) {
        r.hitShape.x = x;
        r.hitShape.y = y;
      }
    }
  };

  const counts = (): StressCounts => {
    let enemies = 0;
    let specials = 0;
    let children = 0;
    for (const r of game.roleArr.values()) {
      if (r.type === 'enemy' && r.visible) {
        if (isEnemy(r)) enemies++;
        else specials++;
      } else if (isChild(r)) children++;
    }
    return { enemies, specials, children, bodies: game.engine.world.bodies.length };
  };

  const topUp = (): void => {
    if (game.battleEnded) game.onFuhuo();
    const guard = GUARD_Y + stage.D;
    for (const body of game.engine.world.bodies.slice()) {
      if (body.label !== 'enemy' || body.position.y < guard) continue;
      const r = game.roleArr.get(body.id);
      if (r && isEnemy(r)) game.removeRole(body);
    }
    // Keep the combo and the energy from ending the scene: no laser, no special shot window.
    // Emptied, not held just short of full: two kills from full would show the fire button
    // and the next step's cap hide it again, a flicker no battle has.
    battle.AllEngry = 0;
    const c = counts();
    for (let i = c.enemies; i < want.enemies; i++) {
      const body = game.createEnemy('enemy', 1, 5, Group.Enemy, random() < 0.5 ? Enemy.Eagle : Enemy.Weasel);
      place(body, 60 + random() * 630, random() * 600);
    }
    for (let i = c.specials; i < want.specials; i++) {
      const [et, rt] = SPECIAL_KINDS[nextSpecial++ % SPECIAL_KINDS.length] as readonly [number, number];
      const body = game.createEnemy('enemy', 1, 5, et, rt, 'item');
      place(body, 80 + random() * 590, 150 + random() * 450);
    }
    for (let i = c.children; i < want.children; i++) {
      const ro = -60 + random() * 120;
      game.createOwnRole(60 + random() * 630, 700 + random() * 300 + stage.D, i % 3, ro);
    }
  };

  const step = (): void => topUp();
  const detach = (): void => clock.remove(step);
  return {
    game,
    topUp,
    counts,
    attach() {
      clock.add(step, 5);
      return detach;
    },
    detach,
  };
}
