import { BUFF, BULLET } from './chickFields';
import type { BigStageRow, EnemyRow, SmallStageRow, UpLevelEntry } from './config';
import { global } from './config';
import type { SpecialChickRow, StageData } from './state';
import { profile } from './state';

// Lookups over the configuration. None changes anything; a result of nothing is undefined.

/** Own property of a table by the decimal text of a number (or a ready key); never the prototype's. */
function row<T>(table: Record<string, T> | undefined, key: number | string): T | undefined {
  if (table === null || typeof table !== 'object') return undefined;
  const k = String(key);
  return Object.hasOwn(table, k) ? table[k] : undefined;
}

/** Splits a comma list of numbers, counted from 0. The empty text is the empty list. */
function splitNums(text: string | undefined | null): number[] {
  if (typeof text !== 'string' || text.trim() === '') return [];
  return text.split(',').map((s) => (s.trim() === '' ? Number.NaN : Number(s)));
}

/** Splits a comma list of texts (frame skins of aniSource). */
function splitTexts(text: string | undefined | null): string[] {
  if (typeof text !== 'string' || text.trim() === '') return [];
  return text.split(',').map((s) => s.trim());
}

/** Entry i of a comma list of numbers, or undefined outside it (or where it is not a number). */
function listEntry(text: string | undefined, i: number): number | undefined {
  if (!Number.isInteger(i) || i < 0) return undefined;
  const v = splitNums(text)[i];
  return v === undefined || Number.isNaN(v) ? undefined : v;
}

/** Level 0 gives the base, 1..maxLv entry (level - 1) of the list, anything else nothing. */
function valueAtLevel(
  entry: UpLevelEntry | undefined,
  base: number | undefined,
  list: string | undefined,
  level: number,
): number | undefined {
  if (!entry || !Number.isInteger(level)) return undefined;
  if (level === 0) return base;
  if (level < 1 || level > entry.maxLv) return undefined;
  return listEntry(list, level - 1);
}

/** Coins to raise from the current level; 0 at the top level. */
function costAtLevel(entry: UpLevelEntry | undefined, level: number): number | undefined {
  if (!entry || typeof level !== 'number' || Number.isNaN(level)) return undefined;
  if (level >= entry.maxLv) return 0;
  return listEntry(entry.lvCost, level);
}

/** Current rank of an upLevel entry, by its pt and type; any other pair has rank 0. */
function rankOf(entry: UpLevelEntry): number {
  const chicks = entry.pt === 1 ? BULLET : entry.pt === 2 ? BUFF : undefined;
  // A type that is not a number (text in a hand-edited file) matches no chick.
  const f = chicks && typeof entry.type === 'number' ? row(chicks, entry.type)?.rank : undefined;
  return f ? profile[f] : 0;
}

/** Entry (rank) of a rank list; 0 once the ranks run past the list. */
function rankCost(entry: UpLevelEntry | undefined, list: string | undefined): number | undefined {
  if (!entry || typeof list !== 'string') return undefined;
  const rank = rankOf(entry);
  if (rank >= splitNums(list).length) return 0;
  return listEntry(list, rank);
}

const type1 = (key: number | string) => row(global.upLevel?.type1, key);
const type2 = (key: number | string) => row(global.upLevel?.type2, key);

const SMALL_FIELDS = [
  'enemyTime',
  'enemyDTime',
  'bigbossTime',
  'bossHp',
  'itemrate',
  'coin',
  'jifen',
] as const;

export const GlobalFunction = {
  splitNums,
  splitTexts,

  getEnemy(kind: number): EnemyRow | undefined {
    return row(global.enemy, kind);
  },
  getEnemyJi1ByRoleType(kind: number): SpecialChickRow | undefined {
    return row(global.enemyji1, kind);
  },
  getEnemyJi2ByRoleType(kind: number): SpecialChickRow | undefined {
    return row(global.enemyji2, kind);
  },
  getxiaojiData(table: number, kind: number): SpecialChickRow | undefined {
    if (table === 1) return row(global.enemyji1, kind);
    if (table === 2) return row(global.enemyji2, kind);
    return undefined;
  },

  getJsonType1Data(key: number | string): UpLevelEntry | undefined {
    return type1(key);
  },
  getJsonType2Data(key: number | string): UpLevelEntry | undefined {
    return type2(key);
  },
  getType1ValueByLevel(key: number | string, level: number): number | undefined {
    const e = type1(key);
    return valueAtLevel(e, e?.value, e?.addValue, level);
  },
  getType1AttackByLevel(key: number | string, level: number): number | undefined {
    const e = type1(key);
    return valueAtLevel(e, e?.attack, e?.attackValue, level);
  },
  /** key is the entry's ptype. */
  getType2ValueByLevel(key: number | string, level: number): number | undefined {
    const e = type2(key);
    return valueAtLevel(e, e?.value, e?.addValue, level);
  },
  getType1CostByLevel(key: number | string, level: number): number | undefined {
    return costAtLevel(type1(key), level);
  },
  getType2CostByLevel(key: number | string, level: number): number | undefined {
    return costAtLevel(type2(key), level);
  },
  /** Fragments for the entry's next rank (0 when no rank is left). */
  getItemCost(entry: UpLevelEntry | undefined): number | undefined {
    return rankCost(entry, entry?.upClassCost);
  },
  /** Coins for the entry's next rank (0 when no rank is left). */
  getCoinCost(entry: UpLevelEntry | undefined): number | undefined {
    return rankCost(entry, entry?.upClassCoin);
  },

  /** The seven fields of a small stage; nothing for big 0 (classic) or a stage that does not exist. */
  getGuanKaData(big: number, small: number): StageData | undefined {
    const b = GlobalFunction.getGuanKaBigData(big) as Record<string, unknown> | undefined;
    const s = row(b, `small${small}`) as SmallStageRow | undefined;
    if (s === null || typeof s !== 'object') return undefined;
    const out: StageData = {};
    for (const f of SMALL_FIELDS) if (s[f] !== undefined) out[f] = s[f];
    return out;
  },
  getGuanKaBigData(big: number): BigStageRow | undefined {
    return row(global.guanka, `big${big}`);
  },
  getSignReward(day: number): number | undefined {
    return row(global.signReward, day)?.coin;
  },
};
