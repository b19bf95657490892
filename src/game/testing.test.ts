/*
 * Checks that newTestGame gives a clean start: what an earlier game left in the shared timers,
 * tweens, input, state and storage must not reach the next one, and a seed must replay.
 */
import { describe, expect, it } from 'vitest';
import { battle, profile, sling } from '../core/state';
import { clock } from '../engine/clock';
import { input } from '../engine/input';
import { random } from '../engine/random';
import { stage } from '../engine/stage';
import { timer } from '../engine/timer';
import { tweens } from '../engine/tween';
import { newTestGame } from './testing';

describe('newTestGame', () => {
  it('leaves nothing of the previous game running', () => {
    const old = newTestGame();
    let fired = 0;
    timer.loop(100, old, () => fired++);
    // This owner is not the old game, so clearing the old game's timers alone would miss it.
    timer.once(100, {}, () => fired++);
    const o = { x: 0 };
    tweens.to(o, { x: 1 }, 100);
    let moves = 0;
    input.onStageMove(() => moves++);
    battle.AllScore = 500;
    sling.isClickStage = true;
    sling.qiuY = 1;
    newTestGame();
    // Five times the delays above, so a surviving timer or tween would show.
    clock.advanceMs(500);
    input.pointerMove(1, 5, 5, true);
    expect([fired, o.x, moves]).toEqual([0, 0, 0]);
    expect([battle.AllScore, sling.isClickStage, sling.qiuY]).toEqual([0, false, 920]);
  });

  it('reads the profile from the records given, and the same seed replays the same numbers', () => {
    newTestGame({ seed: 7, records: { coin: { value: 321 }, music: { value: false } } });
    const a = [random(), random()];
    expect(profile.AllCoin).toBe(321);
    expect(profile.isMusic).toBe(false);
    newTestGame({ seed: 7 });
    // No records this time: the 321 coins above must not carry over.
    expect(profile.AllCoin).toBe(0);
    expect([random(), random()]).toEqual(a);
  });

  it('a phone screen gives the tall stage and the shifted rest point', () => {
    newTestGame({ screen: { isDesktop: false, width: 1125, height: 2436 } });
    // 750 wide, the stage is 2436 * 750 / 1125 = 1624 high. That is 290 more than 1334, so the
    // rest point moves from 920 to 1210.
    expect(stage.height).toBeCloseTo(1624, 9);
    expect(sling.qiuY).toBeCloseTo(1210, 9);
  });

  it('stage input feeds the new game pointer', () => {
    const game = newTestGame();
    const seen: number[][] = [];
    game.pointer.on('mousedown', (p) => seen.push([p.x, p.y]));
    input.pointerDown(1, 380, 920);
    input.pointerUp(1, 380, 920);
    clock.stepFrames(1);
    expect(seen).toEqual([[380, 920]]);
  });
});
