import { random } from '../engine/random';
import { storage } from '../engine/storage';
import { BUFF, BULLET } from './chickFields';
import { global } from './config';
import { GlobalFunction } from './GlobalFunction';
import { readHaptics } from './hapticsSetting';
import { type NumField, profile, type SpecialChickRow } from './state';

// The saved profile: reading every record with its defaults, the stats derived from the
// levels, and the writers. The in-memory values are the truth; a failed write changes
// nothing but a purchase, which is saved as one unit with its price or not at all.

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

/** Fills the mapped variables from a record; an absent record or a bad field gives the defaults. */
function readInto(key: string, map: Mapping, clamp?: Partial<Record<NumField, number>>): void {
  const rec = storage.getRecord(key);
  for (const [field, name, def] of map) {
    const v = asNumber(rec?.[field]);
    profile[name] = v === undefined ? def : clamp ? wholeInRange(v, clamp[name]) : v;
  }
}

function write(key: string, map: Mapping, strict = false): boolean {
  const rec: Record<string, number> = {};
  for (const [field, name] of map) rec[field] = profile[name];
  return storage.setJSON(key, rec, strict);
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

/** Re-reads the fragments (the upgrade screen does so each time it opens). */
export function readItemNum(): void {
  readInto('itemNum', ITEM_NUM);
  clampItemNums();
}

/** Start-up reading of the profile, after the settings, then the derived stats. */
export function readProfile(): void {
  // An edited record's half or negative coins read as whole ones from 0 on.
  profile.AllCoin = wholeInRange(asNumber(storage.getRecord('coin')?.value) ?? 0, undefined);
  const top = limits();
  readInto('level', LEVEL, top);
  readInto('itemlevel', ITEM_LEVEL, top);
  readInto('guanka', GUANKA);
  readItemNum();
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

// Writers. Each returns false when the record did not reach storage (the run goes on
// regardless); `strict` leaves the stored state as it was on failure (see savePurchase).

/** A record writer as savePurchase takes it. */
export type Writer = (strict?: boolean) => boolean;

export function saveCoin(strict = false): boolean {
  return storage.setJSON('coin', { value: profile.AllCoin }, strict);
}

export function saveLevels(strict = false): boolean {
  return write('level', LEVEL, strict);
}

export function saveItemLevels(strict = false): boolean {
  return write('itemlevel', ITEM_LEVEL, strict);
}

export function saveItemNum(strict = false): boolean {
  return write('itemNum', ITEM_NUM, strict);
}

/** Shown when a purchase could not be saved and so was not made. */
export const NOT_SAVED = '无法保存，未扣除金币';

/**
 * Saves a purchase as one unit: `apply` changes the variables (what is bought and its
 * price), then the records are written in the order given, the coins last. If one write
 * fails, `undo` puts the variables back and the records already written are written
 * back, so neither the purchase nor its price is kept; the result is then false.
 */
export function savePurchase(apply: () => void, undo: () => void, writers: readonly Writer[]): boolean {
  apply();
  const done: Writer[] = [];
  for (const w of writers) {
    if (w(true)) {
      done.push(w);
      continue;
    }
    undo();
    if (done.every((d) => d(true))) return false;
    // A record bought could not be written back: the purchase stands, and its price is
    // kept in memory and saved with the next change of the coins.
    apply();
    for (const d of writers) d();
    return true;
  }
  return true;
}

/** savePurchase over profile numbers: undoing puts these variables back as they were. */
export function buyWithFields(
  fields: readonly NumField[],
  apply: () => void,
  writers: readonly Writer[],
): boolean {
  const before = fields.map((f) => profile[f]);
  const undo = (): void => {
    fields.forEach((f, i) => {
      profile[f] = before[i];
    });
  };
  return savePurchase(apply, undo, writers);
}

/** Writes the four progress slots of the stage mode. */
export function setCurGKIndex(): boolean {
  return write('guanka', GUANKA);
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
