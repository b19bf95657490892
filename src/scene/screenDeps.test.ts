/*
 * Checks which calls screens make on the parts handed to them, by swapping those parts for
 * recorders that append a line of text to a shared list. The table's rows build a screen, show it,
 * act on it and compare the list with the calls expected, order included. Two further tests cover
 * what that comparison would miss: a field the guide writes directly, and a call the chest makes
 * while it is being shown.
 */
import { clock } from '../engine/clock';
import '../ui/testSetup';
import type { Container } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { battle } from '../core/state';
import { newTestGame } from '../game/testing';
import { setDevChannel } from '../host/platform';
import { ScencDenglu } from './ScencDenglu';
import { Scenczhandou } from './Scenczhandou';
import type { Scene } from './Scene';
import { SceneBaoXiang } from './SceneBaoXiang';
import { CONFIRM_BOSS_CHEST, CONFIRM_SIGN, SceneConfirm } from './SceneConfirm';
import { SceneFuben } from './SceneFuben';
import { GUIDE_SETTLE_MS, SceneGuide } from './SceneGuide';
import { SceneLevelUp } from './SceneLevelUp';
import { SceneOver } from './SceneOver';
import { SceneOver1, VICTORY } from './SceneOver1';
import { ScenePause } from './ScenePause';
import { SceneSet } from './SceneSet';
import { SceneSign } from './SceneSign';
import type { ScreenDeps } from './screenDeps';
import { resetScreens } from './screens';

// Every screen made with nothing but its deps: what each press reaches, and nothing through
// a game of the run.

let calls: string[];

/** Deps that record each call as "part.name(args)"; the start-up runs a door at once. */
function recordingDeps(): ScreenDeps {
  // The name is fixed when the deps are built, but `calls` is looked up at call time, so a list
  // emptied later still receives the calls. Arguments are joined as text: onStart(true) gives
  // "flow.onStart(true)", while a lone undefined argument looks the same as none.
  const rec =
    (name: string) =>
    (...args: unknown[]): void => {
      calls.push(`${name}(${args.join(', ')})`);
    };
  return {
    startup: {
      // The need is recorded before the door runs, so a menu press reads as the wait first and
      // then what it opened. Nothing has to be awaited.
      afterFiles: (need, door) => {
        calls.push(`startup.afterFiles(${need})`);
        door();
      },
    },
    flow: {
      onStart: rec('flow.onStart'),
      updateGkBG: rec('flow.updateGkBG'),
      openFuBen: rec('flow.openFuBen'),
      closeFuBen: rec('flow.closeFuBen'),
      onBack: rec('flow.onBack'),
      restartBattle: rec('flow.restartBattle'),
      nextStage: rec('flow.nextStage'),
      pauseGame: rec('flow.pauseGame'),
      resumeGame: rec('flow.resumeGame'),
      openPausePanel: rec('flow.openPausePanel'),
      openGuidePanel: rec('flow.openGuidePanel'),
      guideDismissed: rec('flow.guideDismissed'),
      guideStep: 3,
      bestScorePlace: 2,
    },
    menus: {
      onLevelup: rec('menus.onLevelup'),
      onPaiHang: rec('menus.onPaiHang'),
      onSetting: rec('menus.onSetting'),
      onShare: rec('menus.onShare'),
      onSign: rec('menus.onSign'),
      updateLvUpData: rec('menus.updateLvUpData'),
    },
    records: {
      // Written out because rec returns nothing and the type asks for a boolean; false says that
      // no stored record changed.
      syncRecords: () => {
        calls.push('records.syncRecords()');
        return false;
      },
    },
    dialogs: {
      openBaoXiang: rec('dialogs.openBaoXiang'),
      openConfirm: rec('dialogs.openConfirm'),
      updatePanelByItem: rec('dialogs.updatePanelByItem'),
      openShare: rec('dialogs.openShare'),
      closeShare: rec('dialogs.closeShare'),
    },
    hostAnswers: { askEnergyAd: rec('hostAnswers.askEnergyAd') },
    payment: { updateZhandouUI: rec('payment.updateZhandouUI') },
    coins: { updateZhandouUI: rec('coins.updateZhandouUI') },
    laser: { fireJiGuang: rec('laser.fireJiGuang') },
    sounds: {
      onMusicResume: rec('sounds.onMusicResume'),
      onMusicPause: rec('sounds.onMusicPause'),
      applySoundSetting: rec('sounds.applySoundSetting'),
    },
  };
}

/** A press as the screen's handler gets it. */
function press(c: Container): void {
  // emit reaches only the listeners on this container; nothing travels up to its parents as a real
  // pointer event would. A handler that reads a field other than these two gets undefined.
  c.emit('pointerdown', { stopPropagation() {}, currentTarget: c } as never);
}

/** A control of a screen's layout that it keeps no field for. */
function control(s: Scene, name: string): Container {
  // A name the layout lacks gives undefined here, and press then throws on it.
  return (s as unknown as { layout: { controls: Record<string, Container> } }).layout.controls[name];
}

beforeEach(() => {
  newTestGame({ records: { coin: { value: 99999 } } });
  resetScreens();
  calls = [];
  // A host that shows ads: the ad doors are offered.
  setDevChannel({ post: () => {} });
});
afterEach(() => setDevChannel(null));

// What, the screen, the type it shows with, the presses, the calls they make in order.
type Case = [string, (deps: ScreenDeps) => Scene, unknown, (s: never) => void, string[]];

describe('each screen reaches only the parts it is given', () => {
  // The act parameter is typed `never` so that rows naming different screen classes fit one tuple
  // type; the cast at the call is the price.
  it.each<Case>([
    [
      'the first menu of the run starts a classic battle that builds the world',
      (d) => new ScencDenglu(d),
      true,
      (s: ScencDenglu) => press(s.btnStart),
      ['startup.afterFiles(field)', 'flow.updateGkBG()', 'flow.onStart(true)'],
    ],
    [
      'the menu opens the stage select',
      (d) => new ScencDenglu(d),
      undefined,
      (s: ScencDenglu) => press(s.btnFuben),
      ['startup.afterFiles(stages)', 'flow.openFuBen()'],
    ],
    [
      'the menu opens the upgrades, leaderboard, settings and sign-in',
      (d) => new ScencDenglu(d),
      undefined,
      (s: ScencDenglu) => [s.btnLevelUp, s.btnPaiHang, s.btnSet, s.btnSign].forEach(press),
      [
        ['upgrade', 'onLevelup'],
        ['doors', 'onPaiHang'],
        ['doors', 'onSetting'],
        ['doors', 'onSign'],
      ].flatMap(([need, m]) => [`startup.afterFiles(${need})`, `menus.${m}()`]),
    ],
    [
      'the HUD pauses and resumes',
      (d) => new Scenczhandou(d),
      undefined,
      (s: Scenczhandou) => [s.btnStop, s.btnStop].forEach(press),
      ['flow.openPausePanel()', 'flow.pauseGame()', 'flow.resumeGame()'],
    ],
    [
      'the HUD fires the beam and asks for the energy ad',
      (d) => new Scenczhandou(d),
      undefined,
      (s: Scenczhandou) => [s.btn1, s.btn2].forEach(press),
      ['laser.fireJiGuang()', 'hostAnswers.askEnergyAd()'],
    ],
    [
      'the HUD shows the fire guide when the bar fills',
      (d) => new Scenczhandou(d),
      undefined,
      (s: Scenczhandou) => s.setBtn(true),
      ['flow.openGuidePanel(2)'],
    ],
    [
      'the pause dialog switches the music, resumes, and goes back from a stage battle',
      (d) => new ScenePause(d),
      undefined,
      (s: ScenePause) => {
        press(s.btnMusic);
        press(s.btnResume);
        s.onShow(true);
        // Set before the menu press, since this battle has to count as a stage battle for the
        // expected onBack(true), which leads to the stage select.
        battle.bigIndex = 2;
        press(s.btnMenu);
      },
      ['sounds.onMusicPause()', 'flow.resumeGame()', 'flow.onBack(true)'],
    ],
    [
      'the settings switch the sounds',
      (d) => new SceneSet(d),
      undefined,
      (s: SceneSet) => [s.btnSound, s.btnMusic, s.btnMusic].forEach(press),
      ['sounds.applySoundSetting()', 'sounds.onMusicPause()', 'sounds.onMusicResume()'],
    ],
    [
      'the game over restarts, pays the doubling and goes back',
      (d) => new SceneOver(d),
      undefined,
      (s: SceneOver) => {
        press(s.btnRestart);
        s.updateDoubleCoin();
        press(s.btnBack);
      },
      ['flow.restartBattle()', 'payment.updateZhandouUI()', 'flow.onBack()'],
    ],
    [
      'the stage victory goes on to the next stage',
      (d) => new SceneOver1(d),
      VICTORY,
      (s: SceneOver1) => press(s.btnXiaYiGuan),
      ['flow.nextStage()'],
    ],
    [
      'the boss victory offers its chest before the way back',
      (d) => new SceneOver1(d),
      VICTORY,
      (s: SceneOver1) => {
        // With small stage 4 and no reward taken yet, the first press on back gives only
        // openConfirm(2). Once isgetRewardItem is true, the same button gives onBack(true). The
        // two presses together prove that the offer comes before the way out and does not block
        // it.
        battle.smallIndex = 4;
        press(s.btnBack);
        battle.isgetRewardItem = true;
        press(s.btnBack);
      },
      ['dialogs.openConfirm(2)', 'flow.onBack(true)'],
    ],
    [
      'the sign-in confirm: no claims once, yes asks for the ad',
      (d) => new SceneConfirm(d),
      CONFIRM_SIGN,
      (s: SceneConfirm) => {
        press(s.btnNo);
        // Shown again with its type, so the yes answers a freshly opened sign-in confirm, not the
        // one already answered with no.
        s.onShow(true, CONFIRM_SIGN);
        press(s.btnYes);
      },
      ['dialogs.closeShare()', 'dialogs.openShare()'],
    ],
    [
      'the chest confirm: no opens the plain chest',
      (d) => new SceneConfirm(d),
      CONFIRM_BOSS_CHEST,
      (s: SceneConfirm) => press(s.btnNo),
      ['dialogs.openBaoXiang(1)'],
    ],
    [
      'the guide hands its step back',
      (d) => new SceneGuide(d),
      3,
      (s: SceneGuide) => {
        // The clock is moved on by hand, so the press lands after the settle time without a real
        // wait.
        clock.advanceMs(GUIDE_SETTLE_MS);
        press(s);
      },
      ['flow.guideDismissed(3)'],
    ],
    [
      'the sign-in asks whether to double a claimable day',
      (d) => new SceneSign(d),
      undefined,
      (s: SceneSign) => press(control(s, 'day1')),
      ['dialogs.openConfirm(1)'],
    ],
    [
      'the stage select starts a small stage',
      (d) => new SceneFuben(d),
      undefined,
      (s: SceneFuben) => press(s.cellAt(0)!.cell.controls.gk1),
      ['flow.closeFuBen()'],
    ],
    [
      'an upgrade shows its coins on the HUD and the screen',
      (d) => new SceneLevelUp(d),
      undefined,
      (s: SceneLevelUp) => s.rowAt(0)!.upLevel(),
      ['records.syncRecords()', 'coins.updateZhandouUI()', 'menus.updateLvUpData()'],
    ],
  ])('%s', (_what, make, type, act, expected) => {
    const deps = recordingDeps();
    const s = make(deps);
    s.onShow(true, type);
    // Drops whatever the constructor and onShow recorded, so a row lists only what its own action
    // causes.
    calls = [];
    act(s as never);
    // Compares the whole list: an extra call, a missing one or a changed order fails the row.
    expect(calls).toEqual(expected);
  });

  // The recorded guideDismissed changes nothing, so the step can go from 3 to 0 only if the screen
  // itself writes the field on the deps it was given.
  it('the guide clears the flow step it showed', () => {
    const deps = recordingDeps();
    const s = new SceneGuide(deps);
    s.onShow(true, 3);
    clock.advanceMs(GUIDE_SETTLE_MS);
    press(s);
    expect(deps.flow.guideStep).toBe(0);
  });

  it('the chest reports the fragment it drew to the dialog underneath', () => {
    const s = new SceneBaoXiang(recordingDeps());
    s.onShow(true, 1);
    // The drawn fragment is read back from the picture instead of being fixed in the test.
    // Stripping the non-digits joins all digits of the path, so "a/b7.png" gives 7 but "a1/b7.png"
    // would give 17.
    const drawn = s.itemImage1.skin.replace(/\D/g, '');
    // The list is not emptied after onShow here, because the call under test happens during it.
    expect(calls).toEqual([`dialogs.updatePanelByItem(1, ${drawn}, 0)`]);
  });
});
