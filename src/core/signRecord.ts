import { storage } from '../engine/storage';

// The sign-in's own record "sign": the state of each of the seven days (0 locked,
// 1 claimable, 2 claimed), the month and day of the last claim, and the fragments
// the day-7 chest gave.

export interface SignRecord {
  day1: number;
  day2: number;
  day3: number;
  day4: number;
  day5: number;
  day6: number;
  day7: number;
  signTime1: number;
  signTime2: number;
  item1: number;
  item2: number;
}

export type DayKey = `day${1 | 2 | 3 | 4 | 5 | 6 | 7}`;

export const SIGN_KEY = 'sign';

export function dayKey(d: number): DayKey {
  return `day${d}` as DayKey;
}

/** A first week: day 1 claimable, the rest locked, nothing claimed yet. */
export function newSignRecord(): SignRecord {
  return {
    day1: 1,
    day2: 0,
    day3: 0,
    day4: 0,
    day5: 0,
    day6: 0,
    day7: 0,
    signTime1: 0,
    signTime2: 0,
    item1: 0,
    item2: 0,
  };
}

/** Field order as the record is written: that of a new record. */
const FIELDS = Object.keys(newSignRecord()) as Array<keyof SignRecord>;

function num(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/** The stored record with every field a number (a missing one 0), or undefined without one. */
export function readSign(): SignRecord | undefined {
  const rec = storage.getRecord(SIGN_KEY);
  if (!rec) return undefined;
  const out = newSignRecord();
  for (const f of FIELDS) {
    const v = num(rec[f]);
    // A field no writer of the game writes: the record is kept aside before it is written over.
    if (v === undefined && f in rec) storage.markDamaged(SIGN_KEY);
    out[f] = v ?? 0;
  }
  return out;
}

/** The record as it is written: its fields in their order. */
export function signValue(rec: SignRecord): Record<string, number> {
  const out: Record<string, number> = {};
  for (const f of FIELDS) out[f] = rec[f];
  return out;
}

export function saveSign(rec: SignRecord): boolean {
  return storage.setJSON(SIGN_KEY, signValue(rec));
}
