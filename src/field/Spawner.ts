import { type Body, Composite } from 'matter-js';
import * as kinds from '../core/kinds';
import { battle, profile, sling } from '../core/state';
import { keepIn } from '../engine/parking';
import type { Physics } from '../engine/physics';
import { Pool } from '../engine/pool';
import { random } from '../engine/random';
import { Easing, tweens } from '../engine/tween';
import type { GameEffect } from '../fx/GameEffect';
import type { SoundUtil } from '../fx/SoundUtil';
import { Circle } from '../shapes/Circle';
import {
  FILTER_DEFAULT,
  FILTER_ENEMY,
  FILTER_SMALL_BOSS,
  LABEL_EGG,
  LABEL_ENEMY,
  takeChildBody,
  takeFieldBody,
} from './bodies';
import { tweenBodyTo } from './bodyTween';
import type { FieldState } from './FieldState';
import type { Layers } from './Layers';
import type { Payment } from './Payment';
import { Role, type RoleHooks } from './Role';

/** What the spawner uses of the rest of the game: for itself, and for the actors it hands out. */
export interface SpawnerDeps {
  readonly field: Pick<FieldState, 'roleArr'>;
  readonly layers: Pick<Layers, 'eggBox' | 'roleBox'>;
  readonly physics: Pick<Physics, 'engine' | 'bodies'>;
  // Combat makes a split's children here: its removal is named, not imported, so neither imports the other.
  readonly combat: { removeRole(body: Body): void };
  readonly payment: Pick<Payment, 'xiaoguaiAddScore' | 'updateZhandouUI'>;
  readonly effects: Pick<GameEffect, 'normalDie'>;
  readonly sounds: Pick<SoundUtil, 'onBossDie2Sound' | 'onBossDieSound' | 'onBossHitSound'>;
}

// Creation of enemies and special chicks (body and actor), and of the actors of
// bodies made elsewhere: eggs, slingshot chicks and the children of a split.

/** Extension of a straight leg past its aim. */
export const LEG_EXTENSION = 500;

/** Spawn x of eagles, weasels, small bosses and special chicks. */
function spawnX(): number {
  return 50 + random() * 650;
}

/** The direction of split child i: (ro + step * i) with the sign of the sum kept, folded into (-180, 180]. */
export function fenlieDirection(ro: number, index: number, children: number | undefined): number {
  const step = children === 3 ? 120 : children === 4 ? 90 : children === 5 ? 72 : 0;
  if (step === 0) return 0;
  let r = (ro + step * index) % 360;
  if (r > 180 && r < 360) r -= 360;
  return r;
}

/** Actors built ahead, with all their parts, when a game takes its first one. */
export const WARM_ROLES = 32;

export class Spawner {
  /** What every actor this spawner hands out calls outside itself; each reads its part when called. */
  private readonly hooks: RoleHooks = {
    removeRole: (body) => this.deps.combat.removeRole(body),
    xiaoguaiAddScore: (role) => this.deps.payment.xiaoguaiAddScore(role),
    updateZhandouUI: () => this.deps.payment.updateZhandouUI(),
    normalDie: (role, i) => this.deps.effects.normalDie(role, i),
    onBossDie2Sound: () => this.deps.sounds.onBossDie2Sound(),
    onBossDieSound: () => this.deps.sounds.onBossDieSound(),
    onBossHitSound: () => this.deps.sounds.onBossHitSound(),
  };
  private warmed = false;

  constructor(private readonly deps: SpawnerDeps) {}

  /** An actor from the pool, plugged into this game. */
  private takeRole(): Role {
    if (!this.warmed) {
      this.warmed = true;
      for (let i = Pool.size('role'); i < WARM_ROLES; i++) Pool.recover('role', new Role().warm());
    }
    const role = Pool.getItemByClass('role', Role);
    role.hooks = this.hooks;
    return role;
  }

  onOwnRolePress(): void {
    if (!battle.hasJiGuang) sling.clickOwnRole = true;
  }

  createEnemy(
    type: string,
    hp: number,
    _speed: number,
    enemyType: number,
    roleType: number,
    sr = '',
    isGkBoss = false,
    isleft = false,
  ): Body {
    const { field, layers, physics } = this.deps;
    const kind = { enemyType, roleType };
    const isStageBoss = kinds.isStageBoss(kind);
    const isSide = kinds.isSideEnemy(kind);
    const isSmallBoss = kinds.isSmallBoss(kind);
    let x: number;
    let y: number;
    if (isStageBoss) {
      x = -375;
      y = 145;
    } else if (isSide) {
      x = random() < 0.5 ? -10 : 765;
      y = 400;
    } else if (isGkBoss) {
      x = isleft ? 180 : 510;
      y = 145;
    } else {
      x = spawnX();
      y = kinds.isEnemy(kind) ? 0 : 200;
    }
    const filter = isStageBoss || isSide ? FILTER_DEFAULT : isSmallBoss ? FILTER_SMALL_BOSS : FILTER_ENEMY;
    const body = takeFieldBody(physics.bodies, x, y, type, filter);
    Composite.add(physics.engine.world, body);

    const role = this.takeRole();
    role.init(type, 1, hp, 5, enemyType, roleType, sr, false);
    role.position.set(x, y);
    keepIn(layers.roleBox, role);
    role.createTime = battle.frameCount;
    field.roleArr.set(body.id, role);

    if (isStageBoss) {
      layers.roleBox.setChildIndex(role, 0);
      role.updateHitShapXY(x, y);
      role.isGkBossTween = true;
      battle.gkBossCom = true;
      tweenBodyTo(body, { x: 375 }, 3000, {
        ease: Easing.Cubic.Out,
        onComplete: () => {
          role.isGkBossTween = false;
          battle.gkBossCom = false;
        },
      });
    } else if (isSide) {
      tweenBodyTo(body, { x: x < 0 ? 820 : -70 }, 4000, { ease: Easing.Cubic.Out });
    } else if (isGkBoss) {
      role.scale.set(0.5, 0.5);
      role.isGKBossguaiTween = true;
      const index = Math.min(isleft ? 1 : 2, layers.roleBox.children.length - 1);
      layers.roleBox.setChildIndex(role, index);
      tweenBodyTo(body, { y: 300 }, 500, {
        ease: Easing.Circular.Out,
        onComplete: () => {
          role.isGKBossguaiTween = false;
        },
      });
      tweens.to(role.scale, { x: 1, y: 1 }, 500, { ease: Easing.Circular.Out });
    }
    return body;
  }

  createRole(
    body: Body,
    type: string,
    _hp: number,
    _speed: number,
    fangxiang = -1,
    eggIndex = -1,
    ro = -1,
  ): Role {
    const { field, layers } = this.deps;
    const role = this.takeRole();
    role.init(type, 1, 1, 5, 0, 0, '', fangxiang >= 0);
    role.position.set(body.position.x, body.position.y);
    // An egg lies between its nest's back and front: it is always added on top of the back.
    if (type === LABEL_EGG) layers.eggBox.addChild(role);
    else keepIn(layers.roleBox, role);

    if (type === 'own' && fangxiang >= 0) {
      role.fangxiang = fangxiang;
      role.fangxRoration = fenlieDirection(ro, fangxiang, profile.fenliejiValue);
    }
    field.roleArr.set(body.id, role);

    if (type === LABEL_EGG) {
      if (role.hitShape instanceof Circle) {
        role.hitShape.x = body.position.x;
        role.hitShape.y = body.position.y;
      }
      role.name = `egg${eggIndex}`;
    }
    if (type === 'own') {
      role.ownType = 0;
      const sp = role.bodySp;
      if (sp) {
        sp.removeAllListeners('pointerdown');
        sp.on('pointerdown', () => this.onOwnRolePress());
      }
    }
    return role;
  }

  createOwnRole(x: number, y: number, fangxiang = 0, ro = 0): Body {
    const { physics } = this.deps;
    const body = takeChildBody(physics.bodies, x, y);
    Composite.add(physics.engine.world, body);
    this.createRole(body, 'own', 1, 5, fangxiang, -1, ro);
    return body;
  }

  getOneEgg(): Body | undefined {
    // Every leg asks: count, then walk to the chosen one, without building a list.
    const bodies = Composite.allBodies(this.deps.physics.engine.world);
    let count = 0;
    for (const b of bodies) if (b.label === LABEL_EGG) count++;
    if (count === 0) return undefined;
    let pick = Math.min(count - 1, Math.floor(random() * count));
    for (const b of bodies) {
      if (b.label !== LABEL_EGG) continue;
      if (pick-- === 0) return b;
    }
    return undefined;
  }

  getEnemyByFast(): Body | undefined {
    const { field, physics } = this.deps;
    let best: Body | undefined;
    let bestY = -Infinity;
    // The first in the world's order wins a tie.
    for (const b of Composite.allBodies(physics.engine.world)) {
      if (b.label !== LABEL_ENEMY) continue;
      const r = field.roleArr.get(b.id);
      if (!r?.visible || !kinds.isEnemy(r) || kinds.isStageBoss(r) || kinds.isSideEnemy(r)) continue;
      if (b.position.y > bestY) {
        bestY = b.position.y;
        best = b;
      }
    }
    return best;
  }

  getNextPoint(x1: number, y1: number, x2: number, y2: number): { x: number; y: number } {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const len = Math.sqrt(dx * dx + dy * dy);
    // An aim on the start itself has no direction: go straight down past it.
    if (len === 0) return { x: x1, y: y1 + LEG_EXTENSION };
    const k = (len + LEG_EXTENSION) / len;
    return { x: x1 + k * dx, y: y1 + k * dy };
  }
}
