/*
 * Plays battles on a test game and checks when a guide step interrupts them, what it points at and
 * when it lets them go on. A step is asked for by the battle's start, a full energy bar or the
 * first small boss; while one shows, the battle is paused and later ones wait their turn. A tap
 * ends it once GUIDE_SETTLE_MS has passed, and the guide record decides which steps are still to
 * come. The tests move the clock by hand and count battle frames to see whether the battle runs.
 */
import '../ui/testSetup';
import { Rectangle } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import { global } from '../core/config';
import { GlobalFunction } from '../core/GlobalFunction';
import { readGuide } from '../core/profile';
import { battle, sling } from '../core/state';
import { clock } from '../engine/clock';
import { stage } from '../engine/stage';
import { nextStage } from '../game/Flow';
import type { Game } from '../game/Game';
import { newTestGame } from '../game/testing';
import { hitAt, tapAt } from '../ui/testSetup';
import { registerScreens } from './index';
import { Scenczhandou } from './Scenczhandou';
import { GUIDE_SETTLE_MS, SceneGuide } from './SceneGuide';
import { isShowing, madeScreen, resetScreens } from './screens';

let game: Game | undefined;

/**
 * Stops the last game and drops its kept screens before making the new one. Without records the
 * guide counts as unseen; `screen` stands in for the device the game runs on.
 */
function setUp(
  records: Record<string, unknown> = {},
  screen?: { isDesktop: boolean; width: number; height: number },
): Game {
  game?.stopGame();
  resetScreens();
  game = newTestGame({ records, screen });
  registerScreens(game);
  stage.root.eventMode = 'static';
  stage.root.hitArea = new Rectangle(0, 0, stage.width, stage.height);
  game.onMenu(true);
  return game;
}

const guide = () => madeScreen('sceneGuide', SceneGuide);

/** The frames the battle's loop has run since the start. */
function framesRun(n: number): number {
  // battle.frameCount stands still while the battle is paused although the clock moves on, so 0
  // means paused and n means running.
  const before = battle.frameCount;
  clock.stepFrames(n);
  return battle.frameCount - before;
}

/** A tap once the step has been up long enough to take it. */
function tapGuide(x: number, y: number): void {
  // The wait is needed again for a step that follows another, as it counts from the moment that
  // step came up.
  clock.advanceMs(GUIDE_SETTLE_MS);
  tapAt(x, y);
}

afterEach(() => game?.stopGame());

describe('first battle guide', () => {
  it('waits for the tap on a fresh profile, with the slingshot cut-out and the dragging finger', () => {
    const g = setUp();
    g.onStart(true);
    expect(isShowing('sceneGuide')).toBe(true);
    expect(guide().desc.text).toBe(global.guide['1'].desc);
    // Step 1 is already recorded as seen while it still shows, before its tap.
    expect(readGuide()).toEqual({ 1: true, 2: false, 3: false, 4: false });
    expect(framesRun(30)).toBe(0);
    // The finger drags down while the battle waits.
    expect(guide().ani1.isPlaying).toBe(true);
    expect([guide().finger.x, guide().finger.y]).toEqual([50, 100]);
    // A tap inside the cut-out is the guide's too: it starts the battle, the chick stays put.
    expect(hitAt(376, 1000)).toBe(guide());
    tapGuide(376, 1000);
    expect(isShowing('sceneGuide')).toBe(false);
    expect(guide().isInGuide).toBe(false);
    expect([guide().img1.alpha, guide().img2.alpha, guide().ani1.isPlaying]).toEqual([0, 0, false]);
    expect(framesRun(30)).toBe(30);
    expect(battle.isTimePasued).toBe(false);
  });

  it('does not come back: the second battle starts at once', () => {
    const g = setUp();
    g.onStart(true);
    tapGuide(100, 100);
    g.onBack(false);
    g.onStart(false);
    expect(isShowing('sceneGuide')).toBe(false);
    expect(framesRun(10)).toBe(10);
  });

  it('a record with only "2" true shows step 1 and keeps the others', () => {
    // Step 1 goes by its own entry: a later step already seen neither holds it back nor is lost
    // when the record is written.
    const g = setUp({ guide: { 1: false, 2: true, 3: false, 4: false } });
    g.onStart(true);
    expect(isShowing('sceneGuide')).toBe(true);
    expect(guide()._guideIndex).toBe(1);
    expect(readGuide()).toEqual({ 1: true, 2: true, 3: false, 4: false });
  });

  // The cut-out moves down with the extra height of the screen: 1624 - 1334 = 290, and 896 + 290 =
  // 1186.
  it.each([
    ['a desktop', { isDesktop: true, width: 750, height: 1334 }, 896],
    ['a phone with D = 290', { isDesktop: false, width: 750, height: 1624 }, 1186],
  ])('on %s the cut-out starts at y %d', (_n, screen, top) => {
    const g = setUp({}, screen);
    g.onStart(true);
    // A point the cover does not contain lies in the cut-out. The checks one pixel either side of
    // both edges put its height at 310: top + 309 is free, top + 311 is covered.
    const free = (x: number, y: number) => guide().cover!.containsPoint({ x, y }) === false;
    expect(free(376, top + 1)).toBe(true);
    expect(free(376, top - 1)).toBe(false);
    expect(free(376, top + 309)).toBe(true);
    expect(free(376, top + 311)).toBe(false);
    // The cover reaches the bottom of the screen.
    expect(free(10, stage.height - 1)).toBe(false);
  });
});

describe('guide steps in a battle', () => {
  function running(records: Record<string, unknown>): Game {
    const g = setUp({ guide: records });
    g.onStart(true);
    expect(isShowing('sceneGuide')).toBe(false);
    return g;
  }

  it('two steps in one frame show one after the other, each until its tap', () => {
    const g = running({ 1: true, 2: false, 3: false, 4: false });
    // The bar fills in the very frame the small boss comes.
    battle.AllEngry = 100;
    // The refresh finds the bar full and shows step 2; step 4, asked for right after, has to wait
    // behind it.
    g.updateZhandouUI();
    g.openGuidePanel(4);
    expect(guide()._guideIndex).toBe(2);
    expect(guide().desc.text).toBe(global.guide['2'].desc);
    tapGuide(375, 200);
    expect(isShowing('sceneGuide')).toBe(true);
    expect(guide()._guideIndex).toBe(4);
    expect(guide().desc.text).toBe(global.guide['4'].desc);
    // The pause holds over the change from step 2 to step 4; the battle runs again after the
    // second tap.
    expect(framesRun(10)).toBe(0);
    tapGuide(375, 200);
    expect(isShowing('sceneGuide')).toBe(false);
    expect(framesRun(10)).toBe(10);
    expect(readGuide()).toEqual({ 1: true, 2: true, 3: false, 4: true });
  });

  it('a press as a step comes up, aimed at the next shot, leaves it showing until a later tap', () => {
    const g = running({ 1: true, 2: false, 3: false, 4: false });
    battle.AllEngry = 100;
    g.updateZhandouUI();
    // Three taps on one step: at 0 ms and at 50 ms before the wait is over they do nothing, and
    // exactly at GUIDE_SETTLE_MS the third is taken. The early taps do not start the wait again.
    tapAt(sling.qiuX, sling.qiuY);
    clock.advanceMs(GUIDE_SETTLE_MS - 50);
    tapAt(375, 200);
    expect(isShowing('sceneGuide')).toBe(true);
    expect(battle.isTimePasued).toBe(true);
    clock.advanceMs(50);
    tapAt(375, 200);
    expect(isShowing('sceneGuide')).toBe(false);
    expect(battle.isTimePasued).toBe(false);
  });

  it('step 2 pauses the battle at the first full energy only', () => {
    const g = running({ 1: true, 2: false, 3: false, 4: false });
    battle.AllEngry = 100;
    g.updateZhandouUI();
    expect(isShowing('sceneGuide')).toBe(true);
    expect(guide()._guideIndex).toBe(2);
    expect(guide().ani2.isPlaying).toBe(true);
    expect(battle.isTimePasued).toBe(true);
    expect(framesRun(10)).toBe(0);
    tapGuide(375, 200);
    expect(battle.isTimePasued).toBe(false);
    expect(framesRun(10)).toBe(10);
    // A later fill shows nothing.
    battle.AllEngry = 50;
    // Down to 50 and up again makes the bar fill a second time; with step 2 recorded as seen by
    // now, no step comes up.
    g.updateZhandouUI();
    battle.AllEngry = 100;
    g.updateZhandouUI();
    expect(isShowing('sceneGuide')).toBe(false);
    expect(framesRun(5)).toBe(5);
  });

  it.each([
    ['a desktop', { isDesktop: true, width: 1920, height: 1080 }],
    ['a 390 x 844 phone', { isDesktop: false, width: 390, height: 844 }],
    ['a 430 x 932 phone', { isDesktop: false, width: 430, height: 932 }],
    ['a tablet', { isDesktop: false, width: 768, height: 1024 }],
    ['a phone on its side', { isDesktop: false, width: 844, height: 390 }],
  ])('on %s the finger taps the chick in step 1 and the fire button in step 2', (_n, screen) => {
    const g = setUp({ guide: { 1: false, 2: false, 3: true, 4: true } }, screen);
    // The fingertip in the picture's own pixels (it is shown at half size).
    const tip = () => guide().img1.toGlobal({ x: 68, y: 5 });
    g.onStart(true);
    // Half-way through the drag the tip has left the chick: check it at the start of a loop.
    expect(guide()._guideIndex).toBe(1);
    // Taken before the clock moves, while the finger is at the start of its drag; toGlobal puts
    // the tip in the same coordinates as the chick's resting point.
    const t1 = tip();
    expect(Math.hypot(t1.x - sling.qiuX, t1.y - sling.qiuY)).toBeLessThan(50);
    clock.advanceMs(1200);
    expect(guide().sp.y).toBeGreaterThan(796);
    tapGuide(375, 200);
    battle.AllEngry = 100;
    g.updateZhandouUI();
    expect(guide()._guideIndex).toBe(2);
    const b = madeScreen('zhandou', Scenczhandou).btn1.getBounds();
    const t2 = tip();
    expect(t2.x).toBeGreaterThan(b.x);
    expect(t2.x).toBeLessThan(b.x + b.width);
    expect(t2.y).toBeGreaterThan(b.y);
    expect(t2.y).toBeLessThan(b.y + b.height);
    // The whole finger stays on the stage.
    expect(guide().img1.toGlobal({ x: 160, y: 200 }).x).toBeLessThanOrEqual(750);
  });

  it.each([
    ['a desktop', { isDesktop: true, width: 750, height: 1334 }],
    ['a phone with D = 290', { isDesktop: false, width: 750, height: 1624 }],
  ])('on %s step 2 leaves the fire button it points at uncovered', (_n, screen) => {
    const g = setUp({ guide: { 1: true, 2: false, 3: false, 4: false } }, screen);
    g.onStart(true);
    battle.AllEngry = 100;
    g.updateZhandouUI();
    const hud = madeScreen('zhandou', Scenczhandou);
    const b = hud.btn1.getBounds();
    const free = (x: number, y: number) => guide().cover!.containsPoint({ x, y }) === false;
    expect(guide()._guideIndex).toBe(2);
    // The middle and two opposite corners, 2 pixels in, show that the whole button lies in the
    // opening, not just its centre.
    expect(free(b.x + b.width / 2, b.y + b.height / 2)).toBe(true);
    expect(free(b.x + 2, b.y + 2)).toBe(true);
    expect(free(b.x + b.width - 2, b.y + b.height - 2)).toBe(true);
  });

  it('step 4 pauses the battle at the first small boss, dark all over and without a finger', () => {
    running({ 1: true, 2: true, 3: true, 4: false });
    // One frame short of bossTime seconds at 60 frames a second, so the single step below brings
    // the small boss without playing through the wait.
    battle.frameCount = global.bossTime * 60 - 1;
    clock.stepFrames(1);
    expect(isShowing('sceneGuide')).toBe(true);
    expect(guide()._guideIndex).toBe(4);
    expect(guide().desc.text).toBe('BOSS血量较多，多次命中才能击退');
    expect(guide().finger.visible).toBe(false);
    // This point lies in step 1's cut-out; step 4 has none, so the cover contains it.
    expect(guide().cover!.containsPoint({ x: 376, y: 1000 })).toBe(true);
    expect(battle.isTimePasued).toBe(true);
    expect(framesRun(10)).toBe(0);
    tapGuide(375, 200);
    expect(isShowing('sceneGuide')).toBe(false);
    expect(framesRun(10)).toBe(10);
    expect(readGuide()?.['4']).toBe(true);
  });
});

describe('a guide step belongs to the battle that asked for it', () => {
  /** A score stage running, with step 2 still to be seen. */
  function scoreStage(): Game {
    const g = setUp({ guide: { 1: true, 2: false, 3: false, 4: false } });
    battle.bigIndex = 1;
    battle.smallIndex = 1;
    g.updateGkBG();
    g.onStart(true);
    expect(isShowing('sceneGuide')).toBe(false);
    return g;
  }

  it.each([
    ['goes on to the next stage', (g: Game) => nextStage(g)],
    ['goes back to the menu', (g: Game) => g.onBack(true)],
  ])('the refresh that fills the bar and wins the stage shows no step; the player %s', (_n, leave) => {
    const g = scoreStage();
    // The score that wins this stage. Missing stage data would give NaN, and the next line fails
    // on that instead of leaving the reader to puzzle over a stage that was not won.
    battle.AllScore = Number(GlobalFunction.getGuanKaData(1, 1)?.jifen);
    expect(battle.AllScore).toBeGreaterThan(0);
    // The full bar and the winning score meet in one refresh, and the win takes precedence: the
    // result shows and the step stays away.
    battle.AllEngry = 100;
    g.updateZhandouUI();
    expect(isShowing('sceneOver1')).toBe(true);
    expect(isShowing('sceneGuide')).toBe(false);
    // Unseen, so the next battle that fills the bar shows it.
    expect(readGuide()?.['2']).toBe(false);
    leave(g);
    expect(isShowing('sceneGuide')).toBe(false);
    expect(g.guideStep).toBe(0);
    // Back at the menu there is no battle to count; after nextStage the new one must run unpaused.
    if (g.inBattle) expect(framesRun(10)).toBe(10);
  });

  it('a battle that ends drops the step showing and the steps waiting, unseen', () => {
    const g = scoreStage();
    battle.AllEngry = 100;
    g.updateZhandouUI();
    g.openGuidePanel(4);
    expect(guide()._guideIndex).toBe(2);
    // The end of the battle takes down step 2, still untapped, and drops step 4 from the wait;
    // both read as unseen afterwards, so a later battle can show them.
    g.openOverPanel2(1);
    expect(isShowing('sceneGuide')).toBe(false);
    expect(readGuide()).toEqual({ 1: true, 2: false, 3: false, 4: false });
    nextStage(g);
    expect(isShowing('sceneGuide')).toBe(false);
    expect(framesRun(10)).toBe(10);
    // The new battle asks for its own steps.
    battle.AllEngry = 100;
    g.updateZhandouUI();
    expect(guide()._guideIndex).toBe(2);
    expect(battle.isTimePasued).toBe(true);
  });

  it('a refresh on the result dialog (the coin doubling) asks for no step', () => {
    const g = scoreStage();
    // With the result open the battle is over, so a full bar in a later refresh must neither show
    // step 2 nor record it as seen.
    g.openOverPanel2(1);
    battle.AllEngry = 100;
    g.updateZhandouUI();
    expect(isShowing('sceneGuide')).toBe(false);
    expect(readGuide()?.['2']).toBe(false);
  });
});
