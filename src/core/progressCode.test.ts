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

beforeAll(() => {
  setGlobal(parseConfig(readFileSync('res/gl.json', 'utf8')));
});

let backend: ReturnType<typeof memoryBackend>;
function load(records: Record<string, unknown> = {}): void {
  backend = memoryBackend(records);
  storage.setBackend(backend);
  readSettings();
  readProfile();
}
const snapshot = () => ({ stored: new Map(backend.data), profile: structuredClone(profile) });

const PROFILES: Record<string, Record<string, unknown>> = {
  'a first start': {},
  'a player on the way': {
    coin: { value: 12345 },
    level: { normaljiLevel: 3, fenliejiLevel: 2, zhuizongjiLevel: 1, jiguangLevel: 2, dunjiLevel: 1 },
    itemlevel: { fenliejiItemLv: 4, icejiItemLv: 1, chanjiaojiItemLv: 7 },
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
      dunjiLevel: 3,
    },
    itemlevel: Object.fromEntries(
      ['fenlieji', 'zhuizongji', 'baozhaji', 'feipangji', 'iceji', 'timeji', 'dunji', 'chanjiaoji'].map(
        (c) => [`${c}ItemLv`, 30],
      ),
    ),
    guanka: { bigIndex: 4, smallIndex: 4, bigIndex4: 4, smallIndex4: 3 },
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

describe('progress codes', () => {
  it.each(Object.entries(PROFILES))('carry %s to a fresh profile unchanged', (_, records) => {
    load(records);
    const seen = currentProgress();
    const code = exportCode();
    expect(code).toMatch(/^PF[0-9A-HJKMNP-TV-Z]+$/);

    load();
    const got = decodeProgress(code);
    expect(got.ok).toBe(true);
    if (!got.ok) return;
    expect(applyProgress(got.progress)).toBe(true);
    expect(currentProgress()).toEqual(seen);
    expect(exportCode()).toBe(code);
    // The profile the game plays with, read back from the written records.
    load(Object.fromEntries([...backend.data].map(([k, v]) => [k, JSON.parse(v)])));
    expect(currentProgress()).toEqual(seen);
  });

  it('reads what a player types: case, spaces, dashes, O for 0', () => {
    load(PROFILES['a player on the way']);
    const code = exportCode();
    const typed = `  ${code
      .toLowerCase()
      .replace(/(.{5})/g, '$1 - ')
      .replace(/0/g, 'o')}\n`;
    const got = decodeProgress(typed);
    expect(got.ok && encodeProgress(got.progress)).toBe(code);
  });

  describe('refuse a bad code, and change nothing', () => {
    const base = (): Progress => {
      load(PROFILES['a player on the way']);
      return currentProgress();
    };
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
      for (let i = 2; i < code.length; i++)
        for (const shift of [1, 7, 16]) {
          const c = chars[(chars.indexOf(code[i]) + shift) % 32];
          const got = decodeProgress(code.slice(0, i) + c + code.slice(i + 1));
          expect(got.ok, `position ${i}`).toBe(false);
        }
      refused(`PG${code.slice(2)}`, 'bad');
    });

    it('cut short at any length', () => {
      const code = encodeProgress(base());
      for (let n = 0; n < code.length; n++)
        expect(decodeProgress(code.slice(0, n)).ok, `length ${n}`).toBe(false);
      refused(code.slice(0, -1), 'bad');
      refused(code.slice(0, 3), 'bad');
    });

    it('from a later version of the game', () => {
      refused(sealCode(progressBytes(base(), 2)), 'version');
    });

    it('foreign text', () => {
      refused('', 'bad');
      refused('hello, world', 'bad');
      refused('PF!!!!', 'bad');
    });

    const outOfRange: Record<string, (p: Progress) => void> = {
      'coins over the top': (p) => {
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
      'a best score of nothing below the best': (p) => {
        p.bestScores[2].score = 0;
      },
      'more best scores than kept': (p) => {
        p.bestScores = Array.from({ length: 11 }, () => ({ score: 5, date: '2026-01-01' }));
      },
    };
    it.each(Object.entries(outOfRange))('with %s', (_, spoil) => {
      const p = base();
      spoil(p);
      refused(encodeProgress(p), 'range');
    });

    it('with bytes left over or a number written long', () => {
      const bytes = progressBytes(base());
      refused(sealCode([...bytes, 0]), 'range');
      // Coins 12345 as three bytes instead of two.
      const long = [bytes[0], bytes[1], bytes[2] | 0x80, 0, ...bytes.slice(3)];
      refused(sealCode(long), 'range');
    });
  });

  it('puts every record back when one cannot be written', () => {
    load(PROFILES['everything at its top']);
    const code = exportCode();
    load(PROFILES['a player on the way']);
    const before = snapshot();
    let writes = 0;
    const set = backend.setItem;
    backend.setItem = (k, v) => {
      writes += 1;
      if (writes === 5) throw new Error('quota');
      set(k, v);
    };
    const got = decodeProgress(code);
    expect(got.ok && applyProgress(got.progress)).toBe(false);
    expect(snapshot().stored).toEqual(before.stored);
  });
});
