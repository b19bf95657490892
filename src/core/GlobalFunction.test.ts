/*
 * Runs the config parser and the lookups against the real res/gl.json, so the expected numbers are
 * that file's balance values and change with it. The text is read once at load and installed as
 * the shared `global` before the first test, and every lookup reads that table when called. Tests
 * that replace `global` or the ranks in `profile` put the old values back, since later tests use
 * the same state.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type GameConfig, global, parseConfig, setGlobal } from './config';
import { GlobalFunction as G } from './GlobalFunction';
import { profile } from './state';

/**
 * The path resolves against the working directory, so the tests must start in the folder that
 * holds res.
 */
const fileText = readFileSync('res/gl.json', 'utf8');

// Hooks run after the describe bodies have been collected, so code directly inside a describe must
// not look anything up yet.
beforeAll(() => setGlobal(parseConfig(fileText)));

describe('parseConfig', () => {
  it('accepts the byte-order mark the file is saved with', () => {
    // Node's utf8 decoding keeps the mark as a character and JSON.parse refuses it. These two
    // checks prove the mark is there for parseConfig to handle.
    expect(fileText.charCodeAt(0)).toBe(0xfeff);
    expect(() => JSON.parse(fileText)).toThrow();
    const cfg = parseConfig(fileText);
    expect(cfg.addNanDuTime).toBe(30);
    expect(cfg.enemyji2['1'].attack).toBe(20);
  });

  it('parses the same text without the mark', () => {
    expect(parseConfig(fileText.slice(1))).toEqual(parseConfig(fileText));
  });

  // The first three are valid JSON but not a table object, so the parser has to check the shape as
  // well as the syntax.
  it.each(['[]', 'null', '3', '{"a":'])('rejects %s', (text) => {
    expect(() => parseConfig(text)).toThrow();
  });

  it('fills missing tables so lookups give nothing instead of throwing', () => {
    const saved = global;
    setGlobal(parseConfig('{"enemyTime": 3}'));
    try {
      expect(G.getEnemy(1)).toBeUndefined();
      expect(G.getType1ValueByLevel(2, 1)).toBeUndefined();
      expect(G.getGuanKaData(1, 1)).toBeUndefined();
      expect(G.getSignReward(1)).toBeUndefined();
    } finally {
      // Restored even when an expectation throws, or the later tests would search the nearly empty
      // table.
      setGlobal(saved as GameConfig);
    }
  });
});

describe('gl.json', () => {
  it('keeps every rank list at 30 entries, coins 100 times the fragments', () => {
    const entries = [...Object.values(global.upLevel.type1), ...Object.values(global.upLevel.type2)];
    const ranked = entries.filter((e) => e.upClassCost !== undefined);
    // The count keeps the loop from passing on an empty list.
    expect(ranked).toHaveLength(8);
    for (const e of ranked) {
      const frag = G.splitNums(e.upClassCost);
      expect(frag).toHaveLength(30);
      expect(G.splitNums(e.upClassCoin)).toEqual(frag.map((n) => n * 100));
    }
  });

  it('has a value and an attack for every level of every entry', () => {
    for (const [key, e] of Object.entries(global.upLevel.type1)) {
      // Level 0 reads the base field and level n reads list entry n - 1, so a list shorter than
      // maxLv yields undefined and fails here.
      for (let lv = 0; lv <= e.maxLv; lv++) {
        expect(G.getType1ValueByLevel(key, lv)).toEqual(expect.any(Number));
        expect(G.getType1AttackByLevel(key, lv)).toEqual(expect.any(Number));
      }
    }
    for (const [key, e] of Object.entries(global.upLevel.type2)) {
      expect(e.ptype).toBe(Number(key));
      for (let lv = 0; lv <= e.maxLv; lv++)
        expect(G.getType2ValueByLevel(key, lv)).toEqual(expect.any(Number));
    }
  });

  it('names one fragment per ranked entry, 1 to 8', () => {
    const entries = [...Object.values(global.upLevel.type1), ...Object.values(global.upLevel.type2)];
    const ji = entries.map((e) => e.jiType).filter((j) => j !== undefined);
    // sort() compares as text, which matches number order only while the values have one digit.
    expect(ji.sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('lists the upgrade frames', () => {
    expect(G.splitTexts(G.getJsonType1Data(6)?.aniSource)).toHaveLength(8);
    expect(G.splitTexts(G.getJsonType1Data(2)?.aniSource)).toEqual(
      Array.from({ length: 7 }, (_, i) => `juese/role1_0${i + 1}.png`),
    );
    expect(G.splitTexts(G.getJsonType2Data(1)?.aniSource)).toEqual(['juese/item6.png']);
  });
});

describe('value and attack by level', () => {
  // For key 2, level 3 reads list index 2 and gives 5, while level 4 is past maxLv and gives
  // undefined. A 0, as for type2 key 3 at level 1, is a real value and not a missing one.
  it.each([
    ['type1 value', G.getType1ValueByLevel, 2, 0, 0],
    ['type1 value', G.getType1ValueByLevel, 2, 1, 3],
    ['type1 value', G.getType1ValueByLevel, 2, 3, 5],
    ['type1 value', G.getType1ValueByLevel, 2, 4, undefined],
    ['type1 value', G.getType1ValueByLevel, 2, -1, undefined],
    ['type1 value', G.getType1ValueByLevel, 2, 1.5, undefined],
    ['type1 value', G.getType1ValueByLevel, 6, 1, 20],
    ['type1 value', G.getType1ValueByLevel, 7, 1, undefined],
    ['type1 attack', G.getType1AttackByLevel, 1, 0, 0],
    ['type1 attack', G.getType1AttackByLevel, 1, 6, 6],
    ['type1 attack', G.getType1AttackByLevel, 1, 7, undefined],
    ['type1 attack', G.getType1AttackByLevel, 6, 1, 4],
    ['type1 attack', G.getType1AttackByLevel, 6, -1, undefined],
    ['type2 value', G.getType2ValueByLevel, 1, 2, 4],
    ['type2 value', G.getType2ValueByLevel, 1, 0, 0],
    ['type2 value', G.getType2ValueByLevel, 1, 4, undefined],
    ['type2 value', G.getType2ValueByLevel, 3, 1, 0],
    ['type2 value', G.getType2ValueByLevel, 3, 2, undefined],
    ['type2 value', G.getType2ValueByLevel, 4, 1, 4],
    ['type2 value', G.getType2ValueByLevel, 4, -1, undefined],
    ['type2 value', G.getType2ValueByLevel, 0, 1, undefined],
  ])('%s of key %s at level %s', (_n, fn, key, level, want) => {
    expect(fn(key, level)).toBe(want);
  });

  it('does not read inherited properties as keys', () => {
    expect(G.getType1ValueByLevel('constructor', 0)).toBeUndefined();
    // Plain objects inherit toString, so without the own-property check in row this would return a
    // function. The cast is needed because getEnemy takes a number.
    expect(G.getEnemy('toString' as unknown as number)).toBeUndefined();
  });
});

describe('cost of the next level', () => {
  // The level is the current one, so it is the list index itself: key 1 at level 5 reads index 5,
  // 15000. From maxLv on the cost is 0, while undefined means an unknown key or a negative level.
  it.each([
    [G.getType1CostByLevel, 1, 1, 200],
    [G.getType1CostByLevel, 1, 0, 0],
    [G.getType1CostByLevel, 1, 5, 15000],
    [G.getType1CostByLevel, 1, 6, 0],
    [G.getType1CostByLevel, 1, 7, 0],
    [G.getType1CostByLevel, 2, 0, 500],
    [G.getType1CostByLevel, 6, 3, 0],
    [G.getType1CostByLevel, 6, 2, 8000],
    [G.getType1CostByLevel, 9, 0, undefined],
    [G.getType1CostByLevel, 2, -1, undefined],
    [G.getType2CostByLevel, 1, 0, 500],
    [G.getType2CostByLevel, 3, 0, 0],
    [G.getType2CostByLevel, 3, 1, 0],
    [G.getType2CostByLevel, 4, 2, 2000],
    [G.getType2CostByLevel, 4, 3, 0],
  ])('%#: key %s at level %s costs %s', (fn, key, level, want) => {
    expect(fn(key, level)).toBe(want);
  });
});

describe('cost of the next rank', () => {
  type RankField =
    | 'fenliejiItemLv'
    | 'zhuizongjiItemLv'
    | 'baozhajiItemLv'
    | 'feipangjiItemLv'
    | 'chanjiaojiItemLv'
    | 'icejiItemLv'
    | 'timejiItemLv'
    | 'dunjiItemLv';
  const fields: RankField[] = [
    'fenliejiItemLv',
    'zhuizongjiItemLv',
    'baozhajiItemLv',
    'feipangjiItemLv',
    'chanjiaojiItemLv',
    'icejiItemLv',
    'timejiItemLv',
    'dunjiItemLv',
  ];
  const saved = fields.map((f) => profile[f]);
  afterEach(() => {
    fields.forEach((f, i) => {
      // Matched by position, so `saved` must keep the order of `fields`.
      profile[f] = saved[i];
    });
  });

  // [table, key, the rank field it reads]
  const cases: [number, number, RankField][] = [
    [1, 2, 'fenliejiItemLv'],
    [1, 3, 'zhuizongjiItemLv'],
    [1, 4, 'baozhajiItemLv'],
    [1, 5, 'feipangjiItemLv'],
    [2, 3, 'chanjiaojiItemLv'],
    [2, 1, 'icejiItemLv'],
    [2, 2, 'timejiItemLv'],
    [2, 4, 'dunjiItemLv'],
  ];

  // The rank field is picked from the entry's own pt and type, not from the table and key used to
  // find it; these cases pin that link.
  describe.each(cases)('type%s entry %s reads %s', (table, key, field) => {
    // A function, because this body runs before beforeAll has installed the table.
    const entry = () => (table === 1 ? G.getJsonType1Data(key) : G.getJsonType2Data(key));

    // The current rank is the list index: 0 reads the first entry, 29 the last of 30, and from 30
    // on the cost is 0.
    it.each([
      [0, 2, 200],
      [1, 4, 400],
      [29, 170, 17000],
      [30, 0, 0],
      [31, 0, 0],
    ])('at rank %s costs %s fragments and %s coins', (rank, frags, coins) => {
      // Every other rank far off, so a lookup reading the wrong field shows.
      for (const f of fields) profile[f] = 30;
      // Must follow the loop, which sets this field to 30 too.
      profile[field] = rank;
      expect(G.getItemCost(entry())).toBe(frags);
      expect(G.getCoinCost(entry())).toBe(coins);
    });
  });

  it('gives the shield its full list although its top rank is 5', () => {
    profile.dunjiItemLv = 5;
    // rankCost stops only at the list's length and knows no lower top rank, so rank 5 still reads
    // index 5, which is 12.
    expect(G.getItemCost(G.getJsonType2Data(4))).toBe(12);
  });

  it('gives nothing for an entry without rank lists', () => {
    // Undefined means the entry cannot be ranked at all, unlike 0, which means no rank is left.
    expect(G.getItemCost(G.getJsonType1Data(1))).toBeUndefined();
    expect(G.getCoinCost(G.getJsonType1Data(6))).toBeUndefined();
    expect(G.getItemCost(undefined)).toBeUndefined();
  });
});

describe('stage data', () => {
  it.each([
    [0, 1],
    [0, 0],
    [5, 1],
    [1, 0],
    [1, 5],
    [-1, 1],
  ])('big %s small %s gives nothing', (big, small) => {
    expect(G.getGuanKaData(big, small)).toBeUndefined();
  });

  it('gives the boss fields only on the fourth small stage', () => {
    expect(G.getGuanKaData(1, 4)).toEqual({
      enemyTime: 2.1,
      enemyDTime: 0.3,
      bigbossTime: 60,
      bossHp: 500,
      itemrate: 80,
      coin: 200,
      jifen: 2500,
    });
    const first = G.getGuanKaData(1, 1)!;
    expect(first).toEqual({ enemyTime: 3, enemyDTime: 0.3, jifen: 1000 });
    // toEqual treats a key holding undefined as absent, so only `in` shows that the field was
    // never copied.
    expect('bigbossTime' in first).toBe(false);
  });

  it('hands out a copy, so a battle cannot change the table', () => {
    const d = G.getGuanKaData(4, 3)!;
    d.jifen = 1;
    expect(G.getGuanKaData(4, 3)?.jifen).toBe(7500);
  });

  it.each([
    [1, 3],
    [4, 2.4],
  ])('big stage %s has its side-enemy time %s', (big, t) => {
    // Unlike the small stage, this is the table's own row, so writing to it would change the
    // configuration.
    expect(G.getGuanKaBigData(big)).toMatchObject({ index: big, tsguaiTime: t });
  });

  it('gives no big stage 0', () => {
    expect(G.getGuanKaBigData(0)).toBeUndefined();
  });
});

describe('rows by kind', () => {
  it.each([
    [1, 1, '分裂鸡'],
    [1, 4, '肥胖鸡'],
    [2, 1, '惨叫鸡'],
    [2, 4, '发电机'],
  ])('table %s kind %s', (table, kind, name) => {
    const got = G.getxiaojiData(table, kind);
    expect(got?.name).toBe(name);
    // toBe compares identity: both lookups must return the same row object, not equal copies.
    expect(got).toBe(table === 1 ? G.getEnemyJi1ByRoleType(kind) : G.getEnemyJi2ByRoleType(kind));
  });

  // The first two rows use an unknown table, the last two a kind without a row.
  it.each([
    [0, 1],
    [3, 1],
    [1, 5],
    [2, 0],
  ])('table %s kind %s gives nothing', (table, kind) => {
    expect(G.getxiaojiData(table, kind)).toBeUndefined();
  });

  it('pays kills from the enemy rows, and only kinds 1 to 3 have one', () => {
    expect(G.getEnemy(1)).toMatchObject({ coin: 5, jifen: 10, engry: 5 });
    expect(G.getEnemy(3)).toMatchObject({ hp: 6, coin: 50, jifen: 50, engry: 20 });
    expect(G.getEnemy(1)?.hp).toBeUndefined();
    expect(G.getEnemy(4)).toBeUndefined();
    expect(G.getEnemy(5)).toBeUndefined();
  });

  it.each([
    [1, 200],
    [4, 1200],
    [7, 3000],
    [0, undefined],
    [8, undefined],
  ])('sign-in day %s pays %s', (day, coin) => {
    expect(G.getSignReward(day)).toBe(coin);
  });
});

describe('splitNums', () => {
  it.each([
    ['1,2,3', [1, 2, 3]],
    ['0.3, 4', [0.3, 4]],
    ['', []],
    ['7', [7]],
  ])('%j', (text, want) => {
    expect(G.splitNums(text)).toEqual(want);
  });

  it('keeps an empty or broken entry as NaN so its position stays', () => {
    const got = G.splitNums('1,,x');
    expect(got[0]).toBe(1);
    // Number('') is 0, so a blank entry is turned into NaN explicitly, or a missing cost would
    // read as free. Dropping it instead would shift every later level or rank.
    expect(got[1]).toBeNaN();
    expect(got[2]).toBeNaN();
  });
});
