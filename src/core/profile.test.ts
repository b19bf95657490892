/*
 * Checks how stored text becomes the profile, how stats and first-appearance times follow from the
 * levels, and what the writers put back into storage. Each test starts with a new map behind the
 * shared storage and with the same random seed. The profile object and the values it was last
 * synced to are not reset between tests, so a test reads the profile first, or sets a variable by
 * hand, where a leftover could hide a mistake. The game's config is loaded once beforehand, since
 * level tops, stats and time bounds come from it.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setRandomSource, setSeed } from '../engine/random';
import { type KeyValueBackend, storage } from '../engine/storage';
import { newTestGame } from '../game/testing';
import { parseConfig, setGlobal } from './config';
import {
  isGuideShown,
  markGuideShown,
  readGuide,
  readProfile,
  readSettings,
  saveCoin,
  saveItemLevels,
  saveItemNum,
  saveLevels,
  setCurGKIndex,
  syncProfile,
  updateDataByLv,
} from './profile';
import { profile } from './state';

/** A backend over a plain map, so tests can see exactly what was stored. */
function memoryBackend(init: Record<string, string> = {}): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(init));
  return {
    data,
    // A missing key gives null, as in Web Storage; an empty text would be returned as it is, since
    // ?? replaces just null and undefined.
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => {
      data.set(k, v);
    },
    removeItem: (k) => {
      data.delete(k);
    },
  };
}

/**
 * Kept outside the tests so that stored() can look at the raw text the writers produced, without
 * going through storage's own reading.
 */
let backend: ReturnType<typeof memoryBackend>;
function useStore(init: Record<string, string> = {}): void {
  backend = memoryBackend(init);
  storage.setBackend(backend);
}
const stored = (key: string) => backend.data.get(key);

/**
 * The order is that of the draws in updateDataByLv, table 1 slots 1 to 4 and then table 2, so
 * position i here belongs to draw i.
 */
const TIMES = [
  'ji1Time1',
  'ji1Time2',
  'ji1Time3',
  'ji1Time4',
  'ji2Time1',
  'ji2Time2',
  'ji2Time3',
  'ji2Time4',
] as const;
/**
 * Returns a new array of numbers, so a list taken earlier keeps its values when the times are
 * drawn again.
 */
const times = () => TIMES.map((t) => profile[t]);

// The path is relative, so the tests must be started from the folder that holds res. Without the
// config, limits() would find no upgrade rows and levels would have no top.
beforeAll(() => setGlobal(parseConfig(readFileSync('res/gl.json', 'utf8'))));
beforeEach(() => {
  useStore();
  setSeed(7);
});

describe('first start', () => {
  it('reads the defaults and derives the stats', () => {
    // Dirty the declared values so a missed default shows.
    profile.isMusic = false;
    profile.isSound = false;
    profile.AllCoin = 99;
    profile.fenliejiItemLv = 3;
    profile.itemNum5 = 4;
    profile.curGKSmallIndex3 = 2;
    readSettings();
    readProfile();
    expect(profile).toMatchObject({
      isMusic: true,
      isSound: true,
      AllCoin: 0,
      normaljiLevel: 1,
      fenliejiLevel: 0,
      zhuizongjiLevel: 0,
      baozhajiLevel: 0,
      feipangjiLevel: 0,
      jiguangLevel: 1,
      icejiLevel: 0,
      timejiLevel: 0,
      dunjiLevel: 1,
      fenliejiItemLv: 0,
      chanjiaojiItemLv: 0,
      itemNum5: 0,
      curGKSmallIndex3: 0,
      normaljiAttack: 1,
      fenliejiValue: 0,
      jiguangValue: 20,
      jiguangAttack: 4,
      dunjiValue: 4,
      icejiValue: 0,
      timejiValue: 0,
      chanjiaojiAttack: 20,
    });
    expect(profile.ji1Data4?.name).toBe('肥胖鸡');
    expect(profile.ji2Data1?.name).toBe('惨叫鸡');
    // Reading writes nothing.
    expect(backend.data.size).toBe(0);
  });

  it('draws each first-appearance time with its own random number, in row order', () => {
    // One draw per slot, in the order of TIMES. The third row runs from 20 to 60, so 0.999 gives
    // 20 + 39.96, floored to 59; the fourth runs from 25 to 65, so 0.25 gives 35.
    const draws = [0, 0.5, 0.999, 0.25, 0.1, 0.2, 0.3, 0.4];
    let i = 0;
    setRandomSource(() => draws[i++]);
    // The fixed source is taken off even if the update throws; otherwise later tests would go on
    // drawing from this used-up list.
    try {
      updateDataByLv();
    } finally {
      setRandomSource(null);
    }
    // split, homing, explode 20..60; fat 25..65; scream 30..90; ice, time 40..90; shield 50..90.
    expect(times()).toEqual([20, 40, 59, 35, 36, 50, 55, 66]);
    // Exactly eight draws: one more would shift the random sequence for whatever draws next.
    expect(i).toBe(8);
  });
});

describe('stored records', () => {
  it('reads every record into its variables', () => {
    // The records leave out some fields on purpose: zhuizongjiItemLv and bigIndex2 are absent and
    // must take their default 0, while num8 is text and must become the number 7.
    useStore({
      music: '{"value":false}',
      sound: '{"value":true}',
      coin: '{"value":1234}',
      level: JSON.stringify({
        normaljiLevel: 6,
        fenliejiLevel: 3,
        zhuizongjiLevel: 2,
        baozhajiLevel: 1,
        feipangjiLevel: 3,
        jiguangLevel: 3,
        icejiLevel: 2,
        timejiLevel: 1,
        dunjiLevel: 3,
      }),
      itemlevel: JSON.stringify({ fenliejiItemLv: 1, chanjiaojiItemLv: 8, dunjiItemLv: 5 }),
      guanka: JSON.stringify({ bigIndex: 1, smallIndex: 2, bigIndex4: 4, smallIndex4: 3 }),
      itemNum: JSON.stringify({ num1: 5, num3: -2, num8: '7' }),
    });
    readSettings();
    readProfile();
    expect(profile).toMatchObject({
      isMusic: false,
      isSound: true,
      AllCoin: 1234,
      normaljiLevel: 6,
      dunjiLevel: 3,
      fenliejiItemLv: 1,
      zhuizongjiItemLv: 0,
      chanjiaojiItemLv: 8,
      dunjiItemLv: 5,
      curGkBigIndex: 1,
      curGKSmallIndex: 2,
      curGkBigIndex2: 0,
      curGkBigIndex4: 4,
      curGKSmallIndex4: 3,
      itemNum1: 5,
      itemNum2: 0,
      itemNum3: 0,
      itemNum8: 7,
      normaljiAttack: 6,
      fenliejiValue: 5,
      fenliejiAttack: 10,
      zhuizongjiValue: 20,
      feipangjiValue: 200,
      jiguangValue: 60,
      jiguangAttack: 10,
      icejiValue: 4,
      timejiValue: 300,
      dunjiValue: 8,
    });
    // The clamp of num3 is in memory only.
    expect(JSON.parse(stored('itemNum')!).num3).toBe(-2);
  });

  it('accepts text holding a number', () => {
    // The spaces around 2 do no harm: asNumber trims just to rule out blank text, and Number()
    // itself ignores surrounding spaces.
    useStore({ coin: '{"value":"250"}', level: '{"normaljiLevel":"3","fenliejiLevel":" 2 "}' });
    readProfile();
    expect(profile.AllCoin).toBe(250);
    expect(profile.normaljiLevel).toBe(3);
    expect(profile.fenliejiLevel).toBe(2);
    expect(profile.fenliejiValue).toBe(4);
  });

  // The value true is a case of its own because Number(true) would give 1 coin; asNumber accepts
  // numbers and text and nothing else.
  it.each([
    ['coin text', { coin: '"abc"' }],
    ['coin value text', { coin: '{"value":"abc"}' }],
    ['coin value empty text', { coin: '{"value":""}' }],
    ['coin array', { coin: '[5]' }],
    ['coin truncated', { coin: '{"value":5' }],
    ['coin null', { coin: 'null' }],
    ['coin value true', { coin: '{"value":true}' }],
    ['coin value object', { coin: '{"value":{"n":1}}' }],
  ])('falls back to 0 coins on %s', (_name, init) => {
    useStore(init);
    // A starting amount other than the default shows that reading really sets 0 and does not just
    // leave the variable alone.
    profile.AllCoin = 77;
    readProfile();
    expect(profile.AllCoin).toBe(0);
  });

  // Rounding is downwards and the lower bound comes after it: "12.9" becomes 12, and -7 stays -7
  // until it is raised to 0.
  it.each([
    ['negative coins', '{"value":-7}', 0],
    ['half a coin', '{"value":0.5}', 0],
    ['a fraction of coins', '{"value":"12.9"}', 12],
  ])('reads %s as a whole number of coins, never below 0', (_name, text, want) => {
    useStore({ coin: text });
    readProfile();
    expect(profile.AllCoin).toBe(want);
  });

  it('reads fractional fragments as whole ones', () => {
    useStore({ itemNum: '{"num1":2.5,"num2":-1,"num3":0.5}' });
    readProfile();
    expect([profile.itemNum1, profile.itemNum2, profile.itemNum3]).toEqual([2, 0, 0]);
  });

  // Null and [3] would turn into 0 and 3 if passed to Number(), so the expected default of 1 shows
  // that the type is checked first. The good field beside them, fenliejiLevel, keeps its stored 2.
  it('falls back field by field on a mistyped level record', () => {
    useStore({
      level: JSON.stringify({ normaljiLevel: 'x', fenliejiLevel: 2, jiguangLevel: null, dunjiLevel: [3] }),
    });
    readProfile();
    expect(profile.normaljiLevel).toBe(1);
    expect(profile.fenliejiLevel).toBe(2);
    expect(profile.zhuizongjiLevel).toBe(0);
    expect(profile.jiguangLevel).toBe(1);
    expect(profile.dunjiLevel).toBe(1);
  });

  it.each([
    ['an array', '[1,2,3]'],
    ['truncated JSON', '{"num1":3,'],
    ['a number', '12'],
  ])('reads fragments stored as %s as none', (_name, text) => {
    useStore({ itemNum: text });
    profile.itemNum1 = 9;
    readProfile();
    // The cast only satisfies the type checker for a name built at run time; all eight counts are
    // looked at.
    expect([1, 2, 3, 4, 5, 6, 7, 8].map((i) => profile[`itemNum${i}` as 'itemNum1'])).toEqual(
      Array(8).fill(0),
    );
  });

  // A flag counts only if it is a real boolean, so the text "false" and the number 0 both leave
  // the sound on. The last case is not valid JSON, as its key has no quotes.
  it.each([
    ['music', '"off"', true],
    ['music', '{"value":"false"}', true],
    ['music', '{"value":0}', true],
    ['sound', '{"value":false}', false],
    ['sound', '{value:false}', true],
  ])('reads %s stored as %s as %s', (key, text, want) => {
    useStore({ [key]: text });
    readSettings();
    expect(key === 'music' ? profile.isMusic : profile.isSound).toBe(want);
  });

  // The tops come from the loaded config: normaljiLevel ends at 6, so a stored 9 reads as 6, and
  // fenliejiItemLv ends at 30. Fractions are floored before the top is applied.
  it.each([
    ['a level above its top', 'level', 'normaljiLevel', 9, 6],
    ['a level below 0', 'level', 'fenliejiLevel', -1, 0],
    ['a half level', 'level', 'jiguangLevel', 2.5, 2],
    ['a level of 0.5', 'level', 'fenliejiLevel', 0.5, 0],
    ['a level as text', 'level', 'icejiLevel', '2', 2],
    ['a rank above the last', 'itemlevel', 'fenliejiItemLv', 99, 30],
    ['a negative rank', 'itemlevel', 'chanjiaojiItemLv', -3, 0],
    ['a fractional rank', 'itemlevel', 'dunjiItemLv', 4.9, 4],
  ] as const)('reads %s as a whole number in range', (_case, key, field, stored, want) => {
    // Here stored is the value of the case and hides the helper of the same name.
    useStore({ [key]: JSON.stringify({ [field]: stored }) });
    readProfile();
    expect(profile[field]).toBe(want);
  });

  it('a level that is no finite number takes its default, and every stat stays defined', () => {
    // Written out as text because JSON.stringify would turn Infinity into null, and the case would
    // then test something else.
    useStore({ level: '{"normaljiLevel":9,"fenliejiLevel":-1,"jiguangLevel":2.5,"dunjiLevel":1e400}' });
    expect(() => readProfile()).not.toThrow();
    // 1e400 parses to Infinity, which is no stored number.
    expect(profile.dunjiLevel).toBe(1);
    expect(profile.dunjiValue).toBe(4);
    expect(profile.normaljiAttack).toBeDefined();
    expect(profile.fenliejiValue).toBeDefined();
    expect(profile.jiguangValue).toBeDefined();
  });

  it('reads fragments anew with the clamp, keeping a change of this page not yet stored', () => {
    // Needed before syncProfile, which does nothing until the profile has been read; it also sets
    // the base of 0 from which this page's changes are counted.
    readProfile();
    backend.data.set('itemNum', JSON.stringify({ num2: 4, num6: -1, num7: 2 }));
    profile.itemNum7 += 1;
    // For num7 the base is 0, this page has 1 and the store has 2, so the merge gives 2 + (1 - 0)
    // = 3. The untouched num2 simply takes the stored 4.
    syncProfile(['itemNum']);
    expect(profile.itemNum2).toBe(4);
    expect(profile.itemNum6).toBe(0);
    expect(profile.itemNum7).toBe(3);
  });
});

describe('first-appearance times', () => {
  it('are drawn anew by updateDataByLv (a level bought) and by nothing else', () => {
    readProfile();
    const first = times();
    // A rank bought: ranks and fragments saved, no redraw.
    profile.fenliejiItemLv = 1;
    profile.itemNum1 = 0;
    saveItemLevels();
    saveItemNum();
    saveCoin();
    expect(times()).toEqual(first);
    // A level bought.
    profile.fenliejiLevel = 1;
    saveLevels();
    expect(times()).toEqual(first);
    // The stats and times change here and not in saveLevels, so a purchase has to call both. The
    // seed is fixed, so the new times cannot match the first ones by chance on some runs.
    updateDataByLv();
    expect(times()).not.toEqual(first);
    expect(profile.fenliejiValue).toBe(3);
  });

  it('stay inside each row bounds', () => {
    for (let k = 0; k < 50; k++) {
      updateDataByLv();
      for (const [i, t] of times().entries()) {
        // Maps the position back to its row: 0 to 3 are ji1Data1 to ji1Data4, and 4 to 7 are
        // ji2Data1 to ji2Data4, so 5 means ji2Data2.
        const row =
          i < 4 ? profile[`ji1Data${i + 1}` as 'ji1Data1'] : profile[`ji2Data${i - 3}` as 'ji2Data1'];
        expect(Number.isInteger(t)).toBe(true);
        expect(t).toBeGreaterThanOrEqual(row!.cxMinTime);
        // The upper bound is exclusive, because the time is floored and the random number stays
        // below 1.
        expect(t).toBeLessThan(row!.cxMaxTime);
      }
    }
  });
});

describe('writers', () => {
  it('write each record with its fields in order', () => {
    // Puts every variable at its default first; values left by earlier tests would otherwise
    // appear in the exact texts compared below.
    readProfile();
    profile.AllCoin = 321;
    profile.curGkBigIndex3 = 3;
    profile.curGKSmallIndex3 = 2;
    profile.itemNum8 = 6;
    profile.chanjiaojiItemLv = 4;
    saveCoin();
    saveLevels();
    saveItemLevels();
    saveItemNum();
    setCurGKIndex();
    expect(stored('coin')).toBe('{"value":321}');
    // Keys like these keep the order in which they were added, so this shows that the record
    // follows the order of its mapping.
    expect(Object.keys(JSON.parse(stored('level')!))).toEqual([
      'normaljiLevel',
      'fenliejiLevel',
      'zhuizongjiLevel',
      'baozhajiLevel',
      'feipangjiLevel',
      'jiguangLevel',
      'icejiLevel',
      'timejiLevel',
      'dunjiLevel',
    ]);
    expect(stored('itemlevel')).toBe(
      '{"fenliejiItemLv":0,"zhuizongjiItemLv":0,"baozhajiItemLv":0,"feipangjiItemLv":0,' +
        '"icejiItemLv":0,"timejiItemLv":0,"dunjiItemLv":0,"chanjiaojiItemLv":4}',
    );
    expect(stored('guanka')).toBe(
      '{"bigIndex":0,"smallIndex":0,"bigIndex2":0,"smallIndex2":0,' +
        '"bigIndex3":3,"smallIndex3":2,"bigIndex4":0,"smallIndex4":0}',
    );
    expect(stored('itemNum')).toBe(
      '{"num1":0,"num2":0,"num3":0,"num4":0,"num5":0,"num6":0,"num7":0,"num8":6}',
    );
  });

  it('round-trip: what is written reads back the same', () => {
    profile.AllCoin = 50;
    profile.normaljiLevel = 4;
    profile.timejiItemLv = 2;
    profile.curGKSmallIndex2 = 3;
    profile.itemNum4 = 11;
    // With no stored record, the merge starts from the last synced amount. If that was 321, the
    // result is 321 + (50 - 321) = 50, so the amount written is this page's own.
    saveCoin();
    saveLevels();
    saveItemLevels();
    saveItemNum();
    setCurGKIndex();
    // Cleared so that the values expected below can come from storage alone; readProfile replaces
    // the variables and does not merge them.
    profile.AllCoin = 0;
    profile.normaljiLevel = 0;
    profile.timejiItemLv = 0;
    profile.curGKSmallIndex2 = 0;
    profile.itemNum4 = 0;
    readProfile();
    expect(profile).toMatchObject({
      AllCoin: 50,
      normaljiLevel: 4,
      timejiItemLv: 2,
      curGKSmallIndex2: 3,
      itemNum4: 11,
    });
  });

  it('keep the in-memory value when storage refuses the write', () => {
    storage.setBackend({
      getItem: () => null,
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => {},
    });
    profile.AllCoin = 500;
    // The merged value is taken into the profile before the write is tried, so a refusal is
    // reported as false but the coins stay. A purchase differs: saveTogether takes values in only
    // after all records are written.
    expect(saveCoin()).toBe(false);
    expect(profile.AllCoin).toBe(500);
    // Later reads in this run agree with what the game believes.
    profile.AllCoin = 0;
    // The backend still answers null, so the 500 must come from what storage itself kept of the
    // refused write.
    readProfile();
    expect(profile.AllCoin).toBe(500);
  });

  it('are reachable as Game operations', () => {
    const g = newTestGame();
    // Set after the game is made, so that the write lands in the map stored() reads, whichever
    // backend is in place by then.
    storage.setBackend(backend);
    profile.curGkBigIndex = 2;
    g.setCurGKIndex();
    expect(JSON.parse(stored('guanka')!).bigIndex).toBe(2);
    setRandomSource(() => 0);
    try {
      g.updateDataByLv();
    } finally {
      setRandomSource(null);
    }
    // A draw of 0 gives each row's minimum, so this list is the eight lower bounds in draw order.
    expect(times()).toEqual([20, 20, 20, 25, 30, 40, 40, 50]);
  });
});

describe('guide record', () => {
  it('is created with only the opened step true', () => {
    expect(readGuide()).toBeUndefined();
    expect(isGuideShown(2)).toBe(false);
    markGuideShown(2);
    // All four steps are written even though one was shown, so a new record is complete from the
    // start.
    expect(JSON.parse(stored('guide')!)).toEqual({ 1: false, 2: true, 3: false, 4: false });
    expect(isGuideShown(2)).toBe(true);
    expect(isGuideShown(1)).toBe(false);
  });

  it('gets the opened step true with the others untouched', () => {
    // Step 3 is missing and gets added. The text under step 4 is kept as it is, yet counts as not
    // shown, because isGuideShown accepts nothing but true.
    useStore({ guide: '{"1":true,"2":false,"4":"odd"}' });
    markGuideShown(3);
    expect(JSON.parse(stored('guide')!)).toEqual({ 1: true, 2: false, 3: true, 4: 'odd' });
    expect(isGuideShown(4)).toBe(false);
  });

  // The array is a real trap: its element at index 1 is true, so taking it for a record would make
  // step 1 look shown.
  it.each(['[true,true]', '{"1":tr', '"yes"'])('treats a garbage record %s as absent', (text) => {
    useStore({ guide: text });
    expect(isGuideShown(1)).toBe(false);
    markGuideShown(1);
    expect(JSON.parse(stored('guide')!)).toEqual({ 1: true, 2: false, 3: false, 4: false });
  });

  // The step is compared as text with "1" to "4", so 1.5 fails as 0 and 5 do, and the call returns
  // before anything is written.
  it.each([0, 5, 1.5])('ignores step %s', (step) => {
    expect(markGuideShown(step)).toBe(false);
    expect(stored('guide')).toBeUndefined();
  });
});
