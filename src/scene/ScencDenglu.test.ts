/*
 * Drives the main menu by taps at stage positions and checks which screens open, what the host is
 * asked and which touches the menu keeps to itself. Each test calls setUp, which fills the screen
 * registry with the real menu and HUD and with fakes behind the other doors before it shows the
 * menu. A development channel set before each test makes the game see a host, so the share button
 * follows the host's answers; the methods sent over it land in `sent`.
 */
import '../ui/testSetup';
import { Container } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { battle } from '../core/state';
import { stage } from '../engine/stage';
import type { Game } from '../game/Game';
import { newTestGame } from '../game/testing';
import { setDevChannel } from '../host/platform';
import { stagePoint, tapAt } from '../ui/testSetup';
import { registerMenuScreen } from './menuScreen';
import { ScencDenglu } from './ScencDenglu';
import { Scenczhandou } from './Scenczhandou';
import { isShowing, madeScreen, peekScreen, registerScreen, resetScreens, type ScreenName } from './screens';

/** A stand-in for a screen another module provides: records its showings. */
class FakeScreen extends Container {
  shows = 0;
  onShow(flag: boolean): void {
    this.visible = flag;
    if (flag) this.shows++;
  }
}

/**
 * A menu button and the screen it must open; setUp registers a fake for each name, so a row added
 * here is both faked and tested.
 */
const doors: Array<[string, ScreenName]> = [
  ['btnFuben', 'sceneFuben'],
  ['btnLevelUp', 'sceneLevelUp'],
  ['btnPaiHang', 'scenePaiHang'],
  ['btnSet', 'sceneSet'],
  ['btnShare', 'sceneShare'],
  ['btnSign', 'sceneSign'],
];

let sent: string[];
let game: Game;

function menu(): ScencDenglu {
  return madeScreen('sceneDengLu', ScencDenglu);
}

/** Taps the middle of a control where it lands on the stage. */
function tap(c: Container, w: number, h: number): void {
  const p = stagePoint(c, w / 2, h / 2);
  tapAt(p.x, p.y);
}

function setUp(screen?: { isDesktop: boolean; width: number; height: number }): void {
  game = newTestGame({ screen });
  resetScreens();
  registerMenuScreen(game);
  registerScreen('zhandou', () => new Scenczhandou(game));
  for (const [, name] of doors) registerScreen(name, () => new FakeScreen() as never);
  game.onMenu(true);
}

beforeEach(() => {
  sent = [];
  setDevChannel({ post: (m) => sent.push(JSON.parse(m).method) });
});
afterEach(() => setDevChannel(null));

describe('main menu', () => {
  it.each(doors)('%s opens %s over the menu', (btn, name) => {
    setUp();
    const c = (menu() as unknown as Record<string, Container>)[btn];
    tap(c, 100, 100);
    expect((peekScreen(name) as unknown as FakeScreen).shows).toBe(1);
    expect(isShowing('sceneDengLu')).toBe(true);
  });

  it('keeps the bottom buttons on the bottom edge of a tall phone', () => {
    setUp({ isDesktop: false, width: 750, height: 1624 });
    expect(stage.height).toBeGreaterThan(1600);
    const set = stagePoint(menu().btnSet, 0, 123);
    expect(set.y).toBeGreaterThan(stage.height - 12);
    expect(set.y).toBeLessThanOrEqual(stage.height);
    expect(stagePoint(menu().btnShare).y).toBe(60);
  });

  it('takes touches that fall outside its buttons', () => {
    setUp();
    // Set by a listener on the root, which hears a press only if the menu lets it bubble on.
    let reached = false;
    stage.root.on('pointerdown', () => {
      reached = true;
    });
    tapAt(400, 150);
    expect(reached).toBe(false);
  });

  it('starts a classic battle after a stage boss fought through an ad', () => {
    setUp();
    // Left over from a boss battle: the start button must clear all three before the background is
    // chosen.
    battle.attackBossByGuanggao = true;
    battle.bigIndex = 3;
    battle.smallIndex = 4;
    tap(menu().btnStart, 339, 107);
    expect(battle.bigIndex).toBe(0);
    expect(battle.smallIndex).toBe(0);
    expect(battle.attackBossByGuanggao).toBe(false);
    expect(game.bg.skin).toBe('res/bg.jpg');
    expect(isShowing('sceneDengLu')).toBe(false);
    expect(isShowing('zhandou')).toBe(true);
    // The first battle of the run built the world.
    expect(game.elastic).not.toBeNull();
  });

  it('asks the host about the share button at every showing and obeys its answer', () => {
    setUp();
    expect(sent).toEqual(['showShareBtn']);
    expect(menu().btnShare.visible).toBe(true);
    game.setShareBtn(false);
    expect(menu().btnShare.visible).toBe(false);
    // No answer follows this second showing, so the button keeps the hidden look of the last one.
    game.onMenu(false);
    expect(sent).toEqual(['showShareBtn', 'showShareBtn']);
    expect(menu().btnShare.visible).toBe(false);
    game.setShareBtn(true);
    expect(menu().btnShare.visible).toBe(true);
  });

  it('detaches its handlers while hidden', () => {
    setUp();
    menu().onShow(false);
    // Made visible by hand: a hidden container takes no hits, and the test would pass with the
    // handlers still attached.
    menu().visible = true;
    tap(menu().btnFuben, 339, 107);
    // The fake may never have been made, which counts as no showing.
    expect((peekScreen('sceneFuben') as unknown as FakeScreen | undefined)?.shows ?? 0).toBe(0);
  });
});
