/*
 * Boots the game once for each pair of record and kind of garbage, nine records by eleven kinds,
 * with the other eight records intact. Each case starts up, lets the bot play, goes back to the
 * menu and calls the profile's writers. It then checks the stored texts themselves, and finally
 * reads them back into the profile to compare with what was saved. Numbers are checked after
 * start-up and again after the battle, so a failure shows which of the two let a bad value in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  readProfile,
  readSettings,
  saveCoin,
  saveItemLevels,
  saveItemNum,
  saveLevels,
  saveMusic,
  saveSound,
  setCurGKIndex,
} from '../core/profile';
import { battle, profile } from '../core/state';
import { clock } from '../engine/clock';
import { random, randomInt } from '../engine/random';
import { Bot } from './Bot';
import { bootGame, endFuzz, finishStartup } from './fuzzFixture';
import { assertActorTable } from './invariants';
import { startMode } from './session';

// Every saved record replaced by what a broken or hostile storage might hold: the game
// must start, play a battle and save again, keeping every record it could read.

const BASE: Record<string, unknown> = {
  music: { value: false },
  sound: { value: true },
  coin: { value: 1234 },
  level: {
    normaljiLevel: 2,
    fenliejiLevel: 2,
    zhuizongjiLevel: 1,
    baozhajiLevel: 1,
    feipangjiLevel: 1,
    jiguangLevel: 2,
    icejiLevel: 1,
    timejiLevel: 1,
    dunjiLevel: 1,
  },
  itemlevel: {
    fenliejiItemLv: 2,
    zhuizongjiItemLv: 1,
    baozhajiItemLv: 1,
    feipangjiItemLv: 1,
    icejiItemLv: 1,
    timejiItemLv: 1,
    dunjiItemLv: 1,
    chanjiaojiItemLv: 1,
  },
  guanka: {
    bigIndex: 2,
    smallIndex: 1,
    bigIndex2: 0,
    smallIndex2: 0,
    bigIndex3: 0,
    smallIndex3: 0,
    bigIndex4: 0,
    smallIndex4: 0,
  },
  itemNum: { num1: 3, num2: 0, num3: 1, num4: 0, num5: 0, num6: 2, num7: 0, num8: 0 },
  guide: { 1: true, 2: true, 3: true, 4: true },
  sign: {
    day1: 2,
    day2: 1,
    day3: 0,
    day4: 0,
    day5: 0,
    day6: 0,
    day7: 0,
    signTime1: 3,
    signTime2: 14,
    item1: 0,
    item2: 0,
  },
};
const KEYS = Object.keys(BASE);

function randomJson(depth = 0): unknown {
  // From depth 3 on the draw stops at 4, which leaves out arrays and objects, so the recursion
  // ends.
  const k = randomInt(0, depth > 2 ? 4 : 6);
  if (k === 0) return null;
  if (k === 1) return random() < 0.5;
  // The factor before the power is at most 0.5 in size, so even 10 ** 308 gives a finite number;
  // Infinity would be written as null by JSON.stringify.
  if (k === 2) return (random() - 0.5) * 10 ** randomInt(0, 308);
  if (k === 3) return 'x'.repeat(randomInt(0, 40));
  if (k === 4) return randomInt(-5, 5);
  if (k === 5) return Array.from({ length: randomInt(0, 4) }, () => randomJson(depth + 1));
  return Object.fromEntries(
    Array.from({ length: randomInt(0, 5) }, (_, i) => [`k${i}`, randomJson(depth + 1)]),
  );
}

/** The same record with every field (or the value itself) set to v. */
function everyField(key: string, v: unknown): string {
  const rec = BASE[key] as Record<string, unknown>;
  // Keeps the field names and replaces the values: coin with -7 becomes {"value":-7}, which parses
  // well and has the right shape, so just the value is wrong.
  return JSON.stringify(Object.fromEntries(Object.keys(rec).map((f) => [f, v])));
}

/** Garbage by kind, for one record; seeded, so each case replays. */
const GARBAGE: Array<[string, (key: string) => string]> = [
  ['random JSON', () => JSON.stringify(randomJson())],
  ['wrong types', (k) => everyField(k, random() < 0.5 ? 'abc' : [1, 2])],
  ['huge numbers', (k) => everyField(k, 1e308)],
  ['unsafe integers', (k) => everyField(k, 2 ** 60)],
  ['negative numbers', (k) => everyField(k, -7)],
  ['fractions', (k) => everyField(k, 1.5)],
  ['text', () => 'not json at all'],
  ['a bare number', () => '42'],
  ['an array', () => '[1,2,3]'],
  ['truncated JSON', (k) => JSON.stringify(BASE[k]).slice(0, 7)],
  ['empty', () => ''],
];

function records(key: string, text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of KEYS) out[k] = k === key ? text : JSON.stringify(BASE[k]);
  return out;
}

/**
 * Taken once as the module loads, from the profile's values at that moment; a field that is not a
 * number by then is not watched.
 */
const NUMERIC = Object.keys(profile).filter(
  (k) => typeof (profile as Record<string, unknown>)[k] === 'number',
);

/** Profile numbers that turned into NaN or Infinity (a derived stat may be absent: undefined). */
function badNumbers(): string[] {
  const p = profile as unknown as Record<string, number | undefined>;
  return NUMERIC.filter((k) => p[k] !== undefined && !Number.isFinite(p[k]));
}

afterEach(() => endFuzz());

describe.each(KEYS)('record "%s" holding garbage', (key) => {
  it.each(GARBAGE)('%s: the game starts, plays, saves, and keeps the other records', (_kind, make) => {
    const f = bootGame(31, records(key, make(key)));
    const g = f.game;
    readSettings();
    finishStartup(f);
    expect(badNumbers()).toEqual([]);

    startMode(g, { big: 0, small: 0 });
    const bot = new Bot(g, { scatter: 40 });
    for (let i = 0; i < 1800; i++) {
      bot.act();
      clock.stepFrames(1);
      assertActorTable(g, `frame ${i}`);
    }
    const b = battle as unknown as Record<string, unknown>;
    // Number.isFinite does not convert its argument, so a missing field or a numeric string fails
    // here as well as NaN.
    expect(
      ['AllScore', 'curCoin', 'AllEngry', 'lianjiCount', 'nandu'].filter((k) => !Number.isFinite(b[k])),
    ).toEqual([]);
    g.onBack(false);
    expect(badNumbers()).toEqual([]);

    // Every writer the screens use, then every record must read back as a record.
    for (const save of [
      saveCoin,
      saveLevels,
      saveItemLevels,
      saveItemNum,
      setCurGKIndex,
      saveMusic,
      saveSound,
    ])
      save();
    for (const k of ['coin', 'level', 'itemlevel', 'guanka', 'itemNum', 'music', 'sound']) {
      // A record that was never written becomes the empty string, which JSON.parse rejects, so
      // absence fails the next check.
      const text = f.raw.get(k) ?? '';
      expect(() => JSON.parse(text), `${k}: ${text}`).not.toThrow();
      // JSON.stringify turns NaN and Infinity into null, which still parses, so the text has to be
      // searched for it.
      expect(text, k).not.toMatch(/null|NaN|Infinity/);
    }
    // What could be read is kept (the coins only grow by play).
    for (const k of KEYS) {
      // The damaged record has no good value to compare with, and sign and guide are not compared
      // here.
      if (k === key || k === 'sign' || k === 'guide') continue;
      const now = JSON.parse(f.raw.get(k) ?? 'null');
      if (k === 'coin') expect(now.value).toBeGreaterThanOrEqual((BASE.coin as { value: number }).value);
      else expect(now, k).toEqual(BASE[k]);
    }
    // A second start-up reads exactly what was saved.
    const saved = { ...profile };
    // The copy above must be taken before these two calls, which load the stored records into the
    // same profile object. A shallow copy is enough, as the fields compared are numbers.
    readSettings();
    readProfile();
    for (const k of NUMERIC) {
      // Leaves out names such as ji1Time2, with one digit in each place; the pattern is anchored
      // at both ends, so a longer name is still compared.
      if (/^ji\dTime\d$/.test(k)) continue;
      expect((profile as Record<string, unknown>)[k], k).toEqual((saved as Record<string, unknown>)[k]);
    }
  });
});
