import { storage } from '../engine/storage';
import { BEST_KEPT, type BestScore, bestScores } from './bestScores';
import { hapticsOn } from './hapticsSetting';
import {
  GUIDE_STEPS,
  limits,
  MAX_RANK,
  PROFILE_RECORDS,
  readGuide,
  readProfile,
  readSettings,
} from './profile';
import { dayKey, readSign, SIGN_KEY, type SignRecord } from './signRecord';
import { type NumField, profile } from './state';

// A progress code: the saved records as one short text, so progress moves to another
// browser or phone. "PF", then Crockford base-32 of: the version byte, every number of the
// record set below as an unsigned LEB128 varint (runs of zero bytes packed), and a CRC-32
// of all that. The layout of a
// version never changes; a new layout gets a new version and this reader keeps the old.
// Import checks everything first (every value one the game itself writes) and writes
// nothing unless all of it is sound, then all of it or nothing. The checksum catches a
// mistyped or cut code, not a forged one: the records are the player's own anyway.

export const CODE_VERSION = 1;
const PREFIX = 'PF';
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

export const MAX_COIN = 999_999_999;
export const MAX_SCORE = 999_999_999;
const MAX_FRAGMENTS = 99_999;
/** Levels without a top in the balance data (ranks fall back to the profile's `MAX_RANK`). */
const MAX_LEVEL = 99;
const BIG_STAGES = 4;
const SMALL_STAGES = 4;
/** A slot counts the small stages won, up to the third: the boss of the fourth starts its big stage over. */
const SMALL_WON = 3;
/** The chicks a first start has at level 1; levels never go down. */
const FIRST_LEVEL: Partial<Record<string, number>> = { normaljiLevel: 1, jiguangLevel: 1, dunjiLevel: 1 };
/** What the upgrade screen never sells (the shield's level, the scream's and the shield's ranks) keeps its first value. */
const NOT_SOLD: Partial<Record<string, number>> = { dunjiLevel: 1, dunjiItemLv: 0, chanjiaojiItemLv: 0 };
/** Days of each month in a leap year: the sign-in keeps no year. */
const MONTH_DAYS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
/** Best-score dates count days from this one. */
const DAY0 = Date.UTC(2000, 0, 1);
const MAX_DAY = 73_000;

// The fields a version-1 code carries, in its order: the code's own fixed layout, kept here
// rather than taken from the profile's records, which may gain fields.
const LEVEL_FIELDS = [
  'normaljiLevel',
  'fenliejiLevel',
  'zhuizongjiLevel',
  'baozhajiLevel',
  'feipangjiLevel',
  'jiguangLevel',
  'icejiLevel',
  'timejiLevel',
  'dunjiLevel',
] as const;
const RANK_FIELDS = [
  'fenliejiItemLv',
  'zhuizongjiItemLv',
  'baozhajiItemLv',
  'feipangjiItemLv',
  'icejiItemLv',
  'timejiItemLv',
  'dunjiItemLv',
  'chanjiaojiItemLv',
] as const;
/** [stored field, profile variable, top]. */
const STAGE_FIELDS: ReadonlyArray<readonly [string, NumField, number]> = [1, 2, 3, 4].flatMap((k) => {
  const n = k === 1 ? '' : String(k);
  return [
    [`bigIndex${n}`, `curGkBigIndex${n}` as NumField, BIG_STAGES],
    [`smallIndex${n}`, `curGKSmallIndex${n}` as NumField, SMALL_STAGES],
  ] as const;
});
const FRAGMENT_FIELDS = [1, 2, 3, 4, 5, 6, 7, 8].map((i) => [`num${i}`, `itemNum${i}` as NumField] as const);
/** [field, top] of the sign-in record: day states, month and day of the last claim, chest fragments. */
const SIGN_FIELDS: ReadonlyArray<readonly [keyof SignRecord, number]> = [
  ['day1', 2],
  ['day2', 2],
  ['day3', 2],
  ['day4', 2],
  ['day5', 2],
  ['day6', 2],
  ['day7', 2],
  ['signTime1', 12],
  ['signTime2', 31],
  ['item1', 8],
  ['item2', 8],
];

/** The saved records a code carries, in plain form. */
export interface Progress {
  coin: number;
  level: Record<string, number>;
  itemlevel: Record<string, number>;
  guanka: Record<string, number>;
  itemNum: Record<string, number>;
  /** Null: the sign-in was never opened. */
  sign: SignRecord | null;
  bestScores: BestScore[];
  guide: Record<string, boolean>;
  music: boolean;
  sound: boolean;
  haptics: boolean;
}

/** bad: not a whole code of this game; version: from a later game; range: a value no game writes. */
export type CodeError = 'bad' | 'version' | 'range';

export type DecodeResult = { ok: true; progress: Progress } | { ok: false; error: CodeError };

// Checksum and text form.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(bytes: ArrayLike<number>): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function toBase32(bytes: readonly number[]): string {
  let out = '';
  let acc = 0;
  let bits = 0;
  for (const b of bytes) {
    acc = (acc << 8) | b;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      out += ALPHABET[(acc >>> bits) & 31];
    }
    acc &= (1 << bits) - 1;
  }
  if (bits > 0) out += ALPHABET[(acc << (5 - bits)) & 31];
  return out;
}

/** The bytes of a base-32 text, or null when a character is foreign or the padding is not zero. */
function fromBase32(text: string): number[] | null {
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const ch of text) {
    const v = ALPHABET.indexOf(ch);
    if (v < 0) return null;
    acc = (acc << 5) | v;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      out.push((acc >>> bits) & 0xff);
    }
    acc &= (1 << bits) - 1;
  }
  // Only one text per byte string: otherwise a changed last character could pass.
  if (bits >= 5 || acc !== 0) return null;
  return out;
}

/** What a player may type or paste: case, spaces and dashes do not count; O, I and L read as 0 and 1. */
function normalise(text: string): string {
  return text.toUpperCase().replace(/[\s-]/g, '').replace(/O/g, '0').replace(/[IL]/g, '1');
}

// Most numbers of a young profile are 0: a run of zero bytes is kept as 0 and its length.

function packZeros(bytes: readonly number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < bytes.length; ) {
    if (bytes[i] !== 0) {
      out.push(bytes[i++]);
      continue;
    }
    let n = 0;
    while (i < bytes.length && bytes[i] === 0 && n < 255) {
      n++;
      i++;
    }
    out.push(0, n);
  }
  return out;
}

/** The bytes of a packed run, or null when it is not one packZeros writes. */
function unpackZeros(bytes: readonly number[]): number[] | null {
  const out: number[] = [];
  let lastRun = -1;
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] !== 0) {
      out.push(bytes[i]);
      continue;
    }
    const n = bytes[++i];
    // A run follows another only after a full one: one text per byte string.
    if (n === undefined || n === 0 || (lastRun === out.length && bytes[i - 2] !== 255)) return null;
    for (let k = 0; k < n; k++) out.push(0);
    lastRun = out.length;
  }
  return out;
}

// Numbers.

function pushVarint(out: number[], n: number): void {
  let v = n;
  while (v >= 0x80) {
    out.push((v % 0x80) | 0x80);
    v = Math.floor(v / 0x80);
  }
  out.push(v);
}

class Reader {
  private at = 0;
  bad = false;
  constructor(private readonly bytes: readonly number[]) {}

  /** The next varint within [0, top]; a number out of range or past the end marks the read bad. */
  next(top: number): number {
    let v = 0;
    let scale = 1;
    for (let i = 0; i < 5; i++) {
      if (this.at >= this.bytes.length) break;
      const b = this.bytes[this.at++];
      v += (b & 0x7f) * scale;
      scale *= 0x80;
      if (!(b & 0x80)) {
        // A longer form of the same number would let two texts mean one code.
        if (i > 0 && b === 0) break;
        if (v > top) break;
        return v;
      }
    }
    this.bad = true;
    return 0;
  }

  get done(): boolean {
    return this.at === this.bytes.length;
  }
}

const clampWhole = (v: number, top: number): number =>
  Number.isFinite(v) ? Math.min(top, Math.max(0, Math.floor(v))) : 0;

/** The top of each level and rank variable. */
function tops(): { level: number[]; rank: number[] } {
  const t = limits();
  return {
    level: LEVEL_FIELDS.map((f) => t[f] ?? MAX_LEVEL),
    rank: RANK_FIELDS.map((f) => t[f] ?? MAX_RANK),
  };
}

function dayNumber(date: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return null;
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const n = Math.round((t - DAY0) / 86_400_000);
  return n >= 0 && n <= MAX_DAY ? n : null;
}

function dayText(n: number): string {
  const d = new Date(DAY0 + n * 86_400_000);
  const pad = (v: number) => String(v).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

// What the game itself writes.

/** The sign-in as the game writes it: claimed days first, then at most one open (day 1 is never locked), a claim date once a day is claimed, the chest's fragments only after day 7. */
function signAsWritten(s: SignRecord): SignRecord {
  const out = { ...s };
  let claimed = 0;
  while (claimed < 7 && s[dayKey(claimed + 1)] === 2) claimed++;
  const open = claimed === 0 || s[dayKey(claimed + 1)] === 1 ? 1 : 0;
  for (let d = 1; d <= 7; d++) out[dayKey(d)] = d <= claimed ? 2 : d === claimed + 1 ? open : 0;
  if (claimed === 0) {
    out.signTime1 = 0;
    out.signTime2 = 0;
  } else {
    out.signTime1 = Math.min(12, Math.max(1, s.signTime1));
    out.signTime2 = Math.min(MONTH_DAYS[out.signTime1 - 1], Math.max(1, s.signTime2));
  }
  if (out.day7 !== 2) {
    out.item1 = 0;
    out.item2 = 0;
  } else if (out.item1 === 0) out.item2 = 0;
  return out;
}

/**
 * The progress as the game itself could have written it, each value in its range: the
 * nearest such value for one that is not (a slot holding another big stage, a small stage
 * past the third, a chick below its first level ...).
 */
function asWritten(pr: Progress): Progress {
  const t = tops();
  const level = Object.fromEntries(
    LEVEL_FIELDS.map((f, i) => [
      f,
      NOT_SOLD[f] ?? Math.max(FIRST_LEVEL[f] ?? 0, clampWhole(pr.level[f], t.level[i])),
    ]),
  );
  const itemlevel = Object.fromEntries(
    RANK_FIELDS.map((f, i) => [f, NOT_SOLD[f] ?? clampWhole(pr.itemlevel[f], t.rank[i])]),
  );
  // Slot k holds big stage k (or nothing yet) and the small stages won in it.
  const guanka: Record<string, number> = {};
  for (let k = 0; k < STAGE_FIELDS.length; k += 2) {
    const [bigKey] = STAGE_FIELDS[k];
    const [smallKey] = STAGE_FIELDS[k + 1];
    const held = pr.guanka[bigKey] === k / 2 + 1;
    guanka[bigKey] = held ? k / 2 + 1 : 0;
    guanka[smallKey] = held ? clampWhole(pr.guanka[smallKey], SMALL_WON) : 0;
  }
  return {
    ...pr,
    coin: clampWhole(pr.coin, MAX_COIN),
    level,
    itemlevel,
    guanka,
    itemNum: Object.fromEntries(FRAGMENT_FIELDS.map(([f]) => [f, clampWhole(pr.itemNum[f], MAX_FRAGMENTS)])),
    sign: pr.sign && signAsWritten(pr.sign),
  };
}

// The record set.

/** The saved progress as it stands (the in-memory profile is the truth), as the game writes it. */
export function currentProgress(): Progress {
  const p = profile;
  const guideRec = readGuide();
  return asWritten({
    coin: p.AllCoin,
    level: Object.fromEntries(LEVEL_FIELDS.map((f) => [f, p[f]])),
    itemlevel: Object.fromEntries(RANK_FIELDS.map((f) => [f, p[f]])),
    guanka: Object.fromEntries(STAGE_FIELDS.map(([f, v, top]) => [f, clampWhole(p[v], top)])),
    itemNum: Object.fromEntries(FRAGMENT_FIELDS.map(([f, v]) => [f, p[v]])),
    sign: (() => {
      const s = readSign();
      if (!s) return null;
      const out = { ...s };
      for (const [f, top] of SIGN_FIELDS) out[f] = clampWhole(s[f], top);
      return out;
    })(),
    bestScores: bestScores()
      .filter((r) => dayNumber(r.date) !== null)
      .map((r) => ({ score: clampWhole(r.score, MAX_SCORE), date: r.date })),
    guide: Object.fromEntries(GUIDE_STEPS.map((s) => [s, guideRec?.[s] === true])),
    music: p.isMusic,
    sound: p.isSound,
    haptics: hapticsOn(),
  });
}

function toNumbers(pr: Progress): number[] {
  const n: number[] = [pr.coin];
  for (const f of LEVEL_FIELDS) n.push(pr.level[f]);
  for (const f of RANK_FIELDS) n.push(pr.itemlevel[f]);
  for (const [f] of STAGE_FIELDS) n.push(pr.guanka[f]);
  for (const [f] of FRAGMENT_FIELDS) n.push(pr.itemNum[f]);
  n.push(pr.sign ? 1 : 0);
  if (pr.sign) for (const [f] of SIGN_FIELDS) n.push(pr.sign[f]);
  n.push(GUIDE_STEPS.reduce((bits, s, i) => bits | (pr.guide[s] ? 1 << i : 0), 0));
  n.push((pr.music ? 1 : 0) | (pr.sound ? 2 : 0) | (pr.haptics ? 4 : 0));
  // Best first, so each score is kept as its drop from the one above.
  const rows = pr.bestScores;
  n.push(rows.length);
  let above = 0;
  rows.forEach((r, i) => {
    n.push(i === 0 ? r.score : above - r.score);
    above = r.score;
    n.push(dayNumber(r.date) ?? 0);
  });
  return n;
}

function fromNumbers(r: Reader): Progress {
  const t = tops();
  const coin = r.next(MAX_COIN);
  const level = Object.fromEntries(LEVEL_FIELDS.map((f, i) => [f, r.next(t.level[i])]));
  const itemlevel = Object.fromEntries(RANK_FIELDS.map((f, i) => [f, r.next(t.rank[i])]));
  const guanka = Object.fromEntries(STAGE_FIELDS.map(([f, , top]) => [f, r.next(top)]));
  const itemNum = Object.fromEntries(FRAGMENT_FIELDS.map(([f]) => [f, r.next(MAX_FRAGMENTS)]));
  let sign: SignRecord | null = null;
  if (r.next(1) === 1) {
    const s: Partial<SignRecord> = {};
    for (const [f, top] of SIGN_FIELDS) s[f] = r.next(top);
    sign = s as SignRecord;
  }
  const guideBits = r.next(15);
  const flags = r.next(7);
  const count = r.next(BEST_KEPT);
  const rows: BestScore[] = [];
  let above = MAX_SCORE;
  for (let i = 0; i < count; i++) {
    // A score is at least 1 and never above the one before it.
    const score = i === 0 ? r.next(MAX_SCORE) : above - r.next(above - 1);
    if (score < 1) r.bad = true;
    above = score;
    rows.push({ score, date: dayText(r.next(MAX_DAY)) });
  }
  return {
    coin,
    level,
    itemlevel,
    guanka,
    itemNum,
    sign,
    bestScores: rows,
    guide: Object.fromEntries(GUIDE_STEPS.map((s, i) => [s, (guideBits & (1 << i)) !== 0])),
    music: (flags & 1) !== 0,
    sound: (flags & 2) !== 0,
    haptics: (flags & 4) !== 0,
  };
}

// Codes.

/** The version byte and the numbers of a progress, unchecked. */
export function progressBytes(pr: Progress, version = CODE_VERSION): number[] {
  const bytes = [version];
  for (const n of toNumbers(pr)) pushVarint(bytes, n);
  return bytes;
}

/** Bytes with their checksum, as text. */
export function sealCode(raw: readonly number[]): string {
  const body = [raw[0], ...packZeros(raw.slice(1))];
  const c = crc32(body);
  return PREFIX + toBase32([...body, c >>> 24, (c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff]);
}

export function encodeProgress(pr: Progress): string {
  return sealCode(progressBytes(pr));
}

export function decodeProgress(text: string): DecodeResult {
  const s = normalise(text);
  const bytes = s.startsWith(PREFIX) ? fromBase32(s.slice(PREFIX.length)) : null;
  if (!bytes || bytes.length < 6) return { ok: false, error: 'bad' };
  const body = bytes.slice(0, -4);
  const c = crc32(body);
  const sum = bytes.slice(-4);
  if (
    sum[0] !== c >>> 24 ||
    sum[1] !== ((c >>> 16) & 0xff) ||
    sum[2] !== ((c >>> 8) & 0xff) ||
    sum[3] !== (c & 0xff)
  )
    return { ok: false, error: 'bad' };
  if (body[0] !== CODE_VERSION) return { ok: false, error: body[0] > CODE_VERSION ? 'version' : 'bad' };
  const numbers = unpackZeros(body.slice(1));
  if (!numbers) return { ok: false, error: 'bad' };
  const r = new Reader(numbers);
  const progress = fromNumbers(r);
  if (r.bad || !r.done) return { ok: false, error: 'range' };
  // In range is not enough: every value must be one the game itself writes.
  const written = toNumbers(asWritten(progress));
  if (toNumbers(progress).some((n, i) => n !== written[i])) return { ok: false, error: 'range' };
  return { ok: true, progress };
}

/** Every record a code carries. */
const CODE_RECORDS = [...PROFILE_RECORDS, SIGN_KEY, 'bestScores', 'guide', 'music', 'sound', 'haptics'];

/**
 * The records a code would carry that could not be read this run (storage refused, or
 * they hold what no writer of the game writes): a code made now would carry defaults.
 */
export function unreadRecords(): string[] {
  // The sign-in, the best scores and the guide are read where they are used: read them now.
  currentProgress();
  return storage.unreadable(CODE_RECORDS);
}

/** The current progress as a code. */
export function exportCode(): string {
  return encodeProgress(currentProgress());
}

/** The records a progress is written as, in order; undefined for an absent record. */
function records(pr: Progress): Array<[string, unknown]> {
  return [
    ['level', pr.level],
    ['itemlevel', pr.itemlevel],
    ['guanka', pr.guanka],
    ['itemNum', pr.itemNum],
    [SIGN_KEY, pr.sign ?? undefined],
    ['bestScores', { value: pr.bestScores }],
    ['guide', pr.guide],
    ['music', { value: pr.music }],
    ['sound', { value: pr.sound }],
    ['haptics', { value: pr.haptics }],
    ['coin', { value: pr.coin }],
  ];
}

/**
 * Replaces the saved records by the progress and reads the profile anew. Every record is
 * written or none (false): see storage.writeAll.
 */
export function applyProgress(pr: Progress): boolean {
  if (!storage.writeAll(records(pr))) return false;
  readSettings();
  readProfile();
  // The sign-in reads its record anew when it opens.
  profile.signData = null;
  return true;
}
