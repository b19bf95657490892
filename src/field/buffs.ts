import type { Body } from 'matter-js';
import { battle, profile } from '../core/state';
import { stage } from '../engine/stage';
import { Easing } from '../engine/tween';
import { GameEffect } from '../fx/GameEffect';
import { SoundUtil } from '../fx/SoundUtil';
import { hurtSmallBoss, worldBodies } from './actors';
import { stopBodyTweens, tweenBodyTo } from './bodyTween';
import type { GameContext } from './context';
import { Buff, isBuffable, isEnemy, isPlainEnemy, isSmallBoss } from './kinds';
import { xiaoguaiAddScore } from './payment';
import type { Role } from './Role';

/** What this part of the game asks of the rest. */
export type BuffsNeeds = Pick<
  GameContext,
  'dunAllEgg' | 'engine' | 'iceAllBodies' | 'removeAllBodies' | 'removeRole' | 'resetAllBodiesY' | 'roleArr'
>;

// The four buffs a buff chick fires (scream, ice, time, shield) and the shield's strike.

// The shield stands over the nests and moves down with them on a tall screen; the small
// boss's line stays with its arrival line, which is fixed.
const SHIELD_LINE = 1020;
const SHIELD_LINE_BOSS = 950;
const PUSH_MS = 800;

/** Buff chick kinds 1 to 4: scream, ice, time, shield. */
export function fireBuff(game: BuffsNeeds, kind: number): void {
  switch (kind) {
    case Buff.Scream:
      game.removeAllBodies();
      break;
    case Buff.Ice:
      game.iceAllBodies();
      break;
    case Buff.Time:
      SoundUtil.instance.onSkillTimeSound();
      // The push acts on whatever is on the field when the rewind picture ends.
      GameEffect.instance.timeEffect(() => game.resetAllBodiesY());
      break;
    case Buff.Shield:
      game.dunAllEgg();
      break;
  }
}

/** The enemies the buffs act on, with their bodies, as the world holds them now. */
function buffable(game: BuffsNeeds): Array<[Body, Role]> {
  const out: Array<[Body, Role]> = [];
  for (const body of worldBodies(game)) {
    const role = game.roleArr.get(body.id);
    if (role && isBuffable(role)) out.push([body, role]);
  }
  return out;
}

function lowerShield(): void {
  GameEffect.instance.clearHuDunEffect();
  battle.hasHuDun = false;
}

/** Field-limit pass: an eagle, weasel or minion that comes close to the nests. */
export function shieldStrikeEnemy(game: BuffsNeeds, body: Body, role: Role): void {
  if (!battle.hasHuDun || !isPlainEnemy(role) || body.position.y < SHIELD_LINE + stage.D) return;
  GameEffect.instance.normalDie(role);
  role.xiaoguaiAddCoin();
  xiaoguaiAddScore(role);
  game.removeRole(body);
  SoundUtil.instance.onEnemySound();
  lowerShield();
}

/** Arrival pass: a small boss takes half its full health, once in its life. */
export function shieldStrikeBoss(body: Body, role: Role): void {
  if (!battle.hasHuDun || !role.visible || !isSmallBoss(role)) return;
  if (role.isAttackByDun || body.position.y < SHIELD_LINE_BOSS) return;
  lowerShield();
  role.isAttackByDun = true;
  const damage = Math.floor(role.maxhp / 2);
  // A boss that dies here is no longer drained by the laser.
  if (role.hp - damage <= 0) role.isBossHp = false;
  hurtSmallBoss(role, body, damage);
}

export class Buffs {
  constructor(private readonly g: BuffsNeeds) {}

  removeAllBodies(): void {
    const g = this.g;
    GameEffect.instance.chanjiaoEffect();
    SoundUtil.instance.onChanJiaoSound();
    const damage = profile.chanjiaojiAttack ?? 0;
    for (const [body, role] of buffable(g)) {
      // A boss death earlier in the list never takes another, but stay safe.
      if (g.roleArr.get(body.id) !== role) continue;
      if (isSmallBoss(role)) {
        hurtSmallBoss(role, body, damage);
        continue;
      }
      GameEffect.instance.enemyFireDieEffect(role);
      xiaoguaiAddScore(role);
      role.xiaoguaiAddCoin();
      g.removeRole(body);
      SoundUtil.instance.onEnemySound();
    }
  }

  iceAllBodies(): void {
    SoundUtil.instance.onSkillIceSound();
    GameEffect.instance.iceEffect();
    const t = profile.icejiValue ?? 0;
    for (const [, role] of buffable(this.g)) role.setIce(t, battle.frameCount);
  }

  checkIce(): void {
    const t = profile.icejiValue ?? 0;
    for (const role of this.g.roleArr.values()) {
      if (!role.isIced || !isEnemy(role)) continue;
      if ((battle.frameCount - role.iceTime) / 60 < t) continue;
      role.isIced = false;
      if (role.iceImg) role.iceImg.visible = false;
      role.roleTween?.resume();
      GameEffect.instance.clearIce();
    }
  }

  checkDun(): void {
    // The shield lasts until its one strike.
  }

  resetAllBodiesY(): void {
    const g = this.g;
    const dist = profile.timejiValue ?? 0;
    for (const [body, role] of buffable(g)) {
      role.roleTween?.stop();
      role.roleTween = null;
      stopBodyTweens(body);
      tweenBodyTo(body, { y: body.position.y - dist }, PUSH_MS, {
        ease: Easing.Circular.Out,
        onComplete: () => {
          if (g.roleArr.get(body.id) !== role) return;
          role.roleTween = null;
          role.isTween = false;
          // The push cut a minion's drop-in short; it is in play now.
          role.isGKBossguaiTween = false;
        },
      });
    }
  }

  dunAllEgg(): void {
    if (battle.hasHuDun) lowerShield();
    battle.hasHuDun = true;
    GameEffect.instance.hudunEffect2();
  }
}
