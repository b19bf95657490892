import { random } from '../engine/random';
import { storage } from '../engine/storage';
import { BUFF, BULLET } from './chickFields';
import { global } from './config';
import { GlobalFunction } from './GlobalFunction';
import { readHaptics } from './hapticsSetting';
import { type NumField, profile, type SpecialChickRow } from './state';

// The saved profile: reading every record with its defaults, the stats derived from the
// levels, and the writers. The in-memory values are the truth for this page; a failed
// write changes nothing but a purchase, which is saved as one unit with its price or not
// at all.
//
// Another page of the game (a second tab) may write the same records. So a write merges
// with what is stored now rather than writing this page's values over it: amounts (coins,
// fragments) as what this page earned and spent since it last read them, added to the
// stored amount; levels, ranks and stage slots as this page's change where it made one,
// the stored value elsewhere. `syncProfile` takes in the other page's changes without
// writing, when the page comes to the front or the other page writes.

/** [stored field, profile variable, default], in the order the record is written. */
type Mapping = readonly (readonly [string, NumField, number])[];

/** Rows whose stored field has the variable's name, in the order given. */
const sameNamed = (defaults: Partial<Record<NumField, number>>): Mapping =>
  Object.entries(defaults).map(([name, def]) => [name, name as NumField, def as number] as const);

const LEVEL = sameNamed({
  normaljiLevel: 1,
  fenliejiLevel: 0,
  zhuizongjiLevel: 0,
  baozhajiLevel: 0,
  feipangjiLevel: 0,
  jiguangLevel: 1,
  icejiLevel: 0,
  timejiLevel: 0,
  dunjiLevel: 1,
});

const ITEM_LEVEL = sameNamed({
  fenliejiItemLv: 0,
  zhuizongjiItemLv: 0,
  baozhajiItemLv: 0,
  feipangjiItemLv: 0,
  icejiItemLv: 0,
  timejiItemLv: 0,
  dunjiItemLv: 0,
  chanjiaojiItemLv: 0,
});

const GUANKA: Mapping = [
  ['bigIndex', 'curGkBigIndex', 0],
  ['smallIndex', 'curGKSmallIndex', 0],
  ['bigIndex2', 'curGkBigIndex2', 0],
  ['smallIndex2', 'curGKSmallIndex2', 0],
  ['bigIndex3', 'curGkBigIndex3', 0],
  ['smallIndex3', 'curGKSmallIndex3', 0],
  ['bigIndex4', 'curGkBigIndex4', 0],
  ['smallIndex4', 'curGKSmallIndex4', 0],
];

const ITEM_NUM: Mapping = [1, 2, 3, 4, 5, 6, 7, 8].map(
  (i) => [`num${i}`, `itemNum${i}` as NumField, 0] as const,
);

/** A finite number, or text holding one; anything else is not a stored number. */
function asNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** Ranks go up to the length of the rank price lists, or to this where a row has none. */
export const MAX_RANK = 30;

/** The highest level and rank of each chick's variables, from the upgrade rows. */
export function limits(): Partial<Record<NumField, number>> {
  const out: Partial<Record<NumField, number>> = {};
  const tables = [
    [global.upLevel?.type1, BULLET],
    [global.upLevel?.type2, BUFF],
  ] as const;
  for (const [table, chicks] of tables)
    for (const row of Object.values(table ?? {})) {
      const f = typeof row?.type === 'number' ? chicks[row.type] : undefined;
      if (!f) continue;
      if (f.level && Number.isInteger(row.maxLv) && row.maxLv >= 0) out[f.level] = row.maxLv;
      const ranks = typeof row.upClassCost === 'string' ? row.upClassCost.split(',').length : MAX_RANK;
      if (f.rank) out[f.rank] = ranks;
    }
  return out;
}

/** A stored level or rank as a whole number from 0 to its top (an edited record gives nothing free). */
function wholeInRange(v: number, top: number | undefined): number {
  const n = Math.max(0, Math.floor(v));
  return top === undefined ? n : Math.min(n, top);
}

function readFlag(key: string): boolean {
  const v = storage.getRecord(key)?.value;
  return typeof v === 'boolean' ? v : true;
}

/** The sound settings ("music", "sound") and the haptics switch; on when absent. */
export function readSettings(): void {
  profile.isMusic = readFlag('music');
  profile.isSound = readFlag('sound');
  readHaptics();
}

export function saveMusic(): boolean {
  return storage.setJSON('music', { value: profile.isMusic });
}

export function saveSound(): boolean {
  return storage.setJSON('sound', { value: profile.isSound });
}

/** Fragment counts become whole numbers from 0 on, in memory only. */
export function clampItemNums(): void {
  for (const [, name] of ITEM_NUM) profile[name] = wholeInRange(profile[name], undefined);
}

/** Start-up reading of the profile, after the settings, then the derived stats. */
export function readProfile(): void {
  for (const key of PROFILE_RECORDS) readRecord(key);
  profileRead = true;
  updateDataByLv();
}

/** First-appearance second of a special chick: floor(min + r * (max - min)). */
function firstTime(row: SpecialChickRow | null): number {
  // Draw even without a row so the random sequence never depends on the data.
  const r = random();
  if (!row) return 0;
  return Math.floor(row.cxMinTime + r * (row.cxMaxTime - row.cxMinTime));
}

/** Recomputes every stat derived from the levels and draws the eight first-appearance times anew. */
export function updateDataByLv(): void {
  const G = GlobalFunction;
  const p = profile;
  p.fenliejiValue = G.getType1ValueByLevel(2, p.fenliejiLevel);
  p.zhuizongjiValue = G.getType1ValueByLevel(3, p.zhuizongjiLevel);
  p.baozhajiValue = G.getType1ValueByLevel(4, p.baozhajiLevel);
  p.feipangjiValue = G.getType1ValueByLevel(5, p.feipangjiLevel);
  p.jiguangValue = G.getType1ValueByLevel(6, p.jiguangLevel);
  p.icejiValue = G.getType2ValueByLevel(1, p.icejiLevel);
  p.timejiValue = G.getType2ValueByLevel(2, p.timejiLevel);
  p.dunjiValue = G.getType2ValueByLevel(4, p.dunjiLevel);

  p.normaljiAttack = G.getType1AttackByLevel(1, p.normaljiLevel);
  p.fenliejiAttack = G.getType1AttackByLevel(2, p.fenliejiLevel);
  p.zhuizongjiAttack = G.getType1AttackByLevel(3, p.zhuizongjiLevel);
  p.baozhajiAttack = G.getType1AttackByLevel(4, p.baozhajiLevel);
  p.feipangjiAttack = G.getType1AttackByLevel(5, p.feipangjiLevel);
  p.jiguangAttack = G.getType1AttackByLevel(6, p.jiguangLevel);
  p.chanjiaojiAttack = G.getEnemyJi2ByRoleType(1)?.attack;

  // Table by table, slot by slot: the order of the random draws.
  for (const table of [1, 2] as const)
    for (const slot of [1, 2, 3, 4] as const) {
      const row = G.getxiaojiData(table, slot) ?? null;
      p[`ji${table}Data${slot}`] = row;
      p[`ji${table}Time${slot}`] = firstTime(row);
    }
}

// Reading, merging and writing the five records of numbers.

export type ProfileRecord = 'coin' | 'level' | 'itemlevel' | 'guanka' | 'itemNum';
export const PROFILE_RECORDS: readonly ProfileRecord[] = ['coin', 'level', 'itemlevel', 'guanka', 'itemNum'];

interface RecordRule {
  map: Mapping;
  /**
   * amounts: the stored amount plus what this page earned and spent since it last read it;
   * values: this page's value where it changed one (a group of fields as one), else the stored one.
   */
  merge: 'amounts' | 'values';
  /** Fields that change together, in map order: a stage slot's big and small stage. */
  group: number;
  /** A stored number as the game reads it (top: the field's highest value, if any). */
  read(v: number, top: number | undefined): number;
}

const whole = (v: number): number => wholeInRange(v, undefined);

const RULES: Record<ProfileRecord, RecordRule> = {
  // An edited record's half or negative coins read as whole ones from 0 on.
  coin: { map: [['value', 'AllCoin', 0]], merge: 'amounts', group: 1, read: whole },
  // An edited record gives no level or rank beyond the top.
  level: { map: LEVEL, merge: 'values', group: 1, read: wholeInRange },
  itemlevel: { map: ITEM_LEVEL, merge: 'values', group: 1, read: wholeInRange },
  guanka: { map: GUANKA, merge: 'values', group: 2, read: (v) => v },
  // A count below 0 reads as 0, in memory only.
  itemNum: { map: ITEM_NUM, merge: 'amounts', group: 1, read: whole },
};

/** Each variable's value as this page last read or wrote it: what its own changes are counted from. */
const synced: Partial<Record<NumField, number>> = {};
/** The start-up has read the profile: before, there is nothing to take other pages' changes into. */
let profileRead = false;

/** Each field of the stored record as the game reads it; undefined where the record or the field is absent or does not read. */
function stored(key: ProfileRecord): Array<number | undefined> {
  const rule = RULES[key];
  const rec = storage.getRecord(key);
  const top = rule.merge === 'values' && key !== 'guanka' ? limits() : {};
  return rule.map.map(([field, name]) => {
    if (!rec || !(field in rec)) return undefined;
    const v = asNumber(rec[field]);
    // A field no writer of the game writes: the record is kept aside before it is written over.
    if (v === undefined) storage.markDamaged(key);
    return v === undefined ? undefined : rule.read(v, top[name]);
  });
}

function readRecord(key: ProfileRecord): void {
  const vals = stored(key);
  RULES[key].map.forEach(([, name, def], i) => {
    profile[name] = vals[i] ?? def;
    synced[name] = profile[name];
  });
}

/** This page's values merged with the stored ones (theirs), by the record's rule. */
function merged(key: ProfileRecord, theirs: ReadonlyArray<number | undefined>): number[] {
  const rule = RULES[key];
  const mine = rule.map.map(([, name]) => profile[name]);
  // A variable never read from storage counts as unchanged from what is stored.
  const base = rule.map.map(([, name], i) => synced[name] ?? theirs[i] ?? mine[i]);
  const now = base.map((b, i) => theirs[i] ?? b);
  if (rule.merge === 'amounts') return mine.map((m, i) => Math.max(0, now[i] + (m - base[i])));
  return mine.map((m, i) => {
    const first = i - (i % rule.group);
    const changed = mine.slice(first, first + rule.group).some((v, j) => v !== base[first + j]);
    return changed ? m : now[i];
  });
}

function recordOf(key: ProfileRecord, values: readonly number[]): Record<string, number> {
  const rec: Record<string, number> = {};
  RULES[key].map.forEach(([field], i) => {
    rec[field] = values[i];
  });
  return rec;
}

function adopt(key: ProfileRecord, values: readonly number[]): void {
  RULES[key].map.forEach(([, name], i) => {
    profile[name] = values[i];
    synced[name] = values[i];
  });
}

/**
 * Takes in what other pages stored since this one last read the records, keeping this
 * page's own changes not yet stored. Writes nothing. Returns the variables that changed.
 */
export function syncProfile(keys: readonly ProfileRecord[] = PROFILE_RECORDS): NumField[] {
  const changed: NumField[] = [];
  if (!profileRead) return changed;
  for (const key of keys) {
    const theirs = stored(key);
    const values = merged(key, theirs);
    RULES[key].map.forEach(([, name], i) => {
      if (profile[name] !== values[i]) changed.push(name);
      profile[name] = values[i];
      synced[name] = theirs[i] ?? synced[name] ?? values[i];
    });
  }
  return changed;
}

/**
 * Writes one record merged with what is stored now, and takes the merged values in. A
 * failed write keeps them for this run (storage tries again at the record's next write).
 */
function save(key: ProfileRecord): boolean {
  const values = merged(key, stored(key));
  adopt(key, values);
  return storage.setJSON(key, recordOf(key, values));
}

export const saveCoin = (): boolean => save('coin');
export const saveLevels = (): boolean => save('level');
export const saveItemLevels = (): boolean => save('itemlevel');
export const saveItemNum = (): boolean => save('itemNum');

/** Another record written together with profile records: its key and value (undefined: removed). */
export type Entry = readonly [string, unknown];

/**
 * Writes profile records (merged) and other records as one: all of them or none. Only
 * when all are written are the merged values taken in.
 */
export function saveTogether(keys: readonly ProfileRecord[], others: readonly Entry[] = []): boolean {
  const values = keys.map((k) => merged(k, stored(k)));
  const ok = storage.writeAll([...keys.map((k, i) => [k, recordOf(k, values[i])] as const), ...others]);
  if (ok)
    keys.forEach((k, i) => {
      adopt(k, values[i]);
    });
  return ok;
}

/** Shown when a purchase could not be saved and so was not made. */
export const NOT_SAVED = '无法保存，未扣除金币';

/**
 * Saves a purchase as one unit: `apply` changes the variables (what is bought and its
 * price), then its records and `others()` are written together. If they cannot all be,
 * `undo` puts the variables back and nothing is bought or paid; the result is then false.
 */
export function savePurchase(
  apply: () => void,
  undo: () => void,
  keys: readonly ProfileRecord[],
  others: () => readonly Entry[] = () => [],
): boolean {
  apply();
  if (saveTogether(keys, others())) return true;
  undo();
  return false;
}

/** savePurchase over profile numbers: undoing puts these variables back as they were. */
export function buyWithFields(
  fields: readonly NumField[],
  apply: () => void,
  keys: readonly ProfileRecord[],
): boolean {
  const before = fields.map((f) => profile[f]);
  const undo = (): void => {
    fields.forEach((f, i) => {
      profile[f] = before[i];
    });
  };
  return savePurchase(apply, undo, keys);
}

/** Writes the four progress slots of the stage mode. */
export function setCurGKIndex(): boolean {
  return save('guanka');
}

// The guide record: keys "1" to "4", true once that step has been shown.

export const GUIDE_STEPS = ['1', '2', '3', '4'];

export function readGuide(): Record<string, unknown> | undefined {
  return storage.getRecord('guide');
}

export function isGuideShown(step: number): boolean {
  return readGuide()?.[String(step)] === true;
}

/** An absent record is created with only this step true; an existing one gets this step true, the rest kept. */
export function markGuideShown(step: number): boolean {
  const key = String(step);
  if (!GUIDE_STEPS.includes(key)) return false;
  const old = readGuide();
  const rec: Record<string, unknown> = old
    ? { ...old }
    : Object.fromEntries(GUIDE_STEPS.map((s) => [s, false]));
  rec[key] = true;
  return storage.setJSON('guide', rec);
}

/** A step taken off the screen before the player saw it counts as not shown again. */
export function unmarkGuideShown(step: number): void {
  const old = readGuide();
  if (old?.[String(step)] === true) storage.setJSON('guide', { ...old, [String(step)]: false });
}
