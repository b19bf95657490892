import { Bodies, type Body, Composite, Constraint } from 'matter-js';
import { vi } from 'vitest';
import { isSpecialChick, isSpecialShotKind } from '../core/kinds';
import { profile, sling } from '../core/state';
import { GameEffect } from '../fx/GameEffect';
import type { Game } from '../game/Game';
import { newTestGame, type TestGameOptions } from '../game/testing';
import { Polygon } from '../shapes/Polygon';
import { createPaodanBody } from './bodies';
import { stopBodyTweens } from './bodyTween';
import { type BattleHud, noHud, setHud } from './hud';
import type { Role } from './Role';

// A headless field for the hit, buff and payment tests: real game, real actors, bodies
// placed by hand and held still so each test decides exactly what overlaps.

export const ENEMY = {
  eagle: [1, 1],
  weasel: [1, 2],
  smallBoss: [1, 3],
  stageBoss: [1, 4],
  side: [1, 5],
} as const;
export const BULLET = { split: 1, homing: 2, explode: 3, fat: 4 } as const;
export const BUFF = { scream: 1, ice: 2, time: 3, shield: 4 } as const;

export interface HudLog {
  refreshes: Array<[number, number, number]>;
  combos: Array<{ count: number; roll: boolean; digits: readonly number[] }>;
  btn: boolean[];
}

export interface Field {
  game: Game;
  /** Sounds and effects in the order they played. */
  log: string[];
  hud: HudLog;
}

const SOUNDS = [
  'onEnemySound',
  'onSpecialJiSound',
  'onLaoYingEggDieSound',
  'onHuangSLEggDieSound',
  'onSkillIceSound',
  'onSkillTimeSound',
  'onChanJiaoSound',
  'onBossHitSound',
  'onBossDieSound',
  'onBossDie2Sound',
] as const;
const EFFECTS = ['normalDie', 'boomEffect', 'feipangjiEffect', 'itemEffect', 'enemyFireDieEffect'] as const;

/** Distinct numbers for every chick so a test sees which one applied. */
export const STATS = {
  normaljiAttack: 1,
  fenliejiValue: 3,
  fenliejiAttack: 2,
  zhuizongjiAttack: 3,
  baozhajiValue: 500,
  baozhajiAttack: 4,
  feipangjiValue: 100,
  feipangjiAttack: 5,
  icejiValue: 2,
  timejiValue: 300,
  chanjiaojiAttack: 20,
};

export function newField(opts: TestGameOptions = {}): Field {
  const game = newTestGame(opts);
  Object.assign(profile, STATS);
  vi.restoreAllMocks();
  const log: string[] = [];
  for (const s of SOUNDS) vi.spyOn(game.sounds, s).mockImplementation(() => log.push(s));
  for (const e of EFFECTS) {
    const real = GameEffect.prototype[e] as (...a: unknown[]) => void;
    vi.spyOn(game.effects, e).mockImplementation(function (this: GameEffect, ...a: unknown[]) {
      log.push(e);
      real.apply(this, a);
    });
  }
  const hud: HudLog = { refreshes: [], combos: [], btn: [] };
  const h: BattleHud = {
    ...noHud,
    refresh: (s, c, e) => hud.refreshes.push([s, c, e]),
    showCombo: (count, roll, digits) => hud.combos.push({ count, roll, digits }),
    setBtn: (on) => hud.btn.push(on),
  };
  setHud(h);
  return { game, log, hud };
}

export function actor(game: Game, body: Body): Role {
  const r = game.roleArr.get(body.id);
  if (!r) throw new Error(`body ${body.id} has no actor`);
  return r;
}

/** Puts a body somewhere and moves its actor and hit shape with it, as the frame loop would. */
export function place(game: Game, body: Body, x: number, y: number): Body {
  body.position.x = x;
  body.position.y = y;
  const r = game.roleArr.get(body.id);
  if (r) {
    r.position.set(x, y);
    if (r.hitShape instanceof Polygon) r.updateHitShapXY(x, y);
    else if (r.hitShape && r.type !== 'egg') {
      r.hitShape.x = x;
      r.hitShape.y = y;
    }
  }
  return body;
}

/** An enemy or special chick held still at (x, y). */
export function spawn(game: Game, enemyType: number, roleType: number, x: number, y: number, hp = 1): Body {
  const special = isSpecialChick({ enemyType, roleType });
  const body = game.createEnemy('enemy', hp, 5, enemyType, roleType, special ? 'item' : '');
  stopBodyTweens(body);
  const r = actor(game, body);
  r.isGkBossTween = false;
  r.isGKBossguaiTween = false;
  r.scale.set(1, 1);
  // Held still: no movement leg starts while a test runs the frame loop.
  r.isTween = true;
  return place(game, body, x, y);
}

/** A launched chick of kind 0 to 4 in free flight at (x, y). */
export function shot(game: Game, x: number, y: number, kind = 0): Body {
  const body = Bodies.circle(x, y, 50, {
    label: 'own',
    collisionFilter: { category: 0x0004, mask: 0x0020, group: 0 },
    render: { visible: false },
  });
  Composite.add(game.engine.world, body);
  const r = game.createRole(body, 'own', 1, 5);
  r.ownType = 1;
  if (isSpecialShotKind(kind)) r.changeType(kind);
  return place(game, body, x, y);
}

/** A child of a split at (x, y), flying straight up. */
export function child(game: Game, x: number, y: number): Body {
  return place(game, game.createOwnRole(x, y, 0, 0), x, y);
}

/** A slingshot chick at rest with its two bands. */
export function loadSlingshot(game: Game): Body {
  const body = createPaodanBody(380, 920);
  Composite.add(game.engine.world, body);
  game.createRole(body, 'own', 1, 5);
  sling.paodan = body;
  game.elastic = Constraint.create({
    pointA: { x: 292, y: 895 },
    bodyB: body,
    pointB: { x: -20, y: 0 },
    length: 0,
  });
  game.elastic2 = Constraint.create({
    pointA: { x: 458, y: 890 },
    bodyB: body,
    pointB: { x: 20, y: 0 },
    length: 0,
  });
  Composite.add(game.engine.world, [game.elastic, game.elastic2]);
  return body;
}

export function bodiesLabelled(game: Game, label: string): Body[] {
  return Composite.allBodies(game.engine.world).filter((b) => b.label === label);
}

export const alive = (game: Game, body: Body): boolean => game.roleArr.has(body.id);
