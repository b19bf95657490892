import type { Body } from 'matter-js';
import { Buff, isBuffable, isEnemy, isPlainEnemy, isSmallBoss } from '../core/kinds';
import { battle, profile } from '../core/state';
import type { Physics } from '../engine/physics';
import { stage } from '../engine/stage';
import { Easing } from '../engine/tween';
import type { GameEffect } from '../fx/GameEffect';
import type { SoundUtil } from '../fx/SoundUtil';
import { hurtSmallBoss, worldBodies } from './actors';
import { stopBodyTweens, tweenBodyTo } from './bodyTween';
import type { FieldState } from './FieldState';
import type { Payment } from './Payment';
import type { Role } from './Role';

/** What the buffs use of the rest of the game. */
export interface BuffsDeps {
  readonly field: Pick<FieldState, 'roleArr'>;
  readonly physics: Pick<Physics, 'engine'>;
  // Combat fires the buffs: its removal is named here, not imported, so neither imports the other.
  readonly combat: { removeRole(body: Body): void };
  readonly payment: Pick<Payment, 'xiaoguaiAddScore'>;
  readonly effects: Pick<
    GameEffect,
    | 'chanjiaoEffect'
    | 'clearHuDunEffect'
    | 'clearIce'
    | 'enemyFireDieEffect'
    | 'hudunEffect2'
    | 'iceEffect'
    | 'normalDie'
    | 'timeEffect'
  >;
  readonly sounds: Pick<
    SoundUtil,
    'onBossHitSound' | 'onChanJiaoSound' | 'onEnemySound' | 'onSkillIceSound' | 'onSkillTimeSound'
  >;
}

// The four buffs a buff chick fires (scream, ice, time, shield) and the shield's strike.

// The shield stands over the nests and moves down with them on a tall screen; the small
// boss's line stays with its arrival line, which is fixed.
const SHIELD_LINE = 1020;
const SHIELD_LINE_BOSS = 950;
const PUSH_MS = 800;

export class Buffs {
  constructor(private readonly deps: BuffsDeps) {}

  /** Buff chick kinds 1 to 4: scream, ice, time, shield. */
  fireBuff(kind: number): void {
    switch (kind) {
      case Buff.Scream:
        this.removeAllBodies();
        break;
      case Buff.Ice:
        this.iceAllBodies();
        break;
      case Buff.Time:
        this.deps.sounds.onSkillTimeSound();
        // The push acts on whatever is on the field when the rewind picture ends.
        this.deps.effects.timeEffect(() => this.resetAllBodiesY());
        break;
      case Buff.Shield:
        this.dunAllEgg();
        break;
    }
  }

  /** Field-limit pass: an eagle, weasel or minion that comes close to the nests. */
  shieldStrikeEnemy(body: Body, role: Role): void {
    if (!battle.hasHuDun || !isPlainEnemy(role) || body.position.y < SHIELD_LINE + stage.D) return;
    const d = this.deps;
    d.effects.normalDie(role);
    role.xiaoguaiAddCoin();
    d.payment.xiaoguaiAddScore(role);
    d.combat.removeRole(body);
    d.sounds.onEnemySound();
    this.lowerShield();
  }

  /** Arrival pass: a small boss takes half its full health, once in its life. */
  shieldStrikeBoss(body: Body, role: Role): void {
    if (!battle.hasHuDun || !role.visible || !isSmallBoss(role)) return;
    if (role.isAttackByDun || body.position.y < SHIELD_LINE_BOSS) return;
    this.lowerShield();
    role.isAttackByDun = true;
    const damage = Math.floor(role.maxhp / 2);
    // A boss that dies here is no longer drained by the laser.
    if (role.hp - damage <= 0) role.isBossHp = false;
    hurtSmallBoss(this.deps.sounds, role, body, damage);
  }

  /** The enemies the buffs act on, with their bodies, as the world holds them now. */
  private buffable(): Array<[Body, Role]> {
    const out: Array<[Body, Role]> = [];
    for (const body of worldBodies(this.deps.physics)) {
      const role = this.deps.field.roleArr.get(body.id);
      if (role && isBuffable(role)) out.push([body, role]);
    }
    return out;
  }

  private lowerShield(): void {
    this.deps.effects.clearHuDunEffect();
    battle.hasHuDun = false;
  }

  removeAllBodies(): void {
    const d = this.deps;
    d.effects.chanjiaoEffect();
    d.sounds.onChanJiaoSound();
    const damage = profile.chanjiaojiAttack ?? 0;
    for (const [body, role] of this.buffable()) {
      // A boss death earlier in the list never takes another, but stay safe.
      if (d.field.roleArr.get(body.id) !== role) continue;
      if (isSmallBoss(role)) {
        hurtSmallBoss(d.sounds, role, body, damage);
        continue;
      }
      d.effects.enemyFireDieEffect(role);
      d.payment.xiaoguaiAddScore(role);
      role.xiaoguaiAddCoin();
      d.combat.removeRole(body);
      d.sounds.onEnemySound();
    }
  }

  iceAllBodies(): void {
    this.deps.sounds.onSkillIceSound();
    this.deps.effects.iceEffect();
    const t = profile.icejiValue ?? 0;
    for (const [, role] of this.buffable()) role.setIce(t, battle.frameCount);
  }

  checkIce(): void {
    const t = profile.icejiValue ?? 0;
    for (const role of this.deps.field.roleArr.values()) {
      if (!role.isIced || !isEnemy(role)) continue;
      if ((battle.frameCount - role.iceTime) / 60 < t) continue;
      role.isIced = false;
      if (role.iceImg) role.iceImg.visible = false;
      role.roleTween?.resume();
      this.deps.effects.clearIce();
    }
  }

  checkDun(): void {
    // The shield lasts until its one strike.
  }

  resetAllBodiesY(): void {
    const roles = this.deps.field.roleArr;
    const dist = profile.timejiValue ?? 0;
    for (const [body, role] of this.buffable()) {
      role.roleTween?.stop();
      role.roleTween = null;
      stopBodyTweens(body);
      tweenBodyTo(body, { y: body.position.y - dist }, PUSH_MS, {
        ease: Easing.Circular.Out,
        onComplete: () => {
          if (roles.get(body.id) !== role) return;
          role.roleTween = null;
          role.isTween = false;
          // The push cut a minion's drop-in short; it is in play now.
          role.isGKBossguaiTween = false;
        },
      });
    }
  }

  dunAllEgg(): void {
    if (battle.hasHuDun) this.lowerShield();
    battle.hasHuDun = true;
    this.deps.effects.hudunEffect2();
  }
}
