/*
 * Plays kills and misses through the real attack and removal calls, then compares the battle and
 * profile totals, the saved values and what the recording HUD received. A kill raises the streak,
 * pays score, coins and energy and asks for a refresh, and that refresh is also where a score
 * stage is won. Battle and profile are shared objects, so tests write the starting totals into
 * them before the kill. Calls that would open panels or end the stage are replaced by spies, and
 * the last test runs the payment with a stub flow.
 */
import { describe, expect, it, vi } from 'vitest';
import { GlobalFunction } from '../core/GlobalFunction';
import { battle, profile, resetBattleState } from '../core/state';
import { clock } from '../engine/clock';
import { storage } from '../engine/storage';
import { Lab, popupLayer } from '../fx/floatText';
import type { Game } from '../game/Game';
import { newTestGame } from '../game/testing';
import { actor, BULLET, ENEMY, newField, place, shot, spawn } from './fieldFixture';
import { noHud, setHud } from './hud';
import { Payment } from './Payment';

/** A normal chick shot into a fresh enemy of the kind; returns the kill's score. */
function kill(game: Game, kind: readonly [number, number], hp = 1): number {
  // The score is returned as a difference, so it holds the pay of this kill alone whatever total
  // the battle started with.
  const before = battle.AllScore;
  const e = spawn(game, ...kind, 375, 600, hp);
  // Lowered after spawning so that one blow is enough, even for a kind created with more, such as
  // the small boss with 12.
  actor(game, e).hp = 1;
  shot(game, 375, 610);
  game.checkAttack();
  return battle.AllScore - before;
}

/**
 * Moves a shot chick above the top of the field and runs the removal pass, which takes it out
 * without a hit and so ends the streak.
 */
function miss(game: Game): void {
  place(game, shot(game, 375, 600), 375, -60);
  game.removeAllBodyAndRole();
}

/**
 * Labels handed back to the pool stay in the layer with an empty text, so they are filtered out.
 */
const floating = (): string[] =>
  popupLayer()
    .children.filter((c): c is Lab => c instanceof Lab && c.text !== '')
    .map((l) => l.text);

describe('kill payment', () => {
  it('scores by place in the streak, pays coins per kind and saves them; a miss restarts the streak', () => {
    const { game, hud } = newField();
    const scores = [kill(game, ENEMY.eagle), kill(game, ENEMY.eagle), kill(game, ENEMY.weasel)];
    // The place in the streak multiplies a base of 10 for these kinds: 10 × 1, 10 × 2, 10 × 3.
    expect(scores).toEqual([10, 20, 30]);
    expect([profile.AllCoin, battle.curCoin, battle.AllEngry, battle.lianjiCount]).toEqual([20, 20, 15, 3]);
    expect(storage.getJSON('coin')).toEqual({ value: 20 });
    // The three numbers are score, coins and energy: 10 + 20 + 30, 5 + 5 + 10 and 3 × 5.
    expect(hud.refreshes.at(-1)).toEqual([60, 20, 15]);
    expect(floating()).toEqual(expect.arrayContaining(['+10', '+20', '+30']));
    miss(game);
    expect(battle.lianjiCount).toBe(0);
    expect(hud.combos.at(-1)).toMatchObject({ count: 0, roll: false });
    expect(kill(game, ENEMY.eagle)).toBe(10);
  });

  it('kills in one step refresh the HUD once, at its end, with the step’s totals', () => {
    const { game, hud } = newField();
    const seen: number[] = [];
    const threeKills = () => {
      for (let i = 0; i < 3; i++) kill(game, ENEMY.eagle);
      // Records how many refreshes had arrived while the step was still running, to compare with
      // the count after it.
      seen.push(hud.refreshes.length);
    };
    const before = hud.refreshes.length;
    clock.add(threeKills, 10);
    try {
      clock.stepFrames(1);
    } finally {
      // The clock is shared, so the callback is removed even when the step throws; otherwise later
      // steps would keep making kills.
      clock.remove(threeKills);
    }
    // Nothing was shown while the step's logic ran; one refresh came after it.
    expect(seen).toEqual([before]);
    expect(hud.refreshes.slice(before)).toEqual([[60, 15, 15]]);
    expect(storage.getJSON('coin')).toEqual({ value: 15 });
    // A kill between steps (a test, a shell's answer) shows at once.
    kill(game, ENEMY.eagle);
    // As the fourth kill of the streak it adds 40 to the 60 points, and 5 each to coins and
    // energy.
    expect(hud.refreshes.at(-1)).toEqual([100, 20, 20]);
  });

  it('a small boss as the fourth kill of a streak scores 200 and pays 50 coins and 20 energy', () => {
    const { game } = newField();
    // A streak of 3 beforehand makes this the fourth kill, so the small boss's base of 50 gives 4
    // × 50 = 200.
    battle.lianjiCount = 3;
    expect(kill(game, ENEMY.smallBoss, 12)).toBe(200);
    expect([profile.AllCoin, battle.AllEngry]).toEqual([50, 20]);
  });

  // An eagle gives 5 energy, held at 100: 98 becomes 100 and shows the button, 94 becomes 99 and
  // does not. While the laser is showing no energy is added, but coins and score are still paid.
  it.each([
    [98, false, 100, true],
    [94, false, 99, false],
    [50, true, 50, false],
  ])('energy %d with the laser showing %s: %d after an eagle, laser button %s', (e0, laser, e1, btn) => {
    const { game, hud } = newField();
    battle.AllEngry = e0;
    battle.hasJiGuang = laser;
    kill(game, ENEMY.eagle);
    expect([battle.AllEngry, profile.AllCoin, battle.AllScore]).toEqual([e1, 5, 10]);
    expect(hud.btn.at(-1)).toBe(btn);
  });

  it('the floating score rises from the kill point and goes back to its pool', () => {
    const { game } = newField();
    spawn(game, ...ENEMY.eagle, 200, 500);
    shot(game, 200, 510);
    game.checkAttack();
    const lab = popupLayer().children.find((c): c is Lab => c instanceof Lab && c.text === '+10');
    // Read before the clock moves, so this is where the label starts, 10 above the enemy's y of
    // 500.
    expect(lab?.position.y).toBe(490);
    clock.advanceMs(650);
    // Parked in the labels layer, drawing nothing, for the next taker.
    expect([lab?.parked, lab?.alpha, lab?.text]).toEqual([true, 0, '']);
  });

  it('nothing reaches the HUD or storage while it is hidden', () => {
    const { game } = newField();
    const refresh = vi.fn();
    // Replaces the recording HUD that newField installed, so it has to come after that call.
    // isShowing alone decides here that neither the refresh nor the coin save happens.
    setHud({ ...noHud, refresh, isShowing: () => false });
    kill(game, ENEMY.eagle);
    expect(refresh).not.toHaveBeenCalled();
    expect(storage.getJSON('coin')).toBeUndefined();
  });
});

describe('the stage boss', () => {
  it('killed by a blow pays its stage reward once, without combo or energy, and wins the stage', () => {
    const { game } = newField();
    Object.assign(battle, { bigIndex: 1, smallIndex: 4, lianjiCount: 2, AllEngry: 40 });
    // The stage ending is stubbed, so the totals checked below come from the payment and not from
    // what follows a win.
    const won = vi.spyOn(game.flow, 'winBossStage').mockImplementation(() => {});
    const boss = spawn(game, ...ENEMY.stageBoss, 375, 145, 2);
    shot(game, 375, 160);
    game.checkAttack();
    // Each blow takes 1 from the boss's 2, so the first one must leave it alive and the second one
    // kills it.
    expect(actor(game, boss).hp).toBe(1);
    shot(game, 375, 160);
    game.checkAttack();
    expect([profile.AllCoin, battle.curCoin, battle.AllScore]).toEqual([200, 200, 2500]);
    expect([battle.lianjiCount, battle.AllEngry]).toEqual([2, 40]);
    expect(won).toHaveBeenCalledTimes(1);
    expect(game.roleArr.has(boss.id)).toBe(false);
  });

  // The reward depends on how the boss dies, while the win does not: a blast leaves coins and
  // score at 0 but still ends the stage.
  it('killed by a blast pays nothing and still wins the stage', () => {
    const { game } = newField();
    Object.assign(battle, { bigIndex: 1, smallIndex: 4 });
    const won = vi.spyOn(game.flow, 'winBossStage').mockImplementation(() => {});
    spawn(game, ...ENEMY.stageBoss, 375, 145, 4);
    spawn(game, 2, BULLET.split, 375, 500);
    game.removeBaoZhaBodies(375, 400);
    expect([profile.AllCoin, battle.AllScore]).toEqual([0, 0]);
    expect(won).toHaveBeenCalledTimes(1);
  });
});

describe('score stages', () => {
  it('the kill that reaches the target wins the stage once; its progress counts once', () => {
    const { game } = newField();
    // The first eagle of a streak pays 10, which takes 990 exactly to the target of 1000.
    Object.assign(battle, { bigIndex: 1, smallIndex: 1, AllScore: 990 });
    Object.assign(profile, { curGkBigIndex: 1, curGKSmallIndex: 0 });
    // Only the panel is stubbed. The winning code before it runs for real, so the progress and its
    // saved copy can be checked.
    const panel = vi.spyOn(game.flow, 'openOverPanel2').mockImplementation(() => {});
    kill(game, ENEMY.eagle);
    expect(battle.AllScore).toBe(1000);
    // Later refreshes, such as the coin doubling on the result dialog, win nothing more.
    game.updateZhandouUI();
    // This kill lifts the score further past the target, which must not count as another win.
    kill(game, ENEMY.eagle);
    expect(panel.mock.calls).toEqual([[2]]);
    expect(profile.curGKSmallIndex).toBe(1);
    expect(storage.getJSON('guanka')).toMatchObject({ bigIndex: 1, smallIndex: 1 });
  });

  it('a new battle of the stage can be won again', () => {
    const { game } = newField();
    Object.assign(battle, { bigIndex: 1, smallIndex: 2, AllScore: 1990 });
    const panel = vi.fn();
    vi.spyOn(game.flow, 'openOverPanel2').mockImplementation(panel);
    // Turns each stage win into one panel call, so the call count is the number of wins.
    vi.spyOn(game.flow, 'winScoreStage').mockImplementation(() => panel(2));
    kill(game, ENEMY.eagle);
    battle.AllScore = 0;
    // A refresh with the score below the target ends the earlier win, so reaching the target again
    // counts. The second kill is second in the streak and takes 1990 to 2010.
    game.updateZhandouUI();
    battle.AllScore = 1990;
    kill(game, ENEMY.eagle);
    expect(panel).toHaveBeenCalledTimes(2);
  });

  it('the classic mode and the boss stage have no score target', () => {
    const { game } = newField();
    const panel = vi.spyOn(game.flow, 'openOverPanel2').mockImplementation(() => {});
    // The score is far above the targets used in the other tests, so a stage that did have one
    // would be won by this kill.
    for (const [big, small] of [
      [0, 0],
      [1, 4],
    ]) {
      Object.assign(battle, { bigIndex: big, smallIndex: small, AllScore: 99990 });
      kill(game, ENEMY.eagle);
    }
    expect(panel).not.toHaveBeenCalled();
  });
});

describe('combo digits', () => {
  // Digits run from the highest place down without leading zeros, and 0 still shows one digit.
  // From 1000 on the list is empty, while the count itself is passed on unchanged.
  it.each([
    [0, [0]],
    [7, [7]],
    [42, [4, 2]],
    [105, [1, 0, 5]],
    [999, [9, 9, 9]],
    [1000, []],
    [1234, []],
  ])('a combo of %d shows %j', (n, digits) => {
    const { game, hud } = newField();
    battle.lianjiCount = n;
    game.updateLianJi(true);
    expect(hud.combos.at(-1)).toEqual({ count: n, roll: true, digits });
  });

  it('a kill rolls the digits, a reset does not', () => {
    const { game, hud } = newField();
    kill(game, ENEMY.eagle);
    expect(hud.combos.at(-1)).toEqual({ count: 1, roll: true, digits: [1] });
    miss(game);
    // The reset still sends the digit 0 to the HUD, but with roll false.
    expect(hud.combos.at(-1)).toEqual({ count: 0, roll: false, digits: [0] });
  });
});

describe('the payment built alone', () => {
  it('wins a score stage once at the refresh that reaches its target, and again in the next battle', () => {
    newTestGame();
    setHud({ ...noHud });
    const won = vi.fn();
    // The payment needs nothing from the flow but winScoreStage, so a stub with that one method is
    // enough.
    const pay = new Payment({ flow: { winScoreStage: won } });
    Object.assign(battle, { bigIndex: 1, smallIndex: 1 });
    resetBattleState();
    const target = GlobalFunction.getGuanKaData(1, 1)?.jifen ?? 0;
    // A missing stage entry would give a target of 0, and the checks below would then say nothing
    // about reaching it.
    expect(target).toBeGreaterThan(0);
    // One point short must not win; the target itself is enough.
    battle.AllScore = target - 1;
    pay.updateZhandouUI();
    expect(won).not.toHaveBeenCalled();
    battle.AllScore = target;
    pay.updateZhandouUI();
    // The coin doubling on the result dialog refreshes again: no second win.
    pay.updateZhandouUI();
    expect(won).toHaveBeenCalledTimes(1);
    // The reset alone allows the next win, with no refresh at a low score in between. The stage
    // indexes are not set again, so the second win also relies on them surviving it.
    resetBattleState();
    battle.AllScore = target;
    pay.updateZhandouUI();
    expect(won).toHaveBeenCalledTimes(2);
  });
});
