import { type Body, Composite, Body as MBody } from 'matter-js';
import {
  isEagle,
  isEnemy,
  isHomingChick,
  isSmallBoss,
  isSpecialChick,
  isWeasel,
  movesByLegs,
} from '../core/kinds';
import { profile, sling } from '../core/state';
import { type Physics, placeStatic } from '../engine/physics';
import { randomInt } from '../engine/random';
import type { GameEffect } from '../fx/GameEffect';
import { Circle } from '../shapes/Circle';
import { LABEL_ENEMY, LABEL_OWN, LABEL_PAODAN } from './bodies';
import { stopBodyTweens, tweenBodyTo } from './bodyTween';
import type { Combat } from './Combat';
import type { FieldState } from './FieldState';
import type { Role } from './Role';
import type { Spawner } from './Spawner';

/** What the movement uses of the rest of the game. */
export interface MovementDeps {
  readonly field: Pick<FieldState, 'roleArr'>;
  readonly physics: Pick<Physics, 'engine'>;
  readonly spawner: Pick<Spawner, 'getEnemyByFast' | 'getOneEgg' | 'getNextPoint'>;
  readonly combat: Pick<Combat, 'roleClear'>;
  readonly effects: Pick<GameEffect, 'zhuizongjiOwnEffect'>;
}

// Everything the engine does not move: enemy legs (tweens of a body's position),
// the special chicks' drift, split children and locked-on homing chicks. Every
// body is moved by writing its position (placeStatic); the engine never moves a static body.

/** ms per unit of an eagle's leg. */
export const EAGLE_MS_PER_UNIT = 12;
export const ZIGZAG_DOWN = 300;
export const ZIGZAG_SIDE = 150;
export const SMALL_BOSS_MS_PER_UNIT = 45;
export const WEASEL_TURN_Y = 1000;
export const HOMING_FREE_FLIGHT = 200;
export const CHILD_STEP = 10;

/** 9.5, 10.5, 11.5 or 12.5 ms per unit. */
function legFactor(): number {
  return 6.5 + 3 + randomInt(0, 3);
}

function fallbackAim(): { x: number; y: number } {
  return { x: [70, 370, 670][randomInt(0, 2)] ?? 370, y: 1270 };
}

function dist(ax: number, ay: number, bx: number, by: number): number {
  return Math.sqrt((ax - bx) ** 2 + (ay - by) ** 2);
}

/** Puts an actor and its hit circle where its body is. */
function showAtBody(body: Body, role: Role): void {
  const l = body.label;
  if (l !== LABEL_OWN && l !== LABEL_PAODAN && l !== LABEL_ENEMY) return;
  const { x, y } = body.position;
  // A set marks the sprite's transform changed even when it did not move.
  const p = role.place;
  if (p.x !== x || p.y !== y) p.set(x, y);
  // The stage boss's rectangle is placed by updateHitShapXY alone.
  const shape = role.hitShape;
  if (shape instanceof Circle) {
    shape.x = x;
    shape.y = y;
  }
}

export class Movement {
  constructor(private readonly deps: MovementDeps) {}

  private eggAim(): { x: number; y: number } {
    const egg = this.deps.spawner.getOneEgg();
    return egg ? { x: egg.position.x, y: egg.position.y } : fallbackAim();
  }

  /** A homing chick in free flight looks for its target once it is far enough from the rest point. */
  private lookForTarget(body: Body, role: Role): void {
    if (dist(body.position.x, body.position.y, sling.qiuX, sling.qiuY) < HOMING_FREE_FLIGHT) return;
    if (sling.isClickStage) return;
    const target = this.deps.spawner.getEnemyByFast();
    if (!target) return;
    role.targetBody = target;
    const ta = this.deps.field.roleArr.get(target.id);
    if (ta?.visible) {
      ta.sourceBody = body;
      this.deps.effects.zhuizongjiOwnEffect(role, ta);
    }
    body.label = LABEL_OWN;
    // The engine lets go of it; the homing step moves it from the next frame.
    MBody.setStatic(body, true);
  }

  /** One body's own move of this step. */
  private moveOne(body: Body, role: Role): void {
    if (body.label === LABEL_ENEMY) {
      if (!role.visible || role.isIced) return;
      if (isEnemy(role)) {
        if (!movesByLegs(role) || role.isGKBossguaiTween) return;
        if (!role.isTween) {
          role.isTween = true;
          if (isEagle(role)) this.doEagleMove(body, role);
          else this.doLaoYingMove(body, 1);
        } else if (isWeasel(role) && body.position.y >= WEASEL_TURN_Y && !role.hasTarget) {
          role.hasTarget = true;
          stopBodyTweens(body);
          role.roleTween = null;
          this.doLaoYingMove(body, 2);
        }
      } else if (isSpecialChick(role)) {
        this.doSpecialJiMove(body, role);
      }
    } else if (body.label === LABEL_OWN) {
      if (!role.visible) return;
      if (body.isStatic) {
        if (role.fangxiang >= 0) this.doMoveOwnRoleByFenLie(body, role);
        else if (isHomingChick(role)) this.doMoveZhuiZongji(body, role);
      } else if (isHomingChick(role)) {
        this.lookForTarget(body, role);
      }
    }
  }

  doEagleMove(body: Body, role: Role): void {
    const { field, spawner } = this.deps;
    const sx = body.position.x;
    const sy = body.position.y;
    const aim = role.endTarget ?? this.eggAim();
    const end = spawner.getNextPoint(sx, sy, aim.x, aim.y);
    if (!role.endTarget) role.endTarget = end;
    role.setScaleX(end.x >= sx ? 1 : -1);
    role.roleTween = tweenBodyTo(body, end, EAGLE_MS_PER_UNIT * dist(sx, sy, aim.x, aim.y), {
      onComplete: () => {
        if (field.roleArr.get(body.id) !== role) return;
        role.roleTween = null;
        role.endTarget = null;
      },
    });
  }

  doLaoYingMove(body: Body, rt = 1): void {
    const { field, spawner } = this.deps;
    const role = field.roleArr.get(body.id);
    if (!role) return;
    const sx = body.position.x;
    const sy = body.position.y;
    let tx: number;
    let ty: number;
    let ms: number;
    if (rt === 2) {
      const aim = this.eggAim();
      let end = spawner.getNextPoint(sx, sy, aim.x, aim.y);
      if (role.endTarget) end = role.endTarget;
      else role.endTarget = end;
      tx = end.x;
      ty = end.y;
      ms = legFactor() * dist(sx, sy, tx, ty);
    } else {
      // Near a side wall only the inward and straight legs are allowed.
      const dirs = sx < 200 ? [0, 1] : sx > 550 ? [-1, 0] : [-1, 0, 1];
      const d = dirs[randomInt(0, dirs.length - 1)] ?? 0;
      tx = sx + d * ZIGZAG_SIDE;
      ty = sy + ZIGZAG_DOWN;
      const factor = isSmallBoss(role) ? SMALL_BOSS_MS_PER_UNIT : legFactor();
      ms = factor * dist(sx, sy, tx, ty);
    }
    if (!role.visible) return;
    role.setScaleX(tx >= sx ? 1 : -1);
    role.roleTween = tweenBodyTo(body, { x: tx, y: ty }, ms, {
      onComplete: () => {
        if (field.roleArr.get(body.id) !== role) return;
        // A zig-zag leg hands over to the next one; the egg leg is the weasel's last.
        if (rt !== 2) role.isTween = false;
        role.roleTween = null;
        role.endTarget = null;
      },
    });
  }

  doSpecialJiMove(body: Body, role: Role): void {
    let { x, y } = body.position;
    if (!role.superJiWillDispose) {
      if (x >= 700) role.jiMoveSpeed = -Math.abs(role.jiMoveSpeed);
      else if (x <= 50) role.jiMoveSpeed = Math.abs(role.jiMoveSpeed);
    }
    x += role.jiMoveSpeed;
    role.setScaleX(role.jiMoveSpeed >= 0 ? 1 : -1);
    if (y >= 1000 + role.moveRange) role.moveRangeSpeed = -1;
    else if (y <= 200 - role.moveRange) role.moveRangeSpeed = 1;
    y += role.moveRangeSpeed;
    placeStatic(body, x, y);
  }

  doMoveZhuiZongji(body: Body, role: Role): void {
    const { field, spawner, combat } = this.deps;
    if (!role.targetBody) {
      const t = spawner.getEnemyByFast();
      if (t) {
        role.targetBody = t;
        const ta = field.roleArr.get(t.id);
        if (ta?.visible) ta.sourceBody = body;
      }
    }
    const target = role.targetBody;
    if (!target) {
      combat.roleClear(body);
      return;
    }
    const dx = target.position.x - body.position.x;
    const dy = target.position.y - body.position.y;
    const len = Math.sqrt(dx * dx + dy * dy);
    const step = profile.zhuizongjiValue ?? 0;
    if (len > 0) {
      placeStatic(body, body.position.x + (dx / len) * step, body.position.y + (dy / len) * step);
    }
    const ta = field.roleArr.get(target.id);
    if (ta) ta.zhuizongEffect();
    else combat.roleClear(body);
  }

  doMoveOwnRoleByFenLie(body: Body, role: Role): void {
    const th = (role.fangxRoration * Math.PI) / 180;
    placeStatic(
      body,
      body.position.x + CHILD_STEP * Math.sin(th),
      body.position.y - CHILD_STEP * Math.cos(th),
    );
  }

  checkMove(): void {
    const { field, physics } = this.deps;
    // The world's body list is a snapshot: a removal makes the world build a new one.
    for (const body of Composite.allBodies(physics.engine.world)) {
      // A body removed earlier in this pass has lost its actor and takes no part.
      const role = field.roleArr.get(body.id);
      if (!role) continue;
      this.moveOne(body, role);
      // A body's move places that body alone, so its actor can follow it at once: the
      // same places as a separate pass after all the moves, in one walk of the bodies.
      if (field.roleArr.get(body.id) === role) showAtBody(body, role);
    }
  }

  tongbuMove(): void {
    const { field, physics } = this.deps;
    for (const body of Composite.allBodies(physics.engine.world)) {
      const role = field.roleArr.get(body.id);
      if (role) showAtBody(body, role);
    }
  }
}
