/*
 * Plays the chest, confirm and daily share dialogs by pressing their buttons on a test game, and
 * checks what they leave in storage, in the profile and on the victory dialog below. setUp makes a
 * new game and new screens; a test then wins a boss stage and presses on from there, or opens a
 * dialog directly. Messages to the host gather in `sent`, and host.answer plays the reply.
 */
import '../ui/testSetup';
import { type Container, Rectangle } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { battle, profile } from '../core/state';
import { clock } from '../engine/clock';
import { setRandomSource } from '../engine/random';
import { stage } from '../engine/stage';
import { storage } from '../engine/storage';
import type { Game } from '../game/Game';
import { newTestGame } from '../game/testing';
import { host } from '../host/bridge';
import { setDevChannel } from '../host/platform';
import { hitAt, stagePoint, tapAt } from '../ui/testSetup';
import { fragmentCandidates } from './fragments';
import { registerScreens } from './index';
import { ITEM1_PAIR_X, ITEM1_X, SceneBaoXiang, SLIDE_MS } from './SceneBaoXiang';
import { SceneConfirm } from './SceneConfirm';
import { SceneOver1 } from './SceneOver1';
import { SceneShare } from './SceneShare';
import { isShowing, madeScreen, resetScreens } from './screens';

let game: Game;
let sent: string[];

/**
 * Screens are made once and kept, so the old ones are dropped before the new game registers its
 * own; otherwise a test could press buttons wired to the last game. The guide record has all four
 * steps seen, so no step covers a battle; `records` is spread after it and can replace it.
 */
function setUp(records: Record<string, unknown> = {}): void {
  game?.stopGame();
  resetScreens();
  game = newTestGame({ records: { guide: { 1: true, 2: true, 3: true, 4: true }, ...records } });
  registerScreens(game);
  stage.root.eventMode = 'static';
  stage.root.hitArea = new Rectangle(0, 0, stage.width, stage.height);
  game.onMenu(true);
}

/**
 * x and y are in the control's own coordinates. The hit test comes before the tap so that a
 * control hidden or covered by another fails here, instead of the tap landing on something else.
 */
function press(c: Container, x = 40, y = 30): void {
  const p = stagePoint(c, x, y);
  expect(hitAt(p.x, p.y)).toBe(c);
  tapAt(p.x, p.y);
}

const chest = () => madeScreen('sceneBaoXiang', SceneBaoXiang);
const confirm = () => madeScreen('sceneConfirm', SceneConfirm);
const itemNum = () => storage.getJSON('itemNum') as Record<string, number> | undefined;

/** A won stage boss: the victory dialog offers its chest. */
function winBossStage(): SceneOver1 {
  battle.bigIndex = 1;
  battle.smallIndex = 4;
  game.onStart(true);
  game.openOverPanel2(2);
  expect(isShowing('sceneOver1')).toBe(true);
  return madeScreen('sceneOver1', SceneOver1);
}

beforeEach(() => {
  sent = [];
  setDevChannel({ post: (m) => sent.push(JSON.parse(m).method) });
});
afterEach(() => {
  setDevChannel(null);
  setRandomSource(null);
  game?.stopGame();
});

describe('boss chest', () => {
  it('declined on a fresh profile: one fragment, 5 or 8, stored and shown in both dialogs', () => {
    setUp();
    expect(fragmentCandidates()).toEqual([5, 8]);
    const over = winBossStage();
    press(over.item1, 20, 20);
    expect(isShowing('sceneConfirm')).toBe(true);
    expect(confirm().m_type).toBe(2);
    press(confirm().btnNo);
    expect(battle.isgetRewardItem).toBe(true);
    expect(isShowing('sceneBaoXiang')).toBe(true);
    expect(chest().item2.visible).toBe(false);
    const skin = chest().itemImage1.skin;
    // The draw is left random here, so the fragment's number is read back from its picture:
    // juese/item8_sp.png gives 8, and the count of 8 must then be 1.
    const n = Number(/item(\d)_sp/.exec(skin)?.[1]);
    expect([5, 8]).toContain(n);
    expect(profile[`itemNum${n}` as 'itemNum5']).toBe(1);
    expect(itemNum()).toEqual({
      num1: 0,
      num2: 0,
      num3: 0,
      num4: 0,
      num5: n === 5 ? 1 : 0,
      num6: 0,
      num7: 0,
      num8: n === 8 ? 1 : 0,
    });
    expect(over.itemsp1.visible).toBe(true);
    expect(over.itemsp1.skin).toBe(skin);
  });

  it('accepted: asks for the ad and settles the chest before the answer', () => {
    setUp();
    const over = winBossStage();
    press(over.item1, 20, 20);
    press(confirm().btnYes);
    // Yes only sends the request and marks the chest as settled: nothing is opened or stored until
    // the host answers.
    expect(sent).toContain('showADBossItem');
    expect(battle.isgetRewardItem).toBe(true);
    expect(isShowing('sceneBaoXiang')).toBe(false);
    expect(itemNum()).toBeUndefined();

    // The shell answers: the chest of two opens, pays once, and a repeat does nothing.
    host.setAnswers(game);
    host.answer('setBossReward');
    expect(isShowing('sceneBaoXiang')).toBe(true);
    const paid = itemNum();
    // Summed over all kinds, because two draws may give one fragment twice (a single count of 2)
    // or two different ones (two counts of 1).
    expect(Object.values(paid ?? {}).reduce((a, b) => a + b, 0)).toBe(2);
    expect(over.itemsp2.visible).toBe(true);
    host.answer('setBossReward');
    expect(itemNum()).toEqual(paid);
  });
});

describe('chest dialog', () => {
  it('a chest of two may draw the same fragment twice: the count grows by two, both pictures alike', () => {
    setUp({ itemNum: { num1: 0, num2: 0, num3: 0, num4: 0, num5: 3, num6: 0, num7: 0, num8: 0 } });
    // A source stuck at 0 makes both draws take the first candidate, 5, so the stored 3 grows to
    // 5.
    setRandomSource(() => 0);
    game.openBaoXiang(2);
    const c = chest();
    expect([c.itemImage1.skin, c.itemImage2.skin]).toEqual(['juese/item5_sp.png', 'juese/item5_sp.png']);
    expect(itemNum()?.num5).toBe(5);
    expect([c.item1.x, c.item2.visible, c.item2.alpha]).toEqual([ITEM1_X, true, 0]);
    // The tweens run one after the other: 500 ms move item1 from 325 to 230, and only its
    // completion starts the 500 ms fade of item2, hence two advances.
    clock.advanceMs(SLIDE_MS);
    expect(c.item1.x).toBeCloseTo(ITEM1_PAIR_X);
    clock.advanceMs(SLIDE_MS);
    expect(c.item2.alpha).toBeCloseTo(1);
  });

  it('draws only owned chicks and the two that are always there', () => {
    setUp({
      level: {
        normaljiLevel: 1,
        fenliejiLevel: 0,
        zhuizongjiLevel: 2,
        baozhajiLevel: 0,
        feipangjiLevel: 0,
        jiguangLevel: 1,
        icejiLevel: 0,
        timejiLevel: 1,
        dunjiLevel: 1,
      },
    });
    expect(fragmentCandidates()).toEqual([2, 5, 7, 8]);
    // Close to 1, so the draw takes the last of the four candidates, 8.
    setRandomSource(() => 0.99);
    game.openBaoXiang(1);
    expect(chest().itemImage1.skin).toBe('juese/item8_sp.png');
  });

  it.each([['btnClose'], ['qdBtn']] as const)('pays when it shows; %s only closes it', (btn) => {
    setUp();
    game.openBaoXiang(2);
    // Read before the press: the fragments are stored while the chest opens, so closing must leave
    // this same record.
    const paid = itemNum();
    press(chest()[btn], 30, 30);
    expect(isShowing('sceneBaoXiang')).toBe(false);
    expect(itemNum()).toEqual(paid);
    expect(Object.values(paid ?? {}).reduce((a, b) => a + b, 0)).toBe(2);
  });
});

describe('confirm dialog', () => {
  it('shows the same text for both kinds; kind 0 only closes', () => {
    setUp();
    const texts = [1, 2].map((k) => {
      game.openConfirm(k);
      const t = confirm().descT.text;
      confirm().onShow(false);
      return t;
    });
    expect(texts).toEqual(['观看广告即可获得双倍奖励 ，不容错过！', '观看广告即可获得双倍奖励 ，不容错过！']);
    // With kind 0 both answers hide the dialog and take neither branch, so no chest opens and no
    // ad request joins `sent`.
    game.openConfirm(0);
    press(confirm().btnYes);
    game.openConfirm(0);
    press(confirm().btnNo);
    expect(isShowing('sceneConfirm')).toBe(false);
    expect(isShowing('sceneBaoXiang')).toBe(false);
    expect(sent).toEqual(['showShareBtn']);
  });
});

describe('daily share dialog', () => {
  it('its offer buttons do nothing; close hides it', () => {
    setUp();
    game.onShare();
    const s = madeScreen('sceneShare', SceneShare);
    const records = () => ['coin', 'itemNum', 'sign', 'level'].map((k) => storage.getJSON(k));
    // Taken before the press, so that a reward paid by the share button would show as a
    // difference.
    const before = records();
    press(s.btnShare);
    expect(isShowing('sceneShare')).toBe(true);
    expect(sent).toEqual(['showShareBtn']);
    expect(records()).toEqual(before);
    expect(profile.AllCoin).toBe(0);
    press(s.closeBtn);
    expect(isShowing('sceneShare')).toBe(false);
  });
});
