/*
 * Plays out the ends of battles and checks the two result dialogs: the classic game over with its
 * best score and place, and the stage result with its own best, chest and next stage. Before each
 * test a new game is built, the menu is opened and the messages posted to the host are collected
 * in `sent`. `battleWith` then puts a battle under way with given earnings, and the game's own
 * end-of-battle calls open the dialog. The tests press its buttons on the stage and move the clock
 * by hand to let the figures count.
 */
import '../ui/testSetup';
import type { Container } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLanguage } from '../core/language';
import { battle, profile } from '../core/state';
import { clock } from '../engine/clock';
import { storage } from '../engine/storage';
import type { Game } from '../game/Game';
import { newTestGame } from '../game/testing';
import { host } from '../host/bridge';
import { setDevChannel } from '../host/platform';
import { Label } from '../ui/Label';
import { stagePoint, tapAt, updateTransforms } from '../ui/testSetup';
import { installTexts } from '../ui/texts';
import { registerScreens } from './index';
import { SceneOver } from './SceneOver';
import { SceneOver1 } from './SceneOver1';
import { isShowing, madeScreen, peekScreen, resetScreens } from './screens';

let sent: string[];
let game: Game;

function tap(c: Container): void {
  const p = stagePoint(c, 20, 20);
  tapAt(p.x, p.y);
}

/** A battle of a mode and stage under way, with what it earned so far. */
function battleWith(big: number, small: number, score: number, coin: number): void {
  battle.bigIndex = big;
  battle.smallIndex = small;
  game.updateGkBG();
  game.onStart(!game.elastic);
  battle.AllScore = score;
  battle.curCoin = coin;
  // Coins earned in a battle are in the purse already when it ends, so the profile is raised along
  // with `curCoin`. Doubling then has to add the same amount once more.
  profile.AllCoin += coin;
}

const over = () => madeScreen('sceneOver', SceneOver);

/** The label showing a text (in the game's Chinese) somewhere under root. */
function findLabel(root: Container, text: string): Label {
  // Searches depth first and returns the first exact match. A miss throws, so a changed caption
  // fails with its text in the message and not as a null further on.
  const walk = (c: Container): Label | null => {
    if (c instanceof Label && c.text === text) return c;
    for (const k of c.children) {
      const f = walk(k);
      if (f) return f;
    }
    return null;
  };
  const found = walk(root);
  if (!found) throw new Error(`no label ${text}`);
  return found;
}
const over1 = () => madeScreen('sceneOver1', SceneOver1);
const coinRecord = () => storage.getRecord('coin')?.value;

beforeEach(() => {
  // The guide steps are marked as seen, since a guide over the battle would take the presses meant
  // for the screens.
  game = newTestGame({ records: { guide: { 1: true, 2: true, 3: true, 4: true } } });
  registerScreens(game);
  resetScreens();
  game.onMenu(true);
  sent = [];
  // Keeps the method name of each message, which is enough to tell which ad was asked for.
  setDevChannel({ post: (m) => sent.push(JSON.parse(m).method) });
});
afterEach(() => setDevChannel(null));

describe('classic game over', () => {
  // Ten scores from 1000 down to 550 in steps of 50, so a battle score of 100 ranks below them
  // all.
  const tenKept = {
    value: Array.from({ length: 10 }, (_, i) => ({ score: 1000 - i * 50, date: '2025-01-01' })),
  };
  // The best shown is the higher of the kept best and this battle's score: 640 against 900 shows
  // 900 and place 2, against 300 it shows 640 and place 1. A score that makes no place shows a
  // text in place of the number and hides the caption.
  it.each([
    // kept scores, this battle's score, best shown, place shown, "排名" caption shown
    ['no kept score', undefined, 640, '640', '1', true],
    ['a better kept score', { value: [{ score: 900, date: '2025-01-01' }] }, 640, '900', '2', true],
    ['a worse kept score', { value: [{ score: 300, date: '2025-01-01' }] }, 640, '640', '1', true],
    ['ten better kept scores', tenKept, 100, '1000', '未上榜', false],
    ['nothing scored and nothing kept', undefined, 0, '暂无', '未上榜', false],
  ])('the best score and the place with %s', (_n, kept, score, best, place, caption) => {
    if (kept) storage.setJSON('bestScores', kept);
    battleWith(0, 0, score, 0);
    game.openOverPanel();
    expect(over().labScore2.text).toBe(best);
    expect(over().labScore3.text).toBe(place);
    expect(over().rankCaption.visible).toBe(caption);
  });

  it('a revived battle that ends again shows its new place', () => {
    storage.setJSON('bestScores', { value: [{ score: 900, date: '2025-01-01' }] });
    battleWith(0, 0, 500, 0);
    game.openOverPanel();
    expect(over().labScore3.text).toBe('2');
    // The revived battle goes on and ends with 1500, so the place has to be worked out anew on
    // each opening: 500 was second to the kept 900, 1500 is first.
    game.onFuhuo();
    battle.AllScore = 1500;
    game.openOverPanel();
    expect([over().labScore2.text, over().labScore3.text]).toEqual(['1500', '1']);
  });

  // Stage bests are kept under keys such as `1-2`, apart from the classic scores and from other
  // stages. A score of 0 leaves no record, and a value that isn't a number counts as none and is
  // replaced by 300.
  it.each([
    // kept records, stage, this battle's score, best shown, the stage's record after
    ['nothing kept', {}, [1, 2], 300, '300', 300],
    ['nothing kept and nothing scored', {}, [1, 2], 0, '暂无', undefined],
    [
      'only a classic best',
      { bestScores: { value: [{ score: 900, date: '2025-01-01' }] } },
      [1, 2],
      300,
      '300',
      300,
    ],
    ['a better best of this stage', { stageBests: { value: { '1-2': 800 } } }, [1, 2], 300, '800', 800],
    ['a worse best of this stage', { stageBests: { value: { '1-2': 200 } } }, [1, 2], 300, '300', 300],
    [
      'a better best of another stage',
      { stageBests: { value: { '1-3': 800, '2-2': 900 } } },
      [1, 2],
      300,
      '300',
      300,
    ],
    ['a damaged record', { stageBests: { value: { '1-2': 'lots' } } }, [1, 2], 300, '300', 300],
  ])("a stage result shows that stage's own best: %s", (_n, kept, [big, small], score, best, after) => {
    for (const [k, v] of Object.entries(kept)) storage.setJSON(k, v);
    battleWith(big, small, score, 0);
    // This opens the defeat form of the result, so a lost battle also counts towards the stage's
    // best.
    game.openOverPanel2(1);
    expect(over1().labScore2.text).toBe(best);
    expect(
      (storage.getRecord('stageBests')?.value as Record<string, unknown> | undefined)?.[`${big}-${small}`],
    ).toBe(after);
  });

  it('a stage battle leaves the classic best alone, and a boss fought by its ad counts for its stage', () => {
    storage.setJSON('bestScores', { value: [{ score: 100, date: '2025-01-01' }] });
    battleWith(3, 4, 5000, 0);
    battle.attackBossByGuanggao = true;
    game.winBossStage();
    expect(over1().labScore2.text).toBe('5000');
    // The win sets the small stage back to 0 for a boss fought by its ad, yet the score must be
    // filed under the stage that was fought, `3-4`.
    expect(storage.getRecord('stageBests')?.value).toEqual({ '3-4': 5000 });
    expect(storage.getRecord('bestScores')?.value).toEqual([{ score: 100, date: '2025-01-01' }]);
    game.onBack(true);
    battleWith(0, 0, 50, 0);
    game.openOverPanel();
    // The classic best is still 100: neither the 5000 from the stage nor the lower 50 replaces it.
    expect(over().labScore2.text).toBe('100');
  });

  it.each([
    ['Chinese', 'zh-CN'],
    ['English', 'en-US'],
  ])('the best score follows its caption closely in %s', (_n, language) => {
    initLanguage([language]);
    installTexts();
    storage.setJSON('bestScores', { value: [{ score: 4321, date: '2025-01-01' }] });
    battleWith(0, 0, 10, 0);
    game.openOverPanel();
    // The caption is looked up by its Chinese text in both languages, because a label's `text`
    // keeps the source wording whatever it displays.
    const caption = findLabel(over(), '最高得分:');
    // The bounds compared below are read from the transforms, which have to be current after the
    // dialog opened.
    updateTransforms();
    const captionEnd = caption.getBounds().right;
    const valueStart = over().labScore2.getBounds().left;
    expect(valueStart - captionEnd).toBeGreaterThanOrEqual(0);
    expect(valueStart - captionEnd).toBeLessThan(12);
    // The language is shared by the tests, so it goes back to Chinese for those that follow.
    initLanguage(['zh-CN']);
  });

  it('counts to the coins earned and doubles them once', () => {
    battleWith(0, 0, 1200, 35);
    // Taken with the 35 earned coins already in the purse.
    const before = profile.AllCoin;
    game.openOverPanel();
    clock.advanceMs(600);
    expect(over().coinT.text).toBe('35');
    expect(over().labScore1.text).toBe('1200');

    tap(over().btnDouble);
    expect(sent).toContain('showADByDoubleCoin');
    // Asking for the ad pays nothing; the coins come with the reward call.
    expect(profile.AllCoin).toBe(before);

    // The reward arrives twice but is paid once: the dialog counts from 35 to 70 and the purse
    // gains 35, not 70.
    over().updateDoubleCoin();
    over().updateDoubleCoin();
    clock.advanceMs(600);
    expect(over().coinT.text).toBe('70');
    expect(profile.AllCoin).toBe(before + 35);
    expect(coinRecord()).toBe(before + 35);
    expect(over().btnDouble.visible).toBe(false);
  });

  it("pays the host's answer to this showing's ad, and not to an earlier showing's", () => {
    host.setAnswers(game);
    battleWith(0, 0, 100, 10);
    game.openOverPanel();
    tap(over().btnDouble);
    // The dialog is left with its ad still unanswered, so the answer below arrives during a later
    // showing.
    tap(over().btnRestart);
    battle.curCoin = 7;
    game.openOverPanel();
    const before = profile.AllCoin;
    // The new showing hasn't asked for an ad yet, so the old request's answer is refused and the
    // purse stays put. After a press on this showing's button the same answer is accepted and pays
    // this battle's 7 coins.
    expect(host.answer('setCoinDoubleReward')).toBe(false);
    expect(profile.AllCoin).toBe(before);

    tap(over().btnDouble);
    expect(host.answer('setCoinDoubleReward')).toBe(true);
    expect(profile.AllCoin).toBe(before + 7);
    host.setAnswers(null);
  });

  it('counts a second game over from the last figures and shows the backdrop again', () => {
    battleWith(0, 0, 1200, 35);
    game.openOverPanel();
    clock.advanceMs(600);
    tap(over().btnRestart);
    expect(isShowing('sceneOver')).toBe(false);
    expect(isShowing('zhandou')).toBe(true);

    battle.AllScore = 200;
    battle.curCoin = 5;
    game.openOverPanel();
    expect(over().rect.visible).toBe(true);
    expect(over().btnDouble.visible).toBe(true);
    // The count runs from the last figure shown, 1200, down to 200, so part of the way through the
    // label must lie strictly between them.
    clock.advanceMs(250);
    const mid = Number(over().labScore1.text);
    expect(mid).toBeGreaterThan(200);
    expect(mid).toBeLessThan(1200);
    clock.advanceMs(400);
    expect(over().labScore1.text).toBe('200');
    expect(over().coinT.text).toBe('5');
  });

  it('asks for the revive ad and goes back to the menu', () => {
    battleWith(0, 0, 10, 1);
    game.openOverPanel();
    tap(over().btnFuHuo);
    expect(sent).toContain('showAD');
    // The press sends a request and leaves the dialog up; the revival waits for the host's answer.
    expect(isShowing('sceneOver')).toBe(true);
    tap(over().btnBack);
    expect(isShowing('sceneOver')).toBe(false);
    expect(isShowing('sceneDengLu')).toBe(true);
    // Back from a classic battle lands on the menu alone, without the stage list that a stage
    // result returns to.
    expect(isShowing('sceneFuben')).toBe(false);
  });

  it('lets no touch through to the battle under it', () => {
    battleWith(0, 0, 10, 1);
    game.openOverPanel();
    const spy = vi.fn();
    // The listener sits on the battle screen below, and the two presses land far apart, near
    // opposite corners, so a dialog covering just its middle would let one through.
    peekScreen('zhandou')!.on('pointerdown', spy);
    tapAt(40, 60);
    tapAt(700, 1300);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('stage result', () => {
  it('a small stage 2 victory offers the next stage, which starts small stage 3', () => {
    battleWith(1, 2, 5000, 20);
    game.winScoreStage();
    const d = over1();
    expect(d.victoryTitle.visible).toBe(true);
    expect(d.btnXiaYiGuan.visible).toBe(true);
    expect(d.btnRestart.visible).toBe(false);
    expect(d.btnFuHuo.visible).toBe(false);
    expect(d.item1.visible).toBe(false);
    // The next stage starts directly from the result: the small stage goes from 2 to 3 within the
    // same big stage.
    tap(d.btnXiaYiGuan);
    expect(battle.bigIndex).toBe(1);
    expect(battle.smallIndex).toBe(3);
    expect(isShowing('sceneOver1')).toBe(false);
    expect(isShowing('zhandou')).toBe(true);
    expect(game.bg.skin).toBe('res/bg_1.jpg');
  });

  it('a defeat offers restart and revive, no chest and no next stage', () => {
    battleWith(2, 3, 100, 2);
    game.openOverPanel2(1);
    const d = over1();
    expect([d.btnRestart.visible, d.btnFuHuo.visible, d.failureTitle.visible]).toEqual([true, true, true]);
    expect([d.item1.visible, d.victoryTitle.visible, d.btnXiaYiGuan.visible]).toEqual([false, false, false]);
  });

  it('a small stage 4 victory shows the chest, and back asks first until it is settled', () => {
    // The confirm dialog is replaced by an empty function, so the calls can be counted without a
    // second dialog covering the buttons.
    const openConfirm = vi.spyOn(game.dialogs, 'openConfirm').mockImplementation(() => {});
    battleWith(1, 4, 3000, 50);
    game.winBossStage();
    const d = over1();
    expect(d.item1.visible).toBe(true);
    expect(d.btnXiaYiGuan.visible).toBe(false);
    tap(d.btnBack);
    expect(openConfirm).toHaveBeenCalledWith(2);
    expect(isShowing('sceneOver1')).toBe(true);

    // From here the chest counts as settled: its picture gives way to two fragment pictures, the
    // second taken from the last argument, 5. Pressing the chest asks nothing more, and back
    // leaves without a question.
    battle.isgetRewardItem = true;
    d.updateItem(2, 3, 5);
    expect([d.imgItem1.visible, d.itemsp1.visible, d.itemsp2.visible]).toEqual([false, true, true]);
    expect(d.itemsp2.skin).toBe('juese/item5_sp.png');
    tap(d.item1);
    expect(openConfirm).toHaveBeenCalledTimes(1);
    tap(d.btnBack);
    expect(isShowing('sceneDengLu')).toBe(true);
    expect(isShowing('sceneFuben')).toBe(true);
  });

  it('a boss fought through the ad: the chest still asks, back leaves at once', () => {
    const openConfirm = vi.spyOn(game.dialogs, 'openConfirm').mockImplementation(() => {});
    battle.attackBossByGuanggao = true;
    battleWith(3, 4, 3000, 50);
    game.winBossStage();
    const d = over1();
    // The win has already reset the small stage to 0, so the dialog can't depend on that index to
    // show the chest.
    expect(battle.smallIndex).toBe(0);
    expect(d.item1.visible).toBe(true);
    expect(d.btnXiaYiGuan.visible).toBe(false);
    tap(d.item1);
    expect(openConfirm).toHaveBeenCalledTimes(1);
    tap(d.btnBack);
    // The count stays at the one question the chest asked: unlike the ordinary boss win, leaving
    // is not held up by an unopened chest.
    expect(openConfirm).toHaveBeenCalledTimes(1);
    expect(isShowing('sceneOver1')).toBe(false);
    expect(isShowing('sceneFuben')).toBe(true);
  });

  it('doubling on a won stage pays once and does not open the dialog again', () => {
    battleWith(1, 1, 1000, 40);
    // A score of 1000 is enough to win stage 1-1, so this update of the battle's display opens the
    // result by itself.
    game.updateZhandouUI();
    expect(isShowing('sceneOver1')).toBe(true);
    const before = profile.AllCoin;
    const openSpy = vi.spyOn(over1(), 'onShow');
    game.setCoinDoubleReward();
    expect(profile.AllCoin).toBe(before + 40);
    // Paying the reward must update the open dialog in place; showing it again would run its
    // opening a second time.
    expect(openSpy).not.toHaveBeenCalled();
  });
});
