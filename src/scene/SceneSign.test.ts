/*
 * Drives the seven-day sign-in through a whole test game: real taps on the stage, a settable clock
 * and a recorded host channel. Each test seeds the stored "sign" record with `setUp`, may move
 * `now`, then opens the dialog, because opening is what unlocks the next day. Results are read
 * from three places that must agree: the day boxes on screen, the stored record and the profile.
 * The clock and the host channel are module-wide, so they are set before every test and cleared
 * after it.
 */
import '../ui/testSetup';
import type { Container } from 'pixi.js';
import { Rectangle } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSignClock } from '../core/signDate';
import { profile } from '../core/state';
import { stage } from '../engine/stage';
import { storage } from '../engine/storage';
import type { Game } from '../game/Game';
import { newTestGame } from '../game/testing';
import { setDevChannel } from '../host/platform';
import { hitAt, stagePoint, tapAt } from '../ui/testSetup';
import { registerScreens } from './index';
import { SceneBaoXiang } from './SceneBaoXiang';
import { SceneConfirm } from './SceneConfirm';
import { SceneSign } from './SceneSign';
import { isShowing, madeScreen, resetScreens } from './screens';

/**
 * Date months count from 0 but the record's from 1, so this day is stored as month 5, day 10.
 */
const MAY_10 = new Date(2025, 4, 10, 9);
const MAY_11 = new Date(2025, 4, 11, 9);

/**
 * The clock set in `beforeEach` reads this variable at every call, so assigning it mid-test moves
 * the game's day.
 */
let now = MAY_10;
let sent: string[];
let game: Game;

type Days = [number, number, number, number, number, number, number];

/**
 * Builds a stored record from day states: 0 locked, 1 claimable, 2 claimed. `month` and `day` give
 * the last claim, so `[2, 0, 0, 0, 0, 0, 0], 5, 10` means day 1 was claimed on May 10.
 */
function signRecord(days: Days, month: number, day: number, item1 = 0, item2 = 0) {
  const rec: Record<string, number> = {};
  days.forEach((s, i) => {
    rec[`day${i + 1}`] = s;
  });
  return { ...rec, signTime1: month, signTime2: day, item1, item2 };
}

/**
 * Old screens are dropped before the new game registers its own. The caller's records are spread
 * last, so they can replace the guide record too.
 */
function setUp(records: Record<string, unknown> = {}): void {
  resetScreens();
  game = newTestGame({ records: { guide: { 1: true, 2: true, 3: true, 4: true }, ...records } });
  registerScreens(game);
  stage.root.eventMode = 'static';
  stage.root.hitArea = new Rectangle(0, 0, stage.width, stage.height);
  game.onMenu(true);
}

function open(): SceneSign {
  game.onSign();
  return madeScreen('sceneSign', SceneSign);
}

/**
 * Checks that the control itself is hit at that point before tapping, so one covered by another
 * fails here instead of passing the tap on.
 */
function press(c: Container): void {
  const p = stagePoint(c, 40, 40);
  expect(hitAt(p.x, p.y)).toBe(c);
  tapAt(p.x, p.y);
}

const sign = () => madeScreen('sceneSign', SceneSign);
const ctl = (name: string) =>
  (sign() as unknown as { layout: { controls: Record<string, Container> } }).layout.controls[name];
const storedSign = () => storage.getJSON('sign') as Record<string, number>;
const states = () => [1, 2, 3, 4, 5, 6, 7].map((d) => storedSign()[`day${d}`]);
/** What each day box shows: L locked, O open, T ticked. */
const looks = () =>
  [1, 2, 3, 4, 5, 6, 7]
    .map((d) => {
      // A locked day needs both lock and mask. Mixed states, such as a tick together with a lock,
      // give '?', which no expected string contains.
      const lock = ctl(`lock${d}`).visible && ctl(`mask${d}`).visible;
      const tick = ctl(`gou${d}`).visible;
      return lock && !tick ? 'L' : tick && !lock ? 'T' : !tick && !ctl(`lock${d}`).visible ? 'O' : '?';
    })
    .join('');
/**
 * The button has to look usable and also take presses; the two are set separately.
 */
const shareUsable = () =>
  sign().image1.visible && !sign().image2.visible && sign().shareBtn.eventMode === 'static';

beforeEach(() => {
  now = MAY_10;
  setSignClock(() => now);
  sent = [];
  // With a channel set the host counts as showing ads. Just the method name of each message is
  // kept.
  setDevChannel({ post: (m) => sent.push(JSON.parse(m).method) });
});
afterEach(() => {
  setSignClock(null);
  setDevChannel(null);
});

describe('opening', () => {
  it('a fresh profile: day 1 claimable, the rest locked, the double button usable, the record saved new', () => {
    setUp();
    const s = open();
    expect(looks()).toBe('OLLLLLL');
    expect(s.curIndex).toBe(1);
    expect(shareUsable()).toBe(true);
    // Month and day 0 mean nothing has been claimed yet; opening alone already stores the record.
    expect(storedSign()).toEqual(signRecord([1, 0, 0, 0, 0, 0, 0], 0, 0));
    // `toEqual` ignores key order, so the order in which the record is written is checked apart.
    expect(Object.keys(storedSign())).toEqual([
      'day1',
      'day2',
      'day3',
      'day4',
      'day5',
      'day6',
      'day7',
      'signTime1',
      'signTime2',
      'item1',
      'item2',
    ]);
    expect((ctl('coin1T') as unknown as { text: string }).text).toBe('200');
    expect((ctl('coin6T') as unknown as { text: string }).text).toBe('2500');
  });

  // A gap of any length opens one day: from May 3 to May 10 day 4 becomes 1, and since it is not
  // 2, day 5 stays locked. December 31 to January 1 counts as later although the month number
  // falls.
  it.each([
    ['the same day opens nothing', signRecord([2, 0, 0, 0, 0, 0, 0], 5, 10), MAY_10, [2, 0, 0, 0, 0, 0, 0]],
    ['a later day opens day 2', signRecord([2, 0, 0, 0, 0, 0, 0], 5, 10), MAY_11, [2, 1, 0, 0, 0, 0, 0]],
    ['a week later opens only day 4', signRecord([2, 2, 2, 0, 0, 0, 0], 5, 3), MAY_10, [2, 2, 2, 1, 0, 0, 0]],
    [
      'a year end passed opens the next day',
      signRecord([2, 2, 0, 0, 0, 0, 0], 12, 31),
      new Date(2026, 0, 1),
      [2, 2, 1, 0, 0, 0, 0],
    ],
    [
      'a clock set back opens nothing',
      signRecord([2, 0, 0, 0, 0, 0, 0], 5, 11),
      MAY_10,
      [2, 0, 0, 0, 0, 0, 0],
    ],
    [
      'all seven claimed stay claimed',
      signRecord([2, 2, 2, 2, 2, 2, 2], 5, 1, 5, 8),
      MAY_10,
      [2, 2, 2, 2, 2, 2, 2],
    ],
  ])('%s', (_name, rec, when, expected) => {
    setUp({ sign: rec });
    now = when;
    const s = open();
    expect(states()).toEqual(expected);
    // `indexOf` gives -1 when no day is open, which becomes 0, the same value `curIndex` has for
    // none.
    const open1 = expected.indexOf(1) + 1;
    expect(s.curIndex).toBe(open1);
    expect(shareUsable()).toBe(open1 > 0);
  });

  it('all seven claimed: seven ticks, the chest day shows its two fragments, nothing to press', () => {
    setUp({ sign: signRecord([2, 2, 2, 2, 2, 2, 2], 5, 1, 5, 8) });
    const s = open();
    expect(looks()).toBe('TTTTTTT');
    expect([s.imgback1.visible, s.itemsp1.visible, s.itemsp2.visible]).toEqual([false, true, true]);
    expect([s.itemsp1.skin, s.itemsp2.skin]).toEqual(['juese/item5_sp.png', 'juese/item8_sp.png']);
    tapAt(stagePoint(ctl('day7'), 60, 60).x, stagePoint(ctl('day7'), 60, 60).y);
    expect(isShowing('sceneConfirm')).toBe(false);
  });
});

describe('claiming', () => {
  it('day 1 plainly through the confirm dialog: 200 coins, the tick, the date, a greyed double button', () => {
    setUp({ coin: { value: 50 } });
    open();
    press(ctl('day1'));
    expect(isShowing('sceneConfirm')).toBe(true);
    // No declines the ad and claims with type 1: 50 + 200 = 250.
    press(madeScreen('sceneConfirm', SceneConfirm).btnNo);
    expect(isShowing('sceneConfirm')).toBe(false);
    expect(profile.AllCoin).toBe(250);
    expect(storage.getJSON('coin')).toEqual({ value: 250 });
    expect(looks()).toBe('TLLLLLL');
    expect(storedSign()).toMatchObject({ day1: 2, signTime1: 5, signTime2: 10 });
    expect(shareUsable()).toBe(false);
    expect(sign().curIndex).toBe(0);
  });

  it('a locked day and a claimed day do nothing when pressed', () => {
    setUp({ sign: signRecord([2, 0, 0, 0, 0, 0, 0], 5, 10) });
    open();
    press(ctl('day1'));
    press(ctl('day2'));
    expect(isShowing('sceneConfirm')).toBe(false);
    // The greyed double button takes no press.
    const p = stagePoint(sign().shareBtn, 100, 30);
    tapAt(p.x, p.y);
    // The direct call gets past the disabled button and meets the method's own guard, as
    // `curIndex` is 0. The one message sent is from the menu opening.
    sign().shareFunc();
    expect(sent).toEqual(['showShareBtn']);
  });

  it('day 5 after the ad pays double; without the answer nothing is paid', () => {
    setUp({ sign: signRecord([2, 2, 2, 2, 0, 0, 0], 5, 10), coin: { value: 0 } });
    now = MAY_11;
    open();
    press(sign().shareBtn as Container);
    expect(sent).toContain('showADSign');
    // Asking for the ad neither pays nor claims; the day stays at 1 until the host answers.
    expect(profile.AllCoin).toBe(0);
    expect(states()[4]).toBe(1);
    game.setSignResult();
    // Day 5 is worth 1800, paid with type 2.
    expect(profile.AllCoin).toBe(3600);
    expect(states()).toEqual([2, 2, 2, 2, 2, 0, 0]);
    // A repeated answer pays nothing more.
    game.setSignResult();
    // The first claim redrew the dialog and left `curIndex` at 0, so `doReward` stops there.
    expect(profile.AllCoin).toBe(3600);
  });

  it("the confirm dialog's yes asks for the same ad", () => {
    setUp({ sign: signRecord([2, 0, 0, 0, 0, 0, 0], 5, 10) });
    now = MAY_11;
    open();
    press(ctl('day2'));
    press(madeScreen('sceneConfirm', SceneConfirm).btnYes);
    expect(sent).toContain('showADSign');
    expect(states()[1]).toBe(1);
  });

  it('a clock set back after the day opened refuses the claim silently; the day stays claimable', () => {
    setUp({ sign: signRecord([2, 0, 0, 0, 0, 0, 0], 5, 10), coin: { value: 0 } });
    now = MAY_11;
    const s = open();
    // Day 2 was opened on May 11 while the last claim is dated May 10. Back on May 10 today is no
    // longer later than that claim, so `reward` returns before paying.
    now = MAY_10;
    s.reward(1);
    expect(profile.AllCoin).toBe(0);
    expect(states()[1]).toBe(1);
    expect(s.curIndex).toBe(2);
    now = MAY_11;
    s.reward(1);
    expect(profile.AllCoin).toBe(500);
  });

  it.each([
    [1, 1],
    [2, 2],
  ])('day 7 with type %d: a chest of %d fragments, stored and shown on the day', (type, count) => {
    setUp({ sign: signRecord([2, 2, 2, 2, 2, 2, 0], 5, 10) });
    now = MAY_11;
    const s = open();
    const coins = profile.AllCoin;
    s.reward(type);
    expect(profile.AllCoin).toBe(coins);
    expect(isShowing('sceneBaoXiang')).toBe(true);
    expect(madeScreen('sceneBaoXiang', SceneBaoXiang).m_Type).toBe(type);
    const rec = storedSign();
    expect(rec.day7).toBe(2);
    expect([5, 8]).toContain(rec.item1);
    // An `item2` of 0 marks a chest with one fragment and selects the single layout, x 9 instead
    // of -41.
    if (count === 1) expect(rec.item2).toBe(0);
    else expect([5, 8]).toContain(rec.item2);
    const nums = storage.getJSON('itemNum') as Record<string, number>;
    // Adding both counters covers two equal draws as well, where one of them grows by 2.
    expect(nums.num5 + nums.num8).toBe(count);
    expect(looks()).toBe('TTTTTTT');
    expect(s.itemsp1.visible).toBe(true);
    expect(s.itemsp1.skin).toBe(`juese/item${rec.item1}_sp.png`);
    expect(s.itemsp2.visible).toBe(count === 2);
    expect(s.itemsp1.x).toBe(count === 1 ? 9 : -41);
    // Reopened later: nothing opens and the fragments stay.
    s.onShow(false);
    // A later day, yet with all seven claimed there is no locked day left to open.
    now = new Date(2025, 4, 20);
    open();
    expect(storedSign()).toEqual(rec);
    expect(sign().curIndex).toBe(0);
  });
});
