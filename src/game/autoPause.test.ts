/*
 * Drives a headless battle through the auto pause and watches what the player would see of it.
 * Each battle test goes through startBattle, which ends the last game, makes a new one and ties it
 * to a Lifecycle of its own; the tests then flip that lifecycle's 'page' reason or press the pause
 * key, and compare snapshots from pauseState. The advertisement tests need no battle: they join a
 * bare HostBridge to a Lifecycle with watchAds and step the clock, since the watcher polls there.
 */
import '../ui/testSetup';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { battle } from '../core/state';
import { clock } from '../engine/clock';
import { Lifecycle } from '../engine/lifecycle';
import { HostBridge } from '../host/bridge';
import { setDevChannel } from '../host/platform';
import { registerScreens } from '../scene/index';
import { isShowing, resetScreens } from '../scene/screens';
import { installAutoPause, togglePauseByKey, watchAds } from './autoPause';
import type { Game } from './Game';
import { lastTestGame, newTestGame } from './testing';

/**
 * With these guide steps on record no guide opens by itself. An open guide would make battleRuns
 * false, and nothing would pause.
 */
const seenGuides = { guide: { 1: true, 2: true, 3: true, 4: true } };

let game: Game;
let lc: Lifecycle;
let undo: () => void;

function startBattle(records: Record<string, unknown> = seenGuides): void {
  lastTestGame()?.stopGame();
  resetScreens();
  game = newTestGame({ records });
  registerScreens(game);
  // A lifecycle of the test's own keeps one test's away state from reaching another's game through
  // the shared one.
  lc = new Lifecycle();
  undo = installAutoPause(game, lc);
  game.onStart(true);
  clock.stepFrames(5);
}

afterEach(() => {
  // The optional call covers a run of the advertisement tests alone, where startBattle never set
  // undo.
  undo?.();
  setDevChannel(null);
});

/** What a player would see of the battle's pause. */
const pauseState = () => ({
  isPaused: battle.isPaused,
  held: battle.isTimePasued,
  dialog: isShowing('scenePause'),
});

describe('going away in a battle', () => {
  beforeEach(() => startBattle());

  it('pauses as the pause button does and stays paused when the game is back', () => {
    const hidden = vi.spyOn(game.sounds, 'onPageHidden');
    const shown = vi.spyOn(game.sounds, 'onPageShown');
    lc.set('page', true);
    expect(pauseState()).toEqual({ isPaused: true, held: true, dialog: true });
    // Counted after the pause: the clock then runs 30 frames, so an unchanged count shows that the
    // battle stands still, not the clock.
    const frames = battle.frameCount;
    clock.stepFrames(30);
    expect(battle.frameCount).toBe(frames);
    lc.set('page', false);
    clock.stepFrames(30);
    expect(pauseState()).toEqual({ isPaused: true, held: true, dialog: true });
    expect(battle.frameCount).toBe(frames);
    // The sounds hear of both ways, once each, although the battle stays paused on the way back.
    expect([hidden.mock.calls.length, shown.mock.calls.length]).toEqual([1, 1]);
  });

  it('resumes only by the pause dialog, and the battle runs on from where it stood', () => {
    lc.set('page', true);
    lc.set('page', false);
    const frames = battle.frameCount;
    // The battle is already paused, so pauseLikeHud returns false and the key falls through to the
    // dialog's onResume.
    togglePauseByKey(game);
    expect(pauseState()).toEqual({ isPaused: false, held: false, dialog: false });
    clock.stepFrames(10);
    // Exactly ten more: the time spent away is not caught up.
    expect(battle.frameCount).toBe(frames + 10);
  });

  it('Escape pauses a running battle the same way, and a second Escape resumes it', () => {
    const open = vi.spyOn(game.flow, 'openPausePanel');
    togglePauseByKey(game);
    expect([pauseState(), open.mock.calls.length]).toEqual([{ isPaused: true, held: true, dialog: true }, 1]);
    togglePauseByKey(game);
    expect(pauseState()).toEqual({ isPaused: false, held: false, dialog: false });
  });
});

describe('what going away leaves as it is', () => {
  // The setups are closures because game is assigned only when startBattle runs inside the test.
  it.each([
    ['the guide of the first shot', { guide: {} }, () => {}],
    ['a later guide step', seenGuides, () => game.openGuidePanel(3)],
    [
      'the energy ad wait',
      seenGuides,
      () => {
        // The ad request needs a channel to post to. This one drops the message, so no answer
        // comes and the wait lasts.
        setDevChannel({ post: () => {} });
        game.askEnergyAd();
      },
    ],
    ['a classic result dialog', seenGuides, () => game.openOverPanel()],
    ['the pause dialog', seenGuides, () => togglePauseByKey(game)],
    ['the menu', seenGuides, () => game.onBack(false)],
  ])('%s', (_n, records, setUp) => {
    startBattle(records);
    setUp();
    // Spied on after the setup, because the pause dialog's own case opens that panel while setting
    // up.
    const open = vi.spyOn(game.flow, 'openPausePanel');
    const seen = () => ({
      ...pauseState(),
      ended: game.battleEnded,
      ad: game.waitingEnergyAd,
      f: battle.frameCount,
    });
    const before = seen();
    lc.set('page', true);
    lc.set('page', false);
    expect(seen()).toEqual(before);
    // Escape, too, leaves everything but the pause dialog alone.
    if (!before.dialog) togglePauseByKey(game);
    expect(seen()).toEqual(before);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('advertisements', () => {
  const ME = {};
  let bridge: HostBridge;
  let stop: () => void;
  beforeEach(() => {
    setDevChannel({ post: () => {} });
    bridge = new HostBridge();
    // The bridge takes an answer only once it has the game's answers, so empty ones are enough to
    // let a request close.
    bridge.setAnswers({
      setShareBtn: () => {},
      setEngryByGD: () => {},
      setCoinDoubleReward: () => {},
      setSignResult: () => {},
      setBossReward: () => {},
      enterGkBoss: () => {},
      onFuhuo: () => {},
    });
    lc = new Lifecycle();
    stop = watchAds(lc, bridge);
  });
  afterEach(() => {
    stop();
    setDevChannel(null);
  });

  it('an ad covers the game until its answer', () => {
    bridge.showADByDoubleCoin(ME);
    // The cover comes from the poll, not from the request itself, so one clock step has to pass
    // first.
    clock.stepFrames(1);
    expect(lc.inBackground).toBe(true);
    bridge.answer('setCoinDoubleReward');
    clock.stepFrames(1);
    expect(lc.inBackground).toBe(false);
  });

  it('an ad left unanswered ends with the player back, and does not cover again', () => {
    bridge.showADSign(ME);
    clock.stepFrames(1);
    lc.returned();
    // The request is still open, but the bridge's posts have not changed since the last poll, so
    // it does not cover again. The next ad posts anew and does.
    clock.stepFrames(3);
    expect(lc.inBackground).toBe(false);
    bridge.showAD2(ME);
    clock.stepFrames(1);
    expect(lc.inBackground).toBe(true);
  });

  it('an ad left unanswered may be asked again once the player is back, and its answer counts once', () => {
    expect(bridge.showAD2(ME)).toBe(true);
    clock.stepFrames(1);
    // A second press while the ad is in front asks nothing.
    expect(bridge.showAD2(ME)).toBe(false);
    lc.returned();
    clock.stepFrames(1);
    expect(bridge.showAD2(ME)).toBe(true);
    clock.stepFrames(1);
    expect(lc.inBackground).toBe(true);
    // Both presses share one open request, so the first answer closes it and the second finds
    // nothing.
    expect(bridge.answer('setEngryByGD')).toBe(true);
    expect(bridge.answer('setEngryByGD')).toBe(false);
  });

  it('pressed again the moment the player is back, before another step, it asks again', () => {
    expect(bridge.showAD2(ME)).toBe(true);
    clock.stepFrames(1);
    // No clock step follows, so only the onChange listener can release the request here; the poll
    // would come too late.
    lc.returned();
    expect(bridge.showAD2(ME)).toBe(true);
  });

  it('the share question is no ad', () => {
    // AD_METHODS leaves this method out, so the poll sees no open ad whatever is posted.
    bridge.showShareBtn(ME);
    clock.stepFrames(1);
    expect(lc.inBackground).toBe(false);
  });
});
