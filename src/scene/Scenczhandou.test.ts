/*
 * Runs the battle HUD inside a test game on a hand-driven clock and checks its counters, bars,
 * combo digits and buttons. startBattle, called before each test, puts a new pair in `game` and
 * `hud`, which the helpers read, so a test that calls it again works on the newer pair. Most tests
 * set the shared battle or profile state, ask for a refresh and then advance the clock, because
 * counts and rolls need time to reach their end. Presses go through hit testing on the stage, so a
 * covered button fails even if its handler works.
 */
import { type Container, Rectangle, type Sprite } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../core/config';
import { battle, profile } from '../core/state';
import { clock } from '../engine/clock';
import { Image } from '../engine/Image';
import { stage } from '../engine/stage';
import { tweens } from '../engine/tween';
import type { Game } from '../game/Game';
import { newTestGame } from '../game/testing';
import { setDevChannel } from '../host/platform';
import type { Button } from '../ui/Button';
import { hitAt, pointerAt, stagePoint } from '../ui/testSetup';
import { ENERGY_W } from '../ui/ZhandouUI';
import { COUNT_MS, ROLL_MS, Scenczhandou } from './Scenczhandou';
import { getScreen, madeScreen, registerScreen, resetScreens } from './screens';

// Every guide step seen: a guide would pause the battle in the middle of a test.
const seenGuides = { guide: { 1: true, 2: true, 3: true, 4: true } };

let game: Game;
let hud: Scenczhandou;

function startBattle(screen?: { isDesktop: boolean; width: number; height: number }): void {
  // An earlier test's battle would go on running its frame loop on the shared clock.
  game?.stopGame();
  resetScreens();
  // Takes the place of the old game before the HUD is registered, since the factory below hands
  // `game` to the HUD it makes.
  game = newTestGame({ records: seenGuides, screen });
  registerScreen('zhandou', () => new Scenczhandou(game));
  // Lets the bare field take touches across the whole stage, so a press beside the controls has
  // something to land on.
  stage.root.eventMode = 'static';
  stage.root.hitArea = new Rectangle(0, 0, stage.width, stage.height);
  game.onStart(true);
  getScreen('zhandou');
  hud = madeScreen('zhandou', Scenczhandou);
}

function press(btn: Button): void {
  const p = stagePoint(btn, btn.layoutWidth / 2, btn.layoutHeight / 2);
  // Fails here if the button is hidden or covered, so a test about a hidden button must send its
  // pointer events itself.
  expect(hitAt(p.x, p.y)).toBe(btn);
  pointerAt('pointerdown', p.x, p.y);
  pointerAt('pointerup', p.x, p.y);
}

/**
 * Reads the digits off the picture names of the visible images: 'uiimage/4.png' gives '4'.
 */
const shownDigits = () =>
  [hud.img1, hud.img2, hud.img3].filter((i) => i.visible).map((i) => i.skin.replace(/\D/g, ''));

// A host that shows ads: the HUD offers the energy ad.
beforeEach(() => {
  // Must come before startBattle: the HUD asks whether ads are available as it opens, to choose
  // between the fire button and the ad button.
  setDevChannel({ post: () => {} });
  startBattle();
});
afterEach(() => setDevChannel(null));

describe('battle start', () => {
  it('shows the HUD on top with the ad button, no warning and an empty boss bar', () => {
    expect(hud.isShowing()).toBe(true);
    // The last child of the root is drawn over all its siblings.
    expect(stage.root.children.at(-1)).toBe(hud);
    expect([hud.btn1.visible, hud.btn2.visible, hud.effec2.visible, hud.bossJG.visible]).toEqual([
      false,
      true,
      false,
      false,
    ]);
    expect(hud.bossTime.imgHeight).toBe(0);
    expect([hud.scoreT.isBitmap, hud.labMoney.isBitmap]).toEqual([true, true]);
  });

  it.each([
    ['a desktop browser', { isDesktop: true, width: 750, height: 1334 }, 20],
    ['a phone', { isDesktop: false, width: 750, height: 1624 }, 80],
  ])('puts the top bar where it belongs on %s', (_where, screen, y) => {
    startBattle(screen);
    expect(hud.topCom.y).toBe(y);
  });

  it('keeps the buttons and their glow at the bottom of a tall phone', () => {
    startBattle({ isDesktop: false, width: 750, height: 1624 });
    // Shows the fire button and the glow, which a battle with an empty energy bar keeps hidden.
    hud.setBtn(true);
    // The button box stands upright with its foot 357 above the screen's bottom.
    const foot = stagePoint(hud.btn1, hud.btn1.layoutWidth, 0);
    // The sum comes to 1378. The foot is the end of the button's own x axis, because the button is
    // turned and that axis runs down the screen.
    expect(foot.y).toBeCloseTo(1624 - 357 - 69 + 180, 5);
    const glowTop = stagePoint(hud.effec2).y;
    expect(glowTop).toBeCloseTo(873 + 290, 5);
    // Around the button's middle, whole on the stage, and under the caption it lights.
    const left = stagePoint(hud.effec2).x;
    // `width` already includes the scale, while stagePoint takes a local x, so the scale is
    // divided out first.
    const right = stagePoint(hud.effec2, hud.effec2.width / hud.effec2.scale.x, 0).x;
    const middle = stagePoint(hud.btn1, hud.btn1.layoutWidth / 2, hud.btn1.layoutHeight / 2).x;
    expect([(left + right) / 2, right <= 750]).toEqual([middle, true]);
    const view = hud.effec2.parent;
    const buttons = hud.btn1.parent;
    // A lower child index is drawn earlier, hence underneath. If the glow had no parent, both
    // sides would fall back and the comparison would fail.
    expect(view?.getChildIndex(hud.effec2)).toBeLessThan(view?.getChildIndex(buttons as Container) ?? -1);
  });

  it.each([
    ['btn1', 'uiimage/shifang.png', 2],
    ['btn2', 'uiimage/lijishifang.png', 4],
  ] as const)(
    'the %s caption reads upright, its %s characters top to bottom within the button',
    (name, skin, n) => {
      startBattle({ isDesktop: false, width: 750, height: 1624 });
      const btn = hud[name];
      const words: Image[] = [];
      // Collects the character pictures depth first, in child order; the loop below then demands
      // that this order also runs down the screen.
      const walk = (c: Container): void => {
        if (c instanceof Image && c.skin === skin) words.push(c);
        for (const k of c.children) walk(k);
      };
      walk(btn);
      expect(words).toHaveLength(n);
      const top = stagePoint(btn, 0, 0).y;
      const foot = stagePoint(btn, btn.layoutWidth, 0).y;
      let last = -Infinity;
      for (const w of words) {
        // A word's own x axis runs left to right on the screen: it is not turned.
        const a = stagePoint(w, 0, 0);
        const b = stagePoint(w, 10, 0);
        expect(b.x - a.x).toBeGreaterThan(5);
        expect(Math.abs(b.y - a.y)).toBeLessThan(0.01);
        expect(a.y).toBeGreaterThan(last);
        last = a.y;
        const end = stagePoint(w, 0, w.imgHeight).y;
        // Takes the upper and the lower end whichever way the picture runs, so both must lie
        // between the button's top and foot.
        expect(Math.min(a.y, end)).toBeGreaterThanOrEqual(top);
        expect(Math.max(a.y, end)).toBeLessThanOrEqual(foot);
      }
    },
  );

  it('counts the last battle score down to 0 and the coins up to the owned coins', () => {
    battle.AllScore = 3000;
    game.updateZhandouUI();
    clock.advanceMs(COUNT_MS);
    expect(hud.scoreT.text).toBe('3000');
    profile.AllCoin = 250;
    // Starts the next battle over the old numbers: the score runs from 3000 to 0 while the coins
    // run to 250.
    game.onStart();
    clock.advanceMs(COUNT_MS / 2);
    const mid = Number(hud.scoreT.text);
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(3000);
    // Goes 20 ms past the end of the count, so that its last step has surely been made.
    clock.advanceMs(COUNT_MS / 2 + 20);
    expect([hud.scoreT.text, hud.labMoney.text]).toEqual(['0', '250']);
  });
});

describe('counters', () => {
  it('a refresh during a count starts from the number shown and ends on the latest value', () => {
    battle.AllScore = 1000;
    game.updateZhandouUI();
    clock.advanceMs(COUNT_MS / 2);
    const shown = Number(hud.scoreT.text);
    battle.AllScore = 1200;
    game.updateZhandouUI();
    // One short step tells the cases apart: a count restarted from 0 would fall below `shown`, and
    // one that jumped to its target would pass the 100 allowed.
    clock.advanceMs(20);
    const next = Number(hud.scoreT.text);
    expect(next).toBeGreaterThanOrEqual(shown);
    expect(next).toBeLessThan(shown + 100);
    clock.advanceMs(COUNT_MS);
    expect(hud.scoreT.text).toBe('1200');
  });

  it('shown once a displayed frame, a refresh between frames runs on from where the counts had got to', () => {
    const run = (perFrame: boolean) => {
      // With this on, the tweens' display callbacks wait for tweens.show(), so the picture may lag
      // behind the value.
      tweens.showPerFrame(perFrame);
      try {
        startBattle();
        battle.AllScore = 1000;
        battle.AllEngry = 80;
        game.updateZhandouUI();
        clock.advanceMs(COUNT_MS / 4);
        // Displays the counts at a quarter of their time. The next quarter goes undisplayed, so a
        // refresh that started from the displayed width instead of the value reached would end up
        // somewhere else than the run without the lag.
        tweens.show();
        // Moved on since the last frame was shown.
        clock.advanceMs(COUNT_MS / 4);
        battle.AllScore = 1200;
        battle.AllEngry = 20;
        game.updateZhandouUI();
        clock.stepFrames(1);
        tweens.show();
        return [hud.scoreT.text, hud.engry.imgWidth];
      } finally {
        // The switch belongs to the shared tweens, so it is put back even when a step throws.
        tweens.showPerFrame(false);
      }
    };
    const [text, width] = run(true);
    const [stepText, stepWidth] = run(false);
    expect(text).toBe(stepText);
    // The clock has run on between the two: its sums of thirds of a millisecond round apart.
    expect(width).toBeCloseTo(stepWidth as number, 6);
  });

  it('a second refresh to the same numbers lets the running counts go on to their time', () => {
    // Lets the counts begun by the battle's start settle, so the timing below belongs to the new
    // ones alone.
    clock.advanceMs(COUNT_MS);
    battle.AllScore = 1000;
    battle.AllEngry = 50;
    game.updateZhandouUI();
    clock.advanceMs(COUNT_MS * 0.6);
    // A kill's second refresh, for its score: nothing else has changed.
    game.updateZhandouUI();
    // Makes 1.05 of COUNT_MS since the first refresh but just 0.45 since the second. Had the
    // second one restarted the counts, they would still be short of 1000 and of half the bar.
    clock.advanceMs(COUNT_MS * 0.45);
    expect(hud.scoreT.text).toBe('1000');
    expect(hud.engry.imgWidth).toBeCloseTo(ENERGY_W / 2, 5);
  });

  it.each([
    [0, 0, false],
    [50, ENERGY_W / 2, false],
    [100, ENERGY_W, true],
  ])('energy %i fills the bar to %i and shows the fire button: %s', (energy, width, ready) => {
    // At 0 the bar already shows the level asked for, so no run starts and the width stays 0; 50
    // and 100 run up from empty.
    battle.AllEngry = energy;
    game.updateZhandouUI();
    clock.advanceMs(COUNT_MS);
    expect(hud.engry.imgWidth).toBeCloseTo(width, 5);
    expect(hud.labEngry.text).toBe(`${energy}/100`);
    expect([hud.btn1.visible, hud.btn2.visible, hud.effec2.visible, hud.effec2.isPlaying]).toEqual([
      ready,
      !ready,
      ready,
      ready,
    ]);
  });

  it('the energy bar runs from the level it shows, down as well as up', () => {
    battle.AllEngry = 100;
    game.updateZhandouUI();
    clock.advanceMs(COUNT_MS);
    battle.AllEngry = 95;
    game.updateZhandouUI();
    clock.advanceMs(COUNT_MS / 2);
    // Halfway the bar lies between 95 and 100 percent; a run that began from empty would be below
    // 95 percent here.
    expect(hud.engry.imgWidth).toBeGreaterThan(ENERGY_W * 0.95);
    expect(hud.engry.imgWidth).toBeLessThan(ENERGY_W);
    clock.advanceMs(COUNT_MS);
    expect(hud.engry.imgWidth).toBeCloseTo(ENERGY_W * 0.95, 5);
  });

  it.each([
    [0, ''],
    [1000, '通关需要1000积分'],
  ])('stage target %i reads "%s"', (target, text) => {
    hud.updateGKScore(target);
    expect(hud.needScore.text).toBe(text);
  });
});

// Sets the seconds by hand and checks the bar's height and the warning. The bar holds 647 at full
// height, reached at global.bossTime seconds.
describe('boss countdown', () => {
  // The frame loop moves the count on by itself; here the test sets the seconds.
  beforeEach(() => game.stopGame());
  const showSecond = (s: number) => {
    battle.bossComeTime = s;
    hud.updateBossCome(false);
    clock.advanceMs(COUNT_MS);
  };

  it('rises from its foot with the seconds and swings the warning from three quarters on', () => {
    // Pins the period the seconds below are chosen for: 25 of 50 is half the bar, 37 is 0.74 of it
    // and 38 is 0.76, one on each side of the three-quarter mark.
    expect(global.bossTime).toBe(50);
    showSecond(25);
    expect(hud.bossTime.imgHeight).toBeCloseTo(647 / 2, 5);
    // The foot stays at 1057 at half height because the pivot moves with the height; with a fixed
    // pivot the bar would grow downward.
    expect(stagePoint(hud.bossTime, 0, hud.bossTime.imgHeight).y).toBeCloseTo(1057, 5);
    expect([hud.bossJG.visible, hud.ani1.isPlaying]).toEqual([false, false]);
    showSecond(37);
    expect(hud.bossJG.visible).toBe(false);
    showSecond(38);
    expect([hud.bossJG.visible, hud.ani1.isPlaying]).toEqual([true, true]);
    const angles: number[] = [];
    // Samples enough frames for the swing to reach both of its ends.
    for (let i = 0; i < 100; i++) {
      clock.stepFrames(1);
      angles.push(hud.bossJG.angle);
    }
    expect(Math.min(...angles)).toBeLessThan(-29);
    expect(Math.max(...angles)).toBeGreaterThan(29);
    showSecond(0);
    expect([hud.bossTime.imgHeight, hud.bossJG.visible, hud.ani1.isPlaying]).toEqual([0, false, false]);
  });

  it('ignores the init call', () => {
    battle.bossComeTime = 40;
    // Returns before any tween starts. Without that, 40 of 50 seconds would raise the bar to
    // 517.6.
    hud.updateBossCome(true);
    clock.advanceMs(COUNT_MS);
    expect(hud.bossTime.imgHeight).toBe(0);
  });

  it('warns again in the next battle after one that ended while it swung', () => {
    showSecond(45);
    game.onStart();
    // The new battle runs its own frame loop, which would move the seconds on, so it is stopped
    // again.
    game.stopGame();
    expect(hud.bossJG.visible).toBe(false);
    // The warning is made visible only when its timeline is not already playing. If opening the
    // HUD had left the timeline running, this second warning would stay hidden.
    showSecond(45);
    expect([hud.bossJG.visible, hud.ani1.isPlaying]).toEqual([true, true]);
  });
});

describe('combo digits', () => {
  const setCombo = (n: number, roll = false) => {
    battle.lianjiCount = n;
    game.updateLianJi(roll);
  };

  // Digits fill the images from the left, inner zeros included. A count of 1000 yields no digits,
  // which hides all three images.
  it.each([
    [7, ['7']],
    [45, ['4', '5']],
    [105, ['1', '0', '5']],
    [345, ['3', '4', '5']],
    [1000, []],
  ])('%i shows the digits %j', (n, digits) => {
    setCombo(n);
    expect(shownDigits()).toEqual(digits);
  });

  it('rolls only the digits that change, out upward and in from below', () => {
    setCombo(9);
    setCombo(10, true);
    // img2 already keeps a 0: it shows at once and stays still.
    expect(hud.img2.visible).toBe(true);
    expect(hud.img2.y).toBe(9);
    // A roll has two halves of ROLL_MS each. At 50 ms the old 9 is still leaving upward; at 120 ms
    // the picture has been swapped to 1 and is rising from below; at 220 ms it rests at 9.
    clock.advanceMs(ROLL_MS / 2);
    expect(hud.img1.y).toBeLessThan(0);
    expect(hud.img1.skin).toBe('uiimage/9.png');
    clock.advanceMs(ROLL_MS / 2 + 20);
    expect(hud.img1.skin).toBe('uiimage/1.png');
    expect(hud.img1.y).toBeGreaterThan(9);
    clock.advanceMs(ROLL_MS);
    expect([hud.img1.y, hud.img1.label, hud.img2.y]).toEqual([9, 'img1_1', 9]);
  });

  it('a reset during a roll is not undone when the roll would have ended', () => {
    setCombo(4);
    setCombo(5, true);
    clock.advanceMs(ROLL_MS / 2);
    // Set without a roll, this cancels the tweens and forgets the digit they were heading for;
    // otherwise the swap due at the end of the first half would bring the 5 back.
    setCombo(0);
    clock.advanceMs(ROLL_MS * 3);
    expect(shownDigits()).toEqual(['0']);
    expect(hud.img1.y).toBe(9);
  });

  // A second change a third of the way into a roll: the roll ends on the last count.
  it.each([
    ['quick kills in a row', [5, 6, 7], 'img1', 7],
    ['a count back to the digit still leaving', [15, 16, 15], 'img2', 5],
  ] as const)('%s end on the last count', (_, [first, next, last], slot, digit) => {
    setCombo(first);
    setCombo(next, true);
    clock.advanceMs(ROLL_MS / 3);
    // Comes about 33 ms into the first half, before the swap. In the second row the image still
    // carries the label of the 5, so comparing labels alone would see no change and let the roll
    // end on 6; the check for a running roll catches it.
    setCombo(last, true);
    clock.advanceMs(ROLL_MS * 3);
    const img = hud[slot];
    expect([img.skin, img.label, img.y]).toEqual([`uiimage/${digit}.png`, `${slot}_${digit}`, 9]);
  });

  it('a count that changes every frame still shows its digits, and ends on the last count', () => {
    setCombo(100);
    // The units change every frame, faster than a roll: the digit must still come back in.
    const seen = new Set<number>();
    // Each new count just changes the target of the running roll. A digit that lands on an
    // outdated count starts another roll at once, so the slot fills again and again instead of
    // staying empty.
    for (let n = 101; n <= 160; n++) {
      setCombo(n, true);
      clock.stepFrames(1);
      if (hud.img3.y === 9) seen.add(n);
    }
    // A roll takes 12 frames: the units land about five times in 60 frames, each on a newer count.
    expect(seen.size).toBeGreaterThan(3);
    clock.advanceMs(ROLL_MS * 3);
    expect(shownDigits()).toEqual(['1', '6', '0']);
    expect([hud.img1.y, hud.img2.y, hud.img3.y]).toEqual([9, 9, 9]);
  });

  it('each digit draws only what lies in its slot, with no mask', () => {
    // The slot of the first digit: 52 x 70 from (198, 9) of the combo box.
    const drawn = () => {
      // Gives the top and bottom of the visible part in the combo box's coordinates and the height
      // of the texture piece used, or null when nothing of the digit lies in the slot.
      const v = hud.img1.children[0] as Sprite;
      const top = hud.img1.y + v.y;
      return v.alpha === 0 ? null : [top, top + v.height, v.texture.frame.height];
    };
    expect(hud.img1.mask ?? null).toBeNull();
    setCombo(1);
    expect(drawn()).toEqual([9, 79, 70]);
    setCombo(2, true);
    // Twelve steps of a sixth of ROLL_MS cover both halves of the roll, so the digit is whole
    // again afterwards.
    for (let i = 0; i < 12; i++) {
      clock.advanceMs(ROLL_MS / 6);
      const d = drawn();
      if (!d) continue;
      expect(d[0]).toBeGreaterThanOrEqual(9 - 1e-9);
      expect(d[1]).toBeLessThanOrEqual(79 + 1e-9);
      // The part shown is the part of the picture in the slot, not the picture squeezed.
      expect(d[1] - d[0]).toBeCloseTo(d[2] as number, 9);
    }
    expect(drawn()).toEqual([9, 79, 70]);
  });
});

describe('controls', () => {
  it('the pause button pauses and opens the pause dialog, and resumes on the next press', () => {
    // The HUD looks the method up on this same object at each press, so the spy sees the call, and
    // it still lets the real method run.
    const open = vi.spyOn(game.flow, 'openPausePanel');
    press(hud.btnStop);
    expect([battle.isPaused, battle.isTimePasued, open.mock.calls.length]).toEqual([true, true, 1]);
    // The second press takes the resume branch, so the dialog's call count stays at 1.
    press(hud.btnStop);
    expect([battle.isPaused, battle.isTimePasued, open.mock.calls.length]).toEqual([false, false, 1]);
  });

  it('a press on a control never reaches the slingshot, a press beside the controls does', () => {
    const field = vi.fn();
    // Listens on the root, where a press arrives only by bubbling; the controls must stop it on
    // the way.
    stage.root.on('pointerdown', field);
    press(hud.btnStop);
    press(hud.btn2);
    expect(field).not.toHaveBeenCalled();
    for (const [x, y] of [
      [375, 900],
      [200, 300],
      [700, 200],
    ]) {
      expect(isInHud(hitAt(x, y))).toBe(false);
    }
    pointerAt('pointerdown', 375, 900);
    expect(field).toHaveBeenCalledTimes(1);
  });

  it('the fire button with a bar short of full fires nothing', () => {
    battle.AllEngry = 95;
    game.updateZhandouUI();
    // Shows the button by hand, as a refresh at 95 would not. The press handler itself still calls
    // the laser with a short bar, so the refusal tested here is the laser's own.
    hud.setBtn(true);
    press(hud.btn1);
    expect(battle.hasJiGuang).toBe(false);
  });

  it('the fire button with a full bar fires once and then ignores presses while the beam shows', () => {
    const fire = vi.spyOn(game.laser, 'fireJiGuang');
    battle.AllEngry = 100;
    game.updateZhandouUI();
    press(hud.btn1);
    expect(battle.hasJiGuang).toBe(true);
    // The bar is still full: the refresh brings the button back until the first drain.
    expect(hud.btn1.visible).toBe(true);
    // Reaches the handler, which returns at once because hasJiGuang is set; the spy therefore
    // still counts one shot.
    press(hud.btn1);
    expect(fire).toHaveBeenCalledTimes(1);
    // By now the first drain has taken 5, from 100 to 95, and with the bar short of full the ad
    // button takes the place of the fire button.
    clock.advanceMs(520);
    expect(battle.AllEngry).toBe(95);
    clock.advanceMs(COUNT_MS);
    expect([hud.btn1.visible, hud.btn2.visible]).toEqual([false, true]);
  });

  it('the ad button pauses the battle and asks for the energy ad, unless the beam shows', () => {
    const ask = vi.spyOn(game.hostAnswers, 'askEnergyAd');
    // Set by hand, without firing, to check that the handler refuses before it asks for the ad.
    battle.hasJiGuang = true;
    press(hud.btn2);
    expect(ask).not.toHaveBeenCalled();
    battle.hasJiGuang = false;
    press(hud.btn2);
    expect([ask.mock.calls.length, battle.isTimePasued, game.waitingEnergyAd]).toEqual([1, true, true]);
    // The reward arrives: the bar is filled to 100, the battle's time runs again and the fire
    // button replaces the ad button.
    game.setEngryByGD();
    expect([battle.isTimePasued, battle.AllEngry, hud.btn1.visible]).toEqual([false, 100, true]);
  });

  it('a hidden HUD takes no presses and is not refreshed', () => {
    hud.onShow(false);
    const open = vi.spyOn(game.flow, 'openPausePanel');
    const p = stagePoint(hud.btnStop, 10, 10);
    // Sent directly, since press() would already fail on its check that the button is hit.
    pointerAt('pointerdown', p.x, p.y);
    expect(open).not.toHaveBeenCalled();
    battle.AllScore = 500;
    game.updateZhandouUI();
    clock.advanceMs(COUNT_MS);
    // The refresh was skipped while hidden, so the score still reads as it did at the battle's
    // start, not 500.
    expect(hud.scoreT.text).toBe('0');
  });
});

function isInHud(t: unknown): boolean {
  // Climbs from the hit object through its parents to the root; a miss, passed as null, skips the
  // loop and counts as outside the HUD.
  for (let c = t as { parent: unknown } | null; c; c = c.parent as { parent: unknown } | null) {
    if (c === hud) return true;
  }
  return false;
}
