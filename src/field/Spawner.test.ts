/*
 * Builds a Spawner on fake parts whose calls land in one shared log, then triggers a small boss's
 * damage and death on the actor it returns. Each entry carries a game tag, so the exact log shows
 * both the order of the calls and which game received them. The actor pool and battle are shared
 * module state, so they are reset before each test.
 */
import { readFileSync } from 'node:fs';
import { type Body, Engine } from 'matter-js';
import { Container } from 'pixi.js';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseConfig, setGlobal } from '../core/config';
import { Enemy, Group } from '../core/kinds';
import { battle } from '../core/state';
import { BodyPool } from '../engine/physics';
import { Pool } from '../engine/pool';
import type { Role } from './Role';
import { Spawner, type SpawnerDeps } from './Spawner';

// The spawner built alone: what an actor it hands out calls outside itself reaches the
// parts of the spawner's own game, as they are when the actor calls.

type Deps = { -readonly [K in keyof SpawnerDeps]: SpawnerDeps[K] };

/** Parts that write each call to log, tagged with the game they belong to. */
function fakeDeps(log: string[], tag: string): Deps {
  // Map, engine, body pool and containers are real, because createEnemy adds a body to the world
  // and files the actor under its id; smallBoss looks it up there.
  return {
    field: { roleArr: new Map() },
    layers: { eggBox: new Container(), roleBox: new Container() },
    physics: { engine: Engine.create(), bodies: new BodyPool() },
    combat: { removeRole: (b: Body) => log.push(`${tag} removeRole:${b.id}`) },
    payment: {
      xiaoguaiAddScore: (r: Role) => log.push(`${tag} score:${r.roleType}`),
      updateZhandouUI: () => log.push(`${tag} hud`),
    },
    effects: { normalDie: (_r, i) => log.push(`${tag} burst:${i}`) },
    sounds: {
      onBossDie2Sound: () => log.push(`${tag} balloonSound`),
      onBossDieSound: () => log.push(`${tag} bossDieSound`),
      onBossHitSound: () => log.push(`${tag} bossHitSound`),
    },
  };
}

function smallBoss(spawner: Spawner, deps: Deps): { body: Body; role: Role } {
  const body = spawner.createEnemy('enemy', 6, 5, Group.Enemy, Enemy.SmallBoss);
  const role = deps.field.roleArr.get(body.id);
  if (!role) throw new Error('no actor');
  return { body, role };
}

let log: string[];

beforeAll(() => {
  // The path is relative, so the tests must run from the directory that holds res.
  setGlobal(parseConfig(readFileSync('res/gl.json', 'utf8')));
});

beforeEach(() => {
  Pool.clearAll();
  battle.hasJiGuang = false;
  log = [];
});

describe('an actor the spawner hands out', () => {
  it('reports a boss death to its game: burst, coins, score, removal, sound', () => {
    const deps = fakeDeps(log, 'a');
    const { body, role } = smallBoss(new Spawner(deps), deps);
    role.bossDie(body);
    expect(log).toEqual(['a burst:3', 'a hud', 'a score:3', `a removeRole:${body.id}`, 'a bossDieSound']);
  });

  it('reaches each part as it is when the actor calls, not as it was when the actor came', () => {
    const deps = fakeDeps(log, 'a');
    const { body, role } = smallBoss(new Spawner(deps), deps);
    const later = fakeDeps(log, 'b');
    // The spawner keeps this same deps object and its hooks look up this.deps.combat on each call,
    // so swapping the property redirects an actor already handed out. Payment and effects stay
    // with 'a', hence the mixed tags below.
    deps.combat = later.combat;
    deps.sounds = later.sounds;
    // Down from 6: the balloon check logs its sound and burst 1 before the death adds burst 3.
    role.hp = 3;
    role.checkBalloons();
    role.bossDie(body);
    expect(log).toEqual([
      'b balloonSound',
      'a burst:1',
      'a burst:3',
      'a hud',
      'a score:3',
      `b removeRole:${body.id}`,
      'b bossDieSound',
    ]);
  });

  it('taken from the pool by another game reports to that game only', () => {
    const first = fakeDeps(log, 'a');
    const { role } = smallBoss(new Spawner(first), first);
    role.clearRole();
    // The first spawner filled the pool to 32 and took one; this return makes it 32 again, so the
    // second spawner builds none and must get this actor back, with its hooks replaced.
    Pool.recover('role', role);
    const second = fakeDeps(log, 'b');
    const again = smallBoss(new Spawner(second), second);
    expect(again.role).toBe(role);
    again.role.bossDie(again.body);
    expect(log).toEqual([
      'b burst:3',
      'b hud',
      'b score:3',
      `b removeRole:${again.body.id}`,
      'b bossDieSound',
    ]);
  });
});
