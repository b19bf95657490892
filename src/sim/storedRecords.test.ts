/*
 * Runs a table of paths through the game, such as battles, sign-ins, chests, purchases and an
 * import, and compares what each one stored with what the screens showed. Each path starts from a
 * booted game over JSON records, acts through touches, direct game calls and simulated host
 * answers, and collects evidence in `seen`: coin totals and got/wanted pairs. The shared test body
 * then checks the pairs, walks the upgrade and sign-in screens into a map of shown values, and
 * builds a matching map from raw storage. The order matters: the sign clock is fixed before boot,
 * and storage is read for the final comparison only after the screens have been walked.
 */
import type { Container } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import { exportCode } from '../core/progressCode';
import { setSignClock } from '../core/signDate';
import { battle } from '../core/state';
import { clock } from '../engine/clock';
import { openBoxElement } from '../engine/codeBox';
import type { Image } from '../engine/Image';
import { ENEMY, shot, spawn } from '../field/fieldFixture';
import type { Game } from '../game/Game';
import { newTestGame } from '../game/testing';
import { ANSWER_NAMES, ANSWER_OF, type AnswerName, type HostMethod, REPLY_FUNCTION } from '../host/protocol';
import type { itemBox } from '../scene/itemBox';
import { importProgress } from '../scene/progressCodeUi';
import { closeScreen, isShowing, peekScreen, type ScreenName } from '../scene/screens';
import type { Label } from '../ui/Label';
import { bootGame, endFuzz, type FuzzGame, finishStartup, middleOf, touch } from './fuzzFixture';
import { startMode } from './session';

// What is stored, read back from storage: after each way coins, levels, fragments and
// sign-in days are earned or spent, the records in the storage backend (parsed, as the
// next start reads them) hold what the screens showed the player. A payment shown and not
// saved, or saved and not shown, differs here.

const MAY_11 = new Date(2025, 4, 11, 9);

type Rec = Record<string, number>;

/** The upgrade rows by their name picture: the records that hold their level, rank and fragments. */
const ROWS: Record<string, { level?: string; rank?: string; fragments?: string }> = {
  bulletName1: { level: 'normaljiLevel' },
  bulletName2: { level: 'fenliejiLevel', rank: 'fenliejiItemLv', fragments: 'num1' },
  bulletName3: { level: 'zhuizongjiLevel', rank: 'zhuizongjiItemLv', fragments: 'num2' },
  bulletName4: { level: 'baozhajiLevel', rank: 'baozhajiItemLv', fragments: 'num3' },
  bulletName5: { level: 'feipangjiLevel', rank: 'feipangjiItemLv', fragments: 'num4' },
  bulletName6: { level: 'jiguangLevel' },
  skillName1: {},
  skillName2: { level: 'icejiLevel', rank: 'icejiItemLv', fragments: 'num6' },
  skillName3: { level: 'timejiLevel', rank: 'timejiItemLv', fragments: 'num7' },
  skillName4: {},
};

/** A player part of the way: coins, some levels and ranks, a few fragments, day 1 claimed yesterday. */
const PLAYER = {
  guide: { 1: true, 2: true, 3: true, 4: true },
  coin: { value: 3000 },
  level: {
    normaljiLevel: 2,
    fenliejiLevel: 1,
    zhuizongjiLevel: 0,
    baozhajiLevel: 0,
    feipangjiLevel: 0,
    jiguangLevel: 1,
    icejiLevel: 1,
    timejiLevel: 0,
    dunjiLevel: 1,
  },
  itemlevel: {
    fenliejiItemLv: 20,
    zhuizongjiItemLv: 20,
    baozhajiItemLv: 0,
    feipangjiItemLv: 0,
    icejiItemLv: 20,
    timejiItemLv: 20,
    dunjiItemLv: 0,
    chanjiaojiItemLv: 0,
  },
  itemNum: { num1: 3, num2: 1, num3: 0, num4: 0, num5: 2, num6: 4, num7: 0, num8: 1 },
  sign: { day1: 2, day2: 0, day3: 0, day4: 0, day5: 0, day6: 0, day7: 0, signTime1: 5, signTime2: 10 },
};

const asStrings = (records: Record<string, unknown>): Record<string, string> =>
  Object.fromEntries(Object.entries(records).map(([k, v]) => [k, JSON.stringify(v)]));

/**
 * A key that is absent from storage gives an empty record, so its fields read as undefined. Code
 * that subtracts a field, as the coin checks do, therefore needs the record to exist already, or
 * the difference becomes NaN.
 */
function stored(f: FuzzGame, key: string): Rec {
  const text = f.raw.get(key);
  return text ? (JSON.parse(text) as Rec) : {};
}

/**
 * Finds a control by its field name on the live screen. The casts switch off type checking of the
 * name, so a misspelt one compiles and yields undefined here; `press` turns that into a failed
 * expectation that names the control.
 */
const control = <T extends Container = Container>(screen: ScreenName, name: string): T =>
  (peekScreen(screen) as unknown as Record<string, T>)[name] as T;
const textOf = (screen: ScreenName, name: string): string => control<Label>(screen, name).text;

/**
 * Goes through pointer events at the middle of the control instead of calling its handler, so hit
 * testing takes part. The visibility check comes first so that a hidden control fails by name, and
 * the frame step lets the game react before the caller reads anything.
 */
function press(screen: ScreenName, name: string): void {
  const c = control(screen, name);
  expect(c?.visible, `${screen}.${name} shows`).toBe(true);
  const p = middleOf(c);
  touch('pointerdown', 1, p.x, p.y);
  touch('pointerup', 1, p.x, p.y);
  clock.stepFrames(1);
}

/** The shell's answer to the game's last request of this method, after a watched ad. */
function answer(f: FuzzGame, method: HostMethod): void {
  // `reverse` works in place, so the call list is copied first; otherwise the recorded order would
  // flip for later lookups. Searching from the end picks the newest request when the same method
  // was asked more than once.
  const call = [...f.hostCalls].reverse().find((c) => c.method === method);
  expect(call, `the game asked ${method}`).toBeDefined();
  if (!call) return;
  // Two ways back into the game: a method listed in `ANSWER_OF` is answered by calling its named
  // function on `gameInstance`, while another one is answered through the reply function with the
  // id of that very call.
  const name = ANSWER_NAMES.find((n) => ANSWER_OF[n] === method) as AnswerName | undefined;
  if (name) (f.win.gameInstance as Record<AnswerName, () => void>)[name]();
  else (f.win[REPLY_FUNCTION] as (id: number, text: string) => void)(call.id, '');
  clock.stepFrames(1);
}

/** Counts (coins, score) run for 500 ms; slides and fades a little less. */
const settle = (): void => clock.advanceMs(700);

/** One enemy killed by a shot, as a hit pays it. */
function kill(g: Game): void {
  // Spreads successive kills over five columns by the running count: a count of 0 gives x 300, 4
  // gives 460, and 7 gives 300 + 40 * 2 = 380. The enemy and the shot share the same point, so the
  // hit test finds them together without any flight.
  const x = 300 + 40 * (battle.lianjiCount % 5);
  spawn(g, ...ENEMY.eagle, x, 500);
  shot(g, x, 500);
  g.checkAttack();
  clock.stepFrames(1);
}

const eggsLost = (g: Game): void => (battle.bigIndex > 0 ? g.openOverPanel2(1) : g.openOverPanel());

/** The coins a result dialog shows, once counted. */
const resultCoins = (): number => {
  // The dialog counts its number up over time, so reading before this wait could catch a value
  // partway.
  settle();
  const dialog: ScreenName = isShowing('sceneOver') ? 'sceneOver' : 'sceneOver1';
  return Number(textOf(dialog, 'coinT'));
};

/** The fragment kinds a chest dialog shows. */
function chestKinds(): number[] {
  // The second picture is read only while its holder is visible, so a plain chest gives one kind
  // and a doubled one gives two. The kind is the digit in the picture name: `item3_sp` gives 3. A
  // name without that pattern gives NaN, which fails the comparison.
  const kinds = [control<Image>('sceneBaoXiang', 'itemImage1')];
  if (control('sceneBaoXiang', 'item2').visible) kinds.push(control<Image>('sceneBaoXiang', 'itemImage2'));
  return kinds.map((img) => Number(/item(\d)_sp/.exec(img.skin)?.[1]));
}

/** Fragment counts grown by the kinds given, one each. */
function plus(counts: Rec, kinds: number[]): Rec {
  // Works on a copy, so the counts read before the path stay usable. Kinds may repeat: [3, 3] on a
  // `num3` of 0 gives 2, and a count that is missing starts from 0.
  const out = { ...counts };
  for (const k of kinds) out[`num${k}`] = (out[`num${k}`] ?? 0) + 1;
  return out;
}

/** What the player sees at the end of a path, beside what it stores. */
interface Seen {
  /** Coin totals shown on the way (the HUD, the upgrade screen, the import's question). */
  coins: number[];
  /** Expected stored values that a screen on the way showed (fragments given, coins earned). */
  checks: Array<[string, unknown, unknown]>;
}

type Path = (f: FuzzGame, seen: Seen, code: string) => void | Promise<void>;

/**
 * Each total pushed here is compared with the coins stored at the very end of the test, not at
 * this moment. Call it only after the last payment of a path, or a correct total will look wrong.
 */
const hudCoins = (seen: Seen): void => {
  settle();
  seen.coins.push(Number(textOf('zhandou', 'labMoney')));
};

interface PathCase {
  /** Records over the player's. */
  records?: Record<string, unknown>;
  /** A first start instead of the player's records. */
  fresh?: boolean;
  /** A progress code made beforehand, in a game of its own. */
  code?: () => string;
  path: Path;
}

const PATHS: Record<string, PathCase> = {
  'kills in a classic battle': {
    path: ({ game }, seen) => {
      startMode(game, { big: 0, small: 0 });
      for (let i = 0; i < 3; i++) kill(game);
      hudCoins(seen);
    },
  },
  'a stage won by its score': {
    path: (f, seen) => {
      const before = stored(f, 'coin').value;
      startMode(f.game, { big: 1, small: 1 });
      kill(f.game);
      // The score is set directly instead of being played for; the `updateZhandouUI` call after it
      // is what ends the stage and opens the result dialog.
      battle.AllScore = 1_000_000;
      f.game.updateZhandouUI();
      expect(isShowing('sceneOver1')).toBe(true);
      hudCoins(seen);
      seen.checks.push(['coins earned', stored(f, 'coin').value - before, resultCoins()]);
    },
  },
  'double coins after a lost battle': {
    path: (f, seen) => {
      const before = stored(f, 'coin').value;
      startMode(f.game, { big: 0, small: 0 });
      kill(f.game);
      kill(f.game);
      eggsLost(f.game);
      press('sceneOver', 'btnDouble');
      answer(f, 'showADByDoubleCoin');
      hudCoins(seen);
      seen.checks.push(['coins earned and doubled', stored(f, 'coin').value - before, resultCoins()]);
    },
  },
  'double coins after a won stage': {
    path: (f, seen) => {
      const before = stored(f, 'coin').value;
      startMode(f.game, { big: 2, small: 1 });
      kill(f.game);
      battle.AllScore = 1_000_000;
      f.game.updateZhandouUI();
      press('sceneOver1', 'btnDouble');
      answer(f, 'showADByDoubleCoin');
      hudCoins(seen);
      seen.checks.push(['coins earned and doubled', stored(f, 'coin').value - before, resultCoins()]);
    },
  },
  'a revive, then more kills': {
    path: (f, seen) => {
      // Taken before the first kill, so the difference at the end spans both lives. The second
      // result dialog has to show the coins from before and after the revive together, not just
      // those since it.
      const before = stored(f, 'coin').value;
      startMode(f.game, { big: 0, small: 0 });
      kill(f.game);
      eggsLost(f.game);
      press('sceneOver', 'btnFuHuo');
      answer(f, 'showAD');
      expect(isShowing('sceneOver')).toBe(false);
      kill(f.game);
      hudCoins(seen);
      eggsLost(f.game);
      seen.checks.push(['coins earned over the revive', stored(f, 'coin').value - before, resultCoins()]);
    },
  },
  'sign-in claimed plainly': {
    path: (f, seen) => {
      const before = stored(f, 'coin').value;
      f.game.onSign();
      // Pressing the day itself leads to a question, and `btnNo` there takes the plain reward. The
      // doubled path presses `shareBtn` instead, which asks for the ad without that question.
      press('sceneSign', 'day2');
      press('sceneConfirm', 'btnNo');
      claimed(f, seen, before, 1);
    },
  },
  'sign-in claimed doubled': {
    path: (f, seen) => {
      const before = stored(f, 'coin').value;
      f.game.onSign();
      press('sceneSign', 'shareBtn');
      answer(f, 'showADSign');
      claimed(f, seen, before, 2);
    },
  },
  'the seventh day claimed plainly': {
    records: { sign: { ...dayStates(6), signTime1: 5, signTime2: 10 } },
    path: (f, seen) => {
      const before = stored(f, 'itemNum');
      f.game.onSign();
      press('sceneSign', 'day7');
      press('sceneConfirm', 'btnNo');
      settle();
      const kinds = chestKinds();
      expect(kinds).toHaveLength(1);
      seen.checks.push(['fragments given', stored(f, 'itemNum'), plus(before, kinds)]);
      seen.checks.push(['the day-7 record', stored(f, 'sign').item1, kinds[0]]);
    },
  },
  'the seventh day claimed doubled': {
    records: { sign: { ...dayStates(6), signTime1: 5, signTime2: 10 } },
    path: (f, seen) => {
      const before = stored(f, 'itemNum');
      f.game.onSign();
      press('sceneSign', 'shareBtn');
      answer(f, 'showADSign');
      settle();
      const kinds = chestKinds();
      expect(kinds).toHaveLength(2);
      seen.checks.push(['fragments given', stored(f, 'itemNum'), plus(before, kinds)]);
      // Two kinds are stored, and their order counts: `item1` must match the first picture and
      // `item2` the second.
      const rec = stored(f, 'sign');
      seen.checks.push(['the day-7 record', [rec.item1, rec.item2], kinds]);
    },
  },
  'a boss chest taken plainly': {
    path: (f, seen) => {
      const before = stored(f, 'itemNum');
      startMode(f.game, { big: 1, small: 4 });
      f.game.openOverPanel2(2);
      press('sceneOver1', 'item1');
      press('sceneConfirm', 'btnNo');
      settle();
      const kinds = chestKinds();
      expect(kinds).toHaveLength(1);
      seen.checks.push(['fragments given', stored(f, 'itemNum'), plus(before, kinds)]);
    },
  },
  'a boss chest doubled by its ad': {
    path: (f, seen) => {
      const before = stored(f, 'itemNum');
      startMode(f.game, { big: 1, small: 4 });
      f.game.openOverPanel2(2);
      press('sceneOver1', 'item1');
      press('sceneConfirm', 'btnYes');
      answer(f, 'showADBossItem');
      settle();
      const kinds = chestKinds();
      expect(kinds).toHaveLength(2);
      seen.checks.push(['fragments given', stored(f, 'itemNum'), plus(before, kinds)]);
    },
  },
  'a level bought': {
    // Pushes no checks of its own. The level and the price are verified by the walk through the
    // screens afterwards, which compares the filled pips and the coin total with storage.
    path: (f) => {
      f.game.onLevelup();
      settle();
      const split = upgradeScreen().rowAt(1) as itemBox;
      pressAt(split.btnLevelUp);
    },
  },
  'a rank bought with fragments': {
    records: {
      itemlevel: { ...PLAYER.itemlevel, zhuizongjiItemLv: 0 },
      itemNum: { ...PLAYER.itemNum, num2: 3 },
    },
    path: (f) => {
      f.game.onLevelup();
      settle();
      const homing = upgradeScreen().rowAt(2) as itemBox;
      pressAt(homing.btnClassUp);
    },
  },
  'progress imported from another device': {
    fresh: true,
    code: () => {
      newTestGame({ records: { ...PLAYER, coin: { value: 7777 }, level: { fenliejiLevel: 3 } } });
      return exportCode();
    },
    path: async (f, seen, code) => {
      f.game.onSetting();
      // The promise is kept, not awaited, because it settles only once the box has been answered.
      // Awaiting it here would block the presses below that it depends on.
      const done = importProgress(f.game.sounds);
      (box().querySelector('textarea') as HTMLTextAreaElement).value = code;
      pressBox('import');
      // Gives pending promise work a turn, so the box has moved on from the text field to its
      // question before the message is read.
      await new Promise((r) => setTimeout(r, 0));
      // The question names the coins that come in.
      const coins = /(\d+)/.exec(box().querySelector('[data-box-message]')?.textContent ?? '')?.[1];
      seen.coins.push(Number(coins));
      pressBox('replace');
      expect(await done).toBe(true);
    },
  },
};

/** Day 2 paid: the coins its box shows (twice when doubled) are stored, it is stored claimed and shows its tick. */
function claimed(f: FuzzGame, seen: Seen, coinsBefore: number, times: number): void {
  // With a day worth 500 coins, a plain claim must raise the stored total by 500 and a doubled one
  // by 2 * 500 = 1000.
  const coins = stored(f, 'coin').value - coinsBefore;
  seen.checks.push(['coins of the day', coins, times * Number(textOf('sceneSign', 'coin2T'))]);
  const day = [stored(f, 'sign').day2, control('sceneSign', 'gou2').visible];
  seen.checks.push(['the day paid: stored claimed, shown ticked', day, [2, true]]);
}

/**
 * Days up to the given one are stored as claimed (2) and the rest as 0: `dayStates(6)` leaves only
 * `day7` open.
 */
function dayStates(claimed: number): Rec {
  return Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((d) => [`day${d}`, d <= claimed ? 2 : 0]));
}

function box(): HTMLElement {
  const el = openBoxElement();
  if (!el) throw new Error('no box showing');
  return el;
}
const pressBox = (value: string): void =>
  (box().querySelector(`[data-button="${value}"]`) as HTMLButtonElement).click();

/**
 * For controls inside a list row, which are not fields of the screen and so can't be reached by
 * name through `press`. It makes no visibility check.
 */
function pressAt(c: Container): void {
  const p = middleOf(c);
  touch('pointerdown', 1, p.x, p.y);
  touch('pointerup', 1, p.x, p.y);
  clock.stepFrames(1);
}

interface UpgradeScreen {
  rowAt(i: number): itemBox | undefined;
  list: { scrollY: number };
}
const upgradeScreen = (): UpgradeScreen => peekScreen('sceneLevelUp') as unknown as UpgradeScreen;

/** What the upgrade screen shows of each row: level pips filled, the rank, the fragments owned. */
function readUpgradeRows(into: Record<string, number | string>): void {
  // Adds to `into` and clears nothing, so one map can gather both tabs over two calls. The loop
  // ends at the first index without a row. A value whose control is hidden is left out, and what
  // is left out is not compared later.
  const s = upgradeScreen();
  for (let i = 0; ; i++) {
    const row = s.rowAt(i);
    if (!row) break;
    const c = row.cell.controls;
    const name = /(bulletName|skillName)\d/.exec((c.tName as Image).skin)?.[0] ?? '';
    const fields = ROWS[name];
    expect(fields, `row ${name}`).toBeDefined();
    if (fields.level && c.boxSp.visible)
      into[fields.level] = [1, 2, 3, 4, 5, 6].filter((k) => c[`level${k}`].visible).length;
    // The rank text may carry a plus sign: "+3" reads as 3, and an empty text reads as rank 0.
    if (fields.rank && c.classLvText.visible)
      into[fields.rank] = Number((c.classLvText as Label).text.replace('+', '') || 0);
    // The plate shows "needed/owned" until there are enough; then the rank-up button shows.
    if (fields.fragments && c.spMask.visible)
      into[fields.fragments] = Number((c.spNumText as Label).text.split('/')[1]);
    else if (fields.fragments && c.btnClassUp.visible)
      into[fields.fragments] = `at least ${(c.spNumText as Label).text.split('/')[0]}`;
  }
}

/** Back on the menu, the upgrade screen on both tabs and the sign-in as a player opens them. */
function readScreens(f: FuzzGame, seen: Seen): Record<string, number | string> {
  for (const d of ['sceneBaoXiang', 'sceneConfirm', 'sceneSign', 'sceneSet'] as const) closeScreen(d);
  // A path may end in a battle, on a result dialog or on the menu already, so going back is done
  // only for the first two. The smaller dialogs are closed beforehand.
  if (f.game.inBattle || isShowing('sceneOver') || isShowing('sceneOver1')) f.game.onBack();
  closeScreen('sceneFuben');
  settle();
  const shown: Record<string, number | string> = {};
  f.game.onLevelup();
  settle();
  seen.coins.push(Number(textOf('sceneLevelUp', 'coinT')));
  readUpgradeRows(shown);
  press('sceneLevelUp', 'btnBuff');
  readUpgradeRows(shown);
  press('sceneLevelUp', 'btnClose');
  settle();
  f.game.onSign();
  for (const d of [1, 2, 3, 4, 5, 6, 7]) {
    const ticked = control('sceneSign', `gou${d}`).visible;
    const locked = control('sceneSign', `lock${d}`).visible;
    // A day with neither tick nor lock is the one that can be claimed, stored as 1.
    shown[`day${d}`] = ticked ? 2 : locked ? 0 : 1;
  }
  press('sceneSign', 'closeBtn');
  return shown;
}

/** The stored values the screens show, by the same names. */
function storedShown(f: FuzzGame, shown: Record<string, number | string>): Record<string, number | string> {
  // The four records are merged into one set of names, so a field name shared by two of them would
  // take the later value. Only names present in `shown` are returned; stored fields that no screen
  // shows, such as `num5`, go uncompared.
  const records = {
    ...stored(f, 'level'),
    ...stored(f, 'itemlevel'),
    ...stored(f, 'itemNum'),
    ...stored(f, 'sign'),
  };
  return Object.fromEntries(
    Object.entries(shown).map(([k, v]) => {
      // A field not stored counts as 0. For "at least 3", a stored 5 returns the text itself and
      // so matches, while a stored 2 returns the number 2 and the comparison fails with the real
      // count.
      const value = records[k] ?? 0;
      // "At least N" on screen: the stored count is N or more.
      if (typeof v === 'string') return [k, value >= Number(v.replace('at least ', '')) ? v : value];
      return [k, value];
    }),
  );
}

afterEach(() => {
  endFuzz();
  setSignClock(null);
});

describe('what is stored is what the screens showed', () => {
  it.each(Object.entries(PATHS))('%s', async (_name, c) => {
    setSignClock(() => MAY_11);
    // The code has to be made before `bootGame`, since making it builds another game with records
    // of its own.
    const code = c.code?.() ?? '';
    // The merge is shallow: a record given by a case replaces the player's whole record, so a case
    // that changes one field must spread the rest in itself. With `fresh`, only the guide is
    // stored and `records` is ignored.
    const f = bootGame(9, asStrings(c.fresh ? { guide: PLAYER.guide } : { ...PLAYER, ...c.records }));
    finishStartup(f);
    clock.stepFrames(2);
    const seen: Seen = { coins: [], checks: [] };
    await c.path(f, seen, code);
    for (const [what, got, want] of seen.checks) expect(got, what).toEqual(want);
    const shown = readScreens(f, seen);
    const coin = stored(f, 'coin').value;
    for (const c of seen.coins) expect(c, 'coins shown against the coins stored').toBe(coin);
    expect(storedShown(f, shown), 'levels, ranks, fragments and days shown against the records').toEqual(
      shown,
    );
  });

  it('the table sees a day claimed, a level bought and coins paid', () => {
    // Guards the comparison: a path that changes nothing would pass it trivially.
    setSignClock(() => MAY_11);
    const f = bootGame(9, asStrings(PLAYER));
    finishStartup(f);
    const seen: Seen = { coins: [], checks: [] };
    const before = readScreens(f, seen);
    // Both paths used here run synchronously, so their results can be dropped with `void`. A path
    // that awaits something would still be running when the screens are read again.
    void PATHS['sign-in claimed plainly'].path(f, seen, '');
    void PATHS['a level bought'].path(f, seen, '');
    const after = readScreens(f, seen);
    expect([before.day2, after.day2]).toEqual([1, 2]);
    expect([before.fenliejiLevel, after.fenliejiLevel]).toEqual([1, 2]);
    // Each `readScreens` pushes one total and these two paths push none, so the entries are before
    // and after: 3000 + 500 for the day - 2000 for the level = 1500.
    expect(seen.coins[1]).toBe(seen.coins[0] + 500 - 2000);
  });
});
