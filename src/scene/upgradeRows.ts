import { BUFF, BULLET, type ChickFields } from '../core/chickFields';
import type { UpLevelEntry } from '../core/config';
import { GlobalFunction } from '../core/GlobalFunction';
import { Buff } from '../core/kinds';
import { type NumField, profile } from '../core/state';

// Which chick a row of the upgrade screen belongs to. Bullet rows are matched by
// their type; buff rows by their type too, while their prices and strengths are
// looked up by their own key (ptype).

export function chickOf(da: UpLevelEntry): ChickFields {
  return (da.pt === 2 ? BUFF : BULLET)[da.type] ?? {};
}

export const isBuff = (da: UpLevelEntry): boolean => da.pt === 2;
/** The scream and the shield: shown, never bought here. */
export const isFixed = (da: UpLevelEntry): boolean =>
  isBuff(da) && (da.type === Buff.Scream || da.type === Buff.Shield);
/** The rows that take fragments for a rank. */
export const isRankable = (da: UpLevelEntry): boolean => !isFixed(da) && chickOf(da).rank !== undefined;

export function levelOf(da: UpLevelEntry): number {
  const f = chickOf(da).level;
  return f ? profile[f] : 0;
}

export function setLevel(da: UpLevelEntry, level: number): void {
  const f = chickOf(da).level;
  if (f) profile[f] = level;
}

export function rankOf(da: UpLevelEntry): number {
  const f = chickOf(da).rank;
  return f ? profile[f] : 0;
}

export function setRank(da: UpLevelEntry, rank: number): void {
  const f = chickOf(da).rank;
  if (f) profile[f] = rank;
}

export function fragmentField(da: UpLevelEntry): NumField | undefined {
  return da.jiType ? (`itemNum${da.jiType}` as NumField) : undefined;
}

export function fragmentsOf(da: UpLevelEntry): number {
  const f = fragmentField(da);
  return f ? profile[f] : 0;
}

const key = (da: UpLevelEntry): number => (isBuff(da) ? (da.ptype ?? da.type) : da.type);

/** Coins for the next level (0 at the top level). */
export function levelCost(da: UpLevelEntry, level: number): number | undefined {
  return isBuff(da)
    ? GlobalFunction.getType2CostByLevel(key(da), level)
    : GlobalFunction.getType1CostByLevel(key(da), level);
}

/** Strength at a level. */
export function strengthAt(da: UpLevelEntry, level: number): number | undefined {
  return isBuff(da)
    ? GlobalFunction.getType2ValueByLevel(key(da), level)
    : GlobalFunction.getType1ValueByLevel(key(da), level);
}

/** Rows of a tab in key order: 1 bullets, 2 buffs. */
export function rowsOf(tab: 1 | 2): UpLevelEntry[] {
  const out: UpLevelEntry[] = [];
  const get = tab === 1 ? GlobalFunction.getJsonType1Data : GlobalFunction.getJsonType2Data;
  for (let k = 1; k <= (tab === 1 ? 6 : 4); k++) {
    const e = get(k);
    if (e) out.push(e);
  }
  return out;
}
