/*
 * Drives the upgrade screen through a test game with seeded records and checks the rows' controls,
 * the profile and the stored records after purchases. Each test calls `open` first, because it
 * builds the game, registers the screens and returns the shown screen; the other helpers read or
 * press controls of the rows that screen hands out. Purchases go either through a press on the
 * stage or straight through a row's own methods, which bypasses the state of the button. The last
 * group edits the shared price configuration or stores an odd level and checks that nothing is
 * given away.
 */
import '../ui/testSetup';
import type { Container } from 'pixi.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { global } from '../core/config';
import { profile } from '../core/state';
import { clock } from '../engine/clock';
import { storage } from '../engine/storage';
import type { Game } from '../game/Game';
import { newTestGame } from '../game/testing';
import type { Label } from '../ui/Label';
import { CARD_H } from '../ui/singleUpGradeUI';
import { stagePoint, tapAt } from '../ui/testSetup';
import { registerScreens } from './index';
import type { itemBox } from './itemBox';
import { SceneLevelUp } from './SceneLevelUp';
import { isShowing, madeScreen, resetScreens } from './screens';

let game: Game;

/**
 * The records go in as the game is built, so they are in place before the screen opens and draws
 * its rows. The shared `game` is replaced on each call, and 300 ms pass before the screen is
 * handed back.
 */
function open(records: Record<string, unknown> = {}): SceneLevelUp {
  game = newTestGame({ records });
  registerScreens(game);
  resetScreens();
  game.onMenu(true);
  game.onLevelup();
  clock.advanceMs(300);
  return madeScreen('sceneLevelUp', SceneLevelUp);
}

const ctl = (r: itemBox, name: string): Container => r.cell.controls[name];
const text = (r: itemBox, name: string): string => (ctl(r, name) as Label).text;
const shown = (r: itemBox, names: string[]): boolean[] => names.map((n) => ctl(r, n).visible);
/**
 * Counts the lit pips, which stand for bought levels; `shownPips` counts the places for them. A
 * fresh split chick therefore gives 0 of 3.
 */
const filledPips = (r: itemBox): number =>
  [1, 2, 3, 4, 5, 6].filter((k) => ctl(r, `level${k}`).visible).length;
const shownPips = (r: itemBox): number => [1, 2, 3, 4, 5, 6].filter((k) => ctl(r, `box${k}`).visible).length;

/** A press at a control where it lands on the stage (the list scrolled to show it). */
function tap(s: SceneLevelUp, c: Container, row: number): void {
  // The scroll must be set before the point is worked out, since it moves the control on the
  // stage. Row 1 gives 220, which is as far as the six bullet rows scroll.
  s.list.scrollY = row * 220;
  const p = stagePoint(c, 30, 25);
  tapAt(p.x, p.y);
}

beforeEach(() => {
  resetScreens();
});

describe('upgrade screen', () => {
  it("keeps every card's stars and strength inside its border", () => {
    const s = open({ coin: { value: 99999 } });
    const BORDER = 6;
    for (let i = 0; i < 5; i++) {
      const r = s.rowAt(i)!;
      const card = r.cell.view;
      for (const name of ['boxSp', 'valueText', 'oldValue']) {
        const c = ctl(r, name);
        // Going through global coordinates and back into the card gives a top edge that doesn't
        // depend on nesting or scroll.
        const top = card.toLocal(c.toGlobal({ x: 0, y: 0 })).y;
        const h = (c as Container & { layoutHeight?: number }).layoutHeight ?? c.height;
        expect(top, `row ${i} ${name}`).toBeGreaterThanOrEqual(BORDER);
        expect(top + h, `row ${i} ${name}`).toBeLessThanOrEqual(CARD_H - BORDER);
      }
    }
  });

  // With 600 coins the first level costs 500, and the 100 left cannot pay the next price of 2000,
  // so the button greys. With level 2 already bought, the press buys the third of three levels and
  // the button goes away.
  it.each([
    ['greys: the coins run out', 600, 0],
    ['hides: the last level is bought', 99999, 2],
  ])('a purchase button that %s as it is pressed returns to its size', (_n, coins, levelsBefore) => {
    const s = open({ coin: { value: coins }, level: { fenliejiLevel: levelsBefore } });
    const split = s.rowAt(1)!;
    tap(s, split.btnLevelUp, 1);
    expect(profile.fenliejiLevel).toBe(levelsBefore + 1);
    // The purchase turns the button off during its own press, so both the held state and the
    // pressed scale have to be cleared by then.
    expect(split.btnLevelUp.isHeld).toBe(false);
    expect(split.btnLevelUp.face.scale.x).toBe(1);
  });

  it('buys the split chick from a fresh profile with 600 coins', () => {
    const s = open({ coin: { value: 600 } });
    const split = s.rowAt(1)!;
    expect(text(split, 'oldValue')).toBe('0');
    expect(text(split, 'costCoin')).toBe('500');
    expect([filledPips(split), shownPips(split)]).toEqual([0, 3]);
    // `btn1` is the face for a price the player can pay, `btn2` the one for a price out of reach;
    // they swap once 100 coins face a price of 2000.
    expect(shown(split, ['btn1', 'btn2'])).toEqual([true, false]);

    tap(s, split.btnLevelUp, 1);
    expect(profile.fenliejiLevel).toBe(1);
    expect([filledPips(split), shownPips(split)]).toEqual([1, 3]);
    expect(text(split, 'oldValue')).toBe('3');
    expect(text(split, 'costCoin')).toBe('2000');
    expect(shown(split, ['btn1', 'btn2'])).toEqual([false, true]);
    expect(split.btnLevelUp.eventMode).toBe('none');
    expect(s.coinT.text).toBe('100');
    // The purse on disk must match at once: 600 less 500 leaves 100.
    expect(storage.getRecord('coin')).toEqual({ value: 100 });
    expect(storage.getRecord('level')).toMatchObject({
      fenliejiLevel: 1,
      feipangjiLevel: 0,
      jiguangLevel: 1,
    });
    // The battle reads the new strength.
    expect(profile.fenliejiValue).toBe(3);
  });

  // The expected levels differ because the laser starts at level 1 and the fat chick at 0, so one
  // purchase gives 2 and 1. Each case also watches the other's level, which catches a purchase
  // credited to the wrong weapon.
  it.each([
    ['fat chick', 4, 'feipangjiLevel', 'jiguangLevel'],
    ['laser', 5, 'jiguangLevel', 'feipangjiLevel'],
  ] as const)('a level-up of the %s raises its own level only', (_n, row, own, other) => {
    const s = open({ coin: { value: 99999 } });
    const before = profile[other];
    const r = s.rowAt(row)!;
    r.upLevel();
    expect(profile[own]).toBe(row === 4 ? 1 : 2);
    expect(profile[other]).toBe(before);
  });

  it('buys nothing on a row that still looks usable once the coins ran out', () => {
    const s = open({ coin: { value: 600 } });
    const ice = s.rowAt(0)!;
    // The coins drop without a redraw, so the row still looks as it did with 600. `upLevel` has to
    // compare the price with the profile at the moment of buying, not rely on what is drawn.
    profile.AllCoin = 100;
    ice.upLevel();
    expect(profile.normaljiLevel).toBe(1);
    expect(profile.AllCoin).toBe(100);
  });

  it('shows no price and no level-up at the top level', () => {
    // Level 6 fills all six pips. The level-up button and price are hidden here, not greyed,
    // although there are no coins either.
    const s = open({ coin: { value: 0 }, level: { normaljiLevel: 6 } });
    const normal = s.rowAt(0)!;
    expect(shown(normal, ['btnLevelUp', 'costCoin'])).toEqual([false, false]);
    expect(filledPips(normal)).toBe(6);
    expect(shown(normal, ['classLvText', 'spMask', 'btnClassUp', 'classArrow'])).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('asks for fragments it lacks, then ranks up with fragments and coins', () => {
    const s = open({ coin: { value: 200 }, itemNum: { num1: 1 } });
    const split = s.rowAt(1)!;
    expect(shown(split, ['spMask', 'btnClassUp', 'classArrow'])).toEqual([true, false, false]);
    // The text reads needed/held: the first rank takes 2 fragments and 1 is there. The red colour
    // marks the shortage.
    expect(text(split, 'spNumText')).toBe('2/1');
    expect((ctl(split, 'spNumText') as Label).color).toBe('#ff0000');
    expect((ctl(split, 'itemImage') as unknown as { skin: string }).skin).toBe('juese/item1_sp.png');

    s.hide();
    // The fragments are written to storage behind the profile's back while the screen is closed.
    // They count after reopening because opening syncs the records before it fills the list.
    storage.setJSON('itemNum', { num1: 2 });
    game.onLevelup();
    const again = s.rowAt(1)!;
    expect(shown(again, ['spMask', 'btnClassUp', 'classArrow'])).toEqual([false, true, true]);
    expect(again.ani1.isPlaying).toBe(true);
    expect(text(again, 'upcostCoin')).toBe('200');

    // The rank takes both prices together, 2 fragments and 200 coins, which empties both holdings
    // and makes the exact amounts show up as zeros.
    tap(s, again.btnClassUp, 1);
    expect(text(again, 'classLvText')).toBe('+1');
    expect(profile.itemNum1).toBe(0);
    expect(profile.AllCoin).toBe(0);
    expect(storage.getRecord('itemNum')).toMatchObject({ num1: 0 });
    expect(storage.getRecord('itemlevel')).toMatchObject({ fenliejiItemLv: 1 });
    expect(storage.getRecord('coin')).toEqual({ value: 0 });
    // The next rank asks for 4 fragments.
    expect(text(again, 'spNumText')).toBe('4/0');
  });

  it('does not rank up without the coins', () => {
    // One coin short of the 200 asked, with enough fragments. The refusal must come before either
    // holding is touched, so the 2 fragments stay.
    const s = open({ coin: { value: 199 }, itemNum: { num1: 2 } });
    const split = s.rowAt(1)!;
    expect(shown(split, ['upimage1', 'upimage2'])).toEqual([false, true]);
    split.upClassLevel();
    expect(profile.fenliejiItemLv).toBe(0);
    expect(profile.itemNum1).toBe(2);
  });

  it('offers no rank-up at rank 30', () => {
    // Coins and fragments are plentiful, so the rank cap of 30 is what hides the offer and stops
    // the direct call below.
    const s = open({ coin: { value: 99999 }, itemlevel: { fenliejiItemLv: 30 }, itemNum: { num1: 500 } });
    const split = s.rowAt(1)!;
    expect(shown(split, ['spMask', 'btnClassUp', 'classArrow'])).toEqual([false, false, false]);
    expect(text(split, 'classLvText')).toBe('+30');
    split.upClassLevel();
    expect(profile.fenliejiItemLv).toBe(30);
  });

  it('shows the scream and shield rows with their picture and text only', () => {
    // Ample coins and fragments rule out a shortage as the reason for the hidden controls.
    const s = open({ coin: { value: 99999 }, itemNum: { num5: 50, num8: 50 } });
    s.chooseTab(2);
    for (const i of [2, 3]) {
      const r = s.rowAt(i)!;
      expect(shown(r, ['tName', 'descT', 'roleAni'])).toEqual([true, true, true]);
      expect(
        shown(r, [
          'valueText',
          'oldValue',
          'boxSp',
          'btnLevelUp',
          'classLvText',
          'spMask',
          'btnClassUp',
          'classArrow',
        ]),
      ).toEqual([false, false, false, false, false, false, false, false]);
    }
    expect((ctl(s.rowAt(2)!, 'tName') as unknown as { skin: string }).skin).toBe('uiimage/skillName1.png');
  });

  it('levels the ice chick from its buff row', () => {
    const s = open({ coin: { value: 600 } });
    s.chooseTab(2);
    const ice = s.rowAt(0)!;
    // The purchase raises the ice chick's own level and strength, and the same row redraws with
    // the next price, 2000.
    tap(s, ice.btnLevelUp, 0);
    expect(profile.icejiLevel).toBe(1);
    expect(text(ice, 'costCoin')).toBe('2000');
    expect(text(ice, 'oldValue')).toBe('2');
    expect(profile.icejiValue).toBe(2);
  });

  it('reopens on the bullet tab after closing on the buff tab', () => {
    const s = open();
    const p = stagePoint(s.btnBuff, 100, 28);
    tapAt(p.x, p.y);
    expect(s.tab).toBe(2);
    expect(s.list.length).toBe(4);
    const c = stagePoint(s.btnClose, 30, 30);
    tapAt(c.x, c.y);
    // The press starts the slide-out, so the screen still counts as showing; it hides once the
    // timeline has ended, within 300 ms.
    expect(isShowing('sceneLevelUp')).toBe(true);
    clock.advanceMs(300);
    expect(isShowing('sceneLevelUp')).toBe(false);
    game.onLevelup();
    // Opening resets the tab, so the four buff rows give way to the six bullet rows and the tab
    // pictures switch back.
    expect(s.tab).toBe(1);
    expect(s.list.length).toBe(6);
    expect([s.btn1_2.visible, s.btn2_2.visible]).toEqual([true, false]);
  });

  it('scrolls the six bullet rows by the wheel', () => {
    const s = open();
    expect(s.list.maxScroll).toBe(220);
    // A wheel step of 500 is larger than the range and must stop at 220. The handler gets a bare
    // object with the two members given here.
    s.list.emit('wheel', { deltaY: 500, stopPropagation() {} } as never);
    expect(s.list.scrollY).toBe(220);
  });
});

describe('upgrade screen and edited data', () => {
  it.each([
    ['no level-up price', 'lvCost', 'upLevel', 'fenliejiLevel'],
    ['no rank-up price in coins', 'upClassCoin', 'upClassLevel', 'fenliejiItemLv'],
    ['no rank-up price in fragments', 'upClassCost', 'upClassLevel', 'fenliejiItemLv'],
  ] as const)('a row with %s offers nothing and gives nothing free', (_case, list, buy, field) => {
    // No coins but 50 fragments: if a missing price were taken as zero, the purchase would go
    // through and the field would rise.
    const s = open({ coin: { value: 0 }, itemNum: { num1: 50 } });
    const row = global.upLevel.type1['2'];
    const kept = row[list];
    // The configuration row is shared by the tests, so the original list is put back in `finally`
    // even when an expectation fails.
    (row as unknown as Record<string, unknown>)[list] = undefined;
    try {
      const split = s.rowAt(1)!;
      // The row was drawn with the full prices; setting the data again makes it take in the
      // missing one.
      split.setData(row);
      const was = profile[field];
      split[buy]();
      split[buy]();
      expect(profile[field]).toBe(was);
      expect(profile.AllCoin).toBe(0);
      // The button is looked at in the level-up case; the two rank cases are judged by the
      // unchanged field and coins.
      expect(split.btnLevelUp.eventMode === 'none' || buy !== 'upLevel').toBe(true);
    } finally {
      (row as unknown as Record<string, unknown>)[list] = kept;
    }
  });

  it('a stored half level with no coins buys nothing', () => {
    // The stored 0.5 must end as level 0, and eight attempts with an empty purse must leave both
    // figures at zero.
    const s = open({ coin: { value: 0 }, level: { fenliejiLevel: 0.5 } });
    const split = s.rowAt(1)!;
    for (let i = 0; i < 8; i++) split.upLevel();
    expect(profile.fenliejiLevel).toBe(0);
    expect(profile.AllCoin).toBe(0);
  });
});
