import { storage } from '../engine/storage';
import { today } from './signDate';

// The player's ten best classic scores, best first, each with the local date it was made.
// An equal score never pushes out an earlier one: the earlier keeps the higher place.
// Stored as the record "bestScores" { value: [{ score, date }] }, written at each change;
// an unreadable record, or an unreadable row of it, reads as nothing.

export const BEST_KEPT = 10;
const KEY = 'bestScores';

export interface BestScore {
  score: number;
  /** Local calendar date, "YYYY-MM-DD". */
  date: string;
}

function isRow(v: unknown): v is BestScore {
  if (v === null || typeof v !== 'object') return false;
  const r = v as Record<string, unknown>;
  return (
    typeof r.score === 'number' &&
    Number.isFinite(r.score) &&
    r.score > 0 &&
    typeof r.date === 'string' &&
    /^\d{4}-\d{2}-\d{2}$/.test(r.date)
  );
}

/** The kept scores, best first (a copy). */
export function bestScores(): BestScore[] {
  const rec = storage.getRecord(KEY);
  const rows = rec?.value;
  // Rows no writer of the game writes: the record is kept aside before it is written over.
  if (rec && (!Array.isArray(rows) || !rows.every(isRow))) storage.markDamaged(KEY);
  if (!Array.isArray(rows)) return [];
  const kept = rows.filter(isRow).map((r) => ({ score: Math.floor(r.score), date: r.date }));
  // A stable sort keeps equal scores in their stored order.
  return kept.sort((a, b) => b.score - a.score).slice(0, BEST_KEPT);
}

/** The best score, 0 with none yet. */
export function best(): number {
  return bestScores()[0]?.score ?? 0;
}

export function dateText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Offers a finished classic battle's score. Returns its place (1 to 10), or 0 when it is not
 * among the ten best (or scored nothing).
 */
export function addScore(score: number, date: Date = today().date): number {
  if (!Number.isFinite(score) || score <= 0) return 0;
  const rows = bestScores();
  const s = Math.floor(score);
  // Below every equal score already kept.
  let at = rows.findIndex((r) => r.score < s);
  if (at < 0) at = rows.length;
  if (at >= BEST_KEPT) return 0;
  rows.splice(at, 0, { score: s, date: dateText(date) });
  storage.setJSON(KEY, { value: rows.slice(0, BEST_KEPT) });
  return at + 1;
}

/**
 * A revived battle that ends again offers its higher score in place of the row its
 * earlier end made (previous, 0 when that end made none), so one battle keeps one row.
 */
export function replaceScore(previous: number, score: number, date: Date = today().date): number {
  if (previous > 0) {
    const rows = bestScores();
    const i = rows.findIndex((r) => r.score === Math.floor(previous));
    if (i >= 0) {
      rows.splice(i, 1);
      storage.setJSON(KEY, { value: rows });
    }
  }
  return addScore(score, date);
}

// Each small stage's own best score, kept apart from the classic list: the record
// "stageBests" { value: { "<big>-<small>": score } }, written when a stage battle ends with
// a score above the stage's best. An unreadable entry reads as no best for that stage.
const STAGE_KEY = 'stageBests';

function stageKey(big: number, small: number): string {
  return `${big}-${small}`;
}

function stageRows(): Record<string, number> {
  const v = storage.getRecord(STAGE_KEY)?.value;
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return {};
  const rows: Record<string, number> = {};
  for (const [k, s] of Object.entries(v)) {
    if (/^\d+-\d+$/.test(k) && typeof s === 'number' && Number.isFinite(s) && s > 0) rows[k] = Math.floor(s);
  }
  return rows;
}

/** A small stage's best score, 0 with none yet. */
export function stageBest(big: number, small: number): number {
  return stageRows()[stageKey(big, small)] ?? 0;
}

/** Offers a stage battle's score to its stage's best; true when it is the new best. */
export function offerStageScore(big: number, small: number, score: number): boolean {
  if (!Number.isFinite(score) || score <= 0 || big <= 0 || small <= 0) return false;
  const rows = stageRows();
  const key = stageKey(big, small);
  const s = Math.floor(score);
  if ((rows[key] ?? 0) >= s) return false;
  rows[key] = s;
  storage.setJSON(STAGE_KEY, { value: rows });
  return true;
}
