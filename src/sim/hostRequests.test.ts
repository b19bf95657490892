/*
 * Brings a freshly booted game, by touches and direct game calls, to a point where one host
 * request is open, then leaves the asker and checks that the bridge no longer counts that method
 * as open. One table feeds two suites: the first runs a test for each way of leaving, the second a
 * test for each asker that nobody leaves. The bridge and the stage input are shared between tests,
 * so bootGame must come first and endFuzz last.
 */
import type { Container } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import { battle } from '../core/state';
import { clock } from '../engine/clock';
import type { Game } from '../game/Game';
import { host } from '../host/bridge';
import type { HostMethod } from '../host/protocol';
import { peekScreen, type ScreenName } from '../scene/screens';
import { bootGame, endFuzz, finishStartup, middleOf, touch } from './fuzzFixture';
import { startMode } from './session';

// What the host is told: every request a screen or a battle makes belongs to it and is
// cancelled the moment it closes, whichever way the player leaves. A request left open
// would let a late answer land on whatever the player went on to, so the check is on the
// bridge's open requests, not on what an answer happens to pay.

function press(screen: ScreenName, name: string): void {
  const c = (peekScreen(screen) as unknown as Record<string, Container>)[name];
  // A missing or hidden control fails here under its own name, before middleOf would read the
  // bounds of undefined.
  expect(c?.visible, `${screen}.${name} shows`).toBe(true);
  const p = middleOf(c);
  touch('pointerdown', 1, p.x, p.y);
  touch('pointerup', 1, p.x, p.y);
  // The frame runs before any following press, so a chain such as item1 and then btnYes meets the
  // game after it has moved on.
  clock.stepFrames(1);
}

/** Presses a control of a stage-select cell (0 to 3). */
function pressCell(cell: number, control: string): void {
  // The cast is unchecked: if a cell's shape changes, this still compiles and breaks only when the
  // test runs. Unlike press, nothing here asserts that the control is visible.
  const list = peekScreen('sceneFuben') as unknown as {
    cellAt(i: number): { cell: { controls: Record<string, Container> } };
  };
  const c = list.cellAt(cell).cell.controls[control] as Container;
  const p = middleOf(c);
  touch('pointerdown', 1, p.x, p.y);
  touch('pointerup', 1, p.x, p.y);
  clock.stepFrames(1);
}

// Every guide step seen: no step holds the battle that asks.
const RECORDS = { guide: JSON.stringify({ 1: true, 2: true, 3: true, 4: true }) };

const classic = (g: Game): void => startMode(g, { big: 0, small: 0 });
const classicLost = (g: Game): void => {
  classic(g);
  // Set after the battle starts and before the panel opens, so the result dialog opens with 40
  // coins in hand.
  battle.curCoin = 40;
  g.openOverPanel();
};
const stageLost = (g: Game): void => {
  startMode(g, { big: 1, small: 1 });
  battle.curCoin = 40;
  g.openOverPanel2(1);
};
/**
 * Differs from bossWon only in the small stage, 2 against 4; the chest request is asked from the
 * latter.
 */
const stageWon = (g: Game): void => {
  startMode(g, { big: 1, small: 2 });
  battle.curCoin = 40;
  g.openOverPanel2(2);
};
const bossWon = (g: Game): void => {
  startMode(g, { big: 1, small: 4 });
  battle.curCoin = 40;
  g.openOverPanel2(2);
};
/**
 * The energy is set first and the battle UI refreshed after it, because press needs btn2 to be
 * showing. Without a mode the battle is classic.
 */
const askEnergy = (g: Game, mode = { big: 0, small: 0 }): void => {
  startMode(g, mode);
  battle.AllEngry = 10;
  g.updateZhandouUI();
  press('zhandou', 'btn2');
};

/**
 * A leave starts from the state its ask left behind and runs in a game of its own, so it has
 * nothing to undo and cannot affect the other ways.
 */
interface Request {
  method: HostMethod;
  /** From the menu to the press that asks. */
  ask: (g: Game) => void;
  /** Every way the asking screen or battle closes. */
  leave: Record<string, (g: Game) => void>;
}

const REQUESTS: Record<string, Request> = {
  'the menu asks for its share button': {
    method: 'showShareBtn',
    // Nothing to press: start-up and the two frames after it must already have opened this
    // request, since the test asserts it is open right after ask.
    ask: () => {},
    leave: {
      'classic mode started': () => press('sceneDengLu', 'btnStart'),
      'a stage started from the stage select': (g) => {
        g.openFuBen();
        pressCell(0, 'gk1');
      },
    },
  },
  'the sign-in asks for its doubling ad': {
    method: 'showADSign',
    ask: (g) => {
      g.onSign();
      press('sceneSign', 'shareBtn');
    },
    leave: { closed: () => press('sceneSign', 'closeBtn') },
  },
  'the stage select asks for a boss challenge ad': {
    method: 'showADAttackBoss',
    ask: (g) => {
      g.openFuBen();
      pressCell(1, 'btnChallenge');
    },
    leave: {
      closed: () => press('sceneFuben', 'btnClose'),
      'a small stage entered': () => pressCell(0, 'gk1'),
    },
  },
  'the battle asks for the energy ad': {
    method: 'showAD2',
    ask: (g) => askEnergy(g),
    leave: {
      'resumed from the pause dialog': () => {
        press('zhandou', 'btnStop');
        press('scenePause', 'btnResume');
      },
      'back to the menu from the pause dialog': () => {
        press('zhandou', 'btnStop');
        press('scenePause', 'btnMenu');
      },
      lost: (g) => g.openOverPanel(),
      'lost while the pause dialog shows, at resume': (g) => {
        // The battle is judged while the pause dialog is up, but the request is checked only after
        // the resume press, so this case says nothing about the time in between.
        press('zhandou', 'btnStop');
        g.checkOver();
        press('scenePause', 'btnResume');
      },
    },
  },
  'a stage battle asks for the energy ad': {
    method: 'showAD2',
    ask: (g) => askEnergy(g, { big: 1, small: 1 }),
    leave: {
      'won by its score': (g) => {
        battle.AllScore = 1_000_000;
        g.winScoreStage();
      },
      lost: (g) => g.openOverPanel2(1),
    },
  },
  'a classic result asks for the revive ad': {
    method: 'showAD',
    ask: (g) => {
      classicLost(g);
      press('sceneOver', 'btnFuHuo');
    },
    leave: {
      back: () => press('sceneOver', 'btnBack'),
      restart: () => press('sceneOver', 'btnRestart'),
    },
  },
  'a stage defeat asks for the revive ad': {
    method: 'showAD',
    ask: (g) => {
      stageLost(g);
      press('sceneOver1', 'btnFuHuo');
    },
    leave: {
      back: () => press('sceneOver1', 'btnBack'),
      restart: () => press('sceneOver1', 'btnRestart'),
    },
  },
  'a classic result asks for the double-coin ad': {
    method: 'showADByDoubleCoin',
    ask: (g) => {
      classicLost(g);
      press('sceneOver', 'btnDouble');
    },
    leave: {
      back: () => press('sceneOver', 'btnBack'),
      restart: () => press('sceneOver', 'btnRestart'),
      // Calls the revive handler directly, so the case needs no showAD request beside the
      // double-coin one.
      revived: (g) => g.hostAnswers.onFuhuo(),
    },
  },
  'a stage defeat asks for the double-coin ad': {
    method: 'showADByDoubleCoin',
    ask: (g) => {
      stageLost(g);
      press('sceneOver1', 'btnDouble');
    },
    leave: {
      back: () => press('sceneOver1', 'btnBack'),
      restart: () => press('sceneOver1', 'btnRestart'),
      revived: (g) => g.hostAnswers.onFuhuo(),
    },
  },
  'a stage victory asks for the double-coin ad': {
    method: 'showADByDoubleCoin',
    ask: (g) => {
      stageWon(g);
      press('sceneOver1', 'btnDouble');
    },
    leave: {
      back: () => press('sceneOver1', 'btnBack'),
      'next stage': () => press('sceneOver1', 'btnXiaYiGuan'),
    },
  },
  'a boss victory asks for the chest ad': {
    method: 'showADBossItem',
    // Two presses are needed: item1 must bring up the confirm dialog, and the request is expected
    // only after its btnYes.
    ask: (g) => {
      bossWon(g);
      press('sceneOver1', 'item1');
      press('sceneConfirm', 'btnYes');
    },
    leave: { back: () => press('sceneOver1', 'btnBack') },
  },
};

/**
 * One row per way of leaving, titled by asker and way: the classic double-coin entry gives three
 * rows, ending in ": back", ": restart" and ": revived".
 */
const CASES = Object.entries(REQUESTS).flatMap(([asker, r]) =>
  Object.entries(r.leave).map(([way, leave]) => [`${asker}: ${way}`, r, leave] as const),
);

// Runs after a failed test too, so a request left open there does not reach the next one.
afterEach(() => endFuzz());

describe('host requests end with what asked for them', () => {
  it.each(CASES)('%s', (_name, r, leave) => {
    const f = bootGame(5, RECORDS);
    finishStartup(f);
    clock.stepFrames(2);
    r.ask(f.game);
    // Without this check a request that was never made would pass the final one, which only wants
    // it not open.
    expect(host.isOpen(r.method), `${r.method} asked`).toBe(true);
    leave(f.game);
    // Closing may take these two frames, plus the one that press steps itself when the way out
    // ends in a press.
    clock.stepFrames(2);
    expect(host.isOpen(r.method), `${r.method} still open`).toBe(false);
  });

  // The table above would pass if nothing were ever open for long: a request whose asker
  // stays up waits for its answer.
  it.each(Object.entries(REQUESTS))('%s: open while it stays', (_name, r) => {
    const f = bootGame(5, RECORDS);
    finishStartup(f);
    clock.stepFrames(2);
    r.ask(f.game);
    // Far longer than the two frames allowed for closing, so a request that lapses by itself
    // within 120 frames fails here.
    clock.stepFrames(120);
    expect(host.isOpen(r.method), `${r.method} open`).toBe(true);
  });
});
