/*
 * Checks that a saved profile survives the trip through a progress code and that a damaged or
 * impossible code is turned away. Profiles go in as plain records through load, which fills an
 * in-memory backend and makes the game read it. exportCode, decodeProgress and applyProgress then
 * run against that state. Refusal tests build codes with encodeProgress, or with progressBytes and
 * sealCode, so the checksum is right and a later check has to refuse them. The last group makes
 * single storage writes fail and looks for a half-replaced profile. Backend and profile are shared
 * between tests, so a test calls load before relying on them.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { storage } from '../engine/storage';
import { memoryBackend } from '../game/testing';
import { parseConfig, setGlobal } from './config';
import { readProfile, readSettings } from './profile';
import {
  applyProgress,
  currentProgress,
  decodeProgress,
  encodeProgress,
  exportCode,
  MAX_COIN,
  type Progress,
  progressBytes,
  sealCode,
} from './progressCode';
import { profile } from './state';

// The path is relative to the working directory, so the tests must be started from the folder that
// holds res.
beforeAll(() => {
  setGlobal(parseConfig(readFileSync('res/gl.json', 'utf8')));
});

/**
 * Replaced at each load. Tests read its data map and swap its setItem and removeItem to make
 * writes fail.
 */
let backend: ReturnType<typeof memoryBackend>;
/**
 * The backend has to be in place before the two reads, or they would take the previous test's
 * records. Called with nothing, it gives a fresh profile.
 */
function load(records: Record<string, unknown> = {}): void {
  backend = memoryBackend(records);
  storage.setBackend(backend);
  readSettings();
  readProfile();
}
/**
 * Both halves are copies: holding the live map and profile would compare them with themselves
 * later and hide a change.
 */
const snapshot = () => ({ stored: new Map(backend.data), profile: structuredClone(profile) });

/**
 * The keys are test titles, and other tests load two of these by key. The spoilers further down
 * lean on the values of 'a player on the way' (days 1 and 2 claimed, day 3 open, three best
 * scores), and the import test expects coins at MAX_COIN and normaljiLevel 6 from the top profile.
 */
const PROFILES: Record<string, Record<string, unknown>> = {
  'a first start': {},
  'a player on the way': {
    coin: { value: 12345 },
    level: { normaljiLevel: 3, fenliejiLevel: 2, zhuizongjiLevel: 1, jiguangLevel: 2, dunjiLevel: 1 },
    itemlevel: { fenliejiItemLv: 4, icejiItemLv: 1 },
    guanka: { bigIndex: 1, smallIndex: 2, bigIndex2: 2, smallIndex2: 0, bigIndex3: 0, smallIndex3: 0 },
    itemNum: { num1: 3, num4: 17, num8: 250 },
    sign: {
      day1: 2,
      day2: 2,
      day3: 1,
      day4: 0,
      day5: 0,
      day6: 0,
      day7: 0,
      signTime1: 12,
      signTime2: 31,
      item1: 3,
      item2: 0,
    },
    bestScores: {
      value: [
        { score: 900, date: '2026-12-20' },
        { score: 900, date: '2026-12-01' },
        { score: 41, date: '2025-02-28' },
      ],
    },
    guide: { 1: true, 2: false, 3: true, 4: false },
    music: { value: false },
    sound: { value: true },
  },
  'everything at its top': {
    coin: { value: MAX_COIN },
    level: {
      normaljiLevel: 6,
      fenliejiLevel: 3,
      zhuizongjiLevel: 3,
      baozhajiLevel: 3,
      feipangjiLevel: 3,
      jiguangLevel: 3,
      icejiLevel: 3,
      timejiLevel: 3,
      // The shield's level, and the scream's and the shield's ranks, are never sold.
      dunjiLevel: 1,
    },
    itemlevel: Object.fromEntries(
      ['fenlieji', 'zhuizongji', 'baozhaji', 'feipangji', 'iceji', 'timeji'].map((c) => [`${c}ItemLv`, 30]),
    ),
    guanka: Object.fromEntries(
      ['', '2', '3', '4'].flatMap((n, i) => [
        [`bigIndex${n}`, i + 1],
        [`smallIndex${n}`, 3],
      ]),
    ),
    sign: {
      day1: 2,
      day2: 2,
      day3: 2,
      day4: 2,
      day5: 2,
      day6: 2,
      day7: 2,
      signTime1: 2,
      signTime2: 29,
      item1: 8,
      item2: 8,
    },
    itemNum: Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8].map((i) => [`num${i}`, 99_999])),
    bestScores: {
      value: Array.from({ length: 10 }, (_, i) => ({ score: 999_999_999 - i * 3, date: '2099-12-31' })),
    },
    guide: { 1: true, 2: true, 3: true, 4: true },
    music: { value: false },
    sound: { value: false },
    haptics: { value: false },
  },
  'odd stored values, read as the game reads them': {
    coin: { value: '300' },
    itemNum: { num2: -5, num3: 'x' },
    level: { fenliejiLevel: 2.7 },
    bestScores: {
      value: [
        { score: 12.9, date: '2026-01-05' },
        { score: 5, date: 'yesterday' },
      ],
    },
  },
};

/** Stored values no writer of the game writes, and what a code carries for each. */
const NEVER_WRITTEN: Array<[string, Record<string, unknown>, (p: Progress) => unknown, unknown]> = [
  [
    'every stage slot at 4/4',
    {
      guanka: Object.fromEntries(
        ['', '2', '3', '4'].flatMap((n) => [
          [`bigIndex${n}`, 4],
          [`smallIndex${n}`, 4],
        ]),
      ),
    },
    (p) => p.guanka,
    {
      bigIndex: 0,
      smallIndex: 0,
      bigIndex2: 0,
      smallIndex2: 0,
      bigIndex3: 0,
      smallIndex3: 0,
      bigIndex4: 4,
      smallIndex4: 3,
    },
  ],
  ['a shield sold beyond its first level', { level: { dunjiLevel: 3 } }, (p) => p.level.dunjiLevel, 1],
  ['the normal chick at level 0', { level: { normaljiLevel: 0 } }, (p) => p.level.normaljiLevel, 1],
  [
    'a scream rank that is never sold',
    { itemlevel: { chanjiaojiItemLv: 7 } },
    (p) => p.itemlevel.chanjiaojiItemLv,
    0,
  ],
  [
    'a claimable day after a locked one',
    { sign: { day1: 2, day2: 0, day3: 1, signTime1: 3, signTime2: 4 } },
    (p) => [p.sign?.day2, p.sign?.day3],
    [0, 0],
  ],
  [
    'chest fragments before day 7',
    { sign: { day1: 1, item1: 3, item2: 0 } },
    (p) => [p.sign?.day1, p.sign?.item1],
    [1, 0],
  ],
];

describe('progress codes', () => {
  it.each(Object.entries(PROFILES))('carry %s to a fresh profile unchanged', (_, records) => {
    load(records);
    const seen = currentProgress();
    const code = exportCode();
    // The base-32 letters after the prefix leave out I, L, O and U.
    expect(code).toMatch(/^PF[0-9A-HJKMNP-TV-Z]+$/);

    // Starting again from nothing means that equality below can only come from the code.
    load();
    const got = decodeProgress(code);
    expect(got.ok).toBe(true);
    if (!got.ok) return;
    expect(applyProgress(got.progress)).toBe(true);
    expect(currentProgress()).toEqual(seen);
    // Equal progress must give the same text, so a second export is comparable character by
    // character.
    expect(exportCode()).toBe(code);
    // The profile the game plays with, read back from the written records.
    load(Object.fromEntries([...backend.data].map(([k, v]) => [k, JSON.parse(v)])));
    // The first comparison could pass on memory alone; this one depends on what applyProgress
    // really stored.
    expect(currentProgress()).toEqual(seen);
  });

  // currentProgress passes the loaded values through asWritten. With all slots at 4/4, only slot 4
  // may hold big stage 4, so slots 1 to 3 become 0/0 and the fourth's small stage 4 is clamped to
  // 3.
  it.each(NEVER_WRITTEN)('carry %s as the game would have written it', (_, records, pick, want) => {
    load(records);
    const got = decodeProgress(exportCode());
    expect(got.ok && pick(got.progress)).toEqual(want);
  });

  it('reads what a player types: case, spaces, dashes, O for 0', () => {
    load(PROFILES['a player on the way']);
    const code = exportCode();
    // Lower case, a " - " after every fifth character, o for 0, and blank space at both ends:
    // normalise has to undo all of it.
    const typed = `  ${code
      .toLowerCase()
      .replace(/(.{5})/g, '$1 - ')
      .replace(/0/g, 'o')}\n`;
    const got = decodeProgress(typed);
    expect(got.ok && encodeProgress(got.progress)).toBe(code);
  });

  describe('refuse a bad code, and change nothing', () => {
    // currentProgress builds new objects on each call, so a test may spoil the result without
    // touching the loaded profile.
    const base = (): Progress => {
      load(PROFILES['a player on the way']);
      return currentProgress();
    };
    // Loads a different profile from the one base encodes, so any value leaking from the refused
    // code would show in the snapshot.
    const refused = (text: string, error: string) => {
      load(PROFILES['everything at its top']);
      const before = snapshot();
      const got = decodeProgress(text);
      expect(got).toEqual({ ok: false, error });
      expect(snapshot()).toEqual(before);
    };

    it('with any one character changed', () => {
      const code = encodeProgress(base());
      const chars = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
      // Starts after the two prefix letters, which are not base-32 data. No shift is a multiple of
      // 32, so the character really changes: 0 becomes 1, 7 and G.
      for (let i = 2; i < code.length; i++)
        for (const shift of [1, 7, 16]) {
          const c = chars[(chars.indexOf(code[i]) + shift) % 32];
          const got = decodeProgress(code.slice(0, i) + c + code.slice(i + 1));
          expect(got.ok, `position ${i}`).toBe(false);
        }
      // The prefix is tested apart: without PF nothing is decoded at all.
      refused(`PG${code.slice(2)}`, 'bad');
    });

    it('cut short at any length', () => {
      const code = encodeProgress(base());
      for (let n = 0; n < code.length; n++)
        expect(decodeProgress(code.slice(0, n)).ok, `length ${n}`).toBe(false);
      refused(code.slice(0, -1), 'bad');
      // One base-32 character holds five bits, less than a byte, and fromBase32 refuses such a
      // leftover.
      refused(code.slice(0, 3), 'bad');
    });

    it('from a later version of the game', () => {
      // sealCode computes a valid checksum over the version 2 byte, so decoding gets as far as the
      // version comparison.
      refused(sealCode(progressBytes(base(), 2)), 'version');
    });

    it('foreign text', () => {
      refused('', 'bad');
      refused('hello, world', 'bad');
      refused('PF!!!!', 'bad');
    });

    // Two checks answer 'range'. Reader.next refuses a number above its field's top; a number that
    // passes there is still refused when asWritten would change it.
    const outOfRange: Record<string, (p: Progress) => void> = {
      'coins over the top': (p) => {
        // 1,000,000,000 still fits the five varint bytes Reader.next accepts, so it is the top
        // that refuses it.
        p.coin = MAX_COIN + 1;
      },
      'a level over its top': (p) => {
        p.level.normaljiLevel = 7;
      },
      'a rank over the price list': (p) => {
        p.itemlevel.fenliejiItemLv = 31;
      },
      'a big stage that does not exist': (p) => {
        p.guanka.bigIndex2 = 5;
      },
      'a sign-in day in no state': (p) => {
        if (p.sign) p.sign.day4 = 3;
      },
      'a thirteenth month': (p) => {
        if (p.sign) p.sign.signTime1 = 13;
      },
      'every stage slot at 4/4': (p) => {
        for (const n of ['', '2', '3', '4']) {
          p.guanka[`bigIndex${n}`] = 4;
          p.guanka[`smallIndex${n}`] = 4;
        }
      },
      'a slot holding another big stage': (p) => {
        // 2 is within the field's top of 4, but the first slot may hold only big stage 1 or
        // nothing, so asWritten gives 0.
        p.guanka.bigIndex = 2;
      },
      'a small stage won past the third': (p) => {
        // The reader allows 4 here; asWritten lowers it to 3, and the difference refuses the code.
        p.guanka.smallIndex = 4;
      },
      'a small stage won in no big stage': (p) => {
        p.guanka.bigIndex3 = 0;
        p.guanka.smallIndex3 = 2;
      },
      'the laser at level 0': (p) => {
        p.level.jiguangLevel = 0;
      },
      'a shield level that is never sold': (p) => {
        p.level.dunjiLevel = 2;
      },
      'a scream rank that is never sold': (p) => {
        p.itemlevel.chanjiaojiItemLv = 1;
      },
      'a claimable day after a locked one': (p) => {
        if (p.sign) p.sign.day4 = 1;
      },
      'two claimable days': (p) => {
        // Day 3 is already open in the base. With day 2 open too, signAsWritten counts one claimed
        // day, keeps day 2 open and locks day 3.
        if (p.sign) p.sign.day2 = 1;
      },
      'a claimed day with no claim date': (p) => {
        if (p.sign) p.sign.signTime1 = 0;
      },
      'a thirty-first of April': (p) => {
        if (p.sign) {
          // Both numbers pass their own tops of 12 and 31; only the month table, with 30 days for
          // April, tells them apart.
          p.sign.signTime1 = 4;
          p.sign.signTime2 = 31;
        }
      },
      'chest fragments before day 7': (p) => {
        if (p.sign) p.sign.item2 = 4;
      },
      'a best score of nothing below the best': (p) => {
        // Scores travel as drops from the one above. Falling from 900 to 0 is a drop of 900, while
        // the reader allows at most 899.
        p.bestScores[2].score = 0;
      },
      'more best scores than kept': (p) => {
        p.bestScores = Array.from({ length: 11 }, () => ({ score: 5, date: '2026-01-01' }));
      },
    };
    // encodeProgress checks nothing, so the spoiled value reaches the decoder under a valid
    // checksum.
    it.each(Object.entries(outOfRange))('with %s', (_, spoil) => {
      const p = base();
      spoil(p);
      refused(encodeProgress(p), 'range');
    });

    it('with bytes left over or a number written long', () => {
      const bytes = progressBytes(base());
      // All numbers read well, but one byte remains and the reader is not done.
      refused(sealCode([...bytes, 0]), 'range');
      // Coins 12345 as three bytes instead of two.
      const long = [bytes[0], bytes[1], bytes[2] | 0x80, 0, ...bytes.slice(3)];
      // 12345 is the bytes 185, 96. Setting the high bit of 96 and adding a 0 spells the same
      // number, which Reader.next refuses because a longer form may not end in 0.
      refused(sealCode(long), 'range');
    });
  });

  // The note of what the records held, eleven records, the note's removal.
  const IMPORT_WRITES = Array.from({ length: 13 }, (_, i) => i + 1);
  // 'only' fails the nth write alone, so undoing can succeed; 'from' fails every write after it
  // too, so undoing fails as well.
  it.each((['only', 'from'] as const).flatMap((mode) => IMPORT_WRITES.map((n) => [mode, n] as const)))(
    'an import whose writes fail (%s at write %i) changes all records or none, and leaves absent ones absent',
    (mode, n) => {
      load(PROFILES['everything at its top']);
      const code = exportCode();
      // A young profile: no sign-in, best scores, guide or haptics record yet.
      load({ coin: { value: 77 }, level: { normaljiLevel: 2 } });
      const before = snapshot();
      let writes = 0;
      let healed = false;
      // Counts sets and removals in one sequence, so it must run exactly once per attempt.
      const fails = () => {
        writes += 1;
        return !healed && (mode === 'only' ? writes === n : writes >= n);
      };
      const set = backend.setItem;
      const remove = backend.removeItem;
      backend.setItem = (k, v) => {
        // Throws before the real write, so a failed attempt leaves the stored data as it was.
        if (fails()) throw new Error('quota');
        set(k, v);
      };
      backend.removeItem = (k) => {
        if (fails()) throw new Error('quota');
        remove(k);
      };
      const got = decodeProgress(code);
      if (!got.ok) throw new Error('the code reads');
      const ok = applyProgress(got.progress);
      // The profile in memory has to agree with the returned result, not only the stored records.
      expect(profile.AllCoin).toBe(ok ? MAX_COIN : 77);
      // A page opened now, and this one once storage works again, read one whole profile.
      const reopened = () => {
        storage.setBackend(backend);
        readSettings();
        readProfile();
        return currentProgress();
      };
      const seen = reopened();
      // Coin is the last record in the list, level the first and the sign-in lies between, so a
      // partly replaced set would disagree here.
      expect(seen.coin).toBe(ok ? MAX_COIN : 77);
      expect(seen.level.normaljiLevel).toBe(ok ? 6 : 2);
      expect(seen.sign === null).toBe(!ok);
      healed = true;
      // An ordinary write once storage works again; after it, a failed import must have left no
      // trace in the backend.
      storage.setJSON('music', { value: true });
      if (!ok) {
        // The young profile had no music record, so the one just written is taken out before
        // comparing.
        backend.data.delete('music');
        expect(backend.data).toEqual(before.stored);
      } else expect([...backend.data.values()]).not.toContain('null');
    },
  );
});
