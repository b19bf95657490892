import '../ui/testSetup';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NOT_SAVED, saveCoin } from '../core/profile';
import { setSignClock } from '../core/signDate';
import { profile } from '../core/state';
import { clock } from '../engine/clock';
import { type KeyValueBackend, storage } from '../engine/storage';
import type { Game } from '../game/Game';
import { SAVE_TROUBLE } from '../game/Startup';
import { SceneLevelUp } from '../scene/SceneLevelUp';
import { CLAIM_NOT_SAVED, SceneSign } from '../scene/SceneSign';
import { madeScreen } from '../scene/screens';
import { Bot } from './Bot';
import { bootGame, endFuzz, finishStartup, rawBackend } from './fuzzFixture';
import { TEN_FRAGMENTS, TWO_DAYS_SIGNED } from './records';
import { startMode } from './session';

// Storage that fails in the ways browsers fail, for each record the game keeps: nothing
// saved is ever lost, and nothing is paid without what it buys being saved too.

const RECORDS: Record<string, unknown> = {
  coin: { value: 5000 },
  level: {
    normaljiLevel: 1,
    fenliejiLevel: 0,
    zhuizongjiLevel: 0,
    baozhajiLevel: 0,
    feipangjiLevel: 0,
    jiguangLevel: 1,
    icejiLevel: 0,
    timejiLevel: 0,
    dunjiLevel: 1,
  },
  itemlevel: {
    fenliejiItemLv: 0,
    zhuizongjiItemLv: 0,
    baozhajiItemLv: 0,
    feipangjiItemLv: 0,
    icejiItemLv: 0,
    timejiItemLv: 0,
    dunjiItemLv: 0,
    chanjiaojiItemLv: 0,
  },
  itemNum: TEN_FRAGMENTS,
  guide: { 1: true, 2: true, 3: true, 4: true },
  sign: TWO_DAYS_SIGNED,
};

type Failure = 'read throws at start' | 'write throws for one record' | 'quota reached mid-purchase';

/** A backend over raw texts that fails for `key` as the failure says, until healed. */
function failingBackend(raw: Map<string, string>, failure: Failure, key: string) {
  const state = { healed: false, writes: 0, held: new Map(raw) };
  const b: KeyValueBackend = {
    getItem: (k) => {
      if (!state.healed && failure === 'read throws at start' && k === key) throw new Error('SecurityError');
      return raw.get(k) ?? null;
    },
    setItem: (k, v) => {
      if (!state.healed && failure === 'write throws for one record' && k === key)
        throw new Error('QuotaExceededError');
      // A full store takes the action's first write, then only values it held before.
      if (!state.healed && failure === 'quota reached mid-purchase' && state.writes++ > 0)
        if (state.held.get(k) !== v) throw new Error('QuotaExceededError');
      raw.set(k, v);
    },
    removeItem: (k) => {
      raw.delete(k);
    },
  };
  return { b, state };
}

const stored = (raw: Map<string, string>, key: string) => JSON.parse(raw.get(key) ?? 'null');

/** What each record's action does, and the coins it pays or takes by the stored records. */
interface Action {
  key: string;
  /** Other records the action may rightly change. */
  also?: string[];
  run(g: Game): void;
  /** Stored coins minus the stored coins at the start, as the stored purchase explains it. */
  paid?(raw: Map<string, string>): number;
}

function upgrade(g: Game): SceneLevelUp {
  g.onLevelup();
  clock.advanceMs(300);
  return madeScreen('sceneLevelUp', SceneLevelUp);
}

const ACTIONS: Action[] = [
  {
    key: 'coin',
    run(g) {
      startMode(g, { big: 0, small: 0 });
      const bot = new Bot(g, { scatter: 40 });
      for (let i = 0; i < 1200; i++) {
        bot.act();
        clock.stepFrames(1);
      }
      g.onBack(false);
    },
  },
  {
    key: 'level',
    run: (g) => upgrade(g).rowAt(1)!.upLevel(),
    paid: (raw) => -500 * stored(raw, 'level').fenliejiLevel,
  },
  {
    key: 'itemlevel',
    also: ['itemNum'],
    run: (g) => upgrade(g).rowAt(1)!.upClassLevel(),
    paid: (raw) => -200 * (stored(raw, 'itemlevel').fenliejiItemLv ?? 0),
  },
  {
    key: 'sign',
    run(g) {
      g.onSign();
      madeScreen('sceneSign', SceneSign).reward(1);
    },
    paid: (raw) => (stored(raw, 'sign').day2 === 2 ? 500 : 0),
  },
  {
    key: 'guide',
    run(g) {
      startMode(g, { big: 0, small: 0 });
      g.openGuidePanel(3);
      clock.stepFrames(30);
      g.onBack(false);
    },
  },
];

const notices: string[] = vi.hoisted(() => []);
vi.mock('../fx/floatText', async (importOriginal) => {
  const real = await importOriginal<typeof import('../fx/floatText')>();
  return {
    ...real,
    errorTxt: (s: string) => {
      notices.push(s);
      real.errorTxt(s);
    },
  };
});

afterEach(() => {
  setSignClock(null);
  endFuzz();
});

const FAILURES: Failure[] = [
  'read throws at start',
  'write throws for one record',
  'quota reached mid-purchase',
];

describe.each(FAILURES)('%s', (failure) => {
  it.each(ACTIONS.map((a) => [a.key, a] as const))(
    'for "%s": nothing saved is lost, nothing paid unsaved',
    (key, action) => {
      setSignClock(() => new Date(2025, 4, 11, 9));
      const records = Object.fromEntries(Object.entries(RECORDS).map(([k, v]) => [k, JSON.stringify(v)]));
      const f = bootGame(5, records);
      const { b, state } = failingBackend(f.raw, failure, key);
      storage.setBackend(b);
      notices.length = 0;
      finishStartup(f);
      const before = new Map(f.raw);
      state.writes = 0;
      state.held = new Map(f.raw);

      action.run(f.game);

      if (failure === 'read throws at start') {
        // The record the game could not see is still there as it was.
        expect(f.raw.get(key)).toBe(before.get(key));
      }
      // The player was told, once.
      if (failure !== 'quota reached mid-purchase' || action.paid)
        expect(notices.filter((t) => t === SAVE_TROUBLE)).toHaveLength(1);
      // Coins stored agree with what the stored records say was bought or claimed.
      const coins = stored(f.raw, 'coin').value - stored(before, 'coin').value;
      if (action.paid) {
        const expected = action.paid(f.raw) - action.paid(before);
        expect(coins, 'stored coins against the stored purchase').toBe(expected);
        // And the game believes what is stored, unless storage could not be read at all.
        if (failure !== 'read throws at start' || key !== 'coin')
          expect(profile.AllCoin - stored(before, 'coin').value).toBe(expected);
      } else expect(coins).toBeGreaterThanOrEqual(0);
      for (const [k, v] of before)
        if (k !== key && k !== 'coin' && !action.also?.includes(k)) expect(f.raw.get(k), k).toBe(v);

      // A failed write is tried again at the record's next change, once storage works.
      if (failure === 'write throws for one record' && key === 'coin') {
        state.healed = true;
        profile.AllCoin += 1;
        saveCoin();
        expect(stored(f.raw, 'coin').value).toBe(profile.AllCoin);
      }
    },
  );
});

// Writes that fail part-way through a write of several records: the nth write only, or the
// nth and every one after it (so the writes that undo fail too). Whatever the storage does,
// the stored records (as any page reads them, and as they are once storage works again)
// are all as before or all as after, the player is told when nothing was made, and the
// coins, fragments and claims stored always explain one another.

const SEVENTH_DAY = {
  ...(RECORDS.sign as Record<string, number>),
  day2: 2,
  day3: 2,
  day4: 2,
  day5: 2,
  day6: 2,
  day7: 0,
};

interface MultiWrite {
  name: string;
  records?: Record<string, unknown>;
  /** Up to the press: what opens before it writes nothing the test counts. */
  open(g: Game): void;
  act(g: Game): void;
  /** The stored records as a page reads them: was the purchase made, and are its parts consistent. */
  made(read: (k: string) => Record<string, number>): { made: boolean; consistent: boolean };
}

const fragmentSum = (r: Record<string, number>) => Object.values(r).reduce((a, b) => a + b, 0);

const MULTI: MultiWrite[] = [
  {
    name: 'a level bought',
    open: (g) => void upgrade(g),
    act: () => madeScreen('sceneLevelUp', SceneLevelUp).rowAt(1)!.upLevel(),
    made: (read) => {
      const made = read('level').fenliejiLevel === 1;
      return { made, consistent: read('coin').value === (made ? 4500 : 5000) };
    },
  },
  {
    name: 'a rank bought',
    open: (g) => void upgrade(g),
    act: () => madeScreen('sceneLevelUp', SceneLevelUp).rowAt(1)!.upClassLevel(),
    made: (read) => {
      const made = read('itemlevel').fenliejiItemLv === 1;
      const paid = read('coin').value === (made ? 4800 : 5000);
      return { made, consistent: paid && read('itemNum').num1 === (made ? 8 : 10) };
    },
  },
  {
    name: 'a sign-in day claimed',
    open: (g) => g.onSign(),
    act: () => madeScreen('sceneSign', SceneSign).reward(1),
    made: (read) => {
      const made = read('sign').day2 === 2;
      return { made, consistent: read('coin').value === (made ? 5500 : 5000) };
    },
  },
  {
    name: "the seventh day's chest",
    records: { sign: SEVENTH_DAY },
    open: (g) => g.onSign(),
    act: () => madeScreen('sceneSign', SceneSign).reward(1),
    made: (read) => {
      const sign = read('sign');
      const made = sign.day7 === 2;
      const given = fragmentSum(read('itemNum')) - 10;
      return { made, consistent: given === (made ? 1 : 0) && (made ? sign.item1 > 0 : sign.item1 === 0) };
    },
  },
];

describe.each(['only', 'from'] as const)('the nth write of several failing (%s)', (mode) => {
  it.each(MULTI.flatMap((m) => [1, 2, 3, 4, 5].map((n) => [m.name, n, m] as const)))(
    '%s, at write %i: all or nothing, and the player is told',
    (_name, n, action) => {
      setSignClock(() => new Date(2025, 4, 11, 9));
      const all = { ...RECORDS, ...action.records };
      const f = bootGame(5, Object.fromEntries(Object.entries(all).map(([k, v]) => [k, JSON.stringify(v)])));
      const state = { writes: 0, counting: false, healed: false };
      const fails = () =>
        state.counting && !state.healed && ++state.writes >= n && (mode === 'from' || state.writes === n);
      const b = rawBackend(f.raw);
      storage.setBackend({
        getItem: b.getItem,
        setItem: (k, v) => {
          if (fails()) throw new Error('QuotaExceededError');
          b.setItem(k, v);
        },
        removeItem: (k) => {
          if (fails()) throw new Error('QuotaExceededError');
          b.removeItem(k);
        },
      });
      finishStartup(f);
      action.open(f.game);
      notices.length = 0;
      state.counting = true;
      const coinsBefore = profile.AllCoin;
      action.act(f.game);
      state.counting = false;

      // This page, a page opened now, and the stored records once storage works again.
      const inGame = profile.AllCoin - coinsBefore;
      const views: Array<(k: string) => Record<string, number>> = [];
      const page = () => (k: string) => storage.getRecord(k) as Record<string, number>;
      views.push(page());
      const results = [action.made(views[0])];
      storage.setBackend(rawBackend(f.raw));
      results.push(action.made(page()));
      state.healed = true;
      storage.setJSON('music', { value: true });
      expect(f.raw.has('pendingWrite')).toBe(false);
      results.push(action.made((k) => JSON.parse(f.raw.get(k) ?? '{}')));
      for (const r of results) expect(r).toEqual(results[0]);
      expect(results[0].consistent, 'what is stored explains itself').toBe(true);
      if (!results[0].made) {
        expect(inGame, 'the game took nothing').toBe(0);
        expect(
          notices.some((t) => t === NOT_SAVED || t === CLAIM_NOT_SAVED),
          'the player is told',
        ).toBe(true);
      }
    },
  );
});

// Reads at start that give something else than what is stored, and records that really
// hold garbage: none is written over blindly. What storage holds later is merged with what
// the battle earned; a text that really is unreadable is kept under a backup key first.
const GOOD_COIN = JSON.stringify({ value: 7777 });
const GOOD_GUIDE = JSON.stringify(RECORDS.guide);
const START_READS: Array<
  [string, { coin: string; guide: string }, (k: string) => string | null | undefined]
> = [
  [
    'garbage read at start',
    { coin: GOOD_COIN, guide: GOOD_GUIDE },
    (k) => (k === 'coin' || k === 'guide' ? '{' : undefined),
  ],
  ['nothing read at start', { coin: GOOD_COIN, guide: GOOD_GUIDE }, (k) => (k === 'coin' ? null : undefined)],
  ['garbage stored', { coin: '{', guide: '{' }, () => undefined],
];

describe('a record read wrong or stored wrong', () => {
  it.each(START_READS)('(%s) is not lost through a battle', (_name, texts, atStart) => {
    const records: Record<string, string> = {
      ...Object.fromEntries(Object.entries(RECORDS).map(([k, v]) => [k, JSON.stringify(v)])),
      ...texts,
    };
    const f = bootGame(5, records);
    const b = rawBackend(f.raw);
    const start = { reading: true };
    storage.setBackend({
      ...b,
      getItem: (k) => {
        const given = start.reading ? atStart(k) : undefined;
        return given === undefined ? b.getItem(k) : given;
      },
    });
    finishStartup(f);
    start.reading = false;
    startMode(f.game, { big: 0, small: 0 });
    const bot = new Bot(f.game, { scatter: 40 });
    for (let i = 0; i < 1200; i++) {
      bot.act();
      clock.stepFrames(1);
    }
    f.game.onBack(false);
    expect(profile.AllCoin).toBe(stored(f.raw, 'coin').value);
    if (texts.coin === GOOD_COIN) expect(stored(f.raw, 'coin').value).toBeGreaterThanOrEqual(7777);
    else {
      expect(f.raw.get('backup.coin')).toBe(texts.coin);
      expect(f.raw.get('backup.guide')).toBe(texts.guide);
    }
    if (texts.guide === GOOD_GUIDE) expect(f.raw.get('guide')).toBe(GOOD_GUIDE);
  });
});
