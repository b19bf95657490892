/*
 * Drives frame animations by advancing the shared clock by hand, with no renderer. Playing puts an
 * animation in the set the clock updates, and each update works out the frame from the time since
 * the start, so the tests read the index, the playing flag and the completion calls after chosen
 * spans.
 */
import { describe, expect, it } from 'vitest';
import { Animation } from './Animation';
import { clock } from './clock';

const FRAMES = ['effect/t_01.png', 'effect/t_02.png', 'effect/t_03.png', 'effect/t_04.png'];
// Templates stay registered for the whole run, so this one serves the tests below.
Animation.createFrames('test4', FRAMES);

function make(interval: number): Animation {
  const a = new Animation();
  a.interval = interval;
  return a;
}

describe('frame animations', () => {
  it('a template is registered once: a second registration under the name changes nothing', () => {
    Animation.createFrames('test4', ['other.png']);
    expect(Animation.templateFrames('test4')).toEqual(FRAMES);
  });

  it('a looping play walks the frames at its interval and wraps around', () => {
    const a = make(100);
    a.play(0, true, 'test4');
    const seen: number[] = [];
    for (let i = 0; i < 10; i++) {
      seen.push(a.index);
      clock.advanceMs(100);
    }
    expect(seen).toEqual([0, 1, 2, 3, 0, 1, 2, 3, 0, 1]);
    expect(a.isPlaying).toBe(true);
    a.stop();
    expect(a.isPlaying).toBe(false);
  });

  it('a one-shot play ends on its last frame and fires its completion once, at its length', () => {
    const a = make(50);
    let doneAt = -1;
    let calls = 0;
    const start = clock.now;
    a.onComplete(() => {
      calls++;
      doneAt = clock.now - start;
    });
    a.play(0, false, 'test4');
    clock.advanceMs(180);
    expect(calls).toBe(0);
    // 180 ms is step 3 at 50 ms a frame, the last index; completion needs step 4, so the last
    // frame also gets its full interval.
    expect(a.index).toBe(3);
    clock.advanceMs(100);
    expect(calls).toBe(1);
    // The end falls on the first clock update at or after 200 ms, less the half millisecond of
    // slack in update; the upper bound leaves room for about one 60 Hz frame.
    expect(doneAt).toBeGreaterThanOrEqual(199);
    expect(doneAt).toBeLessThan(200 + 17);
    expect(a.index).toBe(3);
    expect(a.isPlaying).toBe(false);
  });

  it('a completion handler may start the next play, which completes on its own', () => {
    const a = make(50);
    const order: string[] = [];
    a.onComplete(() => {
      order.push('first');
      // The handler list is emptied before its handlers run, so one added here waits for the play
      // begun below instead of firing in the same round.
      a.onComplete(() => order.push('second'));
      a.play(2, false, 'test4');
    });
    a.play(0, false, 'test4');
    clock.advanceMs(1000);
    expect(order).toEqual(['first', 'second']);
  });

  it('a looping play never completes; clear forgets the frames', () => {
    const a = make(20);
    let calls = 0;
    a.onComplete(() => calls++);
    a.play(0, true, 'test4');
    clock.advanceMs(1000);
    expect(calls).toBe(0);
    a.clear();
    expect(a.framesTotal).toBe(0);
    expect(a.isPlaying).toBe(false);
  });

  it('playing an unknown template does not start', () => {
    const a = make(20);
    // With no frames found, play never adds the animation to the playing set, even for a loop.
    a.play(0, true, 'no-such-template');
    expect(a.isPlaying).toBe(false);
  });
});
