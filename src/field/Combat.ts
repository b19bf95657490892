import { type Body, Composite, Body as MBody } from 'matter-js';
import { GlobalFunction } from '../core/GlobalFunction';
import {
  criesAsEagle,
  isEnemy,
  isFatChick,
  isHomingChick,
  isOwnGroup,
  isSmallBoss,
  isSpecialChick,
  isSpecialShot,
  isSpecialShotKind,
  isStageBoss,
  Shot,
  shotOfBullet,
} from '../core/kinds';
import { battle, profile, sling } from '../core/state';
import type { Physics } from '../engine/physics';
import { Pool } from '../engine/pool';
import { stage } from '../engine/stage';
import type { GameEffect } from '../fx/GameEffect';
import type { SoundUtil } from '../fx/SoundUtil';
import { Circle } from '../shapes/Circle';
import type { Polygon } from '../shapes/Polygon';
import type { Shape } from '../shapes/Shape';
import { hurtSmallBoss, releaseActor, worldBodies } from './actors';
import type { Buffs } from './Buffs';
import type { BattleFlow } from './battleFlow';
import { stopBodyTweens } from './bodyTween';
import type { Eggs } from './Eggs';
import type { FieldState } from './FieldState';
import type { Layers } from './Layers';
import type { Payment } from './Payment';
import { chickKind, pairOutcome, targetKind } from './pairing';
import { Role } from './Role';
import type { Spawner } from './Spawner';
import { forgetSeen, markSeen, sweepStart, sweptContact } from './sweep';

/** What the hit resolution and removal use of the rest of the game. */
export interface CombatDeps {
  readonly field: Pick<FieldState, 'bulletsArr' | 'elastic' | 'elastic2' | 'roleArr'>;
  readonly layers: Pick<Layers, 'roleBox'>;
  readonly physics: Pick<Physics, 'engine' | 'bodies'>;
  readonly eggs: Pick<Eggs, 'clearAllEgg' | 'cleareggEffectByIndex'>;
  readonly flow: Pick<BattleFlow, 'openOverPanel' | 'openOverPanel2' | 'winBossStage'>;
  readonly payment: Pick<Payment, 'updateZhandouUI' | 'xiaoguaiAddScore' | 'clearLianjiCount'>;
  readonly spawner: Pick<Spawner, 'createOwnRole'>;
  readonly buffs: Pick<Buffs, 'fireBuff' | 'shieldStrikeEnemy' | 'shieldStrikeBoss'>;
  readonly effects: Pick<GameEffect, 'boomEffect' | 'feipangjiEffect' | 'itemEffect' | 'normalDie'>;
  readonly sounds: Pick<
    SoundUtil,
    | 'onBossDieSound'
    | 'onBossHitSound'
    | 'onEnemySound'
    | 'onHuangSLEggDieSound'
    | 'onLaoYingEggDieSound'
    | 'onSpecialJiSound'
  >;
}

// Hit resolution and removal. Every pass walks a snapshot of the world's bodies and
// treats a body as gone once its roleArr entry is gone, so a removal inside a pass
// neither skips another body nor lets a removed one act again.

/** Hit test pre-filter: centres farther apart than this never touch. */
const NEAR = 400;
const BOSS_ARRIVAL_Y = 1100;

function hideBands(field: Pick<FieldState, 'elastic' | 'elastic2'>): void {
  for (const band of [field.elastic, field.elastic2]) if (band) band.render.visible = false;
}

/** The battle is lost: the result dialog of the mode. */
function loseBattle(flow: CombatDeps['flow']): void {
  if (battle.bigIndex > 0) flow.openOverPanel2(1);
  else flow.openOverPanel();
}

function outside(x: number, y: number, top: number): boolean {
  return x <= -50 || x >= 800 || y <= top || y >= 1384 + stage.D;
}

/** Damage of a blow on a boss by the kind of the chick that deals it. */
function attackOf(chickType: number): number {
  const p = profile;
  const byKind = [
    p.normaljiAttack,
    p.fenliejiAttack,
    p.zhuizongjiAttack,
    p.baozhajiAttack,
    p.feipangjiAttack,
  ];
  return byKind[chickType] ?? 0;
}

/** Scratch of one hit test, kept between frames so a frame allocates nothing. */
class HitScratch {
  enemies: number[] = [];
  others: number[] = [];
  roles: Array<Role | undefined> = [];
  /** Candidate pairs as i * n + j, i < j in world order. */
  pairs: number[] = [];
  /** Enemies with a hit shape by the top of their box, and those tops. */
  sorted: number[] = [];
  tops = new Float64Array(64);
  // Only the sign: a difference of doubles would be a fresh boxed number per comparison.
  readonly byTop = (a: number, b: number): number => {
    const d = (this.minY[a] as number) - (this.minY[b] as number);
    return d < 0 ? -1 : d > 0 ? 1 : 0;
  };
  /** Boxes of the hit shapes by world index (a chick's covers its whole way). */
  minX = new Float64Array(64);
  minY = new Float64Array(64);
  maxX = new Float64Array(64);
  maxY = new Float64Array(64);
  /** A chick's place at the last hit test, NaN when it is not swept. */
  fromX = new Float64Array(64);
  fromY = new Float64Array(64);

  reserve(n: number): void {
    if (this.minX.length >= n) return;
    const size = Math.max(n, this.minX.length * 2);
    for (const k of ['minX', 'minY', 'maxX', 'maxY', 'fromX', 'fromY', 'tops'] as const)
      this[k] = new Float64Array(size);
  }
}
const hitScratch = new HitScratch();
let hitDepth = 0;
const byNumber = (a: number, b: number): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * A chick that moved less than this since the last hit test is judged where it is: the
 * most its circle could graze an enemy unseen between two such places is under a unit.
 */
const SWEEP_MIN = 20;
/** Up to this many egg or chick x enemy pairs the boxes are compared without sorting. */
const PLAIN_PAIRS = 4096;

function refreshRoles(
  field: Pick<FieldState, 'roleArr'>,
  bodies: readonly Body[],
  roles: Array<Role | undefined>,
): void {
  for (let k = 0; k < bodies.length; k++) roles[k] = field.roleArr.get((bodies[k] as Body).id);
}

/** The box of body k's hit shape, widened to the chick's whole way when it is swept. */
function boxOf(s: HitScratch, k: number, body: Body, shape: Shape): void {
  s.fromX[k] = Number.NaN;
  if (shape instanceof Circle) {
    let x0 = shape.x;
    let y0 = shape.y;
    let x1 = x0;
    let y1 = y0;
    if (body.label === 'own') {
      const from = sweepStart(body);
      if (from && (from.x - x0) ** 2 + (from.y - y0) ** 2 > SWEEP_MIN * SWEEP_MIN) {
        s.fromX[k] = from.x;
        s.fromY[k] = from.y;
        x0 = Math.min(x0, from.x);
        x1 = Math.max(x1, from.x);
        y0 = Math.min(y0, from.y);
        y1 = Math.max(y1, from.y);
      }
    }
    const r = Math.abs(shape.radius);
    s.minX[k] = x0 - r;
    s.minY[k] = y0 - r;
    s.maxX[k] = x1 + r;
    s.maxY[k] = y1 + r;
    return;
  }
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const p of (shape as Polygon).points) {
    x0 = Math.min(x0, p.x);
    y0 = Math.min(y0, p.y);
    x1 = Math.max(x1, p.x);
    y1 = Math.max(y1, p.y);
  }
  s.minX[k] = x0;
  s.minY[k] = y0;
  s.maxX[k] = x1;
  s.maxY[k] = y1;
}

const contact = { x: 0, y: 0 };
const saved = { x: 0, y: 0 };

/**
 * Whether enemy e and body o (an egg or a chick) meet: true where they are, 'swept' when a
 * chick met the enemy on its way since the last hit test (the point is in `contact`).
 */
function meets(s: HitScratch, enemy: Body, er: Role, o: number, other: Body, or: Role): boolean | 'swept' {
  const se = er.hitShape;
  const so = or.hitShape;
  if (!se || !so) return false;
  const dx = enemy.position.x - other.position.x;
  const dy = enemy.position.y - other.position.y;
  if (dx * dx + dy * dy <= NEAR * NEAR && se.collidesWith(so)) return true;
  const fx = s.fromX[o] as number;
  if (Number.isNaN(fx)) return false;
  const r = (so as Circle).radius;
  const { x, y } = other.position;
  const fy = s.fromY[o] as number;
  return sweptContact(fx, fy, x, y, r, se, enemy.position.x, enemy.position.y, NEAR, contact)
    ? 'swept'
    : false;
}

/** Puts a chick, its actor and its hit circle at (x, y). */
function putChick(body: Body, role: Role, x: number, y: number): void {
  MBody.setPosition(body, { x, y });
  role.position.set(x, y);
  if (role.hitShape) {
    role.hitShape.x = x;
    role.hitShape.y = y;
  }
}

/**
 * The pairs whose boxes overlap, in world order. Shapes that overlap have overlapping
 * boxes, and no hit moves a body of the pass, so these are all the pairs that can meet.
 * The enemies are sorted by their boxes' tops, so each egg or chick looks only at the
 * enemies whose tops lie within its reach.
 */
function candidatePairs(s: HitScratch, n: number): void {
  const { enemies, others, pairs, minX, minY, maxX, maxY, sorted } = s;
  pairs.length = 0;
  if (enemies.length * others.length <= PLAIN_PAIRS) {
    // A small field: comparing every box is cheaper than sorting.
    for (let q = 0; q < others.length; q++) {
      const o = others[q] as number;
      const oy0 = minY[o] as number;
      if (Number.isNaN(oy0)) continue;
      const ox0 = minX[o] as number;
      const ox1 = maxX[o] as number;
      const oy1 = maxY[o] as number;
      for (let p = 0; p < enemies.length; p++) {
        const e = enemies[p] as number;
        // NaN (no hit shape) fails every comparison but the first two.
        if (!((minY[e] as number) <= oy1) || (maxY[e] as number) < oy0) continue;
        if ((minX[e] as number) > ox1 || (maxX[e] as number) < ox0) continue;
        pairs.push(e < o ? e * n + o : o * n + e);
      }
    }
    if (pairs.length > 1) pairs.sort(byNumber);
    return;
  }
  sorted.length = 0;
  let tallest = 0;
  for (let p = 0; p < enemies.length; p++) {
    const e = enemies[p] as number;
    const top = minY[e] as number;
    // An enemy without a hit shape meets nothing.
    if (Number.isNaN(top)) continue;
    sorted.push(e);
    tallest = Math.max(tallest, (maxY[e] as number) - top);
  }
  sorted.sort(s.byTop);
  const m = sorted.length;
  const tops = s.tops;
  for (let p = 0; p < m; p++) tops[p] = minY[sorted[p] as number] as number;
  for (let q = 0; q < others.length; q++) {
    const o = others[q] as number;
    const oy0 = minY[o] as number;
    if (Number.isNaN(oy0)) continue;
    const ox0 = minX[o] as number;
    const ox1 = maxX[o] as number;
    const oy1 = maxY[o] as number;
    // First enemy whose top is at or below oy0 - tallest: nothing above it can reach down to oy0.
    let lo = 0;
    let hi = m;
    const from = oy0 - tallest;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((tops[mid] as number) < from) lo = mid + 1;
      else hi = mid;
    }
    for (let p = lo; p < m && (tops[p] as number) <= oy1; p++) {
      const e = sorted[p] as number;
      if ((maxY[e] as number) < oy0 || (minX[e] as number) > ox1 || (maxX[e] as number) < ox0) continue;
      pairs.push(e < o ? e * n + o : o * n + e);
    }
  }
  if (pairs.length > 1) pairs.sort(byNumber);
}

/** Degrees from straight up, clockwise, y growing downward; in (-180, 180]. */
export function bearing(dx: number, dy: number): number {
  if (dx === 0) return dy > 0 ? 180 : 0;
  if (dy === 0) return dx < 0 ? -90 : 90;
  const r = (Math.atan(Math.abs(dx) / Math.abs(dy)) * 180) / Math.PI;
  if (dx > 0) return dy < 0 ? r : 180 - r;
  return dy > 0 ? r - 180 : -r;
}

/** Releases every actor in roleArr that matches, and every such actor left in roleBox. */
function releaseActors(
  field: Pick<FieldState, 'roleArr'>,
  roleBox: Layers['roleBox'],
  match: (r: Role) => boolean,
): void {
  for (const [id, role] of [...field.roleArr]) if (match(role)) releaseActor(field, id, role);
  for (const child of [...roleBox.children]) {
    if (child instanceof Role && match(child)) {
      child.clearRole();
      child.visible = false;
      child.removeFromParent();
      Pool.recover('role', child);
    }
  }
}

/** Takes a body out of the world and gives it back to the pool, as new to the hit test. */
function giveBack(physics: Pick<Physics, 'engine' | 'bodies'>, body: Body): void {
  Composite.remove(physics.engine.world, body);
  forgetSeen(body);
  physics.bodies.release(body);
}

function removeLabelled(physics: Pick<Physics, 'engine' | 'bodies'>, labels: readonly string[]): void {
  for (const body of worldBodies(physics)) {
    if (!labels.includes(body.label)) continue;
    stopBodyTweens(body);
    giveBack(physics, body);
  }
}

export class Combat {
  constructor(private readonly deps: CombatDeps) {}

  roleClear(body: Body): void {
    const { field, physics, flow } = this.deps;
    const role = field.roleArr.get(body.id);
    if (role) {
      if (isStageBoss(role)) flow.winBossStage();
      const chick = role.sourceBody ? field.roleArr.get(role.sourceBody.id) : undefined;
      if (chick?.visible) chick.targetBody = null;
      releaseActor(field, body.id, role);
    }
    stopBodyTweens(body);
    giveBack(physics, body);
    if (body.label === 'own' && body === sling._curPaodan) {
      // Lost on the bands: the slingshot reloads at its next step.
      sling.isClickPaoDan = false;
      for (const band of [field.elastic, field.elastic2]) {
        if (!band) continue;
        Composite.remove(physics.engine.world, band);
        band.render.visible = false;
      }
      sling.paodandie = true;
    }
  }

  removeRole(body: Body, isBullet = false, ro = 0): void {
    const role = this.deps.field.roleArr.get(body.id);
    if (!role) return;
    if (!isBullet) {
      this.roleClear(body);
      return;
    }
    const { x, y } = body.position;
    switch (role.roleType) {
      case Shot.Split: {
        this.roleClear(body);
        const n = profile.fenliejiValue ?? 0;
        for (let i = 0; i < n; i++) this.deps.spawner.createOwnRole(x, y, i, ro);
        break;
      }
      case Shot.Explode:
        this.deps.effects.boomEffect(role);
        this.roleClear(body);
        this.removeBaoZhaBodies(x, y);
        break;
      case Shot.Fat:
        // The fat chick flies on through everything.
        this.deps.effects.feipangjiEffect(role);
        break;
      default:
        this.roleClear(body);
    }
  }

  checkAttack(): void {
    const { field, physics } = this.deps;
    const bodies = worldBodies(physics);
    const n = bodies.length;
    // A hit handler never runs the hit test, but a nested one must not share the scratch.
    const s = hitDepth++ === 0 ? hitScratch : new HitScratch();
    try {
      // Only an enemy against an egg or a chick can come to anything. Labels and places do
      // not change inside this pass, so sides and boxes are read once; the actors are read
      // again after every hit, as a hit may take any of them away.
      s.reserve(n);
      const { enemies, others, roles, minX } = s;
      enemies.length = 0;
      others.length = 0;
      roles.length = n;
      refreshRoles(field, bodies, roles);
      for (let k = 0; k < n; k++) {
        const body = bodies[k] as Body;
        const label = body.label;
        if (label !== 'enemy' && label !== 'egg' && label !== 'own') continue;
        const shape = roles[k]?.hitShape;
        if (shape) boxOf(s, k, body, shape);
        else {
          minX[k] = Number.NaN;
          s.minY[k] = Number.NaN;
        }
        if (label === 'enemy') enemies.push(k);
        else others.push(k);
      }
      candidatePairs(s, n);
      let hits = 0;
      for (const key of s.pairs) {
        const i = Math.floor(key / n);
        const j = key - i * n;
        const bi = bodies[i] as Body;
        const bj = bodies[j] as Body;
        // Until the first hit nothing has gone; after it, each pair reads its actors anew.
        const ri = hits === 0 ? roles[i] : field.roleArr.get(bi.id);
        const rj = hits === 0 ? roles[j] : field.roleArr.get(bj.id);
        if (!ri || !rj || !ri.visible || !rj.visible) continue;
        const iIsEnemy = bi.label === 'enemy';
        const enemy = iIsEnemy ? bi : bj;
        const other = iIsEnemy ? bj : bi;
        const met = meets(s, enemy, iIsEnemy ? ri : rj, iIsEnemy ? j : i, other, iIsEnemy ? rj : ri);
        if (!met) continue;
        hits++;
        if (other.label === 'egg') this.enemyMeetsEgg(enemy, other);
        else if (met === 'swept') this.hitOnTheWay(enemy, other);
        else this.doAttckEnemyAndOwn(enemy, other);
      }
      for (let k = 0; k < others.length; k++) {
        const b = bodies[others[k] as number] as Body;
        if (b.label === 'own' && field.roleArr.has(b.id)) markSeen(b);
      }
    } finally {
      hitDepth--;
    }
  }

  doAttckEnemyAndOwn(enemy: Body, chick: Body): void {
    const roles = this.deps.field.roleArr;
    const er = roles.get(enemy.id);
    const cr = roles.get(chick.id);
    if (!er?.visible || !cr?.visible) return;
    // The homing chick passes through everything but the enemy it has chosen.
    if (isHomingChick(cr) && cr.targetBody !== enemy) return;
    this.doOwnRemoveRole(enemy, chick);
  }

  doOwnRemoveRole(enemy: Body, chick: Body): void {
    const { field, effects: fx, sounds: sfx, buffs } = this.deps;
    const er = field.roleArr.get(enemy.id);
    const cr = field.roleArr.get(chick.id);
    if (!er || !cr) return;
    const ck = chickKind(cr);
    const tk = targetKind(er);
    if (!ck || !tk) return;
    if (ck === 'fat' && isEnemy(er)) cr.attackByfeiji = true;
    const special = isSpecialShot(cr);
    const ro = this.getrotation(enemy, chick);
    const react = (): void => this.removeRole(chick, special, ro);

    switch (pairOutcome(ck, tk)) {
      case 'fireBuff':
        sfx.onSpecialJiSound();
        fx.itemEffect(er);
        buffs.fireBuff(er.roleType);
        this.removeRole(enemy);
        react();
        break;
      case 'catchBullet': {
        sfx.onSpecialJiSound();
        fx.itemEffect(er);
        this.catchBullet(shotOfBullet(er.roleType));
        this.removeRole(enemy);
        this.removeRole(chick);
        break;
      }
      case 'blowOnce':
        if (er.AttackbyFeiPangJiID === chick.id) break;
        er.AttackbyFeiPangJiID = chick.id;
        this.dododo(er, enemy, cr, chick, ro);
        break;
      case 'blow':
        this.dododo(er, enemy, cr, chick, ro);
        break;
      case 'killUnpaid':
        fx.normalDie(er);
        this.removeRole(enemy);
        react();
        sfx.onEnemySound();
        break;
      case 'killPaid':
        fx.normalDie(er);
        this.payAndRemove(enemy, er);
        react();
        sfx.onEnemySound();
        break;
      case 'pass':
      case 'immune':
        break;
    }
  }

  dododo(role1: Role, body: Body, role2: Role, body2: Body, ro2: number): void {
    const { effects, sounds, payment } = this.deps;
    const chickType = role2.roleType;
    role1.ClearzhuizongEffect();
    if (isSmallBoss(role1)) {
      hurtSmallBoss(sounds, role1, body, attackOf(chickType));
    } else if (isStageBoss(role1)) {
      role1.hp -= attackOf(chickType);
      if (role1.hp <= 0) {
        effects.normalDie(role1, 3);
        const reward = GlobalFunction.getGuanKaData(battle.bigIndex, 4);
        profile.AllCoin += reward?.coin ?? 0;
        battle.curCoin += reward?.coin ?? 0;
        battle.AllScore += reward?.jifen ?? 0;
        payment.updateZhandouUI();
        this.removeRole(body);
        sounds.onBossDieSound();
      } else {
        sounds.onBossHitSound();
      }
    }
    this.removeRole(body2, chickType > 0, ro2);
  }

  getrotation(a: Body, b: Body): number {
    return bearing(a.position.x - b.position.x, a.position.y - b.position.y);
  }

  removeBaoZhaBodies(x: number, y: number): void {
    const { field, physics, effects: fx, sounds: sfx, buffs } = this.deps;
    const radius = profile.baozhajiValue ?? 0;
    const damage = profile.baozhajiAttack ?? 0;
    for (const body of worldBodies(physics)) {
      if (body.label !== 'enemy') continue;
      const role = field.roleArr.get(body.id);
      if (!role?.visible) continue;
      if (Math.hypot(body.position.x - x, body.position.y - y) > radius) continue;
      switch (targetKind(role)) {
        case 'smallBoss':
          hurtSmallBoss(sfx, role, body, damage);
          break;
        case 'stageBoss':
        case 'stageBossEntering':
          role.hp -= damage;
          if (role.hp <= 0) role.bossDie(body);
          else sfx.onBossHitSound();
          break;
        case 'plain':
        case 'minionDropping':
          fx.normalDie(role);
          this.payAndRemove(body, role);
          sfx.onEnemySound();
          break;
        case 'side':
          fx.normalDie(role);
          this.removeRole(body);
          sfx.onEnemySound();
          break;
        case 'buff':
          sfx.onSpecialJiSound();
          buffs.fireBuff(role.roleType);
          this.removeRole(body);
          break;
        default:
          break;
      }
    }
  }

  removeAllBodyAndRole(): void {
    const { field, physics, payment, buffs } = this.deps;
    for (const body of worldBodies(physics)) {
      const role = field.roleArr.get(body.id);
      if (!role) continue;
      const { x, y } = body.position;
      if (body.label === 'own') {
        if (!outside(x, y, -50)) continue;
        const fat = isFatChick(role);
        if (fat) {
          // The next fat chick may strike these bosses again.
          for (const r of field.roleArr.values()) {
            if ((isSmallBoss(r) || isStageBoss(r)) && r.AttackbyFeiPangJiID === body.id)
              r.AttackbyFeiPangJiID = -1;
          }
        }
        if (!role.isfenlie && !(fat && role.attackByfeiji)) payment.clearLianjiCount();
        this.removeRole(body);
      } else if (body.label === 'enemy') {
        // The stage boss enters from beyond the left edge and is never taken by the limits.
        if (!isStageBoss(role) && outside(x, y, -300)) {
          this.removeRole(body);
          continue;
        }
        buffs.shieldStrikeEnemy(body, role);
      }
    }
  }

  docheckjidispose(): void {
    for (const role of this.deps.field.roleArr.values()) {
      if (!isSpecialChick(role) || !role.visible) continue;
      if ((battle.frameCount - role.createTime) / 60 >= role.disposeTime) role.superJiWillDispose = true;
    }
  }

  checkBossOver(): void {
    const { field, physics, buffs, eggs, flow } = this.deps;
    const bodies = worldBodies(physics);
    let anyBoss = false;
    for (const body of bodies) {
      const role = field.roleArr.get(body.id);
      if (role === undefined || !isSmallBoss(role)) continue;
      anyBoss = true;
      if (role.visible) buffs.shieldStrikeBoss(body, role);
    }
    // Most frames have no small boss: no list to build.
    if (!anyBoss) return;
    const bosses = bodies.filter((b) => {
      const r = field.roleArr.get(b.id);
      return r !== undefined && isSmallBoss(r);
    });
    if (!bosses.some((b) => b.position.y >= BOSS_ARRIVAL_Y)) return;
    for (const b of bosses) this.removeRole(b);
    eggs.clearAllEgg();
    loseBattle(flow);
  }

  setBulletsPaoDan(kind: number): void {
    const p = sling.paodan;
    const role = p ? this.deps.field.roleArr.get(p.id) : undefined;
    if (!role?.visible || !isOwnGroup(role)) return;
    role.changeType(kind);
    battle.tsXJType = kind;
  }

  doBulletJi(): void {
    const kind = this.deps.field.bulletsArr.shift();
    if (kind !== undefined) this.setBulletsPaoDan(kind);
    if (battle.tsXJCanDis && isSpecialShotKind(battle.tsXJType)) this.setBulletsPaoDan(battle.tsXJType);
  }

  clearZiJi(): void {
    const { field, layers, physics } = this.deps;
    if (sling.paodan) this.removeRole(sling.paodan);
    removeLabelled(physics, ['own', 'own2']);
    releaseActors(field, layers.roleBox, (r) => r.type === 'own');
    hideBands(field);
  }

  clearAllBodyAndRole(): void {
    const { field, layers, physics } = this.deps;
    if (sling.paodan) this.removeRole(sling.paodan);
    removeLabelled(physics, ['own', 'own2', 'enemy']);
    // Egg bodies stay until clearAllEgg, which the callers run next.
    releaseActors(field, layers.roleBox, () => true);
    hideBands(field);
  }

  clearAllBodyAndRole2(): void {
    const { field, physics } = this.deps;
    for (const body of worldBodies(physics)) {
      const role = field.roleArr.get(body.id);
      if (!role) continue;
      if (!isEnemy(role) || body.position.y <= 500) continue;
      stopBodyTweens(body);
      releaseActor(field, body.id, role);
      giveBack(physics, body);
    }
  }

  /** Death of an eagle, weasel or minion, paid; the burst is the caller's. */
  private payAndRemove(body: Body, role: Role): void {
    role.xiaoguaiAddCoin();
    this.deps.payment.xiaoguaiAddScore(role);
    this.removeRole(body);
  }

  /** A hit met on the way is resolved where it happened; a chick that flies on goes back to its place. */
  private hitOnTheWay(enemy: Body, chick: Body): void {
    const roles = this.deps.field.roleArr;
    const role = roles.get(chick.id);
    if (!role) return;
    saved.x = chick.position.x;
    saved.y = chick.position.y;
    putChick(chick, role, contact.x, contact.y);
    this.doAttckEnemyAndOwn(enemy, chick);
    if (roles.get(chick.id) !== role) return;
    // setPosition keeps the velocity: there and back leaves the flight as it was.
    putChick(chick, role, saved.x, saved.y);
  }

  /** Both vanish, unpaid; the small boss is the one enemy that eggs do not stop. */
  private enemyMeetsEgg(enemy: Body, egg: Body): void {
    const { field, eggs, sounds } = this.deps;
    const er = field.roleArr.get(enemy.id);
    const gr = field.roleArr.get(egg.id);
    if (!er || !gr || isSmallBoss(er)) return;
    const eagleLike = criesAsEagle(er);
    const index = Number(gr.name.slice(3));
    this.removeRole(enemy);
    eggs.cleareggEffectByIndex(index);
    this.removeRole(egg);
    if (eagleLike) sounds.onLaoYingEggDieSound();
    else sounds.onHuangSLEggDieSound();
  }

  /** Loaded at once when the slingshot is free and nothing waits; queued otherwise. */
  private catchBullet(kind: number): void {
    const bullets = this.deps.field.bulletsArr;
    if (!sling.isClickStage && bullets.length === 0) this.setBulletsPaoDan(kind);
    else bullets.push(kind);
  }
}
