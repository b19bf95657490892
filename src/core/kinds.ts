// Every actor's kind is two numbers: its group (enemyType) and its kind within the group
// (roleType). This is the one file that knows the numbers; everything else asks by name.
// It imports nothing, so every layer may read it.

/** enemyType. Eggs share the own group with the player's chicks. */
export const Group = { Own: 0, Enemy: 1, Bullet: 2, Buff: 3 } as const;

/** roleType in the enemy group. Minions are eagles and weasels. */
export const Enemy = { Eagle: 1, Weasel: 2, SmallBoss: 3, StageBoss: 4, Side: 5 } as const;

/** roleType of the player's chicks: every chick starts normal, a caught bullet changes it. */
export const Shot = { Normal: 0, Split: 1, Homing: 2, Explode: 3, Fat: 4 } as const;

/** roleType of a bullet chick on the field: its enemyji1 key and its spawn slot (ji1TimeN). */
export const Bullet = { Split: 1, Homing: 2, Explode: 3, Fat: 4 } as const;

/** roleType of a buff chick on the field: its enemyji2 key, its spawn slot (ji2TimeN) and
 * the `type` of its upgrade row. */
export const Buff = { Scream: 1, Ice: 2, Time: 3, Shield: 4 } as const;

/** Keys (equal to `type`) of the upgrade rows of pt 1. */
export const UpShot = { Normal: 1, Split: 2, Homing: 3, Explode: 4, Fat: 5, Laser: 6 } as const;

export type SpecialName = 'split' | 'homing' | 'explode' | 'fat' | 'scream' | 'ice' | 'time' | 'shield';

/** One special chick under each of its numbers. */
export interface SpecialNumbers {
  name: SpecialName;
  group: typeof Group.Bullet | typeof Group.Buff;
  /** roleType on the field */
  kind: number;
  /** roleType of the shot chick it loads once caught; bullets only */
  shot?: number;
  /** its upgrade row, found by pt and `type` */
  upLevel: { pt: 1 | 2; type: number };
  /** N of the fragment counter itemNumN that ranks it */
  fragment: number;
}

// biome-ignore format: the table is read as a grid
export const SPECIAL_NUMBERS: readonly SpecialNumbers[] = [
  { name: 'split',   group: Group.Bullet, kind: Bullet.Split,   shot: Shot.Split,   upLevel: { pt: 1, type: UpShot.Split },   fragment: 1 },
  { name: 'homing',  group: Group.Bullet, kind: Bullet.Homing,  shot: Shot.Homing,  upLevel: { pt: 1, type: UpShot.Homing },  fragment: 2 },
  { name: 'explode', group: Group.Bullet, kind: Bullet.Explode, shot: Shot.Explode, upLevel: { pt: 1, type: UpShot.Explode }, fragment: 3 },
  { name: 'fat',     group: Group.Bullet, kind: Bullet.Fat,     shot: Shot.Fat,     upLevel: { pt: 1, type: UpShot.Fat },     fragment: 4 },
  { name: 'scream',  group: Group.Buff,   kind: Buff.Scream,                        upLevel: { pt: 2, type: Buff.Scream },    fragment: 5 },
  { name: 'ice',     group: Group.Buff,   kind: Buff.Ice,                           upLevel: { pt: 2, type: Buff.Ice },       fragment: 6 },
  { name: 'time',    group: Group.Buff,   kind: Buff.Time,                          upLevel: { pt: 2, type: Buff.Time },      fragment: 7 },
  { name: 'shield',  group: Group.Buff,   kind: Buff.Shield,                        upLevel: { pt: 2, type: Buff.Shield },    fragment: 8 },
];

/** The shot kind a caught bullet chick of this kind loads; a number outside the table passes through. */
export function shotOfBullet(kind: number): number {
  return SPECIAL_NUMBERS.find((s) => s.group === Group.Bullet && s.kind === kind)?.shot ?? kind;
}

/** The fields of an actor that decide its kind. */
export interface KindFields {
  enemyType: number;
  roleType: number;
}

// Groups.
/** A player's chick or an egg. */
export const isOwnGroup = (r: KindFields): boolean => r.enemyType === Group.Own;
/** Eagles, weasels, minions, both bosses and side enemies. */
export const isEnemy = (r: KindFields): boolean => r.enemyType === Group.Enemy;
export const isBulletChick = (r: KindFields): boolean => r.enemyType === Group.Bullet;
export const isBuffChick = (r: KindFields): boolean => r.enemyType === Group.Buff;
export const isSpecialChick = (r: KindFields): boolean => isBulletChick(r) || isBuffChick(r);

// Enemies.
export const isEagle = (r: KindFields): boolean => isEnemy(r) && r.roleType === Enemy.Eagle;
export const isWeasel = (r: KindFields): boolean => isEnemy(r) && r.roleType === Enemy.Weasel;
export const isSmallBoss = (r: KindFields): boolean => isEnemy(r) && r.roleType === Enemy.SmallBoss;
export const isStageBoss = (r: KindFields): boolean => isEnemy(r) && r.roleType === Enemy.StageBoss;
export const isSideEnemy = (r: KindFields): boolean => isEnemy(r) && r.roleType === Enemy.Side;
export const isBoss = (r: KindFields): boolean => isSmallBoss(r) || isStageBoss(r);
/** Eagle or weasel, minions included. */
export const isPlainEnemy = (r: KindFields): boolean => isEagle(r) || isWeasel(r);
/** Eagles, weasels, minions and small bosses: what the buffs act on. */
export const isBuffable = (r: KindFields): boolean => isPlainEnemy(r) || isSmallBoss(r);
/** The same ones walk down the field in tweened legs. */
export const movesByLegs = isBuffable;
/** An egg taken by this one sounds the eagle's cry: eagles, and the special chicks that share
 * its number (split, scream). */
export const criesAsEagle = (r: KindFields): boolean => r.roleType === Enemy.Eagle;

// Special chicks.
export const isTimeChick = (r: KindFields): boolean => isBuffChick(r) && r.roleType === Buff.Time;

// The player's chicks.
/** A loaded or queued shot kind other than the normal one. */
export const isSpecialShotKind = (kind: number): boolean => kind > Shot.Normal;
export const isNormalShot = (r: KindFields): boolean => isOwnGroup(r) && r.roleType === Shot.Normal;
export const isSpecialShot = (r: KindFields): boolean => isOwnGroup(r) && isSpecialShotKind(r.roleType);
export const isHomingChick = (r: KindFields): boolean => isOwnGroup(r) && r.roleType === Shot.Homing;
export const isFatChick = (r: KindFields): boolean => isOwnGroup(r) && r.roleType === Shot.Fat;
