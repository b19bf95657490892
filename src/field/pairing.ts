// What happens when a launched chick meets an enemy or a special chick: one table,
// read by the hit test. Everything that depends on more than the two kinds (the homing
// chick's choice of target, the fat chick's one blow per boss) is settled by the caller.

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

/** The fields of an actor that decide its kind. */
export interface KindFields {
  enemyType: number;
  roleType: number;
  isfenlie?: boolean;
  isGkBossTween?: boolean;
  isGKBossguaiTween?: boolean;
}

export function chickKind(r: KindFields): ChickKind | undefined {
  switch (r.roleType) {
    case 0:
      return r.isfenlie ? 'child' : 'normal';
    case 1:
      return 'split';
    case 2:
      return 'homing';
    case 3:
      return 'explode';
    case 4:
      return 'fat';
  }
  return undefined;
}

export function targetKind(r: KindFields): TargetKind | undefined {
  if (r.enemyType === 3) return 'buff';
  if (r.enemyType === 2) return 'bullet';
  if (r.enemyType !== 1) return undefined;
  switch (r.roleType) {
    case 1:
    case 2:
      return r.isGKBossguaiTween ? 'minionDropping' : 'plain';
    case 3:
      return 'smallBoss';
    case 4:
      return r.isGkBossTween ? 'stageBossEntering' : 'stageBoss';
    case 5:
      return 'side';
  }
  return undefined;
}

// Kinds by number, for the other passes.
export const isSmallBoss = (r: KindFields): boolean => r.enemyType === 1 && r.roleType === 3;
export const isStageBoss = (r: KindFields): boolean => r.enemyType === 1 && r.roleType === 4;
export const isSideEnemy = (r: KindFields): boolean => r.enemyType === 1 && r.roleType === 5;
/** Eagle or weasel, minions included. */
export const isPlainEnemy = (r: KindFields): boolean =>
  r.enemyType === 1 && (r.roleType === 1 || r.roleType === 2);
/** Eagles, weasels, minions and small bosses: what the buffs act on. */
export const isBuffable = (r: KindFields): boolean => isPlainEnemy(r) || isSmallBoss(r);
export const isSpecialChick = (r: KindFields): boolean => r.enemyType === 2 || r.enemyType === 3;
