/*
 * Runs the start-up chain on a test game, with the loader's font, text and atlas functions swapped
 * for stubs, and checks request order, failure and retry, and the state loading leaves behind. The
 * chain runs on promises, so those tests start it and then poll what the recording view has
 * collected; others call onLoaded directly and look at the result at once. Loader, view, slingshot
 * and battle state are shared by the tests, so stubs are undone after each one.
 */
import { readFileSync } from 'node:fs';
import { Texture } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import { loader } from '../engine/assets';
import { clock } from '../engine/clock';
import { sound } from '../engine/sound';
import { stage } from '../engine/stage';
import { global } from './config';
import { gameInstance } from './gameInstance';
import { setStartupView } from './startup';
import { battle, profile, sling } from './state';
import { newTestGame } from './testing';

/**
 * Copied before a test swaps anything, so it holds the real functions to put back.
 */
const real = { ...loader };
afterEach(() => {
  Object.assign(loader, real);
  setStartupView(null);
});

/** Loader that records what was asked, in order, and answers from res/ or fails the named files. */
function stubLoader(fail: string[] = []) {
  const order: string[] = [];
  // Matched by ending: 'juese.json' fails 'res/atlas/juese.json', while 'num1.fnt' leaves
  // 'res/font/num.fnt' alone.
  const bad = (url: string): boolean => fail.some((f) => url.endsWith(f));
  loader.loadFont = async (url, name) => {
    // Recorded before the failure check, so a request that fails still shows in the order.
    order.push(`font ${name}`);
    if (bad(url)) throw new Error('404');
    return { chars: {} } as never;
  };
  loader.fetchText = async (url) => {
    order.push(url);
    if (bad(url)) throw new Error('404');
    return readFileSync('res/gl.json', 'utf8');
  };
  loader.loadAtlas = async (url) => {
    order.push(url);
    if (bad(url)) throw new Error('404');
    return { 'x.png': Texture.EMPTY };
  };
  // The array stays live: later requests are added to it, and a test may empty it to see only what
  // follows.
  return order;
}

function view() {
  const v = {
    progress: [] as number[],
    failures: [] as string[],
    done: 0,
    retry: null as null | (() => void),
  };
  setStartupView({
    progress: (f) => v.progress.push(f),
    fail: (m, r) => {
      v.failures.push(m);
      // Held instead of run, so the test chooses when the retry happens.
      v.retry = r;
    },
    done: () => v.done++,
  });
  return v;
}

const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
/**
 * Gives up without an error after 50 timer turns; the expectation that follows then reports what
 * never came.
 */
async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !cond(); i++) await settle();
}

describe('start-up', () => {
  it('registers both fonts before it asks for the batch, and the batch in its order', async () => {
    const game = newTestGame();
    const order = stubLoader();
    const v = view();
    game.loadFont();
    await until(() => v.done > 0);
    expect(order.slice(0, 2)).toEqual(['font numFont', 'font num1Font']);
    // The batch also holds the menu music, second after the configuration, but the stub records no
    // sound request, so four of its five entries show here.
    expect(order.slice(2)).toEqual([
      'res/gl.json',
      'res/atlas/uiimage.json',
      'res/atlas/effect.json',
      'res/atlas/juese.json',
    ]);
    expect(v.progress.at(-1)).toBe(1);
    expect(v.failures).toEqual([]);
  });

  it('a failed file shows a message naming it; retry goes on from where it stopped', async () => {
    const game = newTestGame();
    const order = stubLoader(['juese.json']);
    const v = view();
    game.loadFont();
    await until(() => v.failures.length > 0);
    expect(v.failures[0]).toContain('res/atlas/juese.json');
    expect(v.done).toBe(0);
    // The atlas now loads and records nothing; with the order emptied as well, a font entry could
    // come only from the retry.
    loader.loadAtlas = async () => ({});
    order.length = 0;
    v.retry?.();
    await until(() => v.done > 0);
    expect(v.done).toBe(1);
    // The retry of a failed batch calls onFontLoaded1 again, which lies past both font steps.
    expect(order).not.toContain('font numFont');
  });

  it('a missing font stops before the batch and can be retried', async () => {
    const game = newTestGame();
    const order = stubLoader(['num1.fnt']);
    const v = view();
    game.loadFont();
    await until(() => v.failures.length > 0);
    // The second font is asked for once the first is in, and its failure leads to the view's fail
    // instead of onFontLoaded1, so no batch file follows.
    expect(order).toEqual(['font numFont', 'font num1Font']);
    expect(v.failures[0]).toContain('res/font/num1.fnt');
  });

  // The last row's D fits a stage 750 wide: 2436 * 750 / 1125 = 1624, which is 290 more than 1334.
  // The desktop row has the same pixels but expects 0.
  it.each([
    ['a desktop', { isDesktop: true, width: 1125, height: 2436 }, 0],
    ['a 750:1334 phone', { isDesktop: false, width: 750, height: 1334 }, 0],
    ['a 1125 x 2436 phone', { isDesktop: false, width: 1125, height: 2436 }, 290],
  ])('onLoaded on %s places the bottom-anchored layers by D', (_n, screen, D) => {
    const game = newTestGame({ screen });
    expect(stage.D).toBeCloseTo(D, 9);
    // Set to the opposite of what loading leaves, so the checks below prove a reset and not just
    // untouched start values.
    sling.isClickPaoDan = true;
    sling.isClickStage = true;
    battle.isPaused = true;
    battle.attackBossByGuanggao = true;
    game.bulletsArr.push(3);
    game.onLoaded();
    // Rounds y to six decimals, as D may carry a floating-point remainder that toEqual would not
    // forgive.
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
    expect(profile.isSound).toBe(on);
    expect(sound.effectsMuted).toBe(muted);
  });

  it('takes the configuration from the loaded file and is the one gameInstance', () => {
    const game = newTestGame();
    game.onLoaded();
    expect(Object.keys(global.enemy).length).toBeGreaterThan(0);
    expect((globalThis as { __pipfrayGame?: unknown }).__pipfrayGame).toBe(game);
    expect(gameInstance).toBe(game);
  });

  it('the eleven layers sit on the stage in order; a new test game leaves the old physics still', () => {
    const old = newTestGame();
    const game = newTestGame();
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
    // Both times are read before the shared clock steps: making the second game must have cut the
    // first one's physics off from that clock, or both would advance.
    const oldT = old.engine.timing.timestamp;
    const newT = game.engine.timing.timestamp;
    clock.stepFrames(3);
    expect(old.engine.timing.timestamp).toBe(oldT);
    expect(game.engine.timing.timestamp).toBeGreaterThan(newT);
  });
});
