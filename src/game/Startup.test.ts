/*
 * Drives start-up from an empty page to the menu and on to a battle, with the file loader, the
 * code loaders and the page's view replaced by recorders. A loading test makes a game, plugs its
 * stubs in, calls loadMenu and polls until the recorded state shows what it waits for. The file
 * and code stubs push into one shared `order` array as they are asked, so a position there tells
 * which request went first. Loader, view, code loaders, language and sound backend are shared by
 * the whole module, so a test that changes one has it put back afterwards. The last tests skip the
 * loading and call onLoaded directly to check the state it leaves.
 */
import { readFileSync } from 'node:fs';
import { Texture } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain JS data module
import { effects } from '../../tools/assets/manifest.mjs';
import { global } from '../core/config';
import { initLanguage } from '../core/language';
import { battle, profile, sling } from '../core/state';
import { loader } from '../engine/assets';
import { clock } from '../engine/clock';
import { sound } from '../engine/sound';
import { stage } from '../engine/stage';
import { storage } from '../engine/storage';
import { registerMenuScreen } from '../scene/menuScreen';
import { isShowing, resetScreens } from '../scene/screens';
import { replaceGame } from './Game';
import {
  afterFiles,
  BATTLE_CODE,
  FIRST_SOUNDS,
  filesPending,
  LATER_SOUNDS,
  SCREENS_CODE,
  type StartupView,
  setCodeLoaders,
  setStartupView,
} from './Startup';
import { lastTestGame, memoryBackend, newTestGame } from './testing';

/**
 * A copy, not a second reference: the stubs overwrite methods on `loader` itself, so a plain
 * reference would change with them and leave nothing to restore. One test also borrows the real
 * font and atlas reading from here.
 */
const real = { ...loader };
afterEach(() => {
  // Written back onto the same object, because start-up's modules reach the loader through that
  // object.
  Object.assign(loader, real);
  setStartupView(null);
  // Null also drops the remembered promise of the screens' code, so the next test fetches it anew.
  setCodeLoaders(null);
});

/** A battle-code loader that notes its calls in `order`, fails the first `failures` times, and may be held. */
function codeLoader(order: string[], failures = 0, held = false) {
  let calls = 0;
  let release = (): void => {};
  // A held gate stays closed until release is called. The promise runs its executor at once, so
  // `release` is already the resolver when the next line runs.
  const gate = held ? new Promise<void>((r) => (release = r)) : Promise.resolve();
  setCodeLoaders({
    screens: async () => {
      order.push('screens code');
    },
    battle: async () => {
      // Noted before the gate, so `order` tells when the code was asked for, not when it arrived.
      order.push('battle code');
      calls++;
      await gate;
      // With failures = 1 the first call throws (1 <= 1) and the second gets through (2 <= 1 is
      // false), which is what a retry needs.
      if (calls <= failures) throw new Error('chunk failed');
      // Start-up expects an installer back and calls it once the screens' code is in too; here
      // there is nothing to install.
      return () => {};
    },
  });
  // `calls` is a function because a plain number would be copied now, while it is still 0.
  return { release: () => release(), calls: () => calls };
}

/**
 * Loader that records what was asked, in order, and answers from res/ or fails the named
 * files; a file named in `held` waits until its release is called.
 */
function stubLoader(fail: string[] = [], held: string[] = []) {
  const order: string[] = [];
  const releases: Array<() => void> = [];
  // Matching by the end of the url keeps the languages and the fonts apart: 'menu.json' hits
  // res/atlas/menu.json but not menuEn.json, and 'num.fnt' does not hit num1.fnt.
  const bad = (url: string): boolean => fail.some((f) => url.endsWith(f));
  const answer = async <T>(url: string, value: T): Promise<T> => {
    order.push(url);
    // A held file is already in `order` while it waits. It is held anew each time it is asked for,
    // so a file asked for after a release needs another one.
    if (held.some((f) => url.endsWith(f))) await new Promise<void>((r) => releases.push(r));
    if (bad(url)) throw new Error('404');
    return value;
  };
  loader.loadFont = async (url, name) => {
    // Fonts are noted by name but fail by url, so a test looks for 'font numFont' in `order` and
    // passes 'num.fnt' to make it fail.
    order.push(`font ${name}`);
    if (bad(url)) throw new Error('404');
    return { chars: {} } as never;
  };
  // Whatever the url, the answer is the real configuration, since onLoaded parses that text on the
  // way to the menu.
  loader.fetchText = (url) => answer(url, readFileSync('res/gl.json', 'utf8'));
  loader.loadAtlas = (url) => answer(url, { 'x.png': Texture.EMPTY });
  loader.loadTexture = (url) => answer(url, Texture.EMPTY);
  const release = (): void => {
    // splice(0) empties the list while handing it over, so a second release does not touch the
    // same waits again.
    for (const r of releases.splice(0)) r();
  };
  return { order, release };
}

/** A page's view that records what it shows; `reloads` answers its reload asks in turn (then no). */
function view(reloads: boolean[] = []) {
  const v = {
    progress: [] as number[],
    failures: [] as string[],
    done: 0,
    busy: 0,
    settled: [] as boolean[],
    retry: null as null | (() => void),
    reloads: 0,
  };
  // `v.reloads` is both the count of asks and the index of the next answer: with [true] the first
  // ask gets true, and the second reads past the end and gets false.
  setStartupView({ ...currentView(v), reload: () => Promise.resolve(reloads[v.reloads++] ?? false) });
  return v;
}

/** The view a test's record writes to, to extend with more. */
function currentView(v: ReturnType<typeof view>): StartupView {
  // Each callback writes to `v` when it is called, so a test can spread this view, override one
  // callback and still have the rest recorded.
  return {
    progress: (f) => v.progress.push(f),
    fail: (m, r) => {
      v.failures.push(m);
      v.retry = r;
    },
    done: () => v.done++,
    busy: () => v.busy++,
    settled: (allIn) => v.settled.push(allIn),
    idle: () => {},
    reload: () => Promise.resolve(false),
  };
}

/**
 * A timer turn runs after the promise callbacks already queued, so one settle lets a chain of
 * resolved loads move on.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
async function until(cond: () => boolean): Promise<void> {
  // Gives up after 50 turns without throwing; the expectation that follows the wait is what fails
  // then.
  for (let i = 0; i < 50 && !cond(); i++) await settle();
}

describe('the sounds a battle loads', () => {
  it('are every effect the assets ship, each in one pack: one left out would load as it plays', () => {
    const loaded = [...FIRST_SOUNDS, ...LATER_SOUNDS];
    expect(new Set(loaded).size).toBe(loaded.length);
    // Both sides are copies, so sorting in place does not reorder the manifest's own list.
    expect(loaded.sort()).toEqual([...(effects as string[])].sort());
  });
});

describe('start-up', () => {
  const atlas = (name: string) => `res/atlas/${name}.json`;

  it('opens the menu on its own files, then loads the dialogs, the battle, the rest and the other language, in turn', async () => {
    const game = newTestGame();
    const { order } = stubLoader();
    const code = codeLoader(order);
    const v = view();
    game.loadMenu();
    await until(() => v.settled.length > 0);
    // `settled` does not cover the 'later' pack, so the other language's sheets need a wait of
    // their own.
    await until(() => order.includes(atlas('doorsEn')));
    const at = (f: string) => order.indexOf(f);
    // The menu's own files before anything behind it.
    expect(order.slice(0, 3)).toEqual(['res/gl.json', atlas('menu'), 'res/bg.jpg']);
    // The screens' code and the dialogs' sheet come first behind it, then the fonts (the
    // upgrade's counts) and the stage select's pictures; the battle's code with its first seconds.
    expect(order.slice(3, 7)).toEqual(['screens code', atlas('doors'), 'font numFont', 'font num1Font']);
    // A pack's rank is 1 plus its place in PACKS: stages is 3, field 4, rest 6 and later 7. The
    // stage pictures therefore go before the field's sheet, and that before juese.
    expect(at('res/stage4.jpg')).toBeLessThan(at(atlas('field')));
    expect(at('battle code')).toBeGreaterThan(at(atlas('doors')));
    expect(at(atlas('field'))).toBeLessThan(at(atlas('juese')));
    // The freeze tint and the other atlases with the rest, the menu and dialogs in English behind all.
    for (const f of [atlas('effect'), atlas('uiimage'), 'res/ice.png'])
      expect(at(f)).toBeGreaterThan(at(atlas('field')));
    expect(at(atlas('menuEn'))).toBeGreaterThan(at('res/ice.png'));
    // numFont is named by both the upgrade and the field pack but is fetched once; with one fetch
    // of the battle's code that makes two.
    expect(order.filter((f) => f === 'battle code' || f === 'font numFont')).toHaveLength(2);
    expect(code.calls()).toBe(1);
    // The loading screen went once, at the menu: nothing waited.
    expect([v.done, v.busy, v.failures, v.settled]).toEqual([1, 0, [], [true]]);
    expect(filesPending('doors') || filesPending('field')).toBe(false);
  });

  it('in English the menu waits for its English sheet alone, and the Chinese one comes behind everything', async () => {
    const game = newTestGame();
    // Set before loadMenu, because the sheet names take their language suffix when the batches are
    // built.
    initLanguage(['en-US']);
    try {
      const { order } = stubLoader();
      const v = view();
      game.loadMenu();
      await until(() => v.settled.length > 0);
      await until(() => order.includes(atlas('doors')));
      expect(order.slice(0, 2)).toEqual(['res/gl.json', atlas('menuEn')]);
      expect(order.indexOf(atlas('doorsEn'))).toBeLessThan(order.indexOf(atlas('field')));
      expect(order.indexOf(atlas('menu'))).toBeGreaterThan(order.indexOf('res/ice.png'));
    } finally {
      // In a finally block, so a failed expectation does not leave the following tests in English.
      initLanguage(['zh-CN']);
    }
  });

  it('a battle pressed at the menu waits for its first seconds only: they jump the dialogs, and the rest comes while it runs', async () => {
    const game = newTestGame();
    const loading = stubLoader([], [atlas('doors'), atlas('juese')]);
    const v = view();
    game.loadMenu();
    // Once the doors sheet is asked for, the packs are queued. Before that filesPending answers
    // false, and the press would not wait.
    await until(() => loading.order.includes(atlas('doors')));
    expect(filesPending('field')).toBe(true);
    game.onStart(true);
    expect([game.inBattle, v.busy]).toEqual([false, 1]);
    // The field's sheet goes ahead of the dialogs' stage pictures, which still wait.
    await until(() => loading.order.includes(atlas('field')));
    await until(() => game.inBattle === true);
    expect(loading.order).not.toContain('res/stage1.jpg');
    // `done` was told twice, for the menu and for the end of the battle's wait. Nothing has
    // settled, because the held doors sheet keeps its packs open.
    expect([game.inBattle, v.done, v.settled]).toEqual([true, 2, []]);
    loading.release();
    await until(() => v.settled.length > 0);
    expect(v.settled).toEqual([true]);
  });

  it('a door waits for the dialogs files and the screens code only; one press, one door', async () => {
    const game = newTestGame();
    const loading = stubLoader([], [atlas('doors'), atlas('field')]);
    // The battle's code, matter-js and all, never comes here: the doors do not wait for it.
    codeLoader(loading.order, 0, true);
    const v = view();
    game.loadMenu();
    await until(() => loading.order.includes(atlas('doors')));
    const ran: string[] = [];
    afterFiles('doors', () => ran.push('first'));
    // Replaces the first wait but still shows the loading screen, hence busy 2. When the pack
    // comes in, the first callback takes the wait that is left, runs 'second' and clears it; the
    // second callback finds nothing waiting and returns. That adds one `done` to the menu's own.
    afterFiles('doors', () => ran.push('second'));
    expect([ran, v.busy]).toEqual([[], 2]);
    loading.release();
    await until(() => ran.length > 0);
    expect([ran, v.done]).toEqual([['second'], 2]);
    expect(loading.order).toContain(SCREENS_CODE);
    // The battle's code is never released here, so the field pack stays open whatever happens to
    // its sheet.
    expect(filesPending('field')).toBe(true);
    // The fonts are the upgrade's: a dialog does not wait for them.
    expect(loading.order.indexOf('font numFont')).toBeGreaterThan(loading.order.indexOf(atlas('doors')));
    afterFiles('doors', () => ran.push('now'));
    // No wait in between: with the pack already in, afterFiles runs the function before it
    // returns.
    expect(ran).toEqual(['second', 'now']);
  });

  it('a failed file of the menu names it, and its retry reaches the menu', async () => {
    const game = newTestGame();
    stubLoader(['menu.json']);
    const v = view();
    game.loadMenu();
    await until(() => v.failures.length > 0);
    expect(v.failures[0]).toContain('res/atlas/menu.json');
    expect(v.done).toBe(0);
    loader.loadAtlas = async () => ({});
    // The retry forgets the recorded failures and calls loadMenu again, by now with an atlas
    // loader that answers.
    v.retry?.();
    await until(() => v.settled.length > 0);
    expect([v.done, v.failures.length]).toEqual([1, 1]);
  });

  // `as const` keeps the last column as literal names, which afterFiles accepts as a Need.
  it.each([
    ['a missing font, to a battle', 'num1.fnt', 'res/font/num1.fnt', 'field'],
    ['a missing font, to the upgrade', 'num.fnt', 'res/font/num.fnt', 'upgrade'],
    ['a missing atlas of the field', 'field.json', 'res/atlas/field.json', 'field'],
    ['a missing atlas of the dialogs', 'doors.json', 'res/atlas/doors.json', 'doors'],
  ] as const)(
    '%s is shown only to a press that waits for it, with its retry',
    async (_n, file, url, need) => {
      const game = newTestGame();
      const loading = stubLoader([file]);
      const v = view();
      game.loadMenu();
      await until(() => v.settled.length > 0);
      // The packs have settled with a failure, yet no message was shown, because nobody was
      // waiting for them.
      expect([v.done, v.failures, v.settled]).toEqual([1, [], [false]]);
      const ran: number[] = [];
      afterFiles(need, () => ran.push(1));
      await until(() => v.failures.length > 0);
      expect(v.failures[0]).toContain(url);
      loader.loadFont = async () => ({ chars: {} }) as never;
      loader.loadAtlas = async () => ({});
      // Emptied in place, since the stub keeps pushing into this same array. What it holds later
      // was asked for by the retry, which goes back to the pack and not through the menu's files.
      loading.order.length = 0;
      v.retry?.();
      await until(() => ran.length > 0);
      expect(ran).toEqual([1]);
      expect(loading.order).not.toContain('res/gl.json');
      await until(() => v.settled.length > 1);
      // The page hears of a settled state again just when the answer changes, here from false to
      // true.
      expect(v.settled).toEqual([false, true]);
    },
  );

  it.each([
    ['a font page', 'res/font/num1.png', 'num1.fnt'],
    ['an atlas picture', 'res/atlas/field.png', 'field.json'],
  ])('%s that fails is named itself, not the file that led to it', async (_n, missing, leader) => {
    const game = newTestGame();
    stubLoader();
    // The real reading of fonts and atlases, on the files of res/.
    loader.loadFont = real.loadFont;
    loader.loadAtlas = real.loadAtlas;
    // The real readers fetch different descriptions, so the url itself serves as the path on disk,
    // unlike the stub's single answer.
    loader.fetchText = async (url) => readFileSync(url, 'utf8');
    loader.loadTexture = async (url) => {
      if (url === missing) throw new Error('404');
      return Texture.EMPTY;
    };
    const v = view();
    game.loadMenu();
    await until(() => v.settled.length > 0);
    const ran: number[] = [];
    afterFiles('field', () => ran.push(1));
    // Checked without waiting: the pack has already failed, so afterFiles reports it before
    // returning.
    expect(v.failures).toHaveLength(1);
    expect(v.failures[0]).toContain(missing);
    expect(v.failures[0]).not.toContain(leader);
    loader.loadTexture = async () => Texture.EMPTY;
    v.retry?.();
    await until(() => ran.length > 0);
    expect(ran).toEqual([1]);
  });

  it('the battle code comes behind the menu, and a battle waits for it', async () => {
    const game = newTestGame();
    const { order } = stubLoader();
    const code = codeLoader(order, 0, true);
    const v = view();
    game.loadMenu();
    // ice.png belongs to the rest pack, ranked behind the field, so the held code does not stop
    // the packs after it.
    await until(() => order.includes('res/ice.png'));
    expect(order.indexOf('battle code')).toBeGreaterThan(order.indexOf(atlas('menu')));
    const ran: string[] = [];
    afterFiles('field', () => ran.push('start'));
    // One more turn, so that a start that did not wait for the code would show up in `ran`.
    await settle();
    expect([filesPending('field'), v.settled, ran]).toEqual([true, [], []]);
    code.release();
    await until(() => v.settled.length > 0);
    expect([v.settled, ran, code.calls()]).toEqual([[true], ['start'], 1]);
  });

  it('a failed battle code is shown to a press that waits for it, and its retry fetches it again', async () => {
    const game = newTestGame();
    const { order } = stubLoader();
    const code = codeLoader(order, 1);
    const v = view();
    game.loadMenu();
    await until(() => v.settled.length > 0);
    expect([v.settled, v.failures]).toEqual([[false], []]);
    const ran: string[] = [];
    afterFiles('field', () => ran.push('start'));
    // The page may not reload (it just did): the failure shows.
    await until(() => v.failures.length > 0);
    // view() was given no answers, so the one ask to reload gets false, and the failure is then
    // shown under the code's name.
    expect([v.reloads, v.failures[0]]).toEqual([1, expect.stringContaining(BATTLE_CODE)]);
    v.retry?.();
    await until(() => ran.length > 0);
    expect([ran, code.calls(), v.settled]).toEqual([['start'], 2, [false, true]]);
  });

  it('music waits while a battle waits for its files, then comes before the rest; the page idles after both', async () => {
    const game = newTestGame();
    const loading = stubLoader([], [atlas('field')]);
    const started: string[] = [];
    sound.setBackend({
      preload: async () => {},
      startMusic: (url, _loop, loaded) => {
        started.push(url);
        loading.order.push(`music ${url}`);
        // Reports the music as loaded on a later turn, after the handle has been returned; until
        // then its load holds its place in the queue.
        setTimeout(() => loaded?.(), 0);
        return { pause() {}, resume() {}, stop() {} };
      },
      playEffect() {},
    });
    const v = view();
    let idle = 0;
    // The press on start comes as soon as the menu shows; it is the first gesture, so the
    // menu's music may play from then on.
    const first = currentView(v);
    setStartupView({
      ...first,
      done: () => {
        first.done();
        // `done` comes again when the battle's wait ends; without this guard that second call
        // would press start again.
        if (v.done > 1) return;
        // Pressed before the sound is unlocked, so the battle is already waiting when music may
        // first play.
        game.onStart(true);
        sound.unlock();
      },
      idle: () => idle++,
    });
    try {
      game.loadMenu();
      await until(() => loading.order.includes(atlas('field')));
      await settle();
      expect([started, game.inBattle]).toEqual([[], false]);
      loading.release();
      await until(() => started.length > 0);
      await until(() => idle > 0);
      // The menu's music was left before its turn came, and never fetched.
      expect(started).toEqual(['res/sound/bgm_breegull_beach.mp3']);
      const at = (f: string) => loading.order.indexOf(f);
      expect(at(`music ${started[0]}`)).toBeGreaterThan(at(atlas('field')));
      // Music has rank 5, between the field's 4 and the rest's 6.
      expect(at(`music ${started[0]}`)).toBeLessThan(at(atlas('juese')));
      // Idle is told once because the watcher stops itself before it calls the view.
      expect([idle, v.settled]).toEqual([1, [true]]);
    } finally {
      sound.setBackend(null);
    }
  });

  // The columns after the title are the page's answers to a reload, whether a record is unsaved,
  // how many reloads are asked for, and whether the failure shows.
  it.each([
    ['reloads into the new version once, and shows no failure meanwhile', [true], false, 1, false],
    ['shows the failure where the page may not reload', [false], false, 1, true],
    [
      'shows the failure while a record is held only in memory, which a reload would lose',
      [true],
      true,
      0,
      true,
    ],
  ])('a battle code gone after a new version %s', async (_, reloads, unsaved, asked, shown) => {
    const game = newTestGame();
    if (unsaved) {
      const b = memoryBackend();
      // With every write failing, the coin record stays in memory, and showFailure then shows the
      // message without asking for a reload.
      b.setItem = () => {
        throw new Error('QuotaExceededError');
      };
      storage.setBackend(b);
      storage.setJSON('coin', { value: 5 });
    }
    const { order } = stubLoader();
    codeLoader(order, 9);
    const v = view(reloads);
    game.loadMenu();
    await until(() => v.settled.length > 0);
    // Two presses while it fails: one ask for a reload at most.
    afterFiles('field', () => {});
    // The second press shares the promise of the first ask, so the count stays at 1.
    afterFiles('field', () => {});
    // `>` binds tighter than `===`, so this compares "some failure was shown" with `shown`.
    await until(() => v.failures.length > 0 === shown && v.reloads >= asked);
    await settle();
    expect([v.reloads, v.failures.length > 0]).toEqual([asked, shown]);
  });

  it('a game whose battle code is not in shows its menu, and refuses its field by name', () => {
    newTestGame();
    const bare = replaceGame(lastTestGame());
    try {
      registerMenuScreen(bare);
      bare.onLoaded();
      expect([bare.hasBattle, isShowing('sceneDengLu')]).toEqual([false, true]);
      // Asked of the game, or by a menu part reaching a battle part it is not yet given.
      for (const [ask, part] of [
        [() => bare.removeAllBodyAndRole(), 'combat'],
        [() => bare.pauseGame(), 'frameLoop'],
        [() => bare.flow.clearGk(), 'eggs'],
        [() => bare.physics, 'physics'],
      ] as const)
        expect(ask).toThrow(`The battle is not loaded yet (${part}): wait for afterFiles`);
      // A dialog's coins (a sign-in reward) before the battle's code: no HUD to show them yet.
      expect(() => bare.coins.updateZhandouUI()).not.toThrow();
      // A tool looking meanwhile reads a battle part's field as not there yet.
      expect([bare.loopFn, bare.egg1Back1, bare.roleArr.size]).toEqual([undefined, undefined, 0]);
    } finally {
      // The menu was opened by hand and would otherwise still be showing in the next test.
      resetScreens();
    }
  });

  // D is the height beyond a 750:1334 shape: 1125 x 2436 brought to 750 wide is 1624 high, and
  // 1624 - 1334 = 290. The desktop row has the same size but gets 0.
  it.each([
    ['a desktop', { isDesktop: true, width: 1125, height: 2436 }, 0],
    ['a 750:1334 phone', { isDesktop: false, width: 750, height: 1334 }, 0],
    ['a 1125 x 2436 phone', { isDesktop: false, width: 1125, height: 2436 }, 290],
  ])('onLoaded on %s places the bottom-anchored layers by D', (_n, screen, D) => {
    const game = newTestGame({ screen });
    expect(stage.D).toBeCloseTo(D, 9);
    // Dirtied on purpose, so the checks below prove that onLoaded clears these and that they were
    // not simply untouched.
    sling.isClickPaoDan = true;
    sling.isClickStage = true;
    battle.isPaused = true;
    battle.attackBossByGuanggao = true;
    game.bulletsArr.push(3);
    game.onLoaded();
    // y is rounded to six decimals because D may carry a floating-point remainder that toEqual
    // would reject. With D = 290 the background lands at -366 + 290 = -76.
    const at = (o: { x: number; y: number }) => [o.x, Math.round(o.y * 1e6) / 1e6];
    expect(at(game.bg)).toEqual([0, -366 + D]);
    expect(at(game.dangong)).toEqual([271, 855 + D]);
    expect(at(game.paotai)).toEqual([271, 850 + D]);
    expect(at(game.jidanback)).toEqual([86, 1012 + D]);
    expect(game.bg.skin).toBe('res/bg.jpg');
    expect(game.dangong.skin).toBe('juese/dangong.png');
    expect(game.paotai.skin).toBe('juese/jiguangpao.png');
    expect(game.jidanback.skin).toBe('uiimage/shiqudan.png');
    expect(sling.qiuX).toBe(380);
    expect(sling.qiuY).toBeCloseTo(920 + D, 9);
    expect([sling.isClickPaoDan, sling.isClickStage, battle.isPaused, battle.attackBossByGuanggao]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(game.bulletsArr).toEqual([]);
    expect(game.dangong.visible).toBe(false);
  });

  it.each([
    [true, false],
    [false, true],
  ])('the sound setting %s leaves effects muted: %s', (on, muted) => {
    const game = newTestGame({ records: { sound: { value: on } } });
    game.onLoaded();
    // onLoaded reads the setting into the profile first and then mutes effects by its opposite.
    expect(profile.isSound).toBe(on);
    expect(sound.effectsMuted).toBe(muted);
  });

  it('takes the configuration from the loaded file', () => {
    const game = newTestGame();
    game.onLoaded();
    expect(Object.keys(global.enemy).length).toBeGreaterThan(0);
  });

  it('the eleven layers sit on the stage in order; a new test game leaves the old physics still', () => {
    const old = newTestGame();
    const game = newTestGame();
    // Pixi draws children in list order, so this is also what covers what: the background lies at
    // the bottom and effectBox on top.
    expect(stage.root.children).toEqual([
      game.bg,
      game.dangong,
      game.paotai,
      game.jidanback,
      game.gameWorld,
      game.eggBox,
      game.roleBox,
      game.iceBox,
      game.heiseBox,
      game.jiguangBox,
      game.effectBox,
    ]);
    expect([game.dangong, game.paotai, game.jidanback, game.heiseBox].map((l) => l.visible)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // Both times are read after the second game exists, so the three frames stepped below are the
    // whole difference: the old engine must not move, the new one must.
    const oldT = old.engine.timing.timestamp;
    const newT = game.engine.timing.timestamp;
    clock.stepFrames(3);
    expect(old.engine.timing.timestamp).toBe(oldT);
    expect(game.engine.timing.timestamp).toBeGreaterThan(newT);
  });
});
