// What happens when a launched chick meets an enemy or a special chick: one table,
// read by the hit test. Everything that depends on more than the two kinds (the homing
// chick's choice of target, the fat chick's one blow per boss) is settled by the caller.

import {
  type KindFields as BaseKindFields,
  Enemy,
  isBuffChick,
  isBulletChick,
  isEnemy,
  Shot,
} from '../core/kinds';

/** The kind of the chick that hits. */
export type ChickKind = 'normal' | 'child' | 'split' | 'homing' | 'explode' | 'fat';

/** The kind of what it meets. */
export type TargetKind =
  'buff' | 'bullet' | 'smallBoss' | 'stageBossEntering' | 'stageBoss' | 'minionDropping' | 'side' | 'plain';

export type Outcome =
  /** the buff fires, the buff chick goes, the chick reacts */
  | 'fireBuff'
  /** the bullet kind is caught, both go */
  | 'catchBullet'
  /** both fly on */
  | 'pass'
  /** the boss loses hit points, the chick reacts */
  | 'blow'
  /** as blow, but a fat chick deals it once per boss */
  | 'blowOnce'
  /** untouchable for now */
  | 'immune'
  /** dies and pays nothing */
  | 'killUnpaid'
  /** dies and pays coins, energy, combo and score */
  | 'killPaid';

export const CHICK_KINDS = ['normal', 'child', 'split', 'homing', 'explode', 'fat'] as const;

type Row = readonly [Outcome, Outcome, Outcome, Outcome, Outcome, Outcome];

// biome-ignore format: the table is read as a grid
export const PAIRING: Readonly<Record<TargetKind, Row>> = {
  //                   normal        child         split         homing        explode       fat
  buff:              ['fireBuff',   'fireBuff',   'fireBuff',   'fireBuff',   'fireBuff',   'fireBuff'],
  bullet:            ['catchBullet','pass',       'pass',       'pass',       'pass',       'pass'],
  smallBoss:         ['blow',       'blow',       'blow',       'blow',       'blow',       'blowOnce'],
  stageBossEntering: ['immune',     'immune',     'immune',     'immune',     'immune',     'immune'],
  stageBoss:         ['blow',       'blow',       'blow',       'blow',       'blow',       'blowOnce'],
  minionDropping:    ['immune',     'immune',     'immune',     'immune',     'immune',     'immune'],
  side:              ['killUnpaid', 'killUnpaid', 'killUnpaid', 'killUnpaid', 'killUnpaid', 'killUnpaid'],
  plain:             ['killPaid',   'killPaid',   'killPaid',   'killPaid',   'killPaid',   'killPaid'],
};

export function pairOutcome(chick: ChickKind, target: TargetKind): Outcome {
  return PAIRING[target][CHICK_KINDS.indexOf(chick)];
}

/** The kind of an actor and the states the pairing reads with it. */
export interface KindFields extends BaseKindFields {
  isfenlie?: boolean;
  isGkBossTween?: boolean;
  isGKBossguaiTween?: boolean;
}

export function chickKind(r: KindFields): ChickKind | undefined {
  switch (r.roleType) {
    case Shot.Normal:
      return r.isfenlie ? 'child' : 'normal';
    case Shot.Split:
      return 'split';
    case Shot.Homing:
      return 'homing';
    case Shot.Explode:
      return 'explode';
    case Shot.Fat:
      return 'fat';
  }
  return undefined;
}

export function targetKind(r: KindFields): TargetKind | undefined {
  if (isBuffChick(r)) return 'buff';
  if (isBulletChick(r)) return 'bullet';
  if (!isEnemy(r)) return undefined;
  switch (r.roleType) {
    case Enemy.Eagle:
    case Enemy.Weasel:
      return r.isGKBossguaiTween ? 'minionDropping' : 'plain';
    case Enemy.SmallBoss:
      return 'smallBoss';
    case Enemy.StageBoss:
      return r.isGkBossTween ? 'stageBossEntering' : 'stageBoss';
    case Enemy.Side:
      return 'side';
  }
  return undefined;
}
